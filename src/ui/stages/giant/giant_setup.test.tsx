// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../../services/device/preferences.ts";
import { StudioController, type LanguagePort } from "../../../state/studio_controller.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import GiantSetup, { wholeNumberIn } from "./giant_setup.tsx";

// Mounts the settings panel on a real StudioController with stubbed services, edits its inputs as
// a user would, and checks both the controller's config and the stored preferences. Time is faked:
// a test opens the panel, types, lets timers run where a save or redraw is awaited, and then reads
// the result. The mounted root and its host are shared variables that the cleanup after each test
// takes down. The flag set here tells React that updates run inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const language: LanguagePort = {
  initialize: async () => undefined,
  speechFor: () => "az",
  translate: (text) => text,
  subscribe: () => () => undefined,
  refreshFrom: async () => undefined,
};
const GIFTS = ["Rose", "GG", "Galaxy", "Lion", "Doughnut", "Corgi", "TikTok", "Perfume"].map((name, i) => ({ name, points: i + 1, icon: "", giftId: `g-${i}` }));

let root: Root | null = null;
let host: HTMLElement | null = null;
async function open(locked = false) {
  const prefs = new MemoryPreferences({});
  const controller = new StudioController({
    api: { token: null, request: async () => ({}), close: () => undefined },
    sessionVault: { read: async () => null, write: async () => undefined, clear: async () => undefined },
    deviceAlerts: { onOpen: null, initialize: async () => undefined, clear: async () => undefined },
    // The controller gets the same object that open returns, so a test can read what was stored.
    openPreferences: async () => prefs,
    language,
    loadAssets: async () => ({ countries: [], gifts: GIFTS }),
  });
  // The gift table is loaded before the first render, so the selects have GIFTS to offer from the
  // start.
  await controller.initialize();
  await controller.loadTables();
  await vi.advanceTimersByTimeAsync(0);
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<GiantSetup controller={controller as unknown as StudioPort} locked={locked} />));
  return { controller, prefs };
}
/**
 * Looks the element up afresh on each call, because a changed gift or unit gives its select a new
 * test id.
 */
const field = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLInputElement & HTMLSelectElement;
function type(id: string, value: string) {
  const input = field(id);
  // React keeps its own record of an input's value through a property on the element. The
  // prototype's setter goes round that record, so React sees a difference and calls onChange; a
  // plain assignment would be taken as no change.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), "value")!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event(input.tagName === "SELECT" ? "change" : "input", { bubbles: true }));
  });
}

// The saves run on timers; the view redraws from them inside act.
const settle = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => vi.useFakeTimers());
// The optional calls cover a test that mounts nothing. Real timers come back last, after React has
// unmounted.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  vi.useRealTimers();
});

describe("giant setup", () => {
  it("stores a start rage of 999 on the new scale and ignores 1000", async () => {
    const { controller, prefs } = await open();
    // 1000 is one above the field's maximum, so the setter is not called: the config stays at 0
    // and no key is written.
    type("giant-start", "1000");
    await settle(0);
    expect(controller.config.giantStart).toBe(0);
    expect(prefs.getInt("giant_start")).toBeNull();
    type("giant-start", "999");
    await settle(0);
    expect(prefs.getInt("giant_start")).toBe(999);
    expect(prefs.getInt("giant_health_version")).toBe(1);
    controller.dispose();
  });

  it("stores likes per spark in 1..10000 and powers in 1..1000 only", async () => {
    const { controller, prefs } = await open();
    // 0 and 10001 miss the range by one; 12a and 2.5 are not whole numbers.
    for (const text of ["0", "10001", "12a", "2.5"]) type("giant-likes-per-spark", text);
    // Gives a wrongly started save the chance to land, so that the null below means something.
    await settle(0);
    expect(prefs.getInt("giant_likes_per_spark")).toBeNull();
    type("giant-likes-per-spark", "10000");
    await settle(0);
    expect(prefs.getInt("giant_likes_per_spark")).toBe(10000);
    for (const text of ["0", "1001", "x"]) type("giant-power-cannon", text);
    expect(controller.config.giantRules.cannon.power).toBe(20);
    type("giant-power-cannon", "70");
    expect(controller.config.giantRules.cannon.power).toBe(70);
    controller.dispose();
  });

  it("offers each effect its own gift and the gifts no effect uses, and swaps them", async () => {
    const { controller } = await open();
    const options = () => [...field("giant-spark-Rose").options].map((o) => o.value);
    // Rose is the effect's own gift. Of the other seven only Lion and Corgi are free, as the
    // default rules use the rest.
    expect(options()).toEqual(["Rose", "Lion", "Corgi"]);
    type("giant-spark-Rose", "Lion");
    expect(controller.config.giantRules.spark.gift).toBe("Lion");
    await settle(50);
    // Rebuilt under the new key; the old gift is offered again elsewhere.
    expect(field("giant-spark-Lion").value).toBe("Lion");
    // Spark has let go of Rose, so cannon may now offer it.
    expect([...field("giant-cannon-GG").options].map((o) => o.value)).toContain("Rose");
    expect(field("giant-unit-spark-coin").value).toBe("coin");
    type("giant-unit-spark-coin", "gift");
    expect(controller.config.giantRules.spark.unit).toBe("gift");
    await settle(50);
    expect(field("giant-unit-spark-gift").value).toBe("gift");
    act(() => field("giant-narration").click());
    expect(controller.config.giantNarration).toBe(false);
    controller.dispose();
  });

  it("is read-only while locked", async () => {
    const { controller } = await open(true);
    const inputs = [...host!.querySelectorAll("input, select")] as HTMLInputElement[];
    // Start rage and likes, the narration checkbox, then three controls for each of ten effects.
    expect(inputs.length).toBe(2 + 1 + 30);
    expect(inputs.every((input) => input.disabled)).toBe(true);
    controller.dispose();
  });

  it("reads whole numbers only", () => {
    // 7.0 fails on its form although its value is whole; -1 has the right form but lies below the
    // minimum.
    expect([wholeNumberIn(" 7 ", 0, 9), wholeNumberIn("7.0", 0, 9), wholeNumberIn("", 0, 9), wholeNumberIn("-1", 0, 9)]).toEqual([7, null, null, null]);
  });
});
