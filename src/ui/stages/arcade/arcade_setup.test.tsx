// @vitest-environment happy-dom
import { act, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import ArcadeSetup, { gainItems, giftItems } from "./arcade_setup.tsx";
import ArcadeStage from "./arcade_stage.tsx";

// Mounts the setup panel in happy-dom against a hand-made controller and checks its option lists,
// the rules it sends back and how it remounts when the game changes. The fake holds a real
// GameConfig and a set of listeners, so a write followed by notify re-renders whatever subscribed.
// render fills the shared host and root, which byId and choose then work on, and afterEach tears
// them down. The flag set here tells React that updates are wrapped in act, so state changes are
// flushed before the assertions run.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting goes through act so that effect cleanups have run before the host leaves the
  // document. The optional chain covers the first case, which renders nothing.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/** A controller with the fields and setters the panel uses; `notify` re-renders its listeners. */
function fakeController(game: string) {
  const listeners = new Set<() => void>();
  const config = new GameConfig();
  config.game = game;
  const c = {
    version: 0,
    config,
    snapshot: new GameSnapshot(),
    gifts: [{ name: "Rose" }, { name: "TikTok" }, { name: "GG" }],
    // Adds the listener and yields its remover, the shape useSyncExternalStore requires of a
    // subscribe function.
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    notify: () => {
      // The version has to rise before the listeners run: useSyncExternalStore compares it with
      // the last value and skips the render when both are equal.
      c.version += 1;
      listeners.forEach((l) => l());
    },
    setCatRule: vi.fn((action: string, rule: JsonMap) => {
      // The rule is stored before notify, so a listener that renders at once already reads it.
      config.catRules = { ...config.catRules, [action]: rule };
      c.notify();
    }),
    setPetName: vi.fn(),
    renameTeam: vi.fn(),
  };
  return c;
}
/**
 * The fake lacks most of the port's members, so the cast goes through unknown to get past the
 * structural check.
 */
const asPort = (c: ReturnType<typeof fakeController>) => c as unknown as StudioPort;

function render(node: React.ReactNode): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | HTMLSelectElement | null;
const choose = (el: HTMLSelectElement, value: string) =>
  act(() => {
    // The value is set first because the handler reads it from the element. The event must bubble,
    // since React listens at the root container and not on the select itself.
    el.value = value;
    el.dispatchEvent(new Event("change", { bubbles: true }));
  });

describe("arcade setup", () => {
  it("lists a rule's own gain among the steps and keeps a stored gift the catalogue lacks", () => {
    expect(gainItems(12)).toEqual([5, 10, 12, 15, 20, 25, 30, 40, 50]);
    // The fraction is cut, not rounded: 12.7 gives 12, the same list as the line above.
    expect(gainItems(12.7)).toEqual([5, 10, 12, 15, 20, 25, 30, 40, 50]);
    expect(gainItems(20)).toEqual([5, 10, 15, 20, 25, 30, 40, 50]);
    expect(giftItems([{ name: "Rose" }, { name: "GG" }], "Galaxy")).toEqual(["Rose", "GG", "Galaxy"]);
    expect(giftItems([{ name: "Rose" }, { name: "GG" }], "GG")).toEqual(["Rose", "GG"]);
  });

  it("edits a care rule as a copy of the stored one, with no effect for outfit and decor", () => {
    const c = fakeController("cat");
    // giftId has no field in the panel. It is here to show that an edit carries along the parts of
    // a rule the panel doesn't display.
    c.config.catRules = { ...c.config.catRules, feed: { gift: "Rose", gain: 12, duration: 4, giftId: "5655" } };
    render(<ArcadeSetup controller={asPort(c)} locked={false} />);
    const gains = [...(byId("arcade-gain-feed") as HTMLSelectElement).options].map((o) => o.textContent);
    expect(gains).toEqual(["+5", "+10", "+12", "+15", "+20", "+25", "+30", "+40", "+50"]);
    expect(byId("arcade-gain-outfit")).toBeNull();
    expect(byId("arcade-gain-decor")).toBeNull();
    expect(byId("arcade-duration-decor")).not.toBeNull();
    // Index 7 is the eighth option. The stored 4 lies within 1 to 8, so no extra option stands in
    // front and shifts the list.
    expect([...(byId("arcade-duration-feed") as HTMLSelectElement).options].map((o) => o.textContent)[7]).toBe("8 saniyə");
    choose(byId("arcade-duration-feed") as HTMLSelectElement, "6");
    expect(c.setCatRule).toHaveBeenLastCalledWith("feed", { gift: "Rose", gain: 12, duration: 6, giftId: "5655" });
    act(() => (byId("arcade-gift-feed") as unknown as HTMLButtonElement).click());
    const items = [...host!.querySelectorAll('[data-testid="arcade-gift-feed-item"]')] as HTMLButtonElement[];
    expect(items.map((el) => el.dataset.gift)).toEqual(["Rose", "TikTok", "GG"]);
    act(() => items[2].click());
    // The duration is still 6, which proves that the second patch was merged into the rule saved
    // by the first edit, not into the one from the first render.
    expect(c.setCatRule).toHaveBeenLastCalledWith("feed", { gift: "GG", gain: 12, duration: 6, giftId: "5655" });
    expect(byId("arcade-gift-feed")?.dataset.gift).toBe("GG");
  });

  it.each(["cat", "sumo", "tower", "paint"])("disables every field of %s while locked", (game) => {
    render(<ArcadeSetup controller={asPort(fakeController(game))} locked />);
    const fields = [...host!.querySelectorAll("input, select, button")] as HTMLInputElement[];
    // Without this check the next assertion would also pass on a panel that rendered no fields.
    // Paint is exempt because it shows text alone.
    if (game !== "paint") expect(fields.length).toBeGreaterThan(0);
    expect(fields.filter((el) => !el.disabled)).toEqual([]);
  });

  it("rebuilds the team fields with the stored names when the game changes", () => {
    const c = fakeController("sumo");
    c.config.teamA = "Alov";
    render(<ArcadeSetup controller={asPort(c)} locked={false} />);
    expect((byId("arcade-team-A") as HTMLInputElement).value).toBe("Alov");
    c.config.teamA = "Qartal";
    // Both names and game are written straight into the config, and one notify follows. The team
    // input is uncontrolled, so "Qartal" can appear only if the field is mounted anew.
    c.config.game = "tower";
    act(() => c.notify());
    expect((byId("arcade-team-A") as HTMLInputElement).value).toBe("Qartal");
    expect(byId("arcade-sumo-count")).toBeNull();
    expect(byId("arcade-gift-rules")?.textContent).toContain("rəqibə külək");
  });

  it("shows four idle sumo cards as soon as four wrestlers are chosen", () => {
    const c = fakeController("sumo");
    function Stage() {
      // The panel changes the participant count inside the same config object, so no prop differs
      // by identity. Subscribing to the version is what makes this wrapper render the stage again.
      useSyncExternalStore(c.subscribe, () => c.version);
      return <ArcadeStage {...({ snapshot: c.snapshot, config: c.config, stageGame: "sumo", onStart: () => {} } as unknown as StageViewProps)} />;
    }
    render(
      <>
        <ArcadeSetup controller={asPort(c)} locked={false} />
        <Stage />
      </>,
    );
    expect(host!.querySelectorAll('[data-testid^="arcade-card-name-"]')).toHaveLength(2);
    choose(byId("arcade-sumo-count") as HTMLSelectElement, "4");
    expect(c.config.participants).toBe(4);
    expect(host!.querySelectorAll('[data-testid^="arcade-card-name-"]')).toHaveLength(4);
  });
});
