/*
 * Drives NumberHunt with a chosen secret and a fake clock, then reads the result from its `world`.
 * Chat and gift helpers give each event a fresh id, so duplicates arise only where a case sets the
 * id itself. The cases go from the allowed ranges through guesses and gifts to the caps on lists
 * and viewers. Unless a case says otherwise, the secret is 457 in 100..999, and the expected
 * bounds and digits follow from it.
 */
import { describe, expect, it } from "vitest";
import type { EventRecord } from "../../models/event_record.ts";
import { NUMBER_RANGE_ERROR, NumberHunt } from "./number_hunt.ts";

const T0 = 1_700_000_000_000;

function game(secret = 457, min = 100, max = 999) {
  let now = T0;
  // The engine adds the drawn offset to `min`, so returning `secret - min` fixes the secret, and
  // later rounds draw the same one.
  const hunt = new NumberHunt(() => now, min, max, () => secret - min);
  let serial = 0;
  // `extra` is spread last, so a case can replace the generated id or add a display name.
  const chat = (comment: unknown, user = "ali", extra: EventRecord = {}) =>
    hunt.apply({ type: "chat", user, comment, id: `c${++serial}`, ...extra });
  const gift = (points: number, extra: EventRecord = {}) =>
    hunt.apply({ type: "gift", user: "ali", gift: "Rose", points, id: `g${++serial}`, ...extra });
  return { hunt, chat, gift, advance: (ms: number) => (now += ms), world: () => hunt.world };
}

describe("NumberHunt construction", () => {
  it.each([
    [100, 999],
    [1000, 9999],
    [100000, 999999],
  ])("accepts %i..%i", (min, max) => {
    const w = new NumberHunt(() => T0, min, max).world;
    expect(w.numberPhase).toBe("playing");
    expect(w.numberRound).toBe(1);
    expect(w.numberSession).toBe(String(T0));
  });

  // The rows fail for different reasons: below 100, unequal digit counts (100 and 1000), an empty
  // or reversed range, and values that are not integers.
  it.each([
    [99, 999],
    [100, 1000],
    [500, 500],
    [600, 500],
    [1000, 999999],
    [100.5, 999],
    [Number.NaN, 999],
  ])("refuses %d..%d", (min, max) => {
    expect(() => new NumberHunt(() => T0, min, max)).toThrow(NUMBER_RANGE_ERROR);
  });

  // A gift of 100 coins wins at once, and the celebration shows every digit, which is how the
  // secret gets out. With four possible values, 300 draws miss one of them with a chance far below
  // one in a billion.
  it("draws every secret of the range from the secure source", () => {
    const draws = new Set<number>();
    for (let i = 0; i < 300; i++) {
      const hunt = new NumberHunt(() => T0, 100, 103);
      hunt.apply({ type: "gift", user: "u", points: 100 });
      draws.add(Number((hunt.world.numberDigits as string[]).join("")));
    }
    expect([...draws].sort()).toEqual([100, 101, 102, 103]);
  });
});

describe("NumberHunt guesses", () => {
  it("narrows the range and marks near guesses", () => {
    const { chat, world } = game();
    expect(chat("450")).toBe(true);
    expect(world()).toMatchObject({ numberLow: 451, numberHigh: 999 });
    expect(chat("500")).toBe(true);
    expect(world()).toMatchObject({ numberLow: 451, numberHigh: 499 });
    const attempts = world().numberAttempts as Record<string, unknown>[];
    // 450 is 7 below 457 and so near; 500 is 43 above and not.
    expect(attempts.map((a) => [a.value, a.direction, a.near])).toEqual([
      [450, "higher", true],
      [500, "lower", false],
    ]);
    expect((world().numberNotes as Record<string, unknown>[]).map((n) => n.kind)).toEqual(["guess", "guess"]);
  });

  // "0457" is four digits and reads as 457. "1000" has an allowed length but lies above the
  // maximum. The Arabic-Indic digits fail because `\d` matches only 0–9. The accepted rows all hit
  // the secret, hence the celebration.
  it.each([
    ["457", true],
    [" 457 ", true],
    ["0457", true],
    ["45 7", false],
    ["457!", false],
    ["45", false],
    ["1234567", false],
    ["99", false],
    ["1000", false],
    ["٤٥٧", false],
    [457, true],
  ])("chat %j is a guess: %s", (comment, taken) => {
    const { chat, world } = game();
    expect(chat(comment)).toBe(taken);
    expect(world().numberPhase).toBe(taken ? "celebrating" : "playing");
  });

  it("reads `text` when `comment` is absent", () => {
    const { hunt } = game();
    expect(hunt.apply({ type: "chat", user: "ali", text: "457" })).toBe(true);
  });

  // 300 is still answered "higher", but max(451, 301) keeps the lower bound at 451, and min(469,
  // 799) keeps the upper one at 469.
  it("judges a guess outside the narrowed range without widening it", () => {
    const { chat, world } = game();
    chat("450");
    chat("470");
    expect(chat("300")).toBe(true);
    expect(chat("800")).toBe(true);
    expect(world()).toMatchObject({ numberLow: 451, numberHigh: 469 });
  });

  it("celebrates a correct guess for 7 s, refusing events without keeping their keys", () => {
    const { hunt, chat, advance, world } = game();
    chat("457", "ali", { displayName: " <Ali> " });
    expect(world()).toMatchObject({
      numberPhase: "celebrating",
      numberDigits: ["4", "5", "7"],
      numberEndsAt: T0 + 7000,
      numberWinner: { id: "ali", name: "Ali", wins: 1 },
    });
    const late = { type: "chat", user: "bob", comment: "123", id: "late" };
    // Refused for the phase before its key is stored, so the same event with the same id is still
    // accepted once the next round begins.
    expect(hunt.apply(late)).toBe(false);
    advance(6999);
    hunt.tick();
    expect(world().numberPhase).toBe("celebrating");
    advance(1);
    expect(hunt.apply(late)).toBe(true);
    expect(world()).toMatchObject({ numberRound: 2, numberPhase: "playing", numberWinner: null, numberEndsAt: 0 });
    // The winning guess was cleared with the old round; the one attempt left is the late 123.
    expect(world().numberAttempts).toHaveLength(1);
  });
});

describe("NumberHunt gifts", () => {
  // Ten coins is the last value that shows one digit and 11 the first that shows two. The final
  // 1-coin gift would show one, but the count does not go back.
  it("reveals one digit up to 10 coins, two above, and never fewer later", () => {
    const { gift, world } = game();
    expect(gift(1)).toBe(true);
    expect(world().numberDigits).toEqual(["4", "?", "?"]);
    gift(10);
    expect(world().numberDigits).toEqual(["4", "?", "?"]);
    gift(11);
    expect(world().numberDigits).toEqual(["4", "5", "?"]);
    gift(1);
    expect(world().numberDigits).toEqual(["4", "5", "?"]);
    const hints = (world().numberNotes as Record<string, unknown>[]).map((n) => n.digits);
    expect(hints).toEqual(["4", "4", "45", "45"]);
  });

  // The total is value × repeat: 1 × 100 and 20 × 5 both reach the limit of 100, while 33 × 3
  // stops at 99 and gives only a hint.
  it.each([
    ["a finished Rose streak of 100", { points: 1, repeat: 100, giftType: 1, repeatEnd: true }, true],
    ["one gift of 100 coins", { points: 100 }, true],
    ["diamondCount as the value", { diamondCount: 20, repeat: 5 }, true],
    ["99 coins", { points: 33, repeat: 3 }, false],
  ])("%s wins outright: %s", (_label, extra, wins) => {
    const { hunt, world } = game();
    expect(hunt.apply({ type: "gift", user: "ali", ...extra })).toBe(true);
    expect(world().numberPhase).toBe(wins ? "celebrating" : "playing");
    if (wins) expect((world().numberNotes as Record<string, unknown>[]).at(-1)).toMatchObject({ kind: "winner", value: 457, gift: true });
  });

  // The value must be a real number, so "5" as text is refused, and a streak counts as finished
  // only with `repeatEnd` exactly `true`, not 1.
  it.each([
    ["no value", {}],
    ["zero points", { points: 0 }],
    ["text points", { points: "5" }],
    ["a streak ended with 1", { points: 5, giftType: 1, repeatEnd: 1 }],
  ])("refuses a gift with %s and records no viewer", (_label, extra) => {
    const { hunt, world } = game();
    expect(hunt.apply({ type: "gift", user: "ali", ...extra })).toBe(false);
    expect(world().numberPlayers).toBe(0);
  });

  it("keeps the key of a refused event, so it is not taken later", () => {
    const { hunt } = game();
    expect(hunt.apply({ type: "chat", user: "ali", comment: "abc", id: "m1" })).toBe(false);
    // "450" would be a valid guess, but id "m1" was used up by the unreadable message before it.
    expect(hunt.apply({ type: "chat", user: "ali", comment: "450", id: "m1" })).toBe(false);
  });
});

describe("NumberHunt caps and leaders", () => {
  it("keeps the last 8 attempts and the last 40 notes", () => {
    // With 999 as the secret, the 41 guesses from 100 to 140 are all wrong, so the round never
    // ends. The 41 notes lose the first, for 100, and start at 101.
    const { chat, world } = game(999);
    for (let g = 100; g < 141; g++) chat(String(g));
    const attempts = world().numberAttempts as Record<string, unknown>[];
    expect(attempts.map((a) => a.value)).toEqual([133, 134, 135, 136, 137, 138, 139, 140]);
    const notes = world().numberNotes as Record<string, unknown>[];
    expect(notes).toHaveLength(40);
    expect(notes[0].value).toBe(101);
  });

  it("ranks viewers by wins and counts viewers without a win only as players", () => {
    const { chat, advance, world, hunt } = game();
    // Moves past the 7 s celebration and ticks, since guesses are refused until the next round is
    // drawn.
    const round = () => {
      advance(7000);
      hunt.tick();
    };
    chat("457", "ann");
    round();
    chat("457", "bob");
    round();
    chat("457", "bob");
    round();
    chat("111", "cem");
    const leaders = world().numberLeaders as Record<string, unknown>[];
    expect(leaders.map((l) => [l.id, l.wins])).toEqual([
      ["bob", 2],
      ["ann", 1],
    ]);
    expect(world().numberPlayers).toBe(3);
  });

  it("refuses a new viewer once 1000 are known but lets known viewers play", () => {
    const { chat } = game();
    // Each viewer sends the same wrong guess, which is enough to take a place in the book; "u5"
    // already has one and may go on.
    for (let i = 0; i < 1000; i++) chat("100", `u${i}`);
    expect(chat("101", "newcomer")).toBe(false);
    expect(chat("102", "u5")).toBe(true);
  });
});
