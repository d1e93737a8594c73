// The AI host stage: the host's view over its turn state, with the state's 20-second clock.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore } from "react";
import { AppLanguage } from "../../../l10n/app_language.ts";
import { NiloraSpeech } from "../../../services/audio/nilora_speech.ts";
import { NiloraMusic } from "../../../services/audio/nilora_music.ts";
import { NiloraChat } from "../../../services/host/nilora_chat.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { showNotice } from "../../common/notice.tsx";
import { Nilora3D } from "../../host/nilora_3d.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { _NiloraStageState } from "./nilora_stage_state.ts";
import type { HostStageInputs } from "./nilora_stage_ports.ts";
import { chooseViewDialog, NiloraStageView, type NiloraStageControls, type NiloraView } from "./nilora_view.tsx";
import { browserOpen, openFollowerProfile } from "./nilora_view_model.ts";
import { askConsent } from "./nilora_consent.tsx";
import type { GameSnapshot } from "../../../models/game.ts";
import type { GameConfig } from "../../../models/game_config.ts";
import { useDemoDraft } from "../../../state/demo_drafts.ts";

/** The frame's opening announcer, when it is one the stage may drive. */
interface SyncedOpening {
  /**
   * Optional because the announcer's shape is not guaranteed; the stage skips the call when there
   * is no announcer or it has no sync.
   */
  sync?(snapshot: GameSnapshot, config: GameConfig, allowStart: boolean): void;
}

const CYCLE_MS = 20_000;

/** The state's clock: 0..1 over 20 s, ticking with the shared stage clock. */
function useCycleClock(): number {
  const clock = stageClock();
  // The reading is a plain number compared by value, so an unchanged reading causes no redraw. At
  // 45,000 ms the remainder is 5,000, which gives 0.25; at 60,000 ms it wraps to 0.
  return useSyncExternalStore(
    (listener) => clock.subscribe(listener),
    () => (clock.nowMs % CYCLE_MS) / CYCLE_MS,
    () => 0,
  );
}

/**
 * An object with a replaceable member, since an imported binding itself cannot be reassigned. A
 * replacement counts only for stages mounted after it, as each stage calls make once.
 */
export const niloraSpeechFactory = { make: (): NiloraSpeech => new NiloraSpeech({ game: "nilora" }) };

/**
 * Builds a new object on every render, so the result must be compared field by field and never by
 * identity; the update effect below lists its fields for that reason.
 */
function inputsOf(props: StageViewProps): HostStageInputs {
  const { snapshot, config, demo, authToken } = props;
  return {
    snapshot,
    reactions: config.botReactions,
    botName: config.botName,
    personality: config.botPersonality,
    voice: config.botVoice,
    authToken,
    demo,
    aiPrompt: config.aiPrompt,
    openingEnabled: config.opening.enabled === true,
    giftEffects: config.currentGiftEffects,
    photoView: config.bot2D,
    hologramView: config.botHologram,
  };
}

export default function NiloraStage(props: StageViewProps) {
  const { config, snapshot } = props;
  // A counter whose only job is to force a redraw. React keeps the dispatch function the same for
  // the life of the component, so the state can hold on to it as its rebuild callback.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const inputs = inputsOf(props);
  // Holds the props of the latest render. The state and the controls are built once and would
  // otherwise go on using the snapshot, config and callbacks of the first render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const state = useMemo(
    () =>
      new _NiloraStageState(inputs, {
        chat: new NiloraChat(),
        speech: niloraSpeechFactory.make(),
        music: new NiloraMusic(),
        language: AppLanguage.instance,
        rebuild: rerender,
        consent: (ask) => askConsent(ask),
        opening: {
          // Called by the state at moments of its own choosing, so the snapshot and config are
          // looked up at that time.
          sync: (allowStart) => {
            const p = propsRef.current;
            (p.services.opening as SyncedOpening | null | undefined)?.sync?.(p.snapshot, p.config, allowStart);
          },
        },
      }),
    // One state for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Starting waits for the mount, so a render that React throws away starts nothing. The same
  // effect disposes of the state on unmount, which keeps the pair together.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Every new input after the first; the state's own redraws hand nothing over.
  const first = useRef(true);
  // Gift effects are compared by content: a new object with the same entries in the same order
  // gives the same string and triggers no update, while one changed entry does.
  const effects = JSON.stringify(inputs.giftEffects);
  // The constructor already received the first inputs, so the first run only clears the flag. A
  // new field in HostStageInputs also has to join the dependency list, or a change to it alone
  // would not reach the state.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.update(inputs);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, inputs.snapshot, inputs.authToken, inputs.demo, inputs.botName, inputs.personality, inputs.voice, inputs.reactions, inputs.aiPrompt, inputs.openingEnabled, inputs.photoView, inputs.hologramView, effects]);
  // A page shown but not focused is only inactive, which the host ignores.
  const { visible } = useLifecycle();
  // Also runs right after mounting, so a stage opened on a hidden page begins paused.
  useEffect(() => state.setPaused(!visible), [state, visible]);
  const clock = useCycleClock();

  // One object for as long as the state lives, so the view gets stable callbacks. Anything that
  // changes between renders must be read through propsRef or the state, never from the surrounding
  // props.
  const controls = useMemo<NiloraStageControls>(
    () => ({
      toggleAI: () => void state.toggleAI(),
      toggleSound: () => state.toggleSound(),
      cancelSpeech: () => state.stopTalking(),
      conversationStarter: () => state.conversationStarter(),
      chooseView: () => {
        // The dialog may be answered after the stage is gone, hence the check of state.exists;
        // closing it without a choice changes nothing. Referring to controls here works because
        // the callback runs long after the object was assigned.
        void chooseViewDialog().then((view) => {
          if (view && state.exists) controls.selectView(view);
        });
      },
      // The state switches first, so the stage has already changed when the studio is told.
      selectView: (view: NiloraView) => {
        state.selectView(view);
        propsRef.current.onBotView(view);
      },
      send: () => {
        // A chat text needs a running round but no demo, whereas the gift control below needs
        // both.
        if (propsRef.current.snapshot.active) propsRef.current.onChat(state.nameField, state.commentField);
      },
      openFollowerProfile: (user: string) => openFollowerProfile(user, { open: browserOpen, notice: (text, ms) => showNotice(text, { durationMs: ms }) }),
      gestureTest: (gesture: string) => state.gestureTest(gesture),
      gift: (action: string) => {
        if (propsRef.current.demo && propsRef.current.snapshot.active) propsRef.current.onViewerGift(state.nameField, action);
      },
    }),
    [state],
  );

  // The test row's fields live with the studio, so full screen keeps what the host typed.
  const [name, setName] = useDemoDraft("nilora:name", state.nameField);
  const [comment, setComment] = useDemoDraft("nilora:comment", state.commentField);
  // A layout effect, so the copy is finished before the browser paints. A click on send right
  // after typing therefore reads the new text, since send takes both fields from the state.
  useLayoutEffect(() => {
    state.nameField = name;
    state.commentField = comment;
  }, [state, name, comment]);

  // Comparing with true turns a missing announcer into plain false.
  const openingPlaying = props.services.opening?.speaking === true;
  return (
    <NiloraStageView
      state={state.viewState(clock, openingPlaying)}
      controls={controls}
      operator={props.fullScreen ? null : props.stageOperator}
      fullScreen={props.fullScreen}
      demo={props.demo}
      roundActive={snapshot.active}
      authToken={props.authToken}
      appearance={config.botAppearance}
      model={config.botModel}
      hologramStyle={config.botHologramStyle}
      assignedGift={(action) => state.assignedGift(action)}
      nameField={{ value: name, onChange: setName }}
      commentField={{ value: comment, onChange: setComment }}
      supported={Nilora3D.supported()}
    />
  );
}
