/*
 * Tests LocalMusicFiles from both sides of its channel. A scripted channel records the calls,
 * which shows what is sent and when nothing is; BrowserMusicDevice with a replaced chooser and URL
 * maker then runs the whole path from pick through acquire and release to forget. The lease
 * counter belongs to the module and keeps rising across tests, so leases are matched by shape or
 * by difference, not by a fixed number.
 */
import { describe, expect, it } from "vitest";
import { BrowserMusicDevice, LocalMusicFiles, REPICK_TEXT, isMusicFile, type MusicChannel } from "./local_music_files.ts";

function channel(replies: Partial<Record<string, unknown>> = {}) {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  const fake: MusicChannel = {
    invoke: async (method, args) => {
      calls.push([method, args]);
      // A method without a scripted reply answers undefined, and its call has already been logged
      // by then.
      return replies[method];
    },
  };
  return { fake, calls };
}

describe("LocalMusicFiles", () => {
  it("turns picked entries into references, writing ids and names as text", async () => {
    const { fake } = channel({ pick: [{ id: 42, name: "Yay.mp3" }, { id: "b7", name: 7 }] });
    expect(await new LocalMusicFiles(fake).pick()).toEqual([
      { path: "device-music:42", name: "Yay.mp3" },
      { path: "device-music:b7", name: "7" },
    ]);
    // A reply that is not an array counts as nothing picked.
    expect(await new LocalMusicFiles(channel({ pick: null }).fake).pick()).toEqual([]);
  });

  it.each(["asset:nilora/lounge.wav", "support/music/a.mp3", "https://cdn.example/a.mp3"])("acquires %j unchanged without the device", async (source) => {
    const { fake, calls } = channel();
    expect(await new LocalMusicFiles(fake).acquire(source)).toBe(source);
    expect(calls).toEqual([]);
  });

  it("leases a reference, fails an empty path with the re-pick text, and still releases that lease once", async () => {
    const { fake, calls } = channel({ acquire: "" });
    const files = new LocalMusicFiles(fake);
    // The client stores the lease before it looks at the reply, so a failed acquire still leaves
    // something to release.
    await expect(files.acquire("device-music:9")).rejects.toThrow(REPICK_TEXT);
    const [, args] = calls[0];
    expect(calls[0][0]).toBe("acquire");
    expect(args?.id).toBe("9");
    expect(String(args?.lease)).toMatch(/^music-\d{16,}-\d+$/);
    await files.release();
    // The first release cleared the stored lease, so this one sends no call.
    await files.release();
    expect(calls.filter(([method]) => method === "release")).toEqual([["release", { lease: args?.lease }]]);
  });

  it("raises the lease counter for every acquisition, across clients", async () => {
    const { fake, calls } = channel({ acquire: "blob:x" });
    await new LocalMusicFiles(fake).acquire("device-music:1");
    await new LocalMusicFiles(fake).acquire("device-music:1");
    // A lease reads music-<micros>-<counter>, so splitting at the hyphens leaves the counter at
    // index 2.
    const counters = calls.map(([, args]) => Number(String(args?.lease).split("-")[2]));
    expect(counters[1]).toBe(counters[0] + 1);
  });

  it("forgets only device references, and makes no call for built-in sources", async () => {
    const { fake, calls } = channel();
    const files = new LocalMusicFiles(fake);
    await files.forget(["asset:nilora/lounge.wav", "asset:games/audio/panda-remix.mp3"]);
    expect(calls).toEqual([]);
    // The prefix is cut off and the order kept; the built-in source between the two references is
    // dropped.
    await files.forget(["device-music:a", "asset:nilora/lounge.wav", "device-music:b"]);
    expect(calls).toEqual([["forget", { ids: ["a", "b"] }]]);
  });
});

describe("the browser as the device side", () => {
  const urls = () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // The comma expression stores the new URL and then returns it; the first one is blob:t/1
    // because the list was still empty when its number was taken.
    return { made, revoked, create: () => (made.push(`blob:t/${made.length + 1}`), made.at(-1)!), revoke: (url: string) => void revoked.push(url) };
  };

  it.each([
    ["a.mp3", "", true],
    ["b.M4A", "", true],
    ["c", "audio/wav", true],
    ["d.aac", "audio/aac", true],
    ["e.ogg", "audio/ogg", false],
    ["f.txt", "text/plain", false],
  ])("%s (%s) is a music file: %s", (name, type, ok) => {
    // Either test is enough: "c" passes by its type alone and "b.M4A" by its extension, whatever
    // the case.
    expect(isMusicFile({ name, type })).toBe(ok);
  });

  it("lends an object URL per lease, revokes it on release, and gives nothing for a forgotten id", async () => {
    const lent = urls();
    const device = new BrowserMusicDevice(async () => [new File(["1"], "bir.mp3")], lent);
    const files = new LocalMusicFiles(device);
    const [track] = await files.pick();
    const url = await files.acquire(track.path);
    expect(url).toBe("blob:t/1");
    await files.release();
    expect(lent.revoked).toEqual(["blob:t/1"]);
    await files.forget([track.path]);
    // With the file gone, the device answers an empty string before it makes a URL or stores a
    // lease, so both counts end at 0.
    await expect(files.acquire(track.path)).rejects.toThrow(REPICK_TEXT);
    expect(device.held).toEqual({ files: 0, leases: 0 });
  });

  it("refuses a pick holding a file that is no music", async () => {
    const device = new BrowserMusicDevice(async () => [new File(["1"], "bir.mp3"), new File(["2"], "not.txt", { type: "text/plain" })], urls());
    await expect(new LocalMusicFiles(device).pick()).rejects.toThrow();
    // The whole choice is checked before the first file is registered, so bir.mp3 is not kept
    // either.
    expect(device.held.files).toBe(0);
  });
});
