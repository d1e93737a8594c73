/*
 * Checks FigureGlides by handing it chosen clock values, since aim, at and moving take the time as
 * an argument and no timer has to run. A first aim puts figures on the island, a later aim changes
 * their targets, and the expectations then read places at exact moments of the glide.
 */
import { describe, expect, it } from "vitest";
import { FigureGlides, MOVE_MS, SCALE_MS, type FigurePlace } from "./crown_glide.ts";

const at = (entries: [string, FigurePlace][]) => new Map(entries);

describe("crown figure glides", () => {
  it("stands a new figure at its place, then glides a moved one on from where it is", () => {
    const g = new FigureGlides();
    g.aim(at([["a", { x: 0, y: 0, scale: 1 }]]), 1000, false);
    expect(g.at("a", 1000)).toEqual({ x: 0, y: 0, scale: 1 });
    expect(g.moving(1000)).toBe(false);
    g.aim(at([["a", { x: 100, y: 40, scale: 1 }]]), 1000, false);
    // Half of the 420 ms move has passed, so the linear move is at 0.5 and gives 50 of 100 and 20
    // of 40.
    expect(g.at("a", 1000 + MOVE_MS / 2)).toEqual({ x: 50, y: 20, scale: 1 });
    // A new place half way there starts from the figure's place now, not from its old target.
    g.aim(at([["a", { x: 0, y: 40, scale: 1 }]]), 1000 + MOVE_MS / 2, false);
    expect(g.at("a", 1000 + MOVE_MS / 2)).toEqual({ x: 50, y: 20, scale: 1 });
    expect(g.at("a", 1000 + MOVE_MS / 2 + MOVE_MS)).toEqual({ x: 0, y: 40, scale: 1 });
    expect(g.moving(1000 + MOVE_MS / 2 + MOVE_MS)).toBe(false);
  });

  it("lets a resize and a move run on their own times, overshooting the size a little", () => {
    const g = new FigureGlides();
    g.aim(at([["a", { x: 0, y: 0, scale: 1 }]]), 0, false);
    g.aim(at([["a", { x: 0, y: 0, scale: 2 }]]), 0, false);
    g.aim(at([["a", { x: 42, y: 0, scale: 2 }]]), 300, false);
    // The move began at 300 and is 42 ms old, a tenth of its time, so x is 4.2 of 42. The resize
    // began at 0 and is 342 ms into its 650.
    const mid = g.at("a", 300 + MOVE_MS / 10)!;
    expect(mid.x).toBeCloseTo(4.2);
    // The grow began at 0 and goes on past its target before settling.
    expect(mid.scale).toBeGreaterThan(2);
    expect(g.at("a", SCALE_MS)!.scale).toBeCloseTo(2);
    // The resize is done at 650, but the move runs until 300 + 420 = 720, so the figure still
    // counts as moving.
    expect(g.moving(SCALE_MS)).toBe(true);
    expect(g.moving(300 + MOVE_MS)).toBe(false);
  });

  it("jumps under reduced motion and forgets figures that left the island", () => {
    const g = new FigureGlides();
    g.aim(at([["a", { x: 0, y: 0, scale: 1 }], ["b", { x: 5, y: 5, scale: 1 }]]), 0, false);
    // This call covers both rules: "a" jumps because of the flag, and "b" is dropped because the
    // new targets leave it out.
    g.aim(at([["a", { x: 90, y: 0, scale: 1.5 }]]), 10, true);
    expect(g.at("a", 10)).toEqual({ x: 90, y: 0, scale: 1.5 });
    expect(g.moving(10)).toBe(false);
    expect(g.at("b", 10)).toBeNull();
    expect(g.size).toBe(1);
  });
});
