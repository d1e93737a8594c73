import type { FrameSource } from "../../services/device/frame_clock.ts";

/**
 * A frame source driven by hand, for the stage clock in tests: `frame(t)` runs the callbacks
 * waiting at that moment (each asks again for the next one), `step(ms)` the frame `ms` after the last.
 */
export function handFrames() {
  let callbacks = new Map<number, (t: number) => void>();
  let next = 1;
  let time = 0;
  const state = { hidden: false };
  const source: FrameSource = {
    request: (cb) => (callbacks.set(next, cb), next++),
    cancel: (h) => void callbacks.delete(h),
    hidden: () => state.hidden,
  };
  const frame = (t: number) => {
    time = t;
    const due = callbacks;
    callbacks = new Map();
    due.forEach((cb) => cb(t));
  };
  return {
    source,
    frame,
    step: (ms: number) => frame(time + ms),
    /** Set `hidden` to play a page in the background. */
    state,
    get scheduled() {
      return callbacks.size;
    },
  };
}
