/** Platform calls of the shell: orientation, system bar colour and full screen. */

/** Colour of the system bars (the page background). */
export const SYSTEM_BAR_COLOR = "#0A0D14";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as LockableOrientation | undefined;
  if (!orientation?.lock) return Promise.resolve();
  return orientation.lock.call(orientation, "portrait-primary");
}

function setThemeColor(color: string): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export const AppPlatform = {
  /** Portrait only, then the bar colour. Browsers refuse the lock outside full screen; that is not an error here. */
  async initialize(): Promise<void> {
    try {
      await lockPortrait();
    } catch {
      // Allowed only in full screen or an installed app; the bar colour still applies.
    }
    setThemeColor(SYSTEM_BAR_COLOR);
  },

  /** Enters or leaves full screen. Needs a user gesture to enter; a refusal leaves the page as it is. */
  async fullScreen(on: boolean): Promise<void> {
    if (typeof document === "undefined") return;
    try {
      if (on) {
        if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
          await document.documentElement.requestFullscreen({ navigationUI: "hide" });
        }
        // In full screen the lock is usually allowed.
        await lockPortrait().catch(() => undefined);
      } else if (document.fullscreenElement && document.exitFullscreen) {
        await document.exitFullscreen();
      }
    } catch {
      // Refused (no gesture, not allowed in this frame): nothing else to do.
    }
  },

  isFullScreen(): boolean {
    return typeof document !== "undefined" && document.fullscreenElement !== null && document.fullscreenElement !== undefined;
  },
};
