// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { byTestId, click, fakeStudio, mount } from "../studio.test_util.tsx";
import { SectionContent, sectionRoute, settingsSections } from "./settings_menu.tsx";

// Empties the page after each test, so nothing mounted by one test can be found by the next.
afterEach(() => {
  document.body.innerHTML = "";
});

const titles = (game: string) => settingsSections(game).map((s) => s.title);

describe("settings sections per game", () => {
  // Compares the whole list, so an extra, missing or moved section fails. The first title is shown
  // for this game alone; the other three are those shown for every game.
  it("the personal studio has exactly its four sections, in order", () => {
    expect(titles("personal_studio")).toEqual(["Studiyamı qur", "Fon musiqisi", "Ekrandakı adlar və başlıq", "Hədiyyə ikonlarının görünüşü"]);
  });

  // Each row holds the game, its number of sections and the titles its menu ends with. Battle's 7
  // are the six sections common to all but the personal studio, plus the rules; cinema adds media
  // for 8.
  it.each([
    ["nilora", 9, ["Botun adı və danışıq tərzi", "Görünüş studiyası", "Hədiyyələrə hazır cavablar"]],
    ["live_camera", 7, ["AI söhbəti və danışıq tərzi"]],
    ["character", 8, ["AI söhbəti və danışıq tərzi", "Personaj studiyası"]],
    ["battle", 7, ["Oyun qaydaları"]],
    ["cinema", 8, ["Şəkil və videolar", "Oyun qaydaları"]],
  ])("%s shows %i sections ending with %j", (game, count, ending) => {
    const list = titles(game);
    expect(list).toHaveLength(count);
    expect(list.slice(-ending.length)).toEqual(ending);
    // Ids serve as React keys and in test ids of the menu, so a repeated one would shrink the set
    // and fail here.
    expect(new Set(settingsSections(game).map((s) => s.id)).size).toBe(count);
  });

  it("no rules for the AI host, the character games and the personal studio", () => {
    for (const game of ["nilora", "character", "live_camera", "personal_studio"]) expect(titles(game)).not.toContain("Oyun qaydaları");
  });

  it("the character games open the character studio for gifts and language; other games get dialogs", () => {
    expect(sectionRoute("gifts", "character")).toBe("character-studio");
    expect(sectionRoute("language", "live_camera")).toBe("character-studio");
    // Paired with the battle and nilora lines, this shows that the route depends on the game as
    // well as the section.
    expect(sectionRoute("character-ai", "live_camera")).toBe("character-studio");
    expect(sectionRoute("gifts", "battle")).toBe("dialog");
    expect(sectionRoute("language", "nilora")).toBe("dialog");
    expect(sectionRoute("labels", "battle")).toBe("labels");
    expect(sectionRoute("personal-studio", "personal_studio")).toBe("personal-studio");
  });
});

describe("gift icon modes", () => {
  it("checks the stored mode (visible when none is stored) and stores a tapped one", async () => {
    // Stands in for the controller's setter by writing the mode into the config. It refers to c
    // before the line that declares it, which works because it runs only on the tap.
    const setGiftIconMode = vi.fn(async (mode: string) => {
      c.config.giftIconModes[c.config.game] = mode as never;
      c.notify();
    });
    const c = fakeStudio({ setGiftIconMode, snapshot: new GameSnapshot({ game: "battle", active: true }) });
    c.config.game = "battle";
    const { host, root } = mount(<SectionContent id="gift-icons" controller={c} />);
    const checked = () => [...host.querySelectorAll('[role="radio"]')].filter((el) => el.getAttribute("aria-checked") === "true").map((el) => el.textContent);
    expect(checked()).toEqual(["Göstər"]);
    // Never disabled, even while a round runs.
    await click(byTestId("gift-icon-mode-blink"));
    expect(setGiftIconMode).toHaveBeenCalledWith("blink");
    // GiftIconModes keeps no state of its own and reads the config while rendering, so the test
    // renders again to see the new mark.
    act(() => root.render(<SectionContent id="gift-icons" controller={c} />));
    expect(checked()).toEqual(["Yanıb-sönsün"]);
  });
});
