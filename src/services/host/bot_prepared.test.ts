/*
 * Checks the prepared bot lines in two parts: how BotPrepared recognises a filled line and renders
 * it in another language and tone, and whether the table behind it is consistent. The table tests
 * fill the placeholders with sample names and run through rows, tones and languages. Two of them
 * collect faults in a list and compare it with an empty one at the end, so a single run reports
 * all bad rows.
 */
import { describe, expect, it } from "vitest";
import { BotPrepared, PREPARED_LANGUAGES, PREPARED_ROWS, compileTemplate, preparedTemplates } from "../../models/bot_prepared.ts";
import { PERSONALITY_IDS } from "../../models/bot_personality.ts";
import { SpeechSafety } from "../audio/speech_guards.ts";

/**
 * The sample name has an underscore and mixed case, so a render that alters a name no longer
 * equals the expected text.
 */
const NAMES: Record<string, string> = { "{ad}": "Ayla_b", "{bot}": "Nilora" };

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(ad|bot)\}/g)].map((m) => m[0]);
}

function fill(text: string): string {
  return text.replace(/\{(ad|bot)\}/g, (p) => NAMES[p]);
}

/**
 * One entry per row, tone and language: 26 × 5 × 4 = 520, the 26 * 20 expected below.
 */
const variants = PREPARED_ROWS.flatMap((row, index) =>
  PERSONALITY_IDS.flatMap((personality) => PREPARED_LANGUAGES.map((language) => ({ index, row, personality, language, text: row.variants[personality][language] }))),
);

describe("BotPrepared.render", () => {
  it("gives the wild Azerbaijani welcome for the English warm one", () => {
    expect(BotPrepared.render("Ayla, welcome! Tap like to support us.", "az", "wild")).toBe("Ohoo, Ayla buradadır! Enerjini də gətirmisən? Başlayaq!");
  });

  it("keeps the two quoted English variants of the repeated-name row", () => {
    expect(PREPARED_ROWS[4].variants.warm.en).toBe("{ad}, thank you! Let everyone hear your name: {ad}! Welcome!");
    expect(PREPARED_ROWS[4].variants.witty.en).toBe("{ad}! Said your name so loud, even the neighbours know you now!");
    expect(BotPrepared.render("Ayla, thank you! Let everyone hear your name: Ayla! Welcome!", "en", "witty")).toBe("Ayla! Said your name so loud, even the neighbours know you now!");
  });

  // In the first case both slots of the row belong to {ad}, so they must hold the same name.
  it.each([
    ["two different names", "Ayla, çox sağ ol! Adını hamı eşitsin: Kamal! Xoş gəldin!"],
    ["401 characters", `${"A".repeat(380)}, xoş gəldin! Bəyənib bizə dəstək ol.`],
    ["a line break", "Ayla, xoş gəldin!\nBəyənib bizə dəstək ol."],
    ["a name too long", `${"A".repeat(29)}, xoş gəldin! Bəyənib bizə dəstək ol.`],
    ["a name with a comma", "Ay,la, xoş gəldin! Bəyənib bizə dəstək ol."],
    ["plain text", "Bu gün hava gözəldir."],
  ])("refuses %s", (_, text) => {
    expect(BotPrepared.render(text, "en", "warm")).toBeNull();
  });

  it("falls back to Azerbaijani and the warm tone", () => {
    // "de" is not a prepared language and gives Azerbaijani; "WILD" in capitals is not taken as
    // "wild" and gives the warm tone.
    expect(BotPrepared.render("Ayla, welcome! Tap like to support us.", "de", "WILD")).toBe("Ayla, xoş gəldin! Bəyənib bizə dəstək ol.");
  });

  it("builds four templates per row, compiled once", () => {
    // toBe compares identity, so the second call must return the very same array and not an equal
    // new one.
    expect(preparedTemplates()).toBe(preparedTemplates());
    expect(preparedTemplates()).toHaveLength(26 * 4);
    // Brackets and the question mark in a template must match literally, and names may contain a
    // dot or a hyphen.
    expect(compileTemplate("{ad} (x) {bot}?", 0).pattern.test("A.b (x) N-1?")).toBe(true);
  });
});

describe("the prepared table", () => {
  it("holds 26 rows whose warm Azerbaijani text is the source", () => {
    expect(PREPARED_ROWS).toHaveLength(26);
    for (const row of PREPARED_ROWS) expect(row.variants.warm.az).toBe(row.source);
    expect(variants).toHaveLength(26 * 20);
  });

  it("keeps each row's placeholders in every variant, short, on one line and speakable", () => {
    const faults: string[] = [];
    for (const { index, row, personality, language, text } of variants) {
      const wanted = new Map<string, number>();
      for (const p of placeholders(row.source)) wanted.set(p, (wanted.get(p) ?? 0) + 1);
      const got = new Map<string, number>();
      for (const p of placeholders(text)) got.set(p, (got.get(p) ?? 0) + 1);
      // Placeholder counts must equal those of the source, except that one used twice may appear
      // once, as in the witty English text of the repeated-name row. The second half rejects
      // placeholders that the source lacks.
      const keeps = [...wanted].every(([p, n]) => got.get(p) === n || (n === 2 && got.get(p) === 1)) && [...got.keys()].every((p) => wanted.has(p));
      // With the valid placeholders removed, a brace that is left means a misspelt one, such as
      // {name}.
      const braces = text.replace(/\{(ad|bot)\}/g, "");
      const ok = keeps && !/[{}]/.test(braces) && Array.from(text).length <= 400 && !/[\r\n]/.test(text) && SpeechSafety.allows(fill(text));
      if (!ok) faults.push(`${index + 1} ${personality} ${language}: ${text}`);
    }
    expect(faults).toEqual([]);
  });

  it("recognises every warm text as its own row and renders each variant with the names kept", () => {
    const faults: string[] = [];
    PREPARED_ROWS.forEach((row, index) => {
      for (const from of PREPARED_LANGUAGES) {
        const filled = fill(row.variants.warm[from]);
        const found = BotPrepared.recognise(filled);
        // Rows are counted from 1 in the fault text but from 0 in the table.
        if (found?.row !== index) faults.push(`${index + 1} ${from} → ${found ? found.row + 1 : "none"}`);
        for (const personality of PERSONALITY_IDS) {
          for (const to of PREPARED_LANGUAGES) {
            const expected = fill(row.variants[personality][to]);
            // Any warm language must lead to any tone and language: 4 × 5 × 4 = 80 renders per
            // row.
            if (BotPrepared.render(filled, to, personality) !== expected) faults.push(`${index + 1} ${from} → ${personality} ${to}`);
          }
        }
      }
    });
    expect(faults).toEqual([]);
  });

  it("writes distinct texts within each row and language", () => {
    for (const row of PREPARED_ROWS) {
      for (const language of PREPARED_LANGUAGES) {
        const texts = PERSONALITY_IDS.map((p) => row.variants[p][language]);
        // The set has 5 members only if no two tones share a text.
        expect(new Set(texts).size, texts.join(" | ")).toBe(5);
      }
    }
  });
});
