// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../services/device/preferences.ts";
import { ARRIVAL_CHIME, CHIME_VOLUME, migrateLivePresentation, playChime, setChimePlayer } from "./live_presentation.ts";
import { entranceLook, SenderEntrance, senderName } from "./sender_entrance.tsx";
import { handFrames } from "./hand_frames.test_util.ts";
import { StageClock } from "./stage_clock.ts";

// React warns about act() when this global flag is not set, so it is raised before the first
// render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds a StageClock on hand-fed frames and a small event target, so the test decides each time
 * step. The target ignores event names: fireVisibility calls whatever listeners the clock has
 * registered at that moment.
 */
function handClock() {
  const frames = handFrames();
  const listeners = new Set<() => void>();
  const events = { addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: (_: string, l: () => void) => listeners.delete(l) };
  const clock = new StageClock(frames.source, events as never);
  return {
    clock,
    state: frames.state,
    fireVisibility: () => listeners.forEach((l) => l()),
    frame: frames.frame,
  };
}

describe("senderName", () => {
  // Blank text counts as absent: a displayName of spaces gives way to the nickname, and a user of
  // spaces to the default word. The last row cuts 80 letters to 60.
  it.each([
    [{ displayName: "  ", nickname: "Nik" }, "Nik"],
    [{ nickName: "Third" }, "Third"],
    [{ user: "user_42" }, "user_42"],
    [{}, "İzləyici"],
    [{ user: "   " }, "İzləyici"],
    [{ displayName: "a".repeat(80) }, "a".repeat(60)],
  ])("%j → %s", (event, name) => {
    expect(senderName(event)).toBe(name);
  });
});

describe("entranceLook", () => {
  it("fades in linearly and grows from 0.65 past 1 before settling at 1", () => {
    expect(entranceLook(0)).toEqual({ opacity: 0, scale: 0.65 });
    expect(entranceLook(325).opacity).toBeCloseTo(0.5, 6);
    // Samples 0 to 640 ms in steps of 10, because the overshoot lies between the two ends and
    // cannot be seen from either.
    const peak = Math.max(...Array.from({ length: 65 }, (_, i) => entranceLook(i * 10).scale));
    expect(peak).toBeGreaterThan(1);
    expect(entranceLook(650)).toEqual({ opacity: 1, scale: 1 });
    expect(entranceLook(300, true).scale).toBe(1);
  });
});

// The version key must be written last, so that a run cut short before it still counts as not
// migrated at the next start.
describe("migrateLivePresentation", () => {
  it.each([
    ["missing", {}, 3],
    ["version 1", { live_presentation_version: 1 }, 3],
    ["version 2", { live_presentation_version: 2 }, 0],
  ])("a %s store gets %i writes, in order, and a second start none", async (_, stored, writes) => {
    const prefs = new MemoryPreferences(stored);
    const order: string[] = [];
    // The real setters are bound before the spies replace them. Each spy notes the key and then
    // calls the real setter, so the store does change and the second run finds version 2.
    const setBool = prefs.setBool.bind(prefs);
    const setInt = prefs.setInt.bind(prefs);
    vi.spyOn(prefs, "setBool").mockImplementation((key, value) => (order.push(key), setBool(key, value)));
    vi.spyOn(prefs, "setInt").mockImplementation((key, value) => (order.push(key), setInt(key, value)));
    await migrateLivePresentation(prefs);
    expect(order).toEqual(writes ? ["game_idle_speech", "serious_idle_speech", "live_presentation_version"] : []);
    expect(prefs.getInt("live_presentation_version")).toBe(2);
    // Emptied in place, because the spies keep pushing into this same array.
    order.length = 0;
    await migrateLivePresentation(prefs);
    expect(order).toEqual([]);
  });
});

describe("SenderEntrance", () => {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  // Unmounting runs the effect cleanups, which drop the clock subscription and the page listeners,
  // so a card from one test cannot react during the next.
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    setChimePlayer(null);
  });
  function render(node: React.ReactNode) {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(node));
    return host;
  }

  it.each([
    [true, 1],
    [false, 0],
  ])("chime %s plays %i sound; the entrance runs either way", (chime, plays) => {
    const player = vi.fn(() => ({ stop: vi.fn() }));
    setChimePlayer(player);
    const c = handClock();
    const el = render(<SenderEntrance event={{ displayName: "<img src=x onerror=alert(1)>" }} chime={chime} clock={c.clock} reducedMotion={false} />);
    expect(player).toHaveBeenCalledTimes(plays);
    if (plays) expect(player).toHaveBeenCalledWith(ARRIVAL_CHIME, CHIME_VOLUME);
    const card = el.querySelector('[data-testid="sender-entrance"]') as HTMLElement;
    // The layout effect has already applied the look for 0 ms, although no frame has been fed yet.
    expect(card.style.opacity).toBe("0.000");
    act(() => {
      // Frames come at 30 per second. The one at 0 sets the start, and the one near 667 ms is the
      // first past 650, so it ends the entrance.
      for (let t = 0; t <= 700; t += 1000 / 30) c.frame(t);
    });
    expect(card.style.opacity).toBe("1.000");
    expect(card.style.transform).toBe("scale(1.0000)");
    expect(el.querySelector('[data-testid="sender-entrance-name"]')!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(el.querySelector("img[src=x]")).toBeNull();
  });

  it("leaving the page stops the chime; coming back finishes the entrance from where it was", () => {
    const stop = vi.fn();
    setChimePlayer(() => ({ stop }));
    const c = handClock();
    const el = render(<SenderEntrance event={{ nickname: "Aysel" }} chime clock={c.clock} reducedMotion />);
    const card = el.querySelector('[data-testid="sender-entrance"]') as HTMLElement;
    // 300 of 650 ms gives an opacity of about 0.46, hence the bound of 0.4 below.
    act(() => {
      c.frame(0);
      c.frame(300);
    });
    const halfway = Number(card.style.opacity);
    expect(halfway).toBeGreaterThan(0.4);
    // Two flags are needed: this one belongs to the hand-fed frames behind the clock, while the
    // chime effect reads document.hidden. Both are set before the events go out.
    c.state.hidden = true;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    act(() => {
      c.fireVisibility();
      document.dispatchEvent(new Event("visibilitychange"));
      c.frame(5000);
    });
    expect(stop).toHaveBeenCalled();
    expect(Number(card.style.opacity)).toBe(halfway);
    c.state.hidden = false;
    Object.defineProperty(document, "hidden", { configurable: true, get: () => false });
    // The hidden gap must not count. With 300 ms already run and time resuming at 6000, frame 6200
    // stands at 500 ms, still short of 650, and frame 6400 at 700 ms completes the fade.
    act(() => {
      c.fireVisibility();
      c.frame(6000);
      c.frame(6200);
    });
    expect(Number(card.style.opacity)).toBeLessThan(1);
    act(() => c.frame(6400));
    expect(card.style.opacity).toBe("1.000");
  });

  // playChime has to absorb the player's error and still return a handle whose stop() can be
  // called, since the card calls it on cleanup.
  it("a failing chime player leaves the card silent", () => {
    setChimePlayer(() => {
      throw new Error("no audio");
    });
    expect(() => playChime().stop()).not.toThrow();
  });
});
