// Pictures the account pages send: picked, scaled down only when too large, and named by
// their own leading bytes, never by the file name or the browser's guess.

import { pickFile } from "../services/device/image_work.ts";

export type ImageType = "image/png" | "image/jpeg" | "image/webp";

/** The type by the leading bytes; anything but PNG, JPEG or WebP gives null. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 12) {
    const ascii = (from: number) => String.fromCharCode(bytes[from]!, bytes[from + 1]!, bytes[from + 2]!, bytes[from + 3]!);
    if (ascii(0) === "RIFF" && ascii(8) === "WEBP") return "image/webp";
  }
  return null;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Standard Base64 to bytes; null when the text is not Base64. */
export function bytesOfBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ""));
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export function dataUrlOf(type: ImageType, bytes: Uint8Array): string {
  return `data:${type};base64,${base64Of(bytes)}`;
}

/** A picture to show: only a "data:image/" text whose Base64 (after the last comma) decodes. */
export function pictureOf(source: unknown): string | null {
  if (typeof source !== "string" || !source.startsWith("data:image/")) return null;
  const comma = source.lastIndexOf(",");
  const bytes = bytesOfBase64(source.slice(comma + 1));
  return bytes && bytes.length > 0 ? source : null;
}

export interface PickedImageOptions {
  /** Longest side kept as is; a larger picture is redrawn as JPEG at `quality`. */
  maxSide: number;
  quality: number;
  /** Any other format than PNG, JPEG and WebP is redrawn as JPEG too. */
  convertOthers?: boolean;
}

/** A failure to decode a picture that had to be redrawn. */
export class UndecodableImage extends Error {}

async function redrawAsJpeg(file: Blob, maxSide: number, quality: number, always: boolean): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new UndecodableImage("undecodable");
  }
  try {
    const longer = Math.max(bitmap.width, bitmap.height);
    if (longer <= maxSide && !always) return null;
    const scale = longer > maxSide ? maxSide / longer : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new UndecodableImage("no canvas");
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    if (!blob) throw new UndecodableImage("no jpeg");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Lets the host choose a picture; null when cancelled. Small pictures keep their own bytes. */
export async function pickImageBytes(options: PickedImageOptions, pick = pickFile): Promise<Uint8Array | null> {
  const file = await pick("image/*");
  if (!file) return null;
  const own = new Uint8Array(await file.arrayBuffer());
  const other = sniffImageType(own) === null;
  if (other && !options.convertOthers) {
    // A picture the server will not take: a small one still gets its chance to decode and shrink.
    try {
      return (await redrawAsJpeg(file, options.maxSide, options.quality, false)) ?? own;
    } catch {
      return own;
    }
  }
  const redrawn = await redrawAsJpeg(file, options.maxSide, options.quality, other);
  return redrawn ?? own;
}
