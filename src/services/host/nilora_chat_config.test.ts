/*
 * Checks how NiloraChat loads its configuration and records consent, with no network involved. A
 * real ApiClient has its request method replaced by a table of replies per path, and each call is
 * logged with its body and the token of that moment. Fake timers let the load limit pass at once.
 * The cases feed in odd or failing replies, change the token during a load, and then compare the
 * chat's public fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NiloraChat } from "./nilora_chat.ts";
import { ApiClient, ApiException } from "../server/api_native.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A chat on a client whose replies the test gives per path. */
function rig(replies: Record<string, () => Promise<Record<string, unknown>>>) {
  const client = new ApiClient({ url: "https://example.test/vantu" });
  const asked: Array<{ path: string; body?: unknown; token: string | null }> = [];
  // Replacing the method on the instance skips the client's own transport, so the address above is
  // not contacted.
  client.request = async (path, options = {}) => {
    asked.push({ path, body: options.body, token: client.token });
    const reply = replies[path];
    // A path missing from the table rejects like any failed request. In initialize that would show
    // up as a retryable failure, not as a thrown error.
    if (!reply) throw new Error(`unexpected ${path}`);
    return reply();
  };
  return { chat: new NiloraChat({ client }), client, asked };
}

describe("configuration", () => {
  // The second row shows two strict readings: "true" as a string does not enable the AI, and a
  // consent request without a version is ignored. The last row shows that an array with no strings
  // in it gives an empty list instead of the provider.
  it.each([
    [{ ai: true, provider: "P", consentVersion: "v", requiresConsent: true }, { aiEnabled: true, consentRequired: true, provider: "P", recipients: ["P"], status: "" }],
    [{ ai: "true", requiresConsent: true }, { aiEnabled: false, consentRequired: false, provider: "AI xidməti", recipients: ["AI xidməti"], status: "AI xidməti serverdə aktiv deyil." }],
    [{ ai: true, recipients: [1, "A", null, "B"] }, { recipients: ["A", "B"], routingDescription: "Cavablar seçilmiş AI xidməti ilə hazırlanır." }],
    [{ ai: true, recipients: [{}] }, { recipients: [] }],
  ])("reads %j", async (config, expected) => {
    const { chat } = rig({ "/host/config": async () => config });
    await chat.initialize();
    expect(chat).toMatchObject(expected);
  });

  it.each([
    [() => Promise.reject(new ApiException("Server down", { status: 503, retryable: true })), { configRetryable: true, status: "Server down" }],
    [() => Promise.reject(new TypeError("boom")), { configRetryable: true, status: "AI bağlantısı alınmadı. Yenidən yoxlayın." }],
    [() => new Promise<Record<string, unknown>>(() => undefined), { configRetryable: true, status: "AI bağlantısı alınmadı. Yenidən yoxlayın." }],
  ])("a failed load keeps the fields and reports", async (reply, expected) => {
    const { chat } = rig({ "/host/config": reply });
    const done = chat.initialize();
    // Equals CONFIG_LIMIT_MS, which the third row needs because its promise does not settle. The
    // other two have failed by then.
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(chat).toMatchObject({ aiEnabled: false, ...expected });
  });

  it("an answer that arrives after the token changed changes nothing", async () => {
    // Holds the resolver of the open request, so the test decides when the answer arrives.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const { chat } = rig({ "/host/config": () => new Promise((resolve) => (answer = resolve)) });
    chat.token = "A";
    const done = chat.initialize();
    // Raises configEpoch while the load is open, so the answer that follows is dropped although it
    // would enable the AI and ask for consent.
    chat.token = "B";
    answer({ ai: true, requiresConsent: true, consentVersion: "v" });
    await done;
    expect(chat).toMatchObject({ aiEnabled: false, consentRequired: false, status: "" });
  });

  it("the same token twice cancels nothing; a new one resets the flags", async () => {
    const { chat, client } = rig({ "/host/config": async () => ({ ai: true }) });
    chat.token = "A";
    await chat.initialize();
    // Taken after the first token was set, since going from null to "A" already raised the epoch
    // once.
    const epoch = chat.requestEpoch;
    chat.token = "A";
    expect(chat.requestEpoch).toBe(epoch);
    expect(chat.aiEnabled).toBe(true);
    chat.token = "";
    expect(chat.requestEpoch).toBe(epoch + 1);
    expect(chat.aiEnabled).toBe(false);
    // The setter stores an empty token as null on the client.
    expect(client.token).toBeNull();
  });
});

describe("consent", () => {
  it("posts the terms version and fails when the server still asks for consent", async () => {
    const { chat, asked } = rig({
      "/host/config": async () => ({ ai: true, consentVersion: "v7", requiresConsent: true }),
      "/host/consent": async () => ({ ai: true, consentVersion: "v7", requiresConsent: true }),
    });
    await chat.initialize();
    await expect(chat.acceptConsent()).rejects.toMatchObject({ message: "AI məlumat paylaşımı təsdiqlənmədi.", retryable: false, code: "" });
    // Entry 0 is the configuration load. The version posted here came from that load.
    expect(asked[1]).toMatchObject({ path: "/host/consent", body: { version: "v7" } });
  });

  it("a recorded consent clears the requirement; dispose closes the client", async () => {
    const { chat, client } = rig({ "/host/consent": async () => ({ ai: true, consentVersion: "v7", requiresConsent: false }) });
    await chat.acceptConsent();
    expect(chat.consentRequired).toBe(false);
    chat.onChanged = () => undefined;
    chat.dispose();
    expect(chat.onChanged).toBeNull();
    expect(client.isClosed).toBe(true);
  });
});
