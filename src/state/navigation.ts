// Page changes, the error line and the studio's view switches (full screen, stage controls).

import type { OpeningPort } from "./controller_ports";

/** What the page and view switches touch of the controller. */
export interface NavigationHost {
  readonly _opening: OpeningPort | null;
  page: number;
  error: string;
  fullScreen: boolean;
  stageControlsVisible: boolean;
  stageKey: number;
  loadCatalog(force?: boolean): Promise<void>;
  notify(): void;
}

/** Methods of the controller (mixed into its prototype). */
export const navigationOps = {
  go(this: NavigationHost, page: number): void {
    if (page !== 1) this._opening?.cancel();
    this.page = page;
    if (page === 0) void this.loadCatalog(true);
    this.error = "";
    this.notify();
  },

  setFullScreen(this: NavigationHost, on: boolean): void {
    this.fullScreen = on;
    this.notify();
  },

  clearError(this: NavigationHost): void {
    this.error = "";
    this.notify();
  },

  reportNavigationError(this: NavigationHost, text: string): void {
    this.error = text;
    this.notify();
  },

  toggleStageControls(this: NavigationHost): void {
    this.stageControlsVisible = !this.stageControlsVisible;
    this.notify();
  },

  /** A new key makes the character stage mount afresh. */
  refreshCharacterSurface(this: NavigationHost): void {
    this.stageKey += 1;
    this.notify();
  },
};
