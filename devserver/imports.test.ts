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

/** The stand-in's own modules (tests and their helpers left out), each with the stand-in modules it imports. */
function standInGraph(): Map<string, string[]> {
  const modules = readdirSync(here)
    .filter((file) => file.endsWith(".ts") && !/\.test(_util)?\.ts$/.test(file))
    .map((file) => resolve(here, file));
  const own = new Set(modules);
  return new Map(modules.map((file) => [file, importsOf(file).filter((target) => own.has(target))]));
}

/** One circle of imports in the graph, as the chain that closes it, or null. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | null => {
    const back = trail.indexOf(file);
    if (back >= 0) return [...trail.slice(back), file];
    if (done.has(file)) return null;
    for (const next of graph.get(file) ?? []) {
      const found = walk(next, [...trail, file]);
      if (found) return found;
    }
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const found = walk(file, []);
    if (found) return found;
  }
  return null;
}

const name = (file: string) => relative(root, file);

/** What the stand-in may take from the app: records, texts, and the services that are the game's own rules. */
const FROM_APP = [
  /^src\/base\//,
  /^src\/models\//,
  /^src\/l10n\//,
  /^src\/services\/demo\/(demo_engine|demo_puzzle_engines|fortune_board)\.ts$/,
  /^src\/services\/engines\/engine_base\.ts$/,
  /^src\/services\/host\/nilora_dialogue\.ts$/,
  /^src\/services\/character\/character_demo_profile\.ts$/,
];

/** The app's files the stand-in's own modules import. */
function appImports(): { from: string; to: string }[] {
  const src = resolve(root, "src");
  return [...standInGraph().keys()].flatMap((from) => importsOf(from).filter((to) => to.startsWith(`${src}/`)).map((to) => ({ from: name(from), to: name(to) })));
}

describe("the stand-in's module graph", () => {
  it("has no circle of imports: api.ts gathers the route modules, and none of them imports it back", () => {
    expect(findCircle(standInGraph())?.map(name) ?? null).toBeNull();
  });

  it("lets no route module import api.ts", () => {
    const routeModules = readdirSync(here)
      .filter((file) => /^(routes_.*|rounds)\.ts$/.test(file))
      .map((file) => resolve(here, file));
    expect(routeModules.length).toBeGreaterThan(10);
    expect(routeModules.filter((file) => importsOf(file).includes(API)).map(name)).toEqual([]);
  });

  it("reads imports the way the modules write them, and finds a circle when there is one", () => {
    // The walk must see real edges, or the checks above would pass on an empty graph.
    const graph = standInGraph();
    expect(graph.get(API)?.map(name)).toEqual(expect.arrayContaining(["devserver/http_kit.ts", "devserver/routes_account.ts", "devserver/rounds.ts"]));
    const kit = resolve(here, "http_kit.ts");
    graph.set(kit, [...(graph.get(kit) ?? []), API]);
    expect(findCircle(graph)?.map(name)).toEqual(expect.arrayContaining(["devserver/api.ts", "devserver/http_kit.ts"]));
  });

  it("takes from the app only its records, texts and the named rule services", () => {
    const taken = appImports();
    // Each allowed kind is really read, so a pattern that matches nothing shows here.
    for (const allowed of FROM_APP) expect(taken.some((i) => allowed.test(i.to))).toBe(true);
    expect(taken.filter((i) => !FROM_APP.some((allowed) => allowed.test(i.to))).map((i) => `${i.from} → ${i.to}`)).toEqual([]);
  });
});
