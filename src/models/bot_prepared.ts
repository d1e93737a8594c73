// The host's prepared lines: every fixed line in five personalities and four speech languages,
// and the recognition of a filled line so it can be spoken in another personality or language.

import table from "./bot_prepared_lines.json";
import { BotPersonality, PERSONALITY_IDS, type PersonalityId } from "./bot_personality.ts";

export const PREPARED_LANGUAGES = ["az", "tr", "en", "ru"] as const;
export type PreparedLanguage = (typeof PREPARED_LANGUAGES)[number];

export interface PreparedRow {
  readonly source: string;
  readonly variants: Readonly<Record<PersonalityId, Readonly<Record<PreparedLanguage, string>>>>;
}

export const PREPARED_ROWS: readonly PreparedRow[] = table as readonly PreparedRow[];

/** The longest text that is checked against the templates. */
export const PREPARED_TEXT_LIMIT = 400;

const PLACEHOLDER = /\{(ad|bot)\}/g;
const NAME_GROUP = "([\\p{L}\\p{N} _.\\-]{1,28})";

export interface PreparedTemplate {
  readonly pattern: RegExp;
  readonly row: number;
  readonly template: string;
  /** The placeholders in order of occurrence. */
  readonly slots: readonly string[];
}

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

export function compileTemplate(template: string, row: number): PreparedTemplate {
  const slots: string[] = [];
  let pattern = "^";
  let last = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    pattern += escapeLiteral(template.slice(last, match.index)) + NAME_GROUP;
    slots.push(match[0]);
    last = match.index + match[0].length;
  }
  pattern += escapeLiteral(template.slice(last)) + "$";
  return { pattern: new RegExp(pattern, "u"), row, template, slots };
}

let templates: PreparedTemplate[] | null = null;

/** Built once: per row its source and its four warm texts, without repeats. */
export function preparedTemplates(): readonly PreparedTemplate[] {
  if (templates) return templates;
  const built: PreparedTemplate[] = [];
  PREPARED_ROWS.forEach((row, index) => {
    const seen = new Set<string>();
    for (const text of [row.source, ...PREPARED_LANGUAGES.map((l) => row.variants.warm[l])]) {
      if (seen.has(text)) continue;
      seen.add(text);
      built.push(compileTemplate(text, index));
    }
  });
  templates = built;
  return built;
}

function fill(text: string, values: ReadonlyMap<string, string>): string {
  return text.replace(PLACEHOLDER, (whole) => values.get(whole) ?? whole);
}

export const BotPrepared = {
  rows: PREPARED_ROWS,

  /** The row's text for a personality and language with the placeholders filled. */
  line(row: number, language: string, personality: string, values: Readonly<Record<string, string>> = {}): string {
    const text = PREPARED_ROWS[row].variants[BotPersonality.normalize(personality)][preparedLanguage(language)];
    return fill(text, new Map(Object.entries(values).map(([k, v]) => [`{${k}}`, v])));
  },

  /** The row a text was built from, with its names; null when it is no prepared line. */
  recognise(text: string): { row: number; values: Map<string, string> } | null {
    if (text.length > PREPARED_TEXT_LIMIT || /[\r\n\u2028\u2029]/.test(text)) return null;
    for (const template of preparedTemplates()) {
      const match = template.pattern.exec(text);
      if (!match) continue;
      const values = new Map<string, string>();
      let counts = true;
      template.slots.forEach((slot, i) => {
        const value = match[i + 1];
        const earlier = values.get(slot);
        if (earlier !== undefined && earlier !== value) counts = false;
        else values.set(slot, value);
      });
      if (counts) return { row: template.row, values };
    }
    return null;
  },

  render(text: string, language: string, personality: string): string | null {
    const found = BotPrepared.recognise(text);
    if (!found) return null;
    const variant = PREPARED_ROWS[found.row].variants[BotPersonality.normalize(personality)][preparedLanguage(language)];
    return fill(variant, found.values);
  },
};

export function preparedLanguage(language: string): PreparedLanguage {
  return (PREPARED_LANGUAGES as readonly string[]).includes(language) ? (language as PreparedLanguage) : "az";
}

export { PERSONALITY_IDS };
