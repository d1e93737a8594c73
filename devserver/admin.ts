// The operator's command that makes an existing account an administrator of the stand-in:
//   npm run admin -- <e-mail> [--yes]
// The role is only ever set here, on the machine that holds the database; signing up or in never
// grants it. It shows the account first and grants only once the operator confirms it on the
// terminal (or gave --yes): an address alone cannot tell the operator's account from a squatter's.
// It takes effect at the account's next request, also while the stand-in runs.
// It also lists the open support tickets and answers one as the support team:
//   npm run admin -- tickets
//   npm run admin -- reply <ticket> <text>

import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline/promises";
import { fileURLToPath } from "node:url";
import { dataDirFromEnv } from "./main.ts";
import { ADMIN_TICKETS_SHOWN, addSupportReply, SUPPORT_TEXT_MAX, supportText } from "./routes_support.ts";

export type GrantResult = "granted" | "already" | "no_account" | "no_database";

export interface AccountRow {
  id: string;
  email: string;
  name: string;
  role: string;
  created_at: number;
}

function withDatabase<T>(dataDir: string, use: (db: Database.Database) => T): T | "no_database" {
  const file = join(dataDir, "studio.sqlite");
  if (!existsSync(file)) return "no_database";
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    return use(db);
  } finally {
    db.close();
  }
}

/** The account with this e-mail, as the operator is shown it before granting. */
export function findAccount(dataDir: string, email: string): AccountRow | "no_account" | "no_database" {
  return withDatabase(dataDir, (db) => {
    const row = db.prepare("SELECT id, email, name, role, created_at FROM users WHERE email = ?").get(email.trim().toLowerCase()) as AccountRow | undefined;
    return row ?? "no_account";
  });
}

/**
 * Gives the account with this e-mail the administrator role in the database of `dataDir`; with
 * `id`, only while the address still belongs to the account the operator was shown.
 */
export function grantAdmin(dataDir: string, email: string, id?: string): GrantResult {
  return withDatabase(dataDir, (db): GrantResult => {
    const row = db.prepare("SELECT id, role FROM users WHERE email = ?").get(email.trim().toLowerCase()) as { id: string; role: string } | undefined;
    if (!row || (id !== undefined && row.id !== id)) return "no_account";
    if (row.role === "admin") return "already";
    db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(row.id);
    return "granted";
  });
}

const MESSAGES: Record<GrantResult | "declined" | "no_terminal", string> = {
  granted: "is an administrator now",
  already: "was an administrator already",
  no_account: "has no account in this database; register it first",
  no_database: "cannot be looked up: no database in this data folder (start the stand-in once)",
  declined: "was left as it was",
  no_terminal: "was left as it was: there is no terminal to confirm on; run again with --yes once the account above is yours",
};

export const USAGE = "usage: npm run admin -- <e-mail> [--yes]   (PLIVANO_DATA names the data folder)";

export interface AdminCommand {
  args: readonly string[];
  dataDir: string;
  /** Asks the operator on the terminal; null when there is none. */
  ask: ((question: string) => Promise<string>) | null;
  out: (line: string) => void;
  err: (line: string) => void;
}

export const TICKETS_USAGE = "usage: npm run admin -- tickets   (PLIVANO_DATA names the data folder)";
export const REPLY_USAGE = `usage: npm run admin -- reply <ticket> <text>   (at most ${SUPPORT_TEXT_MAX} characters; PLIVANO_DATA names the data folder)`;

/** Writes the support team's reply into the ticket's conversation; the host is notified as for any reply. */
export function runReplyCommand({ args, dataDir, out, err }: Pick<AdminCommand, "args" | "dataDir" | "out" | "err">): number {
  const ticket = (args[0] ?? "").trim();
  // Cleaned as a host's own message is, before its length is judged.
  const text = supportText(args.slice(1).join(" "));
  if (ticket === "" || text === "" || Array.from(text).length > SUPPORT_TEXT_MAX) {
    err(REPLY_USAGE);
    return 2;
  }
  const result = withDatabase(dataDir, (db) => {
    if (!db.prepare("SELECT 1 FROM support_threads WHERE id = ?").get(ticket)) return "no_ticket" as const;
    return addSupportReply({ db }, ticket, text);
  });
  if (result === "no_database") {
    err(`ticket ${ticket} cannot be looked up: no database in this data folder (start the stand-in once) (${dataDir})`);
    return 1;
  }
  if (result === "no_ticket") {
    err(`ticket ${ticket} is no support conversation in this database (${dataDir})`);
    return 1;
  }
  out(`reply ${result} added to ticket ${ticket}; its host is notified (${dataDir})`);
  return 0;
}

/** The open support tickets, the latest first: id, account, last message and its time, each stored text escaped. */
export function runTicketsCommand({ args, dataDir, out, err }: Pick<AdminCommand, "args" | "dataDir" | "out" | "err">): number {
  if (args.length > 0) {
    err(TICKETS_USAGE);
    return 2;
  }
  const rows = withDatabase(dataDir, (db) => {
    const open = (db.prepare("SELECT COUNT(*) AS n FROM support_threads WHERE status <> 'done'").get() as { n: number }).n;
    const shown = db
      .prepare(
        `SELECT t.id, t.preview, t.subject, t.updated_at, u.email, u.name FROM support_threads t JOIN users u ON u.id = t.user_id
         WHERE t.status <> 'done' ORDER BY t.updated_at DESC LIMIT ?`,
      )
      .all(ADMIN_TICKETS_SHOWN) as { id: string; preview: string; subject: string; updated_at: number; email: string; name: string }[];
    return { open, shown };
  });
  if (rows === "no_database") {
    err(`no tickets can be listed: no database in this data folder (start the stand-in once) (${dataDir})`);
    return 1;
  }
  if (rows.open === 0) {
    out(`no open tickets (${dataDir})`);
    return 0;
  }
  for (const row of rows.shown) {
    out(`ticket ${shownOnTerminal(row.id)}`);
    out(`  account: ${shownOnTerminal(row.email)} (${shownOnTerminal(row.name)})`);
    out(`  last:    ${new Date(row.updated_at).toISOString()}  ${shownOnTerminal(row.preview || row.subject)}`);
  }
  const more = rows.open - rows.shown.length;
  out(`${rows.open} open ticket${rows.open === 1 ? "" : "s"}${more > 0 ? `, the latest ${rows.shown.length} shown` : ""}; answer one with: npm run admin -- reply <ticket> <text>`);
  return 0;
}

/** A stored text as the terminal should show it: control and direction characters escaped, so a name cannot forge or hide lines. */
export function shownOnTerminal(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** The command itself: shows the account, asks, grants. Answers the exit code. */
export async function runAdminCommand({ args, dataDir, ask, out, err }: AdminCommand): Promise<number> {
  if (args[0] === "reply") return runReplyCommand({ args: args.slice(1), dataDir, out, err });
  if (args[0] === "tickets") return runTicketsCommand({ args: args.slice(1), dataDir, out, err });
  const yes = args.includes("--yes");
  const rest = args.filter((arg) => arg !== "--yes");
  if (rest.length !== 1 || rest[0].startsWith("-") || rest[0].trim() === "") {
    err(USAGE);
    return 2;
  }
  const email = rest[0].trim().toLowerCase();
  const say = (result: keyof typeof MESSAGES) => `${shownOnTerminal(email)} ${MESSAGES[result]} (${dataDir})`;
  const account = findAccount(dataDir, email);
  if (typeof account === "string") {
    err(say(account));
    return 1;
  }
  out(`account ${account.id}`);
  out(`  name:    ${shownOnTerminal(account.name)}`);
  out(`  e-mail:  ${shownOnTerminal(account.email)}`);
  out(`  created: ${new Date(account.created_at).toISOString()}`);
  out(`  role:    ${account.role}`);
  if (account.role === "admin") {
    out(say("already"));
    return 0;
  }
  if (!yes) {
    if (!ask) {
      err(say("no_terminal"));
      return 1;
    }
    const answer = (await ask("Grant this account the administrator role? [y/N] ")).trim().toLowerCase();
    if (answer !== "y" && answer !== "yes") {
      err(say("declined"));
      return 1;
    }
  }
  const result = grantAdmin(dataDir, email, account.id);
  if (result === "granted" || result === "already") {
    out(say(result));
    return 0;
  }
  err(say(result));
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const terminal = process.stdin.isTTY === true && process.stdout.isTTY === true;
  const ask = terminal
    ? async (question: string) => {
        const prompt = createInterface({ input: process.stdin, output: process.stdout });
        try {
          return await prompt.question(question);
        } finally {
          prompt.close();
        }
      }
    : null;
  process.exitCode = await runAdminCommand({
    args: process.argv.slice(2),
    dataDir: dataDirFromEnv(),
    ask,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
