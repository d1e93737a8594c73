export function extractTexts(code: string, fileName?: string): Array<{ text: string; line: number }>;
export function placeholders(text: string): Set<string>;
export function checkTexts(
  found: Map<string, string>,
  packs: Record<string, Record<string, string>>,
): Array<{ code: string; text: string; where: string; problem: string }>;
export function findLeaks(code: string, fileName?: string, allowed?: readonly string[]): Array<{ text: string; line: number }>;
export const ALLOWED: ReadonlyArray<{ file: string; names: readonly string[] }>;
export function extractCounts(code: string, fileName?: string): Array<{ text: string; line: number }>;
export function pluralCategories(code: string): string[];
export function checkCounts(
  found: Map<string, string>,
  packs: Record<string, Record<string, string>>,
): Array<{ code: string; text: string; where: string; problem: string }>;
