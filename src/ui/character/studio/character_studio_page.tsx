// The character studio page: five steps (photo, points, 3D model, scene, gifts) with a live
// preview of the character for the last two, or only the gift and speech card in the settings
// form. Each step is its own card component.

import { useEffect, useReducer, useRef, type ReactNode, type RefObject } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { fillText, t$ } from "../../../l10n/user_text.ts";
import { isJsonMap, type JsonMap } from "../../../models/game.ts";
import { BackArrowGlyph } from "../../common/back_arrow.tsx";
import { Spinner } from "../../common/global_styles.tsx";
import { Dialog, IconButton, Sheet } from "../../common/overlay.tsx";
import { openOverlay, pushPage } from "../../common/page_stack.tsx";
import { CharacterBodyEditor } from "../editors/character_body_editor.tsx";
import { CharacterPhotoEditor } from "../editors/character_photo_editor.tsx";
import { CharacterMouthEditor } from "../editors/character_mouth_editor.tsx";
import { alpha, ui } from "../../common/palette.ts";
import { CharacterSurface } from "../character_surface.tsx";
import { BACKGROUNDS, CharacterStudio, PROVIDERS, STEP_TITLES, STUDIO_TEXTS, TEST_SPEECH, type StudioDeps } from "./character_studio_state.ts";
import { GiftStep } from "./character_gift_step.tsx";

/**
 * The texts are handed to AppText or language.translate where they are shown, so the values here
 * are source texts and not final labels. photoNote tells the user when the photo goes to the 3D
 * service, so it has to stay in step with what starts a model job.
 */
export const PAGE_TEXTS = {
  photoTitle: t$("Sənin personajın"),
  photoText: t$("Tam bədən görünsün, qollar bədəndən bir az aralı olsun. Aydın və tək nəfərlik şəkil daha yaxşı nəticə verir."),
  photoHeading: t$("Şəklindən canlı aparıcı"),
  photoLine: t$("Şəkil seç · 3D yarat · Hədiyyələrlə canlandır"),
  pickPhoto: t$("Şəkil seç"),
  changePhoto: t$("Şəkli dəyiş"),
  autoRemove: t$("Fonu avtomatik sil"),
  handFix: t$("Fonu əl ilə düzəlt"),
  photoNote: t$("Şəkliniz yalnız “3D model yarat” seçəndə 3D xidmətinə göndərilir."),
  pointsTitle: t$("Bədən nöqtələri"),
  fixPoints: t$("Nöqtələri düzəlt"),
  noPhoto: t$("Əvvəl şəkil seçin."),
  gallery: t$("Qalereyadan seç"),
  camera: t$("Kamera ilə çək"),
  pointsText: t$("Nöqtələri uyğun yerə sürüşdür. Bunlar şəkil üzərində düzəliş üçündür; 3D modelin hərəkəti ayrıca skeletlə işləyir."),
  modelText: t$("Hazır nümunə ilə dərhal başlaya və ya öz GLB modelini gətirə bilərsən."),
  demoModel: t$("Hazır personajı istifadə et"),
  importGlb: t$("GLB model gətir"),
  service: t$("Model xidməti"),
  createModel: t$("Şəkildən 3D model yarat"),
  rig: t$("Hərəkət skeleti"),
  choose: t$("Bu personajı seç"),
  makeRig: t$("Skelet və hərəkət hazırla"),
  sceneTitle: t$("Səhnəni qur"),
  sceneText: t$("Fonunu seç, sonra personajın hərəkət və danışığını burada sına."),
  ownBackground: t$("Öz fon şəklini seç"),
  trySpeech: t$("Danışığı yoxla"),
  beckon: t$("Gəl-gəl jesti"),
  mouth: t$("Ağız nöqtələrini düzəlt"),
  cancel: t$("Ləğv et"),
  proceed: t$("Davam et"),
} as const;

/**
 * The token, giftsOnly and liveCamera values are built into the studio on the first render. A
 * later change of giftsOnly alters the layout and a later token reaches the preview, but neither
 * rebuilds the studio; another account or form needs a fresh mount. onClose is read anew on each
 * render.
 */
export interface CharacterStudioPageProps {
  token: string;
  giftsOnly: boolean;
  liveCamera: boolean;
  onClose: () => void;
  /** Replaces the page's services (tests). */
  deps?: Partial<StudioDeps>;
}

export function CharacterStudioPage(props: CharacterStudioPageProps) {
  return <NativeCharacterStudio {...props} />;
}

/** A dialog over the page answering true or false; dismissing it answers false. */
export function confirmDialog(title: string, text: string, yes: string = PAGE_TEXTS.proceed): Promise<boolean> {
  // The answer starts as false and the yes button alone changes it, so cancelling and dismissing
  // need no code of their own. It is set before close(), so the value is in place by the time the
  // overlay's promise settles and then() reads it.
  let answer = false;
  return openOverlay((close) => (
    <Dialog
      open
      title={title}
      onClose={close}
      testId="studio-confirm"
      actions={
        <>
          <button type="button" className="plivano-text-button" data-testid="studio-confirm-no" onClick={close}>
            <AppText text={PAGE_TEXTS.cancel} />
          </button>
          <button type="button" className="plivano-text-button" data-testid="studio-confirm-yes" onClick={() => { answer = true; close(); }}>
            <AppText text={yes} />
          </button>
        </>
      }
    >
      <AppText text={text} />
    </Dialog>
  )).then(() => answer);
}

/**
 * The recipients are joined and filled in before the dialog opens, so the user sees who gets the
 * viewers' names and comments: ["A", "B"] reads as "A, B". It goes through confirmDialog, so
 * dismissing it counts as no consent.
 */
function consentDialog(recipients: string[]): Promise<boolean> {
  const text = fillText(t$("Cavab hazırlamaq üçün izləyici adı və şərhi {recipients} xidmətinə göndərilir."), { recipients: recipients.join(", ") });
  return confirmDialog(t$("AI söhbətini aktiv et"), text, t$("Razıyam, aktiv et"));
}

/**
 * Ties one mutable studio object to the page's lifetime: it is created on the first render, loaded
 * once mounted and disposed on unmount. The components below read its fields directly while
 * rendering and are redrawn when it reports a change.
 */
function useStudio(props: CharacterStudioPageProps): CharacterStudio {
  const ref = useRef<CharacterStudio | null>(null);
  // The ref keeps the same studio across renders; building it anew would lose the step, the
  // profile and the jobs. props.deps is spread last, so a service passed in replaces the default
  // of the same name, including the two dialogs.
  ref.current ??= new CharacterStudio({ token: props.token, giftsOnly: props.giftsOnly, liveCamera: props.liveCamera, confirm: confirmDialog, consent: consentDialog, ...props.deps });
  const studio = ref.current;
  // The studio is changed in place and its reference stays the same, so React can't see a change
  // by comparing it. Counting up gives a new state value each time, which forces the render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The subscription comes before load(), so changes reported during loading already reach the
    // page.
    const unsubscribe = studio.subscribe(rerender);
    void studio.load();
    // Passes true when the document becomes visible and false when it is hidden, so the studio
    // learns of both directions through one call.
    const onVisibility = () => studio.lifecycle(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      // Unsubscribing comes before dispose(), so a change reported during disposal can't ask for a
      // render of a page that is going away.
      unsubscribe();
      document.removeEventListener("visibilitychange", onVisibility);
      studio.dispose();
    };
  }, [studio]);
  return studio;
}

/**
 * While the studio is loading, just the header and a spinner are shown. After that the settings
 * form shows the gift card whatever the step is, and the studio form shows the card for step 0 to
 * 4. The preview keeps its place in the tree between steps 3 and 4, so moving between them does
 * not mount the character again.
 */
export function NativeCharacterStudio(props: CharacterStudioPageProps) {
  const studio = useStudio(props);
  const settingsForm = props.giftsOnly;
  return (
    <div data-testid="page-CharacterStudioPage" data-gifts-only={String(settingsForm)} data-live-camera={String(props.liveCamera)} style={{ height: "100%", display: "flex", flexDirection: "column", color: ui.text, background: ui.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 8px" }}>
        <IconButton label={STUDIO_TEXTS.back} onClick={props.onClose} testId="studio-page-back" style={{ color: ui.text }}>
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" text={settingsForm ? STUDIO_TEXTS.settingsTitle : STUDIO_TEXTS.title} style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1 }} />
        <IconButton label={STUDIO_TEXTS.refresh} onClick={() => void studio.load()} disabled={studio.busy} testId="studio-refresh" style={{ color: ui.text }}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M17.7 6.3A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 12 6c1.7 0 3.1.7 4.2 1.8L13 11h7V4l-2.3 2.3z" />
          </svg>
        </IconButton>
      </header>
      {studio.loading ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center" }} data-testid="studio-loading">
          <Spinner />
        </div>
      ) : (
        <>
          {studio.busy ? <div data-testid="studio-busy" style={{ height: 3, background: ui.accent }} /> : <div style={{ height: 3 }} />}
          {settingsForm ? null : <StepBar studio={studio} />}
          {studio.errorText ? <Banner studio={studio} settingsForm={settingsForm} /> : null}
          <div style={{ flex: 1, overflowY: "auto", padding: "8px 16px 16px" }}>
            {!settingsForm && studio.step >= 3 ? <Preview studio={studio} token={props.token} /> : null}
            {settingsForm || studio.step === 4 ? <GiftStep studio={studio} /> : null}
            {!settingsForm && studio.step === 0 ? <PhotoStep studio={studio} /> : null}
            {!settingsForm && studio.step === 1 ? <PointsStep studio={studio} /> : null}
            {!settingsForm && studio.step === 2 ? <ModelStep studio={studio} /> : null}
            {!settingsForm && studio.step === 3 ? <SceneStep studio={studio} /> : null}
          </div>
          {settingsForm ? null : <BottomBar studio={studio} onClose={props.onClose} />}
        </>
      )}
    </div>
  );
}

/**
 * Steps can be opened in any order, and the buttons stay usable while the studio is busy, unlike
 * those in the bottom bar. A card therefore can't count on the earlier steps being finished; the
 * points card, for one, checks for a photo itself. Indexes start at 0 and labels at 1, so index 2
 * is shown as "3.".
 */
function StepBar({ studio }: { studio: CharacterStudio }) {
  const language = useAppLanguage();
  return (
    <div data-testid="studio-steps" style={{ display: "flex", gap: 6, overflowX: "auto", padding: "6px 12px", flex: "none" }}>
      {STEP_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          data-testid={`studio-step-${i}`}
          aria-pressed={studio.step === i}
          onClick={() => {
            // The step is a plain field, so setting it redraws nothing. changed() must follow, or
            // the page would stay on the old card; the bottom bar's buttons keep the same order.
            studio.step = i;
            studio.changed();
          }}
          style={chip(studio.step === i)}
        >
          {`${i + 1}. ${language.translate(title)}`}
        </button>
      ))}
    </div>
  );
}

/**
 * Selection changes the border colour and the background but no size, so choosing another chip
 * does not shift its neighbours. The step bar and the background list share it, and both set
 * aria-pressed themselves, since a style tells a screen reader nothing.
 */
export function chip(selected: boolean) {
  return {
    flex: "none",
    padding: "7px 12px",
    borderRadius: 16,
    border: `1px solid ${selected ? ui.accent : ui.border}`,
    background: selected ? alpha(ui.accent, 0.18) : "transparent",
    color: ui.text,
    font: "inherit",
    fontSize: 13,
    cursor: "pointer",
  } as const;
}

/**
 * The button's meaning depends on the form. In the settings form it loads again, and clearing the
 * message is left to that load; in the studio form it just clears the message and repeats nothing,
 * so the failed action has to be started again from its card.
 */
function Banner({ studio, settingsForm }: { studio: CharacterStudio; settingsForm: boolean }) {
  return (
    <div data-testid="studio-error" style={{ margin: "6px 16px", padding: "10px 12px", borderRadius: 12, background: alpha("#FF6C82", 0.14), display: "flex", alignItems: "center", gap: 8 }}>
      <span style={{ flex: 1, fontSize: 13 }} data-testid="studio-error-text">
        <AppText text={studio.errorText} />
      </span>
      {settingsForm ? (
        <button type="button" className="plivano-text-button" data-testid="studio-error-action" onClick={() => void studio.load()}>
          <AppText text={STUDIO_TEXTS.retry} />
        </button>
      ) : (
        <button type="button" className="plivano-text-button" data-testid="studio-error-action" onClick={() => { studio.errorText = ""; studio.changed(); }}>
          <AppText text={STUDIO_TEXTS.close} />
        </button>
      )}
    </div>
  );
}

/**
 * The revision is the surface's key, so a new revision throws the mounted character away and
 * builds a fresh one, while other renders keep it running. The surface shares studio.controller
 * with the scene card, which is how the test buttons there reach the character shown here.
 */
function Preview({ studio, token }: { studio: CharacterStudio; token: string }) {
  return (
    <div data-testid="studio-preview-surface" data-revision={studio.revision} style={{ position: "relative", height: 300, borderRadius: 16, overflow: "hidden", marginBottom: 12 }}>
      <CharacterSurface
        key={studio.revision}
        liveCamera={studio.liveCamera}
        token={token}
        editorMode
        sound
        snapshot={EMPTY}
        controller={studio.controller}
        onStudioState={(state) => {
          // Studio states lie over the profile without a rebuild.
          for (const [key, value] of Object.entries(state)) studio.profile[key] = value;
        }}
      />
    </div>
  );
}
/**
 * One shared object gives the surface the same snapshot reference on every render; a literal in
 * the markup would be a new object each time and look like a change to code that compares by
 * identity. It must not be written to.
 */
const EMPTY: JsonMap = {};

/**
 * Walks the steps one at a time and keeps them in range: there is no back button at step 0, and at
 * step 4 the main button closes the page instead of counting on. Both buttons are disabled while
 * the studio is busy.
 */
function BottomBar({ studio, onClose }: { studio: CharacterStudio; onClose: () => void }) {
  const language = useAppLanguage();
  // This also guards the label's lookup of the following title: STEP_TITLES[step + 1] is read for
  // steps 0 to 3, so the highest index is 4. At step 0 the label names the title at index 1.
  const last = studio.step >= 4;
  return (
    <div style={{ display: "flex", gap: 8, padding: "8px 16px calc(8px + env(safe-area-inset-bottom))", borderTop: `1px solid ${ui.border}` }}>
      {studio.step > 0 ? (
        <IconButton label={STUDIO_TEXTS.back} disabled={studio.busy} testId="studio-previous" onClick={() => { studio.step -= 1; studio.changed(); }} style={{ color: ui.text, border: `1px solid ${ui.border}` }}>
          <BackArrowGlyph />
        </IconButton>
      ) : null}
      <button
        type="button"
        data-testid="studio-next"
        disabled={studio.busy}
        onClick={() => {
          // Finishing calls the same onClose as the header's back button and saves nothing here,
          // so whatever must be kept has to be saved by the cards before this point.
          if (last) onClose();
          else {
            studio.step += 1;
            studio.changed();
          }
        }}
        style={{ flex: 1, padding: "11px 14px", borderRadius: 14, border: 0, background: ui.accent, color: "#0A0D14", font: "inherit", fontWeight: 800, cursor: "pointer", opacity: studio.busy ? 0.6 : 1 }}
      >
        {last ? `✓ ${language.translate(STUDIO_TEXTS.done)}` : `→ ${language.translate(STUDIO_TEXTS.next)}${language.translate(STEP_TITLES[studio.step + 1]!)}`}
      </button>
    </div>
  );
}

/**
 * The column's gap spaces the children, which is why the heading and the description reset their
 * margins to 0. A child with its own outer margin would add to that gap.
 */
export function Section({ title, description, children, testId }: { title: string; description: string; children?: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ background: ui.surface, border: `1px solid ${ui.border}`, borderRadius: 16, padding: 16, marginBottom: 12, display: "flex", flexDirection: "column", gap: 10 }}>
      <AppText as="h2" text={title} style={{ margin: 0, fontSize: 18, fontWeight: 800 }} />
      <AppText as="p" text={description} style={{ margin: 0, fontSize: 13, color: ui.muted }} />
      {children}
    </section>
  );
}

/**
 * disabled is required, so each caller has to decide how its action behaves while the studio is
 * busy. It is passed to the native button, which then ignores clicks as well as looking faded.
 * filled marks a card's main action.
 */
export function StudioButton({ label, onClick, disabled, testId, filled = false }: { label: string; onClick: () => void; disabled: boolean; testId: string; filled?: boolean }) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{ width: "100%", padding: "10px 12px", borderRadius: 12, border: filled ? 0 : `1px solid ${ui.border}`, background: filled ? ui.accent : "transparent", color: filled ? "#0A0D14" : ui.text, font: "inherit", fontWeight: 700, cursor: disabled ? "default" : "pointer", opacity: disabled ? 0.5 : 1 }}
    >
      <AppText text={label} />
    </button>
  );
}

/** A picked picture fitted into 1200 × 1600 as a PNG data URL. */
export async function pictureAsPng(file: Blob, maxWidth = 1200, maxHeight = 1600): Promise<string> {
  // A file the browser can't decode rejects here, before a canvas exists, so callers must be ready
  // for a failed promise.
  const bitmap = await createImageBitmap(file);
  // The smaller ratio wins, so both sides fit and the proportions stay; the 1 keeps small pictures
  // from being enlarged. With the default limits, 4000 × 2000 gives 0.3 and 0.8, so 0.3 is used
  // and the result is 1200 × 600.
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  const canvas = document.createElement("canvas");
  // A very thin picture can round down to 0: 1 × 10000 is scaled by 0.16, which makes the width
  // 0.16. A canvas with no width gives an empty data URL, so each side is at least 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // The decoded pixels are released without waiting for garbage collection. This has to follow
  // drawImage, because a closed bitmap can't be drawn.
  bitmap.close();
  return canvas.toDataURL("image/png");
}

/**
 * The visible button forwards its click to a hidden file input, so the picker opens within the
 * user's own click, as browsers require, and the control can be styled like the other buttons.
 */
function PicturePicker({ testId, label, capture, onPicked, disabled }: { testId: string; label: string; capture?: boolean; onPicked: (file: File) => void; disabled: boolean }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <StudioButton label={label} disabled={disabled} testId={testId} onClick={() => input.current?.click()} />
      <input
        ref={input}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        capture={capture ? "user" : undefined}
        data-testid={`${testId}-input`}
        style={{ display: "none" }}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Clearing the value lets the same file be picked twice in a row; otherwise the browser
          // would see no change and fire no event. The file is taken out first, because clearing
          // also empties the list.
          e.target.value = "";
          if (file) onPicked(file);
        }}
      />
    </>
  );
}

/**
 * The photo decides the card's shape: without one there is a placeholder and a filled pick button,
 * with one the picture and the two background tools. The file inputs belong to the card and not to
 * the sheet, so they are still mounted to report the chosen file once the sheet has closed.
 */
function PhotoStep({ studio }: { studio: CharacterStudio }) {
  const png = studio.photoPng;
  const gallery = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const pick = (file: File) => void studio.pickPhoto(file);
  // Dismissing the sheet leaves everything as it was.
  const sheet = () =>
    void openOverlay((close) => {
      // Closes the sheet and opens the file picker in the same click, with no await between them,
      // since browsers tie opening a picker to a user action. The input is passed in as an
      // argument, so gallery and camera share the code.
      const choose = (input: HTMLInputElement | null) => {
        close();
        input?.click();
      };
      return (
        <Sheet open title={PAGE_TEXTS.pickPhoto} onClose={close} testId="studio-photo-sheet">
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <StudioButton label={PAGE_TEXTS.gallery} disabled={false} testId="studio-photo-gallery" onClick={() => choose(gallery.current)} />
            <StudioButton label={PAGE_TEXTS.camera} disabled={false} testId="studio-photo-camera" onClick={() => choose(camera.current)} />
          </div>
        </Sheet>
      );
    });
  return (
    <Section title={PAGE_TEXTS.photoTitle} description={PAGE_TEXTS.photoText} testId="studio-photo-step">
      {png ? (
        <div style={{ height: 260, borderRadius: 12, background: "#0A0D14", display: "grid", placeItems: "center", overflow: "hidden" }}>
          <img src={png} alt="" data-testid="studio-photo" style={{ maxWidth: "100%", maxHeight: 260, objectFit: "contain" }} />
        </div>
      ) : (
        <div data-testid="studio-photo-placeholder" style={{ border: `1px dashed ${ui.border}`, borderRadius: 12, padding: "22px 12px", display: "flex", flexDirection: "column", alignItems: "center", gap: 6, textAlign: "center" }}>
          <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true" fill={ui.muted}>
            <path d="M12 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm-2 7h4a2 2 0 0 1 2 2v5h-2v6h-4v-6H8v-5a2 2 0 0 1 2-2z" />
          </svg>
          <AppText as="strong" text={PAGE_TEXTS.photoHeading} />
          <AppText text={PAGE_TEXTS.photoLine} style={{ fontSize: 13, color: ui.muted }} />
        </div>
      )}
      <StudioButton label={png ? PAGE_TEXTS.changePhoto : PAGE_TEXTS.pickPhoto} filled={!png} disabled={studio.busy} testId="studio-photo-pick" onClick={sheet} />
      <HiddenPicker input={gallery} testId="studio-photo-gallery-input" onPicked={pick} />
      <HiddenPicker input={camera} testId="studio-photo-camera-input" capture onPicked={pick} />
      {png ? (
        <>
          <StudioButton label={PAGE_TEXTS.autoRemove} disabled={studio.busy} testId="studio-photo-auto" onClick={() => void studio.removeBackground()} />
          <StudioButton label={PAGE_TEXTS.handFix} disabled={studio.busy} testId="studio-photo-hand" onClick={() => void openPhotoEditor(studio, png)} />
        </>
      ) : null}
      <AppText as="p" text={PAGE_TEXTS.photoNote} style={{ margin: 0, fontSize: 12, color: ui.muted }} />
    </Section>
  );
}

/**
 * Holds just the input, unlike PicturePicker, because the buttons that open it sit in a sheet
 * elsewhere. The parent owns the ref and clicks through it. With capture set, "user" asks a phone
 * for its front camera; browsers without capture support show their usual picker.
 */
function HiddenPicker({ input, testId, capture, onPicked }: { input: RefObject<HTMLInputElement | null>; testId: string; capture?: boolean; onPicked: (file: File) => void }) {
  return (
    <input
      ref={input}
      type="file"
      accept="image/png,image/jpeg,image/webp"
      capture={capture ? "user" : undefined}
      data-testid={testId}
      style={{ display: "none" }}
      onChange={(e) => {
        // A change without a file ends here quietly. The order of reading and then clearing is the
        // same as in PicturePicker.
        const file = e.target.files?.[0];
        e.target.value = "";
        if (file) onPicked(file);
      }}
    />
  );
}

/** The hand cut-out editor as a page of its own; a returned picture is saved over the photo. */
export async function openPhotoEditor(studio: CharacterStudio, png: string): Promise<void> {
  // Null means that the editor was left without a result. onDone fills it in and then closes the
  // page, so after the await it tells a finished edit from a plain return, and a plain return
  // saves nothing.
  let result: string | null = null;
  await pushPage((close) => <CharacterPhotoEditor png={png} onDone={(picture) => { result = picture; close(); }} />);
  if (result !== null) await studio.fixPhoto(result);
}

/**
 * Works like openPhotoEditor, but the editor also gets the saved points to start from, or null
 * when the profile has none. The result maps each point's name to a pair of numbers and goes to
 * saveBody as it is. The picture is the one shown when the button was clicked.
 */
export async function openBodyEditor(studio: CharacterStudio, png: string): Promise<void> {
  let result: Record<string, [number, number]> | null = null;
  await pushPage((close) => <CharacterBodyEditor png={png} body={studio.profile.body ?? null} onDone={(points) => { result = points; close(); }} />);
  if (result !== null) await studio.saveBody(result);
}

/**
 * The points are placed on the picture, so without a photo there is a hint in place of the button,
 * and openBodyEditor can take the picture as a plain string.
 */
function PointsStep({ studio }: { studio: CharacterStudio }) {
  const png = studio.photoPng;
  return (
    <Section title={PAGE_TEXTS.pointsTitle} description={PAGE_TEXTS.pointsText} testId="studio-points-step">
      {png ? (
        <StudioButton label={PAGE_TEXTS.fixPoints} filled disabled={studio.busy} testId="studio-points-edit" onClick={() => void openBodyEditor(studio, png)} />
      ) : (
        <AppText text={PAGE_TEXTS.noPhoto} testId="studio-points-none" style={{ fontSize: 13, color: ui.muted }} />
      )}
    </Section>
  );
}

/**
 * Offers three ways to a model: the ready one, a GLB file, or a job made from the photo. The
 * create button follows canCreate and not just busy, so the studio decides when a job may start.
 * Job cards are keyed by id, with the list index as the fallback for a job that has none.
 */
function ModelStep({ studio }: { studio: CharacterStudio }) {
  const glb = useRef<HTMLInputElement>(null);
  return (
    <>
      <Section title={t$("3D model")} description={PAGE_TEXTS.modelText} testId="studio-model-step">
        <StudioButton label={PAGE_TEXTS.demoModel} disabled={studio.busy} testId="studio-model-demo" onClick={() => void studio.useModel({ kind: "demo" })} />
        <StudioButton label={PAGE_TEXTS.importGlb} disabled={studio.busy} testId="studio-model-import" onClick={() => glb.current?.click()} />
        <input ref={glb} type="file" accept=".glb,model/gltf-binary" data-testid="studio-model-import-input" style={{ display: "none" }} onChange={(e) => {
          // Unlike the picture inputs, this one passes a missing file on as null, so importModel
          // is called even when nothing was chosen and has to accept that.
          const file = e.target.files?.[0] ?? null;
          e.target.value = "";
          void studio.importModel(file);
        }} />
        <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 13, color: ui.muted }}>
          <AppText text={PAGE_TEXTS.service} />
          <select data-testid="studio-model-service" value={studio.provider} disabled={studio.busy} onChange={(e) => studio.setProvider(e.target.value)} style={{ padding: 8, borderRadius: 10, font: "inherit", background: ui.background, color: ui.text, border: `1px solid ${ui.border}` }}>
            {PROVIDERS.map((p) => (
              <option key={p.id} value={p.id}>{p.label}</option>
            ))}
          </select>
        </label>
        <StudioButton label={PAGE_TEXTS.createModel} filled disabled={!studio.canCreate} testId="studio-model-create" onClick={() => void studio.create()} />
      </Section>
      {studio.jobs.map((job, i) => (
        <JobCard key={String(job.id ?? i)} studio={studio} job={job} />
      ))}
    </>
  );
}

/**
 * Jobs are loosely typed maps, so each field is checked before use and a missing one falls back
 * instead of breaking the card. The status line prefers the job's message, then its state, then an
 * empty text. The buttons appear once hasResult is exactly true.
 */
function JobCard({ studio, job }: { studio: CharacterStudio; job: JsonMap }) {
  const language = useAppLanguage();
  // The job counts in percent while the bar needs a fraction, and the clamp keeps the bar inside
  // its track: 45 becomes 0.45 and a width of 45%, 130 becomes 1, and a missing or non-numeric
  // value becomes 0.
  const progress = typeof job.progress === "number" ? Math.min(1, Math.max(0, job.progress / 100)) : 0;
  const rig = job.kind === "rig";
  // Together with the kind, this decides whether a rig is offered: a finished rig job, or a model
  // whose metadata already says rigged, gets the choose button alone. For other results
  // create(job) receives the job as its source, where the model card calls create() with none.
  const rigged = isJsonMap(job.metadata) && job.metadata.rigged === true;
  const heading = `${typeof job.provider === "string" ? job.provider : "GLB"} · ${language.translate(rig ? PAGE_TEXTS.rig : t$("3D model"))}`;
  return (
    <section data-testid="studio-job" data-job={String(job.id ?? "")} data-state={String(job.state ?? "")} style={{ background: ui.surface, border: `1px solid ${ui.border}`, borderRadius: 16, padding: 14, marginBottom: 10, display: "flex", flexDirection: "column", gap: 8 }}>
      <strong>{heading}</strong>
      <span style={{ fontSize: 13, color: ui.muted, unicodeBidi: "isolate" }} data-testid="studio-job-status">{String(typeof job.message === "string" ? job.message : (job.state ?? ""))}</span>
      <div role="progressbar" aria-valuenow={Math.round(progress * 100)} style={{ height: 4, borderRadius: 2, background: alpha(ui.accent, 0.2) }}>
        <div style={{ width: `${progress * 100}%`, height: "100%", background: ui.accent, borderRadius: 2 }} />
      </div>
      {job.hasResult === true ? (
        <>
          <StudioButton label={PAGE_TEXTS.choose} disabled={studio.busy} testId="studio-job-choose" onClick={() => void studio.useModel({ jobId: job.id ?? null })} />
          {!rig && !rigged ? <StudioButton label={PAGE_TEXTS.makeRig} disabled={studio.busy} testId="studio-job-rig" onClick={() => void studio.create(job)} /> : null}
        </>
      ) : null}
    </section>
  );
}

/**
 * The preview is mounted above this card at the same step, so the speech and gesture buttons act
 * on the visible character through the shared controller; they are trials and save nothing here.
 * The pressed background chip follows the profile. The mouth editor gets a token and a close
 * callback, so no result comes back to this card.
 */
function SceneStep({ studio }: { studio: CharacterStudio }) {
  const language = useAppLanguage();
  // The picture is converted inside run(), so a file that can't be decoded fails as part of the
  // studio's action and not as a loose promise. Backgrounds may be up to 1920 on either side: 3840
  // × 2160 is scaled by 0.5 to 1920 × 1080.
  const own = (file: File) => void studio.run(async () => studio.save({ backgroundImage: await pictureAsPng(file, 1920, 1920) }, true));
  return (
    <Section title={PAGE_TEXTS.sceneTitle} description={PAGE_TEXTS.sceneText} testId="studio-scene-step">
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {BACKGROUNDS.map((b) => (
          <button key={b.id} type="button" data-testid={`studio-background-${b.id}`} aria-pressed={studio.profile.background === b.id} disabled={studio.busy} onClick={() => void studio.background(b.id)} style={chip(studio.profile.background === b.id)}>
            {language.translate(b.label)}
          </button>
        ))}
      </div>
      <PicturePicker testId="studio-background-own" label={PAGE_TEXTS.ownBackground} disabled={studio.busy} onPicked={own} />
      <StudioButton label={PAGE_TEXTS.trySpeech} disabled={studio.busy} testId="studio-try-speech" onClick={() => studio.controller.command({ type: "speech", text: TEST_SPEECH })} />
      <StudioButton label={PAGE_TEXTS.beckon} disabled={studio.busy} testId="studio-try-beckon" onClick={() => studio.controller.command({ type: "action", value: "beckon" })} />
      <StudioButton label={PAGE_TEXTS.mouth} disabled={studio.busy} testId="studio-mouth" onClick={() => void pushPage((close) => <CharacterMouthEditor token={studio.deps.token} onClose={close} />)} />
    </Section>
  );
}
