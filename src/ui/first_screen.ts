// The page paints a copy of the sign-in screen before its scripts have run (see
// scripts/first_screen_boot.mjs). It stays over the app until the app draws a screen of its own;
// a tap or a language chosen on the copy meanwhile is carried over to the real screen.

import { useLayoutEffect } from "react";
import { AppLanguage, isLanguageCode } from "../l10n/app_language.ts";
import { useAppLanguage } from "../l10n/app_text.tsx";

/** The id of the layer the page paints its copy in. */
export const FIRST_SCREEN_LAYER = "first-screen";
/** On the layer: the control tapped on the copy (its hand-over name) and the language chosen on it. */
export const LAYER_TAPPED = "data-tapped";
export const LAYER_LANGUAGE = "data-language";
/** On a control of the sign-in screen, and so on its copy: the name a tap on the copy is carried over by. */
export const HAND_OVER = "data-hand-over";

// The language each layer has asked for, so a choice is asked for once.
const asked = new WeakMap<HTMLElement, string>();

function handOver(layer: HTMLElement, doc: Document): void {
  const tapped = layer.getAttribute(LAYER_TAPPED);
  layer.remove();
  if (!tapped) return;
  // Once the screen's handlers are in place, as if the tap came now.
  setTimeout(() => {
    const target = doc.querySelector<HTMLElement>(`[${HAND_OVER}="${CSS.escape(tapped)}"]`);
    if (target && !(target as HTMLButtonElement).disabled) target.click();
  }, 0);
}

/**
 * Takes the copy away; the real screen is already drawn under it. A language chosen on the copy
 * is set first: the copy and its tap stay until then, so the screen and what the tap opens come
 * up in it (the caller's next draw in that language lets the copy go).
 */
export function releaseFirstScreen(doc: Document = document, language: AppLanguage = AppLanguage.instance): void {
  const layer = doc.getElementById(FIRST_SCREEN_LAYER);
  if (!layer) return;
  const chosen = layer.getAttribute(LAYER_LANGUAGE);
  if (!isLanguageCode(chosen) || chosen === language.language) {
    handOver(layer, doc);
    return;
  }
  if (asked.get(layer) === chosen) return;
  asked.set(layer, chosen);
  void language
    .setLocale(chosen)
    .catch(() => undefined)
    .then(() => {
      // A language that could not be set keeps the screen as it is.
      if (asked.get(layer) === chosen && language.language !== chosen) handOver(layer, doc);
    });
}

/**
 * Releases the copy once the calling view draws (`when` true), before that frame is painted; the
 * view draws again when the language changes, and a copy kept for its language goes then.
 */
export function useReleaseFirstScreen(when = true): void {
  useAppLanguage();
  // Every draw: without a copy this is one lookup.
  useLayoutEffect(() => {
    if (when) releaseFirstScreen();
  });
}
