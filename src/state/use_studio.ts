import { createContext, useContext, useSyncExternalStore } from "react";
import type { StudioController } from "./studio_controller";

/** The app's one controller, provided by the root view. */
export const StudioContext = createContext<StudioController | null>(null);

/**
 * Re-renders the calling view after each delivered controller notification and
 * returns the controller; views read its fields afresh on every render.
 */
export function useStudio(controller?: StudioController): StudioController {
  const fromContext = useContext(StudioContext);
  const studio = controller ?? fromContext;
  if (!studio) throw new Error("useStudio needs a StudioController");
  useSyncExternalStore(
    (listener) => studio.subscribe(listener),
    () => studio.version,
    () => studio.version,
  );
  return studio;
}
