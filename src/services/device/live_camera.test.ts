/*
 * Checks the live camera's helpers with tables of worked values and its shared state through the
 * order of events. Stored settings pass from an in-memory preference store through the reader,
 * window boxes feed the drag calculation, and the queue and control tests let microtasks run
 * before they look at the outcome. The queue and the control outlive a single test, so the cleanup
 * drops both; otherwise a pending task or a leftover owner would reach the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "./preferences.ts";
import {
  cameraErrorCode,
  cameraWindowBox,
  draggedPlace,
  LIVE_CAMERA_DEFAULTS,
  LiveCameraControl,
  queuePlatform,
  readLiveCameraSettings,
  resetLiveCameraShared,
  resizedShare,
} from "./live_camera.ts";

afterEach(() => {
  resetLiveCameraShared();
  // The shared reset does not touch the control, so its singleton is dropped here; the next read
  // of `instance` builds one without owner or listeners.
  LiveCameraControl.reset();
});

describe("stored window settings", () => {
  it.each([
    ["a ratio of 1.5 keeps portrait", { live_camera_ratio: 1.5 }, { ratio: 0.75 }],
    ["the square and wide shapes are kept", { live_camera_ratio: 1.3333333333333333 }, { ratio: 1.3333333333333333 }],
    ["a width of 0.9 becomes 0.7", { live_camera_width: 0.9 }, { widthShare: 0.7 }],
    ["a width of 0.05 becomes 0.2", { live_camera_width: 0.05 }, { widthShare: 0.2 }],
    ["places are clamped into the stage", { live_camera_x: -0.4, live_camera_y: 3 }, { x: 0, y: 1 }],
    ["the back lens is remembered", { live_camera_front: false }, { front: false }],
    ["nothing stored gives the start values", {}, LIVE_CAMERA_DEFAULTS],
    ["a text where a number belongs keeps the start value", { live_camera_x: "0.5" }, { x: 0.94 }],
  ])("%s", (_, stored, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row about one setting says
    // nothing about the others.
    expect(readLiveCameraSettings(new MemoryPreferences(stored))).toMatchObject(expected);
  });
});

describe("window geometry", () => {
  // The 110 px minimum yields to the stage: 300 × 0.2 = 60 is raised to 110, but on a 90 px stage
  // it is cut back to 90. In the third row 200 / 0.75 ≈ 266.7 is cut to the stage height of 100,
  // so the box gives up its ratio.
  it.each([
    // W, H, share, ratio → w, h
    [300, 500, 0.2, 0.75, 110, 110 / 0.75],
    [90, 500, 0.2, 0.75, 90, 120],
    [400, 100, 0.5, 0.75, 200, 100],
    [390, 693, 0.32, 1.0, 124.8, 124.8],
  ])("%i × %i at share %f, ratio %f: %f × %f", (W, H, widthShare, ratio, w, h) => {
    const box = cameraWindowBox(W, H, { x: 0.5, y: 0.5, widthShare, ratio });
    expect(box.w).toBeCloseTo(w, 6);
    expect(box.h).toBeCloseTo(h, 6);
  });

  it("a window as wide as the stage does not move sideways and stays at the left edge", () => {
    // 100 × 0.7 = 70 is raised to 110 and cut to 100, which leaves no free width; `fw` is still 1,
    // so the drag below has a divisor.
    const box = cameraWindowBox(100, 600, { x: 0.3, y: 0.5, widthShare: 0.7, ratio: 0.75 });
    expect(box.fw).toBe(1);
    expect(box.left).toBe(0);
    // The place itself moves, 0.3 + 0.5 / 1 = 0.8, but `left` multiplies it by the real free width
    // of 0.
    const place = draggedPlace(0.3, 0.5, 0.5, 0, box);
    expect(cameraWindowBox(100, 600, { x: place.x, y: place.y, widthShare: 0.7, ratio: 0.75 }).left).toBe(0);
  });

  it("a drag moves by its share of the free room, clamped to the edges", () => {
    // A 200 × 200 window leaves 200 px free across and 600 px free down, the two divisors of the
    // drags below.
    const box = cameraWindowBox(400, 800, { x: 0.5, y: 0.5, widthShare: 0.5, ratio: 1 });
    expect(draggedPlace(0.5, 0.5, 30, -70, box)).toEqual({ x: 0.5 + 30 / 200, y: 0.5 - 70 / 600 });
    expect(draggedPlace(0.9, 0.05, 500, -500, box)).toEqual({ x: 1, y: 0 });
  });

  // The longer axis decides. Straight down, 40 px × 0.75 = 30 px of width, and 30 / 400 adds
  // 0.075; sideways, 40 / 400 adds 0.1.
  it.each([
    ["40 px straight down at portrait on 400 px", 0.32, 0.75, 0, 40, 400, 0.32 + 0.075],
    ["a mostly sideways drag takes dx", 0.32, 0.75, 40, 10, 400, 0.42],
    ["a shrink stops at 0.2", 0.25, 1, -200, 0, 400, 0.2],
    ["a growth stops at 0.7", 0.6, 1, 0, 200, 400, 0.7],
  ])("resize: %s", (_, share, ratio, dx, dy, W, expected) => {
    expect(resizedShare(share, ratio, dx, dy, W)).toBeCloseTo(expected, 10);
  });
});

describe("platform chain", () => {
  it("runs one task at a time, and a failure neither stops the chain nor is lost to its caller", async () => {
    const log: string[] = [];
    let finishFirst!: () => void;
    const first = queuePlatform(
      () =>
        new Promise<void>((done) => {
          log.push("first starts");
          finishFirst = () => {
            log.push("first ends");
            done();
          };
        }),
    );
    const second = queuePlatform(async () => {
      log.push("second");
      throw new Error("broken");
    });
    const third = queuePlatform(async () => {
      log.push("third");
      return 3;
    });
    // A queued task starts in a microtask, not inside the call. This wait lets the first one
    // start, which also assigns `finishFirst` before it is called.
    await Promise.resolve();
    expect(log).toEqual(["first starts"]);
    finishFirst();
    await first;
    // The chain continues from a copy of the result that swallows the error, while the caller's
    // own promise still rejects.
    await expect(second).rejects.toThrow("broken");
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(["first starts", "first ends", "second", "third"]);
  });
});

describe("camera error codes", () => {
  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "restricted"],
    ["NotFoundError", "notfound"],
    ["NotReadableError", "notreadable"],
  ])("%s reads as %s", (name, part) => {
    expect(cameraErrorCode(new DOMException("x", name)).toLowerCase()).toContain(part);
  });
});

describe("LiveCameraControl", () => {
  it("tells its listeners once after a burst of publishes, and not at all when nothing changed", async () => {
    const control = LiveCameraControl.instance;
    const heard = vi.fn();
    control.subscribe(heard);
    const owner = {};
    const release = () => Promise.resolve();
    control.publish(owner, () => {}, true, false, release, true);
    control.publish(owner, () => {}, true, true, release, false);
    // Both publishes raise the revision, and a queued notice whose revision is no longer the
    // latest stays silent, so only the second one reaches the listener.
    expect(heard).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(control).toMatchObject({ enabled: true, cameraOpen: true, busy: false });
    // The toggle is a new function here, but callbacks are stored without being compared, so this
    // publish counts as no change.
    control.publish(owner, () => {}, true, true, release, false);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("forgets an owner only when that owner detaches, and suspends through its release", async () => {
    const control = LiveCameraControl.instance;
    const owner = {};
    const released = vi.fn(async () => {});
    control.publish(owner, () => {}, true, true, released, false);
    // Owners are compared by identity, so an equal-looking empty object cannot detach the real
    // one.
    control.detach({});
    expect(control.owner).toBe(owner);
    await control.suspendForStage();
    expect(released).toHaveBeenCalledTimes(1);
    control.detach(owner);
    expect(control).toMatchObject({ owner: null, onToggle: null, enabled: false, cameraOpen: false });
    // Detaching cleared the release callback, so there is nothing to wait for.
    await expect(control.suspendForStage()).resolves.toBeUndefined();
  });
});
