/*
 * Drives the host stage's state through the rig on a fake clock and checks what is spoken, shown
 * and asked of the AI client. A test hands over events or queues a line, advances the time, then
 * reads the fakes' logs. Most expectations rest on the fake voice's timing, which sounds 300 ms
 * after a request and lasts 2,000 ms, so the advanced times decide whether a line is still being
 * fetched, is playing or is over. The groups go from intake and display times to consent, AI
 * replies and the order of turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NiloraLine } from "../../../models/nilora_line.ts";
import { chatEvent, giftEvent, makeRig } from "./nilora_stage_rig.test_util.ts";

// Has to come before makeRig, which advances the fake clock while it waits for the start.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const GREETING = "Salam dostlar! Mənim adım Nilora. Suallarınızı gözləyirəm.";

/** How long the caption of the next turn stays up. */
async function captionTime(r: { timeline: { caption: string; at: number }[] }): Promise<number> {
  // Longer than the longest expected display time, so the caption has come and gone by then. The
  // first filled entry is paired with the first empty one at or after it; -1 means that no caption
  // appeared or that it never cleared.
  await vi.advanceTimersByTimeAsync(30_000);
  const shown = r.timeline.find((e) => e.caption !== "");
  const gone = r.timeline.find((e) => shown && e.at >= shown.at && e.caption === "");
  return shown && gone ? gone.at - shown.at : -1;
}

describe("host stage intake", () => {
  // With openingEnabled false the host gives the greeting itself. The early comment is part of the
  // first snapshot and gets no answer.
  it("greets the round, answers only events that come after the first snapshot, once each", async () => {
    const early = chatEvent("old", "salam");
    const r = await makeRig({ openingEnabled: false, snapshot: { active: true, events: [early], world: { round: "r1" } } });
    const fresh = chatEvent("Ayla", "salam");
    r.send(fresh);
    // Hands over the same events once more, so answering a comment twice would show up as a third
    // spoken line.
    r.send();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.speech.spoken).toEqual([GREETING, "Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]);
  });
});

describe("host stage turn timing", () => {
  // The middle row fits 45 ms for each character. At that rate 20 characters would take 900 ms and
  // 200 would take 9,000, so the outer rows pin a shortest time of 1,800 and a longest of 7,000.
  it.each([
    [20, 1_800],
    [100, 4_500],
    [200, 7_000],
  ])("without sound shows a %i-character line for %i ms", async (length, ms) => {
    const r = await makeRig();
    // Switched off before the line is queued, because queueing can start the turn and its voice
    // request.
    r.state.setSound(false);
    r.state.enqueue(new NiloraLine({ text: "a".repeat(length) }));
    expect(await captionTime(r)).toBe(ms);
    expect(r.speech.spoken).toEqual([]);
  });

  // Longer than without sound: the middle row fits 55 ms for each character, while the outer rows
  // hold the time at 3,000 and 9,000 where that rate would give 1,650 and 11,000.
  it.each([
    [30, 3_000],
    [100, 5_500],
    [200, 9_000],
  ])("with a failed voice shows a %i-character line for %i ms", async (length, ms) => {
    const r = await makeRig();
    r.speech.mode = "fail";
    r.state.enqueue(new NiloraLine({ text: "b".repeat(length) }));
    expect(await captionTime(r)).toBe(ms);
    expect([r.state.status, r.state.textOnly]).toEqual(["Səs alınmadı. Cavabı mətnlə göstərirəm.", true]);
  });

  // The first limit runs from the request. The second runs from the first sound, which the fake
  // gives at 300 ms, hence 120,300.
  it.each([
    ["no sound within 40 s", "silent" as const, 40_000],
    ["a sound still playing 120 s after it began", "endless" as const, 120_300],
  ])("counts %s as a failed voice", async (_, mode, ms) => {
    const r = await makeRig();
    r.speech.mode = mode;
    r.state.enqueue(new NiloraLine({ text: "Salam" }));
    // Stops half a second short of the limit to prove that the turn has not given up early; the
    // next step goes 300 ms past it. The caption is still up then, because the failed turn goes on
    // as text.
    await vi.advanceTimersByTimeAsync(ms - 500);
    expect(r.state.textOnly).toBe(false);
    await vi.advanceTimersByTimeAsync(800);
    expect([r.state.textOnly, r.state.caption, r.state.status]).toEqual([true, "Salam", "Səs alınmadı. Cavabı mətnlə göstərirəm."]);
  });
});

describe("host stage gates", () => {
  // consentRequired is set in setup so that the start already finds it. The comment gets no line
  // at all, not even a prepared one, whereas the gift is thanked with a prepared line and nothing
  // is sent to the AI client.
  it("signed in with consent pending drops a comment even with AI off and thanks a gift offline", async () => {
    const r = await makeRig({ authToken: "tok", giftEffects: { GG: { gift: "GG" } } }, ({ chat }) => {
      chat.consentRequired = true;
    });
    r.send(chatEvent("Ayla", "salam"), giftEvent("Kamal", "GG"));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.speech.spoken).toEqual(["Kamal, canımsan, təşəkkür edirəm. Öpürəm."]);
    expect(r.state.status).toBe("AI-ni açmaq üçün məlumat paylaşımını təsdiqləyin.");
    expect([r.chat.replies.length, r.chat.reactions.length]).toEqual([0, 0]);
  });

  it("says nothing for a failed reaction and goes on with the next line at once", async () => {
    // The server's AI is off for comments; reactions still come from it.
    const r = await makeRig({ authToken: "tok" }, ({ chat }) => {
      chat.aiEnabled = false;
    });
    r.send(giftEvent("Kamal", "Lion"), chatEvent("Ayla", "salam"));
    await vi.advanceTimersByTimeAsync(10);
    expect(r.chat.reactions.map((d) => d.action)).toEqual(["Lion"]);
    // Set before the rejection, since the stage is expected to show the client's own status for
    // this failure.
    r.chat.status = "Server məşğuldur.";
    r.chat.reactions[0].reject(new Error("busy"));
    // Just above the 300 ms the voice needs, so the comment can have sounded only if the failed
    // reaction took no display time of its own.
    await vi.advanceTimersByTimeAsync(400);
    expect(r.speech.started.map((s) => s.text)).toEqual(["Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]);
    expect(r.state.status).toBe("Server məşğuldur.");
  });

  // A signed-in stage would ask the server for this reaction; without a loaded configuration it
  // makes no request and falls back to the prepared thanks.
  it("thanks a reaction gift offline while the configuration of the token is not loaded", async () => {
    const r = await makeRig({ authToken: "tok" }, ({ chat }) => {
      chat.configLoaded = false;
    });
    r.send(giftEvent("Kamal", "Lion"));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.chat.reactions).toHaveLength(0);
    expect(r.speech.spoken).toEqual(["Kamal, bu necə möhtəşəm sürprizdir! Sənə böyük alqış və təşəkkür!"]);
  });

  it("plays a reaction with the server's text and the turn gesture for a finger heart", async () => {
    const r = await makeRig({ authToken: "tok" });
    r.send(giftEvent("Kamal", "Finger Heart", 5));
    await vi.advanceTimersByTimeAsync(10);
    const asked = r.chat.reactions[0];
    // The server's answer says "heart", yet the stage must show "turn": for this gift the gesture
    // comes from the stage and only the text from the server.
    asked.resolve(asked.line.copy({ text: "Kamal! Kamal!", gesture: "heart", voiceToken: "v" }));
    await vi.advanceTimersByTimeAsync(400);
    expect([r.state.caption, r.state.gesture]).toEqual(["Kamal! Kamal!", "turn"]);
  });
});

describe("host stage AI replies", () => {
  // The comment's request is still open when the gift arrives, and its answer comes during the
  // gift's turn. One request in total shows that the answer was kept for the later turn and not
  // asked for again.
  it("puts a waiting comment behind a gift and plays it later with its kept reply", async () => {
    const r = await makeRig({ authToken: "tok" });
    r.state.aiOn = true;
    r.send(chatEvent("Ayla", "necəsən?"));
    await vi.advanceTimersByTimeAsync(10);
    expect(r.chat.replies).toHaveLength(1);
    r.send(giftEvent("Kamal", "Perfume"));
    await vi.advanceTimersByTimeAsync(10);
    r.chat.replies[0].resolve(r.chat.replies[0].line.copy({ text: "Əla, Ayla! Sən necəsən?", voiceToken: "t1" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.started.map((s) => s.text)).toEqual(["Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin.", "Əla, Ayla! Sən necəsən?"]);
    expect(r.chat.replies).toHaveLength(1);
  });

  it("starts the second plain comment's request when the first ends, a priority question's at once", async () => {
    const r = await makeRig({ authToken: "tok" });
    r.state.aiOn = true;
    r.send(chatEvent("Ayla", "necəsən?"), chatEvent("Bob", "salam"));
    await vi.advanceTimersByTimeAsync(10);
    expect(r.chat.replies.map((d) => d.line.user)).toEqual(["Ayla"]);
    // Ayla's comment has already left the queue for its turn, so the first entry is Bob's. Asking
    // for his reply directly must not get round the wait either.
    void r.state.prepareReply(r.state.queue[0]);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.chat.replies.map((d) => d.line.user)).toEqual(["Ayla"]);
    // The question together with a gift name makes this a priority question. Its request is
    // checked without advancing the clock, so it has to be made inside the call.
    const priority = new NiloraLine({ name: "Cem", user: "Cem", question: "adın?", giftName: "Rose", text: "x" });
    void r.state.prepareReply(priority);
    expect(r.chat.replies.map((d) => d.line.user)).toEqual(["Ayla", "Cem"]);
    // Bob waits for a running chat request to end, failed or not.
    r.chat.replies[1].resolve(priority.copy({ text: "Mən Nilorayam." }));
    await vi.advanceTimersByTimeAsync(10);
    // The end of Cem's request does not let Bob through, because Ayla's is still running; her
    // failure does.
    expect(r.chat.replies.map((d) => d.line.user)).toEqual(["Ayla", "Cem"]);
    r.chat.replies[0].reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(10);
    expect(r.chat.replies.map((d) => d.line.user)).toEqual(["Ayla", "Cem", "Bob"]);
  });

  it("asks once for a comment asked twice while pending, and again after a failure", async () => {
    const r = await makeRig({ authToken: "tok" });
    r.state.aiOn = true;
    const line = new NiloraLine({ name: "Ayla", user: "Ayla", question: "salam", giftName: "Rose", text: "x" });
    const first = r.state.prepareReply(line);
    // The very same promise comes back, so both callers share one request and one answer.
    expect(r.state.prepareReply(line)).toBe(first);
    expect(r.chat.replies).toHaveLength(1);
    r.chat.replies[0].reject(new Error("down"));
    // A failed request resolves with an empty text instead of rejecting, so callers test the text.
    // The failure is not kept either, which is why the next call asks again.
    expect((await first).text).toBe("");
    expect(r.state.status).toBe("AI cavabı alınmadı. Yenidən yoxlayın.");
    void r.state.prepareReply(line);
    expect(r.chat.replies).toHaveLength(2);
  });

  // Four replies are the normal limit. The fifth goes over it because all the others are pending
  // and may not be dropped. Once they are finished, the sixth pushes out u0 alone and leaves u1 to
  // u5.
  it("drops the oldest finished reply for a fifth, and no pending one", async () => {
    const r = await makeRig({ authToken: "tok" });
    r.state.aiOn = true;
    const ask = (i: number) => r.state.prepareReply(new NiloraLine({ name: `u${i}`, user: `u${i}`, question: `q${i}`, giftName: "Rose", text: "x" }));
    for (let i = 0; i < 4; i++) void ask(i);
    void ask(4);
    expect(r.state.replies.size).toBe(5);
    for (const d of r.chat.replies) d.resolve(d.line.copy({ text: "ok" }));
    await vi.advanceTimersByTimeAsync(0);
    void ask(5);
    // The key is a colon-separated text whose fifth part is the user here, and the map keeps
    // insertion order, so the list also shows which replies are older.
    expect([...r.state.replies.keys()].map((k) => k.split(":")[4])).toEqual(["u1", "u2", "u3", "u4", "u5"]);
  });

  it("prefetches the next line's voice only with sound on", async () => {
    for (const sound of [true, false]) {
      const r = await makeRig();
      r.state.setSound(sound);
      r.state.enqueue(new NiloraLine({ text: "Birinci" }));
      r.state.enqueue(new NiloraLine({ text: "İkinci" }));
      // Shorter than the 300 ms before the first voice sounds, so the next line is fetched while
      // the first one is still waiting for its own voice.
      await vi.advanceTimersByTimeAsync(100);
      expect(r.speech.prefetched.includes("İkinci")).toBe(sound);
    }
  });
});

describe("host stage turns", () => {
  it("skips a queued comment answered meanwhile, without a card", async () => {
    const r = await makeRig();
    r.send(chatEvent("Ayla", "salam"), chatEvent("Bob", "salam"));
    await vi.advanceTimersByTimeAsync(10);
    // Marks Bob's comment while Ayla's turn is running. When his line comes up it must be dropped
    // before a card is shown, which the list of cards proves.
    r.state.turns.markAnswered(r.state.queue[0]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.spoken).toEqual(["Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]);
    expect(r.cards.filter((c) => c !== null)).toEqual(["Ayla"]);
  });

  // The card fills the wait for the voice, and the caption replaces it once the clip sounds at 300
  // ms. Without sound there is no wait, so the caption is up at once and no card appears in the
  // whole run.
  it("shows a host line's card without a name until its voice starts, and none without sound", async () => {
    const r = await makeRig();
    r.state.enqueue(new NiloraLine({ text: "Salam hamıya" }));
    await vi.advanceTimersByTimeAsync(10);
    expect([r.state.shownLine?.name, r.state.caption]).toEqual(["", ""]);
    await vi.advanceTimersByTimeAsync(300);
    expect([r.state.shownLine, r.state.caption]).toEqual([null, "Salam hamıya"]);
    const quiet = await makeRig();
    quiet.state.setSound(false);
    quiet.state.enqueue(new NiloraLine({ text: "Salam hamıya" }));
    await vi.advanceTimersByTimeAsync(10);
    expect([quiet.state.shownLine, quiet.state.caption]).toEqual([null, "Salam hamıya"]);
    expect(quiet.cards.filter((c) => c !== null)).toEqual([]);
  });

  it("replays a gift first in the new language when the language changes during its turn", async () => {
    const r = await makeRig();
    r.send(giftEvent("Kamal", "Perfume"), chatEvent("Ayla", "salam"));
    // Past the 300 ms start, so the first version has been heard and counts as started. The gift
    // is then said again from the beginning, ahead of the comment, which also comes out in the new
    // language.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.state.caption).toBe("Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin.");
    r.language.set("en");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.started.map((s) => s.text)).toEqual([
      "Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin.",
      "Kamal, thank you so much for your support! You made me happy.",
      "Ayla, hello to you too! Welcome. How are you feeling today?",
    ]);
  });

  it("ends the turn at once on a cancel, empties the queue and waits for the stop at most 4 s", async () => {
    const r = await makeRig();
    // The fake ends its clip but the promise of stop never resolves, so only the stage's own time
    // limit can let the next turn begin.
    r.speech.stuckStop = true;
    r.send(chatEvent("Ayla", "salam"), chatEvent("Bob", "salam"));
    await vi.advanceTimersByTimeAsync(500);
    r.state.stopTalking();
    expect([r.state.speaking, r.state.queue.length, r.state.caption === "" || r.state.currentLine === null]).toEqual([false, 0, true]);
    r.send(chatEvent("Cem", "salam"));
    // Both steps count from the cancel: at 3,900 ms Cem's line has not been requested, and at
    // 4,100 ms it has, on the far side of the 4 s limit.
    await vi.advanceTimersByTimeAsync(3_900);
    expect(r.speech.spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.speech.spoken).toEqual(["Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?", "Cem, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]);
  });

  // The voice sounds at 300 ms, so a gift at 50 ms finds the comment still silent and one at 400
  // ms finds it playing. In the first case Ayla appears once in started, since the stopped attempt
  // made no sound.
  it.each([
    ["is stopped and goes behind the gift while its voice is fetched", 50, ["Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin.", "Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?"]],
    ["finishes first once its voice sounds", 400, ["Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?", "Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin."]],
  ])("a plain comment %s", async (_, giftAfter, order) => {
    const r = await makeRig();
    r.send(chatEvent("Ayla", "salam"));
    await vi.advanceTimersByTimeAsync(giftAfter);
    r.send(giftEvent("Kamal", "Perfume"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.started.map((s) => s.text)).toEqual(order);
  });

  // Unlike a viewer's comment, a line without a viewer is not put back behind the gift; it is gone
  // for good.
  it("drops a host line stopped by a gift before its voice sounds", async () => {
    const r = await makeRig();
    r.state.enqueue(new NiloraLine({ text: "Salam hamıya" }));
    await vi.advanceTimersByTimeAsync(50);
    r.send(giftEvent("Kamal", "Perfume"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.started.map((s) => s.text)).toEqual(["Kamal, dəstəyin üçün çox sağ ol! Məni sevindirdin."]);
  });

  it("cancels and greets again on a new round, and goes quiet without one", async () => {
    const r = await makeRig({ openingEnabled: false });
    await vi.advanceTimersByTimeAsync(500);
    r.send(chatEvent("Ayla", "salam"));
    // The queue is read right after the update, before the next turn can take the greeting out.
    // Ayla's comment belongs to the old round and is gone, and the new round's greeting is all
    // that waits.
    r.update({ snapshot: { active: true, events: [], world: { round: "r2" } } });
    expect(r.state.queue.map((l) => l.text)).toEqual([GREETING]);
    // Ending the round empties the queue, stops the talking and clears the round's id.
    r.update({ snapshot: { active: false, events: [], world: {} } });
    expect([r.state.queue.length, r.state.speaking, r.state.round]).toEqual([0, false, ""]);
  });
});

