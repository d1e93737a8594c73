// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { NativeAtmosphere } from "../../../services/audio/game_atmosphere.ts";
import { handFrames } from "../../stage/hand_frames.test_util.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import CrownStage from "./crown_stage.tsx";

// Tells React that updates here run inside act; without it React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
let frame: (t: number) => void = () => {};
/**
 * Time of the next frame to run, carried across advance calls so that the clock does not go back
 * within a test.
 */
let clockMs = 0;
let played: string[] = [];

// Gives each test a fresh clock driven by hand, set before anything renders. The spies put cue
// names into played instead of sounding them.
beforeEach(() => {
  const frames = handFrames();
  frame = frames.frame;
  setStageClock(new StageClock(frames.source, null));
  clockMs = 0;
  played = [];
  vi.spyOn(NativeAtmosphere.prototype, "cue").mockImplementation(async (name: string) => void played.push(name));
  vi.spyOn(NativeAtmosphere.prototype, "stop").mockResolvedValue();
});
// Unmounts while the hand-driven clock and the spies are still in place, so the component's
// cleanup does not meet the real ones.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  setStageClock(null);
  vi.restoreAllMocks();
});

/** Runs the shared clock forward by `ms` in 1/30 s frames. */
function advance(ms: number): void {
  // act flushes the React updates the frames cause, so expectations can read the DOM straight
  // afterwards.
  act(() => {
    const end = clockMs + ms;
    for (; clockMs <= end; clockMs += 1000 / 30) frame(1000 + clockMs);
  });
}

/**
 * Fields in extra win over the defaults. The name is N plus the id, which is why player "a" reads
 * as Na in the texts.
 */
const player = (id: string, extra: JsonMap = {}): JsonMap => ({ id, name: `N${id}`, inside: true, x: 0, y: 0, score: 5, energy: 50, ...extra });
/**
 * Supplies round 3 unless the given world names another round.
 */
function snap(world: JsonMap, events: JsonMap[] = [], active = true): GameSnapshot {
  return new GameSnapshot({ game: "crown", active, remaining: 75, world: { roundNumber: 3, ...world }, events });
}
/**
 * Demo mode and giftThanksFollowing are on unless over replaces them; over is spread last, so its
 * fields win.
 */
function props(snapshot: GameSnapshot, over: Partial<StageViewProps> = {}): StageViewProps {
  const config = new GameConfig();
  config.game = "crown";
  return { snapshot, config, stageGame: "crown", demo: true, extras: { giftThanksFollowing: true }, onSimulate: () => {}, ...over } as StageViewProps;
}
/**
 * Mounts a new stage, whose first snapshot sets what counts as already seen. Use rerender for
 * later snapshots, since it keeps the same root and with it the component's state.
 */
function render(p: StageViewProps): void {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<CrownStage {...p} />));
}
const rerender = (p: StageViewProps) => act(() => root!.render(<CrownStage {...p} />));
const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`);
const text = (id: string) => q(id)?.textContent ?? null;

describe("crown stage rows and arena", () => {
  it.each([
    [true, "Qoşul və tacı ələ keçir!"],
    [false, "Raundu başladın"],
  ])("with nobody inside (active %s) reads the invitation", (active, want) => {
    render(props(snap({ players: [player("a", { inside: false })] }, [], active)));
    expect(text("crown-empty")).toBe(want);
    expect(text("crown-queue")).toBe("Növbə: 1");
  });
  it("shows the free crown and the hint for an empty holder, nothing for an unknown one", () => {
    // Both holders resolve to no player in crownWorld; the free crown depends on holderId being
    // empty.
    render(props(snap({ players: [player("a")], holder: "" })));
    expect(q("crown-free")).not.toBeNull();
    expect(text("crown-holder")).toBe("Bəyən · paylaş · güclən və tacı al");
    // CrownCues counts "ghost" as a new holder, yet no banner may show while no player has that
    // id.
    rerender(props(snap({ players: [player("a")], holder: "ghost" })));
    expect(q("crown-free")).toBeNull();
    expect(q("crown-banner")).toBeNull();
    expect(text("crown-holder")).toBe("Bəyən · paylaş · güclən və tacı al");
  });
  it("reads R1 without a round number, the champion fallback and an uncapped count", () => {
    // Thirteen players inside, one above ISLAND_PLACES, to show that the count is not capped.
    const many = Array.from({ length: 13 }, (_, i) => player(`p${i}`, { y: i / 20 }));
    // Built without snap, which would fill in a round number. The champion is a map without a
    // name, so crownWorld gives null and the fallback text is due.
    const s = new GameSnapshot({ game: "crown", active: true, remaining: 65, world: { players: many, phase: "celebrate", champion: {} } });
    render(props(s));
    expect(text("crown-round")).toBe("R1 · 01:05");
    expect(text("crown-count")).toBe("13/12");
    expect(text("crown-champion")).toContain("Raund tamamlandı");
  });
  it("keeps the gift cards inert and the demo buttons away in live mode", () => {
    const sent: string[] = [];
    render(props(snap({ players: [] }), { demo: false, onSimulate: (a) => void sent.push(a) }));
    // The card is there in live mode too, but a click on it must send nothing.
    act(() => (q("crown-gift-Rose") as HTMLButtonElement).click());
    expect(sent).toEqual([]);
    expect(q("crown-demo")).toBeNull();
    expect(text("crown-gift-GG")).toBe("Çəkic");
  });
  it("sends the demo buttons and the gift keys in demo mode", () => {
    const sent: string[] = [];
    render(props(snap({ players: [] }), { onSimulate: (a) => void sent.push(a) }));
    act(() => (q("crown-demo-Bəyənmə") as HTMLButtonElement).click());
    act(() => (q("crown-gift-TikTok") as HTMLButtonElement).click());
    expect(sent).toEqual(["Bəyənmə", "TikTok"]);
  });
});

describe("crown stage holder changes and cues", () => {
  const players = [player("a"), player("b")];
  it("greets a new holder with banner and cue despite a cue just before, for 2.2 s", () => {
    // Event 1 belongs to the first snapshot and counts as seen, so the first cue comes from event
    // 2.
    render(props(snap({ players, holder: "" }, [{ id: 1, type: "ability", user: "a" }])));
    rerender(props(snap({ players, holder: "" }, [{ id: 2, type: "ability", user: "a" }])));
    expect(played).toEqual(["bell"]);
    advance(100);
    // About 100 ms after the bell, well inside the 600 ms gap; a new holder is let through all the
    // same.
    rerender(props(snap({ players, holder: "a" }, [{ id: 3, type: "ability", user: "a" }])));
    expect(played).toEqual(["bell", "ranking-leader"]);
    expect(text("crown-banner")).toBe("👑 TAC İNDİ Na İLƏDİR!");
    expect(text("crown-holder")).toBe("👑 Na · 5 güc");
    // The banner lasts 2200 ms, so it still stands after 2000 and is gone after 300 more.
    advance(2000);
    expect(q("crown-banner")).not.toBeNull();
    advance(300);
    expect(q("crown-banner")).toBeNull();
  });
  // The event id stays 1 throughout, so any cue must come from the holder. Type "x" has no cue of
  // its own, which shows that a change of holder does not consult the event's type.
  it("ignores an emptied holder and counts the same player taking it again", () => {
    render(props(snap({ players, holder: "a" }, [{ id: 1, type: "x" }])));
    expect(q("crown-banner")).toBeNull();
    rerender(props(snap({ players, holder: "" }, [{ id: 1, type: "x" }])));
    expect(played).toEqual([]);
    expect(q("crown-banner")).toBeNull();
    advance(50);
    rerender(props(snap({ players, holder: "a" }, [{ id: 1, type: "x" }])));
    expect(played).toEqual(["ranking-leader"]);
    expect(q("crown-banner")).not.toBeNull();
  });
  it("gives one cue for two events within 600 ms, and none with the voice off", () => {
    // Starts without events, so event 1 is new and its cue has no earlier one to wait for.
    render(props(snap({ players }, [])));
    rerender(props(snap({ players }, [{ id: 1, type: "out" }])));
    advance(300);
    // About 300 ms after the splash, so this cue is dropped. The next event comes some 700 ms
    // after the splash and plays.
    rerender(props(snap({ players }, [{ id: 2, type: "impact" }])));
    expect(played).toEqual(["splash"]);
    advance(400);
    rerender(props(snap({ players }, [{ id: 3, type: "impact" }])));
    expect(played).toEqual(["splash", "kick"]);
    // Lets the gap run out first, so the silence that follows can only come from the switched-off
    // extra.
    advance(700);
    rerender(props(snap({ players }, [{ id: 4, type: "impact" }]), { extras: { giftThanksFollowing: false } }));
    expect(played).toEqual(["splash", "kick"]);
  });
});

describe("crown stage figures", () => {
  // Reads the inline transform, where the figure's place is written.
  const place = (id: string) => (q(`crown-player-${id}`) as HTMLElement).style.transform;
  it("stands a figure at its place at once, then glides it to a new place on the clock and stops there", () => {
    render(props(snap({ players: [player("a", { x: -0.5 })] })));
    const first = place("a");
    expect(first).toMatch(/^translate\(-?[\d.]+px, -?[\d.]+px\)$/);
    rerender(props(snap({ players: [player("a", { x: 0.5 })] })));
    // A new place changes nothing until the clock runs, then the figure is on its way.
    expect(place("a")).toBe(first);
    // 200 ms is about half of the 420 ms move; 400 more take it past the end, so the three
    // readings differ and the last one holds.
    advance(200);
    const between = place("a");
    advance(400);
    const end = place("a");
    expect(new Set([first, between, end]).size).toBe(3);
    advance(500);
    expect(place("a")).toBe(end);
  });
});

describe("crown stage flashes", () => {
  it("measures an event's age on the engine clock, not the device's", () => {
    const device = 1_000_000;
    vi.spyOn(Date, "now").mockReturnValue(device);
    // The engine runs 5 s behind the device. On its clock the dash is 100 ms old and flashes, and
    // the hammer at 1000 ms is past the 900 limit. Measured on the device clock both would be over
    // 5 s old and nothing would show.
    const serverTime = device - 5000;
    const events = [
      { id: 2, type: "ability", action: "dash", user: "a", time: serverTime - 100 },
      { id: 1, type: "power", action: "hammer", user: "b", time: serverTime - 1000 },
    ];
    render(props(snap({ players: [player("a"), player("b")], serverTime }, events)));
    expect([...host!.querySelectorAll('[data-testid="crown-flash"]')].map((el) => el.textContent)).toEqual(["⚡"]);
  });
});
