// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { RankingMusicSettings } from "../../../models/demo_tables.ts";
import { handFrames } from "../../stage/hand_frames.test_util.ts";
import { StageClock } from "../../stage/stage_clock.ts";
import { RankingMusicScene, RankingStage } from "./ranking_stage.tsx";
import type { RankingPlayerProps } from "./ranking_player.tsx";

// React accepts `act` only in an environment that declares itself with this flag; without it, it
// logs a warning around the updates below. It is set at module level, so it stands before the
// first test mounts anything.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A StageClock whose frames the test hands out itself, so animations run without waiting for real
 * time. `t` lives in the closure and carries over between calls: `advance(5000)` and then
 * `advance(1200)` ends at 6200 ms.
 */
function fakeClock() {
  const frames = handFrames();
  const clock = new StageClock(frames.source, null);
  let t = 0;
  return {
    clock,
    advance(ms: number) {
      const end = t + ms;
      while (t < end) {
        // Steps of a thirtieth of a second, the last one cut to land exactly on `end`. Subscribers
        // so see the frames in between, as in real running, and not one big jump.
        t = Math.min(end, t + 1000 / 30);
        act(() => frames.frame(t));
      }
    },
  };
}

/**
 * The root of the mounted test, held here so that the hook below can unmount it even after a
 * failed assertion. A test that unmounts by itself sets it back to null.
 */
let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

function mount(node: React.ReactNode): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // `act` flushes the render and its layout effects, so the host already carries the first frame's
  // styles when it is returned.
  act(() => root!.render(node));
  return host;
}

const row = (id: string, score: number): JsonMap => ({ id, name: `Viewer ${id}`, photo: "", score });
/**
 * A new GameSnapshot on each call: the stage compares snapshots by identity, so each render with
 * `snap(...)` counts as an update. `world` is spread last and can replace the round.
 */
const snap = (world: JsonMap, active = true) => new GameSnapshot({ game: "ranking", active, remaining: 120, world: { round: "r1", ...world } });
const q = (host: HTMLElement, id: string) => host.querySelector(`[data-testid="${id}"]`);

describe("ranking stage view", () => {
  it("sends the demo buttons' own labels, and disables them while no round runs", () => {
    const sent: string[] = [];
    const { clock } = fakeClock();
    const view = (active: boolean) => <RankingStage snapshot={snap({}, active)} demo musicScene={false} onSimulate={(t) => sent.push(t)} clock={clock} reducedMotion={false} />;
    const host = mount(view(true));
    for (let i = 0; i < 4; i++) act(() => (q(host, `ranking-demo-${i}`) as HTMLButtonElement).click());
    expect(sent).toEqual(["Qoşulma", "Bəyənmə", "Hədiyyə", "Pillə qalx"]);
    act(() => root!.render(view(false)));
    expect([0, 1, 2, 3].every((i) => (q(host, `ranking-demo-${i}`) as HTMLButtonElement).disabled)).toBe(true);
    expect(host.textContent).toContain("Qoşulma düyməsini sınayın");
  });

  it("crowns place 1, shows six of eight rows, and flies a new gift unless motion is reduced", () => {
    // Scores fall from 100 to 93, so `v0` leads and the last two of the eight find no slot.
    const eight = Array.from({ length: 8 }, (_, i) => row(`v${i}`, 100 - i));
    for (const reduced of [false, true]) {
      const { clock } = fakeClock();
      const view = (w: JsonMap) => <RankingStage snapshot={snap(w)} demo={false} musicScene={false} onSimulate={() => undefined} clock={clock} reducedMotion={reduced} />;
      // The sender starts at 0 here, because a gift shows as a rise between two snapshots: the
      // next render's 250 gives the +250 of the spotlight.
      const host = mount(view({ likes: eight, gifters: [row("g", 0)] }));
      expect(q(host, "ranking-leader-badge-likes")?.textContent).toBe("👑 LİDER");
      expect(host.querySelectorAll('[data-testid^="ranking-row-likes:"]')).toHaveLength(6);
      act(() => root!.render(view({ likes: eight, gifters: [row("g", 250)] })));
      const spot = q(host, "ranking-gift-spotlight");
      if (reduced) expect(spot).toBeNull();
      else expect(spot?.textContent).toBe("VViewer g🎁 +250 · ƏLA DƏSTƏK!"); // the initial, then the name
      // The second pass mounts its own root, so this one ends here; the null keeps `afterEach`
      // from unmounting it again.
      act(() => root!.unmount());
      root = null;
    }
  });

  it("celebrates the last round's winner for its remaining time", () => {
    const f = fakeClock();
    // `completedAt` is wall-clock time while the stage's clock is the fake one. With 6 seconds
    // already gone, the card must still stand after 5000 ms more and be gone after 6200 ms.
    const world = { likes: [], lastRound: { number: 2, completedAt: Date.now() - 6000, likes: row("w", 4200) } };
    const host = mount(<RankingStage snapshot={snap(world)} demo={false} musicScene={false} onSimulate={() => undefined} clock={f.clock} reducedMotion={false} />);
    expect(q(host, "ranking-round-winner")?.textContent).toContain("RAUND 2 · QALİB");
    expect(q(host, "ranking-round-winner")?.textContent).toContain("🏆 4.2K güc");
    f.advance(5000);
    expect(q(host, "ranking-round-winner")).not.toBeNull();
    f.advance(1200);
    expect(q(host, "ranking-round-winner")).toBeNull();
  });
});

describe("ranking music scene", () => {
  // Collects the config of each FakePlayer render across the whole describe block, hence the reset
  // at the start of the test that reads it.
  const configs: JsonMap[] = [];
  // The `onLevel` of the latest render, through which a test plays the part of the player and
  // reports a level and whether it is playing.
  let report: RankingPlayerProps["onLevel"] = () => undefined;
  function FakePlayer({ config, onLevel }: RankingPlayerProps) {
    configs.push(config);
    report = onLevel;
    return <div data-testid="fake-player" />;
  }
  const settings = (map: JsonMap) => RankingMusicSettings.fromMap({ enabled: true, source: "asset:games/audio/neon-house-v108.wav", ...map });
  const scene = (s: RankingMusicSettings, running: boolean, clock: StageClock) => (
    <RankingMusicScene settings={s} running={running} sound resumed clock={clock} reducedMotion={false} player={FakePlayer}>
      <div data-testid="child" />
    </RankingMusicScene>
  );

  it("is the stage alone while the music is off", () => {
    const { clock } = fakeClock();
    const host = mount(scene(RankingMusicSettings.fromMap({ enabled: false }), true, clock));
    expect(host.innerHTML).toBe('<div data-testid="child"></div>');
  });

  it.each([
    [{ mode: "audio", source: "" }, "Musiqi seçin", 44],
    [{ mode: "youtube", youtube: "https://example.com/watch?v=abcdefghijk" }, "YouTube linkini yoxlayın", 200],
  ])("shows what is missing in the player area (%o)", (map, text, height) => {
    const { clock } = fakeClock();
    const host = mount(scene(settings(map), true, clock));
    const area = q(host, "ranking-player-area") as HTMLElement;
    expect(area.textContent).toBe(text);
    expect(area.style.height).toBe(`${height}px`);
  });

  it("dances while the player plays and stops, telling the player, when the round pauses", () => {
    // Drops what earlier tests pushed, so `at(-1)` can only be a config of this mount.
    configs.length = 0;
    const { clock } = fakeClock();
    const s = settings({});
    const host = mount(scene(s, true, clock));
    expect(configs.at(-1)).toMatchObject({ active: true, source: s.source, videoId: "", selectLabel: "Musiqi seçin", bpm: 120 });
    act(() => report(0.5, true));
    expect(q(host, "ranking-music-scene")?.getAttribute("data-dancing")).toBe("true");
    // The same settings object again, so `running` is the one thing that changes and the stop can
    // come from nothing else.
    act(() => root!.render(scene(s, false, clock)));
    expect(q(host, "ranking-music-scene")?.getAttribute("data-dancing")).toBe("false");
    expect(configs.at(-1)).toMatchObject({ active: false });
  });
});
