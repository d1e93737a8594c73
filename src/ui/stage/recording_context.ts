// A 2D context stand-in for painter tests in Node: it records every call and property write, keeps
// save/restore state, and measures text at 0.55 em per character so layouts are predictable.

/** Present (true) on a recording context or proxy: what would be blitted from a cached picture is drawn live for it, so its texts are seen. */
export const RECORDING = Symbol("recording");

export type RecordedCall = { op: string; args: unknown[] };

export interface RecordingContext {
  /** Every method call and property write, in order; property writes appear as "set:<name>". */
  readonly calls: RecordedCall[];
  /** Calls of one method, e.g. ops("fillText"). */
  ops(name: string): RecordedCall[];
  /** The texts drawn by fillText/strokeText, in order. */
  texts(): string[];
  /** Forget what was recorded. */
  reset(): void;
  /** The recorder typed as the browser context. */
  readonly ctx: CanvasRenderingContext2D;
}

const DEFAULTS: Record<string, unknown> = {
  fillStyle: "#000000",
  strokeStyle: "#000000",
  globalAlpha: 1,
  lineWidth: 1,
  font: "10px sans-serif",
  textAlign: "start",
  textBaseline: "alphabetic",
  shadowBlur: 0,
  shadowColor: "rgba(0, 0, 0, 0)",
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  globalCompositeOperation: "source-over",
  filter: "none",
  letterSpacing: "0px",
  imageSmoothingEnabled: true,
  imageSmoothingQuality: "low",
  lineCap: "butt",
  lineJoin: "miter",
};

export function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

/** Text width the recorder reports: 0.55 × font size per character. */
export function recordedTextWidth(text: string, font: string): number {
  return [...text].length * fontSizeOf(font) * 0.55;
}

export function recordingContext(width = 390, height = 693): RecordingContext {
  const calls: RecordedCall[] = [];
  let props: Record<string, unknown> = { ...DEFAULTS };
  const stack: Record<string, unknown>[] = [];
  const canvas = { width, height };
  const gradient = (kind: string, args: unknown[]) => {
    const stops: [number, string][] = [];
    return { kind, args, stops, addColorStop: (offset: number, color: string) => void stops.push([offset, color]) };
  };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    save: () => void stack.push({ ...props }),
    restore: () => {
      const top = stack.pop();
      if (top) props = top;
    },
    measureText: (text) => {
      const size = fontSizeOf(String(props.font));
      return { width: recordedTextWidth(String(text), String(props.font)), actualBoundingBoxAscent: size * 0.8, actualBoundingBoxDescent: size * 0.2 };
    },
    createLinearGradient: (...args) => gradient("linear", args),
    createRadialGradient: (...args) => gradient("radial", args),
    createConicGradient: (...args) => gradient("conic", args),
    createPattern: () => ({ kind: "pattern" }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getLineDash: () => [],
    isPointInPath: () => false,
    getImageData: (_x, _y, w, h) => ({ width: w, height: h, data: new Uint8ClampedArray(Number(w) * Number(h) * 4) }),
  };
  const target = {} as Record<string, unknown>;
  const proxy = new Proxy(target, {
    get(_t, key) {
      if (key === RECORDING) return true;
      if (typeof key !== "string") return undefined;
      if (key === "canvas") return canvas;
      if (Object.hasOwn(props, key)) return props[key];
      return (...args: unknown[]) => {
        calls.push({ op: key, args });
        return special[key]?.(...args);
      };
    },
    set(_t, key, value) {
      if (typeof key !== "string") return false;
      props[key] = value;
      calls.push({ op: `set:${key}`, args: [value] });
      return true;
    },
  });
  return {
    calls,
    ops: (name) => calls.filter((call) => call.op === name),
    texts: () => calls.filter((call) => call.op === "fillText" || call.op === "strokeText").map((call) => String(call.args[0])),
    reset: () => void calls.splice(0),
    ctx: proxy as unknown as CanvasRenderingContext2D,
  };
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

export interface DrawSink {
  /** Each fillText/strokeText string. */
  text?(text: string): void;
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
