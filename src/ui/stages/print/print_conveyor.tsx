// The conveyor printer's pieces: the paper belt with its bands of cards, the print head on the
// serpentine trace, the gift sparks, the cards' plaques and the leaders' mini profiles.

import type { CSSProperties, ReactNode } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { DiaryTrace } from "../../stage/raster_sweep.ts";
import { ViewerPhoto } from "../../stage/viewer_photo.tsx";
import { isGiftJob, printColored, printScale, printTier, printValue, type PrintBand, type PrintRecord } from "./print_queue.ts";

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

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

const BORDER: Record<string, string> = { gift: "#FFCB71", follow: "#D6A0FF" };
export const cardBorder = (job: PrintRecord) => BORDER[String(job._eventType)] ?? "#63C8D3";

function accentOf(record: PrintRecord): string {
  if (record._eventType === "follow") return "#9160D8";
  return printValue(record, "coins") < 1 ? "#9CAAA1" : "#FFB52D";
}

const nameOf = (record: PrintRecord | null) => (record && typeof record.name === "string" ? record.name : tr(CONVEYOR_TEXTS.viewer));

function Heart({ size, color = "#FF6F91" }: { size: number; color?: string }) {
  return <span aria-hidden="true" style={{ color, fontSize: size, lineHeight: 1 }}>♥</span>;
}
function Diamond({ size, color }: { size: number; color: string }) {
  return <span aria-hidden="true" style={{ color, fontSize: size, lineHeight: 1 }}>◇</span>;
}

export function PrintPlaque({ record, large }: { record: PrintRecord; large: boolean; compact?: boolean }) {
  const colored = printColored(record);
  const tier = printTier(record);
  const coins = printValue(record, "coins");
  const likes = printValue(record, "likes");
  const follow = record._eventType === "follow";
  const accent = accentOf(record);
  const name = nameOf(record);
  const gift = typeof record.lastGift === "string" ? record.lastGift : "";
  const grow = coins > 0 ? "print-grow-coins" : "print-grow";
  const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", unicodeBidi: "isolate" };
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

export function PrintMiniProfile({ record, testId }: { record: PrintRecord | null; testId?: string }) {
  if (!record) return <div data-testid={testId} data-empty="true" style={{ display: "grid", placeItems: "center", color: "rgba(255,255,255,0.25)", fontSize: 18 }}>👤</div>;
  const tier = printTier(record);
  const coins = printValue(record, "coins");
  const name = nameOf(record);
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

export function _PrintSparkPainter({ progress: v, tier, width, height }: { progress: number; tier: number; width: number; height: number }) {
  const cx = width / 2;
  const cy = 0.48 * height;
  const m = Math.min(width, height);
  const rings = [0, 1, 2].map((i) => clamp(v - 0.12 * i, 0, 1) * 0.65 * m).filter((r) => r > 0);
  const dots = Array.from({ length: 4 * tier + 12 }, (_, j) => {
    const d = m * (0.18 + 0.25 * v);
    return { x: cx + Math.cos(j * 2.399) * d, y: cy + Math.sin(j * 2.399) * d, r: (j % 3) + 1 };
  });
  return (
    <svg data-testid="print-sparks" width={width} height={height} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} aria-hidden="true">
      <g fill="none" stroke="#EDB249" strokeWidth={3} opacity={clamp(1 - v, 0, 1)}>
        {rings.map((r, i) => <circle key={i} cx={cx} cy={cy} r={r} />)}
      </g>
      <g fill={tier < 2 ? "#4C9BBB" : "#D7A236"} opacity={clamp(Math.sin(Math.PI * v), 0, 1)}>
        {dots.map((d, j) => <circle key={j} cx={d.x} cy={d.y} r={d.r} />)}
      </g>
    </svg>
  );
}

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

export function _ConveyorHead({ left, top }: { left: number; top: number }) {
  return (
    <div data-testid="print-head" style={{ position: "absolute", left, top, width: 36, height: 33, borderRadius: 7, border: "1px solid rgba(255,255,255,0.7)", background: "linear-gradient(135deg, #E6EDF2, #8797A3 55%, #4D5B66)", boxShadow: "0 3px 6px rgba(0,0,0,0.35)", boxSizing: "border-box", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-end", paddingBottom: 0 }}>
      <span aria-hidden="true" style={{ width: 17, height: 17, borderRadius: 3, background: "#7DEBC8", boxShadow: "inset 0 0 0 3px #3FAF8E" }} />
      <span style={{ height: 4 }} />
      <span aria-hidden="true" style={{ width: 8, height: 4, background: "#F5B03A" }} />
    </div>
  );
}

export interface BeltState {
  bands: readonly PrintBand[];
  current: PrintRecord | null;
  newBand: boolean;
  motor: number;
  running: boolean;
  waiting: number;
}

/** The belt for a size: cards in bands from the top, the head and sparks while a card prints. */
export function paper(size: { width: number; height: number }, s: BeltState): ReactNode {
  const W = size.width;
  const H = size.height;
  const v = s.motor;
  const t = s.running && s.newBand ? easeOutCubic(clamp(v / 0.22, 0, 1)) : 1;
  const p = s.running ? clamp((v - 0.22) / 0.78, 0, 1) : 1;
  const U = clamp((W / 3) * 1.12, 100, 155);
  const heightOf = (band: PrintBand) => (band.large ? 1.65 * U : U);
  const shift = s.bands.length > 0 ? (heightOf(s.bands[0]) + 10) * (1 - t) : 0;
  const cards: ReactNode[] = [];
  let head: ReactNode = null;
  let top = 55 - shift;
  for (let b = 0; b < s.bands.length; b++) {
    const band = s.bands[b];
    const h = heightOf(band);
    const width = band.large ? W - 24 : (W - 36) / 3;
    band.jobs.forEach((job, j) => {
      const current = job === s.current;
      const left = 12 + j * (width + 6);
      const rect = { left, top, right: left + width, bottom: top + h };
      const trace = new DiaryTrace(rect, current ? p : 1);
      cards.push(
        <div
          key={current ? "print-current" : `print-band-${b}-${j}`}
          data-testid={current ? "print-current" : `print-band-${b}-${j}`}
          data-event={String(job._eventType)}
          style={{ position: "absolute", left, top, width, height: h, clipPath: PrintRasterClipper(trace) }}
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
      if (current && s.running) {
        const tip = trace.tip;
        head = (
          <>
            <div data-testid="print-rail" style={{ position: "absolute", left: 4, right: 4, top: tip.y - 3.5, height: 7, background: "linear-gradient(90deg, #F4F7F9, #8E9BA6 50%, #4B5661)", borderRadius: 3 }} />
            <div data-testid="print-laser" style={{ position: "absolute", left, width, top: tip.y + 6, height: 2, background: "rgba(126,245,200,0.7)" }} />
            <_ConveyorHead left={clamp(tip.x - 18, 4, W - 40)} top={tip.y - 24} />
            {isGiftJob(job) ? <_PrintSparkPainter progress={v} tier={printTier(job)} width={W} height={H} /> : null}
          </>
        );
      }
    });
    if (top > H + U) break;
    top += h + 10;
  }
  return (
    <div data-testid="print-conveyor" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <_ConveyorBedPainter />
      {cards}
      {s.bands.length === 0 ? <div aria-hidden="true" style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", fontSize: 64, opacity: 0.5 }}>🖨️</div> : null}
      {head}
      <div data-testid="print-status-bar" style={{ position: "absolute", left: 0, right: 0, top: 0, height: 43, display: "flex", alignItems: "center", gap: 6, padding: "0 12px", background: "linear-gradient(180deg, rgba(20,16,44,0.92), rgba(20,16,44,0.75))", color: "#FFFFFF", fontSize: 12, fontWeight: 800, boxSizing: "border-box" }}>
        <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: "#5BE38A" }} />
        <span>Plivano</span>
        <span style={{ flex: 1 }} />
        <span data-testid="print-status">{s.running ? `${tr(CONVEYOR_TEXTS.printing)}${Math.round(p * 100)}%` : trCount(CONVEYOR_TEXTS.waiting, s.waiting)}</span>
      </div>
    </div>
  );
}

/** The card's clip: only the rows the head has passed, in the card's own coordinates. */
export function PrintRasterClipper(trace: DiaryTrace): string {
  return trace.mask;
}

/** The printed figure's clip: from the deposit line down. */
export function PrintDepositClipper(progress: number): string {
  return `inset(${(1 - clamp(progress, 0, 1)) * 100}% 0 0 0)`;
}

export const PRINT_KEYFRAMES = `
@keyframes print-grow { from { transform: scale(1); } to { transform: scale(1); } }
@keyframes print-grow-coins { from { transform: scale(0.72); } to { transform: scale(1); } }
@keyframes print-pop { from { transform: scale(1); } to { transform: scale(1); } }
@keyframes print-pop-coins { from { transform: scale(1.2); } to { transform: scale(1); } }`;
