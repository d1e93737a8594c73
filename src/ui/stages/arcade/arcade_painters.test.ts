/*
 * Checks the two arena painters by running them against a recording canvas and comparing the
 * logged calls and shapes with geometry worked out by hand. The tower tests start from raw team
 * records, pass them through towerTeam and paint a single frame; the paint arena tests do the same
 * through paintState. Positions are expressed in the painter's own unit, which is either measured
 * from a drawn slab or recomputed here, so a changed layout constant shows up as a failed
 * comparison. One tower test also runs an ArcadeTimeline through successive snapshots, where the
 * order of the sync calls matters.
 */
import { describe, expect, it } from "vitest";
import { Team } from "../../../models/game.ts";
import { surfaceEnv } from "../../stage/paint_env.ts";
import { drawnShapes } from "../../stage/recorded_paths.test_util.ts";
import { recordedTextWidth, recordingContext } from "../../stage/recording_context.test_util.ts";
import { StageTextCache } from "../../stage/stage_text_cache.ts";
import { ArcadeTimeline } from "./arcade_model.ts";
import { PaintArenaPainter, TowerPainter, bounceOut, paintState, towerTeam, type ArenaEvent, type TowerTeam } from "./arcade_painters.ts";

const W = 400;
const H = 600;
/**
 * A sprite factory that returns null makes the painters draw straight into the recording context.
 * With real sprites the floors, the board and the balls would show up only as drawImage calls and
 * the shape checks would find nothing.
 */
const env = () => surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null });
const SLAB = "rgba(100,112,132,1)";
/**
 * The painter asks for opacity 0.97, while the recorded style holds 0.969, which is 247/255 to
 * three places. The same rounding explains 0.702 for 0.7 and 0.902 for 0.9 further down.
 */
const BLUE_FLOOR = "rgba(25,199,255,0.969)";
const RED_FLOOR = "rgba(255,66,107,0.969)";

/**
 * A hit of 1 means the gift's animation is over, so the defaults give a tower at rest: no shake,
 * no dropping floor and no gusts.
 */
function tower(teams: TowerTeam[], hit = 1, lastEvent: ArenaEvent | null = null, crane = 0, size = { width: W, height: H }) {
  const rec = recordingContext(size.width, size.height);
  new TowerPainter().paint(rec.ctx, size, { teams, hit, crane, lastEvent }, env());
  return { rec, shapes: drawnShapes(rec.calls) };
}
const t = (id: string, raw: Record<string, unknown> = {}, falling = false) => towerTeam(id, raw, falling);
/** The unit of a drawing, read from the first slab's front face (2.8 units wide). */
const unitOf = (shapes: ReturnType<typeof drawnShapes>) => {
  // Slabs are painted before anything else of their tower, and the load boxes use the team colour,
  // so the first fill in this grey belongs to team 0's slab.
  const front = shapes.filter((s) => s.op === "fill" && s.style === SLAB)[0];
  const xs = front.points.map((p) => p.x);
  return (Math.max(...xs) - Math.min(...xs)) / 2.8;
};

describe("tower painter", () => {
  it("draws only slabs, cranes with the hook at G − 1.8u and their loads for two empty towers", () => {
    const { rec, shapes } = tower([t("A"), t("B")]);
    expect(shapes.some((s) => s.style === BLUE_FLOOR || s.style === RED_FLOOR)).toBe(false);
    // Windows are the one thing the tower painter draws with fillRect, so a count of zero proves
    // that no floor was painted.
    expect(rec.ops("fillRect")).toHaveLength(0);
    // The first brace is drawn in unmixed #607D8B, which is 96,125,139, so looking for that one
    // colour is enough to rule out braces.
    expect(shapes.filter((s) => s.op === "stroke" && s.style.startsWith("rgba(96,125,139"))).toHaveLength(0);
    const u = unitOf(shapes);
    const cables = shapes.filter((s) => s.op === "stroke" && s.style === "rgba(255,255,255,0.702)");
    expect(cables).toHaveLength(2);
    // The second point of a cable is the hook. With W 400 and H 600 the unit is 56, so it hangs at
    // 528 − 100.8 = 427.2.
    for (const cable of cables) expect(cable.points[1].y).toBeCloseTo(0.88 * H - 1.8 * u, 6);
    // Loads: one team-coloured box under each hook.
    expect(shapes.filter((s) => s.op === "fill" && s.style === "rgba(25,199,255,1)")).toHaveLength(1);
    expect(shapes.filter((s) => s.op === "fill" && s.style === "rgba(255,66,107,1)")).toHaveLength(1);
  });

  it("keeps one unit up to eight floors and shrinks both towers for twenty", () => {
    const at = (a: number, b: number) => unitOf(tower([t("A", { height: a }), t("B", { height: b })]).shapes);
    const base = at(0, 0);
    // Here the width decides: 0.14 · 400 = 56 is less than 426 / 7.04, about 60.5.
    expect(base).toBeCloseTo(Math.min(0.14 * W, (0.71 * H) / (0.63 * 8 + 2)), 6);
    expect(at(5, 8)).toBeCloseTo(base, 6);
    // Now the height decides: 426 / 14.6 is about 29.2. The taller tower sets the unit for both,
    // although team 1 has a single floor.
    expect(at(20, 1)).toBeCloseTo((0.71 * H) / (0.63 * 20 + 2), 6);
    expect(at(20, 1)).toBeLessThan(base);
  });

  it("never lifts the hook above a tenth of the height", () => {
    for (const size of [{ width: 400, height: 600 }, { width: 1200, height: 200 }]) {
      // Forty floors is the most towerTeam lets through, so this is the smallest unit a given size
      // can produce.
      const { shapes } = tower([t("A", { height: 40 }), t("B", { height: 40 })], 1, null, 1, size);
      for (const cable of shapes.filter((s) => s.op === "stroke" && s.style === "rgba(255,255,255,0.702)")) {
        expect(cable.points[1].y).toBeGreaterThanOrEqual(0.1 * size.height - 1e-9);
      }
    }
  });

  it("drops only team 0's top floor on its floor gift while both towers shake", () => {
    const hit = 0.3;
    const { rec, shapes } = tower([t("A", { height: 3 }), t("B", { height: 3 })], hit, { team: "A", action: "floor" });
    const shake = Math.sin(6 * Math.PI * hit) * (1 - hit) * 0.08;
    // toEqual compares exactly, so the shake above has to multiply its factors in the same order
    // as towerAngle. Both towers have tilt 0, which leaves the shake as the whole angle.
    expect(rec.ops("rotate").map((c) => c.args[0])).toEqual([shake, shake]);
    // The opaque line of width 2 along the top of each floor marks its height. Its y is recorded
    // before translate and rotate apply, so it counts from the tower's foot.
    const roof = (style: string) => shapes.filter((s) => s.op === "stroke" && s.lineWidth === 2 && s.style === style).map((s) => s.points[0].y);
    const u = unitOf(shapes);
    const levels = (lift: number) => [0, 1, 2].map((j) => -(0.62 * j + 0.59 + (j === 2 ? lift : 0)) * u);
    // At hit 0.3 bounceOut gives about 0.681, so the third floor still hangs about 0.96 units
    // above its place while the two below it rest.
    roof("rgba(25,199,255,1)").forEach((y, j) => expect(y).toBeCloseTo(levels((1 - bounceOut(hit)) * 3)[j], 6));
    roof("rgba(255,66,107,1)").forEach((y, j) => expect(y).toBeCloseTo(levels(0)[j], 6));
  });

  it("blows gusts only at the victim, fading out", () => {
    const { rec, shapes } = tower([t("A", { height: 2 }), t("B", { height: 2 })], 0.5, { team: "A", action: "wind", victim: "B" });
    const gusts = rec.ops("bezierCurveTo");
    expect(gusts).toHaveLength(5);
    // Argument 4 is the x where the curve ends, two units right of the foot of team 1's tower,
    // which stands at 0.73 of the width.
    for (const g of gusts) expect(Math.abs((g.args[4] as number) - (0.73 * W + 2 * unitOf(shapes)))).toBeLessThan(1e-6);
    expect(shapes.filter((s) => s.style === "rgba(255,255,255,0.325)")).toHaveLength(5);
    expect(tower([t("A"), t("B")], 1, { team: "A", action: "wind", victim: "B" }).rec.ops("bezierCurveTo")).toHaveLength(0);
  });

  it("lays a fallen tower at 1.25 rad: team 0 left, team 1 right, and keeps it there through a later gift", () => {
    const down = { height: 6, tilt: 0.95, collapsed: true };
    expect(tower([t("A", down, true), t("B", down, true)], 1, { team: "B", action: "wind" }).rec.ops("rotate").map((c) => c.args[0])).toEqual([-1.25, 1.25]);
    // The view's memory: B falls with the gift that felled it, and lies flat through A's next gift.
    const timeline = new ArcadeTimeline();
    // Collapse is a lasting property of B in the snapshot, while the event id tells one gift from
    // the next. The timeline needs both to know which gift brought the tower down.
    const snap = (id: number, collapsed: boolean, team: string) => ({
      active: true,
      teams: [new Team({ id: "A", name: "Alov", raw: { height: 2 } }), new Team({ id: "B", name: "Buz", raw: { height: 6, tilt: collapsed ? 1 : 0.5, collapsed } })],
      events: [{ id, type: "gift", action: team === "A" ? "wind" : "floor", team }],
    });
    // The first snapshot has to show B standing, so that the next one brings the collapse together
    // with a new gift.
    timeline.sync(snap(1, false, "B"), 0);
    timeline.sync(snap(2, true, "A"), 100);
    expect([...timeline.falling]).toEqual(["B"]);
    // Rotation 1 is B's, since each tower rotates once and team 0 is painted first.
    const falling = (now: number, hit: number) => tower([t("A", { height: 2 }), t("B", snap(2, true, "A").teams[1].raw, timeline.falling.has("B"))], hit, { team: "A", action: "wind" }).rec.ops("rotate")[1].args[0] as number;
    expect(falling(0, 0)).toBeCloseTo(0, 6);
    expect(falling(0, 1)).toBeCloseTo(1.25, 6);
    // A new gift arrives while B is still down. B leaves the falling set, so the angle no longer
    // follows the hit progress.
    timeline.sync(snap(3, true, "A"), 2000);
    expect(timeline.falling.size).toBe(0);
    for (const hit of [0, 0.4, 1]) expect(falling(0, hit)).toBeCloseTo(1.25, 6);
    // Opened on a tower already down: drawn flat at once.
    const fresh = new ArcadeTimeline();
    fresh.sync(snap(9, true, "A"), 0);
    expect(fresh.falling.size).toBe(0);
  });
});

describe("paint arena painter", () => {
  const paint = (world: Record<string, unknown>, event: ArenaEvent | null = null, hit = 1, epochMs = 1_000_000) => {
    const rec = recordingContext(W, H);
    new PaintArenaPainter().paint(rec.ctx, { width: W, height: H }, paintState(world, event, hit, 0, epochMs), env());
    return { rec, shapes: drawnShapes(rec.calls) };
  };
  // Repeats the painter's projection. At 400 by 600 the width decides, b = 400 / 37, about 10.8,
  // and the board starts at about y 160.
  const b = Math.min(W / 37, (0.8 * H) / 30);
  const t0 = (H - 0.72 * 36 * b) / 2;
  const p = (x: number, y: number, z: number) => ({ x: W / 2 + (x - y + 2) * b, y: t0 + 0.72 * (x + y) * b - z * b });

  it("draws 320 unpainted cells without a grid, team 2 in yellow, rings only for future protection", () => {
    const UNPAINTED = "rgba(41,65,89,0.902)";
    expect(paint({}).shapes.filter((s) => s.style === UNPAINTED)).toHaveLength(320);
    const grid = new Array(320).fill(-1);
    // Cells count row by row, 16 to a row, so 17 is column 1 of row 1 and 18 is its right-hand
    // neighbour.
    grid[17] = 2;
    const guard = new Array(320).fill(0);
    // The default clock stands at 1,000,000, so this protection ended a millisecond ago and the
    // one on cell 18 has a millisecond left.
    guard[17] = 999_999;
    guard[18] = 1_000_001;
    const { shapes } = paint({ grid, protected: guard });
    const yellow = shapes.filter((s) => s.style === "rgba(255,209,58,0.902)");
    expect(yellow).toHaveLength(1);
    expect(yellow[0].points[0]).toEqual(p(1, 1, 0.03));
    const rings = shapes.filter((s) => s.op === "stroke" && s.style === "rgba(255,255,255,0.38)");
    expect(rings).toHaveLength(1);
    expect(rings[0].points[0].x).toBeCloseTo(p(2.5, 1.5, 0).x, 6);
  });

  it("centres an effect without x and y on cell (8, 10) and stands painter A half a cell past home", () => {
    const { shapes } = paint({}, { team: "A", action: "ball", user: "Rose" }, 0);
    const shadowA = shapes.find((s) => s.style === "rgba(0,0,0,0.451)")!;
    // A's home is (2.5, 3). A gift without coordinates still adds the half cell that would centre
    // it on a named cell, which gives (3, 3.5).
    expect(shadowA.points[0]).toEqual(p(3, 3.5, 0));
    const C = p(8.5, 10.5, 0.1);
    // The painters' balls share this colour but have radii of 0.7b and 0.8b. Drops reach at most
    // 0.42b, so the size limit keeps them apart.
    const drops = shapes.filter((s) => s.op === "fill" && s.style === "rgba(25,199,255,1)" && s.radii.length === 1 && s.radii[0] < 0.5 * b);
    expect(drops).toHaveLength(28);
    expect(drops[0].points[0].x).toBeCloseTo(C.x + b, 6);
    expect(drops[0].points[0].y).toBeCloseTo(C.y, 6);
  });

  it("sweeps a brush from 4b left of the centre to 4b right", () => {
    const handle = (hit: number) => paint({}, { team: "B", action: "brush", x: 5, y: 6 }, hit).shapes.find((s) => s.op === "stroke" && s.style === "rgba(221,176,119,1)")!.points[0];
    const C = p(5.5, 6.5, 0.1);
    expect(handle(0).x).toBeCloseTo(C.x - 4 * b, 6);
    expect(handle(0.5).x).toBeCloseTo(C.x, 6);
    // At hit 1 the effect is no longer drawn, so the end of the sweep is read just before it, with
    // a looser tolerance.
    expect(handle(0.9999).x).toBeCloseTo(C.x + 4 * b, 1);
    expect(handle(0).y).toBeCloseTo(C.y - 2 * b, 6);
  });

  it("writes the sender's name as sent over the effect", () => {
    const { rec } = paint({}, { team: "C", action: "rain", user: "Mavi" }, 0.2);
    expect(rec.texts()).toContain("Mavi");
    // An ignored gift skips the whole effect, and the name goes with it.
    expect(paint({}, { team: "C", action: "ignored", user: "Mavi" }, 0.2).rec.texts()).toEqual([]);
  });
});
