/*
 * Checks the path rules, the in-memory store, the per-slot display URLs and the account media
 * sweep without touching browser storage. Each store test builds its own MemoryFileStore, so no
 * files carry over from one test to the next. Object URLs are judged by fetching them: a live one
 * yields the blob's text, while a revoked one makes fetch reject.
 */
import { describe, expect, it } from "vitest";
import { DisplayUrls, MemoryFileStore, baseName, checkPath, microsNow, parentOf, removeAccountMedia, supportPath } from "./file_store";

describe("support paths", () => {
  // A path needs at least two parts, the first exactly "support", and each part must start with a
  // letter, digit or underscore. So "support//x.png" fails on its empty middle part and ".hidden"
  // on its first character, while letters of any script pass.
  it.each([
    ["support/team_images/A-1.png", true],
    ["support/bot-portrait-1.png", true],
    ["support/../etc/passwd", false],
    ["support/team_images/../x.png", false],
    ["support//x.png", false],
    ["other/x.png", false],
    ["support", false],
    ["support/a b.png", false],
    ["support/.hidden", false],
    ["support/simulation_media/ab/1-Şəkil_Мой_動画2.mp3", true],
    ["support/x/a\\b.png", false],
    ["support/x/a:b.png", false],
  ])("%s accepted: %s", (path, ok) => {
    if (ok) expect(() => checkPath(path)).not.toThrow();
    else expect(() => checkPath(path)).toThrow(TypeError);
  });

  it("splits parent and name", () => {
    const path = supportPath("reveal_media", "my_photos-12.jpg");
    expect([parentOf(path), baseName(path)]).toEqual(["support/reveal_media", "my_photos-12.jpg"]);
    // Segments are joined before the check, so slashes inside one segment split into further parts
    // and the ".." among them is refused.
    expect(() => supportPath("dj_custom", "1.mp3/../../x")).toThrow();
  });

  it("hands out strictly increasing microseconds", () => {
    const seen = Array.from({ length: 50 }, () => microsNow());
    // Calls that land in the same microsecond still differ, because microsNow then returns its
    // last value plus one.
    expect(seen.every((value, i) => i === 0 || value > seen[i - 1])).toBe(true);
  });
});

describe("memory file store", () => {
  it("writes, lists by prefix, reads and deletes", async () => {
    const store = new MemoryFileStore();
    await store.write("support/team_images/A-1.png", new Blob(["a"]));
    await store.write("support/team_images/B-2.png", new Blob(["b"]));
    await store.write("support/serious-original-3.png", new Blob(["c"]));
    expect(await store.list("support/team_images/")).toEqual(["support/team_images/A-1.png", "support/team_images/B-2.png"]);
    expect(await (await store.read("support/team_images/B-2.png"))?.text()).toBe("b");
    await store.delete("support/team_images/B-2.png");
    await store.delete("support/team_images/none.png");
    expect(await store.exists("support/team_images/B-2.png")).toBe(false);
    expect(await store.read("support/team_images/B-2.png")).toBeNull();
    // write is async, so the TypeError thrown by checkPath arrives as a rejection, before anything
    // is stored.
    await expect(store.write("support/../x", new Blob([]))).rejects.toThrow(TypeError);
  });

  it("renews the object URL when a file is replaced or deleted", async () => {
    const store = new MemoryFileStore();
    const path = "support/bot-background-1.png";
    await store.write(path, new Blob(["one"]));
    const first = await store.objectUrl(path);
    // The store keeps one URL per path; calling createObjectURL again would give a different
    // string.
    expect(await store.objectUrl(path)).toBe(first);
    await store.write(path, new Blob(["two"]));
    const second = await store.objectUrl(path);
    expect(second).not.toBe(first);
    expect(await (await fetch(second!)).text()).toBe("two");
    await expect(fetch(first!)).rejects.toThrow();
    await store.delete(path);
    expect(await store.objectUrl(path)).toBeNull();
  });
});

describe("display URLs", () => {
  it("revoke a slot's URL when it shows another file, and keep it for the same file", async () => {
    const store = new MemoryFileStore();
    await store.write("support/team_images/A-1.png", new Blob(["one"]));
    await store.write("support/team_images/A-2.png", new Blob(["two"]));
    const urls = new DisplayUrls(store);
    const first = await urls.show("teamA", "support/team_images/A-1.png");
    expect(await urls.show("teamA", "support/team_images/A-1.png")).toBe(first);
    const second = await urls.show("teamA", "support/team_images/A-2.png");
    expect(await (await fetch(second!)).text()).toBe("two");
    await expect(fetch(first!)).rejects.toThrow();
    // An empty path reads nothing but still clears the slot, which is why the second URL is dead
    // afterwards.
    expect(await urls.show("teamA", "")).toBeNull();
    await expect(fetch(second!)).rejects.toThrow();
  });
});

describe("removing an account's media", () => {
  it("deletes managed folders and picture files, nothing else", async () => {
    const store = new MemoryFileStore();
    const gone = [
      "support/bot-background-1.png",
      "support/bot-portrait-1.png",
      "support/serious-avatar-edited-1.png",
      "support/serious-original-1.png",
      "support/dj_custom/1.mp3",
      "support/personal_studio/2.mp4",
      "support/reveal_media/my_photos-3.jpg",
      "support/team_images/A-4.png",
      "support/simulation_media/football-guest-5.mp3",
    ];
    // Near misses: a loose name without a managed prefix, a managed prefix inside an unmanaged
    // folder, and "dj_customs", which fails because folders are matched with their trailing slash.
    const kept = ["support/notes.txt", "support/other/bot-portrait-9.png", "support/dj_customs/1.mp3"];
    for (const path of [...gone, ...kept]) await store.write(path, new Blob(["x"]));
    await removeAccountMedia("u1", store);
    // list returns sorted paths, so the expected ones are sorted too.
    expect(await store.list("support/")).toEqual([...kept].sort());
  });
});
