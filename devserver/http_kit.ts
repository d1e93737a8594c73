// What every route module takes to answer a request: the reply shapes, the error texts, the
// session checks and the JSON body reader. It imports no route module, so the route modules and
// api.ts, which gathers their tables, form no circle.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { StudioDb, UserRow } from "./db.ts";
import type { FailureScript } from "./failure_script.ts";
import { HttpError } from "./http_error.ts";
import { BusyError, FairLine, type LoginLimiter, type RateLimit } from "./rate_limits.ts";
import { t$ } from "../src/l10n/user_text.ts";

export type Json = Record<string, unknown>;

export { HttpError } from "./http_error.ts";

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

/** A whole positive number from a setting, or the fallback. */
export function countSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== "" && Number.isInteger(n) && n > 0 ? n : fallback;
}

const MIB = 1024 * 1024;
/**
 * Bytes of request bodies held in memory at once, over all requests and per address, counted as
 * they arrive; a body past either is answered busy. One address fits the largest body (a 35 MB
 * import). Bodies past `small` bytes never take the last `reserve` of the whole, so sign-ins and
 * commands are read while large bodies fill the rest.
 */
export const BODY_BUFFER = { total: 96 * MIB, perAddress: 40 * MIB, small: 64 * 1024, reserve: 8 * MIB, retryAfter: 5 } as const;

/**
 * A body that sends nothing for `idleMs`, or after `graceMs` has sent less than
 * `minBytesPerSecond` on average, is cut off: a stalled or dripping body holds its connection
 * for seconds, not minutes.
 */
export const BODY_PACE: BodyPace = { idleMs: 10_000, graceMs: 5_000, minBytesPerSecond: 2048, checkMs: 500 };
export interface BodyPace {
  readonly idleMs: number;
  readonly graceMs: number;
  readonly minBytesPerSecond: number;
  readonly checkMs: number;
}

/** Bytes held by the bodies being read, overall and per address, within two bounds. */
export class BodyBudget {
  private used = 0;
  private readonly byAddress = new Map<string, number>();
  constructor(
    readonly total: number,
    readonly perAddress: number,
    /** Room of the whole that only small bodies may take. */
    readonly reserve = Math.min(BODY_BUFFER.reserve, total / 4),
  ) {}

  /** Takes `bytes` for `address`, or answers false when that would pass a bound. */
  take(address: string, bytes: number, large = false): boolean {
    if (!this.fits(address, bytes, large)) return false;
    this.used += bytes;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + bytes);
    return true;
  }

  /** Whether `bytes` more would fit now, taking nothing. */
  fits(address: string, bytes: number, large = false): boolean {
    const own = this.byAddress.get(address) ?? 0;
    return this.used + bytes <= this.total - (large ? this.reserve : 0) && own + bytes <= this.perAddress;
  }

  give(address: string, bytes: number): void {
    if (bytes <= 0) return;
    this.used -= bytes;
    const left = (this.byAddress.get(address) ?? bytes) - bytes;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }

  /** Bytes held now, overall or for one address. */
  held(address?: string): number {
    return address === undefined ? this.used : (this.byAddress.get(address) ?? 0);
  }
}

/**
 * Watches a request's body arriving (by its socket's bytes) and destroys the connection when the
 * body stalls or drips slower than `BODY_PACE`; answers the way to stop watching.
 */
export function paceBody(req: IncomingMessage, pace: BodyPace = BODY_PACE): () => void {
  const socket = req.socket;
  const began = Date.now();
  const first = socket.bytesRead;
  let seen = first;
  let lastByteAt = began;
  const timer = setInterval(() => {
    const now = Date.now();
    if (socket.bytesRead !== seen) [seen, lastByteAt] = [socket.bytesRead, now];
    const slow = now - began > pace.graceMs && seen - first < (pace.minBytesPerSecond * (now - began)) / 1000;
    if (slow || now - lastByteAt > pace.idleMs) {
      stop();
      socket.destroy();
    }
  }, pace.checkMs);
  timer.unref?.();
  const stop = () => {
    clearInterval(timer);
    req.off("end", stop);
    req.off("close", stop);
  };
  req.once("end", stop);
  req.once("close", stop);
  return stop;
}

/** The process's bodies share one budget: memory is the process's. */
export const bodyBudget = new BodyBudget(
  countSetting(process.env.PLIVANO_BODY_BUFFER_MIB, BODY_BUFFER.total / MIB) * MIB,
  countSetting(process.env.PLIVANO_BODY_BUFFER_PER_ADDRESS_MIB, BODY_BUFFER.perAddress / MIB) * MIB,
);

/** Deepest nesting of arrays and objects a JSON body may have. */
export const JSON_DEPTH_LIMIT = 64;

/** The server as its handlers see it; `StudioApi` in api.ts is the one that answers requests. */
export interface ApiServer {
  readonly db: StudioDb;
  readonly mediaDir: string;
  readonly i18nDir: string;
  readonly logins: LoginLimiter;
  /** Sign-ups per address in the last hour. */
  readonly signUps: RateLimit;
  /** Key of the test sign-in provider; null while social sign-in is off. */
  readonly socialSecret: string | null;
  /** Failures answered on purpose, per endpoint; tests may add to it while the server runs. */
  readonly failures: FailureScript;
  /** The pace its request bodies are held to. */
  readonly bodyPace: BodyPace;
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

/**
 * A reply made once the command's writes are stored: what it does in memory then cannot be
 * answered by a write that fails afterwards.
 */
export class LaterReply {
  constructor(readonly make: () => ApiReply | Json) {}
}

export type Handler = (ctx: ApiContext) => ApiReply | Json | LaterReply | Promise<ApiReply | Json>;

/** The password check of an existing account, under the login limits; null for a wrong password. */
export async function checkedPassword<T>(ctx: Pick<ApiContext, "api" | "req">, email: string, check: (address: string) => Promise<T | null>): Promise<T | null> {
  const address = addressOf(ctx.req);
  // Counted before the hashing, so parallel guesses meet the bound; refused ones cost no hashing.
  const attempt = ctx.api.logins.reserve(email, address);
  if (typeof attempt === "number") throw new HttpError(429, SERVER_TEXT.tooManyLogins, "too_many_attempts", { retryAfter: attempt });
  let result: T | null;
  try {
    result = await hashing(() => check(address));
  } catch (error) {
    if (error instanceof HttpError && error.code === "busy") attempt.unchecked();
    throw error;
  }
  if (result !== null) attempt.succeeded();
  return result;
}

/** The peer's address, the key of every per-address bound. */
export function addressOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? "";
}

export interface Route {
  GET?: Handler;
  POST?: Handler;
  /** Largest JSON body of a POST, when it differs from JSON_LIMIT. */
  bodyLimit?: number;
  /** POST handler that reads the request stream itself (uploads). */
  RAW?: (ctx: Omit<ApiContext, "body">, res: ServerResponse) => Promise<void>;
  /**
   * The answer to a repeat of a command that was stored but whose reply never was (the process
   * ended between the two): made from what is there now, changing nothing.
   */
  repeat?: Handler;
  /**
   * What the repeat's answer depends on (the round the command was in), kept with its receipt: a
   * repeat that finds it changed is told its answer is gone, never given another's.
   */
  repeatScope?: (ctx: ApiContext) => string;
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

export function readJsonBody(req: IncomingMessage, limit = JSON_LIMIT, budget = bodyBudget, pace = BODY_PACE): Promise<Json> {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers["content-length"] ?? NaN);
    if (Number.isFinite(declared) && declared > limit) {
      fail(new HttpError(413, SERVER_TEXT.tooLarge, "too_large"));
      return;
    }
    const address = addressOf(req);
    const busy = () => new HttpError(503, SERVER_TEXT.busy, "busy", { retryAfter: BODY_BUFFER.retryAfter });
    // Bytes are held as they arrive; a declared length that could not fit now is refused unread.
    if (Number.isFinite(declared) && declared > 0 && !budget.fits(address, declared, declared > BODY_BUFFER.small)) {
      fail(busy());
      return;
    }
    let held = 0;
    // Given back once, however the body ends: read, refused, broken off or its socket closed.
    const giveBack = () => {
      budget.give(address, held);
      held = 0;
    };
    req.once("close", giveBack);
    const stopPacing = paceBody(req, pace);
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const refuse = (error: HttpError) => {
      done = true;
      chunks.length = 0;
      stopPacing();
      giveBack();
      fail(error);
    };
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) return refuse(new HttpError(413, SERVER_TEXT.tooLarge, "too_large"));
      if (!budget.take(address, chunk.length, size > BODY_BUFFER.small)) return refuse(busy());
      held += chunk.length;
      chunks.push(chunk);
    });
    req.on("error", () => {
      if (!done) fail(new HttpError(400, SERVER_TEXT.badRequest, "bad_request"));
      done = true;
      giveBack();
    });
    req.on("end", () => {
      if (done) return;
      done = true;
      const raw = Buffer.concat(chunks);
      chunks.length = 0;
      try {
        ok(parsedBody(raw));
      } catch (error) {
        fail(error);
      } finally {
        giveBack();
      }
    });
  });
}

function parsedBody(raw: Buffer): Json {
  if (raw.length === 0) return {};
  try {
    const source = new TextDecoder("utf-8", { fatal: true }).decode(raw);
    if (jsonDepth(source) > JSON_DEPTH_LIMIT) throw new HttpError(400, SERVER_TEXT.badRequest, "too_deep");
    const value: unknown = JSON.parse(source);
    if (value && typeof value === "object" && !Array.isArray(value)) return value as Json;
  } catch (error) {
    if (error instanceof HttpError) throw error;
  }
  throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

/** A JSON reply that is never cached or sniffed; `extra` adds headers of this reply only. */
// How long a connection closed with its body unread still takes that body in, so the client reads
// the reply before the close: a socket closed on unread bytes is reset, and a reset can wipe out a
// reply the client has not read yet.
const LINGER_MS = 2000;

/** Closes the reply's connection after its writing side, reading (and dropping) what the client still sends for a short while. */
function lingerOnClose(res: ServerResponse): void {
  const socket = res.socket;
  if (!socket) return;
  socket.destroySoon = function (this: typeof socket) {
    this.end();
    const timer = setTimeout(() => this.destroy(), LINGER_MS);
    timer.unref();
    this.once("close", () => clearTimeout(timer));
    this.once("end", () => this.destroy());
    this.resume();
  };
}

export function sendJson(res: ServerResponse, status: number, body: Json, extra: Record<string, string> = {}): void {
  const payload = JSON.stringify(body);
  // A body left unread ends with its connection, never drained at the sender's pace (only lingered on briefly).
  const req = res.req;
  const unread = !req.complete && (Number(req.headers["content-length"] ?? 0) > 0 || req.headers["transfer-encoding"] !== undefined);
  if (unread) lingerOnClose(res);
  res.writeHead(status, {
    ...(unread ? { connection: "close" } : {}),
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(payload)),
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    ...extra,
  });
  res.end(payload);
}

/** Retry-After of a failure that says when to try again. */
export function retryHeader(error: HttpError): Record<string, string> {
  const wait = error.extra.retryAfter;
  return typeof wait === "number" ? { "retry-after": String(wait) } : {};
}

/** A failure's reply: `{error, code}` with its other fields, and Retry-After when it has a wait. */
export function sendFailure(res: ServerResponse, error: HttpError, extra: Record<string, string> = {}): void {
  sendJson(res, error.status, { ...error.extra, error: error.message, code: error.code }, { ...retryHeader(error), ...extra });
}

/**
 * Requests' work taken in turns, a slice of the event loop at a time. Node accepts one new
 * connection per loop iteration, so an iteration that ran the work of every kept-alive request
 * at once would leave connecting clients in the kernel's queue for seconds under a storm; work
 * past `sliceMs` waits for the next iteration, and past `connectingSliceMs` in an iteration that
 * accepted a connection (others may wait behind it): while connections arrive, each iteration is
 * short, so the loop comes round to accept them several times as often and the kernel's queue
 * stays short (a full queue drops a newcomer's handshake, a second's wait or more). Turns go round the addresses, and within one
 * round its accounts, so one client's loops delay another's request by a turn each, not by
 * their whole queue.
 */
export class Turns {
  // As long as the requests in progress: at most one entry each.
  private readonly waiting = new FairLine<() => void>();
  private scheduled = false;
  private given = 0;
  private connecting = false;
  constructor(
    readonly sliceMs = 2,
    readonly connectingSliceMs = 0.05,
  ) {}

  /** A connection was accepted: more may wait behind it in the kernel's queue, so the next slice is short. */
  connected(): void {
    this.connecting = true;
  }

  /** Turns given so far, and requests waiting for one. */
  get served(): number {
    return this.given;
  }
  get queued(): number {
    return this.waiting.size;
  }

  /** Resolves when this request's turn has come. */
  next(address = "", account = ""): Promise<void> {
    return new Promise((go) => {
      this.waiting.push(go, address, account);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(this.slice);
      }
    });
  }

  private readonly slice = () => {
    const began = performance.now();
    const limit = this.connecting ? this.connectingSliceMs : this.sliceMs;
    this.connecting = false;
    const step = () => {
      if (this.waiting.size === 0) {
        this.scheduled = false;
        return;
      }
      if (performance.now() - began > limit) {
        setImmediate(this.slice);
        return;
      }
      this.given += 1;
      this.waiting.shift()!();
      // Queued behind the turn's own continuation, so it runs once that work is done.
      queueMicrotask(step);
    };
    step();
  };
}
