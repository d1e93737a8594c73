// The app's one language system, wired to the device's preferences.
import { AppLanguage } from "../l10n/app_language.ts";
import { openPreferences } from "../services/device/preferences.ts";

/** The app's one language system, keeping its choice in the device's preferences. */
export function appLanguage(): AppLanguage {
  return AppLanguage.configure({ openPreferences });
}
