// The holding view's figures and demo controls of the viewer-board games (fortune, ranking,
// printers, football, diary, personal studio), read defensively from the round's world.

import { t$ } from "../../l10n/user_text.ts";
import { footballClubs } from "../../models/demo_tables.ts";
import { DEFAULT_VIEWER_NAME } from "../../services/engines/engine_base.ts";
import type { GameConfig } from "../../models/game_config.ts";
import type { DemoControl } from "./holding_demo_controls.tsx";
import type { HoldingFigure, HoldingRow, HoldingWorldView } from "./holding_stage.tsx";
import { LEADER_ROWS, fmt, list, num, obj, shown, str, viewerStr, type Json } from "./holding_readers.ts";

/**
 * The like and gift texts are more than labels: personal studio also sends them as the action, so
 * a change here changes what the controller receives.
 */
export const BOARD_TEXTS = {
  viewers: t$("İzləyicilər"),
  waiting: t$("Növbədə"),
  round: t$("Raund"),
  featured: t$("Çapda"),
  leader: t$("Lider"),
  gifts: t$("Hədiyyələr"),
  page: t$("Səhifə"),
  entries: t$("Yazılar"),
  readings: t$("Fallar"),
  awaiting: t$("Cavab gözləyir"),
  messages: t$("Mesajlar"),
  like: t$("Bəyənmə"),
  gift: t$("Hədiyyə"),
  ask: t$("Yaşını soruş"),
  answer: t$("Yaş və ya doğum günü"),
} as const;

/**
 * Must stay in step with the switch in boardHoldingView. An id listed here without a case there
 * gives null, and holdingWorldView returns that null without trying its own switch.
 */
export const BOARD_GAMES = new Set(["fortune", "ranking", "print", "print3d", "football", "diary", "personal_studio"]);

/**
 * Builds at most LEADER_ROWS rows in the order of the items; it does not sort. Unlike the function
 * of the same name in the holding stage, it drops viewers without a positive value.
 */
function rows(items: Json[], key: string): HoldingRow[] {
  const out: HoldingRow[] = [];
  for (const item of items) {
    const name = viewerStr(item.name);
    const n = num(item[key]);
    // Covers a missing number and zero alike. Since num truncates and clamps, 0.6 and -3 also
    // become 0 and are skipped.
    if (!name || !n) continue;
    out.push({ name, value: fmt(n) });
    // Counted after the push, so skipped items do not use up one of the five places.
    if (out.length >= LEADER_ROWS) break;
  }
  return out;
}

/** The view of a board game's world; undefined for any other game. */
export function boardHoldingView(game: string, world: Json): HoldingWorldView | null | undefined {
  // Undefined tells the caller to try its own games, while null means this is a board game with
  // nothing to show yet.
  if (!BOARD_GAMES.has(game)) return undefined;
  const figures: HoldingFigure[] = [];
  const add = (key: string, label: string, value: string | null, extra: Partial<HoldingFigure> = {}) => {
    if (value !== null) figures.push({ key, label, value, ...extra });
  };
  let leaders: HoldingRow[] = [];
  switch (game) {
    case "ranking":
      add("viewers", BOARD_TEXTS.viewers, shown(num(world.participants)));
      add("waiting", BOARD_TEXTS.waiting, shown(num(world.waitingCount)));
      add("round", BOARD_TEXTS.round, num(world.roundNumber) ? shown(num(world.roundNumber)) : null);
      leaders = rows(list(world.likes), "score");
      break;
    case "print":
    case "print3d":
      // The translate flag is decided on the raw name, before viewerStr swaps the default viewer's
      // name for the shown one. Other names are viewer text and stay as they are.
      add("featured", BOARD_TEXTS.featured, viewerStr(obj(world.featured)?.name), { wide: true, translate: obj(world.featured)?.name === DEFAULT_VIEWER_NAME });
      add("viewers", BOARD_TEXTS.viewers, shown(num(world.participants)));
      leaders = rows(list(world.people), "coins");
      // Likes fill the list only when nobody has a positive coin count; the two are never mixed.
      if (leaders.length === 0) leaders = rows(list(world.topLiked), "likes");
      break;
    case "football": {
      const teams = list(world.footballTeams);
      // The string check keeps a world without footballLeader from matching a team without an id,
      // as undefined would equal undefined.
      const leader = teams.find((t) => typeof world.footballLeader === "string" && t.id === world.footballLeader);
      add("leader", BOARD_TEXTS.leader, str(leader?.name), { wide: true });
      add("gifts", BOARD_TEXTS.gifts, shown(num(world.footballSequence)));
      // Compares the clamped scores, so anything above 9,999,999 ties and keeps its incoming
      // order. Teams at zero sort last and are then dropped by rows.
      leaders = rows([...teams].sort((a, b) => (num(b.score) ?? 0) - (num(a.score) ?? 0)), "score");
      break;
    }
    case "diary":
      add("page", BOARD_TEXTS.page, shown(num(world.page)));
      add("entries", BOARD_TEXTS.entries, shown(num(world.entryCount)));
      add("viewers", BOARD_TEXTS.viewers, shown(num(world.participants)));
      break;
    case "personal_studio":
      add("viewers", BOARD_TEXTS.viewers, shown(num(world.participants)));
      leaders = rows(list(world.gifters), "score");
      if (leaders.length === 0) leaders = rows(list(world.likes), "score");
      break;
    case "fortune": {
      const entries = list(world.entries);
      // Without the array check a missing list would read as 0 readings, because list returns an
      // empty array for it. A real empty array does show "0".
      add("readings", BOARD_TEXTS.readings, Array.isArray(world.entries) ? fmt(entries.length) : null);
      add("awaiting", BOARD_TEXTS.awaiting, Array.isArray(world.entries) ? fmt(entries.filter((e) => e.status === "awaiting").length) : null);
      add("messages", BOARD_TEXTS.messages, Array.isArray(world.messages) ? fmt(list(world.messages).length) : null);
      break;
    }
  }
  // One figure or one leader is enough for a view. A diary with an empty world has neither and
  // gives null.
  return figures.length > 0 || leaders.length > 0 ? { figures, leaders, winner: null } : null;
}

/** The id of the oldest reading that waits for an answer and has not been asked yet. */
function unaskedReading(world: Json | null): string | null {
  // Takes the first match in array order, so it is the oldest only while entries are kept oldest
  // first. Only an undefined askedAt counts as not asked; null counts as asked.
  const entry = list(world?.entries).find((e) => e.status === "awaiting" && e.askedAt === undefined && typeof e.id === "string");
  return entry ? (entry.id as string) : null;
}

/** The demo controls of a board game; undefined for any other game. */
export function boardDemoControls(game: string, config: GameConfig, world: Json | null): DemoControl[] | undefined {
  // Covers only the board games with controls of their own; for the others undefined lets
  // demoControls go on.
  switch (game) {
    case "fortune": {
      // The id is built from the index, so two readings with the same gift still get distinct ids.
      const gifts: DemoControl[] = config.fortuneGifts.map((gift, i) => ({ kind: "button", id: `gift-${i}`, label: gift, translate: false, send: gift, gift, via: "gift" }));
      const asked = unaskedReading(world);
      return [
        ...gifts,
        ...(asked ? [{ kind: "button", id: "ask", label: BOARD_TEXTS.ask, translate: true, send: `ask:${asked}` } as DemoControl] : []),
        { kind: "field", id: "text", hint: BOARD_TEXTS.answer, maxLength: 40, numeric: false },
      ];
    }
    case "football": {
      const chosen = config.footballGifts as Record<string, string>;
      return footballClubs.map((club) => {
        // A configured string wins, otherwise the club's own gift is used. With kapaz set to
        // "Lion" its button shows Lion but still sends "club|kapaz|1".
        const gift = typeof chosen?.[club.id] === "string" ? chosen[club.id] : club.gift;
        return { kind: "button", id: `club-${club.id}`, label: club.short, translate: false, send: `club|${club.id}|1`, gift };
      });
    }
    case "personal_studio":
      // Neither button sets via, so both are sent through onSimulate, the gift one included.
      return [
        { kind: "button", id: "like", label: BOARD_TEXTS.like, translate: true, send: BOARD_TEXTS.like },
        { kind: "button", id: "gift", label: BOARD_TEXTS.gift, translate: true, send: BOARD_TEXTS.gift, gift: "Rose" },
      ];
    default:
      return undefined;
  }
}
