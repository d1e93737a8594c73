import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

// The scene pages' kit, run as a page runs it: the bridge, the layout, the kit and a scene loaded
// as plain scripts into one window, with just enough of a document for them to start.

interface Insets { bottom: number; floor: number; side: number; top: number }
interface Kit { overlay(px: number): void; insets(W: number, H: number): Insets; covered(): number }

const read = (name: string) => readFileSync(new URL(`../${name}`, import.meta.url), "utf8");
const APP = "http://127.0.0.1:5000";

/** A scene window with the given scripts run in it; `post` delivers a message from the app. */
function scenePage(scripts: string[], devicePixelRatio = 1) {
  const listeners: Array<(event: unknown) => void> = [];
  const parent = { postMessage() {} };
  const dataset: Record<string, string> = {};
  const canvas = { getContext: () => ({ setTransform() {} }), width: 0, height: 0 };
  const win: Record<string, unknown> = {
    parent,
    innerWidth: 412,
    innerHeight: 700,
    devicePixelRatio,
    location: { search: "?lang=az", origin: "http://127.0.0.1:5001" },
    document: { referrer: `${APP}/`, body: { dataset }, getElementById: () => canvas, createElement: () => ({ getContext: () => ({}) }) },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === "message") listeners.push(listener);
    },
    URL,
    URLSearchParams,
    Image: class {},
    requestAnimationFrame: () => 0,
  };
  win.window = win;
  const run = (name: string) => runInNewContext(read(name), win, { filename: name });
  scripts.forEach(run);
  return {
    win,
    canvas,
    dataset,
    run,
    post: (data: unknown) => listeners.forEach((listener) => listener({ source: parent, origin: APP, data })),
  };
}

describe("what the app lays over a scene page", () => {
  it.each([
    // told, the strip kept free of everything, the strip kept free of text (band of 0.28 h - 20 over it)
    ["a demo round, the page ending above the footer", 0, 4, 0 + 176 + 8],
    ["the live layout with the DJ pad", 144, 148, 144 + 176 + 8],
    ["the live layout without the DJ pad", 96, 100, 96 + 176 + 8],
  ])("%s: the page reserves what the app tells", (_, told, floor, bottom) => {
    const page = scenePage(["bridge.js", "kit/layout.js", "kit/kit.js"]);
    const kit = page.win.SceneKit as Kit;
    kit.overlay(144);
    expect(kit.insets(412, 700).floor).toBe(148);
    page.post({ channel: "plv-cover", game: "convoy", bottom: told });
    const ins = kit.insets(412, 700);
    expect([ins.floor, Math.round(ins.bottom)]).toEqual([floor, bottom]);
    expect(page.dataset.cover).toBe(String(told));
  });

  it("a cover told before the kit set up is kept for it; a bad one keeps the last", () => {
    const page = scenePage(["bridge.js"]);
    page.post({ channel: "plv-cover", game: "halay", bottom: 96 });
    page.run("kit/layout.js");
    page.run("kit/kit.js");
    const kit = page.win.SceneKit as Kit;
    kit.overlay(144);
    expect(kit.covered()).toBe(96);
    page.post({ channel: "plv-cover", game: "halay", bottom: "lots" });
    page.post({ channel: "plv-cover", game: "halay", bottom: -20 });
    expect(kit.covered()).toBe(0);
    page.post({ channel: "plv-cover", game: "halay", bottom: Number.NaN });
    expect(kit.covered()).toBe(0);
  });
});

describe("the scene pages' canvas", () => {
  it.each([
    ["a kit scene", ["kit/layout.js", "kit/kit.js"]],
    ["the tug of war", ["kit/kit.js", "tug/scene.js"]],
  ])("%s reads its pixel ratio in the kit's one place: at most 1.5", (_, scripts) => {
    const page = scenePage(["bridge.js", ...scripts], 3);
    expect([page.canvas.width, page.canvas.height]).toEqual([618, 1050]);
    expect((page.win.SceneKit as { ratio(): number }).ratio()).toBe(1.5);
  });
});
