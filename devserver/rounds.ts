// The stand-in's live connection and rounds: one connection state and one demo engine per
// account, driven by the studio's commands, polled through /state.

import { randomInt as cryptoInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { liveWidgetsFor } from "./routes_widgets.ts";
import { studioLiveRecord } from "./routes_studio.ts";
import { CONVOY_CAMERA_MODES, HALAY_CAMERA_MODES } from "./routes_catalog.ts";
import { HttpError, SERVER_TEXT, idleSnapshot, requireUser, userJson, type ApiContext, type Json, type Route, type StudioApi } from "./api.ts";
import type { StudioDb, UserRow } from "./db.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { LiveSource, type LiveGift } from "./live_source.ts";
import { connectionEnded, connectionEvent, connectionStarted, logLiveRecord } from "./live_log.ts";
import { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { FortuneBoard } from "../src/services/demo/fortune_board.ts";
// Linked here so a round can start a puzzle game from the first request on.
import { defaultPuzzleEngines } from "../src/services/demo/demo_puzzle_engines.ts";
import { ArgumentError } from "../src/services/engines/engine_base.ts";
import { Country, Gift, GameSnapshot, isJsonMap, type Team } from "../src/models/game.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { BotReactions } from "../src/models/bot_character.ts";
import { normalizeGiantRules } from "../src/models/giant_effects.ts";

export const ROUND_TEXT = {
  badUsername: t$("TikTok username düzgün deyil."),
  liveUnavailable: t$("Canlı yayım bağlantısı hazırda əlçatan deyil. Demo rejimində davam edə bilərsiniz."),
  runtimeUnavailable: t$("Oyun sessiyası əlçatan deyil. Hesabınız açıqdır; Studiyada yenidən Bağlan seçin."),
  connectFirst: t$("Əvvəlcə yayıma bağlanın."),
  modeLocked: t$("Rejimi dəyişmək üçün bağlantını ayırın."),
  confirm: t$("Təsdiq lazımdır."),
  demoOnly: t$("Simulyasiya yalnız demo rejimində işləyir."),
  noHalay: t$("Rəqs raundu getmir."),
  noConvoy: t$("Karvan raundu getmir."),
  badReaction: t$("1–160 simvol yazın; ad üçün yalnız {ad} istifadə edin."),
  staleReactions: t$("Hazır cavablar başqa yerdə dəyişdirilib. Səhifəni yenidən açın."),
} as const;

/** Accounts with a round in memory at once, unless the setting says otherwise. */
export const MAX_RUNTIMES = 200;
/** A runtime nobody polled or commanded for this long is ended and its slot freed. */
export const RUNTIME_IDLE_MS = 10 * 60_000;
/** Inputs of one round kept to rebuild it; a longer round is not brought back after a restart. */
export const ROUND_INPUT_LIMIT = 10_000;
/** Rounds are written to the database at most this often (and at shutdown). */
export const ROUND_FLUSH_MS = 1000;
const USERNAME = /^[a-z0-9._]{2,24}$/;
const GAME_ID = /^[a-z0-9_]{1,32}$/;
const REACTION_LANGUAGES = new Set(["az", "tr", "en", "ru"]);
const REACTION_TEXT_MAX = 160;
const SERIOUS_COMMANDS = new Set([
  "start", "resume", "pause", "stop", "dry", "wet", "cold", "hair", "neat", "cleanFoam", "foam", "beard", "clearQueue", "reset",
]);
const CONFIRMED_COMMANDS = new Set(["reset", "clearQueue"]);
const EVENT_TYPES = new Set(["gift", "like", "share", "follow", "join", "chat", "leave"]);
const TEXT_FIELDS: Record<string, number> = {
  user: 64, displayName: 64, nickname: 64, name: 64, gift: 64, photo: 300, comment: 400, text: 400, content: 400, seriesId: 64,
};
const NUMBER_FIELDS = ["count", "likes", "points", "diamondCount", "repeat", "giftType"] as const;
const NUMBER_MAX = 1_000_000_000;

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
}

/** One thing that changed a round, kept so the round can be rebuilt exactly. */
export interface RoundInput {
  at: number;
  kind: "start" | "demo" | "live" | "serious" | "stop" | "lighting" | "camera";
  body: Json;
}

/** A kept input: its body as JSON text, so a long round costs little memory. */
interface LoggedInput {
  at: number;
  kind: RoundInput["kind"];
  body: string;
}

interface Runtime {
  status: ConnectionStatus;
  mode: ConnectionMode | null;
  username: string;
  engine: DemoEngine;
  lastUsed: number;
  /** Seed of the engine's random source; with the inputs it rebuilds the round. */
  seed: number;
  /** The engine's clock while a round is rebuilt; null: the wall clock. */
  replayAt: number | null;
  /** Inputs since the round's start. */
  log: LoggedInput[];
  /** How many of `log` the database holds. */
  flushed: number;
  /** The database's inputs belong to an earlier round. */
  replaceInputs: boolean;
  restorable: boolean;
  /** Status, mode or user name changed since the last write. */
  dirty: boolean;
  /** Brought back from the database but could not be rebuilt: the next poll or command says so. */
  lost: boolean;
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

// ---------- snapshots ----------

function teamJson(team: Team): Json {
  return {
    ...team.raw,
    id: team.id,
    name: team.name,
    code: team.code,
    gift: team.gift,
    score: team.score,
    distance: team.distance,
    speed: team.speed,
    nitro: team.nitro,
    shield: team.shield,
    blocks: team.blocks,
    supporters: Object.fromEntries(team.supporters),
  };
}

/** A snapshot in the `/state` format. */
export function snapshotJson(snapshot: GameSnapshot): Json {
  return {
    game: snapshot.game,
    active: snapshot.active,
    remaining: snapshot.remaining,
    target: snapshot.target,
    winner: snapshot.winner,
    teams: snapshot.teams.map(teamJson),
    events: snapshot.events.map((event) => ({ ...event })),
    history: snapshot.history.map((record) => ({ ...record })),
    world: { ...snapshot.world },
    widgets: { ...snapshot.widgets },
  };
}

// ---------- request readers ----------

function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

/** Trimmed, one leading "@" dropped, lower case; null when not a valid live user name. */
export function cleanLiveUsername(value: unknown): string | null {
  if (typeof value !== "string" || value.length > 200) return null;
  const cleaned = value.trim().replace(/^@/, "").toLowerCase();
  return USERNAME.test(cleaned) ? cleaned : null;
}

/** One viewer event record, keeping only the keys the engines read, each checked and capped. */
export function readEventRecord(body: Json): Json {
  const type = body.type;
  if (typeof type !== "string" || !EVENT_TYPES.has(type)) throw bad();
  const record: Json = { type };
  for (const [key, max] of Object.entries(TEXT_FIELDS)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string" || value.length > max) throw bad();
    record[key] = value;
  }
  for (const key of NUMBER_FIELDS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "number" || !Number.isFinite(value)) throw bad();
    record[key] = Math.min(NUMBER_MAX, Math.max(0, value));
  }
  for (const key of ["id", "messageId"]) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (!(typeof value === "string" && value.length <= 64) && !(typeof value === "number" && Number.isFinite(value))) throw bad();
    record[key] = value;
  }
  const end = body.repeatEnd;
  if (end !== undefined && end !== null) {
    if (end !== true && end !== false && end !== 1 && end !== 0) throw bad();
    record.repeatEnd = end;
  }
  return record;
}

function textOf(body: Json, key: string, max = 200): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || value.length > max) throw bad();
  return value;
}

function numberOf(body: Json, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw bad();
  return value;
}

function textListOf(body: Json, key: string, max: number): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === "string" && v.length <= 100)) throw bad();
  return [...value] as string[];
}

function mapOf(body: Json, key: string): Json | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw bad();
  return value;
}

/** Rebuilds the host's setup from a round-start body (the client's `GameConfig.toJson()`). */
export function configFromBody(body: Json): GameConfig {
  const game = textOf(body, "game", 32);
  if (!game || !GAME_ID.test(game)) throw bad();
  const config = new GameConfig();
  config.game = game;
  const strings = ["teamA", "teamB", "giftA", "giftB", "language", "fortuneStyle", "fortuneSpecialGift", "squidEntryMode", "botName", "botPersonality", "regionMode", "petName"] as const;
  for (const key of strings) {
    const value = textOf(body, key);
    if (value !== undefined) config[key] = value;
  }
  const numbers = ["duration", "target", "participants", "fortuneSpecialCoins", "giantStart", "giantLikesPerSpark", "squidSeconds", "squidLikesPerStep", "flagSeconds", "searchCount", "matchLength", "numberMin", "numberMax", "wordStartLevel"] as const;
  for (const key of numbers) {
    const value = numberOf(body, key);
    if (value !== undefined) config[key] = value;
  }
  for (const key of ["fortuneAI", "giantNarration"] as const) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "boolean") throw bad();
    config[key] = value;
  }
  const countries = textListOf(body, "countries", 64);
  if (countries) config.countries = countries;
  const flagCodes = textListOf(body, "flagCodes", 400);
  if (flagCodes) config.flagCodes = flagCodes;
  const fortuneGifts = textListOf(body, "fortuneGifts", 64);
  if (fortuneGifts) config.fortuneGifts = fortuneGifts;
  const revealGifts = textListOf(body, "revealGifts", 16);
  if (revealGifts) config.revealProfile.gifts = revealGifts;
  const maps = ["halay", "convoy", "design", "personalStudio"] as const;
  for (const key of maps) {
    const value = mapOf(body, key);
    if (value) config[key] = value;
  }
  const textMaps = ["squidGifts", "footballGifts", "footballMusic"] as const;
  for (const key of textMaps) {
    const value = mapOf(body, key);
    if (value) config[key] = value as Record<string, string>;
  }
  for (const key of ["wordRules", "diaryRules"] as const) {
    const value = mapOf(body, key);
    if (value) config[key] = value as Record<string, number>;
  }
  for (const key of ["searchWordBank", "matchWordBank"] as const) {
    const value = mapOf(body, key);
    if (value) config[key] = value as Record<string, string[]>;
  }
  const giantRules = mapOf(body, "giantRules");
  if (giantRules) config.giantRules = normalizeGiantRules(giantRules);
  const effects = mapOf(body, "giftEffects");
  if (effects) config.giftEffects[game] = effects as GameConfig["giftEffects"][string];
  const party = mapOf(body, "party");
  if (party) config.partySettings[game] = party;
  const catRules = mapOf(body, "catRules");
  if (catRules) config.catRules = catRules as Record<string, Json>;
  const seriousRules = body.seriousRules;
  if (seriousRules !== undefined && seriousRules !== null) {
    if (!Array.isArray(seriousRules) || seriousRules.length > 200 || !seriousRules.every(isJsonMap)) throw bad();
    config.seriousRules = seriousRules as Json[];
  }
  return config;
}

// ---------- handing events to the engine ----------

/** A demo record as the studio hands it to a guest's engine: plain gifts and comments by name. */
export function applyDemoRecord(engine: DemoEngine, record: Json): void {
  const user = typeof record.user === "string" ? record.user : "";
  const plain = record.id === undefined;
  if (plain && record.type === "gift") {
    engine.gift(user, typeof record.gift === "string" ? record.gift : "", typeof record.repeat === "number" ? record.repeat : 1);
  } else if (plain && record.type === "chat") {
    engine.chat(user, typeof record.comment === "string" ? record.comment : "");
  } else if (engine.crownEngine) {
    engine.crownEngine.event(record);
  } else {
    engine.rankEvent(record);
  }
}

function boardRound(engine: DemoEngine): boolean {
  return Boolean(
    engine.rankingBoard || engine.printBoard || engine.diaryBoard || engine.personalStudioBoard || engine.footballBoard ||
      engine.fortuneBoard || engine.partyDemo || engine.halayDemo || engine.convoyDemo || engine.giantGame || engine.squidGame ||
      engine.flagQuiz || engine.wordSearch || engine.wordMatch || engine.numberHunt || engine.wordLadder,
  );
}

/** A record of the live stream: boards take whole records, team games a gift once its streak ends. */
export function applyLiveRecord(engine: DemoEngine, record: Json): void {
  if (record.type === "gift" && record.giftType === 1 && record.repeatEnd !== true && record.repeatEnd !== 1) return;
  if (engine.crownEngine) {
    engine.crownEngine.event(record);
    return;
  }
  if (boardRound(engine)) {
    engine.rankEvent(record);
    return;
  }
  const user = typeof record.user === "string" ? record.user : "";
  if (record.type === "gift") {
    engine.gift(user, typeof record.gift === "string" ? record.gift : "", typeof record.repeat === "number" ? record.repeat : 1);
  } else if (record.type === "chat") {
    engine.chat(user, typeof record.comment === "string" ? record.comment : "");
  } else {
    engine.rankEvent(record);
  }
}

// ---------- per-account rounds ----------

/** Key of a start input that carries the serious scene's prank state into the round. */
const SERIOUS_CARRY = "carriedSerious";

/** Applies one kept input to an engine; throws as the command itself would. */
function execute(engine: DemoEngine, input: RoundInput): void {
  switch (input.kind) {
    case "start": {
      // The boss of an earlier serious round, so that a rebuilt round starts from him too.
      const carried = input.body[SERIOUS_CARRY];
      if (isJsonMap(carried)) engine.carrySerious(carried);
      // A cat round starts from the profile its first run started from, not from a fresh cat.
      if (isJsonMap(input.body._petProfile)) engine.petProfile = { ...input.body._petProfile };
      engine.start(configFromBody(input.body));
      return;
    }
    case "demo":
      applyDemoRecord(engine, input.body);
      return;
    case "live":
      applyLiveRecord(engine, input.body);
      return;
    case "serious":
      engine.seriousEngine?.command(String(input.body.command));
      return;
    case "stop":
      engine.finish({ stopped: true });
      return;
    case "lighting":
      engine.halayDemo?.setDisco?.(input.body.disco === true);
      return;
    case "camera": {
      const board = input.body.board === "halay" ? engine.halayDemo : engine.convoyDemo;
      board?.setCamera?.(String(input.body.mode));
      return;
    }
  }
}

interface StoredRound {
  user_id: string;
  status: string;
  mode: string | null;
  username: string;
  seed: number;
  restorable: number;
}

export class RoundHub {
  readonly liveSource: LiveSource | null;
  /** Told every live record a connected account takes (the studio remote fills its cards from it). */
  liveListener: ((userId: string, record: Json) => void) | null = null;
  readonly debug: boolean;
  readonly maxRuntimes: number;
  private readonly runtimes = new Map<string, Runtime>();
  /** Accounts whose stored round is to be deleted on the next write. */
  private readonly dropped = new Set<string>();
  private readonly flusher: ReturnType<typeof setInterval> | null = null;
  private readonly sweeper: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    options: RoundOptions = {},
    private readonly db: StudioDb | null = null,
  ) {
    this.debug = options.debug === true;
    this.maxRuntimes = Math.max(1, Math.floor(options.maxRuntimes ?? MAX_RUNTIMES));
    const gifts: LiveGift[] = catalogue().gifts.slice(0, 8).map((gift) => ({ name: gift.name, points: gift.points }));
    this.liveSource = options.liveSource ? new LiveSource({ intervalMs: options.liveIntervalMs, gifts }) : null;
    if (db) {
      this.restore();
      this.flusher = setInterval(() => this.flush(), ROUND_FLUSH_MS);
      this.flusher.unref?.();
      this.sweeper = setInterval(() => this.sweep(), 30_000);
      this.sweeper.unref?.();
    }
  }

  /** Rounds running now, over every account. */
  activeRounds(): number {
    let n = 0;
    for (const runtime of this.runtimes.values()) if (runtime.engine.snapshot.active) n += 1;
    return n;
  }

  get size(): number {
    return this.runtimes.size;
  }

  private newRuntime(seed = cryptoInt(0x7fffffff)): Runtime {
    const runtime: Runtime = {
      status: "idle",
      mode: null,
      username: "",
      engine: this.engineFor(() => runtime.replayAt ?? Date.now(), seed),
      lastUsed: Date.now(),
      seed,
      replayAt: null,
      log: [],
      flushed: 0,
      replaceInputs: false,
      restorable: true,
      dirty: true,
      lost: false,
    };
    return runtime;
  }

  private engineFor(clock: () => number, seed: number): DemoEngine {
    const { countries, gifts } = catalogue();
    // The server's fortune epochs are not a guest's local ones: their entries take the server road.
    const boards = { fortune: (list: readonly string[], coins: number, gift: string, env?: { clock: () => number; random: () => number }) => new FortuneBoard(list, coins, gift, env?.clock, env?.random, "round-") };
    return new DemoEngine(countries, gifts, { puzzles: defaultPuzzleEngines, seed, clock, boards });
  }

  /** A fresh engine of the runtime's seed, on its clock, with the inputs applied again at their own times. */
  private rebind(runtime: Runtime, inputs: readonly LoggedInput[]): DemoEngine {
    const engine = this.engineFor(() => runtime.replayAt ?? Date.now(), runtime.seed);
    try {
      for (const input of inputs) {
        runtime.replayAt = input.at;
        execute(engine, { at: input.at, kind: input.kind, body: JSON.parse(input.body) as Json });
      }
    } finally {
      runtime.replayAt = null;
    }
    return engine;
  }

  /**
   * Applies one input and keeps it. A start begins a new log; past the limit the round goes on
   * but would not come back after a restart. Returns the way to take it back.
   */
  apply(runtime: Runtime, input: RoundInput): () => void {
    // Set here, never taken from the host's body.
    if (input.kind === "start") input = { ...input, body: { ...input.body, [SERIOUS_CARRY]: runtime.engine.seriousCarry() } };
    const before = runtime.log;
    const beforeFlushed = runtime.flushed;
    const beforeReplace = runtime.replaceInputs;
    const beforeRestorable = runtime.restorable;
    // The engine reads the input's own time, as it will when the round is rebuilt.
    runtime.replayAt = input.at;
    try {
      execute(runtime.engine, input);
    } finally {
      runtime.replayAt = null;
    }
    const logged: LoggedInput = { at: input.at, kind: input.kind, body: JSON.stringify(input.body) };
    if (input.kind === "start") {
      runtime.log = [logged];
      runtime.flushed = 0;
      runtime.replaceInputs = true;
      runtime.restorable = true;
    } else if (runtime.restorable) {
      if (runtime.log.length >= ROUND_INPUT_LIMIT) {
        runtime.restorable = false;
        runtime.dirty = true;
      } else runtime.log.push(logged);
    }
    return () => {
      // Past the limit the log no longer holds the whole round, so it cannot be rebuilt from it.
      if (!beforeRestorable || !runtime.restorable) return;
      // Taken back before it was written: the log as it was, the engine rebuilt from it.
      runtime.log = before === runtime.log ? before.filter((entry) => entry !== logged) : before;
      runtime.flushed = Math.min(beforeFlushed, runtime.log.length);
      runtime.replaceInputs = beforeReplace;
      runtime.restorable = beforeRestorable;
      runtime.engine = this.rebind(runtime, runtime.log);
    };
  }

  /** The account's runtime, or null; reading never allocates one. */
  peek(userId: string): Runtime | null {
    const runtime = this.runtimes.get(userId) ?? null;
    if (!runtime) return null;
    if (runtime.lost) {
      // Said once: the round could not be brought back.
      this.forget(userId);
      throw new HttpError(409, ROUND_TEXT.runtimeUnavailable, "runtime_unavailable");
    }
    runtime.lastUsed = Date.now();
    return runtime;
  }

  /** Ends every runtime nobody used for the idle time, freeing its slot. */
  sweep(now = Date.now()): void {
    for (const [userId, runtime] of this.runtimes) {
      if (now - runtime.lastUsed >= RUNTIME_IDLE_MS) this.forget(userId);
    }
  }

  /**
   * The account's runtime, making room for a new one by letting go of the least recently used
   * runtime without a running round (a connection alone does not hold a slot against a host
   * who connects); only when every slot runs a round is the newcomer refused.
   */
  obtain(userId: string): Runtime {
    const existing = this.peek(userId);
    if (existing) return existing;
    if (this.closed) throw new HttpError(503, ROUND_TEXT.runtimeUnavailable, "runtime_unavailable");
    if (this.runtimes.size >= this.maxRuntimes) this.sweep();
    while (this.runtimes.size >= this.maxRuntimes) {
      let oldest: [string, Runtime] | null = null;
      for (const entry of this.runtimes) {
        const [, runtime] = entry;
        const resting = runtime.lost || !runtime.engine.snapshot.active;
        if (resting && (!oldest || runtime.lastUsed < oldest[1].lastUsed)) oldest = entry;
      }
      if (!oldest) throw new HttpError(503, ROUND_TEXT.runtimeUnavailable, "runtime_unavailable");
      this.forget(oldest[0]);
      // Its host polls on to an idle state and connects again when it needs to.
      if (this.db) connectionEnded(this.db, oldest[0]);
    }
    const runtime = this.newRuntime();
    this.runtimes.set(userId, runtime);
    this.dropped.delete(userId);
    return runtime;
  }

  /** A command on a round that this server does not hold. */
  require(userId: string): Runtime {
    const runtime = this.peek(userId);
    if (!runtime) throw new HttpError(409, ROUND_TEXT.runtimeUnavailable, "runtime_unavailable");
    return runtime;
  }

  startFeed(userId: string): void {
    this.liveSource?.start(userId, (record) => {
      const runtime = this.runtimes.get(userId);
      // A feed outlives nothing: a disconnected or demo account takes no live events.
      if (!runtime || runtime.lost || runtime.status !== "connected" || runtime.mode !== "live") {
        this.liveSource?.stop(userId);
        return;
      }
      this.apply(runtime, { at: Date.now(), kind: "live", body: record });
      this.liveListener?.(userId, record);
      if (this.db) {
        logLiveRecord(this.db, userId, runtime.engine.snapshot.game, record);
        connectionEvent(this.db, userId, record);
      }
    });
  }

  stopFeed(userId: string): void {
    this.liveSource?.stop(userId);
  }

  /** Drops an account's round and feed, in memory and in the database. */
  forget(userId: string): void {
    this.stopFeed(userId);
    if (this.runtimes.delete(userId)) this.dropped.add(userId);
  }

  /** Writes what changed: each round's status and its new inputs, one transaction per round. */
  flush(): void {
    const db = this.db;
    if (!db) return;
    for (const userId of [...this.dropped]) {
      try {
        db.db.prepare("DELETE FROM live_rounds WHERE user_id = ?").run(userId);
        this.dropped.delete(userId);
      } catch {
        // Tried again on the next write.
      }
    }
    for (const [userId, runtime] of this.runtimes) {
      if (runtime.lost) continue;
      if (!runtime.dirty && !runtime.replaceInputs && runtime.flushed >= runtime.log.length) continue;
      const count = runtime.log.length;
      try {
        db.db.transaction(() => {
          db.db
            .prepare(
              `INSERT INTO live_rounds (user_id, status, mode, username, seed, restorable, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
               ON CONFLICT (user_id) DO UPDATE SET status = excluded.status, mode = excluded.mode, username = excluded.username,
                 seed = excluded.seed, restorable = excluded.restorable, updated_at = excluded.updated_at`,
            )
            .run(userId, runtime.status, runtime.mode, runtime.username, runtime.seed, runtime.restorable ? 1 : 0, Date.now());
          if (runtime.replaceInputs || !runtime.restorable) db.db.prepare("DELETE FROM live_round_inputs WHERE user_id = ?").run(userId);
          if (runtime.restorable) {
            const insert = db.db.prepare("INSERT OR REPLACE INTO live_round_inputs (user_id, seq, at, kind, body) VALUES (?, ?, ?, ?, ?)");
            const from = runtime.replaceInputs ? 0 : runtime.flushed;
            for (let seq = from; seq < count; seq++) {
              const input = runtime.log[seq];
              insert.run(userId, seq, input.at, input.kind, input.body);
            }
          }
        })();
        runtime.flushed = count;
        runtime.replaceInputs = false;
        runtime.dirty = false;
      } catch {
        // A full disk: kept in memory, written when it can be.
      }
    }
  }

  /** Brings back every stored round; one that cannot be rebuilt is marked lost. */
  private restore(): void {
    const db = this.db!;
    const rows = db.db.prepare("SELECT user_id, status, mode, username, seed, restorable FROM live_rounds").all() as StoredRound[];
    const inputs = db.db.prepare("SELECT at, kind, body FROM live_round_inputs WHERE user_id = ? ORDER BY seq");
    for (const row of rows) {
      const runtime = this.newRuntime(row.seed);
      runtime.status = row.status === "connected" || row.status === "host" ? row.status : "idle";
      runtime.mode = row.mode === "demo" || row.mode === "live" ? row.mode : null;
      runtime.username = row.username;
      runtime.dirty = false;
      try {
        if (row.restorable !== 1) throw new Error("not restorable");
        const log = inputs.all(row.user_id) as LoggedInput[];
        runtime.engine = this.rebind(runtime, log);
        runtime.log = log;
        runtime.flushed = log.length;
      } catch {
        runtime.lost = true;
      }
      this.runtimes.set(row.user_id, runtime);
      if (!runtime.lost && runtime.status === "connected" && runtime.mode === "live") this.startFeed(row.user_id);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.liveSource?.stopAll();
    if (this.flusher) clearInterval(this.flusher);
    if (this.sweeper) clearInterval(this.sweeper);
    try {
      this.flush();
    } catch {
      // The database may already be closed.
    }
    this.runtimes.clear();
  }
}

const hubs = new WeakMap<StudioApi, RoundHub>();

/** Gives a server its rounds with these options; replaces (and closes) any earlier ones. */
export function attachRounds(api: StudioApi, options: RoundOptions = {}): RoundHub {
  hubs.get(api)?.close();
  const hub = new RoundHub(options, api.db);
  hub.liveListener = (userId, record) => studioLiveRecord(api, userId, record);
  hubs.set(api, hub);
  return hub;
}

export function roundsOf(api: StudioApi): RoundHub {
  let hub = hubs.get(api);
  if (!hub) {
    hub = new RoundHub({}, api.db);
    hub.liveListener = (userId, record) => studioLiveRecord(api, userId, record);
    hubs.set(api, hub);
  }
  return hub;
}

/** For the account deletion: its round and live feed go with it. */
export function forgetRoundAccount(api: StudioApi, userId: string): void {
  hubs.get(api)?.forget(userId);
}

/** Stops every feed of a server; called when it closes. */
export function closeRounds(api: StudioApi): void {
  hubs.get(api)?.close();
  hubs.delete(api);
}

// ---------- prepared replies ----------

function reactionTable(db: StudioDb): StudioDb {
  // Made at start-up with the other tables.
  return db;
}

export function storedReactions(db: StudioDb, userId: string, language: string): { items: Json; revision: number } | null {
  const row = reactionTable(db)
    .db.prepare("SELECT items, revision FROM host_reactions WHERE user_id = ? AND language = ?")
    .get(userId, language) as { items: string; revision: number } | undefined;
  if (!row) return null;
  try {
    return { items: BotReactions.normalize(JSON.parse(row.items)), revision: row.revision };
  } catch {
    return null;
  }
}

function reactionLanguage(value: unknown): string {
  if (typeof value !== "string" || !REACTION_LANGUAGES.has(value)) throw bad();
  return value;
}

function getReactions(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const language = reactionLanguage(ctx.url.searchParams.get("language") ?? "az");
  return storedReactions(ctx.db, user.id, language) ?? { items: BotReactions.normalize({}), revision: 0 };
}

function postReactions(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const language = reactionLanguage(ctx.body.language ?? "az");
  const items = ctx.body.items;
  const revision = ctx.body.revision ?? 0;
  if (!isJsonMap(items) || typeof revision !== "number" || !Number.isInteger(revision) || revision < 0) throw bad();
  for (const entry of Object.values(items)) {
    if (!isJsonMap(entry)) throw bad();
    const text = entry.text;
    if (text === undefined) continue;
    const trimmed = typeof text === "string" ? text.trim() : "";
    const chars = Array.from(trimmed).length;
    if (chars < 1 || chars > REACTION_TEXT_MAX || /[{}]/.test(trimmed.replaceAll("{ad}", ""))) {
      throw new HttpError(400, ROUND_TEXT.badReaction, "invalid_reaction");
    }
  }
  const current = storedReactions(ctx.db, user.id, language)?.revision ?? 0;
  // An edit begun from an older revision would overwrite another device's save.
  if (revision !== current) throw new HttpError(409, ROUND_TEXT.staleReactions, "stale_revision");
  const doc = { items: BotReactions.normalize(items), revision: current + 1 };
  reactionTable(ctx.db)
    .db.prepare(
      "INSERT INTO host_reactions (user_id, language, items, revision, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, language) DO UPDATE SET items = excluded.items, revision = excluded.revision, updated_at = excluded.updated_at",
    )
    .run(user.id, language, JSON.stringify(doc.items), doc.revision, Date.now());
  return doc;
}

// ---------- handlers ----------

function stateUser(ctx: ApiContext, user: UserRow): Json {
  const out = userJson(user);
  const reactions = storedReactions(ctx.db, user.id, "az");
  if (reactions) out.botReactions = reactions;
  // The poll carries the overlay switches so a change made elsewhere reaches the studio.
  out.liveWidgets = liveWidgetsFor(ctx.db, user.id, ctx.language);
  return out;
}

function state(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const runtime = roundsOf(ctx.api).peek(user.id);
  const snapshot = runtime ? snapshotJson(runtime.engine.snapshot) : idleSnapshot();
  return {
    ...snapshot,
    status: runtime?.status ?? "idle",
    username: runtime?.username ?? "",
    mode: runtime?.mode ?? null,
    user: stateUser(ctx, user),
  };
}

function connect(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const username = cleanLiveUsername(ctx.body.username);
  if (!username) throw new HttpError(400, ROUND_TEXT.badUsername, "invalid_username");
  const mode = ctx.body.mode;
  if (mode !== "demo" && mode !== "live") throw bad();
  const hub = roundsOf(ctx.api);
  if (mode === "live" && !hub.liveSource) throw new HttpError(503, ROUND_TEXT.liveUnavailable, "live_unavailable");
  const current = hub.peek(user.id);
  if (current && current.mode !== null && current.mode !== mode && current.engine.snapshot.active) {
    throw new HttpError(409, ROUND_TEXT.modeLocked, "mode_locked");
  }
  const runtime = hub.obtain(user.id);
  const before = { status: runtime.status, mode: runtime.mode, username: runtime.username, feeding: hub.liveSource?.isFeeding(user.id) ?? false };
  runtime.status = "connected";
  runtime.mode = mode;
  runtime.username = username;
  runtime.dirty = true;
  if (mode === "live") hub.startFeed(user.id);
  else hub.stopFeed(user.id);
  if (before.status !== "connected" || before.mode !== mode) connectionStarted(ctx.db, user.id, mode);
  ctx.undo.push(() => {
    Object.assign(runtime, { status: before.status, mode: before.mode, username: before.username, dirty: true });
    if (before.feeding) hub.startFeed(user.id);
    else hub.stopFeed(user.id);
  });
  return { ok: true, status: runtime.status, username, mode };
}

function disconnect(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const hub = roundsOf(ctx.api);
  hub.stopFeed(user.id);
  connectionEnded(ctx.db, user.id);
  const runtime = hub.peek(user.id);
  if (!runtime) return { ok: true, status: "idle" };
  const before = { status: runtime.status, mode: runtime.mode, username: runtime.username };
  if (runtime.engine.snapshot.active) ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "stop", body: {} }));
  runtime.status = "idle";
  runtime.mode = null;
  runtime.username = "";
  runtime.dirty = true;
  ctx.undo.push(() => {
    Object.assign(runtime, before, { dirty: true });
    if (before.status === "connected" && before.mode === "live") hub.startFeed(user.id);
  });
  return { ok: true, status: "idle" };
}

function failedStart(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof ArgumentError) return new HttpError(400, error.message, "invalid_config");
  return new HttpError(400, SERVER_TEXT.failed, "invalid_config");
}

function startGame(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const config = configFromBody(ctx.body);
  const hub = roundsOf(ctx.api);
  const current = hub.peek(user.id);
  const connected = current?.status === "connected";
  // Only the host chat runs without a connection.
  if (!connected && config.game !== "nilora") throw new HttpError(409, ROUND_TEXT.connectFirst, "not_connected");
  const runtime = hub.obtain(user.id);
  // The carried cat is the server's own: a client's `_petProfile` never reaches a replay.
  const { _petProfile: _forged, ...sent } = ctx.body;
  const body = config.game === "cat" ? { ...sent, _petProfile: { ...runtime.engine.petProfile } } : sent;
  try {
    ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "start", body }));
  } catch (error) {
    throw failedStart(error);
  }
  if (!connected) {
    runtime.status = "host";
    runtime.dirty = true;
  }
  return snapshotJson(runtime.engine.snapshot);
}

function stopGame(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const runtime = roundsOf(ctx.api).peek(user.id);
  if (!runtime) return idleSnapshot();
  ctx.undo.push(roundsOf(ctx.api).apply(runtime, { at: Date.now(), kind: "stop", body: {} }));
  if (runtime.status === "host") {
    runtime.status = "idle";
    runtime.dirty = true;
    ctx.undo.push(() => Object.assign(runtime, { status: "host", dirty: true }));
  }
  return snapshotJson(runtime.engine.snapshot);
}

function seriousCommand(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const command = ctx.body.command;
  if (typeof command !== "string" || !SERIOUS_COMMANDS.has(command)) throw bad();
  const confirmed = ctx.body.confirmed ?? false;
  if (typeof confirmed !== "boolean") throw bad();
  if (CONFIRMED_COMMANDS.has(command) && !confirmed) throw new HttpError(400, ROUND_TEXT.confirm, "confirmation_required");
  const hub = roundsOf(ctx.api);
  const runtime = hub.require(user.id);
  ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "serious", body: { command } }));
  return snapshotJson(runtime.engine.snapshot);
}


/** The account's running dance or convoy round; 409 with a text when none runs. */
function sceneRuntime(ctx: ApiContext, userId: string, board: "halay" | "convoy"): Runtime {
  const runtime = roundsOf(ctx.api).peek(userId);
  const engine = runtime?.engine;
  const held = board === "halay" ? engine?.halayDemo : engine?.convoyDemo;
  if (!runtime || !held || !runtime.engine.snapshot.active) {
    throw new HttpError(409, board === "halay" ? ROUND_TEXT.noHalay : ROUND_TEXT.noConvoy, "no_round");
  }
  return runtime;
}

function halayLighting(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const disco = ctx.body.disco;
  if (typeof disco !== "boolean") throw bad();
  const runtime = sceneRuntime(ctx, user.id, "halay");
  ctx.undo.push(roundsOf(ctx.api).apply(runtime, { at: Date.now(), kind: "lighting", body: { disco } }));
  return { ok: true, disco };
}

function sceneCamera(board: "halay" | "convoy"): Route {
  const modes = board === "halay" ? HALAY_CAMERA_MODES : CONVOY_CAMERA_MODES;
  return {
    POST: (ctx) => {
      const user = requireUser(ctx);
      const mode = ctx.body.mode;
      if (typeof mode !== "string" || !(modes as readonly string[]).includes(mode)) throw bad();
      const runtime = sceneRuntime(ctx, user.id, board);
      ctx.undo.push(roundsOf(ctx.api).apply(runtime, { at: Date.now(), kind: "camera", body: { board, mode } }));
      return { ok: true, mode };
    },
  };
}

/** Simulated events: a demo connection, or the host chat running without one. */
function simulated(ctx: ApiContext, hostChat: boolean): Json {
  const user = requireUser(ctx);
  const record = readEventRecord(ctx.body);
  const hub = roundsOf(ctx.api);
  const runtime = hub.require(user.id);
  const demo = (runtime.status === "connected" && runtime.mode === "demo") || runtime.status === "host";
  // Made-up viewers never reach a round fed by a real stream.
  if (!demo || (hostChat && runtime.engine.snapshot.game !== "nilora")) throw new HttpError(409, ROUND_TEXT.demoOnly, "demo_only");
  ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "demo", body: record }));
  connectionEvent(ctx.db, user.id, record);
  return snapshotJson(runtime.engine.snapshot);
}

function debugRound(ctx: ApiContext): Json {
  const hub = roundsOf(ctx.api);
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

export function roundRoutes(): Record<string, Route> {
  return {
    "/state": { GET: state },
    "/connect": { POST: connect },
    "/disconnect": { POST: disconnect },
    "/game/start": { POST: startGame },
    "/game/stop": { POST: stopGame },
    "/game/serious/command": { POST: seriousCommand },
    "/halay/lighting": { POST: halayLighting },
    "/halay/camera": sceneCamera("halay"),
    "/convoy/camera": sceneCamera("convoy"),
    "/demo/event": { POST: (ctx) => simulated(ctx, false) },
    "/host/event": { POST: (ctx) => simulated(ctx, true) },
    "/host/reactions": { GET: getReactions, POST: postReactions },
    "/debug/round": { GET: debugRound },
  };
}
