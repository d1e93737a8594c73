// Puts the first screen into the page: the start-up script of scripts/first_screen_boot.mjs in its
// head and, in a build, the copies of the sign-in screen it paints, drawn by the app's own views.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { createServer } from "vite";
import { firstScreenBoot } from "./first_screen_boot.mjs";

const BOOT_MARK = "<!-- first-screen-boot -->";

/** The page's head script: the boot function's own text, called at once. */
export function bootScript() {
  return `<script>(${firstScreenBoot.toString()})(window);</script>`;
}

/**
 * The copies as templates, keyed by id; their markup never closes the template early. A copy's
 * controls name the control they stand for in `data-copy-of`, so nothing takes them for the app's.
 */
export function copyTemplates(markups) {
  return [...markups]
    .map(([id, markup]) => {
      if (/<\/template/i.test(markup) || /<script/i.test(markup)) throw new Error(`first screen ${id}: markup a template cannot hold`);
      return `<template id="${id}">${markup.replaceAll(" data-testid=\"", " data-copy-of=\"")}</template>`;
    })
    .join("\n    ");
}

/** Draws the copies with the app's views, loaded as a server would load them. */
export async function drawCopies(root, define = {}) {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    define,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule("/src/ui/first_screen_markup.tsx");
    return await module.firstScreenMarkups(async (code) => JSON.parse(await readFile(join(root, "public/assets/i18n", `${code}.json`), "utf8")));
  } finally {
    await server.close();
  }
}

export function firstScreenPlugin() {
  let root = process.cwd();
  let define = {};
  return {
    name: "first-screen",
    configResolved(config) {
      root = config.root;
      define = config.define ?? {};
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html, ctx) {
        if (!html.includes(BOOT_MARK)) throw new Error("index.html: the first screen's mark is missing");
        const page = html.replace(BOOT_MARK, bootScript());
        // The development server serves no copies: its page changes under the views.
        if (ctx.server) return page;
        // After the app's element, which the app may start on before the parser gets past them.
        const copies = copyTemplates(await drawCopies(root, define));
        return page.replace("</body>", `  ${copies}\n    <script>window.plivanoFirstScreen && plivanoFirstScreen();</script>\n  </body>`);
      },
    },
  };
}
