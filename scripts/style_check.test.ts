/*
 * Tests the style check at three levels: its parsers on short strings, the whole check on a
 * fixture folder, and the script as a command. The last test also runs the opening-comment rule on
 * the real repository, so it guards the sources as well as the checker.
 */
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkStyles, cssClasses, opensWithComment, uncommentedFiles, usedClasses } from "./style_check.mjs";

const here = dirname(fileURLToPath(import.meta.url));

describe("style check", () => {
  it("reads the classes a stylesheet defines from its selectors only", () => {
    expect([...cssClasses(".a, .b:hover > .c { margin: 0.5em; background: url(x.png) } /* .d {} */ @media (x) { .e { } }")].sort()).toEqual(["a", "b", "c", "e"]);
  });

  // A word touching a substitution may be half a name, so it is dropped: in pre${k} post, pre goes
  // and post stays. In x ${y} z a space parts both words from the substitution, so both count. The
  // second argument of toggle is a condition, not a class.
  it.each([
    ["plain", `<i className="a b" />`, ["a", "b"]],
    ["branches and templates", "<i className={on ? `x ${y} z` : \"w\"} />", ["x", "z", "w"]],
    ["cut words next to a substitution", "<i className={`pre${k} post`} />", ["post"]],
    ["classList", `el.classList.add("p"); el.classList.toggle("q", on);`, ["p", "q"]],
  ])("collects used classes: %s", (_name, code, expected) => {
    expect(usedClasses(code).map((u) => u.name)).toEqual(expected);
  });

  it("fails on exactly the classes no stylesheet, inline rule or lookup defines", () => {
    const root = join(here, "fixtures", "style_check");
    expect(checkStyles(root).map((p) => `${p.name} ${p.where}`)).toEqual(["btn-primary src/view.tsx:7", "commented src/view.tsx:13"]);
    // Run as a command because the exit code and printed lines come from main, which importing the
    // module does not start.
    const run = spawnSync(process.execPath, [join(here, "style_check.mjs"), "--root", root], { encoding: "utf8" });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('src/view.tsx:7: class "btn-primary" is defined by no stylesheet');
    expect(run.stderr).toContain("src/view.tsx:1: opens without a comment");
  });

  // The first line alone decides, and it must hold text after the comment sign.
  it.each([
    ["a line comment", "// The stage frame.\nimport x from 'y';", true],
    ["a block comment", "/** The stage frame. */\n", true],
    ["an import", "import x from 'y';\n// Late comment.", false],
    ["an empty comment", "//\nexport const a = 1;", false],
    ["a blank first line", "\n// The stage frame.", false],
  ])("a file opening with %s passes: %s", (_name, code, passes) => {
    expect(opensWithComment(code)).toBe(passes);
  });

  it("holds shipping files only, and the tree's all open with a comment", () => {
    expect(uncommentedFiles(join(here, "fixtures", "style_check"))).toEqual(["src/view.tsx"]);
    // A new shipping file under src or devserver that opens without a comment fails here.
    expect(uncommentedFiles(join(here, ".."))).toEqual([]);
  });
});
