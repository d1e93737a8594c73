/** The leader boards of the host's personal studio: likes, coins and the number of gifts. */
import type { EventRecord } from "../../models/event_record.ts";
import {
  clampedInt, clampScore, cleanName, COUNT_MAX, POINTS_MAX, SeenKeys, textOf, trustedPhoto, UNNAMED_VIEWER, type JsonMap, takeViewerEvent,
} from "./viewer_board.ts";

export const PERSONAL_STUDIO_SHOWN = 10;
export type StudioMeasure = "likes" | "coins" | "gifts";

/**
 * One viewer's running totals; order is the arrival number that breaks ties.
 */
interface StudioRow extends JsonMap {
  id: string;
  name: string;
  photo: string;
  likes: number;
  coins: number;
  gifts: number;
  order: number;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text) return text;
  }
  return "";
}

/**
 * apply adds each event to a single row per viewer, and the three boards are just different
 * sortings of those rows, made anew on each read. One gift therefore moves both the coin board and
 * the gift board.
 */
export class PersonalStudioBoard {
  private readonly viewers = new Map<string, StudioRow>();
  private readonly seen = new SeenKeys();
  private order = 0;

  apply(event: EventRecord): boolean {
    // takeViewerEvent decides whether the event counts and finds the viewer's row, using the
    // function given here to build a new one. No row means the event changes nothing.
    const row = takeViewerEvent(event, this.viewers, this.seen, (user): StudioRow => ({ id: user, name: UNNAMED_VIEWER, photo: "", likes: 0, coins: 0, gifts: 0, order: this.order++ }));
    if (!row) return false;
    const type = event.type;
    // The current name comes last in the list, so an event without any name leaves it as it was.
    const name = cleanName(firstText(event.displayName, event.nickname, row.name));
    if (name) row.name = name;
    const photo = trustedPhoto(event.photo);
    if (photo !== null) row.photo = photo;

    if (type === "like") {
      // What is not a like is handled below as a gift.
      row.likes = clampScore(row.likes + clampedInt(event.count, 1, 1, COUNT_MAX));
    } else {
      const repeat = clampedInt(event.repeat, 1, 1, COUNT_MAX);
      row.gifts = clampScore(row.gifts + repeat);
      // Points are the worth of one gift, so 5 gifts of 10 points add 50 coins here and 5 to the
      // gift count.
      row.coins = clampScore(row.coins + repeat * clampedInt(event.points, 1, 1, POINTS_MAX));
    }
    return true;
  }

  /** The ranked rows of one measure with `score` set to it, at most ten. */
  sorted(measure: StudioMeasure): JsonMap[] {
    // Viewers with nothing in the measure are left out rather than shown with 0, and equal scores
    // go to whoever came first. The sort works on a new array, so the map keeps its order.
    return [...this.viewers.values()]
      .filter((row) => row[measure] >= 1)
      .sort((a, b) => b[measure] - a[measure] || a.order - b.order)
      .slice(0, PERSONAL_STUDIO_SHOWN)
      .map((row) => ({ ...row, score: row[measure] }));
  }

  /**
   * The participant count covers all stored viewers, not just those shown.
   */
  get world(): JsonMap {
    return {
      likes: this.sorted("likes"),
      gifters: this.sorted("coins"),
      giftCounts: this.sorted("gifts"),
      participants: this.viewers.size,
    };
  }
}
