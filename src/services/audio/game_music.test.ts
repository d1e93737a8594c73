/*
 * Checks how the game music keeps a profile per game, chooses what to play and treats files picked
 * from the device. The tests run the music, file and simulation audio classes over fake players, a
 * preference store in memory and a scripted file chooser, then compare the calls on the players,
 * the stored profiles and the object URLs made and revoked. A user is loaded before the first
 * sync. Real timers run here, so the results of queued work are read after a short drain.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences, type PreferenceValue } from "../device/preferences.ts";
import { fakePlayers } from "./fake_audio_player.test_util.ts";
import { BUILT_IN_TRACKS, DEFAULT_SOURCE, GameMusic, PICK_ERROR_TEXT, PROFILES_KEY } from "./game_music.ts";
import { BrowserMusicDevice, LocalMusicFiles, MusicStateError, REPICK_TEXT } from "./local_music_files.ts";
import { MUSIC_ERROR_TEXT, SimulationAudio } from "./simulation_audio.ts";

const KEY = `${PROFILES_KEY}guest`;
const LOUNGE = "asset:nilora/lounge.wav";

/**
 * Lets promise chains and zero-delay timers settle in three rounds, each of 20 microtask turns and
 * one timer turn. Work that needs a longer delay is not waited for.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 20; j++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

const song = (name: string) => new File([name], name, { type: "audio/mpeg" });

/**
 * Passing the prefs of an earlier rig acts as a restart over the same store.
 */
function rig(stored: Record<string, unknown> | null = null, prefs = new MemoryPreferences()) {
  if (stored) void prefs.setString(KEY, JSON.stringify(stored));
  const players = fakePlayers();
  const audio = new SimulationAudio({ createPlayer: players.create });
  const lent = { made: [] as string[], revoked: [] as string[] };
  let chooser: () => Promise<File[]> = async () => [];
  // Calls whatever chooser is set at that moment, so choose can replace it after the device is
  // built. The default answers with no file.
  const device = new BrowserMusicDevice(() => chooser(), {
    create: () => {
      lent.made.push(`blob:test/${lent.made.length + 1}`);
      return lent.made.at(-1)!;
    },
    revoke: (url) => void lent.revoked.push(url),
  });
  const music = new GameMusic({ audio, files: new LocalMusicFiles(device), preferences: async () => prefs });
  return {
    music,
    audio,
    prefs,
    players,
    lent,
    device,
    choose: (next: () => Promise<File[]>) => (chooser = next),
    stored: () => JSON.parse(prefs.getString(KEY) ?? "{}") as Record<string, Record<string, unknown>>,
    plays: () => players.made.flatMap((p) => p.named("play")),
  };
}

/**
 * Loads the user, syncs the game and lets the work settle, so a battle stored as enabled has
 * already begun to play on return.
 */
async function started(stored: Record<string, unknown> | null = null, game = "battle", prefs?: MemoryPreferences) {
  const r = rig(stored, prefs);
  await r.music.initialize("guest");
  r.music.sync(game, true, true);
  await drain();
  return r;
}

describe("reading profiles", () => {
  it("gives a game without a profile the quiet loop, off, at 0.08, without repeat", async () => {
    const { music } = await started();
    expect([music.source("battle"), music.enabled("battle"), music.volume("battle"), music.repeats("battle"), music.isPlaying("battle")]).toEqual([
      LOUNGE,
      false,
      0.08,
      false,
      false,
    ]);
    // The defaults are worked out on reading and are not written into the profile.
    expect(music.profile("battle")).toEqual({});
  });

  // Numbers are held between 0 and 0.3. Text is no volume, even if it looks like a number, and
  // gives the default 0.08.
  it.each([
    [0.5, 0.3],
    [-0.2, 0],
    [0.12, 0.12],
    ["0.2", 0.08],
  ])("reads a stored volume of %j as %j", async (stored, read) => {
    const { music } = await started({ battle: { volume: stored } });
    expect(music.volume("battle")).toBe(read);
  });

  // Text that does not parse, and JSON that is a list or a bare number, all count as no profiles.
  it.each(["not json", "[1,2]", "7"])("starts empty from unreadable profiles %j", async (text) => {
    const prefs = new MemoryPreferences({ [KEY]: text } as Record<string, PreferenceValue>);
    const { music } = await started(null, "battle", prefs);
    expect(music.loaded).toBe(true);
    expect(music.source("battle")).toBe(LOUNGE);
  });

  // The 13 digits and the dash before Mahnı.mp3 are cut from the title, while the 9 digits before
  // Kısa.mp3 stay part of it.
  it("titles a restored source by its file name without the time stamp, and lists it first", async () => {
    const { music } = await started({ battle: { source: "x/1700000000000-Mahnı.mp3" }, tug: { source: "a/170000000-Kısa.mp3" } });
    expect(music.title("x/1700000000000-Mahnı.mp3")).toBe("Mahnı.mp3");
    expect(music.title("a/170000000-Kısa.mp3")).toBe("170000000-Kısa.mp3");
    expect([...music.tracks("battle").keys()].slice(0, 3)).toEqual(["x/1700000000000-Mahnı.mp3", "a/170000000-Kısa.mp3", LOUNGE]);
    expect(music.title(LOUNGE)).toBe("Sakit studiya");
  });

  it("never plays the ranking game here, while its profile is kept and stored", async () => {
    const { music, plays, stored } = await started({ ranking: { enabled: true, source: LOUNGE, mode: "youtube", youtube: "https://youtu.be/x" } }, "ranking");
    music.play("ranking");
    music.change("ranking", "bpm", 120);
    await drain();
    expect(plays()).toEqual([]);
    expect(music.isPlaying("ranking")).toBe(false);
    // The stored mode has turned from youtube to audio, while the address beside it is kept.
    expect(stored().ranking).toMatchObject({ enabled: true, youtube: "https://youtu.be/x", bpm: 120, mode: "audio" });
  });
});

describe("playing", () => {
  it("plays a built-in track once with repeat off, then switches the game's music off", async () => {
    const { music, players, plays, stored } = await started({ battle: { enabled: true, source: "asset:games/audio/neon-house-v108.wav" } });
    expect(plays()).toEqual(["play asset:games/audio/neon-house-v108.wav volume=0.08"]);
    // The loop setting is the first call on the player, ahead of play.
    expect(players.latest().calls[0]).toBe("loop false");
    players.latest().complete();
    await drain();
    expect(music.enabled("battle")).toBe(false);
    expect(stored().battle.enabled).toBe(false);
    expect(plays()).toHaveLength(1);
  });

  it("loops with repeat on and never advances", async () => {
    const { music, players, plays } = await started({ battle: { enabled: true, repeatOne: true } });
    expect(players.latest().loop).toBe(true);
    players.latest().complete();
    await drain();
    expect(music.enabled("battle")).toBe(true);
    expect(music.source("battle")).toBe(LOUNGE);
    expect(plays()).toHaveLength(1);
  });

  it("plays only while the stage is shown and the round runs, or after play until the game changes", async () => {
    const { music, plays } = await started({ battle: { enabled: true } });
    music.sync("battle", false, true);
    await drain();
    expect(music.isPlaying("battle")).toBe(false);
    music.play("battle");
    await drain();
    expect(music.isPlaying("battle")).toBe(true);
    music.sync("tug", false, true);
    music.sync("battle", false, true);
    await drain();
    expect(music.isPlaying("battle")).toBe(false);
    // One play call covers both spells of playing, so coming back after the stage was hidden does
    // not start the track with a second one.
    expect(plays()).toHaveLength(1);
  });

  it("switches music off and shows the audio's text when a track cannot play", async () => {
    const r = rig({ battle: { enabled: true } });
    await r.music.initialize("guest");
    r.music.sync("battle", true, true);
    // One microtask turn is enough for the player to exist but not for play to be called. A full
    // drain, as in started, would let the track play before the failure is set.
    await Promise.resolve();
    r.players.latest().failures.set("play", new Error("decode"));
    await drain();
    expect(r.music.error).toBe(MUSIC_ERROR_TEXT);
    expect(r.music.enabled("battle")).toBe(false);
    expect(r.stored().battle.enabled).toBe(false);
  });
});

describe("stepping", () => {
  it.each([
    [1, LOUNGE],
    [-1, "asset:games/audio/electric-pop-v108.wav"],
  ])("steps %i from a source in no list to %s", async (delta, expected) => {
    // An empty source plays the quiet loop but is neither a picked nor a built-in track.
    const r = await started({ battle: { source: "" } });
    expect(r.music.tracks("battle").has("")).toBe(true);
    r.music.step("battle", delta);
    expect(r.music.source("battle")).toBe(expected);
    expect(r.music.profile("battle").mode).toBe("audio");
  });

  // A game without a profile stands on the first built-in track, so one step back lands on the
  // last and one step forward returns.
  it("wraps the built-in list both ways", async () => {
    const { music } = await started();
    music.step("battle", -1);
    expect(music.source("battle")).toBe([...BUILT_IN_TRACKS.keys()].at(-1));
    music.step("battle", 1);
    expect(music.source("battle")).toBe(DEFAULT_SOURCE);
  });
});

describe("picked files", () => {
  it("plays two picked files in turn and wraps to the first", async () => {
    const r = await started();
    r.choose(async () => [song("bir.mp3"), song("iki.mp3")]);
    await r.music.pick("battle");
    await drain();
    const [first, second] = [...r.music.tracks("battle").keys()];
    expect(r.music.title(first)).toBe("bir.mp3");
    expect(r.music.isPlaying("battle")).toBe(true);
    r.players.latest().complete();
    await drain();
    expect(r.music.source("battle")).toBe(second);
    r.players.latest().complete();
    await drain();
    expect(r.music.source("battle")).toBe(first);
    // Each start makes a new object URL, even for a file played before, and the URL of the track
    // just left is revoked. The third is not, since it is still in use.
    expect(r.plays()).toEqual(["play url:blob:test/1 volume=0.08", "play url:blob:test/2 volume=0.08", "play url:blob:test/3 volume=0.08"]);
    expect(r.lent.revoked).toEqual(["blob:test/1", "blob:test/2"]);
  });

  it("does not keep a picked track past a restart: the game is off on the quiet loop", async () => {
    const r = await started();
    r.choose(async () => [song("bir.mp3")]);
    await r.music.pick("battle");
    r.music.change("battle", "volume", 0.2);
    await drain();
    expect(r.music.source("battle")).toMatch(/^device-music:/);
    // The picked source is left out and the music is stored as off, since the file will not be
    // there after a restart. The volume is kept.
    expect(r.stored().battle).toEqual({ mode: "audio", enabled: false, volume: 0.2 });
    r.music.dispose();
    const again = await started(null, "battle", r.prefs);
    expect([again.music.source("battle"), again.music.enabled("battle"), again.music.volume("battle")]).toEqual([LOUNGE, false, 0.2]);
    expect(again.plays()).toEqual([]);
  });

  it("removing the playing picked file stops it and repoints every profile with music off", async () => {
    const r = await started({ tug: { enabled: true, source: "asset:games/audio/football-theme.wav" } });
    r.choose(async () => [song("bir.mp3"), song("iki.mp3")]);
    await r.music.pick("battle");
    await drain();
    const [first, second] = [...r.music.tracks("battle").keys()];
    r.music.select("tug", first);
    await r.music.remove(first);
    await drain();
    expect(r.players.latest().calls.at(-1)).toBe("stop");
    expect(r.lent.revoked).toEqual(["blob:test/1"]);
    // Tug pointed at the removed file too, without being the game on stage, and is moved to the
    // remaining file and switched off like battle.
    for (const game of ["battle", "tug"]) expect([r.music.source(game), r.music.enabled(game)]).toEqual([second, false]);
    expect(r.music.tracks("battle").has(first)).toBe(false);
    expect(r.device.held.files).toBe(1);
    // With no picked file left, the profile falls back to the quiet loop.
    await r.music.remove(second);
    expect(r.music.source("battle")).toBe(LOUNGE);
  });

  it("forgets the picked files when the user changes during a pick", async () => {
    const r = await started();
    let answer: (files: File[]) => void = () => undefined;
    // Holds the chooser open until the test answers. The pick has to reach the chooser before
    // answer is called; until then answer does nothing and the pick would never end.
    r.choose(() => new Promise((resolve) => (answer = resolve)));
    const picking = r.music.pick("battle");
    expect(r.music.picking).toBe(true);
    // Not awaited here, so that the files arrive while the user is changing.
    const switching = r.music.initialize("u-2");
    answer([song("bir.mp3")]);
    await Promise.all([picking, switching]);
    expect(r.music.picking).toBe(false);
    expect(r.device.held.files).toBe(0);
    expect([...r.music.tracks("battle").keys()]).toEqual([...BUILT_IN_TRACKS.keys()]);
    expect(r.music.owner).toBe("u-2");
  });

  // One unfit file refuses the whole pick, even beside a good one. A MusicStateError shows its own
  // text; the other failures give the general one.
  it.each([
    ["a file that is no music", async () => [song("bir.mp3"), new File(["x"], "x.txt", { type: "text/plain" })], PICK_ERROR_TEXT],
    ["a device failure", async () => Promise.reject(new Error("gone")), PICK_ERROR_TEXT],
    ["a device refusal with its own text", async () => Promise.reject(new MusicStateError(REPICK_TEXT)), REPICK_TEXT],
  ])("shows a text for %s and changes nothing", async (_label, chooser, text) => {
    const r = await started();
    r.choose(chooser as () => Promise<File[]>);
    await r.music.pick("battle");
    expect([r.music.error, r.music.picking, r.music.source("battle"), r.music.enabled("battle")]).toEqual([text, false, LOUNGE, false]);
  });

  // The chooser from rig answers with an empty list, which counts as no error.
  it("changes nothing for a pick that returns no file", async () => {
    const r = await started();
    await r.music.pick("battle");
    expect([r.music.error, r.music.picking, r.music.enabled("battle")]).toEqual(["", false, false]);
  });
});
