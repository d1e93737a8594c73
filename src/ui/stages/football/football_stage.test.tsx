// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import FootballStage from "./football_stage.tsx";

// Needed before the first render, since show awaits act and the tests wrap their clicks in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by show and the clean-up below, which unmounts whichever stage was rendered last.
 */
let root: Root | null = null;
// The badges are fetched from the app's origin, which these tests do not serve.
beforeAll(() => void vi.stubGlobal("fetch", () => Promise.reject(new Error("offline"))));
// Puts the real fetch back once the last test has run.
afterAll(() => void vi.unstubAllGlobals());
afterEach(() => {
  // Unmounting runs the stage's own clean-up, which removes its visibility listener and disposes
  // its audio; emptying the body alone would leave both in place for the next test.
  act(() => root?.unmount());
  document.body.innerHTML = "";
});

/**
 * Renders the stage for one world. It is async because the badge loader awaits a refused fetch for
 * each club after mounting, and those rejections should settle before the test looks at the DOM.
 */
async function show(demo: boolean, world: Record<string, unknown> = {}) {
  const sent: string[] = [];
  const config = new GameConfig();
  config.game = "football";
  // Only the props that these tests need are given, hence the cast. Sound stays off, and each
  // message the demo row sends lands in sent.
  const props = { snapshot: new GameSnapshot({ game: "football", active: true, world }), config, demo, stageSound: false, onSimulate: (v: string) => void sent.push(v), services: {} } as unknown as StageViewProps;
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // The badges' refused reads settle within the render's act.
  await act(async () => root!.render(<FootballStage {...props} />));
  const q = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { host, q, sent };
}

describe("football stage view", () => {
  it("a world without clubs shows the nine built-in clubs at 0, the waiting banner and the paint hint", async () => {
    const { host, q } = await show(false);
    // The prefix selector would also match football-card-arrival, the overlay on a card that has
    // just received a gift. This world has no gift event, so the list holds club cards only.
    const cards = [...host.querySelectorAll('[data-testid^="football-card-"]')].map((el) => el.getAttribute("data-testid"));
    expect(cards).toEqual(["galatasaray", "fenerbahce", "besiktas", "trabzonspor", "sabah", "neftchi", "turan", "qarabag", "kapaz"].map((id) => `football-card-${id}`));
    expect(q("football-score-kapaz")?.textContent).toBe("0");
    expect(q("football-leader-banner")?.textContent).toContain("MEYDAN SAHİBİNİ GÖZLƏYİR");
    expect(q("football-leader-line")?.textContent).toBe("İlk azarkeşi sən gətir!");
    expect(q("football-paint-hint")?.textContent).toBe("STADİONU ÖZ RƏNGİNƏ BOYA");
    expect(q("football-demo-row")).toBeNull();
    // Outside a demo the cards have no click handler, so the tap must leave no check mark.
    act(() => q("football-card-kapaz")!.click());
    expect(q("football-demo-club")).toBeNull();
  });

  it("in a demo a tap on Kəpəz moves the check mark there and +50 sends its gifts", async () => {
    const { q, sent } = await show(true);
    // Before any tap the model already has a demo club, and its card carries the mark.
    expect(q("football-card-galatasaray")?.querySelector('[data-testid="football-demo-club"]')).not.toBeNull();
    act(() => q("football-card-kapaz")!.click());
    expect(q("football-card-kapaz")?.querySelector('[data-testid="football-demo-club"]')).not.toBeNull();
    act(() => q("football-demo-50")!.click());
    // The number comes from the button and the club from the model's demoClub, which the tap on
    // the card has just changed.
    expect(sent).toEqual(["football|kapaz|50"]);
  });

  it("names the leader with its score, shown as it came", async () => {
    // A single club in the world, whose id equals footballLeader; the leader row is found by that
    // match.
    const teams = [{ id: "sabah", name: "Sabah", primary: "133c71", secondary: "e34b91", score: 40, logo: "assets/football/sabah.png" }];
    const { q } = await show(false, { footballTeams: teams, footballLeader: "sabah" });
    expect(q("football-leader-banner")?.textContent).toContain("MEYDANIN SAHİBİ");
    expect(q("football-leader-line")?.textContent).toBe("Sabah · 40");
    // The hint is drawn only while there is no leader row, so a leader removes it.
    expect(q("football-paint-hint")).toBeNull();
    // A card is lit when its club leads or is the chased one, so the leader's card is lit wherever
    // the chase stands.
    expect(q("football-card-sabah")?.dataset.lit).toBe("true");
  });
});
