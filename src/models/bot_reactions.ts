// The host's prepared replies to the five reaction gifts.

import type { JsonMap } from "./game.ts";
import { t$ } from "../l10n/user_text.ts";
import { isBotGesture } from "./bot_personality.ts";
import { isMap } from "../base/readers.ts";

export interface BotReaction {
  text: string;
  gesture: string;
}

export interface BotReactionGift {
  readonly gift: string;
  /** What the viewer asks for by sending the gift. */
  readonly action: string;
  readonly text: string;
  readonly gesture: string;
}

export const BOT_REACTION_GIFTS: readonly BotReactionGift[] = [
  { gift: "TikTok", action: t$("Məni təriflə"), text: t$("{ad}, çox sağ ol! Enerjin möhtəşəmdir, bu studiyaya rəng qatırsan!"), gesture: "wave" },
  { gift: "Finger Heart", action: t$("Adımı de"), text: t$("{ad}, çox sağ ol! Adını hamı eşitsin: {ad}! Xoş gəldin!"), gesture: "heart" },
  { gift: "GG", action: t$("Məni sev"), text: t$("{ad}, canımsan, təşəkkür edirəm. Öpürəm."), gesture: "heart" },
  { gift: "Galaxy", action: t$("Mənimlə dön"), text: t$("{ad}, studiyamı ulduzlarla doldurdun! Bu gözəl jest üçün təşəkkürlər."), gesture: "turn" },
  { gift: "Lion", action: t$("Alqışla"), text: t$("{ad}, bu necə möhtəşəm sürprizdir! Sənə böyük alqış və təşəkkür!"), gesture: "celebrate" },
];

export const BotReactions = {
  /** Exactly the five reaction gifts in order; text and gesture are each kept only when usable. */
  normalize(items?: unknown): Record<string, BotReaction> {
    const source = isMap(items) ? items : {};
    const result: Record<string, BotReaction> = {};
    for (const row of BOT_REACTION_GIFTS) {
      const entry = source[row.gift];
      let text = row.text;
      let gesture = row.gesture;
      if (isMap(entry)) {
        if (typeof entry.text === "string" && entry.text.trim()) text = entry.text.trim();
        if (isBotGesture(entry.gesture)) gesture = entry.gesture;
      }
      result[row.gift] = { text, gesture };
    }
    return result;
  },

  /** The fixed entry of a reaction gift, matched ignoring case; null for any other gift. */
  gift(name: string): BotReactionGift | null {
    const lower = name.toLowerCase();
    return BOT_REACTION_GIFTS.find((row) => row.gift.toLowerCase() === lower) ?? null;
  },
};
