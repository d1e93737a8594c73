// The host character's AI client: the server's AI configuration and the host's consent to share
// viewer data with the outside AI service, over a server connection of its own.

import { AppLanguage } from "../../l10n/app_language.ts";
import { t$ } from "../../l10n/user_text.ts";
import { ApiClient, ApiException, type ApiClientOptions, type JsonMap } from "../server/api_native.ts";
import type { BotVoiceWait } from "../audio/voice_wait.ts";
import { globalTimers, within, type AudioTimers } from "../audio/timers.ts";
import type { NiloraLine } from "../../models/nilora_line.ts";
import { requestReaction, requestReply, waitRequest } from "./nilora_chat_requests.ts";

export const NILORA_CHAT_TEXT = {
  routing: t$("Cavablar seçilmiş AI xidməti ilə hazırlanır."),
  provider: t$("AI xidməti"),
  aiOff: t$("AI xidməti serverdə aktiv deyil."),
  configFailed: t$("AI bağlantısı alınmadı. Yenidən yoxlayın."),
  consentRefused: t$("AI məlumat paylaşımı təsdiqlənmədi."),
  cancelled: t$("Sorğu dayandırıldı."),
} as const;

/**
 * Passed as the client's response timeout. It is longer than the 24 s which CHAT_WAIT_MS gives a
 * whole chat request, so the retry loop's own limit runs out first.
 */
export const CHAT_RESPONSE_MS = 55_000;
export const CONFIG_LIMIT_MS = 8_000;

export interface NiloraChatOptions {
  client?: ApiClient;
  clientOptions?: ApiClientOptions;
  timers?: AudioTimers;
}

/**
 * Turns a loosely typed config value into text: a string stays as it is, null and undefined give
 * "", and anything else becomes JSON, so 7 reads as "7".
 */
const textForm = (value: unknown): string => (typeof value === "string" ? value : value === undefined || value === null ? "" : JSON.stringify(value));

export class NiloraChat {
  readonly client: ApiClient;
  aiEnabled = false;
  /**
   * Tells whether loading the configuration again may help: true after a timeout or an unknown
   * error, otherwise whatever the ApiException says.
   */
  configRetryable = false;
  consentRequired = false;
  /** The configuration of the current token was loaded; reactions wait for it. */
  configLoaded = false;
  provider = "OpenAI";
  consentVersion = "";
  routingDescription: string = NILORA_CHAT_TEXT.routing;
  recipients: string[] = ["OpenAI"];
  status = "";
  onChanged: (() => void) | null = null;
  /**
   * Waits of the requests now running. waitRequest adds and removes its own, and cancelPending
   * stops those still here.
   */
  readonly pending = new Set<BotVoiceWait>();
  /**
   * Raised by each cancel. A request remembers the value it started with and treats a different
   * one as its own cancellation.
   */
  requestEpoch = 0;
  configEpoch = 0;
  botName = "Nilora";
  personality = "warm";
  customPrompt = "";

  protected readonly timers: AudioTimers;

  constructor(options: NiloraChatOptions = {}) {
    // A client passed in wins, and clientOptions is then unused. Otherwise clientOptions is spread
    // last, so it can override the timeout and the language.
    this.client =
      options.client ??
      new ApiClient({ responseTimeout: CHAT_RESPONSE_MS, language: () => AppLanguage.instance.language, ...options.clientOptions });
    this.timers = options.timers ?? globalTimers;
  }

  private get currentToken(): string {
    return this.client.token ?? "";
  }

  /**
   * Null and "" both mean signed out, so switching between them does nothing. A real change
   * cancels running requests and outdates a running initialize before the new token is set, so no
   * result of the old token lands on the new one.
   */
  set token(value: string) {
    const next = value ?? "";
    if (next === this.currentToken) return;
    this.cancelPending();
    this.configEpoch += 1;
    this.aiEnabled = false;
    this.configRetryable = false;
    this.consentRequired = false;
    this.configLoaded = false;
    this.client.token = next === "" ? null : next;
  }

  async initialize(): Promise<void> {
    const token = this.currentToken;
    // Starting a second load outdates the first, even under the same token.
    const epoch = ++this.configEpoch;
    let reply: JsonMap | null = null;
    let failure: unknown = null;
    try {
      reply = await within(this.client.request("/host/config"), CONFIG_LIMIT_MS, "host config", this.timers);
    } catch (error) {
      failure = error;
    }
    // Success and failure both pass this check, so an outdated load changes neither flags nor
    // status.
    if (this.currentToken !== token || this.configEpoch !== epoch) return;
    if (reply) {
      this.configRetryable = false;
      this.applyConfig(reply);
      this.configLoaded = true;
      this.status = this.aiEnabled ? "" : NILORA_CHAT_TEXT.aiOff;
    } else if (failure instanceof ApiException) {
      this.configRetryable = failure.retryable;
      this.status = failure.message;
    } else {
      this.configRetryable = true;
      this.status = NILORA_CHAT_TEXT.configFailed;
    }
  }

  applyConfig(config: JsonMap): void {
    this.aiEnabled = config.ai === true;
    this.provider = config.provider === undefined ? NILORA_CHAT_TEXT.provider : textForm(config.provider);
    this.routingDescription = config.routingDescription === undefined ? NILORA_CHAT_TEXT.routing : textForm(config.routingDescription);
    this.consentVersion = config.consentVersion === undefined ? "" : textForm(config.consentVersion);
    // Consent is asked for only with a version to accept, because acceptConsent posts that version
    // back.
    this.consentRequired = config.requiresConsent === true && this.consentVersion !== "";
    // Non-string entries are dropped: [1, "A", null, "B"] gives ["A", "B"]. Without an array, the
    // provider is the one recipient.
    this.recipients = Array.isArray(config.recipients)
      ? config.recipients.filter((item): item is string => typeof item === "string")
      : [this.provider];
  }

  async acceptConsent(): Promise<void> {
    // The reply is read as a full configuration, so a field it lacks falls back to its default. If
    // it still requires consent, the call fails.
    const reply = await this.client.request("/host/consent", { body: { version: this.consentVersion } });
    this.applyConfig(reply);
    if (this.consentRequired) throw new ApiException(NILORA_CHAT_TEXT.consentRefused);
  }

  /** One POST with the retry loop of the chat requests. */
  waitRequest(path: string, body: JsonMap): Promise<JsonMap> {
    return waitRequest(this, path, body, this.timers);
  }

  /** The AI's answer to the line's question, as a new line. */
  reply(line: NiloraLine): Promise<NiloraLine> {
    return requestReply(this, line, AppLanguage.instance.speechFor("nilora"), this.timers);
  }

  /** The AI's thank-you for a reaction gift, as a new gift line. */
  reaction(line: NiloraLine, action: string): Promise<NiloraLine> {
    return requestReaction(this, line, action, AppLanguage.instance.speechFor("nilora"), this.timers);
  }

  /**
   * The epoch rises before the waits are stopped, so a request that wakes up sees itself as
   * cancelled and leaves the emptied status alone.
   */
  cancelPending(): void {
    this.requestEpoch += 1;
    this.status = "";
    for (const wait of this.pending) wait.cancel();
    this.pending.clear();
  }

  dispose(): void {
    this.cancelPending();
    this.onChanged = null;
    this.client.close();
  }
}
