import { describe, expect, it } from "vitest";
import { seamLeaks, shippedSeamCheck } from "./shipped_seam_check.mjs";

describe("shipped seam check", () => {
  const bundle = {
    "assets/index.js": { type: "chunk", fileName: "assets/index.js", code: "const a=1;" },
    "assets/country_worker.js": { type: "asset", fileName: "assets/country_worker.js", source: "self.__plivanoStageCalls={}" },
    "assets/page.js": { type: "chunk", fileName: "assets/page.js", code: "globalThis.__plivanoStageTexts;globalThis.__plivanoStageCalls" },
    "assets/logo.png": { type: "asset", fileName: "assets/logo.png", source: new Uint8Array([1, 2, 3]) },
  };

  it("names each file that holds a hook, workers' assets included", () => {
    expect(seamLeaks(Object.values(bundle).map((f) => ({ name: f.fileName, text: "code" in f ? f.code : typeof f.source === "string" ? f.source : "" })))).toEqual([
      "assets/country_worker.js: __plivanoStageCalls",
      "assets/page.js: __plivanoStageTexts, __plivanoStageCalls",
    ]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("a build that wants the seam: %s; fails: %s", (seamWanted, fails) => {
    const errors: string[] = [];
    const plugin = shippedSeamCheck({ seamWanted });
    plugin.generateBundle.call({ error: (message: string) => void errors.push(message) }, {}, bundle);
    expect(errors.length > 0).toBe(fails);
    if (fails) expect(errors[0]).toContain("assets/page.js");
  });
});
