/*
 * Checks that edited gift replies are kept, for a guest in the browser's IndexedDB and for a
 * signed-in host through requests to the server. Both tests walk the same path: choose the game in
 * the studio, open the replies, edit the GG entry, then compare the shown text with what was
 * stored or sent. The revision number ties the steps together, since it shows which saved state an
 * edit started from. Each test has its own browser context, so the guest's stored data cannot
 * reach the signed-in host.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, watchErrors, registerByEmail, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

async function chooseHost(page: Page): Promise<void> {
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId("studio-game-nilora").click();
  // The click returns before the choice has necessarily taken effect, so this waits for the picker
  // itself to report it.
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("nilora");
}

async function openReplies(page: Page): Promise<void> {
  await page.getByTestId("studio-settings").click();
  await page.getByTestId("studio-setting-gifts").click();
  await page.getByTestId("bot-reactions").waitFor();
  // Past the dialog's opening animation.
  await page.waitForTimeout(300);
}

/**
 * Needs the replies list open. It returns right after the save click without waiting for an
 * outcome, so callers poll until the editor is gone.
 */
async function editGG(page: Page, text: string): Promise<void> {
  await page.getByTestId("bot-reaction-GG").click();
  await page.getByTestId("bot-reaction-editor").waitFor();
  await page.getByTestId("bot-reaction-field").fill(text);
  await page.getByTestId("bot-reaction-gesture").selectOption("dance");
  await page.getByTestId("bot-reaction-save").click();
}

function ggText(page: Page): Promise<string | null> {
  return page.getByTestId("bot-reaction-GG").getByTestId("bot-reaction-text").textContent();
}

/**
 * Reads the app's database directly and has no upgrade handler, so the `values` store must exist
 * already; opening the app in Azerbaijani creates it first. A key never written resolves to
 * undefined.
 */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((ok, fail) => {
        const open = indexedDB.open("plivano-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("values", "readonly").objectStore("values").get(name);
          get.onsuccess = () => {
            // An open connection would block a later version upgrade or deletion of the database.
            open.result.close();
            ok(get.result);
          };
          get.onerror = () => fail(get.error);
        };
      }),
    key,
  );
}

describe("the host's prepared gift replies", () => {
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

  it("as a guest keeps an edited reply through a reload with revision 1", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await chooseHost(page);
    await openReplies(page);
    expect(await page.getByTestId("bot-reactions-signed-out").textContent()).toBe("Web sinxronu və xüsusi mətnin səsi üçün hesabınıza daxil olun.");
    // An unknown placeholder is tried first: `{bot}` must be refused with the editor still open,
    // and the valid edit follows.
    await page.getByTestId("bot-reaction-GG").click();
    await page.getByTestId("bot-reaction-field").fill("{bot} sağ ol");
    await page.getByTestId("bot-reaction-save").click();
    await page.getByTestId("bot-reaction-error").waitFor();
    await page.screenshot({ path: screenshotPath("host-reaction-editor") });
    expect(await page.getByTestId("bot-reaction-error").textContent()).toBe("1–160 simvol yazın; ad üçün yalnız {ad} istifadə edin.");
    await page.getByTestId("bot-reaction-close").click();
    await editGG(page, "{ad}, GG üçün sağ ol!");
    await expect.poll(() => page.getByTestId("bot-reaction-editor").count()).toBe(0);
    expect(await ggText(page)).toBe("{ad}, GG üçün sağ ol!");
    // The write may land after the editor closes, so this polls before the reload. Until the key
    // exists, the `{}` fallback gives an undefined revision.
    await expect.poll(async () => JSON.parse(String((await storedPreference(page, "bot_reactions_guest")) ?? "{}")).revision).toBe(1);

    await reloadPage(page);
    // A reload may end in the shell or on the sign-in screen; either is accepted, and the guest
    // enters again only in the second case.
    await page.locator('[data-testid="page-shell"], [data-testid="auth-guest"]').first().waitFor();
    if ((await page.getByTestId("auth-guest").count()) > 0) await enterAsGuest(page);
    await chooseHost(page);
    await openReplies(page);
    expect(await ggText(page)).toBe("{ad}, GG üçün sağ ol!");
    const stored = JSON.parse(String(await storedPreference(page, "bot_reactions_guest")));
    // Still revision 1: reloading and reopening the list must not count as another save.
    expect([stored.revision, stored.items.GG]).toEqual([1, { text: "{ad}, GG üçün sağ ol!", gesture: "dance" }]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("signed in sends the map with its revision and language, and shows a stale edit's refusal with the text kept", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    await registerByEmail(page, server.url, "host-replies@example.com");
    await chooseHost(page);
    // Recording starts before the list opens, so the length of 1 checked later also proves that
    // merely opening it posts nothing.
    const bodies: unknown[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/host/reactions")) bodies.push(request.postDataJSON());
    });
    await openReplies(page);
    expect(await page.getByTestId("bot-reactions-signed-out").count()).toBe(0);
    await editGG(page, "{ad}, canım, sağ ol!");
    await expect.poll(() => page.getByTestId("bot-reaction-editor").count()).toBe(0);
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Compares the key order too, so adding or reordering a field in the request body fails here.
    expect(Object.keys(body)).toEqual(["items", "revision", "language"]);
    // The body carries the revision the edit started from, which is 0 before the first save.
    expect([body.revision, body.language, (body.items as Record<string, unknown>).GG]).toEqual([0, "az", { text: "{ad}, canım, sağ ol!", gesture: "dance" }]);

    // This page opens the editor at revision 1; another device saves meanwhile.
    await page.getByTestId("bot-reaction-GG").click();
    await page.getByTestId("bot-reaction-editor").waitFor();
    // A page of the same context shares its storage and cookies, so it arrives signed in and can
    // play the other device.
    const other = await ctx.newPage();
    await other.goto(server.url + "/");
    await other.getByTestId("top-account").waitFor();
    await chooseHost(other);
    await openReplies(other);
    await editGG(other, "{ad}, başqa cihazdan salam!");
    await expect.poll(() => other.getByTestId("bot-reaction-editor").count()).toBe(0);
    await other.close();

    // The first page still holds revision 1, while the other page's save has moved the stored
    // replies past it.
    await page.getByTestId("bot-reaction-field").fill("{ad}, yenə sağ ol!");
    await page.getByTestId("bot-reaction-save").click();
    await page.getByTestId("bot-reaction-error").waitFor();
    expect(await page.getByTestId("bot-reaction-error").textContent()).toBe("Hazır cavablar başqa yerdə dəyişdirilib. Səhifəni yenidən açın.");
    expect(await page.getByTestId("bot-reaction-field").inputValue()).toBe("{ad}, yenə sağ ol!");
    // The listener is attached to the first page only, so the second entry is its refused save,
    // not the other page's request.
    expect((bodies[1] as Record<string, unknown>).revision).toBe(1);
    await ctx.close();
  });
});
