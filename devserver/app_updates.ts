// GET /vantu/app-updates of the stand-in server: the offered builds per platform.
// The reply comes from PLIVANO_APP_UPDATES_JSON (inline JSON) or the JSON file named by
// PLIVANO_APP_UPDATES_FILE, read on every request so a test can change it; default: no rule.

import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { t$ } from "../src/l10n/user_text.ts";
import { isMap } from "../src/base/readers.ts";

export const APP_UPDATES_PATH = "/vantu/app-updates";

export interface AppUpdatesSource {
  /** Inline JSON text of the whole reply. */
  json?: string;
  /** Path of a JSON file holding the whole reply. */
  file?: string;
}

/** The reply object; a missing or broken source counts as "no rule". */
export function readAppUpdates(source: AppUpdatesSource = fromEnv()): Record<string, unknown> {
  try {
    const text = source.json ?? (source.file ? readFileSync(source.file, "utf8") : "");
    if (!text.trim()) return {};
    const parsed: unknown = JSON.parse(text);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function fromEnv(): AppUpdatesSource {
  return { json: process.env.PLIVANO_APP_UPDATES_JSON, file: process.env.PLIVANO_APP_UPDATES_FILE };
}

/** Answers GET /vantu/app-updates; returns false for every other request. */
export function handleAppUpdates(req: IncomingMessage, res: ServerResponse, source?: AppUpdatesSource): boolean {
  let pathname: string;
  try {
    pathname = new URL(req.url ?? "/", "http://x").pathname;
  } catch {
    return false;
  }
  if (pathname !== APP_UPDATES_PATH) return false;
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { "content-type": "application/json; charset=utf-8", allow: "GET" });
    res.end(JSON.stringify({ error: t$("Əməliyyat alınmadı."), code: "method_not_allowed" }));
    return true;
  }
  const body = JSON.stringify(readAppUpdates(source ?? fromEnv()));
  res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}
