import { describe, expect, it } from "vitest";
import { inlineStyles } from "./inline_entry_css.mjs";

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
