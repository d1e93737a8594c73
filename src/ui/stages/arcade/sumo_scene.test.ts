/*
 * Checks the ring's geometry, its painted effects and its gliding as separate steps. Layout cases
 * turn raw team records into a state with `sumoState` and read the boxes back, so no drawing is
 * needed. The glow case paints into a recording context and counts the gradients made. The glide
 * case passes its own times in, so it needs no clock.
 */
import { describe, expect, it } from "vitest";
import { Team } from "../../../models/game.ts";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { GLIDE_MS, SumoGlides, SumoScene, sumoState, wrestlerOf } from "./sumo_scene.ts";

const size = { width: 400, height: 500 };
const team = (id: string, raw: Record<string, unknown> = {}) => new Team({ id, name: id, raw });
/**
 * A box gives its left edge in pixels. The centre as a share of the width undoes the size and
 * leaves just the ring position.
 */
const centreX = (box: { left: number; size: number }) => (box.left + box.size / 2) / size.width;
const scene = new SumoScene();

describe("sumo ring scene", () => {
  it("stands two starting wrestlers at 0.5 ∓ 0.1184 of the width, each 0.56 W", () => {
    // The offset is 0.37 × 0.32 = 0.1184. The missing power falls back to 20, which makes the size
    // factor exactly 1.
    const boxes = scene.layout(sumoState([team("A", { x: -0.32 }), team("B", { x: 0.32 })], 1, null), size);
    expect(boxes.map(centreX).map((x) => x.toFixed(4))).toEqual(["0.3816", "0.6184"]);
    for (const box of boxes) expect(box.size / size.width).toBeCloseTo(0.56, 9);
  });

  it("draws four at 0.73 of that size, the back row A and B first", () => {
    // The teams are given out of order on purpose: depth has to bring A and B forward, while ties
    // keep the given order.
    const four = [team("C", { z: 0.3 }), team("A", { z: -0.3 }), team("D", { z: 0.3 }), team("B", { z: -0.3 })];
    const boxes = scene.layout(sumoState(four, 1, null), size);
    expect(boxes.map((b) => b.id)).toEqual(["A", "B", "C", "D"]);
    for (const box of boxes) expect(box.size / size.width).toBeCloseTo(0.56 * 0.73, 9);
  });

  it("glows above power 30 only", () => {
    const gradients = (power: number) => {
      const rec = recordingContext(size.width, size.height);
      scene.paint(rec.ctx, size, sumoState([team("A", { power })], 1, null));
      return rec.ops("createRadialGradient").length;
    };
    // The limit itself does not glow. No defense is set, so a shield cannot add a gradient to the
    // count.
    expect([gradients(20), gradients(30), gradients(31)]).toEqual([0, 0, 1]);
  });

  it("draws x beyond the ring at 1.5 and lies an out wrestler at 0.7 rad without shaking it", () => {
    const [far] = scene.layout(sumoState([team("B", { x: 2 })], 1, null), size);
    expect(centreX(far)).toBeCloseTo(0.5 + 0.37 * 1.5, 9);
    const pushed = { team: "A", victim: "A", action: "push" };
    // A is also the victim of a running hit here, yet its angle is the plain lean: being out is
    // tested before being shaken.
    const out = scene.layout(sumoState([team("A", { alive: false }), team("B", { alive: false })], 0.3, pushed), size);
    expect(out.map((b) => b.angle)).toEqual([-0.7, 0.7]);
    const [shaken] = scene.layout(sumoState([team("A")], 0.3, pushed), size);
    // At hit 0.3 the swing is sin(1.5π) = -1 and the fading factor is 0.7, so the angle is -0.098
    // rad.
    expect(shaken.angle).toBeCloseTo(Math.sin(1.5 * Math.PI) * 0.7 * 0.14, 9);
  });

  it("glides a moved wrestler from where it stands, overshooting a little", () => {
    const glides = new SumoGlides();
    const at = (x: number) => [{ id: "B", place: wrestlerOf(team("B", { x }), 2).place }];
    // The first target is taken without a glide, so the second one at 1000 starts from 0.32.
    glides.retarget(at(0.32), 0);
    glides.retarget(at(0.8), 1000);
    const fallback = at(0.8)[0].place;
    expect(glides.at("B", 1000, fallback).x).toBeCloseTo(0.32, 9);
    // At 70% of the time the ease-out-back curve is past its end value, which puts x beyond 0.8
    // before it settles there.
    const mid = glides.at("B", 1000 + 0.7 * GLIDE_MS, fallback).x;
    expect(mid).toBeGreaterThan(0.8);
    expect(glides.at("B", 1000 + GLIDE_MS, fallback).x).toBeCloseTo(0.8, 9);
  });
});
