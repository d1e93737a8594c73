/*
 * Works the studio editor and the stage as a user would, and reads the app's controller on window
 * to see what was stored and to feed in events. The helpers depend on an order: pick selects the
 * game, openEditor waits until saving is possible, and save returns once the editor has left the
 * page, after which stored shows the result. The guest test carries one profile through a board
 * drag, a running round, a video background and a reload. The host test uploads a picture and
 * compares the address in the preview with the one in the profile the API returns.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, screenshotPath, startServer, watchErrors, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The personal studio: designed in its editor, streamed with live leader boards, kept over a reload.

const FIXTURES = join(import.meta.dirname, "fixtures");

/**
 * Returns only when the picker reports the new game, so what the caller does next applies to that
 * game and not to the former one.
 */
async function pick(page: Page, game: string): Promise<void> {
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId(`studio-game-${game}`).click();
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
}

/**
 * Expects the personal studio to be the picked game, and works during a running round as well. The
 * save button is awaited last, so the caller gets an editor that can already be saved.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId("studio-settings").click();
  await page.getByTestId("studio-settings-dialog").getByTestId("studio-setting-personal-studio").click();
  await page.getByTestId("page-PersonalStudioEditor").waitFor();
  await expect.poll(() => page.getByTestId("personal-editor-save").isEnabled()).toBe(true);
}

/**
 * The chooser event fires once, during the click, so the wait has to be set up before the button
 * is pressed. Waiting only after the click could miss the event and run into the timeout. The file
 * is a name inside the fixtures folder.
 */
async function choose(page: Page, button: string, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId(button).click()]);
  await chooser.setFiles(join(FIXTURES, file));
}

/**
 * Waiting for the editor to be detached, not just pressing save, lets the caller read the stored
 * profile or use the studio underneath straight away.
 */
async function save(page: Page): Promise<void> {
  await page.getByTestId("personal-editor-save").click();
  await page.getByTestId("page-PersonalStudioEditor").waitFor({ state: "detached" });
}

type Profile = { background: { source: string; kind: string }; boards: Record<string, { x: number; y: number; style: string }> };
/**
 * evaluate sends back a serialised copy, so a value kept from one call still holds the old profile
 * after later edits. The reload check relies on that. The read throws while the controller is not
 * on window yet.
 */
const stored = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plivanoController: { config: { personalStudio: Profile } } }).__plivanoController.config.personalStudio);

/**
 * The editor's preview and the stage use the same board ids, so this helper and the next each look
 * inside their own container.
 */
const editorBoard = (page: Page, key: string) => page.getByTestId("personal-editor-preview").getByTestId(`personal-board-${key}`);
/**
 * The names come in document order, so comparing the list checks the ranking as well as who is on
 * the board.
 */
const stageBoardNames = (page: Page, key: string) =>
  page.getByTestId("studio-screen").getByTestId(`personal-board-${key}`).getByTestId("personal-row-name").allTextContents();

describe("personal studio in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest designs the studio, streams it with filling boards, plays a video background and keeps it over a reload", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, "az", "/?bench");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await pick(page, "personal_studio");
    await openEditor(page);

    await page.getByTestId("personal-tab-background").click();
    await page.getByTestId("personal-preset-1").click();
    await expect.poll(() => page.getByTestId("personal-preset-1").getAttribute("data-selected")).toBe("true");
    await page.getByTestId("personal-tab-boards").click();
    expect(await page.getByTestId("personal-editor-hint").textContent()).toBe("Tablonu tutub sürüşdürün");
    // Three looks of the likes board, each looked at in its screenshot.
    for (const style of ["glass", "poster", "minimal"]) {
      // No board is tapped first: the select is expected to act on the likes board straight after
      // the tab opens, and the poll confirms that it did.
      await page.getByTestId("personal-board-style").selectOption(style);
      await expect.poll(() => editorBoard(page, "likes").getAttribute("data-style")).toBe(style);
      await page.getByTestId("personal-editor-preview").screenshot({ path: screenshotPath(`personal-studio-style-${style}`) });
    }
    // The loop ends on minimal, so glass is put back before the drag and the save.
    await page.getByTestId("personal-board-style").selectOption("glass");

    const likes = editorBoard(page, "likes");
    const before = (await likes.boundingBox())!;
    // Pressing 30 pixels in and 20 down from the corner lands on the board itself and not on its
    // edge.
    await page.mouse.move(before.x + 30, before.y + 20);
    await page.mouse.down();
    // Five moves of 20 pixels make 100 in all. The check below asks for more than 80, which leaves
    // up to 20 pixels of slack between pointer and board.
    for (let i = 1; i <= 5; i++) await page.mouse.move(before.x + 30, before.y + 20 + i * 20);
    await page.mouse.up();
    await expect.poll(async () => (await likes.boundingBox())!.y).toBeGreaterThan(before.y + 80);
    await page.getByTestId("page-PersonalStudioEditor").screenshot({ path: screenshotPath("personal-studio-editor-phone") });
    await save(page);
    const saved = await stored(page);
    expect(saved.background).toMatchObject({ source: "assets/personal_studio/city.png", kind: "preset" });
    expect(saved.boards.likes.y).toBeGreaterThan(0.4);

    await page.getByTestId("studio-start").click();
    await page.getByTestId("studio-stop").waitFor();
    // The events go straight into the demo engine, so the scores are exact and nothing depends on
    // the timing of a live source.
    await page.evaluate(() => {
      const c = (window as unknown as { __plivanoController: { demoEngine: { rankEvent(e: Record<string, unknown>): void } } }).__plivanoController;
      // In both pairs the lower score comes first: 5 likes before 9, and 3 roses of 1 point before
      // one gift of 500. A board that listed people in order of arrival would therefore fail the
      // two checks below.
      c.demoEngine.rankEvent({ type: "like", user: "lale", displayName: "Lalə", count: 5, id: "l1" });
      c.demoEngine.rankEvent({ type: "like", user: "orkhan", displayName: "Orxan", count: 9, id: "l2" });
      c.demoEngine.rankEvent({ type: "gift", user: "sevda", displayName: "Sevda", giftName: "Rose", points: 1, repeat: 3, id: "g1" });
      c.demoEngine.rankEvent({ type: "gift", user: "tural", displayName: "Tural", giftName: "Lion", points: 500, repeat: 1, id: "g2" });
    });
    await expect.poll(() => stageBoardNames(page, "likes")).toEqual(["Orxan", "Lalə"]);
    await expect.poll(() => stageBoardNames(page, "gifts")).toEqual(["Tural", "Sevda"]);
    await page.getByTestId("studio-screen").getByTestId("personal_studio-stage").screenshot({ path: screenshotPath("personal_studio-stage-phone") });

    await openEditor(page);
    await page.getByTestId("personal-tab-background").click();
    await choose(page, "personal-pick-video", "reveal-clip.mp4");
    await page.getByTestId("personal-video-sound").waitFor();
    expect(await page.getByTestId("personal-video-sound").getAttribute("aria-checked")).toBe("false");
    const video = page.getByTestId("personal-editor-preview").locator("video");
    // An element can report that it is not paused before any picture has moved, so the position
    // must also have passed 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15000 }).toBe(true);
    // Checks the element itself, as the switch above shows only the setting. Browsers generally
    // let a muted video start without a user's gesture.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await save(page);
    const withVideo = await stored(page);
    expect(withVideo.background.kind).toBe("video");
    // The stored name is made of digits, so the name of the picked file must not appear in it.
    expect(withVideo.background.source).toMatch(/^support\/personal_studio\/\d+\.mp4$/);

    await page.getByTestId("studio-stop").click();
    await reloadPage(page);
    // The reload may keep the guest or bring back the sign-in page, and both are accepted.
    // isVisible answers at once without waiting, and a failed look counts as not visible.
    if (await page.getByTestId("auth-guest").isVisible().catch(() => false)) await enterAsGuest(page);
    // stored reads through the controller without a guard, so the controller has to be on window
    // before the first call.
    await page.waitForFunction(() => "__plivanoController" in window);
    await expect.poll(async () => (await stored(page)).background.source).toBe(withVideo.background.source);
    // The comparison is with the position saved before the video was chosen, so it covers two
    // things: the second save left the board where it was, and the reload kept it there.
    expect((await stored(page)).boards.likes.y).toBeCloseTo(saved.boards.likes.y, 6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a signed-in host's uploaded picture comes back from the server's media", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, "az", "/?bench");
    await page.getByTestId("auth-email-toggle").click();
    // Switches the form from signing in to registering, which is where the name field filled next
    // belongs.
    await page.getByTestId("auth-switch").click();
    await page.fill('[data-testid="auth-name"]', "Nərmin");
    // The current time makes the address new on each run, so registering does not meet an account
    // that already exists.
    await page.fill('[data-testid="auth-email"]', `studio-${Date.now()}@example.com`);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await pick(page, "personal_studio");
    await openEditor(page);
    await page.getByTestId("personal-tab-background").click();
    await choose(page, "personal-pick-picture", "reveal-photo.png");
    await page.getByTestId("personal-own-background").waitFor();
    const picture = page.getByTestId("personal-editor-preview").getByTestId("personal-picture");
    const source = (await picture.getAttribute("data-source"))!;
    // The address must be 32 hex digits with .png under the server's media path, so neither the
    // picked file's own name nor a blob: address would pass.
    expect(source).toMatch(/^\/vantu\/web-media\/[0-9a-f]{32}\.png$/);
    // The uploaded picture is what the preview draws, not the cabin fallback.
    await expect.poll(() => picture.locator(`canvas[data-media="${source}"]`).evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    await save(page);
    // Asks through the app's own API client, which carries the page's session. This reads the
    // profile back from the API, where stored would show only the config held in the page.
    const reply = await page.evaluate(async () => {
      const c = (window as unknown as { __plivanoController: { api: { request(path: string): Promise<Record<string, unknown>> } } }).__plivanoController;
      return c.api.request("/personal-studio");
    });
    expect((reply.profile as Profile).background.source).toBe(source);
    expect(errors).toEqual([]);
    await context.close();
  });
});
