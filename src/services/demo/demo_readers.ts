// Small readers of the loosely typed maps the demo engine keeps, and the text cleaning of what
// viewers write.

import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { stringForm } from "../../base/readers.ts";

export function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === "string" && value !== "") return value;
  }
  return "";
}

export function finite(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function intOr(value: unknown, fallback: number): number {
  const parsed = finite(value);
  return parsed === null ? fallback : Math.trunc(parsed);
}

export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function codePoints(value: string, max: number): string {
  if (value.length <= max) return value;
  return Array.from(value).slice(0, max).join("");
}

// eslint-disable-next-line no-control-regex
const COMMENT_UNSAFE = /[<>\u0000-\u001f]/g;

/** Comment text for the overlay: no angle brackets or control characters, single spaces. */
export function cleanOverlayComment(value: unknown): string {
  return stringForm(value).replace(COMMENT_UNSAFE, " ").replace(/\s+/g, " ").trim();
}

/** Lower case, every run of non-letters/digits one space, trimmed. */
export function normalizeKeywords(value: string): string {
  return value.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, " ").trim();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local time as ISO-8601 text without an offset, as the history page expects. */
export function localIsoTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A board's world, or null when reading it failed; the state keeps its last world then. */
export function readWorld(board: { readonly world: JsonMap } | null): JsonMap | null {
  if (!board) return null;
  try {
    const world = board.world;
    return isJsonMap(world) ? world : null;
  } catch {
    return null;
  }
}

/** Runs a call into a board or engine; a fault there must not break the round. */
export function safely<T>(call: () => T): T | undefined {
  try {
    return call();
  } catch {
    return undefined;
  }
}
