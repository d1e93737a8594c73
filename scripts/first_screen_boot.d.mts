export function firstScreenBoot(win: Window): void;
