// Page changes, the error line and the studio's view switches (full screen, stage controls).

import type { StudioController } from "./studio_controller";

/** Methods of the controller (mixed into its prototype). */
export const navigationOps = {
  go(this: StudioController, page: number): void {
    if (page !== 1) this._opening?.cancel();
    this.page = page;
    if (page === 0) void this.loadCatalog(true);
    this.error = "";
    this.notify();
  },

  setFullScreen(this: StudioController, on: boolean): void {
    this.fullScreen = on;
    this.notify();
  },

  clearError(this: StudioController): void {
    this.error = "";
    this.notify();
  },

  reportNavigationError(this: StudioController, text: string): void {
    this.error = text;
    this.notify();
  },

  toggleStageControls(this: StudioController): void {
    this.stageControlsVisible = !this.stageControlsVisible;
    this.notify();
  },

  /** A new key makes the character stage mount afresh. */
  refreshCharacterSurface(this: StudioController): void {
    this.stageKey += 1;
    this.notify();
  },
};
