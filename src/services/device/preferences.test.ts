/*
 * Checks both preference stores against one set of cases, then the IndexedDB store alone for write
 * order and persistence. Each shared case opens its own store through a factory. The IndexedDB
 * cases reopen a database by name, so the new cache can only come from what was written.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { IdbPreferences, MemoryPreferences, type Preferences } from "./preferences.ts";

/**
 * Gives every IndexedDB case a new database name, so no values carry over between cases.
 */
let dbCount = 0;
const stores: Array<[string, () => Promise<Preferences>]> = [
  ["memory", async () => new MemoryPreferences()],
  ["indexeddb", () => IdbPreferences.open(`prefs-test-${++dbCount}`)],
];

describe.each(stores)("%s preferences", (_name, open) => {
  it("reads back each type and refuses the wrong type", async () => {
    const prefs = await open();
    await Promise.all([
      prefs.setString("s", "mətn"),
      prefs.setInt("i", 42),
      prefs.setDouble("d", 0.5),
      prefs.setBool("b", false),
      prefs.setStringList("l", ["a", "b"]),
    ]);
    expect([prefs.getString("s"), prefs.getInt("i"), prefs.getDouble("d"), prefs.getBool("b"), prefs.getStringList("l")]).toEqual(["mətn", 42, 0.5, false, ["a", "b"]]);
    // A value of another type reads as null, just like a missing key; 0.5 is a number but not an
    // integer, so getInt refuses it.
    expect([prefs.getInt("s"), prefs.getInt("d"), prefs.getString("i"), prefs.getBool("missing")]).toEqual([null, null, null, null]);
    expect(prefs.keys().sort()).toEqual(["b", "d", "i", "l", "s"]);
    // Rejected values never reach the cache, which is why 42 is still there below.
    await expect(prefs.setInt("i", 1.5)).rejects.toThrow();
    await expect(prefs.setDouble("d", Number.NaN)).rejects.toThrow();
    expect(prefs.getInt("i")).toBe(42);
  });

  it("does not share a returned list with the store", async () => {
    const prefs = await open();
    const list = ["x"];
    await prefs.setStringList("l", list);
    // The list is copied on the way in and again on the way out, so neither push reaches the
    // cache.
    list.push("y");
    prefs.getStringList("l")!.push("z");
    expect(prefs.getStringList("l")).toEqual(["x"]);
  });
});

describe("indexeddb preferences", () => {
  it("keeps writes in call order across a reopen", async () => {
    const name = "prefs-order";
    const prefs = await IdbPreferences.open(name);
    const writes: Array<Promise<void>> = [];
    // None of these writes is awaited, so only the store's queue keeps 49 last on disk.
    for (let i = 0; i < 50; i++) writes.push(prefs.setInt("n", i));
    writes.push(prefs.setString("gone", "x"), prefs.remove("gone"), prefs.setString("kept", "y"));
    // Reads are synchronous and already show the last write.
    expect(prefs.getInt("n")).toBe(49);
    await Promise.all(writes);
    const again = await IdbPreferences.open(name);
    expect([again.getInt("n"), again.getString("gone"), again.getString("kept")]).toEqual([49, null, "y"]);
    await again.clear();
    expect(again.keys()).toEqual([]);
    expect((await IdbPreferences.open(name)).keys()).toEqual([]);
  });
});
