// What the page's start-up script reads without waiting, to paint the right first screen: the
// interface language and whether a session is stored (never the session itself).

export const LANGUAGE_HINT = "plivano-language";
export const SIGNED_IN_HINT = "plivano-signed-in";

// What this run last wrote: a hint is written when what it says changes, not on every notification.
const written = new Map<string, string | null>();

function put(key: string, value: string | null): void {
  if (written.has(key) && written.get(key) === value) return;
  written.set(key, value);
  try {
    if (typeof localStorage === "undefined") return;
    if (localStorage.getItem(key) === value) return;
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Without the hint the page takes the device for a fresh one and looks in its stores.
  }
}

export function rememberLanguage(code: string): void {
  put(LANGUAGE_HINT, code);
}

export function rememberSignedIn(on: boolean): void {
  put(SIGNED_IN_HINT, on ? "1" : null);
}
