// The surface side of `PaintEnv`: one per canvas, on whichever thread paints it.

import type { PaintEnv, SpriteCanvas } from "./painter.ts";
import { StageTextCache } from "./stage_text_cache.ts";

/** Enough for every size class and colour of a stage; a glide between sizes cannot grow it past this. */
export const PAINT_MEMO_CAPACITY = 512;

function makeSprite(width: number, height: number): SpriteCanvas | null {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    return canvas;
  }
  return null;
}

export interface SurfaceEnv extends PaintEnv {
  setImage(key: string, image: CanvasImageSource | null): void;
  /** Lets go of pictures, layouts and memos (bitmaps are closed). */
  close(): void;
}

export interface SurfaceEnvOptions {
  texts?: StageTextCache;
  sprite?: (w: number, h: number) => SpriteCanvas | null;
  /** Pictures owned elsewhere (the stage's own map); `setImage` then only adds to them. */
  lookup?: (key: string) => CanvasImageSource | null;
}

export function surfaceEnv(options: SurfaceEnvOptions = {}): SurfaceEnv {
  const images = new Map<string, CanvasImageSource>();
  const memo = new Map<string, unknown>();
  const texts = options.texts ?? new StageTextCache();
  const sprite = options.sprite ?? makeSprite;
  const release = (image: CanvasImageSource | undefined) => {
    if (image && typeof (image as ImageBitmap).close === "function" && typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap) image.close();
  };
  return {
    texts,
    image: (key) => images.get(key) ?? options.lookup?.(key) ?? null,
    setImage(key, image) {
      const before = images.get(key);
      if (before === image) return;
      if (image) images.set(key, image);
      else images.delete(key);
      release(before);
    },
    memo<T>(key: string, make: () => T): T {
      if (memo.has(key)) {
        const hit = memo.get(key) as T;
        memo.delete(key);
        memo.set(key, hit);
        return hit;
      }
      const value = make();
      memo.set(key, value);
      while (memo.size > PAINT_MEMO_CAPACITY) memo.delete(memo.keys().next().value as string);
      return value;
    },
    sprite,
    close() {
      for (const image of images.values()) release(image);
      images.clear();
      memo.clear();
      texts.clear();
    },
  };
}
