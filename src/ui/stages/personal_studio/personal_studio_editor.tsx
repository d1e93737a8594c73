// The page on which the host designs the personal studio: a normalised draft edited in two tabs
// beside (or above) a live preview whose boards can be tapped and dragged. Saving hands the draft
// to the controller; leaving with changes asks first.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { personalStudioProfile, presetBackgrounds, type JsonMap } from "../../../models/personal_studio_profile.ts";
import { mediaImage } from "../../../services/device/media_image.tsx";
import { BackArrowGlyph } from "../../common/back_arrow.tsx";
import { BACK_PRIORITY, useBackHandler } from "../../common/back_stack.ts";
import { Spinner } from "../../common/global_styles.tsx";
import { Dialog, IconButton } from "../../common/overlay.tsx";
import { alpha, ui } from "../../common/palette.ts";
import { BusyBar, StudioIcon, StudioSwitch, useElementWidth } from "../../common/studio_parts.tsx";
import type { BoardKey } from "./personal_studio_layout.ts";
import { PersonalStudioStage } from "./personal_studio_view.tsx";
import type { StudioPlayerFactory } from "./studio_video.ts";

/**
 * Holds a working copy of the profile and sends each edit through change, which normalises the
 * whole draft and marks it dirty; preview and controls both draw the result. The copy starts from
 * the controller's config and is replaced by the loaded profile unless an edit came first. Draft,
 * dirty and busy are kept in refs beside the state, because async handlers outlive the render that
 * made them. Pick and save share one busy lock, and leaving is refused while it is held. The page
 * never removes itself: it calls onClose and leaves that to its parent.
 */
export const EDITOR_TEXTS = {
  title: t$("Öz studiyam"),
  save: t$("Saxla"),
  back: t$("Geri"),
  localOpened: t$("Saxlanmış yerli ayarlar açıldı."),
  dragHint: t$("Tablonu tutub sürüşdürün"),
  previewHint: t$("Səhnənin önizləməsi"),
  previewNote: t$("Önizləmə · yayımda redaktə alətləri görünmür"),
  backgroundTab: t$("Arxa fon"),
  boardsTab: t$("Tablolar"),
  mood: t$("Səhnənin ab-havası"),
  uploadPicture: t$("Şəkil yüklə"),
  uploadVideo: t$("Video yüklə"),
  ownBackground: t$("Şəxsi fon seçilib"),
  extent: t$("Fonun sahəsi"),
  fit: t$("Görüntünün yerləşməsi"),
  dim: t$("Fonun tündlüyü"),
  videoSound: t$("Videonun öz səsi"),
  videoSoundNote: t$("Fon musiqisi ayrıca studiya menyusundadır."),
  showTitle: t$("Səhnə başlığını göstər"),
  stageTitle: t$("Səhnə başlığı"),
  likes: t$("Bəyənənlər"),
  gifts: t$("Hədiyyə göndərənlər"),
  showBoard: t$("Tablonu göstər"),
  boardTitle: t$("Tablonun başlığı"),
  look: t$("Görünüş"),
  names: t$("Adların görünüşü"),
  metric: t$("Sıralama qaydası"),
  avatars: t$("Profil şəkilləri"),
  rows: t$("Sətir sayı"),
  width: t$("Tablonun eni"),
  fontSize: t$("Yazı ölçüsü"),
  opacity: t$("Panelin görünməsi"),
  color: t$("Yazı rəngi"),
  accent: t$("Vurğu rəngi"),
  sideBySide: t$("Yan-yana"),
  stacked: t$("Alt-alta"),
  unsavedTitle: t$("Dəyişikliklər saxlanılmayıb"),
  unsavedText: t$("Saxlamadan çıxmaq istəyirsiniz?"),
  stay: t$("Davam et"),
  leave: t$("Saxlamadan çıx"),
} as const;

/**
 * The first item is the value stored in the profile, the second the text that is translated and
 * shown.
 */
type Option = readonly [string, string];

/**
 * Select compares a stored value strictly with these first items, so colours have to be spelt as
 * the profile holds them, letter case included. The first entry of each list is what Select shows
 * for a value it doesn't know.
 */
export const EDITOR_OPTIONS = {
  extent: [["full", t$("Tam ekran")], ["aboveComments", t$("Şərhlərin üst hissəsinə qədər")]],
  fit: [["cover", t$("Sahəni doldur")], ["contain", t$("Kəsmədən tam göstər")]],
  style: [["glass", t$("Şüşə panel")], ["poster", t$("Divar posteri")], ["minimal", t$("Sadə yazılar")]],
  nameMode: [["display", t$("Profil adı")], ["username", t$("@istifadəçi adı")]],
  metric: [["coins", t$("Toplanan coin")], ["gifts", t$("Hədiyyə sayı")]],
  color: [["#F5F2E8", t$("İsti ağ")], ["#FFFFFF", t$("Ağ")], ["#D6BD88", t$("Qızılı")], ["#A7E8C4", t$("Nanə")], ["#111827", t$("Tünd")]],
  accent: [["#D6BD88", t$("Qızılı")], ["#B6F36A", t$("Yaşıl")], ["#67D9F0", t$("Mavi")], ["#FFB8CB", t$("Çəhrayı")]],
} as const satisfies Record<string, readonly Option[]>;

/** The two layouts of both boards at once. */
export const BOARD_LAYOUTS = {
  sideBySide: { likes: { width: 0.42, x: 0.05, y: 0.26 }, gifts: { width: 0.42, x: 0.53, y: 0.26 } },
  stacked: { likes: { width: 0.64, x: 0.07, y: 0.2 }, gifts: { width: 0.64, x: 0.07, y: 0.52 } },
} as const;

/** What the editor uses of the studio controller. */
export interface PersonalStudioPort {
  /**
   * Read once for the first draft; a later change to it doesn't replace what the host is editing.
   */
  readonly config: { personalStudio: JsonMap };
  /**
   * Read anew on each render: active decides whether the preview asks for demo rows.
   */
  readonly snapshot: Pick<GameSnapshot, "active" | "world">;
  /**
   * Both outcomes end the loading state. A rejection keeps the local draft and shows a fixed
   * notice, not the error's own text.
   */
  loadPersonalStudio(): Promise<JsonMap>;
  /**
   * Resolving closes the page with true. Rejecting keeps it open with the draft intact and the
   * error's message shown.
   */
  savePersonalStudio(profile: JsonMap): Promise<void>;
  /**
   * Null or an empty string means nothing was chosen. The argument also decides the kind stored
   * with the reference.
   */
  pickPersonalStudioMedia(video: boolean): Promise<string | null>;
  /**
   * Optional: without it a new snapshot reaches the preview only when the page renders for another
   * reason.
   */
  subscribe?(listener: () => void): () => void;
}

export interface PersonalStudioEditorProps {
  /**
   * A different controller object starts a new load, while the draft being edited stays until that
   * answer arrives.
   */
  controller: PersonalStudioPort;
  /** True after a save; false when the host leaves without one. */
  onClose: (saved: boolean) => void;
  /**
   * Handed straight to the preview stage, so a caller can replace the video player.
   */
  players?: StudioPlayerFactory;
}

/**
 * Compared with the measured width of the page's own element; exactly 800 already gives the two
 * columns.
 */
const WIDE = 800;
const ERROR_COLOR = "#FF6C82";
const VALUE_COLOR = "#B6F36A";
const HINT_COLOR = "#929CAE";

/**
 * An Error with an empty message, an empty string and a thrown value of another kind all end in
 * the general text. Otherwise the host reads the thrown message itself.
 */
function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === "string" && error ? error : t$("Əməliyyat alınmadı.");
}

/** Rebuilds when the controller notifies (a new snapshot reaches the preview). */
function useFollow(controller: PersonalStudioPort): void {
  const [, setTick] = useState(0);
  // The effect's cleanup is the controller's own unsubscribe function, or nothing when it has no
  // subscribe.
  useEffect(() => controller.subscribe?.(() => setTick((n) => n + 1)), [controller]);
}

/**
 * Steps is the number of intervals, not their size: rows from 1 to 10 with 9 steps move by 1, and
 * so does the font size from 10 to 23 with 13. Without steps the slider moves freely. Percent
 * changes only the text shown, so 0.42 reads 42% while onChange still gets 0.42.
 */
function Slider({ label, value, min, max, steps, percent, onChange, testId }: { label: string; value: number; min: number; max: number; steps?: number; percent?: boolean; onChange: (v: number) => void; testId: string }) {
  // Clamping is for display only. A value outside the range isn't written back to the draft until
  // the host moves the slider.
  const shown = Math.min(max, Math.max(min, value));
  const text = percent ? `${Math.round(shown * 100)}%` : String(Math.round(shown));
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <span style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 14 }}>
        <AppText text={label} style={{ flex: 1 }} />
        <span data-testid={`${testId}-value`} style={{ color: VALUE_COLOR, fontWeight: 700 }}>{text}</span>
      </span>
      <input
        type="range"
        data-testid={testId}
        min={min}
        max={max}
        step={steps ? (max - min) / steps : "any"}
        value={shown}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ width: "100%", accentColor: ui.accent }}
      />
    </label>
  );
}

/**
 * The select is uncontrolled and reads its value only when it mounts. Callers therefore put the
 * value into the React key, so a change of the draft mounts it again with the right choice. The
 * texts are translated here because an option element holds plain text.
 */
function Select({ label, value, options, onChange, testId, language }: { label: string; value: unknown; options: readonly Option[]; onChange: (v: string) => void; testId: string; language: (s: string) => string }) {
  const current = options.some(([v]) => v === value) ? String(value) : options[0][0];
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, color: ui.muted }} />
      <select
        data-testid={testId}
        defaultValue={current}
        onChange={(e) => onChange(e.target.value)}
        style={{ minHeight: 44, borderRadius: 12, padding: "0 12px", background: ui.field, color: ui.text, border: `1px solid ${ui.border}`, font: "inherit" }}
      >
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {language(text)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The field keeps the typed text itself and doesn't take the normalised draft back. When
 * normalising drops a character, as with the "<" in "<3", the field still shows what was typed and
 * the caret doesn't jump. Initial counts only at mount, so another board's title needs another
 * key.
 */
function TextInput({ label, initial, onChange, testId }: { label: string; initial: string; onChange: (v: string) => void; testId: string }) {
  const [typed, setTyped] = useState(initial);
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, color: ui.muted }} />
      <input
        className="text-field"
        type="text"
        data-testid={testId}
        maxLength={60}
        value={typed}
        autoComplete="off"
        onChange={(e) => {
          setTyped(e.target.value);
          onChange(e.target.value);
        }}
      />
      <span style={{ alignSelf: "flex-end", fontSize: 11, color: ui.muted }}>{`${typed.length}/60`}</span>
    </label>
  );
}

function SwitchRow({ label, note, on, onChange, testId }: { label: string; note?: string; on: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 44 }}>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <AppText text={label} style={{ fontSize: 14 }} />
        {note ? <AppText text={note} style={{ fontSize: 12, color: ui.muted }} /> : null}
      </span>
      <StudioSwitch on={on} onChange={onChange} testId={testId} label={label} />
    </div>
  );
}

/**
 * Buttons in one row share its width equally: the zero flex basis ignores the text's length, and
 * the zero minimum width lets a long translation end in an ellipsis instead of pushing its
 * neighbour.
 */
function Button({ text, onClick, disabled, testId, selected, icon }: { text: string; onClick: () => void; disabled?: boolean; testId: string; selected?: boolean; icon?: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected ? "true" : "false"}
      disabled={disabled}
      onClick={onClick}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        minHeight: 42,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        borderRadius: 12,
        border: `1px solid ${selected ? ui.accent : ui.border}`,
        background: selected ? alpha(ui.accent, 0.14) : ui.surface,
        color: selected ? ui.accent : ui.text,
        font: "inherit",
        fontSize: 14,
        fontWeight: 700,
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {icon}
      <AppText text={text} overflow="ellipsis" />
    </button>
  );
}

function TouchGlyph() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill={HINT_COLOR}>
      <path d="M9 11.2V7.5a2.5 2.5 0 0 1 5 0v3.7a4.5 4.5 0 1 0-5 0zm9.8 4.6-4.5-2.3c-.2-.1-.4-.1-.6-.1H13V7.5a1.5 1.5 0 0 0-3 0v10.7l-3.4-.7h-.3c-.3 0-.6.1-.8.3l-.8.8 4.9 4.9c.3.3.7.5 1.1.5h6.8c.8 0 1.3-.6 1.5-1.3l.8-5.3c.1-.7-.3-1.4-1-1.6z" />
    </svg>
  );
}

/**
 * State drives what is drawn, and the refs serve the handlers. The save button waits for the load
 * as well as the busy lock, but the controls work from the start, which is why the load has to
 * check for earlier edits.
 */
export function PersonalStudioEditor({ controller, onClose, players }: PersonalStudioEditorProps) {
  useFollow(controller);
  // The initialiser runs on the first render only, so the stored profile is normalised once and
  // not on every render.
  const [draft, setDraft] = useState<JsonMap>(() => personalStudioProfile(controller.config.personalStudio));
  const [tab, setTab] = useState<"background" | "boards">("boards");
  const [selectedBoard, setSelectedBoard] = useState<BoardKey>("likes");
  const [message, setMessage] = useState("");
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [dirty, setDirtyState] = useState(false);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  // The load's callback belongs to the render that started it, where the dirty state is still
  // false. The ref lets it see an edit made since then.
  const dirtyNow = useRef(false);
  const busyNow = useRef(false);
  const draftNow = useRef(draft);
  // Brings the ref in line with state set outside change, such as the loaded profile.
  draftNow.current = draft;
  const [box, width] = useElementWidth<HTMLDivElement>(typeof window === "undefined" ? 390 : window.innerWidth);
  const wide = width >= WIDE;
  const language = useAppLanguage();
  const translate = (s: string) => language.translate(s);

  const setDirty = (value: boolean) => {
    dirtyNow.current = value;
    setDirtyState(value);
  };
  // The ref switches at once, the state only with the next render. A second click in between is
  // stopped by the ref, and the state then greys out the buttons.
  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  useEffect(() => {
    // Set again because the cleanup clears it: with a new controller, or in React's strict
    // development mode, the cleanup and then this effect run on the same component.
    mounted.current = true;
    // Belongs to this run of the effect. After a change of controller the component is still
    // mounted, and only this flag tells that the old controller's answer is out of date.
    let current = true;
    controller
      .loadPersonalStudio()
      .then(
        (answer) => {
          // The answer is taken whole or not at all; it is never merged with edits. Taking it
          // doesn't mark the draft dirty, so the host can leave at once without being asked.
          if (current && mounted.current && !dirtyNow.current) setDraft(personalStudioProfile(answer));
        },
        () => {
          if (current && mounted.current) setMessage(EDITOR_TEXTS.localOpened);
        },
      )
      .finally(() => {
        // Follows both handlers in the chain, so saving becomes possible only after the loaded
        // profile or the notice has been set.
        if (current && mounted.current) setLoading(false);
      });
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [controller]);

  /** One edit: applied to a copy, the whole draft normalised again. */
  const change = (edit: (d: JsonMap) => void) => {
    const copy = personalStudioProfile(draftNow.current);
    edit(copy);
    // Normalising after the edit lets fields that depend on each other settle: a width of 0.92
    // pulls the board's x to 0.08 so that it still fits the stage.
    const next = personalStudioProfile(copy);
    // Written before React renders, so a second edit in the same tick builds on this one and not
    // on the draft last drawn.
    draftNow.current = next;
    setDraft(next);
    setDirty(true);
    setMessage("");
  };
  const bg = draft.background as JsonMap;
  const boards = draft.boards as Record<BoardKey, JsonMap>;
  const board = boards[selectedBoard];
  const setBg = (key: string, value: unknown) => change((d) => void ((d.background as JsonMap)[key] = value));
  // Writes to the board selected when this render was made, the same one whose values the controls
  // show.
  const setBoard = (key: string, value: unknown) => change((d) => void (((d.boards as JsonMap)[selectedBoard] as JsonMap)[key] = value));
  // The key comes from the board being dragged, not from the selection. Both coordinates go into
  // one edit, so the position is normalised once as a pair.
  const moveBoard = (key: BoardKey, x: number, y: number) =>
    change((d) => {
      const b = (d.boards as JsonMap)[key] as JsonMap;
      b.x = x;
      b.y = y;
    });
  const layout = (which: keyof typeof BOARD_LAYOUTS) =>
    change((d) => {
      const all = d.boards as Record<BoardKey, JsonMap>;
      // Only width, x and y are overwritten; titles, colours and the other settings stay. Side by
      // side, likes covers 0.05 to 0.47 and gifts 0.53 to 0.95, which leaves a gap of 0.06.
      for (const key of ["likes", "gifts"] as const) Object.assign(all[key], BOARD_LAYOUTS[which][key]);
    });

  const pick = async (video: boolean) => {
    if (busyNow.current) return;
    setBusyBoth(true);
    try {
      const reference = await controller.pickPersonalStudioMedia(video);
      // A cancelled pick skips the edit, so the draft neither changes nor becomes dirty. The
      // mounted check covers a page that was removed while the picker was open.
      if (reference && mounted.current)
        change((d) => {
          const b = d.background as JsonMap;
          b.source = reference;
          // The kind follows the button that was pressed and not the reference's ending. It is set
          // in the same edit as the source because the sound switch depends on it.
          b.kind = video ? "video" : "image";
        });
    } catch (error) {
      if (mounted.current) setMessage(failureText(error));
    } finally {
      // Runs after success, cancel and failure alike. If the lock stayed on, saving, picking and
      // leaving would all be refused from then on.
      if (mounted.current) setBusyBoth(false);
    }
  };

  const save = async () => {
    if (busyNow.current) return;
    setBusyBoth(true);
    try {
      // Read from the ref, so the newest edit is sent even if this handler comes from an earlier
      // render.
      await controller.savePersonalStudio(draftNow.current);
      if (mounted.current) {
        // Reached only once the port's promise has resolved. After a failure the draft stays
        // dirty, so leaving still asks.
        setDirty(false);
        onClose(true);
      }
    } catch (error) {
      if (mounted.current) setMessage(failureText(error));
    } finally {
      // By now onClose may have led the parent to remove the page, hence the check.
      if (mounted.current) setBusyBoth(false);
    }
  };

  // Used by the header's arrow and by the back handler alike. During a pick or a save it does
  // nothing; with no changes it closes at once with false; otherwise it only opens the question,
  // and the dialog's buttons decide.
  const leave = () => {
    if (busyNow.current) return;
    if (!dirtyNow.current) {
      onClose(false);
      return;
    }
    setAsking(true);
  };
  // Switched off while the question is open, so a back press then doesn't run leave again.
  useBackHandler(!asking, leave, BACK_PRIORITY.page + 1);

  // This is an upper limit, and the height follows from the 0.5625 ratio: 370 wide gives about 658
  // high, 260 gives about 462.
  const previewWidth = wide ? 370 : 260;
  const preview = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, color: HINT_COLOR, alignSelf: "stretch", justifyContent: "center" }}>
        <TouchGlyph />
        <AppText text={tab === "boards" ? EDITOR_TEXTS.dragHint : EDITOR_TEXTS.previewHint} testId="personal-editor-hint" />
      </div>
      <div data-testid="personal-editor-preview" style={{ position: "relative", width: "100%", maxWidth: previewWidth, aspectRatio: "0.5625", borderRadius: 14, overflow: "hidden" }}>
        <PersonalStudioStage
          profile={draft}
          snapshot={controller.snapshot}
          audible={false}
          demoRows={!controller.snapshot.active}
          editing={tab === "boards"}
          preview
          selectedBoard={selectedBoard}
          onSelectBoard={(key) => {
            // Sets the same state as the two chips, so tapping a board in the preview also moves
            // the controls to that board.
            setSelectedBoard(key);
          }}
          onMoveBoard={moveBoard}
          players={players}
        />
      </div>
      <AppText text={EDITOR_TEXTS.previewNote} style={{ fontSize: 11, color: HINT_COLOR }} />
    </div>
  );

  // Decided by the path alone: a source that matches no preset counts as the host's own
  // background.
  const isPreset = presetBackgrounds.some((p) => p.path === bg.source);
  // The profile stores muted while the switch shows sound, so the value is inverted in both
  // directions: switching sound on writes muted false. The switch is there only while the kind is
  // "video".
  const backgroundControls = (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <AppText as="h2" text={EDITOR_TEXTS.mood} style={{ margin: 0, fontSize: 20, fontWeight: 700 }} />
      <div style={{ display: "flex", gap: 10 }}>
        {presetBackgrounds.map((preset, i) => (
          <button
            key={preset.path}
            type="button"
            data-testid={`personal-preset-${i}`}
            data-selected={bg.source === preset.path ? "true" : "false"}
            onClick={() =>
              change((d) => {
                // Source and kind change together. With the source alone, a preset chosen after a
                // video would still count as a video and keep the sound switch.
                const b = d.background as JsonMap;
                b.source = preset.path;
                b.kind = "preset";
              })
            }
            style={{ flex: "1 1 0", minWidth: 0, padding: 0, background: "transparent", border: 0, color: ui.text, cursor: "pointer", font: "inherit", display: "flex", flexDirection: "column", gap: 6 }}
          >
            <span style={{ display: "block", width: "100%", aspectRatio: "1.6", borderRadius: 12, overflow: "hidden", outline: bg.source === preset.path ? `2px solid ${ui.accent}` : "none" }}>
              {mediaImage(preset.path, null, { fit: "cover", cacheWidth: 480 })}
            </span>
            <AppText text={preset.label} style={{ fontSize: 13 }} />
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        <Button text={EDITOR_TEXTS.uploadPicture} onClick={() => void pick(false)} disabled={busy} testId="personal-pick-picture" />
        <Button text={EDITOR_TEXTS.uploadVideo} onClick={() => void pick(true)} disabled={busy} testId="personal-pick-video" icon={<StudioIcon name="videocam" size={18} />} />
      </div>
      {!isPreset ? <AppText text={EDITOR_TEXTS.ownBackground} testId="personal-own-background" style={{ color: VALUE_COLOR, fontSize: 13 }} /> : null}
      <Select key={`extent:${String(bg.extent)}`} label={EDITOR_TEXTS.extent} value={bg.extent} options={EDITOR_OPTIONS.extent} onChange={(v) => setBg("extent", v)} testId="personal-extent" language={translate} />
      <Select key={`fit:${String(bg.fit)}`} label={EDITOR_TEXTS.fit} value={bg.fit} options={EDITOR_OPTIONS.fit} onChange={(v) => setBg("fit", v)} testId="personal-fit" language={translate} />
      <Slider label={EDITOR_TEXTS.dim} value={Number(bg.dim)} min={0} max={0.8} percent onChange={(v) => setBg("dim", v)} testId="personal-dim" />
      {bg.kind === "video" ? (
        <SwitchRow label={EDITOR_TEXTS.videoSound} note={EDITOR_TEXTS.videoSoundNote} on={bg.muted !== true} onChange={(v) => setBg("muted", !v)} testId="personal-video-sound" />
      ) : null}
      <SwitchRow label={EDITOR_TEXTS.showTitle} on={draft.showTitle === true} onChange={(v) => change((d) => void (d.showTitle = v))} testId="personal-show-title" />
      <TextInput key="title" label={EDITOR_TEXTS.stageTitle} initial={String(draft.title)} onChange={(v) => change((d) => void (d.title = v))} testId="personal-title-field" />
    </div>
  );

  // Gives keys such as "likes:style:glass". A new board or a new value changes the key, and the
  // Select mounts again with the current choice.
  const boardKeyed = (label: string, value: unknown) => `${selectedBoard}:${label}:${String(value)}`;
  // The title field's key holds the board but not the title. With the title in it, each keystroke
  // would mount a new input and lose the focus. Rows are rounded before they are stored, so the
  // draft gets a whole number whatever the slider reports.
  const boardControls = (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={{ display: "flex", gap: 10 }}>
        <Button text={EDITOR_TEXTS.likes} onClick={() => setSelectedBoard("likes")} selected={selectedBoard === "likes"} testId="personal-chip-likes" />
        <Button text={EDITOR_TEXTS.gifts} onClick={() => setSelectedBoard("gifts")} selected={selectedBoard === "gifts"} testId="personal-chip-gifts" />
      </div>
      <SwitchRow label={EDITOR_TEXTS.showBoard} on={board.enabled === true} onChange={(v) => setBoard("enabled", v)} testId="personal-board-enabled" />
      <TextInput key={`${selectedBoard}:title`} label={EDITOR_TEXTS.boardTitle} initial={String(board.title)} onChange={(v) => setBoard("title", v)} testId="personal-board-title" />
      <Select key={boardKeyed("style", board.style)} label={EDITOR_TEXTS.look} value={board.style} options={EDITOR_OPTIONS.style} onChange={(v) => setBoard("style", v)} testId="personal-board-style" language={translate} />
      <Select key={boardKeyed("nameMode", board.nameMode)} label={EDITOR_TEXTS.names} value={board.nameMode} options={EDITOR_OPTIONS.nameMode} onChange={(v) => setBoard("nameMode", v)} testId="personal-board-names" language={translate} />
      {selectedBoard === "gifts" ? (
        <Select key={boardKeyed("metric", board.metric)} label={EDITOR_TEXTS.metric} value={board.metric} options={EDITOR_OPTIONS.metric} onChange={(v) => setBoard("metric", v)} testId="personal-board-metric" language={translate} />
      ) : null}
      <SwitchRow label={EDITOR_TEXTS.avatars} on={board.avatars === true} onChange={(v) => setBoard("avatars", v)} testId="personal-board-avatars" />
      <Slider label={EDITOR_TEXTS.rows} value={Number(board.rows)} min={1} max={10} steps={9} onChange={(v) => setBoard("rows", Math.round(v))} testId="personal-board-rows" />
      <Slider label={EDITOR_TEXTS.width} value={Number(board.width)} min={0.24} max={0.92} percent onChange={(v) => setBoard("width", v)} testId="personal-board-width" />
      <Slider label={EDITOR_TEXTS.fontSize} value={Number(board.fontSize)} min={10} max={23} steps={13} onChange={(v) => setBoard("fontSize", v)} testId="personal-board-font" />
      <Slider label={EDITOR_TEXTS.opacity} value={Number(board.opacity)} min={0.15} max={1} percent onChange={(v) => setBoard("opacity", v)} testId="personal-board-opacity" />
      <Select key={boardKeyed("color", board.color)} label={EDITOR_TEXTS.color} value={board.color} options={EDITOR_OPTIONS.color} onChange={(v) => setBoard("color", v)} testId="personal-board-color" language={translate} />
      <Select key={boardKeyed("accent", board.accent)} label={EDITOR_TEXTS.accent} value={board.accent} options={EDITOR_OPTIONS.accent} onChange={(v) => setBoard("accent", v)} testId="personal-board-accent" language={translate} />
      <div style={{ display: "flex", gap: 10, marginTop: 8 }}>
        <Button text={EDITOR_TEXTS.sideBySide} onClick={() => layout("sideBySide")} testId="personal-layout-side" />
        <Button text={EDITOR_TEXTS.stacked} onClick={() => layout("stacked")} testId="personal-layout-stacked" />
      </div>
    </div>
  );

  // Only the chosen tab's controls are mounted. Coming back to a tab therefore starts its text
  // field from the draft, in its normalised form. The message stands above both tabs, so a failed
  // save is visible from either.
  const controls = (
    <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", gap: 0, borderRadius: 14, overflow: "hidden", border: `1px solid ${ui.border}` }}>
        {(["background", "boards"] as const).map((id) => (
          <button
            key={id}
            type="button"
            data-testid={`personal-tab-${id}`}
            data-selected={tab === id ? "true" : "false"}
            onClick={() => setTab(id)}
            style={{ flex: "1 1 0", minHeight: 42, border: 0, background: tab === id ? alpha(ui.accent, 0.16) : "transparent", color: tab === id ? ui.accent : ui.text, font: "inherit", fontWeight: 700, cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}
          >
            <StudioIcon name={id === "background" ? "blur" : "widgets"} size={18} />
            <AppText text={id === "background" ? EDITOR_TEXTS.backgroundTab : EDITOR_TEXTS.boardsTab} />
          </button>
        ))}
      </div>
      <div style={{ height: 18 }} />
      {loading ? <BusyBar /> : null}
      {message ? <AppText text={message} testId="personal-editor-message" style={{ color: ERROR_COLOR, fontSize: 13, margin: "8px 0" }} /> : null}
      {tab === "background" ? backgroundControls : boardControls}
    </div>
  );

  // The ref on this element supplies the width behind the wide flag. Wide pages scroll the preview
  // and the controls separately, narrow ones as one column. The zero minimum height lets the body
  // shrink below its content, so it scrolls while the header stays in place.
  return (
    <div ref={box} data-testid="page-PersonalStudioEditor" data-dirty={dirty ? "true" : "false"} style={{ height: "100%", display: "flex", flexDirection: "column", color: ui.text }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 12px 0 8px", flex: "none" }}>
        <IconButton label={EDITOR_TEXTS.back} onClick={leave} testId="personal-editor-back" style={{ color: ui.text }}>
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" text={EDITOR_TEXTS.title} overflow="ellipsis" style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1, minWidth: 0 }} />
        <button
          type="button"
          data-testid="personal-editor-save"
          disabled={busy || loading}
          onClick={() => void save()}
          style={{ display: "flex", alignItems: "center", gap: 6, minHeight: 40, padding: "0 14px", borderRadius: 12, border: 0, background: ui.accent, color: ui.background, font: "inherit", fontWeight: 800, cursor: busy || loading ? "default" : "pointer", opacity: busy || loading ? 0.5 : 1 }}
        >
          {busy ? <Spinner size={16} stroke={2} color={ui.background} /> : <StudioIcon name="check" size={18} />}
          <AppText text={EDITOR_TEXTS.save} />
        </button>
      </header>
      {wide ? (
        <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
          <div style={{ flex: "1 1 0", overflowY: "auto" }}>{preview}</div>
          <div style={{ flex: "1 1 0", overflowY: "auto" }}>{controls}</div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {preview}
          {controls}
        </div>
      )}
      <Dialog
        open={asking}
        title={EDITOR_TEXTS.unsavedTitle}
        onClose={() => setAsking(false)}
        testId="personal-unsaved"
        actions={
          <>
            <button type="button" className="plivano-text-button" data-testid="personal-unsaved-stay" onClick={() => setAsking(false)} style={{ background: "transparent", border: 0, color: ui.text, font: "inherit", fontWeight: 700, padding: "10px 14px", cursor: "pointer" }}>
              <AppText text={EDITOR_TEXTS.stay} />
            </button>
            <button
              type="button"
              data-testid="personal-unsaved-leave"
              onClick={() => {
                // Closes the question and clears the dirty mark before telling the parent, and
                // hands nothing to the controller, so the edits are gone once the page is removed.
                setAsking(false);
                setDirty(false);
                onClose(false);
              }}
              style={{ background: "transparent", border: 0, color: ERROR_COLOR, font: "inherit", fontWeight: 700, padding: "10px 14px", cursor: "pointer" }}
            >
              <AppText text={EDITOR_TEXTS.leave} />
            </button>
          </>
        }
      >
        <AppText text={EDITOR_TEXTS.unsavedText} />
      </Dialog>
    </div>
  );
}

/**
 * The same component under a second name: the tests import the named export, and the default one
 * also fits React.lazy, which needs a default export.
 */
export default PersonalStudioEditor;
