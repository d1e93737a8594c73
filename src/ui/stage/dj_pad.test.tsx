// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAudioPlayer } from "../../services/audio/fake_audio_player.test_util.ts";
import { configureMedia } from "../../services/device/media_sources.ts";
import { NoticeHost } from "../common/notice.tsx";
import { djCreditsText, djSlots, djSource, DjPad, type DjPadProps } from "./dj_pad.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
// The unmount runs the pad's cleanup while its nodes still exist. Resetting the media settings
// undoes the base address that the slots test configures, so it cannot leak into the next test.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  configureMedia(null);
});

/**
 * Ten microtask turns inside act let chained promise steps advance and flush the redraws they
 * cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** A pad over one recording player that holds every call until released. */
async function pad(props: Partial<DjPadProps> = {}) {
  const player = new FakeAudioPlayer();
  // With calls held, a test can tap again while an earlier step is still waiting, which is where
  // outdated presses matter.
  player.hold = true;
  let made = 0;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // The later spread wins, so a re-render with { game: "tug" } changes the game alone and keeps
  // the props the test started with.
  const render = (next: Partial<DjPadProps>) =>
    root!.render(
      <>
        <DjPad
          sounds={[]}
          overlay={false}
          game="battle"
          createPlayer={() => {
            // Counts the players built, to show that several presses share one.
            made += 1;
            return player;
          }}
          {...props}
          {...next}
        />
        <NoticeHost />
      </>,
    );
  await act(async () => render({}));
  const tap = (i: number) => act(() => host!.querySelector<HTMLButtonElement>(`[data-testid="dj-pad-${i}"]`)!.click());
  /** Lets every held call through, step after step, until the chain is idle. */
  const drain = async () => {
    // A single play awaits stop, setLoop and play in turn, and each call is made only after the
    // one before it resolves. One release would therefore not be enough, and the loop alternates
    // releasing and settling.
    for (let i = 0; i < 20; i++) {
      player.release();
      await settle();
    }
  };
  const marked = () => [...host!.querySelectorAll('[data-playing="true"]')].map((el) => el.getAttribute("data-testid"));
  return { player, tap, drain, marked, render: (next: Partial<DjPadProps>) => act(async () => render(next)), made: () => made };
}

describe("the DJ pad's slots", () => {
  it("fills each slot from its entry, else from the slot's defaults", () => {
    // Four entries meet six slots: an entry with only a url keeps the default emoji and name, an
    // empty name counts as not given, and the last two slots come wholly from the defaults.
    const slots = djSlots([{ url: "/web-media/horn.mp3" }, { name: "", emoji: "🎺" }, { name: "Zəng", url: "support/sounds/bell.mp3" }, { url: "assets/dj/lion-v122.mp3" }]);
    expect(slots.map((s) => [s.emoji, s.name])).toEqual([
      ["👏", "Alqış"],
      ["🎺", "Gülüş"],
      ["🤩", "Zəng"],
      ["🦁", "Şir nəriltisi"],
      ["👶", "Uşaq gülüşü"],
      ["💥", "Şüşə sınması"],
    ]);
    // The base carries a path, yet the expected address has none of it: "/web-media/horn.mp3" is
    // taken from the root of the host.
    configureMedia({ base: () => "https://studio.example/vantu" });
    expect(slots.slice(0, 5).map(djSource)).toEqual([
      { kind: "url", url: "https://studio.example/web-media/horn.mp3" },
      { kind: "asset", path: "dj/laughter-v122.mp3" },
      { kind: "file", key: "support/sounds/bell.mp3" },
      { kind: "asset", path: "dj/lion-v122.mp3" },
      { kind: "asset", path: "dj/baby-laugh-v122.mp3" },
    ]);
  });

  it("writes the credits: title, source, page and licence per sound, then the licence's address", () => {
    // The identity translator keeps the expected text in the source language, whatever language
    // the app is set to.
    expect(djCreditsText([{ title: "Alqış", page: "https://a/1" }, { title: "Gülüş", page: "https://a/2" }], (t) => t)).toBe(
      "Alqış — Plivano Studio\nhttps://a/1\nCC BY 4.0 · MP3 / səs səviyyəsi uyğunlaşdırılıb\n\n" +
        "Gülüş — Plivano Studio\nhttps://a/2\nCC BY 4.0 · MP3 / səs səviyyəsi uyğunlaşdırılıb\n\n" +
        "https://creativecommons.org/licenses/by/4.0/",
    );
  });
});

describe("the DJ pad with a recording player", () => {
  it("leaves only the last of quick taps playing, at 0.8, once", async () => {
    const p = await pad();
    // The taps run with no await between them, so the generation reaches 3 before the first queued
    // step starts. The steps of slots 0 and 3 then return before touching the player, which is why
    // one play, one loop call and one player are expected.
    p.tap(0);
    p.tap(3);
    p.tap(5);
    expect(p.marked()).toEqual(["dj-pad-5"]);
    await p.drain();
    expect(p.player.named("play")).toEqual(["play asset:dj/glass-break-v122.mp3 volume=0.8"]);
    expect(p.player.named("loop")).toEqual(["loop false"]);
    expect(p.made()).toBe(1);
    expect(p.marked()).toEqual(["dj-pad-5"]);
    act(() => p.player.complete());
    expect(p.marked()).toEqual([]);
  });

  it("never lets an earlier sound's completion clear a later mark", async () => {
    const p = await pad();
    p.tap(0);
    await p.drain();
    p.tap(1);
    // The first sound ends while the second press's step still waits its turn.
    act(() => p.player.complete());
    // The listener of slot 0 is still attached here, because only the queued step of the second
    // press removes it. Its generation is outdated, so the completion leaves the new mark alone.
    expect(p.marked()).toEqual(["dj-pad-1"]);
    await p.drain();
    act(() => p.player.complete());
    expect(p.marked()).toEqual([]);
    expect(p.player.named("play")).toEqual(["play asset:dj/applause-v122.mp3 volume=0.8", "play asset:dj/laughter-v122.mp3 volume=0.8"]);
  });

  it("stops the sound and clears the mark when the game changes", async () => {
    const p = await pad();
    p.tap(2);
    await p.drain();
    // Remembering the call count lets the last check look only at what the game change caused,
    // which must be a single stop.
    const before = p.player.calls.length;
    await p.render({ game: "tug" });
    await p.drain();
    expect(p.marked()).toEqual([]);
    expect(p.player.calls.slice(before)).toEqual(["stop"]);
  });

  it("clears the mark and tells of a sound that cannot be played, unless a newer press came", async () => {
    const p = await pad();
    // The rejected play reaches the catch in DjAudio.play, which clears the mark and raises the
    // notice that the NoticeHost beside the pad shows.
    p.player.failures.set("play", new Error("missing"));
    p.tap(4);
    await p.drain();
    expect(p.marked()).toEqual([]);
    expect(host!.querySelector('[data-testid="notice"]')?.textContent).toBe("Səs açıla bilmədi. Yenidən yoxlayın.");
  });

  it("stops a playing sound before the credits open on a long press", async () => {
    const p = await pad({ loadCredits: async () => [{ title: "Alqış", page: "https://a/1" }] });
    p.tap(0);
    await p.drain();
    const button = host!.querySelector<HTMLButtonElement>('[data-testid="dj-pad-3"]')!;
    // No pointerup follows, so the 500 ms press timer is left to run out during the 560 ms of real
    // waiting.
    act(() => void button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
    await act(async () => void (await new Promise((r) => setTimeout(r, 560))));
    await p.drain();
    expect(p.marked()).toEqual([]);
    expect(p.player.calls.at(-1)).toBe("stop");
    expect(document.querySelector('[data-testid="dj-credits-text"]')?.textContent).toContain("Alqış — Plivano Studio\nhttps://a/1");
    act(() => document.querySelector<HTMLButtonElement>('[data-testid="dj-credits-close"]')!.click());
    expect(document.querySelector('[data-testid="dj-credits"]')).toBeNull();
  });
});
