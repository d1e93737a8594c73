/**
 * Letter-grid word search ("wordsearch"): 4..12 words hidden across or down in a 15 × 15 grid.
 * Chat finds words; every gift coin buys one joker word for the giver.
 */
import {
  EngineBase,
  ArgumentError,
  DEFAULT_VIEWER_NAME,
  acceptedPhoto,
  anyIdReceiptKey,
  clamp,
  cleanText,
  pushCapped,
  randomInt,
  readNumber,
  seededRandom,
  shuffle,
  type Clock,
  type Random,
  type World,
} from "./engine_base.ts";
import { bankHasLanguage, singleWordAnswers } from "./word_puzzle_bank.ts";
import { codePointLength, wordNormalize } from "./word_normalize.ts";
import type { EventRecord } from "../../models/event_record.ts";
import { t$ } from "../../l10n/user_text.ts";

/** An operation at the wrong moment; the message is a finished user text. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

/**
 * Cells are numbered row by row as y * 15 + x. The longest term has 12 letters and needs one more
 * cell for the avatar, so 13 of 15 cells are enough in either direction.
 */
export const SEARCH_SIZE = 15;
export const SEARCH_VIEWER_LIMIT = 1000;
export const SEARCH_QUEUE_LIMIT = 1000;
export const SEARCH_NOTE_LIMIT = 40;
export const SEARCH_CELEBRATION_MS = 8000;
const ATTEMPTS = 6;
/**
 * Random placements tried per word within one attempt; ATTEMPTS is how many times a whole board is
 * started afresh.
 */
const TRIES = 500;
const CHAT_LIMIT = 40;
const NOTE_BURST_MS = 4000;
const BOARD_FAILED = t$("Tablo qurulmadı, yenidən başladın.");
/**
 * Expects text that has been through collapse: letters with single blanks between words. Digits,
 * hyphens, apostrophes and the empty string do not match.
 */
const WORDS_ONLY = /^\p{L}+(?: \p{L}+)*$/u;

/**
 * Filler letters by language. A language that bankHasLanguage accepts needs an entry here, because
 * load() hands the entry straight to Array.from, which throws on undefined.
 */
export const SEARCH_ALPHABETS: Readonly<Record<string, string>> = {
  az: "ABCÇDEƏFGĞHXIİJKQLMNOÖPRSŞTUÜVYZ",
  tr: "ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ",
  en: "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  ru: "АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЭЮЯ",
};

/**
 * There are 12 colours and at most 12 words on a board, so no colour repeats within a round.
 */
export const SEARCH_COLORS = [
  "#55C8A5", "#69B9F8", "#FFBB62", "#ED89BA", "#AD97FF", "#F3D866",
  "#80D397", "#FF8D85", "#68D4E0", "#C9A374", "#B6D66C", "#CF9CE8",
] as const;

export interface SearchViewer {
  user: string;
  name: string;
  photo: string;
  score: number;
  words: number;
  wins: number;
}

/**
 * A placed word. The key is the normal form without blanks that chat is matched against, while the
 * label keeps the blanks of a phrase; cells run from first letter to last.
 */
interface BoardWord {
  key: string;
  label: string;
  cells: number[];
  avatarCell: number;
}

/**
 * A found word with the finder's name and photo as they were at that moment; later profile changes
 * do not reach it.
 */
interface FoundWord extends BoardWord {
  id: number;
  user: string;
  name: string;
  photo: string;
  points: number;
  gift: string;
  color: string;
}

/**
 * One gift's jokers. The count in remaining falls by one per word awarded, and the entry leaves
 * the queue at zero, so one gift can span several rounds.
 */
interface JokerEntry {
  user: string;
  remaining: number;
  gift: string;
}

type Note = { id: number; kind: string; user: string; at: number; level: number; name: string; photo: string };

function collapse(value: unknown): string {
  return (value === undefined || value === null ? "" : String(value)).trim().replace(/\s+/gu, " ");
}

/** Checks the host's own terms and gives them in normal form (a phrase keeps its blanks). */
export function searchTerms(terms: readonly unknown[], language: string): string[] {
  const list = Array.isArray(terms) ? terms : [];
  if (list.length > 300) throw new ArgumentError("Ən çox 300 söz və ya ifadə yazın.");
  const keys = new Set<string>();
  const out: string[] = [];
  for (const raw of list) {
    const term = collapse(raw);
    // Normalising removes blanks, so the length limits and the duplicate check ignore them: "ana
    // bala" counts as 7 letters.
    const key = wordNormalize(term, language);
    const letters = codePointLength(key);
    // The pattern is tested on the term, not the key, because the key has already lost its
    // punctuation: "ice-cream" would pass as ICECREAM.
    if (!WORDS_ONLY.test(term) || letters < 3 || letters > 12) {
      throw new ArgumentError("Söz və ifadələr boşluqsuz 3–12 hərf olmalıdır.");
    }
    if (keys.has(key)) throw new ArgumentError("Təkrarlanan söz var.");
    keys.add(key);
    // Each word is normalised by itself, since normalising the whole phrase would drop the blanks
    // between them.
    out.push(term.split(" ").map((word) => wordNormalize(word, language)).join(" "));
  }
  return out;
}

/**
 * Events enter through take() and time through advance(). A chat match or a queued joker ends in
 * award(), which closes the round when the last word is found; after the celebration, advance()
 * calls load() for a new board and drain() to spend waiting jokers on it. Viewers, notes and the
 * queue outlive a round, while found words and round scores do not.
 */
export class WordSearch extends EngineBase {
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["chat", "gift"]);
  protected override readonly streakAcceptsOne = true;
  readonly language: string;
  readonly count: number;
  private readonly bank: string[];
  private readonly random: Random;

  private round = 0;
  private grid: string[] = [];
  private board: BoardWord[] = [];
  private found: FoundWord[] = [];
  /**
   * Points of this round by user. The insertion order matters: it records who scored first and
   * settles ties in award().
   */
  private roundScores = new Map<string, number>();
  private phase: "playing" | "celebrating" = "playing";
  private celebrationEnd = 0;
  private winner: (SearchViewer & { roundScore: number }) | null = null;
  private readonly viewers = new Map<string, SearchViewer>();
  private queue: JokerEntry[] = [];
  private readonly notes: Note[] = [];
  private buildFailures = 0;

  constructor(clock: Clock, count: number, language: string, terms: readonly unknown[] = [], random: Random = seededRandom()) {
    super(clock);
    if (typeof language !== "string" || !bankHasLanguage(language) || !Number.isInteger(count) || count < 4 || count > 12) {
      throw new ArgumentError("4–12 söz və uyğun dil seçin.");
    }
    this.language = language;
    this.count = count;
    this.random = random;
    const own = searchTerms(terms, language);
    this.bank = own.length > 0 ? own : singleWordAnswers(language);
    // Must come last, as load() reads the bank, the count, the language and the random source set
    // above.
    if (!this.load()) throw new StateError(BOARD_FAILED);
  }

  /** Times in a row that a new board could not be built; the next tick tries again. */
  get failedBuilds(): number {
    return this.buildFailures;
  }

  protected override receiptKey(event: EventRecord): string | null {
    return anyIdReceiptKey(event);
  }

  protected override onStop(): void {
    this.queue = [];
  }

  protected advance(now: number): void {
    // The end moment itself counts as over: with an end of 13000, a tick at 12999 waits and one at
    // 13000 builds.
    if (this.phase !== "celebrating" || now < this.celebrationEnd) return;
    // A board that cannot be built leaves the last one and the celebration; the next tick retries.
    if (!this.load()) return;
    // Has to follow load(), because drain() does nothing unless the phase is "playing". A long
    // queue can finish the new board right here and start another celebration.
    this.drain();
  }

  protected take(event: EventRecord): boolean {
    if (event.type === "chat") {
      if (this.phase !== "playing") return false;
      const message = collapse(event.comment ?? event.text);
      if (codePointLength(message) > CHAT_LIMIT || !WORDS_ONLY.test(message)) return false;
      const key = wordNormalize(message, this.language);
      const word = this.board.find((item) => item.key === key);
      if (!word || this.found.some((item) => item.key === key)) return false;
      // Looked up only after the word has matched, so wrong guesses do not use up places under the
      // viewer limit.
      const viewer = this.person(event);
      if (!viewer) return false;
      this.award(word, viewer, "");
      return true;
    }
    const value = readNumber(event.points ?? event.diamondCount) ?? 0;
    const repeatValue = readNumber(event.repeat ?? 1);
    // A repeat that is not a whole number counts as 1, and the result is held between 1 and 10000.
    const repeat = clamp(repeatValue !== null && Number.isInteger(repeatValue) ? repeatValue : 1, 1, 10000);
    if (!Number.isFinite(value) || value <= 0 || this.queue.length >= SEARCH_QUEUE_LIMIT) return false;
    // Rounding comes after the multiplication, so 0.5 coins × 3 gives 1 joker, while 0.5 × 1 gives
    // none and is refused below.
    const jokers = clamp(Math.floor(value * repeat), 0, 1000000);
    if (jokers < 1) return false;
    const viewer = this.person(event);
    if (!viewer) return false;
    const gift = event.gift === undefined || event.gift === null ? "Rose" : String(event.gift);
    this.queue.push({ user: viewer.user, remaining: jokers, gift });
    // During a celebration this spends nothing and the entry waits for the next board; the gift
    // still counts as taken.
    this.drain();
    return true;
  }

  /**
   * Builds a board in local variables and copies it to the fields only when complete, so a failure
   * returns false with the running round untouched. Words are placed longest first, while the grid
   * is emptiest.
   */
  private load(): boolean {
    const terms = shuffle([...this.bank], this.random)
      .slice(0, this.count)
      .map((label) => ({ label, letters: Array.from(wordNormalize(label, this.language)) }))
      .sort((a, b) => b.letters.length - a.letters.length);
    const size = SEARCH_SIZE;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const grid: string[] = new Array(size * size).fill("");
      const avatars = new Set<number>();
      const placed: BoardWord[] = [];
      for (const term of terms) {
        const n = term.letters.length;
        for (let tryIndex = 0; tryIndex < TRIES; tryIndex++) {
          const across = this.random() < 0.5;
          const [dx, dy] = across ? [1, 0] : [0, 1];
          const x = randomInt(this.random, size - 1);
          const y = randomInt(this.random, size - 1);
          const endX = x + (n - 1) * dx;
          const endY = y + (n - 1) * dy;
          const ax = x - dx;
          const ay = y - dy;
          // The word must end inside the grid and have a cell before it. For 12 letters across, x
          // may be 1 to 3: x = 3 ends at 14, x = 4 would end at 15, and x = 0 has no cell before
          // it.
          if (endX >= size || endY >= size || ax < 0 || ay < 0) continue;
          const avatar = ay * size + ax;
          // The avatar cell may hold neither a letter nor another avatar; the check below likewise
          // keeps letters off avatar cells. Together they hold whatever order the words are placed
          // in.
          if (grid[avatar] !== "" || avatars.has(avatar)) continue;
          const cells = term.letters.map((_, i) => (y + i * dy) * size + (x + i * dx));
          // Words may cross where their letters agree. The whole word is checked before anything
          // is written, so a rejected try leaves the grid as it was.
          if (cells.some((cell, i) => avatars.has(cell) || (grid[cell] !== "" && grid[cell] !== term.letters[i]))) continue;
          cells.forEach((cell, i) => (grid[cell] = term.letters[i]));
          avatars.add(avatar);
          placed.push({ key: term.letters.join(""), label: term.label, cells, avatarCell: avatar });
          break;
        }
      }
      // At least one word found no place, so this grid is dropped and the next attempt starts
      // empty.
      if (placed.length < terms.length) continue;
      const alphabet = Array.from(SEARCH_ALPHABETS[this.language]);
      // Filling waits until all words are placed because "" marks a free cell until then. Avatar
      // cells are still empty here and get a letter too.
      for (let i = 0; i < grid.length; i++) {
        if (grid[i] === "") grid[i] = alphabet[randomInt(this.random, alphabet.length - 1)];
      }
      this.grid = grid;
      this.board = placed;
      this.found = [];
      this.roundScores = new Map();
      this.round += 1;
      this.phase = "playing";
      this.celebrationEnd = 0;
      this.winner = null;
      this.buildFailures = 0;
      return true;
    }
    this.buildFailures += 1;
    return false;
  }

  private person(event: EventRecord): SearchViewer | null {
    const user = event.user === undefined || event.user === null ? "" : String(event.user);
    if (user === "") return null;
    let viewer = this.viewers.get(user);
    if (!viewer) {
      // At the limit new users get null and their event is refused; those already known carry on.
      if (this.viewers.size >= SEARCH_VIEWER_LIMIT) return null;
      viewer = { user, name: DEFAULT_VIEWER_NAME, photo: "", score: 0, words: 0, wins: 0 };
      this.viewers.set(user, viewer);
    }
    const name = cleanText(event.displayName, 40);
    // An empty name keeps the earlier one, and the photo below is likewise replaced only by an
    // accepted one under 2048 characters.
    if (name !== "") viewer.name = name;
    const photo = acceptedPhoto(event.photo);
    if (photo !== null && photo.length < 2048) viewer.photo = photo;
    return viewer;
  }

  private drain(): void {
    // The phase is read again on each pass because award() may end the round. Ten jokers on a
    // 4-word board stop with 6 left in the entry.
    while (this.running && this.phase === "playing" && this.queue.length > 0) {
      const entry = this.queue[0];
      const viewer = this.viewers.get(entry.user);
      if (!viewer) {
        this.queue.shift();
        continue;
      }
      // The board keeps placement order, so jokers take the longest word still unfound.
      const word = this.board.find((item) => !this.found.some((done) => done.key === item.key));
      if (!word) return;
      this.award(word, viewer, entry.gift);
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.queue.shift();
    }
  }

  private award(word: BoardWord, viewer: SearchViewer, gift: string): void {
    viewer.score += 10;
    viewer.words += 1;
    // Written before the end check below, so the round always has at least one scorer when the
    // champion is chosen.
    this.roundScores.set(viewer.user, (this.roundScores.get(viewer.user) ?? 0) + 10);
    this.found.push({
      key: word.key,
      label: word.label,
      cells: [...word.cells],
      avatarCell: word.avatarCell,
      id: this.nextId(),
      user: viewer.user,
      name: viewer.name,
      photo: viewer.photo,
      points: 10,
      gift,
      color: SEARCH_COLORS[this.found.length % SEARCH_COLORS.length],
    });
    this.note(gift ? "joker" : "word", viewer);
    if (this.found.length < this.board.length) return;
    let best: [string, number] | null = null;
    // Only a strictly higher score replaces the leader. At 20 points each, the user who scored
    // first in the round stays ahead.
    for (const entry of this.roundScores) if (best === null || entry[1] > best[1]) best = entry;
    const champion = this.viewers.get(best![0])!;
    champion.wins += 1;
    // Copied after the win is added, so the snapshot includes it.
    this.winner = { ...champion, roundScore: best![1] };
    this.phase = "celebrating";
    this.celebrationEnd = this.now() + SEARCH_CELEBRATION_MS;
    this.note("winner", champion);
  }

  private note(kind: string, viewer: SearchViewer): void {
    const now = this.now();
    const last = this.notes.at(-1);
    // Finds of one kind by the same user in the same round share a note for 4 seconds. The time
    // runs from the stored note and is not extended: finds at 0, 3 and 5 seconds leave notes at 0
    // and 5.
    if (
      (kind === "word" || kind === "joker") &&
      last !== undefined &&
      last.kind === kind &&
      last.user === viewer.user &&
      last.level === this.round &&
      now - last.at < NOTE_BURST_MS
    ) {
      return;
    }
    pushCapped(
      this.notes,
      { id: this.nextId(), kind, user: viewer.user, at: now, level: this.round, name: viewer.name, photo: viewer.photo },
      SEARCH_NOTE_LIMIT,
    );
  }

  /**
   * Builds a fresh snapshot with copied arrays and objects, so changing it does not touch the
   * game. Leaders are ordered by score, then wins, then first appearance. The countdown rounds up,
   * so 7999 ms shows 8, and it stays at 0 if the next board is late.
   */
  get world(): World {
    const leaders = [...this.viewers.values()]
      .sort((a, b) => b.score - a.score || b.wins - a.wins)
      .slice(0, 6)
      .map((viewer) => ({ ...viewer }));
    return {
      searchPendingWords: this.queue.reduce((sum, entry) => sum + entry.remaining, 0),
      searchSession: this.session,
      searchRound: this.round,
      searchSize: SEARCH_SIZE,
      searchGrid: [...this.grid],
      searchTotal: this.board.length,
      searchFound: this.found.map((item) => ({ ...item, cells: [...item.cells] })),
      searchPhase: this.phase,
      searchWinner: this.winner ? { ...this.winner } : null,
      searchNextIn: this.phase === "celebrating" ? Math.max(0, Math.ceil((this.celebrationEnd - this.now()) / 1000)) : 0,
      searchLeaders: leaders,
      wordSession: this.session,
      wordLevel: this.round,
      wordNotes: this.notes.map((note) => ({ ...note })),
    };
  }
}
