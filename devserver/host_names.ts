// The names the stand-in answers under. A page elsewhere that reaches this port through a name of
// its own (a rebinding name pointed at 127.0.0.1) gets 421 and nothing of the server.

import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson, SERVER_TEXT } from "./http_kit.ts";

export const LOCAL_NAMES: readonly string[] = ["127.0.0.1", "localhost", "[::1]"];

/** The local names and those of `PLIVANO_PUBLIC_HOST` (comma-separated, without ports). */
export function servedNames(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const extra = (env.PLIVANO_PUBLIC_HOST ?? "")
    .split(",")
    .map((name) => name.trim().toLowerCase().replace(/\.$/, ""))
    .filter((name) => name !== "");
  return new Set([...LOCAL_NAMES, ...extra]);
}

/** The name of a Host header without its port, lower case; null when it is missing or malformed. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value);
  return match ? match[1].replace(/\.$/, "") : null;
}

/** Answers 421 and returns true when the request names a host this server is not served under. */
export function refuseForeignHost(req: IncomingMessage, res: ServerResponse, names: ReadonlySet<string>): boolean {
  const name = hostName(req.headers.host);
  if (name !== null && names.has(name)) return false;
  req.resume();
  sendJson(res, 421, { error: SERVER_TEXT.notFound, code: "misdirected_host" }, { connection: "close" });
  return true;
}
