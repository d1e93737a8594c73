// Marks the eyes and the mouth centre on a photo and sets the mouth width, with a test that plays
// the serious scene's reactions on the photo. Closing with "Mimikanı saxla" returns the anchors.

import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { facePoint, type FaceAnchors } from "../../models/face_anchors.ts";
import { openOverlay } from "../common/page_stack.tsx";
import { CanvasStage } from "../stage/canvas_stage.tsx";
import { FaceExpression, FacePreviewPainter, facePreviewStage } from "./animated_face.ts";
import { AppBar, LabelledSlider, Segmented, Toggle, pageStyle, useFacePhoto } from "./face_page_parts.tsx";

export const FACE_MAPPER_TEXTS = {
  title: t$("Üz mimikasını tənzimlə"),
  hint: t$("Öndən çəkilmiş üz seç. Soldakı gözü, sağdakı gözü və ağzın mərkəzini şəkildə işarələ. Şəkil cihazında qalır."),
  width: t$("Ağız eni: "),
  test: t$("Hərəkəti yoxla"),
  save: t$("Mimikanı saxla"),
  invalid: t$("Gözlər ayrı, ağız isə gözlərdən aşağıda olmalıdır."),
  unreadable: t$("Şəkil açıla bilmədi."),
} as const;

/**
 * The ids double as indexes into KEYS and as the values of selectedPart, so the order here must
 * match KEYS: id 1 has to stay the right eye and id 2 the mouth.
 */
export const FACE_PARTS = [
  { id: 0, label: t$("Sol göz") },
  { id: 1, label: t$("Sağ göz") },
  { id: 2, label: t$("Ağız") },
] as const;

/**
 * The ids are handed unchanged to FaceExpression.reaction. "glove" is also compared in
 * mapperPreview for the bruise and is the initial choice in FaceMapper, so renaming it means
 * changing those places too.
 */
export const TEST_REACTIONS = [
  { id: "glove", label: t$("🥊 Əlcək") },
  { id: "water", label: t$("💧 Su") },
  { id: "foam", label: t$("🫧 Köpük") },
  { id: "wind", label: t$("🌬️ Külək") },
  { id: "chair", label: t$("🪑 Kreslo") },
  { id: "confetti", label: t$("🎉 Konfeti") },
] as const;

/** Width of the photo the mapper decodes. */
export const MAPPER_PHOTO_WIDTH = 640;
/**
 * Indexed by part id. The strings are the anchor field names: they are used both to read face[key]
 * for the markers and as the computed key passed to face.copy.
 */
const KEYS = ["left", "right", "mouth"] as const;

/** The mouth width as a whole percent. */
export function widthPercent(width: number): number {
  // For example, 0.147 becomes 15. The slider moves in steps of 0.001, so several neighbouring
  // widths show the same percent while the stored width keeps its finer value.
  return Math.round(width * 100);
}

/** The preview's face for a clock in ms: neutral unless testing, else the reaction over 4 s. */
export function mapperPreview(photo: CanvasImageSource | null, face: FaceAnchors, testing: boolean, reaction: string, nowMs: number): FacePreviewPainter {
  // Without the test, the clock and the chosen reaction have no effect, so the host marks the
  // points on a face that holds still.
  if (!testing) return new FacePreviewPainter(photo, face, FaceExpression.neutral, 0);
  // The phase within the 4 s loop, from 0 up to but not including 1: 2000 ms gives 0.5. The added
  // 1 and second remainder keep a negative clock in range, so −1000 ms gives 0.75 rather than
  // −0.25.
  const t = (((nowMs / 4000) % 1) + 1) % 1;
  // The last argument of the reaction is the time in seconds since the loop began, so phase 0.5
  // passes 2. The bruise is a constant 60 through the whole glove loop; it does not grow with the
  // phase.
  return new FacePreviewPainter(photo, face, FaceExpression.reaction(reaction, t, 4 * t), reaction === "glove" ? 60 : 0);
}

/**
 * onDone gets null from the back button and the cancel button, and a face only from a save whose
 * anchors pass face.valid.
 */
export interface FaceMapperProps {
  path: string;
  face: FaceAnchors;
  onDone: (face: FaceAnchors | null) => void;
}

/**
 * Edits a private copy of the anchors. The face passed in only seeds the state, so a later change
 * of that prop does not reset the marks, and the caller sees nothing of the edits until onDone.
 */
export function FaceMapper({ path, face: initial, onDone }: FaceMapperProps) {
  // With false the hook does not insist on a stored file, so the path goes to the decoder whatever
  // kind it is.
  const { photo, failed } = useFacePhoto(path, MAPPER_PHOTO_WIDTH, false);
  const [face, setFace] = useState(initial);
  const [error, setError] = useState("");
  const [testReaction, setTestReaction] = useState("glove");
  const [selectedPart, setSelectedPart] = useState<0 | 1 | 2>(0);
  const [testMotion, setTestMotion] = useState(false);
  // Measured afresh on each placement, so the marks stay right after the page scrolls or changes
  // its width.
  const square = useRef<HTMLDivElement | null>(null);
  // Tells a drag from a mouse merely hovering over the photo. It is a ref because nothing drawn
  // depends on it and a change needs no render.
  const pressed = useRef(false);
  // Rewritten on each render, so the stage's per-frame callback reads the current photo, face and
  // test settings even if the stage still holds a callback from an earlier render.
  const latest = useRef({ photo, face, testMotion, testReaction });
  latest.current = { photo, face, testMotion, testReaction };

  // Turns a pointer position into a fraction of the photo square and stores it as the anchor of
  // the selected part.
  const place = (event: ReactPointerEvent) => {
    const rect = square.current?.getBoundingClientRect();
    // During the motion test the markers are hidden, so a touch must not move an anchor unseen. A
    // square without width would lead to a division by zero below.
    if (latest.current.testMotion || !rect || rect.width <= 0) return;
    // A captured pointer can travel outside the square, and this holds the mark just inside it: at
    // 320 px in a 300 px square the raw fraction is 1.07 and the result 0.98.
    const clamp = (v: number) => Math.min(0.98, Math.max(0.02, v));
    // The vertical position is divided by the width as well, which works because the box is styled
    // with a 1 / 1 aspect ratio. Changing that ratio would need the height here.
    const point = facePoint(clamp((event.clientX - rect.left) / rect.width), clamp((event.clientY - rect.top) / rect.width));
    // The updater form builds on the newest face, so several moves handled before a render do not
    // undo one another. Only the selected anchor is replaced.
    setFace((old) => old.copy({ [KEYS[selectedPart]]: point }));
  };

  return (
    <div data-testid="face-mapper" style={{ ...pageStyle, background: "#0B111C" }}>
      <AppBar title={FACE_MAPPER_TEXTS.title} onBack={() => onDone(null)} />
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 16px 24px", maxWidth: 520, width: "100%", boxSizing: "border-box", alignSelf: "center" }}>
        <AppText text={FACE_MAPPER_TEXTS.hint} style={{ fontSize: 13, opacity: 0.8 }} />
        <Segmented testId="face-mapper-part" items={FACE_PARTS} value={selectedPart} onChange={(id) => setSelectedPart(id)} />
        {photo ? (
          <div
            ref={square}
            data-testid="face-mapper-photo"
            onPointerDown={(e) => {
              pressed.current = true;
              // Capturing the pointer keeps the move and up events coming to this box after the
              // finger leaves it, so pressed does not stay true. The optional call allows for
              // environments without that method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              // Placing on the press itself lets a plain tap set the mark without any movement.
              place(e);
            }}
            onPointerMove={(e) => pressed.current && place(e)}
            onPointerUp={() => (pressed.current = false)}
            onPointerCancel={() => (pressed.current = false)}
            style={{ position: "relative", width: "100%", aspectRatio: "1 / 1", borderRadius: 16, overflow: "hidden", background: "#19232E", touchAction: "none" }}
          >
            <CanvasStage
              painter={facePreviewStage}
              animate
              testId="face-mapper-preview"
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
              state={(nowMs: number) => {
                // Read through the ref rather than from the surrounding render, for the reason
                // given where latest is declared.
                const l = latest.current;
                return mapperPreview(l.photo, l.face, l.testMotion, l.testReaction, nowMs);
              }}
            />
            {testMotion
              ? null
              : KEYS.map((key, i) => (
                  <span
                    key={key}
                    data-testid={`face-point-${key}`}
                    style={{ position: "absolute", left: `${face[key].x * 100}%`, top: `${face[key].y * 100}%`, width: 32, height: 32, transform: "translate(-50%, -50%)", borderRadius: 16, border: "2px solid #FFFFFF", background: i === selectedPart ? "#FFB300" : "#22C7E0", color: "#0B111C", fontWeight: 800, display: "flex", alignItems: "center", justifyContent: "center", boxSizing: "border-box", pointerEvents: "none", fontSize: 14 }}
                  >
                    {i + 1}
                  </span>
                ))}
          </div>
        ) : null}
        <LabelledSlider
          label={FACE_MAPPER_TEXTS.width}
          testId="face-mapper-width"
          value={face.width}
          min={0.06}
          max={0.4}
          step={0.001}
          onChange={(width) => setFace((old) => old.copy({ width }))}
          trailing={<span data-testid="face-mapper-width-value"><bdi>{widthPercent(face.width)}</bdi>%</span>}
        />
        <Toggle label={FACE_MAPPER_TEXTS.test} testId="face-mapper-test" checked={testMotion} onChange={setTestMotion} />
        {testMotion ? <Segmented testId="face-mapper-reaction" items={TEST_REACTIONS} value={testReaction} onChange={(id) => setTestReaction(id)} /> : null}
        {failed ? <AppText text={FACE_MAPPER_TEXTS.unreadable} testId="face-mapper-unreadable" style={{ color: "#FF6B6B", fontSize: 13 }} /> : null}
        {error !== "" ? <AppText text={error} testId="face-mapper-error" style={{ color: "#FF6B6B", fontSize: 13 }} /> : null}
        <div style={{ display: "flex", gap: 8, justifyContent: "flex-end" }}>
          <button type="button" className="btn btn--outlined" data-testid="face-mapper-cancel" onClick={() => onDone(null)}>
            <AppText text="Ləğv et" />
          </button>
          <button
            type="button"
            className="btn btn--filled"
            data-testid="face-mapper-save"
            disabled={!photo}
            onClick={() => {
              // Validity is tested only at saving, so a drag may pass through impossible positions
              // on its way. An invalid face keeps the page open with the marks as they are and
              // shows the text.
              if (face.valid) onDone(face);
              else setError(FACE_MAPPER_TEXTS.invalid);
            }}
          >
            <span aria-hidden="true">✓ </span>
            <AppText text={FACE_MAPPER_TEXTS.save} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the mapper as a full page; null when the host leaves it. */
export function openFaceMapperPage(path: string, face: FaceAnchors): Promise<FaceAnchors | null> {
  // Starts as null, so an overlay that closes without going through onDone also yields null.
  let result: FaceAnchors | null = null;
  return openOverlay((close) => (
    <div style={{ position: "fixed", inset: 0, zIndex: 1200, background: "#0B111C", overflowY: "auto" }}>
      <FaceMapper
        path={path}
        face={face}
        onDone={(value) => {
          // The result must be stored before close, because the then callback reads it once the
          // overlay's promise settles.
          result = value;
          close();
        }}
      />
    </div>
  )).then(() => result);
}
