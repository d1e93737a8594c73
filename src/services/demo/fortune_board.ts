/**
 * The fortune teller's board: six gifts order six kinds of reading; a gift worth enough, or the
 * host's special gift, orders a special reading that first waits for the viewer's age or birthday.
 */
import { t$ } from "../../l10n/user_text.ts";
import { giftCounts, type EventRecord } from "../../models/event_record.ts";
import { ArgumentError, type Clock, type Random } from "../engines/engine_base.ts";
import { BoundedSet } from "../../models/bounded_set.ts";
import { clampedInt, cutCodePoints, textOf, type JsonMap } from "./viewer_board.ts";

/** The only error of the board: an English text, translated like every other. */
export const SIX_UNIQUE_GIFTS = t$("Six unique gifts required");

/**
 * Past this many orders the oldest entry is dropped, whatever its status, so a waiting entry can
 * leave the board too.
 */
export const FORTUNE_ENTRY_LIMIT = 100;
export const FORTUNE_MESSAGE_LIMIT = 40;
export const FORTUNE_PROFILE_LIMIT = 1000;
/**
 * One bound for gift ids and chat ids together, since both go into the same set.
 */
const SEEN_LIMIT = 2000;
const NAME_LIMIT = 28;
const COMMENT_LIMIT = 200;
/**
 * How long a special reading waits for the viewer's answer when nobody has called ask for it.
 */
const WAIT_MS = 90_000;
/**
 * The wait that replaces the first one from the moment ask is called.
 */
const ASKED_WAIT_MS = 20_000;
/** The viewers' calendar day is taken four hours ahead of universal time. */
const TODAY_OFFSET_MS = 4 * 3600_000;
const FALLBACK_NAME = "Demo";

export interface FortuneProfile {
  age?: number;
  day?: number;
  month?: number;
}

/**
 * The input is already lower-cased and trimmed. The anchors admit only a bare number with optional
 * age words, so "25" and "25 years old." match, while "i am 25" does not.
 */
const AGE = /^(\d{1,3})(?:\s*(?:yaş(?:ım|ındayam)?|yash?|years?(?: old)?|лет|года?|nənə|nene))*[.!]?$/u;
const DAY_MONTH = /^(\d{1,2})[./-](\d{1,2})(?:[./-](\d{4}))?$/;
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Date.UTC counts months from zero and day 0 is the last day of the month before, so passing the
 * one-based month gives that month's length. For April, month 4 gives 30, and 31 April is refused.
 */
function realDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validAge(age: number): boolean {
  return age >= 1 && age <= 110;
}

/** An age, a birthday, or both, read from a viewer's answer; null when it is none of them. */
export function parseFortuneProfile(text: string, now: number): FortuneProfile | null {
  // Tries a bare age first, then day-month with an optional year, then year first. A number
  // outside 1 to 110, such as "0" or "150", ends in null at once, since it cannot match a date
  // form either.
  const line = String(text ?? "").trim().toLowerCase();
  const age = AGE.exec(line);
  if (age) {
    const n = Number(age[1]);
    return validAge(n) ? { age: n } : null;
  }
  let day: number, month: number, year: number | null;
  const dm = DAY_MONTH.exec(line);
  const yf = dm ? null : YEAR_FIRST.exec(line);
  if (dm) {
    day = Number(dm[1]);
    month = Number(dm[2]);
    year = dm[3] === undefined ? null : Number(dm[3]);
  } else if (yf) {
    year = Number(yf[1]);
    month = Number(yf[2]);
    day = Number(yf[3]);
  } else {
    return null;
  }
  // Without a year the date is checked against 2000, a leap year, so 29.02 is accepted as a
  // birthday.
  if (!realDate(year ?? 2000, month, day)) return null;
  if (year === null) return { day, month };
  // The shift is added to the timestamp and the UTC getters then read the shifted day: at 21:00
  // universal time the date is already the next one.
  const today = new Date(now + TODAY_OFFSET_MS);
  const tMonth = today.getUTCMonth() + 1;
  const tDay = today.getUTCDate();
  let years = today.getUTCFullYear() - year;
  // A birthday still to come this year takes one year off. On 10 March 2025 a viewer born
  // 15.03.2000 gets 2025 - 2000 = 25, then 24.
  if (tMonth < month || (tMonth === month && tDay < day)) years -= 1;
  // A future date gives a negative age and a birth in the last twelve months gives 0; both fail
  // validAge, so the whole answer is refused, not just the age.
  return year > 1899 && validAge(years) ? { day, month, age: years } : null;
}

const MESSAGE_UNSAFE = /[<>\u0000-\u001f]/g;
const MESSAGE_NAME_DROP = /[^\p{L}\p{N} _.-]/gu;
const ENTRY_NAME_DROP = /[<>\r\n]/g;

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text) return text;
  }
  return "";
}

/**
 * Events enter through apply. A gift becomes an entry that is either "ready" or "awaiting"; an
 * awaiting one becomes ready through a fitting chat answer or through its deadline. Nothing runs
 * on a timer: deadlines are settled only when apply, tick or world is called.
 */
export class FortuneBoard {
  readonly gifts: readonly string[];
  private readonly entries: JsonMap[] = [];
  private readonly messages: JsonMap[] = [];
  private messageCount = 0;
  private readonly seen = new BoundedSet<string>(SEEN_LIMIT);
  private epochId: string | null = null;
  private entryCount = 0;
  /**
   * Insertion order matters here: remember uses it to find the answer to drop.
   */
  private readonly profiles = new Map<string, FortuneProfile>();

  constructor(
    gifts: readonly string[],
    readonly fortuneSpecialCoins: number,
    readonly fortuneSpecialGift: string,
    private readonly clock: Clock = () => Date.now(),
    private readonly random: Random = Math.random,
    /** A guest's local board begins its epochs with "demo-"; a server's board with its own word. */
    private readonly epochPrefix = "demo-",
  ) {
    const list = Array.isArray(gifts) ? gifts.map((g) => String(g)) : [];
    // The position of a gift in the list is the kind of reading it orders, so a duplicate would
    // make one kind unreachable. Five different names among six give a set of size 5 and throw.
    if (list.length !== 6 || new Set(list).size !== 6) throw new ArgumentError(SIX_UNIQUE_GIFTS);
    this.gifts = Object.freeze(list);
  }

  private now(): number {
    return Math.floor(this.clock());
  }

  private get epoch(): string {
    // Made on first use and then kept, so the ids of entries and messages share one prefix for the
    // life of the board.
    this.epochId ??= `${this.epochPrefix}${this.now()}-${Math.floor(this.random() * 2 ** 30)}`;
    return this.epochId;
  }

  apply(event: EventRecord): void {
    // Overdue entries are settled before the event is handled, so an answer that comes at or after
    // the deadline is treated as ordinary chat.
    this.tick();
    if (event.type === "chat") this.chat(event);
    else if (event.type === "gift") this.gift(event);
  }

  private awaitingOf(user: string): JsonMap[] {
    return this.entries.filter((entry) => entry.status === "awaiting" && textOf(entry.user) === user);
  }

  /**
   * While the viewer has an awaiting entry, chat is first tried as an answer. A readable one
   * completes all of that viewer's awaiting entries and is not shown as a message; anything else
   * falls through to the message list and leaves them awaiting.
   */
  private chat(event: EventRecord): void {
    const user = textOf(event.user);
    if (!user) return;
    const awaiting = this.awaitingOf(user);
    if (awaiting.length > 0) {
      const profile = parseFortuneProfile(textOf(event.comment), this.now());
      if (profile) {
        this.remember(user, profile);
        for (const entry of awaiting) {
          // Each entry gets its own copy, so entries do not share a profile object with each other
          // or with the remembered one.
          entry.profile = { ...profile };
          entry.status = "ready";
        }
        return;
      }
    }
    const line = textOf(event.comment).replace(MESSAGE_UNSAFE, " ").trim();
    if (!line) return;
    // The prefix keeps a chat id from colliding with an equal gift id in the shared set. Messages
    // without an id skip the check and are always added.
    if (event.id !== undefined && event.id !== null && !this.seen.add(`chat:${textOf(event.id)}`)) return;
    // Characters are dropped before the cut, so they do not use up the name's length. A name made
    // only of emoji ends up empty and takes the fallback.
    const name = cutCodePoints(firstText(event.displayName, user).replace(MESSAGE_NAME_DROP, "").trim(), NAME_LIMIT) || FALLBACK_NAME;
    this.messageCount += 1;
    this.messages.push({
      id: `${this.epoch}-chat-${this.messageCount}`,
      user,
      name,
      comment: cutCodePoints(line, COMMENT_LIMIT),
      photo: textOf(event.photo),
      at: this.now(),
    });
    if (this.messages.length > FORTUNE_MESSAGE_LIMIT) this.messages.shift();
  }

  private remember(user: string, profile: FortuneProfile): void {
    // Setting an existing key in a Map keeps its old place, so the delete moves the viewer to the
    // end. The first key is then the one whose answer is oldest, and that is the one evicted.
    this.profiles.delete(user);
    this.profiles.set(user, { ...profile });
    if (this.profiles.size > FORTUNE_PROFILE_LIMIT) this.profiles.delete(this.profiles.keys().next().value as string);
  }

  /**
   * A gift makes an entry when it is one of the six or is special. Being special wins over the
   * gift's own place: with a threshold of 100, five gifts of 20 coins make 100 and order kind 5
   * even if the gift stands first in the list.
   */
  private gift(event: EventRecord): void {
    if (!giftCounts(event, true)) return;
    const repeat = clampedInt(event.repeat, 1, 1, 10_000);
    const unitSource = typeof event.diamondCount === "number" && Number.isFinite(event.diamondCount) ? event.diamondCount : event.points;
    const unit = clampedInt(unitSource, 1, 0, 1_000_000);
    const coins = repeat * unit;
    const gift = textOf(event.gift);
    // The empty-name test keeps a board without a special gift from matching events that carry no
    // gift name.
    const special = coins >= this.fortuneSpecialCoins || (this.fortuneSpecialGift !== "" && gift === this.fortuneSpecialGift);
    const place = this.gifts.indexOf(gift);
    if (place < 0 && !special) return;
    const kind = special ? 5 : place;
    const user = textOf(event.user);
    // Only a special reading uses the remembered answer; with one on file the entry is ready at
    // once.
    const stored = special ? this.profiles.get(user) : undefined;
    const id = textOf(event.id);
    // The id is recorded after the tests above, so gifts that order nothing take no room in the
    // set. A gift without an id is not checked for repeats.
    if (id !== "" && !this.seen.add(id)) return;

    // Kind 4 always shows the same three cards, kind 5 draws its cards, and kinds 0 to 3 show the
    // one card of their own number. The sixth gift also draws cards below the threshold, but then
    // it does not wait.
    const cards = kind === 4 ? [4, 0, 2] : kind === 5 ? this.specialCards() : [kind];
    const rawName = firstText(event.displayName, event.user) || FALLBACK_NAME;
    const name = cutCodePoints(rawName.replace(ENTRY_NAME_DROP, "").trim() || FALLBACK_NAME, NAME_LIMIT);
    this.entryCount += 1;
    const now = this.now();
    const entry: JsonMap = {
      id: `${this.epoch}-${this.entryCount}`,
      kind,
      cards,
      name,
      user: user || name,
      photo: event.photo ?? "",
      gift: event.gift,
      repeat,
      coins,
      special,
      variant: this.entryCount % 10,
      status: special && !stored ? "awaiting" : "ready",
      deadline: now + WAIT_MS,
      at: now,
    };
    if (stored) entry.profile = { ...stored };
    this.entries.push(entry);
    if (this.entries.length > FORTUNE_ENTRY_LIMIT) this.entries.shift();
  }

  private specialCards(): number[] {
    const cards = [5];
    // The loop ends when two different numbers below 5 have come up, so an injected random source
    // has to vary. Math.min covers a source that returns exactly 1.
    while (cards.length < 3) {
      const card = Math.min(5, Math.floor(this.random() * 6));
      if (!cards.includes(card)) cards.push(card);
    }
    return cards;
  }

  ask(id: string): void {
    const now = this.now();
    for (const entry of this.entries) {
      // askedAt makes this work once per entry, so repeated calls cannot keep pushing the
      // deadline. An entry made at 0 has its deadline at 90 000; asked at 10 000, it moves to 30
      // 000.
      if (entry.id !== id || entry.status !== "awaiting" || entry.askedAt !== undefined) continue;
      entry.askedAt = now;
      entry.deadline = now + ASKED_WAIT_MS;
    }
  }

  tick(): void {
    const now = this.now();
    for (const entry of this.entries) {
      if (entry.status === "awaiting" && (entry.deadline as number) <= now) {
        // The reading goes ahead without a profile, and timedOut tells it apart from one that was
        // answered.
        entry.status = "ready";
        entry.timedOut = true;
      }
    }
  }

  /** Forgets what viewers told about themselves; entries, statuses and messages stay. */
  forgetProfiles(): void {
    // With the map cleared, a viewer's next special gift waits for an answer again.
    this.profiles.clear();
    for (const entry of this.entries) delete entry.profile;
  }

  get world(): JsonMap {
    // Settles deadlines at reading time, so a quiet chat does not leave an entry awaiting in the
    // snapshot.
    this.tick();
    const copy = (entry: JsonMap): JsonMap => {
      // A plain spread would share the cards array and the profile with the board, so both are
      // copied as well.
      const out: JsonMap = { ...entry, cards: [...(entry.cards as number[])] };
      if (entry.profile) out.profile = { ...(entry.profile as FortuneProfile) };
      return out;
    };
    return {
      epoch: this.epoch,
      gifts: [...this.gifts],
      entries: this.entries.map(copy),
      messages: this.messages.map((m) => ({ ...m })),
    };
  }
}
