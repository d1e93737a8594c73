// A simulated live stream for the stand-in: made-up viewers send gifts (with streaks), likes,
// comments, follows and joins into each connected account's round at a gentle pace.

import type { Json } from "./http_kit.ts";

// Viewer data, not texts of the app: made-up viewers' names and what they write, never translated.
export const LIVE_VIEWERS = ["Lamiyə", "Rövşən", "Zəhra", "Fuad", "Səbinə", "İlkin", "Nərgiz", "Tofiq"] as const;
export const COMMENTS = ["salam", "AZ", "TR", "çox gözəl", "hahaha", "davam", "go", "🔥🔥"] as const;
const STREAK_MAX = 5;
export const DEFAULT_LIVE_INTERVAL_MS = 1500;
const MIN_INTERVAL_MS = 5;

export interface LiveGift {
  name: string;
  points: number;
}

export interface LiveSourceOptions {
  intervalMs?: number;
  /** Gifts to send; the first ones are the usual team gifts. */
  gifts?: readonly LiveGift[];
  random?: () => number;
  clock?: () => number;
}

type Deliver = (record: Json) => void;

interface Feed {
  timer: ReturnType<typeof setInterval>;
  serial: number;
  /** The streak under way: viewer, gift and pieces sent so far. */
  streak: { user: string; gift: LiveGift; sent: number; length: number; seriesId: string } | null;
}

const FALLBACK_GIFTS: readonly LiveGift[] = [
  { name: "Rose", points: 1 },
  { name: "TikTok", points: 1 },
  { name: "GG", points: 1 },
  { name: "Finger Heart", points: 5 },
];

/** One timer per connected account; `stopAll` leaves no timer behind. */
export class LiveSource {
  readonly intervalMs: number;
  private readonly gifts: readonly LiveGift[];
  private readonly random: () => number;
  private readonly clock: () => number;
  private readonly feeds = new Map<string, Feed>();

  constructor(options: LiveSourceOptions = {}) {
    const interval = options.intervalMs ?? DEFAULT_LIVE_INTERVAL_MS;
    this.intervalMs = Number.isFinite(interval) ? Math.max(MIN_INTERVAL_MS, Math.trunc(interval)) : DEFAULT_LIVE_INTERVAL_MS;
    this.gifts = options.gifts && options.gifts.length > 0 ? options.gifts : FALLBACK_GIFTS;
    this.random = options.random ?? Math.random;
    this.clock = options.clock ?? Date.now;
  }

  get running(): number {
    return this.feeds.size;
  }

  isFeeding(account: string): boolean {
    return this.feeds.has(account);
  }

  /** Starts (or restarts) the feed of one account. */
  start(account: string, deliver: Deliver): void {
    this.stop(account);
    const feed: Feed = { serial: 0, streak: null, timer: setInterval(() => this.tick(account, feed, deliver), this.intervalMs) };
    // A forgotten feed must not keep the process alive.
    feed.timer.unref?.();
    this.feeds.set(account, feed);
  }

  stop(account: string): void {
    const feed = this.feeds.get(account);
    if (!feed) return;
    clearInterval(feed.timer);
    this.feeds.delete(account);
  }

  stopAll(): void {
    for (const account of [...this.feeds.keys()]) this.stop(account);
  }

  private tick(account: string, feed: Feed, deliver: Deliver): void {
    if (this.feeds.get(account) !== feed) return;
    try {
      deliver(this.next(feed));
    } catch {
      // One bad delivery must not end the stream.
    }
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(this.random() * list.length))];
  }

  /** The next record of a feed: a running streak goes on until it ends. */
  next(feed: Pick<Feed, "serial" | "streak">): Json {
    feed.serial = (feed.serial + 1) % Number.MAX_SAFE_INTEGER;
    const base = { id: `live-${feed.serial}`, source: "live", time: this.clock() };
    const streak = feed.streak;
    if (streak) {
      streak.sent += 1;
      const ended = streak.sent >= streak.length;
      if (ended) feed.streak = null;
      return {
        ...base,
        type: "gift",
        user: streak.user,
        displayName: streak.user,
        gift: streak.gift.name,
        giftType: 1,
        seriesId: streak.seriesId,
        repeat: streak.sent,
        repeatEnd: ended,
        points: streak.gift.points * streak.sent,
        diamondCount: streak.gift.points * streak.sent,
      };
    }
    const user = this.pick(LIVE_VIEWERS);
    const viewer = { user, displayName: user };
    const roll = this.random();
    if (roll < 0.4) {
      const gift = this.pick(this.gifts);
      const length = 1 + Math.floor(this.random() * STREAK_MAX);
      if (length > 1) {
        feed.streak = { user, gift, sent: 1, length, seriesId: `series-${feed.serial}` };
        return { ...base, ...viewer, type: "gift", gift: gift.name, giftType: 1, seriesId: feed.streak.seriesId, repeat: 1, repeatEnd: false, points: gift.points, diamondCount: gift.points };
      }
      return { ...base, ...viewer, type: "gift", gift: gift.name, giftType: 0, repeat: 1, repeatEnd: true, points: gift.points, diamondCount: gift.points };
    }
    if (roll < 0.65) return { ...base, ...viewer, type: "like", count: 5 + Math.floor(this.random() * 26) };
    if (roll < 0.85) return { ...base, ...viewer, type: "chat", comment: this.pick(COMMENTS) };
    if (roll < 0.93) return { ...base, ...viewer, type: "follow" };
    return { ...base, ...viewer, type: "join" };
  }
}
