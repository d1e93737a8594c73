/*
 * Drives BackStack against fake histories and checks how many guard entries exist and which
 * handler a back reaches. Fake timers are needed because the stack puts off its re-sync with
 * setTimeout, so each test runs the timers before looking at the entries again. The first three
 * tests use a history whose back() lands at once; the last builds one whose back() lands later, to
 * open a gap between the call and its popstate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackStack } from "./back_stack.ts";

// A history whose back() pops synchronously into the stack, like a browser's popstate later.
function fakeHistory() {
  const entries: unknown[] = ["root"];
  let stack: BackStack | null = null;
  const history = {
    pushState: (data: unknown) => entries.push(data),
    back: () => {
      if (entries.length > 1) entries.pop();
      stack?.popped();
    },
    get state() {
      return entries[entries.length - 1];
    },
  };
  return { history, entries, bind: (s: BackStack) => (stack = s) };
}

describe("BackStack", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps one guard entry while any handler is active and removes it after", async () => {
    const h = fakeHistory();
    const stack = new BackStack(h.history);
    h.bind(stack);
    const a = stack.add({ priority: 0, onBack: () => undefined });
    const b = stack.add({ priority: 0, onBack: () => undefined });
    // Root plus one guard: the second add finds the stack armed and pushes nothing.
    expect(h.entries).toHaveLength(2);
    a();
    b();
    await vi.runAllTimersAsync();
    expect(h.entries).toHaveLength(1);
  });

  it("back reaches the highest priority, then the latest, and re-arms while still wanted", async () => {
    const h = fakeHistory();
    const stack = new BackStack(h.history);
    h.bind(stack);
    const calls: string[] = [];
    stack.add({ priority: 0, onBack: () => calls.push("shell") });
    const remove = stack.add({ priority: 100, onBack: () => calls.push("gate") });
    stack.add({ priority: 0, onBack: () => calls.push("later shell") });

    h.history.back();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["gate"]);
    // The gate is still registered, so the entries go from 2 to 1 and back to 2 once the queued
    // sync has run.
    expect(h.entries).toHaveLength(2);

    remove();
    h.history.back();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["gate", "later shell"]);
  });

  it("a back with no handler is left to the browser", () => {
    const h = fakeHistory();
    const stack = new BackStack(h.history);
    h.bind(stack);
    stack.popped();
    expect(h.entries).toHaveLength(1);
  });

  it("a handler added while the guard is being taken back is guarded once that back has landed", async () => {
    // Like the browser here: back() lands later on the entry before the one it was called on;
    // pushState drops the entries ahead of the current one.
    const entries: unknown[] = ["app"];
    let at = 0;
    let stack: BackStack | null = null;
    const history = {
      pushState: (data: unknown) => {
        // Drops what lies ahead of the current entry, then appends the new one, so the pushed
        // entry is the last.
        entries.splice(at + 1, entries.length, data);
        at = entries.length - 1;
      },
      back: () => {
        // The target is fixed at the call, so an entry pushed before the timer fires would be left
        // ahead of it.
        const target = Math.max(0, at - 1);
        setTimeout(() => {
          at = target;
          stack?.popped();
        }, 5);
      },
      get state() {
        return entries[at];
      },
    };
    stack = new BackStack(history);
    const closeDialog = stack.add({ priority: 0, onBack: () => undefined });
    closeDialog();
    // One millisecond runs the queued sync, which calls back(); its landing is 5 ms further on.
    await vi.advanceTimersByTimeAsync(1);
    // The page opens before the dialog's back has landed.
    const closePage = stack.add({ priority: 0, onBack: () => closePage() });
    await vi.runAllTimersAsync();
    // The landing moved to entry 0, and the sync queued by popped() then pushed a new guard at 1.
    expect(at).toBe(1);
    // The host's back closes the page and stays in the app.
    at -= 1;
    stack.popped();
    await vi.runAllTimersAsync();
    expect(at).toBe(0);
    expect(stack.size).toBe(0);
  });
});
