/*
 * Runs the host endpoints over real loopback requests against one server shared by the whole
 * suite. Each test calls `hostInRound` for a fresh account with a running fortune round, takes the
 * ids it needs from that round's world, and posts bodies built by `reading`. Consent is kept per
 * account, so one test's consent does not reach another. Server and tests share one process, which
 * lets a test check voice tokens directly and script failures on `server.api`.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { voiceTokenMatches } from "./routes_opening.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { NILORA_CHAT_TEXT } from "../src/services/host/nilora_chat.ts";
import { localText } from "./texts.ts";
import { failure } from "./api_accounts.test_util.ts";

// The stand-in's host endpoints over loopback: configuration, consent and the fortune answerer.

let server: RunningDevServer;
beforeAll(async () => {
  // A new temporary folder keeps accounts and consents of earlier runs out of this one.
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-host-"));
  // Port 0 lets the system pick a free port, so the address is taken from `server.url`.
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: false });
});
// `server` stays undefined when startup failed, and the optional call then leaves the startup
// error as the one reported.
afterAll(() => server?.close());


/**
 * Signs up a host, starts a fortune round and feeds it one gift and one chat message. The order
 * matters: the token must be set before the calls that need a session, and the round must run
 * before the events, which become its first entry (Ayla) and first message (Orxan).
 */
async function hostInRound(): Promise<{ api: ApiClient; world: () => Promise<JsonMap> }> {
  const api = new ApiClient({ url: `${server.url}/vantu` });
  // A random address lets every call register a new account on the shared server.
  const email = `host-${randomUUID()}@example.com`;
  api.token = String((await api.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name: "Nərmin" } })).token);
  await api.request("/connect", { body: { username: "nermin", mode: "demo" } });
  const config = new GameConfig();
  // The fortune endpoints see no entries or messages while another game is running.
  config.game = "fortune";
  await api.request("/game/start", { body: config.toJson() });
  await api.request("/demo/event", { body: { type: "gift", user: "v1", displayName: "Ayla", gift: "Finger Heart", repeat: 1, points: 1, id: "g1" } });
  await api.request("/demo/event", { body: { type: "chat", user: "v2", displayName: "Orxan", comment: "Salam", id: "c1" } });
  // `world` asks the server on each call, so a test sees the round as it is at that moment.
  return { api, world: async () => (await api.request("/state")).world as JsonMap };
}

/**
 * A valid request body; `extra` is spread last, so a test overrides just the field it is about, as
 * `reading("a", { phase: "later" })` does.
 */
const reading = (id: string, extra: JsonMap = {}): JsonMap => ({ id, language: "en", ai: false, style: "warm", customPrompt: "", phase: "reading", ...extra });

describe("host endpoints", () => {
  it("refuse without a live session, and a malformed body", async () => {
    const anon = new ApiClient({ url: `${server.url}/vantu` });
    // The ids and the version here match nothing, yet the answer is 401, because the session is
    // checked before the body.
    for (const [path, body] of [["/host/config", undefined], ["/host/consent", { version: "x" }], ["/host/fortune", reading("a")], ["/host/fortune-chat", reading("a")]] as const) {
      expect((await failure(anon.request(path, body ? { body } : {}))).status).toBe(401);
    }
    const { api } = await hostInRound();
    // "de" is refused while the body is read, before the id "a" is looked up, hence 400 and not
    // 404.
    expect((await failure(api.request("/host/fortune", { body: reading("a", { language: "de" }) }))).status).toBe(400);
    expect((await failure(api.request("/host/fortune", { body: reading("a", { phase: "later" }) }))).status).toBe(400);
  });

  it("answer the round's own entries in the teller's words, with a voice token bound to that text", async () => {
    const { api, world } = await hostInRound();
    const entries = (await world()).entries as JsonMap[];
    const id = String(entries[0].id);
    expect(id.startsWith("demo-")).toBe(false);
    const reply = await api.request("/host/fortune", { body: reading(id) });
    // With `ai` false there is no style opener: only the name, a comma and the table's line.
    expect(reply.reply).toBe("Ayla, your road to love is open.");
    // The token key belongs to the process, so this check works because the server runs in the
    // test's own process.
    expect(voiceTokenMatches(String(reply.voiceToken), String(reply.reply), "fortune-witch")).toBe(true);
    // The line follows from the entry's stored fields, so asking again must give the same words.
    expect((await api.request("/host/fortune", { body: reading(id) })).reply).toBe(reply.reply);
    // One more character on a real id must miss: ids are compared whole, not by prefix.
    expect((await failure(api.request("/host/fortune", { body: reading(`${id}0`) }))).status).toBe(404);
  });

  it("names in the consent the AI service as the app names it in each language", async () => {
    const { api } = await hostInRound();
    const config = await api.request("/host/config");
    expect(config.recipients).toEqual([config.provider]);
    // The language stands on both sides of the comparison so that a failure shows which one broke.
    for (const language of ["az", "tr", "en", "ru"]) expect([language, localText(NILORA_CHAT_TEXT.provider, language)]).toEqual([language, expect.stringContaining(String(config.provider))]);
  });

  it("with consent pending refuse AI readings and chat answers (428), then answer once the consent is kept", async () => {
    const { api, world } = await hostInRound();
    const w = await world();
    const id = String((w.entries as JsonMap[])[0].id);
    const message = String((w.messages as JsonMap[])[0].id);
    const config = await api.request("/host/config");
    expect(config).toMatchObject({ ai: true, requiresConsent: true });
    // The entry exists, so this refusal comes from the missing consent alone.
    expect(await failure(api.request("/host/fortune", { body: reading(id, { ai: true }) }))).toMatchObject({ status: 428, code: "ai_consent_required" });
    // `reading` sends `ai: false` here and is still refused: the chat endpoint needs consent
    // whatever that field says.
    expect(await failure(api.request("/host/fortune-chat", { body: reading(message) }))).toMatchObject({ status: 428, code: "ai_consent_required" });
    // "old" is a well-formed version but not the current one, so it gives 409 and keeps nothing.
    expect((await failure(api.request("/host/consent", { body: { version: "old" } }))).status).toBe(409);
    expect(await api.request("/host/consent", { body: { version: config.consentVersion } })).toMatchObject({ requiresConsent: false });
    expect((await api.request("/host/config")).requiresConsent).toBe(false);
    // The opener of the "warm" style now stands between the name and the same line the plain
    // reading gives.
    expect((await api.request("/host/fortune", { body: reading(id, { ai: true }) })).reply).toBe("Ayla, from the heart: your road to love is open.");
    expect((await api.request("/host/fortune-chat", { body: reading(message) })).reply).toBe("Orxan, from the heart: I asked the cards your question, and the answer is kind.");
    // Asked after consent on purpose: before it, an unknown id would have met the 428 first.
    expect((await failure(api.request("/host/fortune-chat", { body: reading("nope") }))).status).toBe(404);
  });

  it("answer a scripted failure for the next requests of one endpoint only", async () => {
    const { api, world } = await hostInRound();
    const id = String(((await world()).entries as JsonMap[])[0].id);
    // The failure is set on the shared server, so the test must use up both of its `times` or
    // later tests would meet it.
    server.api.failures.add([{ path: "/host/fortune", status: 503, code: "ai_busy", retryAfter: 7, times: 2 }]);
    for (let i = 0; i < 2; i++) {
      expect(await failure(api.request("/host/fortune", { body: reading(id) }))).toMatchObject({ status: 503, code: "ai_busy" });
      // Config requests between the failing ones succeed and do not use up the count; the third
      // fortune request is then answered normally.
      expect((await api.request("/host/config")).ai).toBe(true);
    }
    expect((await api.request("/host/fortune", { body: reading(id) })).reply).toContain("Ayla");
  });
});
