import { AppLanguage } from "../l10n/app_language.ts";
import { openPreferences } from "../services/device/preferences.ts";
import { StudioController, type StudioControllerOptions } from "../state/studio_controller.ts";
import { GiftIcons } from "./stage/gift_icon.tsx";
import { migrateLivePresentation } from "./stage/live_presentation.ts";

/** The app's one language system, keeping its choice in the device's preferences. */
export function appLanguage(): AppLanguage {
  return AppLanguage.configure({ openPreferences });
}

/** The controller as the app runs it: wired to the view-side registries and migrations, with the app's language. */
export function createAppController(options: StudioControllerOptions = {}): StudioController {
  appLanguage();
  return new StudioController({
    migrateLivePresentation,
    configureGiftIcons: (gifts) => GiftIcons.configure(gifts),
    ...options,
  });
}
