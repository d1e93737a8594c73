// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../services/device/preferences.ts";
import { fakePlayers } from "../../services/audio/fake_audio_player.test_util.ts";
import { GameMusic } from "../../services/audio/game_music.ts";
import { BrowserMusicDevice, LocalMusicFiles } from "../../services/audio/local_music_files.ts";
import { SimulationAudio } from "../../services/audio/simulation_audio.ts";
import { GameMusicPlayer } from "./game_music_player.tsx";

// React reads this global flag to learn that updates are wrapped in `act`; without it, each `act`
// call logs a warning about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The source that "battle" has selected once the service is initialized with empty preferences;
 * the tests below rely on it as the starting mark.
 */
const LOUNGE = "asset:nilora/lounge.wav";
let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting comes before the host is removed and runs inside `act`, so effect cleanups such as
  // the music unsubscription finish before the next test mounts its own player.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * Waits three timer turns inside `act`. Each turn lets pending promise callbacks run, so a pick or
 * removal made of several awaits can finish, and the redraws it causes are applied before the test
 * goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function player({ load = true } = {}) {
  let chooser = async (): Promise<File[]> => [];
  let serial = 0;
  // The arrow around `chooser()` looks the variable up at each pick. Passing `chooser` itself
  // would fix the empty first version, and a later `choose(...)` would have no effect. The serial
  // gives each file its own address: `blob:test/1`, then `blob:test/2`.
  const device = new BrowserMusicDevice(() => chooser(), { create: () => `blob:test/${++serial}`, revoke: () => {} });
  const music = new GameMusic({ audio: new SimulationAudio({ createPlayer: fakePlayers().create }), files: new LocalMusicFiles(device), preferences: async () => new MemoryPreferences() });
  if (load) {
    await music.initialize("guest");
    music.sync("battle", false, true);
  }
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<GameMusicPlayer music={music} game="battle" />));
  // Queries the document anew on each call, so a test sees the element as it is after the latest
  // redraw, or null once it is gone.
  const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const click = (id: string) => act(async () => find(id)!.click());
  return { music, find, click, choose: (next: () => Promise<File[]>) => (chooser = next) };
}

describe("the game music player", () => {
  it("keeps every control disabled and the sheet shut until the music service has loaded", async () => {
    const p = await player({ load: false });
    const ids = ["music-previous", "music-choose", "music-repeat", "music-play-stop", "music-next"];
    expect(ids.map((id) => (p.find(id) as HTMLButtonElement).disabled)).toEqual([true, true, true, true, true]);
    // A click on a disabled button reaches no handler, so the sheet must still be absent
    // afterwards.
    await p.click("music-choose");
    expect(p.find("music-library")).toBeNull();
    // Nothing renders the player again here: the buttons can become enabled only because the
    // service notifies its subscribers when it has loaded.
    await act(async () => p.music.initialize("guest"));
    expect(ids.map((id) => (p.find(id) as HTMLButtonElement).disabled)).toEqual([false, false, false, false, false]);
  });

  it("steps, repeats and starts the game's music with the tooltips of its state", async () => {
    const p = await player();
    await p.click("music-next");
    expect(p.find("music-title")!.textContent).toBe("Abi Abi Abi Remix");
    await p.click("music-repeat");
    expect([p.music.repeats("battle"), p.find("music-repeat")!.title]).toEqual([true, "Mahnını təkrarlamağı söndür"]);
    expect(p.find("music-play-stop")!.title).toBe("Musiqini başlat");
    await p.click("music-play-stop");
    expect([p.music.isPlaying("battle"), p.find("music-play-stop")!.title]).toEqual([true, "Musiqini dayandır"]);
    await p.click("music-play-stop");
    expect(p.music.isPlaying("battle")).toBe(false);
  });

  it("marks a tapped row without selecting it, and plays the marked track only from the play button", async () => {
    const p = await player();
    await p.click("music-choose");
    expect(p.find(`music-track-${LOUNGE}`)!.dataset.selected).toBe("true");
    // The tap changes the sheet's own mark and nothing in the service, which is why the source is
    // still the lounge track and nothing plays below.
    await p.click("music-track-asset:games/audio/turbo-breaks-v108.wav");
    expect(p.find("music-track-asset:games/audio/turbo-breaks-v108.wav")!.dataset.selected).toBe("true");
    expect([p.music.source("battle"), p.music.isPlaying("battle")]).toEqual([LOUNGE, false]);
    // Built-in tracks cannot be removed.
    expect(document.querySelector('[data-testid^="music-track-remove-"]')).toBeNull();
    // This one click commits the mark, starts playback and closes the sheet; the three values
    // below check one effect each.
    await p.click("music-library-play");
    expect([p.music.source("battle"), p.music.isPlaying("battle"), p.find("music-library")]).toEqual(["asset:games/audio/turbo-breaks-v108.wav", true, null]);
  });

  it("adds picked files, shows the pick running, and moves the mark back when the marked file is removed", async () => {
    const p = await player();
    await p.click("music-choose");
    let release: () => void = () => {};
    // The chooser waits on this promise, which holds the pick open long enough to look at the busy
    // state. Without it the files could arrive before the "Yüklənir…" text is checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    p.choose(async () => {
      await held;
      return ["bir.mp3", "iki.mp3"].map((name) => new File([name], name, { type: "audio/mpeg" }));
    });
    await p.click("music-import");
    expect([p.find("music-import")!.textContent, (p.find("music-import") as HTMLButtonElement).disabled, (p.find("music-library-play") as HTMLButtonElement).disabled]).toEqual(["Yüklənir…", true, true]);
    release();
    await settle();
    const rows = () => [...document.querySelectorAll<HTMLElement>('[role="radio"]')];
    // The service makes up the keys of added files, so the test reads them back in the map's order
    // instead of spelling them out.
    const [first, second] = [...p.music.deviceTracks.keys()];
    // Added files are listed ahead of the built-in tracks, and the mark lands on the first file of
    // the pick.
    expect(rows().slice(0, 2).map((r) => [r.textContent, r.dataset.selected])).toEqual([["bir.mp3", "true"], ["iki.mp3", "false"]]);
    await p.click(`music-track-${second}`);
    await p.click(`music-track-remove-${second}`);
    await settle();
    expect(p.find(`music-track-${second}`)).toBeNull();
    // The removed track was marked but never committed, so the service's source is still the first
    // file, and the mark falls back to it.
    expect(p.find(`music-track-${first}`)!.dataset.selected).toBe("true");
  });

  it("changes the volume at once and labels it in whole percent", async () => {
    const p = await player();
    await p.click("music-choose");
    expect(p.find("music-volume-label")!.textContent).toBe("8%");
    const slider = p.find("music-volume") as HTMLInputElement;
    expect([slider.min, slider.max, slider.step]).toEqual(["0", "0.3", "0.01"]);
    await act(async () => {
      // React keeps track of the value set through the input element itself. Assigning
      // `slider.value` would update that record too, and the event would then look like no change
      // and be dropped. The prototype's setter goes past the record, so `onChange` fires.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(slider, "0.3");
      slider.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect([p.music.volume("battle"), p.find("music-volume-label")!.textContent]).toEqual([0.3, "30%"]);
  });
});
