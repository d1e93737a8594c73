/*
 * Pins how a selected game and a round's snapshot together decide the stage: the view, the
 * gift-icon mode, the React key and the extra fields. Most cases are tables that pair a small
 * config and snapshot with one expected value. The first groups test the lookup helpers alone; the
 * last runs them through `chooseStage`, where the key decides whether a view is kept or built
 * afresh.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot, Team } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { chooseStage, stageGameOf, stageGiftIconMode, stageViewFor } from "./stage_choice.ts";

/**
 * Only the selected game and the stored modes differ from the defaults; the modes are copied, so
 * no case shares its map with another.
 */
function config(game: string, modes: Record<string, string> = {}): GameConfig {
  const c = new GameConfig();
  c.game = game;
  c.giftIconModes = { ...modes };
  return c;
}

/**
 * What the teams hold is irrelevant here: `stageGameOf` looks only at whether the list is empty.
 */
const teams = [new Team({ id: "A", name: "Alov", score: 3 }), new Team({ id: "B", name: "Buz" })];

describe("stage view by game id", () => {
  // "self" marks games whose view id equals the game id. "__proto__" and "toString" exist on every
  // plain object's prototype, so a lookup without the own-property check would return something
  // that is no view id.
  it.each([
    [["my_photos", "my_videos", "cinema"], "reveal"],
    [["abi", "convoy", "halay", "birthday", "club", "concert"], "abi"],
    [["character", "live_camera"], "character"],
    [["sumo", "tower", "paint"], "arcade"],
    [["fortune", "football", "diary", "giant", "squid", "flags", "wordsearch", "wordmatch", "numbers", "words", "print", "print3d", "crown", "personal_studio", "ranking", "nilora", "serious", "tug", "battle", "cat", "penalty", "race"], "self"],
    [["country", "simulation", "", "unknown", "constructor", "__proto__", "toString"], "country"],
  ])("%j → %s", (games, view) => {
    for (const game of games) expect(stageViewFor(game)).toBe(view === "self" ? game : view);
  });
});

describe("stage game", () => {
  it("follows the selected game while the snapshot has no teams", () => {
    // Without teams the snapshot's "battle" is ignored, even though it names a game with a view of
    // its own.
    expect(stageGameOf(config("giant"), new GameSnapshot({ game: "battle" }))).toBe("giant");
  });

  it("shows the snapshot's own game when it carries teams", () => {
    const snapshot = new GameSnapshot({ game: "tug", teams });
    expect(stageGameOf(config("giant"), snapshot)).toBe("tug");
    expect(chooseStage({ config: config("giant"), snapshot, language: "az", giftIconMode: "visible" }).view).toBe("tug");
  });
});

describe("gift-icon mode", () => {
  // Builds a world with the guide in one of the two places it is read from: `party.settings` for
  // party games, `<game>.config` for the others.
  const guide = (game: string, mode: string, party = false) =>
    party ? { party: { settings: { giftGuide: mode } } } : { [game]: { config: { giftGuide: mode } } };

  // The rows follow the order of precedence: stored mode, then the guide in the world, then
  // "visible". The last two share one config and differ in `active`: a running round looks up
  // "squid" and finds "blink", an idle one looks up "giant", which has nothing stored.
  it.each([
    ["stored hidden wins over a blinking guide", config("giant", { giant: "hidden" }), new GameSnapshot({ game: "giant", world: guide("giant", "blink") }), "hidden"],
    ["the world guide when nothing is stored", config("giant"), new GameSnapshot({ game: "giant", world: guide("giant", "blink") }), "blink"],
    ["party games read the party settings", config("club"), new GameSnapshot({ game: "club", world: guide("club", "hidden", true) }), "hidden"],
    ["a party guide under the game key is ignored", config("club"), new GameSnapshot({ game: "club", world: guide("club", "hidden") }), "visible"],
    ["a non-text guide is ignored", config("giant"), new GameSnapshot({ game: "giant", world: { giant: { config: { giftGuide: 1 } } } }), "visible"],
    ["neither gives visible", config("giant"), new GameSnapshot({ game: "giant" }), "visible"],
    ["an active round follows the snapshot's game", config("giant", { squid: "blink" }), new GameSnapshot({ game: "squid", active: true }), "blink"],
    ["an idle snapshot follows the selected game", config("giant", { squid: "blink" }), new GameSnapshot({ game: "squid" }), "visible"],
  ])("%s", (_name, c, snapshot, expected) => {
    expect(stageGiftIconMode(c, snapshot)).toBe(expected);
  });
});

describe("row extras and keys", () => {
  // The frame's mode is "blink" throughout, so a result of "hidden" or null shows that the view
  // took its mode from the config instead.
  const base = { language: "az", giftIconMode: "blink" };

  it("keys web surfaces by game and interface language", () => {
    const snapshot = new GameSnapshot({ game: "club", active: true, world: { x: 1 } });
    const c = config("club", { club: "hidden" });
    // Keys come out as `abi:club:az` and `abi:club:en`, so a change of language alone rebuilds the
    // page.
    const az = chooseStage({ ...base, config: c, snapshot, musicPlaying: (g) => g === "club" });
    const en = chooseStage({ ...base, language: "en", config: c, snapshot });
    expect(az.key).not.toBe(en.key);
    expect(az.extras.musicPlaying).toBe(true);
    expect(az.extras.scene).toMatchObject({ game: "club", active: true, world: { x: 1 }, giftIconMode: "hidden", partySettings: {} });
    // With nothing stored the scene carries null rather than the frame's "blink", and a game
    // outside the party list gets no `partySettings` field at all.
    const abi = chooseStage({ ...base, config: config("abi"), snapshot: new GameSnapshot({ game: "abi" }) });
    expect(abi.extras.scene).toMatchObject({ giftIconMode: null });
    expect(abi.extras.scene).not.toHaveProperty("partySettings");
  });

  it("gives each arcade game its own key and reveals the capture key or the game", () => {
    // Leaving out `captureKey` passes undefined, which makes the key fall back to the game's name.
    const keyOf = (game: string, captureKey?: number) => chooseStage({ ...base, config: config(game), snapshot: new GameSnapshot({ game }), captureKey }).key;
    expect(new Set(["sumo", "tower", "paint"].map((g) => keyOf(g))).size).toBe(3);
    expect(keyOf("cinema")).toContain("cinema");
    // A capture key replaces the game in the key: both give `reveal:7`, so the view survives a
    // switch between reveal games.
    expect(keyOf("cinema", 7)).toBe(keyOf("my_photos", 7));
  });

  it("hands the character surface the frame's mode and the live-camera flag", () => {
    // Unlike the web surfaces above, this view gets the frame's mode passed straight through.
    const choice = chooseStage({ ...base, config: config("live_camera"), snapshot: new GameSnapshot({ game: "live_camera" }), stageKey: 4 });
    expect(choice.extras).toMatchObject({ liveCamera: true, scene: { giftIconMode: "blink" } });
    expect(choice.key).toBe("character:4");
  });

  // The round's profile counts only while the round is active and the profile is a map; a text
  // falls back to the stored studio.
  it.each([
    [true, { profile: { name: "live" } }, { name: "live" }],
    [false, { profile: { name: "live" } }, "stored"],
    [true, { profile: "text" }, "stored"],
  ])("personal studio profile with active=%s", (active, world, expected) => {
    const c = config("personal_studio");
    const choice = chooseStage({ ...base, config: c, snapshot: new GameSnapshot({ game: "personal_studio", active, world }) });
    expect(choice.extras.profile).toEqual(expected === "stored" ? c.personalStudio : expected);
    expect(choice.extras.itemKey).toBe("likes");
  });

  // Sources that `photoSource` refuses become null, so the stage shows its default background. The
  // last row repeats the first with a local round, whose profile skips that filter and keeps its
  // path.
  it.each([
    ["support/personal_studio/1.mp4", false, null],
    ["file:///etc/passwd", false, null],
    ["http://x.test/a.mp4", false, null],
    ["/vantu/web-media/a.mp4", false, "/vantu/web-media/a.mp4"],
    ["https://cdn.test/a.png", false, "https://cdn.test/a.png"],
    ["assets/personal_studio/city.png", false, "assets/personal_studio/city.png"],
    ["support/personal_studio/1.mp4", true, "support/personal_studio/1.mp4"],
  ])("a round's background %s (local engine %s) reaches the stage as %j", (source, localRound, expected) => {
    const world = { profile: { title: "T", background: { source, dim: 0.4 } } };
    const choice = chooseStage({ ...base, config: config("personal_studio"), snapshot: new GameSnapshot({ game: "personal_studio", active: true, world }), localRound });
    // Only the source is replaced; the title and `dim` come through unchanged.
    expect(choice.extras.profile).toEqual({ title: "T", background: { source: expected, dim: 0.4 } });
    // The filter must work on copies: the snapshot's world is also read elsewhere and has to keep
    // its original source.
    expect(world.profile.background.source).toBe(source);
  });

  // An absent `paused` counts as not paused, since only an exact true stops the music.
  it.each([
    [true, {}, true],
    [true, { paused: true }, false],
    [false, {}, false],
  ])("ranking plays with active=%s world=%j", (active, world, playing) => {
    expect(chooseStage({ ...base, config: config("ranking"), snapshot: new GameSnapshot({ game: "ranking", active, world }) }).extras.rankingPlaying).toBe(playing);
  });
});
