// The stand-in's character pages and their API: the release list at the origin, the release
// folders of the character pages, short-lived page tokens (so a web page never holds an account
// token) and the speech request of the character page.

import { createHash, randomBytes } from "node:crypto";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./api.ts";
import { voiceTokenFor } from "./routes_opening.ts";
import { figureGlb, isGlb } from "./character_models.ts";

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

// ---------- studio profile and 3D jobs, per account and experience

export const GLB_LIMIT = 26_214_400;
const JOB_STEPS: readonly (readonly [string, number])[] = [
  ["queued", 0],
  ["running", 45],
  ["downloading", 90],
  ["succeeded", 100],
];
const JOBS_PER_SPACE = 50;

interface Job {
  id: string;
  kind: "model" | "rig";
  provider?: string;
  state: string;
  progress: number;
  step: number;
  hasResult: boolean;
  metadata: Json;
  requestId: string;
  glb: Uint8Array | null;
  photo: Buffer | null;
  parentId?: string;
  body?: unknown;
}

interface Space {
  profile: Json;
  jobs: Job[];
}

const spaces = new Map<string, Space>();

function spaceOf(userId: string, url: URL): Space {
  const key = `${userId}:${url.searchParams.get("experience") === "live_camera" ? "live_camera" : "character"}`;
  let space = spaces.get(key);
  if (!space) {
    space = { profile: {}, jobs: [] };
    spaces.set(key, space);
  }
  return space;
}

function jobJson(job: Job): Json {
  const out: Json = { id: job.id, kind: job.kind, state: job.state, progress: job.progress, hasResult: job.hasResult, metadata: job.metadata };
  if (job.provider) out.provider = job.provider;
  if (job.parentId) out.parentId = job.parentId;
  return out;
}

function bad(): never {
  throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

/** Which 3D services the stand-in offers: `PLIVANO_CHARACTER_SERVICES_OFF` lists those it does not. */
function providers(): Json {
  const off = new Set((process.env.PLIVANO_CHARACTER_SERVICES_OFF ?? "").split(",").map((s) => s.trim()));
  return { meshy: { configured: !off.has("meshy") }, tripo: { configured: !off.has("tripo") } };
}

let giftNames: Json[] | null = null;
function giftOptions(): Json[] {
  if (!giftNames) {
    const file = resolve(fileURLToPath(new URL(".", import.meta.url)), "../public/assets/data/gifts.json");
    const list: unknown = JSON.parse(readFileSync(file, "utf8"));
    giftNames = Array.isArray(list) ? list.filter((g): g is Json => !!g && typeof g === "object") : [];
  }
  return giftNames;
}

function pngOf(value: unknown): Buffer | null {
  if (typeof value !== "string" || !value.startsWith("data:image/png;base64,")) return null;
  const data = Buffer.from(value.slice("data:image/png;base64,".length), "base64");
  return data.length > 8 && data[0] === 0x89 && data[1] === 0x50 ? data : null;
}

async function advance(job: Job, space: Space): Promise<void> {
  if (job.step >= JOB_STEPS.length - 1) return;
  job.step += 1;
  const [state, progress] = JOB_STEPS[job.step]!;
  job.state = state;
  job.progress = progress;
  if (state !== "succeeded") return;
  if (job.kind === "model") job.glb = await figureGlb(job.photo);
  else {
    const parent = space.jobs.find((j) => j.id === job.parentId);
    job.glb = await figureGlb(parent?.photo ?? null, { rigged: true, body: job.body });
  }
  job.hasResult = true;
  if (job.kind === "rig") job.metadata = { ...job.metadata, rigged: true };
}

function newJobId(): string {
  return randomBytes(9).toString("base64url");
}

function keep(space: Space, job: Job): void {
  space.jobs.unshift(job);
  space.jobs.length = Math.min(space.jobs.length, JOBS_PER_SPACE);
}

function profileGet(ctx: ApiContext): Json {
  return spaceOf(characterCaller(ctx), ctx.url).profile;
}

function profilePost(ctx: ApiContext): Json {
  const space = spaceOf(characterCaller(ctx), ctx.url);
  const next: Json = { ...space.profile };
  // A patch: null clears a key.
  for (const [key, value] of Object.entries(ctx.body)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  space.profile = next;
  return { ok: true };
}

async function jobCreate(ctx: ApiContext): Promise<Json> {
  const space = spaceOf(requireUser(ctx).id, ctx.url);
  const { provider, kind, requestId, consent, image, parentId } = ctx.body;
  if (typeof requestId !== "string" || requestId.length > 80 || consent !== true) bad();
  if (provider !== "meshy" && provider !== "tripo") bad();
  if ((providers()[provider] as Json).configured !== true) throw new HttpError(503, SERVER_TEXT.failed, "provider_unavailable");
  const known = space.jobs.find((j) => j.requestId === requestId);
  if (known) return jobJson(known);
  let job: Job;
  if (kind === "model") {
    const photo = pngOf(image);
    if (!photo) bad();
    job = { id: newJobId(), kind, provider, state: "queued", progress: 0, step: 0, hasResult: false, metadata: { rigged: false }, requestId, glb: null, photo };
  } else if (kind === "rig") {
    const parent = space.jobs.find((j) => j.id === parentId && j.kind === "model" && j.hasResult);
    if (!parent || ctx.body.frontConfirmed !== true) bad();
    job = { id: newJobId(), kind, provider, state: "queued", progress: 0, step: 0, hasResult: false, metadata: { rigged: false }, requestId, glb: null, photo: parent.photo, parentId: parent.id, body: space.profile.body };
  } else bad();
  keep(space, job);
  return jobJson(job);
}

function jobImport(ctx: ApiContext): Json {
  const space = spaceOf(requireUser(ctx).id, ctx.url);
  const data = ctx.body.data;
  const prefix = "data:model/gltf-binary;base64,";
  if (typeof data !== "string" || !data.startsWith(prefix)) bad();
  const glb = Buffer.from(data.slice(prefix.length), "base64");
  if (glb.length > GLB_LIMIT || !isGlb(glb)) bad();
  const job: Job = { id: newJobId(), kind: "model", state: "succeeded", progress: 100, step: JOB_STEPS.length - 1, hasResult: true, metadata: { rigged: false }, requestId: "", glb: new Uint8Array(glb), photo: null };
  keep(space, job);
  return { id: job.id };
}

async function jobPoll(ctx: ApiContext): Promise<Json> {
  const space = spaceOf(requireUser(ctx).id, ctx.url);
  const job = space.jobs.find((j) => j.id === ctx.body.id);
  if (!job) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
  await advance(job, space);
  return jobJson(job);
}

/** The model file of a finished job, for the account's own page (page token or account). */
function modelFile(req: IncomingMessage, res: ServerResponse, url: URL, db: ApiContext["db"]): void {
  let userId: string;
  try {
    userId = characterCaller({ req, db });
  } catch {
    res.writeHead(401, { "content-type": "application/json" }).end(JSON.stringify({ error: SERVER_TEXT.sessionEnded, code: "unauthorized" }));
    return;
  }
  const id = url.pathname.slice(MODEL_PATH.length).replace(/\.glb$/, "");
  const job = spaceOf(userId, url).jobs.find((j) => j.id === id);
  if (!job?.glb) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  res.writeHead(200, { "content-type": "model/gltf-binary", "content-length": String(job.glb.length), "cache-control": "no-store", "x-content-type-options": "nosniff" });
  res.end(Buffer.from(job.glb));
}

export const MODEL_PATH = "/vantu/character-lab/api/model/";

// Called while api.ts builds its table, possibly before this module's constants exist.
export function characterRoutes(): Record<string, Route> {
  return {
    "/character-lab/api/page-token": { POST: (ctx) => issuePageToken(requireUser(ctx).id) },
    "/character-lab/api/speech": { POST: speech },
    "/character-lab/api/profile": { GET: profileGet, POST: profilePost, bodyLimit: 8 * 1024 * 1024 },
    "/character-lab/api/settings": { GET: (ctx) => (characterCaller(ctx), { giftOptions: giftOptions(), providers: providers() }) },
    "/character-lab/api/jobs/list": { POST: (ctx) => ({ jobs: spaceOf(requireUser(ctx).id, ctx.url).jobs.map(jobJson) }) },
    "/character-lab/api/jobs/poll": { POST: jobPoll },
    "/character-lab/api/jobs/create": { POST: jobCreate, bodyLimit: 8 * 1024 * 1024 },
    "/character-lab/api/jobs/import": { POST: jobImport, bodyLimit: Math.ceil((26_214_400 * 4) / 3) + 65_536 },
  };
}

// ---------- pages

const DEFAULT_MODEL = resolve(fileURLToPath(new URL(".", import.meta.url)), "../public/assets/nilora/3d/nilora.glb");

function sendModel(res: ServerResponse, req: IncomingMessage, file: string): void {
  if (!existsSync(file)) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  res.writeHead(200, { "content-type": "model/gltf-binary", "content-length": String(statSync(file).size), "cache-control": "no-cache", "x-content-type-options": "nosniff" });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}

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
export function serveCharacterPages(req: IncomingMessage, res: ServerResponse, pathname: string, url?: URL, db?: ApiContext["db"]): boolean {
  // A character page framed without an origin of its own calls with the origin "null": it may
  // read the lab's API with its bearer page token only (no cookies are involved).
  if (pathname.startsWith("/vantu/character-lab/api/") && req.headers.origin === "null") {
    res.setHeader("access-control-allow-origin", "null");
    res.setHeader("vary", "origin");
    if (req.method === "OPTIONS") {
      res.writeHead(204, { "access-control-allow-methods": "GET, POST", "access-control-allow-headers": "authorization, content-type", "access-control-max-age": "600" }).end();
      return true;
    }
  }
  if (pathname.startsWith(MODEL_PATH) && url && db) {
    if (req.method !== "GET") res.writeHead(405).end();
    else modelFile(req, res, url, db);
    return true;
  }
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
  // Pages framed without an origin of their own read the model files with the origin "null".
  if (req.headers.origin === "null") res.setHeader("access-control-allow-origin", "null");
  // The ready-made character is the app's own model.
  if (rest === "default-model.glb") sendModel(res, req, DEFAULT_MODEL);
  else send(res, req, resolve(root, rest === "" ? "3d.html" : rest));
  return true;
}
