import { describe, expect, it, vi } from "vitest";
import { surfaceEnv } from "../../stage/paint_env.ts";
import { recordedTextWidth, recordingContext, type RecordedCall } from "../../stage/recording_context.test_util.ts";
import { StageTextCache } from "../../stage/stage_text_cache.ts";
import { cssOf, mix } from "./giant_colors.ts";
import { GIANT_PICTURES, _GiantPainter, type GiantPaintState, type _GiantEffect } from "./giant_painter.ts";
import { _GiantPropPainter } from "./giant_prop_painter.ts";

const W = 390;
const HEIGHT = 700;
const pictures = Object.fromEntries(GIANT_PICTURES.map((key) => [key, { width: 500, height: 700, key }]));

/**
 * `state` replaces the defaults field by field and not deeply: a test that passes `world` has to
 * give its phase and rage itself.
 */
function paint(state: Partial<GiantPaintState>, images: Record<string, unknown> = pictures) {
  const rec = recordingContext(W, HEIGHT);
  // A `sprite` that returns null sends the painters down their direct drawing paths, so the shapes
  // show up in the recording.
  const env = surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null, lookup: (key) => (images[key] as CanvasImageSource) ?? null });
  const painter = new _GiantPainter();
  painter.paint(rec.ctx, { width: W, height: HEIGHT }, { world: { rage: 250, phase: "playing" }, effects: [], time: 10, height: HEIGHT, motion: true, ...state }, env);
  return { rec, painter };
}

/**
 * Adding 120 before the remainder keeps the start on the clock when the age is greater than `now`:
 * age 12 at time 10 starts at 118.
 */
const effect = (age: number, event: Record<string, unknown>, now = 10): _GiantEffect => ({ event: { kind: "gift", id: 1, amount: 20, name: "Ayla", ...event }, startedAt: (now - age + 120) % 120 });
const drawsOf = (rec: ReturnType<typeof recordingContext>, key: string) => rec.ops("drawImage").filter((c) => (c.args[0] as { key?: string }).key === key);

/** The index of the first call after `from` that matches. */
const findFrom = (calls: RecordedCall[], from: number, test: (c: RecordedCall) => boolean) => calls.findIndex((c, i) => i > from && test(c));

describe("giant painter", () => {
  // Scene frame: u = 1, T = 44, H = 700 − 88 = 612.
  const T = 44;
  const H = 612;

  it("rage 900 leaves a tenth of the gauge in a colour nine tenths of the way to red, and a faint rage glow", () => {
    const { rec } = paint({ world: { rage: 900, phase: "playing" } });
    const gaugeH = 0.165 * H;
    // The gauge fill is recognised by its left edge, 0.7 W = 273.
    const fill = rec.ops("fillRect").find((c) => Math.abs((c.args[0] as number) - 0.7 * W) < 1e-6)!;
    expect(fill.args[3]).toBeCloseTo(0.1 * gaugeH, 6);
    // The top of the fill is 44 + 269.28 + 90.882 = 404.162, with 10.098 left below it.
    expect(fill.args[1]).toBeCloseTo(T + 0.44 * H + 0.9 * gaugeH, 6);
    const i = rec.calls.indexOf(fill);
    // The colour in force is the last one set before the fill, so the search runs backwards from
    // it.
    const colour = [...rec.calls.slice(0, i)].reverse().find((c) => c.op === "set:fillStyle")!.args[0];
    expect(colour).toBe(cssOf(mix("#76DF95", "#ED654F", 0.9)));
    // The rage glow has no name in the recording; it is found by the move to its centre. At rage
    // 650 that move must be absent.
    const glow = rec.calls.findIndex((c) => c.op === "translate" && Math.abs((c.args[0] as number) - 0.51 * W) < 1e-6 && Math.abs((c.args[1] as number) - (T + 0.25 * H)) < 1e-6);
    expect(glow).toBeGreaterThan(0);
    const alpha = [...rec.calls.slice(0, glow)].reverse().find((c) => c.op === "set:globalAlpha")!.args[0] as number;
    expect(alpha).toBeCloseTo(0.055, 9);
    const calm = paint({ world: { rage: 650, phase: "playing" } }).rec;
    expect(calm.calls.some((c) => c.op === "translate" && Math.abs((c.args[0] as number) - 0.51 * W) < 1e-6)).toBe(false);
  });

  it("draws an effect up to an age of 3.0 s and nothing of it after", () => {
    for (const [age, calls] of [[3.0, 3], [3.01, 0]] as const) {
      const painter = new _GiantPainter();
      // `effect` calls `_arrow` three times for a spark, even when the arrows have long landed and
      // nothing is drawn. The number of calls therefore shows the age limit alone.
      const arrow = vi.spyOn(painter, "_arrow");
      const rec = recordingContext(W, HEIGHT);
      painter.paint(rec.ctx, { width: W, height: HEIGHT }, { world: { phase: "playing" }, effects: [effect(age, { action: "spark", direction: 1 })], time: 10, height: HEIGHT, motion: true }, surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null }));
      expect(arrow, `age ${age}`).toHaveBeenCalledTimes(calls);
    }
  });

  it("flies a lightning as a meteor from above the scene that lands at 0.65 s", () => {
    // With u = 1 the rock is the arc of radius 7 whose fill colour was set two calls earlier. This
    // relies on the order colour, `beginPath`, `arc`.
    const rock = (rec: ReturnType<typeof recordingContext>) => rec.calls.filter((c, i) => c.op === "arc" && c.args[2] === 7 && rec.calls[i - 2]?.args[0] === "#4D3329");
    const start = paint({ effects: [effect(0, { action: "lightning", direction: 1, amount: 50 })] }).rec;
    expect(rock(start)[0].args.slice(0, 2)).toEqual([0.75 * W, T - 0.08 * H]);
    // At 0.6 s the rock is still on its way, so the amount must not show yet; just after 0.65 s
    // the two have changed places.
    const before = paint({ effects: [effect(0.6, { action: "lightning", direction: 1, amount: 50 })] }).rec;
    expect(rock(before)).toHaveLength(1);
    expect(before.texts()).not.toContain("+50");
    const after = paint({ effects: [effect(0.66, { action: "lightning", direction: 1, amount: 50 })] }).rec;
    expect(rock(after)).toHaveLength(0);
    expect(after.texts()).toContain("+50");
  });

  it.each([
    ["cannon", 1, "AY!"],
    ["fireball", 1, "AY!"],
    ["frost", -1, "BRR!"],
    ["shield", -1, "BRR!"],
    ["mist", -1, "HUH?"],
    ["elixir", -1, "HUH?"],
    ["unknown", -1, "HUH?"],
  ])("a %s effect (direction %s) draws the bubble %s", (action, direction, bubble) => {
    // An age of 1 s lies in all three windows at once: the reaction bubble, the amount and the
    // name.
    const { rec } = paint({ effects: [effect(1, { action, direction, amount: 35 })] });
    expect(rec.texts()).toContain(bubble);
    expect(rec.texts()).toContain(direction === 1 ? "+35" : "\u221235");
    expect(rec.texts()).toContain("Ayla");
  });

  it("an effect without amount shows 1, and a calming effect never shows a hyphen", () => {
    // The explicit undefined is needed to override the helper's default amount of 20.
    const { rec } = paint({ effects: [effect(1, { action: "wave", direction: -1, amount: undefined })] });
    expect(rec.texts()).toContain("\u22121");
    expect(rec.texts().some((t) => t.startsWith("-"))).toBe(false);
  });

  it("breaks the house into 5 × 7 pieces from 1.18 s, all gone from 2.06 s", () => {
    const at = (t: number) => paint({ world: { phase: "destroyed", rage: 1000, visualElapsed: t } }).rec;
    expect(drawsOf(at(1.17), "house")).toHaveLength(1);
    expect(drawsOf(at(1.17), "ruins")).toHaveLength(0);
    const broken = at(1.18);
    const pieces = drawsOf(broken, "house");
    expect(pieces).toHaveLength(35);
    // Cell (j, i) = (4, 6): the last source rectangle of the 500 × 700 picture.
    expect(pieces[34].args.slice(1, 5)).toEqual([400, 600, 100, 100]);
    // At 2.05 s debris is about 0.79 and the pieces have a trace of opacity left; at 2.06 s it is
    // 0.8 and they are skipped altogether.
    expect(drawsOf(at(2.05), "house").length).toBe(35);
    expect(drawsOf(at(2.06), "house")).toHaveLength(0);
    expect(drawsOf(at(2.06), "ruins")).toHaveLength(1);
  });

  it("while the companion guards, cannon shots land on its chest and meteors still hit the giant", () => {
    const labelsOf = (effects: _GiantEffect[]) => {
      const painter = new _GiantPainter();
      const label = vi.spyOn(painter, "label");
      const rec = recordingContext(W, HEIGHT);
      painter.paint(rec.ctx, { width: W, height: HEIGHT }, { world: { rage: 300, phase: "playing", threatBlend: 0 }, effects, time: 10, height: HEIGHT, motion: false }, surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null }));
      // Labels are looked up by their text, so the effects in one scene need different amounts or
      // a later label would replace an earlier one.
      return new Map(label.mock.calls.map((call) => [call[1], call[2] as { x: number; y: number }]));
    };
    // τ = 0 with full guard: the companion stands at (0.61 + 0.17, 0.54); its chest 0.4 down its 0.17H rectangle.
    const chest = { x: 0.78 * W, y: T + 0.54 * H - 0.085 * H + 0.4 * 0.17 * H };
    // Attack and calming gift are both 1 s old, which puts the guard curve on its plateau of 1.
    // The meteor has the same age and still ignores the guard.
    const guarded = labelsOf([effect(1, { action: "cannon", direction: 1, amount: 20 }), effect(1, { action: "mist", direction: -1, amount: 5 }), effect(1, { action: "meteor", direction: 1, amount: 100 })]);
    // The 8 is the label's shift to the left of the target, 8 u with u = 1.
    expect(guarded.get("+20")!.x).toBeCloseTo(chest.x - 8, 6);
    expect(guarded.get("+100")!.x).toBeCloseTo(0.575 * W - 8, 6);
    // Without a calming gift there is no guard, so the same shot lands on the giant.
    const alone = labelsOf([effect(1, { action: "cannon", direction: 1, amount: 20 })]);
    expect(alone.get("+20")!.x).toBeCloseTo(0.575 * W - 8, 6);
  });

  it("a saved round keeps the ice at 0.8, rests the companion and lets the sparkles rise", () => {
    const { rec } = paint({ world: { rage: 0, phase: "saved", visualElapsed: 1 }, effects: [effect(1, { action: "mist", direction: -1 })], motion: false });
    // The radius of 1.8 tells the sparkles from the other circles in the scene.
    const sparkles = rec.ops("arc").filter((c) => c.args[2] === 1.8);
    expect(sparkles).toHaveLength(22);
    // The strands of the ice: its fine stroke at 0.8 × 0.8.
    expect(rec.calls.some((c) => c.op === "set:strokeStyle" && c.args[0] === "rgba(62,217,255,0.64)")).toBe(true);
  });

  it("halfway into the threat pose the boulder is turned by −1.1 rad", () => {
    const { rec } = paint({ world: { rage: 300, phase: "playing", threatBlend: 0.5 }, motion: false });
    expect(rec.ops("rotate").some((c) => Math.abs((c.args[0] as number) + 1.1) < 1e-9)).toBe(true);
  });

  it("skips missing pictures without failing and still draws the gauge and effects", () => {
    const { rec } = paint({ effects: [effect(1, { action: "meteor", direction: 1 })] }, {});
    expect(rec.ops("drawImage")).toHaveLength(0);
    expect(rec.texts()).toContain("AY!");
    expect(rec.ops("fillRect").some((c) => Math.abs((c.args[0] as number) - 0.7 * W) < 1e-6)).toBe(true);
    // A `save` without its `restore` would leak opacity or a transform into whatever is drawn
    // next, above all on the early exits for missing pictures.
    expect(rec.ops("save").length).toBe(rec.ops("restore").length);
    // A scene with no room left is one pixel high.
    expect(() => paint({ height: 10 }, {})).not.toThrow();
  });

  it("draws the giant through an 11 × 19 mesh and hides gauge and effects once destroyed", () => {
    // Standing still, each mesh is undeformed: one draw per row of its 10 × 18 cells, for the giant and for the companion.
    const still = paint({ world: { rage: 250, phase: "playing", threatBlend: 0 }, motion: false }).rec;
    // 18 rows for each of the two figures make 36 draws.
    expect(drawsOf(still, "giant")).toHaveLength(36);
    expect(drawsOf(still, "threat")).toHaveLength(0);
    // Moving, rows split where the arm and head bend, and bent cells fall back to their two triangles.
    const moving = drawsOf(paint({ world: { rage: 250, phase: "playing", threatBlend: 0 }, time: 3.3 }).rec, "giant").length;
    expect(moving).toBeGreaterThan(36);
    // The upper bound is every cell of both figures drawn as two triangles: 10 × 18 × 2 × 2 = 720.
    expect(moving).toBeLessThanOrEqual(720);
    const both = paint({ world: { rage: 250, phase: "playing", threatBlend: 0.5 }, motion: false }).rec;
    expect(drawsOf(both, "threat")).toHaveLength(18);
    // The cannon effect is 1 s old, when its bubble would show in a running round, so its absence
    // comes from the phase and not from the age.
    const lost = paint({ world: { rage: 1000, phase: "destroyed", visualElapsed: 0.5 }, effects: [effect(1, { action: "cannon", direction: 1 })] }).rec;
    expect(lost.texts()).not.toContain("AY!");
    expect(lost.ops("fillRect").some((c) => Math.abs((c.args[0] as number) - 0.7 * W) < 1e-6)).toBe(false);
    expect(drawsOf(lost, "release")).toHaveLength(1);
  });
});

describe("giant prop icons", () => {
  const crystals = (action: string) => {
    const rec = recordingContext(34, 34);
    new _GiantPropPainter().paint(rec.ctx, { width: 34, height: 34 }, { action });
    return rec;
  };
  it.each([
    ["mist", 1],
    ["frost", 2],
    ["wave", 3],
  ])("%s shows %s crystals", (action, n) => {
    // The number of linear gradients stands for the number of crystals, so a change in how a
    // crystal is shaded can break this test.
    expect(crystals(action).ops("createLinearGradient")).toHaveLength(n);
  });
  it("the cannon has two wheels and the meteor a rock", () => {
    expect(crystals("cannon").ops("arc")).toHaveLength(6);
    expect(crystals("meteor").ops("createRadialGradient")).toHaveLength(1);
    expect(crystals("spark").ops("stroke")).toHaveLength(6);
  });
});

describe("giant painter's canvases under a storm of gifts", () => {
  /** A 2D context stand-in that keeps its transform (so pictures and texts take their blitted paths) and draws nothing. */
  function deviceContext(width: number, height: number, scale: number): CanvasRenderingContext2D {
    type M = { a: number; b: number; c: number; d: number; e: number; f: number };
    let m: M = { a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 };
    const stack: M[] = [];
    const times = (n: M) => {
      // The new matrix is multiplied on the right, as a canvas does, so later steps work in the
      // current coordinates. After a scale of 1.5 a move by 10 shifts `e` by 15.
      m = { a: m.a * n.a + m.c * n.b, b: m.b * n.a + m.d * n.b, c: m.a * n.c + m.c * n.d, d: m.b * n.c + m.d * n.d, e: m.a * n.e + m.c * n.f + m.e, f: m.b * n.e + m.d * n.f + m.f };
    };
    const gradient = { addColorStop() {} };
    const own: Record<string, unknown> = {
      canvas: { width, height },
      getTransform: () => ({ ...m }),
      setTransform: (a: number | M, b = 0, c = 0, d = 1, e = 0, f = 0) => void (m = typeof a === "object" ? { a: a.a, b: a.b, c: a.c, d: a.d, e: a.e, f: a.f } : { a, b, c, d, e, f }),
      save: () => void stack.push({ ...m }),
      // A `restore` without a matching `save` leaves the transform as it is, like a real context.
      restore: () => void (m = stack.pop() ?? m),
      translate: (x: number, y: number) => times({ a: 1, b: 0, c: 0, d: 1, e: x, f: y }),
      scale: (x: number, y: number) => times({ a: x, b: 0, c: 0, d: y, e: 0, f: 0 }),
      rotate: (r: number) => times({ a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 }),
      createLinearGradient: () => gradient,
      createRadialGradient: () => gradient,
      measureText: (text: string) => ({ width: text.length * 5 }),
    };
    return new Proxy(own, {
      // A name that isn't listed reads as a function that does nothing, so the painters can call
      // the drawing methods not modelled here. Values they assign are kept and read back.
      get: (target, key) => (typeof key === "symbol" ? undefined : key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        target[key as string] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  }

  it("makes its sprites, glows and text pictures in the first frames and no canvas after, while new names and amounts keep coming", () => {
    const made: string[] = [];
    let textsDrawn = 0;
    class CountedCanvas {
      constructor(public width: number, public height: number) {
        // Each canvas is noted by its size, so a failure shows what was created too late.
        made.push(`${width}x${height}`);
      }
      getContext(kind: string) {
        if (kind !== "2d") return null;
        const ctx = deviceContext(this.width, this.height, 1);
        // Only contexts of created canvases count their texts. The stage context doesn't, so the
        // counter shows texts drawn into pictures and not straight onto the stage.
        ctx.fillText = () => void (textsDrawn += 1);
        return ctx;
      }
      transferToImageBitmap() {
        return { width: this.width, height: this.height, close() {} };
      }
    }
    // The stub has to be in place before the environment is built and used: no `sprite` is passed
    // this time, so the canvases come from `OffscreenCanvas`.
    vi.stubGlobal("OffscreenCanvas", CountedCanvas);
    try {
      const scale = 1.5;
      const width = 412;
      const height = 800;
      const env = surfaceEnv({ texts: new StageTextCache(recordedTextWidth), lookup: (key) => ({ width: 960, height: 1400, key }) as unknown as CanvasImageSource });
      const painter = new _GiantPainter();
      const ctx = deviceContext(Math.round(width * scale), Math.round(height * scale), scale);
      const actions = ["spark", "fireball", "lightning", "elixir", "shield", "wave"];
      const gifts: _GiantEffect[] = [];
      let firstFrames = 0;
      // Thirty seconds at 30 frames a second, eight gifts a second, each from a new viewer with its own amount.
      for (let frame = 0; frame < 900; frame++) {
        const time = frame / 30;
        if (frame % 4 === 0) {
          const n = frame / 4;
          // Name, id and amount are new for each gift, so no text picture can be reused from an
          // earlier one. Actions repeat every six gifts and directions every two, so an action
          // keeps its direction throughout.
          gifts.push({ event: { kind: "gift", id: n, amount: 5 + n, name: `İzləyici ${n}`, action: actions[n % actions.length], direction: n % 2 === 0 ? 1 : -1 }, startedAt: time });
        }
        // The scene expects effects younger than 4 s. With a gift every fourth frame, about 30 are
        // alive at a time once the run has settled.
        const effects = gifts.filter((g) => time - g.startedAt < 4);
        painter.paint(ctx, { width, height }, { world: { rage: 250 + (frame % 600), phase: "playing" }, effects, time, height, motion: true }, env);
        // Frame 59 ends the first two seconds; canvases made up to then are allowed.
        if (frame === 59) firstFrames = made.length;
      }
      // If no canvas were counted at all, the next check would pass without proving anything.
      expect(firstFrames).toBeGreaterThan(0);
      expect(made.slice(firstFrames)).toEqual([]);
      // The names and amounts were blitted from pictures of them, drawn into the canvases made at the start.
      expect(textsDrawn).toBeGreaterThan(400);
    } finally {
      // The stub is removed even after a failed check, so it can't reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
