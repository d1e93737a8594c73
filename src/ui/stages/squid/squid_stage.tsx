// The survival race stage: the painted playfield with the gift power rails over its edges, the
// rule line and, in demo mode, the join and like chips. The game runs elsewhere; between polls the
// stage runs the engine's clock on by wall time, glides the runners during green light and keeps
// the doll's song, the red-light calls and the effect sounds in step with the round.

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { AppLanguage } from "../../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { SimulationAudio } from "../../../services/audio/simulation_audio.ts";
import { SquidAudio } from "../../../services/audio/squid_audio.ts";
import { StageFrameClock } from "../../../services/device/frame_clock.ts";
import { appBase } from "../../stage/asset_url.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { useRowClearance } from "../../stage/stage_covers.tsx";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { useStudioVisualScope } from "../../stage/studio_visual_scope.tsx";
import {
  SQUID_POWERS, SquidSoundSync, cardLook, cardPulse, displayWorld, giftHot, progressByUser, shownSquidNames, squidSettings, squidCount, squidText, squidVoice, syncedNow,
  type SquidWorld,
} from "./squid_model.ts";
import { DOLL_IMAGE, DESIGN_HEIGHT, DESIGN_WIDTH, SquidPainter, shouldRepaint, type SquidPaintState, type SquidTexts } from "./squid_painter.ts";

export const DOLL_ASSET = "assets/squid/doll-front-v154.png";
/**
 * Passed as resizeHeight when the bitmap is decoded. No width is given, so the browser derives it
 * from the picture's own proportions.
 */
export const DOLL_HEIGHT = 735;
/**
 * Shortest gap between audio syncs driven by the frame clock: a tick 40 ms after the last one is
 * skipped, a tick 100 ms after it goes through.
 */
const AUDIO_SYNC_MS = 100;

/**
 * One painter for the module, so its identity stays the same across renders and mounts.
 */
const painter = new SquidPainter();
/**
 * Bundlers recognise a worker by the literal new URL(..., import.meta.url) inside new Worker, so
 * keep the expression in one piece. The function sits at module level to give CanvasStage the same
 * reference on each render.
 */
const squidWorker = () => new Worker(new URL("./squid_worker.ts", import.meta.url), { type: "module" });

/** Seams for tests: the audio objects and the wall clock. */
export const squidStageDeps = {
  cues: (): SquidAudio => new SquidAudio(),
  effects: (): SimulationAudio => new SimulationAudio(),
  now: (): number => Date.now(),
  fetchDoll: (url: string): Promise<Response> => fetch(url),
};

/**
 * Answers false where there is no window or no matchMedia, so the stage then runs with full
 * motion.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Starts from the current setting and follows later changes, so switching reduced motion in the
 * system takes effect without remounting the stage. The optional calls let query objects without
 * addEventListener pass; the first answer then simply stays.
 */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia("(prefers-reduced-motion: reduce)");
    const follow = () => setReduced(query.matches);
    query.addEventListener?.("change", follow);
    return () => query.removeEventListener?.("change", follow);
  }, []);
  return reduced;
}

/** What lives as long as the stage: its clock, sounds and the marks of the last update. */
interface Live {
  /**
   * Drives the playfield's redraws and the throttled audio sync; it runs only while the page is
   * visible.
   */
  motion: StageFrameClock;
  cues: SquidAudio;
  effects: SimulationAudio;
  sound: SquidSoundSync;
  /**
   * The world object taken in last, compared by identity to notice a new snapshot. It is null only
   * until the first render has stored one.
   */
  world: SquidWorld | null;
  /**
   * Progress by user in the world before the current one, from which the runners glide. It stays
   * empty until a second world arrives.
   */
  previous: Map<string, number>;
  /**
   * Wall time at which the current world was taken in. The engine time in that world is run on
   * from this moment.
   */
  updatedAt: number;
  /**
   * Wall time at which the glide to the current world began, or 0 while there has been just one
   * world.
   */
  smoothingFrom: number;
  /**
   * Wall time of the last sync made by a clock tick. Syncs caused by a new snapshot or a
   * visibility change don't move it.
   */
  lastAudioSync: number;
  resumed: boolean;
  /**
   * Raised each time the page is hidden and carried in the paint state, which is how the painter
   * learns that its text layouts are to be dropped.
   */
  textEpoch: number;
}

/**
 * Builds the audio objects and hands the same two to SquidSoundSync. They are also kept here
 * because the stage, not the sync object, disposes of them on unmount.
 */
function makeLive(): Live {
  const cues = squidStageDeps.cues();
  const effects = squidStageDeps.effects();
  return {
    motion: new StageFrameClock(),
    cues,
    effects,
    sound: new SquidSoundSync(cues, effects),
    world: null,
    previous: new Map(),
    updatedAt: squidStageDeps.now(),
    smoothingFrom: 0,
    lastAudioSync: 0,
    resumed: typeof document === "undefined" || !document.hidden,
    textEpoch: 0,
  };
}

export default function SquidStage({ snapshot, config, demo, stageSound, onSimulate }: StageViewProps) {
  const language = useAppLanguage();
  const liveRef = useRef<Live | null>(null);
  // Assigned through ??= so that makeLive runs on the first render alone. Passing makeLive() to
  // useRef would create new audio objects on each render and drop them undisposed.
  liveRef.current ??= makeLive();
  const live = liveRef.current;
  const world = snapshot.world as SquidWorld;

  // The update step, once per new snapshot.
  if (live.world !== world) {
    // Done while rendering and not in an effect, so that Playfield, rendered right after, already
    // sees the new world with its matching times. Say worlds arrive at 1000 and 3000: after the
    // second, previous holds the first world's progress and both smoothingFrom and updatedAt are
    // 3000.
    const now = squidStageDeps.now();
    if (live.world !== null) {
      // The old session can be compared only while live.world still holds the previous world, so
      // this must stay above the assignment below.
      if (live.world.squidSession !== world.squidSession) live.sound.newSession();
      // Must also run before live.world is replaced, or the glide would start from the positions
      // it is meant to reach.
      live.previous = progressByUser(live.world);
      live.smoothingFrom = now;
    }
    live.updatedAt = now;
    live.world = world;
  }

  // syncAudio is created once and would otherwise see the props of the first render for good. It
  // reads them through this ref, which is refilled on each render.
  const latest = useRef({ snapshot, stageSound, widgets: config.widgets as Readonly<Record<string, unknown>> });
  latest.current = { snapshot, stageSound, widgets: config.widgets as Readonly<Record<string, unknown>> };
  // useRef keeps the function of the first render and ignores later ones. The fixed identity
  // matters: the life cycle effect depends on it, and a new function would run that effect's
  // cleanup and dispose of the sounds in mid-round.
  const syncAudio = useRef(() => {
    const { snapshot: snap, stageSound: sound, widgets } = latest.current;
    const w = snap.world as SquidWorld;
    live.sound.sync({
      resumed: live.resumed,
      sound,
      active: snap.active,
      language: AppLanguage.instance.speechFor("squid"),
      now: syncedNow(w, live.updatedAt, squidStageDeps.now()),
      voice: squidVoice(widgets),
      world: w,
    });
  }).current;

  // Syncs at once on a new snapshot, sound switch or widget setting instead of waiting for the
  // next allowed tick. It also covers the time when the clock is stopped.
  useEffect(() => {
    syncAudio();
  }, [snapshot, stageSound, config.widgets, syncAudio]);

  // Clock, life cycle and release.
  useEffect(() => {
    const motion = live.motion;
    // A stage mounted in a hidden page leaves the clock stopped until follow sees the page become
    // visible.
    if (live.resumed) motion.start();
    const unsubscribe = motion.subscribe(() => {
      const now = squidStageDeps.now();
      if (now - live.lastAudioSync < AUDIO_SYNC_MS) return;
      live.lastAudioSync = now;
      syncAudio();
    });
    // live.resumed is set first because syncAudio passes it on. On hiding, the clock stops and
    // brings no more ticks, so the sync at the end of this function is what carries the silence to
    // the sounds.
    const follow = () => {
      live.resumed = !document.hidden;
      if (live.resumed) motion.start();
      else {
        motion.stop();
        // No memory-pressure notice in a browser: hidden is when the layouts go.
        live.textEpoch += 1;
      }
      syncAudio();
    };
    document.addEventListener("visibilitychange", follow);
    // The listener and the clock subscription go first, so no late tick can sync into audio that
    // is already disposed of. The cues' dispose returns a promise that nobody waits for.
    return () => {
      document.removeEventListener("visibilitychange", follow);
      unsubscribe();
      motion.dispose();
      void live.cues.dispose();
      live.effects.dispose();
    };
  }, [live, syncAudio]);

  // The doll, decoded once at its drawn height.
  const [doll, setDoll] = useState<ImageBitmap | null>(null);
  // An ImageBitmap holds memory until closed, so each path has an owner. If decoding ends after
  // unmount, alive is false and the bitmap is closed on arrival; otherwise kept remembers it and
  // the cleanup closes it. A reply such as 404 is turned into a rejection, because fetch itself
  // resolves for it.
  useEffect(() => {
    let alive = true;
    let kept: ImageBitmap | null = null;
    if (typeof createImageBitmap === "function") {
      squidStageDeps.fetchDoll(appBase() + DOLL_ASSET)
        .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(String(reply.status)))))
        .then((blob) => createImageBitmap(blob, { resizeHeight: DOLL_HEIGHT, resizeQuality: "high" }))
        .then((bitmap) => {
          if (!alive) return bitmap.close();
          kept = bitmap;
          setDoll(bitmap);
        })
        // Without the picture the plain doll is drawn.
        .catch(() => {});
    }
    return () => {
      alive = false;
      kept?.close();
    };
  }, []);
  // Memoised so the map keeps its identity until the doll changes. The paint state carries just
  // the key DOLL_IMAGE, while the bitmap itself travels in this map.
  const images = useMemo(() => (doll ? new Map([[DOLL_IMAGE, doll]]) : undefined), [doll]);

  const settings = squidSettings(world, config);
  // A finished string, so as a dependency of the texts below it changes only when the wording or
  // the number in it does, not with each snapshot.
  const rule = squidCount("rule", settings.likesPerStep);
  // The object's identity is a signal as well: Playfield recomputes the shown names when it
  // changes. It must therefore stay the same between snapshots and change with the language or its
  // version.
  const texts = useMemo<SquidTexts>(
    () => ({
      rule,
      idle: squidText("idle"),
      green: squidText("green"),
      red: squidText("red"),
      result: squidText("result"),
      empty: squidText("empty"),
      next: squidText("next"),
      finishers: squidText("finishers"),
      powers: Object.fromEntries(["turbo", "shield", "clone", "guard", "giant", "revive"].map((kind) => [kind, squidText(kind)])),
    }),
    [rule, language.language, language.version],
  );

  const scope = useLiveCommentScope();
  // Keeps 10 pixels between the comment band and the stage, so a band of 120 gives 130. Outside a
  // comment scope 70 is kept free.
  const bottom = scope ? scope.bandHeight + 10 : 70;
  const reduced = useReducedMotion();

  return (
    <div data-testid="squid-stage" style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#05111D" }}>
      <div data-testid="squid-safe-bottom" style={{ position: "absolute", inset: 0, paddingBottom: bottom, boxSizing: "border-box", display: "flex" }}>
        <div data-testid="squid-stage-lift" style={{ transform: "translateY(0px)", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Playfield live={live} doll={doll ? DOLL_IMAGE : null} images={images} texts={texts} reduced={reduced} gifts={settings.gifts} demo={demo} onSimulate={onSimulate} />
          <div data-testid="squid-rule" style={{ padding: "5px 6px", textAlign: "center", flex: "none" }}>
            <AppText text={`${squidText(settings.entryMode)} • ${rule}`} translate={false} style={{ fontSize: 10, color: settings.accent, opacity: 0.85 }} />
          </div>
          {demo ? (
            <div data-testid="squid-demo" style={{ display: "flex", justifyContent: "center", gap: 5, paddingBottom: 5, flex: "none" }}>
              <Chip testId="squid-demo-join" text={squidText("join")} onPress={() => onSimulate("join")} />
              <Chip testId="squid-demo-like" text={squidCount("like", settings.likesPerStep)} onPress={() => onSimulate("like")} />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

function Chip({ text, testId, onPress }: { text: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{ height: 28, padding: "0 12px", borderRadius: 14, border: "1px solid rgba(98,255,210,0.45)", background: "rgba(6,17,28,0.85)", color: "#FFFFFF", fontSize: 10, fontWeight: 700, cursor: "pointer" }}
    >
      <AppText text={text} translate={false} />
    </button>
  );
}

interface PlayfieldProps {
  live: Live;
  doll: string | null;
  images: ReadonlyMap<string, ImageBitmap> | undefined;
  texts: SquidTexts;
  reduced: boolean;
  gifts: Record<string, string>;
  demo: boolean;
  onSimulate: (action: string) => void;
}

/** The only part built again on every tick of the stage's clock. */
function Playfield({ live, doll, images, texts, reduced, gifts, demo, onSimulate }: PlayfieldProps) {
  const [, setFrame] = useState(0);
  // The counter's value is not used; a changed number is what makes React render again. It wraps
  // from 999,999 to 0, which is still a change. The unsubscribe function returned by subscribe
  // serves as the effect's cleanup.
  useEffect(() => live.motion.subscribe(() => setFrame((f) => (f + 1) % 1_000_000)), [live]);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the rails are there in the first
  // visible frame. Later sizes come from the ResizeObserver; without one the first measurement
  // stands.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The painted header's band gives way to our buttons over the top like a header row of the DOM stages.
  const headerRef = useRef<HTMLDivElement | null>(null);
  const header = useRowClearance(headerRef, "sides");
  const world = live.world ?? {};
  // Names follow the language with the texts, which change with it.
  const shown = useMemo(() => shownSquidNames(world), [world, texts]);
  const now = squidStageDeps.now();
  const clock = syncedNow(world, live.updatedAt, now);
  // With reduced motion the phase is held at 0, so it gives no reason to repaint. headerShift
  // turns the clearance from CSS pixels into design units: 90 pixels in a box 450 wide become a
  // fifth of DESIGN_WIDTH. It is 0 until the box has been measured, which avoids dividing by zero.
  const next: SquidPaintState = {
    world: displayWorld(shown, live.previous, live.smoothingFrom, now),
    clock,
    phase: reduced ? 0 : live.motion.phase,
    texts,
    doll,
    textEpoch: live.textEpoch,
    headerShift: box.width > 0 ? Math.round((header.right * DESIGN_WIDTH) / box.width) : 0,
  };
  const previous = useRef<SquidPaintState | null>(null);
  // When nothing visible changed, the old object is passed on, so CanvasStage gets an unchanged
  // state prop. The comparison is with the last state handed over, not the last one computed, so
  // small changes add up until they are worth a repaint.
  const state = previous.current && !shouldRepaint(previous.current, next) ? previous.current : next;
  previous.current = state;

  // The largest scale at which the whole design fits the box. It is 0 before measuring, and the
  // rails below are held back until it is positive.
  const s = Math.min(box.width / DESIGN_WIDTH, box.height / DESIGN_HEIGHT) || 0;
  // Filtering keeps the order of SQUID_POWERS, which is the order of the cards from top to bottom.
  // The rails start at 286/650 of the box height, so at 143 in a box 325 high, while card sizes
  // follow s.
  const rails = [0, 1].map((rail) => SQUID_POWERS.filter((power) => power.rail === rail));
  return (
    <div ref={boxRef} style={{ position: "relative", flex: 1, minHeight: 0, isolation: "isolate" }}>
      <CanvasStage painter={painter} state={state} worker={squidWorker} images={images} testId="squid-full-playfield" label="SQUID GAME" style={{ position: "absolute", inset: 0 }} />
      <div ref={headerRef} aria-hidden="true" style={{ position: "absolute", left: 0, right: 0, top: 0, height: (box.height * 44) / DESIGN_HEIGHT, pointerEvents: "none" }} />
      {s > 0
        ? rails.map((powers, rail) => (
            <div
              key={rail}
              data-testid={`squid-gift-rail-${rail}`}
              style={{ position: "absolute", top: (box.height * 286) / 650, width: 62 * s, display: "flex", flexDirection: "column", alignItems: "center", ...(rail === 0 ? { left: 6 } : { right: 6 }) }}
            >
              {powers.map((power, index) => (
                <GiftCard key={power.action} action={power.action} gift={gifts[power.action]} index={index} world={world} clock={clock} phase={live.motion.phase} reduced={reduced} s={s} demo={demo} onSimulate={onSimulate} />
              ))}
            </div>
          ))
        : null}
    </div>
  );
}

interface GiftCardProps {
  action: string;
  gift: string;
  index: number;
  world: SquidWorld;
  clock: number;
  phase: number;
  reduced: boolean;
  s: number;
  demo: boolean;
  onSimulate: (action: string) => void;
}

/**
 * Expects # and six hex digits: #62FFD2 with 0.25 becomes rgba(98,255,210,0.25). The short
 * three-digit form would be read as a different number and give a wrong colour. The alpha is
 * rounded to three decimals.
 */
function alpha(hex: string, a: number): string {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 0xff},${(v >> 8) & 0xff},${v & 0xff},${Math.round(a * 1000) / 1000})`;
}

function GiftCard({ action, gift, index, world, clock, phase, reduced, s, demo, onSimulate }: GiftCardProps) {
  // Judged against the running clock on each tick, so a card can light up or go out between two
  // snapshots.
  const hot = giftHot(world, gift, clock);
  const look = cardLook(hot, cardPulse(phase, index, reduced), reduced, s);
  // Sizes are design units times s, so at s = 0.5 a card is 36 high with a padding of 1.5. The
  // glow uses a quarter of the border's alpha and so pulses along with it.
  const style: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    height: 72 * s,
    padding: 3 * s,
    marginBottom: 6 * s,
    background: "rgba(16,23,36,0.922)",
    borderRadius: 9 * s,
    border: `${look.borderWidth}px solid ${alpha(look.accent, look.borderAlpha)}`,
    boxShadow: `0 0 ${look.shadowBlur}px ${alpha(look.accent, 0.25 * look.borderAlpha)}`,
    opacity: look.opacity,
    transform: `scale(${look.scale})`,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    color: "inherit",
    font: "inherit",
    cursor: demo ? "pointer" : "default",
    transition: "background-color 200ms",
  };
  const label = squidText(action);
  // Shared by both forms of the card, so test ids, label and look are the same whether or not it
  // can be tapped.
  const common = {
    "data-testid": `squid-gift-${action}`,
    "data-hot": hot ? "true" : "false",
    "data-border-alpha": String(Math.round(look.borderAlpha * 10000) / 10000),
    "aria-label": `${readableGiftName(gift)} · ${label}`,
    style,
  };
  const inner = <CardFace gift={gift} label={label} s={s} color={look.labelColor} />;
  // A real button in demo mode brings focus and keyboard use. Outside it a plain div keeps the
  // card out of the tab order.
  return demo ? (
    <button type="button" {...common} onClick={() => onSimulate(action)}>
      {inner}
    </button>
  ) : (
    <div {...common}>{inner}</div>
  );
}

/**
 * GiftCard renders on each tick, but these props are plain strings and numbers that mostly stay
 * equal, so memo spares the icon and text that work. An object or inline function among the props
 * would undo this.
 */
const CardFace = memo(function CardFace({ gift, label, s, color }: { gift: string; label: string; s: number; color: string }) {
  const scope = useStudioVisualScope();
  // A studio scope may put its own wording on the card. The aria-label in GiftCard still uses the
  // original label.
  const text = scope ? scope.giftLabel(gift, label) : label;
  return (
    <>
      <GiftIcon gift={gift} size={28 * s} />
      <div style={{ height: 3 * s, flex: "none" }} />
      <AppText text={text} maxLines={2} overflow="ellipsis" textAlign="center" style={{ fontWeight: 700, fontSize: 9 * s, lineHeight: 1.1, color, width: "100%" }} />
    </>
  );
});
