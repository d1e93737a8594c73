// What a signed-in host's live stream leaves behind, over loopback: reports and statistics that
// credit a game only while its round runs, viewers online and their peaks, the AI replies served,
// and the history and stream log found again after a restart on the same data folder.

import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { attachRounds, roundsOf } from "./round_hub.ts";
import { ONLINE_WINDOW_MS, type LiveLogRow } from "./live_log.ts";
import { periodReport } from "./routes_reports.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { signUp } from "./api_accounts.test_util.ts";

/**
 * Filled by `serve` and emptied of its servers only after the last test. The catch lets the loop
 * go on to the next server when one close fails, as may happen with the servers that the restart
 * tests have closed themselves.
 */
const servers: RunningDevServer[] = [];
afterAll(async () => {
  for (const s of servers) await s.close().catch(() => {});
});

/** A stand-in with a live source too slow to send anything itself: the test feeds the records. */
async function serve(dataDir = mkdtempSync(join(tmpdir(), "plivano-live-reports-"))): Promise<RunningDevServer> {
  // Port 0 takes any free port, so requests must go through `server.url`. An interval of one hour
  // puts the live source's first timer tick far beyond a test's end, so the exact counts below
  // hold only what `feed` delivers.
  const server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: true, liveIntervalMs: 3_600_000 });
  servers.push(server);
  return server;
}

/**
 * Signs up through a real request. The `id` that comes back is what `feed` needs to reach this
 * account's round, while `api` carries the signed-in client.
 */
const account = (server: RunningDevServer, language = "az") => signUp(`${server.url}/vantu`, "Aynur", { language: () => language });

/**
 * Everything but the game keeps its default, so expected scores rest on the default gift tables.
 */
function startBody(game: string): JsonMap {
  const config = new GameConfig();
  config.game = game;
  return config.toJson();
}

/**
 * One point a piece makes value equal to the number of pieces, which is why `gifts` and `value`
 * agree in the expectations. There is no `giftType`, so the record stands for a finished gift
 * rather than a step of a streak.
 */
const gift = (user: string, name: string, repeat: number): JsonMap => ({ type: "gift", user, displayName: user, gift: name, repeat, points: 1 });
/**
 * Hands the record straight to the round hub, past HTTP and the source's timer. Pass `at` only to
 * place a record at another moment than now.
 */
const feed = (server: RunningDevServer, id: string, record: JsonMap, at?: number) => roundsOf(server.api).liveRecord(id, record, at);

describe("reports and statistics of a live stream", () => {
  it("credit a game only with what came while its round ran; before and after count in the totals alone", async () => {
    const server = await serve();
    const { api, id } = await account(server, "en");
    await api.request("/connect", { body: { username: "aynur", mode: "live" } });
    // One gift before, one during and one after the round, each with its own repeat, so a wrongly
    // credited one shows in the sum: 2 + 3 + 4 = 9 in all, 3 for the game.
    feed(server, id, gift("v1", "Rose", 2));
    feed(server, id, { type: "like", user: "v1", count: 5 });
    await api.request("/game/start", { body: startBody("battle") });
    feed(server, id, gift("v2", "TikTok", 3));
    feed(server, id, { type: "like", user: "v2", count: 7 });
    await api.request("/game/stop", { body: {} });
    feed(server, id, gift("v3", "GG", 4));

    const reports = await api.request("/reports");
    for (const period of ["today", "week", "all"]) {
      // All records fall within the same moment, so the three periods must agree. Likes are 5 + 7
      // = 12 in total, and only the 7 sent during the round belong to battle.
      expect(reports[period]).toMatchObject({ gifts: 9, value: 9, likes: 12, games: [{ game: "battle", gifts: 3, value: 3, likes: 7 }] });
      expect((reports[period] as JsonMap).games).toHaveLength(1);
    }
    // Recent gifts come newest first, and an empty `game` marks one that arrived while no round
    // ran.
    expect((reports.recent as JsonMap[]).map((row) => [row.gift, row.game])).toEqual([["GG", ""], ["TikTok", "battle"], ["Rose", ""]]);

    // The statistics' game names come in the request's language.
    const statistics = (await api.request("/account/overview")).statistics as JsonMap;
    // An exact match, unlike the reports above: the statistics give each game a display name and
    // carry no likes here.
    expect(statistics.all).toEqual({ gifts: 9, value: 9, games: [{ game: "battle", name: "Team Battle", gifts: 3, value: 3 }] });
    // The same token with another language. The account stays the same, so the changed name can
    // come only from the request.
    const ru = new ApiClient({ url: `${server.url}/vantu`, language: () => "ru" });
    ru.token = api.token;
    expect(((await ru.request("/account/overview")).statistics as JsonMap).all).toMatchObject({ games: [{ name: "Битва команд" }] });
  });

  it("end a live round that reached its input limit into the history, while the stream goes on into the log", async () => {
    const server = await serve();
    // Attaches the rounds anew with a small limit. This has to come before the account signs up
    // and connects, so that its round is opened under that limit.
    attachRounds(server.api, { liveSource: true, liveIntervalMs: 3_600_000, inputLimit: 3 });
    const { api, id } = await account(server);
    await api.request("/connect", { body: { username: "aynur", mode: "live" } });
    await api.request("/game/start", { body: startBody("battle") });
    for (const viewer of ["v1", "v2", "v3"]) feed(server, id, gift(viewer, "Rose", 1));
    const state = await api.request("/state");
    // Nobody asks for a stop, yet the round is found inactive and in the history as stopped. Two
    // of the three Roses scored for the first team; the third arrived too late for the round.
    expect(state).toMatchObject({ active: false, history: [{ game: "battle", stopped: true, teams: [{ score: 2 }, { score: 0 }] }] });
    // The same split in the log: the late gift still counts among the day's 3, but battle keeps 2.
    expect((await api.request("/reports")).today).toMatchObject({ gifts: 3, games: [{ game: "battle", gifts: 2 }] });
  });

  it("count stream time over every record, and a game's time over its own", () => {
    // Builds a log row from seconds, as `at` is in milliseconds. Each row is one like, so the
    // expected likes equal the number of rows.
    const row = (seconds: number, game: string): LiveLogRow => ({ user_id: "u", at: seconds * 1000, kind: "like", game, gift: "", sender: "v", count: 1, value: 0 });
    // 0 → 90 s in spans of 30 s; the 110 s gap to the last record is a pause.
    const report = periodReport([row(0, ""), row(30, "battle"), row(60, "battle"), row(90, ""), row(200, "")]);
    // Battle gets only the span from 30 to 60 s, where both ends are its own records. The spans 0
    // to 30 and 60 to 90 touch it at one end and count in the total of 90 alone.
    expect(report).toMatchObject({ seconds: 90, likes: 5, games: [{ game: "battle", likes: 2, seconds: 30 }] });
    expect(report.games).toHaveLength(1);
  });

  it("report the viewers online now and each period's peak, never below a count it reported", async () => {
    const server = await serve();
    const { api, id } = await account(server);
    // Before a connection there is no `current` at all, rather than one with zero viewers.
    expect(await api.request("/reports")).not.toHaveProperty("current");
    await api.request("/connect", { body: { username: "aynur", mode: "live" } });
    for (const viewer of ["a", "b", "c"]) feed(server, id, { type: "join", user: viewer });
    // Reads both figures from one reply, so they belong to the same moment. `online` is undefined
    // when `current` is absent.
    const figures = async () => {
      const reply = await api.request("/reports");
      const peaks = ["today", "week", "all"].map((period) => (reply[period] as JsonMap).peakViewers);
      return { online: (reply.current as JsonMap | undefined)?.viewers, peaks };
    };
    expect(await figures()).toEqual({ online: 3, peaks: [3, 3, 3] });
    feed(server, id, { type: "leave", user: "b" });
    // A viewer who is already online adds nobody by writing: after b leaves, a and c remain, which
    // makes 2.
    feed(server, id, { type: "chat", user: "a", comment: "salam" });
    expect(await figures()).toEqual({ online: 2, peaks: [3, 3, 3] });
    // Viewers silent for the online window have gone.
    feed(server, id, { type: "like", user: "d", count: 1 }, Date.now() + ONLINE_WINDOW_MS + 1000);
    // The like is stamped one second past the window, so a and c, last heard from just now, drop
    // out and only d counts.
    expect(await figures()).toEqual({ online: 1, peaks: [3, 3, 3] });
    await api.request("/disconnect", { body: {} });
    // Disconnecting removes the live figure but leaves the peaks, which belong to the periods and
    // not to the connection.
    expect(await figures()).toEqual({ online: undefined, peaks: [3, 3, 3] });
  });

  it("count the AI replies served: host chat, reactions, AI readings and fortune chat, not the refused ones", async () => {
    const server = await serve();
    const { api } = await account(server);
    const config = await api.request("/host/config");
    // The version is read from the server's own reply, so the test still consents to the right one
    // when it changes.
    await api.request("/host/consent", { body: { version: config.consentVersion as string } });
    const host = { name: "Ayla", language: "az", personality: "warm", customPrompt: "" };
    await api.request("/host/chat", { body: { ...host, comment: "salam", botName: "Nilora" } });
    await api.request("/host/reaction", { body: { ...host, action: "GG" } });
    // A blank comment is refused with 400 and must leave the count untouched.
    await expect(api.request("/host/chat", { body: { ...host, comment: " " } })).rejects.toMatchObject({ status: 400 });
    await api.request("/connect", { body: { username: "aynur", mode: "demo" } });
    await api.request("/game/start", { body: startBody("fortune") });
    // The gift gives the fortune round its entry and the chat line its message. Both must be sent
    // before the state is read, because the ids asked for below come from there.
    await api.request("/demo/event", { body: { type: "gift", user: "v1", displayName: "Ayla", gift: "Finger Heart", repeat: 1, points: 1, id: "g1" } });
    await api.request("/demo/event", { body: { type: "chat", user: "v2", displayName: "Orxan", comment: "Salam", id: "c1" } });
    const world = (await api.request("/state")).world as JsonMap;
    const ask = (id: unknown, ai: boolean) => ({ id: String(id), language: "en", ai, style: "warm", customPrompt: "", phase: "reading" });
    // The same entry is asked for twice. Only the second request wants an AI reading, so only that
    // one counts.
    await api.request("/host/fortune", { body: ask((world.entries as JsonMap[])[0].id, false) });
    await api.request("/host/fortune", { body: ask((world.entries as JsonMap[])[0].id, true) });
    await api.request("/host/fortune-chat", { body: ask((world.messages as JsonMap[])[0].id, true) });
    // Chat, reaction, AI reading and fortune chat make 4. The refused comment and the reading
    // without AI are left out.
    expect(((await api.request("/account/overview")).statistics as JsonMap).aiReplies).toBe(4);
  });
});

describe("a restart on the same data folder", () => {
  it.each(["live", "demo"] as const)("brings a %s connection's figures back with its round, and they count on", async (mode) => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-live-figures-"));
    const first = await serve(dataDir);
    const { api, id } = await account(first);
    await api.request("/connect", { body: { username: "aynur", mode } });
    await api.request("/game/start", { body: startBody("battle") });
    // The two modes take records by different ways: live ones go into the hub, demo ones through
    // the HTTP route with the client's token.
    const send = async (on: RunningDevServer, client: ApiClient, record: JsonMap) => {
      if (mode === "live") feed(on, id, record);
      else await client.request("/demo/event", { body: record });
    };
    for (const record of [gift("v1", "Rose", 2), { type: "like", user: "v2", count: 4 }, { type: "chat", user: "v3", comment: "salam" }, { type: "share", user: "v1" }]) {
      await send(first, api, record);
    }
    const figures = async (client: ApiClient) => ({
      current: ((await client.request("/account/overview")).statistics as JsonMap).current,
      online: ((await client.request("/reports")).current as JsonMap | undefined)?.viewers,
    });
    const before = await figures(api);
    // v1 sends both a gift and a share but is one participant, hence 3 from four records. A demo
    // connection reports no viewers online.
    expect(before).toEqual({ current: { mode, likes: 4, shares: 1, comments: 1, participants: 3 }, online: mode === "live" ? 3 : undefined });
    // The first server must be closed before the second opens the same folder; two at once would
    // share its files.
    await first.close();

    const second = await serve(dataDir);
    const again = new ApiClient({ url: `${second.url}/vantu` });
    // No new sign-in: the old token has to be accepted by the restarted server too.
    again.token = api.token;
    expect(await figures(again)).toEqual(before);
    await send(second, again, { type: "like", user: "v4", count: 1 });
    // One more like from a new viewer shows that the restored figures are added to, not begun
    // again: 4 + 1 likes, 3 + 1 participants.
    expect((await figures(again)).current).toEqual({ mode, likes: 5, shares: 1, comments: 1, participants: 4 });
  });

  it("finds the history of three rounds and the stream's log, and plays on from them", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-live-restart-"));
    const first = await serve(dataDir);
    const { api, id } = await account(first);
    await api.request("/connect", { body: { username: "aynur", mode: "live" } });
    for (const [game, name] of [["battle", "Rose"], ["tug", "TikTok"], ["battle", "GG"]] as const) {
      await api.request("/game/start", { body: startBody(game) });
      feed(first, id, gift("v1", name, 2));
      feed(first, id, { type: "like", user: "v2", count: 3 });
      await api.request("/game/stop", { body: {} });
      // Sent after the stop, so each chat line lies outside a round and still reaches the log.
      // Three passes give 3 × 2 gifts, 3 × 3 likes and 3 comments.
      feed(first, id, { type: "chat", user: "v3", comment: "salam" });
    }
    const before = await api.request("/state");
    const reportsBefore = await api.request("/reports");
    expect((before.history as JsonMap[]).map((record) => record.game)).toEqual(["battle", "tug", "battle"]);
    expect(reportsBefore.all).toMatchObject({ gifts: 6, likes: 9, comments: 3 });
    await first.close();

    const second = await serve(dataDir);
    const again = new ApiClient({ url: `${second.url}/vantu` });
    again.token = api.token;
    const after = await again.request("/state");
    // The connection returns by itself, without another `/connect`. No round is active because the
    // last one was stopped before the restart.
    expect(after).toMatchObject({ status: "connected", mode: "live", active: false });
    expect(after.history).toEqual(before.history);
    const reportsAfter = await again.request("/reports");
    for (const key of ["today", "week", "all", "recent"]) expect(reportsAfter[key]).toEqual(reportsBefore[key]);

    await again.request("/game/start", { body: startBody("tug") });
    await again.request("/game/stop", { body: {} });
    const played = (await again.request("/state")).history as JsonMap[];
    expect(played.map((record) => record.game)).toEqual(["tug", "battle", "tug", "battle"]);
    // The new round goes in front, and behind it the restored records stay unchanged.
    expect(played.slice(1)).toEqual(before.history);
  });
});
