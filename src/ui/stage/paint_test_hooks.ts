// The seam through which browser tests read what the canvas stages paint: a page that sets
// `window.__plivanoStageTexts = []` collects every distinct painted text, one that sets
// `window.__plivanoStageCalls = {}` gets the latest frame's draw calls by test id. It exists only in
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
