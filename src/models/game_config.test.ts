/*
 * Pins down what `GameConfig` hands out for the selected game: its serialised keys, gift
 * assignments, playback rules, reveal profile and gift labels. Most tests build a fresh
 * configuration, set `game` and then read a getter or call `toJson`. Some of these reads also
 * change the configuration, since openings and reveal profiles are created and stored on first
 * use. The order of calls inside such a test therefore matters.
 */
import { describe, expect, it } from "vitest";
import { GameConfig, isRevealVideoPath } from "./game_config.ts";

describe("GameConfig.toJson", () => {
  // Comparing the key array makes the order part of the check, and an additional key fails it too.
  it("serialises a fresh configuration with the common keys only, in order", () => {
    const json = new GameConfig().toJson();
    expect(Object.keys(json)).toEqual([
      "opening", "game", "widgets", "design", "botName", "botPersonality", "aiPrompt", "regionMode",
      "giftEffects", "teamA", "teamB", "giftA", "giftB", "duration", "target", "countries",
      "participants", "petName", "catRules", "seriousRules",
    ]);
    expect(json).toMatchObject({
      game: "tug", teamA: "Alov", teamB: "Buz", giftA: "Rose", giftB: "TikTok", duration: 300,
      target: 1000, participants: 2, botName: "Nilora", aiPrompt: "", giftEffects: {},
      opening: { enabled: true, voice: "auto", gap: 2.5, lines: {} },
    });
    // `toEqual` is exact here, so a new widget switch has to be added to this list along with its
    // default.
    expect(json.widgets).toEqual({
      voice: true, djPad: true, comments: false, camera: false, giftBanner: false, likes: false, follow: false, giftBurst: false,
    });
  });

  it("takes the target given to the constructor", () => {
    expect(new GameConfig({ target: 250 }).toJson().target).toBe(250);
  });

  // Each row names the keys a game adds to the common ones. The last key of a row is also checked
  // to be absent from a fresh configuration, whose game is tug, so it must never be a common key.
  // Keys may be shared between games, as `language` is by flags, fortune and words.
  it.each([
    ["giant", ["giantStart", "giantHealthVersion", "giantLikesPerSpark", "giantNarration", "giantRules"]],
    ["squid", ["squidSeconds", "squidLikesPerStep", "squidEntryMode", "squidGifts"]],
    ["flags", ["flagGiftVersion", "flagSeconds", "flagCodes", "language"]],
    ["fortune", ["fortuneGifts", "fortuneAI", "fortuneStyle", "fortuneSpecialCoins", "fortuneSpecialGift", "language"]],
    ["words", ["language", "wordStartLevel", "wordRules"]],
    ["football", ["footballGifts", "footballMusic"]],
    ["cinema", ["revealGifts"]],
    ["club", ["party"]],
    ["battle", ["battleGifts"]],
    ["personal_studio", ["personalStudio"]],
    ["halay", ["halay"]],
  ])("adds the group of %s", (game, keys) => {
    const config = new GameConfig();
    config.game = game;
    const json = config.toJson();
    for (const key of keys) expect(json).toHaveProperty(key);
    expect(new GameConfig().toJson()).not.toHaveProperty(keys[keys.length - 1]);
  });

  // The first `toJson` call is made for its side effect: it stores an opening for giant and for no
  // other game.
  it("sends the selected game's opening and keeps the created one", () => {
    const config = new GameConfig();
    config.game = "giant";
    config.toJson();
    expect(Object.keys(config.openings)).toEqual(["giant"]);
    expect(config.toJson().giantRules).toMatchObject({ spark: { gift: "Rose", power: 1, unit: "coin", direction: 1 } });
  });
});

describe("battle gifts", () => {
  // Each side's list starts with its own team gift and is filled up to three. When a team gift is
  // itself one of the usual fillers, others take its place, and in both rows no gift lands on both
  // sides.
  it.each([
    ["Finger Heart", "GG", ["Finger Heart", "Perfume", "Heart Me"], ["GG", "Doughnut", "Heart"]],
    ["Rose", "TikTok", ["Rose", "Finger Heart", "GG"], ["TikTok", "Perfume", "Heart Me"]],
  ])("with %s and %s", (giftA, giftB, a, b) => {
    const config = new GameConfig();
    Object.assign(config, { giftA, giftB });
    expect(config.battleGiftBases).toEqual({ A: a, B: b });
  });

  // The default team gifts are Rose and TikTok, which puts GG among the battle gifts but leaves
  // Doughnut out. The stored Doughnut effect is therefore neither sent nor applied, and the gift
  // resolves to itself.
  it("sends and resolves only effects under battle gifts", () => {
    const config = new GameConfig();
    config.game = "battle";
    config.giftEffects.battle = { GG: { gift: "Galaxy", value: 9 }, Doughnut: { gift: "Lion", value: 5 } };
    expect(config.currentGiftEffects).toEqual({ GG: { gift: "Galaxy", value: 9 } });
    expect(config.toJson().giftEffects).toEqual({ GG: { gift: "Galaxy", value: 9 } });
    expect(config.assignedGift("GG")).toBe("Galaxy");
    expect(config.assignedGift("Doughnut")).toBe("Doughnut");
  });

  // Writing through the getter changes the stored effect, so a caller that only wants to look must
  // not modify the result. A gift without an effect resolves to its own name.
  it("other games hand out their stored map itself", () => {
    const config = new GameConfig();
    config.giftEffects.tug = { Rose: { gift: "Lion", value: 1 } };
    config.currentGiftEffects.Rose.gift = "Galaxy";
    expect(config.assignedGift("Rose")).toBe("Galaxy");
    expect(config.assignedGift("Cap")).toBe("Cap");
  });
});

describe("playbackRules", () => {
  // With the sound on, 3 is raised to 5 and 12 is lowered to 8, while 6 stays as it is. With it
  // off, the durations pass through unchanged.
  it.each([
    [true, [5, 8, 6]],
    [false, [3, 12, 6]],
  ])("with the serious sound %s", (sound, durations) => {
    const config = new GameConfig();
    config.seriousSound = sound;
    config.seriousRules = [{ duration: 3 }, { duration: 12 }, { duration: 6 }];
    const rules = config.playbackRules;
    expect(rules.map((r) => r.duration)).toEqual(durations);
    // The adjusted durations must live in copies; otherwise switching the sound off again could
    // not bring back the 3.
    expect(config.seriousRules[0].duration).toBe(3);
  });
});

describe("reveal profile", () => {
  // Reading is enough to create a profile. Both games appear in `revealProfiles` at the end
  // because each was selected and read once.
  it("creates the defaults per game on first use", () => {
    const config = new GameConfig();
    config.game = "cinema";
    expect(config.revealPaths).toHaveLength(6);
    expect(config.revealGifts).toEqual(["Rose", "TikTok", "Finger Heart", "GG", "Perfume", "Heart Me"]);
    config.game = "my_photos";
    expect(config.revealProfile).toMatchObject({ paths: ["", "", "", ""], duration: 5, sound: true });
    expect(Object.keys(config.revealProfiles)).toEqual(["cinema", "my_photos"]);
  });

  // The kind follows from the file extension regardless of case, so `clip.MP4` counts as a video
  // and asking for an image yields nothing.
  it("revealBaseFor takes a base of the asked kind only", () => {
    const config = new GameConfig();
    config.game = "my_videos";
    config.revealProfile.base = "media/clip.MP4";
    expect(config.revealBaseFor("video")).toBe("media/clip.MP4");
    expect(config.revealBaseFor("image")).toBe("");
    expect(config.revealBaseVideo).toBe(true);
  });

  // Switching to video parks `a.png` in `baseImage` and leaves the base empty, as no video was
  // chosen before. Switching back restores the picture from there.
  it("selectRevealBase remembers the old base and switches kinds back and forth", () => {
    const config = new GameConfig();
    config.game = "my_photos";
    config.revealProfile.base = "a.png";
    config.selectRevealBase("video");
    expect(config.revealProfile).toMatchObject({ base: "", baseImage: "a.png", baseKind: "video" });
    config.selectRevealBase("image");
    expect(config.revealProfile).toMatchObject({ base: "a.png", baseKind: "image" });
  });

  // Only the final extension counts, and it needs its dot: `clip.mp4.jpg` is a picture, and a bare
  // `mp4` is no video.
  it.each([
    ["clip.WEBM", true],
    ["x/y.mkv", true],
    ["clip.mp4.jpg", false],
    ["mp4", false],
  ])("isRevealVideoPath(%s) is %s", (path, video) => {
    expect(isRevealVideoPath(path)).toBe(video);
  });
});

describe("giftEffectLabel", () => {
  // A gift that has no role in the game is labelled with its own name, like Lion in race. The
  // `toString` row guards against a plain object lookup, which would find the inherited method
  // instead of reporting no entry.
  it.each([
    ["race", "Perfume", "Buz · Nitro"],
    ["giant", "Perfume", "Buz · Dayaq"],
    ["sumo", "Rose", "Alov · İtələmə"],
    ["race", "Lion", "Lion"],
    ["flags", "GG", "Bayrağı dəyiş"],
    ["flags", "Lion", "Lion"],
    ["tug", "Rose", "Qız"],
    ["tug", "Lion", "Oğlan"],
    ["battle", "GG", "Alov"],
    ["battle", "Lion", "Buz"],
    ["penalty", "Cap", "Sağ alt"],
    ["crown", "toString", "toString"],
    ["country", "Lion", "Ölkə xalı"],
  ])("in %s of %s is %s", (game, gift, label) => {
    const config = new GameConfig();
    config.game = game;
    expect(config.giftEffectLabel(gift)).toBe(label);
  });

  // The region mode changes only the wording here: the same game says district points instead of
  // country points.
  it("names district points in district mode", () => {
    const config = new GameConfig();
    config.game = "country";
    config.regionMode = "district";
    expect(config.giftEffectLabel("Rose")).toBe("Rayon xalı");
  });
});
