// Load on the stand-in: 200 hosts polling /state twice a second while several accounts send a
// storm of gift commands (some sent twice with one request id), for a bounded time on loopback.
// Reports latency percentiles of polls and commands, errors, the server's memory before and
// after, and whether every accepted gift counted exactly once.
// Beside them one honest host polls from an address of its own; its polls are reported apart.
// Usage: npx tsx bench/server_load.ts [--mode=keepalive|fresh|reconnect|uploads|sockets] [--seconds=25] [--pollers=200] [--stormers=8]
// (fresh, also --fresh: a new connection for every poll, command and page, as clients without keep-alive do.)
// (reconnect, also --reconnect: every poller has a kept-alive connection of its own from one of 50
// loopback addresses, dropped after a timed-out poll and every few polls, as phones on a weak
// network do; the first polls on a new connection are reported apart.)
// (uploads: the pollers keep a connection each from one of 50 addresses while one account sends
// slow chunked uploads, --uploads=250 from each of three addresses, each retried when refused.)
// (sockets: the same pollers while --flood-rate=2000 silent sockets a second open from 40
// addresses, each left by the bench after 4 s.)
// (The floods run the server under `ulimit -n` --nofile=1024, its descriptors counted from
// /proc; --bound=N sets PLIVANO_MAX_CONNECTIONS.)
// (LOAD_PROFILE=<folder> writes a CPU profile of the server there.)

import { spawn } from "node:child_process";
import { connect, type Socket } from "node:net";
import { Agent, request } from "node:http";
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { arg, budget, flag, percentile, printBudgets, report, ROOT } from "./lib.ts";
import { GameConfig } from "../src/models/game_config.ts";

const SECONDS = Math.min(60, Math.max(5, Number(arg("seconds", "25"))));
const POLLERS = Math.min(400, Math.max(1, Number(arg("pollers", "200"))));
const STORMERS = Math.min(32, Math.max(1, Number(arg("stormers", "8"))));
const IN_FLIGHT = 4;
const REPEAT_EVERY = 10;
const MODES = ["keepalive", "fresh", "reconnect", "uploads", "sockets"] as const;
type Mode = (typeof MODES)[number];
const MODE: Mode = ((m: string) => (MODES as readonly string[]).includes(m) ? (m as Mode) : "keepalive")(arg("mode", flag("fresh") ? "fresh" : flag("reconnect") ? "reconnect" : "keepalive"));
const FRESH = MODE === "fresh";
const RECONNECT = MODE === "reconnect";
const FLOOD = MODE === "uploads" || MODE === "sockets";
/** Pollers on kept-alive connections of their own, each from one of 50 loopback addresses. */
const OWN_CONNECTIONS = RECONNECT || FLOOD;
const UPLOADS_PER_ADDRESS = Math.min(400, Math.max(1, Number(arg("uploads", "250"))));
const FLOOD_RATE = Math.min(4000, Math.max(1, Number(arg("flood-rate", "2000"))));
const NOFILE = Math.max(0, Number(arg("nofile", FLOOD ? "1024" : "0")));
const BOUND = Number(arg("bound", "0"));
/** The honest host's own address. */
const HONEST_ADDRESS = "127.0.30.1";
/** A reconnecting poller drops its connection this often (in polls), each at its own phase. */
const RECONNECT_EVERY = 8;
// A host polls twice a second: an answer slower than one interval misses the next poll.
const POLL_P99_BUDGET_MS = 500;
/** A host whose phone reconnects is answered within this, storm or not. */
const RECONNECT_P99_BUDGET_MS = 2000;
/** A poll unanswered this long counts as timed out. */
const POLL_TIME_LIMIT_MS = 5000;

interface Answer {
  status: number;
  text(): Promise<string>;
}

/**
 * One request: through fetch's kept-alive connections, or on a connection of its own (closed
 * after it) when `fresh`, or from `from`, another loopback address.
 */
function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string; from?: string; fresh?: boolean; timeoutMs?: number; agent?: Agent; onSocket?: (socket: Socket) => void } = {}): Promise<Answer> {
  if (!init.fresh && !init.from && !init.agent) return fetch(url, { ...init, ...(init.timeoutMs ? { signal: AbortSignal.timeout(init.timeoutMs) } : {}) });
  const target = new URL(url);
  return new Promise((ok, fail) => {
    const req = request(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, method: init.method ?? "GET", headers: init.headers, localAddress: init.from, agent: init.agent ?? false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", fail);
        res.on("end", () => ok({ status: res.statusCode ?? 0, text: async () => Buffer.concat(chunks).toString("utf8") }));
      },
    );
    if (init.timeoutMs) req.setTimeout(init.timeoutMs, () => req.destroy(new DOMException("timed out", "TimeoutError")));
    if (init.onSocket) req.once("socket", init.onSocket);
    req.on("error", fail);
    req.end(init.body);
  });
}

interface Account {
  token: string;
  email: string;
  /** Whether the server gave it a round (the runtime cap leaves the last ones idle). */
  round: boolean;
}

function rssKiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** The server's open descriptors now. */
function descriptors(pid: number): number {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return 0;
  }
}

/** The server's CPU time so far (user and system), in seconds. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

async function startServer(dataDir: string): Promise<{ url: string; pid: number; stop: () => Promise<void> }> {
  const node = [...(process.env.LOAD_PROFILE ? ["--cpu-prof", "--cpu-prof-dir=" + process.env.LOAD_PROFILE] : []), "--import", "tsx", "devserver/main.ts"];
  // The open-file limit is set by the shell that then becomes the server, so its pid is the server's.
  const [command, args] = NOFILE > 0 ? ["bash", ["-c", `ulimit -n ${NOFILE} && exec "$0" "$@"`, process.execPath, ...node]] : [process.execPath, node];
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", PLIVANO_DATA: dataDir, PLIVANO_LIVE_SOURCE: "0", PLIVANO_SIGNUPS_PER_ADDRESS: "100000", PLIVANO_CONNECTIONS_PER_ADDRESS: "4096", ...(BOUND > 0 ? { PLIVANO_MAX_CONNECTIONS: String(BOUND) } : {}) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Plivano studio: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) ok(match[1]);
    });
    child.once("exit", (code) => fail(new Error(`server ended early (${code})`)));
  });
  return {
    url,
    pid: child.pid!,
    stop: () =>
      new Promise((ok) => {
        child.once("exit", () => ok());
        child.kill("SIGTERM");
      }),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-load-"));
  const server = await startServer(dataDir);
  const api = `${server.url}/vantu`;
  const post = (path: string, body: unknown, token?: string, id?: string, options: { from?: string; fresh?: boolean } = {}) =>
    send(`${api}${path}`, {
      ...options,
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(id ? { "x-plivano-request-id": id } : {}),
      },
      body: JSON.stringify(body),
    });

  const config = new GameConfig();
  config.game = "battle";
  config.duration = 600;
  // No team reaches it: every accepted gift must show in the score.
  config.target = 1_000_000_000;
  const startBody = config.toJson();

  async function host(index: number): Promise<Account> {
    const email = `load-${index}-${randomBytes(4).toString("hex")}@example.com`;
    for (;;) {
      const reply = await post("/auth/register", { email, password: "uzun-şifrə-1", name: `Host ${index}` });
      if (reply.status === 503) continue;
      const { token } = JSON.parse(await reply.text()) as { token: string };
      const connected = await post("/connect", { username: `host${index}`, mode: "demo" }, token);
      const started = connected.status === 200 ? await post("/game/start", startBody, token) : connected;
      return { token, email, round: started.status === 200 };
    }
  }

  // Accounts are made a few at a time: password hashing is bounded on the server.
  const accounts: Account[] = [];
  // The storm accounts, the honest host, the pollers and, for the upload flood, its account.
  const total = STORMERS + 1 + POLLERS + (MODE === "uploads" ? 1 : 0);
  for (let i = 0; i < total; i += 8) {
    accounts.push(...(await Promise.all(Array.from({ length: Math.min(8, total - i) }, (_, k) => host(i + k)))));
  }
  // The storm accounts are made first, so the runtime cap never leaves them without a round.
  const stormers = accounts.slice(0, STORMERS);
  const honest = accounts[STORMERS];
  const pollers = accounts.slice(STORMERS + 1, STORMERS + 1 + POLLERS);
  const flooder = accounts[STORMERS + 1 + POLLERS];
  await new Promise((ok) => setTimeout(ok, 1000));
  const memoryBefore = rssKiB(server.pid);

  // A burst of parallel sign-ins: hashing waits its turn, so pages and polls keep answering.
  const burstPages: number[] = [];
  const burstPolls: number[] = [];
  const burstStatuses: Record<string, number> = {};
  let bursting = true;
  const probe = async (url: string, headers: Record<string, string>, into: number[]) => {
    while (bursting) {
      const t = performance.now();
      const reply = await send(url, { headers, fresh: FRESH });
      await reply.text();
      into.push(performance.now() - t);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  };
  const burstBegan = performance.now();
  const probes = [probe(`${server.url}/`, {}, burstPages), probe(`${api}/state`, { authorization: `Bearer ${accounts[0].token}` }, burstPolls)];
  // The bench's hosts stand for phones at addresses of their own: here four share each address,
  // which keeps the burst under the failed sign-ins an address may have in flight.
  await Promise.all(
    accounts.slice(0, 200).map(async (account, i) => {
      const reply = await post("/auth/login", { email: account.email, password: "uzun-şifrə-1" }, undefined, undefined, { from: `127.0.10.${1 + (i % 50)}` });
      await reply.text();
      burstStatuses[reply.status] = (burstStatuses[reply.status] ?? 0) + 1;
    }),
  );
  const burstSeconds = (performance.now() - burstBegan) / 1000;
  bursting = false;
  await Promise.all(probes);

  const pollTimes: number[] = [];
  const commandTimes: number[] = [];
  const staticTimes: number[] = [];
  const errors: Record<string, number> = {};
  const failed = (kind: string, status: number | string) => {
    const key = `${kind}:${status}`;
    errors[key] = (errors[key] ?? 0) + 1;
  };
  const deadline = Date.now() + SECONDS * 1000;

  const reconnectTimes: number[] = [];
  let reconnects = 0;
  // Connections the pollers on connections of their own opened beyond their first, unasked.
  const pollConnections = { opened: 0, pollers: 0 };
  const honestTimes: number[] = [];
  const honestErrors: Record<string, number> = {};

  /**
   * One host polling twice a second. `own`: on a kept-alive connection of its own from `from`,
   * opened again only after a failed poll (and every few polls with --reconnect).
   */
  async function poller(account: Account, offset: number, index: number, own = OWN_CONNECTIONS, from = own ? `127.0.20.${1 + (index % 50)}` : undefined, times = pollTimes, fail = failed): Promise<void> {
    await new Promise((ok) => setTimeout(ok, offset));
    let next = Date.now();
    let agent = own ? new Agent({ keepAlive: true, maxSockets: 1 }) : undefined;
    let fresh = false;
    const sockets = new Set<Socket>();
    const reconnect = () => {
      agent?.destroy();
      agent = new Agent({ keepAlive: true, maxSockets: 1 });
      fresh = true;
      reconnects += 1;
    };
    for (let n = 0; Date.now() < deadline; n++) {
      if (RECONNECT && n > 0 && n % RECONNECT_EVERY === index % RECONNECT_EVERY) reconnect();
      const onNewConnection = fresh;
      fresh = false;
      const began = performance.now();
      try {
        const reply = await send(`${api}/state`, { headers: { authorization: `Bearer ${account.token}` }, fresh: FRESH, timeoutMs: POLL_TIME_LIMIT_MS, agent, from, onSocket: (s) => sockets.add(s) });
        await reply.text();
        if (reply.status !== 200) fail("poll", reply.status);
        else {
          times.push(performance.now() - began);
          if (onNewConnection) reconnectTimes.push(performance.now() - began);
        }
      } catch (error) {
        const timedOut = error instanceof DOMException && error.name === "TimeoutError";
        const reset = error instanceof Error && ((error as NodeJS.ErrnoException).code === "ECONNRESET" || /socket hang up/.test(error.message));
        fail("poll", timedOut ? "timeout" : reset ? "reset" : "network");
        if (own) reconnect();
      }
      next += 500;
      await new Promise((ok) => setTimeout(ok, Math.max(0, next - Date.now())));
    }
    agent?.destroy();
    if (own && !RECONNECT) {
      pollConnections.opened += Math.max(0, sockets.size - 1);
      pollConnections.pollers += 1;
    }
  }
  const honestFailed = (kind: string, status: number | string) => {
    const key = `${kind}:${status}`;
    honestErrors[key] = (honestErrors[key] ?? 0) + 1;
  };

  // The server's accept queue (connections the kernel took that the process has not), sampled.
  const acceptQueue: number[] = [];
  const port = new URL(server.url).port;
  const fds: number[] = [];
  const fdLimit = Number(/^Max open files\s+(\d+)/m.exec(readFileSync(`/proc/${server.pid}/limits`, "utf8"))?.[1] ?? 0);
  const sampler = setInterval(() => {
    fds.push(descriptors(server.pid));
    execFile("ss", ["-ltnH", `sport = :${port}`], (error, out) => {
      const queued = Number(/^\S+\s+(\d+)/.exec(out)?.[1]);
      if (!error && Number.isFinite(queued)) acceptQueue.push(queued);
    });
  }, 250);

  // Per storm account: the repeats of every gift answered 200, counted once per request id.
  const accepted = stormers.map(() => new Map<string, number>());
  const uncertain = stormers.map(() => 0);
  let repeatsSent = 0;
  let repeatsMatched = 0;

  async function storm(account: Account, index: number): Promise<void> {
    let serial = 0;
    const lane = async () => {
      while (Date.now() < deadline) {
        serial += 1;
        const id = randomBytes(16).toString("hex");
        const repeat = 1 + (serial % 3);
        const body = { type: "gift", user: `viewer${serial % 50}`, displayName: `Viewer ${serial % 50}`, gift: "Rose", repeat };
        const sends = serial % REPEAT_EVERY === 0 ? 2 : 1;
        let first: string | null = null;
        let lost = 0;
        for (let s = 0; s < sends; s++) {
          const began = performance.now();
          try {
            const reply = await post("/demo/event", body, account.token, id, { fresh: FRESH });
            const text = await reply.text();
            if (reply.status !== 200) {
              failed("command", reply.status);
              continue;
            }
            commandTimes.push(performance.now() - began);
            accepted[index].set(id, repeat);
            if (s === 0) first = text;
            else {
              repeatsSent += 1;
              if (text === first) repeatsMatched += 1;
            }
          } catch {
            failed("command", "network");
            // Its fate unknown, it is sent again with its id, as the app does; one never answered
            // may or may not have counted.
            if (lost < 5) {
              lost += 1;
              s -= 1;
              await new Promise((ok) => setTimeout(ok, 200));
            } else if (!accepted[index].has(id)) uncertain[index] += repeat;
          }
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  }

  async function pages(): Promise<void> {
    while (Date.now() < deadline) {
      const began = performance.now();
      try {
        const reply = await send(`${server.url}/`, { fresh: FRESH });
        await reply.text();
        staticTimes.push(performance.now() - began);
      } catch {
        failed("page", "network");
      }
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }

  const target = new URL(server.url);
  const open = (from: string) => connect({ host: target.hostname, port: Number(target.port), localAddress: from });

  // One account's slow chunked uploads: 4 KiB a second each, well within the body pace, retried a
  // second after any refusal or cut, so the flood holds all the server lets it hold.
  const uploadFlood = { sent: 0, answers: {} as Record<string, number>, cut: 0, openMax: 0 };
  let uploadsOpen = 0;
  function slowUpload(from: string, token: string): Promise<void> {
    return new Promise((done) => {
      const socket = open(from);
      uploadFlood.sent += 1;
      uploadsOpen += 1;
      uploadFlood.openMax = Math.max(uploadFlood.openMax, uploadsOpen);
      const piece = `1000\r\n${"u".repeat(4096)}\r\n`;
      let head = "";
      let ended = false;
      const end = (outcome: string | null) => {
        if (ended) return;
        ended = true;
        uploadsOpen -= 1;
        clearInterval(drip);
        clearTimeout(stop);
        if (outcome === null) uploadFlood.cut += 1;
        else if (outcome !== "ended") uploadFlood.answers[outcome] = (uploadFlood.answers[outcome] ?? 0) + 1;
        socket.destroy();
        done();
      };
      socket.on("error", () => {});
      socket.on("close", () => end(null));
      socket.on("data", (chunk: Buffer) => {
        head += chunk.toString("latin1");
        const status = /^HTTP\/1\.1 (\d+)/.exec(head)?.[1];
        if (status) end(status);
      });
      socket.write(`POST /vantu/web/media HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${token}\r\nx-file-extension: mp4\r\ntransfer-encoding: chunked\r\n\r\n${piece}`);
      const drip = setInterval(() => socket.write(piece), 1000);
      const stop = setTimeout(() => end("ended"), Math.max(0, deadline - Date.now()));
    });
  }
  async function uploads(token: string): Promise<void> {
    const lane = async (from: string, k: number) => {
      await new Promise((ok) => setTimeout(ok, k * 2));
      while (Date.now() < deadline) {
        await slowUpload(from, token);
        await new Promise((ok) => setTimeout(ok, 1000));
      }
    };
    await Promise.all(["127.0.40.1", "127.0.40.2", "127.0.40.3"].flatMap((from) => Array.from({ length: UPLOADS_PER_ADDRESS }, (_, k) => lane(from, k))));
  }

  // Silent sockets at a steady rate from 40 addresses; the bench lets go of each after 4 s.
  const socketFlood = { opened: 0, closedByServer: 0 };
  async function sockets(): Promise<void> {
    const perTick = Math.max(1, Math.round(FLOOD_RATE / 100));
    let serial = 0;
    while (Date.now() < deadline) {
      for (let k = 0; k < perTick; k++) {
        const socket = open(`127.0.50.${1 + (serial++ % 40)}`);
        socketFlood.opened += 1;
        let mine = false;
        socket.on("error", () => {});
        socket.on("close", () => {
          if (!mine) socketFlood.closedByServer += 1;
        });
        setTimeout(() => {
          mine = true;
          socket.destroy();
        }, 4000);
      }
      await new Promise((ok) => setTimeout(ok, 10));
    }
    await new Promise((ok) => setTimeout(ok, 4000));
  }

  const began = Date.now();
  const cpuBefore = cpuSeconds(server.pid);
  await Promise.all([
    ...pollers.map((account, i) => poller(account, Math.floor((i / POLLERS) * 500), i)),
    poller(honest, 250, 0, true, HONEST_ADDRESS, honestTimes, honestFailed),
    ...stormers.map((account, i) => storm(account, i)),
    pages(),
    ...(MODE === "uploads" ? [uploads(flooder.token)] : MODE === "sockets" ? [sockets()] : []),
  ]);
  const elapsed = (Date.now() - began) / 1000;
  const cpuPercent = +((100 * (cpuSeconds(server.pid) - cpuBefore)) / elapsed).toFixed(0);
  clearInterval(sampler);
  const memoryAfter = rssKiB(server.pid);

  // Exact once: each storm account's score is the sum of its accepted gifts, each counted once.
  let mismatched = 0;
  let acceptedEvents = 0;
  for (let i = 0; i < stormers.length; i++) {
    const state = (await (await fetch(`${api}/state`, { headers: { authorization: `Bearer ${stormers[i].token}` } })).json()) as {
      teams: { id: string; score: number }[];
    };
    const score = state.teams.reduce((sum, team) => sum + team.score, 0);
    const expected = [...accepted[i].values()].reduce((sum, repeat) => sum + repeat, 0);
    acceptedEvents += accepted[i].size;
    if (score < expected || score > expected + uncertain[i]) mismatched += 1;
  }
  await server.stop();
  const dbBytes = ["studio.sqlite", "studio.sqlite-wal"].map((f) => join(dataDir, f)).filter(existsSync).reduce((n, f) => n + readFileSync(f).length, 0);
  rmSync(dataDir, { recursive: true, force: true });

  const figures = (values: number[]) => ({
    count: values.length,
    p50: +percentile(values, 50).toFixed(1),
    p95: +percentile(values, 95).toFixed(1),
    p99: +percentile(values, 99).toFixed(1),
    max: +Math.max(0, ...values).toFixed(1),
  });
  const data = {
    mode: MODE,
    connections: FRESH ? "fresh per request" : RECONNECT ? "kept alive, reconnecting" : FLOOD ? "kept alive, one each" : "kept alive",
    seconds: +elapsed.toFixed(1),
    pollers: POLLERS,
    pollersWithRound: pollers.filter((a) => a.round).length,
    stormAccounts: STORMERS,
    pollMs: figures(pollTimes),
    pollsPerSecond: +(pollTimes.length / elapsed).toFixed(0),
    honestHost: { address: HONEST_ADDRESS, pollMs: figures(honestTimes), errors: honestErrors },
    ...(FLOOD ? { pollConnectionsOpenedAgain: pollConnections } : {}),
    ...(MODE === "uploads" ? { uploadFlood: { perAddress: UPLOADS_PER_ADDRESS, addresses: 3, ...uploadFlood } } : {}),
    ...(MODE === "sockets" ? { socketFlood: { perSecond: FLOOD_RATE, addresses: 40, ...socketFlood } } : {}),
    serverDescriptors: { limit: fdLimit, max: Math.max(0, ...fds), p50: percentile(fds, 50) },
    serverCpuPercent: cpuPercent,
    ...(RECONNECT ? { reconnects, reconnectPollMs: figures(reconnectTimes) } : {}),
    acceptQueue: { max: Math.max(0, ...acceptQueue), p50: percentile(acceptQueue, 50) },
    commandMs: figures(commandTimes),
    commandsPerSecond: +(commandTimes.length / elapsed).toFixed(0),
    pageMs: figures(staticTimes),
    loginBurst: { logins: Math.min(200, accounts.length), seconds: +burstSeconds.toFixed(1), statuses: burstStatuses, pageMs: figures(burstPages), pollMs: figures(burstPolls) },
    errors,
    serverRssMiB: { before: +(memoryBefore / 1024).toFixed(1), after: +(memoryAfter / 1024).toFixed(1) },
    databaseMiB: +(dbBytes / 1048576).toFixed(1),
    exactOnce: { acceptedEvents, neverAnsweredRepeats: uncertain.reduce((n, k) => n + k, 0), accountsMismatched: mismatched, repeatsSent, repeatsAnsweredWithFirstReply: repeatsMatched, held: acceptedEvents > 0 && mismatched === 0 && repeatsMatched === repeatsSent },
  };
  const budgets = [
    budget("poll p99", data.pollMs.p99, POLL_P99_BUDGET_MS, "max", "ms"),
    budget("polls timed out", errors["poll:timeout"] ?? 0, 0, "max", "polls"),
    budget("polls reset", errors["poll:reset"] ?? 0, 0, "max", "polls"),
    budget("honest host's poll p50", data.honestHost.pollMs.p50, 50, "max", "ms"),
    budget("honest host's poll p99", data.honestHost.pollMs.p99, POLL_P99_BUDGET_MS, "max", "ms"),
    budget("honest host's polls failed", Object.values(honestErrors).reduce((n, k) => n + k, 0), 0, "max", "polls"),
    ...(RECONNECT ? [budget("reconnected poll p99", data.reconnectPollMs?.p99 ?? 0, RECONNECT_P99_BUDGET_MS, "max", "ms")] : []),
    budget("gifts counted exactly once", data.exactOnce.held ? 1 : 0, 1, "min", ""),
  ];
  const filed = { ...data, budgets };
  console.log(JSON.stringify(filed, null, 2));
  printBudgets(`server load (${data.connections})`, budgets);
  report("server_load", filed);
  // Run on its own, it files its figures beside the others.
  if (!process.env.PLIVANO_APP_DIR) {
    const file = join(ROOT, "bench", "results.json");
    let results: { runs?: Record<string, unknown> } = {};
    try {
      results = JSON.parse(readFileSync(file, "utf8")) as typeof results;
    } catch {
      results = {};
    }
    results.runs = { ...results.runs, [MODE === "keepalive" ? "server_load" : `server_load_${MODE}`]: { exit: 0, at: new Date().toISOString(), data: filed } };
    writeFileSync(file, JSON.stringify(results, null, 2));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
