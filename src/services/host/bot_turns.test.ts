/*
 * Runs viewer events through BotTurns.accept against a clock moved by hand, then reads back the
 * queue, the follower list and the memories behind them. The dialogue is the real one, so the
 * sample comments must be texts it answers. The first group covers comments, gifts, sampling and
 * coin values, the second welcomes and followers. Time stands still unless a test advances it, and
 * separate rigs keep one scenario's memories out of the next.
 */
import { describe, expect, it } from "vitest";
import { BotTurns, giftCoins } from "./bot_turns.ts";
import { NiloraDialogue } from "./nilora_dialogue.ts";
import { NiloraLine } from "../../models/nilora_line.ts";

/**
 * The clock moves through advance alone, so the 10 s and 120 s windows can be hit to the
 * millisecond.
 */
function rig() {
  let now = 1_000_000;
  const turns = new BotTurns(new NiloraDialogue(), () => now);
  return {
    turns,
    advance(ms: number) {
      now += ms;
    },
    chat: (user: string, comment: string, name = user) => turns.accept({ type: "chat", user, displayName: name, comment }, true),
    gift: (user: string, gift = "Perfume", extra: Record<string, unknown> = {}) => turns.accept({ type: "gift", user, displayName: user, gift, ...extra }, true),
    join: (user: string, name = user, idle = true) => turns.accept({ type: "join", user, displayName: name }, idle),
    follow: (user: string, name = user) => turns.accept({ type: "follow", user, displayName: name }, true),
    // Shortens a line to user, kind and question. The gift mark is tested before the priority
    // question and that before the welcome, so a line with several marks shows the first of them.
    shape: () => turns.queue.map((l) => `${l.user}:${l.gift ? "gift" : l.priorityQuestion ? "pq" : l.welcome ? "welcome" : "plain"}${l.question ? `:${l.question}` : ""}`),
  };
}

describe("BotTurns comments and gifts", () => {
  // Ann's plain line leaves the queue and returns as a copy behind her gift line, both ahead of
  // Bob, who wrote first.
  it("puts a gift and the sender's recent question ahead of plain comments", () => {
    const r = rig();
    r.chat("bob", "salam bob");
    r.chat("ann", "necəsən?");
    r.advance(60_000);
    r.gift("ann", "Rose", { giftCoins: 5, photo: "assets/a.png" });
    expect(r.shape()).toEqual(["ann:gift", "ann:pq:necəsən?", "bob:plain:salam bob"]);
    const [gift, question] = r.turns.queue;
    expect([gift.text, gift.context, gift.coins, gift.giftName, gift.photo]).toEqual(["ann, sualını önə çəkdim.", "necəsən?", 5, "Rose", "assets/a.png"]);
    expect([question.context, question.giftName, question.photo, question.gift]).toEqual(["necəsən?", "Rose", "assets/a.png", false]);
  });

  // Both cases leave nothing to raise: an answered signature blocks the copy, and at exactly
  // 120,000 ms the remembered comment has already expired.
  it.each([
    ["answered", (r: ReturnType<typeof rig>) => r.turns.markAnswered(r.turns.queue[0])],
    ["120 s old", (r: ReturnType<typeof rig>) => r.advance(120_000)],
  ])("queues only the gift line after a comment %s", (_, between) => {
    const r = rig();
    r.chat("ann", "salam");
    between(r);
    r.gift("ann");
    expect(r.shape().filter((s) => s.startsWith("ann:"))).toEqual(["ann:gift"]);
  });

  // The second comment overwrites the remembered one before the check for a waiting priority
  // question turns it away, so a later gift would raise the newer text.
  it("drops a second comment of a recent gifter while its question waits, yet remembers it", () => {
    const r = rig();
    r.gift("other");
    r.gift("ann", "GG");
    r.chat("bob", "salam");
    r.chat("ann", "necəsən?");
    r.chat("ann", "adın nədir?");
    expect(r.shape()).toEqual(["other:gift", "ann:gift", "ann:pq:necəsən?", "bob:plain:salam"]);
    expect(r.turns.questions.get("ann")!.line.question).toBe("adın nədir?");
  });

  // Five waiting lines push sampling to 5, and raising the count from 4 to 5 lets the comment
  // through it. What stops f is therefore the plain-line limit, not the sampling.
  it("replaces a viewer's older plain comment and caps plain lines at five", () => {
    const r = rig();
    r.chat("ann", "salam");
    r.chat("ann", "necəsən?");
    expect(r.shape()).toEqual(["ann:plain:necəsən?"]);
    const full = rig();
    for (const u of ["a", "b", "c", "d", "e"]) full.turns.queue.push(new NiloraLine({ text: u, user: u }));
    full.turns.commentCount = 4; // the next comment is sampled in at every 5th
    full.chat("f", "salam");
    expect(full.turns.queue.map((l) => l.user)).toEqual(["a", "b", "c", "d", "e"]);
  });

  // The gifter is marked before the limit of 24 is checked, so the late viewer's next comment
  // still gets priority.
  it("drops the 25th waiting gift line but still marks the gifter", () => {
    const r = rig();
    for (let i = 0; i < 24; i++) r.gift(`g${i}`);
    r.gift("late", "Rose");
    expect(r.turns.queue.filter((l) => l.gift)).toHaveLength(24);
    expect(r.turns.lastGift.get("late")).toBe("Rose");
    r.chat("late", "salam");
    expect(r.turns.queue.some((l) => l.user === "late" && l.priorityQuestion)).toBe(true);
  });

  // Fifteen comments 600 ms apart span 9 s, so the 10 s window still holds them all and the rate
  // is 5; of counts 16 to 25 only 20 and 25 divide evenly. In the quiet chat at most five comments
  // fall in the window, so all five are queued and two shifts leave three.
  it("samples every 5th comment of a busy chat and keeps all of a quiet one", () => {
    const busy = rig();
    for (let i = 1; i <= 15; i++) {
      busy.chat(`u${i}`, "salam");
      busy.turns.queue = []; // the stage plays lines as they come
      busy.advance(600);
    }
    expect(busy.turns.samplingEvery).toBe(5);
    const taken: number[] = [];
    for (let i = 16; i <= 25; i++) {
      busy.chat(`u${i}`, "salam");
      if (busy.turns.queue.length) taken.push(i);
      busy.turns.queue = [];
    }
    expect(taken).toEqual([20, 25]);
    const quiet = rig();
    for (let i = 1; i <= 5; i++) {
      quiet.chat(`q${i}`, "salam");
      if (i % 2 === 0) quiet.turns.queue.shift();
      quiet.advance(2_000);
    }
    expect(quiet.turns.commentCount).toBe(5);
    expect(quiet.turns.queue.length).toBe(3);
  });

  // A blank or absent user ends accept before the switch, so no memory is touched.
  it("leaves no trace of an event without a user", () => {
    const r = rig();
    r.turns.accept({ type: "chat", user: "  ", comment: "salam" }, true);
    r.turns.accept({ type: "gift", gift: "Rose" }, true);
    r.turns.accept({ type: "join", displayName: "Ayla" }, true);
    expect([r.turns.queue.length, r.turns.questions.size, r.turns.giftedUntil.size, r.turns.welcomed.size, r.turns.commentCount]).toEqual([0, 0, 0, 0, 0]);
  });

  // Infinity is refused as not finite before clamping, so it gives 0 and not the upper limit.
  it.each([
    ["12.9", 12],
    [-5, 0],
    [2e9, 1_000_000_000],
    ["abc", 0],
    ["Infinity", 0],
    [undefined, 0],
    [7, 7],
  ])("giftCoins(%j) = %i", (value, coins) => {
    expect(giftCoins(value)).toBe(coins);
  });
});

describe("BotTurns welcomes and followers", () => {
  // The join refused for not being idle leaves Ann unmarked, which is why her next one is greeted.
  // After reset she counts as new again.
  it("welcomes only while idle, nothing else waits, and once per round", () => {
    const r = rig();
    r.join("ann", "Ann", false);
    expect(r.turns.queue).toHaveLength(0);
    r.join("ann", "Ann");
    r.join("ann", "Ann");
    expect(r.turns.queue.map((l) => [l.text, l.gesture, l.welcome])).toEqual([["Ann, xoş gəldin! Bəyənib bizə dəstək ol.", "wave", true]]);
    r.chat("bob", "salam");
    expect(r.shape()).toEqual(["bob:plain:salam"]);
    r.join("cem", "Cem");
    expect(r.turns.queue.some((l) => l.welcome)).toBe(false);
    r.turns.reset();
    r.join("ann", "Ann");
    expect(r.turns.queue).toHaveLength(1);
  });

  // Both names must fail the checks at the top of join, which come before the viewer is marked.
  it.each([["😀😀"], ["porn king"]])("gives no welcome to %j", (name) => {
    const r = rig();
    r.join("x", name);
    expect(r.turns.queue).toHaveLength(0);
  });

  it("removes waiting welcomes on a gift", () => {
    const r = rig();
    r.join("ann");
    r.gift("bob");
    expect(r.shape()).toEqual(["bob:gift"]);
  });

  // Nine followers overflow the list by one and push out f1. The repeated f9 is ignored because
  // the followed set outlives the list entry.
  it("announces each follower once and keeps the last eight", () => {
    const r = rig();
    for (let i = 1; i <= 9; i++) r.follow(`f${i}`);
    r.follow("f9");
    expect(r.turns.followers.map((l) => l.user)).toEqual(["f2", "f3", "f4", "f5", "f6", "f7", "f8", "f9"]);
    expect(r.turns.followers.every((l) => l.follow && l.gesture === "smile" && l.text === "")).toBe(true);
    expect(r.turns.queue).toHaveLength(0);
  });
});
