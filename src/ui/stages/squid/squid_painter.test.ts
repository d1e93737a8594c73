/*
 * Checks what the survival race painter draws by painting one world into a recording context and
 * reading the recorded calls back. The recorded transforms are replayed into canvas pixels, so
 * expectations compare texts, ovals, line ends and colours by position on the canvas and not by
 * raw call arguments. Most cases build a new painter and environment without sprites, which sends
 * every drawing call to the one recorded context. The sprite cases keep a single environment
 * across frames instead, because the sprites live in its memo and not in the painter. Times are
 * given as ages measured back from a clock of 10,000 ms.
 */
import { describe, expect, it } from "vitest";
import { surfaceEnv } from "../../stage/paint_env.ts";
import { fontSizeOf, recordedTextWidth, recordingContext, type RecordingContext } from "../../stage/recording_context.test_util.ts";
import { StageTextCache } from "../../stage/stage_text_cache.ts";
import { SquidPainter, argb, shouldRepaint, type SquidPaintState } from "./squid_painter.ts";

/**
 * The six canvas transform numbers a to f: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
type Matrix = [number, number, number, number, number, number];
/**
 * Combines as the canvas does: n works on the point first, then m. After translate(10, 0) and
 * scale(2, 2), the point x = 3 lands at 16 and not at 26.
 */
const mul = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
];
const apply = (m: Matrix, x: number, y: number) => ({ x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] });

interface Drawn {
  op: string;
  text?: string;
  size?: number;
  /** Text: centre of its top edge; ellipse and arc: centre; lineTo: end point. In canvas pixels. */
  x: number;
  y: number;
  fill: string;
  stroke: string;
  matrix: Matrix;
}

/** Replays the recorded transforms so every text, oval and line end is known in canvas pixels. */
function replay(rec: RecordingContext): Drawn[] {
  // Holds the styles and transform in force at the current call. The matrix is replaced and never
  // changed in place, so the shallow copy taken on save is enough to restore it.
  let state = { m: [1, 0, 0, 1, 0, 0] as Matrix, fill: "#000000", stroke: "#000000", font: "10px sans-serif" };
  const stack: (typeof state)[] = [];
  const out: Drawn[] = [];
  // Line ends take the colour of the stroke that draws their path.
  let path: Drawn[] = [];
  for (const { op, args } of rec.calls) {
    const a = args as number[];
    if (op === "save") stack.push({ ...state });
    else if (op === "restore") state = stack.pop() ?? state;
    else if (op === "translate") state.m = mul(state.m, [1, 0, 0, 1, a[0], a[1]]);
    else if (op === "scale") state.m = mul(state.m, [a[0], 0, 0, a[1], 0, 0]);
    else if (op === "rotate") state.m = mul(state.m, [Math.cos(a[0]), Math.sin(a[0]), -Math.sin(a[0]), Math.cos(a[0]), 0, 0]);
    else if (op === "set:fillStyle") state.fill = String(args[0]);
    else if (op === "set:strokeStyle") state.stroke = String(args[0]);
    else if (op === "set:font") state.font = String(args[0]);
    else if (op === "fillText" && !state.fill.startsWith("rgba(0,0,0,0.85")) {
      // Texts filled with black at 0.85 alpha were skipped by the condition above, so a text drawn
      // with such an extra pass still counts once.
      const text = String(args[0]);
      const size = fontSizeOf(state.font);
      // The x argument is the left edge, so half the measured width gives the centre. Taking 0.1
      // of the font size off y turns the drawn position into the top edge the painter was asked
      // for.
      const p = apply(state.m, a[1] + recordedTextWidth(text, state.font) / 2, a[2] - 0.1 * size);
      out.push({ op, text, size, ...p, fill: state.fill, stroke: state.stroke, matrix: state.m });
    } else if (op === "ellipse" || op === "arc") {
      // Ovals are noted when the path is built and carry the fill colour set at that moment. The
      // painter's oval and disc helpers set fillStyle first; a colour set after the arc would not
      // be seen here.
      out.push({ op, ...apply(state.m, a[0], a[1]), fill: state.fill, stroke: state.stroke, matrix: state.m });
    } else if (op === "lineTo") path.push({ op, ...apply(state.m, a[0], a[1]), fill: state.fill, stroke: state.stroke, matrix: state.m });
    else if (op === "beginPath") path = [];
    else if (op === "fill" || op === "stroke") {
      // The path is kept until the next beginPath, so a path that is stroked twice reports its
      // line ends twice.
      if (op === "stroke") for (const end of path) out.push({ ...end, stroke: state.stroke });
      // Fills and strokes carry no position; only their colours and their number are of use to a
      // test.
      out.push({ op, x: 0, y: 0, fill: state.fill, stroke: state.stroke, matrix: state.m });
    }
  }
  return out;
}

/**
 * Without sprites the painter draws hall, field and figures straight to the canvas. The text cache
 * measures with the same function as the replay, which is what makes the computed centres exact.
 */
const env = () => surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null });
const texts = { result: "RAUND BİTDİ", next: "Növbəti raund", finishers: "İlk 5", powers: { revive: "revive", turbo: "Turbo" } };

/**
 * The painter is returned because position() depends on the clock of its last paint, so it can be
 * asked for foot points only after painting.
 */
function paint(world: Record<string, unknown>, clock = 10_000, size = { width: 450, height: 650 }, phase = 0.25) {
  const rec = recordingContext(size.width, size.height);
  const painter = new SquidPainter();
  painter.paint(rec.ctx, size, { world, clock, phase, texts, doll: null }, env());
  return { rec, drawn: replay(rec), painter };
}

/**
 * Number 4 gives 4 % 3 = 1, so this runner stands 10 units nearer the finish at the start line. An
 * x of 0.5 is the middle lane, 105 + 120 = 225.
 */
const runner = (over: Record<string, unknown>) => ({ user: "u", name: "Ali", number: 4, x: 0.5, progress: 0, status: "running", ...over });
const textsOf = (drawn: Drawn[]) => drawn.filter((d) => d.op === "fillText").map((d) => d.text);
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 3);

describe("survival race painter: header and result", () => {
  it.each([
    [65, "1:05", argb(0xffffffff)],
    [10, "0:10", argb(0xffff617d)],
    [11, "0:11", argb(0xffffffff)],
    [undefined, "1:00", argb(0xffffffff)],
  ])("remaining %s shows %s", (remaining, shown, colour) => {
    // The limit is inclusive: 10 seconds already shows the low colour and 11 does not. A missing
    // value counts as 60 and reads 1:00.
    const { drawn } = paint({ squidRemaining: remaining });
    const timer = drawn.find((d) => d.op === "fillText" && d.text === shown);
    expect(timer?.fill).toBe(colour);
    close(timer!.x, 211);
  });

  it("shows the result panel from 750 ms into the result, with a dash when nobody won", () => {
    // The panel's own texts: its title at size 20 and the winner line at 28.
    const panel = (world: Record<string, unknown>) => paint(world).drawn.filter((d) => d.op === "fillText" && (d.size === 20 || d.size === 28 || d.size === 13)).map((d) => d.text);
    // The clock stands at 10,000, so this result is 749 ms old, one short of the panel. With 9,250
    // it is exactly 750 ms old and shows.
    const world = { squidPhase: "result", squidPhaseStarted: 9_251 };
    expect(panel(world)).toEqual([]);
    expect(panel({ ...world, squidPhaseStarted: 9_250 })).toEqual(["RAUND BİTDİ", "—", "Növbəti raund • 3"]);
    expect(panel({ ...world, squidPhaseStarted: 9_250, squidWinners: [{ name: "Nur" }], squidNextIn: 2 })).toEqual(["RAUND BİTDİ", "★ Nur", "Növbəti raund • 2"]);
    // Without a start time the age of the result is unknown, and the panel stays away.
    expect(panel({ squidPhase: "result" })).toEqual([]);
  });

  it("bans a kill from the power banner but shows a revive with its label", () => {
    // The event is 1,000 ms old, inside the banner's 2,500 ms, so only its kind decides whether it
    // shows.
    const event = (kind: string) => ({ squidEvents: [{ id: 1, kind, name: "Aynur", at: 9_000 }] });
    expect(textsOf(paint(event("revive")).drawn)).toContain("Aynur • revive");
    expect(textsOf(paint(event("kill")).drawn).some((t) => t?.startsWith("Aynur"))).toBe(false);
  });
});

describe("survival race painter: runners", () => {
  // At progress 0 the foot is at 247 + 344 - 10 = 581, at 50 it is at 247 + 172 - 5 = 414. Place 7
  // takes the second slot of the second row: x = 177 + 24 = 201, y = 238 + 3 = 241. One who
  // crossed at this very moment still stands in the lane at 105 + 60 = 165 on the line at 247.
  it.each([
    ["number 4 at the start", runner({}), 225, 581],
    ["number 4 half way", runner({ progress: 50 }), 225, 414],
    ["a finisher of place 7 without a finish time", runner({ status: "finished", finishPlace: 7, progress: 100 }), 201, 241],
    ["a finisher who just crossed", runner({ status: "finished", finishPlace: 7, progress: 100, finishedAt: 10_000, x: 0.25 }), 165, 247],
  ])("places %s", (_, row, x, y) => {
    const { painter } = paint({ squidPlayers: [row] });
    const p = painter.position(row);
    close(p.x, x);
    close(p.y, y);
  });

  it("draws the figure on its foot point with the number patch padded to three digits", () => {
    const { drawn } = paint({ squidPlayers: [runner({ progress: 50 })] });
    const patch = drawn.find((d) => d.text === "004")!;
    // The figure measures 33.5 half way. Its patch text starts 32 figure units above the foot, and
    // 42 figure units equal one size, hence the 32·z / 42 below.
    const z = 25 + 17 * 0.5;
    close(patch.x, 225);
    close(patch.y, 414 - (32 * z) / 42);
  });

  // The last frame of a fall is at 1,100 ms, inclusive. A runner with neither outAt nor an out
  // event counts as 1,101 ms old and is not drawn.
  it.each([
    ["fallen at 1100 ms", { outAt: 8_900 }, true],
    ["gone at 1101 ms", { outAt: 8_899 }, false],
    ["gone at once without a time of fall", {}, false],
  ])("an out runner is %s", (_, over, shown) => {
    const { drawn, rec } = paint({ squidPlayers: [runner({ status: "out", ...over })] });
    expect(textsOf(drawn).includes("Ali")).toBe(shown);
    // The turn takes 420 ms, so at 1,100 ms the figure lies at a full quarter turn.
    if (shown) expect(rec.ops("rotate").map((c) => c.args[0])).toContainEqual(Math.PI / 2);
  });

  it("takes the time of fall from the runner's newest out event", () => {
    // Read from the older event the fall would be 9,000 ms old and the runner gone; the newer one
    // makes it 500 ms.
    const events = [{ id: 1, kind: "out", user: "u", at: 1_000 }, { id: 2, kind: "out", user: "u", at: 9_500 }];
    expect(textsOf(paint({ squidPlayers: [runner({ status: "out" })], squidEvents: events }).drawn)).toContain("Ali");
  });

  it("draws at most five clones", () => {
    const { drawn } = paint({ squidPlayers: [runner({ clones: 9 })] });
    // Five clones and the runner itself each carry the number patch, which makes six.
    expect(drawn.filter((d) => d.text === "004")).toHaveLength(6);
  });

  it("keeps figures, texts and the guards in shape in a view twice as wide, stretching the field", () => {
    // The view scales by 2 across and 1 down, and figures and texts are drawn at half width to
    // undo it. Positions still stretch, so the name's centre moves from 225 to 450.
    const { drawn, rec } = paint({ squidPlayers: [runner({})] }, 10_000, { width: 900, height: 650 });
    expect(rec.ops("scale")[0].args).toEqual([2, 1]);
    const patch = drawn.find((d) => d.text === "004")!;
    close(patch.matrix[0], patch.matrix[3]);
    const name = drawn.find((d) => d.text === "Ali")!;
    close(name.matrix[0], 1);
    close(name.x, 450);
  });
});

describe("survival race painter: guards", () => {
  // The aiming dot at the rifle's tip is drawn only for an aiming guard, so counting its colour
  // counts the guards that aim.
  const rifleDots = (drawn: Drawn[]) => drawn.filter((d) => d.op === "arc" && d.fill === argb(0xffff5177)).length;
  const sightEnds = (drawn: Drawn[]) => drawn.filter((d) => d.op === "lineTo" && d.stroke === argb(0xffff527a)).map((d) => [Math.round(d.x), Math.round(d.y)]);

  it.each([
    [649, 0, 0],
    [650, 4, 4],
  ])("in red at %i ms the guards aim %i rifles and draw %i sights", (age, dots, sights) => {
    const { drawn } = paint({ squidPhase: "red", squidPhaseStarted: 10_000 - age });
    expect(rifleDots(drawn)).toBe(dots);
    expect(sightEnds(drawn)).toHaveLength(sights);
  });

  it("aims in the result without sights, and at the two fixed points without runners", () => {
    const result = paint({ squidPhase: "result", squidPhaseStarted: 0 }).drawn;
    expect([rifleDots(result), sightEnds(result).length]).toEqual([4, 0]);
    // A red phase without a start time aims at once. The first guard takes the left point and the
    // other three the right one.
    expect(sightEnds(paint({ squidPhase: "red" }).drawn)).toEqual([[155, 450], [295, 450], [295, 450], [295, 450]]);
  });

  it("splits two leaders between the guards: 0 and 2 on the first, 1 and 3 on the second", () => {
    const first = runner({ user: "a", progress: 80, x: 0.1 });
    const second = runner({ user: "b", progress: 40, x: 0.9 });
    // The rows are given in the wrong order on purpose: the painter sorts by progress, so the
    // runner at 80 leads. The finished one is no target. Guards aim 24 units above the foot.
    const { drawn, painter } = paint({ squidPhase: "red", squidPhaseStarted: 0, squidPlayers: [second, first, runner({ user: "c", status: "finished" })] });
    const [a, b] = [painter.position(first), painter.position(second)].map((p) => [Math.round(p.x), Math.round(p.y - 24)]);
    expect(sightEnds(drawn)).toEqual([a, b, a, b]);
  });

  // Age 900 ms is the last one drawn, and a shot whose time lies ahead of the clock is not drawn
  // yet.
  it.each([
    [900, 5],
    [901, 0],
    [-1, 0],
  ])("a volley %i ms old draws %i impacts", (age, impacts) => {
    const targets = [0, 1, 2, 3, 4].map((i) => ({ user: `t${i}`, x: i / 5, progress: 20 }));
    const { drawn } = paint({ squidShots: [{ id: 1, at: 10_000 - age, targets }] });
    expect(drawn.filter((d) => d.op === "arc" && d.fill === argb(0xffff6177))).toHaveLength(impacts);
  });

  // A raid that began d ms ago and lasts 4,400 ms. With d at 2,000 its guards stand at their goal
  // and fire.
  const raid = (targets: number, d: number) => ({
    id: 1, name: "Rauf", start: 10_000 - d, end: 10_000 - d + 4400, count: targets,
    targets: Array.from({ length: targets }, (_, i) => ({ user: `t${i}`, x: (i % 10) / 10, progress: 30 })),
  });

  it("fires a raid on the first 12 of 30 targets, only in the flashes", () => {
    // Firing runs from 1,600 up to but not including 2,700 ms, with a flash in the first 75 of
    // every 130 ms. 1600 % 130 and 1730 % 130 are both 40, a flash; 1675 % 130 is 115, a pause.
    const tracers = (d: number) => paint({ squidRaids: [raid(30, d)] }).drawn.filter((x) => x.op === "stroke" && x.stroke === argb(0xffffd38b)).length;
    expect([tracers(1599), tracers(1600), tracers(1675), tracers(1730), tracers(2700)]).toEqual([0, 12, 0, 12, 0]);
  });

  it("walks a raid without targets to the line at 401, the middle guard to 413", () => {
    // Each raid guard's own ground shadow is centred 2 units below its foot, so taking 2 off gives
    // the foot line.
    const shadows = paint({ squidRaids: [raid(0, 2000)] }).drawn.filter((d) => d.op === "ellipse" && d.fill === argb(0x55000000));
    expect(shadows.map((d) => Math.round(d.y - 2))).toEqual([401, 413, 401]);
  });

  it("draws only the last three raids", () => {
    const raids = ["A", "B", "C", "D"].map((name) => ({ ...raid(0, 1000), name }));
    expect(textsOf(paint({ squidRaids: raids }).drawn).filter((t) => ["A", "B", "C", "D"].includes(t!))).toEqual(["B", "C", "D"]);
  });
});

describe("survival race repaint rule", () => {
  // The paint state is compared by object identity, so the first case spreads the base to keep its
  // inner objects, while an equal but new world or texts object asks for a repaint.
  const base: SquidPaintState = { world: {}, clock: 5, phase: 0.5, texts: {}, doll: null };
  it.each([
    ["the same inputs", { ...base }, false],
    ["an equal but new world", { ...base, world: {} }, true],
    ["new texts", { ...base, texts: {} }, true],
    ["another clock", { ...base, clock: 6 }, true],
    ["another phase", { ...base, phase: 0.6 }, true],
    ["a doll", { ...base, doll: "doll" }, true],
  ])("%s", (_, next, repaint) => {
    expect(shouldRepaint(base, next as SquidPaintState)).toBe(repaint);
  });
});

describe("survival race sprites", () => {
  // Keeps every sprite canvas in the order it was made, with its own recorder, so a test can tell
  // both how many were made and what was drawn into each.
  function spriteEnv() {
    const made: { width: number; height: number; rec: RecordingContext }[] = [];
    const e = surfaceEnv({
      texts: new StageTextCache(recordedTextWidth),
      sprite: (width, height) => {
        const rec = recordingContext(width, height);
        made.push({ width, height, rec });
        return { width, height, getContext: () => rec.ctx } as unknown as OffscreenCanvas;
      },
    });
    return { e, made };
  }
  const frame = (e: ReturnType<typeof spriteEnv>["e"], size: { width: number; height: number }, idle = "idle", clock = 10_000) => {
    const rec = recordingContext(size.width, size.height);
    // A new painter for every frame shows that the sprites are kept by the environment, since the
    // painter itself carries nothing over.
    new SquidPainter().paint(rec.ctx, size, { world: { squidPlayers: [runner({ number: 12 })] }, clock, phase: 0, texts: { ...texts, idle }, doll: null }, e);
    return rec;
  };

  it("copies the hall, the field, the figure and its digits from sprites made once per size and texts", () => {
    const { e, made } = spriteEnv();
    const first = frame(e, { width: 450, height: 650 });
    const count = made.length;
    // Hall, field, one figure, the digits and the runner's number put together from them.
    expect(count).toBe(5);
    // Two bands, one figure and one number are copied to the canvas.
    expect(first.ops("drawImage")).toHaveLength(2 + 1 + 1);
    // The fifth sprite is the runner's number, 12 padded to 012, put together from three digit
    // copies.
    expect(made[4].rec.ops("drawImage")).toHaveLength(3);
    frame(e, { width: 450, height: 650 }, "idle", 10_033);
    // Only the clock moved, so nothing is drawn anew.
    expect(made).toHaveLength(count);
    frame(e, { width: 450, height: 650 }, "boş");
    // The idle text is part of the field band, so changing it redraws that one sprite and leaves
    // the hall, figure and digits alone.
    expect(made).toHaveLength(count + 1);
    frame(e, { width: 900, height: 650 }, "boş");
    // Twice the width changes the pixel size of the hall and field bands. The uniform scale stays
    // 1, so figures and digits are still fitting.
    expect(made.length).toBeGreaterThan(count + 1);
    // The field sprite holds the field's own texts at the canvas's pixel size.
    const field = made.find((m) => m.rec.texts().includes("FINISH"))!;
    expect([field.width, field.height]).toEqual([450, 422]);
  });
});
