// The host as a 3D character or full-body hologram: our own scene page in a sandboxed frame
// (scripts only, an opaque origin), driven by structured state messages, with the loading panel
// over it until the page says it is ready.

import { useEffect, useReducer, useRef, useState } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import { BotLibrary } from "../../models/bot_character.ts";
import { Dialog } from "../common/overlay.tsx";
import { appBase } from "../stage/asset_url.ts";
import { GameLoading } from "../stage/game_loading.tsx";
import {
  channelMessage,
  fetchBytes,
  fetchText,
  NILORA_3D_TEXTS,
  Nilora3DLoader,
  PROBE_CHANNEL,
  nilora3DSupported,
  STATE_CHANNEL,
  type LoaderTimers,
  type Nilora3DState,
} from "./nilora_3d_core.ts";
import { onlyString } from "../../base/readers.ts";

/**
 * Extending the state lets the props object itself serve as the current state for the loader.
 */
export interface Nilora3DProps extends Nilora3DState {
  /**
   * The loader takes model and hologram on the first render only. Showing another model's scene
   * needs a remount, for example with a different key.
   */
  model: string;
  hologram: boolean;
  /** Reads app assets by path (tests give their own). */
  readText?: (path: string) => Promise<string>;
  readBytes?: (path: string) => Promise<Uint8Array>;
  timers?: LoaderTimers;
}

export interface Credits {
  name: string;
  author: string;
  license: string;
  source: string;
  changes: string;
}

/**
 * Invalid JSON throws, and showCredits catches it. Valid JSON that is not an object, such as null
 * or 5, becomes an empty map, so each field goes through onlyString as undefined.
 */
export function parseCredits(raw: string): Credits {
  const value: unknown = JSON.parse(raw);
  const map = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return { name: onlyString(map.name), author: onlyString(map.author), license: onlyString(map.license), source: onlyString(map.source), changes: onlyString(map.changes) };
}

const assetText = (path: string) => fetchText(appBase() + path);
const assetBytes = (path: string) => fetchBytes(appBase() + path);

/**
 * The loader owns progress, readiness and error; this component lends it reading, rendering and
 * sending. A finished page text mounts the frame, the frame's messages go back into the loader,
 * and each change there triggers a new render. Props travel the other way, through sync.
 */
export function Nilora3D(props: Nilora3DProps) {
  const { model, hologram } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The loader's fields are not React state, so counting up is what makes a render read them
  // again.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [page, setPage] = useState<{ html: string; key: number } | null>(null);
  const [credits, setCredits] = useState<Credits | null>(null);
  // Lets a credits read that finishes after the unmount be dropped.
  const alive = useRef(true);
  const pageWindow = useRef<Window | null>(null);
  const latest = useRef<Nilora3DState>(props);
  // Set on every render, because the loader's callbacks are created once and would otherwise keep
  // seeing the first props.
  latest.current = props;
  const language = useAppLanguage();

  const loaderRef = useRef<Nilora3DLoader | null>(null);
  // Built once per mounted component. The readers and timers are those of the first render; later
  // ones don't reach the loader.
  loaderRef.current ??= new Nilora3DLoader(model, hologram, {
    readText: props.readText ?? assetText,
    readBytes: props.readBytes ?? assetBytes,
    // The key goes up with each load, so a retry gets a new frame. With the same key and the same
    // text React would leave the old frame untouched.
    loadPage: (html) => setPage((old) => ({ html, key: (old?.key ?? 0) + 1 })),
    send: (state) => {
      // At the end the frame's ref is already detached: the last page window still gets the state.
      const target = frameRef.current?.contentWindow ?? pageWindow.current;
      if (!target) throw new Error("no page");
      // The frame's origin is opaque, so "*" — but only its own window receives it.
      target.postMessage({ channel: STATE_CHANNEL, state }, "*");
    },
    state: () => latest.current,
    changed,
    appOrigin: typeof location !== "undefined" ? location.origin : "*",
    timers: props.timers,
    log: (line) => console.debug(line),
  });
  const loader = loaderRef.current;

  useEffect(() => {
    // Set here as well as in useRef, because strict mode runs the cleanup and then this effect
    // again on the same refs.
    alive.current = true;
    void loader.start();
    return () => {
      alive.current = false;
      loader.end();
    };
  }, [loader]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Looked up per message, as a retry replaces the frame and its window. Messages from the old
      // one then no longer match.
      const frameWindow = frameRef.current?.contentWindow;
      const message = channelMessage(event, frameWindow);
      if (message !== null) loader.message(message);
      // The page's answer about itself is written to the debug log only.
      const probe = channelMessage(event, frameWindow, PROBE_CHANNEL);
      if (probe !== null) console.debug(`Nilora3D page: ${probe}`);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [loader]);

  const { speaking, gesture, active, motion, gestures, giftTier, actionId } = props;
  // The fields are listed one by one because props is a new object on each render. This way sync
  // runs only when a value has changed.
  useEffect(() => loader.sync(), [loader, speaking, gesture, active, motion, gestures, giftTier, actionId]);

  // Reads the file again on each click. A failed read or invalid JSON goes to the debug log, and
  // the credits stay as they were.
  const showCredits = () => {
    const read = props.readText ?? assetText;
    read(BotLibrary.folder + BotLibrary.model(model).info)
      .then((raw) => {
        if (alive.current) setCredits(parseCredits(raw));
      })
      .catch((e: unknown) => console.debug(`Nilora3D credits: ${String(e)}`));
  };

  // Loaded is not ready: this brings the bar to 95, and the panel stays until the page sends its
  // own ready message. The probe's answer comes back through onMessage.
  const onLoad = () => {
    // The frame's load is the page at 100 %.
    loader.pageProgress(100);
    try {
      frameRef.current?.contentWindow?.postMessage({ channel: PROBE_CHANNEL }, "*");
    } catch {
      /* the page is gone */
    }
  };

  // An error covers the scene even after it was ready, so the retry button can be reached.
  const covered = !loader.ready || loader.error !== "";
  const creditsText = credits
    ? `${credits.name}\n\n${language.translate(NILORA_3D_TEXTS.author)}${credits.author}\n${language.translate(NILORA_3D_TEXTS.license)}${credits.license}\n\n${credits.source}\n\n${credits.changes}`
    : "";
  return (
    <div data-testid="nilora-3d" data-model={model} data-hologram={String(hologram)} data-ready={String(loader.ready)} style={{ position: "absolute", inset: 0 }}>
      {page ? (
        <iframe
          key={page.key}
          ref={(element) => {
            // React passes null here on unmount before the effect cleanup runs. Keeping the last
            // window in pageWindow is what lets loader.end still send the inactive state.
            frameRef.current = element;
            if (element?.contentWindow) pageWindow.current = element.contentWindow;
          }}
          srcDoc={page.html}
          title="Nilora 3D"
          data-testid="nilora-3d-frame"
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0, display: "block", background: "transparent", colorScheme: "light" }}
        />
      ) : null}
      <button
        type="button"
        data-testid="nilora-3d-info"
        title={language.translate(NILORA_3D_TEXTS.credits)}
        aria-label={language.translate(NILORA_3D_TEXTS.credits)}
        onClick={showCredits}
        style={{ position: "absolute", top: 6, left: 6, width: 28, height: 28, borderRadius: 14, border: "1px solid rgba(255,255,255,0.35)", background: "rgba(10,13,20,0.6)", color: "#FFFFFF", fontWeight: 800, fontSize: 14, cursor: "pointer", padding: 0 }}
      >
        i
      </button>
      {covered ? <GameLoading progress={loader.progress} error={loader.error || null} onRetry={() => void loader.load()} /> : null}
      <Dialog
        open={credits !== null}
        title={NILORA_3D_TEXTS.credits}
        onClose={() => setCredits(null)}
        testId="nilora-3d-credits"
        actions={
          <button type="button" className="btn btn--outlined" data-testid="nilora-3d-credits-close" onClick={() => setCredits(null)}>
            <AppText text={NILORA_3D_TEXTS.close} />
          </button>
        }
      >
        <div data-testid="nilora-3d-credits-text" style={{ whiteSpace: "pre-wrap", userSelect: "text", unicodeBidi: "isolate", maxHeight: "50vh", overflowY: "auto" }}>
          {creditsText}
        </div>
      </Dialog>
    </div>
  );
}

/** A WebGL context can be made here (checked once). */
Nilora3D.supported = (): boolean => nilora3DSupported();
