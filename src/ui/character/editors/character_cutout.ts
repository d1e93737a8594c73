// The hand cut-out of the character photo and the body points over it: pure pieces shared by the
// screen painters and the saved picture.

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface CutoutLayer {
  ctx: Ctx2D;
  /** What is drawn back onto the target once the strokes are erased. */
  source: CanvasImageSource;
}

/** A transparent layer of the given pixel size. */
export type LayerMaker = (width: number, height: number) => CutoutLayer | null;

export const offscreenLayer: LayerMaker = (width, height) => {
  if (typeof OffscreenCanvas === "undefined") return null;
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = canvas.getContext("2d");
  return ctx ? { ctx, source: canvas } : null;
};

/** The photo stretched over `size` with every stroke erased to transparency. */
export function paintCutout(
  target: Ctx2D,
  size: Size,
  image: CanvasImageSource,
  strokes: readonly (readonly Point[])[],
  widths: readonly number[],
  brush: number,
  makeLayer: LayerMaker = offscreenLayer,
): void {
  const layer = makeLayer(size.width, size.height);
  // Without a layer of its own the erasing would reach what lies under the photo.
  if (!layer) return;
  const ctx = layer.ctx;
  ctx.drawImage(image, 0, 0, size.width, size.height);
  ctx.globalCompositeOperation = "destination-out";
  ctx.strokeStyle = "#000";
  ctx.fillStyle = "#000";
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  strokes.forEach((stroke, i) => {
    const w = i < widths.length ? widths[i] : brush;
    if (stroke.length === 0) return;
    if (stroke.length === 1) {
      ctx.beginPath();
      ctx.arc(stroke[0].x * size.width, stroke[0].y * size.height, (size.width * w) / 2, 0, Math.PI * 2);
      ctx.fill();
      return;
    }
    ctx.beginPath();
    ctx.moveTo(stroke[0].x * size.width, stroke[0].y * size.height);
    for (const p of stroke.slice(1)) ctx.lineTo(p.x * size.width, p.y * size.height);
    ctx.lineWidth = size.width * w;
    ctx.stroke();
  });
  ctx.globalCompositeOperation = "source-over";
  target.drawImage(layer.source, 0, 0, size.width, size.height);
}

/** The bytes of a data URL (the text after its last comma, Base64), or of bare Base64. */
export function dataUrlBytes(text: string): Uint8Array {
  const body = text.slice(text.lastIndexOf(",") + 1).trim();
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function pngDataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

// ---------- body points ----------

export const JOINTS: readonly (readonly [string, number, number])[] = [
  ["head", 0.5, 0.14], ["neck", 0.5, 0.25],
  ["ls", 0.38, 0.27], ["le", 0.29, 0.39], ["lw", 0.22, 0.52],
  ["rs", 0.62, 0.27], ["re", 0.71, 0.39], ["rw", 0.78, 0.52],
  ["lh", 0.44, 0.51], ["lk", 0.42, 0.72], ["la", 0.4, 0.9],
  ["rh", 0.56, 0.51], ["rk", 0.58, 0.72], ["ra", 0.6, 0.9],
];

export const BONES: readonly (readonly [string, string])[] = [
  ["head", "neck"], ["ls", "rs"], ["ls", "le"], ["le", "lw"], ["rs", "re"], ["re", "rw"], ["ls", "lh"],
  ["rs", "rh"], ["lh", "rh"], ["lh", "lk"], ["lk", "la"], ["rh", "rk"], ["rk", "ra"],
];

export const JOINT_REACH = 0.1;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The 14 joints in order: the defaults, each replaced by a valid [x, y] of `body`. */
export function bodyPoints(body: unknown): Map<string, Point> {
  const points = new Map<string, Point>();
  const given = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  for (const [key, x, y] of JOINTS) {
    const value = Object.hasOwn(given, key) ? given[key] : undefined;
    const valid = Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === "number" && Number.isFinite(n));
    points.set(key, valid ? { x: clamp01(value[0] as number), y: clamp01(value[1] as number) } : { x, y });
  }
  return points;
}

/** The joint nearest to p under the reach; of equally near joints the later one. */
export function nearestJoint(points: ReadonlyMap<string, Point>, p: Point): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const [key, q] of points) {
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    if (d <= bestDistance) {
      best = key;
      bestDistance = d;
    }
  }
  return bestDistance < JOINT_REACH ? best : null;
}

export function bodyResult(points: ReadonlyMap<string, Point>): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {};
  for (const [key] of JOINTS) {
    const p = points.get(key)!;
    out[key] = [p.x, p.y];
  }
  return out;
}
