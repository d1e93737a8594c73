// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../services/device/preferences.ts";
import { BrandIcon, PageTitle, Tag, studioColors } from "./theme.tsx";
import { AppLanguage } from "../../l10n/app_language.ts";
import { AppText, TextRelabelContext } from "../../l10n/app_text.tsx";
import { InterfaceLanguagePicker } from "../../l10n/language_pickers.tsx";

// React expects this flag wherever act is used; without it, it logs warnings about an unsupported
// test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Keys are the source texts, matched exactly, so AYARLAR and Ayarlar need an entry each. Languages
 * not listed here get an empty pack from the loader below.
 */
const seeds: Record<string, unknown> = {
  en: { entries: { AYARLAR: "SETTINGS", Ayarlar: "Settings", "Hər şey burada": "Everything is here", Canlı: "Live", Plivano: "Plivano" } },
  ru: { entries: { AYARLAR: "НАСТРОЙКИ", Ayarlar: "Настройки", "Hər şey burada": "Всё здесь", Canlı: "Эфир" } },
};

/**
 * Shared between render and the clean-up. They hold one tree at a time, so a test should render
 * once: a second call would replace the first root before it was unmounted.
 */
let root: Root | null = null;
let host: HTMLElement;

async function render(node: React.ReactNode) {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  // The awaited act lets effects and settled promises finish, so the checks that follow see the
  // final markup.
  await act(async () => root!.render(node));
}

afterEach(async () => {
  // Unmounting comes before the host is removed, and inside act, so that the views' clean-up has
  // run before the next test starts.
  await act(async () => root?.unmount());
  root = null;
  host.remove();
});

describe("translated views", () => {
  it("follow a language switch at once", async () => {
    const language = new AppLanguage({ openPreferences: async () => new MemoryPreferences(), loadSeed: async (code) => seeds[code] ?? {} });
    // The language has to be ready before the first render, since the expected heading is already
    // the English one.
    await language.initialize();
    // Views read the app's one instance.
    Object.defineProperty(AppLanguage, "instance", { get: () => language, configurable: true });
    await render(
      <>
        <PageTitle eyebrow="AYARLAR" title="Ayarlar" subtitle="Hər şey burada" />
        <AppText text="Ayarlar" translate={false} />
        <InterfaceLanguagePicker />
      </>,
    );
    // textContent joins the eyebrow, title and subtitle with nothing between them.
    expect(host.querySelector(".page-title")!.textContent).toBe("SETTINGSSettingsEverything is here");
    // The heading draws a div, an h1 and a p, so the first span on the page is the text with
    // translate switched off, which stays in the source language.
    expect(host.querySelectorAll("span")[0]!.textContent).toBe("Ayarlar");
    expect(host.querySelector('[data-testid="ui-language-en"]')).not.toBeNull();
    await act(async () => language.setLocale("ru"));
    // The same mounted tree is read again without a new render call, so the new words can only
    // come from the views redrawing themselves.
    expect(host.querySelector(".page-title")!.textContent).toBe("НАСТРОЙКИНастройкиВсё здесь");
    expect(host.querySelector('[data-testid="ui-language-ru"]')).not.toBeNull();
  });

  it("shows a design scope's relabel untranslated", async () => {
    await render(
      <TextRelabelContext.Provider value={{ label: (text) => (text === "Canlı" ? "Mənim efirim" : text) }}>
        <AppText text="Canlı" />
        <AppText text="Ayarlar" />
      </TextRelabelContext.Provider>,
    );
    // The second label is compared with the instance's own translation, not a fixed word, because
    // the test above leaves that instance in Russian. It also shows that a text the relabel
    // returns unchanged is still translated.
    expect([...host.querySelectorAll("span")].map((s) => s.textContent)).toEqual(["Mənim efirim", AppLanguage.instance.translate("Ayarlar")]);
  });

  it("draws tags alike but for colour, and the icon with 0.23 × size corners", async () => {
    await render(
      <>
        <Tag text="Canlı" color={studioColors.muted} />
        <Tag text="Canlı" color={studioColors.accent} />
        <BrandIcon size={100} />
      </>,
    );
    const [grey, accent] = [...host.querySelectorAll<HTMLElement>(".tag")].map((el) => el.style);
    // These properties come from the fixed part of tagStyle; colour, background and border are the
    // ones that follow the colour passed in.
    for (const prop of ["padding", "borderRadius", "fontSize", "fontWeight", "letterSpacing"] as const) expect(grey[prop]).toBe(accent[prop]);
    expect(grey.color).not.toBe(accent.color);
    // The muted colour #929CAE split into its bytes, with the 0.1 share that tagStyle uses for the
    // fill.
    expect(grey.background).toBe("rgba(146, 156, 174, 0.1)");
    const icon = host.querySelector<HTMLImageElement>("img.brand-icon")!;
    expect([icon.style.borderRadius, icon.width, icon.getAttribute("src")]).toEqual(["23px", 100, "/assets/branding/plivano-icon.png"]);
  });
});
