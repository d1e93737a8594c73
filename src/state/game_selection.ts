// Switching the selected game, and the game settings the server keeps for a signed-in host
// (party scenes, dance, convoy, personal studio) with the live controls of a running scene.

import type { JsonMap } from "../services/server/api_native";
import type { Preferences } from "../services/device/preferences";
import { ArgumentError } from "../services/engines/engine_base";
import { personalStudioProfile } from "../models/personal_studio_profile";
import { GameSnapshot } from "../models/game";
import type { GameConfig } from "../models/game_config";
import { catalogEntry } from "./catalog";
import { withTimeout } from "../services/server/time_limit.ts";
import { t$ } from "../l10n/user_text.ts";
import { isMap } from "../base/readers.ts";

export const SELECTION_TEXTS = {
  gameClosed: t$("Bu oyun hazırda bağlıdır."),
  stopRoundFirst: t$("Oyunu dəyişmək üçün hazırkı raundu dayandırın."),
} as const;

/**
 * These games share one settings endpoint and the per-game store behind partyFor, so selectGame
 * handles them in a single branch.
 */
export const PARTY_GAMES: readonly string[] = ["birthday", "club", "concert"];
export const HALAY_CAMERA_MODES: readonly string[] = ["auto", "front", "top", "close", "dj", "guests"];
export const CONVOY_CAMERA_MODES: readonly string[] = ["tour", "front", "follow", "side", "aerial", "cinema"];
/**
 * Limits only the load of the personal studio profile, to eight seconds; the save does not use it.
 */
export const PERSONAL_STUDIO_LIMIT_MS = 8000;
/** Games that may never be selected (retired ids). */
const IGNORED_GAMES = new Set(["grandma", "prank"]);

/** An operation asked for at the wrong moment; the message is for developers. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    // Error subclasses otherwise inherit the name "Error", which would hide the kind of failure in
    // logs and printed messages.
    this.name = "StateError";
  }
}

/** What the dance and convoy boards of the demo engine offer to the live controls. */
interface SceneBoard {
  /**
   * Everything here is optional because the demo engine's boards arrive untyped: settings are
   * tested with isMap and methods for presence before use.
   */
  settings?: unknown;
  setDisco?(on: boolean): unknown;
  setCamera?(mode: string): unknown;
}

interface SelectionEngine {
  readonly snapshot: GameSnapshot;
  halayDemo?: unknown;
  convoyDemo?: unknown;
  personalStudioBoard?: unknown;
  setPersonalStudioProfile?(profile: JsonMap): void;
}

export interface SelectionHost {
  readonly api: { token: string | null; request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> };
  readonly config: GameConfig;
  readonly opening: { reset(): void; sync(snapshot: GameSnapshot, config: GameConfig, enabled: boolean, preview?: boolean): void };
  readonly narration: { stop(): void };
  readonly atmosphere: { stop(): void };
  readonly seriousAudio: { stop(): void };
  readonly stageGame: GameSnapshot;
  readonly tugTarget: number;
  readonly accountKey: string;
  preferences: Preferences | null;
  demoEngine: unknown;
  snapshot: GameSnapshot;
  catalogItems: Record<string, JsonMap>;
  user: JsonMap | null;
  guest: boolean;
  busy: boolean;
  disposed: boolean;
  error: string;
  stageKey: number;
  notify(): void;
  go(page: number): void;
  gameVisible(id: string): boolean;
  _poll(): Promise<void>;
}

/**
 * The guest flag wins over a token, so a guest is kept on the local paths even if a token is
 * present. It decides between server and demo engine throughout the settings and live controls.
 */
function signedIn(c: SelectionHost): boolean {
  return !c.guest && c.api.token !== null && c.api.token !== undefined;
}

/**
 * A cast without a runtime check, so callers must test the optional members themselves. A missing
 * engine comes back as null.
 */
function engineOf(c: SelectionHost): SelectionEngine | null {
  return (c.demoEngine as SelectionEngine | null) ?? null;
}

/**
 * Gives null when nobody is signed in, so two reads can be compared before and after a wait to
 * notice a change of account.
 */
function userId(c: SelectionHost): unknown {
  return c.user?.id ?? null;
}

/**
 * All refusals come before the first change, so a refused selection leaves the old game fully in
 * place. The switch then runs without waiting, and stored settings are loaded in the background
 * afterwards.
 */
export function selectGame(c: SelectionHost, game: string): void {
  if (IGNORED_GAMES.has(game)) return;
  if (!c.gameVisible(game)) {
    c.error = SELECTION_TEXTS.gameClosed;
    c.notify();
    return;
  }
  // A start in flight would otherwise install a round of the old game under the new selection.
  if (c.snapshot.active || c.busy) {
    c.error = SELECTION_TEXTS.stopRoundFirst;
    c.notify();
    return;
  }
  // Sound and opening lines of the old game are ended before the new game is set, so they do not
  // carry on under it.
  c.seriousAudio.stop();
  c.narration.stop();
  c.atmosphere.stop();
  c.opening.reset();
  c.config.game = game;
  // Grows on every accepted selection, even when the same game is picked again, so anything keyed
  // on it can tell that a new stage began.
  c.stageKey += 1;
  // The past rounds are carried over while the rest starts idle. The target of 100 belongs to this
  // placeholder snapshot and is separate from the config target set below.
  c.snapshot = new GameSnapshot({ game, active: false, remaining: 0, target: 100, history: c.snapshot.history });

  const defaults = catalogEntry(c.catalogItems, game)?.defaults;
  if (isMap(defaults)) {
    // Each default is tested separately, so a bad one does not block the other. A duration of
    // 612.9 becomes 612, while a target given as text keeps the previous target.
    if (typeof defaults.duration === "number" && Number.isFinite(defaults.duration)) c.config.duration = Math.trunc(defaults.duration);
    if (typeof defaults.target === "number" && Number.isFinite(defaults.target)) c.config.target = Math.trunc(defaults.target);
  }
  // Must follow the defaults: the host's own tug target overrides a catalogue target, and also
  // replaces one left behind by another game.
  if (game === "tug") c.config.target = c.tugTarget;
  c.go(1);

  if (PARTY_GAMES.includes(game)) {
    // The sign-in test is made here because loadPartySettings has none, while the loaders below
    // check for themselves. Failures are swallowed in each branch, so a server error does not undo
    // the selection.
    if (signedIn(c)) void loadPartySettings(c, game).catch(() => undefined);
  } else if (game === "halay") {
    void loadHalay(c).catch(() => undefined);
  } else if (game === "convoy") {
    void loadConvoy(c).catch(() => undefined);
  } else if (game === "personal_studio") {
    void loadPersonalStudio(c).catch(() => undefined);
  }
}

async function loadPartySettings(c: SelectionHost, game: string): Promise<void> {
  const reply = await c.api.request(`/party/settings?game=${encodeURIComponent(game)}`);
  // The reply may come after the host moved to another game or the controller was disposed, and is
  // then dropped.
  if (c.disposed || c.config.game !== game || !isMap(reply.settings)) return;
  // Merges into the existing settings: { keep: 1 } with a reply of { dj: "Rose" } gives both keys,
  // and keys that the reply lacks stay.
  Object.assign(c.config.partyFor(game), reply.settings);
  c.notify();
}

/**
 * Takes effect locally first, then on the device, then on the server. A failed request therefore
 * rejects with the new settings already applied and stored. The device gets the settings of all
 * party games, the server only the ones passed in.
 */
export async function savePartySettings(c: SelectionHost, game: string, settings: JsonMap): Promise<void> {
  Object.assign(c.config.partyFor(game), settings);
  c.notify();
  await c.preferences?.setString("party_game_settings", JSON.stringify(c.config.partySettings));
  if (signedIn(c)) await c.api.request("/party/settings", { body: { game, settings } });
}

type Scene = "halay" | "convoy";

async function loadScene(c: SelectionHost, scene: Scene): Promise<JsonMap> {
  // Without a sign-in the config's own object is handed out, not a copy, so a caller that edits it
  // edits the live settings.
  if (!signedIn(c)) return { settings: c.config[scene] };
  const reply = await c.api.request(`/${scene}/settings`);
  // Checked before the assignment, so a malformed reply rejects and the earlier settings stay.
  if (!isMap(reply.settings)) throw new TypeError(`${scene} settings`);
  c.config[scene] = { ...reply.settings };
  c.notify();
  return reply;
}

async function saveScene(c: SelectionHost, scene: Scene, settings: JsonMap): Promise<void> {
  if (signedIn(c)) {
    const reply = await c.api.request(`/${scene}/settings`, { body: settings });
    if (!isMap(reply.settings)) throw new TypeError(`${scene} settings`);
    // Takes the settings the server answered with, not the ones sent, so any correction made there
    // shows up here.
    c.config[scene] = { ...reply.settings };
    await c._poll();
    c.notify();
    return;
  }
  // Copies the input and makes sure gifts is a map of its own: { theme: "night" } becomes { theme:
  // "night", gifts: {} }. Later edits to the caller's top-level fields or gifts do not reach the
  // config.
  const copy: JsonMap = { ...settings, gifts: isMap(settings.gifts) ? { ...settings.gifts } : {} };
  c.config[scene] = copy;
  const engine = engineOf(c);
  const board = (scene === "halay" ? engine?.halayDemo : engine?.convoyDemo) as SceneBoard | null | undefined;
  if (engine && board) {
    if (isMap(board.settings)) {
      // Emptied and refilled in place, so anything holding the board's settings object sees the
      // new values and keys missing from the copy disappear. The gifts map is then the same object
      // in the config and on the board.
      for (const key of Object.keys(board.settings)) delete board.settings[key];
      Object.assign(board.settings, copy);
    }
    c.snapshot = engine.snapshot;
  }
  c.notify();
}

export const loadHalay = (c: SelectionHost): Promise<JsonMap> => loadScene(c, "halay");
export const loadConvoy = (c: SelectionHost): Promise<JsonMap> => loadScene(c, "convoy");
export const saveHalay = (c: SelectionHost, settings: JsonMap): Promise<void> => saveScene(c, "halay", settings);
export const saveConvoy = (c: SelectionHost, settings: JsonMap): Promise<void> => saveScene(c, "convoy", settings);

/**
 * Without a sign-in it answers from the config and makes no request. Otherwise the profile is
 * returned to the caller even when it is not applied because the account changed or the controller
 * was disposed.
 */
export async function loadPersonalStudio(c: SelectionHost): Promise<JsonMap> {
  if (!signedIn(c)) return c.config.personalStudio;
  // Read before the request, to be compared with the user present when the reply arrives.
  const id = userId(c);
  const reply = await withTimeout(c.api.request("/personal-studio"), PERSONAL_STUDIO_LIMIT_MS);
  const profile = personalStudioProfile(reply.profile);
  if (!c.disposed && userId(c) === id) {
    c.config.personalStudio = profile;
    c.notify();
  }
  return profile;
}

export async function savePersonalStudio(c: SelectionHost, value: JsonMap): Promise<void> {
  const id = userId(c);
  // The value is normalized before it is sent, and the reply is normalized again, so both config
  // and storage hold the normalized form.
  let profile = personalStudioProfile(value);
  if (signedIn(c)) {
    const reply = await c.api.request("/personal-studio", { body: { profile } });
    profile = personalStudioProfile(reply.profile);
  }
  // A sign-in or sign-out meanwhile drops the result rather than storing it under another account.
  if (c.disposed || userId(c) !== id) return;
  c.config.personalStudio = profile;
  const engine = engineOf(c);
  // Only a guest's demo board receives the profile directly. The snapshot is read again afterwards
  // so that the stage shows the change.
  if (c.guest && engine?.personalStudioBoard) {
    engine.setPersonalStudioProfile?.(profile);
    c.snapshot = engine.snapshot;
  }
  // The account key is read after the user check above, so the profile is filed under the account
  // that started the save.
  await c.preferences?.setString(`personal_studio_${c.accountKey}`, JSON.stringify(profile));
  c.notify();
}

// The scene controls' own English texts; every pack, Azerbaijani included, translates them.
const START_DANCE_FIRST = t$("Start Dance first");
const START_HALAY_FIRST = t$("Start Halay before changing the camera");
const START_CONVOY_FIRST = t$("Start Convoy before changing the camera");

/**
 * Runs first in each live control, before any request or engine call. Both the game and its active
 * round must match, and the caller supplies the message for its own control.
 */
function runningScene(c: SelectionHost, scene: Scene, message: string): void {
  const stage = c.stageGame;
  if (stage.game !== scene || !stage.active) throw new StateError(message);
}

/**
 * Returns the engine together with its board, because callers change the board and then take the
 * new snapshot from the engine. Either one missing gives null.
 */
function sceneBoard(c: SelectionHost, scene: Scene): { engine: SelectionEngine; board: SceneBoard } | null {
  const engine = engineOf(c);
  const board = (scene === "halay" ? engine?.halayDemo : engine?.convoyDemo) as SceneBoard | null | undefined;
  return engine && board ? { engine, board } : null;
}

export async function setHalayDisco(c: SelectionHost, on: boolean): Promise<void> {
  runningScene(c, "halay", START_DANCE_FIRST);
  if (signedIn(c)) {
    await c.api.request("/halay/lighting", { body: { disco: on } });
    // The new state is fetched from the server, so the signed-in path sets no snapshot of its own.
    await c._poll();
    return;
  }
  const found = sceneBoard(c, "halay");
  // One test covers a missing engine, a missing board and a board without this control.
  if (!found?.board.setDisco) throw new StateError(START_DANCE_FIRST);
  found.board.setDisco(on);
  c.snapshot = found.engine.snapshot;
  c.notify();
}

async function setCamera(c: SelectionHost, scene: Scene, mode: string): Promise<void> {
  runningScene(c, scene, scene === "halay" ? START_HALAY_FIRST : START_CONVOY_FIRST);
  if (signedIn(c)) {
    await c.api.request(`/${scene}/camera`, { body: { mode, target: null } });
    await c._poll();
    return;
  }
  const modes = scene === "halay" ? HALAY_CAMERA_MODES : CONVOY_CAMERA_MODES;
  const found = sceneBoard(c, scene);
  // The order matters: the mode list is checked first, so the board is not called with an unknown
  // mode. Only an exact false from the board counts as a refusal, so a method that returns nothing
  // passes. For signed-in hosts this point is not reached and the mode goes to the server as
  // given.
  const accepted = modes.includes(mode) && found?.board.setCamera !== undefined && found.board.setCamera(mode) !== false;
  // An accepted mode already implies a board; the second test lets the type checker know that
  // found is not null below.
  if (!accepted || !found) throw new ArgumentError(`Invalid argument (mode): ${JSON.stringify(mode)}`);
  c.snapshot = found.engine.snapshot;
  c.notify();
}

export const setHalayCamera = (c: SelectionHost, mode: string): Promise<void> => setCamera(c, "halay", mode);
export const setConvoyCamera = (c: SelectionHost, mode: string): Promise<void> => setCamera(c, "convoy", mode);

/** Plays the selected game's opening lines now, whatever the sound switches say. */
export function previewOpening(c: SelectionHost): void {
  c.opening.reset();
  // The first true stands in for the sound switches, and the second marks the call as a preview.
  c.opening.sync(c.stageGame, c.config, true, true);
}
