// Views off the first screen's path: the studio page, the stage frame and the account page load
// on first use, so the sign-in screen and the library do not wait for them.
import { lazy } from "react";

export const StudioScreen = lazy(() => import("./studio_screen.tsx").then((m) => ({ default: m.StudioScreen })));
export const GameStage = lazy(() => import("./game_stage.tsx").then((m) => ({ default: m.GameStage })));
export const ProfilePage = lazy(() => import("./profile_page.tsx").then((m) => ({ default: m.ProfilePage })));
