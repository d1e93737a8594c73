// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../models/game.ts";
import { GameConfig } from "../models/game_config.ts";
import { GameStage } from "./game_stage.tsx";

// With this flag set, React treats the test as an act environment: it flushes updates and effects
// inside each act call and warns about updates made outside one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The battle view loads on demand; loaded up front, it settles inside the render's act.
beforeAll(() => import("./stages/battle/battle_stage.tsx"));

describe("GameStage and the atmosphere", () => {
  it("forwards the app's life cycle: background on blur or hiding, back on focus", async () => {
    const lifecycle = vi.fn<(paused: boolean) => void>();
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    const config = new GameConfig();
    config.game = "battle";
    await act(async () => root.render(<GameStage snapshot={new GameSnapshot({ game: "battle" })} config={config} fullScreen={false} atmosphere={{ lifecycle }} />));
    // Mounting may already have reported a state, so those calls are dropped and the lists below
    // hold only what blur and focus cause.
    lifecycle.mockClear();
    await act(async () => void window.dispatchEvent(new Event("blur")));
    expect(lifecycle.mock.calls).toEqual([[true]]);
    await act(async () => void window.dispatchEvent(new Event("focus")));
    // The whole call list is compared, not just the last call, so a doubled report would fail as
    // surely as a missing one.
    expect(lifecycle.mock.calls).toEqual([[true], [false]]);
    act(() => root.unmount());
    host.remove();
  });
});
