// Stage views load on demand: a stage lives in src/ui/stages/<view>/<view>_stage.tsx and exports
// its view as default. Views that do not exist yet show the holding stage.

import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { StageViewId } from "./stage/stage_choice.ts";
import type { StageViewProps } from "./stage/stage_view.ts";

type StageModule = { default: ComponentType<StageViewProps> };

const modules = import.meta.glob<StageModule>("./stages/*/*_stage.tsx");

export function stageModulePath(view: StageViewId): string {
  return `./stages/${view}/${view}_stage.tsx`;
}

const views = new Map<StageViewId, LazyExoticComponent<ComponentType<StageViewProps>> | null>();

/** The lazily loaded view of a stage, or null while the game has none. */
export function stageViewComponent(view: StageViewId): LazyExoticComponent<ComponentType<StageViewProps>> | null {
  if (!views.has(view)) {
    const load = modules[stageModulePath(view)];
    views.set(view, load ? lazy(load) : null);
  }
  return views.get(view) ?? null;
}
