/*
 * Drives WordLadder through its public calls and checks what it publishes in `world`. Most tests
 * build a game with `setup`, send chat or gifts on a hand-moved clock, and then read notes, cells,
 * scores or the phase. The cases run from text normalisation and settings through gifts used as
 * jokers to chat guesses. Many expected values rest on the real puzzle bank, so a change to its
 * words or their order can break tests that have nothing else wrong.
 */
import { describe, expect, it } from "vitest";
import { WordLadder, wordNormalize } from "./word_ladder.ts";
import { wordPuzzleBank } from "./word_puzzle_bank.ts";

type W = Record<string, any>;

/**
 * Each helper call gets a fresh id, so repeated messages are not taken for duplicates. `extra` is
 * spread last and can override any field, including the id. `advance` moves the clock and ticks,
 * while changing `clock.now` directly moves time alone.
 */
function setup(language = "en", level = 1, rules: Record<string, unknown> = {}) {
  const clock = { now: 1_000_000 };
  const game = new WordLadder(() => clock.now, language, level, rules);
  let serial = 0;
  const chat = (comment: string, user = "u1", extra: W = {}) =>
    game.apply({ type: "chat", user, displayName: "Ada", comment, id: `c${++serial}`, ...extra });
  const gift = (points: number, extra: W = {}) =>
    game.apply({ type: "gift", user: "g1", gift: "Rose", points, id: `g${++serial}`, ...extra });
  const world = () => game.world as W;
  const kinds = () => world().wordNotes.map((note: W) => note.kind);
  const leader = (user: string) => world().wordLeaders.find((v: W) => v.id === user);
  const advance = (ms: number) => {
    clock.now += ms;
    game.tick();
  };
  return { game, clock, chat, gift, world, kinds, leader, advance };
}

describe("wordNormalize", () => {
  it.each([
    [" kitab ", "az", "KİTAB"],
    [" kitab ", "en", "KITAB"],
    ["ırmak", "tr", "IRMAK"],
    ["Ice-cream 2", "en", "ICECREAM"],
    ["I\u0307stanbul", "tr", "İSTANBUL"],
    ["i\u0307ki", "en", "IKI"],
    ["İKİ", "az", "İKİ"],
    ["ёлка", "ru", "ЁЛКА"],
    ["gecə!", "az", "GECƏ"],
  ])("%j in %s gives %s", (input, language, expected) => {
    expect(wordNormalize(input, language)).toBe(expected);
  });
});

describe("WordLadder construction", () => {
  // The thresholds must be whole numbers in rising order. `{ clue: 30 }` looks fine alone but
  // fails against the default letter threshold of 20.
  it.each([
    [{ clue: 5, letter: 5, solve: 10 }],
    [{ clue: 0 }],
    [{ solve: 100001 }],
    [{ clue: 30 }],
    [{ letter: 2.5 }],
    [{ solve: "100" }],
  ])("rules %j fail with the joker message", (rules) => {
    expect(() => new WordLadder(() => 0, "az", 1, rules)).toThrow("Joker hədləri artan sıra ilə olmalıdır.");
  });

  it("fills missing rules and refuses an unknown language", () => {
    expect(setup("az", 1, {}).world().wordRules).toEqual({ clue: 1, letter: 20, solve: 100 });
    expect(() => new WordLadder(() => 0, "de", 1, {})).toThrow("Dil düzgün deyil.");
  });

  // A start level is brought into range and rounded down, not refused.
  it.each([
    [0, 1],
    [20000, 10000],
    [7.9, 7],
  ])("start level %d gives %d", (start, level) => {
    expect(setup("az", start).world().wordLevel).toBe(level);
  });

  // Starts 8, 26 and 80 lie 18 and 72 levels apart, yet each leads to entry 8, with variants 0, 1
  // and 0. This covers both the return to an earlier entry and the return to its first variant.
  it.each([
    [8, 9, 8, 0],
    [26, 27, 8, 1],
    [80, 81, 8, 0],
  ])("level %d is followed by %d (entry %d, variant %d)", (start, next, entry, variant) => {
    const t = setup("en", start);
    t.gift(100); // solving the first unsolved word over and over finishes the level
    for (let i = 0; i < 4 && t.world().wordPhase === "playing"; i++) t.gift(100);
    expect(t.world().wordPhase).toBe("celebrating");
    // The pause lasts 6500 ms and is shown rounded up to 7 seconds. The two advances below check
    // both sides of that limit.
    expect(t.world().wordNextIn).toBe(7);
    t.advance(6499);
    expect(t.world().wordLevel).toBe(start);
    t.advance(1);
    const w = t.world();
    expect(w.wordLevel).toBe(next);
    expect(w.wordPhase).toBe("playing");
    expect(w.wordNextIn).toBe(0);
    const expected = wordPuzzleBank.languages.en[entry].variants[variant];
    expect(w.wordWords.map((word: W) => [word.x, word.y, word.dx, word.dy, word.length])).toEqual(
      expected.map((word) => [word.x, word.y, word.dx, word.dy, Array.from(word.answer).length]),
    );
    expect(t.kinds().at(-1)).toBe("round");
  });
});

describe("WordLadder gifts as jokers", () => {
  // The first gift pays for the clue and leaves support at 0. The next 19 gifts raise it from 1 to
  // 19, and the one after reaches 20, buys the letter and resets it.
  it("opens the clue, collects support, then buys a letter", () => {
    const t = setup("en", 1);
    expect(t.gift(1)).toBe(true);
    expect(t.kinds()).toEqual(["clue"]);
    expect(t.world().wordSupport).toBe(0);
    expect(t.world().wordWords[0].clue).toBe(wordPuzzleBank.languages.en[0].variants[0][0].clue);
    expect(t.world().wordSupportTarget).toBe(20);
    for (let i = 1; i <= 19; i++) {
      t.gift(1);
      expect(t.world().wordNotes.at(-1)).toMatchObject({ kind: "support", progress: i });
    }
    t.gift(1);
    expect(t.world().wordNotes.at(-1).kind).toBe("hintLetter");
    expect(t.world().wordSupport).toBe(0);
  });

  it("uncovers a letter at the letter threshold and solves at the solve threshold", () => {
    const t = setup("en", 1);
    t.gift(20);
    expect(t.world().wordNotes.at(-1)).toMatchObject({ kind: "hintLetter", letter: "S", cells: ["0,0"] });
    // Five points repeated 20 times make 100, so the solve threshold is compared with the total of
    // the streak. The joker note is second to last because finishing the level adds one more after
    // it.
    t.gift(5, { giftType: 1, repeat: 20, repeatEnd: true });
    expect(t.world().wordNotes.at(-2)).toMatchObject({ kind: "joker", word: 1, answer: "SUN" });
    expect(t.world().wordWinner).toMatchObject({ id: "g1", joker: true, score: 50 });
  });

  // A numeric 1 is not accepted as the end of a streak here, unlike in SquidGame.
  it("counts a streak only on its end, and only when repeatEnd is true", () => {
    const t = setup("en", 1);
    expect(t.gift(100, { giftType: 1, repeat: 1, repeatEnd: false })).toBe(false);
    expect(t.gift(100, { giftType: 1, repeat: 1, repeatEnd: 1 })).toBe(false);
    expect(t.world().wordNotes).toEqual([]);
  });

  it("queues gifts during the celebration, drops the 101st, and returns the rest after a new finish", () => {
    const t = setup("en", 1);
    t.chat("sun");
    // A false result does not mean the gift is lost: the first 100 are stored and only the last is
    // dropped. When level 2 opens, the first stored gift solves it at once, so the game celebrates
    // again with 99 left.
    for (let i = 0; i < 101; i++) expect(t.gift(100)).toBe(false);
    expect(t.world().wordPendingGifts).toBe(100);
    t.advance(6500);
    const w = t.world();
    expect(w.wordLevel).toBe(2);
    expect(w.wordPhase).toBe("celebrating");
    expect(w.wordWinner).toMatchObject({ id: "g1", joker: true });
    expect(w.wordPendingGifts).toBe(99);
    t.game.stop();
    expect(t.world().wordPendingGifts).toBe(0);
  });
});

describe("WordLadder chat", () => {
  // A leading number is not simply ignored: 5 is let through here, while 2 with the same word is
  // refused in the next test.
  it.each(["1 kitab", "1: kitab", "1) kitab", "1 - kitab", "1. kitab", "1:kitab", "5 kitab", "KİTAB", "kitab"])(
    "%j solves KİTAB as word 1",
    (comment) => {
      const t = setup("az", 3);
      expect(t.chat(comment)).toBe(true);
      expect(t.world().wordNotes.at(-2)).toMatchObject({ kind: "word", word: 1, answer: "KİTAB" });
    },
  );

  it.each(["2 kitab", "2) kitab", "kitabı", "x".repeat(61)])("%j is refused", (comment) => {
    expect(setup("az", 3).chat(comment)).toBe(false);
  });

  // A wrong guess still uses up its id, so the right answer under the same id is refused. It also
  // registers the viewer. Both spaces around the removed symbol stay in the cleaned name.
  it("keeps the receipt and the viewer of a refused guess", () => {
    const t = setup("az", 3);
    expect(t.chat("almaq", "u2", { id: "same", displayName: "<b>Nigar</b> ✨ 7" })).toBe(false);
    expect(t.chat("kitab", "u2", { id: "same" })).toBe(false);
    expect(t.world().participants).toBe(1);
    expect(t.world().wordLeaders[0].name).toBe("bNigarb  7");
    expect(t.chat("kitab", "u2", { id: "other" })).toBe(true);
  });

  // The last address is 2,050 characters long and is dropped for its length alone. The guess sent
  // with each photo is wrong, which shows that the profile is stored anyway.
  it.each([
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["assets/simulation/profiles/p1.png", "assets/simulation/profiles/p1.png"],
    ["assets/../../etc/passwd", ""],
    ["file:///sdcard/a.png", ""],
    [`https://x/${"a".repeat(2040)}`, ""],
  ])("photo %j is kept as %j", (photo, kept) => {
    const t = setup("az", 3);
    t.chat("almaq", "u3", { photo });
    expect(t.world().wordLeaders[0].photo).toBe(kept);
  });

  // After A, L and E only the two Ps are hidden, and one letter fills both, so guessing it stays
  // allowed. The score is 30 for three cells, 20 for the two Ps and 100 for finishing.
  it("locks the last letters of a word unless they are one repeated letter", () => {
    const t = setup("en", 3); // APPLE
    for (const letter of ["a", "l"]) expect(t.chat(letter)).toBe(true);
    expect(t.chat("e")).toBe(true);
    expect(t.world().wordCells.filter((cell: W) => cell.locked)).toEqual([]);
    expect(t.chat("p")).toBe(true);
    expect(t.leader("u1")).toMatchObject({ score: 30 + 20 + 100, letters: 5, words: 1, wins: 1 });
  });

  // After O, C and N the word OCEAN has only E and A hidden, so both lock. The A is shared with
  // APPLE and has no free cell, so it is refused. The E is free at the end of APPLE, and guessing
  // it there opens the locked one too.
  it("refuses a letter only locked cells hold, and uncovers locked cells with an available letter", () => {
    const t = setup("en", 9); // APPLE across from 0,3; OCEAN down from 0,0; they share the A
    for (const letter of ["o", "c", "n"]) t.chat(letter);
    const locked = t.world().wordCells.filter((cell: W) => cell.locked).map((cell: W) => `${cell.x},${cell.y}`);
    expect(locked.sort()).toEqual(["0,2", "0,3"]);
    expect(t.chat("a")).toBe(false);
    expect(t.chat("e")).toBe(true);
    expect(t.world().wordNotes.at(-1)).toMatchObject({ kind: "letter", letter: "E", cells: ["4,3", "0,2"] });
    expect(t.world().wordCells.find((cell: W) => cell.x === 0 && cell.y === 3)).toMatchObject({ number: 1 });
    expect(t.world().wordCells.find((cell: W) => cell.x === 0 && cell.y === 0)).toMatchObject({ number: 2 });
  });

  it("locks a five-letter word with three revealed and two different hidden letters", () => {
    const t = setup("az", 3); // KİTAB
    for (const letter of ["k", "i", "t"]) t.chat(letter);
    const w = t.world();
    expect(w.wordCells.map((cell: W) => cell.locked)).toEqual([false, false, false, true, true]);
    expect(w.wordNeedFull).toBe(true);
    expect(w.wordWords[0].mask).toEqual(["K", "İ", "T", "", ""]);
  });

  // The gift uncovers the two Ps that complete APPLE, yet the giver's letter count stays at 0.
  it("gives the joker finisher 50 for the word and nothing for the letter", () => {
    const t = setup("en", 3); // APPLE
    for (const letter of ["a", "l", "e"]) t.chat(letter, "u1");
    t.gift(20);
    expect(t.leader("g1")).toMatchObject({ score: 50, letters: 0, words: 1 });
    expect(t.world().wordWinner).toMatchObject({ id: "g1", joker: true });
  });

  // The first warning comes with the third letter, which locks the last two cells, before any
  // guess is refused. A refusal 3999 ms later stays silent, and one at 4000 ms warns again.
  it("warns at most once in four seconds when no cell is available", () => {
    const t = setup("az", 3);
    for (const letter of ["k", "i", "t"]) t.chat(letter);
    const warnings = () => t.kinds().filter((kind: string) => kind === "fullWord").length;
    expect(warnings()).toBe(1);
    t.clock.now += 3999;
    expect(t.chat("a")).toBe(false);
    expect(warnings()).toBe(1);
    t.clock.now += 1;
    t.chat("b");
    expect(warnings()).toBe(2);
  });

  // Unlike gifts, chat sent during the celebration is not stored. After `stop`, even 10 seconds,
  // well over the 6.5 second pause, do not open the next level.
  it("drops chat during the celebration and ignores everything after stop", () => {
    const t = setup("en", 1);
    t.chat("sun");
    expect(t.chat("cat")).toBe(false);
    t.game.stop();
    t.advance(10000);
    expect(t.world().wordLevel).toBe(1);
    expect(t.chat("s")).toBe(false);
  });
});
