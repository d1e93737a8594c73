// The speaking mouth of the host's own photo: the lips part along the line where they meet, the
// picture above it is pushed up and the picture below it down, and a painted cavity with upper
// teeth and a tongue shows through the gap. Pure: the geometry is rebuilt on every paint.

import { BotAppearance } from "../../models/bot_character.ts";
import type { FacePoint } from "../../models/face_anchors.ts";
import { drawTexturedMesh } from "../stage/textured_mesh.ts";
import { deformFacePoint, paintAnimatedFace, type FaceExpression, type FaceRect } from "./animated_face.ts";

type Ctx = CanvasRenderingContext2D;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Upper lip from the left corner, lower lip from the left corner. */
export const UPPER_LIP: readonly number[] = [0, 1, 2, 3, 4];
export const LOWER_LIP: readonly number[] = [0, 7, 6, 5, 4];

/** Cavity edge points per lip: 65 along the upper edge, 65 back along the lower one. */
const CAVITY_STEPS = 64;
/** Rows and columns of each lip mesh. */
export const MOUTH_ROWS = 40;
export const MOUTH_COLUMNS = 96;
export const MOUTH_VERTICES = (MOUTH_ROWS + 1) * (MOUTH_COLUMNS + 1);
export const MOUTH_INDICES = MOUTH_ROWS * MOUTH_COLUMNS * 6;
/** Below this level the mouth stays closed. */
export const MOUTH_OPEN_LEVEL = 0.012;

export class PhotoMouthGeometry {
  readonly left: number;
  readonly right: number;
  readonly width: number;

  constructor(
    readonly contour: readonly FacePoint[],
    readonly opening: number,
    readonly mouth: FacePoint,
  ) {
    this.left = contour[0].x;
    this.right = contour[4].x;
    this.width = this.right - this.left;
  }

  /** A piecewise cubic Hermite v(u) through the named points, whose u must increase. */
  curve(indices: readonly number[], u: number): number {
    const p = this.contour;
    const count = indices.length;
    for (let i = 1; i < count; i++) {
      const P0 = p[indices[i - 1]];
      const P1 = p[indices[i]];
      if (!(P1.x >= u)) continue;
      const du = P1.x - P0.x;
      const t = du === 0 ? 0 : clamp((u - P0.x) / du, 0, 1);
      const Pm = p[indices[Math.max(i - 2, 0)]];
      const P2 = p[indices[Math.min(i + 1, count - 1)]];
      const slope = (a: FacePoint, b: FacePoint) => (b.x - a.x === 0 ? 0 : (b.y - a.y) / (b.x - a.x));
      const m0 = slope(Pm, P1) * du;
      const m1 = slope(P0, P2) * du;
      const t2 = t * t, t3 = t2 * t;
      return (2 * t3 - 3 * t2 + 1) * P0.y + (t3 - 2 * t2 + t) * m0 + (-2 * t3 + 3 * t2) * P1.y + (t3 - t2) * m1;
    }
    return p[indices[count - 1]].y;
  }

  private average(u: number): number {
    return (this.curve(UPPER_LIP, u) + this.curve(LOWER_LIP, u)) / 2;
  }

  /** Where the lips meet: the mean of both lip curves, bent through the mouth anchor, meeting both corners. */
  seam(u: number): number {
    if (u <= this.left) return this.contour[0].y;
    if (u >= this.right) return this.contour[4].y;
    const { c, d } = this.bend();
    const e = u <= c ? (u - this.left) / (c - this.left) : (this.right - u) / (this.right - c);
    return this.average(u) + d * e;
  }

  private bent: { c: number; d: number } | null = null;

  /** Where the seam is bent to the mouth anchor, and by how much; the same for every u. */
  private bend(): { c: number; d: number } {
    if (!this.bent) {
      const c = clamp(this.mouth.x, this.left + 0.001, this.right - 0.001);
      this.bent = { c, d: this.mouth.y - this.average(c) };
    }
    return this.bent;
  }

  /** The vertical opening at u; 0 at and beyond the corners. */
  gap(u: number): number {
    if (u <= this.left || u >= this.right) return 0;
    return Math.sin((Math.PI * (u - this.left)) / this.width) ** 0.75 * this.width * 0.48 * this.opening;
  }

  /** The point moved by the lip parting: the upper lip up by 38 % of the gap, the lower one down by 62 %. */
  warp(point: { x: number; y: number }, upper: boolean): { x: number; y: number } {
    const s = this.seam(point.x);
    const q = Math.abs(point.y - s) / (1.05 * this.width);
    const f = Math.exp(-(q * q));
    return { x: point.x, y: point.y + this.gap(point.x) * f * (upper ? -0.38 : 0.62) };
  }

  /** The closed cavity outline in canvas coordinates: 65 upper edge points, then 65 lower ones back. */
  cavity(rect: FaceRect): Float32Array {
    const points = new Float32Array((CAVITY_STEPS + 1) * 4);
    let o = 0;
    const put = (p: { x: number; y: number }) => {
      points[o++] = rect.left + p.x * rect.width;
      points[o++] = rect.top + p.y * rect.height;
    };
    for (let i = 0; i <= CAVITY_STEPS; i++) {
      const x = this.left + (this.width * i) / CAVITY_STEPS;
      put(this.warp({ x, y: this.seam(x) }, true));
    }
    for (let i = CAVITY_STEPS; i >= 0; i--) {
      const x = this.left + (this.width * i) / CAVITY_STEPS;
      put(this.warp({ x, y: this.seam(x) }, false));
    }
    return points;
  }
}

/** The contour the renderer draws: the stored one when usable, else the default one of the face. */
export function mouthContourOf(appearance: BotAppearance): readonly FacePoint[] {
  return appearance.mouthContour !== null && appearance.contourValid ? appearance.mouthContour : BotAppearance.defaultContour(appearance.face);
}

let sharedIndices: Uint16Array | null = null;

/** The triangles of one 41 × 97 lip mesh. */
export function mouthMeshIndices(): Uint16Array {
  if (sharedIndices) return sharedIndices;
  const indices = new Uint16Array(MOUTH_INDICES);
  let o = 0;
  const row = MOUTH_COLUMNS + 1;
  for (let r = 0; r < MOUTH_ROWS; r++) {
    for (let c = 0; c < MOUTH_COLUMNS; c++) {
      const b = c + row * r;
      indices[o++] = b;
      indices[o++] = b + 1;
      indices[o++] = b + row;
      indices[o++] = b + 1;
      indices[o++] = b + row + 1;
      indices[o++] = b + row;
    }
  }
  sharedIndices = indices;
  return indices;
}

export interface MouthMesh {
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint16Array;
}

/** The upper (image top to seam) or lower (seam to image bottom) lip mesh. */
export function mouthMesh(geometry: PhotoMouthGeometry, imageWidth: number, imageHeight: number, rect: FaceRect, appearance: BotAppearance, expression: FaceExpression, upper: boolean): MouthMesh {
  const vertices = new Float32Array(MOUTH_VERTICES * 2);
  const uvs = new Float32Array(MOUTH_VERTICES * 2);
  const seams = new Float64Array(MOUTH_COLUMNS + 1);
  for (let k = 0; k <= MOUTH_COLUMNS; k++) seams[k] = geometry.seam(k / MOUTH_COLUMNS);
  let o = 0;
  for (let j = 0; j <= MOUTH_ROWS; j++) {
    for (let k = 0; k <= MOUTH_COLUMNS; k++) {
      const u = k / MOUTH_COLUMNS;
      const s = seams[k];
      const v = upper ? (s * j) / MOUTH_ROWS : s + ((1 - s) * j) / MOUTH_ROWS;
      const p = geometry.warp(deformFacePoint({ x: u, y: v }, appearance.face, expression), upper);
      vertices[o] = rect.left + p.x * rect.width;
      vertices[o + 1] = rect.top + p.y * rect.height;
      uvs[o] = u * imageWidth;
      uvs[o + 1] = v * imageHeight;
      o += 2;
    }
  }
  return { vertices, uvs, indices: mouthMeshIndices() };
}

let joined: MouthMesh | null = null;

/** Buffers of the two lip meshes side by side; the lower mesh's indices shifted past the upper's vertices. */
function bothMeshes(): MouthMesh {
  if (!joined) {
    const indices = new Uint16Array(MOUTH_INDICES * 2);
    const one = mouthMeshIndices();
    indices.set(one, 0);
    for (let i = 0; i < one.length; i++) indices[MOUTH_INDICES + i] = one[i] + MOUTH_VERTICES;
    joined = { vertices: new Float32Array(MOUTH_VERTICES * 4), uvs: new Float32Array(MOUTH_VERTICES * 4), indices };
  }
  return joined;
}

function traceCavity(ctx: Ctx, points: Float32Array): void {
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.closePath();
}

function paintCavity(ctx: Ctx, geometry: PhotoMouthGeometry, rect: FaceRect, points: Float32Array, teeth: boolean): void {
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  const bw = maxX - minX, bh = maxY - minY, cx = minX + bw / 2;
  ctx.save();
  traceCavity(ctx, points);
  ctx.clip();
  const depth = ctx.createLinearGradient(cx, minY, cx, maxY);
  depth.addColorStop(0, "#18080D");
  depth.addColorStop(0.7, "#59212E");
  depth.addColorStop(1, "#21090F");
  ctx.fillStyle = depth;
  ctx.fillRect(minX, minY, bw, bh);
  if (teeth) {
    const h = Math.min(0.35 * bh, 0.105 * geometry.width * rect.width);
    const xl = minX + 0.08 * bw, xr = xl + 0.84 * bw;
    const yt = minY - 0.2 * h, yb = yt + h;
    ctx.beginPath();
    ctx.moveTo(xl, yt);
    ctx.lineTo(xr, yt);
    ctx.lineTo(xr, yb - 0.25 * h);
    ctx.quadraticCurveTo((xl + xr) / 2, yb + 0.22 * h, xl, yb - 0.25 * h);
    ctx.closePath();
    const enamel = ctx.createLinearGradient((xl + xr) / 2, yt, (xl + xr) / 2, yb);
    enamel.addColorStop(0, "#AA948C");
    enamel.addColorStop(1, "#FFF3E3");
    ctx.fillStyle = enamel;
    ctx.fill();
    ctx.strokeStyle = "rgba(103, 84, 77, 0.188)";
    ctx.lineWidth = 0.45;
    ctx.beginPath();
    for (let i = 1; i <= 7; i++) {
      const x = xl + ((xr - xl) * i) / 8;
      ctx.moveTo(x, yt + 0.3 * h);
      ctx.lineTo(x, yb);
    }
    ctx.stroke();
  }
  const tongue = ctx.createRadialGradient(cx, maxY, 0, cx, maxY, 0.5 * bw);
  tongue.addColorStop(0, "#C47B87");
  tongue.addColorStop(1, "#682A3B");
  ctx.fillStyle = tongue;
  ctx.beginPath();
  ctx.ellipse(cx, maxY - 0.06 * bh, 0.325 * bw, 0.17 * bh, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The whole animated photo in `rect` (already fitted to the photo): face warp, and the parted lips when speaking. */
export function paintPhotoMouth(ctx: Ctx, image: CanvasImageSource, rect: FaceRect, appearance: BotAppearance, expression: FaceExpression, level: number): void {
  const lvl = Number.isFinite(level) ? clamp(level, 0, 1) : 0;
  if (lvl < MOUTH_OPEN_LEVEL) {
    paintAnimatedFace(ctx, image, rect, appearance.face, expression, { details: false, steps: 48 });
    return;
  }
  const iw = Number((image as { width?: number }).width) || 0;
  const ih = Number((image as { height?: number }).height) || 0;
  const geometry = new PhotoMouthGeometry(mouthContourOf(appearance), lvl * appearance.mouthOpening, appearance.face.mouth);
  ctx.save();
  ctx.beginPath();
  ctx.rect(rect.left, rect.top, rect.width, rect.height);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  paintCavity(ctx, geometry, rect, geometry.cavity(rect), appearance.teeth);
  if (iw > 0 && ih > 0) {
    // Both lip meshes go out in one draw, the upper one's triangles first: on WebGL2 that is one
    // copy onto the canvas instead of two.
    const upper = mouthMesh(geometry, iw, ih, rect, appearance, expression, true);
    const lower = mouthMesh(geometry, iw, ih, rect, appearance, expression, false);
    const both = bothMeshes();
    both.vertices.set(upper.vertices, 0);
    both.vertices.set(lower.vertices, MOUTH_VERTICES * 2);
    both.uvs.set(upper.uvs, 0);
    both.uvs.set(lower.uvs, MOUTH_VERTICES * 2);
    drawTexturedMesh(ctx, image, both.vertices, both.uvs, both.indices);
  }
  ctx.restore();
}
