/**
 * Shared ground of the offline rule engines (survival race, giant siege, number hunt and the
 * word and flag games). An engine is a plain object: it owns no timer and reads time only from
 * the clock it is given, so tests drive it with a fake clock and a seeded random source.
 *
 * Writing an engine:
 *
 *   class MyGame extends EngineBase {
 *     protected readonly acceptedTypes = new Set(["chat", "gift"]);
 *     constructor(clock: Clock, ...settings) {
 *       super(clock);                 // session text = clock value at construction
 *       // validate settings -> throw new ArgumentError("…user text…")
 *       // set up the first round so that `world` is meaningful at once
 *     }
 *     protected advance(now: number): void { ... }   // carry out every due transition
 *     protected take(event: EventRecord, key: string | null): boolean { ... }  // own rules
 *     get world(): World { ... }     // a new map of copies; never mutates state
 *   }
 *
 * `apply` runs the shared order: tick, running flag, accepted type, unfinished streak,
 * receipt check, then `take`; the key is remembered when `take` returns true. An engine whose
 * order differs overrides `apply` and uses the helpers (`seen`, `remember`, `streakPending`).
 * Nothing an engine does after construction may throw: `apply`, `tick` and `world` catch and
 * report false / keep the last state.
 */
import { BoundedSet } from "../../models/bounded_set.ts";
import { eventKey, eventType, giftCounts, type EventRecord } from "../../models/event_record.ts";
import { t$ } from "../../l10n/user_text.ts";
import { isMap } from "../../base/readers.ts";

export type Clock = () => number;
/** A random source returning numbers in [0, 1). */
export type Random = () => number;
export type World = Record<string, unknown>;

// Settings readers in models/ throw it too, so it lives there; the engines keep naming it from here.
export { ArgumentError } from "../../models/argument_error.ts";

export const RECEIPT_LIMIT = 5000;
export const DEFAULT_VIEWER_NAME = t$("İzləyici");

/** Small, fast, seedable PRNG (mulberry32); good enough for game draws, not for secrets. */
export function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function cryptoUint32(): number {
  const buffer = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buffer);
  return buffer[0];
}

/** A fresh PRNG with a random seed, for engines built without an injected source. */
export function seededRandom(): Random {
  return mulberry32(cryptoUint32());
}

/** Uniform secure integer in 0..maxInclusive (rejection sampling, no modulo bias). */
export function secureRandomInt(maxInclusive: number): number {
  const span = Math.floor(maxInclusive) + 1;
  if (span <= 1) return 0;
  const limit = Math.floor(0x100000000 / span) * span;
  for (;;) {
    const value = cryptoUint32();
    if (value < limit) return value % span;
  }
}

/** Uniform integer in 0..maxInclusive from an ordinary random source. */
export function randomInt(random: Random, maxInclusive: number): number {
  const span = Math.floor(maxInclusive) + 1;
  return Math.min(span - 1, Math.floor(random() * span));
}

/** Fisher–Yates shuffle in place. */
export function shuffle<T>(items: T[], random: Random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(random, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

// Control characters U+0000..U+001F and angle brackets never reach the stage.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[<>\u0000-\u001f]/g;

/** Text of a value ("" when missing), stripped of `<`, `>` and control characters. */
export function stripUnsafe(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).replace(UNSAFE, "");
}

/** Stripped, trimmed and cut to `max` characters (no cut when `max` is omitted). */
export function cleanText(value: unknown, max?: number): string {
  const text = stripUnsafe(value).trim();
  return max === undefined ? text : text.slice(0, max);
}

export const DEMO_PHOTO_PREFIX = "assets/simulation/profiles/";

/** The photo an engine may keep, or null when the value is not acceptable. */
export function acceptedPhoto(value: unknown, assetPrefix = DEMO_PHOTO_PREFIX): string | null {
  if (typeof value !== "string") return null;
  if (value.startsWith("https://") && value.length < 2048) return value;
  if (value.startsWith(assetPrefix)) return value;
  return null;
}

/** Once-only key type:user:(seriesId, else id, else messageId), ids of any kind; null without one. */
export function anyIdReceiptKey(event: EventRecord): string | null {
  for (const field of ["seriesId", "id", "messageId"]) {
    const value = event[field];
    if (value !== undefined && value !== null && String(value) !== "") {
      return `${String(event.type)}:${String(event.user ?? "")}:${String(value)}`;
    }
  }
  return null;
}

/** A finite number from a number or numeric text; null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** Appends and drops the oldest entries beyond `cap`. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  list.push(item);
  if (list.length > cap) list.splice(0, list.length - cap);
}

/** Shallow copy of a record, with nested arrays and plain maps copied one level down. */
export function copyRecord<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) out[key] = value.map((item) => (isMap(item) ? { ...item } : item));
    else if (isMap(value)) out[key] = { ...value };
    else out[key] = value;
  }
  return out as T;
}

/** A map of viewer records in insertion order that refuses new viewers once full. */
export class ViewerBook<T> {
  private readonly records = new Map<string, T>();
  constructor(readonly capacity: number) {}

  get(user: string): T | undefined {
    return this.records.get(user);
  }

  has(user: string): boolean {
    return this.records.has(user);
  }

  /** Whether an event of this user may be taken (known, or room for a new one). */
  admits(user: string): boolean {
    return user !== "" && (this.records.has(user) || this.records.size < this.capacity);
  }

  /** The user's record, created by `create` when new; null for an empty user or a full book. */
  obtain(user: string, create: () => T): T | null {
    if (!this.admits(user)) return null;
    let record = this.records.get(user);
    if (record === undefined) {
      record = create();
      this.records.set(user, record);
    }
    return record;
  }

  delete(user: string): boolean {
    return this.records.delete(user);
  }

  get size(): number {
    return this.records.size;
  }

  values(): IterableIterator<T> {
    return this.records.values();
  }

  entries(): IterableIterator<[string, T]> {
    return this.records.entries();
  }
}

export abstract class EngineBase {
  /** The clock value at construction as decimal text; tells one engine's world from the next. */
  readonly session: string;
  protected running = true;
  protected readonly receipts = new BoundedSet<string>(RECEIPT_LIMIT);
  private serialCounter = 0;

  /** Event types this engine takes; others are refused before any other check. */
  protected abstract readonly acceptedTypes: ReadonlySet<string>;
  /** Whether a streak's last report may carry `repeatEnd` 1 as well as true. */
  protected readonly streakAcceptsOne: boolean = false;

  protected constructor(protected readonly clock: Clock) {
    this.session = String(this.now());
  }

  /** The clock's present as whole milliseconds. */
  protected now(): number {
    return Math.floor(this.clock());
  }

  /** The next serial id (1, 2, 3, ...), shared by all records of the engine. */
  protected nextId(): number {
    this.serialCounter += 1;
    return this.serialCounter;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Brings the state up to the clock's present; does nothing once stopped. */
  tick(): void {
    if (!this.running) return;
    try {
      this.advance(this.now());
    } catch {
      // A fault in one transition must not break the demo round; state stays as far as it got.
    }
  }

  apply(event: EventRecord): boolean {
    try {
      this.tick();
      if (!this.running) return false;
      if (typeof event !== "object" || event === null) return false;
      if (!this.acceptedTypes.has(eventType(event))) return false;
      if (this.streakPending(event)) return false;
      const key = this.receiptKey(event);
      if (key !== null && this.seen(key)) return false;
      const taken = this.take(event, key);
      if (taken && key !== null) this.remember(key);
      return taken;
    } catch {
      return false;
    }
  }

  /** For engines whose own rules run every check after the tick and the running flag. */
  protected applyWithOwnChecks(event: EventRecord): boolean {
    try {
      this.tick();
      if (!this.running || typeof event !== "object" || event === null) return false;
      return this.take(event, null);
    } catch {
      return false;
    }
  }

  /** Clears the running flag; `world` keeps answering with the last state. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.onStop();
  }

  abstract get world(): World;

  /** Carries out every transition due at `now`. */
  protected abstract advance(now: number): void;

  /** The engine's own rules for an event that passed the shared checks. */
  protected abstract take(event: EventRecord, key: string | null): boolean;

  /** Work to drop when stopped (queued gifts, pending effects). */
  protected onStop(): void {}

  /** Receipt key of an event; null when it carries no identity. Default type:user:seriesId|id. */
  protected receiptKey(event: EventRecord): string | null {
    return eventKey(event);
  }

  /** True for a streak report that is not its last. */
  protected streakPending(event: EventRecord): boolean {
    return eventType(event) === "gift" && !giftCounts(event, this.streakAcceptsOne);
  }

  protected seen(key: string): boolean {
    return this.receipts.has(key);
  }

  protected remember(key: string): void {
    this.receipts.add(key);
  }

  protected forget(key: string): void {
    this.receipts.delete(key);
  }
}
