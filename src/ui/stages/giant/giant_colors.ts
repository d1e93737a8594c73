// Colours of the giant scene: "#RRGGBB" or "#AARRGGBB" (alpha first), mixed and faded as CSS text.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const cache = new Map<string, Rgba>();

export function parseColor(hex: string): Rgba {
  const hit = cache.get(hex);
  if (hit) return hit;
  const digits = hex.slice(1);
  const n = parseInt(digits, 16);
  const rgba: Rgba =
    digits.length === 8
      ? { a: ((n >>> 24) & 255) / 255, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 }
      : { a: 1, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 };
  cache.set(hex, rgba);
  return rgba;
}

const clamp01 = (x: number) => (x > 1 ? 1 : x > 0 ? x : 0);

export function cssOf(c: Rgba, alpha = c.a): string {
  return `rgba(${Math.round(c.r)},${Math.round(c.g)},${Math.round(c.b)},${Math.round(clamp01(alpha) * 1000) / 1000})`;
}

/** The colour `hex` with its alpha replaced by `alpha` (its own alpha when omitted). */
export function css(hex: string, alpha?: number): string {
  const c = parseColor(hex);
  return cssOf(c, alpha ?? c.a);
}

/** The colour `t` of the way from `from` to `to`, alpha included. */
export function mix(from: string, to: string, t: number): Rgba {
  const a = parseColor(from);
  const b = parseColor(to);
  const k = clamp01(t);
  return { r: a.r + (b.r - a.r) * k, g: a.g + (b.g - a.g) * k, b: a.b + (b.b - a.b) * k, a: a.a + (b.a - a.a) * k };
}

/** A mixed colour as #RRGGBB, for keys and tests. */
export function hexOf(c: Rgba): string {
  return `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}
