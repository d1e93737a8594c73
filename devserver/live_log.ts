// What signed-in hosts' live rounds leave behind for the account statistics and reports: one
// row per counted gift and per viewer action, capped per account. Demo rounds are not logged.
// Also the counters of each account's current connection (live or demo), kept in memory.

import type { StudioDb } from "./db.ts";
import type { Json } from "./api.ts";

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
      // A streak counts once, at its end, with its whole repeat count.
      if (record.giftType === 1 && record.repeatEnd !== true && record.repeatEnd !== 1) return null;
      const repeat = Math.max(1, clampCount(record.repeat));
      const value = record.diamondCount !== undefined ? clampCount(record.diamondCount, 0) : repeat * clampCount(record.points, 1);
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

export function giftsByGame(db: StudioDb, userId: string, since: number): { game: string; gifts: number; value: number }[] {
  return db.db
    .prepare(
      "SELECT game, SUM(count) AS gifts, SUM(value) AS value FROM live_log WHERE user_id = ? AND kind = 'gift' AND at >= ? GROUP BY game ORDER BY value DESC, game ASC LIMIT 50",
    )
    .all(userId, since) as { game: string; gifts: number; value: number }[];
}

export function rowsSince(db: StudioDb, userId: string, since: number): LiveLogRow[] {
  return db.db.prepare("SELECT * FROM live_log WHERE user_id = ? AND at >= ? ORDER BY at ASC").all(userId, since) as LiveLogRow[];
}

// ---------- the current connection ----------

export interface ConnectionCounters {
  mode: "live" | "demo";
  likes: number;
  shares: number;
  comments: number;
  participants: number;
  viewers: Set<string>;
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

/** A new connection starts from zero. */
export function connectionStarted(db: StudioDb, userId: string, mode: "live" | "demo"): void {
  table(db).set(userId, { mode, likes: 0, shares: 0, comments: 0, participants: 0, viewers: new Set() });
}

export function connectionEnded(db: StudioDb, userId: string): void {
  table(db).delete(userId);
}

const VIEWERS_CAP = 10_000;

export function connectionEvent(db: StudioDb, userId: string, record: Json): void {
  const counters = table(db).get(userId);
  if (!counters) return;
  const add = (value: number) => Math.min(999_999_999, value);
  if (record.type === "like") counters.likes = add(counters.likes + Math.max(1, clampCount(record.count ?? record.likes)));
  else if (record.type === "share") counters.shares = add(counters.shares + 1);
  else if (record.type === "chat") counters.comments = add(counters.comments + 1);
  const viewer = textOf(record.user, 64);
  if (viewer && counters.viewers.size < VIEWERS_CAP) counters.viewers.add(viewer);
  counters.participants = counters.viewers.size;
}

export function currentConnection(db: StudioDb, userId: string): Json | null {
  const counters = table(db).get(userId);
  if (!counters) return null;
  return { mode: counters.mode, likes: counters.likes, shares: counters.shares, comments: counters.comments, participants: counters.participants };
}
