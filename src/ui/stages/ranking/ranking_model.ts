// The ranking stage's memory between snapshots: scores and places seen, gains, leaders, the gift
// spotlight queue and the winner celebration, with the three animations as plain timelines on the
// stage clock. No DOM here: the view reads it once per snapshot and mixes in time on each tick.

import { isJsonMap, type JsonMap } from "../../../models/game.ts";
import { UNNAMED_VIEWER } from "../../../services/demo/viewer_board.ts";
import { cubicBezier, easeOutBack } from "../../stage/bezier_easing.ts";
import { _leaderGlow } from "./ranking_effects.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

export const BOARDS = ["likes", "gifters"] as const;
export type BoardName = (typeof BOARDS)[number];
export const SHOWN_ROWS = 6;
export const GIFT_QUEUE_LIMIT = 8;
export const PULSE_MS = 6000;
export const GIFT_MS = 2200;
export const WINNER_MS = 12000;
export const GLIDE_MS = 650;
export const FRESH_S = 2.6;
export const BUMP_S = 1.8;
export const glideEase = cubicBezier(0.645, 0.045, 0.355, 1.0);
export const BOARD_COLORS: Readonly<Record<BoardName, string>> = { likes: "#FF68B1", gifters: "#FFCE79" };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Compact figures: 1.5K, 2.0M; below 1000 unchanged. */
export function number(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1000) return `${(value / 1000).toFixed(1)}K`;
  return String(value);
}

/** "R3 · 04:59": the round number as given (1 without one) and the snapshot's clock. */
export function roundTimer(world: JsonMap, clock: string): string {
  const n = world.roundNumber;
  const shown = n === undefined || n === null ? "1" : String(n);
  return `R${shown} · ${clock}`;
}

/** A row's score, truncated; a row without a usable one counts as 0. */
export function rowScore(row: JsonMap): number {
  const s = row.score;
  return typeof s === "number" && Number.isFinite(s) ? Math.trunc(s) : 0;
}

export function rowName(row: JsonMap): string {
  return typeof row.name === "string" ? shownViewerName(row.name) : UNNAMED_VIEWER;
}

export function rowKey(board: BoardName, row: JsonMap): string {
  return `${board}:${String(row.id)}`;
}

/** The board's rows as given (maps only), best first. */
export function boardRows(world: JsonMap, board: BoardName): JsonMap[] {
  const list = world[board];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function waitingRows(world: JsonMap): JsonMap[] {
  const list = world.waiting;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function waitingCount(world: JsonMap): number {
  const n = world.waitingCount;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : waitingRows(world).length;
}

/** One animation on a clock: runs from a start value to 1 over its length, or repeats. */
export class Motion {
  private startedAt = 0;
  private held = 0;
  running = false;
  constructor(readonly durationMs: number, private readonly repeats = false) {}

  run(now: number, from = 0): void {
    this.startedAt = now - from * this.durationMs;
    this.running = true;
  }

  /** Starts a repeating motion unless it already runs. */
  repeat(now: number): void {
    if (!this.running) this.run(now, this.held);
  }

  stop(now: number): void {
    if (this.running) this.held = this.value(now);
    this.running = false;
  }

  value(now: number): number {
    if (!this.running) return this.held;
    const t = (now - this.startedAt) / this.durationMs;
    return this.repeats ? t - Math.floor(t) : clamp(t, 0, 1);
  }

  /** A one-shot motion that has reached its end. */
  done(now: number): boolean {
    return this.running && !this.repeats && now - this.startedAt >= this.durationMs;
  }
}

export interface RankingInput {
  active: boolean;
  world: JsonMap;
}

export type GiftEntry = JsonMap & { gain: number };

/** What the view keeps between updates; see `sync`, `nextGift` and `restoreWinner`. */
export class RankingMemory {
  readonly pulse = new Motion(PULSE_MS, true);
  readonly giftMotion = new Motion(GIFT_MS);
  readonly winnerMotion = new Motion(WINNER_MS);
  winnerRow: JsonMap | null = null;
  winnerRound = 1;
  readonly rowScores = new Map<string, number>();
  readonly rowPlaces = new Map<string, number>();
  readonly rowGains = new Map<string, { at: number; gain: number }>();
  readonly leaderSince = new Map<string, number>();
  giftQueue: GiftEntry[] = [];
  currentGift: GiftEntry | null = null;
  reduceMotion = false;
  private input: RankingInput = { active: false, world: {} };

  /** `now`: the stage clock in ms; `wallNow`: ms since the epoch, for `lastRound.completedAt`. */
  constructor(private readonly now: () => number, private readonly wallNow: () => number = Date.now) {}

  created(input: RankingInput): void {
    this.input = input;
    this._sync(true);
    this._restoreWinner();
  }

  updated(input: RankingInput): void {
    const previousRound = this.input.world.round;
    this.input = input;
    if (input.world.round === previousRound) {
      this._sync(false);
      return;
    }
    const now = this.now();
    this.rowScores.clear();
    this.rowPlaces.clear();
    this.rowGains.clear();
    this.leaderSince.clear();
    this.giftQueue = [];
    this.currentGift = null;
    this.giftMotion.stop(now);
    this.winnerRow = null;
    this.winnerMotion.stop(now);
    this._restoreWinner();
    this._sync(true);
  }

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
    const now = this.now();
    if (on) {
      this.pulse.stop(now);
      this.giftMotion.stop(now);
      this.currentGift = null;
      this.giftQueue = [];
    } else if (this.input.active) {
      this.pulse.repeat(now);
    }
  }

  /** Ends motions that ran their course; true when what is shown changed. */
  tick(): boolean {
    const now = this.now();
    let changed = false;
    if (this.giftMotion.done(now)) {
      this.giftMotion.stop(now);
      this.currentGift = null;
      changed = true;
      this._nextGift();
    }
    if (this.winnerMotion.done(now)) {
      this.winnerMotion.stop(now);
      this.winnerRow = null;
      changed = true;
      this._nextGift();
    }
    return changed;
  }

  _sync(initial: boolean): void {
    const now = this.now();
    const { active } = this.input;
    if (!active || this.reduceMotion) {
      this.pulse.stop(now);
      this.giftMotion.stop(now);
      if (!active) {
        this.winnerMotion.stop(now);
        this.winnerRow = null;
      }
      this.currentGift = null;
      this.giftQueue = [];
    } else {
      this.pulse.repeat(now);
    }
    for (const board of BOARDS) {
      boardRows(this.input.world, board).forEach((row, j) => {
        const key = rowKey(board, row);
        const score = rowScore(row);
        const previous = this.rowScores.get(key) ?? 0;
        if (!initial && active && previous < score) {
          const gain = score - previous;
          this.rowGains.set(key, { at: now, gain });
          if (board === "gifters" && !this.reduceMotion) this.queueGift({ ...row, gain });
        }
        if (!initial && active && j === 0 && score > 0) {
          const place = this.rowPlaces.get(key);
          if (place === undefined || place !== 0 || previous === 0) this.leaderSince.set(key, now);
        }
        this.rowScores.set(key, score);
        this.rowPlaces.set(key, j);
      });
    }
    this._nextGift();
  }

  private queueGift(entry: GiftEntry): void {
    const at = this.giftQueue.findIndex((old) => old.id === entry.id);
    if (at >= 0) this.giftQueue[at] = { ...entry, gain: entry.gain + this.giftQueue[at].gain };
    else if (this.giftQueue.length < GIFT_QUEUE_LIMIT) this.giftQueue.push(entry);
  }

  _nextGift(): void {
    if (this.currentGift || this.giftQueue.length === 0 || !this.input.active || this.reduceMotion || this.winnerMotion.running) return;
    this.currentGift = this.giftQueue.shift() ?? null;
    this.giftMotion.run(this.now());
  }

  _restoreWinner(): void {
    const last = this.input.world.lastRound;
    if (!isJsonMap(last) || !isJsonMap(last.likes) || typeof last.completedAt !== "number") return;
    const age = Math.trunc(this.wallNow()) - last.completedAt;
    if (!(age >= -2000 && age < 12000) || rowScore(last.likes) <= 0) return;
    this.winnerRow = { ...last.likes };
    this.winnerRound = typeof last.number === "number" && Number.isFinite(last.number) ? Math.trunc(last.number) : 1;
    this.winnerMotion.run(this.now(), clamp(age / 12000, 0, 1));
  }

  /** The per-tick look of a row at place index `place` (0 = first). */
  rowLook(board: BoardName, key: string, place: number): RowLook {
    const now = this.now();
    const gain = this.rowGains.get(key);
    const age = gain ? (now - gain.at) / 1000 : 10;
    const since = this.leaderSince.get(key);
    const leaderAge = since === undefined ? 10 : (now - since) / 1000;
    const phase = this.reduceMotion ? 0 : this.pulse.value(now);
    return rowLook(board, place, age, leaderAge, phase, this.reduceMotion);
  }
}

export interface RowLook {
  age: number;
  fresh: boolean;
  bump: number;
  energy: number;
  phase: number;
  accent: string;
  glow: number;
}

const PLACE_ACCENTS = ["#FFCF70", "#B7A2FF", "#82A5C6", "#506078"];

export function rowLook(board: BoardName, place: number, age: number, leaderAge: number, phase: number, reduceMotion: boolean): RowLook {
  const fresh = age < FRESH_S;
  const bump = place === 0 && !reduceMotion && leaderAge < BUMP_S ? Math.sin(Math.PI * clamp(leaderAge / BUMP_S, 0, 1)) : 0;
  const energy = reduceMotion ? 0 : Math.max(_leaderGlow(phase), bump);
  const accent = place === 0 ? PLACE_ACCENTS[0] : fresh ? BOARD_COLORS[board] : PLACE_ACCENTS[Math.min(place, 3)];
  const glow = place === 0 ? 0.4 + 0.55 * energy : fresh ? 0.2 + 0.12 * Math.sin(Math.PI * clamp(age / FRESH_S, 0, 1)) : place === 1 ? 0.12 : place === 2 ? 0.08 : 0;
  return { age, fresh, bump, energy, phase, accent, glow };
}

/** The spotlight card at `giftMotion` value t: how far it flew, its lift, scale and opacity. */
export function spotlightPose(t: number): { move: number; lift: number; scale: number; opacity: number } {
  const move = glideEase(clamp((t - 0.52) / 0.48, 0, 1));
  const pop = easeOutBack(clamp(t / 0.23, 0, 1));
  const opacity = t < 0.1 ? t / 0.1 : t > 0.91 ? (1 - t) / 0.09 : 1;
  return { move, lift: 22 * Math.sin(Math.PI * move), scale: (0.45 + 0.55 * pop) * (1 - 0.6 * move), opacity: clamp(opacity, 0, 1) };
}

/** The celebration at `winnerMotion` value v: layer opacity and card scale. */
export function celebrationPose(v: number, reduceMotion: boolean): { opacity: number; scale: number } {
  if (reduceMotion) return { opacity: 1, scale: 1 };
  const fade = v < 0.05 ? v / 0.05 : v > 0.91 ? (1 - v) / 0.09 : 1;
  return { opacity: clamp(fade, 0, 1), scale: 0.88 + 0.12 * easeOutBack(clamp(v / 0.08, 0, 1)) };
}

/** Slot tops and heights of a board's slot area of height `a`. */
export function slotGeometry(a: number): { top: number; height: number }[] {
  const u = (a - 30) / 6.85;
  const heights = [1.65 * u, 1.2 * u, u, u, u, u];
  let top = 0;
  return heights.map((height, i) => {
    const slot = { top: top + 6 * i, height };
    top += height;
    return slot;
  });
}
