/**
 * Bundle size: the initial JavaScript (index.html's module scripts, module preloads and their
 * static imports, gzip-compressed) against its budget, the stage frame's chunk, and each lazily
 * loaded stage chunk with the static imports it brings beyond the initial JS and the frame.
 *
 * Run: npx tsx bench/bundle.ts [--reuse-build]   (or with PLIVANO_APP_DIR set to a build)
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { appDir, budget, printBudgets, report, round } from "./lib.ts";

const BUDGET_KB = 170;
const STAGE_CHUNK = /_stage-[\w-]+\.js$/;
// The stage frame, the full-screen page around it and the canvas shell every painted stage shares.
const FRAME_CHUNK = /^(?:game|full_screen|canvas)_stage-[\w-]+\.js$/;

const gzipBytes = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

/** Static imports of one built chunk (dynamic `import(...)` is left out), as paths under the build. */
export function staticImports(code: string, from: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;
  for (const m of code.matchAll(pattern)) found.add(posix.normalize(posix.join(posix.dirname(from), m[1])));
  return [...found];
}

export function closure(dir: string, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(readFileSync(join(dir, file), "utf8"), file));
  }
  return seen;
}

export function entryScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g)) out.push(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g)) out.push(m[1]);
  // The page's loader that requests them after the first frame.
  const loader = /const f=(\[[^\]]*\])/.exec(html);
  if (loader) for (const file of JSON.parse(loader[1]) as string[]) out.push(file.replace(/^\//, ""));
  return out;
}

function main(): void {
  const dir = appDir();
  const initial = closure(dir, entryScripts(readFileSync(join(dir, "index.html"), "utf8")));
  const initialBytes = [...initial].reduce((sum, f) => sum + gzipBytes(dir, f), 0);
  const rawBytes = [...initial].reduce((sum, f) => sum + readFileSync(join(dir, f)).length, 0);
  const files = readdirSync(join(dir, "assets")).filter((f) => f.endsWith(".js"));
  // The stage frame loads before any stage: its chunk is no stage, and what it brings is no stage's own.
  const frameChunks = files.filter((f) => FRAME_CHUNK.test(f));
  const frameChunk = frameChunks.length ? frameChunks.join(", ") : undefined;
  const frame = [...closure(dir, frameChunks.map((f) => `assets/${f}`))].filter((x) => !initial.has(x));
  const beforeStage = new Set([...initial, ...frame]);
  const stages = files
    .filter((f) => STAGE_CHUNK.test(f) && !FRAME_CHUNK.test(f))
    .map((f) => {
      const own = [...closure(dir, [`assets/${f}`])].filter((x) => !beforeStage.has(x));
      return { chunk: f, stage: basename(f).replace(/-[\w-]+\.js$/, ""), gzipKB: round(own.reduce((s, x) => s + gzipBytes(dir, x), 0) / 1024, 1), files: own.length };
    })
    .sort((a, b) => b.gzipKB - a.gzipKB);
  const frameKB = round(frame.reduce((sum, x) => sum + gzipBytes(dir, x), 0) / 1024, 1);
  const lazyOther = files.filter((f) => !initial.has(`assets/${f}`) && !STAGE_CHUNK.test(f)).map((f) => ({ chunk: f, gzipKB: round(gzipBytes(dir, `assets/${f}`) / 1024, 1) }));
  // Chunks the entry imports on demand as soon as it runs, asked for by the loader beside it.
  const besideList = /const b=(\[[^\]]*\])/.exec(readFileSync(join(dir, "index.html"), "utf8"));
  const beside = besideList ? (JSON.parse(besideList[1]) as string[]).map((f) => f.replace(/^\//, "")) : [];
  const besideKB = round(beside.reduce((sum, f) => sum + gzipBytes(dir, f), 0) / 1024, 1);
  const rows = [budget("initial JS (gzip -9)", initialBytes / 1024, BUDGET_KB, "max", "KB")];
  printBudgets(`Bundle of ${dir}`, rows);
  console.log(`  initial files: ${[...initial].join(", ")} (${round(rawBytes / 1024, 1)} KB raw)`);
  if (beside.length) console.log(`  asked for beside the entry (imported on demand at start): ${besideKB} KB gzip in ${beside.join(", ")}`);
  console.log(frameChunk ? `  stage frame: ${frameKB} KB gzip in ${frame.length} file(s) beyond the initial JS` : "  stage frame: in the initial JS");
  console.log(stages.length ? "  lazy stage chunks:" : "  lazy stage chunks: none built yet");
  for (const s of stages) console.log(`    ${s.stage}: ${s.gzipKB} KB gzip in ${s.files} file(s) of its own`);
  if (lazyOther.length) console.log(`  other lazy chunks: ${lazyOther.map((c) => `${c.chunk} ${c.gzipKB} KB`).join(", ")}`);
  report("bundle", { initialGzipKB: round(initialBytes / 1024, 1), initialRawKB: round(rawBytes / 1024, 1), initialFiles: [...initial], besideEntry: { gzipKB: besideKB, files: beside }, stageFrame: { chunk: frameChunk ?? null, gzipKB: frameKB, files: frame.length }, stages, lazyOther, budgets: rows });
}

main();
