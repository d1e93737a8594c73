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

/** What a per-game voice speaks through: it can be stopped, and let go at the end. */
export interface VoiceSpeaker {
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The life cycle the per-game voices share: one round followed at a time (`primed`), the queue
 * spoken while the voice is open, silence when the app goes to the background, and the speaker
 * let go only after the last stop and line are done.
 */
export abstract class GameVoice<L> {
  protected readonly voice: VoiceQueue<L>;
  protected readonly lines: L[];
  protected voicedRound = "";
  protected _primed = false;
  protected appPaused = false;
  protected disposed = false;

  constructor() {
    this.voice = new VoiceQueue(
      () => this.speaker.stop(),
      () => !this.disposed && this._primed && !this.silent,
      (line, current) => this.say(line, current),
    );
    this.lines = this.voice.lines;
  }

  protected abstract get speaker(): VoiceSpeaker;
  protected abstract say(line: L, current: () => boolean): Promise<void>;
  /** Forgets what the voice kept of its round, beside the round and the queue. */
  protected abstract forget(): void;

  /** Whether lines wait unspoken for now. */
  protected get silent(): boolean {
    return this.appPaused;
  }

  /** True once it follows a round. */
  get primed(): boolean {
    return this._primed;
  }
  /** Lines waiting, first spoken first. */
  get queue(): readonly L[] {
    return this.lines;
  }

  drain(): void {
    this.voice.drain();
  }

  cancel(): void {
    this.voice.cancel();
  }

  /** Follows one snapshot; a fault of the voice never reaches the caller. */
  protected guarded(failure: string, follow: () => void): void {
    if (this.disposed) return;
    try {
      follow();
    } catch (error) {
      console.warn(failure, error);
    }
  }

  /**
   * Follows the round a snapshot names (its round, session or epoch key): when it is not the one
   * followed, stops what the voice kept of the last and primes it on this one. True on that start,
   * when the round's events so far are marked seen rather than spoken.
   */
  protected primeOn(round: string): boolean {
    if (this._primed && round === this.voicedRound) return false;
    this.stop();
    this._primed = true;
    this.voicedRound = round;
    return true;
  }

  /** Forgets the round and silences the voice. */
  stop(): void {
    if (this.disposed) return;
    this.reset();
  }

  protected reset(): void {
    this._primed = false;
    this.voicedRound = "";
    this.forget();
    this.cancel();
  }

  lifecycle(paused: boolean): void {
    if (paused === this.appPaused || this.disposed) return;
    this.appPaused = paused;
    if (paused) this.cancel();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.reset();
    void this.voice
      .settled()
      .then(() => this.speaker.dispose())
      .catch(() => undefined);
  }
}
