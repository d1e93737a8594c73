// The stage of the 3D character and the live camera studio: the server's character page on the
// character surface, fed with the running game's state on every poll.

import type { JsonMap } from "../../../models/game.ts";
import { CharacterSurface } from "../../character/character_surface.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";

export function characterScene(props: Pick<StageViewProps, "snapshot" | "extras" | "giftIconMode">): JsonMap {
  const { snapshot } = props;
  return props.extras.scene ?? { game: snapshot.game, active: snapshot.active, events: snapshot.events, giftIconMode: props.giftIconMode, world: snapshot.world };
}

export default function CharacterStage(props: StageViewProps) {
  return (
    <div data-testid="character-stage" style={{ position: "absolute", inset: 0 }}>
      <CharacterSurface
        liveCamera={props.extras.liveCamera ?? props.stageGame === "live_camera"}
        token={props.authToken}
        stageOperator={props.stageOperator}
        snapshot={characterScene(props)}
        sound={props.stageSound}
      />
    </div>
  );
}
