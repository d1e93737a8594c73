// The host's talking portraits: its own photo with blinks, gesture faces and the parted-lip mouth,
// and the built-in drawn host made of three pictures blended in ovals. Both paint on the shared
// stage clock; the views own only their decoded pictures, each released exactly once.

import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import type { BotAppearance } from "../../models/bot_character.ts";
import { readMediaBytes } from "../../services/device/media_sources.ts";
import { CanvasStage } from "../stage/canvas_stage.tsx";
import type { PaintEnv, SpriteCanvas } from "../stage/painter.ts";
import { stageAssetUrl } from "../stage/asset_url.ts";
import { FaceExpression, type FaceRect } from "./animated_face.ts";
import { paintPhotoMouth } from "./photo_mouth.ts";

type Ctx = CanvasRenderingContext2D;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const mod = (a: number, m: number) => ((a % m) + m) % m;

/** Width the portrait pictures are decoded at. */
export const PORTRAIT_DECODE_WIDTH = 960;
export const BOT_PICTURES = {
  neutral: "assets/nilora/bot-neutral.png",
  speaking: "assets/nilora/bot-speaking.png",
  blink: "assets/nilora/bot-blink.png",
} as const;
const FACIAL_GESTURES = new Set(["heart", "turn", "celebrate", "dance"]);

/** The synthetic mouth level while the host speaks: about 1.7 openings a second, shut a little over half the time. */
export function photoSpeechOpening(t: number): number {
  return clamp(0.85 * (Math.sin(10.5 * t) + 0.32 * Math.sin(17.2 * t) - 0.18), 0, 1);
}

/** The picture fitted whole into the area and centred. */
export function containBox(imageWidth: number, imageHeight: number, width: number, height: number): FaceRect {
  if (!(imageWidth > 0 && imageHeight > 0 && width > 0 && height > 0)) return { left: 0, top: 0, width: 0, height: 0 };
  const scale = Math.min(width / imageWidth, height / imageHeight);
  const w = imageWidth * scale, h = imageHeight * scale;
  return { left: (width - w) / 2, top: (height - h) / 2, width: w, height: h };
}

const sizeOf = (image: CanvasImageSource) => ({
  width: Number((image as { width?: number }).width) || 0,
  height: Number((image as { height?: number }).height) || 0,
});

/** What moves a portrait in one frame. */
export interface PortraitMotion {
  level: number;
  time: number;
  gestureSeconds: number;
  gesture: string;
}

export const STILL_MOTION: PortraitMotion = { level: 0, time: 1, gestureSeconds: 10, gesture: "thanks" };

export class BotPhotoPainter {
  constructor(
    readonly photo: CanvasImageSource,
    readonly appearance: BotAppearance,
    readonly level: number,
    readonly time: number,
    readonly gestureSeconds: number,
    readonly gesture: string,
  ) {}

  /** Blinks, the heart wink and the gesture's smile and brow; speaking lifts the brows slightly. */
  expression(): FaceExpression {
    const m = mod(this.time, 4.8);
    const blink = m < 0.18 ? 0.9 * Math.sin((Math.PI * m) / 0.18) : 0;
    const g = Math.sin(Math.PI * clamp(this.gestureSeconds / 3, 0, 1));
    const facial = FACIAL_GESTURES.has(this.gesture);
    const wink = this.gesture === "heart" ? Math.max(0, Math.sin(3.2 * this.gestureSeconds)) * g * 0.8 : 0;
    return new FaceExpression(blink, Math.max(blink, wink), facial ? 0.18 * g : 0, 0.12 * this.level + (facial ? 0.1 * g : 0), 0, 0);
  }

  paint(ctx: Ctx, size: { width: number; height: number }): void {
    const { width, height } = sizeOf(this.photo);
    const box = containBox(width, height, size.width, size.height);
    if (box.width <= 0 || box.height <= 0) return;
    paintPhotoMouth(ctx, this.photo, box, this.appearance, this.expression(), this.level * this.appearance.expression);
  }
}

export class BotPortraitPainter {
  constructor(
    readonly neutral: CanvasImageSource,
    readonly speaking: CanvasImageSource,
    readonly blink: CanvasImageSource,
    readonly level: number,
    readonly time: number,
  ) {}

  /** A triangle 0 → 1 → 0 over 0.18 s every 5.2 s. */
  get blinkWeight(): number {
    const m = mod(this.time, 5.2);
    return m < 0.18 ? 1 - Math.abs(m / 0.09 - 1) : 0;
  }

  /** None up to level 0.05, fully open from 0.6. */
  get speakingOpacity(): number {
    return this.level > 0.05 ? clamp((this.level - 0.05) / 0.55, 0, 1) : 0;
  }

  paint(ctx: Ctx, size: { width: number; height: number }, env?: PaintEnv): void {
    const n = sizeOf(this.neutral);
    const P = containBox(n.width, n.height, size.width, size.height);
    if (P.width <= 0 || P.height <= 0) return;
    const m = ctx.getTransform?.();
    const scale = m && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d ? m.a : 0;
    const sprites = env && scale > 0 ? this.sprites(env, P, scale) : null;
    // Drawn one to one on whole device pixels from pictures made once at this size; plain bilinear.
    const box = sprites
      ? { left: Math.round(P.left * scale) / scale, top: Math.round(P.top * scale) / scale, width: sprites.width / scale, height: sprites.height / scale }
      : P;
    const pictures = sprites ?? { neutral: this.neutral, speaking: this.speaking, blink: this.blink };
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "low";
    ctx.drawImage(pictures.neutral, box.left, box.top, box.width, box.height);
    const overlay = (image: CanvasImageSource, cy: number, rw: number, rh: number, alpha: number) => {
      ctx.save();
      ctx.beginPath();
      ctx.ellipse(box.left + 0.5 * box.width, box.top + cy * box.height, (rw * box.width) / 2, (rh * box.height) / 2, 0, 0, Math.PI * 2);
      ctx.clip();
      ctx.globalAlpha = alpha;
      ctx.drawImage(image, box.left, box.top, box.width, box.height);
      ctx.restore();
    };
    const b = this.blinkWeight;
    if (b > 0) overlay(pictures.blink, 0.3, 0.33, 0.12, b);
    const open = this.speakingOpacity;
    if (open > 0) overlay(pictures.speaking, 0.449, 0.21, 0.087, open);
    ctx.restore();
  }

  /**
   * The three pictures scaled once (with the best smoothing) to the device size they are drawn
   * at; one set per surface, the newest size replacing the last. Null where no sprite can be made.
   */
  private sprites(env: PaintEnv, P: FaceRect, scale: number): { neutral: SpriteCanvas; speaking: SpriteCanvas; blink: SpriteCanvas; width: number; height: number } | null {
    const width = Math.max(1, Math.round(P.width * scale));
    const height = Math.max(1, Math.round(P.height * scale));
    const slot = env.memo("bot-portrait-sprites", () => ({ current: null as null | { key: string; from: CanvasImageSource; set: ReturnType<BotPortraitPainter["sprites"]> } }));
    const key = `${width}x${height}`;
    if (slot.current?.key === key && slot.current.from === this.neutral) return slot.current.set;
    const make = (image: CanvasImageSource): SpriteCanvas | null => {
      const sprite = env.sprite(width, height);
      const g = sprite?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
      if (!sprite || !g) return null;
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = "high";
      g.drawImage(image, 0, 0, width, height);
      return sprite;
    };
    const neutral = make(this.neutral), speaking = make(this.speaking), blink = make(this.blink);
    const set = neutral && speaking && blink ? { neutral, speaking, blink, width, height } : null;
    slot.current = { key, from: this.neutral, set };
    return set;
  }
}

/** How the portraits read and decode their pictures; tests replace these. */
export const portraitLoaders = {
  photo: async (path: string): Promise<ImageBitmap> => decode(new Blob([(await readMediaBytes(path)) as BlobPart])),
  asset: async (path: string): Promise<ImageBitmap> => {
    const url = stageAssetUrl(path);
    if (!url) throw new Error("no asset");
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(String(reply.status));
    return decode(await reply.blob());
  },
};

function decode(blob: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== "function") return Promise.reject(new Error("no image decoder"));
  return createImageBitmap(blob, { resizeWidth: PORTRAIT_DECODE_WIDTH, resizeQuality: "high" });
}

/**
 * The decoded host photo. Each load raises the generation; a load that finds it moved on (or the
 * view gone) closes what it decoded. The shown picture is closed by the load that replaces it, by
 * a failed load, or on dispose.
 */
export class PhotoSlot {
  private generation = 0;
  private current: ImageBitmap | null = null;
  private disposed = false;

  constructor(private readonly onChange: () => void, private readonly read: (path: string) => Promise<ImageBitmap> = (p) => portraitLoaders.photo(p)) {}

  get picture(): ImageBitmap | null {
    return this.current;
  }

  load(path: string): void {
    // A view mounted again after a dispose loads afresh.
    this.disposed = false;
    const generation = ++this.generation;
    const settle = (next: ImageBitmap | null) => {
      const previous = this.current;
      this.current = next;
      if (previous && previous !== next) previous.close();
      this.onChange();
    };
    let reading: Promise<ImageBitmap>;
    try {
      reading = path === "" ? Promise.reject(new Error("no photo")) : this.read(path);
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(
      (bitmap) => {
        if (this.disposed || generation !== this.generation) return bitmap.close();
        settle(bitmap);
      },
      () => {
        if (this.disposed || generation !== this.generation) return;
        settle(null);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.current?.close();
    this.current = null;
  }
}

/** The three drawn-host pictures: all, or none when any fails. */
export class DrawnHostSlot {
  private pictures: { neutral: ImageBitmap; speaking: ImageBitmap; blink: ImageBitmap } | null = null;
  private disposed = false;
  private generation = 0;

  constructor(private readonly onChange: () => void, private readonly read: (path: string) => Promise<ImageBitmap> = (p) => portraitLoaders.asset(p)) {}

  get ready() {
    return this.pictures;
  }

  load(): void {
    this.disposed = false;
    const generation = ++this.generation;
    const paths = [BOT_PICTURES.neutral, BOT_PICTURES.speaking, BOT_PICTURES.blink];
    const reads = paths.map((p) => {
      try {
        return this.read(p);
      } catch (error) {
        return Promise.reject(error);
      }
    });
    void Promise.allSettled(reads).then((results) => {
      const done = results.map((r) => (r.status === "fulfilled" ? r.value : null));
      if (this.disposed || generation !== this.generation || this.pictures || done.some((b) => b === null)) {
        for (const b of done) b?.close();
        return;
      }
      const [neutral, speaking, blink] = done as ImageBitmap[];
      this.pictures = { neutral, speaking, blink };
      this.onChange();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    if (this.pictures) for (const b of Object.values(this.pictures)) b.close();
    this.pictures = null;
  }
}

type MotionSource = PortraitMotion | ((nowMs: number) => PortraitMotion);
const motionAt = (source: MotionSource, nowMs: number): PortraitMotion => (typeof source === "function" ? source(nowMs) : source);

/** By default: the stage clock in seconds, mouth shut, no gesture. */
const clockMotion = (nowMs: number): PortraitMotion => ({ level: 0, time: nowMs / 1000, gestureSeconds: 10, gesture: "" });

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

const photoStage = {
  paint(ctx: Ctx, size: { width: number; height: number }, painter: BotPhotoPainter | null) {
    painter?.paint(ctx, size);
  },
};

const drawnStage = {
  paint(ctx: Ctx, size: { width: number; height: number }, painter: BotPortraitPainter | null, env: PaintEnv) {
    painter?.paint(ctx, size, env);
  },
};

/** The face-retouch sign shown while the photo is not (or cannot be) decoded. */
export function FaceRetouchIcon({ size = 60 }: { size?: number }): ReactNode {
  return (
    <svg data-testid="portrait-placeholder" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: 0.38 }}>
      <path
        fill="#FFFFFF"
        d="M9 11.75a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zm6 0a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-.29-.02-.58-.05-.86-2.36.05-4.48-1.23-5.57-3.22A7.5 7.5 0 0 1 5.96 10.6C5.32 10.86 4.66 11 4 11v1c0 4.41 3.59 8 8 8s8-3.59 8-8c0-.28-.02-.55-.04-.82M19 2l.94 2.06L22 5l-2.06.94L19 8l-.94-2.06L16 5l2.06-.94z"
      />
    </svg>
  );
}

export interface BotPhotoPortraitProps {
  appearance: BotAppearance;
  /** The frame's mouth level, clock and gesture: a value or a function of the stage clock's ms. */
  motion?: MotionSource;
  testId?: string;
}

/** The host's own photo, animated; the placeholder until the photo is decoded or when it cannot be. */
export function BotPhotoPortrait({ appearance, motion = clockMotion, testId = "bot-photo-portrait" }: BotPhotoPortraitProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slot = useRef<PhotoSlot | null>(null);
  slot.current ??= new PhotoSlot(() => redraw());
  useEffect(() => () => slot.current?.dispose(), []);
  useEffect(() => slot.current!.load(appearance.photo), [appearance.photo]);
  const photo = slot.current.picture;
  const latest = useRef({ appearance, motion });
  latest.current = { appearance, motion };
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height: "100%" }}>
      {photo ? (
        <CanvasStage
          painter={photoStage}
          animate
          testId={`${testId}-canvas`}
          style={fill}
          state={(nowMs: number) => {
            const m = motionAt(latest.current.motion, nowMs);
            return new BotPhotoPainter(photo, latest.current.appearance, m.level, m.time, m.gestureSeconds, m.gesture);
          }}
        />
      ) : (
        <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <FaceRetouchIcon />
        </div>
      )}
    </div>
  );
}

export interface BotPortraitProps {
  motion?: MotionSource;
  testId?: string;
}

/** The built-in drawn host; the plain neutral picture until all three pictures are decoded. */
export function BotPortrait({ motion = clockMotion, testId = "bot-portrait" }: BotPortraitProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slot = useRef<DrawnHostSlot | null>(null);
  slot.current ??= new DrawnHostSlot(() => redraw());
  useEffect(() => {
    const s = slot.current!;
    s.load();
    return () => s.dispose();
  }, []);
  const latest = useRef(motion);
  latest.current = motion;
  const pictures = slot.current.ready;
  const plain = stageAssetUrl(BOT_PICTURES.neutral) ?? "";
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height: "100%" }}>
      {pictures ? (
        <CanvasStage
          painter={drawnStage}
          animate
          testId={`${testId}-canvas`}
          style={fill}
          state={(nowMs: number) => {
            const m = motionAt(latest.current, nowMs);
            return new BotPortraitPainter(pictures.neutral, pictures.speaking, pictures.blink, m.level, m.time);
          }}
        />
      ) : (
        <img src={plain} alt="" draggable={false} style={{ ...fill, objectFit: "contain" }} />
      )}
    </div>
  );
}
