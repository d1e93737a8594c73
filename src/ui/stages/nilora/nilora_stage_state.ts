// The AI host's brain: takes each new event of the round once, queues it through the turn queue,
// and plays the queued lines one at a time with an AI reply, a gift reaction or the offline line,
// revealing each line when its voice starts. Clock, timers and services are injected; reply
// preparation and the gift spotlight and finale run in the modules beside it.

import { BotPersonality } from "../../../models/bot_personality.ts";
import { BotReactions } from "../../../models/bot_reactions.ts";
import { BotGiftReaction } from "../../../models/bot_gift_reaction.ts";
import { NiloraLine } from "../../../models/nilora_line.ts";
import { AudioTimeout, globalTimers, within, type AudioTimers } from "../../../services/audio/timers.ts";
import { guardSpeechTurn, SpeechSafety } from "../../../services/audio/speech_guards.ts";
import { BotTurns } from "../../../services/host/bot_turns.ts";
import { NiloraDialogue } from "../../../services/host/nilora_dialogue.ts";
import { PREPARED_ROWS } from "../../../models/bot_prepared.ts";
import type { NiloraViewState } from "./nilora_view_model.ts";
import type { ConsentAsk, HostChat, HostLanguage, HostMusic, HostSpeech, HostStageInputs, HostStageServices } from "./nilora_stage_ports.ts";
import {
  AI_RETRY_MS,
  fallbackMs,
  FOLLOWER_NOTICE_MS,
  GESTURE_TEST_TEXTS,
  giftTier,
  OWN_LINES_LIMIT,
  REACTION_ACTIONS,
  readingMs,
  SEEN_LIMIT,
  STAGE_TEXTS,
  STOP_LIMIT_MS,
  Stopwatch,
  TURN_GAP_MS,
  Waiter,
} from "./nilora_stage_timing.ts";
import { giftFinale, playSpotlight, spotlightFor } from "./nilora_spotlight.ts";
import { applyReply, isPlain, prepareNext, prepareReply } from "./nilora_replies.ts";
import { stringForm } from "../../../base/readers.ts";

// The consent dialog takes the shape of its question from the stage.
export type { ConsentAsk } from "./nilora_stage_ports.ts";

/**
 * A single drain() loop takes lines off the queue and runs turn() for each, while input updates,
 * speech callbacks and timers only change the queue or wake the loop. Cancelling raises generation
 * and resets the turn's fields in one go. Async code here keeps the generation it began with and
 * compares it after an await, so work from a cancelled turn ends without touching the state of its
 * successor. start() has to run before events are taken in, and dispose() ends everything for
 * good.
 */
export class _NiloraStageState {
  // Turn in progress.
  speaking = false;
  /**
   * A line moves through three fields: pendingLine from leaving the queue until its turn begins,
   * currentLine while the turn runs, and shownLine, which may outlast the turn by the gap of
   * TURN_GAP_MS. restartPendingSpeech() looks them up in that order.
   */
  pendingLine: NiloraLine | null = null;
  currentLine: NiloraLine | null = null;
  shownLine: NiloraLine | null = null;
  awaitingReply = false;
  caption = "";
  gesture = "talk";
  gestureStart: number;
  giftTier = 0;
  currentGift: string | null = null;
  /**
   * Set when the voice fails and the caption alone carries the turn. It stays set until the next
   * turn begins.
   */
  textOnly = false;
  actionId = 0;
  spotlight = false;
  spotlightWatch: Stopwatch | null = null;
  dancing = false;

  // Queue and replies.
  draining = false;
  /**
   * Raised by each cancelSpeech(). A loop or turn holding an older number must stop without
   * writing to the turn's fields.
   */
  generation = 0;
  /**
   * Replies by replyKey(). They are dropped on a cancel, on a change of token and when the AI is
   * switched off.
   */
  readonly replies = new Map<string, Promise<NiloraLine>>();
  readonly inFlight = new Map<string, Promise<NiloraLine>>();
  readonly chatInFlight = new Set<string>();
  /**
   * Marks that the current turn was stopped for a priority line, so that turn() can put its
   * unanswered question back and syncEvents() does not stop it twice.
   */
  interruptRequested = false;
  /**
   * Present only while drain() waits for a reply that may be cut short. Ending it makes that wait
   * yield null.
   */
  interruptWait: Waiter | null = null;
  readonly seen = new Set<string>();
  /**
   * The round last taken in, as text; empty while no round is active.
   */
  round = "";
  followerLine: NiloraLine | null = null;
  followerTimer: unknown = null;
  starterIndex = 0;
  pauseTimer: unknown = null;
  pauseWait: Waiter | null = null;
  /**
   * The latest stop of the speech service. It never rejects, and drain() waits for it before a new
   * turn speaks.
   */
  stopping: Promise<void> = Promise.resolve();

  // Switches and settings.
  soundOn = true;
  paused = false;
  prepared = false;
  aiOn = false;
  aiBusy = false;
  status = "";
  /**
   * Counts configuration loads separately from generation, so cancelling speech does not
   * invalidate a load that is under way.
   */
  aiGeneration = 0;
  aiRetry: unknown = null;
  view3d = true;
  hologram = false;
  speechLanguage = "az";
  /** The demo chat row's two fields. */
  nameField = "Ayla";
  commentField = "salam";

  readonly dialogue = new NiloraDialogue();
  readonly chat: HostChat;
  readonly speech: HostSpeech;
  readonly music: HostMusic | null;
  private turnQueue: BotTurns | null = null;
  private readonly language: HostLanguage;
  private readonly timers: AudioTimers;
  private readonly rebuildView: () => void;
  private readonly askConsent: (ask: ConsentAsk) => Promise<boolean>;
  private readonly opening: { sync(allowStart: boolean): void } | null;

  private inputs: HostStageInputs;
  private alive = true;
  /** The queued line each spoken line was made from, so a restart starts again from it. */
  private readonly origins = new WeakMap<NiloraLine, NiloraLine>();
  private unsubscribeLanguage: (() => void) | null = null;

  /**
   * Missing optional services get neutral defaults. Without a consent service the answer is no, so
   * the AI switch cannot get past a consent question.
   */
  constructor(inputs: HostStageInputs, services: HostStageServices) {
    this.inputs = inputs;
    this.chat = services.chat;
    this.speech = services.speech;
    this.music = services.music ?? null;
    this.language = services.language;
    this.timers = services.timers ?? globalTimers;
    this.rebuildView = services.rebuild ?? (() => undefined);
    this.askConsent = services.consent ?? (() => Promise.resolve(false));
    this.opening = services.opening ?? null;

    this.gestureStart = this.timers.now();
  }

  // ---------------------------------------------------------------------------
  // Life cycle.

  /** The view is shown: settings go to the services, and the first intake follows one step later. */
  start(): void {
    this.speechLanguage = this.language.speechFor("nilora");
    // The subscription is optional. Without it a language change does not restart the line in
    // progress, but later lines still follow it, because localize() asks for the language each
    // time.
    this.unsubscribeLanguage = this.language.subscribe?.(() => this.languageChanged()) ?? null;
    this.speech.authToken = this.inputs.authToken;
    this.speech.voice = this.inputs.voice;
    this.speech.rate = BotPersonality.rate(this.inputs.personality);
    this.applySettings();
    this.followView(this.inputs);
    this.chat.token = this.inputs.authToken;
    this.chat.onChanged = () => this.chatChanged();
    this.speech.onChanged = () => this.speechChanged();
    void this.refreshAI();
    void Promise.resolve().then(() => {
      if (!this.alive) return;
      this.prepared = true;
      // Events already in the snapshot at this point are only marked as seen, so showing the view
      // does not replay old ones.
      this.syncEvents({ initial: true });
    });
  }

  /** The frame built the view again with these inputs. */
  update(inputs: HostStageInputs): void {
    // The old inputs are kept for the comparisons below, and the field is replaced first because
    // applySettings() and the restart read the new values from it.
    const previous = this.inputs;
    this.inputs = inputs;
    this.opening?.sync(this.soundOn && !this.paused);
    this.applySettings();
    this.chat.token = inputs.authToken;
    this.speech.authToken = inputs.authToken;
    this.speech.voice = inputs.voice;
    this.speech.rate = BotPersonality.rate(inputs.personality);
    const sameToken = previous.authToken === inputs.authToken;
    // The new voice, rate and name have already gone to the services above, so the restarted line
    // is made with them. With a new token the replies are thrown away instead, and the line in
    // progress is left alone.
    if (sameToken && (previous.voice !== inputs.voice || previous.personality !== inputs.personality || previous.botName !== inputs.botName)) {
      this.restartPendingSpeech();
    }
    if (!sameToken) {
      // Makes a load still running for the old token stale at once. refreshAI() then raises the
      // number again for its own load.
      this.aiGeneration += 1;
      this.chat.cancelPending();
      this.replies.clear();
      this.aiOn = false;
      void this.refreshAI();
    }
    if (inputs.authToken === "") this.aiOn = false;
    // Only a changed input moves the view, so a choice made through selectView() survives
    // unrelated updates.
    if (previous.photoView !== inputs.photoView || previous.hologramView !== inputs.hologramView) this.followView(inputs);
    this.syncEvents();
  }

  /** Into the background (true) and back (false). */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.syncMusic();
    if (paused) {
      // Drops the queue as well as the current line. Their events stay in seen, so they are not
      // taken in again on return.
      this.cancelSpeech();
      this.rebuild();
      return;
    }
    // The retry timer does nothing if it fires while paused, so a configuration still not enabled
    // is loaded again here.
    if (!this.chat.aiEnabled && this.inputs.authToken !== "") void this.refreshAI();
    // Updates still take in events while paused, but drain() does not play them. This call starts
    // what has been queued meanwhile.
    this.syncEvents();
    if (this.inputs.demo && this.prepared && this.inputs.snapshot.active && this.soundOn) this.welcome();
  }

  dispose(): void {
    if (!this.alive) return;
    // Listeners go first, so stopping the speech below cannot call back into this object.
    // cancelSpeech() then releases the pending waits, and the loops that wake find alive false and
    // leave.
    this.unsubscribeLanguage?.();
    this.unsubscribeLanguage = null;
    this.stopRetry();
    this.speech.onChanged = null;
    this.cancelSpeech();
    this.alive = false;
    void Promise.resolve(this.speech.dispose()).catch(() => undefined);
    this.music?.dispose();
    this.chat.dispose();
  }

  get exists(): boolean {
    return this.alive;
  }

  private followView(inputs: HostStageInputs): void {
    // An undefined input means no instruction and keeps the present view.
    this.view3d = inputs.photoView === undefined ? this.view3d : !inputs.photoView;
    this.hologram = inputs.hologramView ?? this.hologram;
  }

  private applySettings(): void {
    const { botName, personality, reactions, aiPrompt } = this.inputs;
    this.dialogue.botName = botName;
    this.dialogue.reactions = BotReactions.normalize(reactions);
    this.chat.botName = botName;
    this.chat.personality = BotPersonality.normalize(personality);
    this.chat.customPrompt = aiPrompt;
  }

  private languageChanged(): void {
    const s = this.language.speechFor("nilora");
    // A change that leaves this host's speech language as it was must not cut off the current
    // line.
    if (s === this.speechLanguage) return;
    this.speechLanguage = s;
    this.restartPendingSpeech();
  }

  private stopRetry(): void {
    if (this.aiRetry !== null) this.timers.clearTimeout(this.aiRetry);
    this.aiRetry = null;
  }

  /** Loads the AI configuration for the current token; only the newest load applies its answer. */
  async refreshAI(): Promise<void> {
    this.stopRetry();
    const token = this.inputs.authToken;
    this.aiGeneration += 1;
    const epoch = this.aiGeneration;
    this.chat.token = token;
    // Without an account there is nothing to load: the switch stays off.
    if (token !== "") await this.chat.initialize();
    // Example: a load starts as number 4, and a second one raises the counter to 5. When the first
    // returns, 4 no longer equals 5 and its result is ignored.
    if (!this.alive || epoch !== this.aiGeneration || token !== this.inputs.authToken) return;
    this.aiOn = this.chat.aiEnabled && !this.chat.consentRequired && token !== "";
    this.status = token === "" ? "" : this.chat.consentRequired ? STAGE_TEXTS.consent : this.chat.status;
    this.rebuild();
    // At most one retry is waiting, because each load clears the previous timer first. The token
    // check keeps a retry from acting for an account that has since changed.
    if (this.chat.configRetryable === true && token !== "") {
      this.aiRetry = this.timers.setTimeout(() => {
        this.aiRetry = null;
        if (this.alive && !this.paused && this.inputs.authToken === token) void this.refreshAI();
      }, AI_RETRY_MS);
    }
    // Questions may have been queued while the AI was off or still loading, so preparation and
    // playing are both nudged here.
    void this.prepareNext();
    void this.drain();
  }

  /** The AI client's status or consent flag changed during a request. */
  chatChanged(): void {
    if (!this.alive || this.paused) return;
    this.status = this.chat.status;
    // This callback can only switch the AI off. Switching on is left to refreshAI() and
    // toggleAI().
    if (this.chat.consentRequired) this.aiOn = false;
    this.rebuild();
  }

  /** The host's AI switch: off at once; on after the configuration, and the consent when one is asked. */
  async toggleAI(): Promise<void> {
    // aiBusy stays set across the awaits below, so a second press during loading or the consent
    // dialog does nothing.
    if (this.aiBusy || this.inputs.authToken === "") return;
    // Queued questions stay in the queue when the AI goes off. Drain then skips the reply step and
    // speaks the line's own text.
    if (this.aiOn) {
      this.aiOn = false;
      this.chat.cancelPending();
      this.replies.clear();
      this.rebuild();
      return;
    }
    this.aiBusy = true;
    this.rebuild();
    try {
      this.chat.token = this.inputs.authToken;
      await this.chat.initialize();
      if (!this.alive) return;
      let declined = false;
      if (this.chat.consentRequired) {
        const yes = await this.askConsent({ recipients: this.chat.recipients ?? [], routingDescription: this.chat.routingDescription ?? "" });
        if (!this.alive) return;
        declined = !yes;
        if (yes) {
          await this.chat.acceptConsent();
          if (!this.alive) return;
        }
      }
      // A refusal leaves aiOn false and the status untouched. After an acceptance the flags are
      // read afresh, since the client decides whether consent is still needed.
      if (!declined) {
        this.aiOn = this.chat.aiEnabled && !this.chat.consentRequired && this.inputs.authToken !== "";
        if (this.chat.consentRequired) this.status = STAGE_TEXTS.consent;
        // Still off for another reason: say why, as far as the client knows it.
        else if (!this.aiOn) this.status = this.chat.status !== "" ? this.chat.status : STAGE_TEXTS.aiUnreachable;
        else this.status = "";
      }
    } catch (failure) {
      if (this.alive) this.status = failure instanceof Error && failure.message !== "" ? failure.message : STAGE_TEXTS.aiUnreachable;
    } finally {
      // The early returns above pass through here too, so a disposed stage must be left alone.
      if (this.alive) {
        this.aiBusy = false;
        this.rebuild();
        if (this.aiOn) {
          void this.prepareNext();
          void this.drain();
        }
      }
    }
  }

  rebuild(): void {
    if (this.alive) this.rebuildView();
  }

  // ---------------------------------------------------------------------------
  // Derived values.

  get turns(): BotTurns {
    // Created on first use and then kept. The waiting lines, the follower notices and the set of
    // answered questions live in it.
    return (this.turnQueue ??= new BotTurns(this.dialogue, () => this.timers.now()));
  }

  get queue(): NiloraLine[] {
    // cancelSpeech() replaces the array, so read it through this getter each time and do not hold
    // on to it across an await.
    return this.turns.queue;
  }

  get authToken(): string {
    return this.inputs.authToken;
  }

  get personality(): string {
    return BotPersonality.normalize(this.inputs.personality);
  }

  assignedGift(action: string): string {
    const entry = this.inputs.giftEffects[action];
    const gift = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>).gift : undefined;
    // Without an assigned gift the action stands for the gift of the same name: "Galaxy" without
    // an entry gives "Galaxy", and with { gift: "Rose" } it gives "Rose".
    return gift === undefined || gift === null ? action : stringForm(gift);
  }

  manualAction(line: NiloraLine): string | null {
    if (!line.gift) return null;
    // When several actions are assigned the same gift, the first in REACTION_ACTIONS wins.
    return REACTION_ACTIONS.find((action) => this.assignedGift(action) === line.giftName) ?? null;
  }

  /**
   * The thank-you comes from the server's reaction: signed in, an action assigned, and only once
   * the configuration of this token is loaded and asks no consent, since the request carries the
   * viewer's name (and for a rose the comment).
   */
  needsManualVoice(line: NiloraLine): boolean {
    return this.inputs.authToken !== "" && this.manualAction(line) !== null && this.chat.configLoaded && !this.chat.consentRequired;
  }

  get canAI(): boolean {
    return this.aiOn && this.chat.aiEnabled && this.inputs.authToken !== "";
  }

  now(): number {
    return this.timers.now();
  }

  /** A line in the host's speech language and tone. */
  localize(line: NiloraLine): NiloraLine {
    return line.localized(this.language.speechFor("nilora"), this.personality);
  }

  private stopped(g: number): boolean {
    // Used after the waits in drain(), where a cancel, a pause or a dispose may have happened in
    // the meantime.
    return !this.alive || this.generation !== g || this.paused;
  }

  // ---------------------------------------------------------------------------
  // Event intake and the host's own lines.

  get idle(): boolean {
    const current = this.currentLine;
    // Small talk of the host, such as the greeting, still counts as idle; a gift, a question or an
    // awaited reply does not.
    return !this.awaitingReply && (current === null || (!current.gift && current.question === ""));
  }

  syncEvents({ initial = false }: { initial?: boolean } = {}): void {
    if (!this.alive || !this.prepared) return;
    const snapshot = this.inputs.snapshot;
    this.syncMusic();
    if (!snapshot.active) {
      // This runs on each update, so it cancels only if there is something to end. Otherwise an
      // inactive stage would stop the speech service again and again.
      if (this.round !== "" || this.speaking || this.queue.length > 0) this.cancelSpeech();
      this.round = "";
      return;
    }
    const r = stringForm(snapshot.world.round);
    if (r !== this.round) {
      // The old round is cancelled before its memory is cleared, and the greeting comes last
      // because cancelling would empty it from the queue.
      this.cancelSpeech();
      this.round = r;
      this.seen.clear();
      this.turns.reset();
      this.welcome();
    }
    // The last entry of the list is taken first. The copy keeps reverse() from reordering the
    // snapshot's own array.
    const events = [...snapshot.events].reverse();
    for (const event of events) {
      const key = `${this.round}:${stringForm(event.id)}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      // A Set iterates in insertion order, so the first value is the oldest key. SEEN_LIMIT has to
      // stay above the number of events in one snapshot, or a dropped key would let its event in
      // twice.
      if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value!);
      if (!initial) this.turns.accept(event, this.idle);
    }
    const priority = this.queue.some((l) => l.priorityTurn);
    if (priority && this.interruptWait && !this.interruptWait.ended) this.interruptWait.end();
    const current = this.currentLine;
    // A priority line may push aside a turn only before its voice is heard. Once speech is
    // playing, or the text stands in for a failed voice, the turn runs to its end.
    if (priority && this.speaking && !this.speech.playing && !this.textOnly && current && !current.priorityTurn && !this.interruptRequested) {
      this.interruptRequested = true;
      void this.speech.stop().catch(() => undefined);
    }
    this.showNextFollower();
    this.rebuild();
    void this.prepareNext();
    void this.drain();
  }

  /** The round's greeting, unless the game's opening announcer speaks instead. */
  welcome(): void {
    if (this.inputs.openingEnabled) {
      this.opening?.sync(this.soundOn && !this.paused);
      return;
    }
    const text = PREPARED_ROWS[1].source.replace("{bot}", this.inputs.botName);
    this.enqueue(new NiloraLine({ text, gesture: "wave" }));
  }

  /** Only the host's own lines come here. */
  enqueue(line: NiloraLine): void {
    // The limit counts the whole queue, viewers' lines included, so the host's own talk is dropped
    // when others are already waiting.
    if (this.paused || !this.inputs.snapshot.active || this.queue.length >= OWN_LINES_LIMIT) return;
    this.queue.push(line);
    void this.drain();
  }

  syncMusic(): void {
    // The second argument tells the music whether the voice is sounding, which is why
    // speechChanged() calls this on each change.
    this.music?.sync(this.dancing && this.soundOn && !this.paused && this.inputs.snapshot.active, this.speech.playing);
  }

  // ---------------------------------------------------------------------------
  // Replies.

  replyKey(line: NiloraLine): string {
    // Holds what a reply depends on, so a change of language, account, name or tone leads to a new
    // key. A question "salam" ends in "user:salam:" with an empty last part, while a gift adds its
    // text and context there.
    const parts = [this.language.speechFor("nilora"), this.inputs.authToken, this.inputs.botName, this.personality, line.user, line.gift ? (line.giftName ?? "") : line.question];
    parts.push(line.gift ? `${line.text}:${line.context}` : "");
    return parts.join(":");
  }

  prepareReply(line: NiloraLine): Promise<NiloraLine> {
    return prepareReply(this, line);
  }

  applyReply(line: NiloraLine, reply: NiloraLine): NiloraLine {
    return applyReply(this, line, reply);
  }

  prepareNext(): Promise<void> {
    return prepareNext(this);
  }

  // ---------------------------------------------------------------------------
  // The turn loop.

  private requeue(line: NiloraLine): void {
    const signature = BotTurns.signature(line);
    // The line goes to the back, unless the same question is already waiting.
    if (!this.queue.some((l) => l.question !== "" && BotTurns.signature(l) === signature)) this.queue.push(line);
  }

  async drain(): Promise<void> {
    // A running loop looks at the queue again on each pass, so callers can push a line and call
    // this without checking.
    if (this.draining || !this.alive) return;
    this.draining = true;
    const g = this.generation;
    try {
      while (this.alive && this.generation === g) {
        if (this.queue.length === 0 || this.paused) break;
        let line = this.queue.shift()!;
        // The variable line is replaced below by the reply and the localized form. This keeps the
        // untouched one for a restart.
        const origin = line;
        this.pendingLine = line;
        if (line.question !== "" && this.turns.answered.has(BotTurns.signature(line))) continue;
        this.shownLine = null;
        this.currentLine = null;
        this.awaitingReply = line.question !== "" && this.aiOn;
        this.rebuild();
        // While consent is open the question is skipped, not queued again, and the status says
        // why.
        if (this.inputs.authToken !== "" && this.chat.consentRequired && line.question !== "" && !line.gift) {
          this.awaitingReply = false;
          this.status = STAGE_TEXTS.consent;
          this.rebuild();
          continue;
        }
        if (this.needsManualVoice(line)) {
          // The key is taken before the wait, because the inputs it is built from may change
          // during it.
          const k = this.replyKey(line);
          const reply = await this.prepareReply(line);
          this.replies.delete(k);
          if (this.stopped(g)) break;
          if (reply.text === "") continue;
          line = this.applyReply(line, reply);
        }
        if (this.aiOn && this.chat.aiEnabled && this.inputs.authToken !== "" && line.question !== "") {
          let reply: NiloraLine | null;
          let waiter: Waiter | null = null;
          if (isPlain(line)) {
            const w = new Waiter();
            waiter = w;
            this.interruptWait = w;
            // A plain line may be overtaken: the race gives null when syncEvents() ends the waiter
            // for a priority line. cancelSpeech() ends it too, and then the stopped() check below
            // leaves the loop.
            reply = await Promise.race([this.prepareReply(line), w.promise.then(() => null)]);
          } else {
            reply = await this.prepareReply(line);
          }
          if (waiter !== null && this.interruptWait === waiter) this.interruptWait = null;
          if (this.stopped(g)) break;
          // The reply may win the race although a priority line has arrived by now, so the queue
          // is checked as well.
          if (reply === null || (isPlain(line) && this.queue.some((l) => l.priorityTurn))) {
            this.requeue(line);
            continue;
          }
          if (reply.text === "") {
            this.awaitingReply = false;
            this.rebuild();
            continue;
          }
          line = this.applyReply(line, reply);
        }
        line = this.localize(line);
        // Checked on the final text, after the reply and the localization, so it covers AI replies
        // as well as prepared lines.
        if (!SpeechSafety.allows(line.text)) {
          this.awaitingReply = false;
          continue;
        }
        // Without this wait a stop still in progress could cut off the new line.
        await this.stopping;
        if (this.stopped(g)) break;
        this.origins.set(line, origin);
        await this.turn(line, g);
        if (!this.alive || this.generation !== g) break;
      }
    } finally {
      if (this.generation === g) this.pendingLine = null;
      this.draining = false;
      // Calls to drain() made after a cancel returned at once while this old loop was still
      // finishing. Example: it began in generation 3, a cancel made it 4 and new lines came in;
      // they would wait unplayed without this restart.
      if (this.alive && this.generation !== g && this.queue.length > 0 && !this.paused) void this.drain();
    }
  }

  private async turn(line: NiloraLine, g: number): Promise<void> {
    this.speaking = true;
    this.textOnly = false;
    this.awaitingReply = false;
    this.currentLine = line;
    this.pendingLine = null;
    this.shownLine = line;
    this.giftTier = giftTier(line.coins);
    // With sound off no voice will start and trigger speechChanged(), so the line is marked
    // answered and revealed straight away.
    if (!this.soundOn) {
      this.turns.markAnswered(line);
      this.revealTurn(line);
    }
    this.gestureStart = this.timers.now();
    this.actionId += 1;
    this.rebuild();
    // The next reply is prepared while this line is spoken, which shortens the silence between
    // turns.
    void this.prepareNext();
    try {
      if (this.soundOn) {
        this.speech.sourceText = line.source !== "" ? line.source : null;
        if (spotlightFor(this, line)) await playSpotlight(this, line, g);
        else await this.playSpeech(line.text, line.voiceToken);
      } else if (spotlightFor(this, line)) {
        await playSpotlight(this, line, g);
      } else {
        await this.pause(readingMs(line.text));
      }
    } catch {
      // A cancel can also make the speech call fail. Only a turn that is still valid falls back to
      // showing its text for a while.
      if (this.alive && this.generation === g && !this.paused) {
        this.textOnly = true;
        this.turns.markAnswered(line);
        this.revealTurn(line);
        this.status = STAGE_TEXTS.voiceFailed;
        this.rebuild();
        await this.pause(fallbackMs(line.text));
      }
    }
    if (line.gift) await giftFinale(this, line, g);
    // After a cancel the fields are already reset and may belong to a newer turn, so nothing below
    // may run.
    if (!this.alive || this.generation !== g) return;
    if (this.interruptRequested) {
      this.interruptRequested = false;
      // A question goes back only if it was not yet marked answered, which happens as soon as its
      // voice sounds or its text is revealed.
      if (line.question !== "" && !this.turns.answered.has(BotTurns.signature(line))) this.requeue(line);
    }
    this.speaking = false;
    this.currentLine = null;
    this.caption = "";
    this.gesture = "talk";
    this.giftTier = 0;
    this.rebuild();
    void this.prepareNext();
    await this.pause(TURN_GAP_MS);
    if (this.alive && this.generation === g) {
      this.shownLine = null;
      this.rebuild();
    }
  }

  /** The speech service's playing flag changed: the turn in progress shows once its voice sounds. */
  speechChanged(): void {
    if (!this.alive) return;
    this.syncMusic();
    const current = this.currentLine;
    // The callback also comes when playing ends, and then nothing is revealed. During a spotlight
    // the voice starts the spotlight's watch and leaves the reveal to it.
    if (this.speech.playing && current) {
      this.turns.markAnswered(current);
      if (this.spotlight) this.spotlightWatch?.start();
      else this.revealTurn(current);
    }
    this.rebuild();
  }

  revealTurn(line: NiloraLine): void {
    // Compared before the fields change. On its first reveal a "talk" line keeps the time its turn
    // began, while a "wave" line starts again from 0 so the movement fits the voice.
    if (this.shownLine !== line || this.gesture !== line.gesture) this.gestureStart = this.timers.now();
    this.shownLine = line.name !== "" ? line : null;
    this.awaitingReply = false;
    this.caption = line.text;
    this.giftTier = giftTier(line.coins);
    // Finger Heart and Galaxy turn the host around, a Rose keeps the line's own gesture, and other
    // gifts, assigned or not, get one chosen by their coins.
    const action = this.manualAction(line);
    if (line.gift && (action === "Finger Heart" || action === "Galaxy")) this.gesture = "turn";
    else if (line.gift && action !== "Rose") this.gesture = BotGiftReaction.gesture(line.coins, line.gesture);
    else this.gesture = line.gesture;
    this.currentGift = line.giftName;
  }

  async playSpeech(text: string, voiceToken: string): Promise<void> {
    try {
      await guardSpeechTurn(this.speech.speak(text, { voiceToken }), () => this.speech.playing, this.timers);
    } catch (failure) {
      if (failure instanceof AudioTimeout) {
        // After a timeout the service may still be busy, so it is stopped within a limit before
        // the error goes on to turn(). A failing stop is swallowed so that the timeout remains the
        // error reported.
        await within(this.speech.stop(), STOP_LIMIT_MS, "speech stop", this.timers).catch(() => undefined);
      }
      throw failure;
    }
  }

  pause(ms: number): Promise<void> {
    const w = new Waiter();
    this.pauseWait = w;
    const timer = this.timers.setTimeout(() => {
      w.end();
      // Only the latest pause is on record. An older timer firing late must not wipe the entry of
      // a newer one.
      if (this.pauseWait === w && this.pauseTimer === timer) {
        this.pauseWait = null;
        this.pauseTimer = null;
      }
    }, ms);
    this.pauseTimer = timer;
    return w.promise;
  }

  cancelSpeech(): void {
    // The whole reset runs without an await, so loops woken by the ended waiters see it complete.
    // Callers redraw the view themselves.
    this.generation += 1;
    if (this.followerTimer !== null) this.timers.clearTimeout(this.followerTimer);
    this.followerTimer = null;
    this.followerLine = null;
    this.turns.followers = [];
    this.replies.clear();
    this.inFlight.clear();
    this.chatInFlight.clear();
    this.chat.cancelPending();
    this.interruptWait?.end();
    this.interruptWait = null;
    if (this.pauseTimer !== null) this.timers.clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    // Clearing the timer alone would leave the promise open and the turn loop hanging, so the
    // waiter is ended as well.
    this.pauseWait?.end();
    this.pauseWait = null;
    this.turns.queue = [];
    this.speaking = false;
    this.gesture = "talk";
    this.giftTier = 0;
    this.dancing = false;
    this.syncMusic();
    this.spotlightWatch?.stop();
    this.spotlightWatch = null;
    this.interruptRequested = false;
    this.awaitingReply = false;
    this.shownLine = null;
    this.pendingLine = null;
    this.currentLine = null;
    // Comes last: if the stop reports a change at once, currentLine is already null and nothing is
    // revealed.
    this.stopping = within(this.speech.stop(), STOP_LIMIT_MS, "speech stop", this.timers).catch(() => undefined);
  }

  restartPendingSpeech(): void {
    // Copied first, because cancelSpeech() below empties the queue.
    const copy = [...this.queue];
    const shown = this.pendingLine ?? this.currentLine ?? this.shownLine;
    // A line already spoken in one tone and language is no template any more: replay its source.
    const line = shown ? (this.origins.get(shown) ?? shown) : null;
    let lines = copy;
    // Only gifts and questions are replayed; the host's own small talk in progress is let go. With
    // question Q running and A, B waiting, the new queue is Q, A, B, and a waiting duplicate of Q
    // is removed.
    if (line && (line.gift || line.question !== "")) {
      if (line.question !== "") {
        const signature = BotTurns.signature(line);
        // Drain skips answered questions, so the mark has to go before the line can be spoken
        // again.
        this.turns.answered.delete(signature);
        lines = copy.filter((l) => BotTurns.signature(l) !== signature || l.question === "");
      } else {
        lines = copy.filter((l) => l !== line);
      }
      lines.unshift(line);
    }
    this.cancelSpeech();
    this.turns.queue.push(...lines);
    if (this.alive) {
      this.rebuild();
      void this.prepareNext();
      void this.drain();
    }
  }

  // ---------------------------------------------------------------------------
  // Follower notices, one at a time beside the turns.

  showNextFollower(): void {
    // A running timer means a notice is on display. Its callback calls this method again, which
    // works through the list one by one.
    if (this.followerTimer !== null || this.turns.followers.length === 0 || this.paused || !this.alive) return;
    this.followerLine = this.turns.followers.shift()!;
    this.rebuild();
    this.followerTimer = this.timers.setTimeout(() => {
      this.followerTimer = null;
      if (!this.alive) return;
      this.followerLine = null;
      this.rebuild();
      this.showNextFollower();
    }, FOLLOWER_NOTICE_MS);
  }

  // ---------------------------------------------------------------------------
  // Controls of the view.

  /** What the view draws, read at each build. */
  viewState(clock: number, openingPlaying: boolean): NiloraViewState {
    // The gesture's age is given in seconds and never below zero: a start 2500 ms ago gives 2.5.
    return {
      speaking: this.speaking,
      speechPlaying: this.speech.playing,
      openingPlaying,
      caption: this.caption,
      gesture: this.gesture,
      gestureSeconds: Math.max(0, (this.timers.now() - this.gestureStart) / 1000),
      giftTier: this.giftTier,
      currentGift: this.currentGift,
      textOnly: this.textOnly,
      actionId: this.actionId,
      shownLine: this.shownLine,
      followerLine: this.followerLine,
      queueLength: this.queue.length,
      soundOn: this.soundOn,
      paused: this.paused,
      aiOn: this.aiOn,
      aiBusy: this.aiBusy,
      status: this.status,
      view3d: this.view3d,
      hologram: this.hologram,
      clock,
    };
  }

  toggleSound(): void {
    this.setSound(!this.soundOn);
  }

  selectView(view: string): void {
    if (!this.alive) return;
    // A value other than these two names turns both flags off.
    this.hologram = view === "hologram";
    this.view3d = view === "3d";
    this.rebuild();
  }

  conversationStarter(): void {
    // Rows 17, 18 and 19 take turns: index 4 gives 17 + 1 = 18. The index moves on even when
    // enqueue() drops the line.
    const text = PREPARED_ROWS[17 + (this.starterIndex % 3)].source;
    this.enqueue(new NiloraLine({ text, gesture: "smile" }));
    this.starterIndex += 1;
  }

  gestureTest(gesture: string): void {
    // An unknown gesture borrows the text for "wave" but is still passed on under its own name.
    this.enqueue(new NiloraLine({ text: GESTURE_TEST_TEXTS[gesture] ?? GESTURE_TEST_TEXTS.wave, gesture }));
  }

  setSound(on: boolean): void {
    if (on === this.soundOn) return;
    this.soundOn = on;
    // Clears what is waiting as well. Lines queued later still get their turn, shown as text for
    // their reading time.
    if (!on) this.cancelSpeech();
    this.syncMusic();
    this.rebuild();
    if (on && this.inputs.snapshot.active) this.welcome();
  }

  stopTalking(): void {
    // Drops the waiting lines too, but does not mute the host: the next new event can start a turn
    // again.
    this.cancelSpeech();
    this.rebuild();
  }
}
