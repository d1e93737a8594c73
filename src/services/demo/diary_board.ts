/** The journal of a diary round: a line per 50 likes and per gift, five lines to a page. */
import type { EventRecord } from "../../models/event_record.ts";
import type { Random } from "../engines/engine_base.ts";
import {
  clampedInt, clampScore, cleanName, COUNT_MAX, POINTS_MAX, SeenKeys, textOf, trustedPhoto, UNNAMED_VIEWER, type JsonMap, takeViewerEvent,
} from "./viewer_board.ts";

export const DIARY_ROWS_PER_PAGE = 5;
export const DIARY_ENTRY_LIMIT = 400;
export const DIARY_LIKE_STEP = 50;
export const DIARY_RULE_MAX = 1_000_000;
const PHOTO_LIMIT = 2048;
const PHOTO_PREFIXES = ["https://", "assets/simulation/profiles/"];
const VARIANTS = 6;

export const DIARY_RULE_DEFAULTS = { largeGift: 50, goldGift: 100, pageGift: 200 } as const;

export interface DiaryRules {
  largeGift: number;
  goldGift: number;
  pageGift: number;
  rowsPerPage: number;
}

/** The host's thresholds, each clamped to 1..1000000 (a missing one takes its default). */
export function diaryRulesOf(rules: unknown): DiaryRules {
  const map = typeof rules === "object" && rules !== null ? (rules as Record<string, unknown>) : {};
  const read = (key: keyof typeof DIARY_RULE_DEFAULTS) => {
    // Reads a Map through get and a plain object through its own keys, so an inherited member
    // cannot pass for a threshold.
    const value = map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
    return clampedInt(value, DIARY_RULE_DEFAULTS[key], 1, DIARY_RULE_MAX);
  };
  return { largeGift: read("largeGift"), goldGift: read("goldGift"), pageGift: read("pageGift"), rowsPerPage: DIARY_ROWS_PER_PAGE };
}

interface DiaryViewer {
  id: string;
  name: string;
  photo: string;
  likes: number;
}

interface EntryFields {
  kind: "like" | "gift";
  likes: number;
  coins: number;
  tier: number;
  gift: string;
}

/**
 * Journal state of one round. Events enter through apply, which works out marks and tiers; append
 * alone moves the page position and stores entries.
 */
export class DiaryBoard {
  readonly rules: DiaryRules;
  private readonly viewers = new Map<string, DiaryViewer>();
  private readonly seen = new SeenKeys();
  private readonly entries: JsonMap[] = [];
  private entryCount = 0;
  private page = 1;
  /**
   * Next free row on the current page; 0 means nothing is written there yet.
   */
  private slot = 0;
  private readonly lastVariants = new Map<string, number>();

  constructor(rules: unknown = {}, private readonly random: Random = Math.random) {
    this.rules = diaryRulesOf(rules);
  }

  apply(event: EventRecord): boolean {
    const viewer = takeViewerEvent(event, this.viewers, this.seen, (user): DiaryViewer => ({ id: user, name: UNNAMED_VIEWER, photo: "", likes: 0 }));
    if (!viewer) return false;
    const type = event.type;
    const name = cleanName(event.displayName);
    // A name that cleans to nothing leaves the viewer's earlier name in place.
    if (name) viewer.name = name;
    const photo = trustedPhoto(event.photo, PHOTO_PREFIXES);
    if (photo !== null && photo.length < PHOTO_LIMIT) viewer.photo = photo;

    if (type === "like") {
      const before = viewer.likes;
      viewer.likes = clampScore(before + clampedInt(event.count, 1, 1, COUNT_MAX));
      // Starts at the first multiple of 50 above the old total, so a mark already reached is not
      // written twice. Going from 40 to 160 writes 50, 100 and 150; going from 50 to 99 writes
      // nothing.
      for (let mark = (Math.floor(before / DIARY_LIKE_STEP) + 1) * DIARY_LIKE_STEP; mark <= viewer.likes; mark += DIARY_LIKE_STEP) {
        this.append(viewer, { kind: "like", likes: mark, coins: 0, tier: 0, gift: "" });
      }
      return true;
    }
    const coins = clampedInt(event.points, 1, 1, POINTS_MAX) * clampedInt(event.repeat, 1, 1, COUNT_MAX);
    const { largeGift, goldGift, pageGift } = this.rules;
    // Tested from the top down, since the thresholds are clamped one by one but not ordered. By
    // default 99 coins give tier 1, 100 tier 2 and 200 tier 3.
    const tier = coins >= pageGift ? 3 : coins >= goldGift ? 2 : coins >= largeGift ? 1 : 0;
    this.append(viewer, { kind: "gift", likes: viewer.likes, coins, tier, gift: textOf(event.gift) || "Rose" });
    return true;
  }

  /** Places one entry on the pages; a tribute gets a page of its own. */
  append(viewer: DiaryViewer, fields: EntryFields): void {
    const tribute = fields.tier === 3;
    // A tribute turns the page only if something is on it, so no blank page appears. With three
    // rows on page 1, a tribute takes page 2 and the next entry opens page 3.
    if (tribute ? this.slot > 0 : this.slot >= this.rules.rowsPerPage) {
      this.page += 1;
      this.slot = 0;
    }
    const kind = tribute ? "tribute" : fields.kind;
    let variant = Math.floor(this.random() * VARIANTS) % VARIANTS;
    // On a repeat the shift is 1 to 5, never a full turn of six, so the result must differ. Last
    // 4, drawn 4, second draw 0.5: (4 + 1 + 2) % 6 = 1.
    if (variant === this.lastVariants.get(kind)) variant = (variant + 1 + (Math.floor(this.random() * (VARIANTS - 1)) % (VARIANTS - 1))) % VARIANTS;
    this.lastVariants.set(kind, variant);
    this.entryCount += 1;
    // The stored kind comes from fields, so a tribute is kept as "gift" with tier 3.
    this.entries.push({
      id: this.entryCount,
      user: viewer.id,
      name: viewer.name,
      photo: viewer.photo,
      page: this.page,
      slot: this.slot,
      messageVariant: variant,
      ...fields,
    });
    // Ids come from entryCount, not the list length, so they keep rising after old entries drop
    // out.
    if (this.entries.length > DIARY_ENTRY_LIMIT) this.entries.shift();
    if (tribute) {
      this.page += 1;
      this.slot = 0;
    } else {
      this.slot += 1;
    }
  }

  get world(): JsonMap {
    return {
      diaryEntries: this.entries.map((entry) => ({ ...entry })),
      diaryRules: { ...this.rules },
      entryCount: this.entryCount,
      participants: this.viewers.size,
      page: this.page,
    };
  }
}
