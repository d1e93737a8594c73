// The worker's half of a worker painter: a stage's worker entry calls `servePainter` with its
// painter. Frames are painted into a back buffer and shown only when complete, so a painter that
// throws leaves the last good frame on screen and reports the error to the shell. The finished
// back buffer is copied onto the front canvas rather than handed over as a bitmap: a handed-over
// buffer leaves the back empty, and the next frame's first call would wait for a new one.

import { surfaceEnv } from "./paint_env.ts";
import type { StagePainter } from "./painter.ts";
import { boxCollector, recordingProxy, type PaintedBox } from "./paint_test_hooks.ts";
import type { FromWorker, ToWorker } from "./worker_surface.ts";

interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ToWorker>) => void): void;
  close(): void;
}

/** Test hook: at most this many distinct painted texts are reported. */
const TEXT_REPORT_CAP = 2000;

export function servePainter<S>(painter: StagePainter<S>, scope: WorkerScope = self as unknown as WorkerScope): void {
  const env = surfaceEnv();
  let front: OffscreenCanvasRenderingContext2D | null = null;
  let frontCanvas: OffscreenCanvas | null = null;
  let back: OffscreenCanvas | null = null;
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let reportTexts = false;
  const seen = new Set<string>();

  scope.addEventListener("message", (event) => {
    const message = event.data;
    switch (message.type) {
      case "init":
        frontCanvas = message.canvas;
        front = frontCanvas.getContext("2d");
        back = new OffscreenCanvas(Math.max(1, frontCanvas.width), Math.max(1, frontCanvas.height));
        ctx = back.getContext("2d");
        reportTexts = message.texts;
        return;
      case "image":
        env.setImage(message.key, message.image);
        return;
      case "close":
        env.close();
        scope.close();
        return;
      case "frame": {
        if (!ctx || !back || !front || !frontCanvas) return;
        if (back.width !== message.width || back.height !== message.height) {
          back.width = message.width;
          back.height = message.height;
        }
        const fresh: string[] = [];
        const calls: string[] = [];
        const boxes: PaintedBox[] = [];
        const draw = __STAGE_TEST_HOOKS__ && (reportTexts || message.calls)
          ? recordingProxy(ctx, {
              text: reportTexts
                ? (text) => {
                    if (seen.has(text) || seen.size >= TEXT_REPORT_CAP) return;
                    seen.add(text);
                    fresh.push(text);
                  }
                : undefined,
              box: reportTexts ? boxCollector(boxes) : undefined,
              call: message.calls ? (line) => void calls.push(line) : undefined,
            })
          : ctx;
        const started = performance.now();
        try {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, back.width, back.height);
          ctx.setTransform(message.scale, 0, 0, message.scale, 0, 0);
          ctx.save();
          painter.paint(draw as unknown as CanvasRenderingContext2D, message.size, message.state as S, env);
          ctx.restore();
        } catch (error) {
          ctx.reset?.();
          scope.postMessage({ type: "error", message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
          return;
        }
        const drawMs = performance.now() - started;
        if (frontCanvas.width !== message.width || frontCanvas.height !== message.height) {
          frontCanvas.width = message.width;
          frontCanvas.height = message.height;
        }
        // The draw calls are recorded; most raster work happens here, so the frame's time includes it.
        // "copy" replaces every pixel, transparent ones too, so nothing of the last frame shows through.
        front.setTransform(1, 0, 0, 1, 0, 0);
        front.globalCompositeOperation = "copy";
        front.drawImage(back, 0, 0);
        const ended = performance.now();
        const ms = ended - started;
        scope.postMessage({ type: "done", ms, drawMs, at: performance.timeOrigin + ended, texts: fresh.length ? fresh : undefined, calls: message.calls ? calls : undefined, boxes: reportTexts ? boxes : undefined });
        return;
      }
    }
  });
  scope.postMessage({ type: "ready" });
}
