// The character photo as the studio stores it: a picked picture, scaled into 1200 × 1600 and
// turned into a PNG data URL, and the profile patches of the photo and body steps.

import { t$ } from "../../l10n/user_text.ts";
import { isMap } from "../../base/readers.ts";

export const PHOTO_TEXTS = { unreadable: t$("Şəkil açıla bilmədi.") } as const;
export const PHOTO_MAX = { width: 1200, height: 1600 } as const;
const PNG_PREFIX = "data:image/png;base64,";

type JsonMap = Record<string, unknown>;

/** The size a picture is drawn at: scaled down (never up) to fit 1200 × 1600. */
export function photoSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, PHOTO_MAX.width / width, PHOTO_MAX.height / height);
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

export interface PhotoWork {
  decode(file: Blob): Promise<ImageBitmap>;
  /** The picture at the given size as PNG bytes (empty when the encoder gives none). */
  png(image: ImageBitmap, width: number, height: number): Promise<Uint8Array>;
}

export const browserPhotoWork: PhotoWork = {
  decode: (file) => createImageBitmap(file),
  png: async (image, width, height) => {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return new Uint8Array();
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(image, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The picked picture as a PNG data URL; the decoder's own failure passes on unchanged. */
export async function photoDataUrl(file: Blob, work: PhotoWork = browserPhotoWork): Promise<string> {
  const image = await work.decode(file);
  try {
    const size = photoSize(image.width, image.height);
    const bytes = await work.png(image, size.width, size.height);
    if (bytes.length === 0) throw new Error(PHOTO_TEXTS.unreadable);
    return PNG_PREFIX + base64(bytes);
  } finally {
    image.close();
  }
}

/** The profile's photo PNG, or null when it has none. */
export function profilePhoto(profile: unknown): string | null {
  const photo = isMap(profile) ? profile.photo : null;
  return isMap(photo) && typeof photo.png === "string" ? photo.png : null;
}

/** A new photo replaces the whole previous one. */
export function pickedPhotoPatch(name: string, png: string): JsonMap {
  return { photo: { name, png } };
}

/** A fixed photo (by hand or automatically) keeps every other field of the photo, its name too. */
export function fixedPhotoPatch(profile: unknown, png: string): JsonMap {
  const photo = isMap(profile) && isMap(profile.photo) ? profile.photo : {};
  return { photo: { ...photo, png } };
}

export function bodyPatch(points: Record<string, [number, number]>): JsonMap {
  return { body: points };
}
