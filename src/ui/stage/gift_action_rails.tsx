// Two narrow rails of gift cards over the stage's left and right edges: which gift does what in
// this game. The cued gift (or the action now playing) lights up; in a demo round a tap sends the
// card's gift as a test.

import { useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { AppText, TextRelabelContext, useAppLanguage } from "../../l10n/app_text.tsx";
import { userText } from "../../l10n/user_text.ts";
import type { GameSnapshot } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { GiftIcon, readableGiftName } from "./gift_icon.tsx";
import { useCoverRemeasure, useStageCover } from "./stage_covers.tsx";
import { TEXT_FIT_MARGIN } from "./stage_text_cache.ts";
import { useStudioVisualScope } from "./studio_visual_scope.tsx";
import { nonObjectText } from "../../base/readers.ts";

export interface GiftActionCard {
  /** The gift name, also the key of its picture. */
  readonly name: string;
  /** What the gift does: an Azerbaijani source text. */
  readonly label: string;
  /** What a tap sends. */
  readonly id: string;
}

export interface GiftActionRailsProps {
  cards: readonly GiftActionCard[];
  interactive: boolean;
  activeLabel?: string | null;
  cueGift?: string | null;
  onTap?: (id: string) => void;
}

export function railWidth(stageWidth: number): number {
  return Math.min(56, Math.max(44, 0.12 * stageWidth));
}

/** The first ⌈n/2⌉ cards go left, the rest right, each in order. */
export function splitRails<T>(cards: readonly T[]): [T[], T[]] {
  const left = Math.ceil(cards.length / 2);
  return [cards.slice(0, left), cards.slice(left)];
}

export function cardHighlighted(card: GiftActionCard, cueGift: string | null | undefined, activeLabel: string | null | undefined): boolean {
  return (cueGift != null && card.name === cueGift) || (activeLabel != null && card.label === activeLabel);
}

export const SERIOUS_ACTION_LABELS: Readonly<Record<string, string>> = {
  water: userText("Su tök"),
  foam: userText("Köpük"),
  glove: userText("Yumşaq əlcək"),
  wind: userText("Külək"),
  chair: userText("Kreslo"),
  confetti: userText("Konfeti"),
};

export const DEFAULT_GIFT_KEYS = ["Rose", "Finger Heart", "GG", "TikTok", "Perfume", "Heart Me"] as const;

const CARD_LIMIT = 24;

export function seriousActionLabel(action: unknown): string {
  return typeof action === "string" && Object.hasOwn(SERIOUS_ACTION_LABELS, action) ? SERIOUS_ACTION_LABELS[action] : userText("Reaksiya");
}

/** The gift cards of the selected game; none for games where a gift does not do one thing. */
export function giftActionCards(config: Pick<GameConfig, "game" | "catRules" | "seriousRules" | "assignedGift" | "giftEffectLabel">): GiftActionCard[] {
  const game = config.game;
  if (game === "serious") {
    return config.seriousRules
      .filter((rule) => rule.enabled === true)
      .slice(0, CARD_LIMIT)
      .map((rule) => ({ name: nonObjectText(rule.name), label: seriousActionLabel(rule.action), id: nonObjectText(rule.id) }));
  }
  let gifts: string[];
  if (game === "cat") gifts = Object.values(config.catRules).map((rule) => nonObjectText(rule?.gift));
  else if (game === "race" || game === "sumo" || game === "tower" || game === "paint") gifts = DEFAULT_GIFT_KEYS.map((key) => config.assignedGift(key));
  else return [];
  return gifts.slice(0, CARD_LIMIT).map((gift) => {
    const base = DEFAULT_GIFT_KEYS.find((key) => config.assignedGift(key) === gift) ?? gift;
    let label: string;
    if (game === "cat") label = userText("Qayğı");
    else if (game === "tower") label = base === "Rose" || base === "TikTok" ? userText("Mərtəbə") : base === "Finger Heart" || base === "Perfume" ? userText("Dayaq") : userText("Külək");
    else label = config.giftEffectLabel(base);
    return { name: gift, label, id: gift };
  });
}

/** The action label of the serious scene's running action, else null. */
export function activeActionLabel(game: string, snapshot: Pick<GameSnapshot, "world">): string | null {
  if (game !== "serious") return null;
  const active = snapshot.world.active;
  return typeof active === "object" && active !== null && !Array.isArray(active) ? seriousActionLabel((active as Record<string, unknown>).action) : null;
}

// Card texts wrap only between words; a text whose longest word or whose lines do not fit takes
// a smaller size instead. One that fits at no size wraps inside its words and ends in an ellipsis
// after two lines, so no letter is ever cut at the card's edge.
const twoLines: CSSProperties = { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", textAlign: "center", lineHeight: 1.2, wordBreak: "normal", hyphens: "manual" };

export const CARD_TEXT_SIZE = 8;
export const CARD_TEXT_MIN = 5;
const CARD_FONT = '"Arial", "Noto Sans", "DejaVu Sans", "Liberation Sans", sans-serif';
/** Border and padding of a card on each side together, in pixels, lit or not. */
const CARD_INSET = 3;


export type TextWidth = (text: string, fontSize: number, weight: number) => number;

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a text in the card font; an estimate where no canvas is at hand. */
export const cardTextWidth: TextWidth = (text, fontSize, weight) => {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return text.length * fontSize * 0.62;
  measureContext.font = `${weight} ${fontSize}px ${CARD_FONT}`;
  return measureContext.measureText(text).width;
};

/**
 * The largest size from 8 px down to 5 px (half-pixel steps) at which the text fits `lines` lines
 * of `width`, wrapped only between words, and whether it does; the smallest size when none does.
 */
export function fittedText(text: string, width: number, weight: number, measure: TextWidth = cardTextWidth, lines = 2): { size: number; fits: boolean } {
  const words = text.split(/\s+/).filter((word) => word !== "");
  for (let size = CARD_TEXT_SIZE; size >= CARD_TEXT_MIN; size -= 0.5) {
    if (wrappedLines(words, width, size, weight, measure) <= lines) return { size, fits: true };
  }
  return { size: CARD_TEXT_MIN, fits: false };
}

function wrappedLines(words: readonly string[], width: number, size: number, weight: number, measure: TextWidth): number {
  const space = measure(" ", size, weight);
  let count = 0;
  let line = -1;
  for (const word of words) {
    const wide = measure(word, size, weight);
    if (wide > width) return Number.POSITIVE_INFINITY;
    if (line >= 0 && line + space + wide <= width) line += space + wide;
    else {
      count++;
      line = wide;
    }
  }
  return count;
}

function CardText({ text, width, weight, color }: { text: string; width: number; weight: number; color: string }) {
  const language = useAppLanguage();
  const relabel = useContext(TextRelabelContext);
  const label = relabel?.label(text);
  const shown = label !== undefined && label !== text ? label : language.translate(text);
  const room = width - 2 * CARD_INSET - 2 * TEXT_FIT_MARGIN;
  const { size, fits } = useMemo(() => fittedText(shown, room, weight), [shown, room, weight]);
  return (
    <AppText
      text={shown}
      translate={false}
      style={{ ...twoLines, maxWidth: room, fontFamily: CARD_FONT, fontSize: size, color, fontWeight: weight, overflowWrap: fits ? "normal" : "anywhere", unicodeBidi: "normal" }}
    />
  );
}

function Card({ card, width, highlighted, interactive, onTap }: { card: GiftActionCard; width: number; highlighted: boolean; interactive: boolean; onTap?: (id: string) => void }) {
  const scope = useStudioVisualScope();
  const ownText = scope ? scope.giftLabel(card.name, "") : "";
  const label = scope ? scope.giftLabel(card.name, card.label) : card.label;
  return (
    <div style={{ padding: "2px 0" }}>
      <button
        type="button"
        data-testid={`gift-action-card-${card.id}`}
        data-highlighted={highlighted ? "true" : "false"}
        disabled={!interactive}
        onClick={interactive ? () => onTap?.(card.id) : undefined}
        style={{
          all: "unset",
          boxSizing: "border-box",
          width,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: highlighted ? "3px 1px" : "4px 2px",
          background: "#102134CC",
          borderRadius: 14,
          border: highlighted ? "2px solid #90F6DA" : "1px solid #70D7C755",
          boxShadow: highlighted ? "0 0 14px #5CE6BF88" : "0 2px 6px rgba(0,0,0,0.25)",
          // Border and padding trade places at once: the texts' room never narrows while a card lights up.
          transition: "border-color 200ms, box-shadow 200ms",
          cursor: interactive ? "pointer" : "default",
          pointerEvents: "auto",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <GiftIcon gift={card.name} size={20} />
        <span style={{ height: 3 }} />
        {ownText === "" ? <CardText text={readableGiftName(card.name)} width={width} weight={600} color="#FFFFFF" /> : null}
        <CardText text={label} width={width} weight={400} color="#9DE5D7" />
      </button>
    </div>
  );
}

/** One rail: a column of cards centred in its space, scaled down (never up) when too tall. */
function Rail({ cards, side, width, top, bottom, props }: { cards: readonly GiftActionCard[]; side: "left" | "right"; width: number; top: number; bottom: number; props: GiftActionRailsProps }) {
  const spaceRef = useRef<HTMLDivElement | null>(null);
  const columnRef = useRef<HTMLDivElement | null>(null);
  const shown = cards.length > 0;
  // The column of cards is a cover: the layers below keep clear of the cards, not of the empty rail.
  useStageCover(columnRef);
  const remeasure = useCoverRemeasure();
  // Fitted once when the rail appears; the observer sees every later change of either size (new
  // cards, a highlight's padding), so a render never reads layout or builds a new observer.
  useLayoutEffect(() => {
    const space = spaceRef.current;
    const column = columnRef.current;
    if (!space || !column) return;
    const fit = () => {
      const room = space.clientHeight;
      const tall = column.scrollHeight;
      column.style.transform = tall > room && tall > 0 ? `scale(${(room / tall).toFixed(4)})` : "";
      remeasure();
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(space);
    observer.observe(column);
    return () => observer.disconnect();
  }, [shown, remeasure]);
  if (!shown) return null;
  return (
    <div ref={spaceRef} data-testid={`gift-rail-${side}`} style={{ position: "absolute", [side]: 6, top, bottom, width, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <div ref={columnRef} style={{ display: "flex", flexDirection: "column", transformOrigin: "center center", flex: "none" }}>
        {cards.map((card, i) => (
          <Card key={`${card.id}-${i}`} card={card} width={width} highlighted={cardHighlighted(card, props.cueGift, props.activeLabel)} interactive={props.interactive} onTap={props.onTap} />
        ))}
      </div>
    </div>
  );
}

export function GiftActionRails(props: GiftActionRailsProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 390, height: 693 });
  useLayoutEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    const measure = () => setSize((old) => (old.width === element.clientWidth && old.height === element.clientHeight ? old : { width: element.clientWidth, height: element.clientHeight }));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const width = railWidth(size.width);
  const [left, right] = splitRails(props.cards);
  const top = 0.16 * size.height;
  const bottom = 0.18 * size.height;
  return (
    <div ref={rootRef} data-testid="gift-action-rails" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <Rail cards={left} side="left" width={width} top={top} bottom={bottom} props={props} />
      <Rail cards={right} side="right" width={width} top={top} bottom={bottom} props={props} />
    </div>
  );
}
