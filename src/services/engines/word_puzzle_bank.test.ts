/*
 * Checks the puzzle bank for az, tr, en and ru, with the structural tests run once per language.
 * The expected level order is rebuilt from two loops and compared with the bank, then the word
 * entries are counted and their clues checked, and then crossword geometry is verified cell by
 * cell through cellsOf. A few rows are pinned to exact values by index, so reordering levels or
 * variants breaks them. The tests only read the shared bank and pass no state to each other.
 */
import { describe, expect, it } from "vitest";
import { wordPuzzleBank, singleWordAnswers, type PuzzleWord } from "./word_puzzle_bank.ts";
import { wordNormalize } from "./word_normalize.ts";

const LANGUAGES = ["az", "tr", "en", "ru"];

/**
 * Gives the cells of a word as "x,y" strings, first letter first, so position i in the result
 * belongs to code point i of the answer. RIVER from 2,0 with dy 1 gives 2,0 to 2,4. Strings are
 * used because they compare by value in a Map or Set.
 */
function cellsOf(word: PuzzleWord): string[] {
  return Array.from(word.answer).map((_, i) => `${word.x + i * word.dx},${word.y + i * word.dy}`);
}

describe("word puzzle bank structure", () => {
  it("has version 1 and exactly the four languages", () => {
    expect(wordPuzzleBank.version).toBe(1);
    // Key order carries no meaning, so both sides are sorted; the spread copies LANGUAGES because
    // sort works in place.
    expect(Object.keys(wordPuzzleBank.languages).sort()).toEqual([...LANGUAGES].sort());
  });

  it.each(LANGUAGES)("%s: 26 levels in the fixed order of lengths and counts", (language) => {
    const levels = wordPuzzleBank.languages[language];
    const expected: [number, number][] = [];
    for (let length = 3; length <= 10; length++) expected.push([length, 1]);
    // The first loop gives 8 levels at indexes 0 to 7, and this one adds 6 lengths × 3 counts =
    // 18. Length 5 with two words is therefore index 8, and length 10 with four words is index 25.
    for (let length = 5; length <= 10; length++) for (let count = 2; count <= 4; count++) expected.push([length, count]);
    expect(levels.map((level) => [level.length, level.count])).toEqual(expected);
    for (const level of levels) {
      expect(level.variants).toHaveLength(4);
      for (const variant of level.variants) expect(variant).toHaveLength(level.count);
    }
  });

  it.each(LANGUAGES)("%s: 248 word entries over 32 words, each with one clue", (language) => {
    const levels = wordPuzzleBank.languages[language];
    const entries = levels.flatMap((level) => level.variants.flat());
    // The single levels hold 8 × 4 = 32 entries and the crosswords 6 lengths × 4 variants × (2 + 3
    // + 4) words = 216, which makes 248.
    expect(entries).toHaveLength(248);
    const singles = singleWordAnswers(language);
    expect(singles).toHaveLength(32);
    const clues = new Map<string, string>();
    for (const level of levels) {
      for (const word of level.variants.flat()) {
        expect(singles).toContain(word.answer);
        expect(Array.from(word.answer)).toHaveLength(level.length);
        // A stored answer must pass through normalisation unchanged, so a lower-case letter or a
        // blank in the bank fails here.
        expect(wordNormalize(word.answer, language)).toBe(word.answer);
        const clueLength = Array.from(word.clue).length;
        expect(clueLength).toBeGreaterThanOrEqual(12);
        expect(clueLength).toBeLessThanOrEqual(35);
        // Answers recur across levels; the clue seen first is the one that later entries must
        // repeat.
        if (clues.has(word.answer)) expect(word.clue).toBe(clues.get(word.answer));
        clues.set(word.answer, word.clue);
      }
    }
    for (let length = 3; length <= 10; length++) expect(singleWordAnswers(language, length)).toHaveLength(4);
  });

  it.each(LANGUAGES)("%s: single words at 0,0 across; crosswords connected, agreeing and in bounds", (language) => {
    for (const level of wordPuzzleBank.languages[language]) {
      for (const variant of level.variants) {
        if (level.count === 1) {
          expect(variant[0]).toMatchObject({ x: 0, y: 0, dx: 1, dy: 0 });
          continue;
        }
        expect(new Set(variant.map((word) => word.answer)).size).toBe(variant.length);
        const letters = new Map<string, string>();
        for (const word of variant) {
          expect(`${word.dx},${word.dy}`).toMatch(/^(1,0|0,1)$/);
          cellsOf(word).forEach((key, i) => {
            const [x, y] = key.split(",").map(Number);
            expect(x >= 0 && x <= 15 && y >= 0 && y <= 14, `${word.answer} at ${key}`).toBe(true);
            const letter = Array.from(word.answer)[i];
            // A cell that already has a letter is a crossing, so it is compared before being
            // written again. OCEAN across from 0,3 and RIVER down from 2,0 meet at 2,3, where both
            // have E.
            if (letters.has(key)) expect(letters.get(key), `${word.answer} at ${key}`).toBe(letter);
            letters.set(key, letter);
          });
        }
        // Every word reaches every other through shared cells.
        const reached = new Set([0]);
        // Passes repeat until one adds nothing, because a word may touch the group only through a
        // later one. If word 1 crosses only word 2, and word 2 crosses word 0, the first pass adds
        // 2 and the second adds 1.
        for (let grew = true; grew; ) {
          grew = false;
          variant.forEach((word, i) => {
            if (reached.has(i)) return;
            const mine = new Set(cellsOf(word));
            if ([...reached].some((j) => cellsOf(variant[j]).some((key) => mine.has(key)))) {
              reached.add(i);
              grew = true;
            }
          });
        }
        expect(reached.size, JSON.stringify(variant)).toBe(variant.length);
      }
    }
  });

  it("uses the language's own letters", () => {
    const letters = (language: string) => new Set(singleWordAnswers(language).flatMap((word) => Array.from(word)));
    for (const letter of ["Ə", "İ", "Ş", "Ç", "Ü"]) expect(letters("az").has(letter)).toBe(true);
    expect(letters("ru").has("Ё")).toBe(true);
    for (const letter of letters("en")) expect(letter).toMatch(/^[A-Z]$/);
  });

  it("keeps the rows that the games and their tests rely on", () => {
    const { az, en } = wordPuzzleBank.languages;
    expect(az[0].variants[1][0]).toEqual({ answer: "GÜL", clue: "Ətirli bağ çiçəyi", x: 0, y: 0, dx: 1, dy: 0 });
    expect(singleWordAnswers("az", 4)).toEqual(["ALMA", "MASA", "OYUN", "GECƏ"]);
    expect(az[2].variants[0][0].answer).toBe("KİTAB");
    expect(en[8].variants[1]).toEqual([
      { answer: "OCEAN", clue: "A vast body of salt water", x: 0, y: 3, dx: 1, dy: 0 },
      { answer: "RIVER", clue: "Water flowing toward a sea", x: 2, y: 0, dx: 0, dy: 1 },
    ]);
    expect(en[25].variants[0].map(({ answer, x, y, dx, dy }) => [answer, x, y, dx, dy])).toEqual([
      ["BASKETBALL", 0, 6, 1, 0],
      ["STRAWBERRY", 0, 1, 0, 1],
      ["SUNGLASSES", 7, 1, 0, 1],
      ["WATERMELON", 4, 0, 0, 1],
    ]);
  });

  it("is read-only", () => {
    expect(Object.isFrozen(wordPuzzleBank.languages.en[0].variants[0][0])).toBe(true);
  });
});
