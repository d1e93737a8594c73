// The stand-in's limits, built one way and bounded in memory: how often a key may do a thing in
// a window (`RateLimit`), how many of its requests may be under way (`ShareLimit`), how many run
// at once and wait in line (`Gate`), and the sign-ins' own failure windows (`LoginLimiter`). A
// key past its bound is answered 429 with Retry-After and the limit's own text; waiting work
// goes round the addresses, and within one round its accounts (`FairLine`).

import { HttpError } from "./http_error.ts";
import { Reservations } from "./reservations.ts";

/**
 * Failed sign-ins allowed within the window: for one account from one address, for one account
 * from all addresses together, and from one address over all accounts (the outer bound).
 */
export const LOGIN_FAILURES = { perPair: 10, perAccount: 50, perAddress: 100, windowMs: 15 * 60_000 } as const;
/** New accounts one address may ask for within the window; `PLIVANO_SIGNUPS_PER_ADDRESS` changes it. */
export const SIGN_UPS = { perAddress: 20, windowMs: 60 * 60_000 } as const;

/** Timestamps per key in a sliding window, bounded in memory. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();
  constructor(
    readonly windowMs: number,
    /** Hits kept per key: only the newest matter for a limit of at most this many. */
    private readonly keepPerKey = 256,
    private readonly maxKeys = 50_000,
  ) {}

  recent(key: string, now = Date.now()): number[] {
    const list = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Milliseconds until the key is under `limit` again, or 0. */
  waitMs(key: string, limit: number, now = Date.now()): number {
    const list = this.recent(key, now);
    return list.length >= limit ? Math.max(0, list[list.length - limit] + this.windowMs - now) : 0;
  }

  add(key: string, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    if (list.length > this.keepPerKey) list.splice(0, list.length - this.keepPerKey);
    this.hits.delete(key);
    this.hits.set(key, list);
    while (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value as string);
  }

  /** Takes back one hit made at `at`, when it is still kept. */
  remove(key: string, at: number): void {
    const list = this.hits.get(key);
    const index = list ? list.lastIndexOf(at) : -1;
    if (index < 0) return;
    list!.splice(index, 1);
    if (list!.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/** Whole seconds of a wait in milliseconds, at least 1 when there is any wait. */
export function waitSeconds(ms: number): number {
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

/**
 * Failed password checks (sign-in and confirmations) in a sliding window. One address failing on
 * one account locks only that pair; an account is locked for everyone only after failures from
 * several addresses, and an address for every account only past the outer bound.
 */
export class LoginLimiter {
  private readonly failures: WindowCounter;
  constructor(readonly limits: { perPair: number; perAccount: number; perAddress: number; windowMs: number } = LOGIN_FAILURES) {
    this.failures = new WindowCounter(limits.windowMs);
  }

  private keys(email: string, address: string): [string, number][] {
    return [[`p:${email}\n${address}`, this.limits.perPair], [`a:${email}`, this.limits.perAccount], [`i:${address}`, this.limits.perAddress]];
  }

  /** Seconds until a new attempt may be made, or 0. */
  retryAfter(email: string, address: string, now = Date.now()): number {
    return waitSeconds(Math.max(0, ...this.keys(email, address).map(([key, limit]) => this.failures.waitMs(key, limit, now))));
  }

  failed(email: string, address: string, now = Date.now()): void {
    for (const [key] of this.keys(email, address)) this.failures.add(key, now);
  }

  /**
   * Counts an attempt as failed before its password is checked, so that attempts still being
   * checked count against the bounds; the caller then tells what became of it. When a bound is
   * reached, the seconds to wait instead.
   */
  reserve(email: string, address: string, now = Date.now()): LoginAttempt | number {
    const wait = this.retryAfter(email, address, now);
    if (wait > 0) return wait;
    this.failed(email, address, now);
    const keys = this.keys(email, address);
    return {
      succeeded: () => {
        for (const [key] of keys.slice(1)) this.failures.remove(key, now);
        this.succeeded(email, address);
      },
      // An attempt that was never checked (the hashing line was full) counts nothing.
      unchecked: () => {
        for (const [key] of keys) this.failures.remove(key, now);
      },
    };
  }

  succeeded(email: string, address: string): void {
    this.failures.clear(`p:${email}\n${address}`);
  }
}

/** A reserved sign-in attempt; left as it is, it stays counted as a failure. */
export interface LoginAttempt {
  succeeded(): void;
  unchecked(): void;
}

/** What a limit answers past its bound: its status (429 unless given), text and code. */
export interface Refusal {
  readonly text: string;
  readonly code: string;
  readonly status?: number;
}

/** The refusal with the seconds to wait, which the reply carries as `retryAfter` and Retry-After. */
function refused(refusal: Refusal, retryAfter: number): HttpError {
  return new HttpError(refusal.status ?? 429, refusal.text, refusal.code, { retryAfter });
}

/**
 * At most `limit` hits per key within a sliding window. `take` counts every try; `check` and
 * `hit` apart count only what the caller says (e.g. a wrong code). Keys past `maxKeys` let the
 * oldest go.
 */
export class RateLimit {
  private readonly counter: WindowCounter;
  constructor(
    readonly rule: { readonly limit: number; readonly windowMs: number; readonly keepPerKey?: number; readonly maxKeys?: number },
    readonly refusal: Refusal,
  ) {
    this.counter = new WindowCounter(rule.windowMs, rule.keepPerKey ?? rule.limit, rule.maxKeys);
  }

  /** Refuses a key at its bound, saying when it may try again. */
  check(key: string, now = Date.now()): void {
    const wait = waitSeconds(this.counter.waitMs(key, this.rule.limit, now));
    if (wait > 0) throw refused(this.refusal, wait);
  }

  hit(key: string, now = Date.now()): void {
    this.counter.add(key, now);
  }

  take(key: string, now = Date.now()): void {
    this.check(key, now);
    this.hit(key, now);
  }
}

/**
 * Places held by requests under way: a request takes one under each of its keys (its account,
 * its address), each key with its share; past any share it is refused with `retryAfter`.
 */
export class ShareLimit {
  private readonly held = new Reservations();
  constructor(readonly refusal: Refusal & { readonly retryAfter: number }) {}

  /** The places taken, to be released once the request is done. */
  take(shares: readonly (readonly [key: string, share: number])[]): { release(): void } {
    if (shares.some(([key, share]) => this.held.of(key) >= share)) throw refused(this.refusal, this.refusal.retryAfter);
    const places = shares.map(([key]) => this.held.hold(key, 1));
    return {
      release: () => {
        for (const place of places) place.release();
      },
    };
  }
}

/** One of a limit per server, made on first use: tests run several servers in one process. */
export function perServer<T>(make: () => T): (api: object) => T {
  const made = new WeakMap<object, T>();
  return (api) => {
    let limit = made.get(api);
    if (limit === undefined) made.set(api, (limit = make()));
    return limit;
  };
}

/**
 * Work waiting its turn, kept per address and within one per account. Turns go round the
 * addresses, and within an address round its accounts, a key that had its turn going to the
 * back: however much one key queues, another's next item waits one turn per key ahead of it.
 */
export class FairLine<T> {
  private readonly lines = new Map<string, Map<string, T[]>>();
  private readonly perAddress = new Map<string, number>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** Items waiting under one address. */
  of(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  push(item: T, address = "", account = ""): void {
    let accounts = this.lines.get(address);
    if (!accounts) this.lines.set(address, (accounts = new Map()));
    let line = accounts.get(account);
    if (!line) accounts.set(account, (line = []));
    line.push(item);
    this.perAddress.set(address, this.of(address) + 1);
    this.count += 1;
  }

  /** The next item in turn, its address and account going to the back; undefined when none waits. */
  shift(): T | undefined {
    const first = this.lines.entries().next();
    if (first.done) return undefined;
    const [address, accounts] = first.value;
    const [account, line] = accounts.entries().next().value!;
    const item = line.shift()!;
    accounts.delete(account);
    if (line.length > 0) accounts.set(account, line);
    this.lines.delete(address);
    if (accounts.size > 0) this.lines.set(address, accounts);
    this.taken(address);
    return item;
  }

  /** The newest item of the address with the most waiting (of its account with the most), when that is more than `than`. */
  dropLongest(than: number): T | undefined {
    let longest: string | null = null;
    for (const address of this.lines.keys()) if (longest === null || this.of(address) > this.of(longest)) longest = address;
    if (longest === null || this.of(longest) <= than) return undefined;
    const accounts = this.lines.get(longest)!;
    let most: [string, T[]] | null = null;
    for (const entry of accounts) if (!most || entry[1].length > most[1].length) most = entry;
    const [account, line] = most!;
    const item = line.pop()!;
    if (line.length === 0) accounts.delete(account);
    if (accounts.size === 0) this.lines.delete(longest);
    this.taken(longest);
    return item;
  }

  private taken(address: string): void {
    this.count -= 1;
    const left = this.of(address) - 1;
    if (left > 0) this.perAddress.set(address, left);
    else this.perAddress.delete(address);
  }
}

export class BusyError extends Error {}

/**
 * At most `limit` tasks at once, at most `queueLimit` waiting, in a fair line: one address's
 * flood delays another by a turn, not by the whole line; when the line is full, an address with
 * fewer waiting takes the place of the newest task of the address with the most.
 */
export class Gate {
  private active = 0;
  private readonly waiting = new FairLine<{ go: () => void; refuse: (error: Error) => void }>();
  constructor(
    readonly limit: number,
    readonly queueLimit: number,
  ) {}

  async run<T>(task: () => Promise<T>, address = "", account = ""): Promise<T> {
    if (this.active >= this.limit) {
      if (this.waiting.size >= this.queueLimit && !this.makeRoomFor(address)) throw new BusyError("busy");
      await new Promise<void>((go, refuse) => this.waiting.push({ go, refuse }, address, account));
    } else this.active += 1;
    try {
      return await task();
    } finally {
      // A finished task hands its place to the next in turn.
      const next = this.waiting.shift();
      if (next) next.go();
      else this.active -= 1;
    }
  }

  private makeRoomFor(address: string): boolean {
    const dropped = this.waiting.dropLongest(this.waiting.of(address) + 1);
    dropped?.refuse(new BusyError("busy"));
    return dropped !== undefined;
  }
}
