// The shell's pages read the controller through the app's one hook; this only
// widens its type to what the pages use of the controller.

import { useStudio } from "../../state/use_studio.ts";
import type { StudioController } from "../../state/studio_controller.ts";
import type { StudioPort } from "./studio_port.ts";

export function useStudioPort<T extends StudioPort>(controller: T): T {
  useStudio(controller as unknown as StudioController);
  return controller;
}
