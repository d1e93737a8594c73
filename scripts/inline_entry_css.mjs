// Puts the entry stylesheet into the page itself, so the first screen paints with the page and no
// render-blocking request competes with the scripts on a slow network.

const LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/?([^"]+\.css)">/g;

/** The page with each linked stylesheet found in `styles` (file name → text) inlined. */
export function inlineStyles(html, styles) {
  return html.replace(LINK, (tag, file) => {
    const css = styles.get(file);
    // A stylesheet may not close the style element early.
    if (css === undefined || /<\/style/i.test(css)) return tag;
    return `<style>${css}</style>`;
  });
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The page with its entry script and module preloads requested only after the first frame: the
 * static first screen paints from the page alone, before the scripts compete for the network.
 * `beside` are chunks the entry imports on demand at once (the sign-in screen): asked for in the
 * same step, after the entry, instead of once the entry has run.
 */
export function deferEntryScripts(html, beside = []) {
  const entry = ENTRY.exec(html);
  if (!entry) return html;
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]);
  const files = JSON.stringify([...preloads, entry[1]]);
  const preload = `{const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)}`;
  // A hidden page runs no frames: the timer starts it anyway.
  const loader =
    `<script>{let done=0;const go=()=>{if(done++)return;const f=${files};const e=f.pop();` +
    `for(const h of f)${preload}` +
    `const s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=e;document.head.append(s);` +
    (beside.length ? `const b=${JSON.stringify(beside)};for(const h of b)${preload}` : "") +
    `};requestAnimationFrame(()=>setTimeout(go));setTimeout(go,300)}</script>\n    `;
  return html.replace(PRELOAD, "").replace(ENTRY, loader);
}

/** Modules the entry imports on demand as soon as it runs: the app, and the first screen of a fresh device. */
const BESIDE_ENTRY = ["src/ui/plivano_app.tsx", "src/ui/app_controller.ts", "src/ui/auth_screen.tsx"];

/**
 * The files (under the base, with a leading "/") of the chunks for `modules` and their static
 * imports, less those the entry chunk already brings.
 */
export function besideEntry(bundle, entry, modules) {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (roots) => {
    const seen = new Set();
    const queue = [...roots];
    while (queue.length) {
      const file = queue.pop();
      if (seen.has(file) || !byFile.has(file)) continue;
      seen.add(file);
      queue.push(...byFile.get(file).imports);
    }
    return seen;
  };
  const have = entry ? reach([entry.fileName]) : new Set();
  const roots = chunks.filter((chunk) => modules.some((m) => (chunk.facadeModuleId ?? "").replaceAll("\\", "/").endsWith(`/${m}`))).map((chunk) => chunk.fileName);
  return [...reach(roots)].filter((file) => !have.has(file)).map((file) => `/${file}`);
}

export function inlineEntryCssPlugin() {
  return {
    name: "inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const styles = new Map();
        for (const [file, item] of Object.entries(ctx.bundle ?? {})) {
          if (item.type === "asset" && file.endsWith(".css")) styles.set(file, String(item.source));
        }
        return deferEntryScripts(inlineStyles(html, styles), besideEntry(ctx.bundle ?? {}, ctx.chunk, BESIDE_ENTRY));
      },
    },
  };
}
