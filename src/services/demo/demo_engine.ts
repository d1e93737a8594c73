/**
 * The local twin of the server's game host: keeps one game state in the `/state` format, hands
 * each simulated viewer event to the board or rule engine of the running game and produces the
 * snapshot the stages draw. No timers: every call first brings the clock-driven parts up to date
 * from the injected clock. Free of browser APIs, so the stand-in server can run one per account.
 *
 * The state map and its counters live in `DemoRoundState`, the team games in `DemoTeamGames`,
 * the overlay lists in `DemoOverlay`; this class starts rounds and routes events to them.
 */
import { Country, Gift, GameSnapshot, isJsonMap, type JsonMap } from "../../models/game.ts";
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
  isPuzzleGame,
  loadedPuzzleEngines,
  type DemoPuzzleEngine,
  type DemoStartConfig,
  type PuzzleGame,
  type PuzzleRegistry,
} from "./demo_puzzles.ts";
import { ArgumentError, clamp, mulberry32, seededRandom, type Random } from "../engines/engine_base.ts";
import { t$ } from "../../l10n/user_text.ts";
import {
  ARCADE_GAMES,
  BAD_REVEAL_GIFTS,
  CHARACTER_GAMES,
  COINS_MAX,
  DEMO_VIEWER,
  DEMO_VIEWER_NAME,
  EFFECT_VALUE_MAX,
  GAME_NOT_FOUND,
  HISTORY_LIMIT,
  NO_SCORE_WINNER,
  PARTY_GAMES,
  RANKING_LENGTHS,
  REPEAT_MAX,
  REVEAL_GAMES,
  TEAM_GAMES,
  type DemoEngineOptions,
  type Effect,
  type FinishOptions,
} from "./demo_engine_tables.ts";
import { codePoints, finite, intOr, localIsoTime, mapList, readWorld, safely } from "./demo_readers.ts";
import { DemoRoundState } from "./demo_round_state.ts";
import { DemoTeamGames } from "./demo_team_games.ts";
import { DemoOverlay } from "./demo_overlay.ts";
import { advanceRankingRound } from "./demo_ranking_round.ts";
import { abiEvent, characterGift, copyGiantEvents } from "./demo_event_lists.ts";
import { stringForm } from "../../base/readers.ts";

export type { DemoEngineOptions, FinishOptions } from "./demo_engine_tables.ts";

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

  private readonly _giftPoints = new Map<string, number>();
  private readonly _clock: () => number;
  private readonly _random: Random;
  /** Given to the puzzle engines only when the caller chose the source, so a round can be replayed. */
  private readonly _puzzleRandom: Random | undefined;
  private readonly _boards: DemoBoardRegistry;
  private readonly _puzzles: PuzzleRegistry;
  private readonly _round: DemoRoundState;
  private readonly _teamGames: DemoTeamGames;
  private readonly _overlay: DemoOverlay;

  private _effects: Effect[] = [];
  private _effectByGift = new Map<string, Effect>();
  private _effectKeys = new Set<string>();
  private _lastRaw: GameSnapshot = new GameSnapshot();

  constructor(countries: readonly Country[], giftCatalogue: readonly Gift[], options: DemoEngineOptions = {}) {
    for (const gift of giftCatalogue) {
      if (!this._giftPoints.has(gift.name)) this._giftPoints.set(gift.name, gift.points);
    }
    this._clock = options.clock ?? (() => Date.now());
    this._random = options.random ?? (options.seed !== undefined ? mulberry32(options.seed) : seededRandom());
    this._puzzleRandom = options.random !== undefined || options.seed !== undefined ? this._random : undefined;
    this._boards = { ...defaultDemoBoards, ...options.boards };
    this._puzzles = { ...options.puzzles };
    this._round = new DemoRoundState(this._clock);
    this._teamGames = new DemoTeamGames(this._round, countries, this._random, (gift) => this._catalogPoints(gift), (finish) => this.finish(finish));
    this._overlay = new DemoOverlay(() => this._round.now());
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
    return this._overlay.epoch;
  }

  /** Sets the personal studio profile into the running world (the host saved it mid-round). */
  setPersonalStudioProfile(profile: JsonMap): void {
    if (!this.personalStudioBoard) return;
    this._round.state = { ...this._round.state, world: { ...this._round.world(), profile } };
  }

  // ---------- state helpers ----------

  /** History as the rounds stand now: an arcade engine holds its own. */
  private _currentHistory(): JsonMap[] {
    if (this.arcadeEngine) {
      const history = safely(() => this.arcadeEngine?.history);
      if (Array.isArray(history)) return mapList(history).map((record) => ({ ...record }));
    }
    return this._round.history();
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
    return this._catalogPoints(stringForm(event.gift));
  }

  private _ownStateEngine(): { readonly snapshot: GameSnapshot } | null {
    return this.crownEngine ?? this.seriousEngine ?? this.arcadeEngine;
  }

  /** Whether a round runs, with the clock brought up to date first. */
  private _activeNow(): boolean {
    const own = this._ownStateEngine();
    if (own) return safely(() => own.snapshot.active) ?? this._lastRaw.active;
    this.tick();
    return this._round.active();
  }

  // ---------- snapshots ----------

  /** The current snapshot without the overlay; never fails (the last good one on a fault). */
  get rawSnapshot(): GameSnapshot {
    const own = this._ownStateEngine();
    if (own) {
      const snapshot = safely(() => own.snapshot);
      if (snapshot instanceof GameSnapshot) this._lastRaw = snapshot;
      return this._lastRaw;
    }
    this.tick();
    const snapshot = safely(() => this._round.snapshot((team) => this._teamGames.supporterMap(team)));
    if (snapshot) this._lastRaw = snapshot;
    return this._lastRaw;
  }

  /** The current snapshot with the live-overlay state. */
  get snapshot(): GameSnapshot {
    return this.rawSnapshot.withWidgets(this._overlay.widgets());
  }

  // ---------- overlay ----------

  /** Adds one viewer event to the overlay lists. */
  widgetEvent(event: JsonMap): void {
    this._overlay.add(event);
  }

  // ---------- start ----------

  /**
   * Begins a local round. Every check and every board construction runs before anything changes,
   * so a refused start leaves a running round exactly as it was.
   */
  start(config: DemoStartConfig): void {
    const game = stringForm(config.game);
    const commit = this._prepare(config, game);
    this._begin(config);
    commit();
  }

  /** Shared first steps of every accepted start: a new overlay epoch and empty slots. */
  private _begin(config: DemoStartConfig): void {
    this.partyDemo = null;
    this.halayDemo = null;
    this.convoyDemo = null;
    this._overlay.begin(this._round.micros());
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
      const gift = stringForm(effect.gift);
      if (!this._effectByGift.has(gift)) this._effectByGift.set(gift, entry);
    }
    this._round.lastGift = null;
    this._round.roundEnd = null;
  }

  /** Leaves the arcade engine, taking its history of rounds into the state. */
  private _dropArcade(): void {
    if (!this.arcadeEngine) return;
    this._round.state = { ...this._round.state, history: this._currentHistory() };
    this.arcadeEngine = null;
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
        const world = readWorld(engine) ?? {};
        if (game === "numbers" || game === "words") {
          this._round.plainRound(game, world);
        } else {
          this._round.newState({ game, world });
          if (game === "giant") copyGiantEvents(this._round, engine);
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
        safely(() => engine.start(config));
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
        const history = safely(() => engine.history);
        if (Array.isArray(history)) history.push(...this._round.history().map((record) => ({ ...record })));
        this.crownEngine = engine;
      };
    }

    if (PARTY_GAMES.has(game)) {
      const board = this._board("party")(game, config.partyFor(game), this._clock);
      return () => {
        this._leaveOwnStateEngines();
        this.partyDemo = board;
        this._round.plainRound(game, readWorld(board) ?? {});
      };
    }

    if (game === "halay" || game === "convoy") {
      const board = game === "halay" ? this._board("halay")(config.halay, this._clock) : this._board("convoy")(config.convoy, this._clock);
      return () => {
        this._leaveOwnStateEngines();
        if (game === "halay") this.halayDemo = board;
        else this.convoyDemo = board;
        this._round.plainRound(game, readWorld(board) ?? {});
      };
    }

    if (CHARACTER_GAMES.has(game)) {
      return () => {
        this._leaveOwnStateEngines();
        this._round.plainRound(game, { round: `character-${this._round.micros()}` }, { history: this._round.history() });
      };
    }

    if (game === "football") {
      const board = this._board("football")(config.footballGifts);
      return () => {
        this._leaveOwnStateEngines();
        this.footballBoard = board;
        this._round.plainRound(game, { ...(readWorld(board) ?? {}), round: this._round.roundId() });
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
        this._round.plainRound(game, { ...(readWorld(board) ?? {}), round: this._round.roundId() });
      };
    }

    if (game === "ranking") {
      const board = this._board("ranking")();
      const duration = intOr(config.duration, 300);
      const length = (RANKING_LENGTHS as readonly number[]).includes(duration) ? duration : 300;
      return () => {
        this._leaveOwnStateEngines();
        this.rankingBoard = board;
        this._round.roundEnd = this._round.now() + length * 1000;
        const world = { ...(readWorld(board) ?? {}), roundNumber: 1, roundSeconds: length, round: this._round.roundId() };
        this._round.plainRound(game, world, { remaining: length });
      };
    }

    if (game === "fortune") {
      const board = this._board("fortune")(config.fortuneGifts, config.fortuneSpecialCoins, config.fortuneSpecialGift, { clock, random: this._random });
      return () => {
        this._leaveOwnStateEngines();
        this.fortuneBoard = board;
        this._round.plainRound(game, readWorld(board) ?? {});
      };
    }

    if (game === "nilora") {
      return () => {
        this._leaveOwnStateEngines();
        this._round.plainRound(game, { round: this._round.roundId() });
      };
    }

    if (REVEAL_GAMES.has(game)) {
      const gifts = Array.from(config.revealGifts ?? [], (gift) => stringForm(gift).trim());
      const valid = [4, 6, 8].includes(gifts.length) && new Set(gifts).size === gifts.length && !gifts.includes("");
      if (!valid) throw new ArgumentError(BAD_REVEAL_GIFTS);
      return () => {
        this._leaveOwnStateEngines();
        this._round.plainRound(game, { gifts, round: this._round.roundId() });
      };
    }

    if (TEAM_GAMES.has(game)) {
      const open = this._teamGames.prepare(config, game);
      return () => {
        this._leaveOwnStateEngines();
        open();
      };
    }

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
    const saved = safely(() => engine.save());
    // Kept as JSON text's copy, so that nothing the old engine still holds is shared.
    if (isJsonMap(saved)) this._seriousSaved = safely(() => JSON.parse(JSON.stringify(saved)) as JsonMap) ?? null;
    this.seriousEngine = null;
  }

  /** The prank state the next serious round goes on from: the held engine's, else the kept one; a JSON copy. */
  seriousCarry(): JsonMap | null {
    const engine = this.seriousEngine;
    const saved = engine ? safely(() => engine.save()) : this._seriousSaved;
    if (!isJsonMap(saved)) return null;
    return safely(() => JSON.parse(JSON.stringify(saved)) as JsonMap) ?? null;
  }

  /** The history the snapshot shows (newest first), read without building a snapshot. */
  get history(): JsonMap[] {
    if (this.seriousEngine) return [];
    const crown = this.crownEngine;
    if (crown) return safely(() => mapList(crown.history)) ?? [];
    return this._currentHistory();
  }

  /** Puts back the kept history (newest first) of rounds this engine never ran, e.g. before a restart. */
  restoreHistory(records: readonly JsonMap[]): void {
    this._round.state.history = mapList([...records]).slice(0, HISTORY_LIMIT).map((record) => ({ ...record }));
  }

  /** Keeps a prank state for the next serious round when no serious engine is held. */
  carrySerious(saved: JsonMap): void {
    if (this.seriousEngine) return;
    this._seriousSaved = safely(() => JSON.parse(JSON.stringify(saved)) as JsonMap) ?? null;
  }

  /** Puts an engine restored from a saved prank state into the serious slot; a bad state throws. */
  restoreSerious(saved: JsonMap): void {
    this.seriousEngine = this._board("serious")(() => Math.floor(this._clock()), saved);
    this._seriousSaved = null;
  }

  // ---------- routing ----------

  /** Routes one whole event record to the running game. */
  rankEvent(event: JsonMap): void {
    if (!isJsonMap(event)) return;
    const active = this._activeNow();
    if (active) this.widgetEvent(event);
    this._round.lastGift = event.type === "gift" && stringForm(event.gift) !== "" ? stringForm(event.gift) : null;
    // Crown, serious and arcade rounds take their events through gift and chat; the state map
    // still holds an older round then and must not be written.
    if (this._ownStateEngine()) return;
    const game = this._round.game();

    if (this.partyDemo) {
      const board = this.partyDemo;
      if (this._round.active()) safely(() => board.apply(event));
      this._round.replaceWorld(readWorld(board));
      return;
    }
    if (this.halayDemo || this.convoyDemo) {
      const board = (this.halayDemo ?? this.convoyDemo)!;
      if (this._round.active()) safely(() => board.apply(event, this._catalogPoints(stringForm(event.gift))));
      this._round.replaceWorld(readWorld(board));
      return;
    }
    if (this.personalStudioBoard) {
      const board = this.personalStudioBoard;
      if (this._round.active() && safely(() => board.apply(event)) === true) {
        this._round.mergeWorld(readWorld(board));
        this._round.event({ ...event, label: event.type === "like" ? t$("Bəyənmə") : t$("Hədiyyə") });
      }
      return;
    }
    if (game === "abi") {
      abiEvent(this._round, event);
      return;
    }
    if (game !== "halay" && game !== "convoy" && !CHARACTER_GAMES.has(game)) {
      this._routeToBoard(event, game);
      return;
    }
    characterGift(this._round, event);
  }

  private _routeToBoard(event: JsonMap, game: string): void {
    const active = this._round.active();
    const puzzle = this._puzzle;
    if (puzzle?.game === "giant") {
      if (active) safely(() => puzzle.engine.apply(event));
      this._round.replaceWorld(readWorld(puzzle.engine));
      copyGiantEvents(this._round, puzzle.engine);
      return;
    }
    if (this.fortuneBoard) {
      const board = this.fortuneBoard;
      if (active) safely(() => board.apply(event));
      this._round.replaceWorld(readWorld(board));
      return;
    }
    if (this.footballBoard) {
      const board = this.footballBoard;
      if (active) safely(() => board.apply({ ...event, points: this._giftValue(event) }));
      this._round.mergeWorld(readWorld(board));
      return;
    }
    if (puzzle) {
      const engine = puzzle.engine;
      if (puzzle.game === "words") {
        if (!active) return;
        safely(() => engine.tick());
        safely(() => engine.apply(event));
      } else if (active) {
        const withPoints = puzzle.game === "squid" || puzzle.game === "flags" || puzzle.game === "wordsearch";
        safely(() => engine.apply(withPoints ? { ...event, points: this._giftValue(event) } : event));
      }
      this._round.replaceWorld(readWorld(engine));
      return;
    }
    if (this.diaryBoard) {
      const board = this.diaryBoard;
      if (!active || safely(() => board.apply(event)) !== true) return;
      this._round.mergeWorld(readWorld(board));
      return;
    }
    if (this.printBoard) {
      const board = this.printBoard;
      if (!active || safely(() => board.apply(event)) !== true) return;
      this._round.mergeWorld(readWorld(board));
      const row = safely(() => board.row(stringForm(event.user)));
      this._round.event({ ...event, print: isJsonMap(row) ? { ...row } : null, label: t$("Çap yeniləndi") });
      return;
    }
    this.tick();
    const ranking = this.rankingBoard;
    if (!ranking || !this._round.active() || game !== "ranking") return;
    if (safely(() => ranking.apply(event)) !== true) return;
    this._round.mergeWorld(readWorld(ranking));
    const label = event.type === "join" ? t$("Qoşuldu") : event.type === "like" ? t$("Bəyənmə") : t$("Hədiyyə");
    this._round.event({ ...event, label });
  }

  /** One gift of `repeat` pieces from the host's simulate button. */
  gift(user: string, gift: string, repeat: number): void {
    user = stringForm(user);
    gift = stringForm(gift);
    repeat = clamp(intOr(repeat, 1), 1, REPEAT_MAX);
    const game = this._round.game();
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
    this._round.lastGift = gift;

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
      safely(() =>
        engine.event({ type: "gift", user, displayName: user, gift: name, crownCoins: coins, repeat, id: null, giftType: 0, repeatEnd: true }),
      );
      return;
    }
    if (this.seriousEngine) {
      const engine = this.seriousEngine;
      safely(() => engine.gift(user, name, repeat));
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      // The arcades key viewers by name: the simulate buttons' viewer plays under its shown name.
      const player = user === DEMO_VIEWER ? DEMO_VIEWER_NAME : user;
      safely(() => engine.gift(player, name, repeat));
      return;
    }

    this.tick();
    if (!this._round.active()) return;
    if (game === "nilora") {
      this._round.event({
        giftCoins: coins, type: "gift", user, displayName: user, gift, actionGift: name, repeat,
        label: `${user} · ${name} ×${repeat}`,
      });
    } else if (REVEAL_GAMES.has(game)) {
      const gifts = Array.isArray(this._round.world().gifts) ? (this._round.world().gifts as unknown[]) : [];
      const index = gifts.indexOf(name);
      if (index < 0) return;
      this._round.event({
        type: "gift", user, gift: name, repeat, clip: index, action: game === "my_photos" ? "photo" : "video",
        label: `${user} · ${name} → Video ${index + 1}`,
      });
    } else if (game === "penalty") {
      this._teamGames.penaltyShot(user, name);
    } else if (game === "race") {
      this._teamGames.sportsGift(user, name, repeat);
    } else {
      this._teamGames.teamGift(user, name, repeat, effectValue);
    }
  }

  /** One comment from the host's simulate button. */
  chat(user: string, comment: string): void {
    user = stringForm(user);
    comment = stringForm(comment);
    const game = this._round.game();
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
      safely(() => engine.event({ type: "chat", user, displayName: user, comment }));
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      const player = user === DEMO_VIEWER ? DEMO_VIEWER_NAME : user;
      safely(() => engine.chat(player, comment));
      return;
    }
    if (this.seriousEngine) return;
    this.tick();
    if (!this._round.active()) return;
    const team = game === "country" ? this._teamGames.joinCountry(user, comment) : null;
    this._round.event({ type: "chat", comment: codePoints(comment, 200), user, team, label: `${user}: ${comment}` });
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
      this._round.replaceWorld(readWorld(this.halayDemo ?? this.convoyDemo));
      return;
    }
    const puzzle = this._puzzle;
    if (puzzle?.game === "giant") {
      if (this._round.active()) safely(() => puzzle.engine.tick());
      this._round.replaceWorld(readWorld(puzzle.engine));
      copyGiantEvents(this._round, puzzle.engine);
      return;
    }
    if (this.fortuneBoard) {
      const board = this.fortuneBoard;
      if (this._round.active()) safely(() => board.tick());
      this._round.replaceWorld(readWorld(board));
      return;
    }
    if (this.footballBoard) return;
    if (puzzle) {
      if (this._round.active()) safely(() => puzzle.engine.tick());
      this._round.replaceWorld(readWorld(puzzle.engine));
      return;
    }
    if (this.crownEngine) {
      const engine = this.crownEngine;
      safely(() => engine.tick());
      return;
    }
    if (this.rankingBoard && this._round.game() === "ranking") {
      advanceRankingRound(this._round, this.rankingBoard);
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      safely(() => engine.tick());
      return;
    }
    if (!this._round.active() || this._round.roundEnd === null) return;
    const now = this._round.now();
    if (this._round.game() === "race" && this._teamGames.raceSteps(now)) return;
    const remaining = clamp(Math.ceil((this._round.roundEnd - now) / 1000), 0, 3600);
    this._round.state.remaining = remaining;
    if (remaining === 0) this.finish();
  }

  // ---------- finish ----------

  /** Ends the round: the winner by score where it counts, and one history record. */
  finish(options: FinishOptions = {}): void {
    const stopped = options.stopped === true;
    let winner = options.winner ?? null;
    const fortune = this.fortuneBoard;
    if (fortune) safely(() => fortune.forgetProfiles());
    const puzzle = this._puzzle;
    if (puzzle) safely(() => puzzle.engine.stop());
    if (this.crownEngine) {
      const engine = this.crownEngine;
      safely(() => engine.stop());
      return;
    }
    if (this.seriousEngine) {
      const engine = this.seriousEngine;
      safely(() => engine.command("stop"));
      return;
    }
    if (this.arcadeEngine) {
      const engine = this.arcadeEngine;
      safely(() => engine.finish({ stopped, winner }));
      return;
    }
    if (!this._round.active()) return;
    const game = this._round.game();
    const teams = this._round.teams();
    if (!stopped && !this.partyDemo && winner === null && !NO_SCORE_WINNER.has(game) && teams.length >= 2) {
      const ranked = [...teams].sort((a, b) => intOr(b.score, 0) - intOr(a.score, 0));
      winner = intOr(ranked[0].score, 0) === intOr(ranked[1].score, 0) ? "DRAW" : stringForm(ranked[0].id);
    }
    this._round.state.active = false;
    this._round.state.winner = winner;
    const record = {
      date: localIsoTime(this._round.now()),
      game,
      winner,
      stopped,
      teams: teams.map((team) => ({ name: stringForm(team.name), score: intOr(team.score, 0) })),
    };
    const history = [record, ...this._round.history()];
    if (history.length > HISTORY_LIMIT) history.length = HISTORY_LIMIT;
    this._round.state.history = history;
  }
}
