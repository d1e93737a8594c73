import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Imports point one way (ui → state → services → models), and what ships never reaches a test double.
const ROOT = dirname(new URL(import.meta.url).pathname);
const SPEC = /(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

const isTestFile = (path: string) => /\.test\.tsx?$|\.test_util\.tsx?$/.test(path);
const layerOf = (path: string) => relative(ROOT, path).split("/")[0];

function imports(): { from: string; to: string }[] {
  return sources(ROOT).flatMap((from) =>
    [...readFileSync(from, "utf8").matchAll(SPEC)].map((m) => ({ from, to: normalize(join(dirname(from), m[1])) })),
  );
}

describe("source layers", () => {
  const all = imports();
  const named = (list: { from: string; to: string }[]) => list.map((i) => `${relative(ROOT, i.from)} → ${relative(ROOT, i.to)}`);

  it.each([
    ["models", ["services", "state", "ui"]],
    ["services", ["state", "ui"]],
    ["state", ["ui"]],
  ])("%s imports nothing from %j", (layer, above) => {
    const wrong = all.filter((i) => !isTestFile(i.from) && layerOf(i.from) === layer && (above as string[]).includes(layerOf(i.to)));
    expect(named(wrong)).toEqual([]);
  });

  it("shipping code imports no test double", () => {
    const wrong = all.filter((i) => !isTestFile(i.from) && /\.test_util(\.tsx?)?$|\.test(\.tsx?)?$/.test(i.to));
    expect(named(wrong)).toEqual([]);
  });
});
