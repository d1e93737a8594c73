// The React shell every painted stage uses: it owns the <canvas>, keeps its backing store at
// CSS size × devicePixelRatio (at most 1.5), and calls the painter on resize, on new state and, while
// animating, on each tick of the shared stage clock. New snapshots never re-render React per tick.
// With `worker`, the canvas is handed to a worker that runs the same painter; where the browser
// cannot hand a canvas over, or the worker does not start, the painter runs here instead.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { layoutSize } from "./layout_size.ts";
import { surfaceEnv, type SurfaceEnv } from "./paint_env.ts";
import type { StagePainter, StageSize } from "./painter.ts";
import { boxCollector, collectPaintedText, drawCallsHook, paintedTextsHook, recordingProxy, setPaintedBoxes, type PaintedBox } from "./paint_test_hooks.ts";
import { stageClock, type StageClock } from "./stage_clock.ts";
import { WorkerSurface, type FrameMessage, type FromWorker } from "./worker_surface.ts";

export interface CanvasStageProps<S> {
  painter: StagePainter<S>;
  /** What to paint: a value, or the frame's state worked out from the clock's time in ms. Plain data when `worker` is set. */
  state: S | ((nowMs: number) => S);
  /** Repaint on every clock tick; otherwise only when size, painter or state change. */
  animate?: boolean;
  clock?: StageClock;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible description of the picture. */
  label?: string;
  /** Starts a worker whose entry calls `servePainter` with this same painter. */
  worker?: () => Worker;
  /** Pictures the painter reads through `env.image(key)`; each goes to a worker once. */
  images?: ReadonlyMap<string, ImageBitmap>;
  /** A painter error in the worker; the last good frame stays on screen. */
  onPainterError?: (message: string) => void;
}

/** Largest backing store side; keeps memory in check on tablets with a high pixel ratio. */
const MAX_BACKING = 4096;
/** Past 1.5× the extra pixels of a stream-sized stage only cost raster and compositing time. */
export const MAX_DPR = 1.5;
/** Opt-in hooks for benchmarks and tests, read from the page's globals (the painted texts and calls: paint_test_hooks.ts). */
type StageStats = { painter: number[]; worker?: number[]; workerDraw?: number[]; workerAt?: number[] };
type Hooks = {
  __plivanoStageStats?: StageStats;
  /** false: paint on the main thread even where a worker could. */
  __plivanoStageWorkers?: boolean;
};
const hooks = (): Hooks => globalThis as Hooks;

export function backingSize(css: StageSize, dpr: number): { width: number; height: number; scale: number } {
  const ratio = Number.isFinite(dpr) && dpr > 0 ? Math.min(dpr, MAX_DPR) : 1;
  const scale = Math.min(ratio, MAX_BACKING / Math.max(1, css.width), MAX_BACKING / Math.max(1, css.height));
  return { width: Math.max(1, Math.round(css.width * scale)), height: Math.max(1, Math.round(css.height * scale)), scale };
}

/** Whether this browser can hand a canvas to a worker. */
export function canPaintInWorker(): boolean {
  return (
    hooks().__plivanoStageWorkers !== false &&
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

type Surface =
  | { kind: "main"; env: SurfaceEnv }
  | { kind: "worker"; worker: Worker; pump: WorkerSurface; posted: number };

export function CanvasStage<S>({ painter, state, animate = false, clock, className, style, testId, label, worker, images, onPainterError }: CanvasStageProps<S>) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const sizeRef = useRef<StageSize>({ width: 0, height: 0 });
  const latest = useRef({ painter, state, images, onPainterError });
  latest.current = { painter, state, images, onPainterError };
  const theClock = clock ?? stageClock();
  const [mode, setMode] = useState<"worker" | "main">(() => (worker && canPaintInWorker() ? "worker" : "main"));
  // A canvas can be handed over once; a new element is needed when a surface is set up again.
  const [generation, setGeneration] = useState(0);
  const surfaceRef = useRef<Surface | null>(null);

  const paintRef = useRef<() => void>(() => {});
  paintRef.current = () => {
    const canvas = canvasRef.current;
    const surface = surfaceRef.current;
    const size = sizeRef.current;
    if (!canvas || !surface || size.width <= 0 || size.height <= 0) return;
    // A hidden page shows nothing: the frame is painted when it is shown again.
    if (typeof document !== "undefined" && document.hidden) return;
    const backing = backingSize(size, window.devicePixelRatio);
    const { painter: p, state: s } = latest.current;
    const frameState = typeof s === "function" ? (s as (nowMs: number) => S)(theClock.nowMs) : s;
    const callsHook = __STAGE_TEST_HOOKS__ ? drawCallsHook() : undefined;
    if (surface.kind === "worker") {
      const started = performance.now();
      const frame: FrameMessage = { type: "frame", width: backing.width, height: backing.height, scale: backing.scale, size: { ...size }, state: frameState, calls: Boolean(callsHook && testId) };
      try {
        surface.pump.frame(frame);
      } catch (error) {
        // A state that cannot cross (a function, a DOM node) is a fault of the stage: show it here.
        latest.current.onPainterError?.(String(error));
        setMode("main");
        setGeneration((g) => g + 1);
        return;
      }
      surface.posted = performance.now() - started;
      return;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    if (canvas.width !== backing.width || canvas.height !== backing.height) {
      canvas.width = backing.width;
      canvas.height = backing.height;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(backing.scale, 0, 0, backing.scale, 0, 0);
    ctx.save();
    const calls: string[] = [];
    const boxes: PaintedBox[] = [];
    const texts = __STAGE_TEST_HOOKS__ && Boolean(paintedTextsHook());
    const draw = __STAGE_TEST_HOOKS__ && (texts || callsHook) ? recordingProxy(ctx, { text: collectPaintedText, box: texts ? boxCollector(boxes) : undefined, call: callsHook && testId ? (line) => void calls.push(line) : undefined }) : ctx;
    const stats = hooks().__plivanoStageStats;
    const started = stats ? performance.now() : 0;
    try {
      p.paint(draw, size, frameState, surface.env);
    } finally {
      ctx.restore();
      if (callsHook && testId) callsHook[testId] = calls;
      if (__STAGE_TEST_HOOKS__ && texts) setPaintedBoxes(canvas, boxes);
      // Capped so a forgotten hook cannot grow without bound.
      if (stats && stats.painter.length < 100_000) stats.painter.push(performance.now() - started);
    }
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let surface: Surface;
    if (mode === "worker" && worker) {
      let offscreen: OffscreenCanvas;
      try {
        offscreen = canvas.transferControlToOffscreen();
      } catch {
        // Already handed over (a remount of the same element): start again on a new element.
        if (generation < 3) setGeneration(generation + 1);
        else setMode("main");
        return;
      }
      let started: Worker;
      try {
        started = worker();
      } catch {
        setMode("main");
        setGeneration(generation + 1);
        return;
      }
      const pump = new WorkerSurface(started);
      const ws: Surface = { kind: "worker", worker: started, pump, posted: 0 };
      surface = ws;
      let ready = false;
      started.onmessage = (event: MessageEvent<FromWorker>) => {
        const message = event.data;
        if (message.type === "ready") {
          ready = true;
          return;
        }
        if (message.type === "error") latest.current.onPainterError?.(message.message);
        if (message.type === "done") {
          const stats = hooks().__plivanoStageStats;
          if (stats && stats.painter.length < 100_000) {
            stats.painter.push(ws.posted);
            if (stats.worker && stats.worker.length < 100_000) stats.worker.push(message.ms);
            if (stats.workerDraw && stats.workerDraw.length < 100_000) stats.workerDraw.push(message.drawMs);
            if (stats.workerAt && stats.workerAt.length < 100_000) stats.workerAt.push(message.at);
          }
          if (__STAGE_TEST_HOOKS__) {
            message.texts?.forEach(collectPaintedText);
            const callsHook = drawCallsHook();
            if (message.calls && callsHook && testId) callsHook[testId] = message.calls;
            if (message.boxes && canvasRef.current) setPaintedBoxes(canvasRef.current, message.boxes);
          }
        }
        pump.settled();
      };
      started.onerror = (event) => {
        event.preventDefault?.();
        if (!ready) {
          // The worker did not load: paint here on a fresh canvas.
          setMode("main");
          setGeneration((g) => g + 1);
          return;
        }
        latest.current.onPainterError?.(event.message || "worker error");
        pump.settled();
      };
      started.postMessage({ type: "init", canvas: offscreen, texts: __STAGE_TEST_HOOKS__ && Boolean(paintedTextsHook()) }, [offscreen]);
      pump.images(latest.current.images);
    } else {
      // The stage owns its pictures; the main-thread surface only looks them up.
      surface = { kind: "main", env: surfaceEnv({ lookup: (key) => latest.current.images?.get(key) ?? null }) };
    }
    surfaceRef.current = surface;
    const measure = () => {
      // The preview scales the stage with a CSS transform; layout size is the unscaled one. A
      // canvas not laid out (hidden, or a test document) falls back to its rect.
      const own = layoutSize(canvas);
      const rect = own.width > 0 && own.height > 0 ? null : canvas.getBoundingClientRect();
      sizeRef.current = { width: own.width || rect?.width || 0, height: own.height || rect?.height || 0 };
      paintRef.current();
    };
    measure();
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(measure);
      observer.observe(canvas);
    }
    // A pixel-ratio change (zoom, moving between screens) needs a new backing store too.
    const media = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
    media?.addEventListener?.("change", measure);
    const shown = () => {
      if (!document.hidden) paintRef.current();
    };
    document.addEventListener("visibilitychange", shown);
    return () => {
      observer?.disconnect();
      media?.removeEventListener?.("change", measure);
      document.removeEventListener("visibilitychange", shown);
      surfaceRef.current = null;
      if (surface.kind === "worker") {
        surface.pump.close();
        surface.worker.terminate();
      } else surface.env.close();
    };
  }, [mode, generation]);

  useEffect(() => {
    const surface = surfaceRef.current;
    if (surface?.kind === "worker") surface.pump.images(images);
    else if (surface) paintRef.current();
  }, [images, mode, generation]);

  useLayoutEffect(() => {
    // While animating on a running clock the next tick paints the new state anyway; painting here
    // too would raster the canvas twice in one frame.
    if (animate && theClock.running) return;
    paintRef.current();
  }, [painter, state]);

  useEffect(() => {
    if (!animate) return;
    return theClock.subscribe(() => paintRef.current());
  }, [animate, theClock, mode, generation]);

  return (
    <canvas
      key={generation}
      ref={canvasRef}
      className={className}
      data-testid={testId}
      data-painter={mode}
      data-paints={animate ? "every-tick" : "on-change"}
      role={label ? "img" : undefined}
      aria-label={label}
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
