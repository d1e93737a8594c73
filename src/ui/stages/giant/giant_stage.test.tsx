// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../../l10n/app_language.ts";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { handFrames } from "../../stage/hand_frames.test_util.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import GiantStage, { giantAudio, giantCardRule, giantOverlay } from "./giant_stage.tsx";
import type { GiantAudio } from "./giant_stage_model.ts";

// React warns about state updates wrapped in act unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Keeps the file name of each sound that is started, in order and without its id. A call with
 * playing false or a null asset is a stop or a silent update and leaves no entry.
 */
class RecordingAudio implements GiantAudio {
  played: string[] = [];
  sync() {}
  syncEffect(_id: unknown, playing: boolean, asset: string | null) {
    if (playing && asset) this.played.push(asset);
  }
  dispose() {}
}

const frames = handFrames();
/**
 * Lives outside the tests and is not reset, so the frame times go on rising from one test to the
 * next.
 */
let ms = 0;
/**
 * Drives 30 frames for each second, so advance(2) makes 60 frames about 33.3 ms apart. Each frame
 * runs in act so that React has applied its updates before the next one.
 */
const advance = (seconds: number) => {
  for (let i = 0; i < seconds * 30; i++) {
    ms += 1000 / 30;
    act(() => frames.frame(ms));
  }
};

let root: Root | null = null;
let host: HTMLElement | null = null;
let players: RecordingAudio[] = [];
// Clock and audio have to be replaced before the first render: GiantStage reads stageClock() while
// rendering and creates both of its players when it mounts.
beforeEach(() => {
  setStageClock(new StageClock(frames.source, null));
  players = [];
  vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new Error("offline"))));
  vi.spyOn(giantAudio, "create").mockImplementation(() => {
    const audio = new RecordingAudio();
    players.push(audio);
    return audio;
  });
});
// Unmounting comes first so that the stage's own cleanup still meets the replaced clock and
// players. The root is then dropped, because React refuses to render into an unmounted one.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  setStageClock(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The given fields are spread last and so replace the defaults. Left alone, a rage of 400 means a
 * health of 600.
 */
const snap = (giant: Record<string, unknown>, active = true) => new GameSnapshot({ game: "giant", active, world: { giant: { epoch: "e", round: 2, phase: "playing", rage: 400, saved: 3, destroyed: 1, restartRemaining: 0, ...giant } } });

/**
 * A second call within a test reuses the root, so the stage is updated and keeps its model instead
 * of mounting anew.
 */
async function render(snapshot: GameSnapshot, extra: Partial<StageViewProps> = {}) {
  const config = new GameConfig();
  const props = { view: "giant", stageGame: "giant", snapshot, config, demo: true, sound: true, stageSound: true, onSimulate: () => {}, ...extra } as unknown as StageViewProps;
  host ??= document.body.appendChild(document.createElement("div"));
  root ??= createRoot(host);
  // The pictures' refused reads settle within the render's act.
  await act(async () => root!.render(<GiantStage {...props} />));
  // Extras given here last for this one render; the next rerender starts again from the props of
  // the render call that returned it.
  return { host, rerender: (next: GameSnapshot, more: Partial<StageViewProps> = {}) => act(() => root!.render(<GiantStage {...props} snapshot={next} {...more} />)) };
}
const text = (id: string) => host?.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

describe("giant stage", () => {
  it("shows the hold countdown, the score, the round and the health", async () => {
    await render(snap({ holdRemaining: 3.2 }));
    // The remaining 3.2 s are rounded up to 4, and the health is 1000 - 400 = 600.
    expect(text("giant-status")).toBe("Qalanı xilas et · 4 saniyə");
    expect(text("giant-score")).toBe("3  /  1");
    expect(text("giant-round")).toBe("RAUND 2");
    expect(text("giant-health")).toBe("600");
    const before = AppLanguage.instance.language;
    // The grouping of "1 000" depends on the language, which is shared by the whole module, so the
    // finally block must put it back even when the expectation fails.
    AppLanguage.instance.language = "az";
    try {
      await render(snap({}));
      expect(text("giant-status")).toBe("1 000 → qala dağılır  •  0 → qalanı qoru");
    } finally {
      AppLanguage.instance.language = before;
    }
  });

  it("says so when the pictures cannot be loaded", async () => {
    await render(snap({}));
    expect(text("giant-load-error")).toBe("Səhnə yüklənmədi");
  });

  it("waits 2.6 s after a destruction before the result card", async () => {
    // With 3.0 s left, 4 - 3.0 = 1.0 s have passed, too few for the card. With 1.2 s left, 2.8 s
    // have passed and the countdown rounds up to 2. A saved house gets its card without this wait.
    await render(snap({ phase: "destroyed", rage: 1000, restartRemaining: 3.0 }));
    expect(text("giant-result")).toBeNull();
    await render(snap({ phase: "destroyed", rage: 1000, restartRemaining: 1.2 }));
    expect(text("giant-result-title")).toBe("QALA DAĞILDI!");
    expect(text("giant-result-countdown")).toBe("Yeni raund · 2");
    await render(snap({ phase: "saved", rage: 0, restartRemaining: 3.5 }));
    expect(text("giant-result-title")).toBe("QALA XİLAS OLDU!");
  });

  it("keeps the first snapshot's events silent and plays one hit for a burst", async () => {
    const first = snap({ events: [{ kind: "gift", id: 7, action: "cannon", direction: 1, count: 1, amount: 20 }] });
    const view = await render(first);
    advance(2);
    expect(players.flatMap((p) => p.played)).toEqual([]);
    view.rerender(snap({ events: [{ kind: "gift", id: 8, action: "cannon", direction: 1, count: 3, amount: 60 }] }));
    advance(2);
    // The order is that of the create calls in GiantStage: the effects player first, the impact
    // player second.
    const [effects, hits] = players;
    expect(effects.played).toEqual(["giant/cannon.wav", "giant/cannon.wav", "giant/cannon.wav"]);
    expect(hits.played).toEqual(["giant/hit3.wav"]);
  });

  it("cards simulate only in a demo round that runs", async () => {
    const onSimulate = vi.fn();
    const view = await render(snap({}), { onSimulate });
    (host!.querySelector('[data-testid="giant-gift-meteor"]') as HTMLButtonElement).click();
    expect(onSimulate).toHaveBeenCalledWith("meteor");
    view.rerender(snap({}, false));
    // The card is marked with aria-disabled, not disabled, so this click does reach its handler,
    // and the check inside the handler has to stop it.
    (host!.querySelector('[data-testid="giant-gift-meteor"]') as HTMLButtonElement).click();
    view.rerender(snap({}), { demo: false });
    (host!.querySelector('[data-testid="giant-gift-wave"]') as HTMLButtonElement).click();
    expect(onSimulate).toHaveBeenCalledTimes(1);
    expect(host!.querySelector('[data-testid="giant-gift-elixir"]')?.getAttribute("aria-label")).toBe("Göy iksir \u221235");
    expect(host!.querySelectorAll('[data-testid="giant-attacks"] button')).toHaveLength(5);
  });

  it("reads card rules from the world, then the configuration, and the header rage from the configuration", () => {
    const config = new GameConfig();
    config.giantStart = 120;
    expect(giantCardRule("cannon", { rules: { cannon: { gift: "Lion", power: 70, direction: 1 } } }, config)).toEqual({ gift: "Lion", power: 70, direction: 1 });
    // A malformed entry in the world's rules falls back to the table's row, not to the
    // configuration.
    expect(giantCardRule("cannon", { rules: { cannon: "x" } }, config)).toEqual({ gift: "GG", power: 20, direction: 1 });
    expect(giantCardRule("frost", {}, config)).toEqual({ gift: "Finger Heart", power: 20, direction: -1 });
    expect(giantOverlay({}, config).health).toBe(880);
  });
});
