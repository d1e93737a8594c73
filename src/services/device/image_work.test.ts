/*
 * Checks the extension filter and the size arithmetic on plain names and numbers, so no picture is
 * decoded and no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { BACKGROUND_SIDE, EXTENSIONS, TEAM_IMAGE_WIDTH, fileExtension, fitLonger, fitWidth, toWidth, withinSides } from "./image_work";

describe("extensions of picked files", () => {
  // Only the text after the last dot counts: "x.png/../../evil" leaves "/evil" and "song.p3 mp3"
  // leaves "p3 mp3", both refused for characters other than letters and digits. "anim.gif" is well
  // formed but not on the studio list.
  it.each([
    ["photo.JPG", EXTENSIONS.studioPicture, "jpg"],
    ["a.b.webp", EXTENSIONS.studioPicture, "webp"],
    ["anim.gif", EXTENSIONS.studioPicture, null],
    ["noext", EXTENSIONS.studioPicture, null],
    ["trail.", EXTENSIONS.studioPicture, null],
    ["x.png/../../evil", EXTENSIONS.studioPicture, null],
    ["song.p3 mp3", EXTENSIONS.sound, null],
    ["Song.M4A", EXTENSIONS.sound, "m4a"],
    ["clip.MOV", EXTENSIONS.studioVideo, "mov"],
    ["clip.mkv", EXTENSIONS.studioVideo, null],
  ])("%s → %s", (name, allowed, expected) => {
    expect(fileExtension(name, allowed)).toBe(expected);
  });
});

describe("picture sizes", () => {
  // The strip shows the lower bound: its height of 1 scaled by 0.192 would round to 0 and is
  // raised to 1.
  it.each([
    ["team 2000×1000", fitWidth({ width: 2000, height: 1000 }, TEAM_IMAGE_WIDTH), { width: 768, height: 384 }],
    ["team 500×500 kept", fitWidth({ width: 500, height: 500 }, TEAM_IMAGE_WIDTH), { width: 500, height: 500 }],
    ["portrait widened", toWidth({ width: 512, height: 640 }, 1024), { width: 1024, height: 1280 }],
    ["portrait narrowed", toWidth({ width: 4096, height: 2048 }, 1024), { width: 1024, height: 512 }],
    ["background 1500×2400", fitLonger({ width: 1500, height: 2400 }, BACKGROUND_SIDE), { width: 1200, height: 1920 }],
    ["background 1200×800 kept", fitLonger({ width: 1200, height: 800 }, BACKGROUND_SIDE), { width: 1200, height: 800 }],
    ["background thin strip", fitLonger({ width: 10000, height: 1 }, BACKGROUND_SIDE), { width: 1920, height: 1 }],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // Both limits are inclusive and both sides must fit, so 32 and 4096 pass while 4097 fails.
  it.each([
    [{ width: 32, height: 4096 }, true],
    [{ width: 20, height: 600 }, false],
    [{ width: 600, height: 4097 }, false],
  ])("serious photo %o within 32–4096: %s", (size, ok) => {
    expect(withinSides(size, [32, 4096])).toBe(ok);
  });
});
