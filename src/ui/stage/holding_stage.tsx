// Shown while a game's own stage view is not there yet (or failed to load): the game's title and
// the live figures of the snapshot, so the preview and the stream are never blank.

import { useMemo } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { DEFAULT_VIEWER_NAME } from "../../services/engines/engine_base.ts";
import type { GameSnapshot, Team } from "../../models/game.ts";
import { builtInGame } from "../../models/built_in_games.ts";
import { alpha, ui } from "../common/palette.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { CanvasStage } from "./canvas_stage.tsx";
import { HoldingDemoControls } from "./holding_demo_controls.tsx";
import { boardHoldingView } from "./holding_board_view.ts";
import { HoldingBackdropPainter, type HoldingBackdropState } from "./holding_backdrop_painter.ts";
import { seriousActionLabel } from "./gift_action_rails.tsx";
import { LEADER_ROWS, fmt, list, num, obj, shown, str, viewerStr, type Json } from "./holding_readers.ts";

/**
 * Source texts in the app's base language. When one is used as a figure's value and not as its
 * label, the figure needs translate set, or it is shown untranslated.
 */
export const HOLDING_TEXTS = {
  preparing: t$("Bu oyunun səhnəsi hazırlanır"),
  running: t$("Raund gedir"),
  waiting: t$("Raund gözlənilir"),
  time: t$("Vaxt"),
  target: t$("Hədəf"),
  winner: t$("Qalib"),
  start: t$("Başlat"),
  rage: t$("Qəzəb"),
  status: t$("Vəziyyət"),
  castleHolding: t$("Qala qorunur"),
  castleSaved: t$("Qala xilas oldu"),
  castleDestroyed: t$("Qala dağıldı"),
  round: t$("Raund"),
  light: t$("İşıq"),
  green: t$("Yaşıl"),
  red: t$("Qırmızı"),
  result: t$("Nəticə"),
  inPlay: t$("Oyunda"),
  finished: t$("Finiş"),
  level: t$("Səviyyə"),
  words: t$("Sözlər"),
  players: t$("Oyunçular"),
  found: t$("Tapılan"),
  guesses: t$("Təxminlər"),
  letters: t$("Hərflər"),
  answer: t$("Cavab"),
  country: t$("Ölkə"),
  correct: t$("Düzgün"),
  range: t$("Aralıq"),
  leaders: t$("Liderlər"),
  crownHolder: t$("Tac sahibi"),
  seriousness: t$("Ciddilik"),
  prank: t$("Hərəkət"),
  queue: t$("Növbə"),
  laughing: t$("Gülür"),
} as const;


/** One figure of the round; `translate` marks a source text, everything else is shown as it is. */
export interface HoldingFigure {
  /**
   * Serves as the React key and as part of the test id, so it must be unique within a view. The
   * key "time" also hides the snapshot's clock.
   */
  key: string;
  label: string;
  /**
   * Ready to print: numbers are already formatted, and a figure without a value is never added.
   */
  value: string;
  translate?: boolean;
  /**
   * Takes a full row, may run to two lines and is placed ahead of the other figures.
   */
  wide?: boolean;
}

export interface HoldingRow {
  name: string;
  /**
   * May be empty; the row then shows only rank and name.
   */
  value: string;
}

/**
 * Having a view at all matters to HoldingStage: once there is one, the snapshot's target is no
 * longer shown, even if there are teams.
 */
export interface HoldingWorldView {
  figures: HoldingFigure[];
  leaders: HoldingRow[];
  winner: string | null;
}

// A round or a length of 0 means "not started", so it is left out.
const shownPositive = (n: number | null) => (n ? fmt(n) : null);

/**
 * Expects a whole number from 0 up, as num returns it. 65 gives "01:05", and anything above 5999
 * stays at "99:59" so the text keeps its width.
 */
function clock(seconds: number): string {
  const total = Math.min(5999, seconds);
  return `${String(Math.floor(total / 60)).padStart(2, "0")}:${String(total % 60).padStart(2, "0")}`;
}

/**
 * Keeps the incoming order and needs only a name. A zero is shown as "0" and a missing number as
 * an empty value, where the board games' version would drop the viewer.
 */
function rows(value: unknown, key: string): HoldingRow[] {
  const out: HoldingRow[] = [];
  for (const item of list(value)) {
    const name = viewerStr(item.name);
    if (!name) continue;
    const n = num(item[key]);
    out.push({ name, value: n === null ? "" : fmt(n) });
    if (out.length >= LEADER_ROWS) break;
  }
  return out;
}

/**
 * The world can still hold a winner while a round is playing, so the name counts only in the
 * celebrating phase.
 */
function winnerOf(world: Json, phaseKey: string, winnerKey: string): string | null {
  return world[phaseKey] === "celebrating" ? viewerStr(obj(world[winnerKey])?.name) : null;
}

/**
 * The keys are the raw phase values of the world. A phase without an entry gives no figure.
 */
const GIANT_PHASES: Record<string, string> = {
  playing: HOLDING_TEXTS.castleHolding,
  saved: HOLDING_TEXTS.castleSaved,
  destroyed: HOLDING_TEXTS.castleDestroyed,
};
const SQUID_LIGHTS: Record<string, string> = { green: HOLDING_TEXTS.green, red: HOLDING_TEXTS.red, result: HOLDING_TEXTS.result };

/** A phase label by an own key only, so "constructor" or "__proto__" never reads as a phase. */
function phaseLabel(table: Record<string, string>, value: unknown): string | null {
  // A plain table[value] would also find inherited members, so "constructor" would return a
  // function where a text is expected.
  return typeof value === "string" && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : null;
}

/**
 * The keys clean, food, mood and energy are also the field names read from the pet, so the loop in
 * the cat case depends on them matching.
 */
const CAT_TEXTS = {
  name: t$("Pişik"),
  clean: t$("Təmizlik"),
  food: t$("Toxluq"),
  mood: t$("Əhval"),
  energy: t$("Enerji"),
  reserve: t$("Ehtiyat"),
} as const;
/**
 * Compared with the pet's name to tell the default from a name that was chosen; only the default
 * is translated.
 */
const DEFAULT_CAT_NAME = t$("Mırmır");

/** Picks a few readable figures of a puzzle game's world; anything of the wrong type is left out. */
export function holdingWorldView(game: string, rawWorld: unknown): HoldingWorldView | null {
  // An array or a primitive is turned down here as well, so the cases below can read fields
  // without further checks.
  const world = obj(rawWorld);
  if (!world) return null;
  const figures: HoldingFigure[] = [];
  // Null is how the readers report a missing or wrong value, so the cases pass their results in
  // without testing them.
  const add = (key: string, label: string, value: string | null, extra: Partial<HoldingFigure> = {}) => {
    if (value !== null) figures.push({ key, label, value, ...extra });
  };
  // Without a first number there is no figure; without a total the number stands alone. The first
  // is held to the total, so 12 of 40 gives "12 / 40" and 50 of 40 gives "40 / 40".
  const ofTotal = (a: number | null, b: number | null) => (a === null ? null : b === null ? fmt(a) : `${fmt(Math.min(a, b))} / ${fmt(b)}`);
  let leaders: HoldingRow[] = [];
  let winner: string | null = null;
  const board = boardHoldingView(game, world);
  // Null is returned too: it means a board game with nothing to show, and the switch below has no
  // case for those games.
  if (board !== undefined) return board;
  switch (game) {
    case "giant": {
      const g = obj(world.giant);
      if (!g) return null;
      // With || a target of zero falls back to 1000 like a missing one, and so does a negative
      // one, which num clamps to 0.
      const target = num(g.target) || 1000;
      const phase = phaseLabel(GIANT_PHASES, g.phase);
      // The target is also the upper limit for num, so a rage of 5e9 reads "1,000 / 1,000".
      add("rage", HOLDING_TEXTS.rage, ofTotal(num(g.rage, target), target));
      add("phase", HOLDING_TEXTS.status, phase, { translate: true, wide: true });
      add("round", HOLDING_TEXTS.round, shownPositive(num(g.round)));
      leaders = rows(g.leaders, "power");
      break;
    }
    case "squid": {
      const light = phaseLabel(SQUID_LIGHTS, world.squidPhase);
      add("light", HOLDING_TEXTS.light, light, { translate: true });
      const left = num(world.squidRemaining);
      add("time", HOLDING_TEXTS.time, left === null ? null : clock(left));
      add("alive", HOLDING_TEXTS.inPlay, ofTotal(num(world.squidActiveCount), num(world.squidPlayerCount)));
      // The finishing place becomes the row's value, as in "#1". A finisher without a valid place
      // keeps the row, without a lone "#".
      const finishers = rows(world.squidWinners, "finishPlace").map((row) => ({ ...row, value: row.value ? `#${row.value}` : "" }));
      add("finished", HOLDING_TEXTS.finished, Array.isArray(world.squidWinners) ? fmt(finishers.length) : null);
      // As soon as there is a finisher the list switches from wins to the finishing order.
      leaders = finishers.length > 0 ? finishers : rows(world.squidLeaders, "wins");
      break;
    }
    case "words": {
      add("level", HOLDING_TEXTS.level, shown(num(world.wordLevel)));
      const words = list(world.wordWords);
      // Only a strict true counts as solved, and entries that are not objects count on neither
      // side: one solved, one unsolved and a stray string give "1 / 2".
      add("words", HOLDING_TEXTS.words, Array.isArray(world.wordWords) ? `${fmt(words.filter((w) => w.solved === true).length)} / ${fmt(words.length)}` : null);
      add("players", HOLDING_TEXTS.players, shown(num(world.participants)));
      leaders = rows(world.wordLeaders, "score");
      winner = winnerOf(world, "wordPhase", "wordWinner");
      break;
    }
    case "wordsearch": {
      const total = num(world.searchTotal);
      // Shown only for a real array, so a world without the list does not claim that 0 words were
      // found.
      add("found", HOLDING_TEXTS.found, Array.isArray(world.searchFound) ? ofTotal(list(world.searchFound).length, total) : null);
      add("round", HOLDING_TEXTS.round, shownPositive(num(world.searchRound)));
      leaders = rows(world.searchLeaders, "score");
      winner = winnerOf(world, "searchPhase", "searchWinner");
      break;
    }
    case "wordmatch": {
      add("guesses", HOLDING_TEXTS.guesses, Array.isArray(world.matchAttempts) ? fmt(list(world.matchAttempts).length) : null);
      add("letters", HOLDING_TEXTS.letters, shownPositive(num(world.matchLength, 99)));
      add("players", HOLDING_TEXTS.players, shown(num(world.matchPlayers)));
      // Added only while celebrating, because during play it would give the word away.
      if (world.matchPhase === "celebrating") add("answer", HOLDING_TEXTS.answer, str(world.matchAnswer), { wide: true });
      leaders = rows(world.matchLeaders, "score");
      winner = winnerOf(world, "matchPhase", "matchWinner");
      break;
    }
    case "flags": {
      // Decides three things together: the label, whether the answer or the mask is shown, and
      // which countdown is read. The answer may be in the world during play and must not be shown
      // then.
      const reveal = world.flagPhase === "reveal";
      // Allows 48 characters in place of the usual 28, which leaves room for long country names
      // and their masks.
      add("country", reveal ? HOLDING_TEXTS.answer : HOLDING_TEXTS.country, str(reveal ? world.flagAnswer : world.flagMask, 48), { wide: true });
      const left = num(reveal ? world.flagNextIn : world.flagRemaining);
      add("time", HOLDING_TEXTS.time, left === null ? null : clock(left));
      add("correct", HOLDING_TEXTS.correct, shown(num(world.flagCorrectCount)));
      leaders = rows(world.flagLeaders, "score");
      break;
    }
    case "numbers": {
      const low = num(world.numberLow);
      const high = num(world.numberHigh);
      // Needs both ends, and puts them in order itself, so 400 and 35 read "35 – 400".
      add("range", HOLDING_TEXTS.range, low !== null && high !== null ? `${fmt(Math.min(low, high))} – ${fmt(Math.max(low, high))}` : null);
      add("players", HOLDING_TEXTS.players, shown(num(world.numberPlayers)));
      add("round", HOLDING_TEXTS.round, shownPositive(num(world.numberRound)));
      leaders = rows(world.numberLeaders, "wins");
      winner = winnerOf(world, "numberPhase", "numberWinner");
      break;
    }
    case "crown": {
      const players = list(world.players);
      const holder = players.find((p) => p.id === world.holder);
      // The flag compares the raw name, since viewerStr has already replaced the default viewer's
      // name in the shown value.
      add("holder", HOLDING_TEXTS.crownHolder, holder ? viewerStr(holder.name) : null, { wide: true, translate: holder?.name === DEFAULT_VIEWER_NAME });
      add("round", HOLDING_TEXTS.round, shownPositive(num(world.roundNumber)));
      add("players", HOLDING_TEXTS.players, Array.isArray(world.players) ? fmt(players.length) : null);
      leaders = rows(world.leaders, "score");
      // This world calls its phase "celebrate", so winnerOf, which looks for "celebrating", would
      // not find the champion.
      winner = world.phase === "celebrate" ? viewerStr(obj(world.champion)?.name) : null;
      break;
    }
    case "serious": {
      const actor = obj(world.actor);
      if (!actor) return null;
      const active = obj(world.active);
      // Laughter takes the place of the prank, so at most one of the two wide figures is shown.
      if (world.laughing === true) add("laughing", HOLDING_TEXTS.status, HOLDING_TEXTS.laughing, { translate: true, wide: true });
      else if (active) add("prank", HOLDING_TEXTS.prank, seriousActionLabel(active.action), { translate: true, wide: true });
      add("serious", HOLDING_TEXTS.seriousness, shown(num(actor.serious, 100)));
      add("queue", HOLDING_TEXTS.queue, shown(num(world.queueLength)));
      break;
    }
    case "cat": {
      const pet = obj(world.pet);
      if (!pet) return null;
      // Read with str and not viewerStr, because this is a pet's name and not a viewer's.
      const name = str(pet.name);
      add("pet", CAT_TEXTS.name, name, { wide: true, translate: name === DEFAULT_CAT_NAME });
      // Each value is held to 0 to 100 and cut to a whole number, so 20.5 gives "20 / 100". One of
      // the wrong type is left out without affecting the others.
      for (const key of ["clean", "food", "mood", "energy"] as const) add(key, CAT_TEXTS[key], ofTotal(num(pet[key], 100), 100));
      add("reserve", CAT_TEXTS.reserve, shown(num(pet.reserve, 1000)));
      break;
    }
    default:
      return null;
  }
  // An empty view becomes null, which lets HoldingStage fall back to the snapshot's teams, clock
  // and target.
  return figures.length > 0 || leaders.length > 0 || winner ? { figures, leaders, winner } : null;
}

/**
 * One instance serves every mounted stage. The painter keeps nothing between calls and draws only
 * from its arguments.
 */
const painter = new HoldingBackdropPainter();

export interface HoldingStageProps {
  game: string;
  snapshot: GameSnapshot;
  fullScreen: boolean;
  /**
   * Without it the start button is not shown.
   */
  onStart?: (() => void) | null;
  /** In a demo round: the puzzle stages' own demo controls, so a guest can play. */
  demo?: { config: GameConfig; onSimulate: (action: string) => void; onGift?: ((gift: string) => void) | null } | null;
}

/**
 * The bar is measured against the best team, not against the target, so the leader's bar is full
 * once it has a score.
 */
function TeamRow({ team, best, leader }: { team: Team; best: number; leader: boolean }) {
  // A score of 30 with a best of 120 gives 0.25, a bar of 25%. A negative score is held at an
  // empty bar.
  const share = best > 0 ? Math.max(0, Math.min(1, team.score / best)) : 0;
  return (
    <div data-testid={`holding-team-${team.id}`} style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 12px", borderRadius: 14, background: alpha("#FFFFFF", leader ? 0.08 : 0.045), border: `1px solid ${leader ? alpha(ui.accent, 0.45) : alpha("#FFFFFF", 0.07)}` }}>
      <span style={{ fontSize: 20, width: 26, textAlign: "center", flex: "none" }} aria-hidden="true">{team.emblem}</span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 8 }}>
          <AppText text={team.name || team.id} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 700, minWidth: 0 }} />
          <span style={{ fontSize: 16, fontWeight: 900, fontVariantNumeric: "tabular-nums", color: leader ? ui.accent : ui.text }}>{team.score.toLocaleString("en-US")}</span>
        </div>
        <div style={{ height: 5, borderRadius: 3, background: alpha("#FFFFFF", 0.08), overflow: "hidden" }}>
          <div style={{ height: "100%", width: `${share * 100}%`, borderRadius: 3, background: leader ? ui.accent : "#67D9F0", transition: "width 300ms ease-out" }} />
        </div>
      </div>
    </div>
  );
}

function Figure({ label, value, testId, translate = false, wide = false, half = false }: { label: string; value: string; testId: string; translate?: boolean; wide?: boolean; half?: boolean }) {
  // The font shrinks as the text grows, so that figures sharing a row still fit: "5" gets 22, "12
  // / 40" with 7 characters gets 18 and "420 / 1,000" with 11 gets 15. Wide figures have the whole
  // row and stay at 20.
  const size = wide ? 20 : value.length > 9 ? 15 : value.length > 6 ? 18 : 22;
  return (
    <div style={{ flex: wide ? "1 1 100%" : half ? "1 1 calc(50% - 4px)" : "1 1 0", minWidth: 0, padding: "10px 10px", borderRadius: 14, background: alpha("#0A0D14", 0.6), border: `1px solid ${ui.border}`, textAlign: "center" }}>
      <AppText as="div" text={label} overflow="ellipsis" style={{ fontSize: 11, color: ui.muted, letterSpacing: 0.4 }} />
      <AppText as="div" text={value} translate={translate} overflow={wide ? undefined : "ellipsis"} maxLines={wide ? 2 : undefined} testId={testId} style={{ marginTop: 2, fontSize: size, lineHeight: "26px", fontWeight: 800, fontVariantNumeric: "tabular-nums", letterSpacing: wide ? 1.5 : 0, overflowWrap: "anywhere" }} />
    </div>
  );
}

/**
 * The rank comes from the position alone, so the rows must arrive in order. Only the default
 * viewer's name is translated; other names are shown as written.
 */
function LeaderRow({ row, index }: { row: HoldingRow; index: number }) {
  const first = index === 0;
  return (
    <div data-testid={`holding-leader-${index}`} style={{ display: "flex", alignItems: "center", gap: 10, padding: "7px 12px", borderRadius: 12, background: alpha("#FFFFFF", first ? 0.08 : 0.04), border: `1px solid ${first ? alpha(ui.accent, 0.4) : alpha("#FFFFFF", 0.06)}` }}>
      <span style={{ width: 18, fontSize: 12, fontWeight: 900, color: first ? ui.accent : ui.muted, fontVariantNumeric: "tabular-nums" }}>{index + 1}</span>
      <AppText text={row.name} translate={row.name === DEFAULT_VIEWER_NAME} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700 }} />
      {row.value ? <span style={{ fontSize: 14, fontWeight: 900, fontVariantNumeric: "tabular-nums", color: first ? ui.accent : ui.text }}>{row.value}</span> : null}
    </div>
  );
}

/**
 * Turns the snapshot into a view, then decides which blocks to show: figures, winner, leaders,
 * teams, and demo controls or the start button. The world's figures come first; the snapshot's own
 * clock and target fill in where the world has none.
 */
export function HoldingStage({ game, snapshot, fullScreen, onStart, demo }: HoldingStageProps) {
  // For a game that is not built in, the raw id serves as the title and there is no subtitle.
  const known = builtInGame(game);
  // Sorts a copy, because sort works in place and would reorder the snapshot's own array. Six
  // teams at most are shown. The memo follows the array's identity, so a change made inside the
  // same array would not be noticed.
  const teams = useMemo(() => [...snapshot.teams].sort((a, b) => b.score - a.score).slice(0, 6), [snapshot.teams]);
  // The 1 keeps a round at zero from dividing by zero, and gives a usable maximum when there are
  // no teams.
  const best = Math.max(1, ...teams.map((t) => t.score));
  // Rebuilt only when the game or the world object changes, not on every render.
  const view = useMemo(() => holdingWorldView(game, snapshot.world), [game, snapshot.world]);
  // Wide figures (a word, a state) head the block so the number tiles below share a row.
  const figures = useMemo(() => (view ? [...view.figures.filter((f) => f.wide), ...view.figures.filter((f) => !f.wide)] : []), [view]);
  // The snapshot's clock and target only mean something for team rounds (or a running timer).
  const teamGame = !view && snapshot.teams.length > 0;
  // A running timer shows the clock even without teams, but not when the view has a time figure:
  // two countdowns could disagree.
  const showClock = (teamGame || snapshot.remaining > 0) && !figures.some((f) => f.key === "time");
  const showTarget = teamGame && snapshot.target > 0;
  // The snapshot's name comes first, and the view's is used only when that is null or undefined.
  const winner = snapshot.winnerName ?? view?.winner ?? null;
  // Four figures in one row get too narrow on a phone, so they go two by two.
  const narrow = figures.filter((f) => !f.wide).length;
  const leaders = view?.leaders ?? [];
  const accent = ui.accent;
  // A function of the time in milliseconds, which the painter expects in seconds. Memoised so that
  // it is replaced only when the accent or the active flag changes.
  const state = useMemo(() => (nowMs: number): HoldingBackdropState => ({ time: nowMs / 1000, accent, active: snapshot.active }), [accent, snapshot.active]);
  // The start button needs an inactive round and full screen, the demo controls an active one, so
  // they never appear together. Leader keys include the index because two viewers can share a
  // name. The first team is highlighted only with a score above zero, so nobody leads at the
  // start. The winner text is translated only for a draw named by the snapshot.
  return (
    <div data-testid="holding-stage" data-game={game} style={{ position: "absolute", inset: 0, overflow: "hidden", color: ui.text, fontFamily: "inherit" }}>
      <CanvasStage painter={painter} state={state} animate style={{ position: "absolute", inset: 0 }} testId="holding-backdrop" />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", padding: "9% 7% 8%", gap: 16 }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8, padding: "6px 12px", borderRadius: 20, background: alpha(snapshot.active ? ui.live : "#FFFFFF", 0.1), border: `1px solid ${alpha(snapshot.active ? ui.live : "#FFFFFF", 0.25)}` }}>
            <span style={{ width: 7, height: 7, borderRadius: 4, background: snapshot.active ? ui.live : ui.muted }} />
            <AppText text={snapshot.active ? HOLDING_TEXTS.running : HOLDING_TEXTS.waiting} style={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: snapshot.active ? ui.live : ui.muted }} testId="holding-status" />
          </span>
        </div>
        <div style={{ textAlign: "center", marginTop: "6%" }}>
          <AppText as="div" text={known?.title ?? game} translate={Boolean(known)} maxLines={2} style={{ fontSize: fullScreen ? 34 : 30, fontWeight: 900, lineHeight: 1.08, letterSpacing: -0.5, textShadow: "0 2px 18px rgba(0,0,0,0.5)" }} testId="holding-title" />
          {known ? <AppText as="div" text={known.subtitle} maxLines={2} style={{ marginTop: 8, fontSize: 13, color: ui.muted, lineHeight: 1.35 }} /> : null}
        </div>
        {showClock || showTarget || figures.length > 0 ? (
          <div data-testid="holding-figures" style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: "4%" }}>
            {figures.map((f) => <Figure key={f.key} label={f.label} value={f.value} translate={f.translate} wide={f.wide} half={narrow > 3} testId={`holding-fig-${f.key}`} />)}
            {showClock ? <Figure label={HOLDING_TEXTS.time} value={snapshot.clock} testId="holding-clock" /> : null}
            {showTarget ? <Figure label={HOLDING_TEXTS.target} value={snapshot.target.toLocaleString("en-US")} testId="holding-target" /> : null}
          </div>
        ) : null}
        {winner ? (
          <div data-testid="holding-winner" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 10, padding: "12px 14px", borderRadius: 16, background: `linear-gradient(90deg, ${alpha(ui.accent, 0.22)}, ${alpha("#67D9F0", 0.16)})`, border: `1px solid ${alpha(ui.accent, 0.5)}` }}>
            <span aria-hidden="true" style={{ fontSize: 20 }}>🏆</span>
            <AppText text={HOLDING_TEXTS.winner} style={{ fontSize: 12, fontWeight: 800, color: ui.accent, letterSpacing: 0.8 }} />
            <AppText text={winner} translate={snapshot.winnerName !== null && snapshot.winner === "DRAW"} overflow="ellipsis" style={{ fontSize: 16, fontWeight: 900, minWidth: 0 }} />
          </div>
        ) : null}
        {leaders.length > 0 ? (
          <div data-testid="holding-leaders" style={{ display: "flex", flexDirection: "column", gap: 6, minHeight: 0, overflow: "hidden" }}>
            <AppText as="div" text={HOLDING_TEXTS.leaders} style={{ fontSize: 11, fontWeight: 800, color: ui.muted, letterSpacing: 0.8, paddingLeft: 4 }} />
            {leaders.map((row, i) => <LeaderRow key={`${i}-${row.name}`} row={row} index={i} />)}
          </div>
        ) : null}
        {teams.length > 0 ? (
          <div data-testid="holding-teams" style={{ display: "flex", flexDirection: "column", gap: 8, minHeight: 0, overflow: "hidden" }}>
            {teams.map((team, i) => <TeamRow key={team.id} team={team} best={best} leader={i === 0 && team.score > 0} />)}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        {demo && snapshot.active ? <HoldingDemoControls game={game} config={demo.config} onSimulate={demo.onSimulate} onGift={demo.onGift} world={snapshot.world} /> : null}
        {!snapshot.active && onStart && fullScreen ? (
          <button type="button" className="btn btn--filled" onClick={onStart} data-testid="stage-start" style={{ alignSelf: "center", minWidth: 160 }}>
            <AppText text={HOLDING_TEXTS.start} />
          </button>
        ) : null}
        <AppText as="div" text={HOLDING_TEXTS.preparing} style={{ textAlign: "center", fontSize: 11, color: alpha("#FFFFFF", 0.45), letterSpacing: 0.3 }} testId="holding-label" />
      </div>
    </div>
  );
}
