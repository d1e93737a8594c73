// The operator's grant command: it shows the account and grants only what the operator confirmed.

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { StudioDb } from "./db.ts";
import { findAccount, runAdminCommand } from "./admin.ts";

/**
 * Shared by the grant and reply tests. The account's role carries over from test to test: the
 * refusals expect "user" and so must run before the test that grants the role.
 */
let dataDir: string;
let accountId: string;
const EMAIL = "owner@example.com";

// The database is closed again because the command opens the file by itself, as it would from a
// terminal.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "plivano-admin-cmd-"));
  const db = new StudioDb(dataDir);
  const user = await db.createUser(EMAIL, "Owner Name", "uzun-şifrə-1");
  accountId = user!.id;
  db.close();
});

/**
 * Runs the command as an operator would, with answer as the reply typed at the prompt; null stands
 * for having no terminal. Normal and error output land in one text, so a test sees the message
 * whichever way it went. The role is read back from the database afterwards, and always for the
 * owner's account, even when the arguments named another address.
 */
async function run(args: string[], answer: string | null) {
  const lines: string[] = [];
  const asked: string[] = [];
  // The comma expression notes the question first and then returns the answer, so asked shows
  // whether the operator was prompted at all.
  const ask = answer === null ? null : async (question: string) => (asked.push(question), answer);
  const code = await runAdminCommand({ args, dataDir, ask, out: (l) => lines.push(l), err: (l) => lines.push(l) });
  return { code, text: lines.join("\n"), asked, role: (findAccount(dataDir, EMAIL) as { role: string }).role };
}

describe("npm run admin", () => {
  // The last two columns are the expected message and whether a question was asked. The unknown
  // address and the missing one come with a "y" ready, which shows that they are turned down
  // before the prompt. Exit code 2 marks wrong usage, 1 a grant that did not happen.
  it.each<[string, string[], string | null, number, string, boolean]>([
    ["no terminal and no --yes", [EMAIL], null, 1, "run again with --yes", false],
    ["the operator says no", [EMAIL], "n", 1, "was left as it was", true],
    ["an empty answer", [EMAIL], "", 1, "was left as it was", true],
    ["an unknown address", ["someone@example.com", "--yes"], "y", 1, "has no account", false],
    ["no address", ["--yes"], "y", 2, "usage:", false],
  ])("grants nothing with %s", async (_case, args, answer, code, says, asked) => {
    const result = await run(args, answer);
    expect(result).toMatchObject({ code, role: "user" });
    expect(result.text).toContain(says);
    expect(result.asked.length > 0).toBe(asked);
  });

  it("shows the account's id, name and creation time, then grants on a yes or with --yes", async () => {
    const created = new Date((findAccount(dataDir, EMAIL) as { created_at: number }).created_at).toISOString();
    // The address is given in capitals and still finds the account, because the command
    // lower-cases it before the lookup.
    const shown = await run([EMAIL.toUpperCase()], "y");
    expect(shown).toMatchObject({ code: 0, role: "admin", asked: [expect.stringContaining("[y/N]")] });
    for (const part of [accountId, "Owner Name", created, "is an administrator now"]) expect(shown.text).toContain(part);
    // The role was granted just above, so this run ends at the check for an existing administrator
    // and changes nothing.
    expect(await run([EMAIL, "--yes"], null)).toMatchObject({ code: 0, role: "admin", asked: [], text: expect.stringContaining("was an administrator already") });
  });
});

describe("npm run admin -- reply", () => {
  it("answers a ticket as the support team and notifies its host; a wrong ticket or text changes nothing", async () => {
    const db = new StudioDb(dataDir);
    // The conversation is written directly. Its unread count is not set, so it starts at the
    // column's default, which the check after the refusals expects to be 0.
    db.db.prepare("INSERT INTO support_threads (id, user_id, subject, updated_at, created_at) VALUES ('t-1', ?, 'Səs yoxdur', 1, 1)").run(accountId);
    db.close();
    // Opens the database anew on each call and closes it again, so it reads what the command has
    // stored, not the state of an older connection.
    const rows = () => {
      const look = new StudioDb(dataDir);
      try {
        return {
          messages: look.db.prepare("SELECT sender, text FROM support_messages WHERE thread_id = 't-1'").all(),
          notified: look.db.prepare("SELECT message FROM notifications WHERE user_id = ? AND support_ticket_id = 't-1'").all(accountId),
          unread: (look.db.prepare("SELECT unread FROM support_threads WHERE id = 't-1'").get() as { unread: number }).unread,
        };
      } finally {
        look.close();
      }
    };
    // The last case holds only control characters. The text is cleaned before it is measured,
    // nothing remains, and it is refused like a missing text. Only the unknown ticket gives 1,
    // since its arguments are well formed.
    const cases: [string[], number, string][] = [
      [["reply", "t-2", "Salam"], 1, "no support conversation"],
      [["reply", "t-1"], 2, "usage: npm run admin -- reply"],
      [["reply", "t-1", "x".repeat(3001)], 2, "usage: npm run admin -- reply"],
      [["reply", "t-1", "\u0007\u001b", "\u0000"], 2, "usage: npm run admin -- reply"],
    ];
    for (const [args, code, says] of cases) expect(await run(args, null), args.join(" ")).toMatchObject({ code, text: expect.stringContaining(says) });
    // Checked once after all four refusals, so a single stray write by any of them would show.
    expect(rows()).toEqual({ messages: [], notified: [], unread: 0 });

    // The words arrive as separate arguments, as a shell passes unquoted text, and are joined with
    // single spaces.
    expect(await run(["reply", "t-1", "Yoxladıq,", "indi", "işləyir."], null)).toMatchObject({ code: 0, text: expect.stringContaining("added to ticket t-1") });
    expect(rows()).toEqual({ messages: [{ sender: "support", text: "Yoxladıq, indi işləyir." }], notified: [{ message: "Yoxladıq, indi işləyir." }], unread: 1 });
  });
});

describe("npm run admin -- tickets", () => {
  it("lists open tickets only, the latest first, with stored control characters escaped", async () => {
    // A folder of its own keeps the ticket from the reply test out of the exact list and count
    // below.
    const dir = mkdtempSync(join(tmpdir(), "plivano-admin-tickets-"));
    const db = new StudioDb(dir);
    const user = (await db.createUser("lister@example.com", "Eve\u001b[8m", "uzun-şifrə-1"))!;
    const add = db.db.prepare("INSERT INTO support_threads (id, user_id, subject, updated_at, created_at, preview, status) VALUES (?, ?, 'Mövzu', ?, 1, ?, ?)");
    // An earlier reply stored its preview verbatim.
    add.run("t-old", user.id, 1_000, "a\u001b[2Jb\u0007c", "received");
    add.run("t-new", user.id, 2_000, "sonuncu", "reviewing");
    // This ticket has the latest time of the three. Without the status filter it would head the
    // list.
    add.run("t-done", user.id, 3_000, "bitdi", "done");
    db.close();
    const lines: string[] = [];
    // Hides the outer run within this test. All runs write into the same lines array.
    const run = (args: string[], dataDir = dir) => runAdminCommand({ args: ["tickets", ...args], dataDir, ask: null, out: (l) => lines.push(l), err: (l) => lines.push(l) });
    expect(await run([])).toBe(0);
    expect(lines).toEqual([
      "ticket t-new",
      "  account: lister@example.com (Eve\\u001b[8m)",
      `  last:    ${new Date(2_000).toISOString()}  sonuncu`,
      "ticket t-old",
      "  account: lister@example.com (Eve\\u001b[8m)",
      `  last:    ${new Date(1_000).toISOString()}  a\\u001b[2Jb\\u0007c`,
      "2 open tickets; answer one with: npm run admin -- reply <ticket> <text>",
    ]);
    // Empties the array in place, because the output callbacks hold on to this very array.
    lines.length = 0;
    // The extra argument is refused as wrong usage before any database is opened, giving 2; the
    // empty folder has no database file, giving 1. The awaits run in order, so the two messages do
    // as well.
    expect([await run(["extra"]), await run([], mkdtempSync(join(tmpdir(), "plivano-admin-none-")))]).toEqual([2, 1]);
    expect(lines).toEqual([expect.stringContaining("usage: npm run admin -- tickets"), expect.stringContaining("no database")]);
  });
});

describe("what the admin command prints of a stored account", () => {
  it("escapes control characters, so a name cannot forge a line or hide the real ones", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-admin-forged-"));
    const db = new StudioDb(dir);
    // The name holds a line break followed by a false creation line, and ends in a terminal escape
    // sequence.
    await db.createUser("forged@example.com", "Eve\n  created: 2001-01-01T00:00:00.000Z\u001b[8m", "uzun-şifrə-1");
    db.close();
    const lines: string[] = [];
    // With no terminal and no --yes nothing is granted, but the account is printed before that is
    // decided, which is all this test needs.
    await runAdminCommand({ args: ["forged@example.com"], dataDir: dir, ask: null, out: (l) => lines.push(l), err: (l) => lines.push(l) });
    // The escaped line break keeps the whole name on its own line, so only the real creation line
    // starts with "created:".
    expect(lines.filter((line) => line.trimStart().startsWith("created:"))).toHaveLength(1);
    expect(lines.join("\n")).not.toContain("\u001b");
    expect(lines.find((line) => line.includes("name:"))).toBe("  name:    Eve\\u000a  created: 2001-01-01T00:00:00.000Z\\u001b[8m");
  });
});
