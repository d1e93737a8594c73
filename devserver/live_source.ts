// A simulated live stream for the stand-in: made-up viewers send gifts (with streaks), likes,
// comments, follows and joins into each connected account's round. Most gifts are those the
// running round maps, so a rehearsal moves as a busy stream would move it.

import type { Json } from "./http_kit.ts";
import type { GameConfig } from "../src/models/game_config.ts";
import { GIANT_EFFECT_NAMES } from "../src/models/giant_effects.ts";
import { partyGifts } from "../src/models/party_games.ts";
import { defaultHalayGifts } from "../src/models/demo_tables.ts";
import { isJsonMap } from "../src/models/game.ts";

// Viewer data, not texts of the app: made-up viewers' names and what they write, never translated.
export const LIVE_VIEWERS = ["Lamiyə", "Rövşən", "Zəhra", "Fuad", "Səbinə", "İlkin", "Nərgiz", "Tofiq"] as const;
/**
 * What they write, by the language they write it in; some of each are questions, so a host
 * rehearsing the AI host live hears its answers to questions too.
 */
export const LIVE_COMMENTS = {
  az: ["salam", "AZ", "çox gözəl", "davam", "Hansı komanda qalib gələcək?", "niyə belə oldu"],
  tr: ["merhaba", "TR", "harika", "Bu oyunun adı nedir?", "sen nereden yayın yapıyorsun"],
  en: ["go", "hahaha", "🔥🔥", "Who is winning?", "do you see my gift"],
  ru: ["привет", "класс", "давай", "Кто побеждает?", "сколько очков надо"],
} as const;
export const COMMENTS: readonly string[] = Object.values(LIVE_COMMENTS).flat();
/** Pieces of one streak at most, and the most one record of it adds. */
const STREAK_MAX = 40;
const STREAK_STEP_MAX = 8;
/** Gifts dearer than this come one at a time, as a stream sends them. */
const STREAK_POINTS = 10;
/** Share of gifts taken from those the running round maps, when it maps any. */
export const MAPPED_SHARE = 0.8;
/** A mapped gift leads a wave of this many gifts, taking this share of them, so one side or effect pulls ahead. */
const WAVE_MIN = 8;
const WAVE_SPAN = 16;
const WAVE_SHARE = 0.6;
export const DEFAULT_LIVE_INTERVAL_MS = 1500;
const MIN_INTERVAL_MS = 5;

export interface LiveGift {
  name: string;
  points: number;
}

export interface LiveSourceOptions {
  intervalMs?: number;
  /** Gifts sent besides those the round maps. */
  gifts?: readonly LiveGift[];
  /** Every gift's value of one piece; a gift missing here is worth 1. */
  catalogue?: readonly LiveGift[];
  random?: () => number;
  clock?: () => number;
}

type Deliver = (record: Json) => void;

/** The gifts the running round maps; empty between rounds. */
type MappedGifts = () => readonly string[];

interface Feed {
  timer: ReturnType<typeof setInterval>;
  serial: number;
  /** The streak under way: viewer, gift and pieces sent so far. */
  streak: { user: string; gift: LiveGift; sent: number; length: number; seriesId: string } | null;
  mapped?: MappedGifts;
  /** The mapped gift that leads now, and the gifts left of its wave. */
  wave?: { gift: string; left: number } | null;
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
  private readonly points = new Map<string, number>();
  private readonly random: () => number;
  private readonly clock: () => number;
  private readonly feeds = new Map<string, Feed>();

  constructor(options: LiveSourceOptions = {}) {
    const interval = options.intervalMs ?? DEFAULT_LIVE_INTERVAL_MS;
    this.intervalMs = Number.isFinite(interval) ? Math.max(MIN_INTERVAL_MS, Math.trunc(interval)) : DEFAULT_LIVE_INTERVAL_MS;
    this.gifts = options.gifts && options.gifts.length > 0 ? options.gifts : FALLBACK_GIFTS;
    for (const gift of [...this.gifts, ...(options.catalogue ?? [])]) if (!this.points.has(gift.name)) this.points.set(gift.name, gift.points);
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
  start(account: string, deliver: Deliver, mapped?: MappedGifts): void {
    this.stop(account);
    const feed: Feed = { serial: 0, streak: null, mapped, wave: null, timer: setInterval(() => this.tick(account, feed, deliver), this.intervalMs) };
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

  /** Mostly a gift the round maps, a wave's leader more often than the rest; else one of the others. */
  private giftFor(feed: Pick<Feed, "mapped" | "wave">): LiveGift {
    const mapped = feed.mapped?.() ?? [];
    if (mapped.length === 0 || this.random() >= MAPPED_SHARE) return this.pick(this.gifts);
    let wave = feed.wave;
    if (!wave || wave.left <= 0 || !mapped.includes(wave.gift)) {
      wave = feed.wave = { gift: this.pick(mapped), left: WAVE_MIN + Math.floor(this.random() * WAVE_SPAN) };
    }
    wave.left -= 1;
    const name = this.random() < WAVE_SHARE ? wave.gift : this.pick(mapped);
    return { name, points: this.points.get(name) ?? 1 };
  }

  /** The next record of a feed: a running streak goes on until it ends. `points` is one piece's value. */
  next(feed: Pick<Feed, "serial" | "streak" | "mapped" | "wave">): Json {
    feed.serial = (feed.serial + 1) % Number.MAX_SAFE_INTEGER;
    const base = { id: `live-${feed.serial}`, source: "live", time: this.clock() };
    const streak = feed.streak;
    if (streak) {
      streak.sent = Math.min(streak.length, streak.sent + 1 + Math.floor(this.random() * STREAK_STEP_MAX));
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
        points: streak.gift.points,
        diamondCount: streak.gift.points,
      };
    }
    const user = this.pick(LIVE_VIEWERS);
    const viewer = { user, displayName: user };
    const roll = this.random();
    if (roll < 0.4) {
      const gift = this.giftFor(feed);
      const length = gift.points > STREAK_POINTS ? 1 : 1 + Math.floor(this.random() * STREAK_MAX);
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

/** The gifts a round of this setup maps, read as its engine reads them: team gifts, effect and action tables. */
export function roundGifts(config: GameConfig): string[] {
  const game = config.game;
  const out = new Set<string>();
  const add = (gift: unknown) => {
    if (typeof gift === "string" && gift.trim() !== "") out.add(gift);
  };
  const table = (map: unknown) => {
    if (isJsonMap(map)) for (const gift of Object.values(map)) add(gift);
  };
  if (game === "tug" || game === "race") for (const key of ["Rose", "TikTok"]) add(config.assignedGift(key));
  if (game === "battle") for (const key of [...config.battleGiftBases.A, ...config.battleGiftBases.B]) add(config.assignedGift(key));
  else for (const [key, entry] of Object.entries(config.currentGiftEffects)) add((isJsonMap(entry) && entry.gift) || key);
  if (game === "giant") for (const name of GIANT_EFFECT_NAMES) add(config.giantRules[name].gift);
  if (game === "halay") table(isJsonMap(config.halay.gifts) ? config.halay.gifts : defaultHalayGifts);
  if (game === "convoy") table(config.convoy.gifts);
  table(partyGifts(game, config.partyFor(game)));
  return [...out];
}
