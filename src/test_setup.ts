// The puzzle engines load on demand; tests that start a puzzle round synchronously need them in first.
import { loadPuzzleEngines } from "./services/demo/demo_puzzles.ts";

await loadPuzzleEngines();
