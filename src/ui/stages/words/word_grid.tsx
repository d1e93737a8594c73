// The word ladder's letter grid: square tiles of min(W ÷ columns, H ÷ rows, 64), centred.

import { useAreaSize } from "../kits/words/word_kit.tsx";

/**
 * Lays out the letter tiles of the word ladder and draws them at absolute positions. WordGrid
 * measures its own box, gridGeometry turns the cells and that size into one tile size with
 * centring offsets, and WordTile places each cell by its x and y times that size. Cells are
 * sparse: a coordinate without a cell stays an open gap. An empty letter marks a tile that is
 * still hidden, and the look and the lock follow from that.
 */
export interface GridCell { x: number; y: number; letter: string; number: number; locked: boolean }
/**
 * The sizes are pixels, and left and top are offsets of the whole block inside the measured box.
 */
export interface GridGeometry { columns: number; rows: number; cell: number; left: number; top: number }

/**
 * Returns null for no cells, which also keeps the divisions below away from zero columns and rows.
 */
export function gridGeometry(cells: readonly GridCell[], width: number, height: number): GridGeometry | null {
  if (cells.length === 0) return null;
  let columns = 0;
  let rows = 0;
  for (const c of cells) {
    // Coordinates count from 0, so a cell at x = 4 means five columns even if lower ones are
    // missing.
    columns = Math.max(columns, c.x + 1);
    rows = Math.max(rows, c.y + 1);
  }
  // One size serves both directions to keep tiles square, and the tighter side decides. Two
  // columns and two rows in 400 × 300 would allow 150, so the cap of 64 applies.
  const cell = Math.max(0, Math.min(width / columns, height / rows, 64));
  // Half of the unused space goes on each side: (400 − 128) / 2 = 136 and (300 − 128) / 2 = 86.
  return { columns, rows, cell, left: (width - columns * cell) / 2, top: (height - rows * cell) / 2 };
}

/** What one tile shows: the number only above 0, the lock only on a hidden locked tile. */
export function tileMarks(cell: GridCell): { number: boolean; lock: boolean; revealed: boolean } {
  const revealed = cell.letter !== "";
  return { revealed, number: cell.number > 0, lock: cell.locked && !revealed };
}

/**
 * The letter span is keyed by its letter, so a newly revealed or changed letter mounts afresh and
 * plays the pop animation, whose keyframes are declared by the word stage.
 */
export function WordTile({ cell, size }: { cell: GridCell; size: number }) {
  const marks = tileMarks(cell);
  // Taken off on all four sides to form the gaps: at size 64 it is 2.88, leaving a tile of 58.24.
  const inset = 0.045 * size;
  return (
    <div
      data-testid={`word-cell-${cell.x}-${cell.y}`}
      data-revealed={marks.revealed}
      style={{
        position: "absolute", left: cell.x * size + inset, top: cell.y * size + inset, width: size - 2 * inset, height: size - 2 * inset, boxSizing: "border-box",
        borderRadius: 0.15 * size, display: "grid", placeItems: "center", overflow: "hidden",
        transition: "background 300ms, border-color 300ms, box-shadow 300ms",
        background: marks.revealed ? "#A8F1D5" : "#223C54",
        border: `1px solid ${marks.revealed ? "#D9FFF0" : "#48627A"}`,
        boxShadow: marks.revealed ? "0 0 10px rgba(125,240,198,0.45)" : "none",
      }}
    >
      {marks.revealed ? <span key={cell.letter} style={{ color: "#14382E", fontSize: 0.5 * size, fontWeight: 900, lineHeight: 1, animation: "plivano-word-pop 280ms" }}>{cell.letter}</span> : null}
      {marks.number ? <span data-testid="word-cell-number" style={{ position: "absolute", left: 0.09 * size, top: 0.05 * size, fontSize: Math.max(7, 0.15 * size), lineHeight: 1, fontWeight: 700, color: marks.revealed ? "#14382E" : "#C9D3DD" }}>{cell.number}</span> : null}
      {marks.lock ? <span data-testid="word-cell-lock" style={{ position: "absolute", right: 0.1 * size, bottom: 0.1 * size, fontSize: Math.max(7, 0.18 * size), lineHeight: 1, color: "#C9A85A" }}>🔒︎</span> : null}
    </div>
  );
}

export function WordGrid({ cells }: { cells: readonly GridCell[] }) {
  const [ref, size] = useAreaSize<HTMLDivElement>();
  // There is no size until the box has been measured. The outer div is rendered regardless,
  // because it is the element that the ref measures.
  const g = size ? gridGeometry(cells, size.width, size.height) : null;
  return (
    <div ref={ref} data-testid="word-grid" style={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0 }}>
      {g ? (
        <div style={{ position: "absolute", left: g.left, top: g.top, width: g.columns * g.cell, height: g.rows * g.cell }}>
          {cells.map((c) => <WordTile key={`${c.x}-${c.y}`} cell={c} size={g.cell} />)}
        </div>
      ) : null}
    </div>
  );
}
