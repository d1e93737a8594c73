// The two ranking music players without their views: the device player over the shared audio
// helper, and the web player that feeds our own music page in a sandboxed frame. The page runs
// with an opaque origin; it gets configurations as structured messages to its own window, and its
// messages count only from that window.

import { isJsonMap, type JsonMap } from "../../../models/game.ts";
import { isSupportPath } from "../../../services/device/file_store.ts";
import { t$ } from "../../../l10n/user_text.ts";

export const PLAYER_ERROR_TEXT = t$("Musiqi açıla bilmədi. Başqa fayl seçin.");
export const PLAYER_UNSUPPORTED_TEXT = t$("Musiqi pleyeri bu cihazda dəstəklənmir");
export const PAGE_HTML = "assets/music-scene/player.html";
export const PAGE_SCRIPT = "assets/music-scene/player.js";
export const PAGE_SCRIPT_TAG = '<script src="player.js"></script>';
/** Sent when the player goes: the page stops every sound. */
export const STOP_MAP: JsonMap = Object.freeze({ mode: "audio", active: false, source: "", volume: 0 }) as JsonMap;
export const DEVICE_MAX_VOLUME = 0.3;
export const DEVICE_DEFAULT_VOLUME = 0.08;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The type of an audio file by its ending, letter case as written. */
export function mimeOf(source: string): string {
  if (source.endsWith(".wav")) return "audio/wav";
  if (source.endsWith(".m4a")) return "audio/mp4";
  if (source.endsWith(".aac")) return "audio/aac";
  return "audio/mpeg";
}

const ASSET_PATH = /^assets\/[A-Za-z0-9_\-./]+$/;

/** Where an audio source may be read: an app asset or a key of the file store; null for anything else. */
export function audioLocation(source: string): { kind: "asset" | "file"; path: string } | null {
  const path = source.startsWith("asset:") ? `assets/${source.slice("asset:".length)}` : source;
  if (path.startsWith("assets/")) {
    const climbs = path.split("/").some((part) => part === ".." || part === "." || part === "");
    return ASSET_PATH.test(path) && !climbs ? { kind: "asset", path } : null;
  }
  return isSupportPath(source) ? { kind: "file", path: source } : null;
}

export function base64Of(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

/** The page text with its script inlined in place of the first script tag, and the embed host set. */
export function inlinePage(html: string, script: string, embedHost: string): string {
  const safeScript = script.replace(/<\/script/gi, "<\\/script");
  const at = html.indexOf(PAGE_SCRIPT_TAG);
  const page = at < 0 ? html : html.slice(0, at) + `<script>${safeScript}</script>` + html.slice(at + PAGE_SCRIPT_TAG.length);
  return page.replaceAll("%EMBED_HOST%", embedHost.replace(/[^A-Za-z0-9:/._-]/g, ""));
}

export interface WebPlayerDeps {
  readText(path: string): Promise<string>;
  /** The bytes of an app asset, by its path under the app ("assets/…"). */
  readAsset(path: string): Promise<Uint8Array>;
  /** The bytes of a file-store key, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Shows the page in the frame. */
  show(html: string): void;
  /** Posts a configuration to the frame's window; false when there is no window to post to. */
  post(map: JsonMap): boolean;
  onLevel(level: number, playing: boolean): void;
  /** The view redraws (error text shown or cleared). */
  changed(): void;
  translate(text: string): string;
  embedHost: string;
}

export interface BridgeMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

export class WebRankingPlayerCore {
  ready = false;
  generation = 0;
  loadedSource: string | null = null;
  errorText = "";
  private removed = false;
  private config: JsonMap = {};
  private configText = "";

  constructor(private readonly deps: WebPlayerDeps) {}

  async load(): Promise<void> {
    try {
      const [html, script] = await Promise.all([this.deps.readText(PAGE_HTML), this.deps.readText(PAGE_SCRIPT)]);
      if (this.removed) return;
      this.deps.show(inlinePage(html, script, this.deps.embedHost));
    } catch {
      this.fail();
    }
  }

  update(config: JsonMap): void {
    const text = JSON.stringify(config);
    if (text === this.configText) return;
    this.config = config;
    this.configText = text;
    void this.sync();
  }

  /** A message from the page; `frameWindow` is the frame's own window. */
  receive(event: BridgeMessage, frameWindow: unknown): void {
    if (this.removed || frameWindow === null || event.source !== frameWindow || event.origin !== "null") return;
    const data = event.data;
    if (!isJsonMap(data)) return;
    if (data.type === "ready") {
      this.ready = true;
      // A reloaded page has no audio: the file goes again.
      this.loadedSource = null;
      void this.sync();
    } else if (data.type === "level") {
      if (typeof data.level !== "number" || !Number.isFinite(data.level)) return;
      this.deps.onLevel(data.level, data.playing === true);
    }
  }

  async sync(): Promise<void> {
    if (!this.ready || this.removed) return;
    const g = ++this.generation;
    if (this.errorText !== "") {
      this.errorText = "";
      this.deps.changed();
    }
    const config = this.config;
    const map: JsonMap = { ...config };
    const youtube = config.mode === "youtube";
    const source = typeof config.source === "string" ? config.source : "";
    try {
      if (!youtube && source !== "") {
        if (source !== this.loadedSource) {
          const where = audioLocation(source);
          if (!where) throw new Error("unreadable source");
          const bytes = where.kind === "asset" ? await this.deps.readAsset(where.path) : await this.deps.readFile(where.path);
          if (this.removed || this.generation !== g) return;
          if (!bytes) throw new Error("missing file");
          map.base64 = base64Of(bytes);
        }
        map.mime = mimeOf(source);
      }
      if (this.removed || this.generation !== g) return;
      if (!this.deps.post(map)) throw new Error("no page");
      this.loadedSource = youtube ? null : source;
    } catch {
      if (!this.removed && this.generation === g) this.fail();
    }
  }

  remove(): void {
    this.removed = true;
    this.generation += 1;
    try {
      this.deps.post({ ...STOP_MAP });
    } catch {
      // The page may already be gone.
    }
  }

  private fail(): void {
    if (this.removed) return;
    this.errorText = this.deps.translate(PLAYER_ERROR_TEXT);
    this.deps.changed();
  }
}

/** The parts of the shared audio helper the device player uses. */
export interface DeviceAudio {
  error: string;
  acquireSource: ((source: string) => Promise<string | null | undefined>) | null;
  releaseSource: (() => Promise<void>) | null;
  onMusicError: (() => void) | null;
  sync(source: string, enabled: boolean, volume: number): void;
  dispose(): Promise<void>;
}

export interface DeviceFiles {
  acquire(source: string): Promise<string>;
  release(): Promise<void>;
}

export class DeviceRankingPlayerCore {
  stoppedByHost = false;
  resumed = true;
  private config: JsonMap = {};
  private removed = false;

  constructor(
    readonly audio: DeviceAudio,
    files: DeviceFiles,
    private readonly onLevel: (level: number, playing: boolean) => void,
    private readonly changed: () => void,
    private readonly nextFrame: (run: () => void) => void,
  ) {
    audio.acquireSource = (source) => files.acquire(source);
    audio.releaseSource = () => files.release();
    audio.onMusicError = () => {
      if (this.removed) return;
      this.changed();
      this.onLevel(0, false);
    };
  }

  get playing(): boolean {
    return !this.stoppedByHost && this.resumed && this.config.active === true;
  }

  start(config: JsonMap): void {
    this.config = config;
    this.sync();
  }

  update(config: JsonMap): void {
    if (config.source !== this.config.source) this.stoppedByHost = false;
    this.config = config;
    this.sync();
  }

  lifecycle(resumed: boolean): void {
    this.resumed = resumed;
    this.sync();
  }

  toggle(): void {
    this.stoppedByHost = !this.stoppedByHost;
    this.sync();
    this.changed();
  }

  sync(): void {
    if (this.removed) return;
    const volume = typeof this.config.volume === "number" && Number.isFinite(this.config.volume) ? clamp(this.config.volume, 0, DEVICE_MAX_VOLUME) : DEVICE_DEFAULT_VOLUME;
    const playing = this.playing;
    this.audio.sync(String(this.config.source ?? ""), playing, volume);
    this.nextFrame(() => {
      if (!this.removed) this.onLevel(0, playing && this.audio.error === "");
    });
  }

  dispose(): void {
    this.removed = true;
    void this.audio.dispose().catch(() => undefined);
  }
}
