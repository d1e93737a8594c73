/*
 * Checks the game library's grid and the links to single games in Chromium: how many columns a
 * width gives, which game a touch opens while cards are moving, and where a link leads. Both touch
 * tests build on `heldCatalogue`, which keeps the catalogue's reply back until the test calls
 * `release`, so the grid changes at a chosen moment. A game counts as opened when the shell
 * reports page 1 and the studio's picker names that game; page 0 means the library is still
 * showing. Server and browser are shared, and contexts are opened per case and closed at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors, enterAsGuest, openInAzerbaijani } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { CARD_SETTLE_MS } from "../src/ui/catalog_page.tsx";

describe("game library and game links", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("lays the library out in 2, 3 and 4 columns by content width", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url, "/");
    await enterAsGuest(page);
    const grid = page.getByTestId("catalog-grid");
    await page.getByTestId("catalog-game-giant").waitFor();
    await expect.poll(() => page.getByTestId("catalog-featured-giant").count()).toBe(1);
    await page.getByText("Demo hazırdır").first().waitFor();
    await page.screenshot({ path: screenshotPath("catalog-phone") });

    // 650 and 651 sit on either side of the step from two to three columns, so a boundary that is
    // off by one pixel fails here.
    for (const [content, columns] of [
      [650, 2],
      [651, 3],
      [1001, 4],
    ] as const) {
      // The page pads its content by 16 px on each side.
      await page.setViewportSize({ width: content + 32, height: 900 });
      await expect.poll(() => grid.evaluate((node) => node.clientWidth)).toBe(content);
      await expect.poll(() => grid.getAttribute("data-columns")).toBe(String(columns));
      // Reads one card more than a row holds. With 3 columns that is four tops: the first three
      // must be equal and the fourth lower on the page. Rounding removes sub-pixel differences.
      const tops = await page
        .locator("[data-testid^=catalog-game-]")
        .evaluateAll((cards, n) => cards.slice(0, n + 1).map((card) => Math.round(card.getBoundingClientRect().top)), columns);
      expect(new Set(tops.slice(0, columns)).size).toBe(1);
      expect(tops[columns]).toBeGreaterThan(tops[0]);
      const height = await page.getByTestId("catalog-game-giant").evaluate((card) => card.getBoundingClientRect().height);
      // The card's height must not change with the column count, so the same number is expected at
      // all three widths.
      expect(height).toBe(246);
    }

    // A category chip narrows the grid; "Hamısı" brings every game back.
    const all = await page.locator("[data-testid^=catalog-game-]").count();
    await page.getByTestId("catalog-chip-words").click();
    const words = await page.locator("[data-testid^=catalog-game-]").count();
    expect(words).toBeGreaterThan(0);
    // The chip must hide at least one game and keep at least one, so neither an ignored filter nor
    // an empty grid passes.
    expect(words).toBeLessThan(all);
    await page.getByTestId("catalog-chip-all").click();
    expect(await page.locator("[data-testid^=catalog-game-]").count()).toBe(all);

    await page.getByTestId("catalog-game-squid").click();
    await expect.poll(() => page.getByTestId("page-shell").getAttribute("data-page")).toBe("1");
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("squid");
    expect(errors).toEqual([]);
    await context.close();
  });

  /** A guest on a phone whose library waits for the catalogue's reply until `release`. */
  async function heldCatalogue() {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // function returns it; the empty function above only satisfies the type until then.
    const released = new Promise<void>((done) => (release = done));
    await page.route("**/catalog/demo*", async (route) => {
      // The real reply is fetched first and then held, so after `release` only its delivery
      // remains. The promise stays resolved, so later catalogue requests pass without waiting.
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    await openInAzerbaijani(page, server.url, "/");
    await enterAsGuest(page);
    await page.getByTestId("catalog-pending").waitFor();
    return { context, page, errors, release };
  }

  it("a press on a card while the catalogue reorders the grid opens nothing; a steady tap opens its game", async () => {
    // The catalogue's reply is held until the finger is down.
    const { context, page, errors, release } = await heldCatalogue();
    const club = page.getByTestId("catalog-game-club");
    const aimed = (await club.boundingBox())!;
    const x = aimed.x + aimed.width / 2;
    const y = aimed.y + aimed.height / 2;
    // Playwright's `tap` sends press and lift together. The raw protocol lets the grid change
    // between the two.
    const touch = await context.newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    release();
    await page.getByTestId("catalog-pending").waitFor({ state: "detached" });
    // Another game now stands under the finger.
    await expect.poll(async () => (await club.boundingBox())!.y).not.toBe(aimed.y);
    const under = await page.evaluate(([px, py]) => {
      const card = [...document.querySelectorAll<HTMLElement>('[data-testid^="catalog-game-"]')].find((node) => {
        const box = node.getBoundingClientRect();
        return px >= box.left && px <= box.right && py >= box.top && py <= box.bottom;
      });
      // Strips the prefix, so "catalog-game-giant" gives "giant". A point in the gap between cards
      // gives an empty string, which the check below rejects along with the card first aimed at.
      return card?.dataset.testid?.slice("catalog-game-".length) ?? "";
    }, [x, y]);
    expect(["", "club"]).not.toContain(under);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // That nothing opens can't be polled for, because page 0 is already true. The pause gives a
    // wrongly accepted press time to show itself.
    await page.waitForTimeout(800);
    expect(await page.getByTestId("page-shell").getAttribute("data-page")).toBe("0");

    // Once the grid has stood still, a tap opens the game it lands on.
    await page.getByTestId(`catalog-game-${under}`).tap();
    await expect.poll(() => page.getByTestId("page-shell").getAttribute("data-page")).toBe("1");
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(under);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a tap on a card while the grid settles is kept: it opens that game once the card stands still under the finger, and nothing when the card moves away", async () => {
    // The first pass leaves the card under the finger and expects the tap to open it; the second
    // moves it away and expects no game to open.
    for (const away of [false, true]) {
      const { context, page, errors, release } = await heldCatalogue();
      // The grid's last move and the finger's press, each on the page's clock.
      await page.evaluate(() => {
        const seen = window as unknown as { movedAt?: number; pressedAt?: number };
        const grid = document.querySelector('[data-testid="catalog-grid"]')!;
        const moved = () => (seen.movedAt = performance.now());
        new MutationObserver(moved).observe(grid, { childList: true });
        new ResizeObserver(moved).observe(grid);
        delete seen.movedAt;
        // Listening in the capture phase on the document records the press before handlers on the
        // card run, and `??=` keeps the first one. `event.timeStamp` and `performance.now()` share
        // a time origin, so they can be subtracted.
        document.addEventListener("pointerdown", (event) => (seen.pressedAt ??= event.timeStamp), true);
      });
      // The second row's first card: three columns lift it into the first row.
      const aimed = (await page.locator("[data-testid^=catalog-game-]").nth(2).boundingBox())!;
      const x = aimed.x + aimed.width / 2;
      const y = aimed.y + aimed.height / 2;
      release();
      // Checking on every animation frame keeps the wait short, since the press has to follow
      // within `CARD_SETTLE_MS`.
      await page.waitForFunction(() => (window as unknown as { movedAt?: number }).movedAt !== undefined, null, { polling: "raf" });
      const under = await page.evaluate(([px, py]) => {
        const card = [...document.querySelectorAll<HTMLElement>("[data-game]")].find((node) => {
          const box = node.getBoundingClientRect();
          return px >= box.left && px <= box.right && py >= box.top && py <= box.bottom;
        });
        return card?.dataset.game ?? "";
      }, [x, y]);
      const touch = await context.newCDPSession(page);
      await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      const pressed = await page.evaluate(() => {
        const seen = window as unknown as { movedAt: number; pressedAt?: number };
        // A press at 1040 after a move at 1000 gives 40. The result is negative if the grid moved
        // again after the press, which also counts as still settling. Null means the page saw no
        // press at all.
        return seen.pressedAt === undefined ? null : seen.pressedAt - seen.movedAt;
      });
      // The press landed on the card while the grid was still settling.
      expect(pressed).not.toBeNull();
      expect(pressed!).toBeLessThan(CARD_SETTLE_MS);
      expect(under).not.toBe("");
      if (!away) {
        // No second tap is sent: the press made during settling has to open the game by itself.
        await expect.poll(() => page.getByTestId("page-shell").getAttribute("data-page")).toBe("1");
        await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(under);
      } else {
        // Three columns move the card from under the finger before it stood still.
        await page.setViewportSize({ width: 700, height: PHONE.height });
        await expect.poll(() => page.getByTestId("catalog-grid").getAttribute("data-columns")).toBe("3");
        // `movedAt` is renewed by later grid changes, so the wait runs from the last one. The
        // extra 200 ms lets a kept tap act before the page number is read.
        await page.waitForFunction((settle) => performance.now() - (window as unknown as { movedAt: number }).movedAt > settle + 200, CARD_SETTLE_MS, { polling: "raf" });
        expect(await page.getByTestId("page-shell").getAttribute("data-page")).toBe("0");
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("opens /games/giant in a fresh tab once the guest is in", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url, "/games/giant");
    await enterAsGuest(page);
    // The link was opened before the guest entered, so the requested game has to survive the entry
    // step to be selected here.
    await expect.poll(() => page.getByTestId("page-shell").getAttribute("data-page")).toBe("1");
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("giant");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("answers a link to an unknown game with its text", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await openInAzerbaijani(page, server.url, "/games/no_such_game");
    // Reported once the controller is ready; the shell's banner shows it.
    await enterAsGuest(page);
    await expect.poll(() => page.getByTestId("error-banner").textContent()).toContain("Bu oyun keçidi etibarlı deyil.");
    await context.close();
  });
});
