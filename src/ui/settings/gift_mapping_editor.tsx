// One text field per scene action holding the gift that triggers it, typed or picked from a
// full-page gift search. The form only edits its caller's working map; the caller saves, after
// passing the map through cleanGiftMappings.

import { useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { ArgumentError } from "../../services/engines/engine_base.ts";
import { BACK_PRIORITY, useBackHandler } from "../common/back_stack.ts";
import { BackArrowGlyph } from "../common/back_arrow.tsx";
import { CloseGlyph, IconButton } from "../common/overlay.tsx";
import { ui } from "../common/palette.ts";
import { GiftIcon } from "../stage/gift_icon.tsx";
import { GIFT_SEARCH_TEXTS, GiftSearchField, GiftSearchRows, giftSearchResults, sortedGifts, type SearchGift } from "./gift_search_list.tsx";

/**
 * The last two are also the messages of the errors cleanGiftMappings throws; nameMissing covers an
 * over-long name as well as an empty one.
 */
export const MAPPING_TEXTS = {
  note: t$("Hədiyyəni axtarışdan seçin və ya adını əl ilə yazın. Saxladıqdan sonra növbəti hədiyyələrə tətbiq olunur."),
  choose: t$("Hədiyyə seç"),
  clear: t$("Təmizlə"),
  back: t$("Geri"),
  nameMissing: t$("Hədiyyə adını yazın."),
  nameRepeated: t$("Hər hərəkət üçün fərqli hədiyyə seçin."),
} as const;

/**
 * Counted in UTF-16 units by both users: `length` in cleanGiftMappings and maxLength on the input.
 * An emoji outside the basic plane therefore takes two of the 100.
 */
export const GIFT_NAME_LIMIT = 100;

/**
 * Trims every name and refuses an empty or over-long name, or one already given to another
 * action ignoring case. The first failing entry decides; keys keep their order.
 */
export function cleanGiftMappings(map: Readonly<Record<string, string>>): Record<string, string> {
  // A new map is built and the input is left alone. Since a bad entry throws, the caller gets a
  // complete checked map or nothing.
  const out: Record<string, string> = {};
  const seen = new Set<string>();
  for (const [key, name] of Object.entries(map)) {
    // A null or undefined name at run time becomes "" and is refused below, instead of turning
    // into the word "null".
    const trimmed = String(name ?? "").trim();
    // Measured after trimming, so 100 characters with spaces around them still pass.
    if (trimmed === "" || trimmed.length > GIFT_NAME_LIMIT) throw new ArgumentError(MAPPING_TEXTS.nameMissing);
    // The lower-cased form serves only the comparison: "Rose" and "rose" collide, while the result
    // keeps the case as typed.
    const folded = trimmed.toLowerCase();
    if (seen.has(folded)) throw new ArgumentError(MAPPING_TEXTS.nameRepeated);
    seen.add(folded);
    out[key] = trimmed;
  }
  return out;
}

/**
 * Drawn in the colour of the surrounding text and hidden from screen readers, since the button
 * around it carries the label.
 */
function SearchGlyph({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
      />
    </svg>
  );
}

/**
 * The full-page gift search. Closes with the chosen name, "" from its back arrow, or
 * undefined from the system back action.
 */
export function GiftSearchPage({ gifts, currentName, onClose }: { gifts: readonly SearchGift[]; currentName: string; onClose: (result: string | undefined) => void }) {
  const language = useAppLanguage();
  // Sorting is repeated only when the caller passes another array, not for each letter typed into
  // the query.
  const sorted = useMemo(() => sortedGifts(gifts), [gifts]);
  const [query, setQuery] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Registered at overlay priority so that the system back action leaves this page first. The
  // editor treats its undefined and the back arrow's "" alike.
  useBackHandler(true, () => onClose(undefined), BACK_PRIORITY.overlay);
  // The ref is filled only after the input is in the document, so focusing has to wait for an
  // effect; the empty list makes it happen once.
  useEffect(() => input.current?.focus(), []);
  const results = giftSearchResults(sorted, query);
  // Rendered into the body because a transformed or clipping ancestor could otherwise confine a
  // fixed element to part of the screen.
  return createPortal(
    <div
      data-testid="gift-search"
      role="dialog"
      aria-modal="true"
      aria-label={language.translate(GIFT_SEARCH_TEXTS.search)}
      style={{ position: "fixed", inset: 0, zIndex: 1050, background: ui.background, color: ui.text, display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 6px", borderBottom: `1px solid ${ui.border}` }}>
        <IconButton label={MAPPING_TEXTS.back} onClick={() => onClose("")} testId="gift-search-back">
          <BackArrowGlyph />
        </IconButton>
        <GiftSearchField inputRef={input} testId="gift-search-query" value={query} onChange={setQuery} style={{ flex: 1, minWidth: 0, padding: "11px 14px", fontSize: 15 }} />
        <IconButton label={MAPPING_TEXTS.clear} onClick={() => setQuery("")} testId="gift-search-clear">
          <CloseGlyph size={18} />
        </IconButton>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }} role="listbox">
        <GiftSearchRows gifts={results} chosen={currentName} onPick={onClose} testId="gift-search-row" compact={false} />
      </div>
    </div>,
    document.body,
  );
}

export interface GameGiftMappingEditorProps {
  /** Action key → label source text, in display order. */
  actions: Readonly<Record<string, string>>;
  /** The caller's working map; an action without an entry shows an empty field. */
  mappings: Readonly<Record<string, string>>;
  gifts: readonly SearchGift[];
  /**
   * False disables the text fields and the search buttons.
   */
  enabled: boolean;
  /**
   * Called for each edit of a field and for a gift picked in the search, with the text untrimmed
   * and unchecked. The caller must store it in `mappings`, or the next render restores the old
   * text.
   */
  onChanged: (action: string, gift: string) => void;
}

/** Give it a `key` that changes with the game, so another game gets a fresh editor. */
export function GameGiftMappingEditor({ actions, mappings, gifts, enabled, onChanged }: GameGiftMappingEditorProps) {
  // The key list is fixed at the first render. Actions added or removed later are not picked up,
  // which is why another game needs a fresh editor; the labels are still read from the current
  // `actions`.
  const keys = useRef(Object.keys(actions)).current;
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(keys.map((k) => [k, mappings[k] ?? ""])));
  // Action whose search page is open, null for none.
  const [searching, setSearching] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect's cleanup and then the effect
    // once more on mount; without this line the flag would stay false and picks would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A caller's new value replaces a field's text; fields that agree keep theirs.
  const incoming = keys.map((k) => mappings[k] ?? "");
  // This render already draws from the corrected copy. With texts Ros and Cap and incoming Ros and
  // Lion, only the second field changes.
  const shown: Record<string, string> = { ...texts };
  let differs = false;
  keys.forEach((k, i) => {
    if (shown[k] !== incoming[i]) {
      shown[k] = incoming[i];
      differs = true;
    }
  });
  // Setting state during a render makes React run the component again at once. The `differs` guard
  // ends that, because on the next pass the texts equal the incoming values.
  if (differs) setTexts(shown);

  // Typing and picking both come through here, so the field's own text and the caller's map change
  // together. The updater form keeps changes to other fields that are still pending.
  const change = (key: string, text: string) => {
    setTexts((old) => ({ ...old, [key]: text }));
    onChanged(key, text);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }} data-testid="game-gift-editor">
      <AppText as="p" text={MAPPING_TEXTS.note} style={{ margin: "0 0 12px", fontSize: 12, color: ui.muted }} />
      {keys.map((key) => {
        const text = shown[key];
        return (
          <label key={key} style={{ display: "flex", flexDirection: "column", gap: 6, marginBottom: 12, opacity: enabled ? 1 : 0.6 }}>
            <AppText text={actions[key]} style={{ fontSize: 12, color: ui.muted }} />
            <span style={{ position: "relative", display: "flex", alignItems: "center" }}>
              <span style={{ position: "absolute", left: 10, display: "flex" }}>
                <GiftIcon gift={text} size={28} />
              </span>
              <input
                className="text-field"
                data-testid={`game-gift-${key}`}
                type="text"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="next"
                maxLength={GIFT_NAME_LIMIT}
                disabled={!enabled}
                value={text}
                onChange={(e) => change(key, e.target.value)}
                style={{ padding: "13px 52px 13px 48px", fontSize: 15, width: "100%", boxSizing: "border-box" }}
              />
              <span style={{ position: "absolute", right: 4, display: "flex" }}>
                <IconButton label={MAPPING_TEXTS.choose} disabled={!enabled} testId={`game-gift-search-${key}`} onClick={() => setSearching(key)}>
                  <SearchGlyph />
                </IconButton>
              </span>
            </span>
          </label>
        );
      })}
      {searching !== null ? (
        <GiftSearchPage
          gifts={gifts}
          currentName={shown[searching] ?? ""}
          onClose={(result) => {
            const key = searching;
            setSearching(null);
            // An empty result means the search was left without a choice, so the field keeps its
            // text. The flag stops a late close from reporting a change after the editor is gone.
            if (!mounted.current || !result) return;
            change(key, result);
          }}
        />
      ) : null}
    </div>
  );
}
