/**
 * Hidden-number game ("numbers"): viewers guess a secret number by chat and hear
 * higher/lower; small gifts reveal leading digits, a gift of 100 coins wins outright.
 */
import type { EventRecord } from "../../models/event_record.ts";
import {
  ArgumentError,
  DEFAULT_VIEWER_NAME,
  EngineBase,
  ViewerBook,
  acceptedPhoto,
  clamp,
  cleanText,
  copyRecord,
  pushCapped,
  readNumber,
  secureRandomInt,
  type Clock,
  type World,
} from "./engine_base.ts";
import { t$ } from "../../l10n/user_text.ts";
import { stringForm } from "../../base/readers.ts";

export const NUMBER_RANGE_ERROR = t$("Eyni uzunluqlu 100–999999 aralığı seçin.");
export const NUMBER_MIN = 100;
export const NUMBER_MAX = 999999;
export const NUMBER_CELEBRATION_MS = 7000;
/**
 * The distance is inclusive: for a secret of 457, guesses from 437 to 477 are near.
 */
export const NUMBER_NEAR = 20;
export const NUMBER_WIN_COINS = 100;
const VIEWER_LIMIT = 1000;
const ATTEMPT_LIMIT = 8;
const NOTE_LIMIT = 40;
const LEADER_LIMIT = 6;
const NAME_LIMIT = 40;
/**
 * Three to six digits covers the numbers from NUMBER_MIN to NUMBER_MAX; the chosen range is
 * checked separately after the conversion.
 */
const GUESS = /^\d{3,6}$/;

export type NumberPhase = "playing" | "celebrating";
export type NumberDirection = "correct" | "higher" | "lower";

interface Viewer {
  id: string;
  name: string;
  photo: string;
  wins: number;
}

type Note = Record<string, unknown>;

/** Draws a uniform integer in 0..maxInclusive; secure by default, injectable for tests. */
export type SecretSource = (maxInclusive: number) => number;

export class NumberHunt extends EngineBase {
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["chat", "gift"]);

  private round = 0;
  private secret = 0;
  /**
   * Inclusive bounds of what the wrong guesses leave possible. Within a round they only move
   * towards each other, and the secret stays between them.
   */
  private low: number;
  private high: number;
  private digitsShown = 0;
  private phase: NumberPhase = "playing";
  private celebrationEnd = 0;
  private winner: Viewer | null = null;
  private readonly viewers = new ViewerBook<Viewer>(VIEWER_LIMIT);
  private attempts: Record<string, unknown>[] = [];
  /**
   * Notes run on across rounds, each with its round number, whereas the attempts are cleared by
   * every draw.
   */
  private readonly notes: Note[] = [];

  constructor(
    clock: Clock,
    readonly min: number,
    readonly max: number,
    private readonly drawOffset: SecretSource = secureRandomInt,
  ) {
    super(clock);
    // Both ends must have the same number of digits, so the row of "?" has one length for the
    // whole range and tells nothing about the secret.
    const valid =
      Number.isInteger(min) &&
      Number.isInteger(max) &&
      min >= NUMBER_MIN &&
      max <= NUMBER_MAX &&
      min < max &&
      String(min).length === String(max).length;
    if (!valid) throw new ArgumentError(NUMBER_RANGE_ERROR);
    // `draw` sets both again, but the type checker does not look into method calls when it checks
    // that fields are assigned in the constructor.
    this.low = min;
    this.high = max;
    this.draw();
  }

  private draw(): void {
    this.round += 1;
    // The offset is rounded down and clamped, and a non-finite one becomes 0, so a custom source
    // cannot push the secret out of the range. With min 100, an offset of 357 gives 457.
    const offset = Math.floor(this.drawOffset(this.max - this.min));
    this.secret = this.min + clamp(Number.isFinite(offset) ? offset : 0, 0, this.max - this.min);
    this.low = this.min;
    this.high = this.max;
    this.phase = "playing";
    this.celebrationEnd = 0;
    this.digitsShown = 0;
    this.attempts = [];
    this.winner = null;
  }

  protected advance(now: number): void {
    if (this.phase === "celebrating" && now >= this.celebrationEnd) this.draw();
  }

  // The phase check comes before the type check and the key is kept even when a later check
  // refuses the event, so this engine runs its own order.
  override apply(event: EventRecord): boolean {
    try {
      // Ticking first lets a celebration that has just run out end here, so the event that arrives
      // then already plays in the new round.
      this.tick();
      if (!this.running || this.phase !== "playing") return false;
      if (typeof event !== "object" || event === null) return false;
      const type = event.type;
      if (type !== "chat" && type !== "gift") return false;
      if (type === "gift" && event.giftType === 1 && event.repeatEnd !== true) return false;
      const user = stringForm(event.user);
      if (!user) return false;

      const identity = stringForm(event.seriesId ?? event.id);
      // An event without an id or series id is not checked for repeats and can count again.
      if (identity) {
        const key = `${type}:${user}:${identity}`;
        if (this.seen(key)) return false;
        this.remember(key);
      }
      // The key is already stored, so `take` gets null and ignores it.
      return this.take(event, null);
    } catch {
      return false;
    }
  }

  protected take(event: EventRecord, _key: string | null): boolean {
    const user = stringForm(event.user);
    let guess = 0;
    let coins = 0;
    if (event.type === "chat") {
      const raw = stringForm(event.comment ?? event.text).trim();
      if (!GUESS.test(raw)) return false;
      guess = Number(raw);
      // Compared with the full range, not the narrowed one, so a guess already ruled out is still
      // taken and answered.
      if (guess < this.min || guess > this.max) return false;
    } else {
      // Checked before the viewer is recorded, so a worthless gift leaves no trace.
      const value = event.points ?? event.diamondCount ?? 0;
      // Only a finite number above 0 counts; text is not converted, unlike the repeat below.
      if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return false;
      const repeat = readNumber(event.repeat);
      // A missing or unreadable repeat counts as 1, and a readable one is cut to a whole number
      // within 1..10000, so 33 points × 3 make 99 coins.
      coins = value * clamp(repeat === null ? 1 : Math.trunc(repeat), 1, 10000);
    }

    // Gives null for a new viewer once the book is full; known viewers still get their entry.
    const viewer = this.viewers.obtain(user, () => ({ id: user, name: DEFAULT_VIEWER_NAME, photo: "", wins: 0 }));
    if (viewer === null) return false;
    const name = cleanText(event.displayName, NAME_LIMIT);
    // An empty name or a refused photo leaves what the viewer had from earlier events.
    if (name) viewer.name = name;
    const photo = acceptedPhoto(event.photo);
    if (photo !== null) viewer.photo = photo;

    if (event.type === "gift") {
      if (coins >= NUMBER_WIN_COINS) {
        this.win(viewer, true);
      } else {
        // The maximum keeps digits that are already shown: after an 11-coin gift has shown two, a
        // 1-coin gift still gives a hint of two.
        this.digitsShown = Math.max(this.digitsShown, coins > 10 ? 2 : 1);
        this.note(viewer, "hint", { digits: String(this.secret).slice(0, this.digitsShown) });
      }
      return true;
    }

    const direction: NumberDirection = guess === this.secret ? "correct" : guess < this.secret ? "higher" : "lower";
    const near = Math.abs(guess - this.secret) <= NUMBER_NEAR;
    // Written out rather than spread over the viewer: overriding `id` in a spread is a slow path.
    const attempt = { id: this.nextId(), name: viewer.name, photo: viewer.photo, wins: viewer.wins, value: guess, direction, near };
    pushCapped(this.attempts, attempt, ATTEMPT_LIMIT);
    if (direction === "correct") {
      this.win(viewer, false);
    } else {
      // The guess itself is ruled out too: for 457, a guess of 450 lifts the lower bound to 451
      // and 500 drops the upper one to 499. The max and min stop an outlying guess from widening
      // the range.
      if (direction === "higher") this.low = Math.max(this.low, guess + 1);
      else this.high = Math.min(this.high, guess - 1);
      this.note(viewer, "guess", { value: guess, direction, near });
    }
    return true;
  }

  private win(viewer: Viewer, byGift: boolean): void {
    viewer.wins += 1;
    // Copied after the increment, so the winner includes this win, and later changes to the viewer
    // do not alter it.
    this.winner = { ...viewer };
    this.phase = "celebrating";
    this.celebrationEnd = this.now() + NUMBER_CELEBRATION_MS;
    this.note(viewer, "winner", { value: this.secret, gift: byGift });
  }

  private note(viewer: Viewer, kind: string, extra: Record<string, unknown>): void {
    // `extra` comes last and could override the common fields; the callers here pass only keys
    // that do not clash.
    pushCapped(
      this.notes,
      { id: this.nextId(), round: this.round, kind, name: viewer.name, photo: viewer.photo, ...extra },
      NOTE_LIMIT,
    );
  }

  /**
   * Leaves out viewers without a win, although they still count in `numberPlayers`, and returns
   * copies so that callers cannot change the book.
   */
  private leaders(): Viewer[] {
    return [...this.viewers.values()]
      .filter((viewer) => viewer.wins > 0)
      .sort((a, b) => b.wins - a.wins)
      .slice(0, LEADER_LIMIT)
      .map((viewer) => ({ ...viewer }));
  }

  get world(): World {
    // A celebration shows the whole number; otherwise only the leading digits bought by gifts are
    // open. With two shown, 457 appears as 4, 5, ?.
    const digits = [...String(this.secret)].map((digit, index) =>
      this.phase === "celebrating" || index < this.digitsShown ? digit : "?",
    );
    return {
      numberSession: this.session,
      numberRound: this.round,
      numberMin: this.min,
      numberMax: this.max,
      numberLow: this.low,
      numberHigh: this.high,
      numberPhase: this.phase,
      numberDigits: digits,
      numberWinner: this.winner === null ? null : { ...this.winner },
      numberEndsAt: this.celebrationEnd,
      numberAttempts: this.attempts.map((attempt) => ({ ...attempt })),
      numberLeaders: this.leaders(),
      numberPlayers: this.viewers.size,
      numberNotes: this.notes.map((note) => copyRecord(note)),
    };
  }
}
