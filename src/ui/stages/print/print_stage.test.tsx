// @vitest-environment happy-dom
import { act, Profiler } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import type { FrameSource } from "../../../services/device/frame_clock.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import PrintStage from "./print_stage.tsx";
import { printMachinery } from "./use_print_queue.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Frames by hand: each `step` runs the waiting callbacks at the next frame time. */
function handFrames() {
  let waiting = new Map<number, (t: number) => void>();
  let id = 0;
  let time = 0;
  const source: FrameSource = {
    request: (callback) => (waiting.set(++id, callback), id),
    cancel: (handle) => void waiting.delete(handle),
    hidden: () => false,
  };
  const step = (ms: number) => {
    time += ms;
    const now = waiting;
    waiting = new Map();
    for (const callback of now.values()) callback(time);
  };
  return { source, step };
}

let root: Root | null = null;
let host: HTMLElement | null = null;
let frames = handFrames();
beforeEach(() => {
  frames = handFrames();
  setStageClock(new StageClock(frames.source, null));
  printMachinery.create = () => ({ setWriting: () => undefined, dispose: () => undefined });
  vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new Error("offline"))));
});
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  setStageClock(null);
  printMachinery.create = null;
  vi.unstubAllGlobals();
});

const byId = (id: string) => host!.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("conveyor printer on the clock", () => {
  it("prints a gift card by moving its sweep, head, sparks and status from the clock, with no render per tick", () => {
    const snapshot = new GameSnapshot({
      game: "print",
      active: true,
      world: { round: "r", participants: 1 },
      events: [{ id: "g1", type: "gift", print: { id: "v1", name: "Leyla", coins: 100, likes: 3, lastGift: "rose" } }],
    });
    const props = { snapshot, demo: false, stageSound: false, onSimulate: () => undefined } as unknown as StageViewProps;
    let commits = 0;
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<Profiler id="print" onRender={() => void (commits += 1)}><PrintStage {...props} /></Profiler>));
    expect(byId("print-stage")?.dataset.running).toBe("true");
    expect(byId("print-sparks")).not.toBeNull();
    const before = commits;
    const seen = { status: new Set<string>(), clip: new Set<string>(), head: new Set<string>(), ring: new Set<string>() };
    // Most of the 1.1 s gift print, at 30 ticks a second.
    for (let k = 0; k < 28; k++) {
      act(() => frames.step(1000 / 30));
      seen.status.add(byId("print-status")!.textContent ?? "");
      seen.clip.add(byId("print-current")!.style.clipPath);
      seen.head.add(byId("print-head")!.style.transform);
      seen.ring.add(byId("print-sparks")!.querySelector("circle")!.getAttribute("r") ?? "");
    }
    expect(commits).toBe(before);
    for (const [part, values] of Object.entries(seen)) expect(values.size, part).toBeGreaterThan(15);
    expect([...seen.status].at(-1)).toMatch(/^ÇAP OLUNUR \d+%$/);
    // The end of the run is a change of state, and renders.
    for (let k = 0; k < 10; k++) act(() => frames.step(1000 / 30));
    expect(commits).toBeGreaterThan(before);
    expect(byId("print-stage")?.dataset.running).toBe("false");
    expect(byId("print-head")).toBeNull();
    expect(byId("print-current")!.style.clipPath).toContain("path(");
    // A new snapshot is one render, showing the job it brings (waiting behind the gift's hold).
    const next = new GameSnapshot({ game: "print", active: true, world: { round: "r", participants: 2 }, events: [{ id: "f1", type: "follow", print: { id: "v2", name: "Nur" } }] });
    const settled = commits;
    act(() => root!.render(<Profiler id="print" onRender={() => void (commits += 1)}><PrintStage {...props} snapshot={next} /></Profiler>));
    expect(commits).toBe(settled + 1);
    expect(byId("print-status")?.textContent).toBe("1 növbədə");
  });
});
