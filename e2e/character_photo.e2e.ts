/*
 * Takes a generated picture through the studio's editors and checks the outcome in pixels and in
 * the stored profile, not only on screen. The guest test is one long chain in which each stage
 * builds on the last: pick, automatic cut-out, hand erasing, body points, mouth points. Helpers
 * run inside the page to draw the picture, read its transparency and open the device's database.
 * The second test repeats only the mouth step for a registered account and reads the result back
 * from the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Frame, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest prepares the character's photo, its cut-out, body points and mouth points in the
// studio page on a phone; everything lands in the device's profile.

describe("character photo, body and mouth editors in the studio", () => {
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

  /** A figure on a plain light backdrop, as PNG bytes made in the page. */
  const figure = (page: Page) =>
    page.evaluate(async () => {
      // The blue figure covers x 30 to 90 and y 30 to 130 of a 120 by 160 picture. The sample
      // points below rest on these numbers: the corners are backdrop, (60, 80) and (60, 40) are
      // figure.
      const canvas = new OffscreenCanvas(120, 160);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#F2F2EE";
      ctx.fillRect(0, 0, 120, 160);
      ctx.fillStyle = "#2255AA";
      ctx.fillRect(30, 30, 60, 100);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
      // The bytes leave the page as a plain array of numbers, which survives the transfer out of
      // evaluate; the test turns them back into a Buffer for the upload.
      return Array.from(bytes);
    });
  // Decodes the picture in the browser and returns its size with the alpha byte at each point, 0
  // for fully transparent and 255 for opaque. Points are in picture pixels, so the last one of the
  // test picture is (119, 159).
  const alphas = (page: Page, png: string, points: [number, number][]) =>
    page.evaluate(async ({ png, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(png)).blob());
      // The canvas takes the bitmap's own size, so drawing does not scale and each sample is an
      // untouched pixel.
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      return { size: [bitmap.width, bitmap.height], alpha: points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]) };
    }, { png, points });
  /** The device's character profile as stored. */
  const stored = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((ok, fail) => {
          // Opening without a version takes the database as it stands. The app must have created
          // the "values" store by then, so call this after the app has loaded and saved.
          const open = indexedDB.open("plivano-preferences");
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("values").objectStore("values").get("character_demo_profile_v1");
            get.onsuccess = () => {
              // The connection is closed once the value is read, so that it cannot hold up a later
              // upgrade of the database by the app.
              open.result.close();
              // A profile not yet saved reads as an empty object, so callers can look for a
              // missing part without a null check.
              ok(typeof get.result === "string" ? JSON.parse(get.result) : {});
            };
            get.onerror = () => fail(get.error);
          };
        }),
    );
  // The source doubles as the picture's identity: the test waits for it to differ from the earlier
  // value to know that an edit has been applied.
  const photoSrc = (page: Page) => page.getByTestId("studio-photo").getAttribute("src");

  it("a guest cleans the photo automatically and by hand, drags a knee and sets mouth points", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-character").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("character");
    await page.getByTestId("stage-control-character-editor").click();
    await page.getByTestId("studio-photo-placeholder").waitFor();
    // Automatic cleaning is not offered while there is no photo, so the button must be absent, not
    // just disabled.
    expect(await page.getByTestId("studio-photo-auto").count()).toBe(0);

    await page.getByTestId("studio-photo-pick").click();
    await page.getByTestId("studio-photo-sheet").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath("character-photo-sheet-phone") });
    await page.keyboard.press("Escape");
    await page.getByTestId("studio-photo-sheet").waitFor({ state: "detached" });
    // The file goes straight into the gallery input, which avoids the system file dialog that the
    // test could not operate.
    await page.getByTestId("studio-photo-gallery-input").setInputFiles({ name: "me.png", mimeType: "image/png", buffer: Buffer.from(await figure(page)) });
    await page.getByTestId("studio-photo").waitFor();
    const picked = (await photoSrc(page))!;
    // Both opposite corners start opaque. Without this baseline the zeros after the cut-out would
    // not prove that the cut-out made them.
    expect((await alphas(page, picked, [[0, 0], [119, 159]])).alpha).toEqual([255, 255]);

    await page.getByTestId("studio-photo-auto").click();
    await expect.poll(() => photoSrc(page), { timeout: 20000 }).not.toBe(picked);
    const removed = (await photoSrc(page))!;
    // All four corners are now clear, the middle of the figure is still solid, and the size is
    // unchanged. Keeping the size matters because later points are given in the same pixels.
    expect(await alphas(page, removed, [[0, 0], [119, 0], [0, 159], [119, 159], [60, 80]])).toEqual({ size: [120, 160], alpha: [0, 0, 0, 0, 255] });
    // Exactly one processing frame is in the page after the run; a second one left behind would
    // fail here.
    expect(await page.locator('iframe[title="photo-process"]').count()).toBe(1);
    expect(await page.getByTestId("studio-error").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("character-photo-removed-phone") });

    await page.getByTestId("studio-photo-hand").click();
    const canvas = page.getByTestId("photo-editor-canvas");
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    // Positions are fractions of the canvas box, so they hold at any display size. The stroke runs
    // from 30% to 70% of the width at half height and so crosses the centre, which is pixel (60,
    // 80) when the picture fills the canvas.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 6 });
    await page.mouse.up();
    // Six intermediate moves between press and release still count as one stroke.
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("1");
    await page.screenshot({ path: screenshotPath("character-photo-hand-phone") });
    await page.getByTestId("photo-editor-save").click();
    await page.getByTestId("character-photo-editor").waitFor({ state: "detached" });
    await expect.poll(() => photoSrc(page)).not.toBe(removed);
    // The centre is rubbed out, the figure above the stroke at (60, 40) is intact, and the corner
    // is still clear. That last zero shows that the editor worked on the cut-out picture and not
    // on the one first picked.
    expect((await alphas(page, (await photoSrc(page))!, [[60, 80], [60, 40], [0, 0]])).alpha).toEqual([0, 255, 0]);
    expect(((await stored(page)).photo as { name: string }).name).toBe("me.png");

    await page.getByTestId("studio-step-1").click();
    await page.getByTestId("studio-points-edit").click();
    const body = page.getByTestId("body-editor-canvas");
    await body.waitFor();
    await page.waitForTimeout(200);
    const b = (await body.boundingBox())!;
    // The press must land on the left knee's starting place, 0.42 across and 0.72 down, to take
    // hold of it; the drag then ends at 0.3 and 0.8.
    await page.mouse.move(b.x + b.width * 0.42, b.y + b.height * 0.72);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.3, b.y + b.height * 0.8, { steps: 5 });
    await page.mouse.up();
    await page.screenshot({ path: screenshotPath("character-body-points-phone") });
    await page.getByTestId("body-editor-save").click();
    await page.getByTestId("character-body-editor").waitFor({ state: "detached" });
    // Moving one point saves the full set of 14, so a reader of the profile does not have to fill
    // in the untouched ones.
    await expect.poll(async () => Object.keys(((await stored(page)).body ?? {}) as object).length).toBe(14);
    const points = (await stored(page)).body as Record<string, [number, number]>;
    // Two digits allow an error below 0.005, which absorbs the rounding of mouse positions to the
    // canvas. The other knee was not dragged and is compared exactly.
    expect(points.lk![0]).toBeCloseTo(0.3, 2);
    expect(points.lk![1]).toBeCloseTo(0.8, 2);
    expect(points.rk).toEqual([0.58, 0.72]);

    await page.getByTestId("studio-step-3").click();
    await page.getByTestId("studio-mouth").click();
    const surface = page.locator('[data-testid="mouth-editor-surface"] [data-testid="character-surface"]');
    await expect.poll(() => surface.getAttribute("data-ready"), { timeout: 20000 }).toBe("true");
    // The frame is reached through the element inside the mouth editor rather than by its address,
    // so another character frame in the page cannot be taken by mistake.
    const frame: Frame = (await (await page.locator('[data-testid="mouth-editor-surface"] iframe').elementHandle())!.contentFrame())!;
    const data = (key: string) => frame.evaluate((k) => document.body.dataset[k] ?? "", key);
    // Counts the mouth commands the page has received. The point's name cannot show a repeated
    // press, since it stays the same, but this count can.
    const mouthCommands = () => frame.evaluate(() => (window as unknown as { __plvReceived: { name: string; detail: { type?: string } | null }[] }).__plvReceived.filter((r) => r.name === "character:native-command" && r.detail?.type === "mouth").length);
    // The chip shown selected is the page's point before any press.
    await expect.poll(() => data("mouthPoint")).toBe("left");
    await page.getByTestId("mouth-point-top").click();
    await expect.poll(() => data("mouthPoint")).toBe("top");
    expect(await data("faceClose")).toBe("true");
    const sent = await mouthCommands();
    await page.getByTestId("mouth-point-top").click();
    // Pressing the chip that is already selected sends exactly one more command instead of being
    // swallowed as no change.
    await expect.poll(mouthCommands).toBe(sent + 1);
    const f = (await page.locator('[data-testid="mouth-editor-surface"] iframe').boundingBox())!;
    await page.mouse.click(f.x + f.width / 2 + 6, f.y + f.height / 2);
    // The save counter is awaited before the profile is read, otherwise the stored value could
    // still be the old one.
    await expect.poll(() => data("mouthSaves")).toBe("1");
    await page.screenshot({ path: screenshotPath("character-mouth-points-phone") });
    const mouth = (await stored(page)).mouth as Record<string, [number, number]>;
    // Just the tapped point is stored. The initially selected "left" was never placed, so it must
    // not appear.
    expect(Object.keys(mouth)).toEqual(["top"]);
    // A NaN would turn into null on its way through JSON, and Number.isFinite rejects null as
    // well, so a tap that missed the geometry cannot pass.
    expect(mouth.top!.every((v) => Number.isFinite(v))).toBe(true);
    await page.getByTestId("mouth-editor-back").click();
    await page.getByTestId("character-mouth-editor").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await ctx.close();
  });
  it("signed in, the 3D page stores the tapped mouth point in the account's profile through its page token", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-email-toggle").click();
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Nigar");
    // The time in the address keeps a repeated run from meeting an account that already exists.
    await page.fill('[data-testid="auth-email"]', `mouth-${Date.now()}@example.com`);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.waitForSelector('[data-testid="top-account"]');
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-character").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("character");
    await page.getByTestId("stage-control-character-editor").click();
    await page.getByTestId("studio-step-3").click();
    await page.getByTestId("studio-mouth").click();
    const surface = page.locator('[data-testid="mouth-editor-surface"] [data-testid="character-surface"]');
    await expect.poll(() => surface.getAttribute("data-ready"), { timeout: 20000 }).toBe("true");
    const frame: Frame = (await (await page.locator('[data-testid="mouth-editor-surface"] iframe').elementHandle())!.contentFrame())!;
    await page.getByTestId("mouth-point-bottom").click();
    await expect.poll(() => frame.evaluate(() => document.body.dataset.mouthPoint)).toBe("bottom");
    const f = (await page.locator('[data-testid="mouth-editor-surface"] iframe').boundingBox())!;
    await page.mouse.click(f.x + f.width / 2, f.y + f.height / 2 + 10);
    await expect.poll(() => frame.evaluate(() => document.body.dataset.mouthSaves)).toBe("1");
    const profile = await frame.evaluate(async () => {
      // Reads with the token the page itself holds, so the check also shows that this token is
      // accepted for the account's profile.
      const token = (window as unknown as { __plvTest: { state: { session: { token: string } } } }).__plvTest.state.session.token;
      // The relative address resolves against the frame's page. Its folder is character-lab,
      // inside a build folder, inside r, so three steps up from there lead to /vantu/ and the
      // request goes to /vantu/character-lab/api/profile.
      return (await fetch("../../../character-lab/api/profile", { headers: { authorization: "Bearer " + token } })).json();
    });
    expect(Object.keys(profile.mouth)).toEqual(["bottom"]);
    expect(profile.mouth.bottom).toHaveLength(2);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
