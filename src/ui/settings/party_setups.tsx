// The dance and wedding convoy setup sections: gift per action, and the convoy's own fields.

import type { StudioPort } from "../common/studio_port.ts";
import { HoldingSetupPanel } from "./setup_panels.tsx";

export function HalaySetup(_props: { controller: StudioPort }) {
  return <HoldingSetupPanel name="HalaySetup" />;
}

export function ConvoySetup(_props: { controller: StudioPort; locked: boolean; giftsOnly?: boolean }) {
  return <HoldingSetupPanel name="ConvoySetup" />;
}
