/*
 * Drives the studio in a real Chromium against a running dev server: the preview's rails, the
 * settings dialog with its sections, and the simulator. One server and one browser serve the whole
 * suite, while tests and the language passes inside them work in contexts of their own, so a
 * chosen game or a changed setting does not leak into the next. The guest helper brings a page as
 * far as the studio screen; from there a test picks a game first, because the menu, the rails and
 * the simulator depend on it. Screenshots are only written out, not compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, Request } from "playwright-core";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, startServer, TABLET, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The studio's preview rails, the game settings menu and its sections, and the simulator.

const SHOTS = "/work/shots";
const LANGUAGES = ["az", "tr", "en", "ru"] as const;

/** Texts cut by an ellipsis, clipping or a line clamp inside the open dialogs. */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and has to return
  // plain strings. An empty list means that nothing was cut, or that no dialog was open, so call
  // it only while the dialog in question is showing.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const scope of document.querySelectorAll<HTMLElement>('[role="dialog"]')) {
      for (const el of scope.querySelectorAll<HTMLElement>("*")) {
        // Only leaves are measured, since a parent's textContent would repeat that of its
        // children. clientWidth is 0 for hidden elements and for inline boxes, so both are passed
        // over.
        if (el.clientWidth === 0 || !(el.textContent ?? "").trim() || el.children.length > 0) continue;
        const look = getComputedStyle(el);
        const clipped = look.overflowX !== "visible" || look.textOverflow === "ellipsis";
        // Both widths are whole numbers, so rounding alone can set them one apart: 101 in a box of
        // 100 passes, 102 is reported.
        if (clipped && el.scrollWidth > el.clientWidth + 1) found.push(`cut "${el.textContent}"`);
        // A line clamp drops whole lines, which shows in the height and not in the width.
        if (look.webkitLineClamp !== "none" && look.webkitLineClamp !== "" && el.scrollHeight > el.clientHeight + 1) found.push(`clamped "${el.textContent}"`);
      }
    }
    return found;
  });
}

async function pick(page: Page, game: string): Promise<void> {
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId(`studio-game-${game}`).click();
  // The click returns before the studio has necessarily switched, and later steps read the new
  // game's preview, so wait until the picker names it.
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
}

async function closeDialogs(page: Page): Promise<void> {
  // Dialogs can lie on top of each other, so the last one in the document is closed first and the
  // count is taken anew after each click. With none open this does nothing.
  while ((await page.getByTestId("studio-popup-close").count()) > 0) await page.getByTestId("studio-popup-close").last().click();
}

describe("settings menu and simulator in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // Neither start needs the other, so they run side by side.
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    // If the start failed, either variable may still be unset, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  // The caller has to call close() when done. The browser's own locale stays "az" whatever
  // language is asked for; the language is chosen by openInLanguage.
  async function guest(language: string = "az", viewport = PHONE) {
    const context = await browser.newContext({ viewport, locale: "az" });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    // Attached before the first navigation, so errors raised while the app loads can be caught as
    // well.
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, language);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    return { page, errors, close: () => context.close() };
  }

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("at %s size the preview carries the rails with the sound switch, which turns the game sound on and off", async (_name, viewport) => {
    const { page, errors, close } = await guest("az", viewport);
    await pick(page, "battle");
    const preview = page.getByTestId("studio-preview");
    // A 390 wide stage in 9:16 is 390 × 16 / 9 = 693.3333 high. Both viewports expect the same
    // number, so it does not follow the window's size.
    expect(await preview.getAttribute("data-stage-height")).toBe("693.3333");
    const sound = preview.getByTestId("stage-control-sound");
    // The switch is compared with its own earlier state, so the test holds whichever way the sound
    // starts out.
    const before = await sound.getAttribute("aria-pressed");
    await sound.click();
    await expect.poll(() => sound.getAttribute("aria-pressed")).not.toBe(before);
    expect(await preview.getByTestId("stage-control-studio-settings").count()).toBe(0);
    // The rails sit over the preview's top edge, inside it.
    const box = (await preview.boundingBox())!;
    const rail = (await sound.boundingBox())!;
    // Both boxes use the same viewport coordinates, so the differences are offsets within the
    // preview: a preview at y 100 needs the button at y 111 or lower.
    expect(rail.y - box.y).toBeGreaterThanOrEqual(11);
    expect(rail.x - box.x).toBeGreaterThanOrEqual(4);
    expect(errors).toEqual([]);
    await close();
  });

  it("a character game's 390 × 560 preview carries the three studio buttons; its gift section opens the character studio, refused during a round", async () => {
    const { page, close } = await guest();
    await pick(page, "character");
    const preview = page.getByTestId("studio-preview");
    expect(await preview.getAttribute("data-stage-height")).toBe("560.0000");
    // waitFor throws when its time runs out, so these waits are the check that the three buttons
    // exist.
    for (const id of ["studio-connection", "studio-widgets", "studio-settings"]) await preview.getByTestId(`stage-control-${id}`).waitFor();
    await page.screenshot({ path: `${SHOTS}/menu-preview-character.png` });
    await preview.getByTestId("stage-control-studio-widgets").click();
    await page.getByTestId("studio-widgets-dialog").waitFor();
    // The next button sits on the preview, which an open dialog could cover.
    await closeDialogs(page);

    await preview.getByTestId("stage-control-studio-settings").click();
    const menu = page.getByTestId("studio-settings-dialog");
    expect(await menu.locator('[data-testid^="studio-setting-"]').count()).toBe(8);
    await menu.getByTestId("studio-setting-gifts").click();
    const studio = page.getByTestId("page-CharacterStudioPage");
    await studio.waitFor();
    expect(await studio.getAttribute("data-gifts-only")).toBe("true");
    await page.goBack();
    // The page must be gone before the refusal is tested, or the count of zero further down would
    // see this earlier one.
    await studio.waitFor({ state: "detached" });

    await page.getByTestId("studio-start").click();
    // An enabled stop button is the sign that the round is running; the refusal depends on that.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    await preview.getByTestId("stage-control-studio-settings").click();
    await page.getByTestId("studio-setting-character").click();
    await expect.poll(() => page.getByText("Ayarları dəyişmək üçün oyunu dayandırın.").count()).toBe(1);
    // Read after the message has appeared. By then the click has been handled, so zero means
    // refused and not merely not opened yet.
    expect(await page.getByTestId("page-CharacterStudioPage").count()).toBe(0);
    await close();
  });

  it("the menu opens every section of a game; choosing a track switches the music on; screenshots in four languages", async () => {
    for (const language of LANGUAGES) {
      const { page, errors, close } = await guest(language);
      await pick(page, "nilora");
      await page.getByTestId("studio-settings").click();
      const menu = page.getByTestId("studio-settings-dialog");
      await menu.getByTestId("settings-menu").waitFor();
      // The ids are cut down to their endings, "studio-setting-music" becoming "music". The
      // comparison below also fixes their order, so moving an entry in the menu fails here.
      const ids = await menu.locator('[data-testid^="studio-setting-"]').evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!.slice("studio-setting-".length)));
      expect(ids).toEqual(["music", "labels", "gift-icons", "opening", "gifts", "language", "bot", "appearance", "replies"]);
      expect(await cutTexts(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/menu-settings-${language}.png` });
      // The walk through the sections runs in one language because it compares Azerbaijani text;
      // the other passes check the entries, the fit of the texts and the errors.
      if (language === "az") {
        // The labels entry is left out: in the personal studio test below it opens the design
        // editor instead of a section.
        for (const id of ids.filter((id) => id !== "labels")) {
          await menu.getByTestId(`studio-setting-${id}`).waitFor();
          await menu.getByTestId(`studio-setting-${id}`).click();
          const section = page.getByTestId(`studio-section-${id}`);
          await section.waitFor();
          // Only the scrolling body is read, so text elsewhere in the popup cannot make an empty
          // section pass.
          expect(((await section.getByTestId("studio-popup-scroll").textContent()) ?? "").trim()).not.toBe("");
          await section.getByTestId("studio-popup-close").click();
          // Opens the menu again for the next entry. After the last one it stays open, which the
          // music step after the loop relies on.
          await page.getByTestId("studio-settings").click();
        }
        await menu.getByTestId("studio-setting-music").click();
        const music = page.getByTestId("studio-section-music");
        const on = music.getByTestId("music-enabled");
        await expect.poll(() => on.isDisabled()).toBe(false);
        // Brings the music to off whatever its default, so the "true" expected later can only come
        // from choosing a track.
        if ((await on.getAttribute("aria-checked")) === "true") await on.click();
        await expect.poll(() => music.getByTestId("music-subtitle").textContent()).toBe("Söndürülüb");
        // The index counts from 0, so this takes the fourth option; the list must have at least
        // four.
        await music.getByTestId("music-track").selectOption({ index: 3 });
        await expect.poll(() => on.getAttribute("aria-checked")).toBe("true");
        expect(await music.getByTestId("music-subtitle").textContent()).not.toBe("Söndürülüb");
        await page.screenshot({ path: `${SHOTS}/menu-music-az.png` });
      }
      expect(errors).toEqual([]);
      await close();
    }
  });

  it("the personal studio's menu has its four sections; its studio opens a page and the labels open the design editor", async () => {
    const { page, errors, close } = await guest();
    await pick(page, "personal_studio");
    await page.getByTestId("studio-settings").click();
    const menu = page.getByTestId("studio-settings-dialog");
    expect(await menu.locator('[data-testid^="studio-setting-"]').allTextContents()).toEqual([
      "Studiyamı qur",
      "Fon musiqisi",
      "Ekrandakı adlar və başlıq",
      "Hədiyyə ikonlarının görünüşü",
    ]);
    await menu.getByTestId("studio-setting-personal-studio").click();
    await page.getByTestId("page-PersonalStudioEditor").waitFor();
    await page.getByTestId("personal-editor-back").click();
    // Wait for the editor to leave before reaching for the studio's own button again.
    await page.getByTestId("page-PersonalStudioEditor").waitFor({ state: "detached" });
    await page.getByTestId("studio-settings").click();
    await menu.getByTestId("studio-setting-labels").click();
    await expect.poll(() => page.getByTestId("studio-design-editor").getAttribute("data-section")).toBe("labels");
    expect(errors).toEqual([]);
    await close();
  });

  it("a guest round is driven from the simulator, whose buttons wait for the round to start", async () => {
    for (const language of LANGUAGES) {
      const { page, errors, close } = await guest(language);
      await pick(page, "race");
      await page.getByTestId("studio-test").click();
      const dialog = page.getByTestId("studio-test-dialog");
      // A locator is looked up afresh at each use, so the same one still works after the dialog
      // has been closed and reopened.
      const buttons = dialog.locator('[data-testid^="sim-"]');
      // all() does not wait. Without this line it could return an empty list, and the loop below
      // would check nothing.
      await buttons.first().waitFor();
      for (const b of await buttons.all()) expect(await b.isDisabled()).toBe(true);
      if (language === "az") expect(await dialog.textContent()).toContain("Simulyasiya üçün raundu başladın.");
      await closeDialogs(page);

      await page.getByTestId("studio-start").click();
      await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
      await page.getByTestId("studio-test").click();
      await expect.poll(() => buttons.first().isDisabled()).toBe(false);
      await buttons.first().click();
      // Allows for the buttons being disabled for a moment after a press, before the second one is
      // used.
      await expect.poll(() => buttons.first().isDisabled()).toBe(false);
      await buttons.nth(1).click();
      expect(await cutTexts(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/menu-simulator-${language}.png` });
      await closeDialogs(page);
      await page.getByTestId("studio-events").click();
      // Keeps only the digits of the counter, which makes the check the same in all four
      // languages: "(12)" gives 12, and text without digits gives 0, so the poll goes on.
      await expect.poll(async () => Number(((await page.getByTestId("studio-events").locator("span").last().textContent()) ?? "").replace(/\D/g, "")) || 0).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await close();
    }
  });

  it("signed in and live, Sınaq is gone but for the serious game, where only the control strip shows; Sına speaks the opening through the stand-in", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    // Collected from before the first navigation. The event fires when a request is issued, so
    // these entries say nothing about the answers.
    const requests: Request[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/host/opening") || r.url().endsWith("/host/voice")) requests.push(r);
    });
    await openInLanguage(page, server.url, "az");
    await page.getByTestId("auth-screen").waitFor();
    await page.click('[data-testid="auth-email-toggle"]');
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "menu@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("top-account").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-connection").click();
    await page.getByTestId("studio-username").fill("aysel.live");
    await page.getByTestId("studio-connect").click();
    // The disconnect button marks the connection as made; what follows tests the studio in that
    // state.
    await page.getByTestId("studio-disconnect").waitFor();
    await closeDialogs(page);

    await pick(page, "tug");
    await expect.poll(() => page.getByTestId("studio-test").count()).toBe(0);
    await pick(page, "serious");
    await page.getByTestId("studio-test").click();
    const dialog = page.getByTestId("studio-test-dialog");
    await dialog.getByTestId("serious-controls-slot").waitFor();
    // Counted once the control strip is there, so the dialog's content has already been drawn.
    expect(await dialog.getByTestId("studio-simulator").count()).toBe(0);
    await closeDialogs(page);

    await pick(page, "tug");
    await page.getByTestId("studio-settings").click();
    await page.getByTestId("studio-setting-opening").click();
    const opening = page.getByTestId("studio-section-opening");
    await opening.getByTestId("game-opening-panel").waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/menu-opening-az.png` });
    await opening.getByTestId("opening-line-1").fill("Salam, dostlar! Bu gün dartışma var.");
    // One press is expected to save the lines, then to ask for the opening and for its voice. The
    // two requests get 20 seconds, far more than a poll's usual limit.
    await opening.getByTestId("opening-preview").click();
    await expect.poll(() => page.getByText("Giriş cümlələri saxlanıldı.").count()).toBe(1);
    await expect.poll(() => requests.some((r) => r.url().endsWith("/host/opening")), { timeout: 20000 }).toBe(true);
    await expect.poll(() => requests.some((r) => r.url().endsWith("/host/voice")), { timeout: 20000 }).toBe(true);
    // The poll above has already found such a request, so the non-null mark holds.
    const sent = requests.find((r) => r.url().endsWith("/host/opening"))!;
    expect(sent.headers().authorization ?? "").toMatch(/^Bearer /);
    // Searching the body as text keeps the test independent of the field that carries the line.
    expect(JSON.stringify(sent.postDataJSON())).toContain("Salam, dostlar!");
    await context.close();
  });
});
