/*
 * Exercises the session vault inside a real page, through the `vaultTest` object its fixture puts
 * on `window`. A single test follows one vault through its life: empty, written, reloaded,
 * overwritten, damaged and cleared. Each stage starts from what the previous one left, so the
 * order matters. Besides reading through the vault, it looks at the raw stored entries to see what
 * is really kept.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openFixture, serveFixture, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import type { SessionVault } from "../src/services/device/session_vault.ts";

declare global {
  // Types the fixture's object for the `evaluate` callbacks, which are checked here but run in the
  // page.
  interface Window {
    vaultTest: { vault: SessionVault; rawEntries(): Promise<Record<string, unknown>>; tamper(): Promise<void> };
  }
}

let server: RunningDevServer;
let browser: Browser;

beforeAll(async () => {
  // The vault needs a real browser (non-extractable keys kept in IndexedDB), so a tiny page of its own is built.
  server = await serveFixture("vault");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const openPage = () => openFixture(browser, server, "vault");

describe("session vault in the browser", () => {
  it("keeps the token sealed, survives a reload and discards a damaged entry", async () => {
    const { page, errors } = await openPage();
    // 4 + 14 × 3 = 46 ASCII characters, so the token is also 46 bytes long.
    const token = "tok_" + "Zx9".repeat(14);

    expect(await page.evaluate(() => window.vaultTest.vault.read())).toBeNull();
    await page.evaluate((t) => window.vaultTest.vault.write(t), token);

    // Only serialisable values come back from the page, so the key is examined there and reported
    // as plain flags.
    const stored = await page.evaluate(async (t) => {
      const entries = await window.vaultTest.rawEntries();
      const sealed = entries.vantu_session as { iv: Uint8Array; data: ArrayBuffer };
      const key = entries["vault-key"] as CryptoKey;
      const bytes = Array.from(new Uint8Array(sealed.data));
      const tokenBytes = Array.from(new TextEncoder().encode(t));
      // Latin-1 gives one character per byte and cannot fail, so an ASCII token stored unsealed
      // would show up. The 16-character slice also catches a partial copy.
      const asText = new TextDecoder("latin1").decode(new Uint8Array(sealed.data));
      let exported = true;
      try {
        // Exporting a non-extractable key is rejected, and only that rejection turns `exported` to
        // false.
        await crypto.subtle.exportKey("raw", key);
      } catch {
        exported = false;
      }
      return {
        keys: Object.keys(entries).sort(),
        length: bytes.length,
        tokenLength: tokenBytes.length,
        containsToken: asText.includes(t) || asText.includes(t.slice(4, 20)),
        extractable: key.extractable,
        exported,
        inLocalStorage: JSON.stringify({ ...localStorage }).includes(t),
      };
    }, token);
    expect(stored.keys).toEqual(["vantu_session", "vault-key"]);
    // The sealed data is 16 bytes longer than the token: 46 bytes become 62.
    expect(stored.length).toBe(stored.tokenLength + 16);
    expect(stored.containsToken).toBe(false);
    expect(stored).toMatchObject({ extractable: false, exported: false, inLocalStorage: false });

    await reloadPage(page);
    // The reload discards `window.vaultTest`; the title tells when the fixture has set it up
    // again.
    await page.waitForFunction(() => document.title === "vault ready");
    expect(await page.evaluate(() => window.vaultTest.vault.read())).toBe(token);

    // Writing again replaces the one entry.
    await page.evaluate(() => window.vaultTest.vault.write("second-token"));
    expect(await page.evaluate(() => window.vaultTest.vault.read())).toBe("second-token");

    await page.evaluate(() => window.vaultTest.tamper());
    expect(await page.evaluate(() => window.vaultTest.vault.read())).toBeNull();
    // The read that returned null also removed the damaged entry, but the key stays.
    expect(Object.keys(await page.evaluate(() => window.vaultTest.rawEntries()))).toEqual(["vault-key"]);

    await page.evaluate(() => window.vaultTest.vault.write("third"));
    await page.evaluate(() => window.vaultTest.vault.clear());
    // The second call checks that clearing an already empty vault does not throw.
    await page.evaluate(() => window.vaultTest.vault.clear());
    expect(await page.evaluate(() => window.vaultTest.vault.read())).toBeNull();
    expect(errors).toEqual([]);
  });
});
