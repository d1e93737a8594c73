// The packs' texts of the arcade games against what the games do: the colour words a rule
// text names must choose a side, and the sumo's anchor action keeps one name per language.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ArcadeEngine } from "../../../services/engines/arcade_engine.ts";
import { ACTION_LABELS, GAME_TEXTS } from "./arcade_model.ts";
import { GIFT_RULE_TEXTS } from "./arcade_setup.tsx";

/**
 * Azerbaijani is left out because the source texts are written in it and serve as the keys of the
 * other packs.
 */
const LANGUAGES = ["tr", "en", "ru"] as const;
/**
 * Read once while the module loads, by a path relative to the working directory, so the tests have
 * to start in the folder that holds `public`. An unreadable pack fails the whole file and not one
 * case.
 */
const packs = Object.fromEntries(
  LANGUAGES.map((code) => [code, (JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8")) as { entries: Record<string, string> }).entries]),
) as Record<(typeof LANGUAGES)[number], Record<string, string>>;
const textIn = (code: "az" | (typeof LANGUAGES)[number], source: string): string => (code === "az" ? source : packs[code][source]);

/** The team a comment of one word chooses in a four-side round, or null. */
function sideOf(game: "sumo" | "paint", word: string): unknown {
  // The clock is a constant, so the result does not depend on when the test runs.
  const engine = new ArcadeEngine([], () => {}, null, () => 1_700_000_000_000);
  engine.start({ game, duration: 60, teamA: "", teamB: "", participants: 4 });
  engine.chat("v", word);
  return (engine.state.events as { team: unknown }[])[0].team;
}

describe("arcade texts", () => {
  const COLOUR_TEXTS = [["paint", "goal", GAME_TEXTS.paint.goal], ["sumo", "rules", GIFT_RULE_TEXTS.sumo], ["paint", "rules", GIFT_RULE_TEXTS.paint]] as const;
  // Four languages times three texts give twelve cases, so a failure names the language, the game
  // and the text.
  const cases = (["az", ...LANGUAGES] as const).flatMap((code) => COLOUR_TEXTS.map((text) => [code, ...text] as const));

  it.each(cases)("under %s every colour word of the %s %s chooses its side", (code, game, _what, source) => {
    // Three words parted by commas, then the word for "or" in one of the four languages, then the
    // fourth word. The last group also shuts out "." and "!", so a sentence ending is not taken
    // into the colour.
    const list = /([^\s,]+), ([^\s,]+), ([^\s,]+) (?:və ya|veya|or|или) ([^\s,.!]+)/u.exec(textIn(code, source));
    expect(list, textIn(code, source)).not.toBeNull();
    // A text may quote its colour words, but the word is sent to the engine bare.
    const words = list!.slice(1).map((word) => word.replace(/[«»“”"]/gu, ""));
    expect(words.map((word) => sideOf(game, word))).toEqual(["A", "B", "C", "D"]);
  });

  it.each(LANGUAGES)("under %s the sumo's anchor action has one name in every text that names it", (code) => {
    const sources = ["Dayanma", "{team} · Dayanma", "Dayan", ACTION_LABELS.anchor, GAME_TEXTS.sumo.hint, GIFT_RULE_TEXTS.sumo];
    const names = sources.map((source) => {
      const text = textIn(code, source);
      // The long texts carry the name after "GG / Heart Me", up to a line break or bullet. The
      // short labels do not match and are used whole, less their team prefix.
      const name = /GG \/ Heart Me (?:→ )?([^\n•]+)/u.exec(text)?.[1] ?? text.replace("{team} · ", "");
      // Lower-casing follows the language because Turkish maps "I" to a dotless letter, which the
      // default rule would not.
      return name.replace(/!/gu, "").trim().toLocaleLowerCase(code);
    });
    expect(new Set(names).size, names.join(" | ")).toBe(1);
    expect(names[0]).not.toContain(" ");
  });
});
