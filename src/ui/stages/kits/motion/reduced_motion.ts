// The platform's wish for less motion, read from one kept media query list.

import { useSyncExternalStore } from "react";

/**
 * Three states: undefined until the first lookup, then the list, or null where there is no window
 * or no matchMedia. Null is kept as well, so the lookup runs once.
 */
let query: MediaQueryList | null | undefined;

function media(): MediaQueryList | null {
  if (query === undefined) query = typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : null;
  return query;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener?.("change", listener);
  return () => list?.removeEventListener?.("change", listener);
}

const read = () => media()?.matches === true;

export function useReducedMotionWish(): boolean {
  // The last argument answers false during server rendering and hydration.
  return useSyncExternalStore(subscribe, read, () => false);
}
