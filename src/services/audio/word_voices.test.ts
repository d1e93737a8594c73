/*
 * Feeds successive game snapshots to the word, number and giant voices and checks the exact lines
 * they queue or speak. A test syncs a voice once to prime it, adds notes or events to its round,
 * and syncs again; only what came after the priming may produce a line. Tests that read the queue
 * straight after a sync see the lines before speaking starts, while those that check spoken text
 * move the fake clock on, each line taking LINE_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../models/game.ts";
import { GIANT_DESTROYED_LINE, GIANT_LINES, GiantVoice, NumberVoice, WordVoice } from "./print_voice.ts";
import { NativeGiantAudio, NativeWordAudio } from "./voice_backends.ts";
import { LINE_MS, cuePlayers, recordingBackend, recordingSpeech, settle, texts } from "./voice_rig.test_util.ts";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

/** A word or number game whose engine appends notes. */
class NoteRound {
  /**
   * Notes are only ever added, so each snapshot repeats the earlier ones and a voice has to pick
   * out the new ones itself.
   */
  notes: JsonMap[] = [];
  world: JsonMap;
  private next = 1;
  constructor(
    public game: string,
    world: JsonMap = {},
  ) {
    const number = game === "numbers";
    // The caller's fields are spread last, so a test can override a default or add a flag such as
    // wordNeedFull.
    this.world = number ? { numberSession: "s1", numberRound: 1, numberPhase: "playing", ...world } : { wordSession: "s1", wordLevel: 1, wordPhase: "playing", ...world };
  }

  note(kind: string, fields: JsonMap = {}): this {
    // The mark is the round or level current when the note is made; a later change of the world
    // leaves it alone. `fields` is spread after it, so a test can pass another level, round or
    // name.
    const mark = this.game === "numbers" ? { round: this.world.numberRound } : { level: this.world.wordLevel };
    this.notes.push({ id: `n${this.next++}`, kind, name: "Aysel", ...mark, ...fields });
    return this;
  }

  snapshot(): GameSnapshot {
    const key = this.game === "numbers" ? "numberNotes" : "wordNotes";
    // The world and the notes array are copied, so a later note() or world change does not reach a
    // snapshot the voice has already been given.
    return new GameSnapshot({ game: this.game, active: true, world: { ...this.world, [key]: [...this.notes] } });
  }
}

/**
 * Gives the voice its starting point while the round has no notes yet. Notes already present at
 * this first sync would go unspoken, as the new-session test below shows.
 */
function primed<T extends { sync(s: GameSnapshot, e: boolean): void }>(voice: T, round: NoteRound): T {
  voice.sync(round.snapshot(), true);
  return voice;
}

describe("WordVoice", () => {
  it("plays the win cue before a win line and the letter cue before a letter line, in the game's speech", async () => {
    const log: string[] = [];
    const speech = recordingSpeech(log);
    // The cue players and the speech write to one log, which makes the order of cues and lines
    // comparable.
    const voice = new WordVoice({ backend: new NativeWordAudio({ speech, createPlayer: cuePlayers(log) }) });
    const round = new NoteRound("flags");
    primed(voice, round);
    round.note("flagCorrect").note("letter", { letter: "Ə" });
    voice.sync(round.snapshot(), true);
    // The two lines take 4 s of these 6 s; the rest is room for the cues.
    await settle(3 * LINE_MS);
    expect(log.filter((l) => l !== "speech.stop")).toEqual([
      "cue:words-win",
      "say:Əhsən, Aysel! Bayrağı düzgün tapdın!|vemu-bright|flags",
      "cue:words-letter",
      "say:Bəli, Aysel! Ə hərfini tapdın!|vemu-bright|flags",
    ]);
  });

  // An empty list means the note must stay silent. A letter note needs exactly one letter, and "ş"
  // counts as one and is said in the case it came in. The level 2 note is dropped because the
  // round is at level 1.
  it.each([
    ["a digit letter", "letter", { letter: "7" }, []],
    ["an empty letter", "letter", { letter: "" }, []],
    ["a two-character letter", "letter", { letter: "ab" }, []],
    ["a one-letter find", "letter", { letter: "ş" }, ["Bəli, Aysel! ş hərfini tapdın!"]],
    ["a flagTime of 0", "flagTime", { seconds: 0 }, []],
    ["a flagTime of 15", "flagTime", { seconds: 15 }, ["Aysel, hədiyyən vaxta 15 saniyə əlavə etdi!"]],
    ["a solved flag", "flagSolve", { answer: "Fransa" }, ["Əhsən, Aysel! Cavab Fransa idi. Qalib oldun!"]],
    ["a clue", "clue", {}, ["Aysel üçün ipucu açıldı!"]],
    ["a joker", "joker", {}, ["Aysel, jokerlə sözü açdın!"]],
    ["a note of another level", "word", { level: 2 }, []],
    ["a skip note", "skip", {}, []],
  ])("%s", (_name, kind, fields, lines) => {
    const { backend } = recordingBackend();
    const round = new NoteRound("words");
    const voice = primed(new WordVoice({ backend }), round);
    round.note(kind, fields);
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(lines);
  });

  it("says the full-word warning only while the ladder plays and needs the full word", () => {
    const { backend } = recordingBackend();
    const round = new NoteRound("words", { wordNeedFull: true });
    const voice = primed(new WordVoice({ backend }), round);
    round.note("fullWord");
    voice.sync(round.snapshot(), true);
    // wordNeedFull stays true, so the phase is the only thing that can silence the second note.
    // The line from the first one is still waiting in the queue.
    round.world.wordPhase = "reveal";
    round.note("fullWord");
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(["İndi tam sözü yazmalısınız. Qalan hərflər yalnız tam sözlə açılır!"]);
  });

  it("a word winner removes only the waiting like lines", () => {
    const { backend } = recordingBackend();
    const round = new NoteRound("wordsearch");
    const voice = primed(new WordVoice({ backend }), round);
    // All four notes arrive in one sync, so none of their lines has started. The winner drops the
    // two "word" lines, Aysel's and Bahar's, while the hint line keeps its place ahead of it.
    round.note("word").note("hintLetter").note("word", { name: "Bahar" }).note("winner", { name: "Nigar" });
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(["Aysel üçün ipucu açıldı!", "Əhsən, Nigar! Bu raundun qalibi oldun!"]);
  });

  it("a new flag level drops the waiting lines but finishes the one being spoken", async () => {
    const { backend, said, log } = recordingBackend();
    const round = new NoteRound("flags");
    const voice = primed(new WordVoice({ backend }), round);
    round.note("flagCorrect").note("flagCorrect", { name: "Bahar" });
    voice.sync(round.snapshot(), true);
    // 10 ms is enough for the first line to start but far short of its 2000 ms, so only Bahar's
    // line is still waiting when the level changes.
    await settle(10);
    round.world.wordLevel = 2;
    voice.sync(round.snapshot(), true);
    expect(voice.queue).toEqual([]);
    // Long enough for Bahar's line to be heard too, had it stayed in the queue.
    await settle(3 * LINE_MS);
    expect(said()).toEqual(["Əhsən, Aysel! Bayrağı düzgün tapdın!"]);
    expect(log.filter((l) => l === "stop")).toHaveLength(1); // the priming stop only
  });

  it("a new session primes again and says nothing of its notes", async () => {
    const { backend, said } = recordingBackend();
    const round = new NoteRound("wordmatch");
    const voice = primed(new WordVoice({ backend }), round);
    // The session changes in the same snapshot that brings the note, so the note belongs to the
    // new starting point and is not news.
    round.world.wordSession = "s2";
    round.note("word");
    voice.sync(round.snapshot(), true);
    await settle(5 * LINE_MS);
    expect(said()).toEqual([]);
  });
});

describe("NumberVoice", () => {
  // Digits are read one by one, zero included: "305" becomes 3, 0, 5. `direction` tells where the
  // hidden number lies from the guess, so "higher" means the guess was too low.
  it.each([
    ["a hint", "hint", { digits: "305" }, "Aysel, rəqəm ipucun: 3, 0, 5."],
    ["a near guess from below", "guess", { near: true, direction: "higher" }, "Aysel, çox yaxınsan! Gizli rəqəm bundan böyükdür."],
    ["a far guess from above", "guess", { direction: "lower" }, "Aysel, Gizli rəqəm bundan kiçikdir."],
    ["a winner", "winner", { value: 42 }, "Əhsən, Aysel! Gizli rəqəm 42 idi. Qalib oldun!"],
  ])("%s", (_name, kind, fields, line) => {
    const { backend } = recordingBackend();
    const round = new NoteRound("numbers");
    const voice = primed(new NumberVoice({ backend }), round);
    round.note(kind, fields);
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual([line]);
  });

  it("a second guess replaces the waiting first while gift lines stay; the winner empties the queue", () => {
    const { backend } = recordingBackend();
    const round = new NoteRound("numbers");
    const voice = primed(new NumberVoice({ backend }), round);
    // Bahar's guess removes Aysel's waiting one and goes to the end, behind the hint.
    round.note("guess", { direction: "higher" }).note("hint", { digits: "12" }).note("guess", { name: "Bahar", direction: "lower" });
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(["Aysel, rəqəm ipucun: 1, 2.", "Bahar, Gizli rəqəm bundan kiçikdir."]);
    // Unlike the word winner above, this one clears the hint line as well. The snapshot still
    // carries the three earlier notes, and they must not be queued again.
    round.note("winner", { name: "Nigar", value: 7 });
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(["Əhsən, Nigar! Gizli rəqəm 7 idi. Qalib oldun!"]);
  });

  it("says guesses only while playing and drops notes of another round", () => {
    const { backend } = recordingBackend();
    const round = new NoteRound("numbers");
    const voice = primed(new NumberVoice({ backend }), round);
    round.world.numberPhase = "won";
    // The two notes are silent for different reasons: the guess because the phase is no longer
    // "playing", the hint because its round 3 is not the current round 1.
    round.note("guess").note("hint", { digits: "9", round: 3 });
    voice.sync(round.snapshot(), true);
    expect(voice.queue).toEqual([]);
  });
});

/**
 * Tests change `state` directly between snapshots. Event ids keep rising across kinds and calls,
 * so a burst is simply what was pushed between two syncs.
 */
function giantRound() {
  let id = 0;
  const state = { epoch: "g1", phase: "playing", events: [] as JsonMap[], narrationEnabled: true as unknown, paused: false };
  return {
    state,
    push(kind: string, n = 1) {
      for (let i = 0; i < n; i++) state.events.push({ id: ++id, kind });
    },
    snapshot: () =>
      new GameSnapshot({
        game: "giant",
        active: true,
        world: { paused: state.paused, giant: { epoch: state.epoch, phase: state.phase, narrationEnabled: state.narrationEnabled, events: [...state.events] } },
      }),
  };
}

describe("GiantVoice", () => {
  it("one encouragement line per gift burst, then nothing for 12 s, and a burst 12 s after the line brings the next", async () => {
    const { backend, said } = recordingBackend();
    const voice = new GiantVoice({ backend, random: () => 0 });
    const round = giantRound();
    round.push("gift", 3);
    // This first sync primes the voice, so its three gifts bring no line; the one queued line
    // comes from the next three.
    voice.sync(round.snapshot(), true);
    round.push("gift", 3);
    voice.sync(round.snapshot(), true);
    expect(voice.queue).toHaveLength(1);
    // The 2 s line is over by now, so an empty queue after the next gifts shows the 12 s gap at
    // work and not a line already taken.
    await settle(5_000);
    round.push("gift", 2);
    voice.sync(round.snapshot(), true);
    expect(voice.queue).toEqual([]);
    // The clock now stands exactly 12 s after the line. Likes and sparks still bring nothing, but
    // a single gift does.
    await settle(7_000);
    round.push("like", 5);
    round.push("spark", 5);
    voice.sync(round.snapshot(), true);
    expect(voice.queue).toEqual([]);
    round.push("gift");
    voice.sync(round.snapshot(), true);
    await settle(LINE_MS);
    expect(said()).toHaveLength(2);
    expect(said()[0]).not.toBe(said()[1]);
  });

  it("a fallen castle replaces the waiting line and keeps the 12 s gap", () => {
    const { backend } = recordingBackend();
    const voice = new GiantVoice({ backend });
    const round = giantRound();
    voice.sync(round.snapshot(), true);
    round.push("gift");
    voice.sync(round.snapshot(), true);
    // The random source is left at its default here, so the test can only ask that the line is one
    // of GIANT_LINES.
    expect(GIANT_LINES).toContain(texts(voice.queue)[0]);
    round.state.phase = "destroyed";
    round.push("like");
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual([GIANT_DESTROYED_LINE]);
    // The clock moves without an await, so the speaking loop gets no turn and the line stays
    // queued. 11 s is still inside the gap, so the gift that follows adds nothing.
    vi.advanceTimersByTime(11_000);
    round.state.phase = "playing";
    round.push("gift");
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual([GIANT_DESTROYED_LINE]);
  });

  it.each([
    ["the narration off in the setup", (s: ReturnType<typeof giantRound>["state"]) => (s.narrationEnabled = false)],
    ["a paused world", (s: ReturnType<typeof giantRound>["state"]) => (s.paused = true)],
  ])("%s stops the voice and empties its queue", (_name, change) => {
    const { backend } = recordingBackend();
    const voice = new GiantVoice({ backend });
    const round = giantRound();
    voice.sync(round.snapshot(), true);
    round.push("gift");
    voice.sync(round.snapshot(), true);
    // The change comes when the voice is primed and has a line waiting, so the checks below show
    // both being undone.
    change(round.state);
    voice.sync(round.snapshot(), true);
    expect(voice.primed).toBe(false);
    expect(voice.queue).toEqual([]);
  });

  // 18 draws make three bags of six, and each slice of six must hold the full set. The loop over
  // neighbours also covers the seams at 6 and 12, where a new bag could open with the line that
  // closed the last one. The random values try the low end, the middle and nearly the top of the
  // range.
  it.each([0, 0.3, 0.99])("six lines from a fresh bag are each said once, never one twice in a row (random %s)", (r) => {
    const voice = new GiantVoice({ backend: recordingBackend().backend, random: () => r });
    const lines = Array.from({ length: 18 }, () => voice.nextLine());
    for (let pass = 0; pass < 3; pass++) expect(new Set(lines.slice(pass * 6, pass * 6 + 6))).toEqual(new Set(GIANT_LINES));
    for (let i = 1; i < lines.length; i++) expect(lines[i]).not.toBe(lines[i - 1]);
  });

  it("a new account token stops the line; the same token again changes nothing", () => {
    const log: string[] = [];
    const speech = recordingSpeech(log);
    const voice = new GiantVoice({ backend: new NativeGiantAudio({ speech }) });
    // Building the backend and the voice has already set the speech's voice and game, before any
    // sync.
    expect(speech.voice).toBe("rudak-deep");
    expect(speech.game).toBe("giant");
    voice.authToken = "token-1";
    // The rig's speech calls stop() from its authToken setter only when the value differs. A count
    // of 1 shows that the token reached it and that nothing had stopped it before; the repeat
    // leaves the count as it is.
    expect(speech.stop).toHaveBeenCalledTimes(1);
    voice.authToken = "token-1";
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(voice.authToken).toBe("token-1");
  });
});
