// The conveyor printer: viewers' gifts, likes, follows and joins print as cards on a paper belt.

import { useRef } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { ConveyorBelt, PRINT_KEYFRAMES, PrintMiniProfile } from "./print_conveyor.tsx";
import { printLeaders, printValue } from "../kits/print/print_queue.ts";
import { usePrintQueue } from "../kits/print/use_print_queue.ts";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";

/**
 * Lays out the flat print stage as a column: title row with the number of participants, hint,
 * paper belt, a strip of eight leaders and, in demo mode, a row of buttons. The snapshot and the
 * sound switch go into usePrintQueue, and the queue it returns feeds both the figures and the
 * belt. The clock is handed on to the belt, which moves between renders. In the other direction, a
 * demo button reports its label through onSimulate.
 */
export const PRINT_TEXTS = {
  title: t$("2D PRINTER"),
  people: n$("{n} nəfər"),
  hint: t$("50 · 100 · 150 · 200 bəyənmə → böyüyən çap"),
} as const;

/**
 * The label is both the React key and the value sent to onSimulate, so labels must differ from
 * each other. It is translated for display alone; whoever receives it has to match the text as
 * written here.
 */
export const PRINT_DEMO_BUTTONS = [t$("Qoşulma"), t$("Təqib"), t$("50 bəyənmə"), t$("Hədiyyə"), t$("Böyük hədiyyə")] as const;


/**
 * Draws from the queue's world, not straight from the snapshot, so texts and cards come from the
 * same state. The snapshot itself is read again just for its active flag, which disables and fades
 * the demo buttons.
 */
export default function LegacyPrintStage({ snapshot, demo, stageSound, onSimulate }: StageViewProps) {
  // The belt follows the clock by itself: the view renders only when the queue changes.
  const { queue, clock } = usePrintQueue(snapshot, stageSound, false, false);
  // The ref sits on the bordered belt box, not on the whole stage. That box takes the height left
  // over by the rows around it, and its minHeight of 0 lets it shrink when the stage is low.
  const [ref, size] = useLayoutSizeOr<HTMLDivElement>({ width: 388, height: 500 });
  const world = queue.world;
  // The strip has eight fixed slots: with three leaders, slots 3 to 7 get null and show as empty,
  // and leaders after the eighth are not drawn.
  const leaders = printLeaders(world);
  // The title row narrows away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  // Its left and right values become the margins of the title row, which is the element headRef
  // points at.
  const head = useRowClearance(headRef, "sides");
  // The motor prop gets the queue object itself. A progress number copied here would stand still
  // until the next render, and ticks do not cause one.
  const belt = <ConveyorBelt size={size} belt={{ bands: queue.bands, current: queue.current, newBand: queue.newBand, running: queue.running, waiting: queue.queue.length }} motor={queue} clock={clock} />;
  return (
    <div data-testid="print-stage" data-running={queue.running ? "true" : "false"} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", borderRadius: 22, overflow: "hidden", background: "linear-gradient(135deg, #2B1248, #0F3B45)", color: "#FFFFFF" }}>
      <style>{PRINT_KEYFRAMES}</style>
      <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 14px 2px", marginLeft: head.left, marginRight: head.right }}>
        <span aria-hidden="true" style={{ fontSize: 18 }}>🖨️</span>
        <StageFigure name="title">
          <AppText text={PRINT_TEXTS.title} testId="print-title" style={{ fontSize: 16, fontWeight: 900, letterSpacing: 1 }} />
        </StageFigure>
        <span style={{ flex: 1 }} />
        <StageFigure name="people">
          <span data-testid="print-participants" style={{ fontSize: 12, fontWeight: 700, color: "#CFE7EC" }}>{trCount(PRINT_TEXTS.people, printValue(world, "participants"))}</span>
        </StageFigure>
      </div>
      <AppText text={PRINT_TEXTS.hint} testId="print-hint" style={{ fontSize: 10, color: "#BFD3DA", padding: "0 14px 6px" }} />
      <div ref={ref} style={{ position: "relative", flex: "1 1 0", minHeight: 0, margin: "0 12px", borderRadius: 18, border: "2px solid #C9B4F5", boxShadow: "0 6px 16px rgba(0,0,0,0.35)", overflow: "hidden" }}>
        {belt}
      </div>
      <div data-testid="print-profile-strip" style={{ height: 64, flex: "none", display: "grid", gridTemplateColumns: "repeat(8, minmax(0, 1fr))", alignItems: "center", padding: "0 8px", gap: 2 }}>
        {Array.from({ length: 8 }, (_, i) => (
          <PrintMiniProfile key={`print-mini-${i}`} record={leaders[i] ?? null} testId={`print-mini-${i}`} />
        ))}
      </div>
      {demo ? (
        <div data-testid="print-demo" style={{ height: 34, flex: "none", display: "flex", gap: 6, overflowX: "auto", padding: "0 12px", alignItems: "center" }}>
          {PRINT_DEMO_BUTTONS.map((label) => (
            <button key={label} type="button" disabled={!snapshot.active} onClick={() => onSimulate(label)} style={{ flex: "none", height: 26, borderRadius: 13, border: "1px solid #9FE3E8", background: "transparent", color: "#FFFFFF", fontSize: 11, fontWeight: 700, padding: "0 10px", opacity: snapshot.active ? 1 : 0.45 }}>
              {tr(label)}
            </button>
          ))}
        </div>
      ) : null}
      <LiveCommentSpace />
    </div>
  );
}
