// The penalty duel: the stadium picture, the goal with keeper and ball, the score line, nine target
// buttons on the painted zones and the result chip near the end of each shot. The game atmosphere
// plays the shots out in time; the view keeps nothing of its own.

import { useEffect, useState } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";
import { fillText, t$ } from "../../../l10n/user_text.ts";
import type { EventRecord } from "../../../models/event_record.ts";
import { isJsonMap } from "../../../models/game.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { clearAbove, StageFigure, useStageCovers } from "../../stage/stage_covers.tsx";
import { stageImage } from "../../stage/stage_image.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { ViewerPhoto } from "../../stage/viewer_photo.tsx";
import { PenaltyStagePainter, type GoalRect, type PenaltyPaint } from "./penalty_painter.ts";
import { useLayoutSize, useLayoutSizeOr } from "../../stage/layout_size.ts";

/**
 * Each render reads the current shot and its progress from the atmosphere, and penaltyShotState
 * turns the pair into the painter's input and the flag that gates the highlight and the result
 * chip. The atmosphere's notifications only force a new render; no shot data is copied into React
 * state. The score comes from the snapshot's world instead, so it doesn't need an atmosphere. The
 * buttons take their places from the painter's own net and target functions on the measured area,
 * so they move with its size. A tap leaves through onGift with the zone's default gift name.
 */
export const PENALTY_TEXTS = {
  title: t$("Penalti döyüşü"),
  score: t$("Qol {goals} · Zərbə {shots}"),
  goal: t$("QOL!"),
  saved: t$("Qapıçı tutdu!"),
  again: t$("Bəxtinizi bir də sınayın!"),
} as const;

/** The nine zones row by row from the top left, each with its default gift. */
export const PENALTY_ZONES: readonly { label: string; gift: string }[] = [
  { label: t$("Sol üst"), gift: "Rose" },
  { label: t$("Orta üst"), gift: "TikTok" },
  { label: t$("Sağ üst"), gift: "GG" },
  { label: t$("Sol orta"), gift: "Finger Heart" },
  { label: t$("Mərkəz"), gift: "Heart Me" },
  { label: t$("Sağ orta"), gift: "Perfume" },
  { label: t$("Sol alt"), gift: "Doughnut" },
  { label: t$("Orta alt"), gift: "Ice Cream Cone" },
  { label: t$("Sağ alt"), gift: "Cap" },
];

/** What the view reads of the game atmosphere. */
export interface PenaltyAtmosphere {
  /**
   * Null means there is no shot: penaltyShotState then gives zone -1, keeper zone 4 and progress
   * 0.
   */
  readonly shot: Readonly<EventRecord> | null;
  /**
   * Below 1 the shot counts as running. From 1 on, the highlight and the result chip are gone even
   * if shot is still set.
   */
  readonly progress: number;
  /**
   * React runs the returned function as the effect's cleanup, so it has to end this one
   * subscription.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * Checks the shape, not a class. A service that lacks a progress key or a callable subscribe is
 * treated as no atmosphere, and the stage is drawn idle.
 */
function isPenaltyAtmosphere(value: unknown): value is PenaltyAtmosphere {
  return typeof value === "object" && value !== null && "progress" in value && typeof (value as { subscribe?: unknown }).subscribe === "function";
}

/**
 * One instance serves every mount of the stage, so what differs per shot goes through the state
 * prop and not through the painter.
 */
const painter = new PenaltyStagePainter();

/**
 * Records and world data are untyped, so a string such as "3", NaN or Infinity gives the fallback.
 * Fractions are cut toward zero: 4.9 becomes 4.
 */
function whole(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The painter's inputs and the view's flags from the atmosphere's current shot. */
export function penaltyShotState(shot: Readonly<EventRecord> | null, progress: number): { paint: PenaltyPaint; aimed: boolean; running: boolean } {
  const running = shot !== null && progress < 1;
  const zone = running ? whole(shot.zone, -1) : -1;
  // A shot can run without being aimed: zone 9 at progress 0.5 gives running true but aimed false,
  // and the painter then gets zone -1 and progress 0.
  const aimed = running && zone >= 0 && zone < 9;
  const goal = shot !== null && shot.action === "goal";
  // The keeper falls back to 4, the index of the centre entry in PENALTY_ZONES. His zone and the
  // goal flag follow the shot itself, so they stay after progress reaches 1, while zone and
  // progress drop back.
  return { paint: { zone: aimed ? zone : -1, keeperZone: shot ? whole(shot.keeperZone, 4) : 4, progress: aimed ? progress : 0, goal }, aimed, running };
}

function senderOf(shot: Readonly<EventRecord>): string {
  // A display name that is missing, not a string or empty leads to the user field, and from there
  // to an empty string.
  const display = typeof shot.displayName === "string" ? shot.displayName : "";
  return shownViewerName(display !== "" ? display : typeof shot.user === "string" ? shot.user : "");
}

function useAtmosphere(atmosphere: PenaltyAtmosphere | null): void {
  // Only the setter matters. The count wraps at a million, and each step still differs from the
  // last value, which is what makes React render again.
  const [, setTick] = useState(0);
  useEffect(() => atmosphere?.subscribe(() => setTick((n) => (n + 1) % 1_000_000)), [atmosphere]);
}

/**
 * The layers go from back to front: picture, gradient, canvas, title and score, buttons, result
 * place. The title block and the result place ignore pointer events, so they can't take a tap
 * meant for a target below them.
 */
export default function PenaltyStage({ snapshot, config, services, onGift }: StageViewProps) {
  const atmosphere = isPenaltyAtmosphere(services.atmosphere) ? services.atmosphere : null;
  useAtmosphere(atmosphere);
  const scope = useLiveCommentScope();
  // The area ends above the comment band only while comments show; with no scope it reaches the
  // bottom edge.
  const bottom = scope && scope.commentsVisible ? scope.bandHeight : 0;
  const [areaRef, area] = useLayoutSizeOr<HTMLDivElement>({ width: 390, height: 600 });

  const shot = atmosphere?.shot ?? null;
  const progress = atmosphere?.progress ?? 0;
  const { paint, aimed } = penaltyShotState(shot, progress);
  const section = isJsonMap(snapshot.world.penalty) ? snapshot.world.penalty : {};
  const goals = whole(section.goals, 0);
  const shots = whole(section.shots, 0);
  const net = PenaltyStagePainter.net(area);
  // Being tappable implies that onGift is not null, which is what the `!` in the tap handler
  // relies on.
  const tappable = onGift !== null && snapshot.active;
  const [resultRef, resultSize] = useLayoutSize<HTMLDivElement>();
  const covers = useStageCovers();
  const placeBottom = area.height - 0.05 * area.height;
  // This is the chip's place before any lift. Building it from resultBottom would feed the lift
  // back into its own calculation. In an area 600 high, placeBottom is 570, and a chip 50 high has
  // its top at 520; before it is measured its height counts as 0.
  const resultBox = { left: RESULT_EDGE, top: placeBottom - (resultSize?.height ?? 0), right: area.width - RESULT_EDGE, bottom: placeBottom };
  // CSS bottom counts up from the area's lower edge: 30 for a height of 600, plus the lift from
  // clearAbove.
  const resultBottom = 0.05 * area.height + clearAbove(resultBox, covers);

  return (
    <div data-testid="penalty-stage" style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#081022" }}>
      {stageImage("assets/sports/stadium.png")}
      <div style={{ position: "absolute", inset: 0, background: "linear-gradient(180deg, rgba(8,16,34,0.78), rgba(8,16,34,0.09), rgba(8,16,34,0.59))" }} />
      <div ref={areaRef} data-testid="penalty-area" style={{ position: "absolute", left: 0, top: 0, right: 0, bottom }}>
        <CanvasStage painter={painter} state={paint} testId="penalty-goal" label={tr(PENALTY_TEXTS.title)} style={{ position: "absolute", inset: 0 }} />
        <div style={{ position: "absolute", top: 8, left: 0, right: 0, textAlign: "center", pointerEvents: "none" }}>
          <StageFigure name="title"><AppText as="div" text={PENALTY_TEXTS.title} style={{ color: "#FFFFFF", fontSize: 20, fontWeight: 800 }} /></StageFigure>
          <StageFigure name="score">
            <div data-testid="penalty-score" style={{ color: "#E0EDFF", fontSize: 11 }}>
              {fillText(tr(PENALTY_TEXTS.score), { goals, shots })}
            </div>
          </StageFigure>
        </div>
        {PENALTY_ZONES.map((zone, index) => (
          <PenaltyTarget key={index} net={net} index={index} highlighted={aimed && paint.zone === index} gift={config.assignedGift(zone.gift)} onTap={tappable ? () => onGift!(zone.gift) : null} />
        ))}
        {/* The place stays laid out while no result shows, so the chip starts where it stays: lifted just
            clear of our own cue chip when that stands in its way. */}
        <div ref={resultRef} style={{ position: "absolute", left: RESULT_EDGE, right: RESULT_EDGE, bottom: resultBottom, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
          {aimed && shot && progress >= 0.68 ? <PenaltyResult shot={shot} goal={paint.goal} /> : null}
        </div>
      </div>
    </div>
  );
}

/** The result chip's distance from the stage's left and right edges. */
const RESULT_EDGE = 8;

/**
 * Without onTap the button stays in place and is marked aria-disabled rather than disabled, so its
 * title and label remain. Border-box sizing keeps the circle the same size when the highlight
 * thickens the border.
 */
function PenaltyTarget({ net, index, highlighted, gift, onTap }: { net: GoalRect; index: number; highlighted: boolean; gift: string; onTap: (() => void) | null }) {
  // A quarter of the net's height, capped at 38: a net 120 high gives 30, and from 152 on the size
  // stays 38.
  const s = Math.min(38, 0.25 * net.height);
  const centre = PenaltyStagePainter.target(net, index);
  const zone = PENALTY_ZONES[index];
  return (
    <button
      type="button"
      data-testid={`penalty-target-${index}`}
      data-highlighted={highlighted}
      title={`${tr(zone.label)} · ${readableGiftName(gift)}`}
      aria-label={`${tr(zone.label)} · ${readableGiftName(gift)}`}
      aria-disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        position: "absolute",
        left: centre.x - s / 2,
        top: centre.y - s / 2,
        width: s,
        height: s,
        padding: 0,
        borderRadius: "50%",
        boxSizing: "border-box",
        display: "grid",
        placeItems: "center",
        background: highlighted ? "#C6F877" : "rgba(24,37,53,0.78)",
        border: highlighted ? "2px solid #FFFFFF" : "1px solid rgba(255,255,255,0.54)",
        transition: "background 200ms, border-color 200ms",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <GiftIcon gift={gift} size={0.7 * s} />
    </button>
  );
}

/**
 * Mounted only for an aimed shot from progress 0.68 up to 1. A goal shows the sender's photo and
 * name, the name with translation switched off; a save shows the text to try again.
 */
function PenaltyResult({ shot, goal }: { shot: Readonly<EventRecord>; goal: boolean }) {
  const sender = senderOf(shot);
  return (
    <div data-testid="penalty-result" data-goal={goal} style={{ maxWidth: "100%", boxSizing: "border-box", display: "flex", alignItems: "center", background: goal ? "rgba(22,59,43,0.93)" : "rgba(36,45,66,0.93)", border: goal ? "1px solid #A9F26D" : "1px solid rgba(255,255,255,0.54)", borderRadius: 16, padding: "7px 12px" }}>
      {goal ? (
        <>
          <ViewerPhoto photo={shot.photo} name={sender} size={32} emptyInitial="•" background="#426452" initialSize={14} testId="penalty-avatar" />
          <div style={{ width: 8, flex: "none" }} />
        </>
      ) : null}
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
        <AppText text={goal ? PENALTY_TEXTS.goal : PENALTY_TEXTS.saved} testId="penalty-result-title" style={{ color: "#FFFFFF", fontWeight: 900 }} />
        <AppText
          text={goal ? sender : PENALTY_TEXTS.again}
          translate={!goal}
          style={{ color: "rgba(255,255,255,0.7)", fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        />
      </div>
    </div>
  );
}
