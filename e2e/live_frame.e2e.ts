/*
 * Walks the studio's live frame on a phone-sized page in three tests: a guest using the built-in
 * sounds, music and dance cameras, a guest with an uploaded DJ sound, and a signed-in host whose
 * presses go to the server. Each test takes a fresh context from phone(), which records sound
 * plays and gathers page errors, and then moves through the studio, choose, start and stop
 * helpers. These helpers wait for the page to confirm each step, so they have to be called in that
 * order. Server and browser are shared.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The complete live frame on a phone: the DJ pad, the music library sheet and the dance scene's
// camera pad, for a guest and for a signed-in host on the stand-in.

const SHOTS = "/work/shots";

/** Saves a screenshot under e2e/screenshots and, where that folder exists, beside the others to look at. */
async function shoot(page: Page, name: string): Promise<void> {
  const path = screenshotPath(name);
  await page.screenshot({ path });
  if (existsSync(SHOTS)) copyFileSync(path, join(SHOTS, `${name}.png`));
}

/** A short MP3 of our own, made with sox and lame. */
function song(): { name: string; mimeType: string; buffer: Buffer } {
  // Each call gets its own folder, so two songs with the same file name cannot collide.
  const dir = mkdtempSync(join(tmpdir(), "plivano-frame-song-"));
  const wav = join(dir, "bir.wav");
  // Writes 1.2 seconds of a 440 Hz tone, mono, 16 bit at 22050 Hz, with a short fade at both ends.
  // sox and lame must be installed: execFileSync throws if a program is missing or exits with an
  // error, and the test fails here.
  execFileSync("sox", ["-R", "-V1", "-n", "-r", "22050", "-c", "1", "-b", "16", wav, "synth", "1.2", "sine", "440", "fade", "0.01", "1.2", "0.05"]);
  execFileSync("lame", ["--quiet", "-m", "m", "-b", "64", wav, join(dir, "bir.mp3")]);
  return { name: "bir.mp3", mimeType: "audio/mpeg", buffer: readFileSync(join(dir, "bir.mp3")) };
}

describe("the complete live frame", () => {
  let server: RunningDevServer;
  let browser: Browser;
  // Contexts are kept here so that afterAll also closes those of a test that failed halfway.
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    // A context that its test already closed, or that cannot be closed, must not stop the cleanup
    // before the browser and the server are shut down.
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await server?.close();
  });

  async function phone(): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    contexts.push(context);
    // Added before the page exists, so the recorder is in place before any script of the page can
    // play a sound.
    await context.addInitScript(recordPlays);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    // Console errors located at a /vantu/ address are left out, so a refused server call does not
    // fail a test by itself. Uncaught exceptions are gathered below without such an exception.
    page.on("console", (msg) => {
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    return { page, errors };
  }

  async function studio(page: Page): Promise<void> {
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  }

  async function choose(page: Page, game: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
  }

  async function start(page: Page): Promise<void> {
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 15_000 }).toBe(false);
  }

  async function stop(page: Page): Promise<void> {
    const button = page.getByTestId("studio-stop");
    // A round may already be over, with the stop button disabled. A click would then wait for the
    // button until the timeout, so only the wait for the start button remains.
    if (!(await button.isDisabled())) await button.click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 15_000 }).toBe(false);
  }

  // Reads all the presets in one pass inside the page and returns plain values in document order,
  // which the check of the ids relies on. The container, whose id ends in "-pad", is excluded.
  // "current" is the attribute's text, "true" or "false", not a boolean.
  const presets = (page: Page) =>
    page.locator('[data-testid^="halay-camera-"]:not([data-testid$="-pad"])').evaluateAll((buttons) =>
      buttons.map((b) => ({ id: b.getAttribute("data-testid"), title: b.getAttribute("title"), current: b.getAttribute("data-current"), disabled: (b as HTMLButtonElement).disabled })),
    );

  /** Presses the top view in a running dance round and waits for the snapshot to report it. */
  async function topView(page: Page): Promise<void> {
    const top = page.getByTestId("halay-camera-top");
    await expect.poll(() => top.isDisabled()).toBe(false);
    // The view must not be current beforehand; otherwise the poll after the click would pass
    // without the press having done anything.
    expect(await top.getAttribute("data-current")).toBe("false");
    await top.click();
    await expect.poll(() => top.getAttribute("data-current")).toBe("true");
    expect(await page.getByTestId("halay-camera-auto").getAttribute("data-current")).toBe("false");
  }

  it("gives a guest the DJ pad, the music library and the dance camera pad", async () => {
    const { page, errors } = await phone();
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await studio(page);

    // The six built-in slots; a tap plays the slot's own sound at 0.8.
    const emojis = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`dj-pad-${i}`).textContent()));
    expect(emojis).toEqual(["👏", "😂", "🤩", "🦁", "👶", "💥"]);
    await page.getByTestId("dj-pad-0").click();
    // Comparing the whole list of volumes checks the count too: one play gives [0.8], while a
    // sound played twice would give [0.8, 0.8] and fail.
    await expect.poll(async () => (await recordedPlays(page)).filter((p) => p.src.endsWith("/assets/dj/applause-v122.mp3")).map((p) => p.volume)).toEqual([0.8]);
    await expect.poll(() => page.getByTestId("dj-pad-0").getAttribute("data-playing")).toBe("true");

    // A long press stops the sound and shows where the built-in sounds come from.
    const pad = await page.getByTestId("dj-pad-2").boundingBox();
    // The mouse is driven by hand because the press has to last 700 ms; a plain click lets go at
    // once and would play the slot's sound.
    await page.mouse.move(pad!.x + pad!.width / 2, pad!.y + pad!.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const credits = page.getByTestId("dj-credits");
    await credits.waitFor();
    expect(await credits.getByRole("heading").textContent()).toBe("DJ · Səs mənbələri");
    const text = (await page.getByTestId("dj-credits-text").textContent()) ?? "";
    // The credit line is expected with the server's full address, so the link also works when the
    // text is copied elsewhere. The request below checks that the page behind it exists.
    expect(text).toContain(`Alqış — Plivano Studio\n${server.url}/assets/dj/credits.html#applause\nCC BY 4.0 · MP3 / səs səviyyəsi uyğunlaşdırılıb`);
    expect(text.endsWith("https://creativecommons.org/licenses/by/4.0/")).toBe(true);
    // The long press was on pad 2, but the sound came from pad 0: holding one pad stops what
    // another one is playing.
    expect(await page.getByTestId("dj-pad-0").getAttribute("data-playing")).toBe("false");
    expect((await page.request.get(`${server.url}/assets/dj/credits.html`)).status()).toBe(200);
    await page.getByTestId("dj-credits-close").click();
    await credits.waitFor({ state: "detached" });

    // The music library adds a file picked from the phone and shows the volume in whole percent.
    await page.getByTestId("music-choose").click();
    const sheet = page.getByTestId("music-library");
    await sheet.waitFor();
    expect(await sheet.getByRole("heading").textContent()).toBe("Musiqilərim");
    expect(await page.getByTestId("music-volume-label").textContent()).toBe("8%");
    // The wait for the file chooser is set up together with the click. If it began after the
    // click, the event could already have passed and the test would hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("music-import").click()]);
    // The song is handed over as a name, a type and bytes in memory, so the chooser needs no path
    // on disk.
    await chooser.element().setInputFiles(song());
    const picked = sheet.locator('[role="radio"]', { hasText: "bir.mp3" });
    await expect.poll(() => picked.getAttribute("data-selected")).toBe("true");
    expect(await picked.locator('[data-testid^="music-track-remove-"]').count()).toBe(1);
    // A tap above the sheet closes it.
    await page.mouse.click(PHONE.width / 2, 40);
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("music-title").textContent()).toBe("bir.mp3");

    // Before a dance round every preset asks for the game first; in the round the press shows once the snapshot has it.
    await choose(page, "halay");
    const before = await presets(page);
    // Fixes both the set and the order of the presets. It also shows that the list is not empty,
    // which the every() check on the next line needs to mean anything.
    expect(before.map((b) => b.id)).toEqual(["auto", "front", "top", "close", "dj", "guests", "disco"].map((id) => `halay-camera-${id}`));
    expect(before.every((b) => b.title === "Əvvəl oyunu başladın" && b.disabled)).toBe(true);
    await start(page);
    await topView(page);
    expect((await presets(page)).find((b) => b.id === "halay-camera-top")?.title).toBe("Yuxarıdan");

    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    const footer = page.getByTestId("full-screen").getByTestId("stage-footer");
    // This attribute tells the two footer layouts apart: 144 here, where the footer lies over the
    // stage, and 0 for the team game further down, where it takes up its own room.
    expect(await footer.getAttribute("data-overlay-height")).toBe("144");
    // The scene's own demo bar stays above the footer that lies over the stage.
    const bar = await page.getByTestId("full-screen").getByTestId("abi-demo-bar").boundingBox();
    // The bar's lower edge may pass the footer's top by one pixel at most. A bar at 600 with
    // height 40 ends at 640: a footer starting at 639 passes, one at 638 fails.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual((await footer.boundingBox())!.y + 1);
    await page.waitForTimeout(800);
    await shoot(page, "frame-dance-round");
    await page.getByTestId("exit-full-screen").click();
    await stop(page);

    // A team game sets the footer below the stage.
    await choose(page, "battle");
    await start(page);
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    expect(await page.getByTestId("full-screen").getByTestId("stage-footer").getAttribute("data-overlay-height")).toBe("0");
    const stageBox = await page.getByTestId("full-screen").getByTestId("live-game-area").boundingBox();
    const footerBox = await page.getByTestId("full-screen").getByTestId("stage-footer").boundingBox();
    // The opposite layout from the dance round: the footer begins where the stage ends, with one
    // pixel allowed for rounding. For a stage ending at 700, a footer at 699 passes and one at 698
    // fails.
    expect(footerBox!.y).toBeGreaterThanOrEqual(stageBox!.y + stageBox!.height - 1);
    await page.waitForTimeout(800);
    await shoot(page, "frame-team-game");
    await page.getByTestId("exit-full-screen").click();
    await stop(page);
    expect(errors).toEqual([]);
  });

  it("plays a guest's own sound picked for a DJ slot from the phone's file store, keeping the slot's emoji", async () => {
    const { page, errors } = await phone();
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-3").click();
    await page.getByTestId("widget-design-djPad").click();
    // The design sheet counts slots from 1 and the pad from 0, so upload 2 belongs to dj-pad-1,
    // the one pressed below.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("design-dj-upload-2").click()]);
    await chooser.element().setInputFiles(song());
    await page.getByTestId("design-save").click();
    // The sheet disappearing marks the end of saving; leaving for the studio before that could
    // find the slot without its new sound.
    await expect.poll(() => page.getByTestId("studio-design-sheet").count()).toBe(0);
    await studio(page);
    expect(await page.getByTestId("dj-pad-1").textContent()).toBe("😂");
    await page.getByTestId("dj-pad-1").click();
    // An uploaded file plays from a blob: address and the built-in sounds from /assets/dj/, so
    // this filter shows that the slot's own sound was replaced. The volume stays at 0.8.
    await expect.poll(async () => (await recordedPlays(page)).filter((p) => p.src.startsWith("blob:")).map((p) => p.volume)).toEqual([0.8]);
    expect(errors).toEqual([]);
  });

  it("sends a signed-in host's camera and light presses to the stand-in and shows what its board reports", async () => {
    const { page, errors } = await phone();
    const posted: [string, unknown][] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps the path and the JSON body of posts to these three addresses, in the order sent.
      // Other requests are ignored, so signing in, connecting and starting rounds do not disturb
      // the final comparison.
      if (request.method() === "POST" && ["/vantu/halay/camera", "/vantu/convoy/camera", "/vantu/halay/lighting"].includes(path)) posted.push([path, request.postDataJSON()]);
    });
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-screen").waitFor();
    await page.click('[data-testid="auth-email-toggle"]');
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "frame@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("top-account").waitFor();
    await studio(page);
    await page.getByTestId("studio-connection").click();
    await page.getByTestId("studio-username").fill("aysel.live");
    await page.getByTestId("studio-connect").click();
    await page.getByTestId("studio-disconnect").waitFor();
    await page.getByTestId("studio-popup-close").click();
    await choose(page, "halay");
    // Being connected does not unlock the presets: for a signed-in host, too, they wait for a
    // running round.
    expect((await presets(page)).every((b) => b.title === "Əvvəl oyunu başladın" && b.disabled)).toBe(true);
    await start(page);
    await topView(page);
    const disco = page.getByTestId("halay-camera-disco");
    // Disco sits among the camera presets but is a light switch: its press goes to the lighting
    // address with { disco: true }, as the list at the end shows.
    expect(await disco.getAttribute("data-current")).toBe("false");
    await disco.click();
    await expect.poll(() => disco.getAttribute("data-current")).toBe("true");
    await stop(page);

    await choose(page, "convoy");
    await start(page);
    const aerial = page.getByTestId("convoy-camera-aerial");
    await expect.poll(() => aerial.isDisabled()).toBe(false);
    // The convoy begins on the tour view, so aerial becoming current below is a real change caused
    // by the press.
    expect(await page.getByTestId("convoy-camera-tour").getAttribute("data-current")).toBe("true");
    await aerial.click();
    await expect.poll(() => aerial.getAttribute("data-current")).toBe("true");
    await stop(page);
    // The exact list proves that each press was sent once and in order, and that starting or
    // stopping a round posted nothing to these addresses by itself.
    expect(posted).toEqual([
      ["/vantu/halay/camera", { mode: "top", target: null }],
      ["/vantu/halay/lighting", { disco: true }],
      ["/vantu/convoy/camera", { mode: "aerial", target: null }],
    ]);
    expect(errors).toEqual([]);
  });
});
