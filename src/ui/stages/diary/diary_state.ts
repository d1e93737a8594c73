// The diary's page queue: each new entry once, one at a time — a page turn when a new sheet
// begins, the pen writing it, a pause, then the next — on injected clocks and timers.

import type { GameSnapshot } from "../../../models/game.ts";
import { DiaryAudio } from "../../../services/audio/diary_audio.ts";
import { globalTimers, type AudioTimers } from "../../../services/audio/timers.ts";
import { isMap } from "../../../base/readers.ts";

/**
 * Raw map from the snapshot; numeric fields are read through diaryNumber, so a missing or wrongly
 * typed one counts as 0.
 */
export type DiaryEntry = Record<string, unknown>;

export const QUEUE_LIMIT = 400;
export const PAGE_LINES = 5;
export const TURN_MS = 700;
export const LINE_MS = 3100;
export const TRIBUTE_MS = 8500;
export const LINE_PAUSE_MS = 650;
export const TRIBUTE_PAUSE_MS = 3500;

/**
 * nowMs must already be moved on when listeners are called, because DiaryAnimation ignores the
 * argument and reads nowMs. subscribe returns the function that ends the subscription.
 */
export interface DiaryClock {
  readonly nowMs: number;
  subscribe(listener: (nowMs: number) => void): () => void;
}

export interface DiaryAudioLike {
  /**
   * Called again with an unchanged value on many snapshots, so repeats must do no harm.
   */
  setWriting(on: boolean): void;
  page(): void;
  stopPage(): void;
  dispose(): void;
}

/** A lenient integer: numbers truncated, anything else 0. */
export function diaryNumber(entry: DiaryEntry | null | undefined, key: string): number {
  const v = entry?.[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * Sheet key made of the page and the group of five slots: page 3 slot 4 gives "3:0", slot 5 gives
 * "3:1".
 */
export function diarySheet(entry: DiaryEntry): string {
  return `${diaryNumber(entry, "page")}:${Math.floor(diaryNumber(entry, "slot") / PAGE_LINES)}`;
}

const isTribute = (entry: DiaryEntry | null | undefined): boolean => !!entry && diaryNumber(entry, "tier") === 3;

/** A 0..1 animation on the stage clock; its value stays where it stopped. */
export class DiaryAnimation {
  value = 0;
  durationMs: number;
  /**
   * Value and clock time at the last forward; read computes progress from these two, not from tick
   * to tick.
   */
  private from = 0;
  private startMs = 0;
  /**
   * Also serves as the running flag: null means stopped.
   */
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly clock: DiaryClock,
    durationMs: number,
    private readonly onTick: () => void,
    private readonly onComplete: () => void,
  ) {
    this.durationMs = durationMs;
  }

  get running(): boolean {
    return this.unsubscribe !== null;
  }

  /** Runs from `from` (default: where it is) to 1. */
  forward(from = this.value): void {
    this.stop();
    this.value = Math.min(1, Math.max(0, from));
    this.from = this.value;
    this.startMs = this.clock.nowMs;
    this.unsubscribe = this.clock.subscribe(() => this.tick());
  }

  stop(): void {
    if (!this.unsubscribe) return;
    // Reads once more before unsubscribing, so the value is that of the stop itself and not of the
    // last tick.
    this.read();
    this.unsubscribe();
    this.unsubscribe = null;
  }

  private read(): void {
    // Only the remaining share of the duration is run, which keeps the speed after a resume. A
    // 3100 ms line stopped at 0.5 has a span of 1550; 775 ms later the value is 0.75. From 1 the
    // span is 0 and the value goes straight to 1.
    const span = Math.max(1, this.durationMs) * (1 - this.from);
    this.value = span <= 0 ? 1 : Math.min(1, this.from + ((this.clock.nowMs - this.startMs) / span) * (1 - this.from));
  }

  private tick(): void {
    this.read();
    if (this.value >= 1) {
      this.value = 1;
      // Unsubscribed before the callbacks, so onComplete sees it stopped and may start it again.
      this.unsubscribe?.();
      this.unsubscribe = null;
      this.onTick();
      this.onComplete();
      return;
    }
    this.onTick();
  }
}

export interface DiaryStateOptions {
  clock: DiaryClock;
  timers?: AudioTimers;
  audio?: DiaryAudioLike;
  /** Told when the page should be drawn again. */
  onChange?: () => void;
}

/**
 * Holds one entry at a time in current. It passes from queue to current, through an optional turn,
 * the pen and a pause, and then into lines unless it is a tribute. Turn, pen and pause each start
 * the following step when they end.
 */
export class DiaryState {
  readonly audio: DiaryAudioLike;
  queue: DiaryEntry[] = [];
  lines: DiaryEntry[] = [];
  current: DiaryEntry | null = null;
  /**
   * The outgoing page. It stays set while a turn is halted, which is how setForeground knows there
   * is a turn to resume.
   */
  turning: DiaryEntry[] = [];
  readonly pen: DiaryAnimation;
  readonly turn: DiaryAnimation;
  foreground = true;
  mounted = true;
  primed = false;
  round = "";
  /**
   * Sheet of the latest plain entry; a tribute leaves it alone.
   */
  sheet = "";
  /**
   * Id of the last entry taken; ids at or below it are skipped.
   */
  lastId = 0;
  sound: boolean;
  snapshot: GameSnapshot;

  private timer: unknown = null;
  private readonly timers: AudioTimers;
  private onChange: () => void;
  private disposed = false;

  constructor(snapshot: GameSnapshot, sound: boolean, options: DiaryStateOptions) {
    this.snapshot = snapshot;
    this.sound = sound;
    this.timers = options.timers ?? globalTimers;
    this.audio = options.audio ?? new DiaryAudio();
    this.onChange = options.onChange ?? (() => undefined);
    // Looks up onChange at each call, so a listener set later is the one told.
    const changed = () => this.onChange();
    this.pen = new DiaryAnimation(options.clock, LINE_MS, changed, () => this.penDone());
    this.turn = new DiaryAnimation(options.clock, TURN_MS, changed, () => this.turnDone());
    // Must come last: accept already uses the audio, the pen and the turn.
    this.accept();
  }

  set listener(run: () => void) {
    this.onChange = run;
  }

  private get active(): boolean {
    return this.snapshot.active === true;
  }

  private get world(): Record<string, unknown> {
    return isMap(this.snapshot.world) ? this.snapshot.world : {};
  }

  /** The page as it shows: written lines, then the line being written. */
  get page(): DiaryEntry[] {
    return this.current ? [...this.lines, this.current] : [...this.lines];
  }

  get turningPage(): DiaryEntry[] {
    return this.turn.running && this.turning.length > 0 ? this.turning : [];
  }

  get writing(): boolean {
    return this.pen.running && this.current !== null;
  }

  get waiting(): boolean {
    return this.timer !== null;
  }

  /** A new snapshot or sound switch from the stage frame. */
  update(snapshot: GameSnapshot, sound: boolean): void {
    if (this.disposed) return;
    // Read before the snapshot is replaced, since active is derived from it.
    const wasActive = this.active;
    this.snapshot = snapshot;
    this.sound = sound;
    this.accept();
    // Applies a sound switch in the middle of a line.
    this.writingSound(this.pen.running);
    if (!sound || !this.active) this.audio.stopPage();
    // Active again with an entry in hand: an unfinished pen goes on from its value, a finished one
    // gets a whole new pause.
    if (!wasActive && this.active && this.current) {
      if (this.pen.value < 1) this.startWriting();
      else this.scheduleNext();
    }
    this.onChange();
  }

  setForeground(on: boolean): void {
    if (this.disposed || on === this.foreground) return;
    this.foreground = on;
    // Unlike an inactive snapshot, the background keeps the queue, and later entries still join
    // it.
    if (!on) {
      this.cancelTimer();
      this.pen.stop();
      this.turn.stop();
      this.writingSound(false);
      this.audio.stopPage();
      return;
    }
    if (!this.active) return;
    // The turn comes first, because the pen starts only when turnDone runs.
    if (this.turning.length > 0 && this.turn.value < 1) {
      this.turn.forward();
      this.writingSound(false);
    } else if (this.current) {
      if (this.pen.value < 1) this.startWriting();
      else this.scheduleNext();
    } else if (this.queue.length > 0) this.next();
    this.onChange();
  }

  private accept(): void {
    const world = this.world;
    // Compared as text, so 1 and "1" are the same round. A missing round or world reads as "",
    // which counts as a change after a named round.
    const round = world.round === undefined || world.round === null ? "" : String(world.round);
    if (round !== this.round) {
      this.round = round;
      this.cancelTimer();
      this.pen.stop();
      this.turn.stop();
      this.writingSound(false);
      this.audio.stopPage();
      this.queue = [];
      this.lines = [];
      this.turning = [];
      this.current = null;
      this.lastId = 0;
      this.sheet = "";
      this.primed = false;
    }
    const raw = Array.isArray(world.diaryEntries) ? (world.diaryEntries as unknown[]) : [];
    const entries: DiaryEntry[] = [];
    for (const item of raw) if (isMap(item)) entries.push({ ...item });
    // First sight: what is already listed counts as written. The last plain entry picks the sheet,
    // and up to five plain lines of it show at once.
    if (!this.primed && entries.length > 0) {
      const plain = entries.filter((e) => !isTribute(e));
      if (plain.length > 0) {
        this.sheet = diarySheet(plain[plain.length - 1]);
        this.lines.push(...plain.filter((e) => diarySheet(e) === this.sheet).slice(0, PAGE_LINES));
      }
      this.lastId = diaryNumber(entries[entries.length - 1], "id");
      this.primed = true;
      return;
    }
    // An empty first list counts as first sight too, so entries that come after it are written.
    this.primed = true;
    for (const entry of entries) {
      const id = diaryNumber(entry, "id");
      if (id <= this.lastId) continue;
      this.queue.push(entry);
      // Raised even while inactive, so entries dropped below do not come back with a later
      // snapshot.
      this.lastId = id;
    }
    // Drops from the front, the oldest; 401 waiting entries lose one.
    if (this.queue.length > QUEUE_LIMIT) this.queue.splice(0, this.queue.length - QUEUE_LIMIT);
    // current and the pen's value are kept, so the line can go on later.
    if (!this.active) {
      this.cancelTimer();
      this.pen.stop();
      this.turn.stop();
      this.writingSound(false);
      this.queue = [];
      return;
    }
    // While a tribute turns away current is null but the turn runs; turnDone then takes the queue.
    if (!this.current && this.queue.length > 0 && !this.turn.running) this.next();
  }

  private next(): void {
    if (this.disposed || !this.mounted || !this.foreground || !this.active) return;
    this.cancelTimer();
    // Taken before lines and current change, as this is the page that turns away.
    const old = this.page;
    const wasTribute = isTribute(this.current);
    if (this.current && !wasTribute) this.lines.push(this.current);
    const upcoming = this.queue.shift() ?? null;
    const tribute = isTribute(upcoming);
    let sheetChanged = false;
    // A tribute skips this, so the lines stay beneath it and show again afterwards.
    if (upcoming && !tribute && diarySheet(upcoming) !== this.sheet) {
      this.lines = [];
      this.sheet = diarySheet(upcoming);
      sheetChanged = true;
    }
    // An empty page has nothing to turn, so its first entry is written at once.
    const turnPage = old.length > 0 && (sheetChanged || wasTribute || tribute);
    this.current = upcoming;
    this.turning = turnPage ? old : [];
    // Stopping writes the value, so it has to come before the reset to 0.
    this.pen.stop();
    this.pen.durationMs = tribute ? TRIBUTE_MS : LINE_MS;
    this.pen.value = 0;
    this.onChange();
    if (turnPage) {
      this.writingSound(false);
      if (this.sound) this.audio.page();
      // The explicit 0 is needed because a finished turn rests at 1.
      this.turn.forward(0);
    } else if (upcoming) this.startWriting();
  }

  private turnDone(): void {
    if (this.disposed) return;
    this.turning = [];
    this.onChange();
    if (this.current) this.startWriting();
    else if (this.queue.length > 0) this.next();
  }

  /**
   * Serves both start and resume, as forward begins at the stored value. When refused here, update
   * or setForeground tries again.
   */
  private startWriting(): void {
    if (!this.foreground || !this.active) return;
    this.pen.forward();
    this.writingSound(true);
  }

  private penDone(): void {
    if (this.disposed) return;
    this.writingSound(false);
    // The entry stays current through the pause; next moves it into lines.
    this.scheduleNext();
  }

  private scheduleNext(): void {
    this.cancelTimer();
    if (!this.foreground || !this.active) return;
    // The length depends on the entry just written, not on the one to come.
    const ms = isTribute(this.current) ? TRIBUTE_PAUSE_MS : LINE_PAUSE_MS;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.next();
    }, ms);
  }

  /**
   * Sound switched off silences the pen without halting it.
   */
  private writingSound(on: boolean): void {
    this.audio.setWriting(on && this.foreground && this.sound && this.active);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.pen.stop();
    this.turn.stop();
    this.audio.dispose();
    // Set last; from here on update, setForeground and the callbacks return at once.
    this.disposed = true;
  }
}
