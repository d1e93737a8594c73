/*
 * Runs the logo generator's two exported functions without writing images: one must read the same
 * clubs from the table's source text as the imported table holds, the other must draw a plain
 * badge.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { footballClubs } from "../src/models/demo_tables.ts";
import { badgeSvg, clubsFromSource } from "./make_football_logos.mjs";

const root = join(__dirname, "..");

describe("football logos", () => {
  it("the generator reads every club of the table, and every club's logo exists", () => {
    const clubs = clubsFromSource(readFileSync(join(root, "src/models/demo_tables.ts"), "utf8"));
    // Order counts here as well as content; the full name is left out of the comparison.
    expect(clubs.map((c) => [c.id, c.short, c.primary, c.secondary])).toEqual(footballClubs.map((c) => [c.id, c.short, c.primary, c.secondary]));
    expect(footballClubs.filter((c) => !existsSync(join(root, "public", c.logo))).map((c) => c.id)).toEqual([]);
  });

  it("a badge is drawn from the colours and the short name alone", () => {
    // The "<" in the short name must come out as its character code, &#60;, or it would break the
    // SVG markup.
    const svg = badgeSvg({ id: "x", name: "X & Y", short: "A<B", primary: "112233", secondary: "ffeedd" });
    expect(svg).toContain("#112233");
    expect(svg).toContain("#ffeedd");
    expect(svg).toContain("A&#60;B");
    expect(svg).not.toMatch(/<image|href=/);
  });
});
