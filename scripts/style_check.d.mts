export function cssClasses(css: string): Set<string>;
export function usedClasses(code: string, fileName?: string): Array<{ name: string; line: number }>;
export function inlineCssClasses(code: string, fileName?: string): Set<string>;
export function hookClasses(code: string, fileName?: string): Set<string>;
export function checkStyles(root: string): Array<{ name: string; where: string }>;
export function opensWithComment(code: string): boolean;
export function uncommentedFiles(root: string): string[];
