// Writes the AI host's three 3D characters (public/assets/nilora/3d/*.glb) and their credits files,
// built here from computed primitives: one skeleton with named bones, each part rigidly skinned to
// its bone, plain coloured materials, and a mouth with an "mouthOpen" morph target.
//
// Usage: node scripts/make_nilora_models.mjs [outDir]
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Document, NodeIO } from "@gltf-transform/core";

/**
 * Turns tables of parts into skinned glTF documents and writes each as a .glb with a credits file
 * beside it. The shape functions return flat position, normal and index arrays in model space;
 * buildFigure wraps each shape as a primitive bound to one bone, then adds the mouth and its morph
 * target. BONES is shared throughout: parts read their end points from it, and its order gives the
 * joint numbers. Running the script writes all figures, while importing it only supplies the
 * exports.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A relative path given on the command line is resolved against the working directory, while the
 * default is anchored to the project root.
 */
const outDir = process.argv[2] ?? join(root, "public/assets/nilora/3d");

/** Bone name, parent, bind position (model space, metres, Y up, facing +Z). */
export const BONES = [
  ["Hips", null, [0, 0.95, 0]],
  ["Spine", "Hips", [0, 1.12, 0]],
  ["Neck", "Spine", [0, 1.44, 0]],
  ["Head", "Neck", [0, 1.53, 0]],
  ["LeftUpperArm", "Spine", [0.21, 1.4, 0]],
  ["LeftLowerArm", "LeftUpperArm", [0.23, 1.13, 0]],
  ["LeftHand", "LeftLowerArm", [0.24, 0.88, 0]],
  ["RightUpperArm", "Spine", [-0.21, 1.4, 0]],
  ["RightLowerArm", "RightUpperArm", [-0.23, 1.13, 0]],
  ["RightHand", "RightLowerArm", [-0.24, 0.88, 0]],
  ["LeftUpperLeg", "Hips", [0.1, 0.9, 0]],
  ["LeftLowerLeg", "LeftUpperLeg", [0.1, 0.5, 0]],
  ["RightUpperLeg", "Hips", [-0.1, 0.9, 0]],
  ["RightLowerLeg", "RightUpperLeg", [-0.1, 0.5, 0]],
];
/**
 * A name's position here is its joint number in the skin, the inverse bind matrices and the vertex
 * data, so all of them must keep the order of BONES.
 */
export const BONE_NAMES = BONES.map((b) => b[0]);
export const MOUTH_TARGET = "mouthOpen";

// ---- primitives: positions and normals as flat arrays, indices as triangles ----

function ellipsoid(center, radii, segments = 20, rings = 14) {
  // Rings run from the top pole to the bottom, and each repeats its first vertex at the end to
  // close the seam. The defaults give 21 × 15 = 315 vertices. The radii must not be zero, since
  // the normals divide by them.
  const pos = [];
  const nor = [];
  const idx = [];
  for (let r = 0; r <= rings; r++) {
    const v = r / rings;
    const phi = v * Math.PI;
    for (let s = 0; s <= segments; s++) {
      const theta = (s / segments) * Math.PI * 2;
      const nx = Math.sin(phi) * Math.sin(theta);
      const ny = Math.cos(phi);
      const nz = Math.sin(phi) * Math.cos(theta);
      pos.push(center[0] + radii[0] * nx, center[1] + radii[1] * ny, center[2] + radii[2] * nz);
      // Dividing by the radii tilts the normal correctly on a squashed shape; the plain sphere
      // direction would shade a flat ellipsoid as if it were round.
      const l = Math.hypot(nx / radii[0], ny / radii[1], nz / radii[2]) || 1;
      nor.push(nx / radii[0] / l, ny / radii[1] / l, nz / radii[2] / l);
    }
  }
  const row = segments + 1;
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < segments; s++) {
      const a = r * row + s;
      idx.push(a, a + row, a + 1, a + 1, a + row, a + row + 1);
    }
  }
  return { pos, nor, idx };
}

/** A tapered tube from `a` to `b` with end caps (radii ra at a, rb at b). */
function tube(a, b, ra, rb, segments = 16) {
  const pos = [];
  const nor = [];
  const idx = [];
  // The two ends must differ, because the axis is this vector divided by its length.
  const d = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const len = Math.hypot(...d);
  const axis = d.map((x) => x / len);
  // The reference must not be nearly parallel to the axis, or the cross product would shrink
  // towards zero. An upright tube therefore uses x instead of y.
  const ref = Math.abs(axis[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
  const u = normalize(cross(axis, ref));
  const w = cross(axis, u);
  // Leans the side normals towards the narrower end. A thigh going from 0.075 to 0.06 over 0.4
  // gives 0.0375; equal radii give 0.
  const slope = (ra - rb) / len;
  for (const [center, radius] of [
    [a, ra],
    [b, rb],
  ]) {
    for (let s = 0; s <= segments; s++) {
      const t = (s / segments) * Math.PI * 2;
      const dir = [0, 1, 2].map((k) => Math.cos(t) * u[k] + Math.sin(t) * w[k]);
      pos.push(...[0, 1, 2].map((k) => center[k] + radius * dir[k]));
      nor.push(...normalize([0, 1, 2].map((k) => dir[k] + slope * axis[k])));
    }
  }
  const row = segments + 1;
  for (let s = 0; s < segments; s++) idx.push(s, s + 1, row + s, s + 1, row + s + 1, row + s);
  // caps
  for (const [center, radius, sign] of [
    [a, ra, -1],
    [b, rb, 1],
  ]) {
    // The caps get their own vertices because their normals point along the axis, while the side
    // vertices at the same places point outwards.
    const base = pos.length / 3;
    pos.push(...center);
    nor.push(...axis.map((x) => x * sign));
    for (let s = 0; s <= segments; s++) {
      const t = (s / segments) * Math.PI * 2;
      pos.push(...[0, 1, 2].map((k) => center[k] + radius * (Math.cos(t) * u[k] + Math.sin(t) * w[k])));
      nor.push(...axis.map((x) => x * sign));
    }
    // The cap at a looks the opposite way from the cap at b, so its triangles are wound in
    // reverse.
    for (let s = 0; s < segments; s++) {
      if (sign > 0) idx.push(base, base + 1 + s, base + 2 + s);
      else idx.push(base, base + 2 + s, base + 1 + s);
    }
  }
  return { pos, nor, idx };
}

/**
 * Each face has four vertices of its own, 24 in all, so that the normals stay flat and the edges
 * sharp. size holds full lengths, halved before use.
 */
function box(center, size) {
  const pos = [];
  const nor = [];
  const idx = [];
  const h = size.map((x) => x / 2);
  const faces = [
    [[1, 0, 0], [0, 1, 0], [0, 0, 1]],
    [[-1, 0, 0], [0, 1, 0], [0, 0, -1]],
    [[0, 1, 0], [0, 0, 1], [1, 0, 0]],
    [[0, -1, 0], [0, 0, -1], [1, 0, 0]],
    [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
    [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
  ];
  for (const [n, p, q] of faces) {
    const base = pos.length / 3;
    for (const [sp, sq] of [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ]) {
      pos.push(...[0, 1, 2].map((k) => center[k] + (n[k] + sp * p[k] + sq * q[k]) * h[k]));
      nor.push(...n);
    }
    // winding so the face looks along its normal
    const c = cross(p, q);
    // A positive dot product means p, q and n are right-handed, so the corners already run
    // counter-clockwise as seen from outside.
    const same = c[0] * n[0] + c[1] * n[1] + c[2] * n[2] > 0;
    if (same) idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
    else idx.push(base, base + 2, base + 1, base, base + 3, base + 2);
  }
  return { pos, nor, idx };
}

function cross(a, b) {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}
function normalize(v) {
  // A zero vector comes back as zeros instead of NaN.
  const l = Math.hypot(...v) || 1;
  return v.map((x) => x / l);
}

// ---- the figures: parts as [bone, material, shape] ----

const bone = (name) => BONES.find((b) => b[0] === name)[2];

/**
 * Builds both arms from the bind positions, so moving a bone in BONES moves its parts too.
 * handShape is a pair: a material name and a function from the hand's position to a shape. Both
 * tubes use upper * 0.85 at the elbow, so 0.052 meets as 0.0442 on either side.
 */
function limbs(material, upper, lower, handShape) {
  const parts = [];
  for (const side of ["Left", "Right"]) {
    parts.push([`${side}UpperArm`, material, tube(bone(`${side}UpperArm`), bone(`${side}LowerArm`), upper, upper * 0.85)]);
    parts.push([`${side}LowerArm`, material, tube(bone(`${side}LowerArm`), bone(`${side}Hand`), upper * 0.85, lower)]);
    parts.push([`${side}Hand`, handShape[0], handShape[1](bone(`${side}Hand`))]);
  }
  return parts;
}

function legs(material, top, bottom, footMaterial) {
  const parts = [];
  for (const side of ["Left", "Right"]) {
    const hip = bone(`${side}UpperLeg`);
    const knee = bone(`${side}LowerLeg`);
    // There is no foot bone: the shin ends at 0.08, and the foot box, from 0 to 0.08 high, follows
    // the lower leg. Its centre at z = 0.04 pushes the toes forward to 0.15.
    const ankle = [knee[0], 0.08, 0];
    parts.push([`${side}UpperLeg`, material, tube(hip, knee, top, top * 0.8)]);
    parts.push([`${side}LowerLeg`, material, tube(knee, ankle, top * 0.8, bottom)]);
    parts.push([`${side}LowerLeg`, footMaterial, box([ankle[0], 0.04, 0.04], [0.1, 0.08, 0.22])]);
  }
  return parts;
}

/**
 * The material names used in parts and mouth must be keys of the same figure's materials. parts is
 * a function, so the geometry is computed only when a figure is built.
 */
const FIGURES = {
  nilora: {
    materials: {
      skin: [0.96, 0.78, 0.66, 1],
      hair: [0.2, 0.12, 0.22, 1],
      jacket: [0.13, 0.72, 0.68, 1],
      shirt: [0.97, 0.95, 0.9, 1],
      trousers: [0.16, 0.18, 0.28, 1],
      eye: [0.08, 0.07, 0.12, 1],
      shoe: [0.95, 0.42, 0.52, 1],
      lip: [0.78, 0.3, 0.38, 1],
    },
    // The hair is a larger ellipsoid set further back than the head, so the face shows through in
    // front. At y = 1.70 the face reaches z = 0.122 and the hair 0.11; at y = 1.75 the hair leads
    // with 0.098 against 0.094.
    parts: () => [
      ["Hips", "trousers", ellipsoid([0, 0.95, 0], [0.17, 0.1, 0.11])],
      ["Spine", "jacket", tube([0, 0.98, 0], [0, 1.4, 0], 0.16, 0.19)],
      ["Spine", "shirt", ellipsoid([0, 1.3, 0.1], [0.07, 0.1, 0.04])],
      ["Spine", "jacket", ellipsoid([0, 1.41, 0], [0.23, 0.06, 0.12])],
      ["Neck", "skin", tube([0, 1.42, 0], [0, 1.55, 0], 0.05, 0.05)],
      ["Head", "skin", ellipsoid([0, 1.65, 0.01], [0.12, 0.14, 0.12], 24, 18)],
      ["Head", "hair", ellipsoid([0, 1.7, -0.02], [0.135, 0.12, 0.13], 24, 18)],
      ["Head", "hair", ellipsoid([0, 1.56, -0.08], [0.12, 0.14, 0.06])],
      ["Head", "eye", ellipsoid([0.045, 1.67, 0.11], [0.018, 0.024, 0.01])],
      ["Head", "eye", ellipsoid([-0.045, 1.67, 0.11], [0.018, 0.024, 0.01])],
      ...limbs("jacket", 0.052, 0.04, ["skin", (p) => ellipsoid([p[0], p[1] - 0.04, p[2]], [0.04, 0.055, 0.025])]),
      ...legs("trousers", 0.075, 0.05, "shoe"),
    ],
    mouth: { center: [0, 1.595, 0.112], radii: [0.035, 0.01, 0.012], material: "lip" },
  },
  robot: {
    materials: {
      shell: [0.86, 0.9, 0.95, 1],
      trim: [0.2, 0.55, 0.98, 1],
      dark: [0.1, 0.12, 0.18, 1],
      light: [0.4, 1, 0.85, 1],
    },
    // Plates and eyes stand slightly proud of what they sit on. The head's front is at z = 0.12,
    // its dark plate reaches 0.125 and the eyes 0.14, which keeps the surfaces from coinciding.
    parts: () => [
      ["Hips", "dark", box([0, 0.95, 0], [0.3, 0.14, 0.18])],
      ["Spine", "shell", box([0, 1.22, 0], [0.4, 0.36, 0.24])],
      ["Spine", "trim", box([0, 1.24, 0.125], [0.2, 0.12, 0.02])],
      ["Neck", "dark", tube([0, 1.4, 0], [0, 1.5, 0], 0.04, 0.04)],
      ["Head", "shell", box([0, 1.62, 0], [0.3, 0.24, 0.24])],
      ["Head", "dark", box([0, 1.63, 0.115], [0.24, 0.15, 0.02])],
      ["Head", "light", ellipsoid([0.055, 1.66, 0.13], [0.025, 0.025, 0.01])],
      ["Head", "light", ellipsoid([-0.055, 1.66, 0.13], [0.025, 0.025, 0.01])],
      ["Head", "trim", tube([0, 1.74, 0], [0, 1.83, 0], 0.01, 0.01)],
      ["Head", "light", ellipsoid([0, 1.85, 0], [0.025, 0.025, 0.025])],
      ...limbs("trim", 0.045, 0.04, ["shell", (p) => box([p[0], p[1] - 0.04, p[2]], [0.08, 0.09, 0.06])]),
      ...legs("dark", 0.065, 0.06, "trim"),
    ],
    mouth: { center: [0, 1.595, 0.128], radii: [0.05, 0.008, 0.008], material: "light" },
  },
  atlas: {
    materials: {
      stone: [0.72, 0.74, 0.8, 1],
      vein: [0.45, 0.5, 0.62, 1],
      gold: [0.93, 0.76, 0.35, 1],
    },
    // The gold tubes lie along x across the shoulders and along z through the head, so tube picks
    // y as their reference.
    parts: () => [
      ["Hips", "stone", ellipsoid([0, 0.95, 0], [0.18, 0.11, 0.12])],
      ["Spine", "stone", tube([0, 0.98, 0], [0, 1.4, 0], 0.15, 0.22)],
      ["Spine", "vein", ellipsoid([0, 1.28, 0.12], [0.14, 0.08, 0.04])],
      ["Spine", "gold", tube([-0.24, 1.41, 0], [0.24, 1.41, 0], 0.04, 0.04)],
      ["Neck", "stone", tube([0, 1.42, 0], [0, 1.55, 0], 0.06, 0.055)],
      ["Head", "stone", ellipsoid([0, 1.65, 0], [0.11, 0.14, 0.12], 24, 18)],
      ["Head", "gold", tube([0, 1.74, -0.12], [0, 1.74, 0.12], 0.115, 0.115)],
      ["Head", "vein", ellipsoid([0.04, 1.67, 0.105], [0.02, 0.012, 0.01])],
      ["Head", "vein", ellipsoid([-0.04, 1.67, 0.105], [0.02, 0.012, 0.01])],
      ...limbs("stone", 0.06, 0.045, ["gold", (p) => ellipsoid([p[0], p[1] - 0.04, p[2]], [0.045, 0.06, 0.03])]),
      ...legs("stone", 0.085, 0.055, "gold"),
    ],
    mouth: { center: [0, 1.59, 0.11], radii: [0.03, 0.008, 0.01], material: "vein" },
  },
};

export const CREDITS = {
  nilora: { file: "model-info.json", name: "Nilora" },
  robot: { file: "robot-info.json", name: "Robo" },
  atlas: { file: "atlas-info.json", name: "Atlas" },
};

/**
 * The array's class sets the stored number type. Everything goes into the single buffer, as a .glb
 * file holds at most one.
 */
function accessor(doc, buffer, type, array) {
  return doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
}

/** Builds one figure as a glTF document. */
export function buildFigure(id) {
  const figure = FIGURES[id];
  const doc = new Document();
  doc.createScene("Scene");
  const buffer = doc.createBuffer();
  const scene = doc.getRoot().listScenes()[0];
  const materials = {};
  for (const [name, color] of Object.entries(figure.materials)) {
    materials[name] = doc.createMaterial(name).setBaseColorFactor(color).setRoughnessFactor(0.7).setMetallicFactor(id === "robot" ? 0.3 : 0);
  }

  // skeleton: local translations are bind positions relative to the parent
  const joints = {};
  for (const [name, parent, at] of BONES) {
    // Parents must come before children in BONES, because joints[parent] is looked up just below.
    // LeftLowerArm, for example, gets (0.02, -0.27, 0) relative to LeftUpperArm.
    const p = parent ? BONES.find((b) => b[0] === parent)[2] : [0, 0, 0];
    const node = doc.createNode(name).setTranslation([at[0] - p[0], at[1] - p[1], at[2] - p[2]]);
    joints[name] = node;
    if (parent) joints[parent].addChild(node);
  }
  const armature = doc.createNode("Armature").addChild(joints.Hips);
  scene.addChild(armature);
  // Sixteen numbers per bone, column by column, which is why the translation sits in elements 12
  // to 14. For Hips it is (0, -0.95, 0).
  const ibm = new Float32Array(BONES.length * 16);
  BONES.forEach(([, , at], i) => {
    // bones carry no rotation in the bind pose: the inverse is a translation back
    ibm.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -at[0], -at[1], -at[2], 1], i * 16);
  });
  const skin = doc.createSkin("Skeleton").setSkeleton(joints.Hips).setInverseBindMatrices(accessor(doc, buffer, "MAT4", ibm));
  for (const [name] of BONES) skin.addJoint(joints[name]);

  const primitive = (shape, boneName, material) => {
    const count = shape.pos.length / 3;
    // The bone name must be in BONES: indexOf gives -1 for an unknown one, which the unsigned
    // array would store as 65535. Only the first of a vertex's four slots is used, with weight 1.
    const jointIndex = BONE_NAMES.indexOf(boneName);
    const jointsArray = new Uint16Array(count * 4);
    const weights = new Float32Array(count * 4);
    for (let v = 0; v < count; v++) {
      jointsArray[v * 4] = jointIndex;
      weights[v * 4] = 1;
    }
    return doc
      .createPrimitive()
      .setAttribute("POSITION", accessor(doc, buffer, "VEC3", new Float32Array(shape.pos)))
      .setAttribute("NORMAL", accessor(doc, buffer, "VEC3", new Float32Array(shape.nor)))
      .setAttribute("JOINTS_0", accessor(doc, buffer, "VEC4", jointsArray))
      .setAttribute("WEIGHTS_0", accessor(doc, buffer, "VEC4", weights))
      .setIndices(accessor(doc, buffer, "SCALAR", new Uint16Array(shape.idx)))
      .setMaterial(materials[material]);
  };

  const body = doc.createMesh("Body");
  for (const [boneName, material, shape] of figure.parts()) body.addPrimitive(primitive(shape, boneName, material));
  // The mesh node sits beside the armature, not under a bone, because glTF places a skinned mesh
  // by its joints and ignores the node's own transform.
  scene.addChild(doc.createNode("Body").setMesh(body).setSkin(skin));

  // mouth: a flat ellipsoid whose target opens it downwards
  const m = figure.mouth;
  // Both ellipsoids need the same segment and ring counts, so that equal indices mean the same
  // point and can be subtracted.
  const closed = ellipsoid(m.center, m.radii, 18, 8);
  const open = ellipsoid(m.center, [m.radii[0] * 0.85, m.radii[1] * 3.2, m.radii[2]], 18, 8);
  const mouthPrim = primitive(closed, "Head", m.material);
  const delta = new Float32Array(closed.pos.length);
  for (let i = 0; i < delta.length; i++) delta[i] = open.pos[i] - closed.pos[i];
  // keep the upper lip in place: only the lower half moves down
  for (let v = 0; v < delta.length / 3; v++) if (closed.pos[v * 3 + 1] > m.center[1]) delta[v * 3 + 1] = 0;
  // The middle ring counts as lower half and drops by the extra radius too. For nilora the lowest
  // point moves by -0.022 from the taller shape and -0.01 from this line, ending 0.042 below the
  // centre. The sideways change stays on both halves, so the mouth also narrows to 0.85 of its
  // width.
  for (let v = 0; v < delta.length / 3; v++) if (closed.pos[v * 3 + 1] <= m.center[1]) delta[v * 3 + 1] -= m.radii[1];
  const target = doc.createPrimitiveTarget(MOUTH_TARGET).setAttribute("POSITION", accessor(doc, buffer, "VEC3", delta));
  mouthPrim.addTarget(target);
  // Weight 0 starts the mouth closed. glTF has no field for target names, so they go into
  // extras.targetNames, where loaders such as three.js look for them.
  const mouth = doc.createMesh("Mouth").addPrimitive(mouthPrim).setWeights([0]).setExtras({ targetNames: [MOUTH_TARGET] });
  scene.addChild(doc.createNode("Mouth").setMesh(mouth).setSkin(skin));
  doc.getRoot().setDefaultScene(scene);
  doc.getRoot().getAsset().generator = "plivano make_nilora_models";
  return doc;
}

export function credits(id) {
  return {
    name: CREDITS[id].name,
    author: "Plivano Studio",
    license: "CC0 1.0",
    source: "Built by scripts/make_nilora_models.mjs from computed spheres, tubes and boxes; no outside model or texture.",
    changes: "Original work: shapes, skeleton, mouth morph target and colours made for the app.",
  };
}

/**
 * Existing files are overwritten. Each key of FIGURES needs an entry in CREDITS, which supplies
 * the name of the credits file.
 */
export async function writeModels(dir = outDir) {
  mkdirSync(dir, { recursive: true });
  const io = new NodeIO();
  for (const id of Object.keys(FIGURES)) {
    const bytes = await io.writeBinary(buildFigure(id));
    writeFileSync(join(dir, `${id}.glb`), bytes);
    writeFileSync(join(dir, CREDITS[id].file), JSON.stringify(credits(id), null, 2) + "\n");
  }
}

// Compares this module's path with the script Node was started with, so an import by another
// program writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await writeModels();
  console.log(`models written to ${outDir}`);
}
