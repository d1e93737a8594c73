// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { LiveCameraControl, resetLiveCameraShared, setCameraPlatform, type CameraHandle, type CameraPlatform } from "../../services/device/live_camera.ts";
import { MemoryPreferences, setSharedPreferences } from "../../services/device/preferences.ts";
import { GameStage } from "../game_stage.tsx";

// Mounts the whole game stage in happy-dom against a fake camera platform and checks when the
// camera overlay is enabled, opens and closes. Each test builds a config, renders it through show,
// then reads the shared LiveCameraControl and the DOM. The opened and disposed counters record
// what the stage asked of the camera. Because control, platform and preferences are shared between
// tests, they are set up before each render and cleared after it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let opened = 0;
let disposed = 0;
/**
 * Both calls resolve at once and the handle has no stream, so no real device is touched; only the
 * two counters tell that a camera was opened or released.
 */
const oneCamera: CameraPlatform = {
  cameras: () => Promise.resolve([{ id: "f", label: "front", lens: "front" }]),
  open: () => {
    opened += 1;
    const handle: CameraHandle = { stream: null, initialized: true, aspectRatio: 4 / 3, errorCode: "", listen: () => () => {}, dispose: () => Promise.resolve(void (disposed += 1)) };
    return Promise.resolve(handle);
  },
};

// happy-dom lays nothing out; the stage gets a phone's size.
const sizes = { offsetWidth: 390, offsetHeight: 693 };
const saved: Partial<Record<keyof typeof sizes, PropertyDescriptor | undefined>> = {};
beforeAll(() => {
  for (const key of Object.keys(sizes) as (keyof typeof sizes)[]) {
    saved[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    // The property must stay configurable, or afterAll could not put the saved descriptor back.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => sizes[key] });
  }
});
afterAll(() => {
  for (const key of Object.keys(sizes) as (keyof typeof sizes)[]) {
    if (saved[key]) Object.defineProperty(HTMLElement.prototype, key, saved[key]!);
  }
});

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  resetLiveCameraShared();
  LiveCameraControl.reset();
  setCameraPlatform(oneCamera);
  setSharedPreferences(new MemoryPreferences());
  opened = 0;
  disposed = 0;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first so that the stage's own cleanup still runs against the fake platform
  // and the in-memory preferences.
  act(() => root.unmount());
  host.remove();
  setCameraPlatform(null);
  setSharedPreferences(null);
});

function config(game: string, camera: unknown): GameConfig {
  const c = new GameConfig();
  c.game = game;
  // The cast lets a case store a value of the wrong type, such as the string "true".
  (c.widgets as unknown as Record<string, unknown>).camera = camera;
  return c;
}

async function show(c: GameConfig) {
  await act(async () => root.render(<GameStage snapshot={new GameSnapshot({ game: c.game })} config={c} fullScreen={false} />));
  // The short timer inside act lets pending promises settle and their state updates reach the DOM
  // before a test looks at it.
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
}

const cameraWindow = () => host.querySelector('[data-testid="live-camera-window"]');

describe("the camera overlay in the stage frame", () => {
  // Only the boolean true enables the overlay: the string "true" does not, and neither does true
  // when the game is "live_camera".
  it.each([
    ["battle", true, true],
    ["battle", false, false],
    ["battle", "true", false],
    ["live_camera", true, false],
  ])("%s with the camera widget %j: enabled %j", async (game, camera, enabled) => {
    await show(config(game, camera));
    expect(LiveCameraControl.instance.enabled).toBe(enabled);
  });

  it("opens on the control's toggle, closes when the widget goes off, and stays shut when it comes back", async () => {
    const on = config("battle", true);
    await show(on);
    expect(cameraWindow()).toBeNull();
    await act(async () => LiveCameraControl.instance.onToggle!());
    await act(() => new Promise<void>((done) => setTimeout(done, 10)));
    expect(cameraWindow()?.getAttribute("data-live")).toBe("true");
    expect(LiveCameraControl.instance.cameraOpen).toBe(true);
    // One camera only: the lens switch has nothing to switch to.
    expect(host.querySelector<HTMLButtonElement>('[data-testid="live-camera-lens"]')!.disabled).toBe(true);
    // This renders into the same root, so the mounted stage receives a new config instead of
    // starting afresh.
    await show(config("battle", false));
    expect(cameraWindow()).toBeNull();
    expect(disposed).toBe(1);
    await show(config("battle", true));
    expect(cameraWindow()).toBeNull();
    // Still one open after the widget returned: turning it on again must not reopen the camera
    // without a new toggle.
    expect(opened).toBe(1);
  });
});
