// Gift pictures by TikTok gift name: the app's own picture when it ships one, else the catalogue's
// address, else a plain gift symbol. The host's per-game visibility mode (shown, hidden, blinking)
// reaches every icon below `GiftIconVisibility` through `GiftIconScope`.

import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Gift } from "../../models/game.ts";
import { AppText } from "../../l10n/app_text.tsx";
import { GIFT_ASSET_NAMES } from "./gift_asset_names.ts";
import { sha1Hex } from "./sha1.ts";
import { stageAssetUrl } from "./asset_url.ts";
import { stageClock, type StageClock } from "./stage_clock.ts";

export const GIFT_FALLBACK_COLOR = "#D8BBFF";

const assetNames = new Set(GIFT_ASSET_NAMES);
/**
 * Paths already hashed, by gift name. Names outside the shipped set never get in, so the map
 * cannot outgrow that list.
 */
const assetPaths = new Map<string, string>();

/** The shipped picture of a gift (exact name), or null when the app has none. */
export function giftAssetPath(name: string): string | null {
  if (!assetNames.has(name)) return null;
  let path = assetPaths.get(name);
  if (!path) {
    path = `assets/gifts/${sha1Hex(name)}.webp`;
    assetPaths.set(name, path);
  }
  return path;
}

/** The catalogue tables, rebuilt from every loaded or refreshed gift list. */
export const GiftIcons = {
  pointValues: new Map<string, number>(),
  urls: new Map<string, string>(),
  // Clearing first drops gifts that left the catalogue, and a repeated name keeps its last entry.
  // These tables are not React state: a mounted icon sees a new address only when it next renders.
  configure(gifts: readonly Gift[]): void {
    this.pointValues.clear();
    this.urls.clear();
    for (const gift of gifts) {
      this.pointValues.set(gift.name, gift.points);
      this.urls.set(gift.name, gift.icon);
    }
  },
};

/** Pixels a picture is decoded at: size × pixel ratio, rounded up, within 32..192. */
export function giftDecodeSize(size: number, dpr: number): number {
  // Zero, negative, NaN and infinite ratios count as 1, so the result stays a finite pixel count
  // for any finite size.
  const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  return Math.min(192, Math.max(32, Math.ceil(size * ratio)));
}

export type GiftPictureSource = { kind: "asset" | "network"; url: string } | { kind: "fallback" };

/** Where a gift's picture comes from, before any load error. */
export function giftPictureSource(name: string): GiftPictureSource {
  const asset = giftAssetPath(name);
  if (asset) return { kind: "asset", url: stageAssetUrl(asset)! };
  // A name absent from the table and an address that stageAssetUrl turns down both end at the
  // symbol.
  const url = stageAssetUrl(GiftIcons.urls.get(name) ?? "");
  return url ? { kind: "network", url } : { kind: "fallback" };
}

// Blink cycle of 7 s with weights 57/5/32/6: shown, fading out, hidden, fading in.
export const BLINK_CYCLE_MS = 7000;
/**
 * 57% of 7000 ms is 3990. The fade out then ends at 4340 and the hidden part at 6580, which leaves
 * 420 ms for fading in. These bounds must stay in rising order, because blinkOpacity tests them
 * one after another.
 */
const SHOWN_END = 3990;
const FADE_OUT_END = SHOWN_END + 350;
const HIDDEN_END = FADE_OUT_END + 2240;

export function blinkOpacity(elapsedMs: number): number {
  // The second modulo brings negative times into the cycle too: -100 becomes 6900, which is 320 of
  // 420 ms into the fade in, about 0.76.
  const t = ((elapsedMs % BLINK_CYCLE_MS) + BLINK_CYCLE_MS) % BLINK_CYCLE_MS;
  if (t < SHOWN_END) return 1;
  if (t < FADE_OUT_END) return 1 - (t - SHOWN_END) / 350;
  if (t < HIDDEN_END) return 0;
  return (t - HIDDEN_END) / (BLINK_CYCLE_MS - HIDDEN_END);
}

/** What icons below a visibility wrapper follow; painters call `opacity()` each frame. */
export interface GiftIconOpacity {
  readonly mode: "visible" | "hidden" | "blink";
  opacity(): number;
}

/**
 * Null means there is no visibility wrapper above, and GiftIcon then draws at full opacity.
 */
const GiftIconContext = createContext<GiftIconOpacity | null>(null);

export function useGiftIconScope(): GiftIconOpacity | null {
  return useContext(GiftIconContext);
}

/** CSS variable the blinking wrapper writes on each clock tick, so icons fade without re-rendering. */
export const GIFT_OPACITY_VAR = "--plivano-gift-opacity";

export type GiftIconMode = "visible" | "hidden" | "blink";

/**
 * Any value other than the two known words counts as visible, so a missing or misspelt setting
 * never hides gifts.
 */
export function giftIconModeOf(value: unknown): GiftIconMode {
  return value === "hidden" || value === "blink" ? value : "visible";
}

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * Sharing these two constant objects keeps the context value identical between renders, so
 * consumers are not re-rendered for nothing.
 */
const SHOWN: GiftIconOpacity = { mode: "visible", opacity: () => 1 };
const HIDDEN: GiftIconOpacity = { mode: "hidden", opacity: () => 0 };

export function GiftIconVisibility({ mode, children, clock, reducedMotion }: { mode: string; children?: ReactNode; clock?: StageClock; reducedMotion?: boolean }) {
  const theClock = clock ?? stageClock();
  // An explicit reducedMotion prop overrides the system setting. With reduced motion, blink
  // becomes steadily visible, not hidden, because the scope below then falls through to SHOWN.
  const blinking = giftIconModeOf(mode) === "blink" && !(reducedMotion ?? prefersReducedMotion());
  const wrapper = useRef<HTMLDivElement | null>(null);
  const started = useRef<number | null>(null);
  // The scope reads the start time when opacity() is called, so one object serves the whole blink.
  // Painters calling it before the layout effect has set the start get 1.
  const scope = useMemo<GiftIconOpacity>(() => {
    if (!blinking) return giftIconModeOf(mode) === "hidden" ? HIDDEN : SHOWN;
    return { mode: "blink", opacity: () => (started.current === null ? 1 : blinkOpacity(theClock.nowMs - started.current)) };
  }, [blinking, mode, theClock]);

  // A layout effect runs before the browser paints, so the variable is already 1 on the first
  // painted blinking frame. Leaving blink mode removes it, and icons return to their normal
  // opacity.
  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!blinking) {
      started.current = null;
      element?.style.removeProperty(GIFT_OPACITY_VAR);
      return;
    }
    started.current = theClock.nowMs;
    element?.style.setProperty(GIFT_OPACITY_VAR, "1");
    // The DOM icons and the painters count from the same start on the same clock, which keeps both
    // fading in step. Writing the variable here avoids a React render per tick.
    const stop = theClock.subscribe((now) => {
      element?.style.setProperty(GIFT_OPACITY_VAR, blinkOpacity(now - (started.current ?? now)).toFixed(3));
    });
    // Unsubscribing comes first, so no later tick writes to the element; a change of mode or clock
    // then starts a fresh cycle at full opacity.
    return () => {
      stop();
      started.current = null;
    };
  }, [blinking, theClock]);

  // With display "contents" the wrapper makes no box and leaves the layout alone, yet its children
  // still inherit the opacity variable.
  return (
    <GiftIconContext.Provider value={scope}>
      <div ref={wrapper} data-gift-icon-mode={scope.mode} style={{ display: "contents" }}>
        {children}
      </div>
    </GiftIconContext.Provider>
  );
}

function devicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/** The plain rounded gift-card symbol. */
export function GiftSymbol({ size, color = GIFT_FALLBACK_COLOR, outlined = false }: { size: number; color?: string; outlined?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <rect x={2.5} y={7} width={19} height={14} rx={3.2} fill={outlined ? "none" : color} stroke={color} strokeWidth={outlined ? 1.6 : 0} />
      <path d="M12 7v14M2.5 12h19" stroke={outlined ? color : "rgba(0,0,0,0.28)"} strokeWidth={1.6} fill="none" />
      <path d="M12 7c-1.5-3.2-5.2-3.8-5.2-1.4C6.8 7 9.5 7 12 7zm0 0c1.5-3.2 5.2-3.8 5.2-1.4C17.2 7 14.5 7 12 7z" fill={outlined ? "none" : color} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </svg>
  );
}

export function GiftIcon({ gift, size, style, testId }: { gift: string; size: number; style?: CSSProperties; testId?: string }) {
  const scope = useGiftIconScope();
  const source = giftPictureSource(gift);
  const url = source.kind === "fallback" ? "" : source.url;
  const [state, setState] = useState<{ url: string; status: "loading" | "ready" | "error" }>({ url, status: "loading" });
  // The status counts only for the address it was recorded with. On the render where the address
  // changes, before the effect below resets the state, an old "ready" or "error" is thus ignored.
  const status = state.url === url ? state.status : "loading";
  useEffect(() => setState({ url, status: "loading" }), [url]);
  const box: CSSProperties = { width: size, height: size, flex: "none", display: "inline-grid", placeItems: "center", ...style };
  // The empty box keeps its size, so the layout does not jump when gifts are hidden. This return
  // must stay below all the hooks, which have to run in the same order on each render.
  if (scope?.mode === "hidden") return <span style={box} data-testid={testId} data-gift-icon="hidden" aria-hidden="true" />;
  const fade: CSSProperties = scope?.mode === "blink" ? { opacity: `var(${GIFT_OPACITY_VAR}, 1)` } : {};
  const decode = giftDecodeSize(size, devicePixelRatio());
  if (source.kind === "fallback" || status === "error") {
    return (
      <span style={{ ...box, ...fade }} data-testid={testId} data-gift-icon="fallback" title={readableGiftName(gift)}>
        <GiftSymbol size={size} />
      </span>
    );
  }
  // A catalogue picture stays transparent under an outlined symbol at 65% size until it loads,
  // while a shipped picture shows at once. A load error of either kind leads to the full symbol
  // above.
  return (
    <span style={{ ...box, ...fade, position: "relative" }} data-testid={testId} data-gift-icon={source.kind} data-decode={decode}>
      {source.kind === "network" && status === "loading" ? (
        <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <GiftSymbol size={size * 0.65} outlined />
        </span>
      ) : null}
      <img
        src={url}
        alt={readableGiftName(gift)}
        width={size}
        height={size}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url, status: "ready" })}
        onError={() => setState({ url, status: "error" })}
        style={{ width: size, height: size, objectFit: "contain", display: "block", opacity: status === "ready" ? 1 : source.kind === "asset" ? 1 : 0 }}
      />
    </span>
  );
}

/** A gift name as the catalogue writes it, with its two HTML entities made readable. */
export function readableGiftName(name: string): string {
  // The ampersand goes last so that nothing is decoded twice: "&amp;#39;" becomes "&#39;" and
  // stays so.
  return name.replaceAll("&#39;", "'").replaceAll("&amp;", "&");
}

/**
 * The icon gets the raw name because picture lookup is exact; just the text is made readable.
 */
export function GiftLabel({ gift, size = 28 }: { gift: string; size?: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 8, maxWidth: "100%", minWidth: 0 }}>
      <GiftIcon gift={gift} size={size} />
      <AppText text={readableGiftName(gift)} overflow="ellipsis" style={{ minWidth: 0 }} />
    </span>
  );
}

/**
 * Holds promises, not finished bitmaps, so callers asking during a load share one fetch. They also
 * share the resulting bitmap: a painter that closes it breaks it for the others.
 */
const bitmaps = new Map<string, Promise<ImageBitmap | null>>();

/** A gift picture decoded at its drawn pixel size, for painters; null when none loads. */
export function giftBitmap(gift: string, size: number, dpr = devicePixelRatio()): Promise<ImageBitmap | null> {
  const source = giftPictureSource(gift);
  if (source.kind === "fallback") return Promise.resolve(null);
  const px = giftDecodeSize(size, dpr);
  const key = `${source.url}@${px}`;
  let found = bitmaps.get(key);
  if (!found) {
    // An HTTP error, a network failure and an undecodable picture all resolve to null, so callers
    // need no catch. That null is cached like a bitmap.
    found = fetch(source.url)
      .then((reply) => (reply.ok ? reply.blob() : Promise.reject(new Error(String(reply.status)))))
      .then((blob) => createImageBitmap(blob, { resizeWidth: px, resizeHeight: px, resizeQuality: "high" }))
      .catch(() => null);
    // The whole cache is emptied before an insert once it holds more than 400 entries. Promises
    // already handed out still resolve for their holders.
    if (bitmaps.size > 400) bitmaps.clear();
    bitmaps.set(key, found);
  }
  return found;
}
