// Small pieces the studio screen and its panels share: line icons, a switch, a slider, a
// labelled text field and the studio's wide dialog.

import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { CloseGlyph, IconButton, Layer } from "./overlay.tsx";
import { alpha, ui } from "./palette.ts";

/**
 * Each value is the path data of one icon, drawn in a 24 by 24 box and painted by fill, not by
 * stroke. A new entry therefore has to be a closed outline in those coordinates; a bare line would
 * show nothing.
 */
const PATHS = {
  sensors:
    "M7.8 16.2A6 6 0 0 1 6 12c0-1.7.7-3.2 1.8-4.2l1.4 1.4A4 4 0 0 0 8 12c0 1.1.5 2.1 1.2 2.8l-1.4 1.4zm8.4 0-1.4-1.4A4 4 0 0 0 16 12c0-1.1-.5-2.1-1.2-2.8l1.4-1.4A6 6 0 0 1 18 12c0 1.7-.7 3.2-1.8 4.2zM12 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm8 2c0 2.2-.9 4.2-2.3 5.7l1.4 1.4A10 10 0 0 0 22 12c0-2.8-1.1-5.3-2.9-7.1l-1.4 1.4A8 8 0 0 1 20 12zM6.3 6.3 4.9 4.9A10 10 0 0 0 2 12c0 2.8 1.1 5.3 2.9 7.1l1.4-1.4A8 8 0 0 1 4 12c0-2.2.9-4.2 2.3-5.7z",
  widgets: "M13 13v8h8v-8h-8zM3 21h8v-8H3v8zM3 3v8h8V3H3zm13.7-1.3L11 7.3l5.7 5.7 5.6-5.7-5.6-5.6z",
  tune: "M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z",
  play: "M8 5v14l11-7z",
  stop: "M6 6h12v12H6z",
  fullscreen: "M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z",
  expand: "M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z",
  check: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z",
  flask: "M19.8 18.4 14 10.7V6.5l1.4-1.8c.3-.3 0-.7-.4-.7H9c-.4 0-.7.4-.4.7L10 6.5v4.2l-5.8 7.7c-.5.7 0 1.6.8 1.6h14c.8 0 1.3-.9.8-1.6z",
  history:
    "M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.1 5l-1.4 1.4A9 9 0 1 0 13 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8H12z",
  info: "M11 7h2v2h-2V7zm0 4h2v6h-2v-6zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z",
  at: "M12 2a10 10 0 0 0 0 20h5v-2h-5a8 8 0 1 1 8-8v1.4c0 .8-.7 1.6-1.5 1.6s-1.5-.8-1.5-1.6V12a5 5 0 1 0-1.5 3.5c.6.9 1.7 1.5 3 1.5 2 0 3.5-1.6 3.5-3.6V12A10 10 0 0 0 12 2zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6z",
  speaker:
    "M9 13a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zm7.8-9.6-1.7 1.7a3 3 0 0 1 0 3.5l1.7 1.7c2-2 2-5 0-6.9zM20.1 2l-1.6 1.6a7.7 7.7 0 0 1 0 10.4l1.6 1.7a9.9 9.9 0 0 0 0-13.7z",
  equalizer: "M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z",
  chat: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z",
  videocam: "M17 10.5V7c0-.6-.4-1-1-1H4c-.6 0-1 .4-1 1v10c0 .6.4 1 1 1h12c.6 0 1-.4 1-1v-3.5l4 4v-11l-4 4z",
  card:
    "M20 6h-2.2c.1-.3.2-.7.2-1a3 3 0 0 0-5.5-1.7L12 4l-.5-.7A3 3 0 0 0 6 5c0 .3.1.7.2 1H4a2 2 0 0 0-2 2v11c0 1.1.9 2 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-5-2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM9 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm11 15H4v-2h16v2zm0-5H4V8h5.1L7 10.8 8.6 12 12 7.4l3.4 4.6 1.6-1.2L14.9 8H20v6z",
  heart: "M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1A6 6 0 0 1 16.5 3C19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5L12 21.4z",
  air: "M14.5 17a2.5 2.5 0 0 1-2.5 2.5V18a1 1 0 1 0-1-1H2v-1.5h10a2.5 2.5 0 0 1 2.5 1.5zM19 6.5A3.5 3.5 0 0 0 15.5 10H17a2 2 0 1 1 2 2H2v1.5h17a3.5 3.5 0 0 0 0-7zm-3.5-3A2.5 2.5 0 0 0 13 6h1.5a1 1 0 1 1 1 1H2v1.5h13.5a2.5 2.5 0 0 0 0-5z",
  sparkles: "m19 9 1.3-2.7L23 5l-2.7-1.3L19 1l-1.3 2.7L15 5l2.7 1.3L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.3 2.7L15 19l2.7 1.3L19 23l1.3-2.7L23 19l-2.7-1.3L19 15z",
  checklist: "M22 7h-9v2h9V7zm0 8h-9v2h9v-2zM5.5 11 2 7.5l1.4-1.4 2.1 2.1 4.2-4.2 1.4 1.4L5.5 11zm0 8L2 15.5l1.4-1.4 2.1 2.1 4.2-4.2 1.4 1.4L5.5 19z",
  audiofile: "M14 2H6a2 2 0 0 0-2 2v16c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 11h-3v3.8a2.2 2.2 0 1 1-1.5-2.1V11h4.5v2zm-3-4V3.5L18.5 9H13z",
  bolt: "M11 21h-1l1-7H7.5c-.9 0-.3-.7-.3-.8C8.5 10.9 10.4 7.6 13 3h1l-1 7h3.5c.4 0 .6.2.4.7C12.9 17.6 11 21 11 21z",
  star: "M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7z",
  blur: "M6 13a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm0 4a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm0-8a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm-3 .5a.5.5 0 1 0 0 1 .5.5 0 0 0 0-1zM6 5a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm15 5.5a.5.5 0 1 0 0-1 .5.5 0 0 0 0 1zM14 7a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm0-3.5a.5.5 0 1 0 0-1 .5.5 0 0 0 0 1zm-11 10a.5.5 0 1 0 0 1 .5.5 0 0 0 0-1zm7 7a.5.5 0 1 0 0 1 .5.5 0 0 0 0-1zm0-17.5a.5.5 0 1 0 0-1 .5.5 0 0 0 0 1zM10 7a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm0 5.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm8 .5a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm0 4a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm0-8a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm0-4a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm3 8.5a.5.5 0 1 0 0 1 .5.5 0 0 0 0-1zM14 17a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm0 3.5a.5.5 0 1 0 0 1 .5.5 0 0 0 0-1zm-4-12a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM10 17a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm4-4.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm0-4a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z",
  circle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z",
} as const;

/**
 * Taken from the keys of the table, so adding a path there is enough to allow its name, and an
 * unknown name fails at compile time.
 */
export type StudioIconName = keyof typeof PATHS;

/**
 * The drawing is hidden from screen readers, so the control around it has to carry the accessible
 * name. With no colour given it follows the surrounding text colour, and `style` is spread last so
 * a caller can override the display and flex defaults.
 */
export function StudioIcon({ name, size = 20, color = "currentColor", style }: { name: StudioIconName; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={color} style={{ display: "block", flex: "none", ...style }}>
      <path d={PATHS[name]} />
    </svg>
  );
}

/** An on/off switch; `label` is a source text for screen readers. */
export function StudioSwitch({ on, disabled, onChange, testId, label }: { on: boolean; disabled?: boolean; onChange: (value: boolean) => void; testId?: string; label: string }) {
  // The switch keeps no state of its own: the knob moves only when the parent passes a new `on`.
  // Its travel comes from the sizes: 46 wide less 2 of border and 6 of padding leaves 38, and the
  // 20 wide knob shifted by 18 ends exactly at the right edge. Change one of these numbers and the
  // others have to follow.
  const language = useAppLanguage();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={language.translate(label)}
      disabled={disabled}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the click from also reaching a clickable row or card that the switch sits in.
        e.stopPropagation();
        onChange(!on);
      }}
      style={{
        width: 46,
        height: 28,
        flex: "none",
        borderRadius: 14,
        padding: 3,
        border: `1px solid ${on ? ui.accent : ui.border}`,
        background: on ? ui.accent : ui.field,
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.45 : 1,
        transition: "background 140ms ease",
      }}
    >
      <span
        style={{
          display: "block",
          width: 20,
          height: 20,
          borderRadius: 10,
          background: on ? ui.background : ui.muted,
          transform: on ? "translateX(18px)" : "none",
          transition: "transform 140ms ease",
        }}
      />
    </button>
  );
}

/** A slider in the app's accent; `label` is a source text for screen readers. */
export function StudioSlider({ value, min, max, step, disabled, onChange, testId, label, style }: { value: number; min: number; max: number; step: number | "any"; disabled?: boolean; onChange: (value: number) => void; testId?: string; label: string; style?: CSSProperties }) {
  // A controlled input: the parent has to feed the reported number back as `value`, or React puts
  // the thumb back where it was. The DOM gives the value as text, hence the Number() before it is
  // passed on.
  const language = useAppLanguage();
  return (
    <input
      type="range"
      aria-label={language.translate(label)}
      data-testid={testId}
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
      style={{ accentColor: ui.accent, minWidth: 0, opacity: disabled ? 0.45 : 1, cursor: disabled ? "default" : "pointer", ...style }}
    />
  );
}

/**
 * A labelled single-line field. Uncontrolled: it takes `initial` once, so callers give it a
 * `key` when a different value should replace what the host typed.
 */
export function StudioField({
  label,
  initial,
  onChange,
  hint,
  prefix,
  disabled,
  maxLength,
  testId,
  value,
}: {
  label: string;
  /**
   * Read only while `value` is undefined, and then only at mount; a later change of it does not
   * reach the input.
   */
  initial?: string;
  onChange: (text: string) => void;
  hint?: string;
  /**
   * Lies over the input at 14 px from the left. The input's left padding grows from 14 to 40 px
   * when it is present, which leaves 26 px for the prefix and its distance from the text.
   */
  prefix?: ReactNode;
  disabled?: boolean;
  /**
   * The browser applies this limit to what the user types or pastes, not to text set through
   * `initial` or `value`.
   */
  maxLength?: number;
  testId?: string;
  /** Makes the field controlled. */
  value?: string;
}) {
  const language = useAppLanguage();
  // Ties the label to its input with an id that stays unique when several fields are on the page,
  // so a click on the label focuses the right one.
  const id = useId();
  // Only undefined selects the uncontrolled form; an empty string as `value` still makes the field
  // controlled. A field should keep to one form while mounted, since React warns when an input
  // changes between them.
  return (
    <label htmlFor={id} style={{ display: "flex", flexDirection: "column", gap: 6, opacity: disabled ? 0.6 : 1 }}>
      <AppText text={label} style={{ fontSize: 12, color: ui.muted }} />
      <span style={{ position: "relative", display: "flex", alignItems: "center" }}>
        {prefix ? <span style={{ position: "absolute", left: 14, color: ui.muted, display: "flex" }}>{prefix}</span> : null}
        <input
          id={id}
          className="text-field"
          data-testid={testId}
          type="text"
          autoComplete="off"
          spellCheck={false}
          disabled={disabled}
          maxLength={maxLength}
          placeholder={hint ? language.translate(hint) : undefined}
          {...(value === undefined ? { defaultValue: initial ?? "" } : { value })}
          onChange={(e) => onChange(e.target.value)}
          style={{ padding: prefix ? "13px 14px 13px 40px" : "13px 14px", fontSize: 15 }}
        />
      </span>
    </label>
  );
}

/** The studio's modal dialog: a wide dark card with a title row and a scrolling body. */
export function StudioPopup({ title, onClose, children, testId }: { title: string; onClose: () => void; children?: ReactNode; testId?: string }) {
  // There is no `open` prop: being mounted means being open, so the caller has to stop rendering
  // the popup in `onClose`. The focus trap, Escape, back and the tap on the barrier come from
  // Layer, which is dismissible by default. The panel is a flex column capped at 88dvh, and
  // `minHeight: 0` on the body lets it shrink and scroll instead of pushing past the cap.
  const language = useAppLanguage();
  return (
    <Layer
      onClose={onClose}
      label={language.translate(title)}
      align="center"
      testId={testId}
      panelStyle={{
        width: "min(720px, calc(100vw - 32px))",
        maxHeight: "88dvh",
        background: ui.background,
        border: `1px solid ${ui.border}`,
        borderRadius: 24,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "10px 8px 10px 20px", gap: 8 }}>
        <AppText as="h2" text={title} style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800 }} />
        <IconButton label={t$("Bağla")} onClick={onClose} testId="studio-popup-close">
          <CloseGlyph size={18} />
        </IconButton>
      </div>
      <div style={{ height: 1, background: ui.border, flex: "none" }} />
      <div data-testid="studio-popup-scroll" style={{ overflowY: "auto", padding: 16, minHeight: 0 }}>
        {children}
      </div>
    </Layer>
  );
}

/** A small progress bar that runs while something is being saved. */
export function BusyBar() {
  // The translate percentages count in the moving piece's own width, which is 40% of the track:
  // -100% puts it just outside the left edge, and 250% of 40% is 100%, just past the right edge.
  // The clipped overflow hides it at both ends, so the loop restarts unseen. The keyframes are
  // rendered with the bar and need no stylesheet elsewhere.
  return (
    <div role="progressbar" aria-busy="true" style={{ height: 2, borderRadius: 1, overflow: "hidden", background: alpha(ui.accent, 0.18), marginTop: 8 }}>
      <div style={{ width: "40%", height: "100%", background: ui.accent, animation: "studio-busy 1s linear infinite" }} />
      <style>{"@keyframes studio-busy { from { transform: translateX(-100%); } to { transform: translateX(250%); } }"}</style>
    </div>
  );
}

/** The content width of an element, followed as it changes; `fallback` until measured. */
export function useElementWidth<T extends HTMLElement>(fallback: number): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  // A layout effect measures before the browser paints, so the fallback is normally not seen. It
  // runs once per mount, so the element holding the ref has to be there from the first render; one
  // that appears later is not measured.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const w = node.getBoundingClientRect().width;
      // An element that is not displayed measures 0; the last useful width is kept then. The
      // measured box includes padding and border.
      if (w > 0) setWidth(w);
    };
    measure();
    // Without ResizeObserver only window resizes are noticed, not changes of the element caused by
    // the layout around it.
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * `wrap` set to true comes with a scale of 1, so a wrapped row shows its labels at full size.
 */
export interface RowFit {
  /** Factor for the labels' font size, 1 at full size. */
  scale: number;
  /** True when even the smallest allowed labels do not fit one row. */
  wrap: boolean;
}

/**
 * How a row of labelled buttons fits `available` pixels: `fixed` is everything but the labels
 * (icons, padding, borders, gaps), `labels` the labels' width at full size. Labels shrink down
 * to `minScale`; below that the row wraps and keeps them at full size.
 */
export function fitRow(available: number, fixed: number, labels: number, minScale: number): RowFit {
  // With no labels there is nothing to shrink and the division below would be by zero; with no
  // room yet there is nothing to judge. Both count as fitting at full size.
  if (labels <= 0 || available <= 0) return { scale: 1, wrap: false };
  // For 300 available, 100 fixed and 250 of labels this is 200 / 250 = 0.8. With a `minScale` of
  // 0.75 the labels shrink to 0.8; with 0.85 the row wraps at full size. When the fixed part alone
  // exceeds the room the result is negative, which also wraps for a positive `minScale`.
  const scale = (available - fixed) / labels;
  if (scale >= 1) return { scale: 1, wrap: false };
  if (scale >= minScale) return { scale, wrap: false };
  return { scale: 1, wrap: true };
}

/**
 * Fractional width of the border box, without margins, so sums over many elements do not gather
 * rounding errors.
 */
function outerWidth(el: Element): number {
  return el.getBoundingClientRect().width;
}

/** A button's width without its label: its other children, the gaps between them, padding and border. */
function nonLabelWidth(button: HTMLElement, label: HTMLElement | null): number {
  // A button without a label cannot shrink, so its whole width counts as fixed.
  if (!label) return outerWidth(button);
  const style = getComputedStyle(button);
  // A computed gap can be the word "normal", which parses to NaN; that counts as 0 here.
  const px = (v: string) => Number.parseFloat(v) || 0;
  const kids = [...button.children];
  let width = px(style.paddingLeft) + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth);
  // The label has to be a direct child of the button. Inside a wrapper, the wrapper's width would
  // be added here while the label is counted again by the caller.
  for (const kid of kids) if (kid !== label) width += outerWidth(kid);
  // The label takes part in the gaps although its width is left out. An icon of 20 and a label,
  // with a gap of 8, 12 of padding and 1 of border on each side, give 24 + 2 + 20 + 8 = 54.
  return width + Math.max(0, kids.length - 1) * px(style.columnGap);
}

/**
 * Fits the buttons inside `ref` (their labels carry the class `fit-label`) on one row, measured
 * again whenever the row's width, the language or `key` changes and once the fonts are in.
 */
export function useRowFit<T extends HTMLElement>(key: string, gap: number, minScale: number): [RefObject<T | null>, RowFit] {
  const ref = useRef<T>(null);
  // Translated labels have other widths, so the language version is one of the effect's
  // dependencies and a change of it measures again.
  const language = useAppLanguage().version;
  const [fit, setFit] = useState<RowFit>({ scale: 1, wrap: false });
  // The scale the labels were last given, held in a ref because `measure` lives on across renders
  // and would see an outdated `fit` from its closure.
  const scaleRef = useRef(1);
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const measure = () => {
      const available = row.clientWidth;
      // A row that is not displayed has no width; the previous fit stays until it has one.
      if (available <= 0) return;
      const buttons = [...row.querySelectorAll<HTMLElement>("button")];
      let fixed = Math.max(0, buttons.length - 1) * gap;
      let labels = 0;
      for (const button of buttons) {
        const label = button.querySelector<HTMLElement>(".fit-label");
        // Labels grow and shrink with the font size, so dividing by the current scale restores the
        // full width: a label shown 64 px wide at 0.8 counts as 80. Without this, each measurement
        // of shrunken labels would find room to enlarge them again.
        fixed += nonLabelWidth(button, label);
        // Labels are measured at the size they are shown in and brought back to full size.
        if (label) labels += outerWidth(label) / scaleRef.current;
      }
      // A pixel of slack against sub-pixel rounding.
      const next = fitRow(available - 1, fixed, labels, minScale);
      // Rounded down to three decimals, so 0.87654 becomes 0.876: the labels never come out larger
      // than the room computed for them, and tiny differences in width do not count as a new
      // scale.
      const scale = Math.floor(next.scale * 1000) / 1000;
      scaleRef.current = scale;
      // Returning the previous object when nothing changed lets React skip the update, so a
      // measurement triggered by the row's own new layout comes to rest.
      setFit((prev) => (prev.scale === scale && prev.wrap === next.wrap ? prev : { scale, wrap: next.wrap }));
    };
    measure();
    // The fonts promise cannot be cancelled. This flag keeps its callback from measuring after the
    // effect was cleaned up, so both cleanups below have to clear it.
    let alive = true;
    void document.fonts?.ready.then(() => {
      if (alive) measure();
    });
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => {
        alive = false;
        window.removeEventListener("resize", measure);
      };
    }
    // Only the row's own box is observed. Changed buttons or labels that leave it the same size go
    // unnoticed, so such changes have to be part of `key`.
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [key, language, gap, minScale]);
  return [ref, fit];
}
