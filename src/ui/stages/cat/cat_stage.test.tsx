// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { handFrames } from "../../stage/hand_frames.test_util.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import CatCareStage from "./cat_stage.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
let frame: (t: number) => void = () => {};
let clockMs = 0;
let round = "";
let rounds = 0;

beforeEach(() => {
  const frames = handFrames();
  frame = frames.frame;
  setStageClock(new StageClock(frames.source, null));
  clockMs = 0;
  // Rounds are remembered across views for the module's life: each test plays a round of its own.
  round = `round-${++rounds}`;
});
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  setStageClock(null);
});

function advance(ms: number): void {
  act(() => {
    const end = clockMs + ms;
    for (; clockMs <= end; clockMs += 1000 / 30) frame(1000 + clockMs);
  });
}
function props(snapshot: GameSnapshot, narration: { lineText: string; mouth: number } | null = null): StageViewProps {
  const config = new GameConfig();
  config.game = "cat";
  config.petName = "Pambıq";
  return { snapshot, config, stageGame: "cat", services: { narration }, extras: {} } as unknown as StageViewProps;
}
const snap = (events: JsonMap[], world: JsonMap = { round }) => new GameSnapshot({ game: "cat", active: true, world, events });
function render(p: StageViewProps): void {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<CatCareStage {...p} />));
}
const text = (id: string) => host!.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

describe("cat room stage", () => {
  it("shows the default cat when the world has none", () => {
    render(props(snap([])));
    expect(text("cat-name")).toBe("🐱 Pambıq");
    expect([text("cat-clean-value"), text("cat-food-value"), text("cat-mood-value")]).toEqual(["20%", "30%", "20%"]);
    expect(text("cat-footer")).toContain("Enerji 70%");
    expect(text("cat-footer")).toContain("Yemək ehtiyatı 0");
    expect(text("cat-chip")).toBe("Mırmır hazırdır 🐾");
  });
  it("plays gifts of one poll in turn with the banner and the waiting count", () => {
    const events = [
      { id: 3, action: "love", user: "Cem", duration: 1 },
      { id: 2, action: "wash", user: "Bora", duration: 1 },
      { id: 1, action: "feed", user: "Ayla", repeat: 3, duration: 1 },
    ];
    render(props(snap(events)));
    expect(text("cat-banner")).toBe("Ayla · Yemək ×3");
    expect(text("cat-chip")).toBe("Gözləyən hərəkətlər: 2");
    advance(1050);
    expect(text("cat-banner")).toBe("Bora · Yuma ×1");
    expect(text("cat-chip")).toBe("Gözləyən hərəkətlər: 1");
  });
  it("puts the narration's line in the bubble instead of the chip", () => {
    render(props(snap([]), { lineText: "Salam, dostlar!", mouth: 0.4 }));
    expect(text("cat-bubble")).toBe("Salam, dostlar!");
    expect(text("cat-chip")).toBeNull();
  });
});
