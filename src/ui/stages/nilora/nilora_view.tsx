// The AI host stage's picture: the column with the status line, the stage area's nine layers, the
// gesture test and the demo chat row, and the five host buttons published to the studio's rails.
// It draws whatever `NiloraViewState` holds and calls back for every control.

import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import type { BotAppearance } from "../../../models/bot_character.ts";
import { Dialog } from "../../common/overlay.tsx";
import { openOverlay } from "../../common/page_stack.tsx";
import { Nilora3D } from "../../host/nilora_3d.tsx";
import { GiftActionRails } from "../../stage/gift_action_rails.tsx";
import { LiveComments } from "../../stage/live_comments.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { useLayoutSize, useLayoutSizeOr } from "../../stage/layout_size.ts";
import { useStageControlsInset } from "../../stage/live_stage_frame.tsx";
import { clearSides, useStageCovers } from "../../stage/stage_covers.tsx";
import { usePublishStageActions, type StageOperator } from "../../stage/stage_operator.ts";
import { BotBackdrop } from "../../host/bot_backdrop.tsx";
import { BotEventCard, BotFollowNotice, BotReplyContent } from "./nilora_view_parts.tsx";
import { HostPortraits, type NiloraPortraits } from "./nilora_portraits.tsx";
import {
  gestureMotion,
  hostButtons,
  mouthLevel,
  NILORA_TEXTS,
  niloraLayout,
  portraitChoice,
  portraitSway,
  railCards,
  replyShown,
  statusShown,
  type NiloraViewControls,
  type NiloraViewLine,
  type NiloraViewState,
} from "./nilora_view_model.ts";

/**
 * What the user picks, not what is finally drawn: with "3d" picked and no WebGL, portraitChoice
 * falls back to the photo or the drawn portrait.
 */
export type NiloraView = "photo" | "3d" | "hologram";

/**
 * The object may be a new one at every render. The memoised parts reach it through a ref, so its
 * identity does not have to be stable.
 */
export interface NiloraStageControls extends NiloraViewControls {
  selectView(view: NiloraView): void;
  send(): void;
  /**
   * Receives the id just as the line holds it, with or without a leading @; the view does not
   * check it.
   */
  openFollowerProfile(user: string): void;
  gestureTest(gesture: string): void;
  /** A rail card's tap: the action's gift from the demo name. */
  gift(action: string): void;
}

/** The host's look: photo, backdrop, motion strength and gestures switch. */
export type NiloraAppearanceView = BotAppearance;

/**
 * The pair behind a controlled input: the owner has to hand the new text back as value, or React
 * resets the input to the old one after each keystroke.
 */
export interface TextField {
  value: string;
  onChange(value: string): void;
}

export interface NiloraStageViewProps {
  state: NiloraViewState;
  controls: NiloraStageControls;
  /**
   * Null means that nobody shows the host buttons, and an empty list is published.
   */
  operator: StageOperator | null;
  fullScreen: boolean;
  demo: boolean;
  /**
   * Outside a round the gesture button, the chat row's send button and the rail taps are all off,
   * and the portraits are told they are not active.
   */
  roundActive: boolean;
  authToken: string;
  appearance: NiloraAppearanceView;
  model: string;
  hologramStyle: string;
  /**
   * Asked again at every render. The function itself may change each time, because the cards are
   * compared by their names.
   */
  assignedGift(action: string): string;
  nameField: TextField;
  commentField: TextField;
  /** Whether the 3D view can run here (a WebGL context). */
  supported: boolean;
  portraits?: NiloraPortraits;
}

/** The view dialog: resolves with the chosen view, or null when closed otherwise. */
export function chooseViewDialog(): Promise<NiloraView | null> {
  // Shared by the buttons and the promise's follow-up. Closing the dialog in another way leaves it
  // null, which is then the result.
  let choice: NiloraView | null = null;
  return openOverlay((close) => (
    <Dialog open title={NILORA_TEXTS.chooseView} onClose={close} testId="nilora-view-dialog">
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {(
          [
            ["photo", NILORA_TEXTS.photo],
            ["3d", NILORA_TEXTS.bot3d],
            ["hologram", NILORA_TEXTS.hologram],
          ] as const
        ).map(([view, label]) => (
          <button
            key={view}
            type="button"
            className="btn btn--outlined"
            data-testid={`nilora-view-${view}`}
            onClick={() => {
              // Set before close(), so the choice is in place by the time the overlay's promise
              // settles and reads it.
              choice = view;
              close();
            }}
          >
            <AppText text={label} />
          </button>
        ))}
      </div>
    </Dialog>
  )).then(() => choice);
}

/**
 * Stands in until the real box is measured, so the first layout is worked out from a phone-shaped
 * stage and not from zero width and height.
 */
const NILORA_DESIGN_SIZE = { width: 390, height: 693 };

function useBoxSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  return useLayoutSizeOr<T>(NILORA_DESIGN_SIZE);
}

/**
 * The first entry is the gesture id passed to the controls, and it has to match a key of
 * GESTURE_TEST_TEXTS; an id without a text there is answered with the greeting.
 */
const GESTURE_ITEMS: readonly (readonly [string, string])[] = [
  ["wave", NILORA_TEXTS.gestureWave],
  ["thanks", NILORA_TEXTS.gestureThanks],
  ["dance", NILORA_TEXTS.gestureDance],
  ["turn", NILORA_TEXTS.gestureTurn],
];

function GestureTest({ enabled, onPick }: { enabled: boolean; onPick: (gesture: string) => void }) {
  // The menu is drawn only while this is true and the row is enabled, so the end of a round takes
  // an open menu away at once without touching this state.
  const [open, setOpen] = useState(false);
  const language = useAppLanguage();
  // The title and aria-label attributes need a plain string, so the text is translated here and
  // not by an AppText element.
  const tip = language.translate(NILORA_TEXTS.gestureTest);
  return (
    <div data-testid="nilora-gesture-test" style={{ display: "flex", justifyContent: "flex-end", padding: "4px 8px", position: "relative", flex: "none" }}>
      <button type="button" title={tip} aria-label={tip} aria-haspopup="menu" aria-expanded={open} disabled={!enabled} data-testid="nilora-gesture-button" onClick={() => setOpen((o) => !o)} className="plivano-text-button" style={{ color: enabled ? undefined : "#5B6474" }}>
        ✋ <AppText text={NILORA_TEXTS.gestureTest} />
      </button>
      {open && enabled ? (
        <div role="menu" style={{ position: "absolute", right: 8, bottom: "100%", background: "#141A26", border: "1px solid #2A3344", borderRadius: 10, padding: 4, zIndex: 5, display: "flex", flexDirection: "column" }}>
          {GESTURE_ITEMS.map(([gesture, label]) => (
            <button
              key={gesture}
              type="button"
              role="menuitem"
              data-testid={`nilora-gesture-${gesture}`}
              className="plivano-text-button"
              style={{ justifyContent: "flex-start", color: "#FFFFFF" }}
              onClick={() => {
                // The menu closes before the pick is handed over, so it is gone whatever the
                // caller does with the gesture.
                setOpen(false);
                onPick(gesture);
              }}
            >
              <AppText text={label} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Being a form, the row also sends on Enter. A disabled submit button blocks that as well, so
 * enabled guards both ways while the fields stay editable. The limits of 28 and 160 characters
 * hold for typing only; a longer value set from outside is not cut.
 */
function DemoChatRow({ nameField, commentField, enabled, onSend }: { nameField: TextField; commentField: TextField; enabled: boolean; onSend: () => void }) {
  const language = useAppLanguage();
  return (
    <form
      data-testid="nilora-chat-row"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the running stage.
        e.preventDefault();
        // No text is passed, because the owner already holds both fields through their onChange
        // calls.
        onSend();
      }}
      style={{ display: "flex", gap: 6, padding: "6px 8px 8px", flex: "none", alignItems: "center" }}
    >
      <input data-testid="nilora-chat-name" value={nameField.value} maxLength={28} placeholder={language.translate(NILORA_TEXTS.name)} onChange={(e) => nameField.onChange(e.target.value)} style={{ width: 90, flex: "none" }} className="text-field" />
      <input data-testid="nilora-chat-comment" value={commentField.value} maxLength={160} placeholder={language.translate(NILORA_TEXTS.comment)} onChange={(e) => commentField.onChange(e.target.value)} style={{ flex: 1, minWidth: 0 }} className="text-field" />
      <button type="submit" className="btn btn--filled" data-testid="nilora-chat-send" disabled={!enabled}>
        <AppText text={NILORA_TEXTS.send} />
      </button>
    </form>
  );
}

/** The reply panel's distance from the stage's left and right edges. */
const PANEL_EDGE = 10;

// The still parts are drawn again only when their inputs change, not at every clock tick.
const StillRails = memo(GiftActionRails);
/**
 * memo compares each prop by identity, so one array or function built during render would undo it.
 * That is why the cards, onTap and onAdd are kept stable in NiloraStageView.
 */
const StillBackdrop = memo(BotBackdrop);
const StillEventCard = memo(BotEventCard);
const StillFollowNotice = memo(BotFollowNotice);
const StillComments = memo(LiveComments);

/**
 * A changed key mounts the card anew and so plays its fade again. A comment "salam" from ayla_1
 * gives "ayla_1:salam:", and with a Rose "ayla_1:salam:Rose". The same user repeating the same
 * text keeps the key, and the card stays without a new fade. The context is not part of it.
 */
function eventKey(line: NiloraViewLine): string {
  return `${line.user}:${line.question}:${line.giftName ?? ""}`;
}

/**
 * Runs again at every clock tick. The measured boxes and the clock go into niloraLayout, which
 * returns the positions and the animation time t; portraitChoice then decides which kind of
 * picture is built, and the JSX stacks the layers around it. The hooks all run unconditionally,
 * before and after the picture branch, and have to stay outside it.
 */
export function NiloraStageView(props: NiloraStageViewProps) {
  const { state: s, controls, fullScreen, demo, roundActive, appearance } = props;
  const portraits = props.portraits ?? HostPortraits;
  const scope = useLiveCommentScope();
  const [rootRef, size] = useBoxSize<HTMLDivElement>();
  // Measured apart from the root because the status line above and the demo rows below take height
  // from it.
  const [areaRef, area] = useBoxSize<HTMLDivElement>();
  // The cue chip stands above the demo rows below the picture.
  const [controlsRef, controlsBox] = useLayoutSize<HTMLDivElement>();
  // The hologram flag wins when both are set, so the row belongs to the plain 3D view. It follows
  // the chosen view and not the drawn picture, so it also stays when a photo stands in for missing
  // WebGL.
  const gestureRow = !fullScreen && s.view3d && !s.hologram;
  const chatRow = !fullScreen && demo;
  // Reports 0 when neither row is there, so an earlier height does not keep the cue chip raised.
  useStageControlsInset(gestureRow || chatRow ? (controlsBox?.height ?? 0) : 0);
  // Outside a comment scope there is no band, and the layout is worked out with a band height of
  // 0.
  const layout = niloraLayout({ width: size.width, height: size.height, areaHeight: area.height, clock: s.clock, bandHeight: scope?.bandHeight ?? 0, fullScreen });
  const t = layout.t;

  // Hooks may not be called conditionally, so a missing operator changes the list to an empty one
  // and does not skip the call.
  usePublishStageActions(props.operator, props.operator ? hostButtons(s, controls, { authToken: props.authToken, roundActive }) : []);

  const mouth = mouthLevel(s, t, portraits.speechOpening);
  // A pause stills the 3D and hologram portraits. gestureMotion below gets roundActive alone, so
  // the pause reaches it only through gestureSeconds, if that stops.
  const active = roundActive && !s.paused;
  const choice = portraitChoice({ hologram: s.hologram, view3d: s.view3d, hologramStyle: props.hologramStyle, model: props.model, photo: appearance.photo, supported: props.supported });
  // Only the photo and the drawn portrait are turned by the wrapper in perspective; for the 3D
  // model and the hologram gestureMotion is told not to.
  const flat = choice.kind === "photo" || choice.kind === "drawn";
  const motion = gestureMotion({ gesture: s.gesture, gestureSeconds: s.gestureSeconds, gestures: appearance.gestures, roundActive, flat });

  let picture: ReactNode;
  // The key changes with the model and with the hologram look, as from "3d-atlas" to "holo-atlas",
  // so React builds a new 3D view for the other model. It counts as speaking only once the sound
  // plays, so it does not talk while the voice is still awaited.
  if (choice.kind === "3d") {
    picture = (
      <Nilora3D
        key={choice.key}
        model={choice.model}
        hologram={choice.hologram}
        speaking={s.speaking && s.speechPlaying}
        active={active}
        gesture={s.gesture}
        motion={appearance.motion}
        gestures={appearance.gestures}
        giftTier={s.giftTier}
        actionId={s.actionId}
      />
    );
  } else if (choice.kind === "hologram") {
    // The portraits are plain functions called from a branch. A hook placed directly in one would
    // change React's hook order when the choice changes, so state belongs in a component that they
    // return.
    picture = portraits.hologram({ t, mouth, motion: appearance.motion, giftTier: s.giftTier, gestureSeconds: s.gestureSeconds, active, gesture: s.gesture, violet: choice.tint === "violet" });
  } else {
    // Only the flat portraits sway. The angle keeps five decimals because it is in radians: with
    // two, the smallest step would be 0.01 rad, about 0.57 degrees, and the slow sway would jump.
    const sway = portraitSway(t, s.speaking);
    // The state may still hold the last line's gesture after the speech ends, so the photo gets
    // "talk" whenever the host is silent.
    const face =
      choice.kind === "photo"
        ? portraits.photo({ appearance, mouth, t, gestureSeconds: s.gestureSeconds, gesture: s.speaking ? s.gesture : "talk" })
        : portraits.drawn({ mouth, t });
    picture = (
      <div data-testid="nilora-sway" style={{ position: "absolute", inset: 0, transform: `translate(${sway.x.toFixed(2)}px, ${sway.y.toFixed(2)}px) rotate(${sway.angle.toFixed(5)}rad)` }}>
        {face}
      </div>
    );
  }

  // The backdrop is dimmed to 0.22 only behind a hologram with no background chosen; a chosen one
  // keeps its full strength.
  const backdropOpacity = s.hologram && appearance.background === "" ? 0.22 : 1;
  const freshCards = railCards(props.assignedGift);
  // railCards is called at every render, so the names stand for its content. The NUL character
  // keeps them apart: "ab" and "c" give another key than "a" and "bc".
  const cardsKey = freshCards.map((c) => c.name).join("\u0000");
  // Hands out the same array until a name changes, which lets StillRails skip the clock ticks. A
  // card field that changes while all the names stay the same does not get through.
  const cards = useMemo(() => freshCards, [cardsKey]);
  const interactive = demo && roundActive;
  const latestControls = useRef(controls);
  // Refreshed at every render, so a tap reaches the newest controls although the callbacks below
  // keep their identity.
  latestControls.current = controls;
  const onTap = useCallback((id: string) => latestControls.current.gift(id), []);
  const followerId = s.followerLine?.user ?? "";
  // Made anew only when the follower changes, so the notice is not redrawn for new controls.
  const onAdd = useCallback(() => latestControls.current.openFollowerProfile(followerId), [followerId]);
  // The reply panel keeps its place and, where a rail's cards reach down beside it, takes the
  // room between the rails, so no card loses its lower half.
  const [panelRef, panelSize] = useLayoutSize<HTMLDivElement>();
  const covers = useStageCovers();
  // What is left of the root's height is the status line. With a root of 693, an area of 600 and
  // controls of 60 the area starts at 33, or at 0 when no status is shown.
  const areaTop = size.height - area.height - (controlsBox?.height ?? 0);
  // The panel stands layout.h above the area's bottom edge, here counted from the root's top: with
  // the numbers above and an h of 200 it is 33 + 600 - 200 = 433.
  const panelBottom = areaTop + area.height - layout.h;
  // The rectangle is the panel at full width, and clearSides gives back the left and right edges
  // that stay free of the covers. Until the panel is measured its height counts as 0. The right
  // edge is a position from the left, so the style subtracts it from the width: on 390 px an edge
  // of 380 becomes right: 10, and one of 300 becomes right: 90.
  const panelSides = clearSides({ left: PANEL_EDGE, top: panelBottom - (panelSize?.height ?? 0), right: size.width - PANEL_EDGE, bottom: panelBottom }, covers);
  const showCards = s.followerLine !== null || s.shownLine !== null;
  const follower = s.followerLine;
  const shown = s.shownLine;

  // The layers carry no z-index, so their order here is their stacking: backdrop, shade and
  // picture lie below the rails, and the cards, heart, reply panel and comments above. The rails'
  // wrapper gets railShift as a negative top and an equal bottom, which moves it up without
  // changing its height, and it lets pointer events through to what lies beneath. The gift cue is
  // passed only while the host speaks.
  return (
    <div
      ref={rootRef}
      data-testid="nilora-stage"
      data-view={choice.kind}
      data-full-screen={String(fullScreen)}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#0A0D14", borderRadius: 16, overflow: "hidden" }}
    >
      {!fullScreen && statusShown(s.status) ? <AppText text={s.status} testId="nilora-status" style={{ flex: "none", color: "#FFC65C", fontSize: 12, padding: "4px 10px" }} /> : null}
      <div ref={areaRef} data-testid="nilora-stage-area" style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        <StillBackdrop background={appearance.background} opacity={backdropOpacity} />
        <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.15)" }} />
        <div data-testid="nilora-picture" data-portrait={choice.kind} style={{ position: "absolute", left: layout.picture.left, right: layout.picture.right, top: layout.picture.top, bottom: layout.picture.bottom }}>
          <div data-testid="nilora-gesture-motion" style={{ position: "absolute", inset: 0, transform: motion.transform, transformOrigin: "50% 50%" }}>
            {picture}
          </div>
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, top: -layout.railShift, bottom: layout.railShift, pointerEvents: "none" }}>
          <StillRails cards={cards} interactive={interactive} cueGift={s.speaking ? s.currentGift : null} onTap={interactive ? onTap : undefined} />
        </div>
        <div data-testid="nilora-brand" style={{ position: "absolute", top: 8, left: 8, background: "rgba(0,0,0,0.55)", color: "#FFFFFF", fontSize: 10, fontWeight: 700, padding: "3px 6px", borderRadius: 6 }}>
          {NILORA_TEXTS.brand}
        </div>
        {showCards ? (
          <div style={{ position: "absolute", left: layout.railWidth + 20, right: layout.railWidth + 20, top: layout.cardTop, display: "flex", flexDirection: "column", gap: 6 }}>
            {follower ? <StillFollowNotice key={`follow-${follower.user}`} line={follower} onAdd={onAdd} /> : null}
            {shown ? (
              <div key={eventKey(shown)} style={{ animation: "plivano-fade 220ms ease-out" }}>
                <StillEventCard line={shown} />
              </div>
            ) : null}
          </div>
        ) : null}
        {s.speaking && s.gesture === "heart" ? (
          <div data-testid="nilora-heart" aria-hidden="true" style={{ position: "absolute", top: layout.picture.top, right: layout.railWidth + 14, fontSize: layout.heartSize, lineHeight: 1, color: "#FF5FA2" }}>
            ♥
          </div>
        ) : null}
        <div key="bot-reply-panel" ref={panelRef} data-testid="bot-reply-panel" style={{ position: "absolute", left: panelSides.left, right: size.width - panelSides.right, bottom: layout.h, background: "rgba(8,11,18,0.86)", borderRadius: 14, padding: "8px 12px", border: "1px solid rgba(255,255,255,0.08)" }}>
          <BotReplyContent caption={s.caption} shown={replyShown(s)} clock={s.clock} compact={layout.compact} />
        </div>
        {scope?.commentsVisible ? (
          <div key="bot-comment-area" data-testid="bot-comment-area" style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: layout.commentBand, overflow: "hidden" }}>
            <StillComments snapshot={scope.snapshot} />
          </div>
        ) : null}
      </div>
      <div ref={controlsRef} data-testid="nilora-demo-controls" style={{ flex: "none", display: "flex", flexDirection: "column" }}>
        {gestureRow ? <GestureTest enabled={roundActive} onPick={(g) => controls.gestureTest(g)} /> : null}
        {chatRow ? <DemoChatRow nameField={props.nameField} commentField={props.commentField} enabled={roundActive} onSend={() => controls.send()} /> : null}
      </div>
    </div>
  );
}
