// The WebGL2 path of the textured mesh: one textured-triangle shader draws the mesh on a shared
// offscreen canvas over the mesh's device-pixel box, which is then copied onto the 2D context at
// identity, so the context's clip, alpha and compositing still apply. Where no WebGL2 context can
// be made the caller keeps its Canvas 2D path.

type Points = ArrayLike<number>;
type GlCanvas = OffscreenCanvas | HTMLCanvasElement;

interface GlState {
  canvas: GlCanvas;
  gl: WebGL2RenderingContext;
  program: WebGLProgram;
  vao: WebGLVertexArrayObject;
  positions: WebGLBuffer;
  coords: WebGLBuffer;
  elements: WebGLBuffer;
  texture: WebGLTexture;
  viewSize: WebGLUniformLocation;
  imageSize: WebGLUniformLocation;
  /** The picture now in the texture, when it cannot change under us. */
  source: object | null;
  /** The size of a changing picture whose storage the texture holds, "" when none. */
  live: string;
  scratch: Float32Array;
}

/** Largest side of the offscreen canvas. */
const MAX_SIDE = 4096;

const VERTEX = `#version 300 es
in vec2 position;
in vec2 coord;
uniform vec2 viewSize;
uniform vec2 imageSize;
out vec2 uv;
void main() {
  uv = coord / imageSize;
  gl_Position = vec4(position.x / viewSize.x * 2.0 - 1.0, 1.0 - position.y / viewSize.y * 2.0, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision highp float;
in vec2 uv;
uniform sampler2D picture;
out vec4 colour;
void main() {
  colour = texture(picture, uv);
}`;

let state: GlState | null | undefined;

function makeCanvas(): GlCanvas | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(1, 1);
  if (typeof document !== "undefined" && typeof document.createElement === "function") return document.createElement("canvas");
  return null;
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return gl.getShaderParameter(shader, gl.COMPILE_STATUS) ? shader : null;
}

function create(): GlState | null {
  let canvas: GlCanvas | null;
  let gl: WebGL2RenderingContext | null = null;
  try {
    canvas = makeCanvas();
    gl = (canvas?.getContext("webgl2", { alpha: true, premultipliedAlpha: true, antialias: false, depth: false, stencil: false, preserveDrawingBuffer: false }) ?? null) as WebGL2RenderingContext | null;
  } catch {
    return null;
  }
  if (!canvas || !gl || typeof gl.createVertexArray !== "function") return null;
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  const program = gl.createProgram();
  if (!vs || !fs || !program) return null;
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
  const vao = gl.createVertexArray();
  const positions = gl.createBuffer();
  const coords = gl.createBuffer();
  const elements = gl.createBuffer();
  const texture = gl.createTexture();
  const viewSize = gl.getUniformLocation(program, "viewSize");
  const imageSize = gl.getUniformLocation(program, "imageSize");
  if (!vao || !positions || !coords || !elements || !texture || !viewSize || !imageSize) return null;
  gl.useProgram(program);
  gl.bindVertexArray(vao);
  for (const [name, buffer] of [["position", positions], ["coord", coords]] as const) {
    const at = gl.getAttribLocation(program, name);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  }
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, elements);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.uniform1i(gl.getUniformLocation(program, "picture"), 0);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.enable(gl.SCISSOR_TEST);
  return { canvas, gl, program, vao, positions, coords, elements, texture, viewSize, imageSize, source: null, live: "", scratch: new Float32Array(0) };
}

/** Forgets the context; the next draw makes a new one. */
export function resetMeshGl(): void {
  state = undefined;
}

/** Whether meshes can go through WebGL2 here (makes the context on first use). */
export function meshGlAvailable(): boolean {
  if (state === undefined) state = create();
  return state !== null && !state.gl.isContextLost();
}

const fixed = (image: CanvasImageSource): boolean =>
  (typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap) ||
  (typeof HTMLImageElement !== "undefined" && image instanceof HTMLImageElement);

/** Draws the mesh through WebGL2; false when no context is at hand (the caller then draws on 2D). */
export function drawMeshGl(ctx: CanvasRenderingContext2D, image: CanvasImageSource, iw: number, ih: number, vertices: Points, uvs: Points, indices: Points): boolean {
  if (typeof ctx.getTransform !== "function" || !meshGlAvailable()) return false;
  const s = state!;
  const { gl } = s;
  const m = ctx.getTransform();
  const count = Math.min(vertices.length, uvs.length) >> 1;
  if (s.scratch.length < count * 2) s.scratch = new Float32Array(count * 2);
  const device = s.scratch;
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let i = 0; i < count * 2; i += 2) {
    const x = vertices[i], y = vertices[i + 1];
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    device[i] = dx;
    device[i + 1] = dy;
    if (dx < minX) minX = dx;
    if (dx > maxX) maxX = dx;
    if (dy < minY) minY = dy;
    if (dy > maxY) maxY = dy;
  }
  // Only the part over the target canvas can show.
  const target = ctx.canvas as { width?: number; height?: number } | undefined;
  const cw = Number(target?.width) || MAX_SIDE, ch = Number(target?.height) || MAX_SIDE;
  const bx = Math.max(0, Math.floor(minX)), by = Math.max(0, Math.floor(minY));
  const w = Math.min(MAX_SIDE, Math.min(cw, Math.ceil(maxX)) - bx);
  const h = Math.min(MAX_SIDE, Math.min(ch, Math.ceil(maxY)) - by);
  if (!(w > 0 && h > 0)) return true;
  for (let i = 0; i < count * 2; i += 2) {
    device[i] -= bx;
    device[i + 1] -= by;
  }
  const canvas = s.canvas;
  if (canvas.width < w || canvas.height < h) {
    canvas.width = Math.max(canvas.width, w);
    canvas.height = Math.max(canvas.height, h);
  }
  // The box sits at the canvas's top left; GL counts rows from the bottom.
  const y0 = canvas.height - h;
  gl.viewport(0, y0, w, h);
  gl.scissor(0, y0, w, h);
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.useProgram(s.program);
  gl.bindVertexArray(s.vao);
  gl.bindTexture(gl.TEXTURE_2D, s.texture);
  if (s.source !== image || !fixed(image)) {
    const still = fixed(image);
    const size = `${Number((image as { width?: number }).width) || 0}x${Number((image as { height?: number }).height) || 0}`;
    // A picture that changes every frame (a warped layer drawn at device size, so near one to one)
    // is sampled plain bilinear: mipmaps built again per frame cost more than the draw, for the
    // same look. Its pixels go into the storage it already has when the size stays.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, still ? gl.LINEAR_MIPMAP_LINEAR : gl.LINEAR);
    if (!still && s.live === size) gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
    else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
    if (still) gl.generateMipmap(gl.TEXTURE_2D);
    s.source = still ? image : null;
    s.live = still ? "" : size;
  }
  gl.uniform2f(s.viewSize, w, h);
  gl.uniform2f(s.imageSize, iw, ih);
  gl.bindBuffer(gl.ARRAY_BUFFER, s.positions);
  gl.bufferData(gl.ARRAY_BUFFER, device.subarray(0, count * 2), gl.STREAM_DRAW);
  gl.bindBuffer(gl.ARRAY_BUFFER, s.coords);
  gl.bufferData(gl.ARRAY_BUFFER, uvs instanceof Float32Array ? uvs.subarray(0, count * 2) : Float32Array.from(Array.prototype.slice.call(uvs, 0, count * 2) as number[]), gl.STREAM_DRAW);
  const wide = !(indices instanceof Uint16Array) && Array.prototype.some.call(indices, (n: number) => n > 0xffff);
  const list = indices instanceof Uint16Array ? indices : wide ? Uint32Array.from(indices) : Uint16Array.from(indices);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, s.elements);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, list, gl.STREAM_DRAW);
  gl.drawElements(gl.TRIANGLES, list.length - (list.length % 3), wide ? gl.UNSIGNED_INT : gl.UNSIGNED_SHORT, 0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(canvas, 0, 0, w, h, bx, by, w, h);
  ctx.restore();
  return true;
}
