import { defineConfig } from "vitest/config";
import { useRunTmp } from "./scripts/run_tmp.mjs";

// Whatever the tests put in the temp folder goes with the run, passed, failed or interrupted.
const runTmp = useRunTmp();

// Browser journeys: each file starts the stand-in server and drives Debian's chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // A file's concurrent tests (the figure sweep's pages) run three at a time beside the other files.
    maxConcurrency: 3,
    // Every test server takes its accounts from 127.0.0.1; the sign-up limit itself is tested with its own setting.
    env: { PLIVANO_SIGNUPS_PER_ADDRESS: "100000", TMPDIR: runTmp },
  },
});
