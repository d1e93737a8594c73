// The cat room paints here where the browser can hand the canvas to a worker.
import { servePainter } from "../../stage/painter_worker.ts";
import { CatScenePainter } from "./cat_scene.ts";

servePainter(new CatScenePainter());
