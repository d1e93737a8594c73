/*
 * Pins down the default tables and the lenient readers of stored settings. The table tests compare
 * exact values and order, so an intended change to a default has to be made here too. The reader
 * tests feed in wrong types, out-of-range numbers and unknown values, and check whether each is
 * clamped, replaced by a default or refused with an error.
 */
import { describe, expect, it } from "vitest";
import {
  RankingMusicSettings,
  defaultFootballGifts,
  footballClubs,
  freshCatRules,
  freshSeriousRules,
  upgradeSeriousGiftLabel,
} from "./demo_tables.ts";
import { GameOpeningSettings } from "./game_opening.ts";
import { personalStudioProfile } from "./personal_studio_profile.ts";

describe("default rule tables", () => {
  it("gives every club a different default gift", () => {
    const gifts = defaultFootballGifts();
    expect(Object.keys(gifts)).toEqual(footballClubs.map((c) => c.id));
    // A Set drops repeats, so two clubs sharing a gift would bring the size below 9.
    expect(new Set(Object.values(gifts)).size).toBe(9);
  });

  it("hands out independent copies", () => {
    const a = freshSeriousRules();
    a[0].name = "changed";
    expect(freshSeriousRules()[0].name).toBe("Rose");
    const cat = freshCatRules();
    // The default cat rules are frozen only at the outer level, so this write would reach the
    // shared table if the rules were not copied one by one.
    cat.wash.gift = "changed";
    expect(freshCatRules().wash).toEqual({ gift: "TikTok", gain: 25, duration: 4 });
  });

  it("numbers the serious rules demo:1 to demo:6 in action order", () => {
    // Ids come from the position in the table, index 0 giving demo:1, so reordering the rows would
    // give existing ids to other actions.
    expect(freshSeriousRules().map((r) => `${r.id} ${r.action} ${r.name}`)).toEqual([
      "demo:1 water Rose", "demo:2 foam TikTok", "demo:3 glove GG",
      "demo:4 wind Finger Heart", "demo:5 chair Perfume", "demo:6 confetti Heart Me",
    ]);
  });

  it("gives every default rule its gift, icon, impact and duration, enabled as a demo rule", () => {
    expect(freshSeriousRules().map((r) => [r.name, r.icon, r.impact, r.duration, r.enabled, r.source])).toEqual([
      ["Rose", "\u{1FAA3}", 15, 4, true, "demo"],
      ["TikTok", "\u{1FAE7}", 12, 4, true, "demo"],
      ["GG", "\u{1F94A}", 10, 2, true, "demo"],
      ["Finger Heart", "\u{1F32C}\uFE0F", 12, 4, true, "demo"],
      ["Perfume", "\u{1FA91}", 18, 4, true, "demo"],
      ["Heart Me", "\u{1F389}", 10, 3, true, "demo"],
    ]);
  });

  it.each([
    ["foam", "Köpük", "TikTok"],
    ["glove", "Yumşaq əlcək", "GG"],
    ["wind", "Külək", "Finger Heart"],
    ["chair", "Kreslo", "Perfume"],
    ["confetti", "Konfeti", "Heart Me"],
  ])("upgrades the old %s label", (action, label, gift) => {
    expect(upgradeSeriousGiftLabel({ source: "demo", action, name: label }).name).toBe(gift);
  });

  // The label is compared only with the old label of the rule's own action. "Köpük" belongs to
  // foam, so a water rule carrying it keeps it.
  it.each([
    ["a demo rule with its old label", { source: "demo", action: "water", name: "Su tök", impact: 3 }, "Rose"],
    ["a live rule", { source: "live", action: "water", name: "Su tök" }, "Su tök"],
    ["another action's old label", { source: "demo", action: "water", name: "Köpük" }, "Köpük"],
    ["an unknown action", { source: "demo", action: "spray", name: "Su tök" }, "Su tök"],
  ])("upgradeSeriousGiftLabel of %s", (_name, rule, name) => {
    const result = upgradeSeriousGiftLabel(rule);
    expect(result).toEqual({ ...rule, name });
    // A copy comes back even when nothing is upgraded, so callers may change the result without
    // touching the stored rule.
    expect(result).not.toBe(rule);
  });
});

describe("RankingMusicSettings", () => {
  it("applies defaults and clamps", () => {
    // Only the boolean true enables, so the text "true" does not; only the boolean false turns
    // effects off, so 0 leaves them on. The mode is case-sensitive, and numbers are clamped:
    // volume 3 becomes 1, bpm 20 becomes 60.
    expect(RankingMusicSettings.fromMap({ enabled: "true", effects: 0, mode: "YouTube", volume: 3, intensity: -1, bpm: 20 }).toJson()).toEqual({
      enabled: false, effects: true, mode: "audio", source: "", youtube: "", volume: 1, intensity: 0, bpm: 60,
    });
    expect(RankingMusicSettings.fromMap(null).toJson()).toMatchObject({ volume: 0.15, intensity: 0.6, bpm: 120 });
  });

  it.each([
    ["https://youtu.be/abcdefghijk", "abcdefghijk"],
    [" https://m.youtube.com/watch?v=abcdefghijk ", "abcdefghijk"],
    ["https://www.youtube.com/shorts/abcdefghijk", "abcdefghijk"],
    ["http://youtu.be/abcdefghijk", ""],
    ["https://user@youtu.be/abcdefghijk", ""],
    ["https://www.youtube.com/embed/abcdefghij", ""],
    ["https://evil.example/watch?v=abcdefghijk", ""],
    ["not a link", ""],
  ])("videoId(%s)", (link, id) => {
    // An id needs https, no user part, a known host and exactly 11 characters; "abcdefghij" has
    // 10. Text that is no URL makes the parser throw, which also ends as "".
    expect(RankingMusicSettings.videoId(link)).toBe(id);
  });
});

describe("GameOpeningSettings.fromJson", () => {
  it("reads leniently and keeps six lines of the four languages", () => {
    const lines = ["1", "2", "3", "4", "5", "6", "7"];
    // The gap of 9 comes down to 3 and the seventh line is cut; neither the "de" list nor the
    // plain text under "en" reaches the result.
    const s = GameOpeningSettings.fromJson({ enabled: 0, voice: 5, gap: 9, lines: { az: lines, de: ["x"], en: "no" } });
    expect(s.toJson()).toEqual({ enabled: true, voice: "5", gap: 3, lines: { az: lines.slice(0, 6) } });
    expect(GameOpeningSettings.fromJson({ enabled: false }).toJson()).toEqual({ enabled: false, voice: "auto", gap: 2.5, lines: {} });
  });

  // Leniency ends here: a gap given as text, or a number among the lines, throws instead of
  // falling back to a default.
  it.each([{ gap: "2" }, { lines: { tr: ["a", 3] } }])("fails on %j", (input) => {
    expect(() => GameOpeningSettings.fromJson(input)).toThrow(TypeError);
  });
});

describe("personalStudioProfile", () => {
  it.each([undefined, [], 3, "x"])("gives the default profile for %j", (value) => {
    const p = personalStudioProfile(value);
    expect(p).toMatchObject({ version: 1, title: "Öz studiyam", showTitle: true });
    expect(p.background).toEqual({ source: "assets/personal_studio/cabin.png", kind: "preset", fit: "cover", extent: "full", dim: 0.16, muted: true });
  });

  // A width of 1 is cut to 0.92, and x then moves from 0.5 to 1 - 0.92 so that the board still
  // fits. The expected x is written as a subtraction because its floating-point result is not
  // exactly 0.08.
  it.each([
    [{ rows: 5.5 }, { rows: 6 }],
    [{ rows: 0 }, { rows: 1 }],
    [{ rows: "7" }, { rows: 5 }],
    [{ width: 1, x: 0.5 }, { width: 0.92, x: 1 - 0.92 }],
    [{ x: -1 }, { x: 0 }],
    [{ color: "#abcdef" }, { color: "#abcdef" }],
    [{ color: "#abcdeg" }, { color: "#F5F2E8" }],
    [{ metric: "gifts" }, { metric: "likes" }],
    [{ title: "<b>Mən</b>" }, { title: "bMən/b" }],
  ])("reads the likes board %j", (board, expected) => {
    const boards = personalStudioProfile({ boards: { likes: board } }).boards as Record<string, Record<string, unknown>>;
    expect(boards.likes).toMatchObject(expected);
  });

  it.each([
    ["clip.MP4", "video"],
    ["assets/personal_studio/city.png", "preset"],
    ["assets/other.png", "image"],
  ])("background %s is of kind %s", (source, kind) => {
    // Each row asks for "video", yet the kind follows the source: its extension in any letter
    // case, or its asset path.
    expect((personalStudioProfile({ background: { source, kind: "video" } }).background as Record<string, unknown>).kind).toBe(kind);
  });
});
