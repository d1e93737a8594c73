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
});
