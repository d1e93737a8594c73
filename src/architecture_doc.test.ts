/*
 * Compares the folders and route modules on disk with the names in docs/architecture.md, so that
 * adding one without describing it fails. Folders listed in .gitignore are left out first.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The architecture page is a newcomer's map: a folder it does not name is a room nobody finds.
const REPO = join(new URL(".", import.meta.url).pathname, "..");
const DOC = readFileSync(join(REPO, "docs/architecture.md"), "utf8");

/** Folders .gitignore leaves out ("dist/", "devserver/data/"): run-time output, not the layout. */
const IGNORED = readFileSync(join(REPO, ".gitignore"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line.endsWith("/") && !/[*?[!#]/.test(line))
  .map((line) => line.replace(/^\/|\/$/g, ""));

function ignored(path: string): boolean {
  // An entry with a slash, such as devserver/data, matches that one path; a bare name such as dist
  // matches a folder of that name at any depth.
  return IGNORED.some((entry) => (entry.includes("/") ? path === entry : path.split("/").includes(entry)));
}

function folders(dir: string): string[] {
  return readdirSync(join(REPO, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !ignored(`${dir}/${entry.name}`))
    .flatMap((entry) => {
      const path = `${dir}/${entry.name}`;
      // Parents come before their children. An ignored folder was filtered out above, so nothing
      // below it is visited.
      return [path, ...folders(path)];
    });
}

describe("docs/architecture.md", () => {
  it.each(["src", "devserver"])("names every folder under %s/", (root) => {
    const all = [root, ...folders(root)];
    // Guards against an empty walk, which would let the check below pass without comparing
    // anything.
    expect(all.length).toBeGreaterThan(1);
    // The page must give the full path in backquotes with a closing slash; a folder's last name
    // alone is not enough.
    const unnamed = all.filter((path) => !DOC.includes(`\`${path}/\``));
    expect(unnamed).toEqual([]);
  });

  it("names every route module of the stand-in", () => {
    // \w does not match a dot, so a test file such as routes_x.test.ts is not taken for a module.
    const modules = readdirSync(join(REPO, "devserver")).filter((file) => /^routes_\w+\.ts$/.test(file));
    expect(modules.length).toBeGreaterThan(1);
    expect(modules.filter((file) => !DOC.includes(`\`${file}\``))).toEqual([]);
  });
});
