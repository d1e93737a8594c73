/**
 * Types the chant script's exports; a tune pairs scale degree (null rests) with length in steps.
 */
export interface Chant {
  bpm: number;
  key: number;
  tune: [number | null, number][];
  boom: number[];
  clap: number[];
}
export const CHANTS: Record<string, Chant>;
export function makeChant(id: string, chant: Chant, outFile: string): void;
