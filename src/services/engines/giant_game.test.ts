/*
 * Plays short sieges against GiantGame on a fake clock and compares the published `giant` object
 * with numbers worked out by hand. A helper builds the game, sends events under fresh ids and
 * moves the clock, so a case reads as a sequence of gifts, likes and moments in time. Construction
 * comes first, then the effect of single events, then whole rounds with their hold, finish and
 * restart. The clock stands still until a case moves it, so events sent in a row share one
 * timestamp.
 */
import { describe, expect, it } from "vitest";
import type { EventRecord } from "../../models/event_record.ts";
import {
  GIANT_LIKES_ERROR,
  GIANT_RULE_ERRORS,
  GIANT_START_RAGE_ERROR,
  GiantGame,
} from "./giant_game.ts";

const T0 = 1_700_000_000_000;
type Rec = Record<string, unknown>;

/**
 * Starts at rage 500 with 10 likes per spark unless told otherwise, which leaves room to move both
 * ways without finishing a round.
 */
function siege(options: { likesPerSpark?: number; startRage?: number; rules?: unknown } = {}) {
  let now = T0;
  const game = new GiantGame(() => now, options.likesPerSpark ?? 10, true, options.rules ?? {}, options.startRage ?? 500);
  let serial = 0;
  // The event is spread last, so a case can replace the default id or user, even with `undefined`.
  const send = (event: EventRecord) => game.apply({ id: `e${++serial}`, user: "ann", ...event });
  const gift = (name: string, extra: EventRecord = {}) => send({ type: "gift", gift: name, ...extra });
  const like = (count: number) => send({ type: "like", count });
  const g = () => game.world.giant as Rec;
  // Takes a time counted from T0, not from the previous call, and ticks so that due holds and
  // restarts happen before the state is read.
  const at = (ms: number) => {
    now = T0 + ms;
    game.tick();
    return g();
  };
  return { game, send, gift, like, g, at };
}

describe("GiantGame construction", () => {
  // The first row breaks both the rules and the rage; expecting the rule message pins that the
  // table is checked first. The last two rows sit just outside 1–10000.
  it.each([
    ["a bad table before a bad rage", { cannon: { power: 0 } }, 2000, 10, GIANT_RULE_ERRORS.giftOrPower],
    ["rage -1", {}, -1, 10, GIANT_START_RAGE_ERROR],
    ["rage 1000", {}, 1000, 10, GIANT_START_RAGE_ERROR],
    ["rage 1.5", {}, 1.5, 10, GIANT_START_RAGE_ERROR],
    ["0 likes per spark", {}, 0, 0, GIANT_LIKES_ERROR],
    ["10001 likes per spark", {}, 0, 10001, GIANT_LIKES_ERROR],
  ])("refuses %s", (_label, rules, rage, likes, message) => {
    expect(() => new GiantGame(() => T0, likes, false, rules, rage)).toThrow(message);
  });

  it("publishes exactly its 16 keys under `giant`", () => {
    const w = new GiantGame(() => T0, 10, true, {}, 999).world;
    expect(Object.keys(w)).toEqual(["giant"]);
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(w.giant as Rec)).toEqual([
      "likesPerSpark", "narrationEnabled", "epoch", "round", "rage", "target", "health", "phase",
      "saved", "destroyed", "holdRemaining", "restartRemaining", "rules", "pending", "leaders", "events",
    ]);
    expect(w.giant).toMatchObject({ epoch: String(T0), round: 1, rage: 999, health: 1, phase: "playing", holdRemaining: null, restartRemaining: 0 });
  });
});

describe("GiantGame effects", () => {
  it("turns likes into sparks and banks the rest", () => {
    const s = siege();
    // With 10 likes per spark, 25 likes give 2 sparks and leave 5. Four more make 9, which is
    // accepted but adds no rage and no event. One more completes the third spark.
    expect(s.like(25)).toBe(true);
    expect(s.g().rage).toBe(502);
    expect(s.like(4)).toBe(true);
    expect(s.g().rage).toBe(502);
    expect(s.like(1)).toBe(true);
    expect(s.g().rage).toBe(503);
    expect((s.g().events as Rec[]).map((e) => [e.action, e.count, e.amount, e.source, e.gift])).toEqual([
      ["spark", 2, 2, "like", ""],
      ["spark", 1, 1, "like", ""],
    ]);
  });

  // The columns after the event are count, amount and final rage from 500. Rose is counted in
  // coins, so 5 × 2 diamonds is 10, and `diamondCount` beats `points`. GG is counted in gifts, so
  // its price of 100 is ignored and 3 × 20 gives 60.
  it.each([
    ["Rose ×5 counts coins", { gift: "Rose", repeat: 5 }, 5, 5, 505],
    ["Rose ×5 at 2 diamonds", { gift: "Rose", repeat: 5, diamondCount: 2, points: 9 }, 10, 10, 510],
    ["GG ×3 counts gifts", { gift: "GG", repeat: 3, points: 100 }, 3, 60, 560],
    ["Perfume calms", { gift: "Perfume" }, 1, 100, 400],
    ["repeat as text", { gift: "GG", repeat: "2" }, 2, 40, 540],
  ])("%s", (_label, extra, count, amount, rage) => {
    const s = siege();
    expect(s.send({ type: "gift", ...extra })).toBe(true);
    expect((s.g().events as Rec[])[0]).toMatchObject({ count, amount, rage, kind: "gift", id: 1, round: 1, at: T0 });
  });

  // The last row passes the price check, since 0.5 is above 0, but 1 × 0.5 rounds down to a count
  // of 0 and is refused there.
  it.each([
    ["an unknown gift", { gift: "Lion" }],
    ["an unfinished streak", { gift: "GG", giftType: 1, repeatEnd: false }],
    ["a repeat below 1", { gift: "GG", repeat: 0 }],
    ["a price of 0", { gift: "Rose", points: 0 }],
    ["an unreadable repeat", { gift: "GG", repeat: "many" }],
    ["coins rounding to 0", { gift: "Rose", points: 0.5 }],
  ])("refuses %s", (_label, extra) => {
    const s = siege();
    expect(s.send({ type: "gift", ...extra })).toBe(false);
    expect(s.g().rage).toBe(500);
  });

  it("keeps the key of a gift refused only for its count, but not of an unknown gift", () => {
    const s = siege();
    // The first call fails on its count after key "x" was stored, so the second is refused as a
    // repeat although a price of 1 would give a count of 1.
    expect(s.game.apply({ type: "gift", user: "a", gift: "Rose", points: 0.5, id: "x" })).toBe(false);
    expect(s.game.apply({ type: "gift", user: "a", gift: "Rose", points: 1, id: "x" })).toBe(false);
    expect(s.game.apply({ type: "gift", user: "a", gift: "Lion", id: "y" })).toBe(false);
    expect(s.game.apply({ type: "gift", user: "a", gift: "Lion", id: "y" })).toBe(false);
    // Same identity under another gift name is another receipt.
    expect(s.game.apply({ type: "gift", user: "a", gift: "GG", id: "x" })).toBe(true);
  });

  it("names the effect after the viewer, stripped of markup and cut to 40", () => {
    const s = siege();
    s.gift("GG", { displayName: " <b>" + "x".repeat(50) });
    s.send({ type: "gift", gift: "GG", user: undefined });
    const [first, second] = s.g().events as Rec[];
    // The angle brackets go before the cut, and the leading space stays: " b" is 2 characters,
    // leaving 38 of the 50 x's.
    expect(first.name).toBe(" b" + "x".repeat(38));
    expect(second).toMatchObject({ name: "İzləyici", user: "" });
  });

  // Three GG of 20 each give "a" 60, behind the single Perfume of 100 from "b". "c" and "d" tie at
  // 20; the stable sort keeps the earlier entry, so "c" takes the third place.
  it("ranks the three strongest leaders, counting calm and attack alike", () => {
    const s = siege();
    s.send({ type: "gift", gift: "GG", user: "a" });
    s.send({ type: "gift", gift: "Perfume", user: "b" });
    s.send({ type: "gift", gift: "Finger Heart", user: "c" });
    s.send({ type: "gift", gift: "Finger Heart", user: "d" });
    s.send({ type: "gift", gift: "GG", user: "a" });
    s.send({ type: "gift", gift: "GG", user: "a" });
    expect((s.g().leaders as Rec[]).map((l) => [l.name, l.power, l.direction])).toEqual([
      ["b", 100, -1],
      ["a", 60, 1],
      ["c", 20, -1],
    ]);
  });
});

describe("GiantGame rounds", () => {
  // 990 + 20 is capped at 1000. The gift is logged before the finish it causes, and the finish
  // record carries no rage, hence the null.
  it("destroys the castle at 1000 and restarts 4 s later at the starting rage", () => {
    const s = siege({ startRage: 990 });
    s.gift("GG");
    const events = s.g().events as Rec[];
    expect(events.map((e) => [e.kind, e.rage ?? null])).toEqual([
      ["gift", 1000],
      ["destroyed", null],
    ]);
    expect(events[1]).toMatchObject({ name: "", amount: 0, direction: 1, round: 1 });
    expect(s.g()).toMatchObject({ phase: "destroyed", health: 0, destroyed: 1, restartRemaining: 4 });
    expect(s.at(1500).restartRemaining).toBe(2.5);
    expect(s.at(3999).phase).toBe("destroyed");
    expect(s.at(4000)).toMatchObject({ phase: "playing", round: 2, rage: 990, restartRemaining: 0 });
  });

  it("saves the castle once the rage has rested at 0 for 5 s", () => {
    const s = siege({ startRage: 0 });
    // A round that merely starts at 0 runs no hold; only an effect that leaves the rage at 0
    // starts one, as the next gift does at 10 s.
    expect(s.at(10_000)).toMatchObject({ phase: "playing", holdRemaining: null });
    s.gift("TikTok");
    expect(s.g().holdRemaining).toBe(5);
    expect(s.at(13_000).holdRemaining).toBe(2);
    s.gift("Perfume"); // calming during a hold does not restart it
    expect(s.at(14_999)).toMatchObject({ phase: "playing" });
    expect(s.at(15_000)).toMatchObject({ phase: "saved", saved: 1, holdRemaining: null, restartRemaining: 4 });
    expect((s.g().events as Rec[]).at(-1)).toMatchObject({ kind: "saved", direction: -1 });
  });

  // The hold begun at 0 s would have ended at 5 s, but the GG at 3 s lifts the rage to 20 and
  // clears it.
  it("cancels the hold when the rage rises", () => {
    const s = siege({ startRage: 0 });
    s.gift("TikTok");
    s.at(3000);
    s.gift("GG");
    expect(s.at(6000)).toMatchObject({ phase: "playing", rage: 20, holdRemaining: null });
  });

  it("sums effects that arrive after a finish and applies them at the restart", () => {
    const s = siege({ startRage: 990 });
    s.gift("GG");
    s.gift("GG", { repeat: 2 });
    s.like(30);
    s.gift("GG");
    // The later GG gifts merge into one entry of 2 + 1 = 3, and the 30 likes become a second entry
    // of 3 sparks, so two effects wait rather than three events.
    expect(s.g().pending).toBe(2);
    s.at(4000);
    const g = s.g();
    // 990 + 3 × 20 reaches 1000 again: the sparks stay pending for the round after.
    expect(g).toMatchObject({ round: 2, phase: "destroyed", pending: 1 });
    expect((g.events as Rec[]).at(-2)).toMatchObject({ action: "cannon", count: 3, amount: 60, round: 2 });
    // The second round was destroyed at 4 s, so the third starts at 8 s and takes the waiting
    // sparks: 990 + 3 = 993.
    expect(s.at(8000)).toMatchObject({ round: 3, rage: 993, phase: "playing", pending: 0 });
  });

  it("drops pending effects on stop and freezes", () => {
    const s = siege({ startRage: 990 });
    s.gift("GG");
    s.gift("Perfume");
    s.game.stop();
    expect(s.g().pending).toBe(0);
    // Ten seconds are well past the 4 s restart, yet the round stays 1 because a stopped game no
    // longer advances.
    expect(s.at(10_000)).toMatchObject({ phase: "destroyed", round: 1 });
  });

  it("keeps the last 24 event records, newest last, with growing ids", () => {
    const s = siege({ likesPerSpark: 1 });
    for (let i = 0; i < 30; i++) s.like(1);
    const events = s.game.events;
    expect(events).toHaveLength(24);
    // Thirty likes at 1 per spark make ids 1 to 30; the first 6 fall out, leaving 7 to 30.
    expect(events.map((e) => e.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 7));
    // Changing a returned record must not reach the engine's own list, so the second read still
    // shows "gift", the kind that sparks carry too.
    events[0].kind = "mutated";
    expect(s.game.events[0].kind).toBe("gift");
  });
});
