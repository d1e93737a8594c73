// The 3D host page and its loader, without React: the page text, the bridge between the app and
// the sandboxed frame, the message check and the load/ready/failure steps with their timers.

import { t$ } from "../../l10n/user_text.ts";
import { BotLibrary } from "../../models/bot_character.ts";
import { isMap } from "../../base/readers.ts";

export const NILORA_3D_TEXTS = {
  openFailed: t$("3D səhnə açıla bilmədi"),
  sceneError: t$("3D səhnə xətası: "),
  credits: t$("Model məlumatı"),
  author: t$("Müəllif: "),
  license: t$("Lisenziya: "),
  close: t$("Bağla"),
} as const;

export const LOAD_LIMIT_MS = 35_000;
export const READY_PAUSE_MS = 120;
/** Longest page text taken from the channel; the rest is dropped. */
export const MESSAGE_LIMIT = 500;
export const SCENE_SCRIPT = "assets/nilora/3d/scene.js";
/** The channel the page posts on, and the one the app's state messages use. */
export const READY_CHANNEL = "NiloraReady";
export const STATE_CHANNEL = "niloraState";
/** The app's question for the page's canvases, size and last error, and the page's answer. */
export const PROBE_CHANNEL = "niloraProbe";

export interface Nilora3DState {
  speaking: boolean;
  gesture: string;
  active: boolean;
  motion: number;
  gestures: boolean;
  giftTier: number;
  actionId: number;
}

/** The state in the page's key order. */
export function stateMessage(s: Nilora3DState): Nilora3DState {
  return { speaking: s.speaking, gesture: s.gesture, active: s.active, motion: s.motion, gestures: s.gestures, giftTier: s.giftTier, actionId: s.actionId };
}

export const INACTIVE_STATE = { active: false, speaking: false } as const;

/** JSON that is safe inside a script element: no "</script>", no line separators that end it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}

/** A script text that cannot close its element early. */
function scriptText(source: string): string {
  return source.replace(/<\/(script)/gi, "<\\/$1").replace(/<!-(?=-)/g, "<\\!-");
}

/**
 * The head script: `window.NiloraReady.postMessage` posts {channel, message} to the app, and a
 * state message from the parent window (only) calls `window.niloraState`.
 */
export function bridgeScript(appOrigin: string): string {
  return (
    "(function(){var up=window.parent;var target=" +
    scriptJson(appOrigin) +
    ";window.NiloraReady={postMessage:function(m){up.postMessage({channel:" +
    scriptJson(READY_CHANNEL) +
    ",message:String(m)},target);}};" +
    "window.addEventListener('message',function(e){if(e.source!==up)return;var d=e.data;if(!d||typeof d!=='object')return;" +
    "if(d.channel===" +
    scriptJson(PROBE_CHANNEL) +
    "){var c=document.querySelectorAll('canvas');up.postMessage({channel:" +
    scriptJson(PROBE_CHANNEL) +
    ",message:JSON.stringify({canvases:c.length,width:innerWidth,height:innerHeight,lastError:String(window.lastError||'')})},target);return;}" +
    "if(d.channel!==" +
    scriptJson(STATE_CHANNEL) +
    "||typeof window.niloraState!=='function')return;try{window.niloraState(d.state);}catch(err){}});})();"
  );
}

export const PAGE_STYLE = "html,body{margin:0;overflow:hidden;background:transparent}canvas{display:block;touch-action:none}";
export const ERROR_HANDLER = ';window.onerror=function(message){window.lastError=message;window.NiloraReady.postMessage("error:"+message);};';

export function nilora3DPage(modelBase64: string, options: { model: string; hologram: boolean }, scene: string, appOrigin: string): string {
  const body =
    "window.NiloraModel=" +
    scriptJson(modelBase64) +
    ";window.NiloraOptions=" +
    scriptJson({ model: options.model, hologram: options.hologram }) +
    ";" +
    ERROR_HANDLER +
    "\n" +
    scriptText(scene);
  return (
    "<!DOCTYPE html><html><head>" +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    "<style>" +
    PAGE_STYLE +
    "</style><script>" +
    bridgeScript(appOrigin) +
    "</script></head><body><script>" +
    body +
    "</script></body></html>"
  );
}

export function base64Of(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

/**
 * The channel text of a window message, or null when it is not one: only the given frame's window,
 * with the opaque origin "null", and the shape {channel, message: text} count.
 */
export function channelMessage(event: Pick<MessageEvent, "source" | "origin" | "data">, frameWindow: unknown, channel: string = READY_CHANNEL): string | null {
  if (frameWindow == null || event.source !== frameWindow || event.origin !== "null") return null;
  const data: unknown = event.data;
  if (!isMap(data) || data.channel !== channel || typeof data.message !== "string") return null;
  return data.message.slice(0, MESSAGE_LIMIT);
}

export interface LoaderTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: LoaderTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LoaderDeps {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Puts a fresh page into the frame. */
  loadPage(html: string): void;
  /** Sends one state to the page; may throw. */
  send(state: unknown): void;
  state(): Nilora3DState;
  changed(): void;
  appOrigin: string;
  timers?: LoaderTimers;
  log?: (text: string) => void;
}

async function fetchOk(path: string): Promise<Response> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response;
}

export function fetchText(url: string): Promise<string> {
  return fetchOk(url).then((r) => r.text());
}

export function fetchBytes(url: string): Promise<Uint8Array> {
  return fetchOk(url).then(async (r) => new Uint8Array(await r.arrayBuffer()));
}

export class Nilora3DLoader {
  ready = false;
  error = "";
  progress = 1;
  private shown = true;
  private generation = 0;
  private timeout: unknown = null;
  private readyTimer: unknown = null;
  private readonly timers: LoaderTimers;

  constructor(
    private readonly model: string,
    private readonly hologram: boolean,
    private readonly deps: LoaderDeps,
  ) {
    this.timers = deps.timers ?? globalTimers;
  }

  /** The view is shown (again) and loads. */
  start(): Promise<void> {
    this.shown = true;
    return this.load();
  }

  /** Loads afresh; a newer load supersedes a running one. */
  async load(): Promise<void> {
    this.cancelTimers();
    if (!this.shown) return;
    const generation = ++this.generation;
    this.ready = false;
    this.error = "";
    this.progress = 1;
    this.timeout = this.timers.set(() => {
      this.timeout = null;
      if (this.shown && !this.ready) this.fail(NILORA_3D_TEXTS.openFailed);
    }, LOAD_LIMIT_MS);
    this.deps.changed();
    const current = () => this.shown && generation === this.generation;
    try {
      const entry = BotLibrary.model(this.model);
      const scene = await this.deps.readText(SCENE_SCRIPT);
      if (!current()) return;
      this.progress = 15;
      this.deps.changed();
      const bytes = await this.deps.readBytes(BotLibrary.folder + entry.file);
      if (!current()) return;
      const model = base64Of(bytes);
      this.progress = 35;
      this.deps.changed();
      this.deps.loadPage(nilora3DPage(model, { model: this.model, hologram: this.hologram }, scene, this.deps.appOrigin));
    } catch (e) {
      if (!current()) return;
      this.clearTimer("timeout");
      this.deps.log?.(`Nilora3D load: ${String(e)}`);
      this.fail(NILORA_3D_TEXTS.openFailed);
    }
  }

  /** Page progress 0..100 moves the bar from 35 to 95, never back. */
  pageProgress(p: number): void {
    if (!this.shown || this.ready || this.error !== "" || !Number.isFinite(p)) return;
    const next = Math.max(this.progress, Math.round(Math.min(100, Math.max(0, p)) * 0.6) + 35);
    if (next === this.progress) return;
    this.progress = next;
    this.deps.changed();
  }

  message(m: string): void {
    if (!this.shown) return;
    this.clearTimer("timeout");
    if (m.startsWith("error:")) {
      this.fail(NILORA_3D_TEXTS.sceneError + m.slice(6));
      return;
    }
    if (this.ready || this.readyTimer !== null) return;
    this.progress = 100;
    this.readyTimer = this.timers.set(() => {
      this.readyTimer = null;
      if (!this.shown || this.error !== "") return;
      this.ready = true;
      this.deps.changed();
      this.sync();
    }, READY_PAUSE_MS);
    this.deps.changed();
  }

  sync(): void {
    if (!this.ready) return;
    try {
      this.deps.send(stateMessage(this.deps.state()));
    } catch {
      /* the page is gone or busy; the next change sends again */
    }
  }

  /** The view goes away. */
  end(): void {
    this.shown = false;
    this.cancelTimers();
    if (!this.ready) return;
    try {
      this.deps.send({ ...INACTIVE_STATE });
    } catch {
      /* nothing left to tell */
    }
  }

  private fail(text: string): void {
    this.error = text;
    this.deps.changed();
  }

  private clearTimer(which: "timeout" | "readyTimer"): void {
    const handle = this[which];
    if (handle !== null) this.timers.clear(handle);
    this[which] = null;
  }

  private cancelTimers(): void {
    this.clearTimer("timeout");
    this.clearTimer("readyTimer");
  }
}

let webglSupport: boolean | null = null;

/** Whether a WebGL context can be made here; checked once. */
export function nilora3DSupported(): boolean {
  if (webglSupport !== null) return webglSupport;
  try {
    const canvas = typeof document !== "undefined" ? document.createElement("canvas") : null;
    const context = canvas ? ((canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as { getExtension?: (name: string) => unknown } | null) : null;
    webglSupport = context !== null && context !== undefined;
    (context?.getExtension?.("WEBGL_lose_context") as { loseContext?: () => void } | null | undefined)?.loseContext?.();
  } catch {
    webglSupport = false;
  }
  return webglSupport;
}

