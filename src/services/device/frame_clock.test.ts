/*
 * Drives both clocks with hand-made frames, so the results depend on the given time stamps and not
 * on real time. The two divide time differently: BroadcastVsync takes the thirtieth from the
 * frame's own stamp, StageFrameClock from the time elapsed since its first frame. Both report
 * elapsed time from that first frame, whatever its stamp.
 */
import { describe, expect, it } from "vitest";
import { BroadcastVsync, StageFrameClock, type FrameSource } from "./frame_clock.ts";

/** Frames driven by hand: `frame(t)` draws one frame at time stamp t ms. */
function manualFrames() {
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  let hidden = false;
  const source: FrameSource = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (h) => void pending.delete(h),
    hidden: () => hidden,
  };
  return {
    source,
    frame(t: number) {
      // The due callbacks are copied and the map cleared first, because a running ticker requests
      // its next frame from inside the callback; clearing afterwards would lose that request.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(t);
    },
    setHidden: (value: boolean) => {
      hidden = value;
    },
    pendingCount: () => pending.size,
  };
}

describe("BroadcastVsync", () => {
  it("passes every second frame at 60 Hz and one of four at 120 Hz", () => {
    for (const [hz, expected] of [[60, 30], [120, 30], [30, 30], [24, 24]] as const) {
      const frames = manualFrames();
      const ticks: number[] = [];
      new BroadcastVsync(frames.source).createTicker((e) => ticks.push(e)).start();
      // Starting at 1005 ms keeps the stamps off the edges of the thirtieths: at 60 Hz they fall
      // at 30.15, 30.65, 31.15 and so on, so every second frame opens a new one.
      for (let i = 0; i < hz; i++) frames.frame(1005 + (i * 1000) / hz);
      expect(ticks.length, `${hz} Hz`).toBe(expected);
      expect(ticks[0]).toBe(0);
    }
  });

  it("drops a second frame in the same thirtieth and every frame while hidden, keeping the elapsed time", () => {
    const frames = manualFrames();
    const ticks: number[] = [];
    const ticker = new BroadcastVsync(frames.source).createTicker((e) => ticks.push(e));
    ticker.start();
    frames.frame(100);
    frames.frame(110);
    frames.setHidden(true);
    frames.frame(200);
    frames.frame(300);
    frames.setHidden(false);
    frames.frame(400);
    // Stamps 100 and 110 both fall in thirtieth 3, so the second is dropped. The frame at 400
    // reports 300 because hidden time still counts.
    expect(ticks).toEqual([0, 300]);
    ticker.stop();
    frames.frame(500);
    expect(ticks).toEqual([0, 300]);
    expect(frames.pendingCount()).toBe(0);
  });
});

describe("StageFrameClock", () => {
  it.each([
    [1350, 0.5],
    [900, 0],
    [0, 0],
    [450, 0.5],
    [1800 + 225, 0.25],
  ])("has phase %d ms → %d", (elapsed, phase) => {
    const clock = new StageFrameClock(manualFrames().source);
    clock.tick(elapsed);
    expect(clock.phase).toBeCloseTo(phase, 10);
  });

  it("notifies once per thirtieth, and the first frame after a restart notifies again", () => {
    const frames = manualFrames();
    const clock = new StageFrameClock(frames.source);
    let notified = 0;
    clock.subscribe(() => notified++);
    clock.start();
    frames.frame(5000); // elapsed 0
    frames.frame(5010); // same bucket
    frames.frame(5040); // next bucket
    // Elapsed 0, 10 and 40 ms give buckets 0, 0 and 1, hence two notifications.
    expect(notified).toBe(2);
    clock.stop();
    frames.frame(6000);
    expect(notified).toBe(2);
    clock.start();
    frames.frame(7000); // elapsed 0 again, bucket reset
    expect(notified).toBe(3);
    expect(clock.phase).toBe(0);
  });

  it("ignores start while running and stops notifying once disposed", () => {
    const frames = manualFrames();
    const clock = new StageFrameClock(frames.source);
    let notified = 0;
    clock.subscribe(() => notified++);
    clock.start();
    frames.frame(0);
    frames.frame(100);
    clock.start();
    frames.frame(1450); // elapsed 1450 ms: the start above did not restart the clock
    // 1450 modulo 900 leaves 550; had the second start restarted the clock, this frame would be
    // elapsed 0 with phase 0.
    expect(clock.phase).toBeCloseTo(550 / 900, 10);
    expect(frames.pendingCount()).toBe(1);
    clock.dispose();
    clock.start();
    frames.frame(2000);
    // The three come from stamps 0, 100 and 1450; start does nothing after dispose.
    expect(notified).toBe(3);
    expect(clock.isRunning).toBe(false);
  });
});
