/*
 * Checks the colouring of guesses and the WordMatch game built on it, mostly through apply and
 * world as a caller would use them. The setup helper supplies a clock that moves only when a test
 * moves it and a seeded random source, so timing and chosen answers repeat from run to run. The
 * cases go from plain colouring and constructor errors to scoring, duplicates and a full round
 * with its celebration. Tests that need a known answer pass a one-word list, which leaves the game
 * no other choice.
 */
import { describe, expect, it } from "vitest";
import { WordMatch, evaluateWord } from "./word_match.ts";
import { ArgumentError, mulberry32 } from "./engine_base.ts";

type W = Record<string, any>;

function setup(language: string, length: number, words: string[] = [], seed = 3) {
  const clock = { now: 10_000 };
  const game = new WordMatch(() => clock.now, language, length, words, mulberry32(seed));
  // Gives every guess a fresh id (m1, m2, ...), so a refusal is not caused by a repeated message
  // unless a test overrides the id.
  let serial = 0;
  const guess = (comment: string, user = "u1", extra: W = {}) =>
    game.apply({ type: "chat", user, displayName: user, comment, id: `m${++serial}`, ...extra });
  const world = () => game.world as W;
  return { game, clock, guess, world };
}

describe("evaluateWord", () => {
  // The repeated letters are the hard cases. For ABBA against BBBB the two middle letters match
  // exactly and use up both Bs, so the outer ones are absent, not present. Ё and Е count as
  // different letters.
  it.each([
    ["ALMA", "ANNA", ["correct", "absent", "absent", "correct"]],
    ["MASA", "AMAS", ["present", "present", "present", "present"]],
    ["TOP", "OOO", ["absent", "correct", "absent"]],
    ["KİTAB", "KİTAB", ["correct", "correct", "correct", "correct", "correct"]],
    ["ABBA", "BBBB", ["absent", "correct", "correct", "absent"]],
    ["ALMA", "AAAX", ["correct", "present", "absent", "absent"]],
    ["ЁЛКА", "ЕЛКА", ["absent", "correct", "correct", "correct"]],
  ])("%s against %s", (answer, guess, colors) => {
    expect(evaluateWord(answer, guess)).toEqual(colors);
  });
});

describe("WordMatch settings", () => {
  it.each([
    ["az", 2, [], "3–6 hərf və uyğun dil seçin."],
    ["az", 7, [], "3–6 hərf və uyğun dil seçin."],
    ["de", 4, [], "3–6 hərf və uyğun dil seçin."],
    ["az", 4, ["ab"], "Sözlər yalnız 3–6 hərfdən ibarət olmalıdır."],
    ["az", 4, ["abcdefg"], "Sözlər yalnız 3–6 hərfdən ibarət olmalıdır."],
    ["az", 4, ["ab1c"], "Sözlər yalnız 3–6 hərfdən ibarət olmalıdır."],
    ["az", 4, ["ab c"], "Sözlər yalnız 3–6 hərfdən ibarət olmalıdır."],
    ["az", 4, ["alma", "ALMA"], "Siyahıda təkrar və ya çox söz var."],
    ["en", 3, Array.from({ length: 301 }, () => "cat"), "Siyahıda təkrar və ya çox söz var."],
    ["az", 6, ["alma", "kitab"], "Seçilmiş hərf sayına uyğun söz əlavə edin."],
  ])("%s, length %d, words %j: %s", (language, length, words, message) => {
    expect(() => new WordMatch(() => 0, language, length, words)).toThrow(new ArgumentError(message));
  });

  it("draws az four-letter answers from the bank without host words", () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      const t = setup("az", 4, [], seed);
      for (const word of ["ALMA", "MASA", "OYUN", "GECƏ"]) {
        // Wrong guesses are accepted too, so only the phase tells whether this word was the
        // answer. The forty seeds together must reach all four words.
        if (t.guess(word)) {
          if (t.world().matchPhase === "celebrating") seen.add(t.world().matchAnswer);
        }
      }
    }
    expect([...seen].sort()).toEqual(["ALMA", "GECƏ", "MASA", "OYUN"]);
  });
});

describe("WordMatch guesses", () => {
  // An exact letter gives 2 and a misplaced one 1, so "ooo" against TOP scores 2. A solved word
  // gives its length plus 20, hence 24 and 25.
  it.each([
    ["ALMA", "anna", 4],
    ["MASA", "amas", 4],
    ["TOP", "ooo", 2],
    ["ALMA", "alma", 24],
    ["KİTAB", "kitab", 25],
  ])("answer %s, guess %j scores %d", (answer, comment, points) => {
    const t = setup("az", Array.from(answer).length, [answer]);
    expect(t.guess(comment)).toBe(true);
    // Turkish casing turns the i of "kitab" into İ, matching how the game stores the guess.
    expect(t.world().matchAttempts[0]).toMatchObject({ points, guess: comment.toLocaleUpperCase("tr") });
    expect(t.world().matchLeaders[0].score).toBe(points);
  });

  it("refuses a viewer's repeated word in a round but not another viewer's", () => {
    const t = setup("en", 3, ["cat", "dog"]);
    expect(t.guess("sun", "u1")).toBe(true);
    expect(t.guess("SUN", "u1")).toBe(false);
    expect(t.guess("sun", "u2")).toBe(true);
    // Viewer and word are both new here; the refusal comes from id m1, already used by the first
    // guess.
    expect(t.guess("tea", "u3", { id: "m1" })).toBe(false);
  });

  it.each(["ca t", "ca", "cats", "c4t", "", "🐱🐱🐱"])("refuses %j for a three-letter word", (comment) => {
    expect(setup("en", 3, ["cat"]).guess(comment)).toBe(false);
  });

  it("keeps the last eight attempts, celebrates six seconds, then picks another word", () => {
    const t = setup("en", 3, ["cat", "dog"]);
    const answer = () => (t.game as any).answer as string;
    const first = answer();
    const wrong = ["SUN", "TEA", "BOX", "FOX", "HAT", "PEN", "CUP", "MAP", "JAR"];
    wrong.forEach((word, i) => t.guess(word, `u${i}`));
    // Nine wrong guesses against a limit of eight push out the first one.
    expect(t.world().matchAttempts.map((a: W) => a.guess)).toEqual(wrong.slice(1));
    expect(t.world().matchAnswer).toBe("");
    expect(t.guess(first, "winner")).toBe(true);
    expect(t.world()).toMatchObject({ matchPhase: "celebrating", matchAnswer: first, matchNextIn: 6 });
    expect(t.world().matchWinner).toMatchObject({ user: "winner", points: 23, wins: 1 });
    expect(t.world().wordNotes).toEqual([{ id: expect.any(Number), level: 1, kind: "winner", name: "winner", photo: "" }]);
    expect(t.guess(first === "CAT" ? "dog" : "cat", "late")).toBe(false);
    // One millisecond short of the six seconds the round must still be 1; the next millisecond
    // reaches the end exactly and starts round 2.
    t.clock.now += 5999;
    t.game.tick();
    expect(t.world().matchRound).toBe(1);
    t.clock.now += 1;
    t.game.tick();
    expect(t.world()).toMatchObject({ matchRound: 2, matchPhase: "playing", matchAttempts: [], matchAnswer: "" });
    expect(answer()).not.toBe(first);
    // Nine wrong guessers and the winner make ten; the late viewer was refused before being
    // registered.
    expect(t.world().matchPlayers).toBe(10);
  });

  it("never changes for gifts, and not after stop", () => {
    const t = setup("en", 3, ["cat"]);
    // The comment holds the right answer, so the refusal shows that the event type alone decides.
    expect(t.game.apply({ type: "gift", user: "g", gift: "Rose", points: 100, comment: "cat" })).toBe(false);
    t.game.stop();
    expect(t.guess("cat")).toBe(false);
    expect(t.world().matchAttempts).toEqual([]);
  });
});
