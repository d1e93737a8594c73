// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { GameStage, type GameStageProps } from "../game_stage.tsx";
import { stageFooterOverlayHeight, stageFooterPlan } from "./stage_footer.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The frame is under test, not the stages: every game shows the holding stage, so no stage module
// finishes loading after a test has ended.
vi.mock("../stage_views.tsx", () => ({ stageViewComponent: () => null }));

// Counts the builds of the live widgets overlay, which lies above the cue listener.
const overlayBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock("./live_widgets_overlay.tsx", async (original) => {
  const module = await original<typeof import("./live_widgets_overlay.tsx")>();
  return {
    ...module,
    LiveWidgetsOverlay: (props: Parameters<typeof module.LiveWidgetsOverlay>[0]) => {
      overlayBuilds.count += 1;
      return module.LiveWidgetsOverlay(props);
    },
  };
});

/** A change-telling service whose fields the test sets by hand. */
class Observed<T extends object> {
  private readonly listeners = new Set<() => void>();
  constructor(public state: T) {}
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(next: Partial<T>): void {
    Object.assign(this.state, next);
    for (const listener of [...this.listeners]) listener();
  }
}

function cueQueue() {
  const observed = new Observed({ current: null as object | null, queue: [] as object[], gift: null as string | null });
  return {
    observed,
    service: {
      get current() {
        return observed.state.current;
      },
      get queue() {
        return observed.state.queue;
      },
      get gift() {
        return observed.state.gift;
      },
      subscribe: observed.subscribe,
    },
  };
}

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

function config(game: string, widgets: Record<string, unknown> = {}): GameConfig {
  const c = new GameConfig();
  c.game = game;
  Object.assign(c.widgets as unknown as Record<string, unknown>, widgets);
  return c;
}

async function show(props: Partial<GameStageProps> & { config: GameConfig }): Promise<HTMLElement> {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const snapshot = props.snapshot ?? new GameSnapshot({ game: props.config.game });
  await act(async () => root!.render(<GameStage fullScreen snapshot={snapshot} {...props} />));
  return host;
}

const chip = () => host!.querySelector('[data-testid="gift-cue-chip-text"]')?.textContent ?? null;

describe("the gift cue chip", () => {
  it.each([
    // game, waiting behind the shown cue, chip text
    ["race", 0, null],
    ["race", 2, "Rose · 2 növbədə"],
    ["country", 0, "Rose"],
    ["country", 1, "Rose · 1 növbədə"],
    ["nilora", 0, "Rose"],
    ["battle", 0, null],
    ["battle", 3, "Rose · 3 növbədə"],
  ] as const)("%s with %i waiting shows %s", async (game, waiting, text) => {
    const cues = cueQueue();
    await show({ config: config(game), giftCues: cues.service });
    expect(chip()).toBeNull();
    // The queue's change alone redraws the chip, and nothing above the cue listener is built again.
    const builds = overlayBuilds.count;
    act(() => cues.observed.set({ current: { gift: "Rose" }, gift: "Rose", queue: Array.from({ length: waiting }, () => ({ gift: "GG" })) }));
    expect(chip()).toBe(text);
    expect(overlayBuilds.count).toBe(builds);
    act(() => cues.observed.set({ current: null, gift: null, queue: [] }));
    expect(chip()).toBeNull();
  });
});

describe("the narration caption and the goal banner", () => {
  const narration = () => new Observed({ lineText: "", speaker: "Aparıcı" });

  it.each([
    ["giant", true],
    ["words", true],
    ["tug", false],
    ["cat", false],
    ["nilora", false],
  ] as const)("%s shows a caption: %s", async (game, shown) => {
    const voice = narration();
    await show({ config: config(game), narration: { ...voice.state, subscribe: voice.subscribe, get lineText() { return voice.state.lineText; }, get speaker() { return voice.state.speaker; } } });
    const caption = () => host!.querySelector('[data-testid="narration-caption"]')?.textContent ?? null;
    expect(caption()).toBeNull();
    act(() => voice.set({ lineText: "Qala titrəyir!" }));
    expect(caption()).toBe(shown ? "Aparıcı: Qala titrəyir!" : null);
    act(() => voice.set({ lineText: "" }));
    expect(caption()).toBeNull();
  });

  it("shows the goal banner only while the atmosphere follows the team battle and its label shows", async () => {
    const mood = new Observed({ game: "", label: "" });
    const atmosphere = { subscribe: mood.subscribe, get game() { return mood.state.game; }, get label() { return mood.state.label; } };
    await show({ config: config("battle"), atmosphere });
    const banner = () => host!.querySelector('[data-testid="goal-banner"]')?.textContent ?? null;
    const seen: (string | null)[] = [];
    for (const next of [{ game: "battle", label: "" }, { game: "battle", label: "QOL" }, { game: "penalty", label: "QOL" }, { game: "battle", label: "" }]) {
      act(() => mood.set(next));
      seen.push(banner());
    }
    expect(seen).toEqual([null, "QOOOOOL! ⚽", null, null]);
  });

  it("forwards the app's life cycle to narration and atmosphere of a wrapped game", async () => {
    const narrated = vi.fn<(paused: boolean) => void>();
    const atmospheric = vi.fn<(paused: boolean) => void>();
    await show({ config: config("giant"), narration: { lifecycle: narrated }, atmosphere: { lifecycle: atmospheric } });
    narrated.mockClear();
    atmospheric.mockClear();
    await act(async () => void window.dispatchEvent(new Event("blur")));
    await act(async () => void window.dispatchEvent(new Event("focus")));
    expect(narrated.mock.calls).toEqual([[true], [false]]);
    expect(atmospheric.mock.calls).toEqual([[true], [false]]);
  });
});

describe("the stage footer", () => {
  const camera = () => Promise.resolve();
  it.each([
    // game, widgets, controls visible, overlay height
    ["halay", {}, true, 144],
    ["halay", { djPad: false }, true, 96],
    ["convoy", {}, true, 144],
    ["halay", {}, false, 0],
    ["battle", {}, true, 0],
  ] as const)("%s with %o, controls %s: overlay height %i", (game, widgets, controlsVisible, height) => {
    const input = { config: config(game, widgets), controlsVisible, onHalayCamera: camera, onConvoyCamera: camera };
    expect(stageFooterOverlayHeight(input)).toBe(height);
    if (!controlsVisible) expect(stageFooterPlan(input)).toBeNull();
  });

  it("gives the ranking no music player, and no footer at all with the DJ pad off", async () => {
    const music = { loaded: false, picking: false, error: "", deviceTracks: new Map(), subscribe: () => () => {}, source: () => "a", title: (s: string) => s, tracks: () => new Map(), volume: () => 0.08, repeats: () => false, isPlaying: () => false, select() {}, play() {}, stop: async () => {}, step() {}, toggleRepeat() {}, change() {}, pick: async () => {}, remove: async () => {} };
    const parts = () => ["stage-footer", "game-music-player", "dj-pad"].filter((id) => host!.querySelector(`[data-testid="${id}"]`));
    await show({ config: config("ranking"), music });
    expect(parts()).toEqual(["stage-footer", "dj-pad"]);
    act(() => root!.unmount());
    await show({ config: config("ranking", { djPad: false }), music });
    expect(parts()).toEqual([]);
    act(() => root!.unmount());
    await show({ config: config("battle"), music });
    expect(parts()).toEqual(["stage-footer", "game-music-player", "dj-pad"]);
    act(() => root!.unmount());
    await show({ config: config("battle"), music, controlsVisible: false });
    expect(parts()).toEqual([]);
  });
});
