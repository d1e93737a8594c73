// Colours of the shared pieces: the page look's colours plus the live green.

import { studioColors, withAlpha } from "./theme.tsx";

export const ui = { ...studioColors, live: "#42DF88" } as const;

/** `color` at `opacity` (0..1) as an rgba() value. */
export const alpha = withAlpha;
