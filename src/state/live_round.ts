// The live connection and the round: connect, disconnect, demo mode, start and stop, the guest
// demo's entry and exit, and the remembered live name.

import { ApiException, type JsonMap } from "../services/server/api_native";
import { GameSnapshot } from "../models/game";
import type { GameConfig } from "../models/game_config";
import { ArgumentError } from "../services/engines/engine_base";
import { isPuzzleGame, loadPuzzleEngines } from "../services/demo/demo_puzzles";
import { readCachedDemoCatalog, type CatalogHost } from "./catalog";
import { TEXTS } from "./controller_texts";
import type { ControllerCore, DemoEnginePort, StudioControllerOptions } from "./controller_ports";
import { mediaExists } from "../services/device/media_sources";

/** What the round operations touch of the controller: the connection, the demo and the catalogue. */
export type LiveRoundHost = Pick<ControllerCore, "accountKey" | "act" | "api" | "config" | "demoEngine" | "error" | "guest" | "language" | "notify" | "preferences" | "snapshot"> &
  Pick<CatalogHost, "catalogItems" | "catalogCategories" | "announcement" | "catalogLoaded"> & {
    /**
     * Its optional mediaExists replaces the device check when start looks for reveal media.
     */
    readonly options: StudioControllerOptions;
    status: string;
    username: string;
    savedLiveUsername: string;
    connectionError: string;
    /**
     * Set when a connect attempt fails in a retryable way; status then stays "connecting".
     */
    reconnecting: boolean;
    demoMode: boolean;
    crownDemoCount: number;
    page: number;
    /**
     * The pending write of the live name, or null when none is waiting.
     */
    nameTimer: ReturnType<typeof setTimeout> | null;
    gameVisible(id: string): boolean;
    loadCatalog(force?: boolean): Promise<void>;
    loadDemo(): Promise<void>;
    loadWidgets(): Promise<void>;
    refreshGiftCatalog(): Promise<void>;
    rememberLiveUsername(name: string): void;
  };

export const NAME_STORE_DELAY_MS = 400;

/**
 * Expects a cleaned name: capitals and a leading "@" do not match. The length runs from 2 to 24
 * characters.
 */
const LIVE_NAME = /^[a-z0-9._]{2,24}$/;
/**
 * Games whose language is taken from language.speechFor when a round starts, in place of the
 * configured one.
 */
const LANGUAGE_GAMES = new Set(["words", "wordmatch", "wordsearch", "flags"]);
/**
 * Games that start refuses while a file they reveal is missing on the device.
 */
const REVEAL_GAMES = new Set(["my_photos", "my_videos", "cinema"]);
/** Three demo viewers shared by the convoy and printer seeds; the first also opens the crown list. */
export const SEED_VIEWERS = ["Aylin", "Murad", "Leyla"] as const;
/**
 * The crown seed uses the first six names, at indexes 0 to 5.
 */
export const CROWN_DEMO_VIEWERS = [
  "Aylin", "Kamran", "Nigar", "Elvin", "Sevda", "Orxan", "Günay",
  "Tural", "Lalə", "Rauf", "Aysel", "Samir", "Nərmin", "Vüsal",
] as const;
export const DEMO_GUEST_PHOTOS = ["dravik", "tulem", "yavro"] as const;

/** Trims, drops one leading "@", lower-cases. */
export function cleanLiveUsername(name: string): string {
  let cleaned = name.trim();
  if (cleaned.startsWith("@")) cleaned = cleaned.slice(1);
  return cleaned.toLowerCase();
}

export function validLiveUsername(cleaned: string): boolean {
  return LIVE_NAME.test(cleaned);
}

/**
 * Turns a missing engine into an error, so callers need no null checks. The demo must have been
 * loaded before.
 */
export function requireDemoEngine(c: { readonly demoEngine: DemoEnginePort | null }): DemoEnginePort {
  if (!c.demoEngine) throw new Error("demo engine not ready");
  return c.demoEngine;
}

function seedGuestRound(c: LiveRoundHost, engine: DemoEnginePort, game: string): void {
  // Three pictures are reused in turn: viewer 4 gets index 4 % 3 = 1, the second one.
  const photo = (i: number): string => `assets/simulation/profiles/${DEMO_GUEST_PHOTOS[i % 3]}.png`;
  if (game === "convoy") {
    for (const name of SEED_VIEWERS) engine.rankEvent({ type: "join", user: name, displayName: name });
  } else if (game === "crown") {
    for (let i = 0; i < 6; i++) {
      engine.crownEngine?.event({ type: "join", user: `crown-demo-${i}`, displayName: CROWN_DEMO_VIEWERS[i], photo: photo(i) });
    }
    c.crownDemoCount = 6;
  } else if (game === "print" || game === "print3d") {
    for (let i = 0; i < 3; i++) {
      engine.rankEvent({ type: "join", user: `print-demo-${i}`, displayName: SEED_VIEWERS[i], photo: photo(i) });
    }
  }
}

/** Methods of the controller (mixed into its prototype). */
export const liveRoundOps = {
  connect(this: LiveRoundHost, name: string): Promise<void> {
    return this.act(async () => {
      const cleaned = cleanLiveUsername(name);
      if (!validLiveUsername(cleaned)) throw new ArgumentError(TEXTS.badUsername);
      // Remembered before the request, so a valid name is kept even if connecting fails.
      this.rememberLiveUsername(cleaned);
      this.status = "connecting";
      // Notifies before the wait, so subscribers can see "connecting" while the request runs.
      this.notify();
      try {
        await this.api.request("/connect", { body: { username: cleaned, mode: this.demoMode ? "demo" : "live" } });
      } catch (failure) {
        // A retryable failure keeps the attempt open as reconnecting; another failure ends it as
        // disconnected. Both are thrown again so that act sees them.
        if (failure instanceof ApiException && failure.retryable) {
          this.reconnecting = true;
        } else {
          this.status = "disconnected";
          this.connectionError = failure instanceof ApiException ? failure.message : "";
        }
        throw failure;
      }
      this.username = cleaned;
      this.status = "connected";
      // Not awaited: the connection counts as complete without the gift catalogue.
      void this.refreshGiftCatalog();
    });
  },

  disconnect(this: LiveRoundHost): Promise<void> {
    return this.act(async () => {
      if (this.guest) {
        const engine = requireDemoEngine(this);
        engine.finish({ stopped: true });
        this.snapshot = engine.snapshot;
      } else {
        // If this request fails, the status below is not changed to idle.
        await this.api.request("/disconnect", { body: {} });
      }
      this.status = "idle";
    });
  },

  setDemo(this: LiveRoundHost, on: boolean): void {
    // The mode is sent along with connect, so it is locked while connected or during a round. The
    // refusal is reported through error and not thrown.
    if (this.status === "connected" || this.snapshot.active) this.error = TEXTS.modeLocked;
    else this.demoMode = on;
    this.notify();
  },

  start(this: LiveRoundHost): Promise<void> {
    return this.act(async () => {
      const game = this.config.game;
      if (!this.gameVisible(game)) throw new ArgumentError(TEXTS.gameClosed);
      if (REVEAL_GAMES.has(game)) {
        const exists = this.options.mediaExists ?? mediaExists;
        // A path counts as missing when it is not a string, is empty or does not exist on the
        // device.
        const missing = (path: unknown): boolean => typeof path !== "string" || path === "" || !exists(path);
        // Cinema is exempt from the base picture check, but its reveal paths are still checked
        // below.
        if (game !== "cinema" && missing(this.config.revealProfile.base)) throw new ArgumentError(TEXTS.revealMissing);
        if (this.config.revealPaths.some(missing)) throw new ArgumentError(TEXTS.revealMissing);
      }
      if (this.status !== "connected" && game !== "nilora") throw new ArgumentError(TEXTS.connectFirst);

      if (this.guest) {
        // browseDemo starts this load without waiting, so the engine may not be there yet when the
        // round starts.
        await this.loadDemo();
        const engine = requireDemoEngine(this);
        if (LANGUAGE_GAMES.has(game)) this.config.language = this.language.speechFor(game) as GameConfig["language"];
        // The puzzle engines load apart from the first screen, at the first puzzle round.
        if (isPuzzleGame(game)) await loadPuzzleEngines();
        engine.start(this.config);
        // Seeded after the engine starts and before the snapshot is read, so the first snapshot
        // can include the demo viewers.
        seedGuestRound(this, engine, game);
        this.snapshot = engine.snapshot;
        return;
      }
      const body: JsonMap = { ...this.config.toJson() };
      // Changes the request body alone; the guest path above writes the language into the config,
      // because the engine reads it from there.
      if (LANGUAGE_GAMES.has(game)) body.language = this.language.speechFor(game);
      const reply = await this.api.request("/game/start", { body });
      this.snapshot = GameSnapshot.fromJson(reply);
      // This game may start without a live connection; "host" marks that state.
      if (game === "nilora" && this.status !== "connected") this.status = "host";
    });
  },

  stop(this: LiveRoundHost): Promise<void> {
    return this.act(async () => {
      if (this.guest) {
        const engine = requireDemoEngine(this);
        engine.finish({ stopped: true });
        this.snapshot = engine.snapshot;
        return;
      }
      const reply = await this.api.request("/game/stop", { body: {} });
      this.snapshot = GameSnapshot.fromJson(reply);
    });
  },

  exitGuest(this: LiveRoundHost): void {
    this.guest = false;
    // Optional because a guest can leave before the demo engine has loaded.
    this.demoEngine?.finish({ stopped: true });
    this.snapshot = GameSnapshot.idle();
    this.status = "idle";
    this.page = 0;
    this.notify();
  },

  browseDemo(this: LiveRoundHost): void {
    // Set first, since loadWidgets reads the flag to choose between the public catalogue and the
    // signed-in request.
    this.guest = true;
    // A failure is ignored here because start loads the demo again and reports its own error.
    void this.loadDemo().catch(() => undefined);
    void this.loadWidgets();
    if (!this.catalogLoaded) readCachedDemoCatalog(this);
    void this.loadCatalog(true);
    this.username = "demo_studio";
    // Lets start pass its connection check without a connect request to the server.
    this.status = "connected";
    this.demoMode = true;
    this.notify();
  },

  rememberLiveUsername(this: LiveRoundHost, name: string): void {
    const cleaned = cleanLiveUsername(name);
    // An invalid name changes nothing: the saved name and a write already pending both stay.
    if (!validLiveUsername(cleaned)) return;
    this.savedLiveUsername = cleaned;
    // Each valid name restarts the delay: "ab" at 0 ms and "abc" at 300 ms lead to a single write
    // of "abc" at 700 ms.
    if (this.nameTimer) clearTimeout(this.nameTimer);
    // Built now and not when the timer fires, so the name goes to the account that was current
    // when it was entered.
    const key = `live_username_${this.accountKey}`;
    this.nameTimer = setTimeout(() => {
      this.nameTimer = null;
      const prefs = this.preferences;
      if (prefs) void prefs.setString(key, cleaned).catch(() => undefined);
    }, NAME_STORE_DELAY_MS);
  },
};
