// What the host says without the server's AI: gift thanks, keyword answers to comments, and
// the filters that decide which comments and names may be spoken.

import { BotReactions, type BotReaction } from "../../models/bot_reactions.ts";
import { NiloraLine } from "../../models/nilora_line.ts";
import { PREPARED_ROWS } from "../../models/bot_prepared.ts";
import { SpeechSafety } from "../audio/speech_guards.ts";
import { cleanName } from "../../models/clean_name.ts";

const LINKS = ["http://", "https://", "www.", "@"];
const BLOCKED_WORDS = /(?:^|[^\p{L}\p{N}_])(?:sex|porn|fuck)(?=$|[^\p{L}\p{N}_])/u;
const COMMENT_LIMIT = 200;

/** Index of the answer rows in the prepared-line table. */
const ROW = { rose: 2, otherGift: 8, greeting: 9, wellbeing: 10, bot: 11, name: 12, kind: 13, games: 14, thanks: 15, fallback: 16 } as const;

const ANSWERS: readonly { words: readonly string[]; row: number; gesture: string }[] = [
  { words: ["necəs", "neces", "necəsen"], row: ROW.wellbeing, gesture: "smile" },
  { words: ["botusan", "botusən", "botsan"], row: ROW.bot, gesture: "talk" },
  { words: ["adın", "adin", "kimsən", "kimsen"], row: ROW.name, gesture: "wave" },
  { words: ["sevir", "gözəl", "gozel"], row: ROW.kind, gesture: "heart" },
  { words: ["oyun"], row: ROW.games, gesture: "talk" },
  { words: ["sağ ol", "sag ol"], row: ROW.thanks, gesture: "wave" },
];
const GREETINGS = new Set(["salam", "selam", "hello", "hi"]);

export class NiloraDialogue {
  botName = "Nilora";
  reactions: Record<string, BotReaction> = BotReactions.normalize();

  /** Keeps letters, digits, spaces, "_", "." and "-"; trimmed and cut to `max` characters. */
  static clean(text: unknown, max = 28): string {
    return cleanName(text, max);
  }

  /** Whether a viewer's comment may be read aloud. */
  static readable(name: string, comment: string): boolean {
    const c = comment.toLowerCase().trim();
    if (!SpeechSafety.allows(name) || !SpeechSafety.allows(comment)) return false;
    const length = Array.from(c).length;
    if (length < 1 || length > COMMENT_LIMIT) return false;
    if (LINKS.some((part) => c.includes(part))) return false;
    return !BLOCKED_WORDS.test(c);
  }

  private fill(row: number, name: string): string {
    return PREPARED_ROWS[row].source.replaceAll("{ad}", name).replaceAll("{bot}", this.botName);
  }

  /** The offline answer to a comment; only `text` and `gesture` are set. */
  reply(viewer: string, comment: string): NiloraLine | null {
    if (!NiloraDialogue.readable(viewer, comment)) return null;
    const name = NiloraDialogue.clean(viewer);
    if (name === "") return null;
    const c = comment.toLowerCase().trim();
    const words = c.replace(/[^\p{L}\p{N} ]/gu, " ").split(" ");
    let row: number = ROW.fallback;
    let gesture = "talk";
    if (words.some((w) => GREETINGS.has(w))) {
      row = ROW.greeting;
      gesture = "wave";
    } else {
      const rule = ANSWERS.find((a) => a.words.some((w) => c.includes(w)));
      if (rule) ({ row, gesture } = rule);
    }
    return new NiloraLine({ text: this.fill(row, name), gesture });
  }

  /** The offline thank-you for a gift. */
  gift(viewer: string, giftName: string): NiloraLine {
    const name = NiloraDialogue.clean(SpeechSafety.viewer(viewer));
    const reaction = BotReactions.gift(giftName);
    let text: string;
    let gesture: string;
    if (reaction) {
      const entry = this.reactions[reaction.gift] ?? { text: reaction.text, gesture: reaction.gesture };
      text = entry.text.replaceAll("{ad}", name);
      gesture = reaction.gift === "Finger Heart" ? "turn" : entry.gesture;
    } else if (giftName.toLowerCase() === "rose") {
      text = this.fill(ROW.rose, name);
      gesture = "wave";
    } else {
      text = this.fill(ROW.otherGift, name);
      gesture = "thanks";
    }
    return new NiloraLine({ text, gesture, gift: true, giftName });
  }
}
