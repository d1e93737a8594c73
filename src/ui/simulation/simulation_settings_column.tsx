// The simulation studio's settings: studio name, host media, music, effect sounds and each gift's
// demo coins, duration and own effect video. Every control writes the settings and saves at once.

import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { fillText, t$ } from "../../l10n/user_text.ts";
import { studioEffects } from "../../models/shared_helpers.ts";
import type { SimulationGift } from "../../models/simulation_studio.ts";
import { BUILT_IN_TRACKS } from "../../services/audio/game_music.ts";
import type { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import { IconButton } from "../common/overlay.tsx";
import { GiftIcon } from "../stage/gift_icon.tsx";
import { studioColors } from "../common/theme.tsx";
import { fieldStyle, lastPart, muted, Row, SelectRow, SliderRow, SwitchRow, TextButton, warning } from "./simulation_controls.tsx";

/**
 * Draws the column from the controller's live settings object, which it reads on each render and
 * changes in place. It keeps no copy of the settings: writes pass through `change`, which applies
 * the edit and then saves, and the new values appear when the parent renders again. Picking files
 * and editing the name are handed to the parent through `media` and `editHostName`. The number
 * rules sit in two pure functions, `durationChoices` and `giftCoins`, which the gift cards call,
 * so they can be checked without rendering.
 */
export const COLUMN_TEXT = {
  studioName: t$("Studiya adı"),
  hostImage: t$("Əsas şəkil"),
  hostVideo: t$("Əsas video"),
  uploadMusic: t$("Musiqi yüklə"),
  picture: t$("Şəkil"),
  video: t$("Video"),
  removeHost: t$("Seçilmiş əsas medianı sil"),
  iconMode: t$("Hədiyyə ikonlarının görünüşü"),
  show: t$("Göstər"),
  blink: t$("Yanıb-sönsün"),
  hide: t$("Gizlət"),
  videoSound: t$("Əsas videonun səsi"),
  videoSoundLine: t$("Videonun öz səsini aç və ya söndür. Video kartı tam doldurur."),
  tracks: t$("Hazır fon musiqisi"),
  custom: t$("Yüklədiyim musiqi"),
  music: t$("Fon musiqisi"),
  calm: t$("Orijinal sakit fon"),
  musicVolume: t$("Musiqinin səsi"),
  backToCalm: t$("Orijinal fona qayıt"),
  effects: t$("Hədiyyə səs effekti"),
  giftsHeading: t$("Hədiyyələr və effektlər"),
  giftsLine: t$("Özünüzə aid və ya istifadə icazəniz olan effekt videosu yükləyin. Video bitəndə növbəti effekt açılır."),
  uploadEffect: t$("Effekt videosu yüklə"),
  originalEffect: t$("Orijinal effektə qayıt"),
  coins: t$("Demo coin təsiri"),
  duration: t$("Effekt müddəti"),
  seconds: t$("{n} san."),
  notice: t$(
    "Bu studiya yalnız simulyasiyadır: real iştirakçı qoşmur, TikTok hədiyyəsi göndərmir və heç bir balansı dəyişmir. Kartlarda şəkil və adları özünüz təyin edirsiniz. Hazır videoları real canlı görüntü kimi təqdim etməyin.",
  ),
} as const;

/**
 * Seconds offered for a gift before its own stored value is added. Both lion limits, 8 and 20, are
 * in this list, so a clamped value has a matching option.
 */
export const DURATION_CHOICES = [2, 4, 5, 6, 8, 10, 15, 20] as const;
/**
 * Inclusive. It has seven digits, which is why the pattern in `giftCoins` allows up to seven;
 * raising it to eight digits means changing that pattern too.
 */
export const MAX_GIFT_COINS = 1_000_000;
/**
 * These limits apply to the lion while it uses its built-in effect; with an own video it is
 * treated like the other gifts.
 */
const LION_MIN = 8;
const LION_MAX = 20;

/**
 * "effect" is the one kind that belongs to a gift, and the gift card passes that gift along; the
 * other three are requested without one.
 */
export type MediaKind = "image" | "video" | "audio" | "effect";

export interface SettingsColumnProps {
  studio: SimulationStudioController;
  /**
   * While true, the upload buttons are disabled, so a second pick cannot be started from this
   * column. Removing media and changing settings still work.
   */
  picking: boolean;
  /**
   * An empty string means no error, and then no line is drawn.
   */
  audioError: string;
  media: (kind: MediaKind, gift?: SimulationGift) => void;
  editHostName: () => void;
}

/** The choices a gift's duration offers, rising, without repeats; and the shown value. */
export function durationChoices(gift: Pick<SimulationGift, "id" | "seconds" | "video">): { choices: number[]; value: number } {
  // An own video lifts the lion's limits, so the same gift can show a different duration once its
  // video is set or cleared.
  const lion = gift.id === "lion" && gift.video === "";
  // Clamps what is shown and leaves `gift.seconds` as stored: a lion with 4 shows 8, and the 4
  // stays in the settings until the user picks a duration.
  const value = lion ? Math.min(LION_MAX, Math.max(LION_MIN, gift.seconds)) : gift.seconds;
  // The stored value joins the list so the select has an option for it, and the set drops it when
  // it is already there. For a rose, 7 gives 2, 4, 5, 6, 7, 8, 10, 15, 20, while 4 adds nothing.
  const all = new Set<number>([...DURATION_CHOICES, gift.seconds]);
  // For the lion this removes 2, 4, 5 and 6, and also a stored value below 8. The numeric
  // comparison matters, since the default sort compares as text and would put 10 before 2.
  const choices = [...all].filter((n) => !lion || n >= LION_MIN).sort((a, b) => a - b);
  if (!choices.includes(value)) choices.push(value);
  return { choices: choices.sort((a, b) => a - b), value };
}

/** A whole number from 1 to 1,000,000, or null. */
export function giftCoins(text: string): number | null {
  // Digits alone pass, so "", "-3", "1.5", "1e3" and "12a" give null before `Number` could read
  // some of them as valid. Outer spaces are ignored and leading zeros are allowed: " 007 " gives
  // 7.
  if (!/^\d{1,7}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  // The pattern still lets "0" and "1000001" through; the range check turns them away.
  return n >= 1 && n <= MAX_GIFT_COINS ? n : null;
}

/**
 * Looks the effect up by gift id and uses its thumbnail; a gift with no entry gets an icon chosen
 * by its name instead. `flex: "none"` keeps a long gift name from squeezing the picture.
 */
export function GiftPicture({ gift, size = 25 }: { gift: Pick<SimulationGift, "id" | "name">; size?: number }) {
  const effect = studioEffects.get(gift.id);
  if (effect) return <img src={effect.thumbnail} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: "contain", flex: "none" }} />;
  return <GiftIcon gift={gift.name} size={size} />;
}

export function SimulationSettingsColumn({ studio, picking, audioError, media, editHostName }: SettingsColumnProps) {
  const s = studio.settings;
  // The edit comes before the save, so the save sees the new value. Write settings through this: a
  // direct assignment would change the object without saving it.
  const change = (apply: () => void) => {
    apply();
    studio.save();
  };
  const builtIn = BUILT_IN_TRACKS.has(s.music);
  // A Map keeps insertion order, so the order of the track table decides which track stands for
  // empty music.
  const firstTrack = [...BUILT_IN_TRACKS.keys()][0];
  // A built-in track is shown as itself, any other non-empty path as "custom", and empty music as
  // the first track. So "support/simulation_media/a/3-song.mp3" selects "custom", and `s.music`
  // keeps the path.
  const trackValue = builtIn ? s.music : s.music !== "" ? "custom" : firstTrack;
  const trackOptions = [...BUILT_IN_TRACKS].map(([value, label]) => ({ value, label }));
  // The option exists only while an uploaded file is set, because "custom" needs a path in
  // `s.music` to stand for.
  if (s.music !== "" && !builtIn) trackOptions.push({ value: "custom", label: COLUMN_TEXT.custom });

  return (
    <div data-testid="simulation-settings" style={{ display: "flex", flexDirection: "column", gap: 6, color: studioColors.text }}>
      <button type="button" data-testid="studio-name" onClick={editHostName} style={{ all: "unset", cursor: "pointer", display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <AppText text={COLUMN_TEXT.studioName} style={{ fontWeight: 600 }} />
          <AppText text={s.hostName} translate={s.hostName === t$("Mənim studiyam")} style={muted} />
        </span>
        <span aria-hidden="true">✎</span>
      </button>
      <Row style={{ flexWrap: "wrap" }}>
        <TextButton text={COLUMN_TEXT.hostImage} testId="pick-image" disabled={picking} onClick={() => media("image")} />
        <TextButton text={COLUMN_TEXT.hostVideo} testId="pick-video" disabled={picking} onClick={() => media("video")} />
        <TextButton text={COLUMN_TEXT.uploadMusic} testId="pick-audio" disabled={picking} onClick={() => media("audio")} />
      </Row>
      {s.image !== "" && s.video !== "" ? (
        <div data-testid="host-media-choice" style={{ display: "flex", gap: 8 }}>
          {(["image", "video"] as const).map((value) => (
            <TextButton
              key={value}
              testId={`host-media-${value}`}
              filled={(s.hostImage ? "image" : "video") === value}
              text={value === "image" ? COLUMN_TEXT.picture : COLUMN_TEXT.video}
              onClick={() => change(() => (s.hostMedia = value))}
              style={{ flex: 1 }}
            />
          ))}
        </div>
      ) : null}
      {s.hostPath !== "" ? (
        <Row style={{ padding: "4px 0" }}>
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <AppText text={s.hostImage ? COLUMN_TEXT.hostImage : COLUMN_TEXT.hostVideo} style={{ fontWeight: 600 }} />
            <AppText text={lastPart(s.hostPath)} translate={false} testId="host-media-name" style={{ ...muted, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} />
          </span>
          <IconButton
            label={COLUMN_TEXT.removeHost}
            testId="remove-host-media"
            onClick={() =>
              change(() => {
                // Removes the medium now on show and keeps the other. With both files set and the
                // picture showing, the picture's path is cleared and the video takes over.
                if (s.hostImage) {
                  s.image = "";
                  // Set even when there is no video, which makes "video" the resting choice once
                  // both are empty.
                  s.hostMedia = "video";
                } else {
                  s.video = "";
                  // Runs after the video is cleared. It falls back to the picture when there is
                  // one, so the stage does not go empty while a file is still set.
                  s.hostMedia = s.image !== "" ? "image" : "video";
                }
              })
            }
          >
            <span aria-hidden="true">🗑</span>
          </IconButton>
        </Row>
      ) : null}
      <SelectRow
        label={COLUMN_TEXT.iconMode}
        testId="gift-icon-mode"
        value={s.giftIconMode}
        options={[
          { value: "visible", label: COLUMN_TEXT.show },
          { value: "blink", label: COLUMN_TEXT.blink },
          { value: "hidden", label: COLUMN_TEXT.hide },
        ]}
        onChange={(mode) => change(() => (s.giftIconMode = mode === "blink" || mode === "hidden" ? mode : "visible"))}
      />
      {!s.hostImage && s.video !== "" ? (
        <>
          <SwitchRow title={COLUMN_TEXT.videoSound} subtitle={COLUMN_TEXT.videoSoundLine} testId="host-video-sound" checked={s.hostVideoSound} onChange={(on) => change(() => (s.hostVideoSound = on))} />
          {s.hostVideoSound ? <SliderRow label={COLUMN_TEXT.videoSound} testId="host-video-volume" value={s.hostVideoVolume} max={1} steps={20} onChange={(v) => change(() => (s.hostVideoVolume = v))} /> : null}
        </>
      ) : null}
      <SelectRow
        key={`tracks-${s.music}`}
        label={COLUMN_TEXT.tracks}
        testId="music-track"
        value={trackValue}
        options={trackOptions}
        onChange={(value) => {
          // "custom" is a marker and not a path. Writing it to `s.music` would replace the
          // uploaded file's path with that word.
          if (value === "custom") return;
          change(() => {
            // This overwrites an uploaded file's path, so the "custom" option is gone on the next
            // render and the file has to be picked again.
            s.music = value;
            // Picking a track also turns the music on, so the choice takes effect even if the
            // switch was off.
            s.musicEnabled = true;
          });
        }}
      />
      <SwitchRow
        title={COLUMN_TEXT.music}
        subtitle={s.music === "" ? COLUMN_TEXT.calm : lastPart(s.music)}
        subtitleTranslate={s.music === ""}
        testId="music-enabled"
        checked={s.musicEnabled}
        onChange={(on) => change(() => (s.musicEnabled = on))}
      />
      <SliderRow label={COLUMN_TEXT.musicVolume} testId="music-volume" value={s.musicVolume} max={0.3} steps={30} onChange={(v) => change(() => (s.musicVolume = v))} />
      {s.music !== "" ? <TextButton text={COLUMN_TEXT.backToCalm} testId="music-calm" onClick={() => change(() => (s.music = ""))} /> : null}
      <SwitchRow title={COLUMN_TEXT.effects} testId="effects-enabled" checked={s.effectsEnabled} onChange={(on) => change(() => (s.effectsEnabled = on))} />
      {audioError !== "" ? <AppText text={audioError} testId="audio-error" style={warning} /> : null}
      <hr style={{ border: 0, borderTop: `1px solid ${studioColors.border}`, width: "100%", margin: "8px 0" }} />
      <AppText as="h3" text={COLUMN_TEXT.giftsHeading} style={{ margin: 0, fontSize: 16 }} />
      <AppText text={COLUMN_TEXT.giftsLine} style={muted} />
      {s.gifts.map((gift) => (
        <GiftCard key={gift.id} gift={gift} picking={picking} media={media} change={change} />
      ))}
      <AppText as="p" text={COLUMN_TEXT.notice} style={{ ...muted, margin: "8px 0 0" }} />
    </div>
  );
}

/**
 * One gift's controls. `gift` is the live object inside the settings, so the card edits it in
 * place and relies on the parent's `change` to save it. Setting or clearing the own video also
 * changes the duration select, which is disabled while a video is set.
 */
function GiftCard({ gift, picking, media, change }: { gift: SimulationGift; picking: boolean; media: SettingsColumnProps["media"]; change: (apply: () => void) => void }) {
  // Needed for the duration options: an `option` holds plain text, so the label is translated and
  // filled in as a string instead of going through `AppText`.
  const language = useAppLanguage();
  const { choices, value } = durationChoices(gift);
  return (
    <div data-testid={`gift-card-${gift.id}`} style={{ border: `1px solid ${studioColors.border}`, borderRadius: 12, padding: 10, display: "flex", flexDirection: "column", gap: 6 }}>
      <Row>
        <GiftPicture gift={gift} />
        <AppText text={gift.name} style={{ fontWeight: 700, flex: 1 }} />
        <IconButton label={COLUMN_TEXT.uploadEffect} testId={`effect-video-${gift.id}`} disabled={picking} onClick={() => media("effect", gift)} size={34}>
          <span aria-hidden="true">🎬</span>
        </IconButton>
        {gift.video !== "" ? (
          <IconButton label={COLUMN_TEXT.originalEffect} testId={`effect-original-${gift.id}`} onClick={() => change(() => (gift.video = ""))} size={34}>
            <span aria-hidden="true">↺</span>
          </IconButton>
        ) : null}
      </Row>
      <Row>
        <label style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
          <AppText text={COLUMN_TEXT.coins} style={muted} />
          <input
            data-testid={`gift-coins-${gift.id}`}
            inputMode="numeric"
            defaultValue={String(gift.coins)}
            onChange={(e) => {
              // The field is uncontrolled, so rejected text stays visible while the gift keeps its
              // last valid number. Typing "12" stores 1 and then 12; going on to "12a" leaves 12
              // stored, and so does emptying the field.
              const coins = giftCoins(e.currentTarget.value);
              if (coins !== null) change(() => (gift.coins = coins));
            }}
            style={fieldStyle}
          />
        </label>
        <label style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <AppText text={COLUMN_TEXT.duration} style={muted} />
          <select
            data-testid={`gift-seconds-${gift.id}`}
            value={String(value)}
            disabled={gift.video !== ""}
            onChange={(e) => change(() => (gift.seconds = Number(e.currentTarget.value)))}
            style={fieldStyle}
          >
            {choices.map((n) => (
              <option key={n} value={String(n)}>
                {fillText(language.translate(COLUMN_TEXT.seconds), { n })}
              </option>
            ))}
          </select>
        </label>
      </Row>
      {gift.video !== "" ? <AppText text={lastPart(gift.video)} translate={false} testId={`gift-video-name-${gift.id}`} style={{ ...muted, fontSize: 11, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} /> : null}
    </div>
  );
}
