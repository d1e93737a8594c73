// Demo-mode stand-ins for viewers: each simulate operation builds one event record from a
// made-up demo viewer and hands it to the local demo engine (guest) or the server (signed in).

import type { JsonMap } from "../services/server/api_native";
import { GameSnapshot, type Gift } from "../models/game";
import type { GameConfig } from "../models/game_config";
import { cleanName } from "../models/clean_name.ts";
import { t$ } from "../l10n/user_text.ts";

import { DEMO_VIEWER, DEMO_VIEWER_NAME } from "../l10n/viewer_name.ts";

export { DEMO_VIEWER, DEMO_VIEWER_NAME };
/**
 * Upper limit for the repeat of a plain gift and of a football gift.
 */
export const REPEAT_MAX = 10_000;
/**
 * Upper limit for numbers read out of button labels: twelve nines come out as 1,000,000,000.
 */
const POINTS_MAX = 1_000_000_000;
const COUNTER_MAX = 999_999;

/** The three demo guest photos; a viewer's photo is chosen by its index mod 3. */
export const DEMO_PHOTOS = ["dravik", "tulem", "yavro"] as const;

/** The viewers' chat command of the crown fight that picks a target. */
const CROWN_TARGET_COMMAND = "hədəf";

/**
 * The operations pick a name by counter modulo a literal: 7 for ranking, print, diary and word, 14
 * for crown, 12 for squid. Change a list's length together with its divisor; a list that is too
 * short yields an undefined displayName.
 */
export const DEMO_VIEWERS = {
  ranking: ["Nigar", "Elvin", "Aylin", "Murad", "Sevda", "Orxan", "Leyla"],
  // The first three are the viewers a guest printer round starts with.
  print: ["Aylin", "Murad", "Leyla", "Kamran", "Nigar", "Elvin", "Sevda"],
  diary: ["Leyla", "Aysel", "Murad", "Günay", "Tural", "Aylin", "Rauf"],
  word: ["Demo", "Aylin", "Murad", "Leyla", "Kamran", "Nigar", "Elvin"],
  // The first six are the viewers a guest crown round starts with.
  crown: [
    "Aylin", "Kamran", "Nigar", "Elvin", "Sevda", "Orxan", "Günay",
    "Tural", "Lalə", "Rauf", "Aysel", "Samir", "Nərmin", "Vüsal",
  ],
  squid: ["Aylin", "Murad", "Leyla", "Kamran", "Nigar", "Elvin", "Sevda", "Orxan", "Günay", "Tural", "Lalə", "Rauf"],
} as const satisfies Record<string, readonly string[]>;

/**
 * Used both to route a press in simulateRanking and to admit it in simulateWord, so a word game
 * added here is covered in both places.
 */
const WORD_GAMES = new Set(["flags", "words", "numbers", "wordmatch", "wordsearch"]);
/**
 * Admits games to the general branch of simulateRanking. A game that has neither its own operation
 * nor a place here gets no event from that button.
 */
const RANKING_GAMES = new Set(["abi", "ranking", "personal_studio", "character", "live_camera"]);
/** Games whose demo viewers may be named and may comment: the web scenes and the comment-driven arcades. */
const SCENE_GAMES = new Set(["halay", "convoy", "birthday", "club", "concert", "abi", "cat", "sumo", "paint"]);

/** Games without a table of their own whose simulator still sends a plain comment. */
const PLAIN_CHAT_GAMES = new Set(["personal_studio", "character", "live_camera"]);

/** A typed demo viewer name: no control or direction characters, trimmed, at most 28 characters. */
export function sceneViewerName(value: string): string {
  // eslint-disable-next-line no-control-regex
  const kept = value.replace(/[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, "").trim();
  // Array.from splits by code point, so the cut at 28 cannot leave half of a surrogate pair, as
  // slicing the string itself could with an emoji.
  return Array.from(kept).slice(0, 28).join("");
}

/** What the simulations use of the demo engine (the real one has all of it). */
interface SimulationEngine {
  /**
   * Read again after each engine call, so the host receives the state that follows the event.
   */
  readonly snapshot: GameSnapshot;
  rankEvent(event: JsonMap): void;
  /**
   * Optional, and the callers differ: a plain gift skips the team chat when this is absent, while
   * a demo comment throws.
   */
  chat?(user: string, comment: string): void;
  gift?(user: string, gift: string, repeat: number): void;
  /**
   * While this is null, a guest's crown events are dropped without an error.
   */
  crownEngine: { event(event: JsonMap): void } | null;
  fortuneBoard?: { ask(id: string): void } | null;
}

/**
 * The part of the controller that the simulations read and change. The counters live here, so the
 * rotation of viewers continues from one press to the next, and the operations themselves keep
 * nothing but the id clock.
 */
export interface SimulationHost {
  readonly api: { request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> };
  readonly config: GameConfig;
  readonly isDemo: boolean;
  readonly gifts: readonly Gift[];
  /**
   * Typed as unknown and cast in engineOf, which checks only that something is there, not its
   * shape.
   */
  demoEngine: unknown;
  snapshot: GameSnapshot;
  guest: boolean;
  status: string;
  /**
   * Shared by the ranking, word and squid operations, so a press in one moves the rotation of the
   * others. Crown, print and diary count separately.
   */
  demoViewerCount: number;
  crownDemoCount: number;
  printDemoCount: number;
  diaryDemoCount: number;
  /**
   * Runs one command at a time: a press made during a running command is dropped, and a failure
   * inside ends up as the controller's error text.
   */
  act(action: () => Promise<void>): Promise<void>;
  notify(): void;
}

export interface SimulateOptions {
  /** A team or country code the viewer joins first. */
  country?: string | null;
  /**
   * Cut to a whole number and held between 1 and REPEAT_MAX; left out, it means 1.
   */
  repeat?: number;
  /** A typed viewer name (used in the AI host game). */
  viewerName?: string | null;
}

/**
 * The last value handed out. It is shared by all operations, so ids keep rising across games as
 * well.
 */
let lastMicros = 0;
/** Strictly rising microseconds, so two quick presses never share an id. */
function micros(): number {
  // The clock moves in milliseconds, so this grows in steps of 1000. A second call at 5000 gets
  // 5001, a third 5002, and if the clock is set back the count goes on from the last value.
  const now = Math.floor(Date.now() * 1000);
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

/**
 * Expects an index of 0 or more: 0, 3 and 6 give the first photo, and 4 gives the second.
 */
function photo(i: number): string {
  return `assets/simulation/profiles/${DEMO_PHOTOS[i % 3]}.png`;
}

/** A whole number written in digits only, else null. */
function wholeNumber(text: string): number | null {
  // An empty text, a sign, a decimal point or a thirteenth digit gives null, which lets each
  // caller choose its own default. "0" is a valid 0 and is not replaced by a `??` default.
  return /^\d{1,12}$/.test(text) ? Math.min(POINTS_MAX, Number(text)) : null;
}

function engineOf(c: SimulationHost): SimulationEngine {
  const engine = c.demoEngine as SimulationEngine | null;
  // Thrown inside the running command, so a missing engine is reported like any other failed
  // command.
  if (!engine) throw new Error("demo engine not ready");
  return engine;
}

/** Runs one simulation inside the command wrapper when demo mode, a round and the game allow it. */
function run(c: SimulationHost, games: ((game: string) => boolean) | null, body: () => Promise<void>): Promise<void> {
  // The checks sit inside the action so that they see the state at the moment the command runs. A
  // press that is not allowed ends quietly, before a counter moves or anything is sent.
  return c.act(async () => {
    if (!c.isDemo || !c.snapshot.active) return;
    // A null filter admits every game; only the plain gift uses that.
    if (games && !games(c.config.game)) return;
    await body();
  });
}

/** The record's road for everything but the plain gift and chat: engine or /demo/event. */
async function sendRecord(c: SimulationHost, record: JsonMap): Promise<void> {
  if (c.guest) {
    const engine = engineOf(c);
    // The event is handled first and the snapshot read afterwards; the other way round the host
    // could show the state before the press.
    engine.rankEvent(record);
    c.snapshot = engine.snapshot;
    return;
  }
  // The assignment comes last, so a failed request or a reply that does not parse leaves the
  // previous snapshot in place.
  c.snapshot = GameSnapshot.fromJson(await c.api.request("/demo/event", { body: record }));
}

/**
 * Used by the plain gift and the plain comment only; the other records go to /demo/event whatever
 * the status.
 */
function eventPath(c: SimulationHost): string {
  return c.status === "host" && c.config.game === "nilora" ? "/host/event" : "/demo/event";
}

function repeatOf(value: number | undefined): number {
  // NaN and the infinities would pass through the clamp badly, so they count as 1 here. Otherwise
  // 2.9 becomes 2, 0 and -3 become 1, and 50,000 becomes 10,000.
  if (value === undefined || !Number.isFinite(value)) return 1;
  return Math.min(REPEAT_MAX, Math.max(1, Math.trunc(value)));
}

export function simulate(c: SimulationHost, giftOrKey: string, options: SimulateOptions = {}): Promise<void> {
  return run(c, null, async () => {
    const game = c.config.game;
    // Outside fortune the argument may be an effect key, which the settings turn into the gift
    // assigned to it. Fortune passes the text on as it is.
    const gift = game === "fortune" ? giftOrKey : c.config.assignedGift(giftOrKey);
    const repeat = repeatOf(options.repeat);
    // The game decides how a typed name is treated: nilora and the scene games each have their own
    // cleaning, and elsewhere it is ignored. A name that is empty after cleaning also falls back
    // to the demo viewer.
    const typed = !options.viewerName
      ? ""
      : game === "nilora"
        ? cleanName(options.viewerName)
        : SCENE_GAMES.has(game)
          ? sceneViewerName(options.viewerName)
          : "";
    const viewer = typed || DEMO_VIEWER;
    const country = options.country ?? null;
    if (c.guest) {
      const engine = engineOf(c);
      if (country) engine.chat?.(viewer, country);
      if (!engine.gift) throw new Error("demo engine without gifts");
      engine.gift(viewer, gift, repeat);
      c.snapshot = engine.snapshot;
      return;
    }
    const path = eventPath(c);
    // Awaited before the gift so the viewer has joined the team by the time the gift arrives. If
    // this request fails, no gift is sent; its reply is not used for the snapshot.
    if (country) await c.api.request(path, { body: { type: "chat", user: viewer, comment: country } });
    const reply = await c.api.request(path, {
      body: { type: "gift", user: viewer, displayName: viewer === DEMO_VIEWER ? DEMO_VIEWER_NAME : viewer, gift, repeat },
    });
    c.snapshot = GameSnapshot.fromJson(reply);
  });
}

export function simulateChat(c: SimulationHost, user: string, text: string): Promise<void> {
  // In a game outside these three groups, tug for example, the comment is ignored without an
  // error.
  return run(c, (game) => game === "nilora" || SCENE_GAMES.has(game) || PLAIN_CHAT_GAMES.has(game), async () => {
    // Nilora's user name is passed on unchanged; in the other games it is cleaned, and an empty
    // result becomes the demo viewer.
    if (c.config.game !== "nilora") user = sceneViewerName(user) || DEMO_VIEWER;
    if (c.guest) {
      const engine = engineOf(c);
      if (!engine.chat) throw new Error("demo engine without chat");
      engine.chat(user, text);
      c.snapshot = engine.snapshot;
      return;
    }
    const reply = await c.api.request(eventPath(c), { body: { type: "chat", user, displayName: user === DEMO_VIEWER ? DEMO_VIEWER_NAME : user, comment: text } });
    c.snapshot = GameSnapshot.fromJson(reply);
  });
}

/** The one demo callback of most stages: picks the operation of the selected game. */
export function simulateRanking(c: SimulationHost, value: string): Promise<void> {
  // Routing happens before any command starts, because each operation opens its own. Wrapped in a
  // command here, the inner one would be dropped as a second press.
  const game = c.config.game;
  if (game === "giant") return simulateGiant(c, value);
  if (game === "squid") return simulateSquid(c, value);
  if (game === "fortune") return simulateFortune(c, value);
  if (game === "football") return simulateFootball(c, value);
  if (WORD_GAMES.has(game)) return simulateWord(c, value);
  if (game === "diary") return simulateDiary(c, value);
  if (game === "print" || game === "print3d") return simulatePrint(c, value);
  if (game === "crown") return simulateCrown(c, value);
  return run(c, (g) => RANKING_GAMES.has(g), async () => {
    const count = c.demoViewerCount;
    // Stops at the largest exact integer, beyond which adding 1 is no longer reliable.
    c.demoViewerCount = Math.min(Number.MAX_SAFE_INTEGER, count + 1);
    const climb = value === t$("Pillə qalx");
    // The climb button keeps to viewer 3, so repeated presses build up one viewer, yet it still
    // moves the counter.
    const i = climb ? 3 : count % 7;
    // Cycles through 100, 150, 200 and 250 while the count in the record cycles in five steps, so
    // the pair repeats only after twenty presses.
    const points = 100 + 50 * (count % 4);
    await sendRecord(c, {
      type: value === t$("Qoşulma") ? "join" : value === t$("Hədiyyə") ? "gift" : "like",
      user: `demo-rank-${i}`,
      displayName: DEMO_VIEWERS.ranking[i],
      photo: photo(i),
      count: climb ? 500 : 50 + 25 * (count % 5),
      gift: "Rose",
      points,
      diamondCount: points,
      id: `demo-rank-${micros()}`,
    });
  });
}

export function simulateCrown(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => game === "crown", async () => {
    const i = c.crownDemoCount % 14;
    c.crownDemoCount = Math.min(Number.MAX_SAFE_INTEGER, c.crownDemoCount + 1);
    const assigned = c.config.assignedGift(value);
    // A label found here sets the event type; any other value is taken as a gift or effect key.
    // The own-property check below keeps a value such as "constructor" from matching something
    // inherited.
    const types: Record<string, string> = { Qoşulma: "join", Bəyənmə: "like", Paylaşım: "share", Hədəf: "chat" };
    const record: JsonMap = {
      type: Object.hasOwn(types, value) ? types[value] : "gift",
      user: `crown-demo-${i}`,
      displayName: DEMO_VIEWERS.crown[i],
      photo: photo(i),
      count: 100,
      points: c.gifts.find((g) => g.name === assigned)?.points ?? 1,
      comment: `${CROWN_TARGET_COMMAND} ${DEMO_VIEWERS.crown[0]}`,
      gift: value,
      repeat: 1,
      repeatEnd: true,
      id: `crown-demo-${micros()}`,
    };
    // Crown events bypass rankEvent and go to the crown engine, with the pressed key still in the
    // gift field. That is why this operation does not use sendRecord.
    if (c.guest) {
      const engine = engineOf(c);
      engine.crownEngine?.event(record);
      c.snapshot = engine.snapshot;
      return;
    }
    // The posted record carries the assigned gift's name in place of the key. The points were
    // already looked up by that name, so both routes have the same value.
    record.gift = assigned;
    c.snapshot = GameSnapshot.fromJson(await c.api.request("/demo/event", { body: record }));
  });
}

export function simulatePrint(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => game === "print" || game === "print3d", async () => {
    const join = value === t$("Qoşulma");
    let i: number;
    if (join) {
      // The index is taken before the counter moves, so the first join is viewer 0 and the counter
      // then holds the number of joins.
      i = c.printDemoCount % 7;
      c.printDemoCount = Math.min(Number.MAX_SAFE_INTEGER, c.printDemoCount + 1);
    } else {
      // Everything but a join comes from the viewer who joined last.
      i = Math.min(COUNTER_MAX, Math.max(0, c.printDemoCount - 1)) % 7;
    }
    const big = value === t$("Böyük hədiyyə");
    // The number at the start of the label wins: "20 coin" gives 20. Without one, the big gift is
    // worth 5000 and everything else, joins and follows included, 10.
    const points = wholeNumber(value.split(" ")[0]) ?? (big ? 5000 : 10);
    await sendRecord(c, {
      type: join ? "join" : value === t$("Təqib") ? "follow" : value === t$("50 bəyənmə") ? "like" : "gift",
      user: `print-demo-${i}`,
      displayName: DEMO_VIEWERS.print[i],
      photo: photo(i),
      count: 50,
      gift: big ? "Lion" : "Rose",
      points,
      diamondCount: points,
      id: `print-demo-${micros()}`,
    });
  });
}

export function simulateDiary(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => game === "diary", async () => {
    const i = c.diaryDemoCount % 7;
    c.diaryDemoCount = Math.min(Number.MAX_SAFE_INTEGER, c.diaryDemoCount + 1);
    const rules = c.config.diaryRules;
    const page = value === t$("Öz səhifən");
    const gold = value === t$("Qızılı qələm");
    // The like button falls into the last case: worth 10 points, with the 50 of its label sent as
    // the count.
    const points = page ? rules.pageGift : gold ? rules.goldGift : 10;
    await sendRecord(c, {
      type: value === t$("50 bəyənmə") ? "like" : "gift",
      user: `diary-demo-${i}`,
      displayName: DEMO_VIEWERS.diary[i],
      photo: photo(i),
      count: 50,
      gift: page ? "Galaxy" : gold ? "Heart Me" : "Rose",
      points,
      diamondCount: points,
      id: `diary-demo-${micros()}`,
    });
  });
}

export function simulateWord(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => WORD_GAMES.has(game), async () => {
    const i = c.demoViewerCount % 7;
    c.demoViewerCount = Math.min(Number.MAX_SAFE_INTEGER, c.demoViewerCount + 1);
    const joker = value.startsWith("joker:");
    // "joker:150" gives 150, "joker:" and "joker:abc" give 10, and an ordinary comment 0. The gift
    // follows from the points: Rose below 30, Doughnut from 30 to 99, Game Controller from 100.
    const points = joker ? (wholeNumber(value.slice("joker:".length)) ?? 10) : 0;
    await sendRecord(c, {
      type: joker ? "gift" : "chat",
      user: `word-demo-${i}`,
      displayName: DEMO_VIEWERS.word[i],
      comment: value,
      gift: points < 30 ? "Rose" : points < 100 ? "Doughnut" : "Game Controller",
      points,
      diamondCount: points,
      repeatEnd: true,
      id: `word-demo-${micros()}`,
    });
  });
}

export function simulateFootball(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => game === "football", async () => {
    // The value has the form "football|club|count". The first part is not checked, but any other
    // number of parts is ignored.
    const parts = value.split("|");
    if (parts.length !== 3) return;
    const gifts = c.config.footballGifts;
    // Looks at own keys only, so an unknown club or an inherited name sends nothing instead of a
    // record without a proper gift.
    if (!Object.hasOwn(gifts, parts[1])) return;
    const repeat = wholeNumber(parts[2]);
    await sendRecord(c, {
      type: "gift",
      user: "football-demo",
      displayName: "Demo",
      gift: gifts[parts[1]],
      points: 1,
      diamondCount: 1,
      repeat: repeat === null ? 1 : Math.min(REPEAT_MAX, Math.max(1, repeat)),
      repeatEnd: true,
      id: `football-${micros()}`,
    });
  });
}

export function simulateFortune(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => game === "fortune", async () => {
    if (value.startsWith("ask:")) {
      // Only a guest has a local board to mark, so for a signed-in user the press ends here,
      // before the notify below.
      if (!c.guest) return;
      const engine = engineOf(c);
      engine.fortuneBoard?.ask(value.slice("ask:".length));
      c.snapshot = engine.snapshot;
    } else {
      await sendRecord(c, { type: "chat", user: DEMO_VIEWER, comment: value });
    }
    c.notify();
  });
}

export function simulateSquid(c: SimulationHost, value: string): Promise<void> {
  return run(c, (game) => game === "squid", async () => {
    const i = c.demoViewerCount % 12;
    c.demoViewerCount = Math.min(Number.MAX_SAFE_INTEGER, c.demoViewerCount + 1);
    const gifts = c.config.squidGifts;
    // The action counts as a gift only if the settings hold a non-empty gift name for it. This is
    // decided before "join" and "move" are looked at, and an action without a gift ends up as a
    // like.
    const actionGift = Object.hasOwn(gifts, value) && typeof gifts[value] === "string" && gifts[value] !== "" ? gifts[value] : null;
    await sendRecord(c, {
      type: actionGift ? "gift" : value === "join" ? "join" : value === "move" ? "chat" : "like",
      user: `squid-demo-${i}`,
      displayName: DEMO_VIEWERS.squid[i],
      comment: "go",
      count: value === "join" ? 1 : c.config.squidLikesPerStep,
      gift: actionGift ?? "Rose",
      points: 1,
      repeat: 1,
      repeatEnd: true,
      id: `sq-${micros()}`,
    });
  });
}

export function simulateGiant(c: SimulationHost, effect: string): Promise<void> {
  return run(c, (game) => game === "giant", async () => {
    // The cast allows a lookup by any text; the check on the next line then stops effects that
    // have no rule before their gift is read.
    const rules = c.config.giantRules as unknown as Record<string, { gift?: unknown }>;
    if (!Object.hasOwn(rules, effect)) return;
    await sendRecord(c, {
      type: "gift",
      gift: rules[effect].gift,
      user: "giant-demo",
      displayName: "Demo",
      repeat: 1,
      repeatEnd: true,
      id: `giant-${micros()}`,
    });
  });
}
