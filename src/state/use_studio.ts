import { createContext, useContext, useSyncExternalStore } from "react";
import type { StudioController } from "./studio_controller";

/** The app's one controller, provided by the root view. */
export const StudioContext = createContext<StudioController | null>(null);

/**
 * Notifications closer together than this reach a view once, at the end of the gap: under a
 * storm of viewer events the tree renders at most once per tick of the stage clock, not once per
 * event. A lone notification is delivered at once.
 */
export const RENDER_GAP_MS = 33;

type Subscribe = (listener: () => void) => () => void;
const paced = new WeakMap<StudioController, Subscribe>();

/** One subscribe function per controller, so React does not subscribe afresh on every render. */
function pacedSubscribe(studio: StudioController): Subscribe {
  let subscribe = paced.get(studio);
  if (!subscribe) {
    subscribe = (listener) => {
      let last = Number.NEGATIVE_INFINITY;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const deliver = () => {
        timer = null;
        last = performance.now();
        listener();
      };
      const off = studio.subscribe(() => {
        if (timer !== null) return;
        const wait = last + RENDER_GAP_MS - performance.now();
        if (wait <= 0) deliver();
        else timer = setTimeout(deliver, wait);
      });
      return () => {
        off();
        if (timer !== null) clearTimeout(timer);
      };
    };
    paced.set(studio, subscribe);
  }
  return subscribe;
}

/**
 * Re-renders the calling view after controller notifications (at most once per
 * `RENDER_GAP_MS`, the last one always delivered) and returns the controller;
 * views read its fields afresh on every render.
 */
export function useStudio(controller?: StudioController): StudioController {
  const fromContext = useContext(StudioContext);
  const studio = controller ?? fromContext;
  if (!studio) throw new Error("useStudio needs a StudioController");
  useSyncExternalStore(
    pacedSubscribe(studio),
    () => studio.version,
    () => studio.version,
  );
  return studio;
}
