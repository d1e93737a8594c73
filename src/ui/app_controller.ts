import { StudioController, type StudioControllerOptions } from "../state/studio_controller.ts";
import { GiftIcons } from "./stage/gift_icon.tsx";
import { migrateLivePresentation } from "./stage/live_presentation.ts";

/** The controller as the app runs it: wired to the view-side registries and migrations. */
export function createAppController(options: StudioControllerOptions = {}): StudioController {
  return new StudioController({
    migrateLivePresentation,
    configureGiftIcons: (gifts) => GiftIcons.configure(gifts),
    ...options,
  });
}
