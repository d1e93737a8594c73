// The personal studio: the host's background picture or looping video, a darkening layer, the
// stage title and the two leader boards. It only draws and reports taps and drags on the boards;
// the profile and the world are never written here.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import type { GameSnapshot } from "../../../models/game.ts";
import { personalStudioProfile, presetBackgrounds, type JsonMap } from "../../../models/personal_studio_profile.ts";
import { mediaImage } from "../../../services/device/media_image.tsx";
import { Spinner } from "../../common/global_styles.tsx";
import { ViewerPhoto } from "../../stage/viewer_photo.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { StudioIcon } from "../../common/studio_parts.tsx";
import {
  backgroundArea, BOARD_KEYS, boardGeometry, boardRows, boardStyle, dragFractions, REFERENCE_HEIGHT, REFERENCE_WIDTH, STUDIO_TEXTS,
  studioAlpha, studioColor, type BoardKey, type BoardRow,
} from "./personal_studio_layout.ts";
import { mediaStudioPlayer, StudioVideo, type StudioPlayerFactory } from "./studio_video.ts";

/**
 * The first preset serves both as the still picture under a video and as the fallback when another
 * picture can't be drawn, so the order of the preset list matters here.
 */
const CABIN = presetBackgrounds[0].path;

/**
 * The stage treats these props as read-only. Profile edits go back through the two board
 * callbacks, and the new values have to return as a new profile object before the boards move.
 */
export interface PersonalStudioStageProps {
  profile: JsonMap;
  snapshot: Pick<GameSnapshot, "active" | "world">;
  audible: boolean;
  demoRows: boolean;
  editing: boolean;
  /**
   * Preview overrides two gates at once: sound no longer needs audible, and playback no longer
   * needs an active snapshot. It does not override the profile's own mute or a hidden page.
   */
  preview: boolean;
  /**
   * Shown as a selection only while editing is true, so a value can stay set outside the editor
   * without changing the drawing.
   */
  selectedBoard: BoardKey;
  onSelectBoard?: ((key: BoardKey) => void) | null;
  /**
   * Called once per pointer step with the pair that dragFractions returns, not with pixels.
   */
  onMoveBoard?: ((key: BoardKey, x: number, y: number) => void) | null;
  /** The video player maker; the app's own unless a test hands in another. */
  players?: StudioPlayerFactory;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  return useLayoutSizeOr<HTMLDivElement>({ width: REFERENCE_WIDTH, height: REFERENCE_HEIGHT });
}

/** Resumed while the page is shown. */
function usePageShown(): boolean {
  // Without a document, as in a server render, the page counts as shown, so the first render needs
  // no browser.
  const read = () => typeof document === "undefined" || document.visibilityState !== "hidden";
  const [shown, setShown] = useState(read);
  // The listener is added once and removed on unmount. It reads the state afresh at each event
  // rather than flipping a flag, so a missed or repeated event can't leave the value inverted.
  useEffect(() => {
    const follow = () => setShown(read());
    document.addEventListener("visibilitychange", follow);
    return () => document.removeEventListener("visibilitychange", follow);
  }, []);
  return shown;
}

/**
 * Puts a video element that React did not create into the page. StudioVideo owns the element and
 * its life; this layer only styles it, attaches it to its own host div and detaches it again.
 */
function VideoLayer({ element, fit }: { element: HTMLVideoElement | null; fit: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  // A layout effect attaches the element before the browser paints, so no frame shows an empty
  // host. A change of element or fit runs the cleanup and then attaches again.
  useLayoutEffect(() => {
    const el = host.current;
    // A player may have no element to draw, in which case the host div simply stays empty.
    if (!el || !element) return;
    Object.assign(element.style, { width: "100%", height: "100%", display: "block", objectFit: fit });
    el.appendChild(element);
    return () => {
      // The parent is checked because removeChild throws when the element has already been moved
      // to another host or taken out of the page.
      if (element.parentNode === el) el.removeChild(element);
    };
  }, [element, fit]);
  return <div ref={host} data-testid="personal-video" style={{ position: "absolute", inset: 0, overflow: "hidden" }} />;
}

/** The unnamed viewer's initial. */
const EMPTY_INITIAL = Array.from(STUDIO_TEXTS.viewer)[0];

/** A row's round picture: its photo through the photo checker, else the name's first character. */
function RowPicture({ row, accent, size, textSize }: { row: BoardRow; accent: unknown; size: number; textSize: number }) {
  // The accent colour is used twice, at quarter strength behind the initial and in full for the
  // initial itself, so one profile value colours the whole picture.
  return (
    <ViewerPhoto
      photo={row.photo}
      name={row.name}
      size={size}
      emptyInitial={EMPTY_INITIAL}
      background={studioAlpha(accent, 0.25)}
      initialColor={studioColor(accent)}
      initialSize={textSize}
      initialWeight={700}
      testId="personal-row-photo"
    />
  );
}

/**
 * One board's settings plus the shared area it is laid out in. The area carries its own scale, so
 * a board never needs to measure itself.
 */
interface BoardProps {
  boardKey: BoardKey;
  board: JsonMap;
  area: { width: number; height: number; scale: number };
  world: JsonMap;
  demoRows: boolean;
  editing: boolean;
  selected: boolean;
  onSelect?: ((key: BoardKey) => void) | null;
  onMove?: ((key: BoardKey, x: number, y: number) => void) | null;
}

/**
 * Pixels of travel below which a press counts as a tap. The travel is summed over the whole path,
 * so 3 pixels right and 3 back make 6 and no longer select the board.
 */
const TAP_SLOP = 6;

/**
 * Draws one board and turns pointer events into selects and moves. It holds no position of its
 * own: a drag reports each step through onMove, and the board moves on screen when the changed
 * settings come back as props.
 */
function PositionedBoard({ boardKey, board, area, world, demoRows, editing, selected, onSelect, onMove }: BoardProps) {
  const g = boardGeometry(board, area.width, area.height, area.scale);
  const style = boardStyle(board, g.u, editing && selected);
  const rows = boardRows(world, boardKey, board, demoRows);
  const color = studioColor(board.color);
  // The drag lives in a ref, since its steps must not cause renders and must survive the renders
  // that each reported move brings about. Null means no press is being followed.
  const drag = useRef<{ id: number; x: number; y: number; left: number; top: number; moved: number } | null>(null);
  // Holds the geometry of the latest render, so that a move handler reads the board's present size
  // even if the handler itself came from an earlier render.
  const geometry = useRef(g);
  geometry.current = g;

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!editing) return;
    // Remembers the pointer id so that a second finger can't steer or end this drag, and the
    // board's pixel position as the base for the first step.
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, left: g.left, top: g.top, moved: 0 };
    // Capturing the pointer keeps move and up events coming to this board when the pointer runs
    // ahead of it or leaves it. The optional call covers environments without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!editing || !d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // An event without movement, such as a pressure change, would otherwise report the same
    // position again.
    if (dx === 0 && dy === 0) return;
    d.moved += Math.abs(dx) + Math.abs(dy);
    d.x = e.clientX;
    d.y = e.clientY;
    // The deltas are for this step only, because the last pointer position was just advanced. They
    // are added to the tracked board position, not to the position at the start of the drag.
    const [fx, fy] = dragFractions(d.left, d.top, dx, dy, area.width, area.height);
    // The board's own bounds, as the editor's normalising keeps it, so the next step starts there.
    const now = geometry.current;
    // Tracks the position locally instead of waiting for the next render, as several moves may
    // arrive before it. With an area 390 wide and a board 200 wide, left stays within 0 to 190; a
    // board wider than the area is held at 0.
    d.left = Math.min(Math.max(d.left + dx, 0), Math.max(area.width - now.bw, 0));
    // The top has a second limit at 86 percent of the height. In an area 844 high a board 100 high
    // could reach 744, but it stops at 725.84.
    d.top = Math.min(Math.max(d.top + dy, 0), Math.max(Math.min(area.height - now.bh, 0.86 * area.height), 0));
    onMove?.(boardKey, fx, fy);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before the tap test, so the drag is over even if the callback renders or throws.
    drag.current = null;
    if (editing && d.moved < TAP_SLOP) onSelect?.(boardKey);
  };

  const t = g.t;
  const u = g.u;
  const font: CSSProperties = style.font ? { fontFamily: style.font } : {};
  // While editing, the drag glyph replaces the board's own icon.
  const icon = editing ? "drag" : boardKey === "likes" ? "heart" : "card";
  return (
    <div
      data-testid={`personal-board-${boardKey}`}
      data-selected={editing && selected ? "true" : "false"}
      data-style={String(board.style)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: "absolute",
        left: g.left,
        top: g.top,
        width: g.bw,
        height: g.bh,
        boxSizing: "border-box",
        padding: 9 * u,
        background: style.fill,
        borderRadius: style.radius,
        border: style.border,
        boxShadow: style.shadow,
        color,
        overflow: "hidden",
        pointerEvents: editing ? "auto" : "none",
        touchAction: editing ? "none" : undefined,
        cursor: editing ? "grab" : undefined,
        display: "flex",
        flexDirection: "column",
        userSelect: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4 * u, flex: "none" }}>
        {icon === "drag" ? (
          <DragGlyph size={15 * u} color={style.iconColor} />
        ) : (
          <StudioIcon name={icon} size={15 * u} color={style.iconColor} />
        )}
        <AppText text={String(board.title)} overflow="ellipsis" style={{ fontSize: t, fontWeight: 700, minWidth: 0, flex: 1, ...font }} />
      </div>
      <div style={{ height: 7 * u, flex: "none" }} />
      {rows.length === 0 ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center", textAlign: "center", fontSize: 0.9 * t, color: studioAlpha(board.color, 0.7) }}>
          <AppText text={boardKey === "likes" ? STUDIO_TEXTS.noLikes : STUDIO_TEXTS.noGifts} testId="personal-board-empty" />
        </div>
      ) : (
        rows.map((row, i) => {
          // Estimates the score's width at 0.62 of the text size per character, without measuring
          // the page.
          const scoreWidth = row.score.length * 0.62 * t;
          // A score may take 38 percent of the board's width, and a longer one shrinks to fit. At
          // text size 10 on a board 100 wide, ten characters are estimated at 62, over the limit
          // of 38, so the size becomes 10 × 38 / 62, about 6.1.
          const scoreSize = scoreWidth > 0.38 * g.bw ? (t * 0.38 * g.bw) / scoreWidth : t;
          return (
            <div key={i} data-testid="personal-row" style={{ height: g.rh, display: "flex", alignItems: "center", flex: "none" }}>
              <span style={{ width: 14 * u, flex: "none", fontSize: 0.8 * t, color: studioAlpha(board.color, 0.65) }}>{i + 1}</span>
              {board.avatars === true ? (
                <>
                  <RowPicture row={row} accent={board.accent} size={19 * u} textSize={0.8 * t} />
                  <span style={{ width: 5 * u, flex: "none" }} />
                </>
              ) : null}
              <AppText text={row.name} translate={false} overflow="ellipsis" testId="personal-row-name" style={{ flex: 1, minWidth: 0, fontSize: t, ...font }} />
              <span style={{ width: 4 * u, flex: "none" }} />
              <span data-testid="personal-row-score" style={{ fontSize: scoreSize, fontWeight: 700, flex: "none", whiteSpace: "nowrap", unicodeBidi: "isolate" }}>
                {row.score}
              </span>
            </div>
          );
        })
      )}
    </div>
  );
}

/**
 * Six dots in two columns on a 24 by 24 grid, scaled to the wanted size.
 */
function DragGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color} style={{ display: "block", flex: "none" }}>
      <path d="M11 18a2 2 0 1 1-4 0 2 2 0 0 1 4 0zm-2-8a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0-6a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 4a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
    </svg>
  );
}

/**
 * Draws the layers from back to front: picture, video, darkening, title, boards, then the video's
 * error or spinner. Each render hands the wanted video to one long-lived StudioVideo, which calls
 * back for another render whenever its player or error changes.
 */
export function PersonalStudioStage(props: PersonalStudioStageProps) {
  // Recomputed only when the profile object is replaced. Changing the same object in place would
  // not be noticed.
  const profile = useMemo(() => personalStudioProfile(props.profile), [props.profile]);
  const bg = profile.background as JsonMap;
  const boards = profile.boards as Record<BoardKey, JsonMap>;
  const [box, size] = useBoxSize();
  const shown = usePageShown();
  // The player, source and error are plain fields that React does not watch, so StudioVideo forces
  // a render through this counter.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const factory = props.players ?? mediaStudioPlayer;
  const video = useRef<StudioVideo | null>(null);
  // Created once and kept in the ref, so the factory of the first render is used for the
  // component's whole life; a later players prop has no effect.
  if (!video.current) video.current = new StudioVideo(factory, rebuild);
  const v = video.current;

  const source = String(bg.source);
  // An empty string means no video. Switching from a video to a picture therefore loads the empty
  // source, which drops the old player.
  const videoSource = bg.kind === "video" ? source : "";
  // Sound is all or nothing, and the profile's mute wins over both audible and preview.
  const volume = (props.audible || props.preview) && bg.muted !== true ? 1 : 0;
  const playing = shown && (props.snapshot.active || props.preview);
  // Runs after every render on purpose, without a dependency list. With an unchanged source, load
  // only applies volume and play state and does not call back, so the render it triggers for a new
  // source does not start a loop.
  useEffect(() => {
    v.load(videoSource, { volume, playing });
  });
  // The object stays the same for the component's life, so this cleanup runs on removal and
  // releases the player, including one still loading.
  useEffect(() => () => v.dispose(), [v]);

  const area = backgroundArea(size.width, size.height, String(bg.extent));
  const fit = bg.fit === "contain" ? "contain" : "cover";
  // A video gets the preset picture beneath it, which is what shows while it loads or after it
  // fails.
  const picture = bg.kind === "video" ? CABIN : source;
  const fallback = () => mediaImage(CABIN, null, { fit: "cover", key: "cabin", testId: "personal-fallback" });
  // True from the choice of a source until its player is ready or an error is set, so spinner and
  // error message never appear together.
  const loading = v.source !== "" && v.player === null && v.error === "";

  return (
    <div ref={box} data-testid="personal_studio-stage" style={{ position: "absolute", inset: 0, background: "#0B1017", overflow: "hidden" }}>
      <div data-testid="personal-area" style={{ position: "absolute", left: 0, top: 0, width: area.width, height: area.height, overflow: "hidden" }}>
        <div data-testid="personal-picture" data-source={picture} style={{ position: "absolute", inset: 0 }}>
          {mediaImage(picture, fallback, { fit, key: picture })}
        </div>
        {v.player ? <VideoLayer element={v.player.element} fit={fit} /> : null}
        <div style={{ position: "absolute", inset: 0, background: `rgba(0,0,0,${Number(bg.dim)})` }} />
        {profile.showTitle === true ? (
          // The stage's header: the narration caption stands below it.
          <StageFigure name="title" header>
            <AppText
              text={String(profile.title)}
              testId="personal-title"
              maxLines={2}
              overflow="ellipsis"
              style={{
                position: "absolute",
                left: 24 * area.scale,
                right: 24 * area.scale,
                top: (30 * area.height) / REFERENCE_HEIGHT,
                color: "#F5F2E8",
                fontSize: 23 * area.scale,
                fontWeight: 700,
                textShadow: "0 0 12px rgba(0,0,0,0.87)",
                lineHeight: 1.2,
              }}
            />
          </StageFigure>
        ) : null}
        {BOARD_KEYS.map((key) =>
          boards[key].enabled === true ? (
            <PositionedBoard
              key={key}
              boardKey={key}
              board={boards[key]}
              area={area}
              world={props.snapshot.world}
              demoRows={props.demoRows}
              editing={props.editing}
              selected={props.selectedBoard === key}
              onSelect={props.onSelectBoard}
              onMove={props.onMoveBoard}
            />
          ) : null,
        )}
        {v.error ? (
          <AppText
            text={v.error}
            testId="personal-video-error"
            style={{ position: "absolute", left: 12, right: 12, bottom: 16, color: "#FFFFFF", fontSize: 12, background: "rgba(0,0,0,0.87)", padding: "6px 10px", borderRadius: 8 }}
          />
        ) : null}
        {loading ? (
          <div data-testid="personal-video-loading" style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none" }}>
            <Spinner size={28} color="#D6BD88" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
