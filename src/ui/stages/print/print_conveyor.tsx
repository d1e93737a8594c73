// The conveyor printer's pieces: the paper belt with its bands of cards, the print head on the
// serpentine trace, the gift sparks, the cards' plaques and the leaders' mini profiles. The belt
// renders when the queue changes and follows the clock by direct style writes while a card prints.

import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { DiaryTrace } from "../../stage/raster_sweep.ts";
import { ViewerPhoto } from "../../stage/viewer_photo.tsx";
import { isGiftJob, printColored, printScale, printTier, printValue, type PrintBand, type PrintRecord } from "../kits/print/print_queue.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

/**
 * The printing text ends in a space because the percentage is appended directly, while the waiting
 * text has a slot that trCount fills with the number.
 */
export const CONVEYOR_TEXTS = {
  giftCaption: t$("HƏDİYYƏ ÇAPI"),
  likesCaption: t$("200 BƏYƏNMƏ"),
  waiting: n$("{n} növbədə"),
  printing: t$("ÇAP OLUNUR "),
  followed: t$("✓ Təqib etdi"),
  viewer: t$("İzləyici"),
} as const;

/** Grey by the luminance weights 0.2126, 0.7152, 0.0722 (the matrix of CSS `grayscale(1)`). */
const GREY = "grayscale(1)";

/**
 * Starts fast and settles gently: halfway through, at 0.5, it has already reached 1 − 0.125 =
 * 0.875.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/**
 * If the bounds cross, the upper one wins, since it is applied last. That decides the print head's
 * place on a belt narrower than 44 pixels.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Job types without an entry of their own take the fallback colour in cardBorder.
 */
const BORDER: Record<string, string> = { gift: "#FFCB71", follow: "#D6A0FF" };
export const cardBorder = (job: PrintRecord) => BORDER[String(job._eventType)] ?? "#63C8D3";

/**
 * A follow is tested first, so its colour doesn't depend on coins. Otherwise fewer than 1 coin
 * gives grey and anything from 1 up gives amber.
 */
function accentOf(record: PrintRecord): string {
  if (record._eventType === "follow") return "#9160D8";
  return printValue(record, "coins") < 1 ? "#9CAAA1" : "#FFB52D";
}

/** A plaque's name as the host reads it: the demo's stand-in viewer in the host's language. */
export const nameOf = (record: PrintRecord | null) => (record && typeof record.name === "string" ? shownViewerName(record.name) : tr(CONVEYOR_TEXTS.viewer));

function Heart({ size, color = "#FF6F91" }: { size: number; color?: string }) {
  return <span aria-hidden="true" style={{ color, fontSize: size, lineHeight: 1 }}>♥</span>;
}
function Diamond({ size, color }: { size: number; color: string }) {
  return <span aria-hidden="true" style={{ color, fontSize: size, lineHeight: 1 }}>◇</span>;
}

/**
 * Draws a viewer's round photo, name and counts inside whatever box the parent gives it. The large
 * form adds a gradient disc, a tier badge and a growing animation; the small form is a plain ring.
 */
export function PrintPlaque({ record, large }: { record: PrintRecord; large: boolean; compact?: boolean }) {
  // An uncoloured record has the whole plaque greyed by a filter, so the colours chosen below
  // still apply but show as greys.
  const colored = printColored(record);
  const tier = printTier(record);
  const coins = printValue(record, "coins");
  // Likes also raise the name's size on a large plaque, one pixel per 50 and at most 4, with the
  // tier added on top. For 120 likes at tier 2 the size is 16 + 2 + 2 = 20.
  const likes = printValue(record, "likes");
  const follow = record._eventType === "follow";
  const accent = accentOf(record);
  const name = nameOf(record);
  // Anything but text counts as no gift, which leads to the diamond instead of a gift icon.
  const gift = typeof record.lastGift === "string" ? record.lastGift : "";
  // Picks the keyframes by name from PRINT_KEYFRAMES, so a rename has to be made in both places.
  const grow = coins > 0 ? "print-grow-coins" : "print-grow";
  // Cuts long text with an ellipsis. The bidi isolation keeps a right-to-left name from reordering
  // the text around it.
  const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", unicodeBidi: "isolate" };
  // A follow shows its text in place of any counts. Other records show likes and coins, with the
  // gift's icon between them only when there are coins and a gift name.
  const stats: ReactNode = follow ? (
    <span style={{ color: "#9160D8", fontSize: 10, fontWeight: 700 }}>{tr(CONVEYOR_TEXTS.followed)}</span>
  ) : (
    <span style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 3, fontSize: large ? 10 : 8, color: "#E8F0F5", maxWidth: "100%", overflow: "hidden" }}>
      <Heart size={large ? 11 : 9} />
      <span>{likes}</span>
      {coins > 0 && gift !== "" ? <GiftIcon gift={gift} size={large ? 20 + 3 * tier : 11} /> : <Diamond size={large ? 11 : 9} color={accent} />}
      <span style={{ ...line, color: accent }}>{coins}</span>
    </span>
  );
  // The size container makes the cqw and cqh units below refer to this box. A small disc in a 100
  // by 100 box at print scale 0.73 gets min(76, 59) × 0.86, about 51 pixels. The key of id and
  // coins rebuilds the disc when either changes, which starts its animation again.
  return (
    <div data-testid="print-plaque" data-colored={colored ? "true" : "false"} data-tier={tier} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", filter: colored ? undefined : GREY, containerType: "size" }}>
      <div
        key={`${String(record.id)}:${coins}`}
        style={{
          position: "relative",
          width: large ? `calc(min(80cqw, max(8px, 100cqh - 68px)) * ${printScale(record)} + 8px)` : `calc(min(76cqw, 59cqh) * ${0.72 + 0.28 * clamp((printScale(record) - 0.46) / 0.54, 0, 1)})`,
          aspectRatio: "1",
          borderRadius: "50%",
          padding: large ? (tier >= 2 ? 4 : 2) : 2,
          boxSizing: "border-box",
          background: large ? (coins > 0 ? `linear-gradient(135deg, color-mix(in srgb, ${accent} 65%, white), ${accent}, color-mix(in srgb, ${accent} 55%, black))` : accent) : "transparent",
          border: large ? `0.8px solid color-mix(in srgb, ${accent} 65%, white)` : `${coins > 0 ? 2 : 1}px solid ${accent}`,
          boxShadow: large ? `0 4px 0 rgba(0,0,0,0.45), 0 5px ${tier >= 2 ? 18 : 6}px color-mix(in srgb, ${accent} ${tier === 0 ? 12 : 45}%, transparent)` : coins > 0 ? `0 0 8px color-mix(in srgb, ${accent} 30%, transparent)` : undefined,
          animation: large ? `${grow} 750ms ${coins > 0 ? "cubic-bezier(0.34, 1.56, 0.64, 1)" : "cubic-bezier(0.33, 1, 0.68, 1)"} both` : undefined,
        }}
      >
        {large && tier >= 2 ? <span aria-hidden="true" style={{ position: "absolute", left: "50%", top: -41, transform: "translateX(-50%)", fontSize: 29, color: accent, lineHeight: 1 }}>{tier === 3 ? "◆" : "🎗"}</span> : null}
        <ViewerPhoto photo={record.photo} name={name} size={large ? 120 : 40} emptyInitial="?" background="#124048" initialSize={large ? 40 : 22} style={{ width: "100%", height: "100%" }} testId="print-plaque-photo" />
        {large && coins > 0 && gift !== "" ? <span style={{ position: "absolute", right: -8, bottom: -3 }}><GiftIcon gift={gift} size={20 + 3 * tier} /></span> : null}
      </div>
      <div style={{ height: large ? 7 : 5 }} />
      <span data-testid="print-plaque-name" style={{ ...line, fontSize: large ? 16 + Math.min(Math.floor(likes / 50), 4) + tier : 11, fontWeight: large ? (colored ? 900 : 500) : 700, color: colored ? (large ? "#F4F7FA" : "#FFFFFF") : "#A4AAAE", textAlign: "center" }}>{name}</span>
      <div style={{ height: large ? 2 : 3 }} />
      {stats}
    </div>
  );
}

/**
 * One leader in miniature. With no record it draws a faint placeholder marked as empty, so the
 * place stays filled before anyone qualifies.
 */
export function PrintMiniProfile({ record, testId }: { record: PrintRecord | null; testId?: string }) {
  if (!record) return <div data-testid={testId} data-empty="true" style={{ display: "grid", placeItems: "center", color: "rgba(255,255,255,0.25)", fontSize: 18 }}>👤</div>;
  const tier = printTier(record);
  const coins = printValue(record, "coins");
  const name = nameOf(record);
  // Keyed by id and coins, so a new leader or a new coin total rebuilds the element and replays
  // the pop. A change in likes alone only updates the number.
  return (
    <div data-testid={testId} key={`${String(record.id)}:${coins}`} style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0, animation: `${coins > 0 ? "print-pop-coins" : "print-pop"} 850ms cubic-bezier(0.34, 1.56, 0.64, 1) both` }}>
      <ViewerPhoto
        photo={record.photo}
        name={name}
        size={24}
        background={tier >= 2 ? "#D7A236" : "#A1B6AC"}
        border={coins > 0 ? "1.5px solid #FFBD40" : undefined}
        initialSize={11}
        style={{ padding: 1.5, boxShadow: coins > 0 ? "0 0 6px #FFBD40" : undefined, filter: printColored(record) ? undefined : GREY }}
      />
      <div style={{ height: 3 }} />
      <span style={{ fontSize: 8, fontWeight: 700, color: "#FFFFFF", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", unicodeBidi: "isolate" }}>{name}</span>
      <span style={{ fontSize: 7, color: "#E5DDF2" }}>{`♥ ${printValue(record, "likes")}`}</span>
      {coins > 0 ? <span style={{ fontSize: 7, color: "#E9B455" }}>{`◇ ${coins}`}</span> : null}
    </div>
  );
}

/** The sparks' rings, dots and fades at progress `v`. */
function sparkFigure(v: number, tier: number, width: number, height: number) {
  // Everything is centred a little above the middle and scaled by the shorter side, so the burst
  // keeps its shape on any belt. Render and tick both use this function, which keeps them in
  // agreement.
  const cx = width / 2;
  const cy = 0.48 * height;
  const m = Math.min(width, height);
  // Each ring starts 0.12 after the one before. At progress 0.5 with a shorter side of 300, the
  // radii are 97.5, 74.1 and 50.7.
  const rings = [0, 1, 2].map((i) => clamp(v - 0.12 * i, 0, 1) * 0.65 * m);
  // The dots begin at 18 percent of the shorter side and drift out to 43 percent.
  const d = m * (0.18 + 0.25 * v);
  // Higher tiers get more dots, 20 at tier 2. A step of 2.399 radians, about 137 degrees, sets
  // consecutive dots far apart around the circle, and their radii cycle through 1, 2 and 3.
  const dots = Array.from({ length: 4 * tier + 12 }, (_, j) => ({ x: cx + Math.cos(j * 2.399) * d, y: cy + Math.sin(j * 2.399) * d, r: (j % 3) + 1 }));
  // The rings fade steadily to nothing, while the dots are invisible at both ends and brightest
  // halfway.
  return { cx, cy, rings, dots, ringOpacity: clamp(1 - v, 0, 1), dotOpacity: clamp(Math.sin(Math.PI * v), 0, 1) };
}

/**
 * The drawn nodes, with rings and dots stored by index. Entries become null when React removes a
 * circle, for example when a lower tier needs fewer dots.
 */
type SparkRefs = { rings: (SVGCircleElement | null)[]; dots: (SVGCircleElement | null)[]; ringGroup: SVGGElement | null; dotGroup: SVGGElement | null };

/** Moves the sparks to progress `v` by writing their attributes: no render per tick. */
function writeSparks(refs: SparkRefs, v: number, tier: number, width: number, height: number): void {
  // Writes only what depends on progress. Ring centres and dot radii depend on size and index, so
  // the render sets them once.
  const figure = sparkFigure(v, tier, width, height);
  refs.ringGroup?.setAttribute("opacity", String(figure.ringOpacity));
  refs.dotGroup?.setAttribute("opacity", String(figure.dotOpacity));
  figure.rings.forEach((r, i) => refs.rings[i]?.setAttribute("r", String(r)));
  figure.dots.forEach((dot, j) => {
    refs.dots[j]?.setAttribute("cx", String(dot.x));
    refs.dots[j]?.setAttribute("cy", String(dot.y));
  });
}

/**
 * Draws the burst at the given progress and, when refs are passed, files each node there so that
 * writeSparks can move it between renders. Without refs it is a still picture.
 */
export function _PrintSparkPainter({ progress: v, tier, width, height, refs }: { progress: number; tier: number; width: number; height: number; refs?: SparkRefs }) {
  const figure = sparkFigure(v, tier, width, height);
  return (
    <svg data-testid="print-sparks" width={width} height={height} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} aria-hidden="true">
      <g ref={(el) => void (refs && (refs.ringGroup = el))} fill="none" stroke="#EDB249" strokeWidth={3} opacity={figure.ringOpacity}>
        {figure.rings.map((r, i) => <circle key={i} ref={(el) => void (refs && (refs.rings[i] = el))} cx={figure.cx} cy={figure.cy} r={r} />)}
      </g>
      <g ref={(el) => void (refs && (refs.dotGroup = el))} fill={tier < 2 ? "#4C9BBB" : "#D7A236"} opacity={figure.dotOpacity}>
        {figure.dots.map((d, j) => <circle key={j} ref={(el) => void (refs && (refs.dots[j] = el))} cx={d.x} cy={d.y} r={d.r} />)}
      </g>
    </svg>
  );
}

/**
 * A fixed background of stacked gradients, the first on top: coloured edges 5 pixels wide, a
 * 22-pixel grid in both directions, then the base colour. It takes no props, as the belt's
 * movement is shown by the cards alone.
 */
export function _ConveyorBedPainter() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        background: [
          "linear-gradient(90deg, #C4A8F0 0 5px, transparent 5px calc(100% - 5px), #45B8B0 calc(100% - 5px))",
          "repeating-linear-gradient(0deg, rgba(80,60,120,0.12) 0 0.6px, transparent 0.6px 22px)",
          "repeating-linear-gradient(90deg, rgba(80,60,120,0.12) 0 0.6px, transparent 0.6px 22px)",
          "linear-gradient(135deg, #EFE6FF, #DDF7EE)",
        ].join(","),
      }}
    />
  );
}

/**
 * Sits at the origin and is placed by its transform alone, so a tick moves it by writing that
 * single style.
 */
export function _ConveyorHead({ x, y, headRef }: { x: number; y: number; headRef?: Ref<HTMLDivElement> }) {
  return (
    <div ref={headRef} data-testid="print-head" style={{ position: "absolute", left: 0, top: 0, transform: `translate(${x}px, ${y}px)`, width: 36, height: 33, borderRadius: 7, border: "1px solid rgba(255,255,255,0.7)", background: "linear-gradient(135deg, #E6EDF2, #8797A3 55%, #4D5B66)", boxShadow: "0 3px 6px rgba(0,0,0,0.35)", boxSizing: "border-box", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-end", paddingBottom: 0 }}>
      <span aria-hidden="true" style={{ width: 17, height: 17, borderRadius: 3, background: "#7DEBC8", boxShadow: "inset 0 0 0 3px #3FAF8E" }} />
      <span style={{ height: 4 }} />
      <span aria-hidden="true" style={{ width: 8, height: 4, background: "#F5B03A" }} />
    </div>
  );
}

/**
 * A snapshot of the queue for one render. The current record must be the same object as the one in
 * its band, because the belt finds it by identity and not by id.
 */
export interface BeltState {
  bands: readonly PrintBand[];
  current: PrintRecord | null;
  /**
   * Whether the current job opened a new band. Only then do the bands slide during the first part
   * of the print.
   */
  newBand: boolean;
  running: boolean;
  /**
   * Shown in the status bar while nothing is printing; during a print the percentage takes its
   * place.
   */
  waiting: number;
}

/** The belt at motor value `v`: the card unit, the slide of a new band and the current card's sweep. */
function beltMotion(size: { width: number; height: number }, s: BeltState, v: number) {
  // Splits one motor value into two phases, the slide first and then the sweep. When nothing runs,
  // both count as finished, so the belt rests and the current card is complete.
  const W = size.width;
  // The slide takes the first 22 percent of the motor. At 0.11 it is halfway in time and, after
  // easing, 0.875 of the way in place.
  const t = s.running && s.newBand ? easeOutCubic(clamp(v / 0.22, 0, 1)) : 1;
  // The sweep fills the remaining 78 percent, so it stays at 0 until the slide has ended; a motor
  // value of 0.61 gives 0.5.
  const p = s.running ? clamp((v - 0.22) / 0.78, 0, 1) : 1;
  // The height of a small card, tied to the width but kept between 100 and 155. A belt 360 wide
  // gives 134.4.
  const U = clamp((W / 3) * 1.12, 100, 155);
  // How far the bands still stand above their resting place. The 10 is the gap between bands, so
  // the slide covers one band plus its gap. For a large first band with a unit of 134.4, that is
  // 231.76 at the start and about 29 when 0.875 has passed.
  const shift = s.bands.length > 0 ? ((s.bands[0].large ? 1.65 * U : U) + 10) * (1 - t) : 0;
  return { p, U, shift };
}

/** Where the current card sits with the belt at rest (no slide), or null. */
function currentRect(size: { width: number; height: number }, s: BeltState, U: number) {
  // Walks the bands with the same measures as the render loop in ConveyorBelt. The two must change
  // together, or the head would sweep beside its card.
  const W = size.width;
  // The first band starts below the status bar, which is 43 high.
  let top = 55;
  for (const band of s.bands) {
    const h = band.large ? 1.65 * U : U;
    // A small band holds three places: 36 is two margins of 12 and two gaps of 6. At width 360
    // each card is 108 wide, at 12, 126 and 240. A large card spans the belt between the margins.
    const width = band.large ? W - 24 : (W - 36) / 3;
    const j = s.current ? band.jobs.indexOf(s.current) : -1;
    if (j >= 0) {
      const left = 12 + j * (width + 6);
      return { left, top, right: left + width, bottom: top + h };
    }
    top += h + 10;
  }
  // Reached when there is no current record or it stands in no band; the caller then draws without
  // a trace.
  return null;
}

/**
 * The nodes a tick writes to. The strip and status stay mounted, but the others exist only while
 * there is a current card or a running print, hence the nulls.
 */
interface BeltRefs {
  strip: HTMLDivElement | null;
  card: HTMLDivElement | null;
  rail: HTMLDivElement | null;
  laser: HTMLDivElement | null;
  head: HTMLDivElement | null;
  status: HTMLSpanElement | null;
  sparks: SparkRefs;
}

/**
 * The belt for a size: cards in bands from the top, the head and sparks while a card prints. The
 * view renders when the queue changes; while a card prints, each tick of the clock moves the belt,
 * the sweep, the head, the sparks and the status by writing their styles, without a render.
 */
export function ConveyorBelt({ size, belt: s, motor, clock }: { size: { width: number; height: number }; belt: BeltState; motor: { readonly motor: number; readonly current: PrintRecord | null }; clock: { subscribe(listener: (nowMs: number) => void): () => void } }) {
  // One object for the component's life, filled by the ref callbacks. A tick started from any
  // render therefore finds the nodes now on the page.
  const refs = useRef<BeltRefs>({ strip: null, card: null, rail: null, laser: null, head: null, status: null, sparks: { rings: [], dots: [], ringGroup: null, dotGroup: null } }).current;
  const W = size.width;
  const H = size.height;
  const gift = isGiftJob(s.current);
  const tier = s.current ? printTier(s.current) : 0;
  // Works out every moving position for one motor value. Both the render and the ticks go through
  // it, so a render in mid-print doesn't make anything jump.
  const place = (v: number) => {
    const { p, U, shift } = beltMotion(size, s, v);
    const rest = currentRect(size, s, U);
    // The cards move with the strip, but the rail, laser and head are drawn outside it, so the
    // slide has to be taken off the card's place here.
    const rect = rest ? { ...rest, top: rest.top - shift, bottom: rest.bottom - shift } : null;
    const trace = rect ? new DiaryTrace(rect, p) : null;
    const tip = trace?.tip ?? { x: 0, y: 0 };
    // The head is 36 wide, so 18 centres it on the tip. Its left edge is kept from 4 to W − 40,
    // which on a belt 360 wide leaves 4 pixels free on either side.
    return { p, U, shift, trace, tip, head: { x: clamp(tip.x - 18, 4, W - 40), y: tip.y - 24 }, status: s.running ? `${tr(CONVEYOR_TEXTS.printing)}${Math.round(p * 100)}%` : trCount(CONVEYOR_TEXTS.waiting, s.waiting) };
  };
  // The subscription calls through this ref, and each render stores a fresh function in it. Ticks
  // thus see the latest size and queue without subscribing again.
  const tick = useRef<() => void>(() => undefined);
  tick.current = () => {
    // A new job waits for its render: this render's belt would show the old card at the new job's motor.
    if (motor.current !== s.current) return;
    const v = motor.motor;
    const now = place(v);
    if (refs.strip) refs.strip.style.transform = `translateY(${-now.shift}px)`;
    // The clip is what reveals the card: its content is fully drawn from the start, and the mask
    // grows with the sweep.
    if (refs.card && now.trace) refs.card.style.clipPath = PrintRasterClipper(now.trace);
    // The rail is 7 high, so 3.5 centres it on the tip; the laser line follows 6 below the tip.
    if (refs.rail) refs.rail.style.transform = `translateY(${now.tip.y - 3.5}px)`;
    if (refs.laser) refs.laser.style.transform = `translateY(${now.tip.y + 6}px)`;
    if (refs.head) refs.head.style.transform = `translate(${now.head.x}px, ${now.head.y}px)`;
    // The rounded percentage stays the same over many ticks, so the text is written only when it
    // differs.
    if (refs.status && refs.status.textContent !== now.status) refs.status.textContent = now.status;
    // Sparks follow the whole motor value, slide included, whereas the sweep begins only after the
    // slide.
    if (gift) writeSparks(refs.sparks, v, tier, W, H);
  };
  const running = s.running;
  // Listens to the clock only while printing, so an idle belt does no work per tick. The function
  // returned by subscribe ends the subscription when printing stops or the view goes.
  useEffect(() => (running ? clock.subscribe(() => tick.current()) : undefined), [clock, running]);

  // Read at render time, so a render during a print starts from the present position and not from
  // zero.
  const v = motor.motor;
  const now = place(v);
  const U = now.U;
  const heightOf = (band: PrintBand) => (band.large ? 1.65 * U : U);
  // While a new band slides in, the strip stands up to this far above its rest, which brings lower
  // bands into view. It is added to the drawing limit below.
  const reach = s.running && s.newBand && s.bands.length > 0 ? heightOf(s.bands[0]) + 10 : 0;
  // The head is kept apart from the cards, because it must stay outside the moving strip and be
  // drawn above it.
  const cards: ReactNode[] = [];
  let head: ReactNode = null;
  let top = 55;
  for (let b = 0; b < s.bands.length; b++) {
    const band = s.bands[b];
    const h = heightOf(band);
    const width = band.large ? W - 24 : (W - 36) / 3;
    band.jobs.forEach((job, j) => {
      // Compared by identity, as in currentRect. A record object should stand in the bands only
      // once, since the current card has one fixed key and one ref.
      const current = job === s.current;
      const left = 12 + j * (width + 6);
      // The current card takes the mask of the running sweep. Every other card gets a trace at
      // progress 1, the state in which its sweep is finished.
      const mask = current && now.trace ? PrintRasterClipper(now.trace) : new DiaryTrace({ left, top, right: left + width, bottom: top + h }, 1).mask;
      cards.push(
        <div
          key={current ? "print-current" : `print-band-${b}-${j}`}
          ref={current ? (el) => void (refs.card = el) : undefined}
          data-testid={current ? "print-current" : `print-band-${b}-${j}`}
          data-event={String(job._eventType)}
          style={{ position: "absolute", left, top, width, height: h, clipPath: mask }}
        >
          <div style={{ position: "absolute", inset: 0, borderRadius: band.large ? 18 : 12, border: `1px solid ${cardBorder(job)}`, background: band.large ? "linear-gradient(135deg, #4A2A7A, #1E6A72)" : "linear-gradient(135deg, #1B2447, #12324A)", boxShadow: "0 3px 8px rgba(0,0,0,0.25)", boxSizing: "border-box" }} />
          {band.large ? (
            <div style={{ position: "absolute", left: 0, right: 0, top: 9, textAlign: "center", fontSize: 10, fontWeight: 900, letterSpacing: 1, color: "#FFE2A0", lineHeight: 1 }}>{tr(isGiftJob(job) ? CONVEYOR_TEXTS.giftCaption : CONVEYOR_TEXTS.likesCaption)}</div>
          ) : null}
          <div style={{ position: "absolute", left: 5, right: 5, bottom: 4, top: band.large ? 18 : 4 }}>
            <PrintPlaque record={job} large={band.large} compact={!band.large} />
          </div>
        </div>,
      );
      // The rail, laser, head and sparks exist only during a print; a resting current card is
      // drawn like the finished ones.
      if (current && s.running) {
        head = (
          <>
            <div ref={(el) => void (refs.rail = el)} data-testid="print-rail" style={{ position: "absolute", left: 4, right: 4, top: 0, transform: `translateY(${now.tip.y - 3.5}px)`, height: 7, background: "linear-gradient(90deg, #F4F7F9, #8E9BA6 50%, #4B5661)", borderRadius: 3 }} />
            <div ref={(el) => void (refs.laser = el)} data-testid="print-laser" style={{ position: "absolute", left, width, top: 0, transform: `translateY(${now.tip.y + 6}px)`, height: 2, background: "rgba(126,245,200,0.7)" }} />
            <_ConveyorHead x={now.head.x} y={now.head.y} headRef={(el) => void (refs.head = el)} />
            {isGiftJob(job) ? <_PrintSparkPainter progress={v} tier={printTier(job)} width={W} height={H} refs={refs.sparks} /> : null}
          </>
        );
      }
    });
    // Tested after the band is drawn, so the first band past the limit is still included. With a
    // belt 600 high, a unit of 134.4 and no slide, drawing ends after the first band whose top
    // lies beyond 734.4.
    if (top - reach > H + U) break;
    top += h + 10;
  }
  // Later children are painted over earlier ones. The status bar comes last, so bands sliding in
  // from above pass beneath it and the text stays readable.
  return (
    <div data-testid="print-conveyor" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <_ConveyorBedPainter />
      <div ref={(el) => void (refs.strip = el)} style={{ position: "absolute", inset: 0, transform: `translateY(${-now.shift}px)` }}>
        {cards}
      </div>
      {s.bands.length === 0 ? <div aria-hidden="true" style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", fontSize: 64, opacity: 0.5 }}>🖨️</div> : null}
      {head}
      <div data-testid="print-status-bar" style={{ position: "absolute", left: 0, right: 0, top: 0, height: 43, display: "flex", alignItems: "center", gap: 6, padding: "0 12px", background: "linear-gradient(180deg, rgba(20,16,44,0.92), rgba(20,16,44,0.75))", color: "#FFFFFF", fontSize: 12, fontWeight: 800, boxSizing: "border-box" }}>
        <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: "#5BE38A" }} />
        <span>Plivano</span>
        <span style={{ flex: 1 }} />
        <span ref={(el) => void (refs.status = el)} data-testid="print-status">{now.status}</span>
      </div>
    </div>
  );
}

/** The card's clip: only the rows the head has passed, in the card's own coordinates. */
export function PrintRasterClipper(trace: DiaryTrace): string {
  return trace.mask;
}

/**
 * The names must match those chosen in PrintPlaque and PrintMiniProfile, and this style text must
 * be on the page for the animations to play. Records with coins grow from 0.72 on the plaque and
 * shrink from 1.2 in the mini profile; both end at full size.
 */
export const PRINT_KEYFRAMES = `
@keyframes print-grow { from { transform: scale(1); } to { transform: scale(1); } }
@keyframes print-grow-coins { from { transform: scale(0.72); } to { transform: scale(1); } }
@keyframes print-pop { from { transform: scale(1); } to { transform: scale(1); } }
@keyframes print-pop-coins { from { transform: scale(1.2); } to { transform: scale(1); } }`;
