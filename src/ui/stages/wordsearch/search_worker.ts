import { servePainter } from "../../stage/painter_worker.ts";
import { SearchGridPainter } from "./search_grid_painter.ts";

servePainter(new SearchGridPainter());
