// A viewer's name as a stage shows it.
import { tr } from "../../l10n/app_language.ts";
import { DEMO_VIEWER_NAME } from "../../services/demo/demo_engine_tables.ts";

/** A viewer's name as a stage shows it: the demo engine's stand-in viewer in the host's language, anyone else as sent. */
export function shownViewerName(name: string, translate: (text: string) => string = tr): string {
  return name === DEMO_VIEWER_NAME ? translate(name) : name;
}
