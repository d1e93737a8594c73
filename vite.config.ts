import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Installed build number, used by the update gate.
const BUILD_NUMBER = Number(process.env.PLIVANO_BUILD ?? 1);

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_BUILD__: JSON.stringify(BUILD_NUMBER),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "0.1.0"),
  },
  build: { outDir: "dist", sourcemap: false },
});
