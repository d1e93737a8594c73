// The studio's design: effect themes, comment colours, on-screen names and titles, voice and DJ pad slots.
import { t$ } from "../l10n/user_text.ts";
import { isMap } from "../base/readers.ts";
/**
 * The studio design map: colour themes of the live effects, comment band colours, on-screen
 * gift names and game titles, narration voice and DJ pad slots. Every stored, received or saved
 * design passes through `studioDesign`.
 */

export type StudioDesign = {
  themes: Record<string, unknown>;
  names: Record<string, unknown>;
  titles: Record<string, unknown>;
  commentBackground: unknown;
  commentColor: unknown;
  commentOpacity: number;
  voice: unknown;
  dj: Record<string, unknown>[];
};

export const DEFAULT_COMMENT_BACKGROUND = "#070c10";
export const DEFAULT_COMMENT_COLOR = "#a8bdc6";

/**
 * A new normalised design with exactly its eight keys. Colours and voice pass unvalidated
 * (readers check colours); a non-numeric opacity throws a TypeError, which readers catch.
 */
export function studioDesign(value?: unknown): StudioDesign {
  const source = isMap(value) ? value : {};
  const present = (key: string) => source[key] !== undefined && source[key] !== null;
  let commentOpacity = 1.0;
  if (present("commentOpacity")) {
    const opacity = source.commentOpacity;
    if (typeof opacity !== "number" || Number.isNaN(opacity)) throw new TypeError("Unreadable commentOpacity");
    commentOpacity = Math.min(1, Math.max(0, opacity));
  }
  return {
    themes: isMap(source.themes) ? { ...source.themes } : {},
    names: isMap(source.names) ? { ...source.names } : {},
    titles: isMap(source.titles) ? { ...source.titles } : {},
    commentBackground: present("commentBackground") ? source.commentBackground : DEFAULT_COMMENT_BACKGROUND,
    commentColor: present("commentColor") ? source.commentColor : DEFAULT_COMMENT_COLOR,
    commentOpacity,
    voice: present("voice") ? source.voice : "auto",
    dj: Array.isArray(source.dj) ? source.dj.filter(isMap).map((slot) => ({ ...slot })) : [],
  };
}

/** The default design, a new map each call. */
export function defaultStudioDesign(): StudioDesign {
  return studioDesign();
}

/** Parses "#RRGGBB" (one leading "#" optional, either case) to "#RRGGBB" upper-case; anything else gives `fallback`. */
export function studioColor(value: unknown, fallback: string): string {
  const text = value === null || value === undefined ? "" : String(value);
  const rest = text.startsWith("#") ? text.slice(1) : text;
  return /^[0-9a-fA-F]{6}$/.test(rest) ? `#${rest.toUpperCase()}` : fallback;
}

export type StudioTheme = "neon" | "gold" | "aurora" | "minimal";

/** Primary and secondary colour of each live-effect theme. */
export const STUDIO_THEME_PALETTES: Readonly<Record<StudioTheme, readonly [string, string]>> = Object.freeze({
  neon: ["#8B5CF6", "#22D3EE"],
  gold: ["#B7791F", "#FFD978"],
  aurora: ["#059669", "#A78BFA"],
  minimal: ["#334155", "#CBD5E1"],
});

/** The on-screen titles a design title may replace, by game id. */
export const STUDIO_DEFAULT_TITLES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  my_videos: [t$("Mənim videolarım")],
  my_photos: [t$("Mənim şəkillərim")],
  cinema: [t$("Film gecəsi")],
  nilora: [t$("Bot ilə söhbət")],
  fortune: [t$("Falçı nənə"), t$("Falıma Bax")],
  giant: [t$("Daş nəhəng")],
  squid: ["Squid Game"],
  football: ["Futbolun sahibi"],
  diary: [t$("Günlük")],
  numbers: [t$("Rəqəmi tap")],
  words: [t$("Söz pillələri")],
  flags: [t$("Bayrağı bil")],
  wordsearch: [t$("Söz ovu")],
  wordmatch: [t$("Söz rəngləri")],
  print: ["2D Printer"],
  print3d: ["3D Print"],
  ranking: [t$("Sıralama")],
  crown: [t$("Tac uğrunda")],
});

export interface DjSlotDefault {
  readonly emoji: string;
  readonly name: string;
  readonly sound: string;
}

/** What each of the six DJ pad slots shows and plays when the design leaves it empty. */
export const STUDIO_DJ_DEFAULTS: readonly DjSlotDefault[] = Object.freeze([
  { emoji: "👏", name: t$("Alqış"), sound: "applause" },
  { emoji: "😂", name: t$("Gülüş"), sound: "laughter" },
  { emoji: "🤩", name: t$("Həyəcan"), sound: "excitement" },
  { emoji: "🦁", name: t$("Şir nəriltisi"), sound: "lion" },
  { emoji: "👶", name: t$("Uşaq gülüşü"), sound: "baby-laugh" },
  { emoji: "💥", name: t$("Şüşə sınması"), sound: "glass-break" },
]);

function filledText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** The [primary, secondary] palette of a live effect; unknown or absent themes read as "neon". */
export function designColors(design: StudioDesign, widgetId: string): readonly [string, string] {
  const theme = design.themes[widgetId];
  return typeof theme === "string" && Object.hasOwn(STUDIO_THEME_PALETTES, theme)
    ? STUDIO_THEME_PALETTES[theme as StudioTheme]
    : STUDIO_THEME_PALETTES.neon;
}

function gameNames(design: StudioDesign, game: string): unknown {
  return design.names[game];
}

/** The design's own text for a gift in a game (untrimmed), else `fallback`. */
export function designGiftLabel(design: StudioDesign, game: string, gift: string, fallback: string): string {
  const names = gameNames(design, game);
  if (isMap(names) && Object.hasOwn(names, gift) && filledText(names[gift])) return names[gift];
  return fallback;
}

/**
 * The on-screen replacement of a text in a game: the design title for a default title (any case),
 * a gift's design name, or a "<gift> ×<n>" text with the gift replaced; else the text itself.
 */
export function designLabel(design: StudioDesign, game: string, text: string): string {
  const title = design.titles[game];
  const defaults = STUDIO_DEFAULT_TITLES[game];
  if (filledText(title) && defaults) {
    const lower = text.toLowerCase();
    if (defaults.some((item) => item.toLowerCase() === lower)) return title;
  }
  const names = gameNames(design, game);
  if (!isMap(names)) return text;
  if (Object.hasOwn(names, text) && filledText(names[text])) return names[text] as string;
  for (const [gift, replacement] of Object.entries(names)) {
    if (!filledText(replacement)) continue;
    if (text.startsWith(`${gift} ×`)) return text.replace(gift, () => replacement);
  }
  return text;
}
