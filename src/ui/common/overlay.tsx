// The app's one dialog and one bottom sheet. Both sit on a modal barrier,
// close on the system back action and on Escape, and render through a portal.
// The topmost open layer holds the keyboard focus: Tab cycles inside it, focus that lands outside
// is brought back, Escape closes it wherever the focus is, and on closing the focus returns to
// what was focused when it opened.

import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { BACK_PRIORITY, useBackHandler } from "./back_stack.ts";
import { ui } from "./palette.ts";

interface LayerProps {
  onClose: () => void;
  /** False keeps the layer open on a tap of the barrier and on back. */
  dismissible?: boolean;
  label: string;
  children: ReactNode;
  align: "center" | "bottom";
  testId?: string;
  /** Replaces parts of the panel's look (a wider studio dialog, a taller sheet). */
  panelStyle?: CSSProperties;
}

/**
 * Open layers. The topmost answers the keyboard: the deepest one (a layer opened from inside
 * another is deeper, though its effect runs first), the latest opened among equals.
 */
const openLayers: { root: HTMLElement; depth: number; order: number }[] = [];
let opened = 0;
const LayerDepth = createContext(0);

function topmostLayer(): HTMLElement | null {
  let best: (typeof openLayers)[number] | null = null;
  for (const layer of openLayers) if (!best || layer.depth > best.depth || (layer.depth === best.depth && layer.order > best.order)) best = layer;
  return best?.root ?? null;
}

const FOCUSABLE = 'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** The elements Tab reaches inside `root`, in order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert], [hidden], [aria-hidden="true"]'));
}

export function Layer({ onClose, dismissible = true, label, children, align, testId, panelStyle }: LayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const depth = useContext(LayerDepth) + 1;
  const latest = useRef({ onClose, dismissible });
  latest.current = { onClose, dismissible };
  useBackHandler(true, () => {
    if (dismissible) onClose();
  }, BACK_PRIORITY.overlay);
  useEffect(() => {
    const root = panel.current;
    if (!root) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entry = { root, depth, order: ++opened };
    openLayers.push(entry);
    root.focus();
    const topmost = () => topmostLayer() === root;
    const onKey = (e: KeyboardEvent) => {
      if (!topmost() || e.defaultPrevented) return;
      if (e.key === "Escape") {
        e.preventDefault();
        e.stopPropagation();
        if (latest.current.dismissible) latest.current.onClose();
        return;
      }
      if (e.key !== "Tab") return;
      const items = focusableIn(root);
      if (items.length === 0) {
        e.preventDefault();
        root.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at);
      if (e.shiftKey && (!inside || at === first || at === root)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || at === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    // Focus that lands behind the barrier (a script, a click on nothing) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (!topmost()) return;
      const target = e.target;
      if (target instanceof Node && !root.contains(target)) root.focus();
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("focusin", onFocusIn);
      const index = openLayers.indexOf(entry);
      if (index >= 0) openLayers.splice(index, 1);
      if (previous?.isConnected) previous.focus();
    };
  }, []);
  const barrier: CSSProperties = {
    position: "fixed",
    inset: 0,
    zIndex: 1000,
    background: "rgba(3, 5, 10, 0.72)",
    display: "flex",
    justifyContent: "center",
    alignItems: align === "center" ? "center" : "flex-end",
    padding: align === "center" ? "max(20px, env(safe-area-inset-top)) 20px max(20px, env(safe-area-inset-bottom))" : 0,
    animation: "plivano-fade 160ms ease-out",
  };
  return createPortal(
    <div
      style={barrier}
      data-testid={testId}
      onPointerDown={(e) => {
        if (e.target === e.currentTarget && dismissible) onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ ...(align === "center" ? dialogPanel : sheetPanel), ...panelStyle }}
      >
        <LayerDepth.Provider value={depth}>{children}</LayerDepth.Provider>
      </div>
    </div>,
    document.body,
  );
}

const dialogPanel: CSSProperties = {
  width: "min(440px, 100%)",
  maxHeight: "100%",
  display: "flex",
  flexDirection: "column",
  background: ui.surface,
  border: `1px solid ${ui.border}`,
  borderRadius: 24,
  boxShadow: "0 24px 60px rgba(0,0,0,0.5)",
  outline: "none",
  color: ui.text,
  animation: "plivano-rise 180ms ease-out",
};

const sheetPanel: CSSProperties = {
  width: "min(720px, 100%)",
  maxHeight: "85dvh",
  display: "flex",
  flexDirection: "column",
  background: ui.surface,
  borderTop: `1px solid ${ui.border}`,
  borderRadius: "24px 24px 0 0",
  paddingBottom: "env(safe-area-inset-bottom)",
  outline: "none",
  color: ui.text,
  animation: "plivano-slide 200ms ease-out",
};

export interface DialogProps {
  open: boolean;
  /** Source text, translated. */
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /** Buttons along the bottom edge, right-aligned. */
  actions?: ReactNode;
  dismissible?: boolean;
  /** False when the title is the host's own text or already translated. */
  translate?: boolean;
  testId?: string;
}

export function Dialog({ open, title, onClose, children, actions, dismissible, translate = true, testId }: DialogProps) {
  const language = useAppLanguage();
  if (!open) return null;
  return (
    <Layer onClose={onClose} dismissible={dismissible} label={translate ? language.translate(title) : title} align="center" testId={testId}>
      <div style={{ padding: "24px 24px 8px" }}>
        <AppText as="h2" text={title} translate={translate} style={{ margin: 0, fontSize: 20, fontWeight: 800 }} />
      </div>
      <div style={{ padding: "8px 24px 16px", overflowY: "auto", color: ui.muted, fontSize: 14, lineHeight: 1.5 }}>{children}</div>
      {actions ? (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "8px 16px 16px", flexWrap: "wrap" }}>{actions}</div>
      ) : null}
    </Layer>
  );
}

export interface SheetProps {
  open: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  testId?: string;
  /** A control at the end of the header, before the close button. */
  action?: ReactNode;
}

export function Sheet({ open, title, onClose, children, testId, action }: SheetProps) {
  const language = useAppLanguage();
  if (!open) return null;
  return (
    <Layer onClose={onClose} label={language.translate(title)} align="bottom" testId={testId}>
      <div style={{ display: "flex", justifyContent: "center", padding: "10px 0 4px" }}>
        <span style={{ width: 40, height: 4, borderRadius: 2, background: ui.border }} />
      </div>
      <div style={{ display: "flex", alignItems: "center", padding: "6px 12px 10px 20px", gap: 8 }}>
        <AppText as="h2" text={title} style={{ margin: 0, fontSize: 19, fontWeight: 800, flex: 1 }} />
        {action}
        <IconButton label={t$("Bağla")} onClick={onClose}>
          <CloseGlyph size={18} />
        </IconButton>
      </div>
      <div style={{ overflowY: "auto", padding: "0 20px 20px" }}>{children}</div>
    </Layer>
  );
}

export function CloseGlyph({ size = 16, color = "currentColor" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
    </svg>
  );
}

export interface IconButtonProps {
  /** Source text of the tooltip and accessible name. */
  label: string;
  onClick?: () => void;
  disabled?: boolean;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
  size?: number;
}

/** A round icon button whose tooltip is its translated label. */
export function IconButton({ label, onClick, disabled, children, testId, style, size = 40 }: IconButtonProps) {
  const shown = useTranslated(label);
  return (
    <button
      type="button"
      title={shown}
      aria-label={shown}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      className="plivano-icon-button"
      style={{ width: size, height: size, ...style }}
    >
      {children}
    </button>
  );
}

function useTranslated(text: string): string {
  return useAppLanguage().translate(text);
}
