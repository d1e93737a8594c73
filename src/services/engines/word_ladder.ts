/**
 * Crossword word game ("words"): levels of one to four words from the puzzle bank. Chat solves
 * whole words (optionally numbered) or uncovers single letters; gifts act as jokers by value.
 */
import { EngineBase, ArgumentError, DEFAULT_VIEWER_NAME, clamp, pushCapped, readNumber, type Clock, type World } from "./engine_base.ts";
import { bankHasLanguage, wordPuzzleBank, type PuzzleWord } from "./word_puzzle_bank.ts";
import { wordNormalize, codePointLength } from "./word_normalize.ts";
import type { EventRecord } from "../../models/event_record.ts";
import { stringForm } from "../../base/readers.ts";

export { wordNormalize } from "./word_normalize.ts";

export const WORD_VIEWER_LIMIT = 1000;
export const WORD_QUEUE_LIMIT = 100;
export const WORD_NOTE_LIMIT = 60;
/**
 * A celebration lasts this long, which the countdown in world rounds up to whole seconds, so it
 * starts at 7.
 */
export const WORD_CELEBRATION_MS = 6500;
export const WORD_WARNING_GAP_MS = 4000;
const CHAT_LIMIT = 60;
const NAME_LIMIT = 28;
/**
 * The space after the number is required: "2 alma" and "2) alma" address word 2, while "2alma" or
 * "2.alma" is read as an unnumbered guess in full.
 */
const NUMBERED = /^([1-4])\s*[:.)-]?\s+(.+)$/u;
const NAME_DROP = /[^\p{L}\p{N} _.-]/gu;

export interface WordRules {
  clue: number;
  letter: number;
  solve: number;
}

export interface WordViewer {
  id: string;
  name: string;
  photo: string;
  score: number;
  /**
   * Counts cells opened by this viewer's chat letters; letters uncovered by a gift are not added
   * here.
   */
  letters: number;
  words: number;
  /**
   * Goes up only for the viewer who solves the last unsolved word of a level.
   */
  wins: number;
}

interface Cell {
  x: number;
  y: number;
  answer: string;
  /**
   * One-based number of a word starting in this cell, or 0 when none starts here.
   */
  number: number;
}

type Note = Record<string, unknown>;

/**
 * A missing or null limit takes its default, but a present one must be a whole number from 1 to
 * 100000; nothing is rounded or converted.
 */
function readRule(rules: Record<string, unknown>, key: keyof WordRules, fallback: number): number {
  const value = rules[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > 100000) {
    throw new ArgumentError("Joker hədləri artan sıra ilə olmalıdır.");
  }
  return value;
}

export class WordLadder extends EngineBase {
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["chat", "gift"]);
  readonly language: string;
  readonly rules: Readonly<WordRules>;

  private level: number;
  private length = 3;
  private count = 1;
  private words: PuzzleWord[] = [];
  private cells = new Map<string, Cell>();
  /**
   * Holds cell keys rather than word positions, so a letter opened in one word is also open in a
   * word crossing it.
   */
  private revealed = new Set<string>();
  private locked = new Set<string>();
  private solved = new Set<number>();
  private clued = new Set<number>();
  /**
   * Gift value too small for a letter gathers here from all viewers together, and load sets it
   * back to 0.
   */
  private support = 0;
  private phase: "playing" | "celebrating" = "playing";
  private celebrationEnd = 0;
  private winner: (WordViewer & { joker: boolean }) | null = null;
  private lastWarning = -100000;
  private readonly viewers = new Map<string, WordViewer>();
  private queue: EventRecord[] = [];
  private readonly notes: Note[] = [];
  private noteCounter = 0;

  constructor(clock: Clock, language: string, level: number, rules: Record<string, unknown> = {}) {
    super(clock);
    if (typeof language !== "string" || !bankHasLanguage(language)) throw new ArgumentError("Dil düzgün deyil.");
    const given = rules ?? {};
    const parsed = {
      clue: readRule(given, "clue", 1),
      letter: readRule(given, "letter", 20),
      solve: readRule(given, "solve", 100),
    };
    // The order is checked after defaults are filled in, so a partial set can fail: { letter: 150
    // } is refused because the default solve limit is 100.
    if (!(parsed.clue < parsed.letter && parsed.letter < parsed.solve)) {
      throw new ArgumentError("Joker hədləri artan sıra ilə olmalıdır.");
    }
    this.language = language;
    this.rules = Object.freeze(parsed);
    // A level that is not a finite number starts at 1, a fraction is cut (2.9 becomes 2), and the
    // result is held within 1 to 10000.
    const start = Number.isFinite(level) ? Math.trunc(level) : 1;
    this.level = clamp(start, 1, 10000);
    this.load();
  }

  /** The ladder leaves ticking to its caller and keeps receipts and viewers of refused events. */
  override apply(event: EventRecord): boolean {
    try {
      if (!this.running || typeof event !== "object" || event === null) return false;
      const type = stringForm(event.type);
      if (!this.acceptedTypes.has(type)) return false;
      // An unfinished gift streak is dropped before its key is remembered. Remembering it here
      // would make the closing event, the one that counts, look like a duplicate.
      if (type === "gift" && event.giftType === 1 && event.repeatEnd !== true) return false;
      // The series id comes first, so events of one streak share a key even when their own ids
      // differ. Events with neither id are never treated as duplicates.
      const identity = event.seriesId ?? event.id;
      const hasIdentity = identity !== undefined && identity !== null && stringForm(identity) !== "";
      const key = `${type}:${stringForm(event.user)}:${stringForm(identity)}`;
      if (hasIdentity && this.seen(key)) return false;
      const viewer = this.person(event);
      if (viewer === null) return false;
      // The key is stored only once a viewer is known, and before the phase check, so a chat
      // refused during a celebration cannot be sent again with the same identity.
      if (hasIdentity) this.remember(key);
      if (this.phase !== "playing") {
        // The gift is kept for the next level although apply returns false. Its key is already
        // remembered, which is why advance hands it straight to gift instead of calling apply
        // again. Once the queue is full, further gifts are dropped.
        if (type === "gift" && this.queue.length < WORD_QUEUE_LIMIT) this.queue.push({ ...event });
        return false;
      }
      if (type === "gift") {
        this.gift(event, viewer);
        return true;
      }
      return this.chat(event, viewer);
    } catch {
      return false;
    }
  }

  protected take(): boolean {
    return false;
  }

  protected override onStop(): void {
    this.queue = [];
  }

  /**
   * Leaves a celebration once its end time is reached, loads the next level and then plays the
   * waiting gifts in the order they arrived.
   */
  protected advance(now: number): void {
    if (this.phase !== "celebrating" || now < this.celebrationEnd) return;
    this.level += 1;
    this.load();
    this.notice("round", null, {});
    // The queue is taken out first so that the loop can put back what it does not use.
    const waiting = this.queue;
    this.queue = [];
    for (let i = 0; i < waiting.length; i++) {
      if (!this.isPlaying()) {
        // A replayed gift may finish the new level at once. If the first of three gifts does, the
        // other two return to the queue in order and wait for the level after.
        this.queue.push(...waiting.slice(i));
        break;
      }
      const viewer = this.person(waiting[i]);
      if (viewer) this.gift(waiting[i], viewer);
    }
  }

  // A method, so that a phase changed by the calls in between is read afresh.
  private isPlaying(): boolean {
    return this.phase === "playing";
  }

  /**
   * Builds the board for the current level and clears everything tied to the previous one;
   * viewers, their scores and the notes carry on.
   */
  private load(): void {
    const levels = wordPuzzleBank.languages[this.language];
    const L = this.level;
    // Levels 1 to 8 use the first eight entries once; from level 9 on, the next eighteen entries
    // repeat. Level 27 gives 8 + (18 % 18) = entry 8 again, with cycle 1.
    const entry = L <= 8 ? L - 1 : 8 + ((L - 9) % 18);
    const cycle = L <= 8 ? 0 : Math.floor((L - 9) / 18);
    const level = levels[entry];
    // Each full lap moves to the next variant of an entry and wraps round when they run out, so
    // level 27 differs from level 9 if the entry has more than one variant.
    const variant = level.variants[cycle % level.variants.length];
    this.words = variant.map((word) => ({ ...word }));
    this.length = level.length;
    this.count = level.count;
    this.revealed = new Set();
    this.solved = new Set();
    this.clued = new Set();
    this.locked = new Set();
    this.cells = new Map();
    this.support = 0;
    this.phase = "playing";
    this.winner = null;
    this.celebrationEnd = 0;
    this.lastWarning = -100000;
    this.words.forEach((word, index) => {
      const letters = Array.from(word.answer);
      letters.forEach((letter, i) => {
        const key = this.key(word, i);
        // A word's first cell takes that word's number; any other cell keeps the number an earlier
        // word gave it, so a crossing does not erase a start mark.
        const number = i === 0 ? index + 1 : (this.cells.get(key)?.number ?? 0);
        // Setting an existing key keeps its place in the map, so cells stay in word order. The
        // letter jokers depend on that order.
        this.cells.set(key, { x: word.x + i * word.dx, y: word.y + i * word.dy, answer: letter, number });
      });
    });
  }

  private key(word: PuzzleWord, i: number): string {
    return `${word.x + i * word.dx},${word.y + i * word.dy}`;
  }

  private wordCells(word: PuzzleWord): string[] {
    return Array.from(word.answer).map((_, i) => this.key(word, i));
  }

  /**
   * Works out which hidden cells can no longer be the target of a single letter, because their
   * word is nearly open and should be solved whole.
   */
  private refreshLocks(): void {
    this.locked.clear();
    this.words.forEach((word, index) => {
      if (this.solved.has(index)) return;
      const cells = this.wordCells(word);
      const hidden = cells.filter((key) => !this.revealed.has(key));
      // Several hidden cells with the same letter are not locked by this word, since one letter
      // would open them all together.
      if (hidden.length > 1 && hidden.every((key) => this.cells.get(key)?.answer === this.cells.get(hidden[0])?.answer)) return;
      const n = cells.length;
      // The last 1, 2 or 3 hidden cells are locked, depending on length. In a five-letter word k
      // is 2, so with three cells open (3 >= 5 - 2) the remaining two lock.
      const k = n <= 4 ? 1 : n <= 7 ? 2 : 3;
      if (cells.length - hidden.length >= n - k) for (const key of hidden) this.locked.add(key);
    });
  }

  /**
   * Locks are recomputed on every call, so locked is current only after calling this.
   */
  private available(): string[] {
    this.refreshLocks();
    return [...this.cells.keys()].filter((key) => !this.revealed.has(key) && !this.locked.has(key));
  }

  private person(event: EventRecord): WordViewer | null {
    const id = stringForm(event.user);
    if (id === "") return null;
    let viewer = this.viewers.get(id);
    if (!viewer) {
      // When the table is full only new viewers are turned away; known ones are still found above.
      if (this.viewers.size >= WORD_VIEWER_LIMIT) return null;
      viewer = { id, name: DEFAULT_VIEWER_NAME, photo: "", score: 0, letters: 0, words: 0, wins: 0 };
      this.viewers.set(id, viewer);
    }
    const name = stringForm(event.displayName).replace(NAME_DROP, "").trim();
    // Cutting by code points avoids splitting a character stored as a surrogate pair. A name that
    // is empty after filtering leaves the previous one in place.
    if (name !== "") viewer.name = Array.from(name).slice(0, NAME_LIMIT).join("");
    const photo = event.photo;
    if (
      typeof photo === "string" &&
      photo.length < 2048 &&
      (photo.startsWith("https://") || (photo.startsWith("assets/") && !/\.\.|\\/u.test(photo)))
    ) {
      viewer.photo = photo;
    }
    return viewer;
  }

  private chat(event: EventRecord, viewer: WordViewer): boolean {
    const message = (typeof event.comment === "string" ? event.comment : stringForm(event.comment)).trim();
    if (codePointLength(message) > CHAT_LIMIT) return false;
    const numbered = NUMBERED.exec(message);
    const wanted = numbered ? Number(numbered[1]) : 0;
    const guess = wordNormalize(numbered ? numbered[2] : message, this.language);
    if (guess === "") return false;
    // A single letter ignores any word number, so "2 a" is simply the letter a. It counts only if
    // at least one hidden, unlocked cell holds it.
    if (codePointLength(guess) === 1) {
      const open = this.available();
      if (open.some((key) => this.cells.get(key)?.answer === guess)) {
        this.revealLetter(guess, viewer, false);
        return true;
      }
      if (open.length === 0) this.warn(viewer);
      return false;
    }
    // Solved words are skipped, so where two words share an answer, an unnumbered repeat solves
    // the second.
    const index = this.words.findIndex(
      (word, i) => !this.solved.has(i) && word.answer === guess && (wanted === 0 || wanted === i + 1),
    );
    if (index < 0) return false;
    this.solve(index, viewer, false);
    return true;
  }

  private gift(event: EventRecord, viewer: WordViewer): void {
    const points = readNumber(event.points);
    const repeat = readNumber(event.repeat);
    // Missing or smaller factors count as 1, so a gift has a value of at least 1; 10 points
    // repeated 3 times make 30.
    const value = clamp(Math.trunc(points ?? 1), 1, 1000000) * clamp(Math.trunc(repeat ?? 1), 1, 10000);
    const target = this.words.findIndex((_, i) => !this.solved.has(i));
    if (target < 0) return;
    if (value >= this.rules.solve) {
      this.solve(target, viewer, true);
      return;
    }
    if (value < this.rules.letter) {
      // With the default limits, a gift of 5 buys the clue for 1 and leaves 4. A gift of 10 then
      // raises the pool to 14, short of 20, and a further 6 opens a letter and empties it.
      this.support += value;
      const need = this.clued.has(target) ? this.rules.letter : this.rules.clue;
      if (this.support < need) {
        this.notice("support", viewer, { progress: this.support });
        return;
      }
      this.support -= need;
      if (!this.clued.has(target)) {
        this.clued.add(target);
        this.notice("clue", viewer, { word: target + 1 });
        return;
      }
    }
    const open = this.available();
    if (open.length === 0) {
      this.warn(viewer);
      return;
    }
    // Takes the first available cell in word order; revealLetter then opens every cell with the
    // same letter.
    this.revealLetter(this.cells.get(open[0])!.answer, viewer, true);
  }

  private revealLetter(letter: string, viewer: WordViewer, joker: boolean): void {
    // Locked cells are included: once a letter is accepted, it opens wherever it is hidden on the
    // board.
    const uncovered = [...this.cells.entries()]
      .filter(([key, cell]) => !this.revealed.has(key) && cell.answer === letter)
      .map(([key]) => key);
    for (const key of uncovered) this.revealed.add(key);
    if (!joker) {
      viewer.letters += uncovered.length;
      viewer.score += 10 * uncovered.length;
    }
    this.notice(joker ? "hintLetter" : "letter", viewer, { letter, cells: uncovered });
    this.words.forEach((word, index) => {
      // One letter can complete several words, and each is credited separately on top of the
      // letter points.
      if (!this.solved.has(index) && this.wordCells(word).every((key) => this.revealed.has(key))) {
        this.solve(index, viewer, joker);
      }
    });
    if (this.available().length === 0) this.warn(viewer);
  }

  private solve(index: number, viewer: WordViewer, joker: boolean): void {
    const word = this.words[index];
    this.solved.add(index);
    for (const key of this.wordCells(word)) this.revealed.add(key);
    viewer.score += joker ? 50 : 100;
    viewer.words += 1;
    this.notice(joker ? "joker" : "word", viewer, { word: index + 1, answer: word.answer });
    if (this.solved.size === this.words.length) {
      this.phase = "celebrating";
      viewer.wins += 1;
      // A copy taken after score and wins are raised, so later changes to the viewer do not alter
      // the announced winner.
      this.winner = { ...viewer, joker };
      this.celebrationEnd = this.now() + WORD_CELEBRATION_MS;
      this.notice("winner", viewer, { joker });
    }
  }

  private warn(viewer: WordViewer): void {
    // The phase check matters because a finished board has no available cells either and would
    // otherwise trigger the warning.
    if (this.phase !== "playing" || this.available().length > 0) return;
    const now = this.now();
    // The gap is shared by all viewers. The very low starting value of lastWarning lets the first
    // warning of a level through even if the clock starts at 0.
    if (now - this.lastWarning < WORD_WARNING_GAP_MS) return;
    this.lastWarning = now;
    this.notice("fullWord", viewer, {});
  }

  private notice(kind: string, viewer: WordViewer | null, extra: Record<string, unknown>): void {
    this.noteCounter += 1;
    pushCapped(
      this.notes,
      {
        id: this.noteCounter,
        kind,
        name: viewer?.name ?? "",
        user: viewer?.id ?? "",
        photo: viewer?.photo ?? "",
        level: this.level,
        ...extra,
      },
      WORD_NOTE_LIMIT,
    );
  }

  get world(): World {
    // Must run before the cells are mapped below, because it also refreshes the locked set they
    // read.
    const open = this.available();
    const firstOpen = this.words.findIndex((_, i) => !this.solved.has(i));
    const leaders = [...this.viewers.values()]
      .sort((a, b) => b.score - a.score || b.wins - a.wins)
      .slice(0, 8)
      .map((viewer) => ({ ...viewer }));
    // Letters still hidden are sent as empty strings in both the cells and the word masks, and a
    // clue stays empty until it is bought or its word solved. The lists and records are copied, so
    // changing the result does not change the game.
    return {
      wordSession: this.session,
      wordLevel: this.level,
      wordLength: this.length,
      wordCount: this.count,
      wordLanguage: this.language,
      wordPhase: this.phase,
      wordNextIn: this.celebrationEnd > 0 ? clamp(Math.ceil((this.celebrationEnd - this.now()) / 1000), 0, 7) : 0,
      wordWinner: this.winner ? { ...this.winner } : null,
      wordRules: { ...this.rules },
      wordSupport: this.support,
      wordSupportTarget: firstOpen >= 0 && this.clued.has(firstOpen) ? this.rules.letter : this.rules.clue,
      wordNeedFull: open.length === 0,
      wordPendingGifts: this.queue.length,
      wordCells: [...this.cells.entries()].map(([key, cell]) => ({
        x: cell.x,
        y: cell.y,
        letter: this.revealed.has(key) ? cell.answer : "",
        locked: this.locked.has(key),
        number: cell.number,
      })),
      wordWords: this.words.map((word, index) => ({
        number: index + 1,
        length: codePointLength(word.answer),
        x: word.x,
        y: word.y,
        dx: word.dx,
        dy: word.dy,
        solved: this.solved.has(index),
        clue: this.clued.has(index) || this.solved.has(index) ? word.clue : "",
        mask: this.wordCells(word).map((key) => (this.revealed.has(key) ? this.cells.get(key)!.answer : "")),
      })),
      wordNotes: this.notes.map((note) => ({ ...note, ...(Array.isArray(note.cells) ? { cells: [...note.cells] } : {}) })),
      wordLeaders: leaders,
      participants: this.viewers.size,
    };
  }
}
