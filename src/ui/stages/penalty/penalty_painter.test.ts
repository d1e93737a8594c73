/*
 * Checks the goal geometry, the keeper and ball positions, and the step that turns a shot event
 * into paint state. Most cases call the painter's static functions and compare plain numbers, so
 * no canvas is needed. One case paints onto a recording context and looks up the drawn disc, tying
 * the drawing to the geometry.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { PenaltyStagePainter, type PenaltyPaint } from "./penalty_painter.ts";
import { penaltyShotState } from "./penalty_stage.tsx";

const size = { width: 400, height: 500 };
/**
 * The base state is a stage with no shot running, so each case names only what differs from it.
 */
const shot = (over: Partial<PenaltyPaint>): PenaltyPaint => ({ zone: -1, keeperZone: 4, progress: 0, goal: false, ...over });

describe("penalty goal geometry", () => {
  // One row per limit: 400 × 200 is held by height (1.47 · 200 = 294, below 348), and 390 × 600 by
  // width (0.87 · 390 = 339.3).
  it.each([
    [400, 200, 294, 117.6, 200, 90],
    [390, 600, 339.3, 135.72, 195, 270],
  ])("a %i × %i area has a goal %f × %f centred at (%f, %f)", (w, h, gw, gh, cx, cy) => {
    const net = PenaltyStagePainter.net({ width: w, height: h });
    expect(net.width).toBeCloseTo(gw, 6);
    expect(net.height).toBeCloseTo(gh, 6);
    expect(net.left + net.width / 2).toBeCloseTo(cx, 6);
    expect(net.top + net.height / 2).toBeCloseTo(cy, 6);
  });

  it("puts the zones at 15/50/85 % across and 19/50/81 % down", () => {
    const rect = { left: 10, top: 20, width: 100, height: 50 };
    expect([0, 4, 8].map((n) => PenaltyStagePainter.target(rect, n))).toEqual([
      { x: 25, y: 29.5 },
      { x: 60, y: 45 },
      { x: 95, y: 60.5 },
    ]);
  });
});

describe("keeper and ball", () => {
  it("with no shot the keeper stands upright in the middle and the ball lies on the spot", () => {
    const G = PenaltyStagePainter.net(size);
    const keeper = PenaltyStagePainter.keeper(size, shot({ keeperZone: 0 }));
    // Math.abs is needed because a left zone times a dive of 0 yields −0, which toEqual tells
    // apart from 0.
    expect([keeper.x, keeper.y, Math.abs(keeper.angle)]).toEqual([200, expect.closeTo(G.top + 0.75 * G.height, 6), 0]);
    const ball = PenaltyStagePainter.ball(size, shot({}));
    expect(ball).toEqual({ x: 200, y: 410, r: 0.035 * G.width });
  });

  it.each([
    [12, 8],
    [-3, 0],
  ])("a keeper zone of %i is drawn as %i", (given, drawn) => {
    const G = PenaltyStagePainter.net(size);
    // At 0.9 the dive, which ends at 0.64, is complete, so the keeper is exactly at his zone.
    const keeper = PenaltyStagePainter.keeper(size, shot({ zone: 1, keeperZone: given, progress: 0.9 }));
    const T = PenaltyStagePainter.target(G, drawn);
    expect(keeper.zone).toBe(drawn);
    expect(keeper.x).toBeCloseTo(T.x, 6);
    expect(keeper.y).toBeCloseTo(T.y + 0.08 * G.height, 6);
    expect(keeper.angle).toBeCloseTo(((drawn % 3) - 1) * 1.13, 6);
  });

  it("a saved zone-0 shot rests 0.13·W left of and 0.27·H below the zone; a goal rests on it", () => {
    const G = PenaltyStagePainter.net(size);
    const T = PenaltyStagePainter.target(G, 0);
    // The rebound ends at 0.97, so both moments must give the same resting place.
    for (const progress of [0.97, 0.99]) {
      const saved = PenaltyStagePainter.ball(size, shot({ zone: 0, progress }));
      expect(saved.x).toBeCloseTo(T.x - 0.13 * G.width, 6);
      expect(saved.y).toBeCloseTo(T.y + 0.27 * G.height, 6);
      const goal = PenaltyStagePainter.ball(size, shot({ zone: 0, progress, goal: true }));
      expect(goal.x).toBeCloseTo(T.x, 6);
      expect(goal.y).toBeCloseTo(T.y, 6);
    }
  });

  it("paints the ball where the geometry says, as the last disc", () => {
    const rec = recordingContext(size.width, size.height);
    const state = shot({ zone: 2, progress: 0.5, goal: true });
    new PenaltyStagePainter().paint(rec.ctx, size, state);
    const ball = PenaltyStagePainter.ball(size, state);
    // The ball is recognised by its radius, since hands, head and ball spots are arcs too.
    const disc = rec.ops("arc").find((c) => c.args[2] === ball.r);
    expect(disc?.args.slice(0, 2)).toEqual([ball.x, ball.y]);
  });
});

describe("shot state from the atmosphere", () => {
  // The last column says whether the shot has a usable target. A finished shot loses its zone but
  // keeps the keeper's.
  it.each([
    ["no shot", null, 0, { zone: -1, keeperZone: 4, progress: 0, goal: false }, false],
    ["a running goal", { zone: 2, keeperZone: 6, action: "goal" }, 0.4, { zone: 2, keeperZone: 6, progress: 0.4, goal: true }, true],
    ["a finished shot", { zone: 2, keeperZone: 6, action: "save" }, 1, { zone: -1, keeperZone: 6, progress: 0, goal: false }, false],
    ["a zone outside the goal", { zone: 9, action: "goal" }, 0.5, { zone: -1, keeperZone: 4, progress: 0, goal: true }, false],
  ])("%s", (_, event, progress, paint, aimed) => {
    expect(penaltyShotState(event, progress)).toMatchObject({ paint, aimed });
  });
});
