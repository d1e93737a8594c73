// Brings a still portrait to life: the photo is cut into a grid of textured triangles whose points
// are moved by smooth falloffs around the eyes, brows, mouth and cheeks; a detail layer adds a
// bruise and an open mouth. Everything here is a pure function of its arguments.

import { FaceAnchors } from "../../models/face_anchors.ts";
import { drawTexturedMesh } from "../stage/textured_mesh.ts";

type Ctx = CanvasRenderingContext2D;

export interface FaceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const mod = (a: number, m: number) => ((a % m) + m) % m;

/** Six channels that drive the warp; the all-zero value is the neutral face. */
export class FaceExpression {
  constructor(
    readonly leftEye: number,
    readonly rightEye: number,
    readonly smile: number,
    readonly brow: number,
    readonly jaw: number,
    readonly stretch: number,
  ) {}

  static readonly neutral = new FaceExpression(0, 0, 0, 0, 0, 0);

  /** The face of one prank of the serious scene at one moment. */
  static reaction(kind: string, progress: number, time: number, options: { laughing?: boolean; speech?: number; still?: boolean } = {}): FaceExpression {
    const laughing = options.laughing === true;
    const still = options.still === true;
    const speech = options.speech ?? 0;
    const p = clamp(Number.isFinite(progress) ? progress : 0, 0, 1);
    const e = still ? 0 : Math.sin(Math.PI * p);
    const blink = !still && mod(time, 4.7) < 0.12 ? 0.85 : 0;
    let left = 0, right = 0, smile = 0, brow = 0, jaw = 0, stretch = 0;
    switch (kind) {
      case "glove":
        left = 0.95 * e;
        brow = -e;
        break;
      case "water":
        left = right = 0.9 * e;
        brow = 0.7 * e;
        jaw = 0.3 * e;
        break;
      case "foam":
        left = right = 0.9 * e;
        jaw = 0.4 * e;
        break;
      case "chair":
        brow = 0.7 * e;
        break;
      case "confetti":
        smile = e;
        brow = 0.5 * e;
        break;
      case "wind":
        stretch = e;
        break;
    }
    if (laughing) {
      left = right = 0.8;
      smile = 1;
      jaw = 0.65;
    }
    return new FaceExpression(Math.max(blink, left), Math.max(blink, right), smile, brow, still ? 0 : Math.max(speech, jaw), stretch);
  }
}

function falloff(u: number, v: number, cu: number, cv: number, a: number, b: number): number {
  const x = (u - cu) / a;
  const y = (v - cv) / b;
  return Math.exp(-x * x - y * y);
}

/** The warp of one point in face coordinates (0..1 of the photo); nothing is clamped. */
export function deformFacePoint(point: { x: number; y: number }, anchors: FaceAnchors, expression: FaceExpression): { x: number; y: number } {
  const { x: u, y: v } = point;
  const L = anchors.left, R = anchors.right, M = anchors.mouth, w = anchors.width;
  const s = 0.32 * (R.x - L.x);
  let y = v;
  // Eyes at one spot (or crossed) give no usable scale: such a face gets no eye or brow warp.
  if (s > 0 && Number.isFinite(s)) {
    for (const [E, k] of [[L, expression.leftEye], [R, expression.rightEye]] as const) {
      y -= 0.93 * k * (v - E.y) * falloff(u, v, E.x, E.y, s, 0.65 * s);
      y -= 0.018 * expression.brow * falloff(u, v, E.x, E.y - 0.9 * s, s, 0.4 * s);
    }
  }
  const m = falloff(u, v, M.x, M.y, 0.8 * w, 0.07);
  y -= 0.035 * expression.smile * m * clamp(Math.abs(u - M.x) / (0.5 * w), 0, 1);
  y += 0.8 * expression.jaw * (v - M.y) * m;
  const x = u + 0.15 * expression.stretch * (u - M.x) * falloff(u, v, M.x, M.y - 0.1, 0.25, 0.12);
  return { x, y };
}

const indexCache = new Map<number, Uint16Array>();

/** The 6 n² triangle indices of an (n + 1)² grid, built once per n. */
export function faceMeshIndices(n: number): Uint16Array {
  let indices = indexCache.get(n);
  if (!indices) {
    indices = new Uint16Array(6 * n * n);
    let o = 0;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        const k = c + (n + 1) * r;
        indices[o++] = k;
        indices[o++] = k + 1;
        indices[o++] = k + n + 1;
        indices[o++] = k + 1;
        indices[o++] = k + n + 2;
        indices[o++] = k + n + 1;
      }
    }
    indexCache.set(n, indices);
  }
  return indices;
}

/** Screen points and texture points of the warped grid. */
export function faceMesh(imageWidth: number, imageHeight: number, rect: FaceRect, anchors: FaceAnchors, expression: FaceExpression, steps = 24): { vertices: Float32Array; uvs: Float32Array; indices: Uint16Array } {
  const n = clamp(Math.round(steps), 1, 254);
  const count = (n + 1) * (n + 1);
  const vertices = new Float32Array(count * 2);
  const uvs = new Float32Array(count * 2);
  let o = 0;
  for (let i = 0; i <= n; i++) {
    for (let j = 0; j <= n; j++) {
      const p = deformFacePoint({ x: j / n, y: i / n }, anchors, expression);
      vertices[o] = rect.left + p.x * rect.width;
      vertices[o + 1] = rect.top + p.y * rect.height;
      uvs[o] = (j / n) * imageWidth;
      uvs[o + 1] = (i / n) * imageHeight;
      o += 2;
    }
  }
  return { vertices, uvs, indices: faceMeshIndices(n) };
}

/** The warped photo in `rect`, clipped to it, then (unless `details` is false) the detail layer. */
export function paintAnimatedFace(
  ctx: Ctx,
  image: CanvasImageSource,
  rect: FaceRect,
  anchors: FaceAnchors,
  expression: FaceExpression,
  options: { bruise?: number; details?: boolean; steps?: number } = {},
): void {
  const iw = Number((image as { width?: number }).width) || 0;
  const ih = Number((image as { height?: number }).height) || 0;
  ctx.save();
  ctx.beginPath();
  ctx.rect(rect.left, rect.top, rect.width, rect.height);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  const e = expression;
  const still = e.leftEye === 0 && e.rightEye === 0 && e.smile === 0 && e.brow === 0 && e.jaw === 0 && e.stretch === 0;
  if (iw > 0 && ih > 0 && still) {
    // The neutral face moves no point: the grid would draw the photo as it is.
    ctx.drawImage(image, 0, 0, iw, ih, rect.left, rect.top, rect.width, rect.height);
  } else if (iw > 0 && ih > 0) {
    const mesh = faceMesh(iw, ih, rect, anchors, expression, options.steps ?? 24);
    drawTexturedMesh(ctx, image, mesh.vertices, mesh.uvs, mesh.indices);
  }
  if (options.details !== false) paintFaceDetails(ctx, rect, anchors, expression, { bruise: options.bruise ?? 0 });
  ctx.restore();
}

/** The bruise at the left eye and the open mouth, over a photo drawn elsewhere. */
export function paintFaceDetails(ctx: Ctx, rect: FaceRect, anchors: FaceAnchors, expression: FaceExpression, options: { bruise?: number } = {}): void {
  const X = (u: number) => rect.left + u * rect.width;
  const Y = (v: number) => rect.top + v * rect.height;
  const bruise = options.bruise ?? 0;
  if (bruise > 0) {
    const r = 0.37 * (anchors.right.x - anchors.left.x) * rect.width;
    if (r > 0) {
      ctx.save();
      ctx.translate(X(anchors.left.x), Y(anchors.left.y + 0.025));
      ctx.scale(1, 0.68);
      const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
      g.addColorStop(0, `rgba(76, 32, 111, ${clamp(bruise, 0, 100) / 150})`);
      g.addColorStop(1, "rgba(100, 33, 135, 0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(0, 0, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }
  if (expression.jaw > 0.06) {
    const W = anchors.width * rect.width;
    const a = W * (0.24 * expression.jaw + 0.1);
    const cx = X(anchors.mouth.x), cy = Y(anchors.mouth.y);
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(cx, cy, W / 2, a, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#431C26";
    ctx.fill();
    ctx.clip();
    ctx.fillStyle = "#FFE9D9";
    ctx.beginPath();
    ctx.roundRect(cx - 0.38 * W, cy - a, 0.76 * W, 0.52 * a, 0.07 * W);
    ctx.fill();
    ctx.fillStyle = "#D87B90";
    ctx.beginPath();
    ctx.ellipse(cx, cy + 0.66 * a, 0.25 * W, 0.3 * a, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

/** The warped photo over the painter's whole area; its owner repaints it on every frame. */
export class FacePreviewPainter {
  constructor(
    readonly image: CanvasImageSource | null,
    readonly anchors: FaceAnchors,
    readonly expression: FaceExpression,
    readonly bruise: number,
  ) {}

  paint(ctx: Ctx, size: { width: number; height: number }): void {
    if (!this.image || size.width <= 0 || size.height <= 0) return;
    paintAnimatedFace(ctx, this.image, { left: 0, top: 0, width: size.width, height: size.height }, this.anchors, this.expression, { bruise: this.bruise });
  }
}

/** The stage painter that draws a `FacePreviewPainter` handed in as the frame's state. */
export const facePreviewStage = {
  paint(ctx: Ctx, size: { width: number; height: number }, state: FacePreviewPainter): void {
    state.paint(ctx, size);
  },
};
