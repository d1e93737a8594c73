/*
 * Drives the studio's rules dialog in a phone-sized browser and checks that what is entered there
 * is stored, locked, limited, restored and shown uncut. One server and one browser serve the whole
 * suite, while each test opens its own browser context and so starts with an empty preference
 * store. The usual path is guest, then pick, then openRules, whose returned locator scopes the
 * queries that follow. Outcomes are read from the fields and, where storage matters, straight from
 * IndexedDB. A preference has to be seen in the store before a reload, or the reload could
 * overtake its write.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, screenshotPath, startServer, watchErrors, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

/** A stored preference, read straight from the app's preference store. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot close over key, so the key travels as the
  // argument of evaluate and arrives as name. evaluate waits for the returned promise before
  // handing the value back.
  return page.evaluate(
    (name) =>
      new Promise<unknown>((ok, fail) => {
        // No version is given, so an existing database opens as it is and no upgrade starts. The
        // app must already have created the "values" store, because nothing here does.
        const open = indexedDB.open("plivano-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction("values", "readonly").objectStore("values").get(name);
          read.onsuccess = () => {
            // The connection is closed before the promise settles, since one left open could hold
            // up a later upgrade of the database by the app.
            db.close();
            // IndexedDB reports an absent key as undefined; null lets a test assert "nothing
            // stored" with toBeNull.
            ok(read.result ?? null);
          };
          read.onerror = () => fail(read.error);
        };
      }),
    key,
  );
}

/** Texts of the dialog that do not fit their box: ellipsised labels and drop-downs whose choice is cut. */
function cutTexts(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((root) => {
    const cut: string[] = [];
    // A select does not tell how wide its chosen text would like to be, so that text is laid out
    // in this hidden one-line span and measured there. The span hangs on the body, outside the
    // dialog, and so is not among the elements examined.
    const probe = document.createElement("span");
    probe.style.cssText = "position:absolute;visibility:hidden;white-space:nowrap";
    document.body.appendChild(probe);
    for (const el of root.querySelectorAll<HTMLElement>("span, p, button, label")) {
      // Only elements without child elements count, so a container is not reported for its label.
      // The pixel of slack absorbs rounding: with a clientWidth of 100, a scrollWidth of 101
      // passes and 102 is reported. Text with visible overflow spills out but is not cut, so it is
      // left out.
      if (el.children.length === 0 && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== "visible") cut.push(el.textContent ?? "");
    }
    for (const select of root.querySelectorAll<HTMLSelectElement>("select")) {
      const style = getComputedStyle(select);
      // The width depends on the font, so the probe takes over the font of this select before it
      // is measured.
      probe.style.font = style.font;
      probe.textContent = select.selectedOptions[0]?.textContent ?? "";
      // clientWidth includes the padding, which the text cannot use. A select 120 wide with
      // paddings of 12 and 28 leaves room for 80, so a text of 81 still passes and one of 82 is
      // reported.
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (probe.offsetWidth > room + 1) cut.push(probe.textContent);
    }
    probe.remove();
    return cut;
  });
}

describe("game rules page", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a failed beforeAll, where one or both variables were never set.
    await browser?.close();
    await server?.close();
  });

  // Leaves the page on the studio screen as a guest, with the interface in the given language. The
  // error watcher is attached before the first navigation, so that failures during loading can
  // count too. The caller has to call close, which ends the context and the page with it.
  async function guest(code = "az"): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const ctx = await browser.newContext({ viewport: PHONE, locale: code });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, code);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    return { page, errors, close: () => ctx.close() };
  }

  async function pick(page: Page, game: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    // Waiting for the picker to name the new game keeps a following openRules from opening while
    // the former game is still chosen.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
  }

  async function openRules(page: Page): Promise<Locator> {
    await page.getByTestId("studio-settings").click();
    await page.getByTestId("studio-setting-rules").click();
    const dialog = page.getByTestId("studio-section-rules");
    await dialog.getByTestId("game-rules-page").waitFor();
    return dialog;
  }

  async function closeRules(page: Page): Promise<void> {
    await page.getByTestId("studio-section-rules").getByTestId("studio-popup-close").click();
  }

  it("the tug target stores 10 but not 9 or 1 000 001, and a round start locks the open page", async () => {
    const { page, errors, close } = await guest();
    await pick(page, "tug");
    const dialog = await openRules(page);
    expect(await dialog.getByRole("heading").textContent()).toBe("Oyun qaydaları");
    const field = dialog.getByTestId("tug-target");
    expect(await field.inputValue()).toBe("1000");
    // The field keeps a refused text as typed, but nothing is stored. 9 is too small, 1000001 is
    // too large, and the last text is that same large number written with spaces.
    for (const text of ["9", "1000001", "1 000 001"]) {
      await field.fill(text);
      // Nothing is expected to happen, so there is nothing to poll for; the pause gives a mistaken
      // write time to reach the store.
      await page.waitForTimeout(150);
      expect(await field.inputValue()).toBe(text);
      expect(await storedPreference(page, "tug_target")).toBeNull();
    }
    await field.fill("10");
    // The value is stored as the number 10, not as the text "10", and toBe tells the two apart.
    await expect.poll(() => storedPreference(page, "tug_target")).toBe(10);

    // The page follows the controller while it is open: a round start disables it at once.
    await page.evaluate(() => (document.querySelector('[data-testid="studio-start"]') as HTMLButtonElement).click());
    await expect.poll(() => field.isDisabled()).toBe(true);
    // Calling click on the DOM element skips Playwright's check that nothing covers the button, so
    // the round can be started and stopped while the dialog stays open.
    await page.evaluate(() => (document.querySelector('[data-testid="studio-stop"]') as HTMLButtonElement).click());
    await expect.poll(() => field.isDisabled()).toBe(false);

    await closeRules(page);
    // Closing the page takes its back guard off the history: let that land before reloading.
    await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.["plivano-back"] === true)).toBe(false);
    await reloadPage(page);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    // The game is not picked again: finding the tug field shows that tug is the chosen game after
    // the reload as well.
    expect(await (await openRules(page)).getByTestId("tug-target").inputValue()).toBe("10");
    expect(errors).toEqual([]);
    await close();
  });

  it("the spain preset fills both team names and shows both shields; an uploaded picture shows, a removed one leaves the shield", async () => {
    const { page, errors, close } = await guest();
    await pick(page, "battle");
    const dialog = await openRules(page);
    // Found by prefix, because the end of the id changes with the matchup: it is "spain" after
    // this choice and "custom" once a picture is uploaded.
    await dialog.locator('[data-testid^="matchup-"]').selectOption("spain");
    await dialog.getByTestId("matchup-spain").waitFor();
    // The prefix alone would also match the gift field of the same team, and inputValue refuses a
    // locator with two matches.
    const a = dialog.locator('[data-testid^="team-a-"]:not([data-testid="team-a-gift"])');
    const b = dialog.locator('[data-testid^="team-b-"]:not([data-testid="team-b-gift"])');
    expect(await a.inputValue()).toBe("Real Madrid");
    expect(await b.inputValue()).toBe("Barcelona");
    for (const [side, file] of [
      ["A", "real_madrid.png"],
      ["B", "barcelona.png"],
    ]) {
      const picture = dialog.getByTestId(`team-image-${side}`).locator("img");
      expect(await picture.getAttribute("src")).toMatch(new RegExp(`assets/teams/${file}$`));
      // The src only names a file. complete is also true for an image that failed to load, so a
      // natural width above 0 is needed to show that it was decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await page.screenshot({ path: screenshotPath("rules-battle-spain") });
    expect(await storedPreference(page, "team_visuals")).toContain('"matchup":"spain"');

    // The host's own picture for team A, then none for team B.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), dialog.getByTestId("upload-A").click()]);
    // The chooser event was awaited together with the click, because a wait begun afterwards could
    // miss it. The path is relative to the working directory, so the suite has to run from the
    // folder that holds public.
    await chooser.setFiles("public/assets/teams/fenerbahce.png");
    // The host's own picture is drawn on a canvas whose media reference starts with "support/", so
    // this locator finds nothing until the upload has replaced the preset's image.
    const own = dialog.locator('[data-testid="team-image-A"][data-media^="support/"]');
    await expect.poll(() => own.evaluate((canvas: HTMLCanvasElement) => canvas.width), { timeout: 10000 }).toBeGreaterThan(0);
    await dialog.getByTestId("matchup-custom").waitFor();
    await dialog.getByTestId("clear-B").click();
    await expect.poll(() => dialog.getByTestId("clear-B").count()).toBe(0);
    expect(await dialog.getByTestId("team-image-B").locator('[data-team-image="shield"]').count()).toBe(1);
    // The preference is JSON text holding both teams, so it is parsed to look at team B alone.
    await expect.poll(async () => JSON.parse(String(await storedPreference(page, "team_visuals"))).imageB).toBe("");
    expect(errors).toEqual([]);
    await close();
  });

  it("a ninth country chip cannot be selected, and a round of one country is refused", async () => {
    const { page, close } = await guest();
    await pick(page, "country");
    const dialog = await openRules(page);
    const chips = dialog.getByTestId("country-chips");
    // A function rather than a number, so that the pressed chips are counted afresh at each check.
    const selected = () => chips.locator('[aria-pressed="true"]').count();
    expect(await selected()).toBe(6);
    // Six chips are pressed at the start, so these two bring the selection to its limit of eight.
    for (const code of ["US", "FR"]) await chips.getByTestId(`country-chip-${code}`).click();
    expect(await selected()).toBe(8);
    const ninth = chips.getByTestId("country-chip-IT");
    // click waits for an enabled element, so the ninth chip must remain clickable; the limit shows
    // in aria-pressed staying "false".
    await ninth.click();
    expect(await ninth.getAttribute("aria-pressed")).toBe("false");
    expect(await selected()).toBe(8);

    // Fewer than two is the round start's to refuse.
    for (const code of ["TR", "PK", "DE", "GB", "RU", "US", "FR"]) await chips.getByTestId(`country-chip-${code}`).click();
    expect(await selected()).toBe(1);
    // The back action closes the rules dialog.
    await page.goBack();
    // The dialog has to be gone before the start button beneath it can take an ordinary click.
    await expect.poll(() => page.getByTestId("studio-section-rules").count()).toBe(0);
    await page.getByTestId("studio-start").click();
    await page.getByTestId("error-banner").waitFor();
    expect(await page.getByTestId("error-banner").textContent()).toContain("2–8 ölkə seçin.");
    // A disabled stop button shows that no round began behind the message.
    expect(await page.getByTestId("studio-stop").isDisabled()).toBe(true);
    await close();
  });

  it("a signed-in host's rules and AI prompt come back after a reload", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, "az");
    await page.getByTestId("auth-screen").waitFor();
    await page.click('[data-testid="auth-email-toggle"]');
    // The email form opens for signing in; this switch turns it into registration, which also asks
    // for a name.
    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "rules-host@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("top-account").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();

    await pick(page, "squid");
    let dialog = await openRules(page);
    await dialog.getByTestId("squid-seconds").fill("90");
    // The end of this select's id is its current mode, so after choosing "gifts" the same control
    // is found as squid-entry-gifts.
    await dialog.getByTestId("squid-entry-likes").selectOption("gifts");
    await dialog.getByTestId("squid-entry-gifts").waitFor();
    await closeRules(page);
    await pick(page, "fortune");
    dialog = await openRules(page);
    const prompt = dialog.locator('[data-testid^="ai-prompt-"]');
    // The prompt's id carries its owner, and here it must not be the guest's.
    expect(await prompt.getAttribute("data-testid")).not.toBe("ai-prompt-guest-fortune");
    await prompt.fill("Qısa və mehriban danış.");
    // Set two dialogs earlier, the entry mode is confirmed in the store before the reload.
    await expect.poll(() => storedPreference(page, "squid_entry_mode")).toBe("gifts");

    await reloadPage(page);
    // The account appears without a new sign-in, so the session has outlived the reload.
    await page.getByTestId("top-account").waitFor();
    await page.getByTestId("nav-1").click();
    await pick(page, "fortune");
    dialog = await openRules(page);
    expect(await dialog.locator('[data-testid^="ai-prompt-"]').inputValue()).toBe("Qısa və mehriban danış.");
    await closeRules(page);
    await pick(page, "squid");
    dialog = await openRules(page);
    expect(await dialog.getByTestId("squid-seconds").inputValue()).toBe("90");
    expect(await dialog.getByTestId("squid-entry-gifts").inputValue()).toBe("gifts");
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Four languages times two games make eight runs, each in a context of its own.
  describe.each(["az", "tr", "en", "ru"])("in %s", (code) => {
    it.each(["squid", "battle"])("the %s page fits the phone, all in the host's language", async (game) => {
      const { page, errors, close } = await guest(code);
      await pick(page, game);
      const dialog = await openRules(page);
      await page.waitForTimeout(300);
      expect(await cutTexts(dialog)).toEqual([]);
      // The letter ə belongs to the Azerbaijani alphabet and to none of the other three, so a line
      // containing it was left untranslated. Comparing the lines themselves puts the offending
      // text into the failure message.
      if (code !== "az") expect((await dialog.innerText()).split("\n").filter((line) => /[əƏ]/.test(line))).toEqual([]);
      // The page is taller than the phone: one picture per screenful.
      const scroller = dialog.getByTestId("studio-popup-scroll");
      const { height, view } = await scroller.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
      // A height of 1500 in a view of 600 gives the offsets 0, 600 and 1200, so three pictures.
      // The browser clamps the last scroll to 900, which makes that picture overlap the one before
      // it.
      for (let part = 0; part * view < height; part++) {
        await scroller.evaluate((el, top) => el.scrollTo(0, top), part * view);
        await page.waitForTimeout(100);
        await page.screenshot({ path: screenshotPath(`rules-${game}-${code}-${part + 1}`) });
      }
      expect(errors).toEqual([]);
      await close();
    });
  });
});
