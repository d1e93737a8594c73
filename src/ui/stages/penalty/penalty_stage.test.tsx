// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import PenaltyStage, { type PenaltyAtmosphere } from "./penalty_stage.tsx";

// Tells React that this is a test environment; without the flag it warns about updates wrapped in
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds only the latest root, so a test that calls show twice must unmount the first one itself.
 */
let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = "";
});

/**
 * Stands in for the service that runs shots. A test sets the moment directly through play, so no
 * timers are involved.
 */
class FakeAtmosphere implements PenaltyAtmosphere {
  shot: Record<string, unknown> | null = null;
  progress = 0;
  private listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  play(shot: Record<string, unknown> | null, progress: number) {
    // Both fields are set before the listeners run, because the listeners get no arguments and
    // have to read the new state from here.
    this.shot = shot;
    this.progress = progress;
    act(() => this.listeners.forEach((l) => l()));
  }
}

/**
 * Overrides are spread last and replace whole props. The cast through unknown allows a services
 * object that holds nothing but the atmosphere.
 */
function show(over: Partial<StageViewProps> = {}) {
  const atmosphere = new FakeAtmosphere();
  const config = new GameConfig();
  config.game = "penalty";
  const props = { snapshot: new GameSnapshot({ game: "penalty", active: true, world: { penalty: { goals: 3, shots: 5 } } }), config, services: { atmosphere }, onGift: null, ...over } as unknown as StageViewProps;
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<PenaltyStage {...props} />));
  const q = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { host, q, atmosphere, config };
}

describe("penalty stage", () => {
  it("places nine 33.93 wide targets on a 390 × 600 area and shows the score line", () => {
    const { host, q } = show();
    const targets = host.querySelectorAll('[data-testid^="penalty-target-"]');
    expect(targets).toHaveLength(9);
    const zone4 = q("penalty-target-4")!;
    // 33.93 is a tenth of the 339.3 goal width on this area, and the centre of zone 4 is the
    // centre of the goal.
    expect(parseFloat(zone4.style.width)).toBeCloseTo(33.93, 2);
    expect(parseFloat(zone4.style.left) + 33.93 / 2).toBeCloseTo(195, 2);
    expect(parseFloat(zone4.style.top) + 33.93 / 2).toBeCloseTo(270, 2);
    expect(q("penalty-score")?.textContent).toBe("Qol 3 · Zərbə 5");
  });

  it("a demo tap on zone 0 sends the default gift whatever is assigned; no tap outside a live demo", () => {
    const sent: string[] = [];
    const config = new GameConfig();
    config.game = "penalty";
    // The tooltip shows the assigned gift "Galaxy", while the tap still sends the key "Rose".
    config.giftEffects = { penalty: { Rose: { gift: "Galaxy", value: 1 } } };
    const { q } = show({ config, onGift: (g: string) => void sent.push(g) });
    expect(q("penalty-target-0")?.title).toContain("Galaxy");
    act(() => q("penalty-target-0")!.click());
    expect(sent).toEqual(["Rose"]);
    act(() => root?.unmount());
    // The list is kept from the live part, so finding a single "Rose" afterwards proves that the
    // tap on the inactive stage added nothing.
    const idle = show({ snapshot: new GameSnapshot({ game: "penalty", active: false }), onGift: (g: string) => void sent.push(g) });
    act(() => idle.q("penalty-target-0")!.click());
    expect(sent).toEqual(["Rose"]);
    expect(idle.q("penalty-score")?.textContent).toBe("Qol 0 · Zərbə 0");
  });

  it("lights the shot's target at once and shows the result from 0.68 until the shot ends", () => {
    const { q, atmosphere } = show();
    // The shot is already aimed at 0.1, so the target lights while the result is still hidden.
    // With an empty name and a photo that is not a web picture, the avatar later shows "•".
    atmosphere.play({ zone: 2, keeperZone: 6, action: "goal", displayName: "", photo: "javascript:alert(1)" }, 0.1);
    expect(q("penalty-target-2")?.dataset.highlighted).toBe("true");
    expect(q("penalty-result")).toBeNull();
    // Plays the same shot at exactly 0.68, which shows that the limit itself is included.
    atmosphere.play(atmosphere.shot, 0.68);
    expect(q("penalty-result-title")?.textContent).toBe("QOL!");
    expect(q("penalty-avatar")?.textContent).toBe("•");
    // A save shows its own title and line but no avatar, even though the event names a user.
    atmosphere.play({ zone: 2, action: "save", user: "ayla" }, 0.8);
    expect(q("penalty-result")?.textContent).toBe("Qapıçı tutdu!Bəxtinizi bir də sınayın!");
    expect(q("penalty-avatar")).toBeNull();
    // At 1 the shot counts as over, so the result and the highlight go together although the event
    // is still set.
    atmosphere.play(atmosphere.shot, 1);
    expect(q("penalty-result")).toBeNull();
    expect(q("penalty-target-2")?.dataset.highlighted).toBe("false");
  });
});
