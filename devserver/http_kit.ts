// What every route module takes to answer a request: the reply shapes, the error texts, the
// session checks and the JSON body reader. It imports no route module, so the route modules and
// api.ts, which gathers their tables, form no circle.

import type { IncomingMessage, ServerResponse } from "node:http";
import { BusyError, type StudioDb, type UserRow } from "./db.ts";
import type { FailureScript } from "./failure_script.ts";
import type { LoginLimiter, WindowCounter } from "./rate_limits.ts";
import { t$ } from "../src/l10n/user_text.ts";

export type Json = Record<string, unknown>;

/** A failure answered as `{error, code}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    /** More fields of the reply body, e.g. `retryAfter`. */
    readonly extra: Json = {},
  ) {
    super(message);
  }
}

// Error texts stay in the source language: the app translates them when it shows them.
export const SERVER_TEXT = {
  badRequest: t$("Sorğu düzgün deyil."),
  tooLarge: t$("Sorğu çox böyükdür."),
  notFound: t$("Belə ünvan tapılmadı."),
  failed: t$("Əməliyyat alınmadı."),
  sessionEnded: t$("Girişinizin vaxtı bitib. Yenidən daxil olun."),
  badEmail: t$("E-poçt ünvanı düzgün deyil."),
  weakPassword: t$("Şifrə ən azı 8 simvol olmalıdır."),
  emailTaken: t$("Bu e-poçtla hesab artıq var."),
  badLogin: t$("E-poçt və ya şifrə yanlışdır."),
  fileTooLarge: t$("Bir fayl ən çox 150 MB ola bilər."),
  uploadFailed: t$("Fayl yüklənmədi."),
  tooManyLogins: t$("Çox sayda uğursuz giriş cəhdi oldu. Bir qədər sonra yenidən cəhd edin."),
  tooManySignUps: t$("Bu ünvandan çox sayda hesab yaradıldı. Bir qədər sonra yenidən cəhd edin."),
  busy: t$("Server hazırda məşğuldur. Bir az sonra yenidən cəhd edin."),
  mediaQuota: t$("Fayl yeriniz dolub: hesab başına ən çox 500 MB saxlanılır."),
} as const;

export const JSON_LIMIT = 1024 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
export const JSON_DEPTH_LIMIT = 64;

/** The server as its handlers see it; `StudioApi` in api.ts is the one that answers requests. */
export interface ApiServer {
  readonly db: StudioDb;
  readonly mediaDir: string;
  readonly i18nDir: string;
  readonly logins: LoginLimiter;
  /** Sign-ups per address in the last hour. */
  readonly signUps: WindowCounter;
  readonly signUpLimit: number;
  /** Key of the test sign-in provider; null while social sign-in is off. */
  readonly socialSecret: string | null;
  /** Failures answered on purpose, per endpoint; tests may add to it while the server runs. */
  readonly failures: FailureScript;
}

export interface ApiContext {
  req: IncomingMessage;
  url: URL;
  /** The decoded JSON body of a POST (an object), or {} for a GET. */
  body: Json;
  db: StudioDb;
  api: ApiServer;
  /** The interface language the client asked for. */
  language: string;
  /**
   * Ways to take back what a command did in memory, run when its receipt cannot be stored, so
   * that a failed command counts nothing.
   */
  undo: (() => void)[];
}

/** A reply with a status other than 200. */
export class ApiReply {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {}
}

export type Handler = (ctx: ApiContext) => ApiReply | Json | Promise<ApiReply | Json>;

/** The password check of an existing account, under the login limits; null for a wrong password. */
export async function checkedPassword<T>(ctx: Pick<ApiContext, "api" | "req">, email: string, check: () => Promise<T | null>): Promise<T | null> {
  const address = ctx.req.socket.remoteAddress ?? "";
  const limiter = ctx.api.logins;
  const wait = limiter.retryAfter(email, address);
  // Refused before any hashing: a locked account costs the server nothing.
  if (wait > 0) throw new HttpError(429, SERVER_TEXT.tooManyLogins, "too_many_attempts", { retryAfter: wait });
  const result = await hashing(check);
  if (result !== null) limiter.succeeded(email, address);
  else limiter.failed(email, address);
  return result;
}

export interface Route {
  GET?: Handler;
  POST?: Handler;
  /** Largest JSON body of a POST, when it differs from JSON_LIMIT. */
  bodyLimit?: number;
  /** POST handler that reads the request stream itself (uploads). */
  RAW?: (ctx: Omit<ApiContext, "body">, res: ServerResponse) => Promise<void>;
  /** A GET answered with a plain HTML page instead of JSON. */
  PAGE?: (ctx: Omit<ApiContext, "body">) => string;
}

/** An optional text field of a request body: absent is undefined; anything but a string of at most `max` is a bad request. */
export function bodyText(body: Json, key: string, max = 200): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || value.length > max) throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
  return value;
}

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

/** Runs a password hash in its turn; a full queue is answered as busy. */
export async function hashing<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    if (error instanceof BusyError) throw new HttpError(503, SERVER_TEXT.busy, "busy");
    throw error;
  }
}

/** Deepest nesting of brackets outside strings; counted before parsing, so no reader recurses deep. */
export function jsonDepth(source: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) deepest = Math.max(deepest, ++depth);
    else if (c === 125 || c === 93) depth--;
  }
  return deepest;
}

export function readJsonBody(req: IncomingMessage, limit = JSON_LIMIT): Promise<Json> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers["content-length"] ?? NaN);
    if (Number.isFinite(declared) && declared > limit) {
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
      if (size > limit) {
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
        const source = new TextDecoder("utf-8", { fatal: true }).decode(raw);
        if (jsonDepth(source) > JSON_DEPTH_LIMIT) {
          fail(new HttpError(400, SERVER_TEXT.badRequest, "too_deep"));
          return;
        }
        const value: unknown = JSON.parse(source);
        if (value && typeof value === "object" && !Array.isArray(value)) ok(value as Json);
        else fail(new HttpError(400, SERVER_TEXT.badRequest, "bad_request"));
      } catch {
        fail(new HttpError(400, SERVER_TEXT.badRequest, "bad_request"));
      }
    });
  });
}
