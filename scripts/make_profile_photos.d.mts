/**
 * Types the .mjs generator for TypeScript importers: a profile in, SVG text or PNG bytes out.
 */
export interface ProfilePhoto {
  file: string;
  top: string;
  bottom: string;
  skin: string;
  shirt: string;
}
export const PROFILES: ProfilePhoto[];
export function profileSvg(p: ProfilePhoto): string;
export function profilePng(p: ProfilePhoto): Buffer;
