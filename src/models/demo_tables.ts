// The demo games' default tables: football clubs, gift maps and the cat's and serious scene's rules.
import { t$ } from "../l10n/user_text.ts";
/** Default rule tables of the demo games, shared by the configuration, the settings and the boards. */

export type JsonMap = Record<string, unknown>;

export interface FootballClub {
  readonly id: string;
  readonly name: string;
  readonly short: string;
  /** Club colours as six hex digits, no "#". */
  readonly primary: string;
  readonly secondary: string;
  readonly gift: string;
  readonly logo: string;
}

function club(id: string, name: string, short: string, primary: string, secondary: string, gift: string): FootballClub {
  return Object.freeze({ id, name, short, primary, secondary, gift, logo: `assets/football/${id}.png` });
}

export const footballClubs: readonly FootballClub[] = Object.freeze([
  club("galatasaray", "Galatasaray", "GS", "c52b35", "ffca42", "Rose"),
  club("fenerbahce", "Fenerbahçe", "FB", "122f63", "ffdc35", "TikTok"),
  club("besiktas", "Beşiktaş", "BJK", "242833", "ffffff", "GG"),
  club("trabzonspor", "Trabzonspor", "TS", "7b2040", "65c8ed", "Ice Cream Cone"),
  club("sabah", "Sabah", "SAB", "133c71", "e34b91", "Fluffy Heart"),
  club("neftchi", "Neftçi", "NEF", "242833", "ffffff", "Pop"),
  club("turan", "Turan Tovuz", "TT", "267fca", "e83236", "Wink wink"),
  club("qarabag", "Qarabağ", "QAR", "182338", "e5c46e", "Cake Slice"),
  club("kapaz", "Kəpəz", "KƏP", "f7d244", "245ea1", "Heart Me"),
]);

/** A new map from club id to its default gift, in table order. */
export function defaultFootballGifts(): Record<string, string> {
  return Object.fromEntries(footballClubs.map((c) => [c.id, c.gift]));
}

/** The dance round's gift for each action, as the settings start. */
export const defaultHalayGifts: Readonly<Record<string, string>> = Object.freeze({
  join: "Rose",
  leader: "Doughnut",
  dj: "Cap",
  drummer: "GG",
  song: "TikTok",
  bride: "Perfume",
  groom: "Hat and Mustache",
  money: "Heart Me",
  confetti: "Finger Heart",
  celebrate: "Ice Cream Cone",
});

/** The survival race's gift for each power, as the settings start. */
export const defaultSquidGifts: Readonly<Record<string, string>> = Object.freeze({
  turbo: "Rose",
  guard: "Finger Heart",
  kill: "Doughnut",
  clone: "Chocolate",
  giant: "Galaxy",
  shield: "TikTok",
});

export type CatRule = {
  gift: string;
  gain: number;
  duration: number;
  giftId?: string;
};

export const CAT_ACTIONS = ["wash", "feed", "love", "brush", "play", "outfit", "energy", "treat", "decor"] as const;

export const defaultCatRules: Readonly<Record<(typeof CAT_ACTIONS)[number], Readonly<CatRule>>> = Object.freeze({
  wash: { gift: "TikTok", gain: 25, duration: 4 },
  feed: { gift: "Rose", gain: 15, duration: 4 },
  love: { gift: "Finger Heart", gain: 10, duration: 3 },
  brush: { gift: "GG", gain: 10, duration: 3 },
  play: { gift: "Panda Snap", gain: 20, duration: 4 },
  outfit: { gift: "Little Crown", gain: 1, duration: 3 },
  energy: { gift: "Night Star", gain: 15, duration: 3 },
  treat: { gift: "Ice Cream Cone", gain: 10, duration: 3 },
  decor: { gift: "Train", gain: 1, duration: 4 },
});

/** A new, mutable copy of the default cat rules, in table order. */
export function freshCatRules(): Record<string, CatRule> {
  return Object.fromEntries(CAT_ACTIONS.map((action) => [action, { ...defaultCatRules[action] }]));
}

export const SERIOUS_ACTIONS = ["water", "foam", "glove", "wind", "chair", "confetti"] as const;

interface SeriousDefault {
  name: string;
  icon: string;
  action: (typeof SERIOUS_ACTIONS)[number];
  impact: number;
  duration: number;
  /** The label older stored demo rules still carry in `name`. */
  formerLabel: string;
}

const SERIOUS_DEFAULTS: readonly SeriousDefault[] = [
  { name: "Rose", icon: "🪣", action: "water", impact: 15, duration: 4, formerLabel: t$("Su tök") },
  { name: "TikTok", icon: "🫧", action: "foam", impact: 12, duration: 4, formerLabel: t$("Köpük") },
  { name: "GG", icon: "🥊", action: "glove", impact: 10, duration: 2, formerLabel: t$("Yumşaq əlcək") },
  { name: "Finger Heart", icon: "\u{1F32C}\uFE0F", action: "wind", impact: 12, duration: 4, formerLabel: t$("Külək") },
  { name: "Perfume", icon: "🪑", action: "chair", impact: 18, duration: 4, formerLabel: "Kreslo" },
  { name: "Heart Me", icon: "🎉", action: "confetti", impact: 10, duration: 3, formerLabel: "Konfeti" },
];

/** A new list of new maps: the six default action rules of the serious face scene. */
export function freshSeriousRules(): JsonMap[] {
  return SERIOUS_DEFAULTS.map((rule, index) => ({
    id: `demo:${index + 1}`,
    name: rule.name,
    icon: rule.icon,
    action: rule.action,
    impact: rule.impact,
    duration: rule.duration,
    enabled: true,
    source: "demo",
  }));
}

/** A copy of a stored rule; a demo rule still named by its action's old label gets the action's gift. */
export function upgradeSeriousGiftLabel(rule: JsonMap): JsonMap {
  const copy = { ...rule };
  if (copy.source !== "demo") return copy;
  const known = SERIOUS_DEFAULTS.find((d) => d.action === copy.action);
  if (known && copy.name === known.formerLabel) copy.name = known.name;
  return copy;
}

function finiteOr(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

const VIDEO_ID = /^[a-zA-Z0-9_-]{11}$/;

/** Music scene of the ranking game: a track or a video link, with dance lights. */
export class RankingMusicSettings {
  constructor(
    readonly enabled = false,
    readonly effects = true,
    readonly mode: "audio" | "youtube" = "audio",
    readonly source = "",
    readonly youtube = "",
    readonly volume = 0.15,
    readonly intensity = 0.6,
    readonly bpm = 120,
  ) {}

  static fromMap(map: unknown): RankingMusicSettings {
    const m = typeof map === "object" && map !== null && !Array.isArray(map) ? (map as JsonMap) : {};
    return new RankingMusicSettings(
      m.enabled === true,
      m.effects !== false,
      m.mode === "youtube" ? "youtube" : "audio",
      typeof m.source === "string" ? m.source : "",
      typeof m.youtube === "string" ? m.youtube : "",
      finiteOr(m.volume, 0, 1, 0.15),
      finiteOr(m.intensity, 0, 1, 0.6),
      finiteOr(m.bpm, 60, 200, 120),
    );
  }

  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      effects: this.effects,
      mode: this.mode,
      source: this.source,
      youtube: this.youtube,
      volume: this.volume,
      intensity: this.intensity,
      bpm: this.bpm,
    };
  }

  /** The 11-character id of a video link of the video service, or "". */
  static videoId(link: string): string {
    let url: URL;
    try {
      url = new URL(String(link ?? "").trim());
    } catch {
      return "";
    }
    if (url.protocol !== "https:" || url.username || url.password) return "";
    const host = url.hostname.toLowerCase();
    const segments = url.pathname.split("/").filter(Boolean);
    let id = "";
    if (host === "youtu.be") {
      id = segments[0] ?? "";
    } else if (host === "youtube.com" || host === "www.youtube.com" || host === "m.youtube.com") {
      if (url.pathname === "/watch") id = url.searchParams.get("v") ?? "";
      else if (segments.length === 2 && ["embed", "shorts", "live"].includes(segments[0])) id = segments[1];
    }
    return VIDEO_ID.test(id) ? id : "";
  }
}
