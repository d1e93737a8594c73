/*
 * Types the page plugin: `drawFirstScreen` yields the config and copies that `bootScript` and
 * `copyTemplates` turn into HTML. `configResolved` has to run before the handler, which otherwise
 * works with default root, defines and base.
 */
import type { Plugin } from "vite";
import type { FirstScreenConfig } from "./first_screen_boot.mjs";

export function bootScript(config: FirstScreenConfig): string;
export function copyTemplates(markups: ReadonlyMap<string, string>): string;
export function drawFirstScreen(root: string, define?: Record<string, unknown>, base?: string): Promise<{ config: FirstScreenConfig; copies: Map<string, string> }>;
export function firstScreenPlugin(): Plugin & {
  configResolved(config: { root: string; define?: Record<string, unknown>; base: string }): void;
  transformIndexHtml: { order: "pre"; handler(html: string, ctx: { server?: unknown }): Promise<string> };
};
