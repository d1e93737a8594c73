/*
 * Paints room decor and cat effects onto a recording context and checks the calls it logged, so no
 * pixels are compared. The helpers decor and effects each run one painter with fixed inputs, and
 * fills reduces the log to a list of filled shapes with their colours. The tests then count fills
 * or compare them by colour, shape and geometry. Expected positions are written as fractions of
 * the scene or of the cat's box, so a change to a painter's proportions has to be repeated here.
 */
import { describe, expect, it } from "vitest";
import { recordingContext, type RecordedCall } from "../../stage/recording_context.test_util.ts";
import { css, rgb, withOpacity } from "../../stage/shapes.ts";
import { _CatEffects, _RoomDecor, type CatBox } from "./cat_painters.ts";

const SIZE = { width: 400, height: 300 };
/**
 * The box is offset from the scene's corner, so a painter that ignored left or top would miss the
 * expected positions. With these numbers w is 200 and cx is 200.
 */
const CAT: CatBox = { left: 100, top: 50, size: 200 };
const w = CAT.size;
const cx = CAT.left + w / 2;

type Fill = { style: unknown; shape: string; args: unknown[] };

/** Every fill with the style in force and the last shape laid out before it. */
function fills(calls: RecordedCall[]): Fill[] {
  // Black is the canvas default, reported for a fill made before any colour is set.
  let style: unknown = "#000000";
  let shape: { op: string; args: unknown[] } = { op: "", args: [] };
  const out: Fill[] = [];
  for (const c of calls) {
    // A free path is known by its latest moveTo alone; lines and curves after it are not kept, so
    // args holds just that starting point. If several shapes are laid out before one fill, the
    // last one stands for it.
    if (c.op === "set:fillStyle") style = c.args[0];
    else if (c.op === "ellipse" || c.op === "arc" || c.op === "roundRect" || c.op === "moveTo" || c.op === "rect") shape = { op: c.op === "moveTo" ? "path" : c.op, args: c.args };
    else if (c.op === "fill") out.push({ style, shape: shape.op, args: shape.args });
  }
  return out;
}

/**
 * Radii come from multiplying fractions, so they are matched within a tiny tolerance instead of
 * exactly.
 */
const arcsOf = (list: Fill[], radius: number) => list.filter((f) => f.shape === "arc" && Math.abs(Number(f.args[2]) - radius) < 1e-9);

function decor(level: number) {
  const rec = recordingContext(SIZE.width, SIZE.height);
  new _RoomDecor().paint(rec.ctx, SIZE, { decor: level, cat: CAT, phase: 0 });
  return { rec, list: fills(rec.calls) };
}

function effects(state: { clean?: number; outfit?: number; action?: string; progress?: number }) {
  const rec = recordingContext(SIZE.width, SIZE.height);
  // The defaults describe a clean, idle cat with no outfit, which adds no dirt, so a test sees
  // little beyond the effect it asks for. The state is spread after them and can replace any
  // except the box.
  new _CatEffects().paint(rec.ctx, SIZE, { clean: 100, outfit: 0, action: "idle", progress: 0, phase: 0, ...state, cat: CAT });
  return { rec, list: fills(rec.calls) };
}

describe("room decor", () => {
  it("always draws the shadow under the cat, clipped to the scene", () => {
    const { rec, list } = decor(0);
    // Numerically the ellipse is centred at (200, 238) with radii 65 and 12. Comparing the whole
    // list also proves that level 0 fills nothing else.
    expect(list).toEqual([{ style: "rgba(0,0,0,0.2)", shape: "ellipse", args: [cx, CAT.top + w - 12, 0.325 * w, 0.06 * w, 0, 0, Math.PI * 2] }]);
    expect(rec.ops("rect")[0].args).toEqual([0, 0, 400, 300]);
    expect(rec.ops("clip")).toHaveLength(1);
    expect(rec.ops("save")).toHaveLength(rec.ops("restore").length);
  });

  // Counts include the cat's shadow. Twelve lights at four fills each make the 48 added at level
  // 3, and level 7 expects the same as 3, so higher levels add nothing more.
  it.each([
    [1, 3, 0],
    [2, 7, 0],
    // Each light: three widening glow discs and its core.
    [3, 7 + 48, 12],
    [7, 7 + 48, 12],
  ])("decor %i: %i fills, %i light cores", (level, count, cores) => {
    const { list } = decor(level);
    expect(list).toHaveLength(count);
    // The colour is checked along with the radius, so that another disc of radius 2 would not be
    // counted as a core.
    expect(arcsOf(list, 2).filter((f) => f.style === "#FFECB3")).toHaveLength(cores);
  });

  it("decor 2 adds the cushion with its inner oval and the house with side, roof and door, and no lights", () => {
    const { list } = decor(2);
    const [, cushion, inner, house, side, roof, door] = list;
    expect(cushion.shape).toBe("ellipse");
    // In pixels: centre (308, 192), radii 76 and 27. The inner oval shares the centre and is 7 px
    // smaller each way, at 69 and 20.
    expect(cushion.args.slice(0, 4)).toEqual([0.77 * 400, 0.64 * 300, 0.19 * 400, 0.09 * 300]);
    expect(inner).toMatchObject({ style: "#FFD5E5", args: [0.77 * 400, 0.64 * 300, 0.19 * 400 - 7, 0.09 * 300 - 7, 0, 0, Math.PI * 2] });
    expect(house).toMatchObject({ shape: "roundRect", args: [0.66 * 400, 0.4 * 300, 0.28 * 400, 0.22 * 300, 9] });
    expect(side).toMatchObject({ style: css(rgb("#862044")), shape: "path", args: [0.94 * 400, 0.4 * 300] });
    expect(roof).toMatchObject({ style: css(rgb("#FFA2C4")), shape: "path", args: [0.66 * 400 - 8, 0.4 * 300] });
    expect(door.style).toBe("#68334B");
    // The door is centred across the house: 264 + 112 / 2 = 320. Its y is the house's middle, 153,
    // plus 0.13 of the 66 px height, about 161.58. Both are compared loosely because the order of
    // the sums can change the last digits.
    expect(door.args[0]).toBeCloseTo(0.8 * 400, 9);
    expect(door.args[1]).toBeCloseTo(0.4 * 300 + 0.11 * 300 + 0.13 * 0.22 * 300, 9);
    expect(list.some((f) => f.shape === "arc")).toBe(false);
  });
});

describe("cat effects", () => {
  // The spots fade rather than disappear one by one: at clean 50 there are still 13, at half of
  // the full 0.65 opacity.
  it.each([
    [100, 0, ""],
    [0, 13, css(withOpacity(rgb("#533718"), 0.65))],
    [50, 13, css(withOpacity(rgb("#533718"), 0.325))],
  ])("clean %i leaves %i spots of dirt", (clean, spots, colour) => {
    const { list } = effects({ clean });
    // 83,55,24 is #533718 in decimal. Matching the prefix leaves the opacity free, so spots of any
    // strength are found.
    const dirt = list.filter((f) => typeof f.style === "string" && f.style.startsWith("rgba(83,55,24"));
    expect(dirt).toHaveLength(spots);
    if (spots > 0) expect(new Set(dirt.map((f) => f.style))).toEqual(new Set([colour]));
    if (spots > 0) expect(dirt[0].args.slice(0, 2)).toEqual([CAT.left + 0.27 * w, CAT.top + 0.42 * w]);
  });

  it("outfit 3 while the cat eats shows no crown, bow tie or medal; idle it shows all three", () => {
    // The medal is picked out by radius 5 and centre (200, 168), since a radius alone could also
    // match other discs.
    const medalAt = (list: Fill[]) => arcsOf(list, 0.025 * w).filter((f) => f.args[0] === cx && Math.abs(Number(f.args[1]) - (CAT.top + 0.59 * w)) < 1e-9);
    const eating = effects({ outfit: 3, action: "feed", progress: 0.5 });
    // The crown leaves its mark in the stroke colours, so it is looked for there and not among the
    // fills.
    expect(eating.rec.ops("set:strokeStyle").map((c) => c.args[0])).not.toContain("#FFECB3");
    expect(medalAt(eating.list)).toHaveLength(0);
    expect(eating.list.filter((f) => f.style === css(rgb("#FF5252")))).toHaveLength(0);

    const idle = effects({ outfit: 3 });
    expect(idle.rec.ops("set:strokeStyle").map((c) => c.args[0])).toContain("#FFECB3");
    expect(medalAt(idle.list)).toHaveLength(1);
    // The bow tie's left wing, in front of the crown's ruby.
    expect(idle.list.filter((f) => f.style === css(rgb("#FF5252")) && f.shape === "path")).toHaveLength(1);
  });

  it.each([
    ["treat", { bowl: 1, kibbles: 18, dots: 8 }],
    ["feed", { bowl: 1, kibbles: 18, dots: 0 }],
    ["energy", { bowl: 0, kibbles: 0, dots: 8 }],
    ["brush", { bowl: 0, kibbles: 0, dots: 0 }],
  ])("%s: the bowl, the kibbles and the rising amber dots as its props say", (action, expected) => {
    const { list } = effects({ action, progress: 0.25 });
    // The bowl is recognised by its width, 0.47 × 200 = 94, which sets it apart from other rounded
    // rectangles.
    const bowl = list.filter((f) => f.shape === "roundRect" && Math.abs(Number(f.args[2]) - 0.47 * w) < 1e-9);
    const kibbles = arcsOf(list, 0.014 * w);
    // A dot is three widening discs, the widest 2 past its size of 0.015 w.
    const dots = arcsOf(list, 0.015 * w + 2).filter((f) => f.style === "#FFC107");
    expect({ bowl: bowl.length, kibbles: kibbles.length, dots: dots.length }).toEqual(expected);
    // Works out to left 153 and top 224: the bowl is 19 px high and its lower edge sits 7 px above
    // the bottom of the cat's box.
    if (bowl.length) expect(bowl[0].args.slice(0, 2)).toEqual([cx - 0.235 * w, CAT.top + w - 0.035 * w - 0.095 * w]);
  });

  it("brush draws its body and nine bristles only", () => {
    const { rec, list } = effects({ action: "brush", progress: 0.125 });
    // Equality on the full list rules out any other fill. The bristles are lines, so they show up
    // as the nine strokes below.
    expect(list).toEqual([{ style: "#F06292", shape: "roundRect", args: [cx + 0.23 * w - 0.1 * w, CAT.top + 0.5 * w - 0.0325 * w, 0.2 * w, 0.065 * w, 5] }]);
    expect(rec.ops("stroke")).toHaveLength(9);
  });

  it("wash draws the sponge and 24 bubbles that rise from the belly", () => {
    const { rec, list } = effects({ action: "wash", progress: 0 });
    expect(list.filter((f) => f.shape === "roundRect")).toHaveLength(1);
    const bubbles = list.filter((f) => f.style === "rgba(255,255,255,0.3)");
    expect(bubbles).toHaveLength(24);
    // Each bubble is one pale fill plus one outline, hence equal counts.
    expect(rec.ops("stroke")).toHaveLength(24);
    // At progress 0 the first bubble is still at its starting height, 50 + 170 = 220.
    expect(bubbles[0].args[1]).toBeCloseTo(CAT.top + 0.85 * w, 9);
  });
});
