// The stand-in's 3D models: a figure of boxes with the host's photo on its front, and the same
// figure with a skin of the fourteen body joints. Nothing leaves the machine.

import { Document, NodeIO, type Node } from "@gltf-transform/core";

/**
 * Joint key, then its default place as fractions of the picture's width and height; y grows
 * downwards, so `head` at 0.14 lies above `la` at 0.9. The order matters: the skin's joints and
 * their inverse bind matrices are both laid out by it.
 */
export const JOINTS: readonly (readonly [string, number, number])[] = [
  ["head", 0.5, 0.14],
  ["neck", 0.5, 0.25],
  ["ls", 0.38, 0.27],
  ["le", 0.29, 0.39],
  ["lw", 0.22, 0.52],
  ["rs", 0.62, 0.27],
  ["re", 0.71, 0.39],
  ["rw", 0.78, 0.52],
  ["lh", 0.44, 0.51],
  ["lk", 0.42, 0.72],
  ["la", 0.4, 0.9],
  ["rh", 0.56, 0.51],
  ["rk", 0.58, 0.72],
  ["ra", 0.6, 0.9],
];
/**
 * The skeleton's tree. `neck` has no parent, so it hangs directly from the scene.
 */
const PARENT: Record<string, string | null> = { head: "neck", neck: null, ls: "neck", le: "ls", lw: "le", rs: "neck", re: "rs", rw: "re", lh: "neck", lk: "lh", la: "lk", rh: "neck", rk: "rh", ra: "rk" };
/**
 * Scene height that the whole picture height maps to; the boxes themselves reach 1.69.
 */
const HEIGHT = 1.7;

/**
 * Builds 24 vertices and 36 indices: corners are not shared between faces, because each face needs
 * its own texture coordinates.
 */
function box(cx: number, cy: number, cz: number, w: number, h: number, d: number): { positions: number[]; uvs: number[]; indices: number[] } {
  const positions: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  // Outward normal, then the face's horizontal and vertical axes. The cross product of the two
  // axes equals the normal, which makes the triangles counterclockwise seen from outside, the
  // front side in glTF. Flipping one axis would turn that face inwards.
  const faces: [number[], number[], number[]][] = [
    [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
    [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
    [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
    [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
    [[0, 1, 0], [1, 0, 0], [0, 0, -1]],
    [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
  ];
  for (const [n, u, v] of faces) {
    const base = positions.length / 3;
    for (const [su, sv] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) {
      // Half the size along the normal and both axes leads from the centre to a corner. The first
      // corner of the body's front face is x = 0 - 0.25, y = 1.1 - 0.3 = 0.8, z = 0.125.
      positions.push(
        cx + (n[0]! * w + su * u[0]! * w + sv * v[0]! * w) / 2,
        cy + (n[1]! * h + su * u[1]! * h + sv * v[1]! * h) / 2,
        cz + (n[2]! * d + su * u[2]! * d + sv * v[2]! * d) / 2,
      );
      // glTF puts v = 0 at the top of an image, so the lower corners get v = 1 and the picture
      // stands upright.
      uvs.push((su + 1) / 2, 1 - (sv + 1) / 2);
    }
    indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return { positions, uvs, indices };
}

/**
 * Gives a place for every joint, whatever `body` holds. Each coordinate falls back by itself: a
 * head of x 0.3 and y 2 becomes 0.3 and the default 0.14. NaN fails the range test too.
 */
function jointsOf(body: unknown): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  const points = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
  for (const [key, x, y] of JOINTS) {
    const p = points[key] as { x?: unknown; y?: unknown } | undefined;
    const px = typeof p?.x === "number" && p.x >= 0 && p.x <= 1 ? p.x : x;
    const py = typeof p?.y === "number" && p.y >= 0 && p.y <= 1 ? p.y : y;
    out.set(key, [px, py]);
  }
  return out;
}

/** A figure: body, head, arms and legs as boxes, the photo on the front of the body. */
export async function figureGlb(photoPng: Buffer | null, options: { rigged?: boolean; body?: unknown } = {}): Promise<Uint8Array> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  // Y points up from the ground: the legs span 0 to 0.8, the body 0.8 to 1.4, and the head 1.41 to
  // 1.69.
  const parts: { positions: number[]; uvs: number[]; indices: number[] }[] = [
    box(0, 1.1, 0, 0.5, 0.6, 0.25),
    box(0, 1.55, 0, 0.28, 0.28, 0.26),
    box(-0.36, 1.1, 0, 0.14, 0.6, 0.14),
    box(0.36, 1.1, 0, 0.14, 0.6, 0.14),
    box(-0.13, 0.4, 0, 0.18, 0.8, 0.18),
    box(0.13, 0.4, 0, 0.18, 0.8, 0.18),
  ];
  const positions = parts.flatMap((p) => p.positions);
  const uvs = parts.flatMap((p) => p.uvs);
  let offset = 0;
  const indices: number[] = [];
  // Each box numbers its vertices from 0, so its indices are shifted by the vertices before it:
  // the second box starts at 24.
  for (const p of parts) {
    indices.push(...p.indices.map((i) => i + offset));
    offset += p.positions.length / 3;
  }
  const material = doc.createMaterial("figure").setBaseColorFactor([1, 0.75, 0.2, 1]);
  if (photoPng) material.setBaseColorTexture(doc.createTexture("photo").setImage(new Uint8Array(photoPng)).setMimeType("image/png"));
  // Six boxes make 144 vertices, well within the range of 16-bit indices.
  const prim = doc
    .createPrimitive()
    .setAttribute("POSITION", doc.createAccessor().setType("VEC3").setArray(new Float32Array(positions)).setBuffer(buffer))
    .setAttribute("TEXCOORD_0", doc.createAccessor().setType("VEC2").setArray(new Float32Array(uvs)).setBuffer(buffer))
    .setIndices(doc.createAccessor().setType("SCALAR").setArray(new Uint16Array(indices)).setBuffer(buffer))
    .setMaterial(material);
  const mesh = doc.createMesh("figure").addPrimitive(prim);
  const node = doc.createNode("figure").setMesh(mesh);
  const scene = doc.createScene("character").addChild(node);
  if (options.rigged) {
    const points = jointsOf(options.body);
    const nodes = new Map<string, Node>();
    // Picture fractions become scene positions, centred on x = 0 with y turned upwards: the
    // default head lands at 0 and 0.86 * 1.7 = 1.462.
    for (const [key] of JOINTS) {
      const [x, y] = points.get(key)!;
      nodes.set(key, doc.createNode(key).setTranslation([(x - 0.5) * 1.2, (1 - y) * HEIGHT, 0]));
    }
    // Child translations are relative to their parents.
    for (const [key] of JOINTS) {
      const parent = PARENT[key];
      const child = nodes.get(key)!;
      if (parent) {
        const p = nodes.get(parent)!.getTranslation();
        const c = child.getTranslation();
        child.setTranslation([c[0] - p[0], c[1] - p[1], c[2] - p[2]]);
        nodes.get(parent)!.addChild(child);
      } else scene.addChild(child);
    }
    const vertexCount = positions.length / 3;
    const weights = new Float32Array(vertexCount * 4);
    const joints = new Uint16Array(vertexCount * 4);
    // One full weight per vertex, as the four must sum to 1. The joint numbers stay 0, so that
    // weight belongs to the first joint in `JOINTS`.
    for (let i = 0; i < vertexCount; i++) weights[i * 4] = 1;
    prim.setAttribute("JOINTS_0", doc.createAccessor().setType("VEC4").setArray(joints).setBuffer(buffer));
    prim.setAttribute("WEIGHTS_0", doc.createAccessor().setType("VEC4").setArray(weights).setBuffer(buffer));
    const skin = doc.createSkin("body");
    for (const [key] of JOINTS) skin.addJoint(nodes.get(key)!);
    const inverse = new Float32Array(16 * JOINTS.length);
    // Inverse of a plain move to the joint's place. Matrices are stored by columns, so the negated
    // position sits in elements 12 to 14, and matrix `j` must belong to the skin's joint `j`.
    JOINTS.forEach(([key], j) => {
      const [x, y] = points.get(key)!;
      inverse.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -(x - 0.5) * 1.2, -(1 - y) * HEIGHT, 0, 1], j * 16);
    });
    skin.setInverseBindMatrices(doc.createAccessor().setType("MAT4").setArray(inverse).setBuffer(buffer));
    node.setSkin(skin);
  }
  doc.getRoot().setDefaultScene(scene);
  return new NodeIO().writeBinary(doc);
}

const CHUNK_JSON = 0x4e4f534a;
const CHUNK_BIN = 0x004e4942;

/**
 * Why `data` is not a binary glTF file, or null when it is one: the header ("glTF", version 2,
 * the file's own length), a JSON chunk first that parses to an object, at most one BIN chunk
 * after it, and every chunk 4-byte aligned and inside the file, ending exactly at its end.
 */
export function glbProblem(data: Uint8Array): string | null {
  // The array may be a window into a larger buffer, as Node's Buffers often are, so its offset
  // must be passed on.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // The 12-byte header plus the first chunk's 8-byte header; the fixed reads below rely on this.
  if (data.length < 20) return "too short";
  if (view.getUint32(0, true) !== 0x46546c67) return "no glTF header";
  if (view.getUint32(4, true) !== 2) return "not version 2";
  if (view.getUint32(8, true) !== data.length) return "length does not match";
  let offset = 12;
  let index = 0;
  while (offset < data.length) {
    if (offset + 8 > data.length) return "chunk header cut off";
    const length = view.getUint32(offset, true);
    const type = view.getUint32(offset + 4, true);
    const start = offset + 8;
    // The length excludes the chunk's own header, so it is measured from `start`.
    if (length % 4 !== 0 || start + length > data.length) return "chunk out of bounds";
    if (index === 0) {
      if (type !== CHUNK_JSON) return "first chunk is not JSON";
      let json: unknown;
      try {
        // `fatal` makes invalid UTF-8 throw, so it is reported like bad JSON instead of being
        // silently replaced.
        json = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(data.subarray(start, start + length)));
      } catch {
        return "JSON chunk does not parse";
      }
      if (!json || typeof json !== "object" || Array.isArray(json)) return "JSON chunk is not an object";
    } else if (type === CHUNK_JSON || (type === CHUNK_BIN && index !== 1)) return "misplaced chunk";
    // Even an empty chunk advances by its 8-byte header, so the loop ends.
    offset = start + length;
    index += 1;
  }
  return index === 0 ? "no JSON chunk" : null;
}

/** Whether `data` is a well-formed binary glTF container. */
export function isGlb(data: Uint8Array): boolean {
  return glbProblem(data) === null;
}
