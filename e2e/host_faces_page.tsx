// A page for the host faces in Chromium: the three portraits side by side, and hooks that paint
// the mesh paths onto canvases and read their pixels back.

import { createRoot } from "react-dom/client";
import { BotAppearance } from "../src/models/bot_character.ts";
import { FaceAnchors, facePoint } from "../src/models/face_anchors.ts";
import { FaceExpression, faceMesh, paintAnimatedFace } from "../src/ui/host/animated_face.ts";
import { BotPhotoPainter, BotPhotoPortrait, BotPortrait, portraitLoaders, photoSpeechOpening } from "../src/ui/host/bot_portraits.tsx";
import { HologramFace, HologramPainter, HologramPortrait } from "../src/ui/host/hologram.tsx";
import { paintPhotoMouth } from "../src/ui/host/photo_mouth.ts";
import { drawTexturedMesh, setMeshBackend } from "../src/ui/stage/textured_mesh.ts";
import { meshGlAvailable } from "../src/ui/stage/textured_mesh_gl.ts";

/** The drawn host's own face points. */
const hostFace = new FaceAnchors(facePoint(0.425, 0.3), facePoint(0.575, 0.3), facePoint(0.5, 0.449), 0.13);
/**
 * The anchors are fractions of this particular picture, so picture and face have to change
 * together.
 */
const look = new BotAppearance({ photo: "assets/nilora/bot-neutral.png", face: hostFace });
// The page's "own photo" is the drawn host, read from the app's assets.
portraitLoaders.photo = (path) => portraitLoaders.asset(path);

/**
 * Only the width is given, so the height follows the picture's own proportions. Each call fetches
 * and decodes again, which keeps the hooks independent of each other.
 */
async function picture(): Promise<ImageBitmap> {
  const blob = await (await fetch("/assets/nilora/bot-neutral.png")).blob();
  return createImageBitmap(blob, { resizeWidth: 480 });
}

function canvas(w: number, h: number): CanvasRenderingContext2D {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  // The hint favours cheap `getImageData` calls, which every hook here depends on.
  return c.getContext("2d", { willReadFrequently: true })!;
}

function pixels(ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

/** Mean absolute channel difference, 0..255. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Alpha counts as a channel too: one pixel differing by 4 in red alone gives 4 / 4 = 1. Both
  // arrays need the same length, since reading past the end of `b` would turn the sum into NaN.
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/**
 * Mean luminance of a rectangle in canvas pixels. The weights add up to 1, so the result stays
 * within 0..255; pure red gives about 54. Alpha is ignored, so untouched transparent pixels count
 * as black.
 */
function luminance(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): number {
  const d = ctx.getImageData(x, y, w, h).data;
  let sum = 0;
  for (let i = 0; i < d.length; i += 4) sum += 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
  return sum / (d.length / 4);
}

const W = 240, H = 300;
const rect = { left: 0, top: 0, width: W, height: H };

const hooks = {
  async meshPaths() {
    const image = await picture();
    const talking = new FaceExpression(0.6, 0.2, 0.8, 0.5, 0.5, 0.4);
    const paint = (backend: "2d" | "auto") => {
      // The backend is chosen without naming a canvas, so it has to be set before each paint and
      // put back when a hook ends.
      setMeshBackend(backend);
      const ctx = canvas(W, H);
      paintAnimatedFace(ctx, image, rect, hostFace, talking, { details: false });
      return pixels(ctx);
    };
    const soft = paint("2d");
    const gl = paint("auto");
    // The zero expression through the mesh against a plain drawImage.
    const still = canvas(W, H);
    const mesh = faceMesh(image.width, image.height, rect, hostFace, FaceExpression.neutral, 24);
    drawTexturedMesh(still, image, mesh.vertices, mesh.uvs, mesh.indices);
    const plain = canvas(W, H);
    plain.drawImage(image, 0, 0, W, H);
    // `gl` goes along with the differences because two paints that both took the 2D path would
    // agree as well, and the small number would then prove nothing about WebGL.
    const result = { gl: meshGlAvailable(), paths: difference(soft, gl), still: difference(pixels(still), pixels(plain)) };
    setMeshBackend("auto");
    return result;
  },
  async mouthCavity() {
    const image = await picture();
    // Samples a patch 19 pixels wide and 9 high from (110, 132) on the 240 by 300 canvas. The
    // mouth anchor falls at about (120, 135), inside that patch. Moving the anchor or resizing the
    // canvas means checking these fractions again.
    const at = (level: number) => {
      const ctx = canvas(W, H);
      paintPhotoMouth(ctx, image, rect, look, FaceExpression.neutral, level);
      // The middle of the mouth.
      return luminance(ctx, Math.round(0.46 * W), Math.round(0.44 * H), Math.round(0.08 * W), Math.round(0.03 * H));
    };
    // Both samples share one picture and a neutral expression, so only the mouth level can account
    // for the difference.
    return { closed: at(0), open: at(1) };
  },
  /** Painter times in ms of `frames` frames at phone width and a 1.5 pixel ratio. */
  async paintTimes(kind: "photo-2d" | "photo-webgl" | "hologram", frames: number) {
    // The canvas gets 618 by 780 real pixels, while the scale lets the painters keep working in
    // 412 by 520 units.
    const w = 412, h = 520, dpr = 1.5;
    const ctx = canvas(Math.round(w * dpr), Math.round(h * dpr));
    ctx.scale(dpr, dpr);
    setMeshBackend(kind === "photo-2d" ? "2d" : "auto");
    const image = await picture();
    // Loaded before the loop so that loading stays out of the frame times. A null face also
    // selects the photo painter below.
    const face = kind === "hologram" ? await HologramFace.load() : null;
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      // Animation time comes from the frame number, at 30 frames a second: frame 45 is always 1.5
      // s, however long the painting takes.
      const t = i / 30;
      const started = performance.now();
      ctx.clearRect(0, 0, w, h);
      if (face) new HologramPainter({ time: t, level: photoSpeechOpening(t), motion: 0.6, giftTier: 0, gestureSeconds: t % 6, active: true, gesture: "talk" }, face).paint(ctx, { width: w, height: h });
      // A speaking frame: the mouth level stays open so every frame parts the lips.
      else new BotPhotoPainter(image, look, 0.3 + 0.7 * Math.abs(Math.sin(t * 3)), t, 10, "talk").paint(ctx, { width: w, height: h });
      // Reading a pixel back makes pending drawing finish before the clock is read; otherwise
      // queued work could escape the measurement.
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - started);
    }
    setMeshBackend("auto");
    return { gl: meshGlAvailable(), times };
  },
};
(window as unknown as { __faces: typeof hooks }).__faces = hooks;

const cell = { width: 130, height: 170, position: "relative" as const, background: "#0B111C" };
// The callbacks receive milliseconds and the painters take seconds, hence the divisions. The
// photo's gesture clock wraps every 4 s, so at 9500 ms it reads 1.5 and the heart keeps replaying.
createRoot(document.getElementById("root")!).render(
  <div data-testid="faces" style={{ display: "flex", gap: 4, padding: 4, flexWrap: "wrap" }}>
    <div style={cell} data-testid="face-drawn">
      <BotPortrait motion={(ms) => ({ level: photoSpeechOpening(ms / 1000), time: ms / 1000, gestureSeconds: 10, gesture: "talk" })} />
    </div>
    <div style={cell} data-testid="face-photo">
      <BotPhotoPortrait appearance={look} motion={(ms) => ({ level: photoSpeechOpening(ms / 1000), time: ms / 1000, gestureSeconds: (ms / 1000) % 4, gesture: "heart" })} />
    </div>
    <div style={cell} data-testid="face-hologram">
      <HologramPortrait values={(ms) => ({ time: ms / 1000, level: photoSpeechOpening(ms / 1000), motion: 0.6, giftTier: 0, gestureSeconds: 1, active: true, gesture: "talk" })} />
    </div>
  </div>,
);
