// Texts the stand-in writes as content (shown as they are, not translated by the app) come out in
// the language of the request, from the app's own packs; Azerbaijani is the source and fallback.

import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));
const PACK_DIR = resolve(here, "../public/assets/i18n");
export const CONTENT_LANGUAGES = ["az", "tr", "en", "ru"] as const;
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];

interface Pack {
  mtime: number;
  checkedAt: number;
  entries: Map<string, string>;
  /** Source templates with placeholders, as matchers of a filled text. */
  patterns: { source: RegExp; names: string[]; target: string }[];
}

const packs = new Map<string, Pack>();

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

// A pack's file is looked at again at most this often: polls must not stat files each time.
const RECHECK_MS = 2000;

function loadPack(language: string, dir: string): Pack | null {
  const file = resolve(dir, `${language}.json`);
  const key = `${dir}:${language}`;
  const cached = packs.get(key);
  const now = Date.now();
  if (cached && now - cached.checkedAt < RECHECK_MS) return cached;
  let mtime: number;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  if (cached && cached.mtime === mtime) {
    cached.checkedAt = now;
    return cached;
  }
  const entries = new Map<string, string>();
  const patterns: Pack["patterns"] = [];
  try {
    const raw = JSON.parse(readFileSync(file, "utf8")) as { entries?: Record<string, unknown> };
    for (const [source, target] of Object.entries(raw.entries ?? {})) {
      if (typeof target !== "string") continue;
      entries.set(source, target);
      const names = [...source.matchAll(/\{([^{}]+)\}/g)].map((m) => m[1]);
      if (names.length === 0) continue;
      const body = source.split(/\{[^{}]+\}/).map(escape).join("(.+?)");
      patterns.push({ source: new RegExp(`^${body}$`, "s"), names, target });
    }
  } catch {
    // A broken pack leaves the source texts.
  }
  const pack = { mtime, checkedAt: now, entries, patterns };
  packs.set(key, pack);
  return pack;
}

/** The request's content language: one of the four, else Azerbaijani. */
export function contentLanguage(value: unknown): ContentLanguage {
  const code = typeof value === "string" ? value.trim().toLowerCase().slice(0, 2) : "";
  return (CONTENT_LANGUAGES as readonly string[]).includes(code) ? (code as ContentLanguage) : "az";
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{([^{}]+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole));
}

/**
 * One source text in `language`: its exact entry, else a pack template whose placeholders match
 * the text; `values` fill the placeholders of a template given as the source.
 */
export function localText(source: string, language: string, values: Record<string, string> = {}, dir = PACK_DIR): string {
  const code = contentLanguage(language);
  if (code === "az") return fill(source, values);
  const pack = loadPack(code, dir);
  if (!pack) return fill(source, values);
  const exact = pack.entries.get(source);
  if (exact !== undefined) return fill(exact, values);
  const filled = fill(source, values);
  for (const pattern of pack.patterns) {
    const match = pattern.source.exec(filled);
    if (!match) continue;
    const found: Record<string, string> = {};
    pattern.names.forEach((name, index) => (found[name] = match[index + 1]));
    return fill(pattern.target, found);
  }
  return filled;
}
