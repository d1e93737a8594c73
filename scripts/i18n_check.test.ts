/*
 * Pins down the language-pack checker with small code snippets and hand-made packs. Snippets go
 * through the extractors and the leak finder, and only the texts found are compared. The pack
 * checks take one pack per language, some with a Map from source text to its place in the code,
 * and their problems are flattened to short strings whose order counts. One test starts the script
 * as a child process, to cover its exit status and error output.
 */
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { capitals, checkCounts, checkNames, checkTexts, extractCounts, extractTexts, findLeaks, pluralCategories } from "./i18n_check.mjs";

/**
 * Paths start from this file's own folder, so the child-process test does not depend on the
 * working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

const texts = (code: string, file = "x.tsx") => extractTexts(code, file).map((t) => t.text);

describe("language-pack check", () => {
  // Rows hold a name, a snippet and the texts expected in source order. A template with a ${x}
  // part gives no text, so "Yox" is absent; both branches of a ternary count; and
  // translate={false} keeps "Üç" out.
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
    // The tr pack is complete and must give no line. The en pack has both keys, but "joined" loses
    // {name} and Salam is a single space, which counts as empty and not as missing. The ru pack
    // has no Salam key at all.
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

  it("collects count texts apart from plain texts", () => {
    // Count texts and a plain one share a snippet, so the two extractors must split it between
    // them: a count text leaking into the plain list fails the last expectation.
    const code = `const T = { people: n$("{n} nəfər") }; trCount("{n} dəq", m); lang.translateCount(ok ? "{n} xal" : "{n} coin", 3); tr("Salam"); countText("{n} hesab");`;
    expect(extractCounts(code).map((t) => t.text)).toEqual(["{n} nəfər", "{n} dəq", "{n} xal", "{n} coin", "{n} hesab"]);
    expect(texts(code)).toEqual(["Salam"]);
  });

  it("asks every count text for each plural form its language has, with its placeholders", () => {
    // arrayContaining allows further categories in any order, so the test does not hang on the
    // exact list for a language.
    expect(pluralCategories("ru")).toEqual(expect.arrayContaining(["one", "few", "many", "other"]));
    expect(pluralCategories("tr")).toEqual(expect.arrayContaining(["one", "other"]));
    // The third text has no {n}. It is reported once under "all", after the languages, and no pack
    // is asked for its forms.
    const found = new Map([
      ["{n} nəfər", "a.ts:1"],
      ["{name}: {n} coin", "a.ts:2"],
      ["nəfər", "a.ts:3"],
    ]);
    const forms = (one: string, other: string) => ({ "{n} nəfər|one": one, "{n} nəfər|other": other });
    // Keys are the source text, "|" and the plural form. In en a blank "other" counts as lacking,
    // and "{n} coins" drops {name}. Russian also needs "few" and "many" (5 takes "many"), and the
    // first text has no "many" here.
    const packs = {
      tr: { ...forms("{n} kişi", "{n} kişi"), "{name}: {n} coin|one": "{name}: {n} coin", "{name}: {n} coin|other": "{name}: {n} coin" },
      en: { ...forms("{n} person", " "), "{name}: {n} coin|one": "{name}: {n} coin", "{name}: {n} coin|other": "{n} coins" },
      ru: {
        ...forms("{n} человек", "{n} человека"),
        "{n} nəfər|few": "{n} человека",
        "{name}: {n} coin|one": "{name}: {n} монета",
        "{name}: {n} coin|few": "{name}: {n} монеты",
        "{name}: {n} coin|many": "{name}: {n} монет",
        "{name}: {n} coin|other": "{name}: {n} монеты",
      },
    };
    expect(checkCounts(found, packs).map((p) => `${p.code} ${p.problem} ${p.text}`)).toEqual([
      "en lacks |other {n} nəfər",
      "ru lacks |many {n} nəfər",
      "en |other drops {name} {name}: {n} coin",
      "all has no {n} nəfər",
    ]);
  });

  // The third column names declarations whose literals may stay. Template parts show as "…", so
  // `Yox ${x} dəfə` becomes "Yox … dəfə" and is a leak even inside tr(). Allowing VIEWERS does not
  // cover "Nərmin" in the next declaration.
  it.each([
    ["a shown literal", `const a = "Sağ ol";`, [], ["Sağ ol"]],
    ["JSX text and plain attributes", `<><p>Gəl</p><button aria-label="Bağla" /><Icon label="Geri çəkil" /></>`, [], ["Gəl", "Bağla", "Geri çəkil"]],
    ["a template with parts", "const b = `${n} nəfər oynayır`; tr(`Yox ${x} dəfə`);", [], ["… nəfər oynayır", "Yox … dəfə"]],
    ["a kept table text and a comparison", `const t = { x: "Qız" }; if (name === "Oğlan") go();`, [], ["Qız", "Oğlan"]],
    [
      "texts through the language system",
      `tr("Bəli"); t$("Xeyr"); lang.translate(ok ? "Hə" : "Yox"); new ApiException("Səhv"); <AppText text="Üç" />; const s = "plain"; // "şərh"`,
      [],
      [],
    ],
    ["an allowed declaration", `const VIEWERS = ["Günay", "Lalə"]; const other = "Nərmin";`, ["VIEWERS"], ["Nərmin"]],
  ])("leak: %s", (_name, code, allowed, expected) => {
    expect(findLeaks(code, "x.tsx", allowed).map((leak) => leak.text)).toEqual(expected);
  });

  it("fails on a file with an untranslated literal and names its file and line", () => {
    // The encoding makes stderr a string, which the toContain checks below need.
    const run = spawnSync(process.execPath, [join(here, "i18n_check.mjs"), "--root", join(here, "fixtures", "i18n_leak")], { encoding: "utf8" });
    // An uncaught exception in Node also exits with 1, so the status alone proves little; the
    // texts in stderr show that the check itself failed.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("src/page.ts:5");
    expect(run.stderr).toContain("Hələ heç nə yoxdur");
    expect(run.stderr).not.toContain("Salam");
  });
});

describe("one name per thing", () => {
  // Empty packs for the three languages come first, so a test may give just one; a pack it gives
  // replaces the empty one whole.
  const problems = (packs: Record<string, Record<string, string>>, options?: Parameters<typeof checkNames>[1]) =>
    checkNames({ tr: {}, en: {}, ru: {}, ...packs }, options).map((p) => `${p.code} ${p.text}`);

  it("writes capitals as each language does", () => {
    // Turkish and Azerbaijani capitalise i as İ and ı as I; plain upper-casing would give BILIN.
    expect(capitals("Bayrağı bilin", "tr")).toBe("BAYRAĞI BİLİN");
    expect(capitals("Bayrağı bil", "az")).toBe("BAYRAĞI BİL");
    // Placeholder names keep their case, or they would no longer match the name to fill in.
    expect(capitals("{n} points for {name}", "en")).toBe("{n} POINTS FOR {name}");
  });

  it("asks a capital twin for its text's translation in capitals", () => {
    // "Şişme sumocular" in capitals is "ŞİŞME SUMOCULAR", so the pack's "ŞİŞEN SUMOCULAR" is
    // reported. Count texts are compared form by form: "{n} points" asks for "{n} POINTS", not
    // "{n} SCORE". An added "!" as in "KÜLƏK!" still passes.
    const packs = {
      tr: { "Bayrağı bil": "Bayrağı bilin", "BAYRAĞI BİL": "BAYRAĞI BİLİN", "Şişən sumolar": "Şişme sumocular", "ŞİŞƏN SUMOLAR": "ŞİŞEN SUMOCULAR" },
      en: { Külək: "Wind", "KÜLƏK!": "WIND!", "{n} xal|one": "{n} point", "{n} XAL|one": "{n} POINT", "{n} xal|other": "{n} points", "{n} XAL|other": "{n} SCORE" },
      ru: { "Futbolun sahibi": "Хозяин футбола", "FUTBOLUN SAHİBİ": "ХОЗЯИН ПОЛЯ", Mavi: "Синий", "MAVİ": "СИНИЙ" },
    };
    expect(problems(packs)).toEqual(["tr ŞİŞƏN SUMOLAR", "en {n} XAL|other", "ru FUTBOLUN SAHİBİ"]);
  });

  it("gives an action's forms and its hint line one word", () => {
    const hint = "🌹 / 🎵 İtələ   •   🫰 / 🧴 Müdafiə   •   GG / Heart Me Dayan";
    // In tr the two forms differ (İtin, İtme) and the hint says İt, giving two problems. In en
    // only the hint strays, with Defend for Defence. The ru pack agrees throughout.
    const packs = {
      tr: { İtələ: "İtin", İtələmə: "İtme", Müdafiə: "Savunma", Dayan: "Direnç", [hint]: "🌹 / 🎵 İt   •   🫰 / 🧴 Savunma   •   GG / Heart Me Direnç" },
      en: { İtələ: "Push", İtələmə: "Push", Müdafiə: "Defence", Dayan: "Hold", [hint]: "🌹 / 🎵 Push   •   🫰 / 🧴 Defend   •   GG / Heart Me Hold" },
      ru: { İtələ: "Толчок", İtələmə: "Толчок", Müdafiə: "Защита", Dayan: "Упор", [hint]: "🌹 / 🎵 Толчок   •   🫰 / 🧴 Защита   •   GG / Heart Me Упор" },
    };
    expect(problems(packs, { forms: [["İtələ", "İtələmə"]] })).toEqual(["tr İtələ / İtələmə", `tr ${hint}`, `en ${hint}`]);
  });

  it("lets a listed translation stand", () => {
    const packs = { en: { "Söz ovu": "Word Hunt", "SÖZ OVU": "HUNT FOR WORDS" } };
    // Without the exception the problem must appear, which shows that the empty result below comes
    // from the exception.
    expect(problems(packs)).toEqual(["en SÖZ OVU"]);
    expect(problems(packs, { exceptions: [{ code: "en", text: "SÖZ OVU" }] })).toEqual([]);
  });
});
