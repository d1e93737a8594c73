import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bootScript, copyTemplates, drawCopies } from "./first_screen_plugin.mjs";

const pack = (code: string): Record<string, string> => {
  const decoded = JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8"));
  return decoded.entries ?? decoded;
};

describe("the page's copies of the sign-in screen", () => {
  it("are the app's own sign-in screen of a fresh device, in each language and both layouts, with controls no one takes for the app's", async () => {
    const copies = await drawCopies(process.cwd());
    expect([...copies.keys()].sort()).toEqual(
      ["first-screen-styles", ...["az", "tr", "en", "ru"].flatMap((c) => [`first-screen-${c}`, `first-screen-${c}-wide`])].sort(),
    );
    const subtitle = "Oyunlarını seç, yayıma qoşul və tamaşaçılarını yarışa dəvət et.";
    for (const code of ["tr", "en", "ru"]) {
      for (const id of [`first-screen-${code}`, `first-screen-${code}-wide`]) {
        const markup = copies.get(id)!;
        expect(markup, id).toContain(pack(code)[subtitle]);
        expect(markup, id).toContain(pack(code)["Oyunları demo rejimində yoxla"]);
        expect(markup, id).not.toContain(subtitle);
      }
      expect(copies.get(`first-screen-${code}-wide`)).toContain('data-layout="wide"');
      expect(copies.get(`first-screen-${code}`)).toContain('data-layout="narrow"');
    }
    expect(copies.get("first-screen-az")).toContain(subtitle);
    expect(copies.get("first-screen-en")).toContain("<option value=\"en\" selected=\"\">");
    const page = copyTemplates(copies);
    expect(page).not.toContain("data-testid=");
    expect(page).toContain('data-copy-of="auth-guest"');
    expect(page).not.toContain('rel="preload"');
  });

  it("refuse markup that would end its template early, and the boot script is the function itself", () => {
    expect(() => copyTemplates(new Map([["first-screen-en", "<p></template><script>x()</script>"]]))).toThrow(/cannot hold/);
    expect(bootScript()).toMatch(/^<script>\(function firstScreenBoot\(win\) \{[\s\S]*\}\)\(window\);<\/script>$/);
  });
});
