// What the survival race stage works out from the world between paints: its texts in four
// languages, the gift powers and their cards, the runners' glide during green light, the stage
// clock and the sounds of the phases and events. Pure, so the view and its tests share it.

import { AppLanguage } from "../../../l10n/app_language.ts";
import { t$, n$, fillText } from "../../../l10n/user_text.ts";
import { withShownName } from "../../../l10n/viewer_name.ts";
import { isMap } from "../../../base/readers.ts";

export type SquidTextKey =
  | "green" | "red" | "idle" | "result" | "turbo" | "shield" | "clone" | "guard" | "giant" | "kill"
  | "rule" | "empty" | "finishers" | "next" | "join" | "like" | "all" | "likes" | "gifts";

/** Each text in az (also the translation key), tr, en and ru; a language pack entry wins over it. */
export const SQUID_TEXTS: Readonly<Record<SquidTextKey, readonly [string, string, string, string]>> = {
  green: [t$("YAŞIL İŞIQ • İRƏLİ"), "YEŞİL IŞIK • İLERLE", "GREEN LIGHT • RUN", "ЗЕЛЁНЫЙ СВЕТ • БЕГИ"],
  red: [t$("QIRMIZI İŞIQ • DAYAN"), "KIRMIZI IŞIK • DUR", "RED LIGHT • FREEZE", "КРАСНЫЙ СВЕТ • СТОЙ"],
  idle: [t$("60 san. aktivliksiz → oyundan çıxış"), "60 sn. hareketsizlik → elenme", "60s without activity → eliminated", "60 с без активности → выбывание"],
  result: [t$("RAUND BİTDİ"), "TUR BİTTİ", "ROUND COMPLETE", "РАУНД ЗАВЕРШЁН"],
  turbo: [t$("Turbo"), "Turbo", "Turbo", "Турбо"],
  shield: [t$("Qalxan"), "Kalkan", "Shield", "Щит"],
  clone: [t$("Klonlar"), "Klonlar", "Clones", "Клоны"],
  guard: [t$("5 mühafizəçi"), "5 muhafız", "5 guards", "5 охранников"],
  giant: [t$("Nəhəng"), "Dev", "Giant", "Гигант"],
  kill: [t$("30 çıxar"), "30 eleme", "30 kills", "30 выбываний"],
  rule: [n$("{n} bəyənmə = 1 addım"), "{n} beğeni = 1 adım", "{n} likes = 1 step", "{n} лайков = 1 шаг"],
  empty: [t$("İzləyicilərini yarışa çağır"), "İzleyicilerini yarışa çağır", "Invite viewers to the race", "Пригласи зрителей в игру"],
  finishers: [t$("İlk 5 finişçi"), "İlk 5 bitiren", "First 5 finishers", "Первые 5 финишёров"],
  next: [t$("Növbəti raund"), "Sonraki tur", "Next round", "Следующий раунд"],
  join: [t$("İştirakçı"), "Oyuncu", "Player", "Игрок"],
  like: [n$("{n} bəyənmə"), "{n} beğeni", "{n} likes", "{n} лайков"],
  all: [t$("Hamı qoşula bilər"), "Herkes katılabilir", "Everyone can join", "Вход для всех"],
  likes: [t$("Bəyən və ya hədiyyə göndər"), "Beğen veya hediye gönder", "Like or send a gift to join", "Лайк или подарок для входа"],
  gifts: [t$("Hədiyyə ilə qoşul"), "Hediye ile katıl", "Send a gift to join", "Вход за подарок"],
};

const TABLE_LANGUAGES = ["az", "tr", "en", "ru"] as const;

/** The text of a key in the interface language; a key outside the table is its own source text. */
export function squidText(key: string, language: AppLanguage = AppLanguage.instance): string {
  const row = Object.hasOwn(SQUID_TEXTS, key) ? SQUID_TEXTS[key as SquidTextKey] : null;
  const source = row ? row[0] : key;
  const translated = language.translate(source);
  if (translated !== source) return translated;
  const index = (TABLE_LANGUAGES as readonly string[]).indexOf(language.language);
  return row && index > 0 ? row[index] : source;
}

/** A count text of the table for a whole count, in the interface language's plural form. */
export function squidCount(key: "rule" | "like", count: number, language: AppLanguage = AppLanguage.instance): string {
  const row = SQUID_TEXTS[key];
  const n = Math.trunc(count);
  const source = fillText(row[0], { n });
  const translated = language.translateCount(row[0], n);
  if (translated !== source) return translated;
  const index = (TABLE_LANGUAGES as readonly string[]).indexOf(language.language);
  return index > 0 ? fillText(row[index], { n }) : source;
}

/** The six gift powers in card order, with the gift each shows when the map has none. */
export const SQUID_POWERS = [
  { action: "turbo", gift: "Rose", rail: 0 },
  { action: "guard", gift: "Finger Heart", rail: 0 },
  { action: "kill", gift: "Doughnut", rail: 0 },
  { action: "clone", gift: "Chocolate", rail: 1 },
  { action: "giant", gift: "Galaxy", rail: 1 },
  { action: "shield", gift: "TikTok", rail: 1 },
] as const;

export type SquidWorld = Readonly<Record<string, unknown>>;

export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Action → gift shown: the world's map, else the config's; a blank entry takes the default gift. */
export function squidGiftMap(world: SquidWorld, configGifts: Readonly<Record<string, string>>): Record<string, string> {
  const map = isMap(world.squidGifts) ? world.squidGifts : configGifts;
  const out: Record<string, string> = {};
  for (const power of SQUID_POWERS) {
    const entry = map[power.action];
    out[power.action] = typeof entry === "string" && entry.trim() !== "" ? entry : power.gift;
  }
  return out;
}

export interface SquidSettings {
  gifts: Record<string, string>;
  likesPerStep: number;
  entryMode: string;
  phase: string;
  accent: string;
}

export function squidSettings(world: SquidWorld, config: { squidGifts: Readonly<Record<string, string>>; squidLikesPerStep: number; squidEntryMode: string }): SquidSettings {
  const likes = numberOf(world.squidLikesPerStep);
  const mode = world.squidEntryMode;
  const phase = world.squidPhase === undefined || world.squidPhase === null ? "green" : String(world.squidPhase);
  return {
    gifts: squidGiftMap(world, config.squidGifts),
    likesPerStep: likes === null ? Math.trunc(config.squidLikesPerStep) : Math.trunc(likes),
    entryMode: mode === "all" || mode === "likes" || mode === "gifts" ? mode : config.squidEntryMode,
    phase,
    accent: phase === "red" ? "#FF4970" : "#62FFD2",
  };
}

export const SMOOTHING_MS = 380;

/** User → progress of the rows of a world, for the glide of the next update. */
export function progressByUser(world: SquidWorld | null | undefined): Map<string, number> {
  const out = new Map<string, number>();
  const rows = world?.squidPlayers;
  if (!Array.isArray(rows)) return out;
  for (const row of rows) {
    if (!isMap(row)) continue;
    const progress = numberOf(row.progress);
    if (progress !== null) out.set(String(row.user), progress);
  }
  return out;
}

/** The world the painter gets: during green, runners glide from their previous progress for 380 ms. */
export function displayWorld(world: SquidWorld, previous: ReadonlyMap<string, number>, smoothingFrom: number, now: number): SquidWorld {
  if ((world.squidPhase ?? "green") !== "green") return world;
  const t = Math.min(1, Math.max(0, (now - smoothingFrom) / SMOOTHING_MS));
  const rows = world.squidPlayers;
  if (t >= 1 || !Array.isArray(rows)) return world;
  const glided = rows.map((row) => {
    if (!isMap(row)) return row;
    const next = numberOf(row.progress) ?? 0;
    const before = previous.get(String(row.user)) ?? next;
    return { ...row, progress: before * (1 - t) + next * t };
  });
  return { ...world, squidPlayers: glided };
}

const NAMED_LISTS = ["squidPlayers", "squidWinners", "squidEvents", "squidRaids"] as const;

/** The world with every name the painter draws as the host reads it. */
export function shownSquidNames(world: SquidWorld): SquidWorld {
  const out: Record<string, unknown> = { ...world };
  for (const key of NAMED_LISTS) {
    const rows = world[key];
    if (Array.isArray(rows)) out[key] = rows.map((row) => (isMap(row) ? withShownName(row) : row));
  }
  return out;
}

/** The stage clock: the engine's clock at the snapshot plus the wall time since. */
export function syncedNow(world: SquidWorld, updatedAt: number, now: number): number {
  return Math.trunc(numberOf(world.squidNow) ?? 0) + (now - updatedAt);
}

export const HOT_MS = 1800;

/** True while the newest event carrying the gift is less than 1800 ms old on the stage clock. */
export function giftHot(world: SquidWorld, gift: string, clock: number): boolean {
  const events = world.squidEvents;
  if (!Array.isArray(events)) return false;
  for (let i = events.length - 1; i >= 0; i--) {
    const row = events[i];
    if (isMap(row) && row.gift === gift) {
      const at = numberOf(row.at);
      return at !== null && clock - at < HOT_MS;
    }
  }
  return false;
}

export interface CardLook {
  accent: string;
  opacity: number;
  borderAlpha: number;
  borderWidth: number;
  shadowBlur: number;
  scale: number;
  labelColor: string;
}

/** The pulse of card `index` of a rail at motion phase p; the three cards run a third apart. */
export function cardPulse(phase: number, index: number, reduced: boolean): number {
  return reduced ? 0.25 : (Math.sin(2 * Math.PI * phase - (index * 2 * Math.PI) / 3) + 1) / 2;
}

export function cardLook(hot: boolean, pulse: number, reduced: boolean, s: number): CardLook {
  if (hot) return { accent: "#FFD66F", opacity: 1, borderAlpha: 1, borderWidth: 1.5, shadowBlur: 12 * s, scale: reduced ? 1 : 1 + 0.045 * pulse, labelColor: "#FFE3A2" };
  return {
    accent: "#F4478B",
    opacity: reduced ? 1 : 0.82 + 0.18 * pulse,
    borderAlpha: 0.15 + 0.45 * pulse,
    borderWidth: 1,
    shadowBlur: 5 * s,
    scale: reduced ? 1 : 1 + 0.018 * pulse,
    labelColor: "#FFFFFF",
  };
}

// ---- sound ----

export const EFFECT_VOLUME = 0.65;
const SILENT_KINDS: ReadonlySet<string> = new Set(["green", "red", "result", "join", "out", "kill", "queued"]);
const VOLLEY_STALE_MS = 2800;
const VOLLEY_RECENT_MS = 1200;

/** The asset of an event's sound. */
export function eventSound(event: SquidWorld): string {
  const kind = event.kind;
  let name = "turbo";
  if (kind === "volley") name = event.reason === "final" ? "final-fire-v183" : "pistol-v183";
  else if (kind === "killFire") name = "raid-fire-v154";
  else if (kind === "finish") name = "win";
  else if (kind === "shield" || kind === "blocked" || kind === "clone" || kind === "revive") name = "shield";
  return `squid/${name}.wav`;
}

/** Copies of the world's event rows; rows that are not maps are left out. */
export function squidEvents(world: SquidWorld): Record<string, unknown>[] {
  const rows = world.squidEvents;
  return Array.isArray(rows) ? rows.filter(isMap).map((row) => ({ ...row })) : [];
}

function eventId(event: SquidWorld | undefined): number {
  const id = numberOf(event?.id);
  return id === null ? 0 : Math.trunc(id);
}

export interface SquidCuePlayer {
  sync(active: boolean, language: string, now: number, voice: boolean, world: Record<string, unknown>): void;
}
export interface SquidEffectPlayer {
  syncEffect(id: unknown, playing: boolean, asset: string | null, volume: number): void;
}

export interface SquidSoundInput {
  resumed: boolean;
  sound: boolean;
  active: boolean;
  language: string;
  now: number;
  voice: boolean;
  world: SquidWorld;
}

/** The phase cue and one effect sound per batch of new events; remembers the newest event handled. */
export class SquidSoundSync {
  lastEventId = 0;

  constructor(
    private readonly cues: SquidCuePlayer,
    private readonly effects: SquidEffectPlayer,
  ) {}

  /** A new game session: its events already listed stay silent. */
  newSession(): void {
    this.lastEventId = 0;
  }

  sync({ resumed, sound, active, language, now, voice, world }: SquidSoundInput): void {
    const events = squidEvents(world);
    const newest = eventId(events[events.length - 1]);
    const on = resumed && sound && active;
    this.cues.sync(on, language, now, voice, world as Record<string, unknown>);
    if (on) {
      if (this.lastEventId > 0 && this.lastEventId < newest) {
        const fresh = events.filter((event) => {
          if (eventId(event) <= this.lastEventId || SILENT_KINDS.has(String(event.kind))) return false;
          return event.kind !== "volley" || now - (numberOf(event.at) ?? -Infinity) < VOLLEY_STALE_MS;
        });
        if (fresh.length > 0) {
          let chosen = fresh[fresh.length - 1];
          for (let i = fresh.length - 1; i >= 0; i--) {
            const event = fresh[i];
            if (event.kind === "volley" && now - (numberOf(event.at) ?? -Infinity) < VOLLEY_RECENT_MS) {
              chosen = event;
              break;
            }
          }
          this.effects.syncEffect(newest, true, eventSound(chosen), EFFECT_VOLUME);
        }
      }
    } else {
      this.effects.syncEffect(null, false, null, 0);
    }
    this.lastEventId = newest;
  }
}

/** Voice off only when the live-overlay map holds false under "voice". */
export function squidVoice(widgets: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return widgets?.voice !== false;
}
