import { ApiClient, ApiException, type JsonMap } from "../services/server/api_native";
import { openPreferences, type Preferences } from "../services/device/preferences";
import { AppLanguage } from "../l10n/app_language";
import { Country, GameSnapshot, Gift, readTable } from "../models/game";
import { GameConfig } from "../models/game_config";
import { FaceAnchors } from "../models/face_anchors";
import { LIVE_WIDGET_DEFAULTS, LIVE_WIDGET_IDS, liveWidgetSettings, type LiveWidgetSettings } from "../models/live_widgets";
import { ArgumentError } from "../services/engines/engine_base";
import { SessionVault } from "../services/device/session_vault";
import type { DemoEngine } from "../services/demo/demo_engine";
import { isPuzzleGame, loadPuzzleEngines } from "../services/demo/demo_puzzles";
import { googleSignInErrorMessage } from "../services/server/social_login";
import { DeviceAlerts } from "../services/device/device_alerts";
import { DevicePush, StandInPushPlatform } from "../services/device/device_push";
import { AccountOps, defaultSocialLogin, type SocialLoginPort } from "./account";
import { InboxOps, type SwitchName } from "./inbox";
import { GameOpeningSettings } from "../services/demo/game_opening";
import { normalizeGiantRules, type GiantRules } from "../services/engines/giant_effects";
import {
  AudioCallLog,
  GameAtmosphere,
  GameMusic,
  GameNarration,
  GiftCueQueue,
  SeriousAudio,
  SilentGameOpening,
  type OpeningRequest,
} from "../services/audio/audio_stubs";
import {
  DIARY_RULE_KEYS,
  FOOTBALL_GIFT_TAKEN,
  FORTUNE_STYLES,
  RANGES,
  SQUID_ENTRY_MODES,
  WORD_RULE_KEYS,
  clampInt,
  isObject,
  loadProfileSettings,
  loadStartSettings,
  storedObject,
  wordLines,
} from "./game_settings";
import * as catalog from "./catalog";
import * as selection from "./game_selection";
import * as simulation from "./demo_simulation";
import * as overlays from "./live_overlay_settings";
import * as host from "./host_character";
import * as reveal from "./reveal_profile";
import * as mediaPickers from "./media_pickers";
import { removeAccountMedia } from "../services/device/file_store";
import type { BotAppearance } from "../models/bot_character";
import { withTimeout } from "../services/time_limit.ts";

// ---------------------------------------------------------------------------
// User texts of the controller core.

export const TEXTS = {
  sessionEnded: "Girişinizin vaxtı bitib. Yenidən daxil olun.",
  runtimeUnavailable: "Oyun sessiyası əlçatan deyil. Hesabınız açıqdır; Studiyada yenidən Bağlan seçin.",
  weakConnection:
    "İnternet bağlantısı zəifləyib. Server bağlantısı bərpa olunur; yayımın vəziyyəti yenidən yoxlanacaq.",
  commandFailed: "Əməliyyat alınmadı. Yenidən yoxlayın.",
  badUsername: "TikTok username düzgün deyil.",
  gameClosed: "Bu oyun hazırda bağlıdır.",
  revealMissing: "Əsas məzmunu və bütün gizli kartların məzmununu yükləyin.",
  connectFirst: "Əvvəlcə yayıma bağlanın.",
  confirmationNeeded: "Təsdiq lazımdır.",
  modeLocked: "Rejimi dəyişmək üçün bağlantını ayırın.",
  pickImageAgain: "Şəkli yenidən seçin.",
  footballGiftTaken: FOOTBALL_GIFT_TAKEN,
} as const;

export const POLL_INTERVAL_MS = 500;
export const NAME_STORE_DELAY_MS = 400;
export const PREFERENCES_LIMIT_MS = 8000;
export const TOKEN_LIMIT_MS = 4000;
export const ME_LIMIT_MS = 8000;

const LIVE_NAME = /^[a-z0-9._]{2,24}$/;
const LANGUAGE_GAMES = new Set(["words", "wordmatch", "wordsearch", "flags"]);
const REVEAL_GAMES = new Set(["my_photos", "my_videos", "cinema"]);
/** Three demo viewers shared by the convoy and printer seeds; the first also opens the crown list. */
export const SEED_VIEWERS = ["Aylin", "Murad", "Leyla"] as const;
export const CROWN_DEMO_VIEWERS = [
  "Aylin", "Kamran", "Nigar", "Elvin", "Sevda", "Orxan", "Günay",
  "Tural", "Lalə", "Rauf", "Aysel", "Samir", "Nərmin", "Vüsal",
] as const;
export const DEMO_GUEST_PHOTOS = ["dravik", "tulem", "yavro"] as const;

// ---------------------------------------------------------------------------
// What the controller needs of its services; the real ones satisfy these and tests pass fakes.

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
  speechFor(game?: string | null): string;
  translate(text: string, options?: { language?: never }): string;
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
  seriousAudio?: SeriousAudio;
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
  media?: Partial<mediaPickers.MediaPorts>;
}

// ---------------------------------------------------------------------------


function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/** Trims, drops one leading "@", lower-cases. */
export function cleanLiveUsername(name: string): string {
  let cleaned = name.trim();
  if (cleaned.startsWith("@")) cleaned = cleaned.slice(1);
  return cleaned.toLowerCase();
}

export function validLiveUsername(cleaned: string): boolean {
  return LIVE_NAME.test(cleaned);
}

function isArgumentError(failure: unknown): failure is Error {
  return failure instanceof ArgumentError || failure instanceof RangeError;
}

function defaultMediaExists(path: string): boolean {
  return path.startsWith("assets/") || /^https?:\/\//.test(path) || path.startsWith("studio:");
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

// ---------------------------------------------------------------------------

/** The one observable state object of the app. */
export class StudioController {
  // Services.
  readonly stageOperator: { dispose(): void };
  readonly seriousAudio: SeriousAudio;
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
  private _opening: OpeningPort | null = null;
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

  private readonly listeners = new Set<Listener>();
  private notifyQueued = false;
  private notifierClosed = false;
  private languageUnsubscribe: (() => void) | null = null;
  private readonly options: StudioControllerOptions;
  private readonly language: LanguagePort;

  constructor(options: StudioControllerOptions = {}) {
    this.options = options;
    const log = options.audioLog;
    this.stageOperator = options.stageOperator ?? { dispose: () => undefined };
    this.seriousAudio = options.seriousAudio ?? new SeriousAudio(log);
    this.narration = options.narration ?? new GameNarration(log);
    this.atmosphere = options.atmosphere ?? new GameAtmosphere(log);
    this.music = options.music ?? new GameMusic(log);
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
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    if (this.notifierClosed || this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      if (this.notifierClosed) return;
      this.version += 1;
      for (const listener of [...this.listeners]) listener();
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
        : new SilentGameOpening(request, onChange, this.options.audioLog);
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
        this._loadPetAndCat();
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

  private get openingSpeaking(): boolean {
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
    if (this.disposed) return;

    this.reactionLanguage = this.language.speechFor("nilora");
    this.languageUnsubscribe = this.language.subscribe(() => this._onLanguageChanged());
    void this.language.refreshFrom((path) => this.api.request(path)).catch(() => undefined);

    this._loadRevealProfile();
    this._loadTeamVisuals();
    await this._recoverPendingTeamImage();

    // The country and gift tables and the demo engine load at first need (loadTables, loadDemo).
    this._loadPetAndCat();
    this._loadSeriousScene();
    this._loadGiftEffects();
    this.gameSound = prefs.getBool("game_sound") ?? false;

    await this._restoreSession();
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

  private async _restoreSession(): Promise<void> {
    try {
      let token: string | null = null;
      try {
        token = await withTimeout(this.sessionVault.read(), TOKEN_LIMIT_MS, "session");
      } catch {
        token = null;
      }
      if (!token) return;
      this.api.token = token;
      try {
        const me = await withTimeout(this.api.request("/me"), ME_LIMIT_MS, "/me");
        if (this.disposed) return;
        this.user = copyMap(me);
        this._loadRevealProfile();
        void this.refreshGiftCatalog();
      } catch (failure) {
        if (failure instanceof ApiException && failure.status === 401) {
          this.api.token = null;
          await this.sessionVault.clear();
        }
        // Any other failure keeps the token: the first good poll signs the host in.
      }
    } catch {
      // Session restore never stops the start.
    }
  }

  // -------------------------------------------------------------------------
  // Steps filled in by the loaders of other areas; each does the least it must here.

  /** Per-account settings; here only the game rows kept per account. */
  private _loadRevealProfile(): void {
    reveal.loadAccountProfiles(this, (name) => {
      this.savedLiveUsername = name;
    });
  }


  /** Team names and pictures; a first start takes the "turkey" preset and stores it. */
  private _loadTeamVisuals(): void {
    const prefs = this.preferences;
    if (!prefs) return;
    try {
      const stored = storedObject(prefs, "team_visuals");
      if (!stored) {
        this._applyMatchupPreset("turkey");
        return;
      }
      if (typeof stored.teamA === "string") this.config.teamA = stored.teamA;
      if (typeof stored.teamB === "string") this.config.teamB = stored.teamB;
      this.config.imageA = typeof stored.imageA === "string" ? stored.imageA : "";
      this.config.imageB = typeof stored.imageB === "string" ? stored.imageB : "";
      this.config.matchup = typeof stored.matchup === "string" ? stored.matchup : "custom";
    } catch {
      // Unreadable visuals keep the defaults.
    }
  }

  private _applyMatchupPreset(matchup: "turkey"): void {
    if (matchup !== "turkey") return;
    this.config.teamA = "Fenerbahçe";
    this.config.teamB = "Galatasaray";
    this.config.imageA = "assets/teams/fenerbahce.png";
    this.config.imageB = "assets/teams/galatasaray.png";
    this.config.matchup = "turkey";
    this._storeTeamVisuals();
  }

  private _storeTeamVisuals(): void {
    const c = this.config;
    const value = { teamA: c.teamA, teamB: c.teamB, imageA: c.imageA, imageB: c.imageB, matchup: c.matchup };
    this._write((p) => p.setString("team_visuals", JSON.stringify(value)));
  }

  /** A browser cannot hand back a pick interrupted by a restart: ask for the picture again. */
  private async _recoverPendingTeamImage(): Promise<void> {
    const prefs = this.preferences;
    if (!prefs || !prefs.containsKey("pending_team_image")) return;
    this.error = TEXTS.pickImageAgain;
    await prefs.remove("pending_team_image");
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
        this._attachPet();
      }
      if (!this.disposed) this.notify();
    })().catch((failure: unknown) => {
      this._demo = null;
      throw failure;
    });
    return this._demo;
  }

  private _loadPetAndCat(): void {
    const prefs = this.preferences;
    if (!prefs) return;
    try {
      const pet = storedObject(prefs, "pet_profile");
      if (pet) this.config.petName = typeof pet.name === "string" ? pet.name : "Mırmır";
      const cat = storedObject(prefs, "cat_rules");
      if (cat) {
        const rules = { ...this.config.catRules };
        for (const action of Object.keys(rules)) {
          const rule = cat[action];
          if (isObject(rule)) rules[action] = copyMap(rule) as (typeof rules)[string];
        }
        this.config.catRules = rules;
      }
    } catch {
      // Unreadable pet or cat settings keep their defaults.
    }
    this._attachPet();
  }

  /** Hands the stored pet profile to the demo engine, once there is one, and saves its changes. */
  private _attachPet(): void {
    const prefs = this.preferences;
    const engine = this.demoEngine;
    if (!prefs || !engine) return;
    try {
      const pet = storedObject(prefs, "pet_profile");
      if (pet) engine.petProfile = copyMap(pet);
    } catch {
      // An unreadable pet profile keeps the engine's default.
    }
    engine.onPetProfile = (profile: JsonMap) => {
      this._write((p) => p.setString("pet_profile", JSON.stringify(profile)));
    };
  }

  /** Serious scene rules and switches; the saved local engine is restored by the demo engine's own loader. */
  private _loadSeriousScene(): void {
    const prefs = this.preferences;
    if (!prefs) return;
    try {
      const rulesText = prefs.getString("serious_rules");
      if (rulesText != null) {
        const rules: unknown = JSON.parse(rulesText);
        if (Array.isArray(rules)) this.config.seriousRules = rules.filter(isObject).map(copyMap) as GameConfig["seriousRules"];
      }
      this.config.seriousAvatar = prefs.getString("serious_avatar") ?? "";
      this.config.seriousReduced = prefs.getBool("serious_reduced") ?? false;
      this.config.seriousSound = prefs.getBool("serious_sound") ?? false;
      const face = storedObject(prefs, "serious_face");
      if (face) this.config.seriousFace = FaceAnchors.fromJson(face);
    } catch {
      // The scene keeps its defaults.
    }
  }

  private _loadGiftEffects(): void {
    const prefs = this.preferences;
    if (!prefs) return;
    try {
      const stored = storedObject(prefs, "gift_effects");
      const effects: GameConfig["giftEffects"] = {};
      if (stored) {
        for (const [game, map] of Object.entries(stored)) {
          if (!isObject(map)) continue;
          const entries: Record<string, JsonMap> = {};
          for (const [key, entry] of Object.entries(map)) if (isObject(entry)) entries[key] = copyMap(entry);
          effects[game] = entries as GameConfig["giftEffects"][string];
        }
      }
      this.config.giftEffects = effects;
    } catch {
      this.config.giftEffects = {};
    }
  }

  private _applyPreferences(): void {
    const stored = isObject(this.user?.preferences) ? (this.user.preferences as JsonMap) : {};
    const next = { enabled: true, live: true, updates: true };
    for (const key of ["enabled", "live", "updates"] as const) {
      if (typeof stored[key] === "boolean") next[key] = stored[key] as boolean;
    }
    this.notificationPreferences = next;
    this.devicePush.categories = { ...next };
    this.deviceNotifications = false;
    void this.refreshDeviceNotificationPermission();
  }

  private _onLanguageChanged(): void {
    const language = this.language.speechFor("nilora");
    if (language === this.reactionLanguage) return;
    this.reactionLanguage = language;
    this.reactionRevision = 0;
    this.notify();
    void this._loadReactionLanguage(language);
  }

  private async _loadReactionLanguage(language: string): Promise<void> {
    if (!this.user) return;
    try {
      const reply = await this.api.request(`/host/reactions?language=${encodeURIComponent(language)}`);
      if (this.disposed || language !== this.language.speechFor("nilora")) return;
      this._storeBotReactions(reply);
      this.notify();
    } catch {
      // Prepared replies stay as they are.
    }
  }

  private _storeBotReactions(reply: JsonMap): void {
    host.storeBotReactions(this, reply);
  }
  private _syncBotReactions(): void {
    host.syncBotReactions(this);
  }

  refreshDeviceNotificationPermission(): Promise<void> {
    return this.inboxOps.refreshDeviceNotificationPermission();
  }
  loadWidgets(): Promise<void> {
    return overlays.loadWidgets(this);
  }
  refreshGuestWidgetPolicy(options: { force?: boolean } = {}): Promise<void> {
    return overlays.refreshGuestWidgetPolicy(this, options);
  }
  loadCatalog(force = false): Promise<void> {
    return catalog.loadCatalog(this, this._catalogHooks(), force);
  }
  refreshGiftCatalog(): Promise<void> {
    return catalog.refreshGiftCatalog(this, this._catalogHooks());
  }
  private _catalogHooks(): catalog.CatalogHooks {
    return {
      refreshLanguage: () => void this.language.refreshFrom((path) => this.api.request(path)).catch(() => undefined),
      configureGiftIcons: () => this._configureGiftIcons(),
    };
  }
  loadInbox(force = false): Promise<void> {
    return this.inboxOps.loadInbox(force);
  }
  loadSupport(force = false): Promise<void> {
    return this.inboxOps.loadSupport(force);
  }

  // Account, inbox and notification operations (their rules live in account.ts and inbox.ts).
  _acceptAuthentication(reply: JsonMap): Promise<void> {
    return this.accountOps.acceptAuthentication(reply);
  }
  authenticate(email: string, password: string, name: string, register: boolean): Promise<void> {
    return this.act(() => this.accountOps.authenticate(email, password, name, register));
  }
  authenticateSocial(provider: string): Promise<void> {
    return this.act(() => this.accountOps.authenticateSocial(provider));
  }
  loadAuthOptions(): Promise<void> {
    return this.accountOps.loadAuthOptions();
  }
  logout(): Promise<void> {
    return this.act(() => this.accountOps.logout());
  }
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
  saveAccountProfile(profile: JsonMap): Promise<JsonMap> {
    return this.accountOps.saveAccountProfile(profile);
  }
  loadAccountOverview(): Promise<JsonMap> {
    return this.accountOps.loadAccountOverview();
  }
  markNotificationsRead(): Promise<void> {
    return this.act(() => this.inboxOps.markNotificationsRead());
  }
  markNotificationRead(id: string): Promise<void> {
    return this.act(() => this.inboxOps.markNotificationRead(id));
  }
  get unreadNotifications(): number {
    return this.inboxOps.unreadNotifications;
  }
  get supportUnread(): number {
    return this.inboxOps.supportUnread;
  }
  loadReports(): Promise<void> {
    return this.inboxOps.loadReports();
  }
  setNotificationPreference(key: SwitchName, value: boolean): Promise<void> {
    return this.act(() => this.inboxOps.setNotificationPreference(key, value));
  }
  setDeviceNotifications(on: boolean): Promise<void> {
    return this.act(() => this.inboxOps.setDeviceNotifications(on));
  }
  get shouldOfferDeviceNotifications(): boolean {
    return this.inboxOps.shouldOfferDeviceNotifications;
  }

  gameVisible(id: string): boolean {
    const entry = catalog.catalogEntry(this.catalogItems, id);
    if (entry) {
      if (entry.enabled === false) return false;
      return !this.catalogCategories.some((c) => c.id === entry.category && c.enabled === false);
    }
    return this.user === null ? !this.catalogLoaded : false;
  }

  get catalogPending(): boolean {
    return catalog.catalogPending(this);
  }
  get managedCatalog(): catalog.ManagedGame[] {
    return catalog.managedCatalog(this);
  }
  managedName(id: string, fallback: string): string {
    return catalog.managedName(this, id, fallback);
  }
  managedImage(id: string): string {
    return catalog.managedImage(this, id);
  }

  // Game selection and server-kept game settings (direct operations; errors reach the caller).
  /** Completes at once; the shell's port awaits it like the other operations. */
  selectGame(game: string): Promise<void> {
    selection.selectGame(this, game);
    return Promise.resolve();
  }
  savePartySettings(game: string, settings: JsonMap): Promise<void> {
    return selection.savePartySettings(this, game, settings);
  }
  loadHalay(): Promise<JsonMap> {
    return selection.loadHalay(this);
  }
  saveHalay(settings: JsonMap): Promise<void> {
    return selection.saveHalay(this, settings);
  }
  loadConvoy(): Promise<JsonMap> {
    return selection.loadConvoy(this);
  }
  saveConvoy(settings: JsonMap): Promise<void> {
    return selection.saveConvoy(this, settings);
  }
  loadPersonalStudio(): Promise<JsonMap> {
    return selection.loadPersonalStudio(this);
  }
  savePersonalStudio(profile: JsonMap): Promise<void> {
    return selection.savePersonalStudio(this, profile);
  }
  setHalayDisco(on: boolean): Promise<void> {
    return selection.setHalayDisco(this, on);
  }
  setHalayCamera(mode: string): Promise<void> {
    return selection.setHalayCamera(this, mode);
  }
  setConvoyCamera(mode: string): Promise<void> {
    return selection.setConvoyCamera(this, mode);
  }
  previewOpening(): void {
    selection.previewOpening(this);
  }

  // Demo simulation: viewer events made up by the host's buttons.
  simulate(gift: string, options: simulation.SimulateOptions = {}): Promise<void> {
    return simulation.simulate(this, gift, options);
  }
  simulateChat(user: string, text: string): Promise<void> {
    return simulation.simulateChat(this, user, text);
  }
  simulateRanking(value: string): Promise<void> {
    return simulation.simulateRanking(this, value);
  }
  simulateCrown(value: string): Promise<void> {
    return simulation.simulateCrown(this, value);
  }
  simulatePrint(value: string): Promise<void> {
    return simulation.simulatePrint(this, value);
  }
  simulateDiary(value: string): Promise<void> {
    return simulation.simulateDiary(this, value);
  }
  simulateWord(value: string): Promise<void> {
    return simulation.simulateWord(this, value);
  }
  simulateFootball(value: string): Promise<void> {
    return simulation.simulateFootball(this, value);
  }
  simulateFortune(value: string): Promise<void> {
    return simulation.simulateFortune(this, value);
  }
  simulateSquid(value: string): Promise<void> {
    return simulation.simulateSquid(this, value);
  }
  simulateGiant(effect: string): Promise<void> {
    return simulation.simulateGiant(this, effect);
  }

  // -------------------------------------------------------------------------
  // Direct operations.

  go(page: number): void {
    if (page !== 1) this._opening?.cancel();
    this.page = page;
    if (page === 0) void this.loadCatalog(true);
    this.error = "";
    this.notify();
  }

  setFullScreen(on: boolean): void {
    this.fullScreen = on;
    this.notify();
  }

  clearError(): void {
    this.error = "";
    this.notify();
  }

  reportNavigationError(text: string): void {
    this.error = text;
    this.notify();
  }

  toggleStageControls(): void {
    this.stageControlsVisible = !this.stageControlsVisible;
    this.notify();
  }

  refreshCharacterSurface(): void {
    this.stageKey += 1;
    this.notify();
  }

  rememberLiveUsername(name: string): void {
    const cleaned = cleanLiveUsername(name);
    if (!validLiveUsername(cleaned)) return;
    this.savedLiveUsername = cleaned;
    if (this.nameTimer) clearTimeout(this.nameTimer);
    const key = `live_username_${this.accountKey}`;
    this.nameTimer = setTimeout(() => {
      this.nameTimer = null;
      this._write((p) => p.setString(key, cleaned));
    }, NAME_STORE_DELAY_MS);
  }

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
          this._write((p) => p.setString("serious_state", saved));
        }
      }
      this._resyncAudio();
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
      const state = this._readStateReply(reply);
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

  private _readStateReply(reply: JsonMap): {
    snapshot: GameSnapshot;
    status: string;
    username: string;
    user: JsonMap;
    widgets: { catalog: JsonMap[]; effective: LiveWidgetSettings; activated: LiveWidgetSettings; preferences: LiveWidgetSettings } | null;
    connectionError: string;
  } {
    if (!isObject(reply)) throw new TypeError("state: not an object");
    const snapshot = GameSnapshot.fromJson(reply);
    if (typeof reply.status !== "string") throw new TypeError("state: status");
    if (!isObject(reply.user)) throw new TypeError("state: user");
    const user = copyMap(reply.user);
    let widgets = null;
    const live = user.liveWidgets;
    if (isObject(live)) {
      const catalog = Array.isArray(live.catalog) ? live.catalog.filter(isObject).map(copyMap) : [];
      const activatedSource = isObject(live.activated) ? live.activated : {};
      const activated = Object.fromEntries(
        LIVE_WIDGET_IDS.map((id) => [id, activatedSource[id] !== false]),
      ) as LiveWidgetSettings;
      widgets = {
        catalog,
        effective: liveWidgetSettings(live.effective),
        activated,
        preferences: liveWidgetSettings(live.preferences),
      };
    }
    return {
      snapshot,
      status: reply.status,
      username: typeof reply.username === "string" ? reply.username : "",
      user,
      widgets,
      connectionError: textForm(reply.connectionError),
    };
  }

  private _applyStateReply(state: ReturnType<StudioController["_readStateReply"]>): void {
    this.snapshot = state.snapshot;
    if (state.widgets) {
      this.widgetCatalog = state.widgets.catalog;
      this.config.widgets = state.widgets.effective;
      this.widgetActivations = state.widgets.activated;
      this.widgetPreferences = state.widgets.preferences;
      this._followVoiceOverlay();
    }
    this._resyncAudio(false);
    this.status = state.status;
    this.username = state.username;
    this.user = state.user;
    this._syncBotReactions();
  }

  /** The narration and ambience follow the "voice" overlay. */
  private _followVoiceOverlay(): void {
    const voice = this.config.widgets.voice === true;
    this.narration.voiceEnabled = voice;
    this.atmosphere.enabled = voice;
    this.config.stageVoice = voice ? this.gameSound : false;
  }

  private async _pollFailed(failure: unknown, epoch: number): Promise<void> {
    if (this.disposed || this.requestEpoch !== epoch) {
      this.polling = false;
      return;
    }
    if (failure instanceof ApiException && failure.status === 401) {
      this.requestEpoch += 1;
      this.api.token = null;
      this._clearAccountState();
      // The ended session must not keep this device registered for that account.
      void this._devicePush?.disable?.();
      await this._forgetSession();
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

  private _clearAccountState(): void {
    this.reports = {};
    this.feedback = [];
    this.supportThreads = [];
    this.notifications = [];
    this.supportUserId = null;
    this.inboxLoaded = false;
    this.deviceNotifications = false;
    this.user = null;
    this.guest = false;
    this.status = "idle";
    this.snapshot = GameSnapshot.idle();
  }

  private async _forgetSession(): Promise<void> {
    try {
      await this.sessionVault.clear();
      await this.deviceAlerts.clear();
    } catch {
      // Neither failure is shown.
    }
  }

  // -------------------------------------------------------------------------
  // Command wrapper and audio resynchronisation.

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
      if (!this.disposed) this._resyncAudio();
    }
  }

  private _failureText(failure: unknown): string {
    const signIn = (this.options.signInErrorMessage ?? googleSignInErrorMessage)(failure);
    if (signIn) return signIn;
    if (failure instanceof ApiException) return failure.message;
    if (isArgumentError(failure)) return failure.message;
    return TEXTS.commandFailed;
  }

  syncOpening(): void {
    const token = this.api.token ?? "";
    const opening = this.opening;
    opening.speech.authToken = token;
    this.narration.giantVoice.authToken = token;
    const game = this.config.game;
    if (game === "fortune") {
      const key = `fortune_ai_${this.accountKey}`;
      const stored = this.preferences?.getBool(key) ?? null;
      const value = this.config.fortuneAI;
      if (stored !== value) this._write((p) => p.setBool(key, value));
      opening.cancel();
      return;
    }
    if (game !== "nilora") {
      const enabled = this.gameSound && this.page === 1 && this.config.widgets.voice !== false;
      opening.sync(this.stageGame, this.config, enabled);
    }
    this.config.stageVoice = this.config.widgets.voice === true && this.gameSound && !opening.speaking;
  }

  private _resyncAudio(notify = true): void {
    this.syncOpening();
    const stage = this.stageGame;
    const quiet = this.openingSpeaking;
    this.narration.sync(stage, this.gameSound && !quiet, !this.isDemo);
    this.atmosphere.sync(this.stageGame, this.gameSound && !quiet);
    this.giftCues.sync(this.stageGame);
    this.seriousAudio.sync(this.stageGame, this.config.seriousSound && !quiet);
    if (notify) this.notify();
  }

  // -------------------------------------------------------------------------
  // Connection and round commands.

  connect(name: string): Promise<void> {
    return this.act(async () => {
      const cleaned = cleanLiveUsername(name);
      if (!validLiveUsername(cleaned)) throw new ArgumentError(TEXTS.badUsername);
      this.rememberLiveUsername(cleaned);
      this.status = "connecting";
      this.notify();
      try {
        await this.api.request("/connect", { body: { username: cleaned, mode: this.demoMode ? "demo" : "live" } });
      } catch (failure) {
        if (failure instanceof ApiException && failure.retryable) {
          this.reconnecting = true;
        } else {
          this.status = "disconnected";
          this.connectionError = failure instanceof ApiException ? failure.message : "";
        }
        throw failure;
      }
      this.username = cleaned;
      this.status = "connected";
      void this.refreshGiftCatalog();
    });
  }

  disconnect(): Promise<void> {
    return this.act(async () => {
      if (this.guest) {
        const engine = this._requireDemoEngine();
        engine.finish({ stopped: true });
        this.snapshot = engine.snapshot;
      } else {
        await this.api.request("/disconnect", { body: {} });
      }
      this.status = "idle";
    });
  }

  setDemo(on: boolean): void {
    if (this.status === "connected" || this.snapshot.active) this.error = TEXTS.modeLocked;
    else this.demoMode = on;
    this.notify();
  }

  start(): Promise<void> {
    return this.act(async () => {
      const game = this.config.game;
      if (!this.gameVisible(game)) throw new ArgumentError(TEXTS.gameClosed);
      if (REVEAL_GAMES.has(game)) {
        const exists = this.options.mediaExists ?? defaultMediaExists;
        const missing = (path: unknown): boolean => typeof path !== "string" || path === "" || !exists(path);
        if (game !== "cinema" && missing(this.config.revealProfile.base)) throw new ArgumentError(TEXTS.revealMissing);
        if (this.config.revealPaths.some(missing)) throw new ArgumentError(TEXTS.revealMissing);
      }
      if (this.status !== "connected" && game !== "nilora") throw new ArgumentError(TEXTS.connectFirst);

      if (this.guest) {
        await this.loadDemo();
        const engine = this._requireDemoEngine();
        if (LANGUAGE_GAMES.has(game)) this.config.language = this.language.speechFor(game) as GameConfig["language"];
        // The puzzle engines load apart from the first screen, at the first puzzle round.
        if (isPuzzleGame(game)) await loadPuzzleEngines();
        engine.start(this.config);
        this._seedGuestRound(engine, game);
        this.snapshot = engine.snapshot;
        return;
      }
      const body: JsonMap = { ...this.config.toJson() };
      if (LANGUAGE_GAMES.has(game)) body.language = this.language.speechFor(game);
      const reply = await this.api.request("/game/start", { body });
      this.snapshot = GameSnapshot.fromJson(reply);
      if (game === "nilora" && this.status !== "connected") this.status = "host";
    });
  }

  private _seedGuestRound(engine: DemoEnginePort, game: string): void {
    const photo = (i: number): string => `assets/simulation/profiles/${DEMO_GUEST_PHOTOS[i % 3]}.png`;
    if (game === "convoy") {
      for (const name of SEED_VIEWERS) engine.rankEvent({ type: "join", user: name, displayName: name });
    } else if (game === "crown") {
      for (let i = 0; i < 6; i++) {
        engine.crownEngine?.event({ type: "join", user: `crown-demo-${i}`, displayName: CROWN_DEMO_VIEWERS[i], photo: photo(i) });
      }
      this.crownDemoCount = 6;
    } else if (game === "print" || game === "print3d") {
      for (let i = 0; i < 3; i++) {
        engine.rankEvent({ type: "join", user: `print-demo-${i}`, displayName: SEED_VIEWERS[i], photo: photo(i) });
      }
    }
  }

  stop(): Promise<void> {
    return this.act(async () => {
      if (this.guest) {
        const engine = this._requireDemoEngine();
        engine.finish({ stopped: true });
        this.snapshot = engine.snapshot;
        return;
      }
      const reply = await this.api.request("/game/stop", { body: {} });
      this.snapshot = GameSnapshot.fromJson(reply);
    });
  }

  seriousCommand(command: string, confirmed = false): Promise<void> {
    return this.act(async () => {
      if ((command === "reset" || command === "clearQueue") && confirmed !== true) {
        throw new ArgumentError(TEXTS.confirmationNeeded);
      }
      if (this.guest) {
        const engine = this._requireDemoEngine();
        engine.seriousEngine?.command(command);
        this.snapshot = engine.snapshot;
        return;
      }
      const reply = await this.api.request("/game/serious/command", { body: { command, confirmed } });
      this.snapshot = GameSnapshot.fromJson(reply);
    });
  }

  private _requireDemoEngine(): DemoEnginePort {
    if (!this.demoEngine) throw new Error("demo engine not ready");
    return this.demoEngine;
  }

  exitGuest(): void {
    this.guest = false;
    this.demoEngine?.finish({ stopped: true });
    this.snapshot = GameSnapshot.idle();
    this.status = "idle";
    this.page = 0;
    this.notify();
  }

  browseDemo(): void {
    this.guest = true;
    void this.loadDemo().catch(() => undefined);
    void this.loadWidgets();
    if (!this.catalogLoaded) this._readCachedDemoCatalog();
    void this.loadCatalog(true);
    this.username = "demo_studio";
    this.status = "connected";
    this.demoMode = true;
    this.notify();
  }

  /** The demo catalogue cached by the catalogue loader; stops where the cached text goes wrong. */
  private _readCachedDemoCatalog(): void {
    try {
      const prefs = this.preferences;
      if (!prefs) return;
      const text = prefs.getString(`demo_catalog_${(this.api as { url?: string }).url ?? ""}`);
      if (text == null) return;
      const cached: unknown = JSON.parse(text);
      if (!isObject(cached) || !Array.isArray(cached.items)) return;
      const items: Record<string, JsonMap> = {};
      for (const item of cached.items) {
        if (!isObject(item) || typeof item.id !== "string") throw new TypeError("catalog item");
        items[item.id] = copyMap(item);
      }
      this.catalogItems = items;
      if (!Array.isArray(cached.categories)) return;
      this.catalogCategories = cached.categories.filter(isObject).map(copyMap);
      if (cached.announcement !== undefined && cached.announcement !== null && typeof cached.announcement !== "string") return;
      this.announcement = typeof cached.announcement === "string" ? cached.announcement : "";
      this.catalogLoaded = true;
    } catch {
      // What was read stays; the forced load follows.
    }
  }

  setGameSound(on: boolean): void {
    this.gameSound = on;
    if (!on) this._opening?.cancel();
    this.syncOpening();
    const voice = this.config.widgets.voice === true;
    this.config.stageVoice = on && voice;
    this.atmosphere.enabled = voice;
    this._write((p) => p.setBool("game_sound", on));
    const stage = this.stageGame;
    this.narration.sync(stage, on && !this.openingSpeaking, !this.isDemo);
    this.atmosphere.sync(stage, on);
    this.notify();
  }

  // -------------------------------------------------------------------------
  // Game settings.

  /** Starts a write without waiting; skipped while the store is not open. */
  private _write(work: (prefs: Preferences) => Promise<unknown>): void {
    const prefs = this.preferences;
    if (!prefs) return;
    void work(prefs).catch(() => undefined);
  }

  private get idle(): boolean {
    return !this.snapshot.active && !this.busy;
  }

  private _setInt(key: string, value: number, apply: (value: number) => void): void {
    apply(value);
    this._write((p) => p.setInt(key, value));
    this.notify();
  }

  async setTugTarget(value: number): Promise<void> {
    const target = clampInt(value, RANGES.tugTarget);
    this.config.target = target;
    this.notify();
    await this.preferences?.setInt("tug_target", target);
  }

  async setGiftIconMode(mode: string): Promise<void> {
    this.config.giftIconModes[this.config.game] = mode as GameConfig["giftIconModes"][string];
    this.notify();
    await this.preferences?.setString("gift_icon_modes", JSON.stringify(this.config.giftIconModes));
  }

  setFootballGift(club: string, gift: string): void {
    const gifts = this.config.footballGifts;
    if (!Object.hasOwn(gifts, club)) return;
    if (Object.entries(gifts).some(([other, used]) => other !== club && used === gift)) {
      this.error = TEXTS.footballGiftTaken;
      this.notify();
      return;
    }
    this.config.footballGifts = { ...gifts, [club]: gift };
    this._write((p) => p.setString("football_gifts", JSON.stringify(this.config.footballGifts)));
    this.notify();
  }

  setNumberRange(minimum: boolean, value: number): void {
    const whole = Math.trunc(value);
    if (minimum) this._setInt("number_min", whole, (v) => (this.config.numberMin = v));
    else this._setInt("number_max", whole, (v) => (this.config.numberMax = v));
  }

  setDiaryRule(key: string, value: number): void {
    if (!(DIARY_RULE_KEYS as readonly string[]).includes(key)) return;
    this.config.diaryRules = { ...this.config.diaryRules, [key]: clampInt(value, RANGES.diaryRule) };
    this._write((p) => p.setString("diary_rules", JSON.stringify(this.config.diaryRules)));
    this.notify();
  }

  setWordRule(key: string, value: number): void {
    if (!(WORD_RULE_KEYS as readonly string[]).includes(key)) return;
    this.config.wordRules = { ...this.config.wordRules, [key]: clampInt(value, RANGES.wordRule) };
    this._write((p) => p.setString("word_rules", JSON.stringify(this.config.wordRules)));
    this.notify();
  }

  setWordLevel(level: number): void {
    this._setInt("word_start_level", clampInt(level, RANGES.wordStartLevel), (v) => (this.config.wordStartLevel = v));
  }

  setGiantStart(value: number): void {
    const start = clampInt(value, RANGES.giantStart);
    this.config.giantStart = start;
    this._write(async (p) => {
      await p.setInt("giant_health_version", 1);
      await p.setInt("giant_start", start);
    });
    this.notify();
  }

  setGiantRule(effect: string, changes: { gift?: string; power?: number; unit?: string } = {}): void {
    const current = this.config.giantRules as unknown as Record<string, JsonMap>;
    if (!Object.hasOwn(current, effect)) return;
    const copy: Record<string, JsonMap> = {};
    for (const [key, rule] of Object.entries(current)) copy[key] = { ...rule };
    const entry = copy[effect];
    if (changes.gift !== undefined) entry.gift = changes.gift;
    if (changes.power !== undefined) entry.power = clampInt(changes.power, RANGES.giantPower);
    if (changes.unit !== undefined) entry.unit = changes.unit;
    let next: GiantRules;
    try {
      next = normalizeGiantRules(copy);
    } catch {
      return;
    }
    this.config.giantRules = next;
    this._write((p) => p.setString("giant_rules", JSON.stringify(next)));
    this.notify();
  }

  setGiantLikes(value: number): void {
    this._setInt("giant_likes_per_spark", clampInt(value, RANGES.giantLikesPerSpark), (v) => (this.config.giantLikesPerSpark = v));
  }

  setGiantNarration(on: boolean): void {
    this.config.giantNarration = on;
    this._write((p) => p.setBool("giant_narration", on));
    this.notify();
  }

  setSquidLikesPerStep(value: number): void {
    this._setInt("squid_likes_per_step", clampInt(value, RANGES.squidLikesPerStep), (v) => (this.config.squidLikesPerStep = v));
  }

  setSquidEntryMode(mode: string): void {
    if (!(SQUID_ENTRY_MODES as readonly string[]).includes(mode)) return;
    this.config.squidEntryMode = mode as GameConfig["squidEntryMode"];
    this._write((p) => p.setString("squid_entry_mode", mode));
    this.notify();
  }

  setSquidSeconds(value: number): void {
    this._setInt("squid_seconds", clampInt(value, RANGES.squidSeconds), (v) => (this.config.squidSeconds = v));
  }

  setSquidGift(action: string, gift: string): void {
    const gifts = this.config.squidGifts as Record<string, string>;
    if (Object.entries(gifts).some(([other, used]) => other !== action && used === gift)) return;
    this.config.squidGifts = { ...gifts, [action]: gift } as GameConfig["squidGifts"];
    this._write((p) => p.setString("squid_gifts", JSON.stringify(this.config.squidGifts)));
    this.notify();
  }

  setFlagSeconds(value: number): void {
    this._setInt("flag_seconds", clampInt(value, RANGES.flagSeconds), (v) => (this.config.flagSeconds = v));
  }

  setSearchCount(value: number): void {
    this._setInt("search_count", clampInt(value, RANGES.searchCount), (v) => (this.config.searchCount = v));
  }

  setSearchWords(text: string): void {
    const language = this.language.speechFor("wordsearch");
    this.config.searchWordBank = { ...this.config.searchWordBank, [language]: wordLines(text) };
    this._write((p) => p.setString("search_bank", JSON.stringify(this.config.searchWordBank)));
    this.notify();
  }

  setMatchLength(value: number): void {
    this._setInt("match_length", clampInt(value, RANGES.matchLength), (v) => (this.config.matchLength = v));
  }

  setMatchWords(text: string): void {
    const language = this.language.speechFor("wordmatch");
    this.config.matchWordBank = { ...this.config.matchWordBank, [language]: wordLines(text) };
    this._write((p) => p.setString("match_bank", JSON.stringify(this.config.matchWordBank)));
    this.notify();
  }

  setPetName(name: string): void {
    if (!this.idle) return;
    this.config.petName = name;
    this.notify();
  }

  setCatRule(action: string, rule: JsonMap): void {
    if (!this.idle) return;
    this.config.catRules = { ...this.config.catRules, [action]: rule } as GameConfig["catRules"];
    this._write((p) => p.setString("cat_rules", JSON.stringify(this.config.catRules)));
    this.notify();
  }

  saveSeriousRules(list: JsonMap[]): void {
    this.config.seriousRules = list.map(copyMap) as GameConfig["seriousRules"];
    this._write((p) => p.setString("serious_rules", JSON.stringify(this.config.seriousRules)));
    this.notify();
  }

  setSeriousReduced(on: boolean): void {
    this.config.seriousReduced = on;
    this._write((p) => p.setBool("serious_reduced", on));
    this.notify();
  }

  setSeriousSound(on: boolean): void {
    this.config.seriousSound = on;
    this._write((p) => p.setBool("serious_sound", on));
    this.seriousAudio.sync(this.stageGame, on);
    this.notify();
  }

  saveSeriousFace(anchors: FaceAnchors): void {
    if (this.snapshot.active || !anchors.valid) return;
    this.config.seriousFace = anchors;
    this._write((p) => p.setString("serious_face", JSON.stringify(anchors.toJson())));
    this.notify();
  }

  setGiftEffect(key: string, gift: string, value: number): void {
    if (!this.idle) return;
    const game = this.config.game;
    const effects = { ...this.config.giftEffects };
    const map = { ...(effects[game] ?? {}) } as Record<string, JsonMap>;
    const entry: JsonMap = { gift, value };
    const known = this.gifts.find((g) => g.name === gift);
    if (known && known.giftId !== "") entry.giftId = known.giftId;
    map[key] = entry;
    effects[game] = map as GameConfig["giftEffects"][string];
    this.config.giftEffects = effects;
    this._write((p) => p.setString("gift_effects", JSON.stringify(effects)));
    this.notify();
  }

  saveOpening(): void {
    const out: JsonMap = {};
    for (const [game, settings] of Object.entries(this.config.openings)) {
      const json = settings.toJson();
      out[game] = { enabled: json.enabled, voice: json.voice, gap: Number(json.gap), lines: json.lines };
    }
    this._write((p) => p.setString("game_openings", JSON.stringify(out)));
    this._opening?.cancel();
    this.notify();
  }

  setFortuneStyle(style: string): void {
    if (!(FORTUNE_STYLES as readonly string[]).includes(style)) return;
    this.config.fortuneStyle = style as GameConfig["fortuneStyle"];
    this._write((p) => p.setString("fortune_style", style));
    this.notify();
  }

  setFortuneSpecial(changes: { coins?: number; gift?: string } = {}): void {
    if (changes.coins !== undefined) this.config.fortuneSpecialCoins = clampInt(changes.coins, RANGES.fortuneSpecialCoins);
    if (changes.gift !== undefined) this.config.fortuneSpecialGift = changes.gift;
    const coins = this.config.fortuneSpecialCoins;
    const gift = this.config.fortuneSpecialGift;
    this._write(async (p) => {
      await p.setInt("fortune_special_coins", coins);
      await p.setString("fortune_special_gift", gift);
    });
    this.notify();
  }

  setFortuneGift(slot: number, gift: string): void {
    if (!Number.isInteger(slot) || slot < 0 || slot > 5) return;
    if (this.config.fortuneGifts.includes(gift)) return;
    const gifts = [...this.config.fortuneGifts];
    gifts[slot] = gift;
    this.config.fortuneGifts = gifts;
    this._write((p) => p.setStringList("fortune_gifts", gifts));
    this.notify();
  }

  // -------------------------------------------------------------------------
  // Live overlays, host character, reveal profiles and media (logic in their own files).

  private _media: mediaPickers.MediaPorts | null = null;
  get media(): mediaPickers.MediaPorts {
    return (this._media ??= mediaPickers.defaultMediaPorts(this.options.media));
  }
  setLiveWidget(id: string, on: boolean): Promise<void> {
    return overlays.setLiveWidget(this, id, on);
  }
  setWidgetActivation(id: string, active: boolean): Promise<void> {
    return overlays.setWidgetActivation(this, id, active);
  }
  saveStudioDesign(design: unknown): Promise<void> {
    return overlays.saveStudioDesign(this, design);
  }
  _syncWidgetVoice(): void {
    overlays.syncWidgetVoice(this);
  }
  setBotName(name: string): void {
    host.setBotName(this, name);
  }
  setBotVoice(id: string): void {
    host.setBotVoice(this, id);
  }
  setBotPersonality(id: string): void {
    host.setBotPersonality(this, id);
  }
  setBotView(view: string): void {
    host.setBotView(this, view);
  }
  setBot2D(): void {
    host.setBot2D(this);
  }
  setBotModel(id: string): void {
    host.setBotModel(this, id);
  }
  setBotHologramStyle(id: string): void {
    host.setBotHologramStyle(this, id);
  }
  setAiPrompt(text: string): void {
    host.setAiPrompt(this, text);
  }
  saveBotAppearance(appearance: BotAppearance): void {
    host.saveBotAppearance(this, appearance);
  }
  pickBotPortrait(editor: host.AppearanceEditor): Promise<void> {
    return host.pickBotPortrait(this, editor);
  }
  pickBotBackground(): Promise<void> {
    return host.pickBotBackground(this);
  }
  saveBotReactions(items: JsonMap, revision: number): Promise<boolean> {
    return host.saveBotReactions(this, items, revision);
  }
  _rebaseBotPortrait(key: string): Promise<void> {
    return host.rebaseBotPortrait(this, key);
  }
  get _revealStorageKey(): string {
    return reveal.revealStorageKey(this);
  }
  saveReveal(): Promise<void> {
    return reveal.saveReveal(this);
  }
  setRevealOption(key: string, value: unknown): void {
    reveal.setRevealOption(this, key, value);
  }
  setRevealGift(index: number, gift: string): void {
    reveal.setRevealGift(this, index, gift);
  }
  selectRevealBase(kind: string): void {
    reveal.selectRevealBase(this, kind);
  }
  resizeReveal(count: number): void {
    reveal.resizeReveal(this, count);
  }
  pickRevealMedia(options: reveal.RevealPick = {}): Promise<void> {
    return reveal.pickRevealMedia(this, options);
  }
  renameTeam(side: string, name: string): void {
    mediaPickers.renameTeam(this, side, name);
  }
  applyMatchup(matchup: mediaPickers.TeamMatchup): void {
    mediaPickers.applyMatchup(this, matchup);
  }
  pickTeamImage(side: string): Promise<void> {
    return mediaPickers.pickTeamImage(this, side);
  }
  saveTeamImage(side: string, file: Blob): Promise<void> {
    return mediaPickers.saveTeamImage(this, side, file);
  }
  clearTeamImage(side: string): void {
    mediaPickers.clearTeamImage(this, side);
  }
  persistTeams(): Promise<void> {
    return mediaPickers.persistTeams(this);
  }
  pickDjSound(slot: number): Promise<void> {
    return mediaPickers.pickDjSound(this, slot);
  }
  pickPersonalStudioMedia(video: boolean): Promise<string | null> {
    return mediaPickers.pickPersonalStudioMedia(this, video);
  }
  pickFootballMusic(club: string): Promise<void> {
    return mediaPickers.pickFootballMusic(this, club);
  }
  pickSeriousAvatar(editor: mediaPickers.AvatarEditor, existing = false): Promise<void> {
    return mediaPickers.pickSeriousAvatar(this, editor, existing);
  }
  clearSeriousAvatar(): void {
    mediaPickers.clearSeriousAvatar(this);
  }
  _deleteManagedAvatar(path: string): Promise<void> {
    return mediaPickers.deleteManagedAvatar(this, path);
  }
}
