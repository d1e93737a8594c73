/*
 * Plays sumo, tower and paint rounds through the studio page in a phone-sized browser and compares
 * what the stage shows with the rules' own state. The guest suite shares one page between its
 * tests, so they depend on running in order, and each ends by stopping its round so that the next
 * can choose a game. The other suite signs in, connects in demo mode and takes all three games
 * through a single test. In both, a tap on a gift card is followed by polling until the banner,
 * card or score shows its effect, and the errors gathered on the way must come to an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, registerTestHost } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// Guest rounds of the sumo, tower and paint arcades on a phone, driven by the gift rails.

type Ctl = {
  /**
   * The tests write these fields straight into the live controller, then call notify() so that the
   * page takes up the change.
   */
  config: { participants: number; duration: number };
  /**
   * The raw record carries fields that belong to one game's rules, such as the tower's collapsed
   * flag.
   */
  snapshot: { active: boolean; teams: { id: string; score: number; raw: Record<string, unknown> }[] };
  notify(): void;
};

describe("arcade rounds as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // The listeners push to whatever array this variable holds at that moment, so a test that
  // assigns a new one counts only its own errors.
  let errors: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    // Console errors whose source address contains /vantu/ are left out; uncaught page errors
    // below have no such exception.
    page.on("console", (msg) => {
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    // The latest frame's draw calls of every canvas stage, by test id.
    await page.addInitScript(() => ((window as unknown as { __plivanoStageCalls: object }).__plivanoStageCalls = {}));
    // ?bench exposes the controller, so the test can read the rules' state and shorten a round.
    await openInAzerbaijani(page, server.url, "/?bench");
    await page.getByTestId("auth-guest").click();
    // The tower test starts its round without calling pick(), so it relies on this choice.
    await page.getByTestId("catalog-game-tower").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  afterAll(async () => {
    // The optional calls let the teardown close what exists when the setup failed halfway, for
    // example with a server but no context.
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  // Returns a serialised copy of each team with its raw fields lifted to the top level. The id and
  // score are spread in last, so they win over raw fields of the same name.
  const controller = () =>
    page.evaluate(() => (window as unknown as { __plivanoController: Ctl }).__plivanoController.snapshot.teams.map((t) => ({ ...t.raw, id: t.id, score: t.score }) as Record<string, unknown> & { id: string; score: number }));
  // Lookups go through the preview because the full-screen view uses the same test ids for its
  // cards.
  const preview = () => page.getByTestId("studio-preview");
  const tap = (gift: string) => preview().getByTestId(`gift-action-card-${gift}`).click();
  const text = (id: string) => preview().getByTestId(id).textContent();

  async function pick(id: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${id}`).click();
    // Waiting for the picker to name the new game keeps a following start() from running the
    // previous one.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
  }
  async function start(): Promise<void> {
    await page.getByTestId("studio-start").click();
    // The stop button becoming enabled is the sign that the round is running.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    await preview().getByTestId("arcade-stage").waitFor();
  }
  async function stop(): Promise<void> {
    const button = page.getByTestId("studio-stop");
    // A disabled stop button means no round is running, so the click is skipped and only the wait
    // for the start button remains.
    if (!(await button.isDisabled())) await button.click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
  }
  /** The rotations of the latest tower frame: team 0's tower, then team 1's. */
  const towerTurns = () =>
    page.evaluate(() => {
      // Until a tower frame is recorded the list is empty, so the first rotation is undefined and
      // a polling check tries again.
      const calls = (window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls["arcade-tower"] ?? [];
      // Cuts the seven characters of "rotate(" and the closing bracket: "rotate(-1.25)" becomes
      // -1.25.
      return calls.filter((line) => line.startsWith("rotate(")).map((line) => Number(line.slice(7, -1)));
    });

  it("tower: rail taps drop floors under the banner, wind fells a tower that stays down", async () => {
    errors = [];
    await start();
    expect(await text("arcade-title")).toBe("ƏYİLƏN GÖYDƏLƏN");
    await tap("Rose");
    await expect.poll(() => text("arcade-banner")).toBe("Demo izləyici · YENİ MƏRTƏBƏ ×1");
    // With the Rose above this makes four taps, and the card must count four floors.
    for (let i = 0; i < 3; i++) await tap("Rose");
    await expect.poll(() => text("arcade-card-value-A")).toBe("4");
    await page.waitForTimeout(250);
    await page.screenshot({ path: screenshotPath("arcade-tower-floors") });
    // Wind from B leans A until it falls.
    for (let i = 0; i < 8 && !(await controller())[0].collapsed; i++) {
      // The loop stops at the collapse and gives up after eight gifts, so a tower that will not
      // fall fails the check below. The pause lets the state follow before it is read again.
      await tap("Heart Me");
      await page.waitForTimeout(150);
    }
    expect((await controller())[0].collapsed).toBe(true);
    await page.waitForTimeout(1200);
    // The rules can report the collapse while the drawing is still falling, so this waits for the
    // resting angle, in radians and within 0.0005.
    await expect.poll(async () => (await towerTurns())[0]).toBeCloseTo(-1.25, 3);
    // A later gift of the other team restarts the hit: the fallen tower must not stand up again.
    await tap("Perfume");
    await expect.poll(() => text("arcade-banner")).toContain("DAYAQ ƏLAVƏ OLUNDU");
    for (let i = 0; i < 5; i++) {
      // A plain check on five samples, since polling would forgive a frame in which the tower
      // stood upright.
      expect((await towerTurns())[0]).toBeCloseTo(-1.25, 3);
      await page.waitForTimeout(120);
    }
    await page.screenshot({ path: screenshotPath("arcade-tower-fallen") });
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath("arcade-tower-full") });
    await page.keyboard.press("Escape");
    await stop();
    expect(errors).toEqual([]);
  });

  it("sumo: a round of four wrestlers pushed by the rails", async () => {
    errors = [];
    await pick("sumo");
    await page.evaluate(() => {
      const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
      c.config.participants = 4;
      c.notify();
    });
    // Four cards must be on show before the round starts; the same count after the start proves
    // that the round kept them.
    await expect.poll(() => preview().locator('[data-testid^="arcade-card-name-"]').count()).toBe(4);
    await start();
    expect(await preview().locator('[data-testid^="arcade-card-name-"]').count()).toBe(4);
    await tap("Rose");
    await tap("TikTok");
    await expect.poll(() => text("arcade-banner")).toBe("Demo izləyici · İTƏLƏMƏ! ×1");
    // One gift each lifts the first two teams to 23, while the two without gifts stay at 20.
    await expect.poll(async () => (await controller()).map((t) => t.score)).toEqual([23, 23, 20, 20]);
    await tap("Finger Heart");
    await expect.poll(() => text("arcade-card-third-A")).toContain("🛡 1");
    await page.waitForTimeout(900);
    await page.screenshot({ path: screenshotPath("arcade-sumo-four") });
    await stop();
    expect(errors).toEqual([]);
  });

  it("paint: Rose paints cells for blue", async () => {
    errors = [];
    await pick("paint");
    await start();
    expect(await text("arcade-card-value-A")).toBe("0.0%");
    await tap("Rose");
    await expect.poll(() => text("arcade-banner")).toBe("Demo izləyici · BOYA TOPU ×1");
    await expect.poll(async () => (await controller())[0].score).toBeGreaterThan(0);
    const score = (await controller())[0].score;
    // The card shows the score divided by 3.2 with one decimal, so a score of 8 reads "2.5%" and
    // 320 would read "100.0%".
    expect(await text("arcade-card-value-A")).toBe(`${(score / 3.2).toFixed(1)}%`);
    await tap("TikTok");
    await tap("GG");
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath("arcade-paint") });
    await stop();
    expect(errors).toEqual([]);
  });

  it("a 10 s round ends with the result card and “Yeni raund” starts the next", async () => {
    errors = [];
    await pick("sumo");
    await page.evaluate(() => {
      const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
      c.config.participants = 2;
      c.config.duration = 10;
      c.notify();
    });
    await start();
    await tap("Rose");
    // The round itself lasts 10 s, so this wait gets more room than the page's default of 15 s.
    await preview().getByTestId("arcade-result").waitFor({ timeout: 20000 });
    expect(await text("arcade-result")).toContain("RAUND BİTDİ");
    expect(await text("arcade-winner")).not.toBe("");
    await page.screenshot({ path: screenshotPath("arcade-sumo-result") });
    await preview().getByTestId("arcade-new-round").click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __plivanoController: Ctl }).__plivanoController.snapshot.active)).toBe(true);
    await expect.poll(() => preview().getByTestId("arcade-result").count()).toBe(0);
    // The clock may have ticked before it is read, so anything from 00:10 down to 00:00 passes.
    expect(await text("arcade-clock")).toMatch(/^00:(0\d|10)$/);
    await stop();
    expect(errors).toEqual([]);
  });
});

describe("arcade rounds of a signed-in host on the stand-in", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("plays tower, paint and sumo (full screen), the stage following the game the snapshot carries", async () => {
    // A test account may connect in demo mode, where the rails send the gifts.
    await registerTestHost(server, "arcade@example.com", "Arcade");
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url, "/?bench");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', "arcade@example.com");
    // This must match the password that registerTestHost gives the account, as the call above does
    // not pass one.
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-connection").click();
    const demo = page.getByTestId("studio-demo-switch");
    await demo.click();
    // The switch has to be on before connecting, because the gift cards depend on demo mode.
    await expect.poll(() => demo.getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("studio-username").fill("arcade_host");
    await page.getByTestId("studio-connect").click();
    await page.getByTestId("studio-disconnect").waitFor();
    await page.getByTestId("studio-popup-close").click();

    const preview = page.getByTestId("studio-preview");
    const pick = async (id: string) => {
      await page.getByTestId("studio-game-picker").click();
      await page.getByTestId("studio-chooser").waitFor();
      await page.getByTestId(`studio-game-${id}`).click();
      await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
    };
    const startRound = async () => {
      await page.getByTestId("studio-start").click();
      await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    };
    const stopRound = async () => {
      // Unlike the guest suite's stop(), this clicks without looking, so it needs a running round.
      await page.getByTestId("studio-stop").click();
      await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
    };

    await pick("tower");
    await startRound();
    await preview.getByTestId("gift-action-card-Rose").click();
    await expect.poll(() => preview.getByTestId("arcade-card-value-A").textContent()).toBe("1");
    await page.screenshot({ path: screenshotPath("arcade-tower-signed-in") });
    await stopRound();

    // While the polls still bring the tower's teams, the stage draws the tower under its own title.
    await pick("paint");
    // Read in one go in the page, so a poll landing in between cannot split them: the arcade view
    // follows the game the frame dispatched on, whatever the selection says.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const frame = document.querySelector('[data-testid="studio-preview"] [data-testid="game-stage"]');
          const shown = frame?.getAttribute("data-stage-game");
          const stage = frame?.querySelector('[data-testid="arcade-stage"]');
          const title = stage?.querySelector('[data-testid="arcade-title"]')?.textContent;
          // Both halves must agree: a frame showing "tower" needs the tower's title, any other
          // value the paint title. With no stage in the page the title is undefined, which gives
          // false and another poll.
          return stage?.getAttribute("data-game") === shown && title === (shown === "tower" ? "ƏYİLƏN GÖYDƏLƏN" : "RƏNG MÜHARİBƏSİ");
        }),
      )
      .toBe(true);

    await startRound();
    await expect.poll(() => preview.getByTestId("arcade-title").textContent()).toBe("RƏNG MÜHARİBƏSİ");
    await preview.getByTestId("gift-action-card-Rose").click();
    await expect.poll(() => preview.getByTestId("arcade-card-value-A").textContent()).not.toBe("0.0%");
    await page.screenshot({ path: screenshotPath("arcade-paint-signed-in") });
    await stopRound();

    await pick("sumo");
    await startRound();
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    const stage = page.getByTestId("full-screen");
    await stage.getByTestId("gift-action-card-Rose").click();
    // One Rose gives the same 23 as in the guest round, read here from the full-screen view.
    await expect.poll(() => stage.getByTestId("arcade-card-value-A").textContent()).toBe("23");
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("arcade-sumo-signed-in-full") });
    await page.keyboard.press("Escape");
    await stopRound();
    expect(errors).toEqual([]);
    await context.close();
  });
});
