// Runs every benchmark against one build and gathers their figures into bench/results.json.
// Usage: npm run bench [-- --quick] [-- --only=bundle,startup] ; other flags go to every benchmark.
// With --only the other benchmarks' figures already in results.json are kept.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { useRunTmp } from "../scripts/run_tmp.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const onlyFlag = process.argv.find((a) => a.startsWith("--only="));
const only = onlyFlag ? new Set(onlyFlag.slice(7).split(",").filter(Boolean)) : null;
const extra = process.argv.slice(2).filter((a) => a !== onlyFlag);
// A given build is used as it is; otherwise one is made in the run's folder (never dist/), which
// goes with the run, as do the benchmarks' own temp folders (they inherit TMPDIR).
const given = process.env.PLIVANO_APP_DIR;
const runDir = useRunTmp();
const appDir = given ?? join(runDir, "dist");
const env = { ...process.env, PLIVANO_APP_DIR: appDir };

if (!given) {
  // The 3D host's scene script first: the app's build copies it from public/, where git keeps none.
  for (const args of [["vite", "build", "--config", "vite.scene.config.ts", "--logLevel", "warn"], ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"]]) {
    const built = spawnSync("npx", args, { cwd: root, stdio: "inherit", env });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
}

const benches = [
  ["bundle", ["tsx", "bench/bundle.ts"]],
  ["startup", ["tsx", "bench/startup.ts"]],
  ["lighthouse", ["tsx", "bench/lighthouse.ts"]],
  ["stage_fps", ["tsx", "bench/stage_fps.ts"]],
  ["host_faces", ["tsx", "bench/host_faces.ts"]],
  ["soak", ["node", "--expose-gc", "--import", "tsx", "bench/soak.ts"]],
  ["fault_drill", ["tsx", "bench/fault_drill.ts"]],
  ["engines", ["tsx", "bench/engines.bench.ts"]],
  ["demo_engine", ["tsx", "bench/demo_engine.bench.ts"]],
  ["server_load", ["tsx", "bench/server_load.ts"]],
  ["avatar_cartoon", ["tsx", "bench/avatar_cartoon.ts"]],
];

const resultsFile = join(here, "results.json");
const earlier = only && existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, "utf8")).runs ?? {} : {};
const results = { at: new Date().toISOString(), appDir: given ?? "(fresh temporary build)", args: extra, ...(only ? { only: [...only] } : {}), runs: earlier };
for (const [name, [cmd, ...args]] of benches) {
  if (only && !only.has(name)) continue;
  console.log(`\n=== ${name}`);
  const command = cmd === "tsx" ? "npx" : cmd;
  const full = cmd === "tsx" ? ["tsx", ...args] : args;
  const run = spawnSync(command, [...full, ...(name === "engines" || name === "demo_engine" ? [] : extra)], { cwd: root, env, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  const out = run.stdout ?? "";
  process.stdout.write(out.split("\n").filter((l) => !l.startsWith("BENCH_RESULT ")).join("\n"));
  process.stderr.write(run.stderr ?? "");
  const line = out.split("\n").find((l) => l.startsWith("BENCH_RESULT "));
  results.runs[name] = { exit: run.status, ...(line ? { data: JSON.parse(line.slice(13)).data } : { output: out.slice(-4000) }) };
}
writeFileSync(resultsFile, JSON.stringify(results, null, 2));
console.log(`\nWrote ${resultsFile}`);
