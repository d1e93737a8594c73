// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Country, GameSnapshot } from "../../models/game.ts";
import { teamMatchups, type TeamMatchup } from "../../services/demo/demo_matchups.ts";
import { byTestId, click, fakeStudio, mount, type, type FakeStudio } from "../studio.test_util.tsx";
import { GameRulesPage } from "./game_rules_page.tsx";
import { parseWhole, rulesBlocks, toggleCountry } from "./game_rules_texts.ts";

// The page is under test, not the stages' setup pages: each shows its holding panel, so no setup
// module finishes loading after a test has ended.
vi.mock("./setup_panels.tsx", async (original) => {
  const module = await original<typeof import("./setup_panels.tsx")>();
  return { ...module, SetupPanel: ({ name }: { name: string }) => module.HoldingSetupPanel({ name }) };
});

afterEach(() => {
  document.body.innerHTML = "";
});

const GIFTS = [
  { name: "Rose", points: 1 },
  { name: "TikTok", points: 1 },
  { name: "Finger Heart", points: 5 },
  { name: "GG", points: 1 },
  { name: "Galaxy", points: 1000 },
  { name: "Lion", points: 29999 },
  { name: "Doughnut", points: 30 },
  { name: "Chocolate", points: 1 },
  { name: "Perfume", points: 20 },
  { name: "Heart Me", points: 1 },
  { name: "Rose", points: 1 },
];

const COUNTRIES = [
  ...["AZ", "TR", "PK", "DE", "GB", "RU", "US", "FR", "IT", "ES"].map((code) => new Country(code, code)),
  ...["AZ-BA", "AZ-GA", "AZ-SU", "AZ-LA", "AZ-MI", "AZ-SH", "AZ-QU"].map((code) => new Country(code, `Rayon ${code.slice(3)}`)),
];

function studio(game: string, extra: Record<string, unknown> = {}): FakeStudio {
  const c = fakeStudio({ gifts: GIFTS, countries: COUNTRIES, teamFieldsRevision: 0, ...extra });
  c.config.game = game;
  return c;
}

function page(c: FakeStudio) {
  return mount(<GameRulesPage controller={c} />);
}

async function choose(el: Element | null, value: string): Promise<void> {
  const select = el as HTMLSelectElement;
  if (!select) throw new Error("no drop-down");
  await act(async () => {
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

const optionValues = (el: Element | null) => [...(el as HTMLSelectElement).options].map((o) => o.value);
const blocksShown = () => [...document.querySelectorAll("[data-block]")].map((el) => el.getAttribute("data-block"));
const pageText = () => byTestId("game-rules-page")!.textContent ?? "";

describe("blocks per game", () => {
  it.each([
    ["giant", ["GiantSetup"]],
    ["cat", ["ArcadeSetup"]],
    ["sumo", ["ArcadeSetup", "duration"]],
    ["ranking", ["duration"]],
    ["abi", ["duration"]],
    ["my_photos", ["duration"]],
    ["simulation", ["duration"]],
    ["fortune", ["fortune", "duration"]],
    ["halay", ["halay", "duration"]],
    ["convoy", ["convoy", "duration"]],
    ["football", ["FootballSetup", "duration"]],
    ["serious", ["SeriousSetup"]],
    ["squid", ["squid"]],
    ["flags", ["flags"]],
    ["print3d", ["hint", "duration"]],
    ["battle", ["battle", "duration"]],
    ["race", ["race", "duration"]],
    ["country", ["country", "duration"]],
    ["tug", ["tug"]],
  ])("%s shows %j", async (game, blocks) => {
    expect(rulesBlocks(game)).toEqual(blocks);
    page(studio(game));
    // A scene form loads on mounting; its load lands inside act.
    await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
    expect(blocksShown()).toEqual(blocks);
    const labels = [...document.querySelectorAll("span")].map((span) => span.textContent);
    expect(labels.includes("Raund müddəti")).toBe(blocks.includes("duration"));
    // Pages that are not built yet show a labelled panel, never a blank.
    for (const name of blocks.filter((b) => /Setup$/.test(b))) expect(document.querySelector(`[data-block="${name}"]`)!.textContent).not.toBe("");
  });

  it("ranking alone carries the reset note under the round length", () => {
    page(studio("ranking"));
    expect(byTestId("ranking-note")!.textContent).toBe(
      "Vaxt bitəndə xallar sıfırlanır və yeni raund avtomatik başlayır. İştirakçıların adı və şəkli saxlanılır.",
    );
    document.body.innerHTML = "";
    page(studio("sumo"));
    expect(byTestId("ranking-note")).toBeNull();
  });

  it("round length offers 1 to 15 minutes and writes the choice into the configuration only", async () => {
    const c = studio("battle");
    page(c);
    const select = byTestId("round-duration");
    expect([...(select as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(["1 dəqiqə", "3 dəqiqə", "5 dəqiqə", "10 dəqiqə", "15 dəqiqə"]);
    await choose(select, "600");
    expect(c.config.duration).toBe(600);
    expect((byTestId("round-duration") as HTMLSelectElement).value).toBe("600");
  });

  it("a duration or target from the catalogue's defaults is shown among the choices", () => {
    const c = studio("battle");
    c.config.duration = 120;
    c.config.target = 300;
    page(c);
    const shown = (id: string) => {
      const select = byTestId(id) as HTMLSelectElement;
      return [select.selectedOptions[0]!.textContent, [...select.options].map((o) => o.value)];
    };
    expect(shown("round-duration")).toEqual(["2 dəqiqə", ["60", "120", "180", "300", "600", "900"]]);
    expect(shown("battle-target")).toEqual(["300 xal", ["100", "300", "500", "1000", "5000", "10000"]]);
  });
});

describe("number fields", () => {
  it.each([
    ["10", undefined, 10],
    [" 42 ", undefined, 42],
    ["+7", undefined, 7],
    ["-3", undefined, -3],
    ["1.5", undefined, null],
    ["1e3", undefined, null],
    ["", undefined, null],
    ["12a", undefined, null],
    ["1 000 001", undefined, null],
    ["99999999999999999999", undefined, null],
    ["9", [10, 1_000_000], null],
    ["1000001", [10, 1_000_000], null],
    ["10", [10, 1_000_000], 10],
    ["1000000", [10, 1_000_000], 1_000_000],
  ] as const)("%j in %j reads as %j", (text, range, value) => {
    expect(parseWhole(text, range)).toBe(value);
  });

  it("the tug target passes on only whole numbers from 10 to 1 000 000 and keeps what was typed", async () => {
    const setTugTarget = vi.fn();
    const c = studio("tug", { setTugTarget });
    c.config.target = 500;
    page(c);
    const field = byTestId("tug-target") as HTMLInputElement;
    expect(field.value).toBe("500");
    for (const text of ["9", "1000001", "1 000 001", "abc"]) {
      await type(field, text);
      expect(field.value).toBe(text);
    }
    expect(setTugTarget).not.toHaveBeenCalled();
    await type(field, "10");
    expect(setTugTarget).toHaveBeenCalledExactlyOnceWith(10);
  });

  it("squid likes per step accept 1 to 10 000; diary and word rules take only numbers above 0", async () => {
    const setSquidLikesPerStep = vi.fn();
    const squid = studio("squid", { setSquidLikesPerStep });
    const view = page(squid);
    for (const text of ["0", "10001", "50"]) await type(byTestId("squid-likes-per-step"), text);
    expect(setSquidLikesPerStep.mock.calls).toEqual([[50]]);
    view.unmount();

    const setDiaryRule = vi.fn();
    page(studio("diary", { setDiaryRule }));
    for (const text of ["0", "-5", "75"]) await type(byTestId("diary-goldGift"), text);
    expect(setDiaryRule.mock.calls).toEqual([["goldGift", 75]]);
  });

  it("a locked special-fortune field still takes typing but passes nothing on", async () => {
    const setFortuneSpecial = vi.fn();
    const c = studio("fortune", { setFortuneSpecial });
    c.snapshot = new GameSnapshot({ game: "fortune", active: true });
    page(c);
    const field = byTestId("fortune-special-coins") as HTMLInputElement;
    expect(field.disabled).toBe(false);
    await type(field, "300");
    expect(field.value).toBe("300");
    expect(setFortuneSpecial).not.toHaveBeenCalled();
    expect((byTestId("fortune-style") as HTMLSelectElement).disabled).toBe(false);
    expect((byTestId("fortune-voice") as HTMLSelectElement).disabled).toBe(true);
    expect((byTestId("fortune-slot-1") as HTMLSelectElement).disabled).toBe(true);
  });
});

describe("gift pickers", () => {
  it("fortune slot 3 never offers the other slots' gifts", () => {
    const c = studio("fortune");
    c.config.fortuneGifts = ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"];
    page(c);
    const offered = optionValues(byTestId("fortune-slot-3"));
    expect(offered).toContain("GG");
    for (const gift of ["Rose", "Finger Heart", "TikTok", "Galaxy", "Lion"]) expect(offered).not.toContain(gift);
    expect(offered).toEqual(["GG", "Doughnut", "Chocolate", "Perfume", "Heart Me"]);
  });

  it("the voice shows the stored host voice when it is a fortune voice, else the fortune teller", () => {
    const c = studio("fortune");
    c.config.botVoice = "onyx";
    const view = page(c);
    expect((byTestId("fortune-voice") as HTMLSelectElement).value).toBe("onyx");
    view.unmount();
    c.config.botVoice = "someone-else";
    page(c);
    expect((byTestId("fortune-voice") as HTMLSelectElement).value).toBe("fortune-witch");
  });

  it("a squid power is offered its own gift and none of another power's, each with its points", async () => {
    const setSquidGift = vi.fn();
    const c = studio("squid", { setSquidGift });
    page(c);
    const turbo = byTestId("squid-turbo-Rose") as HTMLSelectElement;
    const offered = optionValues(turbo);
    expect(offered).toContain("Rose");
    for (const taken of ["Finger Heart", "Doughnut", "Chocolate", "Galaxy", "TikTok"]) expect(offered).not.toContain(taken);
    expect(offered.filter((name) => name === "Rose")).toHaveLength(1);
    expect([...turbo.options].find((o) => o.value === "Lion")!.textContent).toBe("Lion • 29999");
    await choose(turbo, "Lion");
    expect(setSquidGift).toHaveBeenCalledWith("turbo", "Lion");
  });

  it("the squid fields keyed by a stored value start afresh when it changes elsewhere", async () => {
    const c = studio("squid");
    page(c);
    expect(byTestId("squid-entry-likes")).not.toBeNull();
    await act(async () => {
      c.config.squidEntryMode = "gifts";
      c.config.squidGifts = { ...c.config.squidGifts, turbo: "Lion" };
      c.notify();
    });
    expect(byTestId("squid-entry-likes")).toBeNull();
    expect((byTestId("squid-entry-gifts") as HTMLSelectElement).value).toBe("gifts");
    expect(byTestId("squid-turbo-Lion")).not.toBeNull();
  });
});

describe("team battle", () => {
  function battle(extra: Record<string, unknown> = {}) {
    const c: FakeStudio & { teamFieldsRevision: number } = studio("battle", extra) as FakeStudio & { teamFieldsRevision: number };
    // Stands in for the controller's preset: names, pictures and a new field revision.
    (c as unknown as { applyMatchup: (m: TeamMatchup) => void }).applyMatchup = (m) => {
      Object.assign(c.config, { matchup: m.id, teamA: m.teamA, teamB: m.teamB, imageA: m.imageA, imageB: m.imageB });
      c.teamFieldsRevision += 1;
      c.notify();
    };
    return c;
  }

  it("a preset replaces the typed team names; the custom choice is written into the configuration", async () => {
    const renameTeam = vi.fn();
    const c = battle({ renameTeam });
    page(c);
    await type(byTestId("team-a-0"), "Şirlər");
    expect(renameTeam).toHaveBeenCalledWith("A", "Şirlər");
    await choose(byTestId("matchup-custom"), "spain");
    expect((byTestId("team-a-1") as HTMLInputElement).value).toBe("Real Madrid");
    expect((byTestId("team-b-1") as HTMLInputElement).value).toBe("Barcelona");
    expect(byTestId("clear-A")).not.toBeNull();
    expect(optionValues(byTestId("matchup-spain"))).toEqual(["custom", ...teamMatchups.map((m) => m.id)]);
    await choose(byTestId("matchup-spain"), "custom");
    expect(c.config.matchup).toBe("custom");
    expect(byTestId("matchup-custom")).not.toBeNull();
  });

  it("team gifts and the target go straight into the configuration", async () => {
    const c = battle();
    page(c);
    await click(byTestId("team-a-gift"));
    await click(byTestId("team-a-gift-list")!.querySelector('[data-gift="Galaxy"]'));
    expect(c.config.giftA).toBe("Galaxy");
    expect(byTestId("team-a-gift")!.getAttribute("data-value")).toBe("Galaxy");
    expect([...(byTestId("battle-target") as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(["100 xal", "500 xal", "1000 xal", "5000 xal", "10000 xal"]);
    await choose(byTestId("battle-target"), "5000");
    expect(c.config.target).toBe(5000);
  });

  it("a running round disables every input of the page", async () => {
    const c = battle();
    c.snapshot = new GameSnapshot({ game: "battle", active: true });
    page(c);
    const inputs = [...byTestId("game-rules-page")!.querySelectorAll("input, select, textarea, button")] as HTMLInputElement[];
    expect(inputs.length).toBeGreaterThan(5);
    expect(inputs.filter((el) => !el.disabled).map((el) => el.dataset.testid)).toEqual([]);
  });
});

describe("country battle", () => {
  it("a ninth country cannot be added; deselecting below two is allowed", () => {
    const eight = ["AZ", "TR", "PK", "DE", "GB", "RU", "US", "FR"];
    expect(toggleCountry(eight, "IT")).toEqual(eight);
    expect(toggleCountry(["AZ", "TR"], "TR")).toEqual(["AZ"]);
    expect(toggleCountry(["AZ"], "TR")).toEqual(["AZ", "TR"]);
  });

  it("chips follow the selection, and a mode switch picks that mode's first six entries", async () => {
    const c = studio("country");
    c.config.countries = ["AZ", "TR", "PK", "DE", "GB", "RU", "US", "FR"];
    page(c);
    const chip = (code: string) => byTestId(`country-chip-${code}`)!;
    expect(chip("AZ").getAttribute("aria-pressed")).toBe("true");
    await click(chip("IT"));
    expect(chip("IT").getAttribute("aria-pressed")).toBe("false");
    expect(c.config.countries).toHaveLength(8);
    await click(chip("AZ"));
    await click(chip("IT"));
    expect(chip("IT").getAttribute("aria-pressed")).toBe("true");
    expect(byTestId("country-chip-AZ-BA")).toBeNull();

    await click(byTestId("region-district"));
    expect(c.config.regionMode).toBe("district");
    expect(c.config.countries).toEqual(["AZ-BA", "AZ-GA", "AZ-SU", "AZ-LA", "AZ-MI", "AZ-SH"]);
    expect(chip("AZ-QU").textContent).toContain("Rayon QU");
    expect(byTestId("country-chip-TR")).toBeNull();
  });
});

describe("word banks and the AI prompt", () => {
  it("the word-search bank shows the speech language's words and hands every change on", async () => {
    const setSearchWords = vi.fn();
    const c = studio("wordsearch", { setSearchWords });
    c.config.searchWordBank = { az: ["alma", "armud"], en: ["apple"] };
    page(c);
    const area = document.querySelector('[data-testid^="search-bank-"]') as HTMLTextAreaElement;
    expect(area.maxLength).toBe(4500);
    const language = area.dataset.testid!.slice("search-bank-".length);
    expect(area.value).toBe((c.config.searchWordBank[language] ?? []).join("\n"));
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
    await act(async () => {
      setter.call(area, "alma\n");
      area.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(setSearchWords).toHaveBeenCalledWith("alma\n");
    expect(area.value).toBe("alma\n");
  });

  it("the prompt field is the game's and the account's, and starts afresh for another account", async () => {
    const c = studio("fortune");
    c.config.aiPrompts = { fortune: "Qısa danış." };
    page(c);
    expect((byTestId("ai-prompt-guest-fortune") as HTMLTextAreaElement).value).toBe("Qısa danış.");
    await act(async () => {
      c.user = { id: 7 };
      c.config.aiPrompts = { fortune: "" };
      c.notify();
    });
    expect(byTestId("ai-prompt-guest-fortune")).toBeNull();
    expect((byTestId("ai-prompt-7-fortune") as HTMLTextAreaElement).value).toBe("");
  });
});
