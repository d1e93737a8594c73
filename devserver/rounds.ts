// The stand-in's live connection and round routes: /state, connecting, starting and stopping a
// round, the serious scene's commands, the dance and convoy controls and simulated events, each
// answered from the account's round in the hub.

import Database from "better-sqlite3";
import { liveWidgetsFor } from "./routes_widgets.ts";
import { CONVOY_CAMERA_MODES, HALAY_CAMERA_MODES } from "./routes_catalog.ts";
import { HttpError, LaterReply, SERVER_TEXT, idleSnapshot, requireUser, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { accountJson } from "./routes_account.ts";
import type { UserRow } from "./db.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { connectionEnded, connectionEvent, connectionStarted } from "./live_log.ts";
import { cleanLiveUsername, configFromBody, readEventRecord, snapshotJson } from "./round_json.ts";
import { roundsOf, type Runtime } from "./round_hub.ts";
import { getReactions, postReactions, storedReactions } from "./host_reactions.ts";
import { ArgumentError } from "../src/services/engines/engine_base.ts";
import { GameSnapshot } from "../src/models/game.ts";

/**
 * User-facing texts of the refusals raised by these routes. Each is paired with a separate code
 * string in its HttpError, so clients and tests can tell cases apart without reading the text.
 */
export const ROUND_TEXT = {
  badUsername: t$("TikTok username düzgün deyil."),
  liveUnavailable: t$("Canlı yayım bağlantısı hazırda əlçatan deyil. Demo rejimində davam edə bilərsiniz."),
  connectFirst: t$("Əvvəlcə yayıma bağlanın."),
  modeLocked: t$("Rejimi dəyişmək üçün bağlantını ayırın."),
  confirm: t$("Təsdiq lazımdır."),
  demoOnly: t$("Simulyasiya yalnız demo rejimində işləyir."),
  noHalay: t$("Rəqs raundu getmir."),
  noConvoy: t$("Karvan raundu getmir."),
} as const;

/**
 * The commands let through to the serious engine; anything else is answered with 400 before it can
 * be kept as a round input.
 */
const SERIOUS_COMMANDS = new Set([
  "start", "resume", "pause", "stop", "dry", "wet", "cold", "hair", "neat", "cleanFoam", "foam", "beard", "clearQueue", "reset",
]);
/**
 * Must stay a subset of SERIOUS_COMMANDS, because membership there is checked first.
 */
const CONFIRMED_COMMANDS = new Set(["reset", "clearQueue"]);

/**
 * Returns the error instead of throwing it, so that callers write throw bad() and TypeScript
 * narrows the checked value after it.
 */
function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

function stateUser(ctx: ApiContext, user: UserRow): Json {
  // The account as /me gives it: the poll replaces the app's copy, password and providers included.
  const out = accountJson(ctx, user);
  const reactions = storedReactions(ctx.db, user.id, "az");
  // The key is left out altogether when the account has no stored list.
  if (reactions) out.botReactions = reactions;
  // The poll carries the overlay switches so a change made elsewhere reaches the studio.
  out.liveWidgets = liveWidgetsFor(ctx.db, user.id, ctx.language);
  return out;
}

/**
 * Looks the runtime up with peek, so polling alone does not create a round for an account that
 * never connected.
 */
function state(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const hub = roundsOf(ctx.api);
  const runtime = hub.peek(user.id);
  // Read once, so the history that is kept and the snapshot that is sent describe the same moment.
  const current = runtime?.engine.snapshot;
  // A round that ran out of time ends on a poll: its record is kept then.
  if (runtime && current) hub.keepHistory(runtime, current.history);
  const snapshot = current ? snapshotJson(current) : idleSnapshot();
  // The snapshot is spread first, so the connection fields below win over any of its keys with the
  // same name.
  return {
    ...snapshot,
    status: runtime?.status ?? "idle",
    username: runtime?.username ?? "",
    mode: runtime?.mode ?? null,
    user: stateUser(ctx, user),
  };
}

/**
 * Every refusal comes before hub.obtain, so a rejected request neither creates a runtime nor
 * changes one. From there on, each change puts its reversal on ctx.undo.
 */
function connect(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const username = cleanLiveUsername(ctx.body.username);
  if (!username) throw new HttpError(400, ROUND_TEXT.badUsername, "invalid_username");
  const mode = ctx.body.mode;
  if (mode !== "demo" && mode !== "live") throw bad();
  const hub = roundsOf(ctx.api);
  if (mode === "live" && !hub.liveSource) throw new HttpError(503, ROUND_TEXT.liveUnavailable, "live_unavailable");
  const current = hub.peek(user.id);
  // Only a change between demo and live during an active round is blocked. The same mode under
  // another username passes, and so does a host chat round whose mode is null.
  if (current && current.mode !== null && current.mode !== mode && current.engine.snapshot.active) {
    throw new HttpError(409, ROUND_TEXT.modeLocked, "mode_locked");
  }
  const runtime = hub.obtain(user.id);
  // Taken before the first change; the undo below restores from this copy, including whether the
  // feed was running.
  const before = { status: runtime.status, mode: runtime.mode, username: runtime.username, connectedAt: runtime.connectedAt, feeding: hub.liveSource?.isFeeding(user.id) ?? false };
  // A new log entry starts only for a new connection or a changed mode. Connecting again in the
  // same mode, for instance to correct the username, keeps the counters and connectedAt.
  const counters = before.status !== "connected" || before.mode !== mode ? connectionStarted(ctx.db, user.id, mode) : null;
  if (counters) runtime.connectedAt = Date.now();
  runtime.status = "connected";
  runtime.mode = mode;
  runtime.username = username;
  // Registered before the save, so a save that throws still finds the way back to the old fields
  // on the list.
  ctx.undo.push(() => {
    Object.assign(runtime, { status: before.status, mode: before.mode, username: before.username, connectedAt: before.connectedAt, dirty: true });
    counters?.();
    if (before.feeding) hub.startFeed(user.id);
    else hub.stopFeed(user.id);
  });
  ctx.undo.push(hub.save(runtime));
  // The feed is touched only after the save went through. Demo mode stops it, since the account
  // may have been live until now.
  if (mode === "live") hub.startFeed(user.id);
  else hub.stopFeed(user.id);
  return { ok: true, status: runtime.status, username, mode };
}

function disconnect(ctx: ApiContext): Json | LaterReply {
  const user = requireUser(ctx);
  const hub = roundsOf(ctx.api);
  const runtime = hub.peek(user.id);
  // Even without a runtime the feed is stopped and the connection log closed, so disconnecting
  // twice gives the same answer as once.
  if (!runtime) {
    hub.stopFeed(user.id);
    connectionEnded(ctx.db, user.id);
    return { ok: true, status: "idle" };
  }
  const before = { status: runtime.status, mode: runtime.mode, username: runtime.username, connectedAt: runtime.connectedAt };
  // A running round is ended as a stop input through the hub, the same way as in stopGame, while
  // the runtime still holds its connection fields.
  if (runtime.engine.snapshot.active) ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "stop", body: {} }));
  runtime.status = "idle";
  runtime.mode = null;
  runtime.username = "";
  runtime.connectedAt = null;
  ctx.undo.push(() => {
    Object.assign(runtime, before, { dirty: true });
    // The feed is restarted only if the connection being restored was a live one.
    if (before.status === "connected" && before.mode === "live") hub.startFeed(user.id);
  });
  ctx.undo.push(hub.save(runtime));
  hub.stopFeed(user.id);
  ctx.undo.push(connectionEnded(ctx.db, user.id));
  return hub.later(runtime, () => ({ ok: true, status: "idle" }));
}

/**
 * Turns what went wrong while starting into the reply for the client. Most errors are returned for
 * the caller to throw; a database error is thrown from here and so skips the 400 answers.
 */
function failedStart(error: unknown): HttpError {
  // A write that failed is the server's fault, not the setup's.
  if (error instanceof Database.SqliteError) throw error;
  if (error instanceof HttpError) return error;
  // An ArgumentError's message goes to the client as it is; an error of any other kind gets the
  // general text instead.
  if (error instanceof ArgumentError) return new HttpError(400, error.message, "invalid_config");
  return new HttpError(400, SERVER_TEXT.failed, "invalid_config");
}

function startGame(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  // Read here to learn the game before anything changes. execute reads the configuration again
  // from the stored body, so that body, not this object, is what starts the round.
  const config = configFromBody(ctx.body);
  const hub = roundsOf(ctx.api);
  const current = hub.peek(user.id);
  // A host chat counts as not connected, so from that status only another nilora round can start.
  const connected = current?.status === "connected";
  // Only the host chat runs without a connection.
  if (!connected && config.game !== "nilora") throw new HttpError(409, ROUND_TEXT.connectFirst, "not_connected");
  const runtime = hub.obtain(user.id);
  // The carried cat is the server's own: a client's `_petProfile` never reaches a replay.
  const { _petProfile: _forged, ...sent } = ctx.body;
  // A copy, so the stored input keeps the cat as it was at this start even if the engine's profile
  // changes during play. Other games are stored without the key.
  const body = config.game === "cat" ? { ...sent, _petProfile: { ...runtime.engine.petProfile } } : sent;
  try {
    ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "start", body }));
  } catch (error) {
    throw failedStart(error);
  }
  // The start is already applied here, so a failed one never leaves the account with the status
  // host.
  if (!connected) {
    const was = runtime.status;
    runtime.status = "host";
    ctx.undo.push(() => Object.assign(runtime, { status: was, dirty: true }));
    ctx.undo.push(hub.save(runtime));
  }
  return snapshotJson(runtime.engine.snapshot);
}

/**
 * Stopping without a runtime is not an error and answers with the idle snapshot.
 */
function stopGame(ctx: ApiContext): Json | LaterReply {
  const user = requireUser(ctx);
  const hub = roundsOf(ctx.api);
  const runtime = hub.peek(user.id);
  if (!runtime) return idleSnapshot();
  ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "stop", body: {} }));
  // The host status lasts only as long as its round and falls back to idle. A real connection
  // stays connected, ready for the next start.
  if (runtime.status === "host") {
    runtime.status = "idle";
    ctx.undo.push(() => Object.assign(runtime, { status: "host", dirty: true }));
    ctx.undo.push(hub.save(runtime));
  }
  // The snapshot is read when the callback runs, not when the command is handled.
  return hub.later(runtime, () => snapshotJson(runtime.engine.snapshot));
}

function seriousCommand(ctx: ApiContext): Json | LaterReply {
  const user = requireUser(ctx);
  const command = ctx.body.command;
  if (typeof command !== "string" || !SERIOUS_COMMANDS.has(command)) throw bad();
  // A missing or null value counts as false, but a string such as "true" is refused rather than
  // converted.
  const confirmed = ctx.body.confirmed ?? false;
  if (typeof confirmed !== "boolean") throw bad();
  if (CONFIRMED_COMMANDS.has(command) && !confirmed) throw new HttpError(400, ROUND_TEXT.confirm, "confirmation_required");
  const hub = roundsOf(ctx.api);
  const runtime = hub.require(user.id);
  // Only the command is kept. The confirmation has done its work by now, and execute does not read
  // it.
  ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "serious", body: { command } }));
  return hub.later(runtime, () => snapshotJson(runtime.engine.snapshot));
}


/** The account's running dance or convoy round; 409 with a text when none runs. */
function sceneRuntime(ctx: ApiContext, userId: string, board: "halay" | "convoy"): Runtime {
  const runtime = roundsOf(ctx.api).peek(userId);
  const engine = runtime?.engine;
  const held = board === "halay" ? engine?.halayDemo : engine?.convoyDemo;
  // Holding the board is not enough: the round must also be active, so a finished dance or convoy
  // is refused like a missing one.
  if (!runtime || !held || !runtime.engine.snapshot.active) {
    throw new HttpError(409, board === "halay" ? ROUND_TEXT.noHalay : ROUND_TEXT.noConvoy, "no_round");
  }
  return runtime;
}

function halayLighting(ctx: ApiContext): Json | LaterReply {
  const user = requireUser(ctx);
  const disco = ctx.body.disco;
  // Must be a real boolean, because execute compares with true and would take any other value as
  // lights off.
  if (typeof disco !== "boolean") throw bad();
  const runtime = sceneRuntime(ctx, user.id, "halay");
  ctx.undo.push(roundsOf(ctx.api).apply(runtime, { at: Date.now(), kind: "lighting", body: { disco } }));
  return roundsOf(ctx.api).later(runtime, () => ({ ok: true, disco }));
}

/**
 * Builds the camera route for one board; the list of allowed modes is fixed when the route table
 * is made.
 */
function sceneCamera(board: "halay" | "convoy"): Route {
  const modes = board === "halay" ? HALAY_CAMERA_MODES : CONVOY_CAMERA_MODES;
  return {
    POST: (ctx) => {
      const user = requireUser(ctx);
      const mode = ctx.body.mode;
      // The cast widens the list to plain strings, because includes on a list of literals would
      // not accept an unchecked string.
      if (typeof mode !== "string" || !(modes as readonly string[]).includes(mode)) throw bad();
      const runtime = sceneRuntime(ctx, user.id, board);
      // The board goes into the stored input because execute chooses between dance and convoy by
      // it. The target a client may send is not used.
      ctx.undo.push(roundsOf(ctx.api).apply(runtime, { at: Date.now(), kind: "camera", body: { board, mode } }));
      return roundsOf(ctx.api).later(runtime, () => ({ ok: true, mode }));
    },
  };
}

/** Simulated events: a demo connection, or the host chat running without one. */
function simulated(ctx: ApiContext, hostChat: boolean): LaterReply {
  const user = requireUser(ctx);
  // The record is checked first, so a malformed event answers 400 whether or not the account has a
  // runtime.
  const record = readEventRecord(ctx.body);
  const hub = roundsOf(ctx.api);
  const runtime = hub.require(user.id);
  // Either status is enough on both routes. What /host/event adds is that the game must be nilora,
  // so it also works on a demo connection playing that game.
  const demo = (runtime.status === "connected" && runtime.mode === "demo") || runtime.status === "host";
  // Made-up viewers never reach a round fed by a real stream.
  if (!demo || (hostChat && runtime.engine.snapshot.game !== "nilora")) throw new HttpError(409, ROUND_TEXT.demoOnly, "demo_only");
  ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "demo", body: record }));
  // Counted after the hub has applied the event, so one that the engine rejects with an error does
  // not reach the connection log.
  ctx.undo.push(connectionEvent(ctx.db, user.id, record).undo);
  return hub.later(runtime, () => snapshotJson(runtime.engine.snapshot));
}

function debugRound(ctx: ApiContext): Json {
  const hub = roundsOf(ctx.api);
  // Checked before the user, so a server without debug answers 404 to signed-out callers too.
  if (!hub.debug) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
  const user = requireUser(ctx);
  const runtime = hub.peek(user.id);
  const snapshot = runtime ? runtime.engine.snapshot : GameSnapshot.idle();
  return {
    status: runtime?.status ?? "idle",
    mode: runtime?.mode ?? null,
    game: snapshot.game,
    active: snapshot.active,
    remaining: snapshot.remaining,
    winner: snapshot.winner,
    teams: snapshot.teams.map((team) => ({ id: team.id, name: team.name, score: team.score })),
    totalScore: snapshot.teams.reduce((sum, team) => sum + team.score, 0),
    events: snapshot.events.length,
    overlayEvents: Array.isArray(snapshot.widgets.events) ? snapshot.widgets.events.length : 0,
    history: snapshot.history.length,
  };
}

/** A repeat of a round command whose reply was never stored is answered with the round as it is now. */
function roundNow(ctx: ApiContext): Json {
  const runtime = roundsOf(ctx.api).peek(requireUser(ctx).id);
  return runtime ? snapshotJson(runtime.engine.snapshot) : idleSnapshot();
}

/** Answered with the round as it is now only while it is the round the command was in. */
const inRound = { repeat: roundNow, repeatScope: (ctx: ApiContext) => roundsOf(ctx.api).roundOf(requireUser(ctx).id) };

/**
 * Path to handlers, with the answer for a repeated command beside them. Lighting and camera
 * rebuild that answer from the request, since their normal reply only echoes it; commands that
 * reply with a snapshot use inRound. Connect and start define no repeat answer of their own.
 */
export function roundRoutes(): Record<string, Route> {
  return {
    "/state": { GET: state },
    "/connect": { POST: connect },
    "/disconnect": { POST: disconnect, repeat: () => ({ ok: true, status: "idle" }) },
    "/game/start": { POST: startGame },
    "/game/stop": { POST: stopGame, ...inRound },
    "/game/serious/command": { POST: seriousCommand, ...inRound },
    "/halay/lighting": { POST: halayLighting, repeat: (ctx) => ({ ok: true, disco: ctx.body.disco === true }) },
    "/halay/camera": { ...sceneCamera("halay"), repeat: (ctx) => ({ ok: true, mode: String(ctx.body.mode) }) },
    "/convoy/camera": { ...sceneCamera("convoy"), repeat: (ctx) => ({ ok: true, mode: String(ctx.body.mode) }) },
    "/demo/event": { POST: (ctx) => simulated(ctx, false), ...inRound },
    "/host/event": { POST: (ctx) => simulated(ctx, true), ...inRound },
    "/host/reactions": { GET: getReactions, POST: postReactions },
    "/debug/round": { GET: debugRound },
  };
}
