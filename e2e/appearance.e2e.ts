/*
 * Works through the appearance panel in a single page that all the tests share, so they must run
 * in order: the portrait saved through the face editor is later looked for on the stage, and the
 * last test moves on to another game. Uploads are built in memory, and what a canvas shows is
 * judged by averaging its pixels. The error list starts before the first load and is never
 * emptied, so a check in a later test also covers everything before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { Resvg } from "@resvg/resvg-js";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The host's appearance studio as a guest: own portrait through the face editor, backdrop, 3D
// preview and the voice test.

function portrait(): Buffer {
  // A flat face with the eyes at 40% and 60% of the width and 32% of the height. Its 480 by 600
  // size has the same 4:5 shape as the 960 by 1200 frame that `eyeBand` works with.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600" viewBox="0 0 480 600">
<rect width="480" height="600" fill="#6F93B5"/><ellipse cx="240" cy="250" rx="150" ry="200" fill="#D6A07A"/>
<ellipse cx="192" cy="192" rx="24" ry="13" fill="#fff"/><ellipse cx="288" cy="192" rx="24" ry="13" fill="#fff"/>
<circle cx="192" cy="192" r="9" fill="#2A4A6A"/><circle cx="288" cy="192" r="9" fill="#2A4A6A"/>
<path d="M205 276Q240 262 275 276Q240 296 205 276Z" fill="#A8404E"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

describe("host appearance studio in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await context.newPage();
    page.setDefaultTimeout(15000);
    errors = watchErrors(page);
    await openInLanguage(page, server.url, "az");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-nilora").click();
    // The switch has to be complete before the settings are opened, so that they are those of the
    // chosen game.
    await page.waitForFunction(() => document.querySelector('[data-testid="studio-game-picker"]')?.getAttribute("data-game") === "nilora");
    await page.getByTestId("studio-settings").click();
    await page.getByTestId("studio-setting-appearance").click();
    await page.getByTestId("bot-appearance-panel").waitFor();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Gives window coordinates, the same ones `page.mouse` takes, so the result can go straight to
  // `drag`. It is a snapshot: after a zoom or a drag the marker has to be measured again.
  const centre = async (testId: string) => {
    const box = (await page.getByTestId(testId).first().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Distances are screen pixels, whatever the editor's zoom. The move is split into six steps so
  // that the page receives a run of pointer moves, as from a hand, instead of one jump.
  async function drag(from: { x: number; y: number }, dx: number, dy: number) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
    await page.mouse.up();
  }

  /** Mean brightness of the drawn host's eye band on the preview's portrait canvas. */
  const eyeBand = (scope: string) =>
    page.evaluate((selector) => {
      const canvas = document.querySelector(selector) as HTMLCanvasElement | null;
      // A missing or zero-sized canvas gives -1, which the caller's threshold discards like an
      // unpainted frame.
      if (!canvas || canvas.width === 0) return -1;
      const ctx = canvas.getContext("2d")!;
      // Fits the 960 by 1200 frame whole and centred into the canvas. A 600 by 600 canvas gives
      // scale 0.5, a frame of 480 by 600 and a left margin of 60; the band then starts at (242,
      // 168) and measures 115 by 24.
      const scale = Math.min(canvas.width / 960, canvas.height / 1200);
      const w = 960 * scale, h = 1200 * scale, left = (canvas.width - w) / 2, top = (canvas.height - h) / 2;
      // The lower bound of 1 matters on a tiny canvas, because `getImageData` throws when asked
      // for a zero width or height.
      const d = ctx.getImageData(Math.round(left + 0.38 * w), Math.round(top + 0.28 * h), Math.max(1, Math.round(0.24 * w)), Math.max(1, Math.round(0.04 * h))).data;
      let sum = 0;
      // Adds the three colours and skips alpha, so the mean runs from 0 to 765 rather than to 255.
      for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
      return sum / (d.length / 4);
    }, scope);

  it("shows the drawn host blinking on the host stage", async () => {
    const canvas = '[data-testid="studio-preview"] [data-testid="nilora-drawn-portrait"] canvas';
    // Being attached is enough, since the pixels are read from the canvas itself and not from the
    // screen.
    await page.waitForSelector(canvas, { state: "attached", timeout: 20000 });
    // Holds distinct brightness levels in steps of 6: 300 and 302 both become 50, while 320
    // becomes 53. A second level means the eye band changed between frames.
    const seen = new Set<number>();
    const started = Date.now();
    // Ends as soon as two levels are seen, or after 6.5 seconds. The short pause between samples
    // keeps a brief blink from falling between two readings.
    while (Date.now() - started < 6500 && seen.size < 2) {
      const value = await eyeBand(canvas);
      // An unpainted canvas reads 0: only painted frames count.
      if (value > 1) seen.add(Math.round(value / 6));
      await page.waitForTimeout(25);
    }
    expect(seen.size).toBeGreaterThan(1);
    await page.getByTestId("studio-preview").screenshot({ path: screenshotPath("host-stage-drawn") });
  });

  it("takes an own portrait through the face editor, at 1× and 3×, and reopens it with the saved points", async () => {
    await page.getByTestId("bot-view-photo").click();
    // Both start together, so the chooser is already being waited for when the click opens it.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("bot-portrait-pick").click()]);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: portrait() });
    const editor = page.getByTestId("face-editor");
    await editor.waitFor();
    await page.getByTestId("face-editor-stage").waitFor();
    // Raw mouse moves go to fixed coordinates without waiting for an element to settle, so the
    // stage gets a moment before its markers are measured.
    await page.waitForTimeout(300);
    // The left eye, dragged a little to the right at 1×.
    const eye = await centre("face-editor-marker-1");
    await drag(eye, 10, 4);
    await page.getByTestId("face-editor-box").screenshot({ path: screenshotPath("face-editor-eyes") });
    await page.getByTestId("face-editor-part-2").click();
    await page.getByTestId("face-editor-box").screenshot({ path: screenshotPath("face-editor-mouth") });
    await page.getByTestId("face-editor-zoom-in").click();
    await page.getByTestId("face-editor-zoom-in").click();
    // Two presses lead from 1 to 3. The zoom must have arrived before the lip is measured, or the
    // drag would start from its old place.
    await expect.poll(() => page.getByTestId("face-editor-box").getAttribute("data-zoom")).toBe("3");
    // The lower lip's middle point, dragged down on screen at 3×.
    const lip = await centre("face-editor-dot-7");
    await drag(lip, 0, 9);
    // Dragging a dot also selects it. The field's value is one less than the number in the dot's
    // test id: 6 for dot 7.
    expect(await page.getByTestId("face-editor-point").inputValue()).toBe("6");
    const moved = await centre("face-editor-dot-7");
    // The dot must follow the pointer on screen in spite of the zoom. From y 400 it should reach
    // 409, give or take 2.5; a move wrongly multiplied or divided by 3 would end at 427 or 403 and
    // fail.
    expect(Math.abs(moved.y - (lip.y + 9))).toBeLessThan(2.5);
    await page.getByTestId("face-editor-box").screenshot({ path: screenshotPath("face-editor-zoomed") });
    await page.getByTestId("face-editor-preview").click();
    await page.waitForTimeout(500);
    await page.getByTestId("face-editor-box").screenshot({ path: screenshotPath("face-editor-speaking") });
    await page.getByTestId("face-editor-preview").click();
    await page.getByTestId("face-editor-save").click();
    // The editor has to be gone before the panel behind it is read and photographed.
    await editor.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("bot-portrait-kind").textContent()).toBe("Mənim portretim");
    await page.getByTestId("bot-appearance-panel").screenshot({ path: screenshotPath("appearance-panel") });
    // Reopened, the editor shows the saved lip point where it was left.
    await page.getByTestId("bot-portrait-edit").click();
    await page.getByTestId("face-editor-stage").waitFor();
    await page.getByTestId("face-editor-part-2").click();
    await page.getByTestId("face-editor-zoom-in").click();
    await page.getByTestId("face-editor-zoom-in").click();
    // Screen positions compare only under the same view, which is why the mouth part and the 3×
    // zoom are set again first.
    const reopened = await centre("face-editor-dot-7");
    expect(Math.abs(reopened.y - moved.y)).toBeLessThan(2.5);
    await page.getByTestId("face-page-back").click();
    await page.getByTestId("face-editor").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("refuses a picture of 12 MiB and one byte", async () => {
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("bot-portrait-pick").click()]);
    // 12 × 1024 × 1024 is 12,582,912 bytes, and one more crosses the limit by the smallest amount.
    // The buffer holds only zeros and is no real PNG, so the size message has to win over any
    // complaint about the contents.
    await chooser.setFiles({ name: "big.png", mimeType: "image/png", buffer: Buffer.alloc(12 * 1024 * 1024 + 1) });
    await expect.poll(() => page.getByText("Şəkil ən çox 12 MB ola bilər.").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("face-editor").count()).toBe(0);
  });

  it("changes the backdrop and goes back to the built-in one", async () => {
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("bot-backdrop-pick").click()]);
    await chooser.setFiles({ name: "wall.png", mimeType: "image/png", buffer: portrait() });
    // The reset button doubles as the sign of an own backdrop: it must appear after the upload and
    // leave the page after the reset. Either wait running out fails the test.
    await page.getByTestId("bot-backdrop-reset").waitFor();
    await page.getByTestId("bot-backdrop-reset").click();
    await page.getByTestId("bot-backdrop-reset").waitFor({ state: "detached" });
  });

  it("opens the 3D preview from the 3D view and plays the voice test through the stand-in", async () => {
    await page.getByTestId("bot-view-3d").click();
    await page.getByTestId("bot-character-preview").click();
    await page.getByTestId("bot-character-dialog").waitFor();
    await page.getByTestId("bot-character-dialog-close").click();
    await page.getByTestId("bot-character-dialog").waitFor({ state: "detached" });
    // Listening starts before the click, so a quick answer can't slip by.
    const voiced = page.waitForResponse((r) => r.url().includes("/host/voice"));
    await page.getByTestId("bot-voice-preview").click();
    expect((await voiced).status()).toBe(200);
    await expect.poll(() => page.getByTestId("bot-voice-preview").getAttribute("data-playing"), { timeout: 20000 }).toBe("false");
    // Checked after playback has ended, so a failure that shows up during it is caught as well.
    expect(await page.getByTestId("bot-voice-preview-failed").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("puts the saved photo portrait on the host stage", async () => {
    await page.getByTestId("bot-view-photo").click();
    await page.getByTestId("bot-portrait-kind").waitFor();
    // Depends on the portrait saved by the face editor test; run alone, this test would have no
    // own photo to find.
    await page.locator('[data-testid="studio-preview"] [data-testid="nilora-photo-portrait"] canvas').waitFor({ state: "attached", timeout: 20000 });
    expect(await page.locator('[data-testid="studio-preview"] [data-testid="portrait-placeholder"]').count()).toBe(0);
  });

  it("plays the glove test with its bruise in the serious setup's mapper", async () => {
    // Closes stacked popups from the last one in the page backwards, counting again each round
    // because every close changes the set. The game picker is reached only after that.
    while ((await page.getByTestId("studio-popup-close").count()) > 0) await page.getByTestId("studio-popup-close").last().click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-serious").click();
    await page.waitForFunction(() => document.querySelector('[data-testid="studio-game-picker"]')?.getAttribute("data-game") === "serious");
    await page.getByTestId("studio-settings").click();
    await page.getByTestId("studio-setting-rules").click();
    await page.getByTestId("serious-own-photo").click();
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("serious-consent-yes").click()]);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: portrait() });
    await expect.poll(() => page.getByTestId("avatar-check").isDisabled()).toBe(false);
    await page.getByTestId("avatar-check").click();
    await page.getByTestId("avatar-apply").click();
    await page.getByTestId("face-mapper-preview").waitFor();
    // Leaves time for the preview to be painted, as the first reading becomes the baseline.
    await page.waitForTimeout(300);
    // Purple over green below the left eye marker: the bruise tints it.
    const tint = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('[data-testid="face-mapper-preview"]') as HTMLCanvasElement;
        const box = canvas.getBoundingClientRect();
        const marker = document.querySelector('[data-testid="face-point-left"]')?.getBoundingClientRect() ?? null;
        const ctx = canvas.getContext("2d")!;
        const sx = canvas.width / box.width;
        // The first call stores the marker's box on `window`, and later calls fall back to it when
        // the marker is no longer in the page. The baseline must therefore be read while the
        // marker is still shown.
        const eye = marker ?? (window as unknown as { __eye: DOMRect }).__eye;
        (window as unknown as { __eye: DOMRect }).__eye = eye;
        // Turns window coordinates into canvas pixels and goes 6% of the width below the eye. With
        // a box at (20, 100), 300 wide, a canvas 600 wide and an eye centre at (140, 250), `sx` is
        // 2 and the point is (240, 336).
        const x = Math.round((eye.x + eye.width / 2 - box.x) * sx), y = Math.round((eye.y + eye.height / 2 - box.y + 0.06 * box.width) * sx);
        const d = ctx.getImageData(x - 3, y - 3, 6, 6).data;
        let purple = 0;
        // Scores how far red and blue together outweigh green. The test portrait's skin (214, 160,
        // 122) gives 168 - 160 = 8, while a bruised (140, 90, 130) gives 45.
        for (let i = 0; i < d.length; i += 4) purple += (d[i] + d[i + 2]) / 2 - d[i + 1];
        return purple / (d.length / 4);
      });
    const before = await tint();
    await page.getByTestId("face-mapper-test").click();
    await page.getByTestId("face-mapper-reaction-glove").waitFor();
    // The glove's appearance marks only the start of the reaction; the bruise needs time to show
    // before the second reading.
    await page.waitForTimeout(1500);
    const during = await tint();
    // Compared with the baseline rather than a fixed colour, so the skin's own tone cancels out.
    // The margin of 8 keeps slight differences between frames from passing as a bruise.
    expect(during).toBeGreaterThan(before + 8);
    await page.getByTestId("face-mapper").screenshot({ path: screenshotPath("face-mapper-glove") });
    await page.getByTestId("face-mapper-cancel").click();
    expect(errors).toEqual([]);
  });
});
