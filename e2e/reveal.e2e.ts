/*
 * Three cases, one each for the games my_photos, cinema and my_videos, share one dev server and
 * one browser, and each opens and closes its own browser context. Within a case the order matters:
 * the game is picked, its media are uploaded in the settings section, the popup is closed, the
 * round starts, and only then is a card tapped. Results are read from the stage's main layer and
 * its status text. The video case also reads the plays collected by a script that was planted in
 * the page before it loaded.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, screenshotPath, startServer, watchErrors, connectDemoSource, registerTestHost, reloadPage } from "./helpers.ts";
import { recordPlays, type RecordedPlay } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The reveal games in Chromium at phone size, as a guest and as a signed-in host on the stand-in:
// media chosen in the content studio, a card tap announces the sender and opens the card, and
// the profile outlives a reload.

const FIXTURES = join(import.meta.dirname, "fixtures");

/**
 * Copies a finished screenshot into a second folder. A failure of either call is dropped, so the
 * copy cannot decide whether a case passes.
 */
function keep(path: string, name: string): void {
  try {
    mkdirSync("/work/shots", { recursive: true });
    copyFileSync(path, `/work/shots/${name}.png`);
  } catch {
    // Only where that folder can be written.
  }
}

/**
 * Uploads a fixture through a button that opens the system's file dialog. The wait for the dialog
 * is set up before the click, because an event fired before anyone listens would be missed and the
 * wait would run into its timeout.
 */
async function choose(page: Page, button: string, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId(button).click()]);
  await chooser.setFiles(join(FIXTURES, file));
}

/**
 * Returns the section's locator once the setup form is there, so callers can read names and states
 * from it at once. The popup stays open; a caller that goes on to the stage closes it first.
 */
async function openMediaSection(page: Page) {
  await page.getByTestId("studio-settings").click();
  await page.getByTestId("studio-setting-media").click();
  const section = page.getByTestId("studio-section-media");
  await section.getByTestId("reveal-setup").waitFor();
  return section;
}

describe("reveal games in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // Both are assigned only after both have started. If either fails, the variables stay unset,
    // which is why the teardown uses optional calls.
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Brings a new guest to the studio with the given game chosen and its stage mounted. The caller
  // gets the context too and has to close it. The errors and requests are live arrays that keep
  // filling while the case runs.
  async function guestGame(game: string) {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Init scripts run in each new document ahead of the page's own scripts, so they are added
    // before the first navigation. Added later, they would miss whatever the first page had
    // already played or opened.
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    const requested: string[] = [];
    // Listening starts before the first page load, so files fetched early, long before a card is
    // tapped, are in the list as well.
    page.on("request", (request) => requested.push(request.url()));
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    // The picker's attribute confirms that the choice took effect. Waiting for a stage alone could
    // be satisfied by another reveal game's stage.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("reveal-stage").first().waitFor();
    return { context, page, errors, requested };
  }

  // Playwright refuses to act on a locator that matches several elements; first() keeps these
  // helpers usable if more than one stage is mounted.
  const stage = (page: Page) => page.getByTestId("reveal-stage").first();
  /** What the main screen shows now (not the layer fading out). */
  const main = (page: Page, id: string) => stage(page).getByTestId("reveal-main").getByTestId(id);
  // Reads the text once. Callers poll it where the text is still to change and read it directly
  // where an earlier wait has fixed the moment.
  const status = (page: Page) => stage(page).getByTestId("reveal-status").textContent();

  // The round counts as running once the stop button can be pressed, so a tap after this call does
  // not race the start.
  async function start(page: Page): Promise<void> {
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
  }

  it("my photos: a base picture and four card photos; a tap announces the sender, shows the photo for its time, then the base; all kept after a reload", async () => {
    const { context, page, errors } = await guestGame("my_photos");
    const section = await openMediaSection(page);
    // The texts come in document order, so this checks the order of the cards as well as their
    // names.
    expect(await section.locator('[data-testid^="reveal-card-name-"]').allTextContents()).toEqual(["Sol kart 1", "Sol kart 2", "Sağ kart 1", "Sağ kart 2"]);
    await choose(page, "reveal-base-picture", "reveal-base.png");
    await expect.poll(() => section.getByTestId("reveal-base-state").textContent()).toBe("Şəkil seçilib");
    for (let i = 0; i < 4; i++) {
      // Each upload is awaited until its card reports ready before the next begins, so a failure
      // points at one card and two file dialogs never overlap.
      await choose(page, `reveal-upload-${i}`, "reveal-photo.png");
      await expect.poll(() => section.getByTestId(`reveal-card-state-${i}`).textContent()).toBe("Hazırdır");
    }
    await section.getByTestId("studio-popup-close").click();
    await start(page);
    await main(page, "reveal-base-image").waitFor();
    await expect.poll(() => status(page)).toBe("4 gizli kart · DEMO");
    // Only the screenshot needs this pause; the checks above have already passed.
    await page.waitForTimeout(400);
    const baseShot = screenshotPath("reveal-base");
    await stage(page).screenshot({ path: baseShot });
    keep(baseShot, "reveal-base");

    // All four cards hold the same photo, so the picture cannot tell which one opened. The card's
    // data-open attribute is checked for that further down.
    await stage(page).getByTestId("reaction-card-2").click();
    const entrance = stage(page).getByTestId("sender-entrance");
    await entrance.waitFor();
    expect(await entrance.textContent()).toContain("✨ Hədiyyən gəldi!");
    expect(await status(page)).toBe("Hədiyyə hazırlanır…");
    await page.waitForTimeout(700);
    const arrivalShot = screenshotPath("reveal-arrival");
    await stage(page).screenshot({ path: arrivalShot });
    keep(arrivalShot, "reveal-arrival");

    // The clock starts while the arrival is still on screen, so the span covers the rest of the
    // arrival plus the photo. With 300 ms of arrival left and five seconds of photo it comes to
    // about 5300 ms. If a slow screenshot let the photo open 800 ms before the clock, about 4200
    // ms would remain, still over the limit of 4000.
    const opened = Date.now();
    await main(page, "reveal-open-photo").waitFor();
    expect(await entrance.count()).toBe(0);
    expect(await stage(page).getByTestId("reaction-card-2").getAttribute("data-open")).toBe("true");
    // The sender's name comes first and is left open; the pattern fixes the end of the text: the
    // gift's name and an empty queue.
    expect(await status(page)).toMatch(/ · Finger Heart · 0 hədiyyə növbədə$/);
    await page.waitForTimeout(500);
    const openShot = screenshotPath("reveal-open");
    await stage(page).screenshot({ path: openShot });
    keep(openShot, "reveal-open");
    // Five seconds of the photo, then the base picture again.
    await main(page, "reveal-base-image").waitFor({ timeout: 10000 });
    const shown = Date.now() - opened;
    expect(shown).toBeGreaterThan(4000);
    expect(await main(page, "reveal-open-photo").count()).toBe(0);

    await page.getByTestId("studio-stop").click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
    await reloadPage(page);
    // The reload keeps the browser context and with it the stored media, but the guest has to
    // enter again.
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    // Either outcome is accepted here, the game remembered or not. What has to survive is the
    // media, checked below.
    if ((await page.getByTestId("studio-game-picker").getAttribute("data-game")) !== "my_photos") {
      await page.getByTestId("studio-game-picker").click();
      await page.getByTestId("studio-game-my_photos").click();
    }
    await main(page, "reveal-base-image").waitFor();
    // Asked only after the base picture has appeared; on a stage still loading, a count of zero
    // would prove nothing.
    expect(await stage(page).getByTestId("reveal-broken").count()).toBe(0);
    const again = await openMediaSection(page);
    expect(await again.getByTestId("reveal-base-state").textContent()).toBe("Şəkil seçilib");
    for (let i = 0; i < 4; i++) expect(await again.getByTestId(`reveal-card-state-${i}`).textContent()).toBe("Hazırdır");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a signed-in host sets up the cinema's six film cards and plays one on the stand-in, in full screen", async () => {
    // A test account may connect in demo mode, where the cards send the gifts through the stand-in.
    await registerTestHost(server, "cinema-host@example.com", "Nigar");
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', "cinema-host@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    // A signed-in host's round needs a connected source, so this comes before the start.
    await connectDemoSource(page, "nigar_host");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-cinema").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("cinema");

    const section = await openMediaSection(page);
    // This game offers no choice of how many cards there are; the six are fixed.
    expect(await section.getByTestId("reveal-count").count()).toBe(0);
    expect(await section.locator('[data-testid^="reveal-card-name-"]').allTextContents()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Film kartı ${n}`));
    for (let i = 0; i < 6; i++) {
      await choose(page, `reveal-upload-${i}`, "reveal-clip.webm");
      await expect.poll(() => section.getByTestId(`reveal-card-state-${i}`).textContent()).toBe("Hazırdır");
    }
    await section.getByTestId("studio-popup-close").click();
    await start(page);
    await page.getByTestId("studio-full-screen").click();
    // Later lookups go through this locator, so they cannot match a stage outside full screen.
    const full = page.getByTestId("full-screen");
    await full.getByTestId("reveal-stage").waitFor();
    await expect.poll(() => full.getByTestId("reveal-status").textContent()).toBe("Növbədə · 0 video");
    await full.getByTestId("reaction-card-1").click();
    await full.getByTestId("sender-entrance").waitFor();
    await full.getByTestId("reveal-main").getByTestId("reveal-open-video").waitFor();
    expect(await full.getByTestId("reveal-status").textContent()).toMatch(/ · TikTok · 0 hədiyyə növbədə$/);
    // The longer limit leaves room for the whole clip to play. The status then has to return to
    // the same waiting text as before the tap.
    await expect.poll(() => full.getByTestId("reveal-main").getByTestId("reveal-open-video").count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => full.getByTestId("reveal-status").textContent()).toBe("Növbədə · 0 video");
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-stop").click();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("my videos: a card video plays to its end with sound, and the arrival chime sounds", async () => {
    const { context, page, errors, requested } = await guestGame("my_videos");
    const section = await openMediaSection(page);
    await choose(page, "reveal-base-video", "reveal-clip.webm");
    await expect.poll(() => section.getByTestId("reveal-base-state").textContent()).toBe("Video seçilib · davamlı təkrar oynayır");
    for (let i = 0; i < 4; i++) {
      // The last card gets an MP4 and the others WebM, so the upload is tried with both formats.
      // The card tapped later, number 0, holds a WebM.
      await choose(page, `reveal-upload-${i}`, i === 3 ? "reveal-clip.mp4" : "reveal-clip.webm");
      await expect.poll(() => section.getByTestId(`reveal-card-state-${i}`).textContent()).toBe("Hazırdır");
    }
    // Nothing has touched the switch, so sound is on by default; the volume check on the clip
    // below rests on this.
    expect(await section.getByTestId("reveal-sound").isChecked()).toBe(true);
    await section.getByTestId("studio-popup-close").click();
    await start(page);
    await expect.poll(() => status(page)).toBe("4 gizli kart · DEMO");
    // The base loops muted behind the cards, drawn blurred into each of them.
    await main(page, "reveal-base-video").waitFor();
    await expect.poll(() => stage(page).getByTestId("reveal-card-blur").count()).toBe(4);
    // Each card shows the blurred base: its canvas holds more than one colour.
    await expect
      .poll(() =>
        stage(page)
          .getByTestId("reveal-card-blur")
          .first()
          .evaluate((node) => {
            const canvas = node as HTMLCanvasElement;
            // Pixels are four bytes each, so a step of 16 samples every fourth one and packs its
            // red, green and blue into one number: 255, 0, 0 becomes 16711680. A blank canvas
            // yields a single colour and a missing context none, so both stay under the limit and
            // the poll tries again.
            const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
            const colours = new Set<number>();
            for (let i = 0; data && i < data.length; i += 16) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
            return colours.size;
          }),
      )
      .toBeGreaterThan(8);
    const videoShot = screenshotPath("reveal-video-base");
    await stage(page).screenshot({ path: videoShot });
    keep(videoShot, "reveal-video-base");

    await stage(page).getByTestId("reaction-card-0").click();
    await stage(page).getByTestId("sender-entrance").waitFor();
    await main(page, "reveal-open-video").waitFor();
    const plays = () => page.evaluate(() => (window as unknown as { __plays: RecordedPlay[] }).__plays);
    // Uploaded media play from blob: addresses, and the base loops. A blob that does not loop and
    // has an end time is therefore the card's clip, played right through.
    await expect.poll(async () => (await plays()).some((p) => p.src.startsWith("blob:") && !p.loop && p.endedAt !== null), { timeout: 15000 }).toBe(true);
    const clip = (await plays()).find((p) => p.src.startsWith("blob:") && !p.loop)!;
    expect(clip.volume).toBe(1);
    // The card closes when the clip ends.
    await expect.poll(() => main(page, "reveal-open-video").count()).toBe(0);
    await expect.poll(() => status(page)).toBe("4 gizli kart · DEMO");
    expect(requested.some((url) => url.endsWith("/assets/games/audio/arrival.wav"))).toBe(true);
    // The request above shows the chime was fetched; this shows it was played. A media element
    // carries the file name, while a decoded buffer may not, so a buffer is recognised by a length
    // under 1.5.
    expect((await plays()).some((p) => p.src.endsWith("arrival.wav") || (p.kind === "buffer" && p.length !== null && p.length < 1.5))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
