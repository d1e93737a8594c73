// The cat room: the cat's needs as bars, the room with the cat playing each care action in turn
// and speaking the narration's lines, and the legend of which gift does what.

import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import { t$ } from "../../../l10n/user_text.ts";
import type { JsonMap } from "../../../models/game.ts";
import { FaceExpression } from "../../host/animated_face.ts";
import { VoicedCharacter } from "../../host/voiced_character.ts";
import { stageAssetUrl } from "../../stage/asset_url.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { railWidth } from "../../stage/gift_action_rails.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { stageClock } from "../../stage/stage_clock.ts";
import { stageImage } from "../../stage/stage_image.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { ACTION_LABELS, CatCare, catPet, type Pet } from "./cat_model.ts";
import type { CatBox } from "./cat_painters.ts";
import { CatScenePainter, PICTURES, type Picture, type SceneState } from "./cat_scene.ts";
import { readableGiftName } from "../../stage/gift_icon.tsx";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

export { CAT_ANCHORS } from "./cat_scene.ts";

export const COMPACT_BELOW = 440;
const IDLE_MS = 6000;
const pictureAsset = (p: Picture) => `assets/arcade/${p}.png`;

export type CatPose = { picture: Picture; dx: number; dy: number; tilt: number; expression: FaceExpression };

/** The cat's picture, offset, tilt and face for action `a` at progress p, idle phase φ and mouth level. */
export function catPose(a: string, p: number, phi: number, mouth: number, W: number, S: number): CatPose {
  const bob = Math.sin(phi) * 0.008 * S;
  const blink = phi % 4.7 < 0.1 ? 0.85 : 0;
  const face = (eyes: number, smile: number, brow: number, jaw: number) => new FaceExpression(eyes, eyes, smile, brow, jaw, 0);
  const idle = face(blink, 0.15, -0.05, mouth);
  const s3 = Math.sin(3 * Math.PI * p);
  const s4 = Math.sin(4 * Math.PI * p);
  switch (a) {
    case "wash": return { picture: "cat_love", dx: 0, dy: Math.sin(24 * Math.PI * p) * 0.012 * S, tilt: 0, expression: face(0.72, 0.15, 0.5, mouth) };
    case "feed": return { picture: "cat_feed", dx: 0, dy: Math.sin(8 * Math.PI * p) * 0.02 * S, tilt: 0, expression: face(blink, 0.15, -0.05, Math.max(mouth, 0.18 * (Math.sin(12 * Math.PI * p) + 1))) };
    case "love": return { picture: "cat_love", dx: 0, dy: s3 * 0.018 * S, tilt: s3 * 0.04, expression: face(0.88, 0.8, -0.05, mouth) };
    case "brush": return { picture: "cat_love", dx: 0, dy: s3 * 0.018 * S, tilt: 0, expression: face(0.88, 0.15, -0.05, mouth) };
    case "play": return { picture: "cat_play", dx: s4 * 0.16 * W, dy: -Math.abs(s4) * 0.13 * S, tilt: s4 * 0.08, expression: face(blink, 0.8, -0.05, Math.max(mouth, 0.35)) };
    case "outfit": return { picture: "cat_idle", dx: 0, dy: bob, tilt: s3 * 0.04, expression: face(blink, 0.8, -0.05, mouth) };
    case "treat": return { picture: "cat_feed", dx: 0, dy: bob, tilt: 0, expression: idle };
    default: return { picture: "cat_idle", dx: 0, dy: bob, tilt: 0, expression: idle };
  }
}

const scenePainter = new CatScenePainter();
const sceneWorker = () => new Worker(new URL("./cat_worker.ts", import.meta.url), { type: "module" });

function useBoxSize(fallback: { width: number; height: number }): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  return useLayoutSizeOr<HTMLDivElement>(fallback);
}

function Bar({ label, value, colour, compact, testId }: { label: string; value: number; colour: string; compact: boolean; testId: string }) {
  const v = Math.min(100, Math.max(0, value));
  // Each bar narrows away from our buttons over the top as the name row does: its value is at the right end.
  const ref = useRef<HTMLDivElement | null>(null);
  const clear = useRowClearance(ref, "sides");
  return (
    <div ref={ref} data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 6, fontSize: compact ? 10 : 12, marginLeft: clear.left, marginRight: clear.right }}>
      <AppText text={label} style={{ width: compact ? 84 : 104, flex: "none" }} maxLines={1} overflow="ellipsis" />
      <div style={{ flex: 1, height: compact ? 7 : 11, borderRadius: 99, background: "rgba(255,255,255,0.12)", overflow: "hidden" }}>
        <div style={{ width: `${v}%`, height: "100%", background: colour, borderRadius: 99 }} />
      </div>
      <span data-testid={`${testId}-value`} style={{ width: 36, textAlign: "right" }}>{`${Math.round(value)}%`}</span>
    </div>
  );
}

type NarrationLike = { lineText?: string; mouth?: number; subscribe?(listener: () => void): () => void };

export default function CatCareStage({ snapshot, config, services }: StageViewProps) {
  useAppLanguage();
  const clock = stageClock();
  const narration = (services?.narration ?? null) as NarrationLike | null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const care = useRef<CatCare | null>(null);
  care.current ??= new CatCare();
  const character = useRef<VoicedCharacter | null>(null);
  character.current ??= new VoicedCharacter(() => redraw());
  const pet = catPet(snapshot, config.petName);

  useMemo(() => care.current!.sync(snapshot, clock.nowMs), [snapshot]);

  useEffect(() => {
    const c = character.current!;
    c.load(PICTURES.map(pictureAsset));
    return () => {
      care.current?.remember(clock.nowMs);
      c.dispose();
    };
  }, []);
  useEffect(() => narration?.subscribe?.(() => redraw()), [narration]);

  // The idle cycle and the action: ticks while the round runs; an ended action starts the next.
  const [now, setNow] = useState(() => clock.nowMs);
  useEffect(() => {
    setNow(clock.nowMs);
    if (!snapshot.active) return;
    return clock.subscribe((t) => {
      const c = care.current!;
      c.tick(t);
      c.remember(t);
      setNow(t);
    });
  }, [snapshot.active, clock]);

  const [rootRef, rootSize] = useBoxSize({ width: 390, height: 693 });
  const compact = rootSize.height < COMPACT_BELOW;
  const [sceneRef, scene] = useBoxSize({ width: 360, height: 320 });
  const c = care.current;
  const current = c.current;
  const a = current === null ? "idle" : String(current.action);
  const p = c.progress(now);
  const phi = snapshot.active ? 2 * Math.PI * ((((now % IDLE_MS) + IDLE_MS) % IDLE_MS) / IDLE_MS) : 0;
  const mouth = typeof narration?.mouth === "number" ? narration.mouth : 0;
  const line = typeof narration?.lineText === "string" ? narration.lineText : "";
  const { width: W, height: H } = scene;
  const S = Math.min(0.86 * W, 0.83 * H);
  const pose = catPose(a, p, phi, mouth, W, S);
  const box: CatBox = { left: (W - S) / 2 + pose.dx, top: 0.92 * H - S + pose.dy, size: S };
  const pictures = character.current.pictures;
  const images = useMemo(() => new Map([...pictures].map(([path, bitmap]) => [path.slice("assets/arcade/".length, -".png".length), bitmap])), [pictures.size]);
  const state: SceneState = { pet, box, picture: pose.picture, tilt: pose.tilt, expression: pose.expression, action: a, progress: p, phase: phi };
  const plain = images.size === 0 ? stageAssetUrl(pictureAsset(pose.picture)) : null;

  // The name row narrows away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  const head = useRowClearance(headRef, "sides");
  // The legend below the room narrows away from the gift rails' cards where they reach down beside it.
  const legendRef = useRef<HTMLDivElement | null>(null);
  const legend = useRowClearance(legendRef, "sides");
  const rules = Object.entries(config.catRules as Record<string, JsonMap>);
  // The frame's gift rails run down both edges: texts below the room keep clear of them.
  const rail = railWidth(rootSize.width);
  const viewer = String(current?.user ?? "");
  const bannerText = current === null ? "" : `${shownViewerName(viewer)} · ${tr(ACTION_LABELS[a] ?? a)} ×${String(current.repeat ?? 1)}`;

  return (
    <div ref={rootRef} data-testid="cat-stage" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#231324", borderRadius: 16, overflow: "hidden", color: "#FFFFFF", padding: 8, boxSizing: "border-box", gap: compact ? 2 : 4 }}>
      <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 6, marginLeft: head.left, marginRight: head.right }}>
        <StageFigure name="name" header>
          <AppText as="div" testId="cat-name" text={`🐱 ${pet.name}`} translate={false} maxLines={1} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontWeight: 900, fontSize: compact ? 16 : 22 }} />
        </StageFigure>
        <StageFigure name="subtitle" header>
          <AppText text="Virtual pişik · animasiya" style={{ fontSize: 11, opacity: 0.75 }} />
        </StageFigure>
      </div>
      <Bar testId="cat-clean" label={t$("💧 Təmizlik")} value={pet.clean} colour="#24C8F5" compact={compact} />
      <Bar testId="cat-food" label={t$("🍽️ Toxluq")} value={pet.food} colour="#FFA762" compact={compact} />
      <Bar testId="cat-mood" label={t$("💗 Əhval")} value={pet.mood} colour="#FF548F" compact={compact} />
      <div ref={sceneRef} data-testid="cat-scene" data-action={a} data-mouth={mouth.toFixed(3)} data-jaw={pose.expression.jaw.toFixed(3)} data-box={`${box.left.toFixed(1)},${box.top.toFixed(1)},${S.toFixed(1)}`} style={{ position: "relative", flex: "1 1 0", minHeight: 100, overflow: "hidden", borderRadius: 12 }}>
        {stageImage("assets/arcade/cat_room.png")}
        {plain ? <img src={plain} alt="" style={{ position: "absolute", left: box.left, top: box.top, width: S, height: S }} /> : null}
        <CanvasStage painter={scenePainter} state={state} images={images} worker={sceneWorker} testId="cat-room" style={{ position: "absolute", inset: 0 }} />
        {current !== null ? (
          // Centred across the room between the rails, so the whole text fits, on two lines when it must.
          <div style={{ position: "absolute", left: rail, right: rail, top: "3%", display: "flex", justifyContent: "center", pointerEvents: "none" }}>
            <div data-testid="cat-banner" style={{ maxWidth: "100%", boxSizing: "border-box", padding: "4px 10px", borderRadius: 12, background: "rgba(20,8,20,0.82)", border: "1px solid #FF548F", fontWeight: 800, fontSize: 13, textAlign: "center", overflowWrap: "anywhere" }}>
              <AppText text={bannerText} translate={false} />
            </div>
          </div>
        ) : null}
        {line !== "" ? (
          <div data-testid="cat-bubble" style={{ position: "absolute", left: rail, right: rail, bottom: 8, padding: "6px 10px", borderRadius: 14, background: "rgba(20,8,20,0.86)", border: "1px solid #FF548F", textAlign: "center", fontSize: 13 }}>
            <AppText text={line} translate={false} />
          </div>
        ) : (
          <div data-testid="cat-chip" style={{ position: "absolute", right: rail, bottom: 8, padding: "3px 9px", borderRadius: 99, background: "rgba(20,8,20,0.8)", fontSize: 11 }}>
            {c.queue.length > 0 ? `${tr("Gözləyən hərəkətlər: ")}${c.queue.length}` : tr("Mırmır hazırdır 🐾")}
          </div>
        )}
      </div>
      <div ref={legendRef} data-testid="cat-legend" style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "2px 10px", color: "#FFECB3", fontSize: compact ? 10 : 11, paddingInline: rail - 8, marginLeft: legend.left, marginRight: legend.right }}>
        {rules.map(([key, rule]) => (
          <span key={key}>{`${readableGiftName(String(rule.gift ?? ""))} → ${tr(ACTION_LABELS[key] ?? key)}`}</span>
        ))}
      </div>
      {compact ? null : (
        <div data-testid="cat-footer" style={{ textAlign: "center", fontSize: 11, opacity: 0.8, paddingInline: rail - 8 }}>
          {`${tr("Enerji ")}${Math.round(pet.energy)}${tr("%  •  Yemək ehtiyatı ")}${Math.round(pet.reserve)}${tr("  •  Şərhdə “oyna” yaz!")}`}
        </div>
      )}
      <div key="cat-bottom-safe-area" data-testid="cat-bottom-safe-area" style={{ height: 40, flex: "none" }} />
      <LiveCommentSpace />
    </div>
  );
}
