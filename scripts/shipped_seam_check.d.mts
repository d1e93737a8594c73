import type { Plugin } from "vite";
export const SEAM_HOOKS: string[];
export const BENCH_SEAM: string[];
export function seamLeaks(files: { name: string; text: string }[]): string[];
export function shippedSeamCheck(options: { seamWanted: boolean }): Plugin & { generateBundle(this: { error(message: string): void }, options: unknown, bundle: Record<string, unknown>): void };
