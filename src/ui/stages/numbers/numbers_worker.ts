// The number hunt's backdrop, painted in a worker.
import { servePainter } from "../../stage/painter_worker.ts";
import { NumberBackdrop } from "./number_backdrop.ts";

servePainter(new NumberBackdrop());
