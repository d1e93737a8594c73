// @vitest-environment happy-dom
import { existsSync } from "node:fs";
import { join } from "node:path";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { builtInGames } from "../models/built_in_games.ts";
import { coverPlan, GameCover, sceneCovers, SIMULATION_LION, singleCovers } from "./game_cover.tsx";

// React reads this global flag to learn that the test environment supports act; without it, the
// act calls below would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by show and the afterEach hook, and holds only the latest root.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
/**
 * Mounts a cover in a fresh element of the document and returns that element. Rendering inside act
 * flushes the work, so the caller can query the images at once. A second call overwrites root and
 * host, which is why tests that show two covers unmount the first one themselves.
 */
function show(game: string): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<GameCover game={game} />));
  return host;
}
// The optional calls let this run after tests that mounted nothing. Clearing root keeps a later
// test without a mount from unmounting the same root again.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

describe("cover choice", () => {
  it("every built-in game has its own cover", () => {
    // The id is passed as the assertion message, so a failure names the game that has no cover.
    for (const g of builtInGames) expect(coverPlan(g.id).kind, g.id).not.toBe("unknown");
    expect(coverPlan("no_such_game").kind).toBe("unknown");
  });

  it("versioned patterns carry the game id", () => {
    for (const id of ["crown", "print", "ranking"]) expect(singleCovers[id].src).toBe(`assets/catalog/${id}-v193.png`);
    for (const id of ["nilora", "cinema"]) expect(singleCovers[id].src).toBe(`assets/catalog/${id}-v96.webp`);
  });

  it("every picture a cover names is shipped", () => {
    const paths = [
      ...Object.values(singleCovers).map((p) => p.src),
      ...Object.values(sceneCovers).flatMap((s) => [s.scene, ...s.figures]),
      SIMULATION_LION,
    ];
    // Resolves against the working directory, so the tests have to run from the folder that
    // contains public.
    for (const p of paths) expect(existsSync(join(process.cwd(), "public", p)), p).toBe(true);
  });
});

describe("GameCover", () => {
  // Images come back in document order: the scene first, then the figures from left to right.
  const imgs = (el: HTMLElement) => [...el.querySelectorAll("img")];

  it("tug: arena, then the girl bottom left and the boy bottom right, 58% each", () => {
    const el = show("tug");
    const [scene, girl, boy] = imgs(el);
    // Matches only the end of the address, because the component puts the app's base path in
    // front.
    expect(scene.getAttribute("src")).toMatch(/assets\/tug\/arena_v2\.png$/);
    expect(girl.getAttribute("src")).toMatch(/girl\.png$/);
    expect([girl.style.left, girl.style.width, girl.style.bottom]).toEqual(["0%", "58%", "0px"]);
    expect([boy.style.left, boy.style.width]).toEqual(["42%", "58%"]);
    expect(el.querySelector('[data-testid="game-cover-shade"]')).not.toBeNull();
  });

  it("serious: one head centred, 70% wide; tower: scene only, no shade", () => {
    // Index 0 is the office scene, so index 1 is the head.
    const head = imgs(show("serious"))[1];
    expect([head.style.left, head.style.width, head.style.height]).toEqual(["15%", "70%", "90%"]);
    act(() => root!.unmount());
    const tower = show("tower");
    expect(imgs(tower)).toHaveLength(1);
    expect(tower.querySelector('[data-testid="game-cover-shade"]')).toBeNull();
  });

  it("fortune without its picture shows the purple sparkle box", () => {
    const el = show("fortune");
    // Dispatching an error event stands in for a failed load, and act flushes the state change
    // that swaps in the fallback.
    act(() => imgs(el)[0].dispatchEvent(new Event("error")));
    const box = el.querySelector<HTMLElement>('[data-testid="game-cover-fortune-fallback"]');
    // Accepts both spellings, since a DOM may report the hex colour as rgb: 27, 17 and 3C in hex
    // are 39, 23 and 60.
    expect(box?.style.background).toMatch(/#27173C|rgb\(39, 23, 60\)/i);
    expect(imgs(el)).toHaveLength(0);
  });

  it("a failing single picture and an unknown id fall back to the gradient", () => {
    const el = show("club");
    act(() => imgs(el)[0].dispatchEvent(new Event("error")));
    expect(el.querySelector('[data-testid="game-cover-fallback"]')).not.toBeNull();
    act(() => root!.unmount());
    expect(show("mystery").querySelector('[data-testid="game-cover-fallback"]')).not.toBeNull();
  });

  it("simulation: lion, persons on the left column and pluses on the right", () => {
    const el = show("simulation");
    expect(imgs(el)[0].getAttribute("src")).toMatch(/simulation\/lion\.png$/);
    const tiles = [...el.querySelectorAll<HTMLElement>("[data-tile]")].map((t) => t.dataset.tile);
    // The grid has two columns and fills row by row, so alternating tiles in document order form
    // one column of each kind.
    expect(tiles).toEqual(["person", "plus", "person", "plus", "person", "plus", "person", "plus"]);
    expect(el.textContent).toContain("SİMULYASİYA");
  });
});
