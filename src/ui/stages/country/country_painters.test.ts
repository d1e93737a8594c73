/*
 * Checks the country battle's display rules and its drawing code without a browser canvas. The
 * model tests call the functions directly and compare plain values: slots, ranking, gains, names
 * and the praise queue, which runs on an injected clock and voice. The painter tests hand a
 * recording context to the real painters and then read back the logged operations, their arguments
 * and the texts. The arena tests also share one environment and one painter across several paints,
 * because what they examine is what the first paint leaves cached for the next.
 */
import { describe, expect, it } from "vitest";
import { Team } from "../../../models/game.ts";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { arenaSlots, compactScore, countryUpdate, joinHint, leaderOf, localDisplayName, localSideName, newCountryMemory, PraiseQueue, rankSides, topSupporters } from "./country_model.ts";
import { flagCountry } from "../../../services/engines/flag_countries.ts";
import { surfaceEnv } from "../../stage/paint_env.ts";
import { StageTextCache } from "../../stage/stage_text_cache.ts";
import { recordedTextWidth } from "../../stage/recording_context.test_util.ts";
import { CountryArenaPainter, paintCrown, paintEnergy, paintVolley, volleyPhase, type CardPaint } from "./country_painters.ts";

/**
 * One word serves as id, code and name, so expectations can be written as lists of ids.
 */
const team = (id: string, score: number) => new Team({ id, code: id, name: id, score });

describe("arena slots", () => {
  // With two sides the 5 px portrait gap leaves (400 − 5) / 2 = 197.5 per card, so the second
  // starts at 202.5. It is lowered by min(0.12 × 500, 35) = 35 and loses that much height: 500 − 5
  // − 35 = 460.
  it.each([
    // n, portrait, expected slots (x, y, w, h) at 400 × 500
    [1, true, [[0, 0, 400, 495]]],
    [2, true, [[0, 0, 197.5, 495], [202.5, 35, 197.5, 460]]],
  ])("%i sides", (n, portrait, expected) => {
    const slots = arenaSlots(n, 400, 500, portrait);
    expect(slots.map((s) => [s.x, s.y, s.width, s.height].map((v) => Math.round(v * 10) / 10))).toEqual(expected);
  });

  // Seven sides leave four extras, which need two rows of three, so the podium takes 0.52 × 1000 =
  // 520. The rows share the other 480 at 240 each, which puts the seventh side at 520 + 240 = 760.
  it("puts first place in the middle and seven sides' extras in two rows of three", () => {
    const slots = arenaSlots(7, 300, 1000, true);
    const podium = 520;
    expect(slots[0].x).toBeCloseTo((300 - 10) / 3 + 5);
    expect(slots[1].x).toBe(0);
    expect(slots[0].y + slots[0].height).toBeCloseTo(podium - 5);
    expect(slots.slice(3).map((s) => [Math.round(s.x), Math.round(s.y)])).toEqual([[0, 520], [102, 520], [203, 520], [0, 760]]);
  });
});

describe("ranking and gains", () => {
  // TR comes first although AZ precedes it in the input, because the previous order is the tie
  // key. A leader needs a strictly higher score than the second place, so 5 against 5 gives null.
  it("keeps ties in the previous order and has no leader on a tie", () => {
    const ranked = rankSides([team("AZ", 5), team("TR", 5), team("DE", 1)], ["TR", "AZ", "DE"]);
    expect(ranked.map((t) => t.id)).toEqual(["TR", "AZ", "DE"]);
    expect(leaderOf(ranked)).toBeNull();
  });

  it("marks a climbing side rising and praises the side of the newest gift", () => {
    const memory = newCountryMemory();
    const before = [team("AZ", 10), team("TR", 5), team("DE", 0)];
    // With no previous snapshot this call reports no gains; it only stores the order AZ, TR, DE in
    // the memory, against which the next call measures climbing.
    countryUpdate(memory, before, { winner: null, events: [] }, null);
    const after = [team("AZ", 12), team("TR", 20), team("DE", 0)];
    // Events are searched from the front, so the first gift with points counts as the newest. That
    // is why AZ is praised for 2 points although TR gained 15.
    const events = [{ type: "gift", team: "AZ", points: 2 }, { type: "gift", team: "TR", points: 15 }];
    const update = countryUpdate(memory, after, { winner: null, events }, { sides: before, winner: null });
    expect(update.ranking).toEqual(["TR", "AZ", "DE"]);
    // TR moves from place 1 to 0 and is marked; AZ also gained but fell from 0 to 1, so it is not.
    expect([...update.rising]).toEqual(["TR"]);
    expect(update.praised).toBe("AZ");
    expect(update.gains.get("TR")).toBe(15);
  });

  // The M form starts above 999999, so that value still goes through the thousands branch, where
  // 999.999 rounds to 1000.0.
  it.each([[9999, "9999"], [10000, "10.0K"], [12345, "12.3K"], [999999, "1000.0K"], [2500000, "2.5M"]])("compact %i", (value, text) => {
    expect(compactScore(value)).toBe(text);
  });
});

describe("praise queue", () => {
  it("drops a praise within 4 s unless one is being spoken; keeps two waiting", async () => {
    let now = 10_000;
    const spoken: string[] = [];
    let release: () => void = () => {};
    // The voice stays pending until release is called, which keeps the queue in its speaking
    // state. Each spoken text replaces release with its own resolver.
    const queue = new PraiseQueue((text) => { spoken.push(text); return new Promise((ok) => (release = ok)); }, () => true, () => now);
    expect(queue.announce({ teamId: "AZ", text: "1" })).toBe(true);
    for (const text of ["2", "3", "4"]) queue.announce({ teamId: "TR", text });
    // Praise 1 has already left the queue, since the loop runs synchronously up to its first
    // await. When 4 arrives two are waiting, so the oldest, 2, is pushed out.
    expect(queue.queue.map((p) => p.text)).toEqual(["3", "4"]);
    release();
    await Promise.resolve();
    // A timer turn lets the loop resume and speak the next text first; releasing earlier would
    // resolve the old promise again and leave the new one hanging.
    await new Promise((ok) => setTimeout(ok, 0));
    release();
    await new Promise((ok) => setTimeout(ok, 0));
    release();
    await new Promise((ok) => setTimeout(ok, 0));
    expect(spoken).toEqual(["1", "3", "4"]);
    now += 1000;
    // Nothing is being spoken any more, so the gap applies: the last accepted praise was at 10000
    // and the clock reads 11000, short of 4000 ms.
    expect(queue.announce({ teamId: "AZ", text: "5" })).toBe(false);
  });
});

describe("painters", () => {
  it("energy draws two nine-step bolts and ten sparks only while glowing", () => {
    const rec = recordingContext();
    paintEnergy(rec.ctx, 100, 200, { color: "#FFCD45", glow: 0, progress: 0.5, rising: false });
    // Zero glow returns before the context is touched, so not even a save is logged.
    expect(rec.calls).toEqual([]);
    paintEnergy(rec.ctx, 100, 200, { color: "#FFCD45", glow: 1, progress: 0, rising: true });
    // The sparks add moveTo calls of their own after the bolts, hence the slice to the first two.
    expect(rec.ops("moveTo").slice(0, 2).map((c) => c.args)).toEqual([[0, 20], [100, 20]]);
    expect(rec.ops("lineTo")).toHaveLength(18);
    // The ninth step of the first bolt ends at (0.1 + 0.08 × 9) × 200 = 164.
    expect(rec.ops("lineTo")[8].args[1]).toBeCloseTo(164);
    expect(rec.ops("arc")).toHaveLength(10);
    // At progress 0 the ring's radius is 0.35 × 100 = 35, so the first spark lies at x = 50 + 35
    // and y = 0.4 × 200.
    expect(rec.ops("arc")[0].args.slice(0, 2)).toEqual([85, 80]);
  });

  it("crown outline follows the box", () => {
    const rec = recordingContext();
    paintCrown(rec.ctx, 42, 30, "#FFCD45");
    expect(rec.ops("moveTo")[0].args).toEqual([0.12 * 42, 24]);
    // The outline is traced twice, for the glow and for the body; the first six lines belong to
    // the glow pass.
    expect(rec.ops("lineTo").slice(0, 6).map((c) => c.args)).toEqual([[0, 6], [0.28 * 42, 0.46 * 30], [21, 0], [0.72 * 42, 0.46 * 30], [42, 6], [0.88 * 42, 24]]);
  });

  // Each wave lasts a quarter of the volley. At 0.25 the second wave is just starting, at 0.47 it
  // has used 0.88 of its quarter and has landed, and 0.125 is halfway through the first quarter.
  it.each([
    [0.25, 0],
    [0.25 + 0.22, 1],
    [0.125, 0.5 / 0.88],
  ])("volley phase at %f", (t, u) => expect(volleyPhase(t)).toBeCloseTo(u));

  it("volley: nothing for a lost source, one side, or the quiet end of a wave; a rocket per other card", () => {
    const slots = arenaSlots(3, 300, 400, true);
    const count = (source: number, progress: number, list = slots) => {
      const rec = recordingContext();
      paintVolley(rec.ctx, 400, { slots: list, source, progress });
      // A rocket's body is the one rounded rectangle it draws, so this count equals the number of
      // rockets.
      return rec.ops("roundRect").length;
    };
    expect(count(-1, 0.1)).toBe(0);
    expect(count(0, 0.1, slots.slice(0, 1))).toBe(0);
    // 4 × 0.24 = 0.96 is past the flying 88 %, so the phase is clamped to 1 and nothing is drawn
    // until the next wave.
    expect(count(0, 0.24)).toBe(0);
    expect(count(0, 0.1)).toBe(2);
    // The trail starts at the source's centre.
    const rec = recordingContext();
    paintVolley(rec.ctx, 400, { slots, source: 0, progress: 0.1 });
    const s = slots[0];
    expect(rec.ops("moveTo")[0].args).toEqual([s.x + s.width / 2, s.y + s.height / 2]);
  });
});

describe("texts and leaders for the arena", () => {
  it.each([
    // language, side, chip name, card name
    ["en", { id: "RU", code: "RU", name: "Rusiya" }, "Russia", "RUSSIA"],
    ["ru", { id: "DE", code: "DE", name: "Almaniya" }, "Германия", "ГЕРМАНИЯ"],
    ["tr", { id: "DE", code: "DE", name: "Almaniya" }, "Almanya", "ALMANYA"],
    ["az", { id: "DE", code: "DE", name: "Almaniya" }, "Almaniya", "ALMANİYA"],
    // A district is not in the country table: the pack's word, here none.
    ["en", { id: "AZ-BA", code: "AZ-BA", name: "Bakı" }, "Bakı", "BAKI"],
  ])("%s: %o", (language, side, chip, card) => {
    // An identity translation stands for a pack without the word, which forces the card name to
    // fall back to the country table.
    const translate = (text: string) => text;
    expect(localSideName(side, language, flagCountry, translate)).toBe(chip);
    expect(localDisplayName(side, language, flagCountry, translate)).toBe(card);
  });

  it("builds the join hint from the translated template", () => {
    const translate = (text: string) => (text === "Şərhdə {0} yaz" ? "Type {0} in the comments" : text);
    expect(joinHint({ id: "RU", code: "RU", name: "Rusiya" }, translate)).toBe("Type RU in the comments");
    // Codes starting with "AZ-" are replaced by the side's name in the hint, while countries show
    // their code.
    expect(joinHint({ id: "AZ-BA", code: "AZ-BA", name: "Bakı" }, translate)).toBe("Type Bakı in the comments");
    expect(joinHint({ id: "RU", code: "RU", name: "Rusiya" })).toBe("Şərhdə RU yaz");
  });

  it("prefers the pack's own short form for a card name", () => {
    const translate = (text: string) => (text === "İNGİLTƏRƏ" ? "ENGLAND" : text);
    // The lookup key is the stage's own capitalised name for GB, not the name passed in, and a
    // translated result wins over the country table.
    expect(localDisplayName({ id: "GB", code: "GB", name: "Birləşmiş Krallıq" }, "en", flagCountry, translate)).toBe("ENGLAND");
  });

  it("keeps the highest supporters in order, ties by arrival, without sorting the list", () => {
    const map = new Map([["a", 5], ["b", 9], ["c", 5], ["d", 1], ["e", 9], ["f", 7]]);
    // Once three are held, c with 5 is dropped when e arrives, and f with 7 then displaces a. An
    // equal score does not move ahead of an earlier one, so b stays before e.
    expect(topSupporters(map, 3)).toEqual([["b", 9], ["e", 9], ["f", 7]]);
    expect(topSupporters(map, 10).map(([name]) => name)).toEqual(["b", "e", "f", "a", "c", "d"]);
    expect(topSupporters(new Map(), 3)).toEqual([]);
  });

  it("paints only the texts it is given, with no live blur and one gradient per colour", () => {
    const card = (id: string, rank: number): CardPaint => ({
      id, rank, color: ["#FFCD45", "#75D7FF"][rank], fromRank: rank, glide: 1, lift: 0, name: `NAME-${id}`, score: 10, supporters: [], hint: `HINT-${id}`,
      leader: rank === 0, leadRatio: 0.5, v: 0.4, g: 0.9, rising: true, gain: 5, flag: null, emblem: "🏳️",
    });
    // With no sprites available the still parts are drawn live, so their operations reach the
    // recorder instead of being hidden in a picture.
    const env = surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null });
    const state = { cards: [card("A", 0), card("B", 1)], compact: true, portrait: true, volley: { source: 0, progress: 0.1 }, gainWord: "POINTS", rising: "UP!" };
    const rec = recordingContext(400, 600);
    const painter = new CountryArenaPainter();
    painter.paint(rec.ctx, { width: 400, height: 600 }, state, env);
    const texts = rec.texts();
    expect(texts).toEqual(expect.arrayContaining(["NAME-A", "NAME-B", "HINT-A", "+5 POINTS", "UP!"]));
    expect(rec.ops("set:shadowBlur").every((call) => call.args[0] === 0)).toBe(true);
    const gradients = rec.ops("createLinearGradient").length;
    painter.paint(rec.ctx, { width: 400, height: 600 }, { ...state, cards: state.cards.map((c) => ({ ...c, v: 0.6 })) }, env);
    // The recorder is shared by both paints, so an unchanged total means the second one took its
    // gradients from the memo.
    expect(rec.ops("createLinearGradient").length).toBe(gradients);
  });
});

describe("arena sprites", () => {
  const card = (id: string, rank: number, v: number): CardPaint => ({
    id, rank, color: ["#FFCD45", "#75D7FF", "#FF9D68", "#339DFF"][rank], fromRank: rank, glide: 1, lift: v * 3, name: `NAME-${id}`, score: 100 + v * 50,
    supporters: [["fan", 7]], hint: `HINT-${id}`, leader: rank === 0, leadRatio: 0.4, v, g: Math.sin(Math.PI * v), rising: rank === 1, gain: 5, flag: rank === 2 ? null : `F${id}`, emblem: "🏳️",
  });
  const frame = (v: number) => ({ cards: ["A", "B", "C", "D"].map((id, rank) => card(id, rank, v)), compact: true, portrait: true, volley: { source: 0, progress: v / 4 }, gainWord: "POINTS", rising: "UP!" });

  it("builds its pictures once per step of a pulse: a second pulse only blits them, and texts stay live", () => {
    const made: [number, number][] = [];
    const env = surfaceEnv({
      texts: new StageTextCache(recordedTextWidth),
      // Each sprite gets a recorder of its own, separate from the frame's; text drawn inside a
      // picture therefore does not show up in the frame's texts.
      sprite: (w, h) => {
        made.push([w, h]);
        return { width: w, height: h, getContext: () => recordingContext(w, h).ctx } as unknown as OffscreenCanvas;
      },
    });
    env.setImage("FA", { width: 160, height: 120 } as unknown as CanvasImageSource);
    env.setImage("FB", { width: 160, height: 120 } as unknown as CanvasImageSource);
    const painter = new CountryArenaPainter();
    // The wobble is rounded to thirds of 0.035 radians: 0.2 gives +2/3, 0.3 and 0.8 both give
    // −2/3, and 0.5 gives an upright flag.
    const steps = [0.2, 0.3, 0.5, 0.8];
    // The first pulse draws each still part, and the flags at each step of their wobble, once.
    for (const v of steps) painter.paint(recordingContext(400, 600).ctx, { width: 400, height: 600 }, frame(v), env);
    expect(made.length).toBeGreaterThan(0);
    const first = made.length;
    for (const v of steps) {
      const rec = recordingContext(400, 600);
      painter.paint(rec.ctx, { width: 400, height: 600 }, frame(v), env);
      expect(made.length).toBe(first);
      // The score changes with the pulse and is laid out per frame, while names and the gain badge
      // are painted straight onto the frame.
      expect(rec.texts()).toEqual(expect.arrayContaining(["NAME-A", "NAME-C", "NAME-D", "+5 POINTS"]));
      expect(rec.ops("drawImage").length).toBeGreaterThan(8);
    }
    // A new size is a new picture.
    painter.paint(recordingContext(500, 600).ctx, { width: 500, height: 600 }, frame(0.8), env);
    // Card bodies and glow strips carry their size in the key, so wider cards cannot reuse the
    // pictures made at 400 px.
    expect(made.length).toBeGreaterThan(first);
  });
});
