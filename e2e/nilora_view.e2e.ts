/*
 * Runs browser tests against one dev server and one Chromium shared by the suite, while each test
 * works in a page of its own and closes that page's context at the end. The guest tests go through
 * guestRound, which takes a recorded page from newPage, stores preferences before the app opens
 * and starts a round through pickHost. The signed-in test uses the same two helpers but registers
 * a host and agrees to the data sharing first. The follower test renders a small bundled page
 * instead. Tests built on newPage end by comparing its errors and outside arrays with an empty
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { connectDemoSource, enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, screenshotPath, startServer, storePreferences, watchErrors, registerTestHost } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import { bundleStagePage, openStagePage } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The AI host stage in Chromium at phone size, as a guest: a demo comment gets its event card and
// then its caption while the stand-in's voice plays; a rail card sends its gift; the 3D host loads
// to a drawn canvas with its credits; the holograms; full screen without controls; a follower's
// profile link reaches the browser's open.

describe("AI host stage in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // A software WebGL, so the 3D scene draws without a GPU.
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true, args: ["--enable-unsafe-swiftshader", "--use-angle=swiftshader", "--use-gl=angle", "--ignore-gpu-blocklist"] })]);
  });
  // Promise.all assigns both variables or neither, so after a failed start they are still
  // undefined and the optional calls keep the teardown from raising a second error.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Scripts, route and listeners are attached before the caller navigates, so the first load is
  // covered too. The two arrays are returned live and keep filling while the test runs, which is
  // why tests compare them last. The caller owns the context and has to close it.
  async function newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[]; outside: string[] }> {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Init scripts run in each new document before the page's own scripts, so playback is recorded
    // from the first sound and again after a reload.
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // No real tab opens during a test. Returning null matches what a browser returns for a
      // window opened with noopener.
      window.open = ((url: string, target: string, features: string) => {
        opened.push(`${url} ${target} ${features}`);
        return null;
      }) as typeof window.open;
    });
    const outside: string[] = [];
    await context.route(/^(?!http:\/\/127\.0\.0\.1)[a-z]+:\/\//, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    const page = await context.newPage();
    // Covers Playwright's own waits and actions. expect.poll keeps a separate limit, so slow steps
    // pass their own timeout there.
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    // Replies of 400 and above join the page's own errors as "404 address", so one check for an
    // empty array covers both kinds. Redirects and other lower statuses are not recorded.
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    return { context, page, errors, outside };
  }

  // Needs the studio screen to be showing. It returns once the stop button is enabled, so the
  // round is running and the caller can act on the stage at once.
  async function pickHost(page: Page) {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-nilora").click();
    // The choice is confirmed before start is pressed; otherwise the round could begin with the
    // game that was selected before.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("nilora");
    await page.getByTestId("nilora-stage").first().waitFor();
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
  }

  // The given preferences are spread last, so they win over the two defaults: { game_sound: false
  // } would replace true, while { bot_view: "photo" } is simply added. They are stored before the
  // app is opened, so it starts with them in place.
  async function guestRound(preferences: Record<string, unknown> = {}) {
    const opened = await newPage();
    const { page } = opened;
    await storePreferences(page, server.url, { app_language: "az", game_sound: true, ...preferences });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await pickHost(page);
    return opened;
  }

  /** Colours the scene's canvas holds: a drawn character gives many, an empty scene none. */
  async function sceneColours(page: Page): Promise<number> {
    // The canvas lives inside a frame, so it is reached through frameLocator, and the callback
    // runs in that frame's document. The promise it returns is awaited by evaluate, which hands
    // back only the final count.
    return page.frameLocator('[data-testid="nilora-3d-frame"]').locator("canvas").evaluate(
      (canvas: HTMLCanvasElement) =>
        // Read in the frame after the scene's own drawing, while its picture is still there.
        new Promise<number>((done) =>
          requestAnimationFrame(() => {
            // A canvas that already has a WebGL context gives no 2D one, so the pixels are read
            // from a 2D copy. Shrinking to 64 by 64 also limits the loop to 4096 pixels.
            const copy = document.createElement("canvas");
            copy.width = 64;
            copy.height = 64;
            const ctx = copy.getContext("2d")!;
            ctx.drawImage(canvas, 0, 0, 64, 64);
            const data = ctx.getImageData(0, 0, 64, 64).data;
            const seen = new Set<string>();
            // Each pixel is four bytes. Fully transparent ones are skipped, so an empty canvas
            // counts 0. The shift leaves 16 levels per channel: red 200 and 207 both become 12 and
            // count as one colour, so faint shading differences do not raise the number.
            for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) seen.add(`${data[i] >> 4},${data[i + 1] >> 4},${data[i + 2] >> 4}`);
            done(seen.size);
          }),
        ),
    );
  }

  // The button is looked up in the preview, but the dialog and its choices on the whole page.
  // Waiting until the dialog is gone keeps it from covering the next click.
  async function chooseView(page: Page, view: "photo" | "3d" | "hologram") {
    await page.getByTestId("studio-preview").getByTestId("stage-control-view").click();
    await page.getByTestId(`nilora-view-${view}`).click();
    await expect.poll(() => page.getByTestId("nilora-view-dialog").count()).toBe(0);
  }

  it("a demo comment shows its card, then its caption while the voice plays; a rail card sends its gift", async () => {
    const { context, page, errors, outside } = await guestRound();
    const stage = page.getByTestId("studio-preview").getByTestId("nilora-stage");
    await chooseView(page, "photo");
    await stage.getByTestId("nilora-chat-comment").fill("salam");
    await stage.getByTestId("nilora-chat-send").click();
    await stage.getByTestId("bot-event-card").waitFor();
    expect(await stage.getByTestId("bot-event-text").textContent()).toBe("salam");
    // The voice and its caption take longer than a plain redraw, so this wait and the next get 30
    // seconds instead of the page's 20.
    await stage.getByTestId("bot-spoken-caption").waitFor({ timeout: 30000 });
    // A blob: source is sound assembled in the page, which tells the spoken reply from clips
    // loaded by file address. The log is read from the page again on each poll.
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.startsWith("blob:")), { timeout: 30000 }).toBe(true);
    await page.screenshot({ path: screenshotPath("nilora-photo-caption") });

    // Whichever gift comes first will do, since the check counts gift elements on the card and
    // names none.
    await stage.locator('[data-testid="gift-action-rails"] button').first().click();
    await expect.poll(() => stage.getByTestId("bot-event-gift").count(), { timeout: 30000 }).toBe(1);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  }, 120000);

  it("the 3D host loads to a drawn canvas with its credits; robot is a 3D hologram, face the drawn one", async () => {
    const { context, page, errors, outside } = await guestRound();
    const stage = page.getByTestId("studio-preview").getByTestId("nilora-stage");
    // The console listener has to be attached before the 3D view is chosen, because Playwright
    // does not replay earlier messages.
    const logged: string[] = [];
    page.on("console", (m) => {
      // What follows the prefix is parsed as JSON further down. The poll there expects a list with
      // a single entry, so a page that reported twice would give two entries and not match.
      if (m.text().startsWith("Nilora3D page: ")) logged.push(m.text());
    });
    await chooseView(page, "3d");
    // data-ready says that the view has loaded, not that anything is visible. The drawn picture is
    // checked separately, by asking sceneColours for more than 10 colours.
    const view3d = stage.getByTestId("nilora-3d");
    await expect.poll(() => view3d.getAttribute("data-ready"), { timeout: 40000 }).toBe("true");
    // Software GL on a loaded machine can take several seconds for the first lit frame.
    await expect.poll(() => sceneColours(page), { timeout: 20_000 }).toBeGreaterThan(10);
    // The loaded page answers with its one canvas, its size and no error.
    await expect.poll(() => logged.map((l) => JSON.parse(l.slice("Nilora3D page: ".length)) as Record<string, unknown>).map((p) => [p.canvases, p.lastError])).toEqual([[1, ""]]);
    await page.screenshot({ path: screenshotPath("nilora-3d") });
    await stage.getByTestId("nilora-3d-info").click();
    await page.getByTestId("nilora-3d-credits").waitFor();
    expect(await page.getByTestId("nilora-3d-credits-text").textContent()).toContain("Müəllif: ");
    await page.getByTestId("nilora-3d-credits-close").click();

    await chooseView(page, "hologram");
    // The default style is the drawn neon face.
    await stage.getByTestId("nilora-hologram-portrait").waitFor();
    await page.screenshot({ path: screenshotPath("nilora-hologram-face") });
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  }, 120000);

  it("the robot hologram is a full-body 3D view", async () => {
    // The stored preferences bring the round up in the hologram directly, so chooseView is not
    // needed here.
    const { context, page, errors, outside } = await guestRound({ bot_view: "hologram", bot_hologram_style: "robot" });
    const view = page.getByTestId("studio-preview").getByTestId("nilora-3d");
    await expect.poll(() => view.getAttribute("data-ready"), { timeout: 40000 }).toBe("true");
    // The plain 3D view uses the same nilora-3d element, so these two attributes are what prove
    // that the robot model and the hologram mode are on.
    expect([await view.getAttribute("data-model"), await view.getAttribute("data-hologram")]).toEqual(["robot", "true"]);
    // Software GL on a loaded machine can take several seconds for the first lit frame.
    await expect.poll(() => sceneColours(page), { timeout: 20_000 }).toBeGreaterThan(10);
    // This extra time serves the screenshot. Errors and outside requests that arrive during it
    // still count, because both arrays are compared afterwards.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath("nilora-hologram-robot") });
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  }, 120000);

  it("full screen shows no buttons, status or rows", async () => {
    const { context, page, errors, outside } = await guestRound();
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    // Scoped to the full-screen element, so a stage elsewhere on the page cannot satisfy the
    // checks below.
    const full = page.getByTestId("full-screen").getByTestId("nilora-stage");
    await full.waitFor();
    // count() does not wait and gives 0 for something not drawn yet, so these checks mean
    // something only after the stage itself has been waited for.
    for (const id of ["nilora-status", "nilora-gesture-test", "nilora-chat-row"]) expect(await full.getByTestId(id).count()).toBe(0);
    // Matching on the prefix covers every control whose id begins this way, among them the view
    // button that chooseView presses.
    expect(await page.getByTestId("full-screen").locator('[data-testid^="stage-control-"]').count()).toBe(0);
    await page.screenshot({ path: screenshotPath("nilora-full-screen") });
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  }, 120000);

  it("a signed-in host on a demo connection talks with the AI host", async () => {
    const email = "nilora-host@example.com";
    // The token serves only the two requests sent from the test process. The browser gets no
    // session from it and signs in through the form below.
    const token = await registerTestHost(server, email, "Aparıcı");
    // Comments reach a signed-in host only once the data sharing is agreed.
    const auth = { "content-type": "application/json", authorization: `Bearer ${token}` };
    // The version to agree to is read from the server, so the test holds no copy that would have
    // to follow a change of terms.
    const { consentVersion } = (await (await fetch(`${server.url}/vantu/host/config`, { headers: auth })).json()) as { consentVersion: string };
    expect((await fetch(`${server.url}/vantu/host/consent`, { method: "POST", headers: auth, body: JSON.stringify({ version: consentVersion }) })).status).toBe(200);
    const { context, page, errors, outside } = await newPage();
    await storePreferences(page, server.url, { app_language: "az", game_sound: true, bot_view: "photo" });
    await page.goto(server.url + "/");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await connectDemoSource(page, "nilora_host");
    await pickHost(page);
    const stage = page.getByTestId("studio-preview").getByTestId("nilora-stage");
    // Nothing is typed first, unlike in the guest test: send is pressed with the field as it
    // stands, and a card and a caption must still follow.
    await stage.getByTestId("nilora-chat-send").click();
    await stage.getByTestId("bot-event-card").waitFor();
    await stage.getByTestId("bot-spoken-caption").waitFor({ timeout: 30000 });

    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  }, 120000);

  it("a follower's + reaches the browser's open with the profile address", async () => {
    // This page does not come from newPage, so it has neither the recorder nor a replaced
    // window.open. The replacement is made below, after the render and before the click.
    const page = await openStagePage(browser, await bundleStagePage("e2e/nilora_page.tsx"), { origin: server.url, viewport: PHONE });
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url: string, target: string, features: string) => {
        opened.push(`${url} ${target} ${features}`);
        return null;
      }) as typeof window.open;
    });
    await page.getByTestId("bot-follow-add").click();
    // Comparing the whole array also shows that one click opens one window. The entry joins
    // address, target and features; noopener keeps the opened page from getting a handle on this
    // one.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(["https://www.tiktok.com/@ayla_1 _blank noopener"]);
    await page.context().close();
  }, 60000);
});
