/*
 * Builds a small fixture page with Vite, serves it from the dev server and drives it in a real
 * browser through the functions on window.livePicture. Tests hand the page one snapshot after
 * another, then read banners, particles, comment rows and the entrance card back from the DOM.
 * Server and browser are shared, while every test opens a fresh context, so no page state passes
 * between tests. Order matters within a test: the first snapshot of an epoch fixes which events
 * count as old, and later snapshots of that epoch animate what was added.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, watchErrors } from "./helpers.ts";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";

/**
 * Types for the calls made inside page.evaluate. The declaration creates nothing at run time, so
 * the fixture page has to put a matching object on window, and a changed signature there must be
 * copied here by hand.
 */
declare global {
  interface Window {
    livePicture: {
      show(init: { game?: string; active?: boolean; widgets: Record<string, unknown> }): void;
      themes(themes: Record<string, string>): void;
      switches(switches: Record<string, boolean>): void;
      entrance(event: Record<string, unknown> | null): void;
      taps(): string[];
    };
  }
}

let server: RunningDevServer;
let browser: Browser;

beforeAll(async () => {
  // The live picture's layers on a small page of their own, fed snapshot by snapshot.
  const outDir = mkdtempSync(join(tmpdir(), "plivano-live-picture-"));
  const root = resolve(import.meta.dirname, "fixtures");
  await build({
    configFile: false,
    root,
    logLevel: "error",
    plugins: [react()],
    publicDir: resolve(import.meta.dirname, "..", "public"),
    define: { __APP_BUILD__: "1", __APP_VERSION__: JSON.stringify("0.1.0"), __STAGE_TEST_HOOKS__: "true" },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, "live_picture.html") } },
  });
  // The build has to be finished first, because its output folder is what gets served. Port 0 asks
  // the system for a free port, so the tests take the address from server.url and never from a
  // fixed number.
  server = await startDevServer({ port: 0, appDir: outDir, dataDir: mkdtempSync(join(tmpdir(), "plivano-live-picture-data-")) });
  browser = await launchBrowser();
});

afterAll(async () => {
  // afterAll also runs when beforeAll threw halfway, for instance in the build. Both variables are
  // then still undefined, and the optional calls keep a second error from covering the first.
  await browser?.close();
  await server?.close();
});

/**
 * Parsed as HTML, this name would create an image whose failed load opens a dialog. Shown as text
 * it does nothing, which is why the tests look for the exact string, for stray img elements and
 * for dialogs.
 */
const EVIL = "<img src=x onerror=alert(1)>";

/**
 * Listed oldest first: c6 must end up lowest on screen. The rows also cover absent fields, since
 * c3 has no comment and c6 has no repeat, while c4 with repeat 5 must read "Rose ×5".
 */
const comments = [
  { id: "c1", type: "join", name: "Leyla", comment: "" },
  { id: "c2", type: "chat", name: "Murad", comment: "Salam hamıya! Bu gün kim qalib gələcək?" },
  { id: "c3", type: "follow", name: "Nigar" },
  { id: "c4", type: "gift", name: "Elvin", gift: "Rose", repeat: 5 },
  { id: "c5", type: "chat", name: EVIL, comment: "<script>alert(2)</script> salam" },
  { id: "c6", type: "gift", name: "Aysel", gift: "Finger Heart" },
];

/**
 * The id decides the kind: 6 is a like, 7 a follow, anything else a gift repeated id times. So
 * events([1, 2]) gives two GG gifts with repeat 1 and 2, and id 5 is the Rose gift carrying the
 * markup name.
 */
function events(ids: number[]) {
  return ids.map((id) => {
    if (id === 6) return { id, type: "like", name: "Orxan", photo: "http://plain.example/a.png" };
    if (id === 7) return { id, type: "follow", name: "Günay" };
    return { id, type: "gift", name: id === 5 ? EVIL : `Kamran ${id}`, photo: "//evil.example/p.png", gift: id === 5 ? "Rose" : "GG", repeat: id };
  });
}

/**
 * The listeners are attached before goto, so whatever happens during the first load is recorded
 * too. The returned arrays are live and keep filling while the test runs.
 */
async function openPage(): Promise<{ page: Page; errors: string[]; dialogs: string[]; foreign: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const dialogs: string[] = [];
  const foreign: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // With a dialog listener attached, Playwright leaves the dialog to the listener, and an open
    // one would block the page. Dismissing it lets the test run on and report the message.
    void dialog.dismiss();
  });
  // The photo fields of the events point at other hosts, so an attempt to load one of them would
  // land in this list.
  page.on("request", (request) => {
    if (!request.url().startsWith(server.url)) foreign.push(request.url());
  });
  await page.goto(`${server.url}/live_picture.html`);
  await page.waitForFunction(() => document.title === "live picture ready");
  return { page, errors, dialogs, foreign };
}

describe("live picture in the browser", () => {
  it("shows banners, particles and band rows from a sequence of snapshots; viewer text stays text", async () => {
    const { page, errors, dialogs, foreign } = await openPage();
    const widgets = (ids: number[]) => ({ epoch: "e1", viewers: 128.7, comments, events: events(ids) });

    // First sight of the epoch: the listed events are old news.
    await page.evaluate((w) => window.livePicture.show({ widgets: w }), widgets([1, 2]));
    await page.waitForSelector('[data-testid="comment-c6"]');
    expect(await page.locator('[data-testid="live-gift-banner"]').count()).toBe(0);
    // 128.7 must come out as 128: the fraction is cut off, as rounding would give 129.
    expect(await page.textContent('[data-testid="comment-viewer-count"]')).toBe("128");

    // Ids 1 and 2 are already known, so 3 to 7 are new. Gifts 3, 4 and 5 queue for the banner,
    // which starts at 3, while the burst goes straight to the latest gift, 5.
    await page.evaluate((w) => window.livePicture.show({ widgets: w }), widgets([1, 2, 3, 4, 5, 6, 7]));
    const banner = page.locator('[data-testid="live-gift-banner"]');
    await banner.waitFor();
    expect(await banner.getAttribute("data-event-id")).toBe("3");
    expect(await page.locator('[data-testid="live-particle-giftBurst"]').getAttribute("data-event-id")).toBe("5");
    expect(await page.locator('[data-testid="live-particle-likes"]').count()).toBe(1);
    expect(await page.locator('[data-testid="live-particle-follow"]').count()).toBe(1);

    // Band rows: newest at the bottom, outside text as plain text.
    const rows = await page.locator('[data-testid^="comment-c"]').evaluateAll((els) => els.map((el) => [el.getAttribute("data-testid"), el.getBoundingClientRect().top]));
    // Maps each row's test id to its distance from the top of the viewport, so a larger number
    // means lower on the screen.
    const byId = new Map(rows as [string, number][]);
    expect(byId.get("comment-c6")!).toBeGreaterThan(byId.get("comment-c5")!);
    expect(await page.textContent('[data-testid="comment-c5"]')).toContain(EVIL);
    expect(await page.textContent('[data-testid="comment-c4"]')).toContain("Rose ×5 · hədiyyə göndərdi");
    expect(await page.textContent('[data-testid="comment-c1"]')).toContain("canlıya qoşuldu");

    // The banners follow one another: 3, then 4 (1.65 s each); meanwhile the burst has spread.
    await page.waitForFunction(() => document.querySelector('[data-testid="live-gift-banner"]')?.getAttribute("data-event-id") === "4", null, { timeout: 3000 });
    await page.waitForTimeout(300);
    const burstOpacity = await page.locator('[data-testid="live-particle-giftBurst"] [data-piece="name"]').evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(burstOpacity).toBeGreaterThan(0.3);
    await page.screenshot({ path: screenshotPath("live_picture") });
    await page.waitForFunction(() => document.querySelector('[data-testid="live-gift-banner"]')?.getAttribute("data-event-id") === "5", null, { timeout: 3000 });
    expect(await banner.textContent()).toContain(EVIL);

    // Nothing of the outside text ran or loaded.
    expect(await page.locator("img[src='x'], script:not([type='module'])").count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);

    // An inactive snapshot clears everything at once.
    await page.evaluate((w) => window.livePicture.show({ active: false, widgets: w }), widgets([1, 2, 3, 4, 5, 6, 7, 8]));
    await page.waitForFunction(() => !document.querySelector('[data-testid="live-gift-banner"], [data-testid^="live-particle-"]'));
    expect(errors).toEqual([]);
  });

  it("twelve gifts at once give the first eight banners and one burst; gold and aurora themes draw", async () => {
    const { page, errors } = await openPage();
    await page.evaluate(() => window.livePicture.themes({ giftBanner: "gold", giftBurst: "aurora", likes: "aurora", follow: "gold" }));
    await page.evaluate(() => window.livePicture.switches({ comments: false }));
    const twelve = [
      ...Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, type: "gift", name: `Ülvi ${i + 1}`, gift: "Rose" })),
      { id: 200, type: "like", name: "Şəbnəm" },
      { id: 201, type: "follow", name: "Çingiz" },
    ];
    // An empty snapshot opens epoch e2 first. Without it the fourteen events would arrive at first
    // sight of the epoch and count as old news.
    await page.evaluate(() => window.livePicture.show({ widgets: { epoch: "e2", events: [], comments: [] } }));
    await page.evaluate((ev) => window.livePicture.show({ widgets: { epoch: "e2", events: ev, comments: [] } }), twelve);
    expect(await page.locator('[data-testid="live-particle-giftBurst"]').count()).toBe(1);
    // The burst belongs to the last of the twelve gifts, 100 + 11 = 111, although that gift gets
    // no banner.
    expect(await page.locator('[data-testid="live-particle-giftBurst"]').getAttribute("data-event-id")).toBe("111");
    expect(await page.locator('[data-testid="live-particle-giftBurst"] [data-piece]').count()).toBe(8 + 2);
    expect(await page.locator('[data-testid="live-particle-likes"] [data-piece]').count()).toBe(3);
    expect(await page.locator('[data-testid="live-comments"]').count()).toBe(0);
    // Deliberately not awaited yet, so the page collects ids while the test goes on to take its
    // screenshot. It looks every 50 ms, notes an id when it differs from the last one noted, and
    // finishes at the first look that finds no banner after at least one was seen.
    const seenPromise = page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const ids: string[] = [];
          const timer = setInterval(() => {
            const id = document.querySelector('[data-testid="live-gift-banner"]')?.getAttribute("data-event-id");
            if (id && ids[ids.length - 1] !== id) ids.push(id);
            if (!id && ids.length > 0) {
              clearInterval(timer);
              done(ids);
            }
          }, 50);
        }),
    );
    // Just past the 1.65 s of one banner, so the picture is taken around the change to the second.
    await page.waitForTimeout(1700);
    await page.screenshot({ path: screenshotPath("live_picture_themes") });
    const seen = await seenPromise;
    expect(seen.slice(0, 8)).toEqual(["100", "101", "102", "103", "104", "105", "106", "107"]);
    // Ids 100 to 107 are shown; 108 to 111 fall outside the eight. The length check catches a
    // ninth banner, which the slice above would hide.
    expect(seen).toHaveLength(8);
    expect(errors).toEqual([]);
  });

  it("greets a sender in the middle of the stage and honours reduced motion", async () => {
    const { page, errors } = await openPage();
    await page.emulateMedia({ reducedMotion: "reduce" });
    // Besides the comment, this opens epoch e3 with no events. The like sent later also has id 1
    // and still counts as new, so a comment's id must not mark an event as seen.
    await page.evaluate(() => window.livePicture.show({ widgets: { epoch: "e3", events: [], comments: [{ id: 1, type: "chat", name: "Səbinə", comment: "Əla oyundur!" }] } }));
    await page.evaluate((name) => window.livePicture.entrance({ displayName: name, photo: "//evil.example/p.png" }), EVIL);
    const card = page.locator('[data-testid="sender-entrance"]');
    await card.waitFor();
    // Waits for full opacity, so the screenshot doesn't catch the card halfway through a fade.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="sender-entrance"]')!).opacity === "1");
    expect(await page.textContent('[data-testid="sender-entrance-name"]')).toBe(EVIL);
    await page.screenshot({ path: screenshotPath("live_picture_entrance") });
    await page.evaluate(() => window.livePicture.show({ widgets: { epoch: "e3", events: [{ id: 1, type: "like", name: "A" }, { id: 2, type: "gift", name: "B", gift: "Rose" }], comments: [] } }));
    // Under reduced motion a like draws one piece where the themed test counts three, and the
    // burst draws 2 + 2 where that test counts 8 + 2.
    expect(await page.locator('[data-testid="live-particle-likes"] [data-piece]').count()).toBe(1);
    expect(await page.locator('[data-testid="live-particle-giftBurst"] [data-piece]').count()).toBe(2 + 2);
    // Reads the inline style, not the computed one, which would come back as a matrix. Zero
    // offsets mean the banner stands in place without sliding in.
    const slide = await page.locator('[data-testid="live-gift-banner"]').evaluate((el) => el.style.transform);
    expect(slide).toBe("translate3d(0px, 0px, 0px)");
    // Demo taps on the rails reach the stage's gift callback.
    await page.evaluate(() => window.livePicture.entrance(null));
    await page.click('[data-testid="gift-action-card-GG"]');
    expect(await page.evaluate(() => window.livePicture.taps())).toEqual(["GG"]);
    expect(errors).toEqual([]);
  });
});
