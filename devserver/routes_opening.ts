// The stand-in's opening request: the host's own opening lines for one game and speech language,
// each with a voice token that lets the voice endpoint speak exactly that text in that voice.

import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { GameOpeningSettings, OPENING_LANGUAGES, OPENING_MAX_LINES } from "../src/models/game_opening.ts";
import { HttpError, SERVER_TEXT, requireUser, type ApiContext, type Json, type Route } from "./http_kit.ts";

const AUTO_VOICE = "vemu-bright";
const GAME_LIMIT = 64;

// One key per process unless a fixed one is set; a token outlives neither.
let tokenKey: Buffer | null = null;
function key(): Buffer {
  tokenKey ??= process.env.PLIVANO_VOICE_TOKEN_KEY ? Buffer.from(process.env.PLIVANO_VOICE_TOKEN_KEY, "utf8") : randomBytes(32);
  return tokenKey;
}

/** The token of one line in one voice: it binds only the text and the voice. */
export function voiceTokenFor(text: string, voice: string): string {
  return createHmac("sha256", key()).update(JSON.stringify([text, voice])).digest("base64url");
}

/** Whether a token was given by this stand-in for exactly this text and voice. */
export function voiceTokenMatches(token: string, text: string, voice: string): boolean {
  const expected = Buffer.from(voiceTokenFor(text, voice));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function openingReply(ctx: ApiContext): Json {
  // A guest's demo asks without a header; a header must carry a live session.
  if (ctx.req.headers.authorization !== undefined) requireUser(ctx);
  const { game, language, opening } = ctx.body;
  const bad = () => new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
  if (typeof game !== "string" || game.trim() === "" || game.length > GAME_LIMIT) throw bad();
  if (typeof language !== "string" || !(OPENING_LANGUAGES as readonly string[]).includes(language)) throw bad();
  if (!opening || typeof opening !== "object" || Array.isArray(opening)) throw bad();
  let settings: GameOpeningSettings;
  try {
    settings = GameOpeningSettings.fromJson(opening as Record<string, unknown>);
  } catch {
    throw bad();
  }
  const voice = settings.voice === "auto" ? AUTO_VOICE : settings.voice;
  const lines = (settings.lines[language] ?? [])
    .filter((text) => text.trim() !== "")
    .slice(0, OPENING_MAX_LINES)
    .map((text) => ({ text, voiceToken: voiceTokenFor(text, voice) }));
  return { lines, voice };
}

export function openingRoutes(): Record<string, Route> {
  return { "/host/opening": { POST: openingReply } };
}
