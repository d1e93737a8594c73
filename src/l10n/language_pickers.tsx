// The pickers of the interface language and of the speech language.
import type { ReactNode } from "react";
import { AppLanguage, languageCodes, languageName, type LanguageCode } from "./app_language.ts";
import { useAppLanguage } from "./app_text.tsx";

/**
 * Hidden from assistive technology because the select beside it carries the label; the stroke
 * follows the surrounding text colour.
 */
function LanguageIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9M12 3C9.4 5.6 8.2 8.6 8.2 12s1.2 6.4 3.8 9" />
    </svg>
  );
}

function VoiceIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </svg>
  );
}

/**
 * The value should be one of the codes, since the select has no matching option otherwise.
 */
interface FieldProps {
  label: string;
  icon: ReactNode;
  value: LanguageCode;
  codes: readonly LanguageCode[];
  dense?: boolean;
  testId: string;
  onChoose: (code: LanguageCode) => void;
}

/**
 * The select is controlled: a choice is only reported through onChoose, and the shown value
 * changes once the parent renders with a new one. The cast to LanguageCode holds because the
 * option values come from codes.
 */
function LanguageField({ label, icon, value, codes, dense, testId, onChoose }: FieldProps) {
  return (
    <label className={dense ? "language-field language-field--dense" : "language-field"} data-testid={testId}>
      <span className="language-field__icon">{icon}</span>
      <span className="language-field__body">
        <span className="language-field__label">{label}</span>
        <select
          className="language-field__select"
          aria-label={label}
          value={value}
          onChange={(event) => onChoose(event.target.value as LanguageCode)}
        >
          {codes.map((code) => (
            <option key={code} value={code}>
              {languageName(code)}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}

/** The interface language: the enabled languages, in their order. */
export function InterfaceLanguagePicker({ dense = false, language: system = AppLanguage.instance }: { dense?: boolean; language?: AppLanguage }) {
  // Subscribing here is what re-renders the picker after a language change, including one made
  // elsewhere.
  const language = useAppLanguage(system);
  // The id contains the current language, for example "ui-language-en", and also serves as the
  // field's key, so a change of language mounts a new field with a new select element.
  const testId = `ui-language-${language.language}`;
  // The promise from setLocale is not awaited, so the field keeps showing the old language until
  // the language system notifies its subscribers.
  return (
    <LanguageField
      key={testId}
      label={language.translate("Tətbiqin dili")}
      icon={<LanguageIcon />}
      value={language.language}
      codes={language.enabled}
      dense={dense}
      testId={testId}
      onChoose={(code) => void language.setLocale(code)}
    />
  );
}

/** The speech language, in general or of one game; all four languages are offered. */
export function SpeechLanguagePicker({ game = null, language: system = AppLanguage.instance }: { game?: string | null; language?: AppLanguage }) {
  const language = useAppLanguage(system);
  // A null or empty game reads the general speech language; otherwise the value is the one that
  // applies to that game. The same game is handed to setSpeech, so reading and writing address the
  // same setting.
  const value = game ? language.speechFor(game) : language.speech;
  // With no game the id holds the word null, as in "speech-language-null-az". As the key, it also
  // remounts the field when the game or the value changes.
  const testId = `speech-language-${game ?? "null"}-${value}`;
  return (
    <div className="speech-language">
      <LanguageField
        key={testId}
        label={language.translate("Danışıq dili")}
        icon={<VoiceIcon />}
        value={value}
        codes={languageCodes}
        testId={testId}
        onChoose={(code) => void language.setSpeech(code, game)}
      />
    </div>
  );
}
