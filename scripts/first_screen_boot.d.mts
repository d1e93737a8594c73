/*
 * Types the inline boot script, deriving its config from the markup module.
 */
import type { firstScreenConfig } from "../src/ui/first_screen_markup.tsx";

export type FirstScreenConfig = ReturnType<typeof firstScreenConfig>;
export function firstScreenBoot(win: Window, config: FirstScreenConfig): void;
