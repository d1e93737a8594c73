/*
 * Tests the scene pages by running their real script files in Node against a hand-made window and
 * reading back what they write. A test builds a page with scenePage, hands it a state through push
 * or fire, which call the captured window listeners directly, and calls frame when it needs
 * something drawn, because animation callbacks wait in a queue until then. Results come back
 * through body.dataset and through objects the scripts leave on the window, such as SceneKit.
 * Pages share nothing unless a test gives them the same storage map or clock, so opening a page
 * again is played by building a second one.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

// The scene pages run as plain scripts in one window each, with a canvas that takes every call
// and frames drawn on demand; what a page shows is read where the browser tests read it, in
// body.dataset.

const read = (name: string) => readFileSync(new URL(`./${name}`, import.meta.url), "utf8");
/**
 * This is the origin that push and cover stamp on their messages and that the default referrer
 * carries. The page's own location uses port 5001, so a script that mixed the two up would be
 * noticed.
 */
const APP = "http://127.0.0.1:5000";

/** Anything at all: every property, call and `new` gives itself back, and it reads as 0. */
const any: unknown = new Proxy(function () {}, {
  // Arithmetic on the proxy asks for Symbol.toPrimitive and gets 0, so sums with it stay numbers.
  // `then` must be undefined, because otherwise awaiting the proxy would treat it as a promise
  // that never settles.
  get: (_target, key) => (key === Symbol.toPrimitive ? () => 0 : key === "then" ? undefined : any),
  // A set trap that returned false would throw a TypeError in strict code; true lets an assignment
  // pass without storing it.
  set: () => true,
  // This trap and the next work only because the proxy's target is an ordinary function; over a
  // plain object, a call or `new` would throw.
  apply: () => any,
  construct: () => any as object,
});

type Listener = (event: unknown) => void;

/** A 2D context that takes every call and measures text as a sans-serif font roughly does. */
function measuring(): unknown {
  // Each context keeps its own font, starting from the canvas default, because the measured width
  // depends on the last font set.
  let font = "10px sans-serif";
  // Characters are counted by code point, so an emoji made of a surrogate pair counts once. At
  // 20px "Nur" measures 3 × 0.6 × 20 = 36 and a single emoji 1.25 × 20 = 25. A font without a px
  // size is measured as 10px.
  const width = (text: string) => Array.from(text).reduce((sum, ch) => sum + (ch.codePointAt(0)! > 0x2000 ? 1.25 : 0.6), 0) * Number(/(\d+)px/.exec(font)?.[1] ?? 10);
  return new Proxy(any as object, {
    // Only measureText and font get real answers; any other property falls through to the proxy
    // that accepts everything.
    get: (_t, key) => (key === "measureText" ? (text: unknown) => ({ width: width(String(text)) }) : key === "font" ? font : (any as Record<PropertyKey, unknown>)[key]),
    // Writes other than font are accepted and forgotten, so reading fillStyle back, for example,
    // does not return what was set.
    set: (_t, key, value) => {
      if (key === "font") font = String(value);
      return true;
    },
  });
}

/**
 * Builds the window, runs the scripts in it in the given order and returns handles for driving the
 * page. The scripts run before it returns, so an error thrown while one loads comes straight out
 * of this call. Options must be given here, since a script may read the mode, language or size as
 * it starts.
 */
function scenePage(scripts: string[], options: { search?: string; mode?: string; audio?: boolean; now?: () => number; storage?: Map<string, string>; painted?: string[]; size?: [number, number]; referrer?: string; guard?: boolean } = {}) {
  // Listeners are kept by event type in the order they were added, and the returned handles call
  // them directly. There is no removeEventListener.
  const listeners: Record<string, Listener[]> = {};
  // Identity matters here: push and cover pass this same object as the event's source, and a page
  // that compares the source with window.parent accepts nothing else.
  const parent = { postMessage() {} };
  // The mode is in the dataset before the first script runs, as if the page's markup had set it.
  const dataset: Record<string, string> = options.mode ? { mode: options.mode } : {};
  // Text has a real width only when a size is given. Without one, measureText returns the
  // catch-all proxy and its width reads as 0, which is enough for tests that look only at the
  // words.
  const element = () => ({ getContext: options.size ? measuring : () => any, width: 0, height: 0, hidden: false, textContent: "" });
  const canvas = element();
  // The page's own canvas can keep what it writes straight with fillText (the tug of war draws so).
  const painted = options.painted;
  // This replaces getContext on the main canvas, so a page given both painted and size would lose
  // its text widths there. Only the text argument of fillText is kept, not its position.
  if (painted) canvas.getContext = () => new Proxy(any as object, { get: (_t, key) => (key === "fillText" ? (text: unknown) => void painted.push(String(text)) : (any as Record<PropertyKey, unknown>)[key]) });
  let frames: Array<(stamp: number) => void> = [];
  // This is the time that performance.now and the animation callbacks see. It moves only in frame
  // and is separate from Date, which follows the real clock or options.now.
  let stamp = 100;
  const win: Record<string, unknown> = {
    parent,
    innerWidth: options.size?.[0] ?? 412,
    innerHeight: options.size?.[1] ?? 732,
    devicePixelRatio: 1,
    location: { search: options.search ?? "?lang=az", origin: "http://127.0.0.1:5001", href: "http://127.0.0.1:5001/" },
    document: {
      referrer: options.referrer ?? `${APP}/`,
      body: { dataset, appendChild() {} },
      // Only the id "scene" leads to the same canvas each time. Another id gets a fresh element
      // per lookup, so what a script writes to one cannot be found by looking it up again.
      getElementById: (id: string) => (id === "scene" ? canvas : element()),
      createElement: element,
      // Listeners on the document are dropped; only those on the window can be fired by a test.
      addEventListener() {},
    },
    addEventListener: (type: string, listener: Listener) => void (listeners[type] ??= []).push(listener),
    URL,
    URLSearchParams,
    Image: class {},
    performance: { now: () => stamp },
    // The callback is only queued. An animation loop that asks for its next frame therefore stops
    // until the test calls frame.
    requestAnimationFrame: (frame: (stamp: number) => void) => {
      frames.push(frame);
      return 0;
    },
    // Intervals never fire, so work that a page does on a timer does not happen in these tests.
    setInterval: () => 0,
    // The promise never settles, so neither the success nor the failure path of a request runs.
    fetch: () => new Promise(() => {}),
    // A new vm context has no btoa of its own. The "binary" encoding takes one byte per character,
    // as btoa does for Latin-1 text.
    btoa: (text: string) => Buffer.from(text, "binary").toString("base64"),
  };
  // Without the audio option the window has no AudioContext at all, as in a browser without sound
  // support.
  if (options.audio) win.AudioContext = any;
  const kept = options.storage;
  // The tab's storage, shared by the pages given the same map; without one, storage is refused.
  win.sessionStorage = {
    // A missing key gives null rather than undefined, as real storage does.
    getItem: (key: string) => (kept ? (kept.get(key) ?? null) : null),
    setItem: (key: string, value: string) => {
      if (!kept) throw new Error("no storage");
      kept.set(key, value);
    },
  };
  const now = options.now;
  // Only Date.now is replaced; `new Date()` without arguments still reads the real clock. When no
  // clock is given, the context keeps its built-in Date, which agrees with the test's own.
  if (now) win.Date = class extends Date { static override now() { return now!(); } };
  // The scripts reach their globals through `window`, so the object must hold itself before the
  // first one runs. They run one after another in this same context, so later scripts see what
  // earlier ones defined, and tests can read it from `win`.
  win.window = win;
  // Every page loads the app-origin guard before its own scripts.
  for (const name of [...(options.guard === false ? [] : ["app-origin.js"]), ...scripts]) runInNewContext(read(name), win, { filename: name });
  // These handles call the listeners synchronously, so a test may read the dataset straight after
  // a push. If no listener was registered for the type, the call does nothing and raises no error.
  return {
    win,
    dataset,
    /** Delivers a scene state from the app, as the bridge gets it. */
    push: (game: string, snapshot: unknown, sound = false) =>
      (listeners.message ?? []).forEach((l) => l({ source: parent, origin: APP, data: { channel: "plv-state", game, message: { snapshot, sound } } })),
    /** Tells the page how much of the host's footer lies over it, as the app does. */
    cover: (game: string, bottom: number) => (listeners.message ?? []).forEach((l) => l({ source: parent, origin: APP, data: { channel: "plv-cover", game, bottom } })),
    /** Delivers a message event as the window gets it, from whatever source and origin. */
    send: (event: unknown) => (listeners.message ?? []).forEach((l) => l(event)),
    /** Fires a page event (the character pages' channel). */
    fire: (type: string, detail: unknown) => (listeners[type] ?? []).forEach((l) => l({ detail })),
    /** Draws one frame, 40 ms after the last. */
    frame: () => {
      // Time moves before the callbacks run, so performance.now and the stamp they receive agree.
      // The first frame is at 140.
      stamp += 40;
      const due = frames;
      // The queue is emptied before the callbacks run. A callback that asks for another frame then
      // lands in the new list and waits for the next call; emptying it afterwards would lose that
      // request and stop the page's loop.
      frames = [];
      due.forEach((f) => f(stamp));
    },
    // The page itself writes the texts it drew into dataset.drawn as JSON. Before it has done so,
    // the list is empty.
    drawn: () => JSON.parse(dataset.drawn ?? "[]") as string[],
  };
}

/**
 * These run before a scene script, in this order. The character pages load their own bridge
 * instead.
 */
const KIT = ["bridge.js", "kit/layout.js", "kit/kit.js"];

describe("the app-origin guard every page loads first", () => {
  // The referrer is cut down to its origin, so the path /studio disappears. For about:blank the
  // URL's origin is the text "null", which must not be taken for an app's origin.
  it.each([
    ["the framing app's origin", `${APP}/studio`, APP],
    ["the page's own origin without a referrer", "", "http://127.0.0.1:5001"],
    ["the page's own origin for an opaque referrer", "about:blank", "http://127.0.0.1:5001"],
  ])("takes %s", (_, referrer, origin) => {
    // An empty script list still loads the guard, so this page holds nothing else.
    const { win } = scenePage([], { referrer });
    expect(win.plvAppOrigin).toBe(origin);
    // A later script cannot move it.
    expect(Reflect.set(win, "plvAppOrigin", "https://elsewhere.example")).toBe(false);
    // Reflect.set reports a refused write by returning false instead of throwing, and this second
    // look confirms that the value stayed.
    expect(win.plvAppOrigin).toBe(origin);
  });

  it.each(["bridge.js", "photo-process.js", "character-lab/character-bridge.js"])("%s checks no message without it", (script) => {
    // An error raised inside the vm context belongs to that context's own Error class. The check
    // therefore goes by the message, since instanceof with the test's Error would fail.
    expect(() => scenePage([script], { guard: false })).toThrow(/app-origin\.js/);
  });

  // The word "parent" stands in the table because the parent object exists only once the page is
  // built; the test swaps in the real object before sending.
  it.each([
    ["the parent at the app's origin", () => ({ source: "parent", origin: APP }), 1],
    ["the parent at another origin", () => ({ source: "parent", origin: "https://elsewhere.example" }), 0],
    ["another window at the app's origin", () => ({ source: {}, origin: APP }), 0],
  ])("the bridge takes a state from %s", (_, from, taken) => {
    const page = scenePage(["bridge.js"]);
    const heard: unknown[] = [];
    // The receiver is set after bridge.js has run, so the first case passes only if the bridge
    // looks it up when a message arrives.
    page.win.abiReceive = (message: unknown) => heard.push(message);
    const { source, origin } = from();
    page.send({ source: source === "parent" ? page.win.parent : source, origin, data: { channel: "plv-state", game: "abi", message: { snapshot: {} } } });
    expect(heard).toHaveLength(taken);
  });
});

describe("the watermelon", () => {
  interface Melon { n: number; strength: number; points: number; phase: string; startedAt: number; winner: string; blow: string }
  // Before the first push there is no state and this gives null, despite the type. That is why the
  // loop below reads `before?.phase`.
  const state = (page: ReturnType<typeof scenePage>) => JSON.parse(page.dataset.state ?? "null") as Melon;
  /** One like of 50 points every 7 s from `start`, newest first, each with its time as its id. */
  function likes(start: number, count: number) {
    // Ids are times in microseconds, so milliseconds are multiplied by 1000. With count 3 the
    // likes fall at start, start + 7000 and start + 14000, and the reversal puts the last of them
    // first.
    return Array.from({ length: count }, (_, i) => ({ id: (start + i * 7000) * 1000, type: "like", user: `v${i % 3}`, displayName: `Viewer ${i % 3}`, count: 50 })).reverse();
  }

  it("gives every melon of a round its own strength, which a page opened again agrees on, and breaks it exactly there", () => {
    // The 300 likes span 299 × 7 s, about 35 minutes, so a start one hour back leaves the whole
    // round in the past of the real clock as well.
    const start = Date.now() - 3_600_000;
    // The pages read this variable through a closure, so changing it moves the time for both of
    // them at once.
    let clock = start;
    // The round's id carries its start in microseconds. It is the only place in the snapshot where
    // the page can find that time, since the first like comes 500 ms later.
    const round = `character-${start * 1000}`;
    // More hits than the round keeps in its list.
    const all = likes(start + 500, 300);
    // The list is newest first, so the cut drops the oldest likes. From the 129th like on, a page
    // no longer receives the whole round and has to remember what went before.
    const snapshot = (events: unknown[], id = round) => ({ game: "abi", active: true, world: { round: id }, events: events.slice(0, 128) });
    const tab = new Map<string, string>();
    const live = scenePage([...KIT, "abi/scene.js"], { now: () => clock, storage: tab });
    const strengths = new Map<number, number>();
    // The round as it came, one like a push at its own time: each melon breaks on the like that
    // reaches its strength.
    for (let i = 1; i <= all.length; i++) {
      // The clock stands 200 ms after the like being delivered: the first comes at start + 500 and
      // is seen at start + 700.
      clock = start + 500 + (i - 1) * 7000 + 200;
      const before = state(live);
      // As the newest come first, the last i entries are the i oldest likes, so each turn adds
      // exactly one.
      live.push("abi", snapshot(all.slice(all.length - i)));
      const now = state(live);
      // The first melon's clock runs from the round's start.
      if (i === 1) expect([now.n, now.startedAt]).toEqual([1, start]);
      // A melon's number is the key, so later pushes for the same melon overwrite its entry and
      // the map's size counts melons, not pushes.
      strengths.set(now.n, now.strength);
      expect(now.strength).toBeGreaterThanOrEqual(300);
      expect(now.strength).toBeLessThanOrEqual(700);
      // This looks only at the push that turns a melon from whole to broken. The numbers must
      // match, because a push may also move on to another melon.
      if (now.phase === "broken" && before?.phase === "whole" && before.n === now.n) expect(now.points).toBe(now.strength);
      if (now.phase === "whole") expect(now.points).toBeLessThan(now.strength);
    }
    expect(strengths.size).toBeGreaterThan(10);
    // More than three different values are needed, so a fixed strength or one that alternates
    // between two would fail.
    expect(new Set(strengths.values()).size).toBeGreaterThan(3);
    // A page opened at the end, in the same tab, goes on with the same melon.
    const again = scenePage([...KIT, "abi/scene.js"], { now: () => clock, storage: tab });
    // This page receives just the newest 128 of 300 likes. Besides the clock, the storage map is
    // all it shares with the first page, so equal states show that what was saved there is enough
    // to continue.
    again.push("abi", snapshot(all));
    expect(state(again)).toEqual(state(live));
    // One more like is given to both pages, because agreeing once is not enough: the reopened page
    // must also continue in the same way.
    clock += 7000;
    const next = { id: clock * 1000, type: "like", user: "v9", displayName: "Viewer 9", count: 50 };
    live.push("abi", snapshot([next, ...all]));
    again.push("abi", snapshot([next, ...all]));
    expect(state(again)).toEqual(state(live));
    // Other rounds start with other melons.
    const firsts = [2, 3, 4, 5, 6, 7].map((n) => {
      // These rounds have no events and no storage, and their ids differ by only a few
      // microseconds. The start in milliseconds is the same, so a different strength can come only
      // from the id.
      const other = scenePage([...KIT, "abi/scene.js"], { now: () => clock });
      other.push("abi", snapshot([], `character-${start * 1000 + n}`));
      return state(other).strength;
    });
    // Two rounds may draw the same strength by chance, so the test asks only that the six are not
    // all equal.
    expect(new Set(firsts).size).toBeGreaterThan(1);
  });

  it("a page opened after a melon burst shows the melon that runs now, not the first one again", () => {
    const start = Date.now() - 20_000;
    const clock = start + 20_000;
    const round = `${start * 1000}-7`;
    // Twelve likes of 100 at the start burst melon 1; 9 s in, two likes hit melon 2.
    const events = [
      ...Array.from({ length: 12 }, (_, i) => ({ id: (start + 100 + i * 10) * 1000, type: "like", user: i % 2 ? "sevda" : "kamal", displayName: i % 2 ? "Sevda" : "Kamal", count: 100 })),
      { id: (start + 9000) * 1000, type: "like", user: "nigar", displayName: "Nigar", count: 100 },
      { id: (start + 9100) * 1000, type: "like", user: "nigar", displayName: "Nigar", count: 100 },
    ].reverse();
    // No storage is given, so the page has to work out the current melon from the round's id and
    // the events alone.
    const page = scenePage([...KIT, "abi/scene.js"], { now: () => clock });
    page.push("abi", { game: "abi", active: true, world: { round }, events });
    page.frame();
    const melon = state(page);
    // The first twelve likes make 1200 points, more than the highest strength of 700. The surplus
    // must not pass to melon 2, whose 200 points come only from the two later likes.
    expect([melon.n, melon.phase, melon.points]).toEqual([2, "whole", 200]);
    // Its clock runs from its own start, when the first melon had been shown for 6 s.
    const left = Math.ceil((60_000 - (clock - melon.startedAt)) / 1000);
    // If melon 2 started at start + 6150, then 13,850 ms have gone by, 46,150 ms remain, and
    // rounding up to whole seconds shows 0:47.
    expect(melon.startedAt).toBeLessThan(start + 9000);
    expect(page.drawn()).toContain(`🍉 #2   ⏱ 0:${String(left).padStart(2, "0")}`);
    expect(page.drawn()).toContain(`200 / ${melon.strength}`);
    // Nothing of it bursts anew.
    expect((page.win.SceneKit as { live(): number }).live()).toBe(0);
  });
});

describe("the dance", () => {
  // Both times are set to playAt, so a gift is due at the moment it was given.
  function gift(id: number, user: string, name: string, action: string, playAt: number, count = 1) {
    return { id, type: "gift", at: playAt, playAt, batch: true, appearance: "woman", user, name, action, count };
  }
  const halay = (events: unknown[]) => ({ game: "halay", active: true, world: { round: "halay-1", halay: { players: [{ id: "nur", name: "Nur", status: "dancing" }, { id: "ayla", name: "Ayla", status: "dancing" }], events, lighting: { disco: false }, camera: { mode: "auto" } } } });
  // In these states the separator " · " appears in banners only, so this leaves out the dancers'
  // names and the DJ's corner.
  const banners = (page: ReturnType<typeof scenePage>) => page.drawn().filter((line) => line.includes(" · "));

  it.each([
    ["two bride gifts of one viewer, the second joining the first", [["nur", "Nur", "bride", 0, 1], ["nur", "Nur", "bride", 0, 2]], ["👰 Gəlin ol · Nur ×3"]],
    ["the same action by two viewers", [["nur", "Nur", "money", 0, 1], ["ayla", "Ayla", "money", 0, 1]], ["💸 Pul səp · Nur ×1", "💸 Pul səp · Ayla ×1"]],
    ["one viewer's action again after the first ended", [["nur", "Nur", "bride", -7000, 1], ["nur", "Nur", "bride", 0, 1]], ["👰 Gəlin ol · Nur ×1"]],
  ] as const)("%s", (_, gifts, shown) => {
    const page = scenePage([...KIT, "halay/scene.js"]);
    const now = Date.now();
    // Gifts are placed 10 ms in the past, so they are already due when the page reads its own
    // clock. The offset of -7000 puts the earlier gift 7010 ms back, by which time its banner must
    // be gone and its count must not join the new one.
    page.push("halay", halay(gifts.map(([user, name, action, ago, count], i) => gift(i + 1, user, name, action, now + ago - 10, count))));
    page.frame();
    expect(banners(page)).toEqual(shown);
  });

  it.each([
    ["before any viewer took the desk, the corner names no one", [], "Plivano", "🎧"],
    ["a viewer at the desk is named there", [{ id: "murad", name: "Murad", status: "dj" }], "Murad", "🎧 Murad"],
    ["the demo's viewer at the desk, in the page's language", [{ id: "demo_viewer", name: "Demo izləyici", status: "dj" }], "Demo izləyici", "🎧 Demo izləyici"],
    ["once the DJ dances again, no one", [{ id: "murad", name: "Murad", status: "dancing" }], "Plivano", "🎧"],
  ])("the DJ's corner: %s", (_, players, dj, shown) => {
    const page = scenePage([...KIT, "halay/scene.js"]);
    // The `dj` text is sent in each case, but a name is expected only when a player has the status
    // "dj". The text alone must not reach the corner.
    page.push("halay", { game: "halay", active: true, world: { round: "halay-1", halay: { players: [{ id: "nur", name: "Nur", status: "dancing" }, ...players], events: [], dj, lighting: { disco: false }, camera: { mode: "auto" } } } });
    page.frame();
    // Comparing the whole list also fails if the label is drawn twice.
    expect(page.drawn().filter((line) => line.startsWith("🎧"))).toEqual([shown]);
    expect(page.drawn().join("\n")).not.toContain("Plivano");
  });

  it("a page opened again shows only the comments still being said", () => {
    const now = Date.now();
    const page = scenePage([...KIT, "halay/scene.js"]);
    page.push("halay", halay([
      { id: 1, type: "comment", at: now - 30_000, user: "ayla", name: "Ayla", text: "Köhnə söz" },
      { id: 2, type: "comment", at: now - 1000, user: "nur", name: "Nur", text: "Təzə söz" },
    ]));
    page.frame();
    expect(page.drawn()).toContain("Təzə söz");
    expect(page.drawn()).not.toContain("Köhnə söz");
  });
});

describe("the party", () => {
  const party = (events: unknown[]) => ({ game: "club", active: true, world: { round: "party-1", party: { people: [{ key: "aysel", name: "Aysel", joined: true }, { key: "murad", name: "Murad", joined: true }], events, settings: {} } } });
  // This is a function, so each test starts from a fresh page. Audio is on, which means that
  // missing sounds are the page's decision and not due to a missing AudioContext.
  const page = () => scenePage([...KIT, "party/scene.js"], { search: "?lang=az&game=club", audio: true });

  it("a page opened late keeps the DJ and the banners still up, and sets nothing past off again", () => {
    const now = Date.now();
    const p = page();
    p.push("club", party([
      { seq: 1, at: now - 60_000, key: "murad", action: "dj" },
      { seq: 2, at: now - 30_000, key: "aysel", action: "fireworks" },
      { seq: 3, at: now - 3000, key: "aysel", action: "confetti" },
    ]), true);
    // The DJ's action is a minute old and still counts, because it sets a lasting state. The
    // fireworks from 30 s ago leave no trace, while the confetti from 3 s ago still has its
    // banner.
    expect(p.dataset.dj).toBe("Murad");
    expect(JSON.parse(p.dataset.feed!)).toEqual(["🎊 Konfeti · Aysel ×1"]);
    expect(p.dataset.effects).toBe("dj,confetti");
    // The state was pushed with sound on, so silence here shows that actions found on opening are
    // not played.
    expect(p.dataset.sounds).toBeUndefined();
    expect((p.win.SceneKit as { live(): number }).live()).toBe(0);
  });

  it.each([
    ["with the stage's sound on, each new action sounds", true, "beat,boom"],
    ["with it off, none", false, undefined],
  ])("%s", (_, sound, heard) => {
    const p = page();
    // The empty first state matters: events in a page's first state count as past, so only those
    // in the second push are new and may sound.
    p.push("club", party([]), sound);
    const now = Date.now();
    p.push("club", party([{ seq: 1, at: now, key: "murad", action: "dj" }, { seq: 2, at: now, key: "aysel", action: "fireworks" }]), sound);
    expect(p.dataset.sounds).toBe(heard);
  });
});

describe("nothing big over a text on the party and dance pages", () => {
  // The pages' own sizes as the app frames them: the phone's preview before a round (the dance's
  // with the footer over it) and during one, and full screen on the phone and both tablets.
  const PARTY_SIZES: [number, number, number][] = [[390, 597, 0], [390, 510, 0], [412, 549, 0], [720, 1097, 0], [450, 617, 0]];
  // Each entry is width, height and the height of the footer lying over the page.
  const HALAY_SIZES: [number, number, number][] = [[390, 693, 144], [390, 462, 0], [412, 501, 0], [720, 1049, 0], [450, 569, 0]];
  // The first name is long, so its label is wide and more likely to meet a picture.
  const NAMES = ["Aysel Məmmədova", "Murad", "Leyla", "Nigar", "Kamal", "Tural", "Sevda", "Rəşad", "Günay"];
  const SAID = ["çox gözəl mahnıdır, bravo!", "Salam hamıya", "Ура, отлично!", "Super", "Əla!"];
  // One script serves all three games, and each game gets its own actions here.
  const ACTIONS: Record<string, string[]> = {
    birthday: ["join", "dj", "cake", "car", "dancers", "grand"],
    club: ["join", "dj", "grand"],
    concert: ["join", "confetti", "balloon", "grand"],
  };

  /** Where a page's pictures meet its texts, or two bubbles meet, over `ms` of play, a frame every 200 ms. */
  function clashes(page: ReturnType<typeof scenePage>, step: () => void, ms: number, where: string): string[] {
    // One line for each kind of text a picture meets, with the first frame it did.
    const found = new Map<string, string>();
    // The kinds drawn are collected over the whole play, since a bubble or picture need not be
    // present in each frame.
    const drew = new Set<string>();
    // Each turn moves the test's clock by 200 ms through `step`, but the frame's own stamp by only
    // 40 ms. The end is included, so 6000 ms makes 31 frames.
    for (let t = 0; t <= ms; t += 200) {
      step();
      page.frame();
      const flat = (page.win.SceneKit as { shown(): (string | number)[] }).shown();
      // The kit returns one flat list with five values per box: kind, x, y, width, height. Box 2,
      // for example, starts at index 10.
      const boxes = Array.from({ length: flat.length / 5 }, (_, i) => ({ kind: flat[i * 5] as string, x: flat[i * 5 + 1] as number, y: flat[i * 5 + 2] as number, w: flat[i * 5 + 3] as number, h: flat[i * 5 + 4] as number }));
      // The comparisons are strict, so boxes that only share an edge do not meet: one from 0 to 10
      // and one from 10 to 20 are fine.
      const meets = (a: (typeof boxes)[number], b: (typeof boxes)[number]) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
      boxes.forEach((b) => drew.add(b.kind));
      const bubbles = boxes.filter((b) => b.kind === "bubble");
      // Comparing each bubble only with those after it takes each pair once and never a bubble
      // with itself.
      bubbles.forEach((a, i) => bubbles.slice(i + 1).forEach((b) => {
        if (meets(a, b) && !found.has("two")) found.set("two", `${where}: a bubble at ${Math.round(a.x)},${Math.round(a.y)} and one at ${Math.round(b.x)},${Math.round(b.y)} over each other`);
      }));
      for (const picture of boxes.filter((b) => b.kind === "picture")) {
        for (const text of boxes.filter((b) => b.kind === "text" || b.kind === "bubble" || b.kind === "pill")) {
          const at = (b: (typeof boxes)[number]) => `${Math.round(b.x)},${Math.round(b.y)}`;
          if (meets(picture, text) && !found.has(text.kind)) found.set(text.kind, `${where}: a ${Math.round(picture.w)} px picture at ${at(picture)} over a ${text.kind} at ${at(text)}`);
        }
      }
    }
    // A page that drew no bubble or no picture would pass for nothing.
    for (const kind of ["bubble", "picture", "pill"]) if (!drew.has(kind)) found.set(kind, `${where}: drew no ${kind}`);
    return [...found.values()];
  }

  it.each(["az", "ru"])("in %s: the gift picture, the car and the cake keep off every bubble, name, banner and the DJ label, and no bubble covers another, at every size", (lang) => {
    // Faults from all games and sizes are gathered before the check, so one failing run lists them
    // together.
    const faults: string[] = [];
    for (const game of ["birthday", "club", "concert"]) {
      for (const [W, H] of PARTY_SIZES) {
        // The clock belongs to one page. It is declared inside the loop, so each size begins at
        // the present time again.
        let clock = Date.now();
        const page = scenePage([...KIT, "party/scene.js"], { search: `?lang=${lang}&game=${game}`, size: [W, H], now: () => clock });
        // Five on the floor and four at the sides, each saying something.
        const people = NAMES.map((name, i) => ({ key: `v${i}`, name, joined: i < 5, message: SAID[i % SAID.length], commentExpiresAt: clock + 60_000 }));
        // The remainder by 5 keeps the actions with the five who joined; the sixth action of the
        // birthday goes back to v0.
        const events = ACTIONS[game]!.map((action, i) => ({ seq: i + 1, at: clock, key: `v${i % 5}`, action }));
        page.push(game, { game, active: true, world: { round: "party-1", party: { people, events, settings: { celebrant: "Günay" } } } });
        // The play lasts 6 s while the comments expire after 60 s, so no bubble disappears because
        // its time ran out.
        faults.push(...clashes(page, () => void (clock += 200), 6000, `${game} ${W}x${H}`));
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(["az", "ru"])("in %s: the dance's drum keeps off the DJ's corner, the camera's and the couple, and no bubble covers another, at every size", (lang) => {
    const faults: string[] = [];
    for (const [W, H, cover] of HALAY_SIZES) {
      let clock = Date.now();
      const page = scenePage([...KIT, "halay/scene.js"], { search: `?lang=${lang}`, size: [W, H], now: () => clock });
      // The footer's height is told before the state arrives, so the first frame is already laid
      // out above it.
      page.cover("halay", cover);
      // The first name takes the desk and the other eight dance. Comments come from v1 to v5, so
      // the DJ says nothing.
      const players = NAMES.map((name, i) => ({ id: `v${i}`, name, status: i === 0 ? "dj" : "dancing" }));
      const events = [
        ...SAID.map((text, i) => ({ id: i + 1, type: "comment", at: clock, user: `v${i + 1}`, name: NAMES[i + 1], text })),
        { id: 10, type: "gift", at: clock, playAt: clock, user: "v2", name: NAMES[2], action: "drummer", count: 1 },
        { id: 11, type: "gift", at: clock, playAt: clock, user: "v3", name: NAMES[3], action: "money", count: 1 },
      ];
      page.push("halay", { game: "halay", active: true, world: { round: "halay-1", halay: { players, events, dj: NAMES[0], bride: "Aynur", groom: "Tural", lighting: { disco: true }, camera: { mode: "guests" } } } });
      faults.push(...clashes(page, () => void (clock += 200), 4000, `halay ${W}x${H}`));
    }
    expect(faults).toEqual([]);
  });
});

describe("the convoy", () => {
  it("a page opened late shows the banners still up at their own times, and sets nothing past off again", () => {
    const now = Date.now();
    const page = scenePage([...KIT, "convoy/scene.js"]);
    // At 40 s the first banner is over, while those from 7 s and 6 s ago are still up.
    const events = [
      { id: 1, at: now - 40_000, user: "murad", name: "Murad", action: "celebrate", count: 1 },
      { id: 2, at: now - 7000, user: "aysel", name: "Aysel", action: "bride", count: 1 },
      { id: 3, at: now - 6000, user: "leyla", name: "Leyla", action: "celebrate", count: 1 },
    ];
    page.push("convoy", { game: "convoy", active: true, world: { round: "convoy-1", convoy: { players: [], events, camera: { mode: "tour" }, config: {} } } });
    // The feed lists the newest first, the reverse of the order in which the events were sent.
    expect(JSON.parse(page.dataset.feed!)).toEqual(["celebrate · Leyla ×1", "bride · Aysel ×1"]);
    expect((page.win.SceneKit as { live(): number }).live()).toBe(0);
  });
});

describe("the tug of war", () => {
  it("a page opened during a round shows the rope where it stands, then eases to each new pull", () => {
    const page = scenePage(["bridge.js", "kit/layout.js", "kit/kit.js", "tug/scene.js"]);
    // The target is 10 and team B stays at 0, so the rope's place is simply a / 10.
    const tug = (a: number) => ({ game: "tug", active: true, target: 10, winner: null, teams: [{ id: "A", score: a }, { id: "B", score: 0 }], world: {} });
    page.push("tug", tug(8));
    page.frame();
    expect(page.dataset.rope).toBe("0.800");
    page.push("tug", tug(2));
    page.frame();
    // The first state puts the rope at 0.800 at once. After the second, its goal is 2 / 10 = 0.2,
    // and one 40 ms frame must leave it short of that; a jump would give exactly 0.200.
    expect(Number(page.dataset.rope)).toBeGreaterThan(0.2);
  });
});

describe("the character pages", () => {
  const record = (id: number, gift: string, action: string, user = "Aysel") => ({ id, type: "gift", gift, user, displayName: user, repeat: 1, giftCoins: 1, action });
  /** A page with the session's profile set up and a first state, then the records of five gifts. */
  function play(mode: string | undefined, slots: unknown[] = []) {
    const page = scenePage(["character-lab/character-bridge.js", "character-lab/character-scene.js"], { mode });
    // The session comes before any state, because the language and the host's slots decide how a
    // gift is shown.
    (page.win.__plvReceiveCharacterSession as (s: unknown) => void)({ language: "az", profile: { giftSlots: slots } });
    // The empty state marks the page as opened before the gifts; had they come in the first state,
    // they would count as past and not be played.
    page.fire("character:game-state", { snapshot: { events: [] }, sound: false });
    const micros = Date.now() * 1000;
    const gifts = [record(micros + 1, "Rose", "rose"), record(micros + 2, "Cap", "boxing", "Murad"), record(micros + 3, "Glow Stick", "lightning", "Leyla"), record(micros + 4, "Perfume", "wave", "Nigar")];
    // The records are written oldest first and reversed here, since states carry the newest first.
    page.fire("character:game-state", { snapshot: { events: gifts.reverse() }, sound: false });
    page.frame();
    return page;
  }

  // Rose is the oldest gift and has no banner here: three newer ones fill the list. The same
  // boxing and lightning actions must appear as other actions on the live camera.
  it.each([
    ["the character", undefined, ["👋 Salamlaşma · Nigar", "⚡ İldırım və skelet · Leyla", "🥊 Boks dueli · Murad"]],
    ["the live camera", "camera", ["👋 Salamlaşma · Nigar", "🥚 Yumurta yağışı · Leyla", "🍳 Tava zərbələri · Murad"]],
  ])("%s plays each gift's own action, each with its banner", (_, mode, banners) => {
    const page = play(mode);
    expect(page.drawn()).toEqual(banners);
    // The dataset keeps the latest gift's action, which is the wave from Perfume.
    expect(page.dataset.gift).toBe("wave");
    expect(Number(page.dataset.effects)).toBeGreaterThan(20);
  });

  it("shows an action as the host's slot of it has it, and not at all when the slot is off", () => {
    // Both triggers differ from the gifts' names, so these slots can be matched only by their
    // action. With boxing off, a place becomes free and Rose, left out in the test above, is
    // shown.
    const page = play(undefined, [
      { id: "rose", trigger: "Love you so much", action: "rose", label: "Güllər Ayselə", emoji: "💐" },
      { id: "boxing", trigger: "Thumbs Up", action: "boxing", enabled: false },
    ]);
    expect(page.drawn()).toEqual(["👋 Salamlaşma · Nigar", "⚡ İldırım və skelet · Leyla", "💐 Güllər Ayselə · Aysel"]);
  });

  it("a gift the table only greets for plays the host's own slot of it: an outfit on the live camera", () => {
    // Here the slot is matched the other way, by the gift's name: Perfume arrives with the action
    // "wave", and the host's outfit must take its place.
    const page = play("camera", [{ id: "outfit-dress_rose", trigger: "Perfume", action: "outfit_dress_rose", label: "Çəhrayı don", emoji: "👗" }]);
    expect(page.dataset.outfit).toBe("outfit_dress_rose");
    expect(page.drawn()[0]).toBe("👗 Çəhrayı don · Nigar");
  });

  it("a page opened during a round shows the banners still up and replays nothing", () => {
    const page = scenePage(["character-lab/character-bridge.js", "character-lab/character-scene.js"]);
    (page.win.__plvReceiveCharacterSession as (s: unknown) => void)({ language: "en", profile: { giftSlots: [] } });
    const micros = Date.now() * 1000;
    // These records are in the very first state. Their ids lie 2 s and 30 s back in microseconds,
    // so only the first banner is still up.
    page.fire("character:game-state", { snapshot: { events: [record(micros - 2_000_000, "GG", "salto"), record(micros - 30_000_000, "Rose", "rose")] }, sound: false });
    page.frame();
    expect(page.drawn()).toEqual(["✨ Somersault · Aysel"]);
    expect(page.dataset.effects).toBe("0");
  });
});

describe("the demo's stand-in viewer on every scene page", () => {
  // Both values matter: the name must be translated when it is sent, and an event with only the id
  // must get the translated name as well.
  const me = { id: "demo_viewer", name: "Demo izləyici" };
  const now = Date.now();
  /** Each page with a state that names the demo viewer in every place the page writes a name. */
  const PAGES: [string, string, string, () => unknown][] = [
    ["the dance", "halay/scene.js", "halay", () => ({ game: "halay", active: true, world: { round: "halay-1", halay: {
      players: [{ ...me, status: "dancing" }], dj: me.name, bride: me.name, groom: me.name, lighting: { disco: false }, camera: { mode: "auto" },
      events: [{ id: 1, type: "gift", at: now, playAt: now, batch: true, appearance: "woman", user: me.id, name: me.name, action: "money", count: 1 }],
    } } })],
    ["the convoy", "convoy/scene.js", "convoy", () => ({ game: "convoy", active: true, world: { round: "convoy-1", convoy: {
      players: [me], bride: me.name, groom: me.name, camera: { mode: "tour" }, config: {},
      events: [{ id: 1, at: now, user: me.id, name: me.name, action: "celebrate", count: 1 }, { id: 2, at: now, user: me.id, action: "horn", count: 1 }],
    } } })],
    ["the party", "party/scene.js", "club", () => ({ game: "club", active: true, world: { round: "party-1", party: {
      people: [{ key: me.id, name: me.name, joined: true }], settings: {},
      events: [{ seq: 1, at: now, key: me.id, action: "dj" }, { seq: 2, at: now, key: me.id, action: "confetti" }],
    } } })],
    ["the watermelon", "abi/scene.js", "abi", () => ({ game: "abi", active: true, world: { round: "abi-1" }, events: [{ id: now * 1000, type: "like", user: me.id, displayName: me.name, count: 50 }] })],
    ["the tug of war", "tug/scene.js", "tug", () => ({ game: "tug", active: true, target: 10, winner: null, teams: [{ id: "A", score: 5 }, { id: "B", score: 0 }], world: { tug: { A: [{ ...me, points: 5 }], B: [{ id: me.id, points: 1 }] } } })],
  ];

  // Two languages by five pages make ten cases. Azerbaijani is left out because the untranslated
  // name is already its correct text there.
  it.each(["en", "ru"].flatMap((lang) => PAGES.map(([where, script, game, state]) => [lang, where, script, game, state] as const)))(
    "in %s: %s",
    (lang, _where, script, game, state) => {
      const painted: string[] = [];
      const page = scenePage([...KIT, script], { search: `?lang=${lang}&game=${game}`, painted });
      const kit = page.win.SceneKit as { DEMO_VIEWER: string[] };
      page.push(game, state());
      page.frame();
      // Pages show the name in different places, so all of them are joined into one text. The tug
      // of war is read through `painted`, as it writes straight to the canvas.
      const shown = [...page.drawn(), ...painted, page.dataset.feed ?? "", page.dataset.dj ?? "", page.dataset.state ?? ""].join("\n");
      // The kit's names are ordered Azerbaijani, Turkish, English, Russian, so English is at index
      // 2 and Russian at 3.
      expect(shown).toContain(kit.DEMO_VIEWER[lang === "en" ? 2 : 3]);
      expect(shown).not.toMatch(/Demo izləyici|demo_viewer/);
    },
  );

  it.each(["en", "ru"])("in %s: the character page", (lang) => {
    const page = scenePage(["character-lab/character-bridge.js", "character-lab/character-scene.js"]);
    (page.win.__plvReceiveCharacterSession as (s: unknown) => void)({ language: lang, profile: { giftSlots: [] } });
    page.fire("character:game-state", { snapshot: { events: [] }, sound: false });
    const micros = Date.now() * 1000;
    // The extra fields are spread in last, so one gift carries the display name and the other only
    // the user's id.
    const gift = (id: number, by: Record<string, string>) => ({ id, type: "gift", gift: "Perfume", repeat: 1, giftCoins: 1, action: "wave", ...by });
    page.fire("character:game-state", { snapshot: { events: [gift(micros + 2, { user: me.id }), gift(micros + 1, { user: me.id, displayName: me.name })] }, sound: false });
    page.frame();
    const shown = page.drawn().join("\n");
    // The names are written out because this page does not load the kit that holds the list.
    expect(shown).toContain(lang === "en" ? "Demo viewer" : "Демо-зритель");
    expect(shown).not.toMatch(/Demo izləyici|demo_viewer/);
  });

  it("names it as the app's language packs do", () => {
    const kit = scenePage(KIT).win.SceneKit as { DEMO_VIEWER: string[] };
    // The packs use the Azerbaijani text as their key. A missing entry gives undefined and fails
    // the comparison below, so changing the text in one place only is noticed.
    const pack = (code: string) => (JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${code}.json`, import.meta.url), "utf8")) as { entries: Record<string, string> }).entries["Demo izləyici"];
    expect(kit.DEMO_VIEWER).toEqual(["Demo izləyici", pack("tr"), pack("en"), pack("ru")]);
  });
});
