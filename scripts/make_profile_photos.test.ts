import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { PROFILES, profilePng, profileSvg } from "./make_profile_photos.mjs";

const root = join(__dirname, "..");
const raw = (png: Buffer | string) => sharp(png).ensureAlpha().raw().toBuffer();

describe("demo viewer photos", () => {
  // One photo stands for demo viewers of many names, so it carries no letter of its own.
  it.each(PROFILES.map((p) => [p.file, p] as const))("%s carries no letter, and the committed picture is the generator's", async (file, profile) => {
    expect(profileSvg(profile)).not.toMatch(/<text\b/);
    const committed = await raw(join(root, `public/assets/simulation/profiles/${file}.png`));
    expect(committed.equals(await raw(profilePng(profile)))).toBe(true);
  });
});
