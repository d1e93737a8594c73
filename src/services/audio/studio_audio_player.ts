// The one factory of audio players: an HTMLAudioElement player for speech and music, and a Web
// Audio player on the shared context for cues that start at an offset or must overlap exactly.

import { supportFiles, type FileStore } from "../device/file_store.ts";
import type { PositionStream } from "./speech_guards.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";

/** What a player plays: an app asset (relative to assets/), an address, or a key of the file store. */
export type AudioSource = { kind: "asset"; path: string } | { kind: "url"; url: string } | { kind: "file"; key: string };

export type PlayerState = "idle" | "playing" | "paused" | "stopped" | "completed";

export interface PlayOptions {
  /**
   * Clamped to 0 to 1; when left out, the player keeps the volume it already has.
   */
  volume?: number;
  /** Start offset, ms. */
  position?: number;
}

export interface StudioAudioPlayer {
  readonly state: PlayerState;
  /** Positions (ms); only a player made with progress tracking reports them. */
  readonly positions: PositionStream;
  onComplete(listener: () => void): () => void;
  onState(listener: (state: PlayerState) => void, error?: (failure: unknown) => void): () => void;
  play(source: AudioSource, options?: PlayOptions): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Playback rate; an element keeps the pitch. */
  setRate(rate: number): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  position(): Promise<number>;
  /** Length of the loaded source in ms, or null while it is unknown. */
  duration?(): Promise<number | null>;
  dispose(): Promise<void>;
}

export interface StudioPlayerOptions {
  trackProgress?: boolean;
  /** Plays through Web Audio on this context (decoded buffers) instead of a media element. */
  context?: AudioContext | null;
  files?: FileStore;
  timers?: AudioTimers;
}

export type PlayerFactory = (options?: StudioPlayerOptions) => StudioAudioPlayer;

// ---------------------------------------------------------------------------
// Shared pieces.

let sharedContext: AudioContext | null | undefined;

/** The one audio context of the app, made on first use; null where the platform has none. */
export function sharedAudioContext(): AudioContext | null {
  // Undefined means not tried yet, while null means tried and unavailable, so a failed
  // construction is not repeated on each call.
  if (sharedContext !== undefined) return sharedContext;
  const Context = typeof AudioContext === "function" ? AudioContext : null;
  try {
    sharedContext = Context ? new Context() : null;
  } catch {
    sharedContext = null;
  }
  return sharedContext;
}

let unlockInstalled = false;

/** Resumes the shared context on the first tap or key, so later sounds may start without one. */
export function installAudioUnlock(target: EventTarget | undefined = typeof window === "undefined" ? undefined : window): void {
  // Returns before setting the flag when there is no target, so a later call that has one can
  // still install the listeners.
  if (unlockInstalled || !target) return;
  unlockInstalled = true;
  const events = ["pointerdown", "touchend", "keydown"];
  const unlock = () => {
    // Whichever event comes first removes all three. The capture argument has to match the one
    // used when adding, or the removal would find no listener.
    for (const name of events) target.removeEventListener(name, unlock, true);
    const context = sharedAudioContext();
    if (context && context.state === "suspended") void context.resume().catch(() => undefined);
  };
  for (const name of events) target.addEventListener(name, unlock, true);
}

/**
 * Guarantees a trailing slash: a base of "/app" gives "/app/", and a missing one gives "/".
 */
function assetBase(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const base = typeof env?.BASE_URL === "string" ? env.BASE_URL : "/";
  return base.endsWith("/") ? base : `${base}/`;
}

export async function sourceUrl(source: AudioSource, files: FileStore = supportFiles()): Promise<string> {
  // Leading slashes are dropped, so "/squid/a.mp3" and "squid/a.mp3" lead to the same address.
  if (source.kind === "asset") return `${assetBase()}assets/${source.path.replace(/^\/+/, "")}`;
  if (source.kind === "url") return source.url;
  const url = await files.objectUrl(source.key);
  if (!url) throw new Error("audio file missing");
  return url;
}

class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): () => void {
    // A set holds a function once, so adding the same one twice gives one call per emit, and
    // either remover takes it out.
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(...args: T): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; one
    // removed during an emit still gets that emit.
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch {
        // one listener's failure leaves the others
      }
    }
  }
  clear(): void {
    this.set.clear();
  }
}

export class PositionBroadcast implements PositionStream {
  private readonly next = new Listeners<[number]>();
  private readonly errors = new Listeners<[unknown]>();
  closed = false;
  subscribe(next: (position: number) => void, error?: (failure: unknown) => void): () => void {
    // After close, subscribing does nothing and still returns a callable remover, so callers need
    // no special case.
    if (this.closed) return () => undefined;
    const a = this.next.add(next);
    const b = error ? this.errors.add(error) : () => undefined;
    return () => {
      a();
      b();
    };
  }
  publish(position: number): void {
    if (!this.closed) this.next.emit(position);
  }
  fail(failure: unknown): void {
    if (!this.closed) this.errors.emit(failure);
  }
  close(): void {
    this.closed = true;
    this.next.clear();
    this.errors.clear();
  }
}

/** Queries the position every 250 ms while playing, with at most one query in flight. */
export class StudioPositionUpdater {
  readonly interval = 250;
  private timer: unknown = null;
  private inFlight: Promise<void> | null = null;
  private running = false;
  private disposed = false;

  constructor(
    private readonly query: () => Promise<number>,
    private readonly stream: PositionBroadcast,
    private readonly timers: AudioTimers = globalTimers,
  ) {}

  start(): void {
    if (this.disposed || this.running) return;
    this.running = true;
    // Asks at once, so listeners need not wait a full interval for the first position.
    void this.update();
    this.timer = this.timers.setInterval(() => void this.update(), this.interval);
  }

  /**
   * Ends the ticking but leaves a query in flight alone; its answer is still published. A later
   * start works again unless the updater was disposed.
   */
  stop(): void {
    this.running = false;
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  update(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // A caller that comes while a query is open shares its promise. With slow answers, ticks are
    // skipped rather than piled up.
    if (this.inFlight) return this.inFlight;
    const query = (async () => {
      try {
        this.stream.publish(await this.query());
      } catch {
        // the next tick asks again
      } finally {
        this.inFlight = null;
      }
    })();
    // The query returns a promise, so the await above puts the finally block after this assignment
    // and the field ends up null again.
    this.inFlight = query;
    return query;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    // The open query is awaited before the stream closes, so its position still reaches the
    // subscribers.
    await this.inFlight;
    this.stream.close();
  }
}

/**
 * Holds what both players share: subclasses drive the sound and report through setState, completed
 * and failed, and this class passes that on to listeners and to the position updater.
 */
abstract class BasePlayer implements StudioAudioPlayer {
  state: PlayerState = "idle";
  protected readonly stream = new PositionBroadcast();
  protected readonly updater: StudioPositionUpdater | null;
  private readonly completions = new Listeners<[]>();
  private readonly states = new Listeners<[PlayerState]>();
  private readonly failures = new Listeners<[unknown]>();
  protected disposed = false;
  protected readonly files: FileStore | undefined;

  constructor(options: StudioPlayerOptions) {
    // The query calls position() only when the updater runs, so it is fine to create it here,
    // before the subclass has set up its own fields.
    this.updater = options.trackProgress ? new StudioPositionUpdater(() => this.position(), this.stream, options.timers) : null;
    this.files = options.files;
    installAudioUnlock();
  }

  get positions(): PositionStream {
    return this.stream;
  }

  onComplete(listener: () => void): () => void {
    return this.completions.add(listener);
  }

  onState(listener: (state: PlayerState) => void, error?: (failure: unknown) => void): () => void {
    const a = this.states.add(listener);
    const b = error ? this.failures.add(error) : () => undefined;
    return () => {
      a();
      b();
    };
  }

  protected setState(state: PlayerState): void {
    // Repeated reports of one state are dropped, so a subclass may call this from both a method
    // and an event without listeners hearing it twice.
    if (this.state === state) return;
    this.state = state;
    if (state === "playing") this.updater?.start();
    else if (this.updater) {
      this.updater.stop();
      // One last query after the ticking ends, so listeners also get the position where playback
      // paused, stopped or finished.
      void this.updater.update();
    }
    this.states.emit(state);
  }

  protected completed(): void {
    // State listeners hear "completed" before the completion listeners run.
    this.setState("completed");
    this.completions.emit();
  }

  /**
   * Reports the failure on the position stream and to the state listeners' error callbacks; the
   * state itself stays as it was.
   */
  protected failed(failure: unknown): void {
    this.stream.fail(failure);
    this.failures.emit(failure);
  }

  abstract play(source: AudioSource, options?: PlayOptions): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(ms: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract setRate(rate: number): Promise<void>;
  abstract setLoop(loop: boolean): Promise<void>;
  abstract position(): Promise<number>;

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Stops while the listeners are still attached, so they hear the final "stopped"; they are
    // cleared only at the end. A failing stop does not hold up the rest.
    await this.stop().catch(() => undefined);
    this.disposed = true;
    await this.updater?.dispose();
    this.stream.close();
    this.completions.clear();
    this.states.clear();
    this.failures.clear();
  }
}

// ---------------------------------------------------------------------------
// Media element player.

class ElementPlayer extends BasePlayer {
  private readonly element: HTMLAudioElement;
  /**
   * True from a stop until the next play, so the pause and error events caused by taking the
   * source away are not reported as a pause or a failure.
   */
  private stopping = false;

  constructor(options: StudioPlayerOptions) {
    super(options);
    const element = new Audio();
    element.preload = "auto";
    element.preservesPitch = true;
    // The "playing" state comes from the element's event, not from the call to play, so the
    // position updater starts only when sound actually runs.
    element.addEventListener("playing", () => this.setState("playing"));
    element.addEventListener("pause", () => {
      // An element also fires "pause" when it reaches its end; the ended check keeps that from
      // showing as "paused" just before "completed".
      if (!this.stopping && this.state === "playing" && !element.ended) this.setState("paused");
    });
    element.addEventListener("ended", () => {
      if (!element.loop) this.completed();
    });
    element.addEventListener("error", () => {
      if (!this.stopping && element.getAttribute("src")) this.failed(new Error(`audio element error ${element.error?.code ?? 0}`));
    });
    this.element = element;
  }

  async play(source: AudioSource, options: PlayOptions = {}): Promise<void> {
    if (this.disposed) return;
    const url = await sourceUrl(source, this.files);
    const element = this.element;
    this.stopping = false;
    element.src = url;
    if (options.volume !== undefined) element.volume = clampVolume(options.volume);
    // The element counts in seconds, so 1500 ms becomes 1.5. A zero or missing position leaves the
    // new source at its beginning.
    if (options.position) element.currentTime = options.position / 1000;
    await element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
    // Set directly instead of waiting for the event, which then finds the state already changed
    // and reports nothing.
    if (this.state === "playing") this.setState("paused");
  }

  async resume(): Promise<void> {
    // A stop removes the source, so resuming after it does nothing until the next play.
    if (this.disposed || !this.element.getAttribute("src")) return;
    await this.element.play();
  }

  async stop(): Promise<void> {
    const element = this.element;
    // Must be set before pausing, because the element's events arrive later and check it then.
    this.stopping = true;
    element.pause();
    if (element.getAttribute("src")) {
      element.removeAttribute("src");
      // Loading with no source makes the element let go of the old media and end any download
      // still running.
      element.load();
    }
    if (this.state !== "idle") this.setState("stopped");
  }

  async seek(ms: number): Promise<void> {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = clampVolume(volume);
  }

  async setRate(rate: number): Promise<void> {
    this.element.preservesPitch = true;
    this.element.playbackRate = rate;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.element.loop = loop;
  }

  async position(): Promise<number> {
    return Math.round(this.element.currentTime * 1000);
  }

  async duration(): Promise<number | null> {
    const seconds = this.element.duration;
    // The element gives NaN before its metadata is loaded and Infinity for an unbounded stream;
    // both read as unknown.
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }
}

// ---------------------------------------------------------------------------
// Web Audio player.

class BufferPlayer extends BasePlayer {
  private buffer: AudioBuffer | null = null;
  /**
   * A source node can be started only once, so pause, seek and resume discard it and begin a new
   * one at the remembered offset. Null means nothing is sounding.
   */
  private node: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private loop = false;
  private rate = 1;
  /** Offset into the buffer (s) at `startedAt` (context time). */
  private offset = 0;
  private startedAt = 0;
  /**
   * Raised by each play and stop, so a fetch or decode that finishes late can tell it has been
   * overtaken.
   */
  private load = 0;

  constructor(
    private readonly context: AudioContext,
    options: StudioPlayerOptions,
  ) {
    super(options);
    this.gain = context.createGain();
    this.gain.connect(context.destination);
  }

  async play(source: AudioSource, options: PlayOptions = {}): Promise<void> {
    if (this.disposed) return;
    const load = ++this.load;
    this.halt();
    const url = await sourceUrl(source, this.files);
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`audio fetch ${reply.status}`);
    const buffer = await this.context.decodeAudioData(await reply.arrayBuffer());
    // An overtaken play returns quietly, without touching the buffer or the state; only the newest
    // one may begin.
    if (load !== this.load || this.disposed) return;
    this.buffer = buffer;
    if (options.volume !== undefined) this.gain.gain.value = clampVolume(options.volume);
    this.begin((options.position ?? 0) / 1000);
    // Beginning before the resume is fine: a suspended context's clock stands still, so the clip
    // waits at its offset and the computed position does not run ahead.
    if (this.context.state === "suspended") await this.context.resume().catch(() => undefined);
  }

  private begin(offset: number): void {
    const buffer = this.buffer;
    if (!buffer) return;
    const node = this.context.createBufferSource();
    node.buffer = buffer;
    node.loop = this.loop;
    node.playbackRate.value = this.rate;
    node.connect(this.gain);
    node.onended = () => {
      // "ended" also fires after a deliberate stop. By then halt has cleared or replaced the node
      // field, so only a clip that ran out counts as completed.
      if (this.node !== node) return;
      this.node = null;
      this.offset = buffer.duration;
      this.completed();
    };
    // Kept within the buffer: asking for 5 s in a 3 s clip starts at 3 s, the end.
    this.offset = Math.min(Math.max(0, offset), buffer.duration);
    this.startedAt = this.context.currentTime;
    this.node = node;
    node.start(0, this.offset);
    this.setState("playing");
  }

  /**
   * Works out the position from the context clock. From offset 2 s, after 3 s at rate 1.5, the run
   * is 6.5 s; in a 4 s buffer that reads 2.5 s when looping and 4 s when not.
   */
  private current(): number {
    if (!this.node || !this.buffer) return this.offset;
    const run = this.offset + (this.context.currentTime - this.startedAt) * this.rate;
    return this.loop ? run % this.buffer.duration : Math.min(run, this.buffer.duration);
  }

  private halt(): void {
    const node = this.node;
    if (!node) return;
    // Must be read before the node is cleared, since without a node current() returns only the
    // stored offset. The state is left to the caller, because play and seek halt too.
    this.offset = this.current();
    this.node = null;
    try {
      node.stop();
    } catch {
      // a node that never started
    }
    node.disconnect();
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    this.halt();
    this.setState("paused");
  }

  async resume(): Promise<void> {
    if (this.disposed || this.node || !this.buffer) return;
    // A clip that ran to its end starts over. The buffer outlives a stop, so resuming after one
    // plays it again from the beginning.
    this.begin(this.offset >= this.buffer.duration ? 0 : this.offset);
  }

  async stop(): Promise<void> {
    this.load++;
    this.halt();
    this.offset = 0;
    if (this.state !== "idle") this.setState("stopped");
  }

  async seek(ms: number): Promise<void> {
    // Noted before halting, which clears the node. When nothing sounds, only the offset moves, and
    // the next resume starts there.
    const playing = this.node !== null;
    this.halt();
    this.offset = Math.max(0, ms) / 1000;
    if (playing) this.begin(this.offset);
  }

  async setVolume(volume: number): Promise<void> {
    this.gain.gain.value = clampVolume(volume);
  }

  async setRate(rate: number): Promise<void> {
    // Fixes the position reached at the old rate before the new one applies. Otherwise 4 s played
    // at rate 1 would read as 8 s the moment the rate became 2.
    this.offset = this.current();
    this.startedAt = this.context.currentTime;
    this.rate = rate;
    if (this.node) this.node.playbackRate.value = rate;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.node) this.node.loop = loop;
  }

  async position(): Promise<number> {
    return Math.round(this.current() * 1000);
  }

  async duration(): Promise<number | null> {
    return this.buffer ? Math.round(this.buffer.duration * 1000) : null;
  }

  override async dispose(): Promise<void> {
    // The base disposal stops the node first; only then is the gain taken off the output.
    await super.dispose();
    this.gain.disconnect();
  }
}

/**
 * Values are held to 0 to 1, so 1.4 gives 1 and -0.2 gives 0. NaN and infinities give full volume,
 * since a media element throws when assigned a non-finite one.
 */
function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

export function createStudioAudioPlayer(options: StudioPlayerOptions = {}): StudioAudioPlayer {
  // A null context, as sharedAudioContext returns where none can be made, falls back to the media
  // element.
  return options.context ? new BufferPlayer(options.context, options) : new ElementPlayer(options);
}
