import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, quietOpenings, screenshotPath, startServer } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest plays the crown fight and the cat room on a phone, with the demo buttons and gift cards.
// The crown's cues follow the gift-thanks voice, which runs only with the game sound on and no
// round opening speaking: the host switches the sound on, and the openings are off for this test.

describe("crown fight and cat room as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[] = [];
  const sounds: string[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
    ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "az" });
    await ctx.addInitScript(recordPlays);
    await ctx.addInitScript(quietOpenings);
    page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("request", (request) => {
      const match = /\/games\/audio\/([a-z0-9-]+\.wav)$/.exec(request.url());
      if (match) sounds.push(match[1]);
    });
    await openInAzerbaijani(page, server.url, "/?bench");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
    if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
    await page.waitForSelector('[data-testid="studio-preview"] [data-testid="stage-control-sound"][aria-pressed="true"]');
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  const preview = () => page.getByTestId("studio-preview");

  async function play(game: string): Promise<void> {
    const stop = page.getByTestId("studio-stop");
    if ((await stop.count()) > 0 && !(await stop.isDisabled())) await stop.click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => stop.isDisabled()).toBe(false);
  }

  it("crowns a liked viewer with the banner, and a leap flashes", async () => {
    errors = [];
    await play("crown");
    await preview().getByTestId("crown-stage").waitFor();
    await expect.poll(() => preview().getByTestId("crown-count").innerText()).toBe("6/12");
    for (let i = 0; i < 5 && (await preview().getByTestId("crown-banner").count()) === 0; i++) await preview().getByTestId("crown-demo-Bəyənmə").click();
    await expect.poll(() => preview().getByTestId("crown-holder").innerText()).toMatch(/^👑 /);
    await page.screenshot({ path: screenshotPath("crown-holder") });
    expect(await preview().getByTestId("crown-stage").getAttribute("data-sound")).toBe("on");
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.endsWith("/games/audio/ranking-leader.wav")), { timeout: 5000 }).toBe(true);
    expect(sounds).toContain("ranking-leader.wav");
    await preview().getByTestId("crown-gift-Rose").click();
    await expect.poll(() => preview().getByTestId("crown-flash").allInnerTexts()).toContain("⚡");
    expect(errors).toEqual([]);
  });

  it("plays a cat gift with the banner and the bowl", async () => {
    errors = [];
    await play("cat");
    await preview().getByTestId("cat-stage").waitFor();
    await preview().locator('[data-testid^="gift-action-card-"]').first().click();
    await preview().getByTestId("cat-banner").waitFor();
    await page.screenshot({ path: screenshotPath("cat-action") });
    expect(errors).toEqual([]);
  });
});
