// The system back action in the browser: while some view wants to handle back
// (a sheet, the full-screen stage, the account page, the update card), one extra
// history entry is kept; popping it asks the most important handler instead of
// leaving the app. With no handler, back leaves the app as usual.

import { useEffect, useRef } from "react";

export interface BackHandler {
  /** Higher runs first; among equals the latest registered. */
  priority: number;
  onBack: () => void;
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
  readonly state: unknown;
}

const GUARD = "plivano-back";

export class BackStack {
  private readonly handlers: BackHandler[] = [];
  private armed = false;
  private unwinding = 0;
  private resyncQueued = false;

  constructor(private readonly history: HistoryLike | null) {}

  /** Registers a handler; the returned function removes it. */
  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.sync();
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
      this.queueSync();
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  /** The handler that a back action reaches now, if any. */
  top(): BackHandler | undefined {
    let best: BackHandler | undefined;
    for (const h of this.handlers) if (!best || h.priority >= best.priority) best = h;
    return best;
  }

  /** Called on `popstate`. */
  popped(): void {
    if (this.unwinding > 0) {
      this.unwinding--;
      // A handler may have come while the guard was being taken back: arm again now.
      if (this.unwinding === 0) this.queueSync();
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    this.top()?.onBack();
    // Handlers change once the views have reacted; re-arm after that.
    this.queueSync();
  }

  private queueSync(): void {
    if (this.resyncQueued) return;
    this.resyncQueued = true;
    setTimeout(() => {
      this.resyncQueued = false;
      this.sync();
    }, 0);
  }

  private sync(): void {
    if (!this.history) return;
    // A guard pushed before the pending back has landed would be left ahead of it, and the next
    // back would leave the app: wait for that back's popstate.
    if (this.unwinding > 0) return;
    const wanted = this.handlers.length > 0;
    if (wanted && !this.armed) {
      this.history.pushState({ [GUARD]: true }, "");
      this.armed = true;
    } else if (!wanted && this.armed) {
      this.armed = false;
      this.unwinding++;
      this.history.back();
    }
  }
}

let shared: BackStack | null = null;

/** The page's one back stack, listening to `popstate`. */
export function backStack(): BackStack {
  if (!shared) {
    const history = typeof window !== "undefined" ? window.history : null;
    const stack = new BackStack(history);
    if (typeof window !== "undefined") window.addEventListener("popstate", () => stack.popped());
    shared = stack;
  }
  return shared;
}

/** While `active`, the system back action calls `onBack` instead of leaving. */
export function useBackHandler(active: boolean, onBack: () => void, priority = 0): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return backStack().add({ priority, onBack: () => latest.current() });
  }, [active, priority]);
}

/** Priorities of the app's back handlers. */
export const BACK_PRIORITY = {
  shell: 0,
  page: 10,
  overlay: 20,
  updateGate: 100,
} as const;
