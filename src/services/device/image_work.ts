// Image and video work with the browser's own decoders, and the one file picker.

export const MiB = 1024 * 1024;

/** Byte limits of picked media (inclusive: a file of exactly the limit passes). */
export const MEDIA_LIMITS = {
  teamImage: 20 * MiB,
  portrait: 12 * MiB,
  background: 16 * MiB,
  revealPicture: 15 * MiB,
  seriousAvatar: 8 * MiB,
  personalStudio: 150 * MiB,
} as const;

export const TEAM_IMAGE_WIDTH = 768;
export const PORTRAIT_WIDTH = 1024;
export const BACKGROUND_SIDE = 1920;
export const SERIOUS_SIDE: readonly [number, number] = [32, 4096];

export const EXTENSIONS = {
  sound: ["mp3", "wav", "ogg", "m4a"],
  studioPicture: ["png", "jpg", "jpeg", "webp"],
  studioVideo: ["mp4", "mov", "webm"],
  revealPicture: ["png", "jpg", "jpeg", "webp", "gif", "bmp", "heic", "heif"],
  revealVideo: ["mp4", "mov", "m4v", "webm", "3gp", "mkv"],
} as const;

/**
 * The lower-cased text after the last "." of a file name, or null unless it is made of letters
 * and digits only and is on the allowed list. Names become parts of stored paths, so nothing
 * else may pass ("x.png/../y", "a.p ng", "a.").
 */
export function fileExtension(name: string, allowed: readonly string[]): string | null {
  const at = name.lastIndexOf(".");
  if (at < 0) return null;
  const ext = name.slice(at + 1).toLowerCase();
  if (!/^[a-z0-9]{1,8}$/.test(ext)) return null;
  return allowed.includes(ext) ? ext : null;
}

export interface Size {
  width: number;
  height: number;
}

/** Scaled down to `max` width when wider; never up; the height follows the aspect. */
export function fitWidth({ width, height }: Size, max: number): Size {
  if (width <= max) return { width, height };
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

/** Scaled to exactly `target` width, up or down, the height in proportion. */
export function toWidth({ width, height }: Size, target: number): Size {
  return { width: target, height: Math.max(1, Math.round((height * target) / width)) };
}

/** When the longer side exceeds `max`, scaled by max / longer side; each side rounded into 1..max. */
export function fitLonger({ width, height }: Size, max: number): Size {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  const side = (value: number) => Math.min(max, Math.max(1, Math.round(value * scale)));
  return { width: side(width), height: side(height) };
}

export function withinSides({ width, height }: Size, [min, max]: readonly [number, number]): boolean {
  return width >= min && width <= max && height >= min && height <= max;
}

/** A part of a decoded picture, in its pixels. */
export interface SourceRect extends Size {
  x: number;
  y: number;
}

/** A decoded first frame; `close` releases it. */
export interface DecodedImage extends Size {
  close(): void;
}

export interface VideoInfo extends Size {
  /** Seconds; NaN or 0 when the file has no usable length. */
  duration: number;
}

/** What the controller needs of image and video work; Node tests pass a fake. */
export interface ImageWork {
  /** Decodes the first frame; fails with the decoder's error for unreadable bytes. */
  decode(file: Blob, options?: { width?: number }): Promise<DecodedImage>;
  /** Draws the image (or its `source` part) at the given size and encodes it as PNG; null when no PNG comes out. */
  png(image: DecodedImage, size: Size, source?: SourceRect): Promise<Blob | null>;
  /** Opens a video and reads its length and frame size; the player is released in every case. */
  probeVideo(file: Blob): Promise<VideoInfo>;
}

/** Decodes, resizes and encodes one picture, releasing the decoded frame also on failure. */
export async function redrawAsPng(
  work: ImageWork,
  file: Blob,
  size: (decoded: Size) => Size,
  check?: (decoded: Size) => void,
): Promise<{ png: Blob | null; size: Size }> {
  const image = await work.decode(file);
  try {
    check?.(image);
    const target = size({ width: image.width, height: image.height });
    return { png: await work.png(image, target), size: target };
  } finally {
    image.close();
  }
}

// ---------------------------------------------------------------------------
// The browser's implementation.

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

async function canvasPng(bitmap: ImageBitmap, { width, height }: Size, source?: SourceRect): Promise<Blob | null> {
  const draw = (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) =>
    source
      ? context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height)
      : context.drawImage(bitmap, 0, 0, width, height);
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    draw(context);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return blob.type === "image/png" ? blob : null;
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  draw(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob && blob.type === "image/png" ? blob : null;
}

function probeWithElement(file: Blob): Promise<VideoInfo> {
  return new Promise<VideoInfo>((resolve, reject) => {
    const video = document.createElement("video");
    const url = URL.createObjectURL(file);
    const release = () => {
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    };
    video.preload = "metadata";
    video.muted = true;
    video.onloadedmetadata = () => {
      const info = { duration: video.duration, width: video.videoWidth, height: video.videoHeight };
      release();
      resolve(info);
    };
    video.onerror = () => {
      const error = video.error;
      release();
      reject(new Error(error?.message || "video cannot be opened"));
    };
    video.src = url;
  });
}

export const browserImageWork: ImageWork = {
  async decode(file, options) {
    // createImageBitmap takes the first frame of an animated picture.
    const width = options?.width;
    return new BitmapImage(await (width ? createImageBitmap(file, { resizeWidth: width, resizeQuality: "high" }) : createImageBitmap(file)));
  },
  png(image, size, source) {
    if (!(image instanceof BitmapImage)) return Promise.resolve(null);
    return canvasPng(image.bitmap, size, source);
  },
  probeVideo: probeWithElement,
};

// ---------------------------------------------------------------------------
// The picker.

/** Opens the browser's file chooser; resolves with the chosen file, or null when cancelled. */
export type FilePicker = (accept: string) => Promise<File | null>;

export const ACCEPT = {
  image: "image/*",
  video: "video/*",
  sound: ".mp3,.wav,.ogg,.m4a,audio/mpeg,audio/wav,audio/ogg,audio/mp4",
  studioPicture: ".png,.jpg,.jpeg,.webp,image/png,image/jpeg,image/webp",
  studioVideo: ".mp4,.mov,.webm,video/mp4,video/quicktime,video/webm",
} as const;

/** One hidden `<input type="file">` per pick; must be called from a user gesture in a real page. */
export const pickFile: FilePicker = (accept) =>
  new Promise<File | null>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    input.dataset.picker = accept;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
