import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { expect } from "vitest";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { browserEnv } from "../scripts/run_tmp.mjs";

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

/** Debian's chromium, headless; `autoplay` lets pages play sound without a tap, as the audio tests need; `args` adds flags. */
export async function launchBrowser(options: { autoplay?: boolean; args?: readonly string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    env: browserEnv(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(options.autoplay ? ["--autoplay-policy=no-user-gesture-required"] : []),
      ...(options.args ?? []),
    ],
  });
}

export async function startServer(): Promise<RunningDevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-e2e-"));
  // PLIVANO_APP_DIR lets parallel work test its own build without touching dist/.
  return startDevServer({ port: 0, dataDir, appDir: process.env.PLIVANO_APP_DIR });
}

export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 800, height: 1280 };

/** Collects console errors and page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  return errors;
}

/**
 * Reloads the page. Closing a sheet or page takes the app's back guard out of history with a
 * `history.back()` on the next tick; a reload issued while that traversal lands is aborted once,
 * so the same address is then opened again.
 */
export async function reloadPage(page: Page): Promise<void> {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error).includes("ERR_ABORTED")) throw error;
    await page.goto(page.url());
  }
}

export function screenshotPath(name: string): string {
  return join("e2e", "screenshots", `${name}.png`);
}

/** Stores Azerbaijani as the interface language before the app reads it, then loads `path`. */
export async function openInAzerbaijani(page: Page, base: string, path = "/"): Promise<void> {
  await openInLanguage(page, base, "az", path);
}

/** Writes preferences into the app's store before the app reads them; the caller opens the app after. */
export async function storePreferences(page: Page, base: string, values: Record<string, unknown>): Promise<void> {
  // Written from a blank page of the origin that runs none of the app (the service worker leaves
  // the server's paths to the network), so no app still starting writes its hints back after.
  const blank = base + "/vantu/test-blank";
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: '<!doctype html><link rel="icon" href="data:,">' }));
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate(
    (entries) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open("plivano-preferences");
        open.onupgradeneeded = () => open.result.createObjectStore("values");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("values", "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore("values").put(value, key);
          tx.oncomplete = () => {
            db.close();
            // Written behind the app's back: the page's start-up hints go, so it reads the store.
            localStorage.removeItem("plivano-language");
            localStorage.removeItem("plivano-signed-in");
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    values,
  );
}

/** Stores `code` as the interface language before the app reads it, then loads `path`. */
export async function openInLanguage(page: Page, base: string, code: string, path = "/"): Promise<void> {
  await storePreferences(page, base, { app_language: code });
  await page.goto(base + path);
}

/** In the studio: connects the signed-in host to the stand-in's simulated source as `username`. */
export async function connectDemoSource(page: Page, username: string): Promise<void> {
  await page.getByTestId("studio-connection").click();
  const demo = page.getByTestId("studio-demo-switch");
  await demo.click();
  await page.waitForSelector('[data-testid="studio-demo-switch"][aria-checked="true"]');
  await page.getByTestId("studio-username").fill(username);
  await page.getByTestId("studio-connect").click();
  await page.getByTestId("studio-disconnect").waitFor();
  await page.getByTestId("studio-popup-close").click();
}

/** From the sign-in screen into the guest demo's page shell. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByTestId("auth-guest").click();
  await page.getByTestId("page-shell").waitFor();
}

/** From the sign-in screen into the guest demo's studio, with the preview's game sound on. */
export async function enterStudioWithSound(page: Page): Promise<void> {
  await enterAsGuest(page);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
  if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
  await page.waitForSelector('[data-testid="studio-preview"] [data-testid="stage-control-sound"][aria-pressed="true"]');
}

/** Builds `e2e/fixtures/<name>.html` on its own and serves it with a fresh stand-in; `withAssets` copies the app's public files in. */
export async function serveFixture(name: string, { withAssets = false }: { withAssets?: boolean } = {}): Promise<RunningDevServer> {
  const { build } = await import("vite");
  const outDir = mkdtempSync(join(tmpdir(), `plivano-${name}-page-`));
  const root = join(import.meta.dirname, "fixtures");
  await build({ configFile: false, root, logLevel: "error", publicDir: withAssets ? join(import.meta.dirname, "..", "public") : false, build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, `${name}.html`) } } });
  return startDevServer({ port: 0, appDir: outDir, dataDir: mkdtempSync(join(tmpdir(), `plivano-${name}-data-`)) });
}

/** Opens a fixture page in a new phone-sized context once its title says "<name> ready". */
export async function openFixture(browser: Browser, server: RunningDevServer, name: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${server.url}/${name}.html`);
  await page.waitForFunction((title) => document.title === title, `${name} ready`);
  return { page, errors };
}

/**
 * Init script: stores every game's opening as switched off before the app reads its preferences,
 * for tests of the sounds a round's opening would otherwise quiet.
 */
export function quietOpenings(): void {
  // Every built-in game (the script runs in the page, so the list is written out).
  const games = [
    "birthday", "club", "concert", "halay", "convoy", "abi", "character", "giant", "squid", "simulation", "fortune", "nilora",
    "my_photos", "my_videos", "cinema", "crown", "words", "football", "flags", "wordsearch", "wordmatch", "numbers", "diary",
    "print", "print3d", "ranking", "tug", "battle", "country", "race", "penalty", "sumo", "tower", "paint", "cat", "serious",
  ];
  const value = JSON.stringify(Object.fromEntries(games.map((game) => [game, { enabled: false }])));
  // Only the app's own page; blank pages and sandboxed frames have no storage of their own.
  if (window.top !== window || !location.protocol.startsWith("http")) return;
  const open = indexedDB.open("plivano-preferences");
  open.onupgradeneeded = () => open.result.createObjectStore("values");
  open.onsuccess = () => {
    const tx = open.result.transaction("values", "readwrite");
    tx.objectStore("values").put(value, "game_openings");
    tx.oncomplete = () => open.result.close();
  };
}

/** Registers a new host by e-mail on the sign-in screen (its form opens first) and waits for the account. */
export async function registerByEmail(page: Page, base: string, email: string): Promise<void> {
  await openInAzerbaijani(page, base);
  await page.getByTestId("auth-screen").waitFor();
  await page.click('[data-testid="auth-email-toggle"]');
  await page.click('[data-testid="auth-switch"]');
  await page.fill('[data-testid="auth-name"]', "Aysel");
  await page.fill('[data-testid="auth-email"]', email);
  await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
  await page.click('[data-testid="auth-submit"]');
  await page.getByTestId("top-account").waitFor();
}

/**
 * Registers a host through the stand-in's API and makes it a test account, which may connect in
 * demo mode (where the stage's own buttons send the events). Returns the session token.
 */
export async function registerTestHost(server: RunningDevServer, email: string, name: string): Promise<string> {
  const registered = await fetch(`${server.url}/vantu/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "uzun-şifrə-1", name }),
  });
  expect(registered.status).toBe(200);
  server.api.db.db.prepare("UPDATE users SET role = 'test' WHERE email = ?").run(email);
  return ((await registered.json()) as { token: string }).token;
}
