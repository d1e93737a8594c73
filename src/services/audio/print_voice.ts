// The printer games' voice and the voices built on it (word games, number hunt, giant siege): each
// sync turns what is new in the snapshot into short lines, kept in a small queue and spoken one at
// a time through the shared voice queue, which keeps anything queued before a stop from being said
// after it.

import { fillText, n$, t$ } from "../../l10n/user_text.ts";
import type { GameSnapshot, JsonMap } from "../../models/game.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";
import { GameVoice } from "./voice_queue.ts";
import {
  NativeGiantAudio,
  NativeNumberAudio,
  NativePrintAudio,
  NativeRankingAudio,
  NativeWordAudio,
  intOf,
  mapOf,
  mapsOf,
  speakableName,
  textOf,
  type RankingAudioBackend,
} from "./voice_backends.ts";

/**
 * add() makes room before it inserts, so the queue does not grow past this through it.
 */
export const VOICE_QUEUE_LIMIT = 24;
/**
 * Beyond this the oldest id is forgotten, and it would count as new if a later snapshot still
 * carried it.
 */
export const SEEN_EVENTS_LIMIT = 500;
export const PRINT_LIKES_LIMIT = 1000;
export const LIKE_STEP = 50;
/** Like steps said one by one; a bigger jump says these and then the last one. */
export const LIKE_STEPS_SAID = 12;
export const PRAISE_AGAIN_LIKES = 250;
/**
 * Applies between any two praises, whoever they are for.
 */
export const PRAISE_GAP_MS = 20_000;
export const GIANT_LINE_GAP_MS = 12_000;
/**
 * A queued line carries no kind beyond its gift flag, so praise() looks for this wording to find a
 * praise still waiting. It must change together with the template there.
 */
const PRAISE_MARK = "oyunun ən aktiv iştirakçısısan";

const PRINT_GAMES = new Set(["print", "print3d"]);
const WORD_GAMES = new Set(["words", "wordmatch", "wordsearch", "flags"]);

/**
 * `gift` is really the priority: such lines are queued ahead of the others and are dropped last
 * when the queue is full. Word and number winners use it too.
 */
export interface VoiceLine {
  gift: boolean;
  text: string;
}

export interface VoiceOptions {
  backend?: RankingAudioBackend;
  timers?: AudioTimers;
}

/**
 * Each sync() runs follow() under the base class's guard. The first snapshot of a round only
 * records event ids and like totals; later ones turn unseen events into lines through add() and
 * then start the drain. The voices below replace follow() with their own reading of the world and
 * reuse the queue, the seen ids and the priming.
 */
export class PrintVoice extends GameVoice<VoiceLine> {
  readonly backend: RankingAudioBackend;
  protected readonly timers: AudioTimers;
  protected readonly seenEvents = new Set<string>();
  protected readonly printLikes = new Map<string, number>();
  protected topLikerId = "";
  protected topLikerLikes = 0;
  protected lastPraiseAt: number | null = null;

  /**
   * `makeBackend` is called only when the options bring no backend, so an injected one keeps the
   * native audio from being created. `failure` is the message given to the guard around each sync.
   */
  constructor(
    options: VoiceOptions = {},
    makeBackend: () => RankingAudioBackend = () => new NativePrintAudio(),
    private readonly failure = "Voice sync failed",
  ) {
    super();
    this.backend = options.backend ?? makeBackend();
    this.timers = options.timers ?? globalTimers;
  }

  protected get speaker(): RankingAudioBackend {
    return this.backend;
  }

  protected say(line: VoiceLine): Promise<void> {
    return this.backend.speak(line.text);
  }

  /** Settles once the stops asked for so far have run. */
  get stopped(): Promise<void> {
    return this.voice.stopped;
  }

  /**
   * Keeps gift lines ahead of like lines, each group in order of arrival. When full, the oldest
   * like line goes, or the oldest gift line if only gifts are waiting.
   */
  add(text: string, gift: boolean): void {
    if (this.lines.length >= VOICE_QUEUE_LIMIT) {
      const like = this.lines.findIndex((line) => !line.gift);
      this.lines.splice(like >= 0 ? like : 0, 1);
    }
    const line = { gift, text };
    // Searched again because the removal above may have shifted the positions. With gift, like,
    // like waiting, a new gift goes in at index 1.
    const firstLike = this.lines.findIndex((l) => !l.gift);
    if (gift && firstLike >= 0) this.lines.splice(firstLike, 0, line);
    else this.lines.push(line);
  }

  protected removeLikeLines(): void {
    this.keepLines((line) => line.gift);
  }

  /**
   * Refills the same array instead of replacing it, so a reference held elsewhere still sees the
   * current lines.
   */
  protected keepLines(keep: (line: VoiceLine) => boolean): void {
    const kept = this.lines.filter(keep);
    this.lines.length = 0;
    this.lines.push(...kept);
  }

  /** A snapshot number as an integer (absent: 0). */
  number(value: unknown): number {
    return intOf(value);
  }

  /**
   * True only when the id was not in the set, so callers can test and record in one step. A Set
   * iterates in insertion order, which makes its first value the oldest id: the 501st pushes out
   * the first.
   */
  protected markSeen(key: string): boolean {
    if (this.seenEvents.has(key)) return false;
    this.seenEvents.add(key);
    if (this.seenEvents.size > SEEN_EVENTS_LIMIT) this.seenEvents.delete(this.seenEvents.values().next().value!);
    return true;
  }

  sync(snapshot: GameSnapshot, enabled: boolean): void {
    this.guarded(this.failure, () => this.follow(snapshot, enabled));
  }

  /** Follows the game's snapshot: a new round primes the voice, later events become lines. */
  protected follow(snapshot: GameSnapshot, enabled: boolean): void {
    if (!PRINT_GAMES.has(snapshot.game) || !snapshot.active || !enabled) {
      // Stopping clears the primed state, so further syncs outside the game do not ask for it
      // again, and a later return to the game primes anew.
      if (this._primed) this.stop();
      return;
    }
    const world = snapshot.world;
    const round = textOf(world.round);
    if (this.primeOn(round)) {
      // Totals on screen at the start become the base for later steps, so only likes gained from
      // here on are announced.
      for (const person of mapsOf(world.people)) this.trackLikes(textOf(person.id), this.number(person.likes));
      for (const event of snapshot.events) this.markSeen(textOf(event.id));
      return;
    }
    // The snapshot lists events newest first; they are voiced oldest first so that totals rise in
    // order. The copy leaves the snapshot's own list unturned.
    for (const event of [...snapshot.events].reverse()) this.voiceEvent(event, world);
    this.drain();
  }

  /**
   * Updating a known id keeps its place in the Map, so the one dropped at the limit is the id
   * tracked first, not the one that has been quiet longest.
   */
  private trackLikes(id: string, likes: number): void {
    if (!this.printLikes.has(id) && this.printLikes.size >= PRINT_LIKES_LIMIT) this.printLikes.delete(this.printLikes.keys().next().value!);
    this.printLikes.set(id, likes);
  }

  private voiceEvent(event: JsonMap, world: JsonMap): void {
    if (!this.markSeen(textOf(event.id))) return;
    const print = mapOf(event.print);
    if (print === null) return;
    const id = textOf(print.id);
    const likes = this.number(print.likes);
    const known = this.printLikes.get(id);
    // For a person not yet known the earlier total is likes minus count, held between 0 and likes.
    // With 120 likes and a count of 500 it is 0, not -380.
    const before = known ?? Math.min(Math.max(likes - this.number(event.count), 0), Math.max(likes, 0));
    // Recorded before the pause check and for gifts too. If someone goes from 40 to 160 in the
    // background and then to 210 in front, only 200 is announced.
    this.trackLikes(id, likes);
    if (this.appPaused) return;
    const name = speakableName(print.name);
    if (event.type === "gift") {
      // Coins stand in only for missing points; a value of 0 counts as given.
      const points = print.lastGiftPoints === undefined || print.lastGiftPoints === null ? this.number(print.coins) : this.number(print.lastGiftPoints);
      const line = points > 50 ? t$("{name} üçün böyük bir jest! Çapın 4 saniyə ekranda qalır.") : t$("{name} üçün bir jest! Çapın 2 saniyə ekranda qalır.");
      this.add(fillText(line, { name }), true);
      return;
    }
    if (event.type !== "like") return;
    // Numbers of the last full step before and after: 120 likes give 2. A total that stays within
    // its step or falls gives no line and no praise.
    const from = Math.trunc(before / LIKE_STEP);
    const to = Math.trunc(likes / LIKE_STEP);
    if (to <= from) return;
    const step = (k: number) => this.add(fillText(t$("{count} bəyənmə, {name}! Əhsən!"), { count: k * LIKE_STEP, name }), false);
    // At most twelve steps are said in a row, then the final one if it lies beyond them. From 60
    // to 1000 likes the steps are 2 to 20, so 100 to 650 are said, then 1000.
    for (let k = from + 1; k <= to && k < from + 1 + LIKE_STEPS_SAID; k++) step(k);
    if (to >= from + 1 + LIKE_STEPS_SAID) step(to);
    this.praise(id, likes, name, world);
  }

  /**
   * Reached only after a step was crossed. The rank comes from the world's list, while the
   * thresholds use the total in the event; each early return leaves the marks of the last praise
   * as they were.
   */
  private praise(id: string, likes: number, name: string, world: JsonMap): void {
    const listed = world.topLiked === undefined || world.topLiked === null ? world.people : world.topLiked;
    // Equal totals keep their order in the list, so of two leaders with the same likes the one
    // listed first counts as top.
    const ranked = mapsOf(listed)
      .map((row, index) => ({ row, index, likes: this.number(row.likes) }))
      .sort((a, b) => b.likes - a.likes || a.index - b.index);
    const top = ranked[0];
    if (top === undefined || textOf(top.row.id) !== id || likes < LIKE_STEP) return;
    // Only the latest praised person is remembered. Once someone else has been praised, an earlier
    // leader can be praised again without 250 more likes, subject to the time gap.
    if (id === this.topLikerId && likes - this.topLikerLikes < PRAISE_AGAIN_LIKES) return;
    const now = this.timers.now();
    if (this.lastPraiseAt !== null && now - this.lastPraiseAt < PRAISE_GAP_MS) return;
    this.keepLines((line) => !line.text.includes(PRAISE_MARK));
    // Queued as a like line, so gifts go ahead of it and a full queue may drop it.
    this.add(fillText(t$("{name}, oyunun ən aktiv iştirakçısısan! Bəyənmələrinlə fərq yaradırsan!"), { name }), false);
    this.topLikerId = id;
    this.topLikerLikes = likes;
    this.lastPraiseAt = now;
  }

  /**
   * Waiting lines are left alone here, and so are the level and round marks of the word and number
   * voices, which change only in their follow().
   */
  protected forget(): void {
    this.topLikerId = "";
    this.topLikerLikes = 0;
    this.lastPraiseAt = null;
    this.seenEvents.clear();
    this.printLikes.clear();
  }
}

/** Lines of the word games' notes: [text, gift line, clears the like lines first]. */
const WORD_NOTES: Readonly<Record<string, readonly [string, boolean, boolean]>> = {
  flagCorrect: [t$("Əhsən, {name}! Bayrağı düzgün tapdın!"), false, false],
  flagSolve: [t$("Əhsən, {name}! Cavab {answer} idi. Qalib oldun!"), true, true],
  flagHint: [t$("{name} üçün ipucu açıldı!"), true, false],
  flagTime: [n$("{name}, hədiyyən vaxta {n} saniyə əlavə etdi!"), true, false],
  letter: [t$("Bəli, {name}! {letter} hərfini tapdın!"), false, false],
  fullWord: [t$("İndi tam sözü yazmalısınız. Qalan hərflər yalnız tam sözlə açılır!"), false, false],
  winner: [t$("Əhsən, {name}! Bu raundun qalibi oldun!"), true, true],
  word: [t$("{name}, sözü düzgün tapdın!"), false, false],
  joker: [t$("{name}, jokerlə sözü açdın!"), true, false],
  clue: [t$("{name} üçün ipucu açıldı!"), true, false],
  hintLetter: [t$("{name} üçün ipucu açıldı!"), true, false],
};

/**
 * Matches exactly one code point of class letter. Empty text, a digit, two letters, or a letter
 * followed by a separate combining mark all fail.
 */
function isOneLetter(text: string): boolean {
  return /^\p{L}$/u.test(text);
}

/** Two level or round values alike; two absent values are alike too. */
function sameMark(a: unknown, b: unknown): boolean {
  // The prefixes keep the number 3 apart from the text "3", while 3 and 3.7 are alike. Values that
  // are neither finite numbers nor text share one key.
  const key = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? `n${Math.trunc(v)}` : typeof v === "string" ? `s${v}` : "");
  return key(a) === key(b);
}

/**
 * Works from the world's `wordNotes` instead of the snapshot's events: a new `wordSession` primes
 * it, and afterwards each unseen note of the current level is looked up in WORD_NOTES.
 */
export class WordVoice extends PrintVoice {
  protected lastWordLevel = 0;

  constructor(options: VoiceOptions = {}) {
    super(options, () => new NativeWordAudio(), "Word voice sync failed");
  }

  protected override follow(snapshot: GameSnapshot, enabled: boolean): void {
    const game = snapshot.game;
    if (!WORD_GAMES.has(game) || !snapshot.active || !enabled) {
      if (this._primed) this.stop();
      return;
    }
    // Set before any line of this sync is queued, and only when the backend is a native one that
    // has a speech part.
    if (this.backend instanceof NativeRankingAudio) this.backend.speech.game = game;
    const world = snapshot.world;
    if (game === "flags") {
      const level = intOf(world.wordLevel);
      // Lines still waiting belong to the previous flag, so they are dropped. This runs before
      // priming, so the first sync records its level as well.
      if (level !== this.lastWordLevel) {
        this.lines.length = 0;
        this.lastWordLevel = level;
      }
    }
    const session = textOf(world.wordSession);
    const notes = mapsOf(world.wordNotes);
    if (this.primeOn(session)) {
      for (const note of notes) this.markSeen(textOf(note.id));
      return;
    }
    for (const note of notes) {
      // markSeen runs first, so notes arriving while the app is paused are used up silently. Notes
      // of another level are likewise seen but never voiced.
      if (!this.markSeen(textOf(note.id)) || this.appPaused) continue;
      if (!sameMark(note.level, world.wordLevel)) continue;
      this.voiceNote(note, world);
    }
    this.drain();
  }

  private voiceNote(note: JsonMap, world: JsonMap): void {
    const kind = textOf(note.kind);
    // The own-property test keeps a kind such as "toString" from finding something inherited from
    // the object prototype.
    const entry = Object.hasOwn(WORD_NOTES, kind) ? WORD_NOTES[kind] : undefined;
    if (entry === undefined) return;
    const seconds = intOf(note.seconds);
    const letter = textOf(note.letter);
    if (kind === "flagTime" && seconds <= 0) return;
    if (kind === "letter" && !isOneLetter(letter)) return;
    // The call for the full word is voiced only while it is still needed and play is going on.
    if (kind === "fullWord" && !(world.wordNeedFull === true && world.wordPhase === "playing")) return;
    const [template, gift, clearLikes] = entry;
    // Done before the new line is added; gift lines already waiting stay ahead of it.
    if (clearLikes) this.removeLikeLines();
    const text = fillText(template, { name: speakableName(note.name), answer: textOf(note.answer), n: seconds, letter });
    this.add(text, gift);
  }
}

/**
 * Same pattern as the word voice, with `numberSession` for priming and `numberRound` deciding
 * which notes and waiting lines are still current.
 */
export class NumberVoice extends PrintVoice {
  protected lastNumberRound = 0;

  constructor(options: VoiceOptions = {}) {
    super(options, () => new NativeNumberAudio(), "Number voice sync failed");
  }

  protected override follow(snapshot: GameSnapshot, enabled: boolean): void {
    if (snapshot.game !== "numbers" || !snapshot.active || !enabled) {
      if (this._primed) this.stop();
      return;
    }
    const world = snapshot.world;
    const session = textOf(world.numberSession);
    const notes = mapsOf(world.numberNotes);
    if (this.primeOn(session)) {
      for (const note of notes) this.markSeen(textOf(note.id));
      return;
    }
    // World and note both fall back to round 1, so a note without a round fits a world without
    // one. The priming sync returns earlier, so the round is first recorded on the sync after it.
    const round = intOf(world.numberRound, 1);
    if (round !== this.lastNumberRound) {
      this.lines.length = 0;
      this.lastNumberRound = round;
    }
    for (const note of notes) {
      if (!this.markSeen(textOf(note.id)) || this.appPaused) continue;
      if (intOf(note.round, 1) !== round) continue;
      this.voiceNote(note, world);
    }
    this.drain();
  }

  private voiceNote(note: JsonMap, world: JsonMap): void {
    const name = speakableName(note.name);
    switch (note.kind) {
      case "winner":
        // The result empties the whole queue, gift lines included, since a hint about a solved
        // number is of no more use.
        this.lines.length = 0;
        this.add(fillText(t$("Əhsən, {name}! Gizli rəqəm {value} idi. Qalib oldun!"), { name, value: textOf(note.value) }), true);
        return;
      case "hint":
        // Split into single characters so they are read one by one: "407" becomes "4, 0, 7".
        this.add(fillText(t$("{name}, rəqəm ipucun: {digits}."), { name, digits: Array.from(textOf(note.digits)).join(", ") }), true);
        return;
      case "guess": {
        if (world.numberPhase !== "playing") return;
        // Any direction other than "higher" takes the smaller-number wording.
        const higher = note.direction === "higher";
        const near = note.near === true;
        const template = near
          ? higher
            ? t$("{name}, çox yaxınsan! Gizli rəqəm bundan böyükdür.")
            : t$("{name}, çox yaxınsan! Gizli rəqəm bundan kiçikdir.")
          : higher
            ? t$("{name}, Gizli rəqəm bundan böyükdür.")
            : t$("{name}, Gizli rəqəm bundan kiçikdir.");
        // Guess lines are the non-gift lines here, so only the newest guess waits, while hints
        // keep their place ahead of it.
        this.removeLikeLines();
        this.add(fillText(template, { name }), false);
        return;
      }
      default:
        return;
    }
  }
}

export const GIANT_LINES: readonly string[] = [
  t$("Daş nəhəng zəifləyir! Bəyənmələrlə qığılcımları artıraq."),
  t$("Qığılcımlar hədəfə çatır! Qalanı qorumaq üçün birlikdə oynayaq."),
  t$("Bəyən, oyuna qoşul! Daş nəhənglə mübarizə davam edir."),
  t$("Qalamızın taleyi bizim əlimizdədir! Meydanı boş qoymayaq."),
  t$("Top atəşi və mavi sehr hazırdır! Növbəti gediş sizindir."),
  t$("Daşlar silkələnir! Gəlin qalamızı birlikdə qoruyaq."),
];
export const GIANT_SAVED_LINE = t$("Qalamız xilas oldu! Birlikdə bacardıq, yeni raunda hazır olun.");
export const GIANT_DESTROYED_LINE = t$("Qala dağıldı! Yeni raund başlayır, yenidən birlikdə oynayaq.");
/**
 * With this as the last time, the gap check passes at once for any clock reading of zero or more.
 */
const NO_LINE_YET = -99_999_999;

export interface GiantVoiceOptions extends VoiceOptions {
  /** Uniform numbers in [0, 1); shuffles the encouragement lines. */
  random?: () => number;
}

/**
 * Does not voice events one by one: a fresh gift earns at most one encouragement per 12 seconds,
 * and the end of a round gets its own line at once. Event ids are numbers compared with the
 * highest one of the previous sync, so the seen set is not used.
 */
export class GiantVoice extends PrintVoice {
  private readonly random: () => number;
  /**
   * Indexes into GIANT_LINES still to be said in this pass, taken from the end.
   */
  private lineBag: number[] = [];
  /**
   * Starts at -1, which equals no index, so the first shuffle needs no swap.
   */
  private lastLineIndex = -1;
  private lastEventId = 0;
  private lastLineAt = NO_LINE_YET;
  private lastPhase = "";

  constructor(options: GiantVoiceOptions = {}) {
    super(options, () => new NativeGiantAudio(), "Giant voice sync failed");
    this.random = options.random ?? Math.random;
  }

  get authToken(): string {
    return this.backend instanceof NativeGiantAudio ? this.backend.speech.authToken : "";
  }

  /** The account token of the giant's speech requests; a changed token stops the line. */
  set authToken(value: string) {
    if (this.backend instanceof NativeGiantAudio) this.backend.speech.authToken = value;
  }

  /**
   * Goes through all the lines in random order before any is repeated, then shuffles a new pass.
   */
  nextLine(): string {
    if (this.lineBag.length === 0) {
      const bag = GIANT_LINES.map((_, i) => i);
      for (let i = bag.length - 1; i > 0; i--) {
        // Picks a position from 0 to i: for i = 5 a random 0.5 gives 3. The cap keeps the index in
        // range even if an injected source returns 1.
        const j = Math.min(i, Math.floor(this.random() * (i + 1)));
        [bag[i], bag[j]] = [bag[j]!, bag[i]!];
      }
      // A new pass never starts with the line that ended the last one.
      if (bag[bag.length - 1] === this.lastLineIndex) [bag[0], bag[bag.length - 1]] = [bag[bag.length - 1]!, bag[0]!];
      this.lineBag = bag;
    }
    const index = this.lineBag.pop()!;
    this.lastLineIndex = index;
    return GIANT_LINES[index]!;
  }

  protected override follow(snapshot: GameSnapshot, enabled: boolean): void {
    const world = snapshot.world;
    const giant = mapOf(world.giant) ?? {};
    // Narration counts as on unless it is exactly false, and the game as running unless `paused`
    // is exactly true, so missing fields do not silence the voice.
    const runs = snapshot.game === "giant" && snapshot.active && enabled && giant.narrationEnabled !== false && world.paused !== true;
    if (!runs) {
      if (this._primed) this.stop();
      return;
    }
    const epoch = textOf(giant.epoch);
    const events = mapsOf(giant.events);
    // The leading 0 gives an empty list a highest id of 0 instead of -Infinity.
    const maxId = Math.max(0, ...events.map((event) => intOf(event.id)));
    if (this.primeOn(epoch)) {
      this.lastEventId = maxId;
      this.lastPhase = textOf(giant.phase);
      this.lastLineAt = NO_LINE_YET;
      return;
    }
    const fresh = events.filter((event) => intOf(event.id) > this.lastEventId);
    this.lastEventId = maxId;
    // The ids are already recorded, so events from the background are not voiced later. The phase
    // is not, so an end reached meanwhile can still be announced by a later sync that brings a
    // fresh event.
    if (this.appPaused || fresh.length === 0) return;
    const phase = textOf(giant.phase);
    const now = this.timers.now();
    // The closing line skips the gap check and replaces whatever is waiting, but it does start a
    // new gap. Recording the phase keeps it from being said again while the phase lasts.
    if (phase !== this.lastPhase && (phase === "saved" || phase === "destroyed")) {
      this.lastPhase = phase;
      this.lines.length = 0;
      this.add(phase === "saved" ? GIANT_SAVED_LINE : GIANT_DESTROYED_LINE, true);
      this.lastLineAt = now;
    } else {
      this.lastPhase = phase;
      // A gift inside the gap is used up, not postponed: 5 seconds after a line it stays silent,
      // and the next line needs another gift once 12 seconds have passed.
      if (now - this.lastLineAt < GIANT_LINE_GAP_MS) return;
      if (!fresh.some((event) => event.kind === "gift")) return;
      this.lastLineAt = now;
      this.lines.length = 0;
      this.add(this.nextLine(), false);
    }
    this.drain();
  }
}
