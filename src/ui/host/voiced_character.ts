// A drawn character that speaks: its picture is decoded once per path, and every frame the face is
// warped by its anchors and expression. Until the picture is decoded the view shows it plain.

import type { FaceAnchors } from "../../models/face_anchors.ts";
import { stageAssetUrl } from "../stage/asset_url.ts";
import { paintAnimatedFace, type FaceExpression, type FaceRect } from "./animated_face.ts";

export const FACE_STEPS = 24;

/** One frame of the character in `rect`, tilted by `tilt` radians about its centre. */
export function paintVoicedCharacter(ctx: CanvasRenderingContext2D, image: CanvasImageSource | null, rect: FaceRect, anchors: FaceAnchors, expression: FaceExpression, tilt = 0): void {
  if (image === null) return;
  ctx.save();
  if (tilt !== 0) {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    ctx.translate(cx, cy);
    ctx.rotate(tilt);
    ctx.translate(-cx, -cy);
  }
  paintAnimatedFace(ctx, image, rect, anchors, expression, { steps: FACE_STEPS });
  ctx.restore();
}

/** The decoded pictures of a character by path; a later load wins over an older one still running. */
export class VoicedCharacter {
  private generation = 0;
  private readonly decoded = new Map<string, ImageBitmap>();
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  picture(path: string): ImageBitmap | null {
    return this.decoded.get(path) ?? null;
  }

  get pictures(): ReadonlyMap<string, ImageBitmap> {
    return this.decoded;
  }

  /** Decodes `paths` that are not yet decoded, at full size unless a width is given; a failed picture stays plain. */
  load(paths: readonly string[], width?: number): void {
    if (typeof createImageBitmap !== "function" || typeof fetch !== "function") return;
    const generation = ++this.generation;
    for (const path of paths) {
      if (this.decoded.has(path)) continue;
      const url = stageAssetUrl(path);
      if (!url) continue;
      fetch(url)
        .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(String(reply.status)))))
        .then((blob) => (width ? createImageBitmap(blob, { resizeWidth: width, resizeQuality: "high" }) : createImageBitmap(blob)))
        .then((bitmap) => {
          if (this.disposed || generation !== this.generation || this.decoded.has(path)) return bitmap.close();
          this.decoded.set(path, bitmap);
          this.onChange();
        })
        .catch(() => {});
    }
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    for (const bitmap of this.decoded.values()) bitmap.close();
    this.decoded.clear();
  }
}
