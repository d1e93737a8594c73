// The sign-in and registration screen shown while nobody is signed in and no guest demo runs.
// It only collects input: every way in is a controller operation, and the server decides.

import { useEffect, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { BrandIcon, Panel, Tag, studioColors } from "./common/theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { GuideEntryCard } from "./guide/guide_entry.tsx";
import { productSitePage } from "../services/server/product_site.ts";
import { useReleaseFirstScreen } from "./first_screen.ts";
import { useReducedMotionWish } from "./stages/kits/motion/reduced_motion.ts";

/**
 * Draws the sign-in column from two sources: the controller's options, busy flag and error, and
 * the form texts and mode held in AuthScreen. Buttons and the form call the controller, whose
 * changes come back through useStudioPort as a new drawing. The same column serves a narrow layout
 * and a wide one with a promotional panel, picked by the measured width. For the page's own copy
 * both layouts are drawn at once and media queries pick one. The start-up layer is released before
 * the width is read, and that order must stay.
 */
export const AUTH_TEXTS = {
  welcome: t$("Xoş gəldin"),
  create: t$("Studiyanı yarat"),
  subtitle: t$("Oyunlarını seç, yayıma qoşul və tamaşaçılarını yarışa dəvət et."),
  google: t$("Google ilə daxil ol"),
  googleLoading: t$("Google girişi hazırlanır…"),
  retry: t$("Yenidən yoxla"),
  apple: t$("Apple ilə daxil ol"),
  socialNote: t$("Google və Apple ilə giriş hazırlanır. Hələlik e-poçtla daxil ola bilərsiniz."),
  or: t$("və ya"),
  emailToggle: t$("E-poçt və şifrə ilə daxil ol"),
  name: t$("Adınız"),
  email: t$("E-poçt"),
  password: t$("Şifrə"),
  passwordHint: t$("Ən az 8 simvol"),
  wait: t$("Gözləyin…"),
  register: t$("Hesab yarat"),
  signIn: t$("Daxil ol"),
  toSignIn: t$("Hesabım var · Daxil ol"),
  toRegister: t$("Yeni istifadəçi? Hesab yarat"),
  demo: t$("Oyunları demo rejimində yoxla"),
  demoHint: t$("Demo üçün hesab və bağlantı lazım deyil."),
  privacy: t$("Məxfilik"),
  terms: t$("İstifadə qaydaları"),
  promoTag: t$("TIKTOK LIVE • OYUN STUDİYASI"),
  promoHeadline: t$("Yayımını oyuna\nçevir."),
  promoLine: t$("Hər hədiyyə bir hərəkət.\nHər tamaşaçı oyunun bir parçası."),
  tug: t$("İp dartma"),
  countries: t$("Ölkələr yarışı"),
} as const;

/**
 * The limit belongs to the narrow side: 1000 px is narrow and 1001 px is wide. The measured layout
 * and the media queries both use this constant, so they switch at the same width.
 */
export const PROMO_MIN_WIDTH = 1000;
// Both layouts in one drawing, laid out as the app lays them out at the window's width.
const WIDE = `not all and (max-width: ${PROMO_MIN_WIDTH}px)`;
/**
 * "display: contents" drops a wrapper's own box, so the column or the panel is laid out as if it
 * stood directly in the page. The narrow brand block needs !important because its inline "display:
 * flex" would otherwise beat the rule that hides it. The 460px side column repeats the measured
 * wide layout and has to change with it.
 */
const EITHER_STYLES =
  `@media (max-width: ${PROMO_MIN_WIDTH}px) { .auth-either__wide { display: none; } .auth-either__side { display: contents; } }` +
  `@media ${WIDE} { .auth-either { display: flex; } .auth-either__wide { display: contents; } .auth-either__narrow { display: none !important; }` +
  ` .auth-either__side { width: 460px; flex: none; overflow-y: auto; display: flex; align-items: center; } }`;
/**
 * Shared by the style transition and the timer that removes the closed form; a shorter timer would
 * cut the closing movement off.
 */
export const FORM_ANIMATION_MS = 250;

/**
 * Both members are optional, so callers must allow for a controller without them. Option values
 * are unknown and are compared with true or false rather than trusted to be booleans.
 */
type AuthPort = StudioPort & {
  authenticateSocial?(provider: string): Promise<void>;
  authOptions?: Record<string, unknown>;
};


/** Apple's own sign-in is offered only on Apple's systems. */
export function offersAppleSignIn(userAgent: string): boolean {
  // Android is ruled out first, so a string that names both systems gets no Apple button. A Mac's
  // "Macintosh" and an iPhone's "like Mac OS X" pass the second test, and an empty string fails
  // it.
  if (/Android/i.test(userAgent)) return false;
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(userAgent);
}

function currentUserAgent(): string {
  // Drawing without a browser gives an empty agent, which leaves the Apple button out.
  return typeof navigator === "undefined" ? "" : navigator.userAgent;
}

/** The width the screen is given: its own box once laid out, else `first` or the window's. */
function useScreenWidth(first?: number): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Only the starting value; the layout effect below replaces it. Without a window and without
  // `first` it is 0, which counts as narrow.
  const [width, setWidth] = useState(() => first ?? (typeof window === "undefined" ? 0 : window.innerWidth));
  // A layout effect runs before the browser paints, so a wrong first guess is corrected without
  // being seen.
  useLayoutEffect(() => {
    const measure = () => {
      // A box of width 0 or an unattached ref means there is nothing to measure, and the window's
      // width is used. A 900 px box in a 1200 px window gives 900 and so the narrow layout.
      const own = ref.current?.getBoundingClientRect().width ?? 0;
      setWidth(own > 0 ? own : window.innerWidth);
    };
    measure();
    window.addEventListener("resize", measure);
    // Notices the box changing size while the window does not. Where the browser lacks
    // ResizeObserver, only window resizes are followed.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (observer && ref.current) observer.observe(ref.current);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, []);
  return [ref, width];
}

/**
 * The fills are fixed colours, so unlike Glyph the mark does not follow the button's text colour.
 * Its 18 px size equals the spinner's, so swapping the two does not move the label.
 */
function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path fill="#FFC107" d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3 0 5.8 1.1 7.9 3l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z" />
      <path fill="#FF3D00" d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3 0 5.8 1.1 7.9 3l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" />
      <path fill="#4CAF50" d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z" />
      <path fill="#1976D2" d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z" />
    </svg>
  );
}

/**
 * Draws a single path on a 24-unit grid, so any path passed in must be drawn to that scale. The
 * colour follows the surrounding text unless one is given, and "flex: none" keeps the icon from
 * shrinking beside a long label.
 */
function Glyph({ d, size = 18, color = "currentColor" }: { d: string; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", display: "block" }}>
      <path fill={color} d={d} />
    </svg>
  );
}

const ICONS = {
  mail: "M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z",
  collapse: "M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z",
  play: "M8 5v14l11-7z",
  apple:
    "M16.4 12.6c0-2.5 2-3.6 2.1-3.7-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.7.9-.8 0-2-.9-3.2-.8-1.7 0-3.2 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8s1.9.8 3.2.8c1.3 0 2.1-1.2 2.9-2.4.9-1.3 1.3-2.6 1.3-2.7-.1 0-2.5-1-2.3-3.9zM14 5.2c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.2-.6 2.8-1.4z",
} as const;

/**
 * With border-box sizing the 2 px border counts inside the 18 px, so the spinner takes the same
 * room as the Google mark it replaces.
 */
function Spinner() {
  return <span className="spinner" aria-hidden="true" data-testid="auth-google-spinner" style={{ width: 18, height: 18, borderWidth: 2, boxSizing: "border-box", flex: "none" }} />;
}

function PromoPanel() {
  // A zero minimum width lets both tiles share the row equally even when one translated label is
  // long. The emoji is hidden from screen readers, which get the label alone.
  const tile = (emoji: string, label: string) => (
    <Panel padding={20} style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 40, lineHeight: 1 }} aria-hidden="true">
        {emoji}
      </div>
      <AppText as="div" text={label} style={{ marginTop: 12, fontWeight: 700 }} />
    </Panel>
  );
  // The headline and the line below it contain "\n", which shows as a line break only because of
  // "white-space: pre-line". The panel grows into the width that the fixed side column leaves.
  return (
    <div data-testid="auth-promo" style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 20, padding: "40px 48px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <BrandIcon size={44} />
        <span style={{ fontSize: 22, fontWeight: 800 }}>Plivano</span>
      </div>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 18 }}>
        <div>
          <Tag text={AUTH_TEXTS.promoTag} />
        </div>
        <AppText as="h2" text={AUTH_TEXTS.promoHeadline} style={{ margin: 0, fontSize: 52, lineHeight: 1.05, fontWeight: 900, whiteSpace: "pre-line", letterSpacing: -1.5 }} />
        <AppText as="p" text={AUTH_TEXTS.promoLine} style={{ margin: 0, color: studioColors.muted, fontSize: 18, whiteSpace: "pre-line" }} />
        <div style={{ display: "flex", gap: 16, maxWidth: 520 }}>
          {tile("🪢", AUTH_TEXTS.tug)}
          {tile("🌍", AUTH_TEXTS.countries)}
        </div>
      </div>
      <span style={{ color: studioColors.muted, fontSize: 12 }}>Plivano</span>
    </div>
  );
}

/** Keeps its children mounted while closing, so the height can animate both ways. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  // Lags behind `open` on closing only, so the children outlive the change by the length of the
  // animation.
  const [mounted, setMounted] = useState(open);
  useEffect(() => {
    if (open) {
      setMounted(true);
      return;
    }
    // Started on closing. If the form is opened again within the 250 ms, the cleanup cancels the
    // timer and `mounted` stays true.
    const timer = setTimeout(() => setMounted(false), FORM_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  // Testing `open` as well draws the children in the very pass that opens the form, before the
  // effect has set `mounted`.
  if (!open && !mounted) return null;
  // An automatic height cannot be transitioned, so a grid row moves between 1fr and 0fr while the
  // inner box clips what no longer fits. A freshly mounted box has no earlier row size to move
  // from, which is why opening also has a keyframe fade.
  return (
    <div
      data-testid="auth-form-box"
      data-open={open}
      style={{ display: "grid", gridTemplateRows: open ? "1fr" : "0fr", transition: `grid-template-rows ${FORM_ANIMATION_MS}ms ease`, animation: open ? `auth-form-open ${FORM_ANIMATION_MS}ms ease` : undefined }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * `width`: the width it is drawn for before it is laid out; "either": drawn once for both layouts,
 * the page's styles choosing by the window's width (the page's own copy, drawn without a window).
 */
export function AuthScreen({ controller, userAgent = currentUserAgent(), width: firstWidth }: { controller: StudioPort; userAgent?: string; width?: number | "either" }) {
  // Subscribes to the controller, so its notifications redraw the screen; the cast only adds the
  // optional members of AuthPort.
  const c = useStudioPort(controller) as AuthPort;
  const language = useAppLanguage();
  const [emailFormOpen, setEmailFormOpen] = useState(false);
  const [registering, setRegistering] = useState(false);
  // The three texts are held here and not in the inputs, so they survive closing the form,
  // switching modes and a failed attempt. The name is sent even while its field is hidden.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  // Before the width is read, so the copy is not laid out with the screen once more.
  useReleaseFirstScreen();
  // In this mode the root gets no ref and the measured width does not choose the layout; the
  // styles do.
  const either = firstWidth === "either";
  const [ref, width] = useScreenWidth(either ? undefined : firstWidth);

  useEffect(() => {
    // The microtask starts the load after this effect has returned rather than inside it. The
    // optional calls allow for a controller without the method or one that returns no promise. A
    // rejection is swallowed here because the screen reads load failures from authOptionsError.
    queueMicrotask(() => void controller.loadAuthOptions?.()?.catch(() => undefined));
  }, [controller]);

  // An error is written at the foot of the column, below the fold of a phone: a new one is brought into view.
  const errorRef = useRef<HTMLDivElement | null>(null);
  const reduceMotion = useReducedMotionWish();
  // Runs when the error text changes, so a redraw with the same text does not scroll again.
  // "nearest" leaves the page where it is if the error is already in view.
  useEffect(() => {
    if (c.error) errorRef.current?.scrollIntoView({ block: "nearest", behavior: reduceMotion ? "auto" : "smooth" });
  }, [c.error]);

  const options = c.authOptions ?? {};
  // Only a real true counts as on; a missing value or the text "true" counts as off for the note
  // and for Apple.
  const googleOn = options.google === true;
  const appleOn = options.apple === true;
  // An error also softens an explicit false for Google: { google: false } disables the button when
  // this is empty, but leaves it usable when the load failed, since the switch may then be out of
  // date.
  const optionsError = c.authOptionsError ?? "";
  const loading = c.authOptionsLoading === true;
  // Only an explicit false turns Google off; unloaded options leave it to the controller.
  const googleEnabled = !c.busy && !loading && !(options.google === false && optionsError === "") && Boolean(c.authenticateSocial);
  // Decides whether the Apple button is drawn at all; appleOn then decides whether it can be
  // pressed. An Apple device with the switch off shows it dimmed.
  const apple = offersAppleSignIn(userAgent);

  // Shared by the form and the Enter key. Nothing is validated or trimmed, so empty fields go to
  // the controller too, and the outcome is read from its busy flag and error rather than from the
  // promise.
  const submit = () => {
    void c.authenticate?.(email, password, name, registering);
  };
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing what was
    // typed.
    event.preventDefault();
    submit();
  };

  // Called as a plain function, not used as a component: a component type defined inside
  // AuthScreen would be new at each drawing, so React would remount the input and the focus would
  // be lost at every keystroke. The hint goes through language.translate because a placeholder is
  // an attribute and cannot hold AppText.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    type: string,
    autoComplete: string,
    testId: string,
    extra: { hint?: string; enter?: boolean; inputMode?: "email" | "text" } = {},
  ) => (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ color: studioColors.muted, fontSize: 12, fontWeight: 600 }} />
      <input
        className="plivano-field"
        type={type}
        value={value}
        autoComplete={autoComplete}
        inputMode={extra.inputMode}
        autoCapitalize={extra.inputMode === "email" ? "none" : undefined}
        spellCheck={extra.inputMode === "email" ? false : undefined}
        data-testid={testId}
        placeholder={extra.hint ? language.translate(extra.hint) : undefined}
        enterKeyHint={extra.enter ? "go" : undefined}
        onChange={(e) => set(e.target.value)}
        onKeyDown={
          extra.enter
            ? (e) => {
                if (e.key !== "Enter") return;
                // Stops the browser's own submission on Enter, which would go through onSubmit and
                // call the controller a second time.
                e.preventDefault();
                submit();
              }
            : undefined
        }
      />
    </label>
  );

  // Built once per drawing and placed by whichever layout is returned below. The brand block shows
  // up to the limit, and in "either" mode it is always drawn with a class that hides it when wide.
  // The data-hand-over names identify buttons to the start-up copy: a tap kept as "demo" belongs
  // to the guest button, so renaming one breaks that match. The error comes last, which is why the
  // effect above scrolls to it.
  const column = (
    <div data-testid="auth-column" style={{ width: "100%", maxWidth: 420, margin: "0 auto", display: "flex", flexDirection: "column", gap: 14, padding: "8px 0 24px" }}>
      {either || width <= PROMO_MIN_WIDTH ? (
        <div className={either ? "auth-either__narrow" : undefined} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginBottom: 4 }}>
          <BrandIcon size={64} />
          <span style={{ fontSize: 20, fontWeight: 800 }}>Plivano</span>
        </div>
      ) : null}
      <AppText as="h1" testId="auth-title" text={registering ? AUTH_TEXTS.create : AUTH_TEXTS.welcome} style={{ margin: 0, fontSize: 26, fontWeight: 800, letterSpacing: -0.5 }} />
      <AppText as="p" text={AUTH_TEXTS.subtitle} style={{ margin: 0, color: studioColors.muted }} />
      <GuideEntryCard />
      <button
        type="button"
        className="btn btn--outlined"
        disabled={!googleEnabled}
        onClick={() => void c.authenticateSocial?.("google")}
        data-testid="auth-google"
        data-hand-over="google"
        style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
      >
        {loading ? <Spinner /> : <GoogleMark />}
        <AppText text={loading ? AUTH_TEXTS.googleLoading : AUTH_TEXTS.google} />
      </button>
      {optionsError ? (
        <div data-testid="auth-options-error" style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <AppText text={optionsError} style={{ flex: 1, color: studioColors.muted, fontSize: 13 }} />
          <button type="button" className="plivano-text-button" disabled={loading} onClick={() => void c.loadAuthOptions?.()} data-testid="auth-options-retry">
            <AppText text={AUTH_TEXTS.retry} />
          </button>
        </div>
      ) : null}
      {apple ? (
        <button
          type="button"
          disabled={c.busy || !appleOn}
          onClick={() => void c.authenticateSocial?.("apple")}
          data-testid="auth-apple"
          style={{
            width: "100%",
            height: 44,
            borderRadius: 8,
            border: 0,
            background: "#000",
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            font: "inherit",
            fontWeight: 600,
            opacity: appleOn ? 1 : 0.45,
            cursor: appleOn ? "pointer" : "default",
          }}
        >
          <Glyph d={ICONS.apple} />
          <AppText text={AUTH_TEXTS.apple} />
        </button>
      ) : null}
      {!googleOn && !appleOn ? <AppText as="p" testId="auth-social-note" text={AUTH_TEXTS.socialNote} style={{ margin: 0, color: studioColors.muted, fontSize: 13 }} /> : null}
      <div style={{ display: "flex", alignItems: "center", gap: 12, color: studioColors.muted, fontSize: 12 }}>
        <span style={{ flex: 1, height: 1, background: studioColors.border }} />
        {language.translate(AUTH_TEXTS.or)}
        <span style={{ flex: 1, height: 1, background: studioColors.border }} />
      </div>
      <button
        type="button"
        className="btn btn--outlined"
        disabled={c.busy}
        aria-expanded={emailFormOpen}
        onClick={() => setEmailFormOpen(!emailFormOpen)}
        data-testid="auth-email-toggle"
        data-hand-over="email"
        style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
      >
        <Glyph d={emailFormOpen ? ICONS.collapse : ICONS.mail} />
        <AppText text={AUTH_TEXTS.emailToggle} />
      </button>
      <Collapsible open={emailFormOpen}>
        <form onSubmit={onSubmit} noValidate data-testid="auth-form" style={{ display: "flex", flexDirection: "column", gap: 14, padding: "2px 0" }}>
          {registering ? field(AUTH_TEXTS.name, name, setName, "text", "name", "auth-name") : null}
          {/* A text field with the e-mail keyboard: the address goes as typed, never trimmed. */}
          {field(AUTH_TEXTS.email, email, setEmail, "text", "email", "auth-email", { inputMode: "email" })}
          {field(AUTH_TEXTS.password, password, setPassword, "password", registering ? "new-password" : "current-password", "auth-password", {
            hint: AUTH_TEXTS.passwordHint,
            enter: true,
          })}
          <button type="submit" className="btn btn--filled" disabled={c.busy} data-testid="auth-submit" style={{ width: "100%" }}>
            <AppText text={c.busy ? AUTH_TEXTS.wait : registering ? AUTH_TEXTS.register : AUTH_TEXTS.signIn} />
          </button>
          <button type="button" className="plivano-text-button" disabled={c.busy} onClick={() => setRegistering(!registering)} data-testid="auth-switch" style={{ alignSelf: "center" }}>
            <AppText text={registering ? AUTH_TEXTS.toSignIn : AUTH_TEXTS.toRegister} />
          </button>
        </form>
      </Collapsible>
      <span style={{ height: 1, background: studioColors.border, margin: "4px 0" }} />
      <button
        type="button"
        className="btn btn--outlined"
        disabled={c.busy}
        onClick={() => c.browseDemo()}
        data-testid="auth-guest"
        data-hand-over="demo"
        style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
      >
        <Glyph d={ICONS.play} />
        <AppText text={AUTH_TEXTS.demo} />
      </button>
      <AppText as="p" text={AUTH_TEXTS.demoHint} textAlign="center" style={{ margin: 0, color: studioColors.muted, fontSize: 12 }} />
      <div style={{ display: "flex", justifyContent: "center", gap: 24 }}>
        <a href={productSitePage("privacy")} target="_blank" rel="noopener noreferrer" className="plivano-text-button" data-testid="auth-privacy">
          <AppText text={AUTH_TEXTS.privacy} />
        </a>
        <a href={productSitePage("terms")} target="_blank" rel="noopener noreferrer" className="plivano-text-button" data-testid="auth-terms">
          <AppText text={AUTH_TEXTS.terms} />
        </a>
      </div>
      {c.error ? (
        <div ref={errorRef} role="alert" data-testid="auth-error">
          <AppText text={c.error} style={{ color: studioColors.error, fontSize: 13 }} />
        </div>
      ) : null}
      <style>{"@keyframes auth-form-open { from { opacity: 0; } to { opacity: 1; } }"}</style>
    </div>
  );

  // Returned without a ref or a width, since this drawing has to work where there is no window.
  // The promotional panel and the narrow brand block are both in the markup, and EITHER_STYLES
  // hides one of them.
  if (either) {
    return (
      <div className="plivano-page auth-either" data-testid="auth-screen" style={{ gap: 32 }}>
        <style>{EITHER_STYLES}</style>
        <div className="auth-either__wide">
          <PromoPanel />
        </div>
        <div className="auth-either__side">{column}</div>
      </div>
    );
  }
  // The ref sits on the root so that useScreenWidth measures the room the screen really has.
  // Crossing the limit moves the column to another place in the tree and React mounts it anew; the
  // typed texts, the mode and the open form remain because AuthScreen holds them.
  return (
    <div ref={ref} className="plivano-page" data-testid="auth-screen" data-layout={width > PROMO_MIN_WIDTH ? "wide" : "narrow"} style={{ display: width > PROMO_MIN_WIDTH ? "flex" : undefined, gap: 32 }}>
      {width > PROMO_MIN_WIDTH ? (
        <>
          <PromoPanel />
          <div style={{ width: 460, flex: "none", overflowY: "auto", display: "flex", alignItems: "center" }}>{column}</div>
        </>
      ) : (
        column
      )}
    </div>
  );
}
