// Two columns of small host buttons over the top edge of the stage preview: the sound switch and
// the AI/character-person toggles on the left, everything else on the right.

import { tr } from "../../l10n/app_language.ts";
import { t$ } from "../../l10n/user_text.ts";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import { StageCoverBox } from "./stage_covers.tsx";
import { StageIcon } from "./stage_icons.tsx";
import { useStageActions, type StageAction, type StageOperator } from "./stage_operator.ts";

export const RAIL_TEXTS = {
  soundOff: t$("Səsi söndür"),
  soundOn: t$("Səsi aç"),
  hideControls: t$("İdarələri gizlət"),
  showControls: t$("İdarələri göstər"),
} as const;

const LEFT_IDS = new Set(["sound", "ai", "character-person", "character-live"]);

export const RAIL_COLORS = { surface: "#181E29", active: "#B8F46B", idle: "#9BA8BC", disabled: "#424E60" } as const;

/** The built-in sound switch, unless a stage publishes its own "sound". */
export function soundAction(sound: boolean, onSound: (on: boolean) => void): StageAction {
  return {
    id: "sound",
    label: sound ? RAIL_TEXTS.soundOff : RAIL_TEXTS.soundOn,
    icon: sound ? "volume" : "volumeOff",
    active: sound,
    onPressed: () => onSound(!sound),
  };
}

/** Left and right columns for the published list, the sound switch and the extra actions. */
export function railColumns(published: readonly StageAction[], sound: boolean, onSound: (on: boolean) => void, extra: readonly StageAction[] = []): { left: StageAction[]; right: StageAction[] } {
  const builtIn = published.some((a) => a.id === "sound") ? [] : [soundAction(sound, onSound)];
  const all = [...builtIn, ...published, ...extra];
  return { left: all.filter((a) => LEFT_IDS.has(a.id)), right: all.filter((a) => !LEFT_IDS.has(a.id)) };
}

/** Button box and icon size by id: character buttons are larger. */
export function railButtonSize(id: string): { width: number; height: number; icon: number } {
  return id.startsWith("character-") ? { width: 42, height: 46, icon: 22 } : { width: 36, height: 40, icon: 19 };
}

function RailButton({ action }: { action: StageAction }) {
  useAppLanguage();
  const size = railButtonSize(action.id);
  const enabled = action.onPressed !== null;
  const color = !enabled ? RAIL_COLORS.disabled : action.active ? RAIL_COLORS.active : RAIL_COLORS.idle;
  const label = tr(action.label);
  return (
    <button
      type="button"
      data-testid={`stage-control-${action.id}`}
      title={label}
      aria-label={label}
      aria-pressed={action.active}
      disabled={!enabled}
      onClick={() => action.onPressed?.()}
      style={{
        width: size.width,
        height: size.height,
        marginBottom: 7,
        padding: 0,
        border: "none",
        borderRadius: 12,
        background: RAIL_COLORS.surface,
        color,
        display: "grid",
        placeItems: "center",
        cursor: enabled ? "pointer" : "default",
        transition: "color 200ms, background-color 200ms",
        pointerEvents: "auto",
        boxShadow: "0 2px 8px rgba(0,0,0,0.35)",
      }}
    >
      <StageIcon name={action.icon} size={size.icon} />
    </button>
  );
}

export interface StageOperatorRailsProps {
  operator: StageOperator | null;
  sound: boolean;
  onSound: (on: boolean) => void;
  extra?: readonly StageAction[];
}

export function StageOperatorRails({ operator, sound, onSound, extra = [] }: StageOperatorRailsProps) {
  const published = useStageActions(operator);
  const { left, right } = railColumns(published, sound, onSound, extra);
  return (
    <div data-testid="stage-operator-rails" style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", width: "100%", pointerEvents: "none" }}>
      {/* Each column is a cover the stage's own layers keep clear of; the preview's scale moves it with no resize. */}
      <StageCoverBox moves style={{ display: "flex", flexDirection: "column" }}>{left.map((a) => <RailButton key={a.id} action={a} />)}</StageCoverBox>
      <StageCoverBox moves style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>{right.map((a) => <RailButton key={a.id} action={a} />)}</StageCoverBox>
    </div>
  );
}

/** Hides or shows the stage footer controls. */
export function StageControlsButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  useAppLanguage();
  const label = tr(visible ? RAIL_TEXTS.hideControls : RAIL_TEXTS.showControls);
  return (
    <button
      type="button"
      data-testid="stage-controls-toggle"
      title={label}
      aria-label={label}
      aria-pressed={visible}
      onClick={onToggle}
      style={{ width: 40, height: 40, padding: 0, border: "none", borderRadius: 20, background: "transparent", color: visible ? "#B8F56A" : "#B5C6D9", display: "grid", placeItems: "center", cursor: "pointer" }}
    >
      <StageIcon name={visible ? "widgets" : "widgetsOutlined"} size={22} />
    </button>
  );
}

