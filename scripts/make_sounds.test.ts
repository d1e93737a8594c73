import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error a plain script without types
import { SOUNDS, lounge, wav } from "./make_sounds.mjs";

describe("the sound generator", () => {
  it.each(Object.keys(SOUNDS as Record<string, unknown>))("%s is committed as generated", (path) => {
    const made = wav((SOUNDS as Record<string, () => Float64Array>)[path]()) as Buffer;
    expect(readFileSync(join(import.meta.dirname, "../public/assets", path)).equals(made)).toBe(true);
  });

  it("makes a lounge loop whose end meets its start and stays quiet", () => {
    const samples = lounge() as Float64Array;
    const step = Math.abs(samples[0] - samples[samples.length - 1]);
    let largest = 0;
    for (let i = 1; i < samples.length; i++) largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
    expect(step).toBeLessThanOrEqual(largest * 1.001);
    expect(samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeLessThan(0.5);
  });
});
