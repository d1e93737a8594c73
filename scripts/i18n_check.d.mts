/**
 * Types the language-pack check: the extract functions gather texts from source code, the check
 * functions hold them against the packs, and what they find comes back as lists, empty when all is
 * well.
 */
export function extractTexts(code: string, fileName?: string): Array<{ text: string; line: number }>;
export function placeholders(text: string): Set<string>;
/**
 * `found` maps each text to its place, reported as `where`; `packs` must hold tr, en and ru, or
 * the lookup throws.
 */
export function checkTexts(
  found: Map<string, string>,
  packs: Record<string, Record<string, string>>,
): Array<{ code: string; text: string; where: string; problem: string }>;
export function findLeaks(code: string, fileName?: string, allowed?: readonly string[]): Array<{ text: string; line: number }>;
export const ALLOWED: ReadonlyArray<{ file: string; names: readonly string[] }>;
export function extractCounts(code: string, fileName?: string): Array<{ text: string; line: number }>;
/**
 * Russian gives one, few, many and other, so a count text needs four keys there.
 */
export function pluralCategories(code: string): string[];
export function checkCounts(
  found: Map<string, string>,
  packs: Record<string, Record<string, string>>,
): Array<{ code: string; text: string; where: string; problem: string }>;
export const ACTION_FORMS: ReadonlyArray<readonly string[]>;
export const NAME_EXCEPTIONS: ReadonlyArray<{ code: string; text: string }>;
export function capitals(text: string, code: string): string;
export function checkNames(
  packs: Record<string, Record<string, string>>,
  options?: { forms?: ReadonlyArray<readonly string[]>; exceptions?: ReadonlyArray<{ code: string; text: string }> },
): Array<{ code: string; text: string; where: string; problem: string }>;
