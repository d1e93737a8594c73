/** The numbered start-up attempts behind the start-up gate. */

export type StartupPhase = "working" | "ready" | "failed";


import { withTimeout } from "../services/server/time_limit.ts";
export { TimeLimitError, withTimeout } from "../services/server/time_limit.ts";

export const STARTUP_LIMIT_MS = 15_000;
export const PLATFORM_LIMIT_MS = 3_000;
export const LANGUAGE_LIMIT_MS = 8_000;

/** The start-up work: platform set-up (failures ignored), then the language load (its failure fails the work). */
export function createStartupWork(steps: { platform: () => Promise<void>; language: () => Promise<void> }): () => Promise<void> {
  return async () => {
    try {
      await withTimeout(Promise.resolve().then(steps.platform), PLATFORM_LIMIT_MS);
    } catch {
      // The app runs with the platform's defaults.
    }
    await withTimeout(Promise.resolve().then(steps.language), LANGUAGE_LIMIT_MS);
  };
}

/** Runs `callback` after the next frame has been drawn (a timer covers hidden pages without frames). */
export function afterNextFrame(callback: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    callback();
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

export interface StartupAttemptsOptions {
  work: () => Promise<void>;
  limitMs: number;
  onChange: (phase: StartupPhase) => void;
  afterFrame?: (callback: () => void) => void;
}

/** Only the attempt with the latest number may end the progress page; older ones end unseen. */
export class StartupAttempts {
  phase: StartupPhase = "working";
  counter = 0;
  private attached = true;
  private readonly afterFrame: (callback: () => void) => void;

  constructor(private readonly options: StartupAttemptsOptions) {
    this.afterFrame = options.afterFrame ?? afterNextFrame;
  }

  schedule(): void {
    const n = ++this.counter;
    this.afterFrame(() => this.run(n));
  }

  /** Back to the progress page with a new attempt (the retry buttons). */
  restart = (): void => {
    if (!this.attached) return;
    this.set("working");
    this.schedule();
  };

  /** The gate left the page: nothing may change it any more. */
  detach(): void {
    this.attached = false;
  }

  private current(n: number): boolean {
    return this.attached && this.counter === n;
  }

  private run(n: number): void {
    if (!this.current(n)) return;
    let work: Promise<void>;
    try {
      work = this.options.work();
    } catch (error) {
      work = Promise.reject(error);
    }
    withTimeout(work, this.options.limitMs).then(
      () => {
        if (this.current(n)) this.set("ready");
      },
      () => {
        if (this.current(n)) this.set("failed");
      },
    );
  }

  private set(phase: StartupPhase): void {
    this.phase = phase;
    this.options.onChange(phase);
  }
}
