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

/**
 * The name of a Host header (or of an absolute-form target's authority) without its port, lower
 * case; null when it is missing, malformed or names a port out of range.
 */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return null;
  if (match[2] !== undefined && (Number(match[2]) < 1 || Number(match[2]) > 65_535)) return null;
  return match[1].replace(/\.$/, "");
}

const ABSOLUTE_TARGET = /^https?:\/\/([^/?#]*)/i;

/**
 * What the request names as its host: "ambiguous" for more than one Host header, "malformed" for
 * a Host or absolute-form authority that is no name with a port in range (both answered 400, as
 * any HTTP/1.1 server must), else the names given (none for an HTTP/1.0 request without Host).
 */
export function namedHosts(req: Pick<IncomingMessage, "rawHeaders" | "url">): string[] | "ambiguous" | "malformed" {
  const headers: string[] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) if (req.rawHeaders[i].toLowerCase() === "host") headers.push(req.rawHeaders[i + 1]);
  if (headers.length > 1) return "ambiguous";
  const given = [...headers];
  const target = req.url ?? "";
  if (!target.startsWith("/") && target !== "*") {
    const absolute = ABSOLUTE_TARGET.exec(target);
    if (!absolute) return "malformed";
    given.push(absolute[1]);
  }
  const names = given.map(hostName);
  return names.some((name) => name === null) ? "malformed" : (names as string[]);
}

/**
 * Answers 400 to a request whose host is ambiguous or malformed, 421 when it names (or, without a
 * Host, lacks) a host this server is not served under; returns true when it answered.
 */
export function refuseForeignHost(req: IncomingMessage, res: ServerResponse, names: ReadonlySet<string>): boolean {
  const named = namedHosts(req);
  if (Array.isArray(named) && named.length > 0 && named.every((name) => names.has(name))) return false;
  req.resume();
  if (typeof named === "string") sendJson(res, 400, { error: SERVER_TEXT.badRequest, code: "bad_host" }, { connection: "close" });
  else sendJson(res, 421, { error: SERVER_TEXT.notFound, code: "misdirected_host" }, { connection: "close" });
  return true;
}
