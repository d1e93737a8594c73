// The small line icons of the stage frame, drawn as inline SVG so they scale crisply and need no font.

import type { CSSProperties } from "react";

/**
 * Each entry is the `d` of a single filled path drawn in a 24 by 24 box, and its key is the icon's
 * public name. No fill rule is set, so SVG's default nonzero rule applies and a hole appears only
 * where an inner outline runs against the outer one. In `stop`, the circle runs counter-clockwise
 * and the square from 16,16 runs clockwise, so the square is cut out; reversing either would fill
 * it in.
 */
const PATHS = {
  volume: "M4 9v6h4l5 4V5L8 9H4zm12.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z",
  volumeOff: "M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.4 2.4c.1-.2.1-.4.1-.6zM19 12c0 .9-.2 1.8-.5 2.6l1.5 1.5A8.9 8.9 0 0 0 21 12a9 9 0 0 0-7-8.8v2.1a7 7 0 0 1 5 6.7zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3a7 7 0 0 1-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3-9-9L4.3 3zM12 4 9.9 6.1 12 8.2V4z",
  widgets: "M13 13v8h8v-8h-8zM3 21h8v-8H3v8zM3 3v8h8V3H3zm13.7-1.3L11 7.3l5.7 5.7 5.6-5.7-5.6-5.6z",
  widgetsOutlined: "M16.7 4.5 19.5 7.3l-2.8 2.8-2.8-2.8 2.8-2.8m-7.7.5v4H5V5h4m10 10v4h-4v-4h4M9 15v4H5v-4h4m7.7-13.3L11 7.3l5.7 5.7 5.6-5.7-5.6-5.6zM11 3H3v8h8V3zm10 10h-8v8h8v-8zm-10 0H3v8h8v-8z",
  gift: "M20 7h-2.2c.1-.3.2-.7.2-1a3 3 0 0 0-5.5-1.7L12 5l-.5-.7A3 3 0 0 0 6 6c0 .3.1.7.2 1H4a2 2 0 0 0-2 2v2c0 .6.4 1 1 1h1v7a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-7h1c.6 0 1-.4 1-1V9a2 2 0 0 0-2-2zM15 5a1 1 0 1 1 0 2h-2.2l1.3-1.6c.2-.3.5-.4.9-.4zM9 5c.4 0 .7.1.9.4L11.2 7H9a1 1 0 1 1 0-2zm2 15H6v-8h5v8zm0-10H4V9h7v1zm7 10h-5v-8h5v8zm2-10h-7V9h7v1z",
  refresh: "M17.7 6.3A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 12 6c1.7 0 3.1.7 4.2 1.8L13 11h7V4l-2.3 2.3z",
  ai: "M20 9V7a2 2 0 0 0-2-2h-3a3 3 0 0 0-6 0H6a2 2 0 0 0-2 2v2a3 3 0 0 0 0 6v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4a3 3 0 0 0 0-6zM7.5 11.5a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0zM16 17H8v-2h8v2zm-1.5-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z",
  stop: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 14H8V8h8v8z",
  view: "M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  chat: "M21 6h-2v9H6v2c0 .6.4 1 1 1h11l4 4V7c0-.6-.4-1-1-1zm-4 6V3c0-.6-.4-1-1-1H3c-.6 0-1 .4-1 1v14l4-4h10c.6 0 1-.4 1-1z",
  cameraOff: "M21 6.5l-4 4V7c0-.6-.4-1-1-1H9.8L21 17.2V6.5zM3.3 2 2 3.3 4.7 6H4c-.6 0-1 .4-1 1v10c0 .6.4 1 1 1h12c.2 0 .4-.1.5-.2l3.2 3.2 1.3-1.3L3.3 2z",
  hourglass: "M6 2v6l4 4-4 4v6h12v-6l-4-4 4-4V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z",
  camera: "M17 10.5V7c0-.6-.4-1-1-1H4c-.6 0-1 .4-1 1v10c0 .6.4 1 1 1h12c.6 0 1-.4 1-1v-3.5l4 4v-11l-4 4z",
  tune: "M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z",
  edit: "M3 17.3V21h3.8L17.8 9.9 14.1 6.2 3 17.3zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7L20.7 7z",
  link: "M1 9l2 2a12.7 12.7 0 0 1 18 0l2-2C16.9 2.9 7.1 2.9 1 9zm8 8 3 3 3-3a4.2 4.2 0 0 0-6 0zm-4-4 2 2a7 7 0 0 1 10 0l2-2a9.9 9.9 0 0 0-14 0z",
  settings: "M19.1 12.9a7 7 0 0 0 0-1.8l2-1.6-2-3.4-2.4 1a7 7 0 0 0-1.6-.9L14.8 3h-4l-.4 2.5c-.6.2-1.1.5-1.6.9l-2.4-1-2 3.4 2 1.6a7 7 0 0 0 0 1.8l-2 1.6 2 3.4 2.4-1c.5.4 1 .7 1.6.9l.4 2.5h4l.3-2.5c.6-.2 1.1-.5 1.6-.9l2.4 1 2-3.4-2-1.6zM12.8 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z",
  sensors:
    "M7.8 16.2A6 6 0 0 1 6 12c0-1.7.7-3.2 1.8-4.2l1.4 1.4A4 4 0 0 0 8 12c0 1.1.5 2.1 1.2 2.8l-1.4 1.4zm8.4 0-1.4-1.4A4 4 0 0 0 16 12c0-1.1-.5-2.1-1.2-2.8l1.4-1.4A6 6 0 0 1 18 12c0 1.7-.7 3.2-1.8 4.2zM12 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm8 2c0 2.2-.9 4.2-2.3 5.7l1.4 1.4A10 10 0 0 0 22 12c0-2.8-1.1-5.3-2.9-7.1l-1.4 1.4A8 8 0 0 1 20 12zM6.3 6.3 4.9 4.9A10 10 0 0 0 2 12c0 2.8 1.1 5.3 2.9 7.1l1.4-1.4A8 8 0 0 1 4 12c0-2.2.9-4.2 2.3-5.7z",
  dot: "M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16z",
  sparkles: "M10 2l1.9 5.1L17 9l-5.1 1.9L10 16l-1.9-5.1L3 9l5.1-1.9L10 2zm8 10l.9 2.1L21 15l-2.1.9L18 18l-.9-2.1L15 15l2.1-.9L18 12zM6 16l.7 1.3L8 18l-1.3.7L6 20l-.7-1.3L4 18l1.3-.7L6 16z",
} as const;

/**
 * Derived from the table, so a new entry becomes a valid name by itself, and removing one makes
 * the type checker reject code that still uses its literal name.
 */
export type StageIconName = keyof typeof PATHS;

/**
 * Narrows a plain string before it is passed to `StageIcon`. `Object.hasOwn` ignores inherited
 * members, so "toString" gives false where the `in` operator would give true. The match is exact
 * and case-sensitive: "volumeOff" passes, "volumeoff" does not.
 */
export function isStageIconName(value: string): value is StageIconName {
  return Object.hasOwn(PATHS, value);
}

/**
 * The view box stays at 24 units whatever `size` is, so at the default 20 a unit is drawn about
 * 0.83 pixels wide. The default colour takes the surrounding text colour. `style` is spread last,
 * so a caller can override `display` and `flex`. The icon is hidden from assistive technology, so
 * a button holding nothing else needs its own label. `name` is not checked at run time: a string
 * forced past the type finds no path and leaves the drawing empty.
 */
export function StageIcon({ name, size = 20, color = "currentColor", style, testId }: { name: StageIconName; size?: number; color?: string; style?: CSSProperties; testId?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={color} style={{ display: "block", flex: "none", ...style }} data-testid={testId}>
      <path d={PATHS[name]} />
    </svg>
  );
}
