/*
 * Checks that gifts sent in quick succession light their cells one after another instead of
 * together. A MutationObserver inside the page logs each change of the lit cells with its time,
 * since polling from outside could miss a short change. The log must be started before the gifts
 * are clicked, and it is judged only after the last cell has gone dark.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

type Lit = { at: number; cells: string[] };

/** Records, from now on, every change of the lit gift cells of the studio preview. */
async function watchLitCells(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The preview has to be on the page already, because the observer is attached to this very
    // element.
    const preview = document.querySelector('[data-testid="studio-preview"]')!;
    const changes: Lit[] = [];
    // The array is shared by reference with the observer, so a later evaluate reads whatever has
    // been logged up to then.
    (window as unknown as { __lit: Lit[] }).__lit = changes;
    const read = () => [...preview.querySelectorAll('[data-testid^="battle-gift-"][data-highlighted="true"]')].map((el) => el.getAttribute("data-testid")!);
    // The present state is the baseline and is not logged itself.
    let last = JSON.stringify(read());
    new MutationObserver(() => {
      const cells = read();
      const key = JSON.stringify(cells);
      // The observer also fires when unrelated nodes come and go; comparing the serialised list
      // logs a change only when the set of lit cells differs.
      if (key === last) return;
      last = key;
      changes.push({ at: performance.now(), cells });
    }).observe(preview, { subtree: true, attributes: true, attributeFilter: ["data-highlighted"], childList: true });
  });
}

describe("gift cues in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest team battle's three quick gifts light the cued gift cell in turn", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-battle").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("battle");
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    const preview = page.getByTestId("studio-preview");
    await preview.locator('button[data-testid="battle-gift-A-Rose"]').waitFor();
    expect(await preview.locator('[data-highlighted="true"]').count()).toBe(0);

    await watchLitCells(page);
    // The clicks do not wait for a cue to end, so the second and third gifts have to queue.
    for (const cell of ["battle-gift-A-Rose", "battle-gift-A-GG", "battle-gift-B-Perfume"]) await preview.getByTestId(cell).click();
    await preview.getByTestId("battle-gift-A-GG").and(page.locator('[data-highlighted="true"]')).waitFor({ timeout: 15000 });
    await page.screenshot({ path: screenshotPath("gift-cue-battle") });
    // Before the first change the last entry is undefined, which does not equal an empty list, so
    // this cannot succeed too early.
    await expect
      .poll(async () => (await page.evaluate(() => (window as unknown as { __lit: Lit[] }).__lit)).at(-1)?.cells, { timeout: 20000 })
      .toEqual([]);

    const changes = await page.evaluate(() => (window as unknown as { __lit: Lit[] }).__lit);
    const shown = changes.filter((c) => c.cells.length > 0);
    // One cell at a time, in the order the gifts were sent, each for its whole turn.
    expect(shown.map((c) => c.cells)).toEqual([["battle-gift-A-Rose"], ["battle-gift-A-GG"], ["battle-gift-B-Perfume"]]);
    // Entry i of the shortened list follows entry i of the full one, so each difference is the
    // time until the next change. Changes at 0, 2500, 5000 and 7500 ms give three turns of 2500,
    // the last one closed by the entry with no lit cell.
    const turns = changes.slice(1).map((c, i) => c.at - changes[i]!.at);
    for (const turn of turns) expect(turn).toBeGreaterThan(2000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
