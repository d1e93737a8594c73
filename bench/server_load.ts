// Load on the stand-in: 200 hosts polling /state twice a second while several accounts send a
// storm of gift commands (some sent twice with one request id), for a bounded time on loopback.
// Reports latency percentiles of polls and commands, errors, the server's memory before and
// after, and whether every accepted gift counted exactly once.
// Usage: npx tsx bench/server_load.ts [--seconds=25] [--pollers=200] [--stormers=8] [--fresh] [--reconnect]
// (--fresh opens a new connection for every poll, command and page, as clients without keep-alive do.)
// (--reconnect gives every poller a kept-alive connection of its own from one of 50 loopback
// addresses, dropped after a timed-out poll and every few polls, as phones on a weak network do;
// the first polls on a new connection are reported apart.)
// (LOAD_PROFILE=<folder> writes a CPU profile of the server there.)

import { spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { arg, budget, flag, percentile, printBudgets, report, ROOT } from "./lib.ts";
import { GameConfig } from "../src/models/game_config.ts";

const SECONDS = Math.min(60, Math.max(5, Number(arg("seconds", "25"))));
const POLLERS = Math.min(400, Math.max(1, Number(arg("pollers", "200"))));
const STORMERS = Math.min(32, Math.max(1, Number(arg("stormers", "8"))));
const IN_FLIGHT = 4;
const REPEAT_EVERY = 10;
const FRESH = flag("fresh");
const RECONNECT = !FRESH && flag("reconnect");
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
function send(url: string, init: { method?: string; headers?: Record<string, string>; body?: string; from?: string; fresh?: boolean; timeoutMs?: number; agent?: Agent } = {}): Promise<Answer> {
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

async function startServer(dataDir: string): Promise<{ url: string; pid: number; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [...(process.env.LOAD_PROFILE ? ["--cpu-prof", "--cpu-prof-dir=" + process.env.LOAD_PROFILE] : []), "--import", "tsx", "devserver/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", PLIVANO_DATA: dataDir, PLIVANO_LIVE_SOURCE: "0", PLIVANO_SIGNUPS_PER_ADDRESS: "100000", PLIVANO_CONNECTIONS_PER_ADDRESS: "4096" },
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
  const total = POLLERS + STORMERS;
  for (let i = 0; i < total; i += 8) {
    accounts.push(...(await Promise.all(Array.from({ length: Math.min(8, total - i) }, (_, k) => host(i + k)))));
  }
  // The storm accounts are made first, so the runtime cap never leaves them without a round.
  const stormers = accounts.slice(0, STORMERS);
  const pollers = accounts.slice(STORMERS);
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

  async function poller(account: Account, offset: number, index: number): Promise<void> {
    await new Promise((ok) => setTimeout(ok, offset));
    let next = Date.now();
    const from = RECONNECT ? `127.0.20.${1 + (index % 50)}` : undefined;
    let agent = RECONNECT ? new Agent({ keepAlive: true, maxSockets: 1 }) : undefined;
    let fresh = false;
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
        const reply = await send(`${api}/state`, { headers: { authorization: `Bearer ${account.token}` }, fresh: FRESH, timeoutMs: POLL_TIME_LIMIT_MS, agent, from });
        await reply.text();
        if (reply.status !== 200) failed("poll", reply.status);
        else {
          pollTimes.push(performance.now() - began);
          if (onNewConnection) reconnectTimes.push(performance.now() - began);
        }
      } catch (error) {
        const timedOut = error instanceof DOMException && error.name === "TimeoutError";
        failed("poll", timedOut ? "timeout" : "network");
        if (RECONNECT) reconnect();
      }
      next += 500;
      await new Promise((ok) => setTimeout(ok, Math.max(0, next - Date.now())));
    }
    agent?.destroy();
  }

  // The server's accept queue (connections the kernel took that the process has not), sampled.
  const acceptQueue: number[] = [];
  const port = new URL(server.url).port;
  const sampler = setInterval(() => {
    execFile("ss", ["-ltnH", `sport = :${port}`], (error, out) => {
      const queued = Number(/^\S+\s+(\d+)/.exec(out)?.[1]);
      if (!error && Number.isFinite(queued)) acceptQueue.push(queued);
    });
  }, 250);

  // Per storm account: the repeats of every gift answered 200, counted once per request id.
  const accepted = stormers.map(() => new Map<string, number>());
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

  const began = Date.now();
  await Promise.all([
    ...pollers.map((account, i) => poller(account, Math.floor((i / POLLERS) * 500), i)),
    ...stormers.map((account, i) => storm(account, i)),
    pages(),
  ]);
  const elapsed = (Date.now() - began) / 1000;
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
    if (score !== expected) mismatched += 1;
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
    connections: FRESH ? "fresh per request" : RECONNECT ? "kept alive, reconnecting" : "kept alive",
    seconds: +elapsed.toFixed(1),
    pollers: POLLERS,
    pollersWithRound: pollers.filter((a) => a.round).length,
    stormAccounts: STORMERS,
    pollMs: figures(pollTimes),
    pollsPerSecond: +(pollTimes.length / elapsed).toFixed(0),
    ...(RECONNECT ? { reconnects, reconnectPollMs: figures(reconnectTimes) } : {}),
    acceptQueue: { max: Math.max(0, ...acceptQueue), p50: percentile(acceptQueue, 50) },
    commandMs: figures(commandTimes),
    commandsPerSecond: +(commandTimes.length / elapsed).toFixed(0),
    pageMs: figures(staticTimes),
    loginBurst: { logins: Math.min(200, accounts.length), seconds: +burstSeconds.toFixed(1), statuses: burstStatuses, pageMs: figures(burstPages), pollMs: figures(burstPolls) },
    errors,
    serverRssMiB: { before: +(memoryBefore / 1024).toFixed(1), after: +(memoryAfter / 1024).toFixed(1) },
    databaseMiB: +(dbBytes / 1048576).toFixed(1),
    exactOnce: { acceptedEvents, accountsMismatched: mismatched, repeatsSent, repeatsAnsweredWithFirstReply: repeatsMatched, held: acceptedEvents > 0 && mismatched === 0 && repeatsMatched === repeatsSent },
  };
  const budgets = [
    budget("poll p99", data.pollMs.p99, POLL_P99_BUDGET_MS, "max", "ms"),
    budget("polls timed out", errors["poll:timeout"] ?? 0, 0, "max", "polls"),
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
    results.runs = { ...results.runs, [FRESH ? "server_load_fresh" : RECONNECT ? "server_load_reconnect" : "server_load"]: { exit: 0, at: new Date().toISOString(), data: filed } };
    writeFileSync(file, JSON.stringify(results, null, 2));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
