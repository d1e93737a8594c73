// @vitest-environment happy-dom
import { act, Profiler, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { handFrames } from "../../stage/hand_frames.test_util.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { PrintMiniProfile, PrintPlaque } from "./print_conveyor.tsx";
import PrintStage from "./print_stage.tsx";
import { printMachinery } from "../kits/print/use_print_queue.ts";

// Checks the conveyor print stage in a simulated DOM: the look of single cards, the demo buttons,
// and a whole gift print driven by a hand-stepped clock. Each test gets a new clock, silent
// machinery and a fetch that fails; render mounts into a host element that the teardown removes.
// The clock test counts React commits through a Profiler, to show that ticks move the DOM directly
// and that renders come with changes of state. The flag set here tells React that updates are
// wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
let frames = handFrames();
beforeEach(() => {
  frames = handFrames();
  // Installed before a test renders, so that time on the stage advances by frames.step and not by
  // real frames.
  setStageClock(new StageClock(frames.source, null));
  // Stands in for the machine's sound with an object that accepts the calls and does nothing.
  printMachinery.create = () => ({ setWriting: () => undefined, dispose: () => undefined });
  vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new Error("offline"))));
});
afterEach(() => {
  // Unmounting comes first, so that effect cleanups still find the hand clock and the machinery
  // stub in place.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  setStageClock(null);
  printMachinery.create = null;
  vi.unstubAllGlobals();
});

function render(node: ReactNode): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}
/**
 * Searches inside the given host, so elements elsewhere in the document cannot match.
 */
const byId = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("conveyor cards", () => {
  it("a follow card says so instead of likes and coins; an empty name shows '?'", () => {
    // Three likes are given on purpose: the follow text has to win over them, and the card is
    // coloured all the same.
    const el = render(<PrintPlaque record={{ _eventType: "follow", name: "", likes: 3 }} large={false} />);
    expect(el.textContent).toContain("✓ Təqib etdi");
    expect(byId(el, "print-plaque-photo")?.textContent).toBe("?");
    expect(byId(el, "print-plaque")?.dataset.colored).toBe("true");
  });

  it("a leader without a record is an empty slot", () => {
    expect(byId(render(<PrintMiniProfile record={null} testId="m" />), "m")?.dataset.empty).toBe("true");
  });

  it("demo buttons send their labels and are disabled outside an active round", () => {
    const sent: string[] = [];
    // One builder serves the active and the inactive round. The cast is needed because the object
    // holds just the props these checks rely on.
    const props = (active: boolean) => ({ snapshot: new GameSnapshot({ game: "print", active, world: { round: "r", participants: 4 } }), demo: true, stageSound: false, onSimulate: (v: string) => sent.push(v) }) as unknown as StageViewProps;
    const el = render(<PrintStage {...props(true)} />);
    expect(byId(el, "print-participants")?.textContent).toBe("4 nəfər");
    expect(byId(el, "print-status")?.textContent).toBe("0 növbədə");
    el.querySelectorAll("button").forEach((b) => b.click());
    // The clicks run in document order, so this fixes the order of the buttons as well as the
    // untranslated labels they send.
    expect(sent).toEqual(["Qoşulma", "Təqib", "50 bəyənmə", "Hədiyyə", "Böyük hədiyyə"]);
    // Renders into the same root, so the mounted stage receives the change of round instead of
    // starting anew.
    act(() => root!.render(<PrintStage {...props(false)} />));
    expect([...el.querySelectorAll("button")].every((b) => b.disabled)).toBe(true);
  });
});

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
    const el = render(<Profiler id="print" onRender={() => void (commits += 1)}><PrintStage {...props} /></Profiler>);
    expect(byId(el, "print-stage")?.dataset.running).toBe("true");
    expect(byId(el, "print-sparks")).not.toBeNull();
    // The baseline is taken after mounting, so the commits of the first render and its effects do
    // not count.
    const before = commits;
    const seen = { status: new Set<string>(), clip: new Set<string>(), head: new Set<string>(), ring: new Set<string>() };
    // Most of the 1.1 s gift print, at 30 ticks a second.
    for (let k = 0; k < 28; k++) {
      // 28 steps of 33.3 ms come to about 933 ms, which is short of 1.1 s, so the print cannot
      // finish inside this loop.
      act(() => frames.step(1000 / 30));
      seen.status.add(byId(el, "print-status")!.textContent ?? "");
      seen.clip.add(byId(el, "print-current")!.style.clipPath);
      seen.head.add(byId(el, "print-head")!.style.transform);
      seen.ring.add(byId(el, "print-sparks")!.querySelector("circle")!.getAttribute("r") ?? "");
    }
    expect(commits).toBe(before);
    // More than 15 different values in 28 ticks proves steady movement, while leaving room for
    // ticks that repeat a value. The part's name is the message shown on failure.
    for (const [part, values] of Object.entries(seen)) expect(values.size, part).toBeGreaterThan(15);
    expect([...seen.status].at(-1)).toMatch(/^ÇAP OLUNUR \d+%$/);
    // The end of the run is a change of state, and renders.
    for (let k = 0; k < 10; k++) act(() => frames.step(1000 / 30));
    // The ten extra steps bring the total to 38, about 1267 ms, which is past the end of the
    // print.
    expect(commits).toBeGreaterThan(before);
    expect(byId(el, "print-stage")?.dataset.running).toBe("false");
    expect(byId(el, "print-head")).toBeNull();
    // The finished card stays on the belt and keeps its clip shape after the head has gone.
    expect(byId(el, "print-current")!.style.clipPath).toContain("path(");
    // A new snapshot is one render, showing the job it brings (waiting behind the gift's hold).
    const next = new GameSnapshot({ game: "print", active: true, world: { round: "r", participants: 2 }, events: [{ id: "f1", type: "follow", print: { id: "v2", name: "Nur" } }] });
    const settled = commits;
    act(() => root!.render(<Profiler id="print" onRender={() => void (commits += 1)}><PrintStage {...props} snapshot={next} /></Profiler>));
    // Exactly one commit: taking the new event into the queue must not set off a second render.
    expect(commits).toBe(settled + 1);
    expect(byId(el, "print-status")?.textContent).toBe("1 növbədə");
  });
});
