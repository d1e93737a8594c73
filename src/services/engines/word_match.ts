/**
 * Word colours ("wordmatch"): viewers guess a hidden word of 3..6 letters in the chat; each guess
 * is judged letter by letter. Gifts play no part.
 */
import {
  EngineBase,
  ArgumentError,
  DEFAULT_VIEWER_NAME,
  DEMO_PHOTO_PREFIX,
  cleanText,
  pushCapped,
  randomInt,
  seededRandom,
  type Clock,
  type Random,
  type World,
} from "./engine_base.ts";
import { BoundedSet } from "../../models/bounded_set.ts";
import { bankHasLanguage, singleWordAnswers } from "./word_puzzle_bank.ts";
import { codePointLength, wordNormalize } from "./word_normalize.ts";
import type { EventRecord } from "../../models/event_record.ts";

export type LetterColor = "correct" | "present" | "absent";

export const MATCH_VIEWER_LIMIT = 1000;
/**
 * Counts different viewer and word pairs within one round, not messages.
 */
export const MATCH_GUESS_LIMIT = 4000;
export const MATCH_ATTEMPT_LIMIT = 8;
export const MATCH_NOTE_LIMIT = 30;
export const MATCH_CELEBRATION_MS = 6000;
/**
 * Tested on the trimmed text before normalising, so digits, inner spaces and symbols refuse the
 * whole message instead of being stripped.
 */
const WORD = /^\p{L}{3,6}$/u;

/** Colours of a guess against the answer; a repeated letter is "present" only as often as it is free. */
export function evaluateWord(answer: string, guess: string): LetterColor[] {
  const a = Array.from(answer);
  const g = Array.from(guess);
  // Exact matches are settled first, so that a misplaced copy earlier in the guess cannot claim a
  // letter that a later position matches exactly.
  const colors: LetterColor[] = g.map((letter, i) => (letter === a[i] ? "correct" : "absent"));
  const free = new Map<string, number>();
  // Counts the answer's letters not matched exactly. For ALMA against AAAX the first A is exact,
  // leaving one L, one M and one A free.
  a.forEach((letter, i) => {
    if (colors[i] !== "correct") free.set(letter, (free.get(letter) ?? 0) + 1);
  });
  // Going left to right, each misplaced letter uses up one free copy: in AAAX the second A takes
  // the last free A and becomes present, the third finds none and stays absent.
  g.forEach((letter, i) => {
    if (colors[i] === "correct") return;
    const left = free.get(letter) ?? 0;
    if (left > 0) {
      colors[i] = "present";
      free.set(letter, left - 1);
    }
  });
  return colors;
}

export interface MatchViewer {
  user: string;
  name: string;
  photo: string;
  score: number;
  wins: number;
}

interface Attempt {
  id: number;
  user: string;
  name: string;
  photo: string;
  guess: string;
  colors: LetterColor[];
  points: number;
  solved: boolean;
}

export class WordMatch extends EngineBase {
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["chat"]);
  readonly language: string;
  readonly length: number;
  private readonly bank: string[];
  private readonly random: Random;

  private round = 0;
  private answer = "";
  private phase: "playing" | "celebrating" = "playing";
  private celebrationEnd = 0;
  private winner: (MatchViewer & { points: number }) | null = null;
  /**
   * Pairs of viewer and normalised guess for the current round, so different viewers may try the
   * same word.
   */
  private guesses = new Set<string>();
  private readonly viewers = new Map<string, MatchViewer>();
  private attempts: Attempt[] = [];
  private readonly notes: Record<string, unknown>[] = [];
  /**
   * Message ids already used; unlike guesses, load does not clear them, so a message cannot be
   * counted again in the next round.
   */
  private readonly identities = new BoundedSet<string>(5000);

  constructor(clock: Clock, language: string, length: number, words: readonly unknown[] = [], random: Random = seededRandom()) {
    super(clock);
    if (![3, 4, 5, 6].includes(length) || typeof language !== "string" || !bankHasLanguage(language)) {
      throw new ArgumentError("3–6 hərf və uyğun dil seçin.");
    }
    const given = Array.isArray(words) ? words : [];
    const normal = given.map((word) => {
      const trimmed = typeof word === "string" ? word.trim() : "";
      if (!WORD.test(trimmed)) throw new ArgumentError("Sözlər yalnız 3–6 hərfdən ibarət olmalıdır.");
      return wordNormalize(trimmed, language);
    });
    // Compared after normalising, so "alma" and "ALMA" count as a repeat.
    if (normal.length > 300 || new Set(normal).size !== normal.length) {
      throw new ArgumentError("Siyahıda təkrar və ya çox söz var.");
    }
    // A host list replaces the bank entirely. It may mix lengths from 3 to 6, but only words of
    // the chosen length are kept; if none are left, the constructor throws below.
    this.bank =
      normal.length > 0
        ? normal.filter((word) => codePointLength(word) === length)
        : singleWordAnswers(language, length);
    if (this.bank.length === 0) throw new ArgumentError("Seçilmiş hərf sayına uyğun söz əlavə edin.");
    this.language = language;
    this.length = length;
    this.random = random;
    this.load();
  }

  private load(): void {
    // Leaves out the answer just played so that it does not come twice in a row; with a
    // single-word bank the fallback below repeats it.
    const others = this.bank.filter((word) => word !== this.answer);
    const candidates = others.length > 0 ? others : this.bank;
    this.answer = candidates[randomInt(this.random, candidates.length - 1)];
    this.round += 1;
    this.phase = "playing";
    this.celebrationEnd = 0;
    this.attempts = [];
    this.guesses = new Set();
    this.winner = null;
  }

  protected advance(now: number): void {
    if (this.phase === "celebrating" && now >= this.celebrationEnd) this.load();
  }

  /** Keys by the bare message id; the shared check is skipped because the order differs. */
  protected override receiptKey(): string | null {
    return null;
  }

  /**
   * Judges one chat guess. Every check that can refuse it comes before the first change of state,
   * so a refused message registers no viewer and uses up neither its id nor its word.
   */
  protected take(event: EventRecord): boolean {
    if (this.phase !== "playing") return false;
    const raw = event.comment ?? event.text;
    const message = (raw === undefined || raw === null ? "" : String(raw)).trim();
    if (!WORD.test(message)) return false;
    const guess = wordNormalize(message, this.language);
    // Length is measured in code points after normalising, since changing case can change the
    // number of characters.
    if (codePointLength(guess) !== this.length) return false;
    const user = event.user === undefined || event.user === null ? "" : String(event.user);
    // With the viewer table full, known viewers can go on guessing and only new ones are refused.
    if (user === "" || (!this.viewers.has(user) && this.viewers.size >= MATCH_VIEWER_LIMIT)) return false;
    const idValue = event.id ?? event.messageId;
    const identity = idValue === undefined || idValue === null ? "" : String(idValue);
    if (identity !== "" && this.identities.has(identity)) return false;
    const guessKey = `${user}:${guess}`;
    if (this.guesses.size >= MATCH_GUESS_LIMIT || this.guesses.has(guessKey)) return false;
    this.guesses.add(guessKey);
    if (identity !== "") this.identities.add(identity);

    let viewer = this.viewers.get(user);
    if (!viewer) {
      viewer = { user, name: DEFAULT_VIEWER_NAME, photo: "", score: 0, wins: 0 };
      this.viewers.set(user, viewer);
    }
    const name = cleanText(event.displayName, 40);
    if (name !== "") viewer.name = name;
    const photo = event.photo;
    if (typeof photo === "string" && photo.length < 2048 && (photo.startsWith("https://") || photo.startsWith(DEMO_PHOTO_PREFIX))) {
      viewer.photo = photo;
    }

    const colors = evaluateWord(this.answer, guess);
    const solved = colors.every((color) => color === "correct");
    // In a five-letter round a solved word gives 25, while a miss with two exact and one misplaced
    // letter gives 2 + 2 + 1 = 5.
    const points = solved
      ? this.length + 20
      : colors.reduce((sum, color) => sum + (color === "correct" ? 2 : color === "present" ? 1 : 0), 0);
    viewer.score += points;
    // Name and photo are copied into the attempt, so a later change of profile does not rewrite
    // earlier rows.
    pushCapped(
      this.attempts,
      { id: this.nextId(), user, name: viewer.name, photo: viewer.photo, guess, colors, points, solved },
      MATCH_ATTEMPT_LIMIT,
    );
    if (solved) {
      viewer.wins += 1;
      // Copied after the score and win are added; points holds this guess alone, score the running
      // total.
      this.winner = { ...viewer, points };
      this.phase = "celebrating";
      // From here take refuses guesses until advance sees this time reached and loads the next
      // round.
      this.celebrationEnd = this.now() + MATCH_CELEBRATION_MS;
      pushCapped(
        this.notes,
        { id: this.nextId(), level: this.round, kind: "winner", name: viewer.name, photo: viewer.photo },
        MATCH_NOTE_LIMIT,
      );
    }
    return true;
  }

  get world(): World {
    const celebrating = this.phase === "celebrating";
    // The answer is given out only while celebrating; during play it is an empty string. Attempts
    // are copied together with their colour arrays, so editing the result cannot change the game,
    // and the leader list holds at most five viewers, ties in score going to the one with more
    // wins.
    return {
      matchSession: this.session,
      matchRound: this.round,
      matchLength: this.length,
      matchPhase: this.phase,
      matchNextIn: celebrating ? Math.max(0, Math.ceil((this.celebrationEnd - this.now()) / 1000)) : 0,
      matchAnswer: celebrating ? this.answer : "",
      matchWinner: this.winner ? { ...this.winner } : null,
      matchAttempts: this.attempts.map((attempt) => ({ ...attempt, colors: [...attempt.colors] })),
      matchLeaders: [...this.viewers.values()]
        .sort((a, b) => b.score - a.score || b.wins - a.wins)
        .slice(0, 5)
        .map((viewer) => ({ ...viewer })),
      matchPlayers: this.viewers.size,
      wordSession: this.session,
      wordLevel: this.round,
      wordNotes: this.notes.map((note) => ({ ...note })),
    };
  }
}
