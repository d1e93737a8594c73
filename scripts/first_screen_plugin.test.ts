/*
 * Draws the sign-in copies with the app's own views and checks them as drawn, as templates inside
 * a built page, and through the boot script run against a fake window. Expected values come from
 * the app's modules and the language packs on disk, so a changed text or width needs no edit here
 * unless it is quoted. Paths are relative: the tests need the project root as working directory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bootScript, copyTemplates, drawFirstScreen, firstScreenPlugin } from "./first_screen_plugin.mjs";
import { PROMO_MIN_WIDTH } from "../src/ui/auth_screen.tsx";
import { firstScreenConfig } from "../src/ui/first_screen_markup.tsx";
import { LANGUAGE_HINT, SIGNED_IN_HINT } from "../src/services/device/first_screen_hints.ts";
import { firstScreenBoot } from "./first_screen_boot.mjs";

const pack = (code: string): Record<string, string> => {
  const decoded = JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8"));
  // A pack holds its texts either under `entries` or at the top level.
  return decoded.entries ?? decoded;
};

/** The page as the build writes it, less what other steps of the build add. */
async function builtPage(): Promise<string> {
  const plugin = firstScreenPlugin();
  plugin.configResolved({ root: process.cwd(), define: {}, base: "/" });
  // With no `server` in the context the handler takes the build path and draws the copies, instead
  // of only adding the boot script.
  return plugin.transformIndexHtml.handler(readFileSync("index.html", "utf8"), {});
}

describe("the page's copies of the sign-in screen", () => {
  it("are the app's own sign-in screen of a fresh device, one per language for both layouts, with controls named for their hand-over, not by test ids", async () => {
    const { copies } = await drawFirstScreen(process.cwd());
    expect([...copies.keys()].sort()).toEqual(["first-screen-styles", ...["az", "tr", "en", "ru"].map((c) => `first-screen-${c}`)].sort());
    const subtitle = "Oyunlarını seç, yayıma qoşul və tamaşaçılarını yarışa dəvət et.";
    for (const code of ["tr", "en", "ru"]) {
      const markup = copies.get(`first-screen-${code}`)!;
      for (const text of [subtitle, "Oyunları demo rejimində yoxla", "Hər hədiyyə bir hərəkət.\nHər tamaşaçı oyunun bir parçası."]) {
        expect(markup, code).toContain(pack(code)[text]);
        // The Azerbaijani source must be gone too, so a view that fell back to it fails.
        expect(markup, code).not.toContain(text);
      }
      // Narrow and wide by the window's width, at the app's own edge.
      expect(markup).toContain(`(max-width: ${PROMO_MIN_WIDTH}px)`);
    }
    expect(copies.get("first-screen-az")).toContain(subtitle);
    expect(copies.get("first-screen-en")).toContain('<option value="en" selected="">');
    const page = copyTemplates(copies);
    // Checked on the templates, not on `copies`: the test ids are removed only by `copyTemplates`.
    expect(page).not.toContain("data-testid=");
    expect(page).not.toContain('rel="preload"');
    for (const code of ["az", "tr", "en", "ru"]) {
      const buttons = copyTemplates(new Map([[code, copies.get(`first-screen-${code}`)!]])).match(/<button[^>]*>/g) ?? [];
      // A button without the attribute gives undefined and fails the comparison, so each one needs
      // its name, in this order.
      expect(buttons.map((b) => / data-hand-over="([^"]+)"/.exec(b)?.[1]), code).toEqual(["guide", "google", "email", "demo"]);
    }
  });

  it("make a page of four copies that stays small, its start-up script handed the app's names", async () => {
    const page = await builtPage();
    // The lookahead skips the fifth template, the styles, which is no copy of the screen.
    expect(page.match(/<template id="first-screen-(?!styles")[^"]+">/g)).toHaveLength(4);
    // Eight copies, one per language and layout, made 66 KB of it.
    expect(page.length).toBeLessThan(45_000);
    // Relies on the script's ending, `})(window,{…});`: the lazy group stops at the first `});`
    // right before the closing tag.
    const handed = /\}\)\(window,(\{.*?\})\);<\/script>/.exec(page)?.[1];
    const config = JSON.parse(handed!);
    expect(config).toEqual(firstScreenConfig());
    expect(config).toMatchObject({ languages: ["az", "tr", "en", "ru"], packs: "/assets/i18n/" });
    // What it is handed names what the page holds.
    for (const id of [...Object.values(config.copies), config.styles]) expect(page).toContain(`<template id="${id}">`);
    expect(page).toContain(`id="${config.bootScreen}"`);
  });

  it("refuse markup that would end its template early, and the boot script is the boot function, made small, run on names nothing can end early", () => {
    expect(() => copyTemplates(new Map([["first-screen-en", "<p></template><script>x()</script>"]]))).toThrow(/cannot hold/);
    const script = bootScript({ ...firstScreenConfig(), packs: "</script>/packs/" });
    expect(script.match(/<\/script/g)).toHaveLength(1);
    expect(script.length).toBeLessThan(firstScreenBoot.toString().length);
    // Run as the page runs it: a device whose hint says Russian and signed in asks for its pack.
    const asked: string[] = [];
    const win = {
      document: { createElement: () => ({ setAttribute() {} }), head: { appendChild: (link: { href: string }) => asked.push(link.href) }, documentElement: { classList: { add() {}, remove() {} } } },
      localStorage: { getItem: (key: string) => ({ [LANGUAGE_HINT]: "ru", [SIGNED_IN_HINT]: "1" })[key] ?? null },
      navigator: { userAgent: "Android" },
    } as unknown as Window & { plivanoFirstScreen?: () => void };
    // The parameter named `window` puts the fake in place of the global, and the slice strips the
    // script tags, leaving plain code.
    new Function("window", script.slice("<script>".length, -"</script>".length))(win);
    expect(asked).toEqual(["</script>/packs/ru.json"]);
    expect(typeof win.plivanoFirstScreen).toBe("function");
  });
});
