// The stand-in's character pages and their API: the release list at the origin, the release
// folders of the character pages, short-lived page tokens (so a web page never holds an account
// token) and the speech request of the character page.

import { createHash, randomBytes } from "node:crypto";
import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./api.ts";
import { voiceTokenFor } from "./routes_opening.ts";

export const PAGE_TOKEN_MS = 30 * 60_000;
export const DEFAULT_RELEASE = { revision: 353, release: "20261110-camera-wasm-353" } as const;
const RELEASE_PATH = /^\/vantu\/r\/([a-zA-Z0-9][a-zA-Z0-9_-]{0,63})\/character-lab\/(.*)$/;
const root = resolve(fileURLToPath(new URL(".", import.meta.url)), "scenes", "character-lab");
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".glb": "model/gltf-binary",
};

/** The release the stand-in names: `PLIVANO_CHARACTER_RELEASE` as "<name>" or "<name>@<revision>", else the default. */
export function releaseFromEnv(value = process.env.PLIVANO_CHARACTER_RELEASE): { revision: number; release: string } {
  if (!value) return { ...DEFAULT_RELEASE };
  const [release, revision] = value.split("@");
  return { release: release ?? DEFAULT_RELEASE.release, revision: revision === undefined ? DEFAULT_RELEASE.revision : Number(revision) };
}

// ---------- page tokens

interface PageToken {
  userId: string;
  expiresAt: number;
}

/** Page tokens by their SHA-256; the tokens themselves are never kept. */
const pageTokens = new Map<string, PageToken>();
const PAGE_TOKEN_CAP = 10_000;

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function issuePageToken(userId: string, now = Date.now()): { token: string; expiresIn: number } {
  for (const [key, entry] of pageTokens) if (entry.expiresAt <= now) pageTokens.delete(key);
  while (pageTokens.size >= PAGE_TOKEN_CAP) pageTokens.delete(pageTokens.keys().next().value!);
  const token = randomBytes(24).toString("base64url");
  pageTokens.set(digest(token), { userId, expiresAt: now + PAGE_TOKEN_MS });
  return { token, expiresIn: PAGE_TOKEN_MS / 1000 };
}

/** The account a page token belongs to, or null when unknown or lapsed. */
export function pageTokenUser(token: string, now = Date.now()): string | null {
  const entry = pageTokens.get(digest(token));
  if (!entry) return null;
  if (entry.expiresAt <= now) {
    pageTokens.delete(digest(token));
    return null;
  }
  return entry.userId;
}

/** The account of a character-lab page call: a page token (from the page) or the account bearer. */
export function characterCaller(ctx: Pick<ApiContext, "req" | "db">): string {
  const header = ctx.req.headers.authorization;
  const match = typeof header === "string" ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
  const fromPage = match ? pageTokenUser(match[1]!) : null;
  if (fromPage) return fromPage;
  return requireUser(ctx).id;
}

// ---------- API routes

function speech(ctx: ApiContext): Json {
  requireUser(ctx);
  const { text, giftId } = ctx.body;
  if (typeof text !== "string" || text.trim() === "" || Array.from(text).length > 300) throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
  if (giftId !== undefined && (typeof giftId !== "string" || giftId.length > 64)) throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
  const language = ["az", "tr", "en", "ru"].includes(ctx.language) ? ctx.language : "az";
  const voice = "rudak";
  return { language, voice, voiceToken: voiceTokenFor(text, voice) };
}

// Called while api.ts builds its table, possibly before this module's constants exist.
export function characterRoutes(): Record<string, Route> {
  return {
    "/character-lab/api/page-token": { POST: (ctx) => issuePageToken(requireUser(ctx).id) },
    "/character-lab/api/speech": { POST: speech },
  };
}

// ---------- pages

function send(res: ServerResponse, req: IncomingMessage, file: string): void {
  const type = TYPES[extname(file).toLowerCase()];
  if (!file.startsWith(root + sep) || !type || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  res.writeHead(200, {
    "content-type": type,
    "cache-control": "no-cache",
    "x-content-type-options": "nosniff",
    // Framed by the app only; the page loads only what it serves, and asks nothing of other sites.
    "content-security-policy": "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob: mediastream:; connect-src 'self'; frame-ancestors 'self'",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}

/** Serves `/release.json` and the release folders; false leaves the request to others. */
export function serveCharacterPages(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (pathname === "/release.json") {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return true;
    }
    const body = JSON.stringify({ characterScene: releaseFromEnv() });
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", "x-content-type-options": "nosniff" });
    res.end(req.method === "HEAD" ? undefined : body);
    return true;
  }
  const match = RELEASE_PATH.exec(pathname);
  if (!match) return false;
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405).end();
    return true;
  }
  let rest: string;
  try {
    rest = decodeURIComponent(match[2]!);
  } catch {
    res.writeHead(400).end();
    return true;
  }
  send(res, req, resolve(root, rest === "" ? "3d.html" : rest));
  return true;
}
