/*
 * Drives the host stage's state through rounds, pauses, the AI switch and large gifts, and checks
 * what it says, shows and requests. Every test builds its own rig, sends events or changed inputs
 * into it, moves a fake clock forward and then reads the state together with the rig's records of
 * speech, music and chat calls. As the clock moves only when a test advances it, delays such as 15
 * s or 6.2 s can be checked closely without waiting. A rig's optional callback receives the chat
 * first, so a test can choose the configuration that the state will load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventRecord } from "../../../models/event_record.ts";
import { NiloraLine } from "../../../models/nilora_line.ts";
import { chatEvent, giftEvent, makeRig, type Rig } from "./nilora_stage_rig.test_util.ts";

// The fake clock has to be in place before a rig is made, or timers started by the rig would run
// in real time. It replaces `Date` too, which the galaxy test relies on when it measures with
// `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Expected texts are written out as literals, so a changed wording in the stage fails these tests.
 */
const GREETING = "Salam dostlar! Mənim adım Nilora. Suallarınızı gözləyirəm.";
const CONSENT = "AI-ni açmaq üçün məlumat paylaşımını təsdiqləyin.";

/**
 * Shared by all tests and never reset, so no two events built with it have the same id. That
 * matters because the stage can pass over an event whose id gives it nothing new to go by, as the
 * test of events without an id shows.
 */
let nextId = 1;
function joinEvent(user: string): EventRecord {
  return { type: "join", id: `j${nextId++}`, user, displayName: user };
}
function followEvent(user: string): EventRecord {
  return { type: "follow", id: `f${nextId++}`, user, displayName: user };
}

/** The gesture at each of these times, counted from now. */
async function gesturesAt(r: Rig, times: number[]): Promise<string[]> {
  const out: string[] = [];
  let at = 0;
  for (const t of times) {
    // Times are counted from the call, so the clock moves by the difference to the previous one:
    // 21,000, 26,000 and 30,500 advance it by 21,000, 5,000 and 4,500 ms. The list must be in
    // ascending order.
    await vi.advanceTimersByTimeAsync(t - at);
    at = t;
    out.push(r.state.gesture);
  }
  return out;
}

describe("host stage life cycle", () => {
  it("with the game's opening on queues no greeting and lets the announcer follow the round", async () => {
    const r = await makeRig({ openingEnabled: true });
    r.update({ snapshot: { active: true, events: [], world: { round: "r2" } } });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.speech.spoken).toEqual([]);
    expect(r.openings.length).toBeGreaterThan(0);
    r.state.setPaused(true);
    // The update changes no input; it gives the paused stage the occasion to report its opening
    // again, and the latest report must be false.
    r.update({});
    expect(r.openings.at(-1)).toBe(false);
  });

  it("welcomes a joining viewer during its own greeting, not while it answers a question", async () => {
    const r = await makeRig({ openingEnabled: false });
    await vi.advanceTimersByTimeAsync(100);
    // Ayla joins 100 ms into the greeting and her welcome follows it. Kamal joins 400 ms after
    // Orxan's question, while that is being answered, and the last 10 s leave time for a welcome
    // that must not come.
    r.send(joinEvent("Ayla"));
    await vi.advanceTimersByTimeAsync(6_000);
    r.send(chatEvent("Orxan", "salam"));
    await vi.advanceTimersByTimeAsync(400);
    r.send(joinEvent("Kamal"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.spoken).toEqual([GREETING, "Ayla, xoş gəldin! Bəyənib bizə dəstək ol.", "Orxan, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]);
  });

  it("cycles through the three starters and drops an own line while five wait", async () => {
    const r = await makeRig();
    // Four calls for three texts: the fourth has to bring back the first one. The 4 s between
    // calls let a line end before the next is asked for.
    for (let i = 0; i < 4; i++) {
      r.state.conversationStarter();
      await vi.advanceTimersByTimeAsync(4_000);
    }
    expect(r.speech.spoken).toEqual([
      "Bu gün əhvalınız necədir? İstəsəniz, birlikdə söhbət edək.",
      "Hansı oyunları sevirsiniz? Fikirlərinizi oxuya bilərəm.",
      "Bu gün sizi sevindirən nə olub?",
      "Bu gün əhvalınız necədir? İstəsəniz, birlikdə söhbət edək.",
    ]);
    // No time passes from here to the check, so nothing leaves the queue while it fills.
    r.state.gestureTest("dance");
    for (let i = 0; i < 6; i++) r.state.gestureTest("thanks");
    // One speaks, five wait; the sixth "thanks" found five waiting.
    expect([r.state.pendingLine?.text, r.state.queue.map((l) => l.text)]).toEqual(["Bir az da əylənək!", Array(5).fill("Dəstəyiniz üçün çox sağ olun!")]);
  });

  it("shows eight of nine follows, one after the other for 4 s each", async () => {
    const r = await makeRig();
    r.send(...Array.from({ length: 9 }, (_, i) => followEvent(`f${i}`)));
    const shown: string[] = [];
    // Sampled once a second, with a name noted when it differs from the last one noted. Eight
    // lines of 4 s take 32 s, so the 40 s run also sees the display become empty.
    for (let t = 0; t < 40_000; t += 1_000) {
      const user = r.state.followerLine?.user;
      if (user && shown.at(-1) !== user) shown.push(user);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // `f0` is absent: when nine arrive at once, the oldest gives way and the newest eight are
    // shown.
    expect(shown).toEqual(["f1", "f2", "f3", "f4", "f5", "f6", "f7", "f8"]);
    expect(r.state.followerLine).toBeNull();
  });

  it("takes only the first of two events without an id", async () => {
    const r = await makeRig();
    // The spread comes first, so `id: undefined` replaces the id that `chatEvent` made.
    const first = { ...chatEvent("Ayla", "salam"), id: undefined };
    const second = { ...chatEvent("Orxan", "salam"), id: undefined };
    r.send(first, second);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.spoken).toEqual(["Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]);
  });

  it("restarts a gift turn for a new voice, but not for a new token, which leaves AI off until the refresh answers", async () => {
    const r = await makeRig({ authToken: "t1" }, ({ chat }) => {
      chat.aiEnabled = false;
    });
    r.send(giftEvent("Kamal", "Perfume"));
    await vi.advanceTimersByTimeAsync(500);
    r.update({ voice: "alto" });
    await vi.advanceTimersByTimeAsync(1_000);
    // The same thank-you twice: the voice changed 500 ms into the turn, and the line was spoken
    // again from the start.
    expect(r.speech.spoken).toEqual(["Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin.", "Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin."]);

    let answer: () => void = () => undefined;
    r.chat.aiEnabled = true;
    // Holds one `initialize` call open. `answer` does nothing until that call is made, because the
    // promise's executor is what assigns the real resolver.
    r.chat.initialize.mockImplementationOnce(() => new Promise<void>((done) => (answer = done)));
    r.update({ authToken: "t2" });
    expect(r.state.aiOn).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // Still two lines after 5 s, so the new token did not restart the gift turn.
    expect(r.speech.spoken).toHaveLength(2);
    answer();
    // Advancing by 0 ms lets the promise callbacks after `answer()` run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.aiOn).toBe(true);
  });

  it("cancels the turn in the background and greets again on return in demo with sound", async () => {
    const r = await makeRig({ openingEnabled: false });
    await vi.advanceTimersByTimeAsync(500);
    r.state.setPaused(true);
    // Read with no time passed since the pause, so speech and queue must be cleared at once, not
    // by a later timer.
    expect([r.state.speaking, r.state.queue.length]).toEqual([false, 0]);
    r.state.gestureTest("wave");
    expect(r.state.queue).toHaveLength(0);
    r.state.setPaused(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // The greeting cut off at 500 ms counts as well: `spoken` lists lines given to the voice,
    // whether or not they finish.
    expect(r.speech.spoken).toEqual([GREETING, GREETING]);
  });

  it("an inactive snapshot ends the turn and empties the queue; the next round is greeted", async () => {
    const r = await makeRig({ openingEnabled: false });
    r.send(chatEvent("Ayla", "salam"), chatEvent("Bora", "salam"));
    await vi.advanceTimersByTimeAsync(500);
    // The same events are passed along with `active: false`, so nothing but the end of the round
    // can explain the cleared queue.
    r.update({ snapshot: { active: false, events: r.inputs.snapshot.events, world: { round: "r1" } } });
    expect([r.state.speaking, r.state.queue.length]).toEqual([false, 0]);
    const before = r.speech.started.length;
    r.update({ snapshot: { active: true, events: [], world: { round: "r2" } } });
    await vi.advanceTimersByTimeAsync(10_000);
    // Lines started earlier are cut away by `slice(before)`. Bora's waiting question must not be
    // answered in the new round.
    expect(r.speech.started.slice(before).map((s) => s.text)).toEqual([GREETING]);
  });

  it("greets when the sound is switched on during a round", async () => {
    const r = await makeRig({ openingEnabled: false });
    r.state.setSound(false);
    await vi.advanceTimersByTimeAsync(100);
    r.state.setSound(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // Exactly one greeting: none may have started a voice before the sound was switched off.
    expect(r.speech.started.map((s) => s.text)).toEqual([GREETING]);
  });
});

describe("host AI switch", () => {
  // Columns are the title, the configuration, the token, whether AI ends up on, and the status
  // shown. An empty token means signed out; that row enables AI in the configuration, yet the
  // switch stays off because nothing is loaded.
  it.each([
    ["AI on, no consent", { aiEnabled: true, consentRequired: false }, "tok", true, ""],
    ["consent pending", { aiEnabled: true, consentRequired: true }, "tok", false, CONSENT],
    ["the server's AI off", { aiEnabled: false }, "tok", false, "AI xidməti serverdə aktiv deyil."],
    ["signed out", { aiEnabled: true }, "", false, ""],
  ])("after the configuration loads, %s", async (_, config, authToken, on, status) => {
    const r = await makeRig({ authToken }, ({ chat }) => (chat.config = config));
    expect([r.state.aiOn, r.state.status]).toEqual([on, status]);
    expect(r.chat.initialize).toHaveBeenCalledTimes(authToken === "" ? 0 : 1);
  });

  // Columns are the title, the dialog's answer, the refusal text from the server (null when it
  // agrees), then the expected switch, status and number of consent posts. A declined dialog must
  // post nothing.
  it.each([
    ["declined", false, null, false, CONSENT, 0],
    ["accepted", true, null, true, "", 1],
    ["accepted but refused by the server", true, "AI məlumat paylaşımı təsdiqlənmədi.", false, "AI məlumat paylaşımı təsdiqlənmədi.", 1],
  ])("with consent pending, the dialog %s", async (_, answer, failure, on, status, posts) => {
    const r = await makeRig({ authToken: "tok" }, ({ chat }) => (chat.config = { aiEnabled: true, consentRequired: true }));
    r.chat.consentFailure = failure;
    r.consent.mockResolvedValue(answer);
    // Not awaited yet, so the next line can see that the switch is busy from the moment it is
    // pressed; after the await it must be free again in all three cases.
    const switching = r.state.toggleAI();
    expect(r.state.aiBusy).toBe(true);
    await switching;
    expect(r.consent).toHaveBeenCalledWith({ recipients: ["Stand-in AI"], routingDescription: "Cavablar seçilmiş AI xidməti ilə hazırlanır." });
    expect([r.state.aiOn, r.state.status, r.state.aiBusy, r.chat.acceptConsent.mock.calls.length]).toEqual([on, status, false, posts]);
  });

  it("switching on with the server's AI off says why; signed out the switch does nothing", async () => {
    const r = await makeRig({ authToken: "tok" }, ({ chat }) => (chat.config = { aiEnabled: false, status: "" }));
    await r.state.toggleAI();
    // The configuration's status is empty, so the general connection text is shown in its place.
    expect([r.state.aiOn, r.state.status]).toEqual([false, "AI bağlantısı alınmadı. Yenidən yoxlayın."]);
    const out = await makeRig({ authToken: "" });
    await out.state.toggleAI();
    expect([out.state.aiOn, out.state.aiBusy, out.state.status, out.chat.initialize.mock.calls.length]).toEqual([false, false, "", 0]);
  });

  it("loads a configuration that failed on the network again after 15 s, not in the background", async () => {
    const r = await makeRig({ authToken: "tok" }, ({ chat }) => (chat.config = { aiEnabled: false, retryable: true, status: "AI bağlantısı alınmadı. Yenidən yoxlayın." }));
    expect(r.state.status).toBe("AI bağlantısı alınmadı. Yenidən yoxlayın.");
    // At 14.9 s there is still one load; 200 ms later, at 15.1 s, the second has been made. The 60
    // s pause after that has room for four more periods and must bring none.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(r.chat.initialize).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.chat.initialize).toHaveBeenCalledTimes(2);
    r.state.setPaused(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.chat.initialize).toHaveBeenCalledTimes(2);
  });

  it("switched off while a comment waits for its reply drops it with its status", async () => {
    const r = await makeRig({ authToken: "tok" });
    expect(r.state.aiOn).toBe(true);
    r.send(chatEvent("Ayla", "necəsən?"));
    await vi.advanceTimersByTimeAsync(10);
    // One request is under way before the switch is turned off; without this check the test could
    // pass with nothing to drop.
    expect(r.chat.replies).toHaveLength(1);
    await r.state.toggleAI();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([r.state.aiOn, r.state.status, r.speech.spoken]).toEqual([false, "AI cavabı alınmadı. Yenidən yoxlayın.", []]);
  });

  it("another account while a reply waits cancels it and lets the new account's configuration decide", async () => {
    const r = await makeRig({ authToken: "t1" });
    r.send(chatEvent("Ayla", "necəsən?"));
    await vi.advanceTimersByTimeAsync(10);
    const cancels = r.chat.cancels;
    // Set before the token changes, because that update is what loads the new account's
    // configuration. The new account needs consent, so AI ends up off although it was on for the
    // old one.
    r.chat.config = { aiEnabled: true, consentRequired: true };
    r.update({ authToken: "t2" });
    await vi.advanceTimersByTimeAsync(5_000);
    // Compared with the count taken just before, since the fake may have counted cancels earlier
    // in the rig's life.
    expect(r.chat.cancels).toBeGreaterThan(cancels);
    expect([r.state.aiOn, r.state.status, r.chat.token, r.speech.spoken]).toEqual([false, CONSENT, "t2", []]);
  });

  it("sends no chat or reaction request before the configuration has answered", async () => {
    let answer: () => void = () => undefined;
    const r = await makeRig({ authToken: "tok", giftEffects: { Lion: { gift: "Lion" } } }, ({ chat }) => {
      chat.configLoaded = false;
      // Keeps the configuration open for the whole 20 s, during which a chat question and a gift
      // listed in `giftEffects` wait. Neither may lead to a request.
      chat.initialize.mockImplementationOnce(() => new Promise<void>((done) => (answer = done)));
    });
    r.send(chatEvent("Ayla", "necəsən?"), giftEvent("Kamal", "Lion"));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([r.chat.replies.length, r.chat.reactions.length, r.state.aiOn]).toEqual([0, 0, false]);
    answer();
  });

  it("a consent demand during a request turns the switch off through the status handler", async () => {
    const r = await makeRig({ authToken: "tok" });
    r.chat.consentRequired = true;
    r.chat.status = "AI məlumat paylaşımını təsdiqləyin.";
    // Calls the handler the state put on the chat, as a finished request would. If none were
    // attached, the optional call would do nothing and the check below would fail.
    r.chat.onChanged?.();
    expect([r.state.aiOn, r.state.status]).toEqual([false, "AI məlumat paylaşımını təsdiqləyin."]);
  });
});

describe("host gift finale", () => {
  // The gift is sent once the rig is ready and no time is advanced afterwards, so the tests count
  // their times from the gift.
  async function giftRig(coins: number, gift = "Castle", changes = {}) {
    const r = await makeRig(changes);
    r.send(giftEvent("Kamal", gift, coins));
    return r;
  }

  it("1,000 coins: the thank-you, five spotlight lines within 30 s, then 5 s of dance with music", async () => {
    const r = await giftRig(1_000);
    const dance: number[] = [];
    // A dance of 5 s covers about 50 samples of 100 ms; 49 to 51 allows for where its start and
    // end fall between two samples.
    for (let t = 0; t < 45_000; t += 100) {
      if (r.state.dancing) dance.push(t);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(r.speech.spoken).toHaveLength(6);
    expect(r.speech.spoken.slice(1).every((text) => text.startsWith("Kamal"))).toBe(true);
    const first = r.speech.started[0].at;
    // The 30 s are counted from the start of the first voice, not from the gift.
    expect(r.speech.started.every((s) => s.at - first < 30_000)).toBe(true);
    expect(dance.length).toBeGreaterThanOrEqual(49);
    expect(dance.length).toBeLessThanOrEqual(51);
    expect(r.music.playedMs()).toBe(5_000);
    // The next line's voice is fetched ahead.
    expect(r.speech.prefetched).toEqual(expect.arrayContaining(r.speech.spoken.slice(1)));
  });

  // One coin under 1,000 there is a single thank-you line, but the 5 s of music still play; at 49
  // coins the line is all that is left.
  it.each([
    [999, "Castle", 1, 5_000],
    [49, "Castle", 1, 0],
  ])("%i coins of %s: %i line, music for %i ms", async (coins, gift, lines, music) => {
    const r = await giftRig(coins, gift);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([r.speech.spoken.length, r.music.playedMs()]).toEqual([lines, music]);
  });

  it("a galaxy of 5,000 coins: no spotlight, no dance, the turn held 6.2 s from the turn gesture", async () => {
    const r = await giftRig(5_000, "Galaxy");
    await vi.advanceTimersByTimeAsync(320);
    expect(r.state.gesture).toBe("turn");
    const start = Date.now();
    while (r.state.speaking) await vi.advanceTimersByTimeAsync(50);
    // The turn gesture began somewhat before `start` was read, so the bound is 6,150 ms and not
    // the full 6,200.
    expect(Date.now() - start).toBeGreaterThanOrEqual(6_150);
    expect([r.speech.spoken.length, r.music.calls.length]).toEqual([1, 0]);
  });

  it("without sound shows the six texts 5 s each, then a silent dance", async () => {
    const r = await makeRig();
    r.state.setSound(false);
    r.send(giftEvent("Kamal", "Castle", 1_000));
    await vi.advanceTimersByTimeAsync(40_000);
    const texts = r.timeline.filter((c) => c.caption !== "");
    expect(texts).toHaveLength(6);
    // `slice(1)` shifts the index by one, so `texts[i]` is the text before `c` and each result is
    // the time one text stayed up.
    expect(texts.slice(1).map((c, i) => c.at - texts[i].at)).toEqual([5_000, 5_000, 5_000, 5_000, 5_000]);
    expect([r.speech.spoken.length, r.music.calls.length]).toEqual([0, 0]);
  });

  it("lines over by 20 s leave the gesture on the watch's 5 s periods until 30 s", async () => {
    const r = await makeRig();
    r.speech.lengthMs = 3_000;
    r.send(giftEvent("Kamal", "Castle", 1_000));
    await vi.advanceTimersByTimeAsync(300);
    // The watch runs from the first voice: the lines end near 19.5 s.
    expect(await gesturesAt(r, [21_000, 26_000, 30_500])).toEqual(["heart", "celebrate", "dance"]);
    expect([r.state.spotlight, r.state.dancing, r.speech.spoken.length]).toEqual([false, true, 6]);
  });

  it("a first voice that never starts ends as a failed voice without the gesture cycle", async () => {
    const r = await makeRig();
    r.speech.mode = "silent";
    r.send(giftEvent("Kamal", "Castle", 1_000));
    await vi.advanceTimersByTimeAsync(40_500);
    // One line was given to the voice and the other five never were, so the spotlight was given up
    // and the stage went over to text.
    expect([r.state.spotlight, r.state.textOnly, r.state.status, r.speech.spoken.length]).toEqual([false, true, "Səs alınmadı. Cavabı mətnlə göstərirəm.", 1]);
  });

  // Punctuation is removed, a name of 40 letters is cut to 28, and a name with an unfit word is
  // replaced by a neutral form of address.
  it.each([
    ["Zorbix!!", "Zorbix"],
    ["a".repeat(40), "a".repeat(28)],
    ["porno fan", "Dostum"],
  ])("addresses %s as %s", async (name, shown) => {
    const r = await giftRig(1_000, "Castle");
    r.send({ type: "gift", id: `n${nextId++}`, user: "u-name", displayName: name, gift: "Castle", giftCoins: 1_000 });
    // Kamal's gift was sent first and has its own lines and dance, so 80 s are needed for both
    // turns to finish.
    await vi.advanceTimersByTimeAsync(80_000);
    const lines = r.speech.spoken.filter((text) => !text.startsWith("Kamal"));
    // `every` is true for an empty list, so this makes sure there are spotlight lines to check.
    // The thank-you at index 0 is left out of the prefix check but not out of the last one.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.slice(1).every((text) => text.startsWith(`${shown},`))).toBe(true);
    expect(lines.some((text) => text.includes("porno"))).toBe(false);
  });

  it("a cancel in the dance stops the music at once", async () => {
    const r = await giftRig(500);
    await vi.advanceTimersByTimeAsync(3_000);
    expect([r.state.dancing, r.music.on]).toEqual([true, true]);
    r.state.stopTalking();
    // No time is advanced after `stopTalking()`, so dance and music must both end within the call
    // itself.
    expect([r.state.dancing, r.music.on]).toEqual([false, false]);
  });
});
