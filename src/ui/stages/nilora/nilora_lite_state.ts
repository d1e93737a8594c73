// A small turn state behind the host stage view: takes each chat, gift and follow of the snapshot
// once, queues a prepared line for it and plays the lines one at a time through the speech
// service. The full host state feeds the same `NiloraViewState` and replaces this one.

import { fillText, t$ } from "../../../l10n/user_text.ts";
import { tr } from "../../../l10n/app_language.ts";
import { BotReactions, type BotReaction } from "../../../models/bot_character.ts";
import { NiloraDialogue } from "../../../services/nilora_dialogue.ts";
import type { GameSnapshot, JsonMap } from "../../../models/game.ts";
import { eventIdPart } from "../../../models/event_record.ts";
import type { NiloraViewLine, NiloraViewState } from "./nilora_view_model.ts";

/**
 * `{ad}` is replaced by the viewer's cleaned name after translation. The last two texts have no
 * placeholder and go through `tr` alone.
 */
export const LITE_TEXTS = {
  chat: t$("{ad}, yazdığın üçün sağ ol! Sualını eşitdim."),
  gift: t$("{ad}, hədiyyən üçün çox sağ ol!"),
  follow: t$("{ad}, izlədiyin üçün təşəkkürlər!"),
  starter: t$("Dostlar, bu gün necə keçir? Şərhlərdə yazın!"),
  gestureTest: t$("Bax, belə!"),
} as const;

/** Lines waiting at most; older ones give way. */
export const QUEUE_LIMIT = 20;
/** Event keys remembered at most. */
export const SEEN_LIMIT = 200;
const FOLLOW_NOTICE_MS = 4_000;
/**
 * Gap after a line has ended; `speaking` stays true through it.
 */
const AFTER_TURN_MS = 700;

export interface LiteLine extends NiloraViewLine {
  readonly text: string;
  readonly gesture: string;
  readonly coins: number;
}

/**
 * The promise of `speak` marks the end of a turn, so it must settle for the queue to move on.
 * `onChanged` holds a single listener, which the state takes in its constructor and gives back in
 * `dispose`.
 */
export interface SpeechLike {
  readonly playing: boolean;
  onChanged: (() => void) | null;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface LiteTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  now(): number;
}

const globalTimers: LiteTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

/**
 * Anything but a string or number becomes "", so a missing event field needs no check of its own.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * Lower bounds are inclusive: 99 coins give tier 2, 100 give tier 3.
 */
function tierOf(coins: number): number {
  return coins >= 1000 ? 4 : coins >= 100 ? 3 : coins >= 50 ? 2 : coins >= 10 ? 1 : 0;
}

/**
 * Events pass from `sync` through `accept` into `queue`, and a single `drain` loop takes them out
 * one at a time. Every visible change ends in the `changed` callback, after which the owner can
 * read a fresh `viewState`.
 */
export class NiloraLiteState {
  speaking = false;
  caption = "";
  gesture = "talk";
  gestureStart = 0;
  giftTier = 0;
  currentGift: string | null = null;
  textOnly = false;
  /**
   * Rises with each started line, so two lines in a row with the same gesture can still be told
   * apart.
   */
  actionId = 0;
  shownLine: LiteLine | null = null;
  followerLine: LiteLine | null = null;
  queue: LiteLine[] = [];
  soundOn = true;
  paused = false;
  aiOn = false;
  view3d: boolean;
  hologram: boolean;
  nameField = "";
  commentField = "salam";

  private readonly seen = new Set<string>();
  private round = "";
  private draining = false;
  /**
   * Raised by `cancelSpeech` and `dispose`. `drain` notes it before waiting and compares
   * afterwards, so a cancelled turn cannot overwrite newer state.
   */
  private generation = 0;
  private alive = true;
  private followerTimer: unknown = null;
  private pauseDone: (() => void) | null = null;
  private pauseTimer: unknown = null;
  private reactions: Record<string, BotReaction> = BotReactions.normalize();
  private readonly timers: LiteTimers;

  constructor(
    private readonly speech: SpeechLike | null,
    private readonly changed: () => void,
    view: string,
    timers?: LiteTimers,
  ) {
    this.timers = timers ?? globalTimers;
    this.view3d = view === "3d";
    this.hologram = view === "hologram";
    if (speech) speech.onChanged = () => this.onSpeech();
  }

  get speechPlaying(): boolean {
    return this.speech?.playing === true;
  }

  viewState(clock: number, openingPlaying: boolean): NiloraViewState {
    return {
      speaking: this.speaking,
      speechPlaying: this.speechPlaying,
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
      aiBusy: false,
      status: "",
      view3d: this.view3d,
      hologram: this.hologram,
      clock,
    };
  }

  setReactions(value: unknown): void {
    this.reactions = BotReactions.normalize(value);
  }

  /** Takes the snapshot's new events once; a new round forgets the old ones. */
  sync(snapshot: GameSnapshot, options: { initial?: boolean } = {}): void {
    const round = text(snapshot.world.round);
    // `round` starts as "", so a first snapshot with a named round also counts as a change, and
    // its events are taken as history even without the `initial` option.
    if (round !== this.round) {
      this.round = round;
      this.seen.clear();
      this.cancelSpeech();
      options = { initial: true };
    }
    // Newest first in the snapshot: taken oldest first.
    for (const event of [...snapshot.events].reverse()) {
      const id = typeof event.id === "number" && Number.isFinite(event.id) ? String(event.id) : eventIdPart(event);
      if (id === "") continue;
      // For example "r1:chat:2"; the type keeps a chat and a gift with the same id apart.
      const key = `${round}:${text(event.type)}:${id}`;
      if (this.seen.has(key)) continue;
      // Recorded before the check below, so events seen at the start or in an inactive snapshot
      // are not played when a later snapshot repeats them.
      this.seen.add(key);
      // A Set iterates in insertion order, so its first value is the oldest key.
      if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
      // The events already there when the stage opens are history.
      if (options.initial || !snapshot.active) continue;
      this.accept(event);
    }
  }

  private accept(event: JsonMap): void {
    const type = text(event.type);
    const name = NiloraDialogue.clean(text(event.displayName) || text(event.nickname) || text(event.user)) || "?";
    const base = { name, user: text(event.user).trim(), photo: text(event.photo), question: "", context: "", giftName: null as string | null, coins: 0 };
    if (type === "chat") {
      const comment = text(event.comment).slice(0, 300);
      if (comment.trim() === "") return;
      this.enqueue({ ...base, question: comment, context: comment, text: fillText(tr(LITE_TEXTS.chat), { ad: name }), gesture: "talk" });
    } else if (type === "gift") {
      const gift = text(event.gift);
      const action = text(event.actionGift) || gift;
      const reaction = this.reactions[action];
      // `|| 0` turns NaN into 0 before the clamp: "250" gives 250, "abc" and -5 give 0.
      const coins = Math.max(0, Math.min(1e9, Number(event.giftCoins ?? event.diamondCount ?? 0) || 0));
      const line = reaction ? fillText(tr(reaction.text), { ad: name }) : fillText(tr(LITE_TEXTS.gift), { ad: name });
      // gifts go ahead of comments
      const entry = { ...base, giftName: gift, coins, text: line, gesture: reaction?.gesture ?? "thanks" };
      // Finds the first line that is not a gift, so gifts keep their order of arrival: gift A,
      // chat, follow becomes A, B, chat, follow when gift B arrives.
      const at = this.queue.findIndex((l) => l.giftName === null);
      if (at < 0) this.enqueue(entry);
      else this.queue.splice(at, 0, entry);
      this.trim();
      void this.drain();
    } else if (type === "follow") {
      const line = { ...base, text: fillText(tr(LITE_TEXTS.follow), { ad: name }), gesture: "wave" };
      this.followerLine = line;
      // Without this, the timer of an earlier follow would take the newer notice away too soon.
      if (this.followerTimer !== null) this.timers.clear(this.followerTimer);
      this.followerTimer = this.timers.set(() => {
        this.followerTimer = null;
        this.followerLine = null;
        this.changed();
      }, FOLLOW_NOTICE_MS);
      this.enqueue(line);
    }
    this.changed();
  }

  /**
   * `drain` runs synchronously up to its first await, so an idle host is already showing the line
   * when this returns.
   */
  private enqueue(line: LiteLine): void {
    this.queue.push(line);
    this.trim();
    void this.drain();
  }

  private trim(): void {
    while (this.queue.length > QUEUE_LIMIT) this.queue.shift();
  }

  /**
   * The `draining` flag keeps this to one loop; calls made meanwhile return at once, and the
   * running loop picks up their lines.
   */
  private async drain(): Promise<void> {
    if (this.draining || !this.alive) return;
    this.draining = true;
    try {
      while (this.alive && this.queue.length > 0 && !this.paused) {
        const generation = this.generation;
        const line = this.queue.shift()!;
        this.speaking = true;
        this.shownLine = line;
        this.caption = line.text;
        this.textOnly = false;
        this.giftTier = tierOf(line.coins);
        this.currentGift = line.giftName;
        this.actionId += 1;
        this.startGesture(line.gesture);
        this.changed();
        if (this.soundOn && this.speech) {
          try {
            await this.speech.speak(line.text);
          } catch {
            if (generation !== this.generation) continue;
            // The voice failed, so the caption stays readable for 2.5 seconds instead.
            this.textOnly = true;
            this.changed();
            await this.pause(2500);
          }
        } else {
          // Reading time grows with the text: 41 characters or fewer get the 2500 ms minimum, 100
          // get 6000 ms.
          await this.pause(Math.max(2500, 60 * line.text.length));
        }
        // After a cancel the fields are already reset, so the loop skips its own clean-up and goes
        // on with lines queued since.
        if (generation !== this.generation) continue;
        await this.pause(AFTER_TURN_MS);
        if (generation !== this.generation) continue;
        this.speaking = false;
        this.gesture = "talk";
        this.giftTier = 0;
        this.currentGift = null;
        // With another line waiting the card stays up, since the next pass replaces it straight
        // away.
        if (this.queue.length === 0) this.shownLine = null;
        this.changed();
      }
    } finally {
      // Runs even if a callback throws; a flag left set would make each later `drain` return at
      // once.
      this.draining = false;
    }
  }

  /**
   * Only `drain` calls this and it awaits the result, so one resolver and one timer are enough.
   */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.pauseDone = resolve;
      this.pauseTimer = this.timers.set(() => {
        this.pauseTimer = null;
        this.pauseDone = null;
        resolve();
      }, ms);
    });
  }

  /**
   * Clearing the timer alone would leave `drain` waiting forever with `draining` set, so the
   * promise is resolved by hand.
   */
  private endPause(): void {
    if (this.pauseTimer !== null) this.timers.clear(this.pauseTimer);
    this.pauseTimer = null;
    const done = this.pauseDone;
    this.pauseDone = null;
    done?.();
  }

  private startGesture(gesture: string): void {
    this.gesture = gesture;
    this.gestureStart = this.timers.now();
  }

  private onSpeech(): void {
    this.changed();
  }

  /**
   * Drops the waiting lines as well as the current one. `seen` is kept, so cancelled events do not
   * return, and a follow notice runs out on its own timer.
   */
  cancelSpeech(): void {
    this.generation += 1;
    this.queue = [];
    this.endPause();
    void this.speech?.stop().catch(() => undefined);
    this.speaking = false;
    this.caption = "";
    this.gesture = "talk";
    this.giftTier = 0;
    this.currentGift = null;
    this.shownLine = null;
    this.changed();
  }

  toggleSound(): void {
    this.soundOn = !this.soundOn;
    // Switching sound on cancels nothing: a silent line finishes its reading pause, as `drain`
    // checks `soundOn` when a line starts.
    if (!this.soundOn) this.cancelSpeech();
    this.changed();
  }

  toggleAI(): void {
    this.aiOn = !this.aiOn;
    this.changed();
  }

  /**
   * Any other name, such as "photo", leaves both flags false.
   */
  selectView(view: string): void {
    this.hologram = view === "hologram";
    this.view3d = view === "3d";
    this.changed();
  }

  conversationStarter(): void {
    this.enqueue({ name: "", user: "", photo: "", question: "", context: "", giftName: null, coins: 0, text: tr(LITE_TEXTS.starter), gesture: "smile" });
    this.changed();
  }

  gestureTest(gesture: string): void {
    this.enqueue({ name: "", user: "", photo: "", question: "", context: "", giftName: null, coins: 0, text: tr(LITE_TEXTS.gestureTest), gesture });
    this.changed();
  }

  setPaused(paused: boolean): void {
    // An unchanged value stops here, so pausing twice does not cancel again.
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) this.cancelSpeech();
    this.changed();
  }

  /**
   * Waking the pause lets the loop see `alive` is false and end. The follow timer is cleared so it
   * cannot call `changed` later.
   */
  dispose(): void {
    this.alive = false;
    this.generation += 1;
    this.endPause();
    if (this.followerTimer !== null) this.timers.clear(this.followerTimer);
    if (this.speech) {
      this.speech.onChanged = null;
      void this.speech.stop().catch(() => undefined);
    }
  }
}
