/*
 * Drives the app's start-up from the first page load to the sign-in screen and checks what it does
 * when a language file is slow, when the user changes language and when the network is gone. Each
 * case works in a fresh browser context, so stored choices, caches and service workers don't leak
 * from one to the next, while the server and the browser are shared. The first two cases block
 * service workers and the offline case depends on one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

describe("start-up gate", () => {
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

  const gatePhase = (page: Page) => page.getAttribute('[data-testid="startup-gate"]', "data-phase");
  // Ready: the gate has handed over to the root view, whose sign-in screen carries the language picker.
  const waitReady = async (page: Page, language = "en") => {
    // The gate must be gone first. The picker's test id then carries the language code, so it also
    // proves which language is active.
    await page.waitForSelector('[data-testid="startup-gate"]', { state: "detached" });
    await page.waitForSelector(`[data-testid="ui-language-${language}"]`);
  };

  it("fails after the 8 s language limit, ignores the late load, and lets the retry decide", async () => {
    // With a service worker in place, the language request might never reach the route below.
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    let slowed = 0;
    // The first English seed arrives after 10 s: past the language limit, within the attempt's 15 s.
    await page.route("**/assets/i18n/en.json", async (route) => {
      // The counter goes up with each request, so only the first is held back; the one made by the
      // retry passes at once.
      if (slowed++ === 0) await new Promise((ok) => setTimeout(ok, 10_000));
      await route.continue();
    });
    // Taken before the navigation, so the time measured includes loading the page.
    const opened = Date.now();
    await page.goto(server.url + "/");
    await page.waitForSelector('[data-testid="startup-gate"][data-phase="working"]');
    await page.getByText("Tətbiq hazırlanır…").waitFor();
    await page.screenshot({ path: screenshotPath("startup-progress") });

    await page.waitForSelector('[data-testid="startup-gate"][data-phase="failed"]', { timeout: 12_000 });
    const failedAfter = Date.now() - opened;
    // The limit is 8 s; the half second below it allows for timer inaccuracy.
    expect(failedAfter).toBeGreaterThan(7_500);
    // Well before the slow seed lands, with room for a loaded machine.
    expect(failedAfter).toBeLessThan(10_000);
    await page.getByText("Açılış tamamlanmadı. Yenidən yoxlaya bilərsiniz.").waitFor();
    await page.screenshot({ path: screenshotPath("startup-failed") });

    // The slow seed lands meanwhile; the failed attempt must not open the app by itself.
    await page.waitForTimeout(Math.max(0, 11_500 - (Date.now() - opened)));
    expect(await gatePhase(page)).toBe("failed");

    await page.getByTestId("startup-retry").click();
    await waitReady(page);
    await page.getByText("App language").waitFor();
    await page.screenshot({ path: screenshotPath("startup-ready-en") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("switches the app language and keeps the choice", async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url + "/");
    await waitReady(page);
    expect(await page.getAttribute("html", "lang")).toBe("en");

    // The label is translated too, so after each change the picker has to be found by its name in
    // the new language.
    await page.getByLabel("App language").selectOption("ru");
    await page.waitForSelector('[data-testid="ui-language-ru"]');
    await page.getByText("Язык приложения").waitFor();
    expect(await page.getAttribute("html", "lang")).toBe("ru");
    await page.screenshot({ path: screenshotPath("startup-ready-ru") });

    await page.getByLabel("Язык приложения").selectOption("en");
    await page.getByText("App language").waitFor();
    await page.getByLabel("App language").selectOption("az");
    await page.getByText("Tətbiqin dili").waitFor();

    // Only a stored choice survives this, as the page's memory is lost.
    await reloadPage(page);
    await waitReady(page, "az");
    await page.getByText("Tətbiqin dili").waitFor();
    expect(await page.getAttribute("html", "lang")).toBe("az");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("installs as an app and opens offline, without serving server paths from the cache", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url + "/");
    await waitReady(page);
    // An active service worker does not yet control the page that registered it. Going offline
    // before it takes control could leave the next load without a cached answer, so the change of
    // controller is awaited if there is none.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((ok) => navigator.serviceWorker.addEventListener("controllerchange", ok, { once: true }));
      }
    });
    // This has to be fetched while the context is still online.
    const manifest = (await (await page.request.get(server.url + "/manifest.webmanifest")).json()) as Record<string, unknown>;
    expect([manifest.display, manifest.orientation, manifest.theme_color]).toEqual(["fullscreen", "portrait", "#0A0D14"]);

    await context.setOffline(true);
    await page.goto(server.url + "/");
    await waitReady(page);
    // A game link is an app route: the cached shell answers it too.
    await page.goto(server.url + "/games/squid");
    expect(await page.title()).toBe("Plivano");
    // fetch rejects only when no response arrives at all. An answer from the cache would come back
    // as a status, for example "status 200", and fail the check.
    const api = await page.evaluate(async () => {
      try {
        const reply = await fetch("/vantu/state");
        return `status ${reply.status}`;
      } catch {
        return "network error";
      }
    });
    expect(api).toBe("network error");
    await context.setOffline(false);
    // Being offline makes the browser log failed requests, which are expected here; anything else
    // still fails the test.
    expect(errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await context.close();
  });
});
