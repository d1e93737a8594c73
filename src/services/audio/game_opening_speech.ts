// The round's opening announcer: a few spoken lines when a round becomes active, stopped for the
// rest of the round by the first viewer interaction, the round's end or leaving the foreground.

import { AppLanguage, type LanguageCode } from "../../l10n/app_language.ts";
import type { GameSnapshot } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { GameOpeningSettings } from "../../models/game_opening.ts";
import { defaultAssetText, type AssetTextLoader } from "./localized_game_audio.ts";
import { NiloraSpeech } from "./nilora_speech.ts";
import { FortuneTalkMemory } from "../../models/fortune_talk_memory.ts";
import { AudioTimeout, globalTimers, Signal, within, type AudioTimers } from "./timers.ts";

/**
 * Replies arrive untyped, so run checks the lines and their text itself before speaking them.
 */
export type OpeningRequest = (path: string, body: Record<string, unknown>) => Promise<Record<string, unknown>>;
export type OpeningDefaults = Record<string, Record<string, string[]>>;

const REQUEST_LIMIT_MS = 15_000;
const LINE_LIMIT_MS = 55_000;
/**
 * Caps the list before the shuffle: of ten usable lines the first six are spoken, in random order,
 * and the last four are not.
 */
const MAX_LINES = 6;
const INTERACTIONS = new Set(["gift", "chat", "comment", "win"]);
const NO_OPENING = new Set(["personal_studio", "live_camera"]);
export const DEFAULTS_ASSET = "assets/data/game-openings.json";

// What the fortune teller remembers of its talk; the announcer owns it and clears it on reset.
export { FortuneTalkMemory };

/** What the announcer uses of its speech service. */
export interface OpeningSpeech {
  game: string;
  voice: string;
  rate: number;
  authToken: string;
  onChanged: (() => void) | null;
  prefetch(text: string, options?: { voiceToken?: string }): Promise<void>;
  speak(text: string, options?: { voiceToken?: string }): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface GameOpeningOptions {
  speech?: OpeningSpeech;
  timers?: AudioTimers;
  random?: () => number;
  languages?: { speechFor(game: string): LanguageCode };
  loadText?: AssetTextLoader;
  /** Registers a foreground listener; returns its removal. Defaults to the page's visibility. */
  observeLifecycle?: (onState: (state: "resumed" | "hidden") => void) => () => void;
}

function pageVisibility(onState: (state: "resumed" | "hidden") => void): () => void {
  if (typeof document === "undefined") return () => undefined;
  const listener = () => onState(document.visibilityState === "visible" ? "resumed" : "hidden");
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/**
 * Throws when the root is not an object but is lenient below it: a game without a language map is
 * skipped and non-string lines drop out, so {"race":{"az":["a",3]}} leaves just "a" for race in
 * az.
 */
function decodeDefaults(text: string): OpeningDefaults {
  const decoded: unknown = JSON.parse(text);
  if (!decoded || typeof decoded !== "object" || Array.isArray(decoded)) throw new TypeError("Opening defaults are no object");
  const out: OpeningDefaults = {};
  for (const [game, languages] of Object.entries(decoded as Record<string, unknown>)) {
    if (!languages || typeof languages !== "object" || Array.isArray(languages)) continue;
    const map: Record<string, string[]> = {};
    for (const [language, list] of Object.entries(languages as Record<string, unknown>)) {
      if (Array.isArray(list)) map[language] = list.filter((line): line is string => typeof line === "string");
    }
    out[game] = map;
  }
  return out;
}

/**
 * Holds the promise, not its result, so announcers asking at the same time share one load; the
 * loader of the first caller is the one used.
 */
let sharedDefaults: Promise<OpeningDefaults> | null = null;

export class GameOpening {
  readonly speech: OpeningSpeech;
  readonly talkMemory = new FortuneTalkMemory();
  speaking = false;
  currentLine = "";

  private gameKey = "";
  private lastInteraction = "";
  private lastEntryId = "";
  /**
   * True once the round's opening has begun or been forfeited. cancel leaves it set, which keeps a
   * stopped opening from coming back; a round's start or reset clears it.
   */
  private handled = false;
  private wasActive = false;
  private preview = false;
  private foreground = true;
  private disposed = false;
  /**
   * Names the current run. cancel raises it, so an older run finds at its next check that its
   * number no longer matches and leaves the shared speech alone.
   */
  private runToken = 0;
  private gapTimer: unknown = null;
  /**
   * Kept so that cancel can complete it: with the timer cleared, nothing else would wake the run
   * awaiting the gap.
   */
  private gapWaiter: Signal<void> | null = null;
  private notifyQueued = false;
  private readonly timers: AudioTimers;
  private readonly random: () => number;
  private readonly languages: { speechFor(game: string): LanguageCode };
  private readonly loadText: AssetTextLoader;
  private readonly unobserve: () => void;

  constructor(
    private readonly onChange: () => void,
    private readonly request: OpeningRequest,
    options: GameOpeningOptions = {},
  ) {
    this.timers = options.timers ?? globalTimers;
    this.random = options.random ?? Math.random;
    this.languages = options.languages ?? AppLanguage.instance;
    this.loadText = options.loadText ?? defaultAssetText;
    this.speech = options.speech ?? new NiloraSpeech({ timers: this.timers });
    this.speech.onChanged = () => this._notify();
    this.unobserve = (options.observeLifecycle ?? pageVisibility)((state) => this.didChangeAppLifecycleState(state));
  }

  /** The default lines, loaded once per process; a failed load stays failed. */
  static defaults(loadText: AssetTextLoader = defaultAssetText): Promise<OpeningDefaults> {
    sharedDefaults ??= loadText(DEFAULTS_ASSET).then(decodeDefaults);
    return sharedDefaults;
  }

  /** Forgets the loaded defaults (tests). */
  static forgetDefaults(): void {
    sharedDefaults = null;
  }

  /**
   * Compares the snapshot with the previous one to find a round's start, its end or a new
   * interaction, then starts, keeps or cancels the opening.
   */
  sync(snapshot: GameSnapshot, config: GameConfig, allowStart: boolean, preview = false): void {
    if (this.disposed) return;
    const game = snapshot.game;
    if (NO_OPENING.has(game)) {
      this.cancel();
      return;
    }
    const language = this.languages.speechFor(game);
    const key = `${game}:${language}`;
    const event = snapshot.events.find((item) => INTERACTIONS.has(String(item.type)));
    // The whole event is compared as text, so two gifts that differ only in their id still count
    // as two interactions.
    const interaction = event ? JSON.stringify(event) : "";
    let entryId = "";
    if (game === "fortune") {
      const entries = Array.isArray(snapshot.world.entries) ? (snapshot.world.entries as unknown[]) : [];
      const last = entries[entries.length - 1];
      if (last !== undefined) entryId = String((last as Record<string, unknown> | null)?.id ?? "");
    }
    if (key !== this.gameKey) {
      // reset blanks the stored interaction and entry, so it must come before they are set. What
      // the snapshot already shows becomes the baseline; otherwise an old gift would forfeit the
      // new game's opening.
      this.reset();
      this.gameKey = key;
      this.lastInteraction = interaction;
      this.lastEntryId = entryId;
      this.wasActive = false;
    }
    // Both edges are read before wasActive takes the new value; after that neither could be true.
    const started = !this.wasActive && snapshot.active;
    const ended = this.wasActive && !snapshot.active;
    this.wasActive = snapshot.active;
    if (started) {
      this.cancel();
      this.handled = false;
    }
    // Set after the start branch, because the cancel there clears the flag.
    if (preview) this.preview = true;
    if (ended) {
      this.handled = true;
      this.cancel();
      return;
    }
    // An empty value is no change: an interaction dropping out of the event list does not stop the
    // opening, a different one does.
    const changed = (interaction !== "" && interaction !== this.lastInteraction) || (entryId !== "" && entryId !== this.lastEntryId);
    this.lastInteraction = interaction;
    this.lastEntryId = entryId;
    if (snapshot.active || this.preview) {
      if (changed) {
        this.handled = true;
        this.cancel();
        return;
      }
      // Unmet conditions fall through to cancel without setting handled, so a round that begins
      // paused can still open on a later sync. An opening cut off by a pause stays handled and
      // does not resume.
      if ((allowStart || this.preview) && config.opening.enabled && this.foreground && snapshot.world.paused !== true) {
        if (this.handled || this.speaking) return;
        this.handled = true;
        this.speaking = true;
        this._notify();
        const token = ++this.runToken;
        void this.run(config, language, token);
        return;
      }
    }
    this.cancel();
  }

  async run(config: GameConfig, language: string, token: number): Promise<void> {
    const live = () => !this.disposed && token === this.runToken;
    try {
      const game = config.game;
      const settings = (config.openings[game] ??= new GameOpeningSettings());
      const defaults = await GameOpening.defaults(this.loadText);
      const own = settings.lines[language];
      // An own list that exists but is empty stays empty and nothing is spoken; the defaults step
      // in when the language has no list at all.
      let lines = own ?? defaults[game]?.[language] ?? [];
      let voice: string | undefined = settings.voice === "auto" ? (game === "fortune" ? "fortune-witch" : "vemu-bright") : settings.voice;
      const tokens = new Map<string, string>();
      if (own !== undefined && lines.length > 0) {
        const reply = await within(this.request("/host/opening", { game, language, opening: settings.toJson() }), REQUEST_LIMIT_MS, "opening request", this.timers);
        if (!Array.isArray(reply.lines)) throw new TypeError("Opening reply without lines");
        lines = reply.lines.map((item: unknown) => {
          const line = item as Record<string, unknown>;
          if (!line || typeof line.text !== "string") throw new TypeError("Opening reply line without text");
          tokens.set(line.text, typeof line.voiceToken === "string" ? line.voiceToken : "");
          return line.text;
        });
        voice = typeof reply.voice === "string" ? reply.voice : undefined;
      }
      if (!live()) return;
      const chosen = lines.filter((line) => line.trim() !== "").slice(0, MAX_LINES);
      // Shuffles in place from the end. With a, b, c and random giving 0.5 each time, i = 2 picks
      // j = 1 and swaps b with c, then i = 1 picks itself: a, c, b.
      for (let i = chosen.length - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        [chosen[i], chosen[j]] = [chosen[j], chosen[i]];
      }
      this.speech.game = game;
      const design = config.design.voice;
      // The design's voice replaces an automatic choice, not one picked in the settings. The
      // tokens arrived together with the reply's voice, so they are dropped when another takes its
      // place.
      if (settings.voice === "auto" && typeof design === "string" && design !== "auto") {
        voice = design;
        tokens.clear();
      }
      this.speech.voice = voice ?? "";
      this.speech.rate = voice === "fortune-witch" ? 1.0 : 1.08;
      for (let i = 0; i < chosen.length; i++) {
        if (!live()) return;
        const line = chosen[i];
        this.currentLine = line;
        this._notify();
        const next = chosen[i + 1];
        // Not awaited, so the next line is prepared while the current one plays. A failure is
        // swallowed, as that line still gets its own speak call.
        if (next !== undefined) void this.speech.prefetch(next, { voiceToken: tokens.get(next) ?? "" }).catch(() => undefined);
        await within(this.speech.speak(line, { voiceToken: tokens.get(line) ?? "" }), LINE_LIMIT_MS, "opening line", this.timers);
        if (!live()) return;
        this.currentLine = "";
        this._notify();
        if (next === undefined) return;
        const waiter = new Signal<void>();
        this.gapWaiter = waiter;
        // The gap is set in seconds: 1.5 becomes 1500 ms.
        this.gapTimer = this.timers.setTimeout(() => waiter.complete(), Math.round(settings.gap * 1000));
        await waiter.promise;
        // After a cancel these fields are null or belong to a newer run's gap, whose timer must
        // not be cleared here.
        if (this.gapWaiter === waiter) {
          this.timers.clearTimeout(this.gapTimer);
          this.gapTimer = null;
          this.gapWaiter = null;
        }
      }
    } catch {
      // a failed request, reply or line ends the opening silently; the round keeps it handled
    } finally {
      await this.end(token);
    }
  }

  /**
   * Reached from every exit of run, early returns included. A stale run must not stop speech that
   * a newer one is using, and the token is compared again because a cancel may come while stop is
   * awaited.
   */
  private async end(token: number): Promise<void> {
    if (token === this.runToken) await this.speech.stop().catch(() => undefined);
    if (this.disposed || token !== this.runToken) return;
    this.speaking = false;
    this.preview = false;
    this.currentLine = "";
    this._notify();
  }

  reset(): void {
    this.cancel();
    this.talkMemory.clear();
    this.handled = false;
    this.wasActive = false;
    this.gameKey = "";
    this.lastInteraction = "";
    this.lastEntryId = "";
  }

  cancel(): void {
    this.preview = false;
    if (!this.speaking && !this.gapWaiter && this.currentLine === "") return;
    const was = this.speaking;
    // Raised before the waiter completes and speech stops, so that run finds itself stale when it
    // wakes and speaks no further line.
    this.runToken++;
    if (this.gapTimer !== null) this.timers.clearTimeout(this.gapTimer);
    this.gapTimer = null;
    const waiter = this.gapWaiter;
    this.gapWaiter = null;
    if (waiter && !waiter.completed) waiter.complete();
    void this.speech.stop().catch(() => undefined);
    this.speaking = false;
    this.currentLine = "";
    if (was && !this.disposed) this._notify();
  }

  didChangeAppLifecycleState(state: string): void {
    // Any state but "resumed" counts as background. Coming back starts nothing by itself; the next
    // sync decides.
    this.foreground = state === "resumed";
    if (!this.foreground) this.cancel();
  }

  dispose(): void {
    // Set first, so that the cancel below tells nobody.
    this.disposed = true;
    this.cancel();
    this.unobserve();
    void this.speech.dispose();
  }

  _notify(): void {
    // Several changes in a row lead to one onChange, called after the running code has finished.
    // Disposal is checked again inside, since it may happen in between.
    if (this.disposed || this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      if (!this.disposed) this.onChange();
    });
  }
}
