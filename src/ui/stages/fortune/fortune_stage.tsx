// The fortune teller's stage: the moving teller, the title, the viewer being served, six gift
// cards, the card banner, the teller's words, the footer, the AI switch and, in a demo, a field
// for test answers. Turns and talk: FortuneStageState; video: FortuneMotion.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from "react";
import { useDemoDraft } from "../../../state/demo_drafts.ts";
import { tr } from "../../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import type { FortuneTalkMemory } from "../../../models/fortune_talk_memory.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { Dialog } from "../../common/overlay.tsx";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { nameInitial, photoSource } from "../../stage/photo_source.ts";
import { StageIcon } from "../../stage/stage_icons.tsx";
import { usePublishStageActions, type StageAction } from "../../stage/stage_operator.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { useStudioVisualScope } from "../../stage/studio_visual_scope.tsx";
import { FortuneMotion } from "./fortune_motion.tsx";
import { _FortuneStageState, cardKind, isQuestion, type FortuneInputs, type FortuneStateOptions } from "./fortune_state.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";
import { stringForm } from "../../../base/readers.ts";

/**
 * The two consent parts enclose the recipient names, so the space at the end of the first and at
 * the start of the second are part of the sentence.
 */
export const FORTUNE_VIEW_TEXT = {
  title: t$("Falıma Bax"),
  disclaimer: t$("Əyləncə məqsədlidir"),
  aiOn: t$("AI aktiv"),
  switchOn: t$("AI-ni qoş"),
  switchOff: t$("AI-ni söndür"),
  demoLabel: t$("Sınaq cavabı: 35 / 10.05.1991"),
  send: t$("Göndər"),
  consentTitle: t$("AI falını aktivləşdir"),
  consentBefore: t$("İzləyicinin açıq adı, chat mesajları, kart seçimi və könüllü verdiyi yaş və ya doğum günü/ayı "),
  consentAfter: t$(" xidmətinə, cavab isə səs xidmətinə ötürülür."),
  cancel: t$("Ləğv et"),
  confirm: t$("Təsdiqlə"),
} as const;

/**
 * The position is the card's kind: index 0 is the first card on the left, index 5 the last on the
 * right. The list is used when the locale brings no labels, so its order must match the gifts and
 * the readings.
 */
export const FORTUNE_LABELS = [t$("Günün falı"), t$("Sevgi falı"), t$("İş və bəxt"), t$("Yol falı"), t$("Üç kart"), t$("Böyük fal")] as const;

/** The teller's invitation by speech language. */
export const INVITATION: Record<string, string> = {
  en: "Choose a card. A little magic, a little laughter.",
  tr: "Bir kart seç. Biraz sihir, biraz kahkaha.",
  ru: "Выбери карту. Немного магии и улыбок.",
  az: "Bir kart seç. Bir az sehr, bir az gülüş.",
};

/**
 * The canvas is laid out in these fixed units and then scaled as a whole. Positions such as `top:
 * 588` are therefore design units and not screen pixels.
 */
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 764;
const GOLD = "#E8C58A";
const WORDS = "#FFEDCF";
const TEXT = "#F4E9DB";
const CARD_FILL = "rgba(33, 21, 40, 0.8)";
const CARD_FILL_ON = "rgba(86, 52, 72, 0.867)";

/** Replaced by tests: the state's services. */
export const fortuneMachinery: { options: () => FortuneStateOptions } = { options: () => ({}) };

/**
 * A value that is not an array, or an empty one, becomes null, so the caller can pick its fallback
 * with `??`. The items are turned into strings because they come from loaded data with no checked
 * type.
 */
const listOf = (value: unknown): string[] | null => (Array.isArray(value) && value.length > 0 ? value.map(stringForm) : null);

/**
 * Draws the outline for a card kind on a 24 by 24 grid. A kind outside 0 to 5 gets the first
 * outline instead of an empty path.
 */
function CardIcon({ kind, size }: { kind: number; size: number }) {
  const paths = [
    "M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM12 1v3M12 20v3M1 12h3M20 12h3M4.2 4.2l2.1 2.1M17.7 17.7l2.1 2.1M4.2 19.8l2.1-2.1M17.7 6.3l2.1-2.1",
    "M12 20.5s-7.5-4.6-9.3-9.1C1.5 8.3 3.4 4.8 6.8 4.6c2.1-.1 3.6 1.1 5.2 3 1.6-1.9 3.1-3.1 5.2-3 3.4.2 5.3 3.7 4.1 6.8-1.8 4.5-9.3 9.1-9.3 9.1z",
    "M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6L12 2z",
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.2 5.8-2.6 5.8-5.8 2.6 2.6-5.8 5.8-2.6z",
    "M15 3a9 9 0 1 0 6 15.7A8 8 0 0 1 15 3z",
    "M12 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12zM8.5 13.2 7 22l5-3 5 3-1.5-8.8",
  ];
  return (
    <svg data-testid={`fortune-card-icon-${kind}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={paths[kind] ?? paths[0]} fill="none" stroke={GOLD} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/** A reading's viewer as the host reads it: the demo's stand-in viewer in the host's language. */
export function entryName(entry: Readonly<Record<string, unknown>>): string {
  return shownViewerName(stringForm(entry.name));
}

/**
 * The initial is always drawn and the photo is laid over it, so a picture that is slow, refused or
 * broken still leaves a readable chip.
 */
function PersonChip({ entry }: { entry: Record<string, unknown> }) {
  const name = entryName(entry);
  // Only secure addresses, app assets and the server's own paths: a viewer's value never loads
  // a cleartext picture or one from a host that could track the studio.
  const source = photoSource(entry.photo);
  // Holds the address that failed rather than a yes or no. When the next viewer has another photo,
  // the comparison below no longer matches and the new picture gets its chance without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  const url = source && broken !== source.url ? source.url : null;
  return (
    <div data-testid="fortune-chip" style={{ position: "absolute", left: 100, top: 92, right: 100, height: 34, borderRadius: 15, background: "rgba(30, 16, 40, 0.78)", border: `1px solid rgba(232, 197, 138, 0.5)`, display: "flex", alignItems: "center", gap: 8, padding: "0 10px 0 4px", boxSizing: "border-box" }}>
      <div style={{ position: "relative", width: 26, height: 26, borderRadius: "50%", overflow: "hidden", flex: "none", background: "#5B2D82", color: TEXT, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13, fontWeight: 700 }}>
        <span data-testid="fortune-chip-initial" style={{ unicodeBidi: "isolate" }}>{nameInitial(name, "☆")}</span>
        {url ? <img data-testid="fortune-chip-photo" alt="" src={url} referrerPolicy="no-referrer" onError={() => setBroken(url)} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} /> : null}
      </div>
      <AppText testId="fortune-chip-name" text={name} translate={false} overflow="ellipsis" style={{ fontSize: 12, fontWeight: 600, color: TEXT, flex: 1, minWidth: 0 }} />
    </div>
  );
}

const FORTUNE_DESIGN_SIZE = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/**
 * The design size serves as the fallback measure. With 430 by 764 and no comment band the scale
 * works out to exactly 1.
 */
function useAreaSize() {
  const [ref, size] = useLayoutSizeOr<HTMLDivElement>(FORTUNE_DESIGN_SIZE);
  return { ref, size };
}

/**
 * An open question to the host. `answer` resolves the promise that `toggleAI` is waiting on, so
 * each way of closing the dialog has to call it.
 */
interface ConsentAsk {
  recipients: readonly string[];
  answer: (yes: boolean) => void;
}

export default function FortuneStage(props: StageViewProps) {
  const { snapshot, config, demo, stageSound, fullScreen, authToken, onGift, onSimulate, stageOperator, services } = props;
  useAppLanguage();
  // The stage state is a mutable object outside React. Its `onChange` bumps this counter, whose
  // value is never read, just to make the component render again and read the new fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const opening = services.opening as ({ speaking?: boolean; talkMemory?: FortuneTalkMemory } | null | undefined);
  const inputs: FortuneInputs = { snapshot, config, demo, sound: stageSound, fullScreen, authToken, onGift, onSimulate };
  const latest = useRef(inputs);
  // Written on each render so that the layout effect below, which runs after the commit, hands
  // over the inputs of that render.
  latest.current = inputs;
  // Created once per mount, hence the empty dependency list: a second instance would lose the
  // running turn and the queue. Later props reach it through the layout effect. `talkMemory`
  // stands before the spread so that `fortuneMachinery` can replace it, while `onChange` stands
  // after it and cannot be replaced.
  const state = useMemo(
    () =>
      new _FortuneStageState(inputs, {
        talkMemory: opening?.talkMemory,
        ...fortuneMachinery.options(),
        onChange: () => rebuild(),
      }),
    [],
  );
  // Has no dependency list, so it runs after each render, including those the state itself asked
  // for through `onChange`. The comparison keeps such a render from being passed back to the state
  // as news.
  useLayoutEffect(() => {
    const before = state.inputs;
    const next = latest.current;
    // `onGift` and `onSimulate` are left out on purpose of this check, since a parent may pass new
    // functions on each render and that alone is no reason to run an update. A new field in
    // `FortuneInputs` that should trigger `update` must be added here.
    const same = before.snapshot === next.snapshot && before.config === next.config && before.demo === next.demo && before.sound === next.sound && before.fullScreen === next.fullScreen && before.authToken === next.authToken;
    // The inputs are still stored, so the state calls the newest callbacks even when nothing else
    // has changed.
    if (same) state.inputs = next;
    else state.update(next);
  });
  const { resumed } = useLifecycle();
  const firstLifecycle = useRef(true);
  // A mount while the app is in the foreground is the normal case and is not reported. A mount in
  // the background falls through and tells the state at once; after that, each change of `resumed`
  // is passed on.
  useEffect(() => {
    if (firstLifecycle.current && resumed) {
      firstLifecycle.current = false;
      return;
    }
    firstLifecycle.current = false;
    state.lifecycle(resumed);
  }, [state, resumed]);
  // The cleanup runs on unmount only, since `state` keeps its identity for the whole life of the
  // component.
  useEffect(() => () => state.dispose(), [state]);

  const [consent, setConsent] = useState<ConsentAsk | null>(null);
  const toggle = () => {
    // A press can still arrive through the operator's action after the state has been disposed,
    // and must then do nothing.
    if (!state.alive) return;
    // The state calls back with the recipients when it needs consent, and then waits. The
    // promise's resolver is stored with the names, which opens the dialog, and the button pressed
    // there decides the result.
    void state.toggleAI((recipients) => new Promise<boolean>((answer) => setConsent({ recipients, answer })));
  };
  const ai = state.ai;
  // With a stage operator the AI switch is published as one of its actions and the inline button
  // is hidden, so the switch appears in one place. Without an operator the list is empty.
  const actions: StageAction[] = stageOperator
    ? [{ id: "ai", label: ai ? FORTUNE_VIEW_TEXT.switchOff : FORTUNE_VIEW_TEXT.switchOn, icon: "sparkles", active: ai, onPressed: toggle }]
    : [];
  usePublishStageActions(stageOperator, actions);

  const scope = useLiveCommentScope();
  const visual = useStudioVisualScope();
  // Height taken by the live comments at the bottom of the stage, or 0 when they are hidden or
  // there is no such scope.
  const band = scope?.commentsVisible ? scope.bandHeight : 0;
  const { ref, size } = useAreaSize();
  // The floor of 1 keeps the scale above zero when the band is as tall as the area or taller.
  const usable = Math.max(1, size.height - band);
  // The smaller ratio wins, so the canvas fits both ways. An area of 430 by 764 with a band of 200
  // leaves 564 of height: min(430 / 430, 564 / 764) is about 0.738.
  const scale = Math.min(size.width / DESIGN_WIDTH, usable / DESIGN_HEIGHT);

  const locale = state.locale;
  const current = state.current;
  const talk = state.talk;
  // Between turns the chip shows the viewer whose chat message is being answered. With neither a
  // turn nor a message there is no chip.
  const displayEntry = current ?? talk.message;
  // The locale's list is taken whole or not at all. If it is shorter than six, the remaining cards
  // get an empty label and not one from the built-in list.
  const labels = listOf(locale.labels) ?? FORTUNE_LABELS.map((label) => label as string);
  const gifts = config.fortuneGifts;
  // Without a turn the kind is -1, which equals no card index, so no card is highlighted.
  const kind = current ? cardKind(current) : -1;
  // Readings alone show the banner and pass a reveal id to the teller's video. A question
  // highlights its card but does neither.
  const reading = current !== null && !isQuestion(current);
  // Only a literal `true` pauses the video, so a missing world or a missing field counts as
  // running.
  const worldPaused = snapshot.world?.paused === true;
  // The opening has a voice of its own, so the teller also moves while that one speaks and the
  // stage's speech is silent.
  const talking = state.speech.playing || opening?.speaking === true;

  // The first match wins: the current turn, then a chat answer, then idle talk that has text, then
  // the first viewer who still owes an answer, and last the invitation. A turn or a chat whose
  // words have not arrived shows an ellipsis and does not fall through to the next case.
  let words: string;
  // The words are already in the speech language, which may differ from the app's language, so
  // `AppText` must show them as they are.
  let translateWords = false;
  if (current) words = state.reply || "…";
  else if (talk.mode === "chat") words = talk.text || "…";
  else if (talk.mode === "idle" && talk.text) words = talk.text;
  else if (state.awaiting.length > 0) words = `${entryName(state.awaiting[0])}: ${stringForm(locale.waiting)} · 35 / 10.05`;
  else words = INVITATION[state.language] ?? INVITATION.az;

  // The locale is loaded data, so a title that is missing, empty or not a string gives way to the
  // app's own text. The disclaimer below follows the same rule.
  const title = typeof locale.title === "string" && locale.title !== "" ? locale.title : FORTUNE_VIEW_TEXT.title;
  const disclaimer = typeof locale.disclaimer === "string" && locale.disclaimer !== "" ? locale.disclaimer : FORTUNE_VIEW_TEXT.disclaimer;
  const [demoText, setDemoText] = useDemoDraft("fortune");
  const submit = () => {
    onSimulate(demoText);
    setDemoText("");
  };

  // Full screen and an operator each hide the inline switch. In full screen without an operator
  // there is no switch on the stage at all.
  const inlineAI = !fullScreen && !stageOperator;
  // The origin at the top centre makes the canvas shrink upwards and stay centred, so the space
  // saved is at the bottom, where the comment band lies. The shift by half the width happens after
  // the scaling and is therefore always 215 px.
  const canvas: CSSProperties = { position: "absolute", left: "50%", top: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT, transform: `translateX(-50%) scale(${scale})`, transformOrigin: "50% 0" };
  return (
    <div data-testid="fortune-stage" data-turn={current ? stringForm(current.id) : ""} data-phase={current ? (isQuestion(current) ? "question" : "reading") : ""} data-ai={ai ? "true" : "false"} data-talking={talking ? "true" : "false"} data-queue={state.queue.length} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#12081C", color: TEXT }}>
      {inlineAI ? (
        <div style={{ display: "flex", justifyContent: "flex-end", flex: "none", padding: "2px 6px" }}>
          <button type="button" data-testid="fortune-ai-inline" onClick={toggle} style={{ display: "flex", alignItems: "center", gap: 6, background: "transparent", border: "none", color: GOLD, fontSize: 12, fontWeight: 600, padding: "4px 6px", maxWidth: "100%" }}>
            <StageIcon name="sparkles" size={17} color={GOLD} />
            <AppText text={state.status !== "" ? state.status : ai ? FORTUNE_VIEW_TEXT.aiOn : FORTUNE_VIEW_TEXT.switchOn} translate={state.status === ""} maxLines={2} />
          </button>
        </div>
      ) : null}
      <div ref={ref} data-testid="fortune-area" style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", borderRadius: fullScreen ? 0 : 20 }}>
        <FortuneMotion active={snapshot.active} paused={worldPaused} talking={talking} revealId={reading ? stringForm(current!.id) : null} />
        <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none", background: "linear-gradient(180deg, rgba(13,7,19,0.533) 0%, rgba(0,0,0,0) 55%, rgba(25,12,34,0.467) 100%)" }} />
        <div data-testid="fortune-canvas" data-scale={scale.toFixed(4)} style={canvas}>
          <div style={{ position: "absolute", left: 20, top: 24, right: 20, textAlign: "center" }}>
            <div style={{ fontSize: 10, color: GOLD, opacity: 0.8, letterSpacing: 1 }}>Plivano</div>
            <StageFigure name="title"><AppText testId="fortune-title" as="div" text={title} style={{ fontFamily: '"DiarySerif", serif', fontSize: 34, color: GOLD, fontWeight: 600 }} /></StageFigure>
          </div>
          {displayEntry ? <PersonChip entry={displayEntry} /> : null}
          {Array.from({ length: 6 }, (_, i) => {
            // A configuration with fewer than six gifts leaves an empty name here, so the card is
            // still drawn in its place.
            const gift = gifts[i] ?? "";
            const fallback = labels[i] ?? "";
            // Inside a studio scope that scope decides the label and gets the locale's text as its
            // fallback. Elsewhere the locale's label is used directly.
            const label = visual ? visual.giftLabel(gift, fallback) : fallback;
            const on = i === kind;
            // Cards 0 to 2 stand on the left and 3 to 5 on the right, with `i % 3` as the row.
            // Card 4 is on the right at 328 + 68 * 1 = 396; a height of 61 leaves a gap of 7
            // between rows.
            const side: CSSProperties = i < 3 ? { left: 10 } : { right: 10 };
            // Affects only the cursor. The click handler makes its own check, so a card that can't
            // be tapped remains a button that does nothing.
            const tappable = demo && snapshot.active && onGift !== null;
            return (
              <button
                key={`card-${i}`}
                type="button"
                data-testid={`fortune-card-${i}`}
                data-highlight={on ? "true" : "false"}
                aria-label={label === fallback ? tr(label) : label}
                onClick={() => {
                  // A tap imitates a viewer's gift and is therefore limited to a demo with a
                  // running round. Testing `onGift` here also tells TypeScript that it is not
                  // null.
                  if (demo && snapshot.active && onGift) onGift(gift);
                }}
                style={{ position: "absolute", ...side, top: 328 + 68 * (i % 3), width: 73, height: 61, boxSizing: "border-box", borderRadius: 12, padding: 3, background: on ? CARD_FILL_ON : CARD_FILL, border: `1px solid ${GOLD}`, borderColor: on ? GOLD : "rgba(232, 197, 138, 0.5)", transition: "background-color 250ms, border-color 250ms", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 3, cursor: tappable ? "pointer" : "default", color: GOLD }}
              >
                <GiftIcon gift={gift} size={24} />
                <AppText text={label} overflow="ellipsis" style={{ fontSize: 10, fontWeight: 600, color: GOLD, maxWidth: "100%" }} />
              </button>
            );
          })}
          {reading ? (
            <div data-testid="fortune-banner" style={{ position: "absolute", left: 120, top: 545, right: 120, height: 28, borderRadius: 14, background: "rgba(30, 16, 40, 0.82)", border: `1px solid ${GOLD}`, display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
              <CardIcon kind={kind} size={16} />
              <AppText text={labels[kind] ?? ""} overflow="ellipsis" style={{ fontSize: 11, fontWeight: 600, color: GOLD }} />
            </div>
          ) : null}
          <div data-testid="fortune-box" style={{ position: "absolute", left: 30, top: 588, right: 30, height: 105, borderRadius: 16, background: "rgba(22, 10, 32, 0.78)", border: "1px solid rgba(232, 197, 138, 0.45)", display: "flex", alignItems: "center", justifyContent: "center", padding: "8px 14px", boxSizing: "border-box" }}>
            <AppText testId="fortune-text" text={words} translate={translateWords} maxLines={4} overflow="ellipsis" textAlign="center" style={{ fontSize: 15, fontWeight: 600, color: WORDS }} />
          </div>
          <div data-testid="fortune-footer" style={{ position: "absolute", left: 20, right: 20, bottom: 19, display: "flex", justifyContent: "space-between", fontSize: 9, color: GOLD, opacity: 0.6 }}>
            <span>Plivano</span>
            <span>
              <AppText text={disclaimer} />
              {` · ${state.queue.length}`}
            </span>
          </div>
        </div>
      </div>
      {demo && !fullScreen ? (
        <form
          data-testid="fortune-demo"
          onSubmit={(event) => {
            // Without this the browser would carry out a normal form submission and load the page
            // again, ending the running stage.
            event.preventDefault();
            submit();
          }}
          style={{ display: "flex", gap: 6, flex: "none", padding: "6px 8px" }}
        >
          <input data-testid="fortune-demo-input" aria-label={tr(FORTUNE_VIEW_TEXT.demoLabel)} placeholder={tr(FORTUNE_VIEW_TEXT.demoLabel)} value={demoText} onChange={(event) => setDemoText(event.target.value)} style={{ flex: 1, minWidth: 0, height: 32, borderRadius: 16, border: `1px solid rgba(232, 197, 138, 0.6)`, background: "rgba(20, 10, 30, 0.85)", color: TEXT, padding: "0 12px", fontSize: 13 }} />
          <button type="submit" data-testid="fortune-demo-send" aria-label={tr(FORTUNE_VIEW_TEXT.send)} style={{ height: 32, minWidth: 44, borderRadius: 16, border: `1px solid ${GOLD}`, background: "transparent", color: GOLD, fontSize: 15 }}>
            ➤
          </button>
        </form>
      ) : null}
      <Dialog
        open={consent !== null}
        title={FORTUNE_VIEW_TEXT.consentTitle}
        testId="fortune-consent"
        onClose={() => {
          // Dismissing the dialog counts as a refusal. If it were only hidden, the promise inside
          // `toggleAI` would stay pending and the switch would never get its result. The optional
          // call covers a close when no question is open.
          consent?.answer(false);
          setConsent(null);
        }}
        actions={
          <>
            <button type="button" data-testid="fortune-consent-cancel" onClick={() => { consent?.answer(false); setConsent(null); }} style={{ padding: "8px 14px", borderRadius: 12, border: "none", background: "transparent", color: GOLD, fontWeight: 700 }}>
              {tr(FORTUNE_VIEW_TEXT.cancel)}
            </button>
            <button type="button" data-testid="fortune-consent-confirm" onClick={() => { consent?.answer(true); setConsent(null); }} style={{ padding: "8px 14px", borderRadius: 12, border: "none", background: GOLD, color: "#22122E", fontWeight: 700 }}>
              {tr(FORTUNE_VIEW_TEXT.confirm)}
            </button>
          </>
        }
      >
        <span data-testid="fortune-consent-text">
          {tr(FORTUNE_VIEW_TEXT.consentBefore)}
          <span style={{ unicodeBidi: "isolate" }}>{(consent?.recipients ?? []).join(", ")}</span>
          {tr(FORTUNE_VIEW_TEXT.consentAfter)}
        </span>
      </Dialog>
    </div>
  );
}
