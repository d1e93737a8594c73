/**
 * The local twin of the server's game host: keeps one game state in the `/state` format, hands
 * each simulated viewer event to the board or rule engine of the running game and produces the
 * snapshot the stages draw. No timers: every call first brings the clock-driven parts up to date
 * from the injected clock. Free of browser APIs, so the stand-in server can run one per account.
 */
import { Country, Gift, GameSnapshot, Team, isJsonMap, type JsonMap } from "../../models/game.ts";
import { BoundedSet } from "../../models/bounded_set.ts";
import {
  defaultDemoBoards,
  tableEntries,
  type DemoArcadeEngine,
  type DemoBoard,
  type DemoBoardRegistry,
  type DemoCrownEngine,
  type DemoFortuneBoard,
  type DemoPointsBoard,
  type DemoPrintBoard,
  type DemoRankingBoard,
  type DemoSeriousEngine,
} from "./demo_boards.ts";
import {
  bankWords,
  flagActionGifts,
  isPuzzleGame,
  loadedPuzzleEngines,
  type DemoPuzzleEngine,
  type DemoStartConfig,
  type PuzzleGame,
  type PuzzleRegistry,
} from "./demo_puzzles.ts";
import { ArgumentError, clamp, mulberry32, randomInt, seededRandom, type Random } from "../engines/engine_base.ts";
import { fillText, t$ } from "../../l10n/user_text.ts";

export const GAME_NOT_FOUND = t$("Oyun tapılmadı.");
export const BAD_DURATION_OR_TARGET = t$("Müddət və ya hədəf düzgün deyil.");
export const BAD_COUNTRIES = t$("2–8 ölkə seçin.");
export const BAD_BATTLE_GIFTS = t$("Hər komanda üçün üç fərqli hədiyyə seçin.");
export const BAD_BATTLE_TEAMS = t$("Fərqli komanda adları və hədiyyələr seçin.");
export const BAD_REVEAL_GIFTS = t$("Dörd fərqli hədiyyə seçin.");

export const OVERLAY_COMMENT_LIMIT = 20;
export const OVERLAY_EVENT_LIMIT = 50;
export const COMMENT_KEY_LIMIT = 512;
export const COMMENT_CHAR_LIMIT = 400;
export const GAME_EVENT_LIMIT = 30;
export const ABI_EVENT_LIMIT = 128;
export const CHARACTER_EVENT_LIMIT = 64;
export const HISTORY_LIMIT = 20;
export const PULLER_LIMIT = 50;
/** Supporters per team and remembered country choices: bounded like every viewer table. */
export const SUPPORTER_LIMIT = 1000;
export const USER_TEAM_LIMIT = 5000;
export const REPEAT_MAX = 10_000;
export const COINS_MAX = 1_000_000_000;
export const EFFECT_VALUE_MAX = 1_000_000;
export const RACE_TARGET = 1000;
export const RACE_STEP_MS = 100;
export const RANKING_LENGTHS = [60, 180, 300, 600, 900] as const;

const DEMO_VIEWER = "demo_viewer";
const DEMO_VIEWER_NAME = t$("Demo izləyici");
const CHARACTER_GAMES = new Set(["abi", "character", "live_camera"]);
const REVEAL_GAMES = new Set(["my_photos", "my_videos", "cinema"]);
const PARTY_GAMES = new Set(["birthday", "club", "concert"]);
const ARCADE_GAMES = new Set(["sumo", "tower", "paint", "cat"]);
const TEAM_GAMES = new Set(["tug", "battle", "country", "race", "penalty"]);
/** Games whose end is never decided by the team scores. */
const NO_SCORE_WINNER = new Set([
  "convoy", "halay", "character", "live_camera", "fortune", "giant", "squid", "flags", "wordsearch",
  "wordmatch", "numbers", "words", "diary", "print", "print3d", "personal_studio", "ranking", "penalty",
  "my_photos", "my_videos", "cinema",
]);

export const CHARACTER_GIFT_ACTIONS: ReadonlyMap<string, string> = new Map([
  ["Rose", "rose"],
  ["Cap", "boxing"],
  ["Glow Stick", "lightning"],
  ["Sunglasses", "push"],
  ["GG", "salto"],
  ["Ice Cream Cone", "ice"],
  ["Finger Heart", "stomp"],
  ["Doughnut", "donut"],
  ["TikTok", "walk"],
]);

export const RACE_GIFTS: ReadonlyMap<string, { side: string; kind: "speed" | "nitro" | "shield" }> = new Map([
  ["Rose", { side: "A", kind: "speed" }],
  ["Finger Heart", { side: "A", kind: "nitro" }],
  ["GG", { side: "A", kind: "shield" }],
  ["TikTok", { side: "B", kind: "speed" }],
  ["Perfume", { side: "B", kind: "nitro" }],
  ["Heart Me", { side: "B", kind: "shield" }],
] as const);

export const PENALTY_ZONES: ReadonlyMap<string, number> = new Map([
  ["Rose", 0],
  ["TikTok", 1],
  ["GG", 2],
  ["Finger Heart", 3],
  ["Heart Me", 4],
  ["Perfume", 5],
  ["Doughnut", 6],
  ["Ice Cream Cone", 7],
  ["Cap", 8],
]);

export interface DemoEngineOptions {
  /** Wall clock in milliseconds since the epoch. */
  clock?: () => number;
  /** Random source in [0, 1) for the penalty draws; `seed` builds a reproducible one. */
  random?: Random;
  seed?: number;
  /** Boards laid over the default table (tests, later boards). */
  boards?: DemoBoardRegistry;
  puzzles?: PuzzleRegistry;
}

export interface FinishOptions {
  stopped?: boolean;
  winner?: string | null;
}

type Effect = { key: string; effect: JsonMap };

// ---------- small readers ----------

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === "string" && value !== "") return value;
  }
  return "";
}

function finite(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function intOr(value: unknown, fallback: number): number {
  const parsed = finite(value);
  return parsed === null ? fallback : Math.trunc(parsed);
}

function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function codePoints(value: string, max: number): string {
  if (value.length <= max) return value;
  return Array.from(value).slice(0, max).join("");
}

// eslint-disable-next-line no-control-regex
const COMMENT_UNSAFE = /[<>\u0000-\u001f]/g;

/** Comment text for the overlay: no angle brackets or control characters, single spaces. */
export function cleanOverlayComment(value: unknown): string {
  return text(value).replace(COMMENT_UNSAFE, " ").replace(/\s+/g, " ").trim();
}

/** Lower case, every run of non-letters/digits one space, trimmed. */
export function normalizeKeywords(value: string): string {
  return value.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, " ").trim();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local time as ISO-8601 text without an offset, as the history page expects. */
export function localIsoTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

// ---------- the engine ----------

export class DemoEngine {
  // Board slots; at most one is filled at a time.
  partyDemo: DemoBoard | null = null;
  halayDemo: DemoPointsBoard | null = null;
  convoyDemo: DemoPointsBoard | null = null;
  personalStudioBoard: DemoBoard | null = null;
  crownEngine: DemoCrownEngine | null = null;
  /** Written by the controller at start-up with an engine restored from the saved state. */
  seriousEngine: DemoSeriousEngine | null = null;
  /** The prank state of the last serious engine let go, so that the next serious round goes on from it. */
  private _seriousSaved: JsonMap | null = null;
  arcadeEngine: DemoArcadeEngine | null = null;
  rankingBoard: DemoRankingBoard | null = null;
  printBoard: DemoPrintBoard | null = null;
  diaryBoard: DemoBoard | null = null;
  footballBoard: DemoBoard | null = null;
  fortuneBoard: DemoFortuneBoard | null = null;
  private _puzzle: { game: PuzzleGame; engine: DemoPuzzleEngine } | null = null;

  /** The cat's saved profile, handed to every new arcade engine. */
  petProfile: JsonMap = {};
  onPetProfile: ((profile: JsonMap) => void) | null = null;

  private readonly _countries: readonly Country[];
  private readonly _countryByCode = new Map<string, Country>();
  private readonly _countryWords = new Map<string, string[]>();
  private readonly _giftPoints = new Map<string, number>();
  private readonly _clock: () => number;
  private readonly _random: Random;
  /** Given to the puzzle engines only when the caller chose the source, so a round can be replayed. */
  private readonly _puzzleRandom: Random | undefined;
  private readonly _boards: DemoBoardRegistry;
  private readonly _puzzles: PuzzleRegistry;

  private _state: JsonMap = { game: "battle", active: false, teams: [], events: [], history: [] };
  private _effects: Effect[] = [];
  private _effectByGift = new Map<string, Effect>();
  private _effectKeys = new Set<string>();
  private readonly _userTeams = new Map<string, string>();
  /** Per team: supporters in arrival order, mirrored into the team map's plain object. */
  private _supporters = new Map<string, Map<string, number>>();
  private _lastGift: string | null = null;
  private _roundEnd: number | null = null;
  private _lastStep = 0;
  private _eventSerial = 0;
  private _overlaySerial = 0;
  private _lastMicros = 0;
  private _epoch = "demo";
  private _overlayComments: JsonMap[] = [];
  private readonly _commentKeys = new BoundedSet<string>(COMMENT_KEY_LIMIT);
  private _overlayEvents: JsonMap[] = [];
  private _lastRaw: GameSnapshot = new GameSnapshot();

  constructor(countries: readonly Country[], giftCatalogue: readonly Gift[], options: DemoEngineOptions = {}) {
    this._countries = countries;
    for (const country of countries) {
      if (this._countryByCode.has(country.code)) continue;
      this._countryByCode.set(country.code, country);
      const words = [country.code, country.name, ...country.aliases].map(normalizeKeywords).filter((w) => w !== "");
      this._countryWords.set(country.code, words);
    }
    for (const gift of giftCatalogue) {
      if (!this._giftPoints.has(gift.name)) this._giftPoints.set(gift.name, gift.points);
    }
    this._clock = options.clock ?? (() => Date.now());
    this._random = options.random ?? (options.seed !== undefined ? mulberry32(options.seed) : seededRandom());
    this._puzzleRandom = options.random !== undefined || options.seed !== undefined ? this._random : undefined;
    this._boards = { ...defaultDemoBoards, ...options.boards };
    this._puzzles = { ...options.puzzles };
  }

  // ---------- slots read by name ----------

  private _puzzleOf(game: PuzzleGame): DemoPuzzleEngine | null {
    return this._puzzle?.game === game ? this._puzzle.engine : null;
  }
  get giantGame(): DemoPuzzleEngine | null { return this._puzzleOf("giant"); }
  get squidGame(): DemoPuzzleEngine | null { return this._puzzleOf("squid"); }
  get flagQuiz(): DemoPuzzleEngine | null { return this._puzzleOf("flags"); }
  get wordSearch(): DemoPuzzleEngine | null { return this._puzzleOf("wordsearch"); }
  get wordMatch(): DemoPuzzleEngine | null { return this._puzzleOf("wordmatch"); }
  get numberHunt(): DemoPuzzleEngine | null { return this._puzzleOf("numbers"); }
  get wordLadder(): DemoPuzzleEngine | null { return this._puzzleOf("words"); }

  /** The overlay's current item sequence. */
  get epoch(): string {
    return this._epoch;
  }

  /** Sets the personal studio profile into the running world (the host saved it mid-round). */
  setPersonalStudioProfile(profile: JsonMap): void {
    if (!this.personalStudioBoard) return;
    this._state = { ...this._state, world: { ...this._world(), profile } };
  }

  // ---------- time ----------

  private _now(): number {
    return Math.floor(this._clock());
  }

  /** Strictly increasing microseconds, so that ids built from them never repeat. */
  private _micros(): number {
    const micros = Math.floor(this._clock() * 1000);
    this._lastMicros = micros > this._lastMicros ? micros : this._lastMicros + 1;
    return this._lastMicros;
  }

  private _roundId(): string {
    const micros = this._micros();
    this._eventSerial += 1;
    return `${micros}-${this._eventSerial}`;
  }

  // ---------- state helpers ----------

  private _active(): boolean {
    return this._state.active === true;
  }

  private _game(): string {
    return text(this._state.game) || "battle";
  }

  private _teams(): JsonMap[] {
    return mapList(this._state.teams);
  }

  private _world(): JsonMap {
    const world = this._state.world;
    return isJsonMap(world) ? world : {};
  }

  private _history(): JsonMap[] {
    return mapList(this._state.history);
  }

  private _target(): number {
    return intOr(this._state.target, 100);
  }

  private _replaceWorld(world: JsonMap | null): void {
    if (world) this._state.world = world;
  }

  private _mergeWorld(world: JsonMap | null): void {
    if (world) this._state.world = { ...this._world(), ...world };
  }

  /** A board's world, or null when reading it failed; the state keeps its last world then. */
  private _readWorld(board: { readonly world: JsonMap } | null): JsonMap | null {
    if (!board) return null;
    try {
      const world = board.world;
      return isJsonMap(world) ? world : null;
    } catch {
      return null;
    }
  }

  /** Runs a call into a board or engine; a fault there must not break the round. */
  private _safe<T>(call: () => T): T | undefined {
    try {
      return call();
    } catch {
      return undefined;
    }
  }

  /** History as the rounds stand now: an arcade engine holds its own. */
  private _currentHistory(): JsonMap[] {
    if (this.arcadeEngine) {
      const history = this._safe(() => this.arcadeEngine?.history);
      if (Array.isArray(history)) return mapList(history).map((record) => ({ ...record }));
    }
    return this._history();
  }

  private _catalogPoints(gift: string): number {
    return this._giftPoints.get(gift) ?? 1;
  }

  /** Points per piece of an event: diamondCount, else points, else the catalogue, else 1. */
  private _giftValue(event: JsonMap): number {
    const diamonds = finite(event.diamondCount);
    if (diamonds !== null) return diamonds;
    const points = finite(event.points);
    if (points !== null) return points;
    return this._catalogPoints(text(event.gift));
  }

  private _ownStateEngine(): { readonly snapshot: GameSnapshot } | null {
    return this.crownEngine ?? this.seriousEngine ?? this.arcadeEngine;
  }

  /** Whether a round runs, with the clock brought up to date first. */
  private _activeNow(): boolean {
    const own = this._ownStateEngine();
    if (own) return this._safe(() => own.snapshot.active) ?? this._lastRaw.active;
    this.tick();
    return this._active();
  }

  // ---------- snapshots ----------

  /** The current snapshot without the overlay; never fails (the last good one on a fault). */
  get rawSnapshot(): GameSnapshot {
    const own = this._ownStateEngine();
    if (own) {
      const snapshot = this._safe(() => own.snapshot);
      if (snapshot instanceof GameSnapshot) this._lastRaw = snapshot;
      return this._lastRaw;
    }
    this.tick();
    const snapshot = this._safe(() => this._stateSnapshot());
    if (snapshot) this._lastRaw = snapshot;
    return this._lastRaw;
  }

  /**
   * The state as `GameSnapshot.fromJson` reads it, built directly: the supporters come from the
   * engine's own maps, because copying large plain objects on every poll is slow.
   */
  private _stateSnapshot(): GameSnapshot {
    const state = this._state;
    const remaining = finite(state.remaining);
    const target = finite(state.target);
    const world = state.world;
    return new GameSnapshot({
      game: typeof state.game === "string" ? state.game : undefined,
      active: typeof state.active === "boolean" ? state.active : undefined,
      remaining: remaining === null ? undefined : Math.trunc(remaining),
      target: target === null ? undefined : Math.trunc(target),
      winner: typeof state.winner === "string" ? state.winner : null,
      teams: this._teams().map((team) => this._teamOf(team)),
      events: mapList(state.events).map((event) => ({ ...event })),
      history: this._history().map((record) => ({ ...record })),
      world: isJsonMap(world) ? { ...world } : {},
    });
  }

  private _teamOf(map: JsonMap): Team {
    const score = finite(map.score);
    const distance = finite(map.distance);
    return new Team({
      id: text(map.id),
      name: text(map.name),
      code: typeof map.code === "string" ? map.code : null,
      gift: typeof map.gift === "string" ? map.gift : null,
      score: Math.trunc(score ?? 0),
      distance: distance ?? score ?? 0,
      speed: finite(map.speed) ?? 0,
      nitro: map.nitro === true,
      shield: map.shield === true,
      blocks: Math.trunc(finite(map.blocks) ?? 0),
      supporters: new Map(this._supporterMap(map)),
      raw: { ...map },
    });
  }

  /** The current snapshot with the live-overlay state. */
  get snapshot(): GameSnapshot {
    return this.rawSnapshot.withWidgets({
      epoch: this._epoch,
      comments: this._overlayComments.map((record) => ({ ...record })),
      events: [...this._overlayEvents],
    });
  }

  // ---------- overlay ----------

  /** Adds one viewer event to the overlay lists. */
  widgetEvent(event: JsonMap): void {
    if (!isJsonMap(event)) return;
    const type = event.type;
    if (type === "chat") {
      this._overlayComment(event);
      return;
    }
    if (type !== "gift" && type !== "like" && type !== "follow" && type !== "join") return;
    if (type === "gift" && event.giftType === 1 && event.repeatEnd !== true && event.repeatEnd !== 1) return;
    this._overlaySerial += 1;
    const record: JsonMap = {
      ...event,
      id: this._overlaySerial,
      name: firstText(event.displayName, event.user) || "Demo",
      at: this._now(),
    };
    if (type !== "like") {
      this._overlayComments.push({ ...record });
      if (this._overlayComments.length > OVERLAY_COMMENT_LIMIT) this._overlayComments.shift();
    }
    if (type !== "join") {
      this._overlayEvents.push(record);
      if (this._overlayEvents.length > OVERLAY_EVENT_LIMIT) this._overlayEvents.shift();
    }
  }

  private _overlayComment(event: JsonMap): void {
    const comment = cleanOverlayComment(event.comment);
    if (comment === "") return;
    const id = event.id ?? event.messageId;
    if (id !== undefined && id !== null) {
      const key = `${text(event.user)}:${text(id)}`;
      if (!this._commentKeys.add(key)) return;
    }
    this._overlaySerial += 1;
    this._overlayComments.push({
      id: this._overlaySerial,
      at: this._now(),
      name: firstText(event.displayName, event.nickname, event.user) || "Demo",
      photo: typeof event.photo === "string" ? event.photo : "",
      comment: codePoints(comment, COMMENT_CHAR_LIMIT),
    });
    if (this._overlayComments.length > OVERLAY_COMMENT_LIMIT) this._overlayComments.shift();
  }

  // ---------- start ----------

  /**
   * Begins a local round. Every check and every board construction runs before anything changes,
   * so a refused start leaves a running round exactly as it was.
   */
  start(config: DemoStartConfig): void {
    const game = text(config.game);
    const commit = this._prepare(config, game);
    this._begin(config);
    commit();
  }

  /** Shared first steps of every accepted start: a new overlay epoch and empty slots. */
  private _begin(config: DemoStartConfig): void {
    this.partyDemo = null;
    this.halayDemo = null;
    this.convoyDemo = null;
    this._overlayEvents = [];
    this._overlayComments = [];
    this._commentKeys.clear();
    this._overlaySerial += 1;
    this._epoch = `demo-${this._micros()}-${this._overlaySerial}`;
    this._puzzle = null;
    this.fortuneBoard = null;
    this.footballBoard = null;
    this.printBoard = null;
    this.diaryBoard = null;
    this.rankingBoard = null;
    this.personalStudioBoard = null;
    this.crownEngine = null;
    this._effects = [];
    this._effectByGift = new Map();
    this._effectKeys = new Set();
    for (const [key, effect] of tableEntries(config.currentGiftEffects)) {
      if (!isJsonMap(effect)) continue;
      const entry = { key, effect: { ...effect } };
      this._effects.push(entry);
      this._effectKeys.add(key);
      const gift = text(effect.gift);
      if (!this._effectByGift.has(gift)) this._effectByGift.set(gift, entry);
    }
    this._lastGift = null;
    this._roundEnd = null;
  }

  /** Leaves the arcade engine, taking its history of rounds into the state. */
  private _dropArcade(): void {
    if (!this.arcadeEngine) return;
    this._state = { ...this._state, history: this._currentHistory() };
    this.arcadeEngine = null;
  }

  private _copyState(keys: JsonMap): void {
    this._state = { ...this._state, ...keys };
  }

  private _newState(keys: JsonMap): void {
    this._state = { game: keys.game, active: true, teams: [], remaining: 0, winner: null, events: [], history: this._history(), ...keys };
  }

  /** The plain opening of a board game: running, no teams, no time, no winner. */
  private _plainRound(game: string, world: JsonMap, extra: JsonMap = {}): void {
    this._copyState({ game, active: true, teams: [], remaining: 0, winner: null, events: [], world, ...extra });
  }

  private _board<K extends keyof DemoBoardRegistry>(kind: K): NonNullable<DemoBoardRegistry[K]> {
    const factory = this._boards[kind];
    if (!factory) throw new ArgumentError(GAME_NOT_FOUND);
    return factory as NonNullable<DemoBoardRegistry[K]>;
  }

  /** Validates the setup and builds the round's board; returns the state writes to make. */
  private _prepare(config: DemoStartConfig, game: string): () => void {
    const clock = () => Math.floor(this._clock());

    if (isPuzzleGame(game)) {
      const factory = this._puzzles[game] ?? loadedPuzzleEngines()[game];
      if (!factory) throw new ArgumentError(GAME_NOT_FOUND);
      const engine = factory(config, clock, this._puzzleRandom);
      return () => {
        this._leaveOwnStateEngines();
        this._puzzle = { game, engine };
        const world = this._readWorld(engine) ?? {};
        if (game === "numbers" || game === "words") {
          this._plainRound(game, world);
        } else {
          this._newState({ game, world });
          if (game === "giant") this._copyGiantEvents(engine);
        }
      };
    }

    if (game === "serious") {
      const held = this.seriousEngine;
      const engine = held ?? this._board("serious")(clock, this._seriousSaved);
      return () => {
        // Keep the rounds an arcade engine recorded; they would be lost with it.
        this._dropArcade();
        this.seriousEngine = engine;
        this._safe(() => engine.start(config));
      };
    }

    if (ARCADE_GAMES.has(game)) {
      const factory = this._board("arcade");
      const persist = (profile: JsonMap) => {
        this.petProfile = { ...profile };
        this.onPetProfile?.(profile);
      };
      const engine = factory(this._currentHistory(), persist, this.petProfile, this._clock);
      engine.start(config);
      return () => {
        this._dropSerious();
        this.arcadeEngine = engine;
      };
    }

    if (game === "crown") {
      const engine = this._board("crown")(clock);
      engine.start(config);
      return () => {
        this._leaveOwnStateEngines();
        const history = this._safe(() => engine.history);
        if (Array.isArray(history)) history.push(...this._history().map((record) => ({ ...record })));
        this.crownEngine = engine;
      };
    }

    if (PARTY_GAMES.has(game)) {
      const board = this._board("party")(game, config.partyFor(game), this._clock);
      return () => {
        this._leaveOwnStateEngines();
        this.partyDemo = board;
        this._plainRound(game, this._readWorld(board) ?? {});
      };
    }

    if (game === "halay" || game === "convoy") {
      const board = game === "halay" ? this._board("halay")(config.halay, this._clock) : this._board("convoy")(config.convoy, this._clock);
      return () => {
        this._leaveOwnStateEngines();
        if (game === "halay") this.halayDemo = board;
        else this.convoyDemo = board;
        this._plainRound(game, this._readWorld(board) ?? {});
      };
    }

    if (CHARACTER_GAMES.has(game)) {
      return () => {
        this._leaveOwnStateEngines();
        this._plainRound(game, { round: `character-${this._micros()}` }, { history: this._history() });
      };
    }

    if (game === "football") {
      const board = this._board("football")(config.footballGifts);
      return () => {
        this._leaveOwnStateEngines();
        this.footballBoard = board;
        this._plainRound(game, { ...(this._readWorld(board) ?? {}), round: this._roundId() });
      };
    }

    if (game === "diary" || game === "print" || game === "print3d" || game === "personal_studio") {
      const board =
        game === "diary"
          ? this._board("diary")(config.diaryRules, { clock, random: this._random })
          : game === "personal_studio"
            ? this._board("personalStudio")()
            : this._board("print")();
      return () => {
        this._leaveOwnStateEngines();
        if (game === "diary") this.diaryBoard = board;
        else if (game === "personal_studio") this.personalStudioBoard = board;
        else this.printBoard = board as DemoPrintBoard;
        this._plainRound(game, { ...(this._readWorld(board) ?? {}), round: this._roundId() });
      };
    }

    if (game === "ranking") {
      const board = this._board("ranking")();
      const duration = intOr(config.duration, 300);
      const length = (RANKING_LENGTHS as readonly number[]).includes(duration) ? duration : 300;
      return () => {
        this._leaveOwnStateEngines();
        this.rankingBoard = board;
        this._roundEnd = this._now() + length * 1000;
        const world = { ...(this._readWorld(board) ?? {}), roundNumber: 1, roundSeconds: length, round: this._roundId() };
        this._plainRound(game, world, { remaining: length });
      };
    }

    if (game === "fortune") {
      const board = this._board("fortune")(config.fortuneGifts, config.fortuneSpecialCoins, config.fortuneSpecialGift, { clock, random: this._random });
      return () => {
        this._leaveOwnStateEngines();
        this.fortuneBoard = board;
        this._plainRound(game, this._readWorld(board) ?? {});
      };
    }

    if (game === "nilora") {
      return () => {
        this._leaveOwnStateEngines();
        this._plainRound(game, { round: this._roundId() });
      };
    }

    if (REVEAL_GAMES.has(game)) {
      const gifts = Array.from(config.revealGifts ?? [], (gift) => text(gift).trim());
      const valid = [4, 6, 8].includes(gifts.length) && new Set(gifts).size === gifts.length && !gifts.includes("");
      if (!valid) throw new ArgumentError(BAD_REVEAL_GIFTS);
      return () => {
        this._leaveOwnStateEngines();
        this._plainRound(game, { gifts, round: this._roundId() });
      };
    }

    if (TEAM_GAMES.has(game)) return this._prepareTeamGame(config, game);

    throw new ArgumentError(GAME_NOT_FOUND);
  }

  /** Every state-map round ends the serious and arcade engines (the arcade's history kept). */
  private _leaveOwnStateEngines(): void {
    this._dropSerious();
    this._dropArcade();
  }

  /** Lets the serious engine go, keeping its prank state: only the host's "reset" brings a fresh boss. */
  private _dropSerious(): void {
    const engine = this.seriousEngine;
    if (!engine) return;
    const saved = this._safe(() => engine.save());
    // Kept as JSON text's copy, so that nothing the old engine still holds is shared.
    if (isJsonMap(saved)) this._seriousSaved = this._safe(() => JSON.parse(JSON.stringify(saved)) as JsonMap) ?? null;
    this.seriousEngine = null;
  }

  /** The prank state the next serious round goes on from: the held engine's, else the kept one; a JSON copy. */
  seriousCarry(): JsonMap | null {
    const engine = this.seriousEngine;
    const saved = engine ? this._safe(() => engine.save()) : this._seriousSaved;
    if (!isJsonMap(saved)) return null;
    return this._safe(() => JSON.parse(JSON.stringify(saved)) as JsonMap) ?? null;
  }

  /** The history the snapshot shows (newest first), read without building a snapshot. */
  get history(): JsonMap[] {
    if (this.seriousEngine) return [];
    const crown = this.crownEngine;
    if (crown) return this._safe(() => mapList(crown.history)) ?? [];
    return this._currentHistory();
  }

  /** Puts back the kept history (newest first) of rounds this engine never ran, e.g. before a restart. */
  restoreHistory(records: readonly JsonMap[]): void {
    this._state.history = mapList([...records]).slice(0, HISTORY_LIMIT).map((record) => ({ ...record }));
  }

  /** Keeps a prank state for the next serious round when no serious engine is held. */
  carrySerious(saved: JsonMap): void {
    if (this.seriousEngine) return;
    this._seriousSaved = this._safe(() => JSON.parse(JSON.stringify(saved)) as JsonMap) ?? null;
  }

  /** Puts an engine restored from a saved prank state into the serious slot; a bad state throws. */
  restoreSerious(saved: JsonMap): void {
    this.seriousEngine = this._board("serious")(() => Math.floor(this._clock()), saved);
    this._seriousSaved = null;
  }

  private _prepareTeamGame(config: DemoStartConfig, game: string): () => void {
    const duration = intOr(config.duration, Number.NaN);
    const target = intOr(config.target, Number.NaN);
    if (game !== "tug" && !(duration >= 10 && duration <= 3600 && target >= 1)) {
      throw new ArgumentError(BAD_DURATION_OR_TARGET);
    }
    let teams: JsonMap[] = [];
    if (game === "country") {
      const codes = Array.from(config.countries ?? [], (code) => text(code));
      const distinct = [...new Set(codes)];
      if (distinct.length < 2 || codes.length > 8) throw new ArgumentError(BAD_COUNTRIES);
      teams = distinct.map((code) => {
        const country = this._countryByCode.get(code);
        if (!country) throw new Error(`Unknown country ${code}`);
        return { id: code, code, name: country.name, score: 0, supporters: {} };
      });
    } else if (game === "battle") {
      const bases = new Map(tableEntries(config.battleGiftBases));
      const assigned = [...(bases.get("A") ?? []), ...(bases.get("B") ?? [])].map((gift) => config.assignedGift(gift));
      if (assigned.length !== 6 || new Set(assigned).size !== 6) throw new ArgumentError(BAD_BATTLE_GIFTS);
      const nameA = text(config.teamA).trim();
      const nameB = text(config.teamB).trim();
      if (config.giftA === config.giftB || nameA === "" || nameB === "" || nameA.toLowerCase() === nameB.toLowerCase()) {
        throw new ArgumentError(BAD_BATTLE_TEAMS);
      }
      teams = [
        this._sideTeam("A", config.teamA, config.giftA, bases.get("A") ?? []),
        this._sideTeam("B", config.teamB, config.giftB, bases.get("B") ?? []),
      ];
    } else if (game === "tug") {
      teams = [this._sideTeam("A", t$("Qız"), "Rose"), this._sideTeam("B", t$("Oğlan"), "TikTok")];
    } else if (game === "race") {
      teams = [this._sideTeam("A", config.teamA, "Rose"), this._sideTeam("B", config.teamB, "TikTok")];
    }
    return () => {
      this._leaveOwnStateEngines();
      const now = this._now();
      this._lastStep = now;
      this._userTeams.clear();
      this._supporters = new Map();
      this._roundEnd = game === "tug" ? null : now + duration * 1000;
      let world: JsonMap = {};
      if (game === "tug") world = { round: this._roundId(), tug: { A: [], B: [] } };
      else if (game === "penalty") world = { round: this._roundId(), penalty: { goals: 0, shots: 0 } };
      const roundTarget =
        game === "tug" ? clamp(Number.isFinite(target) ? target : 10, 10, 1_000_000)
        : game === "race" ? RACE_TARGET
        : game === "penalty" ? 0
        : target;
      this._copyState({
        game,
        active: true,
        teams,
        world,
        remaining: game === "tug" ? 0 : duration,
        target: roundTarget,
        winner: null,
        events: [],
      });
    };
  }

  private _sideTeam(id: string, name: string, gift: string, gifts?: readonly string[]): JsonMap {
    const team: JsonMap = { id, name: text(name), gift: text(gift) };
    if (gifts) team.gifts = [...gifts];
    Object.assign(team, {
      score: 0, distance: 0, speed: 0, nitro: false, shield: false, blocks: 0,
      boostUntil: 0, nitroUntil: 0, shieldUntil: 0, supporters: {},
    });
    return team;
  }

  private _copyGiantEvents(engine: DemoPuzzleEngine): void {
    const events = this._safe(() => engine.events);
    if (!Array.isArray(events)) return;
    const list: JsonMap[] = [];
    for (let i = events.length - 1; i >= 0; i--) {
      const entry = events[i];
      if (isJsonMap(entry)) list.push({ ...entry, type: entry.kind === "gift" ? "gift" : "win" });
    }
    this._state.events = list;
  }

  // ---------- routing ----------

  /** Routes one whole event record to the running game. */
  rankEvent(event: JsonMap): void {
    if (!isJsonMap(event)) return;
    const active = this._activeNow();
    if (active) this.widgetEvent(event);
    this._lastGift = event.type === "gift" && text(event.gift) !== "" ? text(event.gift) : null;
    // Crown, serious and arcade rounds take their events through gift and chat; the state map
    // still holds an older round then and must not be written.
    if (this._ownStateEngine()) return;
    const game = this._game();

    if (this.partyDemo) {
      const board = this.partyDemo;
      if (this._active()) this._safe(() => board.apply(event));
      this._replaceWorld(this._readWorld(board));
      return;
    }
    if (this.halayDemo || this.convoyDemo) {
      const board = (this.halayDemo ?? this.convoyDemo)!;
      if (this._active()) this._safe(() => board.apply(event, this._catalogPoints(text(event.gift))));
      this._replaceWorld(this._readWorld(board));
      return;
    }
    if (this.personalStudioBoard) {
      const board = this.personalStudioBoard;
      if (this._active() && this._safe(() => board.apply(event)) === true) {
        this._mergeWorld(this._readWorld(board));
        this._event({ ...event, label: event.type === "like" ? t$("Bəyənmə") : t$("Hədiyyə") });
      }
      return;
    }
    if (game === "abi") {
      if (this._active() && (event.type === "gift" || event.type === "like")) {
        this._pushCharacterEvent({ ...event, id: this._micros() }, ABI_EVENT_LIMIT);
      }
      return;
    }
    if (game !== "halay" && game !== "convoy" && !CHARACTER_GAMES.has(game)) {
      this._routeToBoard(event, game);
      return;
    }
    if (this._active() && event.type === "gift") {
      const gift = text(event.gift);
      const repeat = event.repeat;
      this._pushCharacterEvent(
        {
          id: this._micros(),
          type: "gift",
          gift,
          user: event.user,
          displayName: event.user,
          repeat,
          giftCoins: repeat,
          action: CHARACTER_GIFT_ACTIONS.get(gift) ?? "wave",
        },
        CHARACTER_EVENT_LIMIT,
      );
    }
  }

  private _pushCharacterEvent(record: JsonMap, limit: number): void {
    const events = mapList(this._state.events);
    events.unshift(record);
    if (events.length > limit) events.length = limit;
    this._state.events = events;
  }

  private _routeToBoard(event: JsonMap, game: string): void {
    const active = this._active();
    const puzzle = this._puzzle;
    if (puzzle?.game === "giant") {
      if (active) this._safe(() => puzzle.engine.apply(event));
      this._replaceWorld(this._readWorld(puzzle.engine));
      this._copyGiantEvents(puzzle.engine);
      return;
    }
    if (this.fortuneBoard) {
      const board = this.fortuneBoard;
      if (active) this._safe(() => board.apply(event));
      this._replaceWorld(this._readWorld(board));
      return;
    }
    if (this.footballBoard) {
      const board = this.footballBoard;
      if (active) this._safe(() => board.apply({ ...event, points: this._giftValue(event) }));
      this._mergeWorld(this._readWorld(board));
      return;
    }
    if (puzzle) {
      const engine = puzzle.engine;
      if (puzzle.game === "words") {
        if (!active) return;
        this._safe(() => engine.tick());
        this._safe(() => engine.apply(event));
      } else if (active) {
        const withPoints = puzzle.game === "squid" || puzzle.game === "flags" || puzzle.game === "wordsearch";
        this._safe(() => engine.apply(withPoints ? { ...event, points: this._giftValue(event) } : event));
      }
      this._replaceWorld(this._readWorld(engine));
      return;
    }
    if (this.diaryBoard) {
      const board = this.diaryBoard;
      if (!active || this._safe(() => board.apply(event)) !== true) return;
      this._mergeWorld(this._readWorld(board));
      return;
    }
    if (this.printBoard) {
      const board = this.printBoard;
      if (!active || this._safe(() => board.apply(event)) !== true) return;
      this._mergeWorld(this._readWorld(board));
      const row = this._safe(() => board.row(text(event.user)));
      this._event({ ...event, print: isJsonMap(row) ? { ...row } : null, label: t$("Çap yeniləndi") });
      return;
    }
    this.tick();
    const ranking = this.rankingBoard;
    if (!ranking || !this._active() || game !== "ranking") return;
    if (this._safe(() => ranking.apply(event)) !== true) return;
    this._mergeWorld(this._readWorld(ranking));
    const label = event.type === "join" ? t$("Qoşuldu") : event.type === "like" ? t$("Bəyənmə") : t$("Hədiyyə");
    this._event({ ...event, label });
  }

  /** One gift of `repeat` pieces from the host's simulate button. */
  gift(user: string, gift: string, repeat: number): void {
    user = text(user);
    gift = text(gift);
    repeat = clamp(intOr(repeat, 1), 1, REPEAT_MAX);
    const game = this._game();
    const ownState = this._ownStateEngine() !== null;
    if (!ownState && (this.partyDemo || this.fortuneBoard || this.giantGame || game === "halay" || game === "convoy" || CHARACTER_GAMES.has(game))) {
      this.rankEvent({ type: "gift", id: null, gift, user, repeat, giftType: 0, repeatEnd: true, points: this._catalogPoints(gift) });
      return;
    }
    if (!ownState && this.footballBoard) {
      this.rankEvent({ type: "gift", user, displayName: user, gift, repeat, giftType: 0, repeatEnd: true, id: null });
      return;
    }
    if (this._activeNow()) this.widgetEvent({ type: "gift", user, gift, repeat, giftType: 0, repeatEnd: true });
    const coins = clamp(this._catalogPoints(gift) * repeat, 0, COINS_MAX);
    this._lastGift = gift;

    let name = gift;
    let effectValue: number | null = null;
    const scoredByValue = !ownState && (game === "battle" || game === "country");
    const found = this._effectByGift.get(gift);
    if (!found) {
      // The action of this name was handed to another gift.
      if (this._effectKeys.has(gift) && !this.crownEngine) return;
    } else {
      name = found.key;
      const value = finite(found.effect.value);
      if (scoredByValue) {
        effectValue = value === null ? null : clamp(Math.trunc(value), 0, EFFECT_VALUE_MAX);
      } else {
        const factor = value === null ? 1 : clamp(Math.trunc(value), 1, 1000);
        repeat = clamp(repeat * factor, 1, REPEAT_MAX);
      }
    }

    if (this.crownEngine) {
      const engine = this.crownEngine;
      this._safe(() =>
        engine.event({ type: "gift", user, displayName: user, gift: name, crownCoins: coins, repeat, id: null, giftType: 0, repeatEnd: true }),
      );
      return;
    }
    if (this.seriousEngine) {
      const engine = this.seriousEngine;
      this._safe(() => engine.gift(user, name, repeat));
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      // The arcades key viewers by name: the simulate buttons' viewer plays under its shown name.
      const player = user === DEMO_VIEWER ? DEMO_VIEWER_NAME : user;
      this._safe(() => engine.gift(player, name, repeat));
      return;
    }

    this.tick();
    if (!this._active()) return;
    if (game === "nilora") {
      this._event({
        giftCoins: coins, type: "gift", user, displayName: user, gift, actionGift: name, repeat,
        label: `${user} · ${name} ×${repeat}`,
      });
    } else if (REVEAL_GAMES.has(game)) {
      const gifts = Array.isArray(this._world().gifts) ? (this._world().gifts as unknown[]) : [];
      const index = gifts.indexOf(name);
      if (index < 0) return;
      this._event({
        type: "gift", user, gift: name, repeat, clip: index, action: game === "my_photos" ? "photo" : "video",
        label: `${user} · ${name} → Video ${index + 1}`,
      });
    } else if (game === "penalty") {
      this._penaltyShot(user, name);
    } else if (game === "race") {
      this.sportsGift(user, name, repeat);
    } else {
      this._teamGift(user, name, repeat, effectValue);
    }
  }

  /** One comment from the host's simulate button. */
  chat(user: string, comment: string): void {
    user = text(user);
    comment = text(comment);
    const game = this._game();
    const ownState = this._ownStateEngine() !== null;
    if (
      !ownState &&
      (this.partyDemo || this.personalStudioBoard || this.fortuneBoard || this.giantGame ||
        game === "halay" || game === "convoy" || CHARACTER_GAMES.has(game))
    ) {
      this.rankEvent({ type: "chat", user, comment });
      return;
    }
    if (this._activeNow()) this.widgetEvent({ type: "chat", user, comment });
    if (this.crownEngine) {
      const engine = this.crownEngine;
      this._safe(() => engine.event({ type: "chat", user, displayName: user, comment }));
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      const player = user === DEMO_VIEWER ? DEMO_VIEWER_NAME : user;
      this._safe(() => engine.chat(player, comment));
      return;
    }
    if (this.seriousEngine) return;
    this.tick();
    if (!this._active()) return;
    const team = game === "country" ? this._joinCountry(user, comment) : null;
    this._event({ type: "chat", comment: codePoints(comment, 200), user, team, label: `${user}: ${comment}` });
  }

  /** The first team country named by the comment; remembers it as the viewer's side. */
  private _joinCountry(user: string, comment: string): string | null {
    const normalized = ` ${normalizeKeywords(comment)} `;
    const teamIds = new Set(this._teams().map((team) => text(team.id)));
    for (const country of this._countries) {
      if (!teamIds.has(country.code)) continue;
      const words = this._countryWords.get(country.code) ?? [];
      if (words.some((word) => normalized.includes(` ${word} `))) {
        this._userTeams.delete(user);
        this._userTeams.set(user, country.code);
        if (this._userTeams.size > USER_TEAM_LIMIT) {
          this._userTeams.delete(this._userTeams.keys().next().value as string);
        }
        return country.code;
      }
    }
    return null;
  }

  /** Logs one game event, newest first. */
  private _event(event: JsonMap): void {
    let source = event;
    const lastGift = this._lastGift;
    if (source.type === "gift" && lastGift !== null && text(source.gift) !== lastGift) {
      const gift = text(source.gift);
      const label = typeof source.label === "string" ? source.label : "";
      // Shows the gift as sent while the rules used the mapped name.
      source = { ...source, label: gift === "" ? label : label.replace(gift, () => lastGift), gift: lastGift };
    }
    const record: JsonMap = {};
    if (source.user !== undefined && source.user !== null) {
      record.displayName = text(source.user) === DEMO_VIEWER ? DEMO_VIEWER_NAME : text(source.user);
    }
    Object.assign(record, source);
    this._eventSerial += 1;
    record.id = this._eventSerial;
    const events = mapList(this._state.events);
    events.unshift(record);
    if (events.length > GAME_EVENT_LIMIT) events.length = GAME_EVENT_LIMIT;
    this._state.events = events;
  }

  // ---------- clock ----------

  /** Brings the running game up to the clock's present. Never throws. */
  tick(): void {
    try {
      this._tick();
    } catch {
      // A fault in one step keeps the state as far as it got.
    }
  }

  private _tick(): void {
    if (this.partyDemo) return;
    if (this.halayDemo || this.convoyDemo) {
      this._replaceWorld(this._readWorld(this.halayDemo ?? this.convoyDemo));
      return;
    }
    const puzzle = this._puzzle;
    if (puzzle?.game === "giant") {
      if (this._active()) this._safe(() => puzzle.engine.tick());
      this._replaceWorld(this._readWorld(puzzle.engine));
      this._copyGiantEvents(puzzle.engine);
      return;
    }
    if (this.fortuneBoard) {
      const board = this.fortuneBoard;
      if (this._active()) this._safe(() => board.tick());
      this._replaceWorld(this._readWorld(board));
      return;
    }
    if (this.footballBoard) return;
    if (puzzle) {
      if (this._active()) this._safe(() => puzzle.engine.tick());
      this._replaceWorld(this._readWorld(puzzle.engine));
      return;
    }
    if (this.crownEngine) {
      const engine = this.crownEngine;
      this._safe(() => engine.tick());
      return;
    }
    if (this.rankingBoard && this._game() === "ranking") {
      this._rankingRound();
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      this._safe(() => engine.tick());
      return;
    }
    if (!this._active() || this._roundEnd === null) return;
    const now = this._now();
    if (this._game() === "race" && this._raceSteps(now)) return;
    const remaining = clamp(Math.ceil((this._roundEnd - now) / 1000), 0, 3600);
    this._state.remaining = remaining;
    if (remaining === 0) this.finish();
  }

  private _rankingRound(): void {
    if (!this._active() || this._roundEnd === null) return;
    const board = this.rankingBoard!;
    const now = this._now();
    const world = this._world();
    const length = intOr(world.roundSeconds, 300) > 0 ? intOr(world.roundSeconds, 300) : 300;
    if (now >= this._roundEnd) {
      const boardWorld = this._readWorld(board) ?? {};
      const firstRow = (key: string): JsonMap | null => {
        const rows = boardWorld[key];
        return Array.isArray(rows) && isJsonMap(rows[0]) ? { ...rows[0] } : null;
      };
      const lastRound = { completedAt: now, number: world.roundNumber ?? null, likes: firstRow("likes"), gifters: firstRow("gifters") };
      this._safe(() => board.resetScores());
      const ended = Math.floor((now - this._roundEnd) / (length * 1000)) + 1;
      this._roundEnd += ended * length * 1000;
      this._state.events = [];
      this._state.world = {
        ...(this._readWorld(board) ?? boardWorld),
        lastRound,
        round: this._roundId(),
        roundNumber: intOr(world.roundNumber, 1) + ended,
        roundSeconds: length,
      };
    }
    this._state.remaining = clamp(Math.ceil((this._roundEnd - now) / 1000), 0, length);
  }

  /** Moves the race in whole 100 ms steps up to now (never past the round's end). True when it ended. */
  private _raceSteps(now: number): boolean {
    const target = this._target();
    const teams = this._teams();
    const limit = Math.min(this._roundEnd ?? now, now);
    while (this._lastStep + RACE_STEP_MS <= limit) {
      const t = this._lastStep;
      const before = teams.map((team) => finite(team.distance) ?? 0);
      for (const team of teams) {
        this.raceFlags(team, t);
        const distance = Math.min(target, (finite(team.distance) ?? 0) + (finite(team.speed) ?? 0) * 0.1);
        team.distance = distance;
        team.score = Math.floor(distance);
      }
      const arrivals = teams.map((team, i) => {
        const distance = finite(team.distance) ?? 0;
        if (distance < target) return { team, at: Number.POSITIVE_INFINITY };
        return { team, at: (target - before[i]) / Math.max((finite(team.speed) ?? 0) * 0.1, 0.0001) };
      });
      this._lastStep = t + RACE_STEP_MS;
      arrivals.sort((a, b) => a.at - b.at);
      if (arrivals.length > 0 && Number.isFinite(arrivals[0].at)) {
        const draw = arrivals.length > 1 && Math.abs(arrivals[1].at - arrivals[0].at) < 0.00001;
        this.finish({ winner: draw ? "DRAW" : text(arrivals[0].team.id) });
        return true;
      }
    }
    for (const team of teams) this.raceFlags(team, now);
    return false;
  }

  /** Sets a race team's nitro, shield and speed for a moment. */
  raceFlags(team: JsonMap, time: number): void {
    const nitro = intOr(team.nitroUntil, 0) > time;
    const shield = intOr(team.shieldUntil, 0) > time;
    team.nitro = nitro;
    team.shield = shield;
    const base = nitro ? 65 : intOr(team.boostUntil, 0) > time ? 30 : 8;
    const bend = Math.sin((finite(team.distance) ?? 0) / 70) > 0.65;
    team.speed = bend && !shield ? base * 0.7 : base;
  }

  /** The race gift: speed, nitro or shield for one car. */
  sportsGift(user: string, gift: string, repeat: number): void {
    if (!this._active()) return;
    repeat = clamp(intOr(repeat, 1), 1, REPEAT_MAX);
    const rule = RACE_GIFTS.get(gift);
    const action = rule?.kind ?? "ignored";
    const team = rule ? this._teams().find((candidate) => candidate.id === rule.side) ?? null : null;
    const target = this._target();
    let gain = 0;
    if (team && rule) {
      const now = this._now();
      const hold = Math.min(repeat * 3000, 10_000);
      if (rule.kind === "shield") {
        team.shieldUntil = Math.max(intOr(team.shieldUntil, 0), now) + hold;
      } else {
        const distance = finite(team.distance) ?? 0;
        gain = Math.max(0, Math.min(target - distance, repeat * (rule.kind === "nitro" ? 15 : 4)));
        team.distance = distance + gain;
        team.score = Math.floor(distance + gain);
        const key = rule.kind === "nitro" ? "nitroUntil" : "boostUntil";
        team[key] = Math.max(intOr(team[key], 0), now) + hold;
      }
      this.raceFlags(team, now);
      this._addSupporter(team, user, repeat);
    }
    const label = team
      ? `${user} · ${gift} ×${repeat} · ${action} +${Math.floor(gain)}`
      : fillText(t$("{0} · {1} (bu oyunun hədiyyəsi deyil)"), [user, gift]);
    this._event({ type: "gift", user, gift, repeat, team: team ? team.id : null, action, points: gain, saved: 0, label });
    if (team && intOr(team.score, 0) >= target) this.finish({ winner: text(team.id) });
  }

  /** Adds to a viewer's share of a side, forgetting the oldest supporter beyond the cap. */
  private _addSupporter(team: JsonMap, user: string, points: number): number {
    const supporters: Record<string, number> = isJsonMap(team.supporters) ? (team.supporters as Record<string, number>) : {};
    team.supporters = supporters;
    const order = this._supporterMap(team);
    const total = (order.get(user) ?? 0) + points;
    if (!order.has(user) && order.size >= SUPPORTER_LIMIT) {
      const oldest = order.keys().next().value as string;
      order.delete(oldest);
      delete supporters[oldest];
    }
    order.set(user, total);
    supporters[user] = total;
    return total;
  }

  private _supporterMap(team: JsonMap): Map<string, number> {
    const teamId = text(team.id);
    let order = this._supporters.get(teamId);
    if (!order) {
      order = new Map();
      if (isJsonMap(team.supporters)) {
        for (const [name, value] of Object.entries(team.supporters)) if (typeof value === "number") order.set(name, value);
      }
      this._supporters.set(teamId, order);
    }
    return order;
  }

  private _teamGift(user: string, gift: string, repeat: number, effectValue: number | null): void {
    const game = this._game();
    repeat = clamp(repeat, 1, REPEAT_MAX);
    const teams = this._teams();
    let team: JsonMap | null = null;
    if (game === "country") {
      const code = this._userTeams.get(user);
      team = code === undefined ? null : teams.find((candidate) => candidate.id === code) ?? null;
    } else {
      team =
        teams.find((candidate) => candidate.gift === gift || (Array.isArray(candidate.gifts) && candidate.gifts.includes(gift))) ?? null;
    }
    const perPiece = game === "tug" ? 1 : effectValue ?? this._catalogPoints(gift);
    const points = perPiece * repeat;
    if (team) {
      team.score = intOr(team.score, 0) + points;
      const total = this._addSupporter(team, user, points);
      if (game === "tug") this._pull(text(team.id), user, total);
    }
    const label = team ? `${user} · ${gift} ×${repeat} · +${points}` : fillText(t$("{0} · {1} (komanda seçilməyib)"), [user, gift]);
    this._event({ type: "gift", user, gift, repeat, team: team ? team.id : null, points: team ? points : 0, label });
    if (team && game !== "country" && intOr(team.score, 0) >= this._target()) this.finish({ winner: text(team.id) });
  }

  /** Updates a tug side's list of pullers, best first. */
  private _pull(side: string, user: string, total: number): void {
    const world = this._world();
    const tug = isJsonMap(world.tug) ? world.tug : {};
    const list = mapList(tug[side]).map((record) => record);
    const next = this._eventSerial + 1;
    let record = list.find((candidate) => candidate.id === user);
    if (!record) {
      record = { id: user, name: user, photo: "", joined: next };
      list.push(record);
    }
    record.pull = next;
    record.points = total;
    list.sort((a, b) => intOr(b.points, 0) - intOr(a.points, 0) || intOr(a.joined, 0) - intOr(b.joined, 0));
    if (list.length > PULLER_LIMIT) list.length = PULLER_LIMIT;
    this._state.world = { ...world, tug: { ...tug, [side]: list } };
  }

  private _penaltyShot(user: string, gift: string): void {
    const zone = PENALTY_ZONES.get(gift);
    if (zone === undefined) return;
    const r = this._random();
    const k = randomInt(this._random, 7);
    const world = this._world();
    const penalty = isJsonMap(world.penalty) ? world.penalty : {};
    const saved = r < 0.35;
    const shots = intOr(penalty.shots, 0) + 1;
    const goals = intOr(penalty.goals, 0) + (saved ? 0 : 1);
    this._state.world = { ...world, penalty: { ...penalty, goals, shots } };
    const keeperZone = saved ? zone : k < zone ? k : k + 1;
    this._event({
      type: "gift", user, displayName: user, gift, repeat: 1, zone, keeperZone,
      action: saved ? "save" : "goal", points: saved ? 0 : 1, saved: saved ? 1 : 0,
      label: saved ? t$("Bəxtinizi bir də sınayın!") : fillText(t$("{0} qol vurdu!"), [user]),
    });
  }

  // ---------- finish ----------

  /** Ends the round: the winner by score where it counts, and one history record. */
  finish(options: FinishOptions = {}): void {
    const stopped = options.stopped === true;
    let winner = options.winner ?? null;
    const fortune = this.fortuneBoard;
    if (fortune) this._safe(() => fortune.forgetProfiles());
    const puzzle = this._puzzle;
    if (puzzle) this._safe(() => puzzle.engine.stop());
    if (this.crownEngine) {
      const engine = this.crownEngine;
      this._safe(() => engine.stop());
      return;
    }
    if (this.seriousEngine) {
      const engine = this.seriousEngine;
      this._safe(() => engine.command("stop"));
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      this._safe(() => engine.finish({ stopped, winner }));
      return;
    }
    if (!this._active()) return;
    const game = this._game();
    const teams = this._teams();
    if (!stopped && !this.partyDemo && winner === null && !NO_SCORE_WINNER.has(game) && teams.length >= 2) {
      const ranked = [...teams].sort((a, b) => intOr(b.score, 0) - intOr(a.score, 0));
      winner = intOr(ranked[0].score, 0) === intOr(ranked[1].score, 0) ? "DRAW" : text(ranked[0].id);
    }
    this._state.active = false;
    this._state.winner = winner;
    const record = {
      date: localIsoTime(this._now()),
      game,
      winner,
      stopped,
      teams: teams.map((team) => ({ name: text(team.name), score: intOr(team.score, 0) })),
    };
    const history = [record, ...this._history()];
    if (history.length > HISTORY_LIMIT) history.length = HISTORY_LIMIT;
    this._state.history = history;
  }
}
