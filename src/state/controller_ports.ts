// What the controller needs of its services; the real ones satisfy these and tests pass fakes.

import type { JsonMap } from "../services/server/api_native";
import type { Preferences } from "../services/device/preferences";
import type { LanguageCode } from "../l10n/app_language";
import type { Country, Gift, GameSnapshot } from "../models/game";
import type { GameConfig } from "../models/game_config";
import type { AudioCallLog } from "../services/audio/audio_call_log";
import type { GameAtmosphere } from "../services/audio/game_atmosphere";
import type { GameNarration } from "../services/audio/game_narration";
import type { OpeningRequest } from "../services/audio/game_opening_speech";
import type { SeriousAudioPort } from "../services/audio/serious_audio";
import type { GameMusic } from "../services/audio/game_music";
import type { GiftCueQueue } from "../services/audio/gift_cue_queue";
import type { SocialLoginPort } from "./account";
import type { MediaPorts } from "./media_pickers";

export interface ApiPort {
  token: string | null;
  request(path: string, options?: { body?: JsonMap }): Promise<JsonMap>;
  close(): void;
  /** Raw media upload; answers the server's media reference. */
  uploadStudioMedia?(file: Blob, extension: string, name: string): Promise<string>;
}

export interface VaultPort {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AlertsPort {
  onOpen: ((id: string) => void) | null;
  initialize(): Promise<void>;
  clear(): Promise<void>;
  show?(alert: { id: unknown; title?: string | null; message?: string | null }): Promise<void>;
  hasPermission?(): Promise<boolean>;
  requestPermission?(): Promise<boolean>;
}

export interface LanguagePort {
  initialize(): Promise<void>;
  /** Settles once the pack of every speech language in use is in. */
  ready?(): Promise<void>;
  speechFor(game?: string | null): string;
  translate(text: string, options?: { language?: LanguageCode }): string;
  subscribe(listener: () => void): () => void;
  refreshFrom(fetch: (path: string) => Promise<unknown>): Promise<void>;
}

export interface SeriousEnginePort {
  command(command: string): void;
  /** The engine's state for a later restore, where the engine offers one. */
  save?(): JsonMap;
}

export interface DemoEnginePort {
  start(config: GameConfig): void;
  rankEvent(event: JsonMap): void;
  finish(options?: { stopped?: boolean; winner?: string | null }): void;
  readonly snapshot: GameSnapshot;
  crownEngine: { event(event: JsonMap): void } | null;
  seriousEngine: SeriousEnginePort | null;
  /** Fills the serious slot with an engine restored from a saved state; a bad state throws. */
  restoreSerious?(saved: JsonMap): void;
  petProfile: JsonMap;
  onPetProfile: ((profile: JsonMap) => void) | null;
}

export interface OpeningPort {
  readonly speaking: boolean;
  readonly speech: { authToken: string };
  sync(snapshot: GameSnapshot, config: GameConfig, enabled: boolean, preview?: boolean): void;
  cancel(): void;
  reset(): void;
  dispose(): void;
}

export interface PushPort {
  categories?: Record<string, boolean>;
  dispose(): void;
  sync?(userId: string | null, enabled: boolean): Promise<void>;
  disable?(): Promise<void>;
}

/**
 * The controller as its operation modules see it: each module picks the members it touches
 * (`Pick<ControllerCore, …>`), so it shows what it reads and changes.
 */
export interface ControllerCore {
  readonly api: ApiPort;
  readonly language: LanguagePort;
  readonly seriousAudio: SeriousAudioPort;
  config: GameConfig;
  readonly preferences: Preferences | null;
  readonly demoEngine: DemoEnginePort | null;
  readonly _opening: OpeningPort | null;
  snapshot: GameSnapshot;
  readonly stageGame: GameSnapshot;
  user: JsonMap | null;
  guest: boolean;
  busy: boolean;
  disposed: boolean;
  requestEpoch: number;
  error: string;
  gifts: Gift[];
  reactionLanguage: string;
  reactionRevision: number;
  teamFieldsRevision: number;
  readonly accountKey: string;
  readonly media: MediaPorts;
  /** Runs a command: one at a time, the error line, the request epoch, then audio and notify. */
  act(action: () => Promise<void>): Promise<void>;
  notify(): void;
}

export interface StudioControllerOptions {
  api?: ApiPort;
  openPreferences?: () => Promise<Preferences>;
  sessionVault?: VaultPort;
  deviceAlerts?: AlertsPort;
  language?: LanguagePort;
  /** Reads the country and gift tables (decoded JSON lists). */
  loadAssets?: () => Promise<{ countries: unknown; gifts: unknown }>;
  createDemoEngine?: (countries: Country[], gifts: Gift[]) => DemoEnginePort;
  createOpening?: (request: OpeningRequest, onChange: () => void) => OpeningPort;
  createPush?: (api: ApiPort, alerts: AlertsPort, onForeground: () => void) => PushPort;
  stageOperator?: { dispose(): void };
  narration?: GameNarration;
  atmosphere?: GameAtmosphere;
  music?: GameMusic;
  giftCues?: GiftCueQueue;
  seriousAudio?: SeriousAudioPort;
  /** Shared record of audio calls (tests read it). */
  audioLog?: AudioCallLog;
  migrateLivePresentation?: (prefs: Preferences) => Promise<void>;
  /** Hands each loaded gift list to the gift picture registry of the views. */
  configureGiftIcons?: (gifts: readonly Gift[]) => void;
  mediaExists?: (path: string) => boolean;
  /** Text of a sign-in provider failure, or null for any other failure. */
  signInErrorMessage?: (failure: unknown) => string | null;
  socialLogin?: SocialLoginPort;
  /** Deletes an account's local pictures and copies once the server deleted the account. */
  removeAccountMedia?: (accountKey: string) => Promise<void>;
  /** File store, image work and picker of the media operations. */
  media?: Partial<MediaPorts>;
}
