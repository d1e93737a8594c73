// The layout of every live picture: the game area filling the frame, the small vertical brand
// label on its right edge, the comment band over the lower part and the footer below or over the
// bottom edge. The band height is published so that stage views keep their content above it.

import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import type { GameSnapshot } from "../../models/game.ts";
import { LiveComments } from "./live_comments.tsx";
import { clearAbove, clearBelow, useStageCovers, useStageHeaders, useStageLayer, useStageTexts, type StageBox } from "./stage_covers.tsx";
import { useLayoutSize } from "./layout_size.ts";

/** Height of the comment band in a frame `h` high. */
export function commentBandHeight(h: number): number {
  return Math.min(h, Math.max(0, 0.28 * h - 20));
}

export interface LiveStageGeometry {
  /** Where the band's bottom sits above the frame's bottom. */
  footerBottom: number;
  band: number;
  /** The footer takes its own row below the frame. */
  footerBelow: boolean;
}

/** Band and footer placement in a game area `height` high. */
export function liveStageGeometry(height: number, hasFooter: boolean, footerOverlayHeight: number): LiveStageGeometry {
  const h = Math.max(0, height);
  const overlay = Number.isFinite(footerOverlayHeight) ? footerOverlayHeight : 0;
  const footerBottom = hasFooter ? Math.min(h, Math.max(0, overlay)) : 0;
  return { footerBottom, band: Math.min(h - footerBottom, commentBandHeight(h)), footerBelow: hasFooter && overlay <= 0 };
}

export interface LiveCommentScopeValue {
  readonly snapshot: GameSnapshot;
  readonly commentsVisible: boolean;
  readonly bandHeight: number;
  /** How much of the frame's bottom the host's footer covers; views keep their controls above it. */
  readonly footerOverlay: number;
}

const CommentScopeContext = createContext<LiveCommentScopeValue | null>(null);

export const LiveCommentScope = CommentScopeContext.Provider;

/** The nearest comment scope, or null outside a live layout. */
export function useLiveCommentScope(): LiveCommentScopeValue | null {
  return useContext(CommentScopeContext);
}

/** Room for the comment band at the end of a stage's own layout, shown band or not. */
export function LiveCommentSpace() {
  const height = useLiveCommentScope()?.bandHeight ?? 0;
  return <div data-testid="live-comment-space" aria-hidden="true" style={{ height, flex: "none", width: "100%" }} />;
}

export interface LiveStageLayoutProps {
  children?: ReactNode;
  footer?: ReactNode | null;
  /** Logical pixels of the footer that lie over the frame's bottom; 0 puts it below. */
  footerOverlayHeight?: number;
  snapshot: GameSnapshot;
  commentsVisible: boolean;
}

/** Games whose own picture takes the band's place; its height is still kept free. */
const NO_BAND_GAMES = new Set(["nilora"]);

export function LiveStageLayout({ children, footer = null, footerOverlayHeight = 0, snapshot, commentsVisible }: LiveStageLayoutProps) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      setHeight(element.clientHeight);
      setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const hasFooter = footer !== null && footer !== undefined && footer !== false;
  const geometry = liveStageGeometry(height, hasFooter, footerOverlayHeight);
  const scope = useMemo(
    () => ({ snapshot, commentsVisible, bandHeight: geometry.band, footerOverlay: geometry.footerBelow ? 0 : geometry.footerBottom }),
    [snapshot, commentsVisible, geometry.band, geometry.footerBelow, geometry.footerBottom],
  );
  const showBand = commentsVisible && !NO_BAND_GAMES.has(snapshot.game);
  return (
    <LiveCommentScope value={scope}>
      <div data-testid="live-stage-layout" data-band-height={geometry.band.toFixed(2)} style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
        <div ref={areaRef} style={{ position: "relative", flex: "1 1 0", minHeight: 0, overflow: "hidden" }}>
          <div data-testid="live-game-area" style={{ position: "absolute", inset: 0 }}>
            {children}
          </div>
          <StageBrand width={width} height={height} />
          {showBand && geometry.band > 0 ? (
            <div data-testid="live-comment-area" style={{ position: "absolute", left: 0, right: 0, bottom: geometry.footerBottom, height: geometry.band }}>
              <LiveComments snapshot={snapshot} />
            </div>
          ) : null}
          {hasFooter && !geometry.footerBelow ? <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{footer}</div> : null}
        </div>
        {geometry.footerBelow ? <div style={{ flex: "none" }}>{footer}</div> : null}
      </div>
    </LiveCommentScope>
  );
}

const BRAND_RIGHT = 3;

/** Where the brand stands clear of `covers`: at its own height, or slid along the right edge to the nearest clear place; null where none is. */
function clearBrandTop(width: number, height: number, brand: { width: number; height: number }, covers: readonly StageBox[]): number | null {
  const top = 0.44 * height;
  const box = { left: width - BRAND_RIGHT - brand.width, right: width - BRAND_RIGHT, top, bottom: top + brand.height };
  const down = clearBelow(box, covers);
  const up = clearAbove(box, covers);
  const fitsDown = top + down + brand.height <= height;
  const fitsUp = top - up >= 0;
  if (fitsUp && (!fitsDown || up < down)) return top - up;
  return fitsDown ? top + down : null;
}

/**
 * Where the brand stands: at its own height, or slid along the right edge to the nearest place clear
 * of `covers` and of the stage's own `texts`; where the texts leave no such place, clear of the covers alone.
 */
export function brandTop(width: number, height: number, brand: { width: number; height: number }, covers: readonly StageBox[], texts: readonly StageBox[] = []): number {
  return (texts.length > 0 ? clearBrandTop(width, height, brand, [...covers, ...texts]) : null) ?? clearBrandTop(width, height, brand, covers) ?? 0.44 * height;
}

/** The small turned brand on the right edge. */
function StageBrand({ width, height }: { width: number; height: number }) {
  const [ref, size] = useLayoutSize<HTMLDivElement>();
  useStageLayer(ref, "brand");
  const covers = useStageCovers();
  const headers = useStageHeaders();
  const texts = useStageTexts();
  // Sliding off a rail must not take it onto the stage's own header, nor, where there is room, onto any text or card it shows.
  const avoid = useMemo(() => [...covers, ...headers], [covers, headers]);
  const top = size && width > 0 ? brandTop(width, height, size, avoid, texts) : 0.44 * height;
  return (
    <div ref={ref} aria-hidden="true" style={{ position: "absolute", top, right: BRAND_RIGHT, pointerEvents: "none", writingMode: "vertical-rl", transform: "rotate(180deg)", lineHeight: 1 }}>
      <AppText text="Plivano" testId="stage-brand" style={{ color: "rgba(255,255,255,0.6)", fontSize: 9, letterSpacing: 1, textShadow: "0 0 3px #000000", whiteSpace: "nowrap" }} />
    </div>
  );
}
