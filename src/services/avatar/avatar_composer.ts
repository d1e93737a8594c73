// The head avatar in four stages: crop a square head out of the photo, optionally restyle it as a
// drawing on a worker, place it cut to its outline, and compose the placed head as a 640 × 640 PNG.

import { t$ } from "../../l10n/user_text.ts";
import { unpremultiply, type CartoonMessage } from "./cartoon_pixels.ts";

export const AVATAR_SIDE = 640;
export const AVATAR_TEXTS = { unreadable: t$("Şəkil oxunmadı") } as const;

export interface Offset {
  x: number;
  y: number;
}

/** Control points of the outline around the head square, from the top centre. */
export const DEFAULT_CONTOUR: readonly Readonly<Offset>[] = Object.freeze(
  [
    [0.5, 0.025], [0.82, 0.1], [0.95, 0.34], [0.88, 0.65], [0.73, 0.86],
    [0.5, 0.97], [0.27, 0.86], [0.12, 0.65], [0.05, 0.34], [0.18, 0.1],
  ].map(([x, y]) => Object.freeze({ x, y })),
);

/** The framing and placement of a head avatar; the editor changes it in place. */
export class AvatarEdit {
  zoom = 1;
  angle = 0;
  headSize = 1;
  headX = 0;
  headY = 0;
  pan: Offset = { x: 0, y: 0 };
  mirror = false;
  cut = true;
  cartoon = false;
  contour = true;
  points: Offset[] = DEFAULT_CONTOUR.map((p) => ({ ...p }));
}

/** The fields the painters read; a copy that crossed to a worker is one too. */
export type AvatarEditFields = Readonly<Pick<AvatarEdit, "zoom" | "angle" | "headSize" | "headX" | "headY" | "pan" | "mirror" | "cut" | "contour" | "points">>;

export interface PathSink {
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
}

/** Traces the outline: quadratic segments bent towards each point, through the midpoints between them. */
export function traceAvatarContour(sink: PathSink, edit: Pick<AvatarEditFields, "points">, side: number, origin: Offset = { x: 0, y: 0 }): void {
  const pts = edit.points.map((p) => ({ x: origin.x + p.x * side, y: origin.y + p.y * side }));
  const n = pts.length;
  if (n === 0) return;
  const mid = (a: Offset, b: Offset) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const start = mid(pts[n - 1], pts[0]);
  sink.moveTo(start.x, start.y);
  for (let i = 0; i < n; i++) {
    const end = mid(pts[i], pts[(i + 1) % n]);
    sink.quadraticCurveTo(pts[i].x, pts[i].y, end.x, end.y);
  }
  sink.closePath();
}

/** The outline as a closed path. */
export function avatarContourPath(edit: Pick<AvatarEditFields, "points">, side: number, origin: Offset = { x: 0, y: 0 }): Path2D {
  const path = new Path2D();
  traceAvatarContour(path, edit, side, origin);
  return path;
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function sizeOf(image: CanvasImageSource): { w: number; h: number } {
  const i = image as { width?: number; height?: number; videoWidth?: number; videoHeight?: number };
  return { w: Number(i.videoWidth ?? i.width) || 0, h: Number(i.videoHeight ?? i.height) || 0 };
}

/** The framed photo in the square (0, 0)–(side, side); no outline cut here. */
export function paintAvatarCrop(ctx: Ctx2D, image: CanvasImageSource, edit: AvatarEditFields, side: number): void {
  const { w, h } = sizeOf(image);
  if (w <= 0 || h <= 0 || side <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, side, side);
  ctx.clip();
  ctx.translate(side / 2 + edit.pan.x * side, side / 2 + edit.pan.y * side);
  ctx.rotate(edit.angle);
  const k = (side / Math.min(w, h)) * edit.zoom;
  ctx.scale(edit.mirror ? -k : k, k);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, -w / 2, -h / 2);
  ctx.restore();
}

/** A head image, cut to its outline and placed, in the square (0, 0)–(side, side). */
export function paintAvatarPlacement(ctx: Ctx2D, image: CanvasImageSource, edit: AvatarEditFields, side: number): void {
  if (side <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, side, side);
  ctx.clip();
  ctx.translate(side * (edit.headX + 0.5), side * (edit.headY + 0.5));
  ctx.scale(edit.headSize, edit.headSize);
  if (edit.cut) {
    ctx.beginPath();
    if (edit.contour) traceAvatarContour(ctx, edit, side, { x: -side / 2, y: -side / 2 });
    else ctx.ellipse(0, 0, side / 2, side / 2, 0, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, -side / 2, -side / 2, side, side);
  ctx.restore();
}

function square(): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(AVATAR_SIDE, AVATAR_SIDE);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  return { canvas, ctx };
}

/** The crop as a new 640 × 640 image; the caller closes it. */
export async function cropAvatar(image: CanvasImageSource, edit: AvatarEditFields): Promise<ImageBitmap> {
  const { canvas, ctx } = square();
  paintAvatarCrop(ctx, image, edit, AVATAR_SIDE);
  return canvas.transferToImageBitmap();
}

/** The placed head as 640 × 640 PNG bytes. */
export async function composeAvatar(image: CanvasImageSource, edit: AvatarEditFields): Promise<Uint8Array> {
  const { canvas, ctx } = square();
  paintAvatarPlacement(ctx, image, edit, AVATAR_SIDE);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) throw new Error("no PNG bytes");
  return bytes;
}

export type CartoonRunner = (message: CartoonMessage, transfer: Transferable[]) => Promise<Uint8Array>;

/** Runs the filter in a module worker of its own, ended after its one answer. */
export const workerCartoon: CartoonRunner = (message, transfer) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./cartoon_worker.ts", import.meta.url), { type: "module" });
    const end = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<Uint8Array | { error: string }>) => {
      end();
      const data = event.data;
      if (data instanceof Uint8Array) resolve(data);
      else reject(new Error(data?.error ?? "cartoon failed"));
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(event.message || "cartoon worker failed"));
    };
    worker.postMessage(message, transfer);
  });

/** The cartoon version of a square image, the same size; the caller closes both. */
export async function cartoonAvatar(image: ImageBitmap, run: CartoonRunner = workerCartoon): Promise<ImageBitmap> {
  const side = image.width;
  const height = image.height;
  const canvas = new OffscreenCanvas(side, height);
  const ctx = canvas.getContext("2d");
  const data = ctx ? (ctx.drawImage(image, 0, 0), ctx.getImageData(0, 0, side, height)) : null;
  if (!ctx || !data || data.data.length === 0) throw new Error(AVATAR_TEXTS.unreadable);
  // The worker gets its own copy, handed over rather than cloned.
  const pixels = new Uint8Array(data.data);
  const result = await run({ pixels, side }, [pixels.buffer]);
  const shown = new ImageData(unpremultiply(result) as Uint8ClampedArray<ArrayBuffer>, side, height);
  ctx.clearRect(0, 0, side, height);
  ctx.putImageData(shown, 0, 0);
  return canvas.transferToImageBitmap();
}
