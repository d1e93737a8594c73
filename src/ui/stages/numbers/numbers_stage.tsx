// The number hunt: winners, the range, the hidden digits, the status and closeness bar, the six
// newest guesses with their arrows, the gift tiers and the demo row, over a pulsing backdrop.

import { useEffect, useMemo, useRef } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { Avatar, BrandLine, DemoField, bool, firstGrapheme, int, map, maps, panelBase, prefersReducedMotion, text, viewerName, useStageScale, type WorldMap } from "../kits/words/word_kit.tsx";
import { NumberBackdrop, type NumberBackdropState } from "./number_backdrop.ts";

/**
 * The height that useStageScale measures the stage against. Its result s multiplies the font sizes
 * and most heights and vertical margins below, while a few sideways measures, such as the 76 px
 * brand column and the digit tile widths, stay fixed. Changing this number therefore resizes the
 * text and rows together.
 */
export const NUMBER_DESIGN_HEIGHT = 590;
/**
 * Half a cycle: the pulse climbs for this long and falls for as long again, so the whole wave
 * repeats every 3600 ms.
 */
export const PULSE_MS = 1800;
/**
 * Handed to the backdrop painter in every state. The layer it paints on is laid out at 50 % and
 * stretched with scale(2), the same factor of one half, so look at both when changing either.
 */
const BACKDROP_DENSITY = 0.5;

/**
 * Each value must stay in the full #RRGGBB form, because rgb() cuts it into channels for the
 * translucent borders and glows. Gold, orange and lavender serve as the stage accent; higher and
 * lower colour the guesses and the two direction labels.
 */
export const NUMBER_COLORS = { gold: "#FFD477", orange: "#FF8B43", lavender: "#A7A1FF", higher: "#54E7B0", lower: "#FF6C86" } as const;

/**
 * Spaces inside these strings matter. "near" ends with one because the direction sentence is
 * appended to it directly, and the players line and the later tiers carry their separators
 * themselves, so the rows that show them use white-space "pre" to keep the runs of spaces from
 * collapsing. Placeholders such as {0} are filled only after translation.
 */
export const NUMBER_TEXTS = {
  winners: t$("QALİBLƏR"),
  round: t$("RAUND {0}"),
  title: t$("RƏQƏMİ TAP"),
  follow: t$("Səhifəmizi təqib et, dəstək ol"),
  won: t$("{0} qalib oldu!"),
  hint: t$("{0} üçün rəqəm ipucu açıldı!"),
  start: t$("Şərhdə təxminini yaz!"),
  near: t$("Çox yaxınsan! "),
  higher: t$("Daha böyük rəqəm!"),
  lower: t$("Daha kiçik rəqəm!"),
  up: t$("▲ DAHA BÖYÜK"),
  down: t$("DAHA KİÇİK ▼"),
  congrats: t$("TƏBRİKLƏR!"),
  hot: t$("ÇOX YAXINSAN · İSTİDİR!"),
  searching: t$("GİZLİ RƏQƏMİ AXTARIRIQ"),
  players: n$("{n} iştirakçı  ·  "),
  preparing: t$("Növbəti rəqəm hazırlanır…"),
  fromChat: t$("Təxminlər şərhlərdən qəbul edilir"),
  tierOne: t$("1–10 ◇  1 rəqəm"),
  tierTwo: t$("   ·   11–99 ◇  2 rəqəm"),
  tierWin: t$("   ·   100+ ◇  Cavab"),
  warm: t$("İsti! 🔥"),
  field: t$("Təxmin · məsələn 567"),
} as const;

/** 0 → 1 in 1800 ms and back again. */
export function pulseAt(nowMs: number): number {
  // The second modulo lifts negative times into the cycle, since % keeps the sign in JavaScript.
  // For example −900 becomes 2700, which gives p = 1.5; p always lies from 0 up to, but not
  // including, 2 for a finite time.
  const p = (((nowMs % (2 * PULSE_MS)) + 2 * PULSE_MS) % (2 * PULSE_MS)) / PULSE_MS;
  // The second half is folded back, so 2700 ms (p = 1.5) gives 0.5, the same as 900 ms on the way
  // up. There is no jump at the turn or where the cycle restarts.
  return p <= 1 ? p : 2 - p;
}

/**
 * Everything the markup needs, worked out once per render. The status, caption and players texts
 * are already translated here, which is why their AppText elements are given translate={false}.
 */
export interface NumberModel {
  round: number;
  range: string;
  /**
   * One string per tile, in display order. The length also decides how wide the tiles are.
   */
  digits: string[];
  tileWidth: number;
  guesses: WorldMap[];
  celebrating: boolean;
  near: boolean;
  /**
   * One of three colours, shared by the round, the range, the digits, the status, the bar, the
   * caption and the backdrop, so they change together.
   */
  accent: string;
  status: string;
  /**
   * A share of the track from 0 to 1. It takes three fixed values rather than a measured distance:
   * 0.25 while searching, 0.88 when near and 1 when celebrating.
   */
  bar: number;
  caption: string;
  leaders: WorldMap[];
  players: string;
}

/**
 * Anything other than "correct" or "higher", including a missing direction, gets the lower look,
 * so a guess card has a colour and an arrow in every case.
 */
export function directionLook(direction: unknown): { color: string; arrow: string } {
  if (direction === "correct") return { color: NUMBER_COLORS.gold, arrow: "✓" };
  if (direction === "higher") return { color: NUMBER_COLORS.higher, arrow: "↑" };
  return { color: NUMBER_COLORS.lower, arrow: "↓" };
}

/**
 * Works from the world map alone, with no clock or stored state. Celebrating outranks near, and
 * near outranks searching; accent, bar and caption all use that same order, so a new phase has to
 * be added to each of them.
 */
export function numberModel(world: WorldMap): NumberModel {
  // The list is read as oldest first, so reversing it puts the latest guess at index 0. With eight
  // attempts numbered 1 to 8 the cards show 8, 7, 6, 5, 4, 3. The status line relies on this order
  // too.
  const guesses = maps(world.numberAttempts).reverse().slice(0, 6);
  const newest = guesses[0];
  const notes = maps(world.numberNotes);
  // Undefined when there are no notes, hence the optional access where the kind is checked. Only
  // the last note counts: a hint stops showing as soon as another kind of note follows it.
  const last = notes[notes.length - 1];
  const celebrating = world.numberPhase === "celebrating";
  // Forced to false during the celebration, so a close last guess cannot turn the winning screen
  // orange.
  const near = !celebrating && newest !== undefined && bool(newest.near);
  // Digits sent as numbers become strings, so 7 turns into "7". Three question marks appear only
  // when the value is not an array; an empty array stays empty and draws no tiles.
  const digits = Array.isArray(world.numberDigits) ? world.numberDigits.map((d) => (typeof d === "string" ? d : String(d))) : ["?", "?", "?"];
  // The first matching case wins: the winner, then a hint that is the latest note, then the
  // invitation when nobody has guessed, and last the newest guess with its direction. A hint
  // therefore hides the newest guess's message.
  let status: string;
  if (celebrating) {
    // The optional access covers a celebration without a winner entry. If the resulting name is
    // empty, "Demo" takes its place so the sentence still has a subject.
    const name = viewerName(map(world.numberWinner)?.name);
    status = fillText(tr(NUMBER_TEXTS.won), [name === "" ? "Demo" : name]);
  } else if (last?.kind === "hint") status = fillText(tr(NUMBER_TEXTS.hint), [viewerName(last.name)]);
  else if (!newest) status = tr(NUMBER_TEXTS.start);
  else status = `${viewerName(newest.name)} · ${near ? tr(NUMBER_TEXTS.near) : ""}${tr(newest.direction === "higher" ? NUMBER_TEXTS.higher : NUMBER_TEXTS.lower)}`;
  // Up to four digits get 66 px tiles, and five or more get 46 px. With the 4 px margin on either
  // side, four wide tiles take 296 px and five narrow ones 270 px, where five wide ones would need
  // 370 px.
  return {
    round: int(world.numberRound, 1),
    range: `${int(world.numberMin, 100)} – ${int(world.numberMax, 999)}`,
    digits,
    tileWidth: digits.length < 5 ? 66 : 46,
    guesses,
    celebrating,
    near,
    accent: celebrating ? NUMBER_COLORS.gold : near ? NUMBER_COLORS.orange : NUMBER_COLORS.lavender,
    status,
    bar: celebrating ? 1 : near ? 0.88 : 0.25,
    caption: tr(celebrating ? NUMBER_TEXTS.congrats : near ? NUMBER_TEXTS.hot : NUMBER_TEXTS.searching),
    leaders: maps(world.numberLeaders).slice(0, 6),
    players: trCount(NUMBER_TEXTS.players, int(world.numberPlayers, 0)) + tr(celebrating ? NUMBER_TEXTS.preparing : NUMBER_TEXTS.fromChat),
  };
}

/**
 * Takes the letter from the name after viewerName has processed it, the same form that is printed
 * beside the avatar, so the two agree.
 */
export function numberInitial(name: unknown): string {
  return firstGrapheme(viewerName(name));
}

/**
 * Created once at module level, so every render hands CanvasStage the same painter object.
 */
const backdrop = new NumberBackdrop();
/**
 * A factory, so no worker starts until it is called. The new URL(…, import.meta.url) form is what
 * lets a bundler find the worker module and emit it; keep the path a plain literal.
 */
const backdropWorker = () => new Worker(new URL("./numbers_worker.ts", import.meta.url), { type: "module" });

/**
 * Gives the bare channels for use inside rgba(…): "#FFD477" becomes "255, 212, 119". It needs six
 * hex digits after the sign. A short "#FFF" would be read as 0x000FFF and come out as "0, 15,
 * 255".
 */
function rgb(hex: string): string {
  const v = parseInt(hex.slice(1, 7), 16);
  return `${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}`;
}

/**
 * Two kinds of change meet here. A new snapshot goes through numberModel and a normal render,
 * while the pulse comes from the stage clock and reaches the tiles, the follow line and the
 * backdrop without rendering.
 */
export default function NumberStage({ snapshot, demo, onSimulate }: Pick<StageViewProps, "demo" | "onSimulate"> & { snapshot: GameSnapshot }) {
  const [ref, s] = useStageScale(NUMBER_DESIGN_HEIGHT, demo);
  const m = numberModel(snapshot.world as WorldMap);
  const reduceMotion = prefersReducedMotion();
  const tiles = useRef<HTMLDivElement | null>(null);
  const follow = useRef<HTMLDivElement | null>(null);
  const accent = m.accent;
  // Runs again only when the accent or the motion preference changes, because the tick keeps the
  // accent's channels in its closure. A new guess that leaves the accent alone does not disturb
  // the subscription.
  useEffect(() => {
    // Each tick writes the few pulsing styles straight to their elements, without a render.
    const a = rgb(accent);
    const tick = (nowMs: number) => {
      const p = pulseAt(nowMs);
      // Moves between 0.55 and 1, so the line dims but stays readable; halfway it is 0.775. With
      // reduced motion it is held at 1.
      if (follow.current) follow.current.style.opacity = reduceMotion ? "1" : (0.55 + 0.45 * p).toFixed(3);
      // The children are looked up on every tick, so tiles added or removed by a later render are
      // picked up even though the effect does not run again for them.
      const list = tiles.current?.children;
      if (!list) return;
      // Border alpha runs from 0.4 to 0.8 and glow alpha from 0.08 to 0.17. The low ends equal the
      // values in the tile markup, so a fresh tile matches the pulse at rest. React rewrites only
      // style values that differ between renders, so these direct writes survive a render with the
      // same accent.
      const border = `rgba(${a}, ${(0.4 + 0.4 * p).toFixed(3)})`;
      const glow = `0 0 22px rgba(${a}, ${(0.08 + 0.09 * p).toFixed(3)})`;
      for (let i = 0; i < list.length; i++) {
        const tile = list[i] as HTMLElement;
        tile.style.borderColor = border;
        tile.style.boxShadow = glow;
      }
    };
    const c = stageClock();
    // Paints the current moment at once, so a changed accent does not wait for the next clock
    // tick.
    tick(c.nowMs);
    // The value subscribe returns is handed to React as the effect's cleanup, which runs before
    // the next subscription and on unmount.
    return c.subscribe(tick);
  }, [accent, reduceMotion]);
  // A function of time, so CanvasStage can ask for the state without this component rendering. Its
  // identity changes only with the accent. Rounding to hundredths limits the pulse to 101 values,
  // each about 18 ms apart.
  const backdropState = useMemo(() => (nowMs: number): NumberBackdropState => ({ pulse: Math.round(pulseAt(nowMs) * 100) / 100, accent, density: BACKDROP_DENSITY }), [accent]);
  const a = rgb(accent);
  // Callers spread this into their own style, and keys written after the spread, such as padding,
  // win. The colour goes through rgb(), so it must be six-digit hex. The border-box sizing keeps
  // the 1 px border inside the heights set for the rows.
  const panel = (color = "#7A6BB8", radius = 20): React.CSSProperties => ({ background: "linear-gradient(135deg, rgba(34,24,66,0.82), rgba(16,11,34,0.82))", border: `1px solid rgba(${rgb(color)}, 0.65)`, borderRadius: radius, boxSizing: "border-box" });
  // Sizes are given in design pixels and scaled here. The extra style comes last, so the title can
  // replace the 700 weight with 900. Pass it untranslated entries, since it leaves translation to
  // AppText.
  const txt = (t: string, size: number, color = "#FFFFFF", style: React.CSSProperties = {}) => <AppText text={t} style={{ fontSize: size * s, color, fontWeight: 700, ...style }} />;
  // The radius is in design pixels: 9 gives a circle 18 · s across with an initial 9 · s high.
  // Winner cards use 9 and guess cards 16.
  const avatar = (p: WorldMap, radius: number) => <Avatar photo={p.photo} name={viewerName(p.name)} diameter={2 * radius * s} initial={numberInitial(p.name)} initialSize={radius * s} background="#3A2A6A" border="none" />;
  // The winners row and the winner cards below it narrow away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  // Each row is measured through its own ref, as the two lie at different heights and may need
  // different side margins.
  const head = useRowClearance(headRef, "sides");
  const cardsRef = useRef<HTMLDivElement | null>(null);
  const cards = useRowClearance(cardsRef, "sides");
  return (
    <div data-testid="numbers-stage" style={{ position: "absolute", inset: 0 }}>
      <div ref={ref} data-testid="number-full-stage" data-scale={s} data-accent={accent} style={{ ...panelBase, borderRadius: 24, background: "linear-gradient(135deg, #2A1859, #140C30 55%, #0D0A22)" }}>
        {/* Painted at half size and stretched: faint lines and dots lose nothing, the raster costs a quarter. */}
        <div style={{ position: "absolute", left: 0, top: 0, width: "50%", height: "50%", transform: "scale(2)", transformOrigin: "0 0", pointerEvents: "none" }}>
          <CanvasStage painter={backdrop} state={backdropState} animate worker={backdropWorker} testId="number-backdrop" style={{ position: "absolute", inset: 0 }} />
        </div>
        <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: `${6 * s}px 6px ${2 * s}px` }}>
          <div ref={headRef} style={{ display: "flex", justifyContent: "space-between", flex: "none", marginLeft: head.left, marginRight: head.right }}>
            <StageFigure name="winners">{txt(NUMBER_TEXTS.winners, 10, "#D8CCFF")}</StageFigure>
            <StageFigure name="round"><AppText testId="number-round" text={fillText(tr(NUMBER_TEXTS.round), [m.round])} translate={false} style={{ fontSize: 10 * s, color: accent, fontWeight: 700 }} /></StageFigure>
          </div>
          <div ref={cardsRef} style={{ marginTop: 8 * s, height: 58 * s, flex: "none", display: "flex", gap: 5, marginLeft: cards.left, marginRight: cards.right }}>
            {[0, 1, 2, 3, 4, 5].map((i) => {
              // Undefined for a place nobody holds yet. All six cards are drawn regardless, with a
              // faint cup and a dash in the free ones, so the row does not shift as winners
              // arrive. The six matches the slice in numberModel.
              const l = m.leaders[i];
              return (
                <div key={i} data-testid={`number-winner-${i}`} style={{ ...panel(i === 0 ? NUMBER_COLORS.gold : "#444050", 12), flex: 1, minWidth: 0, padding: `${3 * s}px 3px`, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
                  {l ? (
                    <>
                      {avatar(l, 9)}
                      <AppText text={viewerName(l.name)} translate={false} overflow="ellipsis" style={{ marginTop: 2 * s, fontSize: 9 * s, fontWeight: 700, maxWidth: "100%" }} />
                      <span style={{ fontSize: 11 * s, color: NUMBER_COLORS.gold, fontWeight: 700 }}>{`${int(l.wins, 0)} 🏆`}</span>
                    </>
                  ) : (
                    <>
                      <span aria-hidden="true" style={{ fontSize: 22 * s, color: "rgba(255,255,255,0.18)", lineHeight: 1 }}>🏆︎</span>
                      <span style={{ marginTop: 4 * s, fontSize: 10 * s, color: "rgba(255,255,255,0.3)" }}>—</span>
                    </>
                  )}
                </div>
              );
            })}
          </div>
          <div style={{ marginTop: 4 * s, display: "flex", alignItems: "center", flex: "none" }}>
            <div style={{ width: 76, overflow: "hidden" }}><BrandLine size={8 * s} color="#D8CCFF" /></div>
            <div style={{ flex: 1, textAlign: "center" }}>{txt(NUMBER_TEXTS.title, 26, "#FFFFFF", { fontWeight: 900 })}</div>
            <div style={{ width: 76 }} />
          </div>
          <div ref={follow} data-testid="number-follow-line" style={{ textAlign: "center", flex: "none" }}>
            <AppText testId="number-follow" text={NUMBER_TEXTS.follow} style={{ fontSize: 12 * s, color: NUMBER_COLORS.gold, fontWeight: 700 }} />
          </div>
          <div style={{ marginTop: 4 * s, alignSelf: "center", flex: "none", ...panel("#7A6BB8", 30), padding: "8px 18px" }}>
            <span data-testid="number-range" style={{ fontSize: 18 * s, color: accent, fontWeight: 700 }}>{m.range}</span>
          </div>
          <div ref={tiles} data-testid="number-digits" style={{ marginTop: 4 * s, display: "flex", justifyContent: "center", flex: "none" }}>
            {m.digits.map((d, i) => (
              <div key={i} data-testid="number-digit" style={{ width: m.tileWidth, height: 66 * s, margin: "0 4px", boxSizing: "border-box", borderRadius: 14, display: "grid", placeItems: "center", background: `linear-gradient(135deg, rgba(${a}, 0.25), #0B0818)`, border: `1px solid rgba(${a}, 0.4)`, boxShadow: `0 0 22px rgba(${a}, 0.08)` }}>
                <span style={{ fontSize: 40 * s, fontWeight: 900, color: accent, textShadow: `0 0 14px rgba(${a}, 0.5)` }}>{d}</span>
              </div>
            ))}
          </div>
          <div data-testid="number-status-box" style={{ marginTop: 4 * s, height: 42 * s, flex: "none", ...panel(accent, 20), padding: `0 ${10 * s}px`, display: "grid", placeItems: "center", transition: "border-color 350ms, background 350ms" }}>
            <AppText testId="number-status" text={m.status} translate={false} overflow="ellipsis" style={{ fontSize: (m.celebrating ? 20 : 15) * s, color: accent, fontWeight: 700, maxWidth: "100%" }} />
          </div>
          <div style={{ marginTop: 8 * s, display: "flex", justifyContent: "space-between", flex: "none" }}>
            {txt(NUMBER_TEXTS.up, 11, NUMBER_COLORS.higher)}
            {txt(NUMBER_TEXTS.down, 11, NUMBER_COLORS.lower)}
          </div>
          <div style={{ marginTop: 8 * s, height: 5, borderRadius: 8, background: "rgba(255,255,255,0.08)", overflow: "hidden", flex: "none" }}>
            <div data-testid="number-bar" data-value={m.bar} style={{ width: `${m.bar * 100}%`, height: "100%", borderRadius: 8, background: accent, transition: "width 350ms" }} />
          </div>
          <AppText testId="number-caption" text={m.caption} translate={false} style={{ marginTop: 5 * s, fontSize: 9 * s, color: accent, fontWeight: 700, flex: "none" }} />
          <div data-testid="number-guesses" style={{ marginTop: 4 * s, height: 124 * s, flex: "none", display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gridAutoRows: 56 * s, gap: 6 * s }}>
            {[0, 1, 2, 3, 4, 5].map((i) => {
              // Index 0 is the newest guess, so it sits at the top left and older ones move along.
              // Three columns make two rows of 56 with a gap of 6, that is 118 of the 124 design
              // pixels reserved.
              const g = m.guesses[i];
              // Free cells are keyed by position but guesses by their id, so React moves a guess's
              // element to its next cell instead of refilling it with another person's data. Ids
              // must be distinct among the six shown.
              if (!g) return <div key={`empty-${i}`} data-testid="number-guess-empty" style={{ ...panel("#7A6BB8", 14), display: "grid", placeItems: "center", fontSize: 28 * s, color: "rgba(255,255,255,0.08)" }}>?</div>;
              const look = directionLook(g.direction);
              // A correct guess is never labelled warm, even if it is also marked near.
              const warm = bool(g.near) && g.direction !== "correct";
              return (
                <div key={`guess-${String(g.id)}`} data-testid={`guess-${String(g.id)}`} data-color={look.color} style={{ ...panel(look.color, 14), padding: 3 * s, display: "flex", alignItems: "center", gap: 7, minWidth: 0, transition: "border-color 300ms" }}>
                  {avatar(g, 16)}
                  <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
                    <AppText text={viewerName(g.name)} translate={false} overflow="ellipsis" style={{ fontSize: 10 * s, maxWidth: "100%" }} />
                    <span style={{ marginTop: 2 * s, fontSize: 13 * s, color: look.color, fontWeight: 700, whiteSpace: "nowrap" }}>{`${int(g.value, 0)} ${look.arrow}`}</span>
                    {warm ? txt(NUMBER_TEXTS.warm, 8, NUMBER_COLORS.orange) : null}
                  </div>
                </div>
              );
            })}
          </div>
          <AppText testId="number-players" text={m.players} translate={false} style={{ marginTop: 7 * s, fontSize: 10 * s, color: "#A79BD0", whiteSpace: "pre", flex: "none" }} />
          <div style={{ flex: 1 }} />
          <div style={{ textAlign: "center", whiteSpace: "pre", overflow: "hidden", flex: "none" }}>
            {txt(NUMBER_TEXTS.tierOne, 10, "#D8CCFF")}
            {txt(NUMBER_TEXTS.tierTwo, 10, "#D8CCFF")}
            {txt(NUMBER_TEXTS.tierWin, 10, NUMBER_COLORS.gold)}
          </div>
          {demo ? (
            <div style={{ marginTop: 8 * s, flex: "none" }}>
              <DemoField testId="number-demo" hint={NUMBER_TEXTS.field} maxLength={6} enabled numeric fontSize={14 * s} height={38 * s} accent="#CFC6FF" onSend={onSimulate}>
                {[10, 20, 100].map((n) => (
                  <button key={n} type="button" data-testid={`number-joker-${n}`} onClick={() => onSimulate(`joker:${n}`)} style={{ padding: "6px 9px", borderRadius: 8, border: "1px solid rgba(167,161,255,0.5)", background: "rgba(167,161,255,0.12)", color: "#FFFFFF", fontSize: 11 * s, fontWeight: 700 }}>
                    {`${n} ◇`}
                  </button>
                ))}
              </DemoField>
            </div>
          ) : null}
          <span style={{ marginTop: 7 * s, fontSize: 9 * s, color: "rgba(255,255,255,0.3)", flex: "none", fontWeight: 700 }}>Plivano</span>
          <LiveCommentSpace />
        </div>
      </div>
    </div>
  );
}
