// Where an edited head photo sits: zoom, fine angle, head size, offsets, mirror and the cut. The
// avatar editor makes it, the stage preview and the scene painter only pass it on.

type Ctx = CanvasRenderingContext2D;

export interface AvatarEdit {
  /** 1 fits the photo into the head square; larger zooms in. */
  readonly zoom: number;
  /** Radians, clockwise. */
  readonly angle: number;
  /** Side of the head square as a fraction of the whole square. */
  readonly headSize: number;
  /** Offsets of the head's centre from the square's centre, as fractions of its side. */
  readonly dx: number;
  readonly dy: number;
  readonly mirror: boolean;
  /** Cut the photo to an oval around the head. */
  readonly cut: boolean;
  /** A cut-out outline (closed, fractions of the head square); wins over the oval when given. */
  readonly outline?: readonly (readonly [number, number])[];
}

export const DEFAULT_AVATAR_EDIT: AvatarEdit = Object.freeze({ zoom: 1, angle: 0, headSize: 1, dx: 0, dy: 0, mirror: false, cut: true });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The edit with every number inside its range; the editor's sliders keep to these. */
export function avatarEdit(changes: Partial<AvatarEdit> = {}, base: AvatarEdit = DEFAULT_AVATAR_EDIT): AvatarEdit {
  const n = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
  return Object.freeze({
    zoom: clamp(n(changes.zoom, base.zoom), 0.5, 3),
    angle: clamp(n(changes.angle, base.angle), -0.6, 0.6),
    headSize: clamp(n(changes.headSize, base.headSize), 0.4, 1.4),
    dx: clamp(n(changes.dx, base.dx), -0.5, 0.5),
    dy: clamp(n(changes.dy, base.dy), -0.5, 0.5),
    mirror: typeof changes.mirror === "boolean" ? changes.mirror : base.mirror,
    cut: typeof changes.cut === "boolean" ? changes.cut : base.cut,
    ...(changes.outline ?? base.outline ? { outline: changes.outline ?? base.outline } : {}),
  });
}

/** Paints the photo into a side × side square as `edit` places it. */
export function paintAvatarPlacement(ctx: Ctx, image: CanvasImageSource, edit: AvatarEdit, side: number): void {
  const iw = Number((image as { width?: number }).width) || 0;
  const ih = Number((image as { height?: number }).height) || 0;
  if (iw <= 0 || ih <= 0 || side <= 0) return;
  const head = side * edit.headSize;
  const cx = side * (edit.dx + 0.5);
  const cy = side * (edit.dy + 0.5);
  ctx.save();
  ctx.beginPath();
  if (edit.outline && edit.outline.length >= 3) {
    edit.outline.forEach(([x, y], i) => {
      const px = cx + (x - 0.5) * head;
      const py = cy + (y - 0.5) * head;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.closePath();
    ctx.clip();
  } else if (edit.cut) {
    ctx.ellipse(cx, cy, head * 0.42, head * 0.5, 0, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.translate(cx, cy);
  ctx.rotate(edit.angle);
  if (edit.mirror) ctx.scale(-1, 1);
  // The photo fills the head square (cover), then the zoom.
  const scale = (Math.max(head / iw, head / ih) * edit.zoom);
  const w = iw * scale;
  const h = ih * scale;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, -w / 2, -h / 2, w, h);
  ctx.restore();
}
