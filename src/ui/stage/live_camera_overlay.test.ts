/*
 * Drives the overlay's state object without rendering React, on a fake camera platform whose opens
 * stay pending until a test finishes or fails them. A typical test starts an open, waits for the
 * request to reach the platform, interferes or lets it finish, then drains the platform chain and
 * looks at which cameras are left undisposed and which notices were shown. The wanted flag, the
 * stage holder and the control live outside the overlay, so shared state is reset before each
 * test. The tests on remembering the window replace the clock to check when settings are written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, type Preferences } from "../../services/device/preferences.ts";
import {
  CameraError,
  LiveCameraControl,
  liveCamera,
  platformIdle,
  resetLiveCameraShared,
  stageCameraHolder,
  type CameraDescription,
  type CameraHandle,
  type CameraPlatform,
} from "../../services/device/live_camera.ts";
import { CameraOverlayState, LIVE_CAMERA_TEXTS } from "./live_camera_overlay.tsx";

class FakeCamera implements CameraHandle {
  readonly stream = null;
  initialized = true;
  aspectRatio = 4 / 3;
  errorCode = "";
  disposed = false;
  private listener: (() => void) | null = null;
  constructor(readonly camera: CameraDescription) {}
  /**
   * Holds one listener at a time; the returned function clears it, so a fail after the overlay's
   * release reaches nobody.
   */
  listen(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
  /**
   * The code is set before the listener runs, because the overlay's cameraChanged reads errorCode
   * and takes an empty one as no failure.
   */
  fail(code: string) {
    this.errorCode = code;
    this.listener?.();
  }
}

/** A camera platform whose opens finish when the test says so. */
class FakePlatform implements CameraPlatform {
  list: CameraDescription[] = [
    { id: "f", label: "front", lens: "front" },
    { id: "b", label: "back", lens: "back" },
  ];
  /**
   * Disposed cameras stay in here, so its length counts finished opens while openCameras tells
   * what was left undisposed.
   */
  made: FakeCamera[] = [];
  waiting: Array<{ finish: () => void; fail: (error: unknown) => void }> = [];
  cameras() {
    return Promise.resolve(this.list);
  }
  open(camera: CameraDescription) {
    // The camera is made in finish, not here: until then the open is pending and nothing is added
    // to made.
    return new Promise<CameraHandle>((resolve, reject) => {
      this.waiting.push({
        finish: () => {
          const made = new FakeCamera(camera);
          this.made.push(made);
          resolve(made);
        },
        fail: reject,
      });
    });
  }
  get openCameras(): FakeCamera[] {
    return this.made.filter((c) => !c.disposed);
  }
  /** Lets the queued work reach the platform's open. */
  async reachOpen(): Promise<{ finish: () => void; fail: (error: unknown) => void }> {
    // An open passes its own release, the platform queue and a lens listing before it gets here,
    // which takes several promise turns. The bound of 20 makes an open that does not come fail
    // with an error instead of hanging.
    for (let i = 0; i < 20 && this.waiting.length === 0; i += 1) await Promise.resolve();
    const next = this.waiting.shift();
    if (!next) throw new Error("no open reached the platform");
    return next;
  }
}

async function settle(): Promise<void> {
  // One idle wait can end before a continuation has queued more platform work, so the wait is
  // repeated.
  for (let i = 0; i < 5; i += 1) await platformIdle();
}

/**
 * The store is injected but not read until a test calls load; before that, preferences is null and
 * a save writes nothing.
 */
function overlay(platform: FakePlatform, prefs: Preferences = new MemoryPreferences(), enabled = true) {
  const notices: string[] = [];
  const state = new CameraOverlayState(enabled, {
    platform: () => platform,
    openPreferences: () => Promise.resolve(prefs),
    notice: (text) => notices.push(text),
    rebuild: () => {},
  });
  return { state, notices };
}

beforeEach(() => {
  resetLiveCameraShared();
  // Runs before a test makes its overlay, whose constructor takes LiveCameraControl.instance when
  // no control is passed.
  LiveCameraControl.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening and giving back the camera", () => {
  it("opens the front lens at first and the back one after a lens switch, one camera at a time", async () => {
    const platform = new FakePlatform();
    const { state } = overlay(platform);
    // Not awaited: open completes after the platform has answered, and the answer comes from the
    // next line.
    void state.open();
    (await platform.reachOpen()).finish();
    await settle();
    expect(state.live).toBe(true);
    expect(platform.openCameras.map((c) => c.camera.lens)).toEqual(["front"]);
    // front turns false and a new open starts, whose release queues the front camera's disposal
    // ahead of the back one's open.
    state.switchLens();
    (await platform.reachOpen()).finish();
    await settle();
    expect(platform.openCameras.map((c) => c.camera.lens)).toEqual(["back"]);
    expect(liveCamera.wanted).toBe(true);
  });

  it("reads the lenses again once the camera is open, so a second lens named only after the permission can be switched to", async () => {
    const platform = new FakePlatform();
    const both = platform.list;
    // With no front lens listed, open falls back to the first entry, this unnamed one.
    platform.list = [{ id: "", label: "", lens: "external" }];
    const { state } = overlay(platform);
    void state.open();
    const pending = await platform.reachOpen();
    // This listing was taken before the platform's open; a second one follows it and replaces the
    // first.
    expect(state.cameras).toHaveLength(1);
    platform.list = both;
    pending.finish();
    await settle();
    expect(state.cameras).toHaveLength(2);
  });

  // Each of the four ends in release, which raises the generation while the platform's open is
  // pending. The camera that arrives afterwards no longer matches and is disposed by the open
  // itself.
  it.each([
    ["the control's release", (s: CameraOverlayState) => void s.releaseForControl()],
    ["the camera widget switched off", (s: CameraOverlayState) => s.setEnabled(false)],
    ["the page hidden", (s: CameraOverlayState) => s.lifecycle("paused")],
    ["the overlay removed", (s: CameraOverlayState) => s.dispose()],
  ])("%s while the camera is still opening leaves no camera open", async (_, overtake) => {
    const platform = new FakePlatform();
    const { state, notices } = overlay(platform);
    void state.open();
    const pending = await platform.reachOpen();
    overtake(state);
    pending.finish();
    await settle();
    // One made and none left open shows that the late camera did arrive and was disposed, as
    // opposed to not having been opened.
    expect(platform.made).toHaveLength(1);
    expect(platform.openCameras).toHaveLength(0);
    expect(state.cameraController).toBeNull();
    expect(state.live).toBe(false);
    expect(notices).toEqual([]);
  });

  it("a blur during the open (the permission prompt) does not cancel it; a blur afterwards gives the camera back", async () => {
    const platform = new FakePlatform();
    const { state } = overlay(platform);
    void state.open();
    const pending = await platform.reachOpen();
    // opening is true here, so lifecycle returns before it touches foreground.
    state.lifecycle("inactive");
    pending.finish();
    await settle();
    expect(state.live).toBe(true);
    // foreground was not lowered by the ignored blur and the camera is held, so nothing is
    // reopened and made stays at one.
    state.lifecycle("resumed");
    await settle();
    expect(platform.made).toHaveLength(1);
    state.lifecycle("inactive");
    await settle();
    expect(platform.openCameras).toHaveLength(0);
  });

  it("leaving the app releases the camera and coming back opens it again", async () => {
    const platform = new FakePlatform();
    const { state } = overlay(platform);
    void state.open();
    (await platform.reachOpen()).finish();
    await settle();
    state.lifecycle("paused");
    await settle();
    expect(platform.openCameras).toHaveLength(0);
    // A pause keeps the wish for a camera, which is what lets the resume below open again.
    expect(liveCamera.wanted).toBe(true);
    state.lifecycle("resumed");
    (await platform.reachOpen()).finish();
    await settle();
    expect(platform.openCameras).toHaveLength(1);
    expect(state.live).toBe(true);
  });

  it("a second overlay (the full-screen stage) opens the camera by itself while it is wanted", async () => {
    const platform = new FakePlatform();
    const first = overlay(platform).state;
    void first.open();
    (await platform.reachOpen()).finish();
    await settle();
    // dispose leaves wanted set, so the second overlay's load opens by itself; close clears it, so
    // the third one's load does not.
    first.dispose();
    const second = overlay(platform).state;
    void second.load();
    (await platform.reachOpen()).finish();
    await settle();
    expect(platform.openCameras).toHaveLength(1);
    expect(second.live).toBe(true);
    second.close();
    await settle();
    const third = overlay(platform).state;
    await third.load();
    await settle();
    expect(platform.waiting).toHaveLength(0);
    expect(platform.openCameras).toHaveLength(0);
  });

  it("a second open while one runs is ignored, and a toggle during the open does nothing", async () => {
    const platform = new FakePlatform();
    const { state } = overlay(platform);
    void state.open();
    // The first call sets opening before its first await, so this one already meets the guard.
    void state.open();
    state.toggleCamera();
    (await platform.reachOpen()).finish();
    await settle();
    expect(platform.made).toHaveLength(1);
    expect(platform.waiting).toHaveLength(0);
    state.toggleCamera();
    await settle();
    expect(platform.openCameras).toHaveLength(0);
    expect(liveCamera.wanted).toBe(false);
  });
});

describe("failures", () => {
  // The text follows the error's code in lower case: CameraAccessDenied contains denied,
  // cameraNotReadable contains neither word looked for. The plain Error carries no camera code, so
  // its message is not consulted although it reads denied.
  it.each([
    ["a refused permission", new CameraError("CameraAccessDenied"), LIVE_CAMERA_TEXTS.denied],
    ["a restricted camera", new CameraError("CameraAccessRestricted"), LIVE_CAMERA_TEXTS.denied],
    ["a camera in use elsewhere", new CameraError("cameraNotReadable"), LIVE_CAMERA_TEXTS.failed],
    ["a failure that is no camera error", new Error("denied"), LIVE_CAMERA_TEXTS.failed],
  ])("%s shows its text, no window, and the camera stays wanted", async (_, error, text) => {
    const platform = new FakePlatform();
    const { state, notices } = overlay(platform);
    void state.open();
    (await platform.reachOpen()).fail(error);
    await settle();
    expect(notices).toEqual([text]);
    expect(state).toMatchObject({ opening: false, cameraController: null, error: text });
    expect(liveCamera.wanted).toBe(true);
  });

  it("no camera at all reads as an open failure", async () => {
    const platform = new FakePlatform();
    platform.list = [];
    const { state, notices } = overlay(platform);
    // Can be awaited directly, since the empty list throws before the platform's open and nothing
    // waits for the test.
    await state.open();
    expect(notices).toEqual([LIVE_CAMERA_TEXTS.failed]);
    expect(platform.made).toHaveLength(0);
  });

  it("a camera that stops after opening is released with its own text", async () => {
    const platform = new FakePlatform();
    const { state, notices } = overlay(platform);
    void state.open();
    (await platform.reachOpen()).finish();
    await settle();
    platform.made[0]!.fail("cameraEnded");
    await settle();
    expect(notices).toEqual([LIVE_CAMERA_TEXTS.stopped]);
    expect(platform.openCameras).toHaveLength(0);
    expect(liveCamera.wanted).toBe(true);
  });

  it("a 3D character stage holding the camera keeps the window shut", async () => {
    const platform = new FakePlatform();
    // An empty object is enough to count as a holder. open checks it before setting wanted, hence
    // the false at the end.
    stageCameraHolder.current = {};
    const { state, notices } = overlay(platform);
    await state.open();
    expect(notices).toEqual([LIVE_CAMERA_TEXTS.stageHolds]);
    expect(platform.waiting).toHaveLength(0);
    expect(liveCamera.wanted).toBe(false);
  });
});

describe("remembering the window", () => {
  it("writes the five settings once, 250 ms after the last move", async () => {
    vi.useFakeTimers();
    // Both stored numbers come back changed: the load below gives a ratio of 0.75 and a width
    // share of 0.7.
    const prefs = new MemoryPreferences({ live_camera_ratio: 1.5, live_camera_width: 0.9 });
    const writes = vi.spyOn(prefs, "setDouble");
    const { state } = overlay(new FakePlatform(), prefs);
    await state.load();
    expect(state).toMatchObject({ ratio: 0.75, widthShare: 0.7 });
    state.drag(-60, 40, 400, 700);
    vi.advanceTimersByTime(200);
    // Restarts the 250 ms wait with 200 ms already gone, so the write is due 450 ms after the
    // drag: at 449 ms nothing is written, one millisecond later it is.
    state.resize(-100, 0, 400);
    vi.advanceTimersByTime(249);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Four numbers (x, y, width share and ratio) and the lens as a boolean make the five settings.
    expect(writes).toHaveBeenCalledTimes(4);
    // 0.7 of a 400 pixel stage is 280; less 100 leaves 180, and 180 / 400 is 0.45.
    expect(prefs.getDouble("live_camera_width")).toBeCloseTo(0.45, 10);
    expect(prefs.getDouble("live_camera_x")).toBeCloseTo(state.x, 10);
    expect(prefs.getDouble("live_camera_ratio")).toBe(0.75);
    expect(prefs.getBool("live_camera_front")).toBe(true);
  });

  it("removing the overlay writes a pending move at once", async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPreferences();
    const { state } = overlay(new FakePlatform(), prefs);
    await state.load();
    state.setRatio(1);
    // The clock is not advanced: dispose cancels the timer and writes synchronously.
    state.dispose();
    expect(prefs.getDouble("live_camera_ratio")).toBe(1);
  });
});
