// The car race: the round clock, a card per team with its progress, the night road with both cars in
// perspective, the gifts that drive each side, the rule line and, once there is a winner, a panel
// that starts the next round. The road scrolls on the shared clock while the round runs.

import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import { t$ } from "../../../l10n/user_text.ts";
import type { Team } from "../../../models/game.ts";
import { appBase } from "../../stage/asset_url.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { readableGiftName } from "../../stage/gift_icon.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { stageClock, type StageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { TeamImage } from "../../stage/team_image.tsx";
import { AnimationClock } from "../kits/sports/animation_clock.ts";
import { css, withAlpha } from "../kits/sports/sports_colors.ts";
import { SportsIcon } from "../kits/sports/sports_icons.tsx";
import { RACE_BLUE, RACE_GIFTS, RACE_RED, raceCarBox, raceCarDepths, raceProgress, raceTeams } from "./race_scene.ts";
import { RoadPainter, type RoadPaint } from "./road_painter.ts";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";

export const RACE_TEXTS = {
  title: t$("🏁 MAŞIN YARIŞI"),
  speed: t$("km/saat"),
  nitro: t$("🔥 NİTRO"),
  roundOver: t$("RAUND BİTDİ"),
  again: t$("Yenidən oyna"),
  effects: t$("Sürət • Nitro • Qalxan"),
  rule: t$("3 dövrə • 1000 metrə ilk çatan qalibdir"),
} as const;

/**
 * One lap of the road clock. The factor 12 applied to road.value below is this length in seconds,
 * so the two have to change together.
 */
export const ROAD_MS = 12_000;
const AMBER = "#FFC107";
/**
 * The painter holds no fields, so one instance can serve every mounted stage and its identity
 * stays the same between renders.
 */
const painter = new RoadPainter();
/** The road paints in its own worker where the browser can hand the canvas over. */
const roadWorker = () => new Worker(new URL("./road_worker.ts", import.meta.url), { type: "module" });
/**
 * Indexed by side like RACE_GIFTS and the colours: first team blue, second red.
 */
const CARS = ["assets/sports/car_blue.png", "assets/sports/car_red.png"] as const;

/** The detail line of a team card: speed, nitro and shield. */
export function raceDetail(team: Pick<Team, "speed" | "nitro" | "shield">): string {
  // The factor 3.6 turns metres per second into km/h: 65 becomes 234. A speed that is not finite
  // counts as 0. The separating spaces stay when nitro or shield is off, and the card shows them
  // because its span uses white-space pre.
  return `${Math.round((Number.isFinite(team.speed) ? team.speed : 0) * 3.6)} ${tr(RACE_TEXTS.speed)}  ${team.nitro ? tr(RACE_TEXTS.nitro) : ""} ${team.shield ? "🛡️" : ""}`;
}

/**
 * Each render works out the two sides, the layout size and the winner from the snapshot, then
 * hands the sides and the road clock to RaceScene. Movement between snapshots happens there, so
 * this component need not render on each tick.
 */
export default function SportsStage({ snapshot, config, onStart }: StageViewProps) {
  const clock = stageClock();
  const road = useRef(new AnimationClock(ROAD_MS, 0)).current;
  // Runs during render, so the road clock is already in the right state when RaceScene reads it
  // below. The ticking checks make it act only on a change: a new snapshot in a running round does
  // not restart the road.
  if (snapshot.active && !road.ticking) road.repeat(clock.nowMs);
  else if (!snapshot.active && road.ticking) road.stop(clock.nowMs);

  const [rootRef, { height }] = useLayoutSizeOr<HTMLDivElement>({ width: 390, height: 693 });
  // Below 430 px the team image, detail line, effects line and rule line are left out and the
  // fonts shrink, leaving height for the road.
  const compact = height < 430;
  const teams = raceTeams(snapshot.teams, config);
  // raceTeams gives at least one team, so teams[0] exists. A single team fills both sides; a third
  // or later one is not shown and does not count towards the lead.
  const sides = [teams[0], teams[1] ?? teams[0]] as const;
  const images = [config.imageA, config.imageB];
  // Null means that the round has no winner, while an empty string is a winner without a name. The
  // panel therefore tests against null, not truthiness, and still opens with its restart button.
  const winner = snapshot.winner !== null ? snapshot.winnerName ?? "" : null;
  // The header narrows away from our buttons over the top and the cards step below them; the gift
  // lines narrow away from the rails.
  const headRef = useRef<HTMLDivElement | null>(null);
  const cardsRef = useRef<HTMLDivElement | null>(null);
  const giftsRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  const cardRow = useRowClearance(cardsRef, "below");
  const giftRow = useRowClearance(giftsRef, "sides");

  // Header, cards and gift lines keep their own height; the road area takes what is left, and its
  // minHeight of 0 lets it shrink instead of pushing the lower rows out.
  return (
    <div ref={rootRef} data-testid="race-stage" data-compact={compact} style={{ position: "absolute", inset: 0, borderRadius: 20, overflow: "hidden", background: "#040D21", display: "flex", flexDirection: "column" }}>
      <div ref={headRef} style={{ padding: "10px 12px 4px", marginLeft: head.left, marginRight: head.right, display: "flex", alignItems: "center", flex: "none" }}>
        <StageFigure name="title" header>
          <AppText text={RACE_TEXTS.title} style={{ flex: 1, minWidth: 0, color: "#FFFFFF", fontSize: compact ? 13 : 17, fontWeight: 900 }} />
        </StageFigure>
        <StageFigure name="clock" header>
          <span data-testid="race-clock" style={{ color: AMBER, fontWeight: 700 }}>
            {snapshot.clock}
          </span>
        </StageFigure>
      </div>
      <div ref={cardsRef} style={{ display: "flex", flex: "none", marginTop: cardRow.down }}>
        {sides.map((team, i) => {
          // Colour, image and test id follow the position in sides, not the team's id.
          const colour = css(i === 0 ? RACE_BLUE : RACE_RED);
          return (
            <div key={i} style={{ flex: 1, minWidth: 0, padding: 6 }}>
              <StageFigure name="team card" header box>
                <div data-testid={`race-card-${i === 0 ? "A" : "B"}`} style={{ padding: 8, background: "rgba(0,0,0,0.38)", border: `1px solid ${colour}`, borderRadius: 12, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
                  {!compact && images[i] !== "" ? <TeamImage source={images[i]} teamName={team.name} size={28} /> : null}
                  <AppText text={team.name} style={{ color: colour, fontWeight: 900, maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} />
                  <span data-testid={`race-progress-${i === 0 ? "A" : "B"}`} style={{ color: "#FFFFFF", fontSize: compact ? 19 : 27, fontWeight: 900 }}>
                    {raceProgress(team.distance)}
                  </span>
                  {!compact ? (
                    <span data-testid={`race-detail-${i === 0 ? "A" : "B"}`} style={{ color: "rgba(255,255,255,0.7)", fontSize: 11, whiteSpace: "pre" }}>
                      {raceDetail(team)}
                    </span>
                  ) : null}
                </div>
              </StageFigure>
            </div>
          );
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RaceScene teams={sides} road={road} clock={clock} running={snapshot.active} />
        {winner !== null ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <div data-testid="race-result" style={{ background: "rgba(8,19,41,0.93)", border: `1px solid ${AMBER}`, borderRadius: 18, padding: 16, display: "flex", flexDirection: "column", alignItems: "center" }}>
              <span style={{ fontSize: 36 }}>🏆</span>
              <AppText text={winner} testId="race-winner" style={{ color: AMBER, fontSize: 22, fontWeight: 900 }} />
              <AppText text={RACE_TEXTS.roundOver} style={{ color: "#FFFFFF" }} />
              <button type="button" data-testid="race-again" onClick={onStart} style={{ marginTop: 8, background: "transparent", border: "none", color: AMBER, fontWeight: 800, fontSize: 14, padding: "8px 12px", cursor: "pointer" }}>
                <AppText text={RACE_TEXTS.again} />
              </button>
            </div>
          </div>
        ) : null}
      </div>
      <div ref={giftsRef} style={{ padding: 8, marginLeft: giftRow.left, marginRight: giftRow.right, display: "flex", flex: "none" }}>
        {sides.map((_, i) => (
          <div key={i} style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
            <StageFigure name="gift line">
              <AppText as="div" text={RACE_GIFTS[i].map((gift) => readableGiftName(config.assignedGift(gift))).join(" · ")} translate={false} testId={`race-gifts-${i === 0 ? "A" : "B"}`} style={{ color: css(i === 0 ? RACE_BLUE : RACE_RED), fontSize: compact ? 9 : 11, fontWeight: 700 }} />
            </StageFigure>
            {!compact ? <AppText as="div" text={RACE_TEXTS.effects} style={{ color: "rgba(255,255,255,0.7)", fontSize: 10 }} /> : null}
          </div>
        ))}
      </div>
      {!compact ? <AppText as="div" text={RACE_TEXTS.rule} testId="race-rule" style={{ color: AMBER, fontSize: 12, fontWeight: 700, textAlign: "center", paddingBottom: 8, flex: "none" }} /> : null}
      <LiveCommentSpace />
    </div>
  );
}

/**
 * Layers two HTML cars over the road canvas. Both read the same road clock and use the same
 * perspective constants, which keeps each car in its lane while the road bends.
 */
function RaceScene({ teams, road, clock, running }: { teams: readonly [Team, Team]; road: AnimationClock; clock: StageClock; running: boolean }) {
  // The finish line depends on the leader alone: distances 970 and 700 give a lead of 970, which
  // puts the line at depth 10.
  const lead = Math.max(teams[0].distance, teams[1].distance);
  // Memoised so that the function keeps its identity until the lead or the road clock changes; the
  // time is read when it is called.
  const state = useMemo(() => (ms: number): RoadPaint => ({ time: 12 * road.value(ms), leadDistance: lead }), [road, lead]);
  // Hooks must run in the same order on each render, so both refs are written out and not created
  // in a loop over the teams.
  const carRefs = [useRef<HTMLDivElement | null>(null), useRef<HTMLDivElement | null>(null)] as const;
  const imageRefs = [useRef<HTMLImageElement | null>(null), useRef<HTMLImageElement | null>(null)] as const;
  const [sceneRef, box] = useLayoutSizeOr<HTMLDivElement>({ width: 390, height: 300 });
  // A smaller value is higher on the screen, farther away and smaller. Distances 500 and 420 give
  // 0.62 and 0.85; in a scene 390 wide the cars are then about 87 and 137 px.
  const depths = raceCarDepths(teams[0].distance, teams[1].distance);
  // The farther car comes first in the DOM so that the nearer one covers it where they overlap.
  // Keys stay bound to the side, so a change of lead moves the elements without remounting them.
  const order = depths[1] < depths[0] ? [1, 0] : [0, 1];
  const boxAt = (i: number, t: number) => raceCarBox(box.width, box.height, depths[i], i === 0 ? -0.5 : 0.5, t);
  // The cars sway with the road clock: their boxes move on each tick without a React render.
  const place = useRef<(now: number) => void>(() => {});
  // Replaced on each render so that it closes over the newest depths and scene size. The clock
  // subscriber calls through the ref and needs no new subscription when a snapshot arrives.
  place.current = (now: number) => {
    const t = 12 * road.value(now);
    for (const i of [0, 1]) {
      const car = carRefs[i].current;
      if (car) {
        const b = boxAt(i, t);
        car.style.left = `${b.left}px`;
        car.style.top = `${b.top}px`;
      }
      const image = imageRefs[i].current;
      // Only the picture tilts, by at most 0.035 rad (about 2°); the flame and the shield stay
      // upright in the unrotated box.
      if (image) image.style.transform = `rotate(${(0.035 * Math.sin(0.7 * t)).toFixed(4)}rad)`;
    }
  };
  // No dependency list on purpose: ticks write left and top behind React's back, so after each
  // render the cars are put at the current time before the browser paints. This also covers a
  // resize while the road stands still.
  useLayoutEffect(() => place.current(clock.nowMs));
  // The value returned by subscribe serves as the effect's cleanup, so the ticks end when the
  // round stops or the scene unmounts.
  useEffect(() => {
    if (!running) return;
    return clock.subscribe((now) => place.current(now));
  }, [clock, running]);
  // Gives the first markup a valid position. Width and height are set only by rendering, which
  // suffices because the box size depends on depth and scene width, not on time.
  const t0 = 12 * road.value(clock.nowMs);
  return (
    <div ref={sceneRef} data-testid="race-scene" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <CanvasStage painter={painter} state={state} animate={running} clock={clock} worker={roadWorker} testId="race-road" style={{ position: "absolute", inset: 0 }} />
      {order.map((i) => {
        const team = teams[i];
        const colour = i === 0 ? RACE_BLUE : RACE_RED;
        const car = boxAt(i, t0);
        // Flame and shield scale with the car: the shield is 0.85 of the box wide, so a left
        // offset of 0.075 of the box centres it.
        const d = car.size;
        return (
          <div key={i} ref={carRefs[i]} data-testid={`race-car-${i === 0 ? "A" : "B"}`} data-depth={depths[i].toFixed(3)} style={{ position: "absolute", left: car.left, top: car.top, width: d, height: d, pointerEvents: "none" }}>
            {team.nitro ? (
              <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", justifyContent: "center" }}>
                <SportsIcon name="flame" size={0.7 * d} color={i === 0 ? "#25C8FF" : "#FF9800"} testId={`race-nitro-${i === 0 ? "A" : "B"}`} />
              </div>
            ) : null}
            {team.shield ? (
              <div data-testid={`race-shield-${i === 0 ? "A" : "B"}`} style={{ position: "absolute", left: (d - 0.85 * d) / 2, top: 0, width: 0.85 * d, height: 0.85 * d, boxSizing: "border-box", borderRadius: "50%", border: `3px solid ${css(colour)}`, boxShadow: `0 0 22px ${css(withAlpha(colour, 0.65))}` }} />
            ) : null}
            <img ref={imageRefs[i]} src={`${appBase()}${CARS[i]}`} alt="" draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain", transform: `rotate(${(0.035 * Math.sin(0.7 * t0)).toFixed(4)}rad)`, willChange: "transform" }} />
          </div>
        );
      })}
    </div>
  );
}
