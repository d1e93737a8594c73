// What the crown view reads from a snapshot, and its sound cue decisions.

import type { GameSnapshot, JsonMap } from "../../../models/game.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";
import { isMap, stringForm } from "../../../base/readers.ts";

/**
 * crownWorld does not cut the island list to this number, so a count may read above it.
 */
export const ISLAND_PLACES = 12;
/**
 * Both burst and bannerOn measure against this, so the halo's burst and the banner end together.
 */
export const BANNER_MS = 2200;
export const FLASH_MS = 900;
export const CUE_GAP_MS = 600;
export const GIFT_KEYS = ["Rose", "Finger Heart", "GG", "TikTok"] as const;

export const FLASH_EMOJI: Readonly<Record<string, string>> = {
  likes: "💗", shares: "↗️", coins: "✨", shield: "🛡️", hammer: "🔨", wave: "💥", dash: "⚡",
};
const FLASH_TYPES = new Set(["ability", "impact", "power"]);
/**
 * An event type without an entry gives no cue and leaves the 600 ms gap as it was.
 */
const CUES: Readonly<Record<string, string>> = { crown: "ranking-leader", ability: "bell", out: "splash", impact: "kick" };

export type CrownPlayer = {
  id: string; name: string; photo: unknown; inside: boolean; x: number; y: number; score: number;
  energy: number; strength: number; shield: number; supportAt: number; lastSupport: string; joined: number;
};

/**
 * Numeric strings, NaN and infinities all take the fallback, so arithmetic on the result starts
 * from a finite number.
 */
const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * Strength falls back to 1 because it is a size factor; the other numbers fall back to 0. A player
 * is inside on a strict true alone, so a missing flag puts it in the queue. Score and joined are
 * cut toward zero: 5.9 becomes 5.
 */
export function crownPlayer(m: JsonMap): CrownPlayer {
  return {
    id: stringForm(m.id), name: shownViewerName(stringForm(m.name)), photo: m.photo, inside: m.inside === true,
    x: num(m.x, 0), y: num(m.y, 0), score: Math.trunc(num(m.score, 0)), energy: num(m.energy, 0),
    strength: num(m.strength, 1), shield: num(m.shield, 0), supportAt: num(m.supportAt, 0),
    lastSupport: stringForm(m.lastSupport), joined: Math.trunc(num(m.joined, 0)),
  };
}

export type CrownWorld = {
  players: CrownPlayer[]; island: CrownPlayer[]; queue: CrownPlayer[]; holderId: string; holder: CrownPlayer | null;
  leaders: { name: string; score: number }[]; round: string; crownX: number; crownY: number;
  celebrate: boolean; champion: string | null; serverTime: number;
};

export function crownWorld(snapshot: GameSnapshot): CrownWorld {
  const w = snapshot.world;
  const players = (Array.isArray(w.players) ? w.players : []).filter(isMap).map(crownPlayer);
  // filter returns a new array, so sorting it by y leaves players in snapshot order.
  const island = players.filter((p) => p.inside).sort((a, b) => a.y - b.y);
  const holderId = stringForm(w.holder);
  // The champion stays null unless there is a map with a non-empty name, so a caller can tell "no
  // name" from a real one.
  const champion = isMap(w.champion) && w.champion.name !== undefined && w.champion.name !== null && stringForm(w.champion.name) !== "" ? shownViewerName(stringForm(w.champion.name)) : null;
  // holder is null both for an empty id and for an id no player has; holderId is kept beside it so
  // the two cases can be told apart.
  return {
    players, island, queue: players.filter((p) => !p.inside), holderId,
    holder: holderId === "" ? null : (players.find((p) => p.id === holderId) ?? null),
    leaders: (Array.isArray(w.leaders) ? w.leaders : []).filter(isMap).map((l) => ({ name: shownViewerName(stringForm(l.name)), score: Math.trunc(num(l.score, 0)) })),
    round: w.roundNumber === undefined || w.roundNumber === null ? "1" : stringForm(w.roundNumber),
    crownX: num(w.crownX, 0), crownY: num(w.crownY, 0), celebrate: w.phase === "celebrate", champion,
    serverTime: num(w.serverTime, 0),
  };
}

export type Flash = { key: string; user: string; emoji: string };

/** Flashes of the four newest ability, impact and power events younger than 900 ms on `engineNow`. */
export function crownFlashes(snapshot: GameSnapshot, players: readonly CrownPlayer[], engineNow: number): Flash[] {
  const out: Flash[] = [];
  // The cut to four comes after the type filter but before the player and age checks, so an event
  // of an unknown user still uses up one of the four places.
  const recent = snapshot.events.filter((e) => FLASH_TYPES.has(stringForm(e.type))).slice(0, 4);
  recent.forEach((e, i) => {
    const user = stringForm(e.user);
    if (!players.some((p) => p.id === user)) return;
    // An event exactly 900 ms old is already out. At engineNow 995000, one stamped 994900 is 100
    // ms old and passes, one stamped 994000 is dropped.
    if (engineNow - num(e.time, 0) >= FLASH_MS) return;
    // The index keeps keys distinct even when two events carry the same id.
    out.push({ key: `${stringForm(e.id)}:${i}`, user, emoji: FLASH_EMOJI[stringForm(e.action)] ?? "✦" });
  });
  return out;
}

/** Which cue a snapshot gives: a new holder at once, else the newest event's, at most one per 600 ms. */
export class CrownCues {
  lastEventId: string;
  lastHolder: string;
  holderChangedAt: number | null = null;
  /**
   * Makes the gap before the first cue infinite, so that cue is not held back.
   */
  lastCueAt = Number.NEGATIVE_INFINITY;

  /**
   * Takes the first snapshot's event and holder as already seen, so opening the view in mid-round
   * gives no cue and no burst.
   */
  constructor(first: GameSnapshot) {
    this.lastEventId = first.events.length > 0 ? stringForm(first.events[0].id) : "";
    this.lastHolder = stringForm(first.world.holder);
  }

  /**
   * Changes the remembered state on each call, so call it once per snapshot and in snapshot order.
   */
  update(snapshot: GameSnapshot, now: number, sound: boolean, paused: boolean): string | null {
    const holder = stringForm(snapshot.world.holder);
    const changed = holder !== "" && holder !== this.lastHolder;
    // An empty holder is remembered too, so a player who loses the crown and takes it again counts
    // as a new holder.
    this.lastHolder = holder;
    if (changed) this.holderChangedAt = now;
    const newest = snapshot.events.length > 0 ? stringForm(snapshot.events[0].id) : "";
    if (newest === this.lastEventId && !changed) return null;
    // Remembered before the sound and gap checks, so an event that arrives while muted, paused or
    // too soon after a cue is dropped, not played later.
    this.lastEventId = newest;
    if (!sound || paused || snapshot.events.length === 0) return null;
    if (!changed && now - this.lastCueAt < CUE_GAP_MS) return null;
    const cue = changed ? "ranking-leader" : CUES[stringForm(snapshot.events[0].type)];
    if (cue === undefined) return null;
    this.lastCueAt = now;
    return cue;
  }

  /** Burst progress 0..1 of the newest change, 1 when none was seen. */
  burst(now: number): number {
    // A change 550 ms ago gives 550 / 2200 = 0.25.
    if (this.holderChangedAt === null) return 1;
    return Math.min(1, Math.max(0, (now - this.holderChangedAt) / BANNER_MS));
  }

  bannerOn(now: number): boolean {
    return this.holderChangedAt !== null && now - this.holderChangedAt < BANNER_MS;
  }
}
