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

/**
 * Marks a count text: a source text whose {n} holds a number, shown through `trCount`. Its
 * pack entries carry one form per plural category ("<text>|one", "<text>|other", …), which
 * the language-pack check asks for.
 */
export function countText<T extends string>(text: T): T {
  return text;
}

/** Short form of `countText` for tables. */
export const n$ = countText;

/**
 * Puts values into the {placeholders} of a source text. The result is still source text: shown
 * through `tr`/`AppText`, the pack's template for `text` translates it.
 */
export function fillText(text: string, values: Readonly<Record<string, string | number>> | readonly (string | number)[]): string {
  const table = values as Readonly<Record<string, string | number>>;
  return text.replace(/\{([A-Za-z_][A-Za-z0-9_]*|[0-9]+)\}/g, (whole, key: string) => (Object.hasOwn(table, key) ? String(table[key]) : whole));
}
