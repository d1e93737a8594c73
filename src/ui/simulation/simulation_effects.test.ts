/*
 * Checks the stage's timing and layout formulas directly, and its painters through a recording
 * context that logs canvas calls instead of drawing pixels. Each painter test paints one state and
 * then reads the logged operations, where the order matters: the first alpha is the effect's
 * overall opacity and the last transform belongs to the gift picture. Expected numbers follow from
 * the formulas at chosen points, mostly limits and places where a clamp takes over.
 */
import { describe, expect, it } from "vitest";
import { studioEffects } from "../../models/shared_helpers.ts";
import { surfaceEnv } from "../stage/paint_env.ts";
import { recordedTextWidth, recordingContext } from "../stage/recording_context.test_util.ts";
import { StageTextCache } from "../stage/stage_text_cache.ts";
import { badgeOpacity, GiftEffectPainter, mainRowHeight, simulationLayout, sparkleDot, SpeakingBorderPainter, speakingLevel } from "./simulation_effects.ts";

const env = () => surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null });
const size = { width: 400, height: 300 };

describe("the generic gift effect", () => {
  // With a null icon the painter fills a circle in place of the picture, under the same translate
  // and scale, so the motion can be checked without an image.
  const paint = (progress: number) => {
    const rec = recordingContext(400, 300);
    new GiftEffectPainter().paint(rec.ctx, size, { kind: "generic", progress, icon: null, iconOpacity: 1 }, env());
    return rec;
  };

  // At p 0 the easing is 0, so the offset is 80 across and 0 down from the centre (200, 150),
  // giving (280, 150). The glow also translates and scales, earlier, hence the last entry is read.
  it("is fully visible at p 0 with the gift picture 80 to the right at scale 0.75", () => {
    const rec = paint(0);
    expect(rec.ops("set:globalAlpha")[0].args[0]).toBe(1);
    const moves = rec.ops("translate").map((c) => c.args);
    expect(moves.at(-1)).toEqual([280, 150]);
    expect(rec.ops("scale").at(-1)!.args).toEqual([0.75, 0.75]);
  });

  // Opacity is 6·(1 − p) clamped to 0..1: 0.5 at p 11/12, and still 1 just before 5/6, where the
  // unclamped value is 1.06. At p 1 the painter returns before its first context call, so the log
  // is empty.
  it("fades only in the last sixth and is invisible at p 1", () => {
    expect(paint(1).calls).toEqual([]);
    const late = paint(1 - 1 / 12);
    expect(late.ops("set:globalAlpha")[0].args[0]).toBeCloseTo(0.5);
    expect(paint(5 / 6 - 0.01).ops("set:globalAlpha")[0].args[0]).toBe(1);
  });

  // Dot 31 at p 0.9 covers the wrap: 1.26 + 0.96875 = 2.22875, so t is 0.22875. At p 0.5 no dot
  // lands on t 0, and the placeholder circle adds one more arc to the 32 dots.
  it("draws 32 dots rising with opacity 0.8·sin(π·t)", () => {
    for (const [i, p] of [[0, 0], [5, 0.3], [31, 0.9]] as const) {
      const t = (1.4 * p + i / 32) % 1;
      const dot = sparkleDot(i, p, 400, 300);
      expect(dot.opacity).toBeCloseTo(0.8 * Math.sin(Math.PI * t));
      expect(dot.y).toBeCloseTo((1 - t) * 300);
      expect(dot.r).toBe((i % 3) + 1);
    }
    // Dot 0 at p 0 sits at t 0 (opacity 0) and is skipped.
    expect(paint(0.5).ops("arc").length).toBeGreaterThanOrEqual(31);
  });

  it("stretches the frame picture over the area, and draws nothing before one is decoded", () => {
    const surface = env();
    // An empty object is enough, since the recorder only has to log the same reference back.
    const frame = {} as CanvasImageSource;
    surface.setImage("f", frame);
    const rec = recordingContext(400, 300);
    new GiftEffectPainter().paint(rec.ctx, size, { kind: "frame", image: "f" }, surface);
    expect(rec.ops("drawImage")[0].args).toEqual([frame, 0, 0, 400, 300]);
    const none = recordingContext(400, 300);
    new GiftEffectPainter().paint(none.ctx, size, { kind: "frame", image: null }, surface);
    expect(none.ops("drawImage")).toEqual([]);
  });

  // Progress 1 must map to 119, the last of 120 frames, not to 120.
  it("names the lion's first and last frames", () => {
    const lion = studioEffects.get("lion")!;
    expect(lion.frame(0)).toMatch(/lion_new_frames\/frame_000\.webp$/);
    expect(lion.frame(1)).toMatch(/lion_new_frames\/frame_119\.webp$/);
  });
});

describe("the speaking border and the badge", () => {
  // Reduced motion fixes the phase at 0, where the sine is 0: 0.5 · 0.8 + 0.2 = 0.6.
  it.each([
    [false, false, 0.05],
    [false, true, 0.05],
    [true, true, 0.6],
  ])("speaking %s with reduced motion %s stands at %s", (speaking, reduced, level) => {
    // Three different times show that these levels ignore the clock.
    for (const now of [0, 450, 1234]) expect(speakingLevel(speaking, reduced, now)).toBeCloseTo(level);
  });

  it("flickers between 0.2 and 1 while speaking", () => {
    // 180 samples 10 ms apart span one full 1800 ms cycle.
    const levels = Array.from({ length: 180 }, (_, i) => speakingLevel(true, false, i * 10));
    expect(Math.min(...levels)).toBeGreaterThanOrEqual(0.2 - 1e-9);
    expect(Math.max(...levels)).toBeLessThanOrEqual(1 + 1e-9);
    expect(Math.max(...levels) - Math.min(...levels)).toBeGreaterThan(0.6);
  });

  // The border is inset by 4 on each side, so a width of 8 leaves nothing to stroke.
  it("draws nothing in an empty inset and a sharp stroke 1.2·a + 1.1 wide otherwise", () => {
    const empty = recordingContext(8, 40);
    new SpeakingBorderPainter().paint(empty.ctx, { width: 8, height: 40 }, { level: 1 }, env());
    expect(empty.calls).toEqual([]);
    const rec = recordingContext(200, 300);
    new SpeakingBorderPainter().paint(rec.ctx, { width: 200, height: 300 }, { level: 0.5 }, env());
    expect(rec.ops("set:lineWidth").at(-1)!.args[0]).toBeCloseTo(1.7);
    // Three wide translucent strokes form the glow and the fourth is the sharp line; no filter or
    // shadow is set.
    expect(rec.ops("stroke")).toHaveLength(4);
    expect(rec.ops("set:filter")).toEqual([]);
    expect(rec.ops("set:shadowBlur")).toEqual([]);
  });

  // The cycle lasts 1800 ms: up until 900, back down after it, and 1800 wraps to the start.
  it("pulses the badge between 0.4 and 1 only while active with motion allowed", () => {
    expect(badgeOpacity(true, false, 0)).toBeCloseTo(0.4);
    expect(badgeOpacity(true, false, 900)).toBeCloseTo(1);
    expect(badgeOpacity(true, false, 1800)).toBeCloseTo(0.4);
    expect(badgeOpacity(true, true, 450)).toBe(1);
    expect(badgeOpacity(false, false, 450)).toBe(1);
  });
});

describe("the stage's rows", () => {
  // The rows cover each branch in turn: 0.57·694 + 20 = 415.58; 0.75·120 = 90, under the 100
  // minimum; 99.8 raised to 100; and 1160, still below the cap of 1500.
  it.each([
    [694, 415.58],
    [120, 90],
    [140, 100],
    [2000, 1160],
  ])("gives the main row %s high %s", (h, main) => {
    expect(mainRowHeight(h)).toBeCloseTo(main, 2);
  });

  it("leaves more room at the top in full screen and titles narrow stages at 12", () => {
    expect(simulationLayout(329, 694, false)).toMatchObject({ top: 10, titleSize: 12 });
    expect(simulationLayout(330, 694, false).titleSize).toBe(15);
    expect(simulationLayout(412, 694, true)).toMatchObject({ top: 0.065 * 694 + 4, header: 0 });
    // 0.065·2000 = 130 is capped at 64, and the added 4 gives 68.
    expect(simulationLayout(412, 2000, true).top).toBe(68);
  });
});
