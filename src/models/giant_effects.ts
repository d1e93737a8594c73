/**
 * The giant siege's effect table: ten effects that move the giant's rage, the host's edits
 * validated by `normalizeGiantRules`, and the picture the stage draws for each effect.
 * Shared by the engine, the game configuration and the settings code.
 */
import { ArgumentError } from "./argument_error.ts";
import { t$ } from "../l10n/user_text.ts";
import { isMap, stringForm } from "../base/readers.ts";

export const GIANT_EFFECT_NAMES = [
  "spark",
  "cannon",
  "meteor",
  "fireball",
  "lightning",
  "mist",
  "frost",
  "wave",
  "elixir",
  "shield",
] as const;
export type GiantEffectName = (typeof GIANT_EFFECT_NAMES)[number];

export type GiantUnit = "coin" | "gift";
export type GiantDirection = 1 | -1;

export interface GiantEffect {
  /** "coin": a gift counts repeat × price; "gift": once per repeat. */
  unit: GiantUnit;
  gift: string;
  /** Rage moved by one count, 1..1000. */
  power: number;
  /** 1 raises the rage, −1 calms it; never configurable. */
  direction: GiantDirection;
}

export type GiantRules = Record<GiantEffectName, GiantEffect>;

const DEFAULTS: GiantRules = {
  spark: { unit: "coin", gift: "Rose", power: 1, direction: 1 },
  cannon: { unit: "gift", gift: "GG", power: 20, direction: 1 },
  meteor: { unit: "gift", gift: "Galaxy", power: 100, direction: 1 },
  fireball: { unit: "gift", gift: "Doughnut", power: 35, direction: 1 },
  lightning: { unit: "gift", gift: "Heart Me", power: 50, direction: 1 },
  mist: { unit: "gift", gift: "TikTok", power: 1, direction: -1 },
  frost: { unit: "gift", gift: "Finger Heart", power: 20, direction: -1 },
  wave: { unit: "gift", gift: "Perfume", power: 100, direction: -1 },
  elixir: { unit: "gift", gift: "Love You", power: 35, direction: -1 },
  shield: { unit: "gift", gift: "Hand Hearts", power: 50, direction: -1 },
};

/** A fresh copy of the default table, in the fixed effect order. */
export function defaultGiantRules(): GiantRules {
  return copyGiantRules(DEFAULTS);
}

export function copyGiantRules(rules: GiantRules): GiantRules {
  const out = {} as GiantRules;
  for (const name of GIANT_EFFECT_NAMES) out[name] = { ...rules[name] };
  return out;
}

/** Effects added after the first six; older stored tables lack them and get free gifts. */
const LATE_EFFECTS: ReadonlySet<string> = new Set(["fireball", "lightning", "elixir", "shield"]);

export const GIANT_REPLACEMENT_GIFTS = [
  "Doughnut",
  "Heart Me",
  "Love You",
  "Hand Hearts",
  "Corgi",
  "Sunglasses",
  "Cap",
  "Ice Cream",
  "Paper Crane",
  "Tiny Diny",
  "Cake",
  "Diamond",
] as const;

export const GIANT_RULE_ERRORS = {
  giftOrPower: t$("Hədiyyə və 1–1000 arası təsir seçin."),
  unit: t$("Təsir vahidini seçin."),
  duplicateGift: t$("Hər təsir üçün fərqli hədiyyə seçin."),
} as const;

/**
 * Validates the host's edited table and returns a new one in the default order.
 * Throws an ArgumentError with one of `GIANT_RULE_ERRORS`; never changes its argument.
 */
export function normalizeGiantRules(table: unknown): GiantRules {
  const source: Record<string, unknown> = isMap(table) ? table : {};
  const inUse = new Set<string>();
  for (const value of Object.values(source)) {
    if (!isMap(value)) continue;
    const gift = stringForm(value.gift).trim();
    if (gift) inUse.add(gift);
  }

  const out = {} as GiantRules;
  for (const name of GIANT_EFFECT_NAMES) {
    const fallback = DEFAULTS[name];
    const raw = source[name];
    const entry: Record<string, unknown> = isMap(raw) ? raw : { ...fallback };
    let gift = stringForm(entry.gift ?? fallback.gift).trim();
    const power = entry.power ?? fallback.power;

    if ((raw === undefined || raw === null) && LATE_EFFECTS.has(name) && inUse.has(gift)) {
      const free = GIANT_REPLACEMENT_GIFTS.find((candidate) => !inUse.has(candidate));
      if (free !== undefined) gift = free;
    }
    inUse.add(gift);

    if (
      gift.length < 1 ||
      gift.length > 100 ||
      typeof power !== "number" ||
      !Number.isInteger(power) ||
      power < 1 ||
      power > 1000
    ) {
      throw new ArgumentError(GIANT_RULE_ERRORS.giftOrPower);
    }
    const unit = entry.unit ?? fallback.unit ?? "gift";
    if (unit !== "coin" && unit !== "gift") throw new ArgumentError(GIANT_RULE_ERRORS.unit);

    out[name] = { unit, gift, power, direction: fallback.direction };
  }

  const gifts = new Set(GIANT_EFFECT_NAMES.map((name) => out[name].gift));
  if (gifts.size !== GIANT_EFFECT_NAMES.length) throw new ArgumentError(GIANT_RULE_ERRORS.duplicateGift);
  return out;
}

/** The stage has six pictures; the four later effects borrow one each. */
export function giantVisualAction(action: string): string {
  switch (action) {
    case "fireball":
      return "cannon";
    case "lightning":
      return "meteor";
    case "elixir":
      return "mist";
    case "shield":
      return "frost";
    default:
      return action;
  }
}
