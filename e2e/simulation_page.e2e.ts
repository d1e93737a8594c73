/*
 * Rehearses gifts as a guest in one continuous session, from the first gift to a reload and a
 * change of window size. The page, its context and the lists of errors and finished requests are
 * shared and filled from the setup onwards, so later checks count on everything that happened
 * before. Sounds are judged in two ways: by the plays recorded in the page, and by the files the
 * page has fetched.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, TABLET, reloadPage } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest rehearses gifts in the simulation studio on a phone: start, gifts with their sounds,
// own music and picture, full screen, and a reload that keeps the cards.

const ASSETS = join(import.meta.dirname, "..", "public", "assets");

async function openStudio(page: Page): Promise<void> {
  // The app may come up in the studio, in its shell or at the sign-in screen. The counts below do
  // not wait, so one of the three has to be there first.
  await page.locator('[data-testid="simulation-studio"], [data-testid="page-shell"], [data-testid="auth-guest"]').first().waitFor();
  if ((await page.getByTestId("simulation-studio").count()) > 0) return;
  // Needed on a first visit only; with the demo already running, the bar is used straight away.
  if ((await page.getByTestId("auth-guest").count()) > 0) await enterAsGuest(page);
  await page.getByTestId("nav-0").click();
  await page.getByTestId("catalog-game-simulation").click();
  await page.getByTestId("simulation-studio").waitFor();
}

/** The gift chime is the one sound of about 1.1 s. */
async function chimes(page: Page): Promise<number> {
  // A play counts by its file name or, where the source does not tell, by its length: 1.08 s is a
  // chime, 1.2 s is not. An unknown length is null and is skipped.
  return (await recordedPlays(page)).filter((p) => (p.src.includes("gift-chime") || (p.length !== null && Math.abs(p.length - 1.1) < 0.05))).length;
}

describe("the simulation studio page as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const requested: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true });
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Set before the page is created, so the recorder is in place ahead of the app's scripts, and
    // again after the reload.
    await ctx.addInitScript(recordPlays);
    page = await ctx.newPage();
    page.setDefaultTimeout(10_000);
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("console", (msg) => {
      // Failures reported for addresses under /vantu/ are left out; other console errors fail the
      // test at its end.
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
    });
    page.on("requestfinished", (request) => requested.push(request.url()));
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await openStudio(page);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  it("starts, sends gifts with their sounds, takes own media, goes full screen and keeps cards over a reload", async () => {
    await page.getByTestId("gift-bar").waitFor();
    // Gifts can be sent only once the simulation is started.
    expect(await page.getByTestId("send-rose").isDisabled()).toBe(true);
    await page.getByTestId("simulation-play").click();
    await page.getByTestId("gift-count").selectOption("5");
    await page.getByTestId("send-rose").click();
    await expect.poll(() => page.getByTestId("guest-2").innerText()).toContain("5");
    expect(await page.getByTestId("guest-2").innerText()).toContain("Dravik");
    // Five roses sent in one press ring a single chime.
    await expect.poll(() => chimes(page), { timeout: 8000 }).toBe(1);

    await page.getByTestId("simulation-skip").click();
    await page.getByTestId("gift-count").selectOption("1");
    await page.getByTestId("send-lion").click();
    const overlay = page.getByTestId("effect-overlay");
    await overlay.waitFor();
    const [stageBox, overlayBox] = [await page.getByTestId("simulation-stage").boundingBox(), await overlay.boundingBox()];
    // The effect has to cover the stage's full height; under two pixels are left for rounding.
    expect(Math.abs(overlayBox!.height - stageBox!.height)).toBeLessThan(2);
    await expect.poll(() => requested.some((url) => url.endsWith("/assets/simulation/lion_new-roar.m4a")), { timeout: 8000 }).toBe(true);
    // Still the one from the roses: the lion has its own sound and adds no chime.
    expect(await chimes(page)).toBe(1);
    await page.screenshot({ path: screenshotPath("simulation-phone-lion") });
    await page.getByTestId("simulation-skip").click();

    // Own music and picture through the settings section.
    await page.getByTestId("simulation-section").click();
    // The wait is set up together with the click, because a chooser opened before anyone listens
    // would be missed.
    const [music] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("pick-audio").click()]);
    await music.setFiles(join(ASSETS, "dj", "applause-v122.mp3"));
    await expect.poll(() => page.getByTestId("music-track").evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe("Yüklədiyim musiqi");
    expect(await page.getByTestId("music-enabled").isChecked()).toBe(true);
    const [picture] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("pick-image").click()]);
    await picture.setFiles(join(ASSETS, "simulation", "lion.png"));
    // The stored name carries a number in front, as in 17-lion.png.
    await expect.poll(() => page.getByTestId("host-media-name").innerText()).toMatch(/^\d+-lion\.png$/);
    // The stored picture is drawn on the stage: the middle of the host panel is no longer empty.
    const drawn = () =>
      page.locator('canvas[data-testid^="host-image-"]').evaluateAll((els) =>
        els.some((e) => {
          const c = e as HTMLCanvasElement;
          // Each pixel is four bytes and the fourth is its opacity, so above 0 means that
          // something is painted there. The shift halves to a whole number: a width of 301 gives
          // column 150.
          return c.getContext("2d")!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] > 0;
        }),
      );
    await expect.poll(drawn).toBe(true);

    // Full screen leaves only the stage; back returns.
    await page.getByTestId("simulation-full-screen").click();
    await page.getByTestId("simulation-full").waitFor();
    expect(await page.getByTestId("simulation-app-bar").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("simulation-app-bar").waitFor();
    expect(await page.getByTestId("simulation-studio").count()).toBe(1);

    // The web remote pairs with a code; its gifts replace the chips until it is closed.
    await page.getByTestId("app-bar-remote").click();
    await page.getByTestId("remote-connect").click();
    // While no code is shown yet, the failed read counts as empty text and the poll goes on. The
    // pattern takes eight characters and leaves out I, O, 0 and 1.
    await expect.poll(() => page.getByTestId("pairing-code").innerText().catch(() => "")).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(await page.getByTestId("send-rose").isDisabled()).toBe(true);
    await page.getByTestId("remote-disconnect").click();
    await page.getByTestId("remote-connect").waitFor();
    await page.getByTestId("remote-close").click();
    await page.getByTestId("web-remote-panel").waitFor({ state: "detached" });
    expect(await page.getByTestId("send-rose").isDisabled()).toBe(false);

    // The cards' text is kept from before the reload; afterwards it must be exactly the same, with
    // names and amounts.
    const cards = await page.getByTestId("guest-grid").innerText();
    await reloadPage(page);
    await openStudio(page);
    await page.getByTestId("gift-bar").waitFor();
    await expect.poll(() => page.getByTestId("guest-grid").innerText()).toBe(cards);

    await page.screenshot({ path: screenshotPath("simulation-phone") });
    await page.setViewportSize(TABLET);
    await page.getByTestId("simulation-narrow").waitFor();
    await page.screenshot({ path: screenshotPath("simulation-tablet") });
    // The tablet's sides are swapped, so the same device held sideways must get the wide layout.
    await page.setViewportSize({ width: TABLET.height, height: TABLET.width });
    await page.getByTestId("simulation-wide").waitFor();
    await page.screenshot({ path: screenshotPath("simulation-tablet-landscape") });
    // Checked last, so errors from the reload and from both layouts are included.
    expect(errors).toEqual([]);
  });
});
