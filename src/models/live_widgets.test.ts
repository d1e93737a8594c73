/*
 * Checks how switch maps are built from untrusted values. Host settings fall back to the defaults,
 * while guest settings fall back to off and also need the catalogue's consent.
 */
import { describe, expect, it } from "vitest";
import { LIVE_WIDGET_DEFAULTS, LIVE_WIDGET_IDS, guestWidgetSettings, liveWidgetSettings } from "./live_widgets.ts";

const allOff = Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, false]));

describe("liveWidgetSettings", () => {
  it.each([undefined, null, [true], "voice", 3])("gives the defaults for %j", (value) => {
    expect(liveWidgetSettings(value)).toEqual(LIVE_WIDGET_DEFAULTS);
  });

  it("keeps booleans of known ids only, in table order", () => {
    // The text "true" is not a boolean, so camera keeps its default of false, and `extra` is
    // dropped.
    const result = liveWidgetSettings({ extra: true, camera: "true", likes: true, voice: false });
    expect(result).toEqual({ ...LIVE_WIDGET_DEFAULTS, voice: false, likes: true });
    expect(Object.keys(result)).toEqual([...LIVE_WIDGET_IDS]);
  });
});

describe("guestWidgetSettings", () => {
  // Voice is on by default, so its row proves that guests do not inherit defaults. A switch needs
  // a real `true` on both sides.
  it.each([
    ["a switch the catalogue disables", { comments: true }, [{ id: "comments", enabled: false }], allOff],
    ["an empty catalogue", { voice: true, djPad: true }, [], allOff],
    ["an id missing from the saved map", {}, [{ id: "voice", enabled: true }], allOff],
    ["enabled given as text", { likes: true }, [{ id: "likes", enabled: "true" }], allOff],
    ["a saved and offered switch", { likes: true }, [{ id: "likes", enabled: true }], { ...allOff, likes: true }],
    ["no catalogue list at all", { likes: true }, null, allOff],
  ])("with %s", (_name, saved, catalog, expected) => {
    expect(guestWidgetSettings(saved, catalog)).toEqual(expected);
  });
});
