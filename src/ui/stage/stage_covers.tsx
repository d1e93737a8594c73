// Our own controls over a stage (the host's rails, the full-screen control row, the gift rails,
// the cue chip) each keep the place they are given; what lies below them asks where they are and
// steps just clear, so no text runs under a button and no card loses its tap. A stage names its own
// figures the same way (its clock, title, team names, counters), and its header among them, which
// our caption stays below. Boxes are in the stage's own unscaled pixels, from its top-left corner.

import { seenTextBoxes } from "./stage_texts.ts";
import { paintedBoxesOf } from "./paint_test_hooks.ts";
import { createContext, useCallback, useContext, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";

export interface StageBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The space kept between a layer and a cover it steps away from. */
export const COVER_GAP = 8;

/** True when the boxes overlap or come closer than `gap`. */
export function boxesMeet(a: StageBox, b: StageBox, gap = 0): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

function moved(box: StageBox, dy: number): StageBox {
  return { left: box.left, right: box.right, top: box.top + dy, bottom: box.bottom + dy };
}

/** How far `box` moves down to stand `gap` below every cover it would meet on the way. */
export function clearBelow(box: StageBox, covers: readonly StageBox[], gap = COVER_GAP): number {
  let dy = 0;
  // Each step passes one more cover, so the walk ends within covers.length steps.
  for (let step = 0; step <= covers.length; step++) {
    const hit = covers.find((cover) => boxesMeet(moved(box, dy), cover, gap));
    if (!hit) return dy;
    dy = hit.bottom + gap - box.top;
  }
  return dy;
}

/** How far `box` moves up to stand `gap` above every cover it would meet on the way. */
export function clearAbove(box: StageBox, covers: readonly StageBox[], gap = COVER_GAP): number {
  let dy = 0;
  for (let step = 0; step <= covers.length; step++) {
    const hit = covers.find((cover) => boxesMeet(moved(box, -dy), cover, gap));
    if (!hit) return dy;
    dy = box.bottom + gap - hit.top;
  }
  return dy;
}

/**
 * The left and right edges of a band that keeps its rows: every cover it meets narrows it from the
 * side of the band's middle the cover's own middle lies on.
 */
export function clearSides(box: StageBox, covers: readonly StageBox[], gap = COVER_GAP): { left: number; right: number } {
  const middle = (box.left + box.right) / 2;
  let left = box.left;
  let right = box.right;
  for (const cover of covers) {
    if (!boxesMeet(box, cover, gap)) continue;
    if ((cover.left + cover.right) / 2 < middle) left = Math.max(left, cover.right + gap);
    else right = Math.min(right, cover.left - gap);
  }
  return { left, right: Math.max(left, right) };
}

/**
 * What a published box is: one of our controls that layers step clear of, one of our layers that
 * moves by itself (the caption, the brand), a figure of the stage's own, or a figure of its header.
 */
export type StageBoxKind = "cover" | "layer" | "figure" | "header";

interface Published {
  readonly element: HTMLElement;
  readonly kind: StageBoxKind;
  readonly name: string;
  readonly shape: Shape;
  /** Boxes inside the element in its content's own CSS pixels (what a frame's page reports), read in their place. */
  readonly inner?: readonly StageBox[];
}

interface CoverScope {
  readonly setStage: (element: HTMLElement | null) => void;
  readonly setCover: (id: string, element: HTMLElement | null, kind?: StageBoxKind, name?: string, shape?: Shape, inner?: readonly StageBox[]) => void;
  readonly measure: () => void;
  /** The element's box in the stage's unscaled pixels, or null without a stage. */
  readonly boxOf: (element: HTMLElement) => StageBox | null;
}

// The scope's hands never change, its boxes do: kept apart, a cover's owner is not rendered again
// when the boxes it published move, only the layers that read them are.
const CoverContext = createContext<CoverScope | null>(null);
interface ScopeBoxes {
  readonly covers: readonly StageBox[];
  readonly headers: readonly StageBox[];
  /** Every text and card the stage shows, declared or not. */
  readonly texts: readonly StageBox[];
}
const CoverBoxes = createContext<ScopeBoxes | null>(null);

function sameBoxes(a: readonly StageBox[], b: readonly StageBox[]): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) < 0.5;
  return a.length === b.length && a.every((box, i) => near(box.left, b[i].left) && near(box.top, b[i].top) && near(box.right, b[i].right) && near(box.bottom, b[i].bottom));
}

/** How a published element's box is read: its own box, its children's boxes, or its glyphs'. */
type Shape = "element" | "contents" | "text";

/** A figure is where it is drawn: a card's own box, a text's glyphs, never the row it stretches over. */
function rectOf(element: HTMLElement, shape: Shape): DOMRect {
  if (shape === "element") return element.getBoundingClientRect();
  const range = document.createRange();
  if (shape === "contents") {
    range.selectNodeContents(element);
    return range.getBoundingClientRect();
  }
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node.textContent ?? "").trim() === "") continue;
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  }
  return left < right ? new DOMRect(left, top, right - left, bottom - top) : new DOMRect();
}

/** Where boxes in an element's content pixels lie on the page, kept within the element and scaled with it. */
function innerRects(element: HTMLElement, inner: readonly StageBox[]): StageBox[] {
  const r = element.getBoundingClientRect();
  const width = element.clientWidth;
  const height = element.clientHeight;
  if (width <= 0 || height <= 0) return [];
  const scale = r.width / element.offsetWidth;
  const x0 = r.left + element.clientLeft * scale;
  const y0 = r.top + element.clientTop * scale;
  const across = (n: number) => x0 + Math.min(width, Math.max(0, n)) * scale;
  const down = (n: number) => y0 + Math.min(height, Math.max(0, n)) * scale;
  return inner.map((b) => ({ left: across(b.left), top: down(b.top), right: across(b.right), bottom: down(b.bottom) }));
}

/** Page boxes in the unscaled pixels of `stage`; empty boxes are left out. */
function toStage(stage: HTMLElement, rects: Iterable<StageBox>): StageBox[] {
  const frame = stage.getBoundingClientRect();
  const scale = stage.offsetWidth > 0 && frame.width > 0 ? frame.width / stage.offsetWidth : 1;
  const boxes: StageBox[] = [];
  for (const r of rects) {
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) continue;
    boxes.push({ left: (r.left - frame.left) / scale, top: (r.top - frame.top) / scale, right: (r.right - frame.left) / scale, bottom: (r.bottom - frame.top) / scale });
  }
  return boxes;
}

/** The boxes of `elements` in the unscaled pixels of `stage`; empty boxes are left out. */
function measureBoxes(stage: HTMLElement, elements: Iterable<Published>): StageBox[] {
  return toStage(stage, [...elements].flatMap(({ element, shape, inner }) => (inner ? innerRects(element, inner) : [rectOf(element, shape)])));
}

/** How often at most the stage's own texts are read again while its content changes. */
const TEXT_READING_MS = 120;
/** Events that tell a slide or fade of the stage's own has ended. */
const MOVES_END = ["transitionend", "animationend"] as const;

/** Our own elements over the stage: their texts are not the stage's. */
function ownElements(published: Iterable<Published>): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const entry of published) if (entry.kind === "cover" || entry.kind === "layer") found.push(entry.element);
  return found;
}

function ofKind(published: Iterable<Published>, kind: StageBoxKind): Published[] {
  const found: Published[] = [];
  for (const entry of published) if (entry.kind === kind) found.push(entry);
  return found;
}

/** A named box in the page's own pixels, as the test hook hands it out. */
export interface NamedBox extends StageBox {
  readonly name: string;
}

/** The test hook: set to an object before the app starts, it holds a reader per scope shown; only a build with the stage test hooks has it. */
type BoxesHook = { readers?: Set<() => { ours: NamedBox[]; figures: NamedBox[] }> };
const boxesHook = (): BoxesHook | undefined => (globalThis as { __plivanoStageBoxes?: BoxesHook }).__plivanoStageBoxes;

/** Where a stage's own texts are looked for: its game area, without our comment band and footer. */
export function ownArea(stage: HTMLElement): HTMLElement {
  return stage.querySelector<HTMLElement>('[data-testid="live-game-area"]') ?? stage;
}

function pageBoxes(published: Iterable<Published>, stage: HTMLElement | null): { ours: NamedBox[]; figures: NamedBox[] } {
  const ours: NamedBox[] = [];
  const figures: NamedBox[] = [];
  const all = [...published];
  // Every text and card the stage shows counts, declared or not, and every text its painters draw.
  if (stage?.isConnected) figures.push(...seenTextBoxes(ownArea(stage), ownElements(all), paintedBoxesOf));
  for (const { element, kind, name, shape, inner } of all) {
    const own = kind === "cover" || kind === "layer";
    if (inner) {
      if (element.isConnected) for (const box of innerRects(element, inner)) figures.push({ name, ...box });
      continue;
    }
    const r = rectOf(element, shape);
    if (r.width <= 0 || r.height <= 0 || !element.isConnected) continue;
    // An unnamed cover goes by the nearest test id around it (the rail, the row).
    const called = name === "cover" ? (element.closest<HTMLElement>("[data-testid]")?.dataset.testid ?? name) : name;
    const entry = { name: called, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    (own ? ours : figures).push(entry);
  }
  return { ours, figures };
}

/**
 * Holds the stage and the covers over it. A host that lays its own controls over the stage puts
 * one around both; a stage without such a host makes its own. Inside another scope it adds none.
 */
export function StageCoverScope({ children }: { children?: ReactNode }) {
  const outer = useContext(CoverContext);
  if (outer) return <>{children}</>;
  return <OwnCoverScope>{children}</OwnCoverScope>;
}

function OwnCoverScope({ children }: { children?: ReactNode }) {
  const stage = useRef<HTMLElement | null>(null);
  const elements = useRef(new Map<string, Published>());
  const observer = useRef<ResizeObserver | null>(null);
  const [boxes, setBoxes] = useState<ScopeBoxes>(NO_BOXES);
  const pending = useRef(0);
  // Reading the boxes forces a layout: every ask within a frame is answered by one reading at the
  // frame's start, where the browser lays the page out anyway, never by one per render.
  const measure = useCallback(() => {
    if (pending.current !== 0) return;
    const read = () => {
      pending.current = 0;
      const all = [...elements.current.values()];
      const at = stage.current;
      const covers = at ? measureBoxes(at, ofKind(all, "cover")) : [];
      const headers = at ? measureBoxes(at, ofKind(all, "header")) : [];
      // The brand on the edge keeps off a large card's border too, where a text's own card is that card.
      const texts = at ? toStage(at, seenTextBoxes(ownArea(at), ownElements(all), null, undefined, true)) : [];
      setBoxes((old) => (sameBoxes(old.covers, covers) && sameBoxes(old.headers, headers) && sameBoxes(old.texts, texts) ? old : { covers, headers, texts }));
    };
    if (typeof requestAnimationFrame === "undefined") return read();
    pending.current = requestAnimationFrame(read);
  }, []);
  const watch = useCallback(
    (element: HTMLElement) => {
      if (typeof ResizeObserver === "undefined") return;
      observer.current ??= new ResizeObserver(() => measure());
      observer.current.observe(element);
    },
    [measure],
  );
  // The stage's texts come and go without a resize: a change of its content, or the end of a slide or
  // fade that moved them, reads them again within a few frames.
  const content = useRef<{ observer: MutationObserver | null; timer: ReturnType<typeof setTimeout> | null; element: HTMLElement | null; soon: () => void } | null>(null);
  const setStage = useCallback(
    (element: HTMLElement | null) => {
      if (stage.current && stage.current !== element) observer.current?.unobserve(stage.current);
      stage.current = element;
      const watching =
        content.current ??
        (content.current = {
          observer: null,
          timer: null,
          element: null,
          soon: () => {
            if (watching.timer !== null) return;
            watching.timer = setTimeout(() => {
              watching.timer = null;
              measure();
            }, TEXT_READING_MS);
          },
        });
      watching.observer?.disconnect();
      for (const type of MOVES_END) watching.element?.removeEventListener(type, watching.soon);
      watching.element = element;
      if (element) {
        watch(element);
        if (typeof MutationObserver !== "undefined") {
          watching.observer ??= new MutationObserver(watching.soon);
          watching.observer.observe(element, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ["style", "class"] });
        }
        for (const type of MOVES_END) element.addEventListener(type, watching.soon);
      }
      measure();
    },
    [measure, watch],
  );
  const setCover = useCallback(
    (id: string, element: HTMLElement | null, kind: StageBoxKind = "cover", name: string = kind, shape: Shape = "element", inner?: readonly StageBox[]) => {
      const old = elements.current.get(id);
      if (old?.element === element && old?.kind === kind && old?.name === name && old?.shape === shape && old?.inner === inner) return;
      const measured = (entry: Published | undefined) => entry?.kind === "cover" || entry?.kind === "header";
      if (old && measured(old)) observer.current?.unobserve(old.element);
      const next = element ? { element, kind, name, shape, inner } : undefined;
      if (next) {
        elements.current.set(id, next);
        // Figures and our moving layers are read only by the test hook: nothing here measures them.
        if (measured(next)) watch(element!);
      } else elements.current.delete(id);
      if (measured(old) || measured(next)) measure();
    },
    [measure, watch],
  );
  const boxOf = useCallback((element: HTMLElement) => (stage.current ? (measureBoxes(stage.current, [{ element, kind: "figure", name: "", shape: "element" }])[0] ?? null) : null), []);
  useLayoutEffect(() => {
    const hook = __STAGE_TEST_HOOKS__ ? boxesHook() : undefined;
    if (!hook) return;
    const read = () => pageBoxes(elements.current.values(), stage.current);
    (hook.readers ??= new Set()).add(read);
    return () => void hook.readers?.delete(read);
  }, []);
  useLayoutEffect(() => {
    // A window resize can move a cover against the stage without changing either's size.
    window.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("resize", measure);
      observer.current?.disconnect();
      observer.current = null;
      const watching = content.current;
      watching?.observer?.disconnect();
      for (const type of MOVES_END) watching?.element?.removeEventListener(type, watching.soon);
      if (watching?.timer != null) clearTimeout(watching.timer);
      content.current = null;
      if (pending.current !== 0) cancelAnimationFrame(pending.current);
      pending.current = 0;
    };
  }, [measure]);
  const scope = useMemo(() => ({ setStage, setCover, measure, boxOf }), [setStage, setCover, measure, boxOf]);
  return (
    <CoverContext value={scope}>
      <CoverBoxes value={boxes}>{children}</CoverBoxes>
    </CoverContext>
  );
}

/** The covers over the stage; none outside a scope. */
export function useStageCovers(): readonly StageBox[] {
  return (useContext(CoverBoxes) ?? NO_BOXES).covers;
}

/** The boxes of the stage's header figures; none outside a scope. */
export function useStageHeaders(): readonly StageBox[] {
  return (useContext(CoverBoxes) ?? NO_BOXES).headers;
}

/** The boxes of every text and card the stage shows, its own or not declared; none outside a scope. */
export function useStageTexts(): readonly StageBox[] {
  return (useContext(CoverBoxes) ?? NO_BOXES).texts;
}

const NO_BOXES: ScopeBoxes = { covers: [], headers: [], texts: [] };

/** Names the element as the stage the covers are measured against. */
export function useCoverStage(ref: RefObject<HTMLElement | null>): void {
  const setStage = useContext(CoverContext)?.setStage;
  useLayoutEffect(() => {
    if (!setStage) return;
    setStage(ref.current);
    return () => setStage(null);
  }, [setStage, ref]);
}

/**
 * Publishes the element as a cover over the stage, from the first render it is there on; a resize
 * of it or of the stage measures it again. With `moves`, every render of its owner does too: such
 * a cover can change its place without changing its size (the preview's rails under its scale).
 * Readings force a layout: an owner that knows when its cover moves asks with `useCoverRemeasure`.
 */
export function useStageCover(ref: RefObject<HTMLElement | null>, moves = false, name = "cover"): void {
  usePublished(ref, "cover", name, moves);
}

function usePublished(ref: RefObject<HTMLElement | null>, kind: StageBoxKind, name: string, moves: boolean, shape: Shape = "element", inner?: readonly StageBox[]): void {
  const scope = useContext(CoverContext);
  const id = useId();
  const setCover = scope?.setCover;
  const measure = scope?.measure;
  useLayoutEffect(() => {
    setCover?.(id, ref.current, kind, name, shape, inner);
    if (moves) measure?.();
  });
  useLayoutEffect(() => () => setCover?.(id, null), [setCover, id]);
}

/**
 * Names what the element holds as a figure of the stage's own (a clock, a title, a team's name or
 * count): its texts' glyphs, or with `box` its children's boxes (a card, a chip). With `header`, it
 * is part of the header our caption stays below.
 */
export function useStageFigure(ref: RefObject<HTMLElement | null>, name: string, header = false, box = false): void {
  usePublished(ref, header ? "header" : "figure", name, false, box ? "contents" : "text");
}

/**
 * Names boxes inside the element, in its content's own CSS pixels, as header figures: what a frame's
 * page reports of its top, which it cannot show the app any other way.
 */
export function useStageHeaderBoxes(ref: RefObject<HTMLElement | null>, name: string, boxes: readonly StageBox[]): void {
  usePublished(ref, "header", name, false, "element", boxes);
}

/** Wraps a figure of the stage's own without a box of its own, so the stage's layout stays as it was. */
export function StageFigure({ name, header = false, box = false, children }: { name: string; header?: boolean; box?: boolean; children?: ReactNode }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useStageFigure(ref, name, header, box);
  return (
    <span ref={ref} style={{ display: "contents" }}>
      {children}
    </span>
  );
}

/** Names the element as one of our layers that finds its own place (the caption, the brand). */
export function useStageLayer(ref: RefObject<HTMLElement | null>, name: string): void {
  usePublished(ref, "layer", name, false);
}

/**
 * How far a row of the stage's own gives way to the covers: its box is read where it would stand
 * without giving way, then narrowed at the sides (`clearSides`) or, with `below`, moved down
 * (`clearBelow`). The row applies the result as margins and is then measured against its old box.
 */
export function useRowClearance(ref: RefObject<HTMLElement | null>, mode: "sides" | "below"): { left: number; right: number; down: number } {
  const scope = useContext(CoverContext);
  const covers = useStageCovers();
  const [shift, setShift] = useState(NO_SHIFT);
  const applied = useRef(NO_SHIFT);
  applied.current = shift;
  const boxOf = scope?.boxOf;
  const measure = scope?.measure;
  useLayoutEffect(() => {
    const element = ref.current;
    const at = element && boxOf ? boxOf(element) : null;
    if (!at) return;
    const was = applied.current;
    const own = { left: at.left - was.left, right: at.right + was.right, top: at.top - was.down, bottom: at.bottom - was.down };
    const sides = mode === "sides" ? clearSides(own, covers) : own;
    const next = { left: sides.left - own.left, right: own.right - sides.right, down: mode === "below" ? clearBelow(own, covers) : 0 };
    const same = Math.abs(next.left - was.left) < 0.5 && Math.abs(next.right - was.right) < 0.5 && Math.abs(next.down - was.down) < 0.5;
    if (same) return;
    setShift(next);
    // A header that moves tells the layers that read it.
    measure?.();
  }, [covers, boxOf, measure, mode, ref]);
  return shift;
}

const NO_SHIFT = { left: 0, right: 0, down: 0 };

/** Measures the covers again: for an owner that moves its cover by a transform, which no resize tells of. */
export function useCoverRemeasure(): () => void {
  return useContext(CoverContext)?.measure ?? NOTHING;
}

const NOTHING = () => {};

/** A plain box that is a cover over the stage. */
export function StageCoverBox({ style, moves = false, name, children }: { style?: CSSProperties; moves?: boolean; name?: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useStageCover(ref, moves, name);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}
