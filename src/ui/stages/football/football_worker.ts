// The stadium's worker: the same painter the main thread would run, fed by the stage shell.

import { servePainter } from "../../stage/painter_worker.ts";
import { FootballArenaPainter } from "./football_painter.ts";

servePainter(new FootballArenaPainter());
