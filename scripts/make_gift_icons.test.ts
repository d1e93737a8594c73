/*
 * Checks the gift list in gifts.json against the picture files under public, so a renamed gift
 * fails until its icon path and file follow.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(__dirname, "..");
const gifts: { name: string; icon: string }[] = JSON.parse(readFileSync(join(root, "public/assets/data/gifts.json"), "utf8"));

describe("gift icons", () => {
  it("every gift has its picture, named by the SHA-1 of its name", () => {
    // Collects names instead of stopping at the first gap, so one failure lists them all.
    const missing = gifts.filter((g) => !existsSync(join(root, "public", g.icon))).map((g) => g.name);
    expect(missing).toEqual([]);
    // The hash covers the name's exact UTF-8 bytes, so even a change of case or spacing gives
    // another path.
    for (const g of gifts) expect(g.icon).toBe(`assets/gifts/${createHash("sha1").update(g.name).digest("hex")}.webp`);
  });
});
