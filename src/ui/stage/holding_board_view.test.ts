/*
 * Checks the two functions of the board view by calling them with small plain worlds, without
 * rendering anything. The first block reduces each view to its figure values and leader rows and
 * compares them with a table, which also covers outside input of the wrong type. The second block
 * builds demo controls from one GameConfig and checks what each control sends, in which order, and
 * when a control is left out.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../models/game_config.ts";
import { boardDemoControls, boardHoldingView } from "./holding_board_view.ts";

/**
 * Keeps only key, value and row text, so labels and flags can change without touching the table. A
 * null or undefined view is passed on unchanged, which lets a row tell a board game with nothing
 * to show from a game that is no board game.
 */
const figuresOf = (game: string, world: Record<string, unknown>) => {
  const view = boardHoldingView(game, world);
  return view ? { figures: Object.fromEntries(view.figures.map((f) => [f.key, f.value])), leaders: view.leaders.map((r) => `${r.name}:${r.value}`) } : view;
};

describe("the holding view of the board games", () => {
  // Zero is treated differently by field: a waitingCount of -5 is clamped and shown as "0", while
  // a roundNumber of 0 and a leader with a score of 0 are left out.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["ranking", { participants: 12, waitingCount: 4, roundNumber: 2, likes: [{ name: "Ayla", score: 5000 }, { name: "Zero", score: 0 }] }, { figures: { viewers: "12", waiting: "4", round: "2" }, leaders: ["Ayla:5,000"] }],
    ["print3d", { participants: 2, featured: { name: "Nur" }, people: [{ name: "Nur", coins: 30 }] }, { figures: { featured: "Nur", viewers: "2" }, leaders: ["Nur:30"] }],
    [
      "football",
      { footballLeader: "besiktas", footballSequence: 2, footballTeams: [{ id: "galatasaray", name: "Galatasaray", score: 2 }, { id: "besiktas", name: "Beşiktaş", score: 3 }] },
      { figures: { leader: "Beşiktaş", gifts: "2" }, leaders: ["Beşiktaş:3", "Galatasaray:2"] },
    ],
    ["diary", { page: 3, entryCount: 11, participants: 4 }, { figures: { page: "3", entries: "11", viewers: "4" }, leaders: [] }],
    ["personal_studio", { participants: 1, gifters: [], likes: [{ name: "Lale", score: 7 }] }, { figures: { viewers: "1" }, leaders: ["Lale:7"] }],
    ["fortune", { entries: [{ status: "awaiting" }, { status: "ready" }], messages: [{}] }, { figures: { readings: "2", awaiting: "1", messages: "1" }, leaders: [] }],
    // Outside input of the wrong kind is left out, not shown.
    ["ranking", { participants: "12", likes: "x", waitingCount: -5, roundNumber: 0 }, { figures: { waiting: "0" }, leaders: [] }],
    ["football", { footballTeams: [null, { name: "<b>", score: 1e12 }], footballLeader: {} }, { figures: {}, leaders: ["<b>:9,999,999"] }],
    ["diary", {}, null],
    ["giant", {}, undefined],
  ])("%s %j", (game, world, expected) => {
    expect(figuresOf(game, world)).toEqual(expected);
  });
});

describe("the holding view's demo controls of the board games", () => {
  const config = new GameConfig();
  it("fortune: a gift per reading kind, an ask for the first unasked waiting reading, an answer field", () => {
    // e1 waits too but already has askedAt, so the ask must go to e2.
    const world = { entries: [{ id: "e1", status: "awaiting", askedAt: 5 }, { id: "e2", status: "awaiting" }] };
    const controls = boardDemoControls("fortune", config, world)!;
    expect(controls.filter((c) => c.kind === "button" && c.via === "gift").map((c) => c.kind === "button" && c.send)).toEqual(config.fortuneGifts);
    expect(controls.find((c) => c.id === "ask")).toMatchObject({ send: "ask:e2" });
    expect(controls.at(-1)).toMatchObject({ kind: "field" });
    expect(boardDemoControls("fortune", config, { entries: [] })!.some((c) => c.id === "ask")).toBe(false);
  });

  it("football: one button per club with its chosen gift; personal studio: a like and a gift", () => {
    // The spread keeps the other clubs' gifts, so only kapaz differs from the config.
    config.footballGifts = { ...config.footballGifts, kapaz: "Lion" };
    const football = boardDemoControls("football", config, null)!;
    expect(football).toHaveLength(9);
    expect(football.at(-1)).toMatchObject({ send: "club|kapaz|1", gift: "Lion", label: "KƏP" });
    expect(boardDemoControls("personal_studio", config, null)!.map((c) => c.kind === "button" && c.send)).toEqual(["Bəyənmə", "Hədiyyə"]);
    // Ranking has a holding view but no demo controls, so undefined is expected here and not an
    // empty list.
    expect(boardDemoControls("ranking", config, null)).toBeUndefined();
  });
});
