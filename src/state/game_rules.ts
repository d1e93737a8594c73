// Per-game rule settings: targets, ranges, word banks, gift roles, pet and cat, gift effects,
// openings and the fortune wheel; each is applied at once and stored without waiting.

import type { JsonMap } from "../services/server/api_native";
import type { GameConfig } from "../models/game_config";
import { normalizeGiantRules, type GiantRules } from "../models/giant_effects";
import {
  DIARY_RULE_KEYS,
  FORTUNE_STYLES,
  RANGES,
  SQUID_ENTRY_MODES,
  WORD_RULE_KEYS,
  clampInt,
  isObject,
  storedObject,
  wordLines,
  writeLater as write,
} from "./game_settings";
import { TEXTS } from "./controller_texts";
import { DEFAULT_PET_NAME } from "./account";
import type { ControllerCore } from "./controller_ports";

/** What the game rules touch of the controller. */
export type GameRulesHost = Pick<ControllerCore, "_opening" | "busy" | "config" | "demoEngine" | "error" | "gifts" | "language" | "notify" | "preferences" | "snapshot">;

/**
 * Only the top level is copied, so nested objects inside the value are still shared with the
 * source.
 */
function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/**
 * The gate for setPetName, setCatRule and setGiftEffect. Each of them returns silently when it
 * fails, without setting error or notifying, so those rules cannot change under a running round or
 * a command in flight.
 */
function idle(c: GameRulesHost): boolean {
  return !c.snapshot.active && !c.busy;
}

/**
 * Applies the value to the config first and queues the write second, so listeners see the new
 * value without waiting for storage. The number is stored exactly as passed: callers must truncate
 * or clamp it beforehand, or config and storage would both take the raw input.
 */
function setInt(c: GameRulesHost, key: string, value: number, apply: (value: number) => void): void {
  apply(value);
  write(c, (p) => p.setInt(key, value));
  c.notify();
}

/**
 * The pet name is assigned before the cat rules are read, so a failure in the cat part leaves a
 * pet name that was already loaded in place.
 */
export function loadPetAndCat(c: GameRulesHost): void {
  const prefs = c.preferences;
  if (!prefs) return;
  try {
    const pet = storedObject(prefs, "pet_profile");
    // A stored profile without a text name falls back to the default name. With no stored profile
    // at all, the name in the config is left as it was.
    if (pet) c.config.petName = typeof pet.name === "string" ? pet.name : DEFAULT_PET_NAME;
    const cat = storedObject(prefs, "cat_rules");
    if (cat) {
      // The rules are built in a copy and assigned once complete, so a failure halfway keeps the
      // old set. The loop walks the actions the config already knows: stored actions outside that
      // set are dropped, and a stored rule replaces the known one whole instead of merging field
      // by field.
      const rules = { ...c.config.catRules };
      for (const action of Object.keys(rules)) {
        const rule = cat[action];
        if (isObject(rule)) rules[action] = copyMap(rule) as (typeof rules)[string];
      }
      c.config.catRules = rules;
    }
  } catch {
    // Unreadable pet or cat settings keep their defaults.
  }
  // Stands outside the try so that the engine still gets its profile and save handler when the
  // settings above could not be read.
  attachPet(c);
}

/** Hands the stored pet profile to the demo engine, once there is one, and saves its changes. */
export function attachPet(c: GameRulesHost): void {
  // Needs both the preferences and an engine and does nothing until both exist, so it can be
  // called at either moment.
  const prefs = c.preferences;
  const engine = c.demoEngine;
  if (!prefs || !engine) return;
  try {
    const pet = storedObject(prefs, "pet_profile");
    if (pet) engine.petProfile = copyMap(pet);
  } catch {
    // An unreadable pet profile keeps the engine's default.
  }
  // Installed even when the read above failed, so the engine's next change is still saved and
  // replaces the unreadable entry. The whole profile is written under the same key that
  // loadPetAndCat reads.
  engine.onPetProfile = (profile: JsonMap) => {
    write(c, (p) => p.setString("pet_profile", JSON.stringify(profile)));
  };
}

/**
 * Replaces the whole effects map with what is stored. Without preferences the current map stays,
 * but with preferences and nothing stored it becomes empty.
 */
export function loadGiftEffects(c: GameRulesHost): void {
  const prefs = c.preferences;
  if (!prefs) return;
  try {
    const stored = storedObject(prefs, "gift_effects");
    const effects: GameConfig["giftEffects"] = {};
    if (stored) {
      for (const [game, map] of Object.entries(stored)) {
        // Bad data is skipped piece by piece, so one damaged entry does not cost the others. For
        // example {"tug": {"a": {"value": 2}, "b": 5}, "giant": 3} loads as tug with only "a", and
        // giant is left out.
        if (!isObject(map)) continue;
        const entries: Record<string, JsonMap> = {};
        for (const [key, entry] of Object.entries(map)) if (isObject(entry)) entries[key] = copyMap(entry);
        effects[game] = entries as GameConfig["giftEffects"][string];
      }
    }
    c.config.giftEffects = effects;
  } catch {
    // A read that throws clears the effects instead of keeping the earlier ones, unlike the pet
    // and cat loader.
    c.config.giftEffects = {};
  }
}

/** Methods of the controller (mixed into its prototype). */
export const gameRuleOps = {
  // Awaits the preference write itself instead of queuing it, so a storage failure reaches the
  // caller. By then the config has already changed and listeners have been told.
  async setTugTarget(this: GameRulesHost, value: number): Promise<void> {
    const target = clampInt(value, RANGES.tugTarget);
    this.config.target = target;
    this.notify();
    await this.preferences?.setInt("tug_target", target);
  },

  async setGiftIconMode(this: GameRulesHost, mode: string): Promise<void> {
    // Changes only the entry of the currently selected game, while the JSON written below holds
    // the modes of all games in the map.
    this.config.giftIconModes[this.config.game] = mode as GameConfig["giftIconModes"][string];
    this.notify();
    await this.preferences?.setString("gift_icon_modes", JSON.stringify(this.config.giftIconModes));
  },

  setFootballGift(this: GameRulesHost, club: string, gift: string): void {
    const gifts = this.config.footballGifts;
    // Only clubs already in the map can be given a gift. The own-property check also refuses
    // inherited names such as "toString".
    if (!Object.hasOwn(gifts, club)) return;
    // A gift may belong to one club only, since a gift shared by two clubs would not tell them
    // apart. The club itself is left out of the comparison, so choosing its present gift again
    // passes. With A on "Rose" and B on "Lion", giving "Rose" to B reports the error and changes
    // nothing.
    if (Object.entries(gifts).some(([other, used]) => other !== club && used === gift)) {
      this.error = TEXTS.footballGiftTaken;
      this.notify();
      return;
    }
    this.config.footballGifts = { ...gifts, [club]: gift };
    // The callback reads the config when it runs, not when it is queued, so it stores whatever map
    // is current at that point.
    write(this, (p) => p.setString("football_gifts", JSON.stringify(this.config.footballGifts)));
    this.notify();
  },

  setNumberRange(this: GameRulesHost, minimum: boolean, value: number): void {
    // Drops the fraction toward zero, so 7.9 becomes 7 and -2.5 becomes -2. No range is applied
    // here, unlike in the setters that clamp.
    const whole = Math.trunc(value);
    if (minimum) setInt(this, "number_min", whole, (v) => (this.config.numberMin = v));
    else setInt(this, "number_max", whole, (v) => (this.config.numberMax = v));
  },

  setDiaryRule(this: GameRulesHost, key: string, value: number): void {
    // Keys outside the known list are ignored without an error, which keeps stray fields out of
    // the stored rules.
    if (!(DIARY_RULE_KEYS as readonly string[]).includes(key)) return;
    this.config.diaryRules = { ...this.config.diaryRules, [key]: clampInt(value, RANGES.diaryRule) };
    write(this, (p) => p.setString("diary_rules", JSON.stringify(this.config.diaryRules)));
    this.notify();
  },

  setWordRule(this: GameRulesHost, key: string, value: number): void {
    if (!(WORD_RULE_KEYS as readonly string[]).includes(key)) return;
    this.config.wordRules = { ...this.config.wordRules, [key]: clampInt(value, RANGES.wordRule) };
    write(this, (p) => p.setString("word_rules", JSON.stringify(this.config.wordRules)));
    this.notify();
  },

  setWordLevel(this: GameRulesHost, level: number): void {
    setInt(this, "word_start_level", clampInt(level, RANGES.wordStartLevel), (v) => (this.config.wordStartLevel = v));
  },

  setGiantStart(this: GameRulesHost, value: number): void {
    const start = clampInt(value, RANGES.giantStart);
    this.config.giantStart = start;
    // Both keys go into one queued write, the version first. If that write fails, the start value
    // is not written, so a new start value is not stored without its version.
    write(this, async (p) => {
      await p.setInt("giant_health_version", 1);
      await p.setInt("giant_start", start);
    });
    this.notify();
  },

  // Changes only the fields that are given: { power: 5 } leaves gift and unit as they are. An
  // effect missing from the current rules is ignored.
  setGiantRule(this: GameRulesHost, effect: string, changes: { gift?: string; power?: number; unit?: string } = {}): void {
    const current = this.config.giantRules as unknown as Record<string, JsonMap>;
    if (!Object.hasOwn(current, effect)) return;
    const copy: Record<string, JsonMap> = {};
    // Each rule is copied as well as the outer map, because the entry is edited below. With a copy
    // of the outer map alone, the live rule would change before the normalizer had accepted the
    // result.
    for (const [key, rule] of Object.entries(current)) copy[key] = { ...rule };
    const entry = copy[effect];
    if (changes.gift !== undefined) entry.gift = changes.gift;
    if (changes.power !== undefined) entry.power = clampInt(changes.power, RANGES.giantPower);
    if (changes.unit !== undefined) entry.unit = changes.unit;
    let next: GiantRules;
    try {
      // The normalizer checks the full set and throws when it refuses it. The live rules, the
      // storage and the listeners then stay untouched, and no error text is set.
      next = normalizeGiantRules(copy);
    } catch {
      return;
    }
    this.config.giantRules = next;
    write(this, (p) => p.setString("giant_rules", JSON.stringify(next)));
    this.notify();
  },

  setGiantLikes(this: GameRulesHost, value: number): void {
    setInt(this, "giant_likes_per_spark", clampInt(value, RANGES.giantLikesPerSpark), (v) => (this.config.giantLikesPerSpark = v));
  },

  setGiantNarration(this: GameRulesHost, on: boolean): void {
    this.config.giantNarration = on;
    write(this, (p) => p.setBool("giant_narration", on));
    this.notify();
  },

  setSquidLikesPerStep(this: GameRulesHost, value: number): void {
    setInt(this, "squid_likes_per_step", clampInt(value, RANGES.squidLikesPerStep), (v) => (this.config.squidLikesPerStep = v));
  },

  setSquidEntryMode(this: GameRulesHost, mode: string): void {
    // An unknown mode leaves config and storage alone and sends no notification.
    if (!(SQUID_ENTRY_MODES as readonly string[]).includes(mode)) return;
    this.config.squidEntryMode = mode as GameConfig["squidEntryMode"];
    write(this, (p) => p.setString("squid_entry_mode", mode));
    this.notify();
  },

  setSquidSeconds(this: GameRulesHost, value: number): void {
    setInt(this, "squid_seconds", clampInt(value, RANGES.squidSeconds), (v) => (this.config.squidSeconds = v));
  },

  setSquidGift(this: GameRulesHost, action: string, gift: string): void {
    const gifts = this.config.squidGifts as Record<string, string>;
    // A gift already used by another action is refused silently, whereas setFootballGift reports
    // the same conflict through error. Setting an action to its own present gift passes.
    if (Object.entries(gifts).some(([other, used]) => other !== action && used === gift)) return;
    this.config.squidGifts = { ...gifts, [action]: gift } as GameConfig["squidGifts"];
    write(this, (p) => p.setString("squid_gifts", JSON.stringify(this.config.squidGifts)));
    this.notify();
  },

  setFlagSeconds(this: GameRulesHost, value: number): void {
    setInt(this, "flag_seconds", clampInt(value, RANGES.flagSeconds), (v) => (this.config.flagSeconds = v));
  },

  setSearchCount(this: GameRulesHost, value: number): void {
    setInt(this, "search_count", clampInt(value, RANGES.searchCount), (v) => (this.config.searchCount = v));
  },

  setSearchWords(this: GameRulesHost, text: string): void {
    // The list is filed under the speech language used for this game, so saving words in one
    // language keeps the lists of the others.
    const language = this.language.speechFor("wordsearch");
    this.config.searchWordBank = { ...this.config.searchWordBank, [language]: wordLines(text) };
    write(this, (p) => p.setString("search_bank", JSON.stringify(this.config.searchWordBank)));
    this.notify();
  },

  setMatchLength(this: GameRulesHost, value: number): void {
    setInt(this, "match_length", clampInt(value, RANGES.matchLength), (v) => (this.config.matchLength = v));
  },

  setMatchWords(this: GameRulesHost, text: string): void {
    // Looks up the language separately from the word search, as each game may speak its own, and
    // keeps its words in a separate bank.
    const language = this.language.speechFor("wordmatch");
    this.config.matchWordBank = { ...this.config.matchWordBank, [language]: wordLines(text) };
    write(this, (p) => p.setString("match_bank", JSON.stringify(this.config.matchWordBank)));
    this.notify();
  },

  setPetName(this: GameRulesHost, name: string): void {
    if (!idle(this)) return;
    // Changes the name in memory only. The pet_profile entry is written by the handler that
    // attachPet installs, when the engine reports its profile.
    this.config.petName = name;
    this.notify();
  },

  setCatRule(this: GameRulesHost, action: string, rule: JsonMap): void {
    if (!idle(this)) return;
    // The given rule replaces the action's old rule whole, so callers pass all its fields and not
    // just the changed ones.
    this.config.catRules = { ...this.config.catRules, [action]: rule } as GameConfig["catRules"];
    write(this, (p) => p.setString("cat_rules", JSON.stringify(this.config.catRules)));
    this.notify();
  },

  setGiftEffect(this: GameRulesHost, key: string, gift: string, value: number): void {
    if (!idle(this)) return;
    const game = this.config.game;
    const effects = { ...this.config.giftEffects };
    // Copies the outer map and this game's map before editing, so whoever holds the old objects
    // sees no change. A game without effects starts from an empty map.
    const map = { ...(effects[game] ?? {}) } as Record<string, JsonMap>;
    const entry: JsonMap = { gift, value };
    const known = this.gifts.find((g) => g.name === gift);
    // The id is added only when the loaded gift list knows the name and has an id for it. The
    // entry is built new each time, so the id of a previously chosen gift cannot linger beside the
    // new name.
    if (known && known.giftId !== "") entry.giftId = known.giftId;
    map[key] = entry;
    effects[game] = map as GameConfig["giftEffects"][string];
    this.config.giftEffects = effects;
    write(this, (p) => p.setString("gift_effects", JSON.stringify(effects)));
    this.notify();
  },

  saveOpening(this: GameRulesHost): void {
    // Built before the write is queued, so edits made to the openings after this call are not part
    // of what it stores.
    const out: JsonMap = {};
    for (const [game, settings] of Object.entries(this.config.openings)) {
      const json = settings.toJson();
      // Picks four fields by hand, and Number turns a gap given as text, such as "1.5", into the
      // number 1.5. Other fields that toJson may return are not stored.
      out[game] = { enabled: json.enabled, voice: json.voice, gap: Number(json.gap), lines: json.lines };
    }
    write(this, (p) => p.setString("game_openings", JSON.stringify(out)));
    this._opening?.cancel();
    this.notify();
  },

  setFortuneStyle(this: GameRulesHost, style: string): void {
    if (!(FORTUNE_STYLES as readonly string[]).includes(style)) return;
    this.config.fortuneStyle = style as GameConfig["fortuneStyle"];
    write(this, (p) => p.setString("fortune_style", style));
    this.notify();
  },

  setFortuneSpecial(this: GameRulesHost, changes: { coins?: number; gift?: string } = {}): void {
    if (changes.coins !== undefined) this.config.fortuneSpecialCoins = clampInt(changes.coins, RANGES.fortuneSpecialCoins);
    if (changes.gift !== undefined) this.config.fortuneSpecialGift = changes.gift;
    // Taken after the changes are applied and held in constants, so the queued write stores this
    // call's pair even if the config moves on first. Both keys are written even when only one was
    // changed.
    const coins = this.config.fortuneSpecialCoins;
    const gift = this.config.fortuneSpecialGift;
    write(this, async (p) => {
      await p.setInt("fortune_special_coins", coins);
      await p.setString("fortune_special_gift", gift);
    });
    this.notify();
  },

  setFortuneGift(this: GameRulesHost, slot: number, gift: string): void {
    // Slots run from 0 to 5. Fractions and NaN fail the integer test, which keeps them from
    // becoming odd property names on the array.
    if (!Number.isInteger(slot) || slot < 0 || slot > 5) return;
    // A gift can fill one slot only. Choosing the gift a slot already has ends here too, without a
    // write or a notification.
    if (this.config.fortuneGifts.includes(gift)) return;
    const gifts = [...this.config.fortuneGifts];
    gifts[slot] = gift;
    this.config.fortuneGifts = gifts;
    write(this, (p) => p.setStringList("fortune_gifts", gifts));
    this.notify();
  },
};
