// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../../models/game_config.ts";
import { defaultFootballGifts } from "../../../models/demo_tables.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import FootballSetup, { footballGiftChoices } from "./football_setup.tsx";

// React expects this global to be true before act is used; otherwise it warns that the environment
// does not support act. It is set while the module loads, ahead of every render below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds only the latest render, so a test that called show twice would leave the first tree
 * mounted.
 */
let root: Root | null = null;
afterEach(() => {
  // The tree is unmounted before the body is emptied, so React still finds its nodes. The choice
  // tests render nothing, hence the optional call on a null root.
  act(() => root?.unmount());
  document.body.innerHTML = "";
});

const GIFTS = [
  { name: "Rose", points: 1 },
  { name: "TikTok", points: 1 },
  { name: "Donut", points: 1 },
  { name: "Hat", points: 5 },
  { name: "Lion", points: 1 },
];

describe("football gift choices", () => {
  // The comparison is by order too: the expected names follow the order of GIFTS, so the own gift
  // is not moved to the front. In the first row Rose is club a's own, TikTok belongs to b, and Hat
  // costs 5 without being a's.
  it.each([
    ["the own gift and the free 1-diamond gifts", { a: "Rose", b: "TikTok" }, "a", ["Rose", "Donut", "Lion"]],
    ["a 5-diamond gift only when it is the club's own", { a: "Hat", b: "TikTok" }, "a", ["Rose", "Donut", "Hat", "Lion"]],
    ["nothing another club holds", { a: "Rose", b: "TikTok" }, "b", ["TikTok", "Donut", "Lion"]],
  ])("%s", (_, current, club, expected) => {
    expect(footballGiftChoices(GIFTS, current, club)).toEqual(expected);
  });
});

describe("football setup page", () => {
  function show(over: { locked?: boolean; busy?: boolean; music?: Record<string, string> } = {}) {
    const config = new GameConfig();
    config.game = "football";
    config.footballMusic = over.music ?? {};
    const calls: string[] = [];
    const controller = {
      config,
      busy: over.busy ?? false,
      gifts: [...Object.values(defaultFootballGifts()).map((name) => ({ name, points: 1 })), { name: "Lion", points: 1 }, { name: "Galaxy", points: 1000 }],
      setFootballGift: (club: string, gift: string) => void calls.push(`gift ${club} ${gift}`),
      pickFootballMusic: async (club: string) => void calls.push(`music ${club}`),
    } as unknown as StudioPort;
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    // Rendering inside act flushes React's work, so q can read the finished DOM as soon as show
    // returns.
    act(() => root!.render(<FootballSetup controller={controller} locked={over.locked ?? false} />));
    const q = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { host, q, calls };
  }

  it("shows every club with its table gift and anthem, and offers only its own and unused 1-diamond gifts", () => {
    // Only kapaz gets a music file, so the same render covers both the anthem label and the
    // own-music label.
    const { host, q, calls } = show({ music: { kapaz: "support/simulation_media/football-guest-1.mp3" } });
    expect(host.querySelectorAll("details")).toHaveLength(9);
    expect(q("football-setup-gift-sabah")?.textContent).toBe("Fluffy Heart");
    expect(q("football-music-kind-sabah")?.textContent).toBe("Komandanın marşı");
    expect(q("football-music-kind-kapaz")?.textContent).toBe("Öz musiqim");
    // The test id contains the gift currently stored, so this lookup also proves that the field
    // belongs to Fluffy Heart.
    const select = q("football-gift-sabah-Fluffy Heart") as HTMLSelectElement;
    // Lion is the one 1-point gift that no club holds; Galaxy costs 1000, and the other table
    // gifts belong to other clubs.
    expect([...select.options].map((o) => o.value)).toEqual(["Fluffy Heart", "Lion"]);
    act(() => {
      select.value = "Lion";
      // React listens at the root container, so the event has to bubble to reach onChange.
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    act(() => q("football-music-sabah")!.click());
    expect(calls).toEqual(["gift sabah Lion", "music sabah"]);
  });

  it.each([
    [{ locked: true }, true, false],
    [{ busy: true }, false, true],
  ])("with %j the gift field is disabled: %s, the music row: %s", (over, giftOff, musicOff) => {
    // The two flags act separately: locked turns off the gift field alone, and busy turns off the
    // music button alone.
    const { q } = show(over);
    expect((q("football-gift-turan-Wink wink") as HTMLSelectElement).disabled).toBe(giftOff);
    expect((q("football-music-turan") as HTMLButtonElement).disabled).toBe(musicOff);
  });
});
