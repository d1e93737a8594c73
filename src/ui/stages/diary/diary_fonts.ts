// The diary's two faces under their own names: a serif for titles, names and amounts, and a
// handwriting face for messages, each with the Latin, extended Latin and Cyrillic subsets.

import caveatCyrillic from "@fontsource/caveat/files/caveat-cyrillic-400-normal.woff2?url";
import caveatLatin from "@fontsource/caveat/files/caveat-latin-400-normal.woff2?url";
import caveatLatinExt from "@fontsource/caveat/files/caveat-latin-ext-400-normal.woff2?url";
import loraCyrillic600 from "@fontsource/lora/files/lora-cyrillic-600-normal.woff2?url";
import loraCyrillic600i from "@fontsource/lora/files/lora-cyrillic-600-italic.woff2?url";
import loraCyrillic700 from "@fontsource/lora/files/lora-cyrillic-700-normal.woff2?url";
import loraCyrillic700i from "@fontsource/lora/files/lora-cyrillic-700-italic.woff2?url";
import loraCyrillic400i from "@fontsource/lora/files/lora-cyrillic-400-italic.woff2?url";
import loraLatin600 from "@fontsource/lora/files/lora-latin-600-normal.woff2?url";
import loraLatin600i from "@fontsource/lora/files/lora-latin-600-italic.woff2?url";
import loraLatin700 from "@fontsource/lora/files/lora-latin-700-normal.woff2?url";
import loraLatin700i from "@fontsource/lora/files/lora-latin-700-italic.woff2?url";
import loraLatin400i from "@fontsource/lora/files/lora-latin-400-italic.woff2?url";
import loraLatinExt600 from "@fontsource/lora/files/lora-latin-ext-600-normal.woff2?url";
import loraLatinExt600i from "@fontsource/lora/files/lora-latin-ext-600-italic.woff2?url";
import loraLatinExt700 from "@fontsource/lora/files/lora-latin-ext-700-normal.woff2?url";
import loraLatinExt700i from "@fontsource/lora/files/lora-latin-ext-700-italic.woff2?url";
import loraLatinExt400i from "@fontsource/lora/files/lora-latin-ext-400-italic.woff2?url";

/**
 * The ranges decide which file a character needs: the browser fetches a face only once text uses
 * something in its range. They should match what the subset files hold, or letters drop to a
 * fallback font or cause a needless download.
 */
const LATIN = "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
/**
 * Azerbaijani needs this range beside the basic one: ə (U+0259) and ğ (U+011F) lie here, while ö
 * and ü lie in LATIN.
 */
const LATIN_EXT = "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
const CYRILLIC = "U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116";

/**
 * The order matters, as loadDiaryFonts takes the tuple apart by position.
 */
type Face = [family: string, url: string, weight: number, style: "normal" | "italic", range: string];

/**
 * Three handwriting faces and five serif cuts of three subsets each, 18 in all. In a serif row the
 * three files must stand as Latin, extended, Cyrillic, because flatMap pairs them with the ranges
 * by position; a swap would still compile.
 */
const FACES: Face[] = [
  ["DiaryHand", caveatLatin, 400, "normal", LATIN],
  ["DiaryHand", caveatLatinExt, 400, "normal", LATIN_EXT],
  ["DiaryHand", caveatCyrillic, 400, "normal", CYRILLIC],
  ...([
    [600, "normal", loraLatin600, loraLatinExt600, loraCyrillic600],
    [600, "italic", loraLatin600i, loraLatinExt600i, loraCyrillic600i],
    [700, "normal", loraLatin700, loraLatinExt700, loraCyrillic700],
    [700, "italic", loraLatin700i, loraLatinExt700i, loraCyrillic700i],
    [400, "italic", loraLatin400i, loraLatinExt400i, loraCyrillic400i],
  ] as const).flatMap(([weight, style, latin, ext, cyr]): Face[] => [
    ["DiarySerif", latin, weight, style, LATIN],
    ["DiarySerif", ext, weight, style, LATIN_EXT],
    ["DiarySerif", cyr, weight, style, CYRILLIC],
  ]),
];

// Azerbaijani and Cyrillic letters, so that the extended subsets load too.
const SAMPLE = String.fromCodePoint(0x61, 0x259, 0x11f, 0x416);

/**
 * Shared by all callers and never set back to null, so a failed load is not tried again while the
 * module lives.
 */
let loading: Promise<void> | null = null;

/** Registers the faces once and settles when they are ready (or failed: the fallbacks stay). */
export function loadDiaryFonts(): Promise<void> {
  // The promise is stored before the function first returns, so a call made during loading gets
  // the same one and no face is added twice.
  if (loading) return loading;
  // Where the font interface is missing, as outside a browser, there is nothing to register and
  // callers go on at once.
  if (typeof document === "undefined" || typeof FontFace === "undefined" || !document.fonts) {
    loading = Promise.resolve();
    return loading;
  }
  const faces = FACES.map(([family, url, weight, style, unicodeRange]) => {
    const face = new FontFace(family, `url(${url}) format("woff2")`, { weight: String(weight), style, unicodeRange, display: "swap" });
    // Adding a face only makes it known under its family name; the file is not fetched yet.
    document.fonts.add(face);
    return face;
  });
  // Each call names one weight and style, and the sample reaches all three of its subsets: a is
  // Latin, ə and ğ are extended, Ж is Cyrillic. allSettled keeps one failed file from rejecting
  // the whole.
  loading = Promise.allSettled([
    document.fonts.load('16px "DiaryHand"', SAMPLE),
    document.fonts.load('bold 16px "DiarySerif"', SAMPLE),
    document.fonts.load('italic bold 16px "DiarySerif"', SAMPLE),
    document.fonts.load('600 16px "DiarySerif"', SAMPLE),
  ]).then(() => Promise.allSettled(faces.map((f) => f.loaded))).then(() => undefined);
  return loading;
}
