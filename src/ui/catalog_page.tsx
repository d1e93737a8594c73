// The game library (page 0): the games the catalogue lets the host see, by category,
// with the catalogue's announcement; a tap opens the game in the studio.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { tr } from "../l10n/app_language.ts";
import { fillText, t$, n$ } from "../l10n/user_text.ts";
import type { ApiClient, JsonMap } from "../services/server/api_native.ts";
import type { StudioController } from "../state/studio_controller.ts";
import { useStudio } from "../state/use_studio.ts";
import { showNotice } from "./common/notice.tsx";
import { pushPage } from "./common/page_stack.tsx";
import { GameCover } from "./game_cover.tsx";
import { SimulationStudioPageEntry } from "./simulation/simulation_page_entry.tsx";
import { Panel, studioColors, withAlpha } from "./common/theme.tsx";

/**
 * The player line carries an {n} slot that each card fills through fillText; the other texts have
 * no slot.
 */
export const CATALOG_TEXTS = {
  title: t$("Oyun kitabxanası"),
  guestLine: t$("Oyunu seç və demo ilə tanış ol."),
  hostLine: t$("Oyunu seç, hədiyyələri təyin et, canlı yayıma qoşul."),
  all: t$("Hamısı"),
  refresh: t$("Yenilə"),
  featured: t$("★ Seçilmiş"),
  demoReady: t$("Demo hazırdır"),
  players: n$("{n} nəfər oynayır"),
  footnote: t$(
    "TikTok LIVE bağlantısı hədiyyələri oyuna ötürür. Görüntünü yaymaq üçün uyğun ekran paylaşımını ayrıca açın.",
  ),
  stopFirst: t$("Əvvəlcə hazırkı oyunu dayandırın."),
} as const;

const GREY = "#929CAE";
/**
 * In CSS pixels, and used twice: as the farthest the page slides down, and as the mark that half
 * the finger's travel must reach for a refresh. A refresh therefore takes a drag of 144 px.
 */
const PULL_DISTANCE = 72;
/** How long a card that moved holds a tap back: it opens once the card stood still this long. */
export const CARD_SETTLE_MS = 500;

/** Columns of the grid for the width the page content has. */
export function catalogColumns(width: number): number {
  // The widest limit is tested first, since 1200 would also pass the 650 test. Both limits are
  // exclusive: 1000 still gives 3. A width of 0, as before the first measurement, gives 2.
  if (width > 1000) return 4;
  if (width > 650) return 3;
  return 2;
}

/**
 * Row height in pixels, used for the grid's rows and for the card itself, so both stay equal. The
 * cover takes 112 of it, which leaves 134 for the texts with a count line and 112 without.
 */
export function catalogCardHeight(showPlayerCounts: boolean): number {
  return showPlayerCounts ? 246 : 224;
}

/**
 * A category without the field counts as enabled; an explicit false hides it.
 */
function isEnabled(category: JsonMap): boolean {
  return category.enabled !== false;
}

/**
 * The own-property check keeps an id such as "constructor" from returning a member inherited from
 * Object.prototype instead of undefined.
 */
function entryOf(items: Record<string, JsonMap>, id: string): JsonMap | undefined {
  return Object.hasOwn(items, id) ? items[id] : undefined;
}

/** The built-in cover picture, filling the card's cover box. */
function BuiltInCover({ id }: { id: string }) {
  return (
    <div data-testid={`catalog-cover-${id}`} style={{ position: "absolute", inset: 0 }}>
      <GameCover game={id} />
    </div>
  );
}

function Cover({ id, image }: { id: string; image: string }) {
  const [failed, setFailed] = useState(false);
  // A new image address gets its own try. Without the reset, one failed load would keep the
  // built-in cover for as long as the card stays mounted.
  useEffect(() => setFailed(false), [image]);
  if (image === "" || failed) return <BuiltInCover id={id} />;
  return (
    <img
      src={image}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

function ArrowIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={studioColors.accent} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <path d="M7 17 17 7M9 7h8v8" />
    </svg>
  );
}

/** A short ripple from the touch point. */
function ripple(event: ReactPointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  // The diameter is twice the card's longer side, so the radius equals that side: a card of 200 by
  // 246 px gets a dot of 492. Half the size is then taken off the touch point to centre the dot
  // there; a touch 50 px from the left edge puts its left at 50 - 246 = -196, and the card's
  // hidden overflow clips the rest.
  const size = Math.max(box.width, box.height) * 2;
  const dot = document.createElement("span");
  dot.className = "catalog-ripple";
  Object.assign(dot.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${event.clientX - box.left - size / 2}px`,
    top: `${event.clientY - box.top - size / 2}px`,
  });
  host.appendChild(dot);
  // Slightly longer than the 500 ms animation in STYLES, so the dot has faded before it goes.
  // Lengthen both together. Without the removal each press would leave another span in the button.
  setTimeout(() => dot.remove(), 520);
}

interface CardProps {
  c: StudioController;
  id: string;
  name: string;
  description: string;
  height: number;
  /**
   * Reports the pointer going down, and onOpen the click that may follow. useSteadyCards needs
   * both: the click alone does not tell which press it ends.
   */
  onPress: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  onOpen: (event: ReactMouseEvent<HTMLButtonElement>) => void;
}

function GameCard({ c, id, name, description, height, onPress, onOpen }: CardProps) {
  const entry = entryOf(c.catalogItems, id);
  const featured = entry?.featured === true;
  // A game with no count of its own is shown as 0. From 1 upwards the dot and its text take the
  // accent colour, also for a guest, whose text names the demo instead of the number.
  const count = Object.hasOwn(c.catalogCounts, id) ? c.catalogCounts[id] : 0;
  const lit = count >= 1;
  return (
    <button
      type="button"
      className="catalog-card"
      data-testid={`catalog-game-${id}`}
      data-game={id}
      onPointerDown={(event) => {
        onPress(event);
        ripple(event);
      }}
      onClick={onOpen}
      style={{ height }}
    >
      <div style={{ position: "relative", height: 112, flex: "none", overflow: "hidden" }}>
        <Cover id={id} image={c.managedImage(id)} />
        {featured ? (
          <AppText
            text={CATALOG_TEXTS.featured}
            testId={`catalog-featured-${id}`}
            style={{
              position: "absolute",
              top: 8,
              right: 8,
              fontSize: 10,
              fontWeight: 700,
              color: studioColors.accent,
              background: "rgba(0,0,0,0.87)",
              borderRadius: 8,
              padding: "4px 8px",
            }}
          />
        ) : null}
      </div>
      <div style={{ padding: 11, display: "flex", flexDirection: "column", flex: 1, minHeight: 0, width: "100%", boxSizing: "border-box" }}>
        <AppText as="div" text={name} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 800, lineHeight: 1.3 }} />
        <div style={{ height: 5 }} />
        <AppText as="div" text={description} maxLines={2} overflow="ellipsis" style={{ fontSize: 11, color: GREY, lineHeight: 1.4 }} />
        <div style={{ flex: 1 }} />
        {c.showPlayerCounts ? (
          <div style={{ display: "flex", alignItems: "center", gap: 5 }} data-testid={`catalog-count-${id}`}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: lit ? studioColors.accent : GREY, flex: "none" }} />
            <AppText
              text={c.guest ? CATALOG_TEXTS.demoReady : fillText(CATALOG_TEXTS.players, { n: count })}
              style={{ fontSize: 10, color: lit ? studioColors.accent : GREY }}
            />
          </div>
        ) : (
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <ArrowIcon />
          </div>
        )}
      </div>
    </button>
  );
}

/**
 * The label arrives translated and with its number, so it is drawn as plain text.
 */
function Chip({ label, selected, onClick, testId }: { label: string; selected: boolean; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={selected ? "catalog-chip catalog-chip--on" : "catalog-chip"}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * The script relies on some of these rules. The ripple needs the card's relative position and
 * hidden overflow to be placed and clipped. The pressed card shrinks by a transform, which leaves
 * its layout offsets alone, so useSteadyCards does not take a press for a move. With reduced
 * motion the ripple jumps straight to its transparent end state.
 */
const STYLES = `
.catalog-list { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; scrollbar-width: none; -webkit-overflow-scrolling: touch; }
.catalog-list::-webkit-scrollbar { display: none; }
.catalog-card { position: relative; display: flex; flex-direction: column; align-items: stretch; text-align: left; padding: 0; margin: 0;
  border: none; border-radius: 20px; overflow: hidden; background: ${studioColors.surface}; color: ${studioColors.text};
  cursor: pointer; font: inherit; isolation: isolate; -webkit-tap-highlight-color: transparent;
  box-shadow: inset 0 0 0 1px ${withAlpha(studioColors.border, 0.55)}; transition: transform 120ms ease; }
.catalog-card:active { transform: scale(0.985); }
.catalog-card:focus-visible { outline: 2px solid ${studioColors.accent}; outline-offset: 2px; }
.catalog-ripple { position: absolute; border-radius: 50%; background: rgba(255,255,255,0.14); pointer-events: none;
  transform: scale(0); animation: catalog-ripple 500ms ease-out forwards; z-index: 2; }
@keyframes catalog-ripple { to { transform: scale(1); opacity: 0; } }
.catalog-chips { display: flex; gap: 8px; overflow-x: auto; scrollbar-width: none; padding-bottom: 2px; }
.catalog-chips::-webkit-scrollbar { display: none; }
.catalog-chip { flex: none; height: 34px; padding: 0 14px; border-radius: 10px; font: inherit; font-size: 13px; font-weight: 600;
  color: ${studioColors.text}; background: transparent; border: 1px solid ${studioColors.border}; cursor: pointer; white-space: nowrap; }
.catalog-chip--on { background: ${withAlpha(studioColors.accent, 0.16)}; border-color: ${withAlpha(studioColors.accent, 0.55)}; color: ${studioColors.accent}; }
.catalog-progress { height: 3px; border-radius: 2px; overflow: hidden; background: ${withAlpha(studioColors.accent, 0.15)}; position: relative; }
.catalog-progress::after { content: ""; position: absolute; top: 0; bottom: 0; width: 35%; background: ${studioColors.accent};
  border-radius: 2px; animation: catalog-progress 1.1s ease-in-out infinite; }
@keyframes catalog-progress { from { left: -35%; } to { left: 100%; } }
@media (prefers-reduced-motion: reduce) { .catalog-ripple, .catalog-progress::after { animation-duration: 0s; } }
`;

/** A press on a card, where the finger last stood, and whether it was let go as a tap on that card. */
interface Press {
  id: string;
  /**
   * The pointer that made the press, so that a second finger on the screen neither moves nor
   * cancels it.
   */
  pointer: number;
  x: number;
  y: number;
  /**
   * False while the finger is down; true once the click has come and the tap may be waiting for
   * its card to settle. From then on x and y stay at the release point.
   */
  tapped: boolean;
}

/**
 * When each card last moved in the grid (the catalogue's order replacing the built-in one, a
 * category, new columns) and when a tap on a card opens it. A tap on a card that moved in the last
 * CARD_SETTLE_MS is kept until the card has stood still that long; then it opens the card's game only
 * if that card is still under the finger: no other game, and nothing when the card went elsewhere.
 */
function useSteadyCards(gridRef: React.RefObject<HTMLDivElement | null>, open: (id: string) => void) {
  // The place of each card at the last commit, by game id, as "left,top,width,height".
  const places = useRef(new Map<string, string>());
  // When a card last changed place, on the performance.now() clock. A card without an entry has
  // not moved since it appeared in the grid.
  const movedAt = useRef(new Map<string, number>());
  // One press at a time: a new one replaces the old, and with it any tap still waiting.
  const press = useRef<Press | null>(null);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Renewed on each render, so a timer set several renders ago still calls the current open
  // function rather than the one it was created with.
  const opener = useRef(open);
  opener.current = open;

  // There is no dependency list on purpose: the places are compared after every commit of the
  // page, whatever caused it, and before the browser paints. A reordered card is thus marked as
  // moved before the user can see it in its new place. A width change gets here too, because
  // useWidth keeps the width in state.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const now = performance.now();
    const seen = new Map<string, string>();
    for (const card of grid.children) {
      if (!(card instanceof HTMLElement) || !card.dataset.game) continue;
      const id = card.dataset.game;
      // Layout offsets: a scroll of the list moves no card.
      const place = `${card.offsetLeft},${card.offsetTop},${card.offsetWidth},${card.offsetHeight}`;
      const before = places.current.get(id);
      // A card seen for the first time has no earlier place and does not count as moved. The same
      // holds for one that left with a category and came back, since the map below is replaced as
      // a whole.
      if (before !== undefined && before !== place) movedAt.current.set(id, now);
      seen.set(id, place);
    }
    places.current = seen;
    // Forgets the times of cards no longer in the grid. Deleting from a Map while walking its keys
    // is allowed in JavaScript.
    for (const id of movedAt.current.keys()) if (!seen.has(id)) movedAt.current.delete(id);
  });

  // The finger is followed from the press to its release; a scroll or a cancel drops the press.
  useEffect(() => {
    const follow = (event: PointerEvent) => {
      const held = press.current;
      // One test covers two cases: no press at all (undefined) and a press already released as a
      // tap (true). Later movement must not shift the point where the finger let go.
      if (held?.tapped !== false || event.pointerId !== held.pointer) return;
      held.x = event.clientX;
      held.y = event.clientY;
    };
    const drop = (event: PointerEvent) => {
      if (press.current?.pointer === event.pointerId) press.current = null;
    };
    // Listening on the window in the capture phase follows the finger after it leaves the card,
    // and before handlers further down could stop the event. The release is followed as well,
    // because its position may differ from the last move.
    window.addEventListener("pointermove", follow, true);
    window.addEventListener("pointerup", follow, true);
    window.addEventListener("pointercancel", drop, true);
    return () => {
      window.removeEventListener("pointermove", follow, true);
      window.removeEventListener("pointerup", follow, true);
      window.removeEventListener("pointercancel", drop, true);
      // A tap still waiting must not open a game once the page is gone.
      clearTimeout(wait.current);
    };
  }, []);

  // Opens the tapped game or sets a timer to ask again. The time is worked out afresh on each run,
  // so a card that moves during the wait extends it. Moved at 1000 and tapped at 1200, it has 300
  // ms left; if it moves again at 1400, the run at 1500 finds 400 more and the game opens at about
  // 1900.
  const decide = () => {
    clearTimeout(wait.current);
    const held = press.current;
    if (!held?.tapped) return;
    const moved = movedAt.current.get(held.id);
    const left = moved === undefined ? 0 : moved + CARD_SETTLE_MS - performance.now();
    if (left > 0) {
      wait.current = setTimeout(decide, left);
      return;
    }
    // The press is used up before the game opens, so one tap cannot open twice.
    press.current = null;
    // The card is looked up again by its game id, as it may have moved or been filtered out during
    // the wait. With no such card there is no box, and nothing opens.
    const card = [...(gridRef.current?.children ?? [])].find((node) => node instanceof HTMLElement && node.dataset.game === held.id);
    // Unlike the layout offsets above, this box is in viewport coordinates, as clientX and clientY
    // are. A list scrolled during the wait can therefore also carry the card away from the release
    // point.
    const box = card?.getBoundingClientRect();
    if (box && held.x >= box.left && held.x <= box.right && held.y >= box.top && held.y <= box.bottom) opener.current(held.id);
  };

  const pressed = (id: string, event: ReactPointerEvent) => {
    // Pressing anywhere on a card gives up an earlier tap that was still waiting.
    clearTimeout(wait.current);
    press.current = { id, pointer: event.pointerId, x: event.clientX, y: event.clientY, tapped: false };
  };
  const tapped = (id: string, event: ReactMouseEvent) => {
    // A click from the keyboard has no press and no aim to lose.
    if (event.detail === 0) {
      opener.current(id);
      return;
    }
    const held = press.current;
    // The click must end the press recorded on this same card. It is ignored when the press was
    // cancelled, began on another card or has already counted as a tap.
    if (held?.id !== id || held.tapped) {
      press.current = null;
      return;
    }
    held.tapped = true;
    // For a card that has stood still long enough this opens the game at once, without a timer.
    decide();
  };
  return { pressed, tapped };
}

/** Measures the content width the grid may use. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero until measured, which means two columns. The layout effect sets the real width before the
  // first paint, so that guess is not shown.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.clientWidth);
    // Where ResizeObserver does not exist, the first measured width stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function CatalogPage({ controller }: { controller: StudioController }) {
  const c = useStudio(controller);
  // The id of the chosen category; an empty string stands for all games.
  const [selected, setSelected] = useState("");
  const [gridRef, width] = useWidth();
  // Null when the touch did not begin at the top of the list, so ordinary scrolling is not taken
  // for a pull. The travel lives here, and the capped offset to draw lives in state.
  const pull = useRef<{ y: number; dy: number } | null>(null);
  const [pulled, setPulled] = useState(0);

  const categories = c.catalogCategories.filter(isEnabled);
  // A chosen category that has disappeared or been disabled falls back to all games. The choice
  // itself is kept, so it applies again if the category returns.
  const selection = selected !== "" && categories.some((cat) => cat.id === selected) ? selected : "";
  const all = c.managedCatalog;
  const categoryOf = (id: string): unknown => entryOf(c.catalogItems, id)?.category;
  // Games without a catalogue entry or category appear under all games but under no category chip,
  // so the chip numbers need not add up to the total.
  const shown = selection === "" ? all : all.filter((game) => categoryOf(game.id) === selection);
  const columns = catalogColumns(width);
  const height = catalogCardHeight(c.showPlayerCounts);

  const refresh = () => void c.loadCatalog(true);
  const open = (id: string) => {
    // The simulation has a page of its own, pushed above this one; other ids go to the
    // controller's game selection.
    if (id !== "simulation") {
      void c.selectGame(id);
      return;
    }
    // The simulation page is not opened while the snapshot is active; the user gets a notice for
    // four seconds instead.
    if (c.snapshot.active) {
      showNotice(CATALOG_TEXTS.stopFirst, { durationMs: 4000 });
      return;
    }
    // The page receives the close function that takes it off again. Its djPad switch is on unless
    // the config holds an explicit false.
    void pushPage((close) => (
      <SimulationStudioPageEntry
        owner={c.accountKey}
        djPad={(c.config.widgets as Record<string, unknown>).djPad !== false}
        client={c.api as unknown as ApiClient}
        username={c.username}
        onClose={close}
      />
    ));
  };

  // Shares the grid element with useWidth: one reads its width, the other the places of its
  // children.
  const cards = useSteadyCards(gridRef, open);

  const onTouchStart = (event: React.TouchEvent<HTMLDivElement>) => {
    // Some browsers report a negative scrollTop while the list bounces at its top, which still
    // counts as the top.
    pull.current = event.currentTarget.scrollTop <= 0 ? { y: event.touches[0].clientY, dy: 0 } : null;
  };
  const onTouchMove = (event: React.TouchEvent<HTMLDivElement>) => {
    if (!pull.current) return;
    // Travel is measured from the start of the touch, and a finger above that point gives 0. The
    // page follows at half speed up to the cap: 100 px of travel moves it 50, and 200 px moves it
    // 72.
    pull.current.dy = Math.max(0, event.touches[0].clientY - pull.current.y);
    setPulled(Math.min(PULL_DISTANCE, pull.current.dy / 2));
  };
  const onTouchEnd = () => {
    // Decided at release, so a finger that moves back up first can call the refresh off. At 143 px
    // nothing happens; at 144 the catalogue loads.
    if (pull.current && pull.current.dy / 2 >= PULL_DISTANCE) refresh();
    pull.current = null;
    setPulled(0);
  };

  const chipLabel = (label: string, count: number): string => `${tr(label)} ${count}`;
  // Takes the first that fits: a non-empty sourceName, a name that is a string, then the id as
  // text. The result still goes through tr in chipLabel.
  const labelOf = (cat: JsonMap): string =>
    typeof cat.sourceName === "string" && cat.sourceName !== "" ? cat.sourceName : typeof cat.name === "string" ? cat.name : String(cat.id ?? "");

  return (
    <div
      className="catalog-list"
      data-testid="library-page"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <style>{STYLES}</style>
      <div style={{ padding: 16, boxSizing: "border-box", transform: pulled ? `translateY(${pulled}px)` : undefined }}>
        <AppText as="h1" text={CATALOG_TEXTS.title} style={{ margin: 0, fontSize: 25, fontWeight: 800, letterSpacing: -0.8, lineHeight: 1.2 }} />
        <div style={{ height: 8 }} />
        <AppText as="p" text={c.guest ? CATALOG_TEXTS.guestLine : CATALOG_TEXTS.hostLine} style={{ margin: 0, color: GREY, fontSize: 14, lineHeight: 1.45 }} />
        <div style={{ height: 18 }} />
        {c.announcement !== "" ? (
          <>
            <Panel padding={24} testId="catalog-announcement">
              <AppText text={c.announcement} style={{ fontSize: 14, lineHeight: 1.5 }} />
            </Panel>
            <div style={{ height: 16 }} />
          </>
        ) : null}
        {categories.length > 0 ? (
          <>
            <div className="catalog-chips" data-testid="catalog-chips">
              <Chip label={chipLabel(CATALOG_TEXTS.all, all.length)} selected={selection === ""} onClick={() => setSelected("")} testId="catalog-chip-all" />
              {categories.map((cat) => {
                const id = String(cat.id ?? "");
                return (
                  <Chip
                    key={id}
                    label={chipLabel(labelOf(cat), all.filter((game) => categoryOf(game.id) === cat.id).length)}
                    selected={selection === cat.id}
                    onClick={() => setSelected(id)}
                    testId={`catalog-chip-${id}`}
                  />
                );
              })}
            </div>
            <div style={{ height: 14 }} />
          </>
        ) : null}
        {c.catalogPending ? (
          <div data-testid="catalog-pending" style={{ marginBottom: 12 }}>
            <div className="catalog-progress" role="progressbar" />
            <button type="button" className="btn" onClick={refresh} style={pendingButton}>
              <AppText text={CATALOG_TEXTS.refresh} />
            </button>
          </div>
        ) : null}
        <div
          ref={gridRef}
          data-testid="catalog-grid"
          data-columns={columns}
          style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: height, gap: 12 }}
        >
          {shown.map((game) => (
            <GameCard
              key={game.id}
              c={c}
              id={game.id}
              name={game.name}
              description={game.description}
              height={height}
              onPress={(event) => cards.pressed(game.id, event)}
              onOpen={(event) => cards.tapped(game.id, event)}
            />
          ))}
        </div>
        <div style={{ height: 20 }} />
        <AppText as="p" text={CATALOG_TEXTS.footnote} style={{ margin: 0, fontSize: 11, color: GREY, lineHeight: 1.5 }} />
      </div>
    </div>
  );
}

const pendingButton: CSSProperties = {
  background: "transparent",
  border: "none",
  color: studioColors.accent,
  font: "inherit",
  fontWeight: 700,
  padding: "10px 4px",
  cursor: "pointer",
};
