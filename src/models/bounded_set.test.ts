/*
 * Checks that eviction follows insertion order, also after a repeated add and a deletion in the
 * middle.
 */
import { describe, expect, it } from "vitest";
import { BoundedSet } from "./bounded_set.ts";

describe("BoundedSet", () => {
  it("forgets the oldest member past its capacity", () => {
    const set = new BoundedSet<number>(3);
    [1, 2, 3, 4].forEach((n) => set.add(n));
    expect([1, 2, 3, 4].map((n) => set.has(n))).toEqual([false, true, true, true]);
    // A repeated add does not renew 2's place, so 2 is still the oldest and 5 pushes it out.
    expect(set.add(2)).toBe(false);
    set.add(5);
    expect(set.has(2)).toBe(false);
    expect(set.size).toBe(3);
  });

  it("keeps insertion order after a member is deleted", () => {
    const set = new BoundedSet<string>(3);
    ["a", "b", "c"].forEach((k) => set.add(k));
    set.delete("b");
    set.add("d");
    set.add("e");
    expect(["a", "c", "d", "e"].map((k) => set.has(k))).toEqual([false, true, true, true]);
  });
});
