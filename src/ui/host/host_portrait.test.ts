/*
 * Checks a table of view, appearance and style against the face kind: a photo view without a photo
 * falls back to the drawn host, and a hologram view in the robot style becomes 3D.
 */
import { describe, expect, it } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { hostPortraitKind } from "./host_portrait.tsx";

describe("hostPortraitKind", () => {
  const own = new BotAppearance({ photo: "support/bot-portrait-1.png" });
  const plain = new BotAppearance();
  it.each([
    ["photo", own, "face", "photo"],
    ["photo", plain, "face", "drawn"],
    ["hologram", own, "face", "hologram"],
    ["hologram", own, "violet", "hologram"],
    ["hologram", own, "robot", "3d"],
    ["3d", own, "face", "3d"],
  ] as const)("%s view, photo %#, style %s shows %s", (view, appearance, style, kind) => {
    expect(hostPortraitKind(view, appearance, style)).toBe(kind);
  });
});
