/*
 * Types the frame generator's exports for TypeScript callers; the effect type omits the emblem
 * function that frameSvg calls, so pass entries of EFFECTS.
 */
import type { Plugin } from "vite";
export const WIDTH: number;
export const HEIGHT: number;
export const EFFECTS: { gift: string; asset: string; frames: number; glow: string; accent: string }[];
export function frameSvg(effect: (typeof EFFECTS)[number], index: number): string;
export function makeFrames(options?: { missingOnly?: boolean; only?: string[] | null; log?: (text: string) => void }): Promise<number>;
export function makeThumbs(): Promise<void>;
export function simulationFramesPlugin(): Plugin;
