// The built-in cover picture of a game id: one picture, a scene with figures
// laid over it, or the composed gift-studio cover. Fills the box its parent
// gives it; the parent sizes and clips it.

import { useState, type CSSProperties, type ReactNode } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { appBase } from "./stage/asset_url.ts";

/**
 * "cover" fills the box and crops what overflows; "contain" shows the whole picture and can leave
 * bars, where the background colour shows.
 */
type Fit = "cover" | "contain";

/**
 * A picture that fills the cover by itself. The src is relative to the app's base path, which is
 * added only at render time by assetSrc.
 */
export interface CoverPicture {
  readonly src: string;
  readonly fit: Fit;
  /** Box colour behind a "contain" picture. */
  readonly background?: string;
  /** CSS object-position. */
  readonly position?: string;
}

/**
 * A background with cut-out figures over it. Order matters, as the first figure goes left and the
 * second right. Keep the list to two at most: figureBoxes never returns more than two boxes, and
 * Scene reads one for each figure.
 */
export interface SceneCover {
  readonly scene: string;
  readonly figures: readonly string[];
}

/**
 * The extra fields are spread last, so they can override the default "cover" fit.
 */
const picture = (src: string, extra: Partial<CoverPicture> = {}): CoverPicture => ({ src, fit: "cover", ...extra });

/**
 * Keyed by game id. An id listed here wins over the same id in sceneCovers, because coverPlan
 * looks here first. The file names are literal, so replacing a picture under a new name means
 * changing its entry too.
 */
export const singleCovers: Readonly<Record<string, CoverPicture>> = Object.freeze({
  birthday: picture("assets/catalog/birthday.jpg"),
  club: picture("assets/catalog/club.jpg"),
  concert: picture("assets/catalog/concert.jpg"),
  personal_studio: picture("assets/personal_studio/cabin.png"),
  live_camera: picture("assets/catalog/live-camera.png"),
  character: picture("assets/catalog/character.png", { fit: "contain", background: "#202D25" }),
  giant: picture("assets/giant/cover.png"),
  squid: picture("assets/catalog/squid.png"),
  // Alignment (0, −0.34): centred across, 33% down.
  fortune: picture("assets/fortune/scene.jpg", { position: "50% 33%" }),
  flags: picture("assets/catalog/flags-v143.png"),
  wordsearch: picture("assets/catalog/wordsearch-v142.png"),
  wordmatch: picture("assets/catalog/wordmatch-v141.png"),
  football: picture("assets/football/cover.png"),
  numbers: picture("assets/catalog/numbers-v119.png"),
  words: picture("assets/catalog/words-v114.png"),
  halay: picture("assets/catalog/halay-v328.png"),
  convoy: picture("assets/catalog/convoy-v327.png"),
  abi: picture("assets/catalog/abi-v319.jpg"),
  print3d: picture("assets/catalog/print3d-v212.png"),
  diary: picture("assets/catalog/diary-v105.webp"),
  race: picture("assets/catalog/race-v99.webp"),
  crown: picture("assets/catalog/crown-v193.png"),
  print: picture("assets/catalog/print-v193.png"),
  ranking: picture("assets/catalog/ranking-v193.png"),
  nilora: picture("assets/catalog/nilora-v96.webp"),
  cinema: picture("assets/catalog/cinema-v96.webp"),
});

/**
 * An empty figures list means the scene stands alone, and Scene then leaves out the shade as well.
 */
export const sceneCovers: Readonly<Record<string, SceneCover>> = Object.freeze({
  serious: { scene: "assets/serious/office.png", figures: ["assets/serious/cover-boss.png"] },
  tug: { scene: "assets/tug/arena_v2.png", figures: ["assets/tug/girl.png", "assets/tug/boy.png"] },
  battle: { scene: "assets/teams/stadium.png", figures: ["assets/teams/fenerbahce.png", "assets/teams/galatasaray.png"] },
  country: { scene: "assets/country/arena.png", figures: ["assets/country/flags/az.png", "assets/country/flags/tr.png"] },
  penalty: { scene: "assets/sports/stadium.png", figures: ["assets/sports/keeper-head.png", "assets/sports/striker-head.png"] },
  sumo: { scene: "assets/arcade/sumo_arena.png", figures: ["assets/arcade/sumo_blue.png", "assets/arcade/sumo_red.png"] },
  cat: { scene: "assets/arcade/cat_room.png", figures: ["assets/arcade/cat_idle.png"] },
  tower: { scene: "assets/arcade/tower_city.png", figures: [] },
  paint: { scene: "assets/catalog/paint.png", figures: [] },
  my_photos: { scene: "assets/catalog/my_photos.png", figures: [] },
  my_videos: { scene: "assets/catalog/my_videos.png", figures: [] },
});

export const SIMULATION_LION = "assets/simulation/lion.png";

/**
 * The kind field tells the variants apart, so the switch in GameCover can reach picture or scene
 * only where it exists.
 */
export type CoverPlan =
  | { readonly kind: "single"; readonly picture: CoverPicture }
  | { readonly kind: "simulation" }
  | { readonly kind: "scene"; readonly scene: SceneCover }
  | { readonly kind: "unknown" };

/** Which cover a game id gets; the single table first, then the gift studio, then scenes. */
export function coverPlan(game: string): CoverPlan {
  // Checks own keys only. A plain index lookup with an id such as "toString" would find the method
  // inherited from Object.prototype and treat it as a picture.
  if (Object.hasOwn(singleCovers, game)) return { kind: "single", picture: singleCovers[game] };
  if (game === "simulation") return { kind: "simulation" };
  if (Object.hasOwn(sceneCovers, game)) return { kind: "scene", scene: sceneCovers[game] };
  // An unlisted id is a normal result, not an error; GameCover draws the gradient fallback for it.
  return { kind: "unknown" };
}

/** Where each figure sits, in percent of the cover box (bottom-aligned, 90% high). */
export function figureBoxes(count: number): { left: number; width: number }[] {
  // Scenes without figures need no boxes, and a negative count is treated the same way.
  if (count <= 0) return [];
  // Centred: 15 + 70 leaves 15 percent on the right.
  if (count === 1) return [{ left: 15, width: 70 }];
  // Any count above one gets these two boxes. They span 0 to 58 and 42 to 100, so they overlap by
  // 16 percent in the middle, where the second figure is painted over the first.
  return [
    { left: 0, width: 58 },
    { left: 42, width: 58 },
  ];
}

/**
 * Used by CoverFallback alone. An id without an entry gets the game controller emoji there.
 */
const EMOJI: Readonly<Record<string, string>> = {
  birthday: "🎂", club: "🪩", concert: "🎤", halay: "💃", convoy: "🚗", abi: "🍉", personal_studio: "🎬",
  character: "🧑", giant: "🗿", squid: "🚦", simulation: "🦁", live_camera: "📹", fortune: "🔮", nilora: "🤖",
  my_photos: "🖼️", my_videos: "🎞️", cinema: "🍿", crown: "👑", words: "🔤", football: "⚽", flags: "🏳️",
  wordsearch: "🔎", wordmatch: "🎨", numbers: "🔢", diary: "📔", print: "🖨️", print3d: "🏆", ranking: "🏅",
  tug: "🪢", battle: "🛡️", country: "🌍", race: "🏎️", penalty: "🥅", sumo: "🤼", tower: "🏙️", paint: "🖌️",
  cat: "🐱", serious: "😐",
};

/**
 * Turns an id into a stable hue from 0 to 359, so a game keeps the same fallback colour on every
 * render. For "abi" the hash goes 97, 3105, 96360, and 96360 % 360 gives 240. Empty text gives 0.
 */
function hueOf(text: string): number {
  let h = 0;
  // The unsigned shift wraps the hash to 32 bits at each step. That keeps it from growing past
  // exact integers on long ids and from turning negative, which would make the remainder negative
  // too.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

/**
 * Stretches an element over its nearest positioned ancestor. GameCover's outer box is positioned
 * relative for this reason; without it the layers would escape the cover.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/** The stand-in when a picture cannot be shown: a gradient of the id's hue and an emoji. */
export function CoverFallback({ game }: { game: string }) {
  // The gradient's second stop is 50 degrees further on and wraps at 360, so hue 330 ends at 20.
  // The box is also a size container, which makes cqmin refer to it: the emoji is 48 percent of
  // the shorter side, 48px in a 100px box, and stops growing at 64px.
  const h = hueOf(game);
  return (
    <div
      data-testid="game-cover-fallback"
      style={{
        ...fill,
        background: `linear-gradient(135deg, hsl(${h} 55% 34%), hsl(${(h + 50) % 360} 60% 16%))`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        containerType: "size",
      }}
    >
      <span aria-hidden style={{ fontSize: "min(48cqmin, 64px)", lineHeight: 1 }}>
        {EMOJI[game] ?? "🎮"}
      </span>
    </div>
  );
}

/**
 * Paths in the tables have no leading slash, so the base path is simply put in front.
 */
function assetSrc(path: string): string {
  return appBase() + path;
}

/** An asset picture that swaps itself for `fallback` when it fails to load. */
function Picture({ src, style, fallback }: { src: string; style: CSSProperties; fallback: ReactNode }) {
  // Once set, this is never cleared, so a failed picture stays on its fallback for the life of the
  // component. Callers whose src can change pass it as the key, which remounts the picture and
  // gives the new file its own try.
  const [failed, setFailed] = useState(false);
  // With a null fallback the picture just disappears, as the scene figures and the simulation lion
  // do.
  if (failed) return <>{fallback}</>;
  return <img src={assetSrc(src)} alt="" draggable={false} decoding="async" onError={() => setFailed(true)} style={{ display: "block", ...style }} />;
}

/**
 * Draws one large and one small four-pointed star. Each curve bends towards the star's own centre,
 * which pinches the sides inwards.
 */
function SparkleIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2Q12 12 22 12Q12 12 12 22Q12 12 2 12Q12 12 12 2Z" fill={color} />
      <path d="M19 3Q19 6 22 6Q19 6 19 9Q19 6 16 6Q19 6 19 3Z" fill={color} />
    </svg>
  );
}

function FortuneFallback() {
  return (
    <div data-testid="game-cover-fortune-fallback" style={{ ...fill, background: "#27173C", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SparkleIcon size={60} color="#F6D394" />
    </div>
  );
}

function SinglePicture({ game, picture: p }: { game: string; picture: CoverPicture }) {
  // Fortune is the one single cover with a fallback of its own; the others share the gradient and
  // emoji.
  const fallback = game === "fortune" ? <FortuneFallback /> : <CoverFallback game={game} />;
  return (
    <div style={{ ...fill, background: p.background }}>
      <Picture key={p.src} src={p.src} fallback={fallback} style={{ ...fill, objectFit: p.fit, objectPosition: p.position ?? "center" }} />
    </div>
  );
}

/**
 * Layers are painted in document order: scene, shade, figures. The shade therefore darkens the
 * scene but not the figures. Each picture fails separately, so a missing scene becomes the
 * gradient with the figures still on top, and a missing figure leaves only a gap.
 */
function Scene({ game, scene }: { game: string; scene: SceneCover }) {
  // Matched to the figures by index in the map below.
  const boxes = figureBoxes(scene.figures.length);
  return (
    <div style={{ ...fill, overflow: "hidden" }}>
      <Picture key={scene.scene} src={scene.scene} fallback={<CoverFallback game={game} />} style={{ ...fill, objectFit: "cover" }} />
      {scene.figures.length > 0 && (
        <div data-testid="game-cover-shade" style={{ ...fill, background: "linear-gradient(to bottom, rgba(0,0,0,0.05), rgba(0,0,0,0.25))" }} />
      )}
      {scene.figures.map((src, i) => (
        <Picture
          key={src}
          src={src}
          fallback={null}
          style={{
            position: "absolute",
            bottom: 0,
            left: `${boxes[i].left}%`,
            width: `${boxes[i].width}%`,
            height: "90%",
            objectFit: "contain",
            objectPosition: "center bottom",
          }}
        />
      ))}
    </div>
  );
}

/**
 * Drawn in currentColor, so the tile's text colour sets the icon's colour; PlusIcon works the same
 * way.
 */
function PersonIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The lion and the tile grid share the width by fixed numbers. The grid takes 48px plus 8px at the
 * right edge and the lion starts 8px from the left, which makes 64, so subtracting 70px leaves a
 * 6px gap. Change the grid width and the lion's calc together. Eight tiles in two columns give
 * four rows, with even indexes on the left and odd ones on the right.
 */
function SimulationCover() {
  return (
    <div style={{ ...fill, background: "linear-gradient(to right, #20132C, #090C16)", overflow: "hidden" }}>
      <Picture
        src={SIMULATION_LION}
        fallback={null}
        style={{ position: "absolute", left: 8, top: 8, bottom: 8, width: "calc(100% - 70px)", height: "calc(100% - 16px)", objectFit: "contain" }}
      />
      <div
        data-testid="game-cover-tiles"
        style={{ position: "absolute", right: 8, top: 10, bottom: 10, width: 48, display: "grid", gridTemplateColumns: "1fr 1fr", gridTemplateRows: "repeat(4, 1fr)", gap: 4 }}
      >
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} data-tile={i % 2 === 0 ? "person" : "plus"} style={{ background: "#343044", borderRadius: 4, display: "flex", alignItems: "center", justifyContent: "center", color: "rgba(255,255,255,0.6)" }}>
            {i % 2 === 0 ? <PersonIcon /> : <PlusIcon />}
          </div>
        ))}
      </div>
      <AppText text="SİMULYASİYA" style={{ position: "absolute", left: 8, bottom: 8, fontSize: 9, fontWeight: 700, color: "#FFD27B", lineHeight: 1 }} />
    </div>
  );
}

/**
 * Asks coverPlan for the variant and draws the matching component. It keeps no state of its own;
 * load failures are handled further down, in each Picture.
 */
export function GameCover({ game }: { game: string }) {
  const plan = coverPlan(game);
  let body: ReactNode;
  switch (plan.kind) {
    case "single":
      body = <SinglePicture game={game} picture={plan.picture} />;
      break;
    case "simulation":
      body = <SimulationCover />;
      break;
    case "scene":
      body = <Scene game={game} scene={plan.scene} />;
      break;
    // Reached for the "unknown" kind, so an unlisted id still gets a visible cover.
    default:
      body = <CoverFallback game={game} />;
  }
  // This box is the positioning frame for the absolutely placed layers inside, and its overflow
  // setting cuts off whatever reaches past the edge. Its height is a percentage, so the parent
  // must have a definite height.
  return (
    <div data-game={game} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {body}
    </div>
  );
}
