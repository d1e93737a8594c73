// Decodes the frames of one built-in effect ahead of the one on screen and keeps the last decoded
// frame showing until the next one is ready, so a slow decode never blanks the effect.

import type { StudioEffect } from "../../models/shared_helpers.ts";
import { stageAssetUrl } from "../stage/asset_url.ts";

/** Frames decoded ahead of the one wanted. */
export const FRAMES_AHEAD = 4;

export type FrameDecoder = (path: string) => Promise<ImageBitmap | null>;

export const fetchFrame: FrameDecoder = async (path) => {
  const url = stageAssetUrl(path);
  if (!url) return null;
  const reply = await fetch(url);
  if (!reply.ok) return null;
  return createImageBitmap(await reply.blob());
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
    private readonly decode: FrameDecoder = fetchFrame,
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
    this.decode(path)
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
