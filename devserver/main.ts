import { createServer, type Server } from "node:http";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./static.ts";

export interface DevServerOptions {
  port?: number;
  /** Folder of the built app. */
  appDir?: string;
  /** Folder for the database and uploads; never inside the tracked tree. */
  dataDir?: string;
}

export interface RunningDevServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL(".", import.meta.url));

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const appDir = options.appDir ?? resolve(here, "../dist");
  const server = createServer((req, res) => {
    serveStatic(appDir, req, res);
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, "127.0.0.1", () => ok());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    server,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 5178);
  startDevServer({ port, dataDir: process.env.PLIVANO_DATA }).then((s) => {
    console.log(`Plivano studio: ${s.url}/`);
  });
}
