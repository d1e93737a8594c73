/*
 * Drives the character round and the live camera in a phone-sized browser against a development
 * server, and watches them from both sides of the iframe. The app's side is read through test ids
 * and attributes such as data-ready, the inner page's side through the data attributes on its body
 * and its test hooks. One server and one browser serve the whole suite, while each test opens its
 * own context, so storage and sign-in do not leak between tests. The order inside a test matters:
 * enter the app, pick a game, start the round, wait for the surface to be ready, then read the
 * frame. Errors gathered since the page was created are checked last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, screenshotPath, startServer, storePreferences, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The 3D character and the live camera studio on a phone: the page, its session, the polls that
// reach it, the studio's button, the camera hand-over and the page's speech.

const ACCOUNT_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

describe("character surface", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    // The fake device flag gives Chromium a generated camera picture and the fake UI flag answers
    // the media prompt, so the camera test needs neither hardware nor a click. Autoplay is asked
    // for because the speech test has to play sound.
    browser = await launchBrowser({ autoplay: true, args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: if the server did not start, browser
    // is still undefined, and a plain call here would hide the first error behind a second one.
    await browser?.close();
    await server?.close();
  });

  // Both listeners are attached before the caller navigates, so errors of the very first load are
  // caught too. The array is returned by reference and keeps filling; a test that checks it at the
  // end sees everything since the page was made.
  async function studio(ctx: BrowserContext): Promise<{ page: Page; errors: string[] }> {
    const page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("console", (msg) => {
      // Console errors located under /vantu/ are left out, but uncaught exceptions are collected
      // by the listener above wherever they arise.
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
    });
    return { page, errors };
  }

  async function pick(page: Page, id: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${id}`).click();
    // The click returns before the choice has taken effect, so the picker's own attribute is
    // polled. Calling start earlier could begin a round with the previous game.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
  }

  // Needs a game picked beforehand. The stop button becoming enabled is taken as the sign that the
  // round runs.
  async function start(page: Page): Promise<void> {
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 10000 }).toBe(false);
  }

  // Polls until a frame with that file in its URL exists, which is what makes the non-null
  // assertion on the second search hold. The result is tied to one iframe: after the app replaces
  // it, call this again, because evaluating in a detached frame throws.
  async function characterFrame(page: Page, file: string): Promise<Frame> {
    await expect.poll(() => page.frames().some((f) => f.url().includes(`/character-lab/${file}`)), { timeout: 15000 }).toBe(true);
    return page.frames().find((f) => f.url().includes(`/character-lab/${file}`))!;
  }

  // A missing key gives an empty string instead of undefined, so polls can compare strings from
  // the start and a counter not yet written reads as Number("") = 0.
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
    // The counter is compared with its own earlier value, not with a fixed number, since polls may
    // have arrived before this read. With first at 2 the next line needs more than 5, so at least
    // four further states within five seconds.
    const first = Number(await data(frame, "states"));
    await expect.poll(async () => Number(await data(frame, "states")), { timeout: 5000 }).toBeGreaterThan(first + 3);
    // The app's 3D scene script draws the ready-made model; on a software WebGL only when asked.
    await expect.poll(() => data(frame, "three"), { timeout: 15000 }).toMatch(/^(ready|software)$/);
    // A page that reports software waits for this call before it draws the model. In the other
    // case the value is already ready and the poll below passes at once.
    if ((await data(frame, "three")) === "software") await frame.evaluate(() => (window as unknown as { __plvTest: { force3d(): void } }).__plvTest.force3d());
    await expect.poll(() => data(frame, "three"), { timeout: 15000 }).toBe("ready");
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath("character-guest-phone") });

    // The studio's button opens the character studio; closing it loads a fresh page.
    await page.getByTestId("stage-control-character-editor").click();
    await page.getByTestId("page-CharacterStudioPage").waitFor();
    await page.getByTestId("studio-page-back").click();
    // Readiness is awaited before the frame is looked up, because the surface starts over after
    // the studio page closes.
    await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    const again = await characterFrame(page, "3d.html");
    expect(await data(again, "session")).toBe("local");
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("live camera: the page takes the fake camera on entry and from the host button, settings survive a reload, other frames are ignored", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Granted for the server's origin before the page exists, so the camera can start on entry
    // without a permission step in the test.
    await ctx.grantPermissions(["camera"], { origin: server.url });
    const { page, errors } = await studio(ctx);
    // Runs the whole way from the entry screen to a ready camera surface. It is used twice, at the
    // start and after the reload, where the guest has to enter again; it therefore expects the
    // page to stand at the entry screen.
    const enter = async () => {
      await enterAsGuest(page);
      await page.getByTestId("nav-1").click();
      await page.getByTestId("studio-screen").waitFor();
      await pick(page, "live_camera");
      await start(page);
      await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
      return characterFrame(page, "camera-demo.html");
    };
    await openInAzerbaijani(page, server.url);
    // Kept in a reassignable variable on purpose: pictures and the polls below read it at call
    // time, so assigning a new frame redirects them all without building new helpers.
    let frame = await enter();
    expect(frame.url()).toContain("camera-demo.html?game=1&native=1&scene=272&experience=live_camera");
    // Reads the width of the latest picture in the page's state, or 0 while there is none. A value
    // above 0 shows that pictures really arrive, which the "on" status alone would not prove.
    const pictures = () => frame.evaluate(() => (window as unknown as { __plvTest: { state: { frame: { width: number } | null } } }).__plvTest.state.frame?.width ?? 0);
    await expect.poll(() => data(frame, "camera"), { timeout: 15000 }).toBe("on");
    await expect.poll(pictures, { timeout: 10000 }).toBeGreaterThan(0);
    const button = page.getByTestId("stage-control-character-camera");
    // The title names what a press will do, not the present state: with the camera on it offers to
    // close it, and after the press below it offers to open it.
    await expect.poll(() => button.getAttribute("title")).toBe("Kameranı bağla");
    await page.screenshot({ path: screenshotPath("character-live-camera-phone") });
    await button.click();
    await expect.poll(() => data(frame, "camera")).toBe("off");
    await expect.poll(() => button.getAttribute("title")).toBe("Kameranı aç");
    await button.click();
    await expect.poll(() => data(frame, "camera")).toBe("on");

    // The full-screen bar carries the same two buttons, settings first.
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    // Comparing the whole list checks the order and the number of buttons together, so a third
    // button or a swapped pair fails.
    await expect.poll(() => page.locator('[data-testid="character-screen-actions"] button').evaluateAll((b) => b.map((e) => e.getAttribute("data-testid")))).toEqual(["fullscreen-character-camera-settings", "fullscreen-character-camera"]);
    // The frame is looked up afresh after the change of layout, and again after leaving full
    // screen. Camera state and picture width are both polled, as the page may still be starting.
    frame = await characterFrame(page, "camera-demo.html");
    await expect.poll(() => data(frame, "camera"), { timeout: 15000 }).toBe("on");
    await expect.poll(pictures, { timeout: 10000 }).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("character-live-camera-full-screen-phone") });
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();
    await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    frame = await characterFrame(page, "camera-demo.html");

    // Messages from another frame or from the app's own window do not reach the surface.
    await page.evaluate(() => {
      // The envelope has the surface's tag and channel and a well-formed inner JSON string, so the
      // message cannot be dropped merely for its shape. If it were accepted, it would report a
      // stage error.
      const bad = { tag: "plv-character", channel: "CharacterBridge", data: JSON.stringify({ type: "stage-error", message: "forged" }) };
      const other = document.createElement("iframe");
      // A srcdoc document inherits its parent's origin, so the origin does not mark this message
      // as foreign; the window it comes from does. The backslash in the closing tag changes
      // nothing in the string's value.
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(bad)}, "*")<\/script>`;
      document.body.append(other);
      window.postMessage(bad, "*");
    });
    // Nothing observable happens when a message is ignored, so there is no condition to poll. The
    // fixed pause gives both messages time to be handled before the state is checked.
    await page.waitForTimeout(500);
    expect(await page.getByTestId("character-surface").getAttribute("data-ready")).toBe("true");
    expect(await page.getByTestId("game-loading").count()).toBe(0);

    await page.getByTestId("stage-control-character-camera-settings").click();
    await page.getByTestId("camera-settings-sheet").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath("character-camera-settings-phone") });
    await page.getByTestId("camera-setting-mirror").click();
    // Before settings arrive the text is empty and "{}" is parsed in its place: mirror is then
    // undefined, which is not false, so the poll goes on instead of failing in JSON.parse.
    await expect.poll(async () => JSON.parse((await data(frame, "settings")) || "{}").mirror).toBe(false);
    await page.getByTestId("camera-settings-done").click();
    await page.waitForTimeout(400);
    await reloadPage(page);
    frame = await enter();
    // The switch is not touched after the reload, so false in this new page can only come from
    // what was stored.
    await expect.poll(async () => JSON.parse((await data(frame, "settings")) || "{}").mirror).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("signed in: the page gets a page token, never the account token, and its speech plays through the stand-in's voice", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Added to the context before its page is created, so it runs ahead of the app's own scripts
    // on each load.
    await ctx.addInitScript(quietOpenings);
    const { page, errors } = await studio(ctx);
    const accountTokens = new Set<string>();
    page.on("request", (request) => {
      // Collects the tokens the app itself sends; slice(7) cuts off "Bearer " with its space.
      // Requests under /character-lab/ are skipped because they carry the page token, which the
      // page is meant to hold and which would make the later check fail.
      const header = request.headers().authorization;
      if (header?.startsWith("Bearer ") && !request.url().includes("/character-lab/")) accountTokens.add(header.slice(7));
    });
    await storePreferences(page, server.url, { app_language: "az", game_sound: true });
    await page.goto(server.url + "/");
    await page.waitForSelector('[data-testid="auth-screen"]');
    await page.getByTestId("auth-email-toggle").click();
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Lalə");
    await page.fill('[data-testid="auth-email"]', "character@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.waitForSelector('[data-testid="top-account"]');
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    // A new account connects straight to the stand-in's generated live source.
    await page.getByTestId("studio-connection").click();
    await page.getByTestId("studio-username").fill("lala_live");
    await page.getByTestId("studio-connect").click();
    await page.getByTestId("studio-disconnect").waitFor();
    await page.getByTestId("studio-popup-close").click();
    await pick(page, "character");
    await start(page);
    const frame = await characterFrame(page, "3d.html");
    await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    expect(await data(frame, "session")).toBe("account");

    await frame.evaluate(() => (window as unknown as { __plvTest: { speak(text: string): void } }).__plvTest.speak("Salam, dostlar! Xoş gəldiniz."));
    await expect.poll(() => data(frame, "speaking"), { timeout: 20000 }).toBe("true");
    // Returns the events recorded inside the page as one JSON string, so a check can search for
    // exact text at any depth. The searches depend on name being written before detail.
    const received = () => frame.evaluate(() => JSON.stringify((window as unknown as { __plvReceived: unknown[] }).__plvReceived));
    expect(await received()).toContain('"name":"plv:speech-start","detail":{"text":"Salam, dostlar! Xoş gəldiniz."}');
    await page.screenshot({ path: screenshotPath("character-signed-in-speaking-phone") });
    await expect.poll(() => data(frame, "speaking"), { timeout: 20000 }).toBe("false");

    // Guards the loop below: with an empty set it would pass without comparing anything.
    expect(accountTokens.size).toBeGreaterThan(0);
    const everything = await received();
    for (const token of accountTokens) expect(everything).not.toContain(token);
    // Shows that a session with a token did arrive, so the absence of the account token is not
    // just the absence of any session. The pattern also fixes the detail to two fields, token and
    // language.
    expect(everything).toMatch(/"name":"character:session","detail":\{"token":"[A-Za-z0-9_-]{16,128}","language":"az"\}/);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
