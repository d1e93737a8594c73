/**
 * The puzzle and survival engines that a local round can run, one factory per game id.
 * A game whose engine module is not wired in here is refused at start like an unknown game.
 */
import type { JsonMap } from "../../models/game.ts";
import type { DemoGameConfig, GiftEffectTable } from "./demo_boards.ts";
import { tableEntries } from "./table_entries.ts";
import type { Clock, Random, World } from "../engines/engine_base.ts";

/** What the demo engine uses of every puzzle engine. */
export interface DemoPuzzleEngine {
  apply(event: JsonMap): boolean;
  tick(): void;
  readonly world: World;
  stop(): void;
  /** Giant only: its logged events, oldest first, each with a `kind`. */
  readonly events?: readonly JsonMap[];
}

export const PUZZLE_GAMES = ["giant", "squid", "flags", "wordsearch", "wordmatch", "numbers", "words"] as const;
export type PuzzleGame = (typeof PUZZLE_GAMES)[number];

export function isPuzzleGame(game: string): game is PuzzleGame {
  return (PUZZLE_GAMES as readonly string[]).includes(game);
}

/** The puzzle settings of the host's setup; each engine validates its own. */
export interface DemoPuzzleSettings {
  readonly giantStart?: unknown;
  readonly giantLikesPerSpark?: unknown;
  readonly giantNarration?: unknown;
  readonly giantRules?: unknown;
  readonly squidSeconds?: unknown;
  readonly squidLikesPerStep?: unknown;
  readonly squidEntryMode?: unknown;
  readonly squidGifts?: unknown;
  readonly flagSeconds?: unknown;
  readonly flagCodes?: unknown;
  readonly searchCount?: unknown;
  readonly searchWordBank?: unknown;
  readonly matchLength?: unknown;
  readonly matchWordBank?: unknown;
  readonly numberMin?: unknown;
  readonly numberMax?: unknown;
  readonly wordStartLevel?: unknown;
  readonly wordRules?: unknown;
}

export type DemoStartConfig = DemoGameConfig & DemoPuzzleSettings;

/** `random`, when given, is the only random source of the engine (a replayable round). */
export type PuzzleFactory = (config: DemoStartConfig, clock: Clock, random?: Random) => DemoPuzzleEngine;
export type PuzzleRegistry = Partial<Record<PuzzleGame, PuzzleFactory>>;

/** A language's word list of a bank given as Map or object; empty when absent. */
export function bankWords(bank: unknown, language: string): string[] {
  if (bank === null || typeof bank !== "object") return [];
  const list = bank instanceof Map ? bank.get(language) : (bank as Record<string, unknown>)[language];
  return Array.isArray(list) ? list.filter((word): word is string => typeof word === "string") : [];
}

export const FLAG_ACTION_KEYS = ["Rose", "TikTok", "GG", "Finger Heart"] as const;

/** Each flag action key → the gift its effect names, else the key itself. */
export function flagActionGifts(effects: GiftEffectTable): Record<string, string> {
  const byKey = new Map(tableEntries(effects));
  const out: Record<string, string> = {};
  for (const key of FLAG_ACTION_KEYS) {
    const gift = byKey.get(key)?.gift;
    out[key] = typeof gift === "string" && gift !== "" ? gift : key;
  }
  return out;
}

let loaded: PuzzleRegistry | null = null;
let loading: Promise<PuzzleRegistry> | null = null;

/**
 * The puzzle engines, with their word bank and flag table, load apart from the first screen:
 * the first call starts the import (a local round awaits it before it starts a puzzle); a failed
 * load is tried again at the next call.
 */
export function loadPuzzleEngines(): Promise<PuzzleRegistry> {
  loading ??= import("./demo_puzzle_engines.ts").then(
    (m) => (loaded = m.defaultPuzzleEngines),
    () => {
      loading = null;
      return {};
    },
  );
  return loading;
}

/** The puzzle factories once loaded; empty before (a start then refuses the game). */
export function loadedPuzzleEngines(): PuzzleRegistry {
  return loaded ?? {};
}
