/*
 * Drives the dev server over real HTTP, signing up accounts and checking what the round routes
 * answer and what a later poll of the state then shows. Most tests share one server without a live
 * source, which must be up before the first of them runs; they stay apart by using their own
 * accounts. The debug and live tests need other options and start servers of their own. One test
 * skips HTTP and pulls records straight from a live source with seeded randomness, so its stream
 * is the same on each run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { LiveSource } from "./live_source.ts";
import type { JsonMap } from "../src/services/server/api_native.ts";
import { GameSnapshot } from "../src/models/game.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { signUpAndLogIn, failure } from "./api_accounts.test_util.ts";

/**
 * Servers started through serve and still to be closed at the end. A test that closes its own
 * server must also take it off this list.
 */
const servers: RunningDevServer[] = [];

/**
 * Starts a server on a new temporary data directory, so accounts and rounds of one server are
 * unknown to another. The options are spread last and can override the defaults set here. The
 * result already ends in the API prefix, so tests append plain route paths such as /state.
 */
async function serve(options: Parameters<typeof startDevServer>[0] = {}): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-rounds-"));
  // Port 0 lets the system pick a free port, which is why the address is read back from
  // server.url. The app directory is a path inside the new data directory that is not created
  // here.
  const server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), ...options });
  servers.push(server);
  return `${server.url}/vantu`;
}

/**
 * Filled in beforeAll, which runs after the it.each tables have been built, so it can be read
 * inside a test body but not in a table row.
 */
let base: string;
beforeAll(async () => {
  // Without a live source a live connection is refused with 503; a row of the refusal table below
  // depends on this.
  base = await serve({ liveSource: false });
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

const account = signUpAndLogIn;


/**
 * A default configuration with only the game changed, in the JSON form a start command sends. It
 * needs no server, so the it.each table can call it while the tests are still being collected.
 */
function startBody(game: string): JsonMap {
  const config = new GameConfig();
  config.game = game;
  return config.toJson();
}

/** Reads a /state reply the way the poll does: snapshot, text status, object user. */
function readState(reply: JsonMap): { snapshot: GameSnapshot; status: unknown; username: unknown; user: unknown } {
  // The reply is flat: the snapshot's fields lie beside status, username and user, so the same
  // object is parsed as a snapshot and also read for the rest.
  return { snapshot: GameSnapshot.fromJson(reply), status: reply.status, username: reply.username, user: reply.user };
}

/**
 * Keyed by team id, so a comparison does not depend on the order of the teams.
 */
const scores = (snapshot: GameSnapshot) => Object.fromEntries(snapshot.teams.map((team) => [team.id, team.score]));
/**
 * Carries no id, which is what applyDemoRecord looks for when it hands a gift to the engine by
 * user, gift name and repeat.
 */
const gift = (giftName: string, repeat: number): JsonMap => ({ type: "gift", user: "demo_viewer", displayName: "Demo izləyici", gift: giftName, repeat });

describe("a demo round of a signed-in host", () => {
  it("connects, starts, scores simulated gifts, stops into the history, and stays private to its account", async () => {
    const host = await account(base, "Aysel");
    const other = await account(base, "Kamran");

    // Nothing has created a round for this account yet, so status and username come from the
    // fallbacks of the route.
    const idle = readState(await host.request("/state"));
    expect(idle).toMatchObject({ status: "idle", username: "" });
    expect(idle.user).toMatchObject({ name: "Aysel" });

    // Spaces, the leading @ and capitals are there on purpose: the next poll must show the cleaned
    // form, aysel.live.
    await host.request("/connect", { body: { username: " @Aysel.Live ", mode: "demo" } });
    expect(readState(await host.request("/state"))).toMatchObject({ status: "connected", username: "aysel.live" });

    const started = GameSnapshot.fromJson(await host.request("/game/start", { body: startBody("battle") }));
    expect(started).toMatchObject({ game: "battle", active: true });
    expect(scores(started)).toEqual({ A: 0, B: 0 });

    // In this setup each repeat is worth one point: ten Roses give team A 10, and three TikTok
    // gifts give team B 3.
    await host.request("/demo/event", { body: gift("Rose", 10) });
    const after = GameSnapshot.fromJson(await host.request("/demo/event", { body: gift("TikTok", 3) }));
    expect(scores(after)).toEqual({ A: 10, B: 3 });
    const polled = readState(await host.request("/state"));
    expect(scores(polled.snapshot)).toEqual({ A: 10, B: 3 });
    // The overlay gets one entry per event sent, not per repeat, so 10 + 3 gifts make two entries.
    expect(polled.snapshot.widgets.events).toHaveLength(2);

    // The other account's poll shows nothing of it, and its own event cannot reach the round.
    const theirs = readState(await other.request("/state"));
    expect(theirs).toMatchObject({ status: "idle", username: "" });
    expect(theirs.snapshot).toMatchObject({ active: false, teams: [], history: [] });
    // The event itself is well formed, so the refusal comes from the account having no runtime,
    // before any engine is touched.
    expect((await failure(other.request("/demo/event", { body: gift("Rose", 50) }))).code).toBe("runtime_unavailable");
    expect(scores(readState(await host.request("/state")).snapshot)).toEqual({ A: 10, B: 3 });

    const stopped = GameSnapshot.fromJson(await host.request("/game/stop", { body: {} }));
    expect(stopped.active).toBe(false);
    expect(stopped.history[0]).toMatchObject({ game: "battle", stopped: true, teams: [{ name: "Alov", score: 10 }, { name: "Buz", score: 3 }] });

    // The round has already been stopped, so disconnecting must not end it a second time; the
    // single history record checked below would otherwise become two.
    await host.request("/disconnect", { body: {} });
    const gone = readState(await host.request("/state"));
    expect(gone).toMatchObject({ status: "idle", username: "" });
    expect(gone.snapshot.history).toHaveLength(1);
  });

  it("plays the crown fight and the serious scene, a finished streak sent with 1 counted once", async () => {
    const host = await account(base, "Tural");
    await host.request("/connect", { body: { username: "tural", mode: "demo" } });
    const crown = GameSnapshot.fromJson(await host.request("/game/start", { body: startBody("crown") }));
    expect(crown).toMatchObject({ game: "crown", active: true });
    // Unlike the plain gifts above, this record has an id, so applyDemoRecord passes it whole to
    // the crown engine, which needs the series and repeat fields to follow a streak.
    const streak = { type: "gift", user: "v1", displayName: "Vüsal", gift: "Rose", giftType: 1, repeat: 3, seriesId: "s1", id: "e1" };
    await host.request("/demo/event", { body: streak });
    // The same streak arrives three times: open, ended, and ended again. With repeat 3 in each,
    // the total must stay at 3 coins, not 6 or 9. The end is sent as the number 1 rather than
    // true.
    await host.request("/demo/event", { body: { ...streak, repeatEnd: 1 } });
    const scored = GameSnapshot.fromJson(await host.request("/demo/event", { body: { ...streak, repeatEnd: 1 } }));
    const players = scored.world.players as JsonMap[];
    expect(players).toMatchObject([{ id: "v1", name: "Vüsal", coins: 3 }]);
    expect(scored.world.holder).toBe("v1");

    // Starts over the crown round that is still running; no stop is needed in between.
    await host.request("/game/start", { body: startBody("serious") });
    const water = GameSnapshot.fromJson(await host.request("/demo/event", { body: gift("demo:1", 1) }));
    expect(water.world).toMatchObject({ running: true, active: { action: "water" } });
    // A missing confirmed field counts as false, so a reset needs an explicit true.
    expect((await failure(host.request("/game/serious/command", { body: { command: "reset" } }))).message).toBe("Təsdiq lazımdır.");
    const reset = GameSnapshot.fromJson(await host.request("/game/serious/command", { body: { command: "reset", confirmed: true } }));
    expect(reset.world).toMatchObject({ running: false, active: null, actor: { waterHits: 0 } });
  });

  it("applies a repeated command id once and answers it with the first reply", async () => {
    const host = await account(base, "Nigar");
    await host.request("/connect", { body: { username: "nigar", mode: "demo" } });
    await host.request("/game/start", { body: startBody("battle") });
    // Uses fetch directly because the test has to fix the request id and read the response
    // headers. The id is declared further down, which works because the function is first called
    // after that line.
    const send = () =>
      fetch(`${base}/demo/event`, {
        method: "POST",
        headers: { authorization: `Bearer ${host.token}`, "content-type": "application/json", "x-plivano-request-id": requestId },
        body: JSON.stringify(gift("Rose", 7)),
      });
    const requestId = randomBytes(16).toString("hex");
    const first = await send();
    const second = await send();
    // The second answer names the id it was matched by, and its body equals the first reply. The
    // score of 7 instead of 14 then proves that the gift was not applied again.
    expect(second.headers.get("x-plivano-receipt")).toBe(requestId);
    expect(await second.json()).toEqual(await first.json());
    expect(scores(readState(await host.request("/state")).snapshot)).toEqual({ A: 7, B: 0 });
  });

  // Columns are the case, path, body, status, code and text; an undefined text leaves the message
  // unchecked. The two serious commands need no round, because the route checks command and
  // confirmation before it asks for a runtime.
  it.each([
    ["a start before connecting", "/game/start", startBody("battle"), 409, "not_connected", "Əvvəlcə yayıma bağlanın."],
    ["a name with a hyphen", "/connect", { username: "ay-sel", mode: "demo" }, 400, "invalid_username", "TikTok username düzgün deyil."],
    ["a name of 25 characters", "/connect", { username: "a".repeat(25), mode: "demo" }, 400, "invalid_username", "TikTok username düzgün deyil."],
    ["an unknown mode", "/connect", { username: "aysel", mode: "other" }, 400, "bad_request", "Sorğu düzgün deyil."],
    ["a live connection without a live source", "/connect", { username: "aysel", mode: "live" }, 503, "live_unavailable", undefined],
    ["a reset without confirmation", "/game/serious/command", { command: "reset", confirmed: false }, 400, "confirmation_required", "Təsdiq lazımdır."],
    ["an unknown serious command", "/game/serious/command", { command: "explode", confirmed: true }, 400, "bad_request", undefined],
  ])("refuses %s", async (_case, path, body, status, code, text) => {
    const host = await account(base, "Murad");
    const error = await failure(host.request(path, { body }));
    expect({ status: error.status, code: error.code }).toEqual({ status, code });
    if (text) expect(error.message).toBe(text);
    // A refused command must leave no trace: the account still polls as idle, neither connected
    // nor host.
    expect(readState(await host.request("/state")).status).toBe("idle");
  });

  it("runs the host chat without a connection as status host and takes its events on /host/event", async () => {
    const host = await account(base, "Leyla");
    // This is the one game startGame accepts without a connection; the status then becomes host,
    // and that status is what lets simulated events through.
    await host.request("/game/start", { body: startBody("nilora") });
    expect(readState(await host.request("/state"))).toMatchObject({ status: "host" });
    const reply = GameSnapshot.fromJson(
      await host.request("/host/event", { body: { type: "chat", user: "Aylin", displayName: "Aylin", comment: "salam" } }),
    );
    expect(reply.events[0]).toMatchObject({ type: "chat", user: "Aylin", comment: "salam" });
  });

  // Each record breaks one rule: the type is not known, the comment has 401 characters, or repeat
  // is a string, which is refused rather than converted to 10.
  it.each([
    ["an unknown event type", { type: "explode", user: "x" }],
    ["an over-long comment", { type: "chat", user: "x", comment: "a".repeat(401) }],
    ["a non-numeric repeat", { type: "gift", user: "x", gift: "Rose", repeat: "10" }],
  ])("refuses a demo event with %s", async (_case, body) => {
    const host = await account(base, "Orxan");
    // Connection and round are both in order here, so bad_request can only be about the record.
    await host.request("/connect", { body: { username: "orxan", mode: "demo" } });
    await host.request("/game/start", { body: startBody("battle") });
    expect((await failure(host.request("/demo/event", { body }))).code).toBe("bad_request");
  });

  it("keeps prepared replies per account and language, refusing stale revisions and placeholders", async () => {
    const host = await account(base, "Sevda");
    const other = await account(base, "Elvin");
    const fresh = await host.request("/host/reactions?language=en");
    expect(fresh).toMatchObject({ revision: 0 });
    // Keeps the offered list and changes one entry, so the save is a full list with a single
    // difference.
    const items = { ...(fresh.items as JsonMap), GG: { text: "{ad}, sağ ol!", gesture: "wave" } };
    const saved = await host.request("/host/reactions", { body: { items, revision: 0, language: "en" } });
    expect(saved).toMatchObject({ revision: 1, items: { GG: { text: "{ad}, sağ ol!", gesture: "wave" } } });
    expect(await host.request("/host/reactions?language=en")).toEqual(saved);
    // Revisions are counted per account and per language: after the English save this account's az
    // list and the other account's en list both still stand at 0.
    expect(await host.request("/host/reactions?language=az")).toMatchObject({ revision: 0 });
    expect(await other.request("/host/reactions?language=en")).toMatchObject({ revision: 0 });
    // The save above moved the revision from 0 to 1, so sending 0 again stands for an editor
    // working from an old copy.
    expect((await failure(host.request("/host/reactions", { body: { items, revision: 0, language: "en" } }))).code).toBe("stale_revision");
    // Sent with the current revision 1, so the refusal is about the {name} placeholder and not
    // about staleness; {ad} was accepted above.
    const braces = { GG: { text: "{name} sağ ol", gesture: "wave" } };
    expect((await failure(host.request("/host/reactions", { body: { items: braces, revision: 1, language: "en" } }))).code).toBe("invalid_reaction");
    expect((await failure(host.request("/host/reactions?language=xx"))).code).toBe("bad_request");
  });

  it.each([
    ["az", "{ad}, canımsan, təşəkkür edirəm. Öpürəm."],
    ["tr", "{ad}, canımsın, teşekkür ederim. Öpüyorum."],
    ["en", "{ad}, you're a darling, thank you. Sending a kiss."],
    ["ru", "{ad}, ты моё солнышко, спасибо. Целую."],
  ])("offers the built-in prepared replies in %s, and fills a saved list's gaps in it", async (language, gg) => {
    const host = await account(base, "Sevda");
    const fresh = await host.request(`/host/reactions?language=${language}`);
    expect((fresh.items as Record<string, JsonMap>).GG).toEqual({ text: gg, gesture: "heart" });
    // Only Lion is saved. GG must still come back with the built-in text of the same language, so
    // a partial list does not lose the other replies.
    const saved = await host.request("/host/reactions", { body: { items: { Lion: { text: "{ad}!", gesture: "wave" } }, revision: 0, language } });
    expect(saved.items).toMatchObject({ GG: { text: gg }, Lion: { text: "{ad}!", gesture: "wave" } });
  });

  it("answers /debug/round only when the server was started for it", async () => {
    const host = await account(base, "Tural");
    // The shared server was started without the debug option, so the route answers as if it did
    // not exist.
    expect((await failure(host.request("/debug/round"))).status).toBe(404);
    // A separate server has separate accounts, hence the second sign-up under the same name.
    const debugBase = await serve({ debug: true });
    const debugHost = await account(debugBase, "Tural");
    await debugHost.request("/connect", { body: { username: "tural", mode: "demo" } });
    await debugHost.request("/game/start", { body: startBody("battle") });
    await debugHost.request("/demo/event", { body: gift("Rose", 4) });
    expect(await debugHost.request("/debug/round")).toMatchObject({ game: "battle", active: true, totalScore: 4, teams: [{ id: "A", score: 4 }, { id: "B", score: 0 }] });
  });
});

describe("the simulated live source", () => {
  it("feeds a live round over time, refuses demo events there, and stops on disconnect and close", async () => {
    // A record interval of 10 ms lets the round fill within a short test.
    const liveBase = await serve({ liveSource: true, liveIntervalMs: 10 });
    // serve returns only the address, so the server object, needed below for its api and for
    // closing it, is taken from the end of the list.
    const server = servers[servers.length - 1];
    const host = await account(liveBase, "Günay");
    await host.request("/connect", { body: { username: "gunay", mode: "live" } });
    expect(await host.request("/state")).toMatchObject({ status: "connected", username: "gunay", mode: "live" });
    await host.request("/game/start", { body: startBody("battle") });
    // The connection is live, and simulated gifts must not mix with its stream.
    expect((await failure(host.request("/demo/event", { body: gift("Rose", 10) }))).code).toBe("demo_only");

    let snapshot = GameSnapshot.idle();
    // Polls up to 100 times with 20 ms pauses, about two seconds plus request time, and leaves
    // early once both conditions hold. Overlay entries alone are not enough: a streak gift scores
    // only when its last piece arrives, so points can come later.
    for (let i = 0; i < 100; i++) {
      snapshot = readState(await host.request("/state")).snapshot;
      const overlay = (snapshot.widgets.events as unknown[] | undefined) ?? [];
      if (overlay.length >= 3 && snapshot.teams.some((team) => team.score > 0)) break;
      await new Promise((ok) => setTimeout(ok, 20));
    }
    expect(((snapshot.widgets.events as unknown[]) ?? []).length).toBeGreaterThanOrEqual(3);
    expect(snapshot.teams.some((team) => team.score > 0)).toBe(true);

    await host.request("/disconnect", { body: {} });
    const frozen = JSON.stringify(readState(await host.request("/state")).snapshot.widgets);
    // 60 ms is six feed intervals, so a feed that was still running would have changed the widgets
    // by now.
    await new Promise((ok) => setTimeout(ok, 60));
    expect(JSON.stringify(readState(await host.request("/state")).snapshot.widgets)).toBe(frozen);

    // Connects again so that a feed is running when the server closes; otherwise the drop from 1
    // to 0 would prove nothing.
    await host.request("/connect", { body: { username: "gunay", mode: "live" } });
    const { roundsOf } = await import("./round_hub.ts");
    const hub = roundsOf(server.api);
    expect(hub.liveSource?.running).toBe(1);
    await server.close();
    expect(hub.liveSource?.running).toBe(0);
    // Already closed above, so it is removed before afterAll closes the rest. This relies on it
    // still being the last entry.
    servers.pop();
  });

  it("sends each streak as rising pieces that end once, and every kind of viewer event", () => {
    let seed = 7;
    // A small multiplicative generator with results between 0 and 1. From seed 7 the first state
    // is 7 * 48271 = 337897, giving about 0.00016. Products stay below 2^53, so the arithmetic is
    // exact and the sequence repeats on each run.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const source = new LiveSource({ random, clock: () => 1 });
    // Passed to every call of next, so the serial and an open streak carry on from one record to
    // the following one.
    const feed = { serial: 0, streak: null };
    const records = Array.from({ length: 300 }, () => source.next(feed));
    const series = new Map<unknown, JsonMap[]>();
    // Groups the streak pieces by series in order of arrival; records of other kinds are left out.
    for (const r of records) if (r.giftType === 1) series.set(r.seriesId, [...(series.get(r.seriesId) ?? []), r]);
    // Guards the loop below, which would pass without checking anything if there were no series.
    expect(series.size).toBeGreaterThan(3);
    // The 300 records may break off in the middle of the last streak, so it is dropped. A Map
    // keeps insertion order, so the last entry is the newest series.
    const complete = [...series.values()].slice(0, -1);
    for (const pieces of complete) {
      const repeats = pieces.map((r) => Number(r.repeat));
      expect(repeats[0]).toBe(1);
      expect(repeats.every((repeat, i) => i === 0 || repeat > repeats[i - 1])).toBe(true);
      // Exactly the last piece ends the streak: three pieces must read false, false, true.
      expect(pieces.map((r) => r.repeatEnd)).toEqual(pieces.map((_, i) => i === pieces.length - 1));
      expect(new Set(pieces.map((r) => `${r.user}/${r.gift}`)).size).toBe(1);
    }
    expect(new Set(records.map((r) => r.type))).toEqual(new Set(["gift", "like", "chat", "follow", "join"]));
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });
});

describe("dance and convoy controls of a signed-in demo round", () => {
  it("a convoy camera preset raises the camera revision in the next /state", async () => {
    const host = await account(base, "Rəna");
    await host.request("/connect", { body: { username: "rena", mode: "demo" } });
    await host.request("/game/start", { body: startBody("convoy") });
    await host.request("/demo/event", { body: gift("Perfume", 1) });
    // The reply repeats the mode only; the effect on the scene is read from the next poll.
    expect(await host.request("/convoy/camera", { body: { mode: "aerial", target: null } })).toEqual({ ok: true, mode: "aerial" });
    const convoy = GameSnapshot.fromJson(await host.request("/state")).world.convoy as JsonMap;
    expect(convoy.camera).toMatchObject({ mode: "aerial", revision: 1 });
    expect(convoy.bride).toBe("demo_viewer");
    // dj is used as a valid dance camera mode, since a wrong mode would give 400 first. What is
    // refused is steering the dance while a convoy runs.
    const wrong = await failure(host.request("/halay/camera", { body: { mode: "dj", target: null } }));
    expect([wrong.status, wrong.message]).toEqual([409, "Rəqs raundu getmir."]);
  });

  it("without a dance round /halay/lighting answers 409; with one it switches the lights", async () => {
    const host = await account(base, "Orxan");
    const none = await failure(host.request("/halay/lighting", { body: { disco: true } }));
    expect([none.status, none.message]).toEqual([409, "Rəqs raundu getmir."]);
    await host.request("/connect", { body: { username: "orxan", mode: "demo" } });
    await host.request("/game/start", { body: startBody("halay") });
    await host.request("/halay/lighting", { body: { disco: true } });
    await host.request("/halay/camera", { body: { mode: "guests", target: null } });
    const halay = GameSnapshot.fromJson(await host.request("/state")).world.halay as JsonMap;
    // Lights and camera each count their own revision, so one change of each leaves both at 1.
    expect(halay.lighting).toEqual({ disco: true, revision: 1 });
    expect(halay.camera).toMatchObject({ mode: "guests", revision: 1 });
  });
});
