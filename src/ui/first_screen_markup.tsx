// Draws, when the app is built, the copy of the sign-in screen the page paints before its scripts
// have run: the signed-out screen of a fresh device as the app draws it, in each interface
// language, narrow and wide.

import { renderToStaticMarkup } from "react-dom/server";
import { AppLanguage, languageCodes, type LanguageCode } from "../l10n/app_language.ts";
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

/** The template id of a language's copy in one layout. */
function firstScreenId(code: LanguageCode, wide: boolean): string {
  return `first-screen-${code}${wide ? "-wide" : ""}`;
}

/** The template id of the styles every copy is drawn with. */
const FIRST_SCREEN_STYLES = "first-screen-styles";

/**
 * Each copy's markup by template id, and the styles they share; `seed` reads a language's pack as
 * shipped. The image hints React adds are left out: the page asks for the picture itself.
 */
export async function firstScreenMarkups(seed: (code: LanguageCode) => Promise<unknown>): Promise<Map<string, string>> {
  const out = new Map<string, string>([[FIRST_SCREEN_STYLES, renderToStaticMarkup(<GlobalStyles />)]]);
  for (const code of languageCodes) {
    const language = AppLanguage.configure({
      loadSeed: seed,
      openPreferences: async () => ({ getString: (key) => (key === "app_language" ? code : null), setString: async () => undefined }),
    });
    await language.initialize();
    for (const wide of [false, true]) {
      const markup = renderToStaticMarkup(
        <ShellFrame fullScreen={false} topInset barShown={false}>
          <SignedOutLayout>
            <AuthScreen controller={freshDevice()} userAgent="Android" width={wide ? 1280 : 412} />
          </SignedOutLayout>
        </ShellFrame>,
      );
      out.set(firstScreenId(code, wide), markup.replace(/^(<link rel="preload" as="image"[^>]*\/>)+/, ""));
    }
  }
  return out;
}
