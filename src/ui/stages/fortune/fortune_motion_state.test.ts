/*
 * Runs FortuneMotionState against fake players and fake timers, so clip choice, loading and
 * failure are checked without a browser or real waiting. The rig keeps the current inputs, passes
 * each change through update() and lets pending promises settle before the test looks at the
 * state. Players are recorded in the order they were created, so a test can tell a clip that was
 * loaded again from one that kept playing. Fake timers are installed before each test, because the
 * load limit is timed from the moment a load starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FortuneMotionState, type ClipName, type MotionInputs, type MotionPlayer } from "./fortune_motion_state.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A player whose clip loads at once unless it is missing, and ends when the test says so. */
class FakePlayer implements MotionPlayer {
  playing = false;
  loop = false;
  /**
   * Starts at full volume, so the later check for 0 proves that the state silenced the player.
   */
  volume = 1;
  disposed = false;
  private listener: ((event: "error" | "completed") => void) | null = null;
  constructor(
    readonly clip: ClipName,
    private readonly missing: boolean,
  ) {}
  initialize(): Promise<void> {
    return this.missing ? Promise.reject(new Error("missing")) : Promise.resolve();
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLooping(loop: boolean): void {
    this.loop = loop;
  }
  async play(): Promise<void> {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  listen(listener: (event: "error" | "completed") => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  end(): void {
    // Cleared before the event goes out, as a finished video has already stopped when its listener
    // hears of it.
    this.playing = false;
    this.listener?.("completed");
  }
  dispose(): void {
    this.disposed = true;
  }
}

function rig(start: Partial<MotionInputs> = {}, missing: ClipName[] = []) {
  // Keeps disposed players too, so its length counts the loads begun and not the players alive.
  const made: FakePlayer[] = [];
  let inputs: MotionInputs = { active: true, paused: false, talking: false, revealId: null, ...start };
  const state = new FortuneMotionState(inputs, {
    createPlayer: (clip) => {
      const player = new FakePlayer(clip, missing.includes(clip));
      made.push(player);
      return player;
    },
  });
  state.start();
  const set = async (next: Partial<MotionInputs>) => {
    inputs = { ...inputs, ...next };
    state.update(inputs);
    // Advancing by 0 ms passes no time but lets the promise chain in load() run, so the new clip
    // is installed when set() returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  const player = () => state.controller as FakePlayer;
  return { state, made, set, player };
}

describe("teller video", () => {
  it("greets first; a reveal interrupts the greeting, talking does not; after the reveal she talks or idles", async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.clip).toBe("greeting");
    expect(r.player()).toMatchObject({ playing: true, loop: false, volume: 0 });
    await r.set({ talking: true });
    expect(r.state.clip).toBe("greeting");
    await r.set({ revealId: "r1" });
    expect(r.state.clip).toBe("reveal");
    // The first player made is the greeting, which must be released once the reveal has taken its
    // place.
    expect(r.made[0].disposed).toBe(true);
    await r.set({ talking: false });
    expect(r.state.clip).toBe("reveal");
    // Talking resumes while the reveal still plays. The clip stays, but the inputs are remembered,
    // and the end of the reveal then picks "talking" from them.
    await r.set({ talking: true });
    r.player().end();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.clip).toBe("talking");
    expect(r.player().loop).toBe(true);
    // Clearing the id is not a new reveal, so only the end of talking counts and the loop changes
    // to idle.
    await r.set({ talking: false, revealId: null });
    expect(r.state.clip).toBe("idle");
  });

  it("a second reveal while the reveal plays does not restart it", async () => {
    const r = rig({ revealId: "r1" });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.clip).toBe("reveal");
    // The new id sets wanted to "reveal" again, which already equals the clip, so sync() has
    // nothing to load and one player remains.
    await r.set({ revealId: "r2" });
    expect(r.made).toHaveLength(1);
  });

  it("a missing clip keeps the still picture for good", async () => {
    const r = rig({}, ["greeting"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.failed).toBe(true);
    expect(r.state.controller).toBeNull();
    // The reveal is still recorded as wanted, but sync() stops at the failed flag before creating
    // a second player.
    await r.set({ revealId: "r1" });
    expect(r.made.map((p) => p.clip)).toEqual(["greeting"]);
  });

  it("a clip that never initialises fails after 15 s", async () => {
    const made: ClipName[] = [];
    const state = new FortuneMotionState({ active: true, paused: false, talking: false, revealId: null }, {
      createPlayer: (clip) => {
        made.push(clip);
        // Spreading an instance copies its fields but not its class methods, so the ones needed
        // here are given again. setVolume and play can be left out because initialize() never
        // settles and the load gets no further.
        return { ...new FakePlayer(clip, false), initialize: () => new Promise<void>(() => undefined), dispose: () => undefined, pause: () => undefined, listen: () => () => undefined } as unknown as MotionPlayer;
      },
    });
    state.start();
    // 14,999 ms is one short of CLIP_INIT_MS, and the next single millisecond reaches the limit of
    // 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.failed).toBe(true);
  });

  it("stays still while backgrounded, paused or with reduced motion", async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(0);
    // Pausing and resuming happen inside the setter call, so these checks need no await; the fake
    // play() sets its flag synchronously.
    r.state.setForeground(false);
    expect(r.player().playing).toBe(false);
    r.state.setForeground(true);
    expect(r.player().playing).toBe(true);
    r.state.setReduced(true);
    expect(r.player().playing).toBe(false);
    r.state.setReduced(false);
    await r.set({ paused: true });
    expect(r.player().playing).toBe(false);
  });

  it("loads nothing before the round starts, then greets", async () => {
    // start() has already run by now, but sync() goes no further than the pause branch while the
    // round is inactive.
    const r = rig({ active: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.made).toEqual([]);
    await r.set({ active: true });
    expect(r.state.clip).toBe("greeting");
  });
});
