// The host's five personality presets and the nine gestures that lines, reactions and faces share.

import { t$ } from "../l10n/user_text.ts";

/**
 * `id` is the value that gets compared; `label` is source text, translated only when it is shown.
 */
export interface Labelled {
  readonly id: string;
  readonly label: string;
}

export interface BotPersonalityPreset extends Labelled {
  readonly rate: number;
}

/**
 * `PersonalityId` is derived from this list. A new id also needs an entry in `presets`, and
 * `PreparedRow` then expects texts for it in each language.
 */
export const PERSONALITY_IDS = ["witty", "serious", "warm", "playful", "wild"] as const;
export type PersonalityId = (typeof PERSONALITY_IDS)[number];

export const BotPersonality = {
  presets: [
    { id: "witty", label: t$("😄 Mırt"), rate: 1.14 },
    { id: "serious", label: t$("🎯 Ciddi"), rate: 1.04 },
    { id: "warm", label: t$("🤝 Səmimi"), rate: 1.12 },
    { id: "playful", label: t$("✨ Şıltaq"), rate: 1.16 },
    { id: "wild", label: t$("⚡ Dəli-dolu"), rate: 1.2 },
  ] as readonly BotPersonalityPreset[],

  /** Ids are case-sensitive; anything else is the default. */
  normalize(value: unknown): PersonalityId {
    // Viewing the list as unknown lets `includes` test a value of any type: "wild" stays, "WILD"
    // and undefined become "warm".
    return (PERSONALITY_IDS as readonly unknown[]).includes(value) ? (value as PersonalityId) : "warm";
  },
  rate(value: unknown): number {
    const id = BotPersonality.normalize(value);
    // The `!` holds only while `presets` has an entry for each personality id; the types do not
    // check that.
    return BotPersonality.presets.find((p) => p.id === id)!.rate;
  },
};

/** The host's gestures, with their editor labels. */
export const BOT_GESTURES: readonly Labelled[] = [
  { id: "talk", label: t$("Danış") },
  { id: "wave", label: t$("Salam ver") },
  { id: "heart", label: t$("Ürək göstər") },
  { id: "thanks", label: t$("Təşəkkür et") },
  { id: "dance", label: t$("Rəqs et") },
  { id: "turn", label: t$("Dön") },
  { id: "nod", label: t$("Başı ilə təsdiqlə") },
  { id: "celebrate", label: t$("Sevin") },
  { id: "smile", label: t$("Gülümsə") },
];

/**
 * Compares exactly with the listed ids, so a true result also proves that the value is a string.
 */
export function isBotGesture(value: unknown): value is string {
  return BOT_GESTURES.some((g) => g.id === value);
}
