// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulationGuest } from "../../models/simulation_studio.ts";
import { MemoryFileStore } from "../../services/device/file_store.ts";
import { configureMedia, startMediaIndex } from "../../services/device/media_sources.ts";
import { simulationMediaFolder } from "../../services/simulation/simulation_media_folder.ts";
import { _GuestCard, avatarLetter, simulationCoins, simulationProfile } from "./simulation_cards.tsx";

// Lets the act calls below run without React's warning about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled in by beforeEach, while it.each tables are evaluated earlier, when the tests are
 * collected. Paths that contain the folder therefore have to be built inside a test body.
 */
let folder = "";
const store = new MemoryFileStore();
beforeEach(async () => {
  folder = await simulationMediaFolder("guest");
  await store.write(`${folder}/1-here.png`, new Blob(["x"]));
  // This file does exist but lies outside the studio's folder, so a null source for it proves the
  // folder check and not a missing file.
  await store.write("support/personal_studio/other.png", new Blob(["y"]));
  // A fetched picture never arrives: a card is looked at while its photo loads.
  configureMedia({ store: () => store, fetch: () => new Promise<Response>(() => undefined), decode: () => Promise.reject(new Error("no decoder in tests")) });
  // Comes after both writes and after the store is configured: mediaExists answers synchronously,
  // so the stored files have to be known before a card asks for them.
  await startMediaIndex();
});
let root: Root | null = null;
let host: HTMLElement | null = null;
// The card is unmounted before the media configuration is reset, so no mounted card is left when
// the test store goes away.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  configureMedia(null);
});

describe("card photos and coins", () => {
  it.each([
    [999, "999"],
    [1000, "1.0K"],
    [1500, "1.5K"],
    [12_345, "12.3K"],
    [999_999, "1000.0K"],
    [1_000_000, "1.0M"],
    [1_049_999, "1.0M"],
    [999_999_999, "1000.0M"],
    [0, "0"],
  ])("shows %i coins as %s", (n, text) => {
    // The unit is chosen from the raw count, before rounding. 999,999 is still below the M limit,
    // and 999.999 rounds to 1000.0K; 1,049,999 gives 1.049999 and rounds down to 1.0M.
    expect(simulationCoins(n)).toBe(text);
  });

  // The two null paths fail for different reasons: the deleted one is in the right folder but was
  // never written, the other was written but in a different folder.
  it("finds each kind of photo, reading only the studio's own stored files", () => {
    const cases: [string, string | null][] = [
      ["assets/simulation/profiles/dravik.png", "asset"],
      ["https://cdn.test/p.png", "network"],
      ["/vantu/web-media/0123.png", "network"],
      [`${folder}/deleted.png`, null],
      ["support/personal_studio/other.png", null],
      [`${folder}/1-here.png`, "file"],
      ["", null],
    ];
    for (const [photo, kind] of cases) {
      const source = simulationProfile(photo, folder);
      // The second argument of expect is the failure message, so a broken case in the loop names
      // its photo.
      expect(source?.kind ?? null, photo).toBe(kind);
      if (source) expect(source.width).toBe(160);
    }
  });

  it.each([
    ["dravik", "D"],
    ["ömər", "Ö"],
    ["🧑‍🚀 Nova", "🧑‍🚀"],
    ["🇦🇿 Bakı", "🇦🇿"],
  ])("takes the first character of %s", (name, letter) => {
    // The astronaut is several code points joined together and the flag is two, so taking the
    // first code unit or code point would cut them apart.
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe("the guest card", () => {
  // Draws a card synchronously at index 3, which is why the test ids below end in -3 and the
  // callbacks are expected to receive 3. The returned q searches inside this card's host alone.
  function card(guest: SimulationGuest, marks: { selected?: boolean; active?: boolean } = {}) {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    act(() => root!.render(<_GuestCard index={3} guest={guest} selected={marks.selected ?? false} active={marks.active ?? false} width={90} height={120} studioFolder={folder} onTap={onTap} onLongPress={onLongPress} />));
    return { onTap, onLongPress, q: (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null };
  }

  // A free card has nothing to select, so its tap arrives at onLongPress, the edit callback, and
  // onTap stays unused.
  it("edits a free card on tap", () => {
    const { onTap, onLongPress, q } = card(new SimulationGuest());
    expect(q("invite-3")!.textContent).toContain("Invite");
    act(() => q("invite-3")!.click());
    expect([onTap.mock.calls, onLongPress.mock.calls]).toEqual([[], [[3]]]);
  });

  it("selects a named card on tap and edits it from its button, with the tooltip", () => {
    const { onTap, onLongPress, q } = card(new SimulationGuest("Leyla", "", 12_345), { selected: true });
    expect(q("guest-3")!.dataset.state).toBe("selected");
    expect(q("guest-3")!.textContent).toContain("12.3K");
    act(() => q("guest-3")!.click());
    act(() => q("edit-guest-3")!.click());
    // One call each: the click on the edit button must not bubble to the card, or onTap would have
    // been called twice.
    expect([onTap.mock.calls, onLongPress.mock.calls]).toEqual([[[3]], [[3]]]);
    expect(q("edit-guest-3")!.getAttribute("title")).toBe("İştirakçını düzəlt");
  });

  it("edits a named card on a long press", () => {
    // Fake timers let the test pass the 500 ms press limit at once by advancing 600 ms. They are
    // restored in finally so that a failed expectation cannot leave them on for later tests.
    vi.useFakeTimers();
    try {
      const { onTap, onLongPress, q } = card(new SimulationGuest("Leyla", "", 0));
      act(() => void q("guest-3")!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
      act(() => void vi.advanceTimersByTime(600));
      act(() => void q("guest-3")!.dispatchEvent(new PointerEvent("pointerup", { bubbles: true })));
      // A browser sends a click after the pointer is released, so the test sends one too. It has
      // to be swallowed; otherwise the long press would also select the card.
      act(() => q("guest-3")!.click());
      expect([onTap.mock.calls, onLongPress.mock.calls]).toEqual([[], [[3]]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [`deleted`, "N", false],
    [`outside`, "N", false],
    [`emoji`, "🧑‍🚀", false],
    [`asset`, null, true],
  ])("shows the %s photo case with letter %s", (kind, letter, backdrop) => {
    const photo = { deleted: `${folder}/gone.png`, outside: "support/personal_studio/other.png", emoji: "", asset: "assets/simulation/profiles/tulem.png" }[kind]!;
    const name = kind === "emoji" ? "🧑‍🚀 Nova" : "Nigar";
    const { q } = card(new SimulationGuest(name, photo, 0), { active: true });
    // The asset card shows no letter although its picture never finishes loading here: having a
    // source is what replaces the letter, not a loaded image.
    expect(q("guest-3-letter")?.textContent ?? null).toBe(letter);
    expect(q("guest-3-backdrop") !== null).toBe(backdrop);
    expect(q("guest-3")!.dataset.state).toBe("active");
  });
});
