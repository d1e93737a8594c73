import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { precompressPlugin } from "./scripts/precompress.mjs";
import { inlineEntryCssPlugin } from "./scripts/inline_entry_css.mjs";
import { firstScreenPlugin } from "./scripts/first_screen_plugin.mjs";
import { simulationFramesPlugin } from "./scripts/make_simulation_frames.mjs";
import { shippedSeamCheck } from "./scripts/shipped_seam_check.mjs";

// Installed build number, used by the update gate.
const BUILD_NUMBER = Number(process.env.PLIVANO_BUILD ?? 41);

export default defineConfig({
  plugins: [
    react(),
    simulationFramesPlugin(),
    firstScreenPlugin(),
    inlineEntryCssPlugin(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      registerType: "prompt",
      manifestFilename: "manifest.webmanifest",
      // The glob below already precaches the icons (with revisions).
      includeManifestIcons: false,
      manifest: {
        name: "Plivano Studio",
        short_name: "Plivano",
        description: "Canlı yayım üçün interaktiv oyun studiyası",
        lang: "az",
        start_url: "/",
        scope: "/",
        display: "fullscreen",
        display_override: ["fullscreen", "standalone"],
        orientation: "portrait",
        background_color: "#0A0D14",
        theme_color: "#0A0D14",
        icons: [
          { src: "/assets/branding/pwa192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/assets/branding/pwa512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/assets/branding/pwamask512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        // A classic script: one file without imports, built without the deprecated inlining option.
        rollupFormat: "iife",
        // The shell plus the seeds and tables the guest demo reads; big media is cached on use.
        globPatterns: ["**/*.{js,css,html,json,svg,png,webp,woff2,ico,webmanifest}"],
        globIgnores: ["**/node_modules/**", "**/screenshots/**", "**/nilora/3d/**", "**/assets/simulation/*_frames/**"],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    shippedSeamCheck({ seamWanted: process.env.VITE_STAGE_TEST_HOOKS === "1" }),
    // After the service worker is written, so it is compressed too.
    precompressPlugin(),
  ],
  define: {
    __APP_BUILD__: JSON.stringify(BUILD_NUMBER),
    // The browser tests' build keeps the seam that reports painted texts; what ships drops it.
    __STAGE_TEST_HOOKS__: JSON.stringify(process.env.VITE_STAGE_TEST_HOOKS === "1"),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "0.1.0"),
  },
  // `npm run dev` serves the sources; the stand-in (`npm run serve`) answers the server's part.
  server: { proxy: { "/vantu": { target: `http://127.0.0.1:${process.env.PORT ?? 5178}`, changeOrigin: true } } },
  build: {
    outDir: "dist",
    sourcemap: false,
    rolldownOptions: {
      // The effect frames are drawn at build start, which takes a while by design: no timing report.
      checks: { bundlerTimings: false },
      output: {
        // React changes far less often than the app: its own chunk stays cached across releases.
        codeSplitting: { groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
      },
    },
  },
});
