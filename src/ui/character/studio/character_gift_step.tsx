// The gift step card: the character's speech settings, then one card per gift slot with the
// gift-action editor in a bottom sheet.

import { useEffect, useState } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { fillText, t$ } from "../../../l10n/user_text.ts";
import type { JsonMap } from "../../../models/game.ts";
import { Dialog, Sheet } from "../../common/overlay.tsx";
import { openOverlay } from "../../common/page_stack.tsx";
import { ui } from "../../common/palette.ts";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import {
  actionLabel,
  actionOptions,
  choiceValue,
  editGift,
  editorAnswer,
  editorValues,
  EFFECTS,
  giftOptions,
  saveSpeech,
  setGiftEnabled,
  SLOT_VOICES,
  slotsOf,
  SPEECH_CHOICES,
  speechOf,
  type CharacterStudio,
  type GiftEditorValues,
} from "./character_studio_state.ts";
import { Section, StudioButton } from "./character_studio_page.tsx";

/**
 * Edits the character's speech settings and gift slots, with the CharacterStudio object as the
 * shared state. GiftStep reads settings and slots from it on each render and keeps just the
 * unsaved instruction text in its own state; speech changes go through studio.run and saveSpeech.
 * The name dialog and the gift sheet hand over their answer through a closure variable that is set
 * before the overlay closes and read once openOverlay's promise resolves. Both then wait 300 ms
 * before saving. The gift sheet works on a private draft, so a slot is not touched until its
 * answer reaches editGift.
 */
export const GIFT_TEXTS = {
  settingsTitle: t$("Ekrandakı hədiyyələr ({count})"),
  studioTitle: t$("Canlı söhbət və hədiyyələr"),
  settingsText: t$("Səhnədəki kartı seçin: hədiyyəsini, hərəkətini, cavab cümlələrini və səslərini dəyişin. Hər sətirdə ayrı cavab yaza bilərsiniz."),
  studioText: t$("AI hədiyyə hərəkətləri arasındakı boşluqda şərhlərə cavab verir. Hədiyyələr həmişə öncə işləyir."),
  localNote: t$("Demo ayarları bu cihazda saxlanır. Demoda cihazın danışıq səsi işləyir; xüsusi aparıcı səsləri hesabla girişdə istifadə olunur."),
  ai: t$("Şərhlərə AI ilə cavab ver"),
  name: t$("Aparıcının adı"),
  defaultName: t$("Aparıcı"),
  prompt: t$("AI üçün xüsusi təlimat"),
  promptHint: t$("Aparıcı necə danışsın, hansı mövzulara üstünlük versin?"),
  savePrompt: t$("Təlimatı saxla"),
  readComments: t$("Şərhləri ayrıca səsləndir"),
  readCommentsText: t$("İzləyicinin adı və yazdığı şərh oxunur"),
  gifts: t$("Hədiyyələr"),
  off: t$("Bağlı"),
  on: t$("Aktiv"),
  editGift: t$("Hədiyyəni dəyiş"),
  cancel: t$("Ləğv et"),
  save: t$("Saxla"),
  editorTitle: t$("Hədiyyə və cavab"),
  enabled: t$("Hədiyyəni aktiv et"),
  enabledText: t$("Bağlı olduqda səhnədə görünmür və effekt işləmir"),
  catalog: t$("Kataloqdan hədiyyə seç"),
  action: t$("Hərəkət"),
  caption: t$("Hədiyyənin yanındakı yazı"),
  captionHint: t$("Boş olsa hərəkətin adı görünür"),
  replies: t$("Hədiyyəyə cavab cümlələri"),
  repliesHint: t$("Hər sətirdə bir cümlə · ən çox 6"),
  repliesNote: t$("Boş saxlasan hazır cavablar işləyəcək."),
  speak: t$("Cavabı səsləndir"),
  voice: t$("Bu hədiyyənin danışıq səsi"),
  effects: t$("Effekt səsləri"),
  effect: t$("Effekt səsi"),
  volume: t$("Effektin səs səviyyəsi: {percent}%"),
} as const;

/**
 * Fully controlled: the box shows `checked` as given, so a click is visible only after the owner
 * has passed the new value back. The label wraps the input, so a click on the text switches it
 * too.
 */
function Toggle({ label, text, checked, disabled, onChange, testId }: { label: string; text?: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void; testId: string }) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <span style={{ flex: 1 }}>
        <AppText as="div" text={label} />
        {text ? <AppText as="div" text={text} style={{ fontSize: 12, color: ui.muted }} /> : null}
      </span>
      <input type="checkbox" role="switch" data-testid={testId} checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} style={{ width: 20, height: 20 }} />
    </label>
  );
}

/**
 * A null `value` means that the stored choice is not among the options. A disabled empty option is
 * then added and selected, so the select looks blank instead of seeming to hold some other entry;
 * it goes away once a listed value is passed. With `translate` false the option texts are shown as
 * they are, which gift names need because they are data and not interface text.
 */
function Choice({ label, value, options, onChange, disabled, testId, translate = true }: { label: string; value: string | null; options: readonly (readonly [string, string])[]; onChange: (v: string) => void; disabled: boolean; testId: string; translate?: boolean }) {
  const language = useAppLanguage();
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 13, color: ui.muted }}>
      <AppText text={label} />
      <select data-testid={testId} value={value ?? ""} disabled={disabled} onChange={(e) => onChange(e.target.value)} style={{ padding: 8, borderRadius: 10, font: "inherit", background: ui.background, color: ui.text, border: `1px solid ${ui.border}` }}>
        {value === null ? <option value="" disabled /> : null}
        {options.map(([id, text]) => (
          <option key={id} value={id}>
            {translate ? language.translate(text) : text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Resolves to the trimmed text after Save, or to null when the dialog is closed in another way. An
 * emptied field gives "", which is a real answer and differs from null. Save must set `answer`
 * before calling close, since the final `then` reads it.
 */
function nameDialog(current: string): Promise<string | null> {
  let answer: string | null = null;
  // Starts as the current name, so Save without typing returns that name. The input is
  // uncontrolled and writes into this variable, so typing needs no render.
  let text = current;
  return openOverlay((close) => (
    <Dialog
      open
      title={GIFT_TEXTS.name}
      onClose={close}
      testId="studio-name-dialog"
      actions={
        <>
          <button type="button" className="plivano-text-button" onClick={close}>
            <AppText text={GIFT_TEXTS.cancel} />
          </button>
          <button type="button" className="plivano-text-button" data-testid="studio-name-save" onClick={() => { answer = text.trim(); close(); }}>
            <AppText text={GIFT_TEXTS.save} />
          </button>
        </>
      }
    >
      <input autoFocus defaultValue={current} maxLength={40} data-testid="studio-name-input" onChange={(e) => { text = e.target.value; }} style={{ width: "100%", padding: 8, font: "inherit" }} />
    </Dialog>
  )).then(() => answer);
}

/**
 * Holds no subscription to the studio itself, so new settings and the busy flag appear when its
 * parent renders it again. The controls are disabled while the studio is busy, except for the
 * instruction field, where typing can go on.
 */
export function GiftStep({ studio }: { studio: CharacterStudio }) {
  const language = useAppLanguage();
  // Missing fields do not all mean the same below: `aiEnabled` counts as on only when exactly
  // true, while `readComments` is on unless exactly false.
  const speech = speechOf(studio);
  // A slot without an id is keyed by its position in the list, so its card follows the position
  // and not the slot.
  const slots = slotsOf(studio);
  // Changes the title and description alone; the controls below are the same in both cases.
  const settingsForm = studio.deps.giftsOnly;
  const stored = typeof speech.customPrompt === "string" ? speech.customPrompt : "";
  // The draft remembers the stored text it was typed over. With "A" stored, typing "AB" gives {
  // base: "A", text: "AB" }; once "AB" is stored the base no longer matches and the field shows
  // the stored text. Nothing has to clear the draft after a save.
  const [typed, setTyped] = useState<{ base: string; text: string } | null>(null);
  // The field starts afresh whenever the stored instruction changes.
  const prompt = typed && typed.base === stored ? typed.text : stored;
  // Adds an unsaved instruction to any other speech change, so switching a toggle in the middle of
  // typing saves the text as well. Without a valid draft the patch has no `customPrompt` key at
  // all, so an old value is not sent again.
  const promptPatch = () => (typed && typed.base === stored ? { customPrompt: typed.text } : {});
  // `patch` is spread last, so its own keys win over the draft. Saving happens inside studio.run
  // and nothing here waits for it.
  const speechSave = (patch: JsonMap) => void studio.run(() => saveSpeech(studio, { ...promptPatch(), ...patch }));
  // A plain helper that returns an element, not a component. The React key contains the stored
  // value, so a changed setting mounts a fresh select instead of updating the old one.
  const choice = (key: keyof typeof SPEECH_CHOICES) => (
    <Choice key={`${key}:${choiceValue(studio, key)}`} label={SPEECH_CHOICES[key].label} value={choiceValue(studio, key)} options={SPEECH_CHOICES[key].options} disabled={studio.busy} testId={`studio-speech-${key}`} onChange={(v) => speechSave({ [key]: v })} />
  );
  // Anything but a string counts as no name, and the row then shows an empty line. The dialog
  // opens with the translated default in that case, so pressing Save at once stores that default
  // as the name.
  const name = typeof speech.name === "string" ? speech.name : "";
  return (
    <Section
      title={settingsForm ? fillText(language.translate(GIFT_TEXTS.settingsTitle), { count: slots.length }) : GIFT_TEXTS.studioTitle}
      description={settingsForm ? GIFT_TEXTS.settingsText : GIFT_TEXTS.studioText}
      testId="studio-gift-step"
    >
      {studio.local ? <AppText as="p" text={GIFT_TEXTS.localNote} style={{ margin: 0, fontSize: 12, color: ui.muted }} /> : null}
      <Toggle label={GIFT_TEXTS.ai} checked={speech.aiEnabled === true} disabled={studio.busy} testId="studio-speech-ai" onChange={(on) => speechSave({ aiEnabled: on })} />
      <button type="button" data-testid="studio-speech-name" disabled={studio.busy} onClick={() => void nameDialog(name || language.translate(GIFT_TEXTS.defaultName)).then((text) => {
        // Null means the dialog was dismissed. An empty string passes this check and is saved as
        // an empty name.
        if (text === null) return;
        // The studio can go away during the delay, so `gone` is checked when the timer fires and
        // not when it is set.
        setTimeout(() => {
          if (!studio.gone) speechSave({ name: text });
        }, 300);
      })} style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0", background: "transparent", border: 0, color: ui.text, font: "inherit", cursor: "pointer", textAlign: "left" }}>
        <span style={{ flex: 1 }}>
          <AppText as="div" text={GIFT_TEXTS.name} style={{ fontSize: 12, color: ui.muted }} />
          <span style={{ unicodeBidi: "isolate" }}>{name}</span>
        </span>
        <span aria-hidden="true">✎</span>
      </button>
      <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 13, color: ui.muted }}>
        <AppText text={GIFT_TEXTS.prompt} />
        <textarea
          data-testid="studio-speech-prompt"
          rows={3}
          maxLength={1500}
          value={prompt}
          placeholder={language.translate(GIFT_TEXTS.promptHint)}
          onChange={(e) => setTyped({ base: stored, text: e.target.value })}
          style={{ padding: 8, borderRadius: 10, font: "inherit", resize: "vertical", background: ui.background, color: ui.text, border: `1px solid ${ui.border}` }}
        />
      </label>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button type="button" className="plivano-text-button" data-testid="studio-speech-prompt-save" disabled={studio.busy} onClick={() => speechSave({ customPrompt: prompt })}>
          <AppText text={GIFT_TEXTS.savePrompt} />
        </button>
      </div>
      {choice("personality")}
      {choice("language")}
      {choice("voice")}
      {studio.liveCamera ? (
        <>
          <Toggle label={GIFT_TEXTS.readComments} text={GIFT_TEXTS.readCommentsText} checked={speech.readComments !== false} disabled={studio.busy} testId="studio-speech-read" onChange={(on) => speechSave({ readComments: on })} />
          {choice("commentMode")}
          {choice("commentVoice")}
        </>
      ) : null}
      <AppText as="h3" text={GIFT_TEXTS.gifts} style={{ margin: "8px 0 0", fontSize: 15, fontWeight: 800 }} />
      {slots.map((slot, i) => (
        <SlotCard key={String(slot.id ?? i)} studio={studio} slot={slot} />
      ))}
    </Section>
  );
}

/**
 * The large button and the pencil open the same editor, while the switch saves at once through
 * setGiftEnabled without opening the sheet. All three are blocked while the studio is busy.
 */
function SlotCard({ studio, slot }: { studio: CharacterStudio; slot: JsonMap }) {
  const open = () => void openGiftEditor(studio, slot);
  // A slot without an `enabled` field counts as switched on; only an explicit false turns it off.
  const on = slot.enabled !== false;
  return (
    <div data-testid="studio-slot" data-slot={String(slot.id ?? "")} style={{ display: "flex", alignItems: "center", gap: 10, padding: 8, borderRadius: 12, border: `1px solid ${ui.border}` }}>
      <button type="button" disabled={studio.busy} onClick={open} data-testid="studio-slot-open" style={{ display: "flex", alignItems: "center", gap: 10, flex: 1, background: "transparent", border: 0, color: ui.text, font: "inherit", textAlign: "left", cursor: "pointer", minWidth: 0 }}>
        <GiftIcon gift={typeof slot.trigger === "string" ? slot.trigger : ""} size={36} />
        <span style={{ minWidth: 0 }}>
          <AppText as="div" text={actionLabel(slot.action, studio.liveCamera)} testId="studio-slot-title" style={{ fontWeight: 700 }} />
          <AppText as="div" text={on ? GIFT_TEXTS.on : GIFT_TEXTS.off} style={{ fontSize: 12, color: ui.muted }} />
        </span>
      </button>
      <button type="button" className="plivano-text-button" disabled={studio.busy} onClick={open} data-testid="studio-slot-edit" aria-label={GIFT_TEXTS.editGift}>
        ✎
      </button>
      <input type="checkbox" role="switch" data-testid="studio-slot-switch" checked={on} disabled={studio.busy} onChange={(e) => void setGiftEnabled(studio, slot, e.target.checked)} style={{ width: 20, height: 20 }} />
    </div>
  );
}

/** Opens the editor; its answer is saved unless the page is busy (Saxla waits meanwhile). */
export function openGiftEditor(studio: CharacterStudio, slot: JsonMap): Promise<void> {
  // Stays null when the sheet is closed without saving. editGift is called in that case too and
  // receives the null.
  let answer: JsonMap | null = null;
  // onDone stores the answer first and closes second, because closing leads to the steps that read
  // it. The returned promise settles after the pause and after editGift, so a caller can wait for
  // the whole edit. `slot` is the object the sheet was opened with, not one looked up again
  // afterwards.
  return openOverlay((close) => <GiftEditor studio={studio} slot={slot} onDone={(a) => { answer = a; close(); }} onClose={close} />)
    .then(() => new Promise((done) => setTimeout(done, 300)))
    .then(() => editGift(studio, slot, answer));
}

/**
 * Collects all edits in the draft `v` and reports them once, through editorAnswer, when Save is
 * pressed; closing drops them. The fields stay usable while the studio is busy and only Save is
 * blocked. The volume slider is also disabled when effects are off, but its value stays in the
 * draft. The JSX calls the useAppLanguage hook for the volume text, so that line must not be moved
 * into a condition.
 */
export function GiftEditor({ studio, slot, onDone, onClose }: { studio: CharacterStudio; slot: JsonMap; onDone: (answer: JsonMap) => void; onClose: () => void }) {
  // The initialiser runs on the first render only, so a `slot` prop that changes while the sheet
  // is open does not overwrite what the host has typed.
  const [v, setV] = useState<GiftEditorValues>(() => editorValues(slot));
  // The studio changes in place, so React sees no new prop. Raising this counter on each
  // notification forces the render that reads `studio.busy` and the gift list again; the value
  // itself is not used.
  const [, redraw] = useState(0);
  // "Saxla" follows the page's busy flag, so the open sheet keeps its edits while an action runs.
  useEffect(() => studio.subscribe(() => redraw((n) => n + 1)), [studio]);
  // Merges into the latest draft and not the one of this render, so two patches in one event both
  // survive.
  const set = (patch: Partial<GiftEditorValues>) => setV((old) => ({ ...old, ...patch }));
  // Read on each render, so the list follows the studio. A trigger that is not in it shows as
  // blank but stays in the draft: with "Rose" and "GG" offered, a slot set to "Unknown" is saved
  // as "Unknown" unless the host picks another. Picking a gift sets `trigger` and `name` together
  // so that they match.
  const gifts = giftOptions(studio);
  // The choice depends on whether the live camera is in use. As with gifts, an action that is not
  // offered shows as blank and is kept in the draft; "outfit_royal" without the camera is such a
  // case.
  const actions = [...actionOptions(studio.liveCamera)];
  return (
    <Sheet open title={GIFT_TEXTS.editorTitle} onClose={onClose} testId="studio-gift-editor">
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Toggle label={GIFT_TEXTS.enabled} text={GIFT_TEXTS.enabledText} checked={v.enabled} disabled={false} testId="gift-editor-enabled" onChange={(on) => set({ enabled: on })} />
        <Choice
          label={GIFT_TEXTS.catalog}
          value={gifts.some((g) => g.name === v.trigger) ? v.trigger : null}
          options={gifts.map((g) => [g.name as string, g.name as string] as const)}
          translate={false}
          disabled={false}
          testId="gift-editor-gift"
          onChange={(name) => set({ trigger: name, name })}
        />
        <Choice label={GIFT_TEXTS.action} value={actions.some(([id]) => id === v.action) ? v.action : null} options={actions} disabled={false} testId="gift-editor-action" onChange={(action) => set({ action })} />
        <Field label={GIFT_TEXTS.caption} hint={GIFT_TEXTS.captionHint} value={v.label} max={50} testId="gift-editor-caption" onChange={(label) => set({ label })} />
        <Field label={GIFT_TEXTS.replies} hint={GIFT_TEXTS.repliesHint} value={v.replies} max={1205} lines testId="gift-editor-replies" onChange={(replies) => set({ replies })} />
        <AppText as="div" text={GIFT_TEXTS.repliesNote} style={{ fontSize: 12, color: ui.muted, marginTop: -8 }} />
        <Toggle label={GIFT_TEXTS.speak} checked={v.speechEnabled} disabled={false} testId="gift-editor-speak" onChange={(on) => set({ speechEnabled: on })} />
        <Choice label={GIFT_TEXTS.voice} value={v.voice} options={SLOT_VOICES} disabled={false} testId="gift-editor-voice" onChange={(voice) => set({ voice })} />
        <Toggle label={GIFT_TEXTS.effects} checked={v.effectsEnabled} disabled={false} testId="gift-editor-effects" onChange={(on) => set({ effectsEnabled: on })} />
        <Choice label={GIFT_TEXTS.effect} value={v.effect} options={EFFECTS} disabled={false} testId="gift-editor-effect" onChange={(effect) => set({ effect })} />
        <div data-testid="gift-editor-volume-text">{fillText(useAppLanguage().translate(GIFT_TEXTS.volume), { percent: Math.round(v.volume * 100) })}</div>
        <input type="range" min={0} max={1} step={0.05} value={v.volume} disabled={!v.effectsEnabled} data-testid="gift-editor-volume" onChange={(e) => set({ volume: Number(e.target.value) })} />
        <StudioButton label={GIFT_TEXTS.save} filled disabled={studio.busy} testId="gift-editor-save" onClick={() => onDone(editorAnswer(slot, v))} />
      </div>
    </Sheet>
  );
}

/**
 * `lines` picks a three-row textarea in place of a one-line input; the rest behaves alike. The
 * hint is a placeholder, so it is visible only while the value is empty. maxLength limits what the
 * host types, but does not shorten a longer value that comes in through `value`.
 */
function Field({ label, hint, value, max, lines = false, onChange, testId }: { label: string; hint: string; value: string; max: number; lines?: boolean; onChange: (v: string) => void; testId: string }) {
  const language = useAppLanguage();
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 13, color: ui.muted }}>
      <AppText text={label} />
      {lines ? (
        <textarea rows={3} maxLength={max} value={value} placeholder={language.translate(hint)} data-testid={testId} onChange={(e) => onChange(e.target.value)} style={{ padding: 8, borderRadius: 10, font: "inherit", background: ui.background, color: ui.text, border: `1px solid ${ui.border}` }} />
      ) : (
        <input maxLength={max} value={value} placeholder={language.translate(hint)} data-testid={testId} onChange={(e) => onChange(e.target.value)} style={{ padding: 8, borderRadius: 10, font: "inherit", background: ui.background, color: ui.text, border: `1px solid ${ui.border}` }} />
      )}
    </label>
  );
}
