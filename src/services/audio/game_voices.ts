// The six per-game voices the narration routes to, and what the narration needs of each.

import type { GameSnapshot } from "../../models/game.ts";

export { GiftThanks } from "./gift_thanks.ts";
export { GiantVoice, NumberVoice, PrintVoice, WordVoice } from "./print_voice.ts";
export { RankingVoice } from "./ranking_voice.ts";

export interface GameVoice {
  readonly primed: boolean;
  sync(snapshot: GameSnapshot, enabled: boolean): void;
  lifecycle(paused: boolean): void;
  stop(): void;
  dispose(): void;
}
