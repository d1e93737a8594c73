// The giant siege stage: a stone giant besieges a house on the coast, and the stream's gifts and
// likes raise or calm its rage. The scene is one canvas painted on the shared stage clock; around
// it sit the header, the two rows of gift cards (buttons in a demo round), the status line and the
// result card. Events are taken once by id and become paced effects with their sounds.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { AppLanguage, groupedNumber, tr, type LanguageCode } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import type { GameConfig } from "../../../models/game_config.ts";
import { SimulationAudio } from "../../../services/audio/simulation_audio.ts";
import { GIANT_EFFECT_NAMES, giantVisualAction, type GiantEffectName } from "../../../models/giant_effects.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { appBase } from "../../stage/asset_url.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { commentBandHeight } from "../../stage/live_stage_layout.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import { clearBelow, StageFigure, useCoverRemeasure, useStageCovers } from "../../stage/stage_covers.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { useStudioVisualScope } from "../../stage/studio_visual_scope.tsx";
import { css, cssOf, mix } from "./giant_colors.ts";
import { GIANT_PICTURES, _GiantPainter, type GiantPaintState } from "./giant_painter.ts";
import { _GiantPropPainter } from "./giant_prop_painter.ts";
import { GiantStageModel, giantWorld, type GiantAudio } from "./giant_stage_model.ts";
import { GIANT_EFFECT_TABLE } from "../../../models/giant_table.ts";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { isMap } from "../../../base/readers.ts";

/**
 * A {0} is filled from an array and an {n} from an object, so changing the form of a placeholder
 * here also means changing its fillText call in giantOverlay.
 */
export const GIANT_TEXTS = {
  title: t$("DAŞ NƏHƏNG"),
  loadError: t$("Səhnə yüklənmədi"),
  rules: t$("{0} → qala dağılır  •  0 → qalanı qoru"),
  hold: n$("Qalanı xilas et · {n} saniyə"),
  saved: t$("QALA XİLAS OLDU!"),
  destroyed: t$("QALA DAĞILDI!"),
  nextRound: t$("Yeni raund · {0}"),
  likes: n$("{n} bəyənmə = 1 qığılcım"),
  round: t$("RAUND {0}"),
} as const;

/** Picture files under assets/giant/, with the width each is decoded at. */
export const GIANT_PICTURE_FILES: Readonly<Record<(typeof GIANT_PICTURES)[number], { file: string; width: number }>> = {
  coast: { file: "coast-v3.jpg", width: 900 },
  giant: { file: "giant-v2.png", width: 760 },
  boulder: { file: "boulder-v2.png", width: 760 },
  house: { file: "house-v3.png", width: 760 },
  ruins: { file: "ruins-v3.png", width: 760 },
  release: { file: "release-v3.png", width: 760 },
  threat: { file: "threat-v4.png", width: 760 },
};

/** Replaced by tests with recording players. */
export const giantAudio = {
  // It hangs on an object because an imported binding cannot be reassigned from outside, while a
  // property can. GiantStage calls it twice, for two separate players.
  create: (): GiantAudio => new SimulationAudio(),
};

/**
 * Both painters are shared by each mounted stage and card, so whatever differs between two
 * canvases has to reach them through the state prop.
 */
const painter = new _GiantPainter();
const propPainter = new _GiantPropPainter();
/**
 * Wrapped in a function so that importing the module starts no worker. The URL is written inside
 * the Worker call because bundlers recognise the worker file by that form.
 */
const sceneWorker = () => new Worker(new URL("./giant_worker.ts", import.meta.url), { type: "module" });

type Json = Record<string, unknown>;
/**
 * Reads a finite number or a numeric string, and gives null for anything else so that callers can
 * fall back with ??. Blank strings are caught first because Number("") is 0: "12" gives 12, while
 * " " and NaN give null.
 */
function num(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

const REDUCED_QUERY = "(prefers-reduced-motion: reduce)";

/** Whether the platform asks for reduced motion, following changes. */
function useReducedMotion(): boolean {
  // Where there is no window or no matchMedia this is null, and motion then counts as not reduced.
  const query = () => (typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(REDUCED_QUERY) : null);
  const [reduced, setReduced] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const media = query();
    if (!media) return;
    // Called once by hand as well as on change, since the setting may have changed between the
    // first render and this effect.
    const follow = () => setReduced(media.matches);
    follow();
    media.addEventListener?.("change", follow);
    return () => media.removeEventListener?.("change", follow);
  }, []);
  return reduced;
}

/** Decodes the seven pictures one after another; a failure leaves the error text. */
function useGiantPictures(): { images: ReadonlyMap<string, ImageBitmap>; error: string } {
  // Filled in one go after the last picture, so a reader sees either an empty map or the complete
  // set. A single failure leaves it empty.
  const [images, setImages] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  const [error, setError] = useState("");
  // Owns each decoded bitmap, including those of a load that failed halfway and never reached the
  // state, so that the cleanup can close them all.
  const held = useRef<ImageBitmap[]>([]);
  useEffect(() => {
    let alive = true;
    const load = async () => {
      const loaded = new Map<string, ImageBitmap>();
      for (const key of GIANT_PICTURES) {
        const { file, width } = GIANT_PICTURE_FILES[key];
        // Thrown inside the async function so that a missing decoder becomes a rejection and ends
        // in the same error text as a failed fetch.
        if (typeof createImageBitmap !== "function") throw new Error("no image decoder");
        const reply = await fetch(`${appBase()}assets/giant/${file}`);
        // fetch resolves for answers such as 404 too, so the status has to be checked by hand.
        if (!reply.ok) throw new Error(String(reply.status));
        // Only the width is given, so the height follows from the picture's own proportions.
        const bitmap = await createImageBitmap(await reply.blob(), { resizeWidth: width, resizeQuality: "medium" });
        // The component went away during the fetch or the decoding. The cleanup has already closed
        // the held bitmaps and will not run again, so this late one must be closed here.
        if (!alive) {
          bitmap.close();
          return;
        }
        held.current.push(bitmap);
        loaded.set(key, bitmap);
      }
      setImages(loaded);
    };
    load().catch(() => {
      if (alive) setError(GIANT_TEXTS.loadError);
    });
    // Clearing the flag stops a running load at its next check and keeps a late failure from
    // setting state. Bitmaps hold memory outside the ordinary heap, so they are closed instead of
    // being left to the garbage collector.
    return () => {
      alive = false;
      for (const bitmap of held.current) bitmap.close();
      held.current = [];
    };
  }, []);
  return { images, error };
}

/** The rule a card shows: the world's rules, else the configured ones, else the table's row. */
export function giantCardRule(key: GiantEffectName, world: Json, config: Pick<GameConfig, "giantRules">): { gift: string; power: number; direction: 1 | -1 } {
  // The choice is made for the whole set, not for each card: once the world has a rules map, a
  // card missing from it takes the table's row and the configuration is not asked.
  const rules = isMap(world.rules) ? world.rules : (config.giantRules as unknown as Json);
  const rule = rules[key];
  const row = GIANT_EFFECT_TABLE[key];
  if (!isMap(rule)) return { gift: row.gift, power: row.power, direction: row.direction };
  // Each field falls back on its own. A rule of { power: "30" } gives a power of 30 with the
  // table's gift and direction, and a direction other than 1 or -1 also yields the table's.
  return {
    gift: typeof rule.gift === "string" ? rule.gift : row.gift,
    power: num(rule.power) ?? row.power,
    direction: num(rule.direction) === -1 ? -1 : num(rule.direction) === 1 ? 1 : row.direction,
  };
}

/** What the header, status line and result card show for a world; numbers as the language writes them. */
export function giantOverlay(world: Json, config: Pick<GameConfig, "giantStart" | "giantLikesPerSpark">, language: LanguageCode = AppLanguage.instance.language) {
  // A missing or unreadable rage takes the configured start, and the result is held within 0 to
  // 1000, so 1200 counts as 1000 and the health cannot go below zero.
  const rage = Math.min(1000, Math.max(0, num(world.rage) ?? config.giantStart));
  // Only the health is rounded. The rage is returned as it is, for the width of the bar and the
  // colours.
  const health = 1000 - Math.round(rage);
  // Null alone selects the rules line further down. A hold of 0 still counts as a hold and shows 0
  // seconds.
  const hold = num(world.holdRemaining);
  const restart = num(world.restartRemaining);
  const phase = world.phase;
  // The restart countdown is taken to begin at 4 s, so 4 - restart is the time since the round
  // ended. A destroyed house shows its card from 2.6 s on: 3.0 left gives 1.0 and no card, 1.2
  // left gives 2.8 and the card. Without a countdown the elapsed time is 0 and the card stays
  // away. A saved house has no such wait.
  const card =
    phase === "saved" || (phase === "destroyed" && 4 - (restart ?? 4) >= 2.6)
      ? { saved: phase === "saved", title: phase === "saved" ? GIANT_TEXTS.saved : GIANT_TEXTS.destroyed, countdown: fillText(GIANT_TEXTS.nextRound, [Math.ceil(restart ?? 0)]) }
      : null;
  // The score counts go through num and fall back to 0, while the round and the likes per spark
  // are written just as the world gives them.
  return {
    rage,
    health,
    bar: `${groupedNumber(language, health)} / ${groupedNumber(language, 1000)}`,
    score: `${num(world.saved) ?? 0}  /  ${num(world.destroyed) ?? 0}`,
    likes: fillText(GIANT_TEXTS.likes, { n: String(world.likesPerSpark ?? config.giantLikesPerSpark) }),
    round: fillText(GIANT_TEXTS.round, [String(world.round ?? 1)]),
    status: hold === null ? { text: fillText(GIANT_TEXTS.rules, [groupedNumber(language, 1000)]), color: "#D6D9D4" } : { text: fillText(GIANT_TEXTS.hold, { n: Math.ceil(hold) }), color: "#84E5FF" },
    card,
  };
}

const HEART = "M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z";
const SHIELD = "M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z";
const FIRE = "M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14c0 4.42 3.58 8 8 8s8-3.58 8-8C20 8.61 17.41 3.8 13.5.67zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z";

/**
 * The viewBox has to stay at 24 by 24, the grid on which the path constants above are drawn. The
 * icon is hidden from screen readers because text next to it carries the meaning.
 */
function Glyph({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: "block", flex: "none" }}>
      <path d={path} fill={color} />
    </svg>
  );
}

const SHADOW = "0 0 4px #000, 1px 1px 0 #000";

/** Where the scene's area starts below the stage's top. */
const AREA_TOP = 10;

/**
 * One gift button, sized in units of u. Its sign and colour come from the rule's direction and its
 * prop picture from the effect, so a changed rule alters the numbers and the gift icon but not the
 * prop.
 */
function GiftCard({ effect, world, config, u, tappable, onTap }: { effect: GiantEffectName; world: Json; config: GameConfig; u: number; tappable: boolean; onTap: () => void }) {
  const scope = useStudioVisualScope();
  const rule = giantCardRule(effect, world, config);
  const attack = rule.direction === 1;
  const name = tr(GIANT_EFFECT_TABLE[effect].name);
  const sign = attack ? "+" : "\u2212";
  // The studio scope may rename the visible label after the gift. The aria-label keeps the
  // translated name from the table either way.
  const label = scope ? scope.giftLabel(rule.gift, GIANT_EFFECT_TABLE[effect].name) : GIANT_EFFECT_TABLE[effect].name;
  // Memoized so that the prop canvas is handed the same state object until the effect changes, and
  // not a new one on each render.
  const prop = useMemo(() => ({ action: giantVisualAction(effect) }), [effect]);
  return (
    <button
      type="button"
      data-testid={`giant-gift-${effect}`}
      aria-label={`${name} ${sign}${rule.power}`}
      aria-disabled={!tappable}
      onClick={() => {
        // aria-disabled only announces the state and does not block clicks, so the check has to be
        // made here.
        if (tappable) onTap();
      }}
      style={{ flex: "1 1 0", minWidth: 0, height: 39 * u, borderRadius: 8, border: "none", background: "transparent", padding: 0, display: "flex", alignItems: "center", justifyContent: "center", gap: 2 * u, cursor: tappable ? "pointer" : "default", color: "inherit" }}
    >
      <span style={{ position: "relative", width: 25 * u, height: 29 * u, flex: "none" }}>
        <CanvasStage painter={propPainter} state={prop} style={{ position: "absolute", inset: 0 }} />
        <span style={{ position: "absolute", left: 0, bottom: 0 }}>
          <GiftIcon gift={rule.gift} size={Math.max(8, Math.round(13 * u))} />
        </span>
      </span>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
        <AppText text={label} maxLines={1} overflow="ellipsis" style={{ fontSize: 8 * u, color: "#D1D4D4", lineHeight: 1.15, maxWidth: "100%" }} />
        <span style={{ fontSize: 13 * u, fontWeight: 900, color: attack ? "#FF7D71" : "#68D7FF", lineHeight: 1.1 }}>{`${sign}${rule.power}`}</span>
      </span>
    </button>
  );
}

/**
 * Joins React to a model that is changed in place. Snapshots and settings are pushed into the
 * model by a layout effect, the clock moves it between renders, and the canvas reads it through a
 * function. The header, status line and result card are computed straight from the snapshot and do
 * not pass through the model.
 */
export default function GiantStage({ snapshot, config, demo, stageSound, onSimulate }: StageViewProps) {
  const clock = stageClock();
  const reduced = useReducedMotion();
  const { resumed } = useLifecycle();
  // Made once, with the snapshot of the first render; the empty dependency list is what keeps the
  // model alive as later snapshots arrive through update. The first player takes the effects and
  // the second the impacts, an order the tests rely on.
  const model = useMemo(() => new GiantStageModel(snapshot, giantAudio.create(), giantAudio.create(), stageSound), []);
  const { images, error } = useGiantPictures();
  // The model changes without React noticing, so this counter is raised after each sync to have
  // the paint state rebuilt.
  const [version, setVersion] = useState(0);
  const [running, setRunning] = useState(false);

  // Each new snapshot, in order, before paint; the first is the one the model was made with.
  const seen = useRef(snapshot);
  // The effect also runs when just the sound, the page's visibility or the motion setting changes,
  // and the comparison keeps the same snapshot from being fed in again then. The three settings
  // are assigned together before a single sync, and running is read after it because it may depend
  // on them.
  useLayoutEffect(() => {
    if (seen.current !== snapshot) {
      seen.current = snapshot;
      model.update(snapshot);
    }
    model.sound = stageSound;
    model.resumed = resumed;
    model.motion = !reduced;
    model.sync();
    setRunning(model.running);
    setVersion((v) => v + 1);
  }, [snapshot, stageSound, resumed, reduced, model]);

  // A layout effect subscribes before the canvas does, so each tick moves the scene before it is painted.
  useLayoutEffect(() => clock.subscribe((now) => model.tick(now)), [clock, model]);
  // The effect itself does nothing but return its cleanup. On unmount React runs layout cleanups
  // first, so the clock subscription has ended before the players are disposed of.
  useEffect(() => () => model.dispose(), [model]);

  const [areaRef, area] = useLayoutSizeOr<HTMLDivElement>({ width: 390, height: 673 });
  // The unit of the layout: 1 at a width of 390, 0.5 at 195. Sizes multiplied by it keep their
  // proportions on any screen.
  const u = area.width / 390;
  // The height left above the comment band. The area is inset by 10 at the top and 10 at the
  // bottom, so 20 is added to give commentBandHeight the height of the whole stage: 673 becomes
  // 693.
  const h = area.height - commentBandHeight(area.height + 20);

  // Written on each render so that the paint function reads the latest height whenever it is
  // called.
  const heightRef = useRef(h);
  heightRef.current = h;
  // A function, so the scene can be read at the moment it is painted and not just when React
  // renders. The body does not use version; it is listed so that a change in the model yields a
  // new function, which tells the canvas that there is something new to paint.
  const state = useMemo(() => (): GiantPaintState => model.paintState(heightRef.current), [model, version, h]);

  const world = giantWorld(snapshot);
  const overlay = giantOverlay(world, config);
  const tappable = demo && snapshot.active;
  // The rows follow the table's direction, while a card's sign and colour follow its rule. A rule
  // that turns the direction round changes the card's look but leaves it in its row.
  const attacks = GIANT_EFFECT_NAMES.filter((key) => GIANT_EFFECT_TABLE[key].direction === 1);
  const calming = GIANT_EFFECT_NAMES.filter((key) => GIANT_EFFECT_TABLE[key].direction === -1);
  // The share of health left, from the unrounded rage: 400 gives 0.6, a bar 60% wide. The same
  // number blends the bar's colour.
  const fill = 1 - overlay.rage / 1000;
  // The top cards and the header below them step down together, just clear of our own controls
  // over the stage's top (the full-screen row on a screen taller than the stage).
  const covers = useStageCovers();
  // Where the cards stand before any drop, measured from the stage's top and therefore with
  // AREA_TOP added. It must match the row's offset of 2u and the card height of 39u; at u = 1 it
  // spans 12 to 51.
  const topCards = { left: 6 * u, top: AREA_TOP + 2 * u, right: area.width - 6 * u, bottom: AREA_TOP + 41 * u };
  // Worked out from the undropped box, so the result does not feed back into itself. Cards and
  // header both add it, which keeps the gap between them.
  const drop = clearBelow(topCards, covers);
  // The header moves without a resize: the layers that read it measure it again.
  const remeasure = useCoverRemeasure();
  useLayoutEffect(() => remeasure(), [drop, remeasure]);
  // Here top counts from the area, not from the stage. The calming row sits at h - 43u, and with
  // cards 39u high that leaves 4u above the comment band.
  const row = (keys: GiantEffectName[], top: number, testId: string) => (
    <div data-testid={testId} style={{ position: "absolute", left: 6 * u, right: 6 * u, top, display: "flex" }}>
      {keys.map((key) => (
        <GiftCard key={key} effect={key} world={world} config={config} u={u} tappable={tappable} onTap={() => onSimulate(key)} />
      ))}
    </div>
  );
  // The size must already be multiplied by u, as the callers do.
  const textStyle = (size: number, color: string, weight = 900): CSSProperties => ({ fontSize: size, color, fontWeight: weight, textShadow: SHADOW, whiteSpace: "nowrap", lineHeight: 1.2 });

  // Later siblings lie over earlier ones, so the cards come after the scene and the loading layer.
  // The layers that only show text let pointer events through, so the result card does not swallow
  // taps meant for what lies beneath it.
  return (
    <div data-testid="giant-stage" data-running={running ? "true" : "false"} style={{ position: "absolute", inset: 0, background: "#020405", overflow: "hidden", borderRadius: 20 }}>
      <div ref={areaRef} style={{ position: "absolute", left: 0, right: 0, top: AREA_TOP, bottom: 10, overflow: "hidden" }}>
        <CanvasStage painter={painter} state={state} animate={running} clock={clock} worker={sceneWorker} images={images} testId="giant-scene" label={tr(GIANT_TEXTS.title)} style={{ position: "absolute", inset: 0 }} />
        {images.size < GIANT_PICTURES.length ? (
          <div data-testid="giant-loading" style={{ position: "absolute", left: 0, right: 0, top: 0, height: h, display: "grid", placeItems: "center", pointerEvents: "none" }}>
            {error !== "" ? (
              <AppText text={error} testId="giant-load-error" style={{ color: "#FFFFFF", fontSize: 14, fontWeight: 700, textShadow: SHADOW }} />
            ) : (
              <span role="progressbar" aria-busy="true" style={{ width: 34, height: 34, borderRadius: "50%", border: "3px solid rgba(255,255,255,0.25)", borderTopColor: "#FFFFFF", animation: reduced ? "none" : "giant-spin 0.9s linear infinite" }} />
            )}
            <style>{"@keyframes giant-spin { to { transform: rotate(360deg); } }"}</style>
          </div>
        ) : null}
        <StageFigure name="top cards" header box>
          {row(attacks, 2 * u + drop, "giant-attacks")}
        </StageFigure>
        <div data-testid="giant-header" style={{ position: "absolute", left: 12 * u, right: 12 * u, top: 49 * u + drop, display: "flex", flexDirection: "column", alignItems: "flex-start", pointerEvents: "none" }}>
          <StageFigure name="header" header>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" }}>
              <AppText text={GIANT_TEXTS.title} testId="giant-title" style={textStyle(12 * u, "#FFFFFF")} />
              <span style={{ display: "flex", alignItems: "center", gap: 3 * u }}>
                <Glyph path={HEART} size={11 * u} color={cssOf(mix("#9BE596", "#FF7364", overlay.rage / 1000))} />
                <span data-testid="giant-health" style={textStyle(10 * u, "#FFFFFF")}>{overlay.health}</span>
              </span>
              <AppText text={overlay.score} testId="giant-score" style={textStyle(11 * u, "#FFEE9C")} />
            </div>
            <div style={{ height: 5 * u }} />
            <div data-testid="giant-health-bar" style={{ position: "relative", width: 155 * u, height: 19 * u, borderRadius: 20, background: css("#D922211C"), overflow: "hidden" }}>
              <div data-testid="giant-health-fill" style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: `${fill * 100}%`, background: cssOf(mix("#E55438", "#87DBAA", fill)), transition: reduced ? "none" : "width 250ms, background-color 250ms" }} />
              <div style={{ position: "absolute", inset: 0, borderRadius: 20, border: "1.2px solid #ECE3CD", display: "grid", placeItems: "center" }}>
                <AppText text={overlay.bar} style={textStyle(12 * u, "#FFFFFF")} />
              </div>
            </div>
            <div style={{ height: 3 * u }} />
            <AppText text={overlay.likes} testId="giant-likes" style={textStyle(8 * u, "#95D6D4", 700)} />
            <AppText text={overlay.round} testId="giant-round" style={textStyle(9 * u, "#FFFFFF")} />
          </StageFigure>
        </div>
        {row(calming, h - 43 * u, "giant-calming")}
        <div style={{ position: "absolute", left: 10 * u, right: 10 * u, top: h - 64 * u, textAlign: "center", pointerEvents: "none" }}>
          <AppText text={overlay.status.text} testId="giant-status" style={{ fontSize: 9 * u, fontWeight: 800, color: overlay.status.color, textShadow: "0 0 3px #000", whiteSpace: "nowrap" }} />
        </div>
        {overlay.card ? (
          <div data-testid="giant-result" style={{ position: "absolute", left: 35 * u, right: 35 * u, top: 0.2 * h, padding: 18 * u, background: css("#ED07121F"), borderRadius: 20, border: `1px solid ${overlay.card.saved ? "#8CE2FF" : "#FFA47D"}`, display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "none", textAlign: "center" }}>
            <Glyph path={overlay.card.saved ? SHIELD : FIRE} size={34 * u} color={overlay.card.saved ? "#8CE2FF" : "#FFA47D"} />
            <div style={{ height: 5 * u }} />
            <AppText text={overlay.card.title} testId="giant-result-title" style={{ fontSize: 20 * u, fontWeight: 900, color: "#FFFFFF" }} />
            <div style={{ height: 5 * u }} />
            <AppText text={overlay.card.countdown} testId="giant-result-countdown" style={{ fontSize: 12 * u, color: "#C4D5E2" }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
