// Starts the stand-in server: the app's files, the API, connection caps and the live source.
import { createServer, type Server } from "node:http";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { studioHub } from "./routes_studio.ts";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./static.ts";
import { serveScene } from "./routes_scenes.ts";
import { serveStudioPage } from "./routes_studio.ts";
import { serveTestSignIn } from "./test_sign_in.ts";
import { countSetting, StudioApi, UPLOADS, type UploadLimits } from "./api.ts";
import type { BodyPace } from "./http_kit.ts";
import { serveCharacterPages } from "./routes_character.ts";
import { attachRounds, closeRounds, MAX_RUNTIMES } from "./round_hub.ts";
import { refuseForeignHost, servedNames } from "./host_names.ts";
import { capConnections } from "./connection_bound.ts";

export interface DevServerOptions {
  port?: number;
  /** Folder of the built app. */
  appDir?: string;
  /** Folder for the database and uploads; never inside the tracked tree. */
  dataDir?: string;
  /** Folder of the language packs served under /vantu/i18n/<code>. */
  i18nDir?: string;
  /** Lets "live" connections run on generated viewer events; on unless PLIVANO_LIVE_SOURCE=0. */
  liveSource?: boolean;
  /** Pace of the generated viewer events (ms). */
  liveIntervalMs?: number;
  /** Opens GET /vantu/debug/round; off unless asked for. */
  debug?: boolean;
  /** Key of the test sign-in provider; null: off. Default from `PLIVANO_SOCIAL_SECRET` / `PLIVANO_DEV_SOCIAL`. */
  socialSecret?: string | null;
  /** New accounts one address may make per hour (default `PLIVANO_SIGNUPS_PER_ADDRESS` or 20). */
  signUpsPerAddress?: number;
  /** Accounts with a round in memory at once (default `PLIVANO_MAX_RUNTIMES` or 200). */
  maxRuntimes?: number;
  /** Connections one address may hold open at once (default `PLIVANO_CONNECTIONS_PER_ADDRESS` or 256). */
  connectionsPerAddress?: number;
  /**
   * Connections open at once over all addresses (default `PLIVANO_MAX_CONNECTIONS`, else the
   * process's open-file limit less room for its files).
   */
  maxConnections?: number;
  /** Time a connection has to send a request's headers (default 5 s). */
  headersTimeoutMs?: number;
  /** Uploads streaming at once, overall, per account and per address (default `UPLOADS` in api.ts). */
  uploads?: UploadLimits;
  /** The pace request bodies are held to (default `BODY_PACE` in http_kit.ts). */
  bodyPace?: BodyPace;
}

/**
 * Open connections per address: high enough for a venue's phones behind one address, low enough
 * that one address cannot hold every socket the process may open.
 */
export const CONNECTIONS_PER_ADDRESS = 256;
export const HEADERS_TIMEOUT_MS = 5000;
/**
 * Descriptors kept for files when the connections are bounded by the open-file limit: one for
 * each upload that may stream at once, and as many again for the database, pages and media.
 */
const FILE_ROOM = 2 * UPLOADS.total;
/** The bound where the open-file limit cannot be read: below the usual limit of 1024. */
const FALLBACK_MAX_CONNECTIONS = 768;

/** The process's soft limit of open files, or null where it cannot be read (not Linux). */
export function openFileLimit(): number | null {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync("/proc/self/limits", "utf8"));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** Connections the process may hold at once: the setting, else its open-file limit less room for files. */
export function maxConnectionsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const limit = openFileLimit();
  return countSetting(env.PLIVANO_MAX_CONNECTIONS, limit === null ? FALLBACK_MAX_CONNECTIONS : Math.max(64, limit - FILE_ROOM));
}

/** The folder of the database and uploads: `PLIVANO_DATA`, else `.devserver-data/` beside the sources. */
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env.PLIVANO_DATA ? resolve(env.PLIVANO_DATA) : resolve(here, "../.devserver-data");
}

export interface RunningDevServer {
  server: Server;
  api: StudioApi;
  url: string;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL(".", import.meta.url));

/** The simulated live source is on by default, so a fresh start can be rehearsed end to end. */
export function liveSourceFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.PLIVANO_LIVE_SOURCE !== "0";
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const appDir = options.appDir ?? resolve(here, "../dist");
  const api = new StudioApi({
    dataDir: options.dataDir ?? dataDirFromEnv({}),
    i18nDir: options.i18nDir,
    socialSecret: options.socialSecret,
    signUpsPerAddress: options.signUpsPerAddress,
    uploads: options.uploads,
    bodyPace: options.bodyPace,
  });
  attachRounds(api, {
    liveSource: options.liveSource ?? liveSourceFromEnv(),
    liveIntervalMs: options.liveIntervalMs,
    debug: options.debug,
    maxRuntimes: options.maxRuntimes ?? countSetting(process.env.PLIVANO_MAX_RUNTIMES, MAX_RUNTIMES),
  });
  // Headers that never end are cut off after a few seconds; a body is held to a pace (http_kit.ts)
  // and to nothing else, so a steady upload of any allowed size ends however long it takes.
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const names = servedNames();
  const server = createServer({ headersTimeout, requestTimeout: 0, connectionsCheckingInterval: Math.min(1000, headersTimeout) }, (req, res) => {
    if (refuseForeignHost(req, res, names)) return;
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://127.0.0.1");
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (serveCharacterPages(req, res, url.pathname, url, api.db)) return;
    if (serveScene(req, res, url.pathname)) return;
    if (serveStudioPage(req, res, url.pathname)) return;
    if (serveTestSignIn(req, res, url.pathname, api)) return;
    if (url.pathname === "/vantu" || url.pathname.startsWith("/vantu/")) {
      void api.handle(req, res, url.pathname.slice("/vantu".length), url);
      return;
    }
    if (url.pathname.startsWith("/web-media/")) {
      void api.handle(req, res, url.pathname, url);
      return;
    }
    serveStatic(appDir, req, res);
  });
  capConnections(server, options.connectionsPerAddress ?? countSetting(process.env.PLIVANO_CONNECTIONS_PER_ADDRESS, CONNECTIONS_PER_ADDRESS), options.maxConnections ?? maxConnectionsFromEnv());
  // An accepted connection may have others queued behind it: the turns make way for them.
  server.on("connection", () => api.turns.connected());
  // Studio sessions live in memory: card pictures of sessions from before a restart go now.
  studioHub(api);
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, "127.0.0.1", () => ok());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    server,
    api,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((ok) => {
        closeRounds(api);
        server.closeAllConnections();
        server.close(() => {
          api.close();
          ok();
        });
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 5178);
  startDevServer({ port, dataDir: dataDirFromEnv() }).then((s) => {
    console.log(`Plivano studio: ${s.url}/`);
    // Running rounds are written before the process ends.
    let closing = false;
    for (const signal of ["SIGINT", "SIGTERM"] as const) {
      process.on(signal, () => {
        if (closing) return;
        closing = true;
        void s.close().then(() => process.exit(0));
      });
    }
  });
}
