// `npm start` builds the app only when its inputs changed since the build in dist/ was made: the
// build leaves a stamp of its inputs (each file's path, size and change time, and the settings
// the build reads) beside itself, and a start whose inputs give the same stamp serves it as it is.

import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Files and folders the build reads. */
export const INPUTS = [
  "src",
  "public",
  "scene",
  "scripts",
  "index.html",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
  "vite.config.ts",
  "vite.scene.config.ts",
];
export const STAMP_FILE = ".build-stamp";
// Written into public/ by the build itself, from inputs that are stamped already: the effect
// frames (from scripts/) and the 3D host's scene script (from scene/).
export const GENERATED = /^public\/assets\/(simulation\/[^/]+_frames(\/|$)|nilora\/3d\/scene\.js$)/;

/** The stamp of the inputs below `root` and of the build's settings in `env`. */
export function buildStamp(root, env = process.env) {
  const hash = createHash("sha256");
  const visit = (path) => {
    const rel = relative(root, path).split(sep).join("/");
    if (GENERATED.test(rel)) return;
    let stat;
    try {
      stat = statSync(path);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
      return;
    }
    hash.update(`${rel}\0${stat.size}\0${Math.floor(stat.mtimeMs)}\n`);
  };
  for (const input of INPUTS) visit(join(root, input));
  for (const name of readdirSync(root).filter((n) => n.startsWith(".env")).sort()) visit(join(root, name));
  for (const key of Object.keys(env).filter((k) => k.startsWith("VITE_") || k === "PLIVANO_BUILD").sort()) hash.update(`env\0${key}\0${env[key]}\n`);
  return hash.digest("hex");
}

/**
 * Runs `build` unless `outDir` holds a build made from the same inputs; true when it built. The
 * stamp is taken before building and written only after a build that succeeded.
 */
export function ensureBuild({ root, outDir = join(root, "dist"), env = process.env, build, log = console.log }) {
  const stamp = buildStamp(root, env);
  const file = join(outDir, STAMP_FILE);
  const current = existsSync(join(outDir, "index.html")) && existsSync(file) && readFileSync(file, "utf8").trim() === stamp;
  if (current) {
    log("The build in dist/ is current: serving it.");
    return false;
  }
  log("Building the app (no build yet, or its sources changed).");
  build();
  writeFileSync(file, `${stamp}\n`);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  try {
    ensureBuild({
      root,
      // The project's own build, the 3D host's scene with the app, as `npm run build` makes it.
      build: () => {
        const run = spawnSync("npm", ["run", "--silent", "build"], { cwd: root, stdio: "inherit" });
        if (run.status !== 0) throw new Error("The build failed.");
      },
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
