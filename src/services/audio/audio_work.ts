// Ordering helpers every audio service shares: a chain whose steps run one after another, a
// newest-wins job queue per player, and a generation counter that voids work queued before a stop.

/** Runs steps in order; a failed step never breaks the chain for the steps after it. */
export class AudioChain {
  private tail: Promise<void> = Promise.resolve();

  /** The chain's end as it is now. */
  get idle(): Promise<void> {
    return this.tail;
  }

  /** Appends a step; the result carries the step's own outcome. */
  add<T>(step: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/** Raised on every stop; work remembers the value it began with and ends when it moved. */
export class Generation {
  private value = 0;

  get current(): number {
    return this.value;
  }

  next(): number {
    this.value += 1;
    return this.value;
  }

  isCurrent(value: number): boolean {
    return value === this.value;
  }
}

export type AudioJob = () => Promise<unknown>;

/** One job at a time; of the jobs asked for while one runs, only the newest runs next. */
export class LatestAudioWork {
  private waiting: AudioJob | null = null;
  private drain: Promise<void> | null = null;

  /** The drain in progress, or null when idle. */
  get running(): Promise<void> | null {
    return this.drain;
  }

  schedule(job: AudioJob): Promise<void> {
    this.waiting = job;
    if (!this.drain) {
      const drain = (async () => {
        await Promise.resolve();
        while (this.waiting) {
          const next = this.waiting;
          this.waiting = null;
          await next();
        }
      })();
      this.drain = drain;
      const end = () => {
        if (this.drain === drain) this.drain = null;
      };
      drain.then(end, end);
    }
    return this.drain;
  }

  clear(): void {
    this.waiting = null;
  }
}
