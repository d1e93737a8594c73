// The stand-in's host character endpoints: its AI configuration, the host's consent to share
// viewer data (kept per account and terms version), and a plain, deterministic fortune answerer
// for the account's running round, each answer with a voice token bound to its text.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError, SERVER_TEXT, requireUser, type ApiContext, type Json, type Route } from "./http_kit.ts";
import type { UserRow } from "./db.ts";
import { voiceTokenFor } from "./routes_opening.ts";
import { roundsOf } from "./round_hub.ts";
import { countAiReply } from "./live_log.ts";
import { hostChat, hostReaction } from "./host_chat.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { stringForm } from "../src/base/readers.ts";

/**
 * Texts of the two consent refusals: the first goes out with 428, the second with 409.
 */
export const HOST_TEXT = {
  consentRequired: t$("AI məlumat paylaşımını təsdiqləyin."),
  staleConsent: t$("Şərtlər yenilənib. Səhifəni yenidən açın."),
} as const;

/**
 * Part of the key under which consent is stored. Changing it makes every account count as not
 * having agreed, while rows for the former value stay in the table. It must stay within the 64
 * characters `hostConsent` accepts.
 */
export const CONSENT_VERSION = "2026-12";
/**
 * The service the host's consent names: the app's own name of its AI service ("AI xidməti", "AI
 * hizmeti", "AI service", "AI-сервис"), which its consent sentences follow with their word for service.
 */
export const HOST_PROVIDER = "AI";
/** The voice the teller speaks in unless the host chose another; its tokens name it. */
export const TELLER_VOICE = "fortune-witch";
/**
 * Languages a fortune request may name; matching is exact, so "EN" is refused.
 */
const LANGUAGES = ["az", "tr", "en", "ru"] as const;
/**
 * Styles a request may name. One that passes here but has no opener in the table falls back to
 * "witty".
 */
const STYLES = ["witty", "warm", "serious", "wild", "playful"] as const;
/**
 * Inclusive limit: an id of 160 characters passes, one of 161 gives 400.
 */
const ID_LIMIT = 160;
const PROMPT_LIMIT = 2000;

/**
 * One language's phrases. `kinds` is indexed first by an entry's kind and then by its variant,
 * `styles` holds the AI openers by style name, and `age` carries an `{age}` placeholder.
 */
interface AnswerTable {
  question: string;
  styles: Record<string, string>;
  kinds: string[][];
  age: string;
  chat: string;
}

/**
 * The answers file is found beside this module, whatever the working directory.
 */
const here = fileURLToPath(new URL(".", import.meta.url));
let answers: Record<string, AnswerTable> | null = null;
/**
 * Reads the file on first use and keeps it for the life of the process, so edits show after a
 * restart. A language the file lacks gets the "az" table. If reading or parsing throws, nothing is
 * cached and the next call tries again.
 */
function table(language: string): AnswerTable {
  answers ??= JSON.parse(readFileSync(resolve(here, "fortune_answers.json"), "utf8")) as Record<string, AnswerTable>;
  return answers[language] ?? answers.az;
}

/**
 * Run before every read or write of consents, so no separate setup step is needed; repeating it
 * changes nothing. The primary key allows one row per account and version.
 */
function ensureTable(ctx: ApiContext): void {
  ctx.db.db.exec("CREATE TABLE IF NOT EXISTS host_consents (user_id TEXT NOT NULL, version TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, version))");
}

function consented(ctx: ApiContext, user: UserRow): boolean {
  ensureTable(ctx);
  // Only a row for the current version counts; `get` gives undefined when there is none.
  return ctx.db.db.prepare("SELECT 1 FROM host_consents WHERE user_id = ? AND version = ?").get(user.id, CONSENT_VERSION) !== undefined;
}

/**
 * Looks the consent up at the time of the call, so `hostConsent` can return it right after its
 * insert and show `requiresConsent: false`.
 */
function configFor(ctx: ApiContext, user: UserRow): Json {
  return { ai: true, provider: HOST_PROVIDER, consentVersion: CONSENT_VERSION, requiresConsent: !consented(ctx, user), recipients: [HOST_PROVIDER] };
}

const bad = () => new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
const consentPending = () => new HttpError(428, HOST_TEXT.consentRequired, "ai_consent_required");

/**
 * Cuts toward zero, so 2.9 becomes 2 and -1.5 becomes -1; a non-number, NaN or infinity becomes 0.
 */
function intOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The shared fields of both fortune requests; throws 400 on anything else. */
function readRequest(body: Json): { id: string; language: string; style: string; customPrompt: string } {
  const { id, language, style, customPrompt } = body;
  // A blank id is refused, but an accepted one is passed on untrimmed, since it is later compared
  // exactly.
  if (typeof id !== "string" || id.trim() === "" || id.length > ID_LIMIT) throw bad();
  if (typeof language !== "string" || !(LANGUAGES as readonly string[]).includes(language)) throw bad();
  if (typeof style !== "string" || !(STYLES as readonly string[]).includes(style)) throw bad();
  // The prompt may be absent and then reads as an empty string; null is refused.
  if (customPrompt !== undefined && (typeof customPrompt !== "string" || customPrompt.length > PROMPT_LIMIT)) throw bad();
  return { id, language, style, customPrompt: typeof customPrompt === "string" ? customPrompt : "" };
}

/**
 * Gives an empty list when the account has no round, the round is not active or it plays another
 * game, so callers answer 404 in all these cases.
 */
function roundList(ctx: ApiContext, user: UserRow, key: "entries" | "messages"): Json[] {
  const runtime = roundsOf(ctx.api).peek(user.id);
  const snapshot = runtime?.engine.snapshot;
  if (!snapshot?.active || snapshot.game !== "fortune") return [];
  const list = snapshot.world[key];
  // Drops null and plain values, so callers can read fields of each item without checking.
  return Array.isArray(list) ? (list.filter((item) => item && typeof item === "object") as Json[]) : [];
}

function answer(reply: string): Json {
  // The token covers the whole reply, name included; a change of even one character makes it
  // invalid.
  return { reply, voiceToken: voiceTokenFor(reply, TELLER_VOICE) };
}

/** The reading or question of one entry, from the answerer's table. */
export function fortuneAnswer(entry: Json, language: string, style: string, ai: boolean, phase: string): string {
  const t = table(language);
  const name = stringForm(entry.name) || "Demo";
  // A question ignores the entry's kind and variant as well as the style and the AI flag.
  if (phase === "question") return `${name}, ${t.question}`;
  // The kind is held within 0 to 5: 9 reads as 5 and -2 as 0. A table with fewer lists falls back
  // to its first.
  const kinds = t.kinds[Math.min(5, Math.max(0, intOf(entry.kind)))] ?? t.kinds[0];
  // The second modulo keeps the index in range for negative variants: with 3 lines, -1 gives -1,
  // then 2, the last line; 4 gives 1.
  const line = kinds[((intOf(entry.variant) % kinds.length) + kinds.length) % kinds.length];
  const profile = entry.profile && typeof entry.profile === "object" ? (entry.profile as Json) : {};
  // The age is spoken only for an entry marked exactly `true` with a numeric age. The piece
  // carries its own trailing space, so leaving it out leaves no gap.
  const age = entry.special === true && typeof profile.age === "number" ? `${t.age.replace("{age}", String(profile.age))} ` : "";
  const opener = ai ? `${t.styles[style] ?? t.styles.witty} ` : "";
  return `${name}, ${age}${opener}${line}`;
}

/**
 * Needs a session but no consent, as this is where a host learns which version to agree to.
 */
function hostConfig(ctx: ApiContext): Json {
  return configFor(ctx, requireUser(ctx));
}

function hostConsent(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const version = ctx.body.version;
  if (typeof version !== "string" || version.length > 64) throw bad();
  // Agreement to any other version is not recorded; the client has to fetch the current one first.
  if (version !== CONSENT_VERSION) throw new HttpError(409, HOST_TEXT.staleConsent, "consent_version");
  ensureTable(ctx);
  // Agreeing again to the same version renews the time instead of failing on the primary key.
  ctx.db.db.prepare("INSERT OR REPLACE INTO host_consents (user_id, version, at) VALUES (?, ?, ?)").run(user.id, version, Date.now());
  return configFor(ctx, user);
}

/**
 * Checks in a fixed order: session (401), body (400), consent (428), entry (404). A host without
 * consent therefore learns nothing about whether an id exists when asking for an AI reading.
 */
function hostFortune(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const request = readRequest(ctx.body);
  const { ai, phase } = ctx.body;
  // Must be a real boolean, because it decides whether consent is required.
  if (typeof ai !== "boolean") throw bad();
  if (phase !== "reading" && phase !== "question") throw bad();
  if (ai && !consented(ctx, user)) throw consentPending();
  const entry = roundList(ctx, user, "entries").find((item) => stringForm(item.id) === request.id);
  if (!entry) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
  // Counted only once the entry is found, so refused requests and plain readings leave the count
  // alone.
  if (ai) countAiReply(ctx.db, user.id);
  return answer(fortuneAnswer(entry, request.language, request.style, ai, phase));
}

/**
 * Works like `hostFortune` but takes no `ai` or `phase`: every answer needs consent, gets a style
 * opener and is counted. The text after the opener is the same for every message in a language.
 */
function hostFortuneChat(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const request = readRequest(ctx.body);
  // Chat answers are asked only with the AI switched on.
  if (!consented(ctx, user)) throw consentPending();
  const message = roundList(ctx, user, "messages").find((item) => stringForm(item.id) === request.id);
  if (!message) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
  const t = table(request.language);
  countAiReply(ctx.db, user.id);
  return answer(`${stringForm(message.name) || "Demo"}, ${t.styles[request.style] ?? t.styles.witty} ${t.chat}`);
}

/** The AI host's requests carry viewer data: refused until the host agreed to share it. */
function withConsent(answer: (ctx: ApiContext, user: UserRow) => Json): (ctx: ApiContext) => Json {
  // The parameter `answer` hides the module function of that name, so this wrapper adds no voice
  // token.
  return (ctx) => {
    const user = requireUser(ctx);
    if (!consented(ctx, user)) throw consentPending();
    // The count follows the answer, so a handler that throws is not counted.
    const reply = answer(ctx, user);
    countAiReply(ctx.db, user.id);
    return reply;
  };
}

/**
 * The two wrapped routes need consent for every request; the fortune handlers check it themselves
 * because a plain reading goes without.
 */
export function hostRoutes(): Record<string, Route> {
  return {
    "/host/config": { GET: hostConfig },
    "/host/consent": { POST: hostConsent },
    "/host/fortune": { POST: hostFortune },
    "/host/fortune-chat": { POST: hostFortuneChat },
    "/host/chat": { POST: withConsent(hostChat) },
    "/host/reaction": { POST: withConsent(hostReaction) },
  };
}
