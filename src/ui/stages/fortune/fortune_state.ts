// The fortune teller's turns: every new entry of the world once per epoch, a question for a big
// gift whose viewer's age is unknown, a reading with its card, its text and its voice, one turn at
// a time, on injected timers; the talk fills the pauses.

import { AppLanguage, tr, type LanguageCode } from "../../../l10n/app_language.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import type { GameConfig } from "../../../models/game_config.ts";
import { defaultAssetText, type AssetTextLoader } from "../../../services/audio/localized_game_audio.ts";
import { NiloraSpeech } from "../../../services/audio/nilora_speech.ts";
import { createStudioAudioPlayer } from "../../../services/audio/studio_audio_player.ts";
import { globalTimers, type AudioTimers } from "../../../services/audio/timers.ts";
import { FortuneTalk, FortuneTalkMemory, fortuneRate, fortuneVoice, trimOldest, type FortuneTalkOptions, type TalkSpeech } from "../../../services/host/fortune_talk.ts";
import { TALK_ENTRY_CAP } from "../../../models/fortune_talk_memory.ts";
import { NiloraChat } from "../../../services/host/nilora_chat.ts";
import { ApiClient, ApiException, type JsonMap } from "../../../services/server/api_native.ts";
import { isMap, stringForm } from "../../../base/readers.ts";

/**
 * The text for a failed AI request ends in a space because the server's message is appended to it.
 * The question is the fallback for a locale that has none, and fallback uses it without
 * translating it.
 */
export const FORTUNE_TEXT = {
  offline: t$("Bağlantı alınmadı. Hazır fal göstərilir."),
  aiFailed: t$("AI cavabı alınmadı. Hazır fal göstərilir. "),
  signIn: t$("AI üçün hesabınıza daxil olun. Demo hazır fallarla işləyir."),
  question: t$("yaşını və ya doğum gününü yaz."),
} as const;

export const FORTUNE_ASSET = "assets/data/fortune.json";
export const CARD_SOUND = "fortune/cards.wav";
export const CARD_VOLUME = 0.35;
export const FORTUNE_REQUEST_MS = 35_000;
export const TALK_REQUEST_MS = 45_000;
/**
 * Counted from the reveal of the card, not from the arrival of the text, so a slow request uses up
 * part of it.
 */
export const TEXT_AFTER_REVEAL_MS = 2100;
export const NEXT_TURN_MS = 350;
export const PREPARED_LIMIT = 2;

/**
 * A loose copy of a world entry. Field types are not assured, so reads go through helpers such as
 * stringForm and intOf; a question also carries a phase, and a demo question the time it was
 * asked.
 */
export type Turn = Record<string, unknown>;
/**
 * Text and voice token belong together; a text made offline has an empty token.
 */
export interface Prepared {
  reply: string;
  voiceToken: string;
}

/** What the stage uses of its speech service. */
export interface FortuneSpeech extends TalkSpeech {
  authToken: string;
  readonly playing: boolean;
  onChanged: (() => void) | null;
  prefetch(text: string, options?: { voiceToken?: string }): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Made for one request and closed after it, whether that request succeeds or fails.
 */
export interface FortuneClient {
  request(path: string, options?: { body?: JsonMap; attempts?: number }): Promise<JsonMap>;
  close(): void;
}

export interface CardSound {
  play(source: { kind: "asset"; path: string }, options?: { volume?: number }): Promise<void>;
  dispose(): Promise<void>;
}

/** The inputs the stage frame gives anew at every build. */
export interface FortuneInputs {
  snapshot: GameSnapshot;
  /**
   * Held by reference: toggleAI writes fortuneAI into this very object.
   */
  config: GameConfig;
  demo: boolean;
  sound: boolean;
  fullScreen: boolean;
  authToken: string;
  onGift: ((gift: string) => void) | null;
  /**
   * Receives "ask:" plus the entry id when a demo question comes on show.
   */
  onSimulate: (text: string) => void;
}

export interface FortuneStateOptions {
  timers?: AudioTimers;
  languages?: { speechFor(game: string): LanguageCode; subscribe?(listener: () => void): () => void };
  loadText?: AssetTextLoader;
  talkMemory?: FortuneTalkMemory;
  createSpeech?: () => FortuneSpeech;
  createClient?: (token: string, responseTimeout: number) => FortuneClient;
  createCardSound?: () => CardSound;
  createChat?: () => NiloraChat;
  /**
   * Spread last into the talk's options, so these values win over the state's own timers and
   * languages.
   */
  talkOptions?: FortuneTalkOptions;
  /** The view rebuilds. */
  onChange?: () => void;
}

/**
 * Cuts toward zero, so 2.7 gives 2 and -2.7 gives -2. Numeric strings, NaN and infinities give 0.
 */
const intOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0);

export const isQuestion = (turn: Turn | null | undefined): boolean => !!turn && turn.phase === "question";
/**
 * One entry can appear twice, first as a question and later as a reading. Separate keys, such as
 * "7:question" and "7", keep the question from marking the reading as taken.
 */
export const turnKey = (turn: Turn): string => (isQuestion(turn) ? `${stringForm(turn.id)}:question` : stringForm(turn.id));
/**
 * Clamped to 0 to 5 so that it can serve directly as an index into the locale's readings.
 */
export const cardKind = (turn: Turn | null | undefined): number => Math.min(5, Math.max(0, intOf(turn?.kind)));

/** The speaker's language prefix before a special reading for a known age. */
export function agePrefix(language: string, age: string): string {
  switch (language) {
    case "az":
      return `${age} yaş üçün: `;
    case "tr":
      return `${age} yaş için: `;
    case "en":
      return `At ${age}: `;
    case "ru":
      return `В ${age} лет: `;
    // A language without a pattern gets no prefix, so the age is left out of the reading.
    default:
      return "";
  }
}

/**
 * Takes a finite number or a non-blank string, so 34 and " 34 " both give "34". Anything else,
 * including a profile that is not a map, gives an empty string, which callers read as unknown.
 */
function ageOf(turn: Turn): string {
  const profile = isMap(turn.profile) ? turn.profile : {};
  const age = profile.age;
  if (typeof age === "number" && Number.isFinite(age)) return String(age);
  if (typeof age === "string" && age.trim() !== "") return age.trim();
  return "";
}

/** Sleeps on the injected timers. */
function delay(timers: AudioTimers, ms: number): Promise<void> {
  // The wait cannot be cancelled. Whoever awaits it must check afterwards that its turn is still
  // the valid one.
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/**
 * Thrown to leave the steps of a turn that has been overtaken; runTurn catches it itself.
 */
class Abandoned extends Error {}

/**
 * Control runs in a loop: new inputs go through update to ingest, which fills the queue; drain
 * starts a turn; runTurn shows it and, after a pause, calls drain again. Two fields keep this
 * consistent: busy admits one turn at a time, and generation makes work begun before a reset
 * recognise that it is outdated. Code that resets the stage must raise generation and clear busy
 * together, or an old turn could clear its successor's fields or the queue would stand still.
 */
export class _FortuneStageState {
  readonly speech: FortuneSpeech;
  readonly talkMemory: FortuneTalkMemory;
  readonly talk: FortuneTalk;
  readonly chat: NiloraChat;
  data: Record<string, unknown> | null = null;
  queue: Turn[] = [];
  /**
   * Rebuilt at each ingest from the entries still waiting for an answer. It keeps the talk quiet
   * even after the question has left the queue.
   */
  awaiting: Turn[] = [];
  /**
   * Holds promises by entry id, so a turn can join a request that is still running.
   */
  readonly prepared = new Map<string, Promise<Prepared>>();
  current: Turn | null = null;
  reply = "";
  status = "";
  busy = false;
  /**
   * Kept beside the config's own flag: AI counts as on if either is set, so the choice survives a
   * new config object that lacks it.
   */
  aiSwitch = false;
  /**
   * Work that outlives an await remembers this number and compares it afterwards; a difference
   * means the stage was reset meanwhile.
   */
  generation = 0;
  revealedAt: number;
  epoch = "";
  cardSound: CardSound | null = null;
  inputs: FortuneInputs;
  alive = true;

  private readonly timers: AudioTimers;
  private readonly languages: NonNullable<FortuneStateOptions["languages"]>;
  private readonly createClient: (token: string, responseTimeout: number) => FortuneClient;
  private readonly createCardSound: () => CardSound;
  private readonly onChange: () => void;
  private readonly unlisten: () => void;

  constructor(inputs: FortuneInputs, options: FortuneStateOptions = {}) {
    this.inputs = inputs;
    this.timers = options.timers ?? globalTimers;
    this.languages = options.languages ?? AppLanguage.instance;
    this.createClient =
      options.createClient ??
      ((token, responseTimeout) => {
        const client = new ApiClient({ responseTimeout, language: () => AppLanguage.instance.language });
        // A missing token reaches the client as null, not as an empty string.
        client.token = token === "" ? null : token;
        return client;
      });
    this.createCardSound = options.createCardSound ?? (() => createStudioAudioPlayer());
    this.onChange = options.onChange ?? (() => undefined);
    this.revealedAt = this.timers.now();
    this.chat = options.createChat?.() ?? new NiloraChat();

    this.speech = options.createSpeech?.() ?? (new NiloraSpeech({ game: "fortune", timers: this.timers }) as unknown as FortuneSpeech);
    this.speech.game = "fortune";
    this.speech.authToken = inputs.authToken;
    this.talkMemory = options.talkMemory ?? new FortuneTalkMemory();
    // The talk speaks through the same speech object as the turns, which is why drain cancels it
    // before a turn starts.
    this.talk = new FortuneTalk(
      this.speech,
      (path, body) => this.talkRequest(path, body),
      this.talkMemory,
      () => {
        if (!this.alive) return;
        // An error replaces the status and new activity clears it. In any other case the status
        // stays, so a notice from a failed reading is not wiped by an unrelated change.
        if (this.talk.error !== "") this.status = this.talk.error;
        else if (this.talk.busy) this.status = "";
        this.onChange();
      },
      { timers: this.timers, languages: this.languages, ...options.talkOptions },
    );
    this.speech.onChanged = () => {
      if (this.alive) this.onChange();
    };
    this.unlisten = this.languages.subscribe?.(() => this.languageChanged()) ?? (() => undefined);
    const loadText = options.loadText ?? defaultAssetText;
    loadText(FORTUNE_ASSET).then(
      (raw) => {
        if (!this.alive) return;
        const decoded: unknown = JSON.parse(raw);
        // Without a map data stays null, and ingest then takes no entries.
        if (!isMap(decoded)) return;
        this.data = decoded;
        this.onChange();
        // Inputs that came before the text loaded were passed over by ingest without marking their
        // entries as taken, so they are picked up here.
        this.ingest();
      },
      () => undefined,
    );
  }

  // ---------- derived values ----------

  get ai(): boolean {
    return this.inputs.config.fortuneAI === true ? true : this.aiSwitch;
  }

  get language(): LanguageCode {
    return this.languages.speechFor("fortune");
  }

  /**
   * The fallback to Azerbaijani is for the locale as a whole. A locale that exists but lacks a
   * field does not borrow it from there.
   */
  get locale(): Record<string, unknown> {
    const locales = isMap(this.data?.locales) ? (this.data!.locales as Record<string, unknown>) : {};
    const own = locales[this.language];
    if (isMap(own)) return own;
    return isMap(locales.az) ? locales.az : {};
  }

  private get world(): Record<string, unknown> {
    return this.inputs.snapshot.world ?? {};
  }

  // ---------- inputs and life cycle ----------

  update(next: FortuneInputs): void {
    const before = this.inputs;
    this.inputs = next;
    this.speech.authToken = next.authToken;
    // A change of token, or the game turning inactive, abandons the running turn and the queue.
    // Their keys stay in the memory, so the same entries are not played again later.
    if (next.authToken !== before.authToken || (before.snapshot.active && !next.snapshot.active)) {
      this.generation += 1;
      this.queue = [];
      this.prepared.clear();
      this.busy = false;
      this.current = null;
      this.reply = "";
      void this.speech.stop().catch(() => undefined);
    }
    if (before.sound && !next.sound) void this.speech.stop().catch(() => undefined);
    this.ingest();
    // Needed besides the call in ingest, which returns early while the data is missing or the game
    // is inactive; the talk must hear of the new inputs then too.
    this.syncTalk();
  }

  languageChanged(): void {
    if (!this.alive) return;
    this.talk.cancel({ requeue: true });
    this.generation += 1;
    this.prepared.clear();
    void this.speech.stop().catch(() => undefined);
    // The turn on show returns to the head of the queue. Its key is already in the memory, so it
    // has to be put back here; ingest would skip it.
    if (this.current) this.queue.unshift(this.current);
    this.current = null;
    this.reply = "";
    this.busy = false;
    // The new generation also voids the timer that would have started the next turn, so the queue
    // must be restarted here.
    this.drain();
    this.onChange();
  }

  lifecycle(resumed: boolean): void {
    if (!this.alive) return;
    // Only the talk is suspended and the voice stopped. The generation is unchanged, so a running
    // turn goes on through its steps.
    this.talk.suspend(!resumed);
    if (!resumed) void this.speech.stop().catch(() => undefined);
  }

  dispose(): void {
    if (!this.alive) return;
    this.talk.dispose();
    // Turns on show or waiting stay untaken, so the next view of this epoch plays them.
    if (this.current) this.talkMemory.entries.delete(turnKey(this.current));
    for (const turn of this.queue) this.talkMemory.entries.delete(turnKey(turn));
    // A turn still waiting on a timer or request finds itself outdated when it wakes and leaves
    // the fields alone.
    this.generation += 1;
    this.alive = false;
    this.unlisten();
    void this.speech.dispose().catch(() => undefined);
    this.chat.dispose();
    if (this.cardSound) void this.cardSound.dispose().catch(() => undefined);
  }

  // ---------- turns ----------

  ingest(): void {
    const snapshot = this.inputs.snapshot;
    if (!this.data || !snapshot.active) return;
    const world = this.world;
    const epoch = stringForm(world.epoch);
    // The epoch field belongs to this view while the memory can be shared, so a recreated view
    // also comes through here. For an epoch the memory already knows, the taken keys are kept.
    if (epoch !== this.epoch) {
      this.generation += 1;
      this.epoch = epoch;
      this.talkMemory.prepareEpoch(epoch);
      this.queue = [];
      this.prepared.clear();
      this.current = null;
      this.reply = "";
      this.busy = false;
      void this.speech.stop().catch(() => undefined);
    }
    // Shallow copies, because a turn is written to later (askedAt) and the snapshot must not
    // change with it. An entry that is not a map becomes an empty record.
    const copies: Turn[] = (Array.isArray(world.entries) ? world.entries : []).map((entry: unknown) => (isMap(entry) ? { ...entry } : {}));
    this.awaiting = copies.filter((entry) => entry.status === "awaiting");
    const waiting = new Set(this.awaiting.map((entry) => stringForm(entry.id)));
    // Drops questions that have been answered or have left the world. A question already on show
    // is no longer in the queue and plays to its end.
    this.queue = this.queue.filter((turn) => !isQuestion(turn) || waiting.has(stringForm(turn.id)));
    for (const copy of copies) {
      const question = copy.status === "awaiting";
      const turn: Turn = question ? { ...copy, phase: "question" } : copy;
      const key = turnKey(turn);
      if (this.talkMemory.entries.has(key)) continue;
      // Taken on queueing, not on finishing, so the next snapshot with the same entry does not
      // queue it twice. This is why dispose has to give back what was not finished.
      this.talkMemory.entries.add(key);
      if (!question && turn.special === true) {
        // A special reading goes before the first waiting question: with r2 and a question queued,
        // a new s gives r2, s, question. Ordinary readings go to the end.
        const at = this.queue.findIndex(isQuestion);
        if (at < 0) this.queue.push(turn);
        else this.queue.splice(at, 0, turn);
      } else {
        this.queue.push(turn);
      }
    }
    // Passes that add several keys at once are trimmed until the cap holds, not by one key.
    trimOldest(this.talkMemory.entries, TALK_ENTRY_CAP);
    this.syncTalk();
    // Comes before drain on purpose: on an idle stage it starts the text and voice of the first
    // reading, and the turn that drain starts then takes over that same promise instead of sending
    // a second request.
    this.warm();
    this.drain();
  }

  drain(): void {
    if (this.busy || this.queue.length === 0 || !this.alive || !this.inputs.snapshot.active) return;
    // The voice is needed for the turn. The talk is asked to requeue what it was doing rather than
    // lose it.
    this.talk.cancel({ requeue: true });
    // Set before runTurn begins, so a drain called in the meantime returns at its first check.
    this.busy = true;
    this.syncTalk();
    void this.runTurn(this.generation, this.queue.shift()!);
  }

  private async runTurn(g: number, turn: Turn): Promise<void> {
    const live = () => this.alive && this.generation === g;
    const id = stringForm(turn.id);
    const question = isQuestion(turn);
    try {
      if (question && id.startsWith("demo-")) {
        turn.askedAt = Math.floor(this.timers.now());
        this.inputs.onSimulate(`ask:${id}`);
      }
      // Taking the prepared text also frees its place for the next reading. With nothing prepared,
      // as for a question, the request starts now.
      let result = this.prepared.get(id);
      if (result) this.prepared.delete(id);
      else result = this.prepare(turn);
      this.current = turn;
      this.reply = "";
      this.revealedAt = this.timers.now();
      this.onChange();
      if (!question && this.inputs.sound) this.playCards();
      const prepared = await result;
      // Repeated after the waits: during each one a reset may have put another turn on the stage,
      // and writing on would overwrite it.
      if (!live()) throw new Abandoned();
      if (!question) {
        // The rest of the reveal time: a text that took 800 ms waits another 1300, one that took
        // 3000 appears at once.
        const left = TEXT_AFTER_REVEAL_MS - (this.timers.now() - this.revealedAt);
        if (left > 0) await delay(this.timers, left);
        if (!live()) throw new Abandoned();
      }
      this.reply = stringForm(prepared.reply);
      this.onChange();
      // The reply is set now, which opens the gate in warm, so the next reading can be fetched
      // while this one is heard.
      this.warm();
      const voice = fortuneVoice(this.inputs.config);
      this.speech.voice = voice;
      this.speech.rate = fortuneRate(voice);
      // Read once, so speaking and holding follow the same choice even if the sound is switched
      // during the speech.
      const sound = this.inputs.sound;
      if (sound) {
        this.speech.game = "fortune";
        await this.speech.speak(this.reply, { voiceToken: stringForm(prepared.voiceToken) });
        if (!live()) throw new Abandoned();
      }
      await delay(this.timers, this.holdMs(question, sound, this.reply));
    } catch {
      // A failed step ends the turn at once; an abandoned one leaves no trace.
    }
    // An outdated turn must stop before the lines below, since busy and current may already belong
    // to its successor. A turn that merely failed goes on and clears the stage without a hold.
    if (!live()) return;
    this.busy = false;
    this.current = null;
    this.reply = "";
    this.onChange();
    this.syncTalk();
    // During the pause busy is already false, so an ingest may start the next turn sooner; the
    // check in drain then keeps this timer from starting another beside it.
    this.timers.setTimeout(() => {
      if (live()) this.drain();
    }, NEXT_TURN_MS);
  }

  holdMs(question: boolean, sound: boolean, reply: string): number {
    if (question) return sound ? 400 : 2200;
    // Without sound the hold follows reading time: 111 characters give 4995 ms and are raised to
    // 5000, 112 give 5040.
    return sound ? 1800 : Math.max(5000, 45 * reply.length);
  }

  private playCards(): void {
    try {
      // Created at the first card and reused. The try covers a player that cannot be created, the
      // catch on the promise a sound that fails to play.
      this.cardSound ??= this.createCardSound();
      void this.cardSound.play({ kind: "asset", path: CARD_SOUND }, { volume: CARD_VOLUME }).catch(() => undefined);
    } catch {
      // The card sound is decoration.
    }
  }

  async prepare(turn: Turn): Promise<Prepared> {
    const token = this.inputs.authToken;
    const id = stringForm(turn.id);
    // Signed out, or for a local demo entry, no request is made and the text comes from the loaded
    // locale.
    if (token !== "" && !id.startsWith("demo-")) {
      // Fixed before the request, so a failure notice matches what was asked even if the switch is
      // turned meanwhile.
      const ai = this.ai;
      const config = this.inputs.config;
      const body = {
        id,
        language: this.language,
        ai,
        style: stringForm(config.fortuneStyle),
        customPrompt: config.aiPrompt,
        phase: isQuestion(turn) ? "question" : "reading",
      };
      const client = this.createClient(token, FORTUNE_REQUEST_MS);
      try {
        // A single attempt: on failure the turn continues with a ready text instead of waiting for
        // a repeat.
        const reply = await client.request("/host/fortune", { body, attempts: 1 });
        return { reply: stringForm(reply.reply), voiceToken: stringForm(reply.voiceToken) };
      } catch (error) {
        if (this.alive && !this.inputs.fullScreen) {
          if (!ai) this.status = tr(FORTUNE_TEXT.offline);
          else if (error instanceof ApiException) this.status = tr(FORTUNE_TEXT.aiFailed) + tr(error.message);
          this.onChange();
        }
        // A failed request still resolves with a text, so the turn runs its normal course.
        return { reply: this.fallback(turn), voiceToken: "" };
      } finally {
        client.close();
      }
    }
    return { reply: this.fallback(turn), voiceToken: "" };
  }

  fallback(turn: Turn): string {
    const locale = this.locale;
    // The name is put in the speech language, which can differ from the language of the interface.
    const name = shownViewerName(stringForm(turn.name), (source) => AppLanguage.instance.translate(source, { language: this.language }));
    if (isQuestion(turn)) {
      const question = typeof locale.question === "string" && locale.question !== "" ? locale.question : FORTUNE_TEXT.question;
      return `${name}, ${question}`;
    }
    const readings = Array.isArray(locale.readings) ? locale.readings : [];
    // Readings are grouped by card kind. A locale without them uses one flat list of replies for
    // all kinds.
    const chosen = readings.length > 0 ? readings[cardKind(turn)] : locale.replies;
    const pool = Array.isArray(chosen) ? chosen.map(stringForm) : [];
    // The second modulo brings negative variants back into range: with ten lines, -1 gives -1,
    // then 9. An empty pool gives an empty line, which also avoids a division by zero length.
    const line = pool.length > 0 ? pool[((intOf(turn.variant) % pool.length) + pool.length) % pool.length] : "";
    const age = turn.special === true ? ageOf(turn) : "";
    const prefix = age !== "" ? agePrefix(this.language, age) : "";
    return `${name}, ${prefix}${line}`;
  }

  warm(): void {
    // While a turn is still waiting for its own text, nothing is fetched ahead for the next one.
    if (this.queue.length === 0 || this.prepared.size >= PREPARED_LIMIT || (this.busy && this.reply === "")) return;
    const turn = this.queue[0];
    if (isQuestion(turn)) return;
    const g = this.generation;
    const language = this.language;
    const id = stringForm(turn.id);
    if (this.prepared.has(id)) return;
    this.prepared.set(
      id,
      this.prepare(turn).then((result) => {
        // The language is compared as well as the generation, because subscribing to language
        // changes is optional and a change may then raise no generation.
        if (this.alive && this.generation === g && this.language === language && this.inputs.sound) {
          this.speech.voice = fortuneVoice(this.inputs.config);
          void this.speech.prefetch(result.reply, { voiceToken: result.voiceToken }).catch(() => undefined);
        }
        return result;
      }),
    );
  }

  syncTalk(): void {
    if (!this.alive) return;
    const world = this.world;
    // An entry awaiting its answer counts as busy, even with an empty queue and no turn on show.
    const stageBusy = this.busy || this.queue.length > 0 || this.awaiting.length > 0;
    // A paused world silences the talk; the turns themselves do not look at that flag.
    this.talk.sync(world, this.inputs.config, this.inputs.snapshot.active, this.ai, stageBusy, this.inputs.sound && world.paused !== true, this.inputs.authToken);
  }

  async talkRequest(path: string, body: Record<string, unknown>): Promise<JsonMap> {
    const client = this.createClient(this.inputs.authToken, TALK_REQUEST_MS);
    try {
      // Errors go on to the caller, unlike in prepare, and the client is closed either way.
      return await client.request(path, { body });
    } finally {
      client.close();
    }
  }

  // ---------- the AI switch ----------

  /** `confirm` shows the consent dialog with the recipients and resolves true only for "yes". */
  async toggleAI(confirm: (recipients: readonly string[]) => Promise<boolean>): Promise<void> {
    if (this.ai) {
      // Both flags must be cleared, since either one alone keeps AI on.
      this.aiSwitch = false;
      this.inputs.config.fortuneAI = false;
      this.onChange();
      this.syncTalk();
      return;
    }
    const token = this.inputs.authToken;
    if (token === "") {
      this.status = tr(FORTUNE_TEXT.signIn);
      this.onChange();
      return;
    }
    this.chat.token = token;
    await this.chat.initialize();
    if (!this.alive) return;
    if (!this.chat.aiEnabled) {
      this.status = tr(this.chat.status);
      this.onChange();
      return;
    }
    if (this.chat.consentRequired) {
      // A refusal leaves switch, config and status as they were.
      if (!(await confirm(this.chat.recipients))) return;
      if (!this.alive) return;
      try {
        await this.chat.acceptConsent();
      } catch (error) {
        if (this.alive) {
          this.status = tr(error instanceof Error ? error.message : String(error));
          this.onChange();
        }
        return;
      }
      if (!this.alive) return;
    }
    this.aiSwitch = true;
    this.inputs.config.fortuneAI = true;
    this.status = "";
    // These texts were requested with AI off; without this the next turns would still show them.
    this.prepared.clear();
    this.onChange();
  }
}
