// A 2D context stand-in for painter tests in Node: it records every call and property write, keeps
// save/restore state, and measures text at 0.55 em per character so layouts are predictable.

import { RECORDING } from "./paint_test_hooks.ts";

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
