// The simulation studio's 9:16 stage: the host's picture or video on the left, the eight guest
// cards on the right, and the current gift effect over it all. The controller notifies 25 times a
// second; the React tree follows only the current event, the queue length and the cards, while
// the effect, the speaking border and the badge paint on the stage clock reading the progress.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { studioEffects } from "../../models/shared_helpers.ts";
import { GUEST_SLOTS, SimulationSettings, type SimulationEvent, type SimulationGuest } from "../../models/simulation_studio.ts";
import { MediaImage } from "../../services/device/media_image.tsx";
import type { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import { CanvasStage, MAX_DPR } from "../stage/canvas_stage.tsx";
import { giftBitmap, useGiftIconScope } from "../stage/gift_icon.tsx";
import type { StageClock } from "../stage/stage_clock.ts";
import { _GuestCard, useStudioFolder } from "./simulation_cards.tsx";
import {
  BADGE_ROW,
  badgeOpacity,
  GalaxyLionBadgePainter,
  GIFT_PICTURE_SIZE,
  GiftEffectPainter,
  simulationLayout,
  SpeakingBorderPainter,
  speakingLevel,
  STUDIO_GOLD,
  type GiftEffectState,
} from "./simulation_effects.ts";
import { FrameSequence, type FrameDecoder } from "./simulation_frames.ts";
import { SimulationVideo, type VideoPlayer } from "./simulation_video.tsx";

/**
 * The queued text carries the marker {n}, which the footer replaces with the queue length after
 * translation, so a translation has to keep {n} unchanged or the number disappears.
 */
export const STAGE_TEXT = {
  label: t$("SİMULYASİYA"),
  demo: t$("Demo coin · real balans deyil"),
  playing: t$("Hədiyyə effekti burada görünür"),
  stopped: t$("Studiyanı başlat və hədiyyəni sına"),
  footer: t$("Plivano · SİMULYASİYA"),
  queued: t$("{n} növbədə · "),
  addMedia: t$("Şəkil və ya video əlavə et"),
  image: t$("ŞƏKİL"),
  withSound: t$("VIDEO · SƏSLİ"),
  silent: t$("VIDEO · SƏSSİZ"),
  badge: t$("Galaxy → Lion"),
} as const;

/**
 * The host name of fresh settings. The header translates the title while it equals this text and
 * shows any other name exactly as it was entered.
 */
const DEFAULT_TITLE = new SimulationSettings().hostName;
/**
 * Fraction of the stage height given to an effect that is not drawn from built-in frames. On a
 * stage 640 px high, that is 0.38 * 640 = 243.2 px, measured from the bottom edge.
 */
const EFFECT_SHARE = 0.38;
/**
 * The three painters are shared by every mounted stage, so whatever differs between stages has to
 * reach them through the state and images props of CanvasStage.
 */
const giftEffectPainter = new GiftEffectPainter();
const borderPainter = new SpeakingBorderPainter();
const badgePainter = new GalaxyLionBadgePainter();

/**
 * The stage draws and reports but does not decide what follows a failure: onEffectFailed passes up
 * the event's id, and the video is dropped once the parent hands that id back as fallbackEvent.
 */
export interface SimulationStageProps {
  controller: SimulationStudioController;
  onEditGuest: (index: number) => void;
  onSelectGuest: (index: number) => void;
  onEffectFailed: (eventId: number) => void;
  /**
   * Id of the event whose own video must not be used. It matches one event, so the next event with
   * a video tries to play again.
   */
  fallbackEvent: number | null;
  fullScreen: boolean;
  /** A fixed size instead of the measured one (tests, benchmarks). */
  size?: { width: number; height: number };
  clock?: StageClock;
  /** Overrides the device's reduced-motion setting. */
  reducedMotion?: boolean;
  /** Video player factory for both videos (tests). */
  createVideoPlayer?: (source: string) => VideoPlayer;
  videoExists?: (source: string) => boolean;
  decodeFrame?: FrameDecoder;
}

/** What the React tree shows; rebuilt only when its signature changes. */
interface StageView {
  /**
   * True while running and not paused. It starts and holds both videos and drives the speaking
   * border and the badge, whereas running alone picks the hint text of the empty effect area.
   */
  live: boolean;
  running: boolean;
  current: SimulationEvent | null;
  queued: number;
  guests: readonly SimulationGuest[];
  selectedSlot: number;
  hostName: string;
  hostImage: boolean;
  image: string;
  video: string;
  hostVideoSound: boolean;
  hostVideoVolume: number;
  effectsEnabled: boolean;
}

/**
 * Builds a string that is equal for two notifications when nothing the tree shows has changed.
 * Progress is left out on purpose, since it would change the string during playback. A field added
 * to StageView must be added here too, or its changes won't reach the screen. The current event
 * counts by id alone, with 0 for no event, so editing an event in place goes unnoticed.
 */
function viewSignature(c: SimulationStudioController): string {
  const s = c.settings;
  return JSON.stringify([
    c.running && !c.paused,
    c.running,
    c.current?.id ?? 0,
    c.queue.length,
    s.selectedSlot,
    s.guests.map((g) => [g.name, g.photo, g.coins]),
    s.hostName,
    s.hostImage,
    s.image,
    s.video,
    s.hostVideoSound,
    s.hostVideoVolume,
    s.effectsEnabled,
  ]);
}

/**
 * Turns the mutable controller into immutable snapshots for React. The settings object is changed
 * in place, so its reference says nothing about changes; the signature does, and the guests are
 * copied so that later edits can't alter a snapshot already rendered.
 */
function useStageView(controller: SimulationStudioController): StageView {
  const cache = useRef<{ signature: string; view: StageView } | null>(null);
  const read = useCallback((): StageView => {
    const signature = viewSignature(controller);
    // useSyncExternalStore compares snapshots by identity and calls read on every render. A new
    // object for unchanged data would look like a change each time and send React into an endless
    // render loop.
    if (cache.current?.signature === signature) return cache.current.view;
    const s = controller.settings;
    const view: StageView = {
      live: controller.running && !controller.paused,
      running: controller.running,
      current: controller.current,
      queued: controller.queue.length,
      guests: s.guests.map((g) => g.copy()),
      selectedSlot: s.selectedSlot,
      hostName: s.hostName,
      hostImage: s.hostImage,
      image: s.image,
      video: s.video,
      hostVideoSound: s.hostVideoSound,
      hostVideoVolume: s.hostVideoVolume,
      effectsEnabled: s.effectsEnabled,
    };
    // Signature and view are replaced together, so a cached view can't be paired with the
    // signature of another state.
    cache.current = { signature, view };
    return view;
  }, [controller]);
  // addListener's return value serves as the unsubscribe function. The callback is memoized
  // because a new subscribe function would make React unsubscribe and subscribe again on each
  // render.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Follows the system setting while mounted. Where matchMedia does not exist, the answer is false,
 * which means full motion.
 */
function usePrefersReducedMotion(override?: boolean): boolean {
  const query = typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : null;
  const [reduce, setReduce] = useState(() => query?.matches ?? false);
  useEffect(() => {
    // The effect runs once and its closure keeps the query object of the first render, so adding
    // and removing the listener act on the same object even though later renders create new ones.
    if (!query) return;
    const follow = () => setReduce(query.matches);
    query.addEventListener?.("change", follow);
    return () => query.removeEventListener?.("change", follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only an undefined override falls through to the device setting. An explicit false forces
  // motion on even when the device asks for less.
  return override ?? reduce;
}

/**
 * Returns the fixed size if one is given, otherwise the size of the node that ref is attached to.
 * Without a fixed size the first render sees 0 by 0, so callers must cope with an empty stage
 * until the effect has measured it.
 */
function useMeasuredSize(fixed?: { width: number; height: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(fixed ?? { width: 0, height: 0 });
  useEffect(() => {
    if (fixed) {
      // Handing back the old object when the numbers agree lets React skip the render. The effect
      // depends on width and height instead of the object, so a caller may pass a new literal on
      // each render.
      setSize((old) => (old.width === fixed.width && old.height === fixed.height ? old : fixed));
      return;
    }
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const width = Math.round(node.clientWidth * 100) / 100;
      const height = Math.round(node.clientHeight * 100) / 100;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // The first measurement is taken directly, so a size is known even where ResizeObserver is not
    // available. In that case it stays as first measured.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [fixed?.width, fixed?.height]);
  return { ref, size };
}

/** Gift pictures decoded for a painter, by name, in a map that only grows while the view lives. */
function useGiftImages(names: readonly string[], size: number): ReadonlyMap<string, ImageBitmap> {
  const [images, setImages] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  // Callers pass a new array on each render, so the effect depends on the joined names. With the
  // array itself as a dependency it would run again after every render.
  const key = names.join("|");
  useEffect(() => {
    // Cleared by the cleanup, so a bitmap that arrives after the names changed or the view
    // unmounted is ignored.
    let current = true;
    for (const name of names) {
      void giftBitmap(name, size).then((bitmap) => {
        if (!current || !bitmap) return;
        // A changed map has to be a new Map, because the painter states are memoized on its
        // identity. If the same bitmap is already stored, the old map is returned and no render
        // follows.
        setImages((old) => (old.get(name) === bitmap ? old : new Map(old).set(name, bitmap)));
      });
    }
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, size]);
  return images;
}

// ---------- the effect ----------

/** Device pixels of an area of this CSS size, at the stage's capped density. */
function devicePixels(width: number, height: number): { width: number; height: number } | undefined {
  // The cap limits how many pixels are decoded and held on very dense screens. At a ratio of 2, an
  // area of 360 by 640 becomes 720 by 1280. A missing or zero device ratio counts as 1.
  const ratio = Math.min(MAX_DPR, typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  // Undefined stands for an area without pixels, as before the first measurement, so a zero size
  // is never passed on to the frame decoder.
  return w > 0 && h > 0 ? { width: w, height: h } : undefined;
}

/**
 * Draws one gift event in one of two ways: decoded frames if studioEffects knows the gift id,
 * otherwise a generic animation around the gift's icon. The choice depends on the gift alone, so a
 * known gift plays its frames here even when it stands in for a video.
 */
export function _GiftEffect({ event, controller, clock, decodeFrame, width, height }: { event: SimulationEvent; controller: SimulationStudioController; clock?: StageClock; decodeFrame?: FrameDecoder; width: number; height: number }) {
  const effect = studioEffects.get(event.giftId);
  const pixels = devicePixels(width, height);
  // A new size (a resized stage) decodes the frames again at that size.
  const sequence = useMemo(() => (effect ? new FrameSequence(effect, decodeFrame, pixels) : null), [effect, event.id, pixels?.width, pixels?.height]);
  // The cleanup belongs to one sequence, so the old one is closed both when a new event or size
  // replaces it and when the view unmounts. Without it, replaced sequences would stay open.
  useEffect(() => () => sequence?.close(), [sequence]);
  const scope = useGiftIconScope();
  // The name list is empty for a gift with frames, so no icon is decoded that would not be drawn.
  // The generic effect looks its icon up by the event's label.
  const icons = useGiftImages(effect ? [] : [event.label], GIFT_PICTURE_SIZE);
  // The state is a function, so progress is read from the controller at the moment of painting and
  // playback needs no React render. The icon stays null until its bitmap is decoded; the new map
  // then produces a new state function.
  const state = useMemo(
    () =>
      (): GiftEffectState =>
        sequence
          ? { kind: "frame", image: sequence.frameFor(controller.progress) }
          : { kind: "generic", progress: controller.progress, icon: icons.has(event.label) ? event.label : null, iconOpacity: scope ? scope.opacity() : 1 },
    [sequence, controller, icons, event.label, scope],
  );
  return (
    <CanvasStage
      painter={giftEffectPainter}
      state={state}
      animate
      clock={clock}
      images={sequence ? sequence.images : icons}
      testId={effect ? "gift-effect-frames" : "gift-effect-generic"}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}

// ---------- the host panel ----------

export function _HostSpeakingFrame({ speaking, reducedMotion, clock, children }: { speaking: boolean; reducedMotion: boolean; clock?: StageClock; children: ReactNode }) {
  // Motion needs both speech and permission to move. When moving, the level is computed from the
  // clock on each paint; otherwise it is a constant taken at time 0 and the canvas does not
  // animate.
  const moving = speaking && !reducedMotion;
  const state = useMemo(() => (moving ? (nowMs: number) => ({ level: speakingLevel(true, false, nowMs) }) : { level: speakingLevel(speaking, reducedMotion, 0) }), [moving, speaking, reducedMotion]);
  // The content is inset by 4 px to leave a rim for the border. The canvas lies over the content
  // at full size and ignores pointer events, so it can't block clicks on the media.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div style={{ position: "absolute", inset: 4 }}>{children}</div>
      <CanvasStage painter={borderPainter} state={state} animate={moving} clock={clock} testId="studio-host-speaking-border" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }} />
    </div>
  );
}

export function _GalaxyLionBadge({ active, reducedMotion, clock }: { active: boolean; reducedMotion: boolean; clock?: StageClock }) {
  const images = useGiftImages(["Galaxy", "Lion"], 26);
  const scope = useGiftIconScope();
  const language = useAppLanguage();
  // Here active means that the studio is live. Reduced motion stops the movement, yet badgeOpacity
  // still receives both flags and can tell a still live badge from an idle one.
  const moving = active && !reducedMotion;
  const state = useMemo(() => {
    // A name is passed on only once its bitmap is in the map, so the painter gets null for an icon
    // that is still being decoded.
    const at = (nowMs: number) => ({
      opacity: badgeOpacity(active, reducedMotion, nowMs),
      iconOpacity: scope ? scope.opacity() : 1,
      galaxy: images.has("Galaxy") ? "Galaxy" : null,
      lion: images.has("Lion") ? "Lion" : null,
    });
    // In blink mode the icon opacity changes over time even if the badge itself is still, so the
    // function form is needed there as well. In the remaining case one state computed at time 0 is
    // enough. The animate prop repeats this condition, and the two must stay in step.
    return moving || scope?.mode === "blink" ? at : at(0);
  }, [active, reducedMotion, moving, images, scope]);
  return (
    <div data-testid="galaxy-lion-badge" role="img" aria-label={language.translate(STAGE_TEXT.badge)} data-active={String(moving)} style={{ width: 104, height: 32 }}>
      <CanvasStage painter={badgePainter} state={state} images={images} animate={moving || scope?.mode === "blink"} clock={clock} style={{ width: "100%", height: "100%", display: "block" }} />
    </div>
  );
}

function Chip({ text }: { text: string }) {
  return (
    <div data-testid="host-chip" style={{ position: "absolute", top: 10, left: 10, padding: "2px 7px", borderRadius: 6, background: "rgba(0,0,0,0.6)", color: "#fff", fontSize: 10, fontWeight: 700, letterSpacing: 0.4, pointerEvents: "none" }}>
      <AppText text={text} />
    </div>
  );
}

function VideoPlaceholder({ fullScreen }: { fullScreen: boolean }) {
  // Full screen shows plain black, without the hint to add media, in line with the header, chip
  // and footer, which are also hidden there.
  if (fullScreen) return <div data-testid="host-placeholder" style={{ width: "100%", height: "100%", background: "#000" }} />;
  return (
    <div data-testid="host-placeholder" style={{ width: "100%", height: "100%", background: "linear-gradient(160deg, #1B2030, #0B0D13)", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8, color: "rgba(255,255,255,0.7)", textAlign: "center", padding: 8, boxSizing: "border-box" }}>
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="2" y="6" width="14" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M16 10l6-3v10l-6-3z" fill="currentColor" />
      </svg>
      <AppText text={STAGE_TEXT.addMedia} style={{ fontSize: 12 }} />
    </div>
  );
}

function BrokenImage() {
  return (
    <div style={{ width: "100%", height: "100%", background: "#000", display: "flex", alignItems: "center", justifyContent: "center", color: "rgba(255,255,255,0.5)" }}>
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M3 16l5-5 4 4M14 13l2-2 5 5M4 4l16 16" stroke="currentColor" strokeWidth="2" fill="none" />
      </svg>
    </div>
  );
}

// ---------- the stage ----------

export function SimulationStage(props: SimulationStageProps) {
  const { controller, onEditGuest, onSelectGuest, onEffectFailed, fallbackEvent, fullScreen, clock, createVideoPlayer, videoExists, decodeFrame } = props;
  // Values shown in the tree should come from this view and not from controller.settings, because
  // a render is triggered only by a change in the view's signature.
  const view = useStageView(controller);
  const language = useAppLanguage();
  const reducedMotion = usePrefersReducedMotion(props.reducedMotion);
  const { ref, size } = useMeasuredSize(props.size);
  const studioFolder = useStudioFolder(controller.owner);
  const { width: W, height: H } = size;
  const layout = simulationLayout(W, H, fullScreen);
  // Keeps the newest callbacks in a ref so that edit and select below can stay the same functions
  // for the life of the stage, even if the parent passes new closures on each render. The guest
  // cards therefore get unchanging handlers that still call the current ones.
  const latest = useRef({ onEditGuest, onSelectGuest, onEffectFailed });
  latest.current = { onEditGuest, onSelectGuest, onEffectFailed };
  const edit = useCallback((i: number) => latest.current.onEditGuest(i), []);
  const select = useCallback((i: number) => latest.current.onSelectGuest(i), []);

  const current = view.current;
  // Number of slots with a name, shown in the header against GUEST_SLOTS. A slot with a photo or
  // coins but no name does not count.
  const named = view.guests.filter((g) => g.name !== "").length;
  // Repeats the flex layout in numbers: 6 px of padding on both sides plus the 4 px gap make 16,
  // and the columns share the rest 11 to 10. A width of 360 gives 344 * 10 / 21, about 163.8 px.
  // Changing the padding, gap or flex values below means changing this line too.
  const grid = { width: ((W - 16) * 10) / 21, height: layout.main };
  // Two columns have one 4 px gap and four rows have three, hence 4 and 12. A grid 163.8 px wide
  // gives cells of about 79.9 px. Before the stage is measured the width would be negative, so it
  // is held at 0.
  const cell = { width: Math.max(0, (grid.width - 4) / 2), height: Math.max(0, (grid.height - 12) / 4) };
  // An event with its own video is not treated as built in, even if its gift has frames, and so
  // gets the smaller overlay.
  const builtIn = current ? studioEffects.has(current.giftId) && current.video === "" : false;
  const overlayHeight = current ? (builtIn ? H : EFFECT_SHARE * H) : 0;
  // The event's video is used unless the parent has marked this very event as failed. In that case
  // the drawn effect takes the whole overlay.
  const useVideo = current !== null && current.video !== "" && current.id !== fallbackEvent;
  // The picture takes precedence: the sound setting affects the label only when a video is the
  // chosen host medium.
  const chip = view.hostImage ? STAGE_TEXT.image : view.hostVideoSound ? STAGE_TEXT.withSound : STAGE_TEXT.silent;
  const black = fullScreen ? "#000" : "linear-gradient(180deg, #0D1018, #05060A)";

  // One element serves two places: it is the placeholder of the event's video, and it stands alone
  // when no video is used. The event id in the key gives each event a fresh mount, and the suffix
  // does the same when an event turns to its fallback.
  const effectView = current ? <_GiftEffect key={`gift-${current.id}-${current.id === fallbackEvent ? "fallback" : "own"}`} event={current} controller={controller} clock={clock} decodeFrame={decodeFrame} width={W} height={overlayHeight} /> : null;

  // Without a fixed size the root has to fill its parent, because it is the node being measured.
  // Setting it to W and H would start it at 0 by 0 and it would stay there.
  const rootStyle: CSSProperties = { position: "relative", width: props.size ? W : "100%", height: props.size ? H : "100%", borderRadius: 18, overflow: "hidden", background: "#000", color: "#fff", fontFamily: "inherit" };
  // The column holds rows of computed height, and the effect area takes what remains. The overlay
  // comes after the column, so it paints over the cards, and it ignores pointer events to keep
  // them usable. Ending and failure are reported with the id of the event that was rendered, so
  // the receiver can tell which event a late report belongs to.
  return (
    <div ref={ref} data-testid="simulation-stage" data-full-screen={String(fullScreen)} style={rootStyle}>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", padding: "0 6px", boxSizing: "border-box" }}>
        <div style={{ height: layout.top, flex: "none" }} />
        {fullScreen ? null : (
          <div data-testid="simulation-header" style={{ height: layout.header, flex: "none", display: "flex", flexDirection: "column", justifyContent: "center", gap: 3 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
              <span style={{ width: 22, height: 22, flex: "none", borderRadius: "50%", background: "rgba(255,255,255,0.12)", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
                <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M4 7h3l2-2h6l2 2h3v12H4z" fill="none" stroke="#fff" strokeWidth="2" />
                  <circle cx="12" cy="13" r="3.5" fill="none" stroke="#fff" strokeWidth="2" />
                </svg>
              </span>
              <AppText
                testId="simulation-title"
                text={view.hostName}
                translate={view.hostName === DEFAULT_TITLE}
                style={{ flex: 1, minWidth: 0, fontSize: layout.titleSize, fontWeight: 800, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              />
              <AppText text={STAGE_TEXT.label} style={{ color: STUDIO_GOLD, fontSize: 10, fontWeight: 800, letterSpacing: 0.6, flex: "none" }} />
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 5, fontSize: 10, color: "rgba(255,255,255,0.65)" }}>
              <span style={{ width: 11, height: 11, borderRadius: "50%", background: STUDIO_GOLD, flex: "none" }} />
              <AppText text={STAGE_TEXT.demo} style={{ flex: 1, minWidth: 0 }} />
              <span data-testid="guest-count" style={{ color: "#fff", fontWeight: 700 }}>{`${named}/${GUEST_SLOTS}`}</span>
            </div>
          </div>
        )}
        <div style={{ height: BADGE_ROW, flex: "none", display: "flex", alignItems: "center" }}>
          <_GalaxyLionBadge active={view.live} reducedMotion={reducedMotion} clock={clock} />
        </div>
        <div data-testid="simulation-main-row" style={{ height: layout.main, flex: "none", display: "flex", gap: 4 }}>
          <div style={{ flex: 11, minWidth: 0, position: "relative" }}>
            <_HostSpeakingFrame speaking={view.live} reducedMotion={reducedMotion} clock={clock}>
              <div key="studio-host-media" data-testid="studio-host-media" style={{ width: "100%", height: "100%", borderRadius: 8, overflow: "hidden", background: "#000" }}>
                {view.hostImage ? (
                  <MediaImage key={`host-image-${view.image}`} reference={view.image} fit="cover" errorBuilder={() => <BrokenImage />} testId={`host-image-${view.image}`} />
                ) : (
                  <SimulationVideo
                    key={`host-${view.video}`}
                    testId={`host-${view.video}`}
                    source={view.video}
                    playing={view.live}
                    loop
                    fit="cover"
                    volume={view.hostVideoSound ? view.hostVideoVolume : 0}
                    placeholder={<VideoPlaceholder fullScreen={fullScreen} />}
                    createPlayer={createVideoPlayer}
                    exists={videoExists}
                  />
                )}
              </div>
            </_HostSpeakingFrame>
            {fullScreen ? null : <Chip text={chip} />}
          </div>
          <div data-testid="guest-grid" style={{ flex: 10, minWidth: 0, display: "grid", gridTemplateColumns: "1fr 1fr", gridTemplateRows: "repeat(4, 1fr)", gap: 4 }}>
            {view.guests.map((guest, i) => (
              <_GuestCard
                key={i}
                index={i}
                guest={guest}
                selected={i === view.selectedSlot}
                active={current?.slot === i}
                width={cell.width}
                height={cell.height}
                studioFolder={studioFolder}
                onTap={select}
                onLongPress={edit}
              />
            ))}
          </div>
        </div>
        <div data-testid="effect-area" style={{ flex: 1, minHeight: 0, background: black, margin: "0 -6px", display: "flex", alignItems: "center", justifyContent: "center", gap: 6, color: "rgba(255,255,255,0.6)", fontSize: 12 }}>
          {current || fullScreen ? null : (
            <>
              <span aria-hidden="true" style={{ color: STUDIO_GOLD }}>✦</span>
              <AppText testId="effect-hint" text={view.running ? STAGE_TEXT.playing : STAGE_TEXT.stopped} />
            </>
          )}
        </div>
      </div>
      {current ? (
        <div data-testid="effect-overlay" data-event={current.id} style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: overlayHeight, pointerEvents: "none" }}>
          {useVideo ? (
            <SimulationVideo
              key={`effect-${current.id}`}
              testId={`effect-${current.id}`}
              source={current.video}
              playing={view.live}
              loop={false}
              fit="contain"
              volume={view.effectsEnabled ? 0.65 : 0}
              placeholder={effectView}
              onEnd={() => controller.complete(current.id)}
              onError={() => latest.current.onEffectFailed(current.id)}
              createPlayer={createVideoPlayer}
              exists={videoExists}
            />
          ) : (
            effectView
          )}
        </div>
      ) : null}
      {fullScreen ? null : (
        <div data-testid="simulation-footer" style={{ position: "absolute", right: 10, bottom: 8, fontSize: 10, color: "rgba(255,255,255,0.55)", pointerEvents: "none" }}>
          {view.queued > 0 ? language.translate(STAGE_TEXT.queued).replace("{n}", String(view.queued)) : ""}
          {language.translate(STAGE_TEXT.footer)}
        </div>
      )}
    </div>
  );
}
