// The crown fight: an island where up to twelve viewers fight for one crown, with the leaders,
// the queue, the gift cards and the demo buttons. The engine moves the figures; this view draws
// each snapshot, glides the figures between polls and plays a short cue per change.

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { NativeAtmosphere } from "../../../services/audio/game_atmosphere.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { nameInitial, photoSource } from "../../stage/photo_source.ts";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { useReducedMotionWish } from "../kits/motion/reduced_motion.ts";
import { FigureGlides, type FigurePlace } from "./crown_glide.ts";
import { CrownCues, GIFT_KEYS, ISLAND_PLACES, crownFlashes, crownWorld, type CrownPlayer } from "./crown_model.ts";
import { CrownArenaPainter, displayScale, figurePos, islandGeometry, type CrownArenaState } from "./crown_painters.ts";

/**
 * Each label is at once the button's caption, its React key, the end of its test id and the value
 * handed to onSimulate. Rewording one therefore changes what is sent, and two equal labels would
 * clash as keys.
 */
export const CROWN_DEMO_BUTTONS = [t$("Qoşulma"), t$("Bəyənmə"), t$("Paylaşım"), t$("Hədəf")] as const;
/**
 * One cycle length for both the canvas glow (through glowAt) and the bob of the free crown, so
 * that the two keep the same period.
 */
const GLOW_MS = 5000;
/**
 * Created once for the module, so CanvasStage gets the same painter object with every redraw and
 * from every mounted stage.
 */
const painter = new CrownArenaPainter();
/**
 * A factory: no worker starts until somebody calls it. The URL is built from import.meta.url so
 * that the bundler can find the worker's own file.
 */
const arenaWorker = () => new Worker(new URL("./crown_worker.ts", import.meta.url), { type: "module" });
/** Used until the arena has been measured (and in environments without layout). */
const FALLBACK_SIZE = { width: 360, height: 320 };

/**
 * Takes a 0xRRGGBB number apart by shifts: hex(0x8ce8ff, 0.12) gives rgba(140,232,255,0.12).
 */
function hex(n: number, a = 1): string {
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}
/**
 * Blends each channel on its own. The figures' tints use fifths: joined 7 leaves 1 after the
 * modulo by 6, so t is 0.2 and 0x6fd6f4 towards 0xdd8cfa gives rgb(133,199,245). t is not clamped,
 * so callers keep it within 0 to 1.
 */
function mix(a: number, b: number, t: number): string {
  const ch = (s: number) => Math.round(((a >> s) & 255) + (((b >> s) & 255) - ((a >> s) & 255)) * t);
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/**
 * One colour serves at three strengths: background, border and text. With flex the chips of a row
 * share its width equally, and minWidth 0 lets a long text shrink to an ellipsis instead of
 * pushing its neighbours out.
 */
function Chip({ text, colour, translate = true, testId, flex }: { text: string; colour: number; translate?: boolean; testId?: string; flex?: boolean }) {
  return (
    <div data-testid={testId} style={{ flex: flex ? "1 1 0" : "none", minWidth: 0, padding: "2px 8px", borderRadius: 999, background: hex(colour, 0.12), border: `1px solid ${hex(colour, 0.5)}`, color: hex(colour), fontSize: 11, fontWeight: 700 }}>
      <AppText text={text} translate={translate} maxLines={1} overflow="ellipsis" />
    </div>
  );
}

// A storm redraws the view with every snapshot and the queue strip can hold hundreds of portraits:
// one whose name, photo and size stay the same is not drawn again.
export const Portrait = memo(PortraitView, (a, b) => a.size === b.size && a.player.name === b.player.name && a.player.photo === b.player.photo);

/**
 * Reads only name, photo and size, the same fields that Portrait's comparison checks. A further
 * field used here must be added there too, or its changes will not be drawn.
 */
function PortraitView({ player, size }: { player: Pick<CrownPlayer, "name" | "photo">; size: number }) {
  const source = photoSource(player.photo);
  const [failed, setFailed] = useState(false);
  const round: CSSProperties = { width: size, height: size, borderRadius: "50%", overflow: "hidden", flex: "none", display: "block" };
  // Without a usable source, or once the image has failed to load, the name's initial stands in a
  // disc of the same size, so the row around it does not shift. At size 25 the letter is 13 px.
  if (source === null || failed) {
    return (
      <span style={{ ...round, background: "#273E61", color: "#FFFFFF", fontSize: Math.round(size * 0.5), lineHeight: `${size}px`, textAlign: "center", unicodeBidi: "isolate" }}>
        {nameInitial(player.name, "?")}
      </span>
    );
  }
  return <img src={source.url} alt="" width={size} height={size} style={{ ...round, objectFit: "cover" }} onError={() => setFailed(true)} />;
}

function useArenaSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  return useLayoutSizeOr<HTMLDivElement>(FALLBACK_SIZE);
}

function usePageHidden(): boolean {
  // Serves both as the initial state and as the reading after each event. Without a document the
  // page counts as visible.
  const read = () => typeof document !== "undefined" && document.visibilityState === "hidden";
  const [hidden, setHidden] = useState(read);
  useEffect(() => {
    const follow = () => setHidden(read());
    document.addEventListener("visibilitychange", follow);
    return () => document.removeEventListener("visibilitychange", follow);
  }, []);
  return hidden;
}

/** The waiting viewers' portraits; a snapshot that leaves the queue as it was does not go through them again. */
const QueueStrip = memo(
  function QueueStrip({ players }: { players: readonly CrownPlayer[] }) {
    // The comparison below checks the length first, so b.players[i] is in range for each index. It
    // goes position by position, so the same viewers in another order are drawn again; the id keys
    // then let React move the portraits instead of rebuilding them.
    return <>{players.map((p) => <Portrait key={p.id} player={p} size={24} />)}</>;
  },
  (a, b) => a.players.length === b.players.length && a.players.every((p, i) => p.id === b.players[i].id && p.name === b.players[i].name && p.photo === b.players[i].photo),
);

/**
 * Called with the element when it appears and with null when it goes. "place" is the outer box
 * that is moved, "size" the inner one that is scaled; keeping them apart lets each carry its own
 * transform.
 */
type FigureMount = (id: string, part: "place" | "size", el: HTMLDivElement | null) => void;

/**
 * One figure on the island. Its props are plain values, so a snapshot that leaves a figure as it
 * was does not draw it again; where it stands and its size are written by the stage on the clock.
 */
const CrownFigure = memo(function CrownFigure(props: {
  /**
   * support is a colour while the last support is under 1200 ms old on the server's time and the
   * score is above 0, otherwise empty. energy arrives clamped to 0 to 100, as the bar divides it
   * by 100. mount must keep its identity between redraws, or the memo would never hold.
   */
  id: string; holder: boolean; shielded: boolean; support: string; tint: string; energy: number; name: string; photo: unknown; mount: FigureMount;
}) {
  const { id, holder, shielded, support, tint, energy, name, photo, mount } = props;
  // The alpha digits are appended to the colour, so support has to be a six-digit hex such as
  // #FFC107, which becomes #FFC107a6. Empty parts are filtered out, since a stray comma would make
  // the whole box-shadow invalid.
  const shadows = [support ? `0 0 10px ${support}a6` : "", holder ? "0 0 12px #FFCF5866" : ""].filter(Boolean).join(",");
  return (
    // Placed by transform only: moving a figure needs no layout.
    <div ref={(el) => mount(id, "place", el)} data-testid={`crown-player-${id}`} style={{ position: "absolute", left: 0, top: 0, width: 54, height: 76, zIndex: 2 }}>
      <div ref={(el) => mount(id, "size", el)} style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 16, fontSize: holder ? 16 : 13, lineHeight: "16px" }}>{holder ? "👑" : shielded ? "🛡" : ""}</div>
        <div style={{ padding: 2, borderRadius: "50%", background: tint, border: holder ? "2px solid #FFDC8A" : "1px solid rgba(255,255,255,0.3)", boxShadow: shadows || undefined }}>
          <Portrait player={{ name, photo }} size={25} />
        </div>
        <div style={{ width: 19, height: 10, borderRadius: 3, background: holder ? "#D99E3C" : "#6CA6D9" }} />
        <div style={{ width: 40, height: 3, background: "rgba(255,255,255,0.15)", marginTop: 2 }}>
          <div style={{ width: "100%", height: 3, background: "#76F8C7", transform: `scaleX(${energy / 100})`, transformOrigin: "left" }} />
        </div>
        <AppText as="div" text={name} translate={false} maxLines={1} overflow="ellipsis" style={{ fontSize: 9, maxWidth: 54 }} />
      </div>
    </div>
  );
});

/**
 * The new holder's banner and the flashes over the figures. Only this part follows the clock
 * while one of them is up, so that they end on time; the rest of the view draws per snapshot.
 */
function CrownPassing({ snapshot, world, cues, receivedAt, width: W, height: H }: { snapshot: StageViewProps["snapshot"]; world: ReturnType<typeof crownWorld>; cues: CrownCues; receivedAt: number; width: number; height: number }) {
  const clock = stageClock();
  // The value itself is not read; setting it only forces a redraw, in which the banner and the
  // flashes are worked out anew.
  const [, setNow] = useState(() => clock.nowMs);
  const bannerOn = cues.bannerOn(clock.nowMs);
  // Flashes measure the event age on the engine's clock when the world carries it.
  const engineNow = world.serverTime > 0 ? world.serverTime + (Date.now() - receivedAt) : Date.now();
  // Both receivedAt and the present come from Date.now, so their difference is the snapshot's age
  // whatever the server's clock says: serverTime 10000 and a snapshot that came 300 ms ago give
  // engineNow 10300.
  const flashes = crownFlashes(snapshot, world.island, engineNow);
  const passing = bannerOn || flashes.length > 0;
  // Each tick redraws this component, and the redraw in which neither banner nor flash is left
  // makes passing false, which runs the cleanup and drops the subscription. While nothing is up,
  // no tick reaches this view.
  useEffect(() => {
    if (!passing) return;
    return clock.subscribe((t) => setNow(t));
  }, [passing, clock]);
  useEffect(() => {
    // Where the clock does not tick (a hidden page), the banner still ends.
    if (!bannerOn) return;
    // Set when the banner comes up, not at each redraw, because the effect depends on bannerOn
    // alone. The redraw it causes asks the cues again whether the banner is still on.
    const timer = setTimeout(() => setNow(clock.nowMs), 2250);
    return () => clearTimeout(timer);
  }, [bannerOn]);
  const holder = world.holder;
  // The same formula as in CrownStage, taken from the snapshot and not from the glide: a flash
  // over a figure that is still moving stands where the figure will arrive.
  const posOf = (p: CrownPlayer) => figurePos(p.x, p.y, displayScale(p.strength, p.id === world.holderId, W, H), W, H);
  return (
    <>
      {holder && bannerOn ? (
        <div data-testid="crown-banner" style={{ position: "absolute", left: 8, right: 8, top: 6, padding: "6px 10px", borderRadius: 12, background: "linear-gradient(90deg,#B8861F,#FFD36C,#B8861F)", color: "#2A1B00", fontWeight: 900, textAlign: "center", pointerEvents: "none", zIndex: 3 }}>
          <AppText text={`👑 ${tr("TAC İNDİ {name} İLƏDİR!").replace("{name}", holder.name)}`} translate={false} maxLines={2} overflow="ellipsis" />
        </div>
      ) : null}
      {flashes.map((f) => {
        // The assertion rests on crownFlashes, which was given this same island, returning only
        // users found in it; for another id posOf would throw.
        const p = world.island.find((q) => q.id === f.user)!;
        const at = posOf(p);
        return (
          <div key={f.key} data-testid="crown-flash" style={{ position: "absolute", left: at.x - 22, top: at.y - 25, fontSize: 30, lineHeight: 1, textShadow: "0 0 10px #FFB300", pointerEvents: "none", zIndex: 4 }}>
            {f.emoji}
          </div>
        );
      })}
    </>
  );
}

/**
 * Each snapshot takes two ways from here. Through crownWorld it becomes the props that React
 * draws, and through targets and glides it becomes transforms written straight to the figures'
 * elements. The canvas takes a third, pulling its state by time. What must outlast a snapshot
 * (cues, sound, arrival time, elements, glides) lives in refs, so changing it causes no redraw.
 */
export default function CrownStage({ snapshot, config, demo, extras, onSimulate }: StageViewProps) {
  useAppLanguage();
  const clock = stageClock();
  const reduced = useReducedMotionWish();
  const paused = usePageHidden();
  // Strictly true counts as on; a missing value leaves the sound off.
  const sound = extras.giftThanksFollowing === true;
  const cues = useRef<CrownCues | null>(null);
  // Filled on the first render only. Passing new CrownCues(snapshot) to useRef would build and
  // discard an instance with each redraw. The first snapshot becomes the starting point for later
  // updates.
  cues.current ??= new CrownCues(snapshot);
  const atmosphere = useRef<NativeAtmosphere | null>(null);
  atmosphere.current ??= new NativeAtmosphere();
  // The arrival time is taken from Date.now and not from the stage clock, because CrownPassing
  // subtracts it from Date.now.
  const received = useRef({ snapshot, at: Date.now() });
  // Keyed by the snapshot, so world keeps its identity through other redraws and the layout effect
  // below does not aim the glides again for nothing.
  const world = useMemo(() => crownWorld(snapshot), [snapshot]);
  const first = useRef(true);

  // Sound is an extra: here and in the calls below a rejected promise is swallowed, so a failure
  // in the audio does not surface as an unhandled rejection.
  useEffect(() => () => void atmosphere.current?.dispose().catch(() => undefined), []);
  // Leaving the page stops the sound; coming back starts nothing by itself, the next cue does.
  useEffect(() => {
    if (paused) void atmosphere.current?.stop().catch(() => undefined);
  }, [paused]);

  // One update per new snapshot: remember when it came, decide the cue (what is there at first gives none).
  if (received.current.snapshot !== snapshot) received.current = { snapshot, at: Date.now() };
  // Runs during the render, so CrownPassing, drawn later in the same pass, already reads the
  // updated cues. It depends on the snapshot alone: sound and paused are taken as they are when
  // the snapshot arrives, and a change in them does not feed the same snapshot to the cues twice.
  const cue = useMemo(() => {
    if (first.current) {
      first.current = false;
      return null;
    }
    // The name is wrapped in a new object so that two snapshots in a row with the same cue both
    // run the effect below; a bare string would compare equal and the second would stay silent.
    return { name: cues.current!.update(snapshot, clock.nowMs, sound, paused) };
  }, [snapshot]);
  // In an inactive round the stop goes out before the cue. The other way round, the stop would
  // follow the cue that belongs to this very snapshot.
  useEffect(() => {
    if (cue === null) return;
    if (!snapshot.active) void atmosphere.current?.stop().catch(() => undefined);
    if (cue.name !== null) void atmosphere.current?.cue(cue.name).catch(() => undefined);
  }, [cue]);

  // The glow cycle runs in the arena canvas on the shared clock while the round runs in the
  // foreground, still under reduced motion; the view itself redraws per tick only while a banner
  // or a flash is up, so that they end on time.
  const glowing = snapshot.active && !reduced && !paused;
  // Gives the phase from 0 up to, but not including, 1. The second modulo keeps it positive for a
  // negative time: 12500 gives 0.5 and -1000 gives 0.8. Without a glow the phase rests at 0.
  const glowAt = (t: number) => (glowing ? (((t % GLOW_MS) + GLOW_MS) % GLOW_MS) / GLOW_MS : 0);
  const [arenaRef, size] = useArenaSize();
  const { width: W, height: H } = size;
  const geo = islandGeometry(W, H);
  const scaleOf = (p: CrownPlayer) => displayScale(p.strength, p.id === world.holderId, W, H);
  // The place depends on the scale, and the scale on who holds the crown, so a change of holder
  // can shift a figure whose own x and y stayed the same.
  const posOf = (p: CrownPlayer) => figurePos(p.x, p.y, scaleOf(p), W, H);
  const glides = useRef<FigureGlides | null>(null);
  glides.current ??= new FigureGlides();
  // The elements of each figure by player id, with the transforms last written to them, so that
  // place can skip writes that would change nothing.
  const figures = useRef(new Map<string, { place: HTMLDivElement | null; size: HTMLDivElement | null; written: string }>());
  // The unsubscribe function of the running glide, or null when all figures stand still. It keeps
  // the stage to one subscription at a time.
  const following = useRef<(() => void) | null>(null);
  // The empty dependency list keeps this function the same for the stage's whole life, which
  // CrownFigure's memo needs. A redrawn figure passes new ref callbacks, so React calls this with
  // null and then with the element again.
  const mount = useCallback<FigureMount>((id, part, el) => {
    const known = figures.current.get(id);
    if (el === null) {
      if (known) known[part] = null;
      // The entry goes only when both elements are gone; until then the half-empty entry is
      // skipped by place.
      if (known && !known.place && !known.size) figures.current.delete(id);
      return;
    }
    const entry = known ?? { place: null, size: null, written: "" };
    entry[part] = el;
    // Forgets the last transforms, because a new element carries none yet and place would
    // otherwise take it for already placed.
    entry.written = "";
    figures.current.set(id, entry);
  }, []);
  // Writes where each figure stands at `now`, touching only figures whose place changed.
  const place = useCallback((now: number) => {
    for (const [id, el] of figures.current) {
      const at = glides.current!.at(id, now);
      if (!at || !el.place || !el.size) continue;
      // 27 and 38 are half of the figure's 54 by 76 box, so its centre lands on the point: (180,
      // 160) gives translate(153.0px, 122.0px). The inner box scales about that same centre, so
      // growing does not move the figure.
      const move = `translate(${(at.x - 27).toFixed(1)}px, ${(at.y - 38).toFixed(1)}px)`;
      const grow = `scale(${at.scale.toFixed(3)})`;
      // Compared after rounding to 0.1 px and 0.001 of scale, so smaller steps do not touch the
      // page.
      if (el.written === move + grow) continue;
      el.written = move + grow;
      el.place.style.transform = move;
      el.size.style.transform = grow;
    }
  }, []);
  // A layout effect runs after the figures' refs are set and before the browser paints, so a new
  // figure is not seen in the arena's top left corner first. It returns no cleanup on purpose: a
  // glide under way keeps its subscription through the next snapshot and simply follows the new
  // targets.
  useLayoutEffect(() => {
    const now = clock.nowMs;
    const targets = new Map<string, FigurePlace>();
    for (const p of world.island) targets.set(p.id, { ...posOf(p), scale: scaleOf(p) });
    glides.current!.aim(targets, now, reduced);
    place(now);
    // The clock runs only while a figure is on its way.
    if (following.current || !glides.current!.moving(now)) return;
    following.current = clock.subscribe((t) => {
      // Places first and checks afterwards, so the last step of a glide is still written before
      // the subscription ends. Clearing the ref then lets the next snapshot subscribe again.
      place(t);
      if (glides.current!.moving(t)) return;
      following.current?.();
      following.current = null;
    });
  }, [world, W, H, reduced, clock, place]);
  // The glide's subscription ends itself only on arrival, so leaving the stage in the middle of a
  // move has to end it here.
  useEffect(() => () => {
    following.current?.();
    following.current = null;
  }, []);
  const holder = world.holder;
  const cueState = cues.current;
  // The holder's target place, not the gliding one: the halo is handed the spot where the holder
  // will stand.
  const haloAt = holder ? posOf(holder) : null;
  // A function of time, so the canvas can ask for a later moment without a redraw of the view.
  // Everything but the glow and the burst is fixed at the last render. With nobody holding the
  // crown there is no halo.
  const arenaState = (t: number): CrownArenaState => ({
    island: { t: glowAt(t), centre: geo.centre, radiusX: geo.rx, radiusY: geo.ry },
    halo: haloAt ? { centre: haloAt, t: glowAt(t), burst: cueState.burst(t) } : null,
  });
  // The gift buttons are drawn for everyone but work only in a demo with a running round. The demo
  // buttons appear only in a demo and need the running round alone.
  const live = demo && snapshot.active;
  const freeCrown = useRef<HTMLDivElement | null>(null);
  // An empty holderId means that nobody holds the crown. It is also a dependency of the effect
  // below, since the crown's element exists only while it is free.
  const crownFree = world.holderId === "";
  useEffect(() => {
    // The free crown bobs 4 px up and down over one glow cycle, without redrawing the view.
    const el = freeCrown.current;
    if (!el || !glowing || !crownFree || typeof el.animate !== "function") return;
    // The frames start and end at 0, so the loop repeats without a jump. The element is positioned
    // by left and top, which leaves its transform to this animation.
    const bob = el.animate([0, -4, 0, 4, 0].map((y) => ({ transform: `translateY(${y}px)` })), { duration: GLOW_MS, iterations: Infinity, easing: "ease-in-out" });
    // A cancelled animation's finish promise fails; nobody waits for it.
    bob.finished?.catch(() => undefined);
    return () => bob.cancel();
  }, [glowing, crownFree]);

  // The two top rows narrow away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  const holderRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  const holderRow = useRowClearance(holderRef, "sides");
  // Name and score are put in after the translation, so each language can order them as it likes.
  // The finished line is then shown with translate off.
  const holderLine = holder
    ? `👑 ${tr("{name} · {score} güc").replace("{name}", holder.name).replace("{score}", String(holder.score))}`
    : tr("Bəyən · paylaş · güclən və tacı al");

  return (
    <div data-testid="crown-stage" data-sound={sound ? "on" : "off"} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#0B1424", borderRadius: 16, overflow: "hidden", color: "#FFFFFF", padding: 8, boxSizing: "border-box", gap: 4 }}>
      <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 6, marginLeft: head.left, marginRight: head.right }}>
        <StageFigure name="title" header>
          <AppText as="div" text="👑 TAC UĞRUNDA" style={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: 16 }} maxLines={1} overflow="ellipsis" />
        </StageFigure>
        <StageFigure name="round" header>
          <Chip testId="crown-round" colour={0x8ce8ff} translate={false} text={`R${world.round} · ${snapshot.clock}`} />
        </StageFigure>
      </div>
      <div ref={holderRef} style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, marginLeft: holderRow.left, marginRight: holderRow.right }}>
        <StageFigure name="holder" header>
          <AppText as="div" testId="crown-holder" text={holderLine} translate={false} maxLines={1} overflow="ellipsis" style={{ flex: 1, minWidth: 0 }} />
        </StageFigure>
        <StageFigure name="count" header>
          <AppText testId="crown-count" text={`${world.island.length}/${ISLAND_PLACES}`} translate={false} style={{ fontWeight: 700 }} />
        </StageFigure>
      </div>
      <div ref={arenaRef} data-testid="crown-arena" style={{ position: "relative", flex: "1 1 0", minHeight: 120 }}>
        <CanvasStage painter={painter} state={arenaState} animate={glowing} clock={clock} worker={arenaWorker} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} testId="crown-island" />
        <CrownPassing snapshot={snapshot} world={world} cues={cueState} receivedAt={received.current.at} width={W} height={H} />
        {world.island.length === 0 ? (
          <AppText as="div" testId="crown-empty" text={snapshot.active ? "Qoşul və tacı ələ keçir!" : "Raundu başladın"} style={{ position: "absolute", left: 0, right: 0, top: "50%", transform: "translateY(-50%)", textAlign: "center", fontWeight: 700, opacity: 0.85 }} />
        ) : null}
        {crownFree ? (
          <div ref={freeCrown} data-testid="crown-free" style={{ position: "absolute", left: geo.centre.x + world.crownX * geo.rx - 18, top: geo.centre.y + world.crownY * geo.ry - 24, fontSize: 34, lineHeight: 1, textShadow: "0 0 12px #FFB300", pointerEvents: "none" }}>
            👑
          </div>
        ) : null}
        {world.island.map((p) => {
          const isHolder = p.id === world.holderId;
          const supporting = world.serverTime - p.supportAt < 1200 && p.score > 0;
          return (
            <CrownFigure
              key={`crown-player-${p.id}`}
              id={p.id}
              holder={isHolder}
              shielded={p.shield > world.serverTime}
              support={supporting ? (p.lastSupport === "coins" ? "#FFC107" : p.lastSupport === "shares" ? "#18FFFF" : "#FF4081") : ""}
              tint={mix(0x6fd6f4, 0xdd8cfa, (((p.joined % 6) + 6) % 6) / 5)}
              energy={Math.min(100, Math.max(0, p.energy))}
              name={p.name}
              photo={p.photo}
              mount={mount}
            />
          );
        })}
        {world.celebrate ? (
          <div data-testid="crown-champion" style={{ position: "absolute", inset: 0, background: "rgba(4,8,16,0.82)", border: "2px solid #FFB300", borderRadius: 14, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 6, zIndex: 5 }}>
            <div style={{ fontSize: 40 }}>🏆</div>
            <AppText as="div" text={world.champion ?? tr("Raund tamamlandı")} translate={false} style={{ fontWeight: 900, fontSize: 18 }} />
            <AppText as="div" text="Yeni raund başlayır…" />
          </div>
        ) : null}
      </div>
      <div data-testid="crown-leaders" style={{ display: "flex", gap: 4 }}>
        {world.leaders.map((l, i) => (
          <Chip key={i} flex translate={false} colour={i === 0 ? 0xffd889 : 0xa2b5d1} text={`${i + 1}. ${tr("{name} · {score} güc").replace("{name}", l.name).replace("{score}", String(l.score))}`} />
        ))}
      </div>
      <div style={{ height: 32, display: "flex", alignItems: "center", gap: 4, fontSize: 12 }}>
        <span data-testid="crown-queue" style={{ flex: "none" }}>{`${tr("Növbə: ")}${world.queue.length}`}</span>
        <div style={{ display: "flex", gap: 3, overflowX: "auto" }}>
          <QueueStrip players={world.queue} />
        </div>
      </div>
      <div style={{ display: "flex", gap: 4 }}>
        {GIFT_KEYS.map((key) => (
          <button key={key} type="button" data-testid={`crown-gift-${key}`} disabled={!live} onClick={live ? () => onSimulate(key) : undefined} style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", padding: 4, borderRadius: 10, background: "rgba(255,255,255,0.06)", border: "1px solid rgba(255,255,255,0.15)", color: "#FFFFFF", opacity: 1, cursor: live ? "pointer" : "default" }}>
            <GiftIcon gift={config.assignedGift(key)} size={22} />
            <AppText text={config.giftEffectLabel(key)} maxLines={1} overflow="ellipsis" style={{ fontSize: 10 }} />
          </button>
        ))}
      </div>
      {demo ? (
        <div data-testid="crown-demo" style={{ display: "flex", gap: 4 }}>
          {CROWN_DEMO_BUTTONS.map((label) => (
            <button key={label} type="button" data-testid={`crown-demo-${label}`} disabled={!snapshot.active} onClick={() => onSimulate(label)} style={{ flex: "1 1 0", minWidth: 0, padding: "5px 2px", borderRadius: 8, fontSize: 11 }}>
              <AppText text={label} maxLines={1} overflow="ellipsis" />
            </button>
          ))}
        </div>
      ) : null}
      <AppText as="div" text="1 bəyənmə = 1 güc · paylaşım = 50 · coin = 100" style={{ fontSize: 10, opacity: 0.7, textAlign: "center" }} />
      <LiveCommentSpace />
    </div>
  );
}
