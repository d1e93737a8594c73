// What the AI host stage shows, as pure functions over a small view state: the host buttons, the
// gift rail cards, the layout figures, the portrait choice, the gesture motion and the follower
// profile address. The stage state feeds `NiloraViewState`; the view reads nothing else.

import { t$ } from "../../../l10n/user_text.ts";
import type { StageAction } from "../../stage/stage_operator.ts";
import { railWidth } from "../../stage/gift_action_rails.tsx";

/** The parts of a host line the view shows. */
export interface NiloraViewLine {
  readonly name: string;
  readonly user: string;
  readonly photo: string;
  readonly question: string;
  readonly context: string;
  readonly giftName: string | null;
}

export interface NiloraViewState {
  readonly speaking: boolean;
  /** The speech service is sounding now. */
  readonly speechPlaying: boolean;
  /** The round-opening announcer is speaking. */
  readonly openingPlaying: boolean;
  readonly caption: string;
  readonly gesture: string;
  /** Seconds since the gesture began. */
  readonly gestureSeconds: number;
  readonly giftTier: number;
  readonly currentGift: string | null;
  readonly textOnly: boolean;
  readonly actionId: number;
  readonly shownLine: NiloraViewLine | null;
  readonly followerLine: NiloraViewLine | null;
  readonly queueLength: number;
  readonly soundOn: boolean;
  readonly paused: boolean;
  readonly aiOn: boolean;
  readonly aiBusy: boolean;
  readonly status: string;
  readonly view3d: boolean;
  readonly hologram: boolean;
  /** The state's 20-second clock, 0..1. */
  readonly clock: number;
}

export interface NiloraViewControls {
  toggleAI(): void;
  toggleSound(): void;
  cancelSpeech(): void;
  chooseView(): void;
  conversationStarter(): void;
}

export const NILORA_TEXTS = {
  aiOff: t$("AI-ni söndür"),
  aiOn: t$("AI-ni qoş"),
  soundOff: t$("Səsi söndür"),
  soundOn: t$("Səsi aç"),
  stopSpeech: t$("Danışığı dayandır"),
  chooseView: t$("Görünüş seç"),
  conversation: t$("Söhbət sualı səsləndir"),
  photo: t$("Şəkil"),
  bot3d: t$("3D bot"),
  hologram: t$("Holoqram"),
  gestureTest: t$("Jestləri sına"),
  gestureWave: t$("Əl elə"),
  gestureThanks: t$("Təşəkkür et"),
  gestureDance: t$("Yüngül rəqs"),
  gestureTurn: t$("Dön və gülümsə"),
  waitingReply: t$("Cavab gözlənilir"),
  viewProfile: t$("Profilə bax və əlavə et"),
  profileFailed: t$("Profil açıla bilmədi."),
  name: t$("Ad"),
  comment: t$("Şərh yaz"),
  send: t$("Göndər"),
  brand: "Plivano · AI",
} as const;

/** The studio preview never shows this waiting status. */
export const HIDDEN_STATUS_PREFIX: string = t$("Bağlantı gözlənilir");

export function statusShown(status: string): boolean {
  return status !== "" && !status.startsWith(HIDDEN_STATUS_PREFIX);
}

/** The five host buttons, in order. */
export function hostButtons(s: NiloraViewState, c: NiloraViewControls, input: { authToken: string; roundActive: boolean }): StageAction[] {
  return [
    { id: "ai", label: s.aiOn ? NILORA_TEXTS.aiOff : NILORA_TEXTS.aiOn, icon: "ai", active: s.aiOn, onPressed: input.authToken !== "" && !s.aiBusy ? () => c.toggleAI() : null },
    { id: "sound", label: s.soundOn ? NILORA_TEXTS.soundOff : NILORA_TEXTS.soundOn, icon: s.soundOn ? "volume" : "volumeOff", active: s.soundOn, onPressed: () => c.toggleSound() },
    { id: "stop-speech", label: NILORA_TEXTS.stopSpeech, icon: "stop", active: false, onPressed: s.speaking || s.queueLength > 0 ? () => c.cancelSpeech() : null },
    { id: "view", label: NILORA_TEXTS.chooseView, icon: "view", active: false, onPressed: () => c.chooseView() },
    {
      id: "conversation",
      label: NILORA_TEXTS.conversation,
      icon: "chat",
      active: false,
      onPressed: input.roundActive && !s.speaking && s.queueLength === 0 ? () => c.conversationStarter() : null,
    },
  ];
}

/** The six reaction actions of the gift rails with their labels, in order. */
export const RAIL_ACTIONS: readonly (readonly [string, string])[] = [
  ["Finger Heart", t$("Adımı de")],
  ["GG", t$("Məni sev")],
  ["Galaxy", t$("Mənimlə dön")],
  ["Rose", t$("Tez cavab ver")],
  ["TikTok", t$("Məni təriflə")],
  ["Lion", t$("Alqışla")],
];

export function railCards(assignedGift: (action: string) => string): { name: string; label: string; id: string }[] {
  return RAIL_ACTIONS.map(([action, label]) => ({ name: assignedGift(action), label, id: action }));
}

/** The gift an action stands for: the effect map's `gift`, else the action itself. */
export function assignedGift(giftEffects: Readonly<Record<string, unknown>> | null | undefined, action: string): string {
  const entry = giftEffects?.[action];
  if (entry && typeof entry === "object" && !Array.isArray(entry)) {
    const gift = (entry as Record<string, unknown>).gift;
    if (gift !== undefined && gift !== null && String(gift) !== "") return String(gift);
  }
  return action;
}

export interface NiloraLayout {
  compact: boolean;
  /** Seconds within the clock's 20-second cycle. */
  t: number;
  /** Bottom offset of the reply panel. */
  h: number;
  railWidth: number;
  picture: { left: number; right: number; top: number; bottom: number };
  commentBand: number;
  railShift: number;
  cardTop: number;
  heartSize: number;
}

/** Sizes from the view's box: `height` is what the stage view has, `areaHeight` its stage area. */
export function niloraLayout(input: { width: number; height: number; areaHeight: number; clock: number; bandHeight: number; fullScreen: boolean }): NiloraLayout {
  const compact = input.height < 580;
  const h = input.bandHeight + 8;
  const base = input.fullScreen ? 0.22 * input.areaHeight : compact ? 108 : 144;
  return {
    compact,
    t: input.clock * 20,
    h,
    railWidth: railWidth(input.width),
    picture: { left: 42, right: 42, top: compact ? 46 : 62, bottom: base + 50 },
    commentBand: Math.max(0, h - 6),
    railShift: input.fullScreen ? 45 : 20,
    cardTop: input.fullScreen ? 30 : 28,
    heartSize: compact ? 28 : 44,
  };
}

/** The mouth level of the portraits: while the host's voice (or the opening's) sounds. */
export function mouthLevel(s: Pick<NiloraViewState, "speaking" | "speechPlaying" | "openingPlaying">, t: number, opening: (t: number) => number): number {
  return (s.speaking && s.speechPlaying) || s.openingPlaying ? opening(t) : 0;
}

/** The caption shows once the voice sounds; at once without sound or when only text is shown. */
export function replyShown(s: Pick<NiloraViewState, "speaking" | "soundOn" | "textOnly" | "speechPlaying">): boolean {
  return s.speaking && (!s.soundOn || s.textOnly || s.speechPlaying);
}

export type PortraitChoice =
  | { kind: "3d"; model: string; hologram: boolean; key: string }
  | { kind: "hologram"; tint: "violet" | null }
  | { kind: "photo" }
  | { kind: "drawn" };

export function portraitChoice(input: { hologram: boolean; view3d: boolean; hologramStyle: string; model: string; photo: string; supported: boolean }): PortraitChoice {
  if (input.hologram) {
    if ((input.hologramStyle === "robot" || input.hologramStyle === "atlas") && input.supported) {
      return { kind: "3d", model: input.hologramStyle, hologram: true, key: `holo-${input.hologramStyle}` };
    }
    return { kind: "hologram", tint: input.hologramStyle === "violet" ? "violet" : null };
  }
  if (!input.view3d || !input.supported) return input.photo !== "" ? { kind: "photo" } : { kind: "drawn" };
  return { kind: "3d", model: input.model, hologram: false, key: `3d-${input.model}` };
}

/** The violet tint multiplies every colour by 0xFFC391FF (alpha, red, green, blue). */
export const VIOLET_TINT = { r: 0xc3 / 255, g: 0x91 / 255, b: 0xff / 255 } as const;

/** The 2D portraits' sway: offset and tilt. */
export function portraitSway(t: number, speaking: boolean): { x: number; y: number; angle: number } {
  return { x: 2 * Math.sin(0.8 * t), y: 3 * Math.sin(1.4 * t), angle: Math.sin(0.65 * t) * (speaking ? 0.008 : 0.003) };
}

/** The gesture motion around a picture: lift for "turn" and, for the 2D portraits, the turn itself. */
export function gestureMotion(input: { gesture: string; gestureSeconds: number; gestures: boolean; roundActive: boolean; flat: boolean }): { scale: number; lift: number; turn: number; transform: string } {
  const p = Math.min(1, Math.max(0, input.gestureSeconds / 6));
  const turning = input.gesture === "turn" && input.gestures;
  const c = turning && input.roundActive ? Math.sin(Math.PI * p) ** 2 : 0;
  const turn = turning && input.flat ? 4 * Math.PI * p * p * (3 - 2 * p) : 0;
  const scale = 1 - 0.6 * c;
  const lift = 38 * c;
  const parts = [`translateY(${round(-lift)}px)`, `scale(${round(scale)})`];
  if (turn !== 0) parts.unshift(`perspective(1000px) rotateY(${round(turn)}rad)`);
  return { scale, lift, turn, transform: parts.join(" ") };
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}

/** Typing dot i: its vertical offset and opacity at the clock value. */
export function typingDot(i: number, clock: number, reducedMotion: boolean): { dy: number; opacity: number } {
  const s = reducedMotion ? 0 : Math.sin(40 * Math.PI * clock - 0.8 * i);
  return { dy: 3 * s, opacity: 0.6 + 0.25 * s };
}

/** The host of the platform's profile pages (a build setting). */
export const PROFILE_HOST: string = (() => {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.VITE_PROFILE_HOST;
  return typeof value === "string" && /^[a-z0-9.-]+$/i.test(value) ? value : "www.tiktok.com";
})();

const PROFILE_ID = /^[a-zA-Z0-9_.]{2,24}$/;

/** The profile page of a viewer id, or null for an id that is not one. */
export function followerProfileUrl(user: string, host: string = PROFILE_HOST): string | null {
  const id = user.startsWith("@") ? user.slice(1) : user;
  return PROFILE_ID.test(id) ? `https://${host}/@${id}` : null;
}

/** Opens a follower's profile page; a refused open shows a short notice. */
export function openFollowerProfile(user: string, deps: { open: (url: string) => boolean; notice: (text: string, ms: number) => void }): void {
  const url = followerProfileUrl(user);
  if (url === null) return;
  let opened = false;
  try {
    opened = deps.open(url);
  } catch {
    opened = false;
  }
  if (!opened) deps.notice(NILORA_TEXTS.profileFailed, 4000);
}

/**
 * The browser's open with "noopener". Such an open answers null even when the page opened, so
 * only a thrown refusal counts as one.
 */
export function browserOpen(url: string): boolean {
  try {
    window.open(url, "_blank", "noopener");
    return true;
  } catch {
    return false;
  }
}
