// The gift cues a stage shows: each new gift once, in turn, for a few seconds, within a capped backlog.
import type { GameSnapshot } from "../../models/game.ts";
import type { EventRecord } from "../../models/event_record.ts";
import { BoundedSet } from "../../models/bounded_set.ts";
import type { AudioCallLog } from "./audio_call_log.ts";
import { Listeners } from "../../base/listeners.ts";
import { keyPart } from "../../base/readers.ts";

/** The clock and timer the queue runs on; tests hand in fake ones. */
export interface CueTimers {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemCueTimers: CueTimers = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const CUE_QUEUE_CAPACITY = 128;
export const CUE_KEY_CAPACITY = 2048;
export const CUE_DEFAULT_SECONDS = 2.5;
const TICK_MS = 100;

/** Games whose stages show no gift cue. */
export const GAMES_WITHOUT_CUES: ReadonlySet<string> = new Set([
  "halay",
  "convoy",
  "abi",
  "character",
  "live_camera",
  "personal_studio",
  "my_photos",
  "my_videos",
  "cinema",
  "ranking",
  "serious",
]);

/** The once-only key of an event: source, event id (else id) and gift. */
export function cueKey(event: EventRecord): string {
  const id = event.eventId !== undefined && event.eventId !== null ? event.eventId : event.id;
  return `${keyPart(event.source)}:${keyPart(id)}:${keyPart(event.gift)}`;
}

/** Seconds a cue shows: the event's `duration`, else 2.5, kept within 1..8. */
export function cueSeconds(event: EventRecord): number {
  const d = event.duration;
  const seconds = typeof d === "number" && Number.isFinite(d) ? d : CUE_DEFAULT_SECONDS;
  return Math.min(8, Math.max(1, seconds));
}

/**
 * Shows the round's new gifts one at a time, each for a few seconds, so that a burst reads as a
 * sequence on the stage. Plays no sound; listeners hear of every change of the shown cue.
 */
export class GiftCueQueue {
  private readonly waiting: EventRecord[] = [];
  private readonly seenEvents = new BoundedSet<string>(CUE_KEY_CAPACITY);
  private shown: EventRecord | null = null;
  private game = "";
  private round = "";
  private started = false;
  private appPaused = false;
  private disposed = false;
  private lastStep: number | null = null;
  private remaining = 0;
  private timer: unknown = null;
  private readonly listeners = new Listeners();
  private changes = 0;

  constructor(
    private readonly log?: AudioCallLog,
    private readonly timers: CueTimers = systemCueTimers,
  ) {}

  /** The gift of the cue being shown, or null. */
  get gift(): string | null {
    const gift = this.shown?.gift;
    return this.shown ? (typeof gift === "string" ? gift : String(gift)) : null;
  }

  get current(): Readonly<EventRecord> | null {
    return this.shown;
  }

  /** Gifts waiting behind the current cue, first shown first. */
  get queue(): readonly Readonly<EventRecord>[] {
    return this.waiting;
  }

  /** Seconds the current cue still shows. */
  get secondsLeft(): number {
    return this.shown ? this.remaining : 0;
  }

  /** Raised on every notification, so views can tell one state from the next. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => {};
    return this.listeners.add(listener);
  }

  sync(snapshot: GameSnapshot): void {
    this.log?.add("giftCues.sync");
    if (this.disposed) return;
    if (GAMES_WITHOUT_CUES.has(snapshot.game) || !snapshot.active) {
      this.clear();
      return;
    }
    const roundValue = snapshot.world.round;
    const round = roundValue === undefined || roundValue === null ? "" : String(roundValue);
    if (!this.started || snapshot.game !== this.game || round !== this.round) {
      this.clear();
      this.started = true;
      this.game = snapshot.game;
      this.round = round;
      // What the round already shows when the queue primes is never cued.
      for (const event of snapshot.events) this.seenEvents.add(cueKey(event));
      this.lastStep = this.timers.now();
    }
    let added = false;
    for (let i = snapshot.events.length - 1; i >= 0; i--) {
      const event = snapshot.events[i]!;
      if (!this.seenEvents.add(cueKey(event))) continue;
      if (event.type !== "gift" || event.action === "ignored" || event.gift === undefined || event.gift === null || event.gift === "") continue;
      if (this.waiting.length >= CUE_QUEUE_CAPACITY) this.waiting.shift();
      this.waiting.push({ ...event });
      added = true;
    }
    this.next();
    this.startTimer();
    if (added) this.emit();
  }

  lifecycle(paused: boolean): void {
    if (this.disposed) return;
    const before = this.shown;
    this.tick();
    this.appPaused = paused;
    this.lastStep = this.timers.now();
    if (paused) {
      this.stopTimer();
    } else {
      this.next();
      this.startTimer();
    }
    // A gift that waited through the pause comes up now and must be drawn.
    if (this.shown !== before) this.emit();
  }

  dispose(): void {
    this.log?.add("giftCues.dispose");
    this.clear();
    this.disposed = true;
    this.listeners.clear();
  }

  private next(): void {
    if (this.shown || this.waiting.length === 0 || this.appPaused) return;
    this.shown = this.waiting.shift()!;
    this.remaining = cueSeconds(this.shown);
    this.lastStep = this.timers.now();
  }

  private startTimer(): void {
    if (!this.started || this.appPaused || !this.shown || this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.timers.now();
    const dt = this.lastStep === null ? 0 : now - this.lastStep;
    this.lastStep = now;
    if (!this.started || this.appPaused || !this.shown) return;
    this.remaining -= dt / 1000;
    if (this.remaining > 0) return;
    this.shown = null;
    this.next();
    if (!this.shown) this.stopTimer();
    this.emit();
  }

  /** Back to unprimed; the owner notifies after its sync. */
  private clear(): void {
    this.stopTimer();
    this.waiting.length = 0;
    this.seenEvents.clear();
    this.shown = null;
    this.started = false;
  }

  private emit(): void {
    this.changes += 1;
    this.listeners.notify();
  }
}
