// What signed-in hosts' live streams leave behind for the account statistics and reports: one
// row per counted gift and per viewer action, under the game whose round was running (no game
// between rounds), capped per account, and each day's viewer peak. Demo rounds are not logged.
// Also the counters of each account's current connection (live or demo), kept in memory.

import type { StudioDb } from "./db.ts";
import type { Json } from "./http_kit.ts";

/** Rows kept per account; the oldest go first. */
export const LIVE_LOG_CAP = 5000;
/** Baku keeps UTC+4 all year. */
export const BAKU_OFFSET_MS = 4 * 3600_000;
const DAY_MS = 24 * 3600_000;

export type LiveLogKind = "gift" | "like" | "comment" | "share" | "follow" | "join";

export interface LiveLogRow {
  user_id: string;
  at: number;
  kind: LiveLogKind;
  game: string;
  gift: string;
  sender: string;
  count: number;
  value: number;
}

function finite(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function clampCount(value: unknown, fallback = 1): number {
  return Math.max(0, Math.min(1_000_000, Math.trunc(finite(value, fallback))));
}

function textOf(value: unknown, max: number): string {
  return typeof value === "string" ? value.replace(/[<>\u0000-\u001f]/g, "").trim().slice(0, max) : "";
}

/** The log row of one live record, or null when the record counts nothing (a streak still running). */
export function liveLogEntry(record: Json, game: string, at: number): Omit<LiveLogRow, "user_id"> | null {
  const type = record.type;
  const sender = textOf(record.displayName ?? record.nickname ?? record.user, 64);
  const base = { at, game: textOf(game, 64), gift: "", sender, value: 0 };
  switch (type) {
    case "gift": {
      // A streak counts once, at its end, with its whole repeat count; the value given is one piece's.
      if (record.giftType === 1 && record.repeatEnd !== true && record.repeatEnd !== 1) return null;
      const repeat = Math.max(1, clampCount(record.repeat));
      const unit = record.diamondCount !== undefined ? clampCount(record.diamondCount, 0) : clampCount(record.points, 1);
      const value = Math.min(999_999_999, repeat * unit);
      return { ...base, kind: "gift", gift: textOf(record.gift, 64), count: repeat, value };
    }
    case "like":
      return { ...base, kind: "like", count: Math.max(1, clampCount(record.count ?? record.likes)) };
    case "chat":
      return { ...base, kind: "comment", count: 1 };
    case "share":
      return { ...base, kind: "share", count: 1 };
    case "follow":
      return { ...base, kind: "follow", count: 1 };
    case "join":
      return { ...base, kind: "join", count: 1 };
    default:
      return null;
  }
}

/** Logs one record of a signed-in host's live round. */
export function logLiveRecord(db: StudioDb, userId: string, game: string, record: Json, at = Date.now()): void {
  const entry = liveLogEntry(record, game, at);
  if (!entry) return;
  const sql = db.db;
  sql
    .prepare("INSERT INTO live_log (user_id, at, kind, game, gift, sender, count, value) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
    .run(userId, entry.at, entry.kind, entry.game, entry.gift, entry.sender, entry.count, entry.value);
  const { n } = sql.prepare("SELECT COUNT(*) AS n FROM live_log WHERE user_id = ?").get(userId) as { n: number };
  if (n > LIVE_LOG_CAP) {
    sql
      .prepare("DELETE FROM live_log WHERE rowid IN (SELECT rowid FROM live_log WHERE user_id = ? ORDER BY at ASC, rowid ASC LIMIT ?)")
      .run(userId, n - LIVE_LOG_CAP);
  }
}

/** Start of the Baku calendar day holding `now`, as a UTC instant. */
export function bakuDayStart(now: number): number {
  return Math.floor((now + BAKU_OFFSET_MS) / DAY_MS) * DAY_MS - BAKU_OFFSET_MS;
}

export type Period = "today" | "week" | "all";

/** The first instant of a period: today and the last 7 Baku days (today included). */
export function periodStart(period: Period, now: number): number {
  if (period === "today") return bakuDayStart(now);
  if (period === "week") return bakuDayStart(now) - 6 * DAY_MS;
  return 0;
}

export function giftTotals(db: StudioDb, userId: string, since: number): { gifts: number; value: number } {
  const row = db.db
    .prepare("SELECT COALESCE(SUM(count), 0) AS gifts, COALESCE(SUM(value), 0) AS value FROM live_log WHERE user_id = ? AND kind = 'gift' AND at >= ?")
    .get(userId, since) as { gifts: number; value: number };
  return { gifts: row.gifts, value: row.value };
}

/** Gifts per game; those sent between rounds belong to none. */
export function giftsByGame(db: StudioDb, userId: string, since: number): { game: string; gifts: number; value: number }[] {
  return db.db
    .prepare(
      "SELECT game, SUM(count) AS gifts, SUM(value) AS value FROM live_log WHERE user_id = ? AND kind = 'gift' AND at >= ? AND game != '' GROUP BY game ORDER BY value DESC, game ASC LIMIT 50",
    )
    .all(userId, since) as { game: string; gifts: number; value: number }[];
}

export function rowsSince(db: StudioDb, userId: string, since: number): LiveLogRow[] {
  return db.db.prepare("SELECT * FROM live_log WHERE user_id = ? AND at >= ? ORDER BY at ASC").all(userId, since) as LiveLogRow[];
}

// ---------- the current connection ----------

/** A viewer counts as online this long after their last event, unless they left. */
export const ONLINE_WINDOW_MS = 5 * 60_000;
const VIEWERS_CAP = 10_000;
/** Day of the all-time peak in the peak table. */
const ALL_TIME = 0;

export interface ConnectionCounters {
  mode: "live" | "demo";
  likes: number;
  shares: number;
  comments: number;
  participants: number;
  /** Every viewer who did something during the connection. */
  viewers: Set<string>;
  /** Viewers by their last event, oldest first. */
  online: Map<string, number>;
  /** The Baku day whose stored peak `peak` holds; null: not read yet. */
  peakDay: number | null;
  peak: number;
}

const connections = new WeakMap<StudioDb, Map<string, ConnectionCounters>>();

function table(db: StudioDb): Map<string, ConnectionCounters> {
  let map = connections.get(db);
  if (!map) {
    map = new Map();
    connections.set(db, map);
  }
  return map;
}

/** A new connection starts from zero; returns the way back to the one before. */
export function connectionStarted(db: StudioDb, userId: string, mode: "live" | "demo"): () => void {
  const before = table(db).get(userId);
  table(db).set(userId, { mode, likes: 0, shares: 0, comments: 0, participants: 0, viewers: new Set(), online: new Map(), peakDay: null, peak: 0 });
  return () => (before ? table(db).set(userId, before) : table(db).delete(userId));
}

export function connectionEnded(db: StudioDb, userId: string): () => void {
  const before = table(db).get(userId);
  table(db).delete(userId);
  return () => {
    if (before) table(db).set(userId, before);
  };
}

function expire(online: Map<string, number>, now: number): void {
  for (const [viewer, at] of online) {
    if (at > now - ONLINE_WINDOW_MS) break;
    online.delete(viewer);
  }
}

/** Counts one record of the connection; answers the viewers online after it and the way to take it back. */
export function connectionEvent(db: StudioDb, userId: string, record: Json, at = Date.now()): { online: number; undo: () => void } {
  const counters = table(db).get(userId);
  if (!counters) return { online: 0, undo: () => {} };
  const before = { likes: counters.likes, shares: counters.shares, comments: counters.comments, participants: counters.participants };
  const add = (value: number) => Math.min(999_999_999, value);
  if (record.type === "like") counters.likes = add(counters.likes + Math.max(1, clampCount(record.count ?? record.likes)));
  else if (record.type === "share") counters.shares = add(counters.shares + 1);
  else if (record.type === "chat") counters.comments = add(counters.comments + 1);
  const viewer = textOf(record.user, 64);
  const added = viewer !== "" && !counters.viewers.has(viewer) && counters.viewers.size < VIEWERS_CAP;
  if (added) counters.viewers.add(viewer);
  counters.participants = counters.viewers.size;
  const seen = viewer ? counters.online.get(viewer) : undefined;
  if (viewer) {
    counters.online.delete(viewer);
    if (record.type !== "leave") {
      counters.online.set(viewer, at);
      if (counters.online.size > VIEWERS_CAP) counters.online.delete(counters.online.keys().next().value as string);
    }
  }
  expire(counters.online, at);
  return {
    online: counters.online.size,
    undo: () => {
      Object.assign(counters, before);
      if (added) counters.viewers.delete(viewer);
      if (viewer) {
        counters.online.delete(viewer);
        if (seen !== undefined) counters.online.set(viewer, seen);
      }
      // The peak's write may have been taken back with it: read again.
      counters.peakDay = null;
    },
  };
}

/** Viewers of the account's connection online now; null without a connection. */
export function viewersOnline(db: StudioDb, userId: string, now = Date.now()): number | null {
  const counters = table(db).get(userId);
  if (!counters) return null;
  expire(counters.online, now);
  return counters.online.size;
}

/** Raises today's and the all-time viewer peak to `online` where it is higher; days before the week go. */
export function noteViewerPeak(db: StudioDb, userId: string, online: number, now = Date.now()): void {
  const counters = table(db).get(userId);
  if (!counters || online <= 0) return;
  const sql = db.db;
  const day = bakuDayStart(now);
  if (counters.peakDay !== day) {
    const row = sql.prepare("SELECT peak FROM live_viewer_peaks WHERE user_id = ? AND day = ?").get(userId, day) as { peak: number } | undefined;
    sql.prepare("DELETE FROM live_viewer_peaks WHERE user_id = ? AND day != ? AND day < ?").run(userId, ALL_TIME, periodStart("week", now));
    counters.peakDay = day;
    counters.peak = row?.peak ?? 0;
  }
  if (online <= counters.peak) return;
  const raise = sql.prepare(
    "INSERT INTO live_viewer_peaks (user_id, day, peak) VALUES (?, ?, ?) ON CONFLICT (user_id, day) DO UPDATE SET peak = MAX(peak, excluded.peak)",
  );
  raise.run(userId, day, online);
  raise.run(userId, ALL_TIME, online);
  counters.peak = online;
}

/** The most viewers at one time of each period, where a live stream was recorded in it. */
export function viewerPeaks(db: StudioDb, userId: string, now = Date.now()): Partial<Record<Period, number>> {
  const sql = db.db;
  const peakOf = (query: string, ...args: number[]) => (sql.prepare(query).get(userId, ...args) as { peak: number | null } | undefined)?.peak ?? null;
  const out: Partial<Record<Period, number>> = {};
  const today = peakOf("SELECT peak FROM live_viewer_peaks WHERE user_id = ? AND day = ?", bakuDayStart(now));
  const week = peakOf("SELECT MAX(peak) AS peak FROM live_viewer_peaks WHERE user_id = ? AND day != ? AND day >= ?", ALL_TIME, periodStart("week", now));
  const all = peakOf("SELECT peak FROM live_viewer_peaks WHERE user_id = ? AND day = ?", ALL_TIME);
  if (today !== null) out.today = today;
  if (week !== null) out.week = week;
  if (all !== null) out.all = all;
  return out;
}

export function currentConnection(db: StudioDb, userId: string): Json | null {
  const counters = table(db).get(userId);
  if (!counters) return null;
  return { mode: counters.mode, likes: counters.likes, shares: counters.shares, comments: counters.comments, participants: counters.participants };
}

// ---------- AI host replies ----------

/** Counts one reply of the AI host served to the account; a full disk costs the count, never the reply. */
export function countAiReply(db: StudioDb, userId: string): void {
  try {
    db.db.prepare("INSERT INTO ai_replies (user_id, count) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET count = MIN(count + 1, 999999999)").run(userId);
  } catch {
    // The reply is served all the same.
  }
}

export function aiReplies(db: StudioDb, userId: string): number {
  return (db.db.prepare("SELECT count FROM ai_replies WHERE user_id = ?").get(userId) as { count: number } | undefined)?.count ?? 0;
}
