// Decodes the frames of one built-in effect ahead of the one on screen and keeps the last decoded
// frame showing until the next one is ready, so a slow decode never blanks the effect.

import type { StudioEffect } from "../../models/shared_helpers.ts";
import { stageAssetUrl } from "../stage/asset_url.ts";

/** Frames decoded ahead of the one wanted. */
export const FRAMES_AHEAD = 4;

/** Decodes one frame, at `size` device pixels when given (so painting it is a plain copy). */
export type FrameDecoder = (path: string, size?: { width: number; height: number }) => Promise<ImageBitmap | null>;

/** On this thread: used where no worker starts. */
export const fetchFrame: FrameDecoder = async (path, size) => {
  const url = stageAssetUrl(path);
  if (!url) return null;
  const reply = await fetch(url);
  if (!reply.ok) return null;
  const blob = await reply.blob();
  return size ? createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "medium" }) : createImageBitmap(blob);
};

type Waiting = { path: string; size?: { width: number; height: number }; resolve: (bitmap: ImageBitmap | null) => void };

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function frameWorker(): Worker | null {
  if (workerBroken || typeof Worker === "undefined") return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL("./simulation_frame_worker.ts", import.meta.url), { type: "module" });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<{ id: number; bitmap: ImageBitmap | null }>) => {
    const entry = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    entry?.resolve(event.data.bitmap);
  };
  worker.onerror = (event) => {
    // The worker did not load: what it holds is decoded here, and so is everything after.
    event.preventDefault?.();
    workerBroken = true;
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const entry of left) fetchFrame(entry.path, entry.size).then(entry.resolve, () => entry.resolve(null));
  };
  return worker;
}

/** Decodes in a shared worker where one starts, else on this thread. */
export const decodeFrame: FrameDecoder = (path, size) => {
  const url = stageAssetUrl(path);
  const target = frameWorker();
  if (!url || !target) return fetchFrame(path, size);
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, { path, size, resolve });
    target.postMessage({ id, url: new URL(url, location.href).href, width: size?.width, height: size?.height });
  });
};

function indexOf(path: string): number {
  return Number(/frame_(\d{3})\.webp$/.exec(path)?.[1] ?? -1);
}

export class FrameSequence {
  /** Decoded frames by path; the stage's canvas looks its pictures up here. */
  readonly images = new Map<string, ImageBitmap>();
  private readonly loading = new Set<number>();
  private shown = -1;
  private closed = false;

  constructor(
    readonly effect: StudioEffect,
    private readonly decode: FrameDecoder = decodeFrame,
    /** Device pixels the frames are drawn at; they are scaled once, when decoded. */
    private readonly size?: { width: number; height: number },
  ) {}

  private index(progress: number): number {
    const raw = Number.isFinite(progress) ? Math.floor(progress * this.effect.frames) : 0;
    return Math.min(this.effect.frames - 1, Math.max(0, raw));
  }

  /** The path to draw for this progress: the wanted frame once decoded, else the last one shown. */
  frameFor(progress: number): string | null {
    const wanted = this.index(progress);
    for (let i = wanted; i <= Math.min(this.effect.frames - 1, wanted + FRAMES_AHEAD); i++) this.load(i);
    // The nearest decoded frame at or before the wanted one, never going back.
    for (const path of this.images.keys()) {
      const index = indexOf(path);
      if (index <= wanted && index > this.shown) this.shown = index;
    }
    this.evict(wanted);
    return this.shown < 0 ? null : this.path(this.shown);
  }

  private path(index: number): string {
    return `assets/simulation/${this.effect.id}_frames/frame_${String(index).padStart(3, "0")}.webp`;
  }

  private load(index: number): void {
    const path = this.path(index);
    if (this.closed || this.images.has(path) || this.loading.has(index)) return;
    this.loading.add(index);
    this.decode(path, this.size)
      .catch(() => null)
      .then((bitmap) => {
        this.loading.delete(index);
        if (!bitmap) return;
        if (this.closed) bitmap.close?.();
        else this.images.set(path, bitmap);
      });
  }

  /** Keeps the frame on screen and those ahead of the wanted one; the rest are released. */
  private evict(wanted: number): void {
    for (const [path, bitmap] of this.images) {
      const index = indexOf(path);
      if (index === this.shown || (index >= wanted && index <= wanted + FRAMES_AHEAD)) continue;
      bitmap.close?.();
      this.images.delete(path);
    }
  }

  close(): void {
    this.closed = true;
    for (const bitmap of this.images.values()) bitmap.close?.();
    this.images.clear();
  }
}
