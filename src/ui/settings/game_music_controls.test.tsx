// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { byTestId, mount } from "../studio.test_util.tsx";
import { GameMusicControls, type MusicPort } from "./game_music_controls.tsx";

// Checks the music controls against an in-memory service, so that an edit in the DOM travels
// through change, the stored profile and the listeners back into the rendered panel. The helpers
// build that service and drive the fields the way a browser would, and the tests compare both the
// calls made and what is then displayed. Emptying the body after each test keeps its elements from
// being found by the next one.
afterEach(() => {
  document.body.innerHTML = "";
});

/** A music service holding one profile per game, notifying on every change. */
function fakeMusic(profiles: Record<string, Record<string, unknown>>) {
  const listeners = new Set<() => void>();
  const tracks = new Map([
    ["asset:a.wav", "Sakit studiya"],
    ["asset:b.wav", "Stadion ritmi"],
  ]);
  // Replaces the profile object before notifying, so listeners already read the new value. The
  // loop runs over a copy of the set, which keeps it steady if a listener subscribes or
  // unsubscribes meanwhile.
  const change = vi.fn((game: string, key: string, value: unknown) => {
    profiles[game] = { ...profiles[game], [key]: value };
    for (const l of [...listeners]) l();
  });
  // Goes through change, so picking a track records two change calls: first the source, then the
  // enabled flag.
  const select = vi.fn((game: string, source: string) => change(game, "source", source));
  const music: MusicPort = {
    loaded: true,
    picking: false,
    error: "",
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    profile: (game) => ({ ...profiles[game] }),
    source: (game) => String(profiles[game]?.source ?? "asset:a.wav"),
    title: (source) => tracks.get(source) ?? source,
    enabled: (game) => profiles[game]?.enabled === true,
    tracks: () => tracks,
    // A profile without a volume gives 0.08, which the first test sees as "8%".
    volume: (game) => Number(profiles[game]?.volume ?? 0.08),
    select,
    change,
    pick: vi.fn(async () => undefined),
  };
  return { music, change, select };
}

/**
 * Sets the value and sends a bubbling change event inside act, so React's handler and the
 * resulting render are finished on return.
 */
function choose(testId: string, value: string): void {
  const select = byTestId(testId) as HTMLSelectElement;
  act(() => {
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

describe("game music settings", () => {
  it("reads Söndürülüb while off whatever the track; choosing a track switches the music on", () => {
    const { music, change, select } = fakeMusic({ battle: { source: "asset:b.wav", enabled: false } });
    mount(<GameMusicControls music={music} game="battle" />);
    expect(byTestId("music-subtitle")?.textContent).toBe("Söndürülüb");
    // The mode select belongs to the ranking game alone, so for "battle" it must be absent.
    expect(byTestId("music-mode")).toBeNull();
    choose("music-track", "asset:a.wav");
    expect(select).toHaveBeenCalledWith("battle", "asset:a.wav");
    expect(change).toHaveBeenLastCalledWith("battle", "enabled", true);
    expect(byTestId("music-subtitle")?.textContent).toBe("Sakit studiya");
    expect(byTestId("music-volume-label")?.textContent).toBe("8%");
  });

  it("ranking in audio mode hides the link and tempo but keeps the source, effects and strength", () => {
    const { music } = fakeMusic({ ranking: { mode: "audio" } });
    mount(<GameMusicControls music={music} game="ranking" />);
    expect(byTestId("music-mode")).not.toBeNull();
    expect(byTestId("music-effects")).not.toBeNull();
    expect(byTestId("music-intensity")).not.toBeNull();
    expect(byTestId("music-link")).toBeNull();
    expect(byTestId("music-bpm")).toBeNull();
  });

  // The columns are the test's name, the typed text, the text expected in the profile, and whether
  // the error is shown. The error is judged on the stored text: three spaces are trimmed to "",
  // which counts as no link rather than a bad one.
  it.each([
    ["a link of spaces is stored empty without the error", "   ", "", false],
    ["a link without a video id is stored trimmed and marked", "  https://example.com/x  ", "https://example.com/x", true],
    ["a video link is stored and accepted", "https://youtu.be/abcdefghijk", "https://youtu.be/abcdefghijk", false],
  ])("%s", (_name, typed, stored, marked) => {
    const { music, change } = fakeMusic({ ranking: { mode: "youtube" } });
    mount(<GameMusicControls music={music} game="ranking" />);
    const input = byTestId("music-link") as HTMLInputElement;
    // React tracks writes made through the element's own value property and would ignore an event
    // whose value it already knows. The prototype's setter bypasses that tracking, so the input
    // event counts as a real edit.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    act(() => {
      setter.call(input, typed);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(change).toHaveBeenLastCalledWith("ranking", "youtube", stored);
    expect(byTestId("music-link-error") !== null).toBe(marked);
  });
});
