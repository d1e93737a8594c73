/*
 * Drives `servePainter` in Node through a fake worker scope, sending it the messages a page would
 * send and keeping what it posts back. Every frame goes through the fake back canvas, and `shown`
 * grows only when that canvas is copied to the front, so a frame that fails leaves no entry there.
 * The fake `OffscreenCanvas` has to be installed globally before `harness` runs, because the
 * `init` message constructs the back buffer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { servePainter } from "./painter_worker.ts";
import type { StagePainter } from "./painter.ts";
import { recordingContext } from "./recording_context.test_util.ts";
import type { FromWorker, ToWorker } from "./worker_surface.ts";

// Node has no OffscreenCanvas: a stand-in whose 2D context records; the back buffer is counted by
// what it held when it was copied to the front.
class FakeOffscreen {
  readonly rec = recordingContext();
  constructor(public width: number, public height: number) {}
  getContext() {
    return Object.assign(this.rec.ctx, { reset: () => undefined });
  }
}

function harness(painter: StagePainter<{ text: string; fail?: boolean }>) {
  const posted: FromWorker[] = [];
  let listener: ((event: MessageEvent<ToWorker>) => void) | null = null;
  const shown: unknown[] = [];
  servePainter(painter, {
    postMessage: (message) => void posted.push(message),
    addEventListener: (_type, l) => void (listener = l),
    close: () => undefined,
  });
  const send = (data: ToWorker) => listener!({ data } as MessageEvent<ToWorker>);
  const frontCtx = {
    globalCompositeOperation: "source-over",
    setTransform: () => undefined,
    // A method rather than an arrow, so `this` is the front context and the mode is read at the
    // moment of the copy. The recording keeps earlier frames' texts, hence only the last one is
    // taken.
    drawImage(back: FakeOffscreen) {
      // What the back held when it was shown: the texts of the frame, and that it replaced the last.
      shown.push({ texts: back.rec.texts().slice(-1), mode: this.globalCompositeOperation });
    },
  };
  const front = { width: 10, height: 10, getContext: () => frontCtx };
  send({ type: "init", canvas: front as unknown as OffscreenCanvas, texts: true });
  // The backing size is the CSS size times the scale: 10x15 at 2 gives 20x30. The front starts at
  // 10x10, so the first finished frame must resize it.
  const frame = (state: { text: string; fail?: boolean }) => send({ type: "frame", width: 20, height: 30, scale: 2, size: { width: 10, height: 15 }, state });
  return { posted, shown, front, frame };
}

describe("worker painter host", () => {
  const saved = (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  beforeEach(() => void ((globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = FakeOffscreen));
  afterEach(() => void ((globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = saved));

  const painter: StagePainter<{ text: string; fail?: boolean }> = {
    paint(ctx, _size, state) {
      ctx.fillText(state.text, 0, 0);
      // Thrown after the text is drawn, so the back buffer already holds part of the failed frame.
      if (state.fail) throw new Error("broken frame");
    },
  };

  it("shows complete frames only: an error is reported and the last good frame stays", () => {
    const { posted, shown, front, frame } = harness(painter);
    expect(posted[0]).toEqual({ type: "ready" });
    const one = { texts: ["one"], mode: "copy" };
    frame({ text: "one" });
    expect(shown).toEqual([one]);
    expect([front.width, front.height]).toEqual([20, 30]);
    frame({ text: "two", fail: true });
    expect(shown).toEqual([one]);
    expect(posted.at(-1)).toEqual({ type: "error", message: "Error: broken frame" });
    frame({ text: "three" });
    expect(shown).toEqual([one, { texts: ["three"], mode: "copy" }]);
    expect(posted.filter((m) => m.type === "done")).toHaveLength(2);
  });

  it("reports each painted text once when asked to", () => {
    const { posted, frame } = harness(painter);
    frame({ text: "Hello" });
    frame({ text: "Hello" });
    frame({ text: "Gift" });
    const done = posted.filter((m): m is Extract<FromWorker, { type: "done" }> => m.type === "done");
    // The second "Hello" is already in the host's seen set, so its list is empty and is sent as
    // undefined.
    expect(done.map((m) => m.texts)).toEqual([["Hello"], undefined, ["Gift"]]);
    // Both times count from the same start, and `ms` also covers the copy to the front.
    expect(done.every((m) => m.ms >= m.drawMs && m.drawMs >= 0)).toBe(true);
  });
});
