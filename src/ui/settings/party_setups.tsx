// The dance and wedding convoy setup sections: gift per action, and the convoy's own fields.
// Each section loads once when it is created and keeps a working copy until a save succeeds.

import { useEffect, useRef, useState } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { ArgumentError } from "../../services/engines/engine_base.ts";
import { ApiException, type JsonMap } from "../../services/server/api_native.ts";
import { ui } from "../common/palette.ts";
import type { StudioPort } from "../common/studio_port.ts";
import { giftTable } from "./gift_effects_panel.tsx";
import { cleanGiftMappings, GameGiftMappingEditor } from "./gift_mapping_editor.tsx";
import { isMap } from "../../base/readers.ts";

/**
 * Runs the two scene forms on one shared life cycle. `useSceneSetup` calls the controller's load,
 * lets the form copy its values out of the config, and then ends the spinner; a save cleans the
 * working copy and sends it, and the outcome goes to the status line. Gifts being edited live in a
 * ref, the convoy's two text fields in state. The config is only read here; writing is left to the
 * controller's save methods.
 */
export const SCENE_TEXTS = {
  halayIntro: t$("İzləyicilər şərhlə və ya hədiyyə ilə səhnəyə qoşulur. Qoşul hədiyyəsi ilk dəfə qoşur, sonrakı dəfə kişi/qadın fiqurunu dəyişir."),
  convoyIntro: t$("Maşınlar iki sırada gedir. Hədiyyə göndərənin maşını manevr edir. Fon musiqisini musiqi menyusundan seçin."),
  leaveDelay: t$("Çıxışdan sonra sil · saniyə"),
  leaveNote: t$("Yalnız təsdiqlənmiş çıxış məlumatı gəldikdə tətbiq olunur. TikTok hazırda fərdi çıxışı bildirmir."),
  adName: t$("Mağaza reklamındakı ad"),
  saving: t$("Saxlanılır…"),
  save: t$("Parametrləri saxla"),
  saved: t$("Parametrlər saxlanıldı."),
} as const;

/**
 * The keys are the action ids that are saved, and their order is the order of the saved mapping.
 * The values are display labels only.
 */
export const HALAY_ACTIONS: Readonly<Record<string, string>> = {
  join: t$("Rəqsə qoşul / fiquru dəyiş"),
  leader: t$("Öndə oyna"),
  dj: t$("DJ ol"),
  drummer: t$("Davulçu ol"),
  song: t$("Disko"),
  bride: t$("Gəlin ol"),
  groom: t$("Bəy ol"),
  money: t$("Pul səp"),
  confetti: t$("Konfeti"),
  celebrate: t$("Salyut"),
};

/**
 * `assignmentOf` walks these keys, so a stored gift under an action not listed here is left out of
 * the next save, and an action added here must be given a gift before saving works.
 */
export const CONVOY_ACTIONS: Readonly<Record<string, string>> = {
  horn: t$("Siqnal ver"),
  overtake: t$("Qabağa keç"),
  drift: t$("Drift et"),
  celebrate: t$("Şənlik başlasın"),
  upgrade: t$("Maşın səviyyəsi"),
  bride: t$("Gəlin ol"),
  groom: t$("Bəy ol"),
};

/**
 * Used twice: when the stored convoy has no delay, and when the typed text is not a whole number.
 */
export const DEFAULT_LEAVE_DELAY = 60;
/**
 * Limits typing and is also the total in the counter beneath the field.
 */
export const AD_NAME_LIMIT = 40;

/** The leave delay as typed: a whole number, else the default. */
export function parseLeaveDelay(text: string): number {
  // The pattern must match the whole trimmed text, so "12s" and "1.5" give 60 and not 12 or 1. A
  // leading sign is accepted: "+5" gives 5. Digits beyond the exact integer range, such as
  // 9007199254740992, also give 60, since they could not be stored precisely.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : DEFAULT_LEAVE_DELAY;
}

/**
 * The load and save calls are optional, so a controller without them can still be drawn.
 */
type ScenePort = StudioPort & {
  loadHalay?(): Promise<JsonMap>;
  saveHalay?(settings: JsonMap): Promise<void>;
  loadConvoy?(): Promise<JsonMap>;
  saveConvoy?(settings: JsonMap): Promise<void>;
};

/**
 * Reads a gift mapping from loosely typed settings into a new object. Entries that are not text
 * are dropped, so { join: "Rose", dj: 3 } becomes { join: "Rose" }, and anything that is not a map
 * gives an empty result.
 */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isMap(value)) for (const [k, v] of Object.entries(value)) if (typeof v === "string") out[k] = v;
  return out;
}

/** A failure as the host reads it: the message of a refusal or a server error, else its text form. */
export function failureText(failure: unknown): string {
  // These two carry a message written for the host. `String` would put a class name in front of
  // it, as in "TypeError: halay settings".
  if (failure instanceof ApiException || failure instanceof ArgumentError) return failure.message;
  return String(failure);
}

/** Every action in table order, with "" for one that has no gift yet. */
function assignmentOf(actions: Readonly<Record<string, string>>, gifts: Readonly<Record<string, string>>): Record<string, string> {
  // The "" matters: it makes `cleanGiftMappings` refuse an action without a gift, where a missing
  // key would let it slip through unnoticed.
  return Object.fromEntries(Object.keys(actions).map((key) => [key, gifts[key] ?? ""]));
}

/**
 * Tells asynchronous code whether the component is still on screen. A ref is used so that a
 * callback started earlier reads the current value, not the one from its own render.
 */
function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs effects, cleans them up and runs them once
    // more in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function Spinner() {
  return (
    <div role="progressbar" aria-busy="true" data-testid="scene-loading" style={{ display: "grid", placeItems: "center", padding: 24 }}>
      <span style={{ width: 28, height: 28, borderRadius: 14, border: `3px solid ${ui.border}`, borderTopColor: ui.accent, animation: "scene-spin 0.9s linear infinite" }} />
      <style>{"@keyframes scene-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

/**
 * `saving` chooses the label and `disabled` the state, separately, because another running command
 * disables the button without this form saving. An empty status draws no line at all.
 */
function SaveRow({ saving, disabled, status, onSave, gap }: { saving: boolean; disabled: boolean; status: string; onSave: () => void; gap: number }) {
  return (
    <>
      <button type="button" className="btn btn--filled" data-testid="scene-save" disabled={disabled} onClick={onSave} style={{ width: "100%" }}>
        <AppText text={saving ? SCENE_TEXTS.saving : SCENE_TEXTS.save} />
      </button>
      {status !== "" ? <AppText as="p" text={status} testId="scene-status" style={{ margin: `${gap}px 0 0`, fontSize: 13, color: ui.muted }} /> : null}
    </>
  );
}

/**
 * Takes focus off the field being edited before the inputs are disabled for the save. The first
 * check allows for a runtime without a document.
 */
function blurFocus(): void {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A scene setup form's life: it loads once when the section is created, then saves with a status
 * line; nothing is set after the form is gone.
 */
function useSceneSetup(load: () => Promise<unknown> | undefined, loaded: () => void, store: () => Promise<void>) {
  // `load` fetches, `loaded` copies the config into the form and `store` validates and sends.
  // `load` and `loaded` are taken from the first render only, while `store` comes from the render
  // whose button was clicked and so sees the latest typed text.
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState("");
  useEffect(() => {
    void (async () => {
      try {
        // `load` gives undefined when the controller has no such method, which counts as loaded.
        // The resolved value is not used; `loaded` reads the config instead.
        await (load() ?? Promise.resolve({}));
        if (!mounted.current) return;
        // Must run before the spinner ends. The gifts go into a ref, which causes no render, so
        // the editor's first drawing has to find them there already.
        loaded();
      } catch (failure) {
        if (mounted.current) setStatus(failureText(failure));
      }
      // Also reached after a failed load, so the form opens with empty fields and the failure text
      // below them.
      if (mounted.current) setLoading(false);
    })();
    // Loads once, when the section is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An earlier status stays visible while saving and is replaced by the outcome.
  const save = async () => {
    blurFocus();
    setSaving(true);
    try {
      // Cleaning happens inside `store`, so an empty or repeated gift arrives in the same catch as
      // a server failure.
      await store();
      if (mounted.current) setStatus(SCENE_TEXTS.saved);
    } catch (failure) {
      if (mounted.current) setStatus(failureText(failure));
    }
    if (mounted.current) setSaving(false);
  };
  return { loading, saving, status, save };
}

export function HalaySetup({ controller }: { controller: StudioPort }) {
  const c = controller as ScenePort;
  // The working copy of the gifts. Changing it causes no render; the next one passes the same
  // object to the editor, so typed gifts survive the switch into and out of saving.
  const assignment = useRef<Record<string, string>>({});
  const { loading, saving, status, save } = useSceneSetup(
    () => c.loadHalay?.(),
    () => {
      // A separate object, so typing does not alter the config before a save.
      assignment.current = { ...textMap(c.config.halay.gifts) };
    },
    async () => {
      // Throws on an empty or repeated gift, so `saveHalay` is not called with a mapping that was
      // refused.
      const gifts = cleanGiftMappings(assignmentOf(HALAY_ACTIONS, assignment.current));
      await c.saveHalay?.({ gifts });
    },
  );

  if (loading) return <Spinner />;
  return (
    <div data-testid="halay-setup" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="p" text={SCENE_TEXTS.halayIntro} style={{ margin: "0 0 12px", fontSize: 13 }} />
      <GameGiftMappingEditor
        actions={HALAY_ACTIONS}
        mappings={assignment.current}
        gifts={giftTable(c)}
        enabled={!saving && !c.busy}
        onChanged={(action, gift) => {
          assignment.current[action] = gift;
        }}
      />
      <SaveRow saving={saving} disabled={saving || c.busy} status={status} onSave={() => void save()} gap={12} />
    </div>
  );
}

/**
 * `giftsOnly` hides the delay and the name but still loads and saves them: a stored delay of 30
 * goes back as 30. `locked` makes just those two fields read-only, while the gifts and the button
 * depend on a save in progress or `busy`.
 */
export function ConvoySetup({ controller, locked, giftsOnly = false }: { controller: StudioPort; locked: boolean; giftsOnly?: boolean }) {
  const c = controller as ScenePort;
  const assignment = useRef<Record<string, string>>({});
  const [leaveDelay, setLeaveDelay] = useState("");
  const [adName, setAdName] = useState("");
  const { loading, saving, status, save } = useSceneSetup(
    () => c.loadConvoy?.(),
    () => {
      const settings = c.config.convoy;
      // Kept as text so that half-typed input can stand. After a failed load it remains "", which
      // is parsed to 60 on saving.
      setLeaveDelay(String(settings.leaveDelay ?? DEFAULT_LEAVE_DELAY));
      setAdName(String(settings.adName ?? ""));
      assignment.current = { ...textMap(settings.gifts) };
    },
    async () => {
      const gifts = cleanGiftMappings(assignmentOf(CONVOY_ACTIONS, assignment.current));
      // The delay becomes a number only here. The name is sent exactly as typed, without trimming.
      await c.saveConvoy?.({ leaveDelay: parseLeaveDelay(leaveDelay), adName, gifts });
    },
  );

  if (loading) return <Spinner />;
  return (
    <div data-testid="convoy-setup" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {giftsOnly ? null : (
        <>
          <AppText as="p" text={SCENE_TEXTS.convoyIntro} style={{ margin: "0 0 12px", fontSize: 13 }} />
          <PlainField label={SCENE_TEXTS.leaveDelay} value={leaveDelay} numeric readOnly={locked} testId="convoy-leave-delay" onChange={setLeaveDelay} />
          <AppText as="p" text={SCENE_TEXTS.leaveNote} style={{ margin: "8px 0 12px", fontSize: 12, color: ui.muted }} />
          <PlainField label={SCENE_TEXTS.adName} value={adName} maxLength={AD_NAME_LIMIT} readOnly={locked} testId="convoy-ad-name" onChange={setAdName} />
          <AppText text={`${adName.length}/${AD_NAME_LIMIT}`} translate={false} style={{ alignSelf: "flex-end", fontSize: 11, color: ui.muted, margin: "4px 0 12px" }} />
        </>
      )}
      <GameGiftMappingEditor
        actions={CONVOY_ACTIONS}
        mappings={assignment.current}
        gifts={giftTable(c)}
        enabled={!saving && !c.busy}
        onChanged={(action, gift) => {
          assignment.current[action] = gift;
        }}
      />
      <SaveRow saving={saving} disabled={saving || c.busy} status={status} onSave={() => void save()} gap={8} />
    </div>
  );
}

/**
 * `numeric` only suggests a number keyboard; the input is still plain text and can receive
 * letters, which is why the delay is parsed on saving. Read-only, unlike disabled, still lets the
 * host focus and copy the value.
 */
function PlainField({ label, value, readOnly, testId, onChange, numeric = false, maxLength }: { label: string; value: string; readOnly: boolean; testId: string; onChange: (text: string) => void; numeric?: boolean; maxLength?: number }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, color: ui.muted }} />
      <input
        className="text-field"
        data-testid={testId}
        type="text"
        inputMode={numeric ? "numeric" : undefined}
        autoComplete="off"
        maxLength={maxLength}
        readOnly={readOnly}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ padding: "13px 14px", fontSize: 15, opacity: readOnly ? 0.6 : 1 }}
      />
    </label>
  );
}
