/*
 * Runs a real StudioController on an in-memory preferences store and checks how game settings are
 * read, clamped, changed and stored. The startWith helper seeds the store, starts the controller
 * and hands back both along with its config. Loading cases compare the config with the seeded
 * rows, and setter cases change a setting and then look at the config, the store or both. Writes
 * may be started without being awaited, so a test that reads the store after a setter first lets
 * pending work finish. Fake timers are in force throughout, so time moves on just when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, type PreferenceValue } from "../services/device/preferences";
import { FaceAnchors, facePoint } from "../models/face_anchors";
import { StudioController, type LanguagePort } from "./studio_controller";
import { wordLines } from "./game_settings";

/**
 * Speech language depends on the game here, which lets a test tell under which language a word
 * list was filed: words typed for wordsearch must land under "tr", not under the "az" fallback.
 */
const language: LanguagePort = {
  initialize: async () => undefined,
  speechFor: (game) => (game === "wordsearch" ? "tr" : game === "wordmatch" ? "ru" : "az"),
  translate: (text) => text,
  subscribe: () => () => undefined,
  refreshFrom: async () => undefined,
};

/**
 * Seeds the preferences before the controller exists, because loadStartSettings reads them once
 * during initialize; values put in later would not reach the config that way. The returned config
 * is the controller's own object, so later mutations show through it, but a test must read a
 * replaced field again.
 */
async function startWith(stored: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(stored);
  const controller = new StudioController({
    api: { token: null, request: async () => ({}), close: () => undefined },
    sessionVault: { read: async () => null, write: async () => undefined, clear: async () => undefined },
    deviceAlerts: { onOpen: null, initialize: async () => undefined, clear: async () => undefined },
    openPreferences: async () => prefs,
    language,
    // Galaxy is the sole gift in this table, with the id g-1. The gift effect test relies on that:
    // one of its gifts is found here and the other is not.
    loadAssets: async () => ({ countries: [], gifts: [{ name: "Galaxy", points: 1000, icon: "", giftId: "g-1" }] }),
  });
  await controller.initialize();
  // Advancing by zero fires timers already due and lets promise callbacks run, so work that
  // initialize started without awaiting can settle before a test looks at the result.
  await vi.advanceTimersByTimeAsync(0);
  return { controller, prefs, config: controller.config };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("loading stored settings", () => {
  const json = (value: unknown) => JSON.stringify(value);
  // Each row gives a title, the stored values, a reader for the config and the expected result. In
  // the truncation row, clue 2.9 becomes 2, letter 0 rises to 1, solve 1e9 falls to 100000, and x
  // vanishes because intRules copies just the keys it is given. The two word rule rows with clue
  // 10 and letter 30 differ in solve alone: 100 matches the old defaults exactly and migrates,
  // while 90 marks a user's own choice and stays.
  it.each<[string, Record<string, PreferenceValue>, (c: StudioController["config"]) => unknown, unknown]>([
    ["old word rules migrate", { word_rules: json({ clue: 10, letter: 30, solve: 100 }) }, (c) => c.wordRules, { clue: 1, letter: 20, solve: 100 }],
    ["other word rules stay", { word_rules: json({ clue: 10, letter: 30, solve: 90 }) }, (c) => c.wordRules, { clue: 10, letter: 30, solve: 90 }],
    ["word rules are truncated and clamped", { word_rules: json({ clue: 2.9, letter: 0, solve: 1e9, x: 4 }) }, (c) => c.wordRules, { clue: 2, letter: 1, solve: 100000 }],
    ["giant start 250 of the old scale is 0", { giant_start: 250 }, (c) => c.giantStart, 0],
    ["giant start 250 on the new scale stays", { giant_start: 250, giant_health_version: 1 }, (c) => c.giantStart, 250],
    ["giant start is clamped", { giant_start: 1200 }, (c) => c.giantStart, 999],
    ["number min is clamped up", { number_min: 50 }, (c) => c.numberMin, 100],
    ["number max is clamped up", { number_max: 5 }, (c) => c.numberMax, 101],
    ["unknown entry mode gives likes", { squid_entry_mode: "everyone" }, (c) => c.squidEntryMode, "likes"],
    ["squid seconds clamp", { squid_seconds: 5 }, (c) => c.squidSeconds, 30],
    ["match length clamp", { match_length: 9 }, (c) => c.matchLength, 6],
    ["search count clamp", { search_count: 20 }, (c) => c.searchCount, 12],
    ["five fortune gifts keep the defaults", { fortune_gifts: ["a", "b", "c", "d", "e"] }, (c) => c.fortuneGifts, ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"]],
    ["repeated fortune gifts keep the defaults", { fortune_gifts: ["a", "b", "c", "d", "e", "a"] }, (c) => c.fortuneGifts, ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"]],
    ["six distinct fortune gifts are taken", { fortune_gifts: ["a", "b", "c", "d", "e", "f"] }, (c) => c.fortuneGifts, ["a", "b", "c", "d", "e", "f"]],
    ["unknown fortune style gives witty", { fortune_style: "grim" }, (c) => c.fortuneStyle, "witty"],
    ["squid gifts lie over the defaults", { squid_gifts: json({ turbo: "Lion" }) }, (c) => c.squidGifts.turbo + "/" + c.squidGifts.kill, "Lion/Doughnut"],
    ["malformed diary rules keep the defaults", { diary_rules: "{not json" }, (c) => c.diaryRules, { largeGift: 50, goldGift: 100, pageGift: 200 }],
    ["diary rule text keeps that default", { diary_rules: json({ largeGift: "9", goldGift: 0 }) }, (c) => c.diaryRules, { largeGift: 50, goldGift: 1, pageGift: 200 }],
    ["search bank keeps only texts", { search_bank: json({ az: ["ALMA", 3, "MASA"], tr: "x" }) }, (c) => c.searchWordBank, { az: ["ALMA", "MASA"] }],
    ["stored team visuals fill the missing image and matchup", { team_visuals: json({ teamA: "Qırmızı" }) }, (c) => [c.teamA, c.teamB, c.imageA, c.matchup], ["Qırmızı", "Buz", "", "custom"]],
    ["a pet profile gives the pet name", { pet_profile: json({ name: "Pişik" }) }, (c) => c.petName, "Pişik"],
    ["an unusable serious face gives the default anchors", { serious_face: json({ left: [0.6, 0.5], right: [0.4, 0.5] }) }, (c) => c.seriousFace, FaceAnchors.defaults],
  ])("%s", async (_name, stored, read, expected) => {
    const { config, controller } = await startWith(stored);
    // Deep equality is needed because the readers build new objects and arrays; identity would
    // fail even where the contents match.
    expect(read(config)).toEqual(expected);
    controller.dispose();
  });

  it("writes the migrated word rules back at once", async () => {
    // The migration must reach the store as well as the config. Otherwise the old triple would
    // stay stored and be converted again at the next start.
    const { prefs, controller } = await startWith({ word_rules: JSON.stringify({ clue: 10, letter: 30, solve: 100 }) });
    expect(JSON.parse(prefs.getString("word_rules") ?? "")).toEqual({ clue: 1, letter: 20, solve: 100 });
    controller.dispose();
  });

  it("a pending team image asks for the picture again and forgets the key", async () => {
    // The key must be gone after the message is shown, or the same request to pick the picture
    // again would come back at the next start.
    const { prefs, controller } = await startWith({ pending_team_image: "A" });
    expect(controller.error).toBe("Şəkli yenidən seçin.");
    expect(prefs.containsKey("pending_team_image")).toBe(false);
    controller.dispose();
  });
});

describe("setters", () => {
  // Each row names the change, the key it writes and the value expected there. The number minimum
  // is the exception to clamping: 50 is stored as typed, and clampInt raises it to 100 when
  // loadStartSettings next reads it. Setting the giant start must also write giant_health_version
  // 1, since a stored 250 without that mark would be read as the old default and turned into 0.
  it.each<[string, (c: StudioController) => void | Promise<void>, string, PreferenceValue]>([
    ["tug target clamps up", (c) => c.setTugTarget(5), "tug_target", 10],
    ["squid seconds clamp up", (c) => c.setSquidSeconds(10), "squid_seconds", 30],
    ["match length clamps down", (c) => c.setMatchLength(9), "match_length", 6],
    ["number minimum is stored unclamped", (c) => c.setNumberRange(true, 50), "number_min", 50],
    ["word level clamps", (c) => c.setWordLevel(0), "word_start_level", 1],
    ["giant likes clamp", (c) => c.setGiantLikes(20000), "giant_likes_per_spark", 10000],
    ["giant start also marks the new scale", (c) => c.setGiantStart(250), "giant_health_version", 1],
    ["search words: trimmed lines under the speech language", (c) => c.setSearchWords("  alma \r\n\n masa\r\n"), "search_bank", JSON.stringify({ tr: ["alma", "masa"] })],
    ["fortune special coins clamp", (c) => c.setFortuneSpecial({ coins: 0 }), "fortune_special_coins", 1],
  ])("%s", async (_name, change, key, stored) => {
    const { controller, prefs } = await startWith();
    await change(controller);
    // A setter may start its write without returning the promise, so awaiting the change alone
    // does not prove that the value has arrived.
    await vi.advanceTimersByTimeAsync(0);
    // The type of the expected value picks the getter, as the store keeps integers and texts
    // behind separate readers.
    const value = typeof stored === "number" ? prefs.getInt(key) : prefs.getString(key);
    expect(value).toEqual(stored);
    controller.dispose();
  });

  it("squid gifts: a gift another action holds is refused", async () => {
    const { controller } = await startWith();
    // Turbo keeps Rose because a different action already holds Galaxy. The same gift goes through
    // for giant below, so a gift counts as taken only when another action has it.
    controller.setSquidGift("turbo", "Galaxy");
    expect(controller.config.squidGifts.turbo).toBe("Rose");
    controller.setSquidGift("giant", "Galaxy");
    expect(controller.config.squidGifts.giant).toBe("Galaxy");
    controller.dispose();
  });

  it("football gifts: a gift of another club shows the text and keeps the old one", async () => {
    const { controller } = await startWith();
    // Clubs are taken by position, so the test does not depend on their names. It does need two
    // clubs with different default gifts; with equal ones the refusal could not be told from an
    // accepted change.
    const [first, second] = Object.keys(controller.config.footballGifts);
    const taken = controller.config.footballGifts[second];
    const old = controller.config.footballGifts[first];
    controller.setFootballGift(first, taken);
    expect(controller.config.footballGifts[first]).toBe(old);
    expect(controller.error).toBe("Hər komanda üçün fərqli hədiyyə seçin.");
    // An unknown club must not create an entry, even though Lion is passed as an ordinary gift
    // name.
    controller.setFootballGift("no-such-club", "Lion");
    expect(controller.config.footballGifts["no-such-club"]).toBeUndefined();
    controller.dispose();
  });

  it("giant rules: power is clamped, a shared gift leaves the table as it was", async () => {
    const { controller, prefs } = await startWith();
    const effects = Object.keys(controller.config.giantRules);
    const first = effects[0];
    // The upper bound comes from RANGES.giantPower, so 5000 ends as 1000.
    controller.setGiantRule(first, { power: 5000 });
    expect((controller.config.giantRules as unknown as Record<string, { power: number }>)[first].power).toBe(1000);
    // The clamped power has to be in the store before its text is captured. If that write were
    // still pending, the later comparison could differ for a reason unrelated to the refused gift.
    await vi.advanceTimersByTimeAsync(0);
    const stored = prefs.getString("giant_rules");
    const before = controller.config.giantRules;
    const otherGift = (before as unknown as Record<string, { gift: string }>)[effects[1]].gift;
    controller.setGiantRule(first, { gift: otherGift });
    // Identity is checked on purpose: a refused change must leave the same table object in place,
    // not an equal copy.
    expect(controller.config.giantRules).toBe(before);
    expect(prefs.getString("giant_rules")).toBe(stored);
    controller.dispose();
  });

  it("idle-only setters are refused during a round; others take effect", async () => {
    const { controller } = await startWith();
    controller.browseDemo();
    controller.config.game = "nilora";
    await controller.start();
    expect(controller.snapshot.active).toBe(true);
    // The current objects are kept so that the checks below can use identity. A setter that
    // rebuilt its table with equal contents would still be caught.
    const effects = controller.config.giftEffects;
    const cat = controller.config.catRules;
    controller.setGiftEffect("Rose", "Galaxy", 3);
    controller.setCatRule("wash", { gift: "Lion", gain: 1, duration: 1 });
    controller.setPetName("Yeni");
    expect(controller.config.giftEffects).toBe(effects);
    expect(controller.config.catRules).toBe(cat);
    expect(controller.config.petName).toBe("Mırmır");
    // These two setters work during a round: the target becomes 2000, within its range of 10 to
    // 1000000, and an empty rule list is accepted as a real value instead of being replaced by
    // defaults.
    await controller.setTugTarget(2000);
    controller.saveSeriousRules([]);
    expect(controller.config.target).toBe(2000);
    expect(controller.config.seriousRules).toEqual([]);
    controller.dispose();
  });

  it("gift effects carry the gift id when the gift table knows it", async () => {
    const { controller } = await startWith();
    // The gift table must be loaded first, since the id g-1 comes from there. The selected game
    // set next decides under which key of giftEffects the entries are filed.
    await controller.loadTables();
    controller.config.game = "battle";
    controller.setGiftEffect("Rose", "Galaxy", 3);
    // For a gift missing from the table the entry is still saved, just without a giftId.
    controller.setGiftEffect("Lion", "Unknown", 2);
    expect(controller.config.giftEffects.battle).toEqual({
      Rose: { gift: "Galaxy", value: 3, giftId: "g-1" },
      Lion: { gift: "Unknown", value: 2 },
    });
    controller.dispose();
  });

  it("fortune gift: a slot out of range or a gift already listed is refused", async () => {
    const { controller } = await startWith();
    // A copy is taken so that an in-place change of the list could not alter the expected value
    // too.
    const before = [...controller.config.fortuneGifts];
    // Valid slots are 0 to 5, so 6 is one past the end. Lion is refused for slot 0 because it
    // already sits in slot 5 of the defaults, and the six gifts must stay distinct to pass
    // validFortuneGifts at the next load.
    controller.setFortuneGift(6, "Cap");
    controller.setFortuneGift(0, "Lion");
    expect(controller.config.fortuneGifts).toEqual(before);
    controller.setFortuneGift(0, "Cap");
    expect(controller.config.fortuneGifts[0]).toBe("Cap");
    controller.dispose();
  });

  it("serious face: implausible anchors are refused", async () => {
    const { controller } = await startWith();
    const bad = FaceAnchors.defaults.copy({ right: facePoint(0.4, 0.48) });
    controller.saveSeriousFace(bad);
    // The refused anchors must leave the very defaults object in place, while the accepted ones
    // below are stored as the instance passed in.
    expect(controller.config.seriousFace).toBe(FaceAnchors.defaults);
    const good = FaceAnchors.defaults.copy({ mouth: facePoint(0.5, 0.8) });
    controller.saveSeriousFace(good);
    expect(controller.config.seriousFace).toBe(good);
    controller.dispose();
  });

  it("writes are skipped before the store is open", async () => {
    // No preferences opener is given and initialize is not called, so there is no store. The
    // config must still change, with 1000 seconds clamped to 300, and the missing store must not
    // raise an error.
    const controller = new StudioController({
      api: { token: null, request: async () => ({}), close: () => undefined },
      sessionVault: { read: async () => null, write: async () => undefined, clear: async () => undefined },
      deviceAlerts: { onOpen: null, initialize: async () => undefined, clear: async () => undefined },
      language,
    });
    controller.setSquidSeconds(1000);
    await controller.setTugTarget(50);
    expect(controller.config.squidSeconds).toBe(300);
    expect(controller.config.target).toBe(50);
    controller.dispose();
  });
});

describe("wordLines", () => {
  // The second row mixes both kinds of line end with blank lines and padding. Splitting empty text
  // yields one empty string, which the length filter drops, so the result is an empty list.
  it.each([
    ["a\nb", ["a", "b"]],
    [" a \r\n\r\n b \n", ["a", "b"]],
    ["", []],
  ])("%j", (text, lines) => {
    expect(wordLines(text)).toEqual(lines);
  });
});
