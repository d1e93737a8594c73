/*
 * Runs one browser scenario for each pairing of a language with a viewport and fails when text or
 * a control in the studio is cut off. All cases share one dev server and one browser, while each
 * opens its own context, so language and guest state start afresh. The scenario walks the studio
 * through its states in order (chooser open, game selected, each popup, running round), and after
 * each the in-page scan must return an empty list. Since the scan returns descriptions instead of
 * a flag, a failed comparison prints the offending controls. The stage's geometry is measured
 * last, with the round still running.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { RunningDevServer } from "../devserver/main.ts";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, startServer, TABLET, watchErrors } from "./helpers.ts";

const WIDE = { width: 1280, height: 800 };
const LANGUAGES = ["az", "tr", "en", "ru"] as const;
const VIEWPORTS = [
  ["phone", PHONE],
  ["tablet", TABLET],
  ["wide", WIDE],
] as const;
/**
 * Four languages times three viewports give 12 tuples, from az on the phone to ru on the wide
 * screen. The viewport objects are passed on by reference, which the comparison with WIDE inside
 * the test relies on.
 */
const CASES = LANGUAGES.flatMap((language) => VIEWPORTS.map(([name, viewport]) => [language, name, viewport] as const));

/** The dialogs the studio opens from its own buttons. */
const POPUPS = ["studio-connection", "studio-widgets", "studio-settings", "studio-test", "studio-events", "studio-info"] as const;

/**
 * Every control of the studio and of its open dialogs whose content is wider than its box,
 * and every text inside one that is cut (ellipsis, clipping or a line clamp).
 */
async function cutControls(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const found: string[] = [];
    // A dialog nested in the studio screen would be scanned twice; the duplicates do no harm
    // because callers only compare with an empty list.
    const scopes = [...document.querySelectorAll<HTMLElement>('[data-testid="studio-screen"], [role="dialog"]')];
    const describe = (el: HTMLElement) => `${el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    for (const scope of scopes) {
      const controls = scope.querySelectorAll<HTMLElement>('button, [role="tab"], [role="option"], [role="switch"], select, [data-testid="studio-actions"]');
      for (const control of controls) {
        // A zero client width means the control is not rendered or is an inline box, so there is
        // no width to compare.
        if (control.clientWidth === 0) continue;
        // Both widths are rounded to whole pixels, hence one pixel of slack: content of 101 in a
        // box of 100 passes, 102 is reported.
        if (control.scrollWidth > control.clientWidth + 1) found.push(`${describe(control)} ${control.scrollWidth} > ${control.clientWidth}`);
        // The control itself is in the list too, since a button may clip its own text without any
        // inner element.
        for (const inner of [control, ...control.querySelectorAll<HTMLElement>("*")]) {
          // Elements without text, such as icons, are skipped: only cut words count here.
          if (inner.clientWidth === 0 || !(inner.textContent ?? "").trim()) continue;
          const look = getComputedStyle(inner);
          // With visible overflow the text spills out but stays readable, so it is not counted as
          // cut at this step.
          const clipped = look.overflowX !== "visible" || look.textOverflow === "ellipsis";
          if (clipped && inner.scrollWidth > inner.clientWidth + 1) found.push(`cut ${describe(inner)} ${inner.scrollWidth} > ${inner.clientWidth}`);
          // A line clamp hides whole lines, which shows in the height and not in the width, so it
          // needs a check of its own.
          if (look.webkitLineClamp !== "none" && look.webkitLineClamp !== "" && inner.scrollHeight > inner.clientHeight + 1) found.push(`clamped ${describe(inner)}`);
        }
      }
    }
    return found;
  });
}

async function openStudio(page: Page, base: string, language: string): Promise<void> {
  await openInLanguage(page, base, language);
  await enterAsGuest(page);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
}

async function closePopup(page: Page): Promise<void> {
  await page.getByTestId("studio-popup-close").click();
  // The next popup is recognised by this same close button, so waiting until it is gone keeps a
  // later wait from matching the popup that is still closing.
  await page.getByTestId("studio-popup-close").waitFor({ state: "detached" });
}

describe("studio controls fit in every language", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If startup failed in beforeAll, either variable may still be unset; the optional calls let
    // the other one be closed anyway.
    await browser?.close();
    await server?.close();
  });

  it.each(CASES)("%s on the %s: no control is cut, idle or in a round, and the stage fills its box", async (language, _name, viewport) => {
    const context = await browser.newContext({ viewport, locale: language });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openStudio(page, server.url, language);

    // The chooser's tiles, then the tug of war selected.
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-tug").waitFor();
    expect(await cutControls(page)).toEqual([]);
    await page.getByTestId("studio-game-tug").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("tug");
    // Polled, unlike the scan of the open chooser, so the layout may settle after the selection
    // before it has to be free of cuts.
    await expect.poll(() => cutControls(page)).toEqual([]);

    for (const popup of POPUPS) {
      await page.getByTestId(popup).click();
      await page.getByTestId("studio-popup-close").waitFor();
      // The popup's id is passed as the message, so a failure tells which dialog was open.
      expect(await cutControls(page), popup).toEqual([]);
      await closePopup(page);
    }

    // A running round: Stop is live and the simulator's buttons are in use.
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isEnabled()).toBe(true);
    expect(await cutControls(page)).toEqual([]);
    await page.getByTestId("studio-test").click();
    await page.getByTestId("studio-popup-close").waitFor();
    expect(await cutControls(page)).toEqual([]);
    await closePopup(page);

    // Start, Stop and Full screen keep their labels on screen.
    for (const id of ["studio-start", "studio-stop", "studio-full-screen"]) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.width, id).toBeGreaterThan(60);
      expect((await page.getByTestId(id).innerText()).trim().length, id).toBeGreaterThan(1);
    }

    // The stage keeps its proportions and takes the whole height or width of its box.
    const preview = (await page.getByTestId("studio-preview").boundingBox())!;
    const stage = (await page.getByTestId("studio-preview-stage").boundingBox())!;
    // 390 / 693.33 is 0.5625, and two digits of closeness allow a difference below 0.005.
    expect(stage.width / stage.height).toBeCloseTo(390 / (693 + 1 / 3), 2);
    expect(stage.height).toBeLessThanOrEqual(preview.height + 1);
    expect(stage.width).toBeLessThanOrEqual(preview.width + 1);
    // Only the tighter side has to be filled. A stage of 337.5 × 600 in a box of 800 × 600 gives
    // ratios of 1 and about 0.42, and the larger one counts.
    expect(Math.max(stage.height / preview.height, stage.width / preview.width)).toBeGreaterThan(0.99);
    // On a wide screen the box is wider than the stage's shape, so the stage takes its whole inner height.
    if (viewport === WIDE) {
      // clientHeight leaves out the borders that boundingBox includes, so this is the stricter
      // measure of the room the stage really has.
      const inner = await page.getByTestId("studio-preview").evaluate((el) => el.clientHeight);
      expect(stage.height).toBeGreaterThan(inner - 1);
    }

    expect(errors).toEqual([]);
    await context.close();
  });
});
