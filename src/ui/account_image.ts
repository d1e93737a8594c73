// Pictures the account pages send: picked, scaled down only when too large, and named by
// their own leading bytes, never by the file name or the browser's guess.

import { pickFile } from "../services/device/image_work.ts";
import { sniffImageType } from "../services/device/image_bytes.ts";

export { base64Of, bytesOfBase64, dataUrlOf, pictureOf, sniffImageType, type ImageType } from "../services/device/image_bytes.ts";

export interface PickedImageOptions {
  /** Longest side kept as is; a larger picture is redrawn as JPEG at `quality`. */
  maxSide: number;
  quality: number;
  /** Any other format than PNG, JPEG and WebP is redrawn as JPEG too. */
  convertOthers?: boolean;
}

/** A failure to decode a picture that had to be redrawn. */
export class UndecodableImage extends Error {}

/** Decoding and JPEG encoding; the browser's canvas unless a test gives its own. */
export interface ImageCodec {
  decode(file: Blob): Promise<{ width: number; height: number; jpeg(width: number, height: number, quality: number): Promise<Uint8Array | null>; close(): void }>;
}

export const canvasCodec: ImageCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return {
      width: bitmap.width,
      height: bitmap.height,
      async jpeg(width, height, quality) {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d");
        if (!context) return null;
        // JPEG has no transparency: transparent parts turn white, not black.
        context.fillStyle = "#fff";
        context.fillRect(0, 0, width, height);
        context.drawImage(bitmap, 0, 0, width, height);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
      close: () => bitmap.close(),
    };
  },
};

/** Redraws as JPEG when larger than `maxSide` (or always); null when the picture may keep its bytes. */
async function redrawAsJpeg(codec: ImageCodec, file: Blob, maxSide: number, quality: number, always: boolean): Promise<Uint8Array | null> {
  let image: Awaited<ReturnType<ImageCodec["decode"]>>;
  try {
    image = await codec.decode(file);
  } catch {
    throw new UndecodableImage("undecodable");
  }
  try {
    const longer = Math.max(image.width, image.height);
    if (longer <= maxSide && !always) return null;
    const scale = longer > maxSide ? maxSide / longer : 1;
    const bytes = await image.jpeg(Math.max(1, Math.round(image.width * scale)), Math.max(1, Math.round(image.height * scale)), quality);
    if (!bytes) throw new UndecodableImage("no jpeg");
    return bytes;
  } finally {
    image.close();
  }
}

/**
 * Lets the host choose a picture; null when cancelled. A picture within `maxSide` keeps its own
 * bytes; a larger one is redrawn as JPEG, and with `convertOthers` so is any format but PNG,
 * JPEG and WebP (a picture that does not decode then fails with UndecodableImage).
 */
export async function pickImageBytes(options: PickedImageOptions, pick = pickFile, codec: ImageCodec = canvasCodec): Promise<Uint8Array | null> {
  const file = await pick("image/*");
  if (!file) return null;
  const own = new Uint8Array(await file.arrayBuffer());
  const other = sniffImageType(own) === null;
  if (other && !options.convertOthers) {
    // Refused later by its bytes, unless it is large enough to be redrawn.
    try {
      return (await redrawAsJpeg(codec, file, options.maxSide, options.quality, false)) ?? own;
    } catch {
      return own;
    }
  }
  return (await redrawAsJpeg(codec, file, options.maxSide, options.quality, other)) ?? own;
}
