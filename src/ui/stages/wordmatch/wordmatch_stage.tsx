// The word colours: the prompt, five leader slots, the winner panel, the coloured guess rows, the
// colour legend or the solved word, and in demo mode a field for guesses.

import { useRef } from "react";
import { tr, trCount } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import type { GameSnapshot } from "../../../models/game.ts";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import { LiveCommentSpace } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { Avatar, BrandLine, DemoField, bool, firstCodePoint, int, map, maps, panelBase, text, viewerName, useStageScale, type WorldMap } from "../kits/words/word_kit.tsx";

/**
 * Draws the word-colours game from the untyped world map of a snapshot, with most sizes multiplied
 * by a scale s that is worked out against this design height. The pure helpers turn raw guesses
 * into rows and tiles, and the component lays them out between the leader slots and the bottom
 * strip. It keeps no game state of its own: what is shown follows from the snapshot and the demo
 * flag. In demo mode typed guesses leave through onSimulate, and nothing is added to the rows
 * locally.
 */
export const MATCH_DESIGN_HEIGHT = 560;

/**
 * Source texts in two forms. Those from t$ may hold {0} and go through tr and then fillText, while
 * those from n$ hold {n} and go through trCount with the number. Strings finished that way are
 * handed to AppText with translate={false}, so that they are not looked up a second time.
 */
export const MATCH_TEXTS = {
  title: t$("SÖZ RƏNGLƏRİ"),
  round: t$("Raund {0}"),
  prompt: n$("{n} hərfli söz yaz"),
  players: n$("{n} nəfər"),
  winner: t$("Raundun qalibi"),
  first: t$("Sözü ilk sən tap!"),
  how: t$("Şərhdə tam söz yaz · rənglərə bax"),
  waiting: t$("İlk təxmini gözləyirik"),
  next: t$("Növbəti söz: {0}"),
  correct: t$("Düzgün yer"),
  present: t$("Başqa yerdə"),
  absent: t$("Yoxdur"),
  hint: t$("Tam sözü yaz"),
} as const;

/**
 * The first three states come from the colours of a guess. "empty" is derived here for places that
 * have no colour entry.
 */
export type TileState = "correct" | "present" | "absent" | "empty";
/**
 * The Record type makes the compiler ask for a look when a state is added. The legend in the
 * bottom strip repeats the first three fills as literals, so a changed colour has to be changed
 * there too.
 */
export const TILE_LOOK: Readonly<Record<TileState, { fill: string; letter: string }>> = {
  correct: { fill: "#46B583", letter: "#FFFFFF" },
  present: { fill: "#E1B84C", letter: "#30250B" },
  absent: { fill: "#344052", letter: "#FFFFFF" },
  empty: { fill: "#202E43", letter: "#FFFFFF" },
};

/**
 * The key joins the guess and the index, so a different guess in the same row mounts new tiles and
 * plays their entrance again. Tiles uses delayMs as the length of the animation: the tiles start
 * together and the later ones settle later.
 */
export interface MatchTile { key: string; letter: string; state: TileState; delayMs: number }

/** One row of `count` tiles: letters by code point, states by `colors`, entrance 250 + 70·i ms. */
export function matchTiles(guess: string, colors: unknown, count: number): MatchTile[] {
  // Array.from splits by code point, so a letter outside the basic plane fills one tile rather
  // than two halves.
  const letters = Array.from(guess);
  // Anything but an array counts as no colours, which makes the whole row "empty" while its
  // letters still show.
  const list = Array.isArray(colors) ? colors : [];
  // The row length comes from count alone: surplus letters are dropped, missing ones become blank
  // tiles, and a negative count gives no tiles.
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const entry = list[i];
    // The index test must come first, because a place past the list would otherwise read as
    // absent. With colours ["correct", "x"] and a count of 3 the states are correct, absent,
    // empty.
    const state: TileState = i >= list.length ? "empty" : entry === "correct" ? "correct" : entry === "present" ? "present" : "absent";
    return { key: `${guess}-${i}`, letter: letters[i] ?? "", state, delayMs: 250 + 70 * i };
  });
}

/** The guesses shown: in demo mode only the last seven. */
export function shownGuesses(world: WorldMap, demo: boolean): WorldMap[] {
  const all = maps(world.matchAttempts);
  // The end of the list is kept, so of eight guesses the first one goes. Outside demo mode all
  // rows are rendered, and the list box, aligned to its bottom edge with hidden overflow, cuts off
  // the earliest ones when they do not fit.
  return demo && all.length > 7 ? all.slice(-7) : all;
}

/**
 * The fallback is applied before the cut, so a missing or blank name gives "?" and the avatar is
 * not left without an initial.
 */
export function matchInitial(name: unknown): string {
  return firstCodePoint(viewerName(name, "?"));
}

/**
 * Accent for the lit leader, the celebrating panel border, solved rows, the answer and the demo
 * field. It is a different green from the fill of a correct tile.
 */
const GREEN = "#5BE3A0";

/**
 * Here height arrives already scaled, while the font size is scaled inside, so callers must
 * multiply only the height by s.
 */
function Tiles({ guess, colors, count, height, s }: { guess: string; colors: unknown; count: number; height: number; s: number }) {
  // Six tiles leave less width for each letter, hence the smaller size. At s = 0.5 a six-letter
  // row uses 11.5px and other lengths use 14px.
  const size = (count === 6 ? 23 : 28) * s;
  return (
    <div style={{ display: "flex", flex: 1, minWidth: 0, height }}>
      {matchTiles(guess, colors, count).map((t) => (
        <div key={t.key} data-testid="match-tile" data-state={t.state} style={{ flex: 1, margin: "0 2px", borderRadius: 8, border: "1px solid rgba(255,255,255,0.12)", background: TILE_LOOK[t.state].fill, color: TILE_LOOK[t.state].letter, display: "grid", placeItems: "center", fontSize: size, fontWeight: 900, animation: `plivano-tile-in ${t.delayMs}ms ease-out both` }}>
          {t.letter}
        </div>
      ))}
    </div>
  );
}

/**
 * The layout is a column of fixed-height rows around one flexible guess list, so a short stage
 * takes space from the guesses first. The demo field is enabled only while the snapshot is active
 * and the phase is not celebrating. The keyframes used by Tiles are declared in the style element
 * at the end of this panel, so Tiles rendered elsewhere would have no entrance animation.
 */
export default function WordMatchStage({ snapshot, demo, onSimulate }: Pick<StageViewProps, "demo" | "onSimulate"> & { snapshot: GameSnapshot }) {
  const [ref, s] = useStageScale(MATCH_DESIGN_HEIGHT, demo);
  // The cast checks nothing. Fields are therefore read through int, text, map, maps, bool or
  // viewerName, which cope with missing or odd values.
  const world = snapshot.world as WorldMap;
  // Sets the prompt and the number of tiles in each row, so a guess of another length is cut or
  // padded to it. Without a length the stage shows three tiles.
  const length = int(world.matchLength, 3);
  // Switches the bottom strip from the colour legend to the answer with its countdown, recolours
  // the winner panel and turns off the demo field.
  const celebrating = world.matchPhase === "celebrating";
  // A celebration may come without a winner, so the panel checks both values and otherwise keeps
  // the invitation to guess.
  const winner = map(world.matchWinner);
  // The row below has exactly five slots, so further entries are cut here and missing ones are
  // filled with dashes there.
  const leaders = maps(world.matchLeaders).slice(0, 5);
  // When this is empty, one row of blank tiles in the length of the word stands in for the list,
  // with the waiting text under it.
  const guesses = shownGuesses(world, demo);
  // The radius is in design units. A radius of 23 at s = 1 gives a 46px picture with a 23px
  // initial. It serves both the winner and the guess rows, since both carry photo and name.
  const avatar = (p: WorldMap, radius: number) => (
    <Avatar photo={p.photo} name={viewerName(p.name)} diameter={2 * radius * s} initial={matchInitial(p.name)} initialSize={radius * s} background="#2A3646" border="1.5px solid rgba(91,227,160,0.5)" />
  );
  // The two top rows narrow away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  const promptRef = useRef<HTMLDivElement | null>(null);
  // Each row is measured through its own ref, so the title row and the prompt row can get
  // different side margins.
  const head = useRowClearance(headRef, "sides");
  const promptRow = useRowClearance(promptRef, "sides");
  // The passed style is spread last, so a caller can override the weight or colour; the title, for
  // example, replaces 600 with 900. It takes source texts, since AppText is not told here to skip
  // translation.
  const label = (t: string, size: number, style: React.CSSProperties = {}) => <AppText text={t} overflow="ellipsis" style={{ fontSize: size * s, fontWeight: 600, color: "#FFFFFF", ...style }} />;
  return (
    <div data-testid="wordmatch-stage" style={{ position: "absolute", inset: 0 }}>
      <div ref={ref} data-testid="wordmatch-full-stage" data-scale={s} style={{ ...panelBase, borderRadius: 22, padding: `${10 * s}px 10px 0`, background: "linear-gradient(135deg, #12263B, #0B1422 60%, #0F2219)" }}>
        <div ref={headRef} style={{ display: "flex", alignItems: "center", gap: 8, flex: "none", marginBottom: 12 * s, marginLeft: head.left, marginRight: head.right }}>
          <span aria-hidden="true" style={{ width: 34 * s, height: 34 * s, borderRadius: 10, display: "grid", placeItems: "center", background: "rgba(70,181,131,0.25)", fontSize: 18 * s }}>▦</span>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <StageFigure name="title">{label(MATCH_TEXTS.title, 21, { fontWeight: 900 })}</StageFigure>
            <BrandLine size={9 * s} color="#8C9AAB" />
          </div>
          <StageFigure name="round" box>
            <AppText testId="match-round" text={fillText(tr(MATCH_TEXTS.round), [int(world.matchRound, 1)])} translate={false} style={{ fontSize: 11 * s, fontWeight: 700, padding: `${4 * s}px ${10 * s}px`, borderRadius: 99, background: "rgba(255,255,255,0.08)" }} />
          </StageFigure>
        </div>
        <div ref={promptRef} style={{ display: "flex", alignItems: "center", gap: 8, flex: "none", marginBottom: 10 * s, marginLeft: promptRow.left, marginRight: promptRow.right }}>
          <span aria-hidden="true" style={{ fontSize: 16 * s }}>💬</span>
          <StageFigure name="prompt">
            <AppText testId="match-prompt" text={trCount(MATCH_TEXTS.prompt, length)} translate={false} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 17 * s, fontWeight: 800 }} />
          </StageFigure>
          <StageFigure name="players">
            <AppText text={trCount(MATCH_TEXTS.players, int(world.matchPlayers, 0))} translate={false} style={{ fontSize: 10 * s, color: "#8C9AAB" }} />
          </StageFigure>
        </div>
        <div style={{ height: 56 * s, display: "flex", gap: 5, flex: "none", marginBottom: 10 * s }}>
          {[0, 1, 2, 3, 4].map((i) => {
            // Undefined when there are fewer leaders than slots. The slot is still drawn, with
            // dashes for score and name, so the widths stay the same as leaders arrive.
            const l = leaders[i];
            // The first slot is highlighted only once somebody holds it. Its gold rank number does
            // not depend on this and shows in an empty slot as well.
            const lit = i === 0 && leaders.length > 0;
            return (
              <div key={i} data-testid={`match-leader-${i}`} style={{ flex: 1, minWidth: 0, borderRadius: 10, padding: "4px 6px", boxSizing: "border-box", display: "flex", flexDirection: "column", justifyContent: "center", background: lit ? "rgba(70,181,131,0.18)" : "rgba(255,255,255,0.05)", border: `1px solid ${lit ? GREEN : "rgba(255,255,255,0.08)"}` }}>
                <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
                  <span style={{ fontSize: 10 * s, color: i === 0 ? "#FFD576" : "#8C9AAB", fontWeight: 800 }}>{i + 1}</span>
                  <span style={{ fontSize: 15 * s, fontWeight: 600 }}>{l ? int(l.score, 0) : "—"}</span>
                </div>
                <AppText text={l ? viewerName(l.name) : "—"} translate={false} overflow="ellipsis" style={{ fontSize: 10 * s, color: "rgba(255,255,255,0.7)" }} />
              </div>
            );
          })}
        </div>
        <div data-testid="match-winner-panel" style={{ height: 66 * s, flex: "none", marginBottom: 10 * s, borderRadius: 14, boxSizing: "border-box", display: "flex", alignItems: "center", gap: 10, padding: "0 12px", transition: "background 300ms, border-color 300ms", background: celebrating ? "#123D2B" : "#142238", border: `1px solid ${celebrating ? GREEN : "rgba(255,255,255,0.08)"}` }}>
          {celebrating && winner ? (
            <>
              {avatar(winner, 23)}
              <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                {label(MATCH_TEXTS.winner, 10, { color: "#B5F5D5" })}
                <AppText testId="match-winner-name" text={viewerName(winner.name)} translate={false} overflow="ellipsis" style={{ fontSize: 23 * s, fontWeight: 900 }} />
              </div>
              <span style={{ fontSize: 26 * s, color: "#8FF0BE", fontWeight: 800 }}>+{int(winner.points, 0)}</span>
            </>
          ) : (
            <div style={{ flex: 1, minWidth: 0, textAlign: "center", display: "flex", flexDirection: "column" }}>
              {label(MATCH_TEXTS.first, 18, { fontWeight: 800 })}
              {label(MATCH_TEXTS.how, 11, { color: "#8C9AAB" })}
            </div>
          )}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column", justifyContent: guesses.length === 0 ? "center" : "flex-end" }}>
          {guesses.length === 0 ? (
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
              <div style={{ width: "80%", display: "flex" }}><Tiles guess="" colors={[]} count={length} height={53 * s} s={s} /></div>
              {label(MATCH_TEXTS.waiting, 12, { color: "#8C9AAB" })}
            </div>
          ) : (
            guesses.map((g, i) => (
              <div key={text(g.id, String(int(g.id, i)))} data-testid={`match-row-${String(g.id ?? i)}`} style={{ display: "flex", alignItems: "center", gap: 6, flex: "none", marginBottom: 5, borderRadius: 10, padding: 2, background: bool(g.solved) ? "rgba(70,181,131,0.14)" : "transparent" }}>
                {avatar(g, 16)}
                <div style={{ flex: 4, minWidth: 0, display: "flex" }}><Tiles guess={text(g.guess)} colors={g.colors} count={length} height={37 * s} s={s} /></div>
                <AppText text={viewerName(g.name)} translate={false} overflow="ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 12 * s, fontWeight: 700 }} />
                <span style={{ fontSize: 12 * s, fontWeight: 600, color: bool(g.solved) ? GREEN : "#8C9AAB" }}>+{int(g.points, 0)}</span>
              </div>
            ))
          )}
        </div>
        <div style={{ height: 36 * s, flex: "none", marginTop: 7 * s, display: "flex", alignItems: "center", justifyContent: celebrating ? "center" : "space-evenly", gap: 16 }}>
          {celebrating ? (
            <>
              <AppText testId="match-answer" text={text(world.matchAnswer)} translate={false} style={{ fontSize: 20 * s, color: GREEN, fontWeight: 900 }} />
              <AppText testId="match-next" text={fillText(tr(MATCH_TEXTS.next), [int(world.matchNextIn, 0)])} translate={false} style={{ fontSize: 11 * s, color: "#8C9AAB" }} />
            </>
          ) : (
            ([["#46B583", MATCH_TEXTS.correct], ["#E1B84C", MATCH_TEXTS.present], ["#344052", MATCH_TEXTS.absent]] as const).map(([c, t]) => (
              <span key={t} style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
                <span style={{ width: 8, height: 8 * s, background: c, borderRadius: 2 }} />
                {label(t, 10, { color: "#8C9AAB" })}
              </span>
            ))
          )}
        </div>
        <LiveCommentSpace />
        {demo ? <div style={{ paddingBottom: 4 }}><DemoField testId="match-demo" hint={MATCH_TEXTS.hint} maxLength={6} enabled={snapshot.active && !celebrating} fontSize={13 * s} accent={GREEN} onSend={onSimulate} /></div> : null}
        <style>{"@keyframes plivano-tile-in{from{opacity:0;transform:translateY(8px)}to{opacity:1;transform:none}}"}</style>
      </div>
    </div>
  );
}
