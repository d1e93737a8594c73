/*
 * Checks the voice endpoint over real HTTP on loopback, then calls its body check and its
 * translator directly. The first group runs the whole dev server with the installed speech tools
 * and measures the clips with soxi. The settings and shares groups mount the voice route alone
 * behind a small HTTP server with a hand-made context, so each test picks its own limits, tools or
 * scripted failures. The shares group swaps in slow shell scripts, because its counts depend on
 * requests overlapping. Its tests wait until the refused part of a flood is answered before
 * sending the requests that must still be served.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { VoiceTranslator, voiceFailuresFromEnv, voiceRequest, voiceRoutes, type VoiceOptions } from "./routes_voice.ts";

/**
 * Whatever follows this prefix becomes part of the account id: the bare token is account "host",
 * and the token plus "-b" is account "host-b". A token without the prefix has no session.
 */
const HOST_TOKEN = "host-session-token-0123456789";
/** The sessions of the settings servers: the host's token, and one more account per suffix. */
const signedIn = (token: string) => (token.startsWith(HOST_TOKEN) ? { id: `host${token.slice(HOST_TOKEN.length)}`, email: "host@example.com", name: "Host", role: "user", created_at: 0 } : null);

/**
 * A string body goes out unchanged, which lets a test send text that is not JSON; anything else is
 * serialized first. Headers given by the caller win over the default content type.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, { method: "POST", headers: { "content-type": "application/json; charset=utf-8", ...headers }, body: typeof body === "string" ? body : JSON.stringify(body) });

/** Seconds of audio in an MP3, measured by sox. */
function seconds(clip: ArrayBuffer): number {
  // A fresh folder per clip keeps the fixed file name from clashing between calls.
  const file = join(mkdtempSync(join(tmpdir(), "plivano-voice-")), "clip.mp3");
  writeFileSync(file, Buffer.from(clip));
  // soxi -D prints only the duration in seconds. execFileSync throws when the tool is absent or
  // rejects the file, so an unreadable clip fails the test here.
  return Number(execFileSync("soxi", ["-D", file], { encoding: "utf8" }).trim());
}

describe("the stand-in's voice endpoint over loopback", () => {
  let server: RunningDevServer;
  let endpoint: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to come from the started server.
    // The new data folder keeps accounts of earlier runs out.
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-voice-data-")) });
    endpoint = `${server.url}/vantu/host/voice`;
  });
  // The server is still undefined when startup failed, hence the optional call.
  afterAll(() => server?.close());

  it.each(["az", "tr", "en", "ru"])("speaks a clip in %s as audio/mpeg without an authorization header", async (language) => {
    const reply = await post(endpoint, { text: "Salam, dostum! Bu gün oyun başlayır.", language, voiceToken: "", voice: "rudak" });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("audio/mpeg");
    const clip = await reply.arrayBuffer();
    expect(clip.byteLength).toBeGreaterThanOrEqual(128);
    // The header and the byte count alone would also pass for a nearly empty clip, so the decoded
    // length is checked too.
    expect(seconds(clip)).toBeGreaterThan(0.5);
  });

  it("speaks the pack translation of the text for English, by exact entry and by pattern", async () => {
    const exact = await post(endpoint, { text: "Dostum", language: "en", voiceToken: "", voice: "vemu" });
    // The header says "translated" only when the translator returned a text different from the
    // request's, so it shows that a pack entry matched without listening to the clip.
    expect(exact.headers.get("x-plivano-voice-text")).toBe("translated");
    const pattern = await post(endpoint, { text: "7 nəfər oynayır", language: "en", voiceToken: "", voice: "vemu" });
    expect(pattern.headers.get("x-plivano-voice-text")).toBe("translated");
    // Azerbaijani is the source language: the translator returns the text before looking at a
    // pack, even though "Dostum" has an English entry.
    const given = await post(endpoint, { text: "Dostum", language: "az", voiceToken: "", voice: "vemu" });
    expect(given.headers.get("x-plivano-voice-text")).toBe("given");
    // Two fallbacks at once: a sentence without an entry is spoken as it came, and a voice name
    // without a preset is spoken with the "vemu" preset instead of being refused.
    const unknown = await post(endpoint, { text: "Heç bir paketdə olmayan cümlə", language: "en", voiceToken: "", voice: "nobody" });
    expect(unknown.status).toBe(200);
    expect(unknown.headers.get("x-plivano-voice-text")).toBe("given");
  });

  it("answers a live session and refuses a token that is not live with 401", async () => {
    const registered = await post(`${server.url}/vantu/auth/register`, { email: "voice@example.com", password: "uzun-şifrə-1", name: "Səs" });
    const { token } = (await registered.json()) as { token: string };
    const live = await post(endpoint, { text: "Salam", language: "az", voiceToken: "", voice: "vemu" }, { authorization: `Bearer ${token}` });
    expect(live.status).toBe(200);
    // A guest is a request with no authorization header at all. An empty header still counts as
    // present, so it must name a live session like the other two.
    for (const header of ["Bearer not-a-live-token-at-all", "Basic abc", ""]) {
      const refused = await post(endpoint, { text: "Salam", language: "az", voiceToken: "", voice: "vemu" }, { authorization: header });
      expect(refused.status).toBe(401);
    }
  });

  // Each row breaks one rule of the body. Blank text counts as empty because it is trimmed, and
  // 1001 characters is one past the limit. The last two rows break the shape of the whole body
  // rather than one field.
  it.each([
    ["no text", { language: "az", voiceToken: "", voice: "vemu" }],
    ["empty text", { text: "  ", language: "az", voiceToken: "", voice: "vemu" }],
    ["text too long", { text: "a".repeat(1001), language: "az", voiceToken: "", voice: "vemu" }],
    ["a number as text", { text: 5, language: "az", voiceToken: "", voice: "vemu" }],
    ["another language", { text: "Hallo", language: "de", voiceToken: "", voice: "vemu" }],
    ["no voice", { text: "Salam", language: "az", voiceToken: "" }],
    ["a token that is no string", { text: "Salam", language: "az", voiceToken: 1, voice: "vemu" }],
    ["no JSON", "text=Salam"],
    ["a list", [1, 2]],
  ])("refuses %s with 400", async (_name, body) => {
    const reply = await post(endpoint, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: "bad_request" });
  });
});

describe("the voice endpoint's settings", () => {
  let http: Server;
  let url = "";

  async function serve(options: VoiceOptions): Promise<void> {
    // Building the routes anew gives every call its own failure script, waiting lines and shares,
    // so nothing carries over from the test before.
    const route = voiceRoutes(options)["/host/voice"];
    http?.close();
    http = createServer((req, res) => {
      // Holds just what the handler reads in these tests. The pack folder need not exist, because
      // Azerbaijani text is returned before the packs are looked up.
      const ctx = { req, url: new URL(req.url ?? "/", "http://127.0.0.1"), db: { userForToken: signedIn }, api: { i18nDir: "/nonexistent" }, language: "az" };
      // The handler answers synthesis failures itself but rejects for errors raised earlier, such
      // as a bad body; those become a response here, or the client would wait forever.
      route.RAW!(ctx as never, res).catch((error: { status?: number; code?: string }) => {
        res.writeHead(error.status ?? 500, { "content-type": "application/json" }).end(JSON.stringify({ code: error.code }));
      });
    });
    // The port is known only once the server listens, so this wait must come before the address is
    // read.
    await new Promise<void>((ok) => http.listen(0, "127.0.0.1", ok));
    const address = http.address();
    url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  }
  afterAll(() => http?.close());
  const ask = () => post(url, { text: "Salam", language: "az", voiceToken: "", voice: "vemu" });

  it("answers scripted failures in order, then speaks", async () => {
    // Only two entries survive parsing: status 200 is below the accepted 400 to 599, and "junk" is
    // no object. That leaves one 429 (times defaults to 1) and two 503, so the fourth request
    // reaches the real synthesis.
    await serve({ failures: voiceFailuresFromEnv(JSON.stringify([{ status: 429, code: "voice_daily_limit", retryAfter: 30 }, { status: 503, times: 2 }, { status: 200 }, "junk"])) });
    const first = await ask();
    expect(first.status).toBe(429);
    expect(await first.json()).toMatchObject({ code: "voice_daily_limit", retryAfter: 30 });
    expect((await ask()).status).toBe(503);
    expect((await ask()).status).toBe(503);
    expect((await ask()).status).toBe(200);
  });

  it("answers 503 without espeak-ng", async () => {
    // Starting a missing program raises ENOENT on the child process, which the route reports as
    // 503 rather than the 500 of other start errors.
    await serve({ espeak: "/nonexistent/espeak-ng" });
    const reply = await ask();
    expect(reply.status).toBe(503);
    expect(await reply.json()).toMatchObject({ code: "voice_unavailable" });
  });

  it("ends a synthesis past its time limit", async () => {
    // The timer starts before the speech tools are spawned, so one millisecond runs out before
    // they can deliver a clip.
    await serve({ timeLimitMs: 1 });
    const reply = await ask();
    expect(reply.status).toBe(503);
    expect(await reply.json()).toMatchObject({ code: "voice_timeout" });
  });

  it("keeps a bounded line of waiting syntheses", async () => {
    // The address share is raised to 4 so that it admits all four requests; with the default of 3
    // the share could refuse one with 429 first. The line itself has room for one running and one
    // waiting.
    await serve({ maxRunning: 1, maxWaiting: 1, guestsPerAddress: 4 });
    const replies = await Promise.all([ask(), ask(), ask(), ask()]);
    const statuses = replies.map((r) => r.status).sort();
    // At least two, not exactly two: a request arriving after a place has come free is served as
    // well.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(2);
    expect(statuses).toContain(503);
  });
});

describe("the voice endpoint's shares", () => {
  let http: Server;
  afterAll(() => http?.close());

  /** A synthesis that takes a while: a stand-in speaker and a pass-through encoder. */
  function slowTools(): Pick<VoiceOptions, "espeak" | "lame"> {
    const dir = mkdtempSync(join(tmpdir(), "plivano-voice-tools-"));
    const espeak = join(dir, "espeak");
    const lame = join(dir, "lame");
    // The script reads all its input first, as the real speaker would, then holds its turn for
    // half a second. It must be executable, since the route starts it without a shell.
    writeFileSync(espeak, "#!/bin/sh\ncat >/dev/null\nsleep 0.5\nprintf 'clip-bytes'\n", { mode: 0o755 });
    writeFileSync(lame, "#!/bin/sh\ncat\n", { mode: 0o755 });
    return { espeak, lame };
  }

  /** Posts from one loopback address, so guests behind different addresses can be told apart. */
  function askFrom(port: number, address: string, token?: string): Promise<number> {
    const body = JSON.stringify({ text: "Salam", language: "az", voiceToken: "", voice: "vemu" });
    return new Promise((ok, fail) => {
      // Uses node's own client because fetch has no option for the local address, and the route
      // tells guests apart by the socket's remote address.
      const req = request(
        { host: "127.0.0.1", port, path: "/", method: "POST", localAddress: address, headers: { "content-type": "application/json", "content-length": String(Buffer.byteLength(body)), ...(token ? { authorization: `Bearer ${token}` } : {}) } },
        (res) => {
          // The body is thrown away, but it has to be read: "end" does not fire on an unread
          // response.
          res.resume();
          res.on("end", () => ok(res.statusCode ?? 0));
        },
      );
      req.on("error", fail);
      req.end(body);
    });
  }

  /** Resolves once `count` of the replies are in: a flood's answered part was turned away, so the rest holds its places. */
  function answered(replies: Promise<number>[], count: number): Promise<void> {
    // Only fulfilled replies count. A failed request is ignored here and still surfaces where the
    // test awaits the replies themselves.
    let seen = 0;
    return new Promise((ok) => {
      for (const reply of replies) void reply.then(() => ++seen === count && ok(), () => undefined);
    });
  }

  /** A server of the voice route alone, with slow syntheses; its port. */
  async function serveSlow(options: VoiceOptions): Promise<number> {
    // The test's options come last, so they can replace the slow tools too.
    const route = voiceRoutes({ ...slowTools(), ...options })["/host/voice"];
    http?.close();
    http = createServer((req, res) => {
      const ctx = { req, url: new URL(req.url ?? "/", "http://127.0.0.1"), db: { userForToken: signedIn }, api: { i18nDir: "/nonexistent" }, language: "az" };
      void route.RAW!(ctx as never, res);
    });
    await new Promise<void>((ok) => http.listen(0, "127.0.0.1", ok));
    return (http.address() as { port: number }).port;
  }

  it("keeps signed-in hosts their own share during a guest flood, and limits guests per address", async () => {
    const port = await serveSlow({ maxRunning: 2, maxWaiting: 8 });
    const flood = Array.from({ length: 20 }, () => askFrom(port, "127.0.0.1"));
    // Guests get 3 places per address by default, so 17 of the 20 are refused at once while 3 hold
    // their places for the slow syntheses.
    await answered(flood, 17);
    // Five different accounts with one request each, from the flood's own address: within the
    // hosts' 8 places per address, and in a line that guests do not enter.
    const hosts = Array.from({ length: 5 }, (_, i) => askFrom(port, "127.0.0.1", i === 0 ? HOST_TOKEN : `${HOST_TOKEN}-${i}`));
    const neighbour = askFrom(port, "127.0.0.2");
    const floodStatuses = await Promise.all(flood);
    expect(await Promise.all(hosts)).toEqual([200, 200, 200, 200, 200]);
    expect(await neighbour).toBe(200);
    expect(floodStatuses.filter((s) => s === 200).length).toBe(3);
    expect(floodStatuses.filter((s) => s === 429).length).toBe(17);
  });

  it("gives each signed-in account a bounded share, so one account's flood leaves other hosts served", async () => {
    const port = await serveSlow({ maxRunning: 2, maxWaiting: 8, hostsPerAccount: 4 });
    const flood = Array.from({ length: 30 }, () => askFrom(port, "127.0.0.1", HOST_TOKEN));
    await answered(flood, 26);
    // The second account's 4 requests bring this address to exactly its default 8 places. With the
    // third account's one, 9 requests fit the 2 running and 8 waiting.
    const others = [...Array.from({ length: 4 }, () => askFrom(port, "127.0.0.1", `${HOST_TOKEN}-b`)), askFrom(port, "127.0.0.3", `${HOST_TOKEN}-c`)];
    expect(await Promise.all(others)).toEqual([200, 200, 200, 200, 200]);
    const floodStatuses = await Promise.all(flood);
    expect([floodStatuses.filter((s) => s === 200).length, floodStatuses.filter((s) => s === 429).length]).toEqual([4, 26]);
  });

  it("serves a host at another address while several accounts of one address fill the hosts' line", async () => {
    const port = await serveSlow({ maxRunning: 2, maxWaiting: 8, hostsPerAccount: 4 });
    // Each account stays within its own 4, so only the address limit can cut the 16 requests down
    // to 8.
    const flood = ["a", "b", "c", "d"].flatMap((account) => Array.from({ length: 4 }, () => askFrom(port, "127.0.0.1", `${HOST_TOKEN}-${account}`)));
    await answered(flood, 8);
    // The 8 admitted requests take 2 running and 6 waiting places, which leaves exactly two of the
    // 8 waiting places for these hosts.
    const elsewhere = await Promise.all([askFrom(port, "127.0.0.4", `${HOST_TOKEN}-e`), askFrom(port, "127.0.0.5", `${HOST_TOKEN}-f`)]);
    expect(elsewhere).toEqual([200, 200]);
    const floodStatuses = await Promise.all(flood);
    // One address holds at most eight places in the hosts' line, whatever its accounts.
    expect(floodStatuses.filter((s) => s === 200).length).toBeLessThanOrEqual(8);
    expect(floodStatuses.every((s) => s === 200 || s === 429 || s === 503)).toBe(true);
  });
});

describe("voiceRequest and the translator", () => {
  it("keeps a text of 1000 characters and counts characters, not code units", () => {
    expect(voiceRequest({ text: "ə".repeat(1000), language: "ru", voiceToken: "t", voice: "onyx" })).not.toBeNull();
    // This emoji takes two code units, so the string's length is 2000 although it holds 1000
    // characters.
    expect(voiceRequest({ text: "😀".repeat(1000), language: "ru", voiceToken: "", voice: "" })).not.toBeNull();
  });

  it("takes the stand-in's own pack over the app's", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-voice-pack-"));
    writeFileSync(join(dir, "en.json"), JSON.stringify({ entries: { Dostum: "Buddy", "{n} alma": "{n} apples" } }));
    // Packs are merged in folder order and a later one overwrites equal keys, so the folder listed
    // last wins.
    const translator = new VoiceTranslator(() => [join(import.meta.dirname, "../public/assets/i18n"), dir]);
    expect(await translator.translate("Dostum", "en")).toBe("Buddy");
    expect(await translator.translate("3 alma", "en")).toBe("3 apples");
    // The temporary folder has no Russian pack, so the app's own entry still applies: overriding
    // works per language and per key.
    expect(await translator.translate("Dostum", "ru")).toBe("Друг");
    expect(await translator.translate("Dostum", "az")).toBe("Dostum");
  });
});
