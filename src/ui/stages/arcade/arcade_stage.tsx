// One stage for the sumo ring, the leaning towers and the paint war: a header with title and time,
// a card per team, the painted arena, a short banner for the newest gift, the result card and the
// hint lines. The arena paints on the shared clock; React renders per snapshot and when the banner
// or the result card come and go.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import type { Team } from "../../../models/game.ts";
import { stageAssetUrl } from "../../stage/asset_url.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import { stageImage } from "../../stage/stage_image.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { ArcadeArenaPainter, type ArenaState } from "./arcade_arena.ts";
import {
    ARCADE_TEXTS, ArcadeTimeline, GAME_TEXTS, RESULT_AFTER, arcadeGame, arcadeTeams, bannerText, cardLines, shownSender, teamColour, type ArcadeGame,
} from "./arcade_model.ts";
import { arenaEvent, paintState, towerTeam } from "./arcade_painters.ts";
import { SUMO_PICTURES, SumoGlides, sumoState, wrestlerOf } from "./sumo_scene.ts";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";

/**
 * Turns each snapshot into cards, overlays and a function of time that gives the arena painter its
 * state. A new snapshot is first synced into the timeline, and for sumo into the glides; the
 * banner and result phase and the arena state then read from those two. Both live in refs and are
 * changed in place, so they remember earlier snapshots, and the sync must come before whatever
 * reads them in the same render. Between snapshots the clock drives the canvas, and React state
 * changes only when the banner or result flag flips. One painter at module level keeps the same
 * identity for every render.
 */
const painter = new ArcadeArenaPainter();
/**
 * The URL is built from import.meta.url inside the Worker call, the form bundlers recognise when
 * they emit a worker as its own module.
 */
const arenaWorker = () => new Worker(new URL("./arcade_worker.ts", import.meta.url), { type: "module" });
/** Below this height the stage drops the third card line and the goal line and uses smaller type. */
export const COMPACT_BELOW = 480;
/**
 * Paint has no entry, so its arena gets no picture behind the canvas.
 */
const BACKDROPS: Partial<Record<ArcadeGame, string>> = { sumo: "assets/arcade/sumo_arena.png", tower: "assets/arcade/tower_city.png" };

function withAlpha(hex: string, a: number): string {
  // Reads the six digits after the hash as one number and splits it into bytes: "#FFC107" gives
  // 255, 193, 7. It needs the full form, since a three-digit colour would be read as one small
  // number.
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** The wrestler pictures, decoded once for the life of the view. */
function useSumoPictures(on: boolean): ReadonlyMap<string, ImageBitmap> {
  // Holds the pictures that have arrived so far. The map is replaced, not changed, for each new
  // one, so the canvas gets a new images prop and can tell that something was added.
  const [pictures, setPictures] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  useEffect(() => {
    // Other games load nothing, and neither does an environment without fetch or
    // createImageBitmap, such as a plain test DOM; the stage then works with an empty map.
    if (!on || typeof createImageBitmap !== "function" || typeof fetch !== "function") return;
    let alive = true;
    const got: ImageBitmap[] = [];
    for (const [key, asset] of Object.entries(SUMO_PICTURES)) {
      const url = stageAssetUrl(asset);
      // An asset without a URL is skipped, and the remaining pictures still load.
      if (!url) continue;
      // Each picture runs its own chain, so one failure doesn't hold up the others. fetch resolves
      // on an HTTP error too, so a bad status is turned into a rejection before the reply is
      // decoded as an image.
      fetch(url)
        .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(String(reply.status)))))
        .then((blob) => createImageBitmap(blob, { resizeHeight: 360, resizeQuality: "high" }))
        .then((bitmap) => {
          // The effect was cleaned up while this picture was loading. It is in no list by now, so
          // it has to be closed here.
          if (!alive) return bitmap.close();
          got.push(bitmap);
          // Pictures may finish close together, so each copies the latest map through the updater;
          // copying the map seen at render could lose one.
          setPictures((before) => new Map(before).set(key, bitmap));
        })
        // A missing picture leaves the wrestler's shadow, tag and rings.
        .catch(() => {});
    }
    return () => {
      alive = false;
      // Frees the decoded pixels at once instead of waiting for garbage collection. Together with
      // the alive check this covers both the finished bitmaps and those still loading.
      for (const bitmap of got) bitmap.close();
    };
  }, [on]);
  return pictures;
}

/**
 * Takes its width from the parent's arithmetic instead of measuring itself, so the type size is
 * settled in the same render.
 */
function TeamCard({ team, position, game, compact, count, width }: { team: Team; position: number; game: ArcadeGame; compact: boolean; count: number; width: number }) {
  const colour = teamColour(position);
  const lines = cardLines(team, position, game, compact);
  const base = game === "tower" ? 17 : compact ? 18 : 26;
  const pad = game === "tower" ? 4 : 7;
  // The value shrinks to fit the card: about 0.62 em per glyph at weight 900.
  const room = Math.max(10, width - 2 * pad - 8);
  // With a 94 px card in sumo or paint, the room is 94 - 14 - 8 = 72. "100.0%" has 6 glyphs, so 72
  // / 3.72 gives 19, below the base of 26; "20" would allow 58 and stays at 26. Spreading the text
  // counts whole code points, the max with 1 avoids dividing by zero, and 8 is the smallest size.
  const valueSize = Math.max(8, Math.min(base, Math.floor(room / Math.max(1, [...lines.value].length * 0.62))));
  return (
    <div
      data-testid={`arcade-card-${team.id}`}
      style={{ flex: "1 1 0", minWidth: 0, margin: 3, padding: pad, background: withAlpha(colour, 0.1), border: `1px solid ${colour}`, borderRadius: 12, textAlign: "center", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <AppText as="div" testId={`arcade-card-name-${team.id}`} text={lines.name} overflow="ellipsis" maxLines={1} style={{ color: colour, fontSize: count === 4 ? 10 : 12, fontWeight: 700, maxWidth: "100%" }} />
      <AppText as="div" testId={`arcade-card-value-${team.id}`} text={lines.value} translate={false} style={{ color: "#FFFFFF", fontWeight: 900, fontSize: valueSize, lineHeight: 1.15, whiteSpace: "nowrap" }} />
      {lines.third !== null ? (
        <div data-testid={`arcade-card-third-${team.id}`} style={{ color: colour, fontSize: 8, textAlign: "center" }}>
          <AppText text={lines.third.label} style={{ whiteSpace: "pre" }} />
          {lines.third.count !== null ? <AppText text={lines.third.count} translate={false} /> : null}
        </div>
      ) : null}
    </div>
  );
}

export default function ArcadeStage({ snapshot, config, stageGame, onStart }: StageViewProps) {
  // The game the frame dispatched on: a snapshot with teams shows its own game whatever is selected.
  const game = arcadeGame(stageGame);
  // Fetched on each render and listed in the effects' dependencies, so a replaced shared clock is
  // subscribed to anew.
  const clock = stageClock();
  const language = useAppLanguage().language;
  // Must outlive snapshots: it is what tells a gift already played from a new one.
  const timeline = useRef(new ArcadeTimeline()).current;
  const glides = useRef(new SumoGlides()).current;
  // Supplies placeholder teams while the snapshot has none, and the wrestler count decides how
  // many of them sumo gets.
  const teams = arcadeTeams(snapshot, game, config.participants);
  const texts = GAME_TEXTS[game];

  // The update step: once per new snapshot.
  const synced = useMemo(() => {
    // One time for both calls below, so the hit and the wrestlers' glide start together.
    const now = clock.nowMs;
    timeline.sync(snapshot, now);
    // A wrestler's place depends on how many there are, which is why the team count is a
    // dependency of this memo as well.
    if (game === "sumo") glides.retarget(teams.map((team) => ({ id: team.id, place: wrestlerOf(team, teams.length).place })), now);
    // Fixes what belongs to this snapshot. The new object is also the signal for the layout effect
    // and the arena state below, since the timeline keeps its identity.
    return { lastEvent: timeline.lastEvent, falling: timeline.falling };
    // A new snapshot (or a new placeholder count) is the one trigger.
  }, [snapshot, teams.length]);

  // Banner and result card follow the hit; React renders only when either flips.
  const phaseAt = (now: number) => ({
    banner: synced.lastEvent !== null && timeline.hitRunning(now),
    result: !timeline.hitRunning(now) || timeline.hitAt(now) > RESULT_AFTER,
  });
  // The sync above has already run, so a stage mounted on a snapshot with a fresh gift starts with
  // the right flags.
  const [phase, setPhase] = useState(() => phaseAt(clock.nowMs));
  // Mirrors the state for the clock callback, which may run again before React has rendered the
  // last change.
  const phaseRef = useRef(phase);
  const follow = (now: number) => {
    // With a gift on show, halfway through the hit gives banner on and result off; just past
    // RESULT_AFTER both are on; after the end the banner goes and the result stays allowed.
    const next = phaseAt(now);
    // phaseAt returns a new object each time, so comparing the flags is what prevents a render on
    // every frame.
    if (next.banner !== phaseRef.current.banner || next.result !== phaseRef.current.result) {
      phaseRef.current = next;
      setPhase(next);
    }
  };
  const followRef = useRef(follow);
  // Replaced on each render because follow closes over the current synced value. The subscription
  // calls through the ref, so it sees the latest gift without subscribing again for each snapshot.
  followRef.current = follow;
  // A layout effect runs before the browser paints, so a new snapshot's flags are corrected at
  // once, without waiting for the next clock tick.
  useLayoutEffect(() => followRef.current(clock.nowMs), [synced, clock]);
  // The value returned by subscribe becomes the effect's cleanup.
  useEffect(() => clock.subscribe((now) => followRef.current(now)), [clock]);

  const [rootRef, box] = useLayoutSizeOr<HTMLDivElement>({ width: 412, height: 700 });
  // A height of 0 means there is no usable measurement and doesn't count as compact. 479 is
  // compact, 480 is not.
  const compact = box.height > 0 && box.height < COMPACT_BELOW;

  // Called for every game, since hooks can't be conditional; the flag decides whether anything
  // loads.
  const pictures = useSumoPictures(game === "sumo");
  // tr takes no language argument, so the language is listed as a dependency to have the names
  // made again after a switch.
  const names = useMemo(() => new Map(teams.map((team) => [team.id, tr(team.name)])), [teams, language]);
  // Splits the work by how often it changes: names, raw values and the event are prepared once
  // here, and the returned function adds what depends on the time. Timeline and glides are read
  // inside that function, so each call gets the current position.
  const state = useMemo(() => {
    // Redone with the names when the language changes.
    const last = shownSender(synced.lastEvent);
    const event = arenaEvent(last);
    if (game === "sumo") {
      const shown = teams.map((team) => ({ id: team.id, name: names.get(team.id) ?? team.name, raw: team.raw }));
      // The scene supplies a target place for each id, and the glides answer with the place at
      // this moment, so a wrestler can move there gradually instead of jumping.
      return (now: number): ArenaState => ({ kind: "sumo", ...sumoState(shown, timeline.hitAt(now), last, (id, target) => glides.at(id, now, target)) });
    }
    if (game === "tower") {
      // The world is loose data: a missing, textual or non-finite crane counts as 0, so no NaN
      // reaches the painter.
      const crane = typeof snapshot.world.crane === "number" && Number.isFinite(snapshot.world.crane) ? snapshot.world.crane : 0;
      // Uses the falling set saved with this snapshot, so the towers match the teams they are
      // built from.
      const towers = teams.map((team) => towerTeam(team.id, team.raw, synced.falling.has(team.id)));
      return (now: number): ArenaState => ({ kind: "tower", teams: towers, hit: timeline.hitAt(now), crane, lastEvent: event });
    }
    const world = snapshot.world;
    // The timeline's clock is scaled from turns to radians: 0.25 becomes half of pi. Date.now() is
    // read on each call, so the paint state follows wall time as well as stage time.
    return (now: number): ArenaState => ({ kind: "paint", ...paintState(world, event, timeline.hitAt(now), timeline.clockAt(now) * 2 * Math.PI, Date.now()) });
  }, [synced, teams, names, game, snapshot.world]);

  // The header narrows away from our buttons over the top and the cards step below them.
  const headRef = useRef<HTMLDivElement | null>(null);
  const cardsRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  const cardRow = useRowClearance(cardsRef, "below");
  // The hint line at the foot narrows away from the gift rails where they reach down beside it.
  const hintRef = useRef<HTMLDivElement | null>(null);
  const hint = useRowClearance(hintRef, "sides");
  // At 412 px with four teams: (412 - 12) / 4 - 6 = 94. The 12 is the row's padding of 6 on both
  // sides and the 6 is the card's margin of 3 on both sides; change them together with those
  // styles. The max guards against an empty team list.
  const cardWidth = (box.width - 12) / Math.max(1, teams.length) - 6;
  // A draw also counts, as its winner is "DRAW" and not null. The card still waits for the result
  // flag.
  const winner = snapshot.winner !== null;
  const backdrop = BACKDROPS[game];
  const title: CSSProperties = { color: "#FFE082", fontSize: compact ? 12 : 17, fontWeight: 900, flex: 1, minWidth: 0 };

  // The arena is the row that grows, and its minHeight of 0 lets it shrink, so header, cards and
  // hints keep their height on a short screen. The banner and result overlays lie inside the
  // arena, and the 9 and 91 spacers put the banner about 9% down the free height. The banner
  // isolates its text direction, so a right-to-left viewer name doesn't reorder what surrounds it.
  return (
    <div ref={rootRef} data-testid="arcade-stage" data-game={game} data-compact={compact ? "1" : "0"} style={{ position: "absolute", inset: 0, borderRadius: 20, overflow: "hidden", background: "#061325", display: "flex", flexDirection: "column" }}>
      <div ref={headRef} style={{ display: "flex", alignItems: "center", padding: "10px 10px 6px", marginLeft: head.left, marginRight: head.right, flex: "none" }}>
        <StageFigure name="title" header>
          <AppText as="div" testId="arcade-title" text={texts.title} style={title} />
        </StageFigure>
        <StageFigure name="clock" header>
          <AppText as="div" testId="arcade-clock" text={snapshot.clock} translate={false} style={{ color: "#FFFFFF", fontWeight: 700, fontSize: compact ? 12 : 15 }} />
        </StageFigure>
      </div>
      <div ref={cardsRef} data-testid="arcade-cards" style={{ display: "flex", padding: "0 6px", marginTop: cardRow.down, flex: "none" }}>
        {teams.map((team, position) => (
          <StageFigure key={team.id} name="team card" header box>
            <TeamCard team={team} position={position} game={game} compact={compact} count={teams.length} width={cardWidth} />
          </StageFigure>
        ))}
      </div>
      <div data-testid="arcade-arena" style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        {backdrop ? stageImage(backdrop) : null}
        <CanvasStage painter={painter} state={state} animate clock={clock} worker={arenaWorker} images={pictures} testId={`arcade-${game}`} label={tr(texts.title)} style={{ position: "absolute", inset: 0 }} />
        {phase.banner && synced.lastEvent ? (
          <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "none" }}>
            <div style={{ flex: 9 }} />
            {/* A header of the round: the caption stands below it, not over it. */}
            <StageFigure name="banner" header box>
              <div data-testid="arcade-banner" style={{ margin: 8, padding: "6px 12px", background: "rgba(0,0,0,0.8)", borderRadius: 10, color: "#FFFFFF", fontSize: 12, fontWeight: 700, textAlign: "center", maxWidth: "calc(100% - 16px)", display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", unicodeBidi: "isolate" }}>
                {bannerText(synced.lastEvent, tr)}
              </div>
            </StageFigure>
            <div style={{ flex: 91 }} />
          </div>
        ) : null}
        {winner && phase.result ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <div data-testid="arcade-result" style={{ padding: 16, background: "rgba(5,18,36,0.933)", border: "2px solid #FFC107", borderRadius: 20, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
              <span style={{ fontSize: 34 }}>🏆</span>
              <AppText as="div" testId="arcade-winner" text={snapshot.winnerName ?? ""} style={{ color: "#FFC107", fontSize: 20, fontWeight: 900 }} />
              <AppText as="div" text={ARCADE_TEXTS.roundOver} style={{ color: "#FFFFFF" }} />
              <button type="button" data-testid="arcade-new-round" onClick={onStart} style={{ marginTop: 6, background: "none", border: "none", color: "#FFC107", fontSize: 14, fontWeight: 700, padding: "6px 10px", cursor: "pointer" }}>
                <AppText text={ARCADE_TEXTS.newRound} />
              </button>
            </div>
          </div>
        ) : null}
      </div>
      <div ref={hintRef} style={{ marginLeft: hint.left, marginRight: hint.right, flex: "none" }}>
        <AppText as="div" testId="arcade-hint" text={texts.hint} style={{ padding: "8px 10px", color: "rgba(255,255,255,0.7)", fontSize: compact ? 9 : 11, fontWeight: 600, textAlign: "center" }} />
      </div>
      {!compact ? <AppText as="div" testId="arcade-goal" text={texts.goal} style={{ padding: "0 10px 9px", color: "#FFC107", fontSize: 11, fontWeight: 700, textAlign: "center", flex: "none" }} /> : null}
      <LiveCommentSpace />
    </div>
  );
}
