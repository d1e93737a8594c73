// Creates the controller the app runs, with its registries, migrations and language.
import { StudioController, type StudioControllerOptions } from "../state/studio_controller.ts";
import { GiftIcons } from "./stage/gift_icon.tsx";
import { migrateLivePresentation } from "./stage/live_presentation.ts";
import { appLanguage } from "./app_language_wiring.ts";

/** The controller as the app runs it: wired to the view-side registries and migrations, with the app's language. */
export function createAppController(options: StudioControllerOptions = {}): StudioController {
  appLanguage();
  return new StudioController({
    migrateLivePresentation,
    configureGiftIcons: (gifts) => GiftIcons.configure(gifts),
    ...options,
  });
}
