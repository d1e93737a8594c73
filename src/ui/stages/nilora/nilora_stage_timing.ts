// The host stage's own texts, its timings and limits, and the two small waits its turns run on.

import { t$ } from "../../../l10n/user_text.ts";

export const STAGE_TEXTS = {
  consent: t$("AI-ni açmaq üçün məlumat paylaşımını təsdiqləyin."),
  voiceFailed: t$("Səs alınmadı. Cavabı mətnlə göstərirəm."),
  replyFailed: t$("AI cavabı alınmadı. Yenidən yoxlayın."),
  aiUnreachable: t$("AI bağlantısı alınmadı. Yenidən yoxlayın."),
} as const;

export const AI_RETRY_MS = 15_000;

/** What the gesture test says for each gesture; any other gesture greets. */
export const GESTURE_TEST_TEXTS: Readonly<Record<string, string>> = {
  thanks: t$("Dəstəyiniz üçün çox sağ olun!"),
  dance: t$("Bir az da əylənək!"),
  turn: t$("Burada sizinləyəm!"),
  wave: t$("Salam, dostlar!"),
};

export const FOLLOWER_NOTICE_MS = 4_000;

/** "Rose", then the five reaction gifts, in this order. */
export const REACTION_ACTIONS = ["Rose", "TikTok", "Finger Heart", "GG", "Galaxy", "Lion"] as const;

export const STOP_LIMIT_MS = 4_000;
export const TURN_GAP_MS = 200;
export const SEEN_LIMIT = 200;
export const REPLY_CACHE_LIMIT = 4;
export const OWN_LINES_LIMIT = 5;

/** How long a line is shown without sound, and in place of a failed voice. */
export function readingMs(text: string): number {
  return Math.min(7_000, Math.max(1_800, 45 * Array.from(text).length));
}
export function fallbackMs(text: string): number {
  return Math.min(9_000, Math.max(3_000, 55 * Array.from(text).length));
}

export function giftTier(coins: number): number {
  if (coins >= 1_000) return 4;
  if (coins >= 100) return 3;
  if (coins >= 50) return 2;
  if (coins >= 10) return 1;
  return 0;
}

/** A stopwatch on the stage's clock that starts when told. */
export class Stopwatch {
  private startedAt: number | null = null;
  private stoppedAt: number | null = null;
  constructor(private readonly now: () => number) {}
  get running(): boolean {
    return this.startedAt !== null && this.stoppedAt === null;
  }
  get elapsed(): number {
    if (this.startedAt === null) return 0;
    return (this.stoppedAt ?? this.now()) - this.startedAt;
  }
  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }
  stop(): void {
    if (this.startedAt !== null && this.stoppedAt === null) this.stoppedAt = this.now();
  }
}

/** A one-shot wait that anyone may end. */
export class Waiter {
  private done = false;
  private finish: () => void = () => undefined;
  readonly promise = new Promise<void>((resolve) => (this.finish = resolve));
  get ended(): boolean {
    return this.done;
  }
  end(): void {
    if (this.done) return;
    this.done = true;
    this.finish();
  }
}
