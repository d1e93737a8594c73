/*
 * Checks the rules around the web-page stage, then the tug cards and the team image width, without
 * an iframe or real waiting. The loader gets hand-driven timers, so its load limit and reveal
 * delay can be tested to the millisecond. Its test is one continuous story in which each step
 * depends on the state left by the previous one: first load, ready, reveal, reload, time-out. The
 * remaining tests call plain functions and compare whole results, so an added or dropped field
 * shows up.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot, Team } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { tugSceneRecord, tugSides } from "../stages/tug/tug_stage.tsx";
import { abiPageAddress, allowNavigation, loadingPercent, sceneSnapshot, SurfaceLoader, type SurfaceTimers } from "./abi_surface.tsx";
import { teamImageDecodeWidth } from "./team_image.tsx";

/**
 * A clock that moves only through advance. Each test needs its own, because pending timers and the
 * current time live in this closure.
 */
function fakeTimers() {
  const pending = new Map<number, { at: number; run: () => void }>();
  let now = 0;
  let next = 1;
  const timers: SurfaceTimers = {
    // The comma expression stores the timer under the current id and returns that id before
    // raising it, so clear gets the right key.
    set: (run, ms) => (pending.set(next, { at: now + ms, run }), next++),
    clear: (id) => void pending.delete(id as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Works on a copy of the map, so a timer set by a callback waits for the next advance. A timer
    // due exactly now runs, and it is deleted before its callback.
    for (const [id, timer] of [...pending]) if (timer.at <= now) (pending.delete(id), timer.run());
  };
  return { timers, advance };
}

describe("web surface", () => {
  // The factor is 0.94 with limits of 1 and 94: 50 gives 47, 100 stops at 94, and both 0 and -5
  // are lifted to 1.
  it.each([[50, 47], [0, 1], [100, 94], [-5, 1]])("progress %i shows %i %%", (p, shown) => expect(loadingPercent(p)).toBe(shown));

  it("builds page addresses per host and game", () => {
    expect(abiPageAddress("http://127.0.0.1:5178/vantu/", "tug", "az")).toBe("http://127.0.0.1:5178/vantu/character-lab/tug/index.html?embed=1&controls=346&lang=az");
    expect(abiPageAddress("https://www.plivano.app/vantu", "club", "en")).toBe("https://www.plivano.app/vantu/r/20261114-wedding-languages-385/character-lab/party/index.html?embed=1&live=1&game=club&lang=en");
    expect(allowNavigation("http://127.0.0.1:5178/vantu/x", "http://127.0.0.1:5178/vantu/character-lab/tug/index.html")).toBe(true);
    // The host merely begins with the same characters; the slash required after the origin is what
    // rejects it.
    expect(allowNavigation("http://127.0.0.1:5178.evil/x", "http://127.0.0.1:5178/vantu/character-lab/tug/index.html")).toBe(false);
  });

  it("reduces scene states per game", () => {
    expect(Object.keys(sceneSnapshot({ game: "tug", extra: 1, active: true, target: 10, winner: null, teams: [], world: {} }, "tug"))).toEqual(["game", "active", "target", "winner", "teams", "world"]);
    // Here events, observedPresent and the foreign world entry must vanish, so changes in them
    // alone cause no new push.
    const halay = sceneSnapshot({ game: "halay", active: true, giftIconMode: null, events: [1], world: { round: "r", halay: { observedPresent: 1, dancers: 2 }, other: 3 } }, "halay");
    expect(halay).toEqual({ game: "halay", active: true, giftIconMode: null, world: { round: "r", halay: { dancers: 2 } } });
  });

  it("reveals once after ready + 120 ms, ignores ready after a time-out, pushes each distinct state once", () => {
    const { timers, advance } = fakeTimers();
    const loader = new SurfaceLoader(() => {}, timers);
    const sent: string[] = [];
    const send = (text: string) => void sent.push(text);
    loader.start();
    loader.finished();
    expect(loader.push("a", send)).toBe(true);
    expect(loader.push("a", send)).toBe(false);
    loader.ready();
    // The page's ready is answered with the current state again, once.
    expect(loader.push("a", send)).toBe(true);
    // The second ready arrives while the reveal timer is pending and returns early. It must not
    // clear the last push, or the same state would go out a third time.
    loader.ready();
    expect(loader.push("a", send)).toBe(false);
    advance(119);
    expect(loader.painted).toBe(false);
    advance(1);
    expect([loader.painted, loader.progress]).toEqual([true, 100]);
    // A reload pushes the same state again.
    loader.beginLoading();
    loader.finished();
    expect(loader.push("a", send)).toBe(true);
    // beginLoading started a new load timer at 120 ms, so this advance reaches its limit exactly
    // and the loader fails.
    advance(35_000);
    expect(loader.error).toBe("Oyun açılmadı.");
    loader.ready();
    advance(200);
    expect(loader.painted).toBe(false);
    // One push after the first load, one after ready and one after the reload.
    expect(sent).toEqual(["a", "a", "a"]);
  });
});

describe("tug scene record and cards", () => {
  it("shows defaults before a round and the configured target", () => {
    const config = new GameConfig({ target: 50 });
    config.game = "tug";
    const sides = tugSides(GameSnapshot.idle(), config, null, true);
    expect(sides.map((s) => [s.name, s.score, s.target, s.supporters, s.tappable])).toEqual([["Qız", 0, 50, 0, false], ["Oğlan", 0, 50, 0, false]]);
  });

  it("taps send the unmapped key while the card shows and highlights the host's gift", () => {
    const config = new GameConfig();
    config.game = "tug";
    // The two gifts are swapped on purpose, so a card that sent its displayed gift instead of its
    // key would fail here.
    config.giftEffects = { tug: { Rose: { gift: "TikTok", value: 1 }, TikTok: { gift: "Rose", value: 1 } } };
    // Team A is missing and world B is not a list, which covers the fallbacks: score 0 for A and 0
    // supporters for B.
    const snapshot = new GameSnapshot({ game: "tug", active: true, target: 10, teams: [new Team({ id: "B", name: "Oğlan", score: 4 })], world: { tug: { A: [{}], B: "x" } } });
    const [a, b] = tugSides(snapshot, config, "TikTok", true);
    expect([a.key, a.gift, a.highlighted, a.score, a.supporters]).toEqual(["Rose", "TikTok", true, 0, 1]);
    expect([b.key, b.highlighted, b.score, b.supporters]).toEqual(["TikTok", false, 4, 0]);
    expect(tugSceneRecord(snapshot, config)).toEqual({ game: "tug", active: true, target: 10, winner: null, teams: [{ id: "A", score: 0 }, { id: "B", score: 4 }], world: snapshot.world, texts: { win: "QALİB!", draw: "HEÇ-HEÇƏ", hint: "Hədiyyə göndər, ipi dart!" } });
  });

  // The pairs fit three decoded pixels per shown pixel, held between 32 and 384: 50 gives 150,
  // while 30 rises to 32 and 600 falls to 384.
  it.each([[10, 32], [200, 384], [50, 150]])("team image of %i px decodes at %i", (size, width) => expect(teamImageDecodeWidth(size)).toBe(width));
});

