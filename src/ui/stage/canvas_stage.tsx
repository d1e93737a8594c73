// The React shell every painted stage uses: it owns the <canvas>, keeps its backing store at
// CSS size × devicePixelRatio (at most 2), and calls the painter on resize, on new state and, while animating,
// on each tick of the shared stage clock. New snapshots never re-render React per tick.

import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import type { StagePainter, StageSize } from "./painter.ts";
import { stageClock, type StageClock } from "./stage_clock.ts";

export interface CanvasStageProps<S> {
  painter: StagePainter<S>;
  /** What to paint: a value, or the frame's state worked out from the clock's time in ms. */
  state: S | ((nowMs: number) => S);
  /** Repaint on every clock tick; otherwise only when size, painter or state change. */
  animate?: boolean;
  clock?: StageClock;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible description of the picture. */
  label?: string;
}

/** Largest backing store side; keeps memory in check on tablets with a high pixel ratio. */
const MAX_BACKING = 4096;
/** A stream is encoded well below 3× detail; past 2× the extra pixels only cost raster and compositing time. */
const MAX_DPR = 2;

/** Opt-in frame timing for benchmarks: when a page sets this array, each paint pushes its ms. */
type StageStats = { painter: number[] };
function stageStats(): StageStats | undefined {
  return (globalThis as { __plivanoStageStats?: StageStats }).__plivanoStageStats;
}

export function backingSize(css: StageSize, dpr: number): { width: number; height: number; scale: number } {
  const ratio = Number.isFinite(dpr) && dpr > 0 ? Math.min(dpr, MAX_DPR) : 1;
  const scale = Math.min(ratio, MAX_BACKING / Math.max(1, css.width), MAX_BACKING / Math.max(1, css.height));
  return { width: Math.max(1, Math.round(css.width * scale)), height: Math.max(1, Math.round(css.height * scale)), scale };
}

export function CanvasStage<S>({ painter, state, animate = false, clock, className, style, testId, label }: CanvasStageProps<S>) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const sizeRef = useRef<StageSize>({ width: 0, height: 0 });
  const latest = useRef({ painter, state });
  latest.current = { painter, state };
  const theClock = clock ?? stageClock();

  const paintRef = useRef<() => void>(() => {});
  paintRef.current = () => {
    const canvas = canvasRef.current;
    const size = sizeRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const backing = backingSize(size, window.devicePixelRatio);
    if (canvas.width !== backing.width || canvas.height !== backing.height) {
      canvas.width = backing.width;
      canvas.height = backing.height;
    }
    const { painter: p, state: s } = latest.current;
    const frameState = typeof s === "function" ? (s as (nowMs: number) => S)(theClock.nowMs) : s;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(backing.scale, 0, 0, backing.scale, 0, 0);
    ctx.save();
    const stats = stageStats();
    const started = stats ? performance.now() : 0;
    try {
      p.paint(ctx, size, frameState);
    } finally {
      ctx.restore();
      // Capped so a forgotten hook cannot grow without bound.
      if (stats && stats.painter.length < 100_000) stats.painter.push(performance.now() - started);
    }
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      // The preview scales the stage with a CSS transform; layout size is the unscaled one.
      sizeRef.current = { width: canvas.clientWidth || rect.width, height: canvas.clientHeight || rect.height };
      paintRef.current();
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    // A pixel-ratio change (zoom, moving between screens) needs a new backing store too.
    const media = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
    media?.addEventListener?.("change", measure);
    return () => {
      observer.disconnect();
      media?.removeEventListener?.("change", measure);
    };
  }, []);

  useLayoutEffect(() => {
    // While animating on a running clock the next tick paints the new state anyway; painting here
    // too would raster the canvas twice in one frame.
    if (animate && theClock.running) return;
    paintRef.current();
  }, [painter, state]);

  useEffect(() => {
    if (!animate) return;
    return theClock.subscribe(() => paintRef.current());
  }, [animate, theClock]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      data-testid={testId}
      role={label ? "img" : undefined}
      aria-label={label}
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
