// Readers of the world the holding stage shows: the world is outside input, so every value is
// checked, clamped and cut to what a figure can hold.
import { shownViewerName } from "../../l10n/viewer_name.ts";

export type Json = Record<string, unknown>;

export const MAX_SHOWN = 9_999_999;
export const LEADER_ROWS = 5;
// A huge array is only looked at up to here.
export const LIST_SCAN = 500;

export function obj(value: unknown): Json | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

export function num(value: unknown, max = MAX_SHOWN): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.min(max, Math.trunc(value))) : null;
}

/** A viewer's name as `str` reads it, the demo's stand-in viewer in the host's language. */
export function viewerStr(value: unknown): string | null {
  const name = str(value);
  return name === null ? null : shownViewerName(name);
}

export function str(value: unknown, limit = 28): string | null {
  if (typeof value !== "string") return null;
  const clean = value.replace(/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g, "").trim();
  if (!clean) return null;
  const chars = Array.from(clean);
  return chars.length > limit ? `${chars.slice(0, limit - 1).join("")}…` : clean;
}

export function list(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, LIST_SCAN).map(obj).filter((o): o is Json => o !== null);
}

export const fmt = (n: number) => n.toLocaleString("en-US");
export const shown = (n: number | null) => (n === null ? null : fmt(n));
