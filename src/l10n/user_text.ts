/**
 * Marks a source text that is kept (in a table, a default, a message) before it is
 * shown through `tr`/`AppText`. It returns the text unchanged; the language-pack
 * check collects every marked text so each one has its translations.
 */
export function userText<T extends string>(text: T): T {
  return text;
}

/** Short form of `userText` for tables. */
export const t$ = userText;
