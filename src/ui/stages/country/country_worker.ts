// The country arena's worker: the same painter the main thread would run, fed by the stage shell.

import { servePainter } from "../../stage/painter_worker.ts";
import { CountryArenaPainter } from "./country_painters.ts";

servePainter(new CountryArenaPainter());
