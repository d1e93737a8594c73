/*
 * Runs the whole drill once through runFaultDrill in a launched browser and checks the report it
 * returns. The figures fall into three spans, before, during and after the outage, and each span's
 * gift count is held against the total kept on the server side. Gifts come every 1000 ms and the
 * outage lasts 5500 ms.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./helpers.ts";
import { runFaultDrill } from "../bench/fault_drill.ts";

describe("fault drill: the stand-in stops and restarts mid-round", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("warns from the third failed poll, recovers without a reload and counts every gift once", async () => {
    const r = await runFaultDrill(browser, { appDir: process.env.PLIVANO_APP_DIR, giftMs: 1000, outageMs: 5500 });
    expect(r.errors).toEqual([]);
    expect(r.before.ok).toBeGreaterThan(0);
    expect(r.before.failed).toBe(0);
    expect(r.before.serverTotal).toBe(r.before.ok * r.before.perGift);
    // Two failed polls change nothing visible; the third shows the text in the banner.
    expect(r.outage.failuresBeforeWeak).toBe(2);
    expect(r.outage.pollFailuresAtWeak).toBe(3);
    expect(r.outage.bannerShowsWeak).toBe(true);
    expect(r.outage.gifts.ok).toBe(0);
    expect(r.outage.bannerDuringGifts).not.toBe("");
    expect(r.stillSignedIn).toBe(true);
    expect(r.after.ok).toBeGreaterThan(0);
    // The total is compared with the gifts of this span alone, times the same per-gift amount. A
    // gift sent again from before the outage would push it over.
    expect(r.after.serverTotal).toBe(r.after.ok * r.before.perGift);
  }, 40_000);
});
