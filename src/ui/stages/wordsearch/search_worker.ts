// The word search grid, painted in a worker.
import { servePainter } from "../../stage/painter_worker.ts";
import { SearchGridPainter } from "./search_grid_painter.ts";

servePainter(new SearchGridPainter());
