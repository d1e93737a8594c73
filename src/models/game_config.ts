/**
 * The host's whole game setup. The record holds defaults and derives views of itself; whoever
 * writes a value (the controller's setters and loaders) checks and clamps it.
 */
import { GameOpeningSettings } from "./game_opening.ts";
import { normalizeGiantRules, type GiantRules } from "./giant_effects.ts";
import { defaultFootballGifts, defaultHalayGifts, defaultSquidGifts, freshCatRules, freshSeriousRules } from "./demo_tables.ts";
import { personalStudioProfile } from "./personal_studio_profile.ts";
import { studioDesign } from "./studio_design.ts";
import { BotAppearance, BotReactions, type BotReaction } from "./bot_character.ts";
import { FaceAnchors } from "./face_anchors.ts";
import type { JsonMap } from "./game.ts";
import { liveWidgetSettings, type LiveWidgetSettings } from "./live_widgets.ts";
import { t$ } from "../l10n/user_text.ts";
import { stringForm } from "../base/readers.ts";

/** One gift-to-effect mapping of a game; `giftId` only when known. */
export type GiftEffectEntry = { gift: string; value: number; giftId?: string };

export type SideGifts = { A: string[]; B: string[] };

export const PARTY_GAMES: readonly string[] = ["birthday", "club", "concert"];
export const REVEAL_GAMES: readonly string[] = ["my_photos", "my_videos", "cinema"];

/** The gifts the team battle hands out to its two sides after each side's own gift. */
const BATTLE_GIFT_POOL = ["Finger Heart", "GG", "Perfume", "Heart Me", "Doughnut", "Heart"];

const REVEAL_LABELS = ["Qorxu filmi", "Komediya", "Romantika", t$("Macəra"), "Fantastika", "Aksiyon"];

const VIDEO_PATH = /\.(mp4|mov|m4v|webm|3gp|mkv)$/i;

/** True for a media path with a video ending, in any letter case. */
export function isRevealVideoPath(path: string): boolean {
  return VIDEO_PATH.test(path);
}

/** Effect labels of the games whose gifts each do one fixed thing. */
const FIXED_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  flags: { Rose: t$("Hərf aç"), TikTok: t$("Vaxt artır"), GG: t$("Bayrağı dəyiş"), "Finger Heart": "Cavab + qalib" },
  nilora: {
    Rose: "Tez cavab ver",
    TikTok: t$("Məni təriflə"),
    "Finger Heart": t$("Adımı de"),
    GG: t$("Məni sev"),
    Galaxy: t$("Mənimlə dön"),
    Lion: t$("Alqışla"),
  },
  crown: { Rose: t$("Sıçrayış"), "Finger Heart": "Qalxan", GG: t$("Çəkic"), TikTok: t$("Dalğa") },
  paint: {
    Rose: "Mavi boya",
    TikTok: t$("Qırmızı fırça"),
    "Finger Heart": t$("Sarı yağış"),
    Perfume: t$("Yaşıl yağış"),
    GG: t$("Mavi örtük"),
    "Heart Me": t$("Qırmızı örtük"),
  },
  penalty: {
    Rose: t$("Sol üst"),
    TikTok: t$("Orta üst"),
    GG: t$("Sağ üst"),
    "Finger Heart": "Sol orta",
    "Heart Me": t$("Mərkəz"),
    Perfume: t$("Sağ orta"),
    Doughnut: "Sol alt",
    "Ice Cream Cone": "Orta alt",
    Cap: t$("Sağ alt"),
  },
};

/** Gifts of the team games: positions 0–2 feed team A, 3–5 team B. */
const TEAM_GIFTS = ["Rose", "Finger Heart", "GG", "TikTok", "Perfume", "Heart Me"];

const TEAM_EFFECTS: Readonly<Record<string, readonly string[]>> = {
  race: [t$("Sürət"), "Nitro", "Qalxan"],
  sumo: [t$("İtələmə"), t$("Müdafiə"), "Dayanma"],
};
const TOWER_EFFECTS = [t$("Mərtəbə"), "Dayaq", t$("Külək")];

export class GameConfig {
  giftIconModes: Record<string, string> = {};
  partySettings: Record<string, JsonMap> = {};
  halay: JsonMap = { gifts: { ...defaultHalayGifts } };
  convoy: JsonMap = {
    leaveDelay: 60,
    adName: "",
    gifts: {
      horn: "Rose",
      overtake: "TikTok",
      drift: "GG",
      celebrate: "Finger Heart",
      upgrade: "Heart Me",
      bride: "Perfume",
      groom: "Cap",
    },
  };
  design: JsonMap = studioDesign();
  personalStudio: JsonMap = personalStudioProfile();
  openings: Record<string, GameOpeningSettings> = {};
  fortuneStyle = "witty";
  fortuneAI = false;
  fortuneSpecialCoins = 200;
  fortuneSpecialGift = "";
  fortuneGifts: string[] = ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"];
  widgets: LiveWidgetSettings = liveWidgetSettings();
  footballGifts: Record<string, string> = defaultFootballGifts();
  footballMusic: Record<string, string> = {};
  revealProfiles: Record<string, JsonMap> = {};
  giftEffects: Record<string, Record<string, GiftEffectEntry>> = {};
  game = "tug";
  teamA = "Alov";
  teamB = "Buz";
  giftA = "Rose";
  giftB = "TikTok";
  imageA = "";
  imageB = "";
  matchup = "custom";
  duration = 300;
  target: number;
  participants = 2;
  language = "az";
  giantStart = 0;
  giantLikesPerSpark = 10;
  giantNarration = true;
  giantRules: GiantRules = normalizeGiantRules({});
  squidSeconds = 60;
  squidLikesPerStep = 100;
  squidEntryMode = "likes";
  squidGifts: Record<string, string> = { ...defaultSquidGifts };
  flagSeconds = 30;
  flagCodes: string[] = [];
  searchCount = 10;
  searchWordBank: Record<string, string[]> = {};
  matchLength = 3;
  matchWordBank: Record<string, string[]> = {};
  numberMin = 100;
  numberMax = 999;
  wordStartLevel = 1;
  wordRules: Record<string, number> = { clue: 1, letter: 20, solve: 100 };
  diaryRules: Record<string, number> = { largeGift: 50, goldGift: 100, pageGift: 200 };
  petName = "Mırmır";
  botAppearance: BotAppearance = new BotAppearance();
  botName = "Nilora";
  botVoice = "vemu";
  botReactions: Record<string, BotReaction> = BotReactions.normalize();
  botModel = "nilora";
  botHologramStyle = "face";
  botPersonality = "warm";
  aiPrompts: Record<string, string> = {};
  bot2D = true;
  botHologram = false;
  stageVoice = true;
  regionMode = "country";
  seriousAvatar = "";
  seriousReduced = false;
  seriousSound = false;
  seriousFace: FaceAnchors = FaceAnchors.defaults;
  seriousRules: JsonMap[] = freshSeriousRules();
  catRules: Record<string, JsonMap> = freshCatRules();
  countries: string[] = ["AZ", "TR", "PK", "DE", "GB", "RU"];

  constructor({ target = 1000 }: { target?: number } = {}) {
    this.target = target;
  }

  /** "hologram", "photo" or "3d". */
  get botView(): "hologram" | "photo" | "3d" {
    if (this.botHologram) return "hologram";
    return this.bot2D ? "photo" : "3d";
  }

  /** The selected game's opening settings, created on first use. */
  get opening(): GameOpeningSettings {
    return (this.openings[this.game] ??= new GameOpeningSettings());
  }

  /** A party game's settings map, created empty on first use. */
  partyFor(game: string): JsonMap {
    return (this.partySettings[game] ??= {});
  }

  get aiPrompt(): string {
    return this.aiPrompts[this.game] ?? "";
  }

  giftIconModeFor(game: string): string | undefined {
    return this.giftIconModes[game];
  }

  /** Each side's own gift followed by up to two gifts of the pool the sides do not use. */
  get battleGiftBases(): SideGifts {
    const rest = BATTLE_GIFT_POOL.filter((gift) => gift !== this.giftA && gift !== this.giftB).slice(0, 4);
    return { A: [this.giftA, ...rest.slice(0, 2)], B: [this.giftB, ...rest.slice(2, 4)] };
  }

  /**
   * The selected game's effect map. For the team battle a new map of the battle gifts only;
   * for every other game the stored map itself (or a new, unstored empty one).
   */
  get currentGiftEffects(): Record<string, GiftEffectEntry> {
    const effects = this.giftEffects[this.game] ?? {};
    if (this.game !== "battle") return effects;
    const bases = this.battleGiftBases;
    const battleGifts = new Set([...bases.A, ...bases.B]);
    const out: Record<string, GiftEffectEntry> = {};
    for (const [key, entry] of Object.entries(effects)) if (battleGifts.has(key)) out[key] = entry;
    return out;
  }

  /** The gift mapped to an effect key of the selected game, else the key itself. */
  assignedGift(key: string): string {
    const entry: unknown = this.currentGiftEffects[key];
    if (typeof entry !== "object" || entry === null) return key;
    const gift = (entry as JsonMap).gift;
    if (gift === undefined || gift === null) return key;
    const text = String(gift);
    return text === "" ? key : text;
  }

  /** Copies of the serious scene's rules; with its sound on every duration is held to 5..8 s. */
  get playbackRules(): JsonMap[] {
    return this.seriousRules.map((rule) => {
      const copy = { ...rule };
      if (this.seriousSound) {
        const duration = copy.duration;
        // A rule without a usable duration plays the shortest voiced length.
        copy.duration =
          typeof duration === "number" && Number.isFinite(duration) ? Math.min(8, Math.max(5, duration)) : 5;
      }
      return copy;
    });
  }

  /** The selected game's reveal profile, created with its defaults on first use. */
  get revealProfile(): JsonMap {
    const existing = this.revealProfiles[this.game];
    if (existing) return existing;
    const cinema = this.game === "cinema";
    const profile: JsonMap = {
      base: "",
      paths: Array.from({ length: cinema ? 6 : 4 }, () => ""),
      labels: [...REVEAL_LABELS],
      gifts: cinema
        ? ["Rose", "TikTok", "Finger Heart", "GG", "Perfume", "Heart Me"]
        : ["Rose", "TikTok", "Finger Heart", "GG"],
      duration: 5,
      sound: true,
    };
    this.revealProfiles[this.game] = profile;
    return profile;
  }

  get revealGifts(): string[] {
    return textList(this.revealProfile.gifts);
  }

  get revealPaths(): string[] {
    return textList(this.revealProfile.paths);
  }

  get revealBaseVideo(): boolean {
    return isRevealVideoPath(stringForm(this.revealProfile.base));
  }

  /** The remembered base of a kind, else the current base when it is of that kind, else "". */
  revealBaseFor(kind: string): string {
    const profile = this.revealProfile;
    const video = kind === "video";
    const remembered = stringForm(video ? profile.baseVideo : profile.baseImage);
    if (remembered) return remembered;
    const base = stringForm(profile.base);
    if (base && isRevealVideoPath(base) === video) return base;
    return "";
  }

  /** Switches the base to the given kind, remembering the current one under its own kind. */
  selectRevealBase(kind: string): void {
    const profile = this.revealProfile;
    const base = stringForm(profile.base);
    if (base) {
      if (isRevealVideoPath(base)) profile.baseVideo = base;
      else profile.baseImage = base;
    }
    profile.base = this.revealBaseFor(kind);
    profile.baseKind = kind;
  }

  /** Short source-text label of what a gift does in the selected game. */
  giftEffectLabel(gift: string): string {
    const game = this.game;
    if (game === "country") return this.regionMode === "district" ? t$("Rayon xalı") : t$("Ölkə xalı");
    if (game === "battle") return this.battleGiftBases.A.includes(gift) ? this.teamA : this.teamB;
    if (game === "tug") return gift === "Rose" ? t$("Qız") : t$("Oğlan");
    const fixed = FIXED_LABELS[game];
    if (fixed) return Object.hasOwn(fixed, gift) ? fixed[gift] : gift;
    const position = TEAM_GIFTS.indexOf(gift);
    if (position < 0) return gift;
    const team = position < 3 ? this.teamA : this.teamB;
    const effects = TEAM_EFFECTS[game] ?? TOWER_EFFECTS;
    return `${team} · ${effects[position % 3]}`;
  }

  /** The body of a round start. Maps and lists go in as they are, not copied. */
  toJson(): JsonMap {
    const game = this.game;
    const out: JsonMap = {};
    out.opening = this.opening.toJson();
    out.game = game;
    if (game === "convoy") out.convoy = this.convoy;
    if (game === "halay") out.halay = this.halay;
    if (game === "fortune") {
      out.fortuneGifts = this.fortuneGifts;
      out.fortuneAI = this.fortuneAI;
      out.fortuneStyle = this.fortuneStyle;
      out.fortuneSpecialCoins = this.fortuneSpecialCoins;
      out.fortuneSpecialGift = this.fortuneSpecialGift;
      out.language = this.language;
    }
    out.widgets = this.widgets;
    out.design = this.design;
    if (game === "giant") {
      out.giantStart = this.giantStart;
      out.giantHealthVersion = 1;
      out.giantLikesPerSpark = this.giantLikesPerSpark;
      out.giantNarration = this.giantNarration;
      out.giantRules = this.giantRules;
    }
    if (game === "squid") {
      out.squidSeconds = this.squidSeconds;
      out.squidLikesPerStep = this.squidLikesPerStep;
      out.squidEntryMode = this.squidEntryMode;
      out.squidGifts = this.squidGifts;
    }
    if (game === "flags") {
      out.flagGiftVersion = 1;
      out.flagSeconds = this.flagSeconds;
      out.flagCodes = this.flagCodes;
      out.language = this.language;
    }
    if (game === "wordsearch") {
      out.searchCount = this.searchCount;
      out.searchWordBank = this.searchWordBank;
      out.language = this.language;
    }
    if (game === "wordmatch") {
      out.matchLength = this.matchLength;
      out.matchWordBank = this.matchWordBank;
      out.language = this.language;
    }
    if (game === "numbers") {
      out.numberMin = this.numberMin;
      out.numberMax = this.numberMax;
    }
    if (game === "words") {
      out.language = this.language;
      out.wordStartLevel = this.wordStartLevel;
      out.wordRules = this.wordRules;
    }
    if (game === "diary") out.diaryRules = this.diaryRules;
    if (game === "football") {
      out.footballGifts = this.footballGifts;
      out.footballMusic = this.footballMusic;
    }
    if (game === "personal_studio") out.personalStudio = this.personalStudio;
    out.botName = this.botName;
    out.botPersonality = this.botPersonality;
    out.aiPrompt = this.aiPrompt;
    out.regionMode = this.regionMode;
    if (REVEAL_GAMES.includes(game)) out.revealGifts = this.revealGifts;
    out.giftEffects = this.currentGiftEffects;
    if (PARTY_GAMES.includes(game)) out.party = this.partyFor(game);
    out.teamA = this.teamA;
    out.teamB = this.teamB;
    out.giftA = this.giftA;
    out.giftB = this.giftB;
    if (game === "battle") out.battleGifts = this.battleGiftBases;
    out.duration = this.duration;
    out.target = this.target;
    out.countries = this.countries;
    out.participants = this.participants;
    out.petName = this.petName;
    out.catRules = this.catRules;
    out.seriousRules = this.playbackRules;
    return out;
  }
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(stringForm) : [];
}
