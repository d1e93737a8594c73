// The sign-in and registration screen shown while nobody is signed in and no guest demo runs.

import { useEffect, useState, type FormEvent } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { BrandIcon, studioColors } from "./theme.tsx";
import { alpha } from "./common/palette.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { GuideEntryCard } from "./guide/guide_entry.tsx";

export const AUTH_TEXTS = {
  title: t$("Studiyaya xoş gəldin"),
  subtitle: t$("Hesabına daxil ol və ya oyunları qonaq kimi sına."),
  email: t$("E-poçt"),
  password: t$("Şifrə"),
  name: t$("Adın"),
  signIn: t$("Daxil ol"),
  register: t$("Qeydiyyatdan keç"),
  toRegister: t$("Hesabın yoxdur? Qeydiyyatdan keç"),
  toSignIn: t$("Hesabın var? Daxil ol"),
  guest: t$("Qonaq kimi sına"),
  or: t$("və ya"),
  retry: t$("Yenidən yoxla"),
  google: t$("Google ilə daxil ol"),
  badEmail: t$("E-poçt ünvanını düzgün yazın."),
  noPassword: t$("Şifrəni yazın."),
  shortPassword: t$("Şifrə ən azı 8 simvol olmalıdır."),
  longName: t$("Ad ən çox 60 simvol ola bilər."),
  passwordHint: t$("Ən azı 8 simvol"),
} as const;

type AuthPort = StudioPort & { authenticateSocial?(provider: string): Promise<void> };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The local check before anything is sent; the fields themselves go out as typed. */
export function authFormProblem(email: string, password: string, name: string, register: boolean): string | null {
  if (!EMAIL.test(email.trim())) return AUTH_TEXTS.badEmail;
  if (password === "") return AUTH_TEXTS.noPassword;
  if (register && Array.from(password).length < 8) return AUTH_TEXTS.shortPassword;
  if (register && Array.from(name.trim()).length > 60) return AUTH_TEXTS.longName;
  return null;
}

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

export function AuthScreen({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller) as AuthPort;
  const language = useAppLanguage();
  const [register, setRegister] = useState(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    void controller.loadAuthOptions?.()?.catch(() => undefined);
  }, [controller]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = authFormProblem(email, password, name, register);
    setProblem(found);
    if (found) return;
    void c.authenticate?.(email, password, name, register);
  };
  const toggle = () => {
    setRegister(!register);
    setProblem(null);
    if (c.error) c.clearError();
  };
  const message = problem ?? (c.error || null);

  const field = (label: string, value: string, set: (v: string) => void, type: string, autoComplete: string, testId: string, hint?: string) => (
    <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ color: studioColors.muted, fontSize: 12, fontWeight: 600 }} />
      <input
        className="plivano-field"
        type={type}
        value={value}
        autoComplete={autoComplete}
        data-testid={testId}
        placeholder={hint ? language.translate(hint) : undefined}
        onChange={(e) => {
          set(e.target.value);
          if (problem) setProblem(null);
        }}
      />
    </label>
  );

  return (
    <div className="plivano-page" data-testid="auth-screen">
      <div style={{ maxWidth: 420, margin: "0 auto", display: "flex", flexDirection: "column", gap: 16, paddingTop: 8, paddingBottom: 24 }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, textAlign: "center", marginBottom: 4 }}>
          <BrandIcon size={72} />
          <AppText as="h1" text={AUTH_TEXTS.title} style={{ margin: 0, fontSize: 26, fontWeight: 800, letterSpacing: -0.5 }} />
          <AppText as="p" text={AUTH_TEXTS.subtitle} style={{ margin: 0, color: studioColors.muted }} />
        </div>
        {c.authOptionsError ? (
          <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 12px", borderRadius: 12, background: alpha(studioColors.error, 0.1) }}>
            <AppText text={c.authOptionsError} style={{ flex: 1, color: studioColors.error, fontSize: 13 }} />
            <button type="button" className="plivano-text-button" disabled={c.authOptionsLoading} onClick={() => void c.loadAuthOptions?.()} data-testid="auth-options-retry">
              <AppText text={AUTH_TEXTS.retry} />
            </button>
          </div>
        ) : null}
        <form onSubmit={submit} noValidate style={{ display: "flex", flexDirection: "column", gap: 14 }}>
          {register ? field(AUTH_TEXTS.name, name, setName, "text", "name", "auth-name") : null}
          {field(AUTH_TEXTS.email, email, setEmail, "email", "email", "auth-email")}
          {field(
            AUTH_TEXTS.password,
            password,
            setPassword,
            "password",
            register ? "new-password" : "current-password",
            "auth-password",
            register ? AUTH_TEXTS.passwordHint : undefined,
          )}
          {message ? (
            <div role="alert" data-testid="auth-error" style={{ padding: "10px 12px", borderRadius: 12, background: alpha(studioColors.error, 0.1) }}>
              <AppText text={message} style={{ color: studioColors.error, fontSize: 13 }} />
            </div>
          ) : null}
          <button type="submit" className="btn btn--filled" disabled={c.busy || !c.authenticate} data-testid="auth-submit">
            <AppText text={register ? AUTH_TEXTS.register : AUTH_TEXTS.signIn} />
          </button>
        </form>
        <button type="button" className="plivano-text-button" onClick={toggle} data-testid="auth-switch">
          <AppText text={register ? AUTH_TEXTS.toSignIn : AUTH_TEXTS.toRegister} />
        </button>
        <div style={{ display: "flex", alignItems: "center", gap: 12, color: studioColors.muted, fontSize: 12 }}>
          <span style={{ flex: 1, height: 1, background: studioColors.border }} />
          {language.translate(AUTH_TEXTS.or)}
          <span style={{ flex: 1, height: 1, background: studioColors.border }} />
        </div>
        <button
          type="button"
          className="btn btn--outlined"
          disabled={c.busy || c.authOptionsLoading || !c.authenticateSocial}
          onClick={() => {
            setProblem(null);
            void c.authenticateSocial?.("google");
          }}
          data-testid="auth-google"
          style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
        >
          <GoogleMark />
          <AppText text={AUTH_TEXTS.google} />
        </button>
        <button type="button" className="btn btn--outlined" disabled={c.busy} onClick={() => c.browseDemo()} data-testid="auth-guest">
          <AppText text={AUTH_TEXTS.guest} />
        </button>
        <GuideEntryCard />
      </div>
    </div>
  );
}
