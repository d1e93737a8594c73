// The crown arena paints here where the browser can hand the canvas to a worker.
import { servePainter } from "../../stage/painter_worker.ts";
import { CrownArenaPainter } from "./crown_painters.ts";

servePainter(new CrownArenaPainter());
