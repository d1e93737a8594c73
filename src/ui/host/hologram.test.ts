/*
 * Checks the hologram in three layers: the pose worked out from the values, the canvas calls the
 * painter makes, and the shipped mesh itself. The first two use a mesh of one triangle, small
 * enough to count single fills and ellipses on a recording context. The last group parses the real
 * asset and compares it with the positions and the winding rule the painter relies on, so a
 * regenerated mesh that no longer fits fails here. The loading test works on a promise shared by
 * the whole module and therefore resets it before and after.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { recordingContext } from "../stage/recording_context.test_util.ts";
import { HologramFace, HologramPainter, hologramPose, parseHologramFace, projectPoint, type HologramValues } from "./hologram.tsx";

/**
 * The default time of 2 s lies outside the blink, which takes the first 0.16 s of each 5.4 s, so
 * the eyes are open unless a test sets another time.
 */
const values = (changes: Partial<HologramValues> = {}): HologramValues => ({ time: 2, level: 0, motion: 0.6, giftTier: 0, gestureSeconds: 1, active: true, gesture: "talk", ...changes });
/**
 * One zero offset for each of the three vertices: the least that the parser accepts as an offset
 * list.
 */
const zero = [[0, 0, 0], [0, 0, 0], [0, 0, 0]];
/**
 * The order 0, 2, 1 matters. On the canvas, where y grows downward, it gives a negative area,
 * which the painter takes as front-facing; 0, 1, 2 would be dropped.
 */
const tiny = (changes: Record<string, unknown> = {}) => ({
  vertices: [[-0.5, 0.5, 0.5], [0.5, 0.5, 0.5], [0, -0.5, 0.5]],
  jawOpen: zero, mouthLipsPart: zero, eyeBlinkLeft: zero, eyeBlinkRight: zero,
  edges: [[0, 1], [1, 2]],
  triangles: [[0, 2, 1]],
  ...changes,
});
/**
 * Read from the public folder relative to this module while it loads, so a missing or malformed
 * asset stops the whole file and not just the last group.
 */
const generated = JSON.parse(readFileSync(new URL("../../../public/assets/nilora/hologram-face.json", import.meta.url), "utf8"));

describe("hologram pose", () => {
  it("keeps an inactive head still and unblinking, yet turns it and follows the level", () => {
    // Time 0.05 falls inside a blink for an active head, so the zero blink shows that being
    // inactive stops the clock.
    const still = hologramPose(values({ active: false, time: 0.05 }), 400, 600)!;
    expect([still.pitch, still.sway, still.blink]).toEqual([0, 0, 0]);
    expect(still.yaw).toBe(0);
    // Three of six seconds give an eased half: 4π · 0.25 · (3 − 1) = 2π, one full turn of the two.
    const turning = hologramPose(values({ active: false, gesture: "turn", gestureSeconds: 3 }), 400, 600)!;
    expect(turning.yaw).toBeCloseTo(2 * Math.PI, 9);
    expect(hologramPose(values({ active: false, level: 0.7 }), 400, 600)!.level).toBe(0.7);
  });

  // Tier 4 gives 1 + 0.22 · 4 = 1.88. The reading pose is compared exactly because it is a
  // constant with no sine added to it.
  it.each([
    ["tier 4 multiplies gestures by 1.88", { giftTier: 4 }, (p: ReturnType<typeof hologramPose>) => expect(p!.m).toBeCloseTo(1.88, 12)],
    ["read looks down without a nod", { gesture: "read", time: 0.4 }, (p: ReturnType<typeof hologramPose>) => expect(p!.pitch).toBe(-0.13)],
    ["level 2 opens as 1", { level: 2 }, (p: ReturnType<typeof hologramPose>) => expect(p!.level).toBe(1)],
  ])("%s", (_name, changes, check) => {
    check(hologramPose(values(changes), 400, 600));
  });

  it.each([
    [0, 600],
    [400, 0],
  ])("paints nothing at size %s × %s", (w, h) => {
    // The context keeps a normal size and only the size handed to paint is zero. No call at all is
    // expected, not even save.
    const rec = recordingContext(400, 600);
    new HologramPainter(values(), parseHologramFace(tiny())).paint(rec.ctx, { width: w, height: h });
    expect(rec.calls).toHaveLength(0);
  });
});

describe("hologram painting", () => {
  const painted = (face: unknown, v = values()) => {
    const rec = recordingContext(400, 600);
    new HologramPainter(v, parseHologramFace(face)).paint(rec.ctx, { width: 400, height: 600 });
    return rec;
  };

  it("hides iris and pupil from blink 0.8 and glows the front edges through a blur filter", () => {
    // time 0.08 of the 0.16 s blink: fully shut.
    const shut = painted(tiny(), values({ time: 5.4 + 0.08 }));
    // At full blink the iris, pupil and glint are left out: three ellipses for each of two eyes
    // make the difference of 6. The backdrop and the rings appear in both counts and cancel out.
    const open = painted(tiny(), values({ time: 1 }));
    expect(open.ops("ellipse").length - shut.ops("ellipse").length).toBe(6);
    // This is the direct blur on the main context, used when no separate glow surface is
    // available. The scaled-down glow would set its filter on another context, where this
    // recording could not see it.
    expect(open.calls.some((c) => c.op === "set:filter" && c.args[0] === "blur(3px)")).toBe(true);
  });

  it("draws a front-facing triangle and skips a collinear one", () => {
    // The ending 0.82) occurs only in the band colours. The count is of filled bands, not
    // triangles, which is the same thing for a mesh with a single triangle.
    const fills = (face: unknown) => painted(face).calls.filter((c) => c.op === "set:fillStyle" && String(c.args[0]).endsWith("0.82)")).length;
    expect(fills(tiny())).toBe(1);
    // Three points on one line enclose no area, and the painter asks for an area strictly below
    // zero.
    expect(fills(tiny({ vertices: [[-0.5, 0, 0.5], [0, 0, 0.5], [0.5, 0, 0.5]] }))).toBe(0);
  });

  it.each([
    ["an edge to a missing vertex", { edges: [[0, 3]] }],
    ["a triangle naming a missing vertex", { triangles: [[0, 1, 7]] }],
    ["an offset list shorter than the vertices", { jawOpen: zero.slice(0, 2) }],
  ])("refuses a face file with %s", (_name, changes) => {
    // With three vertices the valid indexes are 0 to 2, so 3 is the first that must be refused.
    // The parser has to throw rather than return a partial face.
    expect(() => parseHologramFace(tiny(changes))).toThrow();
  });

  it("loads one shared promise", async () => {
    // Another test may have left a promise behind, and load would return that without calling this
    // fetcher.
    HologramFace.reset();
    let reads = 0;
    const fetcher = async () => {
      reads++;
      return new Response(JSON.stringify(tiny()), { status: 200 });
    };
    const first = HologramFace.load(fetcher);
    // Asked again before the first read has finished, which shows that callers share the pending
    // promise and not merely a stored result.
    expect(HologramFace.load(fetcher)).toBe(first);
    await first;
    expect(reads).toBe(1);
    // Keeps the one-triangle face from being served to later users of the module.
    HologramFace.reset();
  });
});

describe("the generated head", () => {
  const face = parseHologramFace(generated);
  const n = face.vertices.length / 3;
  // Finds the front vertex closest to a point as seen from straight ahead: depth is left out of
  // the distance, and vertices at or behind z = 0 are skipped so that the back of the head cannot
  // win.
  const nearest = (x: number, y: number) => {
    let best = -1, d = Infinity;
    for (let i = 0; i < n; i++) {
      if (face.vertices[i * 3 + 2] <= 0) continue;
      const e = Math.hypot(face.vertices[i * 3] - x, face.vertices[i * 3 + 1] - y);
      if (e < d) (d = e), (best = i);
    }
    return Array.from(face.vertices.slice(best * 3, best * 3 + 3));
  };

  it("has 600 to 1,500 vertices with the eyes and the mouth on its front", () => {
    expect(n).toBeGreaterThanOrEqual(600);
    expect(n).toBeLessThanOrEqual(1500);
    // One decimal place means within 0.05. The numbers are those the painter uses for the eyes
    // and, below, for the mouth, so the drawn features lie on the mesh surface.
    for (const x of [-0.313, 0.313]) expect(nearest(x, 0.01)[2]).toBeCloseTo(0.69, 1);
    expect(nearest(0, -0.64)[2]).toBeCloseTo(0.72, 1);
  });

  it("winds its front faces to a negative projected area", () => {
    // An inactive head has a yaw and pitch of zero, so it is looked at straight on.
    const pose = hologramPose(values({ active: false }), 400, 600)!;
    let front = 0, kept = 0;
    for (let t = 0; t < face.triangles.length; t += 3) {
      const p = [0, 1, 2].map((k) => {
        const i = face.triangles[t + k];
        return projectPoint(pose, face.vertices[i * 3], face.vertices[i * 3 + 1], face.vertices[i * 3 + 2]);
      });
      const z = (p[0][0] + p[1][0] + p[2][0]) / 3;
      // The first projected number is the depth. Triangles nearer the rim or the back are left
      // out, since there the surface may turn away from the viewer.
      if (z < 0.5) continue;
      front++;
      // The same signed area as in the painter, with x at index 1 and y at index 2 of each
      // projected point. If the sign rule changes there, it must change here.
      const area = (p[1][1] - p[0][1]) * (p[2][2] - p[0][2]) - (p[1][2] - p[0][2]) * (p[2][1] - p[0][1]);
      if (area < 0) kept++;
    }
    expect(front).toBeGreaterThan(100);
    expect(kept).toBe(front);
  });

  it("opens the jaw downward below the mouth and closes the eyelids downward", () => {
    let jawDown = 0;
    // Model y points up, so a negative offset moves down. The limits pick vertices below the mouth
    // and well to the front, which leaves out the neck side and the back of the head.
    for (let i = 0; i < n; i++) if (face.vertices[i * 3 + 1] < -0.7 && face.vertices[i * 3 + 2] > 0.4) jawDown += face.jawOpen[i * 3 + 1] < 0 ? 1 : 0;
    expect(jawDown).toBeGreaterThan(5);
    const lid = nearest(-0.313, 0.06);
    // nearest returns coordinates, not an index, so the index is recovered by exact comparison.
    // That works because the numbers are unchanged copies from the same array.
    const i = Array.from({ length: n }, (_, k) => k).find((k) => face.vertices[k * 3] === lid[0] && face.vertices[k * 3 + 1] === lid[1] && face.vertices[k * 3 + 2] === lid[2])!;
    expect(face.eyeBlinkLeft[i * 3 + 1]).toBeLessThan(0);
    expect(face.eyeBlinkRight[i * 3 + 1]).toBeCloseTo(0, 3);
  });
});
