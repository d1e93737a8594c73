/*
 * Plays a host and an administrator through one browser against a dev server started in the same
 * process. Both accounts are registered over the API, so the browser only has to sign in. The
 * single test is one long chain: the thread id read from the open conversation is used to add the
 * reply and to recognise the host's feedback row at the end. Changes made outside the host's page,
 * by a database write, an API call or the administrator's page, are followed by a pull on the list
 * before the result is checked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openInAzerbaijani, PHONE, screenshotPath, watchErrors } from "./helpers.ts";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { addSupportReply } from "../devserver/routes_support.ts";
import { grantAdmin } from "../devserver/admin.ts";
import { ApiClient } from "../src/services/server/api_native.ts";

const PICTURE = fileURLToPath(new URL("./fixtures/reveal-photo.png", import.meta.url));
const PASSWORD = "uzun-şifrə-1";
/**
 * The random part gives each run a new address; registration, the grant and the browser sign-in
 * must all use this same one.
 */
const ADMIN = `admin-${randomUUID()}@example.com`;

describe("support, reports and the administrator", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let dataDir = "";
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "plivano-e2e-support-"));
    // Port 0 lets the system pick a free port, so addresses are built from `server.url` after the
    // start. The live source has to be on, because the reports steps wait for gifts from a live
    // round.
    server = await startDevServer({ port: 0, dataDir, appDir: process.env.PLIVANO_APP_DIR, liveSource: true, liveIntervalMs: 120 });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed halfway: whatever did start is still
    // closed.
    await browser?.close();
    await server?.close();
  });

  // Creates an account and returns a client that carries its token, so later requests act as that
  // account. The test keeps the host's client to connect and start a game.
  async function register(email: string, name: string): Promise<ApiClient> {
    const api = new ApiClient({ url: `${server.url}/vantu` });
    const reply = await api.request("/auth/register", { body: { email, password: PASSWORD, name } });
    api.token = String(reply.token);
    return api;
  }

  // Needs an account already registered with `PASSWORD`. `browser.newPage` gives each page its own
  // context, so the host and the administrator stay signed in side by side. Waiting for the shell
  // lets callers tap the navigation at once.
  async function signedIn(email: string): Promise<Page> {
    const page = await browser.newPage({ viewport: PHONE });
    page.setDefaultTimeout(20_000);
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-email-toggle").click();
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', PASSWORD);
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    return page;
  }

  /** Drags the list down from its top, as a finger would. */
  async function pullDown(page: Page, testId: string): Promise<void> {
    const box = (await page.getByTestId(testId).boundingBox())!;
    // The press starts 40 px below the list's top and ends at 160 px, a drag of 120 px in four
    // moves of 30 px. With the top at y = 100, the pointer goes from 140 through 170, 200 and 230
    // to 260.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 4 });
    await page.mouse.up();
  }

  it("a host writes with a picture, reads a reply, sees live reports, and an administrator handles the ticket", async () => {
    const hostEmail = `host-${randomUUID()}@example.com`;
    const hostApi = await register(hostEmail, "Aysel");
    await register(ADMIN, "Rəhbər");
    // The grant works on the data directory rather than through a request, and comes after the
    // registration and before the administrator signs in.
    expect(grantAdmin(dataDir, ADMIN)).toBe("granted");
    const page = await signedIn(hostEmail);
    const errors = watchErrors(page);

    await page.getByTestId("nav-3").click();
    await page.getByTestId("extensions-tab-2").click();
    await page.getByTestId("support-new").waitFor();
    expect(await page.getByTestId("support-page").textContent()).toContain("Hələ yazışma yoxdur.");
    await page.screenshot({ path: screenshotPath("support-page-phone") });

    await page.getByTestId("support-new").click();
    await page.getByTestId("support-hint").waitFor();
    await page.fill('[data-testid="support-input"]', "Oyun ekranı donur");
    await page.getByTestId("support-send").click();
    await page.waitForSelector('[data-testid="support-message"][data-sender="user"]');
    // The wait is set up before the tap; a chooser that opened before anyone listened would be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("support-pick").click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId("support-attachment").waitFor();
    await page.getByTestId("support-send").click();
    await page.getByTestId("support-photo").waitFor();
    // `count` does not wait, so the photo is awaited first. The text and the picture were sent
    // separately, which makes two messages.
    expect(await page.locator('[data-testid="support-message"]').count()).toBe(2);
    await page.screenshot({ path: screenshotPath("support-conversation-phone") });
    // Read while the conversation is still open, since the next step leaves it.
    const threadId = (await page.getByTestId("support-conversation").getAttribute("data-thread"))!;
    await page.getByTestId("support-back").click();

    // A reply from support raises the tab's badge; reading it clears it.
    addSupportReply(server.api.db, threadId, "Yoxlayırıq, təşəkkürlər!");
    await pullDown(page, "support-page");
    await page.getByTestId("extensions-tab-2").getByTestId("support-badge").waitFor();
    expect(await page.getByTestId("extensions-tab-2").getByTestId("support-badge").textContent()).toBe("1");
    await page.getByTestId("support-thread").click();
    await page.waitForSelector('[data-testid="support-message"][data-sender="support"]');
    await page.getByTestId("support-back").click();
    // Waits until the badge has left the DOM, so a badge that is merely hidden would not pass.
    await page.getByTestId("extensions-tab-2").getByTestId("support-badge").waitFor({ state: "detached" });

    // A live round's gifts fill the tiles and the latest gifts.
    await hostApi.request("/connect", { body: { username: "aysel_live", mode: "live" } });
    await hostApi.request("/game/start", { body: { game: "tug" } });
    await page.getByTestId("nav-2").click();
    await page.getByTestId("reports-tiles").waitFor();
    // Gifts arrive in their own time, so each attempt pulls the list down again before counting,
    // with a second between attempts.
    await expect.poll(
      async () => {
        await pullDown(page, "reports-page");
        return page.locator('[data-testid="reports-recent"]').count();
      },
      { timeout: 20_000, interval: 1000 },
    ).toBeGreaterThan(0);
    await hostApi.request("/disconnect", { body: {} });
    const tiles = await page.locator('[data-testid="reports-tile-value"]').allTextContents();
    // The tile is found by position, the fifth one, so reordering the tiles changes what is
    // checked. Text that is not a plain number becomes NaN and fails the comparison.
    expect(Number(tiles[4])).toBeGreaterThan(0);
    expect(await page.getByTestId("reports-game-name").first().textContent()).toBe("İp dartma");
    await page.screenshot({ path: screenshotPath("reports-phone"), fullPage: true });

    // The administrator sets the ticket to "Baxılır"; the host's feedback row follows.
    const admin = await signedIn(ADMIN);
    await admin.getByTestId("nav-4").click();
    // The data directory is new and the host has one thread, so the first ticket is the host's.
    await admin.getByTestId("admin-ticket").first().waitFor();
    await admin.getByTestId("admin-ticket-menu").first().click();
    await admin.getByTestId("admin-status-reviewing").click();
    await admin.getByTestId("admin-refresh").isEnabled();
    await admin.getByTestId("admin-panel").scrollIntoViewIfNeeded();
    await admin.screenshot({ path: screenshotPath("admin-panel-phone") });
    // `page` is still on the reports, and is pulled down until the new status shows. An array's
    // `toContain` compares whole entries, so for thread 7 a row must read exactly "№ 7 · Baxılır".
    await expect.poll(
      async () => {
        await pullDown(page, "reports-page");
        return page.locator('[data-testid="reports-feedback-status"]').allTextContents();
      },
      { timeout: 20_000, interval: 1000 },
    ).toContain(`№ ${threadId} · Baxılır`);
    expect(errors).toEqual([]);
  });
});
