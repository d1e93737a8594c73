// The flag quiz: the flag and its ring timer, the name as far as hints opened it, the viewers who
// named it, the gift roles with a gentle pulse, the last gift, the leaders and the demo row.

import { useEffect, useMemo, useRef, useState } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { photoSource } from "../../stage/photo_source.ts";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { useStudioVisualScope } from "../../stage/studio_visual_scope.tsx";
import { Avatar, BrandLine, DemoField, bool, firstCodePoint, int, map, maps, panelBase, prefersReducedMotion, text, viewerName, useStageScale, type WorldMap } from "../kits/words/word_kit.tsx";
import { FLAG_ACCENT, FlagTimerPainter, type FlagTimerState } from "./flag_timer_painter.ts";

export const FLAG_DESIGN_HEIGHT = 750;
/**
 * Height of one row of correct viewers in plain pixels, not multiplied by the stage scale. The
 * same figure sets the row's style and the scroll span, so the two must change together or the
 * loop will show a jump.
 */
export const FLAG_SLOT = 58;
/**
 * Length of the shared motion loop. The list scrolls through its rows once per loop, and
 * legendOpacity's factor of 24π fits twelve pulses into it, so a new length also changes the pulse
 * period.
 */
export const FLAG_MOTION_MS = 24_000;

/**
 * Templates are translated first and filled afterwards: {0} by fillText, {n} by trCount with the
 * count. A translation must therefore keep its placeholder.
 */
export const FLAG_TEXTS = {
  title: t$("BAYRAĞI BİL"),
  round: t$("Bayraq #{0}"),
  reveal: t$("Düzgün cavab"),
  question: t$("Bu bayraq hansı ölkənindir?"),
  next: t$("Növbəti bayraq: {0}"),
  instruction: t$("Ölkənin adını şərhə yaz"),
  correct: t$("DÜZGÜN BİLƏNLƏR"),
  people: n$("{n} nəfər"),
  waiting: t$("Düzgün cavabları gözləyirik"),
  timeRule: t$("1 coin = +1 saniyə"),
  pool: n$("{n} bayraq"),
  openedLetter: t$("Hərf açıldı"),
  changed: t$("Bayraq dəyişdi"),
  won: t$("Qalib oldun!"),
  queuedTime: t$("Növbəti bayrağa +{0} san"),
  time: t$("Vaxta +{0} san"),
  hint: t$("Ölkənin adını yaz"),
  letterJoker: t$("🌹 +1 hərf"),
} as const;

/**
 * Each key does several jobs: it looks up the gift in world.flagGifts, stands in as the gift when
 * none is set there, and identifies the legend tile. Three of the keys are also matched as actions
 * in lastGiftText, so renaming one here alone breaks that link.
 */
export const FLAG_ROLES = [
  { key: "Rose", label: t$("Hərf aç") },
  { key: "TikTok", label: t$("Vaxt artır") },
  { key: "GG", label: t$("Bayrağı dəyiş") },
  { key: "Finger Heart", label: t$("Cavab + qalib") },
] as const;

/** The countdown text: seconds, m:ss from a minute, h:mm:ss from an hour. */
export function clock(seconds: number): string {
  // Fractions are cut and negatives become 0, so 59.9 reads 59 and -3 reads 0.
  const s = Math.max(0, Math.trunc(seconds));
  const two = (v: number) => String(v).padStart(2, "0");
  if (s < 60) return String(s);
  if (s < 3600) return `${Math.floor(s / 60)}:${two(s % 60)}`;
  // For 3723 the hours are 1, the remainder 123 gives 2 minutes and 3723 % 60 gives 3 seconds,
  // hence 1:02:03.
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
/**
 * Font size for the countdown, stepped down at the same 60 and 3600 limits at which clock() adds a
 * part, so the longer text still fits inside the ring. Move the limits in both functions together.
 */
export function clockSize(seconds: number): number {
  return seconds < 60 ? 30 : seconds < 3600 ? 21 : 15;
}

/**
 * What the stage draws, worked out from one world. When correct is empty, rows, slots and
 * scrollSpan are all 0 and the waiting box takes the list's place.
 */
export interface FlagModel {
  reveal: boolean;
  remaining: number;
  timer: FlagTimerState;
  correct: WorldMap[];
  rows: number;
  /**
   * Pixels the list travels in one loop; 0 means it does not move by itself and the viewer may
   * scroll it.
   */
  scrollSpan: number;
  /**
   * Rows actually drawn: twice the real rows when the list loops, otherwise the same number.
   */
  slots: number;
  leaders: WorldMap[];
  legendHidden: boolean;
  gifts: { key: string; label: string; gift: string }[];
}

/**
 * Derives the view's figures from the loosely typed world without touching React, so tests can
 * call it directly. Fields are read through helpers with fallbacks, which lets an empty world show
 * a fresh 30-second quiz.
 */
export function flagModel(world: WorldMap, active: boolean): FlagModel {
  const reveal = world.flagPhase === "reveal";
  const remaining = int(world.flagRemaining, 30);
  // Bought seconds enlarge the whole as well as the remainder, so with base 30 and extra 10, 20
  // seconds left is a half-full ring.
  const total = int(world.flagBaseSeconds, 30) + int(world.flagExtraSeconds, 0);
  // The clamp keeps the ring between empty and full when remaining exceeds the total or falls
  // below 0. A total of 0 or less gives an empty ring instead of a division by zero.
  const progress = total > 0 ? Math.min(1, Math.max(0, remaining / total)) : 0;
  // Reversed so that the viewer listed last in the world appears at the top left.
  const correct = maps(world.flagCorrect).reverse();
  // Two viewers share a row, and an odd one out still takes a row: 7 viewers need 4.
  const rows = Math.ceil(correct.length / 2);
  const roleMap = map(world.flagGifts);
  return {
    reveal,
    remaining,
    timer: { progress, urgent: remaining <= 5 && !reveal },
    correct,
    rows,
    scrollSpan: rows >= 4 ? rows * FLAG_SLOT : 0,
    slots: rows >= 4 ? 2 * rows : rows,
    leaders: maps(world.flagLeaders).slice(0, 4),
    legendHidden: active && world.flagSession !== undefined && world.flagSession !== null && world.flagGiftVersion !== 1,
    gifts: FLAG_ROLES.map((r) => ({ key: r.key, label: r.label, gift: text(roleMap?.[r.key]) || r.key })),
  };
}

/** The last gift's action text, in the interface language. */
export function lastGiftText(gift: WorldMap): string {
  // Time gifts have no case of their own: "TikTok" and any unknown action fall to the default and
  // read as added seconds.
  switch (gift.action) {
    case "Rose": return tr(FLAG_TEXTS.openedLetter);
    case "GG": return tr(FLAG_TEXTS.changed);
    case "Finger Heart": return tr(FLAG_TEXTS.won);
    // A queued gift counts towards the next flag and gets the other wording. Missing seconds read
    // as 0.
    default: return fillText(tr(bool(gift.queued) ? FLAG_TEXTS.queuedTime : FLAG_TEXTS.time), [int(gift.seconds, 0)]);
  }
}

/** Legend tile i's opacity at motion value m: one pulse every 2 s, each tile a radian behind. */
export function legendOpacity(m: number, i: number, reduceMotion: boolean): number {
  // The result stays between 0.72 and 1. Since 24π × m makes twelve whole turns as m goes from 0
  // to 1, the opacity does not jump when the motion value wraps to 0.
  return reduceMotion ? 1 : 0.72 + 0.28 * (0.5 + 0.5 * Math.sin(24 * Math.PI * m + i));
}

/** A name's font size shrunk so that it fits the width (a heavy capital is about 0.68 em wide). */
export function fitSize(name: string, size: number, width: number): number {
  // Array.from counts code points, so a character stored as a surrogate pair counts once, where
  // name.length would count two.
  const n = Array.from(name).length;
  // The size never grows past the one asked for and stops shrinking at 8: 100 characters in 370
  // pixels would need about 5.4 and get 8. At that floor the text may be wider than the box.
  return n === 0 ? size : Math.max(8, Math.min(size, width / (n * 0.68)));
}

/**
 * The letter shown in an avatar. The name goes through viewerName first, so a missing one yields
 * "?", and cutting by code point avoids splitting an emoji in half.
 */
export function flagInitial(name: unknown): string {
  return firstCodePoint(viewerName(name));
}

/**
 * Created once outside the component, so every render passes CanvasStage the same painter and just
 * the state differs.
 */
const timerPainter = new FlagTimerPainter();
const GREY = "#92A4B9";
const AMBER = "#FFCF7D";

/**
 * Draws one of three things: an outlined flag when the world names no image, a filled flag when
 * the image cannot be resolved or failed to load, and otherwise the picture.
 */
function FlagPicture({ image, s }: { image: string; s: number }) {
  const source = image === "" ? null : photoSource(image);
  // Remembers the URL that failed, not a plain yes or no, so a different URL still gets its
  // attempt. The hook has to stay above the early returns, because React needs the same hooks on
  // every render.
  const [failed, setFailed] = useState<string | null>(null);
  if (image === "") return <span data-testid="flag-icon-outlined" style={{ fontSize: 100 * s, color: FLAG_ACCENT, lineHeight: 1 }}>⚐</span>;
  if (!source || failed === source.url) return <span data-testid="flag-icon-filled" style={{ fontSize: 100 * s, color: FLAG_ACCENT, lineHeight: 1 }}>⚑</span>;
  return <img data-testid="flag-image" src={source.url} alt="" onError={() => setFailed(source.url)} style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }} />;
}

/**
 * Each render turns the snapshot into a FlagModel and lays it out, while the moving parts, list
 * scroll and legend pulse, are written to the elements by a clock subscription and cause no
 * renders. Sizes multiplied by s follow the stage scale.
 */
export default function FlagStage({ snapshot, demo, onSimulate }: Pick<StageViewProps, "demo" | "onSimulate"> & { snapshot: GameSnapshot }) {
  const [ref, s, width] = useStageScale(FLAG_DESIGN_HEIGHT, demo);
  const world = snapshot.world as WorldMap;
  const m = flagModel(world, snapshot.active);
  const visual = useStudioVisualScope();
  const reduceMotion = prefersReducedMotion();
  // Null while the waiting box is shown, just as the legend's ref is null while the legend is
  // hidden. The tick looks both up afresh each time, so either may appear or vanish without a new
  // subscription.
  const list = useRef<HTMLDivElement | null>(null);
  const legend = useRef<HTMLDivElement | null>(null);
  const span = m.scrollSpan;
  useEffect(() => {
    // Ticks write the list offset and the legend's opacity straight to the elements.
    const tick = (nowMs: number) => {
      // Position in the loop from 0 up to but not including 1: at 30,000 ms it is 6,000 / 24,000 =
      // 0.25.
      const t = (nowMs % FLAG_MOTION_MS) / FLAG_MOTION_MS;
      const node = list.current;
      // Half way through the loop a span of 232 puts the list at 116. The slots past the span
      // repeat the first ones, so falling back from the end to 0 looks seamless. The minimum keeps
      // the offset within what the element can scroll.
      if (node && !reduceMotion && span > 0) node.scrollTop = Math.min(node.scrollHeight - node.clientHeight, t * span);
      const tiles = legend.current?.children;
      // Runs under reduced motion too, where it writes a steady 1. The tiles' own style sets no
      // opacity, so a React render does not fight with this value.
      if (tiles) for (let i = 0; i < tiles.length; i++) (tiles[i] as HTMLElement).style.opacity = String(legendOpacity(t, i, reduceMotion));
    };
    const c = stageClock();
    // One tick straight away sets the offset and opacities for the current time without waiting
    // for the clock's next call.
    tick(c.nowMs);
    // The returned function is the effect's cleanup. It runs on unmount and whenever the span or
    // the motion setting changes, so an old tick with an outdated span does not keep writing.
    return c.subscribe(tick);
  }, [span, reduceMotion]);
  // flagModel builds a new timer object on each render. Keyed on its two values, the memo hands
  // the canvas the same object until one of them changes.
  const timerState = useMemo(() => m.timer, [m.timer.progress, m.timer.urgent]); // eslint-disable-line react-hooks/exhaustive-deps
  const txt = (t: string, size: number, style: React.CSSProperties = {}) => <AppText text={t} style={{ fontSize: size * s, fontWeight: 600, color: "#FFFFFF", ...style }} />;
  // Shared by the correct list and the leaders. The A6 added to the accent is a hex alpha pair, as
  // are the other two-digit endings in the markup, so FLAG_ACCENT has to be a six-digit hex
  // colour.
  const avatar = (p: WorldMap, size: number) => <Avatar photo={p.photo} name={viewerName(p.name)} diameter={size} initial={flagInitial(p.name)} initialSize={0.46 * size} background="#3A4C6B" border={`1.2px solid ${FLAG_ACCENT}A6`} />;
  // Decides whether the name line exists at all: before the first hint letter the answer box holds
  // the instruction alone.
  const hinted = m.reveal || int(world.flagHintLetters, 0) > 0;
  const lastGift = map(world.flagLastGift);
  const shown = text(m.reveal ? world.flagAnswer : world.flagMask);
  // The reveal is tested first, because its remaining time can be 0 and would otherwise turn the
  // tick orange. The limit of 5 repeats the one behind timer.urgent, and both must move together
  // for text and ring to agree.
  const clockColor = m.reveal ? FLAG_ACCENT : m.remaining > 5 ? "#FFFFFF" : "#FFB078";
  // The title row narrows away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  return (
    <div data-testid="flags-stage" style={{ position: "absolute", inset: 0 }}>
      <div ref={ref} data-testid="flags-full-stage" data-scale={s} style={{ ...panelBase, borderRadius: 25, padding: `${6 * s}px 6px ${2 * s}px`, background: "linear-gradient(135deg, #112A4A, #0A1730 55%, #0B2433)" }}>
        <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 8, flex: "none", marginLeft: head.left, marginRight: head.right }}>
          <span aria-hidden="true" style={{ width: 40, height: 40, borderRadius: 12, display: "grid", placeItems: "center", background: `${FLAG_ACCENT}2E`, color: FLAG_ACCENT, fontSize: 26 }}>🌐︎</span>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <StageFigure name="title">{txt(FLAG_TEXTS.title, 23, { fontWeight: 900 })}</StageFigure>
            <BrandLine size={9 * s} color={GREY} />
            <StageFigure name="round"><AppText testId="flag-round" text={fillText(tr(FLAG_TEXTS.round), [int(world.flagRound, 1)])} translate={false} style={{ fontSize: 11 * s, color: FLAG_ACCENT, fontWeight: 600 }} /></StageFigure>
          </div>
          <StageFigure name="clock" box>
            <div data-testid="flag-timer" style={{ position: "relative", width: 74 * s, height: 74 * s, flex: "none" }}>
              <CanvasStage painter={timerPainter} state={timerState} testId="flag-timer-ring" style={{ position: "absolute", inset: 0 }} />
              <span data-testid="flag-clock" style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", fontWeight: 900, color: clockColor, fontSize: clockSize(m.remaining) }}>{m.reveal ? "✓" : clock(m.remaining)}</span>
            </div>
          </StageFigure>
        </div>
        <div style={{ marginTop: 15 * s, flex: "none" }}>{txt(m.reveal ? FLAG_TEXTS.reveal : FLAG_TEXTS.question, 19, { fontWeight: 800 })}</div>
        <div style={{ marginTop: 8 * s, height: 145 * s, boxSizing: "border-box", padding: 20 * s, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", borderRadius: 24, background: "rgba(255,255,255,0.05)", border: `1px solid ${FLAG_ACCENT}`, boxShadow: "0 0 22px rgba(88,150,255,0.25)", overflow: "hidden" }}>
          <FlagPicture key={text(world.flagImage)} image={text(world.flagImage)} s={s} />
        </div>
        <div data-testid="flag-answer-box" style={{ marginTop: 12 * s, height: 57 * s, flex: "none", boxSizing: "border-box", borderRadius: 15, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", overflow: "hidden", background: m.reveal ? "#10392F" : "#11213D", border: `1px solid ${m.reveal ? FLAG_ACCENT : "rgba(255,255,255,0.1)"}` }}>
          {hinted ? <AppText testId="flag-mask" text={shown} translate={false} style={{ fontSize: fitSize(shown, 26 * s, width - 40), fontWeight: 900, maxWidth: "96%", lineHeight: 1.1, whiteSpace: "nowrap" }} /> : null}
          {m.reveal ? <AppText text={fillText(tr(FLAG_TEXTS.next), [int(world.flagNextIn, 0)])} translate={false} style={{ fontSize: 11 * s, color: FLAG_ACCENT, fontWeight: 600 }} /> : txt(FLAG_TEXTS.instruction, 15)}
        </div>
        <div style={{ marginTop: 14 * s, display: "flex", alignItems: "center", gap: 6, flex: "none" }}>
          <span aria-hidden="true" style={{ color: FLAG_ACCENT, fontSize: 17 * s }}>✔</span>
          <div style={{ flex: 1 }}>{txt(FLAG_TEXTS.correct, 12, { color: FLAG_ACCENT, fontWeight: 800 })}</div>
          <AppText testId="flag-correct-count" text={trCount(FLAG_TEXTS.people, int(world.flagCorrectCount, 0))} translate={false} style={{ fontSize: 11 * s, color: GREY }} />
        </div>
        <div style={{ marginTop: 8 * s, height: 124 * s, flex: "none" }}>
          {m.correct.length === 0 ? (
            <div data-testid="flag-waiting" style={{ height: "100%", borderRadius: 14, background: "rgba(255,255,255,0.04)", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 4 }}>
              <span aria-hidden="true" style={{ fontSize: 36 * s, color: "#5B7199", lineHeight: 1 }}>🏆︎</span>
              {txt(FLAG_TEXTS.waiting, 12, { color: GREY })}
            </div>
          ) : (
            <div ref={list} data-testid="flag-correct-list" data-span={m.scrollSpan} style={{ height: "100%", overflowY: m.scrollSpan > 0 ? "hidden" : "auto" }}>
              {Array.from({ length: m.slots }, (_, i) => {
                // When looping, the second half of the slots repeats the first: with 4 rows, slot
                // 5 shows row 1 again. With 7 viewers the last row asks for index 7, gets
                // undefined and draws an empty spacer that keeps the remaining card at half width.
                const row = i % m.rows;
                return (
                  <div key={i} data-testid="flag-correct-slot" style={{ height: FLAG_SLOT, display: "flex", gap: 5 }}>
                    {[m.correct[2 * row], m.correct[2 * row + 1]].map((p, j) =>
                      p ? (
                        <div key={j} style={{ flex: 1, minWidth: 0, height: 52 * s, boxSizing: "border-box", padding: 7, borderRadius: 12, background: "#0F3A32", border: `1px solid ${FLAG_ACCENT}`, display: "flex", alignItems: "center", gap: 6 }}>
                          {avatar(p, 32)}
                          <AppText text={viewerName(p.name)} translate={false} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 13 * s, fontWeight: 700 }} />
                          <span style={{ fontSize: 12 * s, color: FLAG_ACCENT }}>+10</span>
                        </div>
                      ) : (
                        <div key={j} style={{ flex: 1 }} />
                      ),
                    )}
                  </div>
                );
              })}
            </div>
          )}
        </div>
        <div style={{ marginTop: 12 * s, flex: "none", display: "flex", alignItems: "center", gap: 8, padding: `${6 * s}px 10px`, borderRadius: 13, background: "#1D2A3C" }}>
          <span aria-hidden="true" style={{ fontSize: 20 * s, color: AMBER }}>⏱︎</span>
          <div style={{ flex: 1 }}>{txt(FLAG_TEXTS.timeRule, 13, { color: AMBER })}</div>
          <AppText testId="flag-pool" text={trCount(FLAG_TEXTS.pool, int(world.flagPoolSize, 254))} translate={false} style={{ fontSize: 10 * s, color: GREY }} />
        </div>
        {m.legendHidden ? null : (
          <div ref={legend} data-testid="flag-legend" style={{ marginTop: 6 * s, height: 46 * s, flex: "none", display: "flex" }}>
            {m.gifts.map((g) => (
              <div key={g.key} data-testid={`flag-gift-${g.key}`} style={{ flex: 1, minWidth: 0, margin: "0 2px", padding: 3 * s, boxSizing: "border-box", borderRadius: 8, background: "#12223D", border: `1px solid ${FLAG_ACCENT}4D`, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
                <GiftIcon gift={g.gift} size={20 * s} />
                <AppText text={visual ? visual.giftLabel(g.gift, tr(g.label)) : tr(g.label)} translate={false} overflow="ellipsis" style={{ fontSize: 9 * s, color: FLAG_ACCENT, fontWeight: 600, maxWidth: "100%" }} />
              </div>
            ))}
          </div>
        )}
        {lastGift ? (
          <div data-testid="flag-last-gift" style={{ marginTop: 6, flex: "none", display: "flex", justifyContent: "center", gap: 6, minWidth: 0 }}>
            <AppText text={viewerName(lastGift.name)} translate={false} overflow="ellipsis" style={{ fontSize: 12 * s, color: FLAG_ACCENT, fontWeight: 700, minWidth: 0 }} />
            <AppText text={lastGiftText(lastGift)} translate={false} style={{ fontSize: 12 * s, color: FLAG_ACCENT, flex: "none" }} />
          </div>
        ) : null}
        {m.leaders.length > 0 ? (
          <div style={{ marginTop: 12 * s, height: 38 * s, flex: "none", display: "flex", gap: 5 }}>
            {m.leaders.map((l, i) => (
              <div key={i} data-testid={`flag-leader-${i}`} style={{ flex: 1, minWidth: 0, borderRadius: 10, background: "rgba(255,255,255,0.06)", display: "flex", alignItems: "center", gap: 4, padding: "0 5px" }}>
                {avatar(l, 20)}
                <AppText text={viewerName(l.name)} translate={false} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 9 * s, color: "rgba(255,255,255,0.7)" }} />
                <span style={{ fontSize: 10 * s, color: AMBER, fontWeight: 600 }}>{int(l.score, 0)}</span>
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        {demo ? (
          <DemoField testId="flag-demo" hint={FLAG_TEXTS.hint} maxLength={100} enabled={snapshot.active && !m.reveal} fontSize={12 * s} onSend={onSimulate}>
            <button type="button" data-testid="flag-joker" disabled={!snapshot.active} onClick={() => onSimulate("joker:1")} style={{ padding: "6px 10px", borderRadius: 8, border: `1px solid ${FLAG_ACCENT}66`, background: `${FLAG_ACCENT}1A`, color: "#FFFFFF", fontSize: 12, fontWeight: 700, opacity: snapshot.active ? 1 : 0.45 }}>
              {tr(FLAG_TEXTS.letterJoker)}
            </button>
          </DemoField>
        ) : null}
        <LiveCommentSpace />
      </div>
    </div>
  );
}
