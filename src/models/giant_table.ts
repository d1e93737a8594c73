// The ten giant effects as the stage cards and the setup panel name them, in card order.

import { t$ } from "../l10n/user_text.ts";
import type { GiantEffectName } from "./giant_effects.ts";

/** The effects in card order, with what a card shows when the rules lack one. */
export const GIANT_EFFECT_TABLE: Readonly<Record<GiantEffectName, { gift: string; power: number; direction: 1 | -1; name: string; unit?: "coin" }>> = {
  spark: { gift: "Rose", power: 1, direction: 1, name: t$("Qığılcım"), unit: "coin" },
  cannon: { gift: "GG", power: 20, direction: 1, name: t$("Top atəşi") },
  meteor: { gift: "Galaxy", power: 100, direction: 1, name: t$("Meteor") },
  fireball: { gift: "Doughnut", power: 35, direction: 1, name: t$("Alov topu") },
  lightning: { gift: "Heart Me", power: 50, direction: 1, name: t$("İldırım") },
  mist: { gift: "TikTok", power: 1, direction: -1, name: t$("Mavi sehr") },
  frost: { gift: "Finger Heart", power: 20, direction: -1, name: t$("Buz nəfəsi") },
  wave: { gift: "Perfume", power: 100, direction: -1, name: t$("Sehr dalğası") },
  elixir: { gift: "Love You", power: 35, direction: -1, name: t$("Göy iksir") },
  shield: { gift: "Hand Hearts", power: 50, direction: -1, name: t$("Qoruma sehri") },
};

