// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { backStack } from "../common/back_stack.ts";
import { byTestId, click, mount, type } from "../studio.test_util.tsx";
import { cleanGiftMappings, GameGiftMappingEditor } from "./gift_mapping_editor.tsx";
import { giftSearchResults, sortedGifts } from "./gift_search_list.tsx";

// The search page renders into document.body, and the tests look elements up across the whole
// document. Emptying the body keeps one test from finding another's elements.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Written out instead of read from MAPPING_TEXTS, so a changed message makes these tests fail.
 */
const MISSING = "Hədiyyə adını yazın.";
const REPEATED = "Hər hərəkət üçün fərqli hədiyyə seçin.";

describe("cleanGiftMappings", () => {
  it.each([
    ["trims the spaces around a name", { a: "  Rose  " }, { a: "Rose" }],
    ["keeps the keys' order and each name's own case", { z: "GG", a: "rose", m: "TikTok" }, { z: "GG", a: "rose", m: "TikTok" }],
    ["accepts a name missing from the gift table, and one of 100 units", { a: "My Gift", b: "x".repeat(100) }, { a: "My Gift", b: "x".repeat(100) }],
  ])("%s", (_case, input, output) => {
    const got = cleanGiftMappings(input);
    expect(got).toEqual(output);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(got)).toEqual(Object.keys(output));
  });

  // The message shows which check fired. The last two rows swap the positions of an empty and a
  // repeated name to prove that the earlier entry decides.
  it.each([
    ["the same gift in another case", { a: "Rose", b: "rose" }, REPEATED],
    ["an empty name", { a: "Rose", b: "" }, MISSING],
    ["a name of spaces only", { a: "   " }, MISSING],
    ["101 UTF-16 units", { a: "x".repeat(101) }, MISSING],
    // An astral character is two units: 50 of them and one more letter are 101 units.
    ["101 units counted as UTF-16", { a: "🌹".repeat(50) + "x" }, MISSING],
    ["the first failing entry deciding", { a: "", b: "GG", c: "gg" }, MISSING],
    ["a repeat before a later empty name", { a: "GG", b: "gg", c: "" }, REPEATED],
  ])("refuses %s", (_case, input, message) => {
    // The call is wrapped in a function so that expect can catch the error; a string passed to
    // toThrow only has to occur in the message.
    expect(() => cleanGiftMappings(input)).toThrow(message);
  });
});

/**
 * Out of price order and with three gifts at 1, so both the price order and the tie-break by name
 * show in the results.
 */
const GIFTS = [
  { name: "Lion", points: 29999 },
  { name: "TikTok", points: 1 },
  { name: "Rose", points: 1 },
  { name: "GG", points: 1 },
  { name: "Finger Heart", points: 5 },
  { name: "Galaxy", points: 1000 },
];

describe("gift search", () => {
  it("lists the cheapest gift first, equal prices in character-code order", () => {
    // An empty query keeps the whole table, which leaves the sorting alone to be checked.
    expect(giftSearchResults(sortedGifts(GIFTS), "").map((g) => g.name)).toEqual(["GG", "Rose", "TikTok", "Finger Heart", "Galaxy", "Lion"]);
  });

  // The first two rows cover trimming and case. "o" matches inside a name, and its three hits keep
  // the price order: Rose and TikTok at 1, then Lion at 29999.
  it.each([
    [" gg ", ["GG"]],
    ["GA", ["Galaxy"]],
    ["o", ["Rose", "TikTok", "Lion"]],
    ["nothing", []],
  ])("finds %j", (query, names) => {
    expect(giftSearchResults(sortedGifts(GIFTS), query).map((g) => g.name)).toEqual(names);
  });
});

/**
 * Mounts the editor with a caller that writes each change back into its map. Without that write
 * the next render would find the old value in `mappings` and put it back into the field.
 */
function editor(enabled = true, mappings: Record<string, string> = { join: "Rose", dj: "Cap" }) {
  const onChanged = vi.fn((action: string, gift: string) => {
    mappings[action] = gift;
  });
  const view = mount(<GameGiftMappingEditor actions={{ join: "Qoşul", dj: "DJ ol" }} mappings={mappings} gifts={GIFTS} enabled={enabled} onChanged={onChanged} />);
  return { view, onChanged, field: (key: string) => byTestId(`game-gift-${key}`) as HTMLInputElement };
}

describe("gift mapping editor", () => {
  it("puts a gift chosen in the search into the field and reports it", async () => {
    const { onChanged, field } = editor();
    await click(byTestId("game-gift-search-dj"));
    const rows = [...document.querySelectorAll('[data-testid="gift-search-row"]')].map((r) => r.getAttribute("data-gift"));
    // The table starts with Lion, so GG in the first row shows that the page sorts its gifts.
    expect(rows[0]).toBe("GG");
    await click(document.querySelector('[data-gift="Galaxy"]'));
    expect(byTestId("gift-search")).toBeNull();
    expect(field("dj").value).toBe("Galaxy");
    expect(onChanged).toHaveBeenCalledWith("dj", "Galaxy");
  });

  it("marks the field's current gift in the search", async () => {
    editor();
    await click(byTestId("game-gift-search-join"));
    // The mark follows the text of the field the search was opened from, here Rose for `join`.
    expect(document.querySelector('[data-gift="Rose"]')?.getAttribute("aria-selected")).toBe("true");
    expect(document.querySelector('[data-gift="GG"]')?.getAttribute("aria-selected")).toBe("false");
  });

  it.each([
    ["its back arrow", async () => click(byTestId("gift-search-back"))],
    ["the system back action", async () => {
      // Calls the topmost back handler directly, inside act so that React applies the close before
      // the checks run.
      const { act } = await import("react");
      await act(async () => backStack().top()?.onBack());
    }],
  ])("leaves the field unchanged when the search is left by %s", async (_how, leave) => {
    const { onChanged, field } = editor();
    await click(byTestId("game-gift-search-join"));
    // A typed query must stay inside the search page and reach neither the field nor onChanged.
    await type(byTestId("gift-search-query"), "gal");
    await leave();
    expect(byTestId("gift-search")).toBeNull();
    expect(field("join").value).toBe("Rose");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("reports typing and follows a caller's new value", async () => {
    const mappings = { join: "Rose", dj: "Cap" };
    const { view, onChanged, field } = editor(true, mappings);
    await type(field("join"), "Ros");
    expect(onChanged).toHaveBeenLastCalledWith("join", "Ros");
    expect(field("join").value).toBe("Ros");
    const { act } = await import("react");
    // The caller's new map agrees with the typed "Ros" and changes only `dj`, so one field must
    // keep its text while the other goes from Cap to Lion.
    act(() => view.root.render(<GameGiftMappingEditor actions={{ join: "Qoşul", dj: "DJ ol" }} mappings={{ join: "Ros", dj: "Lion" }} gifts={GIFTS} enabled onChanged={onChanged} />));
    expect([field("join").value, field("dj").value]).toEqual(["Ros", "Lion"]);
  });

  it("cannot be edited or searched while disabled", async () => {
    const { field } = editor(false);
    expect(field("join").disabled).toBe(true);
    const search = byTestId("game-gift-search-join") as HTMLButtonElement;
    expect(search.disabled).toBe(true);
    // Clicking the disabled button confirms that the search stays shut, beyond the attribute
    // checked above.
    await click(search);
    expect(byTestId("gift-search")).toBeNull();
  });
});
