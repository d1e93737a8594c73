// Second build: the 3D host's scene script, one classic script (IIFE) with three bundled in,
// written next to the models so the app reads it as an asset; it never enters the app's bundles.
import { defineConfig } from "vite";

export default defineConfig({
  publicDir: false,
  build: {
    outDir: "public/assets/nilora/3d",
    emptyOutDir: false,
    copyPublicDir: false,
    minify: true,
    sourcemap: false,
    lib: {
      entry: "scene/nilora3d/scene.ts",
      formats: ["iife"],
      name: "NiloraScene",
      fileName: () => "scene.js",
    },
  },
});
