import { createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { Transform } from "node:stream";
import { fileURLToPath } from "node:url";
import type { IncomingMessage, ServerResponse } from "node:http";
import { readAppUpdates } from "./app_updates.ts";
import { StudioDb, tokenDigest, type StoredReply, type UserRow } from "./db.ts";
import { accountRoutes } from "./routes_account.ts";
import { catalogRoutes } from "./routes_catalog.ts";
import { widgetRoutes } from "./routes_widgets.ts";
import { roundRoutes } from "./rounds.ts";
import { voiceRoutes } from "./routes_voice.ts";

export type Json = Record<string, unknown>;

/** A failure answered as `{error, code}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const SERVER_TEXT = {
  badRequest: "Sorğu düzgün deyil.",
  tooLarge: "Sorğu çox böyükdür.",
  notFound: "Belə ünvan tapılmadı.",
  failed: "Əməliyyat alınmadı.",
  sessionEnded: "Girişinizin vaxtı bitib. Yenidən daxil olun.",
  badEmail: "E-poçt ünvanı düzgün deyil.",
  weakPassword: "Şifrə ən azı 8 simvol olmalıdır.",
  emailTaken: "Bu e-poçtla hesab artıq var.",
  badLogin: "E-poçt və ya şifrə yanlışdır.",
  fileTooLarge: "Bir fayl ən çox 150 MB ola bilər.",
  uploadFailed: "Fayl yüklənmədi.",
} as const;

export const JSON_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 157_286_400;
const REQUEST_ID = /^[0-9a-f]{32}$/;
const LANGUAGES = ["az", "tr", "en", "ru"] as const;
const MEDIA_TYPES: Record<string, string> = {
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
  m4a: "audio/mp4",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};
const MEDIA_NAME = /^[0-9a-f]{32}\.([a-z0-9]{2,4})$/;

export interface ApiContext {
  req: IncomingMessage;
  url: URL;
  /** The decoded JSON body of a POST (an object), or {} for a GET. */
  body: Json;
  db: StudioDb;
  api: StudioApi;
  /** The interface language the client asked for. */
  language: string;
}

/** A reply with a status other than 200. */
export class ApiReply {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {}
}

export type Handler = (ctx: ApiContext) => ApiReply | Json | Promise<ApiReply | Json>;

export interface Route {
  GET?: Handler;
  POST?: Handler;
  /** POST handler that reads the request stream itself (uploads). */
  RAW?: (ctx: Omit<ApiContext, "body">, res: ServerResponse) => Promise<void>;
}

export interface StudioApiOptions {
  dataDir: string;
  /** Folder of the language packs served under /i18n/<code>. */
  i18nDir?: string;
}

const here = fileURLToPath(new URL(".", import.meta.url));

// ---------- helpers shared by the handlers ----------

export function requireUser(ctx: Pick<ApiContext, "req" | "db">): UserRow {
  const token = bearerToken(ctx.req);
  const user = token ? ctx.db.userForToken(token) : null;
  if (!user) throw new HttpError(401, SERVER_TEXT.sessionEnded, "unauthorized");
  return user;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = typeof header === "string" ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
  return match ? match[1] : null;
}

function text(body: Json, key: string, max: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || value.length > max) throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
  return value;
}

export function userJson(user: UserRow): Json {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    role: user.role,
    hasPassword: true,
    providers: [],
    preferences: { enabled: true, live: true, updates: true },
  };
}

export function idleSnapshot(): Json {
  return {
    game: "battle",
    active: false,
    remaining: 0,
    target: 100,
    teams: [],
    events: [],
    history: [],
    world: {},
    widgets: {},
  };
}

// ---------- handlers ----------

function emailOf(body: Json): string {
  const email = (text(body, "email", 254) ?? "").trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, SERVER_TEXT.badEmail, "invalid_email");
  return email;
}

async function register(ctx: ApiContext): Promise<Json> {
  const email = emailOf(ctx.body);
  const password = text(ctx.body, "password", 200) ?? "";
  if (Array.from(password).length < 8) throw new HttpError(400, SERVER_TEXT.weakPassword, "weak_password");
  const name = (text(ctx.body, "name", 200) ?? "").trim().slice(0, 60) || email.split("@")[0];
  const user = await ctx.db.createUser(email, name, password);
  if (!user) throw new HttpError(409, SERVER_TEXT.emailTaken, "email_taken");
  return { token: ctx.db.openSession(user.id), user: userJson(user) };
}

async function login(ctx: ApiContext): Promise<Json> {
  const email = emailOf(ctx.body);
  const password = text(ctx.body, "password", 200) ?? "";
  text(ctx.body, "name", 200);
  const user = await ctx.db.checkLogin(email, password);
  if (!user) throw new HttpError(401, SERVER_TEXT.badLogin, "invalid_credentials");
  return { token: ctx.db.openSession(user.id), user: userJson(user) };
}

function logout(ctx: ApiContext): Json {
  requireUser(ctx);
  ctx.db.endSession(bearerToken(ctx.req)!);
  return { ok: true };
}

function i18nConfig(ctx: ApiContext): Json {
  const dir = ctx.api.i18nDir;
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".json")).sort() : [];
  const revision = files.map((f) => `${f}:${Math.floor(statSync(join(dir, f)).mtimeMs)}`).join(",");
  return {
    languages: LANGUAGES.map((code) => ({ code, enabled: true })),
    defaultLanguage: "az",
    seedVersion: 1,
    revision,
  };
}

function i18nPack(code: string) {
  return (ctx: ApiContext): Json => {
    const file = join(ctx.api.i18nDir, `${code}.json`);
    const entries: Record<string, string> = {};
    if (existsSync(file)) {
      try {
        const raw: unknown = JSON.parse(readFileSync(file, "utf8"));
        const source = raw && typeof raw === "object" && "entries" in raw ? (raw as Json).entries : raw;
        if (source && typeof source === "object" && !Array.isArray(source)) {
          for (const [key, value] of Object.entries(source)) if (typeof value === "string") entries[key] = value;
        }
      } catch {
        // a broken pack is served empty
      }
    }
    return { entries };
  };
}

async function uploadMedia(ctx: Omit<ApiContext, "body">, res: ServerResponse): Promise<void> {
  const user = requireUser(ctx);
  const ext = String(ctx.req.headers["x-file-extension"] ?? "").toLowerCase();
  if (!(ext in MEDIA_TYPES)) throw new HttpError(400, SERVER_TEXT.uploadFailed, "bad_extension");
  let originalName = "";
  try {
    originalName = decodeURIComponent(String(ctx.req.headers["x-file-name"] ?? "")).slice(0, 255);
  } catch {
    throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
  }
  const declared = Number(ctx.req.headers["content-length"] ?? NaN);
  if (Number.isFinite(declared) && declared > UPLOAD_LIMIT) throw new HttpError(413, SERVER_TEXT.fileTooLarge, "too_large");
  const name = `${randomBytes(16).toString("hex")}.${ext}`;
  const target = join(ctx.api.mediaDir, name);
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > UPLOAD_LIMIT) done(new HttpError(413, SERVER_TEXT.fileTooLarge, "too_large"));
      else done(null, chunk);
    },
  });
  try {
    await pipeline(ctx.req, counter, createWriteStream(target, { flags: "wx" }));
  } catch (error) {
    rmSync(target, { force: true });
    throw error instanceof HttpError ? error : new HttpError(400, SERVER_TEXT.uploadFailed, "upload_failed");
  }
  if (size === 0) {
    rmSync(target, { force: true });
    throw new HttpError(400, SERVER_TEXT.uploadFailed, "empty_file");
  }
  ctx.db.addMedia(name, user.id, originalName, size);
  sendJson(res, 201, { url: `/vantu/web-media/${name}` });
}

function serveMedia(api: StudioApi, name: string, res: ServerResponse): void {
  const match = MEDIA_NAME.exec(name);
  const type = match ? MEDIA_TYPES[match[1]] : undefined;
  const file = join(api.mediaDir, name);
  if (!type || !api.db.hasMedia(name) || !existsSync(file)) {
    sendJson(res, 404, { error: SERVER_TEXT.notFound, code: "not_found" });
    return;
  }
  res.writeHead(200, {
    "content-type": type,
    "content-length": String(statSync(file).size),
    "x-content-type-options": "nosniff",
    "cache-control": "public, max-age=31536000, immutable",
  });
  createReadStream(file).pipe(res);
}

/** The endpoint table; later steps add their paths here. */
export const ROUTES: Record<string, Route> = {
  "/auth/config": { GET: () => ({ google: false, apple: false }) },
  "/auth/register": { POST: register },
  "/auth/login": { POST: login },
  "/auth/logout": { POST: logout },
  "/me": { GET: (ctx) => userJson(requireUser(ctx)) },
  "/i18n/config": { GET: i18nConfig },
  "/app-updates": { GET: () => readAppUpdates() },
  "/web/media": { RAW: uploadMedia },
  ...Object.fromEntries(LANGUAGES.map((code) => [`/i18n/${code}`, { GET: i18nPack(code) }])),
  ...accountRoutes(),
  ...catalogRoutes(),
  ...roundRoutes(),
  ...widgetRoutes(),
  ...voiceRoutes(),
};

// ---------- transport ----------

function sendJson(res: ServerResponse, status: number, body: Json, extra: Record<string, string> = {}): void {
  const payload = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(payload)),
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    ...extra,
  });
  res.end(payload);
}

function readJsonBody(req: IncomingMessage): Promise<Json> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers["content-length"] ?? NaN);
    if (Number.isFinite(declared) && declared > JSON_LIMIT) {
      fail(new HttpError(413, SERVER_TEXT.tooLarge, "too_large"));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > JSON_LIMIT) {
        done = true;
        fail(new HttpError(413, SERVER_TEXT.tooLarge, "too_large"));
        return;
      }
      chunks.push(chunk);
    });
    req.on("error", () => {
      if (!done) fail(new HttpError(400, SERVER_TEXT.badRequest, "bad_request"));
      done = true;
    });
    req.on("end", () => {
      if (done) return;
      done = true;
      const raw = Buffer.concat(chunks);
      if (raw.length === 0) return ok({});
      try {
        const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(raw));
        if (value && typeof value === "object" && !Array.isArray(value)) ok(value as Json);
        else fail(new HttpError(400, SERVER_TEXT.badRequest, "bad_request"));
      } catch {
        fail(new HttpError(400, SERVER_TEXT.badRequest, "bad_request"));
      }
    });
  });
}

export class StudioApi {
  readonly db: StudioDb;
  readonly mediaDir: string;
  readonly i18nDir: string;
  /** Commands being answered right now, so a repeat waits for the first reply. */
  private readonly running = new Map<string, Promise<StoredReply>>();

  constructor(options: StudioApiOptions) {
    this.db = new StudioDb(options.dataDir);
    this.mediaDir = join(options.dataDir, "media");
    mkdirSync(this.mediaDir, { recursive: true });
    this.i18nDir = options.i18nDir ?? resolve(here, "i18n");
  }

  close(): void {
    this.db.close();
  }

  /** Answers one request whose path began with /vantu; `path` is the rest. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const language = String(req.headers["x-plivano-language"] ?? "az").slice(0, 8);
    const rawId = req.headers["x-plivano-request-id"];
    const requestId = typeof rawId === "string" && REQUEST_ID.test(rawId) ? rawId : null;
    const receipt: Record<string, string> = requestId ? { "X-Plivano-Receipt": requestId } : {};
    try {
      // Stored uploads by their generated names: "/web-media/" (also at the host's root) and the older "/media/".
      for (const prefix of ["/web-media/", "/media/"]) {
        if (req.method === "GET" && path.startsWith(prefix)) return serveMedia(this, path.slice(prefix.length), res);
      }
      const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
      if (!route) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
      const base = { req, url, db: this.db, api: this, language };
      if (req.method === "POST" && route.RAW) return await route.RAW(base, res);
      const handler = req.method === "GET" ? route.GET : req.method === "POST" ? route.POST : undefined;
      if (!handler) throw new HttpError(405, SERVER_TEXT.failed, "method_not_allowed");
      const body = req.method === "POST" ? await readJsonBody(req) : {};
      const run = () => this.run(handler, { ...base, body });
      const reply = req.method === "POST" && requestId ? await this.once(req, requestId, run) : await run();
      res.writeHead(reply.status, {
        "content-type": reply.contentType,
        "content-length": String(Buffer.byteLength(reply.body)),
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        ...receipt,
      });
      res.end(reply.body);
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, SERVER_TEXT.failed, "server_error");
      if (!(error instanceof HttpError)) console.error("api failure", path, error instanceof Error ? error.message : "");
      if (res.headersSent) res.destroy();
      else sendJson(res, failure.status, { error: failure.message, code: failure.code }, receipt);
    }
  }

  private async run(handler: Handler, ctx: ApiContext): Promise<StoredReply> {
    try {
      const result = await handler(ctx);
      const reply = result instanceof ApiReply ? result : new ApiReply(200, result);
      return { status: reply.status, body: JSON.stringify(reply.body), contentType: "application/json; charset=utf-8" };
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return {
        status: error.status,
        body: JSON.stringify({ error: error.message, code: error.code }),
        contentType: "application/json; charset=utf-8",
      };
    }
  }

  /** A repeated command id is answered with the first reply instead of being applied again. */
  private async once(req: IncomingMessage, requestId: string, run: () => Promise<StoredReply>): Promise<StoredReply> {
    const token = bearerToken(req);
    // Replies are kept per session, so one account never sees another's reply.
    const scopeKey = token ? tokenDigest(token) : "guest";
    const key = `${scopeKey}:${requestId}`;
    const stored = this.db.storedReply(scopeKey, requestId);
    if (stored) return stored;
    const pending = this.running.get(key);
    if (pending) return pending;
    const task = run().then((reply) => {
      // Refused commands changed nothing, so only applied ones are kept.
      if (reply.status < 400) this.db.storeReply(scopeKey, requestId, reply);
      return reply;
    });
    this.running.set(key, task);
    try {
      return await task;
    } finally {
      this.running.delete(key);
    }
  }
}
