// The shell's half of a worker painter: one frame being painted and one waiting in the worker, so
// the worker goes from frame to frame without waiting for a slow main thread to hear of the last
// one; any newer state waits here and replaces older ones. Each picture crosses once by key.

import type { PaintedBox } from "./paint_test_hooks.ts";

export interface FrameMessage {
  type: "frame";
  /** Backing store in device pixels and the scale from CSS pixels to it. */
  width: number;
  height: number;
  scale: number;
  size: { width: number; height: number };
  state: unknown;
  /** Report this frame's draw calls (a test hook). */
  calls?: boolean;
}

export type ToWorker =
  | { type: "init"; canvas: OffscreenCanvas; texts: boolean }
  | { type: "image"; key: string; image: ImageBitmap | null }
  | FrameMessage
  | { type: "close" };

export type FromWorker =
  | { type: "ready" }
  /** `at`: when the frame went to the screen, ms since the epoch (the worker's clock has its own origin). */
  | { type: "done"; ms: number; drawMs: number; at: number; texts?: string[]; calls?: string[]; boxes?: PaintedBox[] }
  | { type: "error"; message: string };

export interface WorkerPort {
  postMessage(message: ToWorker, transfer?: Transferable[]): void;
}

/** Frames posted and not yet reported back: the one being painted and the next one. */
export const FRAMES_IN_WORKER = 2;

export class WorkerSurface {
  private inFlight = 0;
  private pending: FrameMessage | null = null;
  private readonly sent = new Map<string, ImageBitmap>();
  private closed = false;

  constructor(private readonly port: WorkerPort) {}

  get busy(): boolean {
    return this.inFlight >= FRAMES_IN_WORKER;
  }

  /** Sends the frame now, or keeps it as the next one while the worker has its fill. */
  frame(message: FrameMessage): void {
    if (this.closed) return;
    if (this.busy) {
      this.pending = message;
      return;
    }
    this.inFlight++;
    this.port.postMessage(message);
  }

  /** Pictures by key: new or changed ones go over, dropped ones are released in the worker. */
  images(images: ReadonlyMap<string, ImageBitmap> | undefined): void {
    if (this.closed) return;
    const next = images ?? new Map<string, ImageBitmap>();
    for (const [key, image] of next) {
      if (this.sent.get(key) === image) continue;
      this.sent.set(key, image);
      this.port.postMessage({ type: "image", key, image });
    }
    for (const key of [...this.sent.keys()]) {
      if (next.has(key)) continue;
      this.sent.delete(key);
      this.port.postMessage({ type: "image", key, image: null });
    }
  }

  /** A frame came back (painted or failed): the waiting one, if any, goes next. */
  settled(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    const next = this.pending;
    this.pending = null;
    if (next) this.frame(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pending = null;
    this.sent.clear();
    this.port.postMessage({ type: "close" });
  }
}
