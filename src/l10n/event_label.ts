// An engine's event label, read in the interface language piece by piece.
import { tr } from "./app_language.ts";
import { shownViewerName, withDemoViewerName } from "./viewer_name.ts";

/**
 * An engine's event label in the interface language. Labels are Azerbaijani source text joined
 * from pieces ("Aylin · Rose ×3 · Sürət +12"): the whole label is tried first (exact or through
 * a pack template), then each piece after the viewer's name, with a trailing "+N"/"×N" figure
 * kept as it is. A viewer's own chat line is never translated; the demo's stand-in viewer,
 * wherever it stands in a label, is shown in the host's language.
 */
export function eventLabelText(event: { type?: unknown; label?: unknown }, translate: (text: string) => string = tr): string {
  const label = event.label;
  if (label === undefined || label === null) return "";
  const text = typeof label === "string" ? label : typeof label === "object" ? JSON.stringify(label) : String(label);
  if (text === "") return text;
  const head = /^(.*?)(?=: | · |$)/su.exec(text)![1]!;
  if (event.type === "chat") return shownViewerName(head, translate) + text.slice(head.length);
  // The demo viewer may stand anywhere in a template ("{0} qol vurdu!"): it is matched under its
  // source name and shown under the host's.
  const source = withDemoViewerName(text, (name) => name);
  const whole = translate(source);
  const read = whole !== source ? whole : source.split(" · ").map((piece, i) => (i === 0 ? piece : piecewise(piece, translate))).join(" · ");
  return withDemoViewerName(read, translate);
}

function piecewise(piece: string, translate: (text: string) => string): string {
  const whole = translate(piece);
  if (whole !== piece) return whole;
  const figure = /^(.*\S)( [+×]\S+)$/u.exec(piece);
  return figure ? translate(figure[1]!) + figure[2] : piece;
}
