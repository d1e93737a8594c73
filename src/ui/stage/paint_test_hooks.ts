// The seam through which browser tests read what the canvas stages paint: a page that sets
// `window.__plivanoStageTexts = []` collects every distinct painted text, one that sets
// `window.__plivanoStageCalls = {}` gets the latest frame's draw calls by test id; with the texts
// collected, each canvas also holds its latest frame's painted text boxes (`paintedBoxesOf`), so a
// test can see where every painted text stands on the page. It exists only in
// a build made with VITE_STAGE_TEST_HOOKS=1 (the browser tests' build) and in unit tests: everywhere
// else `__STAGE_TEST_HOOKS__` is false and the build drops every use of it.

/** Present (true) on a recording context or proxy: what would be blitted from a cached picture is drawn live for it, so its texts are seen. */
export const RECORDING = Symbol("recording");

/** Cap on the painted texts collected in `__plivanoStageTexts`. */
const TEXT_HOOK_CAP = 5000;

type PaintHooks = {
  /** Every distinct text painted, from either thread. */
  __plivanoStageTexts?: string[];
  /** The draw calls of the latest frame, by test id. */
  __plivanoStageCalls?: Record<string, string[]>;
};

/** The page's list of painted texts, when a test asked for one. */
export function paintedTextsHook(): string[] | undefined {
  return (globalThis as PaintHooks).__plivanoStageTexts;
}

/** The page's record of draw calls by test id, when a test asked for one. */
export function drawCallsHook(): Record<string, string[]> | undefined {
  return (globalThis as PaintHooks).__plivanoStageCalls;
}

export function collectPaintedText(text: string): void {
  const list = paintedTextsHook();
  if (list && list.length < TEXT_HOOK_CAP && !list.includes(text)) list.push(text);
}

/** One recorded call as text: the op and its arguments, numbers to 3 places, objects by kind. */
export function callText(op: string, args: readonly unknown[]): string {
  const arg = (value: unknown): string => {
    if (typeof value === "number") return String(Math.round(value * 1000) / 1000);
    if (typeof value === "string") return JSON.stringify(value);
    if (value === null || value === undefined || typeof value === "boolean") return String(value);
    if (Array.isArray(value)) return `[${value.map(arg).join(",")}]`;
    const name = (value as object).constructor?.name ?? "object";
    // A sprite or gradient is the same drawing whatever thread made it.
    return /Canvas$/.test(name) ? "canvas" : /Gradient$/.test(name) ? "gradient" : name;
  };
  return `${op}(${args.map(arg).join(",")})`;
}

/** A painted text and its box as fractions of the canvas's backing store (left, top, right, bottom). */
export interface PaintedBox {
  readonly text: string;
  readonly box: readonly [number, number, number, number];
}

/** Where the latest frame's painted text boxes are kept on a canvas element. */
const BOXES = "__plivanoPaintedBoxes";

export function setPaintedBoxes(canvas: HTMLCanvasElement, boxes: readonly PaintedBox[]): void {
  (canvas as unknown as Record<string, unknown>)[BOXES] = boxes;
}

/** The latest frame's painted text boxes of a canvas; none where no test collects texts. */
export function paintedBoxesOf(canvas: HTMLCanvasElement): readonly PaintedBox[] {
  return ((canvas as unknown as Record<string, unknown>)[BOXES] as PaintedBox[] | undefined) ?? [];
}

/** Cap on the boxes kept for one frame. */
const BOX_CAP = 2000;

type TextContext = Pick<CanvasRenderingContext2D, "measureText" | "getTransform" | "globalAlpha"> & { canvas: { width: number; height: number } };

/** The glyph box of a fillText/strokeText call as fractions of the canvas, or null where nothing shows. */
export function paintedBox(ctx: TextContext, args: readonly unknown[]): PaintedBox | null {
  const text = String(args[0]);
  const x = Number(args[1]);
  const y = Number(args[2]);
  if (text.trim() === "" || !(ctx.globalAlpha > 0.05) || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const m = ctx.measureText(text);
  const maxWidth = args[3] === undefined ? Infinity : Number(args[3]);
  // A text squeezed to maxWidth is narrowed about its anchor.
  const squeeze = m.width > maxWidth && m.width > 0 ? maxWidth / m.width : 1;
  const t = ctx.getTransform();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const px of [x - squeeze * m.actualBoundingBoxLeft, x + squeeze * m.actualBoundingBoxRight]) {
    for (const py of [y - m.actualBoundingBoxAscent, y + m.actualBoundingBoxDescent]) {
      xs.push(t.a * px + t.c * py + t.e);
      ys.push(t.b * px + t.d * py + t.f);
    }
  }
  const { width, height } = ctx.canvas;
  if (!(width > 0 && height > 0)) return null;
  return { text, box: [Math.min(...xs) / width, Math.min(...ys) / height, Math.max(...xs) / width, Math.max(...ys) / height] };
}

/** A sink's collector of one frame's painted boxes, capped. */
export function boxCollector(boxes: PaintedBox[]): (box: PaintedBox) => void {
  return (box) => void (boxes.length < BOX_CAP && boxes.push(box));
}

export interface DrawSink {
  /** Each fillText/strokeText string. */
  text?(text: string): void;
  /** Each fillText/strokeText's glyph box. */
  box?(box: PaintedBox): void;
  /** Each call and property write, as `callText` gives it. */
  call?(line: string): void;
}

/** Wraps a real 2D context so that what is drawn through it is also reported to `sink`. */
export function recordingProxy<C extends object>(ctx: C, sink: DrawSink): C {
  return new Proxy(ctx, {
    get(target, key) {
      if (key === RECORDING) return true;
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== "function" || typeof key !== "string") return value;
      return (...args: unknown[]) => {
        if ((key === "fillText" || key === "strokeText") && sink.text) sink.text(String(args[0]));
        if ((key === "fillText" || key === "strokeText") && sink.box) {
          const box = paintedBox(target as unknown as TextContext, args);
          if (box) sink.box(box);
        }
        sink.call?.(callText(key, args));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      if (typeof key === "string") sink.call?.(callText(`set:${key}`, [value]));
      return Reflect.set(target, key, value, target);
    },
  });
}
