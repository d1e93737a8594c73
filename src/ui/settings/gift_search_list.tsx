// The gift search both gift pickers use: a search field over the gift table and one row per gift
// that matches, the chosen one marked.

import type { CSSProperties, RefObject } from "react";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import { fillText, n$, t$ } from "../../l10n/user_text.ts";
import { StudioIcon } from "../common/studio_parts.tsx";
import { alpha, ui } from "../common/palette.ts";
import { GiftIcon, readableGiftName } from "../stage/gift_icon.tsx";

/**
 * `coin` holds the placeholder {n}, which GiftSearchRows fills with the price.
 */
export const GIFT_SEARCH_TEXTS = {
  search: t$("Hədiyyə axtar"),
  coin: n$("{n} coin"),
} as const;

/**
 * The least a gift must have to be searched. The functions below are generic over it, so a
 * caller's extra fields survive sorting and filtering.
 */
export interface SearchGift {
  /**
   * Acts as the gift's identity: it is the React key of its row, the value compared with the
   * chosen gift and the value passed to onPick. Names must therefore be unique within a list.
   */
  readonly name: string;
  readonly points: number;
}

/**
 * Plain comparison gives the same order in every locale, with capital Latin letters before small
 * ones: "Z" comes before "a".
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The gift table from the cheapest gift up, equal prices by name in character-code order. */
export function sortedGifts<T extends SearchGift>(gifts: readonly T[]): T[] {
  // Sorting works in place, so it is done on a copy to leave the caller's table alone. Names count
  // only when the price difference is 0: Rose and GG both cost 1, so GG comes first.
  return [...gifts].sort((a, b) => a.points - b.points || byCodeUnits(a.name, b.name));
}

/** The gifts, in the order given, whose lower-cased name holds the trimmed, lower-cased query. */
export function giftSearchResults<T extends SearchGift>(gifts: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  // A query of spaces counts as empty and lists everything, again as a new array.
  if (needle === "") return [...gifts];
  return gifts.filter((gift) => gift.name.toLowerCase().includes(needle));
}

/**
 * Keeps no query of its own; the caller holds the text and filters with giftSearchResults.
 * `inputRef` is there for a caller that needs to focus the field, as GiftSearchPage does.
 */
export function GiftSearchField({ value, onChange, testId, inputRef, style }: { value: string; onChange: (query: string) => void; testId: string; inputRef?: RefObject<HTMLInputElement | null>; style: CSSProperties }) {
  const language = useAppLanguage();
  return (
    <input
      ref={inputRef}
      className="text-field"
      data-testid={testId}
      type="search"
      autoComplete="off"
      spellCheck={false}
      placeholder={language.translate(GIFT_SEARCH_TEXTS.search)}
      aria-label={language.translate(GIFT_SEARCH_TEXTS.search)}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={style}
    />
  );
}

/** One row per gift; `compact` for a list inside a dialog, with no price line. */
export function GiftSearchRows({ gifts, chosen, onPick, testId, compact }: { gifts: readonly SearchGift[]; chosen: string; onPick: (name: string) => void; testId: string; compact: boolean }) {
  const language = useAppLanguage();
  // Returns bare rows without a container, so the caller supplies the scrolling element with the
  // listbox role that these options belong to.
  return gifts.map((gift) => {
    // The comparison is exact, case included: a hand-typed "rose" marks no row for the gift Rose.
    const on = gift.name === chosen;
    const row: CSSProperties = compact
      ? { gap: 10, padding: "4px 10px", background: on ? alpha(ui.accent, 0.14) : "transparent", color: on ? ui.accent : ui.text, fontSize: 14 }
      : { gap: 14, padding: "10px 16px", background: on ? alpha(ui.accent, 0.08) : "transparent", color: ui.text };
    // In a compact row the name is itself the flexible item; otherwise the column around name and
    // price takes that part. Automatic direction with isolation keeps a right-to-left name from
    // reordering its surroundings.
    const name = (
      <span dir="auto" style={{ ...(compact ? { flex: 1, minWidth: 0 } : {}), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", unicodeBidi: "isolate" }}>
        {readableGiftName(gift.name)}
      </span>
    );
    return (
      <button
        key={gift.name}
        type="button"
        role="option"
        aria-selected={on}
        data-testid={testId}
        data-gift={gift.name}
        data-points={gift.points}
        onClick={() => onPick(gift.name)}
        style={{ display: "flex", alignItems: "center", width: "100%", border: 0, font: "inherit", textAlign: "left", cursor: "pointer", ...row }}
      >
        <GiftIcon gift={gift.name} size={compact ? 26 : 32} />
        {compact ? (
          name
        ) : (
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
            {name}
            <span style={{ fontSize: 12, color: ui.muted }}>{language.translate(fillText(GIFT_SEARCH_TEXTS.coin, { n: gift.points }))}</span>
          </span>
        )}
        {on ? <StudioIcon name="check" size={compact ? 16 : 20} color={ui.accent} /> : null}
      </button>
    );
  });
}
