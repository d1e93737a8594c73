// The AI host's generated speech: a reply to a comment and a thank-you for a reaction gift,
// each one POST ridden through a short retry loop that a cancel or a new token ends at once.

import type { NiloraLine } from "../../models/nilora_line.ts";
import { t$ } from "../../l10n/user_text.ts";
import { ApiException, type JsonMap } from "../server/api_native.ts";
import { BotVoiceWait } from "../audio/voice_wait.ts";
import { AudioTimeout, type AudioTimers } from "../audio/timers.ts";
import { stringForm } from "../../base/readers.ts";

export const CHAT_REQUEST_TEXT = {
  signIn: t$("AI üçün hesabınıza daxil olun."),
  consent: t$("AI məlumat paylaşımını təsdiqləyin."),
  waiting: t$("Bağlantı gözlənilir… Sual növbədə saxlanılıb."),
  late: t$("Cavab gecikdi. Növbəti sualla davam edirəm."),
  cancelled: t$("Sorğu dayandırıldı."),
  empty: t$("AI cavabı alınmadı. Yenidən yoxlayın."),
} as const;

/**
 * Limit for one request as a whole, with its attempts and the delays between them counted
 * together.
 */
export const CHAT_WAIT_MS = 24_000;
export const CHAT_ATTEMPTS = 3;

/**
 * Checked before anything else, so these codes end the request even when the client calls the
 * error retryable.
 */
const NEVER_RETRIED = new Set(["ai_daily_limit", "ai_monthly_limit", "ai_consent_required", "ai_budget_unavailable", "ai_provider_setup", "ai_provider_billing"]);
/**
 * Retried even when the client does not mark the error as retryable.
 */
const ALWAYS_RETRIED = new Set(["ai_busy", "ai_provider_rate_limit", "ai_rate_limit"]);

/** What the requests need of the AI client. */
export interface ChatCore {
  readonly client: { token: string | null; request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> };
  status: string;
  onChanged: (() => void) | null;
  readonly pending: Set<BotVoiceWait>;
  requestEpoch: number;
  consentRequired: boolean;
  botName: string;
  personality: string;
  customPrompt: string;
}

/**
 * Errors that are not an ApiException, such as a programming error, are passed on after the first
 * attempt.
 */
export function shouldRetryChat(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (NEVER_RETRIED.has(error.code)) return false;
  return error.retryable || ALWAYS_RETRIED.has(error.code);
}

/**
 * The server's own wait comes first, cut to 60 s: 30 gives 30000 ms and 90 gives 60000. Without
 * one, attempt 1 waits 2 s and attempt 2 waits 4 s; with three attempts the 15 s ceiling is not
 * reached.
 */
export function chatRetryDelay(attempt: number, error: unknown): number {
  const after = error instanceof ApiException ? error.retryAfter : 0;
  const seconds = after > 0 ? Math.min(after, 60) : Math.min(15, Math.max(2, 2 * attempt));
  return seconds * 1000;
}

function cancelled(): ApiException {
  return new ApiException(CHAT_REQUEST_TEXT.cancelled);
}

/**
 * Registers its wait in pending, so cancelPending can end it from outside, and reports through
 * status and onChanged. Failures other than the time limit pass through unchanged for the caller
 * to put into the status.
 */
export async function waitRequest(chat: ChatCore, path: string, body: JsonMap, timers: AudioTimers): Promise<JsonMap> {
  const epoch = chat.requestEpoch;
  const wait = new BotVoiceWait(timers);
  chat.pending.add(wait);
  try {
    let result: JsonMap | null;
    try {
      result = await wait.run(
        () => chat.client.request(path, { body }),
        () => {
          chat.status = CHAT_REQUEST_TEXT.waiting;
          chat.onChanged?.();
        },
        { maxAttempts: CHAT_ATTEMPTS, maxWait: CHAT_WAIT_MS, shouldRetry: shouldRetryChat, delay: chatRetryDelay },
      );
    } catch (failure) {
      // Replaces the timer's error with an ApiException, so callers can show its message like that
      // of a server failure.
      if (failure instanceof AudioTimeout) {
        chat.status = CHAT_REQUEST_TEXT.late;
        chat.onChanged?.();
        throw new ApiException(CHAT_REQUEST_TEXT.late);
      }
      throw failure;
    }
    // A null result counts as a stopped wait. The epoch check also catches a reply that arrived
    // just as the cancel came, which would otherwise belong to an old token.
    if (result === null || chat.requestEpoch !== epoch) throw cancelled();
    chat.status = "";
    chat.onChanged?.();
    return result;
  } finally {
    // Runs on success, failure and cancel alike, so no finished wait stays in pending.
    chat.pending.delete(wait);
    wait.cancel();
  }
}

export function chatBody(chat: ChatCore, line: NiloraLine, language: string): JsonMap {
  return { name: line.name, language, comment: line.question, botName: chat.botName, personality: chat.personality, customPrompt: chat.customPrompt };
}

export function reactionBody(chat: ChatCore, line: NiloraLine, action: string, language: string): JsonMap {
  const body: JsonMap = { action };
  // The comment goes along only with a rose, and is sent even when empty, so the key itself marks
  // this action.
  if (action === "Rose") body.comment = line.context;
  body.personality = chat.personality;
  body.customPrompt = chat.customPrompt;
  body.name = line.name;
  body.language = language;
  return body;
}

export async function requestReply(chat: ChatCore, line: NiloraLine, language: string, timers: AudioTimers): Promise<NiloraLine> {
  const epoch = chat.requestEpoch;
  if ((chat.client.token ?? "") === "") throw new ApiException(CHAT_REQUEST_TEXT.signIn);
  // Refuses before anything is sent, with the code the server uses, so callers can handle both
  // cases alike.
  if (chat.consentRequired) throw new ApiException(CHAT_REQUEST_TEXT.consent, { status: 428, code: "ai_consent_required" });
  let reply: JsonMap;
  try {
    reply = await waitRequest(chat, "/host/chat", chatBody(chat, line, language), timers);
  } catch (failure) {
    // After a cancel the status belongs to whoever cancelled, so the failure is thrown without
    // touching it.
    if (!(failure instanceof ApiException) || chat.requestEpoch !== epoch) throw failure;
    chat.status = failure.message;
    if (failure.code === "ai_consent_required") {
      // The server may ask for consent that the loaded configuration did not; setting the flag
      // makes the next request stop before it is sent.
      chat.consentRequired = true;
      chat.onChanged?.();
    }
    throw failure;
  }
  const text = reply.reply;
  // Blank means empty after trimming, yet a text that passes is returned untrimmed. This lies
  // outside the try, so the message reaches the caller but not chat.status.
  if (typeof text !== "string" || text.trim() === "") throw new ApiException(CHAT_REQUEST_TEXT.empty);
  // Name, user, photo and gesture stay with the line, so the answer still belongs to the viewer
  // who asked.
  return line.copy({ text, voiceToken: stringForm(reply.voiceToken), source: "", welcome: false, follow: false, coins: 0 });
}

/**
 * A reply without a text reads as empty, so the stage drops the thank-you instead of speaking
 * "undefined"; a reply without a gesture keeps the line's own.
 */
export async function requestReaction(chat: ChatCore, line: NiloraLine, action: string, language: string, timers: AudioTimers): Promise<NiloraLine> {
  const epoch = chat.requestEpoch;
  if ((chat.client.token ?? "") === "") throw new ApiException(CHAT_REQUEST_TEXT.signIn);
  if (chat.consentRequired) throw new ApiException(CHAT_REQUEST_TEXT.consent, { status: 428, code: "ai_consent_required" });
  let reply: JsonMap;
  try {
    reply = await waitRequest(chat, "/host/reaction", reactionBody(chat, line, action, language), timers);
  } catch (failure) {
    // As in requestReply, a cancelled request leaves the status alone. Here an error of another
    // type is also written to it, as text.
    if (chat.requestEpoch === epoch) {
      chat.status = failure instanceof ApiException ? failure.message : String(failure);
      if (failure instanceof ApiException && failure.code === "ai_consent_required") {
        chat.consentRequired = true;
        chat.onChanged?.();
      }
    }
    throw failure;
  }
  chat.status = "";
  const text = typeof reply.reply === "string" ? reply.reply : "";
  const gesture = typeof reply.gesture === "string" && reply.gesture !== "" ? reply.gesture : line.gesture;
  // The question and the viewer's user, photo and context are emptied, while the name and the gift
  // name stay for the thank-you.
  return line.copy({ text, gesture, voiceToken: stringForm(reply.voiceToken), gift: true, question: "", user: "", photo: "", context: "", source: "", welcome: false, follow: false, coins: 0 });
}
