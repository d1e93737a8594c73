/*
 * Tests the shared helpers directly: the name chosen for a viewer and where it is cut, the search
 * for a moved avatar file, and the asset paths of effects and demo guests. File existence is
 * played by a set of paths, so nothing touches a disk.
 */
import { describe, expect, it } from "vitest";
import { cutText, defaultStudioPhoto, resolveManagedAvatar, studioEffects, viewerDisplayName } from "./shared_helpers.ts";

describe("viewerDisplayName", () => {
  // The keys are tried in a fixed order and a blank one is passed over. Other keys, such as user,
  // are not consulted, so that event gets the default name.
  it.each([
    ["trims and skips blank names", { displayName: "  ", nickname: "  Aysel " }, "Aysel"],
    ["falls back to nickName, in text form", { nickName: 42 }, "42"],
    ["prefers displayName", { displayName: "A", nickname: "B", nickName: "C" }, "A"],
    ["uses the default fallback", { user: "u1" }, "Dostum"],
  ])("%s", (_name, event, expected) => {
    expect(viewerDisplayName(event)).toBe(expected);
  });

  // The limit applies to names from the event only; the caller answers for the length of its own
  // fallback.
  it("uses the caller's fallback uncut", () => {
    const long = "x".repeat(80);
    expect(viewerDisplayName({}, { fallback: long })).toBe(long);
  });

  it("keeps the first 60 characters of a long name", () => {
    expect(viewerDisplayName({ displayName: "a".repeat(70) })).toBe("a".repeat(60));
  });

  // The limit counts UTF-16 units but cuts fall between whole characters. The family emoji has 11
  // units (four pairs and three joiners), so 55 + 11 = 66 exceeds 60 and it goes entirely, leaving
  // 55.
  it.each([
    ["a surrogate pair", "a".repeat(59) + "😀b", "a".repeat(59)],
    ["a joined emoji", "a".repeat(55) + "👩‍👩‍👧‍👦", "a".repeat(55)],
    ["a flag", "a".repeat(59) + "🇦🇿", "a".repeat(59)],
    ["an emoji that fits", "a".repeat(58) + "😀b", "a".repeat(58) + "😀"],
  ])("never cuts %s in half", (_name, name, expected) => {
    const shown = viewerDisplayName({ displayName: name });
    expect(shown).toBe(expected);
    expect(shown.length).toBeLessThanOrEqual(60);
  });

  it("cuts a single oversized cluster between code points", () => {
    // One letter with 80 combining marks is a single cluster of 81 units. Cutting by cluster would
    // leave nothing, so the code point fallback must fill the 60.
    const zalgo = "a" + "\u0301".repeat(80);
    const cut = cutText(zalgo, 60);
    expect(cut.length).toBe(60);
    expect(cut.startsWith("a")).toBe(true);
  });
});

describe("resolveManagedAvatar", () => {
  const files = new Set(["/support/serious-avatar-1.png", "/old/kept.png"]);
  const exists = async (path: string) => files.has(path);

  // The folder is passed with a trailing slash, so the moved case also checks that the joined path
  // has just one. Only serious-avatar- and serious-original- names are searched for in the new
  // folder.
  it.each([
    ["an empty path", "", ""],
    ["an existing file", "/old/kept.png", "/old/kept.png"],
    ["a moved serious avatar", "/gone/serious-avatar-1.png", "/support/serious-avatar-1.png"],
    ["a moved original that is missing too", "/gone/serious-original-1.png", ""],
    ["a missing file of another name", "/gone/avatar-1.png", ""],
  ])("for %s", async (_name, path, expected) => {
    expect(await resolveManagedAvatar(path, "/support/", exists)).toBe(expected);
  });
});

describe("studio effects", () => {
  it("keeps the table order and maps progress to frames", () => {
    expect([...studioEffects.keys()]).toEqual(["lion", "dragon", "yacht", "pegasus", "falcon", "interstellar", "phoenix", "zeus"]);
    const dragon = studioEffects.get("dragon")!;
    expect(dragon.frame(0)).toBe("assets/simulation/dragon_frames/frame_000.webp");
    // The dragon has 157 frames: 0.5 × 157 = 78.5 is floored to 78, and progress 1 gives 157,
    // which is held at the last index, 156.
    expect(dragon.frame(0.5)).toBe("assets/simulation/dragon_frames/frame_078.webp");
    expect(dragon.frame(1)).toBe("assets/simulation/dragon_frames/frame_156.webp");
    expect(dragon.frame(-1)).toBe(dragon.frame(0));
    expect(dragon.frame(Number.NaN)).toBe(dragon.frame(0));
  });

  it("names the lion's assets by its asset id", () => {
    // The lion is the one effect whose key and id differ: frames and sound use the id "lion_new",
    // the thumbnail uses the key "lion".
    const lion = studioEffects.get("lion")!;
    expect(lion.audio).toBe("simulation/lion_new-roar.m4a");
    expect(lion.frame(1)).toBe("assets/simulation/lion_new_frames/frame_119.webp");
    expect(lion.thumbnail).toBe("assets/simulation/effect_thumbs/lion.png");
  });

  // The lookup is case-sensitive although the file name is in lower case, so "dravik" finds no
  // photo.
  it.each([
    ["Dravik", "assets/simulation/profiles/dravik.png"],
    ["Yavro", "assets/simulation/profiles/yavro.png"],
    ["dravik", ""],
    ["Aysel", ""],
  ])("defaultStudioPhoto(%s)", (name, path) => {
    expect(defaultStudioPhoto(name)).toBe(path);
  });
});
