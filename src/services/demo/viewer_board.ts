/**
 * Event hygiene shared by the viewer boards (ranking, print, football, diary, personal studio):
 * a key set of bounded size, a bounded viewer table, cleaned names and trusted photos only.
 */
import { BoundedSet } from "../../models/bounded_set.ts";
import { giftCounts, type EventRecord } from "../../models/event_record.ts";
import { DEFAULT_VIEWER_NAME } from "../engines/engine_base.ts";
import { scalarText as textOf } from "../../base/readers.ts";

export type JsonMap = Record<string, unknown>;

export const SEEN_KEY_LIMIT = 5000;
export const VIEWER_LIMIT = 1000;
export const BOARD_NAME_LIMIT = 40;
export const SCORE_MAX = 999_999_999;
export const COUNT_MAX = 10_000;
export const POINTS_MAX = 1_000_000;
export const UNNAMED_VIEWER = DEFAULT_VIEWER_NAME;

/** The text form of a value; "" for a missing one. */
export { textOf };

/** The first `limit` code points, so an emoji is never cut in half. */
export function cutCodePoints(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join("");
}

// "<", ">" and the control characters 0..31.
const UNSAFE_NAME = /[<>\u0000-\u001f]/g;

/** A name without "<", ">" and control characters, trimmed when asked, cut to 40 code points. */
export function cleanName(value: unknown, trim = true): string {
  const cleaned = textOf(value).replace(UNSAFE_NAME, "");
  return cutCodePoints(trim ? cleaned.trim() : cleaned, BOARD_NAME_LIMIT);
}

/** A picture reference only when it names a secure address or one of the app's assets. */
export function trustedPhoto(value: unknown, prefixes: readonly string[] = ["https://", "assets/"]): string | null {
  const photo = textOf(value);
  return prefixes.some((prefix) => photo.startsWith(prefix)) ? photo : null;
}

/** An integer part clamped to min..max; `fallback` when the value is not a finite number. */
export function clampedInt(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
  return Math.min(max, Math.max(min, n));
}

export function clampScore(value: number): number {
  return Math.min(SCORE_MAX, Math.max(0, value));
}

/** A streak gift counts once, on its last message (`repeatEnd` true or 1). */
export function streakSettled(event: EventRecord): boolean {
  return event.type !== "gift" || giftCounts(event, true);
}

/** Keys of the events a board has taken, oldest forgotten first. */
export class SeenKeys {
  private readonly keys = new BoundedSet<string>(SEEN_KEY_LIMIT);

  /** The series part of a key: `seriesId`, else `id`; null when the event carries neither. */
  static series(event: EventRecord): string | null {
    for (const value of [event.seriesId, event.id]) {
      const text = textOf(value);
      if (text) return text;
    }
    return null;
  }

  /** Remembers the key; false when it was taken before. A null key is always new. */
  take(key: string | null): boolean {
    return key === null ? true : this.keys.add(key);
  }

  get size(): number {
    return this.keys.size;
  }
}

/**
 * A board's intake of likes and gifts: a settled one, from a viewer it has room for, taken once
 * per series. Gives the viewer's row (made by `fresh` on the first event), or null when it is not taken.
 */
export function takeViewerEvent<R>(event: EventRecord, viewers: Map<string, R>, seen: SeenKeys, fresh: (user: string) => R): R | null {
  const type = event.type;
  if (type !== "like" && type !== "gift") return null;
  if (!streakSettled(event)) return null;
  const user = textOf(event.user);
  if (!user) return null;
  let row = viewers.get(user);
  if (!row && viewers.size >= VIEWER_LIMIT) return null;
  const series = SeenKeys.series(event);
  if (!seen.take(series === null ? null : `${type}:${user}:${series}`)) return null;
  if (!row) {
    row = fresh(user);
    viewers.set(user, row);
  }
  return row;
}

/** Ranks copies of rows by a value, higher first; equal values keep arrival order. */
export function ranked<T extends JsonMap>(rows: Iterable<T>, value: (row: T) => number): T[] {
  return [...rows].sort((a, b) => value(b) - value(a) || (a.order as number) - (b.order as number));
}
