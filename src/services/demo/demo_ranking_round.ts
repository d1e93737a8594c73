// The ranking game's clock: rounds of a fixed length that follow each other while the game runs,
// each ending with its leaders kept as the last round and the scores reset.

import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { clamp } from "../engines/engine_base.ts";
import type { DemoRankingBoard } from "./demo_boards.ts";
import { intOr, readWorld, safely } from "./demo_readers.ts";
import type { DemoRoundState } from "./demo_round_state.ts";

/** Brings the ranking rounds up to the clock: ends every round whose time ran out and counts down the current one. */
export function advanceRankingRound(round: DemoRoundState, board: DemoRankingBoard): void {
  if (!round.active() || round.roundEnd === null) return;
  const now = round.now();
  const world = round.world();
  const length = intOr(world.roundSeconds, 300) > 0 ? intOr(world.roundSeconds, 300) : 300;
  if (now >= round.roundEnd) {
    const boardWorld = readWorld(board) ?? {};
    const firstRow = (key: string): JsonMap | null => {
      const rows = boardWorld[key];
      return Array.isArray(rows) && isJsonMap(rows[0]) ? { ...rows[0] } : null;
    };
    const lastRound = { completedAt: now, number: world.roundNumber ?? null, likes: firstRow("likes"), gifters: firstRow("gifters") };
    safely(() => board.resetScores());
    const ended = Math.floor((now - round.roundEnd) / (length * 1000)) + 1;
    round.roundEnd += ended * length * 1000;
    round.state.events = [];
    round.state.world = {
      ...(readWorld(board) ?? boardWorld),
      lastRound,
      round: round.roundId(),
      roundNumber: intOr(world.roundNumber, 1) + ended,
      roundSeconds: length,
    };
  }
  round.state.remaining = clamp(Math.ceil((round.roundEnd - now) / 1000), 0, length);
}
