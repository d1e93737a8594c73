// Background music under the running game: one profile per game and account (track, on, volume,
// repeat), seven built-in tracks and the host's own files picked in this run, played through one
// SimulationAudio whose music player loops only when the profile repeats.

import { t$ } from "../../l10n/user_text.ts";
import { openPreferences, type Preferences } from "../device/preferences.ts";
import type { AudioCallLog } from "./audio_call_log.ts";
import { LocalMusicFiles, MusicStateError } from "./local_music_files.ts";
import { SimulationAudio } from "./simulation_audio.ts";
import { Listeners } from "../../base/listeners.ts";
import { isMap } from "../../base/readers.ts";

export type MusicProfile = Record<string, unknown>;

export const PROFILES_KEY = "game_music_profiles_";
export const DEFAULT_VOLUME = 0.08;
/**
 * The cap is applied when volume() reads a profile, not when change() stores a value, so a stored
 * 0.5 stays 0.5 in the preferences but plays at 0.3.
 */
export const MAX_VOLUME = 0.3;
export const PICK_ERROR_TEXT = t$("Musiqi açıla bilmədi. MP3, M4A, WAV və ya AAC seçin.");

/** In the order of the track list and of stepping. */
export const BUILT_IN_TRACKS: ReadonlyMap<string, string> = new Map([
  ["asset:nilora/lounge.wav", t$("Sakit studiya")],
  ["asset:games/audio/abi-abi-remix.mp3", t$("Abi Abi Abi Remix")],
  ["asset:games/audio/panda-remix.mp3", t$("Bambuk ritmi")],
  ["asset:games/audio/football-theme.wav", t$("Stadion ritmi")],
  ["asset:games/audio/neon-house-v108.wav", t$("Neon House · 126 BPM")],
  ["asset:games/audio/electric-pop-v108.wav", t$("Electric Pop · 124 BPM")],
  ["asset:games/audio/turbo-breaks-v108.wav", t$("Turbo Breaks · 170 BPM")],
]);
/**
 * A Map keeps insertion order, so step() walks these sources in the order of the table above.
 */
const BUILT_IN_SOURCES = [...BUILT_IN_TRACKS.keys()];
/**
 * Taken by position: putting another track first in the table changes what a profile without a
 * stored source plays.
 */
export const DEFAULT_SOURCE = BUILT_IN_SOURCES[0];

/** The ranking board plays its own music from the same profile. */
const SILENT_HERE = "ranking";

export interface GameMusicOptions {
  audio?: SimulationAudio;
  files?: LocalMusicFiles;
  preferences?: () => Promise<Preferences>;
  log?: AudioCallLog;
}

/**
 * A change such as select or play goes through update and then changed, which saves the profiles,
 * hands the new state to the audio and tells the listeners. apply works out what should sound from
 * the current game's profile and the flags left by the last sync. Methods that wait on files or
 * the store compare generation afterwards, so work begun for one account does not write into the
 * next.
 */
export class GameMusic {
  readonly audio: SimulationAudio;
  readonly files: LocalMusicFiles;
  error = "";
  loaded = false;
  picking = false;

  private profiles: Record<string, unknown> = {};
  /**
   * Source to title, filled from stored profiles on load and from picked files. Insertion order is
   * the play order that step() follows.
   */
  private readonly extraTracks = new Map<string, string>();
  /**
   * The part of extraTracks that was picked in this run. _persist uses it to decide which sources
   * must not be written to the store.
   */
  private readonly runDeviceTracks = new Set<string>();
  /** None before the first load, so the first `initialize` always loads. */
  private userKey: string | null = null;
  private game = "";
  /**
   * The game whose music was started by hand. It lets music sound while that game is visible but
   * not running.
   */
  private manualGame: string | null = null;
  private visible = false;
  private running = false;
  private active = false;
  private disposed = false;
  /**
   * Raised by initialize and dispose. An async method remembers the value at its start and gives
   * up its result if the number has moved on.
   */
  private generation = 0;
  /**
   * Stays null when the store can't be opened. Music still works then, but profile changes last
   * only as long as this object.
   */
  private prefs: Preferences | null = null;
  private readonly listeners = new Listeners();
  private readonly openStore: () => Promise<Preferences>;
  private readonly log: AudioCallLog | undefined;

  constructor(options: GameMusicOptions = {}) {
    this.audio = options.audio ?? new SimulationAudio();
    this.files = options.files ?? new LocalMusicFiles();
    this.openStore = options.preferences ?? openPreferences;
    this.log = options.log;
    // The audio asks for a source through these hooks, so it needs no knowledge of picked files.
    // Its end and error callbacks come back here, because the reaction depends on the profile.
    this.audio.acquireSource = (source) => this.files.acquire(source);
    this.audio.releaseSource = () => this.files.release();
    this.audio.onMusicComplete = () => this.trackEnded();
    this.audio.onMusicError = () => this.musicFailed();
  }

  /** The account whose profiles are loaded ("guest" or a user id). */
  get owner(): string {
    return this.userKey ?? "";
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    this.listeners.notify();
  }

  async initialize(userKey: string): Promise<void> {
    if (this.disposed || userKey === this.userKey) return;
    this.log?.add("music.initialize");
    // Set before the first await, so a second call with the same key returns at once even while
    // the load is still under way.
    this.userKey = userKey;
    this.loaded = false;
    this.profiles = {};
    // Copied before the map is cleared, since forget needs the previous account's paths after the
    // music has stopped.
    const previous = [...this.extraTracks.keys()];
    this.extraTracks.clear();
    this.runDeviceTracks.clear();
    this.manualGame = null;
    const generation = ++this.generation;
    await this.audio.stopMusic().catch(() => undefined);
    await this.files.forget(previous).catch(() => undefined);
    // If initialize("guest") is still waiting here when initialize("u1") comes in, the guest call
    // ends and only the later one fills the profiles.
    if (this.disposed || generation !== this.generation) return;
    let store: Preferences | null = null;
    try {
      store = await this.openStore();
    } catch {
      store = null;
    }
    if (this.disposed || generation !== this.generation) return;
    this.prefs = store;
    try {
      const decoded: unknown = JSON.parse(store?.getString(PROFILES_KEY + userKey) ?? "{}");
      this.profiles = isMap(decoded) ? { ...decoded } : {};
    } catch {
      this.profiles = {};
    }
    // Stored sources that are not built in must be known again, or select() would refuse them and
    // step() would walk the built-in list instead.
    for (const profile of Object.values(this.profiles)) {
      if (!isMap(profile)) continue;
      const source = profile.source;
      if (typeof source !== "string" || source === "" || BUILT_IN_TRACKS.has(source) || this.extraTracks.has(source)) continue;
      this.extraTracks.set(source, this.title(source));
    }
    // Must come before apply(), which keeps the music off as long as loaded is false.
    this.loaded = true;
    this.apply();
    this.notify();
  }

  sync(game: string, running: boolean, visible: boolean): void {
    if (this.disposed) return;
    this.log?.add("music.sync");
    // Hiding the game or moving to another one ends a start by hand. Coming back does not revive
    // it; the game must run or be played again.
    if (game !== this.game || !visible) this.manualGame = null;
    this.game = game;
    this.visible = visible;
    this.running = running;
    this.apply();
  }

  apply(): void {
    if (this.disposed) return;
    const game = this.game;
    this.active = this.visible && (this.running || this.manualGame === game);
    this.audio.loopMusic = this.repeats(game);
    this.audio.sync(this.source(game), this.loaded && this.active && this.enabled(game) && game !== SILENT_HERE, this.volume(game));
  }

  private stored(game: string): MusicProfile {
    const profile = this.profiles[game];
    return isMap(profile) ? profile : {};
  }

  profile(game: string): MusicProfile {
    return { ...this.stored(game) };
  }

  source(game: string): string {
    const source = this.stored(game).source;
    return typeof source === "string" ? source : DEFAULT_SOURCE;
  }

  enabled(game: string): boolean {
    // Only a stored true counts, so a game without a profile is silent until it is switched on.
    return this.stored(game).enabled === true;
  }

  repeats(game: string): boolean {
    return this.stored(game).repeatOne === true;
  }

  volume(game: string): number {
    const volume = this.stored(game).volume;
    if (typeof volume !== "number" || !Number.isFinite(volume)) return DEFAULT_VOLUME;
    // Stored values are untyped, so they are checked on reading: 0.5 gives 0.3, -1 gives 0, and
    // text or NaN has already fallen back to 0.08.
    return Math.min(MAX_VOLUME, Math.max(0, volume));
  }

  /**
   * A title known from picking or from the table wins. Otherwise it is cut from the path:
   * "music/1234567890-song.mp3" becomes "song.mp3", while "2024-song.mp3" keeps its digits because
   * fewer than ten lead it.
   */
  title(source: string): string {
    const known = this.extraTracks.get(source) ?? BUILT_IN_TRACKS.get(source);
    if (known !== undefined) return known;
    // A stored file name is often "<millisecond time stamp>-<song>"; the song is the title.
    return source.slice(source.lastIndexOf("/") + 1).replace(/^\d{10,}-/, "");
  }

  /** The picked files and the other stored sources that are not built in: source → title. */
  get deviceTracks(): ReadonlyMap<string, string> {
    return this.extraTracks;
  }

  tracks(game: string): Map<string, string> {
    const tracks = new Map<string, string>([...this.extraTracks, ...BUILT_IN_TRACKS]);
    const source = this.source(game);
    // Keeps the game's current source in its own list even when neither map knows it.
    if (!tracks.has(source)) tracks.set(source, this.title(source));
    return tracks;
  }

  isPlaying(game: string): boolean {
    return this.loaded && game === this.game && this.active && this.enabled(game) && game !== SILENT_HERE && this.audio.error === "";
  }

  private update(game: string, changes: MusicProfile): void {
    this.profiles[game] = { ...this.stored(game), ...changes };
  }

  private changed(): void {
    this._persist();
    this.apply();
    this.notify();
  }

  change(game: string, key: string, value: unknown): void {
    if (this.disposed) return;
    this.update(game, { [key]: value });
    this.changed();
  }

  toggleRepeat(game: string): void {
    this.change(game, "repeatOne", !this.repeats(game));
  }

  select(game: string, source: string): void {
    if (this.disposed || !this.loaded || !this.tracks(game).has(source)) return;
    this.error = "";
    this.update(game, { mode: "audio", source });
    this.changed();
  }

  step(game: string, delta: number): void {
    const source = this.source(game);
    // A current source from the device steps among the device tracks, any other among the built-in
    // ones, so stepping never crosses between the two lists.
    const list = this.extraTracks.has(source) ? [...this.extraTracks.keys()] : BUILT_IN_SOURCES;
    if (list.length === 0) return;
    const at = list.indexOf(source);
    // The second modulo keeps a backward step in range: with seven tracks, -1 from index 0 gives
    // -1, then 6. A source not in the list has index -1, so a step of 1 lands on the first track.
    const next = (((at + delta) % list.length) + list.length) % list.length;
    this.select(game, list[next]);
  }

  play(game: string): void {
    if (this.disposed || !this.loaded || game !== this.game) return;
    this.manualGame = game;
    this.error = "";
    this.update(game, { mode: "audio", enabled: true });
    this.changed();
  }

  async stop(game: string): Promise<void> {
    if (this.disposed || game !== this.game) return;
    this.manualGame = null;
    this.update(game, { enabled: false });
    this._persist();
    // Listeners hear of the stop before the player has finished stopping; isPlaying is already
    // false because enabled is.
    this.notify();
    await this.audio.stopMusic().catch(() => undefined);
  }

  async pick(game: string, { start = true }: { start?: boolean } = {}): Promise<void> {
    if (this.disposed || this.picking || !this.loaded) return;
    this.picking = true;
    this.error = "";
    const generation = this.generation;
    this.notify();
    try {
      const picked = await this.files.pick();
      if (this.disposed || generation !== this.generation) {
        // The account changed or the object was disposed while the picker was open, so the files
        // belong to no current list and are given back.
        await this.files.forget(picked.map((track) => track.path)).catch(() => undefined);
        if (this.disposed) return;
        // initialize does not reset picking, so it is cleared here too; otherwise no later pick
        // could start.
        this.picking = false;
        this.notify();
        return;
      }
      if (picked.length > 0) {
        for (const track of picked) {
          this.extraTracks.set(track.path, track.name);
          this.runDeviceTracks.add(track.path);
        }
        // With start false, music that is already playing keeps its track and the new files just
        // join the list. In the other cases the first picked file becomes the game's source.
        if (!start && this.isPlaying(game)) this.apply();
        else this.select(game, picked[0].path);
        if (start) {
          // play() ignores a game other than the current one, so for such a game only the switch
          // is stored, and its music waits until sync() reaches it.
          if (game === this.game) this.play(game);
          else this.change(game, "enabled", true);
        }
      }
    } catch (failure) {
      if (!this.disposed && generation === this.generation) this.error = failure instanceof MusicStateError ? failure.message : PICK_ERROR_TEXT;
    }
    if (this.disposed) return;
    this.picking = false;
    this.notify();
  }

  async remove(source: string): Promise<void> {
    if (this.disposed || !this.extraTracks.has(source)) return;
    const generation = this.generation;
    // The current game's track is stopped before its file is forgotten.
    if (this.source(this.game) === source) await this.stop(this.game);
    if (this.disposed || generation !== this.generation) return;
    this.extraTracks.delete(source);
    this.runDeviceTracks.delete(source);
    // The first remaining device track, or the default. Profiles that used the removed source get
    // it but are switched off, so no other song starts unasked.
    const replacement = this.extraTracks.keys().next().value ?? DEFAULT_SOURCE;
    for (const game of Object.keys(this.profiles)) {
      if (isMap(this.profiles[game]) && this.source(game) === source) this.update(game, { source: replacement, enabled: false });
    }
    await this.files.forget([source]).catch(() => undefined);
    if (this.disposed || generation !== this.generation) return;
    this.changed();
  }

  private trackEnded(): void {
    if (this.disposed || !this.loaded || !this.active) return;
    const game = this.game;
    if (!this.enabled(game) || this.repeats(game)) return;
    // Picked files play as a list and wrap around; a single track plays once.
    if (this.extraTracks.has(this.source(game)) && this.extraTracks.size > 1) this.step(game, 1);
    else void this.stop(game);
  }

  private musicFailed(): void {
    if (this.disposed) return;
    this.error = this.audio.error;
    // Switched off and saved, so the next apply() does not start the failed track again.
    this.update(this.game, { enabled: false });
    this.manualGame = null;
    this._persist();
    this.notify();
  }

  /** Stores every profile; this run's device tracks do not outlive it. */
  _persist(): void {
    const copies: Record<string, unknown> = {};
    for (const [game, profile] of Object.entries(this.profiles)) {
      // Works on copies: the profile in memory keeps its picked source. The stored one loses it
      // and is switched off, since without a source the next run would otherwise start the default
      // track.
      if (isMap(profile) && typeof profile.source === "string" && this.runDeviceTracks.has(profile.source)) {
        const { source: _source, ...rest } = profile;
        copies[game] = { ...rest, enabled: false };
      } else {
        copies[game] = isMap(profile) ? { ...profile } : profile;
      }
    }
    if (this.prefs && this.userKey !== null) void this.prefs.setString(PROFILES_KEY + this.userKey, JSON.stringify(copies)).catch(() => undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.log?.add("music.dispose");
    // Set first, so callbacks and waiting methods that wake up during the teardown return early.
    // The files are forgotten only once the audio has been disposed.
    this.disposed = true;
    this.generation += 1;
    const sources = [...this.extraTracks.keys()];
    void this.audio
      .dispose()
      .then(() => this.files.forget(sources))
      .catch(() => undefined);
    this.listeners.clear();
  }
}
