/*
 * Drives a bundled page of host portraits in headless Chromium and judges the drawing by numbers
 * read back from its canvases. One server, browser and page are set up once and shared by the
 * tests, which reach the page's `window.__faces` hooks through `page.evaluate`. Errors are
 * gathered from the moment the page has opened and asserted empty in the last test, so that check
 * also covers the hook calls made before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, startServer, watchErrors } from "./helpers.ts";
import { bundleStagePage, canvasColourCount, openStagePage, stageScreenshot } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

type Hooks = {
  meshPaths(): Promise<{ gl: boolean; paths: number; still: number }>;
  mouthCavity(): Promise<{ closed: number; open: number }>;
};
const hooks = (page: Page) => ({
  meshPaths: () => page.evaluate(() => (window as unknown as { __faces: Hooks }).__faces.meshPaths()),
  mouthCavity: () => page.evaluate(() => (window as unknown as { __faces: Hooks }).__faces.mouthCavity()),
});

describe("host faces in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let script: string;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    [server, browser, script] = await Promise.all([startServer(), launchBrowser(), bundleStagePage("e2e/host_faces_page.tsx")]);
    page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    errors = watchErrors(page);
    // The page assigns its hooks when its script runs, so a test calling them earlier would hit
    // undefined.
    await page.waitForFunction(() => "__faces" in window);
  });
  afterAll(async () => {
    // When any of the parallel starts rejects, none of the three variables is assigned, hence the
    // optional calls.
    await browser?.close();
    await server?.close();
  });

  it("draws meshes through WebGL2 in agreement with Canvas 2D, and the still mesh as drawImage does", async () => {
    const result = await hooks(page).meshPaths();
    expect(result.gl).toBe(true);
    // Mean channel difference out of 255: edge filtering differs, the picture does not.
    expect(result.paths).toBeLessThan(3);
    expect(result.still).toBeLessThan(1.5);
  });

  it("darkens the cavity of an open mouth", async () => {
    const { closed, open } = await hooks(page).mouthCavity();
    // Mean luminance on a 0..255 scale: a closed mouth at 120 would need an open one below 90.
    expect(open).toBeLessThan(closed - 30);
  });

  it("paints the three portraits", async () => {
    for (const id of ["face-drawn", "face-photo", "face-hologram"]) {
      await page.waitForSelector(`[data-testid="${id}"] canvas`);
    }
    await page.waitForTimeout(700);
    for (const id of ["face-drawn", "face-photo", "face-hologram"]) {
      expect(await canvasColourCount(page, `[data-testid="${id}"] canvas`)).toBeGreaterThan(3);
      await stageScreenshot(page, `host-${id}`, `[data-testid="${id}"]`);
    }
    expect(await page.locator('[data-testid="face-hologram"] [role="img"]').getAttribute("aria-label")).toBe("Danışan mavi holoqram");
    expect(errors).toEqual([]);
  });
});
