// The ranking music player: a device music file through the shared audio helper, or our own
// music page in a sandboxed frame (an opaque origin, scripts only) for videos and app or stored
// audio files.

import { useEffect, useReducer, useRef, useState } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import type { JsonMap } from "../../../models/game.ts";
import { LocalMusicFiles } from "../../../services/audio/local_music_files.ts";
import { SimulationAudio } from "../../../services/audio/simulation_audio.ts";
import { supportFiles } from "../../../services/device/file_store.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { appBase } from "../../stage/asset_url.ts";
import {
  DeviceRankingPlayerCore, PLAYER_UNSUPPORTED_TEXT, WebRankingPlayerCore, type DeviceAudio, type DeviceFiles,
} from "./ranking_player_core.ts";

/**
 * onLevel gets the level first and whether music plays second. The web player passes on any finite
 * number unclamped, and the device player reports 0 as its level.
 */
export interface RankingPlayerProps {
  config: JsonMap;
  onLevel: (level: number, playing: boolean) => void;
}

/** The video service's embed host; a build setting. */
export const EMBED_HOST = ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_VIDEO_EMBED_HOST ?? "https://www.youtube-nocookie.com").replace(/\/+$/, "");

/** What the players are made of; tests swap in fakes. */
export const rankingPlayerDeps = {
  // The device core disposes of the helper it was built with, so each call hands out a new one.
  audio: (): DeviceAudio => new SimulationAudio(),
  files: (): DeviceFiles => new LocalMusicFiles(),
  readText: async (path: string): Promise<string> => {
    const reply = await fetch(appBase() + path);
    // fetch resolves even for a 404, so the status check turns it into a rejection, which the web
    // core catches and shows as its error text.
    if (!reply.ok) throw new Error(`${reply.status}`);
    return reply.text();
  },
  readAsset: async (path: string): Promise<Uint8Array> => {
    const reply = await fetch(appBase() + path);
    if (!reply.ok) throw new Error(`${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
  // Null stands for a key without a stored file. The core turns it into the same error as a failed
  // read.
  readFile: async (path: string): Promise<Uint8Array | null> => {
    const blob = await supportFiles().read(path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};

/**
 * The mode is tested first, so a video configuration that still carries a device source goes to
 * the web player.
 */
export function isDevicePlayer(config: JsonMap): boolean {
  return config.mode !== "youtube" && LocalMusicFiles.isReference(String(config.source ?? ""));
}

/**
 * The two players are separate component types, so a change of kind unmounts the old one, whose
 * effect cleanup removes or disposes of its core.
 */
export function RankingPlayer({ config, onLevel }: RankingPlayerProps) {
  return isDevicePlayer(config) ? <_DeviceRankingPlayer config={config} onLevel={onLevel} /> : <_WebRankingPlayer config={config} onLevel={onLevel} />;
}

/**
 * The cores are built once and would otherwise keep calling the onLevel of the first render. The
 * ref is rewritten on every render, so they reach the current one.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * The core loads the page text, which becomes the frame's srcDoc. Once the page posts "ready", the
 * core posts the configuration back. A configuration that arrives earlier is only stored until
 * then.
 */
export function _WebRankingPlayer({ config, onLevel }: RankingPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [html, setHtml] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const level = useLatest(onLevel);
  const supported = typeof HTMLIFrameElement !== "undefined";
  const [core] = useState(
    () =>
      new WebRankingPlayerCore({
        // The reader is looked up at call time, so a swapped entry counts even for a core that
        // already exists.
        readText: (path) => rankingPlayerDeps.readText(path),
        readAsset: (path) => rankingPlayerDeps.readAsset(path),
        readFile: (path) => rankingPlayerDeps.readFile(path),
        show: (page) => setHtml(page),
        post: (map) => {
          const target = frame.current?.contentWindow;
          // False makes the core fail the sync, so a configuration that reached no window shows as
          // an error.
          if (!target) return false;
          // The page's origin is opaque: only its own window is addressed, with structured data.
          target.postMessage({ type: "configure", config: map }, "*");
          return true;
        },
        onLevel: (value, playing) => level.current(value, playing),
        changed: () => redraw(),
        translate: tr,
        embedHost: EMBED_HOST,
      }),
  );
  useEffect(() => {
    if (!supported) return;
    // The frame's window is read when the message arrives, not when the listener is added. Without
    // a frame it is null, and the core drops the message.
    const onMessage = (event: MessageEvent) => core.receive({ source: event.source, origin: event.origin, data: event.data }, frame.current?.contentWindow ?? null);
    window.addEventListener("message", onMessage);
    // Loading starts after the listener is in place, so the page's "ready" cannot be missed.
    void core.load();
    return () => {
      window.removeEventListener("message", onMessage);
      core.remove();
    };
  }, [core, supported]);
  // Runs for each new config object, but the core compares the JSON text and sends nothing when
  // the contents are equal.
  useEffect(() => {
    core.update(config);
  }, [core, config]);
  // The core's error text is already translated, so AppText translates only the unsupported
  // notice.
  if (!supported || core.errorText !== "") {
    return (
      <div data-testid="ranking-player-error" style={{ width: "100%", height: "100%", display: "grid", placeItems: "center", textAlign: "center", background: "#0B1428" }}>
        <AppText text={core.errorText || PLAYER_UNSUPPORTED_TEXT} translate={core.errorText === ""} style={{ color: "rgba(255,255,255,0.72)", fontSize: 11 }} />
      </div>
    );
  }
  // The sandbox leaves out allow-same-origin, which gives the page's messages the origin "null".
  // The core accepts no other origin, so adding that permission would cut off both "ready" and the
  // levels.
  return (
    <iframe
      ref={frame}
      data-testid="ranking-player-frame"
      title="music"
      sandbox="allow-scripts"
      allow="autoplay"
      referrerPolicy="no-referrer"
      srcDoc={html ?? undefined}
      style={{ width: "100%", height: "100%", border: 0, display: "block", background: "#0B1428" }}
    />
  );
}

export function _DeviceRankingPlayer({ config, onLevel }: RankingPlayerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const level = useLatest(onLevel);
  const visible = useLifecycle().visible;
  const [core] = useState(
    () =>
      new DeviceRankingPlayerCore(rankingPlayerDeps.audio(), rankingPlayerDeps.files(), (v, p) => level.current(v, p), () => redraw(), (run) => {
        // onLevel can redraw the scene around this player. Waiting for a frame, or a zero timeout
        // where there are none, keeps that out of the effect that called the core.
        if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
        else setTimeout(run, 0);
      }),
  );
  const started = useRef(false);
  // Only the first configuration goes through start. Later ones go through update, which also
  // lifts the host's stop when the source changes.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      core.start(config);
    } else {
      core.update(config);
    }
  }, [core, config]);
  // Placed after the effect above, so the core has its configuration before lifecycle syncs. The
  // core begins as resumed, so mounting while visible causes no second sync.
  useEffect(() => {
    if (core.resumed !== visible) core.lifecycle(visible);
  }, [core, visible]);
  // After dispose, a level report still waiting for its frame is dropped.
  useEffect(() => () => core.dispose(), [core]);
  const playing = core.playing;
  const error = core.audio.error;
  return (
    <div data-testid="ranking-device-player" style={{ height: "100%", display: "flex", alignItems: "center", gap: 8, padding: "0 10px", background: "#0B1428" }}>
      <button
        type="button"
        data-testid="ranking-device-toggle"
        title={tr(playing ? "Musiqini dayandır" : "Musiqini başlat")}
        aria-label={tr(playing ? "Musiqini dayandır" : "Musiqini başlat")}
        onClick={() => core.toggle()}
        style={{ width: 32, height: 32, borderRadius: 16, border: "1px solid #426082", background: "#172638", color: "#FFFFFF", padding: 0, flex: "none" }}
      >
        {playing ? "■" : "▶"}
      </button>
      <AppText text={error || "Fon musiqisi"} overflow="ellipsis" style={{ color: "rgba(255,255,255,0.78)", fontSize: 11, minWidth: 0, flex: 1 }} />
    </div>
  );
}
