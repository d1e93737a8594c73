// The one speech hub of the running game: on every snapshot it picks the voice in charge, and for
// the games without a voice of their own it speaks the recorded lines of the game line manifest,
// one at a time, with a caption and a mouth that follows the line's loudness.

import { AppLanguage } from "../../l10n/app_language.ts";
import { t$ } from "../../l10n/user_text.ts";
import type { GameSnapshot } from "../../models/game.ts";
import type { EventRecord } from "../../models/event_record.ts";
import type { AudioCallLog } from "./audio_call_log.ts";
import { AudioChain } from "./audio_work.ts";
import { GiantVoice, GiftThanks, NumberVoice, PrintVoice, RankingVoice, WordVoice, type GameVoice } from "./game_voices.ts";
import { defaultAssetText, lineMouth, LocalizedGameAudio, type AssetTextLoader, type GameLanguages, type LineManifest } from "./localized_game_audio.ts";
import { createStudioAudioPlayer, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";
import type { RankingAudioBackend, ThanksAudio } from "./voice_backends.ts";
import { Listeners } from "../../base/listeners.ts";
import { keyPart, stringForm } from "../../base/readers.ts";

export const NARRATION_MANIFEST = "assets/games/audio/manifest.json";
/** About a minute of these short lines; a longer backlog would speak gifts long after they came. */
export const NARRATION_QUEUE_CAPACITY = 24;
export const NARRATION_ERROR_TEXT = t$("Səs açılmadı. Səsi söndürüb yenidən açın.");
const TICK_MS = 40;

/**
 * Actions with a line of their own: in cat, "feed" speaks `cat-feed`, while an action not listed
 * here falls back to `cat-gift`.
 */
export const CAT_ACTIONS: ReadonlySet<string> = new Set(["wash", "feed", "love", "brush", "play", "outfit", "energy", "treat", "decor"]);
/**
 * These games share one route name, "words", so moving from one of them to another does not halt
 * the voice. The thanks games below use their own names as routes, so going from tower to paint
 * does halt.
 */
const WORD_GAMES = new Set(["words", "wordmatch", "wordsearch", "flags"]);
const THANKS_GAMES = new Set(["tower", "paint", "crown"]);
const PRINT_GAMES = new Set(["print", "print3d"]);
/** Games that have audio services of their own. */
const OWN_AUDIO_GAMES = new Set(["serious", "diary"]);
/** Games whose sound comes from the atmosphere: no gift or winner line. */
const ATMOSPHERE_GAMES = new Set(["battle", "penalty"]);

const SPEAKER_GIRL = t$("Qız");
const SPEAKER_BOY = t$("Oğlan");
const SPEAKER_CAT = t$("Mırmır");
const SPEAKER_HOST = t$("Aparıcı");

/** Who speaks a line: in tug the girls' side or the boys', in cat the cat, else the host. */
export function speakerOf(route: string, id: string): string {
  // The side is read from the middle of the id: `tug-A-gift` gives the girl, and a tug id without
  // `-A-` gives the boy.
  if (route === "tug") return id.includes("-A-") ? SPEAKER_GIRL : SPEAKER_BOY;
  if (route === "cat") return SPEAKER_CAT;
  return SPEAKER_HOST;
}

/** The narration's once-only key of an event: source, event id (else id, else time), gift, team. */
export function narrationEventKey(event: EventRecord): string {
  // `??` passes over null and undefined but not over 0 or an empty string, so such an id stays in
  // the key.
  const id = event.eventId ?? event.id ?? event.time;
  return `${keyPart(event.source)}:${keyPart(id)}:${keyPart(event.gift)}:${keyPart(event.team)}`;
}

/** Speaks manifest lines: the recording when it may be heard as recorded, else the server voice. */
export class NativeGameVoice {
  /**
   * Read at the start of a line, so a change is heard from the next line on; "auto" picks the
   * voice by the line id.
   */
  voiceProfile = "auto";
  private fallback: StudioAudioPlayer | null = null;

  constructor(
    readonly audio: LocalizedGameAudio,
    private readonly createPlayer: PlayerFactory = createStudioAudioPlayer,
  ) {}

  /**
   * Stops whatever is sounding, asks the localized audio for the line, and turns to the wav asset
   * when that reports it spoke nothing. A failure is not caught here but rejects to the caller,
   * where the hub's `enqueue` deals with it.
   */
  async play(id: string): Promise<void> {
    await this.stop();
    const group = id.split("-")[0] ?? id;
    const auto = this.voiceProfile === "auto";
    // With "auto", `tug-B-gift` is asked of rudak, and `tug-A-gift` or `cat-feed` of vemu. A
    // chosen profile replaces both and is passed with `force`.
    const voice = auto ? (id.startsWith("tug-B") ? "rudak" : "vemu") : this.voiceProfile;
    const spoken = await this.audio.playAssetLine(NARRATION_MANIFEST, id, group, voice, { force: !auto });
    if (spoken) return;
    // The second player is created the first time a line needs it and kept for later ones; pause,
    // resume, stop and dispose skip it until then.
    this.fallback ??= this.createPlayer({});
    await this.fallback.stop();
    await this.fallback.play({ kind: "asset", path: `games/audio/${id}.wav` });
  }

  async pause(): Promise<void> {
    await this.audio.pause();
    await this.fallback?.pause();
  }

  async resume(): Promise<void> {
    await this.audio.resume();
    await this.fallback?.resume();
  }

  async stop(): Promise<void> {
    await this.audio.stop();
    await this.fallback?.stop();
  }

  async dispose(): Promise<void> {
    await this.audio.dispose();
    await this.fallback?.dispose();
  }
}

export interface GameNarrationOptions {
  audio?: LocalizedGameAudio;
  createPlayer?: PlayerFactory;
  languages?: GameLanguages;
  loadText?: AssetTextLoader;
  timers?: AudioTimers;
  /** Speaking backends of the per-game voices; each defaults to its server voice. */
  voiceBackends?: Partial<Record<"giant" | "ranking" | "print" | "numbers" | "words", RankingAudioBackend>>;
  thanksAudio?: ThanksAudio;
  /** Shuffles the giant's lines. */
  random?: () => number;
}

export class GameNarration {
  readonly giantVoice: GiantVoice;
  readonly rankingVoice: RankingVoice;
  readonly printVoice: PrintVoice;
  readonly numberVoice: NumberVoice;
  readonly wordVoice: WordVoice;
  readonly giftThanks: GiftThanks;
  readonly lineVoice: NativeGameVoice;
  /** The live-overlay switch `voice`. */
  voiceEnabled = true;

  /**
   * The route in charge: a game name, or the shared "words" or "print". `halt` leaves it as it is,
   * so `dispatch` and `narrate` set it themselves.
   */
  private _route = "";
  private _lineId = "";
  private _lineText = "";
  private _error = "";
  private _speaker = "";
  /**
   * Key of the newest event already looked at; `takeGifts` reads the list down to it.
   */
  private lastEventKey = "";
  private lastWinner = "";
  /**
   * Holds the id from `play` until the line sounds, when `_lineId` takes over; at most one of the
   * two is set.
   */
  private pendingLineId = "";
  /**
   * True from the fresh start in `narrate` to the next `halt`; while false, the next audible
   * snapshot starts afresh.
   */
  private started = false;
  private active = false;
  private roundPaused = false;
  private appPaused = false;
  private disposed = false;
  private pending = false;
  /**
   * Seconds of the current line heard so far, with paused time left out; `lastTick` is in the
   * milliseconds of the timers.
   */
  private lineClock = 0;
  private lastTick: number;
  /**
   * Ticket number for line starts: `play`, `interrupt` and `halt` raise it, and a `lineStart`
   * holding an older number gives up.
   */
  private generation = 0;
  private readonly waiting: string[] = [];
  private readonly chain = new AudioChain();
  private ticker: unknown = null;
  private manifest: LineManifest = new Map();
  private readonly listeners = new Listeners({ isolated: true });
  private readonly languages: GameLanguages;
  private readonly loadText: AssetTextLoader;
  private readonly timers: AudioTimers;

  constructor(
    private readonly log?: AudioCallLog,
    options: GameNarrationOptions = {},
  ) {
    this.languages = options.languages ?? AppLanguage.instance;
    this.loadText = options.loadText ?? defaultAssetText;
    this.timers = options.timers ?? globalTimers;
    const backends = options.voiceBackends ?? {};
    const timers = this.timers;
    this.giantVoice = new GiantVoice({ backend: backends.giant, timers, random: options.random });
    this.rankingVoice = new RankingVoice({ backend: backends.ranking, timers });
    this.printVoice = new PrintVoice({ backend: backends.print, timers });
    this.numberVoice = new NumberVoice({ backend: backends.numbers, timers });
    this.wordVoice = new WordVoice({ backend: backends.words, timers });
    this.giftThanks = new GiftThanks({ thanksAudio: options.thanksAudio });
    // A given `audio` replaces just this default: captions still go through `languages` and the
    // hub's manifest through `loadText`.
    const audio = options.audio ?? new LocalizedGameAudio({ languages: this.languages, loadText: this.loadText });
    this.lineVoice = new NativeGameVoice(audio, options.createPlayer);
    this.lastTick = this.timers.now();
  }

  private get voices(): GameVoice[] {
    return [this.giantVoice, this.rankingVoice, this.printVoice, this.numberVoice, this.wordVoice, this.giftThanks];
  }

  get route(): string {
    return this._route;
  }
  get lineId(): string {
    return this._lineId;
  }
  get lineText(): string {
    return this._lineText;
  }
  get speaker(): string {
    return this._speaker;
  }
  get error(): string {
    return this._error;
  }
  /** Line ids waiting, first spoken first. */
  get queue(): readonly string[] {
    return this.waiting;
  }
  get voiceProfile(): string {
    return this.lineVoice.voiceProfile;
  }
  /** True while the gift-thanks voice follows a tower, paint or crown round. */
  get giftThanksFollowing(): boolean {
    return this.giftThanks.primed;
  }

  /** Mouth opening 0..1 of the line being spoken. */
  get mouth(): number {
    if (this._lineId === "" || this.roundPaused || this.appPaused) return 0;
    return lineMouth(this.manifest.get(this._lineId), this.lineClock, this.lineVoice.audio);
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    return this.listeners.add(listener);
  }

  /**
   * An empty profile counts as "auto". It reaches the manifest lines and the gift thanks; the
   * other voices are not told.
   */
  setVoiceProfile(profile: string): void {
    const value = profile === "" ? "auto" : profile;
    this.lineVoice.voiceProfile = value;
    this.giftThanks.voiceProfile = value;
  }

  /**
   * An exception thrown while a snapshot is handled ends here as a console warning, so the
   * caller's own update goes on. Failures of queued audio work are dealt with in `enqueue`
   * instead.
   */
  sync(snapshot: GameSnapshot, enabled: boolean, live: boolean): void {
    this.log?.add("narration.sync");
    if (this.disposed) return;
    try {
      this.dispatch(snapshot, enabled && this.voiceEnabled, live);
    } catch (error) {
      console.warn("Narration sync failed", error);
    }
  }

  /**
   * Walks the table until a row holds, stopping on the way a voice whose route was in charge. A
   * route change halts everything, which also covers the rows after the match. With no match,
   * `narrate` takes the snapshot.
   */
  private dispatch(snapshot: GameSnapshot, speak: boolean, live: boolean): void {
    const game = snapshot.game;
    // The first four rows hold even when muted and pass `speak` on to the voice. The last two need
    // `speak`: a muted tower or ranking round matches nothing, so its voice is stopped and
    // `narrate` takes its silent branch.
    const voiceRoutes: Array<[boolean, string, GameVoice]> = [
      [game === "giant", "giant", this.giantVoice],
      [game === "numbers", "numbers", this.numberVoice],
      [WORD_GAMES.has(game), "words", this.wordVoice],
      [PRINT_GAMES.has(game), "print", this.printVoice],
      [THANKS_GAMES.has(game) && speak, game, this.giftThanks],
      [game === "ranking" && speak, "ranking", this.rankingVoice],
    ];
    for (const [holds, route, voice] of voiceRoutes) {
      if (holds) {
        if (this._route !== route) this.halt();
        this._route = route;
        voice.sync(snapshot, speak);
        return;
      }
      // The thanks row carries the new game's name, not the one being left. Going from tower to
      // tug would compare "tower" with "tug" and miss the change, so the old route is looked up in
      // the set.
      const owned = voice === this.giftThanks ? THANKS_GAMES.has(this._route) : this._route === route;
      if (owned) voice.stop();
    }
    this.narrate(snapshot, speak, live);
  }

  /**
   * Works in a fixed order: fresh start, pause, new winner, then gifts while the round is active.
   * A winner clears the queue and returns before the gifts of the same snapshot are looked at, so
   * none of them speaks over the winner line.
   */
  private narrate(snapshot: GameSnapshot, speak: boolean, live: boolean): void {
    const game = snapshot.game;
    // Books the time since the last tick under the pause state that held until now, before the
    // snapshot changes it.
    this.tick();
    if (OWN_AUDIO_GAMES.has(game) || !speak) {
      // Without this check each muted snapshot would halt and notify again.
      if (this.started || this.pending || this._lineId !== "") this.halt();
      this._route = game;
      return;
    }
    const events = snapshot.events;
    const restart = this._route !== game || !this.started || (snapshot.active && !this.active);
    if (restart) {
      this.halt();
      this._route = game;
      this.started = true;
      this.active = snapshot.active;
      // Events and a winner already present at a fresh start are remembered, not spoken: joining a
      // round with ten gifts listed speaks none of the ten.
      this.lastEventKey = events.length > 0 ? narrationEventKey(events[0]!) : "";
      this.lastWinner = snapshot.winner ?? "";
      this._error = "";
      this.lastTick = this.timers.now();
      this.ticker ??= this.timers.setInterval(() => this.tick(), TICK_MS);
    }
    const paused = snapshot.world.paused === true;
    // While the app is paused the player is already held, so just the flag is kept; `lifecycle`
    // looks at it when the app comes back.
    if (paused !== this.roundPaused && !this.appPaused) this.enqueue(() => (paused ? this.lineVoice.pause() : this.lineVoice.resume()));
    this.roundPaused = paused;
    const wasActive = this.active;
    this.active = snapshot.active;
    const winner = snapshot.winner ?? "";
    if (winner !== "" && winner !== this.lastWinner && !restart) {
      this.lastWinner = winner;
      // The winner line goes straight to `play`, because `tick` takes from the queue only during
      // an active round and this snapshot may already be inactive. In tug, winner "A" gives
      // `tug-A-win`.
      this.waiting.length = 0;
      this.interrupt();
      if (!ATMOSPHERE_GAMES.has(this._route)) this.play(this._route === "tug" ? `tug-${winner}-win` : `${this._route}-win`);
      return;
    }
    if (this.active) {
      this.takeGifts(events, live);
      return;
    }
    // A round that ends without a winner falls silent at once; with a new one, the branch above
    // has returned and the winner line plays out.
    if (wasActive && winner === "") this.halt();
  }

  /**
   * The list runs newest first. With [g3, g2, g1] and g1 remembered, g3 and g2 are fresh and are
   * handled as g2, then g3. If the remembered event has dropped off the list, all listed events
   * count as fresh.
   */
  private takeGifts(events: readonly EventRecord[], live: boolean): void {
    const fresh: EventRecord[] = [];
    for (const event of events) {
      if (narrationEventKey(event) === this.lastEventKey) break;
      fresh.push(event);
    }
    if (events.length > 0) this.lastEventKey = narrationEventKey(events[0]!);
    const route = this._route;
    for (const event of fresh.reverse()) {
      if (event.type !== "gift") continue;
      const team = stringForm(event.team);
      if (route === "tug" && team !== "A" && team !== "B") continue;
      const action = stringForm(event.action);
      if (action === "ignored") continue;
      if (ATMOSPHERE_GAMES.has(route)) {
        if (this._lineId !== "" || this.pending) this.interrupt();
        this.waiting.length = 0;
        continue;
      }
      const id = route === "tug" ? `tug-${team}-gift` : route === "cat" && CAT_ACTIONS.has(action) ? `cat-${action}` : `${route}-gift`;
      // Live, a burst of the same gift speaks its line once; the demo speaks every gift.
      if (live && (id === this._lineId || id === this.pendingLineId || this.waiting.includes(id))) continue;
      // `play` sets `pending` at once, so of three equal demo gifts in one snapshot the first
      // starts and two wait; live, those two are skipped.
      if (this._lineId !== "" || this.pending) {
        // A full queue gives up its oldest id, so the length stays at 24 and the newest gift keeps
        // its place.
        if (this.waiting.length >= NARRATION_QUEUE_CAPACITY) this.waiting.shift();
        this.waiting.push(id);
      } else {
        this.play(id);
      }
    }
  }

  /**
   * Marks the hub busy before the async work begins, so a gift or tick arriving meanwhile does not
   * start a second line.
   */
  private play(id: string): void {
    this.pending = true;
    this.pendingLineId = id;
    const g = ++this.generation;
    this.enqueue(() => this.lineStart(id, g));
  }

  private current(g: number): boolean {
    return !this.disposed && this.generation === g;
  }

  /**
   * An interrupt or halt can come during an await, so the ticket is checked again after loading
   * and after playing, and a line that began too late is stopped. Caption, speaker and clock are
   * set once the player has taken the line, so loading time does not count as speech.
   */
  private async lineStart(id: string, g: number): Promise<void> {
    if (!this.current(g)) return;
    // An empty map means nothing is loaded yet; once it holds lines it is kept for the life of the
    // hub.
    if (this.manifest.size === 0) this.manifest = await LocalizedGameAudio.manifest(NARRATION_MANIFEST, this.loadText);
    if (!this.current(g)) return;
    const entry = this.manifest.get(id);
    // An id missing from the manifest is no error: the busy mark is lifted and a later tick can
    // take the next id.
    if (entry === undefined) {
      this.pending = false;
      this.pendingLineId = "";
      return;
    }
    await this.lineVoice.play(id);
    if (!this.current(g)) {
      await this.lineVoice.stop();
      return;
    }
    this.pending = false;
    this.pendingLineId = "";
    this._lineId = id;
    this._speaker = speakerOf(this._route, id);
    const source = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>).text : undefined;
    this._lineText = typeof source === "string" ? this.languages.translate(source, { language: this.languages.speechFor(this._route) }) : "";
    this.lineClock = 0;
    this.lastTick = this.timers.now();
    // A pause that came before this line had nothing of it to hold, so it is applied now.
    if (this.roundPaused || this.appPaused) await this.lineVoice.pause();
    this.notify();
  }

  /**
   * Cuts the current or pending line and leaves the queue alone; a caller that wants the queue
   * empty clears it itself.
   */
  private interrupt(): void {
    this.generation += 1;
    this.pending = false;
    this.clearLine();
    this.enqueue(() => this.lineVoice.stop());
    this.notify();
  }

  private clearLine(): void {
    this.pendingLineId = "";
    this._speaker = "";
    this._lineText = "";
    this._lineId = "";
    this.lineClock = 0;
  }

  /**
   * A failure of the work drops the current line and the whole queue and sets the error text,
   * which stays until `narrate` starts afresh. After dispose a failure is ignored.
   */
  private enqueue(work: () => Promise<void>): void {
    void this.chain.add(async () => {
      try {
        await work();
      } catch {
        if (this.disposed) return;
        this.pending = false;
        this.clearLine();
        this.waiting.length = 0;
        this._error = NARRATION_ERROR_TEXT;
        this.notify();
      }
    });
  }

  /**
   * Runs from the interval and also ahead of snapshot and lifecycle changes. It moves the clock of
   * the current line and ends it, or starts the next waiting id when nothing sounds. Listeners are
   * told on each tick of a line, which keeps the mouth moving.
   */
  private tick(): void {
    if (this.disposed) return;
    const now = this.timers.now();
    const dt = now - this.lastTick;
    this.lastTick = now;
    if (!this.started || this.roundPaused || this.appPaused || this._error !== "") return;
    if (this._lineId !== "") {
      // A clock that went back adds nothing, and a long gap between ticks adds at most 60 seconds.
      this.lineClock += Math.min(60, Math.max(0, dt / 1000));
      const audio = this.lineVoice.audio;
      const entry = this.manifest.get(this._lineId);
      const length = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>).duration : undefined;
      // A server line ends when the audio says so, a recording by the clock: a duration of 1.2 is
      // over after 30 ticks of 40 ms. A missing or non-finite duration counts as 0 and ends the
      // line on its first tick.
      const over = audio.serverLine ? audio.finished : this.lineClock >= (typeof length === "number" && Number.isFinite(length) ? length : 0);
      if (over) this.clearLine();
      this.notify();
      return;
    }
    if (!this.pending && this.active && this.waiting.length > 0) this.play(this.waiting.shift()!);
  }

  /**
   * The voices are told on each call, while the hub's own part runs only when the state changes.
   */
  lifecycle(paused: boolean): void {
    for (const voice of this.voices) voice.lifecycle(paused);
    if (this.appPaused === paused || this.disposed) return;
    this.tick();
    this.appPaused = paused;
    this.lastTick = this.timers.now();
    // A round that is itself paused stays silent when the app returns; its own resume comes later
    // through `narrate`.
    if (this.started && !this.roundPaused) this.enqueue(() => (paused ? this.lineVoice.pause() : this.lineVoice.resume()));
    this.notify();
  }

  stop(): void {
    this.log?.add("narration.stop");
    this.halt();
  }

  /**
   * Brings the hub to rest, and a following audible snapshot starts afresh. The route, the app
   * pause, the error text and the last event key are kept.
   */
  private halt(): void {
    for (const voice of this.voices) voice.stop();
    // Has to be read before the flags are cleared; it spares a silent hub a needless stop on the
    // chain.
    const hadAudio = this.started || this.pending || this._lineId !== "";
    this.generation += 1;
    if (this.ticker !== null) {
      this.timers.clearInterval(this.ticker);
      this.ticker = null;
    }
    this.waiting.length = 0;
    this.roundPaused = false;
    this.pending = false;
    this.active = false;
    this.started = false;
    this.clearLine();
    if (hadAudio) this.enqueue(() => this.lineVoice.stop());
    if (!this.disposed) this.notify();
  }

  /**
   * `halt` runs before `disposed` is set, so listeners still hear of the final state. The player
   * is released through the chain, after the stop that `halt` may have put there.
   */
  dispose(): void {
    if (this.disposed) return;
    this.log?.add("narration.dispose");
    this.halt();
    this.disposed = true;
    for (const voice of this.voices) voice.dispose();
    void this.chain.add(() => this.lineVoice.dispose()).catch(() => undefined);
    this.listeners.clear();
  }

  /** Settles once the audio work asked for so far has run. */
  get idle(): Promise<void> {
    return this.chain.idle;
  }

  private notify(): void {
    this.listeners.notify();
  }
}
