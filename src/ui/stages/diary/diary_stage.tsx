// The diary: a fountain pen writes one line per like milestone or gift onto a journal page, a
// large gift gets a golden page of its own, and full pages fold away over their left edge.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppLanguage, tr, trCount } from "../../../l10n/app_language.ts";
import { useAppLanguage } from "../../../l10n/app_text.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { t$, n$ } from "../../../l10n/user_text.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { diaryMessage } from "../../../services/demo/diary_texts.ts";
import { mediaImage } from "../../../services/device/media_image.tsx";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { appBase } from "../../stage/asset_url.ts";
import { GiftIcon } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { nameInitial, photoSource } from "../../stage/photo_source.ts";
import { diaryPhase } from "../../stage/raster_sweep.ts";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { DiaryInk, PEN_PICTURE } from "./diary_ink.tsx";
import { loadDiaryFonts } from "./diary_fonts.ts";
import { DiaryState, diaryNumber, type DiaryAudioLike, type DiaryEntry } from "./diary_state.ts";
import { shownViewerName } from "../../../l10n/viewer_name.ts";

/**
 * Kept untranslated; tr and trCount are applied while drawing, so a render after a language change
 * shows the new texts.
 */
export const DIARY_TEXTS = {
  title: t$("Günlük"),
  hint: t$("Hər 50 bəyənmə ilə bir iz burax…"),
  hero: t$("Günlüyün ulduzu"),
  coin: n$("{n} coin"),
  likes: n$("{n} bəyənmə"),
} as const;
/**
 * Each label is at once the caption, after translation, the React key and the value handed to
 * onSimulate. Changing a text here changes what the receiver gets, and two equal labels would
 * clash as keys.
 */
export const DIARY_DEMO_BUTTONS = [t$("50 bəyənmə"), t$("Hədiyyə"), t$("Qızılı qələm"), t$("Öz səhifən")] as const;
const FOOTER = "Plivano";

const INK = "#302016";
const GOLD_BROWN = "#986018";
const BACKGROUND = "#1B0E10";
const FOOTER_COLOR = "#E7BF75";
export const JOURNAL_PAPER = "assets/diary/journal.jpg";
export const TRIBUTE_PAPER = "assets/diary/tribute.jpg";

/** Replaced by tests with a recording sound. */
export const diaryMachinery: { create: (() => DiaryAudioLike) | null } = { create: null };

/** An entry's name as the host reads it: the demo's stand-in viewer in the host's language. */
export function diaryName(entry: Readonly<Record<string, unknown>>): string {
  // A missing name or one that is not a string becomes empty, which the portrait then shows as a
  // question mark.
  return typeof entry.name === "string" ? shownViewerName(entry.name) : "";
}

/** Room for the comment band when no live layout supplies one. */
export function diaryCommentInset(size: { width: number; height: number }): number {
  // 4% of the height in a landscape box, 12% otherwise, with a square counting as portrait: 1280 ×
  // 800 gives 32 and 400 × 700 gives 84.
  return size.height * (size.height < size.width ? 0.04 : 0.12);
}

/**
 * Device pixels rounded up and kept between 360 and 1080: a page 426.375 wide at ratio 2 gives
 * 853, and one 100 wide at ratio 1 gives 360.
 */
export const paperDecodeWidth = (width: number, ratio: number) => Math.min(1080, Math.max(360, Math.ceil(width * ratio)));
const pixelRatio = () => (typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/**
 * Shared by all stages for the life of the module, so a picture warmed once is not requested again
 * by a later mount.
 */
const warmed = new Set<string>();
/** Pre-loads both papers and the pen so that a page turn finds them decoded. */
function warmAssets(pageWidth: number, last: { current: number }): void {
  const width = paperDecodeWidth(pageWidth, pixelRatio());
  // The caller's ref remembers the last width, so resizes that round to the same value end here.
  if (width === last.current) return;
  last.current = width;
  if (typeof Image === "undefined") return;
  for (const [path, w] of [[JOURNAL_PAPER, width], [TRIBUTE_PAPER, width], [PEN_PICTURE, 480]] as const) {
    const key = `${path}@${w}`;
    // The set stops growing at 33 keys, which bounds the work when the window is dragged through
    // many widths.
    if (warmed.has(key) || warmed.size > 32) continue;
    warmed.add(key);
    const img = new Image();
    img.decoding = "async";
    img.src = appBase() + path;
    // Where decode is missing the whole chain is skipped. A failure is swallowed because this is
    // only preparation and the page loads its pictures itself; the key stays in the set, so the
    // warm-up is not repeated.
    void img.decode?.().catch(() => undefined);
  }
}

/** A round portrait: the viewer's photo when it is safe to load, else the first character. */
export function diaryPortrait(entry: DiaryEntry, size: number): ReactNode {
  const name = diaryName(entry);
  const initial = nameInitial(name, "?");
  const base = (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", background: "#E8CFA1", color: INK, fontFamily: '"DiarySerif", serif', fontSize: size * 0.42, unicodeBidi: "isolate" }}>
      {initial}
    </div>
  );
  // A refused or missing photo gives a null source, and then only the initial is drawn.
  const source = photoSource(entry.photo);
  // Only secure addresses, app assets and the server's avatar paths: a viewer's value never
  // reaches the host's own media store.
  const reference = source ? (source.kind === "asset" ? String(entry.photo).trim().replace(/^\//, "") : source.url) : null;
  // Twice the shown size for dense screens, kept between 64 and 768: a portrait of 40 px asks for
  // 80.
  const decode = Math.min(768, Math.max(64, Math.ceil(size * 2)));
  // The photo lies over the initial instead of replacing it, so the circle is not empty while a
  // photo loads or when it yields nothing.
  return (
    <div data-testid="diary-portrait" style={{ position: "relative", width: size, height: size, borderRadius: "50%", overflow: "hidden" }}>
      {base}
      {reference ? <div style={{ position: "absolute", inset: 0 }}>{mediaImage(reference, () => null, { cacheWidth: decode, cacheHeight: decode, fit: "cover", testId: "diary-photo" })}</div> : null}
    </div>
  );
}

/**
 * The picture is stretched to the page box without keeping its proportions, so the printed areas
 * of the paper stay at the same fractions of the page that the texts are placed by.
 */
export function JournalTexture({ tribute, width }: { tribute: boolean; width: number }) {
  const decode = paperDecodeWidth(width, pixelRatio());
  return (
    <div data-testid={tribute ? "diary-paper-tribute" : "diary-paper-journal"} data-decode={decode} style={{ position: "absolute", inset: 0, background: "#F0D6AE", willChange: "transform" }}>
      <img alt="" src={appBase() + (tribute ? TRIBUTE_PAPER : JOURNAL_PAPER)} draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }} />
    </div>
  );
}

function Footer({ w, h, side }: { w: number; h: number; side: number }) {
  return (
    <div style={{ position: "absolute", left: w * side, right: w * side, bottom: h * 0.017, height: h * 0.035, display: "flex", alignItems: "center", justifyContent: "center", fontFamily: '"DiarySerif", serif', fontWeight: 600, fontSize: w * 0.039, color: FOOTER_COLOR }}>
      {FOOTER}
    </div>
  );
}

/**
 * Takes the smallest of the wanted size, the box height and the size at which the estimated width
 * fits. Six characters in a box 328 px wide could be about 99 px, so a wanted size of 41 is kept.
 * At least one character is assumed, which avoids a division by zero.
 */
function FitTitle({ text, size, box, weight, italic, testId }: { text: string; size: number; box: { left: number; top: number; width: number; height: number }; weight: number; italic: boolean; testId: string }) {
  // Roughly fitted: a serif character averages about 0.55 em.
  const fitted = Math.min(size, box.height, box.width / Math.max(1, Array.from(text).length * 0.55));
  // The line height equals the box height, which centres the single line vertically.
  return (
    <div data-testid={testId} style={{ position: "absolute", ...box, fontFamily: '"DiarySerif", serif', fontWeight: weight, fontStyle: italic ? "italic" : "normal", fontSize: fitted, color: INK, lineHeight: `${box.height}px`, whiteSpace: "nowrap", textAlign: "center" }}>
      {text}
    </div>
  );
}

function Heart({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 20.5s-7.5-4.6-9.3-9.1C1.5 8.3 3.4 4.8 6.8 4.6c2.1-.1 3.6 1.1 5.2 3 1.6-1.9 3.1-3.1 5.2-3 3.4.2 5.3 3.7 4.1 6.8-1.8 4.5-9.3 9.1-9.3 9.1z" fill="none" stroke={GOLD_BROWN} strokeWidth="1.8" />
    </svg>
  );
}

/**
 * One row of the journal. The first 28% of the progress uncovers the name, the rest writes the
 * message with the pen; everything else is there from the start. The row has no clock of its own,
 * so a given progress always gives the same picture.
 */
export function DiaryLine({ entry, progress, w, h, fontsVersion = 0 }: { entry: DiaryEntry; progress: number; w: number; h: number; fontsVersion?: number }) {
  const tier = diaryNumber(entry, "tier");
  // Diameter of the portrait ring, limited by the row's height and by its width: a row of 330 ×
  // 100 gives 55.
  const b = Math.min(h * 0.55, w * 0.19);
  const gift = entry.kind === "gift";
  const name = diaryName(entry);
  const amount = gift ? trCount(DIARY_TEXTS.coin, diaryNumber(entry, "coins")) : trCount(DIARY_TEXTS.likes, diaryNumber(entry, "likes"));
  // Built again on each render in the current language. If the text changes, DiaryInk lays it out
  // anew, and the same progress then falls on another character.
  const message = diaryMessage(entry as never, AppLanguage.instance.language);
  // Starts 10 px right of the ring and ends 34 px before the row's right edge, where the icon
  // stands. In a row 330 wide with a ring of 55 that leaves 231. The minimum of 1 keeps very
  // narrow rows from giving a negative width.
  const nameBox = { left: b + 10, top: h * 0.06, width: Math.max(1, w - b - 44), height: h * 0.32 };
  const messageBox = { left: 3, top: h * 0.58, width: Math.max(1, w - 8), height: h * 0.37 };
  // The portrait is 6.8 smaller than the ring: two borders of 1.4 and two paddings of 2. Change
  // one of these and the subtraction must follow, or the photo no longer fits the ring.
  return (
    <div data-testid="diary-line" data-tier={tier} style={{ position: "absolute", inset: 0 }}>
      {tier >= 2 ? <div data-testid="diary-highlight" style={{ position: "absolute", inset: 0, border: "1.2px solid #BD883A", borderRadius: 9, background: "linear-gradient(90deg, rgba(212,154,57,0.125), rgba(255,241,189,0.012), rgba(201,152,61,0.145))" }} /> : null}
      <div style={{ position: "absolute", left: 2, top: h * 0.04, width: b, height: b, boxSizing: "border-box", borderRadius: "50%", border: `1.4px solid ${GOLD_BROWN}`, padding: 2 }}>
        {diaryPortrait(entry, Math.max(1, b - 6.8))}
      </div>
      <div style={{ position: "absolute", ...nameBox }}>
        <DiaryInk testId="diary-line-name" text={name} family="serif" weight={700} fontSize={h * 0.31} color={tier >= 2 ? GOLD_BROWN : INK} progress={diaryPhase(progress, 0, 0.28)} penSize={125} maxLines={1} align="left" showPen={false} gold={false} width={nameBox.width} height={nameBox.height} fontsVersion={fontsVersion} />
      </div>
      <div data-testid="diary-line-amount" style={{ position: "absolute", left: b + 10, top: h * 0.375, right: 36, height: h * 0.19, fontFamily: '"DiarySerif", serif', fontSize: h * 0.2, lineHeight: 1, color: INK, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {amount}
      </div>
      <div data-testid={gift ? "diary-line-gift" : "diary-line-heart"} style={{ position: "absolute", top: h * 0.12, right: 3, width: h * 0.32, height: h * 0.32, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {gift ? <GiftIcon gift={typeof entry.gift === "string" ? entry.gift : ""} size={h * 0.32} /> : <Heart size={h * 0.28} />}
      </div>
      <div style={{ position: "absolute", ...messageBox }}>
        <DiaryInk testId="diary-line-message" text={message} family="hand" fontSize={h * 0.255} lineHeight={1.05} color={INK} progress={diaryPhase(progress, 0.28, 1)} penSize={Math.min(w * 0.39, 120)} maxLines={2} align="left" showPen gold={false} width={messageBox.width} height={messageBox.height} fontsVersion={fontsVersion} />
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 0.6, background: GOLD_BROWN, opacity: 0.38 }} />
    </div>
  );
}

/**
 * Draws the rows of an ordinary page. Only the row whose id equals writingId follows the progress;
 * the others, or all of them when it is null, are shown complete.
 */
export function DiaryJournalPage({ entries, writingId, progress, w, h, fontsVersion = 0 }: { entries: DiaryEntry[]; writingId: number | null; progress: number; w: number; h: number; fontsVersion?: number }) {
  return (
    <div data-testid="diary-journal" style={{ position: "absolute", inset: 0 }}>
      <JournalTexture tribute={false} width={w} />
      <StageFigure name="title"><FitTitle testId="diary-title" text={tr(DIARY_TEXTS.title)} size={w * 0.103} weight={700} italic box={{ left: w * 0.1, top: h * 0.057, width: w * 0.82, height: h * 0.078 }} /></StageFigure>
      {entries.length === 0 ? (
        <div data-testid="diary-hint" style={{ position: "absolute", left: w * 0.14, top: h * 0.23, right: w * 0.13, fontFamily: '"DiaryHand", cursive', fontSize: w * 0.075, color: GOLD_BROWN, textAlign: "center" }}>
          {tr(DIARY_TEXTS.hint)}
        </div>
      ) : null}
      {entries.slice(0, 5).map((entry, i) => {
        // Also the React key of the row, so ids must be unique on a page; a stable id keeps the
        // laid-out text of a row when others are added.
        const id = diaryNumber(entry, "id");
        // Must equal the width left between the row's two margins, 1 - 2 × 0.085 = 0.83, because
        // DiaryLine computes its boxes from this number and not from the DOM.
        const rowW = w * 0.83;
        // Rows are 0.144 high and start every 0.147 of the page, which leaves a small gap. The
        // fifth ends at 0.145 + 4 × 0.147 + 0.144 = 0.877, above the footer, which begins at
        // 0.948.
        const rowH = h * 0.144;
        return (
          <div key={`diary-row-${id}`} data-testid={`diary-row-${id}`} style={{ position: "absolute", left: w * 0.085, right: w * 0.085, top: h * (0.145 + 0.147 * i), height: rowH }}>
            <DiaryLine entry={entry} progress={id === writingId ? progress : 1} w={rowW} h={rowH} fontsVersion={fontsVersion} />
          </div>
        );
      })}
      <Footer w={w} h={h} side={0.12} />
    </div>
  );
}

/**
 * The golden page for one entry: the name is written in the first quarter of the progress, the
 * message in the rest, each with its own pen.
 */
export function DiaryHero({ entry, progress, w, h, fontsVersion = 0 }: { entry: DiaryEntry; progress: number; w: number; h: number; fontsVersion?: number }) {
  // Part of the keys of both inks, so another tribute mounts fresh ones instead of reusing those
  // of the entry before.
  const id = diaryNumber(entry, "id");
  const name = diaryName(entry);
  // The page width less the left and right margins; the left one is repeated as the position of
  // the box below, so both must change together. The heights are limits for layoutInk, which
  // shrinks the text to respect them.
  const nameBox = { width: w * (1 - 0.11 - 0.105), height: h * 0.102 };
  const messageBox = { width: w * (1 - 0.09 - 0.085), height: h * 0.258 };
  // The portrait is a square as large as the longer side of its oval frame, so it covers the frame
  // and the overflow is cut. On a page of 400 × 700 the frame is 216 × 198.8 and the portrait 216.
  return (
    <div data-testid="diary-hero" style={{ position: "absolute", inset: 0 }}>
      <JournalTexture tribute width={w} />
      <FitTitle testId="diary-hero-title" text={tr(DIARY_TEXTS.hero)} size={w * 0.076} weight={600} italic box={{ left: w * 0.12, top: h * 0.061, width: w * 0.76, height: h * 0.062 }} />
      <div style={{ position: "absolute", left: w * 0.232, top: h * 0.154, width: w * 0.54, height: h * 0.284, borderRadius: "50%", overflow: "hidden", willChange: "transform", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {diaryPortrait(entry, Math.max(w * 0.54, h * 0.284))}
      </div>
      <div style={{ position: "absolute", left: w * 0.11, top: h * 0.495, ...nameBox }}>
        <DiaryInk key={`diary-hero-name-${id}`} testId="diary-hero-name" text={name} family="serif" weight={700} italic fontSize={w * 0.2} color={GOLD_BROWN} shadow="0 -1px 0 #F8E6B6, 0.5px 1px 0 #693909" progress={diaryPhase(progress, 0, 0.25)} penSize={w * 0.56} maxLines={1} align="center" showPen={progress < 0.25} gold width={nameBox.width} height={nameBox.height} fontsVersion={fontsVersion} />
      </div>
      <div style={{ position: "absolute", left: w * 0.13, right: w * 0.13, top: h * 0.599, height: 1, background: "linear-gradient(90deg, rgba(163,113,41,0), #B88434, rgba(163,113,41,0))" }} />
      <div style={{ position: "absolute", left: w * 0.09, top: h * 0.625, ...messageBox }}>
        <DiaryInk key={`diary-hero-message-${id}`} testId="diary-hero-message" text={diaryMessage(entry as never, AppLanguage.instance.language, { tribute: true })} family="hand" fontSize={w * 0.082} lineHeight={1.25} color={INK} progress={diaryPhase(progress, 0.25, 1)} penSize={w * 0.6} maxLines={6} align="center" showPen gold={false} width={messageBox.width} height={messageBox.height} fontsVersion={fontsVersion} />
      </div>
      <Footer w={w} h={h} side={0.15} />
    </div>
  );
}

/** The page for a list of entries: the last tribute as a golden page, else the journal page. */
export function diaryPage(entries: DiaryEntry[], current: DiaryEntry | null, progress: number, area: { width: number; height: number }, fontsVersion: number, turn: number | null = null): ReactNode {
  // An area wider than 0.7 of its height gets a centred 9:16 page, a narrower one is filled
  // completely. DiaryStage repeats this rule for the warm-up width, so the two have to stay in
  // step.
  const wide = area.width > 0.7 * area.height;
  const w = wide ? area.height * 0.5625 : area.width;
  const h = area.height;
  // Copied before reversing, since reverse works in place and would turn round the caller's own
  // list.
  const tribute = [...entries].reverse().find((e) => diaryNumber(e, "tier") === 3);
  // The tribute is compared with the current entry by identity. When another entry is current, the
  // golden page is shown complete rather than written again.
  const page = tribute ? (
    <DiaryHero entry={tribute} progress={tribute === current ? progress : 1} w={w} h={h} fontsVersion={fontsVersion} />
  ) : (
    <DiaryJournalPage entries={entries} writingId={current ? diaryNumber(current, "id") : null} progress={progress} w={w} h={h} fontsVersion={fontsVersion} />
  );
  // A null turn is a page at rest. A number folds the page: 0.5 turns it by 45 degrees, and at 1
  // it stands edge-on and can no longer be seen.
  return (
    <div
      data-testid={turn === null ? "diary-page" : "diary-turning-page"}
      data-width={w}
      // The fold hinges on the page's own left edge, also when the page is a centred box.
      style={{ position: "absolute", top: 0, bottom: 0, left: wide ? (area.width - w) / 2 : 0, width: w, ...(turn === null ? {} : { transformOrigin: "0% 50%", transform: `perspective(1250px) rotateY(${-turn * 90}deg)` }) }}
    >
      {page}
    </div>
  );
}

function useSize() {
  const ref = useRef<HTMLDivElement | null>(null);
  // Stands in for the first render, until the element can be measured.
  const [size, setSize] = useState({ width: 412, height: 720 });
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // measured size.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const width = node.clientWidth;
      const height = node.clientHeight || 720;
      // A width of 0, as for a hidden element, is ignored and the last size stays. Returning the
      // old object for unchanged numbers lets React skip the render.
      if (width > 0) setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without an observer the size from mounting is kept.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/**
 * Connects the DiaryState object, which changes outside React, to the component. Snapshots and
 * sound settings go in through update, changes come back through onChange, and each of those
 * raises a counter to cause a render.
 */
function useDiaryState(snapshot: GameSnapshot, sound: boolean): DiaryState {
  const clock = stageClock();
  const [, setVersion] = useState(0);
  // Counts from the latest value, so this first function stays correct for as long as the state
  // object holds it.
  const bump = useRef(() => setVersion((v) => v + 1));
  // Created once per mount, with the first snapshot and sound setting; later values reach it only
  // through the effect below. Adding them as dependencies would discard the writing in progress
  // with every snapshot.
  const state = useMemo(() => new DiaryState(snapshot, sound, { clock, audio: diaryMachinery.create?.() ?? undefined, onChange: () => bump.current() }), []);
  const { resumed } = useLifecycle();
  // Remembers what the state has already been given. On mount that is what the constructor
  // received, so the first run of the effect does not send it a second time.
  const seen = useRef<{ snapshot: GameSnapshot; sound: boolean }>({ snapshot, sound });
  useLayoutEffect(() => {
    if (seen.current.snapshot !== snapshot || seen.current.sound !== sound) {
      seen.current = { snapshot, sound };
      state.update(snapshot, sound);
    }
  }, [state, snapshot, sound]);
  useLayoutEffect(() => state.setForeground(resumed), [state, resumed]);
  // Runs on unmount, when the state is released together with the component that made it.
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

export default function DiaryStage({ snapshot, demo, stageSound, onSimulate }: StageViewProps) {
  useAppLanguage();
  const state = useDiaryState(snapshot, stageSound);
  const { ref, size } = useSize();
  const scope = useLiveCommentScope();
  const [fontsVersion, setFontsVersion] = useState(0);
  useEffect(() => {
    // Cleared on unmount, so fonts that arrive late no longer touch the state. When they arrive in
    // time, the raised version makes each ink measure its text again with the real letters.
    let live = true;
    void loadDiaryFonts().then(() => live && setFontsVersion((v) => v + 1));
    return () => void (live = false);
  }, []);
  // A live layout dictates the height of its comment band; the share of the stage height is used
  // only when there is none.
  const inset = scope ? scope.bandHeight : diaryCommentInset(size);
  // The demo row takes 48: it starts 3 above the band, is 40 high and leaves 5 below the paper.
  // Without it 10 px remain.
  const reserve = inset + (demo ? 48 : 10);
  // Never below 1, so a very low stage does not give the page a zero or negative size.
  const paperHeight = Math.max(1, size.height - reserve);
  const lastWarm = useRef(0);
  const pageWidth = size.width > 0.7 * paperHeight ? paperHeight * 0.5625 : size.width;
  // Runs after the render and only when the page width changes, so the frames of the writing do
  // not come here.
  useEffect(() => warmAssets(pageWidth, lastWarm), [pageWidth]);
  const area = { width: size.width, height: paperHeight };
  const pen = state.pen.value;
  const writing = state.writing;
  // While writing, the paper sways six full waves over the pen's way from 0 to 1, by at most
  // 0.0009 rad. At the top of a paper 758 high that is about a third of a pixel; when nothing is
  // being written it is zero and the transform is left out.
  const wobble = writing ? Math.sin(pen * 12 * Math.PI) * 0.0009 : 0;
  const turning = state.turningPage;
  // While a page folds, it is drawn above the page that follows, with no current entry and
  // progress 1, so its text stays complete as it turns. Both lie in the same area and therefore
  // have the same size and sway. The demo buttons show the translated label but send the original
  // one.
  return (
    <div ref={ref} data-testid="diary-stage" data-writing={writing ? "true" : "false"} data-turning={turning.length > 0 ? "true" : "false"} style={{ position: "absolute", inset: 0, overflow: "hidden", background: BACKGROUND }}>
      <div key="diary-paper-area" data-testid="diary-paper-area" data-inset={inset} data-paper={paperHeight} style={{ position: "absolute", left: 0, top: 0, right: 0, bottom: reserve, transform: wobble ? `rotate(${wobble}rad)` : undefined }}>
        {diaryPage(state.page, state.current, pen, area, fontsVersion)}
        {turning.length > 0 ? (
          <div data-testid="diary-turning" style={{ position: "absolute", inset: 0, zIndex: 2 }}>
            {diaryPage(turning, null, 1, area, fontsVersion, state.turn.value)}
          </div>
        ) : null}
      </div>
      <div key="diary-comment-area" style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: inset, background: "linear-gradient(180deg, #28151A, #110B0E)", pointerEvents: "none" }} />
      {demo ? (
        <div data-testid="diary-demo" style={{ position: "absolute", left: 8, right: 8, bottom: inset + 3, height: 40, display: "flex", alignItems: "center", overflowX: "auto" }}>
          {DIARY_DEMO_BUTTONS.map((label) => (
            <button key={label} type="button" disabled={!snapshot.active} onClick={() => onSimulate(label)} style={{ flex: "none", marginRight: 5, padding: "0 10px", height: 28, fontSize: 10, color: "#F6DCA2", background: "transparent", border: `1px solid ${GOLD_BROWN}`, borderRadius: 14, opacity: snapshot.active ? 1 : 0.45 }}>
              {tr(label)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
