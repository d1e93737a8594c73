// The serious scene's settings: the host's own head photo (consent, placement, face points), the
// voiced reactions and light effects switches, and the rules that bind gifts to the six pranks.
// Every change goes straight to the controller, which stores it and notifies.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$, n$ } from "../../../l10n/user_text.ts";
import type { FaceAnchors } from "../../../models/face_anchors.ts";
import { Dialog } from "../../common/overlay.tsx";
import { openOverlay } from "../../common/page_stack.tsx";
import { ui } from "../../common/palette.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import { useStudioPort } from "../../common/use_studio_port.ts";
import type { SetupPanelProps } from "../../stage/setup_panel_props.ts";
import { GiftIcon, GiftLabel } from "../../stage/gift_icon.tsx";
import { FilledButton, OutlinedButton } from "../../common/theme.tsx";
import { openFaceMapperPage } from "../../host/face_mapper.tsx";
import { AvatarEditor } from "./avatar_editor.tsx";
import { SERIOUS_ACTIONS, isSeriousAction, seriousLabel } from "./serious_model.ts";
import { RULE_ERROR, checkRule, ruleDraft, type RuleDraft } from "./serious_rules.ts";

/**
 * Renders the settings panel of the serious scene and turns clicks into calls on the controller.
 * Values shown come from the controller's config, while the panel's own state holds only whether
 * the consent dialog is open and which rule is being edited. A photo goes from consent to the
 * controller's picker, through the avatar editor it may call back, and on to the face points if
 * the stored path changed. A rule goes from ruleDraft into the dialog, back through checkRule, and
 * is saved as part of the complete list. Photo steps are asynchronous, so a ref tells them whether
 * the panel is still mounted.
 */
type Json = Record<string, unknown>;

/**
 * Entries go either to components that take a text or through tr. The duration entry holds an {n}
 * placeholder and needs trCount, while the impact entry ends in a space because the dialog appends
 * the number straight after it.
 */
export const SERIOUS_SETUP_TEXTS = {
  heading: t$("Hədiyyələr müdiri güldürür"),
  note: t$("Su, köpük və konfeti səhnədə qalır. Köpükdən sonra su → saqqal; külək → köpük dağılır. Təkrar su → çətir."),
  ownPhoto: t$("Öz baş şəklim"),
  editPhoto: t$("Şəkli düzəlt"),
  facePoints: t$("Mimika nöqtələri"),
  builtIn: t$("Hazır müdir"),
  sound: t$("Səsli reaksiyalar"),
  soundLine: t$("Seçilmiş dildə danışıq və hərəkət səsləri"),
  reduced: t$("Yüngül effektlər"),
  reducedLine: t$("Daha az hissəcik · zəif telefonlar üçün"),
  rulesHeading: t$("Hədiyyə → hərəkət"),
  rulesNote: t$("Real LIVE hədiyyəsini seç və hərəkətə bağla. Yeni hədiyyələr yayımda gəldikcə kataloqa əlavə olunur."),
  editRule: t$("Qaydanı dəyiş"),
  addRule: t$("Real hədiyyə əlavə et"),
  consentTitle: t$("Öz avatarın"),
  consentText: t$("Yalnız özünün və ya razılıq vermiş yetkin şəxsin şəklini seç. Şəkil bu cihazda qalır. Kəsim, mövqe və yerli karikatura redaktoru növbəti addımda açılır."),
  cancel: t$("Ləğv et"),
  agree: t$("Razıyam · Şəkil seç"),
  ruleTitle: t$("Hədiyyə qaydası"),
  source: t$("Mənbə"),
  demo: t$("SINAQ"),
  live: t$("TikTok LIVE"),
  liveShort: t$("LIVE"),
  liveGift: t$("LIVE-dan gələn hədiyyə"),
  liveId: t$("Real giftId (rəqəmli)"),
  demoId: t$("demo: identifikatoru"),
  name: t$("Hədiyyənin adı"),
  action: t$("Hərəkət"),
  impact: t$("Ciddilik təsiri: "),
  duration: n$("Müddət: {n} saniyə"),
  enabled: t$("Aktiv"),
  save: t$("Saxla"),
  unknown: t$("Reaksiya"),
} as const;

/** The controller's serious-scene operations; the studio controller has them all. */
export interface SeriousSetupOps {
  /**
   * Takes the full list, not a single rule, so a caller has to include the rules it did not
   * change. Like the other operations it is optional: the panel calls it with ?. and a controller
   * without it simply does nothing.
   */
  saveSeriousRules?(rules: Json[]): void;
  saveSeriousFace?(anchors: FaceAnchors): void;
  /**
   * The editor callback receives the picture and resolves to the edited one, or to null when the
   * host leaves the editor. The promise itself carries no result, so callers compare
   * config.seriousAvatar before and after. The existing flag is true for editing the stored photo
   * and false for choosing a new one.
   */
  pickSeriousAvatar?(editor: (png: Blob) => Promise<Blob | null | undefined>, existing: boolean): Promise<void>;
  clearSeriousAvatar?(): void;
  setSeriousSound?(on: boolean): void;
  setSeriousReduced?(on: boolean): void;
  /**
   * A giftId may be absent or empty; the rule dialog offers only gifts that have one.
   */
  readonly gifts?: ReadonlyArray<{ name: string; giftId?: string }>;
  loadTables?(): Promise<void>;
}

/** A full page over everything, the settings dialogs included. */
function FullPage({ children }: { children: ReactNode }) {
  // Fixed positioning with a high z-index lets the page cover the settings it was opened from, and
  // it scrolls on its own when the content is taller than the window.
  return <div style={{ position: "fixed", inset: 0, zIndex: 1200, background: ui.background, overflowY: "auto" }}>{children}</div>;
}

/** Opens the avatar editor as a page; null when the host leaves it. */
export function openAvatarEditor(png: Blob): Promise<Blob | null> {
  // Stays null unless the editor reports a picture, so closing the page in another way resolves to
  // null.
  let result: Blob | null = null;
  return openOverlay((close) => (
    <FullPage>
      <AvatarEditor
        bytes={png}
        onDone={(blob) => {
          // Must be assigned before close(), because the overlay's promise resolves on closing and
          // then reads this variable.
          result = blob;
          close();
        }}
      />
    </FullPage>
  )).then(() => result);
}

/** Opens the face-point mapper as a page; null when the host leaves it. */
export function openFaceMapper(path: string, anchors: FaceAnchors): Promise<FaceAnchors | null> {
  return openFaceMapperPage(path, anchors);
}

/**
 * A controlled checkbox: it shows the checked value it is given and keeps no state, so the
 * position changes only once the owner passes a new value. Wrapping everything in the label makes
 * the two text lines clickable too.
 */
function Switch({ testId, label, line, checked, disabled, onChange }: { testId: string; label: string; line: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0", cursor: disabled ? "default" : "pointer" }}>
      <input type="checkbox" role="switch" data-testid={testId} checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} style={{ width: 20, height: 20, flex: "none" }} />
      <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <AppText text={label} style={{ fontSize: 14, fontWeight: 600 }} />
        <AppText text={line} style={{ fontSize: 12, color: ui.muted }} />
      </span>
    </label>
  );
}

const fieldStyle = { padding: "11px 12px", width: "100%", boxSizing: "border-box" } as const;

/**
 * Edits a private copy of the draft and hands it over only on save. The onClose callback has two
 * meanings: null cancels, while a draft asks for it to be stored. A returned string is a refusal,
 * shown in the dialog, which stays open with the entered values; a returned null means the parent
 * has accepted the draft and removes the dialog.
 */
function RuleDialog({ start, gifts, onClose }: { start: RuleDraft; gifts: ReadonlyArray<{ name: string; giftId?: string }>; onClose: (draft: RuleDraft | null) => string | null }) {
  // The start value is read on the first render only. The parent builds a new one each time it
  // renders, and that does not overwrite what the host has typed.
  const [draft, setDraft] = useState<RuleDraft>(start);
  const [error, setError] = useState("");
  // Drives only the highlight of the gift buttons. The id that gets saved is draft.id, which can
  // also be typed by hand.
  const [chosen, setChosen] = useState("");
  // Merges into the latest state through the updater form, so several changes made before a render
  // do not overwrite each other.
  const set = (changes: Partial<RuleDraft>) => setDraft((old) => ({ ...old, ...changes }));
  // A gift without an id could not become a live rule, since checkRule requires 1 to 16 digits for
  // that source.
  const liveGifts = gifts.filter((g) => (g.giftId ?? "") !== "");
  const gap = <div style={{ height: 12 }} />;
  return (
    <Dialog
      open
      title={SERIOUS_SETUP_TEXTS.ruleTitle}
      onClose={() => onClose(null)}
      testId="serious-rule-dialog"
      actions={
        <>
          <OutlinedButton text={SERIOUS_SETUP_TEXTS.cancel} testId="serious-rule-cancel" onClick={() => onClose(null)} />
          <FilledButton
            text={SERIOUS_SETUP_TEXTS.save}
            testId="serious-rule-save"
            onClick={() => {
              // On success the parent has already asked for the dialog to be removed and returns
              // null, so the error is set only for a refusal.
              const refused = onClose(draft);
              if (refused) setError(refused);
            }}
          />
        </>
      }
    >
      <div style={{ width: "min(400px, 100%)", display: "flex", flexDirection: "column", color: ui.text }}>
        <AppText text={SERIOUS_SETUP_TEXTS.source} style={{ fontSize: 12, color: ui.muted }} />
        <select className="plivano-field" data-testid="serious-rule-source" value={draft.source} onChange={(e) => set({ source: e.target.value === "demo" ? "demo" : "live" })} style={fieldStyle}>
          <option value="demo">{tr(SERIOUS_SETUP_TEXTS.demo)}</option>
          <option value="live">{tr(SERIOUS_SETUP_TEXTS.live)}</option>
        </select>
        {draft.source === "live" ? (
          <>
            {gap}
            <AppText text={SERIOUS_SETUP_TEXTS.liveGift} style={{ fontSize: 12, color: ui.muted }} />
            <div data-testid="serious-rule-gifts" style={{ display: "flex", flexWrap: "wrap", gap: 6, maxHeight: 132, overflowY: "auto" }}>
              {liveGifts.map((gift) => (
                <button
                  key={`${gift.giftId}-${gift.name}`}
                  type="button"
                  className="plivano-text-button"
                  data-testid={`serious-rule-gift-${gift.giftId}`}
                  aria-pressed={chosen === gift.giftId}
                  onClick={() => {
                    setChosen(gift.giftId ?? "");
                    // One click fills the id and the name together and also enables the rule. For
                    // example, choosing Rose with giftId 5655 gives id "5655", name "Rose" and
                    // enabled true, whatever was entered before; impact, duration and action stay
                    // as they were.
                    set({ id: gift.giftId ?? "", name: gift.name, enabled: true });
                  }}
                  style={{ border: `1px solid ${chosen === gift.giftId ? ui.accent : ui.border}`, borderRadius: 10, padding: "4px 8px" }}
                >
                  <GiftLabel gift={gift.name} size={22} />
                </button>
              ))}
            </div>
          </>
        ) : null}
        {gap}
        <AppText text={draft.source === "live" ? SERIOUS_SETUP_TEXTS.liveId : SERIOUS_SETUP_TEXTS.demoId} style={{ fontSize: 12, color: ui.muted }} />
        <input className="plivano-field" data-testid="serious-rule-id" value={draft.id} onChange={(e) => set({ id: e.target.value })} style={fieldStyle} />
        {gap}
        <AppText text={SERIOUS_SETUP_TEXTS.name} style={{ fontSize: 12, color: ui.muted }} />
        <input className="plivano-field" data-testid="serious-rule-name" value={draft.name} onChange={(e) => set({ name: e.target.value })} style={fieldStyle} />
        {gap}
        <AppText text={SERIOUS_SETUP_TEXTS.action} style={{ fontSize: 12, color: ui.muted }} />
        <select className="plivano-field" data-testid="serious-rule-action" value={draft.action} onChange={(e) => isSeriousAction(e.target.value) && set({ action: e.target.value })} style={fieldStyle}>
          {SERIOUS_ACTIONS.map((action) => (
            <option key={action} value={action}>
              {tr(seriousLabel(action))}
            </option>
          ))}
        </select>
        {gap}
        <span data-testid="serious-rule-impact-text">{`${tr(SERIOUS_SETUP_TEXTS.impact)}${Math.round(draft.impact)}`}</span>
        <input type="range" data-testid="serious-rule-impact" min={1} max={50} step={1} value={Math.round(draft.impact)} onChange={(e) => set({ impact: Number(e.target.value) })} />
        {gap}
        <span data-testid="serious-rule-duration-text">{trCount(SERIOUS_SETUP_TEXTS.duration, Math.round(draft.duration))}</span>
        <input type="range" data-testid="serious-rule-duration" min={1} max={8} step={1} value={Math.round(draft.duration)} onChange={(e) => set({ duration: Number(e.target.value) })} />
        {gap}
        <label style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <input type="checkbox" role="switch" data-testid="serious-rule-enabled" checked={draft.enabled} onChange={(e) => set({ enabled: e.target.checked })} />
          <AppText text={SERIOUS_SETUP_TEXTS.enabled} />
        </label>
        {error !== "" ? <AppText text={error} testId="serious-rule-error" style={{ color: "#FF6B6B", fontSize: 13, marginTop: 12 }} /> : null}
      </div>
    </Dialog>
  );
}

/**
 * Draws the photo row, the switches, the rule list and the dialogs. While locked, the sound switch
 * and the photo and rule buttons are disabled, but the light effects switch is passed
 * disabled={false} and keeps working.
 */
export default function SeriousSetup({ controller, locked }: SetupPanelProps) {
  // The cast adds operations that the port's own type may not promise. Since they are all declared
  // optional, the calls below stay guarded.
  const c = useStudioPort(controller) as StudioPort & SeriousSetupOps;
  const config = c.config;
  // A ref and not state, because the asynchronous photo steps need the current value after an
  // await, where a captured state value would be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just through the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, and the flag would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [consent, setConsent] = useState(false);
  const [editing, setEditing] = useState<{ index: number | null } | null>(null);
  const gifts = c.gifts ?? [];
  useEffect(() => {
    // Asks for the gift tables only while there are no gifts to offer. The effect runs again when
    // the controller or the number of gifts changes, so an answer that leaves the list empty does
    // not by itself start a loop. A failed load is ignored, and the id can still be typed by hand.
    if (gifts.length === 0) c.loadTables?.().catch(() => undefined);
  }, [c, gifts.length]);
  const rules = (config.seriousRules ?? []) as Json[];

  const face = async () => {
    // Reads c.config at call time and not the config captured by the render, because this also
    // runs right after a pick, when the path has just changed.
    const anchors = await openFaceMapper(c.config.seriousAvatar, c.config.seriousFace);
    // Null means the host left the mapper, and the stored points then stay as they are.
    if (anchors) c.saveSeriousFace?.(anchors);
  };
  const editAvatar = async (existing: boolean) => {
    // The path is remembered before picking because the picker returns nothing. Going from "" to
    // "/support/serious-avatar-edited-1.png" counts as a new photo and opens the face points,
    // while a cancelled pick leaves the path equal and ends here. This relies on each saved photo
    // getting a different path.
    const before = c.config.seriousAvatar;
    // The host may leave the panel while the picker is still open. The callback then answers null,
    // the same as leaving the editor, so that no page opens over an unrelated screen.
    await c.pickSeriousAvatar?.((png) => (shown.current ? openAvatarEditor(png) : Promise.resolve(null)), existing);
    // Checked again, since the panel can also go away during the editing itself. The photo is
    // already stored by then; only the step to the face points is skipped.
    if (shown.current && c.config.seriousAvatar !== before) await face();
  };

  // Ties the buttons it makes to the lock in one place. The icon is hidden from screen readers,
  // which leaves the text as the accessible name.
  const button = (text: string, testId: string, onClick: () => void, icon: string, filled = false) => (
    <button type="button" className={filled ? "btn btn--filled" : "btn btn--outlined"} data-testid={testId} disabled={locked} onClick={onClick} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      {icon ? <span aria-hidden="true">{icon}</span> : null}
      <AppText text={text} />
    </button>
  );

  return (
    <div data-testid="serious-setup" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="div" text={SERIOUS_SETUP_TEXTS.heading} style={{ color: "#E7BF77", fontWeight: 800, fontSize: 16 }} />
      <div style={{ height: 8 }} />
      <AppText as="div" text={SERIOUS_SETUP_TEXTS.note} style={{ fontSize: 12, color: ui.muted, lineHeight: 1.4 }} />
      <div style={{ height: 12 }} />
      <div data-testid="serious-photo-row" style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {button(SERIOUS_SETUP_TEXTS.ownPhoto, "serious-own-photo", () => setConsent(true), "🖼️")}
        {config.seriousAvatar !== "" ? (
          <>
            {button(SERIOUS_SETUP_TEXTS.editPhoto, "serious-edit-photo", () => void editAvatar(true).catch(() => undefined), "🎚️")}
            {button(SERIOUS_SETUP_TEXTS.facePoints, "serious-face-points", () => void face().catch(() => undefined), "🙂")}
            <button type="button" className="plivano-text-button" data-testid="serious-built-in" disabled={locked} onClick={() => c.clearSeriousAvatar?.()}>
              <AppText text={SERIOUS_SETUP_TEXTS.builtIn} />
            </button>
          </>
        ) : null}
      </div>
      <Switch testId="serious-sound" label={SERIOUS_SETUP_TEXTS.sound} line={SERIOUS_SETUP_TEXTS.soundLine} checked={config.seriousSound} disabled={locked} onChange={(on) => c.setSeriousSound?.(on)} />
      <Switch testId="serious-reduced" label={SERIOUS_SETUP_TEXTS.reduced} line={SERIOUS_SETUP_TEXTS.reducedLine} checked={config.seriousReduced} disabled={false} onChange={(on) => c.setSeriousReduced?.(on)} />
      <hr style={{ border: "none", borderTop: `1px solid ${ui.border}`, width: "100%", margin: "8px 0 12px" }} />
      <AppText as="div" text={SERIOUS_SETUP_TEXTS.rulesHeading} style={{ fontWeight: 800, fontSize: 15 }} />
      <div style={{ height: 6 }} />
      <AppText as="div" text={SERIOUS_SETUP_TEXTS.rulesNote} style={{ fontSize: 12, color: ui.muted, lineHeight: 1.4 }} />
      <div style={{ height: 8 }} />
      {rules.map((rule, index) => {
        // Stored rules are loosely typed, so a name that is not a string is shown as empty instead
        // of reaching the icon and text components.
        const name = typeof rule.name === "string" ? rule.name : "";
        // An action the scene does not know gets a general label, and the row can still be opened.
        // The dialog then starts from "water", because ruleDraft falls back to it, and saving
        // stores that choice.
        const action = isSeriousAction(rule.action) ? tr(seriousLabel(rule.action)) : tr(SERIOUS_SETUP_TEXTS.unknown);
        const source = tr(rule.source === "live" ? SERIOUS_SETUP_TEXTS.liveShort : SERIOUS_SETUP_TEXTS.demo);
        // The position in the list identifies a rule: it is the key, the test id and the value
        // that the edit button puts into the editing state.
        return (
          <div key={index} data-testid={`serious-rule-${index}`} style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
            <GiftIcon gift={name} size={32} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <AppText text={name} translate={false} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 600 }} />
              <AppText text={`${source} · ${typeof rule.id === "string" ? rule.id : ""} → ${action}`} translate={false} maxLines={2} style={{ fontSize: 12, color: ui.muted }} />
            </div>
            <button type="button" className="plivano-icon-button" data-testid={`serious-rule-edit-${index}`} title={tr(SERIOUS_SETUP_TEXTS.editRule)} aria-label={tr(SERIOUS_SETUP_TEXTS.editRule)} disabled={locked} onClick={() => setEditing({ index })} style={{ fontSize: 19 }}>
              ✏️
            </button>
          </div>
        );
      })}
      <div style={{ height: 8 }} />
      <div>{button(SERIOUS_SETUP_TEXTS.addRule, "serious-rule-add", () => setEditing({ index: null }), "＋")}</div>
      <Dialog
        open={consent}
        title={SERIOUS_SETUP_TEXTS.consentTitle}
        onClose={() => setConsent(false)}
        testId="serious-consent"
        actions={
          <>
            <OutlinedButton text={SERIOUS_SETUP_TEXTS.cancel} testId="serious-consent-no" onClick={() => setConsent(false)} />
            <FilledButton
              text={SERIOUS_SETUP_TEXTS.agree}
              testId="serious-consent-yes"
              onClick={() => {
                // The consent dialog is closed first, so that it does not remain open behind the
                // picker and the pages that follow.
                setConsent(false);
                if (shown.current) void editAvatar(false).catch(() => undefined);
              }}
            />
          </>
        }
      >
        <AppText text={SERIOUS_SETUP_TEXTS.consentText} />
      </Dialog>
      {editing ? (
        <RuleDialog
          start={ruleDraft(editing.index === null ? undefined : rules[editing.index])}
          gifts={gifts}
          onClose={(draft) => {
            // Cancelling drops the draft without calling the controller; the null returned here
            // means there is no error to show.
            if (!draft) {
              setEditing(null);
              return null;
            }
            // The index tells checkRule which stored rule to leave out of the duplicate test. With
            // index 0, saving rule 0 under its old id passes; with null for a new rule, the same
            // id is refused if the source also matches.
            const rule = checkRule(draft, rules, editing.index);
            // Returning before editing is cleared keeps the dialog mounted, so the host can
            // correct the draft and save again.
            if (!rule) return RULE_ERROR;
            // Works on a new array of shallow copies, so the rules held in config are not altered
            // before the controller is told.
            const next = rules.map((r) => ({ ...r }));
            // A new rule goes to the end, and an edited one takes its old place, which keeps the
            // order of the others. The edited entry is replaced whole, not merged, so fields that
            // checkRule does not return are dropped from it.
            if (editing.index === null) next.push(rule);
            else next[editing.index] = rule;
            // The controller gets the complete list before the dialog closes. With one stored rule
            // and one added, it receives two entries, the new one last.
            c.saveSeriousRules?.(next);
            setEditing(null);
            return null;
          }}
        />
      ) : null}
    </div>
  );
}
