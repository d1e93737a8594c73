// The stand-in's character pages and their API: the release list at the origin, the release
// folders of the character pages, short-lived page tokens (so a web page never holds an account
// token) and the speech request of the character page. Profiles, jobs and page tokens are kept in
// the database, model and photo files in the data folder, so a restart keeps all of them.

import { randomBytes } from "node:crypto";
import { createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { rename, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { bearerToken, HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { SESSION_IDLE_MS, tokenDigest, type StudioDb } from "./db.ts";
import { voiceTokenFor } from "./routes_opening.ts";
import { Reservations } from "./reservations.ts";
import { figureGlb, isGlb } from "./character_models.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { localText } from "./texts.ts";
import { CAMERA_GIFT_VERSION, layeredProfile } from "../src/services/character/character_demo_profile.ts";

export const PAGE_TOKEN_MS = 30 * 60_000;
export const DEFAULT_RELEASE = { revision: 353, release: "20261110-camera-wasm-353" } as const;
const RELEASE_PATH = /^\/vantu\/r\/([a-zA-Z0-9][a-zA-Z0-9_-]{0,63})\/character-lab\/(.*)$/;
const root = resolve(fileURLToPath(new URL(".", import.meta.url)), "scenes", "character-lab");
/** The scene pages' one app-origin guard, served in every release folder beside the pages. */
const APP_ORIGIN = resolve(root, "..", "app-origin.js");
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

/** Page tokens kept per account; asking for more drops that account's oldest. */
export const PAGE_TOKENS_PER_ACCOUNT = 32;

/**
 * A page token for the account of this session. Only its digest is stored, tied to the session:
 * signing out, the session lapsing or the account going takes its page tokens along.
 */
export function issuePageToken(db: StudioDb, userId: string, sessionToken: string, now = Date.now()): { token: string; expiresIn: number } {
  const token = randomBytes(24).toString("base64url");
  db.db.transaction(() => {
    db.db.prepare("DELETE FROM character_page_tokens WHERE expires_at <= ?").run(now);
    db.db
      .prepare("DELETE FROM character_page_tokens WHERE token_hash IN (SELECT token_hash FROM character_page_tokens WHERE user_id = ? ORDER BY expires_at DESC LIMIT -1 OFFSET ?)")
      .run(userId, PAGE_TOKENS_PER_ACCOUNT - 1);
    db.db
      .prepare("INSERT INTO character_page_tokens (token_hash, session_hash, user_id, expires_at) VALUES (?, ?, ?, ?)")
      .run(tokenDigest(token), tokenDigest(sessionToken), userId, now + PAGE_TOKEN_MS);
  })();
  return { token, expiresIn: PAGE_TOKEN_MS / 1000 };
}

/** The account a page token belongs to, or null when unknown, lapsed, or its session is over. */
export function pageTokenUser(db: StudioDb, token: string, now = Date.now()): string | null {
  const row = db.db
    .prepare(
      "SELECT t.user_id AS userId, s.last_used_at AS lastUsed FROM character_page_tokens t JOIN sessions s ON s.token_hash = t.session_hash WHERE t.token_hash = ? AND t.expires_at > ?",
    )
    .get(tokenDigest(token), now) as { userId: string; lastUsed: number } | undefined;
  if (!row || now - row.lastUsed > SESSION_IDLE_MS) return null;
  return row.userId;
}

/** The account of a character-lab page call: a page token (from the page) or the account bearer. */
export function characterCaller(ctx: Pick<ApiContext, "req" | "db">): string {
  const token = bearerToken(ctx.req);
  const fromPage = token ? pageTokenUser(ctx.db, token) : null;
  if (fromPage) return fromPage;
  return requireUser(ctx).id;
}

function pageTokenPost(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  return issuePageToken(ctx.db, user.id, bearerToken(ctx.req)!);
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

// ---------- studio profile and 3D jobs, per account and experience, in the database and data folder

export const GLB_LIMIT = 26_214_400;
/** The stored layer of one profile, as JSON text. */
export const PROFILE_LIMIT = 8 * 1024 * 1024;
export const JOBS_PER_SPACE = 20;
/** Model and photo files kept per account, both experiences together. */
export const CHARACTER_BYTES_PER_ACCOUNT = 256 * 1024 * 1024;
export const CHARACTER_TEXT = {
  profileTooLarge: t$("Personaj profili çox böyükdür. Şəkilləri kiçildin və ya lazımsız olanları silin."),
  badModel: t$("Bu fayl GLB modeli deyil və ya zədələnib."),
  modelsFull: t$("Personaj modelləri üçün yer dolub."),
} as const;
/** What a job's step says, in the request's language: the app shows it as it is. */
export const JOB_MESSAGES: Readonly<Record<string, string>> = {
  queued: t$("Növbədə"),
  running: t$("3D model hazırlanır…"),
  downloading: t$("Model yüklənir…"),
  succeeded: t$("Hazırdır"),
};
const JOB_STEPS: readonly (readonly [string, number])[] = [
  ["queued", 0],
  ["running", 45],
  ["downloading", 90],
  ["succeeded", 100],
];
const FILE_ID = /^[A-Za-z0-9_-]{1,32}$/;

type Experience = "character" | "live_camera";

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
  /** The job whose photo file this job's figure carries. */
  photoOf?: string;
  parentId?: string;
  body?: unknown;
}

function experienceOf(url: URL): Experience {
  return url.searchParams.get("experience") === "live_camera" ? "live_camera" : "character";
}

/** The character files of one data folder, and the sweep of files no job owns any more. */
class CharacterFiles {
  readonly dir: string;
  private sweptAt = 0;

  constructor(private readonly db: StudioDb) {
    this.dir = join(dirname(db.db.name), "character");
    mkdirSync(this.dir, { recursive: true });
    this.sweep();
  }

  path(id: string, ext: "glb" | "png"): string {
    if (!FILE_ID.test(id)) throw new Error("bad file id");
    return join(this.dir, `${id}.${ext}`);
  }

  async write(id: string, ext: "glb" | "png", data: Uint8Array): Promise<void> {
    const target = this.path(id, ext);
    const partial = `${target}.${randomBytes(4).toString("hex")}.part`;
    try {
      await writeFile(partial, data);
      await rename(partial, target);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
  }

  read(id: string, ext: "glb" | "png"): Buffer | null {
    try {
      return readFileSync(this.path(id, ext));
    } catch {
      return null;
    }
  }

  /** Removes files no job owns (left by a crash between a file and its row); at most once a minute unless forced. */
  sweep(force = true, now = Date.now()): void {
    if (!force && now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return;
    }
    const known = new Set((this.db.db.prepare("SELECT id FROM character_jobs").all() as { id: string }[]).map((r) => r.id));
    for (const name of names) {
      const id = name.split(".")[0]!;
      if (known.has(id) && !name.endsWith(".part")) continue;
      // A young file may belong to a request still under way, written just before its job's row.
      if (now - (statSafe(join(this.dir, name)) ?? 0) < 10 * 60_000) continue;
      rmSync(join(this.dir, name), { force: true });
    }
  }
}

function statSafe(file: string): number | null {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

const stores = new WeakMap<StudioDb, CharacterFiles>();
function filesOf(db: StudioDb): CharacterFiles {
  let files = stores.get(db);
  if (!files) {
    files = new CharacterFiles(db);
    stores.set(db, files);
  }
  return files;
}

function storedProfile(db: StudioDb, userId: string, experience: Experience): Json {
  const row = db.db.prepare("SELECT body FROM character_profiles WHERE user_id = ? AND experience = ?").get(userId, experience) as { body: string } | undefined;
  if (!row) return {};
  try {
    const value: unknown = JSON.parse(row.body);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : {};
  } catch {
    return {};
  }
}

const DATA_DIR = resolve(fileURLToPath(new URL(".", import.meta.url)), "../public");
const assetCache = new Map<string, unknown>();
async function appAsset(path: string): Promise<unknown> {
  if (!/^assets\/data\/[a-z0-9-]+\.json$/.test(path)) throw new Error(`unknown asset ${path}`);
  if (!assetCache.has(path)) assetCache.set(path, JSON.parse(readFileSync(resolve(DATA_DIR, path), "utf8")));
  return structuredClone(assetCache.get(path));
}

function jobs(db: StudioDb, userId: string, experience: Experience): Job[] {
  const rows = db.db.prepare("SELECT record FROM character_jobs WHERE user_id = ? AND experience = ? ORDER BY seq DESC").all(userId, experience) as { record: string }[];
  return rows.map((r) => JSON.parse(r.record) as Job);
}

function jobOf(db: StudioDb, userId: string, experience: Experience, id: unknown): Job | null {
  if (typeof id !== "string") return null;
  const row = db.db.prepare("SELECT record FROM character_jobs WHERE id = ? AND user_id = ? AND experience = ?").get(id, userId, experience) as { record: string } | undefined;
  return row ? (JSON.parse(row.record) as Job) : null;
}

function saveJob(db: StudioDb, job: Job, bytes?: number): void {
  if (bytes === undefined) db.db.prepare("UPDATE character_jobs SET record = ? WHERE id = ?").run(JSON.stringify(job), job.id);
  else db.db.prepare("UPDATE character_jobs SET record = ?, bytes = bytes + ? WHERE id = ?").run(JSON.stringify(job), bytes, job.id);
}

function jobJson(job: Job, language: string): Json {
  const out: Json = { id: job.id, kind: job.kind, state: job.state, progress: job.progress, hasResult: job.hasResult, metadata: job.metadata };
  const message = JOB_MESSAGES[job.state];
  if (message) out.message = localText(message, language);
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

/** The body points a rig is made from; a body larger than any set of joints is not kept. */
function bodyPoints(body: unknown): unknown {
  return body !== undefined && JSON.stringify(body).length <= 65_536 ? body : undefined;
}

function newJobId(): string {
  return randomBytes(9).toString("base64url");
}

/** The model jobs the account's two profiles show: never dropped to make room. */
function jobsInUse(db: StudioDb, userId: string): Set<string> {
  const out = new Set<string>();
  for (const experience of ["character", "live_camera"] as const) {
    const model = storedProfile(db, userId, experience).model as { jobId?: unknown } | undefined;
    if (model && typeof model.jobId === "string") out.add(model.jobId);
  }
  return out;
}

function dropJobs(db: StudioDb, ids: readonly string[]): void {
  if (ids.length === 0) return;
  const files = filesOf(db);
  const remove = db.db.prepare("DELETE FROM character_jobs WHERE id = ?");
  db.db.transaction(() => {
    for (const id of ids) remove.run(id);
  })();
  for (const id of ids) for (const ext of ["glb", "png"] as const) rmSync(files.path(id, ext), { force: true });
}

/** Jobs and bytes of requests still writing their files, not yet in their rows. */
const pending = new WeakMap<StudioDb, { jobs: Reservations; bytes: Reservations }>();

/**
 * Makes room for `bytes` more in the account's files and for one more job in the space: the
 * oldest jobs go first, except those a profile shows and `keepIds`. Refuses when that is not
 * enough, counting the requests still under way. The room is held until the returned function
 * is called, once the job's row is written or the request failed.
 */
function takeRoom(db: StudioDb, userId: string, experience: Experience, bytes: number, keepIds: readonly string[] = []): () => void {
  let held = pending.get(db);
  if (!held) pending.set(db, (held = { jobs: new Reservations(), bytes: new Reservations() }));
  const spaceKey = `${userId}\n${experience}`;
  const keep = new Set([...jobsInUse(db, userId), ...keepIds]);
  const space = db.db.prepare("SELECT id FROM character_jobs WHERE user_id = ? AND experience = ? ORDER BY seq ASC").all(userId, experience) as { id: string }[];
  const count = space.length + held.jobs.of(spaceKey);
  const drop: string[] = [];
  for (const { id } of space) if (count - drop.length >= JOBS_PER_SPACE && !keep.has(id)) drop.push(id);
  const all = db.db.prepare("SELECT id, bytes FROM character_jobs WHERE user_id = ? ORDER BY seq ASC").all(userId) as { id: string; bytes: number }[];
  const dropped = new Set(drop);
  let used = held.bytes.of(userId) + all.reduce((sum, r) => sum + (dropped.has(r.id) ? 0 : r.bytes), 0);
  for (const row of all) {
    if (used + bytes <= CHARACTER_BYTES_PER_ACCOUNT) break;
    if (keep.has(row.id) || dropped.has(row.id)) continue;
    drop.push(row.id);
    used -= row.bytes;
  }
  const inSpace = new Set(space.map((row) => row.id));
  if (used + bytes > CHARACTER_BYTES_PER_ACCOUNT || count - drop.filter((id) => inSpace.has(id)).length >= JOBS_PER_SPACE) throw new HttpError(413, CHARACTER_TEXT.modelsFull, "quota_exceeded");
  dropJobs(db, drop);
  const job = held.jobs.hold(spaceKey, 1);
  const room = held.bytes.hold(userId, bytes);
  return () => {
    job.release();
    room.release();
  };
}

/** Drops an account's character jobs and their files (its rows would follow the account; its files not). */
export function dropCharacterAccount(db: StudioDb, userId: string): void {
  dropJobs(db, (db.db.prepare("SELECT id FROM character_jobs WHERE user_id = ?").all(userId) as { id: string }[]).map((r) => r.id));
}

function insertJob(db: StudioDb, userId: string, experience: Experience, job: Job, bytes: number): void {
  db.db
    .prepare("INSERT INTO character_jobs (id, user_id, experience, seq, record, bytes) VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM character_jobs), ?, ?)")
    .run(job.id, userId, experience, JSON.stringify(job), bytes);
}

async function advance(db: StudioDb, job: Job): Promise<void> {
  if (job.step >= JOB_STEPS.length - 1) return;
  const next = JOB_STEPS[job.step + 1]!;
  let bytes = 0;
  if (next[0] === "succeeded") {
    const files = filesOf(db);
    const photo = job.photoOf ? files.read(job.photoOf, "png") : null;
    const glb = job.kind === "model" ? await figureGlb(photo) : await figureGlb(photo, { rigged: true, body: job.body });
    // Another poll may have finished it meanwhile.
    const row = db.db.prepare("SELECT record FROM character_jobs WHERE id = ?").get(job.id) as { record: string } | undefined;
    if (!row || (JSON.parse(row.record) as Job).hasResult) {
      if (row) Object.assign(job, JSON.parse(row.record) as Job);
      return;
    }
    await files.write(job.id, "glb", glb);
    bytes = glb.length;
    job.hasResult = true;
    if (job.kind === "rig") job.metadata = { ...job.metadata, rigged: true };
  }
  job.step += 1;
  job.state = next[0];
  job.progress = next[1];
  saveJob(db, job, bytes);
}

async function profileGet(ctx: ApiContext): Promise<Json> {
  const experience = experienceOf(ctx.url);
  return layeredProfile(storedProfile(ctx.db, characterCaller(ctx), experience), experience === "live_camera", appAsset);
}

function profilePost(ctx: ApiContext): Json {
  const userId = characterCaller(ctx);
  const experience = experienceOf(ctx.url);
  const next: Json = { ...storedProfile(ctx.db, userId, experience) };
  // A patch: null clears a key.
  for (const [key, value] of Object.entries(ctx.body)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  // The slots stored from now on follow the current camera gift defaults.
  if (experience === "live_camera") next.cameraGiftVersion = CAMERA_GIFT_VERSION;
  const text = JSON.stringify(next);
  if (text.length > PROFILE_LIMIT) throw new HttpError(413, CHARACTER_TEXT.profileTooLarge, "too_large");
  ctx.db.db
    .prepare("INSERT INTO character_profiles (user_id, experience, body) VALUES (?, ?, ?) ON CONFLICT(user_id, experience) DO UPDATE SET body = excluded.body")
    .run(userId, experience, text);
  return { ok: true };
}

async function jobCreate(ctx: ApiContext): Promise<Json> {
  const userId = requireUser(ctx).id;
  const experience = experienceOf(ctx.url);
  const { provider, kind, requestId, consent, image, parentId } = ctx.body;
  if (typeof requestId !== "string" || requestId.length > 80 || consent !== true) bad();
  if (provider !== "meshy" && provider !== "tripo") bad();
  if ((providers()[provider] as Json).configured !== true) throw new HttpError(503, SERVER_TEXT.failed, "provider_unavailable");
  const known = jobs(ctx.db, userId, experience).find((j) => j.requestId === requestId);
  if (known) return jobJson(known, ctx.language);
  const files = filesOf(ctx.db);
  files.sweep(false);
  const id = newJobId();
  if (kind === "model") {
    const photo = pngOf(image);
    if (!photo) bad();
    const release = takeRoom(ctx.db, userId, experience, photo.length + GLB_LIMIT);
    try {
      await files.write(id, "png", photo);
      const job: Job = { id, kind, provider, state: "queued", progress: 0, step: 0, hasResult: false, metadata: { rigged: false }, requestId, photoOf: id };
      insertJob(ctx.db, userId, experience, job, photo.length);
      return jobJson(job, ctx.language);
    } finally {
      release();
    }
  }
  if (kind !== "rig") bad();
  const parent = jobOf(ctx.db, userId, experience, parentId);
  if (!parent || parent.kind !== "model" || !parent.hasResult || ctx.body.frontConfirmed !== true) bad();
  const release = takeRoom(ctx.db, userId, experience, GLB_LIMIT, [parent.id]);
  try {
    const job: Job = { id, kind, provider, state: "queued", progress: 0, step: 0, hasResult: false, metadata: { rigged: false }, requestId, photoOf: parent.photoOf, parentId: parent.id, body: bodyPoints(storedProfile(ctx.db, userId, experience).body) };
    insertJob(ctx.db, userId, experience, job, 0);
    return jobJson(job, ctx.language);
  } finally {
    release();
  }
}

async function jobImport(ctx: ApiContext): Promise<Json> {
  const userId = requireUser(ctx).id;
  const experience = experienceOf(ctx.url);
  const data = ctx.body.data;
  const prefix = "data:model/gltf-binary;base64,";
  if (typeof data !== "string" || !data.startsWith(prefix)) bad();
  const glb = Buffer.from(data.slice(prefix.length), "base64");
  if (glb.length > GLB_LIMIT) throw new HttpError(413, SERVER_TEXT.tooLarge, "too_large");
  if (!isGlb(glb)) throw new HttpError(400, CHARACTER_TEXT.badModel, "bad_model");
  const release = takeRoom(ctx.db, userId, experience, glb.length);
  try {
    const job: Job = { id: newJobId(), kind: "model", state: "succeeded", progress: 100, step: JOB_STEPS.length - 1, hasResult: true, metadata: { rigged: false }, requestId: "" };
    await filesOf(ctx.db).write(job.id, "glb", glb);
    insertJob(ctx.db, userId, experience, job, glb.length);
    return { id: job.id };
  } finally {
    release();
  }
}

async function jobPoll(ctx: ApiContext): Promise<Json> {
  const job = jobOf(ctx.db, requireUser(ctx).id, experienceOf(ctx.url), ctx.body.id);
  if (!job) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
  await advance(ctx.db, job);
  return jobJson(job, ctx.language);
}

/** The model file of a finished job, for the account's own page (page token or account). */
function modelFile(req: IncomingMessage, res: ServerResponse, url: URL, db: StudioDb): void {
  let userId: string;
  try {
    userId = characterCaller({ req, db });
  } catch {
    res.writeHead(401, { "content-type": "application/json" }).end(JSON.stringify({ error: SERVER_TEXT.sessionEnded, code: "unauthorized" }));
    return;
  }
  const id = url.pathname.slice(MODEL_PATH.length).replace(/\.glb$/, "");
  const job = FILE_ID.test(id) ? jobOf(db, userId, experienceOf(url), id) : null;
  const file = job?.hasResult ? filesOf(db).path(job.id, "glb") : null;
  let size = 0;
  try {
    size = file ? statSync(file).size : 0;
  } catch {
    size = 0;
  }
  if (!file || size === 0) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  res.writeHead(200, { "content-type": "model/gltf-binary", "content-length": String(size), "cache-control": "no-store", "x-content-type-options": "nosniff" });
  createReadStream(file).on("error", () => res.destroy()).pipe(res);
}

export const MODEL_PATH = "/vantu/character-lab/api/model/";

export function characterRoutes(): Record<string, Route> {
  return {
    "/character-lab/api/page-token": { POST: pageTokenPost },
    "/character-lab/api/speech": { POST: speech },
    "/character-lab/api/profile": { GET: profileGet, POST: profilePost, bodyLimit: 8 * 1024 * 1024 },
    "/character-lab/api/settings": { GET: (ctx) => (characterCaller(ctx), { giftOptions: giftOptions(), providers: providers() }) },
    "/character-lab/api/jobs/list": {
      POST: (ctx) => {
        const userId = requireUser(ctx).id;
        filesOf(ctx.db).sweep(false);
        return { jobs: jobs(ctx.db, userId, experienceOf(ctx.url)).map((job) => jobJson(job, ctx.language)) };
      },
    },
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
  if (!(file === APP_ORIGIN || file.startsWith(root + sep)) || !type || !existsSync(file) || !statSync(file).isFile()) {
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
  else send(res, req, rest === "app-origin.js" ? APP_ORIGIN : resolve(root, rest === "" ? "3d.html" : rest));
  return true;
}
