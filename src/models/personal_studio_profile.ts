// The personal studio's look, read from any value into a complete profile.
import { t$ } from "../l10n/user_text.ts";
import { isMap } from "../base/readers.ts";
/** The personal studio's look: background, title and two leader boards; always normalised. */

export type JsonMap = Record<string, unknown>;

/**
 * Order matters: the first entry is the default background. Sources are matched by the full path,
 * so changing a path here turns profiles that hold the old one from "preset" into "image".
 */
export const presetBackgrounds: readonly { readonly path: string; readonly label: string }[] = [
  { path: "assets/personal_studio/cabin.png", label: t$("Meşə evi") },
  { path: "assets/personal_studio/city.png", label: t$("Gecə şəhəri") },
];

const DEFAULT_SOURCE = presetBackgrounds[0].path;

/**
 * Objects are read as their JSON text and other non-strings through String, so 123 gives "123".
 * The empty test comes after stripping and trimming, so a value made only of brackets, control
 * characters or spaces takes the fallback too. The fallback itself is not cut.
 */
function text(value: unknown, fallback: string, limit = 60): string {
  if (value === undefined || value === null) return fallback;
  const raw = typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
  const cleaned = raw.replace(/[<>\u0000-\u001f]/g, "").trim();
  return cleaned ? cutUnits(cleaned, limit) : fallback;
}

/** At most `limit` UTF-16 units, never ending on the first half of a surrogate pair. */
function cutUnits(value: string, limit: number): string {
  if (value.length <= limit) return value;
  // Looks at the last unit that would be kept. If it is a high surrogate, its partner lies beyond
  // the limit, so the cut moves back by one and the result has limit - 1 units.
  const last = value.charCodeAt(limit - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

function number(value: unknown, min: number, max: number, fallback: number): number {
  // NaN, Infinity and numeric text take the fallback, not a bound. The fallback is clamped as
  // well, which matters when max varies: a gifts board of width 0.92 without x starts from 0.53
  // and ends at about 0.08.
  const taken = typeof value === "number" && Number.isFinite(value) ? value : fallback;
  return Math.min(max, Math.max(min, taken));
}

function color(value: unknown, fallback: string): string {
  return typeof value === "string" && /^#[a-fA-F0-9]{6}$/.test(value) ? value : fallback;
}

function flag(value: unknown): boolean {
  // Only a literal false switches off; 0, null, "false" and a missing key all read as true.
  return value !== false;
}

function backgroundKind(source: string): "video" | "preset" | "image" {
  if (/\.(mp4|mov|webm)$/i.test(source)) return "video";
  return presetBackgrounds.some((p) => p.path === source) ? "preset" : "image";
}

function board(input: unknown, key: "likes" | "gifts"): JsonMap {
  const b = isMap(input) ? input : {};
  // Read before x, whose upper bound is 1 - width; this keeps the board's right edge within 1.
  const width = number(b.width, 0.24, 0.92, 0.42);
  // Positive after the clamp, so rounding half up is rounding away from zero.
  const rows = Math.round(number(b.rows, 1, 10, 5));
  return {
    enabled: flag(b.enabled),
    title: text(b.title, key === "likes" ? t$("Bəyənənlər") : t$("Hədiyyə göndərənlər")),
    x: number(b.x, 0, 1 - width, key === "likes" ? 0.05 : 0.53),
    y: number(b.y, 0, 0.86, 0.26),
    width,
    rows,
    style: b.style === "poster" || b.style === "minimal" || b.style === "glass" ? b.style : "glass",
    fontSize: number(b.fontSize, 10, 23, 13),
    color: color(b.color, "#F5F2E8"),
    accent: color(b.accent, "#D6BD88"),
    opacity: number(b.opacity, 0.15, 1, 0.82),
    avatars: flag(b.avatars),
    nameMode: b.nameMode === "username" ? "username" : "display",
    metric: key === "likes" ? "likes" : b.metric === "gifts" ? "gifts" : "coins",
  };
}

/** A complete, new profile from any value; never fails. */
export function personalStudioProfile(value?: unknown): JsonMap {
  const v = isMap(value) ? value : {};
  const background = isMap(v.background) ? v.background : {};
  const boards = isMap(v.boards) ? v.boards : {};
  // Cleaned before the kind is derived, so the kind describes the stored source and not the raw
  // input. The limit of 2048 leaves room for long paths that the usual 60 would cut.
  const source = text(background.source, DEFAULT_SOURCE, 2048);
  return {
    version: 1,
    title: text(v.title, t$("Öz studiyam")),
    showTitle: flag(v.showTitle),
    background: {
      source,
      kind: backgroundKind(source),
      fit: background.fit === "contain" ? "contain" : "cover",
      extent: background.extent === "aboveComments" ? "aboveComments" : "full",
      dim: number(background.dim, 0, 0.8, 0.16),
      muted: flag(background.muted),
    },
    boards: { likes: board(boards.likes, "likes"), gifts: board(boards.gifts, "gifts") },
  };
}
