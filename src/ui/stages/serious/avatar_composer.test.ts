/*
 * Checks the avatar composer's geometry and its cartoon filter without a real canvas. The painting
 * cases run against a context that records calls, then push known points through the recorded
 * transforms to see where they would land on the square. The contour case collects path commands
 * in a plain list. The filter cases build small flat images, change a few pixels and compare
 * single output pixels with those of an unchanged image, which pins the thresholds from both
 * sides.
 */
import { describe, expect, it } from "vitest";
import { recordingContext, type RecordedCall } from "../../stage/recording_context.test_util.ts";
import { AvatarEdit, DEFAULT_CONTOUR, paintAvatarCrop, paintAvatarPlacement, traceAvatarContour } from "../../../services/avatar/avatar_composer.ts";
import { cartoonPixels, unpremultiply } from "../../../services/avatar/cartoon_pixels.ts";

/** Maps a point through the recorded translate/rotate/scale calls, as the canvas would. */
function mapThrough(calls: RecordedCall[], x: number, y: number): [number, number] {
  // Only these three operations are followed. Every recorded one is applied, so the result holds
  // only while the painter makes them all before its draw and undoes none in between.
  const steps = calls.filter((c) => c.op === "translate" || c.op === "rotate" || c.op === "scale");
  let px = x;
  let py = y;
  // Canvas transforms nest: the one set last touches the drawn point first. Walking the calls
  // backwards reproduces that order.
  for (const step of [...steps].reverse()) {
    const [a, b] = step.args as number[];
    // A scale recorded with one argument counts as equal on both axes.
    if (step.op === "scale") [px, py] = [px * a, py * (b ?? a)];
    else if (step.op === "rotate") [px, py] = [px * Math.cos(a) - py * Math.sin(a), px * Math.sin(a) + py * Math.cos(a)];
    else [px, py] = [px + a, py + b];
  }
  return [px, py];
}

/**
 * Only the size is needed, since the recorder never reads the picture's pixels.
 */
const photo = { width: 400, height: 800 } as unknown as CanvasImageSource;

describe("avatar crop and placement", () => {
  it("crops the photo's central square, cover-fitted, with the default edit", () => {
    const rec = recordingContext();
    paintAvatarCrop(rec.ctx, photo, new AvatarEdit(), 640);
    const draw = rec.ops("drawImage")[0].args;
    expect(draw.slice(1)).toEqual([-200, -400]);
    // The photo's corners land at the square's sides: the narrow side fills it exactly.
    expect(mapThrough(rec.calls, -200, -400)).toEqual([0, -320]);
    // The 400 px side must fill 640, so the scale is 1.6 about the centre at 320: x = 320 + 200 ×
    // 1.6 = 640 and y = 320 + 400 × 1.6 = 960. The tall photo overhangs the square by 320 px above
    // and below.
    expect(mapThrough(rec.calls, 200, 400)).toEqual([640, 960]);
    expect(mapThrough(rec.calls, 0, 0)).toEqual([320, 320]);
  });

  it.each([false, true])("a larger angle turns the shown photo clockwise (mirror %s)", (mirror) => {
    const edit = Object.assign(new AvatarEdit(), { mirror, angle: 0.3 });
    const rec = recordingContext();
    paintAvatarCrop(rec.ctx, photo, edit, 640);
    // The photo's top centre moves right when it turns clockwise.
    const [x, y] = mapThrough(rec.calls, 0, -400);
    expect(x).toBeGreaterThan(320);
    expect(y).toBeLessThan(320);
    // Mirroring flips the photo's left and right about its own centre line.
    const [leftX] = mapThrough(rec.calls, -200, 0);
    // Unmirrored, the photo's left edge stays left of the centre at 320; mirrored, it lands to the
    // right, even with the turn applied.
    expect(leftX > 320).toBe(mirror);
  });

  it.each([
    ["cut to the point contour", { cut: true, contour: true }, 10, 0],
    ["cut to the inscribed circle", { cut: true, contour: false }, 0, 1],
    ["not cut at all", { cut: false, contour: true }, 0, 0],
  ])("places the head %s", (_name, flags, curves, ovals) => {
    const edit = Object.assign(new AvatarEdit(), flags, { headSize: 0.8, headX: 0.1, headY: -0.05 });
    const rec = recordingContext();
    paintAvatarPlacement(rec.ctx, photo, edit, 640);
    expect(rec.ops("quadraticCurveTo")).toHaveLength(curves);
    expect(rec.ops("ellipse").map((c) => c.args.slice(0, 4))).toEqual(ovals ? [[0, 0, 320, 320]] : []);
    // One clip is made in every case, and cutting the head adds a second.
    expect(rec.ops("clip")).toHaveLength(flags.cut ? 2 : 1);
    expect(rec.ops("drawImage")[0].args.slice(1)).toEqual([-320, -320, 640, 640]);
    // The offsets are fractions of the side: 0.1 × 640 = 64 to the right and 0.05 × 640 = 32 up.
    // The half side of 320 shrinks by 0.8 to 256, which puts the head's top left corner at (128,
    // 32).
    expect(mapThrough(rec.calls, -320, -320)).toEqual([320 + 64 - 256, 320 - 32 - 256]);
  });

  it("traces the outline through the midpoints, bending towards each point", () => {
    const calls: [string, ...number[]][] = [];
    traceAvatarContour(
      { moveTo: (x, y) => calls.push(["M", x, y]), quadraticCurveTo: (a, b, x, y) => calls.push(["Q", a, b, x, y]), closePath: () => calls.push(["Z"]) },
      { points: DEFAULT_CONTOUR.map((p) => ({ ...p })) },
      100,
      { x: 10, y: 0 },
    );
    // The path starts halfway between the last point (18, 10) and the first (50, 2.5), which is
    // (34, 6.25), moved 10 to the right by the offset. The start is thus (44, 6.25).
    expect(calls[0]).toEqual(["M", 10 + (18 + 50) / 2, (10 + 2.5) / 2]);
    expect(calls[1]).toEqual(["Q", 60, 2.5, 10 + 66, (2.5 + 10) / 2]);
    // One move, ten curves for the ten points and one close.
    expect(calls).toHaveLength(12);
    // The last curve must end exactly where the path began, or closing it would add a straight
    // edge.
    expect(calls.at(-2)!.slice(3)).toEqual(calls[0].slice(1));
    expect(calls.at(-1)).toEqual(["Z"]);
  });

  it("starts with ten default points, cut on, and a fresh list per edit", () => {
    const a = new AvatarEdit();
    const b = new AvatarEdit();
    // Changing one edit's point must not reach another edit, which it would if the default list
    // were shared.
    a.points[0].x = 0.9;
    expect(b.points[0]).toEqual({ x: 0.5, y: 0.025 });
    expect(b.points).toHaveLength(10);
    expect([b.cut, b.contour, b.cartoon, b.mirror, b.zoom]).toEqual([true, true, false, false, 1]);
  });
});

/** An n × n straight-alpha image of one colour. */
function flat(n: number, rgba: [number, number, number, number]): Uint8Array {
  const p = new Uint8Array(n * n * 4);
  for (let i = 0; i < p.length; i += 4) p.set(rgba, i);
  return p;
}
/**
 * Four bytes per pixel, row by row: in a 12 px wide image, pixel (2, 6) starts at byte (6 × 12 +
 * 2) × 4 = 296.
 */
const px = (p: Uint8Array, n: number, x: number, y: number) => Array.from(p.slice((y * n + x) * 4, (y * n + x) * 4 + 4));
/**
 * Leaves blue and alpha alone, and green too unless a value is given.
 */
function setRed(p: Uint8Array, n: number, x: number, y: number, red: number, green?: number) {
  p[(y * n + x) * 4] = red;
  if (green !== undefined) p[(y * n + x) * 4 + 1] = green;
}

describe("cartoonPixels", () => {
  it("turns a fully transparent head into all zero bytes", () => {
    // The colour is set although alpha is 0, so the zeros prove that hidden colour is not carried
    // into the output.
    const p = flat(16, [200, 100, 50, 0]);
    expect(cartoonPixels({ pixels: p, side: 16 }).every((b) => b === 0)).toBe(true);
  });

  it("reads clamped neighbours at the edges, never the other side of the row", () => {
    const n = 12;
    const split = flat(n, [40, 120, 200, 255]);
    // Only columns 9 to 11 change. A read to the left of column 0 that was not clamped would land
    // in the row above's last columns and pick up this colour.
    for (let y = 0; y < n; y++) for (let x = n - 3; x < n; x++) setRed(split, n, x, y, 250, 10);
    const out = cartoonPixels({ pixels: split, side: n });
    const plain = cartoonPixels({ pixels: flat(n, [40, 120, 200, 255]), side: n });
    // Column 0 maps to itself and sees only its own colour.
    for (let y = 0; y < n; y++) expect(px(out, n, 0, y)).toEqual(px(plain, n, 0, y));
  });

  it.each([
    [41, true],
    [42, false],
  ])("a neighbour %i away %s the smoothing", (difference, smooths) => {
    const n = 12;
    const base = flat(n, [60, 60, 60, 255]);
    const changed = flat(n, [60, 60, 60, 255]);
    // The changed pixel lies two columns from the one compared. At a difference of 41 it still
    // joins the average and shifts the result; at 42 it is left out.
    setRed(changed, n, 2, 6, 60 + difference);
    const a = px(cartoonPixels({ pixels: changed, side: n }), n, 0, 6);
    const b = px(cartoonPixels({ pixels: base, side: n }), n, 0, 6);
    expect(a[0] !== b[0]).toBe(smooths);
  });

  it("does not darken an edge sum of 100 and darkens 309 or more by the full 55 %", () => {
    const n = 12;
    const run = (red: number, green: number) => {
      const p = flat(n, [20, 20, 120, 255]);
      setRed(p, n, 2, 6, red, green);
      return px(cartoonPixels({ pixels: p, side: n }), n, 0, 6);
    };
    const plain = px(cartoonPixels({ pixels: flat(n, [20, 20, 120, 255]), side: n }), n, 0, 6);
    // Against the base of 20 and 20, red 120 adds 100 and green 20 adds nothing, so the sum is
    // exactly 100 and the pixel stays as it was.
    expect(run(120, 20)).toEqual(plain);
    // 200 from red and 109 from green make 309. The next line's 230 + 180 = 410 must give the same
    // pixel, showing that the darkening stops growing.
    const full = run(220, 129);
    expect(run(250, 200)).toEqual(full);
    // Blue is compared because setRed leaves it untouched, so a change there comes from the
    // darkening alone: 55 % off leaves a factor of 0.45.
    expect(Math.abs(full[2] - plain[2] * 0.45)).toBeLessThanOrEqual(1);
  });

  it("premultiplies by the source alpha, and unpremultiplying gives the straight colour back", () => {
    const n = 8;
    const half = cartoonPixels({ pixels: flat(n, [200, 200, 200, 128]), side: n });
    const whole = cartoonPixels({ pixels: flat(n, [200, 200, 200, 255]), side: n });
    const [r, , , a] = px(half, n, 4, 4);
    expect(a).toBe(128);
    // At alpha 128 a channel is stored at about half its value, give or take one for rounding.
    expect(Math.abs(r - (whole[0] * 128) / 255)).toBeLessThanOrEqual(1);
    // Dividing by an alpha of 128 roughly doubles the rounding error of the stored byte, hence the
    // wider tolerance of 2.
    expect(Math.abs(unpremultiply(half)[0] - whole[0])).toBeLessThanOrEqual(2);
  });
});
