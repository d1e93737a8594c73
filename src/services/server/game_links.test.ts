/*
 * Tests link parsing and link opening separately. The table sends each link through both
 * `ownsGameLink` and `gameFromLink`, since a link can belong to the app and still name no usable
 * game. The coordinator cases use a controller with plain mutable fields and a queue in place of
 * the frame scheduler. A test sets state, calls `accept()` or `changed()`, then `frame()`; until
 * the queue runs, nothing is opened or reported.
 */
import { describe, expect, it } from "vitest";
import { GAME_LINK_TEXTS, GameLinkCoordinator, gameFromLink, ownsGameLink, type GameLinkController } from "./game_links";

const HOST = "plivano.example";

describe("link parser", () => {
  it.each([
    ["/games/giant", true, "giant"],
    ["/vantu/games/giant/", true, "giant"],
    [`https://${HOST}/games/giant`, true, "giant"],
    [`HTTPS://PLIVANO.Example:443/vantu/games/giant?x=1`, true, "giant"],
    ["/games/Giant", true, null],
    ["/games/giant#top", true, null],
    ["/games/giant//", true, null],
    ["/games/giant/more", true, null],
    ["/games/1abc", true, null],
    [`/games/a${"b".repeat(39)}`, true, `a${"b".repeat(39)}`],
    [`/games/a${"b".repeat(40)}`, true, null],
    ["/games/no_such_game", true, "no_such_game"],
    [`https://other.example/games/giant`, false, null],
    [`https://${HOST}:8443/games/giant`, false, null],
    [`https://user@${HOST}/games/giant`, false, null],
    [`http://${HOST}/games/giant`, false, null],
    [`//${HOST}/games/giant`, false, null],
    ["/game/giant", false, null],
    ["/", false, null],
    ["/games/gi ant", false, null],
    ["/games/%zz", false, null],
  ])("%s", (link, owned, game) => {
    // Ownership looks at address and path prefix, the id at the full pattern. So `/games/Giant` is
    // owned with a null id, and an id of 40 characters passes where 41 fails.
    expect(ownsGameLink(link, HOST)).toBe(owned);
    expect(gameFromLink(link, HOST)).toBe(game);
  });
});

/**
 * Assigning a field notifies nobody; a test must call `changed()` for the coordinator to look
 * again.
 */
class FakeController implements GameLinkController {
  ready = false;
  busy = false;
  user: unknown = null;
  guest = false;
  catalogPending = false;
  catalogLoaded = false;
  snapshot = { active: false };
  config = { game: "tug" };
  hidden = new Set<string>();
  errors: string[] = [];
  selected: string[] = [];
  pages: number[] = [];
  listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  changed() {
    // Walks a copy, so a listener that unsubscribes during the round does not disturb the loop.
    for (const l of [...this.listeners]) l();
  }
  gameVisible(id: string) {
    return !this.hidden.has(id);
  }
  reportNavigationError(text: string) {
    this.errors.push(text);
  }
  go(page: number) {
    this.pages.push(page);
  }
  selectGame(id: string) {
    this.selected.push(id);
    // Kept in step with the selection because the coordinator compares `config.game` with the
    // linked game during a round.
    this.config.game = id;
  }
}

function setup() {
  const c = new FakeController();
  const frames: (() => void)[] = [];
  const homes: number[] = [];
  const links = new GameLinkCoordinator(
    c,
    () => homes.push(1),
    (id) => id === "simulation",
    (run) => frames.push(run),
    new Set(["giant", "squid", "tug", "simulation"]),
    HOST,
  );
  const frame = () => {
    // Also runs callbacks that are queued while the queue is being emptied.
    while (frames.length) frames.shift()!();
  };
  return { c, links, frame, homes };
}

describe("GameLinkCoordinator", () => {
  it("waits for ready, a user and the catalogue, then opens the last of two links", () => {
    const { c, links, frame, homes } = setup();
    expect(links.accept("/games/squid")).toBe(true);
    expect(links.accept("/games/giant")).toBe(true);
    frame();
    c.ready = true;
    c.user = { id: 1 };
    c.changed();
    // A signed-in user still waits here, because `catalogLoaded` is false; the link stays pending.
    frame();
    expect(c.selected).toEqual([]);
    c.catalogLoaded = true;
    c.changed();
    frame();
    expect(c.selected).toEqual(["giant"]);
    expect(homes).toEqual([1]);
    // The pending game was cleared on opening, so a further change must not select it again.
    c.changed();
    frame();
    expect(c.selected).toEqual(["giant"]);
  });

  it("reports an invalid link once, and ignores text that is no game link", () => {
    const { c, links, frame } = setup();
    expect(links.accept("https://other.example/games/giant")).toBe(false);
    // The id is well formed but not in the set given to the coordinator, so the link is accepted
    // and marked invalid.
    expect(links.accept("/games/no_such_game")).toBe(true);
    c.ready = true;
    c.changed();
    // Neither a user nor a guest is set: an invalid link is reported before that condition is
    // looked at.
    frame();
    c.changed();
    frame();
    expect(c.errors).toEqual([GAME_LINK_TEXTS.invalid]);
  });

  it("during another game's round: warns once, then opens when the round ends", () => {
    const { c, links, frame } = setup();
    // `config.game` is still "tug", so the active round belongs to another game than the linked
    // one.
    Object.assign(c, { ready: true, guest: true, snapshot: { active: true } });
    links.accept("/games/giant");
    frame();
    c.changed();
    frame();
    expect(c.errors).toEqual([GAME_LINK_TEXTS.stopRound]);
    c.snapshot = { active: false };
    c.changed();
    frame();
    expect(c.selected).toEqual(["giant"]);
  });

  it("a link to the running game shows the studio; a hidden game is reported; simulation opens its page", () => {
    const { c, links, frame } = setup();
    Object.assign(c, { ready: true, guest: true, snapshot: { active: true }, config: { game: "giant" } });
    links.accept("/games/giant");
    frame();
    expect([c.pages, c.selected]).toEqual([[1], []]);
    c.snapshot = { active: false };
    c.hidden.add("squid");
    links.accept("/games/squid");
    frame();
    expect(c.errors).toEqual([GAME_LINK_TEXTS.closed]);
    // The simulation callback returns true for this id, which ends the opening before
    // `selectGame`.
    links.accept("/games/simulation");
    frame();
    expect(c.selected).toEqual([]);
  });

  it("does nothing after dispose", () => {
    const { c, links, frame } = setup();
    c.ready = true;
    c.guest = true;
    links.accept("/games/giant");
    links.dispose();
    // The accepted link had already queued a run; that run finds `disposed` set and opens nothing.
    frame();
    expect(c.selected).toEqual([]);
    expect(c.listeners.size).toBe(0);
  });
});
