// The stand-in as a hostile client meets it: a real server on a random loopback port, a real
// database in a temporary folder, and every answer checked for what it must not give away.

import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { spawn } from "node:child_process";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes, randomUUID } from "node:crypto";
import Database from "better-sqlite3";
import { startDevServer, type DevServerOptions, type RunningDevServer } from "./main.ts";
import { NO_REPLY, RECEIPT_BYTES, StudioDb, RECEIPT_KEY_TTL_MS, RECEIPT_TTL_MS, RECEIPTS_PER_ACCOUNT, SESSION_IDLE_MS, MEDIA_QUOTA, TOO_OLD } from "./db.ts";
import { BODY_BUFFER, BODY_PACE, bodyBudget, jsonDepth, SERVER_TEXT, Turns } from "./http_kit.ts";
import { RECEIPT_TEXT, STORAGE_RETRY_S } from "./api.ts";
import { FairLine, Gate, LoginLimiter } from "./rate_limits.ts";
import { RUNTIME_IDLE_MS, RoundHub, attachRounds, roundsOf } from "./round_hub.ts";
import { ACCOUNT_SERVER_TEXT, signDevIdentityToken } from "./routes_account.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { STUDIO_LIMITS, STUDIO_TEXT, studioHub } from "./routes_studio.ts";

/**
 * Drives the running server over HTTP and raw sockets, and its limiters, gates and queues
 * directly, to see what it refuses, how it words the refusal, and that refused, failed or
 * interrupted work leaves accounts and rounds as they were. Many tests share one server and data
 * folder opened before them; tests that restart it, kill it or tighten a limit open their own.
 * Accounts are registered afresh under random e-mails, so tests on the shared server do not meet
 * each other's rows. Requests go out through a fetch helper, or through helpers that choose the
 * source address, the Host header or an unfinished body. Restart tests read the state, close the
 * server, open the same folder again and compare.
 */
type Reply = { status: number; body: Record<string, unknown>; headers: Headers };

const servers: RunningDevServer[] = [];
let server: RunningDevServer;
let dataDir: string;

// The test sign-in provider of the servers here, with a key of this run.
const SOCIAL_KEY = randomBytes(32).toString("hex");

/**
 * The sign-up limit is raised to 10,000 because nearly all accounts here are registered from one
 * address. The options are spread last, so a test can lower that limit again or pass socialSecret
 * as undefined to take the key away. Opening a folder a second time, after closing its first
 * server, is how the tests restart one on its data.
 */
async function open(dir = mkdtempSync(join(tmpdir(), "plivano-hostile-")), options: Partial<DevServerOptions> = {}): Promise<RunningDevServer> {
  const started = await startDevServer({ port: 0, dataDir: dir, appDir: join(dir, "no-app"), liveSource: false, socialSecret: SOCIAL_KEY, signUpsPerAddress: 10_000, ...options });
  servers.push(started);
  return started;
}

// The server logs each storage fault as it answers 500; the faults made here on purpose are
// kept for the tests to read, and anything else still reaches the console.
const printError = console.error.bind(console);
const storageFaults: string[] = [];
// printError was bound before this spy took over console.error; calling console.error inside the
// mock would call the mock again without end. The two texts matched are the ones this run
// provokes: SQLite's refusal to write under query_only, and the message raised by the failing
// triggers.
vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
  if (args[0] === "api failure" && /readonly database|disk is full/.test(args.map(String).join(" "))) storageFaults.push(args.map(String).join(" "));
  else printError(...args);
});

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "plivano-hostile-"));
  server = await open(dataDir);
});
afterAll(async () => {
  // Restart tests have already closed some of these servers themselves, so an error from closing
  // one again is ignored and the rest still get closed.
  for (const s of servers) await s.close().catch(() => {});
});

/**
 * A body or raw text makes the request a POST, otherwise it is a GET. body goes through
 * JSON.stringify while raw is sent exactly as given, which is the way to send text that stringify
 * could never produce. id becomes the request-id header under which the server files a receipt, so
 * two calls with the same id on one route are one command and its repeat.
 */
async function call(
  path: string,
  options: { token?: string; body?: unknown; raw?: string; id?: string; headers?: Record<string, string>; on?: RunningDevServer } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.id) headers["x-plivano-request-id"] = options.id;
  const post = options.body !== undefined || options.raw !== undefined;
  const response = await fetch(`${(options.on ?? server).url}/vantu${path}`, {
    method: post ? "POST" : "GET",
    headers,
    body: options.raw ?? (post ? JSON.stringify(options.body) : undefined),
  });
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // An answer that is not JSON is kept under text, so a test can still search what came back
    // instead of failing on the parse.
    body = { text };
  }
  return { status: response.status, body, headers: response.headers };
}

const PASSWORD = "uzun-şifrə-1";

/**
 * The random part makes each e-mail unique, so one name can be used over and over. The status is
 * checked here so that a refused sign-up fails at once and not as a puzzling 401 further on.
 */
async function register(name = "host", on?: RunningDevServer): Promise<{ token: string; id: string; email: string }> {
  const email = `${name}-${randomUUID()}@example.com`;
  const reply = await call("/auth/register", { body: { email, password: PASSWORD, name }, on });
  expect(reply.status).toBe(200);
  return { token: String(reply.body.token), id: String((reply.body.user as { id: string }).id), email };
}

function startBody(game: string): Record<string, unknown> {
  const config = new GameConfig();
  config.game = game;
  return config.toJson();
}

/**
 * In the battle game a Rose is worth one point for team A, so rose(5) moves the score from { A: 0,
 * B: 0 } to { A: 5, B: 0 }. Many tests below count applied gifts this way. The viewer is v1 unless
 * a test overrides it.
 */
const rose = (repeat: number) => ({ type: "gift", user: "v1", displayName: "Viewer", gift: "Rose", repeat });
const newId = () => randomBytes(16).toString("hex");
const teamScores = (body: Record<string, unknown>) =>
  Object.fromEntries((body.teams as { id: string; score: number }[]).map((team) => [team.id, team.score]));

/**
 * The order is fixed: an account, then a connection, then a round. A demo gift from an account
 * that never connected is refused with runtime_unavailable, so each step is checked before the
 * next.
 */
async function demoRound(game = "battle", on?: RunningDevServer): Promise<{ token: string; id: string }> {
  const host = await register(game, on);
  expect((await call("/connect", { token: host.token, body: { username: "host", mode: "demo" }, on })).status).toBe(200);
  expect((await call("/game/start", { token: host.token, body: startBody(game), on })).status).toBe(200);
  return host;
}

/** The server's own connection, so a test can make every write fail as on a full disk. */
function diskFull(on = server): () => void {
  // Under query_only SQLite refuses writes on this connection while reads go on. The setting stays
  // until the returned function runs, so a test must call it before it writes again, and on the
  // shared server before the next test starts.
  on.api.db.db.pragma("query_only = ON");
  return () => on.api.db.db.pragma("query_only = OFF");
}

describe("what held: foreign and malformed requests", () => {
  // The 43 letters have the form of a token but belong to no session, and abc lacks even the form.
  // All three cases must get the same 401 and code, so the answer does not tell in which way a
  // token was wrong.
  it.each([
    ["no token", undefined],
    ["a made-up token", "A".repeat(43)],
    ["a token of the wrong form", "abc"],
  ])("refuses every account route with %s", async (_case, token) => {
    const routes: [string, unknown][] = [
      ["/me", undefined], ["/state", undefined], ["/notifications", undefined], ["/account/overview", undefined],
      ["/host/reactions", undefined], ["/widgets", undefined], ["/reports", undefined],
      ["/connect", { username: "x1", mode: "demo" }], ["/game/start", startBody("battle")], ["/demo/event", rose(1)],
      ["/account/profile", { revision: 1, name: "x" }], ["/account/delete", { confirmed: true, password: PASSWORD }],
      ["/auth/password", { confirmed: true, password: "12345678" }], ["/feedback", { message: "hi" }],
    ];
    for (const [path, body] of routes) {
      const reply = await call(path, { token, body });
      // The path is part of the compared array so that a failure names the route it happened on.
      // The same trick recurs in the loops below.
      expect([path, reply.status, reply.body.code]).toEqual([path, 401, "unauthorized"]);
    }
  });

  it("keeps each account's rows and round to itself", async () => {
    const a = await demoRound();
    const b = await register("other");
    // Account b never connects, so its state is idle and its 50 Roses are refused. The score of a
    // staying at 5 shows that they did not land in the other round either.
    await call("/demo/event", { token: a.token, body: rose(5) });
    await call("/feedback", { token: a.token, body: { message: "secret of A" } });
    expect((await call("/state", { token: b.token })).body).toMatchObject({ status: "idle", teams: [] });
    expect(JSON.stringify((await call("/feedback", { token: b.token })).body)).not.toContain("secret of A");
    expect((await call("/demo/event", { token: b.token, body: rose(50) })).body.code).toBe("runtime_unavailable");
    expect(teamScores((await call("/state", { token: a.token })).body)).toEqual({ A: 5, B: 0 });
  });

  it.each([
    "/media/..%2f..%2f..%2fetc%2fpasswd",
    "/media/..%2f..%2fstudio.sqlite",
    "/media/%2e%2e/%2e%2e/studio.sqlite",
    "/media/00000000000000000000000000000000.png",
    "/i18n/../../package.json",
  ])("answers the traversal %s with 404 and nothing of the file", async (path) => {
    // fetch resolves dot segments before it sends, also when they are written %2e%2e, so the third
    // path reaches the server as /studio.sqlite. Slashes written %2f are not resolved and arrive
    // as they stand. The pattern below looks for the header of a database file, the name field of
    // package.json and a line of a password file.
    const reply = await call(path);
    expect(reply.status).toBe(404);
    expect(JSON.stringify(reply.body)).not.toMatch(/SQLite|"name"|root:/);
  });

  it.each([
    ["an SQL-looking e-mail", "/auth/login", { email: "x'OR'1'='1@a.b", password: "x" }, 401],
    ["an SQL-looking e-mail with spaces", "/auth/login", { email: "x' OR '1'='1@a.b", password: "x" }, 400],
    ["an SQL-looking id", "/notifications/read", { id: "1; DROP TABLE users" }, 200],
    ["Infinity as a number", "/demo/event", { type: "gift", gift: "Rose", repeat: "Infinity" }, 400],
    ["a number as a name", "/demo/event", { type: "gift", gift: "Rose", user: 5 }, 400],
    ["an unknown event type", "/demo/event", { type: "<script>" }, 400],
    ["a nesting of 5000 levels", "/demo/event", "[".repeat(5000) + "]".repeat(5000), 400],
    ["a number that parses to Infinity", "/demo/event", '{"type":"gift","gift":"Rose","repeat":1e400}', 400],
    ["a header-like name", "/demo/event", { type: "gift", gift: "Rose", user: "a\r\nSet-Cookie: x=1" }, 200],
  ])("answers %s without a server failure", async (_case, path, body, status) => {
    // String bodies go out raw: stringify would wrap the brackets in quotes, and 1e400, which
    // JavaScript parses to Infinity, would become null. The first e-mail passes the form check and
    // fails as an unknown login with 401, while the one with spaces is refused for its form with
    // 400. The closing /me shows that the server and the session both outlived the request.
    const host = await demoRound();
    const reply = typeof body === "string" ? await call(path, { token: host.token, raw: body }) : await call(path, { token: host.token, body });
    expect(reply.status).toBe(status);
    expect(reply.headers.get("set-cookie")).toBeNull();
    expect((await call("/me", { token: host.token })).status).toBe(200);
  });

  it("keeps HTML and direction marks in viewer fields as plain text, and huge numbers capped", async () => {
    const host = await demoRound();
    const name = '<img src=x onerror="alert(1)">\u202Eevil';
    // 1e308 is still a finite double, but adding or multiplying could carry it to Infinity, which
    // JSON cannot express; the score must therefore come out finite. The name comes back character
    // for character, under a JSON content type with nosniff, so a browser does not take the answer
    // for a page.
    const reply = await call("/demo/event", { token: host.token, body: { ...rose(1e308), user: name, displayName: name } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain("application/json");
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    const events = ((reply.body.widgets as { events: { name: string }[] }).events);
    expect(events.at(-1)?.name).toBe(name);
    expect(Number.isFinite(teamScores(reply.body).A)).toBe(true);
  });

  it("counts nesting outside strings only, and refuses deeper than 64 levels", async () => {
    // Brackets inside a string are text. In the third sample the escaped quote does not end the
    // string, so the two brackets after it still belong to it and the depth stays 1, that of the
    // object alone.
    expect([jsonDepth('{"a":"[[[[[["}'), jsonDepth("[[[]]]"), jsonDepth('{"a":"\\"[["}')]).toEqual([1, 3, 1]);
    const host = await register();
    // The object is one level and the arrays inside it are n - 1 more, so nested(64) is exactly 64
    // deep. It passes the depth check and fails only for lacking a message; one more level is
    // answered with too_deep.
    const nested = (n: number) => `{"x":${"[".repeat(n - 1)}${"]".repeat(n - 1)}}`;
    expect((await call("/feedback", { token: host.token, raw: nested(64) })).body.code).toBe("empty_message");
    expect((await call("/feedback", { token: host.token, raw: nested(65) })).body).toMatchObject({ code: "too_deep" });
  });
});

describe("sessions and passwords", () => {
  it("refuses to replace an existing password with a session alone", async () => {
    const host = await register();
    // A valid session and confirmed are not enough once the account has a password. The two logins
    // afterwards prove it from outside: the new password opens nothing and the old one still
    // works.
    const reply = await call("/auth/password", { token: host.token, body: { confirmed: true, password: "taken-over-1" } });
    expect(reply).toMatchObject({ status: 409, body: { code: "password_exists", error: "Bu hesabın artıq şifrəsi var." } });
    expect((await call("/auth/login", { body: { email: host.email, password: "taken-over-1" } })).status).toBe(401);
    expect((await call("/auth/login", { body: { email: host.email, password: PASSWORD } })).status).toBe(200);
  });

  it("creating a password on an account without one, or deleting an account, ends its other sessions", async () => {
    // exp is in seconds since the epoch, hence the division by 1000, and gives the identity ten
    // minutes. Both sign-ins share one sub, which makes them two sessions of a single account.
    const identity = { sub: `sub-${randomUUID()}`, email: `social-${randomUUID()}@example.com`, name: "Social", exp: Date.now() / 1000 + 600 };
    const signIn = async () => {
      const challenge = await call("/auth/challenge", { body: { provider: "google" } });
      // Every token gets its own jti, because the server records used identity tokens; a second
      // sign-in with the first one's token would not be a fresh proof.
      const idToken = signDevIdentityToken({ ...identity, jti: randomUUID() }, SOCIAL_KEY);
      return String((await call("/auth/social", { body: { provider: "google", challengeId: challenge.body.id, idToken } })).body.token);
    };
    const first = await signIn();
    const second = await signIn();
    const challenge = await call("/auth/challenge", { body: { provider: "google" } });
    // An account without a password has none to confirm with, so the request carries a new
    // provider challenge and token as its proof. The session that sets the password lives on, and
    // the other one ends.
    const proof = { provider: "google", challengeId: challenge.body.id, idToken: signDevIdentityToken({ ...identity, jti: randomUUID() }, SOCIAL_KEY) };
    expect((await call("/auth/password", { token: first, body: { confirmed: true, password: "new-pass-123", ...proof } })).status).toBe(200);
    expect((await call("/me", { token: first })).status).toBe(200);
    expect((await call("/me", { token: second })).status).toBe(401);

    const host = await register();
    const other = String((await call("/auth/login", { body: { email: host.email, password: PASSWORD } })).body.token);
    expect((await call("/account/delete", { token: host.token, body: { confirmed: true, password: PASSWORD } })).status).toBe(200);
    expect([(await call("/me", { token: host.token })).status, (await call("/me", { token: other })).status]).toEqual([401, 401]);
  });

  it("ends a session unused for 30 days, and keeps one in use", async () => {
    const stale = await register();
    const fresh = await register();
    const db = new Database(join(dataDir, "studio.sqlite"));
    // The ages are written straight into the data file through a second connection. The first
    // session is put one minute past the idle limit and the second two hours short of it, so the
    // two fall on either side of the same rule.
    db.prepare("UPDATE sessions SET last_used_at = ? WHERE user_id = ?").run(Date.now() - SESSION_IDLE_MS - 60_000, stale.id);
    db.prepare("UPDATE sessions SET last_used_at = ? WHERE user_id = ?").run(Date.now() - SESSION_IDLE_MS + 3_600_000 * 2, fresh.id);
    db.close();
    expect((await call("/me", { token: stale.token })).body.code).toBe("unauthorized");
    expect((await call("/me", { token: fresh.token })).status).toBe(200);
    // Its use moved the window on.
    const row = new Database(join(dataDir, "studio.sqlite"), { readonly: true });
    const used = (row.prepare("SELECT last_used_at AS t FROM sessions WHERE user_id = ?").get(fresh.id) as { t: number }).t;
    row.close();
    // Before the request this time lay 30 days less two hours back. Less than a minute now means
    // that the request itself renewed it.
    expect(Date.now() - used).toBeLessThan(60_000);
  });

  it("limits failed logins per account with 429 and retryAfter, also for the right password", async () => {
    const host = await register();
    const statuses: number[] = [];
    // The first ten wrong passwords are checked and answered 401; the eleventh attempt is refused
    // without a verdict. The correct password is then refused in the same way, so a locked pair
    // learns nothing from trying on.
    for (let i = 0; i < 11; i++) statuses.push((await call("/auth/login", { body: { email: host.email, password: `wrong-${i}-pass` } })).status);
    expect(statuses).toEqual([...Array(10).fill(401), 429]);
    const locked = await call("/auth/login", { body: { email: host.email, password: PASSWORD } });
    expect(locked).toMatchObject({ status: 429, body: { code: "too_many_attempts" } });
    expect(locked.body.retryAfter).toBeGreaterThan(800);
    expect(Number(locked.headers.get("retry-after"))).toBe(locked.body.retryAfter);
    expect(typeof locked.body.error).toBe("string");
    // Other accounts from elsewhere are not locked out with it.
    const other = await register();
    expect((await call("/auth/login", { body: { email: other.email, password: PASSWORD } })).status).toBe(200);
  });

  it("limits failures per address across accounts as the outer bound, and lets the window pass", () => {
    // Times are passed in, so nothing has to wait. A hundred accounts fail once each at 1000 ms,
    // which leaves every pair and account at 1 and only the address at its bound. The window ends
    // at 61,000 ms: asked at 2000 there are 59 seconds left, and at 61,001 none.
    const limiter = new LoginLimiter({ perPair: 10, perAccount: 50, perAddress: 100, windowMs: 60_000 });
    for (let i = 0; i < 100; i++) limiter.failed(`user${i}@x.y`, "10.0.0.1", 1000);
    expect(limiter.retryAfter("new@x.y", "10.0.0.1", 2000)).toBe(59);
    expect(limiter.retryAfter("new@x.y", "10.0.0.2", 2000)).toBe(0);
    expect(limiter.retryAfter("new@x.y", "10.0.0.1", 61_001)).toBe(0);
  });

  it("runs at most the allowed number of hashes at once and refuses past a full queue", async () => {
    // Two tasks may run and three may wait, so of six started together the sixth finds no place.
    // most records the largest number seen running at one moment; the short timer keeps tasks
    // overlapping long enough for that to mean something.
    const gate = new Gate(2, 3);
    let running = 0;
    let most = 0;
    const task = () =>
      gate.run(async () => {
        most = Math.max(most, ++running);
        await new Promise((ok) => setTimeout(ok, 5));
        running -= 1;
      });
    const results = await Promise.allSettled(Array.from({ length: 6 }, task));
    expect(most).toBe(2);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "fulfilled", "fulfilled", "fulfilled", "fulfilled", "rejected"]);
  });
});

describe("commands and receipts", () => {
  it("on a full disk a command fails and counts nothing; once written it counts once for every repeat", async () => {
    const host = await demoRound();
    // All six attempts carry this one id, as a client repeating a single gift does. A failed
    // attempt must not leave a receipt behind, or the first attempt after the disk recovers would
    // be answered from it and the gift never counted.
    const id = newId();
    const restore = diskFull();
    const failed: Reply[] = [];
    for (let i = 0; i < 3; i++) failed.push(await call("/demo/event", { token: host.token, body: rose(1), id }));
    // The operator's log says what failed, and where.
    expect(storageFaults.filter((line) => line.startsWith("api failure /demo/event"))).not.toHaveLength(0);
    // Every read still answers.
    const reads = await Promise.all(["/state", "/me", "/notifications", "/account/overview", "/host/reactions", "/widgets"].map((p) => call(p, { token: host.token })));
    restore();
    expect(failed.map((r) => r.status)).toEqual([500, 500, 500]);
    // A full disk passes: the answer says when to try again.
    for (const reply of failed) {
      expect(reply.headers.get("retry-after")).toBe(String(STORAGE_RETRY_S));
      expect(reply.body).toMatchObject({ code: "server_error", retryAfter: STORAGE_RETRY_S });
    }
    expect(reads.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
    // The reads ran while writes still failed, so this is the round in memory: three failed gifts
    // must not show there, even for a moment.
    expect(teamScores(reads[0].body)).toEqual({ A: 0, B: 0 });
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await call("/demo/event", { token: host.token, body: rose(1), id }));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    // The second and third answers repeat the first one, and the score below is 1 and not 3, so
    // the repeats were answered without applying the gift again.
    expect(replies[2].body).toEqual(replies[0].body);
    expect(teamScores((await call("/state", { token: host.token })).body)).toEqual({ A: 1, B: 0 });
  });

  it("without a request id a command on a failing disk answers 500 and changes nothing, then or after a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-disk-"));
    const first = await open(dir);
    const host = await demoRound("battle", first);
    expect((await call("/demo/event", { token: host.token, body: rose(2), on: first })).status).toBe(200);
    // Only the parts that a command could move are compared. The view is taken four times: before
    // the failures, while writes fail, after they work again, and from the reopened folder. The
    // first three concern the round in memory, the last one what is on disk.
    const view = async (on: RunningDevServer) => {
      const body = (await call("/state", { token: host.token, on })).body;
      return { status: body.status, game: body.game, active: body.active, scores: teamScores(body), history: body.history };
    };
    const before = await view(first);
    const restore = diskFull(first);
    // One command of each kind that changes a round or its connection. They carry no request id,
    // so the failure has to be handled by the commands themselves and not by the keeping of
    // receipts.
    const commands: [string, unknown][] = [
      ["/demo/event", rose(5)], ["/game/serious/command", { command: "start" }], ["/game/start", startBody("tug")], ["/game/stop", {}],
      ["/disconnect", {}], ["/connect", { username: "other", mode: "demo" }],
    ];
    const statuses: number[] = [];
    for (const [path, body] of commands) statuses.push((await call(path, { token: host.token, body, on: first })).status);
    const during = await view(first);
    restore();
    expect(statuses).toEqual(commands.map(() => 500));
    expect(before).toMatchObject({ status: "connected", game: "battle", active: true, scores: { A: 2, B: 0 } });
    expect(during).toEqual(before);
    expect(await view(first)).toEqual(before);
    await first.close();
    expect(await view(await open(dir))).toEqual(before);
  });

  // Each case names the table whose inserts will fail and the action that writes to it. The stream
  // record is handed to the hub directly, because the shared server runs without a live source.
  it.each<[string, string, (host: { token: string; id: string }) => Promise<unknown>]>([
    ["a gift whose receipt cannot be stored", "command_receipts", (host) => call("/demo/event", { token: host.token, body: rose(4), id: newId() })],
    ["a stop whose receipt cannot be stored", "command_receipts", (host) => call("/game/stop", { token: host.token, body: {}, id: newId() })],
    ["a stream record whose log row cannot be written", "live_log", async (host) => {
      // The stream's road on this round: for one record the connection counts as live.
      const runtime = roundsOf(server.api).peek(host.id)!;
      Object.assign(runtime, { mode: "live" });
      roundsOf(server.api).liveRecord(host.id, { ...rose(4), repeatEnd: true });
      Object.assign(runtime, { mode: "demo" });
    }],
  ])("%s leaves the round as it was, without rebuilding it", async (_case, table, command) => {
    const host = await demoRound();
    await call("/demo/event", { token: host.token, body: rose(2) });
    const view = async () => {
      const body = (await call("/state", { token: host.token })).body;
      return { active: body.active, scores: teamScores(body), history: body.history, events: body.events };
    };
    const before = await view();
    // rebind is not public, hence the cast. A plain spy still calls the real method, so the round
    // behaves as usual while its rebuilds are counted; undoing one failed command is expected to
    // work without any.
    const rebuilds = vi.spyOn(RoundHub.prototype as unknown as { rebind: () => unknown }, "rebind");
    // The input is written, then a later write of the same command fails, as a full disk does at its commit.
    server.api.db.db.exec(`CREATE TEMP TRIGGER failing BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    try {
      await command(host);
    } finally {
      // A temporary trigger lives as long as its connection, and this one belongs to the shared
      // server. Left in place after a failed expectation, it would make the following tests fail
      // too, so it is dropped in finally.
      server.api.db.db.exec("DROP TRIGGER failing");
    }
    expect(rebuilds).not.toHaveBeenCalled();
    rebuilds.mockRestore();
    // The refused action must be invisible afterwards. The gift that follows makes the score 3,
    // two Roses from before and one now; a refused gift of four that had stayed would show as 7.
    expect(await view()).toEqual(before);
    // Once the disk takes writes again the same gift counts once.
    expect(teamScores((await call("/demo/event", { token: host.token, body: rose(1), id: newId() })).body)).toEqual({ A: 3, B: 0 });
  });

  it("a gift stored whose reply then cannot be is answered and counts once; its repeat gets the round as it is now", async () => {
    const host = await demoRound();
    const id = newId();
    // This time inserts work and only updates of a receipt fail. The gift and its key are
    // therefore stored, and what fails is the later step that adds the reply to that key.
    server.api.db.db.exec("CREATE TEMP TRIGGER failing BEFORE UPDATE ON command_receipts BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    let first: Reply;
    try {
      first = await call("/demo/event", { token: host.token, body: rose(2), id });
    } finally {
      server.api.db.db.exec("DROP TRIGGER failing");
    }
    expect(first).toMatchObject({ status: 200 });
    expect(teamScores(first.body)).toEqual({ A: 2, B: 0 });
    // The repeat finds its key without a reply, so it is answered from the round as it stands. A
    // score of 2 shows that the gift was not taken a second time.
    const again = await call("/demo/event", { token: host.token, body: rose(2), id });
    expect(again.status).toBe(200);
    expect(teamScores(again.body)).toEqual({ A: 2, B: 0 });
    expect(teamScores((await call("/state", { token: host.token })).body)).toEqual({ A: 2, B: 0 });
    // Its key still says the reply was never stored: nothing stands in for it.
    expect(server.api.db.storedReply(host.id, "POST", "/demo/event", id, Date.now(), roundsOf(server.api).roundOf(host.id))).toBe("no_reply");
  });

  it("answers an asynchronous command sent with a request id by what it did", async () => {
    const host = await register("leaving");
    // This command deletes the very account its receipt would belong to. The answer still has to
    // be the command's own 200, and the login below shows that the deletion really happened.
    const reply = await call("/account/delete", { token: host.token, body: { confirmed: true, password: PASSWORD }, id: newId() });
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
    expect((await call("/auth/login", { body: { email: host.email, password: PASSWORD } })).status).toBe(401);
  });

  it("a fresh account's first reads on a full disk answer, and its first write makes its rows", async () => {
    const host = await register();
    // Writes stop right after registration, before anything has been read. A read that first
    // created missing rows would fail here, so each of these has to answer from defaults; the rows
    // come with the first write after the disk recovers.
    const restore = diskFull();
    const reads = await Promise.all(["/state", "/me", "/notifications", "/account/overview", "/host/reactions"].map((p) => call(p, { token: host.token })));
    restore();
    expect(reads.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect((await call("/preferences", { token: host.token, body: { live: false } })).body).toMatchObject({ preferences: { live: false } });
  });

  it("keys receipts by account, method and route: one id on /disconnect and /connect does both", async () => {
    const host = await register();
    // If receipts were looked up by id alone, /connect would be answered with the stored idle
    // reply of /disconnect and the host would stay disconnected. The second account shows that the
    // id is not shared across accounts either.
    const id = newId();
    expect((await call("/disconnect", { token: host.token, body: {}, id })).body).toMatchObject({ status: "idle" });
    expect((await call("/connect", { token: host.token, body: { username: "host", mode: "demo" }, id })).body).toMatchObject({ status: "connected" });
    expect((await call("/state", { token: host.token })).body.status).toBe("connected");
    // Another account's same id is its own command.
    const other = await register();
    expect((await call("/connect", { token: other.token, body: { username: "other", mode: "demo" }, id })).body).toMatchObject({ username: "other" });
  });

  it("keeps no receipt without a session and never one that carries a token", async () => {
    const id = newId();
    const email = `r-${randomUUID()}@example.com`;
    // The reply to a sign-up carries a session token. A stored copy would keep that token in the
    // database and return it to whoever sends the same id, so the login below reuses the id, and
    // the table is then searched for it directly.
    const registered = await call("/auth/register", { body: { email, password: PASSWORD, name: "" }, id });
    expect(registered.status).toBe(200);
    const stranger = await call("/auth/login", { body: { email: "nobody@example.com", password: "whatever1" }, id });
    expect(stranger.status).toBe(401);
    expect(JSON.stringify(stranger.body)).not.toContain(String(registered.body.token));
    const db = new Database(join(dataDir, "studio.sqlite"), { readonly: true });
    const rows = db.prepare("SELECT COUNT(*) AS n FROM command_receipts WHERE request_id = ?").get(id) as { n: number };
    db.close();
    expect(rows.n).toBe(0);
  });

  it("lets larger replies go after 10 minutes, keeps compact ones the hour, and lets receipts go after an hour and beyond 5,000 per account, oldest first", async () => {
    const host = await register();
    const db = server.api.db;
    const compact = { status: 200, body: JSON.stringify({ ok: true }), contentType: "application/json" };
    const large = { status: 200, body: JSON.stringify({ teams: randomBytes(2000).toString("base64") }), contentType: "application/json" };
    // A start nine minutes back lets the receipts be old and still within the ten minutes that
    // larger replies are kept. The checks below pass later times to the store instead of waiting.
    const start = Date.now() - RECEIPT_TTL_MS + 60_000;
    db.db.transaction(() => {
      // Only id1, id3, id5, id7 and id9 get the large reply. Three rows more than the limit are
      // stored, each one millisecond later than the last, so the oldest three, id0 to id2, have to
      // go and id3 is the oldest one left.
      for (let i = 0; i < RECEIPTS_PER_ACCOUNT + 3; i++) db.storeReply(host.id, "POST", "/x", `id${i}`, i % 2 && i < 10 ? large : compact, start + i);
    })();
    expect(db.receiptCount(host.id)).toBe(RECEIPTS_PER_ACCOUNT);
    expect(db.storedReply(host.id, "POST", "/x", "id0")).toBeNull();
    expect(db.storedReply(host.id, "POST", "/x", "id3")).toEqual({ status: 200, body: large.body, contentType: large.contentType });
    // Past ten minutes a larger reply is gone, while the key still says the command was done; a compact one stays.
    const later = start + RECEIPT_TTL_MS + 10;
    expect([db.storedReply(host.id, "POST", "/x", "id3", later), db.storedReply(host.id, "POST", "/x", "id4", later)]).toEqual([TOO_OLD, { status: 200, body: compact.body, contentType: compact.contentType }]);
    // Every row is now older than ten minutes but younger than an hour. The count stays full while
    // the counted bytes fall to 0, although compact replies can still be read: that figure covers
    // the larger replies only.
    db.pruneReceipts(start + RECEIPT_TTL_MS + RECEIPTS_PER_ACCOUNT + 10);
    expect([db.receiptCount(host.id), db.receiptBytes(host.id)]).toEqual([RECEIPTS_PER_ACCOUNT, 0]);
    expect(db.storedReply(host.id, "POST", "/x", "id4", start + RECEIPT_KEY_TTL_MS - 10)).toMatchObject({ body: compact.body });
    db.pruneReceipts(start + RECEIPT_KEY_TTL_MS + RECEIPTS_PER_ACCOUNT + 10);
    expect(db.receiptCount(host.id)).toBe(0);
    // A larger reply of a route that can make its answer again is kept in memory only; on disk its
    // key says for the hour that the answer is to be made again, as it does after a restart.
    const stored = Date.now();
    // The last argument marks a reply that its route can make again. Such a large reply takes no
    // bytes on disk, yet this process still returns it from memory for the hour.
    db.storeReply(host.id, "POST", "/y", "remade", large, stored, true);
    expect(db.receiptBytes(host.id)).toBe(0);
    expect(db.storedReply(host.id, "POST", "/y", "remade", stored + RECEIPT_KEY_TTL_MS - 10)).toMatchObject({ body: large.body });
    // A second store on the same folder shares the data but none of the memory, just as after a
    // restart. It knows the key and says that there is no reply, which is a different answer from
    // TOO_OLD.
    const restarted = new StudioDb(dataDir);
    expect(restarted.storedReply(host.id, "POST", "/y", "remade", stored + RECEIPT_KEY_TTL_MS - 10)).toBe(NO_REPLY);
    restarted.close();
  });

  it("answers retries of gifts within the hour with the round, after a storm let other replies go, and counts each once", async () => {
    const host = await demoRound();
    const ids = Array.from({ length: 30 }, newId);
    const first = await Promise.all(ids.map((id) => call("/demo/event", { token: host.token, body: rose(1), id })));
    expect(first.map((r) => r.status)).toEqual(ids.map(() => 200));
    // The account's share of reply bytes is filled by larger replies since, and half an hour passes.
    const db = server.api.db;
    // Random bytes in base64 hardly compress: 30,000 of them make about 40,000 characters, and
    // sixty such replies about 2.4 million. They compete with the gifts' replies for the account's
    // share of stored bytes.
    const big = { status: 200, body: JSON.stringify({ teams: randomBytes(30_000).toString("base64") }), contentType: "application/json" };
    db.db.transaction(() => {
      for (let i = 0; i < 60; i++) db.storeReply(host.id, "POST", "/game/start", `big${i}`, big);
    })();
    // The clock is moved on by half the life of a key, so the retries come well after the ten
    // minutes of larger replies but before the keys themselves expire.
    db.pruneReceipts(Date.now() + RECEIPT_KEY_TTL_MS / 2);
    const retries = await Promise.all(ids.map((id) => call("/demo/event", { token: host.token, body: rose(1), id })));
    // Each gets the very answer it was given.
    expect(retries.map((r) => [r.status, r.body])).toEqual(first.map((r) => [200, r.body]));
    // Sixty requests were sent for thirty gifts; 30 is the score only if no retry was applied.
    expect(teamScores((await call("/state", { token: host.token })).body)).toEqual({ A: 30, B: 0 });
  });

  it("holds no more reply bytes per account than its share: the newest replies stay whole, older ones keep their key", async () => {
    const host = await register();
    const db = server.api.db;
    // Replies of a full round's size that compress little, as a busy round's do.
    const reply = (i: number) => ({ status: 200, body: JSON.stringify({ i, teams: randomBytes(12_000).toString("base64") }), contentType: "application/json" });
    const n = 200;
    db.db.transaction(() => {
      // The times rise with i, so id199 is the newest reply and id0 the oldest. The share is too
      // small for all 200, and what is let go must be taken from the old end.
      for (let i = 0; i < n; i++) db.storeReply(host.id, "POST", "/demo/event", `id${i}`, reply(i), Date.now() - n + i);
    })();
    expect(db.receiptCount(host.id)).toBe(n);
    expect(db.receiptBytes(host.id)).toBeLessThanOrEqual(RECEIPT_BYTES.perAccount);
    // The lower bound belongs to the rule: a store that dropped every reply would meet the upper
    // bound as well.
    expect(db.receiptBytes(host.id)).toBeGreaterThan(RECEIPT_BYTES.perAccount / 2);
    expect(db.storedReply(host.id, "POST", "/demo/event", `id${n - 1}`)).toMatchObject({ status: 200, body: expect.stringContaining(`"i":${n - 1}`) });
    expect(db.storedReply(host.id, "POST", "/demo/event", "id0")).toBe(TOO_OLD);
    // Over all accounts the newest replies stay too: another account's later ones push these out.
    const other = await register();
    db.db.transaction(() => {
      for (let i = 0; i < 20; i++) db.storeReply(other.id, "POST", "/demo/event", `id${i}`, reply(i), Date.now() + i);
    })();
    // The total allowed is set to one byte more than the other account's replies take. Those are
    // the newest and just fit, so nothing of this host's older replies can stay, while the other
    // account loses nothing.
    const overall = db.receiptBytes(other.id) + 1;
    db.pruneReceipts(Date.now(), overall);
    expect([db.receiptBytes(host.id), db.receiptBytes(other.id) + 1]).toEqual([0, overall]);
  });

  it("answers a retry whose larger reply was let go with a clear refusal and never applies it again", async () => {
    const host = await demoRound();
    const id = newId();
    expect((await call("/game/start", { token: host.token, body: startBody("battle"), id })).status).toBe(200);
    expect((await call("/demo/event", { token: host.token, body: rose(1) })).status).toBe(200);
    // As the bytes share or the ten minutes let a larger reply go.
    server.api.db.db.prepare("UPDATE command_receipts SET body = X'', content_type = '' WHERE request_id = ?").run(id);
    // The repeated start finds its key but no reply. Running it again would begin a new round and
    // wipe the gift sent in between, so it is refused with 409, and the score of 1 below shows
    // that the round was left alone.
    const late = await call("/game/start", { token: host.token, body: startBody("battle"), id });
    expect(late).toMatchObject({ status: 409, body: { code: "retry_too_old", error: RECEIPT_TEXT.tooOld } });
    expect(late.headers.get("x-plivano-receipt")).toBe(id);
    // The round was not started again: its gift still counts.
    expect(teamScores((await call("/state", { token: host.token })).body)).toEqual({ A: 1, B: 0 });
  });

  it.each([
    ["the same round goes on", false],
    ["a new round has begun", true],
  ])("answers a retry after a restart only with the round its gift was in: %s", async (_case, newRound) => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    const first = await open(dir);
    const host = await demoRound("battle", first);
    // Many viewers make the round's reply a larger one.
    for (let i = 1; i <= 30; i++) expect((await call("/demo/event", { token: host.token, body: { ...rose(1), user: `v${i}`, displayName: `Viewer ${i}` }, on: first })).status).toBe(200);
    const id = newId();
    // Thirty viewers have given one Rose each, and this gift adds three, which makes the 33
    // expected at the end.
    const given = await call("/demo/event", { token: host.token, body: rose(3), id, on: first });
    expect(given.status).toBe(200);
    // On disk its receipt keeps only its key.
    const row = first.api.db.db.prepare("SELECT content_type AS type FROM command_receipts WHERE request_id = ?").get(id) as { type: string };
    // The stored type is a marker and no real content type: it says that the answer is to be made
    // again from the round.
    expect(row.type).toBe("remade");
    await first.close();
    const second = await open(dir);
    if (newRound) expect((await call("/game/start", { token: host.token, body: startBody("battle"), on: second })).status).toBe(200);
    // After the restart the first answer is in nobody's memory. In the same round it can be made
    // again from the present state. Once another round has begun, that state would describe a
    // round the gift was never in, so the retry gets 409; its three Roses must not slip into the
    // new round either, hence the 0 to 0.
    const retry = await call("/demo/event", { token: host.token, body: rose(3), id, on: second });
    const now = (await call("/state", { token: host.token, on: second })).body;
    if (newRound) {
      expect(retry).toMatchObject({ status: 409, body: { code: "retry_answer_gone", error: RECEIPT_TEXT.gone } });
      expect(teamScores(now)).toEqual({ A: 0, B: 0 });
    } else {
      expect([retry.status, teamScores(retry.body), teamScores(now)]).toEqual([200, teamScores(given.body), { A: 33, B: 0 }]);
    }
  });

  it("grows the data file by well under a kilobyte a gift in a storm, and the round comes back after a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-hostile-"));
    const local = await open(dir);
    const host = await demoRound("battle", local);
    const file = join(dir, "studio.sqlite");
    // In write-ahead mode recent writes sit in a separate log file. The checkpoint moves them into
    // the main file and empties the log, so the size read next includes everything written so far.
    const settled = () => {
      local.api.db.db.pragma("wal_checkpoint(TRUNCATE)");
      return statSync(file).size;
    };
    const gifts = async (n: number) => {
      for (let i = 0; i < n; i += 50) {
        const replies = await Promise.all(Array.from({ length: 50 }, () => call("/demo/event", { token: host.token, body: rose(1), id: newId(), on: local })));
        expect(replies.every((r) => r.status === 200)).toBe(true);
      }
    };
    // The first hundred gifts are kept out of the measurement, so that growth that happens only
    // once is not charged to the thousand that follow. Under 1024 bytes each means that those add
    // less than 1,024,000 bytes to the file.
    await gifts(100);
    const before = settled();
    await gifts(1000);
    const perGift = (settled() - before) / 1000;
    expect(perGift).toBeLessThan(1024);
    const scores = teamScores((await call("/state", { token: host.token, on: local })).body);
    await local.close();
    const again = await open(dir);
    expect(teamScores((await call("/state", { token: host.token, on: again })).body)).toEqual(scores);
  });

  it("refuses an upload past the account's media quota with a translated text", async () => {
    const host = await register();
    // A row that merely claims a size is enough to bring the account within ten bytes of its
    // quota; no such file is written. The first upload of 8 bytes fits and leaves 2, so the second
    // one does not.
    server.api.db.addMedia(`${"a".repeat(32)}.png`, host.id, "big.png", MEDIA_QUOTA - 10);
    const upload = (size: number) =>
      fetch(`${server.url}/vantu/web/media`, {
        method: "POST",
        headers: { authorization: `Bearer ${host.token}`, "x-file-extension": "png" },
        body: new Uint8Array(size),
      }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));
    expect((await upload(8)).status).toBe(201);
    expect(await upload(8)).toMatchObject({ status: 413, body: { code: "quota_exceeded" } });
  });
});

describe("rounds", () => {
  it("ends a runtime unused for 10 minutes, and refuses a host only when every slot runs a round", async () => {
    // Every round is stored as it is played, so the busy slots belong to real hosts.
    const local = await open(undefined, { maxRuntimes: 3 });
    const hub = roundsOf(local.api);
    // Three rounds take the three slots, and since all of them are running, none may be given up
    // for the newcomer, who gets 503.
    for (let i = 0; i < 3; i++) await demoRound("battle", local);
    expect(hub.size).toBe(3);
    const host = await register("late", local);
    expect((await call("/connect", { token: host.token, body: { username: "late", mode: "demo" }, on: local })).status).toBe(503);
    // The sweep takes the time as an argument, so idleness is reached without waiting. It empties
    // the hub even of running rounds, and the next connection finds a slot at once.
    hub.sweep(Date.now() + RUNTIME_IDLE_MS);
    expect(hub.size).toBe(0);
    expect((await call("/connect", { token: host.token, body: { username: "late", mode: "demo" }, on: local })).status).toBe(200);
  });

  it.each(["battle", "tug", "flags"])("brings a running %s round back after a restart, where it was", async (game) => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    const first = await open(dir);
    const host = await demoRound(game, first);
    // Gifts of one to five Roses from five viewers, then a chat comment, give the round a history
    // in which order and sender matter. A rebuild that lost or reordered inputs would differ in
    // teams, events or widgets.
    for (let i = 1; i <= 5; i++) await call("/demo/event", { token: host.token, body: { ...rose(i), user: `v${i}` }, on: first });
    await call("/demo/event", { token: host.token, body: { type: "chat", user: "v9", comment: "AZ" }, on: first });
    const before = (await call("/state", { token: host.token, on: first })).body;
    await first.close();
    const second = await open(dir);
    const after = (await call("/state", { token: host.token, on: second })).body;
    const keep = (body: Record<string, unknown>) => ({
      game: body.game, active: body.active, status: body.status, mode: body.mode, teams: body.teams, world: body.world,
      events: body.events, widgets: body.widgets,
    });
    expect(before.active).toBe(true);
    expect(keep(after)).toEqual(keep(before));
    // It goes on from there.
    expect((await call("/demo/event", { token: host.token, body: rose(2), on: second })).status).toBe(200);
  });

  it("keeps the serious boss through another game, a restart and a forged start body", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    const first = await open(dir);
    const host = await demoRound("serious", first);
    // This single gift is all that ever touches the boss. The tug round after it makes sure that
    // the boss has to be carried past another game as well as past the restart.
    const water = { type: "gift", user: "v1", gift: "demo:1", repeat: 1 };
    expect((await call("/demo/event", { token: host.token, body: water, on: first })).status).toBe(200);
    expect((await call("/game/start", { token: host.token, body: startBody("tug"), on: first })).status).toBe(200);
    await first.close();
    const second = await open(dir);
    // The start body claims a boss that has already been hit 40 times. The server has to use what
    // it stored itself: one hit and a wetness of 30, left by the gift in the first round.
    const forged = { ...startBody("serious"), carriedSerious: { actor: { waterHits: 40 } } };
    const round = await call("/game/start", { token: host.token, body: forged, on: second });
    expect(round.status).toBe(200);
    expect((round.body.world as Record<string, unknown>).actor).toMatchObject({ wet: 30, waterHits: 1 });
  });

  it.each([
    ["halay", "/halay/lighting", { disco: true }],
    ["convoy", "/convoy/camera", { mode: "cinema", target: null }],
    ["tower", null, null],
  ] as const)("brings a running %s round back after a restart with the host's scene controls", async (game, path, body) => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    const first = await open(dir);
    const host = await demoRound(game, first);
    for (let i = 1; i <= 3; i++) await call("/demo/event", { token: host.token, body: { ...rose(i), user: `v${i}` }, on: first });
    await call("/demo/event", { token: host.token, body: { type: "chat", user: "v9", comment: "salam" }, on: first });
    // A scene control is neither a gift nor a comment, so a rebuild has to bring it back as well.
    // It is the last thing done before the state is read, and its effect is part of the world
    // compared below. The tower case has no control to send.
    if (path) expect((await call(path, { token: host.token, body, on: first })).status).toBe(200);
    const before = (await call("/state", { token: host.token, on: first })).body;
    await first.close();
    const second = await open(dir);
    const after = (await call("/state", { token: host.token, on: second })).body;
    expect(before.active).toBe(true);
    // The tower's crane swings with the wall clock; everything else is where it was.
    const still = (world: unknown) => ({ ...(world as Record<string, unknown>), crane: null });
    expect([after.game, after.teams, still(after.world), after.events]).toEqual([before.game, before.teams, still(before.world), before.events]);
  });

  it("brings a cat round back with the values the cat had before it", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    const first = await open(dir);
    const host = await demoRound("cat", first);
    await call("/demo/event", { token: host.token, body: rose(1), on: first });
    await call("/game/stop", { token: host.token, body: {}, on: first });
    // The second cat round does not begin with a new cat but with what the first round left. To
    // rebuild it, the server needs the values the cat had at this start and then the one gift that
    // followed; the same 60 before and after the restart shows that it has both.
    expect((await call("/game/start", { token: host.token, body: startBody("cat"), on: first })).status).toBe(200);
    await call("/demo/event", { token: host.token, body: { ...rose(1), user: "v2" }, on: first });
    const pet = (body: Record<string, unknown>) => (body.world as Record<string, unknown>).pet;
    expect(pet((await call("/state", { token: host.token, on: first })).body)).toMatchObject({ food: 60 });
    await first.close();
    const second = await open(dir);
    expect(pet((await call("/state", { token: host.token, on: second })).body)).toMatchObject({ food: 60 });
  });

  it("brings a live round back with its feed running", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    // A live source with a 10 ms interval delivers events without any demo requests. These servers
    // are started directly, so each is added by hand to the list that gets closed at the end.
    const live = (d: string) => startDevServer({ port: 0, dataDir: d, appDir: join(d, "no-app"), liveSource: true, liveIntervalMs: 10 });
    const first = await live(dir);
    servers.push(first);
    const host = await register("live", first);
    await call("/connect", { token: host.token, body: { username: "host", mode: "live" }, on: first });
    await call("/game/start", { token: host.token, body: startBody("tug"), on: first });
    const overlay = async (on: RunningDevServer) => {
      const body = (await call("/state", { token: host.token, on })).body;
      return { body, serials: ((body.widgets as { events: { id: number }[] }).events ?? []).map((e) => e.id) };
    };
    await expect.poll(async () => (await overlay(first)).serials.length, { timeout: 5000 }).toBeGreaterThan(3);
    await first.close();
    const second = await live(dir);
    servers.push(second);
    const restored = await overlay(second);
    expect(restored.body).toMatchObject({ status: "connected", mode: "live", game: "tug", active: true });
    // Serials rise as events arrive, so a number above the highest one restored can only belong to
    // a new event. That shows two things at once: the feed runs again, and its counting went on
    // from where it was.
    const last = Math.max(...restored.serials);
    await expect.poll(async () => Math.max(...(await overlay(second)).serials), { timeout: 5000 }).toBeGreaterThan(last);
  });

  it("refuses a round's inputs past its limit with a text, also when retried, and brings back all it took", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-limit-"));
    const first = await open(dir);
    // The rounds are attached a second time to set a limit small enough to reach. With it three
    // gifts are accepted and the next one is refused, and a retry under the same id gets the same
    // refusal and text.
    attachRounds(first.api, { liveSource: false, inputLimit: 4 });
    const host = await demoRound("battle", first);
    for (let i = 0; i < 3; i++) expect((await call("/demo/event", { token: host.token, body: rose(1), id: newId(), on: first })).status).toBe(200);
    const id = newId();
    const full = [];
    for (let i = 0; i < 2; i++) full.push(await call("/demo/event", { token: host.token, body: rose(1), id, on: first }));
    expect(full.map((reply) => [reply.status, reply.body.code, reply.body.error])).toEqual(
      full.map(() => [409, "round_full", "Bu raund çox uzandı. Raundu dayandırıb yenisini başladın."]),
    );
    // Stopping is the way out that the refusal names, so it has to work in a full round. The
    // second stop finds no round running and is still answered 200.
    for (let i = 0; i < 2; i++) expect((await call("/game/stop", { token: host.token, body: {}, on: first })).status).toBe(200);
    const before = (await call("/state", { token: host.token, on: first })).body;
    expect(teamScores(before)).toEqual({ A: 3, B: 0 });
    await first.close();
    const second = await open(dir);
    // The limit is an option of the process and not part of the data, so it is set again after the
    // restart, before the first request brings the stored round back.
    attachRounds(second.api, { liveSource: false, inputLimit: 4 });
    const after = (await call("/state", { token: host.token, on: second })).body;
    expect([after.teams, after.history]).toEqual([before.teams, before.history]);
    // The limit is a round's: the next one takes inputs again.
    expect((await call("/game/start", { token: host.token, body: startBody("battle"), on: second })).status).toBe(200);
    expect(teamScores((await call("/demo/event", { token: host.token, body: rose(2), on: second })).body)).toEqual({ A: 2, B: 0 });
  });

  it("says once, with the runtime text, that a round could not be brought back", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-restart-"));
    const first = await open(dir);
    const host = await demoRound("battle", first);
    await call("/demo/event", { token: host.token, body: rose(3), on: first });
    await first.close();
    const db = new Database(join(dir, "studio.sqlite"));
    // A lone brace is no valid JSON, so the stored inputs can no longer be replayed. The row is
    // changed between two runs of the server, so the second one meets it when it tries to rebuild
    // the round.
    db.prepare("UPDATE live_round_inputs SET body = '{' WHERE user_id = ?").run(host.id);
    db.close();
    const second = await open(dir);
    const lost = await call("/state", { token: host.token, on: second });
    expect(lost).toMatchObject({ status: 409, body: { code: "runtime_unavailable", error: "Oyun sessiyası əlçatan deyil. Hesabınız açıqdır; Studiyada yenidən Bağlan seçin." } });
    // The loss is reported once with 409. After that the account is simply idle and can connect
    // again; repeating the error would leave the host stuck.
    expect((await call("/state", { token: host.token, on: second })).body).toMatchObject({ status: "idle", active: false });
  });
});

/** The stand-in as its own process on loopback, to be killed. */
async function childServer(dir: string): Promise<{ child: ReturnType<typeof spawn>; target: RunningDevServer }> {
  // A SIGKILL aimed at a server in this process would end the test run too, so this one runs by
  // itself. Port 0 leaves the choice to the system, and the child's own output is the only place
  // the address can be read from.
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    cwd: join(import.meta.dirname, ".."),
    env: { ...process.env, PORT: "0", PLIVANO_DATA: dir, PLIVANO_LIVE_SOURCE: "0" },
    stdio: ["ignore", "pipe", "ignore"],
  });
  const url = await new Promise<string>((ok) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      // Output can arrive in pieces that split the address, so the search runs over everything
      // received so far and not over the last chunk.
      out += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) ok(match[1]);
    });
  });
  // Only url is filled in, which is all that the request helpers read. Anything that needs the
  // server's api has to wait until the folder is opened in this process.
  return { child, target: { url } as RunningDevServer };
}

async function kill(child: ReturnType<typeof spawn>): Promise<void> {
  // The listener is attached before the signal goes out, so a quick exit is not missed. SIGKILL
  // cannot be caught, which means that the child gets no chance to finish a write or close its
  // database.
  const ended = new Promise((ok) => child.once("exit", ok));
  child.kill("SIGKILL");
  await ended;
}

describe("a killed process", () => {
  it("keeps every write it acknowledged before a kill -9 in a write storm", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-kill-"));
    const { child, target } = await childServer(dir);
    const host = await register("killed", target);
    const acknowledged: string[] = [];
    let serial = 0;
    // A lane sends one message after another until the broken connection throws, which is its only
    // way out of the loop. A message is noted only after its 200 has arrived, so the list holds
    // nothing that the server had not confirmed.
    const lane = async () => {
      for (;;) {
        const message = `m${serial++}`;
        try {
          const reply = await call("/feedback", { token: host.token, body: { message }, id: newId(), on: target });
          if (reply.status === 200) acknowledged.push(message);
        } catch {
          return;
        }
      }
    };
    const lanes = Array.from({ length: 8 }, lane);
    await new Promise((ok) => setTimeout(ok, 1500));
    await kill(child);
    // The lanes are waited for after the kill, since an answer that was already on its way may
    // still add to the list.
    await Promise.all(lanes);
    const db = new Database(join(dir, "studio.sqlite"));
    const kept = new Set((db.prepare("SELECT message FROM feedback WHERE user_id = ?").all(host.id) as { message: string }[]).map((r) => r.message));
    db.close();
    expect(acknowledged.length).toBeGreaterThan(50);
    // The table may hold more than the list, because a write can finish while its answer is lost.
    // Only the reverse, a confirmed message that is absent, breaks the promise.
    expect(acknowledged.filter((m) => !kept.has(m))).toEqual([]);
  });

  it("keeps every gift it acknowledged before a kill -9 in a gift storm in the round it rebuilds", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-kill-"));
    const { child, target } = await childServer(dir);
    const host = await register("storm", target);
    const config = new GameConfig();
    config.game = "battle";
    // Ten minutes and a target of a billion keep the round from ending by time or by score while
    // the storm runs; a finished round would make the counts below meaningless.
    config.duration = 600;
    config.target = 1_000_000_000;
    expect((await call("/connect", { token: host.token, body: { username: "storm", mode: "demo" }, on: target })).status).toBe(200);
    expect((await call("/game/start", { token: host.token, body: config.toJson(), on: target })).status).toBe(200);
    // One Rose from each of at most 900 viewers: every one of them stays among the team's supporters.
    const acknowledged: string[] = [];
    // For these gifts nobody knows whether they were applied. Their ids are kept because a repeat
    // under the same id is the one way to send them again without the risk of counting them twice.
    const unanswered: { viewer: string; id: string }[] = [];
    let sent = 0;
    const lane = async () => {
      while (sent < 900) {
        const viewer = `v${sent++}`;
        const id = newId();
        try {
          const reply = await call("/demo/event", { token: host.token, body: { type: "gift", user: viewer, gift: "Rose", repeat: 1 }, id, on: target });
          if (reply.status === 200) acknowledged.push(viewer);
          else unanswered.push({ viewer, id });
        } catch {
          unanswered.push({ viewer, id });
          return;
        }
      }
    };
    const lanes = Array.from({ length: 8 }, lane);
    // The kill waits for 200 confirmed gifts, so there is something to lose. The check that fewer
    // than 900 were sent then proves that it struck in the middle of the storm and not after it.
    await expect.poll(() => acknowledged.length, { timeout: 10_000, interval: 5 }).toBeGreaterThan(200);
    await kill(child);
    await Promise.all(lanes);
    expect(sent).toBeLessThan(900);
    const after = await open(dir);
    const state = await call("/state", { token: host.token, on: after });
    expect(state.body).toMatchObject({ game: "battle", active: true, status: "connected" });
    const teams = state.body.teams as { id: string; score: number; supporters: Record<string, number> }[];
    const roses = teams.find((team) => team.id === "A")!;
    expect(acknowledged.filter((viewer) => roses.supporters[viewer] !== 1)).toEqual([]);
    // The score has to lie between what was confirmed and what was sent: a gift may have been
    // stored just before the kill without its answer getting out.
    expect(roses.score).toBeGreaterThanOrEqual(acknowledged.length);
    expect(roses.score).toBeLessThanOrEqual(sent);
    // The commands cut off by the kill, sent again with their ids as the app does, count once each: applied then, or now.
    for (const { viewer, id } of unanswered) {
      const reply = await call("/demo/event", { token: host.token, body: { type: "gift", user: viewer, gift: "Rose", repeat: 1 }, id, on: after });
      expect(reply.status).toBe(200);
    }
    // After the repeats each viewer must stand at exactly one Rose. A gift applied before the kill
    // and again now would show as 2, and one lost altogether would have no entry.
    const final = ((await call("/state", { token: host.token, on: after })).body.teams as typeof teams).find((team) => team.id === "A")!;
    const everyone = [...acknowledged, ...unanswered.map((u) => u.viewer)];
    expect(everyone.filter((viewer) => final.supporters[viewer] !== 1)).toEqual([]);
    expect(final.score).toBe(everyone.length);
  });
});

/** A call from another loopback address, as a second machine behind its own address would make it. */
function callFrom(address: string, path: string, options: { token?: string; body?: unknown; on?: RunningDevServer } = {}): Promise<Reply> {
  // Node's own request is used because fetch has no option for the source address. On Linux any
  // address of the loopback range can be used without setup; some other systems need the extra
  // ones added first.
  const url = new URL(`${(options.on ?? server).url}/vantu${path}`);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: payload === undefined ? "GET" : "POST",
        localAddress: address,
        headers: {
          ...(payload === undefined ? {} : { "content-type": "application/json", "content-length": String(Buffer.byteLength(payload)) }),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString("utf8")) as Record<string, unknown>;
          } catch {
            // Unlike the fetch helper, this one drops an answer that is not JSON, so tests that
            // need such a text have to use the other.
            body = {};
          }
          const headers = new Headers();
          // Node gives a header that may repeat, such as set-cookie, as an array; those are left
          // out of the reply here.
          for (const [key, value] of Object.entries(res.headers)) if (typeof value === "string") headers.set(key, value);
          ok({ status: res.statusCode ?? 0, body, headers });
        });
      },
    );
    req.on("error", fail);
    req.end(payload);
  });
}

/** Runs with these settings in the environment, as a fresh start of the stand-in would read them. */
async function withEnv<T>(values: Record<string, string | undefined>, task: () => Promise<T>): Promise<T> {
  // The old values are noted before anything changes, so that finally can restore them even when
  // the task throws. A variable that was not set is noted as undefined, which assign turns into a
  // deletion.
  const before = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  const assign = (map: Record<string, string | undefined>) => {
    for (const [key, value] of Object.entries(map)) {
      // process.env holds strings only: assigning undefined would store the word "undefined" and
      // the setting would count as present.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  assign(values);
  try {
    return await task();
  } finally {
    assign(before);
  }
}

/**
 * Each call makes up a new sub and jti, so two identities with the same e-mail are still different
 * people to the provider.
 */
const identityFor = (email: string) => ({ sub: `sub-${randomUUID()}`, email, name: "Social", exp: Date.now() / 1000 + 600, jti: randomUUID() });

describe("sign-in, roles and shares of the server", () => {
  it("refuses social sign-in while it is reported off, and takes only the running server's own key when on", async () => {
    // Both settings and the option are taken away together, since any one of them would switch
    // social sign-in on.
    const off = await withEnv({ PLIVANO_SOCIAL_SECRET: undefined, PLIVANO_DEV_SOCIAL: undefined }, () => open(undefined, { socialSecret: undefined }));
    const email = `unclaimed-${randomUUID()}@example.com`;
    expect((await call("/auth/config", { on: off })).body).toMatchObject({ google: false });
    expect(await call("/auth/challenge", { body: { provider: "google" }, on: off })).toMatchObject({ status: 400, body: { code: "provider_inactive" } });
    // A token signed with any key, the key the code once held included, opens nothing.
    for (const key of ["plivano-dev-social-secret", SOCIAL_KEY]) {
      const idToken = signDevIdentityToken(identityFor(email), key);
      // No challenge can be had while the provider is off, so the id is made up. The answer must
      // name the inactive provider whichever key signed the token, and the user table is searched
      // afterwards to see that nothing was created.
      const social = await call("/auth/social", { body: { provider: "google", challengeId: "x".repeat(24), idToken }, on: off });
      expect(social).toMatchObject({ status: 400, body: { code: "provider_inactive", error: "Bu giriş üsulu hələ aktiv deyil. E-poçtla daxil ola bilərsiniz." } });
    }
    expect(off.api.db.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = ?").get(email)).toEqual({ n: 0 });

    // The dev switch makes a key at start: every start its own, and only that one signs.
    const [dev, again] = await withEnv({ PLIVANO_SOCIAL_SECRET: undefined, PLIVANO_DEV_SOCIAL: "1" }, async () => [await open(undefined, { socialSecret: undefined }), await open(undefined, { socialSecret: undefined })]);
    const devKey = dev.api.socialSecret!;
    expect(devKey.length).toBeGreaterThanOrEqual(32);
    // Two starts with the same switch get two keys, so a token signed for one run is of no use to
    // another.
    expect(again.api.socialSecret).not.toBe(devKey);
    expect((await call("/auth/config", { on: dev })).body).toMatchObject({ google: true });
    const signIn = async (key: string) => {
      const challenge = await call("/auth/challenge", { body: { provider: "google" }, on: dev });
      return call("/auth/social", { body: { provider: "google", challengeId: challenge.body.id, idToken: signDevIdentityToken(identityFor(email), key) }, on: dev });
    };
    // The challenge is valid in both attempts and the identity is of the same kind, so the key
    // alone makes the difference between bad_token and 200.
    expect((await signIn("plivano-dev-social-secret")).body.code).toBe("bad_token");
    expect((await signIn(devKey)).status).toBe(200);
    // The provider's key from the setting is taken as it is.
    const keyed = await withEnv({ PLIVANO_SOCIAL_SECRET: "operator-key-of-this-machine", PLIVANO_DEV_SOCIAL: undefined }, () => open(undefined, { socialSecret: undefined }));
    expect(keyed.api.socialSecret).toBe("operator-key-of-this-machine");
  });

  it("never grants the administrator role by registering, signing in or /me; the operator's command does", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-admin-"));
    // The e-mail is listed in the administrator setting both when the server starts and while the
    // requests run. Registering, logging in, reading /me and opening the admin page are each
    // tried, and none of them may turn that listing into the role.
    const email = `claimed-${randomUUID()}@example.com`;
    const local = await withEnv({ PLIVANO_ADMIN_EMAILS: email }, () => open(dir));
    const host = await withEnv({ PLIVANO_ADMIN_EMAILS: email }, async () => {
      const registered = await call("/auth/register", { body: { email, password: PASSWORD, name: "Claim" }, on: local });
      expect((registered.body.user as { role: string }).role).toBe("user");
      const login = await call("/auth/login", { body: { email, password: PASSWORD }, on: local });
      expect((login.body.user as { role: string }).role).toBe("user");
      expect((await call("/me", { token: String(login.body.token), on: local })).body.role).toBe("user");
      expect((await call("/admin/overview", { token: String(login.body.token), on: local })).status).toBe(403);
      return String(login.body.token);
    });
    // The command runs as its own process on the same data folder while the server is up. Its
    // input is closed off, so there is no terminal to confirm on, and both output streams are
    // gathered into one text because the checks look only for words in it.
    const command = (...args: string[]) =>
      new Promise<{ code: number | null; out: string }>((ok) => {
        const child = spawn(process.execPath, ["--import", "tsx", "devserver/admin.ts", ...args], {
          cwd: join(import.meta.dirname, ".."),
          env: { ...process.env, PLIVANO_DATA: dir },
          stdio: ["ignore", "pipe", "pipe"],
        });
        let out = "";
        child.stdout!.on("data", (chunk: Buffer) => (out += chunk.toString()));
        child.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
        child.on("exit", (code) => ok({ code, out }));
      });
    expect(await command(`nobody-${randomUUID()}@example.com`)).toMatchObject({ code: 1, out: expect.stringContaining("has no account") });
    expect((await call("/me", { token: host, on: local })).body.role).toBe("user");
    // Without a terminal to confirm on, nothing is granted; the account is shown all the same.
    const unconfirmed = await command(email.toUpperCase());
    // The e-mail is given in capitals and still finds the account. The output shows the account's
    // id, so the operator can see whom the grant would concern before running the command again
    // with --yes.
    expect(unconfirmed).toMatchObject({ code: 1, out: expect.stringContaining("run again with --yes") });
    expect(unconfirmed.out).toContain(`account ${(await call("/me", { token: host, on: local })).body.id}`);
    expect((await call("/me", { token: host, on: local })).body.role).toBe("user");
    // Granted on the machine while the stand-in runs; the account's next request has it.
    expect(await command(email.toUpperCase(), "--yes")).toMatchObject({ code: 0, out: expect.stringContaining("is an administrator now") });
    expect((await call("/me", { token: host, on: local })).body.role).toBe("admin");
    expect((await call("/admin/overview", { token: host, on: local })).status).toBe(200);
  });

  it("limits sign-ups per address, and a sign-up flood leaves logins their own share of the hashing", async () => {
    // The three sign-ups allowed are the existing account and the two in the loop, so the next one
    // from this address is refused. The same request from another address passes, and so does a
    // login from the limited one: the bound covers sign-ups only.
    const limited = await open(undefined, { signUpsPerAddress: 3 });
    const existing = await register("existing", limited);
    for (let i = 0; i < 2; i++) await register(`new${i}`, limited);
    const refused = await call("/auth/register", { body: { email: `flood-${randomUUID()}@example.com`, password: PASSWORD }, on: limited });
    expect(refused).toMatchObject({ status: 429, body: { code: "too_many_sign_ups", error: "Bu ünvandan çox sayda hesab yaradıldı. Bir qədər sonra yenidən cəhd edin." } });
    expect(Number(refused.body.retryAfter)).toBeGreaterThan(3000);
    expect(refused.headers.get("retry-after")).toBe(String(refused.body.retryAfter));
    expect((await callFrom("127.0.0.2", "/auth/register", { body: { email: `elsewhere-${randomUUID()}@example.com`, password: PASSWORD }, on: limited })).status).toBe(200);
    expect((await call("/auth/login", { body: { email: existing.email, password: PASSWORD }, on: limited })).status).toBe(200);

    // Sign-ups from everywhere at once: the busy ones wait or are refused, logins go through.
    // (More connections than one address may hold: this is about the hashing's shares.)
    const open_ = await open(undefined, { connectionsPerAddress: 1000 });
    const host = await register("steady", open_);
    const flood = Array.from({ length: 300 }, (_, i) => call("/auth/register", { body: { email: `storm-${i}-${randomUUID()}@example.com`, password: PASSWORD }, on: open_ }));
    // The short wait lets the flood reach the hashing first; logins sent before it would pass even
    // without a share of their own.
    await new Promise((ok) => setTimeout(ok, 50));
    const logins = await Promise.all(Array.from({ length: 5 }, () => call("/auth/login", { body: { email: host.email, password: PASSWORD }, on: open_ })));
    const floodStatuses = new Set((await Promise.all(flood)).map((r) => r.status));
    expect(logins.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // The flood may be served or told that the server is busy. For the logins above no such
    // allowance is made: all five must succeed.
    expect([...floodStatuses].every((status) => status === 200 || status === 503)).toBe(true);
  });

  it("limits failed logins per account and address pair: neither one address nor one account locks out the rest", async () => {
    const victim = await register("victim");
    const guesses = (address: string, email: string, n: number) =>
      Promise.all(Array.from({ length: n }, (_, i) => callFrom(address, "/auth/login", { body: { email, password: `wrong-${i}-guess` } })));
    // One address's guesses lock that address out of the account, not its owner elsewhere.
    expect(new Set((await guesses("127.0.0.2", victim.email, 10)).map((r) => r.status))).toEqual(new Set([401]));
    // The password is right here, and it is still refused at the address that guessed ten times,
    // while the next call signs in with it from elsewhere. The lock belongs to the pair of account
    // and address.
    expect((await callFrom("127.0.0.2", "/auth/login", { body: { email: victim.email, password: PASSWORD } })).status).toBe(429);
    expect((await callFrom("127.0.0.1", "/auth/login", { body: { email: victim.email, password: PASSWORD } })).status).toBe(200);
    // Failures on several accounts from one address leave another account behind it usable.
    const others = await Promise.all([register("o1"), register("o2"), register("o3"), register("o4")]);
    // Three accounts are locked for this address after ten failures each. Together that is 30,
    // still under the address's own bound, so the fourth account can sign in from there.
    for (const other of others.slice(0, 3)) await guesses("127.0.0.3", other.email, 10);
    expect((await callFrom("127.0.0.3", "/auth/login", { body: { email: others[3].email, password: PASSWORD } })).status).toBe(200);
  });

  // Builds a list of n failures, each an e-mail and an address computed from its index.
  const spread = (n: number, at: (i: number) => [string, string]) => Array.from({ length: n }, (_, i) => at(i));
  // Every case aims at one bound. Fifty addresses failing once each reach the account's 50, so
  // even an address not seen before is refused. Ten failures of a pair lock that pair and no other
  // address. Ninety failures over nine accounts put each pair at its 10, but the address stays
  // below 100, so a new account behind it is let in.
  it.each<[string, [string, string][], [string, string], boolean]>([
    ["one account from many addresses", spread(50, (i) => ["a@x.y", `10.0.${i}.1`]), ["a@x.y", "10.9.9.9"], true],
    ["one pair", spread(10, () => ["a@x.y", "10.0.0.1"]), ["a@x.y", "10.0.0.1"], true],
    ["no more than the pair", spread(10, () => ["a@x.y", "10.0.0.1"]), ["a@x.y", "10.0.0.2"], false],
    ["no account behind an address under its outer bound", spread(90, (i) => [`u${i % 9}@x.y`, "10.0.0.1"]), ["new@x.y", "10.0.0.1"], false],
  ])("locks out %s", (_case, failures, [email, address], locked) => {
    const limiter = new LoginLimiter({ perPair: 10, perAccount: 50, perAddress: 100, windowMs: 60_000 });
    for (const [failedEmail, failedAddress] of failures) limiter.failed(failedEmail, failedAddress, 1000);
    expect(limiter.retryAfter(email, address, 2000) > 0).toBe(locked);
  });

  it("counts wrong passwords of /account/delete with the login failures, 429 after the same number", async () => {
    const host = await register("deleter");
    const statuses: number[] = [];
    // The session is valid and only the password is wrong, hence 403 and not 401. After ten of
    // them even the right password is refused, so a session in the wrong hands cannot be used to
    // try passwords without end.
    for (let i = 0; i < 11; i++) statuses.push((await call("/account/delete", { token: host.token, body: { confirmed: true, password: `wrong-${i}-pass` } })).status);
    expect(statuses).toEqual([...Array(10).fill(403), 429]);
    const locked = await call("/account/delete", { token: host.token, body: { confirmed: true, password: PASSWORD } });
    expect(locked).toMatchObject({ status: 429, body: { code: "too_many_attempts", error: "Çox sayda uğursuz giriş cəhdi oldu. Bir qədər sonra yenidən cəhd edin." } });
    expect((await call("/me", { token: host.token })).status).toBe(200);
  });

  it("gives a connecting host a runtime by letting the least recently used one without a round go", async () => {
    const local = await open(undefined, { maxRuntimes: 3 });
    const connect = (host: { token: string }) => call("/connect", { token: host.token, body: { username: "host", mode: "demo" }, on: local });
    const [a, b, c, d, e, f] = await Promise.all(["a", "b", "c", "d", "e", "f"].map((name) => register(name, local)));
    // The hosts connect one after another, so their order of last use is a, b, c. b then starts a
    // round and c reads its state, which leaves a as the least recently used one without a round.
    for (const host of [a, b, c]) expect((await connect(host)).status).toBe(200);
    expect((await call("/game/start", { token: b.token, body: startBody("battle"), on: local })).status).toBe(200);
    expect((await call("/state", { token: c.token, on: local })).status).toBe(200);
    // The oldest connection without a round gives way; a running round keeps its slot.
    expect((await connect(d)).status).toBe(200);
    expect((await call("/state", { token: a.token, on: local })).body).toMatchObject({ status: "idle" });
    // Now b has a round, c was last used before d connected, and d is the newest, so c is the one
    // to give way to e.
    expect((await connect(e)).status).toBe(200);
    expect((await call("/state", { token: c.token, on: local })).body).toMatchObject({ status: "idle" });
    expect((await call("/state", { token: b.token, on: local })).body).toMatchObject({ status: "connected", active: true });
    // With rounds running for b, d and e there is nothing left that may be given up, so f is
    // refused.
    for (const host of [d, e]) expect((await call("/game/start", { token: host.token, body: startBody("battle"), on: local })).status).toBe(200);
    expect(await connect(f)).toMatchObject({ status: 503, body: { code: "runtime_unavailable" } });
  });

  it("refuses a TikTok name on the profile that connecting would refuse, with the text for bad fields", async () => {
    const host = await register("profile");
    const save = (tiktok: string, revision: number) => call("/account/profile", { token: host.token, body: { revision, name: "Aysel", bio: "", tiktok } });
    // Both routes have to judge a name alike, otherwise a host could save one on the profile that
    // connecting then refuses.
    for (const bad of ["@aysel_live!!", "a", "aysel live", "@@aysel", "aysel-live"]) {
      expect([bad, (await call("/connect", { token: host.token, body: { username: bad, mode: "demo" } })).status]).toEqual([bad, 400]);
      expect([bad, await save(bad, 1)]).toMatchObject([bad, { status: 400, body: { code: "bad_profile", error: "Ad, bio və TikTok istifadəçi adını düzgün yazın." } }]);
    }
    // Revision 1 is still accepted after five refused saves, so none of them moved it. The stored
    // name has lost its leading @ but kept its capitals, and the connection below takes the name
    // with the @ as well.
    expect((await save("@Aysel_Live.az", 1)).body).toMatchObject({ profile: { tiktok: "Aysel_Live.az", revision: 2 } });
    expect((await call("/connect", { token: host.token, body: { username: "@Aysel_Live.az", mode: "demo" } })).status).toBe(200);
    expect((await save("", 2)).status).toBe(200);
  });

  // Each case gives the number of requests per address, the options, a function that builds the
  // i-th request, and the expected code and text. The number has to exceed the bound under test,
  // while at least one request per address must still get through.
  it.each<[string, number, Partial<DevServerOptions>, (i: number) => [string, object], string, string]>([
    ["sign-ups", 6, { signUpsPerAddress: 3 }, (i: number) => ["/auth/register", { email: `many-${i}-${randomUUID()}@example.com`, password: PASSWORD, name: "many" }], "too_many_sign_ups", SERVER_TEXT.tooManySignUps],
    ["social sign-in steps", 40, {}, () => ["/auth/challenge", { provider: "google" }], "too_many_requests", ACCOUNT_SERVER_TEXT.tooManySteps],
    ["studio codes", 40, {}, () => ["/studio/admin/state", { code: "AAAAAAAA" }], "too_many_attempts", STUDIO_TEXT.tooMany],
    ["voices under way", 12, {}, () => ["/host/voice", { text: "Salam", language: "az", voiceToken: "", voice: "vemu" }], "voice_busy", SERVER_TEXT.failed],
  ])("answers past its bound of %s 429 with Retry-After and its own text, per address, sent at once from several", async (_limit, n, options, ask, code, text) => {
    const local = await open(undefined, options);
    const addresses = ["127.0.10.1", "127.0.10.2", "127.0.10.3"];
    const replies = await Promise.all(
      addresses.flatMap((address) =>
        Array.from({ length: n }, (_, i) => {
          const [path, body] = ask(i);
          return callFrom(address, path, { body, on: local }).then((reply) => [address, reply] as const);
        }),
      ),
    );
    for (const address of addresses) {
      const own = replies.filter(([from]) => from === address).map(([, reply]) => reply);
      // Every address must see both outcomes. If the bound were shared by all addresses, one could
      // use it up and another be refused from its first request.
      expect([address, own.some((r) => r.status === 429), own.some((r) => r.status !== 429)]).toEqual([address, true, true]);
    }
    for (const [, refused] of replies.filter(([, reply]) => reply.status === 429)) {
      expect(refused.body).toMatchObject({ code, error: text });
      expect(refused.headers.get("retry-after")).toBe(String(refused.body.retryAfter));
      expect(Number(refused.body.retryAfter)).toBeGreaterThan(0);
    }
    // Index n was used by none of the requests above, so a sign-up here carries a new e-mail; and
    // a fourth address must not suffer from the other three.
    const [path, body] = ask(n);
    expect((await callFrom("127.0.10.4", path, { body, on: local })).status).not.toBe(429);
  });

  it("keeps a studio's joined panel working and bounds code guesses per address, never over all addresses", async () => {
    const local = await open();
    const phone = await call("/studio/session", { body: {}, on: local });
    const code = String(phone.body.code);
    // The underscore keeps this helper apart from join of node:path. One request does two jobs: it
    // joins an address to a studio and, after that, reads the state for a panel already joined.
    const join_ = (address: string, value: string) => callFrom(address, "/studio/admin/state", { body: { code: value }, on: local });
    expect((await join_("127.0.0.2", code)).status).toBe(200);
    // Changes the eighth character alone, A to B and anything else to A, so the guess has the
    // right form and is certain to differ from the real code.
    const wrong = () => `${code.slice(0, 7)}${code[7] === "A" ? "B" : "A"}`;
    // Exactly as many wrong codes as are allowed, all at once: each is answered 404, and the bound
    // is reached but not yet passed. The next wrong one gets 429.
    const failures = await Promise.all(Array.from({ length: STUDIO_LIMITS.codeFailures }, () => join_("127.0.0.2", wrong())));
    expect(new Set(failures.map((r) => r.status))).toEqual(new Set([404]));
    // This address can no longer join anything, right code or wrong, but its panel goes on.
    expect((await join_("127.0.0.2", wrong())).status).toBe(429);
    expect((await join_("127.0.0.2", code)).status).toBe(200);
    const second = String((await call("/studio/session", { body: {}, on: local })).body.code);
    // This code is right but new to the address, so accepting it would tell the address that a
    // guess had hit. A different address can use it at once.
    expect((await join_("127.0.0.2", second)).status).toBe(429);
    expect((await join_("127.0.0.4", second)).status).toBe(200);
    // Guesses from many addresses at once, each past its own bound, lock out only those addresses.
    const spread = await Promise.all(Array.from({ length: 12 * (STUDIO_LIMITS.codeFailures + 2) }, (_, i) => join_(`127.0.1.${1 + (i % 12)}`, wrong())));
    // Each of the twelve addresses sends two guesses more than it may, and gets a verdict on the
    // allowed ones only. The exact total shows that parallel guesses are counted before they are
    // answered.
    expect(spread.filter((r) => r.status === 404)).toHaveLength(12 * STUDIO_LIMITS.codeFailures);
    expect((await join_("127.0.1.1", second)).status).toBe(429);
    const third = String((await call("/studio/session", { body: {}, on: local })).body.code);
    expect((await join_("127.0.2.1", third)).status).toBe(200);
    expect([(await join_("127.0.0.2", code)).status, (await join_("127.0.0.4", second)).status]).toEqual([200, 200]);
  });

  it("keeps room in the studio table for a new host and a new guest when a few addresses fill it", async () => {
    const local = await open();
    const hub = studioHub(local.api);
    const honest = await callFrom("127.0.4.9", "/studio/session", { body: {}, on: local });
    // 30 accounts from 2 addresses, 4 sessions each, and 6 guest addresses opening all they can.
    const accounts = await Promise.all(Array.from({ length: 30 }, async (_, i) => {
      // The thirty accounts alternate between two addresses, so fifteen accounts share each one.
      // The limit to be met is the address's, since a bound per account alone would let many
      // accounts fill the table.
      const address = `127.0.4.${1 + (i % 2)}`;
      const email = `filler-${i}-${randomUUID()}@example.com`;
      const reply = await callFrom(address, "/auth/register", { body: { email, password: PASSWORD, name: "filler" }, on: local });
      return { address, token: String(reply.body.token) };
    }));
    const opens = await Promise.all([
      ...accounts.flatMap(({ address, token }) => Array.from({ length: 4 }, () => callFrom(address, "/studio/session", { body: {}, token, on: local }))),
      ...Array.from({ length: 6 * STUDIO_LIMITS.guestSessionsPerAddress }, (_, i) => callFrom(`127.0.5.${1 + (i % 6)}`, "/studio/session", { body: {}, on: local })),
    ]);
    expect(new Set(opens.map((r) => r.status))).toEqual(new Set([200, 503]));
    for (const address of ["127.0.4.1", "127.0.4.2"]) {
      expect([...hub.sessions.values()].filter((s) => s.owner !== "guest" && s.address === address)).toHaveLength(STUDIO_LIMITS.accountSessionsPerAddress);
    }
    // A signed-in host at a new address finds room at once.
    const host = await register("studio-host", local);
    expect((await callFrom("127.0.6.1", "/studio/session", { body: {}, token: host.token, on: local })).status).toBe(200);
    // The guests' share is full while the filler sessions are fresh; once no phone polls them,
    // a new guest takes the place of one, and the honest phone that polls keeps its session.
    expect((await callFrom("127.0.6.2", "/studio/session", { body: {}, on: local })).body).toMatchObject({ code: "studio_full" });
    // Moving seenAt back makes every session stale without waiting, the honest one too. Its poll
    // comes next and makes it fresh again, and only then does a new guest ask for room; in the
    // other order the honest session could be the one to go.
    for (const session of hub.sessions.values()) session.seenAt -= STUDIO_LIMITS.staleMs + 1;
    const poll = () => callFrom("127.0.4.9", "/studio/poll", { body: { id: honest.body.id, after: 0 }, token: String(honest.body.token), on: local });
    expect((await poll()).status).toBe(200);
    expect((await callFrom("127.0.6.2", "/studio/session", { body: {}, on: local })).status).toBe(200);
    expect((await poll()).status).toBe(200);
    expect(hub.sessions.size).toBeLessThanOrEqual(STUDIO_LIMITS.sessions);
  });
});

/**
 * Parallel answers come in no fixed order, so tests compare how many of each status there were:
 * two 200 and one 429 give { 200: 2, 429: 1 }.
 */
const count = (replies: Reply[]) => replies.reduce<Record<number, number>>((seen, r) => ({ ...seen, [r.status]: (seen[r.status] ?? 0) + 1 }), {});

/** One request with a Host header of the caller's choosing; its status and body's length. */
function askAs(on: RunningDevServer, hostHeader: string, path: string, method = "GET"): Promise<{ status: number; length: number; declared: string | undefined }> {
  // fetch does not let a caller set the Host header, so Node's request is used. The bytes received
  // and the length declared are returned separately, because for a HEAD request they differ.
  const url = new URL(on.url);
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers: { host: hostHeader } }, (res) => {
      let length = 0;
      res.on("data", (chunk: Buffer) => (length += chunk.length));
      res.on("end", () => ok({ status: res.statusCode ?? 0, length, declared: res.headers["content-length"] }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the names it answers under, and the social road", () => {
  it("answers only its own names, 421 to any other, and HEAD on its pages as GET without the body", async () => {
    // The public name is in the environment only while the server starts. The requests below come
    // after it was removed again, so the 200 for that name shows that the names are read at start.
    const local = await withEnv({ PLIVANO_PUBLIC_HOST: "studio.example.net" }, () => open());
    const port = new URL(local.url).port;
    // The port in the header is not compared with the server's own, so a bare name passes too.
    // Names are compared whole: one that merely begins with a local address is foreign and gets
    // 421, while two ports make the header malformed and give 400.
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200], [`localhost:${port}`, 200], ["LOCALHOST", 200], [`[::1]:${port}`, 200], [`studio.example.net:${port}`, 200],
      [`evil.example:${port}`, 421], ["evil.example", 421], ["127.0.0.1.evil.example", 421], ["127.0.0.1:1:2", 400],
    ];
    for (const [name, status] of cases) expect([name, (await askAs(local, name, "/vantu/auth/config")).status]).toEqual([name, status]);
    expect((await askAs(local, "evil.example", "/")).status).toBe(421);
    const page = await askAs(local, `127.0.0.1:${port}`, "/vantu/privacy");
    const head = await askAs(local, `127.0.0.1:${port}`, "/vantu/privacy", "HEAD");
    // HEAD has to send no body at all and still declare the length that GET delivered for the same
    // page.
    expect([page.status, head.status, head.length, head.declared]).toEqual([200, 200, 0, String(page.length)]);
  });

  it.each([
    ["/auth/challenge", () => ({ provider: "google" })],
    ["/auth/test-identity", () => ({ identity: 0, nonce: randomBytes(18).toString("base64url") })],
  ])("bounds %s per address, sent at once from several addresses, and serves a new address", async (path, body) => {
    const local = await open();
    const addresses = ["127.0.9.1", "127.0.9.2", "127.0.9.3"];
    // 120 requests start together. Every address must end at exactly 30 served and 10 refused,
    // which holds only if each is counted separately and a parallel burst cannot get past the
    // count. The body is built per request, so every nonce is its own.
    const replies = await Promise.all(addresses.flatMap((address) => Array.from({ length: 40 }, () => callFrom(address, path, { body: body(), on: local }).then((r) => [address, r] as const))));
    for (const address of addresses) expect(count(replies.filter(([from]) => from === address).map(([, r]) => r))).toEqual({ 200: 30, 429: 10 });
    const refused = replies.find(([, r]) => r.status === 429)![1];
    expect(refused.body).toMatchObject({ code: "too_many_requests", error: "Bu ünvandan çox sayda giriş sorğusu gəldi. Bir qədər sonra yenidən cəhd edin." });
    expect(Number(refused.body.retryAfter)).toBeGreaterThan(0);
    expect((await callFrom("127.0.9.4", path, { body: body(), on: local })).status).toBe(200);
  });

  it("takes a test identity's token only with the challenge asked for its nonce, once, and forgets used tokens after their life", async () => {
    const local = await open();
    const nonce = randomBytes(18).toString("base64url");
    // Each call asks for a new token bound to the same nonce, so the attempts below differ only in
    // their challenge.
    const token = async () => String((await call("/auth/test-identity", { body: { identity: 1, nonce }, on: local })).body.idToken);
    const challenge = async (bound?: string) => String((await call("/auth/challenge", { body: { provider: "google", ...(bound ? { nonce: bound } : {}) }, on: local })).body.id);
    const social = async (challengeId: string, idToken: string) => call("/auth/social", { body: { provider: "google", challengeId, idToken }, on: local });
    // A challenge made without a nonce must not take a token that carries one, and neither may a
    // challenge for another nonce. Only the challenge that was asked with this very nonce opens
    // the account.
    expect((await social(await challenge(), await token())).body.code).toBe("nonce_mismatch");
    expect((await social(await challenge(randomBytes(18).toString("base64url")), await token())).body.code).toBe("nonce_mismatch");
    const signed = await social(await challenge(nonce), await token());
    expect(signed.status).toBe(200);
    expect((await call("/auth/challenge", { body: { provider: "google", nonce: "<script>" }, on: local })).status).toBe(400);
    // A token claiming to live past what the server remembers is refused outright.
    const longLived = signDevIdentityToken({ sub: "s", email: "s@example.com", exp: Date.now() / 1000 + 2 * 3600, jti: randomUUID() }, SOCIAL_KEY);
    expect((await social(await challenge(), longLived)).body.code).toBe("bad_token");
    const rows = () => local.api.db.db.prepare("SELECT (SELECT COUNT(*) FROM used_identity_tokens) AS tokens, (SELECT COUNT(*) FROM auth_challenges) AS challenges").get();
    // Of the tokens presented so far only the accepted one is on record; the refused ones left no
    // row.
    expect(rows()).toMatchObject({ tokens: 1 });
    // The prune is told that two hours have passed, which is beyond both lifetimes given, so used
    // tokens and challenges all go. Without this the tables would grow with every sign-in.
    local.api.db.pruneSignInProofs(5 * 60_000, 60 * 60_000, Date.now() + 2 * 3600_000);
    expect(rows()).toEqual({ tokens: 0, challenges: 0 });
  });
});

describe("limits under parallel requests", () => {
  it("counts parallel guesses before they are checked: one address finds no password past the pair's bound", async () => {
    const victim = await register("parallel");
    // The right password is the last of the 200 guesses. If failures were counted only after the
    // slow hash, all 200 would pass the check before the first was recorded, and one of them would
    // sign in.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 199 ? PASSWORD : `wrong-${i}-guess`));
    const replies = await Promise.all(guesses.map((password) => callFrom("127.0.3.1", "/auth/login", { body: { email: victim.email, password } })));
    // There is no 200 among the answers: ten guesses got a verdict, and the right password was
    // among the 190 refused.
    expect(count(replies)).toEqual({ 401: 10, 429: 190 });
    expect(replies.find((r) => r.status === 429)!.headers.get("retry-after")).toMatch(/^\d+$/);
    // The owner elsewhere signs in as before.
    expect((await callFrom("127.0.3.2", "/auth/login", { body: { email: victim.email, password: PASSWORD } })).status).toBe(200);
  });

  it("deletes no account on parallel guesses, and a burst from many addresses stops at the account's bound", async () => {
    const host = await register("keeper");
    // The same burst against the deletion of an account, where a lucky guess could not be undone.
    // The right password is again the last one, and /me proves afterwards that the account is
    // still there.
    const deletes = Array.from({ length: 60 }, (_, i) => (i === 59 ? PASSWORD : `wrong-${i}-pass`));
    const replies = await Promise.all(deletes.map((password) => callFrom("127.0.3.3", "/account/delete", { token: host.token, body: { confirmed: true, password } })));
    expect(count(replies)).toEqual({ 403: 10, 429: 50 });
    expect((await call("/me", { token: host.token })).status).toBe(200);

    const target = await register("burst");
    // Sixty addresses make one guess each, so no pair and no address comes near its bound. Only
    // the account's own count of 50 can stop the last ten.
    const burst = await Promise.all(
      Array.from({ length: 60 }, (_, i) => callFrom(`127.0.4.${i + 1}`, "/auth/login", { body: { email: target.email, password: `wrong-${i}-guess` } })),
    );
    expect(count(burst)).toEqual({ 401: 50, 429: 10 });
  });

  it("gives each address its turn at the hashing: a host signs in ahead of another address's flood, which is hashed no more than its bound", async () => {
    const local = await open(undefined, { connectionsPerAddress: 1000 });
    const host = await register("patient", local);
    // The e-mails all differ, so only the bound of the address applies: a hundred attempts go to
    // the hashing and three hundred are refused.
    const flood = Array.from({ length: 400 }, (_, i) => callFrom("127.0.5.1", "/auth/login", { body: { email: `nobody-${i}@example.com`, password: "wrong-guess-1" }, on: local }));
    let [checked, refused] = [0, 0];
    for (const reply of flood) void reply.then((r) => (r.status === 401 ? (checked += 1) : (refused += 1)), () => {});
    // Every attempt the address may make waits for its hash, the rest are refused.
    await expect.poll(() => refused, { interval: 5, timeout: 20_000 }).toBe(300);
    // By now all the refusals are in and the remaining attempts stand in line for their hash. In
    // order of arrival the host would have to wait for all of them; fewer than ten finishing in
    // the meantime shows that its address got its own turn.
    const before = checked;
    const login = await callFrom("127.0.5.2", "/auth/login", { body: { email: host.email, password: PASSWORD }, on: local });
    expect(login.status).toBe(200);
    expect(checked - before).toBeLessThan(10);
    expect(count(await Promise.all(flood))).toEqual({ 401: 100, 429: 300 });
  });

  it("takes waiting turns key by key, and a full line gives a newcomer the place of the longest key's newest task", async () => {
    const gate = new Gate(1, 4);
    const order: string[] = [];
    let release = () => {};
    const task = (name: string, key: string) =>
      gate.run(async () => {
        order.push(name);
        // a0 holds the single running place until release is called, so everything after it has to
        // queue. The real release exists only once a0 has started; before that the variable holds
        // an empty function.
        if (name === "a0") await new Promise<void>((ok) => (release = ok));
      }, key);
    const a = Array.from({ length: 6 }, (_, i) => task(`a${i}`, "a"));
    // Traced through: a1 to a4 fill the four waiting places and a5 is refused. b0 then pushes out
    // a4, b1 pushes out a3 and c0 pushes out a2, which leaves a1, b0, b1 and c0. Taken key by key
    // they run as a1, b0, c0, b1.
    const [b0, b1, c0] = [task("b0", "b"), task("b1", "b"), task("c0", "c")];
    release();
    const results = await Promise.allSettled([...a, b0, b1, c0]);
    // a5 found the line full of its own; b0, b1 and c0 each took the place of a's newest.
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "fulfilled", "rejected", "rejected", "rejected", "rejected", "fulfilled", "fulfilled", "fulfilled"]);
    expect(order).toEqual(["a0", "a1", "b0", "c0", "b1"]);
  });
});

/** A request left open after its headers and the first bytes of its body; `status` is its answer's. */
function openBody(address: string, length: number | "chunked", token?: string, on = server, path = "/vantu/character-lab/api/jobs/import", extra = ""): { socket: Socket; status: Promise<number>; head: Promise<string> } {
  const url = new URL(on.url);
  // Only the head of the request is written here; the test sends the body, or leaves it out,
  // through the returned socket. That way a length can be declared and never delivered.
  const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: address });
  const sized = length === "chunked" ? "transfer-encoding: chunked" : `content-length: ${length}`;
  const signed = token ? `authorization: Bearer ${token}\r\n` : "";
  socket.write(`POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${signed}${extra}${sized}\r\n\r\n`);
  let text = "";
  const head = new Promise<string>((ok) => {
    socket.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (text.includes("\r\n\r\n")) ok(text);
    });
    // A close resolves head as well, with whatever has come. A connection cut without an answer
    // therefore gives status 0 and the test does not hang.
    socket.on("close", () => ok(text));
    // Tests here expect the server to cut connections, and a socket error without a listener would
    // be thrown as an uncaught exception.
    socket.on("error", () => {});
  });
  return { socket, head, status: head.then((h) => Number(/^HTTP\/1\.1 (\d+)/.exec(h)?.[1] ?? 0)) };
}

describe("bodies held in memory", () => {
  const MIB = 1024 * 1024;
  const pending = (n: number) => new Promise((ok) => setTimeout(ok, n));

  it("holds the bytes of bodies as they arrive within a bound overall and per address, answers busy past it and gives their bytes back", async () => {
    const { token } = await register("bodies");
    const [a, b, c] = ["127.0.7.1", "127.0.7.2", "127.0.7.3"].map((address) => openBody(address, 31 * MIB, token));
    // Declared lengths hold nothing until their bytes come.
    await pending(50);
    expect(bodyBudget.held()).toBe(0);
    // Large bodies fill all but the room kept for small ones.
    const piece = Buffer.alloc(MIB, 32);
    // The room for large bodies in MiB: the total less the reserve kept for small ones.
    const room = (BODY_BUFFER.total - BODY_BUFFER.reserve) / MIB;
    [a, b, c].forEach((open_, k) => {
      // Two bodies send 30 MiB each and the third sends the rest, so together they fill the room
      // exactly. None may reach the 31 MiB it declared, or it would be complete and give its bytes
      // back; the sums therefore hold only while room - 60 stays below 31.
      for (let i = 0; i < (k < 2 ? 30 : room - 60); i++) open_.socket.write(piece);
    });
    await expect.poll(() => bodyBudget.held()).toBe(room * MIB);
    // Past the address's share, and past the room large bodies may take: answered at once, nothing read.
    const [sameAddress, elsewhere] = [openBody("127.0.7.1", 11 * MIB, token), openBody("127.0.7.4", MIB, token)];
    // Neither of these two has sent any of its body, so both are refused on what their headers
    // say.
    expect(await Promise.all([sameAddress.status, elsewhere.status])).toEqual([503, 503]);
    const head = await elsewhere.head;
    expect(head).toMatch(new RegExp(`retry-after: ${BODY_BUFFER.retryAfter}\r\n`, "i"));
    expect(head).toContain('"error":"Server hazırda məşğuldur. Bir az sonra yenidən cəhd edin."');
    // A small request is never refused for them.
    expect((await callFrom("127.0.7.5", "/auth/login", { body: { email: "nobody@example.com", password: "wrong-guess-1" } })).status).toBe(401);
    // The refusals must not have cost the three bodies under way anything: after 50 ms none of
    // them has been answered.
    expect(await Promise.race([a.status, b.status, c.status, pending(50).then(() => "still reading")])).toBe("still reading");
    // A closed socket gives its bytes back; a body without a declared length is held as it comes.
    a.socket.destroy();
    await expect.poll(() => bodyBudget.held("127.0.7.1")).toBe(0);
    const chunked = openBody("127.0.7.2", "chunked", token);
    // A chunk is its size in hexadecimal, a line break, the bytes and another line break.
    // Twenty-two of them bring 22 MiB on top of the 30 that this address already holds, while
    // overall 30 MiB have just been freed.
    const chunk = `${MIB.toString(16)}\r\n${" ".repeat(MIB)}\r\n`;
    for (let i = 0; i < 22; i++) chunked.socket.write(chunk);
    expect(await chunked.status).toBe(503);
    for (const open_ of [b, c, chunked]) open_.socket.destroy();
    await expect.poll(() => bodyBudget.held()).toBe(0);
  });

  it("lets four dripping bodies from four addresses lock no one out, reads no body before its session, and cuts the drips within seconds", async () => {
    const { token, email } = await register("drips");
    const addresses = ["127.0.7.11", "127.0.7.12", "127.0.7.13", "127.0.7.14"];
    // Without a session a large body is refused before a byte of it is read, and its connection closed.
    const strangers = addresses.map((address) => openBody(address, 24 * MIB));
    expect(await Promise.all(strangers.map((s) => s.status))).toEqual([401, 401, 401, 401]);
    const drips = addresses.map((address) => openBody(address, 24 * MIB, token));
    // The close listeners are attached before the dripping starts, so each records the moment its
    // own connection ended.
    const closed = drips.map((d) => new Promise<number>((ok) => d.socket.once("close", () => ok(Date.now()))));
    const began = Date.now();
    const dripping = setInterval(() => {
      for (const d of drips) if (!d.socket.destroyed) d.socket.write(" ");
    }, 1000);
    try {
      await pending(300);
      // Twenty logins from twenty addresses run while the four bodies drip. If bodies were held by
      // declared length, four times 24 MiB would be set aside for a few bytes.
      const logins = await Promise.all(Array.from({ length: 20 }, (_, i) => callFrom(`127.0.7.${30 + i}`, "/auth/login", { body: { email, password: PASSWORD } })));
      expect(logins.map((r) => r.status)).toEqual(logins.map(() => 200));
      // Cut at the pace's grace, long before the server's own request time.
      const ends = await Promise.all(closed);
      for (const end of ends) expect(end - began).toBeLessThan(BODY_PACE.graceMs + 3000);
      expect(await Promise.all(strangers.map((s) => new Promise((ok) => (s.socket.destroyed ? ok(true) : s.socket.once("close", () => ok(true))))))).toEqual([true, true, true, true]);
    } finally {
      // Without this the timer would go on firing after a failed expectation and keep writing to
      // the sockets during later tests.
      clearInterval(dripping);
    }
  });
});

describe("a body refused before it is read", () => {
  it.each([
    ["without a session", false],
    ["past its length", true],
  ])("reaches a client still sending it (%s) whole, and closes without a reset", async (_name, signed) => {
    const token = signed ? (await register(`refused-${String(signed)}`)).token : undefined;
    // A sender that goes on writing its body, as a browser's upload does, after the refusal came.
    const length = signed ? 40 * 1024 * 1024 : 12 * 1024 * 1024;
    const body = openBody("127.0.7.40", length, token);
    const errors: string[] = [];
    // The helper's own listener swallows errors, so a second one collects them here. When a server
    // closes a socket with unread bytes waiting, TCP sends a reset, and the sender may lose the
    // answer before reading it; that would appear in this list.
    body.socket.on("error", (error: NodeJS.ErrnoException) => errors.push(error.code ?? error.message));
    const ended = new Promise<void>((ok) => body.socket.once("close", () => ok()));
    const piece = Buffer.alloc(256 * 1024, 32);
    let sent = 0;
    // write returns false once the socket's buffer is full, and the pump then waits for drain.
    // Without that pause up to 40 MiB would pile up in memory, and the sender would no longer
    // behave like a real upload.
    const pump = () => {
      while (sent < length && !body.socket.destroyed) {
        sent += piece.length;
        if (!body.socket.write(piece)) return void body.socket.once("drain", pump);
      }
    };
    pump();
    let text = "";
    body.socket.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
    await ended;
    expect(errors).toEqual([]);
    // With a session the 40 MiB are over the permitted length and give 413; without one the
    // smaller body already fails with 401.
    expect(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1])).toBe(signed ? 413 : 401);
    expect(text).toMatch(/connection: close\r\n/i);
    const declared = Number(/content-length: (\d+)/i.exec(text)?.[1]);
    // The refusal has to arrive complete. The length is counted in bytes, since letters outside
    // ASCII take more than one in UTF-8.
    expect(Buffer.byteLength(text.slice(text.indexOf("\r\n\r\n") + 4))).toBe(declared);
  });
});

/** A chunked upload left open after its headers; `chunk` sends more of it, `finish` its end. */
function openUpload(address: string, token: string, on: RunningDevServer) {
  const upload = openBody(address, "chunked", token, on, "/vantu/web/media", "x-file-extension: mp4\r\n");
  // The filler is a one-byte letter, so the repeat count equals the chunk's size. finish sends the
  // chunk of size zero that ends a body of this kind.
  const chunk = (bytes: number) => upload.socket.write(`${bytes.toString(16)}\r\n${"u".repeat(bytes)}\r\n`);
  return { ...upload, chunk, finish: () => upload.socket.write("0\r\n\r\n") };
}

describe("uploads streaming at once", () => {
  it("bounds uploads in flight per account, per address and overall with translated refusals, serving others and giving places back", async () => {
    // A pace no test here meets, so only the bounds answer.
    const local = await open(undefined, { uploads: { total: 10, perAccount: 4, perAddress: 6 }, bodyPace: { idleMs: 60_000, graceMs: 60_000, minBytesPerSecond: 1, checkMs: 1000 } });
    const [a, b, c, d] = await Promise.all(["a", "b", "c", "d"].map((name) => register(`uploads-${name}`, local)));
    // null marks an upload that has not been answered, which here means that it is still
    // streaming. Each send adds one entry, so the positions match those in uploads.
    const statuses: (number | null)[] = [];
    const uploads: ReturnType<typeof openUpload>[] = [];
    const send = (address: string, token: string) => {
      const upload = openUpload(address, token, local);
      upload.chunk(4096);
      const k = statuses.push(null) - 1;
      void upload.status.then((status) => (statuses[k] = status));
      uploads.push(upload);
      return upload;
    };
    const answered = (from: number, to = statuses.length) => statuses.slice(from, to).filter((s) => s !== null);
    // One account from three addresses at once: four stream, the rest are refused unread.
    for (const address of ["127.0.12.1", "127.0.12.2", "127.0.12.3"]) for (let i = 0; i < 4; i++) send(address, a.token);
    // Of twelve uploads by one account four may stream and eight are refused. No address reaches
    // its own six here, so the account's bound is the one that answers.
    await expect.poll(() => answered(0).length).toBe(8);
    expect(answered(0)).toEqual(Array(8).fill(429));
    const refused = await uploads[statuses.indexOf(429)].head;
    expect(refused).toMatch(/retry-after: 5\r\n/i);
    expect(refused).toMatch(/connection: close\r\n/i);
    expect(refused).toContain('"error":"Eyni anda çox fayl yüklənir. Əvvəlkilər bitsin, sonra yenidən cəhd edin."');
    // Two accounts at one address: six stream over both.
    for (let i = 0; i < 8; i++) send("127.0.12.4", i % 2 ? b.token : c.token);
    // Each of the two accounts sends four, which is within its own bound, so the two refusals come
    // from the address's limit of six. With the four from before, ten uploads now stream, which is
    // the total allowed.
    await expect.poll(() => answered(12).length).toBe(2);
    expect(answered(12)).toEqual([429, 429]);
    // Every place taken by three addresses: another address's upload is told the server is busy,
    // while its other requests are answered.
    const late = send("127.0.12.5", d.token);
    // 503 and not 429: this account and address have nothing else under way, and it is the server
    // that has no place left.
    expect(await late.status).toBe(503);
    expect(await late.head).toContain("Server hazırda məşğuldur");
    expect((await callFrom("127.0.12.5", "/me", { token: d.token, on: local })).status).toBe(200);
    // A steady upload ends stored, and its place is free for the next.
    const streaming = uploads.filter((_, k) => statuses[k] === null);
    expect(streaming).toHaveLength(10);
    streaming[0].finish();
    // The place comes free when the upload ends, so the next one is sent only after this answer
    // has arrived.
    expect(await streaming[0].status).toBe(201);
    const next = send("127.0.12.5", d.token);
    next.finish();
    expect(await next.status).toBe(201);
    // Uploads broken off give their places back.
    for (const upload of streaming) upload.socket.destroy();
    // The account may have four uploads in flight, and all four of these succeed, which is
    // possible only if its broken-off ones no longer count.
    const again = ["127.0.12.1", "127.0.12.2", "127.0.12.3", "127.0.12.4"].map((address) => send(address, a.token));
    for (const upload of again) upload.finish();
    expect(await Promise.all(again.map((u) => u.status))).toEqual([201, 201, 201, 201]);
  });

  it("ends a body by its pace alone: a steady upload outlasting every pace window and the header time is stored, stalled and dripping ones are cut", async () => {
    // A body may be silent for 400 ms and, after 300 ms of grace, must bring 2048 bytes a second;
    // this is checked every 50 ms.
    const pace = { idleMs: 400, graceMs: 300, minBytesPerSecond: 2048, checkMs: 50 };
    const local = await open(undefined, { bodyPace: pace, headersTimeoutMs: 1000 });
    // Node's own time for a whole request would cut a steady upload however well it keeps pace.
    expect(local.server.requestTimeout).toBe(0);
    const { token } = await register("steady", local);
    const [steady, stalled, dripping] = ["127.0.12.11", "127.0.12.12", "127.0.12.13"].map((address) => openUpload(address, token, local));
    const closed = [stalled, dripping].map((u) => new Promise<number>((ok) => u.socket.once("close", () => ok(Date.now()))));
    const began = Date.now();
    // One chunk and then silence, so the idle time ends this upload.
    stalled.chunk(4096);
    let sent = 0;
    // Ten times the idle time at a steady 10 KiB/s; the drip sends 100 bytes a second.
    const steadyDone = (async () => {
      // Forty chunks of 1024 bytes, 100 ms apart, take about four seconds: ten times the idle time
      // and four times the header time. The dripping upload gets 100 bytes in every tenth step,
      // about one chunk a second, which is both too rare and too little.
      for (let i = 0; i < 40; i++) {
        steady.chunk(1024);
        sent += 1024;
        if (i % 10 === 0) dripping.chunk(100);
        await new Promise((ok) => setTimeout(ok, 100));
      }
      steady.finish();
      return steady.status;
    })();
    const ends = await Promise.all(closed);
    for (const end of ends) expect(end - began).toBeLessThan(pace.idleMs + pace.graceMs + 2000);
    // Status 0 means that the stalled upload was cut without an answer.
    expect(await stalled.status).toBe(0);
    expect(await steadyDone).toBe(201);
    const url = /"url":"([^"]+)"/.exec(await steady.head)![1];
    const stored = await fetch(`${local.url}${url}`);
    // The stored file is fetched back and has to hold all 40 × 1024 = 40,960 bytes that were sent.
    expect((await stored.arrayBuffer()).byteLength).toBe(sent);
  });
});

describe("connections", () => {
  it("closes connections past an address's cap at once and idle half-sent headers after the header time, serving others all along", async () => {
    const local = await open(undefined, { connectionsPerAddress: 20, headersTimeoutMs: 3000 });
    const url = new URL(local.url);
    let closed = 0;
    const sockets = Array.from({ length: 60 }, () => {
      const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: "127.0.8.1" });
      socket.on("error", () => {});
      socket.on("close", () => (closed += 1));
      // The socket has to be read even though its content does not matter: with an unread answer
      // in its buffer it might never report its close.
      socket.resume();
      // The blank line that would end the headers is left out on purpose, so the server keeps
      // waiting for the rest until the header time is over.
      socket.write("GET /vantu/auth/config HTTP/1.1\r\nhost: 127.0.0.1\r\n");
      return socket;
    });
    // The cap closes the rest well before the header time would.
    await expect.poll(() => closed, { timeout: 2500 }).toBe(40);
    const [elsewhere, second] = await Promise.all([callFrom("127.0.8.2", "/auth/config", { on: local }), callFrom("127.0.8.3", "/auth/config", { on: local })]);
    expect([elsewhere.status, second.status]).toEqual([200, 200]);
    // The held ones are let go once their headers are overdue, and the address is served again.
    await expect.poll(() => closed, { timeout: 10_000 }).toBe(60);
    expect((await callFrom("127.0.8.1", "/auth/config", { on: local })).status).toBe(200);
    for (const socket of sockets) socket.destroy();
  });

  it("runs requests' work in turns, in the order it came, a slice of the loop at a time, so the loop's callbacks come between slices", async () => {
    const turns = new Turns(5);
    const order: string[] = [];
    // Spins without giving up the thread. A timer would hand control back to the loop by itself,
    // and the test would then prove nothing about the slices.
    const busy = (ms: number) => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    };
    const work = Array.from({ length: 20 }, (_, i) =>
      turns.next().then(() => {
        busy(2);
        order.push(`w${i}`);
      }),
    );
    // Stands for the loop's next look at its sockets, where it accepts a connection.
    setTimeout(() => order.push("loop"), 0);
    await Promise.all(work);
    expect(order.filter((o) => o !== "loop")).toEqual(work.map((_, i) => `w${i}`));
    const loop = order.indexOf("loop");
    // Twenty pieces of 2 ms make 40 ms of work against a slice of 5 ms. The loop's callback must
    // therefore come neither before the first piece nor after the last, but somewhere between
    // them.
    expect(loop).toBeGreaterThan(0);
    expect(loop).toBeLessThan(order.length - 1);
  });

  it("makes way for connections: once the server accepts one, a slice is short, so the loop soon comes round to accept the next", async () => {
    const busy = (ms: number) => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    };
    // Where the loop's next look at its sockets came among 20 turns of 1 ms in a 1 s slice.
    const loopAfter = async (turns: Turns, accepted: boolean) => {
      const order: string[] = [];
      if (accepted) turns.connected();
      const work = Array.from({ length: 20 }, (_, i) => turns.next().then(() => (busy(1), order.push(`w${i}`))));
      setImmediate(() => order.push("loop"));
      await Promise.all(work);
      // One more round of the loop, so that its marker is in the list before its place is looked
      // up.
      await new Promise(setImmediate);
      return order.indexOf("loop");
    };
    // With a slice of one second all twenty turns run before the loop comes round, so its marker
    // is at 20. After a connection was reported it is at 1, straight behind the first turn.
    expect([await loopAfter(new Turns(1000), false), await loopAfter(new Turns(1000), true)]).toEqual([20, 1]);
    // The server tells its turns of every connection it accepts.
    const local = await open();
    const connected = vi.spyOn(local.api.turns, "connected");
    const url = new URL(local.url);
    const socket = connect({ host: url.hostname, port: Number(url.port) });
    socket.on("error", () => {});
    try {
      await expect.poll(() => connected.mock.calls.length).toBe(1);
    } finally {
      socket.destroy();
    }
  });

  it("hands turns round the addresses and round the accounts within one: a flood delays another's request by a turn for each key ahead", async () => {
    const turns = new Turns(1000);
    const order: string[] = [];
    const waited = new Map<string, number>();
    const ask = (address: string, account: string, name: string) => {
      const at = turns.served;
      return turns.next(address, account).then(() => {
        order.push(name);
        // The turns served between asking and being served, without the request's own, which makes
        // the wait a count and not a time that depends on the machine.
        waited.set(name, turns.served - at - 1);
      });
    };
    const late: Promise<void>[] = [];
    const flood = Array.from({ length: 50 }, (_, i) =>
      ask("10.0.0.1", "a", `a${i}`).then(() => {
        // One from a new address while the flood is being served.
        if (i === 10) late.push(ask("10.0.0.4", "", "late"));
      }),
    );
    const others = [ask("10.0.0.1", "b", "b"), ask("10.0.0.2", "c", "c"), ask("10.0.0.3", "", "d")];
    await Promise.all([...flood, ...others]);
    await Promise.all(late);
    // The addresses take turns first: a0, then c, then d. When the first address comes round again
    // its other account is next, so b goes ahead of a1, and after that only the flood is left.
    expect(order.slice(0, 6)).toEqual(["a0", "c", "d", "b", "a1", "a2"]);
    expect(order.filter((name) => name.startsWith("a"))).toEqual(flood.map((_, i) => `a${i}`));
    // c waits for a0 alone, d for two turns and b for three. The late request is asked while the
    // flood is being served and lets just one more of its turns go first.
    expect([waited.get("c"), waited.get("d"), waited.get("b"), waited.get("late")]).toEqual([1, 2, 3, 1]);
    expect(turns.queued).toBe(0);
  });

  it("keeps a full line fair: an address with fewer waiting takes the newest place of the one with the most", async () => {
    const line = new FairLine<string>();
    // Even numbers belong to account a and odd ones to b, so the address has two waiting for each.
    for (let i = 0; i < 4; i++) line.push(`x${i}`, "10.0.0.1", i % 2 ? "b" : "a");
    line.push("y0", "10.0.0.2");
    // An address with nobody waiting may claim a place, and x2, the newest of account a, gives
    // way. The second call asks on behalf of three waiting; the longest address now has three
    // itself, no more than that, so nothing is dropped. x0, x1, x3 and y0 remain.
    expect([line.dropLongest(line.of("10.0.0.3") + 1), line.dropLongest(3), line.size]).toEqual(["x2", undefined, 4]);
    expect([line.shift(), line.shift(), line.shift(), line.shift(), line.shift()]).toEqual(["x0", "y0", "x1", "x3", undefined]);
  });

  it("serves an honest poller at its own address, and a second account at a flooding one, within a turn per key ahead of them", async () => {
    const local = await open(undefined, { connectionsPerAddress: 1000 });
    const [looper, poller, neighbour] = [await register("looper", local), await register("poller", local), await register("neighbour", local)];
    const floodAddresses = ["127.0.9.1", "127.0.9.2", "127.0.9.3", "127.0.9.4"];
    const turns = local.api.turns;
    // The original method is bound before it is replaced, since the replacement still has to call
    // it.
    const next = turns.next.bind(turns);
    const waits: Record<string, number[]> = { poller: [], neighbour: [] };
    let deepest = 0;
    turns.next = (address = "", account = "") => {
      const [at, queued] = [turns.served, turns.queued];
      const who = account === poller.id ? "poller" : account === neighbour.id ? "neighbour" : null;
      return next(address, account).then(() => {
        // Only the two observed accounts are recorded. queued is the length of the line at the
        // moment one of them asked, and it proves below that the flood was really waiting while
        // they were served.
        if (who) [waits[who], deepest] = [[...waits[who], turns.served - at - 1], Math.max(deepest, queued)];
      });
    };
    let looping = true;
    const loops = floodAddresses.flatMap((address) =>
      Array.from({ length: 60 }, async () => {
        while (looping) await callFrom(address, "/state", { token: looper.token, on: local });
      }),
    );
    const polls = async (address: string, token: string) => {
      const statuses: number[] = [];
      for (let i = 0; i < 30; i++) statuses.push((await callFrom(address, "/state", { token, on: local })).status);
      return statuses;
    };
    try {
      const [mine, beside] = await Promise.all([polls("127.0.9.9", poller.token), polls(floodAddresses[0], neighbour.token)]);
      expect([...mine, ...beside].every((status) => status === 200)).toBe(true);
    } finally {
      looping = false;
      // The loops are told to stop and then waited for, so that none of the 240 is still sending
      // when the test ends.
      await Promise.all(loops);
    }
    // The loops kept a long line, while the poller waited a turn for each flooding address at most,
    // and the neighbour, within its address, one more round at most.
    expect(deepest).toBeGreaterThan(40);
    expect(Math.max(...waits.poller)).toBeLessThanOrEqual(floodAddresses.length);
    // There are five addresses in play, the four flooding ones and the poller's. The neighbour
    // shares its address with one flooding account, so it can miss one full round of addresses and
    // gets its turn in the next: 2 × 5 = 10.
    expect(Math.max(...waits.neighbour)).toBeLessThanOrEqual(2 * (floodAddresses.length + 1));
  });

  it("bounds connections over all addresses: many addresses holding stalled bodies and idle sockets give way, oldest first, to new clients", async () => {
    const bound = 30;
    const local = await open(undefined, { maxConnections: bound });
    const url = new URL(local.url);
    const opened: { socket: Socket; closed: boolean }[] = [];
    const hold = (address: string, request: string) => {
      // closed is kept beside each socket so that the test can tell afterwards which connections
      // the server gave up, and in which wave they were opened.
      const held = { socket: connect({ host: url.hostname, port: Number(url.port), localAddress: address }), closed: false };
      held.socket.on("error", () => {});
      held.socket.on("close", () => (held.closed = true));
      held.socket.resume();
      held.socket.write(request);
      opened.push(held);
    };
    // Ten addresses, three sockets each: headers done and no body, or idle with nothing sent. The
    // first three addresses open a moment before the rest, so which are quiet the longest does not
    // hang on the order a loaded machine accepts sockets opened together in.
    const openCount = () => new Promise<number>((ok) => local.server.getConnections((_error, n) => ok(n)));
    const wave = (from: number, to: number) => {
      for (let a = from; a <= to; a++) {
        for (let k = 0; k < 3; k++) {
          // Two of every three sockets announce a body of 100 bytes and never send it; the third
          // one sends nothing at all.
          hold(`127.0.9.${a}`, k < 2 ? "POST /vantu/auth/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n" : "");
        }
      }
    };
    wave(1, 3);
    await expect.poll(openCount).toBe(9);
    await new Promise((ok) => setTimeout(ok, 300));
    wave(4, 10);
    await expect.poll(openCount).toBe(bound);
    await new Promise((ok) => setTimeout(ok, 1200));
    // The table is full at 30, so room for eight new clients has to come from the connections
    // already held.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => callFrom(`127.0.9.${50 + i}`, "/auth/config", { on: local })));
    expect(answers.map((r) => r.status)).toEqual(answers.map(() => 200));
    expect(await openCount()).toBeLessThanOrEqual(bound);
    // The quietest went first: eight of the early nine, none of the later ones.
    await expect.poll(() => opened.slice(0, 9).filter((h) => h.closed).length).toBe(8);
    expect(opened.slice(9).filter((h) => h.closed)).toEqual([]);
    for (const h of opened) h.socket.destroy();
  });

  it("lets a flood of silent sockets from several addresses give way among themselves: kept-alive pollers keep their connections and newcomers are served", async () => {
    const bound = 40;
    const local = await open(undefined, { maxConnections: bound });
    const url = new URL(local.url);
    /** A poller on one kept-alive connection; `poll` answers its status, 0 once the connection is gone. */
    const poller = (address: string) => {
      const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: address });
      const state = { socket, closed: false, text: "", waiting: null as ((status: number) => void) | null };
      socket.on("error", () => {});
      socket.on("close", () => {
        state.closed = true;
        // A poll that is waiting when the connection goes is answered with 0, so a lost poller
        // shows up as a wrong status and not as a test that hangs.
        state.waiting?.(0);
      });
      socket.on("data", (chunk: Buffer) => {
        state.text += chunk.toString("utf8");
        // Matches one complete head and takes its content-length. An answer counts only when its
        // whole body is there, and it is then cut off the text, so the next poll on the same
        // connection begins with an empty start.
        const head = /^HTTP\/1\.1 (\d+)[^]*?content-length: (\d+)\r\n[^]*?\r\n\r\n/i.exec(state.text);
        if (head && state.text.length >= head[0].length + Number(head[2])) {
          state.text = state.text.slice(head[0].length + Number(head[2]));
          state.waiting?.(Number(head[1]));
        }
      });
      const poll = () =>
        new Promise<number>((ok) => {
          if (state.closed) return ok(0);
          state.waiting = ok;
          socket.write("GET /vantu/auth/config HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n");
        });
      return { state, poll };
    };
    const pollers = ["127.0.13.1", "127.0.13.2", "127.0.13.3"].flatMap((address) => [poller(address), poller(address), poller(address)]);
    const flood: { closed: boolean; socket: Socket }[] = [];
    // One wave is 60 sockets, ten from each of six addresses, and none of them ever sends a byte.
    const wave = () => {
      for (let a = 1; a <= 6; a++) {
        for (let k = 0; k < 10; k++) {
          const held = { socket: connect({ host: url.hostname, port: Number(url.port), localAddress: `127.0.14.${a}` }), closed: false };
          held.socket.on("error", () => {});
          held.socket.on("close", () => (held.closed = true));
          flood.push(held);
        }
      }
    };
    const polls: number[] = [];
    // Every wave comes just after the pollers' answers, so each poller is idle longer than every
    // socket of the wave has been open.
    for (let round = 0; round < 4; round++) {
      polls.push(...(await Promise.all(pollers.map((p) => p.poll()))));
      wave();
      // Nine of the forty places belong to the pollers, which leaves 31 for the flood. After the
      // first wave 60 - 31 = 29 flood sockets must have been closed, and after the fourth 240 - 31
      // = 209. Waiting for that exact number makes sure that the wave has been dealt with before
      // the next poll.
      const floodOpen = bound - pollers.length;
      await expect.poll(() => flood.filter((h) => h.closed).length).toBe(flood.length - floodOpen);
    }
    polls.push(...(await Promise.all(pollers.map((p) => p.poll()))));
    // Judged by silence alone the pollers would have gone first, as they were the quietest each
    // time. That all their polls were answered on the same connections shows that sockets which
    // never asked for anything give way before those that did.
    expect(polls).toEqual(polls.map(() => 200));
    expect(pollers.filter((p) => p.state.closed)).toEqual([]);
    // A newcomer takes a silent socket's place, and its connection serves it.
    const newcomers = await Promise.all(Array.from({ length: 6 }, (_, i) => callFrom(`127.0.13.${10 + i}`, "/auth/config", { on: local })));
    expect(newcomers.map((r) => r.status)).toEqual(newcomers.map(() => 200));
    expect(pollers.filter((p) => p.state.closed)).toEqual([]);
    // Flood and pollers are closed by hand; the server would otherwise still hold these sockets
    // when it is shut down.
    for (const h of [...flood, ...pollers.map((p) => p.state)]) h.socket.destroy();
  });
});
