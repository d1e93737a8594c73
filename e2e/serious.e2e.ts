/*
 * The first four cases share one guest page and must run in order: the first leaves a round
 * running, the second resets it, the third starts another, and the fourth stops that one before
 * changing the photo. The fifth works in a context of its own with a newly registered account.
 * Pranks are sent through the test dialog and judged by the stage's status text and by the canvas
 * calls of the latest frame, kept as text on a window object. Screenshots are saved for looking at
 * and are not compared with anything.
 */
import { mkdirSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest plays the serious face scene on a phone: every prank from "Sınaq", the scene's commands,
// the light effects during a round, and the host's own head photo through consent, editor and mapper.

const SHOTS = "/work/shots";

/** A made-up portrait: a face with two eyes and a mouth, drawn here. */
function portrait(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="560" viewBox="0 0 480 560">
<rect width="480" height="560" fill="#7FA7C9"/><ellipse cx="240" cy="290" rx="170" ry="220" fill="#C98F66"/>
<path d="M80 220Q90 60 240 56Q390 60 400 220Q330 120 240 130Q150 120 80 220Z" fill="#3A2418"/>
<ellipse cx="180" cy="270" rx="26" ry="15" fill="#fff"/><ellipse cx="300" cy="270" rx="26" ry="15" fill="#fff"/>
<circle cx="180" cy="270" r="10" fill="#2A6A3A"/><circle cx="300" cy="270" r="10" fill="#2A6A3A"/>
<path d="M240 290L226 360H256" stroke="#8A5A3A" stroke-width="6" fill="none"/><path d="M190 420Q240 446 290 420" stroke="#8A2A2A" stroke-width="10" fill="none" stroke-linecap="round"/></svg>`;
  // The upload is declared as image/png, so the drawing is rendered to real PNG bytes, at the
  // SVG's own 480 by 560.
  return Buffer.from(new Resvg(svg).render().asPng());
}

describe("serious face scene as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // An existing folder is fine, but one that cannot be created throws and fails the whole suite
    // here, before anything is started.
    mkdirSync(SHOTS, { recursive: true });
    server = await startServer();
    browser = await launchBrowser();
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    page.setDefaultTimeout(10_000);
    errors = watchErrors(page);
    // Added before the first navigation, so the object is in place when the app's scripts run. It
    // starts empty, and `calls` gives an empty string until the scene has an entry.
    await page.addInitScript(() => {
      (window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls = {};
    });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-serious").click();
    await page.waitForFunction(() => document.querySelector('[data-testid="studio-game-picker"]')?.getAttribute("data-game") === "serious");
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  // A function and not a stored result: each use looks the element up anew, so it still works
  // after the stage is mounted again.
  const preview = () => page.getByTestId("studio-preview");
  const status = () => preview().getByTestId("serious-status-text").innerText();
  /** The draw calls of the scene's latest frame, as text. */
  const calls = () => page.evaluate(() => ((window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls["serious-scene"] ?? []).join("\n"));
  // Start and stop each wait for the opposite button to become usable, so the next step meets a
  // round that has really begun or ended.
  const start = async () => {
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
  };
  const stop = async () => {
    await page.getByTestId("studio-stop").click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
  };
  // Presses the dialog's buttons in the order given, "demo:1" being the button sim-demo:1, then
  // closes the dialog. Pranks sent together queue up and play one after another, which the first
  // case relies on when it expects their labels in the same order.
  async function simulate(...keys: string[]): Promise<void> {
    await page.getByTestId("studio-test").click();
    for (const key of keys) await page.getByTestId(`sim-${key}`).click();
    await page.getByTestId("studio-popup-close").click();
  }
  async function openSetup(): Promise<void> {
    await page.getByTestId("studio-settings").click();
    await page.getByTestId("studio-setting-rules").click();
    await page.getByTestId("serious-setup").waitFor();
  }
  async function closeSetup(): Promise<void> {
    // The settings can leave one popup on top of another. Closing the last one first takes them
    // off from the top, and the loop goes on until none is left.
    while ((await page.getByTestId("studio-popup-close").count()) > 0) await page.getByTestId("studio-popup-close").last().click();
  }

  it("plays every prank of a round driven from the test dialog", async () => {
    await start();
    // Pranks are sent only once the scene has finished loading, so their drawing is not held up by
    // pictures still on the way.
    await expect.poll(() => preview().getByTestId("serious-loading").count(), { timeout: 15_000 }).toBe(0);
    await page.waitForTimeout(600);
    await preview().screenshot({ path: `${SHOTS}/serious-built-in.png` });
    await simulate("demo:1", "demo:2", "demo:3", "demo:4", "demo:5", "demo:6");
    // What each prank alone draws: the streams ending on the head, the rising bubbles' highlight,
    // the glove's picture, the gusts' colour, the body layer warped triangle by triangle while the
    // chair turns, the flying confetti.
    const marks: [string, RegExp][] = [
      ["Su tök", /bezierCurveTo\([^)]*,530\)/],
      ["Köpük", /set:fillStyle\("rgba\(255, 255, 255, 0\.918\)"\)/],
      ["Yumşaq əlcək", /drawImage\([^)]*,-310,-160,540,360\)/],
      ["Külək", /set:strokeStyle\("rgba\(149, 221, 234, 0\.4\)"\)/],
      // On Canvas 2D the body is drawn triangle by triangle; on WebGL2 the warped body joins the
      // face's one composite, which then reaches well below the head (over 470 px tall).
      ["Kreslo", /clip\(\)\ntransform\([^\n]*\)\ndrawImage\(canvas,|drawImage\(canvas,0,0,\d+,(4[7-9]\d|[5-9]\d\d),/],
      ["Konfeti", /roundRect\(-6,-13,12,26,2\)/],
    ];
    // The list follows the order in which the pranks were sent. A label may take up to 20 seconds,
    // since the pranks before it have to finish first. The mark is polled because only the latest
    // frame is kept and a single frame may lack it. The patterns have no g flag, so each test
    // searches from the start of the text. In the chair's second form the height must lie between
    // 470 and 999: 469 fails, 470 passes.
    for (const [label, mark] of marks) {
      await expect.poll(status, { timeout: 20_000 }).toContain(label);
      await expect.poll(async () => mark.test(await calls()), { timeout: 6_000 }).toBe(true);
      // Taken after the mark was found, so the effect is already being drawn when the picture is
      // made.
      if (label === "Su tök") await preview().screenshot({ path: `${SHOTS}/serious-water.png` });
      if (label === "Konfeti") await preview().screenshot({ path: `${SHOTS}/serious-confetti.png` });
    }
    // The list has been filling since the page was opened, so this covers loading and setup as
    // well as the pranks.
    expect(errors).toEqual([]);
  });

  it("asks before a reset", async () => {
    // Three pranks keep the scene busy, so that the status read after declining still differs from
    // the idle text.
    await simulate("demo:1", "demo:2", "demo:3");
    await page.getByTestId("studio-test").click();
    await page.getByTestId("serious-control-reset").click();
    await page.getByTestId("serious-confirm").waitFor();
    await page.getByTestId("serious-confirm-no").click();
    await expect.poll(() => page.getByTestId("serious-confirm").count()).toBe(0);
    expect(await status()).not.toBe("Görək kim onu güldürəcək?");
    // Declining closes only the question; the test dialog is still open, so the reset can be
    // pressed again straight away.
    await page.getByTestId("serious-control-reset").click();
    await page.getByTestId("serious-confirm-yes").click();
    await page.getByTestId("studio-popup-close").click();
    await expect.poll(status).toBe("Görək kim onu güldürəcək?");
    // The idle text alone would leave waiting pranks unnoticed; the counter shows that the reset
    // emptied the queue too.
    await expect.poll(() => preview().getByTestId("serious-queue").innerText()).toBe("0 növbədə");
  });

  it("switches the light effects during a round, and nothing else", async () => {
    // A reset ends the round; a new one starts.
    await start();
    await openSetup();
    const setup = page.getByTestId("serious-setup");
    // During a round the sound and photo controls are locked, while the light effects switch stays
    // usable. The next case stops its round first for this reason.
    expect(await setup.getByTestId("serious-sound").isDisabled()).toBe(true);
    expect(await setup.getByTestId("serious-own-photo").isDisabled()).toBe(true);
    await setup.getByTestId("serious-reduced").click();
    await expect.poll(() => setup.getByTestId("serious-reduced").isChecked()).toBe(true);
    await closeSetup();
    await simulate("demo:6");
    // Counts the confetti pieces in the latest frame, one roundRect call for each. match gives
    // null when nothing fits, and the empty array turns that into 0, so the poll goes on until the
    // confetti flies. With light effects on, exactly 35 pieces are expected.
    const pieces = async () => ((await calls()).match(/roundRect\(-6,-13,12,26,2\)/g) ?? []).length;
    await expect.poll(pieces, { timeout: 20_000 }).toBe(35);
    await openSetup();
    // Turns the light effects off again, so the shared page goes to the next case as it was. The
    // round is left running.
    await page.getByTestId("serious-reduced").click();
    await closeSetup();
  });

  it("takes a photo through consent, editor and mapper, and draws it as the head", async () => {
    await stop();
    await openSetup();
    await page.getByTestId("serious-own-photo").click();
    await page.getByTestId("serious-consent").waitFor();
    // The file dialog opens from the consent button, so the wait for it must already be in place
    // when that button is pressed.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("serious-consent-yes").click()]);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: portrait() });
    await page.getByTestId("avatar-editor").waitFor();
    // The button becomes usable only some time after the file is handed over, so it is polled
    // before the click.
    await expect.poll(() => page.getByTestId("avatar-check").isDisabled()).toBe(false);
    await page.getByTestId("avatar-check").click();
    await expect.poll(() => page.getByTestId("avatar-editor").getAttribute("data-step")).toBe("1");
    await page.getByTestId("avatar-size").fill("0.9");
    await page.waitForTimeout(400);
    await page.getByTestId("avatar-editor").screenshot({ path: `${SHOTS}/serious-editor.png` });
    await page.getByTestId("avatar-apply").click();
    await page.getByTestId("face-mapper").waitFor();
    // The mouth a little lower, dragged.
    await page.getByTestId("face-mapper-part-2").click();
    // The mouth's handle is looked up after its part has been selected. The box is in page pixels,
    // the same units the mouse uses; pressing at its centre and moving 12 px down in 4 steps sends
    // moves at 3, 6, 9 and 12 px, like a real drag.
    const mouth = await page.getByTestId("face-point-mouth").boundingBox();
    await page.mouse.move(mouth!.x + mouth!.width / 2, mouth!.y + mouth!.height / 2);
    await page.mouse.down();
    await page.mouse.move(mouth!.x + mouth!.width / 2, mouth!.y + mouth!.height / 2 + 12, { steps: 4 });
    await page.mouse.up();
    await page.getByTestId("face-mapper-save").click();
    await expect.poll(() => page.getByTestId("face-mapper").count()).toBe(0);
    await expect.poll(() => page.getByTestId("serious-face-points").count()).toBe(1);
    await closeSetup();
    // The stage has to show the photo before the round starts, since the photo cannot be changed
    // while one runs.
    await expect.poll(() => preview().getByTestId("serious-stage").getAttribute("data-avatar"), { timeout: 15_000 }).toBe("photo");
    await start();
    await simulate("demo:1");
    await expect.poll(status, { timeout: 20_000 }).toContain("Su tök");
    await page.waitForTimeout(1200);
    await preview().screenshot({ path: `${SHOTS}/serious-photo.png` });
    expect(errors).toEqual([]);
  });

  it("a signed-in host puts an own head photo on the boss and sends the scene's commands", async () => {
    // A separate context shares no storage with the guest, so the photo set there cannot stand in
    // for this one. Its errors go into a list of their own, because a declined request is expected
    // here.
    const host = await browser.newContext({ viewport: PHONE, locale: "az" });
    const p = await host.newPage();
    p.setDefaultTimeout(10_000);
    const hostErrors = watchErrors(p);
    await openInAzerbaijani(p, server.url);
    await p.getByTestId("auth-screen").waitFor();
    await p.click('[data-testid="auth-email-toggle"]');
    // Switches the form from signing in to registering, which also asks for a name.
    await p.click('[data-testid="auth-switch"]');
    await p.fill('[data-testid="auth-name"]', "Aysel");
    await p.fill('[data-testid="auth-email"]', "serious-host@example.com");
    await p.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await p.click('[data-testid="auth-submit"]');
    await p.getByTestId("top-account").waitFor();
    await p.getByTestId("nav-1").click();
    await p.getByTestId("studio-screen").waitFor();
    await p.getByTestId("studio-game-picker").click();
    await p.getByTestId("studio-game-serious").click();
    await p.waitForFunction(() => document.querySelector('[data-testid="studio-game-picker"]')?.getAttribute("data-game") === "serious");
    await p.getByTestId("studio-settings").click();
    await p.getByTestId("studio-setting-rules").click();
    await p.getByTestId("serious-own-photo").click();
    const [chooser] = await Promise.all([p.waitForEvent("filechooser"), p.getByTestId("serious-consent-yes").click()]);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: portrait() });
    await expect.poll(() => p.getByTestId("avatar-check").isDisabled()).toBe(false);
    await p.getByTestId("avatar-check").click();
    await p.getByTestId("avatar-apply").click();
    // The points are saved as the mapper proposes them, without a drag, so this also covers
    // accepting the defaults.
    await p.getByTestId("face-mapper-save").click();
    await expect.poll(() => p.getByTestId("serious-face-points").count()).toBe(1);
    while ((await p.getByTestId("studio-popup-close").count()) > 0) await p.getByTestId("studio-popup-close").last().click();
    // Without a connection no round runs; the stage shows the photo and the commands reach the server.
    const stage = p.getByTestId("studio-preview").getByTestId("serious-stage");
    await expect.poll(() => stage.getAttribute("data-avatar"), { timeout: 15_000 }).toBe("photo");
    await expect.poll(() => stage.getByTestId("serious-mode").innerText()).toBe("LIVE");
    await p.waitForTimeout(600);
    await p.getByTestId("studio-preview").screenshot({ path: `${SHOTS}/serious-signed-in.png` });
    await p.getByTestId("studio-test").click();
    // Pausing needs a running round and is locked here, while the reset can still be pressed.
    expect(await p.getByTestId("serious-control-pause").isDisabled()).toBe(true);
    // Left without await on purpose: the wait has to be in place before the clicks that send the
    // request, and its result is read after them.
    const sent = p.waitForRequest((r) => r.url().endsWith("/game/serious/command"));
    await p.getByTestId("serious-control-reset").click();
    await p.getByTestId("serious-confirm-yes").click();
    // Without a round the server declines; the confirmed command went out all the same.
    expect(JSON.parse((await sent).postData() ?? "{}")).toEqual({ command: "reset", confirmed: true });
    await p.getByTestId("studio-popup-close").click();
    // The browser logs the declined request (409); nothing else went wrong.
    expect(hostErrors.filter((e) => !e.includes("409"))).toEqual([]);
    await host.close();
  });
});
