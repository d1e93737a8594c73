// The rounds of every account: one connection state and one demo engine each, every input
// written to the database before it is answered, so a restart rebuilds what was answered. Also
// the live feed that drives a connected account's round.

import { randomBytes, randomInt as cryptoInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { studioLiveRecord } from "./routes_studio.ts";
import { HttpError, LaterReply, type ApiServer, type Json } from "./http_kit.ts";
import type { StudioDb } from "./db.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { LiveSource, roundGifts, type LiveGift } from "./live_source.ts";
import { configFromBody } from "./round_json.ts";
import { connectionEnded, connectionEvent, connectionStarted, logLiveRecord, noteViewerPeak, rowsSince, type LiveLogKind } from "./live_log.ts";
import { execute, historyOf, HISTORY_CARRY, SERIOUS_CARRY, type RoundInput } from "./round_replay.ts";
import { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { FortuneBoard } from "../src/services/demo/fortune_board.ts";
// Linked here so a round can start a puzzle game from the first request on.
import { defaultPuzzleEngines } from "../src/services/demo/demo_puzzle_engines.ts";
import { Country, Gift, isJsonMap } from "../src/models/game.ts";
import { ArgumentError } from "../src/services/engines/engine_base.ts";

/** The texts of a round the hub itself refuses. */
export const RUNTIME_TEXT = {
  runtimeUnavailable: t$("Oyun sessiyası əlçatan deyil. Hesabınız açıqdır; Studiyada yenidən Bağlan seçin."),
  roundFull: t$("Bu raund çox uzandı. Raundu dayandırıb yenisini başladın."),
} as const;

/** Accounts with a round in memory at once, unless the setting says otherwise. */
export const MAX_RUNTIMES = 200;
/** A runtime nobody polled or commanded for this long is ended and its slot freed. */
export const RUNTIME_IDLE_MS = 10 * 60_000;
/** Inputs one round takes; past it the round takes no more (a stop still ends it), so all of it can be rebuilt. */
export const ROUND_INPUT_LIMIT = 10_000;
/** The player counts of the catalogue are counted again at most this often. */
export const PLAYING_COUNT_MS = 2000;

export type ConnectionStatus = "idle" | "connected" | "host";
export type ConnectionMode = "demo" | "live";

export interface RoundOptions {
  /** Lets "live" connections run on generated viewer events. */
  liveSource?: boolean;
  liveIntervalMs?: number;
  /** Opens GET /debug/round. */
  debug?: boolean;
  /** Accounts with a round in memory at once (default MAX_RUNTIMES). */
  maxRuntimes?: number;
  /** Inputs one round takes; ROUND_INPUT_LIMIT unless given. */
  inputLimit?: number;
}

/** What a command refuses with: thrown before the engine changed anything. */
function refusal(error: unknown): boolean {
  return error instanceof HttpError || error instanceof ArgumentError;
}

/** The live record type each kind of stream log row came from. */
const LOGGED_TYPE: Record<LiveLogKind, string> = { gift: "gift", like: "like", comment: "chat", share: "share", follow: "follow", join: "join" };

/** A stored input: its body as JSON text. */
interface LoggedInput {
  at: number;
  kind: RoundInput["kind"];
  body: string;
}

export interface Runtime {
  readonly userId: string;
  status: ConnectionStatus;
  mode: ConnectionMode | null;
  username: string;
  /** When the current connection began; its counters start from here again after a restart. */
  connectedAt: number | null;
  engine: DemoEngine;
  lastUsed: number;
  /** Seed of the engine's random source; with the inputs it rebuilds the round. */
  seed: number;
  /** The engine's clock while a round is rebuilt; null: the wall clock. */
  replayAt: number | null;
  /** Inputs the database holds for this round: the next one's sequence number. */
  inputs: number;
  /** The account's kept history of rounds (newest first), and its JSON text as last written. */
  kept: Json[];
  keptText: string;
  /** Status, mode or user name changed since the last write. */
  dirty: boolean;
  /** Made here, not brought back: its first write clears whatever an earlier runtime left. */
  fresh: boolean;
  /** Brought back from the database but could not be rebuilt: the next poll or command says so. */
  lost: boolean;
  /** Inputs written in the transaction now running, applied to the engine once it is stored. */
  pending: RoundInput[];
  /** The gifts the last started round maps; the live feed sends mostly these. */
  roundGifts: string[];
  /** The mark of the round its inputs belong to ("" before a start), kept in its start input. */
  round: string;
}

/** Where a start input keeps its round's mark. */
const ROUND_MARK = "roundMark";

/** A start input's round mark; an older one without a mark is known by its time. */
function roundMark(input: { at: number; body: Json }): string {
  const mark = input.body[ROUND_MARK];
  return typeof mark === "string" ? mark : `at:${input.at}`;
}

// ---------- shared tables ----------

const here = fileURLToPath(new URL(".", import.meta.url));
let tables: { countries: Country[]; gifts: Gift[] } | null = null;

function catalogue(): { countries: Country[]; gifts: Gift[] } {
  if (tables) return tables;
  const read = (name: string): unknown[] => {
    const value: unknown = JSON.parse(readFileSync(resolve(here, "../public/assets/data", name), "utf8"));
    return Array.isArray(value) ? value : [];
  };
  tables = {
    countries: read("countries.json").filter(isJsonMap).map((row) => Country.fromJson(row)),
    gifts: read("gifts.json").filter(isJsonMap).map((row) => Gift.fromJson(row)),
  };
  return tables;
}

interface StoredRound {
  user_id: string;
  status: string;
  mode: string | null;
  username: string;
  seed: number;
  restorable: number;
  connected_at: number | null;
}

/** The fields of a runtime a failed write takes back. */
type Written = Pick<Runtime, "inputs" | "kept" | "keptText" | "dirty" | "fresh">;

function written(runtime: Runtime): Written {
  return { inputs: runtime.inputs, kept: runtime.kept, keptText: runtime.keptText, dirty: runtime.dirty, fresh: runtime.fresh };
}

/**
 * The rounds of every account. Each command writes its input to the database before it is
 * answered, in the command's own transaction, so what was answered is what a restart rebuilds.
 */
export class RoundHub {
  readonly liveSource: LiveSource | null;
  /** Told every live record a connected account takes (the studio remote fills its cards from it). */
  liveListener: ((userId: string, record: Json) => void) | null = null;
  readonly debug: boolean;
  readonly maxRuntimes: number;
  readonly inputLimit: number;
  private readonly runtimes = new Map<string, Runtime>();
  /** Accounts whose stored round is still to be deleted (a write failed). */
  private readonly dropped = new Set<string>();
  private readonly sweeper: ReturnType<typeof setInterval>;
  private closed = false;
  private playing: { at: number; counts: Record<string, number> } | null = null;

  constructor(
    options: RoundOptions,
    private readonly db: StudioDb,
  ) {
    this.debug = options.debug === true;
    this.maxRuntimes = Math.max(1, Math.floor(options.maxRuntimes ?? MAX_RUNTIMES));
    this.inputLimit = Math.max(2, Math.trunc(options.inputLimit ?? ROUND_INPUT_LIMIT));
    const all: LiveGift[] = catalogue().gifts.map((gift) => ({ name: gift.name, points: gift.points }));
    this.liveSource = options.liveSource ? new LiveSource({ intervalMs: options.liveIntervalMs, gifts: all.slice(0, 8), catalogue: all }) : null;
    this.restore();
    this.sweeper = setInterval(() => this.sweep(), 30_000);
    this.sweeper.unref?.();
  }

  /** Rounds running now, over every account. */
  activeRounds(): number {
    let n = 0;
    for (const runtime of this.runtimes.values()) if (runtime.engine.snapshot.active) n += 1;
    return n;
  }

  /** Per game: the accounts running a round of it now. */
  playingCounts(now = Date.now()): Record<string, number> {
    if (this.playing && now - this.playing.at < PLAYING_COUNT_MS) return this.playing.counts;
    const counts: Record<string, number> = {};
    for (const runtime of this.runtimes.values()) {
      if (runtime.lost) continue;
      const snapshot = runtime.engine.rawSnapshot;
      if (snapshot.active) counts[snapshot.game] = (counts[snapshot.game] ?? 0) + 1;
    }
    this.playing = { at: now, counts };
    return counts;
  }

  get size(): number {
    return this.runtimes.size;
  }

  private newRuntime(userId: string, seed = cryptoInt(0x7fffffff)): Runtime {
    const kept = this.keptHistory(userId);
    const runtime: Runtime = {
      userId,
      status: "idle",
      mode: null,
      username: "",
      connectedAt: null,
      engine: null as unknown as DemoEngine,
      lastUsed: Date.now(),
      seed,
      replayAt: null,
      inputs: 0,
      kept,
      keptText: JSON.stringify(kept),
      dirty: true,
      fresh: true,
      lost: false,
      pending: [],
      roundGifts: [],
      round: "",
    };
    runtime.engine = this.freshEngine(runtime);
    return runtime;
  }

  private engineFor(clock: () => number, seed: number): DemoEngine {
    const { countries, gifts } = catalogue();
    // The server's fortune epochs are not a guest's local ones: their entries take the server road.
    const boards = { fortune: (list: readonly string[], coins: number, gift: string, env?: { clock: () => number; random: () => number }) => new FortuneBoard(list, coins, gift, env?.clock, env?.random, "round-") };
    return new DemoEngine(countries, gifts, { puzzles: defaultPuzzleEngines, seed, clock, boards });
  }

  /** An engine of the runtime's seed and clock that knows the account's kept history. */
  private freshEngine(runtime: Runtime): DemoEngine {
    const engine = this.engineFor(() => runtime.replayAt ?? Date.now(), runtime.seed);
    if (runtime.kept.length > 0) engine.restoreHistory(runtime.kept);
    return engine;
  }

  /** The account's kept history; none when it cannot be read. */
  private keptHistory(userId: string): Json[] {
    try {
      const row = this.db.db.prepare("SELECT records FROM round_history WHERE user_id = ?").get(userId) as { records: string } | undefined;
      return row ? historyOf(JSON.parse(row.records)) : [];
    } catch {
      return [];
    }
  }

  /** The round rebuilt from its stored inputs, each applied again at its own time. */
  private rebind(runtime: Runtime): DemoEngine {
    const inputs = this.db.db.prepare("SELECT at, kind, body FROM live_round_inputs WHERE user_id = ? ORDER BY seq").all(runtime.userId) as LoggedInput[];
    const engine = this.freshEngine(runtime);
    runtime.round = "";
    try {
      for (const input of inputs) {
        runtime.replayAt = input.at;
        const body = JSON.parse(input.body) as Json;
        if (input.kind === "start") runtime.round = roundMark({ at: input.at, body });
        try {
          execute(engine, { at: input.at, kind: input.kind, body });
          if (input.kind === "start") runtime.roundGifts = roundGifts(configFromBody(body));
        } catch (error) {
          // Refused when it came, after it was stored: it changed nothing then, nor now.
          if (!refusal(error)) throw error;
        }
      }
    } finally {
      runtime.replayAt = null;
    }
    runtime.inputs = inputs.length;
    return engine;
  }

  /** After a write was taken back: the engine as the database holds the round, or the round lost. */
  private rebuild(runtime: Runtime, before: Written): void {
    Object.assign(runtime, before);
    try {
      runtime.engine = this.rebind(runtime);
    } catch {
      runtime.lost = true;
    }
  }

  /** The round's row: written in full when it changed, else made sure of (its inputs belong to it). */
  private writeRound(runtime: Runtime): void {
    const sql = this.db.db;
    if (runtime.dirty || runtime.fresh) {
      sql
        .prepare(
          `INSERT INTO live_rounds (user_id, status, mode, username, seed, restorable, updated_at, connected_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET status = excluded.status, mode = excluded.mode, username = excluded.username,
             seed = excluded.seed, restorable = 1, updated_at = excluded.updated_at, connected_at = excluded.connected_at`,
        )
        .run(runtime.userId, runtime.status, runtime.mode, runtime.username, runtime.seed, Date.now(), runtime.connectedAt);
      if (runtime.fresh) sql.prepare("DELETE FROM live_round_inputs WHERE user_id = ?").run(runtime.userId);
      runtime.dirty = false;
      runtime.fresh = false;
    }
  }

  /** Writes the account's history when the round shows a newer one. */
  private writeHistory(runtime: Runtime, history: readonly Json[]): void {
    if (history.length === 0) return;
    const kept = historyOf(history);
    const text = JSON.stringify(kept);
    if (text === runtime.keptText) return;
    this.db.db
      .prepare("INSERT INTO round_history (user_id, records, updated_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET records = excluded.records, updated_at = excluded.updated_at")
      .run(runtime.userId, text, Date.now());
    runtime.kept = kept;
    runtime.keptText = text;
  }

  /** Keeps a history a poll found (a round that ran out of time); a full disk tries again on the next one. */
  keepHistory(runtime: Runtime, history: readonly Json[]): void {
    try {
      this.writeHistory(runtime, history);
    } catch {
      // Rebuilt all the same from the inputs after a restart.
    }
  }

  /** Writes the runtime's status, mode and user name now; throws when the write fails. Returns the way to take it back. */
  save(runtime: Runtime): () => void {
    const before = { dirty: true, fresh: runtime.fresh };
    runtime.dirty = true;
    this.writeRound(runtime);
    return () => Object.assign(runtime, before);
  }

  /**
   * Stores one input (inside the command's own transaction, when there is one) and applies it to
   * the engine once that is stored: with `settle`, by the command's reply made after its
   * transaction, or at the next look at the round. A write that fails, then or with the command,
   * leaves the engine untouched: nothing to rebuild. A start alone is applied at once, since what
   * it clears goes only with a start that was taken; one taken back is rebuilt away. Past the
   * input limit only a stop or a new start is taken. Returns the way to take it back.
   */
  apply(runtime: Runtime, input: RoundInput): () => void {
    // Set here, never taken from the host's body.
    if (input.kind === "start") {
      this.settle(runtime);
      // A round that ran out of time ends first, so its record is carried too.
      void runtime.engine.rawSnapshot;
      const history = runtime.engine.history;
      const carried = history.length > 0 ? historyOf(history) : runtime.kept;
      const mark = randomBytes(9).toString("base64url");
      input = { ...input, body: { ...input.body, [SERIOUS_CARRY]: runtime.engine.seriousCarry(), [HISTORY_CARRY]: carried, [ROUND_MARK]: mark } };
    } else if (runtime.inputs >= this.inputLimit) {
      if (input.kind !== "stop") throw new HttpError(409, RUNTIME_TEXT.roundFull, "round_full");
      // A full round's stop is kept once: later ones find nothing running.
      if (!runtime.engine.rawSnapshot.active) return () => {};
    }
    const before = written(runtime);
    const body = JSON.stringify(input.body);
    if (input.kind === "start" || input.kind === "stop") this.playing = null;
    let executed = false;
    const queued = input;
    try {
      this.db.db.transaction(() => {
        const sql = this.db.db;
        this.writeRound(runtime);
        if (input.kind === "start") {
          sql.prepare("DELETE FROM live_round_inputs WHERE user_id = ?").run(runtime.userId);
          runtime.inputs = 0;
        }
        sql.prepare("INSERT INTO live_round_inputs (user_id, seq, at, kind, body) VALUES (?, ?, ?, ?, ?)").run(runtime.userId, runtime.inputs, input.at, input.kind, body);
        runtime.inputs += 1;
        if (input.kind === "start") {
          this.run(runtime, input);
          executed = true;
          this.writeHistory(runtime, runtime.engine.history);
        } else {
          runtime.pending.push(queued);
        }
      })();
    } catch (error) {
      runtime.pending = runtime.pending.filter((waiting) => waiting !== queued);
      // A refused start changed nothing; one applied before its write failed is rebuilt away.
      if (executed) this.rebuild(runtime, before);
      else Object.assign(runtime, before);
      throw error;
    }
    // Taken back after the command's transaction was: before it reached the engine, or the start rebuilt away.
    return () => {
      const waiting = runtime.pending.includes(queued);
      runtime.pending = runtime.pending.filter((other) => other !== queued);
      if (input.kind === "start") this.rebuild(runtime, before);
      else if (waiting) Object.assign(runtime, before);
      else this.rebuild(runtime, before);
    };
  }

  /** The engine reads the input's own time, as it will when the round is rebuilt. */
  private run(runtime: Runtime, input: RoundInput): void {
    runtime.replayAt = input.at;
    try {
      execute(runtime.engine, input);
      if (input.kind === "start") [runtime.roundGifts, runtime.round] = [roundGifts(configFromBody(input.body)), roundMark(input)];
    } finally {
      runtime.replayAt = null;
    }
  }

  /**
   * Applies the stored inputs still waiting, in their order; answers the first refusal (a refused
   * input changed nothing, and is passed over when the round is rebuilt too). A history the
   * round now shows is written when it can be; the inputs rebuild it after a restart.
   */
  settle(runtime: Runtime): unknown {
    if (runtime.pending.length === 0) return null;
    const waiting = runtime.pending;
    runtime.pending = [];
    let refused: unknown = null;
    for (const input of waiting) {
      try {
        this.run(runtime, input);
      } catch (error) {
        if (!refusal(error)) {
          // Not a refusal: the engine is rebuilt from what is stored, or the round is lost.
          this.rebuild(runtime, written(runtime));
          throw error;
        }
        refused ??= error;
      }
    }
    this.keepHistory(runtime, runtime.engine.history);
    return refused;
  }

  /** The command's reply, made once its inputs are stored and applied; a refused input answers its refusal. */
  later(runtime: Runtime, make: () => Json): LaterReply {
    return new LaterReply(() => {
      const refused = this.settle(runtime);
      if (refused) throw refused;
      return make();
    });
  }

  /** The account's runtime, or null; reading never allocates one. */
  peek(userId: string): Runtime | null {
    const runtime = this.runtimes.get(userId) ?? null;
    if (!runtime) return null;
    if (runtime.lost) {
      // Said once: the round could not be brought back.
      this.forget(userId);
      throw new HttpError(409, RUNTIME_TEXT.runtimeUnavailable, "runtime_unavailable");
    }
    runtime.lastUsed = Date.now();
    if (!this.db.db.inTransaction) this.settle(runtime);
    return runtime;
  }

  /** Ends every runtime nobody used for the idle time, freeing its slot. */
  sweep(now = Date.now()): void {
    for (const [userId, runtime] of this.runtimes) {
      if (now - runtime.lastUsed >= RUNTIME_IDLE_MS) this.forget(userId);
    }
    this.dropStored();
  }

  /**
   * The account's runtime, making room for a new one by letting go of the least recently used
   * runtime without a running round (a connection alone does not hold a slot against a host
   * who connects); only when every slot runs a round is the newcomer refused.
   */
  obtain(userId: string): Runtime {
    const existing = this.peek(userId);
    if (existing) return existing;
    if (this.closed) throw new HttpError(503, RUNTIME_TEXT.runtimeUnavailable, "runtime_unavailable");
    if (this.runtimes.size >= this.maxRuntimes) this.sweep();
    while (this.runtimes.size >= this.maxRuntimes) {
      let oldest: [string, Runtime] | null = null;
      for (const entry of this.runtimes) {
        const [, runtime] = entry;
        const resting = runtime.lost || !runtime.engine.snapshot.active;
        if (resting && (!oldest || runtime.lastUsed < oldest[1].lastUsed)) oldest = entry;
      }
      if (!oldest) throw new HttpError(503, RUNTIME_TEXT.runtimeUnavailable, "runtime_unavailable");
      this.forget(oldest[0]);
      // Its host polls on to an idle state and connects again when it needs to.
      if (this.db) connectionEnded(this.db, oldest[0]);
    }
    const runtime = this.newRuntime(userId);
    this.runtimes.set(userId, runtime);
    this.dropped.delete(userId);
    return runtime;
  }

  /** A command on a round that this server does not hold. */
  /** The mark of the account's round in memory, "" without one; looks without settling anything. */
  roundOf(userId: string): string {
    return this.runtimes.get(userId)?.round ?? "";
  }

  require(userId: string): Runtime {
    const runtime = this.peek(userId);
    if (!runtime) throw new HttpError(409, RUNTIME_TEXT.runtimeUnavailable, "runtime_unavailable");
    return runtime;
  }

  startFeed(userId: string): void {
    const mapped = () => {
      const runtime = this.runtimes.get(userId);
      return runtime && runtime.engine.rawSnapshot.active ? runtime.roundGifts : [];
    };
    this.liveSource?.start(userId, (record) => this.liveRecord(userId, record), mapped);
  }

  /**
   * One record of a connected account's live stream: into its round, the stream log and the
   * viewer peak, as one write; a record that cannot be written is dropped whole. It counts for a
   * game only while a round of that game runs.
   */
  liveRecord(userId: string, record: Json, at = Date.now()): void {
    const runtime = this.runtimes.get(userId);
    // A feed outlives nothing: a disconnected or demo account takes no live events.
    if (!runtime || runtime.lost || runtime.status !== "connected" || runtime.mode !== "live") {
      this.liveSource?.stop(userId);
      return;
    }
    const snapshot = runtime.engine.rawSnapshot;
    let game = snapshot.active ? snapshot.game : "";
    const counted = connectionEvent(this.db, userId, record, at);
    let undo: (() => void) | null = null;
    try {
      this.db.db.transaction(() => {
        try {
          undo = this.apply(runtime, { at, kind: "live", body: record });
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          // A full round ends into the history without it; the stream goes on into the log.
          if (snapshot.active) undo = this.apply(runtime, { at, kind: "stop", body: {} });
          game = "";
        }
        logLiveRecord(this.db, userId, game, record, at);
        noteViewerPeak(this.db, userId, counted.online, at);
      })();
    } catch {
      (undo as (() => void) | null)?.();
      counted.undo();
      return;
    }
    try {
      // A refused record is stored and counts nothing, as when the round is rebuilt.
      if (!this.db.db.inTransaction) this.settle(runtime);
    } catch {
      // Not a refusal: the round was rebuilt or marked lost, and says so at the next look.
    }
    this.liveListener?.(userId, record);
  }

  stopFeed(userId: string): void {
    this.liveSource?.stop(userId);
  }

  /** Drops an account's round and feed, in memory and in the database. */
  forget(userId: string): void {
    this.stopFeed(userId);
    if (this.runtimes.delete(userId)) {
      this.dropped.add(userId);
      this.dropStored();
    }
  }

  private dropStored(): void {
    for (const userId of [...this.dropped]) {
      if (this.runtimes.has(userId)) {
        this.dropped.delete(userId);
        continue;
      }
      try {
        this.db.db.prepare("DELETE FROM live_rounds WHERE user_id = ?").run(userId);
        this.dropped.delete(userId);
      } catch {
        // Tried again with the next sweep.
      }
    }
  }

  /**
   * A connection brought back counts on from what it took since it began: a live one's stream log,
   * a demo one's simulated records of the round.
   */
  private resumeCounters(runtime: Runtime, mode: ConnectionMode): void {
    connectionStarted(this.db, runtime.userId, mode);
    const since = runtime.connectedAt ?? Date.now();
    try {
      if (mode === "live") {
        for (const row of rowsSince(this.db, runtime.userId, since)) {
          connectionEvent(this.db, runtime.userId, { type: LOGGED_TYPE[row.kind], user: row.sender, count: row.count }, row.at);
        }
      } else {
        const rows = this.db.db.prepare("SELECT at, body FROM live_round_inputs WHERE user_id = ? AND kind = 'demo' AND at >= ? ORDER BY seq").all(runtime.userId, since) as { at: number; body: string }[];
        for (const row of rows) connectionEvent(this.db, runtime.userId, JSON.parse(row.body) as Json, row.at);
      }
    } catch {
      // The counters start from zero then; the connection goes on.
    }
  }

  /** Brings back every stored round; one that cannot be rebuilt is marked lost. */
  private restore(): void {
    const rows = this.db.db.prepare("SELECT user_id, status, mode, username, seed, restorable, connected_at FROM live_rounds").all() as StoredRound[];
    for (const row of rows) {
      const runtime = this.newRuntime(row.user_id, row.seed);
      runtime.status = row.status === "connected" || row.status === "host" ? row.status : "idle";
      runtime.mode = row.mode === "demo" || row.mode === "live" ? row.mode : null;
      runtime.username = row.username;
      runtime.connectedAt = row.connected_at;
      runtime.dirty = false;
      runtime.fresh = false;
      try {
        if (row.restorable !== 1) throw new Error("not restorable");
        runtime.engine = this.rebind(runtime);
      } catch {
        runtime.lost = true;
      }
      this.runtimes.set(row.user_id, runtime);
      if (!runtime.lost && runtime.status === "connected" && runtime.mode !== null) this.resumeCounters(runtime, runtime.mode);
      if (!runtime.lost && runtime.status === "connected" && runtime.mode === "live") this.startFeed(row.user_id);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.liveSource?.stopAll();
    clearInterval(this.sweeper);
    try {
      this.dropStored();
    } catch {
      // The database may already be closed.
    }
    this.runtimes.clear();
  }
}

const hubs = new WeakMap<ApiServer, RoundHub>();

/** Gives a server its rounds with these options; replaces (and closes) any earlier ones. */
export function attachRounds(api: ApiServer, options: RoundOptions = {}): RoundHub {
  hubs.get(api)?.close();
  const hub = new RoundHub(options, api.db);
  hub.liveListener = (userId, record) => studioLiveRecord(api, userId, record);
  hubs.set(api, hub);
  return hub;
}

export function roundsOf(api: ApiServer): RoundHub {
  let hub = hubs.get(api);
  if (!hub) {
    hub = new RoundHub({}, api.db);
    hub.liveListener = (userId, record) => studioLiveRecord(api, userId, record);
    hubs.set(api, hub);
  }
  return hub;
}

/** For the account deletion: its round and live feed go with it. */
export function forgetRoundAccount(api: ApiServer, userId: string): void {
  hubs.get(api)?.forget(userId);
}

/** Stops every feed of a server; called when it closes. */
export function closeRounds(api: ApiServer): void {
  hubs.get(api)?.close();
  hubs.delete(api);
}
