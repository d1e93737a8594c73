// The personal studio on stage: the round's profile (or the stored one) with the round's boards;
// the video sounds only with game sound on and no opening being spoken.

import type { StageViewProps } from "../../stage/stage_view.ts";
import { PersonalStudioStage } from "./personal_studio_view.tsx";

export { PersonalStudioStage };

export default function PersonalStudioStageView(props: StageViewProps) {
  return (
    <PersonalStudioStage
      profile={props.extras.profile ?? props.config.personalStudio}
      snapshot={props.snapshot}
      audible={props.stageSound}
      demoRows={false}
      editing={false}
      preview={false}
      selectedBoard="likes"
    />
  );
}
