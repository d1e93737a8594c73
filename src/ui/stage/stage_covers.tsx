// Our own controls over a stage (the host's rails, the full-screen control row, the gift rails,
// the cue chip) each keep the place they are given; what lies below them asks where they are and
// steps just clear, so no text runs under a button and no card loses its tap. Boxes are in the
// stage's own unscaled pixels, from its top-left corner.

import { createContext, useCallback, useContext, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";

export interface StageBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The space kept between a layer and a cover it steps away from. */
export const COVER_GAP = 8;

/** True when the boxes overlap or come closer than `gap`. */
export function boxesMeet(a: StageBox, b: StageBox, gap = 0): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

function moved(box: StageBox, dy: number): StageBox {
  return { left: box.left, right: box.right, top: box.top + dy, bottom: box.bottom + dy };
}

/** How far `box` moves down to stand `gap` below every cover it would meet on the way. */
export function clearBelow(box: StageBox, covers: readonly StageBox[], gap = COVER_GAP): number {
  let dy = 0;
  // Each step passes one more cover, so the walk ends within covers.length steps.
  for (let step = 0; step <= covers.length; step++) {
    const hit = covers.find((cover) => boxesMeet(moved(box, dy), cover, gap));
    if (!hit) return dy;
    dy = hit.bottom + gap - box.top;
  }
  return dy;
}

/** How far `box` moves up to stand `gap` above every cover it would meet on the way. */
export function clearAbove(box: StageBox, covers: readonly StageBox[], gap = COVER_GAP): number {
  let dy = 0;
  for (let step = 0; step <= covers.length; step++) {
    const hit = covers.find((cover) => boxesMeet(moved(box, -dy), cover, gap));
    if (!hit) return dy;
    dy = box.bottom + gap - hit.top;
  }
  return dy;
}

/**
 * The left and right edges of a band that keeps its rows: every cover it meets narrows it from the
 * side of the band's middle the cover's own middle lies on.
 */
export function clearSides(box: StageBox, covers: readonly StageBox[], gap = COVER_GAP): { left: number; right: number } {
  const middle = (box.left + box.right) / 2;
  let left = box.left;
  let right = box.right;
  for (const cover of covers) {
    if (!boxesMeet(box, cover, gap)) continue;
    if ((cover.left + cover.right) / 2 < middle) left = Math.max(left, cover.right + gap);
    else right = Math.min(right, cover.left - gap);
  }
  return { left, right: Math.max(left, right) };
}

interface CoverScope {
  readonly setStage: (element: HTMLElement | null) => void;
  readonly setCover: (id: string, element: HTMLElement | null) => void;
  readonly measure: () => void;
}

// The scope's hands never change, its boxes do: kept apart, a cover's owner is not rendered again
// when the boxes it published move, only the layers that read them are.
const CoverContext = createContext<CoverScope | null>(null);
const CoverBoxes = createContext<readonly StageBox[] | null>(null);

function sameBoxes(a: readonly StageBox[], b: readonly StageBox[]): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) < 0.5;
  return a.length === b.length && a.every((box, i) => near(box.left, b[i].left) && near(box.top, b[i].top) && near(box.right, b[i].right) && near(box.bottom, b[i].bottom));
}

/** The boxes of `covers` in the unscaled pixels of `stage`; empty boxes are left out. */
function measureCovers(stage: HTMLElement, covers: Iterable<HTMLElement>): StageBox[] {
  const frame = stage.getBoundingClientRect();
  const scale = stage.offsetWidth > 0 && frame.width > 0 ? frame.width / stage.offsetWidth : 1;
  const boxes: StageBox[] = [];
  for (const element of covers) {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    boxes.push({ left: (r.left - frame.left) / scale, top: (r.top - frame.top) / scale, right: (r.right - frame.left) / scale, bottom: (r.bottom - frame.top) / scale });
  }
  return boxes;
}

/**
 * Holds the stage and the covers over it. A host that lays its own controls over the stage puts
 * one around both; a stage without such a host makes its own. Inside another scope it adds none.
 */
export function StageCoverScope({ children }: { children?: ReactNode }) {
  const outer = useContext(CoverContext);
  if (outer) return <>{children}</>;
  return <OwnCoverScope>{children}</OwnCoverScope>;
}

function OwnCoverScope({ children }: { children?: ReactNode }) {
  const stage = useRef<HTMLElement | null>(null);
  const elements = useRef(new Map<string, HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  const [covers, setCovers] = useState<readonly StageBox[]>([]);
  const pending = useRef(0);
  // Reading the boxes forces a layout: every ask within a frame is answered by one reading at the
  // frame's start, where the browser lays the page out anyway, never by one per render.
  const measure = useCallback(() => {
    if (pending.current !== 0) return;
    const read = () => {
      pending.current = 0;
      const next = stage.current ? measureCovers(stage.current, elements.current.values()) : [];
      setCovers((old) => (sameBoxes(old, next) ? old : next));
    };
    if (typeof requestAnimationFrame === "undefined") return read();
    pending.current = requestAnimationFrame(read);
  }, []);
  const watch = useCallback(
    (element: HTMLElement) => {
      if (typeof ResizeObserver === "undefined") return;
      observer.current ??= new ResizeObserver(() => measure());
      observer.current.observe(element);
    },
    [measure],
  );
  const setStage = useCallback(
    (element: HTMLElement | null) => {
      if (stage.current && stage.current !== element) observer.current?.unobserve(stage.current);
      stage.current = element;
      if (element) watch(element);
      measure();
    },
    [measure, watch],
  );
  const setCover = useCallback(
    (id: string, element: HTMLElement | null) => {
      const old = elements.current.get(id);
      if (old === element) return;
      if (old) observer.current?.unobserve(old);
      if (element) {
        elements.current.set(id, element);
        watch(element);
      } else elements.current.delete(id);
      measure();
    },
    [measure, watch],
  );
  useLayoutEffect(() => {
    // A window resize can move a cover against the stage without changing either's size.
    window.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("resize", measure);
      observer.current?.disconnect();
      observer.current = null;
      if (pending.current !== 0) cancelAnimationFrame(pending.current);
      pending.current = 0;
    };
  }, [measure]);
  const scope = useMemo(() => ({ setStage, setCover, measure }), [setStage, setCover, measure]);
  return (
    <CoverContext value={scope}>
      <CoverBoxes value={covers}>{children}</CoverBoxes>
    </CoverContext>
  );
}

/** The covers over the stage; none outside a scope. */
export function useStageCovers(): readonly StageBox[] {
  return useContext(CoverBoxes) ?? NO_COVERS;
}

const NO_COVERS: readonly StageBox[] = [];

/** Names the element as the stage the covers are measured against. */
export function useCoverStage(ref: RefObject<HTMLElement | null>): void {
  const setStage = useContext(CoverContext)?.setStage;
  useLayoutEffect(() => {
    if (!setStage) return;
    setStage(ref.current);
    return () => setStage(null);
  }, [setStage, ref]);
}

/**
 * Publishes the element as a cover over the stage, from the first render it is there on; a resize
 * of it or of the stage measures it again. With `moves`, every render of its owner does too: such
 * a cover can change its place without changing its size (the preview's rails under its scale).
 * Readings force a layout: an owner that knows when its cover moves asks with `useCoverRemeasure`.
 */
export function useStageCover(ref: RefObject<HTMLElement | null>, moves = false): void {
  const scope = useContext(CoverContext);
  const id = useId();
  const setCover = scope?.setCover;
  const measure = scope?.measure;
  useLayoutEffect(() => {
    setCover?.(id, ref.current);
    if (moves) measure?.();
  });
  useLayoutEffect(() => () => setCover?.(id, null), [setCover, id]);
}

/** Measures the covers again: for an owner that moves its cover by a transform, which no resize tells of. */
export function useCoverRemeasure(): () => void {
  return useContext(CoverContext)?.measure ?? NOTHING;
}

const NOTHING = () => {};

/** A plain box that is a cover over the stage. */
export function StageCoverBox({ style, moves = false, children }: { style?: CSSProperties; moves?: boolean; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useStageCover(ref, moves);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}
