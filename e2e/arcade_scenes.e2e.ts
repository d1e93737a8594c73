import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import sharp from "sharp";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// Guest rounds of the web-scene games and the cat, played through the studio on a phone.

describe("scene games and the cat as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true });
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    page.on("console", (msg) => {
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  async function chooseGame(id: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${id}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
  }

  async function startGame(id: string): Promise<void> {
    await chooseGame(id);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 10000 }).toBe(false);
  }

  async function stopGame(): Promise<void> {
    const stop = page.getByTestId("studio-stop");
    if (!(await stop.isDisabled())) await stop.click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 10000 }).toBe(false);
  }

  async function sceneFrame(path: string): Promise<Frame> {
    await expect.poll(() => page.frames().some((frame) => frame.url().includes(`/character-lab/${path}/`)), { timeout: 10000 }).toBe(true);
    return page.frames().find((frame) => frame.url().includes(`/character-lab/${path}/`))!;
  }

  const dataset = (frame: Frame, key: string) => frame.evaluate((k) => document.body.dataset[k] ?? "", key);
  const drawn = async (frame: Frame) => JSON.parse((await dataset(frame, "drawn")) || "[]") as string[];
  const preview = () => page.getByTestId("studio-preview");
  /** Room between the scene's lowest text and the page's bottom, where the host's footer lies. */
  const roomBelowTexts = (frame: Frame) => frame.evaluate(() => innerHeight - Number(document.body.dataset.lowest ?? innerHeight));
  const pageHeight = (frame: Frame) => frame.evaluate(() => innerHeight);
  /** Rows of the scene as the preview shows it, from the bottom up, that are near black. */
  async function blackRowsAtBottom(): Promise<number> {
    const shot = await preview().getByTestId("abi-frame").screenshot();
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let rows = 0;
    for (let y = info.height - 1; y >= 0; y--) {
      let sum = 0;
      for (let x = 0; x < info.width; x++) sum += data[(y * info.width + x) * info.channels] + data[(y * info.width + x) * info.channels + 1];
      if (sum / info.width > 40) break;
      rows += 1;
    }
    return rows;
  }
  /** The live layout before a round: the host's footer lies over the page's bottom, 144 px with the DJ pad. */
  async function footerOverPage(frame: Frame): Promise<void> {
    await expect.poll(() => dataset(frame, "cover")).toBe("144");
    // The page lays its texts out on its next frame after it learns the cover.
    await expect.poll(() => roomBelowTexts(frame)).toBeGreaterThanOrEqual(144);
  }

  async function say(name: string, comment: string): Promise<void> {
    await preview().getByTestId("abi-demo-name").fill(name);
    await preview().getByTestId("abi-demo-comment").fill(comment);
    await preview().getByTestId("abi-demo-send").click();
  }

  it("dances: two dancers, a comment bubble, a name with angle brackets drawn as text", async () => {
    errors = [];
    await chooseGame("halay");
    await footerOverPage(await sceneFrame("halay"));
    await startGame("halay");
    await preview().getByTestId("abi-stage").waitFor();
    const frame = await sceneFrame("halay");
    await say("<b>Ayla</b>", "Salam hamıya");
    await preview().getByTestId("abi-demo-name").fill("Nur");
    await preview().getByTestId("abi-demo-gift-Rose").click();
    await expect.poll(() => dataset(frame, "dancers")).toBe("2");
    await expect.poll(async () => (await drawn(frame)).includes("<b>Ayla</b>")).toBe(true);
    expect(await drawn(frame)).toEqual(expect.arrayContaining(["Nur", "Salam hamıya", "📷 Avtomatik kamera"]));
    // No viewer took the DJ's desk: its corner names no one.
    expect((await drawn(frame)).filter((line) => line.startsWith("🎧"))).toEqual(["🎧"]);
    // The gift's action plays as a banner with its label, clear of the footer over the page.
    await expect.poll(async () => (await drawn(frame)).some((line) => line.startsWith("💃 Rəqsə qoşul / fiquru dəyiş · Nur"))).toBe(true);
    // In a round the page ends above the demo bar and the footer: no strip is kept for the footer,
    // and the ring reaches down into the page's lower part (with the strip it stayed above half).
    await expect.poll(() => dataset(frame, "cover")).toBe("0");
    expect(Number(await dataset(frame, "ring"))).toBeGreaterThan((await pageHeight(frame)) * 0.6);
    // Viewer texts never become markup in the scene page.
    expect(await frame.evaluate(() => document.body.querySelectorAll("b").length)).toBe(0);
    await page.screenshot({ path: screenshotPath("arcade-halay-phone") });
    await stopGame();
    expect(errors).toEqual([]);
  });

  it("holds a birthday party in the party scene", async () => {
    errors = [];
    await startGame("birthday");
    const frame = await sceneFrame("party");
    await preview().getByTestId("abi-demo-name").fill("Aysel");
    await preview().getByTestId("abi-demo-gift-Rose").click();
    await say("Aysel", "Ad günün mübarək!");
    await expect.poll(() => dataset(frame, "people")).toBe("1");
    expect(await dataset(frame, "game")).toBe("birthday");
    await expect.poll(async () => (await drawn(frame)).includes("Ad günün mübarək!")).toBe(true);
    // Every gift plays its action with the table's label.
    await preview().getByTestId("abi-demo-gift-GG").click();
    await expect.poll(async () => (await dataset(frame, "effects")).split(",")).toContain("fireworks");
    await expect.poll(async () => (await drawn(frame)).some((line) => line.startsWith("🎆 Salyut · Aysel"))).toBe(true);
    await page.screenshot({ path: screenshotPath("arcade-birthday-phone") });
    await stopGame();
    expect(errors).toEqual([]);
  });

  it("rides in the convoy: a Perfume makes the giver the bride", async () => {
    errors = [];
    await chooseGame("convoy");
    await footerOverPage(await sceneFrame("convoy"));
    expect(await blackRowsAtBottom()).toBeLessThanOrEqual(2);
    await startGame("convoy");
    const frame = await sceneFrame("convoy");
    await preview().getByTestId("abi-demo-name").fill("Gülnar");
    await preview().getByTestId("abi-demo-gift-Perfume").click();
    await expect.poll(() => dataset(frame, "riders")).toBe("1");
    await expect.poll(async () => (await drawn(frame)).some((line) => line.includes("👰 Gülnar"))).toBe(true);
    // The camera preset by its name, never its id.
    expect(await drawn(frame)).toContain("📷 Avtomatik kamera");
    // No band of the road is left black above the demo bar (a pixel row of the frame's edge aside).
    await expect.poll(() => dataset(frame, "cover")).toBe("0");
    await expect.poll(() => blackRowsAtBottom()).toBeLessThanOrEqual(2);
    await stopGame();
    expect(errors).toEqual([]);
  });

  it("a typed 'oyna' makes the cat play", async () => {
    errors = [];
    await startGame("cat");
    await page.getByTestId("studio-test").click();
    await page.getByTestId("sim-chat").fill("Oyna!");
    await page.getByTestId("sim-chat").press("Enter");
    await page.getByTestId("studio-popup-close").click();
    await page.getByTestId("studio-events").click();
    await expect.poll(() => page.getByTestId("studio-events-dialog").textContent()).toContain("Demo izləyici · Mırmır oynayır");
    await page.getByTestId("studio-popup-close").click();
    await stopGame();
    expect(errors).toEqual([]);
  });

  // The AI host's row stays in the preview; its view is built afresh on the way back.
  it.each([
    ["club", "abi-demo", true],
    ["nilora", "nilora-chat", false],
  ])("%s keeps the test bar's name and unsent comment across full screen and back", async (game, bar, inFullScreen) => {
    errors = [];
    await startGame(game);
    const typed = async (where: ReturnType<typeof preview>) => [await where.getByTestId(`${bar}-name`).inputValue(), await where.getByTestId(`${bar}-comment`).inputValue()];
    await preview().getByTestId(`${bar}-name`).fill("Nur");
    await preview().getByTestId(`${bar}-comment`).fill("salam");
    await page.getByTestId("studio-full-screen").click();
    const full = page.getByTestId("full-screen");
    await full.getByTestId("game-stage").waitFor();
    if (inFullScreen) {
      await full.getByTestId(`${bar}-name`).waitFor();
      expect(await typed(full)).toEqual(["Nur", "salam"]);
      await full.getByTestId(`${bar}-comment`).fill("salam hamıya");
    }
    await page.getByTestId("exit-full-screen").click();
    await preview().getByTestId(`${bar}-name`).waitFor();
    expect(await typed(preview())).toEqual(["Nur", inFullScreen ? "salam hamıya" : "salam"]);
    await stopGame();
    expect(errors).toEqual([]);
  });

  it("cracks the watermelon with likes", async () => {
    errors = [];
    await startGame("abi");
    const frame = await sceneFrame("abi");
    expect(await dataset(frame, "cracks")).toBe("0");
    // Each melon has a strength of its own: like until the cracks grow, then until it breaks.
    const like = () => preview().getByTestId("abi-demo-like").click();
    const steady = { intervals: [400], timeout: 30_000 };
    await expect.poll(async () => (await like(), Number(await dataset(frame, "cracks"))), steady).toBeGreaterThan(1);
    // The melon breaks at its strength: the final blow names a winner, then a new melon comes.
    await expect.poll(async () => (await like(), await dataset(frame, "phase")), steady).toBe("broken");
    await expect.poll(async () => (await drawn(frame)).some((line) => line.startsWith("🏆 Qalib: "))).toBe(true);
    await page.screenshot({ path: screenshotPath("arcade-abi-phone") });
    await expect.poll(() => dataset(frame, "melon"), { timeout: 10000 }).toBe("2");
    expect(await dataset(frame, "cracks")).toBe("0");
    await stopGame();
    expect(errors).toEqual([]);
  });

  it("feeds the cat, whose values survive a reload", async () => {
    errors = [];
    await startGame("cat");
    const food = preview().getByTestId("cat-food-value");
    await expect.poll(() => food.textContent()).toBe("30%");
    await page.getByTestId("studio-test").click();
    await page.getByTestId("studio-simulator").getByTestId("sim-feed").click();
    await page.getByTestId("studio-popup-close").click();
    await expect.poll(() => food.textContent()).toBe("45%");
    await stopGame();
    await reloadPage(page);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await startGame("cat");
    await expect.poll(() => preview().getByTestId("cat-food-value").textContent()).toBe("45%");
    await stopGame();
    expect(errors).toEqual([]);
  });
});
