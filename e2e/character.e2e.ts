import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, storePreferences } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The 3D character and the live camera studio on a phone: the page, its session, the polls that
// reach it, the studio's button, the camera hand-over and the page's speech.

const ACCOUNT_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

describe("character surface", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true, args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function studio(ctx: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    const page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("console", (msg) => {
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
    });
    return { page, errors };
  }

  async function pick(page: Page, id: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${id}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
  }

  async function start(page: Page): Promise<void> {
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 10000 }).toBe(false);
  }

  async function characterFrame(page: Page, file: string): Promise<Frame> {
    await expect.poll(() => page.frames().some((f) => f.url().includes(`/character-lab/${file}`)), { timeout: 15000 }).toBe(true);
    return page.frames().find((f) => f.url().includes(`/character-lab/${file}`))!;
  }

  const data = (frame: Frame, key: string) => frame.evaluate((k) => document.body.dataset[k] ?? "", key);

  it("a guest's character round reaches ready with the local profile, and every poll reaches the page", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const { page, errors } = await studio(ctx);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await pick(page, "character");
    await start(page);
    const frame = await characterFrame(page, "3d.html");
    expect(frame.url()).toContain("/vantu/r/20261110-camera-wasm-353/character-lab/3d.html?game=1&scene=272");
    await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready")).toBe("true");
    expect(await data(frame, "session")).toBe("local");
    const first = Number(await data(frame, "states"));
    await expect.poll(async () => Number(await data(frame, "states")), { timeout: 5000 }).toBeGreaterThan(first + 3);
    await page.screenshot({ path: screenshotPath("character-guest-phone") });

    // The studio's button opens the character studio; closing it loads a fresh page.
    await page.getByTestId("stage-control-character-editor").click();
    await page.getByTestId("page-CharacterStudioPage").waitFor();
    await page.getByTestId("holding-page-back").click();
    await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    const again = await characterFrame(page, "3d.html");
    expect(await data(again, "session")).toBe("local");
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
