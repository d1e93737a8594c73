import { describe, expect, it } from "vitest";
import { WorkerSurface, type FrameMessage, type ToWorker } from "./worker_surface.ts";

const frame = (n: number): FrameMessage => ({ type: "frame", width: 10, height: 10, scale: 1, size: { width: 10, height: 10 }, state: { n } });
const bitmap = (name: string) => ({ name, close() {} }) as unknown as ImageBitmap;

function port() {
  const sent: ToWorker[] = [];
  return { sent, postMessage: (message: ToWorker) => void sent.push(message) };
}

describe("worker surface", () => {
  it("keeps one frame painting and one waiting in the worker, and sends only the newest of the rest", () => {
    const p = port();
    const surface = new WorkerSurface(p);
    const sent = () => p.sent.map((m) => (m.type === "frame" ? (m.state as { n: number }).n : m.type));
    // 1 and 2 fill both places; 3, 4 and 5 overwrite each other as the waiting frame, so the first
    // settled() posts 5.
    for (const n of [1, 2, 3, 4, 5]) surface.frame(frame(n));
    expect(sent()).toEqual([1, 2]);
    expect(surface.busy).toBe(true);
    surface.settled();
    expect(sent()).toEqual([1, 2, 5]);
    surface.settled();
    surface.settled();
    // A stray report (a frame that failed twice over) cannot open room for a third frame.
    surface.settled();
    // The count stopped at 0, so 6 and 7 go out and 8 waits; at -1 it would have let 8 through as
    // well.
    for (const n of [6, 7, 8]) surface.frame(frame(n));
    expect(sent()).toEqual([1, 2, 5, 6, 7]);
  });

  it("sends each picture once by key, replaces a changed one, releases a dropped one, and nothing after close", () => {
    const p = port();
    const surface = new WorkerSurface(p);
    const tr = bitmap("tr");
    surface.images(new Map([["TR", tr]]));
    surface.images(new Map([["TR", tr]]));
    const az = bitmap("az");
    const tr2 = bitmap("tr2");
    // Pictures are compared by identity, so a new bitmap under the known key TR is sent again. The
    // next call leaves TR out, which posts a null image for it.
    surface.images(new Map([["TR", tr2], ["AZ", az]]));
    surface.images(new Map([["AZ", az]]));
    const images = p.sent.filter((m) => m.type === "image").map((m) => (m.type === "image" ? [m.key, m.image && (m.image as unknown as { name: string }).name] : []));
    expect(images).toEqual([["TR", "tr"], ["TR", "tr2"], ["AZ", "az"], ["TR", null]]);
    surface.close();
    // Both calls return early on a closed surface, so close stays the last message.
    surface.frame(frame(1));
    surface.images(new Map([["DE", bitmap("de")]]));
    expect(p.sent.at(-1)).toEqual({ type: "close" });
  });
});
