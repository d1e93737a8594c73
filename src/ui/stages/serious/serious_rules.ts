// The gift rules of the serious scene: a checked rule from the dialog's draft, or nothing.

import { tr } from "../../../l10n/app_language.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { SERIOUS_ACTION_ICONS, isSeriousAction, type SeriousAction } from "./serious_model.ts";
import { stringOrNumber } from "../../../base/readers.ts";

type Json = Record<string, unknown>;

export const RULE_ERROR = t$("ID və ad düzgün olmalı, ID təkrarlanmamalıdır.");
export const NAME_LIMIT = 80;

export interface RuleDraft {
  id: string;
  name: string;
  action: SeriousAction;
  source: "demo" | "live";
  enabled: boolean;
  impact: number;
  duration: number;
}

const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

const NEW_RULE_NAME = t$("Hədiyyə");
export const NEW_RULE: Readonly<Json> = Object.freeze({ id: "", name: NEW_RULE_NAME, icon: "🎁", action: "water", impact: 15, duration: 4, source: "live", enabled: false });

/** The dialog's starting values for a stored rule (or the new-rule default). */
export function ruleDraft(rule: Json | undefined): RuleDraft {
  const r = rule ?? NEW_RULE;
  return {
    id: stringOrNumber(r.id),
    // A new rule starts with the word "gift" in the host's language.
    name: rule ? stringOrNumber(r.name) : tr(NEW_RULE_NAME),
    action: isSeriousAction(r.action) ? r.action : "water",
    source: r.source === "demo" ? "demo" : "live",
    enabled: r.enabled === true,
    impact: num(r.impact, 15),
    duration: num(r.duration, 4),
  };
}

/** The rule to store, or null when the id does not fit its source, the name is empty, or the id repeats within its source. */
export function checkRule(draft: RuleDraft, rules: readonly Json[], index: number | null): Json | null {
  const id = draft.id.trim();
  const name = draft.name.trim();
  const pattern = draft.source === "live" ? /^\d{1,16}$/ : /^demo:[a-zA-Z0-9_-]{1,50}$/;
  if (!pattern.test(id) || name === "") return null;
  const taken = rules.some((rule, i) => i !== index && stringOrNumber(rule.id) === id && rule.source === draft.source);
  if (taken) return null;
  return {
    id,
    name: [...name].slice(0, NAME_LIMIT).join(""),
    icon: SERIOUS_ACTION_ICONS[draft.action],
    action: draft.action,
    impact: Math.round(draft.impact),
    duration: Math.round(draft.duration),
    source: draft.source,
    enabled: draft.enabled,
  };
}
