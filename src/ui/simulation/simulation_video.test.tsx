// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimulationVideo, type SimulationVideoProps, type VideoPlayer } from "./simulation_video.tsx";

// Drives the video view with a hand-operated player, so loading, success, failure and removal
// happen exactly when a test says so. mount renders the view into a real DOM node and returns the
// players made, the callback spies and a render function; settle then lets promises and the frame
// callback run. The tests check that end and error are reported at most once and that nothing is
// reported after removal. React reads this flag to accept act in the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakePlayer implements VideoPlayer {
  readonly element = document.createElement("video");
  readonly calls: string[] = [];
  private release!: (ok: boolean) => void;
  /**
   * The executor runs at once, so release is set before a test can call open. The release field
   * must stay declared above this one: under standard class field semantics a later declaration
   * would reset it to undefined.
   */
  private readonly ready = new Promise<void>((resolve, reject) => (this.release = (ok) => (ok ? resolve() : reject(new Error("broken")))));
  initialize(): Promise<void> {
    this.calls.push("initialize");
    return this.ready;
  }
  play(): Promise<void> {
    this.calls.push("play");
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push("pause");
  }
  dispose(): void {
    this.calls.push("dispose");
  }
  open(ok = true): void {
    this.release(ok);
  }
}

let root: Root | null = null;
let host: HTMLElement | null = null;
// Optional chaining lets a test unmount the view itself and set root to null without a second
// unmount here.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * Waits 40 ms inside act, enough for the promise chain and the deferred error report, and far
 * below the view's 20-second loading limit.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 40))));

function mount(props: Partial<SimulationVideoProps> & { exists?: (s: string) => boolean } = {}) {
  const players: FakePlayer[] = [];
  const onEnd = vi.fn();
  const onError = vi.fn();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const all: SimulationVideoProps = {
    source: "support/simulation_media/ab/v.mp4",
    playing: true,
    loop: false,
    onEnd,
    onError,
    placeholder: <span data-testid="placeholder" />,
    fit: "contain",
    volume: 0.65,
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    exists: () => true,
    ...props,
  };
  // Each call starts again from the mount props and does not remember earlier overrides, so a test
  // that wants to stay paused must repeat playing: false.
  const render = (more: Partial<SimulationVideoProps> = {}) => act(() => root!.render(<SimulationVideo {...all} {...more} />));
  render();
  return { players, onEnd, onError, render, placeholder: () => host!.querySelector('[data-testid="placeholder"]') };
}

describe("the simulation video view", () => {
  it("keeps the placeholder for an empty source and calls nothing", async () => {
    const v = mount({ source: "" });
    await settle();
    expect([v.players.length, v.onEnd.mock.calls.length, v.onError.mock.calls.length, v.placeholder() !== null]).toEqual([0, 0, 0, true]);
  });

  it("reports a deleted file once, after the frame", async () => {
    const v = mount({ exists: () => false });
    // The missing file is noticed during mount, but the report waits for the next frame, so the
    // spy is still untouched here.
    expect(v.onError).not.toHaveBeenCalled();
    await settle();
    v.render({ playing: false });
    await settle();
    expect(v.onError).toHaveBeenCalledTimes(1);
    expect(v.players).toHaveLength(0);
    expect(v.placeholder()).not.toBeNull();
  });

  it("shows the video when ready and reports its end once", async () => {
    const v = mount();
    expect(v.placeholder()).not.toBeNull();
    v.players[0].open();
    await settle();
    expect(v.placeholder()).toBeNull();
    expect(host!.querySelector("video")).toBe(v.players[0].element);
    // Three events but one report: the view remembers that it has already ended.
    for (let i = 0; i < 3; i++) v.players[0].element.dispatchEvent(new Event("ended"));
    expect(v.onEnd).toHaveBeenCalledTimes(1);
  });

  it("never ends a looping video", async () => {
    const v = mount({ loop: true });
    v.players[0].open();
    await settle();
    expect(v.players[0].element.loop).toBe(true);
    v.players[0].element.dispatchEvent(new Event("ended"));
    expect(v.onEnd).not.toHaveBeenCalled();
  });

  it("pauses and changes volume at once without starting again, clamped", async () => {
    const v = mount();
    const player = v.players[0];
    player.open();
    await settle();
    // Play is absent until open, because the view applies the playing state only once the player
    // is ready.
    expect(player.calls).toEqual(["initialize", "play"]);
    v.render({ playing: false });
    expect(player.calls.at(-1)).toBe("pause");
    v.render({ playing: false, volume: 3 });
    // The volume 3 is clamped to 1; the element itself would reject a value above 1.
    expect(player.element.volume).toBe(1);
    expect(player.calls.filter((c) => c === "initialize")).toHaveLength(1);
    expect(v.players).toHaveLength(1);
  });

  it("calls nothing and releases the player when removed while loading", async () => {
    const v = mount();
    act(() => root!.unmount());
    root = null;
    // The load fails after removal, so the rejection must be swallowed: no error report, and no
    // play between initialize and dispose.
    v.players[0].open(false);
    await settle();
    expect([v.onEnd.mock.calls.length, v.onError.mock.calls.length]).toEqual([0, 0]);
    expect(v.players[0].calls).toEqual(["initialize", "dispose"]);
  });

  it("shows the placeholder at once and reports once when the player fails", async () => {
    const v = mount();
    v.players[0].open();
    await settle();
    // Both errors arrive before the deferred report runs, so the first must already block the
    // second.
    act(() => {
      v.players[0].element.dispatchEvent(new Event("error"));
      v.players[0].element.dispatchEvent(new Event("error"));
    });
    await settle();
    expect(v.placeholder()).not.toBeNull();
    expect(v.onError).toHaveBeenCalledTimes(1);
  });
});
