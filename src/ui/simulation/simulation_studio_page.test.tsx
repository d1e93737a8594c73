// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../services/device/preferences.ts";
import { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import type { StudioRemote } from "../../services/simulation/studio_remote.ts";
import type { SimulationAudio } from "../../services/audio/simulation_audio.ts";
import { FakeClock } from "../../services/simulation/studio_fakes.test_util.ts";
import { backStack } from "../common/back_stack.ts";
import { NoticeHost } from "../common/notice.tsx";
import { PageStackHost, popToFirst, pushPage } from "../common/page_stack.tsx";
import { SimulationStudioPage, type PageServices } from "./simulation_studio_page.tsx";

// React reads this flag to know that updates are wrapped in act. Without it, the act calls below
// would log warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
// Pushed pages are popped while the tree is still mounted, because the page stack lives outside
// the root and would carry open pages into the next test. The root is unmounted afterwards.
afterEach(() => {
  act(() => popToFirst());
  act(() => root?.unmount());
  host?.remove();
  root = null;
  vi.unstubAllGlobals();
});

/**
 * An in-memory remote with just the members the page needs here. Connecting does nothing by
 * itself; a test changes the state through set and reads the reported slots from updated.
 */
class FakeRemote {
  connected = false;
  connecting = false;
  pairingCode = "";
  message = "";
  disposed = false;
  updated: number[] = [];
  listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  /**
   * The fields are changed before the listeners run, so a listener that reads the remote sees the
   * new state and the matching pairing code.
   */
  set(connected: boolean) {
    this.connected = connected;
    this.pairingCode = connected ? "4821" : "";
    for (const l of this.listeners) l();
  }
  async connect() {}
  async disconnect() {}
  async updateGuest(slot: number) {
    this.updated.push(slot);
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * Plays nothing and logs the arguments of each sync call, so tests can check what the page asked
 * for. Chimes are only counted.
 */
class RecordingAudio {
  error = "";
  onMusicError: (() => void) | null = null;
  /**
   * Entries are source, enabled and volume, in that order. The effect entries below hold id,
   * playing, asset and volume; the tests address both by index.
   */
  music: [string, boolean, number][] = [];
  effects: [unknown, boolean, string | null, number][] = [];
  chimes = 0;
  disposed = false;
  sync(source: string, enabled: boolean, volume: number) {
    this.music.push([source, enabled, volume]);
  }
  syncEffect(id: unknown, playing: boolean, asset: string | null, volume: number) {
    this.effects.push([id, playing, asset, volume]);
  }
  async chime() {
    this.chimes++;
  }
  async dispose() {
    this.disposed = true;
  }
  /**
   * Assumes at least one sync call has been made; on an empty log this returns undefined despite
   * the type.
   */
  get lastMusic() {
    return this.music.at(-1)!;
  }
  get lastEffect() {
    return this.effects.at(-1)!;
  }
}

/**
 * A promise that the test settles by hand, used to hold a load or a pick open. The executor runs
 * synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets five rounds of promise callbacks run inside act so that their state updates are rendered.
 * It does not wait for timers, and a longer chain of awaits would need more rounds.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

interface Setup {
  width?: number;
  /**
   * The preferences are not delivered until this promise resolves. If it is left out, awaiting
   * undefined lets the load continue at once.
   */
  prefsGate?: Promise<void>;
  /**
   * Answers for successive picks, used up from the front. When none is left, the pick resolves to
   * null, meaning nothing was chosen.
   */
  picks?: (() => Promise<string | null>)[];
  inStack?: boolean;
}

/**
 * Builds the page around fakes and returns them along with query helpers. The window width is set
 * before rendering so that the first layout already uses it; the default of 412 gives the narrow
 * layout.
 */
async function mount(setup: Setup = {}) {
  Object.defineProperty(window, "innerWidth", { value: setup.width ?? 412, configurable: true });
  const clock = new FakeClock();
  const prefs = new MemoryPreferences({});
  const studio = new SimulationStudioController("guest", {
    clock,
    preferences: async () => {
      await setup.prefsGate;
      return prefs;
    },
  });
  const remote = new FakeRemote();
  const audio = new RecordingAudio();
  const picks: string[] = [];
  const fullScreen: boolean[] = [];
  const awake: boolean[] = [];
  const services: Partial<PageServices> = {
    createStudio: () => studio,
    createRemote: () => remote as unknown as StudioRemote,
    createAudio: () => audio as unknown as SimulationAudio,
    createImporter: () => ({
      pick: (kind) => {
        // Logged before the answer is produced, so a pick that is still pending already shows up
        // in the list.
        picks.push(kind);
        return setup.picks?.shift()?.() ?? Promise.resolve(null);
      },
    }),
    fullScreen: async (on) => void fullScreen.push(on),
    awake: { setRequired: (_holder, on) => void awake.push(on) },
    // Replaces the real stage with a plain element that exposes the full-screen flag. Clicking it
    // asks to edit guest 0, which is how the editor test opens a card.
    renderStage: (props) => <div data-testid="stub-stage" data-full={String(props.fullScreen)} onClick={() => props.onEditGuest(0)} />,
  };
  const page = (onClose: () => void) => (
    <SimulationStudioPage owner="guest" djPad={false} client={{ url: "https://x.test/web", token: null, request: async () => ({}) }} username="demo_studio" onClose={onClose} services={services} />
  );
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  let closed = false;
  act(() =>
    root!.render(
      <>
        {setup.inStack ? <PageStackHost /> : page(() => (closed = true))}
        {setup.inStack ? null : <PageStackHost />}
        <NoticeHost />
      </>,
    ),
  );
  // The page can be pushed only after PageStackHost has mounted. The promise from pushPage
  // resolves when the page closes, which sets the same flag that onClose sets outside the stack.
  if (setup.inStack) act(() => void pushPage(page).then(() => (closed = true)));
  await flush();
  const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const click = (id: string) => act(() => q(id)!.click());
  // The hyphen in the prefix matters: the sender button has the test id "sender" and must not be
  // counted as a gift chip.
  const chips = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid^="send-"]')];
  return { studio, clock, remote, audio, picks, fullScreen, awake, q, click, chips, closed: () => closed };
}

describe("SimulationStudioPage", () => {
  it("shows only the spinner and the app bar before the settings are loaded", async () => {
    const gate = deferred<void>();
    const p = await mount({ prefsGate: gate.promise });
    expect(p.q("simulation-loading")).not.toBeNull();
    expect(p.q("simulation-app-bar")).not.toBeNull();
    expect(p.q("gift-bar")).toBeNull();
    expect(p.chips()).toHaveLength(0);
    gate.resolve();
    await flush();
    expect(p.q("simulation-loading")).toBeNull();
    expect(p.chips().length).toBe(12);
    // Loaded settings alone don't enable the gifts. The chips stay disabled until play has started
    // the studio.
    expect(p.chips().every((chip) => chip.disabled)).toBe(true);
    p.click("simulation-play");
    expect(p.chips().every((chip) => !chip.disabled)).toBe(true);
  });

  it("disables every gift chip while a web remote is connected, keeping play, skip and full screen", async () => {
    const p = await mount();
    p.click("simulation-play");
    p.click("send-rose");
    // Connecting while a rose is playing shows that the running event survives and that only new
    // gifts from this page are blocked.
    act(() => p.remote.set(true));
    expect(p.chips().every((chip) => chip.disabled)).toBe(true);
    expect(p.studio.current?.giftId).toBe("rose");
    p.click("simulation-skip");
    expect(p.studio.current).toBeNull();
    p.click("simulation-play");
    expect(p.studio.running).toBe(false);
    p.click("simulation-play");
    expect(p.studio.running).toBe(true);
    p.click("simulation-full-screen");
    expect(p.q("stub-stage")!.dataset.full).toBe("true");
    expect(p.fullScreen).toEqual([true]);
  });

  it("sends the chosen count to the selected card and refuses a second pick while one runs", async () => {
    const pending = deferred<string | null>();
    const p = await mount({ picks: [() => pending.promise] });
    p.click("simulation-play");
    act(() => {
      // The value is set first, then a bubbling change event is sent, because React listens at the
      // root and would miss an event that does not bubble.
      const select = p.q("gift-count") as HTMLSelectElement;
      select.value = "5";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    p.click("send-rose");
    // No card was picked, so the gift goes to the slot selected in fresh settings, index 2. A
    // count of 5 roses appears there as 5 coins.
    expect(p.studio.settings.guests[2].coins).toBe(5);
    act(() => (p.q("simulation-section") as HTMLElement).click());
    // At the default narrow width the pick button sits inside a collapsed section, so it is opened
    // by hand and the toggle event is dispatched explicitly.
    act(() => {
      const details = document.querySelector("details")!;
      details.open = true;
      details.dispatchEvent(new Event("toggle"));
    });
    p.click("pick-video");
    expect(p.q("simulation-picking")).not.toBeNull();
    // Clicked while the first pick is still unresolved. A single entry in picks proves that the
    // importer was not called again.
    act(() => (p.q("pick-video") as HTMLButtonElement).click());
    expect(p.picks).toEqual(["video"]);
    pending.resolve("support/simulation_media/x/1-clip.mp4");
    await flush();
    expect(p.studio.settings.video).toBe("support/simulation_media/x/1-clip.mp4");
    expect(p.studio.settings.hostMedia).toBe("video");
    expect(p.q("simulation-picking")).toBeNull();
  });

  it("shows a failed pick as a notice without the error's prefix", async () => {
    // At 900 px the settings column is on the page, so the pick button needs no opening. The
    // notice must drop "Bad state: " and put its own introduction in front of the remaining
    // message.
    const p = await mount({ width: 900, picks: [() => Promise.reject(new Error("Bad state: Bu fayl formatı dəstəklənmir."))] });
    p.click("pick-image");
    await flush();
    expect(p.q("notice")!.textContent).toBe("Fayl açıla bilmədi: Bu fayl formatı dəstəklənmir.");
    expect(p.studio.settings.image).toBe("");
  });

  it("ducks the music during an effect and chimes once for an effect without its own picture", async () => {
    const p = await mount();
    const volume = p.studio.settings.musicVolume;
    p.click("simulation-play");
    expect(p.audio.lastMusic).toEqual(["", true, volume]);
    p.click("send-rose");
    // While an effect plays, the music drops to 35 percent of its setting; a setting of 0.6 would
    // give 0.21. The comparison is approximate because of floating-point rounding.
    expect(p.audio.lastMusic[2]).toBeCloseTo(volume * 0.35);
    // A rose has no sound asset of its own, so the effect channel gets null for both id and asset,
    // and the chime takes its place.
    expect(p.audio.lastEffect).toEqual([null, true, null, 0.65]);
    // Moving the clock on while the same effect is playing must not ring the chime a second time.
    act(() => p.clock.advance(400));
    expect(p.audio.chimes).toBe(1);
    p.click("simulation-skip");
    expect(p.audio.lastMusic[2]).toBe(volume);

    // A built-in effect plays its own sound and no chime.
    p.click("send-lion");
    const lion = p.studio.current!;
    expect(p.audio.lastEffect).toEqual([lion.id, true, "simulation/lion_new-roar.m4a", 0.65]);
    expect(p.audio.chimes).toBe(1);
    p.click("simulation-skip");

    // With effect sounds off: built-in at volume 0 and no chime.
    p.studio.settings.effectsEnabled = false;
    p.click("send-heart");
    expect(p.audio.chimes).toBe(1);
    p.click("simulation-skip");
    p.click("send-dragon");
    expect(p.audio.lastEffect[3]).toBe(0);
    expect(p.audio.chimes).toBe(1);
  });

  it("plays no chime while the app is paused", async () => {
    const p = await mount();
    p.click("simulation-play");
    act(() => p.studio.lifecycle(true));
    act(() => {
      // The event is put in place directly while the app is paused, with an id that no earlier
      // gift used. The chime must be held back now and ring exactly once when the app resumes.
      p.studio.current = { id: 999, slot: 2, giftId: "heart", label: "x", video: "", seconds: 4 };
      p.studio.lifecycle(true);
    });
    expect(p.audio.chimes).toBe(0);
    expect(p.audio.lastMusic[1]).toBe(false);
    expect(p.audio.lastEffect[1]).toBe(false);
    act(() => p.studio.lifecycle(false));
    expect(p.audio.chimes).toBe(1);
  });

  it("leaves full screen on back, closes on a second back and restores the system bars", async () => {
    const p = await mount({ inStack: true });
    p.click("simulation-full-screen");
    expect(p.q("simulation-app-bar")).toBeNull();
    expect(p.q("gift-bar")).toBeNull();
    act(() => backStack().top()!.onBack());
    expect(p.q("simulation-app-bar")).not.toBeNull();
    expect(p.closed()).toBe(false);
    p.click("simulation-full-screen");
    act(() => {
      // A double click is the second way out of full screen and must bring the gift bar back just
      // as the back action does.
      p.q("simulation-full")!.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    });
    expect(p.q("gift-bar")).not.toBeNull();
    p.click("simulation-full-screen");
    act(() => backStack().top()!.onBack());
    act(() => backStack().top()!.onBack());
    await flush();
    expect(p.closed()).toBe(true);
    // Three visits to full screen give three pairs of true and false. Closing the page from the
    // normal view adds no seventh call.
    expect(p.fullScreen).toEqual([true, false, true, false, true, false]);
    expect(p.remote.disposed && p.audio.disposed && p.studio.disposed).toBe(true);
    // The last request to keep the screen awake has to be false, otherwise the display would stay
    // on after the page has closed.
    expect(p.awake.at(-1)).toBe(false);
  });

  // The two widths lie on either side of the limit: 850 still counts as narrow, and the settings
  // column appears beside the stage from 851.
  it.each([
    [850, "simulation-narrow"],
    [851, "simulation-wide"],
  ])("at %i wide uses the %s layout", async (width, layout) => {
    const p = await mount({ width });
    expect(p.q(layout)).not.toBeNull();
    expect(p.q("simulation-settings") !== null).toBe(width > 850);
  });
});

describe("SimulationStudioPage settings sheet", () => {
  it("opens the column in a sheet that follows the settings and closes again", async () => {
    const p = await mount();
    p.click("app-bar-settings");
    const sheet = p.q("simulation-settings-sheet")!;
    expect(sheet.querySelector('[data-testid="simulation-settings"]')).not.toBeNull();
    act(() => {
      // The settings are changed in place and save publishes the change. The sheet element was
      // looked up earlier, so the new file name must appear in the sheet that is already open.
      p.studio.settings.music = "support/simulation_media/a/5-own.mp3";
      p.studio.save();
    });
    expect(sheet.textContent).toContain("5-own.mp3");
    p.click("simulation-settings-close");
    expect(p.q("simulation-settings-sheet")).toBeNull();
  });
});

describe("SimulationStudioPage editors", () => {
  // React overrides the value property on the input node to track changes. Calling the prototype's
  // setter goes around that, so the input event is recognised as a real edit; a plain assignment
  // would be ignored.
  function type(id: string, value: string) {
    act(() => {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  }
  // Waits 200 ms of real time inside act so that the editor can finish closing. The studio's fake
  // clock has no effect on this timer.
  const closed = () => act(() => new Promise((r) => setTimeout(r, 200)));

  it("saves a card and tells the remote, and renames the sender only with a non-empty name", async () => {
    const p = await mount();
    act(() => p.q("stub-stage")!.click());
    type("guest-name", "Nərmin");
    type("guest-coins", "12");
    p.click("guest-save");
    await closed();
    expect(p.studio.settings.guests[0]).toMatchObject({ name: "Nərmin", coins: 12 });
    // The remote is told the slot index that was saved, here 0, and is told once.
    expect(p.remote.updated).toEqual([0]);

    p.click("sender");
    type("name-field", "  Aysel ");
    p.click("name-save");
    await closed();
    expect(p.studio.settings.sender).toBe("Aysel");
    expect(p.q("sender")!.textContent).toContain("Aysel");
    p.click("sender");
    // A name made of spaces is empty after trimming, so saving it must leave the earlier sender in
    // place.
    type("name-field", "   ");
    p.click("name-save");
    await closed();
    expect(p.studio.settings.sender).toBe("Aysel");
  });
});
