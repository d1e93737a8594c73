/*
 * Walks a new host through the whole app against the dev server: registration, connecting a
 * username, choosing tug of war and starting it. Two sources are checked. A response listener
 * reads the state replies the page fetches and collects the kinds of event in them, and the
 * studio's own event list is then searched for viewer names. The steps depend on one another, so
 * each waits for the element that shows the previous one is done.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser, PHONE, openInAzerbaijani, screenshotPath, watchErrors } from "./helpers.ts";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { LIVE_VIEWERS } from "../devserver/live_source.ts";

describe("a registered host rehearses on the stand-in as it starts", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // The live source is left at its default; only its pace is quickened.
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-rehearsal-")), appDir: process.env.PLIVANO_APP_DIR, liveIntervalMs: 60 });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("registers, connects, starts tug of war and sees gifts, likes and comments arrive", async () => {
    const page = await browser.newPage({ viewport: PHONE });
    const errors = watchErrors(page);
    // Filled by the listener below while the test clicks on. Being a set, it holds a kind once
    // however many replies repeat the same events.
    const seen = new Set<string>();
    page.on("response", async (response) => {
      if (!response.url().endsWith("/vantu/state") || response.status() !== 200) return;
      try {
        const body = (await response.json()) as { game?: string; active?: boolean; widgets?: { events?: { type: string }[]; comments?: { comment?: string }[] } };
        // Replies from before the start, or for another game, are ignored, so the kinds collected
        // belong to a running tug of war.
        if (body.game !== "tug" || !body.active) return;
        for (const event of body.widgets?.events ?? []) seen.add(event.type);
        // Comments travel in a list of their own, apart from events, so a single one with text is
        // recorded here under the kind "chat".
        if ((body.widgets?.comments ?? []).some((c) => typeof c.comment === "string")) seen.add("chat");
      } catch {
        // A reply cut off by the page going on.
      }
    });

    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-screen").waitFor();
    await page.click('[data-testid="auth-email-toggle"]');
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "rehearsal@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("top-account").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();

    await page.getByTestId("studio-connection").click();
    await page.getByTestId("studio-username").fill("aysel.live");
    await page.getByTestId("studio-connect").click();
    // The disconnect button is taken as the sign that the connection stands; reading the status
    // before it appears could catch an earlier text. The name was typed without the @ that the
    // status must show.
    await page.getByTestId("studio-disconnect").waitFor();
    expect(await page.getByTestId("studio-connection-status").textContent()).toContain("@aysel.live");
    await page.getByTestId("studio-popup-close").click();

    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-tug").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("tug");
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);

    // Checks for at least these three kinds, so a follow or a join among them does no harm.
    // Sorting only keeps a failure message steady.
    await expect.poll(() => [...seen].sort(), { timeout: 20_000, interval: 250 }).toEqual(expect.arrayContaining(["gift", "like", "chat"]));

    // The studio lists the viewers' events by name.
    await page.getByTestId("studio-events").click();
    const panel = page.getByTestId("studio-events-dialog");
    await expect.poll(async () => {
      const text = (await panel.textContent()) ?? "";
      // One known name is enough, since which viewers act first is not fixed here. The names come
      // from the dev server's own list, so renaming them there needs no change here.
      return LIVE_VIEWERS.some((name) => text.includes(name));
    }, { timeout: 15_000 }).toBe(true);
    await page.screenshot({ path: screenshotPath("live-rehearsal-phone") });
    expect(errors).toEqual([]);
  });
});
