// Reads one language pack file as the stand-in serves and speaks it: its text entries only.

import { existsSync, readFileSync } from "node:fs";
import type { Json } from "./http_kit.ts";

/** The pack's string entries (a bare map or `{ entries }`); a missing or broken pack has none. */
export function packEntries(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  if (!existsSync(file)) return entries;
  try {
    const raw: unknown = JSON.parse(readFileSync(file, "utf8"));
    const source = raw && typeof raw === "object" && "entries" in raw ? (raw as Json).entries : raw;
    if (source && typeof source === "object" && !Array.isArray(source)) {
      for (const [key, value] of Object.entries(source)) if (typeof value === "string") entries[key] = value;
    }
  } catch {
    // a broken pack is served empty and translates nothing
  }
  return entries;
}
