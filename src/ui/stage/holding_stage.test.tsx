// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { GameSnapshot, Team, type JsonMap } from "../../models/game.ts";
import { HoldingStage } from "./holding_stage.tsx";
import { CrownEngine } from "../../services/engines/crown_engine.ts";
import { MobileSeriousEngine } from "../../services/engines/serious_engine.ts";

// React looks for this flag before it accepts act; without it the tests would log warnings about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
/**
 * Mounts a new root in a new host on every call, so a second render within a test starts without
 * memoised values from the first. The returned host is what q and leaders search in.
 */
function render(game: string, init: ConstructorParameters<typeof GameSnapshot>[0]): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // Inside act the render and its effects are finished before the caller reads the DOM.
  act(() => root!.render(<HoldingStage game={game} snapshot={new GameSnapshot(init)} fullScreen />));
  return host;
}
// Unmounting comes before the host is removed, so effects are cleaned up while their elements are
// still in the document.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});
/**
 * Gives null when the element is absent, so a null in the tables below means the figure must not
 * be shown at all.
 */
const q = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
/**
 * A row's text is rank, name and value run together: "1Ayla75" is rank 1, Ayla, 75.
 */
const leaders = (el: HTMLElement) => [...el.querySelectorAll('[data-testid^="holding-leader-"]')].map((n) => n.textContent);
/**
 * Scores fall from 100 and wins from 9. Eight viewers are more than the stage lists, so the words
 * case also proves the cut to five.
 */
const viewers = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `V${i}`, score: 100 - i, wins: 9 - i }));

describe("HoldingStage world figures", () => {
  // Each row gives the game, its world, the expected figures and, if given, the leader rows. The
  // values exercise the readers: a rage of 5e9 is capped at the default target of 1,000, a mood of
  // 20.5 is cut to 20, and a low of 400 with a high of 35 is put in order as "35 – 400". A leader
  // whose score is a string keeps the row but loses the value, hence "1Ok".
  it.each<[string, JsonMap, Record<string, string | null>, string[]?]>([
    [
      "giant",
      { giant: { rage: 420, target: 1000, phase: "playing", round: 3, leaders: [{ name: "Ayla", power: 75 }, { name: 5, power: 1 }] } },
      { rage: "420 / 1,000", phase: "Qala qorunur", round: "3" },
      ["1Ayla75"],
    ],
    ["giant", { giant: { rage: 5e9, phase: "destroyed" } }, { rage: "1,000 / 1,000", phase: "Qala dağıldı" }],
    [
      "squid",
      { squidPhase: "red", squidRemaining: 65, squidActiveCount: 12, squidPlayerCount: 40, squidWinners: [{ name: "Nur", finishPlace: 1 }] },
      { light: "Qırmızı", time: "01:05", alive: "12 / 40", finished: "1" },
      ["1Nur#1"],
    ],
    [
      "words",
      { wordLevel: 4, wordWords: [{ solved: true }, { solved: false }, "x"], participants: 7, wordLeaders: viewers(8) },
      { level: "4", words: "1 / 2", players: "7" },
      ["1V0100", "2V199", "3V298", "4V397", "5V496"],
    ],
    [
      "cat",
      { pet: { name: "Pamuk", clean: 45, food: 100, mood: 20.5, energy: 70, reserve: 5 } },
      { pet: "Pamuk", clean: "45 / 100", food: "100 / 100", mood: "20 / 100", energy: "70 / 100", reserve: "5" },
    ],
    ["wordsearch", { searchFound: [{}, {}, {}], searchTotal: 10, searchRound: 2 }, { found: "3 / 10", round: "2" }],
    [
      "wordmatch",
      { matchAttempts: [{}, {}], matchLength: 5, matchPlayers: 3, matchPhase: "celebrating", matchAnswer: "alma", matchWinner: { name: "Elvin" } },
      { guesses: "2", letters: "5", players: "3", answer: "alma" },
    ],
    ["flags", { flagPhase: "playing", flagMask: "Az????????", flagRemaining: 21, flagCorrectCount: 2, flagAnswer: "Azerbaijan" }, { country: "Az????????", time: "00:21", correct: "2" }],
    ["numbers", { numberLow: 400, numberHigh: 35, numberPlayers: 9, numberLeaders: [{ name: "Kamran", wins: 2 }] }, { range: "35 – 400", players: "9" }, ["1Kamran2"]],
    // malformed: wrong types are left out, nothing throws
    ["giant", { giant: "boom" }, { rage: null, phase: null }],
    ["giant", { giant: { rage: "420", phase: "__proto__", round: -4, leaders: "x" } }, { rage: null, phase: null, round: null }, []],
    ["squid", { squidPhase: "constructor", squidRemaining: Number.NaN, squidActiveCount: {}, squidWinners: [null, 7, { name: "" }] }, { light: null, time: null, alive: null, finished: "0" }, []],
    ["words", { wordLevel: Infinity, wordWords: { length: 3 }, participants: "7", wordLeaders: [{ name: { toString: 1 } }, { name: "Ok", score: "9" }] }, { level: null, words: null, players: null }, ["1Ok"]],
    ["flags", { flagMask: 42, flagRemaining: -30, flagCorrectCount: null }, { country: null, time: "00:00", correct: null }],
    ["numbers", { numberLow: 5, numberHigh: "9", numberLeaders: [{ name: "<b>x</b>", wins: 1e12 }] }, { range: null }, ["1<b>x</b>9,999,999"]],
  ])("%s %j", (game, world, expected, rows) => {
    const el = render(game, { game, world });
    // The key is passed as the message, so a failure names the figure it is about.
    for (const [key, text] of Object.entries(expected)) expect(q(el, `holding-fig-${key}`), key).toBe(text);
    // Rows without a fourth entry leave the leaders unchecked, while an empty array demands that
    // none are shown.
    if (rows) expect(leaders(el)).toEqual(rows);
    // puzzle rounds have no team target
    expect(q(el, "holding-target")).toBeNull();
  });

  it("shows the crown holder, the round and the leaders of a crown fight, and its champion", () => {
    // The engine reads its time through the callback, so raising this variable moves its clock
    // without waiting.
    let now = 1_700_000_000_000;
    const crown = new CrownEngine(() => now);
    crown.start({ duration: 60 });
    crown.event({ type: "join", user: "a", displayName: "Aylin" });
    crown.event({ type: "like", user: "k", displayName: "Kamran", count: 5 });
    let el = render("crown", { game: "crown", world: crown.snapshot.world });
    expect([q(el, "holding-fig-holder"), q(el, "holding-fig-round"), q(el, "holding-fig-players")]).toEqual(["Kamran", "1", "2"]);
    // Aylin has no points and is still listed, because the stage's own rows keep a zero.
    expect(leaders(el)).toEqual(["1Kamran5", "2Aylin0"]);
    // Nothing but the clock changes between the two renders. Passing the full 60 seconds is what
    // turns the holder into the champion, and the snapshot has to be read again after the jump.
    now += 60_000;
    el = render("crown", { game: "crown", world: crown.snapshot.world });
    expect(q(el, "holding-winner")).toContain("Kamran");
  });

  it("shows the serious boss's seriousness, the running prank, the queue and his laughter", () => {
    let now = 1_700_000_000_000;
    const boss = new MobileSeriousEngine({ actor: { serious: 10 } }, () => now);
    boss.start({});
    // Of the two gifts one is running as the prank and the other waits, so the queue reads 1.
    boss.gift("ali", "demo:5", 1);
    boss.gift("ali", "demo:1", 1);
    let el = render("serious", { game: "serious", world: boss.snapshot.world });
    expect([q(el, "holding-fig-prank"), q(el, "holding-fig-serious"), q(el, "holding-fig-queue")]).toEqual(["Kreslo", "0", "1"]);
    // Four seconds on, the laughing figure is expected; the view shows it in place of the prank.
    now += 4000;
    el = render("serious", { game: "serious", world: boss.snapshot.world });
    expect(q(el, "holding-fig-laughing")).toBe("Gülür");
  });

  it("names the world's winner once a puzzle round is solved", () => {
    const el = render("wordmatch", { game: "wordmatch", world: { matchPhase: "celebrating", matchWinner: { name: "Elvin" } } });
    expect(q(el, "holding-winner")).toContain("Elvin");
    // A winner left in the world while the phase is still "playing" must not bring up the banner.
    const playing = render("numbers", { game: "numbers", world: { numberPhase: "playing", numberWinner: { name: "Old" } } });
    expect(q(playing, "holding-winner")).toBeNull();
  });

  it("cuts long names and shows markup as plain text", () => {
    // The markup part alone is 28 characters, so the name is cut to 27 and an ellipsis. With the
    // rank and the score the row has about 30 characters, under the limit of 40.
    const el = render("words", { game: "words", world: { wordLeaders: [{ name: `<img src=x onerror=alert(1)>${"w".repeat(80)}`, score: 1 }] } });
    expect(el.querySelector("img")).toBeNull();
    expect(q(el, "holding-leader-0")!.length).toBeLessThan(40);
  });

  it("keeps clock and target for team rounds only", () => {
    // Tug has no world view, so its teams bring out the snapshot's clock and target.
    const team = render("tug", { game: "tug", target: 500, remaining: 30, teams: [new Team({ id: "A", name: "Qız", score: 1 })] });
    expect([q(team, "holding-clock"), q(team, "holding-target")]).toEqual(["00:30", "500"]);
    // A target without teams is not shown, and with no time remaining there is no clock either.
    const idle = render("giant", { game: "giant", target: 100 });
    expect([q(idle, "holding-clock"), q(idle, "holding-target")]).toEqual([null, null]);
    // The world brings a time figure of its own, so the snapshot's 30 seconds must not appear as a
    // second clock.
    const flags = render("flags", { game: "flags", remaining: 30, world: { flagRemaining: 9 } });
    expect([q(flags, "holding-clock"), q(flags, "holding-fig-time")]).toEqual([null, "00:09"]);
  });
});
