// Push messages of the server for the signed-in host, through a platform layer of our own.

import type { JsonMap } from "../../models/game.ts";
import { Listeners } from "../../base/listeners.ts";

/**
 * Shortest gap between rounds for an unchanged account. No timer runs: a new round starts only
 * when `sync` is called again after the gap.
 */
export const REGISTER_EVERY_MS = 300_000;
export const RETRY_AFTER_MS = 30_000;
const DEFAULT_TITLE = "Plivano";

/**
 * A missing or null `notification` marks a data-only message, which can cause a reload but no
 * alert.
 */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

export interface PushSettings {
  authorization: "authorized" | "denied" | "deniedPermanently" | "notDetermined" | "provisional";
  alertSetting: "enabled" | "disabled" | "notSupported";
  soundSetting: "enabled" | "disabled" | "notSupported";
}

/** Public identifiers of the push project; never a server key. */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

/** What the push service needs of the platform that delivers messages. */
export interface PushPlatform {
  hasApp(): boolean;
  initializeApp(options: PushProjectOptions): Promise<void>;
  disableForegroundPresentation(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  launchMessage(): Promise<PushMessage | null>;
  setAutoInit(on: boolean): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  settings(): Promise<PushSettings>;
}

/**
 * `token` is the session's, not the device's. It is read afresh at each check, so the object must
 * keep it current; while it is null nothing is registered or removed.
 */
export interface PushApi {
  token: string | null;
  request(path: string, options?: { body?: JsonMap }): Promise<JsonMap>;
}

export interface PushAlerts {
  onOpen: ((id: string) => void) | null;
  show?(alert: { id: unknown; title?: string | null; message?: string | null }): Promise<void>;
}

/**
 * Defaults replace only undefined variables. `appId` also goes to the server with each
 * registration, as `firebaseAppId`.
 */
export function pushProjectOptions(env: Record<string, string | undefined> = viteEnv()): PushProjectOptions {
  return {
    apiKey: env.VITE_PUSH_API_KEY ?? "",
    appId: env.VITE_PUSH_APP_ID ?? "plivano-web-standin",
    senderId: env.VITE_PUSH_SENDER_ID ?? "",
    projectId: env.VITE_PUSH_PROJECT_ID ?? "plivano-dev",
  };
}

/**
 * Outside Vite `import.meta.env` may be undefined; the empty map then yields the defaults.
 */
function viteEnv(): Record<string, string | undefined> {
  return (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
}

/**
 * Keeps one device token registered for the current account and routes incoming messages. `sync`
 * is the main entry: it records the account, initializes the platform once, registers the token
 * and then opens a held message. Since the account can change during any await, rounds carry the
 * `generation` they started with and stop when it no longer matches. `disable` ends the account's
 * registration and allows a later sync; `dispose` is final.
 */
export class DevicePush {
  /**
   * Shared by concurrent callers; set back to null after a failure so that a later call tries
   * again.
   */
  initTask: Promise<void> | null = null;
  userId: string | null = null;
  enabled = false;
  /**
   * Last token sent successfully for the current account; `disable` needs it to tell the server
   * what to remove.
   */
  registeredToken: string | null = null;
  generation = 0;
  /**
   * Clock time in milliseconds before which `sync` skips the round; 0 lets the next one run at
   * once.
   */
  nextSyncAt = 0;
  /**
   * `enabled` is the master switch and the other keys are message categories. A missing key counts
   * as off, so the empty map silences all foreground messages.
   */
  categories: Record<string, boolean> = {};
  onForegroundMessage: (() => void) | null = null;
  /**
   * A launch message, or one tapped while no account was known, waiting for a sync to open it.
   */
  pendingMessage: PushMessage | null = null;
  disposed = false;

  private unsubscribeForeground: (() => void) | null = null;
  private unsubscribeOpened: (() => void) | null = null;
  private unsubscribeRefresh: (() => void) | null = null;
  /**
   * Stays true even if initialization fails, so `disable` still cleans up a platform that was only
   * partly set up.
   */
  private initStarted = false;

  constructor(
    private readonly api: PushApi,
    private readonly alerts: PushAlerts,
    private readonly platform: PushPlatform,
    private readonly project: PushProjectOptions = pushProjectOptions(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) return;
    if (!this.initTask) {
      this.initStarted = true;
      const task = this.runInitialize();
      this.initTask = task;
      // Clears only its own task. The error still reaches the callers through the await below.
      task.catch(() => {
        if (this.initTask === task) this.initTask = null;
      });
    }
    await this.initTask;
  }

  private async runInitialize(): Promise<void> {
    const p = this.platform;
    // A retry after a partial failure passes here again, so a finished app setup is not repeated.
    if (!p.hasApp()) await p.initializeApp(this.project);
    await p.disableForegroundPresentation();
    // `??=` keeps a retry from subscribing twice, which would handle each message twice.
    this.unsubscribeForeground ??= p.onForegroundMessage((message) => this.foreground(message));
    this.unsubscribeOpened ??= p.onMessageOpened((message) => this.open(message));
    const launch = await p.launchMessage();
    if (launch) this.pendingMessage = launch;
  }

  async sync(userId: string | null, enabled: boolean): Promise<void> {
    if (this.disposed) return;
    // The change is recorded before the checks below, so switching off or signing out also stops a
    // round already under way.
    if (userId !== this.userId || enabled !== this.enabled) {
      this.generation += 1;
      this.userId = userId;
      this.enabled = enabled;
      this.nextSyncAt = 0;
    }
    if (!enabled || !userId || !this.api.token || this.now() < this.nextSyncAt) return;
    // Set before the first await, so overlapping calls do not start a second round. Started at
    // 1,000, the next is due at 301,000; if it fails at 1,200, the catch moves that to 31,200.
    this.nextSyncAt = this.now() + REGISTER_EVERY_MS;
    const generation = this.generation;
    const moved = () => this.disposed || this.generation !== generation;
    try {
      await this.initialize();
      if (moved()) return;
      // Must precede getToken: a platform may issue a new token only while auto-init is on, as the
      // web one below does.
      await this.platform.setAutoInit(true);
      const token = await this.platform.getToken();
      if (moved()) return;
      // A null token is not a failure: nothing is sent and the full gap applies before the next
      // attempt.
      if (token) await this.register(token, generation);
      // Subscribed once and kept across accounts, so the callback uses the generation at the time
      // of the refresh, not this round's.
      this.unsubscribeRefresh ??= this.platform.onTokenRefresh((fresh) => {
        void this.register(fresh, this.generation).catch(() => undefined);
      });
      const pending = this.pendingMessage;
      // Emptied before opening so that one message is not opened by two rounds.
      this.pendingMessage = null;
      if (pending) this.open(pending);
    } catch {
      this.nextSyncAt = this.now() + RETRY_AFTER_MS;
    }
  }

  /**
   * Sends the token with the current notification settings. The account is checked again after the
   * settings are read, so a token is not sent for an account that was left meanwhile.
   */
  private async register(token: string, generation: number): Promise<void> {
    const current = () => !this.disposed && this.generation === generation;
    if (!current() || !this.enabled || !this.userId || !this.api.token) return;
    const settings = await this.platform.settings();
    if (!current()) return;
    await this.api.request("/push/device", {
      body: {
        token,
        platform: "android",
        authorization: settings.authorization,
        alertSetting: settings.alertSetting,
        soundSetting: settings.soundSetting,
        firebaseAppId: this.project.appId,
      },
    });
    if (current()) this.registeredToken = token;
  }

  /**
   * Ids are compared as text, so a numeric 12 in the message matches the account "12". Messages
   * for another account or without a notification id are dropped.
   */
  private matches(message: PushMessage): boolean {
    const data = message.data ?? {};
    return (
      !this.disposed &&
      this.enabled &&
      this.userId !== null &&
      String(data.userId ?? "") === this.userId &&
      String(data.notificationId ?? "") !== ""
    );
  }

  /** A message that arrived while the app is shown. */
  foreground(message: PushMessage): void {
    if (!this.matches(message)) return;
    const category = typeof message.data.category === "string" && message.data.category ? message.data.category : "updates";
    // Strict comparison with true: with `enabled` and `updates` on, a message of an unlisted
    // category is dropped without alert or reload.
    if (this.categories.enabled !== true || this.categories[category] !== true) return;
    const note = message.notification;
    if (note && this.alerts.show) {
      // `||` also replaces an empty title, while the body falls back only when null or undefined.
      // A failed alert is ignored so that it causes no unhandled rejection.
      const shown = this.alerts.show({ id: message.data.notificationId, title: note.title || DEFAULT_TITLE, message: note.body ?? "" });
      void shown.catch(() => undefined);
    }
    this.onForegroundMessage?.();
  }

  /** A message the host tapped. */
  open(message: PushMessage): void {
    // Without an account there is nothing to match against, so the message waits for `sync`; a
    // later tap replaces an earlier one.
    if (this.userId === null) {
      this.pendingMessage = message;
      return;
    }
    if (this.matches(message)) this.alerts.onOpen?.(String(message.data.notificationId));
  }

  /**
   * Call it while the session still exists: without `api.token` the server is not told. Raising
   * the generation first makes a running sync stop at its next check. The two parts fail
   * separately, so a refused removal does not keep the device token alive.
   */
  async disable(): Promise<void> {
    this.generation += 1;
    this.enabled = false;
    this.userId = null;
    this.pendingMessage = null;
    const token = this.registeredToken;
    this.registeredToken = null;
    if (token && this.api.token) {
      try {
        await this.api.request("/push/device/remove", { body: { token } });
      } catch {
        // best effort
      }
    }
    if (this.initStarted) {
      try {
        await this.platform.setAutoInit(false);
        await this.platform.deleteToken();
      } catch {
        // best effort
      }
    }
  }

  /**
   * Ends local listening for good but sends nothing to the server; call `disable` first if the
   * registration should go too.
   */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.unsubscribeForeground?.();
    this.unsubscribeOpened?.();
    this.unsubscribeRefresh?.();
    this.unsubscribeForeground = this.unsubscribeOpened = this.unsubscribeRefresh = null;
  }
}

// ---------------------------------------------------------------------------

interface TokenStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const STANDIN_TOKEN_KEY = "push_device_token";

/**
 * 24 random bytes become 48 hex digits; the padding keeps two digits per byte, so 10 gives "0a".
 */
function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Stands in for the push platform in the web build: issues a random device token kept in
 * the preferences; messages arrive only through `deliver`/`deliverOpened` (tests, dev tools).
 */
export class StandInPushPlatform implements PushPlatform {
  private app = false;
  private autoInit = false;
  /**
   * Used only while `store` returns null, and lost when the page reloads.
   */
  private memoryToken: string | null = null;
  private readonly foregroundListeners = new Listeners<[PushMessage]>();
  private readonly openedListeners = new Listeners<[PushMessage]>();
  private readonly refreshListeners = new Listeners<[string]>();

  constructor(
    private readonly store: () => TokenStore | null = () => null,
    private readonly permission: () => string | null = () => (typeof Notification === "undefined" ? null : Notification.permission),
  ) {}

  hasApp(): boolean {
    return this.app;
  }
  async initializeApp(): Promise<void> {
    this.app = true;
  }
  async disableForegroundPresentation(): Promise<void> {}
  onForegroundMessage(listener: (m: PushMessage) => void): () => void {
    return this.foregroundListeners.add(listener);
  }
  onMessageOpened(listener: (m: PushMessage) => void): () => void {
    return this.openedListeners.add(listener);
  }
  onTokenRefresh(listener: (t: string) => void): () => void {
    return this.refreshListeners.add(listener);
  }
  async launchMessage(): Promise<PushMessage | null> {
    return null;
  }
  async setAutoInit(on: boolean): Promise<void> {
    this.autoInit = on;
  }
  /**
   * A kept token is returned whatever auto-init says; only creating a new one requires it to be
   * on.
   */
  async getToken(): Promise<string | null> {
    const store = this.store();
    const kept = store ? store.getString(STANDIN_TOKEN_KEY) : this.memoryToken;
    if (kept) return kept;
    if (!this.autoInit) return null;
    const token = randomToken();
    if (store) await store.setString(STANDIN_TOKEN_KEY, token);
    else this.memoryToken = token;
    return token;
  }
  async deleteToken(): Promise<void> {
    this.memoryToken = null;
    await this.store()?.remove(STANDIN_TOKEN_KEY);
  }
  /**
   * A null permission gives "notDetermined" with alerts "notSupported"; "default" gives
   * "notDetermined" with alerts "disabled". Sound has no state of its own here and copies the
   * alert value.
   */
  async settings(): Promise<PushSettings> {
    const state = this.permission();
    const authorization = state === "granted" ? "authorized" : state === "denied" ? "denied" : "notDetermined";
    const alert = state === null ? "notSupported" : state === "granted" ? "enabled" : "disabled";
    return { authorization, alertSetting: alert, soundSetting: alert };
  }
  deliver(message: PushMessage): void {
    this.foregroundListeners.notify(message);
  }
  deliverOpened(message: PushMessage): void {
    this.openedListeners.notify(message);
  }
  /**
   * The new token is saved before listeners hear of it, so a getToken call from a listener returns
   * the same one.
   */
  async rotateToken(): Promise<void> {
    const token = randomToken();
    const store = this.store();
    if (store) await store.setString(STANDIN_TOKEN_KEY, token);
    else this.memoryToken = token;
    this.refreshListeners.notify(token);
  }
}

/** A scripted platform for tests. */
export class FakePushPlatform extends StandInPushPlatform {
  /**
   * How many of the coming getToken calls throw before one succeeds.
   */
  tokenFailures = 0;
  launch: PushMessage | null = null;
  deleted = 0;
  autoInitCalls: boolean[] = [];
  token = "device-token-1";

  constructor() {
    // No store and a granted permission, so `settings` reports "authorized" with alerts and sound
    // enabled.
    super(() => null, () => "granted");
  }
  override async launchMessage(): Promise<PushMessage | null> {
    return this.launch;
  }
  override async setAutoInit(on: boolean): Promise<void> {
    this.autoInitCalls.push(on);
  }
  override async getToken(): Promise<string | null> {
    if (this.tokenFailures > 0) {
      this.tokenFailures -= 1;
      throw new Error("token unavailable");
    }
    return this.token;
  }
  /**
   * Only counts the call; getToken goes on returning the same `token`.
   */
  override async deleteToken(): Promise<void> {
    this.deleted += 1;
  }
}
