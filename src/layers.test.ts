/*
 * Reads the TypeScript sources below its own folder, turns their relative imports into from/to
 * path pairs and checks the pairs against the rules on layers, service folders, stage views and ui
 * folders. The list is built once, while the suite is collected, and the rule tests filter that
 * same list. A breach is printed as "from → to", so a failing `toEqual([])` names the files at
 * fault. The predicates look at path segments alone, which lets the last test try them on
 * hand-made pairs.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Imports point one way (ui → state → services → models), and what ships never reaches a test double.
const ROOT = dirname(new URL(import.meta.url).pathname);
/**
 * Only specifiers that start with ./ or ../ match, so packages such as "vitest" stay out. The
 * optional bracket also takes in dynamic imports, and `from` covers re-exports and type imports.
 * The g flag is required by `matchAll`.
 */
const SPEC = /(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;
/** `import.meta.glob("../stages/*\/*_stage.tsx")`: an import of every file the pattern matches. */
const GLOB = /import\.meta\.glob(?:<[^>]*>)?\(\s*["'](\.{1,2}\/[^"']+)["']/g;

/**
 * Walks the folders recursively and keeps .ts and .tsx files, tests included. Style sheets and
 * JSON tables are not read, though an import of one still counts as a pair.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Helpers named .test_util count as tests too, so they may import test doubles.
 */
const isTestFile = (path: string) => /\.test\.tsx?$|\.test_util\.tsx?$/.test(path);
/**
 * For a file directly in src this is the file's own name: "main.tsx" equals no layer, so the layer
 * rules leave the entry free to import from all of them.
 */
const layerOf = (path: string) => relative(ROOT, path).split("/")[0];
const partsOf = (path: string) => relative(ROOT, path).split("/");

/** Which services/ folders each services/ folder may use; the one JSON client and the device are the floor. */
const SERVICE_USES: Record<string, readonly string[]> = {
  engines: [],
  demo: ["engines"],
  server: [],
  device: ["server"],
  audio: ["device", "server"],
  host: ["audio", "device", "server"],
  simulation: ["device", "server"],
  character: ["device", "server"],
  avatar: ["device", "server"],
};

/** An import between services/ folders against the arrows above. */
function crossesServices(i: { from: string; to: string }): boolean {
  // The second segment is the folder inside services: "services/host/bot_turns.ts" gives
  // "services" and "host".
  const [fromLayer, from] = partsOf(i.from);
  const [toLayer, to] = partsOf(i.to);
  if (fromLayer !== "services" || toLayer !== "services" || from === to) return false;
  // A folder without an entry may use nothing. From audio to host is a breach because audio lists
  // just device and server; from host to audio is allowed.
  return !(SERVICE_USES[from] ?? []).includes(to);
}

/** A stage view reaching into another view's folder: views share only through ui/stages/kits/. */
function crossesViews(i: { from: string; to: string }): boolean {
  const from = partsOf(i.from);
  const to = partsOf(i.to);
  // Pairs with an end outside ui/stages are not judged here, nor are imports inside one view. A
  // kit that imports a view is a breach, since the target's third segment is then not "kits".
  if (from[1] !== "stages" || to[1] !== "stages" || from[0] !== "ui" || to[0] !== "ui" || from[2] === to[2]) return false;
  return to[2] !== "kits";
}

/** The folder of src/ui a file belongs to: a folder counts with its sub-folders, but each view and each kit stands alone. */
export function uiFolderOf(path: string): string | null {
  const parts = partsOf(path);
  if (parts[0] !== "ui") return null;
  if (parts.length === 2) return "ui";
  // "ui/stages/race/race_stage.tsx" has four parts and gives "ui/stages/race";
  // "ui/stages/kits/print/print_queue.ts" has five and gives "ui/stages/kits/print". A file
  // directly in ui/stages has three parts and falls through to "ui/stages".
  if (parts[1] === "stages" && parts.length > 3) return parts.slice(0, parts[2] === "kits" && parts.length > 4 ? 4 : 3).join("/");
  return parts.slice(0, 2).join("/");
}

/** Each cycle among the folders the imports join, as its folders in order. */
export function folderCycles(list: readonly { from: string; to: string }[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const i of list) {
    const [from, to] = [uiFolderOf(i.from), uiFolderOf(i.to)];
    // Files outside ui have no folder here, and imports within one folder would look like a cycle
    // of one, so neither adds an edge. The set merges repeated imports between the same two
    // folders.
    if (from && to && from !== to) next.set(from, (next.get(from) ?? new Set()).add(to));
  }
  const cycles: string[][] = [];
  const done = new Set<string>();
  // A depth-first walk in which `path` holds the folders from the start down to the current one.
  const walk = (folder: string, path: string[]) => {
    const at = path.indexOf(folder);
    // Meeting a folder that is already on the path closes a cycle; the slice cuts off the folders
    // that merely led to it.
    if (at >= 0) return void cycles.push(path.slice(at));
    if (done.has(folder)) return;
    for (const to of next.get(folder) ?? []) walk(to, [...path, folder]);
    // Marked only after its targets are walked, so a finished folder is not walked again. The
    // result is empty exactly when the folders have no cycle.
    done.add(folder);
  };
  // Sorted starts keep the reported order independent of the order in which files are read.
  for (const folder of [...next.keys()].sort()) walk(folder, []);
  return cycles;
}

function imports(): { from: string; to: string }[] {
  const files = sources(ROOT);
  return files.flatMap((from) => {
    const text = readFileSync(from, "utf8");
    // The specifier is resolved against the importing file's folder, so "../models/x.ts" becomes a
    // full path that can be compared with ROOT. The extension stays as written and the target need
    // not exist.
    const plain = [...text.matchAll(SPEC)].map((m) => ({ from, to: normalize(join(dirname(from), m[1])) }));
    const globbed = [...text.matchAll(GLOB)].flatMap((m) => {
      const pattern = normalize(join(dirname(from), m[1]));
      // Regex signs are escaped except the star, which then becomes "[^/]*" and so matches within
      // one folder level.
      const match = new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*")}$`);
      // A glob becomes one pair for each source file it matches, so the rules judge it like
      // written imports.
      return files.filter((to) => match.test(to)).map((to) => ({ from, to }));
    });
    return [...plain, ...globbed];
  });
}

describe("source layers", () => {
  const all = imports();
  const named = (list: { from: string; to: string }[]) => list.map((i) => `${relative(ROOT, i.from)} → ${relative(ROOT, i.to)}`);
  const shipping = all.filter((i) => !isTestFile(i.from));

  // Tests keep the rules too: a test sits with the highest layer it imports.
  it.each([
    ["base", ["l10n", "models", "services", "state", "ui"]],
    ["l10n", ["models", "services", "state", "ui"]],
    ["models", ["services", "state", "ui"]],
    ["services", ["state", "ui"]],
    ["state", ["ui"]],
  ])("%s, its tests too, imports nothing from %j", (layer, above) => {
    const wrong = all.filter((i) => layerOf(i.from) === layer && (above as string[]).includes(layerOf(i.to)));
    expect(named(wrong)).toEqual([]);
  });

  it("shipping code imports no test double", () => {
    // The extension is optional in the target pattern because a specifier may be written without
    // one.
    const wrong = all.filter((i) => !isTestFile(i.from) && /\.test_util(\.tsx?)?$|\.test(\.tsx?)?$/.test(i.to));
    expect(named(wrong)).toEqual([]);
  });

  it("services folders use one another only along the named arrows", () => {
    // The table must name exactly the entries of src/services, so a new folder fails here until
    // its arrows are written down.
    expect(Object.keys(SERVICE_USES).sort()).toEqual(readdirSync(join(ROOT, "services")).sort());
    expect(named(shipping.filter(crossesServices))).toEqual([]);
  });

  it("stage views share code only through the kits", () => {
    expect(named(shipping.filter(crossesViews))).toEqual([]);
  });

  it("folders of ui import one another one way only, and none imports the shell's own files", () => {
    expect(folderCycles(shipping).map((cycle) => cycle.join(" → "))).toEqual([]);
    // Files outside ui (null) and the files directly in ui may import the shell, as main.tsx does;
    // its sub-folders may not.
    const intoShell = shipping.filter((i) => ![null, "ui"].includes(uiFolderOf(i.from)) && uiFolderOf(i.to) === "ui");
    expect(named(intoShell)).toEqual([]);
  });

  it("state modules see the controller through narrow hosts, but for its hook and the account", () => {
    const whole = new Set(["state/use_studio.ts", "state/account.ts", "state/studio_controller.ts"]);
    const wrong = shipping.filter((i) => layerOf(i.from) === "state" && relative(ROOT, i.to).replace(/\.tsx?$/, "") === "state/studio_controller" && !whole.has(relative(ROOT, i.from)));
    expect(named(wrong)).toEqual([]);
    // Shows that the controller is still found under this path; after a rename the filter above
    // would match nothing and pass.
    expect(shipping.some((i) => relative(ROOT, i.from) === "state/use_studio.ts" && relative(ROOT, i.to).startsWith("state/studio_controller"))).toBe(true);
  });

  it("reads the imports the files write, and each rule finds a breach", () => {
    // A pattern that matched nothing would let every check above pass on an empty list.
    expect(named(all)).toEqual(
      expect.arrayContaining([
        "main.tsx → ui/app_controller.ts",
        "ui/stages/race/race_stage.tsx → ui/stages/kits/sports/animation_clock.ts",
        "services/demo/demo_engine.ts → services/engines/engine_base.ts",
        "services/host/bot_turns.ts → models/nilora_line.ts",
      ]),
    );
    for (const layer of ["models", "services", "state", "ui", "l10n"]) expect(shipping.some((i) => layerOf(i.from) === layer)).toBe(true);
    // Builds a pair from paths under ROOT; the predicates never open the files.
    const at = (from: string, to: string) => ({ from: join(ROOT, from), to: join(ROOT, to) });
    expect(crossesServices(at("services/audio/voice_queue.ts", "services/host/bot_turns.ts"))).toBe(true);
    expect(crossesServices(at("services/host/bot_turns.ts", "services/audio/voice_queue.ts"))).toBe(false);
    expect(crossesViews(at("ui/stages/race/race_stage.tsx", "ui/stages/football/football_model.ts"))).toBe(true);
    expect(crossesViews(at("ui/stages/kits/print/print_queue.ts", "ui/stages/print/print_conveyor.tsx"))).toBe(true);
    expect(crossesViews(at("ui/stages/race/race_stage.tsx", "ui/stages/kits/sports/sports_colors.ts"))).toBe(false);
    expect(named(all)).toContain("ui/stage_views.tsx → ui/stages/race/race_stage.tsx");
    expect(folderCycles([at("ui/settings/settings_menu.tsx", "ui/host/bot_appearance_panel.tsx"), at("ui/host/bot_appearance_panel.tsx", "ui/settings/setup_panels.tsx")])).toEqual([["ui/host", "ui/settings"]]);
    // No cycle: race to its kit goes one way, and the two character files, though they import each
    // other's folders, both belong to "ui/character".
    expect(folderCycles([at("ui/stages/race/race_stage.tsx", "ui/stages/kits/sports/sports_colors.ts"), at("ui/character/studio/page.tsx", "ui/character/surface.tsx"), at("ui/character/surface.tsx", "ui/character/studio/open.tsx")])).toEqual([]);
    expect(uiFolderOf(join(ROOT, "ui/stages/kits/print/print_queue.ts"))).toBe("ui/stages/kits/print");
  });
});
