// The stream reports of the stand-in: Baku-time periods over the log of the signed-in host's
// live streams (gifts and viewer actions), per game where a round of it ran, with the latest
// gifts, the viewers online now and each period's viewer peak.

import { requireUser, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { noteViewerPeak, periodStart, rowsSince, viewerPeaks, viewersOnline, type LiveLogRow, type Period } from "./live_log.ts";
import { roundsOf } from "./round_hub.ts";

/** Two log rows further apart than this belong to separate stretches of streaming. */
export const STREAM_GAP_MS = 60_000;
export const RECENT_GIFTS = 20;

interface Totals {
  seconds: number;
  likes: number;
  follows: number;
  shares: number;
  comments: number;
  gifts: number;
  value: number;
}

function empty(): Totals {
  return { seconds: 0, likes: 0, follows: 0, shares: 0, comments: 0, gifts: 0, value: 0 };
}

function add(totals: Totals, row: LiveLogRow): void {
  if (row.kind === "gift") {
    totals.gifts += row.count;
    totals.value += row.value;
  } else if (row.kind === "like") totals.likes += row.count;
  else if (row.kind === "follow") totals.follows += row.count;
  else if (row.kind === "share") totals.shares += row.count;
  else if (row.kind === "comment") totals.comments += row.count;
}

/** Stream time: the spans between consecutive rows that are at most STREAM_GAP_MS apart. */
function streamSeconds(rows: readonly LiveLogRow[]): number {
  let ms = 0;
  for (let i = 1; i < rows.length; i += 1) {
    const gap = rows[i]!.at - rows[i - 1]!.at;
    if (gap > 0 && gap <= STREAM_GAP_MS) ms += gap;
  }
  return Math.round(ms / 1000);
}

/** One period's figures from its log rows (oldest first); rows between rounds (no game) count in the totals only. */
export function periodReport(rows: readonly LiveLogRow[]): Json {
  const totals = empty();
  const byGame = new Map<string, { totals: Totals; rows: LiveLogRow[] }>();
  for (const row of rows) {
    add(totals, row);
    if (row.game === "") continue;
    let entry = byGame.get(row.game);
    if (!entry) {
      entry = { totals: empty(), rows: [] };
      byGame.set(row.game, entry);
    }
    add(entry.totals, row);
    entry.rows.push(row);
  }
  const games = [...byGame.entries()].map(([game, entry]) => ({
    game,
    gifts: entry.totals.gifts,
    value: entry.totals.value,
    hasActivityData: true,
    likes: entry.totals.likes,
    follows: entry.totals.follows,
    shares: entry.totals.shares,
    seconds: streamSeconds(entry.rows),
  }));
  totals.seconds = streamSeconds(rows);
  games.sort((a, b) => b.value - a.value || a.game.localeCompare(b.game));
  return { hasActivityData: rows.length > 0, ...totals, games };
}

function reports(ctx: ApiContext, now = Date.now()): Json {
  const user = requireUser(ctx);
  const all = rowsSince(ctx.db, user.id, 0);
  const periods: Period[] = ["today", "week", "all"];
  const reply: Json = {};
  for (const period of periods) {
    const since = periodStart(period, now);
    reply[period] = periodReport(all.filter((row) => row.at >= since));
  }
  reply.recent = all
    .filter((row) => row.kind === "gift")
    .slice(-RECENT_GIFTS)
    .reverse()
    .map((row) => ({ username: row.sender, gift: row.gift, count: row.count, game: row.game, createdAt: new Date(row.at).toISOString(), value: row.value }));
  const runtime = roundsOf(ctx.api).peek(user.id);
  const viewers = runtime?.status === "connected" && runtime.mode === "live" ? viewersOnline(ctx.db, user.id, now) : null;
  if (viewers !== null) {
    reply.current = { viewers };
    // A count once reported now is a peak for good.
    try {
      noteViewerPeak(ctx.db, user.id, viewers, now);
    } catch {
      // Shown all the same below; written with the next record.
    }
  }
  const peaks = viewerPeaks(ctx.db, user.id, now);
  for (const period of periods) {
    const peak = Math.max(peaks[period] ?? -1, viewers ?? -1);
    if (peak >= 0) (reply[period] as Json).peakViewers = peak;
  }
  return reply;
}

export function reportRoutes(): Record<string, Route> {
  return {
    "/reports": { GET: (ctx) => reports(ctx) },
  };
}
