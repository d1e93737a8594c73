// Which stage view shows a game, what that view is handed beyond the common fields, and under
// which React key it lives (a new key builds the view afresh).

import { isJsonMap, type GameSnapshot, type JsonMap } from "../../models/game.ts";
import { PARTY_GAMES, type GameConfig } from "../../models/game_config.ts";
import { photoSource } from "./photo_source.ts";

export type StageViewId =
  | "reveal" | "abi" | "character" | "fortune" | "football" | "diary" | "giant" | "squid" | "flags"
  | "wordsearch" | "wordmatch" | "numbers" | "words" | "print" | "print3d" | "crown" | "personal_studio"
  | "ranking" | "nilora" | "serious" | "tug" | "battle" | "arcade" | "cat" | "penalty" | "race" | "country";

const VIEW_BY_GAME: Readonly<Record<string, StageViewId>> = Object.freeze({
  my_photos: "reveal", my_videos: "reveal", cinema: "reveal",
  abi: "abi", convoy: "abi", halay: "abi", birthday: "abi", club: "abi", concert: "abi",
  character: "character", live_camera: "character",
  fortune: "fortune", football: "football", diary: "diary", giant: "giant", squid: "squid",
  flags: "flags", wordsearch: "wordsearch", wordmatch: "wordmatch", numbers: "numbers", words: "words",
  print: "print", print3d: "print3d", crown: "crown", personal_studio: "personal_studio",
  ranking: "ranking", nilora: "nilora", serious: "serious", tug: "tug", battle: "battle",
  sumo: "arcade", tower: "arcade", paint: "arcade",
  cat: "cat", penalty: "penalty", race: "race",
});

/** The stage view of a game id; every id without a view of its own shows the country battle. */
export function stageViewFor(game: string): StageViewId {
  return Object.hasOwn(VIEW_BY_GAME, game) ? VIEW_BY_GAME[game] : "country";
}

/** The game whose stage is drawn: a snapshot that carries teams shows its own game. */
export function stageGameOf(config: Pick<GameConfig, "game">, snapshot: Pick<GameSnapshot, "game" | "teams">): string {
  return snapshot.teams.length === 0 ? config.game : snapshot.game;
}

export function isPartyGame(game: string): boolean {
  return PARTY_GAMES.includes(game);
}

/** "visible", "hidden" or "blink": the host's stored mode, else the round's own gift guide, else "visible". */
export function stageGiftIconMode(config: Pick<GameConfig, "game" | "giftIconModeFor">, snapshot: Pick<GameSnapshot, "game" | "active" | "world">): string {
  const game = snapshot.active ? snapshot.game : config.game;
  const stored = config.giftIconModeFor(game);
  if (stored !== undefined && stored !== null) return stored;
  const party = isPartyGame(game);
  const section = snapshot.world[party ? "party" : game];
  if (isJsonMap(section)) {
    const inner = section[party ? "settings" : "config"];
    if (isJsonMap(inner) && typeof inner.giftGuide === "string") return inner.giftGuide;
  }
  return "visible";
}

/** What a row of the table adds to the common stage fields. */
export interface StageExtras {
  /** Reveal stages: the reveal animation length. */
  durationMs?: number;
  /** Web surfaces: the scene handed to the page. */
  scene?: JsonMap;
  /** Party and dance surfaces: whether the game's background music plays. */
  musicPlaying?: boolean;
  /** Character surface: the live camera studio rather than the 3D character. */
  liveCamera?: boolean;
  /** Personal studio: the profile to show. */
  profile?: JsonMap;
  itemKey?: string;
  /** Ranking: whether the music scene plays (round active, not paused) and ranking music is on. */
  rankingPlaying?: boolean;
  rankingMusicEnabled?: boolean;
  /** Crown: whether the gift-thanks voice follows the round. */
  giftThanksFollowing?: boolean;
}

export interface StageChoiceInput {
  config: GameConfig;
  snapshot: GameSnapshot;
  language: string;
  captureKey?: string | number | null;
  stageKey?: string | number | null;
  giftIconMode: string;
  musicPlaying?: (game: string) => boolean;
  rankingMusicEnabled?: boolean;
  giftThanksFollowing?: boolean;
  /** The snapshot comes from the app's own demo engine, not from the server. */
  localRound?: boolean;
}

export interface StageChoice {
  view: StageViewId;
  stageGame: string;
  key: string;
  extras: StageExtras;
}

/**
 * A server round's profile is outside input: its background may name a server or secure web
 * address or an asset, never a file of this device (the default background takes its place).
 */
export function serverRoundProfile(live: JsonMap): JsonMap {
  const copy: JsonMap = { ...live };
  const background = live.background;
  if (isJsonMap(background) && background.source !== undefined && background.source !== null) {
    const source = typeof background.source === "string" ? background.source.trim() : "";
    const safe = photoSource(source) !== null && !source.startsWith("/assets/");
    copy.background = safe ? { ...background } : { ...background, source: null };
  }
  return copy;
}

export function chooseStage(input: StageChoiceInput): StageChoice {
  const { config, snapshot } = input;
  const stageGame = stageGameOf(config, snapshot);
  const view = stageViewFor(stageGame);
  const keyed = (value: string | number | null | undefined, fallback: string) => (value === null || value === undefined ? fallback : `${view}:${value}`);
  switch (view) {
    case "reveal":
      return { view, stageGame, key: keyed(input.captureKey, `reveal:${stageGame}`), extras: { durationMs: 1200 } };
    case "abi": {
      const stored = config.giftIconModeFor(stageGame);
      const scene: JsonMap = {
        game: snapshot.game,
        active: snapshot.active,
        world: snapshot.world,
        events: snapshot.events,
        giftIconMode: stored ?? null,
      };
      if (isPartyGame(stageGame)) scene.partySettings = config.partyFor(stageGame);
      return { view, stageGame, key: `abi:${stageGame}:${input.language}`, extras: { scene, musicPlaying: input.musicPlaying?.(config.game) ?? false } };
    }
    case "character":
      return {
        view,
        stageGame,
        key: keyed(input.stageKey, "character"),
        extras: {
          liveCamera: stageGame === "live_camera",
          scene: { game: snapshot.game, active: snapshot.active, events: snapshot.events, giftIconMode: input.giftIconMode, world: snapshot.world },
        },
      };
    case "personal_studio": {
      const live = snapshot.world.profile;
      const fromRound = snapshot.active && isJsonMap(live);
      const profile = fromRound ? (input.localRound ? { ...live } : serverRoundProfile(live)) : config.personalStudio;
      return { view, stageGame, key: view, extras: { profile, itemKey: "likes" } };
    }
    case "ranking":
      return {
        view,
        stageGame,
        key: view,
        extras: { rankingPlaying: snapshot.active && snapshot.world.paused !== true, rankingMusicEnabled: input.rankingMusicEnabled ?? false },
      };
    case "crown":
      return { view, stageGame, key: view, extras: { giftThanksFollowing: input.giftThanksFollowing ?? false } };
    case "nilora":
      return { view, stageGame, key: keyed(input.captureKey, view), extras: {} };
    case "arcade":
      return { view, stageGame, key: `arcade:${stageGame}`, extras: {} };
    default:
      return { view, stageGame, key: view, extras: {} };
  }
}
