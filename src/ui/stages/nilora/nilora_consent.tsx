// The host's consent to send viewer data to the AI services, asked before the AI switch turns on.

import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { defaultServerUrl } from "../../../services/server/api_native.ts";
import { Dialog } from "../../common/overlay.tsx";
import { openOverlay } from "../../common/page_stack.tsx";
import type { ConsentAsk } from "./nilora_stage_state.ts";
import { browserOpen } from "./nilora_view_model.ts";

/**
 * The dialog sets `before`, the names joined by `and`, `after`, the routing sentence and `more`
 * side by side, so the spaces at the ends of these texts are the separators. Trimming one would
 * glue a name to the next word.
 */
export const CONSENT_TEXTS = {
  title: t$("AI söhbətini aç"),
  before: t$("Seçilmiş LIVE şərhləri, açıq adlar və qısa söhbət tarixçəsi cavab yaratmaq üçün "),
  and: t$(" və "),
  after: t$(" xidmətlərinə göndəriləcək. "),
  more: t$(" Ətraflı məlumat məxfilik siyasətindədir."),
  privacy: t$("Məxfilik siyasəti"),
  decline: t$("İmtina"),
  accept: t$("Razıyam, aç"),
} as const;

/** The privacy page on the site that serves the server, e.g. https://host/vantu/privacy. */
export function privacyPageUrl(serverUrl: string = defaultServerUrl()): string {
  // `new URL` throws on an address that is relative or malformed, so the fallback also covers an
  // empty server address.
  try {
    return `${new URL(serverUrl).origin}/vantu/privacy`;
  } catch {
    return "/vantu/privacy";
  }
}

/** Resolves true only for "Razıyam, aç"; any other way of closing is a no. */
export function askConsent(ask: ConsentAsk, open: (url: string) => boolean = browserOpen): Promise<boolean> {
  // Made anew for each call and changed in one place, the accept button. Declining or closing the
  // dialog leaves it false, and the last `then` turns it into the answer.
  let yes = false;
  // The promise settles when the overlay closes. The privacy button does not call `close`, so the
  // question stays open while the host reads.
  return openOverlay((close) => (
    <Dialog
      open
      title={CONSENT_TEXTS.title}
      onClose={close}
      testId="nilora-consent"
      actions={
        <>
          <button type="button" className="plivano-text-button" data-testid="nilora-consent-privacy" onClick={() => open(privacyPageUrl())}>
            <AppText text={CONSENT_TEXTS.privacy} />
          </button>
          <button type="button" className="plivano-text-button" data-testid="nilora-consent-decline" onClick={close}>
            <AppText text={CONSENT_TEXTS.decline} />
          </button>
          <button
            type="button"
            className="btn btn--filled"
            data-testid="nilora-consent-accept"
            onClick={() => {
              // Set before `close()`, so the flag already holds the yes when closing settles the
              // promise.
              yes = true;
              close();
            }}
          >
            <AppText text={CONSENT_TEXTS.accept} />
          </button>
        </>
      }
    >
      <p data-testid="nilora-consent-text" style={{ margin: 0 }}>
        <AppText text={CONSENT_TEXTS.before} />
        {ask.recipients.map((name, i) => (
          <span key={i}>
            {i > 0 ? <AppText text={CONSENT_TEXTS.and} /> : null}
            <bdi>{name}</bdi>
          </span>
        ))}
        <AppText text={CONSENT_TEXTS.after} />
        {ask.routingDescription !== "" ? <AppText text={ask.routingDescription} /> : null}
        <AppText text={CONSENT_TEXTS.more} />
      </p>
    </Dialog>
  )).then(() => yes);
}
