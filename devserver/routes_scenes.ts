// The stand-in's web game pages under /vantu/character-lab/: small scene pages that speak the
// app's postMessage bridge. They are part of the stand-in server, not of the app.

import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const SCENES_PREFIX = "/vantu/character-lab/";
const root = resolve(fileURLToPath(new URL(".", import.meta.url)), "scenes");
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
};

/** A kit scene's folder has no page of its own: its `index.html` is the kit's shared page. */
function sceneFile(rest: string): string {
  const file = resolve(root, rest.endsWith("/") || rest === "" ? `${rest}index.html` : rest);
  const dir = resolve(file, "..");
  // Outside the scene folder nothing is looked at; the caller refuses the path.
  if (!dir.startsWith(root + sep) || !file.endsWith(`${sep}index.html`) || existsSync(file)) return file;
  return existsSync(resolve(dir, "scene.js")) ? resolve(root, "kit", "index.html") : file;
}

/** Serves a scene file when `pathname` is below the scene folder; false leaves the request to others. */
export function serveScene(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  // The character lab's API answers below the scene folder.
  if (!pathname.startsWith(SCENES_PREFIX) || pathname.startsWith(`${SCENES_PREFIX}api/`)) return false;
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405).end();
    return true;
  }
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(SCENES_PREFIX.length));
  } catch {
    res.writeHead(400).end();
    return true;
  }
  const file = sceneFile(rest);
  const type = TYPES[extname(file).toLowerCase()];
  if (!file.startsWith(root + sep) || !type || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return true;
  }
  res.writeHead(200, {
    "content-type": type,
    "cache-control": "no-cache",
    "x-content-type-options": "nosniff",
    // The page may be framed by the app only, and may itself load only what it serves.
    "content-security-policy": "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
  return true;
}
