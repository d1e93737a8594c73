/**
 * Bundle size: the initial JavaScript (index.html's module scripts, module preloads and their
 * static imports, gzip-compressed) against its budget, and each lazily loaded stage chunk with
 * the static imports it alone brings.
 *
 * Run: npx tsx bench/bundle.ts [--reuse-build]   (or with PLIVANO_APP_DIR set to a build)
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { appDir, budget, printBudgets, report, round } from "./lib.ts";

const BUDGET_KB = 170;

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
  return out;
}

function main(): void {
  const dir = appDir();
  const initial = closure(dir, entryScripts(readFileSync(join(dir, "index.html"), "utf8")));
  const initialBytes = [...initial].reduce((sum, f) => sum + gzipBytes(dir, f), 0);
  const rawBytes = [...initial].reduce((sum, f) => sum + readFileSync(join(dir, f)).length, 0);
  const files = readdirSync(join(dir, "assets")).filter((f) => f.endsWith(".js"));
  const stages = files
    .filter((f) => /_stage-[\w-]+\.js$/.test(f))
    .map((f) => {
      const own = [...closure(dir, [`assets/${f}`])].filter((x) => !initial.has(x));
      return { chunk: f, stage: basename(f).replace(/-[\w-]+\.js$/, ""), gzipKB: round(own.reduce((s, x) => s + gzipBytes(dir, x), 0) / 1024, 1), files: own.length };
    })
    .sort((a, b) => b.gzipKB - a.gzipKB);
  const lazyOther = files.filter((f) => !initial.has(`assets/${f}`) && !/_stage-/.test(f)).map((f) => ({ chunk: f, gzipKB: round(gzipBytes(dir, `assets/${f}`) / 1024, 1) }));
  const rows = [budget("initial JS (gzip -9)", initialBytes / 1024, BUDGET_KB, "max", "KB")];
  printBudgets(`Bundle of ${dir}`, rows);
  console.log(`  initial files: ${[...initial].join(", ")} (${round(rawBytes / 1024, 1)} KB raw)`);
  console.log(stages.length ? "  lazy stage chunks:" : "  lazy stage chunks: none built yet");
  for (const s of stages) console.log(`    ${s.stage}: ${s.gzipKB} KB gzip in ${s.files} file(s) of its own`);
  if (lazyOther.length) console.log(`  other lazy chunks: ${lazyOther.map((c) => `${c.chunk} ${c.gzipKB} KB`).join(", ")}`);
  report("bundle", { initialGzipKB: round(initialBytes / 1024, 1), initialRawKB: round(rawBytes / 1024, 1), initialFiles: [...initial], stages, lazyOther, budgets: rows });
}

main();
