import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const API = resolve(here, "api.ts");

/** The module files a source file imports by relative path (static, dynamic and re-exports). */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  const found: string[] = [];
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith(".")) continue;
    const base = resolve(dirname(file), fileName);
    const target = [base, `${base}.ts`, `${base}.tsx`, resolve(base, "index.ts")].find((path) => /\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile());
    if (target) found.push(target);
  }
  return found;
}

/** A chain of imports from `from` that leads back to `to`, or null. */
function pathTo(from: string, to: string): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | null => {
    for (const next of importsOf(file)) {
      if (next === to) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(from, [from]);
}

const name = (file: string) => relative(root, file);

describe("the stand-in's module graph", () => {
  it("has no circle through api.ts: what it gathers never imports it back", () => {
    const circle = pathTo(API, API);
    expect(circle?.map(name) ?? null).toBeNull();
  });

  it("lets no route module import api.ts", () => {
    const routeModules = readdirSync(here)
      .filter((file) => /^(routes_.*|rounds)\.ts$/.test(file))
      .map((file) => resolve(here, file));
    expect(routeModules.length).toBeGreaterThan(10);
    expect(routeModules.filter((file) => importsOf(file).includes(API)).map(name)).toEqual([]);
  });

  it("reads imports the way the modules write them", () => {
    // The walk must see a real edge, or the checks above would pass on an empty graph.
    expect(importsOf(API).map(name)).toEqual(expect.arrayContaining(["devserver/http_kit.ts", "devserver/routes_account.ts", "devserver/rounds.ts"]));
  });
});
