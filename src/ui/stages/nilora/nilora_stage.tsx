// The AI host stage: the host's view over its turn state, with the state's 20-second clock.

import { useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from "react";
import { NiloraSpeech } from "../../../services/audio/nilora_speech.ts";
import { showNotice } from "../../common/notice.tsx";
import { Nilora3D } from "../../host/nilora_3d.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { NiloraLiteState } from "./nilora_lite_state.ts";
import { chooseViewDialog, NiloraStageView, type NiloraStageControls, type NiloraView } from "./nilora_view.tsx";
import { assignedGift, browserOpen, openFollowerProfile } from "./nilora_view_model.ts";

const CYCLE_MS = 20_000;

/** The state's clock: 0..1 over 20 s, ticking with the shared stage clock. */
function useCycleClock(): number {
  const clock = stageClock();
  return useSyncExternalStore(
    (listener) => clock.subscribe(listener),
    () => (clock.nowMs % CYCLE_MS) / CYCLE_MS,
    () => 0,
  );
}

export const niloraSpeechFactory = { make: (): NiloraSpeech => new NiloraSpeech({ game: "nilora" }) };

export default function NiloraStage(props: StageViewProps) {
  const { config, snapshot } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<NiloraLiteState | null>(null);
  const speechRef = useRef<NiloraSpeech | null>(null);
  speechRef.current ??= niloraSpeechFactory.make();
  stateRef.current ??= new NiloraLiteState(speechRef.current, rerender, config.botView);
  const state = stateRef.current;
  const speech = speechRef.current;
  speech.voice = config.botVoice;
  speech.authToken = props.authToken;
  state.setReactions(config.botReactions);
  const clock = useCycleClock();
  const first = useRef(true);

  useEffect(() => {
    state.sync(snapshot, { initial: first.current });
    first.current = false;
  }, [state, snapshot]);

  useEffect(
    () => () => {
      state.dispose();
      void speech.dispose();
    },
    [state, speech],
  );

  const controls = useMemo<NiloraStageControls>(
    () => ({
      toggleAI: () => state.toggleAI(),
      toggleSound: () => state.toggleSound(),
      cancelSpeech: () => state.cancelSpeech(),
      conversationStarter: () => state.conversationStarter(),
      chooseView: () => {
        void chooseViewDialog().then((view) => {
          if (view) controls.selectView(view);
        });
      },
      selectView: (view: NiloraView) => {
        state.selectView(view);
        propsRef.current.onBotView(view);
      },
      send: () => {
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
  const propsRef = useRef(props);
  propsRef.current = props;
  if (state.nameField === "") state.nameField = "Aylin";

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
      assignedGift={(action) => assignedGift(config.currentGiftEffects as Record<string, unknown>, action)}
      nameField={{ value: state.nameField, onChange: (v) => ((state.nameField = v), rerender()) }}
      commentField={{ value: state.commentField, onChange: (v) => ((state.commentField = v), rerender()) }}
      supported={Nilora3D.supported()}
    />
  );
}
