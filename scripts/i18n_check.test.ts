import { describe, expect, it } from "vitest";
import { checkTexts, extractTexts } from "./i18n_check.mjs";

const texts = (code: string, file = "x.tsx") => extractTexts(code, file).map((t) => t.text);

describe("language-pack check", () => {
  it.each([
    ["double and single quotes", `tr("Salam"); tr('Sağ ol');`, ["Salam", "Sağ ol"]],
    ["escaped quotes and template literal", 'tr("Dedi: \\"bəli\\""); tr(`Gəl {name}`); tr(`Yox ${x}`);', ['Dedi: "bəli"', "Gəl {name}"]],
    ["markers and method", `const t = [userText("Ad"), t$("Soyad")]; lang.translate("Dil");`, ["Ad", "Soyad", "Dil"]],
    ["branches", `tr(ok ? "Bəli" : "Xeyr"); tr(x ?? "Boş");`, ["Bəli", "Xeyr", "Boş"]],
    ["errors", `throw new ApiException("Server cavab vermir"); new Error("bad state"); new RangeError("Dəyər səhvdir");`, ["Server cavab vermir", "Dəyər səhvdir"]],
    [
      "jsx props",
      `<><AppText text="Bir" /><AppText text={"İki"} /><AppText text="Üç" translate={false} /><PageTitle eyebrow="A1" title="B1" subtitle={\`C1\`} /><div title="no" /><FilledButton text='Düymə' /></>`,
      ["Bir", "İki", "A1", "B1", "C1", "Düymə"],
    ],
    ["not user texts", `// tr("comment")\nconst s = "tr(\\"inside\\")"; foo("Salam"); tr(name);`, []],
  ])("%s", (_name, code, expected) => {
    expect(texts(code)).toEqual(expected);
  });

  it("reports missing, empty and placeholder-dropping translations per language", () => {
    const found = new Map([
      ["{name} qoşuldu", "a.ts:1"],
      ["Salam", "a.ts:2"],
    ]);
    const packs = {
      tr: { "{name} qoşuldu": "{name} katıldı", Salam: "Merhaba" },
      en: { "{name} qoşuldu": "joined", Salam: " " },
      ru: { "{name} qoşuldu": "{name} присоединился" },
    };
    expect(checkTexts(found, packs).map((p) => `${p.code} ${p.problem} ${p.text}`)).toEqual([
      "en drops {name} {name} qoşuldu",
      "en empty Salam",
      "ru missing Salam",
    ]);
  });
});
