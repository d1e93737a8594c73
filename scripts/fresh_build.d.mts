/**
 * Types the build check: `ensureBuild` compares `buildStamp` with the stamp in `outDir`, returning
 * false when that build still serves.
 */
export const INPUTS: string[];
export const STAMP_FILE: string;
export const GENERATED: RegExp;
export function buildStamp(root: string, env?: Record<string, string | undefined>): string;
export function ensureBuild(options: {
  root: string;
  outDir?: string;
  env?: Record<string, string | undefined>;
  build: () => void;
  log?: (text: string) => void;
}): boolean;
