// Draws a picture through a mesh of textured triangles on Canvas 2D: each triangle is clipped
// (grown by half a pixel so neighbours meet without seams) and the picture is drawn through the
// affine map from its texture triangle to its screen triangle. Only the texture's bounding box of
// each triangle is rastered, which keeps a few hundred triangles cheap.

type Points = ArrayLike<number>;

/** Seam overlap, in canvas units. */
const GROW = 0.5;

/** The affine map [a, b, c, d, e, f] taking texture points (u, v) of one triangle onto its screen points, or null when degenerate. */
export function triangleMap(
  u0: number, v0: number, u1: number, v1: number, u2: number, v2: number,
  x0: number, y0: number, x1: number, y1: number, x2: number, y2: number,
): [number, number, number, number, number, number] | null {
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

/**
 * Draws `image` through the triangles `indices` (three vertex numbers each) whose screen points are
 * `vertices` (x, y pairs) and texture points `uvs` (x, y pairs in image pixels). The context's
 * transform, alpha and smoothing apply as for any drawImage.
 */
export function drawTexturedMesh(ctx: CanvasRenderingContext2D, image: CanvasImageSource, vertices: Points, uvs: Points, indices: Points): void {
  const iw = Number((image as { width?: number }).width) || 0;
  const ih = Number((image as { height?: number }).height) || 0;
  if (iw <= 0 || ih <= 0) return;
  for (let k = 0; k + 2 < indices.length; k += 3) {
    const i0 = indices[k] * 2, i1 = indices[k + 1] * 2, i2 = indices[k + 2] * 2;
    const x0 = vertices[i0], y0 = vertices[i0 + 1], x1 = vertices[i1], y1 = vertices[i1 + 1], x2 = vertices[i2], y2 = vertices[i2 + 1];
    const u0 = uvs[i0], v0 = uvs[i0 + 1], u1 = uvs[i1], v1 = uvs[i1 + 1], u2 = uvs[i2], v2 = uvs[i2 + 1];
    const m = triangleMap(u0, v0, u1, v1, u2, v2, x0, y0, x1, y1, x2, y2);
    if (!m) continue;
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
    if (sw <= 0 || sh <= 0) continue;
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
}
