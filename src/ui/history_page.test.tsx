// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Country } from "../models/game.ts";
import { historyDate, historyGameTitle, historyResult, historyTeams, HistoryPage } from "./history_page.tsx";
import { studioColors } from "./common/theme.tsx";
import type { StudioPort } from "./common/studio_port.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("history entry formats", () => {
  // The first 19 characters survive, with the T turned into a space. A trailing Z is dropped
  // without shifting the hour: 18:04:09 stays 18:04:09 whatever the machine's time zone. A missing
  // date gives an empty string.
  it.each([
    ["2024-05-01T18:04:09.512", "2024-05-01 18:04:09"],
    ["2024-05-01T18:04:09", "2024-05-01 18:04:09"],
    ["2024-05-01T18:04:09.512Z", "2024-05-01 18:04:09"],
    [undefined, ""],
  ])("date %s shows as %s", (raw, shown) => {
    expect(historyDate(raw)).toBe(shown);
  });

  // Being stopped outranks the result, so a stopped draw reads as stopped. Only the boolean true
  // counts: the text "true" with a null winner falls through to the ordinary finished label.
  it.each([
    ["stopped with a winner", { stopped: true, winner: "A" }, "DAYANDIRILDI", studioColors.muted],
    ["stopped draw", { stopped: true, winner: "DRAW" }, "DAYANDIRILDI", studioColors.muted],
    ["draw run to its end", { stopped: false, winner: "DRAW" }, "HEÇ-HEÇƏ", studioColors.accent],
    ["winner", { winner: "B" }, "BİTDİ", studioColors.accent],
    ["stopped as text is not stopped", { stopped: "true", winner: null }, "BİTDİ", studioColors.accent],
  ])("%s", (_name, entry, text, color) => {
    expect(historyResult(entry)).toEqual({ text, color });
  });

  // An entry without teams gives null rather than an empty string. Scores are printed as they are,
  // so 9.5 keeps its fraction and 12 gains none.
  it("joins teams with a spaced bullet and names unknown games 'Oyun'", () => {
    expect(historyTeams({ teams: [{ name: "Qızlar", score: 12 }, { name: "Oğlanlar", score: 9.5 }] })).toBe("Qızlar: 12   •   Oğlanlar: 9.5");
    expect(historyTeams({})).toBeNull();
    expect(historyGameTitle("tug")).toBe("İp dartma");
    expect(historyGameTitle("unknown_game")).toBe("Oyun");
  });

  // "Rusiya" is found by name and "AZ-BA" by code, while "Qız" matches no country and stays as it
  // is. Turkish has no entry among the names given for RU, so that country falls back to its own
  // `name`.
  it("names countries in the interface language, by code or Azerbaijani name", () => {
    const countries = [Country.fromJson({ code: "RU", name: "Rusiya", names: { en: "Russia", ru: "Россия" } }), new Country("AZ-BA", "Bakı")];
    const entry = { teams: [{ name: "Rusiya", score: 3 }, { name: "AZ-BA", score: 2 }, { name: "Qız", score: 1 }] };
    expect(historyTeams(entry, countries, "ru")).toBe("Россия: 3   •   Bakı: 2   •   Qız: 1");
    expect(historyTeams(entry, countries, "tr")).toBe("Rusiya: 3   •   Bakı: 2   •   Qız: 1");
    // A translated name must be text; a number is refused when the country is parsed, before
    // anything is drawn.
    expect(() => Country.fromJson({ code: "RU", name: "Rusiya", names: { en: 5 } })).toThrow();
  });
});

/**
 * Supplies just a subscription that never fires, a constant version and the history, so the page
 * is drawn from the given rounds and no later change reaches it. The cast hides the rest of the
 * port, so a page that reads more of it would meet undefined here.
 */
function fakeController(history: Record<string, unknown>[]): StudioPort {
  return { subscribe: () => () => undefined, version: 0, snapshot: { history } } as unknown as StudioPort;
}

describe("HistoryPage", () => {
  let host: HTMLDivElement | null = null;
  afterEach(() => {
    host?.remove();
    host = null;
  });
  // Keeps the element in the shared `host`, which afterEach removes, so each test should render
  // only once or the earlier element stays in the body.
  async function render(history: Record<string, unknown>[]): Promise<HTMLDivElement> {
    host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => root.render(<HistoryPage controller={fakeController(history)} />));
    return host;
  }

  it("shows only the heading and the empty panel without rounds", async () => {
    const el = await render([]);
    expect(el.textContent).toContain("Oyun tarixçəsi");
    expect(el.querySelector('[data-testid="history-empty"]')).not.toBeNull();
    expect(el.querySelectorAll('[data-testid="history-entry"]')).toHaveLength(0);
  });

  it("draws one card per round in list order", async () => {
    const el = await render([
      { game: "tug", winner: "DRAW", teams: [{ name: "A", score: 3 }, { name: "B", score: 3 }], date: "2024-05-01T18:04:09.512" },
      { game: "nope", winner: "A", stopped: true, teams: [], date: "2024-05-01T17:00:00" },
    ]);
    const cards = [...el.querySelectorAll('[data-testid="history-entry"]')].map((c) => c.textContent);
    // `textContent` joins the parts without gaps, so B's score of 3 runs into the year as "32024".
    // The second card has an empty team list, and its date follows the status directly.
    expect(cards).toEqual(["İp dartmaHEÇ-HEÇƏA: 3   •   B: 32024-05-01 18:04:09", "OyunDAYANDIRILDI2024-05-01 17:00:00"]);
  });
});
