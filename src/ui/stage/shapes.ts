// Flat shapes, shaded balls and shaded boxes for the pseudo-3D arenas. Colours are 0xAARRGGBB
// numbers so that shades mix channel by channel, alpha included; the caller's projection decides
// where a box lands, and faces are filled in a fixed order without any depth sorting.

export type Colour = number;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Projection = (x: number, y: number, z: number) => Point;

export const WHITE: Colour = 0xffffffff;
export const BLACK: Colour = 0xff000000;

/** "#RRGGBB" at opacity `alpha` (0..1) as 0xAARRGGBB. */
export function rgb(hex: string, alpha = 1): Colour {
  const n = parseInt(hex.replace("#", "").slice(0, 6), 16) & 0xffffff;
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return (a * 0x1000000 + n) >>> 0;
}

const channel = (c: Colour, shift: number) => Math.floor(c / 2 ** shift) % 256;

/** The colour `c` at opacity `alpha` (its own alpha replaced). */
export function withOpacity(c: Colour, alpha: number): Colour {
  return (Math.round(Math.min(1, Math.max(0, alpha)) * 255) * 0x1000000 + (c % 0x1000000)) >>> 0;
}

/** Channel-wise linear interpolation from `c` towards `toward` by `t`, alpha included. */
export function mix(c: Colour, toward: Colour, t: number): Colour {
  const k = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(c >>> 0, shift);
    const b = channel(toward >>> 0, shift);
    out += Math.round(a + (b - a) * k) * 2 ** shift;
  }
  return out >>> 0;
}

/** The colour as a CSS text: rgba(r,g,b,a). */
export function css(c: Colour): string {
  const v = c >>> 0;
  const a = channel(v, 24) / 255;
  return `rgba(${channel(v, 16)},${channel(v, 8)},${channel(v, 0)},${Number(a.toFixed(3))})`;
}

/** Fills the closed shape through `points`, in list order. */
export function polygon(ctx: CanvasRenderingContext2D, points: readonly Point[], colour: Colour): void {
  if (points.length === 0) return;
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.closePath();
  ctx.fillStyle = css(colour);
  ctx.fill();
}

/** A ball lit from the upper left: light, the colour, then deep shade towards the rim. */
export function sphere(ctx: CanvasRenderingContext2D, centre: Point, colour: Colour, radius: number): void {
  if (!(radius > 0)) return;
  // The light sits at (−0.4, −0.5) of the bounding square on the −1..1 scale; its reach is half a side.
  const gx = centre.x - 0.4 * radius;
  const gy = centre.y - 0.5 * radius;
  const gradient = ctx.createRadialGradient(gx, gy, 0, gx, gy, radius);
  gradient.addColorStop(0, css(mix(colour, WHITE, 0.55)));
  gradient.addColorStop(0.5, css(colour));
  gradient.addColorStop(1, css(mix(colour, BLACK, 0.65)));
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  ctx.fillStyle = gradient;
  ctx.fill();
}

/** The box [x, x + width] × [y, y + depth] × [z, z + height] through `project`. */
export function cube(
  ctx: CanvasRenderingContext2D,
  project: Projection,
  x: number,
  y: number,
  z: number,
  width: number,
  depth: number,
  height: number,
  colour: Colour,
): void {
  const foot: [number, number][] = [
    [x, y],
    [x + width, y],
    [x + width, y + depth],
    [x, y + depth],
  ];
  const [b0, b1, b2, b3] = foot.map(([px, py]) => project(px, py, z));
  const [t0, t1, t2, t3] = foot.map(([px, py]) => project(px, py, z + height));
  polygon(ctx, [b3, b2, t2, t3], mix(colour, BLACK, 0.35));
  polygon(ctx, [b1, b2, t2, t1], mix(colour, BLACK, 0.55));
  polygon(ctx, [b0, b1, t1, t0], colour);
  polygon(ctx, [t0, t1, t2, t3], mix(colour, WHITE, 0.3));
  ctx.beginPath();
  ctx.moveTo(t0.x, t0.y);
  ctx.lineTo(t1.x, t1.y);
  ctx.lineTo(t2.x, t2.y);
  ctx.lineTo(t3.x, t3.y);
  ctx.lineTo(t0.x, t0.y);
  ctx.strokeStyle = css(withOpacity(WHITE, 0.3));
  ctx.lineWidth = 1;
  ctx.stroke();
}
