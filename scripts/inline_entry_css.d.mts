import type { Plugin } from "vite";
export function inlineStyles(html: string, styles: Map<string, string>): string;
export function deferEntryScripts(html: string): string;
export function inlineEntryCssPlugin(): Plugin;
