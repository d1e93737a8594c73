// The ten giant effects as the stage cards and the setup panel name them, in card order.

import { t$ } from "../l10n/user_text.ts";
import { defaultGiantRules, GIANT_EFFECT_NAMES, type GiantEffect, type GiantEffectName } from "./giant_effects.ts";

const NAMES: Readonly<Record<GiantEffectName, string>> = {
  spark: t$("Qığılcım"),
  cannon: t$("Top atəşi"),
  meteor: t$("Meteor"),
  fireball: t$("Alov topu"),
  lightning: t$("İldırım"),
  mist: t$("Mavi sehr"),
  frost: t$("Buz nəfəsi"),
  wave: t$("Sehr dalğası"),
  elixir: t$("Göy iksir"),
  shield: t$("Qoruma sehri"),
};

const DEFAULTS = defaultGiantRules();

/** The effects in card order: each one's default rule, what a card shows when the rules lack one, and its name. */
export const GIANT_EFFECT_TABLE: Readonly<Record<GiantEffectName, Readonly<GiantEffect & { name: string }>>> = Object.fromEntries(
  GIANT_EFFECT_NAMES.map((key) => [key, { ...DEFAULTS[key], name: NAMES[key] }]),
) as Record<GiantEffectName, GiantEffect & { name: string }>;
