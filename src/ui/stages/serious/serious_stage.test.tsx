// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import type { FrameSource } from "../../../services/device/frame_clock.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { seriousMeter, seriousStatus, seriousWorld } from "./serious_model.ts";
import SeriousStage, { seriousLoaders } from "./serious_stage.tsx";

// React reads this global to learn that updates are wrapped in act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The request hands back an id and drops its callback, so no frame arrives from this source during
 * a test.
 */
const frames: FrameSource = { request: () => 1, cancel: () => {}, hidden: () => false };
type FakeBitmap = ImageBitmap & { label: string; closed: boolean };
/**
 * Closing flips a flag instead of freeing pixels, so a test can tell which bitmaps the stage has
 * given up.
 */
const bitmap = (label: string): FakeBitmap => {
  const b = { label, closed: false, width: 640, height: 640 } as unknown as FakeBitmap;
  b.close = () => void (b.closed = true);
  return b;
};
/**
 * Loading is a chain: pictures awaited one by one, a render, then the effect that asks for the
 * photo. A timer turn lets queued promises settle, and five turns inside act leave room for the
 * renders in between.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
});

let root: Root | null = null;
let host: HTMLElement | null = null;
beforeEach(() => {
  // The stage takes the clock while rendering, so this one has to be set before the first render.
  setStageClock(new StageClock(frames, null));
  vi.spyOn(seriousLoaders, "asset").mockImplementation(async (name) => bitmap(name));
});
afterEach(() => {
  // Unmounting comes first, so the stage's cleanup runs before the clock and the loaders are put
  // back. The optional calls cover the table tests, which render nothing.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  setStageClock(null);
  vi.restoreAllMocks();
});

/**
 * Host and root outlive a call, so a second call updates the mounted stage unless the test has
 * unmounted it and nulled the root.
 */
function render(world: Record<string, unknown>, extra: { demo?: boolean; config?: GameConfig; audio?: unknown } = {}) {
  const config = extra.config ?? new GameConfig();
  const props = (snapshot: GameSnapshot, cfg: GameConfig) =>
    ({ view: "serious", stageGame: "serious", snapshot, config: cfg, demo: extra.demo ?? true, services: { seriousAudio: extra.audio ?? null } }) as unknown as StageViewProps;
  host ??= document.body.appendChild(document.createElement("div"));
  root ??= createRoot(host);
  act(() => root!.render(<SeriousStage {...props(new GameSnapshot({ game: "serious", active: true, world }), config)} />));
  return { rerender: (cfg: GameConfig) => act(() => root!.render(<SeriousStage {...props(new GameSnapshot({ game: "serious", active: true, world }), cfg)} />)) };
}
const text = (id: string) => host?.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
const attr = (id: string, name: string) => host?.querySelector(`[data-testid="${id}"]`)?.getAttribute(name) ?? null;

describe("serious stage overlays", () => {
  // The smile is decided on the unrounded figure: 34.6 and 35 both print 35%, yet 34.6 smiles and
  // 35 does not. A world without an actor counts as 100%.
  it.each([
    [34.6, "Ciddilik 35%", true, "#F292A9"],
    [35, "Ciddilik 35%", false, "#E7BF77"],
    [undefined, "Ciddilik 100%", false, "#E7BF77"],
  ])("seriousness %s shows %s", (serious, shown, smiling, bar) => {
    const meter = seriousMeter(seriousWorld({ world: serious === undefined ? {} : { actor: { serious, wet: 12.5, foam: 0 } } }));
    expect([meter.text, meter.smiling, meter.bar]).toEqual([shown, smiling, bar]);
  });

  // The first row sets all three states at once and the second sets two, which fixes the order:
  // laugh, then pause, then prank.
  it.each([
    ["the laugh beats the pause", { laughing: true, paused: true, active: { action: "water", senders: [{ sender: "ali" }], count: 1 } }, "Gülüşünü saxlaya bilmədi!"],
    ["the pause beats a prank", { paused: true, active: { action: "water", count: 1 } }, "Fasilə · səhnə saxlanır"],
    ["an unknown action waits", { active: { action: "dance", count: 1 } }, "Görək kim onu güldürəcək?"],
    ["an empty senders list names the viewer", { active: { action: "foam", senders: [], count: 2 } }, "@İzləyici · Köpük ×2"],
    ["the user when there is no sender", { active: { action: "glove", senders: [{ user: "aygun" }], count: 3 } }, "@aygun · Yumşaq əlcək ×3"],
  ])("status: %s", (_name, world, expected) => {
    expect(seriousStatus(seriousWorld({ world }))).toBe(expected);
  });

  it("lays the figures of the world over the scene, with the mode badge", async () => {
    render({ actor: { serious: 34.6, wet: 40.4, foam: 7 } }, { demo: false });
    await flush();
    expect(text("serious-seriousness")).toBe("Ciddilik 35%");
    expect(attr("serious-badge", "data-smiling")).toBe("true");
    expect(attr("serious-bar", "data-colour")).toBe("#F292A9");
    expect([text("serious-wet"), text("serious-foam"), text("serious-queue")]).toEqual(["Yaşlıq 40%", "Köpük 7%", "0 növbədə"]);
    expect(text("serious-mode")).toBe("LIVE");
    expect(host!.querySelector('[data-testid="serious-loading"]')).toBeNull();
  });

  it("shows the audio's error over its caption, and nothing without either", async () => {
    const audio = { caption: "Ay aman!", error: "", mouth: 0, subscribe: () => () => {}, lifecycle: vi.fn() };
    render({}, { audio });
    await flush();
    expect(text("serious-caption")).toBe("Ay aman!");
    // The argument means paused, so a stage mounted in the foreground reports false.
    expect(audio.lifecycle).toHaveBeenCalledWith(false);
    // An unmounted root cannot render again; nulling it makes the next render call create a new
    // one on the same host.
    act(() => root!.unmount());
    root = null;
    render({}, { audio: { ...audio, error: "Səs səsləndirilə bilmədi." } });
    await flush();
    expect(text("serious-caption")).toBe("Səs səsləndirilə bilmədi.");
    act(() => root!.unmount());
    root = null;
    render({}, { audio: { ...audio, caption: "" } });
    await flush();
    expect(text("serious-caption")).toBeNull();
  });

  it("ends two quick photo changes with the second only, and goes back to the built-in head", async () => {
    // Keeps the resolver of each requested path, so the test chooses the order in which the photos
    // arrive.
    const pending = new Map<string, (b: ImageBitmap) => void>();
    const made: FakeBitmap[] = [];
    vi.spyOn(seriousLoaders, "avatar").mockImplementation((path) => new Promise((ok) => pending.set(path, (b) => ok(b))));
    const config = new GameConfig();
    config.seriousAvatar = "first.png";
    const view = render({}, { config });
    // The first photo is requested only after the scene pictures are in. Without this wait,
    // first.png would never be asked for and would have no resolver below.
    await flush();
    const second = new GameConfig();
    second.seriousAvatar = "serious-avatar-edited-2.png";
    view.rerender(second);
    await flush();
    for (const path of ["serious-avatar-edited-2.png", "first.png"]) {
      const b = bitmap(path);
      made.push(b);
      pending.get(path)!(b);
      await flush();
    }
    expect(attr("serious-stage", "data-avatar")).toBe("photo");
    // first.png arrives last but belongs to request 1 while the counter stands at 2, so it is
    // closed on arrival and the newer photo stays open.
    expect(made.map((b) => [b.label, b.closed])).toEqual([["serious-avatar-edited-2.png", false], ["first.png", true]]);
    view.rerender(new GameConfig());
    await flush();
    expect(attr("serious-stage", "data-avatar")).toBe("built-in");
    expect(made[0].closed).toBe(true);
  });

  it("keeps the loading indicator when a scene picture fails", async () => {
    // The failure ends the loading loop, so only the pictures loaded before hair are published.
    // The indicator stays because they number fewer than four.
    vi.spyOn(seriousLoaders, "asset").mockImplementation(async (name) => {
      if (name === "hair") throw new Error("404");
      return bitmap(name);
    });
    render({});
    await flush();
    expect(host!.querySelector('[data-testid="serious-loading"]')).not.toBeNull();
  });
});
