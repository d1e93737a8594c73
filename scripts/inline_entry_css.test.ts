import { describe, expect, it } from "vitest";
import { deferEntryScripts, inlineStyles } from "./inline_entry_css.mjs";

describe("inlineStyles", () => {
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
    expect(out).toContain('["/assets/react-b.js","/assets/index-a.js"]');
    expect(out.indexOf("requestAnimationFrame")).toBeGreaterThan(0);
  });
  it("leaves a page without an entry script alone", () => {
    expect(deferEntryScripts("<head></head>")).toBe("<head></head>");
  });
});
