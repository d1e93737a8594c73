/*
 * Drives the crop gesture reducer with short lists of pointer steps and checks the changes it
 * reports, with no canvas or browser events. A helper folds the steps through the reducer from the
 * idle state and collects each non-null change along with the final state. The view stays fixed
 * during a run, so reported zooms and pans are not fed back the way the editor does it.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_CONTOUR } from "../../../services/avatar/avatar_composer.ts";
import { cropGesture, IDLE_GESTURE, nearestPoint, type CropChange, type CropGesture, type CropView, type PointerStep } from "./avatar_gestures.ts";

const view = (over: Partial<CropView> = {}): CropView => ({ zoom: 1, pan: { x: 0, y: 0 }, points: DEFAULT_CONTOUR, contour: true, side: 400, busy: false, ...over });

function run(steps: PointerStep[], v: CropView = view()): { state: CropGesture; changes: CropChange[] } {
  let state = IDLE_GESTURE;
  const changes: CropChange[] = [];
  for (const step of steps) {
    const out = cropGesture(state, step, v);
    state = out.state;
    if (out.change) changes.push(out.change);
  }
  return { state, changes };
}

describe("crop gestures", () => {
  // The touch is about 11 px from the point, within reach. The move gives -50 / 400 = -0.125 and
  // 900 / 400 = 2.25, which clamp to 0.01 and 0.99.
  it("drags the point under one finger and keeps it 0.01 inside the canvas", () => {
    // The top-centre point sits at (200, 10) on a 400 canvas.
    const { state, changes } = run([
      { type: "down", id: 1, x: 205, y: 20 },
      { type: "move", id: 1, x: -50, y: 900 },
    ]);
    expect(state.selected).toBe(0);
    expect(changes).toEqual([{ point: 0, at: { x: 0.01, y: 0.99 } }]);
  });

  // The reach is exclusive: y 38 is exactly 28 px from the point at y 10. With the contour off,
  // the same spot pans by 40 / 400 and 20 / 400.
  it("selects nothing 28 px away or with the contour off, and pans instead", () => {
    expect(nearestPoint(DEFAULT_CONTOUR, 400, { x: 200, y: 38 })).toBeNull();
    expect(nearestPoint(DEFAULT_CONTOUR, 400, { x: 200, y: 37.9 })).toBe(0);
    const { changes } = run([
      { type: "down", id: 1, x: 200, y: 10 },
      { type: "move", id: 1, x: 240, y: 30 },
    ], view({ contour: false }));
    expect(changes).toEqual([{ zoom: 1, pan: { x: 0.1, y: 0.05 } }]);
  });

  // Both points are 10 px from the touch.
  it("takes the earlier of two equally near points", () => {
    const points = [{ x: 0.4, y: 0.5 }, { x: 0.6, y: 0.5 }];
    expect(nearestPoint(points, 100, { x: 50, y: 50 })).toBe(0);
  });

  it.each([
    ["out", 10, 5],
    ["in", 0.01, 0.5],
  ])("a pinch %s stops at the limit", (_name, factor, limit) => {
    // The fingers start 50 px either side of x 200, so the final span is 50 times the factor and
    // the raw zoom equals the factor: 10 is cut to 5, and 0.01 is raised to 0.5.
    const { changes } = run([
      { type: "down", id: 1, x: 150, y: 200 },
      { type: "down", id: 2, x: 250, y: 200 },
      { type: "move", id: 2, x: 200 + 50 * factor, y: 200 },
      { type: "move", id: 1, x: 200 - 50 * factor, y: 200 },
    ]);
    expect((changes.at(-1) as { zoom: number }).zoom).toBe(limit);
  });

  // The span grows from 50 to 100 while one finger rests on the point, hence zoom 2 and a single
  // change.
  it("a second finger on a selected point zooms the photo instead of dragging the point", () => {
    const { changes } = run([
      { type: "down", id: 1, x: 200, y: 10 },
      { type: "down", id: 2, x: 200, y: 110 },
      { type: "move", id: 2, x: 200, y: 210 },
    ]);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ zoom: 2 });
  });

  it("moves nothing while busy, and ends with the last finger", () => {
    const busy = run([
      { type: "down", id: 1, x: 200, y: 10 },
      { type: "move", id: 1, x: 100, y: 100 },
    ], view({ busy: true }));
    expect(busy.changes).toEqual([]);
    // `toBe` checks identity: lifting the last finger returns the shared idle object itself, not
    // an equal copy.
    expect(run([{ type: "down", id: 1, x: 1, y: 1 }, { type: "up", id: 1, x: 1, y: 1 }]).state).toBe(IDLE_GESTURE);
  });
});
