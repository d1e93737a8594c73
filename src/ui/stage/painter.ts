// A painter draws one frame from what it is given and keeps nothing between frames. The same
// painter runs on the main thread, in a worker over an OffscreenCanvas and in the recording
// context of the unit tests, so `state` stays plain data (texts already translated, numbers, ids).

import type { StageTextCache } from "./stage_text_cache.ts";

export interface StageSize {
  /** CSS pixels; the canvas is scaled so that painters never think in device pixels. */
  readonly width: number;
  readonly height: number;
}

/** A canvas for sprites drawn once: an OffscreenCanvas where there is one, else a DOM canvas. */
export type SpriteCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * What the surface lends a painter besides its state: the pictures sent to it once by key, its text
 * layouts, and a cache for what is built once per size (gradients, blurred sprites).
 */
export interface PaintEnv {
  image(key: string): CanvasImageSource | null;
  readonly texts: StageTextCache;
  /** The value kept under `key`, made by `make` the first time; the oldest leave past a cap. */
  memo<T>(key: string, make: () => T): T;
  /** A fresh canvas of the given size for a sprite, or null where none can be made (Node). */
  sprite(width: number, height: number): SpriteCanvas | null;
}

export interface StagePainter<S> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: S, env: PaintEnv): void;
}
