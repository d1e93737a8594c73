// Riding out a voice request that fails for a moment: the request's error, the retry wait with
// one overall limit, and the fallback from a provider voice to one of the server's own.

import { t$ } from "../../l10n/user_text.ts";
import { AudioTimeout, Signal, globalTimers, type AudioTimers } from "./timers.ts";

/** The error of a voice request: an HTTP status, the server's `retryAfter` seconds and `code`. */
export class VoiceRequestFailure extends Error {
  override name = "VoiceRequestFailure";
  constructor(
    readonly status: number,
    readonly retryAfter: number,
    readonly code: string,
  ) {
    super(`voice request failed: ${status}${code ? ` ${code}` : ""}`);
  }
}

/** A transport failure (no connection, reset, refused): worth another try. */
export class VoiceIoError extends Error {
  override name = "VoiceIoError";
}

/** A malformed reply text: never worth another try. */
export class VoiceFormatError extends Error {
  override name = "VoiceFormatError";
}

export const WAIT_TIMEOUT_TEXT = t$("Cavab gözləmə müddəti bitdi. Növbəti sualla davam edirəm.");

export function temporaryVoiceFailure(error: unknown): boolean {
  if (error instanceof VoiceRequestFailure) return error.status === 429 || error.status >= 500;
  if (error instanceof VoiceIoError || error instanceof AudioTimeout) return true;
  // fetch reports a failed connection as a TypeError.
  return error instanceof TypeError;
}

export interface VoiceWaitOptions {
  delay?: (attempt: number, error: unknown) => number | null | undefined;
  maxAttempts?: number;
  /** Overall limit, ms. */
  maxWait?: number;
  shouldRetry?: (error: unknown) => boolean;
}

type Outcome<T> = { kind: "result"; value: T } | { kind: "error"; error: unknown } | { kind: "cancel" } | { kind: "expired" } | { kind: "timer" };

/** A cancellable retry loop with one overall time limit; made for one run. */
export class BotVoiceWait {
  private readonly cancelSignal = new Signal<void>();
  private retryTimer: unknown = null;

  constructor(private readonly timers: AudioTimers = globalTimers) {}

  get cancelled(): boolean {
    return this.cancelSignal.completed;
  }

  cancel(): void {
    this.cancelSignal.complete();
    if (this.retryTimer !== null) {
      this.timers.clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  async run<T>(request: () => Promise<T>, onRetry: (attempt: number) => void, options: VoiceWaitOptions = {}): Promise<T | null> {
    const maxAttempts = options.maxAttempts ?? 4;
    const shouldRetry = options.shouldRetry ?? temporaryVoiceFailure;
    const expiry = new Signal<void>();
    let expired = false;
    const overall = this.timers.setTimeout(() => {
      expired = true;
      expiry.complete();
    }, options.maxWait ?? 30_000);
    const cancelled = this.cancelSignal.promise.then((): Outcome<T> => ({ kind: "cancel" }));
    const expiring = expiry.promise.then((): Outcome<T> => ({ kind: "expired" }));
    try {
      let failures = 0;
      while (!this.cancelled) {
        const attempt = request().then(
          (value): Outcome<T> => ({ kind: "result", value }),
          (error: unknown): Outcome<T> => ({ kind: "error", error }),
        );
        const first = await Promise.race([attempt, cancelled, expiring]);
        if (first.kind === "expired") throw new AudioTimeout(WAIT_TIMEOUT_TEXT);
        if (first.kind === "cancel") return null;
        if (first.kind === "result") return this.cancelled ? null : first.value;
        if (first.kind !== "error") return null;
        const error = first.error;
        if (this.cancelled) return null;
        if (!shouldRetry(error)) throw error;
        const a = failures + 1;
        if (a >= maxAttempts) throw error;
        onRetry(a);
        const ms = options.delay?.(a, error) ?? defaultDelay(a, error);
        const timer = new Signal<void>();
        this.retryTimer = this.timers.setTimeout(() => timer.complete(), ms);
        const waited = await Promise.race([timer.promise.then((): Outcome<T> => ({ kind: "timer" })), cancelled, expiring]);
        if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
        this.retryTimer = null;
        if (waited.kind === "expired") throw new AudioTimeout(WAIT_TIMEOUT_TEXT);
        failures = a;
      }
      return null;
    } finally {
      this.timers.clearTimeout(overall);
      if (expired) this.cancel();
    }
  }
}

function defaultDelay(attempt: number, error: unknown): number {
  const retryAfter = error instanceof VoiceRequestFailure ? error.retryAfter : 0;
  const seconds = retryAfter >= 1 ? Math.min(60, retryAfter) : Math.min(15, Math.max(2, 2 * attempt));
  return seconds * 1000;
}

export interface ResolvedVoice {
  bytes: VoiceClip;
  fallback: boolean;
  voice: string;
}

/** A clip as received: its bytes and the reply's own media type. */
export interface VoiceClip {
  data: Uint8Array;
  type: string;
}

const FALLBACKS: Readonly<Record<string, string>> = { onyx: "rudak", cedar: "rudak", coral: "vemu-bright", nova: "vemu-bright" };

export async function resolveBotVoice(voice: string, request: (voice: string) => Promise<VoiceClip>, cancelled: () => boolean): Promise<ResolvedVoice> {
  try {
    return { bytes: await request(voice), fallback: false, voice };
  } catch (error) {
    const fallback = Object.hasOwn(FALLBACKS, voice) ? FALLBACKS[voice] : undefined;
    if (fallback === undefined || cancelled() || !temporaryVoiceFailure(error)) throw error;
    return { bytes: await request(fallback), fallback: true, voice: fallback };
  }
}
