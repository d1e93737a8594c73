// The core of the app's state: fields, change notification, start-up and disposal, the poll
// loop and the one command wrapper. Each subsystem's operations live in a module beside this
// one and reach the class either as thin delegating methods or mixed into its prototype.

import { ApiClient, ApiException, type JsonMap } from "../services/server/api_native";
import { openPreferences, type Preferences } from "../services/device/preferences";
import { AppLanguage } from "../l10n/app_language";
import { Country, GameSnapshot, Gift, readTable } from "../models/game";
import { GameConfig } from "../models/game_config";
import { LIVE_WIDGET_DEFAULTS, LIVE_WIDGET_IDS, type LiveWidgetSettings } from "../models/live_widgets";
import { ArgumentError } from "../services/engines/engine_base";
import { SessionVault } from "../services/device/session_vault";
import type { DemoEngine } from "../services/demo/demo_engine";
import { googleSignInErrorMessage } from "../services/server/social_login";
import { DeviceAlerts } from "../services/device/device_alerts";
import { DevicePush, StandInPushPlatform } from "../services/device/device_push";
import { AccountOps, defaultSocialLogin } from "./account";
import { InboxOps, type SwitchName } from "./inbox";
import { GameAtmosphere } from "../services/audio/game_atmosphere";
import { GameNarration } from "../services/audio/game_narration";
import { SeriousAudio } from "../services/audio/serious_audio";
import { GameOpening, type OpeningRequest } from "../services/audio/game_opening_speech";
import type { SeriousAudioPort } from "../services/audio/serious_audio";
import { GameMusic } from "../services/audio/game_music";
import { loadStartSettings, writeLater } from "./game_settings";
import { TEXTS } from "./controller_texts";
import type {
  AlertsPort,
  ApiPort,
  DemoEnginePort,
  LanguagePort,
  OpeningPort,
  PushPort,
  StudioControllerOptions,
  VaultPort,
} from "./controller_ports";
import { readStateReply, textForm, type StateReply } from "./state_reply";
import { audioOps, followVoiceOverlay, resyncAudio } from "./audio_sync";
import { navigationOps } from "./navigation";
import { liveRoundOps } from "./live_round";
import { attachPet, gameRuleOps, loadGiftEffects, loadPetAndCat } from "./game_rules";
import { loadSeriousScene, restoreSeriousState, seriousSceneOps } from "./serious_scene";
import { loadTeamVisuals, recoverPendingTeamImage } from "./team_visuals";
import { DemoDrafts } from "./demo_drafts";
import { GiftCueQueue } from "../services/audio/gift_cue_queue";
import * as catalog from "./catalog";
import * as selection from "./game_selection";
import * as simulation from "./demo_simulation";
import * as overlays from "./live_overlay_settings";
import * as host from "./host_character";
import * as reveal from "./reveal_profile";
import * as mediaPickers from "./media_pickers";
import { removeAccountMedia } from "../services/device/file_store";
import type { BotAppearance } from "../models/bot_character";
import { withTimeout } from "../services/server/time_limit.ts";
import { t$ } from "../l10n/user_text.ts";

export { TEXTS } from "./controller_texts";
export { ME_LIMIT_MS, TOKEN_LIMIT_MS } from "./account";
export type * from "./controller_ports";
export {
  CROWN_DEMO_VIEWERS,
  DEMO_GUEST_PHOTOS,
  NAME_STORE_DELAY_MS,
  SEED_VIEWERS,
  cleanLiveUsername,
  validLiveUsername,
} from "./live_round";
import { Listeners } from "../base/listeners.ts";

export const POLL_INTERVAL_MS = 500;
export const PREFERENCES_LIMIT_MS = 8000;

function isArgumentError(failure: unknown): failure is Error {
  return failure instanceof ArgumentError || failure instanceof RangeError;
}

async function defaultLoadAssets(): Promise<{ countries: unknown; gifts: unknown }> {
  const read = async (path: string): Promise<unknown> => {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  };
  // From the app's base, so a launch at a game link's path (/games/<id>) finds them too.
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const [countries, gifts] = await Promise.all([read(`${base}assets/data/countries.json`), read(`${base}assets/data/gifts.json`)]);
  return { countries, gifts };
}

type Listener = () => void;

/** The demo engine's class once its module has loaded. */
let demoEngineClass: typeof DemoEngine | null = null;

/** The operations mixed into the class from their modules (see the end of this file). */
type MixedOps = typeof navigationOps &
  typeof liveRoundOps &
  typeof audioOps &
  typeof gameRuleOps &
  typeof seriousSceneOps;
export interface StudioController extends MixedOps {}

// ---------------------------------------------------------------------------

/** The one observable state object of the app. */
export class StudioController {
  // Services.
  readonly stageOperator: { dispose(): void };
  readonly seriousAudio: SeriousAudioPort;
  readonly narration: GameNarration;
  readonly atmosphere: GameAtmosphere;
  readonly music: GameMusic;
  readonly giftCues: GiftCueQueue;
  config: GameConfig;
  readonly api: ApiPort;
  readonly sessionVault: VaultPort;
  readonly deviceAlerts: AlertsPort;
  preferences: Preferences | null = null;
  demoEngine: DemoEnginePort | null = null;
  /** Made on first use by `opening`; null until then. */
  _opening: OpeningPort | null = null;
  private _devicePush: PushPort | null = null;

  // Connection, round and account state.
  snapshot: GameSnapshot = GameSnapshot.idle();
  status = "idle";
  username = "";
  savedLiveUsername = "";
  connectionError = "";
  user: JsonMap | null = null;
  guest = false;
  demoMode = false;
  ready = false;
  busy = false;
  polling = false;
  disposed = false;
  requestEpoch = 0;
  pollFailures = 0;
  reconnecting = false;
  networkWarning = "";
  error = "";
  page = 0;
  fullScreen = false;
  stageControlsVisible = true;
  gameSound = false;
  reactionLanguage = "az";
  reactionRevision = 0;
  stageKey = 0;
  readonly characterStageKeys: Record<string, number> = { nilora: 0, my_photos: 0, my_videos: 0, cinema: 0 };
  countries: Country[] = [];
  gifts: Gift[] = [];
  pendingNotificationId: string | null = null;
  /** What the host has typed into the stages' test bars. */
  readonly demoDrafts = new DemoDrafts();

  // Inbox, support, sign-in, catalogue and overlays (filled by their own loaders).
  notificationPreferences: Record<"enabled" | "live" | "updates", boolean> = { enabled: true, live: true, updates: true };
  notifications: JsonMap[] = [];
  deviceNotifications = false;
  inboxLoading = false;
  inboxLoaded = false;
  inboxLoadedAt = 0;
  readonly inboxIds = new Set<string>();
  permissionCheck = 0;
  supportThreads: JsonMap[] = [];
  supportUserId: string | null = null;
  supportLoading = false;
  supportLoadedAt = 0;
  reports: JsonMap = {};
  feedback: JsonMap[] = [];
  reportsLoading = false;
  authOptions: JsonMap = {};
  authOptionsLoading = false;
  authOptionsError = "";
  catalogItems: Record<string, JsonMap> = {};
  catalogCategories: JsonMap[] = [];
  catalogCounts: Record<string, number> = {};
  catalogLoaded = false;
  catalogLoading = false;
  showPlayerCounts = false;
  announcement = "";
  catalogLoadedAt = 0;
  widgetPreferences: LiveWidgetSettings = { ...LIVE_WIDGET_DEFAULTS };
  widgetActivations: LiveWidgetSettings = Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, true])) as LiveWidgetSettings;
  widgetCatalog: JsonMap[] = [];
  guestPolicyLoading = false;
  guestPolicyAt = 0;
  demoViewerCount = 0;
  crownDemoCount = 0;
  printDemoCount = 0;
  diaryDemoCount = 0;
  teamFieldsRevision = 0;

  pollTimer: ReturnType<typeof setInterval> | null = null;
  nameTimer: ReturnType<typeof setTimeout> | null = null;

  /** Rises once per delivered notification; the React hook reads it. */
  version = 0;

  private readonly listeners = new Listeners();
  private notifyQueued = false;
  private notifierClosed = false;
  private languageUnsubscribe: (() => void) | null = null;
  readonly options: StudioControllerOptions;
  readonly language: LanguagePort;

  constructor(options: StudioControllerOptions = {}) {
    this.options = options;
    const log = options.audioLog;
    this.stageOperator = options.stageOperator ?? { dispose: () => undefined };
    this.seriousAudio = options.seriousAudio ?? new SeriousAudio();
    this.narration = options.narration ?? new GameNarration(log);
    this.atmosphere = options.atmosphere ?? new GameAtmosphere(log);
    this.music = options.music ?? new GameMusic({ log, preferences: options.openPreferences });
    this.giftCues = options.giftCues ?? new GiftCueQueue(log);
    this.config = new GameConfig();
    this.api = options.api ?? new ApiClient({ language: () => AppLanguage.instance.headerValue() });
    this.sessionVault = options.sessionVault ?? new SessionVault();
    this.deviceAlerts = options.deviceAlerts ?? new DeviceAlerts();
    this.language = options.language ?? AppLanguage.instance;
  }

  // -------------------------------------------------------------------------
  // Change notification: views re-read fields; bursts collapse into one delivery.

  subscribe(listener: Listener): () => void {
    if (this.notifierClosed) return () => undefined;
    return this.listeners.add(listener);
  }

  notify(): void {
    if (this.notifierClosed || this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      if (this.notifierClosed) return;
      this.version += 1;
      this.listeners.notify();
    });
  }

  // -------------------------------------------------------------------------
  // Services made on first use.

  get opening(): OpeningPort {
    if (!this._opening) {
      const request: OpeningRequest = (path, body) => this.api.request(path, { body });
      const onChange = (): void => {
        if (this.disposed) return;
        if (this._opening?.speaking) {
          this.narration.stop();
          this.atmosphere.stop();
          this.seriousAudio.stop();
        }
        this.notify();
      };
      this._opening = this.options.createOpening
        ? this.options.createOpening(request, onChange)
        : new GameOpening(onChange, request);
    }
    return this._opening;
  }

  get devicePush(): PushPort {
    if (!this._devicePush) {
      const onForeground = (): void => {
        void this.loadInbox(true);
        void this.loadSupport(true);
      };
      this._devicePush = this.options.createPush
        ? this.options.createPush(this.api, this.deviceAlerts, onForeground)
        : this._defaultPush(onForeground);
    }
    return this._devicePush;
  }

  private _defaultPush(onForeground: () => void): PushPort {
    const push = new DevicePush(this.api, this.deviceAlerts, new StandInPushPlatform(() => this.preferences));
    push.onForegroundMessage = onForeground;
    return push;
  }

  private _accountOps: AccountOps | null = null;
  private get accountOps(): AccountOps {
    this._accountOps ??= new AccountOps(this, {
      loadRevealProfile: () => this._loadRevealProfile(),
      applyPreferences: () => this._applyPreferences(),
      resetDemoEngine: () => {
        this.demoEngine = this._createDemoEngine();
        loadPetAndCat(this);
        restoreSeriousState(this);
      },
      removeAccountMedia: this.options.removeAccountMedia ?? ((key) => removeAccountMedia(key, this.media.files)),
      socialLogin: this.options.socialLogin ?? defaultSocialLogin(),
    });
    return this._accountOps;
  }

  private _inboxOps: InboxOps | null = null;
  private get inboxOps(): InboxOps {
    this._inboxOps ??= new InboxOps(this);
    return this._inboxOps;
  }

  get openingSpeaking(): boolean {
    return this._opening?.speaking ?? false;
  }

  // -------------------------------------------------------------------------
  // Getters.

  get connected(): boolean {
    return this.status === "connected";
  }

  get isDemo(): boolean {
    return this.guest || this.demoMode || this.status === "host";
  }

  get inApp(): boolean {
    return this.user !== null || this.guest;
  }

  get testAccount(): boolean {
    return this.user?.role === "test";
  }

  get adminAccount(): boolean {
    return this.user?.role === "admin";
  }

  /** The signed-in user's id as text, or "guest". */
  get accountKey(): string {
    const id = this.user?.id;
    return id === undefined || id === null ? "guest" : textForm(id);
  }

  get stageGame(): GameSnapshot {
    if (this.snapshot.game === this.config.game) return this.snapshot;
    return new GameSnapshot({ game: this.config.game, history: this.snapshot.history });
  }

  get tugTarget(): number {
    return this.preferences?.getInt("tug_target") ?? 1000;
  }

  // -------------------------------------------------------------------------
  // Life cycle.

  async initialize(): Promise<void> {
    const prefs = await withTimeout((this.options.openPreferences ?? openPreferences)(), PREFERENCES_LIMIT_MS, "preferences");
    this.preferences = prefs;
    if (this.config.game === "tug") this.config.target = prefs.getInt("tug_target") ?? 1000;
    loadStartSettings(prefs, this.config);

    this.deviceAlerts.onOpen = (id: string) => {
      if (this.disposed) return;
      this.pendingNotificationId = id;
      this.notify();
    };
    void this.deviceAlerts.initialize().catch(() => undefined);
    if (this.options.migrateLivePresentation) await this.options.migrateLivePresentation(prefs);
    await this.language.initialize();
    // Nothing speaks before this: every speech language in use has its pack first.
    await this.language.ready?.();
    if (this.disposed) return;

    this.reactionLanguage = this.language.speechFor("nilora");
    this.languageUnsubscribe = this.language.subscribe(() => host.followReactionLanguage(this));
    void this.language.refreshFrom((path) => this.api.request(path)).catch(() => undefined);

    this._loadRevealProfile();
    loadTeamVisuals(this);
    await recoverPendingTeamImage(this);

    // The country and gift tables and the demo engine load at first need (loadTables, loadDemo).
    loadPetAndCat(this);
    loadSeriousScene(this);
    loadGiftEffects(this);
    this.gameSound = prefs.getBool("game_sound") ?? false;

    await this.accountOps.restoreSession();
    // A restored host's pages show gifts: their table loads now, off the first screen's path.
    if (this.user) void this.loadTables().catch(() => undefined);

    this._applyPreferences();
    await this.loadWidgets();
    if (this.disposed) return;
    if (this.user) void this.loadCatalog(true);

    this.ready = true;
    this.pollTimer = setInterval(() => void this._poll(), POLL_INTERVAL_MS);
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stageOperator.dispose();
    this.devicePush.dispose();
    this.deviceAlerts.onOpen = null;
    this.languageUnsubscribe?.();
    this.languageUnsubscribe = null;
    this.disposed = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.nameTimer) clearTimeout(this.nameTimer);
    this.pollTimer = null;
    this.nameTimer = null;
    this.music.dispose();
    this.seriousAudio.dispose();
    this.opening.dispose();
    this.narration.dispose();
    this.atmosphere.dispose();
    this.giftCues.dispose();
    this.api.close();
    this.notifierClosed = true;
    this.listeners.clear();
  }

  // -------------------------------------------------------------------------
  // Steps filled in by the loaders of other areas; each does the least it must here.

  /** Per-account settings; here only the game rows kept per account. */
  private _loadRevealProfile(): void {
    reveal.loadAccountProfiles(this, (name) => {
      this.savedLiveUsername = name;
    });
  }

  private _configureGiftIcons(): void {
    this.options.configureGiftIcons?.(this.gifts);
  }

  /** Null until the demo engine's module has loaded (loadDemo). */
  private _createDemoEngine(): DemoEnginePort | null {
    if (this.options.createDemoEngine) return this.options.createDemoEngine(this.countries, this.gifts);
    return demoEngineClass ? new demoEngineClass(this.countries, this.gifts) : null;
  }

  private _tables: Promise<void> | null = null;
  private _demo: Promise<void> | null = null;

  /** The country and gift tables, fetched once at their first need; a failed fetch is tried again at the next. */
  loadTables(): Promise<void> {
    this._tables ??= (async () => {
      const assets = await (this.options.loadAssets ?? defaultLoadAssets)();
      this.countries = readTable(assets.countries, Country.fromJson, "countries");
      this.gifts = readTable(assets.gifts, Gift.fromJson, "gifts");
      this._configureGiftIcons();
      if (!this.disposed) this.notify();
    })().catch((failure: unknown) => {
      this._tables = null;
      throw failure;
    });
    return this._tables;
  }

  /** The guest demo's engine over the tables; its module loads only for the demo. */
  loadDemo(): Promise<void> {
    this._demo ??= (async () => {
      await this.loadTables();
      if (!this.options.createDemoEngine) demoEngineClass ??= (await import("../services/demo/demo_engine")).DemoEngine;
      if (!this.demoEngine) {
        this.demoEngine = this._createDemoEngine();
        attachPet(this);
        restoreSeriousState(this);
      }
      if (!this.disposed) this.notify();
    })().catch((failure: unknown) => {
      this._demo = null;
      throw failure;
    });
    return this._demo;
  }

  private _applyPreferences(): void { this.inboxOps.applyPreferences(); }

  /** Takes the server's prepared replies when they are newer than the stored ones. */
  private _syncBotReactions(): void { host.syncBotReactions(this); }

  refreshDeviceNotificationPermission(): Promise<void> { return this.inboxOps.refreshDeviceNotificationPermission(); }
  loadWidgets(): Promise<void> { return overlays.loadWidgets(this); }
  refreshGuestWidgetPolicy(options: { force?: boolean } = {}): Promise<void> {
    return overlays.refreshGuestWidgetPolicy(this, options);
  }
  loadCatalog(force = false): Promise<void> { return catalog.loadCatalog(this, this._catalogHooks(), force); }
  refreshGiftCatalog(): Promise<void> { return catalog.refreshGiftCatalog(this, this._catalogHooks()); }
  private _catalogHooks(): catalog.CatalogHooks {
    return {
      refreshLanguage: () => void this.language.refreshFrom((path) => this.api.request(path)).catch(() => undefined),
      configureGiftIcons: () => this._configureGiftIcons(),
    };
  }
  loadInbox(force = false): Promise<void> { return this.inboxOps.loadInbox(force); }
  loadSupport(force = false): Promise<void> { return this.inboxOps.loadSupport(force); }

  // Account, inbox and notification operations (their rules live in account.ts and inbox.ts).
  _acceptAuthentication(reply: JsonMap): Promise<void> { return this.accountOps.acceptAuthentication(reply); }
  authenticate(email: string, password: string, name: string, register: boolean): Promise<void> {
    return this.act(() => this.accountOps.authenticate(email, password, name, register));
  }
  authenticateSocial(provider: string): Promise<void> { return this.act(() => this.accountOps.authenticateSocial(provider)); }
  loadAuthOptions(): Promise<void> { return this.accountOps.loadAuthOptions(); }
  logout(): Promise<void> { return this.act(() => this.accountOps.logout()); }
  deleteAccount(password: string, provider: string | null): Promise<void> {
    return this.act(() => this.accountOps.deleteAccount(password, provider));
  }
  async createAccountPassword(password: string, provider: string | null): Promise<boolean> {
    let done = false;
    await this.act(async () => {
      await this.accountOps.createAccountPassword(password, provider);
      done = this.user?.hasPassword === true;
    });
    return done;
  }
  saveAccountProfile(profile: JsonMap): Promise<JsonMap> { return this.accountOps.saveAccountProfile(profile); }
  loadAccountOverview(): Promise<JsonMap> { return this.accountOps.loadAccountOverview(); }
  markNotificationsRead(): Promise<void> { return this.act(() => this.inboxOps.markNotificationsRead()); }
  markNotificationRead(id: string): Promise<void> { return this.act(() => this.inboxOps.markNotificationRead(id)); }
  get unreadNotifications(): number { return this.inboxOps.unreadNotifications; }
  get supportUnread(): number { return this.inboxOps.supportUnread; }
  loadReports(): Promise<void> { return this.inboxOps.loadReports(); }
  setNotificationPreference(key: SwitchName, value: boolean): Promise<void> {
    return this.act(() => this.inboxOps.setNotificationPreference(key, value));
  }
  setDeviceNotifications(on: boolean): Promise<void> { return this.act(() => this.inboxOps.setDeviceNotifications(on)); }
  get shouldOfferDeviceNotifications(): boolean { return this.inboxOps.shouldOfferDeviceNotifications; }

  gameVisible(id: string): boolean {
    const entry = catalog.catalogEntry(this.catalogItems, id);
    if (entry) {
      if (entry.enabled === false) return false;
      return !this.catalogCategories.some((c) => c.id === entry.category && c.enabled === false);
    }
    return this.user === null ? !this.catalogLoaded : false;
  }

  get catalogPending(): boolean { return catalog.catalogPending(this); }
  get managedCatalog(): catalog.ManagedGame[] { return catalog.managedCatalog(this); }
  managedName(id: string, fallback: string): string { return catalog.managedName(this, id, fallback); }
  managedImage(id: string): string { return catalog.managedImage(this, id); }

  // Game selection and server-kept game settings (direct operations; errors reach the caller).
  /** Completes at once; the shell's port awaits it like the other operations. */
  selectGame(game: string): Promise<void> {
    selection.selectGame(this, game);
    return Promise.resolve();
  }
  savePartySettings(game: string, settings: JsonMap): Promise<void> { return selection.savePartySettings(this, game, settings); }
  loadHalay(): Promise<JsonMap> { return selection.loadHalay(this); }
  saveHalay(settings: JsonMap): Promise<void> { return selection.saveHalay(this, settings); }
  loadConvoy(): Promise<JsonMap> { return selection.loadConvoy(this); }
  saveConvoy(settings: JsonMap): Promise<void> { return selection.saveConvoy(this, settings); }
  loadPersonalStudio(): Promise<JsonMap> { return selection.loadPersonalStudio(this); }
  savePersonalStudio(profile: JsonMap): Promise<void> { return selection.savePersonalStudio(this, profile); }
  setHalayDisco(on: boolean): Promise<void> { return selection.setHalayDisco(this, on); }
  setHalayCamera(mode: string): Promise<void> { return selection.setHalayCamera(this, mode); }
  setConvoyCamera(mode: string): Promise<void> { return selection.setConvoyCamera(this, mode); }
  previewOpening(): void { selection.previewOpening(this); }

  // Demo simulation: viewer events made up by the host's buttons.
  simulate(gift: string, options: simulation.SimulateOptions = {}): Promise<void> {
    return simulation.simulate(this, gift, options);
  }
  simulateChat(user: string, text: string): Promise<void> { return simulation.simulateChat(this, user, text); }
  simulateRanking(value: string): Promise<void> { return simulation.simulateRanking(this, value); }
  simulateCrown(value: string): Promise<void> { return simulation.simulateCrown(this, value); }
  simulatePrint(value: string): Promise<void> { return simulation.simulatePrint(this, value); }
  simulateDiary(value: string): Promise<void> { return simulation.simulateDiary(this, value); }
  simulateWord(value: string): Promise<void> { return simulation.simulateWord(this, value); }
  simulateFootball(value: string): Promise<void> { return simulation.simulateFootball(this, value); }
  simulateFortune(value: string): Promise<void> { return simulation.simulateFortune(this, value); }
  simulateSquid(value: string): Promise<void> { return simulation.simulateSquid(this, value); }
  simulateGiant(effect: string): Promise<void> { return simulation.simulateGiant(this, effect); }

  // -------------------------------------------------------------------------
  // Poll loop.

  async _poll(): Promise<void> {
    if (!this.ready || this.disposed || this.busy || this.polling) return;
    if (this.guest) void this.loadDemo().catch(() => undefined);
    else if (this.user) void this.loadTables().catch(() => undefined);
    if (this.guest) {
      void this.refreshGuestWidgetPolicy();
      void this.loadCatalog();
      const engine = this.demoEngine;
      if (engine) {
        this.snapshot = engine.snapshot;
        const serious = engine.seriousEngine;
        if (serious?.save && this.preferences) {
          const saved = JSON.stringify(serious.save());
          writeLater(this, (p) => p.setString("serious_state", saved));
        }
      }
      resyncAudio(this);
      return;
    }
    if (!this.user && !this.api.token) return;
    const wasSignedOut = this.user === null;
    this.polling = true;
    const epoch = this.requestEpoch;
    try {
      const reply = await this.api.request("/state");
      if (this.disposed || this.requestEpoch !== epoch || this.busy) {
        this.polling = false;
        return;
      }
      // Read the whole reply before changing anything: a malformed one must leave the state untouched.
      const state = readStateReply(reply);
      this._applyStateReply(state);
      if (wasSignedOut) {
        this._loadRevealProfile();
        this._applyPreferences();
        await this.loadWidgets();
        if (this.disposed) {
          this.polling = false;
          return;
        }
      }
      if (this.status === "connected" && this.username !== this.savedLiveUsername) {
        this.rememberLiveUsername(this.username);
      }
      this.pollFailures = 0;
      this.reconnecting = false;
      if (this.error === this.networkWarning) this.error = "";
      this.networkWarning = "";
      void this.loadInbox();
      void this.loadSupport();
      void this.loadCatalog();
      const connectionError = state.connectionError;
      if (connectionError) {
        this.error = connectionError;
        this.connectionError = connectionError;
      } else if (this.status === "connected") {
        if (this.error === this.connectionError) this.error = "";
        this.connectionError = "";
      }
      this.notify();
      this.polling = false;
    } catch (failure) {
      await this._pollFailed(failure, epoch);
    }
  }

  private _applyStateReply(state: StateReply): void {
    this.snapshot = state.snapshot;
    if (state.widgets) {
      this.widgetCatalog = state.widgets.catalog;
      this.config.widgets = state.widgets.effective;
      this.widgetActivations = state.widgets.activated;
      this.widgetPreferences = state.widgets.preferences;
      followVoiceOverlay(this);
    }
    resyncAudio(this, false);
    this.status = state.status;
    this.username = state.username;
    this.user = state.user;
    this._syncBotReactions();
  }

  private async _pollFailed(failure: unknown, epoch: number): Promise<void> {
    if (this.disposed || this.requestEpoch !== epoch) {
      this.polling = false;
      return;
    }
    if (failure instanceof ApiException && failure.status === 401) {
      this.requestEpoch += 1;
      this.api.token = null;
      this.accountOps.clearEndedSession();
      // The ended session must not keep this device registered for that account.
      void this._devicePush?.disable?.();
      await this.accountOps.forgetSession();
      this.narration.stop();
      this.atmosphere.stop();
      this.seriousAudio.stop();
      this.error = TEXTS.sessionEnded;
      this.notify();
      this.polling = false;
      return;
    }
    if (failure instanceof ApiException && failure.code === "runtime_unavailable") {
      this.status = "disconnected";
      this.snapshot = new GameSnapshot({ game: this.config.game });
      this.reconnecting = false;
      this.networkWarning = "";
      this.pollFailures = 0;
      this.connectionError = TEXTS.runtimeUnavailable;
      this.error = TEXTS.runtimeUnavailable;
      this.notify();
      this.polling = false;
      return;
    }
    this.pollFailures += 1;
    this.reconnecting = true;
    if (this.pollFailures >= 3) {
      this.networkWarning = TEXTS.weakConnection;
      if (this.error === "" || this.error === TEXTS.weakConnection) this.error = this.networkWarning;
      this.notify();
    }
    this.polling = false;
  }

  // -------------------------------------------------------------------------
  // Command wrapper.

  async act(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.requestEpoch += 1;
    this.busy = true;
    this.error = "";
    this.notify();
    try {
      await action();
    } catch (failure) {
      if (failure instanceof ApiException && failure.retryable) {
        this.reconnecting = true;
        this.networkWarning = failure.message;
      }
      this.error = this._failureText(failure);
    } finally {
      this.busy = false;
      if (!this.disposed) resyncAudio(this);
    }
  }

  private _failureText(failure: unknown): string {
    const signIn = (this.options.signInErrorMessage ?? googleSignInErrorMessage)(failure);
    if (signIn) return signIn;
    if (failure instanceof ApiException) return failure.message;
    if (isArgumentError(failure)) return failure.message;
    return TEXTS.commandFailed;
  }

  // -------------------------------------------------------------------------
  // Navigation (navigation.ts), connection and round (live_round.ts), audio sync (audio_sync.ts),
  // per-game rules (game_rules.ts) and the serious scene (serious_scene.ts) are mixed in below.

  // -------------------------------------------------------------------------
  // Live overlays, host character, reveal profiles and media (logic in their own files).

  private _media: mediaPickers.MediaPorts | null = null;
  get media(): mediaPickers.MediaPorts {
    return (this._media ??= mediaPickers.defaultMediaPorts(this.options.media));
  }
  setLiveWidget(id: string, on: boolean): Promise<void> { return overlays.setLiveWidget(this, id, on); }
  setWidgetActivation(id: string, active: boolean): Promise<void> { return overlays.setWidgetActivation(this, id, active); }
  prepareStageCamera(): Promise<void> { return overlays.prepareStageCamera(this); }
  saveStudioDesign(design: unknown): Promise<void> { return overlays.saveStudioDesign(this, design); }
  _syncWidgetVoice(): void { overlays.syncWidgetVoice(this); }
  setBotName(name: string): void { host.setBotName(this, name); }
  setBotVoice(id: string): void { host.setBotVoice(this, id); }
  setBotPersonality(id: string): void { host.setBotPersonality(this, id); }
  setBotView(view: string): void { host.setBotView(this, view); }
  setBot2D(): void { host.setBot2D(this); }
  setBotModel(id: string): void { host.setBotModel(this, id); }
  setBotHologramStyle(id: string): void { host.setBotHologramStyle(this, id); }
  setAiPrompt(text: string): void { host.setAiPrompt(this, text); }
  saveBotAppearance(appearance: BotAppearance): void { host.saveBotAppearance(this, appearance); }
  pickBotPortrait(editor: host.AppearanceEditor): Promise<void> { return host.pickBotPortrait(this, editor); }
  pickBotBackground(): Promise<void> { return host.pickBotBackground(this); }
  saveBotReactions(items: JsonMap, revision: number): Promise<boolean> { return host.saveBotReactions(this, items, revision); }
  _rebaseBotPortrait(key: string): Promise<void> { return host.rebaseBotPortrait(this, key); }
  get _revealStorageKey(): string { return reveal.revealStorageKey(this); }
  saveReveal(): Promise<void> { return reveal.saveReveal(this); }
  setRevealOption(key: string, value: unknown): void { reveal.setRevealOption(this, key, value); }
  setRevealGift(index: number, gift: string): void { reveal.setRevealGift(this, index, gift); }
  selectRevealBase(kind: string): void { reveal.selectRevealBase(this, kind); }
  resizeReveal(count: number): void { reveal.resizeReveal(this, count); }
  pickRevealMedia(options: reveal.RevealPick = {}): Promise<void> { return reveal.pickRevealMedia(this, options); }
  renameTeam(side: string, name: string): void { mediaPickers.renameTeam(this, side, name); }
  applyMatchup(matchup: mediaPickers.TeamMatchup): void { mediaPickers.applyMatchup(this, matchup); }
  pickTeamImage(side: string): Promise<void> { return mediaPickers.pickTeamImage(this, side); }
  saveTeamImage(side: string, file: Blob): Promise<void> { return mediaPickers.saveTeamImage(this, side, file); }
  clearTeamImage(side: string): void { mediaPickers.clearTeamImage(this, side); }
  persistTeams(): Promise<void> { return mediaPickers.persistTeams(this); }
  pickDjSound(slot: number): Promise<void> { return mediaPickers.pickDjSound(this, slot); }
  pickPersonalStudioMedia(video: boolean): Promise<string | null> { return mediaPickers.pickPersonalStudioMedia(this, video); }
  pickFootballMusic(club: string): Promise<void> { return mediaPickers.pickFootballMusic(this, club); }
  pickSeriousAvatar(editor: mediaPickers.AvatarEditor, existing = false): Promise<void> {
    return mediaPickers.pickSeriousAvatar(this, editor, existing);
  }
  clearSeriousAvatar(): void { mediaPickers.clearSeriousAvatar(this); }
  _deleteManagedAvatar(path: string): Promise<void> { return mediaPickers.deleteManagedAvatar(this, path); }
}

// Mixed in like class methods: writable, configurable, not enumerable.
for (const ops of [navigationOps, liveRoundOps, audioOps, gameRuleOps, seriousSceneOps]) {
  for (const [name, method] of Object.entries(ops)) {
    if (Object.hasOwn(StudioController.prototype, name)) throw new Error(`StudioController.${name} is defined twice`);
    Object.defineProperty(StudioController.prototype, name, { value: method, writable: true, configurable: true });
  }
}
