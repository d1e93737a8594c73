// The serious scene paints here where the browser can hand the canvas to a worker.
import { servePainter } from "../../stage/painter_worker.ts";
import { _SeriousPainter } from "./serious_painter.ts";

servePainter(new _SeriousPainter());
