// What every stage view receives from the stage frame. A view reads only the fields it needs and
// never writes them; `extras` carries what its row of the stage table adds.

import type { Country, GameSnapshot } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import type { RankingMusicSettings } from "../../models/demo_tables.ts";
import type { StageExtras, StageViewId } from "./stage_choice.ts";
import type { StageOperator } from "./stage_operator.ts";

/** The parts of the audio services the frame itself reads; views get the objects as given. */
export interface StageOpeningLike {
  readonly speaking?: boolean;
}
export interface StageMusicLike {
  isPlaying?(game: string): boolean;
}
export interface StageCueLike {
  readonly gift?: string | null;
  /** The cue being shown, or null. */
  readonly current?: unknown;
  /** Cues waiting behind the shown one. */
  readonly queue?: readonly unknown[];
  /** Told of every change of the shown cue; the frame redraws on it. */
  subscribe?(listener: () => void): () => void;
}
export interface StageNarrationLike {
  /** True while the gift-thanks voice follows a tower, paint or crown round. */
  readonly giftThanksFollowing?: boolean;
  /** The line being spoken, "" when silent, and who speaks it. */
  readonly lineText?: string;
  readonly speaker?: string;
  subscribe?(listener: () => void): () => void;
  lifecycle?(paused: boolean): void;
}
export interface StageAtmosphereLike {
  /** Told whether the app is in the background; the frame forwards the life cycle. */
  lifecycle?(paused: boolean): void;
  /** The game it follows and its on-screen label ("" when none). */
  readonly game?: string;
  readonly label?: string;
  subscribe?(listener: () => void): () => void;
}
/** The ranking music settings built from the stored profile of "ranking" and its current track. */
export type StageRankingMusicLike = RankingMusicSettings;

export interface StageServices {
  opening?: StageOpeningLike | null;
  narration?: StageNarrationLike | null;
  atmosphere?: StageAtmosphereLike | null;
  seriousAudio?: unknown;
  music?: StageMusicLike | null;
  rankingMusic?: StageRankingMusicLike | null;
  giftCues?: StageCueLike | null;
}

export interface StageViewProps {
  view: StageViewId;
  /** The game whose stage this is (a snapshot with teams shows its own game). */
  stageGame: string;
  snapshot: GameSnapshot;
  config: GameConfig;
  countries: readonly Country[];
  username: string;
  demo: boolean;
  /** The master game-sound switch. */
  sound: boolean;
  /** Sound on and no game opening being spoken: speaking stages stay silent meanwhile. */
  stageSound: boolean;
  fullScreen: boolean;
  authToken: string;
  giftIconMode: string;
  /** The gift of the cue being shown, or null. */
  cueGift: string | null;
  stageOperator: StageOperator | null;
  services: StageServices;
  extras: StageExtras;
  onSimulate: (action: string) => void;
  /** Null on the penalty stage outside a demo session. */
  onGift: ((gift: string) => void) | null;
  onStart: () => void;
  onCountryGift: (country: string) => void;
  onChat: (name: string, comment: string) => void;
  onViewerGift: (name: string, gift: string) => void;
  onBotView: (view: string) => void;
}
