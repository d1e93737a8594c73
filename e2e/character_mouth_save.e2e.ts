// The 3D page's mouth points of a signed-in host: taps go to the account's profile one request at
// a time with the latest points, and leaving the page right after the taps loses none of them.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { randomUUID } from "node:crypto";
import { launchBrowser, PHONE, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";

describe("the mouth points of the 3D page, signed in", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("sends each state once, in order, and leaving at once aborts no answered request and loses no point", async () => {
    const api = new ApiClient({ url: `${server.url}/vantu` });
    api.token = String((await api.request("/auth/register", { body: { email: `lips-${randomUUID()}@example.com`, password: "uzun-şifrə-1", name: "Lips" } })).token);
    const ctx = await browser.newContext({ viewport: PHONE });
    const page = await ctx.newPage();
    const sent: string[] = [];
    const aborted: string[] = [];
    page.on("request", (r) => r.url().includes("/api/profile") && r.method() === "POST" && sent.push(r.postData() ?? ""));
    page.on("requestfailed", (r) => r.url().includes("/api/profile") && r.method() === "POST" && aborted.push(r.postData() ?? ""));
    await page.goto(`${server.url}/vantu/r/20261110-camera-wasm-353/character-lab/3d.html?game=1&scene=272`);
    await page.waitForFunction(() => document.body.dataset.mouth !== undefined);
    await page.evaluate((token) => ((window as unknown as { __plvTest: { state: JsonMap } }).__plvTest.state.session = { token }), String(api.token));
    const points = ["left", "right", "top", "bottom"];
    const tap = async (point: string) => {
      await page.evaluate((p) => window.dispatchEvent(new CustomEvent("character:native-command", { detail: { type: "mouth", enabled: true, point: p } })), point);
      await page.mouse.click(206, 450 + points.indexOf(point));
    };
    for (const point of points.slice(0, 3)) await tap(point);
    // The page has had the answers to all it sent; the last tap is left on its way.
    const saves = () => page.evaluate(() => Number(document.body.dataset.mouthSaves));
    await expect.poll(async () => sent.length > 0 && (await saves()) === sent.length).toBe(true);
    const before = sent.length;
    await tap(points[3]!);
    await page.goto("about:blank");
    await expect.poll(async () => Object.keys(((await api.request("/character-lab/api/profile")).mouth ?? {}) as JsonMap).sort()).toEqual([...points].sort());
    const states = sent.map((body) => Object.keys((JSON.parse(body) as { mouth: JsonMap }).mouth).length);
    // Every request carries more points than the one before: none is sent twice or out of order.
    expect(states.every((n, i) => i === 0 || n > states[i - 1]!)).toBe(true);
    // Only the request still on its way when the page went is cut from the page's view (it arrives all
    // the same, kept alive); the answered ones were read to their end, so leaving cannot abort them.
    expect(aborted.filter((body) => sent.indexOf(body) < before)).toEqual([]);
    expect(aborted.length).toBeLessThanOrEqual(1);
    await ctx.close();
  });
});
