/*
 * Checks the buttons, event rows and event count of the demo simulator without rendering any
 * component. The button tests build a button list from a config and a snapshot, then press buttons
 * by calling their run against a guest round, so each press passes through the controller and
 * comes back as world data or events. The row tests turn those events, or hand-written ones, into
 * text with eventText. The count test loads a real language pack from disk, so it depends on the
 * shipped JSON as well as on the code.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../l10n/app_language.ts";
import { MemoryPreferences } from "../services/device/preferences.ts";
import { GameSnapshot, Gift, type JsonMap } from "../models/game.ts";
import { GameConfig } from "../models/game_config.ts";
import { guestRound } from "../state/guest_round.test_util.ts";
import { eventText, SIMULATOR_TEXTS, simulatorButtons } from "./studio_simulator.tsx";

describe("party simulator buttons", () => {
  it("follow the host's party gifts, each gift once, in table order", () => {
    const config = new GameConfig();
    config.game = "birthday";
    config.partyFor("birthday").gifts = { join: "Galaxy", fireworks: "TikTok" };
    // Party buttons read only config from the host, so a bare object under a cast is enough here.
    const gifts = simulatorButtons({ config } as never, new GameSnapshot({ game: "birthday", active: true })).map((b) => b.gift);
    expect(gifts.slice(0, 3)).toEqual(["Galaxy", "TikTok", "Doughnut"]);
    expect(gifts).toHaveLength(9);
    expect(new Set(gifts).size).toBe(gifts.length);
  });
});

describe("the simulator in a guest's demo round", () => {
  const press = async (c: ReturnType<typeof guestRound>["c"], key: string, times = 1) => {
    // The list is rebuilt for each press and each run is awaited, so a press sees the state left
    // by the one before. A key that has no button throws here.
    for (let i = 0; i < times; i++) await simulatorButtons(c, c.stageGame).find((b) => b.key === key)!.run(c);
  };

  it("the personal studio's gift button fills the gift boards with a named viewer", async () => {
    const { c, world } = guestRound("personal_studio");
    await press(c, "Rose", 3);
    const gifters = world().gifters as JsonMap[];
    expect(gifters.length).toBeGreaterThan(0);
    expect(gifters.every((row) => row.name !== "" && Number(row.score) > 0)).toBe(true);
    // Three presses must add up to a total of 3, however the rows are split between gifts.
    expect((world().giftCounts as JsonMap[]).reduce((sum, row) => sum + Number(row.score), 0)).toBe(3);
    expect(c.snapshot.events.map((e) => e.label)).toEqual(["Hədiyyə", "Hədiyyə", "Hədiyyə"]);
  });

  const gifts = ["Rose", "GG", "TikTok", "Heart Me", "Galaxy"].map((name) => new Gift(name, 1));
  it.each<[string, string, (c: ReturnType<typeof guestRound>["c"]) => Promise<unknown>, string]>([
    ["giant", "a raising effect", (c) => c.simulateRanking("lightning"), "Demo · İldırım +50"],
    ["giant", "a calming effect", (c) => c.simulateRanking("mist"), "Demo · Mavi sehr \u22121"],
    ["giant", "the castle's fall", async (c) => { for (let i = 0; i < 10; i++) await c.simulateRanking("meteor"); }, "Qala dağıldı"],
    ["crown", "a like", (c) => c.simulateCrown("Bəyənmə"), "Aylin · Bəyənmə"],
    ["crown", "a gift's ability", (c) => c.simulateCrown("GG"), "Aylin · Çəkic"],
    ["abi", "a gift", (c) => c.simulate("Rose"), "Demo izləyici · Rose ×1"],
    ["abi", "a like", (c) => c.simulateRanking("Bəyənmə"), "Nigar · Bəyənmə +50"],
    ["character", "a gift", (c) => c.simulate("GG"), "Demo izləyici · GG ×1"],
    ["live_camera", "a gift", (c) => c.simulate("Rose", { repeat: 3 }), "Demo izləyici · Rose ×3"],
  ])("%s: %s shows its viewer and what it did", async (game, _what, act, expected) => {
    const { c } = guestRound(game, gifts);
    await act(c);
    const rows = c.snapshot.events.map((event) => eventText(event));
    // Other rows may appear beside the expected one; the next check only demands that none of them
    // is blank.
    expect(rows).toContain(expected);
    expect(rows.filter((row) => row === "")).toEqual([]);
  });

  it("a label still wins, translated, and names and figures stay", () => {
    // Unknown words come back unchanged, as names and chat lines need.
    const en = (text: string) => ({ Qoşuldu: "Joined", İldırım: "Lightning", "Demo izləyici": "Demo viewer" })[text] ?? text;
    expect(eventText({ type: "chat", label: "Aylin: salam" }, en)).toBe("Aylin: salam");
    expect(eventText({ type: "join", displayName: "Aylin" }, en)).toBe("Aylin · Joined");
    // Direction 1 gives the plus sign and amount 100 the figure, so the row ends in "+100".
    expect(eventText({ kind: "gift", type: "gift", action: "lightning", name: "Aylin", amount: 100, direction: 1 }, en)).toBe("Aylin · Lightning +100");
    expect(eventText({ type: "gift", user: "demo_viewer", gift: "Rose" }, en)).toBe("Demo viewer · Rose ×1");
  });
});

describe("the events panel's count", () => {
  it.each([
    ["ru", [1, 3, 5, 21], ["1 событие", "3 события", "5 событий", "21 событие"]],
    ["en", [1, 2], ["1 event", "2 events"]],
    ["tr", [1, 4], ["1 olay", "4 olay"]],
  ] as const)("agrees with its number in %s", async (code, counts, shown) => {
    const pack: unknown = JSON.parse(readFileSync(join(import.meta.dirname, "../../public/assets/i18n", `${code}.json`), "utf8"));
    const language = new AppLanguage({ openPreferences: async () => new MemoryPreferences(), loadSeed: async () => pack });
    await language.initialize();
    await language.setLocale(code);
    // Russian needs three forms: 1 and 21 share the singular, 3 takes the second form and 5 the
    // third.
    expect(counts.map((n) => language.translateCount(SIMULATOR_TEXTS.eventCount, n))).toEqual(shown);
  });
});
