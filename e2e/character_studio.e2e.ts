/*
 * Walks the character studio from photo to gift replies and checks each choice in the live preview
 * frame. One helper brings both kinds of user to the studio, and another waits until the preview
 * shows a given revision and is ready before handing out its frame. The guest path shows which
 * steps work without an account, the signed-in path follows model jobs and an import to the model
 * on stage. A last group loads the 3D page directly, without the app around it, to compare a tap
 * with the mark it leaves.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { figureGlb } from "../devserver/character_models.ts";

// The character studio page on a phone: a guest walks its steps on the device's profile; a
// signed-in host makes, picks and imports models through the stand-in.

const PHOTO = { name: "photo.png", mimeType: "image/png", buffer: readFileSync("e2e/fixtures/reveal-photo.png") };

describe("character studio", () => {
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

  // Ends on the studio page with its steps shown, for a newly registered account or for a guest.
  // It opens its own page in the given context, and the caller closes that context.
  async function open(ctx: BrowserContext, signIn: boolean): Promise<{ page: Page; errors: string[] }> {
    const page = await ctx.newPage();
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    if (signIn) {
      await page.getByTestId("auth-email-toggle").click();
    await page.click('[data-testid="auth-switch"]');
      await page.fill('[data-testid="auth-name"]', "Nigar");
      // Each registration needs an unused address, and the current time supplies one.
      await page.fill('[data-testid="auth-email"]', `studio-${Date.now()}@example.com`);
      await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
      await page.click('[data-testid="auth-submit"]');
      await page.waitForSelector('[data-testid="top-account"]');
    } else await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId("studio-game-character").click();
    // The editor control on the stage belongs to the character game, so the choice must have taken
    // effect before the click below.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("character");
    await page.getByTestId("stage-control-character-editor").click();
    await page.getByTestId("page-CharacterStudioPage").waitFor();
    await page.getByTestId("studio-steps").waitFor();
    return { page, errors };
  }

  // The revision is awaited first and readiness second. The other way round, the ready state of
  // the previous preview could satisfy the check and the caller would get a frame about to be
  // replaced.
  const previewFrame = async (page: Page, revision: string): Promise<Frame> => {
    await expect.poll(() => page.getByTestId("studio-preview-surface").getAttribute("data-revision")).toBe(revision);
    await expect.poll(() => page.locator('[data-testid="studio-preview-surface"] [data-testid="character-surface"]').getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    // Goes through the iframe element in the preview surface, which singles out this frame even if
    // the page holds others. A later revision needs a new call.
    const handle = await page.locator('[data-testid="studio-preview-surface"] iframe').elementHandle();
    return (await handle!.contentFrame())!;
  };
  const data = (frame: Frame, key: string) => frame.evaluate((k) => document.body.dataset[k] ?? "", key);

  it("a guest walks the five steps on the device's profile", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const { page, errors } = await open(ctx, false);
    // Setting the file on the input skips the choice sheet and the system dialog.
    await page.getByTestId("studio-photo-gallery-input").setInputFiles(PHOTO);
    await page.getByTestId("studio-photo").waitFor();
    // The guest's photo is shown from a data URL, with the picture inside the page itself and no
    // server address behind it.
    expect(await page.getByTestId("studio-photo").getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await page.screenshot({ path: screenshotPath("character-studio-photo-phone") });
    await page.getByTestId("studio-next").click();
    await page.getByTestId("studio-points-step").waitFor();
    await page.getByTestId("studio-next").click();
    await page.getByTestId("studio-model-step").waitFor();
    // Without an account a model cannot be made even though a photo is present; importing stays
    // clickable and is answered with a message instead, as the next lines check.
    expect(await page.getByTestId("studio-model-create").isDisabled()).toBe(true);
    await page.getByTestId("studio-model-import-input").setInputFiles({ name: "own.glb", mimeType: "model/gltf-binary", buffer: Buffer.from(await figureGlb(null)) });
    // The expected text asks the guest to sign in. The step can still be left with the next
    // button, so a model is not a condition for going on.
    await expect.poll(() => page.getByTestId("studio-error-text").textContent()).toBe("3D model yaratmaq üçün hesabınıza daxil olun.");
    await page.screenshot({ path: screenshotPath("character-studio-model-phone") });
    await page.getByTestId("studio-next").click();
    await page.getByTestId("studio-scene-step").waitFor();
    // Read before the background is changed, because the change raises it by one: if it stands at
    // 0 here, the helper is told to wait for 1. Reading it after the click could catch either
    // value.
    const revision = (await page.getByTestId("studio-preview-surface").getAttribute("data-revision"))!;
    await page.getByTestId("studio-background-night").click();
    const frame = await previewFrame(page, String(Number(revision) + 1));
    await expect.poll(() => data(frame, "background")).toBe("night");
    // Trying an action reaches the frame already loaded, so the same handle is used and no new
    // revision is awaited.
    await page.getByTestId("studio-try-beckon").click();
    await expect.poll(() => data(frame, "action")).toBe("beckon");
    await page.screenshot({ path: screenshotPath("character-studio-scene-phone") });

    await page.getByTestId("studio-next").click();
    await page.getByTestId("studio-gift-step").waitFor();
    // A locator is resolved again at each use, so after saving it finds the slot as newly drawn
    // and can be used for the title check.
    const first = page.getByTestId("studio-slot").first();
    await first.getByTestId("studio-slot-edit").click();
    await page.getByTestId("studio-gift-editor").waitFor();
    await page.getByTestId("gift-editor-action").selectOption("dance");
    await page.getByTestId("gift-editor-replies").fill("Sağ ol!\n\nÇox sağ ol!");
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("character-studio-slot-editor-phone") });
    await page.getByTestId("gift-editor-save").click();
    // The title follows the action chosen in the editor: "dance" is shown by its Azerbaijani name.
    await expect.poll(() => first.getByTestId("studio-slot-title").textContent()).toBe("Rəqs");
    await page.screenshot({ path: screenshotPath("character-studio-gifts-phone") });
    // On the last step the same button changes its label and leads back to the studio, where the
    // surface has to become ready again.
    expect(await page.getByTestId("studio-next").textContent()).toContain("Studiyaya qayıt");
    await page.getByTestId("studio-next").click();
    await page.getByTestId("page-CharacterStudioPage").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("character-surface").getAttribute("data-ready"), { timeout: 15000 }).toBe("true");
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("signed in, a model made from the photo is polled to its end, picked, and an imported GLB becomes the model", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const { page, errors } = await open(ctx, true);
    await page.getByTestId("studio-photo-gallery-input").setInputFiles(PHOTO);
    await page.getByTestId("studio-photo").waitFor();
    await page.getByTestId("studio-step-2").click();
    await page.getByTestId("studio-model-create").click();
    await page.getByTestId("studio-confirm-yes").click();
    // Means whichever job stands first at the time of use, not one fixed job. After the import
    // below it would point at the new entry, which is why the id is copied out as a string while
    // there is one job.
    const job = page.getByTestId("studio-job").first();
    // Seeing "queued" first shows that the final state was reached through polling and was not
    // there from the start. The model then gets up to 30 seconds.
    await expect.poll(() => job.getAttribute("data-state")).toBe("queued");
    await expect.poll(() => job.getAttribute("data-state"), { timeout: 30000 }).toBe("succeeded");
    const id = (await job.getAttribute("data-job"))!;
    await page.screenshot({ path: screenshotPath("character-studio-job-phone") });
    await job.getByTestId("studio-job-choose").click();
    await page.getByTestId("studio-step-3").click();
    // No change is pending here, so the present revision is passed straight back and the call in
    // effect waits for readiness. The fallback covers a missing attribute, which would read as
    // null.
    let frame = await previewFrame(page, await page.getByTestId("studio-preview-surface").getAttribute("data-revision") ?? "0");
    await expect.poll(() => data(frame, "model")).toBe(id);
    // The model's id and its loading are checked apart: the page can know which model it should
    // show before the file has been read.
    await expect.poll(() => data(frame, "modelLoaded")).toBe("true");

    await page.getByTestId("studio-step-2").click();
    await page.getByTestId("studio-model-import-input").setInputFiles({ name: "own.glb", mimeType: "model/gltf-binary", buffer: Buffer.from(await figureGlb(null, { rigged: true })) });
    await expect.poll(() => page.getByTestId("studio-job").count()).toBe(2);
    // The list puts the newest job first, so the import is found at the top. The comparison with
    // the earlier id makes sure that the old entry was not picked up again.
    const imported = (await page.getByTestId("studio-job").first().getAttribute("data-job"))!;
    expect(imported).not.toBe(id);
    await page.getByTestId("studio-step-3").click();
    frame = await previewFrame(page, await page.getByTestId("studio-preview-surface").getAttribute("data-revision") ?? "0");
    // No choose button was pressed for this one: an import becomes the current model by itself,
    // unlike a generated model.
    await expect.poll(() => data(frame, "model")).toBe(imported);
    // The file was built with the rigged option, and the page reports 14 joints for it, so the
    // skeleton came through the upload along with the shape.
    await expect.poll(() => data(frame, "joints")).toBe("14");

    // Turning the AI on asks for the consent the stand-in's AI host needs, then saves.
    await page.getByTestId("studio-step-4").click();
    await page.getByTestId("studio-speech-ai").click();
    await page.getByTestId("studio-confirm").waitFor();
    expect(await page.getByTestId("studio-confirm").textContent()).toContain("AI söhbətini aktiv et");
    await page.getByTestId("studio-confirm-yes").click();
    // The box is polled after the consent, since it turns on once the answer has been handled and
    // not at the first click.
    await expect.poll(() => page.getByTestId("studio-speech-ai").isChecked()).toBe(true);
    expect(await page.getByTestId("studio-error").count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Tap and mark are both measured in CSS pixels, so the result must not depend on the ratio. At
  // ratio 2 the tap at (212, 494) is device pixel (424, 988); mixing the two units anywhere would
  // put the mark far from the finger.
  it.each([1, 2, 3])("puts the mouth mark under a phone tap at device pixel ratio %i", async (ratio) => {
    const ctx = await browser.newContext({ viewport: PHONE, deviceScaleFactor: ratio, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(String(err)));
    await page.goto(`${server.url}/vantu/r/20261110-camera-wasm-353/character-lab/3d.html?game=1&scene=272`);
    // The data attribute appears once the page's script has run. An event sent earlier could find
    // no listener and would be lost.
    await page.waitForFunction(() => document.body.dataset.mouth !== undefined);
    // Without the app no session arrives: show the plain figure all the same.
    await page.evaluate(() => (document.getElementById("loading")!.hidden = true));
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("character:native-command", { detail: { type: "mouth", enabled: true, point: "top" } })));
    // The tap below is chosen for the enlarged face, so the zoom must be finished first; on the
    // full figure the same spot would lie elsewhere.
    await page.waitForFunction(() => document.body.dataset.faceClose === "true");
    // On the upper lip of the zoomed face.
    const tap = { x: 212, y: 494 };
    await page.touchscreen.tap(tap.x, tap.y);
    await page.waitForFunction(() => document.querySelector("#mouth-points span") !== null);
    const mark = await page.evaluate(() => {
      // The centre of the mark's box is compared, as its corner would be off by half the mark's
      // size.
      const box = document.querySelector("#mouth-points span")!.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: innerWidth };
    });
    // An inner width equal to the viewport shows that the mobile layout was not widened or scaled,
    // so the tap's coordinates and the box's are in the same units.
    expect(mark.width).toBe(PHONE.width);
    expect(Math.abs(mark.x - tap.x)).toBeLessThan(2);
    expect(Math.abs(mark.y - tap.y)).toBeLessThan(2);
    if (ratio === 2) await page.screenshot({ path: screenshotPath("character-mouth-mark-dpr2-phone") });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
