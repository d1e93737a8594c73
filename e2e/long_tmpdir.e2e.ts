// A machine whose temp folder has a long path still runs the browser: its socket lives in a short folder.

import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";

describe("a long temp folder", () => {
  it("starts the test browser and opens a page under a TMPDIR of 70 characters, leaving nothing behind", async () => {
    // The folder name is sized so that the whole path reaches 70 characters: under "/tmp" (4) the
    // separator adds 1 and 65 letters follow. When the system folder is already longer, one letter
    // is still added, so the test works in a subfolder.
    const base = join(tmpdir(), "t".repeat(Math.max(1, 70 - tmpdir().length - 1)));
    mkdirSync(base, { recursive: true });
    const script = join(base, "probe.mts");
    writeFileSync(
      script,
      `import { launchBrowser } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, "helpers.ts")).href)};
const browser = await launchBrowser();
const page = await browser.newPage();
await page.setContent("<p>ready</p>");
console.log(await page.textContent("p"));
await browser.close();
`,
    );
    const result = await new Promise<{ code: number | null; out: string }>((resolve) => {
      // Only the child gets the long TMPDIR; this process keeps its own. Both output streams are
      // collected, so an error text counts in the checks below.
      const child = spawn(process.execPath, ["--import", "tsx", script], { env: { ...process.env, TMPDIR: base }, stdio: ["ignore", "pipe", "pipe"] });
      let out = "";
      child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on("data", (chunk: Buffer) => (out += chunk.toString()));
      child.on("exit", (code) => resolve({ code, out }));
    });
    expect(base.length).toBeGreaterThanOrEqual(70);
    expect(result).toMatchObject({ code: 0, out: expect.stringContaining("ready") });
    expect(result.out).not.toContain("too long");
    // A missing folder makes the left side false, which is not equal to an empty list, so the
    // folder must still exist.
    expect(existsSync(base) && readdirSync(base).filter((name) => name.startsWith("plv-"))).toEqual([]);
  });
});
