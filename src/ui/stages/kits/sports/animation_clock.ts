/** A 0..1 animation on the shared clock's time: runs once or repeats, and rests where stopped. */
export class AnimationClock {
  private from: number;
  private startedAt: number | null = null;
  private repeating = false;

  constructor(
    readonly durationMs: number,
    initial: number,
  ) {
    this.from = initial;
  }

  get ticking(): boolean {
    return this.startedAt !== null;
  }

  value(nowMs: number): number {
    if (this.startedAt === null) return this.from;
    const v = this.from + Math.max(0, nowMs - this.startedAt) / this.durationMs;
    if (this.repeating) return v % 1;
    if (v >= 1) {
      this.from = 1;
      this.startedAt = null;
      return 1;
    }
    return v;
  }

  /** Runs once from 0. */
  forward(nowMs: number): void {
    this.from = 0;
    this.startedAt = nowMs;
    this.repeating = false;
  }

  /** Repeats from the current value. */
  repeat(nowMs: number): void {
    this.from = this.value(nowMs);
    this.startedAt = nowMs;
    this.repeating = true;
  }

  stop(nowMs: number): void {
    this.from = this.value(nowMs);
    this.startedAt = null;
  }

  set(value: number): void {
    this.from = value;
    this.startedAt = null;
  }
}
