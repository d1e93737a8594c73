// The host's 3D scene inside its sandboxed page: reads the model (Base64 GLB) and the options from
// the page's two globals, draws the character over a transparent background and animates it from
// the states the app sends through `window.niloraState`. Built into one classic script.

import {
  AdditiveBlending,
  AmbientLight,
  Bone,
  Box3,
  BufferGeometry,
  Color,
  DirectionalLight,
  Float32BufferAttribute,
  HemisphereLight,
  Material,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Points,
  PointsMaterial,
  RingGeometry,
  Scene,
  SkinnedMesh,
  Vector3,
  WebGLRenderer,
  DoubleSide,
} from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";

/**
 * The full state behind the scene. The app may send any subset of it, and `page.niloraState`
 * checks each field's type before taking it.
 */
interface HostState {
  speaking: boolean;
  gesture: string;
  active: boolean;
  motion: number;
  gestures: boolean;
  giftTier: number;
  actionId: number;
}

interface SceneWindow extends Window {
  NiloraModel?: string;
  NiloraOptions?: { model?: string; hologram?: boolean };
  NiloraReady?: { postMessage(message: string): void };
  niloraState?: (state: Partial<HostState>) => void;
}

const page = window as SceneWindow;
/**
 * Does nothing when the page has no `NiloraReady` channel, so the scene also runs without a
 * listener.
 */
const post = (message: string) => page.NiloraReady?.postMessage(message);

/**
 * Changed in place by `page.niloraState` and read afresh by `animate` on each drawn frame; these
 * defaults hold until the app's first message.
 */
const state: HostState = { speaking: false, gesture: "talk", active: true, motion: 0.6, gestures: true, giftTier: 0, actionId: 0 };
/** When the current gesture started (scene seconds) and which one it is. */
let gestureStart = -100;
let gestureName = "talk";

/** Seconds a gesture plays; a turn takes 6 s like the app's 2D turn. */
const GESTURE_SECONDS: Record<string, number> = { wave: 2.4, heart: 2.6, thanks: 2.2, dance: 5, turn: 6, nod: 1.6, celebrate: 2.8, smile: 1.8, talk: 0 };

// Merges a partial update: a field that is absent or of the wrong type keeps its earlier value.
// `clock` is declared further down, which works because this body runs only when called, after the
// script has finished.
page.niloraState = (next) => {
  if (!next || typeof next !== "object") return;
  const before = { gesture: state.gesture, actionId: state.actionId };
  if (typeof next.speaking === "boolean") state.speaking = next.speaking;
  if (typeof next.active === "boolean") state.active = next.active;
  if (typeof next.gesture === "string") state.gesture = next.gesture;
  // Clamped to 0.15..1, so 0 becomes 0.15 and the idle sway never stops entirely; NaN and
  // infinities are ignored.
  if (typeof next.motion === "number" && Number.isFinite(next.motion)) state.motion = Math.min(1, Math.max(0.15, next.motion));
  if (typeof next.gestures === "boolean") state.gestures = next.gestures;
  // Rounded before clamping to whole tiers 0 to 4: 2.6 becomes 3, 9 becomes 4.
  if (typeof next.giftTier === "number" && Number.isFinite(next.giftTier)) state.giftTier = Math.min(4, Math.max(0, Math.round(next.giftTier)));
  if (typeof next.actionId === "number" && Number.isFinite(next.actionId)) state.actionId = next.actionId;
  // Sending the same state again does not restart a gesture. To replay the one already set, the
  // app has to send a different `actionId`.
  if (state.gesture !== before.gesture || state.actionId !== before.actionId) {
    gestureName = state.gesture;
    gestureStart = clock();
  }
};

/**
 * Zero point of scene time. `gestureStart` and the `t` given to `animate` both come from `clock`,
 * so their difference is the gesture's age in seconds.
 */
const started = performance.now();
const clock = () => (performance.now() - started) / 1000;

/**
 * Throws when the text is not valid Base64; `start` catches that and reports it.
 */
function decode(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

const options = page.NiloraOptions ?? {};
const hologram = options.hologram === true;

// No multisampling and at most 1.25 device pixels: a phone's stage is small, and software
// rendering pays for every sample.
const renderer = new WebGLRenderer({ antialias: false, alpha: true, powerPreference: "low-power" });
renderer.setClearColor(0x000000, 0);
renderer.setPixelRatio(Math.min(1.25, window.devicePixelRatio || 1));
document.body.appendChild(renderer.domElement);

const scene = new Scene();
const camera = new PerspectiveCamera(30, 1, 0.05, 20);
scene.add(new HemisphereLight(0xffffff, 0x444466, hologram ? 0.4 : 1.6));
scene.add(new AmbientLight(0xffffff, 0.35));
const key = new DirectionalLight(0xffffff, 2.2);
key.position.set(1.2, 2.4, 2.2);
scene.add(key);

/**
 * Only the model hangs under this node. Sparks and rings are added to the scene itself, so the
 * shrink during a turn leaves them at full size.
 */
const figure = new Object3D();
scene.add(figure);
/**
 * Filled once by `start`, keyed by bone name. `rest` keeps each bone's loaded rotation, to which
 * every pose is added.
 */
const bones = new Map<string, Bone>();
const rest = new Map<string, { x: number; y: number; z: number }>();
let mouth: Mesh | null = null;
/**
 * A provisional height that lets `resize` frame the view before the model is parsed; `start` then
 * replaces it with the measured one.
 */
let figureHeight = 1.9;
let ringGroup: Object3D | null = null;

/**
 * A fixed pool of 160 points. Each has three seeds: a start angle (0 to 2π), a height phase (0 to
 * 1) and a speed factor (0.4 to 1). Opacity starts at 0, so nothing shows until a gift tier
 * arrives.
 */
const sparks = (() => {
  const count = 160;
  const geometry = new BufferGeometry();
  const seeds = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) {
    seeds[i * 3] = Math.random() * Math.PI * 2;
    seeds[i * 3 + 1] = Math.random();
    seeds[i * 3 + 2] = 0.4 + Math.random() * 0.6;
  }
  geometry.setAttribute("position", new Float32BufferAttribute(new Float32Array(count * 3), 3));
  const material = new PointsMaterial({ color: 0xffd66b, size: 0.03, transparent: true, opacity: 0, depthWrite: false, blending: AdditiveBlending });
  const points = new Points(geometry, material);
  scene.add(points);
  return { points, seeds, count, material };
})();

/**
 * Gives each mesh a translucent fill and adds a wireframe twin that shares its geometry.
 * `traverse` reads the child count before looping, so twins appended to the parent during the walk
 * are not visited and get no twins of their own.
 */
function hologramLook(root: Object3D, tint: Color): void {
  root.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    const old = mesh.material as Material | Material[];
    const fill = new MeshBasicMaterial({ color: tint, transparent: true, opacity: 0.34, blending: AdditiveBlending, depthWrite: false, side: DoubleSide });
    mesh.material = fill;
    const lines = new MeshBasicMaterial({ color: tint.clone().multiplyScalar(1.4), wireframe: true, transparent: true, opacity: 0.5, blending: AdditiveBlending, depthWrite: false });
    const wire = mesh instanceof SkinnedMesh ? new SkinnedMesh(mesh.geometry, lines) : new Mesh(mesh.geometry, lines);
    // Bound to the same skeleton and bind matrix, the wireframe bends with the same bones as the
    // fill and needs no animation of its own.
    if (wire instanceof SkinnedMesh && mesh instanceof SkinnedMesh) wire.bind(mesh.skeleton, mesh.bindMatrix);
    mesh.parent?.add(wire);
    (Array.isArray(old) ? old : [old]).forEach((m) => m.dispose());
  });
  const rings = new Object3D();
  for (let i = 0; i < 3; i++) {
    const ring = new Mesh(new RingGeometry(0.34 + i * 0.1, 0.36 + i * 0.1, 48), new MeshBasicMaterial({ color: tint, transparent: true, opacity: 0.5 - i * 0.12, side: DoubleSide, blending: AdditiveBlending, depthWrite: false }));
    // Ring geometry is built upright in the XY plane; a quarter turn about X lays it flat around
    // the feet.
    ring.rotation.x = -Math.PI / 2;
    ring.position.y = 0.01;
    rings.add(ring);
  }
  scene.add(rings);
  ringGroup = rings;
}

/**
 * Moves the camera back until the framed span fits both ways. For the host at height 1.9 the span
 * is 1.52, needing about 2.84 by height; at aspect 0.5 the width needs about 3.52, which wins, and
 * the camera stands at about 3.92. Width decides whenever the aspect is below 0.62.
 */
function resize(): void {
  const width = Math.max(1, window.innerWidth);
  const height = Math.max(1, window.innerHeight);
  // With `false` the renderer leaves the CSS size alone; the two lines below set it, so the pixel
  // ratio changes only the drawing buffer.
  renderer.setSize(width, height, false);
  renderer.domElement.style.width = `${width}px`;
  renderer.domElement.style.height = `${height}px`;
  camera.aspect = width / height;
  // Full body for the holograms, the upper body for the host: framed by height or width.
  const span = hologram ? figureHeight * 1.12 : figureHeight * 0.8;
  const centre = hologram ? figureHeight * 0.5 : figureHeight * 0.66;
  const fov = (camera.fov * Math.PI) / 180;
  const byHeight = span / 2 / Math.tan(fov / 2);
  const byWidth = (span * 0.62) / 2 / Math.tan(fov / 2) / camera.aspect;
  const distance = Math.max(byHeight, byWidth) + 0.4;
  camera.position.set(0, centre + 0.05, distance);
  camera.lookAt(new Vector3(0, centre, 0));
  // Changes to `aspect` have no effect until the projection matrix is rebuilt.
  camera.updateProjectionMatrix();
}
window.addEventListener("resize", resize);

/**
 * Sets the rotation from the rest pose plus an offset instead of adding to the current one, so
 * nothing drifts from frame to frame. A bone the model lacks is skipped.
 */
function rot(name: string, x: number, y: number, z: number): void {
  const b = bones.get(name);
  const r = rest.get(name);
  if (!b || !r) return;
  b.rotation.set(r.x + x, r.y + y, r.z + z);
}

/**
 * Smoothstep for p in 0..1: flat at both ends, so 0.25 gives about 0.16 and 0.5 gives 0.5.
 */
const ease = (p: number) => p * p * (3 - 2 * p);

/**
 * Collects offsets in layers (idle, then speech, then gesture) and writes them to the bones at the
 * end. The pose depends only on `t` and the current state, so dropped frames do no harm; only the
 * sparks' fade builds on the previous frame.
 */
function animate(t: number): void {
  const m = state.motion;
  const live = state.active ? 1 : 0.35;
  const g = state.gestures;
  const since = t - gestureStart;
  const length = GESTURE_SECONDS[gestureName] ?? 0;
  // Empty when no gesture runs. A name missing from the table, like `talk`, has length 0 and so
  // never plays.
  const playing = length > 0 && since >= 0 && since < length ? gestureName : "";
  const p = playing ? since / length : 0;
  // Strength of the gesture, rising from 0 to 1 and back. A wave 0.6 s in has p = 0.25 and
  // strength of about 0.71.
  const env = playing ? Math.sin(Math.PI * p) : 0;

  // idle: breathing, weight shift, a look around
  let hipsY = 0;
  let hipsTurn = Math.sin(t * 0.5) * 0.05 * m * live;
  let spineX = Math.sin(t * 1.6) * 0.015 * live;
  let spineZ = Math.sin(t * 0.7) * 0.025 * m * live;
  let headX = Math.sin(t * 0.9) * 0.04 * m * live;
  let headY = Math.sin(t * 0.43) * 0.12 * m * live;
  let headZ = Math.sin(t * 0.61) * 0.03 * m * live;
  // arms rest down by the sides (bones point down in the bind pose)
  const arm = { lu: [0, 0, 0.08], ll: [-0.15, 0, 0], ru: [0, 0, -0.08], rl: [-0.15, 0, 0] };
  let lift = 0;

  if (state.speaking && g) {
    arm.lu[0] -= 0.25 + Math.sin(t * 3.1) * 0.12 * m;
    arm.ll[0] -= 0.5 + Math.sin(t * 4.2) * 0.2 * m;
    arm.ru[0] -= 0.15 + Math.sin(t * 2.7 + 1) * 0.1 * m;
    arm.rl[0] -= 0.35 + Math.sin(t * 3.6 + 1) * 0.18 * m;
  }
  if (state.speaking) headX += Math.sin(t * 5.3) * 0.03 * m;

  switch (playing) {
    case "wave":
      if (g) {
        // Replaces the arm's whole offset, so the speech movement added above does not mix into
        // the wave.
        arm.ru = [-0.2 * env, 0, -2.5 * env];
        arm.rl = [0, 0, -0.6 * env + Math.sin(t * 12) * 0.35 * env];
      }
      headZ += 0.08 * env;
      break;
    case "heart":
      if (g) {
        arm.lu = [-0.4 * env, 0, 2.6 * env];
        arm.ru = [-0.4 * env, 0, -2.6 * env];
        arm.ll = [0, 0, 1.2 * env];
        arm.rl = [0, 0, -1.2 * env];
      }
      break;
    case "thanks":
      spineX += (g ? 0.45 : 0.15) * env;
      headX += 0.25 * env;
      if (g) {
        arm.lu[0] -= 0.7 * env;
        arm.ru[0] -= 0.7 * env;
        arm.ll[0] -= 1.2 * env;
        arm.rl[0] -= 1.2 * env;
      }
      break;
    case "dance": {
      // 1.6 beats a second; the leg `step` further down repeats this formula and must change with
      // it to stay in time.
      const beat = Math.sin(t * 2 * Math.PI * 1.6);
      hipsY = Math.abs(beat) * 0.04 * env;
      hipsTurn += beat * 0.25 * env * m;
      spineZ += beat * 0.15 * env;
      if (g) {
        arm.lu = [-0.4 * env, 0, (1.4 + beat * 0.4) * env];
        arm.ru = [-0.4 * env, 0, (-1.4 + beat * 0.4) * env];
      }
      break;
    }
    case "turn":
      if (g) {
        // two whole turns that speed up and slow down, lifted a little at the middle
        hipsTurn += 4 * Math.PI * ease(p);
        lift = Math.sin(Math.PI * p) ** 2;
      }
      break;
    case "nod":
      headX += Math.sin(p * Math.PI * 4) * 0.22 * env;
      break;
    case "celebrate":
      hipsY = Math.abs(Math.sin(t * 7)) * 0.06 * env;
      if (g) {
        arm.lu = [0, 0, 2.7 * env];
        arm.ru = [0, 0, -2.7 * env];
      }
      break;
    case "smile":
      headZ += 0.12 * env;
      headX -= 0.08 * env;
      break;
    default:
      break;
  }

  const hips = bones.get("Hips");
  const hipsRest = rest.get("Hips");
  if (hips && hipsRest) {
    // Height is set from the stored rest value, as the rotations are, so bounces and lifts do not
    // add up.
    hips.position.y = (hips.userData.restY as number) + hipsY + lift * 0.12;
    hips.rotation.set(hipsRest.x, hipsRest.y + hipsTurn, hipsRest.z);
  }
  rot("Spine", spineX, 0, spineZ);
  rot("Neck", headX * 0.4, headY * 0.4, 0);
  rot("Head", headX, headY, headZ);
  rot("LeftUpperArm", arm.lu[0], arm.lu[1], arm.lu[2]);
  rot("LeftLowerArm", arm.ll[0], arm.ll[1], arm.ll[2]);
  rot("RightUpperArm", arm.ru[0], arm.ru[1], arm.ru[2]);
  rot("RightLowerArm", arm.rl[0], arm.rl[1], arm.rl[2]);
  const step = playing === "dance" ? Math.sin(t * 2 * Math.PI * 1.6) * 0.25 * env : 0;
  rot("LeftUpperLeg", step, 0, 0);
  rot("RightUpperLeg", -step, 0, 0);
  figure.scale.setScalar(1 - 0.15 * lift);

  if (mouth?.morphTargetInfluences) {
    // The sum of waves runs from about -0.55 to 1.15 and is cut to 0..1; negative stretches are
    // moments with the mouth shut. Silence sets 0, which closes it at once.
    const open = state.speaking ? Math.max(0, Math.sin(t * 17) * 0.5 + Math.sin(t * 11.3) * 0.35 + 0.3) : 0;
    mouth.morphTargetInfluences[0] = Math.min(1, open);
  }

  // gift tiers: a ring of rising sparks, more and brighter for bigger gifts
  const tier = state.giftTier;
  // Tier 1 gives 0.5 and tier 4 gives 0.95. Back at tier 0 the sparks lose 0.02 per drawn frame,
  // so the brightest take about 48 frames to vanish.
  sparks.material.opacity = tier > 0 ? 0.35 + tier * 0.15 : Math.max(0, sparks.material.opacity - 0.02);
  sparks.material.size = 0.02 + tier * 0.008;
  // 40 sparks per tier, up to all 160. Counting tier 0 as 1 keeps 40 in view while they fade out.
  const shown = Math.round((sparks.count * Math.max(tier, 1)) / 4);
  const positions = sparks.points.geometry.getAttribute("position") as Float32BufferAttribute;
  for (let i = 0; i < sparks.count; i++) {
    const a = sparks.seeds[i * 3] + t * 0.6 * sparks.seeds[i * 3 + 2];
    // The remainder wraps the height, so a spark reaching the top starts again at the floor.
    const h = (sparks.seeds[i * 3 + 1] + t * 0.15 * sparks.seeds[i * 3 + 2]) % 1;
    const r = 0.42 + 0.12 * Math.sin(a * 3);
    // Sparks beyond `shown` are parked at y = -10, far below the framed figure, so the buffer
    // keeps its size.
    positions.setXYZ(i, i < shown ? Math.cos(a) * r : 0, i < shown ? h * figureHeight : -10, i < shown ? Math.sin(a) * r : 0);
  }
  positions.needsUpdate = true;

  if (ringGroup) {
    ringGroup.rotation.y = t * 0.6;
    ringGroup.children.forEach((ring, i) => ring.scale.setScalar(1 + 0.05 * Math.sin(t * 2 + i)));
    renderer.domElement.style.opacity = String((0.82 + 0.1 * Math.sin(t * 23) * Math.sin(t * 3.1)) * (state.active ? 1 : 0.6));
  }
}

let lastFrame = 0;
let readyPosted = false;
function frame(now: number): void {
  // Requested before the early return; otherwise the first skipped frame would end the loop.
  requestAnimationFrame(frame);
  // 30 frames a second are plenty for the stream and halve the cost
  if (now - lastFrame < 30) return;
  lastFrame = now;
  animate(clock());
  renderer.render(scene, camera);
  // Sent once, after the first render, so the host hears "ready" only when a frame has been drawn.
  if (!readyPosted) {
    readyPosted = true;
    post("ready");
  }
}

/**
 * Each failure is posted as an `error:` message and leaves the frame loop unstarted, so "ready"
 * never follows it.
 */
function start(): void {
  const model = page.NiloraModel;
  if (typeof model !== "string" || model === "") {
    post("error:model missing");
    return;
  }
  let data: ArrayBuffer;
  try {
    data = decode(model);
  } catch {
    post("error:model unreadable");
    return;
  }
  new GLTFLoader().parse(
    data,
    "",
    (gltf) => {
      const root = gltf.scene;
      root.traverse((object) => {
        if ((object as Bone).isBone) {
          const b = object as Bone;
          bones.set(b.name, b);
          rest.set(b.name, { x: b.rotation.x, y: b.rotation.y, z: b.rotation.z });
          b.userData.restY = b.position.y;
        }
        const mesh = object as Mesh;
        if (mesh.isMesh) {
          // The pose moves vertices away from the loaded bounds, so culling by those bounds could
          // drop a mesh still in view.
          mesh.frustumCulled = false;
          // If several meshes have morph targets, the last one visited becomes the mouth.
          if (mesh.morphTargetInfluences && mesh.morphTargetInfluences.length > 0) mouth = mesh;
        }
      });
      const bounds = new Box3().setFromObject(root);
      // Takes the top of the bounding box as the height, which assumes the model stands on y = 0.
      figureHeight = Math.max(0.5, bounds.max.y);
      // Runs after the walk above, so a wireframe twin cannot be picked as the mouth.
      if (hologram) hologramLook(root, new Color(options.model === "atlas" ? 0xffb35c : 0x5cf2ff));
      figure.add(root);
      resize();
      requestAnimationFrame(frame);
    },
    (error) => post("error:" + String((error as { message?: string })?.message ?? error)),
  );
}

resize();
start();
