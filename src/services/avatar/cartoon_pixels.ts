// The cartoon filter of a square head image: a slight sideways widening of the face's middle,
// edge-preserving smoothing, a little more saturation, posterised steps and dark lines where the
// photo has strong contrast. Pure and exact: straight alpha in, premultiplied alpha out.

export interface CartoonMessage {
  /** side × side pixels, row by row, RGBA with straight alpha. */
  pixels: Uint8Array | Uint8ClampedArray;
  side: number;
}

/** Half away from zero. */
function round(v: number): number {
  return v < 0 ? -Math.floor(-v + 0.5) : Math.floor(v + 0.5);
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

export function cartoonPixels(message: CartoonMessage): Uint8Array {
  const n = message.side;
  const p = message.pixels;
  const out = new Uint8Array(p.length);
  if (!Number.isInteger(n) || n <= 0 || p.length < n * n * 4) return out;
  const last = n - 1;
  const at = (x: number, y: number, c: number) => p[((clamp(y, 0, last) * n + clamp(x, 0, last)) << 2) + c];
  const s = [0, 0, 0];
  for (let y = 0; y < n; y++) {
    const v = (y / n - 0.5) * 2;
    const w = Math.exp(-5 * v * v);
    for (let x = 0; x < n; x++) {
      const u = (x / n - 0.5) * 2;
      const g = clamp(1 - u * u, 0, 1);
      const sx = clamp(round(((u / (1 + 0.13 * w * g)) * 0.5 + 0.5) * n), 0, last);
      const o = (y * n + x) << 2;
      const a = at(sx, y, 3);
      out[o + 3] = a;
      if (a === 0) continue;
      let edges = 0;
      for (let c = 0; c < 3; c++) {
        const k = at(sx, y, c);
        const left = at(sx - 2, y, c);
        const right = at(sx + 2, y, c);
        const up = at(sx, y - 2, c);
        const down = at(sx, y + 2, c);
        let total = 4 * k;
        let weight = 4;
        if (Math.abs(left - k) < 42) {
          total += left;
          weight++;
        }
        if (Math.abs(right - k) < 42) {
          total += right;
          weight++;
        }
        if (Math.abs(up - k) < 42) {
          total += up;
          weight++;
        }
        if (Math.abs(down - k) < 42) {
          total += down;
          weight++;
        }
        s[c] = total / weight;
        edges += Math.abs(right - left) + Math.abs(down - up);
      }
      const d = clamp((edges - 100) / 380, 0, 0.55);
      const m = (s[0] + s[1] + s[2]) / 3;
      for (let c = 0; c < 3; c++) {
        const A = m + (s[c] - m) * 1.14;
        const q = round(A / 23);
        const C = clamp((q * 23 * 0.6 + A * 0.4) * (1 - d), 0, 255);
        out[o + c] = round((C * a) / 255);
      }
    }
  }
  return out;
}

/** Premultiplied bytes back to straight alpha, as `ImageData` holds them. */
export function unpremultiply(bytes: Uint8Array): Uint8ClampedArray {
  const out = new Uint8ClampedArray(bytes.length);
  for (let i = 0; i < bytes.length; i += 4) {
    const a = bytes[i + 3];
    out[i + 3] = a;
    if (a === 0) continue;
    out[i] = round((bytes[i] * 255) / a);
    out[i + 1] = round((bytes[i + 1] * 255) / a);
    out[i + 2] = round((bytes[i + 2] * 255) / a);
  }
  return out;
}
