// Serves the built app's files, precompressed copies first, framed by the app itself only.
import { createReadStream, existsSync, statSync } from "node:fs";
import { basename, extname, join, normalize, resolve, sep } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".ogg": "audio/ogg",
  ".mp4": "video/mp4",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** Precompressed copies the build writes beside a file, in the order they are preferred. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
] as const;
type Encoding = (typeof ENCODINGS)[number][0];

/** The app's pages may be framed by the app itself only. */
export const PAGE_CSP = "frame-ancestors 'self'";
/** The same rule for browsers that know only the older header. */
export const FRAME_OPTIONS = "SAMEORIGIN";

/** Encodings an `Accept-Encoding` header allows (q > 0; `*` stands for any not named). */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const named = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    named.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const out = new Set<Encoding>();
  for (const [encoding] of ENCODINGS) {
    const weight = named.get(encoding) ?? named.get("*") ?? 0;
    if (weight > 0) out.add(encoding);
  }
  return out;
}

/** Hashed build assets never change under their name; the page, the service worker and the rest are asked for anew. */
function cacheControl(target: string): string {
  if (target.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(basename(target))) return "public, max-age=31536000, immutable";
  return "no-cache";
}

/**
 * Serves files below `root`; unknown paths without an extension get index.html (the app's own
 * routes). A brotli or gzip copy made at build is sent when the request accepts it.
 */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = resolve(join(base, normalize(pathname)));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(404).end();
    return;
  }
  let target = file;
  if (!existsSync(target) || statSync(target).isDirectory()) {
    if (extname(pathname) && !existsSync(target)) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    target = join(base, "index.html");
    if (!existsSync(target)) {
      res.writeHead(503, { "content-type": "text/plain" }).end("The app is not built yet: run npm run build.");
      return;
    }
  }
  const ext = extname(target).toLowerCase();
  const type = TYPES[ext] ?? "application/octet-stream";
  const headers: Record<string, string> = { "content-type": type, "x-content-type-options": "nosniff", "cache-control": cacheControl(target) };
  if (ext === ".html") {
    headers["content-security-policy"] = PAGE_CSP;
    headers["x-frame-options"] = FRAME_OPTIONS;
  }

  const variants = ENCODINGS.filter(([, suffix]) => existsSync(target + suffix));
  let body = target;
  if (variants.length > 0) {
    headers.vary = "Accept-Encoding";
    const accepted = acceptedEncodings(req.headers["accept-encoding"]);
    const chosen = variants.find(([encoding]) => accepted.has(encoding));
    if (chosen) {
      headers["content-encoding"] = chosen[0];
      body = target + chosen[1];
    }
  }
  const stat = statSync(body);
  headers["content-length"] = String(stat.size);
  headers.etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${headers["content-encoding"] ? `-${headers["content-encoding"]}` : ""}"`;
  if (req.headers["if-none-match"] === headers.etag) {
    delete headers["content-length"];
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, headers);
  if (req.method === "HEAD") res.end();
  else createReadStream(body).pipe(res);
}
