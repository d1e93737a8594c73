// Picture bytes named by their own leading bytes, never by a file name or the browser's guess,
// and their Base64 and data URL forms.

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
