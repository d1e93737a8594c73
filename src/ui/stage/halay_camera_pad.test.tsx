// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeHost } from "../common/notice.tsx";
import { HalayCameraPad, type HalayCameraPadProps } from "./halay_camera_pad.tsx";
import { sceneCameraState } from "./stage_footer.tsx";

// React reads this global flag; without it, it warns that the environment does not support act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
// Unmounting inside act runs the effect cleanups before the host element leaves the document, so
// no pad or notice carries over into the next test.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * Mounts the pad beside a NoticeHost so that failure notices land in the same host element. The
 * defaults describe a running halay round without lights, and each test overrides what it needs.
 */
async function pad(props: Partial<HalayCameraPadProps>) {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const all: HalayCameraPadProps = { mode: "auto", game: "halay", disco: false, active: true, onCamera: async () => {}, ...props };
  await act(async () => root!.render(<><HalayCameraPad {...all} /><NoticeHost /></>));
  // The container's own test id also contains "-camera-", so the selector leaves out ids ending in
  // "-pad". The query runs afresh on each call and therefore sees the buttons as last rendered.
  const buttons = () => [...host!.querySelectorAll<HTMLButtonElement>('[data-testid*="-camera-"]:not([data-testid$="-pad"])')];
  return {
    buttons,
    // This act is synchronous, so a request that has not settled is still pending afterwards.
    // Tests that need the request finished wrap the press in an async act.
    press: (id: string) => act(() => host!.querySelector<HTMLButtonElement>(`[data-testid="${all.game}-camera-${id}"]`)!.click()),
    look: () => buttons().map((b) => [b.dataset.testid, b.dataset.current, b.disabled, b.title]),
    // New props are laid over the ones from mounting, not over an earlier rerender, so callbacks
    // must be passed again if they should differ from the defaults.
    rerender: (next: Partial<HalayCameraPadProps>) => act(async () => root!.render(<><HalayCameraPad {...all} {...next} /><NoticeHost /></>)),
  };
}

describe("the dance and convoy camera pad", () => {
  it("reads the scene's camera from the snapshot, with the automatic view when it tells none", () => {
    const state = (game: string, world: Record<string, unknown>, active = true) => sceneCameraState(game, { game, active, world });
    // An empty world gives each game its own automatic view: "tour" for the convoy, "auto" for
    // halay.
    expect(state("convoy", {})).toEqual({ mode: "tour", disco: false, active: true });
    expect(state("halay", { halay: { camera: {} } })).toEqual({ mode: "auto", disco: false, active: true });
    expect(state("halay", { halay: { camera: { mode: "dj" }, lighting: { disco: true } } })).toEqual({ mode: "dj", disco: true, active: true });
    // The snapshot is active but belongs to another game, so this scene still counts as not
    // running.
    expect(sceneCameraState("halay", { game: "convoy", active: true, world: {} }).active).toBe(false);
  });

  it("disables every preset before the round, each telling to start the game", async () => {
    const p = await pad({ game: "halay", active: false, onDisco: async () => {} });
    // The current view stays marked while everything is disabled, and every tooltip gives the
    // reason in place of the preset's name.
    expect(p.look()).toEqual(
      ["auto", "front", "top", "close", "dj", "guests", "disco"].map((id) => [`halay-camera-${id}`, id === "auto" ? "true" : "false", true, "Əvvəl oyunu başladın"]),
    );
  });

  it("gives the convoy six presets and no disco button", async () => {
    // onDisco is passed on purpose: the game, not a missing callback, must be what keeps the
    // lights button away.
    const p = await pad({ game: "convoy", mode: "tour", onDisco: async () => {} });
    expect(p.buttons().map((b) => b.dataset.testid)).toEqual(["tour", "front", "follow", "side", "aerial", "cinema"].map((id) => `convoy-camera-${id}`));
    expect(p.buttons().map((b) => b.title)).toEqual(["Avtomatik kamera", "Öndən", "Arxadan", "Yandan", "Yuxarıdan", "Geniş görünüş"]);
  });

  it("ignores presses while a request runs, tells of a failure and clears the pending mark", async () => {
    // The promise executor stores its reject function here, which lets the test hold the request
    // open and fail it at a chosen moment.
    let fail: (error: Error) => void = () => {};
    const onCamera = vi.fn((_mode: string) => new Promise<void>((_, reject) => (fail = reject)));
    const p = await pad({ onCamera });
    p.press("top");
    p.press("close");
    // The second press never reaches the callback, and the one spinner sits on the button pressed
    // first.
    expect(onCamera.mock.calls).toEqual([["top"]]);
    expect(p.buttons().every((b) => b.disabled)).toBe(true);
    expect(host!.querySelector('[data-testid="halay-camera-top"] [role="progressbar"]')).not.toBeNull();
    // The async act lets the rejection pass through the pad's catch, so the notice is up and the
    // pending mark gone before the checks.
    await act(async () => fail(new Error("no round")));
    expect(host!.querySelector('[data-testid="notice"]')?.textContent).toBe("Kamera dəyişmədi. Yenidən yoxlayın.");
    expect(host!.querySelector('[role="progressbar"]')).toBeNull();
    expect(p.buttons().some((b) => b.disabled)).toBe(false);
    // The look stays as the snapshot tells it.
    expect(p.buttons().filter((b) => b.dataset.current === "true").map((b) => b.dataset.testid)).toEqual(["halay-camera-auto"]);
  });

  it("follows the snapshot, not the press, and asks the lights for the opposite of what it shows", async () => {
    const onDisco = vi.fn(async (_on: boolean) => {});
    const p = await pad({ onDisco, disco: true });
    // The request succeeds but the mode prop is still "auto", so "auto" stays marked until the
    // rerender brings "dj".
    await act(async () => p.press("dj"));
    const current = () => p.buttons().filter((b) => b.dataset.current === "true").map((b) => b.dataset.testid);
    expect(current()).toEqual(["halay-camera-auto", "halay-camera-disco"]);
    await p.rerender({ onDisco, disco: true, mode: "dj" });
    expect(current()).toEqual(["halay-camera-dj", "halay-camera-disco"]);
    await act(async () => p.press("disco"));
    // The lights are shown as on, so the press asks for false.
    expect(onDisco.mock.calls).toEqual([[false]]);
  });
});
