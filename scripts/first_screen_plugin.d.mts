import type { Plugin } from "vite";

export function bootScript(): string;
export function copyTemplates(markups: ReadonlyMap<string, string>): string;
export function drawCopies(root: string, define?: Record<string, unknown>): Promise<Map<string, string>>;
export function firstScreenPlugin(): Plugin;
