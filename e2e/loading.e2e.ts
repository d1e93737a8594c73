/*
 * Checks what the app fetches and paints while it loads, from the first reply to the finished
 * screen. Several tests hold back the entry script with holdEntry, examine the copy of the sign-in
 * screen that the page paints by itself, then release the script and compare what the app puts in
 * its place. Others cover compression and caching headers, slowed processors, the choice of
 * language pack and framing. Server and browser are shared, but each test uses its own context, so
 * storage and cache start empty. Routes, listeners and init scripts must be in place before the
 * navigation they are meant to observe.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, Response } from "playwright-core";
import { readFileSync } from "node:fs";
import { launchBrowser, PHONE, registerByEmail, screenshotPath, startServer, storePreferences, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

describe("loading over the network", () => {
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

  it("a first visit fetches compressed files and only what the sign-in screen shows; the guest demo fetches its tables and engine", async () => {
    // Requests handled by a service worker can escape page.route and blur what was really fetched,
    // so workers are blocked in this file's contexts.
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const replies: Response[] = [];
    page.on("response", (r) => replies.push(r));
    // A function, not a list: it is worked out anew at each call and so includes replies that came
    // in after the last check.
    const paths = () => replies.map((r) => new URL(r.url()).pathname);

    await page.goto(server.url + "/");
    await page.waitForSelector('[data-testid="ui-language-en"]');
    await page.waitForLoadState("networkidle");
    expect(paths().filter((p) => p.startsWith("/assets/i18n/"))).toEqual(["/assets/i18n/en.json"]);
    // These belong to later screens, so none may be requested yet. The pattern is passed as the
    // message so that a failure names the file that came too early.
    for (const late of [/data\/(gifts|countries)\.json$/, /demo_puzzle_engines-/, /demo_engine-/, /studio_screen-/, /game_stage-/, /profile_page-/]) {
      expect(paths().filter((p) => late.test(p)), String(late)).toEqual([]);
    }

    const document = replies.find((r) => new URL(r.url()).pathname === "/")!;
    expect(await document.headerValue("content-security-policy")).toBe("frame-ancestors 'self'");
    expect(await document.headerValue("cache-control")).toBe("no-cache");
    expect(await document.headerValue("content-encoding")).toBe("br");
    const script = replies.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()))!;
    expect(await script.headerValue("content-encoding")).toBe("br");
    // The file name carries a hash, so changed content gets a new name and the old one can be kept
    // for a year (31,536,000 s = 365 days). The document keeps its address and must therefore be
    // checked again each time.
    expect(await script.headerValue("cache-control")).toBe("public, max-age=31536000, immutable");
    const seed = replies.find((r) => r.url().endsWith("/i18n/en.json"))!;
    expect(await seed.headerValue("content-encoding")).toBe("br");

    await page.getByTestId("auth-guest").click();
    // The tap returns before the engine is asked for. Waiting for its resource entry first keeps
    // the idle check below from passing in the quiet moment before loading begins.
    await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => /demo_engine-/.test(e.name)));
    await page.waitForLoadState("networkidle");
    // Sorted because the two tables may arrive in either order. Exact equality also fails if one
    // of them is fetched twice.
    expect(paths().filter((p) => /data\/(gifts|countries)\.json$/.test(p)).sort()).toEqual(["/assets/data/countries.json", "/assets/data/gifts.json"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Holds the app's entry script until the returned release is called. */
  async function holdEntry(page: Page): Promise<() => void> {
    // A promise runs its executor at once, so release is assigned before holdEntry returns; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    // Matching requests wait on the same promise. Once released it stays resolved, so later loads
    // of the entry pass straight through until the route is removed.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  it.each([
    ["narrow", PHONE],
    ["wide", { width: 1280, height: 800 }],
  ])("paints the sign-in screen with the page, before any script has run, and the app's own screen takes its place box for box (%s)", async (layout, viewport) => {
    const context = await browser.newContext({ viewport, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const release = await holdEntry(page);
    // Waiting for the usual load event would hang here, because the held script delays it and
    // release is called further down. "commit" returns as soon as the reply begins.
    await page.goto(server.url + "/", { waitUntil: "commit" });
    const copy = page.getByTestId("first-screen");
    await copy.getByText("Try the games in demo mode").waitFor();
    const box = await copy.boundingBox();
    expect([box?.width, box?.height]).toEqual([viewport.width, viewport.height]);
    // What the largest paint is made of: the title and the line under it; and the guest button.
    const copyTitle = await copy.locator("h1").boundingBox();
    const copyLine = await copy.locator("h1 + p").boundingBox();
    const copyDemo = await copy.locator('[data-hand-over="demo"]').boundingBox();
    // boundingBox gives null for an element that is present but not visible. The promo text is
    // therefore expected in the page in both layouts and hidden in the narrow one.
    const copyPromo = await copy.getByText("Turn your stream").boundingBox();
    expect(copyPromo !== null).toBe(layout === "wide");
    expect(await page.screenshot({ path: screenshotPath(`first-screen-copy-${layout}`) })).toBeTruthy();
    release();
    await page.waitForSelector(`[data-testid="auth-screen"][data-layout="${layout}"]`);
    expect(await page.getByTestId("first-screen").count()).toBe(0);
    // Compared without tolerance in x, y, width and height, so a shift of a fraction of a pixel
    // fails. The copy's boxes had to be measured before the release, since the copy is gone by
    // now.
    expect(await page.getByTestId("auth-title").boundingBox()).toEqual(copyTitle);
    expect(await page.locator('[data-testid="auth-title"] + p').boundingBox()).toEqual(copyLine);
    expect(await page.getByTestId("auth-guest").boundingBox()).toEqual(copyDemo);
    if (copyPromo) expect(await page.getByTestId("auth-promo").getByText("Turn your stream").boundingBox()).toEqual(copyPromo);
    await page.screenshot({ path: screenshotPath(`first-screen-app-${layout}`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts on a slow phone, where the scripts are in before the page is parsed past its copies", async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const cdp = await context.newCDPSession(page);
    // Runs the page's processor work six times slower through the DevTools protocol, which needs a
    // Chromium browser; hence the longer wait below.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    await page.goto(server.url + "/");
    await page.getByTestId("auth-screen").waitFor({ timeout: 30_000 });
    expect(await page.getByTestId("first-screen").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("carries a tap on the copy over to the app, and paints no copy for a device with a session", async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const release = await holdEntry(page);
    await page.goto(server.url + "/", { waitUntil: "commit" });
    // The entry script is still held, so the app can't hear this tap. The page has to remember it,
    // and the library must open after the release without a second tap.
    await page.getByTestId("first-screen").locator('[data-hand-over="demo"]').click();
    release();
    await page.getByTestId("page-shell").waitFor();
    expect(await page.getByTestId("first-screen").count()).toBe(0);
    // Drops the first, already released hold, so registration runs unhindered and the next
    // holdEntry starts with a fresh promise.
    await page.unrouteAll();

    await registerByEmail(page, server.url, `first-screen-${Date.now()}@example.com`);
    const again = await holdEntry(page);
    await page.goto(server.url + "/", { waitUntil: "commit" });
    // The registration left a session in this context. The boot screen must show while the entry
    // is held, so the page itself has to choose it over the sign-in copy.
    await page.getByTestId("boot-screen").waitFor();
    expect(await page.getByTestId("first-screen").count()).toBe(0);
    again();
    await page.getByTestId("top-account").waitFor();
    expect(await page.getByTestId("first-screen").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a language chosen on the copy on a slow phone: the copy repaints in it, and the app's screen and the library a tap opens come up in it, never in English", async () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const pack = (code: string): Record<string, string> => JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8")).entries;
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // What is in view, every frame and on every change: the copy while it is up, else the app.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { seenTexts?: string[] }).seenTexts = seen;
      const sample = () => {
        const shown = document.getElementById("first-screen") ?? document.getElementById("root");
        // innerText leaves out text that isn't rendered, and a sample equal to the last one is
        // skipped, so the list is a history of distinct views.
        if (shown && shown.innerText !== seen.at(-1)) seen.push(shown.innerText);
      };
      // The observer catches changes that come and go between two frames; the frame loop catches
      // text shown or hidden by styling alone, which changes no node.
      new MutationObserver(sample).observe(document, { subtree: true, childList: true, characterData: true });
      const frame = () => {
        sample();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const release = await holdEntry(page);
    await page.goto(server.url + "/", { waitUntil: "commit" });
    const copy = page.getByTestId("first-screen");
    await copy.getByText("Try the games in demo mode").waitFor();
    await copy.locator("select").selectOption("ru");
    // At once, before any app script (the entry is still held).
    await copy.getByText("Попробовать игры в демо-режиме").waitFor();
    await copy.locator('[data-hand-over="demo"]').click();
    release();
    await page.getByTestId("page-shell").getByText("Библиотека игр").first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ru");
    const seen = await page.evaluate(() => (window as { seenTexts?: string[] }).seenTexts ?? []);
    // Every English text of the app that no Russian text holds: none was in view after the choice.
    const russian = Object.values(pack("ru")).join("\n");
    // Texts under eight characters and those also found inside a Russian text are left out, since
    // they could match by chance. Joining with line breaks keeps a match from running across two
    // entries.
    const markers = Object.values(pack("en")).filter((text) => text.length >= 8 && !russian.includes(text));
    // Starts at the first view holding the Russian button text. Were there none, findIndex would
    // give -1, slice would keep just the last view, and the length check below would fail.
    const afterChoice = seen.slice(seen.findIndex((text) => text.includes("Попробовать игры в демо-режиме")));
    expect(afterChoice.length).toBeGreaterThan(1);
    expect(afterChoice.flatMap((text) => markers.filter((marker) => text.includes(marker)))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["a fresh device", null, "en", "Try the games in demo mode"],
    ["a device that chose Russian", "ru", "ru", "Попробовать игры в демо-режиме"],
    ["a device with an unknown stored code", "de", "en", "Try the games in demo mode"],
  ])("%s asks for its interface pack and the sign-in screen while the entry script is still on its way, and once", async (_, stored, code, guest) => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Done before the hold and before the request listener, so nothing fetched while storing the
    // preference is counted in packs.
    if (stored) await storePreferences(page, server.url, { app_language: stored });
    const release = await holdEntry(page);
    const packs: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/assets/i18n/")) packs.push(new URL(r.url()).pathname);
    });
    // The sign-in screen's chunk comes with the scripts, so the screen never waits behind a loading view.
    await page.addInitScript(() => {
      // An observer, because a loading view that flashes up briefly could slip past a check made
      // from the test.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="page-loading"]')) (window as { sawLoading?: boolean }).sawLoading = true;
      }).observe(document, { subtree: true, childList: true });
    });
    // Begun before the navigation and awaited after it; begun later, it could miss a request
    // already sent.
    const asked = page.waitForRequest((r) => r.url().endsWith(`/assets/i18n/${code}.json`));
    await page.goto(server.url + "/", { waitUntil: "commit" });
    await asked;
    // The page's copy of the sign-in screen is in that language too.
    await page.waitForSelector(`[data-testid="first-screen"][data-shown="first-screen-${code}"]`);
    release();
    await page.waitForSelector(`[data-testid="ui-language-${code}"]`);
    expect(await page.getByTestId("auth-guest").textContent()).toContain(guest);
    expect(await page.evaluate(() => (window as { sawLoading?: boolean }).sawLoading ?? false)).toBe(false);
    await page.waitForLoadState("networkidle");
    // One entry in the list means the app uses the pack requested early and doesn't fetch it
    // again. For the stored code "de" that pack is the English one.
    expect(packs).toEqual([`/assets/i18n/${code}.json`]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lets the app frame its own pages and no other origin", async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    await page.goto(server.url + "/");
    const sameOrigin = await page.evaluate(
      () =>
        new Promise<boolean>((ok) => {
          const frame = document.createElement("iframe");
          frame.src = "/?framed";
          // A refused frame has no readable document, so the optional call yields undefined, while
          // a page without the root element yields null. Both must count as not framed.
          frame.onload = () => ok(frame.contentDocument?.getElementById("root") !== null && frame.contentDocument?.getElementById("root") !== undefined);
          document.body.appendChild(frame);
        }),
    );
    expect(sameOrigin).toBe(true);

    // Another origin framing the app.
    await page.route("http://elsewhere.test/", (route) => route.fulfill({ contentType: "text/html", body: `<iframe src="${server.url}/"></iframe>` }));
    await page.goto("http://elsewhere.test/");
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // The framed page as it ended: refused, or (were the rule gone) the app's.
    await frame?.waitForLoadState();
    // A refused frame ends on an error page without the root element, or can't be evaluated at
    // all; both give false. If no frame were found the result would be undefined, and the check
    // below would fail instead of passing by accident.
    const framedRoot = await frame?.evaluate(() => document.getElementById("root") !== null).catch(() => false);
    expect(framedRoot).toBe(false);
    await context.close();
  });
});
