// The reveal games' stage state: takes each gift event that names a card once per round, queues
// them, announces the sender for the arrival delay, opens the card's photo for its time or its
// video to the end, and keeps the looping base video in step. Plain class on injected timers and
// a video port, so every step runs under fake timers in Node.

import { BoundedSet } from "../../../models/bounded_set.ts";
import type { EventRecord } from "../../../models/event_record.ts";
import { isRevealVideoPath } from "../../../models/game_config.ts";
import type { GameSnapshot, JsonMap } from "../../../models/game.ts";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import { Listeners } from "../../../base/listeners.ts";
import { readableGiftName } from "../../stage/gift_icon.tsx";
import { onlyString } from "../../../base/readers.ts";

export const REVEAL_STAGE_TEXTS = {
  missingFile: t$("Kartdakı faylı yenidən yükləyin."),
  videoFailed: t$("Video açıla bilmədi. Faylı yenidən seçin."),
  baseFailed: t$("Əsas video açıla bilmədi. Yenidən yükləyin."),
  preparing: t$("Hədiyyə hazırlanır…"),
  queued: n$("{n} hədiyyə növbədə"),
  cinemaQueue: t$("Növbədə · {count} video"),
  hidden: t$("{count} gizli kart · {mode}"),
  viewer: t$("İzləyici"),
} as const;

/**
 * Step of both countdowns, arrival and card. Times are rounded up to whole steps: a delay of 1250
 * ms ends on the thirteenth tick, at 1300 ms.
 */
export const TICK_MS = 100;
/**
 * Applied to open and to play separately, so a card that is slow at both can hold the stage for
 * nearly twice this time.
 */
export const OPEN_LIMIT_MS = 30_000;
/** A video whose time has run out and whose position stands this long is given up. */
export const STALL_MS = 10_000;
/** Events waiting to open; past this the newest are dropped. */
export const QUEUE_CAP = 200;
/** Keys of taken events remembered per round. */
export const SEEN_CAP = 2000;

/** A video player as the stage uses it. */
export interface RevealVideo {
  open(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  dispose(): void;
  setVolume(volume: number): void;
  readonly volume: number;
  setLoop(on: boolean): void;
  /** Length in ms once open; 0 before. */
  readonly durationMs: number;
  /** Playback position in ms. */
  readonly positionMs: number;
  readonly completed: boolean;
  /**
   * There is no way to unregister. The stage's listener carries the generation it was made for, so
   * a completion reported after the card closed has no effect.
   */
  onCompleted(listener: () => void): void;
}

/**
 * exists has to answer at once, because the queue is walked in a synchronous loop. Each video call
 * hands over a player that the stage opens and must dispose.
 */
export interface RevealMediaPort {
  exists(path: string): boolean;
  video(path: string): RevealVideo;
}

export interface RevealTimers {
  /** Runs `fn` every `ms`; the returned function cancels it. */
  every(ms: number, fn: () => void): () => void;
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const realTimers: RevealTimers = {
  every: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Replaced as a whole by each update. The getters read the current object, so a changed profile
 * applies the next time a value is used: a new duration counts from the next card, not for the one
 * already open.
 */
export interface RevealInputs {
  game: string;
  snapshot: GameSnapshot;
  profile: JsonMap;
  demo: boolean;
  delayMs: number;
}

function textList(value: unknown): string[] {
  // Entries that are not strings become "" instead of being removed, because paths and gifts are
  // looked up by card index and a removed entry would shift the later cards.
  return Array.isArray(value) ? value.map((item) => (typeof item === "string" ? item : "")) : [];
}

/** `clip` when it is an integer, else null. */
export function eventClip(event: EventRecord): number | null {
  const clip = event.clip;
  return typeof clip === "number" && Number.isInteger(clip) ? clip : null;
}

class TimedOut extends Error {}

/** Rejects after `ms` unless the promise settles first. */
function withLimit<T>(timers: RevealTimers, promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The limit does not stop the work behind the promise. Whoever called must dispose the player
    // after a rejection; a result that comes later is ignored.
    const cancel = timers.after(ms, () => reject(new TimedOut()));
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Holds at most one gift on stage, either as arrival or as clip, while later ones wait in queue.
 * update and setPaused feed _next, which starts an arrival; its timer calls _activate, and _finish
 * clears the stage and calls _next again. Work that outlives a call, such as timers and opening
 * players, compares a captured generation with the current one before touching the state.
 */
export class RevealStageState {
  queue: EventRecord[] = [];
  readonly seen = new BoundedSet<string>(SEEN_CAP);
  round = "";
  /**
   * Goes up with each arrival and each _stop. A callback holding an older number belongs to a card
   * that is gone and must do nothing.
   */
  generation = 0;
  alive = true;
  paused = false;
  arrival: EventRecord | null = null;
  arrivalLeft = 0;
  /**
   * Zero-based index of the open card. Test it against null, since card 0 is a valid value.
   */
  clip: number | null = null;
  sender = "";
  /**
   * Takes precedence in the status line. It outlives the card that caused it and is cleared by the
   * next arrival or opening card.
   */
  notice = "";
  player: RevealVideo | null = null;
  playerReady = false;
  limitLeft = 0;
  basePlayer: RevealVideo | null = null;
  base = "";
  /**
   * Separate from generation, so that opening and closing cards does not invalidate a base video
   * that is still loading.
   */
  baseGeneration = 0;
  baseLoading = false;

  private arrivalTimer: (() => void) | null = null;
  private limitTimer: (() => void) | null = null;
  private inputs: RevealInputs;
  private readonly listeners = new Listeners();

  constructor(
    inputs: RevealInputs,
    private readonly media: RevealMediaPort,
    private readonly timers: RevealTimers = realTimers,
    /** The sender's name as shown; the view passes the shared helper. */
    private readonly nameOf: (event: EventRecord) => string = (event) => onlyString(event.displayName) || onlyString(event.user) || REVEAL_STAGE_TEXTS.viewer,
  ) {
    this.inputs = inputs;
    this._loadBase();
    this._sync(true);
  }

  // ---- reading the inputs

  get game(): string {
    return this.inputs.game;
  }
  get snapshot(): GameSnapshot {
    return this.inputs.snapshot;
  }
  get demo(): boolean {
    return this.inputs.demo;
  }
  get paths(): string[] {
    return textList(this.inputs.profile.paths);
  }
  get gifts(): string[] {
    return textList(this.inputs.profile.gifts);
  }
  get photos(): boolean {
    return this.game === "my_photos";
  }
  get sound(): boolean {
    return this.inputs.profile.sound === true;
  }
  get baseSound(): boolean {
    return this.inputs.profile.baseSound === true;
  }
  get basePath(): string {
    return onlyString(this.inputs.profile.base);
  }
  get durationSeconds(): number {
    const d = this.inputs.profile.duration;
    // A missing, zero, negative or non-numeric duration gives 5 seconds, so a photo has a positive
    // time and does close.
    return typeof d === "number" && Number.isFinite(d) && d > 0 ? d : 5;
  }
  get baseReady(): boolean {
    return this.basePlayer !== null;
  }

  /** Events in the queue that name card `index`. */
  queuedFor(index: number): number {
    let n = 0;
    // The gift being announced has already left the queue and is not counted.
    for (const event of this.queue) if (eventClip(event) === index) n++;
    return n;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    if (!this.alive) return;
    this.listeners.notify();
  }

  // ---- life cycle

  update(inputs: RevealInputs): void {
    if (!this.alive) return;
    this.inputs = inputs;
    this._loadBase();
    this._sync(false);
  }

  setPaused(paused: boolean): void {
    if (!this.alive || paused === this.paused) return;
    // The tick timers keep running while paused but return before counting, so the remaining times
    // stand still and nothing has to be restarted on resume.
    this.paused = paused;
    if (paused) {
      this.player?.pause();
      this.basePlayer?.pause();
      return;
    }
    if (this.player && this.snapshot.active) this.player.play().catch(() => undefined);
    this._syncBasePlayback();
    // Gifts taken during the pause stayed in the queue, because _next refuses to start while
    // paused.
    this._next();
    this.changed();
  }

  dispose(): void {
    if (!this.alive) return;
    // Set first, so that the calls below notify no one and a base video that finishes opening
    // later releases itself.
    this.alive = false;
    this.baseGeneration++;
    const base = this.basePlayer;
    this.basePlayer = null;
    if (base) this._disposePlayer(base);
    this.listeners.clear();
    this.queue = [];
    this._stop();
  }

  // ---- events and the queue

  _sync(initial: boolean): void {
    const snapshot = this.snapshot;
    const round = snapshot.world.round === undefined || snapshot.world.round === null ? "" : String(snapshot.world.round);
    if (round !== this.round) {
      // Event ids may repeat in a new round, so the remembered keys, the waiting gifts and the
      // card on stage all go together.
      this.round = round;
      this.seen.clear();
      this.queue = [];
      this._stop();
    }
    if (!snapshot.active) {
      // The remembered keys are kept here, so the same gifts are not played again when the round
      // becomes active once more.
      this.queue = [];
      this._stop();
      this.changed();
      return;
    }
    const events = snapshot.events.filter((event) => eventClip(event) !== null);
    // The snapshot lists the newest event first. Walking it backwards queues the gifts in the
    // order they came.
    for (let i = events.length - 1; i >= 0; i--) {
      const event = events[i];
      const key = `${this.round}:${String(event.id)}`;
      if (initial) {
        this.seen.add(key);
        continue;
      }
      // The key is remembered before the queue's length is checked, so a gift dropped from a full
      // queue is not picked up from the next snapshot. With 220 new gifts, 200 are queued and 20
      // are lost.
      if (!this.seen.add(key)) continue;
      if (this.queue.length < QUEUE_CAP) this.queue.push({ ...event });
    }
    if (initial) return;
    this._syncBasePlayback();
    this._next();
    this.changed();
  }

  /**
   * Starts the next arrival if the stage is free. Safe to call at any moment, since it returns at
   * once when disposed, paused, inactive, occupied or without waiting gifts.
   */
  _next(): void {
    for (;;) {
      if (!this.alive || this.paused || this.clip !== null || this.arrival !== null) return;
      if (this.queue.length === 0 || !this.snapshot.active) return;
      const event = this.queue.shift() as EventRecord;
      const clip = eventClip(event) ?? -1;
      const paths = this.paths;
      // Such a gift is already off the queue and is gone. The pass ends here, so the gifts behind
      // it wait for the next call.
      if (clip < 0 || clip >= paths.length) return;
      if (!this.media.exists(paths[clip])) {
        this.notice = REVEAL_STAGE_TEXTS.missingFile;
        this.changed();
        // A missing file takes no stage time. The loop tries the next gift at once, and the notice
        // remains if none can start.
        continue;
      }
      const g = ++this.generation;
      this.arrival = event;
      this.arrivalLeft = this.inputs.delayMs;
      this.notice = "";
      this.changed();
      // The arrival counts down by ticks instead of one long timer, so that a pause can hold it.
      // Even a delay of 0 takes one tick.
      this.arrivalTimer = this.timers.every(TICK_MS, () => {
        if (!this.alive || this.generation !== g) {
          this.cancelArrival();
          return;
        }
        if (this.paused) return;
        this.arrivalLeft -= TICK_MS;
        if (this.arrivalLeft <= 0) {
          this.cancelArrival();
          void this._activate(event, g);
        }
      });
      return;
    }
  }

  private cancelArrival(): void {
    this.arrivalTimer?.();
    this.arrivalTimer = null;
  }

  private cancelLimit(): void {
    this.limitTimer?.();
    this.limitTimer = null;
  }

  private current(g: number): boolean {
    return this.alive && this.generation === g;
  }

  async _activate(event: EventRecord, g: number): Promise<void> {
    if (!this.current(g)) return;
    this.arrival = null;
    // arrival and clip change hands without an await or a notification between them, so _next
    // never finds the stage free halfway.
    this.clip = eventClip(event);
    this.sender = this.nameOf(event);
    this.notice = "";
    this.changed();
    const base = this.basePlayer;
    if (base) {
      try {
        base.pause();
      } catch {
        /* a base that cannot pause still hides behind the card */
      }
    }
    // changed runs the listeners synchronously, and one of them may have stopped or disposed the
    // stage.
    if (!this.current(g)) return;
    if (this.photos) {
      this._startLimit(g);
      return;
    }
    const player = this.media.video(this.paths[this.clip ?? 0] ?? "");
    this.player = player;
    this.playerReady = false;
    try {
      await withLimit(this.timers, player.open(), OPEN_LIMIT_MS);
      // While the open was pending the card may have been stopped. _stop has then already disposed
      // this player, so it is simply left alone.
      if (!this.current(g) || this.player !== player) return;
      player.setVolume(this.sound ? 1 : 0);
      // Registered before play, so that a completion during the start of a very short video is not
      // missed.
      player.onCompleted(() => this._finish(g));
      // A card that finishes opening while paused is not started here; setPaused(false) does that,
      // and the countdown waits as well.
      if (!this.paused) await withLimit(this.timers, player.play(), OPEN_LIMIT_MS);
      if (!this.current(g) || this.player !== player) return;
      this.playerReady = true;
      this._startLimit(g);
      this.changed();
    } catch {
      // Disposing a player during its open can reject that open and lead here for a card that is
      // already closed. Without this check the next card would inherit the failure.
      if (!this.current(g)) return;
      this.notice = REVEAL_STAGE_TEXTS.videoFailed;
      this._finish(g);
    }
  }

  /**
   * Closes a photo when its time is up. For a video the countdown is only a watch: once the length
   * has run out it waits for completion, and gives up after the position has stood still for
   * STALL_MS.
   */
  _startLimit(g: number): void {
    this.cancelLimit();
    this.limitLeft = this.photos ? this.durationSeconds * 1000 : (this.player?.durationMs ?? 0);
    // A video that reports no length gets no countdown and closes through its completion event.
    if (!(this.limitLeft > 0)) return;
    const player = this.photos ? null : this.player;
    // Past the limit, how long the position has stood still, and where it stood.
    let still = 0;
    let overdue = false;
    let lastPosition = player?.positionMs ?? 0;
    this.limitTimer = this.timers.every(TICK_MS, () => {
      if (!this.current(g)) {
        this.cancelLimit();
        return;
      }
      if (this.paused) return;
      this.limitLeft -= TICK_MS;
      if (this.limitLeft <= 0) {
        if (!player || player.completed) {
          this._finish(g);
          return;
        }
        const position = player.positionMs;
        if (!overdue) {
          // The stall count starts once the length has run out.
          overdue = true;
          // With a length of 2000 ms this runs on tick 20. If the position never moves again, the
          // next hundred ticks add up to 10 000 ms and the card is given up at 12 000 ms.
          lastPosition = position;
        } else if (position !== lastPosition) {
          lastPosition = position;
          // Any movement of the position restarts the count, so a video that buffers now and then
          // may run well past its length.
          still = 0;
        } else {
          still += TICK_MS;
          if (still >= STALL_MS) {
            this.notice = REVEAL_STAGE_TEXTS.videoFailed;
            this._finish(g);
          }
        }
        return;
      }
      if (player) lastPosition = player.positionMs;
      // Tells the listeners when a whole number of seconds is left, not at each tick.
      if (this.limitLeft % 1000 === 0) this.changed();
    });
  }

  _finish(g: number): void {
    if (!this.current(g)) return;
    // _stop raises the generation, so a second call with the same number, say completion and
    // countdown together, returns at the check above. The notice is left in place.
    this._stop();
    this.changed();
    this._next();
  }

  _stop(): void {
    this.generation++;
    this.cancelArrival();
    this.cancelLimit();
    this.arrival = null;
    this.limitLeft = 0;
    const player = this.player;
    this.player = null;
    this.playerReady = false;
    this.clip = null;
    // clip must be null by now, or the base would stay paused behind a card that has closed.
    this._syncBasePlayback();
    // The player is released last, after the fields are reset, so callbacks set off by its
    // disposal meet a newer generation.
    if (player) this._disposePlayer(player);
  }

  _disposePlayer(player: RevealVideo): void {
    try {
      player.pause();
    } catch {
      /* released below all the same */
    }
    try {
      player.dispose();
    } catch {
      /* nothing more to free */
    }
  }

  // ---- the base video

  _syncBasePlayback(): void {
    const base = this.basePlayer;
    if (!base) return;
    const volume = this.baseSound ? 1 : 0;
    if (base.volume !== volume) base.setVolume(volume);
    // The base plays only when no card is open and the game is active and not paused. Calling this
    // again without a change is expected, as each update does so.
    if (this.alive && !this.paused && this.clip === null && this.snapshot.active) base.play().catch(() => undefined);
    else base.pause();
  }

  _loadBase(): void {
    const path = this.basePath;
    const wanted = isRevealVideoPath(path) ? path : "";
    if (wanted === this.base) {
      // An unchanged path keeps its player, so updates do not restart the base; sound and activity
      // are still brought in step.
      this._syncBasePlayback();
      return;
    }
    // Recorded before the file is checked or opened, so a base that is missing or fails is not
    // tried again on each update, only after the path changes.
    this.base = wanted;
    const b = ++this.baseGeneration;
    const old = this.basePlayer;
    this.basePlayer = null;
    this.baseLoading = wanted !== "" && this.media.exists(wanted);
    if (old) this._disposePlayer(old);
    if (!this.baseLoading) {
      this.changed();
      return;
    }
    void this.openBase(wanted, b);
  }

  private async openBase(path: string, b: number): Promise<void> {
    const player = this.media.video(path);
    try {
      await withLimit(this.timers, player.open(), OPEN_LIMIT_MS);
      // The path changed or the stage was disposed during the open. This call holds the only
      // reference to the player, so it has to release it here.
      if (!this.alive || this.baseGeneration !== b) {
        this._disposePlayer(player);
        return;
      }
      player.setLoop(true);
      this.basePlayer = player;
      this.baseLoading = false;
      this._syncBasePlayback();
      this.changed();
    } catch {
      this._disposePlayer(player);
      // Only the opening that is still wanted may report a failure; an outdated one would put a
      // notice on screen for a base that is no longer used.
      if (!this.alive || this.baseGeneration !== b) return;
      this.baseLoading = false;
      this.notice = REVEAL_STAGE_TEXTS.baseFailed;
      this.changed();
    }
  }

  // ---- texts

  /** The status line; names and gift names stay as they are. */
  statusLine(tr: (text: string) => string): string {
    // The order decides what wins: a notice, then the open card, then the idle text, and the
    // preparing text while a gift is announced.
    if (this.notice) return tr(this.notice);
    if (this.clip !== null) {
      // The name is looked up by card index in the profile, not taken from the event. An index
      // without an entry gives an empty name.
      const gift = readableGiftName(this.gifts[this.clip] ?? "");
      return `${this.sender} · ${gift} · ${tr(fillText(REVEAL_STAGE_TEXTS.queued, { n: this.queue.length }))}`;
    }
    if (this.arrival === null) {
      if (this.game === "cinema") return tr(fillText(REVEAL_STAGE_TEXTS.cinemaQueue, { count: this.queue.length }));
      return tr(fillText(REVEAL_STAGE_TEXTS.hidden, { count: this.paths.length, mode: this.demo ? "DEMO" : "LIVE" }));
    }
    return tr(REVEAL_STAGE_TEXTS.preparing);
  }
}
