/*
 * Opens the same page at device pixel ratios 1, 2 and 3, taps one fixed spot, and prints where the
 * first mouth point ended up. The three passes share a server and a browser, but each gets a new
 * context, because scale factor and touch support are fixed when a context is created.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer } from "./devserver/main.ts";
import { launchBrowser } from "./e2e/helpers.ts";
const server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "dpr-")) });
const browser = await launchBrowser();
for (const [dpr, mobile] of [[1, true], [2, true], [3, true]] as const) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: dpr, isMobile: mobile, hasTouch: mobile });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.log("err", String(e)));
  await page.goto(`${server.url}/vantu/r/x/character-lab/3d.html?game=1&scene=272`);
  await page.waitForTimeout(500);
  await page.evaluate(() => { document.body.style.cssText += ";contain:paint;"; });
  await page.evaluate(() => { window.dispatchEvent(new CustomEvent("character:native-command", { detail: { type: "mouth", enabled: true, point: "top" } })); });
  if (mobile) await page.touchscreen.tap(220, 300); else await page.mouse.click(220, 300);
  await page.waitForTimeout(200);
  // The box's centre is comparable with the tap: x 210 and width 20 give 220. With no span, `b` is
  // undefined and JSON.stringify leaves it out.
  const r = await page.evaluate(() => { const d = document.querySelector("#mouth-points span") as HTMLElement; const b = d?.getBoundingClientRect(); return { mouth: document.body.dataset.mouth, b: b && [b.x + b.width / 2, b.y + b.height / 2], dpr: devicePixelRatio, iw: innerWidth }; });
  console.log(dpr, mobile, JSON.stringify(r));
  await page.screenshot({ path: `/tmp/dpr${dpr}.png` });
  await ctx.close();
}
await browser.close(); server.close();
