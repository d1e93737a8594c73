/*
 * Checks that the generator's effect table agrees with the studio's own and that drawn frames have
 * the right size and transparency. The first test compares data only; the second rasterises SVG in
 * memory, so no image files are written.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { studioEffects } from "../src/models/shared_helpers.ts";
import { EFFECTS, frameSvg, HEIGHT, WIDTH } from "./make_simulation_frames.mjs";

describe("the simulation frame generator", () => {
  it("draws every built-in effect under its asset name with its frame count, 1011 in all", () => {
    expect(EFFECTS.map((e) => [e.gift, e.asset, e.frames])).toEqual([...studioEffects.values()].map((e) => [e.key, e.id, e.frames]));
    expect(EFFECTS.reduce((sum, e) => sum + e.frames, 0)).toBe(1011);
  });

  it("renders a 540 × 960 frame that is clear at the start and shows the emblem in the middle", async () => {
    const lion = EFFECTS[0];
    const at = async (index: number) => {
      const { data, info } = await sharp(Buffer.from(frameSvg(lion, index))).raw().toBuffer({ resolveWithObject: true });
      // Raw pixels run row by row with interleaved channels; offset 3 is alpha in RGBA.
      const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
      return { info, centre: alpha(WIDTH / 2, Math.round(HEIGHT * 0.44)) };
    };
    const first = await at(0);
    expect([first.info.width, first.info.height, first.centre]).toEqual([WIDTH, HEIGHT, 0]);
    // Frame 60 is p ≈ 0.504, between the two fades.
    expect((await at(60)).centre).toBe(255);
  });
});
