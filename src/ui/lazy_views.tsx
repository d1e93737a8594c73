// Views off the first screen's path: the studio page, the stage frame and the account page load
// on first use, so the sign-in screen and the library do not wait for them.
import { lazy, Suspense } from "react";
import type { GameStageProps } from "./game_stage.tsx";

export const StudioScreen = lazy(() => import("./studio_screen.tsx").then((m) => ({ default: m.StudioScreen })));
export const ProfilePage = lazy(() => import("./profile_page.tsx").then((m) => ({ default: m.ProfilePage })));

const LazyGameStage = lazy(() => import("./game_stage.tsx").then((m) => ({ default: m.GameStage })));

/** The stage frame; its box stays empty while the frame's code loads. */
export function GameStage(props: GameStageProps) {
  return (
    <Suspense fallback={null}>
      <LazyGameStage {...props} />
    </Suspense>
  );
}

const LazyFullScreenStage = lazy(() => import("./full_screen_stage.tsx").then((m) => ({ default: m.FullScreenStage })));

/** The stage on the whole screen, loaded with the stage frame. */
export function FullScreenStage(props: Parameters<typeof LazyFullScreenStage>[0]) {
  return (
    <Suspense fallback={null}>
      <LazyFullScreenStage {...props} />
    </Suspense>
  );
}
