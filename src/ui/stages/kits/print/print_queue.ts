// The printers' job logic, shared by the conveyor and the 3D printer: which events become print
// jobs (each once per round), when likes are worth a print, gifts ahead of everything else, the
// belt's bands, the motor run and a gift's hold, and the motor sound. No framework: the clock and
// the timers come in from outside.

import type { GameSnapshot } from "../../../../models/game.ts";
import { DiaryAudio, PRINTER_MOTOR_LOOP } from "../../../../services/audio/diary_audio.ts";
import { globalTimers, type AudioTimers } from "../../../../services/audio/timers.ts";
import { isMap } from "../../../../base/readers.ts";

export type PrintRecord = Record<string, unknown>;

/**
 * Event keys remembered within a round. Past this the oldest is forgotten, and its event would
 * count as new if a snapshot still carried it.
 */
export const SEEN_LIMIT = 500;
/**
 * Limit for non-gifts: at this length they are dropped, while a gift pushes out the oldest of
 * them.
 */
export const WAITING_LIMIT = 24;
/**
 * Hard limit, which gifts can reach once no non-gift is left to push out.
 */
export const QUEUE_LIMIT = 128;
export const BAND_LIMIT = 8;
export const BAND_JOBS = 3;
export const LEADER_LIMIT = 8;
export const LIKE_STEP = 50;
export const LARGE_LIKES = 200;
export const MOTOR_MS = 1800;
export const GIFT_MOTOR_MS = 1100;
export const PAGE_MS = 6000;

export interface PrintBand {
  jobs: PrintRecord[];
  large: boolean;
}

/** The value under `key` as a whole number; 0 when missing or not a number. */
export function printValue(record: PrintRecord | null | undefined, key: string): number {
  const v = record?.[key];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export function printHoldSeconds(record: PrintRecord): number {
  const v = record.lastGiftPoints;
  // A lastGiftPoints of 0 is still a number and is used as it stands; coins count only when the
  // field is missing or not a finite number.
  const points = typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : printValue(record, "coins");
  return points > 50 ? 4 : 2;
}

export function printTier(record: PrintRecord): number {
  const coins = printValue(record, "coins");
  return coins >= 5000 ? 3 : coins > 50 ? 2 : coins >= 1 ? 1 : 0;
}

export function printScale(record: PrintRecord): number {
  const steps = Math.min(4, Math.max(0, Math.floor(printValue(record, "likes") / LIKE_STEP)));
  const coins = Math.max(0, printValue(record, "coins"));
  // Example: 120 likes give two steps and 100 coins add ln(101) / 20 ≈ 0.23, so 0.46 + 0.27 + 0.23
  // ≈ 0.96. Negative coins were raised to 0 above, which keeps the logarithm from going below 0 or
  // failing.
  return Math.min(1, Math.max(0.46, 0.46 + 0.135 * steps + Math.log(coins + 1) / 20));
}

export function printColored(record: PrintRecord): boolean {
  return printValue(record, "likes") >= LIKE_STEP || printValue(record, "coins") > 0 || record._eventType === "follow";
}

export const isGiftJob = (job: PrintRecord | null | undefined): boolean => job?._eventType === "gift";

/** Up to four top gifters, then up to four top likers not among them, then the rest; 8 at most. */
export function printLeaders(world: PrintRecord): PrintRecord[] {
  const maps = (v: unknown): PrintRecord[] => (Array.isArray(v) ? v.filter(isMap).map((m) => ({ ...m })) : []);
  const people = maps(world.people);
  // Filter makes a new array, so sorting leaves people in its own order for the second ranking.
  const ranked = (key: string) => people.filter((p) => printValue(p, key) >= 1).sort((a, b) => printValue(b, key) - printValue(a, key));
  const gifted = Array.isArray(world.topGifted) ? maps(world.topGifted) : ranked("coins");
  const liked = Array.isArray(world.topLiked) ? maps(world.topLiked) : ranked("likes");
  const out: PrintRecord[] = [];
  const ids = new Set<string>();
  // The short slices come first to give both groups a place; the full lists then fill what is
  // left, with the id set skipping records already taken.
  for (const list of [gifted.slice(0, 4), liked.slice(0, 4), gifted, liked]) {
    for (const record of list) {
      if (out.length >= LEADER_LIMIT) return out;
      const id = String(record.id);
      if (ids.has(id)) continue;
      ids.add(id);
      out.push(record);
    }
  }
  return out;
}

/** Whether a like event lifts the viewer across a multiple of 50. */
function likeCrosses(record: PrintRecord, event: PrintRecord): boolean {
  const likes = printValue(record, "likes");
  if (likes < 1) return false;
  const count = typeof event.count === "number" && Number.isFinite(event.count) ? Math.trunc(event.count) : 1;
  // Clamped at both ends: a count above the total starts from 0, and a negative count cannot put
  // the start above the total. With 140 likes and a count of 100, before is 40, and 2 > 0 crosses.
  const before = Math.min(likes, Math.max(0, likes - count));
  return Math.floor(likes / LIKE_STEP) > Math.floor(before / LIKE_STEP);
}

/** The motor's time source: the shared stage clock in the app, a hand-driven one in tests. */
export interface MotorClock {
  readonly nowMs: number;
  subscribe(listener: (nowMs: number) => void): () => void;
}

export interface MotorSoundLike {
  setWriting(on: boolean): void;
  dispose(): void;
}

export interface PrintQueueOptions {
  clock: MotorClock;
  timers?: AudioTimers;
  machinery?: MotorSoundLike;
  /** The 3D printer pages its leaders. */
  paged?: boolean;
  /** Told whenever the view should show a new state (job start, end of a run, end of a hold, page). */
  onChange?: () => void;
}

export class PrintQueue {
  readonly queue: PrintRecord[] = [];
  bands: PrintBand[] = [];
  current: PrintRecord | null = null;
  round = "";
  featuredShown = false;
  newBand = false;
  foreground = true;
  sound = false;
  page = 0;
  snapshot: GameSnapshot;

  /**
   * The array keeps the order for forgetting the oldest key and the set answers lookups; both must
   * change together.
   */
  private readonly seen: string[] = [];
  private readonly seenSet = new Set<string>();
  private holdTimer: unknown = null;
  private pageTimer: unknown = null;
  private readonly clock: MotorClock;
  private readonly timers: AudioTimers;
  private readonly machinery: MotorSoundLike;
  private readonly paged: boolean;
  private onChange: () => void;
  private motorStart = 0;
  private motorValue = 0;
  private motorMs = MOTOR_MS;
  /**
   * Doubles as the running flag: a clock subscription exists exactly while the motor runs.
   */
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(snapshot: GameSnapshot, options: PrintQueueOptions) {
    this.snapshot = snapshot;
    this.clock = options.clock;
    this.timers = options.timers ?? globalTimers;
    this.machinery = options.machinery ?? new DiaryAudio(PRINTER_MOTOR_LOOP);
    this.paged = options.paged ?? false;
    this.onChange = options.onChange ?? (() => undefined);
    // Needs the clock, timers, sound and onChange set above, since the first snapshot may start a
    // job right here.
    this.sync();
    if (this.paged) this.pageTimer = this.timers.setInterval(() => this.flipPage(), PAGE_MS);
  }

  set listener(run: () => void) {
    this.onChange = run;
  }

  get running(): boolean {
    return this.unsubscribe !== null;
  }

  /** The motor's value, 0 to 1, read at the clock's current time. */
  get motor(): number {
    // Reading also stores the value, so it stays readable after the motor stops. Half of an 1800
    // ms run, 900 ms in, gives 0.5.
    if (this.running) this.motorValue = Math.min(1, Math.max(0, (this.clock.nowMs - this.motorStart) / this.motorMs));
    return this.motorValue;
  }

  get motorDuration(): number {
    return this.motorMs;
  }

  get giftBurst(): boolean {
    return isGiftJob(this.current);
  }

  get holding(): boolean {
    return this.holdTimer !== null;
  }

  get world(): PrintRecord {
    return isMap(this.snapshot.world) ? this.snapshot.world : {};
  }

  /** A new snapshot from the stage frame. */
  update(snapshot: GameSnapshot): void {
    this.snapshot = snapshot;
    this.sync();
    // Repeated after sync because the snapshot's active flag may have changed without the motor
    // starting or stopping.
    this.motorSound();
  }

  setForeground(on: boolean): void {
    this.foreground = on;
    this.motorSound();
  }

  setSound(on: boolean): void {
    this.sound = on;
    this.motorSound();
  }

  sync(): void {
    if (this.disposed) return;
    // A missing round becomes "null", which differs from the initial empty string and is thus a
    // round of its own.
    const round = String(this.world.round ?? null);
    if (round !== this.round) {
      this.round = round;
      this.seen.length = 0;
      this.seenSet.clear();
      this.queue.length = 0;
      this.bands = [];
      this.cancelHold();
      this.current = null;
      this.featuredShown = false;
      this.stopMotor();
      // Has to follow stopMotor, which stores the value reached so far and would overwrite this 0.
      this.motorValue = 0;
      this.page = 0;
      this.machinery.setWriting(false);
    }
    // Bands and the current job stay on show. Events of an inactive snapshot are not marked as
    // seen, so those still listed once the game is active can print then.
    if (!this.snapshot.active) {
      this.stopMotor();
      this.machinery.setWriting(false);
      this.cancelHold();
      this.queue.length = 0;
      return;
    }
    const events = Array.isArray(this.snapshot.events) ? (this.snapshot.events as unknown[]) : [];
    // Snapshots list the newest event first; walking backwards queues jobs in the order they
    // happened.
    for (let i = events.length - 1; i >= 0; i--) {
      const event = events[i];
      if (!isMap(event)) continue;
      // Events without an id share the key ending in "null", so one of them at most is taken while
      // that key is remembered.
      const key = `${round}:${String(event.id ?? null)}`;
      if (this.seenSet.has(key)) continue;
      // Marked before the checks below, so a like that crosses no step is not judged again with
      // the next snapshot.
      this.seenSet.add(key);
      this.seen.push(key);
      if (this.seen.length > SEEN_LIMIT) this.seenSet.delete(this.seen.shift()!);
      if (!isMap(event.print)) continue;
      const job: PrintRecord = { ...event.print, _eventType: event.type };
      if (event.type === "like" && !likeCrosses(job, event)) continue;
      this.enqueue(job);
    }
    // Starts a job only when idle. During a run or a hold the new jobs wait, and tick or holdEnded
    // picks them up.
    if (!this.running && this.holdTimer === null && this.queue.length > 0) this.next();
    if (!this.featuredShown) {
      // Set even if something already printed, so the featured record does not turn up later in
      // the round. This comes after next, which may have just put a band on the belt.
      this.featuredShown = true;
      const featured = this.world.featured;
      if (this.bands.length === 0 && isMap(featured)) this.bands.unshift({ jobs: [{ ...featured }], large: false });
    }
  }

  private enqueue(job: PrintRecord): void {
    if (!isGiftJob(job)) {
      if (this.queue.length < WAITING_LIMIT) this.queue.push(job);
      return;
    }
    if (this.queue.length >= WAITING_LIMIT) {
      // Gives up the oldest waiting non-gift for the gift. When all that wait are gifts, nothing
      // is removed and the queue grows.
      const oldest = this.queue.findIndex((j) => !isGiftJob(j));
      if (oldest >= 0) this.queue.splice(oldest, 1);
    }
    if (this.queue.length >= QUEUE_LIMIT) return;
    const at = this.queue.findIndex((j) => !isGiftJob(j));
    // Gifts form the front of the queue in arrival order: with g0, j1, j2 waiting, g1 goes in at
    // index 1. Without non-gifts it goes to the end.
    this.queue.splice(at < 0 ? this.queue.length : at, 0, job);
  }

  next(): void {
    if (this.disposed || this.queue.length === 0 || !this.snapshot.active) return;
    this.cancelHold();
    const job = this.queue.shift()!;
    const large = isGiftJob(job) || printValue(job, "likes") >= LARGE_LIKES;
    const newest = this.bands[0];
    // A plain job joins the newest band while that band is small and holds fewer than three; large
    // jobs get a band of their own.
    this.newBand = large || !newest || newest.large || newest.jobs.length >= BAND_JOBS;
    if (this.newBand) this.bands.unshift({ jobs: [], large });
    this.bands[0].jobs.push(job);
    // Bands run newest first, so the one at the end is the oldest. One band at most is added per
    // job, so one pop keeps the limit.
    if (this.bands.length > BAND_LIMIT) this.bands.pop();
    this.current = job;
    this.motorMs = isGiftJob(job) ? GIFT_MOTOR_MS : MOTOR_MS;
    this.startMotor();
    this.onChange();
  }

  private startMotor(): void {
    // In a back-to-back start the previous run is still subscribed; left in place, it would go on
    // ticking with nothing able to end it.
    this.unsubscribe?.();
    this.motorStart = this.clock.nowMs;
    this.motorValue = 0;
    this.unsubscribe = this.clock.subscribe(() => this.tick());
    // Comes after the subscription because the sound depends on running. From one plain job to the
    // next it therefore stays on without a gap.
    this.motorSound();
  }

  private stopMotor(): void {
    if (!this.unsubscribe) return;
    // Read for its side effect: the getter stores the value reached, which it can no longer work
    // out once the subscription is gone.
    this.motor;
    this.unsubscribe();
    this.unsubscribe = null;
    this.motorSound();
  }

  private tick(): void {
    if (this.motor < 1) return;
    // A job waiting behind a plain one starts in the same tick: the loop keeps playing instead of restarting.
    if (!this.giftBurst && this.queue.length > 0 && this.snapshot.active && !this.disposed) {
      this.next();
      return;
    }
    this.stopMotor();
    if (this.disposed || !this.snapshot.active) return;
    if (this.giftBurst) {
      this.cancelHold();
      // The current job is set here, as giftBurst is true only for a gift. 10 points hold for 2000
      // ms, 51 for 4000 ms.
      this.holdTimer = this.timers.setTimeout(() => this.holdEnded(), printHoldSeconds(this.current!) * 1000);
      this.onChange();
    } else if (this.queue.length > 0) {
      this.next();
    } else {
      this.onChange();
    }
  }

  private holdEnded(): void {
    // Cleared first, so that holding is already false when the view is told and a later sync can
    // start a job.
    this.holdTimer = null;
    if (this.disposed || !this.snapshot.active) return;
    if (this.queue.length > 0) this.next();
    else {
      // After a gift with nothing waiting, no job is current; a plain job stays current when its
      // motor runs out.
      this.current = null;
      this.onChange();
    }
  }

  private cancelHold(): void {
    if (this.holdTimer === null) return;
    this.timers.clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private flipPage(): void {
    if (this.disposed || !this.foreground || !this.snapshot.active || printLeaders(this.world).length <= 4) return;
    // Switches between 0 and 1, which suffices because printLeaders returns at most eight and four
    // or fewer do not page.
    this.page = 1 - this.page;
    this.onChange();
  }

  motorSound(): void {
    if (this.disposed) return;
    // All four conditions must hold, so call this after any of them changes.
    this.machinery.setWriting(this.sound && this.foreground && this.snapshot.active && this.running);
  }

  dispose(): void {
    if (this.disposed) return;
    this.cancelHold();
    if (this.pageTimer !== null) this.timers.clearInterval(this.pageTimer);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.machinery.setWriting(false);
    this.machinery.dispose();
    // Set after the sound is off and released. From then on sync, next and motorSound return
    // early, and a second dispose does nothing.
    this.disposed = true;
  }
}

/** The printed figure's clip: from the deposit line down. */
export function PrintDepositClipper(progress: number): string {
  // Progress is clamped to 0 to 1 and cuts from the top: 0.25 gives a 75% inset, leaving the
  // lowest quarter visible.
  return `inset(${(1 - Math.min(1, Math.max(0, progress))) * 100}% 0 0 0)`;
}
