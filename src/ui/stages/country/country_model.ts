// The country battle's rules of display: sides, ranking with stable ties, leader, podium slots,
// the per-update gains and rising marks, and the praise queue. Pure, so tests run in Node.

import { Team, type Country, type GameSnapshot } from "../../../models/game.ts";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";

export const COUNTRY_TEXTS = {
  titleCountry: t$("ÖLKƏLƏR BATTLE"),
  titleDistrict: t$("RAYONLAR BATTLE"),
  subtitleCountry: t$("HƏDİYYƏ GÖNDƏR, ÖLKƏNİ ZİRVƏYƏ ÇIXAR!"),
  subtitleDistrict: t$("RAYONUNU SEÇ, ZİRVƏYƏ ÇIXAR!"),
  ready: t$("HAZIRSAN?"),
  roundOver: t$("RAUND BİTDİ"),
  points: n$("{n} XAL"),
  legendCountry: t$("Ölkəni şərhdə seç · hədiyyə → oyun xalı"),
  legendDistrict: t$("Rayonu şərhdə seç · hədiyyə → oyun xalı"),
  demoFooter: t$("DEMO · Sınaq hədiyyələri"),
  draw: t$("HEÇ-HEÇƏ"),
  winner: t$("QALİBDİR!"),
  newRound: t$("Yeni raund"),
  rising: t$("⚡ YÜKSƏLİR!"),
  gained: t$("XAL"),
} as const;

export const RANK_COLORS = ["#FFCD45", "#75D7FF", "#FF9D68", "#339DFF"] as const;
export const PULSE_MS = 1900;
export const VOLLEY_MS = 6400;
export const GLIDE_MS = 850;
export const PRAISE_GAP_MS = 4000;

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  AZ: t$("AZƏRBAYCAN"), TR: t$("TÜRKİYƏ"), PK: t$("PAKİSTAN"), DE: t$("ALMANİYA"), GB: t$("İNGİLTƏRƏ"),
  RU: t$("RUSİYA"), US: t$("ABŞ"), UA: t$("UKRAYNA"), GE: t$("GÜRCÜSTAN"),
};

export function rankColor(rank: number): string {
  return RANK_COLORS[Math.min(Math.max(0, rank), 3)];
}

export function sideCode(team: Pick<Team, "id" | "code">): string {
  return team.code ?? team.id;
}

export function countryDisplayName(team: Pick<Team, "id" | "code" | "name">): string {
  const code = sideCode(team);
  return Object.hasOwn(DISPLAY_NAMES, code) ? DISPLAY_NAMES[code] : team.name.toLocaleUpperCase("az");
}

/** 9999 → "9999", 12345 → "12.3K", 2500000 → "2.5M". */
export function compactScore(value: number): string {
  if (value > 999_999) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value < 10_000) return String(Math.trunc(value));
  return `${(value / 1000).toFixed(1)}K`;
}

const JOIN_HINT = t$("Şərhdə {0} yaz");

/** The hint under a side without supporters: districts are named, countries given by code. */
export function joinHint(team: Pick<Team, "id" | "code" | "name">, translate: (text: string) => string = (text) => text): string {
  const code = sideCode(team);
  return translate(JOIN_HINT).replace("{0}", code.startsWith("AZ-") ? team.name : code);
}

type NameTable = (code: string) => { names: Readonly<Record<"az" | "tr" | "en" | "ru", string>> } | undefined;

/**
 * A side's name in the interface language: the country table's name for that language, else the
 * language pack's (districts, the stage's own short names), else the name as it came.
 */
export function localSideName(team: Pick<Team, "id" | "code" | "name">, language: string, table: NameTable, translate: (text: string) => string): string {
  const code = sideCode(team);
  if (language === "az") return team.name;
  const row = table(code);
  if (row && (language === "tr" || language === "en" || language === "ru")) return row.names[language];
  return translate(team.name);
}

/** The card's capitalised name in the interface language. */
export function localDisplayName(team: Pick<Team, "id" | "code" | "name">, language: string, table: NameTable, translate: (text: string) => string): string {
  const display = countryDisplayName(team);
  if (language === "az") return display;
  // The pack holds the stage's own short forms ("İNGİLTƏRƏ" → "ENGLAND"); the table the rest.
  const packed = translate(display);
  if (packed !== display) return packed;
  return localSideName(team, language, table, translate).toLocaleUpperCase(language);
}

/** The `count` highest supporters, highest first, ties in arrival order; one pass, no sort of the whole list. */
export function topSupporters(supporters: ReadonlyMap<string, number>, count: number): [string, number][] {
  const top: [string, number][] = [];
  if (count <= 0) return top;
  for (const entry of supporters) {
    if (top.length === count && entry[1] <= top[count - 1][1]) continue;
    let at = top.length;
    while (at > 0 && top[at - 1][1] < entry[1]) at--;
    top.splice(at, 0, [entry[0], entry[1]]);
    if (top.length > count) top.pop();
  }
  return top;
}

/** The snapshot's sides, or one placeholder per configured code while it has none. */
export function countrySides(snapshot: Pick<GameSnapshot, "teams">, codes: readonly string[], countries: readonly Country[]): readonly Team[] {
  if (snapshot.teams.length > 0) return snapshot.teams;
  return codes.map((code) => new Team({ id: code, code, name: countries.find((c) => c.code === code)?.name ?? code, score: 0 }));
}

/** Sorted by score, highest first; ties keep the previous order, then the order of the sides. */
export function rankSides(sides: readonly Team[], previous: readonly string[]): Team[] {
  const key = (team: Team, index: number) => {
    const at = previous.indexOf(team.id);
    return at >= 0 ? at : index;
  };
  return sides
    .map((team, index) => ({ team, key: key(team, index) }))
    .sort((a, b) => b.team.score - a.team.score || a.key - b.key)
    .map((entry) => entry.team);
}

export function leaderOf(ranked: readonly Team[]): Team | null {
  const first = ranked[0];
  if (!first || first.score < 1) return null;
  if (ranked.length >= 2 && first.score <= ranked[1].score) return null;
  return first;
}

export function leadRatio(ranked: readonly Team[]): number {
  if (ranked.length === 0) return 0;
  if (ranked.length === 1) return 1;
  return (ranked[0].score - ranked[1].score) / Math.max(ranked[0].score, 1);
}

export interface Slot {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The arena's slots for `n` sides in ranking order. */
export function arenaSlots(n: number, width: number, height: number, portrait: boolean): Slot[] {
  if (n <= 0) return [];
  const extra = Math.max(n - 3, 0);
  const perRow = portrait ? 3 : 5;
  const rows = Math.ceil(extra / perRow);
  const podium = rows === 0 ? height : rows === 1 ? 0.64 * height : 0.52 * height;
  const gap = portrait ? 5 : 12;
  const k = Math.min(n, 3);
  const w = (width - (k - 1) * gap) / k;
  const lowered = Math.min(0.12 * podium, 35);
  const slots: Slot[] = [];
  for (let rank = 0; rank < k; rank++) {
    const column = k < 3 ? rank : [1, 0, 2][rank];
    const y = rank === 0 ? 0 : lowered;
    slots.push({ x: column * (w + gap), y, width: w, height: podium - 5 - y });
  }
  if (extra > 0) {
    const columns = portrait ? 3 : Math.min(extra, 5);
    const w2 = (width - (columns - 1) * gap) / columns;
    const h2 = (height - podium) / rows;
    for (let j = 0; j < extra; j++) {
      const column = j % columns;
      const row = Math.floor(j / columns);
      slots.push({ x: column * (w2 + gap), y: podium + row * h2, width: w2, height: h2 - 5 });
    }
  }
  return slots;
}

/** What one update step decided. */
export interface CountryUpdate {
  newRound: boolean;
  ranking: string[];
  /** Sides whose pulse starts again, with their gain. */
  gains: Map<string, number>;
  rising: Set<string>;
  /** The side that is praised and launches the volley, or null when nobody gained. */
  praised: string | null;
}

export interface CountryMemory {
  order: string[];
  rising: Set<string>;
  gains: Map<string, number>;
}

export function newCountryMemory(): CountryMemory {
  return { order: [], rising: new Set(), gains: new Map() };
}

/** The update step: compares the new sides with the previous snapshot's and updates `memory`. */
export function countryUpdate(
  memory: CountryMemory,
  sides: readonly Team[],
  snapshot: Pick<GameSnapshot, "winner" | "events">,
  previous: { sides: readonly Team[]; winner: string | null } | null,
): CountryUpdate {
  const newRound =
    previous !== null &&
    ((previous.winner !== null && snapshot.winner === null) || (sides.every((s) => s.score === 0) && previous.sides.some((s) => s.score > 0)));
  const ranking = rankSides(sides, newRound ? [] : memory.order).map((team) => team.id);
  const newest = snapshot.events.find((event) => event.type === "gift" && (typeof event.points === "number" ? event.points : 0) > 0);
  const noted = newest && typeof newest.team === "string" ? newest.team : null;
  const gained = new Map<string, number>();
  let praised: string | null = null;
  if (newRound) {
    memory.rising.clear();
    memory.gains.clear();
  } else if (previous) {
    for (const side of sides) {
      const before = previous.sides.find((team) => team.id === side.id);
      if (!before || before.score >= side.score) continue;
      const oldPlace = memory.order.indexOf(side.id);
      if (oldPlace >= 0 && ranking.indexOf(side.id) < oldPlace) memory.rising.add(side.id);
      else memory.rising.delete(side.id);
      const gain = side.score - before.score;
      memory.gains.set(side.id, gain);
      gained.set(side.id, gain);
      if (praised === null || side.id === noted) praised = side.id;
    }
  }
  for (const id of [...memory.rising]) if (!ranking.includes(id)) memory.rising.delete(id);
  memory.order = ranking;
  return { newRound, ranking, gains: gained, rising: new Set(memory.rising), praised };
}

export function praiseText(name: string, gain: number): string {
  const points = Math.min(999_999_999_999, Math.max(1, Math.trunc(gain)));
  // Spoken in the speech language: the voice takes this Azerbaijani text as its pattern key.
  return fillText(n$("{name}! {n} xal! Dəstəyiniz möhtəşəmdir, zirvəyə doğru!"), { name, n: points });
}

export interface Praise {
  teamId: string;
  text: string;
}

/**
 * Spoken praise, at most two waiting. A praise within 4 s of the last accepted one is dropped,
 * unless a praise is being spoken: then it waits. Speech goes through the injected voice.
 */
export class PraiseQueue {
  readonly queue: Praise[] = [];
  speaking = false;
  lastAnnounce = 0;
  disposed = false;

  constructor(
    private readonly speak: (text: string) => Promise<void>,
    private readonly canSpeak: () => boolean,
    private readonly now: () => number = () => Date.now(),
    private readonly onStart: (praise: Praise) => void = () => {},
  ) {}

  announce(praise: Praise): boolean {
    if (this.disposed) return false;
    if (!this.speaking && this.now() - this.lastAnnounce < PRAISE_GAP_MS) return false;
    this.lastAnnounce = this.now();
    if (this.queue.length >= 2) this.queue.shift();
    this.queue.push(praise);
    if (!this.speaking) void this.loop();
    return true;
  }

  clear(): void {
    this.queue.length = 0;
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
  }

  private async loop(): Promise<void> {
    this.speaking = true;
    try {
      while (!this.disposed && this.canSpeak() && this.queue.length > 0) {
        const praise = this.queue.shift()!;
        try {
          this.onStart(praise);
          await this.speak(praise.text);
        } catch {
          /* a failed praise ends only itself */
        }
      }
    } finally {
      this.speaking = false;
    }
  }
}
