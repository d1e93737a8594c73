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
        return inlineStyles(html, styles);
      },
    },
  };
}
