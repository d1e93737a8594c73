// The one rule for names the host speaks or shows: a tiny module, so the app's first screens
// can use it without the host's line tables.

import { stringForm } from "../base/readers.ts";

/** Keeps letters, digits, spaces, "_", "." and "-"; trimmed and cut to `max` characters. */
export function cleanName(text: unknown, max = 28): string {
  const kept = stringForm(text).replace(/[^\p{L}\p{N} _.-]/gu, "").replace(/^ +| +$/g, "");
  return Array.from(kept).slice(0, Math.max(0, max)).join("");
}
