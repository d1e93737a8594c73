/*
 * Checks the translation of content texts at two levels: `localText` and `contentLanguage` called
 * directly on a small pack written here, then a running server asked in four languages. The second
 * part reads the app's own packs, so its expected titles must change together with those packs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { contentLanguage, localText } from "./texts.ts";
import { startDevServer, type RunningDevServer } from "./main.ts";

describe("texts the stand-in writes as content", () => {
  // Passed to `localText` as its last argument in place of the app's folder. Loaded packs are
  // cached by folder and language, so this one can't mix with the app's English pack.
  const dir = mkdtempSync(join(tmpdir(), "plivano-texts-"));
  // Only English is written: "ru" finds no file and returns the source, while "xx" turns into "az"
  // and never looks for a pack.
  writeFileSync(join(dir, "en.json"), JSON.stringify({ entries: { "Salam": "Hello", "{ad} qoşuldu": "{ad} joined", "{0} · +{1}": "{0} · +{1} pts" } }));

  // "Kamran qoşuldu" has no exact entry, so the pattern made from "{ad} qoşuldu" captures "Kamran"
  // as `ad` and fills "{ad} joined".
  it.each([
    ["an exact entry", "Salam", "en", {}, "Hello"],
    ["a template filled by its values", "{ad} qoşuldu", "en", { ad: "Aysel" }, "Aysel joined"],
    ["a filled text matched against a template", "Kamran qoşuldu", "en", {}, "Kamran joined"],
    ["a template of several pieces", "Alov · +5", "en", {}, "Alov · +5 pts"],
    ["a text with no entry", "Başqa mətn", "en", {}, "Başqa mətn"],
    ["a language without a pack", "Salam", "ru", {}, "Salam"],
    ["an unknown language, as Azerbaijani", "{ad} qoşuldu", "xx", { ad: "Aysel" }, "Aysel qoşuldu"],
  ])("gives %s", (_case, source, language, values, expected) => {
    expect(localText(source, language, values, dir)).toBe(expected);
  });

  it.each([["en-US", "en"], ["RU", "ru"], [undefined, "az"], ["de", "az"]])("reads the language %s as %s", (given, code) => {
    expect(contentLanguage(given)).toBe(code);
  });
});

describe("the welcome and the overlay catalogue in the request's language", () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-texts-"));
    server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: false });
  });
  afterAll(() => server?.close());

  // A null comment title means the exact name isn't checked, only that no Azerbaijani "ə" is left
  // in it.
  it.each([
    ["az", "Plivano-ya xoş gəldin!", "Şərh lenti"],
    ["en", "Welcome to Plivano!", "Comment feed"],
    ["ru", "Добро пожаловать в Plivano!", null],
    ["tr", "Plivano'ya hoş geldiniz!", null],
  ])("writes them in %s", async (language, title, comments) => {
    const headers = { "content-type": "application/json", "x-plivano-language": language };
    const registered = await fetch(`${server.url}/vantu/auth/register`, {
      method: "POST",
      headers,
      body: JSON.stringify({ email: `${language}-${randomUUID()}@example.com`, password: "12345678", name: "" }),
    }).then((r) => r.json() as Promise<{ token: string }>);
    // The language header goes with the later requests as well as with the registration.
    const auth = { ...headers, authorization: `Bearer ${registered.token}` };
    const inbox = await fetch(`${server.url}/vantu/notifications`, { headers: auth }).then((r) => r.json() as Promise<{ items: { title: string }[] }>);
    // Comparing the full list also proves that a new account holds exactly one notification.
    expect(inbox.items.map((item) => item.title)).toEqual([title]);
    const catalog = await fetch(`${server.url}/vantu/widgets/public`, { headers: auth }).then((r) => r.json() as Promise<{ catalog: { id: string; name: string }[] }>);
    const feed = catalog.catalog.find((item) => item.id === "comments")!.name;
    if (comments) expect(feed).toBe(comments);
    if (language !== "az") expect(feed).not.toContain("ə");
  });
});
