// @vitest-environment happy-dom
import { act, Profiler } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureMedia } from "../../services/device/media_sources.ts";
import { studio } from "../../services/simulation/studio_fakes.test_util.ts";
import type { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import { SimulationStage, type SimulationStageProps } from "./simulation_stage.tsx";
import type { VideoPlayer } from "./simulation_video.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
beforeEach(() => {
  // Pictures stay undecoded (their reads never answer): the stage is looked at through its tree here.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
  // A promise that stays pending keeps pictures in their loading state, so no late result updates
  // the tree in the middle of a test.
  configureMedia({ fetch: () => new Promise<Response>(() => undefined) });
});
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  // The media setup is shared by the whole module, so it is reset here along with the stubbed
  // globals; otherwise it would carry over into the next test.
  configureMedia(null);
  vi.unstubAllGlobals();
});

/**
 * The stage height that the expected overlay heights are worked out from: 38 % of 694 is 263.72.
 */
const H = 694;

/** A player that never gets ready: the effect stays on its placeholder. */
const pendingPlayer = (): VideoPlayer => ({
  element: document.createElement("video"),
  // Neither resolves nor rejects, so the stage hears of neither readiness nor failure from the
  // player.
  initialize: () => new Promise<void>(() => undefined),
  play: () => Promise.resolve(),
  pause: () => undefined,
  dispose: () => undefined,
});

/**
 * Props given here override the defaults for the whole test, while props passed to the returned
 * `render` apply to that one call. A later `render` must repeat any override it still needs.
 */
function mount(controller: SimulationStudioController, props: Partial<SimulationStageProps> = {}) {
  const onEditGuest = vi.fn();
  const onSelectGuest = vi.fn();
  const onEffectFailed = vi.fn();
  let commits = 0;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  const all: SimulationStageProps = {
    controller,
    onEditGuest,
    onSelectGuest,
    onEffectFailed,
    fallbackEvent: null,
    fullScreen: false,
    size: { width: 390, height: H },
    reducedMotion: true,
    createVideoPlayer: pendingPlayer,
    videoExists: () => true,
    // Null stands for a frame that could not be decoded, so the tests need no real `ImageBitmap`.
    decodeFrame: () => Promise.resolve(null),
    ...props,
  };
  const render = (more: Partial<SimulationStageProps> = {}) =>
    act(() =>
      root!.render(
        <Profiler id="stage" onRender={() => void commits++}>
          <SimulationStage {...all} {...more} />
        </Profiler>,
      ),
    );
  render();
  const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { onEditGuest, onSelectGuest, onEffectFailed, render, q, commits: () => commits };
}

describe("the simulation stage", () => {
  it("titles a stage 329 wide at 12 and counts the named cards", async () => {
    const { controller } = await studio();
    const s = mount(controller, { size: { width: 329, height: H } });
    expect(s.q("simulation-title")!.style.fontSize).toBe("12px");
    expect(s.q("guest-count")!.textContent).toBe("3/8");
    expect(s.q("effect-hint")!.textContent).toBe("Studiyanı başlat və hədiyyəni sına");
    // Clearing the names of all eight places takes the count from 3 to 0; the total stays 8.
    act(() => {
      for (let i = 0; i < 8; i++) controller.updateGuest(i, "", 0, "");
    });
    expect(s.q("guest-count")!.textContent).toBe("0/8");
    expect(s.q("simulation-main-row")!.style.height).toBe("415.58px");
  });

  it("drops header, chip, footer and hints in full screen", async () => {
    const { controller } = await studio();
    const s = mount(controller, { fullScreen: true });
    // The second argument to `expect` names the element in the failure message, since all four
    // share one line.
    for (const id of ["simulation-header", "host-chip", "simulation-footer", "effect-hint"]) expect(s.q(id), id).toBeNull();
    expect(s.q("galaxy-lion-badge")!.getAttribute("aria-label")).toBe("Galaxy → Lion");
  });

  it("shows the video placeholder for a chosen image without a path", async () => {
    const { controller } = await studio();
    // The picture is chosen but its path is still empty, so the stage acts as if on video until a
    // path is set below.
    controller.settings.hostMedia = "image";
    const s = mount(controller);
    expect(s.q("host-placeholder")!.textContent).toBe("Şəkil və ya video əlavə et");
    expect(s.q("host-chip")!.textContent).toBe("VIDEO · SƏSSİZ");
    controller.settings.hostVideoSound = true;
    // Changing the settings object alone redraws nothing; the save is what makes the stage look
    // again.
    act(() => controller.save());
    expect(s.q("host-chip")!.textContent).toBe("VIDEO · SƏSLİ");
    controller.settings.image = "assets/simulation/profiles/tulem.png";
    act(() => controller.save());
    expect(s.q("host-chip")!.textContent).toBe("ŞƏKİL");
    expect(s.q("host-placeholder")).toBeNull();
  });

  // Each row is a gift, its own video, the expected overlay height and what is drawn inside. The
  // lion fills all 694, the others the bottom 263.72. "effect-1" carries the id of the first
  // effect sent, and appears for the dragon because it has its own video.
  it.each([
    ["lion", "", H, "gift-effect-frames"],
    ["rose", "", 0.38 * H, "gift-effect-generic"],
    ["dragon", "support/simulation_media/ab/dragon.mp4", 0.38 * H, "effect-1"],
  ])("plays a %s in its overlay", async (gift, video, height, inside) => {
    const { controller } = await studio();
    controller.settings.gift(gift)!.video = video;
    const s = mount(controller);
    act(() => {
      controller.start();
      controller.send(gift, 1);
    });
    expect(parseFloat(s.q("effect-overlay")!.style.height)).toBeCloseTo(height);
    expect(s.q("effect-overlay")!.querySelector(`[data-testid="${inside}"]`)).not.toBeNull();
    expect(s.q("effect-hint")).toBeNull();
    expect(s.q("guest-2")!.dataset.state).toBe("active");
  });

  it("switches a failed effect video to the dragon's frames from progress 0, still in the bottom 38 %", async () => {
    const { controller, clock } = await studio();
    controller.settings.gift("dragon")!.video = "support/simulation_media/ab/gone.mp4";
    // `undefined` replaces the default spy, so the stage starts without a failure handler; the
    // render below supplies one that records the id and passes it to the controller.
    const s = mount(controller, { videoExists: () => false, onEffectFailed: undefined });
    const failed: number[] = [];
    s.render({
      videoExists: () => false,
      onEffectFailed: (id) => {
        failed.push(id);
        controller.useFallback(id);
      },
    });
    act(() => {
      controller.start();
      controller.send("dragon", 1);
    });
    // Moves the effect well past its start. The later check for progress under 0.01 therefore
    // shows that the fallback restarts it and does not carry on from two seconds in.
    act(() => clock.advance(2000));
    // A real wait that lets the pending failure reach the handler. The controller's clock stands
    // still meanwhile, so progress stays near 0.
    await act(async () => void (await new Promise((r) => setTimeout(r, 40))));
    expect(failed).toEqual([1]);
    expect(controller.progress).toBeLessThan(0.01);
    // Id 1 marks the event that now plays from frames. `videoExists` is repeated because the
    // earlier override was not kept.
    s.render({ fallbackEvent: 1, videoExists: () => false });
    expect(s.q("effect-1")).toBeNull();
    expect(s.q("effect-overlay")!.querySelector('[data-testid="gift-effect-frames"]')).not.toBeNull();
    expect(parseFloat(s.q("effect-overlay")!.style.height)).toBeCloseTo(0.38 * H);
  });

  it("edits a free card on tap, selects a named one, and edits it on a long press", async () => {
    // Installed before mounting so the long-press timer is a fake one. Only these two functions
    // are replaced; the other timers and promises run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { controller } = await studio();
      const s = mount(controller);
      act(() => s.q("invite-0")!.click());
      act(() => s.q("guest-4")!.click());
      // No pointerup follows, so the press counts as held while the 600 ms pass.
      act(() => void s.q("guest-6")!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
      act(() => void vi.advanceTimersByTime(600));
      // Edit was called for 0 and then 6, select for 4 alone: the long press on 6 edits without
      // also selecting.
      expect([s.onEditGuest.mock.calls, s.onSelectGuest.mock.calls]).toEqual([[[0], [6]], [[4]]]);
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for the next test.
      vi.useRealTimers();
    }
  });

  it("shows the waiting effects in the footer and re-renders nothing on a second of ticks", async () => {
    const { controller, clock } = await studio();
    const s = mount(controller);
    act(() => {
      controller.start();
      for (let i = 0; i < 3; i++) controller.send("rose", 1);
    });
    // Three roses were sent; the first is playing, so two are waiting.
    expect(s.q("simulation-footer")!.textContent).toBe("2 növbədə · Plivano · SİMULYASİYA");
    const before = s.commits();
    act(() => clock.advance(1000));
    // One second of the rose's four. Progress has moved while the commit count has not, so the
    // ticks must not go through React state.
    expect(controller.progress).toBeCloseTo(0.25);
    expect(s.commits()).toBe(before);
    // Four seconds in total end the first rose. The second starts, which leaves one waiting, and
    // this change does reach the footer.
    act(() => clock.advance(3000));
    expect(s.q("simulation-footer")!.textContent).toBe("1 növbədə · Plivano · SİMULYASİYA");
  });
});
