// The React hook that renders from the controller, in bounded bursts.
import { createContext, useContext, useSyncExternalStore } from "react";
import type { StudioController } from "./studio_controller";

/** The app's one controller, provided by the root view. */
export const StudioContext = createContext<StudioController | null>(null);

/**
 * A view is rendered at once for each notification until more than `RENDER_BURST` arrived within
 * `RENDER_WINDOW_MS`; past that (a storm of viewer events) the next is delivered when the window
 * has room again, the last one always. So a host's quick taps render as before, and fifty events
 * a second render about thirty times, each with the newest state.
 */
export const RENDER_WINDOW_MS = 250;
export const RENDER_BURST = 8;

type Subscribe = (listener: () => void) => () => void;
const paced = new WeakMap<StudioController, Subscribe>();

/** One subscribe function per controller, so React does not subscribe afresh on every render. */
function pacedSubscribe(studio: StudioController): Subscribe {
  let subscribe = paced.get(studio);
  if (!subscribe) {
    subscribe = (listener) => {
      // When the last deliveries happened, oldest first; never more than the burst.
      const recent: number[] = [];
      let timer: ReturnType<typeof setTimeout> | null = null;
      const deliver = () => {
        timer = null;
        recent.push(performance.now());
        if (recent.length > RENDER_BURST) recent.shift();
        listener();
      };
      const off = studio.subscribe(() => {
        if (timer !== null) return;
        const wait = recent.length < RENDER_BURST ? 0 : recent[0] + RENDER_WINDOW_MS - performance.now();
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
 * Re-renders the calling view after controller notifications (paced under a storm,
 * the last one always delivered) and returns the controller; views read its
 * fields afresh on every render.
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
