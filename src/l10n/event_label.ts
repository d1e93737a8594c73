// An engine's event label, read in the interface language piece by piece.
import { tr } from "./app_language.ts";
import { shownViewerName } from "./viewer_name.ts";

/**
 * An engine's event label in the interface language. Labels are Azerbaijani source text joined
 * from pieces ("Aylin · Rose ×3 · Sürət +12"): the whole label is tried first (exact or through
 * a pack template), then each piece after the viewer's name, with a trailing "+N"/"×N" figure
 * kept as it is. A viewer's own chat line is never translated; the demo's stand-in viewer at
 * the head of any label is shown in the host's language.
 */
export function eventLabelText(event: { type?: unknown; label?: unknown }, translate: (text: string) => string = tr): string {
  const label = event.label;
  if (label === undefined || label === null) return "";
  const text = typeof label === "string" ? label : typeof label === "object" ? JSON.stringify(label) : String(label);
  if (text === "") return text;
  const head = /^(.*?)(?=: | · |$)/su.exec(text)![1]!;
  const viewer = shownViewerName(head, translate);
  if (event.type === "chat") return viewer + text.slice(head.length);
  const whole = translate(text);
  if (whole !== text) return viewer === head ? whole : whole.replace(head, () => viewer);
  const pieces = text.split(" · ");
  if (pieces.length === 1) return viewer;
  return pieces.map((piece, i) => (i === 0 ? viewer : piecewise(piece, translate))).join(" · ");
}

function piecewise(piece: string, translate: (text: string) => string): string {
  const whole = translate(piece);
  if (whole !== piece) return whole;
  const figure = /^(.*\S)( [+×]\S+)$/u.exec(piece);
  return figure ? translate(figure[1]!) + figure[2] : piece;
}
