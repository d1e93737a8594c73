/*
 * Uses up a new host's picture allowance over the API, then tries to send one more from the
 * browser. The refusal must appear in the chosen language and inside the viewport, with the draft
 * left in place. The three runs share one server and browser, but each registers its own account,
 * so its count starts at zero. The limit and the expected text are imported from the server's
 * module, so the test follows them when they change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { randomUUID } from "node:crypto";
import type { Browser } from "playwright-core";
import { launchBrowser, openInLanguage, PHONE, screenshotPath, TABLET, watchErrors } from "./helpers.ts";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { SUPPORT_IMAGES_PER_USER, SUPPORT_SERVER_TEXT } from "../devserver/routes_support.ts";
import { localText } from "../devserver/texts.ts";
import { ApiClient } from "../src/services/server/api_native.ts";

const PICTURE = fileURLToPath(new URL("./fixtures/reveal-photo.png", import.meta.url));
const PASSWORD = "uzun-şifrə-1";
// A 1 × 1 PNG: the pictures already sent.
const DOT = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

describe("a host at its support pictures' bound", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-e2e-support-quota-"));
    server = await startDevServer({ port: 0, dataDir, appDir: process.env.PLIVANO_APP_DIR, liveSource: false });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // The title's two `%s` take the language and the label; the label also names the screenshot. `as
  // const` keeps the languages as literal types instead of widening them to `string`.
  it.each([
    ["en", "phone", PHONE],
    ["ru", "tablet", TABLET],
    ["tr", "landscape", { width: 1280, height: 800 }],
  ] as const)("is told in %s why a picture is refused, and keeps the picture and its text (%s)", async (language, label, viewport) => {
    const email = `quota-${randomUUID()}@example.com`;
    const api = new ApiClient({ url: `${server.url}/vantu` });
    api.token = String((await api.request("/auth/register", { body: { email, password: PASSWORD, name: "Aysel" } })).token);
    // Sent without an `id`, this message opens the thread; the reply's `id` puts the following
    // pictures into the same one.
    const first = await api.request("/admin/support/self/message", { body: { requestId: `mobile-${randomUUID()}`, text: "Şəkillər", image: DOT } });
    // Starts at 1 because the first message already carried a picture. With a bound of 3, the loop
    // would run for i = 1 and 2, making 3 pictures in all and leaving the next one to be refused.
    for (let i = 1; i < SUPPORT_IMAGES_PER_USER; i++) {
      await api.request("/admin/support/self/message", { body: { requestId: `mobile-${randomUUID()}`, id: first.id, image: DOT } });
    }

    const page = await browser.newPage({ viewport });
    page.setDefaultTimeout(20_000);
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, language);
    await page.getByTestId("auth-email-toggle").click();
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', PASSWORD);
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-3").click();
    await page.getByTestId("extensions-tab-2").click();
    await page.getByTestId("support-thread").click();
    await page.waitForSelector('[data-testid="support-message"][data-sender="user"]');

    await page.fill('[data-testid="support-input"]', "Yenə bir şəkil");
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("support-pick").click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId("support-attachment").waitFor();
    await page.getByTestId("support-send").click();
    const status = page.getByTestId("support-status");
    await status.waitFor();
    // The text is compared with the server's own wording for this language, so a general failure
    // message would not pass.
    expect(await status.textContent()).toBe(localText(SUPPORT_SERVER_TEXT.imagesFull, language));
    // Nothing typed or picked is lost: the host can take the picture off and send the text.
    await page.getByTestId("support-attachment").waitFor();
    expect(await page.inputValue('[data-testid="support-input"]')).toBe("Yenə bir şəkil");
    const box = (await status.boundingBox())!;
    // The message's right edge must stay within the screen: at a width of 1280, a box at x = 900
    // may be at most 380 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: screenshotPath(`support-pictures-full-${label}`) });
    // The refused send is expected to leave an error mentioning 413, the HTTP status for content
    // that is too large; any other error fails the run.
    expect(errors.filter((e) => !e.includes("413"))).toEqual([]);
    await page.close();
  });
});
