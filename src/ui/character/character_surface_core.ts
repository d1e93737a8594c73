// The app's side of the 3D character page: release, loading and reveal, the session the page
// needs (a short-lived page token when signed in, the local profile when not), game-state pushes,
// commands, the crash-once reload, speech and the device-camera hand-over. Free of the DOM: the
// page is reached through a `CharacterPagePort`, so every rule can be tested with fake timers.

import { t$ } from "../../l10n/user_text.ts";
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { CharacterDemoProfile } from "../../services/character/character_demo_profile.ts";
import { CharacterScene, FIRST_PAGE, scenePage } from "../../services/character/character_scene.ts";
import { stageCameraHolder } from "../../services/device/live_camera.ts";
import { Listeners } from "../../base/listeners.ts";

/**
 * The texts up to `reloadFailed` are put into `error` by the core and the two permission texts go
 * out as notices; the remaining ones are labels the core itself does not read.
 */
export const CHARACTER_TEXTS = {
  unsupported: t$("3D görünüş bu cihazda dəstəklənmir."),
  pageNotStarted: t$("Səhnə səhifəsi açılmadı. Yenidən yoxlayın."),
  timeout: t$("Səhnə açılmadı. Yenidən yoxlaya bilərsiniz."),
  mainFrame: t$("Personaj səhifəsi açılmadı. İnterneti yoxlayın."),
  stageError: t$("Personaj açılmadı. Yenidən yoxlayın."),
  crashed: t$("3D görünüş dayandı. Yenidən yoxlayın."),
  reloadFailed: t$("Personaj açıla bilmədi. Yenidən yoxlayın."),
  permissionFailed: t$("Kamera icazəsi yoxlanmadı. Yenidən sınayın."),
  permissionDenied: t$("Kamera icazəsi verilmədi. Telefonun tətbiq icazələrindən kameranı aça bilərsiniz."),
  editor: t$("Personaj studiyası"),
  openCamera: t$("Kameranı aç"),
  closeCamera: t$("Kameranı bağla"),
  cameraSettings: t$("Kamera səhnəsinin ayarları"),
} as const;

export const CHARACTER_LOAD_LIMIT_MS = 35_000;
/**
 * Pause between the page's "stage-ready" and the reveal; an error that comes up within it cancels
 * the reveal.
 */
export const CHARACTER_REVEAL_MS = 120;
export const SESSION_RESEND_MS = 500;
/**
 * With the 500 ms interval, the resends cover 12 seconds after "ready".
 */
export const SESSION_RESENDS = 24;
/**
 * The first check is immediate and 200 ms lie between checks, so a command waits about 29.8
 * seconds plus the time the checks themselves take.
 */
export const COMMAND_TRIES = 150;
export const COMMAND_RETRY_MS = 200;
/**
 * Counted in code points, so an emoji stored as a surrogate pair counts as one.
 */
export const SPEECH_TEXT_LIMIT = 300;
export const CAMERA_SETTINGS_KEY = "character_live_camera_settings";
export const CAMERA_ERROR_FILE = "plivano-camera-error.json";

/** Observable command source: every command gets a new, strictly larger serial. */
export class CharacterSurfaceController {
  /**
   * An empty map until the first command is given.
   */
  private current: JsonMap = {};
  private lastSerial = 0;
  private readonly listeners = new Listeners();

  constructor(private readonly nowMs: () => number = Date.now) {}

  get value(): JsonMap {
    return this.current;
  }

  /** Microseconds since the epoch; the clock counts milliseconds, so ties move up by one. */
  private serial(): number {
    // At millisecond 1000 the first serial is 1,000,000 and a second one in the same millisecond
    // is 1,000,001. A clock that steps back also yields the last serial plus one, so the order
    // holds.
    this.lastSerial = Math.max(this.lastSerial + 1, Math.floor(this.nowMs()) * 1000);
    return this.lastSerial;
  }

  command(map: JsonMap): void {
    // The serial is spread in last and replaces one the caller may have put in the map. `current`
    // is set before the listeners run because they are given no argument and read `value`.
    this.current = { ...map, serial: this.serial() };
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

/** Whether a navigation inside the page may be followed: same origin, below the page's folder. */
export function allowNavigation(address: string, pageAddress: string): boolean {
  let target: URL;
  let page: URL;
  try {
    target = new URL(address);
    page = new URL(pageAddress);
  } catch {
    return false;
  }
  // Comes before the origin check because addresses such as "data:" have the opaque origin "null",
  // which says nothing about where they belong.
  if (target.protocol !== "http:" && target.protocol !== "https:") return false;
  if (target.origin !== page.origin) return false;
  // Keeps the trailing slash: "/a/lab/3d.html" gives "/a/lab/", so "/a/lab2/x.html" does not
  // match. The URL parser has already resolved ".." segments, so the prefix is compared with the
  // real path.
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf("/") + 1);
  return target.pathname.startsWith(folder);
}

/**
 * Maps 0–100 to 1–94: 50 gives 47, 100 gives 94, and 0, negative or non-finite input gives 1. The
 * step to 100 is left to `stageReady`.
 */
export function characterLoadingPercent(p: number): number {
  return Math.min(94, Math.max(1, Math.round((Number.isFinite(p) ? p : 0) * 0.94)));
}

/** The page, as the surface reaches it. Every call may throw when the page is gone. */
export interface CharacterPagePort {
  /** Loads `address` into the web view; false when loading cannot start. */
  load(address: string): boolean;
  /** Dispatches a custom event on the page's window ("detail" null: a plain event). */
  dispatch(name: string, detail: JsonMap | null): void;
  /** Hands the page its session (its receiver function when it has one, else the event). */
  session(detail: JsonMap): void;
  /** Whether the page's loading element is hidden. */
  loadingHidden(): Promise<unknown>;
  /** Answers the page's camera request. */
  cameraAnswer(granted: boolean): void;
}

/**
 * `speak` takes only the text and the voice token; voice, language and account token are fields
 * that the core sets before the call.
 */
export interface SpeechLike {
  voice: string;
  languageOverride: string | null;
  authToken: string;
  readonly playing: boolean;
  onChanged: (() => void) | null;
  speak(text: string, options?: { voiceToken?: string }): Promise<void>;
  stop(): Promise<void> | void;
  dispose(): void;
}

/**
 * The core opens the camera on "granted" alone; the other three values count as a refusal.
 */
export type CameraPermission = "granted" | "denied" | "prompt" | "unknown";

export interface CharacterSurfaceEnv {
  /** The server's base address, one trailing "/" removed. */
  base: string;
  hasWebView: boolean;
  /**
   * Read anew for each session and language event, so it must return the current language.
   */
  language(): string;
  /**
   * The root must end in a slash, as the scene's page name is appended directly.
   */
  resolveRoot(base: string): Promise<string>;
  readProfile(liveCamera: boolean): Promise<JsonMap>;
  saveProfile(profile: JsonMap, liveCamera: boolean): Promise<JsonMap>;
  /**
   * A page token for the account token, renewed before it lapses; `stale` is one the server
   * refused, never handed out again. Throws when none can be had.
   */
  pageToken(accountToken: string, stale?: string): Promise<{ token: string; expiresAt: number }>;
  /** POST of the speech request with the account bearer. */
  speechRequest(accountToken: string, body: JsonMap, liveCamera: boolean): Promise<JsonMap>;
  createSpeech(): SpeechLike;
  loadCameraSettings(): Promise<JsonMap>;
  storeCameraSettings(settings: JsonMap): void;
  /** Asks for the camera permission (may prompt); throws when the request itself fails. */
  requestCameraPermission(): Promise<CameraPermission>;
  /** The current camera permission, without asking. */
  cameraPermission(): Promise<CameraPermission>;
  /**
   * Awaited before the page is told to open its camera, so the overlay's use of the device is
   * dealt with first.
   */
  suspendOverlayCamera(): Promise<void>;
  writeCameraError(text: string): Promise<void>;
  notice(text: string): void;
  log(text: string): void;
  now(): number;
}

/**
 * Replaced as a whole through `update`, which compares old and new values to choose between a
 * reload and a plain sync. An empty `token` means signed out.
 */
export interface CharacterSurfaceProps {
  liveCamera: boolean;
  token: string;
  snapshot: JsonMap;
  sound: boolean;
  editorMode: boolean;
  controller: CharacterSurfaceController | null;
  onStudioState: ((state: JsonMap) => void) | null;
}

/** Renew the page token this long before it lapses. */
export const PAGE_TOKEN_RENEW_MS = 60_000;

/**
 * Call `start` once, then feed in the web view's events, the channel messages and new props;
 * `dispose` is final. Work that waits takes note of a generation number or the token beforehand
 * and drops its result if that has changed meanwhile, so a new await needs the same check after
 * it.
 */
export class CharacterSurfaceCore {
  /**
   * The scene mode in use, kept apart from the props so that `update` can tell when a different
   * page is needed.
   */
  liveCamera: boolean;
  /**
   * Null until `openScene` has resolved the release; before that there is no address to reload.
   */
  releaseRoot: string | null = null;
  pageAddress: string;
  error = "";
  /**
   * The page can take sessions and camera commands. `ready` comes later and means the scene has
   * been revealed.
   */
  pageLoaded = false;
  ready = false;
  progress = 1;
  /**
   * The account token the last session was made for, not the page token sent in it. Null means
   * that a session is owed, while "" stands for a signed-out session.
   */
  lastSessionToken: string | null = null;
  sessionAccepted = false;
  /**
   * Automatic reloads since the last one that was not automatic; a second crash in that span shows
   * the error text instead.
   */
  crashReloads = 0;
  /**
   * Raised by each new command and by `dispose`, which ends a loop still waiting on behalf of an
   * older one.
   */
  commandGeneration = 0;
  // Speech and camera.
  speech: SpeechLike | null = null;
  speechGeneration = 0;
  speechText = "";
  speechPlaying = false;
  /**
   * What the page last reported. `cameraWanted` is the app's own intent, and a page request for
   * the device is granted only while that is set.
   */
  cameraActive = false;
  cameraBusy = false;
  cameraWanted = false;
  permissionPending = false;
  cameraSettings: JsonMap = {};
  disposed = false;

  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private revealTimer: ReturnType<typeof setTimeout> | null = null;
  private sessionTimer: ReturnType<typeof setInterval> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Expiry of the token the renewal timer was set for; 0 after an account change, so the next
   * token sets a timer of its own.
   */
  private pageTokenExpiry = 0;
  /** The page token last sent, and the one the page last reported refused (asked anew once). */
  private pageTokenSent: string | null = null;
  private pageTokenRefused: string | null = null;
  /**
   * Counted from the page's last "ready" message, which sets it back to 0.
   */
  private refusalsThisLoad = 0;
  private unsubscribeController: (() => void) | null = null;
  private port: CharacterPagePort | null = null;

  constructor(
    public props: CharacterSurfaceProps,
    private readonly env: CharacterSurfaceEnv,
    private readonly onChange: () => void,
  ) {
    this.liveCamera = props.liveCamera;
    // Provisional; `openScene` replaces it once the release root is known.
    this.pageAddress = CharacterScene.root(env.base) + FIRST_PAGE;
  }

  get hasWebView(): boolean {
    return this.port !== null;
  }

  /** Start: the web view exists once `port` is given; none shows the unsupported text. */
  start(port: CharacterPagePort | null): void {
    if (!this.env.hasWebView || !port) {
      this.error = CHARACTER_TEXTS.unsupported;
      this.onChange();
      return;
    }
    this.port = port;
    this.speech = this.env.createSpeech();
    this.speech.voice = "rudak";
    // The engine may report changes that leave `playing` as it was; only a real flip is passed on
    // to the page.
    this.speech.onChanged = () => {
      const playing = this.speech?.playing ?? false;
      if (playing !== this.speechPlaying) {
        this.speechPlaying = playing;
        this.speechState();
      }
    };
    this.subscribeController(this.props.controller);
    // The time limit starts before the release is resolved, so a slow lookup counts towards it as
    // well.
    this.waitForScene();
    void this.openScene();
  }

  private subscribeController(controller: CharacterSurfaceController | null): void {
    // Drops the old subscription first; otherwise commands from a replaced controller would still
    // start the loop.
    this.unsubscribeController?.();
    this.unsubscribeController = controller ? controller.subscribe(() => void this.command()) : null;
  }

  private async openScene(): Promise<void> {
    const root = await this.env.resolveRoot(this.env.base);
    try {
      // Unreadable camera settings must not keep the scene from opening, so a failure falls back
      // to an empty map.
      this.cameraSettings = await this.env.loadCameraSettings();
    } catch {
      this.cameraSettings = {};
    }
    if (this.disposed) return;
    this.releaseRoot = root;
    // Uses the mode as it is now, so a switch made while the root was being resolved is already
    // included.
    this.pageAddress = root + scenePage(this.liveCamera);
    if (!this.port!.load(this.pageAddress)) this.error = CHARACTER_TEXTS.pageNotStarted;
    this.onChange();
  }

  private waitForScene(): void {
    this.clearTimer("load");
    // A reveal still pending from the previous load would otherwise show the new page before its
    // stage is ready.
    this.clearTimer("reveal");
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      if (this.disposed || this.ready) return;
      this.error = CHARACTER_TEXTS.timeout;
      this.onChange();
    }, CHARACTER_LOAD_LIMIT_MS);
  }

  /**
   * Besides stopping the timer it sets the field to null, which matters because `stageReady` and
   * `scheduleRenewal` read a non-null field as a running timer.
   */
  private clearTimer(which: "load" | "reveal" | "session" | "renew"): void {
    if (which === "load" && this.loadTimer) clearTimeout(this.loadTimer);
    if (which === "reveal" && this.revealTimer) clearTimeout(this.revealTimer);
    if (which === "session" && this.sessionTimer) clearInterval(this.sessionTimer);
    if (which === "renew" && this.renewTimer) clearTimeout(this.renewTimer);
    if (which === "load") this.loadTimer = null;
    if (which === "reveal") this.revealTimer = null;
    if (which === "session") this.sessionTimer = null;
    if (which === "renew") this.renewTimer = null;
  }

  // ---- web view events

  pageStarted(): void {
    if (this.disposed) return;
    this.pageLoaded = false;
    // The page has begun again after being revealed, so the loading state and the time limit start
    // over. During a first load the limit already runs and is left alone.
    if (this.ready) {
      this.ready = false;
      this.progress = 1;
      this.waitForScene();
    }
    // The new document has received no session. Null alone makes the next `sync` send one, even if
    // `sessionAccepted` is still true.
    this.lastSessionToken = null;
    this.onChange();
  }

  loadProgress(p: number): void {
    if (this.ready) return;
    const v = characterLoadingPercent(p);
    // Progress never moves back within a load, even if the web view reports a smaller number.
    if (v > this.progress) {
      this.progress = v;
      this.onChange();
    }
  }

  pageFinished(): void {
    if (this.disposed) return;
    this.pageLoaded = true;
    void this.sync();
  }

  /** A load error; `crashed` when the web content died. */
  resourceError(code: string, type: string, description: string, mainFrame: boolean, crashed: boolean): void {
    this.env.log(`CharacterSurface resource: ${code} ${type} ${description}`);
    if (crashed) this.retryScene({ automatic: true });
    else if (mainFrame) {
      this.error = CHARACTER_TEXTS.mainFrame;
      this.onChange();
    }
  }

  // ---- channels

  channel(name: string, text: string): void {
    if (this.disposed) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    // Valid JSON that is not a map, such as a number or a list, is dropped here.
    if (!isJsonMap(message)) return;
    try {
      if (name === "CharacterBridge") this.bridge(message);
      else if (name === "CharacterSpeech") void this.speechMessage(message);
      else if (name === "CharacterStudioState") this.props.onStudioState?.(message);
      else if (name === "CharacterDemoStore") void this.demoStore(message);
    } catch {
      // A message that cannot be handled is ignored.
    }
  }

  /**
   * The types that return early leave the session alone or handle it themselves. The rest, unknown
   * types included, fall through to a sync.
   */
  private bridge(message: JsonMap): void {
    const type = message.type;
    this.env.log(`Character bridge: ${String(type)}`);
    if (type === "camera-settings" && isJsonMap(message.settings)) {
      this.cameraSettingChanged(message.settings);
      return;
    }
    if (type === "camera-error") {
      void this.writeCameraError(message);
      return;
    }
    if (type === "camera-state") {
      this.cameraState(message);
      return;
    }
    if (type === "session-refused") {
      this.sessionRefused(message.token);
      return;
    }
    if (type === "session-accepted") {
      this.sessionAccepted = true;
      // Stops the resends at once instead of leaving it to the next tick.
      this.clearTimer("session");
      return;
    }
    // Must run before the sync at the end, since it clears the session state that would let that
    // sync skip the session.
    if (type === "ready") this.startSessionResend();
    else if (type === "stage-error") {
      this.clearTimer("load");
      this.stopScene();
      this.env.log(`Character load failure: ${String(message.message ?? "")}`);
      this.error = CHARACTER_TEXTS.stageError;
      this.onChange();
    } else if (type === "stage-ready") this.stageReady();
    // A message shows that the page's script is running, so syncing may start even if
    // `pageFinished` has not come yet.
    this.pageLoaded = true;
    void this.sync();
  }

  private stageReady(): void {
    this.clearTimer("load");
    // A repeated "stage-ready" must neither restart the delay nor reveal twice.
    if (this.ready || this.revealTimer) return;
    this.progress = 100;
    // A stage that arrives after the time limit or after a stage error still counts, so its text
    // is removed.
    this.error = "";
    this.revealTimer = setTimeout(() => {
      this.revealTimer = null;
      // An error set during the delay wins: the scene stays hidden and the camera does not start.
      if (this.disposed || this.error) return;
      this.ready = true;
      this.onChange();
      if (this.liveCamera) void this.startCameraOnEntry();
    }, CHARACTER_REVEAL_MS);
    this.onChange();
  }

  /**
   * Repeats the session because the page may not have been able to take the first one. It ends on
   * acceptance, on disposal or after 24 sends.
   */
  private startSessionResend(): void {
    this.lastSessionToken = null;
    this.sessionAccepted = false;
    this.refusalsThisLoad = 0;
    this.clearTimer("session");
    let ticks = 0;
    this.sessionTimer = setInterval(() => {
      if (this.disposed || this.sessionAccepted || ticks >= SESSION_RESENDS) {
        this.clearTimer("session");
        return;
      }
      ticks += 1;
      void this.sync();
    }, SESSION_RESEND_MS);
  }

  private async demoStore(message: JsonMap): Promise<void> {
    // The local profile is for signed-out use; with an account token the message is dropped
    // without an answer.
    if (this.props.token !== "" || !isJsonMap(message.profile)) return;
    const id = message.id;
    let saved: JsonMap;
    try {
      saved = await this.env.saveProfile(message.profile, this.liveCamera);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.props.onStudioState?.(saved);
    // Returns the page's own id so it can match the answer to its request; a missing id becomes
    // null. A failed save sends nothing.
    this.dispatch("character:demo-saved", { id: id ?? null });
  }

  private dispatch(name: string, detail: JsonMap | null): void {
    if (!this.port) return;
    try {
      this.port.dispatch(name, detail);
    } catch {
      // The page is reloading; the next sync tries again.
    }
  }

  // ---- session and game state

  async sync(): Promise<void> {
    if (!this.pageLoaded || !this.port || this.disposed) return;
    try {
      const token = this.props.token;
      if (!(this.sessionAccepted && this.lastSessionToken === token)) {
        const detail: JsonMap = { token: "", language: this.env.language() };
        if (token === "") detail.profile = await this.env.readProfile(this.liveCamera);
        else {
          // The refused token is passed along only while it is still the last one sent. Once a
          // replacement has been sent, ordinary requests follow again.
          const refused = this.pageTokenRefused !== null && this.pageTokenRefused === this.pageTokenSent ? this.pageTokenRefused : undefined;
          const page = await this.env.pageToken(token, refused);
          detail.token = page.token;
          this.pageTokenSent = page.token;
          this.scheduleRenewal(token, page.expiresAt);
        }
        // While the profile or token was awaited, the account may have changed or the page may
        // have begun reloading; the session is then out of date and must not be sent.
        if (this.disposed || !this.port || this.props.token !== token || !this.pageLoaded) return;
        this.port.session(detail);
        this.lastSessionToken = token;
      }
      // Sent on each sync, after the session; the editor gets none.
      if (!this.props.editorMode) this.port.dispatch("character:game-state", { snapshot: this.props.snapshot, sound: this.props.sound });
    } catch (error) {
      this.env.log(`Character session error: ${String(error)}\n${error instanceof Error ? (error.stack ?? "") : ""}`);
    }
  }

  /**
   * The page's call was answered 401 (the server forgot or ended its page token): the page gets a
   * session with a fresh page token, once for each token it reports.
   */
  private sessionRefused(reported: unknown): void {
    // Leaves when signed out, when no page token has been sent, or when the current one was
    // already reported, so two reports of one token cause a single renewal.
    if (this.props.token === "" || this.pageTokenSent === null || this.pageTokenRefused === this.pageTokenSent) return;
    // A late call made with an older token says nothing about the current one.
    if (typeof reported === "string" && reported !== this.pageTokenSent) return;
    // A server that refuses every fresh token too is not asked again and again.
    if (this.refusalsThisLoad >= 2) return;
    this.refusalsThisLoad += 1;
    this.pageTokenRefused = this.pageTokenSent;
    // Both session marks are cleared so that `sync` builds a new session instead of sending the
    // state alone.
    this.sessionAccepted = false;
    this.lastSessionToken = null;
    void this.sync();
  }

  /** Before the page token lapses the page gets a fresh session. */
  private scheduleRenewal(token: string, expiresAt: number): void {
    // The repeated sends after "ready" come through here with the same token; an unchanged expiry
    // keeps the running timer.
    if (expiresAt === this.pageTokenExpiry && this.renewTimer) return;
    this.pageTokenExpiry = expiresAt;
    this.clearTimer("renew");
    // A token good for 30 minutes is renewed after 29. One with 30 seconds left gives a negative
    // wait, raised to one second so renewals do not follow each other without a pause.
    const wait = Math.max(1_000, expiresAt - this.env.now() - PAGE_TOKEN_RENEW_MS);
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      if (this.disposed || this.props.token !== token) return;
      this.sessionAccepted = false;
      this.lastSessionToken = null;
      void this.sync();
    }, wait);
  }

  // ---- commands

  async command(): Promise<void> {
    this.commandGeneration += 1;
    const g = this.commandGeneration;
    const map = this.props.controller?.value ?? {};
    if (!this.port) return;
    for (let i = 0; i < COMMAND_TRIES; i++) {
      if (this.disposed || this.commandGeneration !== g || !this.port) return;
      let hidden: unknown;
      try {
        hidden = await this.port.loadingHidden();
      } catch {
        // A page that cannot be asked is gone or reloading, so the command is dropped rather than
        // kept for the next page.
        return;
      }
      if (this.disposed || this.commandGeneration !== g) return;
      // The answer may come back from the page as text, so "true" is accepted next to the boolean.
      if (hidden === true || hidden === "true") {
        this.dispatch("character:native-command", map);
        return;
      }
      await new Promise((done) => setTimeout(done, COMMAND_RETRY_MS));
    }
  }

  languageChanged(): void {
    if (!this.port) return;
    this.dispatch("character:language", { language: this.env.language() });
    this.onChange();
  }

  // ---- reloads

  retryScene(options: { automatic?: boolean } = {}): void {
    if (this.disposed || !this.port) return;
    // Only an automatic reload is limited. Any other call, including those from `update` after an
    // account or scene change, sets the count back to 0.
    if (options.automatic) {
      this.crashReloads += 1;
      if (this.crashReloads > 1) {
        this.error = CHARACTER_TEXTS.crashed;
        this.onChange();
        return;
      }
    } else this.crashReloads = 0;
    // A resend interval left from the old page would otherwise run on into the new load.
    this.clearTimer("session");
    this.sessionAccepted = false;
    this.pageLoaded = false;
    this.lastSessionToken = null;
    this.ready = false;
    this.progress = 1;
    this.error = "";
    // Started before `load`, so the limit covers the whole reload.
    this.waitForScene();
    if (!this.port.load(this.pageAddress)) this.error = CHARACTER_TEXTS.reloadFailed;
    this.onChange();
  }

  stopScene(): void {
    this.dispatch("character:dispose", null);
  }

  /** New constructor fields. */
  update(next: CharacterSurfaceProps): void {
    const old = this.props;
    this.props = next;
    if (old.controller !== next.controller) this.subscribeController(next.controller);
    if (this.disposed || !this.port) return;
    if (next.liveCamera !== this.liveCamera) {
      this.liveCamera = next.liveCamera;
      this.cameraActive = false;
      this.cameraBusy = false;
      this.cameraWanted = false;
      // Has to happen before the old scene goes, so the holder does not point at a camera that
      // this surface no longer runs.
      this.releaseHolder();
      this.stopScene();
      // Without a root the first load is still to come, and `openScene` will pick the page for the
      // new mode by itself.
      if (this.releaseRoot) {
        this.pageAddress = this.releaseRoot + scenePage(this.liveCamera);
        this.retryScene();
      }
      return;
    }
    if (next.token !== old.token) {
      // A speech request still under way for the old account is discarded when its reply arrives.
      this.speechGeneration += 1;
      void this.speech?.stop();
      // The old account's renewal is cancelled and its expiry forgotten, so the new token is not
      // mistaken for the one already scheduled.
      this.clearTimer("renew");
      this.pageTokenExpiry = 0;
      this.retryScene();
      return;
    }
    if (!next.sound) void this.speech?.stop();
    void this.sync();
  }

  // ---- speech

  async speechMessage(message: JsonMap): Promise<void> {
    // Raised for each message, "stop" included, so a line still waiting for its voice token is not
    // spoken after a stop.
    this.speechGeneration += 1;
    const g = this.speechGeneration;
    const speech = this.speech;
    if (!speech) return;
    if (message.type === "stop") {
      await speech.stop();
      return;
    }
    if (message.type !== "speak") return;
    const token = this.props.token;
    if (!this.props.sound || token === "") return;
    const text = typeof message.text === "string" ? message.text : "";
    if (Array.from(text).length > SPEECH_TEXT_LIMIT) return;
    this.speechText = text;
    speech.authToken = token;
    try {
      let reply: JsonMap = message;
      // With a voice token of its own the message serves as the reply, and no request is made.
      if (typeof message.voiceToken !== "string" || message.voiceToken === "") {
        const body: JsonMap = { text };
        if (typeof message.giftId === "string") body.giftId = message.giftId;
        reply = await this.env.speechRequest(token, body, this.liveCamera);
      }
      speech.languageOverride = typeof reply.language === "string" ? reply.language : "az";
      speech.voice = typeof reply.voice === "string" ? reply.voice : "rudak";
      // A newer message, a stop or disposal during the request cancels this line.
      if (this.speechGeneration !== g || this.disposed) return;
      await speech.speak(text, { voiceToken: typeof reply.voiceToken === "string" ? reply.voiceToken : "" });
      // If nothing is playing once `speak` returns, the page is told that speech has stopped;
      // `onChanged` would stay silent when playback never began.
      if (this.speechGeneration === g && !speech.playing) this.speechState();
    } catch {
      this.speechState();
    }
  }

  /**
   * Reports the engine's state at this moment, so it also serves after a failure: with nothing
   * playing the page gets the stop event.
   */
  speechState(): void {
    if (!this.port) return;
    if (this.speech?.playing) this.dispatch("plv:speech-start", { text: this.speechText });
    else this.dispatch("plv:speech-stop", null);
  }

  // ---- camera

  private cameraCommand(command: JsonMap): void {
    // Commands before the page has loaded are dropped, not queued; the stored settings are sent
    // again when the camera starts on entry.
    if (!this.pageLoaded) return;
    this.dispatch("character:camera-command", command);
  }

  cameraSettingChanged(settings: JsonMap): void {
    // Switching the lens is a single action, so it is passed on without being merged or stored.
    if (settings.operation === "switch") {
      this.cameraCommand(settings);
      return;
    }
    // `operation` is removed because the stored map is spread after `operation: "settings"` below
    // and would overwrite it.
    const { operation: _ignored, ...rest } = settings;
    this.cameraSettings = { ...this.cameraSettings, ...rest };
    this.onChange();
    // Sends the merged map, so after `scale: 2` and then `mirror: false` the page receives both.
    this.cameraCommand({ operation: "settings", ...this.cameraSettings });
    this.env.storeCameraSettings(this.cameraSettings);
  }

  async startCameraOnEntry(): Promise<void> {
    // Goes out ahead of the open command, so the page knows the settings before its camera starts.
    this.cameraCommand({ operation: "settings", ...this.cameraSettings });
    if (this.disposed || !this.liveCamera || this.cameraActive || this.cameraWanted) return;
    await this.toggleStageCamera();
  }

  async toggleStageCamera(): Promise<void> {
    if (this.cameraActive) {
      // `cameraActive` is not changed here; it follows when the page reports its new state.
      this.cameraWanted = false;
      this.cameraCommand({ operation: "close" });
      this.releaseHolder();
      this.onChange();
      return;
    }
    if (!this.liveCamera || this.cameraBusy || this.permissionPending) return;
    // Keeps a second tap from starting another permission request while the first is unanswered.
    this.permissionPending = true;
    let status: CameraPermission;
    try {
      status = await this.env.requestCameraPermission();
    } catch {
      this.permissionPending = false;
      if (!this.disposed) this.env.notice(CHARACTER_TEXTS.permissionFailed);
      return;
    }
    this.permissionPending = false;
    if (this.disposed) return;
    if (status !== "granted") {
      this.env.notice(CHARACTER_TEXTS.permissionDenied);
      return;
    }
    await this.env.suspendOverlayCamera();
    // The surface may have been disposed or switched to another scene while the overlay was being
    // suspended.
    if (this.disposed || !this.liveCamera) return;
    // The holder and `cameraWanted` are set before "open" is sent, because the page's camera
    // request that follows is refused unless the camera is wanted.
    stageCameraHolder.current = this;
    this.cameraWanted = true;
    this.cameraCommand({ operation: "open" });
    this.onChange();
  }

  private cameraState(message: JsonMap): void {
    // Only the boolean `true` counts, so a missing field or the text "true" reads as off.
    const a = message.active === true;
    const b = message.busy === true;
    if (a !== this.cameraActive || b !== this.cameraBusy) {
      this.cameraActive = a;
      this.cameraBusy = b;
      this.onChange();
    }
    // A camera that is still starting or stopping also keeps the holder; it is let go only when
    // the page is neither active nor busy.
    if (a || b) stageCameraHolder.current = this;
    else this.releaseHolder();
  }

  private releaseHolder(): void {
    // Clears the holder only if it is this surface, so another one that has taken over since keeps
    // its place.
    if (stageCameraHolder.current === this) stageCameraHolder.current = null;
  }

  private async writeCameraError(message: JsonMap): Promise<void> {
    // Missing values become "", and anything that is not text is written as JSON, so the cuts
    // below always work on a string. They count code points and so never split a surrogate pair.
    const text = (value: unknown) => (value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value) ?? String(value));
    let scene = "";
    try {
      // Only the path is recorded, without the query.
      scene = new URL(this.pageAddress).pathname;
    } catch {
      scene = "";
    }
    const record = {
      stage: Array.from(text(message.stage)).slice(0, 40).join(""),
      message: Array.from(text(message.message)).slice(0, 240).join(""),
      scene,
      time: new Date(this.env.now()).toISOString(),
    };
    try {
      await this.env.writeCameraError(JSON.stringify(record));
    } catch {
      // Nothing is shown for a camera error.
    }
  }

  /** The page asks for the device camera: granted only under all four conditions. */
  async cameraRequest(resources: unknown, address: unknown, frameAddress: string | null): Promise<boolean> {
    const list = Array.isArray(resources) ? resources : [];
    // The length check is needed because `every` is true for an empty list, which would grant a
    // request that names nothing.
    let granted = !this.disposed && this.liveCamera && this.cameraWanted && list.length > 0 && list.every((r) => r === "camera");
    // The page names where it runs; both that and the frame's own address must be the page address.
    granted = granted && address === this.pageAddress && (frameAddress === null || frameAddress === this.pageAddress);
    if (granted) {
      try {
        // Reads the permission without prompting; the question to the user belongs to
        // `toggleStageCamera`.
        granted = (await this.env.cameraPermission()) === "granted";
      } catch {
        granted = false;
      }
    }
    // Checked again because the app may have been paused or the surface disposed while the
    // permission was being read.
    granted = granted && !this.disposed && this.cameraWanted;
    try {
      this.port?.cameraAnswer(granted);
    } catch {
      // The page is gone.
    }
    return granted;
  }

  /** The app went to the background: the camera closes and stays closed on return. */
  paused(): void {
    this.cameraWanted = false;
    // Sent whether or not the page has reported an active camera, so one that is still opening is
    // closed too.
    this.cameraCommand({ operation: "close" });
    this.releaseHolder();
  }

  dispose(): void {
    if (this.disposed) return;
    this.releaseHolder();
    this.clearTimer("load");
    this.clearTimer("session");
    this.clearTimer("reveal");
    this.clearTimer("renew");
    // Must come before `port` is set to null, or the page would never receive its dispose event.
    this.stopScene();
    // Ends a command loop that is still waiting; the raised speech generation below does the same
    // for a line awaiting its reply.
    this.commandGeneration += 1;
    this.unsubscribeController?.();
    this.unsubscribeController = null;
    this.speechGeneration += 1;
    this.speech?.dispose();
    this.disposed = true;
    this.port = null;
  }
}
