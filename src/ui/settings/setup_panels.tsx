// Game setup pages that belong to a stage live beside it, in src/ui/stages/<folder>/<folder>_setup.tsx,
// and export the page as default. Until a page exists, a labelled holding panel takes its place.

import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { SetupPanelProps } from "../stage/setup_panel_props.ts";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";

/** Folder of the stage that owns each setup page. */
export const SETUP_PANEL_FOLDERS = {
  GiantSetup: "giant",
  FootballSetup: "football",
  SeriousSetup: "serious",
  ArcadeSetup: "arcade",
  RevealSetup: "reveal",
} as const;

export type SetupPanelName = keyof typeof SETUP_PANEL_FOLDERS;

type SetupModule = { default: ComponentType<SetupPanelProps> };

const modules = import.meta.glob<SetupModule>("../stages/*/*_setup.tsx");

const loaded = new Map<SetupPanelName, LazyExoticComponent<ComponentType<SetupPanelProps>> | null>();

export function setupPanelComponent(name: SetupPanelName): LazyExoticComponent<ComponentType<SetupPanelProps>> | null {
  if (!loaded.has(name)) {
    const folder = SETUP_PANEL_FOLDERS[name];
    const load = modules[`../stages/${folder}/${folder}_setup.tsx`];
    loaded.set(name, load ? lazy(load) : null);
  }
  return loaded.get(name) ?? null;
}

const HOLDING_TEXT = t$("Bu bölmənin ayarları tezliklə burada olacaq.");

/** A plain panel standing in for a page that is not built yet: never a blank. */
export function HoldingSetupPanel({ name }: { name: string }) {
  return (
    <div data-testid={`setup-holding-${name}`} style={{ padding: 14, borderRadius: 12, border: "1px dashed rgba(255,255,255,0.25)", fontSize: 14, opacity: 0.85 }}>
      <AppText text={HOLDING_TEXT} />
    </div>
  );
}

/** The named setup page, or its holding panel while it does not exist. */
export function SetupPanel({ name, controller, locked }: SetupPanelProps & { name: SetupPanelName }) {
  const Panel = setupPanelComponent(name);
  if (!Panel) return <HoldingSetupPanel name={name} />;
  return (
    <Suspense fallback={<HoldingSetupPanel name={name} />}>
      <Panel controller={controller} locked={locked} />
    </Suspense>
  );
}
