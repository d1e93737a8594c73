/*
 * Checks the ranking game in two settings: inside the app, as a guest or a signed-in host, and on
 * a separately bundled stage page that shows the winner, music and video scenes directly. The
 * server, browser and bundle are prepared once and shared, while each test works in a context of
 * its own and closes it at the end. Scenes other than the stage page's first one are chosen by
 * setting the location hash and reloading. Movement is judged by sampling the page over time: card
 * positions frame by frame, and canvas pixels before and after a pause.
 */
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, startServer, watchErrors } from "./helpers.ts";
import { bundleStagePage, canvasColourCount, openStagePage, stageScreenshot } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

/** Screenshots also go where the reviewers look at them. */
async function shot(page: Page, name: string, selector?: string): Promise<void> {
  // The helper takes the picture and returns its path; the copy is made from that file. An error
  // in either step rejects and so fails the calling test.
  const path = await stageScreenshot(page, name, selector);
  mkdirSync("/work/shots", { recursive: true });
  copyFileSync(path, `/work/shots/${name}.png`);
}

describe("ranking game in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    // The three run side by side, and their order here must match the names they are assigned to.
    [server, browser, script] = await Promise.all([startServer(), launchBrowser({ autoplay: true }), bundleStagePage("e2e/fixtures/ranking_page.tsx")]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function guestRanking(reducedMotion: "reduce" | "no-preference"): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
    // `reducedMotion` sets what the page sees in its `prefers-reduced-motion` media query, which
    // decides whether a gift gets a spotlight.
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az", reducedMotion });
    const page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-ranking").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("ranking");
    await page.getByTestId("studio-start").click();
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("ranking-stage").waitFor();
    // Callers press these buttons at once, so the round must already accept them when this
    // returns.
    await expect.poll(() => page.getByTestId("ranking-demo-0").isDisabled()).toBe(false);
    return { ctx, page, errors };
  }

  it("a guest's demo buttons fill both boards, a gift flies into its row and place 1 is crowned", async () => {
    const { ctx, page, errors } = await guestRanking("no-preference");
    for (const i of [0, 0, 1, 1, 3]) await page.getByTestId(`ranking-demo-${i}`).click();
    await expect.poll(() => page.locator('[data-testid^="ranking-row-likes:"]').count()).toBeGreaterThan(1);
    await page.getByTestId("ranking-demo-2").click();
    const spot = page.getByTestId("ranking-gift-spotlight");
    await spot.waitFor();
    expect(await spot.innerText()).toContain(" · ƏLA DƏSTƏK!");
    // The card's centre on every frame of its flight, until it is gone.
    const path = await page.evaluate(
      () =>
        new Promise<number[][]>((resolve) => {
          // Each step records the card's centre and asks for the next frame. The first frame
          // without the card resolves the promise, which is what `evaluate` waits for, so the last
          // point is where the card was last seen.
          const points: number[][] = [];
          const step = () => {
            const card = document.querySelector('[data-testid="ranking-gift-spotlight"]');
            if (!card) return resolve(points);
            const r = card.getBoundingClientRect();
            points.push([r.x + r.width / 2, r.y + r.height / 2]);
            requestAnimationFrame(step);
          };
          // Called directly, not through a frame request, so the path begins as early as possible.
          step();
        }),
    );
    const row = await page.locator('[data-testid^="ranking-row-gifters:"]').first().boundingBox();
    const [x, y] = path.at(-1)!;
    expect(row).not.toBeNull();
    // The landing point may miss the row's centre by less than a quarter of its width and half its
    // height: for a row of 160 by 40, under 40 px across and under 20 px down.
    expect(Math.abs(x - (row!.x + row!.width / 2))).toBeLessThan(row!.width / 4);
    expect(Math.abs(y - (row!.y + row!.height / 2))).toBeLessThan(row!.height / 2);
    // It started in the middle, away from the gifts row.
    expect(Math.abs(path[0][0] - x)).toBeGreaterThan(40);
    // The first flight is over by now, so a second gift is sent just to picture the spotlight.
    await page.getByTestId("ranking-demo-2").click();
    await spot.waitFor();
    await page.waitForTimeout(700);
    await shot(page, "ranking-spotlight", '[data-testid="ranking-stage"]');
    // The card must be gone before the boards are pictured, or it would cover part of them.
    await spot.waitFor({ state: "detached" });
    expect(await page.getByTestId("ranking-leader-badge-likes").innerText()).toBe("👑 LİDER");
    expect(await page.getByTestId("ranking-leader-badge-gifters").innerText()).toBe("👑 LİDER");
    await shot(page, "ranking-boards", '[data-testid="ranking-stage"]');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("a signed-in host's round shows the server's boards waiting for viewers, without demo buttons", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.click('[data-testid="auth-email-toggle"]');
    // Switches the form to registration, which has the name field filled next.
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "ranking-host@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("top-account").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-ranking").click();
    await page.getByTestId("studio-start").click();
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("ranking-stage").waitFor();
    // Accepts a round number and a two-digit clock, such as "R1 · 04:59".
    await expect.poll(() => page.getByTestId("ranking-round-timer").innerText()).toMatch(/^R\d+ · \d{2}:\d{2}$/);
    expect(await page.getByTestId("ranking-board-likes").innerText()).toContain("İzləyicilər gözlənilir");
    expect(await page.locator('[data-testid^="ranking-demo-"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("shows no spotlight when the platform asks for reduced motion", async () => {
    const { ctx, page } = await guestRanking("reduce");
    await page.getByTestId("ranking-demo-2").click();
    // The gifter's row proves that the gift arrived, so a missing spotlight cannot be explained by
    // a lost click.
    await expect.poll(() => page.locator('[data-testid^="ranking-row-gifters:"]').count()).toBe(1);
    // Leaves time for a late spotlight to appear; a count of 0 taken at once would prove little.
    await page.waitForTimeout(400);
    expect(await page.getByTestId("ranking-gift-spotlight").count()).toBe(0);
    await ctx.close();
  });

  it("celebrates the last round's winner", async () => {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    await page.evaluate(() => {
      location.hash = "winner";
      // A changed hash alone loads no new document, so the reload is what makes the page start
      // with it.
      location.reload();
    });
    const card = page.getByTestId("ranking-round-winner");
    await card.waitFor();
    await page.waitForTimeout(900);
    expect(await card.innerText()).toContain("RAUND 1 · QALİB");
    expect(await card.innerText()).toContain("1.3M");
    await shot(page, "ranking-celebration");
    await page.context().close();
  });

  // One message as the stage page stored it. The data fields are optional because a "ready"
  // message need not carry a level or a playing flag.
  type Received = { origin: string; data: { type?: string; level?: number; playing?: boolean } };

  it("plays a built-in track in the sandboxed music page, which reports levels, and the floor moves", async () => {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    const errors = watchErrors(page);
    const frame = page.getByTestId("ranking-player-frame");
    await frame.waitFor();
    // Scripts alone are allowed. Without `allow-same-origin` the frame gets an opaque origin, so
    // its messages arrive with the origin "null", as the next check expects.
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts");
    const received = () => page.evaluate(() => (window as unknown as { __received: Received[] }).__received);
    await expect.poll(async () => (await received()).some((m) => m.origin === "null" && m.data.type === "ready")).toBe(true);
    // Only a report made while playing and with a level above zero counts; a missing level is
    // taken as 0.
    await expect.poll(async () => (await received()).some((m) => m.data.type === "level" && m.data.playing === true && (m.data.level ?? 0) > 0), { timeout: 10000 }).toBe(true);
    await expect.poll(() => page.getByTestId("ranking-music-scene").getAttribute("data-dancing")).toBe("true");
    const floor = '[data-testid="ranking-dance-floor"]';
    // The whole canvas as one string, so any changed pixel makes two readings differ.
    const pixels = () => page.locator(floor).evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    const before = await pixels();
    await page.waitForTimeout(300);
    expect(await pixels()).not.toBe(before);
    // More than three colours rules out a floor that is blank or filled with one flat colour.
    expect(await canvasColourCount(page, floor)).toBeGreaterThan(3);
    await shot(page, "ranking-music");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("in video mode nests the embed of the checked id", async () => {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    const stub = readFileSync("e2e/fixtures/video_embed_stub.html", "utf8");
    // Answers the embed's requests from the local stub, so the test does not depend on the
    // network. Set on the context, it also covers nested frames, and it must be in place before
    // the reload asks for the embed.
    await page.context().route("https://www.youtube-nocookie.com/embed/**", (route) => route.fulfill({ contentType: "text/html", body: stub }));
    await page.evaluate(() => {
      location.hash = "video";
      location.reload();
    });
    await page.getByTestId("ranking-player-frame").waitFor();
    // `page.frames()` includes frames inside frames. Until the embed exists the poll sees an empty
    // text and continues; the closing anchor demands that nothing, such as a query, follows the
    // id.
    await expect.poll(() => page.frames().map((f) => f.url()).find((url) => url.includes("/embed/")) ?? "").toMatch(/\/embed\/abcdefghijk$/);
    await expect.poll(() => page.getByTestId("ranking-music-scene").getAttribute("data-dancing")).toBe("true");
    await shot(page, "ranking-video");
    await page.context().close();
  });
});
