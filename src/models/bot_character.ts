// The AI host's 2D look: its face points, its appearance value and the built-in models.
import { FaceAnchors, facePoint, type FacePoint } from "./face_anchors.ts";
import type { JsonMap } from "./game.ts";
import { t$ } from "../l10n/user_text.ts";
import type { Labelled } from "./bot_personality.ts";
import { isMap } from "../base/readers.ts";

/**
 * Refuses NaN, both infinities and numbers given as text, and narrows the type for the caller.
 */
function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * NaN would pass straight through `Math.min` and `Math.max`, so callers check with `finite` first.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Offsets of the eight lip points (corner, upper lip, corner, lower lip) in mouth widths. */
const CONTOUR_OFFSETS: readonly (readonly [number, number])[] = [
  [-0.5, 0],
  [-0.28, -0.12],
  [0, -0.1],
  [0.28, -0.12],
  [0.5, 0],
  [0.28, 0.13],
  [0, 0.18],
  [-0.28, 0.13],
];

/**
 * Checks eight lip points in the order of `CONTOUR_OFFSETS`: left corner, upper lip rightwards,
 * right corner, lower lip back leftwards. `fromJson` uses it to accept a stored contour and
 * `contourValid` to judge the one in use.
 */
export function contourIsValid(points: readonly FacePoint[]): boolean {
  // The destructuring below relies on this count.
  if (points.length !== 8) return false;
  // The limits are strict: a point exactly on the photo's edge, at 0 or 1, is refused.
  if (!points.every((p) => finite(p.x) && finite(p.y) && p.x > 0 && p.x < 1 && p.y > 0 && p.y < 1)) return false;
  const [p0, p1, p2, p3, p4, p5, p6, p7] = points;
  // The corners must be more than 0.025 of the photo's width apart. In a derived contour that
  // distance equals `face.width`.
  if (!(p4.x - p0.x > 0.025)) return false;
  if (!(p0.x < p1.x && p1.x < p2.x && p2.x < p3.x && p3.x < p4.x)) return false;
  // The lower lip is stored from right to left, so it is compared backwards, 7, 6, 5. With the
  // check above, x rises strictly along both lips and the outline cannot fold back.
  if (!(p0.x < p7.x && p7.x < p6.x && p6.x < p5.x && p5.x < p4.x)) return false;
  // Height is compared at the two middle points alone; y grows downwards, so the upper lip has the
  // smaller value.
  return p2.y < p6.y;
}

/**
 * The plain fields of a look, taken in part by the constructor and `copy`. The number ranges are
 * applied by `fromJson`, not by this type.
 */
export interface BotAppearanceFields {
  photo: string;
  background: string;
  face: FaceAnchors;
  /**
   * `fromJson` keeps this and `motion` between 0.15 and 1.
   */
  expression: number;
  motion: number;
  gestures: boolean;
  /**
   * Null means that the contour is derived from `face` whenever it is asked for.
   */
  mouthContour: readonly FacePoint[] | null;
  /**
   * `fromJson` keeps this between 0.4 and 2.
   */
  mouthOpening: number;
  teeth: boolean;
}

/** The host character's 2D look; an immutable value changed through `copy`. */
export class BotAppearance implements BotAppearanceFields {
  readonly photo: string;
  readonly background: string;
  readonly face: FaceAnchors;
  readonly expression: number;
  readonly motion: number;
  readonly gestures: boolean;
  readonly mouthContour: readonly FacePoint[] | null;
  readonly mouthOpening: number;
  readonly teeth: boolean;

  /** The face of the default look; differs from the default anchors of other portraits. */
  static readonly defaultFace = new FaceAnchors(facePoint(0.4, 0.32), facePoint(0.6, 0.32), facePoint(0.5, 0.46), 0.14);

  /**
   * Fills in defaults but neither clamps nor validates, so values from storage have to come
   * through `fromJson`. Because of `??`, an empty text, 0 and `false` count as given.
   */
  constructor(fields: Partial<BotAppearanceFields> = {}) {
    this.photo = fields.photo ?? "";
    this.background = fields.background ?? "";
    this.face = fields.face ?? BotAppearance.defaultFace;
    this.expression = fields.expression ?? 0.55;
    this.motion = fields.motion ?? 0.6;
    this.gestures = fields.gestures ?? true;
    this.mouthContour = fields.mouthContour ?? null;
    this.mouthOpening = fields.mouthOpening ?? 1.0;
    this.teeth = fields.teeth ?? true;
  }

  /**
   * Both offsets scale with the mouth's width, so the shape keeps its proportions. For the default
   * face the lower middle is 0.46 + 0.18 × 0.14 = 0.4852. The result may be invalid when the mouth
   * lies near the photo's edge.
   */
  static defaultContour(face: FaceAnchors): FacePoint[] {
    return CONTOUR_OFFSETS.map(([dx, dy]) => facePoint(face.mouth.x + dx * face.width, face.mouth.y + dy * face.width));
  }

  /** Never fails: every unusable value takes its default. */
  static fromJson(map: unknown): BotAppearance {
    // Anything that is not a map is read as an empty one, which gives the default look.
    const source = isMap(map) ? map : {};
    let mouthContour: FacePoint[] | null = null;
    const rawContour = source.mouthContour;
    if (Array.isArray(rawContour) && rawContour.length === 8) {
      const points = rawContour.map((p) =>
        Array.isArray(p) && p.length === 2 && finite(p[0]) && finite(p[1]) ? facePoint(p[0], p[1]) : null,
      );
      // One unusable point drops the whole contour, since a partly repaired outline could fold;
      // the look then goes back to the points derived from its face.
      if (points.every((p): p is FacePoint => p !== null) && contourIsValid(points)) mouthContour = points;
    }
    // A finite number is clamped and anything else takes the fallback: for `expression`, 2 becomes
    // 1 but "2" becomes 0.55.
    const num = (value: unknown, min: number, max: number, fallback: number) =>
      finite(value) ? clamp(value, min, max) : fallback;
    return new BotAppearance({
      mouthContour,
      mouthOpening: num(source.mouthOpening, 0.4, 2, 1.0),
      teeth: source.teeth !== false,
      photo: typeof source.photo === "string" ? source.photo : "",
      background: typeof source.background === "string" ? source.background : "",
      face: isMap(source.face) ? FaceAnchors.fromJson({ ...source.face }) : BotAppearance.defaultFace,
      expression: num(source.expression, 0.15, 1, 0.55),
      motion: num(source.motion, 0.15, 1, 0.6),
      gestures: source.gestures !== false,
    });
  }

  /** The contour in use: the stored one, else the one derived from the face. */
  get contour(): readonly FacePoint[] {
    // Derived afresh on each read when none is stored, so it follows the face of this value.
    return this.mouthContour ?? BotAppearance.defaultContour(this.face);
  }

  get contourValid(): boolean {
    return contourIsValid(this.contour);
  }

  /**
   * Writes the contour in use, not the stored field. A look without its own contour therefore
   * comes back from `fromJson` with an explicit one, provided the derived points are valid.
   */
  toJson(): JsonMap {
    return {
      mouthContour: this.contour.map((p) => [p.x, p.y]),
      mouthOpening: this.mouthOpening,
      teeth: this.teeth,
      photo: this.photo,
      background: this.background,
      face: this.face.toJson(),
      expression: this.expression,
      motion: this.motion,
      gestures: this.gestures,
    };
  }

  /** A copy with the given fields replaced; a contour cannot be removed this way. */
  copy(changes: Partial<BotAppearanceFields> = {}): BotAppearance {
    // With `??`, null or undefined means "keep", while an empty text, 0 and `false` do replace. A
    // stored contour stays as it is when only `face` changes.
    return new BotAppearance({
      photo: changes.photo ?? this.photo,
      background: changes.background ?? this.background,
      face: changes.face ?? this.face,
      expression: changes.expression ?? this.expression,
      motion: changes.motion ?? this.motion,
      gestures: changes.gestures ?? this.gestures,
      mouthContour: changes.mouthContour ?? this.mouthContour,
      mouthOpening: changes.mouthOpening ?? this.mouthOpening,
      teeth: changes.teeth ?? this.teeth,
    });
  }
}

/**
 * A catalogue entry; `file` and `info` are bare file names without the folder, and `description`
 * is source text marked for translation.
 */
export interface BotModel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly file: string;
  readonly info: string;
}

/** The fixed catalogue of 3D characters and hologram styles. */
export const BotLibrary = {
  models: [
    { id: "nilora", name: "Nilora", description: t$("Stilizə edilmiş aparıcı · əl və üz jestləri"), file: "nilora.glb", info: "model-info.json" },
    { id: "robot", name: "Robo", description: t$("Şən robot · rəqs, salam və üz reaksiyaları"), file: "robot.glb", info: "robot-info.json" },
    { id: "atlas", name: "Atlas", description: t$("Rəqəmsal heykəl · bədən və əl jestləri"), file: "atlas.glb", info: "atlas-info.json" },
  ] as readonly BotModel[],
  holograms: [
    { id: "face", label: t$("Neon üz · mavi") },
    { id: "violet", label: t$("Neon üz · bənövşəyi") },
    { id: "robot", label: t$("Robo · tam bədən") },
    { id: "atlas", label: t$("Atlas · tam bədən") },
  ] as readonly Labelled[],
  /** Folder of the model files. */
  folder: "assets/nilora/3d/",

  model(id: unknown): BotModel {
    // The first entry is the fallback, so the order of the list decides the default model.
    return BotLibrary.models.find((m) => m.id === id) ?? BotLibrary.models[0];
  },
  normalizeModel(id: unknown): string {
    // Ids match exactly: "robot" stays, while "Robot" and null give "nilora".
    return BotLibrary.model(id ?? "").id;
  },
  normalizeHologram(style: unknown): string {
    // The fallback is written out here, so "face" has to remain an id in `holograms`.
    return BotLibrary.holograms.some((h) => h.id === style) ? (style as string) : "face";
  },
};

export { BotPersonality, BOT_GESTURES, isBotGesture, type BotPersonalityPreset, type Labelled } from "./bot_personality.ts";
export { BotReactions, BOT_REACTION_GIFTS, type BotReaction, type BotReactionGift } from "./bot_reactions.ts";
