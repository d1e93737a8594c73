// The operator's command that makes an existing account an administrator of the stand-in:
//   npm run admin -- <e-mail>
// The role is only ever set here, on the machine that holds the database; signing up or in never
// grants it. It takes effect at the account's next request, also while the stand-in runs.

import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { dataDirFromEnv } from "./main.ts";

export type GrantResult = "granted" | "already" | "no_account" | "no_database";

/** Gives the account with this e-mail the administrator role in the database of `dataDir`. */
export function grantAdmin(dataDir: string, email: string): GrantResult {
  const file = join(dataDir, "studio.sqlite");
  if (!existsSync(file)) return "no_database";
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    const row = db.prepare("SELECT role FROM users WHERE email = ?").get(email.trim().toLowerCase()) as { role: string } | undefined;
    if (!row) return "no_account";
    if (row.role === "admin") return "already";
    db.prepare("UPDATE users SET role = 'admin' WHERE email = ?").run(email.trim().toLowerCase());
    return "granted";
  } finally {
    db.close();
  }
}

const MESSAGES: Record<GrantResult, string> = {
  granted: "is an administrator now",
  already: "was an administrator already",
  no_account: "has no account in this database; register it first",
  no_database: "cannot be looked up: no database in this data folder (start the stand-in once)",
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const email = process.argv[2] ?? "";
  if (!email || process.argv.length > 3) {
    console.error("usage: npm run admin -- <e-mail>   (PLIVANO_DATA names the data folder)");
    process.exit(2);
  }
  const dataDir = dataDirFromEnv();
  const result = grantAdmin(dataDir, email);
  const line = `${email.trim().toLowerCase()} ${MESSAGES[result]} (${dataDir})`;
  if (result === "granted" || result === "already") console.log(line);
  else {
    console.error(line);
    process.exit(1);
  }
}
