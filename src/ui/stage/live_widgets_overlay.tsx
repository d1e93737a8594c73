// The live effects over every stage: gift banners, the like stream, follow balloons and gift
// bursts. `LiveWidgetsQueue` decides what is on show; React renders a piece only when something
// is born or dies, and each clock tick moves the pieces by writing transforms and opacity.

import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { GameSnapshot } from "../../models/game.ts";
import { STUDIO_THEME_PALETTES, type StudioTheme } from "../../models/studio_design.ts";
import { easeOut } from "./bezier_easing.ts";
import { GiftIcon, readableGiftName } from "./gift_icon.tsx";
import { tr } from "../../l10n/app_language.ts";
import { shownViewerName } from "../../l10n/viewer_name.ts";
import { LiveWidgetsQueue, BANNER_SECONDS, PARTICLE_LIFETIME, type OverlayClock, type ParticleKind, type WidgetEvent, type WidgetParticle } from "./live_widgets_queue.ts";
import { stageClock } from "./stage_clock.ts";
import { useStudioVisualScope, type StudioVisualScopeValue } from "./studio_visual_scope.tsx";
import { ViewerPhoto } from "./viewer_photo.tsx";

/**
 * The snapshot and the switch map are compared by identity in the layer, so passing a new object
 * of either kind leads to another sync of the queue.
 */
export interface LiveWidgetsOverlayProps {
  snapshot: Pick<GameSnapshot, "active" | "game" | "widgets">;
  switches: Readonly<Record<string, unknown>>;
  children?: ReactNode;
  /** Tests and the effects preview may pass their own clock. */
  clock?: OverlayClock;
  /** Overrides the platform's reduced-motion wish. */
  reducedMotion?: boolean;
}

// ---- geometry (pure; sizes in CSS pixels) ----

export interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * The upper limit is applied last, so hi wins if it is below lo. Callers with a computed upper
 * limit therefore keep it at 0 or more themselves.
 */
export const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** The overlay's size unit. */
export function overlayScale(width: number): number {
  // Widths from 210 to 840 px scale in proportion, with 420 as 1; outside that range the scale
  // stays at 0.5 or 2.
  return clamp(width / 420, 0.5, 2);
}

/**
 * Falls back to neon for a missing scope, an unset kind, a value that is not a string and a name
 * without a palette, so callers can branch on the result without further checks.
 */
export function themeOf(scope: StudioVisualScopeValue | null, kind: string): StudioTheme {
  const theme = scope?.design.themes[kind];
  // An own-key test is needed because a plain lookup would also accept inherited names such as
  // toString.
  return typeof theme === "string" && Object.hasOwn(STUDIO_THEME_PALETTES, theme) ? (theme as StudioTheme) : "neon";
}

/**
 * Returns the primary and the secondary colour in that order. Without a scope the pair is neon's,
 * which matches what themeOf answers in that case.
 */
export function paletteOf(scope: StudioVisualScopeValue | null, kind: string): readonly [string, string] {
  return scope ? scope.colors(kind) : STUDIO_THEME_PALETTES.neon;
}

/**
 * Age is in seconds since the banner started. With a life of 1.65 s the opacity stays clamped at 1
 * until 1.0 s and then falls to 0. The slide covers its 30 px in 0.2 s, so at 0.1 s the offset is
 * -15. Reduced motion drops the slide and keeps the fade.
 */
export function bannerLook(age: number, reduced: boolean): { opacity: number; offsetX: number } {
  return { opacity: clamp((BANNER_SECONDS - age) / 0.65, 0, 1), offsetX: reduced ? 0 : -30 * Math.max(0, 1 - 5 * age) };
}

export function likePieceCount(theme: StudioTheme, reduced: boolean): number {
  return reduced || theme === "minimal" ? 1 : 3;
}

/**
 * The counts are even, so the alternation in ParticleView gives as many photos as gift icons.
 */
export function burstPieceCount(theme: StudioTheme, reduced: boolean): number {
  return reduced || theme === "minimal" ? 2 : theme === "aurora" ? 8 : 6;
}

/** Left and bottom edge of like piece `i` at progress p. */
export function likePiece(i: number, n: number, p: number, theme: StudioTheme, size: Box, s: number): { left: number; bottom: number; opacity: number } {
  // The slot depends on the event id and the piece index alone, so a piece keeps its column from
  // frame to frame without stored state. For id 1 the pieces get slots 17, 36 and 55, which become
  // 0.29, 0.48 and 0.67 of the width.
  const slot = (17 * n + 19 * i) % 75;
  const amplitude = theme === "minimal" ? 0 : theme === "aurora" ? 22 : 10;
  const frequency = theme === "aurora" ? 10 : 6;
  // Adding i shifts the phase so that the pieces of one like do not sway in step. The right limit
  // leaves room for a 30 px piece at scale 1, and its floor of 0 covers overlays narrower than
  // that.
  const left = clamp(size.width * (slot / 100 + 0.12) + Math.sin(p * frequency + i) * amplitude * s, 0, Math.max(0, size.width - 30 * s));
  // Each further piece trails by 7 px at scale 1: on an 800 px overlay piece 2 goes from -14 to
  // 196. The floor of 0 stops a very low overlay from turning the climb into a fall.
  const bottom = Math.max(0, 0.3 * size.height - 30 * s) * p - 7 * i * s;
  return { left, bottom, opacity: 1 - p };
}

/**
 * The id picks one of six columns, from 0.15 to 0.70 of the width, so neighbouring ids float up
 * side by side. Sway is zero at birth because the sine starts at 0.
 */
export function followPlacement(n: number, p: number, theme: StudioTheme, size: Box, s: number): { left: number; bottom: number; opacity: number } {
  const sway = theme === "aurora" ? Math.sin(8 * p) * 25 * s : 0;
  const left = clamp(size.width * (0.15 + 0.11 * (n % 6)) + sway, 0, Math.max(0, size.width - 100 * s));
  // On an 800 px overlay at scale 1 the bottom edge goes from -100 to 420. Opacity stays at 1
  // until p = 0.8 and then drops to 0.
  return { left, bottom: 0.65 * size.height * p - 100 * s, opacity: clamp(5 * (1 - p), 0, 1) };
}

/**
 * Seconds of the rise, followed by the seconds of the spread. paintParticle switches from the
 * rising photo to the pieces at the same constant, so the two phases meet without a gap.
 */
export const BURST_RISE = 0.85;
export const BURST_SPREAD = 2.6;

/**
 * Moves the 48 px photo so that its centre ends 0.7 of the height above the bottom. That is the
 * point burstPiece uses as its centre, 0.3 from the top, so the two must change together. With
 * height 800 and scale 1 the bottom goes from 48 to 536.
 */
export function burstRise(t: number, size: Box, s: number): { left: number; bottom: number } {
  const p1 = clamp(t / BURST_RISE, 0, 1);
  return { left: 0.5 * size.width - 24 * s, bottom: 0.06 * size.height + (0.64 * size.height - 24 * s) * p1 };
}

export function burstPiece(i: number, k: number, t: number, size: Box, s: number): { left: number; top: number; opacity: number } {
  // Stays 0 during the rise, so the pieces wait stacked at the centre.
  const p2 = clamp((t - BURST_RISE) / BURST_SPREAD, 0, 1);
  const radius = 0.28 * size.width * easeOut(p2);
  // k must be above 0. Six pieces stand 60 degrees apart, beginning at the right and going
  // clockwise, since y grows downwards here.
  const angle = (2 * Math.PI * i) / k;
  // Subtracting 15 turns a centre into the corner of a 30 px piece at scale 1. The squared term
  // adds a droop that is slight at first: 5.5 px halfway and 22 px at the end.
  return {
    left: 0.5 * size.width + Math.cos(angle) * radius - 15 * s,
    top: 0.3 * size.height + Math.sin(angle) * radius - 15 * s + 22 * s * p2 * p2,
    opacity: 1 - p2,
  };
}

// ---- platform wishes ----

const REDUCED_QUERY = "(prefers-reduced-motion: reduce)";

/**
 * Kept at module level so its identity never changes; useSyncExternalStore subscribes again
 * whenever it is handed a different function. Where matchMedia is missing it returns an empty
 * cleanup, because React still expects one.
 */
function subscribeReduced(listener: () => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  const media = window.matchMedia(REDUCED_QUERY);
  // The optional calls cover media query lists that lack addEventListener; there the wish is still
  // read at each render.
  media.addEventListener?.("change", listener);
  return () => media.removeEventListener?.("change", listener);
}

/**
 * Returns a plain boolean, which React can compare between reads without seeing a false change.
 */
function readReduced(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(REDUCED_QUERY).matches;
}

/** True while the platform asks for animations to be left out. */
export function usePrefersReducedMotion(): boolean {
  // The third argument is the answer for server rendering, where no media query can be asked.
  return useSyncExternalStore(subscribeReduced, readReduced, () => false);
}

// ---- drawing ----

const NO_SCOPE_SHADOW = "#00BCD4";

function gradient([primary, secondary]: readonly [string, string]): string {
  return `linear-gradient(90deg, ${primary}, ${secondary})`;
}

function withAlpha(hex: string, alpha: number): string {
  // Two digits are required: an alpha of 0.02 gives 5, which must be written 05 or the colour
  // would have seven digits. An alpha of 0.35 gives 89, so #8B5CF6 becomes #8B5CF659.
  const a = Math.round(clamp(alpha, 0, 1) * 255).toString(16).padStart(2, "0");
  // A colour in another form is returned without alpha, as appending digits to it would not give a
  // valid colour.
  return /^#[0-9a-fA-F]{6}$/.test(hex) ? `${hex}${a}` : hex;
}

/**
 * The zero minimum width lets a flex child shrink below its text; without it the ellipsis would
 * not appear and the text would push its neighbours.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 };

function EffectPhoto({ event, size }: { event: WidgetEvent; size: number }) {
  return <ViewerPhoto photo={event.photo} name={event.name} size={size} emptyInitial={tr("İzləyici").charAt(0)} border="1.5px solid #B3FFFFFF" style={{ contain: "paint" }} />;
}

/**
 * Gold and aurora have a path of their own, while minimal and neon share the last one. The paths
 * are drawn in a 24-unit box and scaled to the given size.
 */
function LikeGlyph({ theme, size, color }: { theme: StudioTheme; size: number; color: string }) {
  const path =
    theme === "gold"
      ? "M12 2.8l2.7 5.6 6.1.8c.8.1 1.1 1.1.5 1.6l-4.4 4.2 1.1 6c.1.8-.7 1.4-1.4 1L12 19l-5.5 3c-.7.4-1.5-.2-1.4-1l1.1-6-4.4-4.2c-.6-.5-.3-1.5.5-1.6l6.1-.8L11 2.8c.3-.7 1.3-.7 1.6 0z"
      : theme === "aurora"
        ? "M12 1.5c.6 4.9 2.6 7.5 8.5 8.5-5.9 1-7.9 3.6-8.5 8.5-.6-4.9-2.6-7.5-8.5-8.5 5.9-1 7.9-3.6 8.5-8.5zM19 15.5c.3 2.2 1.2 3.2 3.5 3.5-2.3.3-3.2 1.3-3.5 3.5-.3-2.2-1.2-3.2-3.5-3.5 2.3-.3 3.2-1.3 3.5-3.5z"
        : "M12 21.2l-1.4-1.3C5.4 15.2 2 12.1 2 8.3 2 5.2 4.4 2.8 7.5 2.8c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1 3.1 0 5.5 2.4 5.5 5.5 0 3.8-3.4 6.9-8.6 11.6L12 21.2z";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.45))" }}>
      <path d={path} fill={color} />
    </svg>
  );
}

interface PieceProps {
  particle: WidgetParticle;
  scope: StudioVisualScopeValue | null;
  reduced: boolean;
  s: number;
  /**
   * Called with null when the element goes. It has to be the same function on each render, or the
   * memo around ParticleView would have no effect.
   */
  register: (serial: number, element: HTMLDivElement | null) => void;
}

/**
 * Pieces start invisible in a corner until paintParticle has placed them. The left of 0 is the
 * origin its x values count from; each piece adds its own top or bottom of 0 for y.
 */
const layerItem: CSSProperties = { position: "absolute", left: 0, willChange: "transform, opacity", opacity: 0 };

/** One particle's pieces; built once per birth, moved by `paintParticle`. */
const ParticleView = memo(function ParticleView({ particle, scope, reduced, s, register }: PieceProps) {
  const { kind, event } = particle;
  const theme = themeOf(scope, kind);
  const [primary, secondary] = paletteOf(scope, kind);
  const gift = event.gift || "Rose";
  let body: ReactNode;
  // Even pieces are photos and odd ones glyphs, so three pieces give two photos and a glyph, and a
  // single piece is a photo.
  if (kind === "likes") {
    body = Array.from({ length: likePieceCount(theme, reduced) }, (_, i) => (
      <div key={i} data-piece={i} style={{ ...layerItem, bottom: 0 }}>
        {i % 2 === 0 ? <EffectPhoto event={event} size={24 * s} /> : <LikeGlyph theme={theme} size={23 * s} color={secondary} />}
      </div>
    ));
  } else if (kind === "follow") {
    // One piece carries photo, name and string together. Its width of 100 at scale 1 is the same
    // number that followPlacement keeps free at the right edge.
    body = (
      <div data-piece={0} style={{ ...layerItem, bottom: 0, width: 100 * s, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            padding: 10 * s,
            background: gradient([primary, secondary]),
            borderRadius: `${theme === "minimal" ? 12 : 50}px / ${theme === "gold" ? 40 : 60}px`,
            boxShadow: `0 6px 18px ${withAlpha(primary, 0.35)}`,
          }}
        >
          <EffectPhoto event={event} size={36 * s} />
        </div>
        <div style={{ ...oneLine, maxWidth: "100%", color: "#FFFFFF", fontSize: 12 * s, fontWeight: 800, textShadow: "0 0 5px #000000", marginTop: 3 * s }}><bdi>{shownViewerName(event.name)}</bdi></div>
        <div style={{ width: 1, height: 45 * s, background: "#8AFFFFFF" }} />
      </div>
    );
  } else {
    // The burst always consists of these k pieces plus the two named rise and name. paintParticle
    // relies on that when it works k out again from the number of elements.
    const k = burstPieceCount(theme, reduced);
    body = (
      <>
        <div data-piece="rise" style={{ ...layerItem, bottom: 0, borderRadius: "50%", boxShadow: `0 0 ${theme === "minimal" ? 4 : 24}px 3px ${secondary}` }}>
          <EffectPhoto event={event} size={48 * s} />
        </div>
        {Array.from({ length: k }, (_, i) => (
          <div key={i} data-piece={i} style={{ ...layerItem, top: 0, contain: "layout paint" }}>
            {i % 2 === 0 ? <EffectPhoto event={event} size={30 * s} /> : <GiftIcon gift={gift} size={32 * s} />}
          </div>
        ))}
        <div data-piece="name" style={{ ...layerItem, top: 0, width: "76%", textAlign: "center", ...oneLine, color: secondary, fontSize: 23 * s, fontWeight: 900, textShadow: "0 0 18px #FF9800" }}>
          <bdi>{shownViewerName(event.name)}</bdi>
        </div>
      </>
    );
  }
  // The inline ref is a new function on each render, so React takes the element out and puts it
  // back within one commit. The map is complete again before the layer's layout effects paint.
  return (
    <div ref={(element) => register(particle.serial, element)} data-testid={`live-particle-${kind}`} data-kind={kind} data-event-id={event.id} style={{ position: "absolute", inset: 0 }}>
      {body}
    </div>
  );
});

function BannerView({ event, scope, s, bannerRef }: { event: WidgetEvent; scope: StudioVisualScopeValue | null; s: number; bannerRef: (element: HTMLDivElement | null) => void }) {
  const theme = themeOf(scope, "giftBanner");
  const palette = paletteOf(scope, "giftBanner");
  const giftLine = `${event.gift} ×${event.repeat}`;
  // The scope may relabel the whole line, count included, for example Rose ×3; the readable form
  // is made from that result.
  const shownLine = readableGiftName(scope ? scope.label(giftLine) : giftLine);
  return (
    <div
      ref={bannerRef}
      data-testid="live-gift-banner"
      data-event-id={event.id}
      style={{
        position: "absolute",
        left: "10%",
        right: "10%",
        top: "50%",
        willChange: "transform, opacity",
        opacity: 0,
        padding: 9 * s,
        boxSizing: "border-box",
        background: gradient(palette),
        borderRadius: (theme === "minimal" ? 10 : 40) * s,
        border: "1px solid #99FFFFFF",
        boxShadow: `0 0 22px ${withAlpha(scope ? palette[1] : NO_SCOPE_SHADOW, 0.3)}`,
        display: "flex",
        alignItems: "center",
        gap: 9 * s,
      }}
    >
      <EffectPhoto event={event} size={35 * s} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", lineHeight: 1.2 }}>
        <span style={{ ...oneLine, color: "#FFFFFF", fontSize: 14 * s, fontWeight: 800 }}><bdi>{shownViewerName(event.name)}</bdi></span>
        <span style={{ ...oneLine, color: "#FFDD8E", fontSize: 11 * s }}>{shownLine}</span>
      </div>
      <GiftIcon gift={event.gift || "Rose"} size={38 * s} />
    </div>
  );
}

/**
 * Accepts a missing element, so callers need not check first. Positive y moves down, which is why
 * heights measured from the bottom are passed in negated.
 */
function place(element: Element | null | undefined, x: number, y: number, opacity: number): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.transform = `translate3d(${x.toFixed(2)}px, ${y.toFixed(2)}px, 0)`;
  element.style.opacity = opacity.toFixed(3);
}

/**
 * Works out each position from the particle's age alone and keeps nothing between calls, so a
 * dropped or repeated frame cannot make the motion drift. Called from the layer's paint function
 * for each particle that has an element.
 */
function paintParticle(root: HTMLDivElement, particle: WidgetParticle, now: number, size: Box, s: number, scope: StudioVisualScopeValue | null): void {
  const age = Math.max(0, now - particle.bornAt);
  const theme = themeOf(scope, particle.kind);
  const n = particle.event.id || 1;
  // Limited to direct children, so a data-piece attribute deeper inside a photo or icon would not
  // be counted.
  const pieces = root.querySelectorAll<HTMLElement>(":scope > [data-piece]");
  if (particle.kind === "likes") {
    const p = clamp(age / PARTICLE_LIFETIME.likes, 0, 1);
    pieces.forEach((element, i) => {
      const at = likePiece(i, n, p, theme, size, s);
      place(element, at.left, -at.bottom, at.opacity);
    });
  } else if (particle.kind === "follow") {
    const at = followPlacement(n, clamp(age / PARTICLE_LIFETIME.follow, 0, 1), theme, size, s);
    place(pieces[0], at.left, -at.bottom, at.opacity);
  } else {
    const rising = age < BURST_RISE;
    // Taken from the elements really drawn, so the angles divide the circle evenly whatever the
    // theme says by now.
    const k = pieces.length - 2;
    pieces.forEach((element) => {
      const role = element.dataset.piece;
      if (role === "rise") {
        const at = burstRise(age, size, s);
        place(element, at.left, -at.bottom, rising ? 1 : 0);
      } else if (role === "name") {
        const p2 = clamp((age - BURST_RISE) / BURST_SPREAD, 0, 1);
        // The name is 76% wide, and 0.12 on each side centres it. It appears when the rise ends
        // and fades at the same pace as the pieces.
        place(element, 0.12 * size.width, 0.3 * size.height - 16 * s, rising ? 0 : 1 - p2);
      } else {
        const at = burstPiece(Number(role), k, age, size, s);
        place(element, at.left, at.top, rising ? 0 : at.opacity);
      }
    });
  }
}

/** The effects layer alone, so that its renders never touch the stage below. */
function LiveWidgetsLayer({ snapshot, switches, clock, reducedMotion }: Omit<LiveWidgetsOverlayProps, "children">) {
  const scope = useStudioVisualScope();
  const platformReduced = usePrefersReducedMotion();
  // An explicit false counts too: it turns motion on even if the platform asks for less.
  const reduced = reducedMotion ?? platformReduced;
  const theClock = clock ?? stageClock();
  const queueRef = useRef<LiveWidgetsQueue | null>(null);
  // Created during the first render and kept, so the queue stays with the clock of that render.
  queueRef.current ??= new LiveWidgetsQueue(theClock);
  const queue = queueRef.current;
  const rootRef = useRef<HTMLDivElement | null>(null);
  // The size lives in a ref for painting between renders, while the width is also state because
  // the element sizes are set by React.
  const sizeRef = useRef<Box>({ width: 0, height: 0 });
  const [width, setWidth] = useState(0);
  const [revision, setRevision] = useState(queue.revision);
  const particleElements = useRef(new Map<number, HTMLDivElement>());
  const bannerElement = useRef<HTMLDivElement | null>(null);
  // Before the first measurement the width is 0 and 390 stands in for it.
  const s = overlayScale(width || 390);

  const paintRef = useRef<() => void>(() => {});
  // Replaced on each render, so the subscription made once below still paints with the latest
  // scope and reduced-motion wish.
  paintRef.current = () => {
    const size = sizeRef.current;
    if (size.width <= 0 || size.height <= 0) return;
    const sc = overlayScale(size.width);
    for (const particle of queue.particles) {
      const element = particleElements.current.get(particle.serial);
      // A particle can be in the queue before React has rendered it; it is then painted by the
      // layout effect that follows that render.
      if (element) paintParticle(element, particle, queue.now, size, sc, scope);
    }
    if (queue.banner && bannerElement.current) {
      const look = bannerLook(queue.now - queue.bannerStartedAt, reduced);
      place(bannerElement.current, look.offsetX, 0, look.opacity);
    }
  };

  const registerRef = useRef((serial: number, element: HTMLDivElement | null) => {
    if (element) particleElements.current.set(serial, element);
    else particleElements.current.delete(serial);
  });

  const revisionSeen = useRef(queue.revision);
  // Declared before the effect that syncs, and effects run in that order, so changes from the very
  // first sync are already heard.
  useLayoutEffect(() => {
    const stop = queue.subscribe(() => {
      // A changed revision means births or deaths and needs a render, which paints afterwards. An
      // ordinary tick moves the existing elements without React.
      if (queue.revision !== revisionSeen.current) {
        revisionSeen.current = queue.revision;
        setRevision(queue.revision);
      } else paintRef.current();
    });
    const follow = () => queue.setForeground(!document.hidden);
    document.addEventListener("visibilitychange", follow);
    // The page events cover pages put into and taken out of the back-forward cache.
    window.addEventListener("pagehide", follow);
    window.addEventListener("pageshow", follow);
    return () => {
      stop();
      document.removeEventListener("visibilitychange", follow);
      window.removeEventListener("pagehide", follow);
      window.removeEventListener("pageshow", follow);
    };
  }, [queue]);

  // Runs after the layout cleanup above has unsubscribed, so disposing the queue can no longer
  // reach this component.
  useEffect(() => () => queue.dispose(), [queue]);

  // Every new snapshot (or switch map) is looked at once.
  useLayoutEffect(() => {
    queue.sync(snapshot, switches);
  }, [queue, snapshot, switches]);

  useLayoutEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    const measure = () => {
      // The ref is filled before painting, which reads it. If just the height changes, setting the
      // same width causes no render and the direct paint does the work.
      sizeRef.current = { width: element.clientWidth, height: element.clientHeight };
      setWidth(element.clientWidth);
      paintRef.current();
    };
    // Measuring in a layout effect corrects the assumed width before the browser shows anything.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // After each render the new pieces get their first position before they are seen.
  useLayoutEffect(() => paintRef.current());

  // The number itself is not used: the render reads the queue directly, and the state exists to
  // trigger it.
  void revision;
  const banner = queue.banner;
  return (
    <div ref={rootRef} data-testid="live-widgets-layer" aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden", contain: "strict" }}>
      {queue.particles.map((particle) => (
        <ParticleView key={particle.serial} particle={particle} scope={scope} reduced={reduced} s={s} register={registerRef.current} />
      ))}
      {banner ? (
        <BannerView
          key={`banner-${banner.id}-${queue.bannerStartedAt}`}
          event={banner}
          scope={scope}
          s={s}
          bannerRef={(element) => {
            // Set to null and back within one commit on each render, so a tick between renders
            // finds the current element. The start time in the key gives each showing a new
            // element that begins invisible.
            bannerElement.current = element;
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The isolated wrapper gives the stage its own stacking context, so no z-index inside it can lift
 * a part of the stage above the effects.
 */
export function LiveWidgetsOverlay({ children, ...rest }: LiveWidgetsOverlayProps) {
  return (
    <div data-testid="live-widgets-overlay" style={{ position: "relative", width: "100%", height: "100%" }}>
      <div style={{ position: "absolute", inset: 0, isolation: "isolate" }}>{children}</div>
      <LiveWidgetsLayer {...rest} />
    </div>
  );
}
