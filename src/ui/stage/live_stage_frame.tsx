// The live picture's layers around a stage view, outermost first: the live stage layout with its
// comment band and footer, the gift-icon visibility and the live widgets overlay; inside them a
// listener on the gift cue queue redraws only what lies below it, the stage with its gift action
// rails, the cue chip and, for most games, the narration caption and the goal banner.

import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { tr } from "../../l10n/app_language.ts";
import type { GameSnapshot } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { useLifecycle } from "../common/app_lifecycle.ts";
import { activeActionLabel, giftActionCards, GiftActionRails } from "./gift_action_rails.tsx";
import { GiftIcon, GiftIconVisibility, readableGiftName } from "./gift_icon.tsx";
import { useLayoutSize, useLayoutSizeOr } from "./layout_size.ts";
import { LiveStageLayout } from "./live_stage_layout.tsx";
import { LiveWidgetsOverlay } from "./live_widgets_overlay.tsx";
import { clearBelow, clearSides, StageCoverBox, useCoverRemeasure, useStageCovers, useStageHeaders, useStageLayer } from "./stage_covers.tsx";
import type { StageAtmosphereLike, StageCueLike, StageNarrationLike } from "./stage_view.ts";

export interface LiveStageFrameProps {
  snapshot: GameSnapshot;
  config: GameConfig;
  giftIconMode: string;
  footer?: ReactNode | null;
  footerOverlayHeight?: number;
  children?: ReactNode;
}

export function LiveStageFrame({ snapshot, config, giftIconMode, footer = null, footerOverlayHeight = 0, children }: LiveStageFrameProps) {
  const widgets = config.widgets as unknown as Readonly<Record<string, unknown>>;
  return (
    <LiveStageLayout snapshot={snapshot} commentsVisible={widgets.comments === true} footer={footer} footerOverlayHeight={footerOverlayHeight}>
      <GiftIconVisibility mode={giftIconMode}>
        <LiveWidgetsOverlay snapshot={snapshot} switches={widgets}>
          {children}
        </LiveWidgetsOverlay>
      </GiftIconVisibility>
    </LiveStageLayout>
  );
}

/** Redraws the caller whenever `source` tells of a change. */
function useChanges(source: { subscribe?(listener: () => void): () => void } | null | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source?.subscribe?.(bump), [source]);
}

/** Builds its content afresh on every change of the cue queue, without a build from above. */
export function GiftCueListener({ cues, build }: { cues: StageCueLike | null | undefined; build: () => ReactNode }) {
  useChanges(cues);
  return <>{build()}</>;
}

const CHIP_ALWAYS_GAMES = new Set(["country", "nilora"]);

/** The count behind the cued gift's name; its number is filled in before it is translated. */
export const QUEUED_TEXT = t$("{n} növbədə");

/** The cue chip's text, or null when no chip shows: the gift's name as sent, and the count waiting. */
export function cueChipText(cues: StageCueLike | null | undefined, hasCards: boolean, game: string, translate: (text: string) => string = tr): string | null {
  if (!cues || cues.current === null || cues.current === undefined) return null;
  const waiting = cues.queue?.length ?? 0;
  if (waiting === 0 && (hasCards || !CHIP_ALWAYS_GAMES.has(game))) return null;
  return readableGiftName(cues.gift ?? "") + (waiting > 0 ? ` · ${translate(QUEUED_TEXT.replace("{n}", String(waiting)))}` : "");
}

/** Where a stage tells how much of its bottom its own demo controls take. */
const ControlsInsetContext = createContext<((px: number) => void) | null>(null);

/**
 * A stage with demo controls along its bottom calls this with their height, so that the cue chip
 * stands above them instead of over them.
 */
export function useStageControlsInset(px: number): void {
  const set = useContext(ControlsInsetContext);
  useLayoutEffect(() => {
    set?.(px);
    return () => set?.(0);
  }, [set, px]);
}

function CueChip({ gift, text, inset }: { gift: string; text: string; inset: number }) {
  // Its own resizes are observed; rising over demo controls moves it without one, so that alone
  // asks for a new reading (not every render: a reading forces a layout, and cues come in storms).
  const remeasure = useCoverRemeasure();
  useLayoutEffect(() => remeasure(), [inset, remeasure]);
  return (
    <div data-testid="gift-cue-chip" style={{ position: "absolute", left: 70, right: 70, bottom: 5 + inset, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
      {/* A cover: a stage's own chip near the bottom stands clear of it. */}
      <StageCoverBox name="cue chip" style={{ display: "flex", alignItems: "center", maxWidth: "100%", minWidth: 0, boxSizing: "border-box", background: "#102134DD", border: "1px solid #90F6DA", borderRadius: 12, padding: "4px 9px" }}>
        <GiftIcon gift={gift} size={16} />
        <span style={{ width: 5, flex: "none" }} />
        <AppText text={text} translate={false} testId="gift-cue-chip-text" overflow="ellipsis" style={{ color: "#FFFFFF", fontSize: 9, whiteSpace: "nowrap", minWidth: 0 }} />
      </StageCoverBox>
    </div>
  );
}

/** Games shown without the narration wrapper; every other game is wrapped. */
const UNNARRATED_GAMES = new Set([
  "serious", "fortune", "nilora", "country", "cinema", "football", "squid", "flags", "wordsearch", "wordmatch",
  "numbers", "diary", "print", "print3d", "abi", "convoy", "halay", "ranking", "crown",
]);

/** Null for games without the wrapper, else whether the caption shows. */
export function narrationWrap(game: string): { showCaption: boolean } | null {
  if (UNNARRATED_GAMES.has(game)) return null;
  return { showCaption: game !== "tug" && game !== "cat" };
}

export interface StageGiftLayersProps {
  config: GameConfig;
  snapshot: GameSnapshot;
  demo: boolean;
  cues: StageCueLike | null | undefined;
  onGift: ((gift: string) => void) | null;
  narration: StageNarrationLike | null | undefined;
  atmosphere: StageAtmosphereLike | null | undefined;
  children?: ReactNode;
}

/** The stage view with its gift rails, the cue chip and, where the game has one, the narration wrapper. */
export function StageGiftLayers({ config, snapshot, demo, cues, onGift, narration, atmosphere, children }: StageGiftLayersProps) {
  // The config may be changed in place, so the few cards are worked out afresh on each build.
  const cards = giftActionCards(config);
  const cueGift = cues?.gift ?? null;
  const stage =
    cards.length > 0 ? (
      <div style={{ position: "absolute", inset: 0 }}>
        {children}
        <GiftActionRails cards={cards} interactive={demo && snapshot.active} activeLabel={activeActionLabel(config.game, snapshot)} cueGift={cueGift} onTap={(id) => onGift?.(id)} />
      </div>
    ) : (
      children
    );
  const language = useAppLanguage();
  const chip = cueChipText(cues, cards.length > 0, config.game, (text) => language.translate(text));
  const [inset, setInset] = useState(0);
  const stack = (
    <ControlsInsetContext.Provider value={setInset}>
      {stage}
      {chip !== null ? <CueChip gift={cueGift ?? ""} text={chip} inset={inset} /> : null}
    </ControlsInsetContext.Provider>
  );
  const wrap = narrationWrap(config.game);
  if (!wrap) return stack;
  return (
    <NarratedStage narration={narration} atmosphere={atmosphere} showCaption={wrap.showCaption}>
      {stack}
    </NarratedStage>
  );
}

export interface NarratedStageProps {
  narration: StageNarrationLike | null | undefined;
  atmosphere: StageAtmosphereLike | null | undefined;
  showCaption: boolean;
  children?: ReactNode;
}

/** Forwards the app's life cycle to narration and atmosphere while it is shown. */
function useNarrationLifecycle(narration: StageNarrationLike | null | undefined, atmosphere: StageAtmosphereLike | null | undefined): void {
  const resumed = useLifecycle().resumed;
  useEffect(() => {
    narration?.lifecycle?.(!resumed);
    atmosphere?.lifecycle?.(!resumed);
  }, [narration, atmosphere, resumed]);
}

export function NarratedStage({ narration, atmosphere, showCaption, children }: NarratedStageProps) {
  useNarrationLifecycle(narration, atmosphere);
  const [ref, size] = useLayoutSizeOr<HTMLDivElement>({ width: 390, height: 693 });
  return (
    <div ref={ref} data-testid="narrated-stage" style={{ position: "absolute", inset: 0 }}>
      {children}
      <GoalBanner atmosphere={atmosphere} />
      {showCaption ? <NarrationCaption narration={narration} width={size.width} /> : null}
    </div>
  );
}

export const GOAL_TEXT = t$("QOOOOOL! ⚽");

function GoalBanner({ atmosphere }: { atmosphere: StageAtmosphereLike | null | undefined }) {
  useChanges(atmosphere);
  if (atmosphere?.game !== "battle" || !atmosphere.label) return null;
  return (
    <div style={{ position: "absolute", left: 20, right: 20, bottom: 85, pointerEvents: "none" }}>
      <div data-testid="goal-banner" style={{ background: "rgba(0, 0, 0, 0.87)", border: "2px solid #FFC107", borderRadius: 20, padding: 14, textAlign: "center" }}>
        <AppText text={GOAL_TEXT} style={{ color: "#FFC107", fontSize: 30, fontWeight: 900 }} />
      </div>
    </div>
  );
}

const CAPTION_EDGE = 12;

function NarrationCaption({ narration, width }: { narration: StageNarrationLike | null | undefined; width: number }) {
  useChanges(narration);
  // The place stays measured while no line shows, so a line starts where it will stay.
  const [ref, size] = useLayoutSize<HTMLDivElement>();
  const shownRef = useRef<HTMLDivElement | null>(null);
  useStageLayer(shownRef, "caption");
  const covers = useStageCovers();
  const headers = useStageHeaders();
  const line = narration?.lineText ?? "";
  // The speaker's role is a label of the app; the line is spoken as written.
  const text = line === "" ? "" : `${tr(narration?.speaker ?? "")}: ${line}`;
  // Where our own buttons lie over the stage's top, the caption takes the room between them; where
  // the stage has a header, it stands below it.
  const band = (top: number) => ({ left: CAPTION_EDGE, top, right: width - CAPTION_EDGE, bottom: top + (size?.height ?? 0) });
  const first = clearSides(band(CAPTION_EDGE), covers);
  const top = CAPTION_EDGE + clearBelow({ ...band(CAPTION_EDGE), ...first }, headers);
  const sides = top === CAPTION_EDGE ? first : clearSides(band(top), covers);
  return (
    <div ref={ref} style={{ position: "absolute", left: sides.left, right: width - sides.right, top, pointerEvents: "none" }}>
      {text !== "" ? (
        <div ref={shownRef} style={{ background: "#111826E6", border: "1px solid rgba(255, 193, 7, 0.6)", borderRadius: 12, padding: 10, textAlign: "center" }}>
          <AppText text={text} translate={false} testId="narration-caption" style={{ color: "#FFFFFF", fontSize: 14, fontWeight: 700 }} />
        </div>
      ) : null}
    </div>
  );
}
