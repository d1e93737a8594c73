// One temporary folder per test or bench run. Everything the run and its children put in the
// system's temp folder (servers' data, builds, browser profiles) lands inside it, because TMPDIR
// points there; the folder goes when the run ends, fails or is interrupted. A run killed outright
// cannot clean up, so the next run sweeps folders whose owner is gone.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const PREFIX = "plivano-run-";
const OWNER = ".owner";
// A folder this young may be another run's, made a moment before it wrote its owner.
const GRACE_MS = 60_000;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

/** Removes the run folders in `base` whose owning process is no longer there. */
export function sweepStaleRunFolders(base = tmpdir(), now = Date.now()) {
  let names = [];
  try {
    names = readdirSync(base);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = join(base, name);
    let pid = NaN;
    try {
      pid = Number(readFileSync(join(dir, OWNER), "utf8"));
    } catch {
      try {
        if (now - statSync(dir).mtimeMs < GRACE_MS) continue;
      } catch {
        continue;
      }
    }
    if (Number.isInteger(pid) && pid > 0 && alive(pid)) continue;
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Makes this process's run folder, points TMPDIR at it for the process and its children, and returns it. */
export function useRunTmp(label) {
  const base = tmpdir();
  sweepStaleRunFolders(base);
  const dir = mkdtempSync(join(base, `${PREFIX}${label}-`));
  writeFileSync(join(dir, OWNER), String(process.pid));
  process.env.TMPDIR = dir;
  const remove = () => rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  process.once("exit", remove);
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.once(signal, () => {
      remove();
      // Alone, end as the signal would have; beside the runner's own handler, let it close the run.
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    });
  }
  return dir;
}
