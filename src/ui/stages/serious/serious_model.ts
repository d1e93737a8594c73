// What the serious stage reads of the world map and shows over the scene, as plain data.

import { tr, trCount } from "../../../l10n/app_language.ts";
import { t$, n$ } from "../../../l10n/user_text.ts";
import { isDemoViewer, shownViewerName } from "../../../l10n/viewer_name.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { SERIOUS_ACTION_LABELS } from "../../stage/gift_action_rails.tsx";
import { NEUTRAL_ACTOR } from "./serious_painter.ts";
import { isMap } from "../../../base/readers.ts";

type Json = Record<string, unknown>;

/** The six pranks, in their order. */
export const SERIOUS_ACTIONS = ["water", "foam", "glove", "wind", "chair", "confetti"] as const;
/**
 * Derived from the list above, so a new prank added there makes the icon table fail to compile
 * until it has an icon.
 */
export type SeriousAction = (typeof SERIOUS_ACTIONS)[number];
export const SERIOUS_ACTION_ICONS: Readonly<Record<SeriousAction, string>> = { water: "🪣", foam: "🫧", glove: "🥊", wind: "🌬️", chair: "🪑", confetti: "🎉" };
/**
 * Narrows a value from the untyped world before it is used as a key for labels or icons; a
 * non-string gives false.
 */
export const isSeriousAction = (v: unknown): v is SeriousAction => typeof v === "string" && (SERIOUS_ACTIONS as readonly string[]).includes(v);
export const seriousLabel = (action: SeriousAction): string => SERIOUS_ACTION_LABELS[action];

export const SERIOUS_TEXTS = {
  title: t$("CİDDİ QAL!"),
  demo: t$("SINAQ"),
  live: t$("LIVE"),
  laughing: t$("Gülüşünü saxlaya bilmədi!"),
  paused: t$("Fasilə · səhnə saxlanır"),
  waiting: t$("Görək kim onu güldürəcək?"),
  viewer: t$("İzləyici"),
  seriousness: t$("Ciddilik"),
  wet: t$("Yaşlıq"),
  foam: t$("Köpük"),
  queued: n$("{n} növbədə"),
  cup: t$("CİDDİ ☕"),
} as const;

/**
 * The world after reading: the flags are real booleans and actor is never null, while the fields
 * inside actor and active stay unchecked and are tested where they are used.
 */
export interface SeriousWorld {
  actor: Json;
  active: Json | null;
  paused: boolean;
  laughing: boolean;
  running: boolean;
  queueLength: unknown;
}

/**
 * Gives a complete world for any snapshot: no map at all yields the neutral actor, no prank, three
 * false flags and a queue of 0. Actor and active are shallow copies, so setting a field on them
 * leaves the snapshot and the frozen NEUTRAL_ACTOR alone.
 */
export function seriousWorld(snapshot: Pick<GameSnapshot, "world">): SeriousWorld {
  const world: Json = isMap(snapshot.world) ? snapshot.world : {};
  return {
    actor: isMap(world.actor) ? { ...world.actor } : { ...NEUTRAL_ACTOR },
    active: isMap(world.active) ? { ...world.active } : null,
    paused: world.paused === true,
    laughing: world.laughing === true,
    running: world.running === true,
    queueLength: world.queueLength ?? 0,
  };
}

/**
 * NaN and the infinities fall back too, so they cannot reach the percentages or the bar.
 */
const finite = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
/** Halves away from zero. */
const rounded = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The status card's first line (translated): the laugh, the pause, the wait, or who does what. */
export function seriousStatus(w: Pick<SeriousWorld, "laughing" | "paused" | "active">): string {
  // The order is the priority: a laugh hides the pause text, and a pause hides the running prank.
  if (w.laughing) return tr(SERIOUS_TEXTS.laughing);
  if (w.paused) return tr(SERIOUS_TEXTS.paused);
  const action = w.active?.action;
  // An unknown action is shown as waiting, since it has no label to print.
  if (!w.active || !isSeriousAction(action)) return tr(SERIOUS_TEXTS.waiting);
  const senders = Array.isArray(w.active.senders) ? w.active.senders : [];
  const first = senders[0];
  const named = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  // Only the first sender is named: its sender field, else its user field, else the general word
  // for a viewer. Empty strings count as missing. A first sender with user "abc" and count 3 gives
  // "@", the shown name, the prank's label and ×3.
  const sender = (isMap(first) ? named(first.sender) ?? named(first.user) : null) ?? tr(SERIOUS_TEXTS.viewer);
  const count = w.active.count ?? 1;
  // The demo's stand-in viewer has no handle: it shows by its name in the host's language.
  return `${isDemoViewer(sender) ? "" : "@"}${shownViewerName(sender)} · ${tr(seriousLabel(action))} ×${String(count)}`;
}

export interface SeriousMeter {
  /** "Ciddilik 35%", translated. */
  text: string;
  smiling: boolean;
  bar: string;
  /** 0..1 */
  value: number;
  wet: string;
  foam: string;
  queue: string;
}

export function seriousMeter(w: Pick<SeriousWorld, "actor" | "queueLength">): SeriousMeter {
  // A missing seriousness counts as full, while missing wetness and foam count as 0 in percent
  // below.
  const serious = finite(w.actor.serious, 100);
  // Tested on the unrounded value: 34.5 already smiles and turns the bar pink, though its text
  // rounds to 35%. The bar is clamped to 0..1 but the text is not, so 120 fills the bar and reads
  // 120%.
  const smiling = serious < 35;
  const percent = (label: string, v: unknown) => `${tr(label)} ${rounded(finite(v, 0))}%`;
  return {
    text: percent(SERIOUS_TEXTS.seriousness, serious),
    smiling,
    bar: smiling ? "#F292A9" : "#E7BF77",
    value: Math.min(1, Math.max(0, serious / 100)),
    wet: percent(SERIOUS_TEXTS.wet, w.actor.wet),
    foam: percent(SERIOUS_TEXTS.foam, w.actor.foam),
    queue: trCount(SERIOUS_TEXTS.queued, finite(w.queueLength, 0)),
  };
}
