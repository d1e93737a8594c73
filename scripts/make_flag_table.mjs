#!/usr/bin/env node
// Builds the flag quiz's country table: names in az/tr/en/ru from i18n-iso-countries, corrected by
// hand where the library gives an official or odd form, accepted answers (aliases), and the groups
// of entries that share one flag picture.
// Run: node scripts/make_flag_table.mjs  (writes src/services/engines/flag_countries_data.json)
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

/**
 * ES modules have no require of their own; this one loads the library and its JSON language files.
 */
const require = createRequire(import.meta.url);
const countries = require("i18n-iso-countries");
const LANGUAGES = ["az", "tr", "en", "ru"];
// A language must be registered before getName can answer in it, so this runs before any row is
// built.
for (const language of LANGUAGES) countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));

/**
 * Each part but the last ends in a space; without it two codes would fuse, as in "BYBZ". The order
 * here is the order of the rows in the written table.
 */
export const CODES = (
  "AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY " +
  "BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK " +
  "FM FO FR GA GB GB-ENG GB-NIR GB-SCT GB-WLS GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT " +
  "HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV " +
  "LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ " +
  "OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR " +
  "SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF " +
  "WS XK YE YT ZA ZM ZW"
).split(" ");

/**
 * Every code here must also be in CODES, or its row lookup fails, and may stand in one group only,
 * since a later group would overwrite its sameFlagCodes.
 */
export const GROUPS = [["BV", "NO", "SJ"], ["FR", "MF"], ["UM", "US"]];

/** Rows the library lacks. */
const OWN = {
  "GB-ENG": { az: "İngiltərə", tr: "İngiltere", en: "England", ru: "Англия" },
  "GB-NIR": { az: "Şimali İrlandiya", tr: "Kuzey İrlanda", en: "Northern Ireland", ru: "Северная Ирландия" },
  "GB-SCT": { az: "Şotlandiya", tr: "İskoçya", en: "Scotland", ru: "Шотландия" },
  "GB-WLS": { az: "Uels", tr: "Galler", en: "Wales", ru: "Уэльс" },
};

/** Display names in their everyday short form where the library has an official or dated one. */
const NAMES = {
  AG: { en: "Antigua & Barbuda" },
  BA: { en: "Bosnia & Herzegovina" },
  BL: { en: "St. Barthélemy" },
  BN: { en: "Brunei" },
  BQ: { en: "Caribbean Netherlands" },
  BY: {},
  CD: { en: "Congo - Kinshasa", ru: "ДР Конго" },
  CG: { en: "Congo - Brazzaville" },
  CI: { en: "Côte d’Ivoire" },
  CN: { en: "China", ru: "Китай" },
  CZ: { az: "Çexiya", en: "Czechia" },
  CY: { tr: "Kıbrıs" },
  EH: { ru: "Западная Сахара" },
  FK: { en: "Falkland Islands" },
  FM: { en: "Micronesia" },
  FO: { ru: "Фарерские острова" },
  GF: { ru: "Французская Гвиана" },
  GM: { en: "Gambia" },
  GS: { en: "South Georgia & South Sandwich Islands" },
  HK: { tr: "Hong Kong" },
  HM: { en: "Heard & McDonald Islands" },
  IR: { en: "Iran" },
  KN: { en: "St. Kitts & Nevis" },
  KP: { ru: "КНДР" },
  KR: { en: "South Korea", ru: "Южная Корея" },
  LA: { en: "Laos" },
  LC: { en: "St. Lucia" },
  MD: { en: "Moldova", ru: "Молдова" },
  MF: { en: "St. Martin" },
  MK: { en: "North Macedonia" },
  MM: { tr: "Myanmar" },
  MO: { tr: "Makao" },
  PM: { en: "St. Pierre & Miquelon" },
  PN: { en: "Pitcairn Islands" },
  PS: { en: "Palestine", ru: "Палестина" },
  RE: { en: "Réunion" },
  RU: { en: "Russia", ru: "Россия" },
  SH: { en: "St. Helena", ru: "Остров Святой Елены" },
  SJ: { en: "Svalbard & Jan Mayen" },
  ST: { en: "São Tomé & Príncipe" },
  SX: { en: "Sint Maarten" },
  SY: { en: "Syria" },
  SZ: { az: "Esvatini", tr: "Esvatini" },
  TC: { en: "Turks & Caicos Islands" },
  TM: { ru: "Туркменистан" },
  TT: { en: "Trinidad & Tobago" },
  TW: { en: "Taiwan" },
  TZ: { en: "Tanzania" },
  UM: { en: "U.S. Outlying Islands" },
  US: { en: "United States" },
  VA: { en: "Vatican City" },
  VC: { en: "St. Vincent & Grenadines" },
  VG: { en: "British Virgin Islands" },
  VI: { en: "U.S. Virgin Islands" },
  WF: { en: "Wallis & Futuna" },
};

/** Further accepted answers: abbreviations, common and former names, full Russian names. */
const EXTRA = {
  AE: ["BƏƏ", "BAE", "Объединенные Арабские Эмираты"],
  BY: ["Белоруссия", "Belorussiya"],
  CD: ["Демократическая Республика Конго", "DR Congo", "DRC", "Konqo Demokratik Respublikası"],
  CF: ["Центральноафриканская Республика", "CAR"],
  CI: ["Берег Слоновой Кости"],
  CN: ["Китайская Народная Республика", "КНР"],
  CV: ["Cabo Verde", "Yaşıl Burun adaları", "Yeşil Burun Adaları", "Острова Зелёного Мыса"],
  CZ: ["Çex Respublikası", "Çekya", "Чешская Республика"],
  DE: ["Deutschland"],
  FO: ["Фареры"],
  GB: ["Britain", "Böyük Britaniya", "Büyük Britanya", "Соединённое Королевство"],
  IR: ["Persia", "Персия"],
  KG: ["Кыргызстан", "Kyrgyzstan"],
  KP: ["Корейская Народно-Демократическая Республика", "Северная Корея", "DPRK"],
  KR: ["Korea", "Koreya", "Kore", "Корея"],
  MD: ["Молдавия"],
  MK: ["Macedonia", "Makedoniya", "Makedonya", "Македония"],
  MM: ["Burma", "Бирма"],
  NL: ["Holland", "Hollandiya", "Голландия"],
  PS: ["Palestina", "Fələstin", "Filistin"],
  RU: ["Rusiya Federasiyası"],
  SH: ["Острова Святой Елены, Вознесения и Тристан-да-Кунья"],
  SZ: ["Swaziland", "Svazilend", "Svaziland", "Свазиленд"],
  TL: ["East Timor"],
  TM: ["Туркмения"],
  TR: ["Turkiye"],
  US: ["ABŞ", "America", "Соединённые Штаты Америки", "Америка"],
  VA: ["Vatican", "Holy See"],
  ZA: ["Южно-Африканская Республика", "Южная Африка"],
};

/** Library forms that would name the wrong country, or read as another entry's name. */
const REFUSED = { CD: ["Congo"], CG: ["Congo"] };

/**
 * Asks for all of the library's names for a code, the main one first. Any answer that is not an
 * array becomes an empty list, so callers can take [0] or loop without a check.
 */
function libraryNames(code, language) {
  const value = countries.getName(code, language, { select: "all" });
  return Array.isArray(value) ? value : [];
}

/**
 * Builds one table row: a display name per language, then the accepted answers in order of display
 * names, the "and" form, library names and extras.
 */
function entry(code) {
  const names = {};
  for (const language of LANGUAGES) {
    // The first source with a name wins, per language: for CN, English and Russian come from
    // NAMES, while Azerbaijani and Turkish fall through to the library. An empty entry such as BY
    // changes nothing.
    const own = OWN[code]?.[language] ?? NAMES[code]?.[language] ?? libraryNames(code, language)[0];
    // Stops the build rather than write a row with a missing name, for example after a code is
    // added that no source knows.
    if (!own) throw new Error(`no ${language} name for ${code}`);
    names[language] = own;
  }
  const aliases = [];
  // Drops blanks and exact repeats and keeps the first place of each answer. The comparison is
  // case-sensitive and sees accents, so "Türkiye" and "Turkiye" would both stay.
  const add = (value) => {
    const text = value.trim();
    if (text && !aliases.includes(text)) aliases.push(text);
  };
  for (const language of LANGUAGES) add(names[language]);
  // "Antigua & Barbuda" is thus also accepted as "Antigua and Barbuda".
  if (names.en.includes("&")) add(names.en.replaceAll("&", "and"));
  for (const language of LANGUAGES) {
    // Goes through the library names even where NAMES replaced the displayed one, so the library's
    // form still counts as an answer. REFUSED matches whole names: "Congo" is dropped for CD.
    for (const name of libraryNames(code, language)) {
      // Official forms with brackets or commas are kept out; nobody answers in that shape.
      if (/[(),]/u.test(name) || REFUSED[code]?.includes(name)) continue;
      add(name);
    }
  }
  // Extras skip the filters above, so whatever is listed there is accepted as it stands.
  for (const extra of EXTRA[code] ?? []) add(extra);
  // The lower-case file name must match what the flag image script writes: GB-ENG gives
  // gb-eng.png.
  return { code, names, aliases, image: `assets/flags/images/${code.toLowerCase()}.png` };
}

/**
 * Builds all rows, then gives the members of a group the same answers, since their pictures can't
 * be told apart: the flag of BV also accepts every answer of NO and SJ.
 */
export function buildFlagTable() {
  const table = CODES.map(entry);
  // The map holds the same row objects as the table, so changes made through it show up in the
  // returned table.
  const byCode = new Map(table.map((row) => [row.code, row]));
  for (const group of GROUPS) {
    // Sorts a copy, because sort() works in place and would reorder the exported GROUPS.
    const members = [...group].sort();
    const joined = [];
    // All members' aliases are collected before any row changes; a name that two members share is
    // kept once.
    for (const code of members) for (const alias of byCode.get(code).aliases) if (!joined.includes(alias)) joined.push(alias);
    for (const code of members) {
      const row = byCode.get(code);
      // Each row gets its own copies, so a later change to one row's list can't reach the others.
      row.aliases = [...joined];
      row.sameFlagCodes = [...members];
    }
  }
  return table;
}

// Writes the file only when the script is started directly; the flag image script imports CODES
// and GROUPS without setting this off.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "services", "engines", "flag_countries_data.json");
  const text = JSON.stringify(buildFlagTable());
  writeFileSync(out, text + "\n");
  console.log(`wrote ${out} (${text.length} characters)`);
}
