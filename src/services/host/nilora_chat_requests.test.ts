/*
 * Runs the chat requests against a real ApiClient whose transport is a queue of prepared answers,
 * so status codes, error bodies and retry hints pass through the client's own parsing. Most cases
 * call requestReply and requestReaction with a plain object as the chat; the last group uses a
 * NiloraChat to check its token and consent handling. Fake timers make the retry delays and the
 * time limit exact. A test therefore starts a request, moves the clock, and only then awaits the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, ApiException, type JsonMap } from "../server/api_native.ts";
import { globalTimers } from "../audio/timers.ts";
import type { BotVoiceWait } from "../audio/voice_wait.ts";
import { NiloraLine } from "../../models/nilora_line.ts";
import { requestReaction, requestReply, type ChatCore } from "./nilora_chat_requests.ts";
import { NiloraChat } from "./nilora_chat.ts";

/**
 * "hang" stands for a server that does not answer, which leaves the request open until it is
 * cancelled or timed out.
 */
type Answer = { status: number; body: JsonMap } | "hang";

function rig(answers: Answer[]) {
  const bodies: { path: string; body: JsonMap }[] = [];
  const transport = vi.fn(async (url: string, init: RequestInit) => {
    // The base path is cut off, so tests compare just the part passed to request.
    bodies.push({ path: new URL(url).pathname.replace("/vantu", ""), body: JSON.parse(String(init.body)) as JsonMap });
    // Answers are used up in order. Once the queue is empty, each further call succeeds with this
    // greeting, so a test need only list the failures that come first.
    const answer = answers.shift() ?? { status: 200, body: { reply: "Salam!", voiceToken: "v1" } };
    if (answer === "hang") return new Promise<Response>(() => undefined);
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { "content-type": "application/json" } });
  });
  const client = new ApiClient({ url: "http://127.0.0.1:1/vantu", transport, responseTimeout: 55_000 });
  client.token = "tok";
  const statuses: string[] = [];
  const chat: ChatCore = {
    client,
    status: "",
    // Reads the status at the moment of the call, so the list holds what a listener would have
    // seen, in order.
    onChanged: () => statuses.push(chat.status),
    pending: new Set<BotVoiceWait>(),
    requestEpoch: 0,
    consentRequired: false,
    botName: "Nilora",
    personality: "wild",
    customPrompt: "qısa",
  };
  return { chat, bodies, statuses, transport };
}

/**
 * Every field that a reply has to keep or clear is filled in, so a lost or leftover value shows.
 */
const comment = new NiloraLine({ text: "offline", gesture: "wave", name: "Ayla", question: "salam", context: "salam", user: "u1", photo: "p.png", giftName: "Rose" });
const gift = new NiloraLine({ text: "offline", gesture: "heart", name: "Ayla", gift: true, giftName: "GG", user: "u1", context: "nə var?", coins: 5 });
/**
 * The code "busy" is in neither retry list, so whether it is tried again rests on the client
 * marking a 503 as retryable.
 */
const retryable = (code = "busy"): Answer => ({ status: 503, body: { error: "Server məşğuldur.", code } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Attaches both handlers at once. A request that fails while the clock is being moved would
 * otherwise count as an unhandled rejection before the test awaits it.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe("AI host requests", () => {
  it("sends the chat body keys in order and returns the reply as a line", async () => {
    const r = rig([{ status: 200, body: { reply: " Salam, Ayla! ", voiceToken: 7 } }]);
    const line = await requestReply(r.chat, comment, "en", globalTimers);
    expect(r.bodies[0].path).toBe("/host/chat");
    // Compares the key order too, which toEqual on the next line would not notice.
    expect(Object.keys(r.bodies[0].body)).toEqual(["name", "language", "comment", "botName", "personality", "customPrompt"]);
    expect(r.bodies[0].body).toEqual({ name: "Ayla", language: "en", comment: "salam", botName: "Nilora", personality: "wild", customPrompt: "qısa" });
    // The text keeps its outer spaces, as trimming serves only the blank check, and the numeric
    // voice token 7 becomes "7".
    expect([line.text, line.gesture, line.voiceToken, line.user, line.photo, line.giftName, line.source]).toEqual([" Salam, Ayla! ", "wave", "7", "u1", "p.png", "Rose", ""]);
  });

  it.each([
    [{ reply: "   ", voiceToken: "x" }, "AI cavabı alınmadı. Yenidən yoxlayın."],
    [{ voiceToken: "x" }, "AI cavabı alınmadı. Yenidən yoxlayın."],
  ])("refuses a blank reply %j", async (body, message) => {
    const r = rig([{ status: 200, body }]);
    expect(((await settle(requestReply(r.chat, comment, "az", globalTimers))).error as Error).message).toBe(message);
  });

  it("gives an empty token to a reply without one", async () => {
    const r = rig([{ status: 200, body: { reply: "Hə" } }]);
    expect((await requestReply(r.chat, comment, "az", globalTimers)).voiceToken).toBe("");
  });

  it("refuses without a token or while consent is pending, sending nothing", async () => {
    const r = rig([]);
    // With a token present, the consent check is the one that refuses. Its error has the same
    // status and code as the server's own refusal in a later test.
    r.chat.consentRequired = true;
    const refused = (await settle(requestReply(r.chat, comment, "az", globalTimers))).error as ApiException;
    expect([refused.message, refused.status, refused.code]).toEqual(["AI məlumat paylaşımını təsdiqləyin.", 428, "ai_consent_required"]);
    expect(((await settle(requestReaction(r.chat, gift, "GG", "az", globalTimers))).error as ApiException).code).toBe("ai_consent_required");
    // Consent is switched off below as well, so the missing token alone explains the refusal.
    r.chat.client.token = null;
    r.chat.consentRequired = false;
    expect(((await settle(requestReply(r.chat, comment, "az", globalTimers))).error as Error).message).toBe("AI üçün hesabınıza daxil olun.");
    expect(r.transport).not.toHaveBeenCalled();
  });

  it("sends a comment only with a rose's reaction, and an empty one too", async () => {
    const r = rig([
      { status: 200, body: { reply: "Sağ ol, Ayla!", gesture: "dance", voiceToken: "t" } },
      { status: 200, body: { reply: "Sualın önə keçdi" } },
      { status: 200, body: {} },
    ]);
    const thanked = await requestReaction(r.chat, gift, "GG", "ru", globalTimers);
    // An empty context must still send the comment key for a rose; the "GG" request before it
    // leaves the key out although its line has a context.
    await requestReaction(r.chat, gift.copy({ context: "" }), "Rose", "ru", globalTimers);
    const bare = await requestReaction(r.chat, gift, "Lion", "ru", globalTimers);
    expect(r.bodies.map((b) => b.path)).toEqual(["/host/reaction", "/host/reaction", "/host/reaction"]);
    expect(Object.keys(r.bodies[0].body)).toEqual(["action", "personality", "customPrompt", "name", "language"]);
    expect(r.bodies[1].body).toEqual({ action: "Rose", comment: "", personality: "wild", customPrompt: "qısa", name: "Ayla", language: "ru" });
    // The thank-you keeps the name of the gift but drops the user, the context and the 5 coins of
    // the line it came from.
    expect([thanked.text, thanked.gesture, thanked.voiceToken, thanked.gift, thanked.giftName, thanked.user, thanked.context, thanked.coins]).toEqual(["Sağ ol, Ayla!", "dance", "t", true, "GG", "", "", 0]);
    // An empty body is no failure for a reaction: the text is "" and the gesture stays the line's
    // "heart". A reply to a comment would be refused here.
    expect([bare.text, bare.gesture]).toEqual(["", "heart"]);
  });

  it("waits 2 s and 4 s between retryable failures, then passes a third on", async () => {
    // Two failures are queued, so the third attempt gets the default greeting.
    const ok = rig([retryable(), retryable()]);
    const done = settle(requestReply(ok.chat, comment, "az", globalTimers));
    // One millisecond before the first delay ends, to prove that the second attempt does not start
    // early.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(ok.transport).toHaveBeenCalledTimes(1);
    expect(ok.chat.status).toBe("Bağlantı gözlənilir… Sual növbədə saxlanılıb.");
    await vi.advanceTimersByTimeAsync(1);
    expect(ok.transport).toHaveBeenCalledTimes(2);
    // The second delay is 2 * 2 = 4 s, counted from the second failure.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(ok.transport).toHaveBeenCalledTimes(2);
    expect(ok.chat.status).toBe("Bağlantı gözlənilir… Sual növbədə saxlanılıb.");
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).value!.text).toBe("Salam!");
    expect(ok.chat.status).toBe("");
    expect(ok.chat.pending.size).toBe(0);

    const failing = rig([retryable(), retryable(), { status: 503, body: { error: "Üçüncü dəfə alınmadı.", code: "busy" } }]);
    const third = settle(requestReply(failing.chat, comment, "az", globalTimers));
    // 2 s + 4 s brings the third attempt, which is the last, so its own message reaches both the
    // caller and the status.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(((await third).error as Error).message).toBe("Üçüncü dəfə alınmadı.");
    expect(failing.chat.status).toBe("Üçüncü dəfə alınmadı.");
  });

  it("ends at 24 s when the server asks for 30 s", async () => {
    // The requested 30 s is under the 60 s cap of chatRetryDelay, but it passes the 24 s for the
    // whole request, so no second attempt is made.
    const r = rig([{ status: 503, body: { error: "Gözləyin.", retryAfter: 30 } }]);
    const done = settle(requestReply(r.chat, comment, "az", globalTimers));
    await vi.advanceTimersByTimeAsync(23_999);
    expect(r.transport).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await done).error as Error).message).toBe("Cavab gecikdi. Növbəti sualla davam edirəm.");
    expect(r.chat.status).toBe("Cavab gecikdi. Növbəti sualla davam edirəm.");
    expect(r.transport).toHaveBeenCalledTimes(1);
  });

  // The limit code stops after one call although a 503 is retryable. "ai_busy" gets all three
  // attempts although its answer is a 429, and "bad" is in no list and not retryable.
  it.each([
    ["a retryable daily limit", { status: 503, body: { error: "Limit.", code: "ai_daily_limit" } }, 1],
    ["a final busy answer", { status: 429, body: { error: "Məşğul.", code: "ai_busy" } }, 3],
    ["a final other failure", { status: 400, body: { error: "Pis.", code: "bad" } }, 1],
  ] as const)("tries %s the right number of times", async (_, answer, calls) => {
    const r = rig([answer, answer, answer]);
    const done = settle(requestReply(r.chat, comment, "az", globalTimers));
    // Longer than the 6 s of delays that three attempts need, so a fourth call would be seen.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await done).error).toBeInstanceOf(ApiException);
    expect(r.transport).toHaveBeenCalledTimes(calls);
  });

  it("marks consent again when the server asks for it", async () => {
    const r = rig([{ status: 428, body: { error: "Razılıq lazımdır.", code: "ai_consent_required" } }]);
    await settle(requestReply(r.chat, comment, "az", globalTimers));
    expect([r.chat.consentRequired, r.chat.status]).toEqual([true, "Razılıq lazımdır."]);
  });

  it("fails a waiting request with 'Sorğu dayandırıldı.' when it is cancelled", async () => {
    const r = rig(["hang"]);
    const done = settle(requestReply(r.chat, comment, "az", globalTimers));
    await vi.advanceTimersByTimeAsync(10);
    // The same three steps in the same order as cancelPending, since this chat is a plain object
    // without that method.
    r.chat.requestEpoch += 1;
    r.chat.status = "";
    for (const wait of r.chat.pending) wait.cancel();
    const failure = (await done).error as Error;
    expect(failure.message).toBe("Sorğu dayandırıldı.");
    // The cancelled request must not write its message over the status that the cancel emptied.
    expect(r.chat.status).toBe("");
  });
});

describe("NiloraChat requests", () => {
  function client(answers: Answer[]) {
    const r = rig(answers);
    // Takes over the client of the rig, which already holds the token "tok".
    const chat = new NiloraChat({ client: r.chat.client as ApiClient });
    return { ...r, nilora: chat };
  }

  it("cancels nothing for the same token and fails a waiting request for a new one, emptying the status", async () => {
    const r = client(["hang", "hang"]);
    r.nilora.token = "tok";
    const first = settle(r.nilora.reply(comment));
    // Lets the request reach the transport, so that it is truly waiting when the token changes.
    await vi.advanceTimersByTimeAsync(10);
    r.nilora.token = "tok";
    expect(r.nilora.pending.size).toBe(1);
    // Set by hand, because the hanging request has had no failure that would show the waiting
    // text. The new token then has something to empty.
    r.nilora.status = "Bağlantı gözlənilir… Sual növbədə saxlanılıb.";
    r.nilora.token = "other";
    expect(((await first).error as Error).message).toBe("Sorğu dayandırıldı.");
    expect([r.nilora.status, r.nilora.pending.size, r.nilora.configLoaded]).toEqual(["", 0, false]);
  });

  // A consent request without a version would leave acceptConsent nothing to confirm, so it must
  // not block the chat.
  it("leaves consent off for a configuration that asks it without a version", () => {
    const r = client([]);
    r.nilora.applyConfig({ ai: true, requiresConsent: true });
    expect(r.nilora.consentRequired).toBe(false);
  });
});
