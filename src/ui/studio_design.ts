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

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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
