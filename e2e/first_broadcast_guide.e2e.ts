/*
 * Drives the guide in a phone-sized Chromium page and checks two things: how it moves between
 * pages and closes, and that its texts fit in four languages. The tests share one dev server and
 * one browser, but each opens its own context, so a stored "guide seen" mark never leaks from one
 * test to the next. Whether the guide counts as seen is read straight from the page's IndexedDB,
 * not from the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The first broadcast guide from the sign-in screen and the account panel.

const SHOTS = "/work/shots";

async function stored(page: Page): Promise<unknown> {
  // The app must have created its database before this runs: opening without a version would
  // otherwise make an empty one that has no "values" store to read.
  return page.evaluate(
    () =>
      new Promise((ok, fail) => {
        const open = indexedDB.open("plivano-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("values").objectStore("values").get("first-broadcast-guide-v1");
          // A key that was never written gives undefined, which is turned into null so that
          // callers can test for it with toBeNull.
          read.onsuccess = () => ok(read.result ?? null);
          read.onerror = () => fail(read.error);
        };
      }),
  );
}

/** Texts of the guide cut by an ellipsis, clipping or a line clamp. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.getByTestId("first-broadcast-guide").evaluate((root) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>("*")) {
      // Measures leaf elements that hold text. A wrapper would report its children's text a second
      // time, and a client width of 0 means a hidden or plain inline element, which has no box to
      // measure.
      if (el.clientWidth === 0 || el.children.length > 0 || !(el.textContent ?? "").trim()) continue;
      const look = getComputedStyle(el);
      const clipped = look.overflowX !== "visible" || look.textOverflow === "ellipsis";
      // One pixel is allowed for rounding: in a box 200 wide, content of 201 passes and 202 is
      // reported.
      if (clipped && el.scrollWidth > el.clientWidth + 1) found.push(el.textContent ?? "");
    }
    return found;
  });
}

describe("first broadcast guide in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    // Server and browser are assigned together, so both stay undefined if either fails to start.
    // The optional calls then keep the cleanup from adding an error of its own.
    await browser?.close();
    await server?.close();
  });

  it("opens from the sign-in screen at 1 / 8; the sixth bar goes to page 6; back closes without storing, Bağla stores", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, "az");
    await page.getByTestId("auth-screen").getByTestId("guide-entry-card").click();
    const guide = page.getByTestId("first-broadcast-guide");
    await guide.waitFor();
    expect(await guide.getByTestId("guide-counter").textContent()).toBe("1 / 8");
    expect(await guide.getByTestId("guide-back").count()).toBe(0);

    await guide.getByTestId("guide-bar-6").click();
    await expect.poll(() => guide.getByTestId("guide-counter").textContent()).toBe("6 / 8");
    const bars = await guide.locator('[data-testid^="guide-bar-"]').evaluateAll((els) => els.map((el) => el.getAttribute("data-on")));
    // Bars fill up to and including the current page: on page 6 of 8, six are on and two are off.
    expect(bars).toEqual(["true", "true", "true", "true", "true", "true", "false", "false"]);
    // The counter follows the jump at once; the page itself glides in.
    await expect.poll(async () => Math.abs((await guide.getByTestId("guide-page-6").boundingBox())?.x ?? Infinity)).toBeLessThan(2);
    await guide.getByTestId("guide-back").waitFor();

    // Browser back has to close the guide and leave the sign-in screen in place, not leave the
    // app.
    await page.goBack();
    await guide.waitFor({ state: "detached" });
    await page.getByTestId("auth-screen").waitFor();
    expect(await stored(page)).toBeNull();

    await page.getByTestId("guide-entry-card").click();
    await guide.waitFor();
    // Opening again starts from page 1, although the guide was left on page 6.
    expect(await guide.getByTestId("guide-counter").textContent()).toBe("1 / 8");
    await guide.getByTestId("guide-next").click();
    await expect.poll(() => guide.getByTestId("guide-counter").textContent()).toBe("2 / 8");
    await guide.getByTestId("guide-close").click();
    await guide.waitFor({ state: "detached" });
    // Polled because the write to IndexedDB may end after the guide has left the page.
    await expect.poll(() => stored(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the last page finishes with Hazıram, başlayaq; the account panel opens the guide too", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    await openInLanguage(page, server.url, "az");
    await enterAsGuest(page);
    await page.getByTestId("nav-4").click();
    await page.getByTestId("account-panel").getByTestId("account-guide").click();
    const guide = page.getByTestId("first-broadcast-guide");
    await guide.getByTestId("guide-bar-8").click();
    await expect.poll(() => guide.getByTestId("guide-next").textContent()).toBe("Hazıram, başlayaq");
    // The same button that turns pages closes the guide on the last one, and this way out stores
    // the mark as well.
    await guide.getByTestId("guide-next").click();
    await guide.waitFor({ state: "detached" });
    await expect.poll(() => stored(page)).toBe(true);
    await context.close();
  });

  it.each(["az", "tr", "en", "ru"])("a page reads whole in %s", async (language) => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The context's locale stays "az" in all four runs; the language under test comes from this
    // call.
    await openInLanguage(page, server.url, language);
    await page.getByTestId("auth-screen").waitFor();
    await page.screenshot({ path: `${SHOTS}/menu-guide-entry-${language}.png`, fullPage: true });
    await page.getByTestId("guide-entry-card").click();
    const guide = page.getByTestId("first-broadcast-guide");
    await guide.getByTestId("guide-bar-3").click();
    await expect.poll(() => guide.getByTestId("guide-counter").textContent()).toBe("3 / 8");
    // The counter already reads 3 while the page may still be gliding in, so measuring and the
    // screenshot wait a little.
    await page.waitForTimeout(300);
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/menu-guide-${language}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
