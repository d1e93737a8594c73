/*
 * Checks the AI host endpoints over loopback, then the line-picking functions by direct call. Two
 * dev servers start once and are shared by the tests; one of them has two failures queued for the
 * reaction path. Tests get their own account through `host()`, so consent and saved replies stay
 * with that account, while the failure queue belongs to the server and is used up in request
 * order. A reply's text and voice token go on to the voice endpoint, which shows whether the pair
 * is accepted.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";
import { CHAT_REPLIES, chatReply, commentKind, type CommentKind } from "./host_chat.ts";
import { failure } from "./api_accounts.test_util.ts";

// The stand-in's AI host answerer over loopback: refusals, a reply per language whose voice token
// speaks that text only, reactions from the saved replies, and scripted failures.

let server: RunningDevServer;
/** A stand-in whose reaction endpoint fails twice before it answers. */
let failing: RunningDevServer;
/**
 * Port 0 lets the system pick a free port, so both servers can run side by side, each with its own
 * temp directory. The failures are added before the server is handed back, so they are in place
 * for the caller's first request.
 */
async function serve(failures: unknown[] = []): Promise<RunningDevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-host-chat-"));
  const running = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: false });
  running.api.failures.add(failures);
  return running;
}
beforeAll(async () => {
  server = await serve();
  // `take` lowers `times` from 2 to 1 on the first reaction request and from 1 to 0 on the second,
  // which also removes the entry, so the third is answered as usual. Paths must match exactly, so
  // registering or giving consent uses up nothing.
  failing = await serve([{ path: "/host/reaction", status: 503, code: "ai_busy", times: 2 }]);
});
afterAll(async () => {
  // If startup threw, a server may still be undefined; `?.` keeps the cleanup from adding a second
  // error.
  await server?.close();
  await failing?.close();
});


/**
 * The random address lets one server register many accounts. The token must be set before the
 * config and consent calls, which go out on the same client. With `consent` false the account
 * stays in the state that the 428 checks need.
 */
async function host(consent = true, on = server): Promise<ApiClient> {
  const api = new ApiClient({ url: `${on.url}/vantu` });
  const email = `host-${randomUUID()}@example.com`;
  api.token = String((await api.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name: "Nərmin" } })).token);
  if (consent) {
    const config = await api.request("/host/config");
    await api.request("/host/consent", { body: { version: config.consentVersion as string } });
  }
  return api;
}

/**
 * `extra` is spread last, so an override replaces one default and the other fields stay valid.
 */
const chat = (extra: JsonMap = {}): JsonMap => ({ name: "Ayla", language: "az", comment: "salam", botName: "Nilora", personality: "warm", customPrompt: "", ...extra });
const reaction = (action: string, extra: JsonMap = {}): JsonMap => ({ action, personality: "warm", customPrompt: "", name: "Ayla", language: "az", ...extra });

/**
 * Sends no session, only the voice token in the body. It returns the status instead of throwing,
 * so 200 and 403 can be compared directly.
 */
async function voiceStatus(text: string, voiceToken: string, on = server): Promise<number> {
  const reply = await fetch(`${on.url}/vantu/host/voice`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ text, language: "az", voice: "vemu", voiceToken }) });
  await reply.arrayBuffer();
  return reply.status;
}

describe("the stand-in's AI host answerer", () => {
  it("refuses a bad body, a missing session and a pending consent", async () => {
    const anon = new ApiClient({ url: `${server.url}/vantu` });
    expect((await failure(anon.request("/host/chat", { body: chat() }))).status).toBe(401);
    expect((await failure(anon.request("/host/reaction", { body: reaction("GG") }))).status).toBe(401);
    const api = await host();
    // Each body spoils a single field: language, blank comment, personality, then the type of
    // `name`.
    for (const body of [chat({ language: "de" }), chat({ comment: "  " }), chat({ personality: "loud" }), chat({ name: 5 })]) {
      const refused = await failure(api.request("/host/chat", { body }));
      expect([refused.status, refused.message]).toEqual([400, "Sorğu düzgün deyil."]);
    }
    expect((await failure(api.request("/host/reaction", { body: reaction("Perfume") }))).status).toBe(400);
    const pending = await host(false);
    for (const [path, body] of [["/host/chat", chat()], ["/host/reaction", reaction("GG")]] as const) {
      const refused = await failure(pending.request(path, { body }));
      expect([refused.status, refused.code]).toEqual([428, "ai_consent_required"]);
    }
  });

  it.each(["az", "tr", "en", "ru"])("replies in %s by name with a token for that text only", async (language) => {
    const api = await host();
    const first = await api.request("/host/chat", { body: chat({ language }) });
    const again = await api.request("/host/chat", { body: chat({ language }) });
    // Compares the whole response, so both the chosen line and the voice token must repeat for an
    // equal request.
    expect(first).toEqual(again);
    const text = String(first.reply);
    expect(text.startsWith("Ayla, ")).toBe(true);
    expect(await voiceStatus(text, String(first.voiceToken))).toBe(200);
    expect(await voiceStatus(`${text}!`, String(first.voiceToken))).toBe(403);
  });

  it("thanks with the saved reply, else the default, and answers a rose like a chat; two scripted failures come first", async () => {
    const api = await host(true, failing);
    // These two calls must come first and send one request each; a retry inside the client would
    // shift the countdown.
    expect((await failure(api.request("/host/reaction", { body: reaction("GG") }))).code).toBe("ai_busy");
    expect((await failure(api.request("/host/reaction", { body: reaction("GG") }))).status).toBe(503);
    const fallback = await api.request("/host/reaction", { body: reaction("GG") });
    expect([fallback.reply, fallback.gesture]).toEqual(["Ayla, canımsan, təşəkkür edirəm. Öpürəm.", "heart"]);
    await api.request("/host/reactions", { body: { items: { GG: { text: "Sağ ol, {ad}!", gesture: "dance" } }, revision: 0, language: "az" } });
    const saved = await api.request("/host/reaction", { body: reaction("GG") });
    expect([saved.reply, saved.gesture]).toEqual(["Sağ ol, Ayla!", "dance"]);
    const rose = await api.request("/host/reaction", { body: reaction("Rose", { comment: "salam" }) });
    // Name, language, personality and comment equal the `chat()` defaults, so both endpoints must
    // pick the same line.
    expect(rose.reply).toBe((await api.request("/host/chat", { body: chat() })).reply);
    expect(await voiceStatus(String(saved.reply), String(saved.voiceToken), failing)).toBe(200);
  });
});

describe("the answerer's lines", () => {
  // It speaks to one viewer by name informally, as the host's prepared lines do: no formal or plural address.
  const FORMAL: Record<string, RegExp> = {
    az: /(?<!\p{L})(gəlin|siz|sizin|sizə|sizi|edin|deyin)(?!\p{L})/iu,
    tr: /(?<!\p{L})(gelin|siz|sizin|size|sizi|edin|söyleyin|musunuz|misiniz)(?!\p{L})/iu,
    ru: /(?<![а-яё])(вы|вас|вам|вами|ваш\p{L}*|давайте|здравствуйте)(?![а-яё])/iu,
  };
  // Several questions carry no question mark, and "what a game" opens with a question word yet
  // counts as "other", so neither sign is enough alone.
  const CASES: [string, CommentKind][] = [
    ["salam", "greeting"],
    ["Selam herkese", "greeting"],
    ["привет 👋", "greeting"],
    ["Hi!", "greeting"],
    ["oyun nə vaxt başlayır?", "question"],
    ["niyə belə", "question"],
    ["bot musun", "question"],
    ["are you real", "question"],
    ["где ты живёшь", "question"],
    ["çox gözəl", "other"],
    ["🔥🔥", "other"],
    ["what a game", "other"],
  ];

  it.each(["az", "tr", "en", "ru"])("answer each kind of comment in %s with a line of that kind, in one register", (language) => {
    for (const [comment, kind] of CASES) {
      expect(commentKind(comment), comment).toBe(kind);
      const reply = chatReply("Ayla", comment, language, "warm");
      expect(CHAT_REPLIES[language][kind].map((line) => line.replaceAll("{ad}", "Ayla")), comment).toContain(reply);
    }
    const lines = Object.values(CHAT_REPLIES[language]).flat();
    expect(Object.keys(CHAT_REPLIES[language]).sort()).toEqual(["greeting", "other", "question"]);
    // Tests the templates themselves, so lines that no case picks are covered too. English has no
    // pattern and skips this check.
    if (FORMAL[language]) expect(lines.filter((line) => FORMAL[language].test(line))).toEqual([]);
  });
});
