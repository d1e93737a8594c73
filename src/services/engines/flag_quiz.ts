/**
 * Flag quiz ("flags"): one flag at a time; viewers name the country in the chat, in any of its
 * names or aliases; four gift slots buy hint letters, seconds, a skip or the solution.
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
  readNumber,
  seededRandom,
  shuffle,
  type Clock,
  type Random,
  type World,
} from "./engine_base.ts";
import { flagCountries, flagCountry, type FlagCountry, type FlagLanguage } from "./flag_countries.ts";
import type { EventRecord } from "../../models/event_record.ts";

export const FLAG_SLOTS = ["Rose", "TikTok", "GG", "Finger Heart"] as const;
export type FlagSlot = (typeof FLAG_SLOTS)[number];
export const FLAG_VIEWER_LIMIT = 1000;
export const FLAG_NOTE_LIMIT = 60;
export const FLAG_REVEAL_MS = 6000;
const ANSWER_LIMIT = 100;
const LANGUAGES: readonly string[] = ["az", "tr", "en", "ru"];

/**
 * Lower-case pairs, so the text must be lowercased first. No target letter is itself a source, so
 * the order of the pairs does not matter. With й folded to и, the composed letter equals the
 * decomposed one, whose breve the mark filter drops.
 */
const FOLDS: [string, string][] = [
  ["ı", "i"], ["ə", "e"], ["ç", "c"], ["ğ", "g"], ["ö", "o"], ["ş", "s"], ["ü", "u"], ["â", "a"], ["î", "i"],
  ["û", "u"], ["é", "e"], ["è", "e"], ["ê", "e"], ["ë", "e"], ["à", "a"], ["á", "a"], ["ã", "a"], ["ä", "a"],
  ["å", "a"], ["í", "i"], ["ï", "i"], ["ó", "o"], ["ô", "o"], ["õ", "o"], ["ú", "u"], ["ñ", "n"], ["ý", "y"],
  ["ё", "е"], ["й", "и"],
];

/** Folds an answer or alias so that case, diacritics, blanks and punctuation do not matter. */
export function flagNormalize(text: string): string {
  let out = String(text ?? "").replace(/İ/gu, "i").toLowerCase();
  for (const [from, to] of FOLDS) out = out.replaceAll(from, to);
  // Digraphs are folded while blanks are still there, so a c and an h in neighbouring words are
  // not joined. "Shotlandiya" and "Şotlandiya" both end as "sotlandiya".
  out = out.replaceAll("ch", "c").replaceAll("sh", "s").replaceAll("gh", "g");
  return out.replace(/\p{M}/gu, "").replace(/[^\p{L}\p{N}]/gu, "");
}

export interface FlagViewer {
  user: string;
  name: string;
  photo: string;
  score: number;
  correct: number;
}

interface CorrectRecord {
  user: string;
  name: string;
  photo: string;
  points: number;
  id: number;
}

type Note = Record<string, unknown>;

/**
 * Rounds alternate between playing and reveal, and `load` opens the next one. The shared `apply`
 * ticks before it calls `take`, so a guess sent after the deadline meets the reveal even if
 * nothing ticked in between.
 */
export class FlagQuiz extends EngineBase {
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["chat", "gift"]);
  protected override readonly streakAcceptsOne = true;
  readonly seconds: number;
  readonly language: FlagLanguage;
  private readonly gifts: Readonly<Record<FlagSlot, string>>;
  private readonly random: Random;
  private readonly pool: FlagCountry[];

  /**
   * Flags left in the current pass, taken from the end; `load` refills it from `pool` when it is
   * empty.
   */
  private queue: FlagCountry[] = [];
  private country!: FlagCountry;
  /**
   * Folded aliases of the current flag; a guess must be folded the same way before the lookup.
   */
  private answers = new Set<string>();
  private phase: "playing" | "reveal" = "playing";
  private round = 0;
  /**
   * In clock milliseconds, as is `revealEnd`, which stays 0 while a flag is in play.
   */
  private deadline = 0;
  private revealEnd = 0;
  private hintLetters = 0;
  /**
   * Letters bought during a reveal; like `nextExtra`, they wait here until `load` hands them to
   * the next flag.
   */
  private nextLetters = 0;
  private extraSeconds = 0;
  private nextExtra = 0;
  private guesses = 0;
  private correct: CorrectRecord[] = [];
  /**
   * Users who already scored on the current flag, by answer or by gift; emptied with each new
   * flag.
   */
  private answered = new Set<string>();
  private lastGift: Record<string, unknown> | null = null;
  private readonly viewers = new Map<string, FlagViewer>();
  private readonly notes: Note[] = [];

  constructor(
    clock: Clock,
    flagCodes: readonly unknown[] = [],
    gifts: Record<string, unknown> = {},
    language: string = "az",
    seconds: number = 30,
    random: Random = seededRandom(),
  ) {
    super(clock);
    if (!Number.isInteger(seconds) || seconds < 10 || seconds > 120 || !LANGUAGES.includes(language)) {
      throw new ArgumentError("Bayraq üçün 10–120 saniyə və uyğun dil seçin.");
    }
    const codes = Array.isArray(flagCodes) ? flagCodes : null;
    if (codes === null || codes.length > flagCountries.length || codes.some((code) => typeof code !== "string" || !flagCountry(code))) {
      throw new ArgumentError("Bayraq siyahısı düzgün deyil.");
    }
    // The host may rename some slots and leave the rest at their defaults. An unknown slot makes a
    // fifth key, and a name equal to another slot's name shrinks the set below; both are refused,
    // so a gift name can match one slot at most.
    const merged: Record<string, unknown> = { ...Object.fromEntries(FLAG_SLOTS.map((slot) => [slot, slot])), ...(gifts ?? {}) };
    const keys = Object.keys(merged);
    const names = Object.values(merged);
    if (
      keys.length !== FLAG_SLOTS.length ||
      !keys.every((key) => (FLAG_SLOTS as readonly string[]).includes(key)) ||
      names.some((name) => typeof name !== "string" || name.trim() === "" || name.length > 100) ||
      new Set(names).size !== names.length
    ) {
      throw new ArgumentError("Hər hərəkət üçün fərqli hədiyyə seçin.");
    }
    this.seconds = seconds;
    this.language = language as FlagLanguage;
    this.gifts = Object.freeze(merged as Record<FlagSlot, string>);
    this.random = random;
    const wanted = new Set(codes as string[]);
    // No codes means the whole table. Otherwise the pool follows table order, not the order given,
    // and repeated codes count once.
    this.pool = wanted.size === 0 ? [...flagCountries] : flagCountries.filter((country) => wanted.has(country.code));
    // Must come last: it reads the pool, the random source and the seconds set above.
    this.load();
  }

  private get countryName(): string {
    return this.country.names[this.language];
  }

  /** Letters of the current country's name in the quiz language. */
  get letterCount(): number {
    return Array.from(this.countryName).filter((char) => /\p{L}/u.test(char)).length;
  }

  /** The name with the letters not yet given replaced by "?". */
  get maskedName(): string {
    let shown = 0;
    // Letters are counted from left to right by code point. Other characters pass through without
    // using up a hint, so 2 hints turn "Çad" into "Ça?".
    return Array.from(this.countryName)
      .map((char) => {
        if (!/\p{L}/u.test(char) || this.phase === "reveal") return char;
        shown += 1;
        return shown <= this.hintLetters ? char : "?";
      })
      .join("");
  }

  private load(): void {
    // Undefined on the first load, which the constructor makes before any country is set.
    const previous = this.country?.code;
    if (this.queue.length === 0) {
      this.queue = shuffle([...this.pool], this.random);
      const last = this.queue.length - 1;
      // A new pass never starts with the flag just seen.
      if (this.queue.length >= 2 && this.queue[last].code === previous) {
        // The flag taken next sits at the end, so swapping it with the first element moves the
        // repeat to the end of the pass. A pool of one has nothing to swap and shows its flag
        // again.
        [this.queue[0], this.queue[last]] = [this.queue[last], this.queue[0]];
      }
    }
    this.country = this.queue.pop()!;
    this.answers = new Set(this.country.aliases.map(flagNormalize));
    this.round += 1;
    this.phase = "playing";
    this.extraSeconds = this.nextExtra;
    this.nextExtra = 0;
    // Seconds bought in the reveal count from the start: 10 base and 7 extra seconds put the
    // deadline 17000 ms ahead.
    this.deadline = this.now() + (this.seconds + this.extraSeconds) * 1000;
    this.revealEnd = 0;
    // This can exceed the letters of the new name; the mask then shows it whole and `world` caps
    // the reported number.
    this.hintLetters = this.nextLetters;
    this.nextLetters = 0;
    this.correct = [];
    this.answered = new Set();
    this.guesses = 0;
    this.lastGift = null;
  }

  /**
   * One step per call is enough, as each step sets its next due time in the future. The reveal is
   * timed from the tick and not from the deadline, so a late tick still gives it six full seconds.
   */
  protected advance(now: number): void {
    if (this.phase === "playing") {
      if (now >= this.deadline) {
        this.phase = "reveal";
        this.revealEnd = now + FLAG_REVEAL_MS;
      }
    } else if (now >= this.revealEnd) {
      this.load();
    }
  }

  protected override receiptKey(event: EventRecord): string | null {
    return anyIdReceiptKey(event);
  }

  /**
   * The checks run before the viewer is looked up, so a wrong guess or an unmapped gift takes no
   * place among the limited viewers. When this returns false, the base class does not remember the
   * receipt key.
   */
  protected take(event: EventRecord): boolean {
    const user = event.user === undefined || event.user === null ? "" : String(event.user);
    let slot: FlagSlot | null = null;
    let coins = 0;
    if (event.type === "chat") {
      if (this.phase !== "playing") return false;
      const raw = event.comment ?? event.text;
      const answer = (raw === undefined || raw === null ? "" : String(raw)).trim();
      if (answer === "" || Array.from(answer).length > ANSWER_LIMIT) return false;
      // Counted before the answer is judged, so wrong and repeated guesses are included.
      this.guesses += 1;
      if (!this.answers.has(flagNormalize(answer)) || this.answered.has(user)) return false;
    } else {
      const value = readNumber(event.points ?? event.diamondCount) ?? 0;
      const repeatValue = readNumber(event.repeat ?? 1);
      // A repeat that is not a whole number counts as 1 and does not void the gift.
      const repeat = clamp(repeatValue !== null && Number.isInteger(repeatValue) ? repeatValue : 1, 1, 10000);
      if (!Number.isFinite(value) || value <= 0) return false;
      // The product is floored, not the unit value: 0.5 points times 3 gives 1 coin, while 0.5
      // once gives 0 and is refused below.
      coins = clamp(Math.floor(value * repeat), 0, 1000000);
      if (coins < 1) return false;
      slot = FLAG_SLOTS.find((key) => this.gifts[key] === event.gift) ?? null;
      if (slot === null) return false;
    }
    const viewer = this.person(event, user);
    if (!viewer) return false;
    if (slot === null) {
      this.score(viewer);
      this.note("flagCorrect", viewer);
      return true;
    }
    this.useGift(slot, coins, viewer);
    return true;
  }

  /**
   * Finds or creates the viewer; null for an empty user, or for a new one once the limit is
   * reached. A missing name or unacceptable photo leaves the earlier value in place.
   */
  private person(event: EventRecord, user: string): FlagViewer | null {
    if (user === "") return null;
    let viewer = this.viewers.get(user);
    if (!viewer) {
      if (this.viewers.size >= FLAG_VIEWER_LIMIT) return null;
      viewer = { user, name: DEFAULT_VIEWER_NAME, photo: "", score: 0, correct: 0 };
      this.viewers.set(user, viewer);
    }
    const name = cleanText(event.displayName, 40);
    if (name !== "") viewer.name = name;
    const photo = acceptedPhoto(event.photo);
    // `acceptedPhoto` sets no length limit on asset paths; this check does.
    if (photo !== null && photo.length < 2048) viewer.photo = photo;
    return viewer;
  }

  private useGift(slot: FlagSlot, coins: number, viewer: FlagViewer): void {
    // True in the reveal, when hints and seconds are saved for the next flag. Skip and solve act
    // at once and reset it.
    let queued = this.phase !== "playing";
    switch (slot) {
      case "Rose":
        // The next name is not known yet, so a fixed cap applies here; during play the cap is the
        // letter count of the current name.
        if (queued) this.nextLetters = Math.min(this.nextLetters + coins, 200);
        else this.hintLetters = Math.min(this.hintLetters + coins, this.letterCount);
        this.note("flagHint", viewer);
        break;
      case "TikTok":
        if (queued) this.nextExtra = clamp(this.nextExtra + coins, 0, 1_000_000_000);
        else {
          this.deadline += coins * 1000;
          this.extraSeconds += coins;
        }
        this.note("flagTime", viewer, { seconds: coins });
        break;
      case "GG":
        // Loading comes before the note, so the note carries the new round number. Any hints and
        // seconds saved in the reveal go to the flag loaded here.
        this.load();
        this.note("flagSkip", viewer);
        queued = false;
        break;
      case "Finger Heart":
        // In the reveal the current flag is already answered, so the gift solves the next one.
        // `load` also empties `answered`, which lets the same giver score again.
        if (queued) this.load();
        if (!this.answered.has(viewer.user)) this.score(viewer);
        this.phase = "reveal";
        this.revealEnd = this.now() + FLAG_REVEAL_MS;
        this.note("flagSolve", viewer, { answer: this.countryName });
        queued = false;
        break;
    }
    // Set after the switch because `load` clears `lastGift`; set earlier, a skip would lose its
    // own entry.
    this.lastGift = {
      name: viewer.name,
      photo: viewer.photo,
      action: slot,
      seconds: slot === "TikTok" ? coins : 0,
      queued,
      id: this.nextId(),
    };
  }

  /**
   * Callers check `answered` first; this method adds the points unconditionally. The pushed record
   * copies name and photo, so later profile changes do not alter it.
   */
  private score(viewer: FlagViewer): void {
    viewer.correct += 1;
    viewer.score += 10;
    this.answered.add(viewer.user);
    this.correct.push({ user: viewer.user, name: viewer.name, photo: viewer.photo, points: 10, id: this.nextId() });
  }

  private note(kind: string, viewer: FlagViewer, extra: Record<string, unknown> = {}): void {
    pushCapped(
      this.notes,
      { id: this.nextId(), kind, level: this.round, name: viewer.name, photo: viewer.photo, ...extra },
      FLAG_NOTE_LIMIT,
    );
  }

  /**
   * Does not tick, so between the deadline and the next tick it still reports play, with the
   * remaining time held at 0. Leaders need at least one correct answer, so viewers who merely
   * bought hints are left out.
   */
  get world(): World {
    const now = this.now();
    // Chooses which countdown runs and whether the answer is filled in. Both countdowns round up,
    // so 1 ms left still shows as 1 second.
    const playing = this.phase === "playing";
    return {
      flagGiftVersion: 1,
      flagGifts: { ...this.gifts },
      flagMask: this.maskedName,
      flagHintLetters: Math.min(this.hintLetters, this.letterCount),
      flagNextLetters: this.nextLetters,
      flagSession: this.session,
      flagRound: this.round,
      flagPhase: this.phase,
      flagImage: this.country.image,
      flagCode: this.country.code,
      flagBaseSeconds: this.seconds,
      flagExtraSeconds: this.extraSeconds,
      flagRemaining: playing ? Math.max(0, Math.ceil((this.deadline - now) / 1000)) : 0,
      flagAnswer: playing ? "" : this.countryName,
      flagNextIn: playing ? 0 : Math.max(0, Math.ceil((this.revealEnd - now) / 1000)),
      flagCorrect: this.correct.map((record) => ({ ...record })),
      flagCorrectCount: this.correct.length,
      flagGuesses: this.guesses,
      flagLastGift: this.lastGift ? { ...this.lastGift } : null,
      flagNextExtra: this.nextExtra,
      flagPoolSize: this.pool.length,
      flagLeaders: [...this.viewers.values()]
        .filter((viewer) => viewer.correct >= 1)
        .sort((a, b) => b.score - a.score)
        .slice(0, 6)
        .map((viewer) => ({ ...viewer })),
      wordSession: this.session,
      wordLevel: this.round,
      wordNotes: this.notes.map((note) => ({ ...note })),
    };
  }
}
