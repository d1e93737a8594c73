/*
 * Both cases drive one page in one browser context, so they run in order and the second begins
 * while the first one's crown round is still going. Each game is started through the same helper,
 * which first stops a running round. The simulator popup feeds events in and the events popup is
 * read back as text, and that text is the evidence that the boss's state was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, startServer, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest plays the crown fight and the serious scene on a phone; the boss outlives other games and a reload.

describe("crown fight and serious scene as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    page.setDefaultTimeout(8000);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  const preview = () => page.getByTestId("studio-preview");

  async function play(game: string): Promise<void> {
    const stop = page.getByTestId("studio-stop");
    // The chooser is used only after a running round is stopped; a missing or disabled Stop means
    // there is nothing to stop.
    if ((await stop.count()) > 0 && !(await stop.isDisabled())) await stop.click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("studio-start").click();
    // Stop becoming enabled is the sign that the round has started, so callers can send events
    // straight away.
    await expect.poll(() => stop.isDisabled()).toBe(false);
  }

  async function simulate(key: string): Promise<void> {
    await page.getByTestId("studio-test").click();
    await page.getByTestId(`sim-${key}`).click();
    await page.getByTestId("studio-popup-close").click();
  }

  /** The event list of the round, read from its popup. */
  async function receipts(): Promise<string> {
    // The opening button and the list inside the dialog share a test id, so the list is looked up
    // within the dialog. The popup is closed again before returning, which lets a poll call this
    // repeatedly.
    await page.getByTestId("studio-events").click();
    const text = await page.getByTestId("studio-events-dialog").getByTestId("studio-events").innerText();
    await page.getByTestId("studio-popup-close").click();
    return text;
  }

  it("starts a crown round with six demo viewers, and a like crowns one of them", async () => {
    await play("crown");
    await expect.poll(() => preview().getByTestId("crown-count").innerText()).toBe("6/12");
    await simulate("Bəyənmə");
    await expect.poll(() => preview().getByTestId("crown-holder").innerText()).toMatch(/^👑 /);
  });

  it("keeps the serious boss through a tug round and a reload", async () => {
    await play("serious");
    await simulate("demo:1");
    await expect.poll(receipts).toContain("Rose ×1");
    await play("tug");
    // The gift must be absent from the tug round's list, so its return in the next serious round
    // shows that it was kept with that game.
    await expect.poll(receipts).not.toContain("Rose ×1");
    await play("serious");
    await expect.poll(receipts).toContain("Rose ×1");
    // The poll has written the boss; a new page restores him.
    await page.waitForTimeout(1200);
    // The reload drops what the page held in memory, so the guest enters again and only stored
    // state can bring the gift back.
    await reloadPage(page);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await play("serious");
    await expect.poll(receipts).toContain("Rose ×1");
  });
});
