// Reply preparation for the host stage: one request per question or gift reaction, shared by
// whoever asks for it, a small cache of answered ones, and the next line's voice fetched early.
// A plain comment waits while another comment is with the AI; gift reactions never wait.

import { NiloraLine } from "../../../models/nilora_line.ts";
import { SpeechSafety } from "../../../services/audio/speech_guards.ts";
import type { HostChat, HostSpeech } from "./nilora_stage_ports.ts";
import { REPLY_CACHE_LIMIT, STAGE_TEXTS } from "./nilora_stage_timing.ts";

const EMPTY_LINE = new NiloraLine();

/** A viewer's comment, neither a gift nor a priority question. */
export function isPlain(line: NiloraLine): boolean {
  return !line.gift && !line.priorityQuestion;
}

/** The part of the host stage reply preparation reads and moves. */
export interface ReplyStage {
  readonly exists: boolean;
  readonly generation: number;
  readonly paused: boolean;
  readonly soundOn: boolean;
  readonly canAI: boolean;
  readonly chat: HostChat;
  readonly speech: HostSpeech;
  readonly queue: readonly NiloraLine[];
  /** Answers by reply key, the newest last; a failed one is dropped. */
  readonly replies: Map<string, Promise<NiloraLine>>;
  /** Requests still out, and those of them that are AI chat replies. */
  readonly inFlight: Map<string, Promise<NiloraLine>>;
  readonly chatInFlight: Set<string>;
  status: string;
  replyKey(line: NiloraLine): string;
  manualAction(line: NiloraLine): string | null;
  needsManualVoice(line: NiloraLine): boolean;
  prepareReply(line: NiloraLine): Promise<NiloraLine>;
  localize(line: NiloraLine): NiloraLine;
  rebuild(): void;
}

/** The answer for a line: the server's gift reaction, the AI's reply, or the line itself. */
export function prepareReply(stage: ReplyStage, line: NiloraLine): Promise<NiloraLine> {
  const action = stage.manualAction(line);
  const manual = stage.needsManualVoice(line);
  if (!manual && (!stage.canAI || line.question === "")) return Promise.resolve(line);
  const k = stage.replyKey(line);
  const known = stage.replies.get(k);
  if (known) return known;
  if (stage.chatInFlight.size > 0 && isPlain(line) && !manual) {
    const g = stage.generation;
    const running = [...stage.chatInFlight].map((key) => stage.inFlight.get(key)).filter((p): p is Promise<NiloraLine> => p !== undefined);
    return Promise.race(running).then(() => (stage.exists && stage.generation === g && !stage.paused ? stage.prepareReply(line) : line));
  }
  if (stage.replies.size >= REPLY_CACHE_LIMIT) {
    const oldest = [...stage.replies.keys()].find((key) => !stage.inFlight.has(key));
    if (oldest !== undefined) stage.replies.delete(oldest);
  }
  const g = stage.generation;
  const request = manual ? stage.chat.reaction(line, action!) : stage.chat.reply(line);
  const reply: Promise<NiloraLine> = request.then(
    (result) => {
      if (stage.exists && stage.generation === g) {
        stage.status = "";
        stage.rebuild();
      }
      return result;
    },
    () => {
      if (stage.exists && stage.generation === g) {
        stage.status = stage.chat.status !== "" ? stage.chat.status : STAGE_TEXTS.replyFailed;
        stage.rebuild();
      }
      return EMPTY_LINE;
    },
  );
  stage.inFlight.set(k, reply);
  stage.replies.set(k, reply);
  if (!manual) stage.chatInFlight.add(k);
  void reply.then((result) => {
    if (result.text === "" && stage.replies.get(k) === reply) stage.replies.delete(k);
    if (stage.inFlight.get(k) === reply) {
      stage.inFlight.delete(k);
      stage.chatInFlight.delete(k);
    }
  });
  return reply;
}

/** The queued line with the answer's words and voice; a heart or a galaxy turns around. */
export function applyReply(stage: ReplyStage, line: NiloraLine, reply: NiloraLine): NiloraLine {
  const action = stage.manualAction(line);
  const gesture = action === "Finger Heart" || action === "Galaxy" ? "turn" : line.gift ? reply.gesture : line.gesture;
  return line.copy({ text: reply.text, voiceToken: reply.voiceToken, source: reply.source, gesture });
}

/** Prepares the first queued line's answer and fetches its voice ahead of its turn. */
export async function prepareNext(stage: ReplyStage): Promise<void> {
  if (!stage.exists || stage.paused || stage.queue.length === 0) return;
  const first = stage.queue[0];
  const g = stage.generation;
  const reply = await stage.prepareReply(first);
  if (!stage.exists || stage.generation !== g || stage.paused || !stage.soundOn || !stage.queue.includes(first)) return;
  if (!SpeechSafety.allows(reply.text)) return;
  const spoken = stage.localize(reply);
  stage.speech.sourceText = spoken.source !== "" ? spoken.source : null;
  void stage.speech.prefetch(spoken.text, { voiceToken: reply.voiceToken, priority: first.priorityTurn }).catch(() => undefined);
}
