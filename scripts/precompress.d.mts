/*
 * Types the build step that writes Brotli and gzip copies.
 */
import type { Plugin } from "vite";
export const COMPRESSIBLE: Set<string>;
export const MIN_BYTES: number;
export function precompress(dir: string): Promise<number>;
export function precompressPlugin(): Plugin;
