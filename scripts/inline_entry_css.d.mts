/*
 * Gives TypeScript importers the signatures of the plain JavaScript module that inlines entry
 * styles and defers entry scripts.
 */
import type { Plugin } from "vite";
export function inlineStyles(html: string, styles: Map<string, string>): string;
export function deferEntryScripts(html: string, beside?: readonly string[]): string;
export function besideEntry(bundle: Record<string, unknown>, entry: { fileName: string } | undefined, modules: readonly string[]): string[];
export function inlineEntryCssPlugin(): Plugin;
