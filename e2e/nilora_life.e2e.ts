/*
 * Follows the AI host through whole rounds, once as a guest and once as a signed-in user. Each
 * test gets a fresh context whose init scripts record sounds and window.open calls, whose outside
 * requests are blocked, and whose chat and reaction requests are listed. Polling the caption on
 * the stage gives the order of events: the greeting must come and go before the next step begins.
 * The second test depends on the request list staying empty up to the moment of consent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { connectDemoSource, enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, screenshotPath, startServer, storePreferences, watchErrors, registerTestHost } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The AI host's life in Chromium at phone size: a guest's round is greeted, a big rail gift plays
// the spotlight and the dance music, a hidden page cancels the turn and its return greets again;
// a signed-in host with consent pending sends no viewer data until it agrees in the dialog.

const GREETING = "Salam dostlar! Mənim adım Nilora. Suallarınızı gözləyirəm.";
const CONSENT = "AI-ni açmaq üçün məlumat paylaşımını təsdiqləyin.";

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on the document hides the built-in getter. It has to be configurable,
    // because the second call defines it again. Changing it fires nothing, so the event is
    // dispatched by hand.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("AI host life cycle in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[]; hostRequests: string[]; opened: () => Promise<string[]> }> {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // No window opens; the address and target are noted for the test, and the caller gets null
      // as with a blocked popup.
      window.open = ((url: string, target: string) => {
        opened.push(`${url} ${target}`);
        return null;
      }) as typeof window.open;
    });
    await context.route(/^(?!http:\/\/127\.0\.0\.1)[a-z]+:\/\//, (route) => route.abort());
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const errors = watchErrors(page);
    const hostRequests: string[] = [];
    page.on("request", (r) => {
      // Only chat and reaction calls are listed. A voice request is not, so a spoken greeting does
      // not disturb the check for an empty list.
      const path = new URL(r.url()).pathname;
      if (path.endsWith("/host/chat") || path.endsWith("/host/reaction")) hostRequests.push(path);
    });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    return { context, page, errors, hostRequests, opened };
  }

  async function pickHost(page: Page) {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-nilora").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("nilora");
    await page.getByTestId("nilora-stage").first().waitFor();
    await page.getByTestId("studio-start").click();
    // An enabled stop button is the sign that the round is really running.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
  }

  const stageOf = (page: Page) => page.getByTestId("studio-preview").getByTestId("nilora-stage");
  // Null stands for no caption within 100 ms, which lets polls wait for its end as well as its
  // start.
  const captionOf = (page: Page) =>
    stageOf(page)
      .getByTestId("bot-spoken-caption")
      .textContent({ timeout: 100 })
      .catch(() => null);

  it("a guest's round is greeted; a big rail gift plays the spotlight and the dance; a hidden page cancels, its return greets", async () => {
    const { context, page, errors } = await newPage();
    // The preferences are stored before the guest enters, so the round already starts with sound
    // and the photo view.
    await storePreferences(page, server.url, { app_language: "az", game_sound: true, bot_view: "photo" });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await pickHost(page);
    await expect.poll(() => captionOf(page), { timeout: 30_000 }).toBe(GREETING);
    // The greeting has to be over first, so that the captions collected next belong to the gift.
    await expect.poll(() => captionOf(page), { timeout: 30_000 }).toBe(null);

    await stageOf(page).getByTestId("gift-action-card-Lion").click();
    // Each poll reads the caption at that instant. The set counts a text once however often it is
    // seen, so three different captions starting with the giver's name are needed.
    const captions = new Set<string>();
    await expect
      .poll(
        async () => {
          const c = await captionOf(page);
          if (c?.startsWith("Ayla")) captions.add(c);
          return captions.size;
        },
        { timeout: 40_000, interval: 200 },
      )
      .toBeGreaterThanOrEqual(3);
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.includes("nilora/gift-dance.wav") && p.loop), { timeout: 45_000 }).toBe(true);

    // The page goes to the background mid-turn and comes back.
    await stageOf(page).getByTestId("nilora-chat-send").click();
    // The card shows that a turn is in progress; hiding the page earlier would leave nothing to
    // cancel.
    await stageOf(page).getByTestId("bot-event-card").waitFor();
    await setHidden(page, true);
    await expect.poll(() => stageOf(page).getByTestId("bot-event-card").count(), { timeout: 5_000 }).toBe(0);
    await setHidden(page, false);
    // The captions seen since the first greeting were different ones, so the same text here means
    // a second greeting.
    await expect.poll(() => captionOf(page), { timeout: 30_000 }).toBe(GREETING);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("a signed-in host with consent pending sends nothing until it agrees in the dialog", async () => {
    const email = "nilora-life@example.com";
    await registerTestHost(server, email, "Aparıcı");
    const { context, page, errors, hostRequests, opened } = await newPage();
    await storePreferences(page, server.url, { app_language: "az", game_sound: true, bot_view: "photo" });
    await page.goto(server.url + "/");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await connectDemoSource(page, "nilora_life");
    await pickHost(page);
    const stage = stageOf(page);
    // A missing status reads as null, so the poll continues until the consent notice is there.
    await expect.poll(() => stage.getByTestId("nilora-status").textContent({ timeout: 100 }).catch(() => null), { timeout: 20_000 }).toBe(CONSENT);

    // The greeting appears even without consent, and the list checked below shows that no chat or
    // reaction request was made for it.
    await expect.poll(() => captionOf(page), { timeout: 30_000 }).toBe(GREETING);
    await expect.poll(() => captionOf(page), { timeout: 30_000 }).toBe(null);
    await stage.getByTestId("nilora-chat-comment").fill("necəsən?");
    await stage.getByTestId("nilora-chat-send").click();
    // Absence cannot be polled for, so the test waits a fixed four seconds before it checks that
    // neither a caption nor a request followed the comment.
    await page.waitForTimeout(4_000);
    expect(await captionOf(page)).toBe(null);
    expect(hostRequests).toEqual([]);

    await page.getByTestId("studio-preview").getByTestId("stage-control-ai").click();
    const dialog = page.getByTestId("nilora-consent");
    await dialog.waitFor();
    expect(await page.getByTestId("nilora-consent-text").textContent()).toContain("cavab yaratmaq üçün AI xidmətlərinə göndəriləcək.");
    await page.getByTestId("nilora-consent-privacy").click();
    expect(await opened()).toEqual([`${server.url}/vantu/privacy _blank`]);
    // Reading the privacy page is not an answer: the dialog must stay open and the list of
    // requests empty.
    expect(await dialog.count()).toBe(1);
    await page.screenshot({ path: screenshotPath("nilora-consent") });
    expect(hostRequests).toEqual([]);

    // The wait is set up before consent is given, so even a chat response that comes at once is
    // caught. It is awaited further down, after the question has been sent.
    const reply = page.waitForResponse((r) => r.url().endsWith("/host/chat"));
    await page.getByTestId("nilora-consent-accept").click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The AI control has to show as on before the next comment goes out, or the question could be
    // sent too early.
    await expect.poll(() => page.getByTestId("studio-preview").getByTestId("stage-control-ai").getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
    await stage.getByTestId("nilora-chat-comment").fill("bu gün nə oynayırıq?");
    await stage.getByTestId("nilora-chat-send").click();
    const answered = (await (await reply).json()) as { reply?: string };
    expect(answered.reply ?? "").not.toBe("");
    // The caption is compared with the reply taken from the network, so the test does not depend
    // on a fixed wording.
    await expect.poll(() => captionOf(page), { timeout: 30_000 }).toBe(answered.reply);
    // Messages containing 428, the HTTP status for a missing precondition, are tolerated here; any
    // other recorded error fails the test.
    expect(errors.filter((e) => !e.includes("428"))).toEqual([]);
    await context.close();
  }, 180_000);
});
