// What the word, flag and number stages share: lenient world readers, the height scale, the
// viewer picture with its initial, the demo text field and the brand line.

import { useState, type CSSProperties, type FormEvent, type ReactNode } from "react";
import { useDemoDraft } from "../../../../state/demo_drafts.ts";
import { AppLanguage } from "../../../../l10n/app_language.ts";
import { AppText } from "../../../../l10n/app_text.tsx";
import { GiftIcons } from "../../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../../stage/live_stage_layout.tsx";
import { useLayoutSize } from "../../../stage/layout_size.ts";
import { photoSource } from "../../../stage/photo_source.ts";
import { PRODUCT_SITE_HOST } from "../../../stage/abi_surface.tsx";
import { shownViewerName } from "../../../../l10n/viewer_name.ts";
import { isMap } from "../../../../base/readers.ts";

export type WorldMap = Readonly<Record<string, unknown>>;

/** The product's web address on the stages' brand lines. */
export const BRAND_ADDRESS = PRODUCT_SITE_HOST;

/** A whole number, or the default for a value of any other kind. */
export function int(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}
export function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}
export function text(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}
/** A viewer's name as the host reads it (the demo's stand-in viewer in the host's language). */
export function viewerName(value: unknown, fallback = ""): string {
  return shownViewerName(text(value, fallback));
}
export function bool(value: unknown): boolean {
  return value === true;
}
export function map(value: unknown): WorldMap | null {
  return isMap(value) ? value : null;
}
/** The map entries of a list; anything else in it is skipped. */
export function maps(value: unknown): WorldMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** clamp((H − C − D) ÷ design height, 0.3, 1): D is 48 in demo mode. */
export function stageScale(height: number, band: number, demo: boolean, design: number): number {
  const s = (height - band - (demo ? 48 : 0)) / design;
  return Number.isFinite(s) ? Math.min(1, Math.max(0.3, s)) : 1;
}

/** The element's unscaled layout size, followed as it changes; null before the first layout. */
export function useAreaSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number } | null] {
  return useLayoutSize<T>();
}

/** The scale of a stage with a design height, from its measured area and the comment band. */
export function useStageScale(design: number, demo: boolean): [React.RefObject<HTMLDivElement | null>, number, number] {
  const [ref, size] = useAreaSize<HTMLDivElement>();
  const band = useLiveCommentScope()?.bandHeight ?? 0;
  // A box not laid out yet (or hidden) reports no height: keep the design size until it has one.
  const laid = size !== null && size.height > 0;
  return [ref, laid ? stageScale(size.height, band, demo, design) : 1, laid ? size.width : 450];
}

/** The first whole code point of a name, "?" for an empty one. */
export function firstCodePoint(name: string): string {
  return Array.from(name)[0] ?? "?";
}

/** The first user-perceived character of a name, "?" for an empty one. */
export function firstGrapheme(name: string): string {
  if (name === "") return "?";
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    const first = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return firstCodePoint(name);
}

/** The server's avatar path without its base is taken under the base; the photo checker decides the rest. */
export function photoUrl(photo: unknown): string | null {
  let value = typeof photo === "string" ? photo.trim() : photo;
  if (typeof value === "string" && value.startsWith("/web/avatar?")) value = "/vantu" + value;
  return photoSource(value)?.url ?? null;
}

/** The name of the cheapest known gift worth min..max points (catalogue order among equals). */
export function exampleGift(min: number, max: number, fallback: string, values: ReadonlyMap<string, number> = GiftIcons.pointValues): string {
  let best: string | null = null;
  let bestValue = Infinity;
  for (const [name, v] of values) {
    if (v >= min && v <= max && v < bestValue) {
      best = name;
      bestValue = v;
    }
  }
  return best ?? fallback;
}

export interface AvatarProps {
  photo: unknown;
  name: string;
  diameter: number;
  initial: string;
  initialSize: number;
  background: string;
  border: string;
  testId?: string;
}

/** A round viewer picture decoded at 192 px, or the given initial when it is missing or fails. */
export function Avatar({ photo, name, diameter, initial, initialSize, background, border, testId }: AvatarProps) {
  const url = photoUrl(photo);
  const [failed, setFailed] = useState<string | null>(null);
  const show = url !== null && failed !== url;
  return (
    <span
      data-testid={testId}
      data-photo={show ? "picture" : "initial"}
      style={{ position: "relative", width: diameter, height: diameter, flex: "none", borderRadius: "50%", overflow: "hidden", background, border, boxSizing: "border-box", display: "inline-grid", placeItems: "center" }}
    >
      {show ? (
        <img src={url} alt="" width={192} draggable={false} decoding="async" referrerPolicy="no-referrer" onError={() => setFailed(url)} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <span title={name} style={{ color: "#FFFFFF", fontSize: initialSize, fontWeight: 700, lineHeight: 1, unicodeBidi: "isolate" }}>{initial}</span>
      )}
    </span>
  );
}

/** The trimmed text to send, or null when nothing is left. */
export function sendable(value: string): string | null {
  const t = value.trim();
  return t === "" ? null : t;
}

export interface DemoFieldProps {
  hint: string;
  maxLength: number;
  enabled: boolean;
  fontSize: number;
  onSend: (text: string) => void;
  accent?: string;
  numeric?: boolean;
  testId: string;
  height?: number;
  children?: ReactNode;
}

/** The demo input row: trims, ignores an empty text and clears the field after sending. */
export function DemoField({ hint, maxLength, enabled, fontSize, onSend, accent = "#78E5C4", numeric = false, testId, height, children }: DemoFieldProps) {
  const [value, setValue] = useDemoDraft(testId);
  const send = () => {
    const t = sendable(value);
    if (t === null) return;
    onSend(t);
    setValue("");
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };
  const field: CSSProperties = { flex: 1, minWidth: 0, height, boxSizing: "border-box", padding: "6px 10px", borderRadius: 8, border: "1px solid rgba(255,255,255,0.28)", background: "rgba(0,0,0,0.25)", color: "#FFFFFF", fontSize, outline: "none" };
  return (
    <form onSubmit={submit} style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap", flex: "none" }} data-testid={testId}>
      <input
        data-testid={`${testId}-input`}
        value={value}
        maxLength={maxLength}
        inputMode={numeric ? "numeric" : undefined}
        placeholder={AppLanguage.instance.translate(hint)}
        disabled={!enabled}
        onChange={(e) => setValue(e.target.value)}
        style={field}
      />
      <button type="submit" data-testid={`${testId}-send`} disabled={!enabled} aria-label={AppLanguage.instance.translate("Göndər")} style={{ flex: "none", width: 34, height: 34, borderRadius: 17, border: "none", background: "transparent", color: accent, fontSize: 20, cursor: enabled ? "pointer" : "default", opacity: enabled ? 1 : 0.4 }}>
        ➤
      </button>
      {children}
    </form>
  );
}

export function BrandLine({ size, color }: { size: number; color: string }) {
  return <AppText text={BRAND_ADDRESS} translate={false} style={{ fontSize: size, color, fontWeight: 600 }} />;
}

let motionQuery: MediaQueryList | null | undefined;

/** The platform's reduced-motion wish, read at every build from one query object. */
export function prefersReducedMotion(): boolean {
  if (motionQuery === undefined || (motionQuery === null && typeof window !== "undefined" && typeof window.matchMedia === "function")) {
    motionQuery = typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : null;
  }
  return motionQuery?.matches === true;
}

/** Tests swap the platform query; the next read asks again. */
export function forgetMotionQuery(): void {
  motionQuery = undefined;
}

export const panelBase: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column", overflow: "hidden", boxSizing: "border-box", fontFamily: "inherit", color: "#FFFFFF" };
