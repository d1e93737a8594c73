/*
 * Plays siege rounds through the studio and compares the health shown with what the taps leave
 * behind: drawing calls, painted texts, requested sound files and recorded plays. The recorder and
 * two window globals are installed before the page loads, and guestRound returns a running round
 * together with lists that go on filling during the test. From there tap sends one effect and
 * waits for an exact health, so a test has to keep count of the damage itself. The signed-in test
 * builds its own page and follows one round from the preview into full screen, and the mesh test
 * uses a bundled fixture page instead of the studio.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, startServer, watchErrors, connectDemoSource, registerTestHost } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import { bundleStagePage, openStagePage, stageScreenshot } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The giant siege in Chromium at phone size, as a guest: gift cards fly their effects, attacks
// raise the rage, rounds end saved and destroyed, reduced motion stops the scene clock.

/** Keeps a screenshot beside the others the team looks at. */
function keep(path: string, name: string): void {
  // The try spans the folder and the copy, so a machine without that folder still passes; the
  // picture at path is untouched either way. A later copy under the same name replaces the earlier
  // one.
  try {
    mkdirSync("/work/shots", { recursive: true });
    copyFileSync(path, `/work/shots/${name}.png`);
  } catch {
    // Only where that folder can be written.
  }
}

describe("giant siege in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // Autoplay is asked for because the first test waits for sounds that have really started.
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Returns only once a round is running with the sound switched on. The caller owns the context
  // and closes it.
  async function guestRound(options: { reducedMotion?: "reduce" | "no-preference" } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[]; sounds: string[] }> {
    const context = await browser.newContext({ viewport: PHONE, locale: "az", reducedMotion: options.reducedMotion ?? "no-preference" });
    // Init scripts run before the page's own scripts, so no early sound or drawing call escapes.
    // They run again on each navigation, which also resets the two globals below.
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    await context.addInitScript(() => {
      (window as unknown as { __plivanoStageTexts: string[] }).__plivanoStageTexts = [];
      (window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls = {};
    });
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    // Effect sounds are decoded from their files onto the shared audio context.
    const sounds: string[] = [];
    // Attached before the page is opened, so requests made while loading are counted as well.
    page.on("request", (request) => {
      // Keeps the folder and the file name: ".../assets/giant/hit2.wav" becomes "giant/hit2.wav".
      // The includes check lists a file once, however often it is requested.
      const match = /\/assets\/(giant\/[a-z0-9]+\.wav)$/.exec(request.url());
      if (match && !sounds.includes(match[1])) sounds.push(match[1]);
    });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
    // The control is a toggle, so clicking it while it is already pressed would turn the sound
    // off.
    if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
    await expect.poll(() => sound.getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-giant").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("giant");
    await page.getByTestId("giant-stage").first().waitFor();
    await page.getByTestId("studio-start").click();
    // The stop button is enabled only after the start has taken effect, which makes it the sign
    // that taps will count.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    return { context, page, errors, sounds };
  }

  const health = async (page: Page) => Number(await page.getByTestId("giant-health").first().textContent());
  // Reads the inline style, which holds the percentage; the computed width would come back in
  // pixels.
  const fillWidth = (page: Page) => page.getByTestId("giant-health-fill").first().evaluate((node) => (node as HTMLElement).style.width);
  const painted = (page: Page) => page.evaluate(() => (window as unknown as { __plivanoStageTexts: string[] }).__plivanoStageTexts);

  /** Taps a card and waits for the health the engine then reports. */
  async function tap(page: Page, effect: string, expected: number): Promise<void> {
    // expected is the absolute health after this tap, not the damage. From 1000 a meteor must give
    // 900, so the caller has to know the health before it taps.
    await page.getByTestId(`giant-gift-${effect}`).first().click();
    await expect.poll(() => health(page)).toBe(expected);
  }

  it("a meteor card flies a meteor, and attacks shrink the health bar and the rage gauge", async () => {
    const { context, page, errors, sounds } = await guestRound();
    // Waits until the loading cover is gone, so that the scene is there to draw the first effect.
    await page.waitForFunction(() => document.querySelector('[data-testid="giant-loading"]') === null);
    expect(await page.getByTestId("giant-stage").first().getAttribute("data-running")).toBe("true");
    expect(await health(page)).toBe(1000);
    expect(await fillWidth(page)).toBe("100%");
    // The meteor's rock is painted while it falls: watch the frames right after the tap.
    const rock = page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          // Looks about every 20 ms for at most 3 s and then settles with false, so a rock that is
          // never drawn fails the assertion instead of hanging the page call.
          const started = performance.now();
          const look = () => {
            const calls = (window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls["giant-scene"] ?? [];
            // The match is on the exact text of a recorded call, here the setting of the rock's
            // fill colour. A scene that has not reported yet counts as an empty list.
            if (calls.includes('set:fillStyle("#4D3329")')) done(true);
            else if (performance.now() - started > 3000) done(false);
            else setTimeout(look, 20);
          };
          look();
        }),
    );
    // The watch above was started but not awaited. Awaiting it before this tap would use up its 3
    // s with no meteor in the air and yield false.
    await tap(page, "meteor", 900);
    expect(await rock).toBe(true);
    await page.waitForTimeout(500);
    const shot = await stageScreenshot(page, "giant-play", '[data-testid="studio-preview"] [data-testid="giant-stage"]');
    keep(shot, "giant-play");
    // The scene paints in a worker; what it painted is reported back.
    expect(await page.getByTestId("giant-scene").first().getAttribute("data-painter")).toBe("worker");
    // The floating "+100" is the damage of the meteor, the same 100 that took the health from 1000
    // to 900.
    await expect.poll(() => painted(page)).toEqual(expect.arrayContaining(["AY!", "+100"]));
    expect(await fillWidth(page)).toBe("90%");
    // A cannon costs 20: 900 - 20 = 880, which is 88% of the full 1000.
    await tap(page, "cannon", 880);
    expect(await fillWidth(page)).toBe("88%");
    // One of three hit sounds may be chosen, so any of them satisfies the last pattern.
    await expect.poll(() => sounds).toEqual(expect.arrayContaining(["giant/atmosphere.wav", "giant/meteor.wav", "giant/cannon.wav", expect.stringMatching(/^giant\/hit[123]\.wav$/)]));
    // A fetched sound is decoded before it plays: wait for the plays, not the fetches.
    await expect.poll(async () => (await recordedPlays(page)).filter((p) => p.kind === "buffer").length).toBeGreaterThanOrEqual(3);
    // The atmosphere plays from a looping audio element, while the effects are played from decoded
    // buffers; that is why it is looked for here and not among the buffer plays above.
    const plays = await recordedPlays(page);
    expect(plays.some((p) => p.kind === "element" && p.loop && p.src.endsWith("/assets/giant/atmosphere.wav"))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a round saved and a round destroyed", async () => {
    const { context, page, errors, sounds } = await guestRound();
    await page.waitForFunction(() => document.querySelector('[data-testid="giant-loading"]') === null);
    await tap(page, "meteor", 900);
    // The wave gives back the 100 that the meteor took. Starting from full health, its effect
    // could not be read from the number.
    await tap(page, "wave", 1000);
    // The pattern accepts one digit only, so it matches when fewer than ten seconds are left.
    await expect.poll(() => page.getByTestId("giant-status").first().textContent()).toMatch(/^Qalanı xilas et · \d saniyə$/);
    await page.getByTestId("giant-result-title").first().waitFor({ timeout: 10000 });
    expect(await page.getByTestId("giant-result-title").first().textContent()).toBe("QALA XİLAS OLDU!");
    await page.waitForTimeout(600);
    keep(await stageScreenshot(page, "giant-rescue", '[data-testid="studio-preview"] [data-testid="giant-stage"]'), "giant-rescue");
    // The next round starts 4 s after the result.
    await page.getByTestId("giant-result").first().waitFor({ state: "detached", timeout: 10000 });
    // Runs through 900, 800 and so on down to 0, which makes ten meteors from a full 1000. The
    // zero is included because that last tap is the one that destroys the castle. The old result
    // had to disappear first, so that the taps fall into the new round.
    for (let expected = 900; expected >= 0; expected -= 100) await tap(page, "meteor", expected);
    // The collapse is pictured before the result title is awaited, to catch the falling castle
    // rather than the final panel.
    await page.waitForTimeout(1500);
    keep(await stageScreenshot(page, "giant-collapse", '[data-testid="studio-preview"] [data-testid="giant-stage"]'), "giant-collapse");
    await page.getByTestId("giant-result-title").first().waitFor();
    expect(await page.getByTestId("giant-result-title").first().textContent()).toBe("QALA DAĞILDI!");
    // Part of the pause has passed by the time the title is read, so the countdown may show 2 or
    // 1.
    expect(await page.getByTestId("giant-result-countdown").first().textContent()).toMatch(/^Yeni raund · [12]$/);
    keep(await stageScreenshot(page, "giant-destroyed", '[data-testid="studio-preview"] [data-testid="giant-stage"]'), "giant-destroyed");
    await expect.poll(() => sounds).toEqual(expect.arrayContaining(["giant/wave.wav", "giant/saved.wav", "giant/collapse.wav"]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with reduced motion the scene clock stands still while the round runs", async () => {
    const { context, page, errors } = await guestRound({ reducedMotion: "reduce" });
    await page.waitForFunction(() => document.querySelector('[data-testid="giant-loading"]') === null);
    // guestRound has already seen the stop button enabled, so "false" here describes the scene
    // clock and not the round.
    expect(await page.getByTestId("giant-stage").first().getAttribute("data-running")).toBe("false");
    await tap(page, "meteor", 900);
    // The meteor has changed the health, yet the clock must not have been set going by the effect.
    expect(await page.getByTestId("giant-stage").first().getAttribute("data-running")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a signed-in host plays it on the stand-in, in the preview and in full screen", async () => {
    // A test account may connect in demo mode, where the cards send the gifts through the stand-in.
    await registerTestHost(server, "giant-host@example.com", "Nigar");
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', "giant-host@example.com");
    // registerTestHost was given no password, so this has to be the one it sets for the account.
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    // The source is connected before the round starts, because the cards of a signed-in host send
    // their gifts through it.
    await connectDemoSource(page, "nigar_host");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-giant").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("giant");
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    const preview = page.getByTestId("studio-preview");
    // The stage can stand in both the preview and the full screen, so queries are scoped to one of
    // them instead of taking the first match.
    await preview.getByTestId("giant-stage").waitFor();
    await expect.poll(() => preview.getByTestId("giant-health").textContent()).toBe("1000");
    await preview.getByTestId("giant-gift-cannon").click();
    await expect.poll(() => preview.getByTestId("giant-health").textContent()).toBe("980");
    await page.getByTestId("studio-full-screen").click();
    const full = page.getByTestId("full-screen");
    await full.getByTestId("giant-stage").waitFor();
    await full.getByTestId("giant-gift-meteor").click();
    // Full screen continues the same round: 980 left by the cannon minus 100 gives 880. A fresh
    // round would show 900.
    await expect.poll(() => full.getByTestId("giant-health").textContent()).toBe("880");
    await page.waitForTimeout(700);
    await page.screenshot({ path: "e2e/screenshots/giant-host-full-screen.png" });
    keep("e2e/screenshots/giant-host-full-screen.png", "giant-host-full-screen");
    // Full screen is left first, so that the studio's own stop button can be reached.
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-stop").click();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an undeformed mesh draws the picture as a plain drawImage does", async () => {
    const script = await bundleStagePage("e2e/fixtures/giant_mesh_page.tsx");
    const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    // The fixture announces its finished comparison by setting __mesh, so reading it any earlier
    // would give undefined.
    await page.waitForFunction(() => "__mesh" in window);
    type Diff = { worst: number; mean: number };
    const result = await page.evaluate(() => (window as unknown as { __mesh: { cells: Diff; triangles: Diff } }).__mesh);
    // Whole rows are plain copies; clipped triangles differ only along their anti-aliased seams.
    expect(result.cells).toEqual({ worst: 0, mean: 0 });
    // Two limits work together: a low mean keeps the pictures alike overall, while the larger
    // worst value tolerates single pixels on a seam. Both are strict, so a worst of 63 passes and
    // 64 fails.
    expect(result.triangles.mean).toBeLessThan(1);
    expect(result.triangles.worst).toBeLessThan(64);
    // Closing the context rather than the page alone releases everything opened for this test in
    // the shared browser.
    await page.context().close();
  });
});
