// The stand-in's voice endpoint: speaks a text with espeak-ng in one of the voice presets, in the
// speech language's pack translation when there is one, and answers the clip as MP3 (lame).

import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { IncomingMessage, ServerResponse } from "node:http";
import { AppLanguage, type LanguageCode } from "../src/l10n/app_language.ts";
import { HttpError, SERVER_TEXT, readJsonBody, requireUser, sendFailure, sendJson, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { voiceTokenMatches } from "./routes_opening.ts";
import { BusyError, Gate, ShareLimit } from "./rate_limits.ts";
import { packEntries } from "./pack_entries.ts";

export const VOICE_TEXT_LIMIT = 1000;
const BODY_LIMIT = 64 * 1024;
const FIELD_LIMIT = 512;
const LANGUAGES: readonly LanguageCode[] = ["az", "tr", "en", "ru"];
const ESPEAK_LANGUAGE: Record<LanguageCode, string> = { az: "az", tr: "tr", en: "en-us", ru: "ru" };
const CLIP_LIMIT = 2_000_000;

/** Each preset: an espeak-ng variant, pitch (0..99) and speed (words a minute). */
export const VOICE_PRESETS: Readonly<Record<string, { variant: string; pitch: number; speed: number }>> = {
  "fortune-witch": { variant: "croak", pitch: 38, speed: 140 },
  vemu: { variant: "f2", pitch: 55, speed: 165 },
  "vemu-bright": { variant: "f3", pitch: 70, speed: 175 },
  rudak: { variant: "m3", pitch: 45, speed: 165 },
  "rudak-deep": { variant: "m1", pitch: 22, speed: 150 },
  coral: { variant: "f5", pitch: 65, speed: 170 },
  nova: { variant: "f1", pitch: 50, speed: 160 },
  onyx: { variant: "m7", pitch: 30, speed: 155 },
  cedar: { variant: "m2", pitch: 48, speed: 160 },
};

/** A failure the stand-in answers on purpose, in order, for tests. */
export interface ScriptedVoiceFailure {
  status: number;
  code?: string;
  retryAfter?: number;
  /** How many requests it answers (1 when absent). */
  times?: number;
}

export interface VoiceOptions {
  espeak?: string;
  lame?: string;
  failures?: ScriptedVoiceFailure[];
  /** Syntheses at once and waiting, for each share: signed-in hosts' and guests'. */
  maxRunning?: number;
  maxWaiting?: number;
  /** A guest address's requests at once (running or waiting); more are refused. */
  guestsPerAddress?: number;
  /** A signed-in account's requests at once (running or waiting); more are refused. */
  hostsPerAccount?: number;
  /** Signed-in hosts' requests at once from one address, over all its accounts. */
  hostsPerAddress?: number;
  timeLimitMs?: number;
  /** Folder of the app's own packs. */
  appPackDir?: string;
}

const here = fileURLToPath(new URL(".", import.meta.url));

/** The scripted failures of `PLIVANO_VOICE_FAILURES` (a JSON list), read once at start. */
export function voiceFailuresFromEnv(value = process.env.PLIVANO_VOICE_FAILURES): ScriptedVoiceFailure[] {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list)) return [];
    return list.flatMap((item): ScriptedVoiceFailure[] => {
      if (!item || typeof item !== "object") return [];
      const { status, code, retryAfter, times } = item as Record<string, unknown>;
      if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) return [];
      return [{ status, code: typeof code === "string" ? code : undefined, retryAfter: typeof retryAfter === "number" ? retryAfter : undefined, times: typeof times === "number" ? Math.max(1, Math.floor(times)) : 1 }];
    });
  } catch {
    return [];
  }
}

class VoiceFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly retryAfter = 0,
  ) {
    super(code);
  }
}

export interface VoiceRequest {
  text: string;
  language: LanguageCode;
  voice: string;
  voiceToken: string;
}

/** The request body's fields, or null when any is missing, of the wrong kind or too long. */
export function voiceRequest(body: Json): VoiceRequest | null {
  const { text, language, voice, voiceToken } = body;
  if (typeof text !== "string" || text.trim() === "" || Array.from(text).length > VOICE_TEXT_LIMIT) return null;
  if (typeof language !== "string" || !(LANGUAGES as readonly string[]).includes(language)) return null;
  if (typeof voice !== "string" || voice.length > FIELD_LIMIT) return null;
  if (typeof voiceToken !== "string" || voiceToken.length > FIELD_LIMIT) return null;
  return { text, language: language as LanguageCode, voice, voiceToken };
}

/** Translates with the app's own rule (exact entry, then pattern) over the app's and the stand-in's packs. */
export class VoiceTranslator {
  private language: AppLanguage | null = null;
  private signature = "";

  constructor(private readonly dirs: () => string[]) {}

  private files(): string[] {
    return LANGUAGES.flatMap((code) => this.dirs().map((dir) => join(dir, `${code}.json`)));
  }

  private async current(): Promise<AppLanguage> {
    const signature = this.files()
      .map((file) => (existsSync(file) ? `${file}:${statSync(file).mtimeMs}` : ""))
      .join(",");
    if (this.language && signature === this.signature) return this.language;
    const language = new AppLanguage({ openPreferences: () => Promise.reject(new Error("no preferences")) });
    await language.refreshFrom(async (path) => {
      if (path === "/i18n/config") return { languages: LANGUAGES.map((code) => ({ code, enabled: true })), defaultLanguage: "az", seedVersion: 1, revision: signature };
      const code = path.slice("/i18n/".length);
      return { entries: Object.assign({}, ...this.dirs().map((dir) => packEntries(join(dir, `${code}.json`)))) };
    });
    this.language = language;
    this.signature = signature;
    return language;
  }

  async translate(text: string, language: LanguageCode): Promise<string> {
    if (language === "az") return text;
    return (await this.current()).translate(text, { language });
  }
}

/** Runs espeak-ng into lame, both without a shell, the text on standard input. */
export function synthesize(request: VoiceRequest, text: string, options: Required<Pick<VoiceOptions, "espeak" | "lame" | "timeLimitMs">>): Promise<Buffer> {
  const preset = VOICE_PRESETS[request.voice] ?? VOICE_PRESETS.vemu;
  return new Promise((ok, fail) => {
    const processes: ChildProcess[] = [];
    let settled = false;
    const finish = (error: Error | null, clip?: Buffer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const child of processes) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      if (error) fail(error);
      else ok(clip!);
    };
    const timer = setTimeout(() => finish(new VoiceFailure(503, "voice_timeout", 1)), options.timeLimitMs);
    const speaker = spawn(
      options.espeak,
      ["-b", "1", "-v", `${ESPEAK_LANGUAGE[request.language]}+${preset.variant}`, "-p", String(preset.pitch), "-s", String(preset.speed), "--stdin", "--stdout"],
      { stdio: ["pipe", "pipe", "ignore"], shell: false },
    );
    processes.push(speaker);
    const missing = (error: NodeJS.ErrnoException) =>
      finish(error.code === "ENOENT" ? new VoiceFailure(503, "voice_unavailable") : new VoiceFailure(500, "voice_failed"));
    speaker.on("error", missing);
    const encoder = spawn(options.lame, ["--quiet", "-b", "48", "-", "-"], { stdio: ["pipe", "pipe", "ignore"], shell: false });
    processes.push(encoder);
    encoder.on("error", missing);
    speaker.stdout!.pipe(encoder.stdin!);
    encoder.stdin!.on("error", () => undefined);
    speaker.stdin!.on("error", () => undefined);
    const chunks: Buffer[] = [];
    let size = 0;
    encoder.stdout!.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > CLIP_LIMIT) finish(new VoiceFailure(500, "voice_too_long"));
      else chunks.push(chunk);
    });
    encoder.on("close", (code) => {
      if (code === 0 && size > 0) finish(null, Buffer.concat(chunks));
      else finish(new VoiceFailure(500, "voice_failed"));
    });
    speaker.stdin!.end(text, "utf8");
  });
}

/** A synthesis in its line's turn; a full line answers busy. Turns go address by address, and account by account within one. */
async function inTurn<T>(gate: Gate, address: string, account: string, task: () => Promise<T>): Promise<T> {
  try {
    return await gate.run(task, address, account);
  } catch (error) {
    if (error instanceof BusyError) throw new VoiceFailure(503, "voice_busy", 2);
    throw error;
  }
}

export function voiceRoutes(options: VoiceOptions = { failures: voiceFailuresFromEnv() }): Record<string, Route> {
  const espeak = options.espeak ?? "espeak-ng";
  const lame = options.lame ?? "lame";
  const timeLimitMs = options.timeLimitMs ?? 15_000;
  const script = (options.failures ?? []).map((failure) => ({ ...failure, times: failure.times ?? 1 }));
  // Signed-in hosts and guests wait in lines of their own, so guests never take the hosts' turns;
  // one guest address, one account and one hosts' address hold only a few places in their line,
  // and the lines hand turns out address by address, so a few that flood leave the others served.
  // An account's share leaves room for a clip and two fetched ahead.
  const hostGate = new Gate(options.maxRunning ?? 2, options.maxWaiting ?? 8);
  const guestGate = new Gate(options.maxRunning ?? 1, options.maxWaiting ?? 8);
  const guestsPerAddress = options.guestsPerAddress ?? 3;
  const hostsPerAccount = options.hostsPerAccount ?? 4;
  const hostsPerAddress = options.hostsPerAddress ?? 8;
  const asking = new ShareLimit({ text: SERVER_TEXT.failed, code: "voice_busy", retryAfter: 2 });
  const appPackDir = options.appPackDir ?? resolve(here, "../public/assets/i18n");
  let translator: VoiceTranslator | null = null;

  const answer = async (ctx: Omit<ApiContext, "body">, res: ServerResponse): Promise<void> => {
    // A guest's demo speaks without a header; a header must carry a live session.
    const host = ctx.req.headers.authorization !== undefined ? requireUser(ctx) : null;
    const request = voiceRequest(await readJsonBody(ctx.req, BODY_LIMIT, undefined, ctx.api.bodyPace));
    if (!request) throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
    // A token speaks only the text (and the voice, when it names one) it was given for.
    if (request.voiceToken !== "" && !voiceTokenMatches(request.voiceToken, request.text, request.voice) && !voiceTokenMatches(request.voiceToken, request.text, "")) {
      return sendJson(res, 403, { error: SERVER_TEXT.failed, code: "voice_token_mismatch" });
    }
    const scripted = script[0];
    if (scripted) {
      if (--scripted.times <= 0) script.shift();
      const body: Json = { error: SERVER_TEXT.failed, code: scripted.code ?? "" };
      if (scripted.retryAfter !== undefined) body.retryAfter = scripted.retryAfter;
      return sendJson(res, scripted.status, body);
    }
    translator ??= new VoiceTranslator(() => [appPackDir, ctx.api.i18nDir]);
    const text = await translator.translate(request.text, request.language);
    const address = ctx.req.socket.remoteAddress ?? "";
    const shares: [string, number][] = host
      ? [[`account:${host.id}`, hostsPerAccount], [`hosts:${address}`, hostsPerAddress]]
      : [[`address:${address}`, guestsPerAddress]];
    let places: { release(): void } | null = null;
    try {
      places = asking.take(shares);
      const gate = host ? hostGate : guestGate;
      const clip = await inTurn(gate, address, host?.id ?? "", () => synthesize(request, text, { espeak, lame, timeLimitMs }));
      res.writeHead(200, {
        "content-type": "audio/mpeg",
        "content-length": String(clip.length),
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        "x-plivano-voice-text": text === request.text ? "given" : "translated",
      });
      res.end(clip);
    } catch (error) {
      if (error instanceof HttpError) return sendFailure(res, error);
      if (!(error instanceof VoiceFailure)) throw error;
      sendJson(res, error.status, { error: SERVER_TEXT.failed, code: error.code, ...(error.retryAfter ? { retryAfter: error.retryAfter } : {}) });
    } finally {
      places?.release();
    }
  };

  return { "/host/voice": { RAW: answer } };
}
