// The giant's bar and its texts write a number the same way in each language.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppLanguage, type LanguageCode } from "../../../l10n/app_language.ts";
import { MemoryPreferences } from "../../../services/device/preferences.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { builtInGames } from "../../../models/built_in_games.ts";
import { giantOverlay } from "./giant_stage.tsx";
import { GIANT_SETUP_TEXTS } from "./giant_setup.tsx";

/**
 * The expected grouping differs per language. The Russian non-breaking space is written as an
 * escape, because it looks like an ordinary space.
 */
const THOUSAND: readonly (readonly [LanguageCode, string])[] = [["az", "1 000"], ["tr", "1.000"], ["en", "1,000"], ["ru", "1\u00a0000"]];

async function languageOf(code: LanguageCode): Promise<AppLanguage> {
  // Azerbaijani gets no entries, so its texts come out as written in the code. The other languages
  // are read from the app's real files, by a path relative to the working directory.
  const entries = code === "az" ? {} : (JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8")) as { entries: Record<string, string> }).entries;
  const language = new AppLanguage({ openPreferences: async () => new MemoryPreferences({ app_language: code }), loadSeed: async (c) => (c === code ? { entries } : { entries: {} }), now: () => 0 });
  await language.initialize();
  language.language = code;
  return language;
}

describe("giant numbers", () => {
  it.each(THOUSAND)("under %s the bar, the status line and the rule texts write a thousand as %j", async (code, thousand) => {
    const language = await languageOf(code);
    // With rage 0 the bar is full, so the thousand appears on both sides of the slash.
    const overlay = giantOverlay({ rage: 0 }, new GameConfig(), code);
    expect(overlay.bar).toBe(`${thousand} / ${thousand}`);
    expect(language.translate(overlay.status.text)).toMatch(new RegExp(`^${thousand} → `));
    // The rule texts may hold either kind of space, so both sides are reduced to an ordinary one
    // before comparing. The bar above is compared exactly.
    const spaced = thousand.replace("\u00a0", " ");
    const subtitle = builtInGames.find((game) => game.id === "giant")!.subtitle;
    for (const text of [GIANT_SETUP_TEXTS.intro, subtitle]) expect(language.translate(text).replace(/\u00a0/g, " ")).toContain(spaced);
  });
});
