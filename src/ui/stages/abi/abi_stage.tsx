// The games whose scene is the server's web page (abi, the dance, the convoy and the parties):
// the page full size, fed with the scene the stage choice reduced from the snapshot. In a demo
// round a small bar under it lets the host play a named viewer: comments, gifts and likes.

import { useLayoutEffect, useState, type FormEvent } from "react";
import { AppLanguage } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { isJsonMap, type JsonMap } from "../../../models/game.ts";
import type { GameConfig } from "../../../models/game_config.ts";
import { isPartyGame, partyGifts } from "../../../models/party_games.ts";
import { useDemoDraft } from "../../../state/demo_drafts.ts";
import { alpha, ui } from "../../common/palette.ts";
import { AbiSurface } from "../../stage/abi_surface.tsx";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { useLayoutSize } from "../../stage/layout_size.ts";
import { useStageControlsInset } from "../../stage/live_stage_frame.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";

export const ABI_STAGE_TEXTS = {
  name: t$("İzləyicinin adı"),
  comment: t$("Şərh yazın"),
  send: t$("Göndər"),
  like: t$("Bəyənmə"),
} as const;

const ABI_GIFTS = ["Rose", "TikTok", "GG", "Finger Heart"];
const GIFT_BUTTONS = 10;

/** The scene the page receives; the snapshot's own fields when the choice brought none. */
export function abiScene(props: Pick<StageViewProps, "snapshot" | "extras">): JsonMap {
  const scene = props.extras.scene;
  if (isJsonMap(scene)) return scene;
  const { snapshot } = props;
  return { game: snapshot.game, active: snapshot.active, world: snapshot.world, events: snapshot.events, giftIconMode: null };
}

/**
 * How much of the scene page's bottom the host's footer lies over, when the footer covers
 * `footerOverlay` px of the stage's bottom and the scene ends `sceneBottom` px above it.
 */
export function sceneCover(footerOverlay: number, sceneBottom: number): number {
  const cover = (Number.isFinite(footerOverlay) ? footerOverlay : 0) - (Number.isFinite(sceneBottom) ? sceneBottom : 0);
  return Math.max(0, Math.ceil(cover));
}

/** The gifts a demo viewer can send in the game: the ones its settings tie to actions, each once. */
export function abiDemoGifts(game: string, config: Pick<GameConfig, "halay" | "convoy" | "partyFor">): string[] {
  let gifts: unknown[];
  if (isPartyGame(game)) gifts = Object.values(partyGifts(game, config.partyFor(game)));
  else if (game === "halay" || game === "convoy") {
    const table = config[game].gifts;
    gifts = isJsonMap(table) ? Object.values(table) : ["Rose"];
  } else gifts = ABI_GIFTS;
  const names = gifts.filter((gift): gift is string => typeof gift === "string" && gift.trim() !== "");
  return [...new Set(names)].slice(0, GIFT_BUTTONS);
}

function DemoBar({ game, config, onChat, onViewerGift, onSimulate, onSpace }: Pick<StageViewProps, "config" | "onChat" | "onViewerGift" | "onSimulate"> & { game: string; onSpace: (px: number) => void }) {
  const [barRef, bar] = useLayoutSize<HTMLFormElement>();
  const [name, setName] = useDemoDraft(`${game}:name`);
  const [comment, setComment] = useDemoDraft(`${game}:comment`);
  const viewer = () => name.trim() || "Demo";
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const text = comment.trim();
    if (!text) return;
    onChat(viewer(), text);
    setComment("");
  };
  const chip = { display: "inline-flex", alignItems: "center", gap: 5, padding: "5px 9px", borderRadius: 999, border: `1px solid ${alpha(ui.accent, 0.4)}`, background: alpha("#0A0D14", 0.75), color: ui.text, fontSize: 12, fontWeight: 700, cursor: "pointer", flex: "none" } as const;
  const field = { flex: 1, minWidth: 0, padding: "7px 10px", fontSize: 13 } as const;
  const footer = useLiveCommentScope()?.footerOverlay ?? 0;
  // The bar's whole height from the stage's bottom, with a small gap above it.
  const space = bar ? Math.ceil(bar.height) + 8 + footer + 6 : 0;
  useLayoutEffect(() => {
    onSpace(space);
    return () => onSpace(0);
  }, [space, onSpace]);
  return (
    <form ref={barRef} data-testid="abi-demo-bar" onSubmit={submit} style={{ position: "absolute", left: 8, right: 8, bottom: 8 + footer, display: "flex", flexDirection: "column", gap: 6, pointerEvents: "auto" }}>
      <div style={{ display: "flex", gap: 6 }}>
        <input data-testid="abi-demo-name" className="text-field" value={name} maxLength={28} placeholder={AppLanguage.instance.translate(ABI_STAGE_TEXTS.name)} onChange={(e) => setName(e.target.value)} style={{ ...field, flex: game === "abi" ? 1 : "0 1 34%" }} />
        {/* The watermelon counts likes and gifts only. */}
        {game === "abi" ? null : (
          <>
            <input data-testid="abi-demo-comment" className="text-field" value={comment} maxLength={200} placeholder={AppLanguage.instance.translate(ABI_STAGE_TEXTS.comment)} onChange={(e) => setComment(e.target.value)} style={field} />
            <button type="submit" className="btn btn--filled" data-testid="abi-demo-send" style={{ padding: "0 12px", minHeight: 34, fontSize: 13 }}>
              <AppText text={ABI_STAGE_TEXTS.send} />
            </button>
          </>
        )}
      </div>
      <div style={{ display: "flex", gap: 6, overflowX: "auto", paddingBottom: 2 }}>
        {game === "abi" ? (
          <button type="button" data-testid="abi-demo-like" onClick={() => onSimulate(ABI_STAGE_TEXTS.like)} style={chip}>
            <span aria-hidden="true">❤</span>
            <AppText text={ABI_STAGE_TEXTS.like} />
          </button>
        ) : null}
        {abiDemoGifts(game, config).map((gift) => (
          <button key={gift} type="button" data-testid={`abi-demo-gift-${gift}`} onClick={() => onViewerGift(viewer(), gift)} style={chip}>
            <GiftIcon gift={gift} size={18} />
            <AppText text={readableGiftName(gift)} translate={false} />
          </button>
        ))}
      </div>
    </form>
  );
}

export default function AbiStage(props: StageViewProps) {
  const { stageGame, stageSound, extras, demo, snapshot } = props;
  // The scene ends above the demo bar, so the bar never covers the scene's own bottom.
  const [space, setSpace] = useState(0);
  useStageControlsInset(space);
  // The page keeps its scene above what of the footer still lies over it: nothing in a demo round.
  const cover = sceneCover(useLiveCommentScope()?.footerOverlay ?? 0, space);
  return (
    <div data-testid="abi-stage" data-game={stageGame} style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div data-testid="abi-scene-area" style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: space }}>
        <AbiSurface snapshot={abiScene(props)} sound={stageSound} backgroundMusic={extras.musicPlaying === true} game={stageGame} coveredBottom={cover} />
      </div>
      {demo && snapshot.active ? <DemoBar game={stageGame} config={props.config} onChat={props.onChat} onViewerGift={props.onViewerGift} onSimulate={props.onSimulate} onSpace={setSpace} /> : null}
    </div>
  );
}
