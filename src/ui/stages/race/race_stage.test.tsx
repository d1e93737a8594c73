// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { GameSnapshot, Team } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import SportsStage from "./race_stage.tsx";

// React reads this global to learn that updates are wrapped in act; without it, act warns about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
/**
 * The clientHeight getter reads this variable on each access, so a test picks its layout by
 * assigning it before calling show.
 */
let height = 693;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
const originalWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => height });
// A laid-out box has a width too; a box without one is taken as not laid out yet.
Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 390 });
// Unmounting inside act runs the effect cleanups, such as the clock subscription, before the body
// is emptied.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = "";
});
afterAll(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, "clientHeight", original);
  if (originalWidth) Object.defineProperty(HTMLElement.prototype, "clientWidth", originalWidth);
});

/**
 * Mounts the stage in a fresh host and returns a lookup by test id limited to that host. The
 * lookup queries the DOM on each call, so it also sees later renders. The shared root is
 * overwritten, so a test calling this twice unmounts the first stage itself.
 */
function show(snapshot: GameSnapshot, onStart = () => {}) {
  const config = new GameConfig();
  config.game = "race";
  config.teamA = "Şimşək";
  config.teamB = "Tufan";
  config.imageA = "assets/teams/fenerbahce.png";
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<SportsStage {...({ snapshot, config, onStart, services: {} } as unknown as StageViewProps)} />));
  return (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
}

describe("car race stage", () => {
  // The limit is strict: 429 is compact, 430 already gets the full view.
  it.each([
    [429, true],
    [430, false],
    [900, false],
  ])("at a height of %i the view is compact: %s", (h, compact) => {
    height = h;
    const q = show(new GameSnapshot({ game: "race" }));
    expect(q("race-stage")?.dataset.compact).toBe(String(compact));
    // Comparing "is absent" with the compact flag checks both directions in one line: gone when
    // compact, present otherwise.
    expect(q("race-rule") === null).toBe(compact);
    expect(q("race-detail-A") === null).toBe(compact);
    expect(q("race-card-A")?.querySelector('[role="img"]') === null).toBe(compact);
  });

  it("without teams shows the configured sides at the start; a winner shows the panel that starts again", () => {
    height = 693;
    let started = 0;
    const empty = show(new GameSnapshot({ game: "race" }));
    expect(empty("race-card-A")?.textContent).toContain("Şimşək");
    expect(empty("race-progress-B")?.textContent).toBe("0.0%");
    // The three trailing spaces are the separators around the empty nitro and shield slots.
    expect(empty("race-detail-A")?.textContent).toBe("0 km/saat   ");
    expect(empty("race-result")).toBeNull();
    act(() => root?.unmount());
    const teams = [new Team({ id: "A", name: "Şimşək", distance: 1000, speed: 65, nitro: true }), new Team({ id: "B", name: "Tufan", distance: 425, speed: 8, shield: true })];
    const q = show(new GameSnapshot({ game: "race", teams, winner: "A" }), () => void started++);
    expect(q("race-progress-A")?.textContent).toBe("100.0%");
    expect(q("race-progress-B")?.textContent).toBe("42.5%");
    // Speeds are shown times 3.6 and rounded: 65 gives 234, and 8 gives 28.8, shown as 29.
    expect(q("race-detail-A")?.textContent).toBe("234 km/saat  🔥 NİTRO ");
    expect(q("race-detail-B")?.textContent).toBe("29 km/saat   🛡️");
    expect(q("race-nitro-A")).not.toBeNull();
    expect(q("race-shield-B")).not.toBeNull();
    expect(q("race-winner")?.textContent).toBe("Şimşək");
    act(() => q("race-again")!.click());
    expect(started).toBe(1);
  });
});
