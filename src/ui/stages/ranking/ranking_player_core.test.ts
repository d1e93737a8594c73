/*
 * Drives the two player cores through their public methods, without React, network or sound. Each
 * is built on fakes that record what leaves it: reads, posts and levels for the web core, audio
 * calls and levels for the device core. The web core works through promises, so its tests let them
 * settle before looking at the records. The device core calls its audio at once but reports levels
 * through a frame queue, which the test runs by hand.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import { DeviceRankingPlayerCore, STOP_MAP, WebRankingPlayerCore, inlinePage, type DeviceAudio } from "./ranking_player_core.ts";

/**
 * The core compares the source by identity, so this one object acts as the frame's window and any
 * other object counts as foreign.
 */
const PAGE = { source: { frame: true }, origin: "null" };

/**
 * The promise executor runs at once, so resolve is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks, so a sync whose reads have resolved is
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A web player on fakes: reads are recorded, posts collected. */
function web() {
  const posted: JsonMap[] = [];
  const reads: string[] = [];
  const levels: [number, boolean][] = [];
  let shown = "";
  // While this is set, asset reads wait on it. Reads of stored files do not.
  let pending: ReturnType<typeof deferred<Uint8Array>> | null = null;
  const core = new WebRankingPlayerCore({
    // The page holds exactly the script tag that inlinePage searches for. Any other path yields
    // the script.
    readText: async (path) => (path.endsWith(".html") ? '<body><script src="player.js"></script></body>' : "window.configure=function(){}"),
    readAsset: async (path) => {
      reads.push(path);
      if (pending) return pending.promise;
      return new TextEncoder().encode(`bytes of ${path}`);
    },
    readFile: async (path) => {
      reads.push(path);
      return new TextEncoder().encode("stored");
    },
    show: (html) => void (shown = html),
    // The comma expression records the map and returns true, which the core takes as delivered.
    post: (map) => (posted.push(map), true),
    onLevel: (level, playing) => levels.push([level, playing]),
    changed: () => undefined,
    // The marks show in an expected text that it went through translation.
    translate: (text) => `«${text}»`,
    embedHost: "https://embed.example",
  });
  const frame = PAGE.source;
  return {
    core,
    posted,
    reads,
    levels,
    shown: () => shown,
    hold: () => (pending = deferred<Uint8Array>()),
    // Needs a hold() before it. Clearing pending first lets later reads answer at once.
    release: (bytes: Uint8Array) => {
      const p = pending!;
      pending = null;
      p.resolve(bytes);
    },
    message: (data: unknown, from: { source?: unknown; origin?: string } = {}) => core.receive({ ...PAGE, ...from, data }, frame),
    // A "ready" message alone starts a sync, so load() is not needed here.
    ready: async () => {
      core.receive({ ...PAGE, data: { type: "ready" } }, frame);
      await flush();
    },
  };
}

const audio = (source: string, extra: JsonMap = {}): JsonMap => ({ mode: "audio", source, volume: 0.15, active: true, ...extra });

describe("web ranking player", () => {
  it("inlines its script into the page it shows", async () => {
    const w = web();
    await w.core.load();
    expect(w.shown()).toBe("<body><script>window.configure=function(){}</script></body>");
    // A closing script tag inside the script would end the element early. The added backslash
    // prevents that and leaves the string's value unchanged in JavaScript.
    expect(inlinePage('<script src="player.js"></script>', "a('</script>')", "https://x")).toBe("<script>a('<\\/script>')</script>");
  });

  it("sends an asset's bytes once with the type of its ending", async () => {
    const w = web();
    w.core.update(audio("asset:music/a.m4a"));
    await w.ready();
    expect(w.reads).toEqual(["assets/music/a.m4a"]);
    expect(w.posted[0]).toMatchObject({ mime: "audio/mp4", base64: btoa("bytes of assets/music/a.m4a"), source: "asset:music/a.m4a" });
    // The source equals loadedSource now, so only the settings and the type go out, without a
    // second read.
    w.core.update(audio("asset:music/a.m4a", { volume: 0.3 }));
    await flush();
    expect(w.posted[1]).toMatchObject({ volume: 0.3, mime: "audio/mp4" });
    expect(w.posted[1]).not.toHaveProperty("base64");
    expect(w.reads).toHaveLength(1);
  });

  // Endings are matched in the case as written, so ".WAV" misses the wav test and falls through to
  // audio/mpeg.
  it.each([
    ["assets/music/song.MP3", "audio/mpeg"],
    ["assets/music/song.WAV", "audio/mpeg"],
    ["assets/music/song.wav", "audio/wav"],
    ["assets/music/song.aac", "audio/aac"],
  ])("gives %s the type %s", async (source, mime) => {
    const w = web();
    w.core.update(audio(source));
    await w.ready();
    expect(w.posted[0].mime).toBe(mime);
  });

  // "ready" starts generation 1, which waits on the held read. The volume change starts generation
  // 2, which waits on the same promise. After the release, generation 1 finds itself outdated and
  // returns, so the one post carries 0.5.
  it("lets only the newer of two changes during one read reach the page", async () => {
    const w = web();
    w.core.update(audio("assets/music/a.mp3"));
    w.hold();
    await w.ready();
    w.core.update(audio("assets/music/a.mp3", { volume: 0.5 }));
    await flush();
    w.release(new TextEncoder().encode("old read"));
    await flush();
    expect(w.posted).toHaveLength(1);
    expect(w.posted[0]).toMatchObject({ volume: 0.5 });
  });

  // "asset:../x.mp3" becomes "assets/../x.mp3" and is refused for its ".." part before any read.
  it.each(["/etc/passwd", "http://example.com/a.mp3", "assets/../secret.mp3", "asset:../x.mp3"])("reads nothing for %s and shows the error", async (source) => {
    const w = web();
    w.core.update(audio(source));
    await w.ready();
    expect(w.reads).toEqual([]);
    expect(w.posted).toEqual([]);
    expect(w.core.errorText).toBe("«Musiqi açıla bilmədi. Başqa fayl seçin.»");
  });

  it("reads a stored file by its key", async () => {
    const w = web();
    w.core.update(audio("support/game_music/track-1.mp3"));
    await w.ready();
    expect(w.reads).toEqual(["support/game_music/track-1.mp3"]);
    expect(w.posted[0].base64).toBe(btoa("stored"));
  });

  // The second "ready" resets loadedSource to null, so the unchanged source is read and sent
  // again.
  it("sends the file again to a reloaded page", async () => {
    const w = web();
    w.core.update(audio("assets/music/a.mp3"));
    await w.ready();
    await w.ready();
    expect(w.posted).toHaveLength(2);
    expect(w.posted[1].base64).toBe(w.posted[0].base64);
  });

  // The leftover source is ignored in video mode. loadedSource ends as null, so a return to audio
  // would send the bytes again.
  it("sends a video configuration with neither bytes nor type", async () => {
    const w = web();
    w.core.update({ mode: "youtube", source: "assets/music/a.mp3", videoId: "abcdefghijk", active: true });
    await w.ready();
    expect(w.reads).toEqual([]);
    expect(w.posted[0]).not.toHaveProperty("base64");
    expect(w.posted[0]).not.toHaveProperty("mime");
    expect(w.core.loadedSource).toBeNull();
  });

  // Levels pass even before "ready". The last message is JSON text rather than an object, so it is
  // dropped.
  it("passes levels on, playing only when exactly true, and ignores anything else", () => {
    const w = web();
    w.message({ type: "level", level: 0.7, playing: 1 });
    w.message({ type: "level", level: 0.4, playing: true });
    w.message({ type: "level", level: 0.9, playing: true }, { source: {} });
    w.message({ type: "level", level: 0.9, playing: true }, { origin: "https://evil.example" });
    w.message({ type: "volume", level: 0.9 });
    w.message({ type: "level", level: "x", playing: true });
    w.message({ type: "level", level: Number.NaN, playing: true });
    w.message('{"type":"level","level":0.9}');
    expect(w.levels).toEqual([
      [0.7, false],
      [0.4, true],
    ]);
  });

  it("tells the page to stop when removed, and then ignores it", async () => {
    const w = web();
    await w.ready();
    w.core.remove();
    expect(w.posted.at(-1)).toEqual(STOP_MAP);
    w.message({ type: "level", level: 0.5, playing: true });
    expect(w.levels).toEqual([]);
  });
});

/**
 * The core's constructor fills the three callbacks. Tests set error by hand to act out a failure.
 */
class FakeAudio implements DeviceAudio {
  error = "";
  acquireSource: DeviceAudio["acquireSource"] = null;
  releaseSource: DeviceAudio["releaseSource"] = null;
  onMusicError: DeviceAudio["onMusicError"] = null;
  calls: [string, boolean, number][] = [];
  disposed = false;
  sync(source: string, enabled: boolean, volume: number) {
    this.calls.push([source, enabled, volume]);
  }
  async dispose() {
    this.disposed = true;
  }
}

function device() {
  const fake = new FakeAudio();
  const levels: [number, boolean][] = [];
  const frames: (() => void)[] = [];
  const core = new DeviceRankingPlayerCore(fake, { acquire: async (s) => `blob:${s}`, release: async () => undefined }, (l, p) => levels.push([l, p]), () => undefined, (run) => frames.push(run));
  // splice empties the queue before the runs start, so no run is repeated by a later frame().
  return { core, fake, levels, frame: () => frames.splice(0).forEach((run) => run()) };
}

describe("device ranking player", () => {
  // 0.5 is cut to the maximum of 0.3, a missing volume becomes 0.08, and 0.2 is in range and
  // stays.
  it.each([
    [0.5, 0.3],
    [undefined, 0.08],
    [0.2, 0.2],
  ])("plays at volume %s as %s and reports a level of 0", (volume, played) => {
    const d = device();
    d.core.start({ mode: "audio", source: "device-music:7", active: true, ...(volume === undefined ? {} : { volume }) });
    expect(d.fake.calls.at(-1)).toEqual(["device-music:7", true, played]);
    d.frame();
    expect(d.levels).toEqual([[0, true]]);
  });

  it("plays another device file after the host stopped the first", () => {
    const d = device();
    d.core.start({ mode: "audio", source: "device-music:1", active: true, volume: 0.1 });
    d.core.toggle();
    expect(d.fake.calls.at(-1)).toEqual(["device-music:1", false, 0.1]);
    // The new source lifts the host's stop. With the same source the music would stay off.
    d.core.update({ mode: "audio", source: "device-music:2", active: true, volume: 0.1 });
    expect(d.fake.calls.at(-1)).toEqual(["device-music:2", true, 0.1]);
  });

  it("stays silent while inactive or in the background, and reports not playing after a failure", () => {
    const d = device();
    d.core.start({ mode: "audio", source: "device-music:1", active: false });
    expect(d.fake.calls.at(-1)?.[1]).toBe(false);
    d.core.update({ mode: "audio", source: "device-music:1", active: true });
    d.core.lifecycle(false);
    expect(d.fake.calls.at(-1)?.[1]).toBe(false);
    d.core.lifecycle(true);
    d.fake.error = "Fon musiqisi açıla bilmədi. Başqa fayl seçin.";
    d.core.sync();
    d.levels.length = 0;
    // Five syncs have queued five reports, some made while playing. Each reads the error only when
    // its frame runs, so all five report false.
    d.frame();
    expect(d.levels.every(([, playing]) => playing === false)).toBe(true);
    d.core.dispose();
    // The fake sets its flag before dispose returns its promise, so nothing has to be awaited.
    expect(d.fake.disposed).toBe(true);
  });
});
