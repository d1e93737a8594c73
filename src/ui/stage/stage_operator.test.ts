/*
 * Drives StageOperator with a hand-run frame queue and calls the rail helpers as plain functions,
 * so nothing is rendered. A publish or release records its owner at once and queues a callback;
 * the list changes only when the test ends the frame. The rail cases pass action lists in and
 * compare sides, order, labels and button boxes.
 */
import { describe, expect, it, vi } from "vitest";
import { StageOperator, type StageAction } from "./stage_operator.ts";
import { railButtonSize, railColumns } from "./stage_operator_rails.tsx";

function frames() {
  const waiting: (() => void)[] = [];
  // splice(0) empties the queue before the first callback runs, so work scheduled by a callback
  // waits for the next endFrame.
  return { schedule: (cb: () => void) => void waiting.push(cb), endFrame: () => waiting.splice(0).forEach((cb) => cb()), get pending() { return waiting.length; } };
}

const act = (id: string, extra: Partial<StageAction> = {}): StageAction => ({ id, label: id, icon: "ai", active: false, onPressed: () => {}, ...extra });

describe("StageOperator", () => {
  it("applies a publish only after the frame and skips an unchanged one", () => {
    const f = frames();
    const op = new StageOperator(f.schedule);
    const listener = vi.fn();
    op.subscribe(listener);
    const owner = {};
    op.publish(owner, [act("ai")]);
    expect(op.actions).toEqual([]);
    f.endFrame();
    expect(op.actions.map((a) => a.id)).toEqual(["ai"]);
    expect(listener).toHaveBeenCalledTimes(1);
    // The signature records only whether onPressed is set, so a new function gives an equal one
    // and publish returns before scheduling.
    op.publish(owner, [act("ai", { onPressed: () => 1 })]);
    expect(f.pending).toBe(0);
    // An equal signature from another owner is not skipped. The generation reaches 2, not 3,
    // because the skipped call never raised it.
    op.publish({}, [act("ai")]);
    expect(f.pending).toBe(1);
    expect(op.generation).toBe(2);
  });

  it.each([
    ["a changed flag", act("ai", { active: true })],
    ["a lost callback", act("ai", { onPressed: null })],
    ["another icon", act("ai", { icon: "view" })],
    ["another label", act("ai", { label: "x" })],
  ])("publishes again for %s", (_name, changed) => {
    const f = frames();
    const op = new StageOperator(f.schedule);
    const owner = {};
    op.publish(owner, [act("ai")]);
    op.publish(owner, [changed]);
    // The older callback stays queued; it would find generation 1 behind 2 and do nothing.
    expect(f.pending).toBe(2);
  });

  it("publish then release in one frame leaves the list empty", () => {
    const f = frames();
    const op = new StageOperator(f.schedule);
    const owner = {};
    op.publish(owner, [act("ai")]);
    f.endFrame();
    op.publish(owner, [act("view")]);
    // Release raises the generation to 3, so the waiting "view" update of generation 2 is dropped
    // and only the empty list is applied.
    op.release(owner);
    f.endFrame();
    expect(op.actions).toEqual([]);
    expect(op.signature).toBe("");
  });

  it("ignores a release by an owner that is not current", () => {
    const f = frames();
    const op = new StageOperator(f.schedule);
    const first = {};
    const second = {};
    op.publish(first, [act("ai")]);
    op.publish(second, [act("view")]);
    // The owner is already second here, although neither list has been applied yet.
    op.release(first);
    f.endFrame();
    expect(op.actions.map((a) => a.id)).toEqual(["view"]);
    expect(op.currentOwner).toBe(second);
  });

  it("drops waiting updates after dispose", () => {
    const f = frames();
    const op = new StageOperator(f.schedule);
    op.publish({}, [act("ai")]);
    op.dispose();
    // The callback is still in the queue and runs; it stops at the disposed check.
    f.endFrame();
    expect(op.actions).toEqual([]);
    expect(op.disposed).toBe(true);
  });
});

describe("action rails", () => {
  const ids = (list: StageAction[]) => list.map((a) => a.id);

  it("puts the built-in sound first, then the published list, then the extras", () => {
    const { left, right } = railColumns([act("view"), act("ai"), act("character-camera")], true, () => {}, [act("studio-settings"), act("character-live")]);
    expect(ids(left)).toEqual(["sound", "ai", "character-live"]);
    expect(ids(right)).toEqual(["view", "character-camera", "studio-settings"]);
  });

  it("lets a stage's own sound replace the built-in switch", () => {
    const own = act("sound", { label: "own" });
    const { left } = railColumns([act("ai"), own], true, () => {});
    // The stage's own sound keeps its published place after "ai"; only the built-in one goes
    // first.
    expect(left).toEqual([expect.objectContaining({ id: "ai" }), own]);
  });

  it.each([
    [true, "Səsi söndür", "volume", false],
    [false, "Səsi aç", "volumeOff", true],
  ])("sound switch with sound %s", (sound, label, icon, next) => {
    const onSound = vi.fn();
    const [builtIn] = railColumns([], sound, onSound).left;
    expect(builtIn).toMatchObject({ id: "sound", label, icon, active: sound });
    // A press passes the opposite of the state the action was built with.
    builtIn.onPressed?.();
    expect(onSound).toHaveBeenCalledWith(next);
  });

  it.each([
    ["character-camera", 42, 46, 22],
    ["character-editor", 42, 46, 22],
    ["ai", 36, 40, 19],
    ["studio-widgets", 36, 40, 19],
  ])("%s button is %i × %i with a %i px icon", (id, width, height, icon) => {
    expect(railButtonSize(id)).toEqual({ width, height, icon });
  });
});
