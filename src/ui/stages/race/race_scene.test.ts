/*
 * Pins the geometry and the card texts of the car race without rendering React. The finish line
 * and the road curve are checked through the road painter's functions, with one paint into a
 * recording context to count rectangles. The car box is then compared with that same road curve,
 * so a perspective constant changed in only one of the two modules makes the lane check fail.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../../models/game_config.ts";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { raceCarBox, raceCarDepths, raceProgress, raceTeams } from "./race_scene.ts";
import { finishDepth, roadPoint, RoadPainter } from "./road_painter.ts";

describe("race road", () => {
  it.each([
    [850, null],
    [900, null],
    [905, 30],
    [910, 30],
    [970, 10],
    [1000, 0],
    [1234, 0],
  ])("a lead of %i puts the finish line at depth %s", (lead, depth) => {
    expect(finishDepth(lead)).toBe(depth);
  });

  // The sky is the painter's one other fillRect, hence the minus 1; stars, road and lamps go
  // through fill.
  it("draws the twelve finish cells only past 900", () => {
    const cells = (lead: number) => {
      const rec = recordingContext(390, 400);
      new RoadPainter().paint(rec.ctx, { width: 390, height: 400 }, { time: 3, leadDistance: lead });
      return rec.ops("fillRect").length - 1;
    };
    expect(cells(900)).toBe(0);
    expect(cells(905)).toBe(12);
  });

  // At depth 0 the scale is 1, so the sway term, multiplied by 1 − scale, drops out.
  it("keeps the near end of the road centred whatever the time; only the far part bends", () => {
    for (const time of [0, 2.5, 11.9]) {
      expect(roadPoint(400, 300, time, 0, 0)).toEqual([200, 0.22 * 300 + 0.9 * 300]);
      expect(roadPoint(400, 300, time, -1, 0)[0]).toBeCloseTo(200 - 0.55 * 400);
    }
    expect(roadPoint(400, 300, 0, 0, 40)[0]).not.toBeCloseTo(roadPoint(400, 300, 2, 0, 40)[0]);
  });
});

describe("race cars and cards", () => {
  // A lead of 80 shifts each car by 0.12: 0.74 − 0.12 = 0.62, while 0.86 is clamped to 0.85.
  it.each([
    [500, 420, [0.62, 0.85]],
    [420, 500, [0.85, 0.62]],
    [300, 300, [0.74, 0.74]],
    [1000, 0, [0.4, 0.85]],
  ])("distances %i and %i ride at depths %j", (a, b, depths) => {
    const [ya, yb] = raceCarDepths(a, b);
    expect(ya).toBeCloseTo(depths[0], 9);
    expect(yb).toBeCloseTo(depths[1], 9);
  });

  it.each([
    [425, "42.5%"],
    [1234, "100.0%"],
    [0, "0.0%"],
    [-20, "0.0%"],
  ])("a distance of %i shows %s", (distance, text) => {
    expect(raceProgress(distance)).toBe(text);
  });

  // Here k inverts y = 0.22 + 0.9k, and z inverts k = 1 / (1 + 0.13z).
  it("sets a car on the road half way from the centre line to its edge", () => {
    const W = 400;
    const H = 300;
    const y = 0.74;
    const k = (y - 0.22) / 0.9;
    const z = (1 / k - 1) / 0.13;
    const car = raceCarBox(W, H, y, -0.5, 1.5);
    const [roadX, roadY] = roadPoint(W, H, 1.5, -0.5, z);
    expect(car.left + car.size / 2).toBeCloseTo(roadX, 6);
    expect(car.top + 0.85 * car.size).toBeCloseTo(roadY, 6);
    expect(car.size).toBeCloseTo(0.5 * W * k, 9);
  });

  it("without teams shows the configured sides at the start", () => {
    const config = new GameConfig();
    config.teamA = "Şimşək";
    config.teamB = "Tufan";
    const teams = raceTeams([], config);
    expect(teams.map((t) => [t.id, t.name, t.distance, t.speed, t.nitro, t.shield])).toEqual([
      ["A", "Şimşək", 0, 0, false, false],
      ["B", "Tufan", 0, 0, false, false],
    ]);
  });
});
