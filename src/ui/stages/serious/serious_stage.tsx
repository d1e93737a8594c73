// The serious face scene: the office painted on the shared stage clock, with the title, the
// seriousness badge, the mode badge, the spoken line's caption and the status card laid over it on
// the same 1080 × 1920 design canvas. The stage plays no sound; it tells the scene's audio about
// the app's pauses and reads its mouth opening and caption.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { seriousLoaders } from "./serious_loaders.ts";
import { SERIOUS_TEXTS, seriousMeter, seriousStatus, seriousWorld } from "./serious_model.ts";
import { DESIGN_H, DESIGN_W, SCENE_IMAGES, _SeriousPainter, anchorsJson, type SeriousPaintState } from "./serious_painter.ts";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";

/** What the stage reads of the scene's audio service. */
export interface SeriousStageAudio {
  /**
   * Read on every call of the paint state function, so the mouth can move without a React render;
   * a missing value counts as 0.
   */
  readonly mouth?: number;
  readonly caption?: string;
  /**
   * A non-empty error takes the caption's place on screen; an empty one lets the caption through.
   */
  readonly error?: string;
  lifecycle?(paused: boolean): void;
  /**
   * The returned function serves as the effect's cleanup, so it has to end the subscription.
   * Listeners need a call when the caption or error changes, since those are read during render.
   */
  subscribe?(listener: () => void): () => void;
}

/** Decode widths of the scene pictures. */
export const SCENE_WIDTHS: Readonly<Record<(typeof SCENE_IMAGES)[number], number>> = { office: 1080, body: 900, head: 900, hair: 900, "glove-v2": 900, "bucket-v2": 900 };
/**
 * One painter for the module, shared by all mounted stages and kept across renders.
 */
const painter = new _SeriousPainter();
/**
 * A factory, so no worker starts until it is called. The URL is resolved against this module, not
 * against the page.
 */
const sceneWorker = () => new Worker(new URL("./serious_worker.ts", import.meta.url), { type: "module" });

/** The scene pictures, then the head photo of `path`; only the latest photo request survives. */
function useSceneImages(path: string, names: readonly string[], width: (name: string) => number, withAvatar: boolean) {
  const [images, setImages] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  // The working table owns the bitmaps: whatever is put in here is closed from here, on a photo
  // change or on unmount. The state above holds published copies of it.
  const table = useRef(new Map<string, ImageBitmap>());
  const alive = useRef(true);
  const [sceneReady, setSceneReady] = useState(false);
  // Starts as null rather than "", so that even an empty path counts as new the first time.
  const asked = useRef<string | null>(null);
  const counter = useRef(0);
  // React compares state by reference, so a new Map is needed for a render; setting the same table
  // again would change nothing on screen.
  const publish = () => {
    if (alive.current) setImages(new Map(table.current));
  };

  // Runs once per mount, so later changes to the names or the width function are not picked up.
  useEffect(() => {
    // Set again here because a cleanup leaves it false and the ref outlives an effect that is run
    // a second time, as in React's Strict Mode.
    alive.current = true;
    (async () => {
      for (const name of names) {
        const bitmap = await seriousLoaders.asset(name, width(name));
        // A picture that arrives after unmount missed the cleanup, which has already emptied the
        // table, so it is closed on the spot.
        if (!alive.current) {
          bitmap.close();
          return;
        }
        table.current.set(name, bitmap);
      }
      publish();
      // Reached only when all pictures have loaded. A failure skips to the catch, which publishes
      // what did arrive and leaves this false, so no photo is requested.
      setSceneReady(true);
    })().catch(() => publish());
    return () => {
      alive.current = false;
      for (const bitmap of table.current.values()) bitmap.close();
      table.current.clear();
    };
  }, []);

  useEffect(() => {
    // Waits for the scene pictures and ignores a path already asked for. A photo that failed is
    // therefore not tried again until the path changes.
    if (!withAvatar || !sceneReady || asked.current === path) return;
    // The number goes up even for an empty path, which makes an answer still under way outdated.
    counter.current += 1;
    const mine = counter.current;
    asked.current = path;
    // The old photo leaves the table before the new one is requested, so the built-in head is what
    // gets published while loading runs.
    const old = table.current.get("avatar");
    table.current.delete("avatar");
    old?.close();
    publish();
    if (path === "") return;
    seriousLoaders.avatar(path).then(
      (bitmap) => {
        // After two quick changes the counter is 2; an answer to request 1 finds 2 !== 1 and
        // closes its bitmap instead of replacing the newer photo.
        if (!alive.current || counter.current !== mine) return bitmap.close();
        table.current.set("avatar", bitmap);
        publish();
      },
      () => publish(),
    );
  }, [path, sceneReady, withAvatar]);

  return images;
}


/** A 1080 × 1920 design box fitted into its parent (contain or cover), centred. */
export function DesignCanvas({ size, cover = false, children }: { size: { width: number; height: number }; cover?: boolean; children: ReactNode }) {
  // Contain takes the smaller ratio and cover the larger. A 540 × 1200 parent gives 0.5 and 0.625:
  // contain draws 540 × 960 with 120 px above and below, cover draws 675 × 1200 and runs 67.5 px
  // past each side.
  const scale = (cover ? Math.max : Math.min)(size.width / DESIGN_W, size.height / DESIGN_H);
  // Left and top are worked out for the scaled size, so scaling has to start at the top left
  // corner; the default centre origin would shift the box. Pointer events pass through to what
  // lies beneath.
  return (
    <div style={{ position: "absolute", left: (size.width - DESIGN_W * scale) / 2, top: (size.height - DESIGN_H * scale) / 2, width: DESIGN_W, height: DESIGN_H, transform: `scale(${scale})`, transformOrigin: "0 0", pointerEvents: "none" }}>
      {children}
    </div>
  );
}

const SHADOW = "0 3px 0 #000, 0 0 12px rgba(0,0,0,0.8)";
/**
 * Spread first in each card's style, so a card can override the radius after it.
 */
const panel: CSSProperties = { background: "rgba(16,12,9,0.82)", borderRadius: 28 };

function Metric({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <span aria-hidden="true" style={{ fontSize: 28, lineHeight: 1 }}>{icon}</span>
      <AppText text={text} translate={false} testId={testId} style={{ fontSize: 25, fontWeight: 700, color: "#F3E7D3" }} />
    </span>
  );
}

export default function SeriousStage({ snapshot, config, demo, services }: StageViewProps) {
  const audio = (services.seriousAudio ?? null) as SeriousStageAudio | null;
  const clock = stageClock();
  const { resumed } = useLifecycle();
  const images = useSceneImages(config.seriousAvatar, SCENE_IMAGES, (name) => SCENE_WIDTHS[name as keyof typeof SCENE_WIDTHS] ?? 900, true);
  const [audioVersion, setAudioVersion] = useState(0);
  // The counter's value is not used; raising it forces a render that reads the caption and error
  // again, and gives the canvas a new state function.
  useEffect(() => audio?.subscribe?.(() => setAudioVersion((v) => v + 1)), [audio]);

  // The time since the last update: restarted by every update and every resume.
  const stopwatch = useRef(performance.now());
  // A layout effect restarts the time before the browser paints the new snapshot, so the elapsed
  // time of the old update is not carried into it.
  useLayoutEffect(() => {
    stopwatch.current = performance.now();
  }, [snapshot, config]);
  // Also runs on mount and when the audio object changes, so a new audio service learns the
  // current pause state at once.
  useEffect(() => {
    audio?.lifecycle?.(!resumed);
    if (resumed) stopwatch.current = performance.now();
  }, [resumed, audio]);

  const world = seriousWorld(snapshot);
  const meter = seriousMeter(world);
  const status = seriousStatus(world);
  const path = config.seriousAvatar;
  const cupLabel = tr(SERIOUS_TEXTS.cup);
  const anchors = anchorsJson(config.seriousFace);
  // The canvas gets a function of the time instead of fixed values. Scene time wraps every 120 s,
  // so 125,000 ms gives 5. Elapsed seconds come from the stopwatch and stay 0 while the world is
  // paused or not running. A path without the edited marker, such as first.png, counts as legacy.
  // World and anchors are missing from the dependencies because they derive from the snapshot and
  // the face settings, which are listed.
  const state = useMemo(
    () => (nowMs: number): SeriousPaintState => ({
      actor: world.actor,
      active: world.active,
      laughing: world.laughing,
      paused: world.paused,
      time: (nowMs / 1000) % 120,
      elapsed: world.paused || !world.running ? 0 : (performance.now() - stopwatch.current) / 1000,
      reduced: config.seriousReduced,
      legacyAvatar: !path.includes("serious-avatar-edited-"),
      anchors,
      speech: audio?.mouth ?? 0,
      cupLabel,
      fit: "contain",
    }),
    [snapshot, config, config.seriousReduced, config.seriousFace, path, audio, audioVersion, cupLabel],
  );

  // The overlays follow the box's size.
  const [boxRef, size] = useLayoutSizeOr<HTMLDivElement>({ width: 390, height: 693 });
  const caption = audio?.error ? audio.error : audio?.caption ?? "";
  // Pictures are published together at the end of loading, or as far as they got before a failure,
  // so the count goes from 0 straight to its result. Four are enough to hide the indicator.
  const loading = images.size < 4;
  const modeColour = demo ? "#E7BF77" : "#7BE08E";

  // The canvas comes first and the design box after it, so the overlays lie on top. The avatar
  // attribute follows the published images, not the configured path, and reads built-in while a
  // photo is still loading.
  return (
    <div ref={boxRef} data-testid="serious-stage" data-avatar={images.has("avatar") ? "photo" : "built-in"} style={{ position: "absolute", inset: 0, background: "#0B0907", overflow: "hidden", borderRadius: 20 }}>
      <CanvasStage painter={painter} state={state} animate={resumed} clock={clock} worker={sceneWorker} images={images} testId="serious-scene" label={tr(SERIOUS_TEXTS.title)} style={{ position: "absolute", inset: 0 }} />
      <DesignCanvas size={size}>
        {caption !== "" ? (
          <div data-testid="serious-caption" style={{ ...panel, position: "absolute", left: 80, top: 1120, right: 155, padding: "18px 26px", textAlign: "center" }}>
            <bdi style={{ fontSize: 34, color: "#FFFFFF", fontWeight: 700 }}>{caption}</bdi>
          </div>
        ) : null}
        {loading ? (
          <div data-testid="serious-loading" role="progressbar" aria-busy="true" style={{ position: "absolute", left: 490, top: 910, width: 100, height: 100, borderRadius: "50%", border: "10px solid rgba(255,255,255,0.25)", borderTopColor: "#FFFFFF", animation: "serious-spin 0.9s linear infinite" }}>
            <style>{"@keyframes serious-spin { to { transform: rotate(360deg); } }"}</style>
          </div>
        ) : null}
        <div data-testid="serious-title" style={{ position: "absolute", left: 70, top: 70, right: 145, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 18 }}>
            <span style={{ width: 90, height: 4, background: "#D9B56A", borderRadius: 2 }} />
            <span aria-hidden="true" style={{ fontSize: 52, lineHeight: 1 }}>🏅</span>
            <span style={{ width: 90, height: 4, background: "#D9B56A", borderRadius: 2 }} />
          </div>
          <StageFigure name="title"><AppText text={SERIOUS_TEXTS.title} style={{ fontSize: 80, fontWeight: 900, letterSpacing: 5, color: "#F6E3B0", textShadow: SHADOW, whiteSpace: "nowrap" }} /></StageFigure>
          <div style={{ height: 18 }} />
          <div data-testid="serious-badge" data-smiling={meter.smiling ? "true" : "false"} style={{ ...panel, borderRadius: 999, display: "flex", alignItems: "center", gap: 14, padding: "10px 28px" }}>
            <span aria-hidden="true" style={{ fontSize: 34, lineHeight: 1 }}>{meter.smiling ? "😄" : "😐"}</span>
            <StageFigure name="seriousness"><AppText text={meter.text} translate={false} testId="serious-seriousness" style={{ fontSize: 31, fontWeight: 700, color: "#FFFFFF" }} /></StageFigure>
          </div>
        </div>
        <div data-testid="serious-mode" style={{ ...panel, position: "absolute", top: 345, right: 145, borderRadius: 14, border: `3px solid ${modeColour}`, padding: "6px 18px" }}>
          <AppText text={demo ? SERIOUS_TEXTS.demo : SERIOUS_TEXTS.live} style={{ fontSize: 23, fontWeight: 800, color: modeColour }} />
        </div>
        <div data-testid="serious-status" style={{ ...panel, position: "absolute", left: 60, top: 1495, right: 145, padding: 30, border: "3px solid #9C6B3C", boxShadow: "0 12px 30px rgba(0,0,0,0.55)", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <AppText text={status} translate={false} testId="serious-status-text" maxLines={2} overflow="ellipsis" style={{ fontSize: 31, fontWeight: 700, color: "#FFFFFF" }} />
          <div style={{ height: 22 }} />
          <div style={{ width: "100%", height: 12, borderRadius: 10, background: "#34302C", overflow: "hidden" }}>
            <div data-testid="serious-bar" data-colour={meter.bar} style={{ width: `${meter.value * 100}%`, height: "100%", borderRadius: 10, background: meter.bar }} />
          </div>
          <div style={{ height: 24 }} />
          <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
            <Metric icon="💧" text={meter.wet} testId="serious-wet" />
            <span style={{ width: 30 }} />
            <Metric icon="🫧" text={meter.foam} testId="serious-foam" />
            <span style={{ flex: 1 }} />
            <AppText text={meter.queue} translate={false} testId="serious-queue" style={{ fontSize: 23, color: "#A79C8C" }} />
          </div>
        </div>
      </DesignCanvas>
    </div>
  );
}

/**
 * Passes on the very object the hook calls, so replacing a method on it changes what the stage
 * loads.
 */
export { seriousLoaders };
