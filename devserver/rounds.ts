// The stand-in's live connection and rounds: one connection state and one demo engine per
// account, driven by the studio's commands, polled through /state.

import { randomInt as cryptoInt } from "node:crypto";
import Database from "better-sqlite3";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { liveWidgetsFor } from "./routes_widgets.ts";
import { studioLiveRecord } from "./routes_studio.ts";
import { CONVOY_CAMERA_MODES, HALAY_CAMERA_MODES } from "./routes_catalog.ts";
import { HttpError, SERVER_TEXT, idleSnapshot, requireUser, userJson, type ApiContext, type Json, type Route, type ApiServer } from "./http_kit.ts";
import type { StudioDb, UserRow } from "./db.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { LiveSource, type LiveGift } from "./live_source.ts";
import { connectionEnded, connectionEvent, connectionStarted, logLiveRecord, noteViewerPeak } from "./live_log.ts";
import { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { FortuneBoard } from "../src/services/demo/fortune_board.ts";
// Linked here so a round can start a puzzle game from the first request on.
import { defaultPuzzleEngines } from "../src/services/demo/demo_puzzle_engines.ts";
import { ArgumentError } from "../src/services/engines/engine_base.ts";
import { Country, Gift, GameSnapshot, isJsonMap, type Team } from "../src/models/game.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { BOT_REACTION_GIFTS, BotReactions, type BotReaction } from "../src/models/bot_character.ts";
import { BotPrepared } from "../src/models/bot_prepared.ts";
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
  /** Inputs one round takes; ROUND_INPUT_LIMIT unless given. */
  inputLimit?: number;
}

/** One thing that changed a round, kept so the round can be rebuilt exactly. */
export interface RoundInput {
  at: number;
  kind: "start" | "demo" | "live" | "serious" | "stop" | "lighting" | "camera";
  body: Json;
}

/** A stored input: its body as JSON text. */
interface LoggedInput {
  at: number;
  kind: RoundInput["kind"];
  body: string;
}

interface Runtime {
  readonly userId: string;
  status: ConnectionStatus;
  mode: ConnectionMode | null;
  username: string;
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
/** Key of a start input that carries the account's kept history into the round. */
const HISTORY_CARRY = "carriedHistory";
/** History records kept per account (the engine's own limit). */
export const KEPT_HISTORY = 20;

function historyOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonMap).slice(0, KEPT_HISTORY).map((record) => ({ ...record })) : [];
}

/** Applies one kept input to an engine; throws as the command itself would. */
function execute(engine: DemoEngine, input: RoundInput): void {
  switch (input.kind) {
    case "start": {
      // The boss of an earlier serious round, so that a rebuilt round starts from him too.
      const carried = input.body[SERIOUS_CARRY];
      if (isJsonMap(carried)) engine.carrySerious(carried);
      // The rounds played before it, also those of an earlier run of the server.
      if (Array.isArray(input.body[HISTORY_CARRY])) engine.restoreHistory(historyOf(input.body[HISTORY_CARRY]));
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
    const gifts: LiveGift[] = catalogue().gifts.slice(0, 8).map((gift) => ({ name: gift.name, points: gift.points }));
    this.liveSource = options.liveSource ? new LiveSource({ intervalMs: options.liveIntervalMs, gifts }) : null;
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
    try {
      for (const input of inputs) {
        runtime.replayAt = input.at;
        execute(engine, { at: input.at, kind: input.kind, body: JSON.parse(input.body) as Json });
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
          `INSERT INTO live_rounds (user_id, status, mode, username, seed, restorable, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?)
           ON CONFLICT (user_id) DO UPDATE SET status = excluded.status, mode = excluded.mode, username = excluded.username,
             seed = excluded.seed, restorable = 1, updated_at = excluded.updated_at`,
        )
        .run(runtime.userId, runtime.status, runtime.mode, runtime.username, runtime.seed, Date.now());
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
   * Applies one input and stores it in one transaction (inside the command's own, when there is
   * one); a failed write leaves the round as it was and throws. Past the input limit only a stop
   * or a new start is taken. Returns the way to take it back.
   */
  apply(runtime: Runtime, input: RoundInput): () => void {
    // Set here, never taken from the host's body.
    if (input.kind === "start") {
      // A round that ran out of time ends first, so its record is carried too.
      void runtime.engine.rawSnapshot;
      const history = runtime.engine.history;
      const carried = history.length > 0 ? historyOf(history) : runtime.kept;
      input = { ...input, body: { ...input.body, [SERIOUS_CARRY]: runtime.engine.seriousCarry(), [HISTORY_CARRY]: carried } };
    } else if (runtime.inputs >= this.inputLimit) {
      if (input.kind !== "stop") throw new HttpError(409, ROUND_TEXT.roundFull, "round_full");
      // A full round's stop is kept once: later ones find nothing running.
      if (!runtime.engine.rawSnapshot.active) return () => {};
    }
    const before = written(runtime);
    const body = JSON.stringify(input.body);
    if (input.kind === "start" || input.kind === "stop") this.playing = null;
    let executed = false;
    try {
      this.db.db.transaction(() => {
        const sql = this.db.db;
        this.writeRound(runtime);
        if (input.kind === "start") {
          sql.prepare("DELETE FROM live_round_inputs WHERE user_id = ?").run(runtime.userId);
          runtime.inputs = 0;
        }
        sql.prepare("INSERT INTO live_round_inputs (user_id, seq, at, kind, body) VALUES (?, ?, ?, ?, ?)").run(runtime.userId, runtime.inputs, input.at, input.kind, body);
        // The engine reads the input's own time, as it will when the round is rebuilt.
        runtime.replayAt = input.at;
        try {
          execute(runtime.engine, input);
        } finally {
          runtime.replayAt = null;
        }
        executed = true;
        runtime.inputs += 1;
        this.writeHistory(runtime, runtime.engine.history);
      })();
    } catch (error) {
      // A refused input changed nothing; one applied before its write failed is rebuilt away.
      if (executed) this.rebuild(runtime, before);
      else Object.assign(runtime, before);
      throw error;
    }
    // Taken back after the command's transaction was: the round as the database holds it again.
    return () => this.rebuild(runtime, before);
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
    const runtime = this.newRuntime(userId);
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
    this.liveSource?.start(userId, (record) => this.liveRecord(userId, record));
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

  /** Brings back every stored round; one that cannot be rebuilt is marked lost. */
  private restore(): void {
    const rows = this.db.db.prepare("SELECT user_id, status, mode, username, seed, restorable FROM live_rounds").all() as StoredRound[];
    for (const row of rows) {
      const runtime = this.newRuntime(row.user_id, row.seed);
      runtime.status = row.status === "connected" || row.status === "host" ? row.status : "idle";
      runtime.mode = row.mode === "demo" || row.mode === "live" ? row.mode : null;
      runtime.username = row.username;
      runtime.dirty = false;
      runtime.fresh = false;
      try {
        if (row.restorable !== 1) throw new Error("not restorable");
        runtime.engine = this.rebind(runtime);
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

// ---------- prepared replies ----------

function reactionTable(db: StudioDb): StudioDb {
  // Made at start-up with the other tables.
  return db;
}

/** The five prepared replies in a language: the host's own texts, and for the rest the built-in line in that language. */
export function reactionsIn(items: unknown, language: string): Record<string, BotReaction> {
  const replies = BotReactions.normalize(items);
  const source = isJsonMap(items) ? items : {};
  for (const row of BOT_REACTION_GIFTS) {
    const entry = source[row.gift];
    if (isJsonMap(entry) && typeof entry.text === "string" && entry.text.trim() !== "") continue;
    const line = BotPrepared.rows.findIndex((prepared) => prepared.source === row.text);
    if (line >= 0) replies[row.gift].text = BotPrepared.line(line, language, "warm");
  }
  return replies;
}

export function storedReactions(db: StudioDb, userId: string, language: string): { items: Json; revision: number } | null {
  const row = reactionTable(db)
    .db.prepare("SELECT items, revision FROM host_reactions WHERE user_id = ? AND language = ?")
    .get(userId, language) as { items: string; revision: number } | undefined;
  if (!row) return null;
  try {
    return { items: reactionsIn(JSON.parse(row.items), language), revision: row.revision };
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
  return storedReactions(ctx.db, user.id, language) ?? { items: reactionsIn({}, language), revision: 0 };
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
  const doc = { items: reactionsIn(items, language), revision: current + 1 };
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
  const hub = roundsOf(ctx.api);
  const runtime = hub.peek(user.id);
  const current = runtime?.engine.snapshot;
  // A round that ran out of time ends on a poll: its record is kept then.
  if (runtime && current) hub.keepHistory(runtime, current.history);
  const snapshot = current ? snapshotJson(current) : idleSnapshot();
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
  const counters = before.status !== "connected" || before.mode !== mode ? connectionStarted(ctx.db, user.id, mode) : null;
  runtime.status = "connected";
  runtime.mode = mode;
  runtime.username = username;
  ctx.undo.push(() => {
    Object.assign(runtime, { status: before.status, mode: before.mode, username: before.username, dirty: true });
    counters?.();
    if (before.feeding) hub.startFeed(user.id);
    else hub.stopFeed(user.id);
  });
  ctx.undo.push(hub.save(runtime));
  if (mode === "live") hub.startFeed(user.id);
  else hub.stopFeed(user.id);
  return { ok: true, status: runtime.status, username, mode };
}

function disconnect(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const hub = roundsOf(ctx.api);
  const runtime = hub.peek(user.id);
  if (!runtime) {
    hub.stopFeed(user.id);
    connectionEnded(ctx.db, user.id);
    return { ok: true, status: "idle" };
  }
  const before = { status: runtime.status, mode: runtime.mode, username: runtime.username };
  if (runtime.engine.snapshot.active) ctx.undo.push(hub.apply(runtime, { at: Date.now(), kind: "stop", body: {} }));
  runtime.status = "idle";
  runtime.mode = null;
  runtime.username = "";
  ctx.undo.push(() => {
    Object.assign(runtime, before, { dirty: true });
    if (before.status === "connected" && before.mode === "live") hub.startFeed(user.id);
  });
  ctx.undo.push(hub.save(runtime));
  hub.stopFeed(user.id);
  ctx.undo.push(connectionEnded(ctx.db, user.id));
  return { ok: true, status: "idle" };
}

function failedStart(error: unknown): HttpError {
  // A write that failed is the server's fault, not the setup's.
  if (error instanceof Database.SqliteError) throw error;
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
    const was = runtime.status;
    runtime.status = "host";
    ctx.undo.push(() => Object.assign(runtime, { status: was, dirty: true }));
    ctx.undo.push(hub.save(runtime));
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
    ctx.undo.push(() => Object.assign(runtime, { status: "host", dirty: true }));
    ctx.undo.push(roundsOf(ctx.api).save(runtime));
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
  ctx.undo.push(connectionEvent(ctx.db, user.id, record).undo);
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
