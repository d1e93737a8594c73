// The page paints a copy of the sign-in screen before its scripts have run (see
// scripts/first_screen_boot.mjs). It stays over the app until the app draws a screen of its own;
// a tap or a language chosen on the copy meanwhile is carried over to the real screen.

import { useLayoutEffect } from "react";
import { AppLanguage, isLanguageCode } from "../l10n/app_language.ts";

const FIRST_SCREEN_LAYER = "first-screen";

/** Takes the copy away; the real screen is already drawn under it. */
export function releaseFirstScreen(doc: Document = document, language: AppLanguage = AppLanguage.instance): void {
  const layer = doc.getElementById(FIRST_SCREEN_LAYER);
  if (!layer) return;
  const tapped = layer.dataset.tapped;
  const chosen = layer.dataset.language;
  layer.remove();
  if (isLanguageCode(chosen) && chosen !== language.language) void language.setLocale(chosen);
  if (tapped) {
    // Once the screen's handlers are in place, as if the tap came now.
    setTimeout(() => {
      const target = doc.querySelector<HTMLElement>(`[data-testid="${CSS.escape(tapped)}"]`);
      if (target && !(target as HTMLButtonElement).disabled) target.click();
    }, 0);
  }
}

/** Releases the copy once the calling view draws (`when` true), before that frame is painted. */
export function useReleaseFirstScreen(when = true): void {
  useLayoutEffect(() => {
    if (when) releaseFirstScreen();
  }, [when]);
}
