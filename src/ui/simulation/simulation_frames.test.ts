/*
 * Drives a frame sequence with a hand-controlled decoder, so each test decides which frame
 * arrives, when, and whether it fails. The tests ask for a frame by progress, settle chosen
 * decodes, then check which frame is shown, how many images are held and which bitmaps were
 * closed.
 */
import { describe, expect, it } from "vitest";
import { studioEffects } from "../../models/shared_helpers.ts";
import { FRAMES_AHEAD, FrameSequence } from "./simulation_frames.ts";

/** Frames that decode only when the test says so. */
function decoder() {
  // Resolvers waiting by path; the keys also show which frames have been requested, in order.
  const pending = new Map<string, (bitmap: ImageBitmap | null) => void>();
  const closed: string[] = [];
  const decode = (path: string) =>
    new Promise<ImageBitmap | null>((resolve) => pending.set(path, resolve));
  // Settles one decode, with null standing for failure. The two awaited microtasks let the
  // sequence's own promise handlers run before the test goes on.
  const finish = async (index: number, ok = true) => {
    const path = `assets/simulation/lion_new_frames/frame_${String(index).padStart(3, "0")}.webp`;
    pending.get(path)?.(ok ? ({ close: () => closed.push(path) } as unknown as ImageBitmap) : null);
    pending.delete(path);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { decode, pending, closed, finish };
}

const name = (i: number) => `assets/simulation/lion_new_frames/frame_${String(i).padStart(3, "0")}.webp`;

describe("the frame sequence of a built-in effect", () => {
  it("decodes ahead, keeps the last decoded frame until the next is ready and never reaches the frame count", async () => {
    const d = decoder();
    const frames = new FrameSequence(studioEffects.get("lion")!, d.decode);
    expect(frames.frameFor(0)).toBeNull();
    // The first request asks for the current frame plus FRAMES_AHEAD following ones.
    expect([...d.pending.keys()]).toEqual(Array.from({ length: FRAMES_AHEAD + 1 }, (_, i) => name(i)));
    await d.finish(0);
    expect(frames.frameFor(0)).toBe(name(0));
    // Frame 2 is wanted but not decoded: frame 0 stays on screen.
    expect(frames.frameFor(2 / 120)).toBe(name(0));
    await d.finish(2);
    expect(frames.frameFor(2 / 120)).toBe(name(2));
    expect(d.closed).toContain(name(0));
    // Progress 1 wants frame 119, which is not decoded yet, so frame 2 stays.
    expect(frames.frameFor(1)).toBe(name(2));
    await d.finish(119);
    expect(frames.frameFor(1)).toBe(name(119));
    expect(frames.images.size).toBeLessThanOrEqual(FRAMES_AHEAD + 2);
  });

  it("keeps showing the previous frame when a frame fails, and releases everything on close", async () => {
    const d = decoder();
    const frames = new FrameSequence(studioEffects.get("lion")!, d.decode);
    frames.frameFor(0);
    await d.finish(0);
    await d.finish(1, false);
    expect(frames.frameFor(1 / 120)).toBe(name(0));
    frames.close();
    // Frame 1 failed and has no bitmap, so only frame 0 is closed.
    expect(d.closed).toEqual([name(0)]);
    // A decode that finishes after `close` must have its bitmap closed, not stored.
    await d.finish(3);
    expect(frames.images.size).toBe(0);
    expect(d.closed).toContain(name(3));
  });
});
