// The host's turn queue: which viewer events become spoken lines, where they go in the queue,
// and the short memories those decisions need. Owns no timer; the clock is injected.

import { NiloraLine } from "../../models/nilora_line.ts";
import { PREPARED_ROWS } from "../../models/bot_prepared.ts";
import { viewerDisplayName } from "../../models/shared_helpers.ts";
import type { EventRecord } from "../../models/event_record.ts";
import { shownViewerName } from "../../l10n/viewer_name.ts";
import { SpeechSafety } from "../audio/speech_guards.ts";
import { NiloraDialogue } from "./nilora_dialogue.ts";
import { stringForm } from "../../base/readers.ts";

/**
 * Names ending in Ms are milliseconds; the others are entry counts. When a memory is full its
 * oldest entry makes room, while a full queue refuses the newcomer.
 */
export const TURN_LIMITS = {
  questionMs: 120_000,
  giftedMs: 120_000,
  questions: 200,
  gifted: 200,
  answered: 200,
  welcomed: 500,
  followed: 500,
  followers: 8,
  welcomeQueue: 8,
  plainLines: 5,
  giftLines: 24,
  priorityQuestions: 24,
  commentWindowMs: 10_000,
} as const;

/** The welcome of a joining viewer: the first prepared line. */
function welcomeText(name: string): string {
  // A string pattern replaces just the first {ad} in the prepared line.
  return PREPARED_ROWS[0].source.replace("{ad}", name);
}

/** A gift's diamond value: whole, 0 to 1,000,000,000; anything unreadable is 0. */
export function giftCoins(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = stringForm(value).trim();
  const number = text === "" ? NaN : Number(text);
  // Checked before clamping, so "Infinity" becomes 0 and not 1,000,000,000. After it "12.9"
  // becomes 12 and -5 becomes 0.
  if (!Number.isFinite(number)) return 0;
  return Math.trunc(Math.min(1_000_000_000, Math.max(0, number)));
}

/**
 * Sets and maps iterate in insertion order, so the first key is the oldest. Overwriting a map key
 * keeps its old place; callers that want an entry to count as fresh delete it first. An empty
 * collection is left as it is.
 */
function dropOldest<K>(collection: Set<K> | Map<K, unknown>): void {
  const first = collection.keys().next();
  if (!first.done) collection.delete(first.value);
}

/** Plain: neither a gift line, nor a priority question, nor a follower line. */
function plain(line: NiloraLine): boolean {
  return !line.gift && !line.priorityQuestion && !line.follow;
}

export class BotTurns {
  readonly dialogue: NiloraDialogue;
  /**
   * Filtering assigns a new array, so read this field afresh and don't hold on to an earlier
   * reference.
   */
  queue: NiloraLine[] = [];
  followers: NiloraLine[] = [];
  /**
   * The latest answerable comment per viewer, kept even when sampling leaves it out of the queue,
   * so that a gift can still raise it.
   */
  readonly questions = new Map<string, { time: number; line: NiloraLine }>();
  /**
   * The clock time at which a viewer stops counting as a recent gifter. lastGift follows its keys:
   * both are set, expired and trimmed together.
   */
  readonly giftedUntil = new Map<string, number>();
  readonly lastGift = new Map<string, string>();
  readonly answered = new Set<string>();
  readonly welcomed = new Set<string>();
  readonly followed = new Set<string>();
  /**
   * Counts the comments that reach sampling, including those it then skips; the n-th comment is
   * chosen by this number.
   */
  commentCount = 0;
  commentTimes: number[] = [];
  private readonly now: () => number;

  constructor(dialogue: NiloraDialogue, now: () => number = Date.now) {
    this.dialogue = dialogue;
    this.now = now;
  }

  /**
   * Identifies a question by viewer and exact text, as in "ann:salam", so the same words from
   * another viewer are a different question.
   */
  static signature(line: NiloraLine): string {
    return `${line.user}:${line.question}`;
  }

  signature(line: NiloraLine): string {
    return BotTurns.signature(line);
  }

  markAnswered(line: NiloraLine): void {
    if (line.question === "") return;
    // Deleting first moves a repeated signature to the end, so trimming drops the one answered
    // longest ago.
    this.answered.delete(BotTurns.signature(line));
    this.answered.add(BotTurns.signature(line));
    if (this.answered.size > TURN_LIMITS.answered) dropOldest(this.answered);
  }

  /**
   * Starts a round with no memory: earlier viewers can be welcomed and announced again, and
   * answered questions may be answered again.
   */
  reset(): void {
    this.queue = [];
    this.followers = [];
    this.questions.clear();
    this.giftedUntil.clear();
    this.lastGift.clear();
    this.answered.clear();
    this.commentTimes = [];
    this.welcomed.clear();
    this.followed.clear();
    this.commentCount = 0;
  }

  /** 1, 3 or 5: only every n-th comment of a viewer who did not gift recently becomes a line. */
  get samplingEvery(): number {
    // Reading this also prunes commentTimes, which keeps that list from growing with the length of
    // the chat.
    const since = this.now() - TURN_LIMITS.commentWindowMs;
    this.commentTimes = this.commentTimes.filter((t) => t >= since);
    const recent = this.commentTimes.length;
    // Questions of recent gifters carry a gift name and are left out here, so they don't raise the
    // rate for other viewers.
    const waiting = this.queue.filter((l) => !l.gift && !l.welcome && l.giftName === null).length;
    // Either sign of pressure is enough: six recent comments with an empty queue give 3, four
    // waiting lines in a slow chat give 5.
    if (recent >= 15 || waiting >= 4) return 5;
    if (recent >= 6 || waiting >= 3) return 3;
    return 1;
  }

  accept(event: EventRecord, idle: boolean): void {
    const now = this.now();
    // Expiry comes first so that the handlers below can take presence in a map as proof that the
    // entry is still current.
    this.expire(now);
    const user = stringForm(event.user).trim();
    if (user === "") return;
    const name = shownViewerName(viewerDisplayName(event));
    const photo = stringForm(event.photo);
    switch (event.type) {
      case "join":
        this.join(user, name, photo, idle);
        break;
      case "follow":
        this.follow(user, name, photo);
        break;
      case "chat":
        this.chat(now, user, name, photo, stringForm(event.comment));
        break;
      case "gift":
        this.gift(now, user, name, event);
        break;
      default:
        break;
    }
  }

  /**
   * Both windows end exactly at their limit: a question 120,000 ms old is gone, and so is a gift
   * mark whose end equals now. lastGift is swept last because it depends on what remains in
   * giftedUntil.
   */
  private expire(now: number): void {
    for (const [user, entry] of this.questions) if (now - entry.time >= TURN_LIMITS.questionMs) this.questions.delete(user);
    for (const [user, until] of this.giftedUntil) if (!(until > now)) this.giftedUntil.delete(user);
    for (const user of this.lastGift.keys()) if (!this.giftedUntil.has(user)) this.lastGift.delete(user);
  }

  private removeWelcomes(): void {
    this.queue = this.queue.filter((l) => !l.welcome);
  }

  /**
   * The index behind the leading priority lines, or the queue's end if there are no others.
   * Inserting here keeps priority lines together in arrival order: with two of them before a plain
   * line it gives 2.
   */
  private priorityPosition(): number {
    const index = this.queue.findIndex((l) => !l.priorityTurn);
    return index < 0 ? this.queue.length : index;
  }

  private join(user: string, name: string, photo: string, idle: boolean): void {
    const cleaned = NiloraDialogue.clean(name);
    if (!idle || cleaned === "" || !SpeechSafety.allows(name) || this.welcomed.has(user)) return;
    // Refused without marking the viewer, so a later join in a quiet moment can still be greeted.
    if (this.queue.some((l) => !l.welcome)) return;
    if (this.welcomed.size >= TURN_LIMITS.welcomed) dropOldest(this.welcomed);
    // Marked before the queue limit is checked, so a viewer who joins while eight welcomes wait
    // isn't greeted on a later join either.
    this.welcomed.add(user);
    if (this.queue.length >= TURN_LIMITS.welcomeQueue) return;
    this.queue.push(new NiloraLine({ text: welcomeText(cleaned), gesture: "wave", name, user, photo, welcome: true }));
  }

  /**
   * Follower lines wait in their own list and need no idle stage; a ninth pushes out the oldest.
   */
  private follow(user: string, name: string, photo: string): void {
    if (NiloraDialogue.clean(name) === "" || !SpeechSafety.allows(name) || this.followed.has(user)) return;
    if (this.followed.size >= TURN_LIMITS.followed) dropOldest(this.followed);
    this.followed.add(user);
    if (this.followers.length >= TURN_LIMITS.followers) this.followers.shift();
    this.followers.push(new NiloraLine({ text: "", gesture: "smile", name, user, photo, follow: true }));
  }

  private chat(now: number, user: string, name: string, photo: string, comment: string): void {
    if (!NiloraDialogue.readable(name, comment)) return;
    const answer = this.dialogue.reply(name, comment);
    if (!answer) return;
    const gifter = this.giftedUntil.has(user);
    const line = new NiloraLine({
      text: answer.text,
      gesture: answer.gesture,
      name,
      question: comment,
      context: comment,
      user,
      photo,
      giftName: gifter ? (this.lastGift.get(user) ?? null) : null,
    });
    // The same words again after an answer stop here, before they are remembered or counted for
    // sampling.
    if (this.answered.has(BotTurns.signature(line))) return;
    // Room is needed just for a new viewer, since a known one overwrites the existing entry.
    if (this.questions.size >= TURN_LIMITS.questions && !this.questions.has(user)) dropOldest(this.questions);
    this.questions.set(user, { time: now, line });
    this.removeWelcomes();
    this.commentCount += 1;
    // Recorded before samplingEvery is read, so a comment counts itself: the sixth within 10 s
    // already sees a rate of 3.
    this.commentTimes.push(now);
    if (!gifter && this.commentCount % this.samplingEvery !== 0) return;
    // The viewer's older plain line goes first, which frees its place under the limit for the
    // newer comment.
    this.queue = this.queue.filter((l) => l.user !== user || !plain(l));
    if (gifter) {
      // The newer comment stays in questions although the waiting one keeps its turn.
      if (this.queue.some((l) => l.user === user && l.priorityQuestion)) return;
      if (this.queue.filter((l) => l.priorityQuestion).length >= TURN_LIMITS.priorityQuestions) return;
      this.queue.splice(this.priorityPosition(), 0, line);
    } else if (this.queue.filter((l) => !l.gift).length < TURN_LIMITS.plainLines) {
      // The limit of five counts waiting priority questions too, because just gift lines are left
      // out of it.
      this.queue.push(line);
    }
  }

  private gift(now: number, user: string, name: string, event: EventRecord): void {
    this.removeWelcomes();
    // The thanks are worded from actionGift when present, while the queue and lastGift keep the
    // plain gift name.
    const actionGift = stringForm(event.actionGift) || stringForm(event.gift);
    const giftName = stringForm(event.gift);
    const thanks = this.dialogue.gift(name, actionGift);
    const prior = this.questions.get(user)?.line ?? null;
    const photo = stringForm(event.photo) || prior?.photo || "";
    const line = new NiloraLine({
      text: thanks.text,
      gesture: thanks.gesture,
      name,
      gift: true,
      giftName,
      user,
      photo,
      context: prior?.question ?? "",
      coins: giftCoins(event.giftCoins),
    });
    // Must run before the waiting check below: the viewer's own plain line has the same signature
    // as prior and would otherwise keep the question from being raised.
    this.queue = this.queue.filter((l) => l.user !== user || !plain(l));
    const position = this.priorityPosition();
    const lines = [line];
    if (prior) {
      const signature = BotTurns.signature(prior);
      const waiting = this.queue.some((l) => l.question !== "" && BotTurns.signature(l) === signature);
      if (!this.answered.has(signature) && !waiting) {
        // A copy leaves the remembered line unchanged. It takes the gift's name, and its coins are
        // zero so that the value stays on the gift line alone.
        lines.push(
          prior.copy({
            voiceToken: "",
            source: "",
            gift: false,
            welcome: false,
            follow: false,
            coins: 0,
            context: prior.question,
            giftName,
            photo: prior.photo || photo,
          }),
        );
      }
    }
    // Deleting first moves a repeat gifter to the end, so the trim below drops whoever gave
    // longest ago.
    this.giftedUntil.delete(user);
    this.giftedUntil.set(user, now + TURN_LIMITS.giftedMs);
    this.lastGift.set(user, giftName);
    if (this.giftedUntil.size > TURN_LIMITS.gifted) {
      const oldest = this.giftedUntil.keys().next().value!;
      this.giftedUntil.delete(oldest);
      this.lastGift.delete(oldest);
    }
    // With 24 gift lines waiting, both the thanks and the raised question are left out, though the
    // gifter is already marked. Otherwise they go in side by side, thanks first.
    if (this.queue.filter((l) => l.gift).length < TURN_LIMITS.giftLines) this.queue.splice(position, 0, ...lines);
  }
}
