/** The two leader boards of the ranking game (likes and gifts) with the queue of waiting viewers. */
import type { EventRecord } from "../../models/event_record.ts";
import {
  clampedInt, clampScore, COUNT_MAX, cutCodePoints, BOARD_NAME_LIMIT, POINTS_MAX, SeenKeys, streakSettled,
  textOf, trustedPhoto, UNNAMED_VIEWER, VIEWER_LIMIT, type JsonMap,
} from "./viewer_board.ts";

export const RANKING_SHOWN = 6;
/**
 * How many waiting viewers are listed; the full number is reported beside them.
 */
export const RANKING_WAITING = 60;
/** On the likes board one gift point weighs this many likes. */
export const COIN_LIKE_RATE = 1000;

/**
 * giftBoost is the part of a likes score that came from gifts.
 */
interface RankingRow extends JsonMap {
  id: string;
  name: string;
  photo: string;
  score: number;
  order: number;
  giftBoost: number;
}

/**
 * Equal scores go to the viewer who arrived first.
 */
function byScore(a: RankingRow, b: RankingRow): number {
  return b.score - a.score || a.order - b.order;
}

/**
 * Every accepted viewer gets a row in both tables, whatever the event was. Likes raise only the
 * likes table, while a gift raises both, so the two boards have to be updated together in apply.
 */
export class RankingBoard {
  private readonly likes = new Map<string, RankingRow>();
  private readonly gifts = new Map<string, RankingRow>();
  private readonly seen = new SeenKeys();
  /**
   * Both tables draw from this counter, so a viewer's two rows have different numbers: 0 and 1 for
   * the first viewer, 2 and 3 for the second. Only the order within one table matters.
   */
  private order = 0;

  apply(event: EventRecord): boolean {
    const type = event.type;
    if (type !== "join" && type !== "like" && type !== "gift") return false;
    if (!streakSettled(event)) return false;
    const user = textOf(event.user);
    if (!user) return false;
    const series = SeenKeys.series(event);
    if (!this.seen.take(series === null ? null : `${type}:${user}:${series}`)) return false;
    // Checking one table is enough, because rows are added to both in the same call.
    if (!this.likes.has(user) && this.likes.size >= VIEWER_LIMIT) return false;

    const likeRow = this.rowOf(this.likes, user);
    const giftRow = this.rowOf(this.gifts, user);
    const name = textOf(event.displayName).trim();
    const photo = trustedPhoto(event.photo);
    for (const row of [likeRow, giftRow]) {
      if (name) row.name = cutCodePoints(name, BOARD_NAME_LIMIT);
      if (photo !== null) row.photo = photo;
    }
    // A join leaves rows with a score of 0, which is what puts the viewer into the waiting queue.
    if (type === "join") return true;

    if (type === "like") {
      likeRow.score = clampScore(likeRow.score + clampedInt(event.count, 1, 1, COUNT_MAX));
      return true;
    }
    // Two gifts of 5 points make 10: the gifts board gains 10, and the likes board gains 1000 * 10
    // = 10 000 in both score and giftBoost.
    const amount = clampedInt(event.repeat, 1, 1, COUNT_MAX) * clampedInt(event.points, 1, 1, POINTS_MAX);
    giftRow.score = clampScore(giftRow.score + amount);
    likeRow.giftBoost = clampScore((likeRow.giftBoost ?? 0) + COIN_LIKE_RATE * amount);
    likeRow.score = clampScore(likeRow.score + COIN_LIKE_RATE * amount);
    return true;
  }

  /**
   * Finds the viewer's row or adds an empty one; the order number is spent only when a row is
   * added.
   */
  private rowOf(table: Map<string, RankingRow>, user: string): RankingRow {
    let row = table.get(user);
    if (!row) {
      row = { id: user, name: UNNAMED_VIEWER, photo: "", score: 0, order: this.order++, giftBoost: 0 };
      if (table === this.gifts) delete (row as Partial<RankingRow>).giftBoost;
      table.set(user, row);
    }
    return row;
  }

  /** Copies of one table's rows, ranked, at most six. */
  sorted(table: "likes" | "gifts" | ReadonlyMap<string, JsonMap>): JsonMap[] {
    const rows = table === "likes" ? this.likes : table === "gifts" ? this.gifts : (table as Map<string, RankingRow>);
    // The spread makes a new array before sorting, so the order of the map is not disturbed.
    return [...rows.values()].sort(byScore).slice(0, RANKING_SHOWN).map((row) => ({ ...row }));
  }

  /**
   * Rows, names and arrival numbers stay, so after a reset the viewers rank in the order they
   * came.
   */
  resetScores(): void {
    for (const table of [this.likes, this.gifts]) {
      for (const row of table.values()) {
        row.score = 0;
        row.giftBoost = 0;
      }
    }
  }

  get world(): JsonMap {
    const likes = this.sorted("likes");
    const gifters = this.sorted("gifts");
    // A viewer on either board is not waiting, so someone who leads only in gifts is left out of
    // the queue too.
    const shown = new Set([...likes, ...gifters].map((row) => row.id));
    // Ranks start at 1 and are taken over the whole likes table, so a waiting viewer sees their
    // true place and not a place within the queue.
    const rank = new Map([...this.likes.values()].sort(byScore).map((row, i) => [row.id, i + 1]));
    const waiting = [...this.likes.values()].filter((row) => !shown.has(row.id)).sort((a, b) => a.order - b.order);
    // The queue runs from earliest to latest, and the negative slice keeps its end. With 100
    // waiting, the 60 newest are listed while waitingCount says 100.
    return {
      likes,
      gifters,
      waiting: waiting.slice(-RANKING_WAITING).map((row) => ({ ...row, likeRank: rank.get(row.id) })),
      waitingCount: waiting.length,
      participants: this.likes.size,
      coinLikeRate: COIN_LIKE_RATE,
    };
  }
}
