/*
 * Drives WordSearch through its public surface: events go in by apply, time moves through a fake
 * clock and tick, and results are read from the world snapshot. The setup function builds a game
 * on a seeded random source, so boards are repeatable, and the source can be swapped later to
 * force failures. The groups cover settings, board geometry, chat finds and gift jokers, including
 * the change from a finished round to the next one.
 */
import { describe, expect, it } from "vitest";
import { SEARCH_COLORS, StateError, WordSearch, searchTerms } from "./word_search.ts";
import { ArgumentError, mulberry32, type Random } from "./engine_base.ts";
import { singleWordAnswers } from "./word_puzzle_bank.ts";

type W = Record<string, any>;
const TERMS = ["ana bala", "kitab", "qələm", "dəniz"];

/**
 * Four default terms with a count of 4 put all of TERMS on each board, so a test can name words
 * without knowing the draw. Chat and gift events take a fresh id from one serial, which keeps them
 * from being dropped as repeats; fields in extra are spread last and can override the id.
 */
function setup(terms: string[] = TERMS, count = 4, language = "az", seed = 7) {
  const clock = { now: 5_000 };
  let source: Random = mulberry32(seed);
  // The game keeps this wrapper and not the generator itself, so setRandom takes effect on a game
  // that already exists.
  const random: Random = () => source();
  const game = new WordSearch(() => clock.now, count, language, terms, random);
  let serial = 0;
  const chat = (comment: string, user = "u1", extra: W = {}) =>
    game.apply({ type: "chat", user, displayName: user, comment, id: `c${++serial}`, ...extra });
  const gift = (points: unknown, user = "g1", extra: W = {}) =>
    game.apply({ type: "gift", user, gift: "Rose", points, id: `g${++serial}`, ...extra });
  const world = () => game.world as W;
  const advance = (ms: number) => {
    clock.now += ms;
    game.tick();
  };
  return { game, clock, chat, gift, world, advance, setRandom: (next: Random) => (source = next) };
}

describe("WordSearch settings", () => {
  // In the 301-term row the terms also repeat, yet the size message is expected because the length
  // is checked before the loop. "blue moon" and "bluemoon" clash because both have the key
  // BLUEMOON.
  it.each([
    [3, "az", [], "4–12 söz və uyğun dil seçin."],
    [13, "az", [], "4–12 söz və uyğun dil seçin."],
    [6, "de", [], "4–12 söz və uyğun dil seçin."],
    [6, "az", Array.from({ length: 301 }, (_, i) => `söz${"a".repeat(i % 5)}`), "Ən çox 300 söz və ya ifadə yazın."],
    [6, "en", ["ab"], "Söz və ifadələr boşluqsuz 3–12 hərf olmalıdır."],
    [6, "en", ["abcdefghijklm"], "Söz və ifadələr boşluqsuz 3–12 hərf olmalıdır."],
    [6, "en", ["ice-cream"], "Söz və ifadələr boşluqsuz 3–12 hərf olmalıdır."],
    [6, "en", ["o'clock"], "Söz və ifadələr boşluqsuz 3–12 hərf olmalıdır."],
    [6, "en", ["top 10"], "Söz və ifadələr boşluqsuz 3–12 hərf olmalıdır."],
    [6, "en", ["Blue Moon", "blue   MOON"], "Təkrarlanan söz var."],
    [6, "en", ["blue moon", "bluemoon"], "Təkrarlanan söz var."],
  ])("count %d, %s, %j: %s", (count, language, terms, message) => {
    expect(() => new WordSearch(() => 0, count, language, terms)).toThrow(new ArgumentError(message));
  });

  it("gives phrases in normal form with their blank, and the dotted İ in az", () => {
    expect(searchTerms(["  bina   ilə  ", "Göy göl"], "az")).toEqual(["BİNA İLƏ", "GÖY GÖL"]);
    expect(searchTerms(["blue moon"], "en")).toEqual(["BLUE MOON"]);
  });

  it("draws boards from the single-word bank without own terms, and only from own terms otherwise", () => {
    const t = setup([], 12);
    // The snapshot shows words only once they are found, so 12 jokers are spent to reveal all 12
    // labels.
    t.gift(12);
    const labels = t.world().searchFound.map((item: W) => item.label);
    expect(labels).toHaveLength(12);
    for (const label of labels) expect(singleWordAnswers("az")).toContain(label);
    const two = setup(["alma", "armud"], 8);
    // With fewer own terms than the count, the board simply holds what there is: two words, not
    // eight.
    expect(two.world().searchTotal).toBe(2);
  });

  it("refuses to start when no board can be built", () => {
    // A source stuck at 0 draws "across" from column 0 on each try, which leaves no cell before
    // the word for the avatar.
    expect(() => new WordSearch(() => 0, 4, "en", [], () => 0)).toThrow(new StateError("Tablo qurulmadı, yenidən başladın."));
  });
});

describe("WordSearch boards", () => {
  it.each([1, 2, 3, 4, 5])("seed %d: words fit the grid with a free avatar cell before them", (seed) => {
    const t = setup([], 12, "en", seed);
    t.gift(12);
    const w = t.world();
    expect(w.searchGrid).toHaveLength(225);
    const letterCells = new Set<number>(w.searchFound.flatMap((item: W) => item.cells));
    for (const item of w.searchFound) {
      const [first, second] = item.cells;
      // Neighbouring cells of a word differ by 15 going down, one full row, and by 1 going across.
      const down = second - first === 15;
      if (down) expect(first).toBeGreaterThanOrEqual(15);
      else expect(first % 15).toBeGreaterThan(0);
      expect(item.avatarCell).toBe(first - (down ? 15 : 1));
      expect(letterCells.has(item.avatarCell)).toBe(false);
      expect(item.cells.map((cell: number) => w.searchGrid[cell]).join("")).toBe(item.key);
      // Catches a word that wraps into the next row: 12 letters across from column 10 would end in
      // column 6.
      expect(item.cells.at(-1) % 15 >= first % 15).toBe(true);
    }
    for (const letter of w.searchGrid) expect(letter).toMatch(/^[A-Z]$/);
  });
});

describe("WordSearch chat", () => {
  it.each(["Ana Bala", "ana    bala", "ANABALA", " anabala "])("%j finds the phrase", (comment) => {
    const t = setup();
    expect(t.chat(comment)).toBe(true);
    expect(t.world().searchFound[0]).toMatchObject({ key: "ANABALA", label: "ANA BALA", points: 10, gift: "", color: SEARCH_COLORS[0] });
  });

  // Normalising would turn "ana-bala" into ANABALA, so the refusal shows that the raw message is
  // checked first. "alma" is well formed but not on the board, and 41 letters is one over the
  // limit.
  it.each(["ana-bala", "a".repeat(41), "kitab!", "alma", ""])("%j is refused", (comment) => {
    expect(setup().chat(comment)).toBe(false);
  });

  it("refuses a second find of the same word, and takes an event once by its identity", () => {
    const t = setup();
    expect(t.chat("kitab", "u1", { id: "x" })).toBe(true);
    expect(t.chat("kitab", "u2")).toBe(false);
    expect(t.chat("dəniz", "u1", { id: "x" })).toBe(false);
    expect(t.chat("dəniz", "u1", { id: undefined, messageId: "m" })).toBe(true);
    expect(t.world().searchFound.map((item: W) => item.color)).toEqual(SEARCH_COLORS.slice(0, 2));
  });

  // Both finders end on 2 × 10 points, so only who scored first in the round decides. The second
  // row swaps the names to show that the user id plays no part.
  it.each([
    [["u1", "u2", "u2", "u1"], "u1"],
    [["u2", "u1", "u1", "u2"], "u2"],
  ])("finders %j tie on 20 points: %s scored first and wins", (finders, champion) => {
    const t = setup();
    TERMS.forEach((term, i) => expect(t.chat(term, finders[i])).toBe(true));
    const w = t.world();
    expect(w.searchPhase).toBe("celebrating");
    expect(w.searchWinner).toMatchObject({ user: champion, roundScore: 20, wins: 1 });
    expect(w.searchNextIn).toBe(8);
    expect(w.wordNotes.at(-1)).toMatchObject({ kind: "winner", user: champion, level: 1 });
  });

  it("refuses chat during the celebration without keeping its receipt", () => {
    const t = setup();
    TERMS.forEach((term) => t.chat(term));
    expect(t.chat("kitab", "u1", { id: "late" })).toBe(false);
    t.advance(8000);
    expect(t.world()).toMatchObject({ searchRound: 2, searchPhase: "playing", searchFound: [] });
    // The same id is accepted now because the refused event left no receipt, and the word is back
    // because the new board again uses all four terms.
    expect(t.chat("kitab", "u1", { id: "late" })).toBe(true);
  });
});

describe("WordSearch jokers", () => {
  it("a 3-coin gift finds three words with one joker note", () => {
    const t = setup();
    expect(t.gift(3)).toBe(true);
    const w = t.world();
    expect(w.searchFound.map((item: W) => [item.user, item.gift])).toEqual([["g1", "Rose"], ["g1", "Rose"], ["g1", "Rose"]]);
    expect(w.wordNotes.map((note: W) => note.kind)).toEqual(["joker"]);
    expect(w.searchLeaders[0]).toMatchObject({ user: "g1", score: 30, words: 3 });
  });

  // Ten jokers meet four words, leaving 6; the next board takes four more and is finished at once,
  // leaving 2. The step from 7999 to 8000 ms shows that the end moment itself already starts the
  // round.
  it("keeps joker words beyond the board for the next one", () => {
    const t = setup();
    t.gift(2, "g1", { repeat: 5 });
    expect(t.world()).toMatchObject({ searchPhase: "celebrating", searchPendingWords: 6 });
    t.advance(7999);
    expect(t.world().searchRound).toBe(1);
    t.advance(1);
    expect(t.world()).toMatchObject({ searchRound: 2, searchPhase: "celebrating", searchPendingWords: 2 });
  });

  // A repeat of 2.5 is not whole and counts as 1. "2" × "3" buys 6 jokers, but the board has just
  // 4 words. Half a coin rounds down to no joker and is refused.
  it.each([
    [{ points: 3, repeat: 2.5 }, true, 3],
    [{ points: "2", repeat: "3" }, true, 4],
    [{ points: 0 }, false, 0],
    [{ points: "lots" }, false, 0],
    [{ points: 0.5 }, false, 0],
    [{ points: undefined, diamondCount: 1 }, true, 1],
    [{ points: 5, giftType: 1, repeatEnd: false }, false, 0],
    [{ points: 1, giftType: 1, repeat: 2, repeatEnd: 1 }, true, 2],
  ])("gift %j: taken %s, %d words", (fields, taken, words) => {
    const t = setup();
    expect(t.gift(fields.points, "g1", fields)).toBe(taken);
    expect(t.world().searchFound).toHaveLength(words);
  });

  it("keeps the last board and retries on the next tick when a new board cannot be built", () => {
    const t = setup();
    TERMS.forEach((term) => t.chat(term));
    const before = t.world();
    t.setRandom(() => 0); // every draw starts a word across in column 0
    t.clock.now += 8000;
    expect(() => t.game.tick()).not.toThrow();
    // A gift is still taken while no board can be built; its joker waits in the queue and is spent
    // by the tick that succeeds.
    expect(t.gift(1)).toBe(true);
    expect(t.world()).toMatchObject({ searchRound: 1, searchPhase: "celebrating", searchGrid: before.searchGrid, searchPendingWords: 1 });
    expect(t.game.failedBuilds).toBeGreaterThan(0);
    t.setRandom(mulberry32(99));
    t.game.tick();
    expect(t.world()).toMatchObject({ searchRound: 2, searchPhase: "playing", searchPendingWords: 0 });
    expect(t.world().searchFound).toHaveLength(1);
    expect(t.game.failedBuilds).toBe(0);
  });

  it("empties the queue on stop and then takes nothing", () => {
    const t = setup();
    t.gift(10);
    t.game.stop();
    expect(t.world().searchPendingWords).toBe(0);
    t.advance(9000);
    expect(t.world().searchRound).toBe(1);
    expect(t.gift(1)).toBe(false);
  });
});
