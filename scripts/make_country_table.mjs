#!/usr/bin/env node
// Writes public/assets/data/countries.json: the countries and home-country districts of the
// country battle. Country names are Azerbaijani (from i18n-iso-countries), with the names shown
// in the other interface languages under "names" (districts transliterated); aliases are the
// other names viewers tend to type (English, Turkish, Russian, a plain-Latin spelling and a few
// everyday short forms). The default battle countries come first so that a fresh selection of
// "the first six" matches the default; the rest follow in Azerbaijani alphabetical order.
import { createRequire } from "node:module";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const countries = require("i18n-iso-countries");
for (const locale of ["az", "en", "tr", "ru"]) countries.registerLocale(require(`i18n-iso-countries/langs/${locale}.json`));

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const FIRST = ["AZ", "TR", "PK", "DE", "GB", "RU"];

// Everyday names the locale data lacks.
const EXTRA_ALIASES = {
  AE: ["BƏƏ", "UAE", "BAE", "Əmirliklər"],
  GB: ["İngiltərə", "England", "UK", "Britaniya"],
  US: ["ABŞ", "USA", "Amerika", "America"],
  TR: ["Türkiye", "Turkey", "Turkiye"],
  NL: ["Holland", "Hollandiya"],
  CI: ["Ivory Coast", "Fil Dişi Sahili"],
  KR: ["Cənubi Koreya", "South Korea"],
  KP: ["Şimali Koreya", "North Korea"],
  CZ: ["Çexiya", "Czechia"],
  RU: ["Rusya"],
};

/** Plain Latin spelling of an Azerbaijani name, as viewers type it without the special letters. */
function plainLatin(text) {
  const map = { ə: "e", Ə: "E", ı: "i", I: "I", İ: "I", ş: "s", Ş: "S", ç: "c", Ç: "C", ğ: "g", Ğ: "G", ö: "o", Ö: "O", ü: "u", Ü: "U" };
  return text.replace(/[əƏıİşŞçÇğĞöÖüÜ]/g, (ch) => map[ch] ?? ch);
}

/** English-style transliteration of an Azerbaijani place name (Gəncə → Ganja). */
function englishLatin(text) {
  const pairs = [
    ["Ə", "A"], ["ə", "a"], ["Ş", "Sh"], ["ş", "sh"], ["Ç", "Ch"], ["ç", "ch"], ["Ğ", "Gh"], ["ğ", "gh"],
    ["X", "Kh"], ["x", "kh"], ["Q", "G"], ["q", "g"], ["C", "J"], ["c", "j"], ["İ", "I"], ["ı", "i"],
    ["Ö", "O"], ["ö", "o"], ["Ü", "U"], ["ü", "u"],
  ];
  let out = "";
  for (const ch of text) out += pairs.find(([from]) => from === ch)?.[1] ?? ch;
  return out;
}

/** Turkish spelling of an Azerbaijani place name (Qəbələ → Kebele). */
function turkishLatin(text) {
  const map = { Ə: "E", ə: "e", X: "H", x: "h", Q: "K", q: "k" };
  return text.replace(/[ƏəXxQq]/g, (ch) => map[ch]);
}

/** Russian transliteration of an Azerbaijani place name (Şəmkir → Шамкир). */
function russianOf(text) {
  const pairs = [
    ["ya", "я"], ["yu", "ю"], ["ye", "е"], ["yo", "ё"], ["a", "а"], ["b", "б"], ["c", "дж"], ["ç", "ч"], ["d", "д"],
    ["e", "е"], ["ə", "а"], ["f", "ф"], ["g", "г"], ["ğ", "г"], ["h", "х"], ["x", "х"], ["ı", "ы"], ["i", "и"],
    ["j", "ж"], ["k", "к"], ["q", "г"], ["l", "л"], ["m", "м"], ["n", "н"], ["o", "о"], ["ö", "ё"], ["p", "п"],
    ["r", "р"], ["s", "с"], ["ş", "ш"], ["t", "т"], ["u", "у"], ["ü", "ю"], ["v", "в"], ["y", "й"], ["z", "з"],
  ];
  let out = "";
  let rest = text.toLocaleLowerCase("az");
  while (rest.length > 0) {
    const pair = pairs.find(([from]) => rest.startsWith(from));
    out += pair ? pair[1] : rest[0];
    rest = rest.slice(pair ? pair[0].length : 1);
  }
  return out.replace(/(^|[\s-])(\p{L})/gu, (_, before, letter) => before + letter.toLocaleUpperCase("ru"));
}

// The usual Russian names of the home country's cities, where they differ from a transliteration.
const RUSSIAN_CITIES = {
  "AZ-BA": "Баку", "AZ-GA": "Гянджа", "AZ-SM": "Сумгаит", "AZ-MI": "Мингечевир", "AZ-LA": "Ленкорань",
  "AZ-SA": "Шеки", "AZ-NV": "Нахчыван", "AZ-XA": "Ханкенди",
};

/** The name shown in a language: a shorter everyday name where the locale data has one. */
function shownName(code, locale, taken) {
  const [first, second] = names(code, locale);
  if (second && second.length < first.length && second.length > 3 && !/[,.]/.test(second) && !taken.has(second)) return second;
  return first;
}

function names(code, locale) {
  const value = countries.getName(code, locale, { select: "all" }) ?? [];
  return Array.isArray(value) ? value : [value];
}

function aliasesOf(name, candidates) {
  const seen = new Set([name.toLocaleLowerCase("az")]);
  const out = [];
  for (const candidate of candidates) {
    const alias = candidate?.trim();
    if (!alias) continue;
    const key = alias.toLocaleLowerCase("az");
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(alias);
  }
  return out;
}

const collator = new Intl.Collator("az");
const codes = Object.keys(countries.getNames("az"));
const firstNames = Object.fromEntries(["en", "tr", "ru"].map((locale) => [locale, new Set(codes.map((code) => names(code, locale)[0]))]));
const countryRows = codes
  .map((code) => {
    const name = names(code, "az")[0];
    const aliases = aliasesOf(name, [
      plainLatin(name),
      ...names(code, "en"),
      ...names(code, "tr"),
      ...names(code, "ru"),
      ...(EXTRA_ALIASES[code] ?? []),
    ]);
    const shown = Object.fromEntries(["tr", "en", "ru"].map((locale) => [locale, shownName(code, locale, firstNames[locale])]));
    return { code, name, aliases, names: shown };
  })
  .sort((a, b) => {
    const ia = FIRST.indexOf(a.code);
    const ib = FIRST.indexOf(b.code);
    if (ia >= 0 || ib >= 0) return (ia < 0 ? 99 : ia) - (ib < 0 ? 99 : ib);
    return collator.compare(a.name, b.name);
  });

// Cities and districts of the home country (ISO 3166-2:AZ). Where a city and the district
// around it share a name, only the city is listed, so that a typed name is never ambiguous.
const CITIES = [
  ["AZ-BA", "Bakı", ["Baku"]],
  ["AZ-GA", "Gəncə", []],
  ["AZ-SM", "Sumqayıt", ["Sumgait"]],
  ["AZ-MI", "Mingəçevir", []],
  ["AZ-LA", "Lənkəran", []],
  ["AZ-SA", "Şəki", []],
  ["AZ-SR", "Şirvan", []],
  ["AZ-NA", "Naftalan", []],
  ["AZ-YE", "Yevlax", []],
  ["AZ-NV", "Naxçıvan", []],
  ["AZ-XA", "Xankəndi", ["Stepanakert"]],
];

const DISTRICTS = [
  ["AZ-ABS", "Abşeron"], ["AZ-AGA", "Ağstafa"], ["AZ-AGC", "Ağcabədi"], ["AZ-AGM", "Ağdam"],
  ["AZ-AGS", "Ağdaş"], ["AZ-AGU", "Ağsu"], ["AZ-AST", "Astara"], ["AZ-BAB", "Babək"],
  ["AZ-BAL", "Balakən"], ["AZ-BAR", "Bərdə"], ["AZ-BEY", "Beyləqan"], ["AZ-BIL", "Biləsuvar"],
  ["AZ-CAB", "Cəbrayıl"], ["AZ-CAL", "Cəlilabad"], ["AZ-CUL", "Culfa"], ["AZ-DAS", "Daşkəsən"],
  ["AZ-FUZ", "Füzuli"], ["AZ-GAD", "Gədəbəy"], ["AZ-GOR", "Goranboy"], ["AZ-GOY", "Göyçay"],
  ["AZ-GYG", "Göygöl"], ["AZ-HAC", "Hacıqabul"], ["AZ-IMI", "İmişli"], ["AZ-ISM", "İsmayıllı"],
  ["AZ-KAL", "Kəlbəcər"], ["AZ-KAN", "Kəngərli"], ["AZ-KUR", "Kürdəmir"], ["AZ-LAC", "Laçın"],
  ["AZ-LER", "Lerik"], ["AZ-MAS", "Masallı"], ["AZ-NEF", "Neftçala"], ["AZ-OGU", "Oğuz"],
  ["AZ-ORD", "Ordubad"], ["AZ-QAB", "Qəbələ"], ["AZ-QAX", "Qax"], ["AZ-QAZ", "Qazax"],
  ["AZ-QBA", "Quba"], ["AZ-QBI", "Qubadlı"], ["AZ-QOB", "Qobustan"], ["AZ-QUS", "Qusar"],
  ["AZ-SAB", "Sabirabad"], ["AZ-SAD", "Sədərək"], ["AZ-SAH", "Şahbuz"], ["AZ-SAL", "Salyan"],
  ["AZ-SAR", "Şərur"], ["AZ-SAT", "Saatlı"], ["AZ-SBN", "Şabran"], ["AZ-SIY", "Siyəzən"],
  ["AZ-SKR", "Şəmkir"], ["AZ-SMI", "Şamaxı"], ["AZ-SMX", "Samux"], ["AZ-SUS", "Şuşa"],
  ["AZ-TAR", "Tərtər"], ["AZ-TOV", "Tovuz"], ["AZ-UCA", "Ucar"], ["AZ-XAC", "Xaçmaz"],
  ["AZ-XCI", "Xocalı"], ["AZ-XIZ", "Xızı"], ["AZ-XVD", "Xocavənd"], ["AZ-YAR", "Yardımlı"],
  ["AZ-ZAN", "Zəngilan"], ["AZ-ZAQ", "Zaqatala"], ["AZ-ZAR", "Zərdab"],
].sort((a, b) => collator.compare(a[1], b[1]));

const districtRows = [...CITIES, ...DISTRICTS.map(([code, name]) => [code, name, []])].map(([code, name, extra]) => ({
  code,
  name,
  aliases: aliasesOf(name, [plainLatin(name), englishLatin(name), ...extra]),
  names: { tr: turkishLatin(name), en: extra[0] ?? englishLatin(name), ru: RUSSIAN_CITIES[code] ?? russianOf(name) },
}));

const rows = [...countryRows, ...districtRows];
const seen = new Set();
for (const row of rows) {
  if (seen.has(row.code)) throw new Error(`Duplicate code ${row.code}`);
  seen.add(row.code);
}

const out = join(root, "public/assets/data/countries.json");
writeFileSync(out, "[\n" + rows.map((row) => " " + JSON.stringify(row)).join(",\n") + "\n]\n");
console.log(`Wrote ${countryRows.length} countries and ${districtRows.length} districts to ${out}`);
