// The stand-in's route table: every route of the server the app calls, over the database and the rounds.
import Database from "better-sqlite3";
import { createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { Transform } from "node:stream";
import { fileURLToPath } from "node:url";
import type { IncomingMessage, ServerResponse } from "node:http";
import { readAppUpdates } from "./app_updates.ts";
import { GONE, MEDIA_QUOTA, NO_REPLY, StudioDb, TOO_OLD, type StoredReply } from "./db.ts";
import { Reservations } from "./reservations.ts";
import { t$ } from "../src/l10n/user_text.ts";
import {
  addressOf,
  ApiReply,
  BODY_PACE,
  bodyBudget,
  bodyText,
  bearerToken,
  checkedPassword,
  countSetting,
  hashing,
  HttpError,
  LaterReply,
  paceBody,
  readJsonBody,
  Turns,
  requireUser,
  retryHeader,
  SERVER_TEXT,
  sendFailure,
  sendJson,
  userJson,
  type ApiContext,
  type ApiServer,
  type BodyPace,
  type Handler,
  type Json,
  type Route,
} from "./http_kit.ts";
import { LoginLimiter, RateLimit, SIGN_UPS } from "./rate_limits.ts";
import { accountJson, accountRoutes, CHALLENGE_TTL_MS, IDENTITY_TOKEN_MAX_LIFE_MS, welcomeNewAccount } from "./routes_account.ts";
import { supportRoutes } from "./routes_support.ts";
import { reportRoutes } from "./routes_reports.ts";
import { catalogRoutes } from "./routes_catalog.ts";
import { widgetRoutes } from "./routes_widgets.ts";
import { roundRoutes } from "./rounds.ts";
import { voiceRoutes } from "./routes_voice.ts";
import { packEntries } from "./pack_entries.ts";
import { openingRoutes } from "./routes_opening.ts";
import { personalStudioRoutes } from "./routes_personal_studio.ts";
import { studioRoutes } from "./routes_studio.ts";
import { hostRoutes } from "./routes_host.ts";
import { siteRoutes } from "./routes_site.ts";
import { FRAME_OPTIONS, PAGE_CSP } from "./static.ts";
import { FailureScript, failuresFromEnv } from "./failure_script.ts";
import { characterRoutes } from "./routes_character.ts";

export const UPLOAD_LIMIT = 157_286_400;
/**
 * Uploads streaming at once. Each holds an open file besides its connection, so together they
 * stay within the descriptors the connection bound leaves for files (main.ts); one account or
 * address takes a few of them, so a few clients cannot take them all.
 */
export interface UploadLimits {
  readonly total: number;
  readonly perAccount: number;
  readonly perAddress: number;
}
export const UPLOADS = { total: 128, perAccount: 4, perAddress: 8, retryAfter: 5 } as const;
export const UPLOAD_TEXT = {
  tooMany: t$("Eyni anda çox fayl yüklənir. Əvvəlkilər bitsin, sonra yenidən cəhd edin."),
} as const;
export const RECEIPT_TEXT = {
  tooOld: t$("Bu əmr artıq yerinə yetirilib; təkrarı çox gec gəldi və ikinci dəfə icra olunmadı."),
  gone: t$("Bu əmr artıq yerinə yetirilib, onun cavabı isə artıq saxlanılmır; ikinci dəfə icra olunmadı."),
} as const;
const REQUEST_ID = /^[0-9a-f]{32}$/;
/**
 * Commands a caller without an account session may send: signing in and up, a guest's demo, the
 * studio's phone and panel (their own tokens) and the character page (its page token). Every
 * other command's session is checked before its body is read.
 */
const OPEN_COMMANDS = new Set(["/auth/register", "/auth/login", "/auth/challenge", "/auth/social", "/auth/test-identity", "/host/opening", "/character-lab/api/profile"]);
const opensWithoutSession = (path: string) => OPEN_COMMANDS.has(path) || path.startsWith("/studio/");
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
/**
 * The product site's pages are the same for every reader of one language and hold nothing of an
 * account, so any cache may keep them, for an hour so that a changed text reaches readers soon;
 * without `?lang=` the language comes from Accept-Language, so a cache keys on it.
 */
export const PAGE_CACHING = { "cache-control": "public, max-age=3600", vary: "Accept-Language" } as const;

export interface StudioApiOptions {
  dataDir: string;
  /** Folder of the language packs served under /i18n/<code>. */
  i18nDir?: string;
  /** Failures to answer on purpose (tests); default: `PLIVANO_FAILURES`. */
  failures?: unknown[];
  /**
   * Key of the test sign-in provider's identity tokens; null turns social sign-in off. Default:
   * `PLIVANO_SOCIAL_SECRET`, else a key made at start when `PLIVANO_DEV_SOCIAL=1`, else off.
   */
  socialSecret?: string | null;
  /** New accounts one address may ask for per hour; default `PLIVANO_SIGNUPS_PER_ADDRESS` or 20. */
  signUpsPerAddress?: number;
  loginLimits?: LoginLimiter["limits"];
  /** Uploads streaming at once, overall, per account and per address (default `UPLOADS`). */
  uploads?: UploadLimits;
  /** The pace request bodies are held to (default `BODY_PACE`). */
  bodyPace?: BodyPace;
}

/** The social sign-in key the settings give; never one written in the code. */
export function socialSecretFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.PLIVANO_SOCIAL_SECRET) return env.PLIVANO_SOCIAL_SECRET;
  if (env.PLIVANO_DEV_SOCIAL === "1") return randomBytes(32).toString("base64url");
  return null;
}

export { countSetting } from "./http_kit.ts";

const here = fileURLToPath(new URL(".", import.meta.url));

// ---------- handlers ----------

function emailOf(body: Json): string {
  const email = (bodyText(body, "email", 254) ?? "").trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, SERVER_TEXT.badEmail, "invalid_email");
  return email;
}

async function register(ctx: ApiContext): Promise<Json> {
  const email = emailOf(ctx.body);
  const password = bodyText(ctx.body, "password", 200) ?? "";
  if (Array.from(password).length < 8) throw new HttpError(400, SERVER_TEXT.weakPassword, "weak_password");
  const name = (bodyText(ctx.body, "name", 200) ?? "").trim().slice(0, 60) || email.split("@")[0];
  ctx.api.signUps.take(`i:${ctx.req.socket.remoteAddress ?? ""}`);
  const user = await hashing(() => ctx.db.createUser(email, name, password));
  if (!user) throw new HttpError(409, SERVER_TEXT.emailTaken, "email_taken");
  welcomeNewAccount(ctx, user.id);
  return { token: ctx.db.openSession(user.id), user: accountJson(ctx, user) };
}

async function login(ctx: ApiContext): Promise<Json> {
  const email = emailOf(ctx.body);
  const password = bodyText(ctx.body, "password", 200) ?? "";
  bodyText(ctx.body, "name", 200);
  const user = await checkedPassword(ctx, email, (address) => ctx.db.checkLogin(email, password, address));
  if (!user) throw new HttpError(401, SERVER_TEXT.badLogin, "invalid_credentials");
  return { token: ctx.db.openSession(user.id), user: accountJson(ctx, user) };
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
  return (ctx: ApiContext): Json => ({ entries: packEntries(join(ctx.api.i18nDir, `${code}.json`)) });
}

/**
 * Uploads in flight: their bytes per account (each holds its room until stored or given up),
 * and how many stream at once overall, per account and per address.
 */
class Uploading {
  readonly bytes = new Reservations();
  private readonly counts = new Reservations();
  constructor(readonly limits: UploadLimits = UPLOADS) {}

  /** A place for one more upload, given back by the answer; refused past any of the three bounds. */
  take(account: string, address: string): () => void {
    const keys = ["all", `a:${account}`, `i:${address}`] as const;
    const [all, own, here] = keys.map((key) => this.counts.of(key));
    if (own >= this.limits.perAccount || here >= this.limits.perAddress) throw new HttpError(429, UPLOAD_TEXT.tooMany, "too_many_uploads", { retryAfter: UPLOADS.retryAfter });
    if (all >= this.limits.total) throw new HttpError(503, SERVER_TEXT.busy, "busy", { retryAfter: UPLOADS.retryAfter });
    const holds = keys.map((key) => this.counts.hold(key, 1));
    return () => {
      for (const hold of holds) hold.release();
    };
  }
}

const uploading = new WeakMap<ApiServer, Uploading>();

function inFlight(api: ApiServer, limits?: UploadLimits): Uploading {
  let flights = uploading.get(api);
  if (!flights) uploading.set(api, (flights = new Uploading(limits)));
  return flights;
}

/** What an account may still store: its quota less its stored files and its uploads in flight. */
function mediaRoom(api: ApiServer, userId: string): number {
  return MEDIA_QUOTA - api.db.mediaUsed(userId) - inFlight(api).bytes.of(userId);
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
  const quota = () => new HttpError(413, SERVER_TEXT.mediaQuota, "quota_exceeded");
  const owner = String(user.id);
  const flights = inFlight(ctx.api);
  const leave = flights.take(owner, addressOf(ctx.req));
  paceBody(ctx.req, ctx.api.bodyPace);
  // Room is taken before bytes are written (the declared length, then whatever comes beyond
  // it), so parallel uploads cannot all pass one look at the quota.
  const held = flights.bytes.hold(owner);
  const reserve = (bytes: number): boolean => {
    if (bytes <= held.amount) return true;
    if (mediaRoom(ctx.api, owner) < bytes - held.amount) return false;
    held.to(bytes);
    return true;
  };
  try {
    if (mediaRoom(ctx.api, owner) <= 0 || (Number.isFinite(declared) && !reserve(declared))) throw quota();
    const name = `${randomBytes(16).toString("hex")}.${ext}`;
    const target = join(ctx.api.mediaDir, name);
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        if (size > UPLOAD_LIMIT) done(new HttpError(413, SERVER_TEXT.fileTooLarge, "too_large"));
        else if (!reserve(size)) done(quota());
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
    try {
      ctx.db.addMedia(name, user.id, originalName, size);
    } catch (error) {
      rmSync(target, { force: true });
      throw error;
    }
    sendJson(res, 201, { url: `/vantu/web-media/${name}` });
  } finally {
    held.release();
    leave();
  }
}

function serveMedia(api: ApiServer, name: string, res: ServerResponse): void {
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
  ...supportRoutes(),
  ...reportRoutes(),
  ...catalogRoutes(),
  ...roundRoutes(),
  ...widgetRoutes(),
  ...voiceRoutes(),
  ...openingRoutes(),
  ...personalStudioRoutes(),
  ...studioRoutes(),
  ...hostRoutes(),
  ...siteRoutes(),
  ...characterRoutes(),
};

// ---------- transport ----------

// The fields are those of `ApiServer` (http_kit.ts), where they are described.
export class StudioApi implements ApiServer {
  readonly db: StudioDb;
  readonly mediaDir: string;
  readonly i18nDir: string;
  readonly logins: LoginLimiter;
  readonly signUps: RateLimit;
  readonly socialSecret: string | null;
  readonly failures: FailureScript;
  readonly bodyPace: BodyPace;
  /** Commands being answered right now, so a repeat waits for the first reply. */
  private readonly running = new Map<string, Promise<StoredReply>>();
  private readonly pruner: ReturnType<typeof setInterval>;
  /** Whose request runs next, over the whole server. */
  readonly turns = new Turns();

  constructor(options: StudioApiOptions) {
    this.db = new StudioDb(options.dataDir);
    this.mediaDir = join(options.dataDir, "media");
    mkdirSync(this.mediaDir, { recursive: true });
    this.i18nDir = options.i18nDir ?? resolve(here, "i18n");
    this.failures = new FailureScript(options.failures ?? failuresFromEnv());
    this.bodyPace = options.bodyPace ?? BODY_PACE;
    inFlight(this, options.uploads);
    this.logins = new LoginLimiter(options.loginLimits);
    const signUpLimit = options.signUpsPerAddress ?? countSetting(process.env.PLIVANO_SIGNUPS_PER_ADDRESS, SIGN_UPS.perAddress);
    this.signUps = new RateLimit(
      { limit: signUpLimit, windowMs: SIGN_UPS.windowMs, keepPerKey: Math.min(signUpLimit, 10_000) },
      { text: SERVER_TEXT.tooManySignUps, code: "too_many_sign_ups" },
    );
    this.socialSecret = options.socialSecret === undefined ? socialSecretFromEnv() : options.socialSecret;
    this.pruner = setInterval(() => {
      for (const prune of [() => this.db.pruneReceipts(), () => this.db.pruneSignInProofs(CHALLENGE_TTL_MS, IDENTITY_TOKEN_MAX_LIFE_MS)]) {
        try {
          prune();
        } catch {
          // Tried again on the next round.
        }
      }
    }, 60_000);
    this.pruner.unref?.();
  }

  close(): void {
    clearInterval(this.pruner);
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
      const scripted = this.failures.take(path);
      if (scripted) {
        if (scripted.delayMs) await new Promise((done) => setTimeout(done, scripted.delayMs));
        if (scripted.status !== undefined) {
          req.resume();
          const extra: Json = scripted.retryAfter !== undefined ? { retryAfter: scripted.retryAfter } : {};
          throw new HttpError(scripted.status, SERVER_TEXT.failed, scripted.code ?? "", extra);
        }
      }
      const base = { req, url, db: this.db, api: this, language, undo: [] as (() => void)[] };
      if (req.method === "POST" && route.RAW) return await route.RAW(base, res);
      if ((req.method === "GET" || req.method === "HEAD") && route.PAGE) {
        const page = route.PAGE(base);
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": String(Buffer.byteLength(page)), ...PAGE_CACHING, "x-content-type-options": "nosniff", "content-security-policy": `default-src 'none'; style-src 'unsafe-inline'; ${PAGE_CSP}`, "x-frame-options": FRAME_OPTIONS });
        res.end(req.method === "HEAD" ? undefined : page);
        return;
      }
      const handler = req.method === "GET" ? route.GET : req.method === "POST" ? route.POST : undefined;
      if (!handler) throw new HttpError(405, SERVER_TEXT.failed, "method_not_allowed");
      const user = req.method === "POST" && !opensWithoutSession(path) ? requireUser(base) : null;
      const body = req.method === "POST" ? await readJsonBody(req, route.bodyLimit, bodyBudget, this.bodyPace) : {};
      const ctx: ApiContext = { ...base, body };
      // Turns go round the addresses, and within one round its accounts.
      const token = user ? null : bearerToken(req);
      await this.turns.next(addressOf(req), user?.id ?? (token ? this.db.userForToken(token)?.id : undefined) ?? "");
      const reply =
        req.method !== "POST" ? await this.run(handler, ctx) : requestId ? await this.once(ctx, handler, req.method, path, requestId, route) : await this.unit(ctx, handler, null);
      res.writeHead(reply.status, {
        "content-type": reply.contentType,
        "content-length": String(Buffer.byteLength(reply.body)),
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        ...reply.headers,
        ...receipt,
      });
      res.end(reply.body);
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, SERVER_TEXT.failed, "server_error", passingStorageFault(error) ? { retryAfter: STORAGE_RETRY_S } : {});
      if (!(error instanceof HttpError)) console.error("api failure", path, error instanceof Error ? error.message : "");
      if (res.headersSent) res.destroy();
      else sendFailure(res, failure, receipt);
    }
  }

  private async run(handler: Handler, ctx: ApiContext): Promise<StoredReply> {
    try {
      const result = await handler(ctx);
      return replyOf(result instanceof LaterReply ? result.make() : result);
    } catch (error) {
      return failureReply(error);
    }
  }

  /**
   * A command's rows, what it did in memory and its receipt (when `store` is given) stand or
   * fall together: a synchronous handler runs inside one transaction with its receipt; an
   * asynchronous one stores its receipt after it. A write that fails takes everything back and
   * answers 500. A refusal keeps what the handler wrote before it. A reply made later is made
   * once the transaction, its receipt's key with it, is stored; its reply is added after.
   */
  private async unit(ctx: ApiContext, handler: Handler, store: ReceiptStore | null): Promise<StoredReply> {
    const keep = (reply: StoredReply) => store !== null && reply.status < 400 && reply.secret !== true;
    const takeBack = () => {
      for (const undo of ctx.undo.reverse()) undo();
      ctx.undo.length = 0;
    };
    const later: { task?: Promise<ApiReply | Json>; make?: () => ApiReply | Json } = {};
    let reply: StoredReply | null;
    try {
      reply = this.db.db.transaction((): StoredReply | null => {
        let result: ReturnType<Handler>;
        try {
          result = handler(ctx);
        } catch (error) {
          if (error instanceof HttpError) return failureReply(error);
          throw error;
        }
        if (result instanceof Promise) {
          later.task = result;
          return null;
        }
        if (result instanceof LaterReply) {
          later.make = result.make;
          store?.put(PENDING_REPLY);
          return null;
        }
        const done = replyOf(result);
        if (keep(done)) store!.put(done);
        return done;
      })();
    } catch (error) {
      takeBack();
      throw error;
    }
    if (reply) return reply;
    if (later.make) return this.madeLater(later.make, store, keep);
    let done: StoredReply;
    try {
      done = replyOf(await later.task!);
    } catch (error) {
      if (error instanceof HttpError) return failureReply(error);
      takeBack();
      throw error;
    }
    if (keep(done)) {
      try {
        store!.put(done);
      } catch (error) {
        takeBack();
        throw error;
      }
    }
    return done;
  }

  /** The reply of a command whose writes are stored: a failing disk now costs its stored reply, never the command. */
  private madeLater(make: () => ApiReply | Json, store: ReceiptStore | null, keep: (reply: StoredReply) => boolean): StoredReply {
    let done: StoredReply;
    try {
      done = replyOf(make());
    } catch (error) {
      done = failureReply(error instanceof HttpError ? error : new HttpError(500, SERVER_TEXT.failed, "server_error"));
      if (!(error instanceof HttpError)) console.error("api failure", error instanceof Error ? error.message : "");
    }
    try {
      if (keep(done)) store?.fill(done);
      else store?.drop();
    } catch {
      // The key stays: a repeat is told it came too late, and is not applied again.
    }
    return done;
  }

  /**
   * A command with a request id is applied and its receipt stored as one unit: a repeat is
   * answered with the stored reply. Receipts belong to an account, method and route; callers
   * without a session, and replies that carry a session token, get none.
   */
  private async once(ctx: ApiContext, handler: Handler, method: string, route: string, requestId: string, { repeat, repeatScope }: Route): Promise<StoredReply> {
    const token = bearerToken(ctx.req);
    const user = token ? ctx.db.userForToken(token) : null;
    if (!user) return this.unit(ctx, handler, null);
    const key = `${user.id}:${method}:${route}:${requestId}`;
    const scope = () => (repeatScope ? repeatScope(ctx) : "");
    const stored = this.db.storedReply(user.id, method, route, requestId, Date.now(), scope());
    // Done once already, its reply no longer kept: never applied a second time.
    if (stored === TOO_OLD || ((stored === NO_REPLY || stored === GONE) && !repeat)) return failureReply(new HttpError(409, RECEIPT_TEXT.tooOld, "retry_too_old"));
    if (stored === GONE) return failureReply(new HttpError(409, RECEIPT_TEXT.gone, "retry_answer_gone"));
    if (stored === NO_REPLY) return this.run(repeat!, ctx);
    if (stored) return stored;
    const pending = this.running.get(key);
    if (pending) return pending;
    const task = this.unit(ctx, handler, {
      put: (reply) => this.db.storeReply(user.id, method, route, requestId, reply, Date.now(), repeat !== undefined, scope()),
      fill: (reply) => this.db.fillReply(user.id, method, route, requestId, reply, repeat !== undefined, scope()),
      drop: () => this.db.dropReply(user.id, method, route, requestId),
    });
    this.running.set(key, task);
    try {
      return await task;
    } finally {
      this.running.delete(key);
    }
  }
}

/** Where a command's receipt goes: stored whole, or its key first and its reply once made. */
interface ReceiptStore {
  put(reply: StoredReply): void;
  fill(reply: StoredReply): void;
  drop(): void;
}

/** A receipt's key whose reply is still to come (status 0 and content type '' until it is). */
const PENDING_REPLY: StoredReply = { status: 0, body: "", contentType: "" };

function replyOf(result: ApiReply | Json): StoredReply {
  const reply = result instanceof ApiReply ? result : new ApiReply(200, result);
  const secret = Object.hasOwn(reply.body, "token");
  return { status: reply.status, body: JSON.stringify(reply.body), contentType: "application/json; charset=utf-8", ...(secret ? { secret } : {}) };
}

/** Seconds after which a write that met a full or busy disk is worth trying again. */
export const STORAGE_RETRY_S = 30;

/** A full, busy or failing disk: the command may pass later, so the answer says when to try. */
function passingStorageFault(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_(FULL|IOERR|READONLY|BUSY|LOCKED|CANTOPEN|PROTOCOL)/.test(error.code);
}

function failureReply(error: unknown): StoredReply {
  if (!(error instanceof HttpError)) throw error;
  return {
    status: error.status,
    body: JSON.stringify({ ...error.extra, error: error.message, code: error.code }),
    contentType: "application/json; charset=utf-8",
    headers: retryHeader(error),
  };
}
