// The games' settings as stored on the device: ranges, readers and deferred writes.
import type { GameConfig } from "../models/game_config";
import { normalizeGiantRules } from "../models/giant_effects";
import { t$ } from "../l10n/user_text.ts";
import { isMap } from "../base/readers.ts";

/** The part of the preferences store the settings use; reads are synchronous once it is open. */
export interface SettingsStore {
  getString(key: string): string | null | undefined;
  getInt(key: string): number | null | undefined;
  getBool(key: string): boolean | null | undefined;
  getStringList(key: string): string[] | null | undefined;
  setString(key: string, value: string): Promise<unknown>;
  setInt(key: string, value: number): Promise<unknown>;
  setBool(key: string, value: boolean): Promise<unknown>;
  setStringList(key: string, value: string[]): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export type JsonObject = Record<string, unknown>;

export const PARTY_GAMES = ["birthday", "club", "concert"] as const;
export const DIARY_RULE_KEYS = ["largeGift", "goldGift", "pageGift"] as const;
export const WORD_RULE_KEYS = ["clue", "letter", "solve"] as const;
export const SQUID_ENTRY_MODES = ["all", "likes", "gifts"] as const;
export const FORTUNE_STYLES = ["witty", "warm", "serious", "wild", "playful"] as const;
export const DEFAULT_FORTUNE_GIFTS = ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"];
export const FOOTBALL_GIFT_TAKEN = t$("Hər komanda üçün fərqli hədiyyə seçin.");

/** Ranges of the integer settings: [min, max]. */
export const RANGES = {
  tugTarget: [10, 1_000_000],
  numberMin: [100, 999_998],
  numberMax: [101, 999_999],
  diaryRule: [1, 1_000_000],
  wordRule: [1, 100_000],
  wordStartLevel: [1, 10_000],
  giantStart: [0, 999],
  giantPower: [1, 1000],
  giantLikesPerSpark: [1, 10_000],
  squidLikesPerStep: [1, 10_000],
  squidSeconds: [30, 300],
  flagSeconds: [10, 120],
  searchCount: [4, 12],
  matchLength: [3, 6],
  fortuneSpecialCoins: [1, 1_000_000],
} as const satisfies Record<string, readonly [number, number]>;

export function clampInt(value: number, [min, max]: readonly [number, number]): number {
  const whole = Number.isFinite(value) ? Math.trunc(value) : min;
  return Math.min(max, Math.max(min, whole));
}

/** The lenient map reader, under the name the settings modules know it by. */
export const isObject = isMap;

/** Starts a write without waiting; skipped while the store is not open. */
export function writeLater<S>(host: { readonly preferences: S | null }, work: (store: S) => Promise<unknown>): void {
  const store = host.preferences;
  if (store) void work(store).catch(() => undefined);
}

/** Parses stored JSON text; anything that is not an object fails the caller's guard. */
export function storedObject(store: SettingsStore, key: string): JsonObject | null {
  const text = store.getString(key);
  if (text == null) return null;
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError(`${key}: not an object`);
  return value;
}

function guard(work: () => void): void {
  try {
    work();
  } catch {
    // A malformed stored value leaves that group's defaults.
  }
}

function textEntries(value: JsonObject): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) if (typeof entry === "string") out[key] = entry;
  return out;
}

function intRules<K extends string>(
  stored: JsonObject,
  keys: readonly K[],
  defaults: Record<K, number>,
  range: readonly [number, number],
): Record<K, number> {
  const out = { ...defaults };
  for (const key of keys) {
    const value = stored[key];
    if (typeof value === "number" && Number.isFinite(value)) out[key] = clampInt(value, range);
  }
  return out;
}

/** Word lists per language; each stored list becomes a list of texts. */
export function wordBank(stored: JsonObject): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [language, list] of Object.entries(stored)) {
    if (Array.isArray(list)) out[language] = list.filter((word): word is string => typeof word === "string");
  }
  return out;
}

/** Lines of a typed word list: split at line ends, trimmed, empty lines dropped. */
export function wordLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

function storedInt(store: SettingsStore, key: string, fallback: number): number {
  return store.getInt(key) ?? fallback;
}

function storedBool(store: SettingsStore, key: string, fallback: boolean): boolean {
  return store.getBool(key) ?? fallback;
}

/**
 * Reads the game settings that are loaded once at start, in their fixed order.
 * Structured rows are guarded (bad JSON keeps defaults); a plain value of the
 * wrong stored type is left to fail the start, as the store reports it.
 */
export function loadStartSettings(store: SettingsStore, config: GameConfig): void {
  guard(() => {
    const modes = storedObject(store, "gift_icon_modes");
    const party = storedObject(store, "party_game_settings");
    if (modes) Object.assign(config.giftIconModes, textEntries(modes));
    if (party) {
      for (const game of PARTY_GAMES) {
        const value = party[game];
        if (isObject(value)) Object.assign(config.partyFor(game), value);
      }
    }
  });
  guard(() => {
    const gifts = storedObject(store, "football_gifts");
    const music = storedObject(store, "football_music");
    if (gifts) config.footballGifts = { ...config.footballGifts, ...textEntries(gifts) };
    if (music) config.footballMusic = textEntries(music);
  });
  config.numberMin = clampInt(storedInt(store, "number_min", 100), RANGES.numberMin);
  config.numberMax = clampInt(storedInt(store, "number_max", 999), RANGES.numberMax);
  guard(() => {
    const diary = storedObject(store, "diary_rules");
    if (diary) {
      config.diaryRules = intRules(
        diary,
        DIARY_RULE_KEYS,
        { largeGift: 50, goldGift: 100, pageGift: 200 },
        RANGES.diaryRule,
      );
    }
  });
  guard(() => {
    const stored = storedObject(store, "word_rules");
    if (stored) {
      let rules = intRules(stored, WORD_RULE_KEYS, { clue: 1, letter: 20, solve: 100 }, RANGES.wordRule);
      if (rules.clue === 10 && rules.letter === 30 && rules.solve === 100) {
        // Old defaults: move to the current ones and keep them.
        rules = { clue: 1, letter: 20, solve: 100 };
        void store.setString("word_rules", JSON.stringify(rules)).catch(() => undefined);
      }
      config.wordRules = rules;
    }
    config.wordStartLevel = clampInt(storedInt(store, "word_start_level", 1), RANGES.wordStartLevel);
  });
  let giantStart = storedInt(store, "giant_start", 0);
  // 250 was the old built-in start before the health scale changed.
  if (store.getInt("giant_health_version") !== 1 && giantStart === 250) giantStart = 0;
  config.giantStart = clampInt(giantStart, RANGES.giantStart);
  guard(() => {
    const rules = storedObject(store, "giant_rules");
    if (rules) config.giantRules = normalizeGiantRules(rules);
  });
  config.giantLikesPerSpark = clampInt(storedInt(store, "giant_likes_per_spark", 10), RANGES.giantLikesPerSpark);
  config.giantNarration = storedBool(store, "giant_narration", true);
  config.squidLikesPerStep = clampInt(storedInt(store, "squid_likes_per_step", 100), RANGES.squidLikesPerStep);
  const mode = store.getString("squid_entry_mode");
  config.squidEntryMode = (SQUID_ENTRY_MODES as readonly string[]).includes(mode ?? "")
    ? (mode as string)
    : "likes";
  config.squidSeconds = clampInt(storedInt(store, "squid_seconds", 60), RANGES.squidSeconds);
  guard(() => {
    const gifts = storedObject(store, "squid_gifts");
    if (gifts) config.squidGifts = { ...config.squidGifts, ...textEntries(gifts) };
  });
  config.flagSeconds = clampInt(storedInt(store, "flag_seconds", 30), RANGES.flagSeconds);
  config.searchCount = clampInt(storedInt(store, "search_count", 10), RANGES.searchCount);
  guard(() => {
    const bank = storedObject(store, "search_bank");
    if (bank) config.searchWordBank = wordBank(bank);
  });
  config.matchLength = clampInt(storedInt(store, "match_length", 3), RANGES.matchLength);
  guard(() => {
    const bank = storedObject(store, "match_bank");
    if (bank) config.matchWordBank = wordBank(bank);
  });
}

/** The six fortune gifts count only as six different names. */
export function validFortuneGifts(list: readonly string[] | null | undefined): list is string[] {
  return Array.isArray(list) && list.length === 6 && new Set(list).size === 6;
}

/** The per-account game rows, read at start and after every change of account. */
export function loadProfileSettings(
  store: SettingsStore,
  config: GameConfig,
  account: string,
  readOpening: (value: JsonObject) => GameConfig["openings"][string],
): void {
  config.openings = {};
  guard(() => {
    const openings = storedObject(store, "game_openings");
    const next: GameConfig["openings"] = {};
    if (openings) {
      for (const [game, value] of Object.entries(openings)) {
        if (isObject(value)) next[game] = readOpening(value);
      }
    }
    config.openings = next;
  });
  config.fortuneAI = storedBool(store, `fortune_ai_${account}`, false);
  const style = store.getString("fortune_style");
  config.fortuneStyle = (FORTUNE_STYLES as readonly string[]).includes(style ?? "") ? (style as string) : "witty";
  config.fortuneSpecialCoins = storedInt(store, "fortune_special_coins", 200);
  config.fortuneSpecialGift = store.getString("fortune_special_gift") ?? "";
  const gifts = store.getStringList("fortune_gifts");
  config.fortuneGifts = validFortuneGifts(gifts) ? [...gifts] : [...DEFAULT_FORTUNE_GIFTS];
}
