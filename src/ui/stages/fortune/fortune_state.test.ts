/*
 * Runs the stage state on a fake clock and checks what a viewer would see and hear: which turn is
 * on show, when its text appears and how long it stays. A rig stands between the tests and the
 * state: each test pushes world entries into it, moves the clock and reads back the state, the
 * speech, the card sound and the recorded requests. Most waits are checked at both edges, one
 * millisecond before the end and at the end. The asset text loads asynchronously, so tests settle
 * once before they rely on readings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../services/server/api_native.ts";
import { FortuneTalkMemory } from "../../../models/fortune_talk_memory.ts";
import { entry, fortuneRig } from "./fortune_rig.test_util.ts";
import { turnKey, type Turn } from "./fortune_state.ts";

// The state waits for seconds between its steps; on the fake clock those waits pass at once, and a
// limit can be hit to the exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock by nothing still runs pending promise callbacks and timers that are due now.
 * That is enough for the asset text to load or for a pushed turn to come on show, while later
 * waits stay untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Collects the ids (and phases) of the turns the state puts on show, in order. */
function watchTurns(rig: ReturnType<typeof fortuneRig>): string[] {
  // Sampling every 10 ms is fine here because a turn stays on show for seconds.
  const shown: string[] = [];
  let last: Turn | null = null;
  const sample = () => {
    const current = rig.state.current;
    // The comparison is by object identity. An entry that wrongly came back as a new turn object
    // would be listed twice, which is what the no-replay tests rely on.
    if (current && current !== last) shown.push(turnKey(current));
    // An empty stage is stored as well, so even the same turn object counts again if it returns
    // after a gap.
    last = current;
  };
  const timer = setInterval(sample, 10);
  afterEach(() => clearInterval(timer));
  return shown;
}

describe("offline texts", () => {
  // Both conditions for the prefix are met here: the entry is special and its profile is a map
  // holding an age.
  const special = entry("e1-1", { special: true, profile: { age: 34 } });
  it.each([
    ["tr", "Ayla, 34 yaş için: tr-k0-0"],
    ["en", "Ayla, At 34: en-k0-0"],
    ["ru", "Ayla, В 34 лет: ru-k0-0"],
    ["az", "Ayla, 34 yaş üçün: az-k0-0"],
  ])("a special reading with a known age in %s carries the age prefix", async (language, text) => {
    const rig = fortuneRig({ language });
    await settle();
    expect(rig.state.fallback(special)).toBe(text);
  });

  // Each half of the condition is taken away in turn. In the second entry the profile is the bare
  // string "34", not a map, so no age is read from it.
  it("gives no prefix to an ordinary entry, nor to a special one without an age", async () => {
    const rig = fortuneRig({ language: "tr" });
    await settle();
    expect(rig.state.fallback(entry("x", { profile: { age: 34 } }))).toBe("Ayla, tr-k0-0");
    expect(rig.state.fallback(entry("x", { special: true, profile: "34" }))).toBe("Ayla, tr-k0-0");
  });

  it("asks with the locale's question, else with the built-in one", async () => {
    const rig = fortuneRig({ language: "tr" });
    await settle();
    // Ingest normally adds this phase to an awaiting entry; calling fallback directly means
    // setting it by hand.
    const question = { ...entry("q"), phase: "question" };
    expect(rig.state.fallback(question)).toBe("Ayla, question-tr");
    // The state looks up its language on each use, so the switch shows at once. The rig's English
    // locale has readings but no question, so the built-in sentence is used as it stands,
    // untranslated.
    rig.lang.code = "en";
    expect(rig.state.fallback(question)).toBe("Ayla, yaşını və ya doğum gününü yaz.");
  });

  // Variants wrap around the pool in both directions: 13 gives 3 and -1 gives 9. Kinds are clamped
  // instead, so 9 becomes 5 and -4 becomes 0, and a variant that is not a number counts as 0.
  it.each([
    [{ kind: 1, variant: 13 }, "az-k1-3"],
    [{ kind: 1, variant: -1 }, "az-k1-9"],
    [{ kind: 9, variant: 2 }, "az-k5-2"],
    [{ kind: -4, variant: "x" }, "az-k0-0"],
  ])("picks the line %o of a ten-line pool", async (fields, line) => {
    const rig = fortuneRig();
    await settle();
    expect(rig.state.fallback(entry("x", fields))).toBe(`Ayla, ${line}`);
  });
});

describe("pacing of a turn", () => {
  // Starts a single turn and returns while it is on show. The token and an id without the demo
  // prefix send the text through the rig's answer, so its length and voice token are under the
  // test's control.
  async function oneTurn(options: { sound: boolean; reply?: string; question?: boolean }) {
    const rig = fortuneRig({ sound: options.sound, token: "T", answer: () => ({ reply: options.reply ?? "short", voiceToken: "v" }) });
    await settle();
    rig.push({ entries: [entry("e1-1", options.question ? { status: "awaiting", special: true } : {})] });
    await settle();
    expect(rig.state.current).not.toBeNull();
    return rig;
  }

  // The hold is 45 ms per character with a floor of 5000 ms: 80 characters would give 3600 and get
  // the floor, 200 give exactly 9000.
  it.each([
    [80, 5000],
    [200, 9000],
  ])("with sound off a reading of %i characters stays %i ms after its text shows", async (length, hold) => {
    const rig = await oneTurn({ sound: false, reply: "x".repeat(length) });
    await vi.advanceTimersByTimeAsync(2100);
    expect(rig.state.reply).toHaveLength(length);
    // These two steps pin the end of the hold: still on show at one millisecond less, gone at the
    // full time.
    await vi.advanceTimersByTimeAsync(hold - 1);
    expect(rig.state.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.state.current).toBeNull();
    expect(rig.speech.spoken).toEqual([]);
    expect(rig.plays).toEqual([]);
  });

  // A question skips the wait between reveal and text, so its whole time on show is the 2200 ms
  // hold.
  it("with sound off a question stays 2.2 s, shown at once", async () => {
    const rig = await oneTurn({ sound: false, question: true });
    await settle();
    expect(rig.state.reply).toBe("short");
    await vi.advanceTimersByTimeAsync(2199);
    expect(rig.state.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.state.current).toBeNull();
  });

  it.each([
    [false, 1800],
    [true, 400],
  ])("with sound on (question %s) the text stays %i ms after the speech ends", async (question, hold) => {
    const rig = await oneTurn({ sound: true, question });
    // The card sound belongs to the reveal, so it has already played before the text is due. A
    // question has no card sound.
    if (!question) expect(rig.plays).toEqual([{ path: "fortune/cards.wav", volume: 0.35 }]);
    await vi.advanceTimersByTimeAsync(question ? 0 : 2100);
    expect(rig.speech.spoken).toHaveLength(1);
    expect(rig.speech.spoken[0]).toMatchObject({ text: "short", token: "v", voice: "fortune-witch", rate: 1 });
    // The rig's speech lasts 1000 ms; the hold is counted from its end, not from the moment the
    // text appears.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(hold - 1);
    expect(rig.state.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.state.current).toBeNull();
  });

  it("a reading fetched ahead still waits 2.1 s after its reveal", async () => {
    const rig = fortuneRig({ sound: true, token: "T" });
    await settle();
    rig.push({ entries: [entry("e1-1"), entry("e1-2")] });
    // The first text arrives; the second is fetched ahead with its voice.
    await vi.advanceTimersByTimeAsync(2100);
    expect(rig.calls.map((c) => c.body?.id)).toEqual(["e1-1", "e1-2"]);
    // Each reading is fetched ahead with its voice: the first before its own turn, the next meanwhile.
    expect(rig.speech.prefetched).toEqual([{ text: "server:e1-1", token: "tok:e1-1" }, { text: "server:e1-2", token: "tok:e1-2" }]);
    // The first turn's speech (1000), its hold (1800) and the pause between turns (350) add up to
    // the exact moment of the second reveal.
    await vi.advanceTimersByTimeAsync(1000 + 1800 + 350);
    expect(rig.state.current?.id).toBe("e1-2");
    expect(rig.state.reply).toBe("");
    // The text is ready at the reveal, but the wait runs from the reveal and not from the request,
    // so the full 2100 ms still apply.
    await vi.advanceTimersByTimeAsync(2099);
    expect(rig.state.reply).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.state.reply).toBe("server:e1-2");
    // Still two requests: the second turn used the text fetched ahead instead of asking again.
    expect(rig.calls).toHaveLength(2);
  });
});

describe("order and memory", () => {
  it("a special reading that becomes ready plays after the queued readings and before the waiting question", async () => {
    const rig = fortuneRig({ sound: false });
    const shown = watchTurns(rig);
    await settle();
    rig.push({ entries: [entry("demo-1"), entry("demo-2"), entry("demo-q", { status: "awaiting", special: true })] });
    await settle();
    // A push carries the whole list again. Entries already taken are skipped by their keys, so
    // just demo-3 is new, and it is put in ahead of the waiting question.
    rig.push({ entries: [entry("demo-1"), entry("demo-2"), entry("demo-q", { status: "awaiting", special: true }), entry("demo-3", { special: true })] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual(["demo-1", "demo-2", "demo-3", "demo-q:question"]);
    // The local board's answer window opens when the question is asked.
    expect(rig.simulated).toEqual(["ask:demo-q"]);
  });

  it("a question whose entry is answered before its turn is dropped; the reading follows", async () => {
    const rig = fortuneRig({ sound: false });
    const shown = watchTurns(rig);
    await settle();
    rig.push({ entries: [entry("demo-1"), entry("demo-q", { status: "awaiting", special: true })] });
    await settle();
    // The same id is no longer awaiting, so the queued question is removed. The reading has a key
    // of its own, without the question suffix, and therefore still counts as new.
    rig.push({ entries: [entry("demo-1"), entry("demo-q", { special: true, profile: { age: 30 } })] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual(["demo-1", "demo-q"]);
  });

  it("a new epoch stops the turn, clears queue and memory and starts from its own entries", async () => {
    const rig = fortuneRig({ sound: false });
    await settle();
    rig.push({ entries: [entry("a"), entry("b"), entry("c")] });
    await settle();
    expect(rig.state.current?.id).toBe("a");
    // The old turn is still waiting on its timers here. Its generation is outdated, so when it
    // wakes it must not clear the new turn.
    rig.push({ epoch: "e2", entries: [entry("x")] });
    await settle();
    expect(rig.state.current?.id).toBe("x");
    expect(rig.state.queue).toEqual([]);
    expect([...rig.memory.entries]).toEqual(["x"]);
    expect(rig.memory.epoch).toBe("e2");
  });

  it("a recreated view replays nothing it finished, and plays what the removed view left on show or queued", async () => {
    const memory = new FortuneTalkMemory(() => 0);
    const first = fortuneRig({ sound: false, memory });
    await settle();
    first.push({ entries: [entry("a")] });
    // An offline reading this short needs 2100 ms for its reveal and 5000 ms of hold, so entry a
    // is finished well within this time.
    await vi.advanceTimersByTimeAsync(20_000);
    first.push({ entries: [entry("a"), entry("b"), entry("c")] });
    await settle();
    expect(first.state.current?.id).toBe("b");
    first.state.dispose();
    // Disposing gives back the keys of b, which was on show, and c, which was queued. The finished
    // a stays taken.
    expect([...memory.entries]).toEqual(["a"]);

    const second = fortuneRig({ sound: false, memory });
    const shown = watchTurns(second);
    await settle();
    second.push({ entries: [entry("a"), entry("b"), entry("c")] });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shown).toEqual(["b", "c"]);
  });

  // 260 passes of 5 make 1300 entries, enough to go past the cap of 1000. Evicted keys are far
  // older than the 100 entries still in the world, so none of them can be taken for new.
  it("passes adding five entries to a world keeping its last 100 hold the memory at 1000 keys and play nothing twice", async () => {
    const rig = fortuneRig({ sound: false });
    const shown = watchTurns(rig);
    await settle();
    const all: ReturnType<typeof entry>[] = [];
    let most = 0;
    for (let pass = 0; pass < 260; pass++) {
      for (let i = 0; i < 5; i++) all.push(entry(`n${pass}-${i}`));
      rig.push({ entries: all.slice(-100) });
      most = Math.max(most, rig.memory.entries.size);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(most).toBe(1000);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it("a token change abandons the running turn and the queue; those turns stay taken", async () => {
    const rig = fortuneRig({ sound: false });
    await settle();
    rig.push({ entries: [entry("a"), entry("b")] });
    await settle();
    rig.token.value = "T";
    // The push changes nothing but the token. The entries are still in the world, yet their keys
    // remain in memory, so they are not queued again.
    rig.push({});
    expect(rig.state.current).toBeNull();
    expect(rig.state.queue).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.state.current).toBeNull();
    expect([...rig.memory.entries]).toEqual(["a", "b"]);
  });

  it("a language change replays the turn on show from its reveal, with its text fetched anew", async () => {
    const rig = fortuneRig({ sound: false });
    await settle();
    rig.push({ entries: [entry("a")] });
    await vi.advanceTimersByTimeAsync(2100);
    expect(rig.state.reply).toBe("Ayla, az-k0-0");
    rig.setLanguage("tr");
    await settle();
    expect(rig.state.current?.id).toBe("a");
    // The text already on show is withdrawn, and the new one has to wait out the reveal again.
    expect(rig.state.reply).toBe("");
    await vi.advanceTimersByTimeAsync(2100);
    expect(rig.state.reply).toBe("Ayla, tr-k0-0");
  });
});

describe("texts from the server", () => {
  it("asks with a fresh client: id, language, AI flag, style, own prompt and phase; local demo entries stay offline", async () => {
    const rig = fortuneRig({ sound: false, token: "T" });
    rig.config.fortuneAI = true;
    rig.config.fortuneStyle = "warm";
    rig.config.aiPrompts = { fortune: "Be kind" };
    await settle();
    rig.push({ entries: [entry("demo-1"), entry("r-1", { status: "awaiting", special: true })] });
    await vi.advanceTimersByTimeAsync(20_000);
    // Exactly one request: demo-1 takes its text offline, and the question is asked in its own
    // turn because questions are not fetched ahead.
    expect(rig.calls).toEqual([{ path: "/host/fortune", body: { id: "r-1", language: "az", ai: true, style: "warm", customPrompt: "Be kind", phase: "question" }, token: "T", timeout: 35_000 }]);
    expect(rig.closed).toHaveLength(1);
  });

  // With AI off the notice is fixed; with AI on the server's message is added to it. In full
  // screen no notice is set, though the offline text is used in all three cases.
  it.each([
    [false, false, "Bağlantı alınmadı. Hazır fal göstərilir."],
    [true, false, "AI cavabı alınmadı. Hazır fal göstərilir. Server busy"],
    [true, true, ""],
  ])("a failed request (AI %s, full screen %s) reads offline with the notice %j", async (ai, fullScreen, notice) => {
    const rig = fortuneRig({ sound: false, token: "T", fullScreen, answer: () => Promise.reject(new ApiException("Server busy", { status: 503 })) });
    rig.config.fortuneAI = ai;
    await settle();
    rig.push({ entries: [entry("r-1")] });
    await vi.advanceTimersByTimeAsync(2100);
    expect(rig.state.reply).toBe("Ayla, az-k0-0");
    expect(rig.state.status).toBe(notice);
  });

  it("the talk's requests go through a fresh client of 45 s, closed afterwards", async () => {
    const rig = fortuneRig({ token: "T" });
    await settle();
    const reply = await rig.state.talkRequest("/host/fortune-chat", { id: "m" });
    expect(reply).toEqual({ reply: "server:m", voiceToken: "tok:m" });
    expect(rig.calls[0]).toMatchObject({ path: "/host/fortune-chat", token: "T", timeout: 45_000 });
    expect(rig.closed).toHaveLength(1);
  });
});

describe("the AI switch", () => {
  // The missing token ends the switch before the chat client is called, so the ready consent of
  // the callback plays no part.
  it("signed out it asks to sign in and changes nothing", async () => {
    const rig = fortuneRig();
    await rig.state.toggleAI(async () => true);
    expect(rig.state.status).toBe("AI üçün hesabınıza daxil olun. Demo hazır fallarla işləyir.");
    expect(rig.config.fortuneAI).toBe(false);
    expect(rig.chatCalls).toEqual([]);
  });

  it("cancelling the consent changes nothing; confirming posts the consent and switches on", async () => {
    const rig = fortuneRig({ token: "T" });
    const asked: string[][] = [];
    // The callback notes the recipients it was shown and then answers no.
    await rig.state.toggleAI(async (recipients) => (asked.push([...recipients]), false));
    expect(asked).toEqual([["Stand-in AI"]]);
    expect(rig.config.fortuneAI).toBe(false);
    // The configuration has to be loaded to learn whether consent is needed, so that call is made
    // even when the user cancels.
    expect(rig.chatCalls.map((c) => c.path)).toEqual(["/host/config"]);

    await rig.state.toggleAI(async () => true);
    // The list is cumulative: the second try loads the configuration again and then posts the
    // consent.
    expect(rig.chatCalls.map((c) => c.path)).toEqual(["/host/config", "/host/config", "/host/consent"]);
    expect(rig.chatCalls[2].body).toEqual({ version: "v1" });
    expect(rig.config.fortuneAI).toBe(true);
    expect(rig.state.ai).toBe(true);

    // AI is on now, so this call switches it off directly, with no consent question.
    await rig.state.toggleAI(async () => true);
    expect(rig.config.fortuneAI).toBe(false);
  });

  it("a consent the server does not record shows its refusal", async () => {
    const rig = fortuneRig({ token: "T" });
    // The reply to the post still demands consent, so acceptConsent throws, and its message
    // becomes the status while the switch stays off.
    rig.chatReplies["/host/consent"] = { ai: true, requiresConsent: true, consentVersion: "v1" };
    await rig.state.toggleAI(async () => true);
    expect(rig.state.status).toBe("AI məlumat paylaşımı təsdiqlənmədi.");
    expect(rig.config.fortuneAI).toBe(false);
  });

  it("a server without AI shows the client's status", async () => {
    const rig = fortuneRig({ token: "T" });
    rig.chatReplies["/host/config"] = { ai: false };
    await rig.state.toggleAI(async () => true);
    expect(rig.state.status).toBe("AI xidməti serverdə aktiv deyil.");
  });
});
