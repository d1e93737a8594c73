/*
 * Drives game selection, the kept settings and the live scene controls through a StudioController
 * with a scripted API and in-memory preferences. Each test builds its own controller with setup,
 * as a guest or signed in, because that choice decides whether the code works locally or asks the
 * server. Background loads are not returned by selectGame, so tests call flush before looking at
 * recorded requests or merged settings. Tests that concern the demo engine hand the controller a
 * small object with just the members the code touches.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { ArgumentError } from "../services/engines/engine_base";
import { MemoryPreferences } from "../services/device/preferences";
import { GameSnapshot } from "../models/game";
import { StudioController, type ApiPort } from "./studio_controller";
import { SELECTION_TEXTS, StateError } from "./game_selection";

/**
 * Records each request in order and answers through reply, which a test can swap for a fixed
 * answer or for a promise it settles later.
 */
class FakeApi implements ApiPort {
  token: string | null = null;
  calls: { path: string; body?: JsonMap }[] = [];
  reply: (path: string, body?: JsonMap) => Promise<JsonMap> = async () => ({});
  request(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    // Leaves the body key out when none was sent, so a plain read is recorded as { path } alone.
    this.calls.push(options.body ? { path, body: options.body } : { path });
    return this.reply(path, options.body);
  }
  close(): void {}
}

/**
 * Signing in sets both the token and the user, because the server paths depend on the token while
 * the personal studio compares user ids. A guest has a null token and therefore takes the local
 * branches. The stored tug target of 1000 differs from the catalogue values used below, so its
 * origin is visible.
 */
function setup({ signedIn = false } = {}) {
  const api = new FakeApi();
  const c = new StudioController({ api });
  c.preferences = new MemoryPreferences({ tug_target: 1000 });
  if (signedIn) {
    api.token = "tok";
    c.user = { id: 1 };
  } else {
    c.guest = true;
  }
  return { c, api };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so loads that selectGame started
 * without returning them can finish against replies that are ready.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe("selectGame", () => {
  it("switches the game, gives an idle snapshot with the history and goes to the studio", () => {
    const { c } = setup();
    c.snapshot = new GameSnapshot({ game: "tug", history: [{ game: "tug" }], teams: [] });
    const key = c.stageKey;
    // The result is not awaited, so the assertions below also show that the switch itself is
    // complete before any waiting.
    void c.selectGame("giant");
    expect(c.config.game).toBe("giant");
    expect(c.stageKey).toBe(key + 1);
    expect(c.page).toBe(1);
    expect(c.snapshot).toMatchObject({ game: "giant", active: false, remaining: 0, target: 100, history: [{ game: "tug" }] });
  });

  // The ignored ids return before the visibility check, so there is no error text, the tug stays
  // selected and the page does not move.
  it.each([
    ["prank", "", "tug"],
    ["grandma", "", "tug"],
  ])("%s is ignored", (game, error, kept) => {
    const { c } = setup();
    void c.selectGame(game);
    expect([c.error, c.config.game, c.page]).toEqual([error, kept, 0]);
  });

  it("refuses a hidden game, a running round and a command in flight", () => {
    const { c } = setup({ signedIn: true });
    // Only squid is switched off. Giant has no enabled field and still counts as visible: its
    // refusals below come from the round check, not from the closed-game check.
    c.catalogItems = { giant: { id: "giant" }, squid: { id: "squid", enabled: false } };
    c.catalogLoaded = true;
    void c.selectGame("squid");
    expect(c.error).toBe(SELECTION_TEXTS.gameClosed);
    c.snapshot = new GameSnapshot({ game: "tug", active: true });
    void c.selectGame("giant");
    expect(c.error).toBe(SELECTION_TEXTS.stopRoundFirst);
    // An inactive snapshot rules out the running round, so the last refusal can only come from
    // busy.
    c.snapshot = new GameSnapshot({ game: "tug" });
    c.busy = true;
    void c.selectGame("giant");
    expect([c.error, c.config.game]).toEqual([SELECTION_TEXTS.stopRoundFirst, "tug"]);
  });

  it("takes catalogue defaults, except that the tug keeps its stored target", () => {
    const { c } = setup();
    // The fraction is cut, so 612.9 gives 612, and the text target is skipped, which leaves the 77
    // set below. For the tug the duration of 90 applies, but the catalogue target of 500 gives way
    // to the stored 1000.
    c.catalogItems = { giant: { id: "giant", defaults: { duration: 612.9, target: "x" } }, tug: { id: "tug", defaults: { target: 500, duration: 90 } } };
    c.config.target = 77;
    void c.selectGame("giant");
    expect([c.config.duration, c.config.target]).toEqual([612, 77]);
    void c.selectGame("tug");
    expect([c.config.duration, c.config.target]).toEqual([90, 1000]);
  });

  it("party settings: a guest sends nothing; signed in they merge while the game stays selected", async () => {
    const guest = setup();
    void guest.c.selectGame("club");
    // Gives a background request time to show up, otherwise the empty call list would prove
    // little.
    await flush();
    expect(guest.api.calls).toEqual([]);

    const { c, api } = setup({ signedIn: true });
    c.catalogItems = { club: { id: "club" }, concert: { id: "concert" } };
    // A value the server does not send back. It must survive, which shows that the reply is merged
    // and does not replace the settings.
    c.config.partyFor("club").keep = 1;
    api.reply = async () => ({ settings: { dj: "Rose" } });
    void c.selectGame("club");
    await flush();
    expect(api.calls).toEqual([{ path: "/party/settings?game=club" }]);
    expect(c.config.partyFor("club")).toEqual({ keep: 1, dj: "Rose" });

    let answer!: (v: JsonMap) => void;
    api.reply = () => new Promise((ok) => (answer = ok));
    void c.selectGame("concert");
    void c.selectGame("club");
    answer({ settings: { late: true } });
    await flush();
    expect(c.config.partyFor("concert")).toEqual({});
  });
});

describe("kept settings", () => {
  it("a guest's saveHalay without gifts stores an empty gifts map and refills the running board", async () => {
    const { c } = setup();
    // The old key has to vanish from this same object, which shows that the board is emptied
    // before it is refilled.
    const board = { settings: { old: 1 } as JsonMap };
    const snap = new GameSnapshot({ game: "halay", active: true });
    c.demoEngine = { halayDemo: board, snapshot: snap } as never;
    await c.saveHalay({ theme: "night" });
    expect(c.config.halay).toEqual({ theme: "night", gifts: {} });
    expect(board.settings).toEqual({ theme: "night", gifts: {} });
    // Compares identity: the controller takes over the engine's own snapshot after the save.
    expect(c.snapshot).toBe(snap);
  });

  it("signed in: load replaces the settings; a reply without a settings map fails and keeps them", async () => {
    const { c, api } = setup({ signedIn: true });
    api.reply = async () => ({ settings: { leaveDelay: 30, gifts: {} } });
    await expect(c.loadConvoy()).resolves.toEqual({ settings: { leaveDelay: 30, gifts: {} } });
    expect(c.config.convoy).toEqual({ leaveDelay: 30, gifts: {} });
    // A list is not a settings map, so the save throws before it assigns anything and the values
    // loaded above remain.
    api.reply = async () => ({ settings: [] });
    await expect(c.saveConvoy({ leaveDelay: 5 })).rejects.toThrow();
    expect(c.config.convoy).toEqual({ leaveDelay: 30, gifts: {} });
  });

  it("a personal studio save whose reply arrives after a sign-out stores nothing", async () => {
    const { c, api } = setup({ signedIn: true });
    const before = c.config.personalStudio;
    let answer!: (v: JsonMap) => void;
    api.reply = () => new Promise((ok) => (answer = ok));
    const saving = c.savePersonalStudio({ title: "Mənim" });
    // Changes the user id from 1 to null while the request is still open. The save sees the
    // difference when the reply arrives and returns before touching the config or the preferences.
    c.user = null;
    answer({ profile: { title: "Mənim" } });
    await saving;
    expect(c.config.personalStudio).toBe(before);
    expect(c.preferences!.getString("personal_studio_1")).toBeNull();
  });
});

describe("live controls", () => {
  it("refuse while the wrong scene runs, and refuse unknown camera modes", async () => {
    const { c } = setup();
    c.config.game = "convoy";
    c.snapshot = new GameSnapshot({ game: "convoy", active: true });
    // The dance control is refused because the convoy is the running scene, even though a round is
    // active.
    await expect(c.setHalayCamera("top")).rejects.toEqual(new StateError("Start Halay before changing the camera"));
    await expect(c.setHalayDisco(true)).rejects.toEqual(new StateError("Start Dance first"));
    const modes: string[] = [];
    // The fake returns the result of push, a number. Only an exact false counts as a refusal, so
    // the mode is accepted.
    c.demoEngine = { convoyDemo: { setCamera: (m: string) => modes.push(m) }, snapshot: c.snapshot } as never;
    await expect(c.setConvoyCamera("zoom")).rejects.toBeInstanceOf(ArgumentError);
    await c.setConvoyCamera("aerial");
    // The unknown mode is stopped by the list check before it reaches the board, so only the valid
    // one is recorded.
    expect(modes).toEqual(["aerial"]);
  });

  it("signed in: camera and lights post and then poll", async () => {
    const { c, api } = setup({ signedIn: true });
    c.config.game = "halay";
    c.snapshot = new GameSnapshot({ game: "halay", active: true });
    c.ready = true;
    // The state reply describes the same running dance, so the second control still finds its
    // scene active after the poll of the first.
    api.reply = async (path) => (path === "/state" ? { game: "halay", active: true, status: "connected", user: { id: 1 } } : {});
    await c.setHalayCamera("dj");
    await c.setHalayDisco(false);
    // Keeps only the dance requests and the polls, so other traffic does not disturb the order
    // being checked: each post is followed by its own poll.
    const mine = api.calls.map((x) => x.path).filter((p) => p.startsWith("/halay") || p === "/state");
    expect(mine).toEqual(["/halay/camera", "/state", "/halay/lighting", "/state"]);
    expect(api.calls[0].body).toEqual({ mode: "dj", target: null });
  });
});
