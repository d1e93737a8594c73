/**
 * The factories of the puzzle and survival engines; loaded on demand by demo_puzzles.ts so the
 * engines and their tables stay out of the first screen's script.
 */
import { bankWords, flagActionGifts, type PuzzleRegistry } from "./demo_puzzles.ts";
import { FlagQuiz } from "../engines/flag_quiz.ts";
import { GiantGame } from "../engines/giant_game.ts";
import { NumberHunt } from "../engines/number_hunt.ts";
import { SquidGame } from "../engines/squid_game.ts";
import { WordLadder } from "../engines/word_ladder.ts";
import { WordMatch } from "../engines/word_match.ts";
import { WordSearch } from "../engines/word_search.ts";
import { randomInt } from "../engines/engine_base.ts";
import { onlyString } from "../../base/readers.ts";

// Wrong kinds reach the engines as NaN / "" so that their own checks refuse them.
function num(value: unknown): number {
  return typeof value === "number" ? value : Number.NaN;
}

function map(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** One factory per puzzle game. */
export const defaultPuzzleEngines: PuzzleRegistry = {
  giant: (config, clock) =>
    new GiantGame(clock, num(config.giantLikesPerSpark), config.giantNarration === true, config.giantRules, num(config.giantStart)),
  flags: (config, clock, random) =>
    new FlagQuiz(
      clock,
      Array.isArray(config.flagCodes) ? config.flagCodes : [],
      flagActionGifts(config.currentGiftEffects),
      config.language,
      num(config.flagSeconds),
      random,
    ),
  wordsearch: (config, clock, random) =>
    new WordSearch(clock, num(config.searchCount), config.language, bankWords(config.searchWordBank, config.language), random),
  wordmatch: (config, clock, random) =>
    new WordMatch(clock, config.language, num(config.matchLength), bankWords(config.matchWordBank, config.language), random),
  words: (config, clock) => new WordLadder(clock, config.language, num(config.wordStartLevel), map(config.wordRules)),
  numbers: (config, clock, random) =>
    new NumberHunt(clock, num(config.numberMin), num(config.numberMax), random ? (max) => randomInt(random, max) : undefined),
  squid: (config, clock, random) =>
    new SquidGame(
      clock,
      onlyString(config.squidEntryMode),
      (config.squidGifts ?? {}) as Record<string, string>,
      num(config.squidLikesPerStep),
      num(config.squidSeconds),
      random,
    ),
};
