// Draws, when the app is built, the copy of the sign-in screen the page paints before its scripts
// have run: the signed-out screen of a fresh device as the app draws it, in each interface
// language, laid out narrow or wide by the page's styles; and the names the page's start-up
// script works with, taken from the app.

import { renderToStaticMarkup } from "react-dom/server";
import { APP_LANGUAGE_KEY, AppLanguage, SEED_FOLDER, languageCode, languageCodes, type LanguageCode } from "../l10n/app_language.ts";
import { LANGUAGE_HINT, SIGNED_IN_HINT } from "../services/device/first_screen_hints.ts";
import { PREFERENCES_STORE } from "../services/device/preferences.ts";
import { SESSION_KEY, VAULT_STORE } from "../services/device/session_vault.ts";
import { FIRST_SCREEN_LAYER, HAND_OVER, LAYER_LANGUAGE, LAYER_TAPPED } from "./first_screen.ts";
import { AuthScreen } from "./auth_screen.tsx";
import { GlobalStyles } from "./common/global_styles.tsx";
import type { StudioPort } from "./common/studio_port.ts";
import { ShellFrame, SignedOutLayout } from "./shell_frame.tsx";

/** A device nobody has signed in on: no options loaded yet, nothing busy, no error. */
function freshDevice(): StudioPort {
  const idle = async () => undefined;
  return {
    version: 0,
    subscribe: () => () => undefined,
    busy: false,
    error: "",
    authOptions: {},
    authOptionsLoading: false,
    authOptionsError: "",
    loadAuthOptions: idle,
    authenticate: idle,
    authenticateSocial: idle,
    browseDemo: () => undefined,
  } as unknown as StudioPort;
}

/** The template id of a language's copy. */
function firstScreenId(code: LanguageCode): string {
  return `first-screen-${code}`;
}

/** The template id of the styles every copy is drawn with. */
const FIRST_SCREEN_STYLES = "first-screen-styles";

/** The id of the page's own start-up screen, there until the app draws (index.html). */
export const BOOT_SCREEN = "boot-screen";

/** What the page's start-up script is handed: the app's own names for what it reads and paints. */
export function firstScreenConfig(base = "/") {
  return {
    languages: languageCodes,
    // A fresh device's start.
    start: languageCode(null),
    hints: { language: LANGUAGE_HINT, signedIn: SIGNED_IN_HINT },
    preferences: { ...PREFERENCES_STORE, key: APP_LANGUAGE_KEY },
    session: { ...VAULT_STORE, key: SESSION_KEY },
    packs: `${base}${SEED_FOLDER}`,
    copies: Object.fromEntries(languageCodes.map((code) => [code, firstScreenId(code)])),
    styles: FIRST_SCREEN_STYLES,
    bootScreen: BOOT_SCREEN,
    layer: FIRST_SCREEN_LAYER,
    control: HAND_OVER,
    tapped: LAYER_TAPPED,
    chosen: LAYER_LANGUAGE,
  };
}

/**
 * Each copy's markup by template id, and the styles they share; `seed` reads a language's pack as
 * shipped. The image hints React adds are left out: the page asks for the picture itself.
 */
export async function firstScreenMarkups(seed: (code: LanguageCode) => Promise<unknown>): Promise<Map<string, string>> {
  const out = new Map<string, string>([[FIRST_SCREEN_STYLES, renderToStaticMarkup(<GlobalStyles />)]]);
  for (const code of languageCodes) {
    const language = AppLanguage.configure({
      loadSeed: seed,
      openPreferences: async () => ({ getString: (key) => (key === APP_LANGUAGE_KEY ? code : null), setString: async () => undefined }),
    });
    await language.initialize();
    const markup = renderToStaticMarkup(
      <ShellFrame fullScreen={false} topInset barShown={false}>
        <SignedOutLayout>
          <AuthScreen controller={freshDevice()} userAgent="Android" width="either" />
        </SignedOutLayout>
      </ShellFrame>,
    );
    out.set(firstScreenId(code), markup.replace(/^(<link rel="preload" as="image"[^>]*\/>)+/, ""));
  }
  return out;
}
