/*
 * Drives two pages against one dev server: a phone page running the bundled studio script, and the
 * admin panel in a browser context of its own, so the two share no cookies or storage. The code
 * read off the phone is what joins them. After that, each panel action is awaited in the panel's
 * status text, and its effect is then read from the phone page's __sim object.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import { bundleStagePage, openStagePage } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The studio's web remote against the stand-in's panel: the phone page shows its code, the panel
// takes it, renames a free card, gives it a ready portrait and sends it a Lion, and the studio
// plays it with the Lion's coins on the card.

type Sim = { played: { giftId: string; slot: number }[]; controller: { settings: { guests: { name: string; photo: string; coins: number }[] } } };

describe("simulation web remote in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("pairs the panel by code, renames a free card with a portrait and plays the panel's lion once, on the card's coins", async () => {
    const script = await bundleStagePage("e2e/simulation_remote_page.ts");
    const phone = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    const phoneErrors = watchErrors(phone);
    // The pattern wants exactly eight characters after the prefix, so a page that still shows an
    // empty code keeps the poll waiting and the slice below cannot yield a blank.
    await expect.poll(() => phone.getByTestId("remote-code").textContent(), { timeout: 15000 }).toMatch(/^code:[A-Z2-9]{8}$/);
    const code = (await phone.getByTestId("remote-code").textContent())!.slice("code:".length);

    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const panel = await context.newPage();
    const panelErrors = watchErrors(panel);
    await panel.goto(`${server.url}/vantu/studio-admin`);
    // Typed in lower case although the phone shows capitals, so joining also proves that case does
    // not matter.
    await panel.locator("#code").fill(code.toLowerCase());
    await panel.locator("#join").click();
    const name = panel.locator('[data-testid="panel-name-0"]');
    await name.waitFor();
    // The demo cards arrive from the phone's upload, names as text.
    await expect.poll(() => panel.locator('[data-testid="panel-name-2"]').inputValue()).toBe("Dravik");
    await name.fill("Nigar");
    await panel.locator('[data-testid="panel-photo-0"]').selectOption({ label: "Tulem" });
    await panel.locator('[data-testid="panel-save-0"]').click();
    // The save is confirmed before the gift is sent, which keeps the two commands in order. The
    // next poll waits for a different text, so this one cannot satisfy it.
    await expect.poll(() => panel.locator("#status").textContent()).toBe("Saxlanıldı");
    await panel.locator('[data-testid="panel-gift-lion"]').click();
    await expect.poll(() => panel.locator("#status").textContent()).toBe("Göndərildi");
    await panel.screenshot({ path: screenshotPath("simulation-remote-panel") });

    await expect
      .poll(() => phone.evaluate(() => (window as unknown as { __sim: Sim }).__sim.played), { timeout: 10000 })
      .toEqual([{ id: 1, giftId: "lion", slot: 0 }]);
    const card = await phone.evaluate(() => (window as unknown as { __sim: Sim }).__sim.controller.settings.guests[0]);
    // The photo is compared as the full address on the dev server, not as the label picked in the
    // panel.
    expect([card.name, card.photo, card.coins]).toEqual(["Nigar", `${server.url}/vantu/studio-effects/tulem.png`, 1000]);
    // Later polls bring nothing again.
    await phone.waitForTimeout(2000);
    expect(await phone.evaluate(() => (window as unknown as { __sim: Sim }).__sim.played.length)).toBe(1);
    // Compared at the very end, so errors from pairing, saving and playing on either page all
    // count.
    expect([...phoneErrors, ...panelErrors]).toEqual([]);
    await context.close();
    await phone.context().close();
  });
});
