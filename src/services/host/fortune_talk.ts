// The fortune teller between readings: answers viewers' chat messages and, when nobody writes,
// speaks short idle lines, on the stage's speech player and only while the stage lets it.

import { AppLanguage, type LanguageCode } from "../../l10n/app_language.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { GameOpening, type OpeningDefaults } from "../audio/game_opening_speech.ts";
import { defaultAssetText, type AssetTextLoader } from "../audio/localized_game_audio.ts";
import { globalTimers, within, type AudioTimers } from "../audio/timers.ts";
import { FortuneShuffle, FortuneTalkMemory, TALK_MESSAGE_CAP, TALK_PENDING_CAP, trimOldest, type TalkReply } from "../../models/fortune_talk_memory.ts";
import { isMap, stringForm } from "../../base/readers.ts";

export { FortuneShuffle, FortuneTalkMemory, trimOldest, type TalkReply };

/**
 * The longest a waiting message sits after an answer ends, as nothing but the tick starts the next
 * one.
 */
export const TICK_MS = 250;
export const CHAT_LIMIT = 3;
export const CHAT_REQUEST_MS = 40_000;
export const SAY_LIMIT_MS = 55_000;
/**
 * Age in milliseconds after which voice tokens for the host's own lines are requested again.
 */
export const TOKENS_VALID_MS = 240_000;
export const QUIET_MS = 2500;
export const FAILED_IDLE_MS = 30_000;
export const OFFLINE_CHAT_ASSET = "assets/data/fortune-chat.json";
const WITCH = "fortune-witch";

export type TalkRequest = (path: string, body: Record<string, unknown>) => Promise<TalkReply>;

/** What the talk uses of the speech service. */
export interface TalkSpeech {
  game: string;
  voice: string;
  rate: number;
  speak(text: string, options?: { voiceToken?: string }): Promise<void>;
  stop(): Promise<void>;
}

export interface FortuneTalkOptions {
  timers?: AudioTimers;
  languages?: { speechFor(game: string): LanguageCode };
  loadText?: AssetTextLoader;
  /** The default idle lines by game and language. */
  defaults?: () => Promise<OpeningDefaults>;
}

type Message = Record<string, unknown>;

/** The teller's voice preset: the fortune opening's voice, "fortune-witch" for "auto". */
export function fortuneVoice(config: GameConfig): string {
  // The fortune entry wins even while another game is selected; config.opening serves when there
  // is no such entry.
  const voice = config.openings.fortune?.voice ?? config.opening.voice;
  return !voice || voice === "auto" ? WITCH : voice;
}

export function fortuneRate(voice: string): number {
  return voice === WITCH ? 1.0 : 1.04;
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return stringForm(error) || "Error";
}

/**
 * Holds the promise and not the result, so that talks starting together share one load.
 */
let offlineShared: Promise<Record<string, Record<string, string>>> | null = null;

/**
 * Runs one job at a time, a chat answer or an idle line, and marks it with busy and mode. Sync
 * takes in the stage's state and new messages, and tick starts the next job. A job remembers the
 * generation it began with and compares it after waiting; cancel raises the number, so an outdated
 * job ends without touching the state of its successor.
 */
export class FortuneTalk {
  chats: Message[] = [];
  config: GameConfig | null = null;
  token = "";
  language: string = "az";
  style = "witty";
  mode: "" | "idle" | "chat" = "";
  text = "";
  error = "";
  message: Message | null = null;
  enabled = false;
  active = false;
  stageBusy = false;
  busy = false;
  disposed = false;
  suspended = false;
  generation = 0;
  /**
   * The earliest time for an idle line. Chat answers don't wait for it.
   */
  nextAt: number;
  lineTokens = new Map<string, string>();
  linesKey = "";
  tokensUntil = 0;
  ai = false;

  /**
   * False until the first sync, so that the timer starts nothing before there is a config.
   */
  private synced = false;
  private seenEpoch: string | null = null;
  private notifyQueued = false;
  private readonly timer: unknown;
  private readonly timers: AudioTimers;
  private readonly languages: { speechFor(game: string): LanguageCode };
  private readonly loadText: AssetTextLoader;
  private readonly defaults: () => Promise<OpeningDefaults>;

  constructor(
    readonly speech: TalkSpeech,
    readonly request: TalkRequest,
    readonly memory: FortuneTalkMemory,
    readonly onChange: () => void,
    options: FortuneTalkOptions = {},
  ) {
    this.timers = options.timers ?? globalTimers;
    this.languages = options.languages ?? AppLanguage.instance;
    this.loadText = options.loadText ?? defaultAssetText;
    this.defaults = options.defaults ?? (() => GameOpening.defaults(this.loadText));
    this.nextAt = this.timers.now() + QUIET_MS;
    // The interval runs from construction on, so the owner must call dispose to end it.
    this.timer = this.timers.setInterval(() => this.tick(), TICK_MS);
  }

  get voice(): string {
    return this.config ? fortuneVoice(this.config) : WITCH;
  }

  private now(): number {
    return this.timers.now();
  }

  private gapMs(): number {
    const gap = this.config?.opening.gap;
    // The setting is in seconds: 2.5 gives 2500 ms. A missing or non-finite value falls back to
    // QUIET_MS, while 0 remains 0.
    return Math.round((typeof gap === "number" && Number.isFinite(gap) ? gap : QUIET_MS / 1000) * 1000);
  }

  sync(world: Record<string, unknown>, config: GameConfig, active: boolean, ai: boolean, stageBusy: boolean, enabled: boolean, token: string): void {
    if (this.disposed) return;
    const language = this.languages.speechFor("fortune");
    const style = stringForm(config.fortuneStyle);
    // Compared before the fields are overwritten. An answer prepared for the old language, style
    // or token is stopped and its message put back; the first sync is exempt because the fields
    // still hold their defaults.
    if (this.synced && (language !== this.language || style !== this.style || token !== this.token)) this.cancel({ requeue: true });
    this.config = config;
    this.language = language;
    this.style = style;
    this.token = token;

    const epoch = stringForm(world.epoch);
    // On the first sync the shared memory supplies the epoch, so a new talk over the same memory
    // doesn't treat a running epoch as a change.
    const previous = this.seenEpoch ?? this.memory.epoch;
    if (epoch !== previous) {
      // No requeue here: the message belongs to the epoch that has ended.
      this.cancel();
      this.chats = [];
      this.linesKey = "";
    }
    this.seenEpoch = epoch;
    this.memory.prepareEpoch(epoch);

    // Must precede the assignment of stageBusy below, or the end of a reading would go unnoticed.
    // It delays just the idle line; waiting chats start in this same pass.
    if (this.stageBusy && !stageBusy) this.nextAt = this.now() + this.gapMs();
    this.active = active;
    this.enabled = enabled;
    this.stageBusy = stageBusy;
    this.synced = true;

    const messages = Array.isArray(world.messages) ? world.messages : [];
    for (const raw of messages) {
      const message: Message = isMap(raw) ? { ...raw } : {};
      const id = stringForm(message.id);
      if (this.memory.messages.has(id)) continue;
      // Taken even while the stage is busy or the talk is inactive; the message then waits in
      // chats and isn't read from the world again.
      this.memory.messages.add(id);
      const user = stringForm(message.user);
      // One waiting message per user: the newer one replaces the older and goes to the back of the
      // line.
      this.chats = this.chats.filter((chat) => stringForm(chat.user) !== user);
      this.chats.push(message);
      if (this.chats.length > CHAT_LIMIT) this.chats.shift();
      this.nextAt = this.now() + QUIET_MS;
      // A new message cuts an idle line short but lets a running answer finish.
      if (this.mode === "idle") this.cancel();
    }
    // Several new messages in one pass: trimmed until the cap holds, not by one.
    trimOldest(this.memory.messages, TALK_MESSAGE_CAP);

    // Switching the talk off drops the answer in progress, whereas a busy stage puts its message
    // back. On suspension, suspend has already requeued it, so this cancel finds nothing to do.
    if (!active || !enabled || this.suspended) this.cancel();
    else if (stageBusy) this.cancel({ requeue: true });
    else this.tick({ ai });
  }

  tick(options: { ai?: boolean } = {}): void {
    // Timer ticks pass no value and so keep the setting from the last sync.
    if (options.ai !== undefined) this.ai = options.ai;
    if (this.disposed || !this.active || !this.enabled || this.suspended || this.stageBusy || this.busy || !this.synced) return;
    if (this.chats.length > 0) {
      const message = this.chats.shift()!;
      void this.runChat(message);
      return;
    }
    // Placed after the chats so that a disabled opening still lets viewers be answered.
    if (!this.config?.opening.enabled) return;
    if (this.now() >= this.nextAt) void this.runIdle();
  }

  suspend(paused: boolean): void {
    this.suspended = paused;
    if (paused) this.cancel({ requeue: true });
    else this.nextAt = this.now() + QUIET_MS;
  }

  /**
   * Does nothing between jobs. An idle line isn't requeued, and a message whose id already waits
   * isn't added twice.
   */
  cancel(options: { requeue?: boolean } = {}): void {
    if (!this.busy) return;
    const message = this.message;
    if (options.requeue && this.mode === "chat" && message && !this.chats.some((chat) => stringForm(chat.id) === stringForm(message.id))) {
      // Put at the front because it was taken before the others that are waiting.
      this.chats.unshift(message);
    }
    // This is what makes the running job stale: when stop lets its speak call return, it sees
    // another number and keeps the prepared reply for a repeat.
    this.generation += 1;
    this.busy = false;
    this.mode = "";
    this.message = null;
    this.text = "";
    void this.speech.stop().catch(() => undefined);
    this.nextAt = this.now() + QUIET_MS;
    this.notify();
  }

  dispose(): void {
    // Comes before the flag is set so that playing speech is stopped. The notification it queues
    // is dropped once disposed is true.
    this.cancel();
    this.disposed = true;
    this.timers.clearInterval(this.timer);
  }

  private async runChat(message: Message): Promise<void> {
    this.busy = true;
    this.mode = "chat";
    this.message = message;
    this.text = "";
    this.error = "";
    const g = ++this.generation;
    this.notify();
    // Language, style and the AI switch are part of the key, so a reply prepared under other
    // settings isn't reused for a requeued message.
    const key = JSON.stringify([stringForm(message.id), this.language, stringForm(this.config?.fortuneStyle), this.ai]);
    try {
      let reply = this.memory.pending.get(key);
      if (!reply) {
        reply = this.prepareChat(message);
        // A requeued message may find its failed reply; the failure is handled below.
        reply.catch(() => undefined);
        // Stored before it is awaited, so a message interrupted while its request is running picks
        // up that same request later.
        this.memory.pending.set(key, reply);
      }
      const answer = await reply;
      if (!this.disposed && this.generation === g) {
        await this.say(stringForm(answer.reply), stringForm(answer.voiceToken), g);
        // Removed after the line has run its course; an interrupted one stays for the next
        // attempt.
        if (this.generation === g) this.memory.pending.delete(key);
      }
    } catch (error) {
      this.memory.pending.delete(key);
      // The failure of an outdated job is not shown, since the error field now belongs to a later
      // one.
      if (this.generation === g) this.error = failureText(error);
    }
    this.finish(g);
  }

  private async prepareChat(message: Message): Promise<TalkReply> {
    const config = this.config!;
    // The AI needs both the switch and a token; otherwise the offline table answers.
    if (this.ai && this.token !== "") {
      const body = { id: stringForm(message.id), language: this.language, style: stringForm(config.fortuneStyle), customPrompt: config.aiPrompt };
      return within(this.request("/host/fortune-chat", body), CHAT_REQUEST_MS, "fortune chat", this.timers);
    }
    offlineShared ??= this.loadText(OFFLINE_CHAT_ASSET).then((raw) => JSON.parse(raw) as Record<string, Record<string, string>>);
    let offline: Record<string, Record<string, string>>;
    try {
      offline = await offlineShared;
    } catch (error) {
      // Clears the failed promise so that the next message tries to load the table again.
      offlineShared = null;
      throw error;
    }
    const table = offline[this.language];
    if (!isMap(table)) throw new Error(`No offline chat lines for ${this.language}`);
    // A style without a line of its own falls back to "witty". For the name Ayla this gives "Ayla,
    // " followed by that line.
    const line = table[stringForm(config.fortuneStyle)] ?? table.witty;
    if (typeof line !== "string") throw new Error(`No offline chat line for ${this.language}`);
    return { reply: `${stringForm(message.name)}, ${line}`, voiceToken: "" };
  }

  private async runIdle(): Promise<void> {
    this.busy = true;
    this.mode = "idle";
    this.message = null;
    this.text = "";
    this.error = "";
    const g = ++this.generation;
    this.notify();
    try {
      const config = this.config!;
      const opening = config.opening;
      const own = Object.hasOwn(opening.lines, this.language) ? opening.lines[this.language] : undefined;
      let lines: string[];
      // The host's own list counts even when it is empty; the shuffle then returns null and
      // nothing is said.
      if (own !== undefined) {
        lines = own;
        const key = JSON.stringify([this.language, opening.toJson()]);
        // New tokens are fetched when the language or an opening setting has changed, after an
        // epoch change, which empties linesKey, or once the old ones are past their time.
        if (key !== this.linesKey || this.now() > this.tokensUntil) {
          const reply = await this.request("/host/opening", { game: "fortune", language: this.language, opening: opening.toJson() });
          // The stage may have changed during the request, so an outdated job leaves without
          // storing tokens.
          if (this.disposed || this.generation !== g) return;
          const tokens = new Map<string, string>();
          for (const item of Array.isArray(reply.lines) ? reply.lines : []) {
            if (isMap(item)) tokens.set(stringForm(item.text), stringForm(item.voiceToken));
          }
          this.lineTokens = tokens;
          this.linesKey = key;
          this.tokensUntil = this.now() + TOKENS_VALID_MS;
        }
      } else {
        const defaults = await this.defaults();
        const list = defaults.fortune?.[this.language];
        if (!Array.isArray(list)) throw new Error(`No default fortune lines for ${this.language}`);
        lines = list;
      }
      if (!this.disposed && this.generation === g) {
        // The shuffle lives in the memory and not in this object, so its cycle carries on in a new
        // talk over the same memory.
        const line = this.memory.shuffle.next(lines);
        if (line !== null) await this.say(line, this.lineTokens.get(line) ?? "", g);
      }
    } catch (error) {
      if (this.generation === g) {
        this.error = failureText(error);
        // Survives finish, which moves nextAt later but never earlier, so a failure with the usual
        // 2500 ms gap still pauses idle lines for 30 s.
        this.nextAt = this.now() + FAILED_IDLE_MS;
      }
    } finally {
      this.finish(g);
    }
  }

  private async say(line: string, voiceToken: string, g: number): Promise<void> {
    if (this.disposed || this.generation !== g) return;
    this.text = line;
    this.notify();
    const voice = this.voice;
    // Set again for each line because the stage uses the same player with its own settings.
    this.speech.game = "fortune";
    this.speech.voice = voice;
    this.speech.rate = fortuneRate(voice);
    await within(this.speech.speak(line, { voiceToken }), SAY_LIMIT_MS, "fortune talk line", this.timers);
  }

  private finish(g: number): void {
    // A cancelled job returns here without effect, as cancel has already reset the fields and
    // perhaps a new job owns them.
    if (this.disposed || this.generation !== g) return;
    this.busy = false;
    this.mode = "";
    this.message = null;
    this.text = "";
    const candidate = this.now() + (this.config ? this.gapMs() : QUIET_MS);
    // Keeps a later time already set, such as the pause after a failure.
    if (this.nextAt < candidate) this.nextAt = candidate;
    trimOldest(this.memory.pending, TALK_PENDING_CAP);
    this.notify();
  }

  private notify(): void {
    // Several changes in one pass, such as a cancel followed by a new answer, lead to a single
    // onChange, called after the current code has finished.
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    this.timers.setTimeout(() => {
      this.notifyQueued = false;
      if (!this.disposed) this.onChange();
    }, 0);
  }

  /** Forgets the loaded offline chat lines (tests). */
  static forgetOfflineChat(): void {
    offlineShared = null;
  }
}
