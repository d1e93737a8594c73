// The language system: the four languages, their packs fetched and cached, and translation by entry or pattern.
import { fillText } from "./user_text.ts";
import { Listeners } from "../base/listeners.ts";
import { isMap, stringForm } from "../base/readers.ts";

/**
 * The interface and speech languages and their translation packs.
 * Source texts are Azerbaijani and double as keys; a pack maps them to one language.
 */

export type LanguageCode = "az" | "tr" | "en" | "ru";

/** Codes in their fixed order with their names, always in their own language. */
export const languageNames: ReadonlyArray<readonly [LanguageCode, string]> = [
  ["az", "Azərbaycan dili"],
  ["tr", "Türkçe"],
  ["en", "English"],
  ["ru", "Русский"],
];

export const languageCodes: readonly LanguageCode[] = languageNames.map(([code]) => code);

/** The preference that holds the interface language. */
export const APP_LANGUAGE_KEY = "app_language";
/** Where the shipped packs (the seeds) lie, under the app's base. */
export const SEED_FOLDER = "assets/i18n/";

/** The request header that carries the interface language to the server. */
export const LANGUAGE_HEADER = "X-Plivano-Language";

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && (languageCodes as readonly string[]).includes(value);
}

/** The code itself when known, else "en". */
export function languageCode(value: unknown): LanguageCode {
  return isLanguageCode(value) ? value : "en";
}

export function languageName(code: LanguageCode): string {
  return languageNames.find(([c]) => c === code)?.[1] ?? code;
}

/** Reads a reply of the server (or any GET) by path. */
export type PackFetch = (path: string) => Promise<unknown>;

/** What the language system keeps between runs; the device's preferences meet it. */
export interface LanguagePrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

/** Kept for this run only: the language system before the app hands it the device's store. */
export function runPrefs(initial: Readonly<Record<string, string>> = {}): LanguagePrefs {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

export interface AppLanguageDeps {
  openPreferences: () => Promise<LanguagePrefs>;
  /** The decoded seed asset of a language. */
  loadSeed: (code: LanguageCode) => Promise<unknown>;
  now: () => number;
}

export type Pack = ReadonlyMap<string, string>;

export interface Template {
  keys: string[];
  regex: RegExp;
  value: string;
  /** Literal pieces around the groups: literals.length === keys.length + 1. */
  literals: string[];
  /** For a count text: its form per plural category, chosen by the number in {n}. */
  forms?: ReadonlyMap<string, string>;
}

/** Template results kept per language and text; emptied once it grows past this. */
export const TEMPLATE_CACHE_LIMIT = 2000;
/** A source with more placeholders than this is no template (keeps matching cheap). */
export const MAX_TEMPLATE_PLACEHOLDERS = 8;
/** Templates kept per language; a pack beyond it keeps its longest ones. */
export const MAX_TEMPLATES = 4000;
/** Longer texts are looked up exactly but never matched against templates. */
export const MAX_TEMPLATE_TEXT = 2000;
/** Entries of a pack beyond these sizes are dropped. */
export const MAX_PACK_ENTRIES = 20000;
export const MAX_ENTRY_LENGTH = 4000;

export const REFRESH_INTERVAL_MS = 5 * 60 * 1000;

/**
 * A count text's forms sit in a pack under "<source>|<category>", one per plural category of the
 * language (Intl.PluralRules: one, few, many, other); "|other" stands in for a missing form.
 */
export const PLURAL_MARK = "|";

const PLURAL_FORM = /\|(zero|one|two|few|many|other)$/;

const pluralRules = new Map<LanguageCode, Intl.PluralRules>();

/** The plural category a count takes in a language. */
export function pluralCategory(code: LanguageCode, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  return rules.select(Number.isFinite(count) ? Math.abs(count) : 0);
}

const decimalMarks = new Map<LanguageCode, string>();

function decimalMark(code: LanguageCode): string {
  let mark = decimalMarks.get(code);
  if (mark === undefined) {
    mark = new Intl.NumberFormat(code).formatToParts(1.5).find((part) => part.type === "decimal")?.value ?? ".";
    decimalMarks.set(code, mark);
  }
  return mark;
}

/** A count as the language writes it: its decimal mark, no grouping. */
export function countNumber(code: LanguageCode, count: number): string {
  const shown = String(Number.isFinite(count) ? count : 0);
  return shown.replace(".", decimalMark(code));
}

const numberFormats = new Map<LanguageCode, Intl.NumberFormat>();

/** A whole number with the language's digit groups ("1,000", "1.000", "1 000"); the Azerbaijani texts group with a space. */
export function groupedNumber(code: LanguageCode, value: number): string {
  let format = numberFormats.get(code);
  if (!format) {
    format = new Intl.NumberFormat(code, { maximumFractionDigits: 0 });
    numberFormats.set(code, format);
  }
  const parts = format.formatToParts(Number.isFinite(value) ? value : 0);
  return parts.map((part) => (code === "az" && part.type === "group" ? " " : part.value)).join("");
}

const PLACEHOLDER = /^(?:[A-Za-z_][A-Za-z0-9_]*|[0-9]+)$/;
const BRACE_GROUP = /\{([^{}]*)\}/g;
const LETTER = /\p{L}/gu;

function escapeRegex(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/** Builds the template of one pack entry, or null when the source is no template. */
export function buildTemplate(source: string, value: string): Template | null {
  const keys: string[] = [];
  const literals: string[] = [];
  let last = 0;
  for (const match of source.matchAll(BRACE_GROUP)) {
    const name = match[1];
    if (!PLACEHOLDER.test(name)) continue;
    literals.push(source.slice(last, match.index));
    keys.push(name);
    last = match.index + match[0].length;
  }
  if (keys.length === 0 || keys.length > MAX_TEMPLATE_PLACEHOLDERS) return null;
  literals.push(source.slice(last));
  const bare = source.replace(BRACE_GROUP, "");
  if ((bare.match(LETTER)?.length ?? 0) < 3) return null;
  let pattern = "^";
  for (let i = 0; i < keys.length; i++) pattern += escapeRegex(literals[i]) + "([\\s\\S]+?)";
  pattern += escapeRegex(literals[keys.length]) + "$";
  return { keys, regex: new RegExp(pattern), value, literals };
}

/**
 * Matches a whole text against a template with the same captures as its lazy regular
 * expression, without backtracking: a backward pass finds, per group and start, the
 * first end from which the rest can still match, so a hostile pack costs at most
 * (placeholders × text length) steps per template instead of exponential time.
 */
export function matchTemplate(template: Template, text: string): string[] | null {
  const { literals } = template;
  const groups = literals.length - 1;
  const head = literals[0];
  const tail = literals[groups];
  const n = text.length;
  const lastEnd = n - tail.length;
  if (!text.startsWith(head) || !text.endsWith(tail) || lastEnd - head.length < groups) return null;
  for (let i = 1; i < groups; i++) if (!text.includes(literals[i])) return null;
  // firstEnd[i][p]: smallest end e > p of group i (started at p) such that the rest matches, or -1.
  const firstEnd: Int32Array[] = new Array(groups);
  const last = new Int32Array(n + 1).fill(-1);
  for (let p = head.length; p < lastEnd; p++) last[p] = lastEnd;
  firstEnd[groups - 1] = last;
  for (let i = groups - 2; i >= 0; i--) {
    const literal = literals[i + 1];
    const after = firstEnd[i + 1];
    const row = new Int32Array(n + 1).fill(-1);
    let next = -1;
    for (let p = n - 1; p >= 0; p--) {
      const e = p + 1;
      if (e <= n && text.startsWith(literal, e) && e + literal.length <= n && after[e + literal.length] !== -1) next = e;
      row[p] = next;
    }
    firstEnd[i] = row;
  }
  const captures: string[] = [];
  let pos = head.length;
  for (let i = 0; i < groups; i++) {
    const end = firstEnd[i][pos];
    if (end === -1) return null;
    captures.push(text.slice(pos, end));
    pos = end + literals[i + 1].length;
  }
  return captures;
}

function fillTemplate(template: Template, captures: string[], code: LanguageCode): string | null {
  const found = new Map<string, string>();
  for (let i = 0; i < template.keys.length; i++) {
    const name = template.keys[i];
    const seen = found.get(name);
    if (seen !== undefined && seen !== captures[i]) return null;
    found.set(name, captures[i]);
  }
  let value = template.value;
  if (template.forms) {
    const shown = found.get("n") ?? "";
    const count = shownNumber(shown);
    value = (Number.isNaN(count) ? undefined : template.forms.get(pluralCategory(code, count))) ?? value;
    // A decimal count written with a point takes the language's decimal mark.
    if (/^\d+\.\d+$/.test(shown)) found.set("n", shown.replace(".", decimalMark(code)));
  }
  return value.replace(BRACE_GROUP, (group, name: string) => found.get(name) ?? group);
}

/** The number a count text's {n} shows ("1 000", "10,5" and "10.5" read as numbers), or NaN. */
function shownNumber(text: string): number {
  const bare = text.replace(/[\s\u00a0\u202f]/g, "");
  return /^[-+]?\d+(?:[.,]\d+)?$/.test(bare) ? Number(bare.replace(",", ".")) : Number.NaN;
}

export function buildTemplates(pack: Pack): Template[] {
  const list: Template[] = [];
  const counted = new Map<string, Map<string, string>>();
  for (const [source, value] of pack) {
    const form = PLURAL_FORM.exec(source);
    if (!form) continue;
    const base = source.slice(0, form.index);
    let forms = counted.get(base);
    if (!forms) counted.set(base, (forms = new Map()));
    forms.set(form[1], value);
  }
  for (const [source, value] of pack) {
    // A plural form is matched through its count text's template, which picks the form by {n}.
    if (PLURAL_FORM.test(source) || counted.has(source)) continue;
    const template = buildTemplate(source, value);
    if (template) list.push(template);
  }
  for (const [source, forms] of counted) {
    const template = buildTemplate(source, forms.get("other") ?? [...forms.values()][0]);
    if (template && template.keys.includes("n")) list.push({ ...template, forms });
  }
  list.sort((a, b) => b.regex.source.length - a.regex.source.length);
  return list.length > MAX_TEMPLATES ? list.slice(0, MAX_TEMPLATES) : list;
}

function defaultLoadSeed(code: LanguageCode): Promise<unknown> {
  const base = typeof import.meta.env?.BASE_URL === "string" ? import.meta.env.BASE_URL : "/";
  return fetch(`${base}${SEED_FOLDER}${code}.json`).then((reply) => {
    if (!reply.ok) throw new Error(`seed ${code}: ${reply.status}`);
    return reply.json() as Promise<unknown>;
  });
}

type Listener = () => void;

export class AppLanguage {
  private static shared: AppLanguage | null = null;

  /** The app's one language system, created on first use. */
  static get instance(): AppLanguage {
    return (AppLanguage.shared ??= new AppLanguage());
  }

  /** Hands the one language system what the app is put together with (the device's store). */
  static configure(deps: Partial<AppLanguageDeps>): AppLanguage {
    const language = AppLanguage.instance;
    Object.assign(language.deps, deps);
    return language;
  }

  language: LanguageCode = "en";
  speech: LanguageCode = "en";
  enabled: LanguageCode[] = [...languageCodes];
  readonly gameSpeech = new Map<string, LanguageCode>();

  private readonly packs = new Map<LanguageCode, Pack>();
  private readonly seeds = new Map<LanguageCode, Pack>();
  private readonly templates = new Map<LanguageCode, Template[]>();
  private readonly loads = new Map<LanguageCode, Promise<void>>();
  private readonly cache = new Map<string, string>();
  private readonly listeners = new Listeners();
  private prefs: LanguagePrefs | null = null;
  private inUse: Promise<void> = Promise.resolve();
  private refreshing = false;
  private lastRefresh = 0;
  private signature = "";
  private revision = 0;
  private readonly deps: AppLanguageDeps;

  constructor(deps: Partial<AppLanguageDeps> = {}) {
    this.deps = {
      openPreferences: deps.openPreferences ?? (async () => runPrefs()),
      loadSeed: deps.loadSeed ?? defaultLoadSeed,
      now: deps.now ?? Date.now,
    };
  }

  /** Calls the listener after every change of language, speech or packs. */
  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** Rises with every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.revision;
  }

  private notify(): void {
    this.revision++;
    this.listeners.notify();
  }

  /** Value of the language request header. */
  headerValue(): LanguageCode {
    return this.language;
  }

  hasPack(code: LanguageCode): boolean {
    return this.packs.has(code);
  }

  async initialize(): Promise<void> {
    const prefs = await this.deps.openPreferences();
    this.prefs = prefs;
    this.language = languageCode(prefs.getString(APP_LANGUAGE_KEY));
    const storedSpeech = prefs.getString("speech_language");
    this.speech = storedSpeech === null ? this.language : languageCode(storedSpeech);
    this.gameSpeech.clear();
    try {
      const decoded: unknown = JSON.parse(prefs.getString("game_languages") ?? "{}");
      if (isMap(decoded)) {
        for (const [game, code] of Object.entries(decoded)) if (isLanguageCode(code)) this.gameSpeech.set(game, code);
      }
    } catch {
      // A broken map leaves every game on the general speech language.
    }
    // The shown language's pack first, so the first screen waits for nothing else; then every
    // speech language in use, each before a line is translated into it (`ready`).
    await this.load(this.language);
    const speaking = [this.speech, ...this.gameSpeech.values()].filter((code) => code !== this.language);
    this.inUse = Promise.all(speaking.map((code) => this.load(code))).then(() => {
      if (speaking.length > 0) this.notify();
    });
  }

  /** Settles once the packs of the interface and every speech language in use are in. */
  ready(): Promise<void> {
    return this.inUse;
  }

  /** Loads a language's seed and cached pack once; every later call shares the same task. */
  load(code: LanguageCode): Promise<void> {
    let task = this.loads.get(code);
    if (!task) {
      task = this.loadOnce(code);
      this.loads.set(code, task);
    }
    return task;
  }

  private async loadOnce(code: LanguageCode): Promise<void> {
    try {
      const decoded = await this.deps.loadSeed(code);
      const entries = isMap(decoded) && "entries" in decoded ? decoded.entries : decoded;
      if (isMap(entries) && Object.entries(entries).every(([, v]) => typeof v === "string")) {
        this.seeds.set(code, new Map(Object.entries(entries as Record<string, string>)));
        this.setPack(code, entries);
      }
    } catch {
      // Without a seed the language starts from its cached pack, or none.
    }
    try {
      const stored = this.prefs?.getString(`language_pack_${code}`);
      if (stored) {
        const decoded: unknown = JSON.parse(stored);
        if (isMap(decoded)) this.setPack(code, decoded);
      }
    } catch {
      // A broken cached pack is ignored.
    }
  }

  /** Installs a pack over the language's seed; an untranslated server entry never hides a seed translation. */
  private setPack(code: LanguageCode, entries: unknown): Record<string, string> {
    const accepted: Record<string, string> = Object.create(null);
    if (!isMap(entries)) return accepted;
    const seed = this.seeds.get(code);
    const pack = new Map<string, string>(seed ?? []);
    let taken = 0;
    for (const [source, value] of Object.entries(entries)) {
      if (typeof value !== "string") continue;
      if (source.length > MAX_ENTRY_LENGTH || value.length > MAX_ENTRY_LENGTH) continue;
      if (++taken > MAX_PACK_ENTRIES) break;
      accepted[source] = value;
      if (code !== "az" && value === source && seed?.has(source)) continue;
      pack.set(source, value);
    }
    this.packs.set(code, pack);
    this.templates.delete(code);
    this.cache.clear();
    return accepted;
  }

  translate(text: string, options: { language?: LanguageCode } = {}): string {
    const code = options.language ?? this.language;
    const pack = this.packs.get(code);
    if (!pack) this.loadOnFirstUse(code);
    if (!pack || text === "") return text;
    const key = `${code}:${text}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const exact = pack.get(text);
    if (exact !== undefined) return exact;
    if (text.length > MAX_TEMPLATE_TEXT) return text;
    let templates = this.templates.get(code);
    if (!templates) {
      templates = buildTemplates(pack);
      this.templates.set(code, templates);
    }
    for (const template of templates) {
      const captures = matchTemplate(template, text);
      if (!captures) continue;
      const result = fillTemplate(template, captures, code);
      if (result === null) continue;
      if (this.cache.size > TEMPLATE_CACHE_LIMIT) this.cache.clear();
      this.cache.set(key, result);
      return result;
    }
    return text;
  }

  /**
   * A count text translated whole: the form for the count's plural category in the language,
   * with {n} (unless `values` fills it) and the other placeholders filled.
   */
  translateCount(text: string, count: number, options: { language?: LanguageCode; values?: Readonly<Record<string, string | number>> } = {}): string {
    const code = options.language ?? this.language;
    const pack = this.packs.get(code);
    if (!pack) this.loadOnFirstUse(code);
    const form = pack?.get(`${text}${PLURAL_MARK}${pluralCategory(code, count)}`) ?? pack?.get(`${text}${PLURAL_MARK}other`) ?? pack?.get(text) ?? text;
    return fillText(form, { n: countNumber(code, count), ...options.values });
  }

  /** A language asked for without its pack loads now and shows once it is in (after `initialize`). */
  private loadOnFirstUse(code: LanguageCode): void {
    if (!this.prefs || this.loads.has(code) || !isLanguageCode(code)) return;
    void this.load(code).then(() => {
      if (this.packs.has(code)) this.notify();
    });
  }

  /** Size of the template cache (for diagnostics and tests). */
  get cacheSize(): number {
    return this.cache.size;
  }

  async setLocale(code: string): Promise<void> {
    if (!isLanguageCode(code) || !this.enabled.includes(code)) return;
    await this.load(code);
    this.language = code;
    // Until a speech language is chosen, speech follows the interface, as the next start will.
    if (this.prefs && this.prefs.getString("speech_language") === null) this.speech = code;
    await this.prefs?.setString(APP_LANGUAGE_KEY, code);
    this.notify();
  }

  async setSpeech(code: string, game?: string | null): Promise<void> {
    if (!isLanguageCode(code)) return;
    await this.load(code);
    if (game === undefined || game === null) {
      this.speech = code;
      await this.prefs?.setString("speech_language", code);
    } else {
      this.gameSpeech.set(game, code);
      await this.prefs?.setString("game_languages", JSON.stringify(Object.fromEntries(this.gameSpeech)));
    }
    this.notify();
  }

  speechFor(game?: string | null): LanguageCode {
    return (game !== undefined && game !== null && this.gameSpeech.get(game)) || this.speech;
  }

  /** `refreshFrom` through a server client's GET requests. */
  refresh(client: { request(path: string): Promise<unknown> }): Promise<void> {
    return this.refreshFrom((path) => client.request(path));
  }

  /** Fetches the server's language list and packs; at most once per 5 minutes after a success. */
  async refreshFrom(fetch: PackFetch): Promise<void> {
    if (this.refreshing || this.deps.now() - this.lastRefresh < REFRESH_INTERVAL_MS) return;
    this.refreshing = true;
    try {
      const config = await fetch("/i18n/config");
      if (!isMap(config)) return;
      const before = { language: this.language, enabled: this.enabled.join(",") };
      const list: LanguageCode[] = [];
      if (Array.isArray(config.languages)) {
        for (const item of config.languages) {
          if (!isMap(item) || item.enabled !== true) continue;
          const code = stringForm(item.code);
          if (isLanguageCode(code) && !list.includes(code)) list.push(code);
        }
      }
      if (list.length > 0) this.enabled = list;
      if (!this.enabled.includes(this.language)) {
        this.language = languageCode(stringForm(config.defaultLanguage));
        await this.load(this.language);
      }
      const signature = `${stringForm(config.seedVersion)}:${stringForm(config.revision)}`;
      if (signature === this.signature) {
        this.lastRefresh = this.deps.now();
        // The packs are unchanged, but a language switched off must still show.
        if (before.language !== this.language || before.enabled !== this.enabled.join(",")) this.notify();
        return;
      }
      // All four are asked for at once; they are set in table order, so a failure keeps the ones before it.
      const replies = languageCodes.map((code) => fetch(`/i18n/${code}`));
      for (const reply of replies) void reply.catch(() => undefined);
      for (const [index, code] of languageCodes.entries()) {
        const reply = await replies[index];
        const entries = isMap(reply) ? reply.entries : undefined;
        if (!isMap(entries)) continue;
        const accepted = this.setPack(code, entries);
        await this.prefs?.setString(`language_pack_${code}`, JSON.stringify(accepted));
      }
      this.signature = signature;
      this.lastRefresh = this.deps.now();
      this.notify();
    } catch {
      // Packs set so far stay; the signature and time are untouched so the next call retries.
    } finally {
      this.refreshing = false;
    }
  }
}

/** Translates a source text into the current interface language. */
export function tr(text: string): string {
  return AppLanguage.instance.translate(text);
}

/** A count text (marked with `n$`) for a count, in the current interface language. */
export function trCount(text: string, count: number, values?: Readonly<Record<string, string | number>>): string {
  return AppLanguage.instance.translateCount(text, count, { values });
}

/** Like `tr` for a caller whose text may be absent. */
export function trNullable(text: string | null | undefined): string {
  return text ? tr(text) : "";
}
