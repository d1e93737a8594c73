/*
 * Tests the check that keeps browser-test hooks out of a shipped build, on a small hand-made
 * bundle and on the repository's own sources. The bundle shows what is reported and when the build
 * fails. The source scan keeps the two lists of names in step with the code, since the check can
 * find just the hooks it lists.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BENCH_SEAM, SEAM_HOOKS, seamLeaks, shippedSeamCheck } from "./shipped_seam_check.mjs";

const root = join(import.meta.dirname, "..");
/** The page globals of our own (`__plivano…`) that a folder's files name, those files `keep` lets in. */
function globalsIn(folder: string, keep: (name: string) => boolean = () => true): Set<string> {
  const found = new Set<string>();
  // A recursive listing gives bare file names, so the path is rebuilt from parentPath below.
  for (const entry of readdirSync(join(root, folder), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|tsx|mjs|js)$/.test(entry.name) || !keep(entry.name)) continue;
    for (const [name] of readFileSync(join(entry.parentPath, entry.name), "utf8").matchAll(/__plivano[A-Za-z]+/g)) found.add(name);
  }
  return found;
}

describe("shipped seam check", () => {
  // Covers the shapes a bundle file can take: chunks with code, an asset with text and an asset
  // with bytes. Three entries hold hooks; index.js and the picture hold none.
  const bundle = {
    "assets/index.js": { type: "chunk", fileName: "assets/index.js", code: "const a=1;" },
    "assets/country_worker.js": { type: "asset", fileName: "assets/country_worker.js", source: "self.__plivanoStageCalls={}" },
    "assets/page.js": { type: "chunk", fileName: "assets/page.js", code: "globalThis.__plivanoStageTexts;globalThis.__plivanoStageCalls" },
    "assets/stage.js": { type: "chunk", fileName: "assets/stage.js", code: "globalThis.__plivanoStageBoxes?.readers" },
    "assets/logo.png": { type: "asset", fileName: "assets/logo.png", source: new Uint8Array([1, 2, 3]) },
  };

  it("names each file that holds a hook, workers' assets included", () => {
    // Files come out in bundle order, and the hooks of one file in the order of SEAM_HOOKS, not in
    // the order they stand in the text.
    expect(seamLeaks(Object.values(bundle).map((f) => ({ name: f.fileName, text: "code" in f ? f.code : typeof f.source === "string" ? f.source : "" })))).toEqual([
      "assets/country_worker.js: __plivanoStageCalls",
      "assets/page.js: __plivanoStageTexts, __plivanoStageCalls",
      "assets/stage.js: __plivanoStageBoxes",
    ]);
  });

  it("knows every page global the app reads: each is a browser tests' hook or the bench's seam, and the architecture page names the bench's", () => {
    const known = new Set([...SEAM_HOOKS, ...BENCH_SEAM]);
    // Tests and test utilities under src are left out, so a hook named by them alone does not
    // count as one the app has.
    const app = globalsIn("src", (name) => !/\.test(_util)?\./.test(name));
    const used = new Set([...app, ...globalsIn("e2e"), ...globalsIn("bench")]);
    // A new global used in the app, e2e or bench fails here until it is put in one of the two
    // lists.
    expect([...used].filter((name) => !known.has(name)).sort()).toEqual([]);
    // The other direction: a listed hook that the app no longer names is stale.
    expect(SEAM_HOOKS.filter((name) => !app.has(name))).toEqual([]);
    const page = readFileSync(join(root, "docs/architecture.md"), "utf8");
    expect(BENCH_SEAM.filter((name) => !page.includes(`\`${name}\``))).toEqual([]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("a build that wants the seam: %s; fails: %s", (seamWanted, fails) => {
    const errors: string[] = [];
    const plugin = shippedSeamCheck({ seamWanted });
    // This error records the message and returns, whereas the bundler's own throws to stop the
    // build.
    plugin.generateBundle.call({ error: (message: string) => void errors.push(message) }, {}, bundle);
    expect(errors.length > 0).toBe(fails);
    // With the seam wanted the list is empty, so there is no first message to look at.
    if (fails) expect(errors[0]).toContain("assets/page.js");
  });
});
