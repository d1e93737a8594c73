// Game links: addresses whose path names one game ("/games/<id>", "/vantu/games/<id>"),
// taken at launch or while running and opened once the app can open a game.

import type { GameSnapshot } from "../../models/game";
import { t$ } from "../../l10n/user_text.ts";

export const GAME_LINK_TEXTS = {
  invalid: t$("Bu oyun keçidi etibarlı deyil."),
  stopRound: t$("Keçiddəki oyunu açmaq üçün hazırkı raundu dayandırın."),
  closed: t$("Bu oyun hazırda bağlıdır."),
} as const;

/** The product's web host; full https game links must name it. */
export const GAME_LINK_HOST: string =
  ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_WEB_HOST ?? "plivano.app").toLowerCase();

/**
 * Anchored at both ends, with an id of 1 to 40 characters and at most one trailing slash:
 * `/vantu/games/giant/` captures `giant`, while `/games/giant//` does not match.
 */
const GAME_PATH = /^\/(?:vantu\/)?games\/([a-z][a-z0-9_]{0,39})\/?$/;
// RFC 3986 appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/**
 * Null means the part was not written, an empty string that it was written empty: `/games/giant?`
 * has query "", `/games/giant` has null. `host` is "" without an authority, and an empty port
 * counts as null.
 */
export interface ParsedUri {
  scheme: string | null;
  authority: string | null;
  userInfo: string | null;
  host: string;
  port: number | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

/** Splits a URI reference; null when it is not one (blanks, bad escapes, bad port). */
export function parseUri(text: string): ParsedUri | null {
  // `URI_PARTS` matches almost any text, so forbidden characters and broken escapes have to be
  // turned away before the split.
  if (/[\s\u0000-\u001f\u007f<>"{}|\\^`]/.test(text)) return null;
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return null;
  const m = URI_PARTS.exec(text);
  if (!m) return null;
  const scheme = m[1] === undefined ? null : m[1].toLowerCase();
  if (scheme !== null && !/^[a-z][a-z0-9+.-]*$/.test(scheme)) return null;
  const authority = m[2] ?? null;
  let userInfo: string | null = null;
  let host = "";
  let port: number | null = null;
  if (authority !== null) {
    // The last "@" divides, so `a@b@host` gives the user part `a@b` and the host `host`.
    const at = authority.lastIndexOf("@");
    if (at >= 0) userInfo = authority.slice(0, at);
    // Without an "@", `at` is -1 and the slice starts at 0, keeping the whole authority.
    const hostPort = authority.slice(at + 1);
    // A bracketed host is matched as one piece, so the colons inside `[::1]:443` are not taken for
    // the port separator.
    const hp = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(hostPort);
    if (!hp) return null;
    host = hp[1].toLowerCase();
    if (hp[2] !== undefined && hp[2] !== "") {
      port = Number(hp[2]);
      if (port > 65535) return null;
    }
  }
  return { scheme, authority, userInfo, host, port, path: m[3], query: m[4] ?? null, fragment: m[5] ?? null };
}

function asUri(uri: string | ParsedUri): ParsedUri | null {
  return typeof uri === "string" ? parseUri(uri) : uri;
}

/**
 * A bare path is owned without a host check. As soon as a scheme or an authority is written,
 * https, the host and the absence of user information are all required, so `//host/games/giant`
 * fails for its missing scheme.
 */
export function ownsGameLink(uri: string | ParsedUri, webHost: string = GAME_LINK_HOST): boolean {
  const parsed = asUri(uri);
  if (!parsed) return false;
  if (parsed.scheme !== null || parsed.authority !== null) {
    if (parsed.scheme !== "https" || parsed.host !== webHost.toLowerCase() || parsed.userInfo !== null) return false;
    // A missing port counts as 443, so `:443` and no port are equal while `:8443` is refused.
    if ((parsed.port ?? 443) !== 443) return false;
  }
  return parsed.path.startsWith("/games/") || parsed.path.startsWith("/vantu/games/");
}

/** The game id a link names, or null; the query is not looked at. */
export function gameFromLink(uri: string | ParsedUri, webHost: string = GAME_LINK_HOST): string | null {
  const parsed = asUri(uri);
  // Even an empty fragment refuses the link, because `#` alone yields "" and not null.
  if (!parsed || !ownsGameLink(parsed, webHost) || parsed.fragment !== null) return null;
  return GAME_PATH.exec(parsed.path)?.[1] ?? null;
}

/** What the coordinator reads of the studio controller. */
export interface GameLinkController {
  readonly ready: boolean;
  readonly busy: boolean;
  readonly user: unknown;
  readonly guest: boolean;
  readonly catalogPending: boolean;
  readonly catalogLoaded: boolean;
  readonly snapshot: Pick<GameSnapshot, "active">;
  readonly config: { readonly game: string };
  subscribe(listener: () => void): () => void;
  gameVisible(id: string): boolean;
  reportNavigationError(text: string): void;
  go(page: number): void;
  selectGame(id: string): unknown;
}

/**
 * Holds at most one link, either as `pendingGame` or as `invalid`. Controller changes lead through
 * `_changed` to one scheduled `_openWhenReady`, which leaves the link in place while something
 * blocks it and relies on the next notification to try again.
 */
export class GameLinkCoordinator {
  pendingGame: string | null = null;
  invalid = false;
  scheduled = false;
  disposed = false;
  warned = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly controller: GameLinkController,
    private readonly home: () => void,
    private readonly simulation: (id: string) => boolean,
    private readonly scheduler: (run: () => void) => void,
    private readonly gameIds: ReadonlySet<string>,
    private readonly webHost: string = GAME_LINK_HOST,
  ) {
    this.unsubscribe = controller.subscribe(() => this._changed());
  }

  /** True when the text is a game link of the product, valid or not. */
  accept(link: string): boolean {
    const uri = parseUri(link);
    if (!uri || !ownsGameLink(uri, this.webHost)) return false;
    const game = gameFromLink(uri, this.webHost);
    const valid = game !== null && this.gameIds.has(game);
    this.invalid = !valid;
    // A newer link always replaces an older pending one.
    this.pendingGame = valid ? game : null;
    // A new link gets its own warning, even if the same round is still running.
    this.warned = false;
    this._changed();
    return true;
  }

  _changed(): void {
    // `scheduled` folds several notifications before a frame into one run.
    if (this.disposed || this.scheduled || (this.pendingGame === null && !this.invalid)) return;
    this.scheduled = true;
    this.scheduler(() => {
      // Reset before opening, so a change raised while opening can schedule another run.
      this.scheduled = false;
      if (!this.disposed) this._openWhenReady();
    });
  }

  _openWhenReady(): void {
    const c = this.controller;
    if (!c.ready || c.busy) return;
    // Comes before the sign-in condition, so a bad link is reported to a visitor who is not signed
    // in too.
    if (this.invalid) {
      this.invalid = false;
      c.reportNavigationError(GAME_LINK_TEXTS.invalid);
      return;
    }
    const game = this.pendingGame;
    if (game === null || (!c.user && !c.guest)) return;
    // A guest waits only for a catalogue load in progress; a user also needs one that has
    // finished.
    if (c.catalogPending || (c.user && !c.catalogLoaded)) return;
    if (c.snapshot.active && c.config.game !== game) {
      // The link stays pending during the other game's round, and each notification returns here;
      // `warned` limits the message to one per link.
      if (!this.warned) {
        this.warned = true;
        c.reportNavigationError(GAME_LINK_TEXTS.stopRound);
      }
      return;
    }
    // Cleared before the calls below, since they may notify listeners and the same link could
    // otherwise open again.
    this.pendingGame = null;
    if (!c.gameVisible(game)) {
      c.reportNavigationError(GAME_LINK_TEXTS.closed);
      return;
    }
    this.home();
    // An active round here can only be the linked game's, as another game's returned above. It is
    // shown on page 1 without being selected again.
    if (c.snapshot.active) {
      c.go(1);
      return;
    }
    // True means the callback has dealt with the game itself, so it must not be selected as well.
    if (this.simulation(game)) return;
    void c.selectGame(game);
  }

  dispose(): void {
    // A run already handed to the scheduler cannot be withdrawn; it checks this flag instead.
    this.disposed = true;
    this.unsubscribe();
  }
}

/** The shell's seam: builds the coordinator from its callbacks. */
export function createGameLinks(
  controller: GameLinkController,
  callbacks: { home: () => void; simulation: (id: string) => boolean; afterFrame: (run: () => void) => void; gameIds: ReadonlySet<string> },
): GameLinkCoordinator {
  return new GameLinkCoordinator(controller, callbacks.home, callbacks.simulation, callbacks.afterFrame, callbacks.gameIds);
}
