/*
 * Tests AppLanguage and its template helpers against in-memory preferences, literal seeds and a
 * clock the tests control. A test usually builds the system, awaits initialize so that the stored
 * choices and the shown language's pack are read, then asks for translations or refreshes through
 * a fake fetch. Packs are layered, with cached or server entries over the seed, and installing one
 * drops that language's templates and the whole result cache. Timing matters in several cases,
 * because packs of other languages load in the background and announce themselves to subscribers.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AppLanguage,
  buildTemplate,
  buildTemplates,
  languageCode,
  languageCodes,
  matchTemplate,
  pluralCategory,
  REFRESH_INTERVAL_MS,
  runPrefs,
  TEMPLATE_CACHE_LIMIT,
  type LanguageCode,
} from "./app_language.ts";

type Seeds = Partial<Record<LanguageCode, unknown>>;

/**
 * The clock starts at ten refresh intervals because a new system counts its last refresh as time
 * 0: with a clock at 0 the first refreshFrom would return without a request. Preferences and clock
 * are handed back so that a test can read what was stored, start a second system on the same store
 * or move time on.
 */
function makeLanguage(seeds: Seeds = {}, prefs = runPrefs(), clock = { now: 10 * REFRESH_INTERVAL_MS }) {
  const language = new AppLanguage({
    openPreferences: async () => prefs,
    loadSeed: async (code) => {
      // A missing seed rejects like a failed download; loadOnce catches it and goes on to the
      // cached pack.
      if (!(code in seeds)) throw new Error("no seed");
      return seeds[code];
    },
    now: () => clock.now,
  });
  return { language, prefs, clock };
}

/**
 * Nothing is stored, so English is the shown language and its pack is in when initialize returns;
 * translate can be asked at once.
 */
async function englishWith(entries: Record<string, string>) {
  const { language } = makeLanguage({ en: { entries } });
  await language.initialize();
  return language;
}

describe("templates", () => {
  it.each([
    ["{name} qoşuldu", "{name} joined", "viewer7 qoşuldu", "viewer7 joined"],
    ["{a} ilə {a}", "{a} with {a}", "x ilə x", "x with x"],
    ["{a} ilə {a}", "{a} with {a}", "x ilə y", "x ilə y"],
    // Only two letters outside the braces: no template, even with equal parts.
    ["{a} və {a}", "{a} and {a}", "x və x", "x və x"],
    ["{user} {count} hədiyyə göndərdi", "{user} sent {count} gifts", "Ayla 5 hədiyyə göndərdi", "Ayla sent 5 gifts"],
    ["Xal: {0}", "Score: {0} {extra}", "Xal: 12", "Score: 12 {extra}"],
    ["{0} {1}", "{1} {0}", "a b", "a b"],
    ["Ok {n}", "Okay {n}", "Ok 5", "Ok 5"],
    ["Oyun (1+1) {n} [x]", "Game (1+1) {n} [x]", "Oyun (1+1) 7 [x]", "Game (1+1) 7 [x]"],
    ["Oyun (1+1) {n}", "Game {n}", "Oyun 11 7", "Oyun 11 7"],
    ["Sətir {a}", "Line {a}", "Sətir bir\niki", "Line bir\niki"],
    ["{ad} gəldi", "{ad} came", "gəldi", "gəldi"],
  ])("%j → %j translates %j as %j", async (source, value, text, expected) => {
    const language = await englishWith({ [source]: value });
    // When a name occurs twice, both captures must be equal: "x ilə y" fits {a} ilə {a} with x and
    // y, so fillTemplate refuses it and the text comes back unchanged. A name the source does not
    // capture, such as {extra}, stays in the result with its braces. A capture may span a line
    // break but is never empty.
    expect(language.translate(text)).toBe(expected);
  });

  it("needs three letters outside braces and a placeholder", () => {
    expect(buildTemplate("{0} {1}", "x")).toBeNull();
    expect(buildTemplate("Ok {n}", "x")).toBeNull();
    expect(buildTemplate("Oyun başladı", "x")).toBeNull();
    expect(buildTemplate("Şəə {n}", "x")?.keys).toEqual(["n"]);
    // Letters of any script count, a brace group with other content is removed before counting.
    expect(buildTemplate("Жук {n}", "x")).not.toBeNull();
    // Once both brace groups are gone, a and b are left: two letters, one short of the three
    // needed.
    expect(buildTemplate("{not a name} ab {n}", "x")).toBeNull();
  });

  it("tries the longer regular expression first", async () => {
    const language = await englishWith({
      "{who} qoşuldu": "{who} joined",
      "{who} komandaya qoşuldu": "{who} joined the team",
    });
    // The shorter template would match as well, with who as "Ali komandaya", and give "Ali
    // komandaya joined". Trying the longer one first lets the more specific text win.
    expect(language.translate("Ali komandaya qoşuldu")).toBe("Ali joined the team");
    // The values serve as labels here: the literal tails have 4, 7 and 5 characters, which sorts
    // the entries as 2, 3, 1.
    const sources = buildTemplates(new Map([["{a} abc", "1"], ["{a} abcdef", "2"], ["{a} abcd", "3"]])).map((t) => t.value);
    expect(sources).toEqual(["2", "3", "1"]);
  });

  it("matches exactly like the template's lazy regular expression", () => {
    const cases: Array<[string, string[]]> = [
      ["{a}-{b} son", ["x-y son", "x-y-z son", "-x son", "x- son", "-- son", "a--b son", "a-b son son"]],
      ["{a}{b} xəta", ["ab xəta", "a xəta", "abc xəta xəta"]],
      ["Başla {a} ortada {b} sonda", ["Başla 1 ortada 2 sonda", "Başla ortada ortada x sonda", "Başla 1 ortada sonda"]],
      ["{a} və {b} və {c}", ["1 və 2 və 3", "1 və 2 və 3 və 4", "və və və və və"]],
    ];
    for (const [source, texts] of cases) {
      const template = buildTemplate(source, "x")!;
      for (const text of texts) {
        // exec puts the whole match first, so slice(1) leaves the captures, and no match is null
        // on both sides. For "x-y-z son" both give x and y-z, since the first group ends as early
        // as the rest allows; "-- son" gives null because b would be empty.
        const viaRegex = template.regex.exec(text)?.slice(1) ?? null;
        // Source and text are part of the compared arrays so that a failure shows which pair
        // differed.
        expect([source, text, matchTemplate(template, text)]).toEqual([source, text, viaRegex]);
      }
    }
  });

  it("stays fast on a hostile pack whose expressions would backtrack", async () => {
    const hostile: Record<string, string> = { "(.*)+ {n} [okay]": "{n} fine" };
    // As a backtracking regex each of these takes polynomial time of high degree on the text below.
    for (let i = 0; i < 300; i++) hostile[`{a${i}}a{b}a{c}a{d}a{e}a{f}a{g}b{h}`] = "x";
    const language = await englishWith(hostile);
    // At 1501 characters the text stays under MAX_TEMPLATE_TEXT, so templates are tried on it. The
    // b at its start satisfies the quick check that each middle literal occurs somewhere, so the
    // full backward pass runs; no b follows the captures, so nothing matches.
    const text = "b" + "a".repeat(1500);
    const started = performance.now();
    expect(language.translate(text)).toBe(text);
    // Each template has the eight placeholders still allowed and computes seven rows, so 300
    // templates over 1501 positions take about 3.2 million steps.
    expect(performance.now() - started).toBeLessThan(1500);
    // Pattern characters in a source are literal text.
    expect(language.translate("(.*)+ 4 [okay]")).toBe("4 fine");
    expect(language.translate("xx 4 [okay]")).toBe("xx 4 [okay]");
  });

  it("answers a repeated text from the cache and empties the cache past its cap", async () => {
    const language = await englishWith({ "{name} qoşuldu": "{name} joined" });
    expect(language.translate("ali qoşuldu")).toBe("ali joined");
    // Template results take a place in the cache; an exact pack hit returns without storing
    // anything.
    expect(language.cacheSize).toBe(1);
    expect(language.translate("ali qoşuldu")).toBe("ali joined");
    expect(language.cacheSize).toBe(1);
    for (let i = 0; i < TEMPLATE_CACHE_LIMIT; i++) language.translate(`v${i} qoşuldu`);
    // The cap is tested before an insert and only a size above it clears: at 2000 entries the next
    // is still added, making 2001. The text after that finds 2001, clears the cache and is stored
    // alone.
    expect(language.cacheSize).toBe(TEMPLATE_CACHE_LIMIT + 1);
    language.translate("one more qoşuldu");
    expect(language.cacheSize).toBe(1);
  });
});

describe("packs and choices", () => {
  it("translates nothing before initialize and never an empty text", async () => {
    const { language } = makeLanguage({ en: { entries: { Salam: "Hello" } } });
    // Until initialize has set the preferences, a missing pack does not start a load either, so
    // the source comes back.
    expect(language.translate("Salam")).toBe("Salam");
    await language.initialize();
    expect(language.translate("Salam")).toBe("Hello");
    expect(language.translate("")).toBe("");
  });

  it("reads stored choices, turning unknown codes into English", async () => {
    const prefs = runPrefs({ app_language: "de", game_languages: '{"squid":"ru","giant":"xx","words":3}' });
    const { language } = makeLanguage({}, prefs);
    await language.initialize();
    expect(language.language).toBe("en");
    expect(language.speech).toBe("en");
    // An unknown interface code becomes English, but an unknown or non-text code in the game map
    // is dropped, so giant and words follow the general speech language.
    expect([...language.gameSpeech]).toEqual([["squid", "ru"]]);
    expect(language.speechFor("squid")).toBe("ru");
    expect(language.speechFor("giant")).toBe("en");
    expect(languageCode(undefined)).toBe("en");
  });

  it("loads the shown language's seed first, then every speech language in use, another on first use", async () => {
    const prefs = runPrefs({ app_language: "tr", speech_language: "ru", game_languages: '{"squid":"en","words":"tr"}' });
    const seeds: Seeds = {
      tr: { entries: { Salam: "Merhaba" } },
      ru: { entries: { Salam: "Привет" } },
      en: { entries: { Salam: "Hello" } },
      az: { entries: { Salam: "Salam!" } },
    };
    const loadSeed = vi.fn(async (code: LanguageCode) => seeds[code]);
    const language = new AppLanguage({ openPreferences: async () => prefs, loadSeed, now: () => 10 * REFRESH_INTERVAL_MS });
    const heard = vi.fn();
    language.subscribe(heard);
    await language.initialize();
    // initialize awaits just the shown language's pack, so this holds before ready has settled.
    expect(language.translate("Salam")).toBe("Merhaba");
    await language.ready();
    // Speech adds ru and squid adds en; words names tr, which is filtered out because it is the
    // shown language. The two background loads share one notification.
    expect(loadSeed.mock.calls).toEqual([["tr"], ["ru"], ["en"]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(language.translate("Salam", { language: language.speechFor("squid") })).toBe("Hello");
    expect(language.translate("Salam", { language: language.speech })).toBe("Привет");

    // A language nobody uses yet loads when a text is first asked of it, and shows once it is in.
    expect(language.translate("Salam", { language: "az" })).toBe("Salam");
    // translate is synchronous and returns the source while the load runs on, so the notification
    // is the sign to wait for.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    expect(language.translate("Salam", { language: "az" })).toBe("Salam!");
    expect(loadSeed).toHaveBeenCalledTimes(4);
  });

  it("loads a chosen language once, and the default of a shown language the server switches off", async () => {
    const prefs = runPrefs({ app_language: "tr" });
    const seeds: Seeds = { tr: { entries: { Salam: "Merhaba" } }, ru: { entries: { Salam: "Привет" } }, az: { entries: { Salam: "Salam!" } } };
    const loadSeed = vi.fn(async (code: LanguageCode) => seeds[code]);
    const language = new AppLanguage({ openPreferences: async () => prefs, loadSeed, now: () => 10 * REFRESH_INTERVAL_MS });
    await language.initialize();
    await language.ready();
    // With no speech language stored, speech equals tr and no further language is in use.
    expect(loadSeed.mock.calls).toEqual([["tr"]]);

    await language.setLocale("ru");
    await language.setLocale("ru");
    // The second call awaits the task kept from the first, so the seed is not read again.
    expect(loadSeed.mock.calls).toEqual([["tr"], ["ru"]]);
    expect(language.translate("Salam")).toBe("Привет");

    // The server switches the shown language off: its default shows, with its seed.
    const fetch = vi.fn(async (path: string) =>
      path === "/i18n/config" ? { languages: [{ code: "az", enabled: true }], defaultLanguage: "az", seedVersion: 1, revision: 1 } : { entries: {} },
    );
    await language.refreshFrom(fetch);
    expect(language.language).toBe("az");
    expect(loadSeed.mock.calls).toEqual([["tr"], ["ru"], ["az"]]);
    // The empty server entries install a pack made of the seed alone, so the seed's text still
    // shows.
    expect(language.translate("Salam")).toBe("Salam!");
  });

  it.each([
    ["nothing stored: speech follows the interface, unstored", {}, ["tr", "tr", "tr"], null],
    ["a stored speech language stays", { speech_language: "ru" }, ["tr", "ru", "ru"], "ru"],
  ])("setLocale with %s; a per-game language stays", async (_name, stored, expected, storedSpeech) => {
    const prefs = runPrefs({ game_languages: '{"squid":"en"}', ...stored });
    const { language } = makeLanguage({ tr: { entries: { Salam: "Merhaba" } } }, prefs);
    await language.initialize();
    await language.setLocale("tr");
    expect([language.language, language.speech, language.speechFor("words")]).toEqual(expected);
    expect(language.speechFor("squid")).toBe("en");
    // This system has no Russian seed, so Russian speech gives the source back.
    expect(language.translate("Salam", { language: language.speech })).toBe(language.speech === "tr" ? "Merhaba" : "Salam");
    // Following the interface changes speech in memory and leaves the key unset; a stored value
    // would hold speech in place at the next interface change.
    expect(prefs.getString("speech_language")).toBe(storedSpeech);
    // The next start reads the same choices.
    const next = makeLanguage({}, prefs).language;
    await next.initialize();
    expect(next.speech).toBe(language.speech);
  });

  it("takes a seed without entries member, and the cached pack over it", async () => {
    const prefs = runPrefs({ language_pack_ru: JSON.stringify({ Sonra: "Потом" }), language_pack_tr: "{broken" });
    // ru is a bare map of texts, tr sits beside a cached pack that is not valid JSON, and en holds
    // a number. That one value rejects the whole seed, whereas setPack would skip just the entry.
    const { language } = makeLanguage({ ru: { Salam: "Привет" }, tr: { entries: { Salam: "Merhaba" } }, en: { entries: { Salam: 5 } } }, prefs);
    await language.initialize();
    // Neither language is in use, so initialize does not load them.
    await Promise.all([language.load("ru"), language.load("tr")]);
    expect(language.translate("Salam", { language: "ru" })).toBe("Привет");
    expect(language.translate("Sonra", { language: "ru" })).toBe("Потом");
    expect(language.translate("Salam", { language: "tr" })).toBe("Merhaba");
    // A seed with a non-text value is no seed at all.
    expect(language.hasPack("en")).toBe(false);
  });

  it("keeps a seed translation against an untranslated server entry, except for az", async () => {
    const { language } = makeLanguage({ tr: { entries: { Salam: "Merhaba" } }, az: { entries: { Salam: "Salam!" } } });
    await language.initialize();
    language.load("tr");
    const fetch = vi.fn(async (path: string) => {
      // An empty list leaves the enabled languages as they were, so English stays the shown one.
      if (path === "/i18n/config") return { languages: [], seedVersion: 1, revision: 2 };
      return { entries: { Salam: "Salam", Yeni: "Yeni" } };
    });
    await language.refreshFrom(fetch);
    // The server repeats the source as its value. The Turkish seed has an entry for Salam, so
    // setPack skips that pair and keeps Merhaba.
    expect(language.translate("Salam", { language: "tr" })).toBe("Merhaba");
    expect(language.translate("Salam", { language: "az" })).toBe("Salam");
  });

  it("switches only to enabled languages; speech ignores the enabled list", async () => {
    const { language, prefs } = makeLanguage();
    await language.initialize();
    language.enabled = ["az", "en"];
    const heard = vi.fn();
    language.subscribe(heard);
    // Russian is a known code but not enabled, and xx is no code at all: both calls return before
    // loading, storing or notifying.
    await language.setLocale("ru");
    await language.setLocale("xx");
    expect(language.language).toBe("en");
    expect(heard).not.toHaveBeenCalled();
    await language.setSpeech("ru");
    await language.setSpeech("tr", "squid");
    // A speech language is stored by now, so this interface change leaves speech on ru; without
    // the stored value it would become az.
    await language.setLocale("az");
    expect([language.language, language.speech, language.speechFor("squid")]).toEqual(["az", "ru", "tr"]);
    expect(prefs.getString("app_language")).toBe("az");
    expect(prefs.getString("speech_language")).toBe("ru");
    expect(JSON.parse(prefs.getString("game_languages")!)).toEqual({ squid: "tr" });
    // Two accepted speech changes and one accepted interface change notify once each.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe("count texts", () => {
  // The Russian coin text has no "many" form and Turkish has no seed, which lets the cases below
  // reach the fallbacks.
  const seeds: Seeds = {
    en: { entries: { "{n} nəfər|one": "{n} person", "{n} nəfər|other": "{n} people", "{n} dəq": "{n} min" } },
    ru: {
      entries: {
        "{n} nəfər|one": "{n} человек",
        "{n} nəfər|few": "{n} человека",
        "{n} nəfər|many": "{n} человек",
        "{n} nəfər|other": "{n} человека",
        "{n} coin, {name}|one": "{name}: {n} монета",
        "{n} coin, {name}|few": "{name}: {n} монеты",
        "{n} coin, {name}|other": "{name}: {n} монет",
      },
    },
  };

  it.each([
    ["ru", 1, "one"],
    ["ru", 21, "one"],
    ["ru", 3, "few"],
    ["ru", 5, "many"],
    ["ru", 11, "many"],
    ["ru", 1.5, "other"],
    ["en", 1, "one"],
    ["en", 0, "other"],
    ["tr", 1, "one"],
    ["az", 2, "other"],
  ] as const)("%s: %d takes %s", (code, count, category) => {
    // In Russian 21 goes with 1 but 11 does not, so the last digit alone cannot decide; a fraction
    // such as 1.5 takes "other".
    expect(pluralCategory(code, count)).toBe(category);
  });

  it.each([
    ["en", "{n} nəfər", 1, undefined, "1 person"],
    ["en", "{n} nəfər", 2, undefined, "2 people"],
    ["ru", "{n} nəfər", 1, undefined, "1 человек"],
    ["ru", "{n} nəfər", 82, undefined, "82 человека"],
    ["ru", "{n} nəfər", 261, undefined, "261 человек"],
    ["ru", "{n} nəfər", 10.5, { n: "10,5" }, "10,5 человека"],
    // A missing form falls back to "other", a plain entry, then the source.
    ["ru", "{n} coin, {name}", 5, { name: "Ali" }, "Ali: 5 монет"],
    ["en", "{n} dəq", 1, undefined, "1 min"],
    ["ru", "{n} nəfər", 2.5, undefined, "2,5 человека"],
    ["tr", "{n} nəfər", 1, undefined, "1 nəfər"],
  ] as const)("%s %j with %d", async (code, text, count, values, expected) => {
    const { language } = makeLanguage(seeds);
    await language.initialize();
    // translateCount does not wait for a pack: without this load the source text would be filled
    // instead.
    await language.load(code);
    // {n} is the count with the language's decimal mark, so 2.5 reads 2,5 in Russian. An n given
    // in values is spread later and replaces it, while the category still comes from the count.
    expect(language.translateCount(text, count, { language: code, values })).toBe(expected);
  });

  it.each([
    ["en", "1 nəfər", "1 person"],
    ["en", "2 nəfər", "2 people"],
    ["ru", "82 nəfər", "82 человека"],
    ["ru", "1 000 nəfər", "1 000 человек"],
    ["ru", "10,5 nəfər", "10,5 человека"],
    ["ru", "10.5 nəfər", "10,5 человека"],
    ["ru", "çox nəfər", "çox человека"],
    ["en", "5 nəfər|one", "5 nəfər|one"],
    ["en", "5 dəq", "5 min"],
  ] as const)("a filled count text in %s: %j reads %j", async (code, text, expected) => {
    const { language } = makeLanguage(seeds);
    await language.initialize();
    await language.load(code);
    // The number is read back from the text: "1 000" loses its space to become 1000, which takes
    // "many", but is shown as it was written. "çox" is no number, so the "other" form is used.
    // Entries ending in a category mark are not templates themselves, so "5 nəfər|one" stays
    // unchanged.
    expect(language.translate(text, { language: code })).toBe(expected);
  });
});

describe("refresh", () => {
  // Two entries must be dropped: de is no known code, and en has the text "yes" where only true
  // counts. English is shown at the start, so the default language az takes over.
  const config = (revision: number, extra: object = {}) => ({
    languages: [
      { code: "ru", enabled: true },
      { code: "az", enabled: true },
      { code: "de", enabled: true },
      { code: "en", enabled: "yes" },
    ],
    defaultLanguage: "az",
    seedVersion: "s1",
    revision,
    ...extra,
  });

  // The revision is passed as an object so that a test can raise it between two refreshes of the
  // same server.
  function server(revision: { value: number }, failOn?: string) {
    return vi.fn(async (path: string) => {
      if (path === "/i18n/config") return config(revision.value);
      if (path === failOn) throw new Error("offline");
      const code = path.slice("/i18n/".length);
      return { entries: { Salam: `hello-${code}-${revision.value}` } };
    });
  }

  it("takes the enabled list and default language, then waits 5 minutes or a new signature", async () => {
    const { language, clock } = makeLanguage();
    await language.initialize();
    const heard = vi.fn();
    language.subscribe(heard);
    const revision = { value: 1 };
    const fetch = server(revision);
    await language.refreshFrom(fetch);
    expect(language.enabled).toEqual(["ru", "az"]);
    expect(language.language).toBe("az");
    // One request for the config and four for the packs: all known languages are fetched, also
    // those not enabled.
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(heard).toHaveBeenCalledTimes(1);

    // One millisecond short of the interval, the call returns before it asks for anything.
    clock.now += REFRESH_INTERVAL_MS - 1;
    await language.refreshFrom(fetch);
    expect(fetch).toHaveBeenCalledTimes(5);

    clock.now += 1;
    await language.refreshFrom(fetch);
    expect(fetch).toHaveBeenCalledTimes(6); // same signature: config only
    expect(heard).toHaveBeenCalledTimes(1);

    clock.now += REFRESH_INTERVAL_MS;
    revision.value = 2;
    await language.refreshFrom(fetch);
    // The signature goes from s1:1 to s1:2, so the config and the four packs are asked for again:
    // 6 + 5 = 11.
    expect(fetch).toHaveBeenCalledTimes(11);
    expect(language.translate("Salam", { language: "ru" })).toBe("hello-ru-2");
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("keeps the packs set before a failure and tries again at the next call", async () => {
    const { language, prefs } = makeLanguage({ en: { entries: { Salam: "Hi" } } });
    await language.initialize();
    const revision = { value: 1 };
    // Packs are set in the order az, tr, en, ru, so the failure at en keeps the first two and
    // drops the Russian reply, although it was asked for.
    await language.refreshFrom(server(revision, "/i18n/en"));
    expect(language.translate("Salam", { language: "az" })).toBe("hello-az-1");
    expect(language.translate("Salam", { language: "tr" })).toBe("hello-tr-1");
    expect(language.translate("Salam", { language: "en" })).toBe("Hi");
    expect(languageCodes.filter((code) => prefs.getString(`language_pack_${code}`) !== null)).toEqual(["az", "tr"]);

    const retry = server(revision);
    // The clock has not moved. A failed refresh leaves the time and signature untouched, so this
    // call goes ahead at once.
    await language.refreshFrom(retry);
    expect(retry).toHaveBeenCalledTimes(5);
    expect(language.translate("Salam", { language: "en" })).toBe("hello-en-1");
  });

  it("asks for the four packs side by side and sets them in table order", async () => {
    const { language } = makeLanguage();
    await language.initialize();
    const pending = new Map<string, (reply: unknown) => void>();
    // Each pack request stays open until the test calls the answer function kept under its path,
    // which puts the order of replies in the test's hands.
    const fetch = vi.fn((path: string) => {
      if (path === "/i18n/config") return Promise.resolve(config(1));
      return new Promise<unknown>((answer) => pending.set(path, answer));
    });
    const refresh = language.refreshFrom(fetch);
    await vi.waitFor(() => expect([...pending.keys()]).toEqual(["/i18n/az", "/i18n/tr", "/i18n/en", "/i18n/ru"]));
    // The last asked answers first; nothing is set until those before it are in.
    pending.get("/i18n/ru")!({ entries: { Salam: "Привет" } });
    pending.get("/i18n/az")!({ entries: { Salam: "Salam!" } });
    await vi.waitFor(() => expect(language.translate("Salam", { language: "az" })).toBe("Salam!"));
    // The Russian reply is already in, but the loop is still waiting for Turkish, which comes
    // before it.
    expect(language.translate("Salam", { language: "ru" })).toBe("Salam");
    pending.get("/i18n/tr")!({ entries: { Salam: "Merhaba" } });
    pending.get("/i18n/en")!({ entries: { Salam: "Hello" } });
    await refresh;
    expect((["az", "tr", "en", "ru"] as const).map((code) => language.translate("Salam", { language: code }))).toEqual(["Salam!", "Merhaba", "Hello", "Привет"]);
  });

  it("ignores a pack without an entries object and runs one refresh at a time", async () => {
    const { language } = makeLanguage({ ru: { entries: { Salam: "Привет" } } });
    await language.initialize();
    await language.load("ru");
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const gate = new Promise<void>((ok) => (release = ok));
    const fetch = vi.fn(async (path: string) => {
      if (path === "/i18n/config") {
        await gate;
        return config(1);
      }
      // An array is not a map to isMap, so the Russian reply is passed over and the seed pack
      // stays.
      return { entries: path.endsWith("ru") ? ["not", "a", "map"] : {} };
    });
    const first = language.refreshFrom(fetch);
    // The first refresh is held at the gate with its running flag set, so this one returns
    // immediately; if it waited for the first, the test would hang, since release comes after it.
    await language.refreshFrom(fetch);
    release();
    await first;
    expect(fetch.mock.calls.filter(([p]) => p === "/i18n/config")).toHaveLength(1);
    expect(language.translate("Salam", { language: "ru" })).toBe("Привет");
  });
});
