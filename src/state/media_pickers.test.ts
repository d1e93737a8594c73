/*
 * Drives the media pickers through a whole controller built by the harness. A test queues files on
 * h.picks, calls a controller method and then checks three places: the config in memory, the
 * preferences and the file store. Failures inside most pickers land in controller.error, while the
 * personal studio picker rejects to its caller. Renaming, clearing and applying a matchup save in
 * the background, so those tests call flush before they read what was stored.
 */
import { simulationMediaFolder } from "../services/simulation/simulation_media_folder";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { FaceAnchors } from "../models/face_anchors";
import { GameSnapshot } from "../models/game";
import { MEDIA_TEXTS, TURKEY_MATCHUP } from "./media_pickers";
import { fakeFile, fakeImage, flush, harness, pngSize, signInAs } from "./media_harness.test_util";

// Fake timers also freeze Date, so time moves on only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Limits here are binary. The refusal cases use the limit plus one byte, the smallest size that is
 * too large.
 */
const MiB = 1024 * 1024;
/**
 * Parses the stored record, not the live config, so an expectation on it proves that the change
 * was persisted.
 */
const teams = (h: Awaited<ReturnType<typeof harness>>) => JSON.parse(h.prefs.getString("team_visuals")!);

describe("team names and matchups", () => {
  it("a first start stores the turkey preset", async () => {
    const h = await harness();
    expect(teams(h)).toEqual({ teamA: "Fenerbahçe", teamB: "Galatasaray", imageA: "assets/teams/fenerbahce.png", imageB: "assets/teams/galatasaray.png", matchup: "turkey" });
  });

  it("renaming is refused during a round and marks the matchup custom afterwards", async () => {
    const h = await harness();
    const c = h.controller;
    c.snapshot = new GameSnapshot({ game: "tug", active: true });
    c.renameTeam("A", "Qartallar");
    // No flush is needed here: a refused rename returns before it touches the config.
    expect(c.config.teamA).toBe("Fenerbahçe");
    c.snapshot = GameSnapshot.idle();
    c.renameTeam("A", "Qartallar");
    // Any side other than "A" counts as B, so "X" renames the second team.
    c.renameTeam("X", "Şahinlər");
    await flush();
    expect(teams(h)).toMatchObject({ teamA: "Qartallar", teamB: "Şahinlər", matchup: "custom" });
  });

  it("applying a matchup raises the field revision and copies the preset", async () => {
    const h = await harness();
    const c = h.controller;
    c.renameTeam("A", "x");
    // Read after the rename, because renaming leaves the revision alone. The later +1 can then
    // come only from applyMatchup.
    const revision = c.teamFieldsRevision;
    c.applyMatchup(TURKEY_MATCHUP);
    await flush();
    expect(c.teamFieldsRevision).toBe(revision + 1);
    expect(teams(h)).toMatchObject({ teamA: "Fenerbahçe", matchup: "turkey" });
  });
});

describe("team pictures", () => {
  // Pictures wider than 768 shrink in proportion: 2000×1000 becomes 768×384. A 500 pixel wide
  // picture already fits and is not enlarged.
  it.each([
    [2000, 1000, { width: 768, height: 384 }],
    [500, 500, { width: 500, height: 500 }],
  ])("%i×%i is stored as %o", async (width, height, size) => {
    const h = await harness();
    h.picks.push(fakeImage(width, height));
    await h.controller.pickTeamImage("A");
    const path = h.controller.config.imageA;
    expect(path).toMatch(/^support\/team_images\/A-\d+\.png$/);
    expect(await pngSize(h.files, path)).toEqual(size);
    expect(teams(h)).toMatchObject({ imageA: path, matchup: "custom" });
    // The mark is set before the picker opens and must be gone once the pick has ended, or the
    // next start would ask for the picture again.
    expect(h.prefs.containsKey("pending_team_image")).toBe(false);
  });

  // The first file fails on its byte size before it is decoded. The second is small enough and
  // fails because redrawing yields no PNG.
  it.each([
    ["over 20 MiB", fakeImage(10, 10, { bytes: 20 * MiB + 1 }), MEDIA_TEXTS.teamTooLarge],
    ["without PNG", fakeImage(10, 10), MEDIA_TEXTS.imageUnreadable],
  ])("a picture %s fails with its text and clears the pending mark", async (name, file, text) => {
    const h = await harness();
    // The switch depends on the row's label, so changing that label means changing this comparison
    // too.
    h.images.noPng = name === "without PNG";
    h.picks.push(file);
    await h.controller.pickTeamImage("B");
    expect(h.controller.error).toBe(text);
    // The config is assigned only after the new file is written, so a failed pick leaves the
    // preset picture in place.
    expect(h.controller.config.imageB).toBe("assets/teams/galatasaray.png");
    expect(h.prefs.containsKey("pending_team_image")).toBe(false);
  });

  it("an interrupted pick asks for the picture again at the next start", async () => {
    // A mark already present at start stands for a session that ended while the picker was open,
    // before the finally block could remove it.
    const h = await harness({ prefs: { pending_team_image: "A" } });
    expect(h.controller.error).toBe("Şəkli yenidən seçin.");
    expect(h.prefs.containsKey("pending_team_image")).toBe(false);
  });

  it("clearing keeps the file", async () => {
    const h = await harness();
    h.picks.push(fakeImage(10, 10));
    await h.controller.pickTeamImage("A");
    h.controller.clearTeamImage("A");
    expect(h.controller.config.imageA).toBe("");
    // Only the reference is emptied; the copied picture stays in the store.
    expect((await h.files.list("support/team_images/")).length).toBe(1);
  });
});

describe("DJ pad sounds", () => {
  it("slot 9 of a three-entry design pads with empty entries; a guest's copy is local", async () => {
    const h = await harness();
    const c = h.controller;
    // Three entries and slot 9 leave a gap. Slots 3 to 8 must come out as six empty objects and
    // the list must grow to 12.
    await c.saveStudioDesign({ dj: [{ name: "a" }, { name: "b" }, { name: "c" }] });
    h.picks.push(fakeFile("Drum Roll.MP3", 100));
    await c.pickDjSound(9);
    const dj = (c.config.design as { dj: JsonMap[] }).dj;
    expect(dj).toHaveLength(12);
    expect(dj.slice(3, 9)).toEqual([{}, {}, {}, {}, {}, {}]);
    expect(dj[9]).toMatchObject({ name: "Drum Roll.MP3" });
    // The copy is named by number with a lower-case extension, while the entry keeps the picked
    // file's own name for display.
    expect(dj[9].url).toMatch(/^support\/dj_custom\/\d+\.mp3$/);
    expect(await h.files.exists(dj[9].url as string)).toBe(true);
  });

  it("signed in, uploads with the lower-case extension", async () => {
    const h = await harness();
    signInAs(h, "u1");
    // Echoes the posted design back as the saved one, so the new sound can be read from the config
    // afterwards.
    h.api.handler = async (path, body) => (path === "/widgets/design" ? { design: body } : {});
    h.picks.push(fakeFile("beat.WAV"));
    await h.controller.pickDjSound(0);
    // The extension is lowered for the upload, but the name travels unchanged.
    expect(h.uploads).toEqual([{ extension: "wav", name: "beat.WAV" }]);
    expect((h.controller.config.design as { dj: JsonMap[] }).dj[0].url).toBe("/media/1.wav");
  });

  it("refuses a file of another type", async () => {
    const h = await harness();
    h.picks.push(fakeFile("tune.exe"));
    await h.controller.pickDjSound(0);
    expect(h.controller.error).toBe(MEDIA_TEXTS.soundWrongType);
    // The type is checked before anything is copied, so a refused sound leaves no file behind.
    expect(await h.files.list("support/")).toEqual([]);
  });
});

describe("personal studio media", () => {
  it.each([
    ["photo.JPG", false, /^support\/personal_studio\/\d+\.jpg$/],
    ["clip.webm", true, /^support\/personal_studio\/\d+\.webm$/],
  ])("%s is copied for a guest", async (name, video, pattern) => {
    const h = await harness();
    h.picks.push(fakeFile(name));
    expect(await h.controller.pickPersonalStudioMedia(video)).toMatch(pattern);
  });

  it.each([
    ["anim.gif", false, 10, MEDIA_TEXTS.studioWrongType],
    ["clip.mkv", true, 10, MEDIA_TEXTS.studioWrongType],
    ["big.png", false, 150 * MiB + 1, MEDIA_TEXTS.studioTooLarge],
  ])("%s is refused", async (name, video, bytes, text) => {
    const h = await harness();
    // A plain object with a size is enough, since the refusals read only name and size. This
    // avoids allocating 150 MiB.
    h.picks.push({ name, size: bytes, type: "" } as File);
    // This picker does not run inside act, so the error reaches the caller as a rejection and not
    // through controller.error.
    await expect(h.controller.pickPersonalStudioMedia(video)).rejects.toThrow(text);
  });

  it("a cancelled pick gives nothing; signed in it uploads", async () => {
    const h = await harness();
    // With nothing queued the fake picker acts as if the user had cancelled.
    expect(await h.controller.pickPersonalStudioMedia(false)).toBeNull();
    signInAs(h, "u1");
    h.picks.push(fakeFile("bg.png"));
    expect(await h.controller.pickPersonalStudioMedia(false)).toBe("/media/1.png");
  });
});

describe("serious-face photo", () => {
  // Stands in for the crop dialog: it returns a new blob with the same content, so the edited file
  // keeps the image data but is a separate object.
  const edit = async (png: Blob) => new Blob([await png.text()], { type: "image/png" });

  it("stores the pair, resets the face and deletes the previous pair", async () => {
    // A stored face makes the later check meaningful: the key has to be removed, not merely absent
    // from the beginning.
    const h = await harness({ prefs: { serious_face: '{"width":0.2}' } });
    const c = h.controller;
    h.picks.push(fakeImage(600, 800));
    await c.pickSeriousAvatar(edit, false);
    const first = [c.config.seriousAvatar, h.prefs.getString("serious_avatar_original")!];
    expect(first[0]).toMatch(/^support\/serious-avatar-edited-\d+\.png$/);
    expect(first[1]).toMatch(/^support\/serious-original-\d+\.png$/);
    // Compares identity, so the shared defaults object itself must be assigned, not an equal copy.
    expect(c.config.seriousFace).toBe(FaceAnchors.defaults);
    expect(h.prefs.containsKey("serious_face")).toBe(false);
    expect(h.prefs.getString("serious_avatar")).toBe(first[0]);

    // The edited photo is named by the millisecond. Without this step both picks could get the
    // same path, and the second would overwrite the first instead of replacing it.
    await vi.advanceTimersByTimeAsync(5);
    await c.pickSeriousAvatar(edit, true);
    // Nothing was queued for the second call. Had it fallen back to the picker, it would have
    // ended as cancelled and kept the first pair, so the checks below show that the stored
    // original was reused.
    expect(h.picks).toEqual([]);
    const files = await h.files.list("support/");
    expect(files).toHaveLength(2);
    expect(files).not.toContain(first[0]);
    expect(files).not.toContain(first[1]);
  });

  // 20×600 fails because both sides must lie within 32 to 4096. The second photo has acceptable
  // sides and fails on bytes alone.
  it.each([
    ["20×600", fakeImage(20, 600), MEDIA_TEXTS.seriousWrongSize],
    ["over 8 MiB", fakeImage(100, 100, { bytes: 8 * MiB + 1 }), MEDIA_TEXTS.seriousTooLarge],
  ])("a photo %s is refused", async (_name, file, text) => {
    const h = await harness();
    h.picks.push(file);
    await h.controller.pickSeriousAvatar(edit, false);
    expect(h.controller.error).toBe(text);
    expect(await h.files.list("support/")).toEqual([]);
  });

  it("clearing removes the pair and the keys", async () => {
    const h = await harness();
    h.picks.push(fakeImage(600, 800));
    await h.controller.pickSeriousAvatar(edit, false);
    h.controller.clearSeriousAvatar();
    // Clearing starts its deletions without waiting for them, so they need a flush before the
    // store is read.
    await flush();
    expect(await h.files.list("support/")).toEqual([]);
    expect(["serious_avatar", "serious_avatar_original"].map((k) => h.prefs.containsKey(k))).toEqual([false, false]);
    expect(h.controller.config.seriousAvatar).toBe("");
  });

  // A path must pass two tests: it lies directly in the support directory and its name has a
  // serious-face prefix. The third row fails the first test, the fourth fails the second, and the
  // empty path returns at once.
  it.each([
    ["support/serious-avatar-edited-1.png", true],
    ["support/serious-original-1.png", true],
    ["support/team_images/serious-avatar-1.png", false],
    ["support/bot-portrait-1.png", false],
    ["assets/serious-avatar-1.png", false],
    ["", false],
  ])("_deleteManagedAvatar(%j) deletes: %s", async (path, deleted) => {
    const h = await harness();
    // Only support paths are created and checked. For the other rows the test shows just that the
    // call does not throw.
    if (path.startsWith("support/")) await h.files.write(path, new Blob(["x"]));
    await h.controller._deleteManagedAvatar(path);
    if (path.startsWith("support/")) expect(await h.files.exists(path)).toBe(!deleted);
  });
});

describe("football music", () => {
  it("keeps the checked copy under the club and writes the whole map", async () => {
    const h = await harness();
    h.picks.push(fakeFile("Marş.mp3"));
    await h.controller.pickFootballMusic("qarabag");
    const map = JSON.parse(h.prefs.getString("football_music")!);
    // The owner is "football-" plus the account key, which is "guest" here, so songs of different
    // accounts get different owners.
    const folder = await simulationMediaFolder("football-guest");
    expect(map.qarabag).toMatch(new RegExp(`^${folder}/\\d+-Marş\\.mp3$`));
  });
});
