// The word search board: axis labels in an 18 px margin, cells 2 apart, found words filled with
// their colour (a shared cell takes the later word's), letters dark on found cells.

import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";

export const AXIS_MARGIN = 18;
export const SEARCH_PALETTE = ["#55C8A5", "#69B9F8", "#FFBB62", "#ED89BA", "#AD97FF", "#F3D866", "#80D397", "#FF8D85", "#68D4E0", "#C9A374", "#B6D66C", "#CF9CE8"] as const;
export const FOUND_FALLBACK = "#55C8A5";

export interface SearchBoardState {
  grid: readonly string[];
  size: number;
  found: readonly { cells: readonly number[]; color: string }[];
}

export interface BoardGeometry { cw: number; ch: number }

export function boardGeometry(width: number, height: number, n: number): BoardGeometry {
  const cells = Math.max(1, n);
  return { cw: (width - AXIS_MARGIN) / cells, ch: Math.max(0, height - AXIS_MARGIN) / cells };
}

/** A found word's colour: its "#RRGGBB", else the first palette colour. */
export function foundColor(value: unknown): string {
  return typeof value === "string" && /^#[0-9a-fA-F]{6}$/.test(value) ? value.toUpperCase() : FOUND_FALLBACK;
}

/** The colour of every found cell; a later word wins a shared cell. */
export function cellColors(found: SearchBoardState["found"]): Map<number, string> {
  const colors = new Map<number, string>();
  for (const word of found) for (const index of word.cells) colors.set(index, word.color);
  return colors;
}

function withAlpha(hex: string, alpha: number): string {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${alpha})`;
}

export class SearchGridPainter implements StagePainter<SearchBoardState> {
  /** A new board or found list repaints; the same lists do not. */
  static shouldRepaint(next: SearchBoardState, old: SearchBoardState | null): boolean {
    return old === null || next.grid !== old.grid || next.found !== old.found;
  }

  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: SearchBoardState, _env?: PaintEnv): void {
    const n = Math.max(1, Math.trunc(state.size));
    const { cw, ch } = boardGeometry(size.width, size.height, n);
    const colors = cellColors(state.found);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.font = "800 8px sans-serif";
    ctx.fillStyle = "rgba(255, 255, 255, 0.38)";
    for (let j = 0; j < n; j++) {
      ctx.fillText(String(j + 1), AXIS_MARGIN + (j + 0.5) * cw, 8);
      ctx.fillText(String.fromCharCode(65 + j), 7, AXIS_MARGIN + (j + 0.5) * ch);
    }
    const w = Math.max(0, cw - 2);
    const h = Math.max(0, ch - 2);
    ctx.font = `800 ${Math.min(cw, ch) * 0.53}px sans-serif`;
    ctx.lineWidth = 0.7;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        const index = r * n + c;
        const color = colors.get(index);
        const x = AXIS_MARGIN + c * cw;
        const y = AXIS_MARGIN + r * ch;
        ctx.beginPath();
        ctx.roundRect(x, y, w, h, 4);
        ctx.fillStyle = color ?? "#1A2334";
        ctx.fill();
        ctx.strokeStyle = withAlpha(color ?? "#FFFFFF", 0.07);
        ctx.stroke();
        const letter = state.grid[index];
        if (typeof letter === "string" && letter !== "") {
          ctx.fillStyle = color ? "#142332" : "#E7EDF5";
          ctx.fillText(letter, x + w / 2, y + h / 2);
        }
      }
    }
  }
}
