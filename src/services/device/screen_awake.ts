// Keeps the screen on while any holder needs it and the page is in front.

export interface WakeLockPlatform {
  setOn(on: boolean): Promise<void>;
  isOn(): Promise<boolean>;
  /** Whether the page is in front now; null when it cannot be told. */
  resumed(): boolean | null;
  /** Calls back with the new resumed state; answers the function that stops observing. */
  observe(listener: (resumed: boolean) => void): () => void;
}

/**
 * The last state the platform accepted; "unknown" matches neither wanted state, so the next step
 * has to call setOn.
 */
type Applied = "on" | "off" | "unknown";

export const RECHECK_MS = 15_000;

export class ScreenAwake {
  private static shared: ScreenAwake | null = null;
  static get instance(): ScreenAwake {
    ScreenAwake.shared ??= new ScreenAwake(browserWakeLock());
    return ScreenAwake.shared;
  }

  private readonly holders = new Set<object>();
  private isResumed = true;
  private applied: Applied = "unknown";
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(private readonly platform: WakeLockPlatform) {}

  /**
   * Holders count by object identity, so a caller must release with the same object it passed in.
   * Repeating a request or releasing an unknown holder returns early and queues nothing.
   */
  setRequired(holder: object, required: boolean): void {
    if (required) {
      if (this.holders.has(holder)) return;
      this.holders.add(holder);
    } else if (!this.holders.delete(holder)) {
      return;
    }
    // Repeats have already returned, so a size of 1 here means the first holder has just arrived
    // and observer and timer are started once per busy period.
    if (required && this.holders.size === 1) {
      this.stopObserving = this.platform.observe((resumed) => this.lifecycleChanged(resumed));
      this.isResumed = this.platform.resumed() ?? true;
      this.timer = setInterval(() => void this.sync(), RECHECK_MS);
    }
    // Observer and timer stop with the last holder; the sync below still queues the step that
    // turns the lock off.
    if (this.holders.size === 0) {
      this.stopObserving?.();
      this.stopObserving = null;
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
    }
    void this.sync();
  }

  lifecycleChanged(resumed: boolean): void {
    this.isResumed = resumed;
    void this.sync();
  }

  /** Resolves when every apply step queued so far has run. */
  settled(): Promise<void> {
    return this.chain;
  }

  /**
   * Steps run one after another, so a slow setOn cannot overlap the next one. The chain does not
   * stall on a failure because step catches its errors.
   */
  private sync(): Promise<void> {
    this.chain = this.chain.then(() => this.step());
    return this.chain;
  }

  /**
   * The wanted state is read when the step runs, not when it was queued. If a holder is added and
   * removed before the first step runs, both queued steps want "off": the first calls setOn(false)
   * and the second returns.
   */
  private async step(): Promise<void> {
    const wanted: Applied = this.holders.size > 0 && this.isResumed ? "on" : "off";
    try {
      if (this.applied === wanted) {
        if (wanted === "off") return;
        // The platform may have dropped the lock by itself, so a remembered "on" is confirmed
        // before the step is skipped.
        if (await this.platform.isOn()) return;
      }
      await this.platform.setOn(wanted === "on");
      this.applied = wanted;
    } catch {
      this.applied = "unknown";
    }
  }
}

export function browserWakeLock(): WakeLockPlatform {
  let sentinel: WakeLockSentinel | null = null;
  return {
    async setOn(on) {
      if (on) {
        if (sentinel && !sentinel.released) return;
        // Throwing leaves the applied state unknown, so each later recheck tries again while a
        // holder remains.
        if (typeof navigator === "undefined" || !navigator.wakeLock) throw new Error("no wake lock");
        sentinel = await navigator.wakeLock.request("screen");
      } else {
        const held = sentinel;
        sentinel = null;
        if (held && !held.released) await held.release();
      }
    },
    // Browsers release a screen lock when the page is hidden, so the sentinel's own flag is read
    // rather than a remembered one.
    async isOn() {
      return !!sentinel && !sentinel.released;
    },
    resumed() {
      return typeof document === "undefined" ? null : document.visibilityState === "visible";
    },
    observe(listener) {
      if (typeof document === "undefined") return () => undefined;
      const onChange = () => listener(document.visibilityState === "visible");
      // Leaving the page counts as background whatever visibilityState says at that moment;
      // pageshow reads it afresh on return.
      const onHide = () => listener(false);
      document.addEventListener("visibilitychange", onChange);
      window.addEventListener("pageshow", onChange);
      window.addEventListener("pagehide", onHide);
      return () => {
        document.removeEventListener("visibilitychange", onChange);
        window.removeEventListener("pageshow", onChange);
        window.removeEventListener("pagehide", onHide);
      };
    },
  };
}
