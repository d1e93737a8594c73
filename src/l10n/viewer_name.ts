// A viewer's name as the host reads it: the demo viewer in the host's language, anyone else as sent.
import { tr } from "./app_language.ts";
import { DEMO_VIEWER, DEMO_VIEWER_NAME } from "../models/demo_viewer.ts";

/** A viewer's name as the host reads it: the demo's stand-in viewer (by name or id) in the host's language, anyone else as sent. */
export function shownViewerName(name: string, translate: (text: string) => string = tr): string {
  return name === DEMO_VIEWER_NAME || name === DEMO_VIEWER ? translate(DEMO_VIEWER_NAME) : name;
}
