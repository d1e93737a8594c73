/**
 * What the demo engine needs of the game setup and of the boards and rule engines it drives.
 * The contracts are structural, so every board class satisfies them without importing this file,
 * and tests can hand in small fakes.
 */
import type { GameSnapshot, JsonMap } from "../../models/game.ts";
import { CrownEngine } from "../engines/crown_engine.ts";
import { MobileSeriousEngine } from "../engines/serious_engine.ts";
import { DiaryBoard } from "./diary_board.ts";
import { FootballBoard } from "./football_board.ts";
import { FortuneBoard } from "./fortune_board.ts";
import { PersonalStudioBoard } from "./personal_studio_board.ts";
import { PrintBoard } from "./print_board.ts";
import { RankingBoard } from "./ranking_board.ts";
import { ArcadeEngine } from "../engines/arcade_engine.ts";
import { ConvoyDemo } from "./convoy_demo.ts";
import { HalayDemo } from "./halay_demo.ts";
import { PartyDemo } from "./party_demo.ts";

/** A gift-effect map: effect key → {gift, value, giftId?}. Either a Map or a plain object. */
export type GiftEffectTable = ReadonlyMap<string, JsonMap> | Readonly<Record<string, JsonMap>>;

/** Side id → base gifts of a battle side. Either a Map or a plain object. */
export type SideGiftTable = ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;

/** The fields of the host's setup that a local round reads, named by their JSON keys. */
export interface DemoGameConfig {
  readonly game: string;
  readonly duration: number;
  readonly target: number;
  readonly teamA: string;
  readonly teamB: string;
  readonly giftA: string;
  readonly giftB: string;
  readonly countries: readonly string[];
  readonly language: string;
  readonly halay: JsonMap;
  readonly convoy: JsonMap;
  readonly fortuneGifts: readonly string[];
  readonly fortuneSpecialCoins: number;
  readonly fortuneSpecialGift: string;
  readonly footballGifts: unknown;
  readonly diaryRules: unknown;
  readonly currentGiftEffects: GiftEffectTable;
  readonly battleGiftBases: SideGiftTable;
  readonly revealGifts: readonly string[];
  /** The serious scene's rules as the round plays them. */
  readonly playbackRules?: readonly JsonMap[];
  /** Arcade setup: wrestler count, the cat's name and its rules. */
  readonly participants?: unknown;
  readonly petName?: unknown;
  readonly catRules?: unknown;
  partyFor(game: string): JsonMap;
  assignedGift(key: string): string;
}

/** A board whose world the engine reads after every offer. */
export interface DemoBoard {
  /** True when the board took the event; some boards' answer is not used. */
  apply(event: JsonMap): boolean | void;
  readonly world: JsonMap;
}

/** Dance and convoy boards take the gift's catalogue value with the event. */
export interface DemoPointsBoard {
  apply(event: JsonMap, points: number): boolean | void;
  readonly world: JsonMap;
  /** The dance's disco lights. */
  setDisco?(on: boolean): void;
  /** A camera preset; false for a mode the scene does not know. */
  setCamera?(mode: string): boolean;
}

export interface DemoFortuneBoard extends DemoBoard {
  tick(): void;
  ask(id: string): void;
  /** Drops what viewers told it about themselves; entries and messages stay. */
  forgetProfiles(): void;
}

export interface DemoRankingBoard extends DemoBoard {
  resetScores(): void;
}

export interface DemoPrintBoard extends DemoBoard {
  /** The people-table row of one viewer, when known. */
  row(user: string): JsonMap | null | undefined;
}

/** Engines that keep a whole state of their own and supply the snapshot. */
export interface DemoCrownEngine {
  readonly snapshot: GameSnapshot;
  /** Filled once with the earlier rounds right after `start`. */
  readonly history: JsonMap[];
  start(config: DemoGameConfig): void;
  event(event: JsonMap): void;
  tick(): void;
  stop(): void;
}

export interface DemoSeriousEngine {
  readonly snapshot: GameSnapshot;
  start(config: DemoGameConfig): void;
  gift(user: string, gift: string, repeat: number): void;
  command(name: string): void;
  /** The prank state to carry into a later engine (JSON-safe). */
  save(): JsonMap;
}

export interface DemoArcadeEngine {
  readonly snapshot: GameSnapshot;
  readonly history: readonly JsonMap[];
  start(config: DemoGameConfig): void;
  gift(user: string, gift: string, repeat: number): void;
  chat(user: string, text: string): void;
  tick(): void;
  finish(options?: { stopped?: boolean; winner?: string | null }): void;
}

/** The engine's clock and random source, so a rebuilt round draws the same cards and texts. */
export interface DemoBoardEnv {
  readonly clock: () => number;
  readonly random: () => number;
}

export type PetPersist = (profile: JsonMap) => void;

/** How the engine creates each board; a game whose entry is missing is not offered yet. */
export interface DemoBoardFactories {
  /** The trailing clock is the demo engine's, so a replayed round sees its own times. */
  party(game: string, settings: JsonMap, clock?: () => number): DemoBoard;
  halay(settings: JsonMap, clock?: () => number): DemoPointsBoard;
  convoy(settings: JsonMap, clock?: () => number): DemoPointsBoard;
  personalStudio(): DemoBoard;
  crown(clock: () => number): DemoCrownEngine;
  /** `saved` is a former engine's `save()`; a value of the wrong type throws. */
  serious(clock: () => number, saved?: JsonMap | null): DemoSeriousEngine;
  arcade(history: readonly JsonMap[], persist: PetPersist, petProfile: JsonMap, clock?: () => number): DemoArcadeEngine;
  ranking(): DemoRankingBoard;
  print(): DemoPrintBoard;
  diary(rules: unknown, env?: DemoBoardEnv): DemoBoard;
  football(gifts: unknown): DemoBoard;
  fortune(gifts: readonly string[], specialCoins: number, specialGift: string, env?: DemoBoardEnv): DemoFortuneBoard;
}

export type DemoBoardRegistry = Partial<DemoBoardFactories>;

/**
 * The boards available to every demo engine. A board module, once written, is wired in here,
 * e.g. `ranking: () => new RankingBoard()`.
 */
export const defaultDemoBoards: DemoBoardRegistry = {
  crown: (clock) => new CrownEngine(clock),
  serious: (clock, saved) => new MobileSeriousEngine(saved, clock),
  fortune: (gifts, specialCoins, specialGift, env) => new FortuneBoard(gifts, specialCoins, specialGift, env?.clock, env?.random),
  ranking: () => new RankingBoard(),
  print: () => new PrintBoard(),
  football: (gifts) => new FootballBoard(gifts),
  diary: (rules, env) => new DiaryBoard(rules, env?.random),
  personalStudio: () => new PersonalStudioBoard(),
  arcade: (history, persist, petProfile, clock) => new ArcadeEngine(history, persist, petProfile, clock),
  party: (game, settings, clock) => new PartyDemo(game, settings, clock),
  halay: (settings, clock) => new HalayDemo(settings, clock),
  convoy: (settings, clock) => new ConvoyDemo(settings, clock),
};

export { tableEntries } from "./table_entries.ts";
