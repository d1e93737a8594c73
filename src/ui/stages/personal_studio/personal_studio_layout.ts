// The personal studio's pure layout: the background area, one board's box and sizes, the rows a
// board shows (the round's, or demo rows in the editor) and the board colours.

import type { JsonMap } from "../../../models/personal_studio_profile.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { isDemoViewer, shownViewerName } from "../../../l10n/viewer_name.ts";

export type BoardKey = "likes" | "gifts";
export const BOARD_KEYS: readonly BoardKey[] = ["likes", "gifts"];

/** The reference stage every size is scaled from. */
export const REFERENCE_WIDTH = 390;
export const REFERENCE_HEIGHT = 694;

export const STUDIO_TEXTS = {
  viewer: t$("İzləyici"),
  noLikes: t$("İlk bəyənmə gözlənilir"),
  noGifts: t$("İlk hədiyyə gözlənilir"),
  videoFailed: t$("Video açıla bilmədi. Başqa fayl seçin."),
} as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The comment band of a stage h high. */
export function commentBand(h: number): number {
  return clamp(0.28 * h - 20, 0, h);
}

/** The background area in a box: the full width, and the full height or the part above the comments. */
export function backgroundArea(width: number, height: number, extent: string): { width: number; height: number; scale: number } {
  const h = extent === "aboveComments" ? height - commentBand(height) : height;
  return { width, height: h, scale: width / REFERENCE_WIDTH };
}

export interface BoardGeometry {
  /** Board width, unit, text size, row height and board height. */
  bw: number;
  u: number;
  t: number;
  rh: number;
  bh: number;
  left: number;
  top: number;
}

/** One board's box in an area W × H at the stage scale s. */
export function boardGeometry(board: JsonMap, W: number, H: number, s: number): BoardGeometry {
  const width = Number(board.width);
  const rows = Number(board.rows);
  const fontSize = Number(board.fontSize);
  const bw = width * W;
  const u = Math.min(s, bw / 145, H / (52 + rows * clamp(fontSize + 16, 22, 45)));
  const t = fontSize * u;
  const rh = clamp(t + 16 * u, 22 * u, 45 * u);
  const bh = clamp(52 * u + rows * rh, 70 * u, H);
  const left = clamp(Number(board.x) * W, 0, clamp(W - bw, 0, W));
  const top = clamp(Number(board.y) * H, 0, clamp(H - bh, 0, H));
  return { bw, u, t, rh, bh, left, top };
}

export interface BoardRow {
  id: string;
  name: string;
  photo: string;
  score: string;
}

/** The world list a board reads. */
export function boardListKey(key: BoardKey, metric: unknown): "likes" | "gifters" | "giftCounts" {
  if (key === "likes") return "likes";
  return metric === "gifts" ? "giftCounts" : "gifters";
}

const DEMO_NAMES = ["Demo", "Demo 2", "Leyla", "Murad"] as const;
const DEMO_SCORES: Record<BoardKey, readonly number[]> = { likes: [123, 110, 87, 64], gifts: [12, 8, 5, 3] };

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The rows a board shows, in the order given; demo rows only for an empty list when asked. */
export function boardRows(world: JsonMap, key: BoardKey, board: JsonMap, demoRows: boolean): BoardRow[] {
  const rows = Number(board.rows);
  const list = world[boardListKey(key, board.metric)];
  const entries = (Array.isArray(list) ? list : []).filter((e): e is JsonMap => typeof e === "object" && e !== null && !Array.isArray(e));
  const username = board.nameMode === "username";
  // The demo's stand-in viewer has no handle of its own: both modes show its name in the host's language.
  const shown = (id: string, name: unknown) => (isDemoViewer(id) ? shownViewerName(id) : username ? `@${id}` : shownViewerName(textForm(name)) || STUDIO_TEXTS.viewer);
  if (entries.length === 0) {
    if (!demoRows) return [];
    return DEMO_NAMES.slice(0, clamp(rows, 1, 4)).map((name, i) => {
      const id = `demo_${i + 1}`;
      return { id, name: shown(id, name), photo: "", score: String(DEMO_SCORES[key][i]) };
    });
  }
  return entries.slice(0, rows).map((row) => {
    const id = textForm(row.id);
    return { id, name: shown(id, row.name), photo: typeof row.photo === "string" ? row.photo : "", score: row.score === undefined || row.score === null ? "0" : textForm(row.score) };
  });
}

/** "#RRGGBB" as an opaque CSS colour; an unreadable text gives the warm white. */
export function studioColor(value: unknown): string {
  const text = textForm(value).replace("#", "");
  const n = /^[0-9a-fA-F]+$/.test(text) ? parseInt(text, 16) : NaN;
  const rgb = Number.isFinite(n) ? n & 0xffffff : 0xf5f2e8;
  return `#${rgb.toString(16).padStart(6, "0").toUpperCase()}`;
}

/** A colour text at an opacity, as rgba(). */
export function studioAlpha(value: unknown, opacity: number): string {
  const hex = studioColor(value).slice(1);
  const n = parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

export interface BoardStyle {
  fill: string;
  radius: number;
  border: string;
  shadow: string;
  font: string | undefined;
  iconColor: string;
}

/** The look of a board's style; `opacity` applies to the fill only. */
export function boardStyle(board: JsonMap, u: number, selected: boolean): BoardStyle {
  const opacity = Number(board.opacity);
  const base: BoardStyle =
    board.style === "poster"
      ? { fill: `rgba(228,213,184,${opacity})`, radius: 3, border: "3px solid #80674A", shadow: "0 6px 16px rgba(0,0,0,0.2)", font: "Georgia, serif", iconColor: studioColor(board.color) }
      : board.style === "minimal"
        ? { fill: "transparent", radius: 14 * u, border: "1px solid rgba(255,255,255,0.14)", shadow: "none", font: undefined, iconColor: studioColor(board.accent) }
        : { fill: `rgba(17,27,37,${opacity})`, radius: 14 * u, border: "1px solid rgba(255,255,255,0.14)", shadow: "0 6px 16px rgba(0,0,0,0.2)", font: undefined, iconColor: studioColor(board.accent) };
  return selected ? { ...base, border: `2px solid ${studioColor(board.accent)}` } : base;
}

/** The drag step's target: the drawn edge moved by the step, as fractions of the area. */
export function dragFractions(left: number, top: number, dx: number, dy: number, W: number, H: number): [number, number] {
  return [clamp((left + dx) / W, 0, 1), clamp((top + dy) / H, 0, 1)];
}
