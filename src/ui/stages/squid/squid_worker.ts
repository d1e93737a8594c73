// The survival race playfield's worker: the same painter the main thread would run.

import { servePainter } from "../../stage/painter_worker.ts";
import { SquidPainter } from "./squid_painter.ts";

servePainter(new SquidPainter());
