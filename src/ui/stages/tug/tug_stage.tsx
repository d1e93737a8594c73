// Tug of war: the rope scene is the server's web page; over it the title, one score card per
// side and, once the round has a result, the replay button. Rebuilt from every snapshot.

import { useRef } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { isJsonMap, type GameSnapshot, type JsonMap } from "../../../models/game.ts";
import type { GameConfig } from "../../../models/game_config.ts";
import { AbiSurface } from "../../stage/abi_surface.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { StageIcon } from "../../stage/stage_icons.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";

/**
 * The people text is filled by trCount before it reaches AppText, which is why that AppText has
 * translate switched off, while title and replay are handed over untranslated.
 */
export const TUG_TEXTS = { title: t$("İp dartma"), replay: t$("Yenidən başla"), girl: t$("Qız"), boy: t$("Oğlan"), people: n$("{n} nəfər") } as const;

/** What the scene paints, sent to it already in the interface language. */
export const TUG_SCENE_TEXTS = { win: t$("QALİB!"), draw: t$("HEÇ-HEÇƏ"), hint: t$("Hədiyyə göndər, ipi dart!") } as const;

/**
 * The ids must match the team ids in the snapshot and the keys under world.tug, and the order here
 * is the order of the cards. The colours need six hex digits because SideCard appends an alpha
 * pair to them.
 */
const SIDES = [
  { id: "A", name: TUG_TEXTS.girl, color: "#ED8AA8", key: "Rose" },
  { id: "B", name: TUG_TEXTS.boy, color: "#94D8FF", key: "TikTok" },
] as const;

export interface TugSide {
  id: string;
  name: string;
  color: string;
  /** The effect key a tap simulates; the frame maps it to the host's gift once. */
  key: string;
  /** The gift the host assigned to the key, shown on the card. */
  gift: string;
  /**
   * The raw score, not capped at the target; tugBarValue limits just the bar.
   */
  score: number;
  /**
   * The same number for both sides, taken from tugTarget.
   */
  target: number;
  /**
   * Length of this side's list in world.tug, or 0 when there is none.
   */
  supporters: number;
  /**
   * True while the cued gift is the one assigned to this side. If both keys had the same gift,
   * both cards would light up.
   */
  highlighted: boolean;
  /**
   * True only in demo mode during an active round. The card becomes a button if the stage was also
   * given onGift.
   */
  tappable: boolean;
}

/**
 * Chooses between the round's own target and the configured one. With 300 in the snapshot and 500
 * in the settings, an active round, a finished one or one that already has a side shows 300, even
 * if the setting changes meanwhile; an idle snapshot without sides shows 500.
 */
export function tugTarget(snapshot: GameSnapshot, config: Pick<GameConfig, "target">): number {
  const hasSide = snapshot.teams.some((team) => team.id === "A" || team.id === "B");
  return snapshot.active || snapshot.winner !== null || hasSide ? snapshot.target : config.target;
}

/**
 * The world is untyped JSON, so each level is checked, and a missing map or a value that is not an
 * array counts as 0. Entries are counted as they stand, without removing duplicates.
 */
function supporterCount(world: JsonMap, id: string): number {
  const tug = world.tug;
  if (!isJsonMap(tug)) return 0;
  const list = tug[id];
  return Array.isArray(list) ? list.length : 0;
}

/**
 * Yields both sides whatever the snapshot holds: a side without a team gets its default name and a
 * score of 0. A null cueGift is ruled out first, so without a cue neither card is highlighted.
 */
export function tugSides(snapshot: GameSnapshot, config: Pick<GameConfig, "target" | "assignedGift">, cueGift: string | null, demo: boolean): TugSide[] {
  const target = tugTarget(snapshot, config);
  return SIDES.map((side) => {
    const team = snapshot.teams.find((candidate) => candidate.id === side.id);
    // Looked up on each call, so a newly assigned gift changes both the icon and the highlight at
    // the next render.
    const gift = config.assignedGift(side.key);
    return {
      id: side.id,
      name: team?.name ?? side.name,
      color: side.color,
      key: side.key,
      gift,
      score: team?.score ?? 0,
      target,
      supporters: supporterCount(snapshot.world, side.id),
      highlighted: cueGift !== null && cueGift === gift,
      tappable: demo && snapshot.active,
    };
  });
}

/** What the scene page receives: exactly these keys, in this order. */
export function tugSceneRecord(snapshot: GameSnapshot, config: Pick<GameConfig, "target">): JsonMap {
  // A missing team scores 0, so the page gets both entries even before a round has any teams.
  const score = (id: string) => snapshot.teams.find((team) => team.id === id)?.score ?? 0;
  // Teams are cut down to id and score and listed A then B, whatever their order in the snapshot.
  // The texts go through tr on each call and so follow a language change at the next render.
  return {
    game: "tug",
    active: snapshot.active,
    target: tugTarget(snapshot, config),
    winner: snapshot.winner,
    teams: [
      { id: "A", score: score("A") },
      { id: "B", score: score("B") },
    ],
    world: snapshot.world,
    texts: { win: tr(TUG_SCENE_TEXTS.win), draw: tr(TUG_SCENE_TEXTS.draw), hint: tr(TUG_SCENE_TEXTS.hint) },
  };
}

/**
 * Share of the bar to fill, from 0 to 1: 25 of 100 gives 0.25, 150 of 100 gives 1 and a negative
 * score gives 0. The negated test also catches a NaN target. Without a usable target any positive
 * score fills the bar, which avoids a division by zero.
 */
export function tugBarValue(score: number, target: number): number {
  if (!(target > 0)) return score > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, score / target));
}

/**
 * The body is built once and wrapped in a button or a div depending on onTap. Past the target the
 * figures run on, as in 150 / 100, while the bar stays full.
 */
function SideCard({ side, onTap }: { side: TugSide; onTap: (() => void) | null }) {
  const body = (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
        <GiftIcon gift={side.gift} size={19} />
        <AppText text={side.name} overflow="ellipsis" maxLines={1} style={{ color: side.color, fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0 }} />
        <span data-testid={`tug-score-${side.id}`} style={{ color: "#FFFFFF", fontSize: 11, fontVariantNumeric: "tabular-nums", fontWeight: 700 }}>
          {`${side.score} / ${side.target}`}
        </span>
      </div>
      <div style={{ height: 4 }} />
      <div style={{ height: 3, borderRadius: 2, background: "rgba(255,255,255,0.14)", overflow: "hidden" }}>
        <div data-testid={`tug-bar-${side.id}`} style={{ width: `${tugBarValue(side.score, side.target) * 100}%`, height: "100%", background: side.color, transition: "width 300ms ease-out", boxShadow: `0 0 8px ${side.color}` }} />
      </div>
      <div style={{ height: 4 }} />
      <AppText text={trCount(TUG_TEXTS.people, side.supporters)} translate={false} style={{ color: "#E0E6EE", fontSize: 10, textAlign: "left", display: "block" }} />
    </>
  );
  // The two digits added to the colour are its alpha in hex: 70 is about 44 percent for the quiet
  // border, 88 about 53 percent for the highlighted glow. The border is 1px in both states, so
  // highlighting doesn't shift the layout.
  const style = {
    flex: 1,
    minWidth: 0,
    textAlign: "left" as const,
    background: "rgba(20,28,42,0.9)",
    borderRadius: 12,
    border: `1px solid ${side.highlighted ? side.color : `${side.color}70`}`,
    padding: "7px 9px 8px",
    color: "#FFFFFF",
    font: "inherit",
    boxShadow: side.highlighted ? `0 0 14px ${side.color}88` : "0 4px 14px rgba(0,0,0,0.35)",
  };
  return onTap ? (
    <button type="button" className="tug-card" data-testid={`tug-card-${side.id}`} data-highlighted={side.highlighted} onClick={onTap} style={{ ...style, cursor: "pointer" }}>
      {body}
    </button>
  ) : (
    <div data-testid={`tug-card-${side.id}`} data-highlighted={side.highlighted} style={style}>
      {body}
    </div>
  );
}

/**
 * Holds no game state of its own: cards, scene record and replay button are derived from the props
 * on each render. Taps go out through onGift with the side's key and through onStart.
 */
export default function TugOfWarStage({ snapshot, config, demo, cueGift, onGift, onStart }: StageViewProps) {
  const sides = tugSides(snapshot, config, cueGift, demo);
  const record = tugSceneRecord(snapshot, config);
  // Without a comment scope the band is 0 and the replay button sits 8 pixels above the bottom; a
  // band of 120 lifts it to 128.
  const band = useLiveCommentScope()?.bandHeight ?? 0;
  // The title narrows away from our buttons over the top and the cards step below them.
  const titleRef = useRef<HTMLDivElement | null>(null);
  // Two refs because the rows give way differently: the title takes left and right margins, the
  // card row a top margin.
  const cardsRef = useRef<HTMLDivElement | null>(null);
  const title = useRowClearance(titleRef, "sides");
  const cardRow = useRowClearance(cardsRef, "below");
  // The overlay lets pointer events through to the scene beneath, so the card row has to switch
  // them back on for its buttons. The replay button stands outside the overlay and depends on
  // winnerName, not on winner.
  return (
    <div data-testid="tug-stage" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <style>{".tug-card:active{filter:brightness(1.25)}"}</style>
      <AbiSurface snapshot={record} sound backgroundMusic={false} game="tug" />
      <div style={{ position: "absolute", left: 12, right: 12, top: 8, pointerEvents: "none" }}>
        <div ref={titleRef} style={{ marginLeft: title.left, marginRight: title.right }}>
          <StageFigure name="title">
            <AppText as="div" text={TUG_TEXTS.title} style={{ color: "#FFFFFF", fontSize: 22, fontWeight: 800, textShadow: "0 0 8px #000000" }} />
          </StageFigure>
        </div>
        <div style={{ height: 6 }} />
        <div ref={cardsRef} style={{ display: "flex", gap: 8, pointerEvents: "auto", marginTop: cardRow.down }}>
          {sides.map((side) => (
            <StageFigure key={side.id} name="team card" box>
              <SideCard side={side} onTap={side.tappable && onGift ? () => onGift(side.key) : null} />
            </StageFigure>
          ))}
        </div>
      </div>
      {snapshot.winnerName !== null ? (
        <button
          type="button"
          data-testid="tug-replay"
          onClick={onStart}
          style={{
            position: "absolute",
            right: 12,
            bottom: band + 8,
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            padding: "10px 16px",
            borderRadius: 20,
            border: "none",
            background: "#2A3550",
            color: "#E4ECFF",
            fontWeight: 700,
            fontSize: 14,
            cursor: "pointer",
            boxShadow: "0 6px 18px rgba(0,0,0,0.45)",
          }}
        >
          <StageIcon name="refresh" size={16} />
          <AppText text={TUG_TEXTS.replay} />
        </button>
      ) : null}
    </div>
  );
}
