// The football club race: a title bar, the leader banner, the stadium where every club's
// supporters walk, the grid of club cards and, in a demo, a row of gift buttons for a chosen club.
// The stadium paints on the shared clock; the leader's stadium music loops meanwhile.

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { tr } from "../../../l10n/app_language.ts";
import { fillText, t$ } from "../../../l10n/user_text.ts";
import type { JsonMap } from "../../../models/game.ts";
import { SimulationAudio } from "../../../services/audio/simulation_audio.ts";
import { footballClubs } from "../../../models/demo_tables.ts";
import { appBase } from "../../stage/asset_url.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { stageClock, type StageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { FootballArenaPainter } from "./football_painter.ts";
import { ARRIVAL_MS, chasedClub, FootballStageModel, footballLatest, footballLayout, footballLeader, footballTeams, type FootballInputs } from "./football_model.ts";
import { ClubLogo, rowColor } from "./football_logo.tsx";
import { SportsIcon } from "../kits/sports/sports_icons.tsx";
import { css, withAlpha } from "../kits/sports/sports_colors.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";
import { stringOrNumber } from "../../../base/readers.ts";

/**
 * waiting and first appear together while no leader row is found, and owner replaces waiting once
 * there is one. plus is a template: its {count} is filled in after translation.
 */
export const FOOTBALL_TEXTS = {
  title: t$("FUTBOLUN SAHİBİ"),
  clubs: t$("9 KLUB"),
  waiting: t$("MEYDAN SAHİBİNİ GÖZLƏYİR"),
  owner: t$("MEYDANIN SAHİBİ"),
  first: t$("İlk azarkeşi sən gətir!"),
  paint: t$("STADİONU ÖZ RƏNGİNƏ BOYA"),
  plus: t$("+{count}"),
} as const;

/**
 * Kept at module level so that every render hands CanvasStage the same painter object.
 */
const painter = new FootballArenaPainter();
/**
 * A factory, so no worker exists until it is called. The new URL(..., import.meta.url) form lets a
 * bundler find the worker's source and ship it.
 */
const arenaWorker = () => new Worker(new URL("./football_worker.ts", import.meta.url), { type: "module" });
const DEMO_COUNTS = [1, 10, 50, 250] as const;
/**
 * Only the width is given when decoding; the browser then scales the height to keep the badge's
 * proportions.
 */
const BADGE_WIDTH = 48;
/** Short names for the painter, by club id: the same for every frame. */
const CLUB_LABELS: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(footballClubs.map((c) => [c.id, c.short])));

/**
 * Anything but a finite number counts as 0, so a missing score, NaN or the string "40" all show 0.
 */
function scoreOf(row: JsonMap): number {
  return typeof row.score === "number" && Number.isFinite(row.score) ? row.score : 0;
}

/**
 * Used both to construct the model and to update it, so the two always receive the same fields.
 */
function inputsOf({ snapshot, config, stageSound }: Pick<StageViewProps, "snapshot" | "config" | "stageSound">): FootballInputs {
  return { active: snapshot.active, world: snapshot.world, footballMusic: config.footballMusic, sound: stageSound };
}

/** The club badges, decoded once at 48 px for the painter. */
function useBadges(): ReadonlyMap<string, ImageBitmap> {
  const [badges, setBadges] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  useEffect(() => {
    let alive = true;
    // Records the bitmaps this effect owns, so that the clean-up can close them even if loading
    // never finished and the state never received them.
    const loaded = new Map<string, ImageBitmap>();
    // Without these browser functions the map stays empty and there is nothing to clean up.
    if (typeof createImageBitmap !== "function" || typeof fetch !== "function") return;
    void (async () => {
      // Badges load one after another and reach the state together at the end, so the arena
      // function is rebuilt once for the whole set and not once per badge.
      for (const club of footballClubs) {
        try {
          const reply = await fetch(`${appBase()}${club.logo}`);
          if (!reply.ok) continue;
          const bitmap = await createImageBitmap(await reply.blob(), { resizeWidth: BADGE_WIDTH, resizeQuality: "medium" });
          // The component may unmount while the decode is awaited. The clean-up has then already
          // run and does not know this bitmap, so it must be closed here.
          if (!alive) {
            bitmap.close();
            return;
          }
          // The stage later strips the "badge:" prefix to tell the model which clubs have a
          // picture.
          loaded.set(`badge:${club.id}`, bitmap);
        } catch {
          // a badge that cannot be decoded is left out; the figure shows without it
        }
      }
      if (alive) setBadges(new Map(loaded));
    })();
    // alive is cleared first so that a load still in flight stops and closes its own bitmap; close
    // then frees the pixel memory of those already recorded.
    return () => {
      alive = false;
      for (const bitmap of loaded.values()) bitmap.close();
    };
  }, []);
  return badges;
}

/**
 * Ties React to a long-lived model. Snapshots and settings go into the model through inputsOf, the
 * canvas asks it for a state by time, and the banner and cards read its motion and arrival values
 * through useClockKey. What changes with the clock therefore does not re-render this component.
 */
export default function FootballStage(props: StageViewProps) {
  const { snapshot, config, demo, onSimulate } = props;
  const clock = stageClock();
  const audio = useMemo(() => new SimulationAudio(), []);
  // The initialiser runs once, so the model and its demoClub outlive re-renders. The clock is
  // passed as a function so that the model reads the time when it needs it, not the time of
  // mounting.
  const [model] = useState(() => new FootballStageModel(inputsOf(props), audio, () => clock.nowMs));
  // demoClub is a plain field on the model that React does not watch; raising this counter is what
  // makes a pick visible.
  const [, rebuild] = useState(0);
  const first = useRef(true);

  useLayoutEffect(() => {
    // The constructor has already received the first inputs, so the run at mount is skipped and
    // only later changes go to update.
    if (first.current) {
      first.current = false;
      return;
    }
    // This runs after the render that brought the new snapshot, so child components rendered in
    // that pass still read the model's earlier state. Their clock subscriptions notice the change
    // at the next tick.
    model.update(inputsOf(props));
  }, [snapshot, config.footballMusic, props.stageSound]);

  useEffect(() => {
    // Reports visibility changes only; it is not called at mount.
    const follow = () => model.lifecycle(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", follow);
    // Where matchMedia is missing, reduce is undefined and animations count as enabled.
    const reduce = typeof window !== "undefined" ? window.matchMedia?.("(prefers-reduced-motion: reduce)") : undefined;
    const animations = () => model.setAnimationsEnabled(!reduce?.matches);
    // The change event reports later switches only, so the current preference has to be applied
    // once here.
    animations();
    reduce?.addEventListener?.("change", animations);
    // The audio object is created during render, so this clean-up is where it is released when the
    // stage goes away.
    return () => {
      document.removeEventListener("visibilitychange", follow);
      reduce?.removeEventListener?.("change", animations);
      void audio.dispose();
    };
  }, [model, audio]);

  const badges = useBadges();
  // Turns keys such as "badge:kapaz" back into club ids such as "kapaz".
  const badgeIds = useMemo(() => [...badges.keys()].map((key) => key.slice("badge:".length)), [badges]);
  // The function does not read snapshot itself. It is listed because the model changes in place: a
  // new function is the only sign to CanvasStage that there is new data behind it.
  const arena = useMemo(() => (now: number) => model.arena(now, badgeIds, CLUB_LABELS), [model, badgeIds, snapshot]);

  const rootRef = useRef<HTMLDivElement | null>(null);
  // 693 is the height assumed until the root has been measured.
  const [height, setHeight] = useState(693);
  // A layout effect, so the measured height is applied before the first paint and the layout does
  // not visibly jump.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // clientHeight is 0 while the element has no layout, for example when hidden; the assumed
    // height then keeps the layout from collapsing.
    const measure = () => setHeight(root.clientHeight || 693);
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);
  const scope = useLiveCommentScope();
  // Outside a live comment scope the band height is null, which is distinct from a band of height
  // 0.
  const layout = footballLayout(height, scope ? scope.bandHeight : null);
  const { compact } = layout;

  const world = snapshot.world;
  const teams = useMemo(() => footballTeams(world), [world]);
  const leader = footballLeader(world);
  // A leader id that matches no row gives null, and the banner then shows the waiting text and the
  // pitch its paint hint.
  const leaderRow = leader === null ? null : (teams.find((row) => row.id === leader) ?? null);
  const latest = footballLatest(world);
  // Serves as a React key and as part of the clock keys, so a new value restarts the arrival
  // animations. A missing sequence becomes the empty string.
  const sequence = String(world.footballSequence ?? "");
  // The row's own gift wins, then the one configured for the club; an empty string means no
  // picture. The grid reads this list by index, so it must stay in the order of teams.
  const gifts = teams.map((row) => stringOrNumber(row.gift) || config.footballGifts[stringOrNumber(row.id)] || "");
  const onPick = useMemo(
    () => (id: string) => {
      // After the field is set, the forced render puts the new demoClub into the grid's signature;
      // without that, memo would keep the old check mark.
      model.demoClub = id;
      rebuild((n) => n + 1);
    },
    [model],
  );

  // The title and the leader banner narrow away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  const bannerRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  const bannerRow = useRowClearance(bannerRef, "sides");
  return (
    <div ref={rootRef} data-testid="football-stage" data-compact={compact} style={{ position: "absolute", inset: 0, borderRadius: 20, overflow: "hidden", background: "linear-gradient(180deg,#0B1B2C,#030B12)", padding: "0 4px", display: "flex", flexDirection: "column", boxSizing: "border-box" }}>
      <div ref={headRef} style={{ height: layout.titleHeight, flex: "none", display: "flex", alignItems: "center", gap: 8, marginLeft: head.left, marginRight: head.right }}>
        <SportsIcon name="football" size={compact ? 18 : 22} color="#FFD365" />
        <StageFigure name="title">
          <AppText text={FOOTBALL_TEXTS.title} style={{ flex: 1, minWidth: 0, color: "#FFFFFF", fontSize: compact ? 15 : 18, fontWeight: 900, letterSpacing: 0.7, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} />
        </StageFigure>
        <StageFigure name="clubs">
          <AppText text={FOOTBALL_TEXTS.clubs} style={{ color: "#8DA8BE", fontSize: 10, fontWeight: 800 }} />
        </StageFigure>
      </div>
      <div ref={bannerRef} style={{ flex: "none", marginLeft: bannerRow.left, marginRight: bannerRow.right }}>
        <StageFigure name="leader banner" box>
          <LeaderBanner row={leaderRow} compact={compact} height={layout.bannerHeight} clock={clock} model={model} />
        </StageFigure>
      </div>
      <div style={{ height: 8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0, position: "relative", borderRadius: 14, overflow: "hidden" }}>
        <CanvasStage painter={painter} state={arena} animate clock={clock} worker={arenaWorker} images={badges} testId="football-pitch" label={tr(FOOTBALL_TEXTS.title)} style={{ position: "absolute", inset: 0 }} />
        {leaderRow === null ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}>
            <div data-testid="football-paint-hint" style={{ background: "rgba(0,0,0,0.54)", borderRadius: 14, padding: 8, display: "flex", alignItems: "center", gap: 10, maxWidth: "90%" }}>
              <SportsIcon name="football" size={32} color="rgba(255,255,255,0.54)" />
              <AppText text={FOOTBALL_TEXTS.paint} style={{ color: "#FFFFFF", fontSize: 10, fontWeight: 800 }} />
            </div>
          </div>
        ) : null}
        {latest ? <ArrivalBanner event={latest} sequence={sequence} clock={clock} model={model} /> : null}
      </div>
      <div style={{ height: 8, flex: "none" }} />
      <ClubGrid
        teams={teams}
        leader={leader}
        latest={latest}
        sequence={sequence}
        compact={compact}
        height={layout.gridHeight}
        demo={demo}
        clock={clock}
        model={model}
        gifts={gifts}
        signature={`${JSON.stringify(teams)}|${gifts.join(",")}|${leader}|${stringOrNumber(latest?.team)}|${sequence}|${compact}|${layout.gridHeight}|${demo}|${model.demoClub}`}
        onPick={onPick}
      />
      {demo ? (
        <div data-testid="football-demo-row" style={{ height: 36, flex: "none", display: "flex", alignItems: "center" }}>
          {DEMO_COUNTS.map((count) => (
            <div key={count} style={{ flex: 1, padding: "0 2px" }}>
              <button type="button" data-testid={`football-demo-${count}`} onClick={() => model.simulate(count, onSimulate)} style={{ width: "100%", height: 30, padding: 0, background: "transparent", color: "#B3EFD9", border: "1px solid #36584F", borderRadius: 15, fontSize: 11, fontWeight: 800, cursor: "pointer" }}>
                {fillText(tr(FOOTBALL_TEXTS.plus), { count })}
              </button>
            </div>
          ))}
        </div>
      ) : null}
      {layout.spacer !== null ? <div data-testid="football-spacer" style={{ height: layout.spacer, flex: "none" }} /> : null}
    </div>
  );
}

/** Re-renders only when the key worked out from the clock's time changes; returns that time. */
function useClockKey(clock: StageClock, key: (now: number) => string): number {
  // The subscription below lasts as long as the clock does, while key is a new closure on every
  // render. The ref lets it call the latest one, for example with the current sequence, without
  // subscribing again.
  const keyRef = useRef(key);
  keyRef.current = key;
  // now is the time at which key took its present value, not the latest tick.
  const [state, setState] = useState(() => ({ key: key(clock.nowMs), now: clock.nowMs }));
  useEffect(
    () =>
      clock.subscribe((now) => {
        const next = keyRef.current(now);
        // Returning the same object makes React drop the update, so ticks that leave the key
        // unchanged cost no render.
        setState((before) => (before.key === next ? before : { key: next, now }));
      }),
    [clock],
  );
  // A render caused by a parent can come before the next tick, with the stored key already out of
  // date, say run:7 against run:8. The clock's own time is used then. While the keys agree the
  // stored time is returned, so delays computed from it stay the same and running CSS animations
  // do not jump.
  const current = key(clock.nowMs);
  return current === state.key ? state.now : clock.nowMs;
}

/** Seconds into a looping CSS animation of `period` s whose start lies at `offset` of its cycle. */
function cycleDelay(turns: number, period: number, offset: number): string {
  // The double remainder keeps the phase from 0 up to 1 even for negative input. With turns 0.25,
  // offset 0.75 and period 2.5, -0.5 becomes 0.5, giving 1.25 s and the result "-1.250s". A
  // negative delay starts a CSS animation that far into its cycle.
  const phase = ((((turns - offset) % 1) + 1) % 1) * period;
  return `${(-phase).toFixed(3)}s`;
}

/**
 * LeaderBanner renders these rules in its style element, but the cards and the arrival banner use
 * them as well, so their animations depend on the leader banner being mounted.
 */
const KEYFRAMES =
  "@keyframes plivano-football-fade{from{opacity:0}to{opacity:1}}" +
  // Fixed opacities (no custom properties) keep the pulses on the compositor.
  "@keyframes plivano-football-pulse{0%,100%{opacity:0}50%{opacity:1}}" +
  "@keyframes plivano-football-glow{0%,100%{opacity:0.385}50%{opacity:1}}" +
  "@keyframes plivano-football-eq{0%,100%{transform:scale(0.8)}50%{transform:scale(1.2)}}" +
  "@keyframes plivano-football-arrive{from{border-color:#FFDC81}to{border-color:#375061}}" +
  "@keyframes plivano-football-banner{from{opacity:1}to{opacity:0.5}}";

/**
 * Rows are compared by their JSON text, because a new world can bring new row objects with equal
 * content. clock and model are left out of the comparison; a start or stop of the motion comes in
 * through useClockKey instead.
 */
const LeaderBanner = memo(function LeaderBanner({ row, compact, height, clock, model }: { row: JsonMap | null; compact: boolean; height: number; clock: StageClock; model: FootballStageModel }) {
  // The key has just two values, so the clock re-renders the banner only when the motion starts or
  // stops and the equalizer must run or pause.
  const now = useClockKey(clock, () => (model.motion.ticking ? "on" : "off"));
  // Sets the equalizer's starting phase. Its CSS cycle begins at the smallest scale, where the
  // sine stands at three quarters of a turn, hence the offset 0.75. For m = 0 the delay is a
  // quarter of 1.111 s, "-0.278s", which is the middle size on the way up.
  const m = model.motion.value(now);
  const start = row ? css(withAlpha(rowColor(row), 0.65)) : "#192D40";
  return (
    <div data-testid="football-leader-banner" style={{ height, flex: "none", boxSizing: "border-box", padding: "5px 10px", borderRadius: 12, background: `linear-gradient(90deg, ${start}, #10202E)`, border: `1.3px solid ${row ? "#FFCC61" : "#304957"}`, display: "flex", alignItems: "center", transition: "height 450ms, border-color 450ms" }}>
      {row ? <ClubLogo row={row} size={compact ? 28 : 40} /> : <SportsIcon name="trophy" size={32} color="#FFD365" />}
      <div style={{ width: 9, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "flex-start" }}>
        <AppText text={row ? FOOTBALL_TEXTS.owner : FOOTBALL_TEXTS.waiting} style={{ color: "#FFD365", fontSize: 8, fontWeight: 900, lineHeight: 1.05 }} />
        <div style={{ height: 2 }} />
        <AppText
          text={row ? `${stringOrNumber(row.name)} · ${scoreOf(row)}` : FOOTBALL_TEXTS.first}
          translate={row === null}
          testId="football-leader-line"
          style={{ color: "#FFFFFF", fontSize: compact ? 11 : 14, fontWeight: 900, lineHeight: 1.1, maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        />
      </div>
      {row ? (
        // 20 + 4·sin(2π·54·m) px: a compositor animation of one pulse per 60/54 s, in step with the motion clock.
        <SportsIcon
          name="equalizer"
          size={20}
          color="#6AFFC8"
          style={{ animationName: "plivano-football-eq", animationDuration: "1.1111s", animationTimingFunction: "ease-in-out", animationIterationCount: "infinite", animationDelay: cycleDelay(54 * m, 60 / 54, 0.75), animationPlayState: model.motion.ticking ? "running" : "paused", willChange: "transform" }}
        />
      ) : null}
      <style>{KEYFRAMES}</style>
    </div>
  );
}, (before, after) => JSON.stringify(before.row) === JSON.stringify(after.row) && before.compact === after.compact && before.height === after.height);

/** The gift's sender on the arrival banner: the demo's stand-in viewer in the host's language. */
export function arrivalName(event: JsonMap): string {
  return shownViewerName(stringOrNumber(event.name));
}

/**
 * Shows the latest gift while the model's arrival runs from 0 to 1 and nothing afterwards. The
 * sequence is the element's key, so a second gift during a running banner replaces the element and
 * starts its fade afresh.
 */
function ArrivalBanner({ event, sequence, clock, model }: { event: JsonMap; sequence: string; clock: StageClock; model: FootballStageModel }) {
  // The key changes when an arrival starts, when another one takes over and when it ends; between
  // those moments CSS carries the fade.
  const now = useClockKey(clock, (t) => (model.arrival.value(t) < 1 ? `run:${sequence}` : "idle"));
  // Also sets the negative animation delay: at 0.25 the fade starts a quarter of ARRIVAL_MS in, so
  // a banner mounted late stays in step with the model.
  const arrival = model.arrival.value(now);
  if (arrival >= 1) return null;
  return (
    <div
      key={sequence}
      data-testid="football-arrival-banner"
      style={{ position: "absolute", left: 8, top: 8, right: 8, animationName: "plivano-football-banner", animationDuration: `${ARRIVAL_MS}ms`, animationTimingFunction: "linear", animationFillMode: "forwards", animationDelay: `${(-arrival * ARRIVAL_MS).toFixed(0)}ms`, background: css(0xe8101c29), border: "1px solid #FFD365", borderRadius: 10, padding: "7px 10px", display: "flex", alignItems: "center", gap: 8, pointerEvents: "none" }}
    >
      <GiftIcon gift={stringOrNumber(event.gift)} size={24} />
      <AppText text={arrivalName(event)} translate={false} style={{ flex: 1, minWidth: 0, color: "#FFFFFF", fontSize: 12, fontWeight: 800, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} />
      <span style={{ color: "#FFD365", fontSize: 15, fontWeight: 900, whiteSpace: "pre" }}>{`+${stringOrNumber(event.amount)}   \u2212${stringOrNumber(event.removed)}`}</span>
    </div>
  );
}

interface GridProps {
  teams: readonly JsonMap[];
  /**
   * Compared with each row's id as text; null, or an id that no row has, leaves every card without
   * the leader's look.
   */
  leader: string | null;
  latest: JsonMap | null;
  /**
   * Keys the arrival overlay, so a further gift to the same club plays the animation again.
   */
  sequence: string;
  compact: boolean;
  /**
   * The height of the whole grid in pixels, including the gaps between its rows.
   */
  height: number;
  demo: boolean;
  clock: StageClock;
  model: FootballStageModel;
  /** Each row's gift picture, in the order of `teams`. */
  gifts: readonly string[];
  /** Everything the cards show but the clock; the grid renders again only when it changes. */
  signature: string;
  /**
   * Attached to the cards only in a demo. It is not part of signature, which works because the
   * stage keeps the same function for as long as it keeps its model.
   */
  onPick: (id: string) => void;
}

/** The cards re-render when the chase moves on or an arrival starts or ends; pulses run in CSS. */
const ClubGrid = memo(function ClubGrid({ teams, leader, latest, sequence, compact, height, demo, clock, model, gifts, onPick }: GridProps) {
  // Three things can re-render the grid from the clock: another chased club, the motion starting
  // or stopping, and an arrival starting, changing or ending. The last part is empty while no
  // arrival runs.
  const now = useClockKey(clock, (t) => `${chasedClub(model.motion.value(t))}|${model.motion.ticking}|${model.arrival.value(t) < 1 ? sequence : ""}`);
  // Read at the time the key last changed, so the pulse delay derived from it stays constant
  // between such changes.
  const m = model.motion.value(now);
  const arrival = model.arrival.value(now);
  const chased = chasedClub(m);
  const ticking = model.motion.ticking;
  // s = 0.5 + 0.5·sin(2π·24·m): lowest a quarter turn before each cycle's end.
  const pulse = { animationName: "plivano-football-pulse", animationDuration: "2.5s", animationTimingFunction: "ease-in-out", animationIterationCount: "infinite", animationDelay: cycleDelay(24 * m, 2.5, 0.75), animationPlayState: ticking ? "running" : "paused", willChange: "opacity" } as const;
  // Three rows with two gaps of 4 px: a height of 158 gives (158 - 8) / 3 = 50 px a row.
  const rowHeight = (height - 8) / 3;
  return (
    <div data-testid="football-grid" style={{ height, flex: "none", display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gridAutoRows: rowHeight, gap: 4 }}>
      {teams.map((row, index) => {
        const id = stringOrNumber(row.id);
        const isLeader = id === leader;
        const isLatest = latest !== null && latest.team === id;
        const isChased = id === chased;
        // Only lit cards get the two pulsing overlays. Where a club is both leader and chased, the
        // colours below take the leader's values.
        const lit = isLeader || isChased;
        const color = rowColor(row);
        // The card's colour runs from its low opacity (below) to its high one (the overlay at full).
        const [lo, hi] = isLeader ? [0.48, 0.62] : isChased ? [0.33, 0.45] : [0.22, 0.22];
        // The leader glows in a fixed colour and a chased club in its own. The shadow's alpha of
        // 0.26 is multiplied by the pulse's opacity, so it runs between about 0.10 (0.26 × 0.385)
        // and 0.26.
        const glowColor = isLeader ? 0xffffbc32 : color;
        // An empty string leaves the picture out; the fallback covers a list shorter than teams.
        const gift = gifts[index] ?? "";
        // Also the key of the score's span, so a changed score mounts a new span and plays the
        // fade, while an unchanged one stays still through other re-renders.
        const score = scoreOf(row);
        return (
          <div
            key={id}
            data-testid={`football-card-${id}`}
            data-lit={lit}
            role={demo ? "button" : undefined}
            onClick={demo ? () => onPick(id) : undefined}
            style={{ position: "relative", boxSizing: "border-box", minWidth: 0, borderRadius: 10, background: `linear-gradient(135deg, ${css(withAlpha(color, lo))}, #0E1C28)`, border: `${isLeader ? 1.8 : 1}px solid ${isLeader ? "#FFCE63" : "#2F4557"}`, padding: "2px 5px", display: "flex", alignItems: "center", gap: 4, cursor: demo ? "pointer" : "default", transition: "border-color 400ms" }}
          >
            {lit ? (
              <>
                <div aria-hidden="true" style={{ position: "absolute", inset: 0, borderRadius: 10, pointerEvents: "none", boxShadow: `0 0 8px ${css(withAlpha(glowColor, 0.26))}`, ...pulse, animationName: "plivano-football-glow" }} />
                <div aria-hidden="true" style={{ position: "absolute", inset: 0, borderRadius: 10, pointerEvents: "none", background: `linear-gradient(135deg, ${css(withAlpha(color, hi - lo))}, rgba(14,28,40,0))`, ...pulse }} />
              </>
            ) : null}
            {isLatest && arrival < 1 ? (
              <div key={sequence} aria-hidden="true" data-testid="football-card-arrival" style={{ position: "absolute", inset: -1, borderRadius: 10, pointerEvents: "none", border: "1px solid #375061", animationName: "plivano-football-arrive", animationDuration: `${ARRIVAL_MS}ms`, animationTimingFunction: "linear", animationFillMode: "forwards", animationDelay: `${(-arrival * ARRIVAL_MS).toFixed(0)}ms` }} />
            ) : null}
            <ClubLogo row={row} size={compact ? 20 : 25} />
            <div style={{ position: "relative", flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
              <AppText text={stringOrNumber(row.name)} translate={false} style={{ color: "#FFFFFF", fontSize: compact ? 8 : 9, fontWeight: 800, lineHeight: 1, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} />
              <span key={score} data-testid={`football-score-${id}`} style={{ color: isLeader ? "#FFD365" : "#BCDBD0", fontSize: compact ? 10 : 12, fontWeight: 900, lineHeight: 1, whiteSpace: "nowrap", overflow: "hidden", animation: "plivano-football-fade 250ms ease-out" }}>
                {score}
              </span>
            </div>
            {gift !== "" ? <GiftIcon gift={gift} size={compact ? 16 : 20} style={{ position: "relative" }} /> : null}
            {demo && id === model.demoClub ? <SportsIcon name="check" size={10} color="#85F4B4" testId="football-demo-club" style={{ position: "relative" }} /> : null}
          </div>
        );
      })}
    </div>
  );
}, (before, after) => before.signature === after.signature);
