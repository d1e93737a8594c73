// What the arcade stage works out from a snapshot: its teams (or the idle placeholders), the texts
// of its game, the card values, and the timeline of its two animations — the 12 s arena clock and
// the 1 s hit of the newest gift — with the memory of which towers stood before the last gift.

import { shownViewerName } from "../../../l10n/viewer_name.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { Team, type GameSnapshot, type JsonMap } from "../../../models/game.ts";

export type ArcadeGame = "sumo" | "tower" | "paint";

export const CLOCK_MS = 12_000;
export const HIT_MS = 1_000;
/** The result card waits until the last hit animation is this far through. */
export const RESULT_AFTER = 0.8;

export const TEAM_IDS = ["A", "B", "C", "D"] as const;
export const TEAM_COLOURS = ["#19C7FF", "#FF426B", "#FFD13A", "#40E881"] as const;
const PLACEHOLDER_NAMES = [t$("Mavi"), t$("Qırmızı"), t$("Sarı"), t$("Yaşıl")];
export const PAINT_NAMES = [t$("MAVİ"), t$("QIRMIZI"), t$("SARI"), t$("YAŞIL")];

export const ACTION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  push: t$("İTƏLƏMƏ!"),
  defend: t$("MÜDAFİƏ"),
  anchor: t$("MÖHKƏM DAYAN!"),
  floor: t$("YENİ MƏRTƏBƏ"),
  brace: t$("DAYAQ ƏLAVƏ OLUNDU"),
  wind: t$("KÜLƏK!"),
  ball: t$("BOYA TOPU"),
  brush: t$("FIRÇA"),
  rain: t$("BOYA YAĞIŞI"),
  coat: t$("QORUMA"),
});

export const GAME_TEXTS: Readonly<Record<ArcadeGame, { title: string; hint: string; goal: string }>> = Object.freeze({
  sumo: {
    title: t$("ŞİŞƏN SUMOLAR"),
    hint: t$("🌹 / 🎵 İtələ   •   🫰 / 🧴 Müdafiə   •   GG / Heart Me Dayan"),
    goal: t$("Rəqibi dairədən çıxart!"),
  },
  tower: {
    title: t$("ƏYİLƏN GÖYDƏLƏN"),
    hint: t$("🌹 / 🎵 Mərtəbə   •   🫰 / 🧴 Dayaq   •   GG / Heart Me Külək"),
    goal: t$("Ən hündür ayaqda qalan bina qalibdir!"),
  },
  paint: {
    title: t$("RƏNG MÜHARİBƏSİ"),
    hint: t$("🌹 Boya topu  •  🎵 Fırça  •  🫰 / 🧴 Yağış  •  GG / Heart Me Qoruma"),
    goal: t$("Mavi, qırmızı, sarı və ya yaşıl yaz, komandana dəstək ol!"),
  },
});

export const ARCADE_TEXTS = {
  out: t$("DAİRƏDƏN ÇIXDI"),
  power: t$("GÜC  •  🛡 "),
  painted: t$("BOYANAN SAHƏ"),
  roundOver: t$("RAUND BİTDİ"),
  newRound: t$("Yeni raund"),
} as const;

/** The arcade game a stage game id stands for; anything else draws the paint war. */
export function arcadeGame(game: string): ArcadeGame {
  return game === "sumo" || game === "tower" ? game : "paint";
}

export function actionLabel(action: unknown): string {
  return typeof action === "string" && Object.hasOwn(ACTION_LABELS, action) ? ACTION_LABELS[action] : "";
}

/** The teams drawn: the snapshot's, else placeholders that show the sides before the first round. */
export function arcadeTeams(snapshot: Pick<GameSnapshot, "teams">, game: ArcadeGame, participants: number): readonly Team[] {
  if (snapshot.teams.length > 0) return snapshot.teams;
  const count = game === "paint" ? 4 : game === "tower" ? 2 : participants === 4 ? 4 : 2;
  return Array.from({ length: count }, (_, i) => new Team({ id: TEAM_IDS[i], name: PLACEHOLDER_NAMES[i], score: game === "sumo" ? 20 : 0 }));
}

export function teamColour(position: number): string {
  return TEAM_COLOURS[position] ?? TEAM_COLOURS[0];
}

function num(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export interface CardLines {
  name: string;
  value: string;
  /** A translated label and, on sumo cards, the shield count shown after it. */
  third: { label: string; count: string | null } | null;
}

/** The three lines of a team card; the third is left out on compact stages and in the tower game. */
export function cardLines(team: Team, position: number, game: ArcadeGame, compact: boolean): CardLines {
  const name = game === "paint" ? PAINT_NAMES[position] ?? team.name : team.name;
  let value: string;
  if (game === "paint") value = `${(team.score / 3.2).toFixed(1)}%`;
  else if (game === "tower") {
    const height = team.raw.height;
    value = height === undefined || height === null ? "0" : String(height);
  } else value = String(team.score);
  let third: CardLines["third"] = null;
  if (!compact && game !== "tower") {
    if (game === "paint") third = { label: ARCADE_TEXTS.painted, count: null };
    else third = team.raw.alive === false ? { label: ARCADE_TEXTS.out, count: null } : { label: ARCADE_TEXTS.power, count: String(num(team.raw.defense, 0)) };
  }
  return { name, value, third };
}

/** Whether an event is a gift the rules acted on. */
export function isTakenGift(event: JsonMap): boolean {
  return event.type === "gift" && event.action !== "ignored";
}

/**
 * The stage's two animations on one running clock, and its memory of the last taken gift. `sync`
 * takes each new snapshot; `hitAt`/`clockAt` give the animations' values at a clock time.
 */
export class ArcadeTimeline {
  lastEventId: unknown = null;
  lastEvent: JsonMap | null = null;
  /** Towers that play their fall with the current hit: standing before it, down after it. */
  falling: ReadonlySet<string> = new Set();
  private standing: Set<string> | null = null;
  private hitStart: number | null = null;
  private hitReset = true;
  private clockBase = 0;
  private clockSince: number | null = null;

  sync(snapshot: Pick<GameSnapshot, "active" | "events" | "teams">, now: number): boolean {
    if (snapshot.active) {
      if (this.clockSince === null) this.clockSince = now;
    } else if (this.clockSince !== null) {
      this.clockBase += now - this.clockSince;
      this.clockSince = null;
    }
    if (snapshot.active && snapshot.events.length === 0) {
      this.lastEvent = null;
      this.lastEventId = null;
      this.hitStart = null;
      this.hitReset = true;
      this.falling = new Set();
    }
    const newest = snapshot.events.find(isTakenGift);
    let taken = false;
    if (newest && newest.id !== this.lastEventId) {
      this.lastEventId = newest.id;
      this.lastEvent = newest;
      this.hitStart = now;
      this.hitReset = false;
      // A tower falls on screen only when it stood before this gift; one already down stays down.
      const before = this.standing;
      this.falling = new Set(snapshot.teams.filter((team) => team.raw.collapsed === true && before !== null && before.has(team.id)).map((team) => team.id));
      taken = true;
    }
    this.standing = new Set(snapshot.teams.filter((team) => team.raw.collapsed !== true).map((team) => team.id));
    return taken;
  }

  /** 0 when reset, else the time since the last taken gift over 1 s, held at 1. */
  hitAt(now: number): number {
    if (this.hitReset || this.hitStart === null) return 0;
    return Math.min(1, Math.max(0, (now - this.hitStart) / HIT_MS));
  }

  /** Whether the hit animation is still running at `now`. */
  hitRunning(now: number): boolean {
    return !this.hitReset && this.hitStart !== null && now - this.hitStart < HIT_MS;
  }

  /** Clock time at which the hit animation reaches `progress`, or null when none runs. */
  hitReaches(progress: number): number | null {
    return this.hitReset || this.hitStart === null ? null : this.hitStart + progress * HIT_MS;
  }

  /** The 12 s arena clock, 0..1: runs while the round is active and holds its value otherwise. */
  clockAt(now: number): number {
    const elapsed = this.clockBase + (this.clockSince === null ? 0 : Math.max(0, now - this.clockSince));
    return (elapsed % CLOCK_MS) / CLOCK_MS;
  }
}

/** The hit banner's line: the viewer's name as sent (the demo viewer's translated), the translated action label and the count. */
export function bannerText(event: JsonMap, translate: (text: string) => string): string {
  const user = shownViewerName(event.user === undefined || event.user === null ? "" : String(event.user), translate);
  const repeat = event.repeat === undefined || event.repeat === null ? "" : String(event.repeat);
  const label = actionLabel(event.action);
  return `${user} · ${label === "" ? "" : translate(label)} ×${repeat}`;
}

/** The last gift as the arena names its sender: the demo's stand-in viewer in the host's language. */
export function shownSender<T extends Readonly<Record<string, unknown>>>(event: T | null): T | null {
  return event && typeof event.user === "string" ? { ...event, user: shownViewerName(event.user) } : event;
}
