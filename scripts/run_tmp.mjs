// One temporary folder per test or bench run. Everything the run and its children put in the
// system's temp folder (servers' data, builds, browser profiles) lands inside it, because TMPDIR
// points there; the folder goes when the run ends, fails or is interrupted. A run killed outright
// cannot clean up, so the next run sweeps folders whose owner is gone. Names stay short: a
// browser's socket path must fit in about 107 bytes.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const PREFIX = "plv-";
// Folders of earlier versions, swept as well.
const OLD_PREFIX = "plivano-run-";
const OWNER = ".owner";
// A run's children take its folder instead of making one inside it.
const RUN_ENV = "PLIVANO_RUN_TMP";
// A folder this young may be another run's, made a moment before it wrote its owner.
const GRACE_MS = 60_000;
/** The longest temp folder a browser is given: its socket goes 46 bytes deeper. */
export const BROWSER_TMP_MAX = 40;
/** Where a browser's temp folder goes when the run's is too long for it. */
const SHORT_BASE = "/tmp";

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
    if (!name.startsWith(PREFIX) && !name.startsWith(OLD_PREFIX)) continue;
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

/** A folder in `base` owned by this process and removed when it ends, fails or is interrupted. */
function ownedFolder(base) {
  sweepStaleRunFolders(base);
  const dir = mkdtempSync(join(base, PREFIX));
  writeFileSync(join(dir, OWNER), String(process.pid));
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

/**
 * Makes this process's run folder, points TMPDIR at it for the process and its children, and
 * returns it. Inside a run (a test that loads a bench, a bench that runs a drill) the run's own
 * folder is taken again, never nested.
 */
export function useRunTmp() {
  const inherited = process.env[RUN_ENV];
  if (inherited && process.env.TMPDIR === inherited && existsSync(inherited)) return inherited;
  const dir = ownedFolder(tmpdir());
  process.env.TMPDIR = dir;
  process.env[RUN_ENV] = dir;
  return dir;
}

let browserDir = null;

/** A temp folder short enough for a browser's socket: the run's own, or one of its own under /tmp. */
export function browserTmp() {
  const base = tmpdir();
  if (base.length <= BROWSER_TMP_MAX) return base;
  if (!browserDir || !existsSync(browserDir)) browserDir = ownedFolder(SHORT_BASE);
  return browserDir;
}

/** The environment a browser is started with: this one, with a temp folder it can use. */
export function browserEnv() {
  return { ...process.env, TMPDIR: browserTmp() };
}
