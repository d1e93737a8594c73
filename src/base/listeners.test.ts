/*
 * Checks the calling order, snapshot and removal rules of Listeners, and how the isolated option
 * decides whether a listener's throw reaches the caller of notify.
 */
import { describe, expect, it } from "vitest";
import { Listeners } from "./listeners.ts";

describe("Listeners", () => {
  it("calls those present when a call starts, in order, and a remover works once", () => {
    const heard: string[] = [];
    const set = new Listeners<[number]>();
    let removeB: () => boolean = () => false;
    set.add((n) => {
      heard.push(`a${n}`);
      removeB();
      set.add((m) => heard.push(`late${m}`));
    });
    removeB = set.add((n) => heard.push(`b${n}`));
    // Listener b is removed while this call runs, yet b1 is still heard, because notify walks a
    // copy of the set taken at its start.
    set.notify(1);
    expect(heard).toEqual(["a1", "b1"]);
    expect(removeB()).toBe(false);
    heard.length = 0;
    // The copy now holds a and the first late listener; the one added during this call waits for
    // the next.
    set.notify(2);
    expect(heard).toEqual(["a2", "late2"]);
  });

  it.each([
    [true, ["second"], undefined],
    [false, [], "boom"],
  ])("isolated %s: a throwing listener lets the rest run (%j) or reaches the caller (%s)", (isolated, heard, thrown) => {
    const set = new Listeners({ isolated });
    const got: string[] = [];
    set.add(() => {
      throw new Error("boom");
    });
    set.add(() => got.push("second"));
    let error: string | undefined;
    try {
      set.notify();
    } catch (e) {
      error = (e as Error).message;
    }
    expect([got, error]).toEqual([heard, thrown]);
  });
});
