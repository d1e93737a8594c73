// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StudioController } from "./studio_controller.ts";
import { RENDER_BURST, RENDER_WINDOW_MS, useStudio } from "./use_studio.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A stand-in with the controller's notification contract: a version and listeners. */
function fakeStudio() {
  const listeners = new Set<() => void>();
  const studio = {
    version: 0,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    notify() {
      studio.version += 1;
      for (const l of [...listeners]) l();
    },
  };
  return studio;
}

describe("useStudio", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("renders each of a host's quick changes at once, paces a storm, and always shows the last", async () => {
    const studio = fakeStudio();
    const seen: number[] = [];
    function View() {
      const c = useStudio(studio as unknown as StudioController);
      seen.push(c.version);
      return null;
    }
    const root = createRoot(document.createElement("div"));
    await act(async () => root.render(<View />));
    // A burst of quick changes: each rendered at once.
    for (let i = 0; i < RENDER_BURST; i++) await act(async () => studio.notify());
    expect(seen).toEqual([0, ...Array.from({ length: RENDER_BURST }, (_, i) => i + 1)]);
    // A storm inside the same window: nothing more until the window has room, then the newest state once.
    for (let i = 0; i < 20; i++) await act(async () => studio.notify());
    expect(seen.length).toBe(RENDER_BURST + 1);
    await act(() => vi.advanceTimersByTimeAsync(RENDER_WINDOW_MS));
    expect(seen.length).toBe(RENDER_BURST + 2);
    expect(seen.at(-1)).toBe(RENDER_BURST + 20);
    // Quiet again: the next change is shown at once.
    await act(() => vi.advanceTimersByTimeAsync(RENDER_WINDOW_MS));
    await act(async () => studio.notify());
    expect(seen.at(-1)).toBe(RENDER_BURST + 21);
    act(() => root.unmount());
  });
});
