// Handwriting: a text laid out once to fit its box, then uncovered one character at a time
// behind a fountain pen whose nib follows the writing edge.

import { memo, useMemo, type CSSProperties } from "react";
import { appBase } from "../../stage/asset_url.ts";

export const PEN_PICTURE = "assets/diary/fountain-pen.png";
/**
 * Height divided by width, so a pen 100 px wide is 56.6 px high.
 */
export const PEN_ASPECT = 0.566;
/**
 * Where the nib sits in the picture, as a fraction of its width and, below, of its height. A new
 * pen picture needs new values here, or the nib leaves the writing edge.
 */
export const NIB_X = 0.058;
export const NIB_Y = 0.84;
/**
 * Floor for the shrinking in layoutInk. A text that is asked for at a smaller size keeps that
 * size, because the loop does not start.
 */
export const MIN_FONT = 9;
const ELLIPSIS = "…";
export const GOLD_GRADIENT = "linear-gradient(180deg, #5E320A 0%, #EFD28A 24%, #AB6B1B 46%, #FFE8A8 61%, #915515 100%)";

/** Width of `text` at `fontSize` in the ink's font. */
export type InkMeasure = (text: string, fontSize: number) => number;

/**
 * One wrapped row. The vertical values count from the top of the layout box, and x already
 * includes the shift of a centred line.
 */
export interface InkLine {
  text: string;
  x: number;
  top: number;
  baseline: number;
  bottom: number;
}

/**
 * The result of layoutInk, independent of progress, so one layout serves each frame of the
 * writing.
 */
export interface InkLayout {
  fontSize: number;
  lineHeight: number;
  lines: InkLine[];
  /** One point before the first character and one after each, by grapheme. */
  carets: { x: number; y: number }[];
}

export interface InkInput {
  text: string;
  width: number;
  height: number;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  /**
   * Must be at least 1, since the overflow branch cuts the line at index maxLines - 1.
   */
  maxLines: number;
  align: "left" | "center";
}

/**
 * Without Intl.Segmenter the fallback splits by code point, so an emoji with a skin tone then
 * counts as two characters and takes two caret steps.
 */
const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Greedy wrap at exactly `width`; a word wider than a line breaks between characters. */
function wrap(text: string, width: number, size: number, measure: InkMeasure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const joined = line === "" ? word : `${line} ${word}`;
      // The candidate line is measured as a whole, spaces included, and a width equal to the limit
      // still fits.
      if (measure(joined, size) <= width) {
        line = joined;
        continue;
      }
      if (line !== "") lines.push(line);
      line = "";
      let piece = "";
      // The word starts on a fresh line and is split only where it overflows. The test for an
      // empty piece lets a grapheme wider than the line stand alone instead of leaving an empty
      // line before it.
      for (const g of graphemes(word)) {
        if (piece !== "" && measure(piece + g, size) > width) {
          lines.push(piece);
          piece = g;
        } else piece += g;
      }
      line = piece;
    }
    // Pushed even when empty, so a blank paragraph keeps its row and an empty text gives one empty
    // line.
    lines.push(line);
  }
  return lines;
}

function cut(line: string, width: number, size: number, measure: InkMeasure): string {
  const chars = graphemes(line);
  // The ellipsis is measured along with the text. If not even one character fits beside it, the
  // ellipsis alone is returned.
  while (chars.length > 0 && measure(chars.join("") + ELLIPSIS, size) > width) chars.pop();
  return chars.join("").trimEnd() + ELLIPSIS;
}

/** Lays the text out, shrinking by 0.5 down to 9 until it fits `maxLines` and the height. */
export function layoutInk(input: InkInput, measure: InkMeasure): InkLayout {
  const { text, width, height, maxLines, align } = input;
  const factor = input.lineHeight ?? 1.2;
  let size = input.fontSize ?? 24;
  let wrapped = wrap(text, width, size, measure);
  while ((wrapped.length > maxLines || wrapped.length * size * factor > height) && size > MIN_FONT) {
    // Each smaller size needs a new wrap, because more characters fit on a line. The maximum makes
    // a start such as 9.3 end at exactly 9 instead of 8.8.
    size = Math.max(MIN_FONT, size - 0.5);
    wrapped = wrap(text, width, size, measure);
  }
  if (wrapped.length > maxLines) {
    wrapped = wrapped.slice(0, maxLines);
    // The last kept line gets an ellipsis even when it had room to spare, since text after it was
    // dropped.
    wrapped[maxLines - 1] = cut(wrapped[maxLines - 1], width, size, measure);
  } else if (maxLines === 1 && measure(wrapped[0] ?? "", size) > width) {
    // After wrapping, a line is wider than the box only when it is a single grapheme that does not
    // fit by itself.
    wrapped[0] = cut(wrapped[0], width, size, measure);
  }
  const lineHeight = size * factor;
  const lines: InkLine[] = [];
  const carets: { x: number; y: number }[] = [];
  // No caret points is the sign by which inkFrame knows that there is nothing to write.
  if (text === "") return { fontSize: size, lineHeight, lines, carets };
  wrapped.forEach((line, i) => {
    const lineWidth = measure(line, size);
    const x = align === "center" ? (width - lineWidth) / 2 : 0;
    const top = i * lineHeight;
    // At size 10 and factor 1.2 the second line has its top at 12, its baseline at 21.36 and its
    // bottom at 23.76.
    const baseline = top + lineHeight * 0.78;
    lines.push({ text: line, x, top, baseline, bottom: baseline + size * 0.24 });
    // The space swallowed by a wrap takes the writing edge to the next line's start.
    carets.push({ x, y: top });
    let prefix = "";
    for (const g of graphemes(line)) {
      // Measuring the growing prefix keeps kerning in the positions; a sum of single character
      // widths would drift from the drawn line.
      prefix += g;
      carets.push({ x: x + measure(prefix, size), y: top });
    }
  });
  return { fontSize: size, lineHeight, lines, carets };
}

export interface InkFrame {
  v: number;
  k: number;
  tip: { x: number; y: number };
  baseline: number;
  bottom: number;
  nib: { x: number; y: number };
  showPen: boolean;
  /** The uncovered region as an L of two rectangles, or null for all / "none" for nothing. */
  clip: string | null;
}

/** What one frame shows at `progress`: the tip, the nib with its bob, and the clip. */
export function inkFrame(layout: InkLayout, progress: number, width: number, showPen: boolean): InkFrame {
  // NaN and infinite values count as 0, so a bad progress shows nothing rather than a broken clip.
  const v = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const points = layout.carets;
  // Empty text stays hidden at progress 1 too, where other text would get a null clip.
  if (points.length === 0) return { v, k: 0, tip: { x: 0, y: 0 }, baseline: 0, bottom: 0, nib: { x: 0, y: 0 }, showPen: false, clip: "none" };
  // Each caret step takes an equal share of the progress, whatever the width of its character. The
  // step from one line to the next counts as one as well.
  const e = (points.length - 1) * v;
  const k = Math.min(points.length - 1, Math.floor(e));
  let tip = points[k];
  const after = points[k + 1];
  // Only points on the same row are blended. On the step across a wrap the tip stays at the line's
  // end until the next point is reached.
  if (after && after.y === tip.y) tip = { x: tip.x + (after.x - tip.x) * (e - k), y: tip.y };
  const line = layout.lines.find((l) => l.bottom > tip.y);
  const baseline = line ? line.baseline : layout.lineHeight * 0.78;
  const bottom = line ? line.bottom : tip.y + layout.lineHeight;
  // The bob makes one full wave per caret step, at most 1.1 px up or down, and is zero at each
  // whole step.
  const nib = { x: tip.x, y: baseline + Math.sin(e * 2 * Math.PI) * 1.1 };
  const low = tip.y + Math.max(0, bottom - tip.y);
  // Rows above the tip are open over the full width, the tip's own row only as far as the tip. For
  // ten characters of 11 px at size 20, progress 0.55 opens a strip 60.5 px wide and 23.52 px
  // high. At 1 the clip is dropped altogether, so strokes that reach outside the box are no longer
  // cut.
  const clip = v <= 0 ? "none" : v >= 1 ? null : `polygon(0px 0px, ${width}px 0px, ${width}px ${tip.y}px, ${tip.x}px ${tip.y}px, ${tip.x}px ${low}px, 0px ${low}px)`;
  // The pen appears once the first character is complete and leaves when the text is done.
  return { v, k, tip, baseline, bottom, nib, showPen: showPen && k > 0 && v < 1, clip };
}

/** The pen picture with its nib resting on `tip`. */
export function penBox(tip: { x: number; y: number }, penSize: number) {
  const height = penSize * PEN_ASPECT;
  return { left: tip.x - penSize * NIB_X, top: tip.y - height * NIB_Y, width: penSize, height };
}

export function DiaryWritingPen({ tip, penSize }: { tip: { x: number; y: number }; penSize: number }) {
  const box = penBox(tip, penSize);
  return <img data-testid="diary-pen" alt="" src={appBase() + PEN_PICTURE} draggable={false} style={{ position: "absolute", ...box, pointerEvents: "none" }} />;
}

/**
 * Undefined means not tried yet, null means tried and not available; either way the canvas is
 * created at most once.
 */
let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas in the browser; 0.55 em per character where there is none. */
export function canvasMeasure(font: string): InkMeasure {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      canvasContext = null;
    }
  }
  const ctx = canvasContext;
  return (text, size) => {
    if (!ctx || typeof ctx.measureText !== "function") return graphemes(text).length * size * 0.55;
    // All measures share one context, so the font is set before each reading; otherwise a text
    // could be measured in the font of another ink.
    ctx.font = `${font.replace("{size}", `${size}px`)}`;
    return ctx.measureText(text).width;
  };
}

/**
 * Used for measuring as well as for the CSS, because carets match the drawn letters only when both
 * name the same fonts.
 */
const FAMILY_STACK = { hand: '"DiaryHand", cursive', serif: '"DiarySerif", serif' } as const;

export interface DiaryInkProps {
  text: string;
  family: "hand" | "serif";
  fontSize: number;
  weight?: number;
  italic?: boolean;
  color: string;
  lineHeight?: number;
  shadow?: string;
  progress: number;
  penSize: number;
  maxLines: number;
  align: "left" | "center";
  showPen: boolean;
  gold: boolean;
  width: number;
  height: number;
  /** Bumped when the fonts have loaded, so layouts are made again. */
  fontsVersion?: number;
  measure?: InkMeasure;
  testId?: string;
}

/**
 * The layout is remade only when its inputs change, while inkFrame runs on each render. A caller
 * that passes its own measure should keep the same function between renders, or the text is laid
 * out again every frame.
 */
export const DiaryInk = memo(function DiaryInk(props: DiaryInkProps) {
  const { text, family, fontSize, weight = 400, italic = false, lineHeight = 1.2, width, height, maxLines, align, gold, fontsVersion = 0 } = props;
  // The size stays a placeholder here, since layoutInk tries several sizes with the same measure.
  const fontKey = `${italic ? "italic " : ""}${weight} {size} ${FAMILY_STACK[family]}`;
  const layout = useMemo(
    () => layoutInk({ text, width: Math.max(1, width), height: Math.max(1, height), fontSize, lineHeight, maxLines, align }, props.measure ?? canvasMeasure(fontKey)),
    [text, width, height, fontSize, lineHeight, maxLines, align, gold, fontKey, fontsVersion, props.measure],
  );
  const frame = inkFrame(layout, props.progress, width, props.showPen);
  // Lines are already broken, so white space is kept as it is and the browser must not wrap again.
  // Gold letters are transparent with a gradient clipped to them; a text shadow would show
  // through, so it becomes drop-shadow filters. The split skips commas inside parentheses, which
  // keeps colours such as rgba() whole.
  const textStyle: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width,
    fontFamily: FAMILY_STACK[family],
    fontSize: layout.fontSize,
    fontWeight: weight,
    fontStyle: italic ? "italic" : "normal",
    lineHeight: `${layout.lineHeight}px`,
    whiteSpace: "pre",
    color: gold ? "transparent" : props.color,
    textShadow: gold ? undefined : props.shadow,
    filter: gold && props.shadow ? props.shadow.split(/,(?![^(]*\))/).map((s) => `drop-shadow(${s.trim()})`).join(" ") : undefined,
    clipPath: frame.clip === null || frame.clip === "none" ? undefined : frame.clip,
    unicodeBidi: "isolate",
  };
  // The label carries the full text from the start and the partly uncovered ink is hidden from
  // assistive technology. The pen is a sibling of the ink, not a child, so the clip does not cut
  // it.
  return (
    <div data-testid={props.testId} aria-label={text} data-k={frame.k} data-size={layout.fontSize} style={{ position: "absolute", left: 0, top: 0, width, height }}>
      {frame.clip === "none" ? null : (
        <div data-testid={props.testId ? `${props.testId}-ink` : undefined} aria-hidden="true" style={textStyle}>
          {layout.lines.map((line, i) => (
            <div key={i} style={{ position: "absolute", left: line.x, top: line.top, backgroundImage: gold ? GOLD_GRADIENT : undefined, backgroundSize: gold ? `${width}px ${layout.fontSize * 1.08}px` : undefined, backgroundClip: gold ? "text" : undefined, WebkitBackgroundClip: gold ? "text" : undefined }}>
              {line.text}
            </div>
          ))}
        </div>
      )}
      {frame.showPen ? <DiaryWritingPen tip={frame.nib} penSize={props.penSize} /> : null}
    </div>
  );
});
