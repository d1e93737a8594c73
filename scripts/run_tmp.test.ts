/*
 * Checks the life of a run's temp folder from outside, by starting real Node processes that make
 * one and then end in different ways. Separate processes are needed because the cleanup hangs on
 * exit and signal handlers, which would otherwise end the test runner itself. Each test gives its
 * children a fresh base folder as TMPDIR, then looks at what is left there. The sweep is also
 * called directly, with a shifted clock in place of waiting.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { sweepStaleRunFolders } from "./run_tmp.mjs";

/**
 * The child's script comes from the command line and has no folder of its own to import from, so
 * it needs an absolute URL.
 */
const moduleUrl = pathToFileURL(join(import.meta.dirname, "run_tmp.mjs")).href;

/**
 * A run that makes its folder, leaves a folder of its own and one of a child process in the
 * temp folder, prints its run folder, then runs `end`; `killWith` is sent once it has printed.
 */
function run(base: string, end: string, killWith?: NodeJS.Signals): Promise<{ dir: string; code: number | null; signal: NodeJS.Signals | null }> {
  // The two extra folders are never removed by the script itself. They land in the run folder
  // because useRunTmp has already changed TMPDIR, for this process and for the one it starts.
  const script = `
    import { mkdtempSync } from "node:fs";
    import { execFileSync } from "node:child_process";
    import { tmpdir } from "node:os";
    import { join } from "node:path";
    import { useRunTmp } from ${JSON.stringify(moduleUrl)};
    const dir = useRunTmp();
    mkdtempSync(join(tmpdir(), "server-data-"));
    execFileSync(process.execPath, ["-e", 'require("fs").mkdtempSync(require("path").join(require("os").tmpdir(), "browser-profile-"))']);
    console.log(dir);
    ${end}
  `;
  return new Promise((resolve) => {
    // TMPDIR decides where the child makes its run folder. If the tests themselves run inside a
    // run, the inherited PLIVANO_RUN_TMP differs from this TMPDIR, so the child makes a new folder
    // instead of taking the outer one.
    const child = spawn(process.execPath, ["--input-type=module", "-e", script], { env: { ...process.env, TMPDIR: base }, stdio: ["ignore", "pipe", "ignore"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // The printed line proves that useRunTmp has returned, so the folder exists and the signal
      // handlers are in place. A signal sent earlier could end the child before there was anything
      // to clean up.
      if (out.includes("\n") && killWith) child.kill(killWith);
    });
    child.on("exit", (code, signal) => resolve({ dir: out.trim(), code, signal }));
  });
}

describe("a run's temp folder", () => {
  // The last two values are the exit code and signal Node reports, one of them null. An
  // interrupted run must still end by its signal, with a null code, because the handler removes
  // the folder and then sends the signal again. The setInterval keeps the child alive until it is
  // killed.
  it.each([
    ["ends normally", "", undefined, 0, null],
    ["fails with an error", "throw new Error('a failing test');", undefined, 1, null],
    ["is interrupted", "setInterval(() => {}, 1000);", "SIGINT", null, "SIGINT"],
    ["is terminated", "setInterval(() => {}, 1000);", "SIGTERM", null, "SIGTERM"],
  ] as const)("is removed with everything its children made when the run %s", async (_case, end, killWith, code, signal) => {
    const base = mkdtempSync(join(tmpdir(), "base-"));
    const result = await run(base, end, killWith);
    // mkdtemp adds six characters to the prefix, hence the six at the end of the pattern.
    expect(result.dir).toMatch(new RegExp(`^${base}/plv-\\w{6}$`));
    expect({ code: result.code, signal: result.signal }).toEqual({ code, signal });
    // An empty base shows that the server and browser folders went too, as they lay inside the run
    // folder.
    expect(readdirSync(base)).toEqual([]);
  });

  it("left by a killed run is swept by the next run, while a live run's folder stays", async () => {
    const base = mkdtempSync(join(tmpdir(), "base-"));
    // SIGKILL cannot be handled, so no cleanup runs and the folder stays behind with the process
    // id of a dead owner.
    const killed = await run(base, "setInterval(() => {}, 1000);", "SIGKILL");
    expect(killed.signal).toBe("SIGKILL");
    expect(existsSync(killed.dir)).toBe(true);

    const live = join(base, "plv-live-x");
    mkdirSync(live);
    // The test's own process id stands for an owner that is still running.
    writeFileSync(join(live, ".owner"), String(process.pid));
    const fresh = join(base, "plivano-run-fresh-x");
    // Neither this folder nor the next gets an owner file, so their age alone decides. Both are
    // new at the first sweep.
    const older = join(base, "plivano-run-e2e-x");
    mkdirSync(older);
    mkdirSync(fresh); // made a moment ago, owner not written yet
    const other = join(base, "someone-elses");
    mkdirSync(other);

    // The killed run's folder goes at once, young as it is: its owner is known and dead, and the
    // grace time covers folders without an owner file.
    sweepStaleRunFolders(base);
    expect(readdirSync(base).sort()).toEqual(["plivano-run-e2e-x", "plivano-run-fresh-x", "plv-live-x", "someone-elses"]);
    // Two minutes ahead is past the 60 seconds of grace, so both ownerless folders go. The live
    // owner still protects its folder, and a name without a run prefix is left alone at any age.
    sweepStaleRunFolders(base, Date.now() + 120_000);
    expect(readdirSync(base).sort()).toEqual(["plv-live-x", "someone-elses"]);
  });

  it("is taken again, not nested, by what the run loads, and gives a browser a short folder under a long TMPDIR", async () => {
    const long = mkdtempSync(join(tmpdir(), "base-"));
    // Pads the path to at least 70 characters, well over the 40 a browser may be given: a
    // 30-character folder gets a slash and 39 letters. At least one letter is kept, so the name is
    // never empty.
    const base = join(long, "x".repeat(Math.max(1, 70 - long.length - 1)));
    mkdirSync(base);
    const script = `
      import { browserTmp, useRunTmp } from ${JSON.stringify(moduleUrl)};
      const first = useRunTmp();
      console.log(JSON.stringify({ first, again: useRunTmp(), browser: browserTmp(), browserAgain: browserTmp() }));
    `;
    const out = await new Promise<string>((resolve) => {
      const child = spawn(process.execPath, ["--input-type=module", "-e", script], { env: { ...process.env, TMPDIR: base }, stdio: ["ignore", "pipe", "ignore"] });
      let text = "";
      child.stdout.on("data", (chunk: Buffer) => (text += chunk.toString()));
      child.on("exit", () => resolve(text));
    });
    const seen = JSON.parse(out) as { first: string; again: string; browser: string; browserAgain: string };
    expect(base.length).toBeGreaterThanOrEqual(70);
    expect(seen.again).toBe(seen.first);
    // The second call must return the folder made by the first. Under /tmp its path is 15
    // characters: 9 for /tmp/plv- and 6 random ones.
    expect(seen.browser).toBe(seen.browserAgain);
    // Its socket goes "/org.chromium.Chromium.XXXXXX/SingletonSocket" deeper, within 107 bytes.
    expect(`${seen.browser}/org.chromium.Chromium.XXXXXX/SingletonSocket`.length).toBeLessThanOrEqual(107);
    // The short folder lies outside the run folder, so it needs its own removal at exit; both must
    // be gone.
    expect([existsSync(seen.first), existsSync(seen.browser)]).toEqual([false, false]);
  });
});
