/*
 * Checks the floating camera window in the studio with Chromium's fake video device, so no real
 * camera is needed. The first test follows one window through dragging, resizing, full screen, a
 * reload and closing, comparing its bounding boxes between the steps; the second opens the studio
 * without the permission and expects a notice in place of the window. Both share one server and
 * browser, but each has its own context, because the camera permission is granted per context.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser, type Page } from "playwright-core";
import { chromiumPath, enterAsGuest, openInAzerbaijani, PHONE, startServer, watchErrors, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { browserEnv } from "../scripts/run_tmp.mjs";

/**
 * The folder can be set through the environment; beforeAll creates it, parents included, before
 * the first screenshot is written.
 */
const SHOTS = process.env.PLIVANO_SHOTS ?? "/work/shots";

async function openStudio(page: Page, base: string): Promise<void> {
  await openInAzerbaijani(page, base);
  await enterAsGuest(page);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the missing test
 * id and lets callers use the coordinates without a null check.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** The window shows frames of the fake camera, not just an empty box. */
async function showsPicture(page: Page): Promise<boolean> {
  // Runs inside the page. A readyState of 2 or more means that data for the current frame is
  // there, a videoWidth above 0 that the stream has a size, and the paused check that it is
  // playing. A missing video gives false, so callers can poll this while the camera starts.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="live-camera-window"] video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
  });
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight intermediate moves imitate a real drag, so handlers that follow the pointer get a series
  // of events and not one jump. The last move lands exactly on the asked offset.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up();
}

describe("live camera window", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    // A fake camera; permission is granted or withheld per context.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      env: browserEnv(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--use-fake-device-for-media-stream"],
    });
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest opens it, drags and resizes it in the scaled preview, and finds it in place after a reload", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Granted for the test server's origin only. The second test leaves this call out, and that is
    // what makes the camera refuse there.
    await context.grantPermissions(["camera"], { origin: server.url });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openStudio(page, server.url);

    await page.getByTestId("studio-camera-button").click();
    await page.getByTestId("live-camera-window").waitFor();
    await expect.poll(() => showsPicture(page), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page.getByTestId("studio-camera-button").getAttribute("title")).toBe("Kameranı bağla");
    await page.screenshot({ path: `${SHOTS}/camera-preview.png` });

    // The preview is a scaled stage: the window follows the pointer one to one all the same.
    const start = await box(page, "live-camera-window");
    // The window is grabbed inside its area, at half its width and 60% of its height. One of 100
    // by 200 at (200, 100) is taken at (250, 220) and released at (160, 340).
    await drag(page, { x: start.x + start.width / 2, y: start.y + start.height * 0.6 }, -90, 120);
    const moved = await box(page, "live-camera-window");
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for the
    // rounding of the scaled stage.
    expect(moved.x - start.x).toBeCloseTo(-90, 0);
    expect(moved.y - start.y).toBeCloseTo(120, 0);

    const handle = await box(page, "live-camera-resize");
    await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 40, 0);
    const resized = await box(page, "live-camera-window");
    // The width is compared with the box taken after the drag, so this measures the resize alone.
    expect(resized.width - moved.width).toBeCloseTo(40, 0);

    // The full-screen stage is another overlay: it opens the wanted camera by itself.
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("exit-full-screen").waitFor();
    await expect.poll(() => showsPicture(page), { timeout: 15_000 }).toBe(true);
    await page.screenshot({ path: `${SHOTS}/camera-full-screen.png` });
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();
    await expect.poll(() => showsPicture(page), { timeout: 15_000 }).toBe(true);
    // Taken after the return from full screen, so the comparison after the reload starts from the
    // place and size that the window has in the preview.
    const before = await box(page, "live-camera-window");

    await page.waitForTimeout(400);
    await reloadPage(page);
    // A guest visit is not kept over a reload; the window settings are.
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-camera-button").click();
    await expect.poll(() => showsPicture(page), { timeout: 15_000 }).toBe(true);
    const after = await box(page, "live-camera-window");
    expect(after.x).toBeCloseTo(before.x, 0);
    expect(after.y).toBeCloseTo(before.y, 0);
    expect(after.width).toBeCloseTo(before.width, 0);

    await page.getByTestId("live-camera-close").click();
    await expect.poll(() => page.getByTestId("live-camera-window").count()).toBe(0);
    // Counts videos in the whole document, so one that outlived its closed window would be noticed
    // too.
    expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("without the camera permission the host is told to allow it", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    await openStudio(page, server.url);
    await page.getByTestId("studio-camera-button").click();
    await expect.poll(() => page.getByTestId("notice").textContent(), { timeout: 15_000 }).toBe(
      "Kamera icazəsi bağlıdır. Telefon və ya brauzer ayarlarından icazə verin.",
    );
    // A single look is enough: the notice is already on screen, so the refused request has been
    // answered by now.
    expect(await page.getByTestId("live-camera-window").count()).toBe(0);
    await context.close();
  });
});
