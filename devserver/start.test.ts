// Starting the stand-in: `npm start` builds only when the build's inputs changed since the build it
// would serve, and the README names every switch the stand-in reads.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { ensureBuild, GENERATED } from "../scripts/fresh_build.mjs";

/**
 * Set by the first test before it calls write. With the empty string, join(root, path) would be a
 * path relative to the working directory.
 */
let root = "";
// The later tests make no folder, so after them this runs again on a path already gone, and force
// lets that pass without an error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Parent folders are made on the way, so a step can add a file at a new depth in one call. An
 * existing file is overwritten, which is how the lock file changes.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

describe("the start's build", () => {
  it("builds a fresh clone, serves a current build, and builds again after any input or setting changed", () => {
    root = mkdtempSync(join(tmpdir(), "plivano-start-"));
    write("src/main.ts", "export {};");
    write("public/assets/logo.png", "png");
    write("index.html", "<!doctype html>");
    write("package-lock.json", "{}");
    let builds = 0;
    let failing = false;
    const env: Record<string, string> = { PATH: "/bin" };
    // Stands in for the real build. Each run leaves a numbered page, so the text of
    // dist/index.html tells which build is being served. The generated files it adds under public/
    // must not count as inputs, or the restart right after a build would build again.
    const build = () => {
      // Thrown before the counter and the files change, so a failed run keeps page 8 in place and
      // the next good one is build 9.
      if (failing) throw new Error("build failed");
      builds += 1;
      write("dist/index.html", `build ${builds}`);
      // The build writes generated frames and the 3D host's scene into public/ on its way.
      write(`public/assets/simulation/lion_frames/frame_${builds}.webp`, "frame");
      write("public/assets/nilora/3d/scene.js", `scene ${builds}`);
    };
    // The same env object is passed each time, so a setting changed in one step stays set for the
    // steps after it.
    const start = () => ensureBuild({ root, env, build, log: () => undefined });
    // Only the file's time moves, not its content. The time lies ahead of the clock and grows with
    // the count: after build 1 it is two minutes ahead, after build 8 nine. An edit is thus told
    // from the last build even when both happen within one millisecond.
    const touch = (path: string) => {
      const later = new Date(Date.now() + 60_000 * (builds + 1));
      utimesSync(join(root, path), later, later);
    };

    // The order matters: each step starts from what the one before left, and the third value says
    // whether start must build. The file removed in the ninth step is the one added in the sixth.
    const steps: [string, () => void, boolean][] = [
      ["a fresh clone", () => undefined, true],
      ["a restart with nothing changed", () => undefined, false],
      ["a restart after another setting the build does not read", () => (env.PORT = "5179"), false],
      ["an edited source", () => touch("src/main.ts"), true],
      ["an edited 3D scene source", () => write("scene/nilora3d/scene.ts", `export const v = ${builds};`), true],
      ["a new public file", () => write("public/assets/new.png", "png"), true],
      ["a changed lock file", () => write("package-lock.json", '{"lockfileVersion":3}'), true],
      ["a build setting", () => (env.VITE_SERVER_URL = "http://127.0.0.1:9/vantu"), true],
      ["a removed source", () => rmSync(join(root, "public/assets/new.png")), true],
      ["a removed build", () => rmSync(join(root, "dist/index.html")), true],
      ["a restart after that", () => undefined, false],
    ];
    for (const [label, change, rebuilds] of steps) {
      change();
      // The label is compared along with the result, so a failure names its step.
      expect([label, start()]).toEqual([label, rebuilds]);
    }
    // Eight of the eleven steps expect a build, which shows that start's return value agrees with
    // the builds really run.
    expect(builds).toBe(8);

    // A failed build leaves no stamp: the next start tries again.
    touch("index.html");
    failing = true;
    expect(start).toThrow("build failed");
    failing = false;
    expect(start()).toBe(true);
    expect(readFileSync(join(root, "dist/index.html"), "utf8")).toBe("build 9");
    // The retry after the failure counts as current again, so one more start only serves it.
    expect(start()).toBe(false);
  });
});

describe("what the build writes into public/", () => {
  // Written anew by every build, so a change to its sources never leaves a tracked file modified.
  it("is ignored by git and tracked nowhere", () => {
    const repo = fileURLToPath(new URL("..", import.meta.url));
    // execFileSync throws when git exits with an error, and check-ignore does so when none of the
    // paths is ignored.
    const git = (...args: string[]) => execFileSync("git", args, { cwd: repo, encoding: "utf8" });
    expect(git("ls-files", "public/assets").split("\n").filter((path) => GENERATED.test(path))).toEqual([]);
    const written = ["public/assets/nilora/3d/scene.js", "public/assets/simulation/lion_frames/frame_1.webp"];
    // Proves the pattern matches real output paths; a pattern matching nothing would also give the
    // empty list above.
    expect(written.every((path) => GENERATED.test(path))).toBe(true);
    // With --no-index the ignore rules are asked even about tracked paths. Git prints back the
    // ignored ones, so equality means both are covered.
    expect(git("check-ignore", "--no-index", ...written).trim().split("\n")).toEqual(written);
  });
});

describe("the stand-in's switches", () => {
  it("are each named in the README's settings", () => {
    const here = fileURLToPath(new URL(".", import.meta.url));
    const read = new Set<string>();
    // The ".test" filter also drops helpers such as api_accounts.test_util.ts, whose names are no
    // switches of the server.
    for (const name of readdirSync(here).filter((n) => n.endsWith(".ts") && !n.includes(".test"))) {
      for (const match of readFileSync(join(here, name), "utf8").matchAll(/\bPLIVANO_[A-Z0-9_]+/g)) read.add(match[0]);
    }
    const readme = readFileSync(join(here, "../README.md"), "utf8");
    // Without the heading, indexOf gives -1 and the slice is the README's last character, so every
    // switch would be reported as missing.
    const settings = readme.slice(readme.indexOf("## Settings"));
    // An empty set would pass the next check without having compared anything.
    expect(read.size).toBeGreaterThan(0);
    // The backticks are part of the search, so a longer name that merely begins with a switch's
    // name does not count as naming it.
    expect([...read].filter((name) => !settings.includes(`\`${name}\``)).sort()).toEqual([]);
  });
});
