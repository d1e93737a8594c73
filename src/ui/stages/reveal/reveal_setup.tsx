// The reveal games' content studio: card count, base picture or video, and per card its label,
// the gift that opens it and its hidden photo or video; the photo time and the sound switches.
// Every change goes to a controller setter, which stores the profile and notifies.

import { useEffect, useId, type ReactNode } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import { isRevealVideoPath } from "../../../models/game_config.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import { useStudioPort } from "../../common/use_studio_port.ts";
import type { SetupPanelProps } from "../../stage/setup_panel_props.ts";
import { GiftIcon, GiftLabel, readableGiftName } from "../../stage/gift_icon.tsx";
import { showWidgetDesign } from "../../stage/studio_design_editor.tsx";
import { QUEUE_CAP, SEEN_CAP } from "./reveal_model.ts";

/**
 * Placeholders in braces are filled through fillText where the text is used. Some entries are
 * fragments: demoGift starts with a separator because it follows the gift's name, and closing ends
 * with a space because closingVideo or closingPicture completes its sentence.
 */
export const REVEAL_SETUP_TEXTS = {
  heading: t$("Məzmun studiyası"),
  labels: t$("Ekrandakı başlığı və hədiyyə adlarını dəyiş"),
  baseCinema: t$("Fasilə ekranı · istəyə bağlı"),
  base: t$("Əsas ekran"),
  basePicture: t$("Əsas şəkil"),
  baseVideo: t$("Əsas video"),
  kindImage: t$("Şəkil"),
  kindVideo: t$("Video"),
  baseVideoChosen: t$("Video seçilib · davamlı təkrar oynayır"),
  basePictureChosen: t$("Şəkil seçilib"),
  baseNone: t$("Əsas şəkil və ya video seçin."),
  filmCard: t$("Film kartı {n}"),
  leftCard: t$("Sol kart {n}"),
  rightCard: t$("Sağ kart {n}"),
  ready: t$("Hazırdır"),
  empty: t$("Boşdur"),
  cardLabel: t$("Kartda görünən ad / hərəkət"),
  cardGift: t$("Kartı açan hədiyyə"),
  uploadFilm: t$("Film videosu yüklə"),
  uploadVideo: t$("Gizli video yüklə"),
  uploadPhoto: t$("Gizli şəkil yüklə"),
  demoGift: t$(" · Demo hədiyyə göndər"),
  videosToEnd: t$("Videolar sona qədər oynayır"),
  videosQueue: t$("Yeni hədiyyələr növbəyə yazılır. Cari video bitəndən sonra növbətisi açılır."),
  showingTime: t$("Məzmun ekranda nə qədər qalsın?"),
  seconds: n$("{n} saniyə"),
  sound: t$("Reaksiya videolarının səsi"),
  soundHint: t$("Hədiyyə gələndə açılan videoların səsi."),
  baseSound: t$("Əsas ekran videosunun səsi"),
  baseSoundHint: t$("Ana video təkrar oynayanda öz səsi də səslənir."),
  demoHint: t$("Faylları yükləyin, oyunu başladın və demo hədiyyə düymələrinə basın."),
  closing: t$("Hər kart üçün fərqli hədiyyə seçin. Məzmun cihazınızda qalır. Hədiyyə gələndə əsas ekranda açılır; seçilən müddət və ya video bitəndə "),
  closingVideo: t$("əsas video təkrar oynayır."),
  closingPicture: t$("əsas şəkil qayıdır."),
  bounds: t$("Növbədə ən çox {queue} hədiyyə gözləyir; raund ərzində {seen} hədiyyə yadda qalır."),
} as const;

/**
 * Seconds, in ascending order. revealDurationChoices copies this list before it adds a stored
 * value, so the shared array stays as it is.
 */
export const REVEAL_DURATIONS = [1, 3, 5, 8, 10, 12, 15, 20, 30, 60, 90] as const;
/**
 * Applied twice to a card label: as the input's maxLength, which counts UTF-16 units while the
 * user types, and in the change handler, which counts code points and also covers values set by
 * script.
 */
export const LABEL_LIMIT = 24;

const GREY = "#929CAE";

/** The controller's reveal setters; the studio controller has them all. */
interface RevealControls {
  /**
   * These methods are optional because they are added to StudioPort by a cast. Each call uses ?.,
   * so with a port that lacks one the control simply does nothing. The count is the total over
   * both sides: 4, 6 or 8 from this panel.
   */
  resizeReveal?(count: number): void;
  /**
   * Two ways to call it: base true, with baseVideo telling picture from video, for the base
   * screen; or index alone for the hidden media of one card, counted from 0.
   */
  pickRevealMedia?(options: { base?: boolean; baseVideo?: boolean; index?: number }): Promise<void>;
  /**
   * The panel passes "image" or "video". The row that calls it is rendered only when a base of
   * both kinds exists.
   */
  selectRevealBase?(kind: string): void;
  /**
   * The panel writes the keys labels, displayLabels, duration, sound and baseSound. The value's
   * type depends on the key: a list of texts, a number or a boolean.
   */
  setRevealOption?(key: string, value: unknown): void;
  setRevealGift?(index: number, gift: string): void;
  loadTables?(): Promise<void>;
}

/**
 * Guards against a stored profile of the wrong shape. A value that is no array gives an empty
 * list; an entry that is no string becomes an empty text instead of being dropped, so later labels
 * stay with their cards. For example, ["Bir", 5, "İki"] gives ["Bir", "", "İki"].
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => (typeof item === "string" ? item : "")) : [];
}

/** "Sol kart 1" … "Sağ kart n", or "Film kartı n" in the cinema. */
export function revealCardName(game: string, index: number, count: number): string {
  if (game === "cinema") return fillText(REVEAL_SETUP_TEXTS.filmCard, { n: index + 1 });
  // The first half of the cards is on the left and numbering starts again on the right. With 6
  // cards half is 3, so index 4 is on the right and gets 4 % 3 + 1 = 2, "Sağ kart 2". The minimum
  // of 1 avoids a remainder by zero when count is 0 or 1. Names stay distinct for even counts,
  // which are the ones the panel offers.
  const half = Math.max(1, Math.floor(count / 2));
  return fillText(index < half ? REVEAL_SETUP_TEXTS.leftCard : REVEAL_SETUP_TEXTS.rightCard, { n: (index % half) + 1 });
}

/** The gifts card `index` may take: its own (listed even when the catalogue lacks it) and every unused one. */
export function revealGiftChoices(gifts: readonly string[], index: number, catalogue: ReadonlyArray<{ name: string }>): string[] {
  // An index past the end of the gifts gives an empty text, meaning the card has no gift of its
  // own yet.
  const own = gifts[index] ?? "";
  const out: string[] = [];
  let ownListed = false;
  for (const { name } of catalogue) {
    // The card's own gift is tested first because it is also in gifts; the next check alone would
    // drop it as taken. Other names are skipped when a card holds them or when they are already
    // listed.
    if (name === own) ownListed = true;
    else if (gifts.includes(name) || out.includes(name)) continue;
    out.push(name);
  }
  // A gift that has left the catalogue, or one chosen before the catalogue has loaded, goes to the
  // front so the drop-down can still show it as selected. With Perfume on card 1, that card's list
  // starts with Perfume and no other card is offered it. An empty gift is not added.
  if (!ownListed && own) out.unshift(own);
  return out;
}

/** The showing times, with a stored value outside the list kept in its place. */
export function revealDurationChoices(current: number): number[] {
  const out: number[] = [...REVEAL_DURATIONS];
  if (!out.includes(current)) {
    out.push(current);
    // The comparison function is needed because a plain sort compares numbers as text and would
    // put 10 before 3. A stored 7 ends up between 5 and 8.
    out.sort((a, b) => a - b);
  }
  return out;
}

/** The label list after card `index` takes `text`: one entry per card, missing ones empty. */
export function editedLabels(stored: readonly string[], count: number, index: number, text: string): string[] {
  // The result has exactly count entries: a short list is filled with empty texts and a longer one
  // is cut. With ["Bir", "İki"], 4 cards and "Üç" at index 2 it gives ["Bir", "İki", "Üç", ""].
  // The stored list is not changed, and an index outside the range leaves the text unused.
  return Array.from({ length: count }, (_, i) => (i === index ? text : (stored[i] ?? "")));
}

/**
 * A row of buttons of which the one equal to value is pressed. It holds no state: a click only
 * reports the option, and the pressed button moves once the parent renders with the new value. The
 * comparison is strict, so value and the options must share a type; the number 4 would not match
 * "4". Each option's value also ends its button's test id, as in reveal-base-kind-video.
 */
function Segmented({ testId, value, options, disabled, onChoose }: { testId: string; value: string | number; options: { value: string | number; text: string; icon?: ReactNode }[]; disabled: boolean; onChoose: (value: string | number) => void }) {
  return (
    <div role="group" data-testid={testId} style={{ display: "flex", gap: 0, border: "1px solid #252C3B", borderRadius: 10, overflow: "hidden", alignSelf: "flex-start" }}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          data-testid={`${testId}-${option.value}`}
          disabled={disabled}
          onClick={() => onChoose(option.value)}
          style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: "8px 14px", border: "none", background: option.value === value ? "#B6F36A" : "transparent", color: option.value === value ? "#0A0D14" : "inherit", fontWeight: 700, cursor: disabled ? "default" : "pointer" }}
        >
          {option.icon}
          <AppText text={option.text} />
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one path in the colour of the surrounding text. It is hidden from screen readers, so the
 * button or row around it needs a text of its own.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * Path data drawn for the 24 by 24 viewBox in Icon; a path made for another size would be clipped
 * or too small. For the card upload buttons, photos serves my_photos and videos serves the other
 * games.
 */
const ICONS = {
  photo: "M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z",
  camera: "M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z",
  edit: "M3 17.3V21h3.8L17.8 9.9 14.1 6.2 3 17.3zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7L20.7 7z",
  videos: "M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8 12.5v-9l6 4.5-6 4.5z",
  photos: "M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2 2.7 3-3.7 4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z",
  playlist: "M15 6H3v2h12V6zm0 4H3v2h12v-2zM3 16h8v-2H3v2zM17 6v8.2A3 3 0 0 0 16 14a3 3 0 1 0 3 3V8h3V6h-5z",
} as const;

/**
 * The checkbox is controlled by checked, so the tick follows the stored profile: onChange must
 * lead to a new render or the box goes back to its old state. The label element wraps everything,
 * so clicking the text or the hint toggles it too.
 */
function Switch({ testId, label, hint, checked, disabled, onChange }: { testId: string; label: string; hint: string; checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0", cursor: disabled ? "default" : "pointer" }}>
      <input type="checkbox" role="switch" data-testid={testId} checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} style={{ width: 20, height: 20, flex: "none" }} />
      <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <AppText text={label} style={{ fontSize: 14, fontWeight: 600 }} />
        <AppText text={hint} style={{ fontSize: 12, color: GREY }} />
      </span>
    </label>
  );
}

/**
 * Joins a caption to a control that the caller builds. The id is passed to children, which must
 * put it on the input or select, because htmlFor points there. useId gives each instance its own
 * id, so the captions of repeated cards do not collide.
 */
function Labelled({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <label htmlFor={id} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, color: GREY }} />
      {children(id)}
    </label>
  );
}

/**
 * Reads everything from the controller's config on each render and keeps no state of its own. A
 * control calls a setter, the controller's notification renders the panel again, and the new
 * values arrive through config. locked disables the editing controls, while the label design
 * button stays usable and the demo buttons follow demoActive instead.
 */
export default function RevealSetup({ controller, locked }: SetupPanelProps) {
  const c = useStudioPort(controller) as StudioPort & RevealControls;
  const config = c.config;
  const game = config.game;
  const profile = config.revealProfile;
  const paths = config.revealPaths;
  const gifts = config.revealGifts;
  // The list of media paths decides how many cards there are. Gifts and labels are looked up by
  // the same index and fall back to an empty text when their lists are shorter.
  const count = paths.length;
  const catalogue = c.gifts ?? [];
  const cinema = game === "cinema";
  const photos = game === "my_photos";
  // Drives three places at once: the pressed side of the kind choice, whether the base sound
  // switch is shown, and which ending the closing sentence gets.
  const baseVideo = config.revealBaseVideo;
  // An empty text stands for no base chosen and selects the prompt to pick one; otherwise the path
  // itself tells whether the state line speaks of a video or a picture.
  const base = typeof profile.base === "string" ? profile.base : "";
  // The cinema keeps its card labels under another key than the other games. The change handler
  // further down makes the same choice, and the two must agree, or edits would be stored where
  // this line does not read them.
  const labels = textList(cinema ? profile.labels : profile.displayLabels);
  // Falls back to 5 seconds when the stored value is missing, not a number, NaN or infinite. Any
  // other number is kept, and revealDurationChoices adds it to the list if needed, so the select
  // always has a matching option.
  const duration = typeof profile.duration === "number" && Number.isFinite(profile.duration) ? profile.duration : 5;
  // A demo gift can be sent only while a round of this same game is running and the controller is
  // not busy. locked plays no part, so the buttons work during a round that locks the editing.
  const demoActive = !c.busy && c.snapshot.active && c.snapshot.game === game;

  // The gift catalogue loads at its first need; the drop-downs need it.
  useEffect(() => {
    // Runs again when the catalogue's length changes, not on each render, so a load that fails is
    // not repeated in a loop. The failure is swallowed because the panel still works: each
    // drop-down then offers just the card's own gift. If the port has no loadTables, ?. skips the
    // catch as well.
    if (catalogue.length === 0) c.loadTables?.().catch(() => undefined);
  }, [c, catalogue.length]);

  // The gift and duration selects carry their current value in their key, so a new value mounts a
  // fresh select together with its matching options. The count choice is left out for the cinema,
  // the duration list is for my_photos only, and the other games get the note that videos play to
  // the end. Promises from the pickers are dropped with void, so the panel does not wait for them.
  return (
    <div data-testid="reveal-setup" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="div" text={REVEAL_SETUP_TEXTS.heading} style={{ fontSize: 20, fontWeight: 700 }} />
      <div style={{ height: 12 }} />
      <button type="button" className="btn btn--outlined" data-testid="reveal-labels" onClick={() => void showWidgetDesign(c, "labels")} style={{ display: "inline-flex", alignItems: "center", gap: 8, alignSelf: "flex-start" }}>
        <Icon d={ICONS.edit} />
        <AppText text={REVEAL_SETUP_TEXTS.labels} />
      </button>
      <div style={{ height: 12 }} />
      {cinema ? null : (
        <>
          <Segmented
            testId="reveal-count"
            value={count}
            disabled={locked}
            options={[
              { value: 4, text: "2 + 2" },
              { value: 6, text: "3 + 3" },
              { value: 8, text: "4 + 4" },
            ]}
            onChoose={(value) => c.resizeReveal?.(Number(value))}
          />
          <div style={{ height: 12 }} />
        </>
      )}
      <AppText as="div" text={cinema ? REVEAL_SETUP_TEXTS.baseCinema : REVEAL_SETUP_TEXTS.base} style={{ fontSize: 15, fontWeight: 700 }} />
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <button type="button" className="btn btn--outlined" data-testid="reveal-base-picture" disabled={locked} onClick={() => void c.pickRevealMedia?.({ base: true, baseVideo: false })} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <Icon d={ICONS.photo} />
          <AppText text={REVEAL_SETUP_TEXTS.basePicture} />
        </button>
        <button type="button" className="btn btn--outlined" data-testid="reveal-base-video" disabled={locked} onClick={() => void c.pickRevealMedia?.({ base: true, baseVideo: true })} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <Icon d={ICONS.camera} />
          <AppText text={REVEAL_SETUP_TEXTS.baseVideo} />
        </button>
      </div>
      {config.revealBaseFor("image") && config.revealBaseFor("video") ? (
        <>
          <div style={{ height: 8 }} />
          <Segmented
            testId="reveal-base-kind"
            value={baseVideo ? "video" : "image"}
            disabled={locked}
            options={[
              { value: "image", text: REVEAL_SETUP_TEXTS.kindImage, icon: <Icon d={ICONS.photo} /> },
              { value: "video", text: REVEAL_SETUP_TEXTS.kindVideo, icon: <Icon d={ICONS.camera} /> },
            ]}
            onChoose={(value) => c.selectRevealBase?.(String(value))}
          />
        </>
      ) : null}
      <AppText
        as="div"
        testId="reveal-base-state"
        text={base ? (isRevealVideoPath(base) ? REVEAL_SETUP_TEXTS.baseVideoChosen : REVEAL_SETUP_TEXTS.basePictureChosen) : REVEAL_SETUP_TEXTS.baseNone}
        style={{ color: GREY, margin: "10px 0" }}
      />
      {paths.map((path, i) => {
        const gift = gifts[i] ?? "";
        // Worked out per card from the gifts of all cards, so when one card changes its gift, the
        // old one becomes available in the other lists and the new one disappears from them.
        const choices = revealGiftChoices(gifts, i, catalogue);
        // The key includes the game because the label input is uncontrolled: defaultValue is read
        // only when it mounts. Keyed by index alone, switching games would keep the previous
        // game's text in the field.
        return (
          <div key={`${game}-card-${i}`} data-testid={`reveal-card-panel-${i}`} style={{ background: "#0A0D14", border: "1px solid #252C3B", borderRadius: 14, padding: 12, marginBottom: 10, display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
              <AppText text={revealCardName(game, i, count)} testId={`reveal-card-name-${i}`} style={{ fontWeight: 700 }} />
              <AppText text={path ? REVEAL_SETUP_TEXTS.ready : REVEAL_SETUP_TEXTS.empty} testId={`reveal-card-state-${i}`} style={{ color: path ? "#B6F36A" : GREY, fontSize: 12 }} />
            </div>
            <div style={{ height: 8 }} />
            <Labelled label={REVEAL_SETUP_TEXTS.cardLabel}>
              {(id) => (
                <input
                  id={id}
                  key={`genre-${i}`}
                  className="text-field"
                  data-testid={`genre-${i}`}
                  type="text"
                  maxLength={LABEL_LIMIT}
                  defaultValue={labels[i] ?? ""}
                  disabled={locked}
                  onChange={(event) => {
                    // Spreading splits the text by code points, so the cut cannot leave half of a
                    // surrogate pair, such as part of an emoji. A text of 25 letters x becomes 24.
                    const text = [...event.target.value].slice(0, LABEL_LIMIT).join("");
                    // The field is uncontrolled, so React will not correct it; without this write
                    // it would go on showing the longer text while the shorter one is stored.
                    if (text !== event.target.value) event.target.value = text;
                    // Read from the profile at the moment of the edit, not from the labels of the
                    // last render, so labels stored since then are not overwritten with older
                    // ones.
                    const stored = textList(cinema ? config.revealProfile.labels : config.revealProfile.displayLabels);
                    // The whole list is stored, not just the edited entry, with one text for each
                    // card that exists now.
                    c.setRevealOption?.(cinema ? "labels" : "displayLabels", editedLabels(stored, config.revealPaths.length, i, text));
                  }}
                  style={{ padding: "11px 12px" }}
                />
              )}
            </Labelled>
            <div style={{ height: 8 }} />
            <Labelled label={REVEAL_SETUP_TEXTS.cardGift}>
              {(id) => (
                <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
                  <GiftIcon gift={gift} size={28} />
                  <select
                    id={id}
                    key={`${game}-${i}-${gift}`}
                    className="text-field"
                    data-testid={`reveal-gift-${i}`}
                    value={gift}
                    disabled={locked}
                    onChange={(event) => c.setRevealGift?.(i, event.target.value)}
                    style={{ padding: "11px 12px", width: "100%", minWidth: 0 }}
                  >
                    {choices.map((name) => (
                      <option key={name} value={name}>
                        {readableGiftName(name)}
                      </option>
                    ))}
                  </select>
                </span>
              )}
            </Labelled>
            <div style={{ height: 8 }} />
            <button type="button" className="btn btn--outlined" data-testid={`reveal-upload-${i}`} disabled={locked} onClick={() => void c.pickRevealMedia?.({ index: i })} style={{ display: "inline-flex", alignItems: "center", gap: 6, alignSelf: "flex-start" }}>
              <Icon d={photos ? ICONS.photos : ICONS.videos} />
              <AppText text={photos ? REVEAL_SETUP_TEXTS.uploadPhoto : cinema ? REVEAL_SETUP_TEXTS.uploadFilm : REVEAL_SETUP_TEXTS.uploadVideo} />
            </button>
            {c.isDemo ? (
              <>
                <div style={{ height: 8 }} />
                <button type="button" className="btn btn--filled" data-testid={`reveal-demo-${i}`} disabled={!demoActive} onClick={() => void c.simulate?.(gift)} style={{ display: "inline-flex", alignItems: "center", gap: 6, alignSelf: "flex-start" }}>
                  <GiftIcon gift={gift} size={24} />
                  <span>
                    <bdi>{readableGiftName(gift)}</bdi>
                    {tr(REVEAL_SETUP_TEXTS.demoGift)}
                  </span>
                </button>
              </>
            ) : null}
          </div>
        );
      })}
      {photos ? (
        <Labelled label={REVEAL_SETUP_TEXTS.showingTime}>
          {(id) => (
            <select
              id={id}
              key={`duration-${duration}`}
              className="text-field"
              data-testid="reveal-duration"
              value={String(duration)}
              disabled={locked}
              onChange={(event) => c.setRevealOption?.("duration", Number(event.target.value))}
              style={{ padding: "11px 12px", width: "100%" }}
            >
              {revealDurationChoices(duration).map((n) => (
                <option key={n} value={String(n)}>
                  {tr(fillText(REVEAL_SETUP_TEXTS.seconds, { n }))}
                </option>
              ))}
            </select>
          )}
        </Labelled>
      ) : (
        <div data-testid="reveal-videos-info" style={{ display: "flex", gap: 10, alignItems: "flex-start", padding: "6px 0" }}>
          <Icon d={ICONS.playlist} />
          <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <AppText text={REVEAL_SETUP_TEXTS.videosToEnd} style={{ fontWeight: 600 }} />
            <AppText text={REVEAL_SETUP_TEXTS.videosQueue} style={{ fontSize: 12, color: GREY }} />
          </span>
        </div>
      )}
      {photos ? null : (
        <Switch testId="reveal-sound" label={REVEAL_SETUP_TEXTS.sound} hint={REVEAL_SETUP_TEXTS.soundHint} checked={profile.sound === true} disabled={locked} onChange={(on) => c.setRevealOption?.("sound", on)} />
      )}
      {baseVideo ? (
        <Switch testId="reveal-base-sound" label={REVEAL_SETUP_TEXTS.baseSound} hint={REVEAL_SETUP_TEXTS.baseSoundHint} checked={profile.baseSound === true} disabled={locked} onChange={(on) => c.setRevealOption?.("baseSound", on)} />
      ) : null}
      {c.isDemo ? <AppText as="div" text={REVEAL_SETUP_TEXTS.demoHint} style={{ color: "#67D9F0", margin: "10px 0" }} /> : null}
      <div data-testid="reveal-closing" style={{ color: GREY, fontSize: 12, lineHeight: 1.4 }}>
        <AppText text={REVEAL_SETUP_TEXTS.closing} />
        <AppText text={baseVideo ? REVEAL_SETUP_TEXTS.closingVideo : REVEAL_SETUP_TEXTS.closingPicture} />{" "}
        <AppText text={fillText(REVEAL_SETUP_TEXTS.bounds, { queue: QUEUE_CAP, seen: SEEN_CAP })} />
      </div>
    </div>
  );
}
