// The one text-to-speech voice of the studio: a text goes to the server, which answers with a
// clip in a chosen voice and language; the clip plays on a player of its own.

import { AppLanguage, isLanguageCode, type LanguageCode } from "../../l10n/app_language.ts";
import { t$ } from "../../l10n/user_text.ts";
import { defaultServerUrl } from "../server/api_native.ts";
import { AudioChain, Generation } from "./audio_work.ts";
import { guardPlayback } from "./speech_guards.ts";
import { createStudioAudioPlayer, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";
import { AudioTimeout, Signal, globalTimers, within, type AudioTimers } from "./timers.ts";
import { BotVoiceWait, VoiceFormatError, VoiceRequestFailure, resolveBotVoice, type VoiceClip } from "./voice_wait.ts";

/**
 * One entry of the voice table. `id` is the value sent to the server and must match a table entry;
 * `label` is text for people and plays no part in requests.
 */
export interface VoicePreset {
  readonly id: string;
  readonly label: string;
}

/**
 * The list is shared through the static `voices`, so both the array and each entry are frozen;
 * freezing the array alone would leave the entries writable.
 */
const VOICES: readonly VoicePreset[] = Object.freeze([
  { id: "fortune-witch", label: t$("Falçı nənə · Dalğalı səs") },
  { id: "vemu", label: t$("Qadın · Yumşaq") },
  { id: "vemu-bright", label: t$("Qadın · Canlı") },
  { id: "rudak", label: t$("Kişi · Aydın") },
  { id: "rudak-deep", label: t$("Kişi · Dərin") },
  { id: "coral", label: t$("Coral · Şən AI səsi") },
  { id: "nova", label: t$("Nova · İsti AI səsi") },
  { id: "onyx", label: t$("Onyx · Güclü AI səsi") },
  { id: "cedar", label: t$("Cedar · Təbii AI səsi") },
].map((voice) => Object.freeze(voice)));

/**
 * Both bounds are inclusive: 128 and 2,000,000 bytes pass, 127 and 2,000,001 do not.
 */
export const CLIP_MIN_BYTES = 128;
export const CLIP_MAX_BYTES = 2_000_000;
const OPEN_LIMIT_MS = 10_000;
const HEAD_LIMIT_MS = 30_000;
const BODY_LIMIT_MS = 10_000;
const ERROR_BODY_LIMIT_MS = 5_000;
const PREFETCH_WAIT_MS = 4_000;
const START_LIMIT_MS = 10_000;
const STOP_LIMIT_MS = 3_000;
/**
 * Cooldown bounds in seconds, applied to the server's `retryAfter`. A limit reply without a usable
 * number therefore still cools the voice for 60 s.
 */
const COOLDOWN_MIN_S = 60;
const COOLDOWN_MAX_S = 86_400;

/**
 * Every field is optional; the constructor fills in the app's real services. Tests pass their own
 * clock, fetch, player and URL functions here.
 */
export interface NiloraSpeechOptions {
  game?: string;
  voiceEndpoint?: string;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  createPlayer?: PlayerFactory;
  timers?: AudioTimers;
  languages?: { speechFor(game: string): LanguageCode };
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  randomWord?: () => number;
}

/** The request of one clip: one abort per limit, plus `abort` for a stop. */
class VoiceCall {
  private readonly whole = new AbortController();

  constructor(private readonly timers: AudioTimers) {}

  abort(reason: unknown = new Error("Voice stopped")): void {
    this.whole.abort(reason);
  }

  /** Runs `task` on a signal that ends with the call or after `ms`. */
  limit<T>(ms: number, what: string, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
    // Each step gets its own controller, so a step that runs out of time leaves the call as a
    // whole unaborted. An abort of the whole call ends whichever step is running.
    const limit = new AbortController();
    const signal = AbortSignal.any([this.whole.signal, limit.signal]);
    const handle = this.timers.setTimeout(() => limit.abort(new AudioTimeout(what)), ms);
    return new Promise<T>((resolve, reject) => {
      const finish = () => {
        this.timers.clearTimeout(handle);
        signal.removeEventListener("abort", onAbort);
      };
      // Rejects without waiting for the task, so a task that ignores its signal, such as reading a
      // body, cannot hold up a stop.
      const onAbort = () => {
        finish();
        reject(signal.reason);
      };
      // A signal that has already aborted fires no further event, so this case is handled here and
      // the task is not started.
      if (signal.aborted) return onAbort();
      signal.addEventListener("abort", onAbort, { once: true });
      task(signal).then(
        (value) => {
          finish();
          resolve(value);
        },
        (error: unknown) => {
          finish();
          // Once the signal has aborted, its reason (a timeout or a stop) is reported instead of
          // whatever error the task made of it.
          reject(signal.aborted ? signal.reason : error);
        },
      );
    });
  }
}

/**
 * Strips parameters and case: `Audio/MPEG; rate=1` becomes `audio/mpeg`. A missing header gives an
 * empty string, which `acceptable` refuses.
 */
function mimeOf(response: Response): string {
  return (response.headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
}

function acceptable(bytes: Uint8Array, mime: string): boolean {
  return bytes.length >= CLIP_MIN_BYTES && bytes.length <= CLIP_MAX_BYTES && mime.startsWith("audio/");
}

interface VoiceBody {
  text: string;
  language: string;
  voiceToken: string;
}

/**
 * Speaks one text at a time. `speak` takes a new generation number, uses a prefetched clip or
 * requests one with retries, and hands it to `play`, which resolves when the clip ends. Each later
 * step compares its number with the current one, so a newer `speak` or a `stop` turns older work
 * stale, and stale work ends quietly instead of failing. Player starts and stops run through one
 * chain, which keeps them in order.
 */
export class NiloraSpeech {
  static readonly voices = VOICES;

  static isVoice(id: unknown): id is string {
    return typeof id === "string" && VOICES.some((voice) => voice.id === id);
  }

  game: string;
  voiceEndpoint: string;
  voice = "vemu";
  languageOverride: string | null = null;
  /**
   * Sent to the server in place of the given text when set. The clip key still uses the given
   * text, so prefetch and speak must be called with the same one.
   */
  sourceText: string | null = null;
  /**
   * Clamped to 1 to 1.25 when a clip starts; the field itself keeps any value.
   */
  rate = 1.12;
  onChanged: (() => void) | null = null;
  readonly instanceId: string;

  private token = "";
  /**
   * Advanced by each `speak` and `stop`. Code that waits must check its number again afterwards.
   */
  private readonly generation = new Generation();
  private disposed = false;
  private isPlaying = false;
  private currentPlayer: StudioAudioPlayer | null = null;
  private readonly playbackChain = new AudioChain();
  private voiceWait: BotVoiceWait | null = null;
  private voiceClient: VoiceCall | null = null;
  /**
   * Voice id to the time in milliseconds at which its cooldown ends.
   */
  private readonly cooldowns = new Map<string, number>();
  /**
   * Prefetched clips, two at most, each for one use. Insertion order decides which one is dropped.
   */
  private readonly clips = new Map<string, VoiceClip>();
  private readonly prefetches = new Map<string, Promise<void>>();
  /**
   * Calls whose result is still wanted. A prefetch no longer in this set must not store its clip.
   */
  private readonly prefetchClients = new Set<VoiceCall>();
  /**
   * Ends the current playback: completed by the clip's end or a stop, failed by a player error.
   */
  private playbackDone: Signal<void> | null = null;
  private stateSubscription: (() => void) | null = null;
  private readonly fetcher: (url: string, init: RequestInit) => Promise<Response>;
  private readonly createPlayer: PlayerFactory;
  private readonly timers: AudioTimers;
  private readonly languages: { speechFor(game: string): LanguageCode };
  private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };

  constructor(options: NiloraSpeechOptions = {}) {
    this.game = options.game ?? "nilora";
    this.voiceEndpoint = options.voiceEndpoint ?? `${defaultServerUrl()}/host/voice`;
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init));
    this.createPlayer = options.createPlayer ?? createStudioAudioPlayer;
    this.timers = options.timers ?? globalTimers;
    this.languages = options.languages ?? AppLanguage.instance;
    this.objectUrls = options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
    const word = options.randomWord ?? (() => crypto.getRandomValues(new Uint32Array(1))[0]);
    this.instanceId = `${Math.round(this.timers.now() * 1000)}-${word()}`;
  }

  /**
   * An override that is not a known language code is ignored, and the game's speech language
   * applies.
   */
  get language(): LanguageCode {
    const override = this.languageOverride;
    return isLanguageCode(override) ? override : this.languages.speechFor(this.game);
  }

  get authToken(): string {
    return this.token;
  }

  /**
   * A changed token stops the speech and drops clips and prefetches made under the old one.
   * Setting the same value again must not interrupt anything, hence the early return.
   */
  set authToken(value: string) {
    if (value === this.token) return;
    this.token = value;
    void this.stop();
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get player(): StudioAudioPlayer | null {
    return this.currentPlayer;
  }

  static resolveVoice(id: string): string {
    return NiloraSpeech.isVoice(id) ? id : "vemu";
  }

  private key(language: string, voice: string, text: string, voiceToken: string): string {
    // JSON keeps the parts apart: `a` with `bc` and `ab` with `c` give different keys, which plain
    // joining would not.
    return JSON.stringify([language, voice, text, voiceToken]);
  }

  private cooling(voice: string): boolean {
    const until = this.cooldowns.get(voice);
    // The end itself no longer cools. A passed entry may stay in the map; it has no effect.
    return until !== undefined && until > this.timers.now();
  }

  private changed(): void {
    this.onChanged?.();
  }

  private setPlaying(value: boolean): void {
    // The player's listener and the playback code both report the state, so repeats are filtered
    // here and listeners hear real changes.
    if (value === this.isPlaying) return;
    this.isPlaying = value;
    this.changed();
  }

  /** Opens one POST and waits for its head; a token change or disposal meanwhile voids it. */
  private async open(call: VoiceCall, body: VoiceBody, voice: string): Promise<Response> {
    // Kept for the check after the wait: a reply fetched under an older token must not be used for
    // the new one.
    const token = this.token;
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    if (token !== "") headers.authorization = `Bearer ${token}`;
    const payload = JSON.stringify({ text: body.text, language: body.language, voiceToken: body.voiceToken, voice });
    // fetch shows no moment between connecting and the reply head, so both limits run as one.
    const response = await call.limit(OPEN_LIMIT_MS + HEAD_LIMIT_MS, "Voice reply took too long", (signal) =>
      this.fetcher(this.voiceEndpoint, { method: "POST", headers, body: payload, signal }),
    );
    if (this.token !== token || this.disposed) {
      call.abort();
      throw new Error("Voice session changed");
    }
    return response;
  }

  private async readClip(call: VoiceCall, response: Response): Promise<Uint8Array> {
    return new Uint8Array(await call.limit(BODY_LIMIT_MS, "Voice clip took too long", () => response.arrayBuffer()));
  }

  /**
   * Makes one request for one voice. It returns a checked clip or throws, and the failure's
   * status, code and `retryAfter` are what the voice wait gets to judge by. The cooldown check
   * comes first, so a cooling voice costs no request.
   */
  private async requestVoice(body: VoiceBody, voice: string, g: number): Promise<VoiceClip> {
    if (this.cooling(voice)) throw new VoiceRequestFailure(503, 0, "voice_cooldown");
    if (this.disposed || !this.generation.isCurrent(g)) throw new Error("Voice cancelled");
    const call = new VoiceCall(this.timers);
    this.voiceClient = call;
    try {
      const response = await this.open(call, body, voice);
      if (response.status === 200) {
        const data = await this.readClip(call, response);
        const type = mimeOf(response);
        if (!acceptable(data, type)) throw new VoiceRequestFailure(502, 0, "voice_invalid_audio");
        this.cooldowns.delete(voice);
        return { data, type };
      }
      // An error body has a shorter limit than a clip, and it is read as bytes so that the strict
      // decoding below can tell broken text from text that is not JSON.
      const raw = await call.limit(ERROR_BODY_LIMIT_MS, "Voice reply took too long", () => response.arrayBuffer());
      let text: string;
      try {
        text = new TextDecoder("utf-8", { fatal: true }).decode(raw);
      } catch {
        throw new VoiceFormatError("voice reply is not UTF-8");
      }
      let map: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(text);
        // Arrays, null and plain values are valid JSON but carry no fields, so they count as an
        // empty map.
        if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) map = parsed as Record<string, unknown>;
      } catch {
        // not JSON: an empty map
      }
      const code = map.code === undefined || map.code === null ? "" : String(map.code);
      // Anything but a finite number gives 0; 2.9 gives 2.
      const retryAfter = typeof map.retryAfter === "number" && Number.isFinite(map.retryAfter) ? Math.trunc(map.retryAfter) : 0;
      if (code === "voice_daily_limit" || code === "voice_monthly_limit") {
        // 30 becomes 60 and 100,000 becomes 86,400. The failure thrown below still carries the
        // server's own number, not this one.
        const seconds = Math.min(COOLDOWN_MAX_S, Math.max(COOLDOWN_MIN_S, retryAfter));
        this.cooldowns.set(voice, this.timers.now() + seconds * 1000);
      }
      throw new VoiceRequestFailure(response.status, retryAfter, code);
    } finally {
      // Ends a reply whose body was left unread, for example after a failed step; after a finished
      // one it changes nothing. A newer request may already own `voiceClient`, so just this call's
      // own entry is cleared.
      call.abort();
      if (this.voiceClient === call) this.voiceClient = null;
    }
  }

  /**
   * Loads a clip ahead of its `speak`. A failed request is swallowed, since the later speak can
   * ask again. Nothing is sent when the voice cools, the clip is stored, or too many prefetches
   * run; a running prefetch of the same key is joined.
   */
  async prefetch(text: string, options: { voiceToken?: string; priority?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const voiceToken = options.voiceToken ?? "";
    const body: VoiceBody = { text: this.sourceText ?? text, language: this.language, voiceToken };
    const voice = NiloraSpeech.resolveVoice(this.voice);
    if (this.cooling(voice)) return;
    const key = this.key(body.language, voice, text, voiceToken);
    if (this.clips.has(key)) return;
    const running = this.prefetches.get(key);
    if (running) return running;
    // One running prefetch blocks an ordinary one; a priority one is blocked by two.
    if (this.prefetches.size >= (options.priority ? 2 : 1)) return;
    const call = new VoiceCall(this.timers);
    this.prefetchClients.add(call);
    const work = this.prefetchClip(call, body, voice, key)
      .catch(() => undefined)
      .finally(() => {
        call.abort();
        this.prefetchClients.delete(call);
      });
    this.prefetches.set(key, work);
    await work;
    // `stop` may have emptied the map while this waited, and a newer prefetch may hold the same
    // key; its entry must stay.
    if (this.prefetches.get(key) === work) this.prefetches.delete(key);
  }

  private async prefetchClip(call: VoiceCall, body: VoiceBody, voice: string, key: string): Promise<void> {
    const response = await this.open(call, body, voice);
    if (response.status !== 200) {
      // The refusal is read and dropped. Unlike `requestVoice`, it starts no cooldown.
      await call.limit(ERROR_BODY_LIMIT_MS, "Voice reply took too long", () => response.arrayBuffer());
      return;
    }
    const data = await this.readClip(call, response);
    const type = mimeOf(response);
    // `stop` empties the set, so a clip that arrives after it is thrown away here.
    if (this.disposed || !this.prefetchClients.has(call) || !acceptable(data, type)) return;
    if (this.clips.size >= 2) {
      // A Map lists its keys in insertion order, so the first key is the oldest clip.
      const oldest = this.clips.keys().next().value;
      if (oldest !== undefined) this.clips.delete(oldest);
    }
    this.clips.set(key, { data, type });
  }

  /**
   * The player is created at the first clip and reused. It is subscribed to once; the failure path
   * of `play` clears player and subscription together, so a new player gets its own listener.
   */
  private ensurePlayer(): StudioAudioPlayer {
    let player = this.currentPlayer;
    if (!player) {
      player = this.createPlayer({ trackProgress: true, timers: this.timers });
      this.currentPlayer = player;
    }
    if (!this.stateSubscription) {
      this.stateSubscription = player.onState(
        (state) => this.setPlaying(state === "playing"),
        (failure) => {
          this.setPlaying(false);
          this.playbackDone?.fail(failure);
        },
      );
    }
    return player;
  }

  /**
   * A stop can arrive during each awaited call, so the generation is checked again before the next
   * one; otherwise a cancelled clip could still start.
   */
  private async startStep(player: StudioAudioPlayer, url: string, g: number): Promise<void> {
    const live = () => !this.disposed && this.generation.isCurrent(g);
    if (!live()) return;
    await player.setVolume(1);
    if (!live()) return;
    await player.play({ kind: "url", url });
    if (!live()) return;
    await player.setRate(Math.min(1.25, Math.max(1, this.rate)));
    this.setPlaying(true);
  }

  async speak(text: string, options: { voiceToken?: string } = {}): Promise<void> {
    if (this.disposed) return;
    const voiceToken = options.voiceToken ?? "";
    const body: VoiceBody = { text: this.sourceText ?? text, language: this.language, voiceToken };
    const g = this.generation.next();
    const current = () => !this.disposed && this.generation.isCurrent(g);
    const voice = NiloraSpeech.resolveVoice(this.voice);
    const wait = new BotVoiceWait(this.timers);
    this.voiceWait?.cancel();
    this.voiceWait = wait;
    try {
      // Waits for a queued stop or start, so the new clip doesn't meet the player halfway through
      // an earlier step.
      await this.playbackChain.idle;
      if (!current()) return;
      const key = this.key(body.language, voice, text, voiceToken);
      this.changed();
      const pending = this.prefetches.get(key);
      // After 4 s, or if the prefetch brought no clip, the code goes on and requests the clip
      // itself.
      if (pending) await within(pending, PREFETCH_WAIT_MS, "prefetch", this.timers).catch(() => undefined);
      let clip = this.clips.get(key);
      // Taken out at once: a stored clip serves one speak.
      this.clips.delete(key);
      if (!clip) {
        this.changed();
        const result = await wait.run(
          () => resolveBotVoice(voice, (id) => this.requestVoice(body, id, g), () => !current()),
          () => this.changed(),
        );
        // A cancelled wait has no result, and the speak ends without an error.
        if (!result || !current()) return;
        clip = result.bytes;
      }
      if (!current()) return;
      await this.play(clip, g);
    } finally {
      wait.cancel();
      if (this.voiceWait === wait) this.voiceWait = null;
    }
  }

  private async play(clip: VoiceClip, g: number): Promise<void> {
    const current = () => !this.disposed && this.generation.isCurrent(g);
    // The clip lives as an object URL of its own media type until its playback ends.
    const url = this.objectUrls.create(new Blob([clip.data as Uint8Array<ArrayBuffer>], { type: clip.type || "audio/mpeg" }));
    if (!current()) {
      this.objectUrls.revoke(url);
      return;
    }
    const player = this.ensurePlayer();
    const done = new Signal<void>();
    this.playbackDone = done;
    const unlisten = player.onComplete(() => done.complete());
    const guard = guardPlayback(done.promise, player.positions, this.timers);
    // The guard can fail while the start below is still awaited. This handler keeps that from
    // counting as an unhandled rejection; the later `await guard` still throws.
    guard.catch(() => undefined);
    // Runs on each way out after the start. Completing `done` settles the signal if nothing else
    // has, and revoking the URL frees the clip's memory.
    const cleanUp = () => {
      if (this.playbackDone === done) this.playbackDone = null;
      done.complete();
      unlisten();
      this.objectUrls.revoke(url);
    };
    this.changed();
    try {
      await within(
        this.playbackChain.add(() => this.startStep(player, url, g)),
        START_LIMIT_MS,
        "Voice start took too long",
        this.timers,
      );
      if (!current()) {
        if (this.generation.isCurrent(g)) this.setPlaying(false);
        cleanUp();
        return;
      }
      await guard;
      // A newer speak may own the state by now, so a stale one must not switch it off.
      if (this.generation.isCurrent(g)) this.setPlaying(false);
      cleanUp();
    } catch (error) {
      // A player that failed or hung is not reused. It is detached first, so the next speak
      // creates a fresh one, then stopped for at most 3 s. Its disposal is not awaited, so the
      // caller gets the error sooner.
      if (this.currentPlayer === player) {
        this.currentPlayer = null;
        this.stateSubscription?.();
        this.stateSubscription = null;
      }
      await within(player.stop(), STOP_LIMIT_MS, "stop", this.timers).catch(() => undefined);
      void within(player.dispose(), STOP_LIMIT_MS, "dispose", this.timers).catch(() => undefined);
      if (this.generation.isCurrent(g)) this.setPlaying(false);
      cleanUp();
      throw error;
    }
  }

  stop(): Promise<void> {
    // Must come first: the cancels and aborts below wake waiting code, which then finds its number
    // stale and ends quietly.
    this.generation.next();
    this.voiceWait?.cancel();
    this.voiceWait = null;
    this.clips.clear();
    this.prefetches.clear();
    for (const call of this.prefetchClients) call.abort();
    this.prefetchClients.clear();
    this.setPlaying(false);
    // Completed rather than failed, so the interrupted speak resolves without an error.
    this.playbackDone?.complete();
    this.voiceClient?.abort();
    this.voiceClient = null;
    // Read now, because `currentPlayer` may have changed by the time the chain reaches this step.
    const player = this.currentPlayer;
    return this.playbackChain.add(async () => {
      if (player) await within(player.stop(), STOP_LIMIT_MS, "stop", this.timers).catch(() => undefined);
    });
  }

  /**
   * The flag is set before stopping, so nothing new can begin meanwhile, and `onChanged` is
   * cleared so the stop notifies nobody. The queued stop is awaited before the player is disposed,
   * which keeps the two calls in order. A second call returns at once.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.onChanged = null;
    await this.stop();
    this.stateSubscription?.();
    this.stateSubscription = null;
    const player = this.currentPlayer;
    this.currentPlayer = null;
    await player?.dispose();
  }
}
