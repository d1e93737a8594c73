/*
 * Checks which event records the studio controller's simulate operations build and where they send
 * them. The setup helper wires a real StudioController to two recording fakes: a guest's events
 * end up in the engine's call log, a signed-in user's requests in the api's. Tests press demo
 * buttons through the controller, then compare the logs, the viewer counters and the snapshot.
 * Each setup makes a new controller and new fakes, so no counter carries over, while record ids
 * come from one clock shared by the whole module and are checked only for shape and uniqueness.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { GameSnapshot, Gift } from "../models/game";
import { CROWN_DEMO_VIEWERS, SEED_VIEWERS, StudioController, type ApiPort } from "./studio_controller";
import { DEMO_VIEWERS } from "./demo_simulation";

/**
 * Logs the path and body before asking for the reply, so a request is counted even when its reply
 * is late or malformed.
 */
class FakeApi implements ApiPort {
  token: string | null = "t";
  calls: { path: string; body: JsonMap | undefined }[] = [];
  /**
   * The default reply names a game no test selects, so finding "x" in the snapshot proves it came
   * from the server. Tests replace this function to delay or spoil the answer.
   */
  reply: (path: string) => Promise<JsonMap> = async () => ({ game: "x", active: true });
  request(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    this.calls.push({ path, body: options.body });
    return this.reply(path);
  }
  close(): void {}
}

/**
 * One shared log for all three entry points lets a test check the order between chat, gift and
 * rankEvent. The crown engine and fortune board start as null, and events meant for them leave no
 * trace unless a test puts one in.
 */
class FakeEngine {
  calls: [string, ...unknown[]][] = [];
  crownEngine: { event(e: JsonMap): void } | null = null;
  fortuneBoard: { ask(id: string): void } | null = null;
  /**
   * A single object for the engine's life, so a toBe comparison shows that the controller took
   * over exactly this snapshot.
   */
  snapshot = new GameSnapshot({ game: "engine", active: true });
  rankEvent(e: JsonMap) {
    this.calls.push(["rankEvent", e]);
  }
  chat(user: string, comment: string) {
    this.calls.push(["chat", user, comment]);
  }
  gift(user: string, gift: string, repeat: number) {
    this.calls.push(["gift", user, gift, repeat]);
  }
  start() {}
  finish() {}
  seriousEngine = null;
  petProfile = {};
  onPetProfile = null;
}

/**
 * The defaults form the state in which a simulation goes through: demo mode on, a round active,
 * nothing running. Passing guest: false sends the same press to the api instead of the engine.
 */
function setup(game: string, { guest = true, status = "connected" } = {}) {
  const api = new FakeApi();
  const c = new StudioController({ api });
  const engine = new FakeEngine();
  c.demoEngine = engine;
  c.guest = guest;
  c.demoMode = true;
  c.status = status;
  c.config.game = game;
  c.snapshot = new GameSnapshot({ game, active: true });
  return { c, api, engine };
}

/**
 * Unwraps the rankEvent entries only; plain chat and gift calls do not show up here and must be
 * read from engine.calls.
 */
const records = (engine: FakeEngine): JsonMap[] => engine.calls.filter((x) => x[0] === "rankEvent").map((x) => x[1] as JsonMap);

describe("word-game records", () => {
  // The rows sit on the edges of the gift steps: 29 points is still a Rose, 30 becomes a Doughnut,
  // 150 a Game Controller. "abc" and an empty number fall back to 10 points, and the upper-case
  // prefix is not recognised, so that text stays a comment worth 0.
  it.each([
    ["joker:abc", { type: "gift", gift: "Rose", points: 10 }],
    ["joker:150", { type: "gift", gift: "Game Controller", points: 150 }],
    ["joker:30", { type: "gift", gift: "Doughnut", points: 30 }],
    ["joker:29", { type: "gift", gift: "Rose", points: 29 }],
    ["joker:", { type: "gift", gift: "Rose", points: 10 }],
    ["alma", { type: "chat", gift: "Rose", points: 0 }],
    ["JOKER:150", { type: "chat", gift: "Rose", points: 0 }],
  ])("%s", async (value, expected) => {
    // Entering by simulateRanking also covers the step that routes the selected game to the word
    // operation.
    const { c, engine } = setup("words");
    await c.simulateRanking(value);
    const [record] = records(engine);
    expect(record).toMatchObject({ ...expected, diamondCount: expected.points, comment: value, user: "word-demo-0", displayName: "Demo", repeatEnd: true });
    expect(record.id).toMatch(/^word-demo-\d+$/);
    expect(record).not.toHaveProperty("photo");
  });

  it("rotates viewers through the shared counter, mod 7", async () => {
    const { c, engine } = setup("flags");
    // Seven viewers and eight presses: the last press sees a count of 7, and 7 % 7 brings viewer 0
    // back.
    for (let i = 0; i < 8; i++) await c.simulateWord("x");
    expect(records(engine).map((r) => r.user)).toEqual([0, 1, 2, 3, 4, 5, 6, 0].map((i) => `word-demo-${i}`));
    // The presses can all fall within one millisecond, so this fails if ids are taken from the
    // bare clock.
    const ids = records(engine).map((r) => r.id);
    expect(new Set(ids).size).toBe(8);
  });
});

describe("ranking, printer, diary and crown records", () => {
  // The three presses see counts 0, 1 and 2. Points are 100 + 50 * count, giving 100, 150 and 200;
  // the like count is 50 for the first and 50 + 25 * 2 = 100 for the third. The climb press
  // overrides only its viewer and its count of 500.
  it("'Pillə qalx' is a like of 500 from viewer 3 and still advances the counter", async () => {
    const { c, engine } = setup("ranking");
    await c.simulateRanking("Bəyənmə");
    await c.simulateRanking("Pillə qalx");
    await c.simulateRanking("Hədiyyə");
    const [a, b, d] = records(engine);
    expect(a).toMatchObject({ type: "like", user: "demo-rank-0", count: 50, points: 100, diamondCount: 100, gift: "Rose" });
    expect(b).toMatchObject({ type: "like", user: "demo-rank-3", displayName: DEMO_VIEWERS.ranking[3], count: 500, points: 150 });
    expect(b.photo).toBe("assets/simulation/profiles/dravik.png");
    expect(d).toMatchObject({ type: "gift", user: "demo-rank-2", count: 100, points: 200 });
    expect(c.demoViewerCount).toBe(3);
  });

  // Before any join the index is held at 0 instead of becoming -1. Three joins bring the counter
  // to 3, so later events come from index 3 - 1 = 2, and they leave the counter alone.
  it("printer: a follow before any join is viewer 0; after three joins a big gift is viewer 2", async () => {
    const { c, engine } = setup("print3d");
    await c.simulatePrint("Təqib");
    for (let i = 0; i < 3; i++) await c.simulatePrint("Qoşulma");
    await c.simulatePrint("Böyük hədiyyə");
    await c.simulatePrint("20 coin");
    await c.simulatePrint("50 bəyənmə");
    const r = records(engine);
    expect(r[0]).toMatchObject({ type: "follow", user: "print-demo-0", points: 10 });
    expect(r.slice(1, 4).map((x) => x.type)).toEqual(["join", "join", "join"]);
    expect(r[4]).toMatchObject({ type: "gift", user: "print-demo-2", gift: "Lion", points: 5000, diamondCount: 5000 });
    // The points are the number at the start of the label, so "20 coin" gives 20 and "50 bəyənmə"
    // gives 50.
    expect(r[5]).toMatchObject({ type: "gift", gift: "Rose", points: 20 });
    expect(r[6]).toMatchObject({ type: "like", points: 50, count: 50 });
    expect(c.printDemoCount).toBe(3);
  });

  it("diary gifts take their points from the diary rules", async () => {
    const { c, engine } = setup("diary");
    // Page and gold gifts read their points from these rules. The like is worth a fixed 10 here,
    // although its label starts with 50, unlike on the printer.
    c.config.diaryRules = { largeGift: 50, goldGift: 120, pageGift: 333 };
    for (const v of ["Öz səhifən", "Qızılı qələm", "50 bəyənmə", "Hədiyyə"]) await c.simulateRanking(v);
    expect(records(engine).map((r) => [r.type, r.gift, r.points])).toEqual([
      ["gift", "Galaxy", 333],
      ["gift", "Heart Me", 120],
      ["like", "Rose", 10],
      ["gift", "Rose", 10],
    ]);
  });

  // With no crown engine the optional call is skipped without an error, and the snapshot is still
  // taken from the demo engine.
  it("crown: a guest without a crown engine sends nothing but refreshes the snapshot", async () => {
    const { c, engine } = setup("crown");
    await c.simulateCrown("Qoşulma");
    expect(engine.calls).toEqual([]);
    expect(c.snapshot).toBe(engine.snapshot);
  });

  it("crown, signed in: the gift is the assigned one and points come from the gift table", async () => {
    const { c, api } = setup("crown", { guest: false });
    // 13 is the last index of the fourteen viewers, so the second press wraps round to viewer 0.
    c.crownDemoCount = 13;
    c.gifts = [new Gift("Galaxy", 1000)];
    c.config.giftEffects = { crown: { boost: { gift: "Galaxy", value: 1 } } };
    await c.simulateCrown("boost");
    // This label maps to a chat and matches no entry in the gift table, so its points fall back to
    // 1.
    await c.simulateCrown("Hədəf");
    expect(api.calls[0]).toEqual({
      path: "/demo/event",
      body: expect.objectContaining({ type: "gift", gift: "Galaxy", points: 1000, user: "crown-demo-13", displayName: CROWN_DEMO_VIEWERS[13], comment: "hədəf Aylin", repeat: 1, repeatEnd: true, count: 100 }),
    });
    expect(api.calls[1].body).toMatchObject({ type: "chat", user: "crown-demo-0", points: 1 });
  });

  // Viewers are picked by index, so order matters as much as the names. For the printer only the
  // first three names have to agree with the seeds.
  it("the simulation lists match the guest round seeds", () => {
    expect(DEMO_VIEWERS.crown).toEqual(CROWN_DEMO_VIEWERS);
    expect(DEMO_VIEWERS.print.slice(0, 3)).toEqual(SEED_VIEWERS);
    expect(DEMO_VIEWERS.word[0]).toBe("Demo");
  });
});

describe("football, giant, squid and fortune", () => {
  // Each row stops at a different check: two parts are too few, the second has the right shape but
  // an unknown club, and four parts are too many.
  it.each([
    ["football|qarabag", 0],
    ["football|no_club|3", 0],
    ["a|b|c|d", 0],
  ])("football value %s sends nothing", async (value, n) => {
    const { c, engine } = setup("football");
    await c.simulateFootball(value);
    expect(records(engine).length).toBe(n);
  });

  it("football sends the club's gift with the count as repeat", async () => {
    const { c, engine } = setup("football");
    // Taking the first configured club keeps the test free of any particular club or gift name.
    const [club, gift] = Object.entries(c.config.footballGifts)[0];
    await c.simulateRanking(`football|${club}|7`);
    // A count that is not written in digits does not cancel the gift; it is sent with a repeat of
    // 1.
    await c.simulateRanking(`football|${club}|many`);
    expect(records(engine).map((r) => [r.user, r.gift, r.repeat, r.points])).toEqual([
      ["football-demo", gift, 7, 1],
      ["football-demo", gift, 1, 1],
    ]);
  });

  it("giant sends the rule's gift only for a known effect", async () => {
    const { c, engine } = setup("giant");
    const [effect, rule] = Object.entries(c.config.giantRules)[0];
    // An effect without a rule must leave no record, so the single record expected below belongs
    // to the second press.
    await c.simulateRanking("no_such_effect");
    await c.simulateRanking(effect);
    expect(records(engine)).toEqual([expect.objectContaining({ type: "gift", gift: rule.gift, user: "giant-demo", displayName: "Demo" })]);
  });

  it("squid: actions with gifts, join, move and likes", async () => {
    const { c, engine } = setup("squid");
    // The likes per step become the count of every squid record except a join, which has 1. The
    // last value is no known action and therefore turns into a like.
    c.config.squidLikesPerStep = 40;
    for (const v of ["turbo", "join", "move", "whatever"]) await c.simulateSquid(v);
    expect(records(engine).map((r) => [r.type, r.gift, r.count, r.user])).toEqual([
      ["gift", c.config.squidGifts.turbo, 40, "squid-demo-0"],
      ["join", "Rose", 1, "squid-demo-1"],
      ["chat", "Rose", 40, "squid-demo-2"],
      ["like", "Rose", 40, "squid-demo-3"],
    ]);
  });

  // A question goes straight to the guest's board by its id, without a record. For a signed-in
  // user the same value ends before any request is made.
  it("fortune: ask marks the entry on a guest board and sends no record; signed in it sends nothing", async () => {
    const asked: string[] = [];
    const { c, engine } = setup("fortune");
    engine.fortuneBoard = { ask: (id) => asked.push(id) };
    await c.simulateFortune("ask:q7");
    await c.simulateFortune("salam");
    expect(asked).toEqual(["q7"]);
    expect(records(engine)).toEqual([{ type: "chat", user: "demo_viewer", comment: "salam" }]);
    const signed = setup("fortune", { guest: false });
    await signed.c.simulateFortune("ask:q7");
    expect(signed.api.calls).toEqual([]);
  });
});

describe("plain gift and chat", () => {
  it("signed in with a country: the chat goes first, then the gift from the demo viewer", async () => {
    const { c, api } = setup("countries", { guest: false });
    // Only the gift's reply ends up in the snapshot; the chat body has no displayName while the
    // gift body has one.
    await c.simulate("Rose", { country: "TR", repeat: 10 });
    expect(api.calls).toEqual([
      { path: "/demo/event", body: { type: "chat", user: "demo_viewer", comment: "TR" } },
      { path: "/demo/event", body: { type: "gift", user: "demo_viewer", displayName: "Demo izləyici", gift: "Rose", repeat: 10 } },
    ]);
    expect(c.snapshot.game).toBe("x");
  });

  // "pull" is an effect key, not a gift name: the configured effects turn it into "Lion". With no
  // repeat given, one gift is sent.
  it("a guest joins the team by chat, then sends the assigned gift", async () => {
    const { c, engine } = setup("tug");
    c.config.giftEffects = { tug: { pull: { gift: "Lion", value: 5 } } };
    await c.simulate("pull", { country: "A" });
    expect(engine.calls).toEqual([
      ["chat", "demo_viewer", "A"],
      ["gift", "demo_viewer", "Lion", 1],
    ]);
    expect(c.snapshot).toBe(engine.snapshot);
  });

  // The host path needs both the host status and the nilora game; each of the other rows breaks
  // one of the two conditions.
  it.each([
    ["host", "nilora", "/host/event"],
    ["connected", "nilora", "/demo/event"],
    ["host", "tug", "/demo/event"],
  ])("status %s in %s posts to %s", async (status, game, path) => {
    const { c, api } = setup(game, { guest: false, status });
    await c.simulate("Rose", { viewerName: "Ay<l>in!" });
    await c.simulateChat("Aylin", "salam");
    // In nilora the typed "Ay<l>in!" is cleaned to "Aylin". Tug takes no typed names, so the demo
    // viewer stands in, and it allows no demo comments either, which leaves a single request.
    const expectedName = game === "nilora" ? "Aylin" : "demo_viewer";
    expect(api.calls[0]).toEqual({ path, body: expect.objectContaining({ user: expectedName }) });
    if (game === "nilora") expect(api.calls[1]).toEqual({ path, body: { type: "chat", user: "Aylin", displayName: "Aylin", comment: "salam" } });
    else expect(api.calls.length).toBe(1);
  });

  // Both operations have to translate the demo viewer's id to the same display name, or one viewer
  // would appear under two names.
  it("signed in, the demo viewer's comment and gift carry one name", async () => {
    const { c, api } = setup("paint", { guest: false });
    await c.simulateChat("demo_viewer", "Mavi");
    await c.simulate("TikTok");
    expect(api.calls.map((call) => [call.body?.user, call.body?.displayName])).toEqual([
      ["demo_viewer", "Demo izləyici"],
      ["demo_viewer", "Demo izləyici"],
    ]);
  });

  // These games must be listed for both ranking and plain comments. The three presses use three
  // different engine methods, and the call log shows that none was filtered out.
  it.each(["personal_studio", "character", "live_camera"])("%s: the plain gift, like and comment reach the guest engine", async (game) => {
    const { c, engine } = setup(game);
    await c.simulate("Rose");
    await c.simulateRanking("Bəyənmə");
    await c.simulateChat("Demo", "salam");
    expect(engine.calls.map((call) => call[0])).toEqual(["gift", "rankEvent", "chat"]);
    expect(records(engine)[0]).toMatchObject({ type: "like" });
  });

  it("does nothing outside demo mode, without a round, or while a command runs", async () => {
    const notDemo = setup("tug", { guest: false });
    notDemo.c.demoMode = false;
    await notDemo.c.simulate("Rose");
    const idle = setup("tug", { guest: false });
    // Built without an active flag, this snapshot stands for a studio with no round running.
    idle.c.snapshot = new GameSnapshot({ game: "tug" });
    await idle.c.simulate("Rose");
    expect([...notDemo.api.calls, ...idle.api.calls]).toEqual([]);

    const busy = setup("words", { guest: false });
    let release!: () => void;
    // The reply stays pending until release is called, which keeps the first command running while
    // the second press arrives.
    busy.api.reply = () => new Promise((ok) => (release = () => ok({ active: true })));
    const first = busy.c.simulateWord("a");
    await busy.c.simulateWord("b");
    release();
    await first;
    expect(busy.api.calls.length).toBe(1);
    // The dropped press must not use up a viewer, so the counter has moved by one only.
    expect(busy.c.demoViewerCount).toBe(1);
  });

  it("a malformed server reply keeps the snapshot and shows the banner", async () => {
    const { c, api } = setup("words", { guest: false });
    const before = c.snapshot;
    // A string where a boolean belongs makes the parsing fail before the snapshot is assigned, so
    // the old object stays and the error text is set.
    api.reply = async () => ({ active: "yes" });
    await c.simulateWord("a");
    expect(c.snapshot).toBe(before);
    expect(c.error).not.toBe("");
  });
});
