// Replays the calls of a recording context into the shapes that were filled or stroked, with the
// style in force and the path's points, so painter tests can ask what was drawn where.

import type { RecordedCall } from "./recording_context.test_util.ts";

export interface DrawnShape {
  op: "fill" | "stroke" | "fillRect";
  style: string;
  lineWidth: number;
  /** Points of the path: moveTo/lineTo ends, arc and ellipse centres, bezier ends. */
  points: { x: number; y: number }[];
  /** Radii of arcs in the path (ellipses give their x radius). */
  radii: number[];
}

export function drawnShapes(calls: readonly RecordedCall[]): DrawnShape[] {
  const out: DrawnShape[] = [];
  let style: Record<string, unknown> = { fillStyle: "#000000", strokeStyle: "#000000", lineWidth: 1 };
  const stack: Record<string, unknown>[] = [];
  let points: { x: number; y: number }[] = [];
  let radii: number[] = [];
  const show = (value: unknown) => (typeof value === "string" ? value : (value as { kind?: string })?.kind ?? "object");
  for (const { op, args } of calls) {
    const n = args as number[];
    if (op.startsWith("set:")) style[op.slice(4)] = args[0];
    else if (op === "save") stack.push({ ...style });
    else if (op === "restore") style = stack.pop() ?? style;
    else if (op === "beginPath") {
      points = [];
      radii = [];
    } else if (op === "moveTo" || op === "lineTo") points.push({ x: n[0], y: n[1] });
    else if (op === "bezierCurveTo") points.push({ x: n[4], y: n[5] });
    else if (op === "arc" || op === "ellipse") {
      points.push({ x: n[0], y: n[1] });
      radii.push(n[2]);
    } else if (op === "roundRect" || op === "rect") points.push({ x: n[0], y: n[1] }, { x: n[0] + n[2], y: n[1] + n[3] });
    else if (op === "fill") out.push({ op, style: show(style.fillStyle), lineWidth: Number(style.lineWidth), points: [...points], radii: [...radii] });
    else if (op === "stroke") out.push({ op, style: show(style.strokeStyle), lineWidth: Number(style.lineWidth), points: [...points], radii: [...radii] });
    else if (op === "fillRect") out.push({ op, style: show(style.fillStyle), lineWidth: Number(style.lineWidth), points: [{ x: n[0], y: n[1] }, { x: n[0] + n[2], y: n[1] + n[3] }], radii: [] });
  }
  return out;
}
