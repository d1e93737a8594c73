// A set of change listeners: what every observable object of the app hands its subscribers.

/** Listeners called in the order they were added; a listener added or removed during a call counts from the next. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  /** @param isolated one listener's throw leaves the others (and the caller) unharmed */
  constructor(private readonly options: { isolated?: boolean } = {}) {}

  /** Adds the listener; the function returned removes it, true the first time. */
  add(listener: (...args: A) => void): () => boolean {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  notify(...args: A): void {
    for (const listener of [...this.set]) {
      if (!this.options.isolated) listener(...args);
      else {
        try {
          listener(...args);
        } catch {
          // one listener's failure leaves the others
        }
      }
    }
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
