/** The three party games: their actions in order, each with its label and default gift. */
import { t$ } from "../l10n/user_text.ts";

/**
 * The union and the table's keys must agree: partyGameTable is typed as a Record over it, so a
 * game added here without its rows fails to compile.
 */
export type PartyGame = "birthday" | "club" | "concert";

export interface PartyAction {
  readonly action: string;
  /** Source text, translated at display. */
  readonly label: string;
  readonly gift: string;
}

/**
 * Freezes every row by itself, because Object.freeze is shallow: freezing only the table and its
 * lists would leave a row's gift writable.
 */
function row(action: string, label: string, gift: string): PartyAction {
  return Object.freeze({ action, label, gift });
}

/** The birthday car is a made-up luxury make. */
export const PARTY_CAR_MAKE = "Velarion";

/**
 * Action names double as the keys looked up in settings.gifts, so renaming one makes a saved
 * choice fall back to the default. They need to be unique only within a game, and the same gift
 * may mean different things: Doughnut is "cake" at the birthday and "song" in the club.
 */
export const partyGameTable: Readonly<Record<PartyGame, readonly PartyAction[]>> = Object.freeze({
  birthday: Object.freeze([
    row("join", t$("Məclisə qatıl"), "Rose"),
    row("fireworks", t$("Salyut"), "GG"),
    row("cake", t$("Tort ye"), "Doughnut"),
    row("dance", t$("Oyna"), "TikTok"),
    row("confetti", t$("Zər partlat"), "Finger Heart"),
    row("dancers", t$("Rəqqasə çağır"), "Sparkle Dance"),
    row("dj", t$("DJ ol"), "Cap"),
    row("car", PARTY_CAR_MAKE, "Sports Car"),
    row("lights", t$("Disko işıqları"), "Heart Me"),
    row("grand", t$("Ad günü hədiyyəsi"), "Wishing Cake"),
  ]),
  club: Object.freeze([
    row("join", t$("Pistə qatıl"), "Rose"),
    row("dance", t$("Solo rəqs"), "TikTok"),
    row("dj", t$("DJ ol"), "Cap"),
    row("lights", t$("Neon işıqları"), "Heart Me"),
    row("confetti", t$("Konfeti"), "Finger Heart"),
    row("fireworks", t$("Salyut"), "GG"),
    row("song", t$("Ritmi dəyiş"), "Doughnut"),
    row("grand", t$("Gecənin ulduzu"), "Happy Party"),
  ]),
  concert: Object.freeze([
    row("join", t$("Konsertə qatıl"), "Rose"),
    row("confetti", t$("Zər"), "Finger Heart"),
    row("fireworks", t$("Salyut"), "GG"),
    row("rose", t$("Gül yağışı"), "Heart Me"),
    row("balloon", t$("Şar"), "TikTok"),
    row("money", t$("Pul səp"), "Cap"),
    row("grand", t$("Səhnə şousu"), "Your Concert"),
  ]),
});

export function isPartyGame(game: string): game is PartyGame {
  // Own keys only: with the in operator, inherited names such as "toString" would pass as games.
  return Object.hasOwn(partyGameTable, game);
}

/** The game's actions in table order, each with the gift the settings name for it or its default. */
export function partyGifts(game: string, settings: Readonly<Record<string, unknown>> | null | undefined): Record<string, string> {
  if (!isPartyGame(game)) return {};
  // Arrays also have typeof "object", so they are ruled out separately; a null, missing or
  // malformed gifts value leaves an empty choice and so the defaults.
  const chosen = settings && typeof settings.gifts === "object" && settings.gifts !== null && !Array.isArray(settings.gifts)
    ? (settings.gifts as Record<string, unknown>)
    : {};
  const out: Record<string, string> = {};
  for (const { action, gift } of partyGameTable[game]) {
    // A blank or non-text choice gives way to the default. A usable one is returned as typed,
    // because trim serves only the test: " Rose " keeps its spaces. Two actions may end up with
    // the same gift.
    const named = chosen[action];
    out[action] = typeof named === "string" && named.trim() !== "" ? named : gift;
  }
  return out;
}
