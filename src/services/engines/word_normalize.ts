/**
 * Normal form of a word for the word games: upper case, letters only. Azerbaijani and Turkish
 * keep their dotted and dotless i apart, which plain upper-casing would merge.
 */
export function wordNormalize(text: string, language: string): string {
  let out = String(text ?? "").trim();
  // A decomposed dotted capital I becomes the single letter; a decomposed dotted small i is a plain i.
  out = out.replace(/I\u0307/gu, "İ").replace(/i\u0307/gu, "i");
  if (language === "az" || language === "tr") out = out.replace(/i/gu, "İ").replace(/ı/gu, "I");
  return out.toUpperCase().replace(/\P{L}/gu, "");
}

/** Number of letters (code points) of a text. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}
