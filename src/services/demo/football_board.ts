/** The football club race: a club's gift raises the club and cuts the strongest rival. */
import { t$ } from "../../l10n/user_text.ts";
import type { EventRecord } from "../../models/event_record.ts";
import { ArgumentError } from "../engines/engine_base.ts";
import { footballClubs } from "../../models/demo_tables.ts";
import {
  cleanName, COUNT_MAX, POINTS_MAX, SCORE_MAX, SeenKeys, streakSettled, textOf, UNNAMED_VIEWER, type JsonMap,
} from "./viewer_board.ts";

export const DUPLICATE_CLUB_GIFT = t$("Hər komanda üçün fərqli hədiyyə seçin.");
export const FOOTBALL_EVENT_LIMIT = 24;

interface ClubRow extends JsonMap {
  id: string;
  gift: string;
  score: number;
}

/** The host's gift of each club over the defaults; a value that is no name keeps the default. */
export function footballGiftChoice(gifts: unknown): Record<string, string> {
  const chosen = typeof gifts === "object" && gifts !== null ? (gifts as Record<string, unknown>) : {};
  // The own-key check keeps inherited members from being read as a gift.
  const read = (id: string): unknown => (chosen instanceof Map ? chosen.get(id) : Object.hasOwn(chosen, id) ? chosen[id] : undefined);
  return Object.fromEntries(
    footballClubs.map((club) => {
      const gift = read(club.id);
      return [club.id, typeof gift === "string" && gift !== "" ? gift : club.gift];
    }),
  );
}

export class FootballBoard {
  private readonly clubs: ClubRow[];
  private readonly seen = new SeenKeys();
  private readonly events: JsonMap[] = [];
  private leader: string | null = null;
  private sequence = 0;

  constructor(gifts: unknown = {}) {
    const choice = footballGiftChoice(gifts);
    // Each club is copied, so scores stay out of the shared table.
    this.clubs = footballClubs.map((club) => ({ ...club, gift: choice[club.id], score: 0 }));
    // Checked after defaults are filled in, so giving one club another's default gift fails unless
    // that other club changes too. apply finds a club by gift name alone and could not reach the
    // second of two equals.
    if (new Set(this.clubs.map((club) => club.gift)).size !== this.clubs.length) throw new ArgumentError(DUPLICATE_CLUB_GIFT);
  }

  apply(event: EventRecord): boolean {
    if (event.type !== "gift" || !streakSettled(event)) return false;
    const gift = textOf(event.gift);
    const club = this.clubs.find((c) => c.gift === gift);
    if (!club) return false;
    // A missing value counts as 1, but zero, a negative number or a numeric string refuses the
    // event.
    const points = event.points ?? 1;
    const repeat = event.repeat ?? 1;
    if (typeof points !== "number" || !Number.isFinite(points) || points <= 0) return false;
    if (typeof repeat !== "number" || !Number.isFinite(repeat) || repeat <= 0) return false;
    const series = SeenKeys.series(event);
    // Taken only after the checks above, so a refused event does not use up its key. User and gift
    // are part of the key, so equal series of two viewers do not block each other.
    if (!this.seen.take(series === null ? null : `${textOf(event.user)}|${gift}|${series}`)) return false;

    const unit = Math.min(POINTS_MAX, Math.max(1, Math.floor(points)));
    const pieces = Math.min(COUNT_MAX, Math.max(1, Math.floor(repeat)));
    const amount = Math.min(POINTS_MAX, unit * pieces);
    const before = this.leader;
    // Ranked before any score changes. With A at 30 and leader B at 50, a gift of 20 to A leaves B
    // at 30 and A at 50, and A leads.
    const victim = this.rank(this.clubs.filter((c) => c !== club), before)[0];
    // The rival stops at 0, yet the giving club still gains the full amount.
    const removed = Math.min(amount, victim.score);
    victim.score -= removed;
    club.score = Math.min(SCORE_MAX, Math.max(0, club.score + amount));
    // Ranking with the earlier leader lets it keep the lead on a tie.
    const top = this.rank(this.clubs, before)[0];
    this.leader = top.score > 0 ? top.id : null;

    this.sequence += 1;
    const name = cleanName(textOf(event.displayName) || textOf(event.user) || UNNAMED_VIEWER, false);
    // Only the list is capped; the sequence runs on, so ids stay unique.
    if (this.events.length >= FOOTBALL_EVENT_LIMIT) this.events.shift();
    this.events.push({
      id: this.sequence,
      team: club.id,
      amount,
      from: victim.id,
      removed,
      leader: this.leader,
      changed: this.leader !== before,
      name,
      gift,
    });
    return true;
  }

  /** Higher scores first; on a tie the leader before the event, then the table order. */
  private rank(clubs: ClubRow[], leader: string | null): ClubRow[] {
    // Sorts a copy, because sorting in place would lose the table order that the last tie rule
    // depends on.
    return [...clubs].sort((a, b) => b.score - a.score || (a.id === leader ? -1 : b.id === leader ? 1 : 0));
  }

  get world(): JsonMap {
    return {
      footballTeams: this.clubs.map((club) => ({ ...club })),
      footballLeader: this.leader,
      footballEvents: this.events.map((e) => ({ ...e })),
      footballSequence: this.sequence,
    };
  }
}
