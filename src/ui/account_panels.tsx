// The account card of the settings page and of the account page's security section: who is
// signed in, the e-mail password, notification switches, sign-out and deletion; then the
// guide, the product site's pages and the app's version.

import { useRef, useState, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { fillText, t$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { Panel, Tag, studioColors } from "./common/theme.tsx";
import { Dialog } from "./common/overlay.tsx";
import { openOverlay } from "./common/page_stack.tsx";
import { showNotice } from "./common/notice.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { GUIDE_ENTRY_TEXTS as GUIDE_TEXTS, openBroadcastGuide } from "./guide/guide_entry.tsx";
import { StudioSwitch } from "./common/studio_parts.tsx";
import { productSitePage } from "../services/server/product_site.ts";
import { stringForm } from "../base/readers.ts";

export { AdminPanel } from "./admin_panel.tsx";

/**
 * Source texts, translated when they are shown. The names in braces must match the keys given to
 * fillText: n for unread, version and build for version.
 */
export const ACCOUNT_TEXTS = {
  guest: t$("Qonaq"),
  guestHint: t$("Oyunları sınaqdan keçir"),
  signIn: t$("Hesaba daxil ol"),
  createPassword: t$("Şifrə yarat"),
  createPasswordHint: t$("Eyni hesaba e-poçt və şifrə ilə də daxil olun"),
  passwordActive: t$("E-poçt və şifrə girişi aktivdir"),
  notifications: t$("Bildirişlər"),
  unread: t$("{n} yeni"),
  enabled: t$("Bildirişləri aç"),
  enabledHint: t$("Bütün cihaz bildirişlərini idarə et"),
  live: t$("Yayım və oyun nəticələri"),
  updates: t$("Yeniliklər"),
  device: t$("Telefonda bildiriş göstər"),
  deviceHint: t$("İcazə verəndə yeni mesajlar cihazda da görünür"),
  logout: t$("Hesabdan çıx"),
  delete: t$("Hesabı sil"),
  help: t$("Kömək və dəstək"),
  privacy: t$("Məxfilik siyasəti"),
  terms: t$("İstifadə qaydaları"),
  deletionRequest: t$("Hesab silmə sorğusu"),
  version: t$("Versiya {version} ({build})"),
  studio: t$("Canlı oyun studiyası"),
  // The password dialog.
  confirmAgain: t$("Şifrəni yadda saxlamaq üçün bu hesaba bağlı Google və ya Apple girişini yenidən təsdiqləyin."),
  newPassword: t$("Yeni şifrə"),
  showPassword: t$("Şifrəni göstər"),
  badPassword: t$("Şifrə 8–128 simvol olmalıdır."),
  repeatPassword: t$("Şifrəni təkrar yazın"),
  mismatch: t$("Şifrələr eyni deyil."),
  cancel: t$("Ləğv et"),
  confirmGoogle: t$("Google ilə təsdiqlə"),
  confirmApple: t$("Apple ilə təsdiqlə"),
  passwordCreated: t$("Şifrə yaradıldı. Eyni hesaba e-poçt və şifrə ilə də daxil ola bilərsiniz."),
  // The deletion dialog.
  deleteTitle: t$("Hesab silinsin?"),
  deleteWarning: t$("Hesabınız, oyun profiliniz və giriş sessiyalarınız silinəcək. Bu əməliyyat geri qaytarılmır."),
  deletePassword: t$("Şifrənizi təsdiqləyin"),
  deleteConfirm: t$("Hesabımı silmək istəyirəm"),
  back: t$("Geri"),
} as const;

/**
 * Shown in this order. The slug serves as the React key, as the end of the test id and as the
 * argument that yields the link, so each one must be unique.
 */
export const SITE_PAGES: readonly { label: string; slug: string }[] = [
  { label: ACCOUNT_TEXTS.help, slug: "support" },
  { label: ACCOUNT_TEXTS.privacy, slug: "privacy" },
  { label: ACCOUNT_TEXTS.terms, slug: "terms" },
  { label: ACCOUNT_TEXTS.deletionRequest, slug: "account-deletion" },
];

export const PASSWORD_NOTICE_MS = 4000;
/** The account row's person badge, px. */
const ACCOUNT_BADGE = 40;

/**
 * The port as these panels see it. The members are optional because AccountPanel receives a plain
 * StudioPort and merely casts it. Calls therefore use ?. and do nothing when a method is absent,
 * and an absent preference reads as off.
 */
export type AccountPort = StudioPort & {
  notificationPreferences?: Record<string, boolean>;
  deviceNotifications?: boolean;
  setNotificationPreference?(key: "enabled" | "live" | "updates", value: boolean): Promise<void>;
  createAccountPassword?(password: string, provider: string | null): Promise<boolean>;
  deleteAccount?(password: string, provider: string | null): Promise<void>;
};

/**
 * Reads the account's providers defensively: a guest, a missing field or a value that is not an
 * array gives an empty list, so callers can filter without checks of their own.
 */
function providerTexts(user: JsonMap | null): string[] {
  const list = user?.providers;
  return Array.isArray(list) ? list.map((p) => stringForm(p)) : [];
}

/** The providers that can re-confirm a password setup: "google" and "apple", in the account's order. */
export function passwordProviders(user: JsonMap | null): string[] {
  // For example ["facebook", "apple", "google"] becomes ["apple", "google"]. An empty result hides
  // the row that creates a password.
  return providerTexts(user).filter((p) => p === "google" || p === "apple");
}

/** Google is preferred; otherwise the first provider. */
export function initialProvider(providers: readonly string[]): string | null {
  // ["apple", "google"] gives "google", ["apple"] gives "apple", and an empty list gives null.
  return providers.includes("google") ? "google" : (providers[0] ?? null);
}

/**
 * The providers that can confirm a deletion on this device. Only Google's sign-in runs in a
 * browser, so an account held by Apple alone confirms with its password instead.
 */
export function deletionProviders(user: JsonMap | null): string[] {
  // The result also picks the form of the deletion dialog: ["google"] shows the provider field,
  // while ["apple"] becomes an empty list and shows the password field.
  return providerTexts(user).filter((p) => p === "google");
}

/** 8 to 128 characters, not blank. */
export function passwordProblem(password: string): string | null {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once. Eight
  // such emoji have a string length of 16 but count as 8 here.
  const length = Array.from(password).length;
  // trim serves only the blank check. The password itself is passed on with its spaces, so the
  // length counted is that of the text really sent.
  return length < 8 || length > 128 || password.trim() === "" ? ACCOUNT_TEXTS.badPassword : null;
}

/**
 * Version "0.1.0" with build 1 gives "Versiya 0.1.0 (1)". Without a version the studio's
 * description takes the label's place, whatever the build is.
 */
export function versionLabel(version: string | undefined, build: number | string | undefined): string {
  if (!version) return ACCOUNT_TEXTS.studio;
  return fillText(ACCOUNT_TEXTS.version, { version, build: build === undefined ? "" : String(build) });
}

function buildVersion(): string | undefined {
  // typeof is the one way to test a global that may not be declared at all; reading
  // __APP_VERSION__ directly would throw a ReferenceError where the build does not define it.
  return typeof __APP_VERSION__ === "undefined" ? undefined : __APP_VERSION__;
}
function buildNumber(): number | undefined {
  // Guarded in the same way as the version, since the two constants are tested independently of
  // each other.
  return typeof __APP_BUILD__ === "undefined" ? undefined : __APP_BUILD__;
}

/**
 * The default currentColor takes the text colour of the surrounding element, which is how Row
 * tints its icon. The drawing is hidden from screen readers because the text or label beside it
 * already carries the meaning.
 */
function Icon({ d, color = "currentColor", size = 20 }: { d: string; color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", display: "block" }}>
      <path fill={color} d={d} />
    </svg>
  );
}

/**
 * Each entry is the data of a single path on the 24 by 24 grid that Icon sets as its viewBox. A
 * new icon has to fit that grid and work with one fill colour.
 */
const ICONS = {
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z",
  password: "M2 17h20v2H2zm1.2-5.1.8-1.4.8 1.4 1.3-.8-.8-1.4H7V8.3H5.3l.8-1.4-1.3-.7-.8 1.3-.8-1.3-1.3.7.8 1.4H1v1.4h1.6l-.8 1.4zm6.6-.7 1.3.7.8-1.4.8 1.4 1.3-.7-.8-1.4H15V8.3h-1.6l.8-1.4-1.3-.7-.8 1.3-.8-1.3-1.3.7.8 1.4H9v1.4h1.6zM23 8.3h-1.6l.8-1.4-1.3-.7-.8 1.3-.8-1.3-1.3.7.8 1.4H17v1.4h1.6l-.8 1.4 1.3.7.8-1.4.8 1.4 1.3-.7-.8-1.4H23z",
  lock: "M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0z",
  bell: "M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z",
  logout: "M17 7l-1.4 1.4 2.6 2.6H8v2h10.2l-2.6 2.6L17 17l5-5zM4 5h8V3H4a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h8v-2H4z",
  delete: "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z",
  guide: "M21 3H3a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 14H3V5h18v12zm-5-6-7 4V7z",
  chevron: "M10 6 8.6 7.4l4.6 4.6-4.6 4.6L10 18l6-6z",
  external: "M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2v-7h-2zM14 3v2h3.6l-9.8 9.8 1.4 1.4L19 6.4V10h2V3z",
  info: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z",
  eye: "M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
} as const;

/**
 * The common line of the card: icon slot, title with optional subtitle, and an end slot. Whether
 * onClick is given decides between a button and a plain block. Pass false for the translate flags
 * when the text is data, such as a person's name, so that it is not looked up as an interface
 * text.
 */
function Row({
  icon,
  title,
  subtitle,
  end,
  onClick,
  disabled,
  testId,
  color,
  translateTitle = true,
  translateSubtitle = true,
  iconSlot = 24,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  end?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  testId?: string;
  color?: string;
  translateTitle?: boolean;
  translateSubtitle?: boolean;
  /** The icon's slot width: the icon's own size, so a larger badge keeps the row's gap to the text. */
  iconSlot?: number;
}) {
  // The text column has minWidth 0 because a flex item otherwise refuses to shrink below its
  // content, and a long e-mail address would push the end slot out instead of being cut with an
  // ellipsis.
  const body = (
    <>
      <span style={{ display: "grid", placeItems: "center", width: iconSlot, flex: "none", color: color ?? studioColors.muted }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2, textAlign: "left" }}>
        <AppText text={title} translate={translateTitle} overflow="ellipsis" style={{ fontWeight: 600, color: color ?? studioColors.text }} />
        {subtitle ? <AppText text={subtitle} translate={translateSubtitle} overflow="ellipsis" style={{ fontSize: 12, color: studioColors.muted }} /> : null}
      </span>
      {end}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    width: "100%",
    minHeight: 52,
    padding: "6px 4px",
    boxSizing: "border-box" as const,
    background: "transparent",
    border: 0,
    color: studioColors.text,
    font: "inherit",
    opacity: disabled ? 0.5 : 1,
  };
  // Rows without onClick must stay a div: some hold a switch in the end slot and others sit inside
  // a link, and HTML allows no interactive element within another. It also keeps purely
  // informative rows out of the tab order.
  return onClick ? (
    <button type="button" data-testid={testId} onClick={onClick} disabled={disabled} style={{ ...style, cursor: disabled ? "default" : "pointer" }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * The row itself is not clickable; only the switch reacts. The null icon still takes up the slot,
 * so the titles line up with those of the rows that have icons. The title is also the switch's
 * label.
 */
function SwitchRow({ title, subtitle, on, disabled, onChange, testId }: { title: string; subtitle?: string; on: boolean; disabled: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <Row
      icon={null}
      title={title}
      subtitle={subtitle}
      end={<StudioSwitch on={on} disabled={disabled} onChange={onChange} testId={testId} label={title} />}
    />
  );
}

function Divider() {
  return <div style={{ height: 1, background: studioColors.border, margin: "6px 0" }} />;
}

/** Opens the password setup; true once a password was created. */
export async function openPasswordSetup(controller: AccountPort): Promise<boolean> {
  // Starts as false, so an overlay that ends without calling onDone counts as no password created.
  let result = false;
  await openOverlay((close) => (
    <PasswordSetupDialog
      controller={controller}
      onDone={(created) => {
        // Stored before close(), so the value is in place when the awaited overlay ends and the
        // function returns it.
        result = created;
        close();
      }}
    />
  ));
  return result;
}

/**
 * Collects and checks a new password, then asks the controller to save it with the chosen
 * provider's confirmation. onDone(true) is reported only after a successful save and onDone(false)
 * on cancelling. A failed save reports nothing: the dialog stays open with its fields as typed.
 */
export function PasswordSetupDialog({ controller, onDone }: { controller: AccountPort; onDone: (created: boolean) => void }) {
  const c = useStudioPort(controller) as AccountPort;
  const language = useAppLanguage();
  // Taken once, on the first render. A later change of the account then cannot alter the choices
  // under a selection already made.
  const [providers] = useState(() => passwordProviders(c.user));
  // The chosen provider drives the drop-down, the text of the save button and the argument sent
  // with the password.
  const [provider, setProvider] = useState<string | null>(() => initialProvider(providers));
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [problems, setProblems] = useState<{ first: string | null; second: string | null }>({ first: null, second: null });
  const [saving, setSaving] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState("");
  // Mirrors saving, but changes at once. The state is only visible after the next render, so a
  // second click or Enter before that would otherwise start another request.
  const savingRef = useRef(false);
  // Turns false as soon as the dialog has reported its outcome. A save that finishes after that
  // must neither set state nor call onDone again.
  const open = useRef(true);

  const save = async () => {
    if (savingRef.current) return;
    // Both fields are checked before returning, so two mistakes show up together. Storing null for
    // a field that is now right also removes its earlier message.
    const first = passwordProblem(password);
    const second = repeat === password ? null : ACCOUNT_TEXTS.mismatch;
    setProblems({ first, second });
    if (first || second) return;
    savingRef.current = true;
    setSaving(true);
    setError("");
    // A controller without this method gives undefined, which is treated as a failed save and not
    // as a success.
    const created = (await c.createAccountPassword?.(password, provider)) ?? false;
    if (!open.current) return;
    if (created) {
      // savingRef is left true on success. save() and close() both return early from then on, so
      // onDone is called once even if a button is pressed while the dialog goes away.
      open.current = false;
      onDone(true);
      showNotice(ACCOUNT_TEXTS.passwordCreated, { durationMs: PASSWORD_NOTICE_MS });
      return;
    }
    savingRef.current = false;
    setSaving(false);
    // A refusal arrives as false with its text on the controller, so the error is read only after
    // the call has finished. Saving is released first to let the host try again with the passwords
    // already typed.
    setError(c.error);
  };

  // A running save cannot be abandoned, because its outcome would go unseen. The dialog's
  // dismissible flag and the disabled buttons show the same rule on screen.
  const close = () => {
    if (savingRef.current) return;
    open.current = false;
    onDone(false);
  };

  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on every render, and React would rebuild the field and lose the focus with each
  // keystroke. Both fields share obscured, so the one show button uncovers them together.
  const input = (label: string, value: string, set: (v: string) => void, testId: string, problem: string | null, submit: boolean) => (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, fontWeight: 600 }} />
      <input
        className="plivano-field"
        type={obscured ? "password" : "text"}
        autoComplete="new-password"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        disabled={saving}
        data-testid={testId}
        onChange={(e) => set(e.target.value)}
        onKeyDown={
          submit
            ? (e) => {
                // Only the repeat field is given this handler, as it is the last one to fill in.
                // Enter goes through save(), so the checks and the guard against a double start
                // apply as they do for the button.
                if (e.key === "Enter") {
                  e.preventDefault();
                  void save();
                }
              }
            : undefined
        }
      />
      {problem ? <AppText text={problem} testId={`${testId}-problem`} style={{ color: studioColors.error, fontSize: 12 }} /> : null}
    </label>
  );

  // The overlay decides how long the dialog exists, so open is constant. With a single provider no
  // drop-down is drawn, and the text of the save button alone tells the host which sign-in will
  // follow. The e-mail is account data and is shown untranslated.
  return (
    <Dialog
      open
      title={ACCOUNT_TEXTS.createPassword}
      onClose={close}
      dismissible={!saving}
      testId="password-dialog"
      actions={
        <>
          <button type="button" className="plivano-text-button" disabled={saving} onClick={close} data-testid="password-cancel">
            <AppText text={ACCOUNT_TEXTS.cancel} />
          </button>
          <button type="button" className="btn btn--filled" disabled={saving} onClick={() => void save()} data-testid="password-save">
            <AppText text={provider === "google" ? ACCOUNT_TEXTS.confirmGoogle : ACCOUNT_TEXTS.confirmApple} />
          </button>
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <AppText as="div" text={stringForm(c.user?.email)} translate={false} style={{ color: studioColors.text }} />
        <AppText as="p" text={ACCOUNT_TEXTS.confirmAgain} style={{ margin: 0 }} />
        <div style={{ display: "flex", alignItems: "flex-end", gap: 6 }}>
          <div style={{ flex: 1 }}>{input(ACCOUNT_TEXTS.newPassword, password, setPassword, "password-new", problems.first, false)}</div>
          <button
            type="button"
            className="plivano-text-button"
            title={language.translate(ACCOUNT_TEXTS.showPassword)}
            aria-label={language.translate(ACCOUNT_TEXTS.showPassword)}
            aria-pressed={!obscured}
            disabled={saving}
            onClick={() => setObscured(!obscured)}
            data-testid="password-show"
          >
            <Icon d={ICONS.eye} />
          </button>
        </div>
        {input(ACCOUNT_TEXTS.repeatPassword, repeat, setRepeat, "password-repeat", problems.second, true)}
        {providers.length > 1 ? (
          <select className="plivano-field" value={provider ?? ""} disabled={saving} onChange={(e) => setProvider(e.target.value)} data-testid="password-provider">
            {providers.map((p) => (
              <option key={p} value={p}>
                {p === "google" ? "Google" : "Apple"}
              </option>
            ))}
          </select>
        ) : null}
        {saving ? <div role="progressbar" style={{ height: 2, background: studioColors.accent, opacity: 0.6 }} /> : null}
        {error ? <AppText text={error} testId="password-error" style={{ color: studioColors.error }} /> : null}
      </div>
    </Dialog>
  );
}

/**
 * What the dialog hands back to deleteAccountFlow. password and provider mean something only when
 * confirmed is true.
 */
interface DeletionChoice {
  confirmed: boolean;
  /**
   * Stays an empty string when the dialog asks for a provider instead.
   */
  password: string;
  /**
   * Null means that the password is the proof.
   */
  provider: string | null;
}

/**
 * Only collects the answer and deletes nothing itself. An empty providers list shows the password
 * field, any other list the provider field. The delete button stays disabled until the box is
 * ticked.
 */
function DeletionDialog({ providers, onDone }: { providers: readonly string[]; onDone: (choice: DeletionChoice) => void }) {
  const [confirmed, setConfirmed] = useState(false);
  // Null until the host picks something; the first provider stands in for it both in the field and
  // in the result.
  const [chosen, setChosen] = useState<string | null>(null);
  const [password, setPassword] = useState("");
  // With ["google"] and no pick the provider is "google"; with an empty list it is null. The back
  // button and closing the dialog both arrive here with false.
  const finish = (ok: boolean) => onDone({ confirmed: ok, password, provider: providers.length === 0 ? null : (chosen ?? providers[0] ?? null) });
  return (
    <Dialog
      open
      title={ACCOUNT_TEXTS.deleteTitle}
      onClose={() => finish(false)}
      testId="delete-dialog"
      actions={
        <>
          <button type="button" className="plivano-text-button" onClick={() => finish(false)} data-testid="delete-back">
            <AppText text={ACCOUNT_TEXTS.back} />
          </button>
          <button
            type="button"
            className="btn btn--filled"
            disabled={!confirmed}
            onClick={() => finish(true)}
            data-testid="delete-confirm"
            style={{ background: studioColors.error, borderColor: studioColors.error }}
          >
            <AppText text={ACCOUNT_TEXTS.delete} />
          </button>
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <AppText as="p" text={ACCOUNT_TEXTS.deleteWarning} style={{ margin: 0 }} />
        {providers.length === 0 ? (
          <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <AppText text={ACCOUNT_TEXTS.deletePassword} style={{ fontSize: 12, fontWeight: 600 }} />
            <input className="plivano-field" type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} data-testid="delete-password" />
          </label>
        ) : (
          <SelectProvider providers={providers} value={chosen ?? providers[0]!} onChange={setChosen} />
        )}
        <label style={{ display: "flex", alignItems: "center", gap: 10, color: studioColors.text }}>
          <input type="checkbox" checked={confirmed} onChange={(e) => setConfirmed(e.target.checked === true)} data-testid="delete-tick" style={{ width: 20, height: 20 }} />
          <AppText text={ACCOUNT_TEXTS.deleteConfirm} />
        </label>
      </div>
    </Dialog>
  );
}

/**
 * Holds no state: the parent passes the value and receives the change. The texts go through
 * translate directly because an option can hold only plain text. Any provider other than "apple"
 * gets the Google text.
 */
function SelectProvider({ providers, value, onChange }: { providers: readonly string[]; value: string; onChange: (p: string) => void }) {
  const language = useAppLanguage();
  return (
    <select className="plivano-field" value={value} onChange={(e) => onChange(e.target.value)} data-testid="delete-provider">
      {providers.map((p) => (
        <option key={p} value={p}>
          {language.translate(p === "apple" ? ACCOUNT_TEXTS.confirmApple : ACCOUNT_TEXTS.confirmGoogle)}
        </option>
      ))}
    </select>
  );
}

/** Asks, then deletes the account with the typed password or the chosen provider's proof. */
export async function deleteAccountFlow(controller: AccountPort): Promise<void> {
  const providers = deletionProviders(controller.user);
  // The starting value is a refusal, so an overlay that ends without an answer deletes nothing.
  let choice: DeletionChoice = { confirmed: false, password: "", provider: null };
  await openOverlay((close) => (
    <DeletionDialog
      providers={providers}
      onDone={(result) => {
        // Set before close(), because the check of choice.confirmed runs once the overlay has
        // ended.
        choice = result;
        close();
      }}
    />
  ));
  if (!choice.confirmed) return;
  await controller.deleteAccount?.(choice.password, choice.provider);
}

/**
 * Keeps no state of its own: everything shown is worked out from the port on each render, and
 * every action goes back to the controller or opens an overlay. A null user is a guest, who gets
 * the sign-in button in place of the notification, sign-out and deletion rows.
 */
export function AccountPanel({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller) as AccountPort;
  const user = c.user;
  // Blocks the switches and the password, sign-out and deletion rows while the controller works.
  // Sign-in, the notification list and the guide stay available.
  const busy = c.busy;
  // With no preferences loaded the empty object makes each comparison with true fail, so those
  // switches show as off.
  const prefs = c.notificationPreferences ?? {};
  const hasPassword = user?.hasPassword;
  // hasPassword must be exactly false. If the account does not say, neither this row nor the one
  // for an active password appears. A provider able to confirm is needed too, as the dialog could
  // not finish without one.
  const canCreatePassword = user !== null && hasPassword === false && passwordProviders(user).length > 0;

  // The notification list is imported on the first click, so its code need not load with the
  // panel. The site pages are real links that open a new tab, with noopener cutting the new page's
  // access to this one; their rows get no onClick and therefore stay plain blocks inside the link.
  // The guide, the links and the version are shown to guests as well.
  return (
    <div data-testid="account-panel">
      <Panel padding={16} testId="account-card">
        <Row
          icon={
            <span style={{ width: ACCOUNT_BADGE, height: ACCOUNT_BADGE, borderRadius: "50%", display: "grid", placeItems: "center", background: studioColors.field, color: studioColors.accent }}>
              <Icon d={ICONS.person} />
            </span>
          }
          iconSlot={ACCOUNT_BADGE}
          title={user ? stringForm(user.name) : ACCOUNT_TEXTS.guest}
          translateTitle={!user}
          subtitle={user ? stringForm(user.email) : ACCOUNT_TEXTS.guestHint}
          translateSubtitle={!user}
          end={c.testAccount ? <Tag text="TEST" /> : null}
          testId="account-row"
        />
        {canCreatePassword ? (
          <Row
            icon={<Icon d={ICONS.password} />}
            title={ACCOUNT_TEXTS.createPassword}
            subtitle={ACCOUNT_TEXTS.createPasswordHint}
            onClick={() => void openPasswordSetup(c)}
            disabled={busy}
            testId="account-create-password"
          />
        ) : null}
        {user && hasPassword === true ? <Row icon={<Icon d={ICONS.lock} />} title={ACCOUNT_TEXTS.passwordActive} testId="account-password-active" /> : null}
        {!user ? (
          <button type="button" className="plivano-text-button" onClick={() => c.exitGuest()} data-testid="account-sign-in" style={{ marginTop: 6 }}>
            <AppText text={ACCOUNT_TEXTS.signIn} />
          </button>
        ) : (
          <>
            <Row
              icon={<Icon d={ICONS.bell} />}
              title={ACCOUNT_TEXTS.notifications}
              end={<AppText text={fillText(ACCOUNT_TEXTS.unread, { n: c.unreadNotifications ?? 0 })} testId="account-unread" style={{ color: studioColors.accent, fontWeight: 700, fontSize: 13 }} />}
              onClick={() => void import("./notifications_sheet.tsx").then((m) => m.showNotifications(c))}
              testId="account-notifications"
            />
            <SwitchRow
              title={ACCOUNT_TEXTS.enabled}
              subtitle={ACCOUNT_TEXTS.enabledHint}
              on={prefs.enabled === true}
              disabled={busy}
              onChange={(v) => void c.setNotificationPreference?.("enabled", v)}
              testId="account-switch-enabled"
            />
            <SwitchRow title={ACCOUNT_TEXTS.live} on={prefs.live === true} disabled={busy} onChange={(v) => void c.setNotificationPreference?.("live", v)} testId="account-switch-live" />
            <SwitchRow title={ACCOUNT_TEXTS.updates} on={prefs.updates === true} disabled={busy} onChange={(v) => void c.setNotificationPreference?.("updates", v)} testId="account-switch-updates" />
            <SwitchRow
              title={ACCOUNT_TEXTS.device}
              subtitle={ACCOUNT_TEXTS.deviceHint}
              on={c.deviceNotifications === true}
              disabled={busy}
              onChange={(v) => void c.setDeviceNotifications?.(v)}
              testId="account-switch-device"
            />
            <Divider />
            <Row icon={<Icon d={ICONS.logout} />} title={ACCOUNT_TEXTS.logout} onClick={() => void c.logout?.()} disabled={busy} testId="account-logout" />
            <Row
              icon={<Icon d={ICONS.delete} color={studioColors.error} />}
              title={ACCOUNT_TEXTS.delete}
              color={studioColors.error}
              onClick={() => void deleteAccountFlow(c)}
              disabled={busy}
              testId="account-delete"
            />
          </>
        )}
      </Panel>
      <Panel padding={16} style={{ marginTop: 12 }} testId="account-links">
        <Row
          icon={<Icon d={ICONS.guide} color={studioColors.accent} />}
          title={GUIDE_TEXTS.title}
          subtitle={GUIDE_TEXTS.cardHint}
          end={<Icon d={ICONS.chevron} color={studioColors.muted} />}
          onClick={() => void openBroadcastGuide()}
          testId="account-guide"
        />
        {SITE_PAGES.map((page) => (
          <a
            key={page.slug}
            href={productSitePage(page.slug)}
            target="_blank"
            rel="noopener noreferrer"
            data-testid={`account-site-${page.slug}`}
            style={{ textDecoration: "none", display: "block" }}
          >
            <Row icon={<Icon d={ICONS.external} />} title={page.label} />
          </a>
        ))}
        <Row icon={<Icon d={ICONS.info} />} title="Plivano" translateTitle={false} subtitle={versionLabel(buildVersion(), buildNumber())} testId="account-version" />
      </Panel>
    </div>
  );
}
