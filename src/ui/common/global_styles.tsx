// Page-wide rules the inline styles cannot express: animations, button states,
// focus rings and the full-height root.

import { ui, alpha } from "./palette.ts";

/**
 * Built once when the module loads, so the palette values are fixed into the text from then on.
 * Inline styles win over these classes, which is how a single button can take another colour.
 * Hover backgrounds on the icon and text buttons skip disabled ones, and the current nav item is
 * picked by aria-current, not by a class of its own. plivano-rise names no transform at its end,
 * so an element finishes at its own one, such as the notice's centring translateX(-50%);
 * plivano-slide ends at none.
 */
const css = `
@keyframes plivano-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes plivano-rise { from { opacity: 0; transform: translateY(12px) } to { opacity: 1 } }
@keyframes plivano-slide { from { transform: translateY(40px); opacity: 0.4 } to { transform: none; opacity: 1 } }
@keyframes plivano-spin { to { transform: rotate(360deg) } }
.plivano-icon-button { display: inline-grid; place-items: center; flex: none; padding: 0; border: 0; border-radius: 999px; background: transparent; color: ${ui.muted}; cursor: pointer; position: relative; }
.plivano-icon-button:hover:not(:disabled) { background: ${alpha("#FFFFFF", 0.06)}; }
.plivano-icon-button:disabled { opacity: 0.4; cursor: default; }
.plivano-text-button { display: inline-flex; align-items: center; justify-content: center; gap: 6px; min-height: 40px; padding: 0 12px; border: 0; border-radius: 12px; background: transparent; color: ${ui.accent}; font-weight: 700; cursor: pointer; }
.plivano-text-button:hover:not(:disabled) { background: ${alpha(ui.accent, 0.08)}; }
.plivano-text-button:disabled { opacity: 0.4; cursor: default; }
.plivano-nav-item { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 4px; border: 0; background: transparent; color: ${ui.muted}; cursor: pointer; padding: 0; min-width: 0; }
.plivano-nav-item[aria-current="page"] { color: ${ui.text}; }
.plivano-list-row { display: flex; align-items: center; gap: 16px; width: 100%; padding: 14px 16px; border: 1px solid ${ui.border}; border-radius: 16px; background: ${ui.surface}; color: ${ui.text}; text-align: left; cursor: pointer; }
.plivano-list-row:hover { border-color: ${alpha(ui.accent, 0.45)}; }
.plivano-field { width: 100%; min-height: 52px; padding: 16px; border-radius: 12px; border: 1px solid ${ui.border}; background: ${ui.field}; color: ${ui.text}; font-size: 15px; outline: none; }
.plivano-field:focus { border-color: ${ui.accent}; }
.plivano-field::placeholder { color: ${ui.muted}; }
.plivano-page { height: 100%; overflow-y: auto; padding: 16px; -webkit-overflow-scrolling: touch; }
.plivano-page__column { max-width: 880px; margin: 0 auto; display: flex; flex-direction: column; }
@media (min-width: 600px) { .plivano-page { padding: 32px; } }
.plivano-icon-button:focus-visible, .plivano-nav-item:focus-visible, .plivano-list-row:focus-visible, .plivano-text-button:focus-visible { outline: 2px solid ${ui.accent}; outline-offset: 2px; }
`;

/**
 * The classes and keyframes apply only while this is mounted: without it the spinner stands still
 * and the notice appears without its animation.
 */
export function GlobalStyles() {
  return <style>{css}</style>;
}

/** A small spinning ring. */
export function Spinner({ size = 32, stroke = 3, color = ui.accent }: { size?: number; stroke?: number; color?: string }) {
  // The ring is a border at 20% opacity with the top side in full colour; that one bright arc
  // makes the turning visible. borderTopColor has to come after the border shorthand, which would
  // reset it. flex none keeps a narrow flex row from squeezing the circle into an oval.
  return (
    <span
      role="progressbar"
      aria-busy="true"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        border: `${stroke}px solid ${alpha(color, 0.2)}`,
        borderTopColor: color,
        animation: "plivano-spin 0.8s linear infinite",
        flex: "none",
      }}
    />
  );
}
