// What a stage folder's setup page is handed by the settings menu that loads it.

import type { StudioPort } from "../common/studio_port.ts";

export interface SetupPanelProps {
  controller: StudioPort;
  /** Inputs are disabled while a round runs or a command is busy. */
  locked: boolean;
}
