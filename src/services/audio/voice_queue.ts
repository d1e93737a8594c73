// The per-game voices' line queue: lines are spoken one at a time while the voice is open, and a
// generation counter with a chain of backend stops keeps anything queued before a cancel from being
// said after it.

export class VoiceQueue<L> {
  /** Lines waiting, first spoken first; the owning voice orders and trims them itself. */
  readonly lines: L[] = [];
  private generation = 0;
  private loop: Promise<void> | null = null;
  private stopChain: Promise<void> = Promise.resolve();

  /**
   * `open` says whether the voice may speak now; `say` speaks one line, and may wait on `current`
   * between its own steps (false once the voice closed or a cancel came).
   */
  constructor(
    private readonly stopBackend: () => Promise<void> | void,
    private readonly open: () => boolean,
    private readonly say: (line: L, current: () => boolean) => Promise<void>,
  ) {}

  /** Settles once the stops asked for so far have run. */
  get stopped(): Promise<void> {
    return this.stopChain;
  }

  /** Starts speaking the waiting lines unless a loop already does. */
  drain(): void {
    if (this.loop !== null || !this.open() || this.lines.length === 0) return;
    const loop = this.speakLines();
    this.loop = loop;
    void loop.finally(() => {
      if (this.loop === loop) this.loop = null;
      this.drain();
    });
  }

  private async speakLines(): Promise<void> {
    const generation = this.generation;
    const current = () => this.open() && generation === this.generation;
    await this.stopChain;
    while (current()) {
      const line = this.lines.shift();
      if (line === undefined) break;
      try {
        await this.say(line, current);
      } catch {
        // a line that cannot be spoken is skipped
      }
    }
  }

  /** Drops the waiting lines and stops the backend after any stop already asked for. */
  cancel(): void {
    this.generation += 1;
    this.lines.length = 0;
    this.stopChain = this.stopChain.then(() => this.stopBackend()).catch(() => undefined);
  }

  /** Settles once the last stop and the line being spoken are done (for disposal). */
  settled(): Promise<unknown> {
    return Promise.all([this.stopChain, this.loop]);
  }
}
