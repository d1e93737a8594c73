import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Frame, Locator, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// Full screen opens the scene page anew, and so does the way back: each new page must show the
// round as it stands, not its start again nor an empty one.

describe("a scene page opened again during a round", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  // A round left running by a failed case would keep the next from choosing its game.
  afterEach(async () => {
    if (!(await page.getByTestId("studio-stop").isDisabled())) await stop();
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  const preview = () => page.getByTestId("studio-preview");
  async function start(id: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${id}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 10000 }).toBe(false);
  }
  async function stop(): Promise<void> {
    await page.getByTestId("studio-stop").click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 10000 }).toBe(false);
  }
  /** The scene page inside `where`, once it has taken a state. */
  async function scene(where: Locator): Promise<Frame> {
    const frame = await (await where.locator("iframe").first().elementHandle())!.contentFrame();
    await expect.poll(() => frame!.evaluate(() => Number(document.body.dataset.received ?? "0")), { timeout: 15000 }).toBeGreaterThan(0);
    return frame!;
  }
  const read = (frame: Frame, keys: string[]) => frame.evaluate((k) => k.map((key) => document.body.dataset[key] ?? ""), keys);
  /** The page's state in the preview, in full screen and in the preview again. */
  async function threeTimes(keys: string[]): Promise<string[][]> {
    const seen = [await read(await scene(preview()), keys)];
    await page.getByTestId("studio-full-screen").click();
    seen.push(await read(await scene(page.getByTestId("full-screen")), keys));
    await page.getByTestId("exit-full-screen").click();
    seen.push(await read(await scene(preview()), keys));
    return seen;
  }

  it("the watermelon goes on with the melon that runs, its points, clock and givers", async () => {
    errors = [];
    await start("abi");
    const frame = await scene(preview());
    const like = () => preview().getByTestId("abi-demo-like").click();
    for (let i = 0; i < 12 && (await read(frame, ["phase"]))[0] !== "broken"; i++) await like();
    await expect.poll(() => read(frame, ["phase"])).toEqual(["broken"]);
    await expect.poll(() => read(frame, ["melon"]), { timeout: 10000 }).toEqual(["2"]);
    await like();
    await expect.poll(async () => Number((await read(frame, ["points"]))[0])).toBeGreaterThan(0);
    const [before, full, back] = await threeTimes(["state"]);
    const melon = JSON.parse(before![0]!) as { n: number; points: number };
    expect(melon.n).toBe(2);
    expect(melon.points).toBeGreaterThan(0);
    expect(full).toEqual(before);
    expect(back).toEqual(before);
    expect(errors).toEqual([]);
  });

  it("the club keeps its DJ and the banners still up", async () => {
    errors = [];
    await start("club");
    const frame = await scene(preview());
    const gifts = await preview().locator("[data-testid^=abi-demo-gift-]").evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!.slice("abi-demo-gift-".length)));
    // Every gift of the table, one by one, until one makes its giver the DJ.
    await preview().getByTestId("abi-demo-name").fill("Murad");
    for (const gift of gifts) {
      if ((await read(frame, ["dj"]))[0] === "Murad") break;
      await preview().getByTestId(`abi-demo-gift-${gift}`).click();
      await page.waitForTimeout(150);
    }
    await expect.poll(() => read(frame, ["dj"])).toEqual(["Murad"]);
    // Past the few seconds a fresh page once took as the whole of the round, within the ten a
    // banner stays up.
    await page.waitForTimeout(5500);
    const [before, full, back] = await threeTimes(["dj", "feed"]);
    expect(before![0]).toBe("Murad");
    expect(JSON.parse(before![1]!)).toContain("🎧 DJ ol · Murad ×1");
    expect(full).toEqual(before);
    expect(back![0]).toBe("Murad");
    expect(errors).toEqual([]);
  });
});
