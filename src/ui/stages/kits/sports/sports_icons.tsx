// Small line icons of the sports stages, drawn as inline SVG.

import type { CSSProperties } from "react";

/**
 * The shapes are laid out for a 24 by 24 box, the same one the svg's viewBox declares. They are
 * filled, not stroked, and set no fill rule, so the default nonzero rule applies: a cut-out such
 * as the tick in `check` must wind against its outline, or it would be filled in.
 */
const PATHS = {
  football:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 3.3 2.7-1.9a8 8 0 0 1 3.4 2.5l-.8 3.1-2.2.8L13 7.6V5.3zM8.3 3.4 11 5.3v2.3L8 9.8l-2.2-.8-.8-3.1a8 8 0 0 1 3.3-2.5zM5 17.3a8 8 0 0 1-1-4.4l2.4-2 2.2.8 1.1 3.5-1.4 1.9H5.1zm9.5 4.4a8 8 0 0 1-5 0l-1-3 1.4-1.9h3.3l1.4 1.9-1 3zM13.9 14h-3.8l-1.1-3.3L12 8.6l3 2.1L13.9 14zm5.1 3.3h-3.3l-1.4-1.9 1.1-3.5 2.2-.8 2.4 2a8 8 0 0 1-1 4.2z",
  trophy:
    "M19 5h-2V3H7v2H5a2 2 0 0 0-2 2v1a5 5 0 0 0 4.4 5 5 5 0 0 0 3.6 2.9V19H7v2h10v-2h-4v-3.1A5 5 0 0 0 16.6 13 5 5 0 0 0 21 8V7a2 2 0 0 0-2-2zM5 8V7h2v3.8A3 3 0 0 1 5 8zm10 3a3 3 0 0 1-6 0V5h6v6zm4-3a3 3 0 0 1-2 2.8V7h2v1z",
  equalizer: "M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z",
  check: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z",
  music: "M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6z",
  flame:
    "M13.5.7s.7 2.6.7 4.8c0 2-1.4 3.7-3.4 3.7-2.1 0-3.6-1.7-3.6-3.7l.1-.4A13 13 0 0 0 4 13.5a8 8 0 0 0 16 0C20 8.1 17.4 3.3 13.5.7zM11.7 19c-1.8 0-3.2-1.4-3.2-3.1 0-1.6 1-2.8 2.8-3.1 1.8-.4 3.6-1.2 4.6-2.6.4 1.3.6 2.6.6 4 0 2.6-2.1 4.8-4.8 4.8z",
  shield: "M12 1 3 5v6c0 5.6 3.8 10.7 9 12 5.2-1.3 9-6.4 9-12V5l-9-4z",
} as const;

export type SportsIconName = keyof typeof PATHS;

/**
 * `size` scales the 24-unit box, so at the default 20 one path unit is about 0.83 px. The caller's
 * `style` is spread last and can override the block display and the `flex: none` that keeps the
 * icon from shrinking in a row.
 */
export function SportsIcon({ name, size = 20, color = "currentColor", style, testId }: { name: SportsIconName; size?: number; color?: string; style?: CSSProperties; testId?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid={testId} style={{ display: "block", flex: "none", ...style }}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
