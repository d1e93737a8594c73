/*
 * Runs the scene scripts as plain text inside a fake browser window and checks what they compute,
 * without a browser. `scenePage` builds one window object, evaluates the named scripts in it in
 * order and hands back that window, its canvas and its body dataset. Tests then read the globals
 * the scripts left there, `SceneKit` and `SceneLayout`, or deliver app messages with `post`. The
 * layout tests need just `layout.js` and sweep its pure functions over many page sizes, while the
 * overlay and canvas tests also load the bridge and the kit. Script order matters, because later
 * scripts use globals set by earlier ones.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

// The scene pages' kit, run as a page runs it: the bridge, the layout, the kit and a scene loaded
// as plain scripts into one window, with just enough of a document for them to start.

interface Rect { x: number; y: number; w: number; h: number }
interface Insets { bottom: number; floor: number; side: number; top: number }
interface PartyLayout {
  /**
   * Null marks a part the game does not have: `title`, `car` and `cake` come with birthday,
   * `singer` with concert, and the DJ's rectangles with club or when `withDj` is set. `grand` and
   * `crowd` are placed for every game.
   */
  title: Rect | null; rows: Rect[]; dj: Rect | null; djLabel: Rect | null; singer: Rect | null; booth: number; grand: Rect; grandSize: number;
  car: Rect | null; cake: Rect | null; person: number; floorTop: number; floorBottom: number; crowd: Rect;
}
interface HalayCorners { dj: Rect; camera: Rect; drum: Rect; couple: Rect }
interface Layout {
  insets(W: number, H: number, covered: number): Insets;
  party(W: number, H: number, game: string, ins: Insets, feed: number, withDj: boolean): PartyLayout;
  halay(W: number, H: number, ins: Insets): HalayCorners;
  meets(a: Rect, b: Rect): boolean;
}
interface Kit { overlay(px: number): void; insets(W: number, H: number): Insets; covered(): number }

/**
 * Names resolve from the folder above this test, against the module's own URL, so the result does
 * not depend on the directory the tests are started from.
 */
const read = (name: string) => readFileSync(new URL(`../${name}`, import.meta.url), "utf8");
/**
 * The app's origin, on another port than the page's own. It is both the page's referrer and the
 * origin of posted messages, so the two must stay equal.
 */
const APP = "http://127.0.0.1:5000";

/** A scene window with the given scripts run in it; `post` delivers a message from the app. */
function scenePage(scripts: string[], devicePixelRatio = 1) {
  const listeners: Array<(event: unknown) => void> = [];
  const parent = { postMessage() {} };
  const dataset: Record<string, string> = {};
  // One canvas object answers every `getElementById`, which lets a test read the size a script
  // gave it. The context has just `setTransform`, enough for start-up because no frame is drawn.
  const canvas = { getContext: () => ({ setTransform() {} }), width: 0, height: 0 };
  const win: Record<string, unknown> = {
    parent,
    innerWidth: 412,
    innerHeight: 700,
    devicePixelRatio,
    location: { search: "?lang=az", origin: "http://127.0.0.1:5001" },
    document: { referrer: `${APP}/`, body: { dataset }, getElementById: () => canvas, createElement: () => ({ getContext: () => ({}) }) },
    // Keeps message listeners only; handlers for other events, such as a resize, are dropped and
    // cannot be fired from a test.
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === "message") listeners.push(listener);
    },
    URL,
    URLSearchParams,
    Image: class {},
    // The callback is not called, so drawing loops start but no frame runs.
    requestAnimationFrame: () => 0,
  };
  // The window is also the scripts' global object. What one script hangs on `window` is therefore
  // a plain global for the next, as with script tags on a page.
  win.window = win;
  const run = (name: string) => runInNewContext(read(name), win, { filename: name });
  // Every page loads the app-origin guard before its own scripts.
  ["app-origin.js", ...scripts].forEach(run);
  return {
    win,
    canvas,
    dataset,
    run,
    // Calls the listeners synchronously, so a test can check the effect on the next line. The
    // message carries the parent as its source and the app as its origin.
    post: (data: unknown) => listeners.forEach((listener) => listener({ source: parent, origin: APP, data })),
  };
}

/**
 * A new window per call. `layout.js` touches nothing but `window`, so it runs without the bridge
 * or the kit.
 */
const layout = () => scenePage(["kit/layout.js"]).win.SceneLayout as Layout;

describe("what the app lays over a scene page", () => {
  it.each([
    // told, the strip kept free of everything, the strip kept free of text (band of 0.28 h - 20 over it)
    ["a demo round, the page ending above the footer", 0, 4, 0 + 176 + 8],
    ["the live layout with the DJ pad", 144, 148, 144 + 176 + 8],
    ["the live layout without the DJ pad", 96, 100, 96 + 176 + 8],
  ])("%s: the page reserves what the app tells", (_, told, floor, bottom) => {
    // At 700 px high the comment band is 0.28 × 700 - 20 = 176. With 144 told, text stops 144 +
    // 176 + 8 = 328 px above the bottom edge and everything else at 144 + 4 = 148.
    const page = scenePage(["bridge.js", "kit/layout.js", "kit/kit.js"]);
    const kit = page.win.SceneKit as Kit;
    // Sets the value used until the app tells one, hence the floor of 148. The first case then
    // tells 0, which must replace 144 and not be taken for a missing value.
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
    // The page's own 144 comes after the app's 96 here and must not override it.
    kit.overlay(144);
    expect(kit.covered()).toBe(96);
    page.post({ channel: "plv-cover", game: "halay", bottom: "lots" });
    page.post({ channel: "plv-cover", game: "halay", bottom: -20 });
    // After 96, a text and then -20 leave 0: a negative cover counts as none instead of keeping
    // 96.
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
    // The screen reports a ratio of 3, yet the canvas gets 412 × 1.5 = 618 by 700 × 1.5 = 1050.
    // The tug page loads no layout script, so the cap cannot depend on it.
    const page = scenePage(["bridge.js", ...scripts], 3);
    expect([page.canvas.width, page.canvas.height]).toEqual([618, 1050]);
    expect((page.win.SceneKit as { ratio(): number }).ratio()).toBe(1.5);
  });
});

describe("the party page's layout", () => {
  const { insets, party, meets } = layout();
  // The page's own size on a phone and both tablets: studio preview and full screen, demo bar or
  // not, and a few sizes around them.
  const sizes = [
    [286, 340], [286, 470], [362, 474], [362, 560], [412, 500], [412, 732], [450, 617], [450, 800],
    [620, 760], [720, 1100], [800, 1280], [1280, 800], [412, 915], [240, 300],
    // As the app frames them: the phone's preview before and during a round, full screen on the
    // phone, the tall tablet and the wide one.
    [390, 597], [390, 510], [412, 549], [720, 1097], [450, 617],
  ];
  const framed = new Set(["390x597", "390x510", "412x549", "720x1097", "450x617"]);
  // 19 size entries × 3 games × 3 feed lengths × 2 DJ choices make 342 layouts.
  const cases = sizes.flatMap(([W, H]) => ["birthday", "club", "concert"].flatMap((game) => [0, 1, 3].flatMap((feed) => [true, false].map((dj) => ({ W, H, game, feed, dj })))));

  it("nothing of ours covers the gift box or the star, nor the DJ or the singer, at any page size; nothing big enters the crowd's room of people, names and bubbles", () => {
    // Faults are gathered and compared once at the end, so a failing run lists every broken size
    // and game together instead of stopping at the first.
    const faults: string[] = [];
    for (const { W, H, game, feed, dj } of cases) {
      const lay = party(W, H, game, insets(W, H, 0), feed, dj);
      const banners = [...(lay.title ? [lay.title] : []), ...lay.rows];
      const where = `${game} ${W}x${H} feed ${feed} dj ${dj}`;
      for (const banner of banners) {
        // `meets` uses strict comparisons, so rectangles that merely share an edge pass.
        if (meets(banner, lay.grand)) faults.push(`${where}: a banner over the big picture`);
        if (lay.dj && meets(banner, lay.dj)) faults.push(`${where}: a banner over the DJ`);
      }
      if (lay.dj && meets(lay.grand, lay.dj)) faults.push(`${where}: the big picture over the DJ`);
      if (lay.singer && meets(lay.grand, lay.singer)) faults.push(`${where}: the big picture over the singer`);
      if ((game === "concert") !== Boolean(lay.singer)) faults.push(`${where}: singer placed ${Boolean(lay.singer)}`);
      if (lay.grand.x < 0 || lay.grand.x + lay.grand.w > W || lay.grand.y < 0) faults.push(`${where}: the big picture off the page`);
      if (lay.grandSize < 32) faults.push(`${where}: the big picture shrunk to ${lay.grandSize}`);
      if (feed > 0 && lay.rows.length === 0) faults.push(`${where}: no banner`);
      // The club has its DJ even when `withDj` is false; the other games show one only when asked.
      if ((game === "club" || dj) !== (lay.dj !== null)) faults.push(`${where}: DJ shown ${lay.dj !== null}`);
      // The crowd's people, names and bubbles: nothing big in their room, at least one row of
      // them in every page the app frames.
      if (!framed.has(`${W}x${H}`)) continue;
      const big = { "the big picture": lay.grand, "the car": lay.car, "the cake": lay.cake };
      for (const [what, rect] of Object.entries(big)) {
        if (rect && meets(rect, lay.crowd)) faults.push(`${where}: ${what} in the crowd's room`);
        if (rect && what !== "the big picture" && lay.djLabel && meets(rect, lay.djLabel)) faults.push(`${where}: ${what} over the DJ label`);
        // The gift picture is left out because it was checked against the banners above, and it
        // may share the lane with the car and the cake.
        if (rect && what !== "the big picture" && banners.some((banner) => meets(rect, banner))) faults.push(`${where}: ${what} over a banner`);
      }
      if (lay.djLabel && meets(lay.djLabel, lay.crowd)) faults.push(`${where}: the DJ label in the crowd's room`);
      if (lay.singer && meets(lay.singer, lay.crowd)) faults.push(`${where}: the singer in the crowd's room`);
      // `floorTop` is the head line of the first row, so one person's height below it must still
      // end above `floorBottom`.
      if (lay.floorTop + lay.person > lay.floorBottom) faults.push(`${where}: no row for the crowd`);
      if ((game === "birthday") !== Boolean(lay.car && lay.cake)) faults.push(`${where}: car lane ${Boolean(lay.car)}`);
    }
    expect(faults).toEqual([]);
  });

  it("the dance page's drum stands beside the DJ's corner, clear of the camera's and the couple", () => {
    const { halay } = layout();
    // In a 390 px page the DJ's pill ends at 156, the drum runs from 162 to 203.6 and the camera's
    // pill starts at 234. The third number is the footer the app lays over the page.
    const faults = [[390, 693, 144], [390, 462, 0], [412, 501, 0], [720, 1049, 0], [450, 569, 0]].flatMap(([W, H, cover]) => {
      const c = halay(W!, H!, insets(W!, H!, cover!));
      return [c.dj, c.camera, c.couple].filter((r) => meets(c.drum, r)).map((r) => `${W}x${H}: the drum over ${JSON.stringify(r)}`);
    });
    expect(faults).toEqual([]);
  });

  it("keeps the scenery's places where there is room: three banners, the booth at 0.3 h, a large picture", () => {
    const lay = party(412, 915, "club", insets(412, 915, 0), 3, true);
    expect(lay.rows).toHaveLength(3);
    expect(lay.booth).toBeCloseTo(915 * 0.3);
    expect(lay.grandSize).toBeGreaterThanOrEqual(48);
    // A short page moves the booth down just enough for one banner over the DJ.
    const short = party(286, 340, "club", insets(286, 340, 0), 3, true);
    // At 340 px high the usual booth line is 102, but one banner, the label and the figure need
    // about 113.6, so the booth moves there.
    expect(short.booth).toBeGreaterThan(340 * 0.3);
    expect(short.rows.length).toBeGreaterThanOrEqual(1);
  });
});
