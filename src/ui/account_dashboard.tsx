// The body of the account page: the overview from the server, the profile form with its
// avatar, the gift statistics and the sign-in and security section.

import { useCallback, useEffect, useRef, useState } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../l10n/user_text.ts";
import { ApiException, type JsonMap } from "../services/server/api_native.ts";
import { choiceChipStyle, Panel, studioColors, withAlpha } from "./common/theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { showNotice } from "./common/notice.tsx";
import { BusyBar, useElementWidth } from "./common/studio_parts.tsx";
import { AccountPanel } from "./account_panels.tsx";
import { dataUrlOf, pickImageBytes, pictureOf, sniffImageType } from "./account_image.ts";
import { isMap, stringForm } from "../base/readers.ts";

/**
 * Entries with {n} are templates: fillText puts in a number that count() has already formatted, as
 * the metric cards and game rows do.
 */
export const DASHBOARD_TEXTS = {
  loadFailed: t$("Hesab məlumatlarını yükləmək alınmadı. Yenidən yoxlayın."),
  refresh: t$("Yenilə"),
  overview: t$("İcmal"),
  profile: t$("Profil düzəlişi"),
  statistics: t$("Statistika"),
  security: t$("Giriş və təhlükəsizlik"),
  savedGifts: t$("Saxlanmış hədiyyələr"),
  coins: n$("{n} coin"),
  editProfile: t$("Profili düzəlt"),
  pickPicture: t$("Şəkil seç"),
  removePicture: t$("Şəkli sil"),
  displayName: t$("Görünən ad"),
  email: t$("E-poçt"),
  emailHint: t$("E-poçt giriş hesabınıza bağlıdır."),
  tiktok: t$("TikTok istifadəçi adı"),
  about: t$("Haqqımda"),
  everywhere: t$("Dəyişikliklər bütün cihazlarda görünəcək."),
  save: t$("Dəyişiklikləri saxla"),
  saving: t$("Saxlanılır…"),
  saved: t$("Profil məlumatları saxlanıldı."),
  badProfile: t$("Ad, bio və TikTok istifadəçi adını düzgün yazın."),
  badPicture: t$("Profil şəkli PNG, JPEG və ya WebP formatında, ən çox 200 KB olmalıdır."),
  today: t$("Bu gün hədiyyə"),
  week: t$("Son 7 gün hədiyyə"),
  aiReplies: t$("AI istifadələri"),
  perGame: t$("Oyunlar üzrə hədiyyələr"),
  giftsCount: n$("{n} hədiyyə"),
  noGames: t$("Hələ oyun statistikası yoxdur."),
  currentLive: t$("Cari LIVE bağlantısı"),
  currentDemo: t$("Cari demo bağlantısı"),
  likes: t$("Bəyənmə"),
  shares: t$("Paylaşım"),
  comments: t$("Şərh"),
  participants: t$("İştirakçı"),
  currentNote: t$("Bu göstəricilər cari bağlantıya aiddir və yenidən bağlananda sıfırlanır."),
} as const;

/**
 * Inclusive limit on the raw image bytes, 200 × 1024. It is checked before encoding; base64 turns
 * 204,800 bytes into 273,068 characters, so the data URL in the save body is about a third longer.
 */
export const AVATAR_MAX_BYTES = 204_800;
/**
 * Side and quality go to the default picker alone. A picker passed in as a prop does its own
 * scaling, but the byte limit above applies to its result too.
 */
export const AVATAR_SIDE = 256;
export const AVATAR_QUALITY = 0.82;
/**
 * Serves as the field's maxLength, as the counter's total and as the upper bound that save()
 * checks on the trimmed name.
 */
export const NAME_MAX = 60;
export const TIKTOK_MAX = 24;
export const ABOUT_MAX = 240;

type Section = "overview" | "profile" | "statistics" | "security";
/**
 * The order here is the order of the tabs, and each key also ends the tab's test id, so renaming a
 * key changes "account-section-…" as well.
 */
const SECTIONS: readonly { key: Section; label: string }[] = [
  { key: "overview", label: DASHBOARD_TEXTS.overview },
  { key: "profile", label: DASHBOARD_TEXTS.profile },
  { key: "statistics", label: DASHBOARD_TEXTS.statistics },
  { key: "security", label: DASHBOARD_TEXTS.security },
];

/**
 * The optional members are what the dashboard needs beyond StudioPort. Load and save are called
 * inside try blocks, so a controller without them shows a failed load or save instead of breaking
 * the render.
 */
type DashboardPort = StudioPort & {
  loadAccountOverview?(): Promise<JsonMap>;
  saveAccountProfile?(body: JsonMap): Promise<JsonMap>;
  catalogItems?: Record<string, JsonMap>;
};

/** A statistics value as shown: whole numbers plain, fractions with three decimals, anything else read from its text. */
export function count(value: unknown): string {
  // NaN and the infinities fail this test and go on to the text path below.
  if (typeof value === "number" && Number.isFinite(value)) {
    // 10 gives "10" and 2.5 gives "2.500".
    return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(3);
  }
  const parsed = Number(stringForm(value).trim());
  // Numbers that come as text are rounded to whole ones, so "2.6" shows as "3" while the number
  // 2.6 shows as "2.600". Text that is not a finite number, such as "x", shows as "0".
  return (stringForm(value).trim() !== "" && Number.isFinite(parsed) ? Math.round(parsed) : 0).toFixed(0);
}

/** Width of one metric card in a group given W pixels: four a row above 700, else two. */
export function metricWidth(available: number): number {
  // Four cards leave three gaps of 10 px and two cards leave one, hence 30 and 10. A width of 760
  // gives cards of 182.5 px, a width of 400 gives 195 px; exactly 700 still counts as narrow.
  return available > 700 ? (available - 30) / 4 : (available - 10) / 2;
}

/** How many cards of that width share a row with 10 px between them. */
export function metricsPerRow(available: number): number {
  const width = metricWidth(available);
  // N cards need N widths and N − 1 gaps; adding one gap to both sides turns that into a plain
  // division. For 760 px this is 770 / 192.5 = 4. The 10 must match the gap in Metrics and in
  // metricWidth.
  return Math.max(1, Math.floor((available + 10) / (width + 10)));
}

/** The message of a failed save, as the host reads it. */
function failureText(failure: unknown): string {
  // The server's message is shown unchanged. Other failures lose a leading "Exception: ", and a
  // thrown value that is not an Error is turned into text first.
  if (failure instanceof ApiException) return failure.message;
  const message = failure instanceof Error ? failure.message : String(failure);
  return message.replace(/^Exception: /, "");
}

/**
 * Takes a whole grapheme where Intl.Segmenter exists, so a letter with a combining accent or a
 * joined emoji is not cut apart. The fallback splits by code point, which still keeps surrogate
 * pairs together. An empty name gives an empty result, which Avatar replaces.
 */
function firstCharacter(name: string): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    // Returns in the first pass; the loop is there just to take the first segment from the
    // iterator.
    for (const { segment } of new Segmenter(undefined, { granularity: "grapheme" }).segment(name)) return segment;
  }
  return Array.from(name)[0] ?? "";
}

/**
 * Draws the picture if pictureOf accepts the source and the browser can load it, otherwise a
 * circle with the name's first character. data-picture tells tests which of the two is shown.
 */
export function Avatar({ source, name, size = 64, testId }: { source: unknown; name: unknown; size?: number; testId?: string }) {
  const picture = pictureOf(source);
  // Holds the picture that failed rather than a flag, so a new source is tried at once without
  // resetting anything.
  const [broken, setBroken] = useState<string | null>(null);
  if (picture && broken !== picture) {
    return (
      <img
        src={picture}
        alt=""
        data-testid={testId}
        data-picture="1"
        onError={() => setBroken(picture)}
        style={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flex: "none", display: "block" }}
      />
    );
  }
  // A missing or empty name shows "U".
  const initial = (firstCharacter(stringForm(name)) || "U").toUpperCase();
  return (
    <span
      data-testid={testId}
      data-picture="0"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        background: withAlpha(studioColors.accent, 0.2),
        color: studioColors.accent,
        fontWeight: 800,
        fontSize: size * 0.4,
      }}
    >
      {initial}
    </span>
  );
}

/**
 * The coin line appears when a detail is given. An undefined detail hides it, which covers the AI
 * figure as well as a reply that lacks the value; the main number is still drawn, as 0 if missing.
 */
function Metric({ label, value, detail, width }: { label: string; value: unknown; detail?: unknown; width: number }) {
  return (
    <Panel padding={16} style={{ width, boxSizing: "border-box" }} testId="account-metric">
      <AppText as="div" text={label} style={{ color: studioColors.muted, fontSize: 12 }} />
      <div data-testid="account-metric-value" style={{ color: studioColors.accent, fontSize: 26, fontWeight: 800, margin: "6px 0 2px" }}>
        {count(value)}
      </div>
      {detail === undefined ? null : <AppText as="div" text={fillText(DASHBOARD_TEXTS.coins, { n: count(detail) })} style={{ color: studioColors.muted, fontSize: 12 }} />}
    </Panel>
  );
}

/**
 * One width is worked out for the whole group so that its cards line up. The label is the React
 * key, so labels must differ within a group.
 */
function Metrics({ width, items }: { width: number; items: { label: string; value: unknown; detail?: unknown }[] }) {
  const each = metricWidth(width);
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }} data-testid="account-metrics" data-card-width={each}>
      {items.map((item) => (
        <Metric key={item.label} {...item} width={each} />
      ))}
    </div>
  );
}

/**
 * A missing or malformed part of the reply becomes an empty map, so callers can read its fields
 * without checks and count() then shows zeros.
 */
function mapAt(value: unknown, key: string): JsonMap {
  return isMap(value) && isMap(value[key]) ? (value[key] as JsonMap) : {};
}

/** Lets the host choose a picture: the bytes (scaled when large), or null when cancelled. */
export type AvatarPicker = () => Promise<Uint8Array | null>;
const defaultAvatarPicker: AvatarPicker = () => pickImageBytes({ maxSide: AVATAR_SIDE, quality: AVATAR_QUALITY });

/**
 * load() puts one reply into overview and copies its name, bio and TikTok name into form state.
 * Header and statistics read overview, the form edits the copies, and save() sends them and puts
 * the returned profile back into overview. Keep the two apart: typing must not change the header.
 */
export function AccountDashboard({ controller, pickAvatarBytes = defaultAvatarPicker }: { controller: StudioPort; pickAvatarBytes?: AvatarPicker }) {
  const c = useStudioPort(controller) as DashboardPort;
  const language = useAppLanguage();
  const [overview, setOverview] = useState<JsonMap | null>(null);
  const [section, setSection] = useState<Section>("overview");
  const [error, setError] = useState("");
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // A pending picture and a pending removal exclude each other: picking clears the removal,
  // removing clears the pick, and a finished load or save clears both.
  const [pendingAvatar, setPendingAvatar] = useState<string | null>(null);
  const [removeAvatar, setRemoveAvatar] = useState(false);
  const [name, setName] = useState("");
  const [about, setAbout] = useState("");
  const [tiktok, setTiktok] = useState("");
  // Raised by each load and by the effect's cleanup. A load keeps the number it started with, and
  // once the two differ its result no longer counts.
  const loadGeneration = useRef(0);
  // A ref, because callbacks that resume after an await must see whether the view is still mounted
  // now, not what was true in the render that created them.
  const shown = useRef(true);
  // The saving state changes with the next render, so two quick clicks could both read it as
  // false. The ref is set at once and stops the second one.
  const savingRef = useRef(false);
  // Starting width for the card layout: the window's width up to 760 px, so a 1200 px window
  // starts at 760, or 400 where there is no window.
  const [widthRef, width] = useElementWidth<HTMLDivElement>(typeof window === "undefined" ? 400 : Math.min(window.innerWidth, 760));

  // Depends on the controller alone, so the function stays the same across renders and the effect
  // below runs again just for a new controller.
  const load = useCallback(async () => {
    loadGeneration.current += 1;
    const generation = loadGeneration.current;
    // The account is noted before the request goes out, to be compared with the live one when the
    // reply is here.
    const userId = stringForm(controller.user?.id);
    const current = () => shown.current && generation === loadGeneration.current;
    if (shown.current) {
      setLoading(true);
      setError("");
    }
    try {
      const reply = await (controller as DashboardPort).loadAccountOverview!();
      // The view is gone or a newer load has started: this reply must not overwrite anything.
      if (!current()) return;
      // The account changed while waiting, so the reply is dropped without an error. The finally
      // block still runs and ends the loading state.
      if (stringForm(controller.user?.id) !== userId) return;
      const profile = mapAt(reply, "profile");
      // Both ids must match and must not be empty; otherwise a controller without a user would
      // accept a profile without an id. The error's text is not shown: the catch below replaces it
      // with the general message.
      if (stringForm(profile.id) !== userId || userId === "") throw new Error("foreign profile");
      // From here the reply replaces everything the form holds, so a refresh discards unsaved
      // edits and a picture not yet saved.
      setOverview(reply);
      setName(stringForm(profile.name));
      setAbout(stringForm(profile.bio));
      setTiktok(stringForm(profile.tiktok));
      setPendingAvatar(null);
      setRemoveAvatar(false);
    } catch {
      // The overview is left as it was. A failed first load therefore stays on the loading panel
      // with its refresh button, while a failed refresh keeps the earlier data under the message.
      if (current()) setError(DASHBOARD_TEXTS.loadFailed);
    } finally {
      if (current()) setLoading(false);
    }
  }, [controller]);

  useEffect(() => {
    // Set again on each run, because the ref outlives the cleanup: a new controller, or React's
    // double run of effects in Strict Mode, would otherwise leave it false and block every result.
    shown.current = true;
    // Removes the previous controller's data, so that one account's page is not shown while
    // another is loading.
    setOverview(null);
    void load();
    return () => {
      shown.current = false;
      // The shown flag is not enough when the controller changes, as the next run sets it to true
      // again. The raised number keeps the old controller's load from passing as current.
      loadGeneration.current += 1;
    };
  }, [load]);

  // Brings a picked picture into the form without sending it; save() does that. A picker that
  // throws shows the same text as an unsuitable picture.
  const pickAvatar = async () => {
    let bytes: Uint8Array | null;
    try {
      bytes = await pickAvatarBytes();
    } catch {
      if (shown.current) setError(DASHBOARD_TEXTS.badPicture);
      return;
    }
    // Null means the host cancelled, so the present picture and message stay.
    if (!shown.current || bytes === null) return;
    // The type comes from the bytes themselves, not from a file name. A refused picture leaves an
    // earlier pending one in place.
    const type = sniffImageType(bytes);
    if (!type || bytes.length > AVATAR_MAX_BYTES) {
      setError(DASHBOARD_TEXTS.badPicture);
      return;
    }
    // The same data URL feeds the preview and later the save body.
    setPendingAvatar(dataUrlOf(type, bytes));
    setRemoveAvatar(false);
    setError("");
  };

  const save = async () => {
    // Without an overview there is no revision to send, so nothing can be saved before the first
    // load has succeeded.
    if (savingRef.current || !overview) return;
    // Counts code points of the trimmed name, so an emoji outside the basic plane counts as one
    // and "     " as 0, which is refused. Trimming serves the check; the body carries the name as
    // typed.
    const trimmed = Array.from(name.trim()).length;
    if (trimmed < 1 || trimmed > NAME_MAX) {
      setError(DASHBOARD_TEXTS.badProfile);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError("");
    // The revision is that of the profile last loaded or saved, or null if it had none.
    const body: JsonMap = { revision: mapAt(overview, "profile").revision ?? null, name, bio: about, tiktok };
    // The two picture keys are added just for a pending change; a save that leaves the picture
    // alone sends neither.
    if (pendingAvatar !== null) body.avatarDataUrl = pendingAvatar;
    if (removeAvatar) body.removeAvatar = true;
    try {
      const profile = await c.saveAccountProfile!(body);
      if (!shown.current) return;
      // Replaces the profile and keeps the statistics. This also carries the revision forward: if
      // revision 3 was sent and the reply holds 4, the next save sends 4 without a reload.
      setOverview((old) => ({ ...(old ?? {}), profile }));
      // Without this the next save would send the same picture or removal again.
      setPendingAvatar(null);
      setRemoveAvatar(false);
      showNotice(DASHBOARD_TEXTS.saved, { durationMs: 4000 });
    } catch (failure) {
      // The fields and the pending picture are not touched, so the host can correct the entry and
      // save again.
      if (shown.current) setError(failureText(failure));
    } finally {
      // The lock is released after success and failure alike; the state is set just while the view
      // is still there.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const refreshButton = (
    <button type="button" className="plivano-text-button" data-testid="account-refresh" disabled={loading} onClick={() => void load()}>
      <AppText text={DASHBOARD_TEXTS.refresh} />
    </button>
  );

  // Covers the first load and its failure. The width ref sits on this root as well as on the one
  // of the loaded page, so the width can be followed in both.
  if (!overview) {
    return (
      <div ref={widthRef} data-testid="account-dashboard">
        <Panel padding={24} testId="account-loading">
          {loading ? <BusyBar /> : null}
          {error ? <AppText as="p" testId="account-error" text={error} style={{ color: studioColors.error, margin: "12px 0" }} /> : null}
          {refreshButton}
        </Panel>
      </div>
    );
  }

  const profile = mapAt(overview, "profile");
  const statistics = isMap(overview.statistics) ? overview.statistics : {};
  const today = mapAt(statistics, "today");
  const week = mapAt(statistics, "week");
  const all = mapAt(statistics, "all");
  // A missing list becomes an empty one, which shows the "no games" text, and entries that are not
  // maps are dropped before the rows read their fields.
  const games = Array.isArray(all.games) ? all.games.filter(isMap) : [];
  // Null when there is no connection data; the whole panel is then left out rather than filled
  // with zeros.
  const current = isMap(statistics.current) ? statistics.current : null;
  // What a save would leave: the initial after a removal, else the new pick, else the stored
  // picture. The page header keeps the stored one until the save succeeds.
  const previewSource = removeAvatar ? null : (pendingAvatar ?? profile.avatarDataUrl);

  // A function that returns elements, not a component. A component defined here would be a new
  // type on each render, so React would rebuild the field and the cursor would be lost at every
  // key press. With lines set it draws a text area, otherwise a single-line input.
  const editor = (label: string, value: string, set: (v: string) => void, max: number, testId: string, options: { prefix?: string; lines?: number } = {}) => (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ color: studioColors.muted, fontSize: 12, fontWeight: 600 }} />
      <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {options.prefix ? <span style={{ color: studioColors.muted }}>{options.prefix}</span> : null}
        {options.lines ? (
          <textarea className="plivano-field" rows={options.lines} maxLength={max} value={value} disabled={saving} data-testid={testId} onChange={(e) => set(e.target.value)} style={{ flex: 1, resize: "vertical" }} />
        ) : (
          <input className="plivano-field" maxLength={max} value={value} disabled={saving} data-testid={testId} onChange={(e) => set(e.target.value)} style={{ flex: 1 }} />
        )}
      </span>
      <span style={{ alignSelf: "flex-end", color: studioColors.muted, fontSize: 11 }}>{`${Array.from(value).length}/${max}`}</span>
    </label>
  );

  // One section is built per render. The form's state lives in this component and not in the
  // section, so unsaved edits survive a change of tab.
  let content;
  if (section === "overview") {
    content = (
      <div style={{ display: "flex", flexDirection: "column", gap: 12, alignItems: "flex-start" }}>
        <Metrics width={width} items={[{ label: DASHBOARD_TEXTS.savedGifts, value: all.gifts, detail: all.value }]} />
        <button type="button" className="btn btn--outlined" data-testid="account-edit-profile" onClick={() => setSection("profile")}>
          <AppText text={DASHBOARD_TEXTS.editProfile} />
        </button>
      </div>
    );
  } else if (section === "profile") {
    // Fields and buttons are disabled during a save, so the form cannot drift from the body
    // already sent. The e-mail is read-only and not part of that body.
    content = (
      <Panel padding={20} testId="account-profile-form" style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 16, flexWrap: "wrap" }}>
          <Avatar source={previewSource} name={profile.name} size={80} testId="account-avatar-preview" />
          <button type="button" className="plivano-text-button" data-testid="account-pick-avatar" disabled={saving} onClick={() => void pickAvatar()}>
            <AppText text={DASHBOARD_TEXTS.pickPicture} />
          </button>
          <button
            type="button"
            className="plivano-text-button"
            data-testid="account-remove-avatar"
            disabled={saving}
            onClick={() => {
              // Drops a pick not yet saved and marks the stored picture for removal. The preview
              // changes at once, the account with the next save.
              setPendingAvatar(null);
              setRemoveAvatar(true);
            }}
          >
            <AppText text={DASHBOARD_TEXTS.removePicture} />
          </button>
        </div>
        {editor(DASHBOARD_TEXTS.displayName, name, setName, NAME_MAX, "account-name")}
        <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <AppText text={DASHBOARD_TEXTS.email} style={{ color: studioColors.muted, fontSize: 12, fontWeight: 600 }} />
          <input className="plivano-field" readOnly value={stringForm(profile.email)} data-testid="account-email" />
          <AppText text={DASHBOARD_TEXTS.emailHint} style={{ color: studioColors.muted, fontSize: 11 }} />
        </label>
        {editor(DASHBOARD_TEXTS.tiktok, tiktok, setTiktok, TIKTOK_MAX, "account-tiktok", { prefix: "@" })}
        {editor(DASHBOARD_TEXTS.about, about, setAbout, ABOUT_MAX, "account-about", { lines: 3 })}
        <AppText as="p" text={DASHBOARD_TEXTS.everywhere} style={{ margin: 0, color: studioColors.muted, fontSize: 12 }} />
        <button type="button" className="btn btn--filled" data-testid="account-save" disabled={saving} onClick={() => void save()}>
          <AppText text={saving ? DASHBOARD_TEXTS.saving : DASHBOARD_TEXTS.save} />
        </button>
      </Panel>
    );
  } else if (section === "statistics") {
    // The first two cards show gifts with their coins; the AI card passes no detail and so has no
    // coin line. Missing numbers are drawn as 0.
    content = (
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Metrics
          width={width}
          items={[
            { label: DASHBOARD_TEXTS.today, value: today.gifts, detail: today.value },
            { label: DASHBOARD_TEXTS.week, value: week.gifts, detail: week.value },
            { label: DASHBOARD_TEXTS.aiReplies, value: statistics.aiReplies },
          ]}
        />
        <Panel padding={16} testId="account-games">
          <AppText as="div" text={DASHBOARD_TEXTS.perGame} style={{ fontWeight: 700, marginBottom: 8 }} />
          {games.length === 0 ? (
            <AppText as="p" text={DASHBOARD_TEXTS.noGames} style={{ margin: 0, color: studioColors.muted }} />
          ) : (
            games.map((game, i) => {
              // The title is the catalogue's name, else the name in the entry, else the id. The
              // row key adds the index because ids may repeat or be missing.
              const id = stringForm(game.game);
              const catalogName = stringForm(c.catalogItems?.[id]?.name);
              const title = catalogName || stringForm(game.name) || id;
              return (
                <div key={`${id}-${i}`} data-testid="account-game-row" style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 0", borderTop: i ? `1px solid ${studioColors.border}` : undefined }}>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <AppText as="div" text={title} translate={false} overflow="ellipsis" style={{ fontWeight: 600 }} />
                    <AppText as="div" text={fillText(DASHBOARD_TEXTS.giftsCount, { n: count(game.gifts) })} style={{ color: studioColors.muted, fontSize: 12 }} />
                  </span>
                  <AppText text={fillText(DASHBOARD_TEXTS.coins, { n: count(game.value) })} style={{ color: studioColors.accent, fontWeight: 700 }} />
                </div>
              );
            })
          )}
        </Panel>
        {current ? (
          <Panel padding={16} testId="account-current">
            <AppText as="div" text={current.mode === "live" ? DASHBOARD_TEXTS.currentLive : DASHBOARD_TEXTS.currentDemo} style={{ fontWeight: 700, marginBottom: 10 }} />
            <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 8 }}>
              {(
                [
                  [DASHBOARD_TEXTS.likes, current.likes],
                  [DASHBOARD_TEXTS.shares, current.shares],
                  [DASHBOARD_TEXTS.comments, current.comments],
                  [DASHBOARD_TEXTS.participants, current.participants],
                ] as const
              ).map(([label, value]) => (
                <div key={label}>
                  <AppText as="div" text={label} style={{ color: studioColors.muted, fontSize: 11 }} />
                  <div style={{ fontWeight: 800, fontSize: 18 }}>{count(value)}</div>
                </div>
              ))}
            </div>
            <AppText as="p" text={DASHBOARD_TEXTS.currentNote} style={{ margin: "10px 0 0", color: studioColors.muted, fontSize: 12 }} />
          </Panel>
        ) : null}
      </div>
    );
  } else {
    // The remaining section, "security", is drawn by AccountPanel with the same controller. A new
    // section needs its own branch above, or it would end up here.
    content = <AccountPanel controller={c} />;
  }

  // The header reads the stored profile, so edits appear in it after a successful save. Its
  // refresh button is disabled during a save too, since a load would reset the form while its
  // values are being sent.
  return (
    <div ref={widthRef} style={{ display: "flex", flexDirection: "column", gap: 14 }} data-testid="account-dashboard">
      <Panel padding={20} style={{ display: "flex", alignItems: "center", gap: 14 }} testId="account-header">
        <Avatar source={profile.avatarDataUrl} name={profile.name} size={64} testId="account-avatar" />
        <span style={{ flex: 1, minWidth: 0 }}>
          <AppText as="div" testId="account-header-name" text={stringForm(profile.name)} translate={false} overflow="ellipsis" style={{ fontSize: 20, fontWeight: 800 }} />
          <AppText as="div" text={stringForm(profile.email)} translate={false} overflow="ellipsis" style={{ fontSize: 12, color: studioColors.muted }} />
        </span>
        <button
          type="button"
          className="plivano-text-button"
          data-testid="account-refresh"
          title={language.translate(DASHBOARD_TEXTS.refresh)}
          aria-label={language.translate(DASHBOARD_TEXTS.refresh)}
          disabled={loading || saving}
          onClick={() => void load()}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z" />
          </svg>
        </button>
      </Panel>
      {loading ? <BusyBar /> : null}
      <div role="tablist" style={{ display: "flex", gap: 8, overflowX: "auto", paddingBottom: 2 }}>
        {SECTIONS.map((s) => (
          <button
            key={s.key}
            type="button"
            role="tab"
            aria-selected={section === s.key}
            data-testid={`account-section-${s.key}`}
            disabled={saving}
            onClick={() => {
              // The message belongs to the section being left, for example a refused picture, so
              // it is cleared along with the change.
              setSection(s.key);
              setError("");
            }}
            style={{ flex: "none", ...choiceChipStyle(section === s.key) }}
          >
            <AppText text={s.label} />
          </button>
        ))}
      </div>
      {error ? <AppText as="p" testId="account-error" text={error} style={{ margin: 0, color: studioColors.error }} /> : null}
      {content}
    </div>
  );
}
