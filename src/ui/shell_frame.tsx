// The app's outer frame and the signed-out layout, shared by the root view and by the copy of the
// sign-in screen the page paints before its scripts have run, so both draw the same boxes.

import type { ReactNode } from "react";
import { InterfaceLanguagePicker } from "../l10n/language_pickers.tsx";
import { ui } from "./common/palette.ts";

export interface ShellFrameProps {
  fullScreen: boolean;
  /** The frame keeps clear of the status bar (a scene drawn under it does not). */
  topInset: boolean;
  /** The bottom bar is shown and carries the bottom inset itself. */
  barShown: boolean;
  children: ReactNode;
  /** Drawn after the content (the pushed pages). */
  after?: ReactNode;
}

export function ShellFrame({ fullScreen, topInset, barShown, children, after }: ShellFrameProps) {
  return (
    <div
      data-testid="shell"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        paddingTop: topInset ? "env(safe-area-inset-top)" : 0,
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: fullScreen || barShown ? 0 : "env(safe-area-inset-bottom)",
        background: fullScreen ? "#000" : ui.background,
        overflow: "hidden",
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      {after}
    </div>
  );
}

/** The interface language above the sign-in screen. */
export function SignedOutLayout({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "12px 24px 0", maxWidth: 468, width: "100%", margin: "0 auto" }}>
        <InterfaceLanguagePicker dense />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
