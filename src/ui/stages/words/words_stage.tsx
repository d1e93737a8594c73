// The word ladder: level and status, the clue list, the letter grid, the joker legend, the
// support bar, the three best players and, in demo mode, a letter field and the joker buttons.

import { useRef } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { WordGrid, type GridCell } from "./word_grid.tsx";
import { DemoField, bool, exampleGift, int, map, maps, num, panelBase, text, viewerName, useStageScale, type WorldMap } from "../kits/words/word_kit.tsx";

/**
 * Draws the word ladder from a snapshot: texts, tiers and grid cells are derived from the untyped
 * world map by small exported functions, and the component arranges the results in one column. The
 * board takes the height that the other rows leave. Nothing about the game is stored here, so a
 * new snapshot alone changes the picture. Demo input, typed words and joker values alike, leaves
 * through onSimulate. The constant is the height for which the sizes multiplied by s were chosen.
 */
export const WORD_DESIGN_HEIGHT = 700;

/**
 * Texts with {n} go through trCount, which gets the number itself. Those with {0} and {1} go
 * through tr and then fillText, with the values in that order. "many" needs two numbers and
 * therefore uses the second form.
 */
export const WORD_TEXTS = {
  title: t$("SÖZ PİLLƏLƏRİ"),
  level: t$("Pillə {0}"),
  one: n$("{n} hərf · sözü tamamla"),
  many: t$("Krossvord · {0} söz × {1} hərf"),
  winner: t$("Əhsən, {0}!"),
  needFull: t$("İndi tam sözü yaz!"),
  letter: t$("{0} · {1} hərfini tapdı"),
  hintLetter: t$("{0} · hərf jokeri"),
  clue: t$("{0} · ipucu açıldı"),
  idle: t$("Şərhdə hərf və ya tam söz yaz"),
  hidden: n$("{n} hərf · ipucu hələ açılmayıb"),
  start: t$("Oyunu başlat"),
  next: n$("Növbəti pillə {n} saniyəyə"),
  support: t$("Dəstək"),
  clueTier: t$("İpucu"),
  letterTier: t$("Hərf aç"),
  solveTier: t$("Sözü aç"),
  points: t$("{0} xal"),
  hint: t$("Hərf və ya söz yaz"),
  joker: t$("Joker {0}"),
} as const;

/**
 * The lowest gift value that reaches each tier. The legend reads them as rising, clue below letter
 * below solve, because each tier ends one below the next.
 */
export interface WordRules { clue: number; letter: number; solve: number }
/**
 * Here label and range are still source text: the component translates the label and puts the
 * range into the points text.
 */
export interface GiftTier { gift: string; label: string; range: string }

/**
 * A missing rules map and missing single entries both end in the defaults 1, 20 and 100, so the
 * legend and the joker buttons have numbers to show.
 */
export function wordRules(world: WorldMap): WordRules {
  const r = map(world.wordRules) ?? {};
  return { clue: int(r.clue, 1), letter: int(r.letter, 20), solve: int(r.solve, 100) };
}

/** The legend cards, cheapest first; ranges are source texts without " xal". */
export function wordTiers(rules: WordRules, values?: ReadonlyMap<string, number>): GiftTier[] {
  const { clue, letter, solve } = rules;
  const tiers: GiftTier[] = [];
  // With a clue price of 1 this range would run from 1 to 0, so the card is left out. A clue price
  // of 5 gives the range 1–4.
  if (clue > 1) tiers.push({ label: WORD_TEXTS.support, gift: exampleGift(1, clue - 1, "Rose", values), range: `1–${clue - 1}` });
  // The example is sought below the next threshold, so that the pictured gift does not already
  // belong to the letter tier. With the default rules the bounds are 1 to 19 here, 20 to 99 for
  // letters and from 100 upwards for the whole word.
  tiers.push({ label: WORD_TEXTS.clueTier, gift: exampleGift(clue, letter - 1, clue === 1 ? "Rose" : "Perfume", values), range: `${clue}+` });
  tiers.push({ label: WORD_TEXTS.letterTier, gift: exampleGift(letter, solve - 1, letter === 20 ? "Perfume" : "Doughnut", values), range: `${letter}+` });
  // The top tier has no successor, so a large fixed number serves as its upper bound.
  tiers.push({ label: WORD_TEXTS.solveTier, gift: exampleGift(solve, 1000000, "Game Controller", values), range: `${solve}+` });
  return tiers;
}

/** The status line, already in the interface language. */
export function wordStatus(world: WorldMap): string {
  // Checked first, so a celebration hides the call for the full word and the notes.
  if (world.wordPhase === "celebrating") {
    // The optional access covers a celebration whose winner is missing.
    const name = viewerName(map(world.wordWinner)?.name);
    // An empty name would leave a gap in the greeting, so "Demo" takes its place.
    return fillText(tr(WORD_TEXTS.winner), [name === "" ? "Demo" : name]);
  }
  if (bool(world.wordNeedFull)) return tr(WORD_TEXTS.needFull);
  const notes = maps(world.wordNotes);
  // Read from the end, because the last note is the newest and only one line can be shown.
  for (let i = notes.length - 1; i >= 0; i--) {
    const note = notes[i];
    const kind = note.kind;
    // These two kinds have no text of their own, so the search goes on to the note before them.
    if (kind === "support" || kind === "round") continue;
    const name = viewerName(note.name);
    if (kind === "letter") return fillText(tr(WORD_TEXTS.letter), [name, text(note.letter)]);
    if (kind === "hintLetter") return fillText(tr(WORD_TEXTS.hintLetter), [name]);
    if (kind === "clue") return fillText(tr(WORD_TEXTS.clue), [name]);
    // An unknown kind ends the search instead of being skipped. With a clue note followed by a
    // "word" note the idle text appears, and the older clue is not brought back.
    break;
  }
  return tr(WORD_TEXTS.idle);
}

/**
 * One word shows only its length, and any other count uses the crossword text: a count of 3 and a
 * length of 5 fill {0} with 3 and {1} with 5.
 */
export function wordSubtitle(world: WorldMap): string {
  const count = int(world.wordCount, 1);
  const length = int(world.wordLength, 3);
  return count === 1 ? trCount(WORD_TEXTS.one, length) : fillText(tr(WORD_TEXTS.many), [count, length]);
}

/**
 * Gives the share of the support bar that is filled; the component multiplies it by 100 for the
 * width.
 */
export function supportValue(world: WorldMap): number {
  const v = num(world.wordSupport, 0) / num(world.wordSupportTarget, 10);
  // A target of 0 makes the quotient infinite or NaN, and both give an empty bar. Otherwise it is
  // held within 0 to 1: 3 of 10 gives 0.3, and 12 of 10 gives a full bar rather than one that
  // overflows.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/**
 * Entries without a usable letter get an empty string, which the grid draws as a hidden tile.
 * Missing coordinates become 0, so such a cell lands in the top left corner.
 */
export function gridCells(world: WorldMap): GridCell[] {
  return maps(world.wordCells).map((c) => ({ x: int(c.x, 0), y: int(c.y, 0), letter: text(c.letter), number: int(c.number, 0), locked: bool(c.locked) }));
}

/**
 * Normal accent, for the status line, clue numbers, the level and the support bar. GOLD takes over
 * for the celebration border, the countdown and the leading player.
 */
const MINT = "#7DF0C6";
const GOLD = "#FFD576";

/**
 * The keyframes for the status fade and for the letter pop in the grid tiles are declared in the
 * style element at the end of the panel, so the grid relies on being drawn inside this stage. The
 * trophy and the countdown row appear only while celebrating, and the countdown takes its height
 * from the board.
 */
export default function WordStage({ snapshot, demo, onSimulate }: Pick<StageViewProps, "demo" | "onSimulate"> & { snapshot: GameSnapshot }) {
  const [ref, s] = useStageScale(WORD_DESIGN_HEIGHT, demo);
  const world = snapshot.world as WorldMap;
  const celebrating = world.wordPhase === "celebrating";
  // The legend and the demo joker buttons read the same object, so each button sends exactly the
  // threshold printed on its card.
  const rules = wordRules(world);
  // Used both as the text and as the React key of the status line. A changed text therefore mounts
  // a new element and fades in, while an unchanged one stays still.
  const status = wordStatus(world);
  // Only entries that exist are drawn, without placeholders, so one or two leaders share the full
  // width of the row.
  const leaders = maps(world.wordLeaders).slice(0, 3);
  // Clue rows are keyed by position and keep the order of this list. Their number falls back to
  // the position plus one.
  const words = maps(world.wordWords);
  // When false, the start text lies over the board without catching the pointer, and the demo
  // field and joker buttons are disabled. Celebrating does not disable them.
  const active = snapshot.active;
  // The passed style comes last and wins over the defaults, and the size is given in design units
  // and scaled here.
  const label = (t: string, size: number, style: React.CSSProperties = {}) => <AppText text={t} style={{ fontSize: size * s, fontWeight: 600, color: "#FFFFFF", ...style }} />;
  // The title row narrows away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  // The measured clearance becomes the left and right margins of the same row that carries the
  // ref.
  const head = useRowClearance(headRef, "sides");
  return (
    <div data-testid="words-stage" style={{ position: "absolute", inset: 0 }}>
      <div ref={ref} data-testid="words-full-stage" data-scale={s} style={{ ...panelBase, borderRadius: 22, padding: `${10 * s}px 10px 0`, background: "linear-gradient(135deg, #10243A, #0B1624 60%, #0A1A1E)", gap: 10 * s }}>
        <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 8, flex: "none", marginLeft: head.left, marginRight: head.right }}>
          <span aria-hidden="true" style={{ fontSize: 22 * s }}>🧩</span>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <StageFigure name="title">{label(WORD_TEXTS.title, 20, { fontWeight: 900 })}</StageFigure>
            <StageFigure name="subtitle"><AppText testId="words-subtitle" text={wordSubtitle(world)} translate={false} style={{ fontSize: 11 * s, color: "#A9BED3" }} /></StageFigure>
          </div>
          <StageFigure name="level" box><AppText testId="words-level" text={fillText(tr(WORD_TEXTS.level), [int(world.wordLevel, 1)])} translate={false} style={{ fontSize: 12 * s, fontWeight: 700, padding: `${4 * s}px ${10 * s}px`, borderRadius: 99, background: "rgba(125,240,198,0.14)", color: MINT }} /></StageFigure>
        </div>
        <div data-testid="words-status-bar" style={{ flex: "none", height: 47 * s, marginBottom: 2 * s, display: "grid", placeItems: "center", borderRadius: 12, padding: "0 8px", transition: "background 350ms, border-color 350ms, color 350ms", background: celebrating ? "#80682E" : "#0F3B3A", border: `1px solid ${celebrating ? GOLD : "rgba(125,240,198,0.25)"}`, color: celebrating ? "#FFE7A7" : MINT }}>
          <AppText key={status} testId="words-status" text={status} translate={false} maxLines={2} textAlign="center" style={{ fontSize: 15 * s, fontWeight: 800, animation: "plivano-word-fade 250ms" }} />
        </div>
        <div data-testid="word-clues" style={{ flex: "none", display: "flex", flexDirection: "column", gap: 4 * s }}>
          {words.map((w, i) => {
            // An empty clue means it has not been opened yet, and the row then shows the word's
            // length in a muted colour. The arrow beside it points right only when dx is 1; any
            // other value, a missing one included, points down.
            const clue = text(w.clue);
            return (
              <div key={i} data-testid={`word-clue-${i}`} style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13 * s }}>
                <span style={{ width: 18 * s, flex: "none", fontWeight: 800, color: MINT }}>{int(w.number, i + 1)}</span>
                <span aria-hidden="true" style={{ flex: "none", color: "#A9BED3" }}>{int(w.dx, 0) === 1 ? "→" : "↓"}</span>
                {clue !== "" ? (
                  <AppText text={clue} translate={false} maxLines={2} style={{ flex: 1, minWidth: 0, fontSize: 13 * s }} />
                ) : (
                  <AppText text={trCount(WORD_TEXTS.hidden, int(w.length, 0))} translate={false} maxLines={2} style={{ flex: 1, minWidth: 0, fontSize: 13 * s, color: "#8DA2B8" }} />
                )}
                {bool(w.solved) ? <span data-testid={`word-solved-${i}`} style={{ color: MINT }}>✔</span> : null}
              </div>
            );
          })}
        </div>
        <div data-testid="word-board" style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", boxSizing: "border-box", borderRadius: 18, padding: 18 * s, background: "rgba(8,20,32,0.7)", boxShadow: `0 0 24px rgba(125,240,198,${celebrating ? 0.18 : 0.05})` }}>
          <WordGrid cells={gridCells(world)} />
          {!active ? <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}>{label(WORD_TEXTS.start, 20, { fontWeight: 800 })}</div> : null}
          {celebrating ? <span data-testid="words-trophy" style={{ position: "absolute", top: 6, right: 8, fontSize: 44 }}>🏆</span> : null}
          <span style={{ position: "absolute", left: 10, bottom: 4, fontSize: 11 * s, opacity: 0.22, fontWeight: 800 }}>Plivano</span>
        </div>
        {celebrating ? <AppText testId="words-next" text={trCount(WORD_TEXTS.next, int(world.wordNextIn, 0))} translate={false} textAlign="center" style={{ fontSize: 13 * s, color: GOLD, flex: "none" }} /> : null}
        <div data-testid="words-legend" style={{ display: "flex", gap: 6, flex: "none" }}>
          {wordTiers(rules).map((tier) => (
            <div key={tier.label} data-testid={`word-tier-${tier.label}`} style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", padding: 4, borderRadius: 10, background: "rgba(255,255,255,0.05)" }}>
              <GiftIcon gift={tier.gift} size={25} />
              <AppText text={readableGiftName(tier.gift)} overflow="ellipsis" style={{ fontSize: 8 * s, opacity: 0.6, maxWidth: "100%" }} />
              {label(tier.label, 11)}
              <AppText text={fillText(tr(WORD_TEXTS.points), [tier.range])} translate={false} style={{ fontSize: 10 * s, color: MINT, fontWeight: 600 }} />
            </div>
          ))}
        </div>
        <div style={{ height: 3, flex: "none", marginTop: -3 * s, borderRadius: 2, background: "rgba(255,255,255,0.1)", overflow: "hidden" }}>
          <div data-testid="words-support" data-value={supportValue(world)} style={{ height: "100%", width: `${supportValue(world) * 100}%`, background: MINT }} />
        </div>
        <div style={{ height: 36 * s, display: "flex", gap: 6, flex: "none" }}>
          {leaders.map((l, i) => (
            <div key={i} data-testid={`word-leader-${i}`} style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 5, padding: "0 6px", borderRadius: 10, background: i === 0 ? "rgba(255,213,118,0.18)" : "rgba(255,255,255,0.05)" }}>
              <span style={{ fontSize: 15 * s, color: i === 0 ? GOLD : "#A9BED3", fontWeight: 800 }}>{i === 0 ? "♛" : i + 1}</span>
              <AppText text={viewerName(l.name)} translate={false} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 10 * s }} />
              <span style={{ fontSize: 11 * s, fontWeight: 700 }}>{int(l.score, 0)}</span>
            </div>
          ))}
        </div>
        <div data-testid="word-live-comment-gap" style={{ height: 0, flex: "none" }} />
        {demo ? (
          <div style={{ display: "flex", flexDirection: "column", gap: 6, flex: "none" }}>
            <DemoField testId="words-demo" hint={WORD_TEXTS.hint} maxLength={40} enabled={active} fontSize={13 * s} onSend={onSimulate} />
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {[rules.clue, rules.letter, rules.solve].map((n, i) => (
                <button key={i} type="button" data-testid={`words-joker-${i}`} disabled={!active} onClick={() => onSimulate(`joker:${n}`)} style={{ padding: "5px 10px", borderRadius: 8, border: "1px solid rgba(125,240,198,0.4)", background: "rgba(125,240,198,0.1)", color: MINT, fontSize: 10 * s, fontWeight: 700, opacity: active ? 1 : 0.45 }}>
                  {fillText(tr(WORD_TEXTS.joker), [n])}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <LiveCommentSpace />
        <style>{"@keyframes plivano-word-fade{from{opacity:0}to{opacity:1}}@keyframes plivano-word-pop{from{opacity:0;transform:scale(0)}to{opacity:1;transform:scale(1)}}"}</style>
      </div>
    </div>
  );
}
