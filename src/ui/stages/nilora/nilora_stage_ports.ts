// What the host stage is given: the inputs of each build and the services it drives.
// Tests hand in fakes of the same shapes.

import type { EventRecord } from "../../../models/event_record.ts";
import type { NiloraLine } from "../../../models/nilora_line.ts";
import type { AudioTimers } from "../../../services/audio/timers.ts";

/** What the stage needs of the AI client. */
export interface HostChat {
  aiEnabled: boolean;
  consentRequired: boolean;
  /** The configuration of the current token was loaded. */
  readonly configLoaded: boolean;
  status: string;
  botName: string;
  personality: string;
  customPrompt: string;
  token: string;
  onChanged: (() => void) | null;
  initialize(): Promise<void>;
  readonly configRetryable?: boolean;
  readonly recipients?: readonly string[];
  readonly routingDescription?: string;
  acceptConsent(): Promise<void>;
  reply(line: NiloraLine): Promise<NiloraLine>;
  reaction(line: NiloraLine, action: string): Promise<NiloraLine>;
  cancelPending(): void;
  dispose(): void;
}

/** What the stage needs of the speech service. */
export interface HostSpeech {
  readonly playing: boolean;
  onChanged: (() => void) | null;
  sourceText: string | null;
  authToken: string;
  voice: string;
  rate: number;
  speak(text: string, options?: { voiceToken?: string }): Promise<void>;
  prefetch(text: string, options?: { voiceToken?: string; priority?: boolean }): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void> | void;
}

export interface HostMusic {
  sync(on: boolean, ducked: boolean): void;
  dispose(): void;
}

export interface HostLanguage {
  speechFor(game: string): string;
  subscribe?(listener: () => void): () => void;
}

export interface HostStageInputs {
  snapshot: { active: boolean; events: readonly EventRecord[]; world: Readonly<Record<string, unknown>> };
  reactions: unknown;
  botName: string;
  personality: string;
  voice: string;
  authToken: string;
  demo: boolean;
  aiPrompt: string;
  /** Whether the game's own opening announcer greets the round instead of the host. */
  openingEnabled: boolean;
  giftEffects: Readonly<Record<string, unknown>>;
  /** The host chose the photo view, or the hologram. */
  photoView?: boolean;
  hologramView?: boolean;
}

export interface HostStageServices {
  chat: HostChat;
  speech: HostSpeech;
  music?: HostMusic | null;
  language: HostLanguage;
  timers?: AudioTimers;
  rebuild?: () => void;
  /** Asks the host to share viewer data with these services; true only for "yes". */
  consent?: (ask: ConsentAsk) => Promise<boolean>;
  /** The game's round-opening announcer, told whether it may start. */
  opening?: { sync(allowStart: boolean): void } | null;
}

export interface ConsentAsk {
  readonly recipients: readonly string[];
  readonly routingDescription: string;
}

