// The first broadcast guide: eight illustrated steps from signing in to going live, paged
// sideways. Only finishing it ("Bağla" or the last button) records that it was read.

import { useEffect, useRef, useState, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { openPreferences } from "../../services/device/preferences.ts";
import { alpha, ui } from "../common/palette.ts";
import { easeOut } from "../stage/bezier_easing.ts";
import { BrandIcon } from "../common/theme.tsx";
import { ENTRY_ICONS, GUIDE_ENTRY_TEXTS } from "./guide_entry.tsx";

export { GuideEntryCard, openBroadcastGuide } from "./guide_entry.tsx";

/**
 * The key under which finishing the guide is stored. Under a changed key, a flag written earlier
 * would no longer be found.
 */
export const GUIDE_PREFERENCE = "first-broadcast-guide-v1";
/**
 * Length in milliseconds of a move started by a button or a bar. A swipe by hand does not use it.
 */
export const PAGE_MOVE_MS = 250;

/**
 * The title and card hint are taken from the entry module, so the card and the guide cannot drift
 * apart in wording.
 */
export const GUIDE_TEXTS = {
  title: GUIDE_ENTRY_TEXTS.title,
  close: t$("Bağla"),
  eyebrow: t$("ADDIM-ADDIM BƏLƏDÇİ"),
  next: t$("Növbəti addım"),
  ready: t$("Hazıram, başlayaq"),
  back: t$("Əvvəlki addım"),
  footnote: t$("Nümunə ekran · düymələrin yeri versiyaya görə dəyişə bilər"),
  cardHint: GUIDE_ENTRY_TEXTS.cardHint,
} as const;

/**
 * Each name is also a key of ICONS, whose Record type makes the compiler demand a drawing for
 * every name added here.
 */
export type GuideIcon = "account" | "live" | "link" | "game" | "sparkle" | "tune" | "widgets" | "devices";

/**
 * The content of one page. The illustration draws `icon`, `badge` and `rows`; the page sets
 * `title`, `body` and `tip` below it.
 */
export interface GuideStep {
  readonly title: string;
  readonly body: string;
  readonly tip: string;
  readonly badge: string;
  readonly icon: GuideIcon;
  /**
   * Order matters: the row at index 2 is drawn as the one to tap, so a step with fewer than three
   * rows would show no target.
   */
  readonly rows: readonly string[];
}

/**
 * Array order is page order. The counter, the bars and the last page index all come from this
 * list's length, so adding a step needs no other change in the component. The tests do pin the row
 * counts, and expect curly-quoted labels in the bodies of steps 2 to 4.
 */
export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    icon: "account",
    badge: t$("XOŞ GƏLDİN"),
    title: t$("Hesabına daxil ol"),
    rows: [t$("Google ilə daxil ol"), t$("Apple ilə daxil ol"), t$("E-poçt və şifrə"), t$("Demo rejimi")],
    body: t$("Google, Apple və ya e-poçt və şifrənlə daxil ol. Mövcud hesabın varsa, hər dəfə həmin giriş üsulunu seç."),
    tip: t$("Canlı yayım olmadan tanış olmaq üçün demo rejimini seçə bilərsən. Demo TikTok-a bağlanmır."),
  },
  {
    icon: "live",
    badge: t$("TIKTOK · NÜMUNƏ ARDICILLIQ"),
    title: t$("Əvvəl TikTok-da LIVE aç"),
    rows: ["LIVE", t$("Oyun yayımı / Ekran paylaşımı"), t$("Digər oyunlar"), t$("Canlı yayımı başlat")],
    body: t$("TikTok-da LIVE bölməsinə keç. Oyun yayımı və ekran paylaşımını seç; oyun siyahısında “Digər oyunlar” seçimi varsa onu seç və canlı yayımı başlat."),
    tip: t$("TikTok LIVE icazən olmalıdır. Menyu adları telefonuna və TikTok versiyasına görə fərqlənə bilər. Bildiriş və şəxsi məlumatlarının yayımda görünməməsinə diqqət et."),
  },
  {
    icon: "link",
    badge: t$("CANLI BAĞLANTI"),
    title: t$("TikTok hesabını bağla"),
    rows: [t$("TikTok istifadəçi adı"), "demo_user", t$("Bağlan"), t$("● Canlıya bağlıdır")],
    body: t$("LIVE açıq qalsın. Plivano-a qayıt, oyunu seç və studiyada TikTok istifadəçi adını yaz. “Bağlan” düyməsinə bas, uğurlu bağlantını gözlə."),
    tip: t$("Profilin görünən adını deyil, @ işarəsindən sonrakı istifadəçi adını yaz. Şifrəni və profil linkini bu sahəyə yazma."),
  },
  {
    icon: "game",
    badge: t$("OYUN STUDİYASI"),
    title: t$("Oyunu başlat"),
    rows: [t$("Oyunu seç"), t$("● Canlıya bağlıdır"), t$("Başlat"), t$("Dayandır · Tam ekran")],
    body: t$("Bağlantı uğurlu olduqdan sonra “Başlat” düyməsinə bas. Bəyənmə, şərh və hədiyyələr seçdiyin oyunun qaydasına uyğun işləyəcək."),
    tip: t$("Demo hadisələri sınaq üçündür. Həqiqi tamaşaçı hadisələrini görmək üçün TikTok bağlantısı uğurlu olmalıdır."),
  },
  {
    icon: "sparkle",
    badge: t$("BOT İLƏ SÖHBƏT"),
    title: t$("AI-ni və bot səsini hazırla"),
    rows: [t$("AI söhbəti"), t$("Dil · Azərbaycan dili"), t$("Səs · Danışıq tərzi")],
    body: t$("Bot ilə söhbət oyununu seç. Parametrlərdə AI söhbətini aktivləşdir, məlumat paylaşımı razılığını oxuyub təsdiqlə. Dil, botun adı, səsi və danışıq tərzini seç."),
    tip: t$("Səs eşidilmirsə media səsini və seçilmiş səs ayarını yoxla."),
  },
  {
    icon: "tune",
    badge: t$("OYUN PARAMETRLƏRİ"),
    title: t$("Parametrləri özünə uyğunlaşdır"),
    rows: [t$("Fon musiqisi"), t$("Hədiyyə ayarları"), t$("Görünüş studiyası"), t$("Botun adı və danışıq tərzi")],
    body: t$("Oyun parametrlərindən müddəti, hədəfi və oyuna aid seçimləri dəyiş. Fon musiqisini, görünüşü və hədiyyələrin hərəkətlərini uyğun bölmələrdən idarə et."),
    tip: t$("Seçimlər oyuna görə fərqlənir. Bəzi ayarları dəyişmək üçün əvvəl oyunu dayandırmaq lazımdır."),
  },
  {
    icon: "widgets",
    badge: t$("WIDGETLƏR"),
    title: t$("Widgetləri tanı"),
    rows: [t$("Şərhlər · Mesajları izlə"), t$("DJ pad · Səs effektləri"), t$("Hədiyyə · Təqib · Bəyənmə"), t$("Hazır səsləndirmələr")],
    body: t$("Widgetlər oyunun üzərinə əlavə görünüş və səs verir. Şərh widgeti yayımçıya mesajları göstərir; DJ pad düyməyə basanda səs effekti səsləndirir."),
    tip: t$("Bəyənmə, təqib və hədiyyə widgetləri animasiya yaradır. Səsləndirmə widgeti hazır cümlələri oxuyur."),
  },
  {
    icon: "devices",
    badge: t$("YAYIMA HAZIRSAN"),
    title: t$("Telefon və ya Web Studio"),
    rows: [t$("Telefon · Tam ekran"), t$("Web Studio · Overlay linki"), t$("TikTok LIVE Studio · Brauzer mənbəyi"), t$("Əlavələr → Müraciətlər")],
    body: t$("Telefonda tam ekran görünüşü ilə davam et. Kompüterdə isə Web Studio-dan oyunu idarə et və overlay linkini TikTok LIVE Studio-da brauzer mənbəyi kimi əlavə et."),
    tip: t$("Önizləmə və overlay eyni oyunu göstərir. İki mənbədən səs açıb əks-səda yaratma. Problem olarsa Əlavələr → Müraciətlər bölməsindən bizə yaz."),
  },
];

/**
 * Path data for a 24 by 24 view box, which Glyph sets; a path drawn for another grid would be
 * scaled wrongly or cut off. The `lesson` and `forward` drawings are borrowed from the entry
 * module, so each is defined once.
 */
const ICONS: Record<GuideIcon | "more" | "check" | "tap" | "bulb" | "back" | "lesson" | "forward", string> = {
  account: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 14.2a7.2 7.2 0 0 1-6-3.2c0-2 4-3.1 6-3.1s6 1.1 6 3.1a7.2 7.2 0 0 1-6 3.2z",
  live: "M21 6h-7.6l3.3-3.3-.7-.7L12 6 8 2l-.7.7L10.6 6H3a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 14H3V8h18v12zM9 10v8l7-4z",
  link: "M3.9 12A3.1 3.1 0 0 1 7 8.9h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8v2zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z",
  game: "M21 6H3a2 2 0 0 0-2 2v8c0 1.1.9 2 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-10 7H8v3H6v-3H3v-2h3V8h2v3h3v2zm4.5 2a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4-3a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z",
  sparkle: "m19 9 1.3-2.7L23 5l-2.7-1.3L19 1l-1.3 2.7L15 5l2.7 1.3L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.3 2.7L15 19l2.7 1.3L19 23l1.3-2.7L23 19l-2.7-1.3L19 15z",
  tune: "M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z",
  widgets: "M13 13v8h8v-8h-8zM3 21h8v-8H3v8zM3 3v8h8V3H3zm13.7-1.3L11 7.3l5.7 5.7 5.6-5.7-5.6-5.6z",
  devices: "M4 6h18V4H4a2 2 0 0 0-2 2v11H0v3h14v-3H4V6zm19 2h-6a1 1 0 0 0-1 1v10c0 .6.5 1 1 1h6c.6 0 1-.4 1-1V9c0-.6-.4-1-1-1zm-1 9h-4v-7h4v7z",
  more: "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
  check: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z",
  tap: "M9 11.2V7.5a2.5 2.5 0 0 1 5 0v3.7a4.5 4.5 0 1 0-5 0zm9.8 4.6-4.5-2.3c-.2-.1-.4-.1-.6-.1H13v-6a1.5 1.5 0 0 0-3 0v10.7l-3.4-.7h-.3a1 1 0 0 0-.7.3l-.8.8 4.9 4.9c.3.3.6.4 1 .4h6.8c.8 0 1.3-.5 1.5-1.2l.8-5.3c0-.6-.4-1.3-1-1.5z",
  bulb: "M9 21c0 .6.4 1 1 1h4c.6 0 1-.4 1-1v-1H9v1zm3-19a7 7 0 0 0-4 12.7V17c0 .6.4 1 1 1h6c.6 0 1-.4 1-1v-2.3A7 7 0 0 0 12 2z",
  back: "M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z",
  lesson: ENTRY_ICONS.lesson,
  forward: ENTRY_ICONS.forward,
};

/**
 * Draws one path from ICONS in a single colour. It is hidden from screen readers, so a button
 * holding nothing but a glyph needs its own label, as the back button has. The caller's `style` is
 * spread last and can override `flex` and `display`.
 */
function Glyph({ name, size, color, style }: { name: keyof typeof ICONS; size: number; color: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", display: "block", ...style }}>
      <path fill={color} d={ICONS[name]} />
    </svg>
  );
}

/** A drawn phone screen showing where the step's taps go; the third row is the one to tap. */
export function GuideScreenIllustration({ step }: { step: GuideStep }) {
  return (
    <div data-testid="guide-illustration" style={ILLUSTRATION}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <BrandIcon size={20} />
        <AppText text="Plivano" style={{ fontSize: 12, fontWeight: 800, flex: 1 }} />
        <Glyph name="more" size={20} color={ui.muted} />
      </div>
      <div style={{ height: 18 }} />
      <div style={{ alignSelf: "center", padding: 12, borderRadius: "50%", background: alpha(ui.accent, 0.12) }}>
        <Glyph name={step.icon} size={30} color={ui.accent} />
      </div>
      <div style={{ height: 10 }} />
      <AppText text={step.badge} textAlign="center" style={{ fontSize: 10, color: "#67D9F0", fontWeight: 800, letterSpacing: 1, display: "block" }} />
      <div style={{ height: 16 }} />
      {step.rows.map((row, i) => {
        // The target depends on position alone, not on the step's data. For the step with three
        // rows it is the last row, and for the others the last but one. Test ids count from one,
        // so index 2 is `guide-row-3`.
        const target = i === 2;
        return (
          <div
            key={i}
            data-testid={`guide-row-${i + 1}`}
            data-target={target}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: "9px 12px",
              marginBottom: 6,
              borderRadius: 10,
              boxSizing: "border-box",
              background: target ? alpha(ui.accent, 0.12) : "rgba(0,0,0,0.18)",
              border: `1px solid ${target ? alpha(ui.accent, 0.5) : ui.border}`,
            }}
          >
            <span style={{ fontSize: 10, fontWeight: 800, color: target ? ui.accent : ui.muted, fontVariantNumeric: "tabular-nums" }}>{String(i + 1).padStart(2, "0")}</span>
            <AppText text={row} style={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, overflowWrap: "anywhere" }} />
            <Glyph name={target ? "tap" : "check"} size={15} color={target ? ui.accent : ui.muted} />
          </div>
        );
      })}
      <div style={{ height: 5 }} />
      <AppText text={GUIDE_TEXTS.footnote} textAlign="center" style={{ fontSize: 9, color: ui.muted, display: "block" }} />
    </div>
  );
}

/**
 * This constant stands below the component that uses it, which works because it is read only when
 * the component renders, after the module has been evaluated.
 */
const ILLUSTRATION: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  width: "100%",
  boxSizing: "border-box",
  padding: 18,
  borderRadius: 24,
  border: "1px solid #354449",
  background: "linear-gradient(to bottom right, #1D3036, #101620)",
};

/**
 * One full-width page of the strip. All pages are mounted at once, side by side, and the
 * stylesheet lets each scroll vertically on its own, so a long text moves without the header and
 * the buttons. `index` counts from zero and the test id from one.
 */
function GuidePage({ step, index }: { step: GuideStep; index: number }) {
  return (
    <div data-testid={`guide-page-${index + 1}`} className="guide-page">
      <div style={{ maxWidth: 520, margin: "0 auto", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <GuideScreenIllustration step={step} />
        <AppText as="h2" text={step.title} style={{ margin: "24px 0 0", fontSize: 26, fontWeight: 800, letterSpacing: -0.6, lineHeight: 1.15 }} />
        <AppText as="p" text={step.body} style={{ margin: "12px 0 0", fontSize: 15, color: "#D2D8E0", lineHeight: 1.6 }} />
        <div style={{ marginTop: 18, padding: 16, background: ui.surface, border: `1px solid ${ui.border}`, borderRadius: 16, display: "flex", alignItems: "flex-start", gap: 12 }}>
          <Glyph name="bulb" size={20} color={ui.accent} />
          <AppText text={step.tip} style={{ flex: 1, fontSize: 12, color: ui.muted, lineHeight: 1.55 }} />
        </div>
      </div>
    </div>
  );
}

/** Records that the guide was finished; a store that fails to open or write changes nothing. */
export async function finishGuide(open: typeof openPreferences = openPreferences): Promise<void> {
  // The try covers opening the store as well as writing to it, so the promise resolves in either
  // case. The page relies on that, since it awaits this call before closing. After a failure the
  // flag is simply not recorded.
  try {
    const prefs = await open();
    await prefs.setBool(GUIDE_PREFERENCE, true);
  } catch {
    // The page closes all the same.
  }
}

/**
 * The strip's scroll position decides which page is current. Buttons and bars only scroll the
 * strip through `moveTo`; the scroll events then reach `onScroll`, which sets `page`, and the
 * counter, bars and buttons follow. A swipe takes the same path, so both ways of paging stay in
 * step. `finish` can be replaced, which lets a caller test the closing without a store.
 */
export function FirstBroadcastGuide({ onClose, finish = finishGuide }: { onClose: () => void; finish?: () => Promise<void> }) {
  const language = useAppLanguage();
  const pagesRef = useRef<HTMLDivElement>(null);
  // Counts from zero and is set only in `onScroll`. Setting it elsewhere would let the counter
  // disagree with the page in view.
  const [page, setPage] = useState(0);
  // Handle of the most recently requested frame. It is a ref because it changes on every frame and
  // nothing drawn depends on it.
  const animation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only as the ref's initial value: in React's strict mode effects run,
    // clean up and run once more in development, and without this line the ref would stay false
    // and the page could not close.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A move may still be running when the page goes away; cancelling stops it from requesting
      // further frames for a removed strip.
      cancelAnimationFrame(animation.current);
    };
  }, []);
  // Index of the last page, 7 for eight steps. It bounds both the moves and the page number, and
  // turns the next button into the finishing one.
  const last = GUIDE_STEPS.length - 1;

  // Scrolls the strip to a page over PAGE_MOVE_MS. It does not touch `page`; that changes through
  // the scroll events as the strip passes the halfway point between two pages.
  const moveTo = (target: number) => {
    const node = pagesRef.current;
    if (!node) return;
    // The target is clamped before it becomes pixels: with a strip 360 wide, page 2 lies at 720,
    // and a target of 9 is held to 7 and lies at 2520.
    const to = Math.max(0, Math.min(last, target)) * node.clientWidth;
    // Starting from the present position, not from the current page's edge, lets a tap during
    // another move carry on without a jump.
    const from = node.scrollLeft;
    // Two running moves would both write `scrollLeft` on each frame, so the earlier one is stopped
    // first.
    cancelAnimationFrame(animation.current);
    // Snapping would fight the frames of the move; it comes back when the move ends.
    node.style.scrollSnapType = "none";
    const started = performance.now();
    const frame = (now: number) => {
      // Progress comes from elapsed time, not from a frame count, so the move lasts as long on a
      // slow display as on a fast one. After 100 ms it is 0.4; a late frame is capped at 1, which
      // also ends the loop.
      const t = Math.min(1, (now - started) / PAGE_MOVE_MS);
      node.scrollLeft = from + (to - from) * easeOut(t);
      // Clearing the inline value lets the stylesheet's mandatory snapping apply again. A new move
      // that cancels this one sets "none" itself and restores it at its own end.
      if (t < 1) animation.current = requestAnimationFrame(frame);
      else node.style.scrollSnapType = "";
    };
    animation.current = requestAnimationFrame(frame);
  };

  // Turns the scroll position into a page number, for swipes and for `moveTo` alike. The nearest
  // page wins: in a strip 360 wide, 170 gives 0.47 and page 0, while 200 gives 0.56 and page 1.
  const onScroll = () => {
    const node = pagesRef.current;
    // A strip without layout has a width of zero, and dividing by it would give NaN or infinity in
    // place of a page.
    if (!node || node.clientWidth === 0) return;
    // The clamp keeps the number on an existing page even if a browser reports a position beyond
    // the ends during an elastic overscroll.
    const index = Math.max(0, Math.min(last, Math.round(node.scrollLeft / node.clientWidth)));
    if (index !== page) setPage(index);
  };

  // Shared by the close button and by the last page's main button, so both record the guide as
  // finished. The order is fixed: the preference is settled first, then the page closes. A
  // replacement `finish` that rejects would keep `onClose` from being called, so it has to deal
  // with its own failures.
  const done = async () => {
    await finish();
    // The page may have been removed while the store was still writing; its opener must not then
    // be told to close it again.
    if (mounted.current) onClose();
  };

  // Bars up to and including the current one are lit, and tapping any of them moves straight to
  // its page. The back button exists only after the first page. Its label and tooltip go through
  // `language.translate` because attributes take plain strings, which AppText cannot supply. The
  // strip is the one part that grows or shrinks, so header and buttons stay in place at any
  // height.
  return (
    <div data-testid="first-broadcast-guide" data-page={page + 1} style={{ height: "100%", display: "flex", flexDirection: "column", background: ui.background, color: ui.text }}>
      <style>{GUIDE_STYLES}</style>
      <header style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 8px 0 24px", gap: 8 }}>
        <AppText as="h1" text={GUIDE_TEXTS.title} overflow="ellipsis" style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800 }} />
        <button type="button" className="plivano-text-button" data-testid="guide-close" onClick={() => void done()}>
          <AppText text={GUIDE_TEXTS.close} />
        </button>
      </header>
      <div style={{ padding: "10px 24px 12px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <AppText text={GUIDE_TEXTS.eyebrow} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 10, color: ui.muted, letterSpacing: 1.4 }} />
          <span data-testid="guide-counter" style={{ color: ui.accent, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>{`${page + 1} / ${GUIDE_STEPS.length}`}</span>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ display: "flex" }}>
          {GUIDE_STEPS.map((_, i) => (
            <button
              key={i}
              type="button"
              className="guide-bar"
              data-testid={`guide-bar-${i + 1}`}
              data-on={i <= page}
              aria-label={`${i + 1} / ${GUIDE_STEPS.length}`}
              aria-current={i === page ? "step" : undefined}
              onClick={() => moveTo(i)}
            >
              <span style={{ background: i <= page ? ui.accent : ui.border }} />
            </button>
          ))}
        </div>
      </div>
      <div ref={pagesRef} className="guide-pages" data-testid="guide-pages" onScroll={onScroll}>
        {GUIDE_STEPS.map((step, i) => (
          <GuidePage key={i} step={step} index={i} />
        ))}
      </div>
      <div style={{ display: "flex", gap: 12, padding: "12px 24px 16px" }}>
        {page > 0 ? (
          <button type="button" className="btn btn--outlined" data-testid="guide-back" aria-label={language.translate(GUIDE_TEXTS.back)} title={language.translate(GUIDE_TEXTS.back)} onClick={() => moveTo(page - 1)} style={{ flex: "none", minWidth: 52, padding: "0 14px" }}>
            <Glyph name="back" size={20} color="currentColor" />
          </button>
        ) : null}
        <button
          type="button"
          className="btn btn--filled"
          data-testid="guide-next"
          onClick={() => (page < last ? moveTo(page + 1) : void done())}
          style={{ flex: 1, minWidth: 0, fontFamily: "Arial, sans-serif", fontSize: 14, fontWeight: 800 }}
        >
          <AppText text={page < last ? GUIDE_TEXTS.next : GUIDE_TEXTS.ready} />
        </button>
      </div>
    </div>
  );
}

/** Opens the guide as a full page; completes when it closes. */
const GUIDE_STYLES = `
.guide-bar { flex: 1; padding: 6px 2px; margin: -6px 0; background: none; border: 0; cursor: pointer; }
.guide-bar > span { display: block; height: 4px; border-radius: 8px; transition: background-color 150ms; }
.guide-pages { flex: 1; min-height: 0; display: flex; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory; scrollbar-width: none; overscroll-behavior-x: contain; }
.guide-pages::-webkit-scrollbar { display: none; }
.guide-page { flex: 0 0 100%; width: 100%; box-sizing: border-box; overflow-y: auto; padding: 4px 24px 24px; scroll-snap-align: start; scroll-snap-stop: always; }
`;

