/*
 * Checks the portrait painters, their box and mouth arithmetic and the two picture slots without a
 * real canvas or decoder. Painters are built with fixed levels and times, then asked for derived
 * values or made to paint into a recording context whose logged calls are compared. The slots get
 * readers the test controls, so arrival order, failures and the number of closes can be checked.
 * The last test reads the picture files from disk.
 */
import { describe, expect, it } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { surfaceEnv } from "../stage/paint_env.ts";
import { recordingContext, recordedTextWidth } from "../stage/recording_context.test_util.ts";
import { StageTextCache } from "../stage/stage_text_cache.ts";
import { BotPhotoPainter, BotPortraitPainter, DrawnHostSlot, PhotoSlot, containBox, photoSpeechOpening } from "./bot_portraits.tsx";

const picture = (w = 480, h = 600) => ({ width: w, height: h }) as unknown as CanvasImageSource;
const look = new BotAppearance({ photo: "support/bot-portrait-1.png" });
/**
 * The default time of 1 s lies past the 0.18 s blink that opens each 4.8 s cycle, so gesture tests
 * see no blink mixed in.
 */
const painter = (gesture: string, gestureSeconds: number, level = 0, time = 1) => new BotPhotoPainter(picture(), look, level, time, gestureSeconds, gesture);

describe("photo portrait painter", () => {
  it("keeps the mouth shut at the clock's start", () => {
    // Both sines are 0 here, leaving 0.85 × -0.18 = -0.153, which the clamp raises to 0.
    expect(photoSpeechOpening(0)).toBe(0);
    expect(Math.max(...Array.from({ length: 200 }, (_, i) => photoSpeechOpening(i / 50)))).toBeLessThanOrEqual(1);
  });

  it("winks the right eye with a heart while the left stays open", () => {
    const e = painter("heart", 0.5).expression();
    // 1.6 is 3.2 × 0.5 s, and π/6 is π × 0.5 / 3 from the gesture's 3 s swell: 0.9996 × 0.5 × 0.8
    // is about 0.3998.
    expect(e.rightEye).toBeCloseTo(Math.max(0, Math.sin(1.6)) * Math.sin(Math.PI / 6) * 0.8, 9);
    expect(e.rightEye).toBeCloseTo(0.4, 2);
    expect(e.leftEye).toBe(0);
    expect(e.smile).toBeCloseTo(0.18 * 0.5, 9);
  });

  // At 1 s the swell is sin(π/3), about 0.87, so a zero smile shows that these gestures are left
  // out of the facial set rather than merely finished.
  it.each(["thanks", "talk"])("adds no gesture face for %s: smile 0, brow 0.12 × level", (gesture) => {
    const e = painter(gesture, 1, 0.5).expression();
    expect([e.smile, e.brow, e.jaw, e.stretch]).toEqual([0, 0.06, 0, 0]);
  });

  it("blinks for 0.18 s every 4.8 s", () => {
    expect(painter("talk", 9, 0, 4.8 + 0.09).expression().leftEye).toBeCloseTo(0.9, 6);
    expect(painter("talk", 9, 0, 4.8 + 0.2).expression().leftEye).toBe(0);
  });

  it("fits the photo whole and centred", () => {
    // The scale is the smaller of 300/480 and 300/600, so 0.5; the 60 spare pixels of width are
    // split evenly.
    expect(containBox(480, 600, 300, 300)).toEqual({ left: 30, top: 0, width: 240, height: 300 });
    const rec = recordingContext(300, 300);
    painter("talk", 9).paint(rec.ctx, { width: 300, height: 300 });
    expect(rec.ops("rect")[0].args).toEqual([30, 0, 240, 300]);
  });
});

describe("drawn portrait painter", () => {
  // The fade is (level - 0.05) / 0.55: 0.325 gives 0.275 / 0.55 = 0.5, while 0.9 would give about
  // 1.55 and is clamped.
  it.each([
    [0.05, 0],
    [0.325, 0.5],
    [0.6, 1],
    [0.9, 1],
  ])("at level %s shows the speaking picture at opacity %s", (level, opacity) => {
    const p = new BotPortraitPainter(picture(), picture(), picture(), level, 1);
    expect(p.speakingOpacity).toBeCloseTo(opacity, 9);
    const rec = recordingContext(480, 600);
    p.paint(rec.ctx, { width: 480, height: 600 });
    // The neutral picture is drawn on every paint; at time 1 no blink is due, so a second draw can
    // only be the speaking overlay.
    expect(rec.ops("drawImage")).toHaveLength(opacity > 0 ? 2 : 1);
    if (opacity > 0) expect(rec.ops("ellipse")[0].args.slice(0, 4)).toEqual([240, 0.449 * 600, 0.105 * 480, 0.0435 * 600]);
  });

  it("scales the pictures once to the drawn size and draws them one to one with plain smoothing", () => {
    const made: { width: number; height: number; rec: ReturnType<typeof recordingContext> }[] = [];
    const env = surfaceEnv({
      texts: new StageTextCache(recordedTextWidth),
      sprite: (width, height) => {
        const rec = recordingContext(width, height);
        const sprite = { width, height, rec, getContext: () => rec.ctx };
        made.push(sprite);
        return sprite as unknown as OffscreenCanvas;
      },
    });
    const [neutral, speaking, blink] = [picture(960, 1200), picture(960, 1200), picture(960, 1200)];
    // Each frame has a new painter and context but shares env and the neutral picture, so scaled
    // sprites can be reused only through env's memo.
    const frame = (level: number) => {
      const rec = recordingContext(480, 700);
      new BotPortraitPainter(neutral, speaking, blink, level, 1).paint(rec.ctx, { width: 480, height: 700 }, env);
      return rec;
    };
    const first = frame(0.9);
    const second = frame(0);
    // 960 × 1200 fits 480 × 700 at scale 0.5, giving 480 × 600 with 50 pixels above. Three sprites
    // after two frames mean the second frame made none.
    expect(made.map((m) => [m.width, m.height])).toEqual([[480, 600], [480, 600], [480, 600]]);
    expect(made.every((m) => m.rec.ops("set:imageSmoothingQuality")[0]?.args[0] === "high")).toBe(true);
    for (const rec of [first, second]) {
      expect(rec.ops("set:imageSmoothingQuality").map((c) => c.args[0])).toEqual(["low"]);
      expect(rec.ops("drawImage")[0].args).toEqual([made[0], 0, 50, 480, 600]);
    }
    expect(first.ops("drawImage")[1].args[0]).toBe(made[1]);
  });

  it("blinks as a triangle over 0.18 s every 5.2 s", () => {
    expect(new BotPortraitPainter(picture(), picture(), picture(), 0, 5.2 + 0.09).blinkWeight).toBeCloseTo(1, 9);
    // A quarter of the way through, 0.045 / 0.09 - 1 = -0.5, so the weight is 1 - 0.5.
    expect(new BotPortraitPainter(picture(), picture(), picture(), 0, 5.2 + 0.045).blinkWeight).toBeCloseTo(0.5, 9);
    expect(new BotPortraitPainter(picture(), picture(), picture(), 0, 5.2 + 0.2).blinkWeight).toBe(0);
  });
});

/** A decoded picture that counts its closes. */
const bitmap = (name: string) => ({ name, closed: 0, width: 10, height: 10, close() { this.closed++; } });
type Fake = ReturnType<typeof bitmap>;
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
const deferred = () => {
  let resolve!: (b: Fake) => void, reject!: (e: unknown) => void;
  const promise = new Promise<Fake>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
};
/**
 * A timer callback runs after the pending promise callbacks, so the slot has handled a settled
 * read by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("photo loads", () => {
  it("shows only the second of two quick loads and closes the first when it arrives", async () => {
    const reads = [deferred(), deferred()];
    let n = 0;
    const slot = new PhotoSlot(() => {}, () => reads[n++].promise as unknown as Promise<ImageBitmap>);
    slot.load("a");
    slot.load("b");
    const [a, b] = [bitmap("a"), bitmap("b")];
    // The newer read settles first; the older one then arrives with an outdated generation and
    // must be closed without replacing b.
    reads[1].resolve(b);
    await flush();
    reads[0].resolve(a);
    await flush();
    expect(slot.picture as unknown).toBe(b);
    expect([a.closed, b.closed]).toEqual([1, 0]);
    slot.dispose();
    expect(b.closed).toBe(1);
  });

  it("keeps the old photo while the new one decodes, then closes it; an unreadable photo leaves none", async () => {
    const reads = [deferred(), deferred(), deferred()];
    let n = 0;
    const slot = new PhotoSlot(() => {}, () => reads[n++].promise as unknown as Promise<ImageBitmap>);
    const [a, b] = [bitmap("a"), bitmap("b")];
    slot.load("a");
    reads[0].resolve(a);
    await flush();
    slot.load("b");
    // Starting a load leaves the current picture in place; only the settled read swaps it and
    // closes the old one.
    expect(slot.picture as unknown).toBe(a);
    reads[1].resolve(b);
    await flush();
    expect(slot.picture as unknown).toBe(b);
    expect(a.closed).toBe(1);
    slot.load("broken");
    reads[2].reject(new Error("unreadable"));
    await flush();
    expect(slot.picture).toBeNull();
    expect(b.closed).toBe(1);
  });

  it("keeps the drawn host plain when one picture fails, closing the others once", async () => {
    const made: Fake[] = [];
    let i = 0;
    // Reads start in the order neutral, speaking, blink, so the second call fails the speaking
    // picture while the other two still decode and need closing.
    const slot = new DrawnHostSlot(() => {}, async () => {
      if (i++ === 1) throw new Error("missing");
      const b = bitmap(String(i));
      made.push(b);
      return b as unknown as ImageBitmap;
    });
    slot.load();
    await flush();
    expect(slot.ready).toBeNull();
    expect(made.map((b) => b.closed)).toEqual([1, 1]);
  });
});

describe("drawn host pictures", () => {
  it("share one size", async () => {
    const { readFileSync } = await import("node:fs");
    const size = (name: string) => {
      const png = readFileSync(new URL(`../../../public/assets/nilora/${name}`, import.meta.url));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, which puts the big-endian width at byte 16 and height at 20.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    const sizes = ["bot-neutral.png", "bot-speaking.png", "bot-blink.png"].map(size);
    // The painter takes its box from the neutral picture alone and draws the other two into it, so
    // a different shape would be stretched and its eyes or mouth would miss the ovals.
    expect(sizes[1]).toEqual(sizes[0]);
    expect(sizes[2]).toEqual(sizes[0]);
  });
});
