// Draws a picture through a mesh of textured triangles: with one textured-triangle shader on an
// offscreen WebGL2 canvas copied onto the 2D context where such a context can be made, else on
// Canvas 2D. On Canvas 2D each triangle is clipped
// (grown by half a pixel so neighbours meet without seams) and the picture is drawn through the
// affine map from its texture triangle to its screen triangle; only the texture's bounding box of
// the triangle is rastered. Two triangles that form a cell which the map of the first carries onto
// the second within a fraction of a pixel (a smooth mesh, as most are) are drawn as one unclipped
// cell instead, and so are the following cells of its row that the same map carries: clipping
// and the number of draws are what cost most on a software rasteriser.

import { drawMeshGl, resetMeshGl } from "./textured_mesh_gl.ts";

type Points = ArrayLike<number>;

export type MeshBackend = "auto" | "2d";
let meshBackend: MeshBackend = "auto";

/** "2d" keeps every mesh on Canvas 2D (comparisons, benchmarks); "auto" uses WebGL2 where a context can be made. */
export function setMeshBackend(backend: MeshBackend): void {
  meshBackend = backend;
  if (backend === "2d") resetMeshGl();
}

export function currentMeshBackend(): MeshBackend {
  return meshBackend;
}

/** Seam overlap, in canvas units. */
const GROW = 0.5;
/** How far a cell's fourth corner may stray from the first triangle's map, in canvas units. */
const CELL_TOLERANCE = 0.35;
/** Texture overlap of a cell drawn whole, in texture pixels. */
const CELL_OVERLAP = 0.75;

export type AffineMap = [number, number, number, number, number, number];

/** The affine map [a, b, c, d, e, f] taking texture points (u, v) of one triangle onto its screen points, or null when degenerate. */
export function triangleMap(
  u0: number, v0: number, u1: number, v1: number, u2: number, v2: number,
  x0: number, y0: number, x1: number, y1: number, x2: number, y2: number,
): AffineMap | null {
  const du1 = u1 - u0, dv1 = v1 - v0, du2 = u2 - u0, dv2 = v2 - v0;
  const det = du1 * dv2 - du2 * dv1;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-9) return null;
  const dx1 = x1 - x0, dy1 = y1 - y0, dx2 = x2 - x0, dy2 = y2 - y0;
  const a = (dx1 * dv2 - dx2 * dv1) / det;
  const c = (dx2 * du1 - dx1 * du2) / det;
  const b = (dy1 * dv2 - dy2 * dv1) / det;
  const d = (dy2 * du1 - dy1 * du2) / det;
  const e = x0 - a * u0 - c * v0;
  const f = y0 - b * u0 - d * v0;
  return [a, b, c, d, e, f];
}

function drawTriangle(ctx: CanvasRenderingContext2D, image: CanvasImageSource, iw: number, ih: number, vertices: Points, uvs: Points, i0: number, i1: number, i2: number): void {
  const x0 = vertices[i0], y0 = vertices[i0 + 1], x1 = vertices[i1], y1 = vertices[i1 + 1], x2 = vertices[i2], y2 = vertices[i2 + 1];
  const u0 = uvs[i0], v0 = uvs[i0 + 1], u1 = uvs[i1], v1 = uvs[i1 + 1], u2 = uvs[i2], v2 = uvs[i2 + 1];
  const m = triangleMap(u0, v0, u1, v1, u2, v2, x0, y0, x1, y1, x2, y2);
  if (!m) return;
  // Grow the screen triangle away from its centre.
  const cx = (x0 + x1 + x2) / 3, cy = (y0 + y1 + y2) / 3;
  const grow = (x: number, y: number): [number, number] => {
    const dx = x - cx, dy = y - cy;
    const len = Math.hypot(dx, dy);
    return len > 0 ? [x + (dx / len) * GROW, y + (dy / len) * GROW] : [x, y];
  };
  const [gx0, gy0] = grow(x0, y0), [gx1, gy1] = grow(x1, y1), [gx2, gy2] = grow(x2, y2);
  // The texture box of the triangle, a pixel wider on each side for the grown edge.
  const sx = Math.max(0, Math.floor(Math.min(u0, u1, u2)) - 1);
  const sy = Math.max(0, Math.floor(Math.min(v0, v1, v2)) - 1);
  const sw = Math.min(iw, Math.ceil(Math.max(u0, u1, u2)) + 1) - sx;
  const sh = Math.min(ih, Math.ceil(Math.max(v0, v1, v2)) + 1) - sy;
  if (sw <= 0 || sh <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(gx0, gy0);
  ctx.lineTo(gx1, gy1);
  ctx.lineTo(gx2, gy2);
  ctx.closePath();
  ctx.clip();
  ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
  ctx.drawImage(image, sx, sy, sw, sh, sx, sy, sw, sh);
  ctx.restore();
}

const near = (m: AffineMap, u: number, v: number, x: number, y: number): boolean =>
  Math.abs(m[0] * u + m[2] * v + m[4] - x) <= CELL_TOLERANCE && Math.abs(m[1] * u + m[3] * v + m[5] - y) <= CELL_TOLERANCE;

/**
 * When triangles (p, q, r) and (q, s, r) at `k` form a cell whose texture is an axis-aligned
 * rectangle and the first triangle's map carries s onto its screen point, draws the cell whole,
 * together with the following cells of its row that the same map carries as well, and returns the
 * number of indices used; else 0.
 */
function drawCells(ctx: CanvasRenderingContext2D, image: CanvasImageSource, iw: number, ih: number, vertices: Points, uvs: Points, indices: Points, k: number): number {
  const p = indices[k] * 2, q = indices[k + 1] * 2, r = indices[k + 2] * 2, s = indices[k + 4] * 2;
  const u0 = uvs[p], v0 = uvs[p + 1], u1 = uvs[q], v1 = uvs[q + 1], u2 = uvs[r], v2 = uvs[r + 1], u3 = uvs[s], v3 = uvs[s + 1];
  // p, q along the texture's x axis, p, r along its y axis, s opposite p.
  if (!(v0 === v1 && u0 === u2 && u3 === u1 && v3 === v2)) return 0;
  const m = triangleMap(u0, v0, u1, v1, u2, v2, vertices[p], vertices[p + 1], vertices[q], vertices[q + 1], vertices[r], vertices[r + 1]);
  if (!m || !near(m, u3, v3, vertices[s], vertices[s + 1])) return 0;
  let used = 6;
  let right = u3;
  let top = q;
  let bottom = s;
  // The next cell of the row is (top, top2, bottom), (top2, bottom2, bottom).
  while (k + used + 5 < indices.length) {
    const j = k + used;
    const t2 = indices[j + 1] * 2, b2 = indices[j + 4] * 2;
    if (indices[j] * 2 !== top || indices[j + 2] * 2 !== bottom || indices[j + 3] * 2 !== t2 || indices[j + 5] * 2 !== bottom) break;
    if (uvs[t2 + 1] !== v0 || uvs[b2 + 1] !== v3 || uvs[t2] !== uvs[b2] || !(uvs[t2] > right)) break;
    if (!near(m, uvs[t2], v0, vertices[t2], vertices[t2 + 1]) || !near(m, uvs[b2], v3, vertices[b2], vertices[b2 + 1])) break;
    right = uvs[t2];
    top = t2;
    bottom = b2;
    used += 6;
  }
  const sx = Math.max(0, Math.min(u0, right) - CELL_OVERLAP);
  const sy = Math.max(0, Math.min(v0, v3) - CELL_OVERLAP);
  const sw = Math.min(iw, Math.max(u0, right) + CELL_OVERLAP) - sx;
  const sh = Math.min(ih, Math.max(v0, v3) + CELL_OVERLAP) - sy;
  if (sw > 0 && sh > 0) {
    ctx.save();
    ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.drawImage(image, sx, sy, sw, sh, sx, sy, sw, sh);
    ctx.restore();
  }
  return used;
}

/**
 * Draws `image` through the triangles `indices` (three vertex numbers each) whose screen points are
 * `vertices` (x, y pairs) and texture points `uvs` (x, y pairs in image pixels). The context's
 * transform, alpha and smoothing apply as for any drawImage.
 */
export function drawTexturedMesh(ctx: CanvasRenderingContext2D, image: CanvasImageSource, vertices: Points, uvs: Points, indices: Points): void {
  const iw = Number((image as { width?: number }).width) || 0;
  const ih = Number((image as { height?: number }).height) || 0;
  if (iw <= 0 || ih <= 0) return;
  if (meshBackend !== "2d" && drawMeshGl(ctx, image, iw, ih, vertices, uvs, indices)) return;
  drawMesh2d(ctx, image, iw, ih, vertices, uvs, indices);
}

function drawMesh2d(ctx: CanvasRenderingContext2D, image: CanvasImageSource, iw: number, ih: number, vertices: Points, uvs: Points, indices: Points): void {
  let k = 0;
  while (k + 2 < indices.length) {
    const a = indices[k] * 2, b = indices[k + 1] * 2, c = indices[k + 2] * 2;
    // A cell: the next triangle is (b, d, c).
    if (k + 5 < indices.length && indices[k + 3] * 2 === b && indices[k + 5] * 2 === c) {
      const used = drawCells(ctx, image, iw, ih, vertices, uvs, indices, k);
      if (used > 0) {
        k += used;
        continue;
      }
    }
    drawTriangle(ctx, image, iw, ih, vertices, uvs, a, b, c);
    k += 3;
  }
}
