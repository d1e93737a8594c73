import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, PHONE, quietOpenings, screenshotPath, startServer, watchErrors, connectDemoSource, storePreferences, registerTestHost } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest's survival race on a phone, in full screen: the chips bring runners in and move them,
// red light freezes them under the guards' sights, a gift card sends its power, and the round
// ends with the winner on the result panel.

type World = Record<string, unknown> & { squidPlayers?: { user: string; name: string; progress: number; status: string }[] };
type Ctl = {
  snapshot: { active: boolean; world: World };
  demoEngine: { rankEvent(e: Record<string, unknown>): void; gift(user: string, gift: string, repeat: number): void };
};

/** Stores preferences before the app reads them (the preferences store is IndexedDB). */

const world = (page: Page) => page.evaluate(() => (window as unknown as { __plivanoController: Ctl }).__plivanoController.snapshot.world);
const painted = (page: Page) => page.evaluate(() => (window as unknown as { __plivanoStageTexts: string[] }).__plivanoStageTexts.slice());
const frameCalls = (page: Page) => page.evaluate(() => ((window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls["squid-full-playfield"] ?? []).join("\n"));
/** Milliseconds into the current phase on the engine's clock. */
const intoPhase = (w: World) => Number(w.squidNow) - Number(w.squidPhaseStarted);

// The power cards breathe in scale on every tick, so they never hold still
// long enough for the pointer's stability wait: tap them where they stand.
async function tapBreathing(card: Locator): Promise<void> {
  await card.waitFor({ state: "visible" });
  await card.click({ force: true });
}

async function waitForPhase(page: Page, phase: string, fromMs: number, timeout = 20000): Promise<World> {
  await expect.poll(async () => {
    const w = await world(page);
    return w.squidPhase === phase && intoPhase(w) >= fromMs;
  }, { timeout, interval: 100 }).toBe(true);
  return world(page);
}

describe("survival race in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("plays a guest round: runners move in green, freeze in red under the sights, a card sends its power, the result names the winner", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__plivanoStageTexts = [];
      w.__plivanoStageCalls = {};
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await storePreferences(page, server.url, { app_language: "az", squid_seconds: 30 });
    await page.goto(server.url + "/?bench");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-squid").click();
    await page.getByTestId("studio-start").click();
    await page.getByTestId("studio-preview").getByTestId("squid-stage").waitFor();
    await page.getByTestId("studio-full-screen").click();
    const stage = page.getByTestId("full-screen").getByTestId("squid-stage");
    await stage.waitFor();
    expect(await stage.getByTestId("squid-rule").textContent()).toBe("Bəyən və ya hədiyyə göndər • 100 bəyənmə = 1 addım");

    // Joins and likes from the chips: each press is the next demo viewer.
    for (let i = 0; i < 3; i++) await stage.getByTestId("squid-demo-join").click();
    for (let i = 0; i < 6; i++) await stage.getByTestId("squid-demo-like").click();
    // One runner of our own is fed enough steps and a turbo to finish within the round.
    await page.evaluate(() => {
      const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
      c.demoEngine.rankEvent({ type: "like", user: "e2e-runner", displayName: "Sprinter", count: 10_000, id: "e2e-like" });
      c.demoEngine.gift("e2e-runner", "Rose", 3);
    });
    await expect.poll(async () => ((await world(page)).squidPlayers ?? []).length, { timeout: 10000 }).toBeGreaterThanOrEqual(5);

    // Green light: the runners move.
    let w = await waitForPhase(page, "green", 1500);
    const before = new Map((w.squidPlayers ?? []).map((p) => [p.user, p.progress]));
    await page.waitForTimeout(1200);
    w = await world(page);
    expect((w.squidPlayers ?? []).some((p) => p.status === "running" && p.progress > (before.get(p.user) ?? 0))).toBe(true);
    await expect.poll(async () => (await painted(page)).includes("YAŞIL İŞIQ • İRƏLİ")).toBe(true);
    const names = (w.squidPlayers ?? []).map((p) => p.name);
    expect((await painted(page)).some((t) => names.includes(t))).toBe(true);
    await page.screenshot({ path: screenshotPath("squid-green") });

    // A tapped card sends its power and lights up.
    await tapBreathing(stage.getByTestId("squid-gift-shield"));
    await expect.poll(() => stage.getByTestId("squid-gift-shield").getAttribute("data-hot"), { timeout: 5000 }).toBe("true");

    // Red light: nobody moves, the doll has turned, the guards aim.
    w = await waitForPhase(page, "red", 900);
    const frozen = JSON.stringify((w.squidPlayers ?? []).map((p) => [p.user, p.progress]));
    await page.waitForTimeout(700);
    expect(JSON.stringify(((await world(page)).squidPlayers ?? []).map((p) => [p.user, p.progress]))).toBe(frozen);
    await expect.poll(async () => (await painted(page)).includes("QIRMIZI İŞIQ • DAYAN")).toBe(true);
    // The sights' thin red lines are in the latest frame.
    await expect.poll(async () => (await frameCalls(page)).includes('set:strokeStyle("rgb(255,82,122)")')).toBe(true);
    await page.screenshot({ path: screenshotPath("squid-red") });

    // The round ends; the result panel names the winner.
    await page.evaluate(() => (window as unknown as { __plivanoController: Ctl }).__plivanoController.demoEngine.gift("e2e-runner", "Rose", 3));
    await waitForPhase(page, "result", 900, 40000);
    const winners = ((await world(page)).squidWinners ?? []) as { name: string }[];
    expect(winners[0]?.name).toBe("Sprinter");
    await expect.poll(async () => (await painted(page)).includes("★ Sprinter")).toBe(true);
    expect(await painted(page)).toContain("RAUND BİTDİ");
    await page.screenshot({ path: screenshotPath("squid-result") });
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
  it("plays for a signed-in host on a demo connection, in preview and full screen, with its song, calls and effects", async () => {
    const email = "squid-host@example.com";
    // A test account may connect in demo mode, where the stage's chips send the events.
    await registerTestHost(server, email, "Yarış");
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const sounds = new Set<string>();
    page.on("request", (request) => {
      const match = /\/assets\/squid\/([^/?]+\.(?:mp3|wav))/.exec(request.url());
      if (match) sounds.add(match[1]);
    });
    await storePreferences(page, server.url, { app_language: "az", squid_seconds: 30, game_sound: true });
    await page.goto(server.url + "/?bench");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await connectDemoSource(page, "squid_host");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-squid").click();
    await page.getByTestId("studio-start").click();

    // In the preview the chips reach the stand-in's round.
    const preview = page.getByTestId("studio-preview").getByTestId("squid-stage");
    await preview.waitFor();
    for (let i = 0; i < 2; i++) await preview.getByTestId("squid-demo-like").click();
    await expect.poll(async () => ((await world(page)).squidPlayers ?? []).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    await waitForPhase(page, "green", 1000);
    await expect.poll(() => sounds.has("doll-song-v154.mp3"), { timeout: 10000 }).toBe(true);

    // Full screen: a power card's gift sounds its effect; red light speaks its call.
    await page.getByTestId("studio-full-screen").click();
    const stage = page.getByTestId("full-screen").getByTestId("squid-stage");
    await stage.waitFor();
    await tapBreathing(stage.getByTestId("squid-gift-turbo"));
    await expect.poll(() => sounds.has("turbo.wav"), { timeout: 10000 }).toBe(true);
    await waitForPhase(page, "red", 1000, 20000);
    await expect.poll(() => [...sounds].some((name) => /^call-az-[0-4]-v154\.mp3$/.test(name)), { timeout: 10000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
});
