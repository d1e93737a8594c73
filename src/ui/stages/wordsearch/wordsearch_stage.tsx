// The word search: a moving ribbon of found words, the progress, the painted board with the
// finders' pictures at the head of their words, leaders or the winner, and the demo row.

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
import { Avatar, BrandLine, DemoField, firstCodePoint, int, map, maps, num, panelBase, prefersReducedMotion, text, viewerName, useAreaSize, type WorldMap } from "../kits/words/word_kit.tsx";
import { SearchGridPainter, boardGeometry, foundColor, type SearchBoardState } from "./search_grid_painter.ts";

/**
 * Texts with {0} go through tr and then fillText, which puts the value in; the one with {n} goes
 * through trCount, which takes the number itself. The placeholders must survive any rewording.
 */
export const SEARCH_TEXTS = {
  title: t$("SÖZ OVU"),
  round: t$("Raund {0}"),
  instruction: t$("Tabloda gördüyün tam sözü şərhə yaz"),
  empty: t$("Sözü tapanlar burada görünəcək"),
  found: t$("TAPILAN SÖZLƏR"),
  winner: t$("Raundun qalibi"),
  next: t$("Növbəti tablo: {0}"),
  rule: t$("1 coin = 1 söz"),
  pending: n$("Növbəti tablo üçün {n} söz"),
  hint: t$("Tam sözü yaz"),
} as const;

/**
 * One card's width plus its gap, 140 + 6 in the card style below. The three numbers must change
 * together: if the pitch differed from the real card step, the ribbon would jump at each wrap.
 */
export const CARD_PITCH = 146;
/**
 * The period is fixed, so the speed grows with the list: four words move 584 px in 32 s, about 18
 * px a second, and eight words move twice as fast.
 */
export const RIBBON_PERIOD_MS = 32_000;

/**
 * The span is the length of one copy in pixels, with 0 meaning that the ribbon stands still;
 * copies is how often the word list is repeated in the track.
 */
export interface RibbonLayout { span: number; copies: number }

/**
 * Four or more words scroll by one copy (m × 146) per period. Enough copies stand back to back
 * that one full pass never reaches the list's end, however wide the ribbon, so the loop is seamless.
 */
export function ribbonLayout(count: number, viewport: number): RibbonLayout {
  // A short list is shown once and unmoved; the ribbon then lets the user scroll it by hand
  // instead.
  if (count < 4) return { span: 0, copies: 1 };
  const span = count * CARD_PITCH;
  // The extra copy covers the distance travelled, the others cover the viewport. With four words
  // and 1200 px, ceil(1200 / 584) is 3, so four copies make 2336 px, and the most that is needed
  // is just under 584 + 1200 = 1784.
  return { span, copies: Math.max(2, 1 + Math.ceil(Math.max(0, viewport) / span)) };
}

/** The ribbon's offset at a clock time; 0 when it stands still. */
export function ribbonOffset(nowMs: number, layout: RibbonLayout, reduceMotion: boolean): number {
  if (reduceMotion || layout.span === 0) return 0;
  // The second modulo keeps the fraction within 0 to 1 for a negative clock too: -8000 becomes
  // 24,000 and gives 0.75. The result never reaches 1, so the offset stays below one span.
  const t = (((nowMs % RIBBON_PERIOD_MS) + RIBBON_PERIOD_MS) % RIBBON_PERIOD_MS) / RIBBON_PERIOD_MS;
  return t * layout.span;
}

export function cardScore(found: WorldMap): string {
  // The gift changes only the mark; the points shown are +10 either way, and an empty gift counts
  // as none.
  return text(found.gift) !== "" ? "🎁 +10" : "+10";
}

/** Where a finder's picture sits on the board, or null when its cell is not an integer. */
export function avatarPlace(cell: unknown, n: number, width: number, height: number): { left: number; top: number; diameter: number } | null {
  // The cell comes unchecked from the world data. A numeric string such as "3" is refused rather
  // than converted, and the caller then draws no picture.
  if (typeof cell !== "number" || !Number.isInteger(cell)) return null;
  const size = Math.max(1, n);
  const { cw, ch } = boardGeometry(width, height, size);
  // Cells are numbered row by row, so the remainder is the column and the quotient the row: cell
  // 16 with size 15 is column 1, row 1. The double modulo keeps the column within the board for a
  // negative cell as well.
  const c = ((cell % size) + size) % size;
  const r = Math.floor(cell / size);
  // The 19 is the 18 px axis margin plus 1 px inside the cell, so it must follow AXIS_MARGIN.
  // Cells are painted 2 px short of their pitch, hence a diameter of the shorter side less 3,
  // which ends at the painted edge and never falls below 1.
  return { left: c * cw + 19, top: r * ch + 19, diameter: Math.max(1, Math.min(cw, ch) - 3) };
}

/**
 * One painter serves every mounted board, which works because it keeps no state between calls: all
 * it draws comes in through the arguments of paint.
 */
const painter = new SearchGridPainter();
/**
 * A factory, so that no worker starts when the module loads. Bundlers recognise the worker file by
 * this literal new Worker(new URL(...)) form; moving the path into a variable would hide it from
 * them.
 */
const searchWorker = () => new Worker(new URL("./search_worker.ts", import.meta.url), { type: "module" });
const MINT = "#7DF0C6";

/**
 * The initial is sized at half the diameter, so the same helper fits the 26 px ribbon cards, the
 * 24 px leaders, the 40 px winner and board pictures as small as a cell.
 */
function avatar(p: WorldMap, diameter: number) {
  return <Avatar photo={p.photo} name={viewerName(p.name)} diameter={diameter} initial={firstCodePoint(viewerName(p.name, "?"))} initialSize={diameter / 2} background="#1B2B4A" border="1.2px solid rgba(255,255,255,0.7)" />;
}

/**
 * React renders the cards, but the movement bypasses it: the effect writes the transform straight
 * to the track on each clock tick, so scrolling causes no re-render.
 */
function Ribbon({ found }: { found: readonly WorldMap[] }) {
  const [ref, size] = useAreaSize<HTMLDivElement>();
  const track = useRef<HTMLDivElement | null>(null);
  // The list is copied first because reverse works in place and would otherwise turn round the
  // caller's array. The last entry found becomes the first card.
  const newest = useMemo(() => [...found].reverse(), [found]);
  // Until the area is measured the width counts as 0, which still gives two copies for four or
  // more words.
  const layout = ribbonLayout(newest.length, size?.width ?? 0);
  const reduceMotion = prefersReducedMotion();
  // The dependencies are the layout's two numbers, not the layout itself, which is a new object on
  // every render and would resubscribe to the clock each time.
  useEffect(() => {
    if (layout.span === 0 || reduceMotion) {
      // Clears the shift left over from moving, for example when the list drops from four words to
      // three; otherwise the first cards would stay pushed out of view.
      if (track.current) track.current.style.transform = "";
      return;
    }
    const move = (nowMs: number) => {
      if (track.current) track.current.style.transform = `translateX(${-ribbonOffset(nowMs, layout, false)}px)`;
    };
    const clock = stageClock();
    // Places the track at once instead of at the next tick. The offset follows from the clock time
    // alone, so a restarted effect picks up the same position rather than starting from 0.
    move(clock.nowMs);
    // The function returned by subscribe becomes the effect's clean-up, which ends the old
    // subscription before a new layout gets its own.
    return clock.subscribe(move);
  }, [layout.span, layout.copies, reduceMotion]);
  // This early return has to stay below the hooks, since React needs them in the same order on
  // every render. Both branches attach ref, so the width is measured for an empty ribbon too.
  if (newest.length === 0) {
    return (
      <div ref={ref} data-testid="search-ribbon" style={{ height: 46, flex: "none", borderRadius: 12, border: "1px solid rgba(255,255,255,0.1)", display: "grid", placeItems: "center" }}>
        <AppText text={SEARCH_TEXTS.empty} overflow="ellipsis" style={{ fontSize: 12, fontWeight: 600, color: "rgba(255,255,255,0.55)" }} />
      </div>
    );
  }
  // The modulo repeats the list in the same order, so with four words card 5 shows word 1 again. A
  // jump back by one span therefore lands on identical cards.
  const cards = Array.from({ length: newest.length * layout.copies }, (_, k) => newest[k % newest.length]);
  return (
    <div ref={ref} data-testid="search-ribbon" data-span={layout.span} style={{ height: 46, flex: "none", overflowX: layout.span === 0 ? "auto" : "hidden", overflowY: "hidden" }}>
      <div ref={track} data-testid="search-ribbon-track" style={{ display: "flex", height: "100%", willChange: layout.span ? "transform" : undefined }}>
        {cards.map((f, k) => {
          // foundColor always yields six hex digits, which lets the style append two more as
          // alpha: 2E is about 18 % and CC is 80 %. Another colour format would break both
          // strings.
          const color = foundColor(f.color);
          // The position is the key because the same word appears once per copy, so a key taken
          // from the word would repeat.
          return (
            <div key={k} data-testid="search-card" style={{ flex: "none", width: 140, marginRight: 6, boxSizing: "border-box", borderRadius: 12, padding: "0 8px", display: "flex", alignItems: "center", gap: 6, background: `${color}2E`, border: `1px solid ${color}CC` }}>
              {avatar(f, 26)}
              <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
                <AppText text={text(f.label)} translate={false} overflow="ellipsis" style={{ fontSize: 12, fontWeight: 900, color }} />
                <AppText text={`${viewerName(f.name)} · ${cardScore(f)}`} translate={false} overflow="ellipsis" style={{ fontSize: 10 }} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Joins two layers over one measured box: the canvas with the letters and colours, and HTML
 * pictures above it. Both take the same n and geometry, which keeps each picture on its cell.
 */
function Board({ world }: { world: WorldMap }) {
  const [ref, size] = useAreaSize<HTMLDivElement>();
  // At least 1, because the cell size is found by dividing by n.
  const n = Math.max(1, int(world.searchSize, 15));
  const gridValue = world.searchGrid;
  const foundValue = world.searchFound;
  // Memoised on the raw value, so re-renders with the same list keep the same found array and,
  // through it, the same painter state.
  const found = useMemo(() => maps(foundValue), [foundValue]);
  // The painter compares grid and found by identity, so this memo is what spares a repaint. It
  // ignores size, but a new n rebuilds both arrays here and so repaints. A grid entry that is not
  // a string becomes "" instead of being dropped, because dropping it would shift every later
  // letter by a cell.
  const state = useMemo<SearchBoardState>(
    () => ({
      grid: Array.isArray(gridValue) ? gridValue.map((v) => (typeof v === "string" ? v : "")) : [],
      size: n,
      found: found.map((f) => ({ cells: Array.isArray(f.cells) ? f.cells.filter((c): c is number => typeof c === "number") : [], color: foundColor(f.color) })),
    }),
    [gridValue, found, n],
  );
  return (
    <div data-testid="wordsearch-grid" style={{ flex: 1, minHeight: 0, position: "relative", borderRadius: 14, border: "1px solid rgba(255,255,255,0.1)", background: "#0E1626", padding: 3 }}>
      <div ref={ref} style={{ position: "relative", width: "100%", height: "100%" }}>
        <CanvasStage painter={painter} state={state} worker={searchWorker} testId="wordsearch-canvas" style={{ position: "absolute", inset: 0 }} />
        {size
          ? found.map((f, i) => {
              // Pictures wait for the measured size, as their place is worked out in pixels. A
              // finder without a valid cell gets no picture, yet the word's cells are still
              // coloured.
              const at = avatarPlace(f.avatarCell, n, size.width, size.height);
              return at ? (
                <div key={i} data-testid="search-finder" style={{ position: "absolute", left: at.left, top: at.top, pointerEvents: "none" }}>{avatar(f, at.diameter)}</div>
              ) : null;
            })
          : null}
      </div>
    </div>
  );
}

export default function WordSearchStage({ snapshot, demo, onSimulate }: Pick<StageViewProps, "demo" | "onSimulate"> & { snapshot: GameSnapshot }) {
  const world = snapshot.world as WorldMap;
  const found = maps(world.searchFound);
  const totalValue = world.searchTotal;
  const total = int(totalValue, 0);
  // Clamped to 0 to 1: 3 of 6 gives 0.5. A total of 0 with nothing found is 0 / 0, and the final
  // || 0 turns that NaN into 0. When the total is not a number the divisor is 1, so a single found
  // word fills the bar.
  const progress = Math.min(1, Math.max(0, found.length / (typeof totalValue === "number" ? total : 1))) || 0;
  // Celebrating swaps the leaders for the winner, if there is one, and disables the typed demo
  // row; the joker button stays usable as long as the game is active.
  const celebrating = world.searchPhase === "celebrating";
  const winner = map(world.searchWinner);
  const pending = num(world.searchPendingWords, 0);
  const active = snapshot.active;
  // For the fixed texts, which AppText may translate. Names, and texts already passed through tr
  // or trCount, are given to AppText with translate={false} instead.
  const label = (t: string, color = "#FFFFFF", size = 12, weight = 600) => <AppText text={t} overflow="ellipsis" style={{ fontSize: size, color, fontWeight: weight }} />;
  // The title row narrows away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  return (
    <div data-testid="wordsearch-stage" style={{ position: "absolute", inset: 0 }}>
      <div data-testid="wordsearch-full-stage" style={{ ...panelBase, borderRadius: 22, padding: "10px 10px 0", background: "linear-gradient(135deg, #0F2634, #0A1320 60%, #131A2E)" }}>
        <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 8, flex: "none", marginLeft: head.left, marginRight: head.right }}>
          <span aria-hidden="true" style={{ width: 34, height: 34, borderRadius: 10, display: "grid", placeItems: "center", background: "rgba(104,212,224,0.25)", fontSize: 17 }}>🔍</span>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <StageFigure name="title">{label(SEARCH_TEXTS.title, "#FFFFFF", 22, 900)}</StageFigure>
            <BrandLine size={9} color="rgba(255,255,255,0.45)" />
          </div>
          <StageFigure name="round" box><AppText testId="search-round" text={fillText(tr(SEARCH_TEXTS.round), [int(world.searchRound, 1)])} translate={false} style={{ fontSize: 11, fontWeight: 700, padding: "4px 10px", borderRadius: 99, background: "rgba(255,255,255,0.08)" }} /></StageFigure>
        </div>
        <div style={{ margin: "9px 0 6px", flex: "none" }}>{label(SEARCH_TEXTS.instruction, "#FFFFFF", 13, 800)}</div>
        <Ribbon found={found} />
        <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "6px 0 9px", flex: "none" }}>
          {label(SEARCH_TEXTS.found, "rgba(255,255,255,0.5)", 10)}
          <div style={{ flex: 1, height: 4, borderRadius: 2, background: "rgba(255,255,255,0.1)", overflow: "hidden" }}>
            <div data-testid="search-progress" data-value={progress} style={{ width: `${progress * 100}%`, height: "100%", background: MINT }} />
          </div>
          <StageFigure name="count"><span data-testid="search-count" style={{ fontSize: 12, color: MINT, fontWeight: 600 }}>{`${found.length} / ${total}`}</span></StageFigure>
        </div>
        <Board world={world} />
        <div style={{ height: 46, marginTop: 6, flex: "none", display: "flex", gap: 6, overflow: "hidden" }}>
          {celebrating && winner ? (
            <div data-testid="search-winner" style={{ flex: 1, display: "flex", alignItems: "center", gap: 8, padding: "0 10px", borderRadius: 12, background: "rgba(70,181,131,0.2)", border: "1px solid #5BE3A0" }}>
              {avatar(winner, 40)}
              <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                {label(SEARCH_TEXTS.winner, "#B5F5D5", 10)}
                <AppText text={viewerName(winner.name)} translate={false} overflow="ellipsis" style={{ fontSize: 21, fontWeight: 900 }} />
              </div>
              <AppText text={fillText(tr(SEARCH_TEXTS.next), [int(world.searchNextIn, 0)])} translate={false} style={{ fontSize: 10 }} />
            </div>
          ) : (
            maps(world.searchLeaders).slice(0, 6).map((l, i) => (
              <div key={i} data-testid={`search-leader-${i}`} style={{ flex: "none", width: 132, boxSizing: "border-box", display: "flex", alignItems: "center", gap: 5, padding: "0 6px", borderRadius: 10, background: "rgba(255,255,255,0.05)" }}>
                {avatar(l, 24)}
                <AppText text={viewerName(l.name)} translate={false} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 10 }} />
                <span style={{ fontSize: 11, color: "#FFCF7D", fontWeight: 600 }}>{int(l.score, 0)}</span>
              </div>
            ))
          )}
        </div>
        <div style={{ marginTop: 8, flex: "none" }}>{label(SEARCH_TEXTS.rule, MINT, 12)}</div>
        {pending > 0 ? <AppText testId="search-pending" text={trCount(SEARCH_TEXTS.pending, pending)} translate={false} style={{ fontSize: 10, color: "rgba(255,255,255,0.5)", flex: "none" }} /> : null}
        {demo ? (
          <div style={{ marginTop: 4, flex: "none" }}>
            <DemoField testId="search-demo" hint={SEARCH_TEXTS.hint} maxLength={40} enabled={active && !celebrating} fontSize={12} onSend={onSimulate}>
              <button type="button" data-testid="search-joker" disabled={!active} onClick={() => onSimulate("joker:1")} style={{ padding: "6px 10px", borderRadius: 8, border: "1px solid rgba(255,255,255,0.25)", background: "rgba(255,255,255,0.08)", color: "#FFFFFF", fontSize: 12, fontWeight: 700, opacity: active ? 1 : 0.45 }}>
                🌹 1
              </button>
            </DemoField>
          </div>
        ) : null}
        <LiveCommentSpace />
      </div>
    </div>
  );
}

