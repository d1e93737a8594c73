// A capped record of the audio services' calls, which tests read to check the resynchronisation order.

/** Shared, capped record of calls: "<service>.<operation>" entries, oldest dropped first. */
export class AudioCallLog {
  readonly entries: string[] = [];
  constructor(readonly capacity = 400) {}

  add(entry: string): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
