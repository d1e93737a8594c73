/**
 * Types the run-folder helpers of run_tmp.mjs for TypeScript callers.
 */
export const BROWSER_TMP_MAX: number;
export function sweepStaleRunFolders(base?: string, now?: number): void;
export function useRunTmp(): string;
export function browserTmp(): string;
export function browserEnv(): Record<string, string | undefined>;
