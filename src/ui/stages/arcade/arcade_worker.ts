// The arcade arena's worker: the same painter the main thread would run, fed by the stage shell.

import { servePainter } from "../../stage/painter_worker.ts";
import { ArcadeArenaPainter } from "./arcade_arena.ts";

servePainter(new ArcadeArenaPainter());
