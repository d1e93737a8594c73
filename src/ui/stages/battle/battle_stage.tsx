// The two-team battle in its stadium: each side with its picture, gifts, counting score, bar and
// latest supporters, pulsing three beats when its score rises. Pulses and counting run on the
// shared clock and write to their elements directly, so React renders only per snapshot.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { Team, type GameSnapshot, type JsonMap } from "../../../models/game.ts";
import type { GameConfig } from "../../../models/game_config.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import { StageIcon } from "../../stage/stage_icons.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { WinnerOverlay, type WinnerLook } from "../kits/winner/winner_overlay.tsx";
import { stageImage } from "../../stage/stage_image.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { TeamImage } from "../../stage/team_image.tsx";
import { BATTLE_LEFT, BATTLE_PULSE_MS, BATTLE_RIGHT, StadiumPainter, pulseStrength } from "./battle_painter.ts";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

export const BATTLE_TEXTS = {
  decided: t$("QALİB MÜƏYYƏNLƏŞDİ!"),
  open: t$("QALİB KİM OLACAQ?"),
  ready: t$("HAZIRSAN?"),
  points: n$("{n} XAL"),
  vs: t$("VS"),
  info: t$("Komanda oyunu · hədiyyə → oyun xalı"),
  demoFooter: t$("DEMO · Sınaq hədiyyələri"),
  draw: t$("HEÇ-HEÇƏ"),
  winner: t$("QALİBDİR!"),
  newRound: t$("Yeni raund"),
  supporters: t$("DƏSTƏKÇİLƏR"),
  firstGift: t$("İlk hədiyyəni\nsən göndər!"),
  viewer: t$("İzləyici"),
} as const;

/**
 * The painter keeps nothing between calls, so one instance serves every mounted stage.
 */
const stadium = new StadiumPainter();
/**
 * Equal to the bar's CSS transition, so number and bar arrive together. Change both or neither.
 */
const COUNT_MS = 450;

/**
 * Until the snapshot brings teams, two are built from the configuration so that the stage is not
 * empty before a round. Their ids A and B are the ones the gift and pulse rules look for.
 */
export function battleTeams(snapshot: GameSnapshot, config: Pick<GameConfig, "teamA" | "teamB" | "giftA" | "giftB">): readonly Team[] {
  if (snapshot.teams.length > 0) return snapshot.teams;
  return [new Team({ id: "A", name: config.teamA, gift: config.giftA }), new Team({ id: "B", name: config.teamB, gift: config.giftB })];
}

export interface GiftCell {
  /** The effect key a tap simulates; the frame maps it to the host's gift once. */
  key: string;
  /**
   * The gift after mapping. This is what is drawn and compared with the cue, while `key` is what a
   * tap sends.
   */
  gift: string;
  highlighted: boolean;
}

export function battleGiftCells(team: Team, config: Pick<GameConfig, "battleGiftBases" | "currentGiftEffects">, cueGift: string | null): GiftCell[] {
  const bases = config.battleGiftBases as unknown as Record<string, readonly string[] | undefined>;
  // The own-property test keeps an id that matches an inherited object member from being taken for
  // an entry. A team without base gifts shows its own gift, or "Rose" if it has none.
  const keys = Object.hasOwn(bases, team.id) && bases[team.id] ? bases[team.id]! : [team.gift ?? "Rose"];
  const effects = config.currentGiftEffects;
  return keys.map((key) => {
    const entry = Object.hasOwn(effects, key) ? (effects[key] as unknown as JsonMap) : null;
    // Mapped one step only. With Rose mapped to Galaxy the cell keeps the key Rose and shows
    // Galaxy; a missing or empty mapping leaves the key as the gift.
    const mapped = entry && typeof entry.gift === "string" && entry.gift !== "" ? entry.gift : key;
    return { key, gift: mapped, highlighted: cueGift !== null && cueGift === mapped };
  });
}

/**
 * Keeps the snapshot's event order and takes the first matches: four when the stage is tall, two
 * otherwise.
 */
export function battleSupporters(snapshot: Pick<GameSnapshot, "events">, teamId: string, tall: boolean): JsonMap[] {
  return snapshot.events.filter((event) => event.type === "gift" && event.team === teamId).slice(0, tall ? 4 : 2);
}

/** A supporter row's name: the event's user, the demo's stand-in viewer in the host's language. */
export function supporterName(event: JsonMap): string {
  return typeof event.user === "string" && event.user !== "" ? shownViewerName(event.user) : tr(BATTLE_TEXTS.viewer);
}

/** Pulse starts per side after a snapshot: a rise restarts, a fall or a new side stops. */
export function nextPulses(previous: readonly Team[] | null, teams: readonly Team[], pulses: Map<string, number | null>, now: number): void {
  for (const team of teams) {
    // The side comes from the id here, while the stage's tick reads it by position, so team A has
    // to be first in the list for the two to agree.
    const side = team.id === "A" ? "left" : "right";
    // Teams are matched by id and not by position. A team without a predecessor counts as new and
    // gets no pulse, whatever its score.
    const before = previous?.find((candidate) => candidate.id === team.id);
    if (before && before.score < team.score) pulses.set(side, now);
    else if (!before || before.score > team.score) pulses.set(side, null);
  }
}

/**
 * The frame's look at pulse strength `p` from 0 to 1: the border grows from 1.5 to 3.5 px and the
 * glow from 14 to 44 px. Just the two ends are used, 0 for the resting frame and 1 for the overlay
 * that is faded in.
 */
function sideFrameStyle(color: string, p: number): CSSProperties {
  // Blends each colour channel towards white: 0 keeps the colour, 1 gives white. A red of 20 at
  // 0.5 becomes 138.
  const mix = (k: number) => {
    const n = parseInt(color.slice(1), 16);
    const ch = (shift: number) => Math.round(((n >> shift) & 255) * (1 - k) + 255 * k);
    return `rgba(${ch(16)},${ch(8)},${ch(0)},0.65)`;
  };
  const n = parseInt(color.slice(1), 16);
  const rgb = `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
  return {
    background: `linear-gradient(180deg, rgba(${rgb},${(0.15 + 0.25 * p).toFixed(3)}), rgba(6,14,32,0.9))`,
    border: `${(1.5 + 2 * p).toFixed(2)}px solid ${mix(p)}`,
    boxShadow: `0 0 ${(14 + 30 * p).toFixed(1)}px ${(3 * p).toFixed(1)}px rgba(${rgb},${(0.2 + 0.6 * p).toFixed(3)})`,
  };
}

interface SideProps {
  team: Team;
  color: string;
  image: string;
  target: number;
  cells: GiftCell[];
  supporters: JsonMap[];
  compact: boolean;
  tall: boolean;
  /**
   * Null makes the gift cells plain boxes in place of buttons.
   */
  onCell: ((key: string) => void) | null;
  /**
   * Hands the side's elements to the stage, which writes pulses and scores to them between
   * renders.
   */
  bind: (nodes: SideNodes) => void;
}

/** The frame at full pulse, faded in by opacity: a per-tick opacity needs no layout or repaint. */
function pulseLayers(color: string): { ring: CSSProperties; tint: CSSProperties } {
  const full = sideFrameStyle(color, 1);
  const n = parseInt(color.slice(1), 16);
  const rgb = `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
  // Both layers lie over or under the whole side, so they must let pointer events through to the
  // gift buttons. They start invisible, and the stage's tick sets their opacity.
  const layer: CSSProperties = { position: "absolute", pointerEvents: "none", opacity: 0, willChange: "opacity" };
  // The tint's negative z-index puts it behind the side's content, and the frame's `isolation`
  // keeps it in front of the frame's own background. The ring lies outside the frame element,
  // whose clipping would cut off its glow.
  return {
    ring: { ...layer, inset: 0, borderRadius: 18, border: full.border, boxShadow: full.boxShadow },
    tint: { ...layer, inset: 0, zIndex: -1, background: `linear-gradient(180deg, rgba(${rgb},0.25), rgba(${rgb},0))` },
  };
}

/**
 * Draws one team's column from its props and owns just the measured picture size. The moving parts
 * are not React state: their elements go out through `bind`, and the stage's clock tick animates
 * them.
 */
function BattleSide({ team, color, image, target, cells, supporters, compact, tall, onCell, bind }: SideProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const score = useRef<HTMLSpanElement | null>(null);
  const picture = useRef<HTMLDivElement | null>(null);
  const ring = useRef<HTMLDivElement | null>(null);
  const tint = useRef<HTMLDivElement | null>(null);
  const pictureBox = useRef<HTMLDivElement | null>(null);
  // Used until the box is measured, and kept where `ResizeObserver` does not exist.
  const [pictureSize, setPictureSize] = useState(80);
  // Has no dependency list, so it runs after every render and follows elements that were replaced.
  // As a layout effect it runs before the stage's subscribing effect, so the first tick already
  // finds the nodes. The -1 is a placeholder; the stage's `bind` decides the real value.
  useLayoutEffect(() => {
    bind({ frame: frame.current, score: score.current, picture: picture.current, ring: ring.current, tint: tint.current, shown: -1 });
  });
  useLayoutEffect(() => {
    const box = pictureBox.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    // The largest whole-pixel square that fits the box, held between 20 and 280. Rounding down
    // keeps it from exceeding the box by a fraction.
    const measure = () => setPictureSize(Math.max(20, Math.min(280, Math.floor(Math.min(box.clientWidth, box.clientHeight)))));
    // Measured once by hand before the first paint, so the picture does not appear at the starting
    // size and then jump.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // Share of the target, limited to 0 to 1: 150 of 200 fills 0.75, and 250 of 200 stays full. A
  // target of zero would divide by zero, so it gives an empty bar.
  const bar = Math.min(1, Math.max(0, target > 0 ? team.score / target : 0));
  const n = parseInt(color.slice(1), 16);
  const rgb = `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
  const layers = pulseLayers(color);
  return (
    <div style={{ flex: 1, minWidth: 0, position: "relative", display: "flex" }}>
    <div
      ref={frame}
      data-testid={`battle-side-${team.id}`}
      // Contained: the counting score and the supporter rows relayout and repaint this side only.
      style={{ flex: 1, minWidth: 0, borderRadius: 18, padding: compact ? 7 : 14, display: "flex", flexDirection: "column", overflow: "hidden", position: "relative", isolation: "isolate", contain: "layout paint", ...sideFrameStyle(color, 0) }}
    >
      <div ref={tint} aria-hidden="true" style={layers.tint} />
      <div ref={pictureBox} style={{ flex: tall ? 5 : 3, minHeight: 20, position: "relative", overflow: "visible" }}>
        {/* Out of flow, so the picture's size never feeds back into the box it is measured from. */}
        <div ref={picture} style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", willChange: "transform" }}>
          <TeamImage source={image} teamName={team.name} size={pictureSize} />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <StageFigure name="team name">
        <AppText as="div" text={team.name.toLocaleUpperCase("az")} maxLines={2} overflow="ellipsis" style={{ color: "#FFFFFF", fontSize: compact ? 13 : 22, fontWeight: 900, textAlign: "center", lineHeight: 1.15, textShadow: `0 0 10px rgba(${rgb},0.7)` }} />
      </StageFigure>
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", padding: "8px 6px", borderRadius: 10, border: `1px solid ${color}`, background: `rgba(${rgb},0.14)` }}>
        {cells.map((cell) => {
          // Built once for both forms of the cell, so button and plain box look the same.
          const content = (
            <>
              <GiftIcon gift={cell.gift} size={compact ? 20 : 24} />
              <div style={{ height: 3 }} />
              <AppText as="div" text={readableGiftName(cell.gift)} maxLines={2} overflow="ellipsis" style={{ color: "#FFFFFF", fontSize: compact ? 8 : 9, fontWeight: 600, textAlign: "center", lineHeight: 1.1 }} />
            </>
          );
          // Border, colour and font are reset because browsers give buttons their own, which would
          // set them apart from the plain cells.
          const style: CSSProperties = {
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: "3px 1px",
            borderRadius: 8,
            border: "none",
            color: "inherit",
            font: "inherit",
            background: cell.highlighted ? `rgba(${rgb},0.45)` : "transparent",
            boxShadow: cell.highlighted ? `0 0 12px rgba(${rgb},0.7)` : "none",
            transition: "background 180ms, box-shadow 180ms",
          };
          // A tap passes on the unmapped key. Sending the shown gift would have it mapped a second
          // time.
          return onCell ? (
            <button key={cell.key} type="button" data-testid={`battle-gift-${team.id}-${cell.key}`} data-highlighted={cell.highlighted} onClick={() => onCell(cell.key)} style={{ ...style, cursor: "pointer" }}>
              {content}
            </button>
          ) : (
            <div key={cell.key} data-testid={`battle-gift-${team.id}-${cell.key}`} data-highlighted={cell.highlighted} style={style}>
              {content}
            </div>
          );
        })}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <span style={{ color, fontSize: compact ? 17 : 24, lineHeight: 1 }}>⚡</span>
<StageFigure name="score">
        <span ref={score} data-testid={`battle-score-${team.id}`} style={{ flex: 1, textAlign: "right", color: "#FFFFFF", fontSize: compact ? 29 : 38, fontWeight: 900, fontVariantNumeric: "tabular-nums", lineHeight: 1.1 }}>
          {Math.round(team.score)}
        </span>
</StageFigure>
      </div>
      <div style={{ height: 5 }} />
      <div style={{ height: 10, borderRadius: 8, background: `rgba(${rgb},0.15)`, overflow: "hidden" }}>
        {/* Grown by a composited transform: a width transition would repaint the whole side each frame. */}
        <div data-testid={`battle-bar-${team.id}`} style={{ width: "100%", height: "100%", borderRadius: 8, background: color, transform: `scaleX(${bar.toFixed(4)})`, transformOrigin: "left center", transition: "transform 450ms ease-out", willChange: "transform", boxShadow: `0 0 10px ${color}` }} />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ flex: tall ? 4 : 2, minHeight: 0, overflow: "hidden", textAlign: "left", display: "flex", flexDirection: "column" }}>
        <AppText as="div" text={BATTLE_TEXTS.supporters} style={{ color, fontSize: 9, fontWeight: 800, letterSpacing: 1, flex: "none" }} />
        <div style={{ height: 5, flex: "none" }} />
        {supporters.length === 0 ? (
          <AppText as="div" text={BATTLE_TEXTS.firstGift} style={{ color: "rgba(255,255,255,0.38)", fontSize: 11, textAlign: "center", whiteSpace: "pre-line" }} />
        ) : (
          // Rows that do not fit wrap into a column beyond the side's edge: only whole rows show.
          <div data-testid={`battle-supporters-${team.id}`} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", flexWrap: "wrap", alignContent: "flex-start", overflow: "hidden" }}>
            {supporters.map((event, index) => (
              // Keyed by the event alone: a new gift then inserts one row instead of rebuilding the list.
              <div key={event.id !== undefined && event.id !== null ? `e${String(event.id)}` : `i${index}`} data-testid="battle-supporter" style={{ display: "flex", alignItems: "center", gap: 5, padding: "5px 0", width: "100%" }}>
                <span style={{ width: compact ? 20 : 28, height: compact ? 20 : 28, flex: "none", borderRadius: "50%", background: `rgba(${rgb},0.2)`, display: "grid", placeItems: "center", color }}>
                  <StageIcon name="person" size={compact ? 13 : 18} />
                </span>
                <span style={{ flex: 1, minWidth: 0, color: "#FFFFFF", fontSize: 10, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                  {supporterName(event)}
                </span>
                <AppText text={`+${typeof event.points === "number" ? event.points : 0}`} style={{ color, fontSize: 11, fontWeight: 800 }} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
      <div ref={ring} aria-hidden="true" style={layers.ring} />
    </div>
  );
}

/**
 * The elements of one side that the clock tick writes to directly. They are null while not
 * mounted, hence the checks before each write.
 */
interface SideNodes {
  frame: HTMLDivElement | null;
  score: HTMLSpanElement | null;
  picture: HTMLDivElement | null;
  ring: HTMLDivElement | null;
  tint: HTMLDivElement | null;
  /** The pulse strength last written, so a quiet side costs no style work. */
  shown: number;
}

const WINNER_LOOK: WinnerLook = { shade: 0.78, gold: "#FFDC73", glow: "0 0 16px rgba(255,150,40,0.7)", trophySize: 64, lineSize: 28, padding: 24, gap: 20 };

/**
 * Renders the stage for a snapshot and animates between snapshots. A layout effect turns score
 * changes into pulse and count starts; the clock tick reads those starts and writes opacity, scale
 * and digits to the bound elements. The maps between the two live in refs, so changing them does
 * not cause a render.
 */
export default function TeamBattleStage({ snapshot, config, username, demo, cueGift, onGift, onStart }: StageViewProps) {
  const clock = stageClock();
  const [rootRef, box] = useLayoutSizeOr<HTMLDivElement>({ width: 412, height: 915 });
  const pulses = useRef(new Map<string, number | null>()).current;
  const previous = useRef<readonly Team[] | null>(null);
  const counts = useRef(new Map<string, { from: number; to: number; start: number }>()).current;
  const nodes = useRef(new Map<string, SideNodes>()).current;
  // The layout has two sides, so further teams are not drawn.
  const teams = battleTeams(snapshot, config).slice(0, 2);
  // Follows the same condition as `battleTeams`, so teams and target come from the same source.
  const target = snapshot.teams.length > 0 ? snapshot.target : config.target;
  // Either a narrow or a short stage is enough for the small sizes. `tall` is separate and depends
  // just on the proportions.
  const compact = box.width < 500 || box.height < 550;
  const tall = box.height > box.width;


  // Score pulse and counting, once per snapshot.
  useLayoutEffect(() => {
    // Taken from the stage clock because the tick subtracts these starts from that clock's time;
    // another time base would give meaningless progress.
    const now = clock.nowMs;
    nextPulses(previous.current, snapshot.teams, pulses, now);
    for (const team of teams) {
      const count = counts.get(team.id);
      // A team seen for the first time shows its score at once. Both ends are equal, and the start
      // lies a full count in the past, so the count is finished even at clock time 0.
      if (!count) counts.set(team.id, { from: team.score, to: team.score, start: -COUNT_MS });
      else if (count.to !== team.score) {
        const shown = count.from + (count.to - count.from) * Math.min(1, (now - count.start) / COUNT_MS);
        counts.set(team.id, { from: shown, to: team.score, start: now });
      }
    }
    // Stored after the comparison; done earlier, the snapshot would be compared with itself and no
    // rise would be found.
    previous.current = snapshot.teams;
  }, [snapshot]);

  const teamsRef = useRef(teams);
  // The tick outlives many renders and would otherwise keep the teams of the render that created
  // it.
  teamsRef.current = teams;
  // One subscription for the life of the view: re-subscribing on every snapshot stopped and
  // restarted the shared clock between commits.
  useEffect(() => {
    // Runs on each clock tick and must stay cheap, so it compares before it writes and leaves
    // unchanged elements alone.
    const frame = (now: number) => {
      teamsRef.current.forEach((team, index) => {
        const node = nodes.get(team.id);
        // A side whose elements are not bound yet is skipped and picked up by a later tick.
        if (!node) return;
        const start = pulses.get(index === 0 ? "left" : "right") ?? null;
        // Rounding to thousandths lets neighbouring ticks compare equal. A pulse started at 100
        // has v = 1/6 at about 333 ms, which gives 0.942 and, below, a picture scale of 1.0377. A
        // finished pulse gives 0, which is written once to clear the layers.
        const p = Math.round(pulseStrength(start === null ? null : (now - start) / BATTLE_PULSE_MS) * 1000) / 1000;
        if (p !== node.shown) {
          node.shown = p;
          const opacity = String(p);
          if (node.ring) node.ring.style.opacity = opacity;
          if (node.tint) node.tint.style.opacity = opacity;
          if (node.picture) node.picture.style.transform = `scale(${(1 + 0.04 * p).toFixed(4)})`;
        }
        const count = counts.get(team.id);
        if (node.score && count) {
          // The count slows towards its end. From 120 to 150, halfway through the time, it has
          // covered 1 - 0.25 = 0.75 of the way and shows 143.
          const k = Math.min(1, (now - count.start) / COUNT_MS);
          const text = String(Math.round(count.from + (count.to - count.from) * (1 - (1 - k) * (1 - k))));
          // Most ticks round to the number already shown, and skipping the write spares the side a
          // new layout.
          if (node.score.textContent !== text) node.score.textContent = text;
        }
      });
    };
    // Run once by hand so that the sides are right before the clock's next tick. The
    // subscription's return value is the effect's cleanup.
    frame(clock.nowMs);
    return clock.subscribe(frame);
  }, [clock, counts, nodes, pulses]);

  const winnerName = snapshot.winnerName;
  // A draw has a single line. Otherwise the winner's name stands above the verdict, parted by a
  // line break.
  const overlayText = snapshot.winner === "DRAW" ? tr(BATTLE_TEXTS.draw) : `${tr(winnerName ?? "")}\n${tr(BATTLE_TEXTS.winner)}`;
  // Gifts can be tapped only in a demo, during a running round and with a handler present.
  // Otherwise the cells are not buttons.
  const tappable = demo && snapshot.active && onGift !== null;
  const pill: CSSProperties = { borderRadius: 10, background: "rgba(0,0,0,0.54)", padding: "6px 12px", fontSize: 15, fontWeight: 900, whiteSpace: "nowrap" };

  return (
    <div ref={rootRef} data-testid="battle-stage" style={{ position: "absolute", inset: 0, borderRadius: 20, overflow: "hidden", background: "#080C18" }}>
      {stageImage("assets/teams/stadium.png", {
        color: "rgba(0,0,0,0.18)",
        blendMode: "darken",
        // Stands in when the stadium picture cannot be shown. The painter needs no state, so null
        // is passed.
        error: () => <CanvasStage painter={stadium} state={null} style={{ position: "absolute", inset: 0 }} />,
      })}
      <div style={{ position: "absolute", inset: 0, background: "linear-gradient(180deg, rgba(2,6,18,0.15), rgba(2,6,18,0.55))" }} />
      <div style={{ position: "absolute", inset: 0, padding: compact ? 12 : 24, display: "flex", flexDirection: "column", textAlign: "center" }}>
        <StageFigure name="title">
          <AppText as="div" text={winnerName !== null ? BATTLE_TEXTS.decided : BATTLE_TEXTS.open} style={{ color: "#FFDC73", fontSize: compact ? 17 : 24, fontWeight: 900, textShadow: "0 0 14px rgba(255,150,40,0.6)" }} testId="battle-title" />
        </StageFigure>
        <div style={{ height: 6 }} />
        <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
          <StageFigure name="clock" box>
            <span style={{ ...pill, color: "#FFFFFF" }} data-testid="battle-clock">
              <AppText text={snapshot.active ? snapshot.clock : BATTLE_TEXTS.ready} />
            </span>
          </StageFigure>
          <StageFigure name="target" box>
            <span style={{ ...pill, color: "#FFDC73" }}>
              <AppText text={trCount(BATTLE_TEXTS.points, target)} translate={false} />
            </span>
          </StageFigure>
        </div>
        <div style={{ height: tall ? 18 : 10 }} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "stretch" }}>
          {teams.map((team, index) => {
            // The position in the list, not the id, decides colour and picture: first is left,
            // second is right.
            const side = (
              <BattleSide
                key={team.id}
                team={team}
                color={index === 0 ? BATTLE_LEFT : BATTLE_RIGHT}
                image={index === 0 ? config.imageA : config.imageB}
                target={target}
                cells={battleGiftCells(team, config, cueGift)}
                supporters={battleSupporters(snapshot, team.id, tall)}
                compact={compact}
                tall={tall}
                onCell={tappable ? (key) => onGift?.(key) : null}
                bind={(sideNodes) => {
                  // `bind` runs after each render, usually with the same elements. Keeping the
                  // last written strength then avoids a needless write. The ring stands for the
                  // whole set, and -1 differs from any real strength, so new elements are sure to
                  // be written.
                  const before = nodes.get(team.id);
                  // Fresh elements start unpulsed, so the next tick must write again.
                  nodes.set(team.id, { ...sideNodes, shown: before && before.ring === sideNodes.ring ? before.shown : -1 });
                }}
              />
            );
            // The wrapper has `display: contents`, so the side and the "VS" mark are laid out as
            // direct items of the row and the two sides share the width evenly. With a single team
            // there is no mark.
            return index === 0 && teams.length > 1 ? (
              <div key={team.id} style={{ display: "contents" }}>
                {side}
                <div style={{ alignSelf: "center", margin: `0 ${compact ? 5 : 12}px` }}>
                  <AppText text={BATTLE_TEXTS.vs} style={{ color: "#FFCD45", fontSize: compact ? 20 : 38, fontWeight: 900, fontStyle: "italic", textShadow: "0 0 20px #FF8A00, 0 0 6px #FF8A00" }} />
                </div>
              </div>
            ) : (
              side
            );
          })}
        </div>
        <div style={{ height: 14 }} />
        <div style={{ background: "rgba(0,0,0,0.75)", border: "1px solid rgba(255,205,69,0.65)", borderRadius: 14, padding: "10px 14px" }}>
          <AppText as="div" text={BATTLE_TEXTS.info} style={{ color: "#FFDC73", fontSize: compact ? 11 : 16, fontWeight: 700 }} />
        </div>
        <div style={{ height: 8 }} />
        <AppText as="div" text={demo ? BATTLE_TEXTS.demoFooter : `@${username} · TikTok LIVE`} style={{ color: "rgba(255,255,255,0.54)", fontSize: 10 }} />
        <LiveCommentSpace />
      </div>
      {snapshot.winner !== null ? <WinnerOverlay testId="battle" line={overlayText} newRound={BATTLE_TEXTS.newRound} onStart={onStart} look={WINNER_LOOK} /> : null}
    </div>
  );
}
