/*
 * Checks the gift-dance loop through the call log of a fake player, so the order of the player
 * calls is tested as well as the end state. A test sets a wish with `sync`, waits with `settle`
 * for the queued job, then compares `player.calls`. In the held case the second wish stays stuck
 * in the player while two newer ones arrive, which shows that the off in between is dropped.
 */
import { describe, expect, it } from "vitest";
import { fakePlayers } from "./fake_audio_player.test_util.ts";
import { NiloraMusic } from "./nilora_music.ts";

async function settle(music: NiloraMusic): Promise<void> {
  // `pending` is read anew on each pass, so a run that begins after the first one ends is awaited
  // too.
  for (let i = 0; i < 5; i++) await music.pending;
}

describe("NiloraMusic", () => {
  it("starts the loop at 0.16 once and ducks to 0.04 without a restart", async () => {
    const players = fakePlayers();
    const music = new NiloraMusic(players.create);
    music.sync(true, false);
    await settle(music);
    music.sync(true, false);
    await settle(music);
    const player = players.latest();
    expect(player.calls).toEqual(["loop true", "play asset:nilora/gift-dance.wav volume=0.16"]);
    music.sync(true, true);
    await settle(music);
    expect(player.calls.slice(2)).toEqual(["volume 0.04"]);
    expect(players.made).toHaveLength(1);
  });

  it("applies only the last of a quick on, off, on while a job runs", async () => {
    const players = fakePlayers();
    const music = new NiloraMusic(players.create);
    music.sync(true, false);
    await settle(music);
    const player = players.latest();
    player.hold = true;
    music.sync(true, true);
    await Promise.resolve();
    await Promise.resolve();
    music.sync(false, true);
    music.sync(true, true);
    player.release();
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      player.release();
    }
    player.hold = false;
    await settle(music);
    expect(player.named("pause")).toEqual([]);
    expect(music.playing).toBe(true);
  });

  it("restarts the loop from its start after a pause, and loads nothing for an early off", async () => {
    const players = fakePlayers();
    const music = new NiloraMusic(players.create);
    music.sync(false, true);
    await settle(music);
    expect(players.made).toHaveLength(0);
    music.sync(true, false);
    await settle(music);
    music.sync(false, false);
    await settle(music);
    music.sync(true, false);
    await settle(music);
    // The slice skips the first start's two calls. Volume comes before seek and resume, so the
    // loop returns at the right level.
    expect(players.latest().calls.slice(2)).toEqual(["pause", "volume 0.16", "seek 0", "resume"]);
  });

  it("plays nothing after dispose and disposes its player", async () => {
    const players = fakePlayers();
    const music = new NiloraMusic(players.create);
    music.sync(true, false);
    await settle(music);
    await music.dispose();
    // Without the disposed check in `sync`, this off would queue another job after the player is
    // gone.
    music.sync(false, false);
    await settle(music);
    expect(players.latest().calls.at(-1)).toBe("dispose");
  });
});
