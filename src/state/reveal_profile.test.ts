/*
 * Checks how the reveal games keep their cards, gifts and pictures. Each game has its own profile,
 * config.game selects the one being edited, and all profiles of an account are stored as one JSON
 * map under reveal_profiles_ plus the account key. Tests change a profile through the controller,
 * flush the background save, and compare the config with the stored map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../models/game";
import { REVEAL_TEXTS, resizedCards } from "./reveal_profile";
import { fakeFile, fakeImage, fakeVideo, flush, harness, signInAs } from "./media_harness.test_util";

// With Date frozen, generated file names do not depend on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Decimal megabytes, unlike the binary MiB used for the team and studio limits.
 */
const MB = 1_000_000;

/**
 * Selects the photo game after start-up, so the profile edited by the test is stored under
 * my_photos.
 */
async function photos(prefs = {}) {
  const h = await harness({ prefs });
  h.controller.config.game = "my_photos";
  return h;
}

/**
 * A key that was never written reads as an empty map, so a missing profile shows up as undefined
 * instead of a parse error.
 */
const stored = (h: Awaited<ReturnType<typeof harness>>, account = "guest") =>
  JSON.parse(h.prefs.getString(`reveal_profiles_${account}`) ?? "{}");

describe("card count", () => {
  // Growing keeps the current gifts in order and appends standard ones not yet in use. Rose, GG,
  // Lion and Cap grown to 6 gain TikTok and Finger Heart, because Rose is already taken. Shrinking
  // drops cards from the end.
  it.each([
    ["new photo profile to 8", ["Rose", "TikTok", "Finger Heart", "GG"], 8, ["Rose", "TikTok", "Finger Heart", "GG", "Perfume", "Heart Me", "Panda Snap", "Train"]],
    ["custom gifts to 6", ["Rose", "GG", "Lion", "Cap"], 6, ["Rose", "GG", "Lion", "Cap", "TikTok", "Finger Heart"]],
    ["8 back to 4", ["Rose", "TikTok", "Finger Heart", "GG", "Perfume", "Heart Me", "Panda Snap", "Train"], 4, ["Rose", "TikTok", "Finger Heart", "GG"]],
  ])("%s", (_name, gifts, count, expected) => {
    // One dummy path per gift, since paths and gifts are parallel lists and must be resized
    // together.
    const next = resizedCards(gifts.map(() => "p"), gifts, count);
    expect(next.gifts).toEqual(expected);
    expect(next.paths).toHaveLength(count);
  });

  it("resizeReveal(8) then (4) on a new photo profile stores the cards, and other counts do nothing", async () => {
    const h = await photos();
    const c = h.controller;
    c.resizeReveal(8);
    await flush();
    expect(stored(h).my_photos.gifts).toEqual(["Rose", "TikTok", "Finger Heart", "GG", "Perfume", "Heart Me", "Panda Snap", "Train"]);
    // New cards start with an empty path, one for each gift, so both lists have eight entries.
    expect(stored(h).my_photos.paths).toEqual(["", "", "", "", "", "", "", ""]);
    c.resizeReveal(5);
    c.resizeReveal(4);
    await flush();
    expect(stored(h).my_photos.gifts).toEqual(["Rose", "TikTok", "Finger Heart", "GG"]);
  });

  it("is refused while a round runs", async () => {
    const h = await photos();
    h.controller.snapshot = new GameSnapshot({ game: "my_photos", active: true });
    h.controller.resizeReveal(8);
    await flush();
    // The key is still missing, so the refusal comes before any save and not just before a visible
    // change.
    expect(h.prefs.getString("reveal_profiles_guest")).toBeNull();
  });
});

describe("gifts and options", () => {
  // A gift may sit on only one card. Rose on card 2 is refused because card 0 has it, setting it
  // again on card 0 is allowed, and Lion is free and replaces TikTok.
  it.each([
    [2, "Rose", ["Rose", "TikTok", "Finger Heart", "GG"]],
    [0, "Rose", ["Rose", "TikTok", "Finger Heart", "GG"]],
    [1, "Lion", ["Rose", "Lion", "Finger Heart", "GG"]],
  ])("setRevealGift(%i, %s) leaves %j", async (index, gift, expected) => {
    const h = await photos();
    h.controller.setRevealGift(index, gift);
    await flush();
    expect(h.controller.config.revealGifts).toEqual(expected);
    // Only the refused row, index 2, stores nothing. Setting card 0 to its present gift still
    // saves.
    expect(h.prefs.containsKey("reveal_profiles_guest")).toBe(index !== 2);
  });

  it("stores the reveal setup's options", async () => {
    const h = await photos();
    h.controller.setRevealOption("duration", 8);
    h.controller.setRevealOption("sound", false);
    h.controller.setRevealOption("displayLabels", ["Bir", "İki"]);
    // Paths are not an option and belong to the media picker, so this call must leave the four
    // empty paths as they were.
    h.controller.setRevealOption("paths", ["hack"]);
    await flush();
    expect(stored(h).my_photos).toMatchObject({ duration: 8, sound: false, displayLabels: ["Bir", "İki"], paths: ["", "", "", ""] });
  });
});

describe("picking reveal media", () => {
  // Video and picture are kept side by side, and base points to the one in use. The most recent
  // pick becomes the base, and selectRevealBase switches back without picking again.
  it("keeps a base video and a base picture, and selectRevealBase brings the video back", async () => {
    const h = await photos();
    const c = h.controller;
    // The upper-case extension checks that the stored copy gets a lower-case one.
    h.picks.push(fakeVideo({ duration: 4, width: 720, height: 1280 }, "Clip.MP4"));
    await c.pickRevealMedia({ base: true, baseVideo: true });
    h.picks.push(fakeImage(800, 600, { name: "Base.JPG" }));
    await c.pickRevealMedia({ base: true, baseVideo: false });
    const profile = c.config.revealProfile;
    expect(profile.baseVideo).toMatch(/^support\/reveal_media\/my_photos-\d+\.mp4$/);
    expect(profile.baseImage).toMatch(/^support\/reveal_media\/my_photos-\d+\.jpg$/);
    expect(profile.base).toBe(profile.baseImage);
    c.selectRevealBase("video");
    expect(c.config.revealProfile.base).toBe(profile.baseVideo);
    // Each pick must open the chooser with the filter for the kind requested, in the order of the
    // calls.
    expect(h.accepts).toEqual(["video/*", "image/*"]);
  });

  it("puts a card's medium at its index", async () => {
    const h = await photos();
    h.picks.push(fakeImage(800, 600, { name: "card.webp" }));
    await h.controller.pickRevealMedia({ index: 2 });
    expect(h.controller.config.revealPaths[2]).toMatch(/\.webp$/);
    // The stored path must equal the one in the config, at the same card index.
    expect(stored(h).my_photos.paths[2]).toBe(h.controller.config.revealPaths[2]);
  });

  // The rows fail for different reasons: too many bytes, no playing time, no frame size, and an
  // unusable extension. In the last name the final dot is followed by "/evil", which is no
  // supported type and must not become part of a stored path.
  it.each([
    ["a 16 MB picture", "my_photos", fakeImage(10, 10, { bytes: 16 * MB }), REVEAL_TEXTS.pictureTooLarge],
    ["an empty video", "my_videos", fakeVideo({ duration: 0, width: 720, height: 1280 }), REVEAL_TEXTS.videoUnreadable],
    ["a video without frames", "cinema", fakeVideo({ duration: 3, width: 0, height: 0 }), REVEAL_TEXTS.videoUnreadable],
    ["a name with a path in its extension", "my_photos", fakeFile("x.png/../../evil", 10), REVEAL_TEXTS.unsupportedFile],
  ])("%s is refused and the profile stays", async (_name, game, file, text) => {
    const h = await harness();
    h.controller.config.game = game;
    // Kept as text, so a change made inside the same profile object would still be noticed.
    const before = JSON.stringify(h.controller.config.revealProfile);
    h.picks.push(file);
    await h.controller.pickRevealMedia({ index: 0 });
    expect(h.controller.error).toBe(text);
    expect(JSON.stringify(h.controller.config.revealProfile)).toBe(before);
    // Refused files must not leave a copy behind.
    expect(await h.files.list("support/")).toEqual([]);
  });

  it("names an extensionless picture by its type", async () => {
    const h = await photos();
    // The name has no dot, so the extension has to come from the MIME type: image/jpeg gives .jpg.
    h.picks.push(new File(['{"width":1,"height":1}'], "camera-shot", { type: "image/jpeg" }));
    await h.controller.pickRevealMedia({ index: 0 });
    expect(h.controller.config.revealPaths[0]).toMatch(/\.jpg$/);
  });
});

describe("the per-account load", () => {
  it("keeps guest profiles under guest and loads the account's own after sign-in", async () => {
    const theirs = { my_photos: { base: "", paths: ["a", "b", "c", "d"], gifts: ["Rose", "GG", "Lion", "Cap"] } };
    // The account's profiles are already stored before start-up, while the harness itself starts
    // as a guest.
    const h = await photos({ reveal_profiles_u5: JSON.stringify(theirs) });
    h.controller.resizeReveal(6);
    await flush();
    signInAs(h, "u5");
    // Calls the internal load directly, so the test does not depend on the sign-in helper
    // triggering it.
    (h.controller as unknown as { _loadRevealProfile(): void })._loadRevealProfile();
    expect(h.controller._revealStorageKey).toBe("reveal_profiles_u5");
    expect(h.controller.config.revealGifts).toEqual(["Rose", "GG", "Lion", "Cap"]);
    // The guest's six cards are still under the guest key, so loading another account neither
    // overwrites nor moves them.
    expect(stored(h).my_photos.gifts).toHaveLength(6);
  });

  // Broken entries are dropped one by one: a photo profile with only a base and a list in place of
  // a profile both vanish. Text that is not JSON gives an empty map, and a profile holding just an
  // option is kept.
  it.each([
    ['{"my_photos":{"base":"x"},"cinema":[1]}', {}],
    ["{oops", {}],
    ['{"cinema":{"duration":9}}', { cinema: { duration: 9 } }],
  ])("stored %s loads as %o", async (text, expected) => {
    const h = await harness({ prefs: { reveal_profiles_guest: text } });
    expect(h.controller.config.revealProfiles).toEqual(expected);
  });
});
