/** The viewers of a printer round: a card per viewer with likes, coins and the last gift. */
import type { EventRecord } from "../../models/event_record.ts";
import {
  clampedInt, clampScore, cleanName, COUNT_MAX, POINTS_MAX, ranked, SCORE_MAX, SeenKeys, streakSettled, textOf,
  trustedPhoto, UNNAMED_VIEWER, VIEWER_LIMIT, type JsonMap,
} from "./viewer_board.ts";

/** The like step of the printers: a growing card at 50, 100, 150 and 200 likes. */
export const PRINT_COLOR_LIKES = 50;
const PEOPLE_SHOWN = 24;
const TOP_SHOWN = 8;

/**
 * Types outside this set are refused before they can create a card or use up a key.
 */
const TYPES = new Set(["join", "like", "gift", "follow"]);

interface PrintRow extends JsonMap {
  id: string;
  name: string;
  photo: string;
  likes: number;
  coins: number;
  order: number;
  revision: number;
  lastGift: string;
}

/**
 * More coins first, then more likes, then the earlier arrival.
 */
function byCoins(a: PrintRow, b: PrintRow): number {
  return b.coins - a.coins || b.likes - a.likes || a.order - b.order;
}

/**
 * A card is created by a viewer's first accepted event and updated by the later ones. apply does
 * all its refusals before it touches a card, so a refused event changes neither the revision nor
 * the featured viewer.
 */
export class PrintBoard {
  private readonly people = new Map<string, PrintRow>();
  private readonly seen = new SeenKeys();
  private order = 0;
  /**
   * Holds the user id and not the row, so world looks up the current card each time.
   */
  private featured: string | null = null;

  apply(event: EventRecord): boolean {
    const type = textOf(event.type);
    if (!TYPES.has(type)) return false;
    if (!streakSettled(event)) return false;
    const user = textOf(event.user);
    if (!user) return false;
    let row = this.people.get(user);
    // A full board takes no new viewers but goes on updating those it has.
    if (!row && this.people.size >= VIEWER_LIMIT) return false;
    // A viewer's follow counts once; a second one is refused even if it comes with a different
    // key.
    if (type === "follow" && row?.followed === true) return false;
    const series = SeenKeys.series(event);
    // The key includes type and user, so the same series value from another viewer or for another
    // kind of event is not taken for a repeat.
    if (!this.seen.take(series === null ? null : `${type}:${user}:${series}`)) return false;

    if (!row) {
      row = { id: user, name: UNNAMED_VIEWER, photo: "", likes: 0, coins: 0, order: this.order++, revision: 0, lastGift: "" };
      this.people.set(user, row);
    }
    const name = cleanName(event.displayName);
    if (name) row.name = name;
    const photo = trustedPhoto(event.photo);
    // A null result keeps the photo the card already has.
    if (photo !== null) row.photo = photo;

    if (type === "like") row.likes = clampScore(row.likes + clampedInt(event.count, 1, 1, COUNT_MAX));
    if (type === "gift") {
      const points = clampedInt(event.points, 1, 1, POINTS_MAX);
      // The total is capped before it is added, so lastGiftPoints stays within SCORE_MAX too.
      // Three gifts of 20 points give a total of 60 and a unit worth of 20.
      const total = Math.min(SCORE_MAX, points * clampedInt(event.repeat, 1, 1, COUNT_MAX));
      row.coins = clampScore(row.coins + total);
      row.lastGiftPoints = total;
      row.lastGiftUnitCoins = points;
      // Compares the worth of one gift, not the batch: 100 gifts of 1 point do not beat a single
      // gift of 5. The field is absent until the first gift.
      if (typeof row.bestGiftUnitCoins !== "number" || row.bestGiftUnitCoins < points) row.bestGiftUnitCoins = points;
      row.lastGift = textOf(event.gift);
    }
    if (type === "follow") row.followed = true;
    // Grows by one with every accepted event, joins included, so a changed card can be told from
    // an unchanged one by this number.
    row.revision += 1;
    this.featured = user;
    return true;
  }

  /** A copy of one viewer's card, or null. */
  row(user: string): JsonMap | null {
    const row = this.people.get(textOf(user));
    return row ? { ...row } : null;
  }

  get world(): JsonMap {
    // Sorted in a new array by coins. The gift list below relies on this order and only filters
    // it, while the like list is ranked again by likes.
    const people = [...this.people.values()].sort(byCoins);
    const featured = this.featured === null ? undefined : this.people.get(this.featured);
    // Rows are copied one by one, so changes made to the snapshot do not reach the cards. The
    // featured viewer is given separately and may be outside the 24 shown.
    return {
      people: people.slice(0, PEOPLE_SHOWN).map((row) => ({ ...row })),
      topLiked: ranked(people.filter((row) => row.likes >= 1), (row) => row.likes).slice(0, TOP_SHOWN).map((row) => ({ ...row })),
      topGifted: people.filter((row) => row.coins >= 1).slice(0, TOP_SHOWN).map((row) => ({ ...row })),
      featured: featured ? { ...featured } : null,
      participants: this.people.size,
      colorLikes: PRINT_COLOR_LIKES,
    };
  }
}
