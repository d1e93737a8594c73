// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { MemoryPreferences } from "../../../services/device/preferences.ts";
import { StudioController, type LanguagePort } from "../../../state/studio_controller.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import RevealSetup from "./reveal_setup.tsx";

// React checks this flag before it accepts act; without it, each act call below would log a
// warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A stand-still language: translate returns its input and subscribe hands back an unsubscribe that
 * does nothing, so the assertions can compare with the Azerbaijani source texts.
 */
const language: LanguagePort = {
  initialize: async () => undefined,
  speechFor: () => "az",
  translate: (text) => text,
  subscribe: () => () => undefined,
  refreshFrom: async () => undefined,
};
/**
 * Six gifts for four cards: a fresh my_photos game takes Rose, TikTok, Finger Heart and GG, which
 * leaves Galaxy and Lion free for the tests that swap gifts.
 */
const GIFTS = ["Rose", "TikTok", "Finger Heart", "GG", "Galaxy", "Lion"].map((name, i) => ({ name, points: i + 1, icon: "", giftId: `g-${i}` }));

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * Builds a real controller on in-memory ports, puts it on the wanted game and mounts the panel.
 * Fake timers must already be on, because the waits below advance them. Leaving out count keeps
 * the game's own number of cards.
 */
async function open(game: string, { locked = false, count }: { locked?: boolean; count?: number } = {}) {
  const prefs = new MemoryPreferences({});
  const controller = new StudioController({
    api: { token: null, request: async () => ({}), close: () => undefined },
    sessionVault: { read: async () => null, write: async () => undefined, clear: async () => undefined },
    deviceAlerts: { onOpen: null, initialize: async () => undefined, clear: async () => undefined },
    openPreferences: async () => prefs,
    language,
    loadAssets: async () => ({ countries: [], gifts: GIFTS }),
  });
  await controller.initialize();
  await controller.loadTables();
  // Advancing by zero runs the timers that are already due and lets pending promises settle, so
  // start-up work is over before the game is changed.
  await vi.advanceTimersByTimeAsync(0);
  controller.config.game = game;
  if (count) controller.resizeReveal(count);
  await vi.advanceTimersByTimeAsync(0);
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  // Reuses the same root, so a second call updates the mounted panel instead of building a new
  // one. Tests that write straight to the profile or the snapshot call it to make the change
  // visible.
  const render = (isLocked: boolean) => act(() => root!.render(<RevealSetup controller={controller as unknown as StudioPort} locked={isLocked} />));
  render(locked);
  return { controller, render };
}

const all = (selector: string) => [...host!.querySelectorAll(selector)];
/**
 * The cast hides that the result is null when nothing matches; several tests rely on that null to
 * prove a control is absent.
 */
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLInputElement & HTMLSelectElement;
const options = (id: string) => [...byId(id).options].map((o) => o.value);

function setValue(id: string, value: string) {
  const input = byId(id);
  // React keeps its own record of an input's last value by overriding the property on the element.
  // Calling the prototype's setter goes round that record, so React sees a difference and runs
  // onChange.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), "value")!.set!;
  act(() => {
    setter.call(input, value);
    // The event has to bubble because React listens at the root container, not on the element
    // itself.
    input.dispatchEvent(new Event(input.tagName === "SELECT" ? "change" : "input", { bubbles: true }));
  });
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the host is removed and before real timers return, so the panel's
// clean-up still runs under the fake clock.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  vi.useRealTimers();
});

describe("reveal setup", () => {
  it.each([
    ["my_photos", 4, ["Sol kart 1", "Sol kart 2", "Sağ kart 1", "Sağ kart 2"], true],
    ["my_videos", 6, ["Sol kart 1", "Sol kart 2", "Sol kart 3", "Sağ kart 1", "Sağ kart 2", "Sağ kart 3"], true],
    ["cinema", undefined, ["Film kartı 1", "Film kartı 2", "Film kartı 3", "Film kartı 4", "Film kartı 5", "Film kartı 6"], false],
  ])("%s names its cards", async (game, count, names, countChoice) => {
    await open(game, { count });
    expect(all('[data-testid^="reveal-card-name-"]').map((n) => n.textContent)).toEqual(names);
    expect(byId("reveal-count") !== null).toBe(countChoice);
  });

  it("never offers a gift another card uses", async () => {
    const { controller } = await open("my_photos");
    // Card 1 takes GG from card 4 once card 4 moves to another gift.
    setValue("reveal-gift-3", "Galaxy");
    // Lets the controller's notification render the panel again. Only then does card 1's drop-down
    // hold GG as an option that the next step can pick.
    await act(() => vi.advanceTimersByTimeAsync(0));
    setValue("reveal-gift-0", "GG");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(controller.config.revealGifts).toEqual(["GG", "TikTok", "Finger Heart", "Galaxy"]);
    for (const i of [1, 2, 3]) expect(options(`reveal-gift-${i}`)).not.toContain("GG");
    // Catalogue order is kept: Rose is free again, GG is the card's own, Lion is unused, and the
    // gifts of the other three cards are left out.
    expect(options("reveal-gift-0")).toEqual(["Rose", "GG", "Lion"]);
  });

  it("disables every editing control while locked and leaves the demo buttons on during a round", async () => {
    const { controller, render } = await open("my_photos");
    controller.guest = true;
    // The demo buttons are enabled only by an active round of the very game shown, so the snapshot
    // names my_photos too.
    controller.snapshot = new GameSnapshot({ game: "my_photos", active: true });
    render(true);
    const editing = all("input, select, button").filter((el) => {
      const id = el.getAttribute("data-testid") ?? "";
      return id !== "reveal-labels" && !id.startsWith("reveal-demo-");
    });
    // Keeps the loop below from passing on an empty list. Three count buttons, two base buttons,
    // three controls on each of four cards and the duration list already make 18.
    expect(editing.length).toBeGreaterThan(10);
    for (const el of editing) expect((el as HTMLButtonElement).disabled, el.getAttribute("data-testid") ?? "").toBe(true);
    expect(byId("reveal-labels").disabled).toBe(false);
    const demo = all('[data-testid^="reveal-demo-"]') as HTMLButtonElement[];
    expect(demo).toHaveLength(4);
    for (const button of demo) expect(button.disabled).toBe(false);
    expect(demo[0].textContent).toBe("Rose · Demo hədiyyə göndər");
  });

  it("offers the base kind only once both a base picture and a base video were chosen", async () => {
    const { controller, render } = await open("my_videos");
    const profile = controller.config.revealProfile;
    profile.base = "support/reveal_media/my_videos-1.png";
    profile.baseImage = profile.base;
    render(false);
    expect(byId("reveal-base-kind")).toBeNull();
    expect(byId("reveal-base-state").textContent).toBe("Şəkil seçilib");
    expect(byId("reveal-base-sound")).toBeNull();
    // The video is now stored, but base still points at the picture, so the choice appears with
    // the picture pressed.
    profile.baseVideo = "support/reveal_media/my_videos-2.webm";
    render(false);
    expect(byId("reveal-base-kind-image").getAttribute("aria-pressed")).toBe("true");
    act(() => byId("reveal-base-kind-video").click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(profile.base).toBe("support/reveal_media/my_videos-2.webm");
    expect(byId("reveal-base-kind-video").getAttribute("aria-pressed")).toBe("true");
    expect(byId("reveal-base-state").textContent).toBe("Video seçilib · davamlı təkrar oynayır");
    expect(byId("reveal-base-sound")).not.toBeNull();
    expect(byId("reveal-closing").textContent).toContain("əsas video təkrar oynayır.");
  });

  it("offers exactly the eleven showing times, and the information row for videos", async () => {
    await open("my_photos");
    expect([...byId("reveal-duration").options].map((o) => o.textContent)).toEqual([1, 3, 5, 8, 10, 12, 15, 20, 30, 60, 90].map((n) => `${n} saniyə`));
    // The second open overwrites root and host, so the first panel must be taken down here;
    // afterEach would only reach the second one.
    act(() => root?.unmount());
    host?.remove();
    await open("my_videos");
    expect(byId("reveal-duration")).toBeNull();
    expect(byId("reveal-videos-info")).not.toBeNull();
  });

  it("stores a full-length label list and cuts at 24 characters", async () => {
    const { controller } = await open("my_photos");
    // Two labels for four cards: editing the third must keep both and fill the fourth with an
    // empty text.
    controller.config.revealProfile.displayLabels = ["Bir", "İki"];
    setValue("genre-2", "Üç");
    expect(controller.config.revealProfile.displayLabels).toEqual(["Bir", "İki", "Üç", ""]);
    expect(byId("genre-2").maxLength).toBe(24);
    // maxLength limits typing, not values set by script, so this exercises the cut inside the
    // change handler.
    setValue("genre-2", "x".repeat(25));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(byId("genre-2").value).toHaveLength(24);
    expect((controller.config.revealProfile.displayLabels as string[])[2]).toHaveLength(24);
  });

  it("shows a card gift missing from the catalogue and a stored duration of 7 as the selected items", async () => {
    const { controller, render } = await open("my_photos");
    // Perfume is not in the catalogue and 7 is not among the fixed times; both must still show as
    // the current choice rather than leave the lists without a selection.
    controller.config.revealProfile.gifts = ["Perfume", "TikTok", "Finger Heart", "GG"];
    controller.config.revealProfile.duration = 7;
    render(false);
    expect(byId("reveal-gift-0").value).toBe("Perfume");
    expect(options("reveal-gift-0")).toContain("Perfume");
    expect(options("reveal-gift-1")).not.toContain("Perfume");
    expect(byId("reveal-duration").value).toBe("7");
    expect(options("reveal-duration")).toEqual(["1", "3", "5", "7", "8", "10", "12", "15", "20", "30", "60", "90"]);
  });
});
