// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StudioController } from "./studio_controller.ts";
import { RENDER_GAP_MS, useStudio } from "./use_studio.ts";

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

  it("renders at once for a lone change, once per gap for a burst, and always shows the last", async () => {
    const studio = fakeStudio();
    const seen: number[] = [];
    function View() {
      const c = useStudio(studio as unknown as StudioController);
      seen.push(c.version);
      return null;
    }
    const host = document.createElement("div");
    const root = createRoot(host);
    await act(async () => root.render(<View />));
    expect(seen).toEqual([0]);
    await act(async () => studio.notify());
    expect(seen.at(-1)).toBe(1);
    const renders = seen.length;
    // A storm: ten changes inside one gap give no render until the gap ends, then one with the last.
    for (let i = 0; i < 10; i++) await act(async () => studio.notify());
    expect(seen.length).toBe(renders);
    await act(() => vi.advanceTimersByTimeAsync(RENDER_GAP_MS));
    expect(seen.length).toBe(renders + 1);
    expect(seen.at(-1)).toBe(11);
    // Quiet again: the next lone change is shown at once.
    await act(() => vi.advanceTimersByTimeAsync(RENDER_GAP_MS));
    await act(async () => studio.notify());
    expect(seen.at(-1)).toBe(12);
    act(() => root.unmount());
  });
});
