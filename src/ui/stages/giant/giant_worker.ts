// The giant scene paints here where the browser can hand the canvas to a worker.
import { servePainter } from "../../stage/painter_worker.ts";
import { _GiantPainter } from "./giant_painter.ts";

servePainter(new _GiantPainter());
