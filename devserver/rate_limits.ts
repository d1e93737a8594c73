// Sliding-window limits on sign-ins and sign-ups, bounded in memory.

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
