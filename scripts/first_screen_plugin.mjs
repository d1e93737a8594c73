// Puts the first screen into the page: the start-up script of scripts/first_screen_boot.mjs in its
// head and, in a build, the copies of the sign-in screen it paints, drawn by the app's own views.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { createServer, minifySync } from "vite";
import { firstScreenBoot } from "./first_screen_boot.mjs";

const BOOT_MARK = "<!-- first-screen-boot -->";
const MARKUP_MODULE = "/src/ui/first_screen_markup.tsx";
// Stands for the names in the script while it is minified: a global the minifier leaves as it is.
const CONFIG_MARK = "__FIRST_SCREEN_CONFIG__";

/** The page's head script: the boot function, made small, called at once with the app's names. */
export function bootScript(config) {
  const { code, errors } = minifySync("first_screen_boot.js", `(${firstScreenBoot.toString()})(window, ${CONFIG_MARK});`, {});
  if (errors.length > 0 || !code.includes(CONFIG_MARK)) throw new Error(`first screen: the start-up script did not minify (${errors.map((e) => e.message).join("; ")})`);
  // Nothing in the names may end the script early.
  const names = JSON.stringify(config).replaceAll("<", "\\u003c");
  return `<script>${code.trim().replace(CONFIG_MARK, () => names)}</script>`;
}

/**
 * The copies as templates, keyed by id; their markup never closes the template early. Test ids
 * are left out: the copy's controls go by the names they hand a tap over with.
 */
export function copyTemplates(markups) {
  return [...markups]
    .map(([id, markup]) => {
      if (/<\/template/i.test(markup) || /<script/i.test(markup)) throw new Error(`first screen ${id}: markup a template cannot hold`);
      return `<template id="${id}">${markup.replace(/ data-testid="[^"]*"/g, "")}</template>`;
    })
    .join("\n    ");
}

/** Loads the module that draws the copies, as a server would load it, and hands it to `use`. */
async function withMarkupModule(root, define, use) {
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
    return await use(await server.ssrLoadModule(MARKUP_MODULE));
  } finally {
    await server.close();
  }
}

/** The copies, drawn with the app's views, and the names the page's start-up script is handed. */
export function drawFirstScreen(root, define = {}, base = "/") {
  return withMarkupModule(root, define, async (module) => ({
    config: module.firstScreenConfig(base),
    copies: await module.firstScreenMarkups(async (code) => JSON.parse(await readFile(join(root, "public/assets/i18n", `${code}.json`), "utf8"))),
  }));
}

export function firstScreenPlugin() {
  let root = process.cwd();
  let define = {};
  let base = "/";
  return {
    name: "first-screen",
    configResolved(config) {
      root = config.root;
      define = config.define ?? {};
      base = config.base;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html, ctx) {
        if (!html.includes(BOOT_MARK)) throw new Error("index.html: the first screen's mark is missing");
        // The development server serves no copies: its page changes under the views.
        if (ctx.server) return html.replace(BOOT_MARK, bootScript((await ctx.server.ssrLoadModule(MARKUP_MODULE)).firstScreenConfig(base)));
        const { config, copies } = await drawFirstScreen(root, define, base);
        const page = html.replace(BOOT_MARK, bootScript(config));
        // After the app's element, which the app may start on before the parser gets past them.
        return page.replace("</body>", `  ${copyTemplates(copies)}\n    <script>window.plivanoFirstScreen && plivanoFirstScreen();</script>\n  </body>`);
      },
    },
  };
}
