// The stand-in viewer the demo sends when the host taps a gift or writes a comment in a test.

import { t$ } from "../l10n/user_text.ts";

export const DEMO_VIEWER = "demo_viewer";
export const DEMO_VIEWER_NAME = t$("Demo izləyici");
