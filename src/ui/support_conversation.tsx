// The page of one support conversation: the messages with their pictures and dates, and the
// row to write and attach a picture. The work lives in SupportSession.

import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { IconButton, Dialog } from "./common/overlay.tsx";
import { openOverlay } from "./common/page_stack.tsx";
import { BackArrowGlyph } from "./common/back_arrow.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { BusyBar } from "./common/studio_parts.tsx";
import { studioColors, withAlpha } from "./common/theme.tsx";
import { NEAR_END_PX, SUPPORT_IMAGE_QUALITY, SUPPORT_IMAGE_SIDE, SUPPORT_TEXTS, SupportSession, supportDate, type SupportHost, type SupportMessage } from "../state/support.ts";
import { pickImageBytes, UndecodableImage } from "./account_image.ts";
import { bytesOfBase64, dataUrlOf, sniffImageType } from "../services/device/image_bytes.ts";

/**
 * Texts marked for translation; they are translated when rendered, by AppText or by
 * language.translate for plain attributes.
 */
export const CONVERSATION_TEXTS = {
  title: t$("Dəstək yazışması"),
  signIn: t$("Müraciət üçün daxil ol"),
  hint: t$("Mesajınızı yazın və ya şəkil əlavə edin."),
  attached: t$("Şəkil əlavə edildi"),
  attach: t$("Şəkil əlavə et"),
  placeholder: t$("Mesajınızı yazın…"),
  send: t$("Göndər"),
  support: t$("Plivano dəstək"),
  imageFailed: t$("Şəkil yüklənmədi."),
  back: t$("Geri"),
  remove: t$("Sil"),
  close: t$("Bağla"),
} as const;

/**
 * Enforced through the textarea's maxLength, which limits typing and pasting and counts UTF-16
 * units, so an emoji usually takes two or more.
 */
export const MESSAGE_MAX = 3000;

/** Lets the host choose a picture; non-PNG/JPEG/WebP pictures and large ones come back as JPEG. */
export type SupportPicker = () => Promise<Uint8Array | null>;
const defaultPicker: SupportPicker = () => pickImageBytes({ maxSide: SUPPORT_IMAGE_SIDE, quality: SUPPORT_IMAGE_QUALITY, convertOthers: true });

/** A data URL from a reply's `data`: a data URL or plain Base64, read after the last comma. */
export function pictureFromReply(data: string): string | null {
  // For plain Base64 lastIndexOf gives -1, so the slice starts at 0 and keeps the whole string.
  // Base64 has no comma of its own, so for a data URL the slice drops exactly the header.
  const bytes = bytesOfBase64(data.slice(data.lastIndexOf(",") + 1));
  if (!bytes || bytes.length === 0) return null;
  // The type comes from the bytes, not from the header the reply carried; bytes of an unrecognised
  // type give null, which the caller shows as a failed picture.
  const type = sniffImageType(bytes);
  return type ? dataUrlOf(type, bytes) : null;
}

function Spinner({ size = 18 }: { size?: number }) {
  return <span className="spinner" aria-hidden="true" style={{ width: size, height: size, borderWidth: 2, boxSizing: "border-box", display: "inline-block" }} />;
}

/**
 * Shows one picture enlarged in a dialog. Zoom and offset are combined into one CSS transform,
 * with the translation written before the scale, so a drag moves the picture by as many screen
 * pixels as the pointer at each zoom level.
 */
function ZoomView({ src, close }: { src: string; close: () => void }) {
  // Stays between 1 and 6. Each wheel event multiplies or divides it by 1.15: from 1, one step in
  // gives 1.15, while one step out is clamped back to 1.
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Pointer position and picture offset at the moment of pressing, or null when no drag is
  // running. A ref suffices, since nothing drawn depends on it directly.
  const drag = useRef<{ x: number; y: number; ox: number; oy: number } | null>(null);
  const down = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, ox: offset.x, oy: offset.y };
    // Capturing the pointer keeps move and up events coming when it leaves the picture, so the
    // drag does not stick. The optional call covers environments without this method.
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const start = drag.current;
    // Computed from the start of the drag, not from the previous event, so no error builds up.
    // With a starting offset of 10, pressed at x 100 and moved to 130, the new offset is 10 + 130
    // - 100 = 40.
    if (start) setOffset({ x: start.ox + e.clientX - start.x, y: start.oy + e.clientY - start.y });
  };
  return (
    <Dialog
      open
      title={CONVERSATION_TEXTS.title}
      onClose={close}
      testId="support-photo-zoom"
      actions={
        <button type="button" className="plivano-text-button" onClick={close}>
          <AppText text={CONVERSATION_TEXTS.close} />
        </button>
      }
    >
      <div
        style={{ overflow: "hidden", touchAction: "none", maxHeight: "70vh", display: "grid", placeItems: "center", cursor: "grab" }}
        onWheel={(e) => setZoom((z) => Math.min(6, Math.max(1, z * (e.deltaY < 0 ? 1.15 : 1 / 1.15))))}
        onDoubleClick={() => {
          // Toggles between fitted and enlarged: any zoom above 1 returns to 1, otherwise it jumps
          // to 2.5.
          setZoom((z) => (z > 1 ? 1 : 2.5));
          // Centres the picture again in both cases, so a picture dragged out of sight can be
          // brought back.
          setOffset({ x: 0, y: 0 });
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={() => (drag.current = null)}
      >
        <img src={src} alt="" draggable={false} style={{ maxWidth: "100%", maxHeight: "70vh", transform: `translate(${offset.x}px, ${offset.y}px) scale(${zoom})`, transformOrigin: "center" }} />
      </div>
    </Dialog>
  );
}

/**
 * Fetches the picture of one message through the session and shows a spinner, the failure text or
 * a thumbnail that opens ZoomView. Each bubble has its own state, so one failed picture leaves the
 * rest of the conversation readable.
 */
function Photo({ session, message }: { session: SupportSession; message: SupportMessage }) {
  const [state, setState] = useState<{ src: string | null; failed: boolean }>({ src: null, failed: false });
  useEffect(() => {
    // The request is not cancelled on unmount or when the message changes. This flag makes a late
    // answer harmless, so an old picture cannot replace the one for the current message.
    let live = true;
    session.photo(message.id).then(
      (data) => {
        if (!live) return;
        const src = pictureFromReply(data);
        // A reply that arrives but holds no recognisable picture counts as failed, just like a
        // rejected request. Otherwise src would stay null and the spinner would never end.
        setState({ src, failed: src === null });
      },
      () => live && setState({ src: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [session, message.id]);
  // Must come before the src check: a failed picture has a null src too and would otherwise show
  // as loading.
  if (state.failed) return <AppText as="div" text={CONVERSATION_TEXTS.imageFailed} testId="support-photo-failed" style={{ color: studioColors.muted, fontSize: 13, padding: "8px 0" }} />;
  if (!state.src) {
    return (
      <div data-testid="support-photo-loading" style={{ height: 100, display: "grid", placeItems: "center" }}>
        <Spinner />
      </div>
    );
  }
  // A constant keeps the plain string type inside the click callback, where TypeScript no longer
  // applies the check made on state.src.
  const src = state.src;
  return (
    <button type="button" onClick={() => void openOverlay((close) => <ZoomView src={src} close={close} />)} style={{ padding: 0, border: 0, background: "transparent", cursor: "zoom-in", display: "block" }}>
      <img src={src} alt="" data-testid="support-photo" style={{ maxWidth: 240, maxHeight: 180, objectFit: "contain", display: "block", borderRadius: 10 }} />
    </button>
  );
}

/**
 * Draws one message, with the user's own on the right and others on the left under the support
 * label. Picture, text and date are each left out when absent, so a message with only a picture
 * has no empty text row.
 */
function Bubble({ session, message }: { session: SupportSession; message: SupportMessage }) {
  // Any sender other than exactly "user" is treated as support, for example "admin".
  const own = message.sender === "user";
  // Can come back empty for a creation time that is not a date, and the date row is then omitted.
  const date = supportDate(message.createdAt);
  return (
    <div style={{ display: "flex", justifyContent: own ? "flex-end" : "flex-start" }}>
      <div
        data-testid="support-message"
        data-sender={own ? "user" : "support"}
        style={{
          maxWidth: 340,
          padding: "10px 12px",
          borderRadius: 16,
          boxSizing: "border-box",
          background: own ? withAlpha(studioColors.accent, 0.13) : studioColors.surface,
          border: `1px solid ${own ? withAlpha(studioColors.accent, 0.3) : studioColors.border}`,
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        {own ? null : <AppText text={CONVERSATION_TEXTS.support} style={{ color: studioColors.accent, fontSize: 12, fontWeight: 700 }} />}
        {message.hasImage ? <Photo session={session} message={message} /> : null}
        {message.text ? (
          <AppText as="div" text={message.text} translate={false} style={{ whiteSpace: "pre-wrap", userSelect: "text", overflowWrap: "anywhere" }} />
        ) : null}
        {date ? <AppText as="div" text={date} translate={false} style={{ color: studioColors.muted, fontSize: 11 }} /> : null}
      </div>
    </div>
  );
}

/**
 * Renders what the SupportSession holds and passes user actions back to it; this component keeps
 * no copy of the messages, draft, attachment or status. The session in turn reaches the DOM
 * through the four callbacks given to it below. While a message is being sent, the text field and
 * the attach, remove and send buttons are disabled. The text field grows with its line breaks from
 * one to four rows: a draft with two breaks gets three.
 */
export function SupportConversation({
  controller,
  threadId = null,
  onClose,
  pickBytes = defaultPicker,
}: {
  controller: StudioPort;
  threadId?: string | null;
  onClose: () => void;
  pickBytes?: SupportPicker;
}) {
  // Subscribes the page to the controller, so a change of account leads to a new render that reads
  // session.valid again.
  const c = useStudioPort(controller);
  const language = useAppLanguage();
  const root = useRef<HTMLDivElement>(null);
  // Null while the hint or the sign-in text stands in place of the list, so the callbacks that use
  // it must check first.
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  // The initialiser runs on the first render and the session then lives as long as the page. A
  // later change of the controller or threadId prop does not replace it; showing another thread
  // takes a new mount.
  const [session] = useState(
    () =>
      new SupportSession(controller as unknown as SupportHost, threadId, {
        // Tells the session whether the user can see the page. A hidden browser tab says no, and
        // so does an enclosing pushed page with display "none".
        visible: () => {
          if (typeof document !== "undefined" && document.visibilityState === "hidden") return false;
          const page = root.current?.closest<HTMLElement>('[data-testid="pushed-page"]');
          // Without an enclosing pushed page, as when the component is mounted on its own, the
          // page counts as visible.
          return !page || page.style.display !== "none";
        },
        // Tells whether the reader is at the bottom of the list or close to it.
        nearEnd: () => {
          const node = list.current;
          // A missing list, or one without layout, has no position to preserve, so it counts as
          // being at the end.
          if (!node || node.scrollHeight === 0) return true;
          // The pixels still hidden below the view. With a content height of 1000, a view of 400
          // and a scroll position of 550, 50 remain, and that is compared with the limit.
          return node.scrollHeight - node.clientHeight - node.scrollTop < NEAR_END_PX;
        },
        // Puts work off until the next frame, giving React the chance to draw new messages before
        // the list is measured or scrolled. Where frames are unavailable, a zero timeout takes
        // over.
        afterFrame: (work) => {
          if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => work());
          else setTimeout(work, 0);
        },
        jumpToEnd: () => {
          const node = list.current;
          // The full height is more than can be scrolled; the browser clamps it to the lowest
          // position.
          if (node) node.scrollTop = node.scrollHeight;
        },
      }),
  );
  // The session object stays the same while its contents change, so React compares its version
  // number instead. A change that did not alter the version would not be drawn.
  useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.version,
    () => session.version,
  );

  useEffect(() => {
    // Started in an effect, not while rendering, so the refs used by the callbacks are already
    // set.
    session.start();
    const onVisibility = () => {
      // Coming back to the tab resumes the session. Going hidden needs no call here, as the
      // visible callback reports it.
      if (document.visibilityState === "visible") session.resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      // The listener goes first, so a tab switch cannot resume a session that has been disposed
      // of.
      document.removeEventListener("visibilitychange", onVisibility);
      session.dispose();
    };
  }, [session]);

  const valid = session.valid;
  // The controller's changes rebuild this page through useStudioPort; `valid` follows the account.
  void c.version;

  // Lets the user choose a picture and hands its bytes to the session; nothing is sent until the
  // send button is pressed.
  const pick = async () => {
    if (!session.valid) return;
    try {
      const bytes = await pickBytes();
      // Choosing may take long, and the account can change meanwhile, so validity is checked
      // again. Null means no picture was chosen, and an attachment picked earlier is kept.
      if (bytes === null || !session.valid) return;
      session.attach(bytes);
    } catch (failure) {
      // An undecodable picture gets its fixed text. Other errors show their own message, and a
      // failure with an empty message, or one that is not an Error, falls back to the same fixed
      // text.
      session.fail(failure instanceof UndecodableImage ? SUPPORT_TEXTS.undecodable : failure instanceof Error && failure.message ? failure.message : SUPPORT_TEXTS.undecodable);
    }
  };

  const send = () => {
    // Taking the focus off the field closes the on-screen keyboard on touch devices.
    input.current?.blur();
    void session.send();
  };

  return (
    <div ref={root} style={{ display: "flex", flexDirection: "column", height: "100%", paddingTop: "env(safe-area-inset-top)" }} data-testid="support-conversation" data-thread={session.threadId ?? ""}>
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 12px", borderBottom: `1px solid ${studioColors.border}`, flex: "none" }}>
        <IconButton label={CONVERSATION_TEXTS.back} onClick={onClose} testId="support-back" style={{ color: studioColors.text }}>
          <BackArrowGlyph />
        </IconButton>
        <AppText text={CONVERSATION_TEXTS.title} style={{ flex: 1, fontSize: 20, fontWeight: 800 }} />
      </div>
      {!valid ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center", padding: 24 }}>
          <AppText text={CONVERSATION_TEXTS.signIn} testId="support-signed-out" textAlign="center" style={{ color: studioColors.muted }} />
        </div>
      ) : (
        <>
          {session.loading ? <BusyBar /> : null}
          {session.messages.length > 0 || session.loading ? (
            <div ref={list} data-testid="support-list" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
              {session.messages.map((m, i) => (
                <Bubble key={m.id || i} session={session} message={m} />
              ))}
            </div>
          ) : (
            <div style={{ flex: 1, display: "grid", placeItems: "center", padding: 24 }}>
              <AppText text={CONVERSATION_TEXTS.hint} testId="support-hint" textAlign="center" style={{ color: studioColors.muted }} />
            </div>
          )}
          <div style={{ flex: "none", padding: "8px 12px calc(8px + env(safe-area-inset-bottom))", borderTop: `1px solid ${studioColors.border}`, display: "flex", flexDirection: "column", gap: 8 }}>
            {session.status ? <AppText text={session.status} testId="support-status" style={{ color: studioColors.error, fontSize: 13 }} /> : null}
            {session.attachment ? (
              <div data-testid="support-attachment" style={{ display: "flex", alignItems: "center", gap: 8, color: studioColors.accent }}>
                <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
                  <path fill="currentColor" d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z" />
                </svg>
                <AppText text={CONVERSATION_TEXTS.attached} style={{ flex: 1, color: studioColors.text, fontSize: 13 }} />
                <IconButton label={CONVERSATION_TEXTS.remove} onClick={() => session.removeAttachment()} disabled={session.sending} testId="support-remove-attachment" size={32}>
                  <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                    <path fill="currentColor" d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
                  </svg>
                </IconButton>
              </div>
            ) : null}
            <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
              <IconButton label={CONVERSATION_TEXTS.attach} onClick={() => void pick()} disabled={session.sending} testId="support-pick" style={{ color: studioColors.accent }}>
                <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                  <path fill="currentColor" d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z" />
                </svg>
              </IconButton>
              <textarea
                ref={input}
                className="plivano-field"
                data-testid="support-input"
                rows={Math.min(4, Math.max(1, session.input.split("\n").length))}
                maxLength={MESSAGE_MAX}
                placeholder={language.translate(CONVERSATION_TEXTS.placeholder)}
                value={session.input}
                disabled={session.sending}
                onChange={(e) => session.setInput(e.target.value)}
                style={{ flex: 1, resize: "none", minHeight: 44 }}
              />
              <button
                type="button"
                className="btn btn--filled"
                data-testid="support-send"
                aria-label={language.translate(CONVERSATION_TEXTS.send)}
                disabled={session.sending}
                onClick={send}
                style={{ minWidth: 52, height: 44, display: "grid", placeItems: "center", padding: "0 12px" }}
              >
                {session.sending ? (
                  <Spinner />
                ) : (
                  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                    <path fill="currentColor" d="M2 21l21-9L2 3v7l15 2-15 2z" />
                  </svg>
                )}
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/** Pushes the conversation page (a new conversation without an id); resolves when it closes. */
export async function openSupportConversation(controller: StudioPort, threadId: string | null = null): Promise<void> {
  const { pushPage } = await import("./common/page_stack.tsx");
  // The stack's close function becomes onClose, so the back button both removes the page and lets
  // the await here finish.
  await pushPage((close) => <SupportConversation controller={controller} threadId={threadId} onClose={close} />);
}
