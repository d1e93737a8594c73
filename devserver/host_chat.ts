// The stand-in's AI host answerer: a plain, deterministic reply to a comment from a small table
// per language and kind of comment (a greeting, a question, anything else), and a thank-you for
// a reaction gift from the account's saved replies; each answer carries a voice token bound to
// its text.

import { createHash } from "node:crypto";
import { HttpError, SERVER_TEXT, type ApiContext, type Json } from "./http_kit.ts";
import type { UserRow } from "./db.ts";
import { voiceTokenFor } from "./routes_opening.ts";
import { storedReactions } from "./host_reactions.ts";
import { BotPrepared } from "../src/models/bot_prepared.ts";
import { BOT_REACTION_GIFTS } from "../src/models/bot_reactions.ts";
import { PERSONALITY_IDS } from "../src/models/bot_personality.ts";
import { NiloraDialogue } from "../src/services/host/nilora_dialogue.ts";

const LANGUAGES = ["az", "tr", "en", "ru"] as const;
const ACTIONS = ["Rose", ...BOT_REACTION_GIFTS.map((r) => r.gift)];
const NAME_LIMIT = 60;
const COMMENT_LIMIT = 200;
const BOT_NAME_LIMIT = 24;
const PROMPT_LIMIT = 2000;

export type CommentKind = "greeting" | "question" | "other";

/**
 * The answerer's own replies by the comment's kind; "{ad}" is the viewer's name. Each language
 * speaks to the one viewer informally, as the host's prepared lines do.
 */
export const CHAT_REPLIES: Readonly<Record<string, Readonly<Record<CommentKind, readonly string[]>>>> = {
  az: {
    greeting: ["{ad}, əleyküm salam! Xoş gəldin. Bu gün əhvalın necədir?", "{ad}, salam! Səni burada görmək çox xoşdur."],
    question: ["{ad}, maraqlı sualdır! Gəl birlikdə düşünək.", "{ad}, yaxşı sual! Cavabını söhbətin sonunda deyəcəyəm."],
    other: ["{ad}, sənin fikrin mənim üçün çox dəyərlidir.", "{ad}, bunu eşitmək çox xoşdur! Sən necə düşünürsən?"],
  },
  tr: {
    greeting: ["{ad}, aleyküm selam! Hoş geldin. Bugün nasılsın?", "{ad}, selam! Seni burada görmek çok güzel."],
    question: ["{ad}, ilginç bir soru! Gel birlikte düşünelim.", "{ad}, güzel soru! Cevabını sohbetin sonunda söyleyeceğim."],
    other: ["{ad}, senin fikrin benim için çok değerli.", "{ad}, bunu duymak çok güzel! Sen ne düşünüyorsun?"],
  },
  en: {
    greeting: ["{ad}, hello to you too! Welcome. How are you feeling today?", "{ad}, hi! It's so nice to see you here."],
    question: ["{ad}, what an interesting question! Let's think about it together.", "{ad}, good question! I'll answer it at the end of our chat."],
    other: ["{ad}, your opinion means a lot to me.", "{ad}, that's lovely to hear! What do you think?"],
  },
  ru: {
    greeting: ["{ad}, и тебе привет! Добро пожаловать. Как у тебя сегодня настроение?", "{ad}, привет! Здорово, что ты здесь."],
    question: ["{ad}, интересный вопрос! Давай подумаем вместе.", "{ad}, хороший вопрос! Отвечу на него в конце нашей беседы."],
    other: ["{ad}, твоё мнение для меня очень важно.", "{ad}, как приятно это слышать! А ты что думаешь?"],
  },
};

// Viewers write in any of the languages, whatever the host speaks.
const GREETING_WORDS = new Set([
  "salam", "salamlar", "slm", "selam", "selamlar", "merhaba", "mrb", "hello", "hi", "hey", "привет", "приветик", "здравствуй", "здравствуйте", "салам",
]);
const QUESTION_WORDS = new Set([
  "niyə", "niye", "haçan", "hara", "harada", "haradan", "neçə", "hansı", "nədir", "necəsən", "necəsiz",
  "neden", "nasıl", "nasılsın", "nerede", "nereye", "nereden", "kaç", "hangi", "nedir", "mi", "mı", "mu", "mü", "misin", "mısın", "musun", "müsün",
  "why", "who", "when", "where", "which", "whose",
  "почему", "зачем", "кто", "когда", "где", "куда", "откуда", "сколько", "какой", "какая", "какое", "какие",
]);
/** English questions written without a question mark often open with one of these. */
const QUESTION_OPENERS = new Set(["do", "does", "did", "is", "are", "can", "could", "will", "would"]);

export function commentKind(comment: string): CommentKind {
  const words = comment.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((word) => word !== "");
  if (words.some((word) => GREETING_WORDS.has(word))) return "greeting";
  if (comment.includes("?") || words.some((word) => QUESTION_WORDS.has(word)) || QUESTION_OPENERS.has(words[0] ?? "")) return "question";
  return "other";
}

const bad = () => new HttpError(400, SERVER_TEXT.badRequest, "bad_request");

function textField(body: Json, key: string, min: number, max: number): string {
  const value = body[key];
  if (typeof value !== "string" || Array.from(value.trim()).length < min || Array.from(value).length > max) throw bad();
  return value;
}

function common(body: Json): { name: string; language: string; personality: string } {
  const name = NiloraDialogue.clean(textField(body, "name", 1, NAME_LIMIT)) || "Dostum";
  const language = body.language;
  if (typeof language !== "string" || !(LANGUAGES as readonly string[]).includes(language)) throw bad();
  const personality = body.personality;
  if (typeof personality !== "string" || !(PERSONALITY_IDS as readonly string[]).includes(personality)) throw bad();
  if (body.customPrompt !== undefined) textField(body, "customPrompt", 0, PROMPT_LIMIT);
  return { name, language, personality };
}

function pick(comment: string, personality: string, count: number): number {
  return createHash("sha256").update(`${personality}\n${comment.trim().toLowerCase()}`).digest().readUInt32BE(0) % count;
}

/** A voice token for the text alone: the host's voice is the host's own choice. */
function answer(reply: string, gesture?: string): Json {
  const out: Json = { reply };
  if (gesture !== undefined) out.gesture = gesture;
  out.voiceToken = voiceTokenFor(reply, "");
  return out;
}

/** A line of the comment's kind; which of them, the comment and personality decide, so a repeat answers alike. */
export function chatReply(name: string, comment: string, language: string, personality: string): string {
  const lines = (CHAT_REPLIES[language] ?? CHAT_REPLIES.az)[commentKind(comment)];
  return lines[pick(comment, personality, lines.length)].replaceAll("{ad}", name);
}

export function hostChat(ctx: ApiContext, user: UserRow): Json {
  void user;
  const { name, language, personality } = common(ctx.body);
  const comment = textField(ctx.body, "comment", 1, COMMENT_LIMIT);
  if (ctx.body.botName !== undefined) textField(ctx.body, "botName", 0, BOT_NAME_LIMIT);
  return answer(chatReply(name, comment, language, personality));
}

export function hostReaction(ctx: ApiContext, user: UserRow): Json {
  const { name, language, personality } = common(ctx.body);
  const action = ctx.body.action;
  if (typeof action !== "string" || !ACTIONS.includes(action)) throw bad();
  if (action === "Rose") {
    const comment = ctx.body.comment === undefined ? "" : textField(ctx.body, "comment", 0, COMMENT_LIMIT);
    return answer(comment.trim() === "" ? BotPrepared.line(2, language, personality, { ad: name }) : chatReply(name, comment, language, personality), "wave");
  }
  if (ctx.body.comment !== undefined) throw bad();
  const row = BOT_REACTION_GIFTS.findIndex((r) => r.gift === action);
  const saved = storedReactions(ctx.db, user.id, language)?.items as Record<string, { text: string; gesture: string }> | undefined;
  const entry = saved?.[action];
  const text = entry ? entry.text.replaceAll("{ad}", name) : BotPrepared.line(3 + row, language, personality, { ad: name });
  return answer(text, entry?.gesture ?? BOT_REACTION_GIFTS[row].gesture);
}
