// The one JSON client of the server: every call, its retries and its failure texts, command
// request ids and upload rules.
import { t$ } from "../../l10n/user_text.ts";
import { challengeBody } from "./identity_token.ts";
import { isMap } from "../../base/readers.ts";

export type JsonMap = Record<string, unknown>;

/** A `fetch`-shaped function; tests inject their own. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiExceptionOptions {
  status?: number;
  retryable?: boolean;
  code?: string;
  /** Seconds the server asks to wait before another try; clamped to 0..86400. */
  retryAfter?: number;
}

export class ApiException extends Error {
  readonly status?: number;
  readonly retryable: boolean;
  readonly code: string;
  readonly retryAfter: number;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = "ApiException";
    if (options.status !== undefined) this.status = options.status;
    this.retryable = options.retryable ?? false;
    this.code = options.code ?? "";
    const wait = options.retryAfter;
    // A missing, NaN or infinite wait becomes 0, so callers can use the number without checking
    // it. For example, 100000 becomes 86400 and -5 becomes 0.
    this.retryAfter = typeof wait === "number" && Number.isFinite(wait) ? Math.min(86_400, Math.max(0, wait)) : 0;
  }

  override toString(): string {
    return this.message;
  }
}

export const TEXT = {
  closed: t$("Bağlantı bağlanıb. Tətbiqi yenidən açın."),
  noUrl: t$("Giriş xidməti təyin edilməyib. Dəstəklə əlaqə saxlayın."),
  badUrl: t$("Giriş xidmətinin ünvanı düzgün deyil. Dəstəklə əlaqə saxlayın."),
  https: t$("Bu server üçün HTTPS tələb olunur."),
  temporary: t$("Giriş xidməti müvəqqəti cavab vermir. Bir az sonra yenidən yoxlayın."),
  unexpected: t$("Server gözlənilən cavabı göndərmədi. Bir az sonra yenidən yoxlayın."),
  redirect: t$("Giriş xidməti başqa ünvana yönləndirdi. Dəstəklə əlaqə saxlayın."),
  failed: t$("Əməliyyat alınmadı."),
  network: t$("İnternet bağlantısı və ya server müvəqqəti əlçatan deyil. Yenidən yoxlayın."),
  timeout: t$("Serverin cavabı gecikir. Yenidən yoxlayın."),
  protocol: t$("Server bağlantısı kəsildi. Yenidən yoxlayın."),
  other: t$("Sorğu tamamlanmadı. İnternet bağlantısını yoxlayın."),
  tooLarge: t$("Bir fayl ən çox 150 MB ola bilər."),
  uploadFailed: t$("Fayl yüklənmədi."),
} as const;

/**
 * A POST to one of these paths gets a request id and up to three attempts. Adding a path therefore
 * means it may be sent again after a 503, with the id as the only mark that it is the same
 * command.
 */
export const COMMAND_PATHS: ReadonlySet<string> = new Set([
  "/connect",
  "/disconnect",
  "/game/start",
  "/game/stop",
  "/demo/event",
  "/game/serious/command",
  "/host/event",
]);

/** Extensions the media pickers produce; anything else never reaches a header. */
export const UPLOAD_EXTENSIONS: ReadonlySet<string> = new Set([
  "mp3", "wav", "ogg", "m4a", "mp4", "mov", "webm", "png", "jpg", "jpeg", "webp",
]);

/**
 * 150 × 1024 × 1024 bytes; a file of exactly this size is still accepted.
 */
export const MAX_UPLOAD_BYTES = 157_286_400;

const BODY_LIMIT_MS = 10_000;
const UPLOAD_LIMIT_MS = 360_000;
/**
 * Statuses worth another try when the reply holds no JSON object. The set below applies when it
 * does, so a 500 with a proxy's page is retried while a 500 with the server's own error is final.
 */
const RETRYABLE_BODYLESS = new Set([400, 408, 500, 502, 503, 504]);
const RETRYABLE_ERROR = new Set([408, 502, 503, 504]);

export interface ApiClientOptions {
  url?: string;
  /** Longest wait for the reply headers of one attempt. */
  responseTimeout?: number;
  /** Current interface language code, read on every request. */
  language?: () => string;
  transport?: Transport;
  /** Fills the array with secure random bytes. */
  randomBytes?: (bytes: Uint8Array) => void;
}

export function defaultServerUrl(): string {
  const configured = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SERVER_URL;
  if (configured) return configured;
  // Pages with an opaque origin report the string "null", which must not become part of an
  // address. With nothing usable the result is empty, and the client then fails at the first call,
  // not at construction.
  if (typeof location !== "undefined" && location.origin && location.origin !== "null") return `${location.origin}/vantu`;
  return "";
}

/** http is allowed only to this device (the stand-in server during development and tests). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === "localhost" || host === "[::1]" || host === "::1") return true;
  const parts = host.split(".");
  return parts.length === 4 && parts[0] === "127" && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function checkedAddress(address: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new ApiException(TEXT.badUrl);
  }
  if (parsed.protocol === "https:") return parsed;
  if (parsed.protocol === "http:" && isLoopbackHost(parsed.hostname)) return parsed;
  throw new ApiException(TEXT.https);
}

export function newRequestId(randomBytes: (bytes: Uint8Array) => void = (b) => crypto.getRandomValues(b)): string {
  const bytes = new Uint8Array(16);
  randomBytes(bytes);
  // Padding keeps every byte at two digits (10 becomes "0a"), so 16 bytes always give 32
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

type AbortReason = "closed" | "timeout";

/**
 * request() repeats attempt(), which makes a single exchange and turns its failures into an
 * ApiException through interpret() or failureOf(). The exception's `retryable` flag is what lets
 * the loop go on. Closing is final: nothing sets `closed` back to false.
 */
export class ApiClient {
  url: string;
  responseTimeout: number;
  token: string | null = null;

  private closed = false;
  /**
   * Each pending pause is kept with the function that ends it. close() needs both: clearing the
   * timer alone would leave the waiting call unsettled for good.
   */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly inFlight = new Set<AbortController>();
  private readonly language: () => string;
  private readonly transport: Transport;
  private readonly randomBytes: (bytes: Uint8Array) => void;

  constructor(options: ApiClientOptions = {}) {
    this.url = options.url ?? defaultServerUrl();
    this.responseTimeout = options.responseTimeout ?? 25_000;
    this.language = options.language ?? (() => "az");
    this.transport = options.transport ?? ((url, init) => fetch(url, init));
    this.randomBytes = options.randomBytes ?? ((b) => crypto.getRandomValues(b));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async request(path: string, options: { body?: JsonMap; attempts?: number } = {}): Promise<JsonMap> {
    const body = options.body;
    // The query is cut off first, so "/game/start?x=1" still counts as a command.
    const isCommand = body !== undefined && COMMAND_PATHS.has(path.split("?")[0]);
    // The id is made once, before the loop. Made per attempt, a repeated command would look like a
    // new one to the server.
    const requestId = isCommand ? newRequestId(this.randomBytes) : undefined;
    // Reads, commands and the challenge get three attempts; other POSTs get one, since they carry
    // no id that would mark a repeat. An explicit `attempts` overrides this.
    const attempts = options.attempts ?? (body === undefined || isCommand || path === "/auth/challenge" ? 3 : 1);
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(path, body, requestId);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!error.retryable || this.closed || attempt >= attempts) throw error;
        await this.wait(400 * attempt);
      }
    }
  }

  close(): void {
    this.closed = true;
    // A resumed call goes back to its loop in request(), where the next attempt() sees `closed`
    // and throws instead of sending.
    for (const [timer, resume] of this.waits) {
      clearTimeout(timer);
      resume();
    }
    this.waits.clear();
    for (const controller of this.inFlight) controller.abort("closed" satisfies AbortReason);
    this.inFlight.clear();
  }

  async authenticateGoogle(proof: JsonMap): Promise<JsonMap> {
    let body: JsonMap = { ...proof };
    for (let attempt = 1; ; attempt++) {
      try {
        // A single attempt here, because the loop must fetch a new challenge before the proof is
        // sent again.
        return await this.request("/auth/social", { body, attempts: 1 });
      } catch (error) {
        if (!(error instanceof ApiException) || !error.retryable || this.closed || attempt >= 3) throw error;
      }
      await this.wait(500 * attempt);
      // This call stands outside the try, so if the challenge fails after its own three attempts,
      // that error ends the whole sign-in.
      const challenge = await this.request("/auth/challenge", { body: challengeBody(proof.idToken) });
      body = { ...proof, challengeId: challenge.id };
    }
  }

  /** Uploads one file as the raw body and answers the media address the server gave it. */
  async uploadStudioMedia(file: Blob, extension: string, name: string): Promise<string> {
    if (file.size > MAX_UPLOAD_BYTES) throw new ApiException(TEXT.tooLarge);
    const ext = extension.toLowerCase();
    if (!UPLOAD_EXTENSIONS.has(ext)) throw new ApiException(TEXT.uploadFailed);
    if (this.closed) throw new ApiException(TEXT.closed);
    if (!this.url) throw new ApiException(TEXT.noUrl);
    const address = checkedAddress(`${this.url}/web/media`);
    const headers: Record<string, string> = {
      accept: "application/json",
      "content-type": "application/octet-stream",
      "X-Plivano-Language": this.language(),
      "X-File-Extension": ext,
      "X-File-Name": encodeURIComponent(name),
    };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const controller = new AbortController();
    this.inFlight.add(controller);
    // One limit of six minutes covers both the sending of the file and the reading of the reply.
    const timer = setTimeout(() => controller.abort("timeout" satisfies AbortReason), UPLOAD_LIMIT_MS);
    try {
      const reply = await this.transport(address.href, {
        method: "POST",
        headers,
        body: file,
        redirect: "manual",
        signal: controller.signal,
      });
      const text = await reply.text();
      // Only 201 yields an address. Any other status, even a 200, ends in the exception below with
      // the server's text if it sent one.
      if (reply.status === 201) {
        const decoded: unknown = JSON.parse(text);
        if (!isMap(decoded) || typeof decoded.url !== "string") throw new Error("upload reply without url");
        return decoded.url;
      }
      let map: JsonMap = {};
      try {
        const decoded: unknown = JSON.parse(text);
        if (isMap(decoded)) map = decoded;
      } catch {
        // a proxy's page instead of our error object
      }
      throw new ApiException(typeof map.error === "string" ? map.error : TEXT.uploadFailed, { status: reply.status });
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  private wait(ms: number): Promise<void> {
    // close() has already emptied `waits` by then, so a timer started now would have nobody to
    // cancel it.
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  private async attempt(path: string, body: JsonMap | undefined, requestId: string | undefined): Promise<JsonMap> {
    if (this.closed) throw new ApiException(TEXT.closed);
    if (!this.url) throw new ApiException(TEXT.noUrl);
    const address = checkedAddress(this.url + path);
    const headers: Record<string, string> = {
      accept: "application/json",
      "content-type": "application/json; charset=utf-8",
      "X-Plivano-Language": this.language(),
    };
    if (requestId) headers["X-Plivano-Request-Id"] = requestId;
    if (this.token) headers.authorization = `Bearer ${this.token}`;

    const controller = new AbortController();
    this.inFlight.add(controller);
    // One abort timer per stage: reply headers, then the whole body. fetch cannot tell connecting
    // from waiting, so the connection limit is part of the reply limit.
    let timer = setTimeout(() => controller.abort("timeout" satisfies AbortReason), this.responseTimeout);
    // failureOf() needs to know how far the exchange got, because a TypeError means something
    // different before and after the reply headers.
    let stage: "headers" | "body" = "headers";
    try {
      // A GET may follow redirects, but a POST may not: fetch would turn it into a GET without a
      // body on a 301 or 302. Browsers then hand over an opaque reply, caught below; a visible 3xx
      // with a JSON object is caught in interpret().
      const reply = await this.transport(address.href, {
        method: body === undefined ? "GET" : "POST",
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: body === undefined ? "follow" : "manual",
        signal: controller.signal,
      });
      // The body gets its own ten seconds however long the headers took, so with the defaults one
      // attempt can last up to 35 seconds.
      clearTimeout(timer);
      stage = "body";
      timer = setTimeout(() => controller.abort("timeout" satisfies AbortReason), BODY_LIMIT_MS);
      if (reply.type === "opaqueredirect") throw new ApiException(TEXT.redirect, { status: reply.status });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      let text: string;
      try {
        // The fatal decoder throws on invalid bytes, where reply.text() would silently put
        // replacement characters into the data.
        text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } catch {
        throw new ApiException(TEXT.badUrl, { status: reply.status });
      }
      return this.interpret(reply, text, requestId);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw this.failureOf(error, controller.signal, stage);
    } finally {
      // `timer` holds whichever stage's timer was set last, so this one call is enough after
      // success or failure in either stage.
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  private interpret(reply: Response, text: string, requestId: string | undefined): JsonMap {
    const status = reply.status;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    // A command the server confirmed receiving is never sent again, whatever the body.
    const received = requestId !== undefined && reply.headers.get("X-Plivano-Receipt") === requestId;
    // Empty bodies, pages and arrays all end here. An empty 200 is retryable because the result is
    // missing, a 404 page is not, and a matching receipt makes either final.
    if (!isMap(decoded)) {
      const retryable = !received && ((status >= 200 && status <= 299) || RETRYABLE_BODYLESS.has(status));
      throw new ApiException(retryable ? TEXT.temporary : TEXT.unexpected, { status, retryable });
    }
    if (status < 300) return decoded;
    if (status < 400) throw new ApiException(TEXT.redirect, { status });
    const code = decoded.code === undefined || decoded.code === null ? "" : String(decoded.code);
    const message = typeof decoded.error === "string" ? decoded.error : TEXT.failed;
    // All three conditions must hold: a passing status, no receipt for this command, and a code
    // other than the one by which the server says there is no live to join.
    const retryable = RETRYABLE_ERROR.has(status) && !received && code !== "live_unavailable";
    // A numeric string such as "30" is accepted too. Other text becomes NaN, which the exception's
    // constructor turns into 0.
    const retryAfter = typeof decoded.retryAfter === "number" ? decoded.retryAfter : Number(decoded.retryAfter ?? 0);
    throw new ApiException(message, { status, retryable, code, retryAfter });
  }

  private failureOf(error: unknown, signal: AbortSignal, stage: "headers" | "body"): ApiException {
    // The signal is checked before the error, since an aborted fetch also rejects and would
    // otherwise be taken for a network or protocol failure. Closing is final, while a timeout may
    // be tried again.
    if (signal.aborted) {
      if (signal.reason === "closed" || this.closed) return new ApiException(TEXT.closed);
      return new ApiException(TEXT.timeout, { retryable: true });
    }
    // fetch reports unreachable hosts, refused connections and TLS failures alike as TypeError.
    if (stage === "headers" && error instanceof TypeError) return new ApiException(TEXT.network, { retryable: true });
    // Once the headers have arrived, any error while reading counts as a dropped connection,
    // whatever its type.
    if (stage === "body") return new ApiException(TEXT.protocol, { retryable: true });
    return new ApiException(TEXT.other);
  }
}
