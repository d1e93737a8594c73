// The demo engine's fixed tables: its refusal texts, the caps on everything that grows with
// events, which games take which road, and the gift rules of the team games.

import type { JsonMap } from "../../models/game.ts";
import type { Random } from "../engines/engine_base.ts";
import { t$ } from "../../l10n/user_text.ts";
import type { DemoBoardRegistry } from "./demo_boards.ts";
import type { PuzzleRegistry } from "./demo_puzzles.ts";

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

export { DEMO_VIEWER, DEMO_VIEWER_NAME } from "../../l10n/viewer_name.ts";
export const CHARACTER_GAMES = new Set(["abi", "character", "live_camera"]);
export const REVEAL_GAMES = new Set(["my_photos", "my_videos", "cinema"]);
export const PARTY_GAMES = new Set(["birthday", "club", "concert"]);
export const ARCADE_GAMES = new Set(["sumo", "tower", "paint", "cat"]);
export const TEAM_GAMES = new Set(["tug", "battle", "country", "race", "penalty"]);
/** Games whose end is never decided by the team scores. */
export const NO_SCORE_WINNER = new Set([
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

export type Effect = { key: string; effect: JsonMap };
