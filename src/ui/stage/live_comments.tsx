// The comment band of the live picture: the newest chat lines, gifts, joins and follows with the
// online count. The band is rebuilt only when what it shows changes; every other stage render
// (each poll) reuses the last one.

import { memo, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { tr } from "../../l10n/app_language.ts";
import { shownViewerName } from "../../l10n/viewer_name.ts";
import type { GameSnapshot } from "../../models/game.ts";
import { cutText } from "../../models/shared_helpers.ts";
import { studioColor, studioDesign, type StudioDesign } from "../../models/studio_design.ts";
import { GiftIcon, readableGiftName } from "./gift_icon.tsx";
import { useStudioVisualScope } from "./studio_visual_scope.tsx";
import { ViewerPhoto } from "./viewer_photo.tsx";
import { isMap, jsonScalarText } from "../../base/readers.ts";

/**
 * Turns the loosely typed widgets of a snapshot into a band of viewer events. On each render
 * LiveComments reads the rows, reduces everything visible to a signature and hands both to the
 * memoised Band, which draws again only if the signature differs. Reading is therefore repeated
 * every time, while building the elements is not. Anything new that the band shows has to enter
 * the signature too, or the screen keeps the old picture.
 */
export const COMMENT_ROW_LIMIT = 20;
const NAME_LIMIT = 60;
const COMMENT_LIMIT = 300;
const GIFT_LIMIT = 80;

export interface CommentRow {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly photo: string;
  readonly comment: string;
  readonly gift: string;
  readonly repeat: number;
}

/**
 * These types earn a line even with an empty comment, because commentEventText supplies their
 * wording.
 */
const SHOWN_TYPES = new Set(["gift", "join", "follow"]);

/**
 * Makes a row of fixed shape from an untrusted map: texts are cut to their limits, and a photo
 * that is not a string becomes empty.
 */
function readRow(map: Record<string, unknown>): CommentRow {
  // A missing, non-numeric or infinite repeat counts as 1; fractions are dropped and large values
  // capped, so 2.9 gives 2 and 5000000 gives 999999.
  const repeat = typeof map.repeat === "number" && Number.isFinite(map.repeat) ? Math.min(999_999, Math.trunc(map.repeat)) : 1;
  return {
    id: cutText(jsonScalarText(map.id), 64),
    type: jsonScalarText(map.type),
    name: cutText(jsonScalarText(map.name), NAME_LIMIT),
    photo: typeof map.photo === "string" ? map.photo : "",
    comment: cutText(jsonScalarText(map.comment), COMMENT_LIMIT),
    gift: cutText(jsonScalarText(map.gift), GIFT_LIMIT),
    repeat,
  };
}

/** The newest rows worth a line, newest first; a "comments" entry that is not a list has none. */
export function commentRows(widgets: Readonly<Record<string, unknown>>): CommentRow[] {
  const list = widgets.comments;
  if (!Array.isArray(list)) return [];
  const rows: CommentRow[] = [];
  // The list is stored oldest first, so it is walked from the end. The limit counts accepted rows,
  // not visited entries: with 50 entries whose last five are blank chat lines, and the rest valid,
  // the result holds indexes 44 down to 25.
  for (let i = list.length - 1; i >= 0 && rows.length < COMMENT_ROW_LIMIT; i--) {
    const entry = list[i];
    if (!isMap(entry)) continue;
    const row = readRow(entry);
    if (row.comment.trim() !== "" || SHOWN_TYPES.has(row.type)) rows.push(row);
  }
  return rows;
}

/** What follows the viewer's name on a row. */
export function commentEventText(row: Pick<CommentRow, "type" | "gift" | "repeat" | "comment">): string {
  switch (row.type) {
    case "gift":
      return [" ", readableGiftName(row.gift), " ×", String(row.repeat), " · ", tr("hədiyyə göndərdi")].join("");
    case "join":
      return tr("canlıya qoşuldu");
    case "follow":
      return tr("təqib etdi");
    default:
      return row.comment;
  }
}

/** The viewer count as shown: the whole number, or a dash when there is none. */
export function viewerCountText(value: unknown): string {
  // Numeric strings are not accepted: 12.9 shows as 12, but "12" shows as the dash.
  return typeof value === "number" && Number.isFinite(value) ? String(Math.trunc(value)) : "—";
}

/**
 * A 32-bit FNV-1a style hash over UTF-16 code units, which lets the signature hold one number
 * instead of every row's text. It covers each field of CommentRow, so a new visible field must be
 * added to the list of parts.
 */
function rowsHash(rows: readonly CommentRow[]): number {
  let hash = 0x811c9dc5;
  for (const row of rows) {
    for (const part of [row.id, row.name, row.photo, row.comment, row.type, row.gift, String(row.repeat)]) {
      for (let i = 0; i < part.length; i++) hash = Math.imul(hash ^ part.charCodeAt(i), 0x01000193);
      // Mixing in a separator after each part keeps field borders significant: "ab" followed by
      // "c" feeds different input than "a" followed by "bc".
      hash = Math.imul(hash ^ 0x1f, 0x01000193);
    }
  }
  return hash >>> 0;
}

function colorWithOpacity(hex: string, opacity: number): string {
  // Opacity is clamped to 0–1 and written as two hex digits after the colour: 0.5 becomes 128, or
  // "80", and 0.02 becomes 5, padded to "05". The colour must have the six-digit form for the
  // result to be valid CSS.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255).toString(16).padStart(2, "0");
  return `${hex}${alpha}`;
}

export type BandSignature = readonly unknown[];

/** Everything the band's picture depends on; equal signatures give the same band. */
export function bandSignature(snapshot: Pick<GameSnapshot, "game" | "widgets">, rows: readonly CommentRow[], design: StudioDesign, language: string): BandSignature {
  const widgets = snapshot.widgets;
  // Epoch and game are included because they choose the list key, and language because the row
  // texts are translated while the band renders.
  return [jsonScalarText(widgets.epoch), snapshot.game, rows.length, rowsHash(rows), viewerCountText(widgets.viewers), design.commentBackground, design.commentOpacity, design.commentColor, language];
}

function sameSignature(a: BandSignature, b: BandSignature): boolean {
  // Object.is treats NaN as equal to itself, so such a value would not force a redraw on every
  // render.
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

const textShadow = "0 0 3px #020405, 0 1px 1px #020405";

function EyeIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", flex: "none" }}>
      <path d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5z" fill="none" stroke="#88B6A6" strokeWidth={2} />
      <circle cx={12} cy={12} r={3.2} fill="none" stroke="#88B6A6" strokeWidth={2} />
    </svg>
  );
}

function Row({ row, color }: { row: CommentRow; color: string }) {
  // The three-line clamp works only with all of these properties together; it keeps one long
  // comment from filling the band.
  const lineClamp: CSSProperties = { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 3, overflow: "hidden" };
  return (
    <div data-testid={`comment-${row.id}`} style={{ padding: "3px 0", display: "flex", alignItems: "flex-start", gap: 7 }}>
      <ViewerPhoto photo={row.photo} name={row.name} size={22} background="#131923" initialColor="#58786F" initialSize={10} initialWeight={600} />
      <div style={{ ...lineClamp, flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.35, color, textShadow, overflowWrap: "anywhere" }}>
        {/* Viewer texts are isolated: a direction mark in a name cannot turn the line around it. */}
        <span style={{ fontWeight: 700, whiteSpace: "pre-wrap" }}><bdi>{shownViewerName(row.name) || tr("İzləyici")}</bdi>{"  "}</span>
        {row.type === "gift" ? <GiftIcon gift={row.gift} size={15} style={{ verticalAlign: "middle", display: "inline-grid", margin: "-2px 0 0" }} /> : null}
        <bdi>{commentEventText(row)}</bdi>
      </div>
    </div>
  );
}

interface BandProps {
  signature: BandSignature;
  rows: readonly CommentRow[];
  listKey: string;
  viewers: string;
  fill: string;
  color: string;
}

/**
 * The custom comparison looks at the signature alone. The default one would never match, since
 * rows is a fresh array on each render. Rows arrive newest first and the list uses column-reverse,
 * so the newest line sits at the bottom.
 */
const Band = memo(
  function Band({ rows, listKey, viewers, fill, color }: BandProps) {
    return (
      <div data-testid="live-comments" style={{ width: "100%", height: "100%", background: fill, display: "flex", flexDirection: "column", contain: "strict", boxSizing: "border-box" }}>
        <div style={{ padding: "3px 10px 2px", display: "flex", justifyContent: "flex-end", flex: "none" }}>
          <div data-testid="comment-online-badge" style={{ padding: "3px 7px", background: "#132B29", border: "1px solid #31534B", borderRadius: 20, display: "flex", alignItems: "center" }}>
            <EyeIcon />
            <span style={{ width: 4 }} />
            <AppText text="Onlayn" style={{ color: "#88B6A6", fontSize: 10 }} />
            <span style={{ width: 5 }} />
            <span data-testid="comment-viewer-count" style={{ color: "#B0D4C5", fontSize: 12, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
              {viewers}
            </span>
          </div>
        </div>
        {rows.length > 0 ? (
          <div key={listKey} data-testid={listKey} style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", scrollbarWidth: "none", display: "flex", flexDirection: "column-reverse", padding: "2px 10px 6px" }}>
            {rows.map((row, i) => (
              <Row key={`${row.id}-${i}`} row={row} color={color} />
            ))}
          </div>
        ) : (
          <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
            <AppText text="Şərhlər burada görünəcək." style={{ color: "#43535B", fontSize: 12 }} />
          </div>
        )}
      </div>
    );
  },
  (a, b) => sameSignature(a.signature, b.signature),
);

/**
 * Used when the band is rendered outside a studio visual scope; built once and shared.
 */
const FALLBACK_DESIGN = studioDesign();

export function LiveComments({ snapshot }: { snapshot: Pick<GameSnapshot, "game" | "widgets"> }) {
  const language = useAppLanguage();
  const scope = useStudioVisualScope();
  const design = scope?.design ?? FALLBACK_DESIGN;
  const rows = commentRows(snapshot.widgets);
  const signature = bandSignature(snapshot, rows, design, `${language.language}:${language.version}`);
  // The epoch, or the game when the epoch is empty, becomes the list's React key, so a change of
  // it remounts the list and drops its scroll position.
  const epoch = jsonScalarText(snapshot.widgets.epoch);
  return (
    <Band
      signature={signature}
      rows={rows}
      listKey={`comment-list-${epoch || snapshot.game}`}
      viewers={viewerCountText(snapshot.widgets.viewers)}
      fill={colorWithOpacity(studioColor(design.commentBackground, "#070C10"), design.commentOpacity)}
      color={studioColor(design.commentColor, "#A8BDC6")}
    />
  );
}
