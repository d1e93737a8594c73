// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { studio } from "../../services/simulation/studio_fakes.test_util.ts";
import type { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import { SimulationSettingsColumn, durationChoices } from "./simulation_settings_column.tsx";

// Renders the settings column into happy-dom with a controller from the studio fakes, then clicks
// and types as a user would. Results are read from two sides: the DOM for what is shown, and
// `controller.settings` for what was written. `mount` ties them together by redrawing whenever the
// controller notifies its listeners, so a test that changes settings after mounting has to save
// before it looks at the DOM. The flag set here tells React that `act` is in use; without it React
// warns on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups while the host element is still in the
  // document.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

function mount(controller: SimulationStudioController) {
  const media = vi.fn();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // A fresh element is rendered on each call, so React runs the column again even though
  // `controller` is the same mutated object.
  const draw = () => act(() => root!.render(<SimulationSettingsColumn studio={controller} picking={false} audioError="" media={media} editHostName={() => undefined} />));
  controller.addListener(draw);
  draw();
  const q = <T extends HTMLElement = HTMLElement>(id: string) => host!.querySelector<T>(`[data-testid="${id}"]`);
  const type = (id: string, value: string) =>
    act(() => {
      const input = q<HTMLInputElement>(id)!;
      // React keeps its own record of an input's value on the node. Assigning `input.value` would
      // update that record too, and the event would be dropped as no change; the prototype's
      // setter goes round it. The event must bubble because React listens at the root.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  return { q, type, media, text: () => host!.textContent ?? "" };
}

describe("SimulationSettingsColumn host media", () => {
  it("with only a picture shows no choice and removing it falls back to video", async () => {
    const { controller } = await studio();
    controller.settings.image = "support/simulation_media/a/1-me.png";
    controller.settings.hostMedia = "image";
    const c = mount(controller);
    expect(c.q("host-media-choice")).toBeNull();
    expect(c.q("host-media-name")!.textContent).toBe("1-me.png");
    act(() => c.q("remove-host-media")!.click());
    // The choice goes back to "video" even though no video is set; with no path left to show, the
    // remove button goes too.
    expect([controller.settings.image, controller.settings.hostMedia]).toEqual(["", "video"]);
    expect(c.q("remove-host-media")).toBeNull();
  });

  it("with both set, removing the shown video leaves the picture; the sound switch follows the shown media", async () => {
    const { controller } = await studio();
    // Both files are set before mounting, so the first draw already sees them and no save is
    // needed.
    Object.assign(controller.settings, { image: "support/simulation_media/a/1-me.png", video: "support/simulation_media/a/2-clip.mp4", hostMedia: "image" });
    const c = mount(controller);
    expect(c.q("host-media-choice")).not.toBeNull();
    expect(c.q("host-video-sound")).toBeNull();
    act(() => c.q("host-media-video")!.click());
    expect(c.q("host-video-sound")).not.toBeNull();
    expect(c.q("host-media-name")!.textContent).toBe("2-clip.mp4");
    act(() => c.q("remove-host-media")!.click());
    // Just the shown file is cleared. The picture is still set, so the choice moves to "image" and
    // its name appears.
    expect([controller.settings.video, controller.settings.hostMedia]).toEqual(["", "image"]);
    expect(c.q("host-media-name")!.textContent).toBe("1-me.png");
  });
});

describe("SimulationSettingsColumn music", () => {
  it("shows the calm loop for empty music and the own file after one is set", async () => {
    const { controller } = await studio();
    const c = mount(controller);
    const track = () => c.q<HTMLSelectElement>("music-track")!;
    expect(track().selectedOptions[0].textContent).toBe("Sakit studiya");
    expect(c.text()).toContain("Orijinal sakit fon");
    expect(c.q("music-calm")).toBeNull();
    act(() => {
      Object.assign(controller.settings, { music: "support/simulation_media/a/3-song.mp3", musicEnabled: true });
      controller.save();
    });
    expect(track().selectedOptions[0].textContent).toBe("Yüklədiyim musiqi");
    expect(c.q<HTMLInputElement>("music-enabled")!.checked).toBe(true);
    expect(c.text()).toContain("3-song.mp3");
    act(() => c.q("music-calm")!.click());
    expect(controller.settings.music).toBe("");
  });
});

describe("SimulationSettingsColumn gift cards", () => {
  // Each row is a gift, the expected choices and the shown value. A stored 9 or 7 is slotted into
  // the list in order, while the lion's stored 4 is left out and shown as 8.
  it.each([
    [{ id: "lion", seconds: 8, video: "" }, [8, 10, 15, 20], 8],
    [{ id: "lion", seconds: 9, video: "" }, [8, 9, 10, 15, 20], 9],
    [{ id: "lion", seconds: 4, video: "" }, [8, 10, 15, 20], 8],
    [{ id: "rose", seconds: 4, video: "" }, [2, 4, 5, 6, 8, 10, 15, 20], 4],
    [{ id: "rose", seconds: 7, video: "" }, [2, 4, 5, 6, 7, 8, 10, 15, 20], 7],
  ])("durations of %j", (gift, choices, value) => {
    expect(durationChoices(gift)).toEqual({ choices, value });
  });

  it("an own effect video disables the duration, shows its name and can be cleared", async () => {
    const { controller } = await studio();
    controller.settings.gift("lion")!.video = "support/simulation_media/a/4-roar.mp4";
    const c = mount(controller);
    expect(c.q<HTMLSelectElement>("gift-seconds-lion")!.disabled).toBe(true);
    expect(c.q("gift-video-name-lion")!.textContent).toBe("4-roar.mp4");
    act(() => c.q("effect-original-lion")!.click());
    expect(controller.settings.gift("lion")!.video).toBe("");
    expect(c.q<HTMLSelectElement>("gift-seconds-lion")!.disabled).toBe(false);
  });

  it("stores only whole coin values from 1 to 1,000,000 and keeps the typed text", async () => {
    const { controller } = await studio();
    const c = mount(controller);
    const coins = () => controller.settings.gift("rose")!.coins;
    // "1000001" and "0" are well-formed numbers that fail the range; the others are not plain
    // digits. The rose's coins stay at their starting 1, while the field keeps the text.
    for (const text of ["0", "1000001", "12a", "", "-3"]) {
      c.type("gift-coins-rose", text);
      expect(coins()).toBe(1);
      expect(c.q<HTMLInputElement>("gift-coins-rose")!.value).toBe(text);
    }
    // The upper limit itself is accepted.
    c.type("gift-coins-rose", "1000000");
    expect(coins()).toBe(1_000_000);
  });
});
