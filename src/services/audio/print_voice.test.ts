/*
 * Drives a PrintVoice with hand-built snapshots and checks which lines wait in its queue, which
 * are spoken, and when it falls silent. In the voice tests the first enabled sync only primes the
 * voice, so a test syncs once, adds likes or gifts to its PrintRound, and syncs again to get
 * lines. Queue checks read the queue right after a sync without awaiting, while the lines are
 * still waiting; speech checks go through settle and the recording backend's log. The last block
 * tests the cleaning of names separately, as a plain function of its input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../models/game.ts";
import { PrintVoice } from "./print_voice.ts";
import { speakableName } from "./voice_backends.ts";
import { LINE_MS, recordingBackend, settle, texts } from "./voice_rig.test_util.ts";

beforeEach(() => {
  // The 20-second praise gap and the length of a spoken line depend on the clock, so the tests
  // move time by hand instead of waiting.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

/** A printer round as the board shows it: people, their events newest first. */
class PrintRound {
  events: JsonMap[] = [];
  people = new Map<string, JsonMap>();
  topLiked: JsonMap[] | undefined;
  private next = 1;
  constructor(
    public round = "r1",
    public game = "print",
  ) {}

  person(id: string, name: string, likes: number): JsonMap {
    const row = { id, name, likes };
    this.people.set(id, row);
    return row;
  }

  /**
   * Here `likes` is the person's new total and `count` the part added by this event. Keeping both
   * lets a test cover a person the voice already knows, as well as one whose earlier total must be
   * worked out as likes minus count.
   */
  like(id: string, name: string, likes: number, count: number): this {
    this.person(id, name, likes);
    this.events.unshift({ id: `e${this.next++}`, type: "like", count, print: { id, name, likes } });
    return this;
  }

  /**
   * A gift does not add its giver to `people`; an unknown giver has 0 likes. The spread comes
   * last, so a test can override any of the print's fields.
   */
  gift(id: string, name: string, print: JsonMap = {}): this {
    this.events.unshift({ id: `e${this.next++}`, type: "gift", print: { id, name, likes: this.people.get(id)?.likes ?? 0, ...print } });
    return this;
  }

  /**
   * Both lists are copied, so later calls on the round do not change a snapshot already handed to
   * the voice.
   */
  snapshot(): GameSnapshot {
    const people = [...this.people.values()];
    const world: JsonMap = { round: this.round, people };
    if (this.topLiked) world.topLiked = this.topLiked;
    return new GameSnapshot({ game: this.game, active: true, events: [...this.events], world });
  }
}

function setup() {
  const rig = recordingBackend();
  const voice = new PrintVoice({ backend: rig.backend });
  return { ...rig, voice };
}

const likeLine = (n: number, name: string) => `${n} bəyənmə, ${name}! Əhsən!`;
const praise = (name: string) => `${name}, oyunun ən aktiv iştirakçısısan! Bəyənmələrinlə fərq yaradırsan!`;

describe("PrintVoice", () => {
  it("says nothing for what was already on screen at the round's first sync", async () => {
    const { voice, said } = setup();
    const round = new PrintRound();
    // Ten people with 100 likes each would give twenty like lines if these events counted as news.
    // The first sync marks their ids as seen, so the second, identical one finds nothing to say.
    for (let i = 0; i < 10; i++) round.like(`p${i}`, `Ad${i}`, 100, 100);
    voice.sync(round.snapshot(), true);
    voice.sync(round.snapshot(), true);
    await settle(30_000);
    expect(said()).toEqual([]);
    expect(voice.primed).toBe(true);
  });

  // Steps are multiples of 50 passed between the old and the new total. From 51 to 99 both ends
  // lie in the same step, so nothing is said. From 0 to 700 there are fourteen steps: the first
  // twelve (50 to 600) are said, 650 is skipped and 700 closes the list.
  it.each([
    ["30 to 120 says 50 and 100", 30, 120, 90, [50, 100]],
    ["51 to 99 crosses no step", 51, 99, 48, []],
    ["a first meeting at 700 with count 700 says 50..600 and 700", null, 700, 700, [50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 550, 600, 700]],
  ])("like steps: %s", (_name, start, likes, count, steps) => {
    const { voice } = setup();
    const round = new PrintRound();
    if (start !== null) round.person("p1", "Aysel", start);
    // A leader far ahead keeps Aysel from being the top liker, so no praise line mixes with the
    // like lines under test.
    round.person("p9", "Lider", 5000);
    voice.sync(round.snapshot(), true);
    round.like("p1", "Aysel", likes, count);
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(steps.map((n) => likeLine(n, "Aysel")));
  });

  // The longer line needs more than 50 points, so exactly 50 still gives the short one. Coins are
  // read only when the points are absent.
  it.each([
    ["50 points", { lastGiftPoints: 50 }, "2"],
    ["51 points", { lastGiftPoints: 51 }, "4"],
    ["no points", {}, "2"],
    ["coins when the points are absent", { coins: 80 }, "4"],
  ])("a gift of %s gives the %s-second line", (_name, print, seconds) => {
    const { voice } = setup();
    const round = new PrintRound();
    voice.sync(round.snapshot(), true);
    round.gift("p1", "Aysel", print);
    voice.sync(round.snapshot(), true);
    const size = seconds === "2" ? "bir jest" : "böyük bir jest";
    expect(texts(voice.queue)).toEqual([`Aysel üçün ${size}! Çapın ${seconds} saniyə ekranda qalır.`]);
  });

  it("speaks gift lines before like lines, and a full queue drops the oldest like line, else the oldest line", () => {
    const { voice } = setup();
    const round = new PrintRound();
    round.person("top", "Top", 100_000);
    voice.sync(round.snapshot(), true);
    // The gift is the newer event, yet its line must come out ahead of the two like lines.
    round.like("p1", "Bir", 100, 100).gift("p2", "Iki");
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual(["Iki üçün bir jest! Çapın 2 saniyə ekranda qalır.", likeLine(50, "Bir"), likeLine(100, "Bir")]);

    // Three lines are waiting already, so 21 more fill the queue to exactly 24. The next gift
    // pushes out the 50-like line, the oldest that is not a gift, and takes its place behind the
    // earlier gift.
    for (let i = 0; i < 21; i++) voice.add(`like ${i}`, false);
    expect(voice.queue).toHaveLength(24);
    voice.add("gift 25", true);
    expect(voice.queue).toHaveLength(24);
    expect(texts(voice.queue).slice(0, 3)).toEqual(["Iki üçün bir jest! Çapın 2 saniyə ekranda qalır.", "gift 25", likeLine(100, "Bir")]);

    // With gifts only there is no like line to give up, so the 25th gift pushes out "gift 0".
    const gifts = setup().voice;
    for (let i = 0; i < 25; i++) gifts.add(`gift ${i}`, true);
    expect(texts(gifts.queue)[0]).toBe("gift 1");
    expect(gifts.queue).toHaveLength(24);
  });

  it("praises the top liker at 50, not again before 250 more, nobody within 20 s, and a new praise replaces a waiting one", () => {
    const { voice } = setup();
    const round = new PrintRound();
    round.person("a", "Aysel", 0);
    round.person("b", "Bahar", 0);
    voice.sync(round.snapshot(), true);

    const praised = () => texts(voice.queue).filter((t) => t.includes("aktiv"));
    round.like("a", "Aysel", 50, 50);
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue)).toEqual([likeLine(50, "Aysel"), praise("Aysel")]);

    vi.advanceTimersByTime(5_000);
    round.like("b", "Bahar", 100, 100);
    voice.sync(round.snapshot(), true);
    // Bahar leads, but the last praise is not 20 s old.
    expect(praised()).toEqual([praise("Aysel")]);

    // Now 30 seconds have passed since the praise, so the time gap no longer blocks. Aysel is held
    // back only by her 250 - 50 = 200 further likes.
    vi.advanceTimersByTime(25_000);
    round.like("a", "Aysel", 250, 200);
    voice.sync(round.snapshot(), true);
    // Aysel leads again, with fewer than 250 likes more than at her praise.
    expect(praised()).toEqual([praise("Aysel")]);

    // Bahar was not the last one praised, so the 250-like rule does not apply to her. Her praise
    // takes the place of Aysel's, which is still waiting, and sets her mark at 400.
    round.like("b", "Bahar", 400, 300);
    voice.sync(round.snapshot(), true);
    expect(praised()).toEqual([praise("Bahar")]);

    vi.advanceTimersByTime(25_000);
    // At 600 she is 200 over her mark and gets only like lines; at 650 she is exactly 250 over,
    // which is enough.
    round.like("b", "Bahar", 600, 200);
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue).at(-1)).toBe(likeLine(600, "Bahar"));
    round.like("b", "Bahar", 650, 50);
    voice.sync(round.snapshot(), true);
    expect(texts(voice.queue).at(-1)).toBe(praise("Bahar"));
    expect(praised()).toEqual([praise("Bahar")]);
  });

  it("speaks one line at a time in order and a stop silences the line being spoken", async () => {
    const { voice, log } = setup();
    const round = new PrintRound();
    round.person("top", "Top", 100_000);
    voice.sync(round.snapshot(), true);
    round.like("p1", "Aysel", 100, 100);
    voice.sync(round.snapshot(), true);
    await settle(0);
    expect(log.filter((l) => l !== "stop")).toEqual([`say:${likeLine(50, "Aysel")}`]);
    await settle(LINE_MS);
    expect(log.filter((l) => l !== "stop")).toEqual([`say:${likeLine(50, "Aysel")}`, `say:${likeLine(100, "Aysel")}`]);
    // These likes never reach the voice: the next sync carries another game, which stops it. Ten
    // further line lengths then pass without a third line.
    round.like("p1", "Aysel", 200, 100);
    voice.sync(new GameSnapshot({ game: "race", active: true }), true);
    expect(voice.queue).toEqual([]);
    await settle(10 * LINE_MS);
    expect(log.at(-1)).toBe("stop");
    expect(log.filter((l) => l.startsWith("say:"))).toHaveLength(2);
  });

  // Both cases end in the same branch of the sync, once through the `enabled` argument and once
  // through the snapshot's `active` flag.
  it.each([
    ["sound off", (round: PrintRound) => [round.snapshot(), false] as const],
    ["round over", (round: PrintRound) => [new GameSnapshot({ game: "print", active: false, world: { round: "r1" } }), true] as const],
  ])("%s stops the voice at once", (_name, next) => {
    const { voice, log } = setup();
    const round = new PrintRound();
    voice.sync(round.snapshot(), true);
    round.gift("p1", "Aysel");
    voice.sync(round.snapshot(), true);
    const [snapshot, enabled] = next(round);
    voice.sync(snapshot, enabled);
    expect(voice.primed).toBe(false);
    expect(voice.queue).toEqual([]);
    return settle(0).then(() => expect(log).toContain("stop"));
  });

  it("queues nothing in the background, and what came meanwhile is never voiced", async () => {
    const { voice, said } = setup();
    const round = new PrintRound("r1", "print3d");
    voice.sync(round.snapshot(), true);
    voice.lifecycle(true);
    // Events arriving in the background are still marked as seen, which is why the same snapshot
    // stays silent after the return.
    round.gift("p1", "Aysel").like("p2", "Bahar", 100, 100);
    voice.sync(round.snapshot(), true);
    expect(voice.queue).toEqual([]);
    voice.lifecycle(false);
    voice.sync(round.snapshot(), true);
    await settle(10_000);
    expect(said()).toEqual([]);
  });

  it("reads a world or event of the wrong kind as absent and goes on", () => {
    const { voice } = setup();
    // The malformed round is the same in both snapshots, so the second sync does not count as a
    // new round and e2 is voiced as news. Without a readable list of people nobody can be ranked,
    // so no praise follows.
    const bad = new GameSnapshot({ game: "print", active: true, world: { round: { x: 1 }, people: "many", topLiked: 7 }, events: [{ id: "e1", type: "like", print: "p" }] });
    expect(() => voice.sync(bad, true)).not.toThrow();
    const next = new GameSnapshot({
      game: "print",
      active: true,
      world: { round: { x: 1 }, people: "many" },
      events: [{ id: "e2", type: "like", count: 100, print: { id: "p1", name: "Aysel", likes: 100 } }, { id: "e1", type: "like", print: "p" }],
    });
    voice.sync(next, true);
    expect(texts(voice.queue)).toEqual([likeLine(50, "Aysel"), likeLine(100, "Aysel")]);
  });
});

describe("speakableName", () => {
  // "Dostum" stands in when no usable name is left. The link case shows that a name can be refused
  // although its characters are allowed ones.
  it.each([
    ["a 40-letter name is cut to 28 code points, an astral letter counting once", "𝐀" + "b".repeat(39), "𝐀" + "b".repeat(27)],
    ["an emoji is removed", "Aysel 🌹", "Aysel"],
    ["allowed marks stay", " nur_an.az-1 ", "nur_an.az-1"],
    ["symbols only", "★★★!!", "Dostum"],
    ["a refused word", "sex", "Dostum"],
    ["a link written with letters", "www.x", "Dostum"],
    ["absent", undefined, "Dostum"],
    ["a map", { name: "x" }, "Dostum"],
  ])("%s", (_name, input, spoken) => {
    expect(speakableName(input)).toBe(spoken);
  });
});
