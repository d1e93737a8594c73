// The demo controls of the puzzle stages, offered by the holding view while those stages are not
// drawn yet, so a guest can still play every running puzzle round. Each control sends the same
// text the stage's own control sends; the controller turns it into a viewer event.

import type { FormEvent } from "react";
import { useDemoDraft } from "../../state/demo_drafts.ts";
import { AppLanguage } from "../../l10n/app_language.ts";
import { AppText } from "../../l10n/app_text.tsx";
import { t$, n$ } from "../../l10n/user_text.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { alpha, ui } from "../common/palette.ts";
import { GiftIcon, readableGiftName } from "./gift_icon.tsx";
import { boardDemoControls } from "./holding_board_view.ts";

/**
 * The {n} in the like text is filled by demoControls with the configured likes per step.
 */
export const DEMO_CONTROL_TEXTS = {
  join: t$("İştirakçı"),
  like: n$("{n} bəyənmə"),
  send: t$("Göndər"),
} as const;

/**
 * A button sends its fixed send text, a field sends what the guest typed. Set translate to false
 * for gift names and club codes, which must be shown as they are. Via "gift" asks for the onGift
 * handler in place of onSimulate.
 */
export type DemoControl =
  | { kind: "button"; id: string; label: string; translate: boolean; send: string; gift?: string; via?: "gift" }
  | { kind: "field"; id: string; hint: string; maxLength: number; numeric: boolean };

// The word, flag and number stages bring their own controls.
const PUZZLE_GAMES = new Set(["squid"]);

function positiveInts(values: unknown[], fallback: number[]): number[] {
  const out = values.filter((v): v is number => typeof v === "number" && Number.isInteger(v) && v > 0);
  return out.length === values.length && out.length > 0 ? out : fallback;
}

/** The controls of one game; none for games whose own stage brings them. */
export function demoControls(game: string, config: GameConfig, world: Record<string, unknown> | null = null): DemoControl[] {
  // Board games are asked first. Only undefined goes on to the puzzle games, since even an empty
  // array is truthy.
  const board = boardDemoControls(game, config, world);
  if (board) return board;
  if (!PUZZLE_GAMES.has(game)) return [];
  switch (game) {
    case "squid": {
      // The config maps an action to its gift. The action is what gets sent and serves as the id,
      // while the gift is only the label and icon.
      const actions = Object.entries(config.squidGifts).map(([action, gift]): DemoControl => ({ kind: "button", id: action, label: gift, translate: false, send: action, gift }));
      return [
        { kind: "button", id: "join", label: DEMO_CONTROL_TEXTS.join, translate: true, send: "join" },
        { kind: "button", id: "like", label: DEMO_CONTROL_TEXTS.like.replace("{n}", String(config.squidLikesPerStep)), translate: true, send: "like" },
        ...actions,
      ];
    }
    default:
      return [];
  }
}

/**
 * Builds the controls anew on each render, so the ask button follows the current world. Buttons
 * send at once; typed text is kept as a draft and goes out on submit.
 */
export function HoldingDemoControls({ game, config, onSimulate, onGift, world }: { game: string; config: GameConfig; onSimulate: (action: string) => void; onGift?: ((gift: string) => void) | null; world?: Record<string, unknown> | null }) {
  const controls = demoControls(game, config, world ?? null);
  // Called before the early return below because React needs the same hooks in the same order on
  // every render. The game is part of the key, so each game has its own draft.
  const [text, setText] = useDemoDraft(`holding:${game}`);
  if (controls.length === 0) return null;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const value = text.trim();
    // Blank text sends nothing and leaves the draft alone. Otherwise the trimmed text is sent and
    // the draft is emptied.
    if (!value) return;
    onSimulate(value);
    setText("");
  };
  const chip = { display: "inline-flex", alignItems: "center", gap: 6, padding: "7px 11px", borderRadius: 999, border: `1px solid ${alpha(ui.accent, 0.4)}`, background: alpha("#FFFFFF", 0.06), color: ui.text, fontSize: 12, fontWeight: 700, cursor: "pointer" } as const;
  // The chips are type "button" so that a click does not submit the form; only the field's own
  // button or Enter does. A via "gift" chip falls back to onSimulate when no onGift is given. When
  // label and gift are the same text, the readable gift name is shown but the raw one is still
  // sent.
  return (
    <form data-testid="holding-demo-controls" onSubmit={submit} style={{ display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "center", pointerEvents: "auto" }}>
      {controls.map((control) =>
        control.kind === "field" ? (
          <span key={control.id} style={{ display: "flex", gap: 6, flex: "1 1 100%" }}>
            <input
              data-testid="holding-demo-field"
              value={text}
              maxLength={control.maxLength}
              inputMode={control.numeric ? "numeric" : "text"}
              placeholder={AppLanguage.instance.translate(control.hint)}
              onChange={(event) => setText(event.target.value)}
              className="text-field"
              style={{ flex: 1, minWidth: 0, padding: "8px 12px", fontSize: 14 }}
            />
            <button type="submit" className="btn btn--filled" data-testid="holding-demo-send" style={{ padding: "0 14px", minHeight: 38, fontSize: 13 }}>
              <AppText text={DEMO_CONTROL_TEXTS.send} />
            </button>
          </span>
        ) : (
          <button key={control.id} type="button" data-testid={`holding-demo-${control.id}`} onClick={() => (control.via === "gift" && onGift ? onGift(control.send) : onSimulate(control.send))} style={chip}>
            {control.gift ? <GiftIcon gift={control.gift} size={20} /> : null}
            <AppText text={control.label === control.gift ? readableGiftName(control.label) : control.label} translate={control.translate} />
          </button>
        ),
      )}
    </form>
  );
}
