/*
 * Runs whole frames of the scene painter against a context that records its calls, then looks for
 * the few calls that betray one decision, such as a gradient's first colour, a curve's end point
 * or an ellipse followed by a clip. The paint helper fills in a neutral state at time 1, so each
 * case gives only what it changes. Prank timing and the body projection are checked directly as
 * numbers, the latter against a matrix product built in the test. The literals searched for are
 * copies of the painter's, so moving a shape there means changing it here as well.
 */
import { describe, expect, it } from "vitest";
import { surfaceEnv } from "../../stage/paint_env.ts";
import { recordingContext, recordedTextWidth } from "../../stage/recording_context.test_util.ts";
import { StageTextCache } from "../../stage/stage_text_cache.ts";
import { NEUTRAL_ACTOR, _SeriousPainter, prankTiming, projectBodyPoint, type SeriousPaintState } from "./serious_painter.ts";

/**
 * The recording context needs no pixels, so a plain object with a size stands in for a picture.
 */
const picture = (w: number, h: number) => ({ width: w, height: h }) as unknown as CanvasImageSource;
const ALL = { office: picture(1080, 1920), body: picture(900, 1600), head: picture(900, 916), hair: picture(900, 853), "glove-v2": picture(900, 600), "bucket-v2": picture(900, 855) };

function paint(state: Partial<SeriousPaintState>, images: Record<string, CanvasImageSource> = ALL) {
  const rec = recordingContext(1080, 1920);
  // With sprite giving null there is no offscreen canvas: the backdrop and the body group are
  // drawn straight into the recorder, where the tests can see their calls.
  const env = surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null, lookup: (key) => images[key] ?? null });
  const full: SeriousPaintState = { actor: { ...NEUTRAL_ACTOR }, active: null, laughing: false, paused: false, time: 1, elapsed: 0, reduced: false, cupLabel: "CİDDİ ☕", ...state };
  new _SeriousPainter().paint(rec.ctx, { width: 1080, height: 1920 }, full, env);
  return rec;
}

/**
 * Finds the bruise by the first colour stop of its gradient and returns that stop's opacity, or
 * null when no such fill was set.
 */
const bruiseOpacity = (rec: ReturnType<typeof recordingContext>): number | null => {
  for (const call of rec.calls) {
    if (call.op !== "set:fillStyle") continue;
    const stops = (call.args[0] as { stops?: [number, string][] }).stops;
    const match = stops?.[0]?.[1].match(/^rgba\(76, 32, 111, ([\d.]+)\)$/);
    if (match) return Number(match[1]);
  }
  return null;
};

describe("_SeriousPainter", () => {
  it("draws nothing with fewer than four images, and the scene with four", () => {
    // Three pictures are one short, and the painter returns before it touches the context at all.
    expect(paint({}, { office: ALL.office, body: ALL.body, head: ALL.head }).calls.length).toBe(0);
    const four = paint({}, { office: ALL.office, body: ALL.body, head: ALL.head, hair: ALL.hair });
    expect(four.ops("drawImage").length).toBeGreaterThan(0);
    expect(four.texts()).toContain("CİDDİ ☕");
  });

  it.each([
    ["remaining above total", { action: "water", total: 4, remaining: 6 }, 0, 0],
    ["no total lasts 4 s", { action: "water", remaining: 1 }, 0, 0.75],
    ["the time since the poll runs on, at most 1 s", { action: "water", total: 8, remaining: 4 }, 3, 5 / 8],
    ["a missing remaining counts as 0", { action: "foam" }, 0, 1],
  ])("progress: %s", (_name, active, elapsed, p) => {
    // Worked through: (4 − 6) / 4 is below 0 and gives 0; (4 − 1) / 4 is 0.75; (8 − 4 + 1) / 8 is
    // 5/8, the 3 s being cut to 1; and (4 − 0) / 4 is 1.
    expect(prankTiming(active, elapsed).p).toBeCloseTo(p, 9);
  });

  it.each([
    ["the first 0.35 of a glove shows the bruise 40 lower", { action: "glove", total: 4, remaining: 3 }, 20 / 150],
    ["after the glove landed the whole bruise", { action: "glove", total: 4, remaining: 2 }, 60 / 150],
    ["another prank the whole bruise", { action: "water", total: 4, remaining: 3 }, 60 / 150],
  ])("%s", (_name, active, opacity) => {
    // With 3 of 4 s left p is 0.25, before 0.35, so 60 − 40 = 20 is shown; with 2 left p is 0.5
    // and the full 60 is shown.
    expect(bruiseOpacity(paint({ actor: { ...NEUTRAL_ACTOR, bruise: 60 }, active }))).toBeCloseTo(opacity, 3);
  });

  it("never shows the bruise below 0 during the glove's swing", () => {
    // Here p is 0.125 and 30 − 40 would be −10; it is held at 0, so no bruise gradient is set.
    expect(bruiseOpacity(paint({ actor: { ...NEUTRAL_ACTOR, bruise: 30 }, active: { action: "glove", total: 4, remaining: 3.5 } }))).toBeNull();
  });

  // The ellipse alone is not enough: the very next call must be the clip that uses it.
  const oval = (rec: ReturnType<typeof recordingContext>) => rec.calls.some((c, i) => c.op === "ellipse" && c.args.slice(0, 4).join() === "540,730,260,275" && rec.calls[i + 1]?.op === "clip");

  it.each([
    ["a plain photo is clipped to an oval", true, true],
    ["an edited photo is drawn unclipped", false, false],
  ])("%s", (_name, legacyAvatar, clipped) => {
    expect(oval(paint({ legacyAvatar }, { ...ALL, avatar: picture(640, 640) }))).toBe(clipped);
  });

  it.each([
    ["with the umbrella", "umbrella", 420],
    ["without the umbrella", undefined, 530],
  ])("the water streams end %s", (_name, combo, end) => {
    const rec = paint({ active: { action: "water", total: 4, remaining: 2, combo } });
    // A stream's first control point is u − 25 and its end u − 2, so the difference of 23 picks
    // the streams out from the other curves.
    const streams = rec.ops("bezierCurveTo").filter((c) => c.args[0] === Number(c.args[4]) - 23);
    // Five streams, each traced once for the wide blue stroke and once for the white one.
    expect(streams.length).toBe(10);
    expect(new Set(streams.map((c) => c.args[5]))).toEqual(new Set([end]));
  });

  it("opens the umbrella only after 0.3", () => {
    // The arguments are the canopy's top arc. With total 4, 2.9 left is p = 0.275 and 2.7 left is
    // p = 0.325, on either side of 0.3.
    const canopy = (remaining: number) => paint({ active: { action: "water", total: 4, remaining, combo: "umbrella" } }).ops("quadraticCurveTo").some((c) => c.args.join() === "0,-215,260,0");
    expect(canopy(2.9)).toBe(false);
    expect(canopy(2.7)).toBe(true);
  });

  it("thins the particles in reduced mode", () => {
    // Counts the flying scraps of paper by their exact rectangle; those lying on the desk have
    // another size and are not counted.
    const spheres = (reduced: boolean) => paint({ reduced, active: { action: "confetti", total: 4, remaining: 2 } }).ops("roundRect").filter((c) => c.args.join() === "-6,-13,12,26,2").length;
    expect([spheres(false), spheres(true)]).toEqual([110, 35]);
  });

  it("projects the body group through the perspective matrix", () => {
    const [ay, az] = [0.3, 0.02];
    // Plain matrix product; b may have a single column, which is how the point is multiplied
    // further down.
    const mul = (a: number[][], b: number[][]) => a.map((row) => b[0].map((_, j) => row.reduce((s, v, k) => s + v * b[k][j], 0)));
    const P = [[1, 0, 0, 0], [0, 1, 0, 0], [0, 0, 1, 0], [0, 0, 0.0012, 1]];
    const Ry = [[Math.cos(ay), 0, Math.sin(ay), 0], [0, 1, 0, 0], [-Math.sin(ay), 0, Math.cos(ay), 0], [0, 0, 0, 1]];
    const Rz = [[Math.cos(az), -Math.sin(az), 0, 0], [Math.sin(az), Math.cos(az), 0, 0], [0, 0, 1, 0], [0, 0, 0, 1]];
    const T = (x: number, y: number) => [[1, 0, 0, x], [0, 1, 0, y], [0, 0, 1, 0], [0, 0, 0, 1]];
    // Read from the right: move the pivot to the origin, turn by Rz and then Ry, apply the
    // perspective, move back.
    const M = mul(mul(mul(T(540, 1070), P), mul(Ry, Rz)), T(-540, -1070));
    const [x, y, , w] = mul(M, [[900], [700], [0], [1]]).map((r) => r[0]);
    const [px, py] = projectBodyPoint(900, 700, ay, az);
    expect(px).toBeCloseTo(x / w, 9);
    expect(py).toBeCloseTo(y / w, 9);
    // For this point w is about 0.87. Were it near 1, the test would pass even without the
    // division by w.
    expect(w).not.toBeCloseTo(1, 2);
  });
});
