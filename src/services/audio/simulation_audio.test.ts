/*
 * Drives SimulationAudio with fake players that record each call as text, so the tests compare
 * call logs instead of sound. Most tests build a fresh rig, ask for something, drain the queues
 * and then read the log or the public state. Draining between requests matters because a waiting
 * job is replaced by a newer one, and undrained requests would merge. The cases cover music, the
 * effect, the chime and what stays silent after disposal.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePlayers } from "./fake_audio_player.test_util.ts";
import { MUSIC_ERROR_TEXT, SimulationAudio, musicSource } from "./simulation_audio.ts";

/** Lets the per-player queues drain. */
async function drain(): Promise<void> {
  // One job awaits several player calls in a row, so a single microtask turn would not finish it.
  // The zero timer then fires only once the pending microtasks have run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

function rig() {
  const players = fakePlayers();
  const audio = new SimulationAudio({ createPlayer: players.create });
  return { audio, players };
}

describe("musicSource", () => {
  // The rows cover the branch for each prefix except blob addresses. The address row shows that
  // parsing lower-cases the host and encodes the space, and the last row shows that text without a
  // known prefix becomes a file key.
  it.each([
    ["", { kind: "asset", path: "nilora/lounge.wav" }],
    ["asset:music/a.mp3", { kind: "asset", path: "music/a.mp3" }],
    ["assets/music/b.mp3", { kind: "asset", path: "music/b.mp3" }],
    ["https://Example.com/a b.mp3", { kind: "url", url: "https://example.com/a%20b.mp3" }],
    ["support/music/track-1.mp3", { kind: "file", key: "support/music/track-1.mp3" }],
  ])("%j → %j", (text, source) => {
    expect(musicSource(text)).toEqual(source);
  });
});

describe("SimulationAudio music", () => {
  it("takes the first sync as a change; disabled it makes no player", async () => {
    const { audio, players } = rig();
    // This differs from the initial request only in volume, 0 against -1, which is enough to
    // schedule a job. The job takes the disabled path and returns before a player is made.
    audio.sync("", false, 0);
    await drain();
    expect(players.made).toHaveLength(0);
    audio.sync("", true, 0.5);
    await drain();
    // The loop mode goes first because none has been applied yet. The stop belongs to the load
    // path, which runs it before every play, even on a new player.
    expect(players.latest().calls).toEqual(["loop true", "stop", "play asset:nilora/lounge.wav volume=0.5"]);
    expect(audio.playing).toBe(true);
  });

  it("drops an identical sync, sets only the volume of the loaded source, and resumes after a pause", async () => {
    const { audio, players } = rig();
    audio.sync("asset:a.mp3", true, 0.5);
    await drain();
    const player = players.latest();
    // Emptying the array in place leaves only the calls made by the later syncs.
    player.calls.length = 0;
    audio.sync("asset:a.mp3", true, 0.5);
    await drain();
    expect(player.calls).toEqual([]);
    audio.sync("asset:a.mp3", false, 0.5);
    await drain();
    audio.sync("asset:a.mp3", true, 0.3);
    await drain();
    // Pausing keeps the source loaded, so switching back on sets the new volume and resumes
    // instead of playing from the start.
    expect(player.calls).toEqual(["pause", "volume 0.3", "resume"]);
  });

  it("retries an identical request after a failure, which shows the music error", async () => {
    const { audio, players } = rig();
    const onMusicError = vi.fn();
    audio.onMusicError = onMusicError;
    audio.sync("asset:x.mp3", true, 1);
    await drain();
    const player = players.latest();
    expect(audio.error).toBe("");
    player.calls.length = 0;
    // The source is already loaded, so a sync with another volume goes to the volume call, the one
    // made to fail here.
    player.failures.set("volume", new Error("gone"));
    audio.sync("asset:x.mp3", true, 0.9);
    await drain();
    expect(audio.error).toBe(MUSIC_ERROR_TEXT);
    expect(onMusicError).toHaveBeenCalledOnce();
    // The arguments equal those of the failed request, which would normally be dropped. The error
    // text lets them through, and since the failure also forgot the loaded source, the retry is a
    // full play.
    audio.sync("asset:x.mp3", true, 0.9);
    await drain();
    expect(audio.error).toBe("");
    expect(player.calls.at(-1)).toBe("play asset:x.mp3 volume=0.9");
  });

  it("releases and acquires a new source; a file key plays from the store", async () => {
    const { audio, players } = rig();
    const log: string[] = [];
    audio.releaseSource = async () => void log.push("release");
    // The comma expression logs the call and then yields the key. A null result would make the job
    // play the requested text itself.
    audio.acquireSource = async (source) => (log.push(`acquire ${source}`), source === "device-music:7" ? "support/music/7.mp3" : null);
    audio.sync("device-music:7", true, 1);
    await drain();
    expect(log).toEqual(["release", "acquire device-music:7"]);
    expect(players.latest().named("play")).toEqual(["play file:support/music/7.mp3 volume=1"]);
  });

  it("with loopMusic off, an ended track calls onMusicComplete once and plays again on the next sync", async () => {
    const { audio, players } = rig();
    const done = vi.fn();
    // Set before the sync, because each job carries the loop setting it was asked with.
    audio.loopMusic = false;
    audio.onMusicComplete = done;
    audio.sync("asset:t.mp3", true, 1);
    await drain();
    players.latest().complete();
    // The first completion marks the request as disabled, so the second one is ignored.
    players.latest().complete();
    expect(done).toHaveBeenCalledOnce();
    // Completion turned the stored request off, so the same arguments count as a change. The
    // source is still loaded, hence a resume and no second play.
    audio.sync("asset:t.mp3", true, 1);
    await drain();
    expect(players.latest().named("loop")).toEqual(["loop false"]);
    expect(players.latest().named("resume")).toHaveLength(1);
  });

  it("stopMusic stops, releases and clears playing", async () => {
    const { audio, players } = rig();
    const release = vi.fn(async () => {});
    audio.releaseSource = release;
    audio.sync("asset:t.mp3", true, 1);
    await drain();
    await audio.stopMusic();
    expect(players.latest().calls.at(-1)).toBe("stop");
    expect(audio.playing).toBe(false);
    // One release comes from loading the track, the other from stopping it.
    expect(release).toHaveBeenCalledTimes(2);
  });
});

describe("SimulationAudio effect and chime", () => {
  it("pauses and resumes one sound by the playing flag, restarts on a new id and stops on none", async () => {
    const { audio, players } = rig();
    audio.syncEffect(1, true, "sim/boom.wav", 0.6);
    await drain();
    const effect = players.latest();
    audio.syncEffect(1, false, "sim/boom.wav", 0.6);
    await drain();
    audio.syncEffect(1, true, "sim/boom.wav", 0.6);
    await drain();
    // The asset is the same but the id is new, so the sound restarts instead of resuming.
    audio.syncEffect(2, true, "sim/boom.wav", 0.6);
    await drain();
    audio.syncEffect(null, false, null, 0.6);
    await drain();
    expect(effect.calls).toEqual([
      "loop false", "stop", "play asset:sim/boom.wav volume=0.6",
      "pause",
      "volume 0.6", "resume",
      "stop", "play asset:sim/boom.wav volume=0.6",
      "stop",
    ]);
  });

  it("plays three quick chimes at most twice, at 0.25: the one that runs and the newest waiting", async () => {
    const players = fakePlayers();
    const audio = new SimulationAudio({
      createPlayer: (options) => {
        const player = players.create(options);
        // Held from creation, even the first loop call stays pending, so the first chime is still
        // running when the next two are asked for.
        (player as ReturnType<typeof players.latest>).hold = true;
        return player;
      },
    });
    const first = audio.chime();
    await drain();
    const chime = players.latest();
    expect(chime.pending.map((p) => p.call)).toEqual(["loop false"]);
    void audio.chime();
    const last = audio.chime();
    // Five calls are expected: loop, stop and play for the first chime, then stop and play for the
    // newest. Ten rounds are enough even if each lets one call through.
    for (let i = 0; i < 10; i++) {
      chime.release();
      await drain();
    }
    await Promise.all([first, last]);
    expect(chime.named("play")).toEqual(["play asset:simulation/gift-chime.wav volume=0.25", "play asset:simulation/gift-chime.wav volume=0.25"]);
  });

  it("plays nothing after dispose and releases the acquired source", async () => {
    const { audio, players } = rig();
    const release = vi.fn(async () => {});
    audio.releaseSource = release;
    audio.sync("asset:t.mp3", true, 1);
    await drain();
    await audio.dispose();
    expect(players.latest().named("dispose")).toHaveLength(1);
    // Counts taken after disposal, so any call made by the requests below would change them.
    const before = players.made.map((p) => p.calls.length);
    audio.sync("asset:u.mp3", true, 0.2);
    audio.syncEffect(9, true, "sim/x.wav", 1);
    await audio.chime();
    await audio.stopMusic();
    await drain();
    expect(players.made.map((p) => p.calls.length)).toEqual(before);
    expect(release).toHaveBeenCalledTimes(2);
  });
});
