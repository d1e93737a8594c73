import { describe, expect, it } from "vitest";
import { recordedTextWidth, recordingContext } from "./recording_context.test_util.ts";
import { StageTextCache, TEXT_ATLAS_SIZE } from "./stage_text_cache.ts";

describe("StageTextCache", () => {
  it("evicts the least recently used layout at the 257th text and disposes it", () => {
    const cache = new StageTextCache(recordedTextWidth);
    const first = cache.obtain("t0", "#fff", 12, 200);
    const second = cache.obtain("t1", "#fff", 12, 200);
    for (let i = 2; i < 256; i++) cache.obtain(`t${i}`, "#fff", 12, 200);
    expect(cache.obtain("t0", "#fff", 12, 200)).toBe(first); // now most recently used
    // Entry 257 pushes out the first key in Map order. That is t1, because the hit on t0 deleted
    // its key and inserted it again at the end.
    cache.obtain("t256", "#fff", 12, 200);
    expect(cache.size).toBe(256);
    expect(second.disposed).toBe(true);
    expect(first.disposed).toBe(false);
    expect(cache.obtain("t1", "#fff", 12, 200)).not.toBe(second);
  });

  it.each([
    ["another width", ["a", "#fff", 12, 100]],
    ["another size", ["a", "#fff", 13, 200]],
    ["another colour", ["a", "#000", 12, 200]],
    ["another text", ["b", "#fff", 12, 200]],
  ] as const)("keeps %s as its own entry", (_name, args) => {
    const cache = new StageTextCache(recordedTextWidth);
    const base = cache.obtain("a", "#fff", 12, 200);
    const [text, colour, size, width] = args;
    expect(cache.obtain(text, colour, size, width)).not.toBe(base);
    // The base entry must survive the second obtain, so both layouts are held side by side.
    expect(cache.obtain("a", "#fff", 12, 200)).toBe(base);
  });

  it("cuts a long text with an ellipsis to its width and paints it bold with a shadow", () => {
    const cache = new StageTextCache(recordedTextWidth);
    const layout = cache.obtain("Şahin Əliyevin komandası qalib gəldi", "#FFFFFF", 10, 60);
    expect(layout.text.endsWith("…")).toBe(true);
    // The layout caps its width at the maximum, so this bound holds even where the ellipsis alone
    // measures wider.
    expect(layout.width).toBeLessThanOrEqual(60);
    expect(cache.obtain("Qısa", "#FFFFFF", 10, 60).text).toBe("Qısa");
    const rec = recordingContext();
    layout.paint(rec.ctx, 4, 8);
    // The hard shadow is the same line in black one pixel lower, then the line in its colour; no canvas shadow.
    const lines = rec.ops("fillText");
    expect(lines.map((call) => call.args[0])).toEqual([layout.text, layout.text]);
    // With y 8 and size 10 the shadow is filled at 8 + 1 + 1 = 10 and the line at 9. The shadow
    // comes first so that the coloured line covers it.
    expect(Number(lines[0].args[2]) - Number(lines[1].args[2])).toBe(1);
    expect(rec.calls).toEqual(expect.arrayContaining([{ op: "set:font", args: ["700 10px sans-serif"] }, { op: "set:fillStyle", args: ["rgba(0,0,0,0.85)"] }]));
    expect(rec.ops("set:shadowBlur").concat(rec.ops("set:shadowOffsetY"))).toEqual([]);
  });

  it("clear disposes everything", () => {
    const cache = new StageTextCache(recordedTextWidth);
    const layout = cache.obtain("a", "#fff", 12, 200);
    cache.clear();
    expect(layout.disposed).toBe(true);
    expect(cache.size).toBe(0);
  });
});

describe("StageTextCache pictures", () => {
  // A canvas stand-in: its transform is set by the test, its calls are listed.
  function canvasAt(scale: number, e = 0.3, f = 0.6) {
    const calls: string[] = [];
    const ctx = {
      // No skew and equal scales are what paint requires before it uses a picture. The fractional
      // offsets make its rounding to device pixels visible.
      getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e, f }),
      save() {}, restore() {}, scale() {}, setTransform() {}, beginPath() {}, rect() {}, clip() {}, clearRect: (...args: number[]) => void calls.push(`clear ${args.join(" ")}`),
      fillText: (text: string) => void calls.push(`text ${text}`),
      drawImage: (_image: unknown, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number) =>
        void calls.push(`image ${[sx, sy, sw, sh, x, y, w, h].map((n) => Math.round(n * 1000) / 1000).join(" ")}`),
    } as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }
  /** Atlas canvases made, with what was drawn into each. */
  function atlasMaker() {
    const made: { width: number; height: number; calls: string[] }[] = [];
    const make = (width: number, height: number) => {
      const { ctx, calls } = canvasAt(1);
      // The calls array is shared with the context, so later drawing shows up in this record too.
      made.push({ width, height, calls });
      return { width, height, getContext: () => ctx };
    };
    return { made, make };
  }

  it("draws a line live at a new scale, then blits it from its atlas cell on whole device pixels; a recording context always sees the text", () => {
    const atlas = atlasMaker();
    const cache = new StageTextCache(recordedTextWidth, undefined, atlas.make);
    const layout = cache.obtain("Salam", "#fff", 10, 200);
    const { ctx, calls } = canvasAt(1.5);
    layout.paint(ctx, 10, 20);
    // The scale now matches the one seen before, so this paint draws the line into the atlas and
    // copies it out; the next one only copies.
    layout.paint(ctx, 10, 20);
    layout.paint(ctx, 10, 20);
    expect(calls.slice(0, 2)).toEqual(["text Salam", "text Salam"]);
    expect(calls.slice(2)).toHaveLength(2);
    // All four bands are made at the first allocation, although one cell needs only the first.
    expect(atlas.made).toHaveLength(4);
    expect(atlas.made[0].calls).toEqual(["text Salam", "text Salam"]);
    // The pad is 5 at size 10, so x becomes round(1.5 × 5 + 0.3) = 8 device pixels, or (8 − 0.3) /
    // 1.5 ≈ 5.133 in canvas units. The cell is (12 + 10) × 1.5 = 33 pixels high and is drawn 22
    // units high.
    const [, sx, sy, sw, sh, x, y, w, h] = calls[2].split(" ").map(Number);
    expect([sx, sy]).toEqual([0, 0]);
    // The top-left corner lands on a whole device pixel and the cell keeps its pixel size.
    expect(Number.isInteger(Math.round((1.5 * x + 0.3) * 1000) / 1000)).toBe(true);
    expect(Number.isInteger(Math.round((1.5 * y + 0.6) * 1000) / 1000)).toBe(true);
    expect(w * 1.5).toBeCloseTo(sw);
    expect(h * 1.5).toBeCloseTo(sh);
    expect(calls[3]).toBe(calls[2]);
    // A scale change draws live again, then takes a new cell of the same atlas.
    const other = canvasAt(2);
    // The picture made at 1.5 is let go here, and 2 becomes the scale last seen.
    layout.paint(other.ctx, 10, 20);
    expect(other.calls).toEqual(["text Salam", "text Salam"]);
    layout.paint(other.ctx, 10, 20);
    expect(other.calls[2]).toMatch(/^image /);
    expect(atlas.made).toHaveLength(4);
    const rec = recordingContext(100, 100);
    layout.paint(rec.ctx, 0, 0);
    layout.paint(rec.ctx, 0, 0);
    // Two paints give four texts, shadow and line each time, where a plain canvas would have had a
    // copy on the second.
    expect(rec.texts()).toEqual(["Salam", "Salam", "Salam", "Salam"]);
    cache.clear();
    expect(layout.disposed).toBe(true);
  });

  it("keeps every line of a long stream of new texts in the atlas made at the start, emptying its oldest band when full", () => {
    const atlas = atlasMaker();
    const cache = new StageTextCache(recordedTextWidth, undefined, atlas.make);
    const { ctx } = canvasAt(1.5);
    const early = cache.obtain("Əvvəlki", "#fff", 14, 200);
    early.paint(ctx, 0, 0);
    early.paint(ctx, 0, 0);
    for (let i = 0; i < 2000; i++) {
      // Asking for the early text in each round keeps it recently used. Otherwise newer texts
      // would push it out after 256 entries, and a disposed layout paints live without touching
      // the atlas.
      cache.obtain("Əvvəlki", "#fff", 14, 200);
      const layout = cache.obtain(`İzləyici ${i}`, "#fff", 14, 200);
      layout.paint(ctx, 0, 0);
      layout.paint(ctx, 0, 0);
    }
    expect(atlas.made.map((c) => `${c.width}x${c.height}`)).toEqual(Array(4).fill(`${TEXT_ATLAS_SIZE}x${TEXT_ATLAS_SIZE / 4}`));
    const drawn = atlas.made.flatMap((c) => c.calls);
    // Each of the 2001 lines enters the atlas once, as a shadow and a text; the live first paints
    // go to the other context.
    expect(drawn.filter((c) => c.startsWith("text "))).toHaveLength(2 * 2001);
    // Bands were emptied whole, one at a time.
    const clears = drawn.filter((c) => c.startsWith("clear "));
    // A size 14 line at 1.5 needs a shelf of 47 + 1 pixels, so a band of 256 holds five. A band is
    // cleared whenever it is entered, even the first time.
    expect(clears.length).toBeGreaterThan(0);
    for (const c of clears) expect(c).toBe(`clear 0 0 ${TEXT_ATLAS_SIZE} ${TEXT_ATLAS_SIZE / 4}`);
    // A line whose band was emptied meanwhile is drawn into the atlas again, not blitted from stale pixels.
    const before = drawn.length;
    early.paint(ctx, 0, 0);
    const after = atlas.made.flatMap((c) => c.calls);
    // The stale cell fails its generation check, but the scale last seen is still 1.5, so one
    // paint redraws the picture at once: two fills and no band cleared.
    expect(after.length - before).toBe(2);
    // Two fills come from the first picture and two from the redrawn one.
    expect(after.filter((c) => c === "text Əvvəlki")).toHaveLength(4);
  });
});
