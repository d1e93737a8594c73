// A recording stand-in for the audio player: every call is logged, and its completion can be held
// back and released on demand, so the audio services' ordering can be checked without sound.

import type { PositionStream } from "./speech_guards.ts";
import type { AudioSource, PlayOptions, PlayerFactory, PlayerState, StudioAudioPlayer, StudioPlayerOptions } from "./studio_audio_player.ts";

/**
 * Gives the short form of a source used in the call log, such as
 * "asset:games/audio/diary-page.wav".
 */
function describe(source: AudioSource): string {
  return source.kind === "asset" ? `asset:${source.path}` : source.kind === "url" ? `url:${source.url}` : `file:${source.key}`;
}

/**
 * A held call: its log text and the two ends of its promise. `release` only resolves; a test that
 * wants a late failure can call `reject` through `pending`.
 */
interface Pending {
  call: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Operations go through `record`, which logs them and applies their effect on the public fields.
 * Events come only from the state changes and from the driving methods a test calls; no time
 * passes by itself, so `at` stays put until something sets it.
 */
export class FakeAudioPlayer implements StudioAudioPlayer {
  state: PlayerState = "idle";
  readonly calls: string[] = [];
  /** When true, calls wait until `release`. */
  hold = false;
  readonly pending: Pending[] = [];
  /** Makes the next call of that operation fail with the error. */
  readonly failures = new Map<string, unknown>();
  volume = 1;
  rate = 1;
  loop = false;
  at = 0;
  disposed = false;
  lastSource: AudioSource | null = null;
  /** What `duration` answers (ms); null: unknown. */
  clipMs: number | null = null;
  private readonly completions = new Set<() => void>();
  private readonly states = new Set<(state: PlayerState) => void>();
  private readonly errors = new Set<(failure: unknown) => void>();
  /**
   * Each subscription is wrapped in its own object, so one function subscribed twice is called
   * twice and each unsubscribe removes just its own entry. The plain listener sets above keep a
   * repeated function once.
   */
  private readonly positionListeners = new Set<{ next: (p: number) => void; error?: (f: unknown) => void }>();

  constructor(readonly options: StudioPlayerOptions = {}) {}

  readonly positions: PositionStream = {
    subscribe: (next, error) => {
      const entry = { next, error };
      this.positionListeners.add(entry);
      return () => {
        this.positionListeners.delete(entry);
      };
    },
  };

  onComplete(listener: () => void): () => void {
    this.completions.add(listener);
    return () => {
      this.completions.delete(listener);
    };
  }

  onState(listener: (state: PlayerState) => void, error?: (failure: unknown) => void): () => void {
    this.states.add(listener);
    if (error) this.errors.add(error);
    return () => {
      this.states.delete(listener);
      if (error) this.errors.delete(error);
    };
  }

  // --- driving the fake

  /** Settles the oldest held calls (all by default). */
  release(count = this.pending.length): void {
    // The entries leave `pending` before they resolve, oldest first: with three held calls,
    // `release(1)` settles the first and leaves two. `hold` is unchanged, so later calls still
    // wait.
    for (const entry of this.pending.splice(0, count)) entry.resolve();
  }

  setState(state: PlayerState): void {
    this.state = state;
    // Loops over a copy, so listeners added or removed by a listener don't affect this round.
    for (const listener of [...this.states]) listener(state);
  }

  /** The clip played to its end. */
  complete(): void {
    // State listeners hear "completed" before the completion listeners run, so the latter already
    // see the final state.
    this.setState("completed");
    for (const listener of [...this.completions]) listener();
  }

  emitPosition(ms: number): void {
    // Stored first, so a listener that asks `position` gets the new value.
    this.at = ms;
    for (const entry of [...this.positionListeners]) entry.next(ms);
  }

  emitError(failure: unknown): void {
    for (const listener of [...this.errors]) listener(failure);
    // The failure reaches state and position subscribers that gave an error handler; `state`
    // itself doesn't change.
    for (const entry of [...this.positionListeners]) entry.error?.(failure);
  }

  /** The calls whose name begins with `prefix`. */
  named(prefix: string): string[] {
    return this.calls.filter((call) => call.startsWith(prefix));
  }

  /**
   * The order matters: the call is logged even when it fails, a failing call has no effect, and a
   * held call has its effect at once while only its promise waits. With `hold` on, `play`
   * therefore sets "playing" and tells the listeners before `release`.
   */
  private record(name: string, detail: string, effect: () => void): Promise<void> {
    const call = detail ? `${name} ${detail}` : name;
    this.calls.push(call);
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      // A planned failure is used up by one call, so a retry of the same operation succeeds.
      this.failures.delete(name);
      return Promise.reject(failure);
    }
    effect();
    if (!this.hold) return Promise.resolve();
    return new Promise<void>((resolve, reject) => this.pending.push({ call, resolve, reject }));
  }

  play(source: AudioSource, options: PlayOptions = {}): Promise<void> {
    const parts = [describe(source)];
    if (options.volume !== undefined) parts.push(`volume=${options.volume}`);
    // A position of 0 is left out of the log, so starting at 0 reads the same as giving no
    // position.
    if (options.position) parts.push(`at=${options.position}`);
    return this.record("play", parts.join(" "), () => {
      this.lastSource = source;
      // Without a volume option the earlier volume stays, while the position goes back to 0.
      if (options.volume !== undefined) this.volume = options.volume;
      this.at = options.position ?? 0;
      this.setState("playing");
    });
  }

  pause(): Promise<void> {
    return this.record("pause", "", () => this.setState("paused"));
  }

  resume(): Promise<void> {
    return this.record("resume", "", () => this.setState("playing"));
  }

  stop(): Promise<void> {
    return this.record("stop", "", () => this.setState("stopped"));
  }

  seek(ms: number): Promise<void> {
    return this.record("seek", String(ms), () => (this.at = ms));
  }

  setVolume(volume: number): Promise<void> {
    return this.record("volume", String(volume), () => (this.volume = volume));
  }

  setRate(rate: number): Promise<void> {
    return this.record("rate", String(rate), () => (this.rate = rate));
  }

  setLoop(loop: boolean): Promise<void> {
    return this.record("loop", String(loop), () => (this.loop = loop));
  }

  position(): Promise<number> {
    // Position and duration queries bypass `record`: they are not logged, held back or made to
    // fail.
    return Promise.resolve(this.at);
  }

  duration(): Promise<number | null> {
    return Promise.resolve(this.clipMs);
  }

  dispose(): Promise<void> {
    // Only the flag changes; `state` stays as it was and no state listener is called.
    return this.record("dispose", "", () => (this.disposed = true));
  }
}

/** A player factory that keeps every fake it made, newest last. */
export function fakePlayers(): { create: PlayerFactory; made: FakeAudioPlayer[]; latest(): FakeAudioPlayer } {
  // Shared by `create` and `latest`, and returned itself, so a test holding `made` sees players
  // created later.
  const made: FakeAudioPlayer[] = [];
  return {
    made,
    create: (options) => {
      const player = new FakeAudioPlayer(options);
      made.push(player);
      return player;
    },
    latest: () => {
      const player = made.at(-1);
      // Throws at once when the service under test hasn't created a player yet, rather than
      // handing back undefined.
      if (!player) throw new Error("no player made");
      return player;
    },
  };
}
