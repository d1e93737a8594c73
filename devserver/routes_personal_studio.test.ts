/*
 * Takes the personal studio profile through its life over HTTP: the default before anything is
 * saved, the normalised form after saving, and the same form when read back. A second account then
 * shows that the saved profile is not shared, and the last requests cover a malformed profile and
 * a guest.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { ApiClient, ApiException, type JsonMap } from "../src/services/server/api_native.ts";
import { personalStudioProfile } from "../src/models/personal_studio_profile.ts";
import { signUp } from "./api_accounts.test_util.ts";

let server: RunningDevServer;
let base: string;

beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-studio-"));
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app") });
  base = `${server.url}/vantu`;
});
afterAll(async () => {
  await server?.close();
});

/**
 * Signs up anew on every call, so two calls give two separate accounts.
 */
const account = async () => (await signUp(base, "S")).api;

describe("/personal-studio", () => {
  it("keeps each account's normalised profile and refuses guests and non-objects", async () => {
    const api = await account();
    expect((await api.request("/personal-studio")).profile).toEqual(personalStudioProfile());
    const saved = await api.request("/personal-studio", { body: { profile: { title: "<Mənim>", boards: { likes: { rows: 40 } }, junk: 1 } } });
    // Saving normalises: the angle brackets go, 40 rows are cut to 10 and the unknown `junk` key
    // is dropped.
    expect(saved.profile).toEqual(personalStudioProfile({ title: "Mənim", boards: { likes: { rows: 10 } } }));
    expect((await api.request("/personal-studio")).profile).toEqual(saved.profile);
    // A fresh account still has the default title after the first one saved its own.
    expect(((await (await account()).request("/personal-studio")).profile as JsonMap).title).toBe("Öz studiyam");
    await expect(api.request("/personal-studio", { body: { profile: [1] } })).rejects.toMatchObject({ status: 400 });
    await expect(new ApiClient({ url: base }).request("/personal-studio")).rejects.toBeInstanceOf(ApiException);
  });
});
