// The 3D printer's workshop scene: one fixed 941 × 1670 drawing stretched to the stage, with the
// figure rising from the print bed under the zigzagging head, the status panel and the leaders.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { appBase } from "../../stage/asset_url.ts";
import { ViewerPhoto } from "../../stage/viewer_photo.tsx";
import { printColored, printScale, printValue, isGiftJob, PrintDepositClipper, type PrintRecord } from "../kits/print/print_queue.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

/**
 * Draws the workshop from one WorkshopState. PrintWorkshop turns the clamped progress into the
 * height of the deposit line, and from that place the clip, the rail, the head and the nozzle; the
 * same progress fills the bar and the percent text. The featured figure and the four leaders share
 * PrintMedallion, which picks a row of FIGURE_TABLE by coins and stacks portrait, layer stripes,
 * picture and name plate. Positions are in units of the drawing, and one transform fits them to
 * the stage. The plates measure their own text and hold the resulting scale as state.
 */
export const WORKSHOP_TEXTS = {
  waiting: t$("İlk iştirakçı gözlənilir"),
  ready: t$("Printer hazırdır"),
  printing: t$("Çap olunur"),
  gift: t$("HƏDİYYƏ ÇAPI"),
  done: t$("Çap hazırdır"),
  likes: n$("{n} bəyənmə"),
  rule: t$("50 bəyənmə = 1 mərhələ"),
  queue: t$("Növbədə: "),
  person: t$("İştirakçı"),
} as const;

/**
 * These names are also the keys of FIGURE_TABLE, so the type check demands a table row for each
 * new figure.
 */
export type PrintFigure = "portrait" | "badge" | "star" | "goldMedal" | "bigBoss";

/** The figure by the price of one gift unit: the best unit for a leader or a non-gift job. */
export function printFigure(record: PrintRecord, collection = false): PrintFigure {
  // A gift job that is not shown as a leader uses its last unit. With a last unit of 5 and a best
  // of 100, the job prints a portrait while the leader slot shows the trophy.
  const unit = printValue(record, !collection && isGiftJob(record) ? "lastGiftUnitCoins" : "bestGiftUnitCoins");
  // The limits are inclusive and tested from the top down, so their order matters: 100 is the
  // trophy, 99 the gold medal, 9 the portrait.
  return unit >= 100 ? "bigBoss" : unit >= 50 ? "goldMedal" : unit >= 20 ? "star" : unit >= 10 ? "badge" : "portrait";
}

/**
 * The window is left, top, right and bottom as fractions of the figure's box, and label is the top
 * of the name plate as a fraction of its height. For a portrait of 455 × 440 the window starts at
 * 54.6 across and is 0.72 × 455 = 327.6 wide.
 */
export const FIGURE_TABLE: Readonly<Record<PrintFigure, { picture: string; window: readonly [number, number, number, number]; label: number }>> = {
  bigBoss: { picture: "big-boss", window: [0.31, 0.1, 0.69, 0.465], label: 0.86 },
  goldMedal: { picture: "gold-medal", window: [0.29, 0.195, 0.72, 0.62], label: 0.85 },
  star: { picture: "star", window: [0.28, 0.23, 0.715, 0.68], label: 0.875 },
  badge: { picture: "badge", window: [0.265, 0.16, 0.7, 0.59], label: 0.63 },
  portrait: { picture: "medallion", window: [0.12, 0.12, 0.84, 0.81], label: 0.83 },
};

/**
 * The two parts are joined as they are, so any slash between them has to come from appBase().
 */
export const workshopPicture = (name: string) => `${appBase()}assets/print_workshop/${name}.png`;

/** Grey by the luminance weights 0.2126, 0.7152, 0.0722 (the matrix of CSS `grayscale(1)`). */
export const GREY_FILTER = "grayscale(1)";

export function PrintPortrait({ record, testId }: { record: PrintRecord | null; testId?: string }) {
  const preview = record?._previewPortrait;
  // Whole numbers from 0 to 4 pick a sample face; 5, 1.5 or a string falls through to the viewer's
  // own photo. The sheet is drawn five times as wide as the box, so each 25% step moves it by
  // exactly one face.
  if (typeof preview === "number" && Number.isInteger(preview) && preview >= 0 && preview <= 4) {
    return (
      <div
        data-testid={testId}
        data-portrait={`preview-${preview}`}
        style={{ position: "absolute", inset: 0, backgroundImage: `url("${workshopPicture("demo-portraits")}")`, backgroundSize: "500% 133.3%", backgroundPosition: `${preview * 25}% 50%`, backgroundRepeat: "no-repeat" }}
      />
    );
  }
  // The fallback is empty, not the word for a participant, so that a missing name shows the
  // neutral dot and not that word's first letter.
  const name = figureName(record, "");
  return (
    <ViewerPhoto
      testId={testId}
      photo={record?.photo ?? ""}
      name={name}
      size={84}
      emptyInitial="·"
      background="#124048"
      initialColor="#F2FBFB"
      initialSize={64}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", borderRadius: 0 }}
    />
  );
}

function PrintedLayers() {
  // The stripes repeat every 3.2 px. They cover the portrait, so they must stay after it in the
  // medallion's window.
  return <div aria-hidden="true" style={{ position: "absolute", inset: 0, backgroundImage: "repeating-linear-gradient(180deg, rgba(0,0,0,0.28) 0 0.8px, rgba(255,255,255,0.16) 1px 1.6px, transparent 1.6px 3.2px)" }} />;
}

/** The plate's scale for a text of natural size `text` in a box `box`: shrunk to fit whole, never grown. */
export function plateScale(text: { width: number; height: number }, box: { width: number; height: number }): number {
  // An element that has no layout measures 0. Returning 1 avoids a division by zero and a text
  // scaled down to nothing.
  if (text.width <= 0 || text.height <= 0 || box.width <= 0 || box.height <= 0) return 1;
  // A text of 490 × 28 in a box of 245 × 50 gives min(1, 0.5, 1.79) = 0.5. One factor for both
  // directions keeps the letters in proportion.
  return Math.min(1, box.width / text.width, box.height / text.height);
}

/** A plate: the whole text on one line, scaled down until it fits the plate, never clipped. */
function PlateLabel({ text, style, testId, start = false }: { text: string; style: CSSProperties; testId?: string; start?: boolean }) {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so an oversized text is not seen at full size
  // first. The transform does not change offsetWidth, so applying a scale cannot feed back into
  // the next measurement.
  useLayoutEffect(() => {
    const outer = box.current;
    const line = inner.current;
    if (!outer || !line) return;
    // Layout sizes, not rects: the stage itself may be scaled by the preview.
    const measure = () => setScale(plateScale({ width: line.offsetWidth, height: line.offsetHeight }, { width: outer.clientWidth, height: outer.clientHeight }));
    measure();
    // Without the observer the first fit stands until the effect runs again, that is when the text
    // changes in more than its digits. Going from 9% to 10% counts as such a change, 41% to 42%
    // does not.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // Both boxes are watched, because the plate may be resized as well as the text.
    observer.observe(outer);
    observer.observe(line);
    return () => observer.disconnect();
    // A percentage moves with every tick: its digits changing alone leave the fit to the observer.
  }, [text.replace(/\d/g, "0")]);
  return (
    <div ref={box} data-testid={testId ? `${testId}-plate` : undefined} style={{ position: "absolute", display: "flex", alignItems: "center", justifyContent: start ? "flex-start" : "center", ...style }}>
      <div ref={inner} data-scale={scale.toFixed(3)} style={{ flex: "none", lineHeight: 1.1, transformOrigin: start ? "0 50%" : undefined, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        <AppText text={text} testId={testId} translate={false} style={{ whiteSpace: "nowrap", fontWeight: 800, textShadow: "0 2px 3px #000" }} />
      </div>
    </div>
  );
}

const label = (text: string, style: CSSProperties, testId?: string, start = false) => <PlateLabel text={text} style={style} testId={testId} start={start} />;

/** A figure's name as the host reads it: the demo's stand-in viewer in the host's language. */
export function figureName(record: PrintRecord | null, fallback: string): string {
  // An empty string still counts as a name and goes to shownViewerName; the fallback serves a
  // missing record or a name that is not a string.
  return typeof record?.name === "string" ? shownViewerName(record.name) : fallback;
}

/**
 * Works for a null record too: an empty slot becomes a grey portrait at opacity 0.28 with the word
 * for a participant on its plate. The picture is painted after the portrait and the stripes, so
 * these show just where the picture is transparent.
 */
export function PrintMedallion({ record, mini, width, height, testId }: { record: PrintRecord | null; mini: boolean; width: number; height: number; testId?: string }) {
  const figure = record ? printFigure(record, mini) : "portrait";
  const row = FIGURE_TABLE[figure];
  // A small portrait has its own picture but keeps the window and label of the portrait row, so
  // both pictures have to share that geometry.
  const picture = figure === "portrait" && mini ? "mini" : row.picture;
  const [l, t, r, b] = row.window;
  // On the trophy this name moves to a second plate at 0.8 of the height, above the fixed BIG BOSS
  // text at 0.86.
  const name = figureName(record, tr(WORKSHOP_TEXTS.person));
  // The null check comes first, so an empty slot is grey without asking printColored.
  const colored = record !== null && printColored(record);
  // The starting font size; a plate still shrinks a long name to fit.
  const size = mini ? 25 : 42;
  return (
    <div data-testid={testId} data-figure={figure} data-colored={colored ? "true" : "false"} style={{ position: "absolute", inset: 0, width, height, opacity: record ? 1 : 0.28, filter: colored ? undefined : GREY_FILTER }}>
      <div style={{ position: "absolute", left: l * width, top: t * height, width: (r - l) * width, height: (b - t) * height, borderRadius: "50%", overflow: "hidden" }}>
        <PrintPortrait record={record} />
        <PrintedLayers />
      </div>
      <img src={workshopPicture(picture)} alt="" draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      {label(figure === "bigBoss" ? "BIG BOSS" : name, { left: 0.18 * width, right: 0.18 * width, top: row.label * height, height: (figure === "badge" ? 0.09 : 0.08) * height, fontSize: size, color: "#F7FAFA" }, testId ? `${testId}-name` : undefined)}
      {figure === "bigBoss" ? label(name, { left: 0.16 * width, right: 0.16 * width, top: 0.8 * height, height: 0.055 * height, fontSize: 23, color: "#FFE7A3" }, "print-boss-name") : null}
    </div>
  );
}

/**
 * All that the scene needs besides its size. The fields are plain values, so a new position of the
 * print shows up when the owner renders again.
 */
export interface WorkshopState {
  featured: PrintRecord | null;
  leaders: PrintRecord[];
  /**
   * The printed share of the figure, from 0 to 1. Values outside are clamped when drawn.
   */
  progress: number;
  /**
   * Height kept free at the bottom for comments, in the units of the stage's height and not of the
   * drawing.
   */
  commentInset: number;
  printing: boolean;
  giftBurst: boolean;
  queueLength: number;
}

/**
 * Places content in units of the drawing. The extra style is spread last, so it can override even
 * the position and size.
 */
const box = (x: number, y: number, w: number, h: number, children: ReactNode, extra: CSSProperties = {}, testId?: string) => (
  <div data-testid={testId} style={{ position: "absolute", left: x, top: y, width: w, height: h, ...extra }}>
    {children}
  </div>
);

export function PrintWorkshop({ state, width, height }: { state: WorkshopState; width: number; height: number }) {
  // Everything that moves uses this clamped value, so an overshoot cannot lift the head above the
  // finished figure or show more than 100%.
  const p = Math.min(1, Math.max(0, state.progress));
  // The height left above the comment band. At least 1, so that a band taller than the stage does
  // not give a zero or negative scale.
  const D = Math.max(1, height - state.commentInset);
  const f = state.featured;
  // The scale widens and heightens the figure from a fixed foot at y = 830, centred on x = 450.
  const s = f ? printScale(f) : 1;
  const figure = f ? printFigure(f) : "portrait";
  const boxW = 455 * s;
  const boxH = (figure === "bigBoss" ? 495 : 440) * s;
  // The line where material is being laid down, rising from the bed as y falls. For a box 440 high
  // it runs from 830 at progress 0 through 610 at one half to 390 at the end; rail, head and
  // nozzle are placed relative to it.
  const deposit = 830 - boxH * p;
  // The sine makes 16 full swings over one print, each reaching 0.27 of the box width to either
  // side, about 123 units for 455. It is zero at progress 0 and 1, so the head starts and stops in
  // the centre without a jump.
  const headX = 450 + (state.printing ? Math.sin(p * 32 * Math.PI) * 0.27 * boxW : 0);
  // Without a record the printer is ready, whatever progress says. The percent appears while
  // printing, and a shown record that is not printing reads as done.
  const status = !f ? tr(WORKSHOP_TEXTS.ready) : state.printing ? `${tr(state.giftBurst ? WORKSHOP_TEXTS.gift : WORKSHOP_TEXTS.printing)} · ${Math.round(p * 100)}%` : tr(WORKSHOP_TEXTS.done);
  const text = (size: number, color: string, weight = 700): CSSProperties => ({ fontSize: size, color, fontWeight: weight, whiteSpace: "nowrap", overflow: "hidden", display: "flex", alignItems: "center" });
  // Width and height are scaled separately, so the drawing stretches: at 412 × 700 without a band
  // the factors are about 0.44 and 0.52. Unit 1350 lands on the lower edge and the rest is cut
  // off, so content must end above it, as the leaders do at 1305. Each leader's medallion is keyed
  // by id: a slot that gets another person is mounted afresh and does not keep the old plate
  // scale. The queue count lies outside the transform and keeps its font size.
  return (
    <div data-testid="print-workshop" data-printing={state.printing ? "true" : "false"} style={{ position: "absolute", inset: 0, background: "#070B1A", overflow: "hidden" }}>
      <div style={{ position: "absolute", left: 0, top: 0, width, height: D, overflow: "hidden" }}>
        <div style={{ position: "absolute", left: 0, top: 0, width: 941, height: 1670, transformOrigin: "0 0", transform: `scale(${width / 941}, ${D / 1350})` }}>
          <img src={workshopPicture("workshop")} alt="" draggable={false} style={{ position: "absolute", inset: 0, width: 941, height: 1670 }} />
          {!f ? (
            box(200, 545, 540, 100, <AppText text={WORKSHOP_TEXTS.waiting} testId="print-waiting" style={{ fontSize: 26, color: "#9EE7E3", fontWeight: 700 }} />, { display: "flex", alignItems: "center", justifyContent: "center" })
          ) : (
            <>
              <div data-testid="print-current" style={{ position: "absolute", left: 450 - boxW / 2, top: 830 - boxH, width: boxW, height: boxH, clipPath: PrintDepositClipper(p) }}>
                <PrintMedallion record={f} mini={false} width={boxW} height={boxH} testId="print-figure" />
              </div>
              <div style={{ position: "absolute", left: 110, top: deposit - 125, width: 700, height: 17, background: "linear-gradient(180deg, #DDE8EE, #5A6B77)", border: "1px solid #A6F3F7", boxSizing: "border-box", borderRadius: 3 }} />
              <img data-testid="print-head" src={workshopPicture("head")} alt="" draggable={false} style={{ position: "absolute", left: headX - 125, top: deposit - 222, width: 250, height: 240 }} />
              {state.printing ? <div data-testid="print-nozzle" style={{ position: "absolute", left: headX - 2, top: deposit - 3, width: 4, height: 14, background: "#8FFBFF", boxShadow: "0 0 18px 8px rgba(47,213,224,0.55)" }} /> : null}
            </>
          )}
          {box(139, 922, 84, 84, <PrintPortrait record={f} testId="print-portrait" />, { borderRadius: "50%", overflow: "hidden" })}
          {label(status, { left: 239, top: 920, width: 245, height: 50, fontSize: 25, color: "#FFFFFF" }, "print-status", true)}
          {box(239, 976, 240, 15, <div style={{ width: `${(f ? p : 0) * 100}%`, height: "100%", background: "#A6F04A", borderRadius: 8 }} />, { background: "#3A3F45", borderRadius: 8, overflow: "hidden" }, "print-progress")}
          {box(517, 922, 218, 43, <span data-testid="print-likes">{`♡ ${trCount(WORKSHOP_TEXTS.likes, printValue(f, "likes"))}`}</span>, text(25, "#FFFFFF"))}
          {box(517, 973, 214, 32, <AppText text={WORKSHOP_TEXTS.rule} />, text(19, "#9AA6AD", 500))}
          {box(774, 917, 58, 65, <span>🌹</span>, { fontSize: 48, display: "grid", placeItems: "center" })}
          {box(859, 917, 55, 65, <span>❤️</span>, { fontSize: 46, display: "grid", placeItems: "center" })}
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={{ position: "absolute", left: 49 + 222 * i, top: 1065, width: 211, height: 240 }}>
              <PrintMedallion key={String(state.leaders[i]?.id ?? "none")} record={state.leaders[i] ?? null} mini width={211} height={240} testId={`print-mini-${i}`} />
            </div>
          ))}
        </div>
      </div>
      {state.queueLength > 0 ? (
        <div data-testid="print-queue-length" style={{ position: "absolute", right: 10, top: 0.12 * D, fontSize: 12, color: "#D5E6EE", textShadow: "0 1px 2px #000" }}>{`${tr(WORKSHOP_TEXTS.queue)}${state.queueLength}`}</div>
      ) : null}
    </div>
  );
}
