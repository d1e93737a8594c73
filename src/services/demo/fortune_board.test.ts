/*
 * Checks the fortune board by sending it gift and chat events and reading back the entries and
 * messages of its world. Time and chance are both supplied by the tests: a clock object they move
 * by hand and a random source with known draws, so deadlines and cards can be stated exactly. The
 * first group follows readings from gift to ready, including waiting, profiles, names, duplicates
 * and caps. The second feeds single chat lines to the profile parser at a fixed moment.
 */
import { describe, expect, it } from "vitest";
import { FortuneBoard, parseFortuneProfile, SIX_UNIQUE_GIFTS } from "./fortune_board.ts";
import type { JsonMap } from "./viewer_board.ts";

/**
 * Order matters: a gift's position is the kind the tests expect, so Rose is 0 and Galaxy is 4.
 */
const GIFTS = ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"];

function setup(random: () => number = cycle()) {
  // Held in an object so a test can move the time after the board is built; the board reads it
  // through the closure. Months count from 0, so 4 is May.
  const clock = { now: Date.UTC(2026, 4, 12, 10, 0, 0) };
  const board = new FortuneBoard(GIFTS, 200, "", () => clock.now, random);
  // Reads the world anew on each call. A list kept from before an event or a clock change would
  // not show what followed.
  const entries = () => board.world.entries as JsonMap[];
  const messages = () => board.world.messages as JsonMap[];
  return { clock, board, entries, messages };
}

/** A random source that steps through the six cards in turn. */
function cycle(): () => number {
  let i = 0;
  // The added half puts each draw in the middle of its sixth, away from rounding edges: 0.5 / 6
  // times 6 floors to 0, and 5.5 / 6 to 5.
  return () => ((i++ % 6) + 0.5) / 6;
}

/** A random source that walks through the given draws, then repeats the last. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

describe("FortuneBoard readings", () => {
  it("a gift of the first kind worth 1 coin is a ready single-card reading", () => {
    const { board, entries } = setup();
    board.apply({ type: "gift", user: "u1", displayName: "Aylin", gift: "Rose", diamondCount: 1, id: "g1" });
    expect(entries()).toEqual([expect.objectContaining({ kind: 0, cards: [0], status: "ready", special: false, coins: 1, name: "Aylin" })]);
  });

  it("ten 20-diamond gifts at a streak end order a special reading that waits 90 s", () => {
    // Draw 5 again (rejected), then 1 and 3.
    const { board, entries, clock } = setup(draws(0.1, 0.9, 0.2, 0.55));
    const start = clock.now;
    // A streak still running must leave no entry, or its gifts would count again at the end.
    board.apply({ type: "gift", user: "u1", gift: "Rose", diamondCount: 20, repeat: 10, giftType: 1, repeatEnd: false, id: "s1" });
    expect(entries()).toEqual([]);
    // The closing event has its own id and carries the whole streak: 10 times 20 is the 200 coins
    // expected below.
    board.apply({ type: "gift", user: "u1", gift: "Rose", diamondCount: 20, repeat: 10, giftType: 1, repeatEnd: true, id: "s1-end" });
    const [entry] = entries();
    expect(entry).toMatchObject({ kind: 5, special: true, coins: 200, status: "awaiting", deadline: start + 90_000 });
    const cards = entry.cards as number[];
    expect(cards[0]).toBe(5);
    // A set drops repeats, so a size of 3 shows that three different cards were drawn.
    expect(new Set(cards).size).toBe(3);
  });

  it("an age answer readies the awaiting reading, adds no message, and the next special reading is ready at once", () => {
    const { board, entries, messages } = setup();
    board.apply({ type: "gift", user: "u1", gift: "Lion", diamondCount: 500, id: "g1" });
    board.apply({ type: "chat", user: "u1", comment: "25 yaş", id: "c1" });
    expect(entries()[0]).toMatchObject({ status: "ready", profile: { age: 25 } });
    expect(messages()).toEqual([]);
    // No second chat line is sent, so the age must come from what the board remembered of this
    // viewer.
    board.apply({ type: "gift", user: "u1", gift: "Lion", diamondCount: 500, id: "g2" });
    expect(entries()[1]).toMatchObject({ status: "ready", profile: { age: 25 } });
  });

  it("a line that is not a profile becomes a message even while a reading waits", () => {
    const { board, entries, messages } = setup();
    board.apply({ type: "gift", user: "u1", gift: "Lion", diamondCount: 500, id: "g1" });
    board.apply({ type: "chat", user: "u1", displayName: "Ana", comment: "31.04", id: "c1" });
    expect(entries()[0].status).toBe("awaiting");
    expect(messages()).toEqual([expect.objectContaining({ comment: "31.04", name: "Ana" })]);
  });

  it("an asked reading waits 20 s from the first ask; a second ask changes nothing", () => {
    const { board, entries, clock } = setup();
    const start = clock.now;
    board.apply({ type: "gift", user: "u1", gift: "Lion", diamondCount: 500, id: "g1" });
    const id = entries()[0].id as string;
    // Still inside the 90 s wait, so the reading has not run out before it is asked for.
    clock.now = start + 30_000;
    board.ask(id);
    clock.now = start + 40_000;
    board.ask(id);
    // The deadline is 30 + 20 = 50 s after the start. Had the second ask counted, it would be 60
    // s.
    expect(entries()[0]).toMatchObject({ askedAt: start + 30_000, deadline: start + 50_000, status: "awaiting" });
    clock.now = start + 49_999;
    expect(entries()[0].status).toBe("awaiting");
    // The deadline itself already counts as over, one millisecond after the check above. No event
    // is sent in between; moving the clock and reading the entries is enough.
    clock.now = start + 50_000;
    expect(entries()[0]).toMatchObject({ status: "ready", timedOut: true });
  });

  it("the fifth gift reads the cards 4, 0 and 2", () => {
    const { board, entries } = setup();
    board.apply({ type: "gift", user: "u1", gift: "Galaxy", diamondCount: 1, id: "g1" });
    // Arrays are compared in order, so this fixes the sequence of the cards and not just which
    // ones appear.
    expect(entries()[0]).toMatchObject({ kind: 4, cards: [4, 0, 2] });
  });

  it("names: Ana/b is Anab in a message and stays Ana/b in an entry; angle brackets go from both", () => {
    const { board, entries, messages } = setup();
    board.apply({ type: "chat", user: "u1", displayName: "<Ana/b>", comment: "salam" });
    board.apply({ type: "gift", user: "u1", displayName: "<Ana/b>", gift: "Rose", diamondCount: 1 });
    expect(messages()[0].name).toBe("Anab");
    expect(entries()[0].name).toBe("Ana/b");
  });

  it("a seen gift id counts once; gifts without an id always count; the lists stay capped", () => {
    const { board, entries, messages } = setup();
    board.apply({ type: "gift", user: "u1", gift: "Rose", id: "same" });
    board.apply({ type: "gift", user: "u1", gift: "Rose", id: "same" });
    board.apply({ type: "gift", user: "u1", gift: "Rose", id: null });
    board.apply({ type: "gift", user: "u1", gift: "Rose" });
    // The two equal ids give one entry, and the null and the absent id one each.
    expect(entries()).toHaveLength(3);
    for (let i = 0; i < 120; i++) board.apply({ type: "gift", user: `v${i}`, gift: "GG" });
    for (let i = 0; i < 45; i++) board.apply({ type: "chat", user: `v${i}`, comment: `line ${i}` });
    // 3 + 120 gifts were taken, so the oldest 23 are gone and the newest stands last.
    expect(entries()).toHaveLength(100);
    expect(entries()[99].user).toBe("v119");
    expect(messages()).toHaveLength(40);
    // Of 45 lines the first five, 0 to 4, were pushed out.
    expect(messages()[0].comment).toBe("line 5");
  });

  it("a repeated gift name fails creation with the fixed text", () => {
    expect(() => new FortuneBoard(["Rose", "Rose", "GG", "TikTok", "Galaxy", "Lion"], 200, "")).toThrow(SIX_UNIQUE_GIFTS);
    // toThrow with a string accepts any message containing it, so the exact wording is pinned
    // here.
    expect(SIX_UNIQUE_GIFTS).toBe("Six unique gifts required");
    expect(() => new FortuneBoard(GIFTS.slice(0, 5), 200, "")).toThrow(SIX_UNIQUE_GIFTS);
  });

  it("at the round's end profiles are forgotten while statuses stay", () => {
    const { board, entries } = setup();
    board.apply({ type: "gift", user: "u1", gift: "Lion", diamondCount: 500, id: "g1" });
    board.apply({ type: "chat", user: "u1", comment: "30", id: "c1" });
    board.forgetProfiles();
    expect(entries()[0].profile).toBeUndefined();
    expect(entries()[0].status).toBe("ready");
    board.apply({ type: "gift", user: "u1", gift: "Lion", diamondCount: 500, id: "g2" });
    // The same viewer has to wait again, which shows the profile was dropped for the viewer and
    // not only from the entry.
    expect(entries()[1].status).toBe("awaiting");
  });
});

describe("parseFortuneProfile", () => {
  // 1 January 2026, 21:00 UTC is already 2 January where the viewers are.
  const now = Date.UTC(2026, 0, 1, 21, 0, 0);
  // Null marks a line that is no profile. The dates 02.01.2000 and 03.01.2000 sit on either side
  // of the local day, giving 26 and 25. A day without a year has no age, so 29.02 passes, while
  // 2001 was no leap year and fails.
  it.each([
    ["25 yaş", { age: 25 }],
    ["40 years old!", { age: 40 }],
    ["33 лет.", { age: 33 }],
    ["0", null],
    ["111", null],
    ["12.05.1990", { day: 12, month: 5, age: 35 }],
    ["02.01.2000", { day: 2, month: 1, age: 26 }],
    ["03.01.2000", { day: 3, month: 1, age: 25 }],
    ["1990-5-12", { day: 12, month: 5, age: 35 }],
    ["29.02", { day: 29, month: 2 }],
    ["29.02.2001", null],
    ["31.04", null],
    ["12.05.1890", null],
    ["salam", null],
  ])("%s", (text, expected) => {
    expect(parseFortuneProfile(text, now)).toEqual(expected);
  });
});
