/*
 * Drives the photo editors in a real browser and judges the pictures they produce by reading
 * single pixels, mostly the alpha value. The first suite takes a drawn portrait from the file
 * chooser through crop, style, placement and face mapping to the stage, then talks to the
 * background removal page directly through window messages. The second opens a fixture page whose
 * window functions start the removal, the photo editor and the body editor, and whose window
 * fields hold their results. Test pictures are made in code with shapes at known coordinates, so
 * each expected pixel follows from the drawing.
 */
import { Resvg } from "@resvg/resvg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openFixture, openInAzerbaijani, PHONE, screenshotPath, serveFixture, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The serious game's head photo through the avatar editor: pinched with touch, turned into a
// cartoon on the worker, placed on the costume and applied; the stage then paints it.

/** A made-up portrait, wider than tall, drawn here. */
function portrait(): Buffer {
  // The face covers x 250 to 650 and y 110 to 610, so the middle of the picture lies on it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="700" viewBox="0 0 900 700">
<rect width="900" height="700" fill="#6F9CC4"/><ellipse cx="450" cy="360" rx="200" ry="250" fill="#D09A70"/>
<ellipse cx="380" cy="320" rx="30" ry="16" fill="#fff"/><ellipse cx="520" cy="320" rx="30" ry="16" fill="#fff"/>
<circle cx="380" cy="320" r="11" fill="#2A4A6A"/><circle cx="520" cy="320" r="11" fill="#2A4A6A"/>
<path d="M390 480Q450 512 510 480" stroke="#8A2A2A" stroke-width="12" fill="none" stroke-linecap="round"/></svg>`;
  // The file chooser accepts a buffer, so the PNG is rendered in memory and no picture file is
  // needed.
  return Buffer.from(new Resvg(svg).render().asPng());
}

/**
 * The id ties a finger's position in one event to its position in the next.
 */
type Touch = { x: number; y: number; id: number };

/**
 * Sends a two-finger gesture through the DevTools protocol, because Playwright's own touchscreen
 * only taps. The from and to values are each finger's distance from the centre, so 30 puts the
 * fingers 60 pixels apart.
 */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number): Touch[] => [
    { x: centre.x - d, y: centre.y, id: 1 },
    { x: centre.x + d, y: centre.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  const steps = 8;
  // Moves in equal steps that end exactly on the target: from 30 to 75 the distances are 35.625,
  // 41.25 and so on up to 75.
  for (let i = 1; i <= steps; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(from + ((to - from) * i) / steps) });
  // An empty list of points at touchEnd means that both fingers have been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("avatar editor in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest pinches, cartoons, places and applies a head photo that the stage then paints", async () => {
    // Touch support has to be switched on for the context, as the crop is worked with touch
    // events.
    const context = await browser.newContext({ viewport: PHONE, locale: "az", hasTouch: true });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url, "/?bench");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-serious").click();
    await page.getByTestId("studio-settings").click();
    await page.getByTestId("studio-setting-rules").click();
    await page.getByTestId("serious-own-photo").click();
    // The wait for the chooser is set up before the click, otherwise the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("serious-consent-yes").click()]);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: portrait() });
    await page.getByTestId("avatar-editor").waitFor();
    // The editor can be visible before it is ready to go on; the enabled check button marks that
    // point.
    await expect.poll(() => page.getByTestId("avatar-check").isDisabled()).toBe(false);

    const crop = page.getByTestId("avatar-crop");
    // The box is in viewport pixels, the same units as the touch points, so its middle can serve
    // as the pinch centre.
    const box = (await crop.boundingBox())!;
    // Both fingers start away from every outline point, so the photo zooms.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 30, 75);
    // The fingers end 2.5 times as far apart as they began, and the check asks only for a zoom
    // above 2.
    await expect.poll(async () => Number(await crop.getAttribute("data-zoom"))).toBeGreaterThan(2);
    // Closing from 90 to 2 asks for a 45-fold reduction, far past the limit, so a zoom of exactly
    // 0.5 shows that it stops at its lower bound.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 90, 2);
    await expect.poll(async () => Number(await crop.getAttribute("data-zoom"))).toBe(0.5);
    // Opens the fingers by half again, so the crop that goes on to the next step is no longer at
    // that bound.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 30, 45);
    await page.getByTestId("avatar-editor").screenshot({ path: screenshotPath("avatar-editor-crop") });

    await page.getByTestId("avatar-style-cartoon").click();
    await page.getByTestId("avatar-check").click();
    // The size and position fields belong to the next step, so the test waits for it before
    // filling them.
    await expect.poll(() => page.getByTestId("avatar-editor").getAttribute("data-step")).toBe("1");
    await page.getByTestId("avatar-size").fill("0.9");
    await page.getByTestId("avatar-y").fill("0.05");
    await page.waitForTimeout(400);
    await page.getByTestId("avatar-editor").screenshot({ path: screenshotPath("avatar-editor-stage") });
    await page.getByTestId("avatar-apply").click();
    await page.getByTestId("face-mapper").waitFor();
    await page.getByTestId("face-mapper-save").click();
    // The mapper has to be gone before the stored head is read back from the controller.
    await expect.poll(() => page.getByTestId("face-mapper").count()).toBe(0);

    // The stored head: 640 × 640, transparent outside the outline, with the cartoon's few colours.
    const head = await page.evaluate(async () => {
      // This function runs in the page and cannot reach the test's variables. The type may stand
      // here because types vanish before it runs.
      type Ctl = { config: { seriousAvatar: string }; media: { files: { read(path: string): Promise<Blob | null> } } };
      const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
      const blob = await c.media.files.read(c.config.seriousAvatar);
      // A missing file gives null, which fails the size check below instead of throwing inside the
      // page.
      if (!blob) return null;
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const corner = Array.from(ctx.getImageData(2, 2, 1, 1).data);
      // On a 640 by 640 head this is just below the middle, inside the outline, while (2, 2) lies
      // in the corner outside it.
      const centre = Array.from(ctx.getImageData(320, 340, 1, 1).data);
      return { width: bitmap.width, height: bitmap.height, type: blob.type, corner, centre };
    });
    expect(head).toMatchObject({ width: 640, height: 640 });
    // Index 3 is the alpha value: 0 is fully transparent, 255 fully opaque.
    expect(head!.corner[3]).toBe(0);
    expect(head!.centre[3]).toBe(255);

    // Settings open dialogs on top of each other, so the last one is closed first until none is
    // left over the stage.
    while ((await page.getByTestId("studio-popup-close").count()) > 0) await page.getByTestId("studio-popup-close").last().click();
    const stage = page.getByTestId("studio-preview").getByTestId("serious-stage");
    await expect.poll(() => stage.getAttribute("data-avatar"), { timeout: 15_000 }).toBe("photo");
    await page.waitForTimeout(600);
    await page.getByTestId("studio-preview").screenshot({ path: screenshotPath("avatar-editor-on-stage") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the stand-in's removal page clears the edge-coloured background and refuses a picture it cannot decode", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The page is wanted only for its origin: the iframe and the messages below need a document
    // from the same server. Errors that mention 404 are dropped at the end.
    await page.goto(server.url + "/vantu/web-media/none");
    const outcome = await page.evaluate(async () => {
      const frame = document.createElement("iframe");
      frame.src = "/vantu/character-lab/photo-process.html";
      document.body.appendChild(frame);
      const messages: Record<string, unknown>[] = [];
      let wake: () => void = () => {};
      window.addEventListener("message", (event) => {
        // Only messages from this iframe on its own channel count, since other senders would upset
        // the numbering that next() relies on. The payload is a JSON string inside the message.
        if (event.source !== frame.contentWindow || event.data?.channel !== "CharacterPhoto") return;
        messages.push(JSON.parse(event.data.data));
        wake();
      });
      // Resolves once the total number of messages reaches the count: 1 is the ready notice, 2 the
      // result, 3 the error. It looks at the list first because the message may already be there.
      // There is one wake slot, so only one wait can be open at a time.
      const next = (count: number) => new Promise<void>((ok) => {
        if (messages.length >= count) ok();
        else wake = () => messages.length >= count && ok();
      });
      await next(1);
      // A figure on a plain light backdrop, with a hole of backdrop colour inside the figure.
      const canvas = new OffscreenCanvas(120, 160);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#F2F2EE";
      ctx.fillRect(0, 0, 120, 160);
      ctx.fillStyle = "#2255AA";
      ctx.fillRect(30, 30, 60, 100);
      ctx.fillStyle = "#F2F2EE";
      // The hole covers x 55 to 64 and y 70 to 79, with figure on all sides, so no path of
      // backdrop leads to it from an edge.
      ctx.fillRect(55, 70, 10, 10);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      const png = await new Promise<string>((ok) => { const r = new FileReader(); r.onload = () => ok(String(r.result)); r.readAsDataURL(blob); });
      const origin = location.origin;
      frame.contentWindow!.postMessage({ channel: "character:process-photo", detail: { png } }, origin);
      await next(2);
      const result = messages[1] as { type: string; png: string };
      const bitmap = await createImageBitmap(await (await fetch(result.png)).blob());
      const read = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      read.drawImage(bitmap, 0, 0);
      const alpha = (x: number, y: number) => read.getImageData(x, y, 1, 1).data[3];
      // The prefix promises a PNG but the content is not one, so the page has to answer with an
      // error message rather than stay silent.
      frame.contentWindow!.postMessage({ channel: "character:process-photo", detail: { png: "data:image/png;base64,bm90IGEgcGljdHVyZQ==" } }, origin);
      await next(3);
      // The prefix is 22 characters long. The point (40, 40) lies in the figure and (60, 75) in
      // the hole.
      return { first: messages[0], type: result.type, prefix: result.png.slice(0, 22), corners: [alpha(0, 0), alpha(119, 0), alpha(0, 159), alpha(119, 159)], figure: alpha(40, 40), hole: alpha(60, 75), broken: messages[2] };
    });
    expect(outcome.first).toEqual({ type: "ready" });
    expect(outcome.type).toBe("result");
    expect(outcome.prefix).toBe("data:image/png;base64,");
    expect(outcome.corners).toEqual([0, 0, 0, 0]);
    // Only the backdrop that touches the edges goes; a hole inside the figure stays.
    expect([outcome.figure, outcome.hole]).toEqual([255, 255]);
    expect(outcome.broken).toEqual({ type: "error", message: "Şəkil açıla bilmədi." });
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
    await context.close();
  });
});

describe("character photo editors in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // The editors come from a fixture page here, so no sign-in or studio steps are needed.
    [server, browser] = await Promise.all([serveFixture("character_editors"), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A figure on a plain light backdrop, as a PNG data URL made in the page. */
  const figure = (page: Page) =>
    page.evaluate(async () => {
      const canvas = new OffscreenCanvas(120, 160);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#F2F2EE";
      ctx.fillRect(0, 0, 120, 160);
      ctx.fillStyle = "#2255AA";
      ctx.fillRect(30, 30, 60, 100);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      // The picture crosses from the page to the test as a string, because a Blob cannot be
      // returned from evaluate.
      return new Promise<string>((ok) => { const r = new FileReader(); r.onload = () => ok(String(r.result)); r.readAsDataURL(blob); });
    });
  /** Alpha values of a PNG data URL at the given pixels. */
  const alphas = (page: Page, png: string, points: [number, number][]) =>
    page.evaluate(async ({ png, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(png)).blob());
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      // Returns the size as well, so a caller can tell that an editor kept the picture's
      // dimensions.
      return { size: [bitmap.width, bitmap.height], alpha: points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]) };
    }, { png, points });

  it("removes the background through the stand-in's page, erases a stroke by hand and drags a knee", async () => {
    const { page, errors } = await openFixture(browser, server, "character_editors");
    const png = await figure(page);

    type Removed = { ok: boolean; png?: string; message?: string; frames: number };
    const removed = await page.evaluate((p) => (window as unknown as { removeBackground(p: string): Promise<Removed> }).removeBackground(p), png);
    expect(removed).toMatchObject({ ok: true, frames: 1 });
    expect((await alphas(page, removed.png!, [[0, 0], [119, 159], [60, 80]])).alpha).toEqual([0, 0, 255]);
    const again = await page.evaluate((p) => (window as unknown as { removeBackground(p: string): Promise<Removed> }).removeBackground(p), "data:image/png;base64,bm90");
    // A failure comes back as a value with ok false and a message, not as a rejection. The frames
    // count must still be 1, so it does not grow with each photo.
    expect(again).toEqual({ ok: false, message: "Şəkil açıla bilmədi.", frames: 1 });

    // The editor gets the original picture, not the one with its background removed, so the
    // backdrop is still opaque when the stroke is made.
    await page.evaluate((p) => (window as unknown as { openPhotoEditor(p: string): void }).openPhotoEditor(p), png);
    const canvas = page.getByTestId("photo-editor-canvas");
    await canvas.waitFor();
    expect(await page.getByTestId("photo-editor-undo").isDisabled()).toBe(true);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await page.mouse.down();
    // The stroke runs at half height from 30% to 70% of the width, which on the 120 by 160 picture
    // is y 80 from x 36 to 84. The steps produce moves in between, as a hand would.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("1");
    await page.getByTestId("character-photo-editor").screenshot({ path: screenshotPath("character-photo-editor") });
    await page.getByTestId("photo-editor-save").click();
    // Saving finishes some time after the click, so the test waits until the result is a string.
    await page.waitForFunction(() => typeof (window as unknown as { photoResult?: unknown }).photoResult === "string");
    const edited = await page.evaluate(() => (window as unknown as { photoResult: string }).photoResult);
    expect(edited.startsWith("data:image/png;base64,")).toBe(true);
    // The point (60, 80) lies on the stroke and must be clear; (60, 40) is 40 pixels above it, and
    // (5, 5) is untouched backdrop.
    const cut = await alphas(page, edited, [[60, 80], [60, 40], [5, 5]]);
    expect(cut).toEqual({ size: [120, 160], alpha: [0, 255, 255] });

    // Null passes no earlier points, so the editor opens with its own starting pose.
    await page.evaluate((p) => (window as unknown as { openBodyEditor(p: string, b: unknown): void }).openBodyEditor(p, null), png);
    const body = page.getByTestId("body-editor-canvas");
    await body.waitFor();
    await page.waitForTimeout(200);
    const b = (await body.boundingBox())!;
    // The drag has to begin where the starting pose puts lk, otherwise it would not take hold of
    // that point.
    await page.mouse.move(b.x + b.width * 0.42, b.y + b.height * 0.72);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.3, b.y + b.height * 0.8, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId("character-body-editor").screenshot({ path: screenshotPath("character-body-editor") });
    await page.getByTestId("body-editor-save").click();
    const points = await page.evaluate(() => (window as unknown as { bodyResult: Record<string, [number, number]> }).bodyResult);
    expect(Object.keys(points)).toHaveLength(14);
    // Points are saved as fractions of the picture, so lk must end where the mouse was released,
    // within 0.005.
    expect(points.lk[0]).toBeCloseTo(0.3, 2);
    expect(points.lk[1]).toBeCloseTo(0.8, 2);
    // The point on the other side must keep its starting place exactly, which shows that the drag
    // moved lk without it.
    expect(points.rk).toEqual([0.58, 0.72]);
    expect(errors).toEqual([]);
  });
});

