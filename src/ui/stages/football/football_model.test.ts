/*
 * Drives FootballStageModel without React or real time: a rig supplies a hand-set clock and a
 * music player that records its calls. Tests feed the model successive worlds through update, move
 * the clock, then read the clocks' values from arena() and the last recorded music call. The pure
 * helpers for music source, layout and the chasing highlight are checked directly with tables of
 * values.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import { chasedClub, FootballStageModel, footballLayout, footballMusicSource, type FootballInputs } from "./football_model.ts";

const clubs = (scores: Record<string, number>) => Object.entries(scores).map(([id, score]) => ({ id, primary: "c52b35", secondary: "ffca42", score }));

/**
 * Builds a model whose time stands still until at() moves it. Settings in `over` hold for the
 * whole test and those given to update for that call. The world is replaced, not merged, so each
 * update must repeat the fields that should stay the same.
 */
function rig(world: JsonMap = {}, over: Partial<FootballInputs> = {}) {
  let now = 0;
  const synced: [string, boolean, number][] = [];
  const inputs = (w: JsonMap, o: Partial<FootballInputs> = {}): FootballInputs => ({ active: true, world: w, footballMusic: {}, sound: true, ...over, ...o });
  // The constructor already syncs the music, so `synced` has an entry before the first update.
  const model = new FootballStageModel(inputs(world), { sync: (...args) => void synced.push(args) }, () => now);
  return {
    model,
    synced,
    last: () => synced[synced.length - 1],
    at: (ms: number) => (now = ms),
    update: (w: JsonMap, o: Partial<FootballInputs> = {}) => model.update(inputs(w, o)),
    arena: () => model.arena(now, [], {}),
  };
}

describe("football music", () => {
  // An empty file name counts as no file, and a file set for another club is not borrowed; both
  // fall back to the leader's own asset.
  it.each([
    [null, {}, ""],
    ["sabah", { sabah: "support/simulation_media/football-guest-1.mp3" }, "support/simulation_media/football-guest-1.mp3"],
    ["sabah", { sabah: "" }, "asset:football/audio/sabah.mp3"],
    ["kapaz", { sabah: "x.mp3" }, "asset:football/audio/kapaz.mp3"],
  ])("leader %s with %j plays %j", (leader, music, source) => {
    expect(footballMusicSource(leader, music)).toBe(source);
  });

  it("plays the leader's music at 0.24 only while live with sound; no leader pauses it", () => {
    const r = rig({ footballLeader: "sabah" });
    expect(r.last()).toEqual(["asset:football/audio/sabah.mp3", true, 0.24]);
    r.update({ footballLeader: "sabah" }, { sound: false });
    expect(r.last()).toEqual(["asset:football/audio/sabah.mp3", false, 0.24]);
    // Sound is back on here, since the previous override held for one call, so it is the missing
    // leader that stops playback.
    r.update({ footballLeader: null });
    expect(r.last()).toEqual(["", false, 0.24]);
    expect(r.model.motion.ticking).toBe(true);
  });
});

describe("football clocks", () => {
  it("a paused world stops the motion, settles arrival and celebration at 1 and pauses the music", () => {
    const r = rig({ footballTeams: clubs({ sabah: 0 }), footballSequence: 0, round: 1 });
    r.at(1000);
    // The changed sequence starts the arrival and the first leader starts the celebration, both at
    // 1000. By 1200 neither its 950 ms nor its 1900 ms has passed.
    r.update({ footballTeams: clubs({ sabah: 10 }), footballSequence: 1, round: 1, footballLeader: "sabah" });
    r.at(1200);
    expect(r.arena().arrival).toBeLessThan(1);
    expect(r.arena().celebration).toBeLessThan(1);
    r.update({ footballTeams: clubs({ sabah: 10 }), footballSequence: 1, round: 1, footballLeader: "sabah", paused: true });
    const motion = r.arena().motion;
    r.at(5000);
    expect(r.arena()).toMatchObject({ arrival: 1, celebration: 1, motion });
    expect(r.last()).toEqual(["asset:football/audio/sabah.mp3", false, 0.24]);
    r.update({ footballTeams: clubs({ sabah: 10 }), footballSequence: 1, round: 1, footballLeader: "sabah" });
    r.at(8000);
    // Motion resumes at 5000 from where it stopped, so by 8000 it has gained 3000 / 60,000 = 0.05
    // and the paused time is not counted.
    expect(r.arena().motion).toBeCloseTo(motion + 3000 / 60_000, 6);
    expect(r.arena().arrival).toBe(1);
  });

  it("a new round shows no arrival and forgets the previous clubs, even with a new sequence", () => {
    const r = rig({ footballTeams: clubs({ sabah: 5 }), footballSequence: 4, round: 1 });
    // Here the sequence changes as well, but update compares rounds first and then clears the
    // previous clubs without starting an arrival.
    r.update({ footballTeams: clubs({ sabah: 0 }), footballSequence: 0, round: 2 });
    expect(r.arena()).toMatchObject({ arrival: 1, previousClubs: [] });
  });

  it("two gifts between polls give one arrival that starts from the previous poll's clubs", () => {
    const r = rig({ footballTeams: clubs({ sabah: 10, kapaz: 0 }), footballSequence: 1, round: 1 });
    r.at(500);
    r.update({
      footballTeams: clubs({ sabah: 10, kapaz: 40 }),
      footballSequence: 3,
      round: 1,
      footballEvents: [{ team: "sabah", amount: 5 }, { team: "kapaz", amount: 30 }],
    });
    // The arrival began at 500 and lasts 950 ms, so 475 ms later it is half way. The arriving club
    // comes from the last event in the list.
    r.at(500 + 475);
    const a = r.arena();
    expect(a.arrival).toBeCloseTo(0.5);
    expect(a.arrivingClub).toBe("kapaz");
    expect(a.previousClubs.map((c) => [c.id, c.score])).toEqual([["sabah", 10], ["kapaz", 0]]);
    r.at(500 + 950);
    expect(r.arena().arrival).toBe(1);
  });

  it("celebrates a new leader only while live, resumed and animated", () => {
    const r = rig({ footballLeader: "sabah" });
    r.update({ footballLeader: "kapaz" });
    expect(r.arena().celebration).toBe(0);
    // 1900 ms is the full celebration, so it has finished, and losing the leader on the next line
    // does not start another.
    r.at(1900);
    r.update({ footballLeader: null });
    expect(r.arena().celebration).toBe(1);
    r.model.lifecycle(false);
    r.update({ footballLeader: "sabah" });
    expect(r.arena().celebration).toBe(1);
    expect(r.model.motion.ticking).toBe(false);
    expect(r.last()[1]).toBe(false);
  });
});

describe("football demo and layout", () => {
  it("sends the chosen club and count", () => {
    const r = rig();
    const sent: string[] = [];
    r.model.demoClub = "sabah";
    r.model.simulate(10, (v) => void sent.push(v));
    expect(sent).toEqual(["football|sabah|10"]);
  });

  // The limits are strict: 649 is compact, exactly 650 is not but gets the fixed spacer of 12, and
  // 1000 gets 0.26 × 1000 = 260. A given band replaces the spacer even in compact form.
  it.each([
    [649, null, { compact: true, titleHeight: 24, bannerHeight: 44, gridHeight: 90, spacer: null }],
    [650, null, { compact: false, titleHeight: 30, bannerHeight: 46, gridHeight: 144, spacer: 12 }],
    [1000, null, { compact: false, spacer: 260 }],
    [600, 148, { compact: true, spacer: 148 }],
  ])("height %i with band %s", (height, band, expected) => {
    expect(footballLayout(height, band)).toMatchObject(expected);
  });

  it("chases the built-in clubs in table order, one every 60/36 s", () => {
    // The added 0.001 keeps each value just past its step, clear of rounding at the edge. Index 9
    // returns to the first club, so the table holds nine.
    expect([0, 1, 2, 8, 9].map((i) => chasedClub(i / 36 + 0.001))).toEqual(["galatasaray", "fenerbahce", "besiktas", "kapaz", "galatasaray"]);
  });
});
