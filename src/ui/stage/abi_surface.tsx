// The stage of the games whose scene is a web page of the server: the page in a sandboxed iframe,
// covered by the loading panel until it says it has painted, with the reduced game state pushed
// into it after every change. Messages both ways are structured data; a message from the page
// counts only when it comes from this iframe's window and the server's origin.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { AppLanguage } from "../../l10n/app_language.ts";
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { defaultServerUrl } from "../../services/server/api_native.ts";
import { t$ } from "../../l10n/user_text.ts";
import { GameLoading } from "./game_loading.tsx";

export const ABI_TEXTS = { failed: t$("Oyun açılmadı.") } as const;
export const LOAD_LIMIT_MS = 35_000;
export const REVEAL_DELAY_MS = 120;
export { PRODUCT_SITE_HOST, PRODUCT_RELEASE_PATH } from "../../services/server/product_site.ts";
import { PRODUCT_SITE_HOST, PRODUCT_RELEASE_PATH } from "../../services/server/product_site.ts";
const PARTY = new Set(["birthday", "club", "concert"]);

/** Bridge envelope kinds. */
export const BRIDGE = { channel: "GameSceneReady", state: "plv-state", stop: "plv-stop", cover: "plv-cover" } as const;

export function abiPageAddress(base: string, game: string, language: string): string {
  const url = new URL(base);
  let path = url.pathname.replace(/\/+$/, "");
  const host = url.hostname.toLowerCase();
  if (host === PRODUCT_SITE_HOST || host === `www.${PRODUCT_SITE_HOST}`) path += PRODUCT_RELEASE_PATH;
  path += "/character-lab/";
  url.pathname = path;
  url.search = "";
  url.hash = "";
  const page = PARTY.has(game)
    ? `party/index.html?embed=1&live=1&game=${encodeURIComponent(game)}&lang=${encodeURIComponent(language)}`
    : `${encodeURIComponent(game)}/index.html?embed=1&controls=346&lang=${encodeURIComponent(language)}`;
  return new URL(page, url).toString();
}

/** A navigation inside the page is followed only below the page's own origin. */
export function allowNavigation(address: string, pageAddress: string): boolean {
  return address.startsWith(`${new URL(pageAddress).origin}/`);
}

/** Shown percentage for a loading progress of `p` (0..100): never the full bar before "ready". */
export function loadingPercent(p: number): number {
  const value = Math.round((Number.isFinite(p) ? p : 0) * 0.94);
  return Math.min(94, Math.max(1, value));
}

const TUG_KEYS = ["game", "active", "target", "winner", "teams", "world", "texts"] as const;

/** The part of the stage's state that each page receives. */
export function sceneSnapshot(snapshot: JsonMap, game: string): JsonMap {
  if (game === "tug") {
    const out: JsonMap = {};
    for (const key of Object.keys(snapshot)) if ((TUG_KEYS as readonly string[]).includes(key)) out[key] = snapshot[key];
    return out;
  }
  if (game === "halay" || game === "convoy") {
    const world = isJsonMap(snapshot.world) ? snapshot.world : {};
    let section = world[game];
    if (game === "halay" && isJsonMap(section)) {
      const { observedPresent: _dropped, ...rest } = section;
      section = rest;
    }
    return { game: snapshot.game, active: snapshot.active, giftIconMode: snapshot.giftIconMode, world: { round: world.round, [game]: section } };
  }
  return snapshot;
}

/** The push message as JSON text, or null when it cannot be encoded. */
export function pushText(snapshot: JsonMap, game: string, sound: boolean, backgroundMusic: boolean): string | null {
  try {
    return JSON.stringify({ snapshot: sceneSnapshot(snapshot, game), sound, backgroundMusic }) ?? null;
  } catch {
    return null;
  }
}

export interface SurfaceTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: SurfaceTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The loading, reveal and push rules of one surface, free of the DOM so that they can be tested. */
export class SurfaceLoader {
  pageLoaded = false;
  painted = false;
  progress = 1;
  error = "";
  pushGeneration = 0;
  lastPushed: string | null = null;
  disposed = false;
  private loadTimer: unknown = null;
  private revealTimer: unknown = null;

  constructor(
    private readonly onChange: () => void,
    private readonly timers: SurfaceTimers = realTimers,
  ) {}

  start(): void {
    if (this.loadTimer === null) this.loadTimer = this.timers.set(() => this.fail(), LOAD_LIMIT_MS);
  }

  beginLoading(): void {
    if (this.disposed) return;
    this.pushGeneration += 1;
    this.cancelTimers();
    this.painted = false;
    this.pageLoaded = false;
    this.progress = 1;
    this.error = "";
    this.lastPushed = null;
    this.loadTimer = this.timers.set(() => this.fail(), LOAD_LIMIT_MS);
    this.onChange();
  }

  loadProgress(p: number): void {
    if (this.painted || this.error) return;
    const value = loadingPercent(p);
    if (value > this.progress) {
      this.progress = value;
      this.onChange();
    }
  }

  finished(): void {
    if (this.disposed || this.error) return;
    this.lastPushed = null;
    this.pageLoaded = true;
  }

  ready(): void {
    if (this.disposed || this.error || this.painted || this.revealTimer !== null) return;
    // A state pushed before the page set up its receiver may have been dropped: the page's
    // "ready" is answered with the current state again.
    this.lastPushed = null;
    this.clear("load");
    const generation = this.pushGeneration;
    this.progress = 100;
    this.revealTimer = this.timers.set(() => {
      this.revealTimer = null;
      if (this.disposed || generation !== this.pushGeneration || this.error) return;
      this.painted = true;
      this.onChange();
    }, REVEAL_DELAY_MS);
    this.onChange();
  }

  fail(): void {
    if (this.disposed || this.painted) return;
    this.cancelTimers();
    this.error = ABI_TEXTS.failed;
    this.onChange();
  }

  /** A load error of the page itself: shown even after the scene painted. */
  pageFailed(): void {
    if (this.painted) this.beginLoading();
    this.fail();
  }

  /** Pushes `text` through `send` unless it equals the last push; `send` throws on failure. */
  push(text: string | null, send: (text: string) => void): boolean {
    if (this.disposed || !this.pageLoaded) return false;
    if (text === null) {
      this.lastPushed = null;
      return false;
    }
    if (text === this.lastPushed) return false;
    const generation = this.pushGeneration;
    try {
      send(text);
    } catch {
      this.lastPushed = null;
      return false;
    }
    if (generation === this.pushGeneration) this.lastPushed = text;
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }

  private clear(which: "load" | "reveal"): void {
    const handle = which === "load" ? this.loadTimer : this.revealTimer;
    if (handle !== null) this.timers.clear(handle);
    if (which === "load") this.loadTimer = null;
    else this.revealTimer = null;
  }

  private cancelTimers(): void {
    this.clear("load");
    this.clear("reveal");
  }
}

export interface AbiSurfaceProps {
  snapshot: JsonMap;
  sound: boolean;
  backgroundMusic: boolean;
  game: string;
  /** The server's base address; the app's own by default. */
  baseUrl?: string;
  /** Pixels of the page's bottom that the app's own footer lies over; the page keeps its scene above them. */
  coveredBottom?: number;
}

export function AbiSurface({ snapshot, sound, backgroundMusic, game, baseUrl, coveredBottom = 0 }: AbiSurfaceProps) {
  const [address] = useState(() => abiPageAddress(baseUrl ?? (defaultServerUrl() || location.origin), game, AppLanguage.instance.language));
  const pageOrigin = new URL(address).origin;
  // A page on the app's own origin runs with an opaque origin: with allow-same-origin it could
  // lift its own sandbox. Its messages then carry the origin "null" and are told apart by window.
  const opaque = pageOrigin === location.origin;
  const sandbox = opaque ? "allow-scripts" : "allow-scripts allow-same-origin";
  const origin = opaque ? "null" : pageOrigin;
  // Where state is sent: the page's exact origin, or (opaque page) only the frame's own window.
  const targetOrigin = opaque ? "*" : pageOrigin;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [loadKey, setLoadKey] = useState(0);
  const loaderRef = useRef<SurfaceLoader | null>(null);
  loaderRef.current ??= new SurfaceLoader(rerender);
  const loader = loaderRef.current;
  const latest = useRef({ snapshot, sound, backgroundMusic, coveredBottom });
  latest.current = { snapshot, sound, backgroundMusic, coveredBottom };
  const toldCover = useRef<number | null>(null);

  const sync = () => {
    const target = frameRef.current?.contentWindow;
    if (!target) return;
    const { snapshot: s, sound: on, backgroundMusic: music, coveredBottom: cover } = latest.current;
    const bottom = Math.max(0, Math.round(Number.isFinite(cover) ? cover : 0));
    if (loader.pageLoaded && toldCover.current !== bottom) {
      try {
        target.postMessage({ channel: BRIDGE.cover, game, bottom }, targetOrigin);
        toldCover.current = bottom;
      } catch {
        /* told again with the next push */
      }
    }
    loader.push(pushText(s, game, on, music), (text) => {
      target.postMessage({ channel: BRIDGE.state, game, message: JSON.parse(text) as unknown }, targetOrigin);
    });
  };
  const syncRef = useRef(sync);
  syncRef.current = sync;

  useLayoutEffect(() => {
    loader.start();
    return () => {
      try {
        frameRef.current?.contentWindow?.postMessage({ channel: BRIDGE.stop, game }, targetOrigin);
      } catch {
        /* the page is gone already */
      }
      loader.dispose();
    };
  }, [loader, game, origin]);

  // A page in its own process may run its first script before it has been given its size, read
  // a 0 × 0 viewport and get no resize event once the size arrives: its canvas stays empty and
  // the arena black. When the page says ready, its frame is made one pixel shorter for a frame
  // and given back, so that the page sees its size change and measures itself again.
  const [nudged, setNudged] = useState(false);
  const nudgeFrame = useRef(0);
  const nudgeSize = () => {
    cancelAnimationFrame(nudgeFrame.current);
    setNudged(true);
    nudgeFrame.current = requestAnimationFrame(() => {
      nudgeFrame.current = requestAnimationFrame(() => setNudged(false));
    });
  };
  useEffect(() => () => cancelAnimationFrame(nudgeFrame.current), []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow || event.origin !== origin) return;
      const data: unknown = event.data;
      if (!isJsonMap(data) || data.channel !== BRIDGE.channel) return;
      if (data.data === "ready") {
        toldCover.current = null;
        loader.ready();
        syncRef.current();
        nudgeSize();
      } else if (data.data === "error") loader.fail();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [loader, origin]);

  // Every new set of fields runs the push; an unchanged state costs one encoding and a comparison.
  useEffect(() => syncRef.current());

  const onLoad = () => {
    // A second load without a retry is the page reloading itself: a new page, pushed afresh.
    if (loader.pageLoaded) loader.beginLoading();
    toldCover.current = null;
    loader.loadProgress(100);
    loader.finished();
    syncRef.current();
  };

  const retry = () => {
    loader.beginLoading();
    setLoadKey((k) => k + 1);
  };

  const covered = !loader.painted || loader.error !== "";
  return (
    <div data-testid="abi-surface" data-game={game} style={{ position: "absolute", inset: 0, background: "#05070C" }}>
      <iframe
        key={loadKey}
        ref={frameRef}
        src={address}
        title={game}
        data-testid="abi-frame"
        // Scripts run; no top navigation, popups, forms or permissions.
        sandbox={sandbox}
        allow="autoplay"
        // The page learns only the app's origin, to address its bridge messages.
        referrerPolicy="origin"
        onLoad={onLoad}
        style={{ position: "absolute", inset: 0, width: "100%", height: nudged ? "calc(100% - 1px)" : "100%", border: 0, display: "block" }}
      />
      {covered ? <GameLoading progress={loader.progress} error={loader.error || null} onRetry={retry} /> : null}
    </div>
  );
}
