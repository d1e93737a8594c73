/*
 * Chats with the AI host in a guest's round and checks when its caption appears and goes. Comments
 * are typed into the stage's chat row, and a route on the voice request delays chosen clips, so
 * the test can look at the stage while a reply is still waiting for its sound. The same page then
 * runs with the sound off and on again, so each part starts from the state the one before it left.
 * The play recorder confirms that the caption came with a clip.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

const REPLY = "Ayla, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?";

async function hostRound(page: Page): Promise<void> {
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId("studio-game-nilora").click();
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("nilora");
  await page.getByTestId("studio-start").click();
  await page.getByTestId("studio-preview").getByTestId("nilora-chat-row").waitFor();
  // The row can be visible before it accepts comments, so the send button must also be enabled.
  await expect.poll(() => page.getByTestId("nilora-chat-send").isDisabled()).toBe(false);
}

async function say(page: Page, name: string, comment: string): Promise<void> {
  await page.getByTestId("nilora-chat-name").fill(name);
  await page.getByTestId("nilora-chat-comment").fill(comment);
  await page.getByTestId("nilora-chat-send").click();
}

/**
 * Gives null when no caption appears within 100 ms, so a poll can wait for a caption to come or to
 * go. The short limit keeps each try quick.
 */
function caption(page: Page): Promise<string | null> {
  return page
    .getByTestId("studio-preview")
    .getByTestId("bot-spoken-caption")
    .textContent({ timeout: 100 })
    .catch(() => null);
}

describe("the AI host stage", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("as a guest answers a comment when its clip starts, reads it silently with the sound off, and stops on request", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    await ctx.addInitScript(recordPlays);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // The reply's clip is held back a while, so the caption must wait for it.
    let held = 0;
    // The route handler reads this at every request, so setting it later in the test delays all
    // voice clips, not just the first reply.
    let holdAll = false;
    await page.route("**/host/voice", async (route) => {
      const text = String((route.request().postDataJSON() as { text?: unknown }).text ?? "");
      if (text === REPLY || holdAll) {
        held = Date.now();
        await new Promise((resolve) => setTimeout(resolve, holdAll ? 4_000 : 1_500));
      }
      // The page may have cancelled the request during the delay, in which case continuing it
      // fails; that error is swallowed.
      await route.continue().catch(() => undefined);
    });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await hostRound(page);

    await say(page, "Ayla", "salam");
    // The timestamp turns non-zero when the request arrives, and 1.5 seconds of delay follow. The
    // three checks below have to run within that window.
    await expect.poll(() => held, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await caption(page)).toBe(null);
    expect(await page.getByTestId("studio-preview").getByTestId("bot-typing").count()).toBe(1);
    expect(await page.getByTestId("studio-preview").getByTestId("bot-event-name").textContent()).toBe("Ayla");
    const playsBefore = (await recordedPlays(page)).filter((p) => p.kind === "element" && p.src.startsWith("blob:")).length;
    await expect.poll(() => caption(page), { timeout: 15_000 }).toBe(REPLY);
    const voices = (await recordedPlays(page)).filter((p) => p.kind === "element" && p.src.startsWith("blob:"));
    // Exactly one new clip since the count taken during the delay, so the reply was not spoken
    // twice.
    expect(voices.length).toBe(playsBefore + 1);
    await page.screenshot({ path: screenshotPath("nilora-reply") });
    expect(await page.getByTestId("studio-preview").getByTestId("nilora-status").count()).toBe(0);
    await expect.poll(() => caption(page), { timeout: 20_000 }).toBe(null);

    // Without sound the caption shows at once for its reading time.
    await page.getByTestId("studio-preview").getByTestId("stage-control-sound").click();
    const before = await page.evaluate(() => performance.now());
    await say(page, "Ayla", "necəsən?");
    await expect.poll(() => caption(page), { timeout: 5_000 }).toBe("Ayla, yaxşıyam, çox sağ ol! Sizinlə söhbət etmək mənə xoşdur.");
    // Both times come from the page's own clock. They are read after a poll succeeds, so each is
    // slightly late: a caption shown at 1000 and gone at 4200 gives about 3200 ms, above the lower
    // limit of 2000.
    const shownAt = await page.evaluate(() => performance.now());
    await expect.poll(() => caption(page), { timeout: 10_000 }).toBe(null);
    const goneAt = await page.evaluate(() => performance.now());
    expect(goneAt - shownAt).toBeGreaterThan(2_000);
    expect(shownAt - before).toBeLessThan(2_500);

    // With the sound on again, stopping the talk empties the queue.
    await page.getByTestId("studio-preview").getByTestId("stage-control-sound").click();
    // Set before the comments are sent, so their clips are still on the way when the talk is
    // stopped.
    holdAll = true;
    await say(page, "Bora", "adın nədir?");
    await say(page, "Cem", "oyun var?");
    const stop = page.getByTestId("studio-preview").getByTestId("stage-control-stop-speech");
    await expect.poll(() => stop.isDisabled()).toBe(false);
    await stop.click();
    await expect.poll(() => stop.isDisabled(), { timeout: 5_000 }).toBe(true);
    // Gives a queued reply time to show up wrongly before the caption is checked.
    await page.waitForTimeout(1_500);
    expect(await caption(page)).toBe(null);
    expect(errors.filter((e) => !e.includes("net::ERR"))).toEqual([]);
    await ctx.close();
  });
});
