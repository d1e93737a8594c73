/*
 * Checks the helpers behind the page build step on hand-written HTML and a small bundle object,
 * without running a bundler. The tags keep the attribute order that the helpers' patterns match,
 * since a tag written otherwise would stay as it is. The bundle entries carry just the fields
 * needed to walk from chunk to chunk.
 */
import { describe, expect, it } from "vitest";
import { besideEntry, deferEntryScripts, inlineStyles } from "./inline_entry_css.mjs";

describe("inlineStyles", () => {
  // The href starts with a slash while the Map keys below do not: the pattern leaves the slash out
  // of the file name it looks up.
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"></head>';
  it.each([
    ["a known stylesheet is inlined", new Map([["assets/index-a1.css", "body{margin:0}"]]), "<head><style>body{margin:0}</style></head>"],
    ["an unknown one keeps its link", new Map(), page],
    ["one that would end the style element keeps its link", new Map([["assets/index-a1.css", "a{content:'</style>'}"]]), page],
  ])("%s", (_name, styles, expected) => {
    expect(inlineStyles(page, styles)).toBe(expected);
  });
});

describe("deferEntryScripts", () => {
  it("requests the entry and its preloads from one loader after the first frame, entry last", () => {
    const page = '<head><script type="module" crossorigin src="/assets/index-a.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/react-b.js">\n</head>';
    const out = deferEntryScripts(page);
    expect(out).not.toContain('type="module" crossorigin src=');
    expect(out).not.toContain("modulepreload\" crossorigin");
    // The entry stands last although its tag comes first in the page, because the loader takes it
    // off the list with pop().
    expect(out).toContain('["/assets/react-b.js","/assets/index-a.js"]');
    expect(out.indexOf("requestAnimationFrame")).toBeGreaterThan(0);
  });
  it("asks for the chunks the entry imports at once in the same step, after the entry", () => {
    const page = '<head><script type="module" crossorigin src="/assets/index-a.js"></script>\n</head>';
    const out = deferEntryScripts(page, ["/assets/auth_screen-c.js"]);
    expect(out).toContain('const f=["/assets/index-a.js"]');
    // Positions in the loader's text stand for run order: the extra chunks are asked for after the
    // entry script is appended, yet still inside the function that requestAnimationFrame
    // schedules.
    expect(out.indexOf("/assets/auth_screen-c.js")).toBeGreaterThan(out.indexOf("s.src=e;document.head.append(s)"));
    expect(out.indexOf("/assets/auth_screen-c.js")).toBeLessThan(out.indexOf("requestAnimationFrame"));
  });
  it("leaves a page without an entry script alone", () => {
    expect(deferEntryScripts("<head></head>")).toBe("<head></head>");
  });
});

describe("besideEntry", () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({ type: "chunk", fileName, imports, facadeModuleId });
  // auth_screen-d reaches shared-c, guide-e and, through guide-e, react-b. The entry already
  // brings react-b and shared-c, so auth_screen-d and guide-e remain.
  const bundle = {
    "assets/index-a.js": chunk("assets/index-a.js", ["assets/react-b.js", "assets/shared-c.js"], "/app/src/main.tsx"),
    "assets/react-b.js": chunk("assets/react-b.js", []),
    "assets/shared-c.js": chunk("assets/shared-c.js", []),
    "assets/auth_screen-d.js": chunk("assets/auth_screen-d.js", ["assets/shared-c.js", "assets/guide-e.js"], "/app/src/ui/auth_screen.tsx"),
    "assets/guide-e.js": chunk("assets/guide-e.js", ["assets/react-b.js"]),
    "assets/settings-f.js": chunk("assets/settings-f.js", [], "/app/src/ui/settings_page.tsx"),
    "assets/index-g.css": { type: "asset", fileName: "assets/index-g.css" },
  };
  it.each([
    ["the module's chunk and what it imports beyond the entry", ["src/ui/auth_screen.tsx"], ["/assets/auth_screen-d.js", "/assets/guide-e.js"]],
    ["nothing for a module the build does not hold", ["src/ui/missing.tsx"], []],
  ])("%s", (_name, modules, expected) => {
    // Sorted, so the test does not depend on the order in which the imports are walked.
    expect(besideEntry(bundle, bundle["assets/index-a.js"], modules).sort()).toEqual(expected);
  });
});
