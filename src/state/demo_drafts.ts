// What the host has typed into a stage's test bar (a viewer's name, a comment not yet sent),
// kept with the studio: the preview and full screen each mount their own bar, and the text
// moves with the host from one to the other.

import { useCallback, useContext, useState } from "react";
import { StudioContext } from "./use_studio";

/** Fields remembered at once (a handful per stage), and each one's length. */
export const DRAFT_FIELDS_MAX = 24;
export const DRAFT_LENGTH_MAX = 200;

export class DemoDrafts {
  private readonly texts = new Map<string, string>();

  /** The field's text, or undefined while the host has not typed into it. */
  get(field: string): string | undefined {
    return this.texts.get(field);
  }

  set(field: string, text: string): void {
    this.texts.delete(field);
    this.texts.set(field, Array.from(text).slice(0, DRAFT_LENGTH_MAX).join(""));
    // The field written longest ago goes first.
    while (this.texts.size > DRAFT_FIELDS_MAX) this.texts.delete(this.texts.keys().next().value!);
  }
}

/**
 * A test bar's field bound to the studio's drafts, `initial` until the host types. The field answers at once from its own copy,
 * so typing never waits on the studio's paced renders; outside a studio it keeps only that copy.
 */
export function useDemoDraft(field: string, initial = ""): [string, (text: string) => void] {
  const drafts = useContext(StudioContext)?.demoDrafts ?? null;
  const [own, setOwn] = useState(() => ({ field, text: drafts?.get(field) ?? initial }));
  const text = own.field === field ? own.text : (drafts?.get(field) ?? initial);
  const set = useCallback(
    (next: string) => {
      setOwn({ field, text: next });
      drafts?.set(field, next);
    },
    [drafts, field],
  );
  return [text, set];
}
