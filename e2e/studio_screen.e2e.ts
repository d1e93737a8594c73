/*
 * Walks through the studio as a user would: its layout on both sides of the width limit, a guest's
 * whole round up to the history entry, and a registered host's connection and widget settings. The
 * helpers at the top bring a new page to the studio screen, as a guest or with an account, and the
 * cases go on from there in a context of their own. Texts are compared in Azerbaijani, so the
 * pages must start in that language. The last cases only take screenshots at two sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, TABLET, watchErrors, enterAsGuest, openInAzerbaijani, registerByEmail } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

/**
 * Waits for the studio screen itself, so callers can use its controls at once.
 */
async function openStudioAsGuest(page: Page, base: string): Promise<void> {
  await openInAzerbaijani(page, base);
  await enterAsGuest(page);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
}

async function register(page: Page, base: string, email: string): Promise<void> {
  await registerByEmail(page, base, email);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
}

/**
 * Adds up the scores on show. It does not wait for the view, so with no matching element it gives
 * 0; callers should wait for the stage first.
 */
async function scores(page: Page): Promise<number> {
  // The battle view's score figures, or the holding stage's team rows when the view is not shown.
  const texts = await page.locator('[data-testid="studio-preview"] :is([data-testid^="battle-score-"], [data-testid^="holding-team-"])').allTextContents();
  // Drops everything but digits, so "1 250" counts as 1250 and a text without digits as 0.
  return texts.reduce((sum, t) => sum + (Number(t.replace(/\D/g, "")) || 0), 0);
}

describe("studio screen", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // A new context for each case keeps sign-ins and saved settings apart.
  function context(viewport: { width: number; height: number }): Promise<BrowserContext> {
    return browser.newContext({ viewport, locale: "az" });
  }

  // The two widths lie on either side of the switch: 899 is the last single-column width and 900
  // the first with columns.
  it.each([
    [899, "single"],
    [900, "columns"],
  ])("at %i px the studio takes its %s layout", async (width, layout) => {
    const ctx = await context({ width, height: 900 });
    const page = await ctx.newPage();
    await openStudioAsGuest(page, server.url);
    // The layout is awaited before measuring, since the boxes below depend on it.
    await expect.poll(() => page.getByTestId("studio-screen").getAttribute("data-layout")).toBe(layout);
    const controls = (await page.getByTestId("studio-controls").boundingBox())!;
    const preview = (await page.getByTestId("studio-preview").boundingBox())!;
    if (layout === "columns") {
      // With 0 digits of precision the width may be off by less than half a pixel.
      expect(controls.width).toBeCloseTo(310, 0);
      // The preview starts beyond the 310 px column and a 16 px gap, less 1 px for rounding, so at
      // least 325 px to the right of the controls' left edge.
      expect(preview.x).toBeGreaterThanOrEqual(controls.x + 310 + 16 - 1);
    } else {
      expect(preview.y).toBeGreaterThan(controls.y + controls.height);
    }
    // The scaled stage keeps the 390 × 693⅓ proportions inside the preview.
    const stage = (await page.getByTestId("studio-preview-stage").boundingBox())!;
    // The expected ratio is 0.5625, and two digits allow a difference of less than 0.005.
    expect(stage.width / stage.height).toBeCloseTo(390 / (693 + 1 / 3), 2);
    expect(stage.height).toBeLessThanOrEqual(preview.height + 1);
    await ctx.close();
  });

  it("a guest plays a team battle from the chooser to the history", async () => {
    const ctx = await context(PHONE);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await openStudioAsGuest(page, server.url);

    await page.getByTestId("studio-connection").click();
    const card = page.getByTestId("studio-connection-card");
    expect(await card.textContent()).toContain("OFFLINE DEMO");
    expect(await card.textContent()).toContain("Hədiyyələri aşağıdakı simulyasiya düymələri ilə göndərin.");
    // A guest gets no name field. count() does not wait, so this relies on the card's text having
    // been read just before.
    expect(await page.getByTestId("studio-username").count()).toBe(0);
    await page.getByTestId("studio-popup-close").click();

    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    expect(await page.getByTestId("studio-game-simulation").count()).toBe(0);
    // Gives the popup time to settle before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("studio-chooser-phone") });
    await page.getByTestId("studio-game-battle").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("battle");
    expect(await page.getByTestId("studio-game-picker").textContent()).toContain("Komanda döyüşü");
    expect(await page.getByTestId("studio-full-screen").getAttribute("title")).toBe("Oyunu tam ekranda göstər");

    expect(await page.getByTestId("studio-stop").isDisabled()).toBe(true);
    await page.getByTestId("studio-start").click();
    // Start and stop swap their states when the round begins, so once stop is enabled, start can
    // be checked without polling.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    expect(await page.getByTestId("studio-start").isDisabled()).toBe(true);

    // During a round the chooser refuses a change.
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser-locked").waitFor();
    // The forced click skips Playwright's wait for an enabled button, which could otherwise run
    // into the timeout. The game shown after closing proves that the click changed nothing.
    await page.getByTestId("studio-game-tug").click({ force: true });
    await page.getByTestId("studio-popup-close").click();
    expect(await page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("battle");

    // The battle view has to be on screen before the first reading, or the starting score could
    // come from the holding stage or be 0 for want of elements.
    await page.getByTestId("studio-preview").locator('[data-stage-view="battle"]').waitFor();
    const before = await scores(page);
    await page.getByTestId("studio-test").click();
    await page.getByTestId("studio-simulator").waitFor();
    await page.getByTestId("sim-team-A").click();
    // The buttons can be locked for a while after a press, so each next one is awaited before it
    // is clicked.
    await expect.poll(() => page.getByTestId("sim-team-B").isDisabled()).toBe(false);
    await page.getByTestId("sim-team-B").click();
    await expect.poll(() => page.getByTestId("sim-combo").isDisabled()).toBe(false);
    await page.getByTestId("sim-combo").click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("studio-simulator-phone") });
    await page.getByTestId("studio-popup-close").click();
    // Gifts reach the score with a delay, so the sum is polled. Both teams are in it, so it
    // doesn't matter which of them gained.
    await expect.poll(() => scores(page), { timeout: 10000 }).toBeGreaterThan(before);
    await page.screenshot({ path: screenshotPath("studio-battle-phone") });

    await page.getByTestId("studio-stop").click();
    // Start becomes available again once the round is over; only then is the history opened.
    await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
    await page.getByTestId("nav-3").click();
    await page.getByTestId("extensions-tab-1").click();
    // Takes the first entry and waits for it, since the list may still be loading.
    const entry = page.getByTestId("history-entry").first();
    await entry.waitFor();
    expect(await entry.textContent()).toContain("Komanda döyüşü");
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("a host sees the connection refuse an invalid name, and the widgets panel save and fail", async () => {
    const ctx = await context(TABLET);
    const page = await ctx.newPage();
    await register(page, server.url, "studio-host@example.com");

    await page.getByTestId("studio-connection").click();
    const status = page.getByTestId("studio-connection-status");
    expect(await status.textContent()).toBe("Canlı yayımınız açıq olmalıdır.");
    // A name this short is refused, which brings up the error banner.
    await page.getByTestId("studio-username").fill("@x");
    await page.getByTestId("studio-connect").click();
    await page.getByTestId("error-banner").waitFor();
    expect(await page.getByTestId("error-banner").textContent()).toContain("TikTok username düzgün deyil.");
    // The refused name stays in the field, so the host can correct it instead of typing it again.
    expect(await page.getByTestId("studio-username").inputValue()).toBe("@x");
    await page.screenshot({ path: screenshotPath("studio-connection-tablet") });
    await page.getByTestId("studio-popup-close").click();

    await page.getByTestId("studio-widgets").click();
    await page.getByTestId("live-widgets-broadcast").waitFor();
    const comments = page.getByTestId("widget-switch-comments");
    // The switch is usable only after a moment, so its state is read once it is enabled.
    await expect.poll(() => comments.isDisabled()).toBe(false);
    expect(await comments.getAttribute("aria-checked")).toBe("false");
    await comments.click();
    // This change has to be saved before the route below is set up, because from then on saving
    // fails.
    await expect.poll(() => comments.getAttribute("aria-checked")).toBe("true");
    await page.screenshot({ path: screenshotPath("studio-widgets-tablet") });

    // Only POST requests get the 500; reads still go to the server, so the panel can fetch the
    // saved state while saving is broken.
    await page.route("**/vantu/widgets", (route) => (route.request().method() === "POST" ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" }) : route.continue()));
    await page.getByTestId("widget-switch-likes").click();
    await page.getByTestId("notice").waitFor();
    expect(await page.getByTestId("notice").textContent()).toContain("Widget saxlanılmadı. Yenidən yoxlayın.");
    // The notice comes first, so this checks the switch after the failure: it has to be back at
    // off.
    await expect.poll(() => page.getByTestId("widget-switch-likes").getAttribute("aria-checked")).toBe("false");
    // The saved change stands after the reload.
    expect(await comments.getAttribute("aria-checked")).toBe("true");
    // Without this the design could not be relied on to save further down.
    await page.unroute("**/vantu/widgets");
    await page.getByTestId("studio-popup-close").click();

    // Settings mode lives on the extensions page, with the design editor behind each widget.
    await page.getByTestId("nav-3").click();
    await page.getByTestId("live-widgets-settings").waitFor();
    await page.getByTestId("widget-design-comments").click();
    await page.getByTestId("design-preset-#ffffff").click();
    await page.getByTestId("design-save").click();
    // The sheet closing is taken as the sign that the save went through.
    await expect.poll(() => page.getByTestId("studio-design-sheet").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("studio-extensions-tablet") });
    await ctx.close();
  });

  // These cases check only that the screens can be reached; how they look is left to whoever views
  // the pictures. The size name goes into each file name, so the phone and tablet pictures don't
  // overwrite each other.
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("looks finished at %s size", async (name, viewport) => {
    const ctx = await context(viewport);
    const page = await ctx.newPage();
    await openStudioAsGuest(page, server.url);
    // A fixed pause, as there is no single element that tells when the screen has come to rest.
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`studio-screen-${name}`) });
    await page.getByTestId("studio-widgets").click();
    await page.getByTestId("live-widgets-broadcast").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`studio-widgets-${name}`) });
    // The popup is closed before the navigation button is used, so that it can't cover it.
    await page.getByTestId("studio-popup-close").click();
    await page.getByTestId("nav-3").click();
    await page.getByTestId("live-widgets-settings").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`studio-extensions-${name}`) });
    await ctx.close();
  });
});
