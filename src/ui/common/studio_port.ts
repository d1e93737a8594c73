// What the shell and its plain pages read of the studio controller. The controller
// satisfies it; operations that arrive with later controller steps are optional here,
// so the shell works (without them) while those steps are still being built.

import type { GameSnapshot, Country } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import type { JsonMap } from "../../services/server/api_native.ts";
import type { GameAtmosphere } from "../../services/audio/game_atmosphere.ts";
import type { GameNarration } from "../../services/audio/game_narration.ts";
import type { SeriousAudioPort } from "../../services/audio/serious_audio.ts";
import type { GameMusic } from "../../services/audio/game_music.ts";
import type { GiftCueQueue } from "../../services/audio/gift_cue_queue.ts";

/**
 * Members without a question mark have to be present for an object to satisfy this type; the
 * optional ones need a check or `?.` at the point of use.
 */
export interface StudioPort {
  /**
   * Listeners are called without arguments, so they have to read the port again to find out what
   * changed. The returned function takes no arguments either.
   */
  subscribe(listener: () => void): () => void;
  readonly version: number;

  page: number;
  ready: boolean;
  /**
   * Null is an expected value here, and accountKeyOf turns it into "guest" without looking at the
   * separate `guest` flag.
   */
  user: JsonMap | null;
  guest: boolean;
  busy: boolean;
  fullScreen: boolean;
  error: string;
  status: string;
  demoMode: boolean;
  reconnecting: boolean;
  config: GameConfig;
  snapshot: GameSnapshot;
  username: string;
  countries: Country[];
  gameSound: boolean;
  stageKey: number;
  stageControlsVisible: boolean;
  notifications: JsonMap[];
  pendingNotificationId: string | null;
  /**
   * Narrowed to the token alone, so code that holds this type cannot make server calls through it.
   * The token can be null.
   */
  readonly api: { token: string | null };
  readonly music: GameMusic;
  readonly narration: GameNarration;
  readonly giftCues: GiftCueQueue;
  readonly seriousAudio: SeriousAudioPort;
  readonly atmosphere: GameAtmosphere;
  /**
   * Typed unknown, so a reader can test whether it is there but has to narrow it before using
   * anything inside.
   */
  readonly opening: unknown;
  readonly stageOperator: unknown;
  /**
   * A key that is not in the record reads as undefined at run time, so a lookup needs a fallback.
   */
  readonly characterStageKeys: Readonly<Record<string, number>>;
  readonly stageGame: GameSnapshot;
  readonly isDemo: boolean;
  readonly inApp: boolean;
  readonly adminAccount: boolean;
  authOptionsError: string;
  authOptionsLoading: boolean;

  initialize(): Promise<void>;
  dispose(): void;
  go(page: number): void;
  setFullScreen(on: boolean): void;
  clearError(): void;
  reportNavigationError(text: string): void;
  toggleStageControls(): void;
  exitGuest(): void;
  browseDemo(): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  loadInbox(force?: boolean): Promise<void>;
  refreshDeviceNotificationPermission(): Promise<void>;

  // Later controller steps.
  readonly unreadNotifications?: number;
  /**
   * Undefined means the count is not supplied, which is not the same as zero; arithmetic on it
   * needs a default.
   */
  readonly supportUnread?: number;
  readonly shouldOfferDeviceNotifications?: boolean;
  /**
   * Called with `?.`, a missing operation yields undefined instead of a promise. Awaiting that
   * succeeds, so the caller gets no sign that nothing was done.
   */
  setDeviceNotifications?(on: boolean): Promise<void>;
  markNotificationRead?(id: string): Promise<void>;
  markNotificationsRead?(): Promise<void>;
  authenticate?(email: string, password: string, name: string, register: boolean): Promise<void>;
  loadAuthOptions?(): Promise<void>;
  logout?(): Promise<void>;
  selectGame?(id: string): Promise<void>;
  /**
   * `country` and `viewerName` may be left out or be null, while `repeat` may only be left out.
   */
  simulate?(gift: string, options?: { country?: string | null; repeat?: number; viewerName?: string | null }): Promise<void>;
  simulateChat?(name: string, comment: string): Promise<void>;
  simulateRanking?(action: string): Promise<void>;
  /**
   * May finish at once or return a promise; await covers both, while chaining `.then` on the
   * result does not.
   */
  setBotView?(view: string): Promise<void> | void;
  setHalayCamera?(mode: string): Promise<void> | void;
  setConvoyCamera?(mode: string): Promise<void> | void;
  setHalayDisco?(on: boolean): Promise<void> | void;
  prepareStageCamera?(): Promise<void>;
  loadReports?(force?: boolean): Promise<void>;

  // Studio screen, live widgets and studio design.
  readonly testAccount?: boolean;
  readonly savedLiveUsername?: string;
  readonly managedCatalog?: ReadonlyArray<{ id: string; name: string }>;
  managedName?(id: string, fallback: string): string;
  managedImage?(id: string): string;
  readonly gifts?: ReadonlyArray<{ name: string }>;
  widgetCatalog?: JsonMap[];
  widgetActivations?: Readonly<Record<string, boolean>>;
  connect?(name: string): Promise<void>;
  disconnect?(): Promise<void>;
  setDemo?(on: boolean): void;
  rememberLiveUsername?(name: string): void;
  setGameSound?(on: boolean): void;
  simulateDiary?(label: string): Promise<void>;
  setWidgetActivation?(id: string, active: boolean): Promise<void>;
  setLiveWidget?(id: string, on: boolean): Promise<void>;
  loadWidgets?(): Promise<void>;
  /**
   * The parameter is unknown, so the compiler accepts a design of the wrong shape.
   */
  saveStudioDesign?(design: unknown): Promise<void>;
  pickDjSound?(slot: number): Promise<void>;

  // Arcade and cat setup.
  setPetName?(name: string): void;
  setCatRule?(action: string, rule: JsonMap): void;
  renameTeam?(side: string, name: string): void;
  notify?(): void;
}

/** The account key: the signed-in user's id as text, else "guest". */
export function accountKeyOf(c: Pick<StudioPort, "user">): string {
  // Covers both a null user and a user without an id; each gives undefined or null here.
  const id = c.user?.id;
  // Compared value by value instead of by truthiness, so an id of 0 gives "0" and not "guest". The
  // number 42 and the text "42" give the same key.
  return id === undefined || id === null || id === "" ? "guest" : String(id);
}
