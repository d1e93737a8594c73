/*
 * Exercises catalogue loading, ordering and caching on a real StudioController whose API is a
 * scripted fake. Every test sets the reply, calls a loader and then checks the controller's fields
 * or the recorded paths. The clock is faked and starts at a fixed time, because the loader's
 * throttle compares Date.now() with the time of the last attempt. The controller is not
 * initialized here; setup fills in the account state by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { MemoryPreferences } from "../services/device/preferences";
import { builtInGames } from "../models/built_in_games";
import { StudioController, type ApiPort } from "./studio_controller";

class FakeApi implements ApiPort {
  token: string | null = null;
  url = "https://api.example";
  calls: string[] = [];
  /**
   * The default carries both items and categories, so it is accepted as a catalogue reply and,
   * with its empty items, as a gift reply too.
   */
  reply: (path: string) => Promise<JsonMap> = async () => ({ items: [], categories: [] });
  request(path: string): Promise<JsonMap> {
    this.calls.push(path);
    return this.reply(path);
  }
  close(): void {}
}

/**
 * Sets either a user or the guest flag, which decides the path requested and whether gifts are
 * loaded. Preferences are assigned directly because the guest branch writes its cache there.
 */
function setup({ user = true } = {}) {
  const api = new FakeApi();
  const c = new StudioController({ api });
  c.preferences = new MemoryPreferences();
  if (user) c.user = { id: 5 };
  else c.guest = true;
  return { c, api };
}

const ids = (c: StudioController) => c.managedCatalog.map((g) => g.id);

beforeEach(() => {
  // Faking the timers also replaces Date, so advancing them moves the throttle's clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-01-01T00:00:00Z"));
});
afterEach(() => vi.useRealTimers());

describe("catalogue order and visibility", () => {
  it("sorts by displayOrder, then featured, then order, then built-in position", async () => {
    const { c, api } = setup();
    api.reply = async () => ({
      items: [
        { id: "squid", displayOrder: 2 },
        { id: "giant", displayOrder: 2, featured: true, order: 5 },
        { id: "halay", displayOrder: 2, featured: true, order: 1.5 },
        { id: "tug" },
        { id: "club", displayOrder: 0.5 },
        { id: "birthday" },
        { id: "unknown_game", displayOrder: 0 },
      ],
      categories: [],
    });
    await c.loadCatalog(true);
    // "club" leads with 0.5. Three games share displayOrder 2: the featured pair goes before
    // "squid", and "halay" (order 1.5) before "giant" (order 5). "birthday" and "tug" have no
    // numbers, tie on 999 and fall back to built-in position. "unknown_game" is dropped despite
    // its 0, as rows come from the built-in list.
    expect(ids(c)).toEqual(["club", "halay", "giant", "squid", "birthday", "tug"]);
  });

  it("without server numbers the built-in order holds; names and descriptions fall back", async () => {
    const { c, api } = setup({ user: false });
    // Before any reply a guest sees every built-in game; once a reply is in, the games it doesn't
    // list disappear, as the next expectation shows.
    expect(ids(c)).toEqual(builtInGames.map((g) => g.id));
    api.reply = async () => ({ items: [{ id: "giant", name: "Nəhəng", description: 3 }, { id: "abi" }], categories: [] });
    await c.loadCatalog(true);
    expect(c.managedCatalog).toEqual([
      { id: "abi", name: builtInGames.find((g) => g.id === "abi")!.title, description: builtInGames.find((g) => g.id === "abi")!.subtitle },
      { id: "giant", name: "Nəhəng", description: builtInGames.find((g) => g.id === "giant")!.subtitle },
    ]);
    expect(c.managedName("tug", "fallback")).toBe("fallback");
  });

  it("a disabled entry or a disabled category hides the game; an unknown category does not", async () => {
    const { c, api } = setup();
    api.reply = async () => ({
      items: [
        { id: "giant", enabled: false },
        { id: "squid", category: "off" },
        { id: "tug", category: "missing" },
        { id: "abi", category: "on" },
      ],
      categories: [{ id: "off", enabled: false }, { id: "on" }, "junk"],
    });
    await c.loadCatalog(true);
    expect(ids(c)).toEqual(["abi", "tug"]);
    // The string "junk" is filtered out, while the disabled category stays in the list, since
    // visibility is decided from it.
    expect(c.catalogCategories).toEqual([{ id: "off", enabled: false }, { id: "on" }]);
    // Every plain object inherits "constructor", so a bare property lookup would find a value for
    // it.
    expect(c.gameVisible("constructor")).toBe(false);
  });

  it("pending: a signed-in host before the first reply sees nothing and waits", () => {
    const { c } = setup();
    expect(c.managedCatalog).toEqual([]);
    expect(c.catalogPending).toBe(true);
    const guest = setup({ user: false }).c;
    // A guest has the built-in games to look at, so waiting counts as pending only while a request
    // is running.
    expect(guest.catalogPending).toBe(false);
    guest.catalogLoading = true;
    expect(guest.catalogPending).toBe(true);
  });

  // The rows cover the game's own default cover path, another server path that gets the base
  // address, a full address passed through, and a missing and a non-string image, which both give
  // an empty string.
  it.each([
    [{ image: "/game-covers/giant" }, ""],
    [{ image: "/game-covers/squid" }, "https://api.example/game-covers/squid"],
    [{ image: "https://cdn.example/g.png" }, "https://cdn.example/g.png"],
    [{}, ""],
    [{ image: 5 }, ""],
  ])("managedImage of %j", async (entry, expected) => {
    const { c } = setup();
    c.catalogItems = { giant: { id: "giant", ...entry } };
    expect(c.managedImage("giant")).toBe(expected);
  });
});

describe("loading", () => {
  it("throttles unforced loads for 15 s; a forced one goes at once", async () => {
    const { c, api } = setup();
    await c.loadCatalog(true);
    await c.loadCatalog();
    // 14,999 ms floors to 14 whole seconds, still under 15; the single millisecond added further
    // down reaches the limit.
    vi.advanceTimersByTime(14_999);
    await c.loadCatalog();
    expect(api.calls).toEqual(["/catalog?party=1", "/gifts"]);
    vi.advanceTimersByTime(1);
    await c.loadCatalog();
    await c.loadCatalog(true);
    // The three are the first forced load, the unforced one at exactly 15 seconds and the forced
    // one right after it.
    expect(api.calls.filter((p) => p.startsWith("/catalog"))).toHaveLength(3);
  });

  it("a failed or malformed reply keeps the previous catalogue and restarts the wait", async () => {
    const { c, api } = setup();
    api.reply = async (p) => (p === "/gifts" ? { items: [] } : { items: [{ id: "giant" }], categories: [], announcement: "Salam" });
    await c.loadCatalog(true);
    // The replies lack categories, give items as a map, and reject. Each round advances 20 seconds
    // so that the unforced load really goes out instead of stopping at the throttle.
    for (const bad of [async () => ({ items: [] }), async () => ({ items: {}, categories: [] }), async () => Promise.reject(new Error("net"))]) {
      api.reply = bad as () => Promise<JsonMap>;
      vi.advanceTimersByTime(20_000);
      await c.loadCatalog();
      expect(ids(c)).toEqual(["giant"]);
      expect(c.announcement).toBe("Salam");
      expect(c.catalogLoading).toBe(false);
    }
    const before = api.calls.length;
    // Only 10 seconds have passed since the last failure, which restarted the 15-second wait, so
    // no request may be added.
    vi.advanceTimersByTime(10_000);
    await c.loadCatalog();
    expect(api.calls.length).toBe(before);
  });

  it("one request at a time, even when forced; a reply after an epoch change is dropped", async () => {
    const { c, api } = setup();
    let answer!: (v: JsonMap) => void;
    // The promise stays open until answer is called, which holds the first load in flight while
    // the second, forced one is tried.
    api.reply = () => new Promise((ok) => (answer = ok));
    const first = c.loadCatalog(true);
    await c.loadCatalog(true);
    expect(api.calls).toEqual(["/catalog?party=1"]);
    // The epoch must change before the answer arrives; the loader compares it after the request
    // settles.
    c.requestEpoch += 1;
    answer({ items: [{ id: "giant" }], categories: [] });
    await first;
    expect(c.catalogLoaded).toBe(false);
    // Dropping the reply must still release the loading flag, or later loads would be refused.
    expect(c.catalogLoading).toBe(false);
  });

  it("a guest reads the demo catalogue and caches the whole reply under the base address", async () => {
    const { c, api } = setup({ user: false });
    const reply = { items: [{ id: "giant" }], categories: [], counts: { giant: 4, tug: "x" }, showPlayerCounts: true };
    api.reply = async () => reply;
    await c.loadCatalog(true);
    expect(api.calls).toEqual(["/catalog/demo?party=1"]);
    expect(c.catalogCounts).toEqual({ giant: 4 });
    expect(c.showPlayerCounts).toBe(true);
    // The cache holds the reply as received, including the count "x" that the reader left out of
    // catalogCounts.
    expect(JSON.parse(c.preferences!.getString("demo_catalog_https://api.example")!)).toEqual(reply);
  });

  it("nobody in the app: no request", async () => {
    const api = new FakeApi();
    const c = new StudioController({ api });
    await c.loadCatalog(true);
    expect(api.calls).toEqual([]);
  });
});

describe("gift catalogue", () => {
  it("replaces the gift list from /gifts and keeps it on a bad reply", async () => {
    const { c, api } = setup();
    api.reply = async () => ({ items: [{ name: "Rose", points: 1 }, { name: "Lion", points: 29999, giftId: 7 }] });
    await c.refreshGiftCatalog();
    // A numeric giftId comes out as the string "7" and a missing one as an empty string.
    expect(c.gifts.map((g) => [g.name, g.points, g.giftId])).toEqual([["Rose", 1, ""], ["Lion", 29999, "7"]]);
    // One case has items that are no array, one a gift whose name is a number, one no items at
    // all; the two gifts loaded before must survive them all.
    for (const bad of [{ items: "x" }, { items: [{ name: 3 }] }, {}]) {
      api.reply = async () => bad;
      await c.refreshGiftCatalog();
      expect(c.gifts).toHaveLength(2);
    }
    const guest = setup({ user: false });
    await guest.c.refreshGiftCatalog();
    expect(guest.api.calls).toEqual([]);
  });
});
