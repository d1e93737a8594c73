import { describe, expect, it } from "vitest";
import { recordedTextWidth, recordingContext } from "./recording_context.ts";
import { StageTextCache } from "./stage_text_cache.ts";

describe("StageTextCache", () => {
  it("evicts the least recently used layout at the 257th text and disposes it", () => {
    const cache = new StageTextCache(recordedTextWidth);
    const first = cache.obtain("t0", "#fff", 12, 200);
    const second = cache.obtain("t1", "#fff", 12, 200);
    for (let i = 2; i < 256; i++) cache.obtain(`t${i}`, "#fff", 12, 200);
    expect(cache.obtain("t0", "#fff", 12, 200)).toBe(first); // now most recently used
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
    expect(cache.obtain("a", "#fff", 12, 200)).toBe(base);
  });

  it("cuts a long text with an ellipsis to its width and paints it bold with a shadow", () => {
    const cache = new StageTextCache(recordedTextWidth);
    const layout = cache.obtain("Şahin Əliyevin komandası qalib gəldi", "#FFFFFF", 10, 60);
    expect(layout.text.endsWith("…")).toBe(true);
    expect(layout.width).toBeLessThanOrEqual(60);
    expect(cache.obtain("Qısa", "#FFFFFF", 10, 60).text).toBe("Qısa");
    const rec = recordingContext();
    layout.paint(rec.ctx, 4, 8);
    // The hard shadow is the same line in black one pixel lower, then the line in its colour; no canvas shadow.
    const lines = rec.ops("fillText");
    expect(lines.map((call) => call.args[0])).toEqual([layout.text, layout.text]);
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
