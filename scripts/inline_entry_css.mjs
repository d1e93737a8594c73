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
 */
export function deferEntryScripts(html) {
  const entry = ENTRY.exec(html);
  if (!entry) return html;
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]);
  const files = JSON.stringify([...preloads, entry[1]]);
  // A hidden page runs no frames: the timer starts it anyway.
  const loader =
    `<script>{let done=0;const go=()=>{if(done++)return;const f=${files};const e=f.pop();` +
    `for(const h of f){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)}` +
    `const s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=e;document.head.append(s)};` +
    `requestAnimationFrame(()=>setTimeout(go));setTimeout(go,300)}</script>\n    `;
  return html.replace(PRELOAD, "").replace(ENTRY, loader);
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
        return deferEntryScripts(inlineStyles(html, styles));
      },
    },
  };
}
