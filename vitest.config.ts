import { defineConfig } from "vitest/config";
import { useRunTmp } from "./scripts/run_tmp.mjs";

// Whatever the tests put in the temp folder goes with the run, passed, failed or interrupted.
const runTmp = useRunTmp();

export default defineConfig({
  define: { __APP_BUILD__: "1", __APP_VERSION__: JSON.stringify("0.1.0"), __STAGE_TEST_HOOKS__: "true" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // A hook or a poll waits for what it means; its limit is only how long a failure takes to
    // show, so a loaded machine (loading every stage view, bodies arriving slowly) still passes.
    hookTimeout: 20000,
    expect: { poll: { timeout: 10_000 } },
    setupFiles: ["./src/test_setup.ts"],
    // The views' pages have no server behind them: frames stay empty (happy-dom says so once per
    // frame with an address, so tests draw views without one), and their own requests are answered
    // in the setup file.
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } } },
    // Every test server takes its accounts from 127.0.0.1; the sign-up limit itself is tested with its own setting.
    env: { PLIVANO_SIGNUPS_PER_ADDRESS: "100000", TMPDIR: runTmp },
  },
});
