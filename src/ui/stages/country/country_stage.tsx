// The country battle, the default stage: sides on a podium of cards that pulse on every gain,
// rockets from the gaining side to the others, and the gaining side praised aloud. React builds
// the frame once per snapshot; the arena is one canvas painted on the shared clock.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { tr, trCount } from "../../../l10n/app_language.ts";
import type { Team } from "../../../models/game.ts";
import { flagCountry } from "../../../services/engines/flag_countries.ts";
import { appBase } from "../../stage/asset_url.ts";
import { cubicBezier } from "../../stage/bezier_easing.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { DEFAULT_GIFT_KEYS } from "../../stage/gift_action_rails.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import { WinnerOverlay, type WinnerLook } from "../kits/winner/winner_overlay.tsx";
import { stageImage } from "../../stage/stage_image.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import {
  COUNTRY_TEXTS, GLIDE_MS, PULSE_MS, PraiseQueue, VOLLEY_MS, compactScore, countryDisplayName, countrySides, countryUpdate,
  joinHint, leadRatio, leaderOf, localDisplayName, localSideName, newCountryMemory, praiseText, rankColor, sideCode, topSupporters,
  type CountryMemory,
} from "./country_model.ts";
import { NiloraSpeech } from "../../../services/audio/nilora_speech.ts";
import { NativeAtmosphere } from "../../../services/audio/game_atmosphere.ts";
import { CountryArenaPainter, type ArenaState, type CardPaint } from "./country_painters.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

/**
 * Built once when the module loads, so the canvas receives the same painter at each render, and
 * what changes from frame to frame comes in through the state function.
 */
const painter = new CountryArenaPainter();
/** The arena paints in its own worker where the browser can hand the canvas over. */
const arenaWorker = () => new Worker(new URL("./country_worker.ts", import.meta.url), { type: "module" });
/** Supporter rows a card shows at most. */
const SUPPORTER_ROWS = 3;
/**
 * Slow at both ends and quick in the middle. It maps 0 to 0 and 1 to 1, so a card leaves exactly
 * from its old rank and lands exactly on the new one.
 */
const glideEase = cubicBezier(0.645, 0.045, 0.355, 1);
/**
 * The update step and the frame function both divide by this length. They must agree, or a score
 * retargeted in mid-count would jump.
 */
const SCORE_TWEEN_MS = 500;

/** The praise voice speaks through the server speech; each volley quarter plays "rocket-volley" on cue players of the stage's own. */
export const countryAudio = {
  // Speech and cue players come from factories looked up on this object at call time, so a
  // replaced property takes effect from the next call.
  speech: (): NiloraSpeech => new NiloraSpeech({ game: "country" }),
  cues: (): NativeAtmosphere => new NativeAtmosphere(),
  rocketCue: (cues: NativeAtmosphere, on: boolean): void => {
    // A rejected cue is swallowed here, because the caller does not wait for the promise. A
    // synchronous throw is caught in the clock callback.
    if (on) void cues.cue("rocket-volley").catch(() => undefined);
  },
};

/**
 * Gives a picture address only for a plain two-letter code: "TR" ends in "tr.png", while "AZ-BA"
 * or an empty code gives null. On null nothing is fetched and the card falls back to its emblem.
 */
export function flagUrl(code: string): string | null {
  if (code.startsWith("AZ-") || !/^[A-Za-z]{2}$/.test(code)) return null;
  return `${appBase()}assets/flags/images/${code.toLowerCase()}.png`;
}

/**
 * Animation state that lives outside React: the update step writes it, the clock callback advances
 * it and the frame function reads it. Changing it causes no render. Times in it are stage clock
 * milliseconds, so they can be compared with the `now` of a frame.
 */
interface Motion {
  memory: CountryMemory;
  /**
   * Sides and winner as of the last update, which the next one is compared with. It is null until
   * the first update has run.
   */
  previous: { sides: readonly Team[]; winner: string | null } | null;
  /**
   * Start time of the side's latest pulse, or null for a side that has not gained in this round.
   * Having a key at all means the side is on the stage, and other code uses `has` as that test.
   */
  pulses: Map<string, number | null>;
  /**
   * An entry stays after its glide has ended; the frame function clamps progress at 1, which
   * leaves the card at its current rank.
   */
  glides: Map<string, { fromRank: number; start: number }>;
  scores: Map<string, { from: number; to: number; start: number }>;
  ranks: Map<string, number>;
  /**
   * One volley flies at a time: a new launch replaces the current one.
   */
  volley: { team: string; start: number } | null;
  /**
   * The last quarter whose cue was played, or -1 before the first cue of a volley.
   */
  quarter: number;
  paused: boolean;
}

function newMotion(): Motion {
  return { memory: newCountryMemory(), previous: null, pulses: new Map(), glides: new Map(), scores: new Map(), ranks: new Map(), volley: null, quarter: -1, paused: false };
}

function Tag({ text, testId, translate = true }: { text: string; testId?: string; translate?: boolean }) {
  return (
    <span data-testid={testId} style={{ color: "#FFFFFF", fontSize: 12, fontWeight: 800, background: "rgba(0,0,0,0.66)", borderRadius: 8, padding: "5px 12px", whiteSpace: "nowrap", border: "1px solid rgba(255,214,108,0.22)" }}>
      <AppText text={text} translate={translate} />
    </span>
  );
}

const WINNER_LOOK: WinnerLook = { shade: 0.82, gold: "#FFD66C", glow: "0 0 14px rgba(255,140,30,0.7)", trophySize: 60, lineSize: 26, padding: 20, gap: 16 };

/** A side's first supporters as the host reads them: the demo's stand-in viewer in the host's language. */
export function supporterRows(team: Pick<Team, "supporters">): [string, number][] {
  // The rows are chosen by the stored names and renamed afterwards, so the viewer's language has
  // no influence on who is listed.
  return topSupporters(team.supporters, SUPPORTER_ROWS).map(([name, points]) => [shownViewerName(name), points]);
}

export default function CountryBattleStage({ snapshot, config, countries, username, demo, onStart, onCountryGift, stageSound, authToken }: StageViewProps) {
  const clock = stageClock();
  const language = useAppLanguage().language;
  // The same object for the life of the view, so memos, effects and callbacks can hold it directly
  // without going stale.
  const motion = useRef<Motion>(newMotion()).current;
  // Flag codes asked for, and the decoded pictures the arena reads by code.
  const flags = useRef(new Set<string>()).current;
  const [flagImages, setFlagImages] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  // Refreshed during each render, so callbacks created once, such as those of the praise queue,
  // still see the current snapshot and countries.
  const latest = useRef({ snapshot, config, countries });
  latest.current = { snapshot, config, countries };
  const district = config.regionMode === "district";
  const sides = countrySides(snapshot, config.countries, countries);

  // Does nothing while the page is hidden or the round is not active, so callers need not check
  // that themselves.
  const launchVolley = (team: string) => {
    if (motion.paused || !latest.current.snapshot.active) return;
    // Without this reset, a volley replaced during its first quarter would leave 0 here, and the
    // opening cue of the new one would be skipped.
    motion.quarter = -1;
    motion.volley = { team, start: clock.nowMs };
  };
  // The praise queue is built once and keeps its first callbacks; through this ref they reach the
  // launcher of the latest render.
  const launchRef = useRef(launchVolley);
  launchRef.current = launchVolley;

  const speech = useMemo(() => countryAudio.speech(), []);
  const cues = useMemo(() => countryAudio.cues(), []);
  useEffect(() => () => void cues.dispose().catch(() => undefined), [cues]);
  const sound = useRef(stageSound);
  sound.current = stageSound;
  useEffect(() => {
    speech.authToken = authToken;
  }, [speech, authToken]);
  // Switching the sound off stops a sentence already being spoken. Later ones are held back by the
  // `sound` ref, which the praise queue reads at the moment of speaking.
  useEffect(() => {
    if (!stageSound) void speech.stop();
  }, [speech, stageSound]);
  useEffect(() => () => void speech.dispose(), [speech]);
  // While muted, the speak callback returns a resolved promise, so an entry finishes at once
  // instead of failing. The queue runs on wall time from `Date.now`, not on the stage clock, so
  // its times must not be mixed with those in `motion`.
  const praise = useMemo(
    () =>
      new PraiseQueue(
        (text) => (sound.current ? speech.speak(text) : Promise.resolve()),
        () => !motion.paused && latest.current.snapshot.active,
        () => Date.now(),
        (p) => {
          // A side may have left the stage while its praise was waiting; then it has no pulse
          // entry and no rockets start.
          if (motion.pulses.has(p.teamId)) launchRef.current(p.teamId);
        },
      ),
    [motion, speech],
  );

  // The update step: once per new snapshot, before paint.
  const ranked = useMemo(() => {
    const now = clock.nowMs;
    // This must run before `motion.previous` is overwritten below, since gains and a new round are
    // judged against the earlier sides and winner.
    const update = countryUpdate(motion.memory, sides, snapshot, motion.previous);
    const byId = new Map(sides.map((team) => [team.id, team]));
    update.ranking.forEach((id, rank) => {
      const before = motion.ranks.get(id);
      // A side seen for the first time has no earlier rank and simply appears in place. One that
      // climbs from index 2 to 0 gets `fromRank` 2 and glides from there.
      if (before !== undefined && before !== rank) motion.glides.set(id, { fromRank: before, start: now });
      motion.ranks.set(id, rank);
      const score = byId.get(id)?.score ?? 0;
      const tween = motion.scores.get(id);
      // The negative start makes the first tween already finished: at clock time 0, (0 + 500) /
      // 500 is 1. A new side therefore shows its score at once instead of counting up.
      if (!tween) motion.scores.set(id, { from: score, to: score, start: -SCORE_TWEEN_MS });
      else if (tween.to !== score) {
        // The new count starts from the number on screen, not from the old target. From 100 to
        // 200, halfway through at 250 ms, 150 is shown; if 300 arrives then, the tween runs from
        // 150 to 300.
        const shown = tween.from + (tween.to - tween.from) * Math.min(1, (now - tween.start) / SCORE_TWEEN_MS);
        motion.scores.set(id, { from: shown, to: score, start: now });
      }
    });
    for (const side of sides) {
      if (!motion.pulses.has(side.id)) motion.pulses.set(side.id, null);
      // A new round takes precedence over gains: pulses are cleared even for a side that gained in
      // the same snapshot. Otherwise a gain restarts the pulse from now.
      if (update.newRound) motion.pulses.set(side.id, null);
      else if (update.gains.has(side.id)) motion.pulses.set(side.id, now);
    }
    if (update.praised !== null) {
      // The rockets do not depend on the voice, so they start here even when praise is switched
      // off or the code is not in the country list.
      launchRef.current(update.praised);
      const code = update.praised;
      const country = latest.current.countries.find((c) => c.code === code);
      if (country && config.stageVoice && snapshot.active && !motion.paused) {
        praise.announce({ teamId: code, text: praiseText(country.name, update.gains.get(code) ?? 0) });
      }
    }
    // The ranking decides who stays. The four maps are pruned together, so a side that comes back
    // later starts fresh, without a glide or count from its old values.
    for (const id of [...motion.pulses.keys()]) {
      if (update.ranking.includes(id)) continue;
      motion.pulses.delete(id);
      motion.ranks.delete(id);
      motion.glides.delete(id);
      motion.scores.delete(id);
    }
    motion.previous = { sides, winner: snapshot.winner };
    // The assertion relies on the ranking naming only ids taken from `sides`.
    return update.ranking.map((id) => byId.get(id)!);
    // A new snapshot is the one trigger of the update step.
  }, [snapshot, config.countries, countries]);

  // The end of a round drops the volley in flight. Waiting praise is dropped then too, and also
  // when the voice is switched off in mid-round.
  useEffect(() => {
    if (!snapshot.active) motion.volley = null;
    if (!(snapshot.active && config.stageVoice)) praise.clear();
  }, [snapshot, config.stageVoice, motion, praise]);

  // Flags decode once per code into bitmaps that stay for the life of the view.
  const alive = useRef(true);
  useEffect(() => {
    for (const team of sides) {
      const code = sideCode(team);
      if (flags.has(code)) continue;
      // Marked before the request starts, so a rerun of this effect while the picture is loading
      // does not fetch it twice. A code that fails stays marked and is not tried again in this
      // view.
      flags.add(code);
      const url = flagUrl(code);
      if (!url || typeof createImageBitmap !== "function") continue;
      fetch(url)
        .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(String(reply.status)))))
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => {
          // After unmounting, no state will take the bitmap over, so it is released here.
          if (!alive.current) return bitmap.close();
          // A new map rather than a changed one: the new identity is what makes React render and
          // rebuild the frame function.
          setFlagImages((before) => new Map(before).set(code, bitmap));
        })
        // A missing flag shows the side's emblem instead.
        .catch(() => {});
    }
  }, [sides, flags]);
  // The unmount cleanup below is created on the first render and would see that render's empty
  // map; the ref gives it the latest one.
  const flagsRef = useRef(flagImages);
  flagsRef.current = flagImages;
  useEffect(() => {
    // Set on setup as well, because React's Strict Mode runs a cleanup and a second setup in
    // development, which would otherwise leave this false and discard each flag.
    alive.current = true;
    return () => {
      alive.current = false;
      for (const bitmap of flagsRef.current.values()) bitmap.close();
    };
  }, []);

  // Life cycle and the volley's four cues.
  useEffect(() => {
    // Hiding the page drops the volley and the waiting praise for good. Coming back merely lifts
    // the pause, so nothing stale is replayed.
    const follow = () => {
      motion.paused = document.visibilityState !== "visible";
      if (motion.paused) {
        motion.volley = null;
        praise.clear();
      }
    };
    document.addEventListener("visibilitychange", follow);
    const unsubscribe = clock.subscribe((now) => {
      const v = motion.volley;
      if (!v) return;
      const t = (now - v.start) / VOLLEY_MS;
      if (t >= 1) {
        motion.volley = null;
        return;
      }
      // Progress 0.6 gives floor(2.4), the third quarter with index 2. The lower clamp covers a
      // frame time slightly before the launch time.
      const quarter = Math.min(3, Math.max(0, Math.floor(4 * t)));
      // A cue plays when the quarter changes, not on each frame, so a volley has at most four. If
      // a slow frame jumps from quarter 0 to 2, the cue of quarter 1 is left out.
      if (quarter !== motion.quarter) {
        motion.quarter = quarter;
        try {
          countryAudio.rocketCue(cues, sound.current);
        } catch {
          /* a failed cue is ignored */
        }
      }
    });
    return () => {
      document.removeEventListener("visibilitychange", follow);
      unsubscribe();
      praise.dispose();
    };
  }, [clock, motion, praise, cues]);

  // Kept in a ref so that a resize needs no render for the canvas: the frame function reads the
  // new values on its next call.
  const compactRef = useRef({ compact: false, portrait: true });
  const leader = leaderOf(ranked);
  const ratio = leadRatio(ranked);
  // Per snapshot and language, not per frame: each side's texts and its first supporters.
  const labels = useMemo(() => {
    const table = (code: string) => flagCountry(code);
    return new Map(
      ranked.map((team) => [
        team.id,
        { name: localDisplayName(team, language, table, tr), hint: joinHint(team, tr), supporters: supporterRows(team) },
      ]),
    );
  }, [ranked, language]);
  // `tr` takes no language argument here, so the language is listed as a dependency to have the
  // words looked up again after a switch.
  const words = useMemo(() => ({ gainWord: tr(COUNTRY_TEXTS.gained), rising: tr(COUNTRY_TEXTS.rising) }), [language]);
  // Its identity changes with the ranking, texts or flags, while pulses, glides, scores and the
  // volley are read live from `motion` at the time of the call.
  const state = useMemo(
    () =>
      (now: number): ArenaState => {
        const cards: CardPaint[] = ranked.map((team, rank) => {
          const start = motion.pulses.get(team.id) ?? null;
          const running = start !== null && now - start < PULSE_MS;
          // Pulse progress from 0 to 1. At rest it is 1, the same as a finished pulse, so a card
          // does not jump when its pulse ends.
          const v = running ? Math.max(0, (now - start) / PULSE_MS) : 1;
          // Rises from 0 to 1 at the middle of the pulse and falls back to 0, so the effect starts
          // and ends without a step.
          const g = running ? Math.sin(Math.PI * v) : 0;
          // Also scales the card's hop below: two bounces per pulse, fading out, with a factor of
          // 10 for a rising side and 3 otherwise. At v = 0.25 that lifts the card by 7.5 or 2.25.
          const rising = motion.memory.rising.has(team.id);
          const glide = motion.glides.get(team.id);
          const glideT = glide ? glideEase(Math.min(1, (now - glide.start) / GLIDE_MS)) : 1;
          const tween = motion.scores.get(team.id);
          // The same interpolation as in the update step. Progress is clamped at 1, so the number
          // rests on its target once the time is up.
          const shown = tween ? tween.from + (tween.to - tween.from) * Math.min(1, (now - tween.start) / SCORE_TWEEN_MS) : team.score;
          const label = labels.get(team.id);
          const code = sideCode(team);
          return {
            id: team.id,
            rank,
            color: rankColor(rank),
            fromRank: glide?.fromRank ?? rank,
            glide: glideT,
            lift: running ? Math.abs(Math.sin(2 * Math.PI * v) * (rising ? 10 : 3) * (1 - v)) : 0,
            name: label?.name ?? countryDisplayName(team),
            score: shown,
            supporters: label?.supporters ?? [],
            hint: label?.hint ?? "",
            leader: leader?.id === team.id,
            leadRatio: ratio,
            v,
            g,
            rising,
            gain: motion.memory.gains.get(team.id) ?? null,
            flag: flagImages.has(code) ? code : null,
            emblem: team.emblem,
          };
        });
        const volley = motion.volley;
        // Here -2 stands for no volley to draw, which keeps it distinct from the -1 that
        // `findIndex` can return.
        const source = volley && motion.pulses.has(volley.team) ? ranked.findIndex((team) => team.id === volley.team) : -2;
        return {
          cards,
          compact: compactRef.current.compact,
          portrait: compactRef.current.portrait,
          volley: volley && source !== -2 ? { source, progress: (now - volley.start) / VOLLEY_MS } : null,
          gainWord: words.gainWord,
          rising: words.rising,
        };
      },
    [ranked, leader, ratio, motion, flagImages, labels, words],
  );

  const rootRef = useRef<HTMLDivElement | null>(null);
  // A layout effect, so the size is known before the browser first paints.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      // A root of 480 by 800 is both compact and portrait; one of 600 by 600 is neither, since
      // both comparisons are strict.
      compactRef.current = { compact: root.clientWidth < 500, portrait: root.clientWidth < root.clientHeight };
    };
    measure();
    // Without `ResizeObserver` the size measured on mounting stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  const compact = compactRef.current.compact;
  const total = sides.reduce((sum, team) => sum + team.score, 0);
  // An inactive round without a winner has not been played yet and reads as ready; with a winner,
  // a draw included, it reads as over.
  const status = snapshot.active ? snapshot.clock : snapshot.winner === null ? COUNTRY_TEXTS.ready : COUNTRY_TEXTS.roundOver;
  const winnerTeam = snapshot.winner === null ? null : sides.find((team) => team.id === snapshot.winner) ?? null;
  // A winner id that matches no side also gives the draw text. For a side, the line break puts its
  // name above the winner word.
  const winnerLine =
    snapshot.winner === "DRAW" || !winnerTeam ? tr(COUNTRY_TEXTS.draw) : `${localDisplayName(winnerTeam, language, flagCountry, tr)}\n${tr(COUNTRY_TEXTS.winner)}`;

  return (
    <div ref={rootRef} data-testid="country-stage" style={{ position: "absolute", inset: 0, borderRadius: 20, overflow: "hidden", background: "linear-gradient(180deg,#070D25,#0D2856,#090E23)" }}>
      {stageImage("assets/country/arena.png")}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.18)" }} />
      <div style={{ position: "absolute", inset: 0, padding: compact ? 10 : 20, display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "center" }}>
        <StageFigure name="title">
          <AppText
            as="div"
            text={district ? COUNTRY_TEXTS.titleDistrict : COUNTRY_TEXTS.titleCountry}
            style={{ color: "#FFD66C", fontSize: compact ? 22 : 30, fontWeight: 900, letterSpacing: 1, textShadow: "0 0 16px #FF8A1E, 0 2px 0 #7A3A00" }}
          />
        </StageFigure>
        <div style={{ height: 4 }} />
        <StageFigure name="subtitle"><AppText as="div" text={district ? COUNTRY_TEXTS.subtitleDistrict : COUNTRY_TEXTS.subtitleCountry} style={{ color: "#FFFFFF", fontSize: compact ? 9 : 12, fontWeight: 700 }} /></StageFigure>
        <div style={{ height: 8 }} />
        <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
          <StageFigure name="status" box><Tag text={status} testId="country-status" /></StageFigure>
          <StageFigure name="total" box><Tag text={`🔥 ${trCount(COUNTRY_TEXTS.points, total, { n: compactScore(total) })}`} translate={false} testId="country-total" /></StageFigure>
        </div>
        <div style={{ height: 8 }} />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <CanvasStage painter={painter} state={state} animate clock={clock} worker={arenaWorker} images={flagImages} testId="country-arena" label={tr(district ? COUNTRY_TEXTS.titleDistrict : COUNTRY_TEXTS.titleCountry)} style={{ position: "absolute", inset: 0, overflow: "visible" }} />
        </div>
        <div style={{ height: 8 }} />
        {demo ? (
          <div data-testid="country-demo-strip" style={{ height: 42, display: "flex", gap: 6, overflowX: "auto", alignItems: "center", flex: "none" }}>
            {ranked.map((team) => (
              <button
                key={team.id}
                type="button"
                data-testid={`country-demo-${team.id}`}
                disabled={!snapshot.active}
                onClick={() => onCountryGift(sideCode(team))}
                style={{ flex: "none", height: 34, padding: "0 12px", borderRadius: 17, border: "1px solid rgba(255,214,108,0.6)", background: "rgba(6,14,36,0.75)", color: "#FFFFFF", fontSize: 10, fontWeight: 700, opacity: snapshot.active ? 1 : 0.45, cursor: snapshot.active ? "pointer" : "default" }}
              >
                <AppText text={`${team.emblem} ${localSideName(team, language, flagCountry, tr)} +10`} translate={false} />
              </button>
            ))}
          </div>
        ) : null}
        <div style={{ flex: "none", padding: "9px 8px", background: "rgba(0,0,0,0.8)", border: "1px solid rgba(41,184,255,0.65)", borderRadius: 12 }}>
          <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 12 }}>
            {DEFAULT_GIFT_KEYS.map((key) => (
              <GiftIcon key={key} gift={config.assignedGift(key)} size={24} />
            ))}
          </div>
          <div style={{ height: 4 }} />
          <AppText as="div" text={district ? COUNTRY_TEXTS.legendDistrict : COUNTRY_TEXTS.legendCountry} style={{ color: "#FFFFFF", fontSize: compact ? 9 : 12, fontWeight: 600 }} />
        </div>
        <div style={{ height: 6 }} />
        <AppText as="div" text={demo ? COUNTRY_TEXTS.demoFooter : `@${username} · TikTok LIVE`} style={{ color: "rgba(255,255,255,0.54)", fontSize: 9, flex: "none" }} />
        <LiveCommentSpace />
      </div>
      {snapshot.winner !== null ? <WinnerOverlay testId="country" line={winnerLine} newRound={COUNTRY_TEXTS.newRound} onStart={onStart} look={WINNER_LOOK} /> : null}
    </div>
  );
}

