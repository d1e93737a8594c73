/**
 * The repeat filter the dance and convoy boards share: a streak reported again and again counts
 * only what it adds, and an event seen before counts nothing.
 */
import type { JsonMap } from "../../models/game.ts";
import { stringForm } from "../../base/readers.ts";

export const SCENE_KEY_LIMIT = 5000;

/** An event count as an integer in 1..10000 (1 when missing or not a number). */
export function sceneCount(value: unknown): number {
  const parsed = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) return 1;
  return Math.min(10000, Math.max(1, Math.trunc(parsed)));
}

/** Highest count seen per event key, the oldest key forgotten past the limit. */
export class SceneRepeats {
  private readonly _seen = new Map<string, number>();

  /** The part of n this event adds: the growth of a streak for gifts, 0 for a repeated key otherwise. */
  take(event: JsonMap, user: string, n: number): number {
    const series = event.seriesId;
    const key =
      series !== undefined && series !== null
        ? `${user}:${stringForm(event.gift)}:${stringForm(series)}`
        : event.id !== undefined && event.id !== null
          ? stringForm(event.id)
          : null;
    if (key === null) return n;
    const known = this._seen.has(key);
    const c = this._seen.get(key) ?? 0;
    this._seen.delete(key);
    this._seen.set(key, Math.max(c, n));
    while (this._seen.size > SCENE_KEY_LIMIT) this._seen.delete(this._seen.keys().next().value as string);
    if (event.type === "gift") return Math.min(10000, Math.max(0, n - c));
    return known ? 0 : n;
  }

  get size(): number {
    return this._seen.size;
  }
}

/** The first action whose gift matches the name, ignoring case and the name's outer blanks. */
export function actionForGift(gifts: Readonly<Record<string, unknown>>, gift: string): string | null {
  const wanted = gift.trim().toLowerCase();
  for (const [action, name] of Object.entries(gifts)) {
    if (typeof name === "string" && name.toLowerCase() === wanted) return action;
  }
  return null;
}
